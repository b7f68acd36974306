// Turns everything a websocket does into log entries. One running number covers every socket of the
// run (the events websocket and each SIP websocket), so entries of different sockets can be told apart.

const OPEN = 1;
const CLOSED = 3;

export interface SocketLogEntry {
  type: 'websocket-open' | 'websocket-close' | 'websocket-opened' | 'websocket-closed' | 'websocket-error' | 'websocket-message';
  url: unknown;
  id: number;
  direction?: 'incoming' | 'outgoing';
  message?: unknown;
  event?: unknown;
}

/** What the wrapper needs of a socket: the browser's WebSocket or anything shaped like it. */
export interface LoggableSocket {
  readyState: number;
  send(data: never): void;
  close(...args: never[]): void;
  onmessage?: unknown;
  addEventListener?(type: string, listener: (event: unknown) => void): void;
}

let socketCount = 0;

type AnyFn = (...args: unknown[]) => unknown;

export function wrapSocketWithLog<S extends LoggableSocket>({ url, websocket, log }: { url: unknown; websocket: S; log: (entry: SocketLogEntry) => void }): S {
  socketCount += 1;
  const id = socketCount;
  const ws = websocket as unknown as Record<string, unknown> & { readyState: number };
  const report = (entry: Omit<SocketLogEntry, 'url' | 'id'>) => log({ ...entry, url, id });
  report({ type: 'websocket-open' });

  const close = (ws.close as AnyFn).bind(websocket);
  ws.close = (...args: unknown[]) => {
    if (ws.readyState === CLOSED) return;
    report({ type: 'websocket-close' });
    close(...args);
  };

  const send = (ws.send as AnyFn).bind(websocket);
  ws.send = (message: unknown) => {
    // A socket that is connecting or closing would throw or lose the frame; drop it quietly instead.
    if (ws.readyState !== OPEN) return;
    send(message);
    report({ type: 'websocket-message', direction: 'outgoing', message });
  };

  const onmessage = ws.onmessage as AnyFn | null | undefined;
  ws.onmessage = (event: { data?: unknown }) => {
    report({ type: 'websocket-message', direction: 'incoming', message: event?.data });
    if (typeof onmessage === 'function') onmessage.call(websocket, event);
  };

  const listen = (name: 'open' | 'close' | 'error', entry: (event: unknown) => Omit<SocketLogEntry, 'url' | 'id'>) => {
    if (typeof ws.addEventListener === 'function') {
      (ws.addEventListener as AnyFn).call(websocket, name, (event: unknown) => report(entry(event)));
      return;
    }
    // Sockets without listeners: chain in front of the handler present now.
    const key = `on${name}`;
    const previous = ws[key] as AnyFn | null | undefined;
    ws[key] = (event: unknown) => {
      report(entry(event));
      if (typeof previous === 'function') previous.call(websocket, event);
    };
  };
  listen('open', () => ({ type: 'websocket-opened' }));
  listen('close', (event) => ({ type: 'websocket-closed', event }));
  listen('error', (event) => ({ type: 'websocket-error', event }));
  return websocket;
}
