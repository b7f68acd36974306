// The script the shell installs in the page before the page's own scripts run. It is kept as
// plain JavaScript text: a compiled function's source may refer to helpers the page lacks.

export interface BridgeOptions {
  origin: string;
  serviceHost?: string;
  /** Test runs only: keep every message delivered to the page in `window.__softphoneShellRecord`. */
  record: boolean;
}

/**
 * Defines `window.softphoneRuntime` and `window.softphoneShell` in the main frame of the
 * program's origin. Messages that arrive before anybody listens on their channel wait for the
 * first listener of that channel, so nothing the shell says while the page starts is lost.
 */
const BRIDGE_SOURCE = String.raw`(opts) => {
  if (window.top !== window || location.origin !== opts.origin) return;
  const w = window;
  const runtime = {};
  if (opts.serviceHost) runtime.serviceHost = opts.serviceHost;
  Object.defineProperty(w, 'softphoneRuntime', { value: Object.freeze(runtime), enumerable: true });
  const listeners = new Map();
  const waiting = new Map();
  const record = opts.record ? [] : null;
  if (record) Object.defineProperty(w, '__softphoneShellRecord', { value: record });
  const deliver = (channel, args) => {
    for (const listener of [...(listeners.get(channel) || [])]) {
      try { listener(...args); } catch (error) { console.error(error); }
    }
  };
  Object.defineProperty(w, '__softphoneShellEmit', {
    value: (channel, args) => {
      if (record) record.push([channel, ...args]);
      const list = listeners.get(channel);
      if (list && list.length) { deliver(channel, args); return; }
      const queue = waiting.get(channel) || [];
      if (queue.length < 100) queue.push(args);
      waiting.set(channel, queue);
    },
  });
  const shell = {
    send(channel, ...args) {
      if (typeof channel !== 'string') return;
      const binding = w.__softphoneShellSend;
      if (typeof binding === 'function') binding(channel, args).catch(() => {});
    },
    on(channel, listener) {
      if (typeof listener !== 'function') return () => {};
      const list = listeners.get(channel) || [];
      list.push(listener);
      listeners.set(channel, list);
      const queue = waiting.get(channel);
      if (queue) {
        waiting.delete(channel);
        queueMicrotask(() => queue.forEach((args) => deliver(channel, args)));
      }
      return () => shell.removeListener(channel, listener);
    },
    removeListener(channel, listener) {
      const list = listeners.get(channel);
      const at = list ? list.indexOf(listener) : -1;
      if (at >= 0) list.splice(at, 1);
    },
  };
  Object.defineProperty(w, 'softphoneShell', { value: Object.freeze(shell), enumerable: true });
  const call = (name) => { const fn = w[name]; if (typeof fn === 'function') fn().catch(() => {}); };
  // Session storage in the page's memory: Chromium writes its own to the profile, and it holds the sign-in
  // record of a session that was not to be remembered. The page lives as long as the run (it is never
  // reloaded: reload keys do nothing, and any other reload meets the close question), so nothing is lost.
  const items = new Map();
  const session = {
    get length() { return items.size; },
    key(index) { const keys = [...items.keys()]; return index >= 0 && index < keys.length ? keys[index] : null; },
    getItem(key) { key = String(key); return items.has(key) ? items.get(key) : null; },
    setItem(key, value) { items.set(String(key), String(value)); },
    removeItem(key) { items.delete(String(key)); },
    clear() { items.clear(); },
  };
  Object.defineProperty(w, 'sessionStorage', { value: Object.freeze(session), enumerable: true });
  addEventListener('resize', () => call('__softphoneShellWindow'));
  // Closing goes through the shell's question; the shell answers the resulting dialog itself.
  addEventListener('beforeunload', (event) => { event.preventDefault(); event.returnValue = ''; });
  addEventListener('keydown', (event) => {
    if (event.altKey && (event.ctrlKey || event.metaKey) && event.code === 'KeyK') call('__softphoneShellDevtools');
    // Reloading would drop live calls and ask the close question: F5 and Ctrl+R (with or without Shift) do nothing.
    if (event.key === 'F5' || event.code === 'F5' || ((event.ctrlKey || event.metaKey) && !event.altKey && event.code === 'KeyR')) {
      event.preventDefault();
    }
  }, true);
}`;

export function bridgeScript(opts: BridgeOptions): string {
  return `(${BRIDGE_SOURCE})(${JSON.stringify(opts)});`;
}

/** Page expression that hands one message to the bridge. */
export function emitExpression(channel: string, args: unknown[]): string {
  return `window.__softphoneShellEmit && window.__softphoneShellEmit(${JSON.stringify(channel)}, ${JSON.stringify(args)})`;
}
