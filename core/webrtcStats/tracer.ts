// A statistics tracer for WebRTC peer connections: every connection made through the page's constructor
// reports its creation, its method calls and events, the changes of its statistics and its close.

export type TraceCallback = (event: string, connectionId: string, value: unknown) => void;

export interface TracerOptions {
  trace: TraceCallback;
  /** Milliseconds between two statistics reports of a connection. */
  statsPeriod: number;
  /** Constructor name prefixes: "webkit", "moz" and "" for the plain one. */
  prefixes: readonly string[];
}

const TRACED_METHODS = [
  'createOffer',
  'createAnswer',
  'setLocalDescription',
  'setRemoteDescription',
  'addIceCandidate',
  'addTrack',
  'removeTrack',
  'addTransceiver',
  'createDataChannel',
  'restartIce',
  'setConfiguration',
] as const;

const TRACED_EVENTS = [
  'icecandidate',
  'icecandidateerror',
  'track',
  'signalingstatechange',
  'iceconnectionstatechange',
  'icegatheringstatechange',
  'connectionstatechange',
  'negotiationneeded',
  'datachannel',
] as const;

// ICE passwords travel in every description; the trace keeps the descriptions without them.
const ICE_PWD = /(a=ice-pwd:)[^\r\n]*/g;

export const stripIcePasswords = (sdp: string): string => sdp.replace(ICE_PWD, '$1[redacted]');

/** The configuration as traced: ICE servers keep their addresses and lose their credentials. */
export function sanitizeConfiguration(config: unknown): unknown {
  if (!config || typeof config !== 'object') return config ?? null;
  const copy = { ...(config as Record<string, unknown>) };
  if (Array.isArray(copy.iceServers)) {
    copy.iceServers = copy.iceServers.map((server: unknown) => {
      if (!server || typeof server !== 'object') return server;
      const { username: _username, credential: _credential, credentialType: _type, ...rest } = server as Record<string, unknown>;
      return rest;
    });
  }
  delete copy.certificates;
  return copy;
}

/** A JSON-friendly view of a call argument or result: descriptions and candidates by their fields. */
export function describe(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return stripIcePasswords(value);
  if (typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (depth > 3) return '[deep]';
  if (typeof MediaStreamTrack !== 'undefined' && value instanceof MediaStreamTrack) {
    return { kind: value.kind, id: value.id, label: value.label };
  }
  if (typeof MediaStream !== 'undefined' && value instanceof MediaStream) {
    return { id: value.id, tracks: value.getTracks().map((track) => `${track.kind}:${track.id}`) };
  }
  const source = value as Record<string, unknown> & { toJSON?: () => unknown };
  if (typeof source.toJSON === 'function') return describe(source.toJSON(), depth + 1);
  if (Array.isArray(value)) return value.map((item) => describe(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const item = describe(source[key], depth + 1);
    if (item !== undefined) out[key] = item;
  }
  return out;
}

function describeEvent(name: string, event: Event, connection: RTCPeerConnection): unknown {
  switch (name) {
    case 'icecandidate':
      return describe((event as RTCPeerConnectionIceEvent).candidate);
    case 'track': {
      const track = (event as RTCTrackEvent).track;
      return track ? `${track.kind}:${track.id}` : null;
    }
    case 'signalingstatechange':
      return connection.signalingState;
    case 'iceconnectionstatechange':
      return connection.iceConnectionState;
    case 'icegatheringstatechange':
      return connection.iceGatheringState;
    case 'connectionstatechange':
      return connection.connectionState;
    case 'icecandidateerror': {
      const failure = event as RTCPeerConnectionIceErrorEvent;
      return { errorCode: failure.errorCode, errorText: failure.errorText, url: failure.url };
    }
    default:
      return null;
  }
}

type Report = Record<string, Record<string, unknown>>;

/** What changed since the last report: new or changed fields of every statistics entry. */
export function statsDelta(previous: Report, now: Report): Report {
  const delta: Report = {};
  for (const [id, entry] of Object.entries(now)) {
    const before = previous[id] ?? {};
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(entry)) {
      if (before[key] !== value) changed[key] = value;
    }
    if (Object.keys(changed).length > 0) delta[id] = changed;
  }
  return delta;
}

function reportToRecord(stats: RTCStatsReport): Report {
  const record: Report = {};
  stats.forEach((entry: Record<string, unknown>) => {
    record[String(entry.id)] = { ...entry };
  });
  return record;
}

type PeerConnectionClass = typeof RTCPeerConnection;

const tracedMark = Symbol('traced');

/**
 * Aborted at a connection's close, which removes every listener added to it: a closed connection dispatches
 * no more events, yet Chromium may keep it a while (a pending state task), and the listeners would keep
 * their calls' closures alive with it. Kept beside the connection, not in a field: a constructor wrapped
 * around the tracer's may add listeners before the tracer's fields exist.
 */
const listeners = new WeakMap<object, AbortController>();

function listeningOf(connection: object): AbortController {
  let controller = listeners.get(connection);
  if (!controller) {
    controller = new AbortController();
    listeners.set(connection, controller);
  }
  return controller;
}

/**
 * Replaces each existing peer-connection constructor by a subclass that reports to `trace`. A connection
 * is known by an id of its own ("PC_0", "PC_1" …). Returns a function that puts the constructors back.
 */
export function startRtcTracer({ trace, statsPeriod, prefixes }: TracerOptions): () => void {
  const scope = globalThis as unknown as Record<string, PeerConnectionClass | undefined>;
  const restore: (() => void)[] = [];
  let counter = 0;
  const report: TraceCallback = (event, id, value) => {
    try {
      trace(event, id, value);
    } catch {
      // A trace that fails must not break the call.
    }
  };

  for (const prefix of prefixes) {
    const name = prefix ? `${prefix}RTCPeerConnection` : 'RTCPeerConnection';
    const Native = scope[name];
    if (typeof Native !== 'function' || (Native as unknown as Record<symbol, boolean>)[tracedMark]) continue;
    const ids = new WeakMap<RTCPeerConnection, string>();

    class TracedPeerConnection extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        const id = `PC_${counter++}`;
        ids.set(this, id);
        report('create', id, sanitizeConfiguration(config));
        for (const eventName of TRACED_EVENTS) {
          this.addEventListener(eventName, (event) => report(`on${eventName}`, id, describeEvent(eventName, event, this)));
        }
        let previous: Report = {};
        const timer = setInterval(() => {
          if (this.signalingState === 'closed') {
            clearInterval(timer);
            return;
          }
          this.getStats()
            .then((stats) => {
              const now = reportToRecord(stats);
              report('getstats', id, statsDelta(previous, now));
              previous = now;
            })
            .catch(() => undefined);
        }, statsPeriod);
        this.addEventListener('connectionstatechange', () => {
          if (this.connectionState === 'closed') clearInterval(timer);
        });
        (this as unknown as { __traceTimer: ReturnType<typeof setInterval> }).__traceTimer = timer;
      }

      override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions): void {
        if (!listener) return;
        const own = listeningOf(this).signal;
        if (own.aborted) {
          super.addEventListener(type, listener, options);
          return;
        }
        const given: AddEventListenerOptions = typeof options === 'object' && options !== null ? options : { capture: options === true };
        const signal = given.signal ? AbortSignal.any([given.signal, own]) : own;
        super.addEventListener(type, listener, { ...given, signal });
      }

      override close(): void {
        const id = ids.get(this);
        const timer = (this as unknown as { __traceTimer?: ReturnType<typeof setInterval> }).__traceTimer;
        if (timer !== undefined) clearInterval(timer);
        const wasOpen = this.signalingState !== 'closed';
        super.close();
        if (id !== undefined && wasOpen) report('close', id, null);
        listeningOf(this).abort();
      }
    }

    const proto = TracedPeerConnection.prototype as unknown as Record<string, unknown>;
    for (const method of TRACED_METHODS) {
      const original = (Native.prototype as unknown as Record<string, unknown>)[method];
      if (typeof original !== 'function') continue;
      proto[method] = function traced(this: RTCPeerConnection, ...args: unknown[]) {
        const id = ids.get(this);
        if (id !== undefined) report(method, id, describe(args.filter((arg) => typeof arg !== 'function')));
        const result: unknown = (original as (...a: unknown[]) => unknown).apply(this, args);
        if (id !== undefined && result instanceof Promise) {
          result.then(
            (value: unknown) => report(`${method}OnSuccess`, id, describe(value)),
            (error: unknown) => report(`${method}OnFailure`, id, String(error)),
          );
        }
        return result;
      };
    }
    (TracedPeerConnection as unknown as Record<symbol, boolean>)[tracedMark] = true;
    scope[name] = TracedPeerConnection;
    restore.push(() => {
      scope[name] = Native;
    });
  }
  return () => restore.forEach((undo) => undo());
}
