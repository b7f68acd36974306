// A local stand-in of the hosted telephony service for browser tests and for `npm start` without a
// configured service: REST under "/sup/auth" and "/sup/api/v1", the events and the monitoring
// websockets, and a control surface through which tests shape answers and push frames.
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { route, failure, type ApiAnswer, type ApiContext, type ApiError } from './api.ts';
import { callCardFor } from './phoneBook.ts';
import { answerRecording, attachFileLinks, recordLinks, startForeignRecordServer, type ForeignRecordServer, type RecordLinks } from './recordings.ts';
import { isMultipart, isMultipartBody, MAX_UPLOAD_BYTES, parseMultipart } from './upload.ts';
import { watchRegistrar, type RegistrarRpc, type RegistrarWatch } from './registrar.ts';
import { ringtoneFile, sendRingtone, startRingtoneOrigin, type RingtoneOrigin } from './ringtones.ts';
import { DEMO_ACCOUNTS, createServiceData, type DemoAccount, type ServiceData, type SipTarget, type SoftphoneSettings } from './fixtures.ts';

export * from './fixtures.ts';
export type { RegistrarRpc, RoutedCall } from './registrar.ts';
export { RECORD_PATHS, extraRecords, tone, encodeMp3, encodeWav, type RecordLinks, type ForeignRecordServer } from './recordings.ts';
export type { ApiError, Envelope } from './api.ts';
export { RINGTONE_NAMES, ringtonePath } from './api.ts';
export { lostCallsRows, type LostCallsShape } from './lostCalls.ts';
export { RINGTONE_PITCHES, type RingtoneOrigin } from './ringtones.ts';
export { employeeReportAnswer, EMPLOYEE_GROUPS, NIGHT_EMPLOYEE, type EmployeeReportShape } from './employeeReport.ts';
export { reportDataOf, groupEfficiencyRows, type ReportData, type GroupEfficiencyShape, type SiteAcRecord } from './reportData.ts';
export { missedTimelineOf, missedTimelineAnswer, DEFAULT_MISSED_TIMELINE, type MissedTimelineShape } from './missedDetails.ts';
export { callsStatAnswer, sessionIdOf, dayNumberOf, DEFAULT_CALLS_STAT, type CallsStatShape } from './callsStat.ts';

export type SocketReplyType = 'add_log' | 'feedback';
export type SocketReply = 'ok' | 'error' | 'withhold';

export const APP_ORIGIN = 'https://softphone.orvane.local';
const MAX_BODY = 1024 * 1024;

export interface ServiceDoubleOptions {
  cert: { key: string; cert: string };
  port?: number;
  /** Loopback address to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** The registrar and gateway the accounts' settings point at; none: calls are not placed in the program. */
  sip?: SipTarget;
  /**
   * The registrar to learn from, as the service does: an employee's SIP line is online while the registrar
   * holds a registration of the account's SIP user (offline while it does not answer), and every call it
   * routes to an account gets its call card pushed ("call_proceeding") to that account's events sockets.
   * Without it the lines stay as the data says (`control.setSipOnline` changes them).
   */
  registrar?: RegistrarRpc & { intervalMs?: number };
  /** Lines about the registrar: reached or lost, and the calls it routed. */
  log?: (line: string) => void;
}

export type SocketKind = 'events' | 'monitoring';
/** A login, or "all" for every signed-in account. */
export type Target = string;
export type PathPattern = string | RegExp;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  at: number;
  /** The signed-in login the Bearer token belongs to, when it does. */
  login: string | null;
  /** The Bearer token the request carried, valid or not. */
  bearer: string | null;
  /** True for a websocket opening. */
  upgrade: boolean;
}

export interface OpenSocketInfo {
  kind: SocketKind;
  login: string;
  url: string;
}

export interface FailOptions {
  status: number;
  error?: ApiError;
  /** Only the next matching request fails. */
  once?: boolean;
}

export interface ServiceControl {
  /** Sends {type "event", name, params} on the account's events sockets; gives how many got it. */
  pushEvent(target: Target, event: { name: string; params: unknown }): number;
  /** Sends any frame on the account's events sockets. */
  pushMessage(target: Target, message: { type: string; data?: unknown; [k: string]: unknown }): number;
  /** Sends any frame on the account's monitoring sockets (server events there are {name, params}). */
  pushMonitoring(target: Target, message: Record<string, unknown>): number;
  /** Holds back answers (and websocket openings) whose path matches. */
  delay(pattern: PathPattern, ms: number): void;
  /** Answers matching requests with this status and error envelope; a websocket opening is refused with it. */
  fail(pattern: PathPattern, options: FailOptions): void;
  clearOverrides(): void;
  /** While on, pings on the events socket get no pong. */
  withholdPongs(on: boolean): void;
  /**
   * How the events socket answers a message type that expects a reply ("add_log", "feedback"): with an
   * empty record (the default), with {error}, or not at all.
   */
  setSocketReply(type: SocketReplyType, reply: SocketReply): void;
  /** Closes the account's sockets (both kinds unless one is named) with the code; gives how many. */
  closeSockets(target: Target, code: number, kind?: SocketKind): number;
  /** Drops the account's sockets without a closing handshake, as a lost connection (the client sees 1006). */
  dropSockets(target: Target, kind?: SocketKind): number;
  /** Requests so far whose path matches (all when no pattern), websocket openings included. */
  requestCount(pattern?: PathPattern): number;
  readonly requests: readonly RecordedRequest[];
  /** Frames the account's clients sent on the events socket, parsed (raw text when not JSON). */
  received(login: string): unknown[];
  /** Frames the account's clients sent on the monitoring socket. */
  receivedMonitoring(login: string): unknown[];
  openSockets(kind?: SocketKind): OpenSocketInfo[];
  /** Resolves with the first open socket of the kind (and account); rejects after the time-out. */
  waitForSocket(kind: SocketKind, login?: string, timeoutMs?: number): Promise<OpenSocketInfo>;
  /** Resolves with the first recorded request matching the pattern after `since` (ms epoch). */
  waitForRequest(pattern: PathPattern, options?: { since?: number; timeoutMs?: number }): Promise<RecordedRequest>;
  /** The live fixture data; change it in place or replace one key with `setData`. */
  readonly data: ServiceData;
  setData<K extends keyof ServiceData>(key: K, value: ServiceData[K]): void;
  /** Lays changes over one account's settings. */
  updateSettings(login: string, changes: Partial<SoftphoneSettings>): void;
  /**
   * Marks an account's SIP line online or offline and tells every events socket ("employee_changed"), as the
   * service does when its registrar sees the line come or go; with a watched registrar, its next poll wins.
   */
  setSipOnline(login: string, online: boolean): void;
  /** Resolves once the watched registrar has been asked again and its answer applied; at once without one. */
  registrarSettled(): Promise<void>;
  /** Removes one setting of an account (the service leaves out settings an account does not have). */
  removeSetting(login: string, key: string): void;
  /** The call-centre role handed out at the account's next sign-in; null: none. */
  setRole(login: string, role: string | null): void;
  /** Serves the ringtone files of later ringtone choices from a second origin (started once). */
  useRingtoneOrigin(): Promise<RingtoneOrigin>;
  /** Fresh fixture data, no overrides, no recorded requests or frames; open sockets stay. */
  reset(): void;
}

export interface ServiceDouble {
  /** "127.0.0.1:PORT": what the UI takes as its service host. */
  host: string;
  port: number;
  /** "https://" + host. */
  url: string;
  control: ServiceControl;
  accounts: DemoAccount[];
  /** Addresses of the double's call recordings (also in some calls' `file_links`). */
  records: RecordLinks;
  /** The record host on a second origin. */
  foreignRecords: ForeignRecordServer;
  stop(): Promise<void>;
}

interface LiveSocket extends OpenSocketInfo {
  ws: WebSocket;
  token: string;
}

interface Override {
  pattern: PathPattern;
  delayMs?: number;
  fail?: FailOptions;
}

export function matchesPath(pattern: PathPattern, path: string): boolean {
  if (typeof pattern === 'string') return path === pattern || path.endsWith(pattern);
  pattern.lastIndex = 0;
  return pattern.test(path);
}

function bearer(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

function parseFrame(raw: RawData): unknown {
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  // The app origin always; any other origin is reflected so that test pages elsewhere work too.
  const origin = req.headers.origin ?? APP_ORIGIN;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  // Chromium asks a loopback server before a public origin may reach it.
  if (req.headers['access-control-request-private-network']) res.setHeader('Access-Control-Allow-Private-Network', 'true');
}

function send(res: ServerResponse, answer: ApiAnswer): void {
  if (res.destroyed || res.writableEnded) return;
  const text = JSON.stringify(answer.body);
  res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

const EVENTS_PATH = /^\/sup\/ws\/events(?:\/([^/]+))?\/?$/;
const MONITORING_PATH = /^\/sup\/ws\/monitoring(?:\/([^/]+))?\/?$/;

export async function startServiceDouble(opts: ServiceDoubleOptions): Promise<ServiceDouble> {
  const bindHost = opts.host ?? '127.0.0.1';
  let data = createServiceData(opts.sip);
  const sessions = new Map<string, string>();
  const sockets = new Set<LiveSocket>();
  const requests: RecordedRequest[] = [];
  const frames: Record<SocketKind, Map<string, unknown[]>> = { events: new Map(), monitoring: new Map() };
  let overrides: Override[] = [];
  let pongsWithheld = false;
  let socketReplies = new Map<SocketReplyType, SocketReply>();

  const targets = (target: Target, kind?: SocketKind): LiveSocket[] =>
    [...sockets].filter((s) => (target === 'all' || s.login === target) && (!kind || s.kind === kind));

  const sendTo = (target: Target, kind: SocketKind, frame: unknown): number => {
    let count = 0;
    const text = JSON.stringify(frame);
    for (const s of targets(target, kind)) {
      if (s.ws.readyState !== WebSocket.OPEN) continue;
      s.ws.send(text);
      count += 1;
    }
    return count;
  };

  const pushEvent = (target: Target, event: { name: string; params: unknown }): number =>
    sendTo(target, 'events', { type: 'event', name: event.name, params: event.params });

  let publicUrl = '';
  let ringtoneOrigin: RingtoneOrigin | null = null;
  let ringtoneOnOrigin = false;
  const ctx: ApiContext = {
    get data() { return data; }, sessions, pushEvent,
    pushMonitoring: (login, frame) => sendTo(login, 'monitoring', frame),
    ringtoneBase: () => (ringtoneOnOrigin && ringtoneOrigin ? ringtoneOrigin.url : publicUrl),
    serviceBase: () => publicUrl,
  };

  const record = (req: IncomingMessage, url: URL, body: unknown, upgrade: boolean): RecordedRequest => {
    const token = bearer(req) ?? (upgrade ? (EVENTS_PATH.exec(url.pathname) ?? MONITORING_PATH.exec(url.pathname))?.[1] ?? url.searchParams.get('token') : null);
    const entry: RecordedRequest = {
      method: req.method ?? 'GET', path: url.pathname, query: queryRecord(url.searchParams), body, at: Date.now(),
      login: token ? sessions.get(token) ?? null : null, bearer: bearer(req), upgrade,
    };
    requests.push(entry);
    return entry;
  };

  /** Applies delay and failure overrides; gives the failure to answer with, if any. */
  const applyOverrides = async (path: string): Promise<FailOptions | null> => {
    const delayed = overrides.find((o) => o.delayMs !== undefined && matchesPath(o.pattern, path));
    if (delayed) await sleep(delayed.delayMs!);
    const failing = [...overrides].reverse().find((o) => o.fail && matchesPath(o.pattern, path));
    if (!failing) return null;
    if (failing.fail!.once) overrides = overrides.filter((o) => o !== failing);
    return failing.fail!;
  };

  const onRequest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'https://double.invalid');
    let raw: Buffer;
    const multipart = isMultipart(req.headers);
    try {
      // An uploaded file may be a little over its limit, so the resource can say so in its own words.
      raw = await readBody(req, multipart ? MAX_UPLOAD_BYTES + 256 * 1024 : MAX_BODY);
    } catch {
      send(res, multipart ? failure(413, 'The file is larger than 10 MiB', true) : failure(413, 'Request body too large'));
      return;
    }
    let body: unknown = undefined;
    let malformed = false;
    if (multipart) {
      try {
        body = await parseMultipart(req.headers, raw);
      } catch {
        send(res, failure(400, 'Malformed multipart body'));
        return;
      }
    } else if (raw.length) {
      const text = raw.toString('utf8');
      try {
        body = JSON.parse(text) as unknown;
      } catch {
        body = text;
        malformed = /json/i.test(req.headers['content-type'] ?? '');
      }
    }
    // An upload is recorded by its files' names and sizes, not their bytes.
    record(req, url, isMultipartBody(body) ? { files: body.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length, tooLarge: f.tooLarge })) } : body, false);
    const failed = await applyOverrides(url.pathname);
    if (failed) {
      send(res, { status: failed.status, body: { data: null, error: failed.error ?? { message: STATUS_CODES[failed.status] ?? 'Error', is_smart: false } } });
      return;
    }
    if (answerRecording(res, url.pathname, req.method ?? 'GET', sessions.has(bearer(req) ?? ''))) return;
    const ringtone = req.method === 'GET' ? ringtoneFile(url.pathname) : null;
    if (ringtone) {
      // Files of the account's ringtones are the service's like any other resource: signed-in callers only.
      const token = bearer(req);
      if (!token || !sessions.has(token)) send(res, failure(401, 'Authorization required'));
      else sendRingtone(res, ringtone);
      return;
    }
    if (malformed) {
      send(res, failure(400, 'Malformed JSON body'));
      return;
    }
    try {
      send(res, route(ctx, { method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, body, token: bearer(req) }));
    } catch (err) {
      send(res, failure(500, `service double: ${(err as Error).message}`));
    }
  };

  const server = https.createServer({ key: opts.cert.key, cert: opts.cert.cert }, (req, res) => {
    onRequest(req, res).catch((err: unknown) => send(res, failure(500, String(err))));
  });
  const wss = new WebSocketServer({ noServer: true });

  const refuse = (socket: Duplex, status: number): void => {
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  const setSipOnline = (login: string, online: boolean): void => {
    const account = DEMO_ACCOUNTS.find((a) => a.login === login);
    if (!account) throw new Error(`service double: no account "${login}"`);
    const user = data.users.find((u) => u.id === account.employeeId);
    if (!user || user.is_sip_online === online) return;
    user.is_sip_online = online;
    sendTo('all', 'events', { type: 'event', name: 'employee_changed', params: { data: { id: user.id, is_sip_online: online } } });
  };

  let callSessionId = 70000;
  const log = opts.log ?? (() => undefined);
  const watch = (rpc: RegistrarRpc & { intervalMs?: number }): RegistrarWatch => watchRegistrar({
    rpc,
    intervalMs: rpc.intervalMs,
    onRegistrations: (users) => {
      for (const a of DEMO_ACCOUNTS) setSipOnline(a.login, users.has(a.sipLogin));
    },
    onCall: (call) => {
      const callee = DEMO_ACCOUNTS.find((a) => a.sipLogin === call.to);
      if (!callee) return;
      const internal = data.users.some((u) => u.short_phone === call.from);
      callSessionId += 1;
      const card = callCardFor(data, call.from, { call_session_id: callSessionId, is_internal: internal });
      const sent = pushEvent(callee.login, { name: 'call_proceeding', params: card });
      log(`call ${JSON.stringify(call.callId)} from ${call.from} to ${call.to}: card ${callSessionId} sent to ${sent} events socket(s) of ${callee.login}`);
    },
    onReachable: (reachable, reason) => log(reachable ? 'registrar answers' : `registrar does not answer (${reason ?? 'no reason'}): every SIP line offline`),
  });

  const attach = (ws: WebSocket, kind: SocketKind, token: string, url: URL): void => {
    const login = sessions.get(token);
    if (!login) {
      // The service's answer to a token it does not know: sign out.
      ws.close(4404, 'unknown token');
      return;
    }
    const live: LiveSocket = { kind, login, token, ws, url: url.pathname + url.search };
    sockets.add(live);
    const gone = (): void => { sockets.delete(live); };
    ws.on('close', gone);
    ws.on('error', gone);
    ws.on('message', (raw) => {
      const frame = parseFrame(raw);
      const list = frames[kind].get(login) ?? [];
      list.push(frame);
      frames[kind].set(login, list);
      if (!frame || typeof frame !== 'object') return;
      const msg = frame as { type?: unknown; data?: unknown };
      if (kind === 'events') {
        if (msg.type === 'ping' && msg.data === 'ping') {
          if (!pongsWithheld) ws.send(JSON.stringify({ type: 'ping', data: 'pong' }));
        } else if (msg.type === 'ipc') {
          sendTo(login, 'monitoring', frame);
        } else if (msg.type === 'add_log' || msg.type === 'feedback') {
          const reply = socketReplies.get(msg.type) ?? 'ok';
          if (reply === 'ok') ws.send(JSON.stringify({ type: msg.type, data: {} }));
          else if (reply === 'error') ws.send(JSON.stringify({ type: msg.type, data: { error: { message: 'The service could not take it', is_smart: false } } }));
        }
      } else if (msg.type === 'ipc') {
        // Prompter requests go to the workspaces signed in as the same employee.
        sendTo(login, 'events', frame);
      }
    });
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => undefined);
    const url = new URL(req.url ?? '/', 'https://double.invalid');
    const events = EVENTS_PATH.exec(url.pathname);
    const monitoring = MONITORING_PATH.exec(url.pathname);
    if (!events && !monitoring) {
      refuse(socket, 404);
      return;
    }
    record(req, url, undefined, true);
    const kind: SocketKind = events ? 'events' : 'monitoring';
    const token = (events ?? monitoring)![1] ?? url.searchParams.get('token') ?? '';
    applyOverrides(url.pathname).then((failed) => {
      if (failed) {
        refuse(socket, failed.status);
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => attach(ws, kind, decodeURIComponentSafe(token), url));
    }, () => refuse(socket, 500));
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') {
        reject(new Error(`service double: port ${opts.port} is taken on ${bindHost}; stop what listens there or choose another port (--port N)`));
      } else {
        reject(new Error(`service double: cannot listen on ${bindHost}:${opts.port ?? 0}: ${err.message}`));
      }
    });
    server.listen(opts.port ?? 0, bindHost, () => {
      const addr = server.address();
      if (addr && typeof addr === 'object') resolve(addr.port);
      else reject(new Error('service double: no listening address'));
    });
  });

  // Only once it listens, so a double that failed to start leaves no poll behind.
  const registrar = opts.registrar ? watch(opts.registrar) : null;

  const waitUntil = async <T>(probe: () => T | undefined, timeoutMs: number, what: string): Promise<T> => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = probe();
      if (found !== undefined) return found;
      if (Date.now() > until) throw new Error(`service double: ${what} did not happen within ${timeoutMs} ms`);
      await sleep(25);
    }
  };

  const info = (s: LiveSocket): OpenSocketInfo => ({ kind: s.kind, login: s.login, url: s.url });

  const control: ServiceControl = {
    pushEvent,
    pushMessage: (target, message) => sendTo(target, 'events', message),
    pushMonitoring: (target, message) => sendTo(target, 'monitoring', message),
    delay: (pattern, ms) => { overrides.push({ pattern, delayMs: ms }); },
    fail: (pattern, options) => { overrides.push({ pattern, fail: { ...options } }); },
    clearOverrides: () => { overrides = []; },
    withholdPongs: (on) => { pongsWithheld = on; },
    setSocketReply: (type, reply) => { socketReplies.set(type, reply); },
    closeSockets: (target, code, kind) => {
      const list = targets(target, kind);
      for (const s of list) s.ws.close(code);
      return list.length;
    },
    dropSockets: (target, kind) => {
      const list = targets(target, kind);
      for (const s of list) s.ws.terminate();
      return list.length;
    },
    requestCount: (pattern) => (pattern === undefined ? requests.length : requests.filter((r) => matchesPath(pattern, r.path)).length),
    get requests() { return requests; },
    received: (login) => [...(frames.events.get(login) ?? [])],
    receivedMonitoring: (login) => [...(frames.monitoring.get(login) ?? [])],
    openSockets: (kind) => [...sockets].filter((s) => s.ws.readyState === WebSocket.OPEN && (!kind || s.kind === kind)).map(info),
    waitForSocket: (kind, login, timeoutMs = 10000) => waitUntil(
      () => control.openSockets(kind).find((s) => !login || s.login === login), timeoutMs,
      `an open ${kind} socket${login ? ` of ${login}` : ''}`),
    waitForRequest: (pattern, options = {}) => waitUntil(
      () => requests.find((r) => r.at >= (options.since ?? 0) && matchesPath(pattern, r.path)), options.timeoutMs ?? 10000,
      `a request to ${String(pattern)}`),
    get data() { return data; },
    setData: (key, value) => { data[key] = structuredClone(value); },
    updateSettings: (login, changes) => {
      const current = data.settings[login];
      if (!current) throw new Error(`service double: no account "${login}"`);
      data.settings[login] = { ...current, ...structuredClone(changes) };
    },
    setSipOnline,
    registrarSettled: () => registrar?.settled() ?? Promise.resolve(),
    removeSetting: (login, key) => {
      const current = data.settings[login];
      if (!current) throw new Error(`service double: no account "${login}"`);
      delete (current as unknown as Record<string, unknown>)[key];
    },
    setRole: (login, role) => { data.roles[login] = role; },
    useRingtoneOrigin: async () => {
      ringtoneOrigin ??= await startRingtoneOrigin(opts.cert, setCors);
      ringtoneOnOrigin = true;
      return ringtoneOrigin;
    },
    reset: () => {
      ringtoneOnOrigin = false;
      data = createServiceData(opts.sip);
      attachFileLinks(data, recordLinks(`https://${bindHost}:${port}`));
      overrides = [];
      pongsWithheld = false;
      socketReplies = new Map();
      requests.length = 0;
      frames.events.clear();
      frames.monitoring.clear();
    },
  };

  const host = `${bindHost}:${port}`;
  const records = recordLinks(`https://${host}`);
  attachFileLinks(data, records);
  const foreignRecords = await startForeignRecordServer(opts.cert, bindHost);
  publicUrl = `https://${host}`;
  return {
    records,
    foreignRecords,
    host,
    port,
    url: `https://${host}`,
    control,
    accounts: DEMO_ACCOUNTS.map((a) => ({ ...a })),
    stop: async () => {
      await registrar?.stop();
      await foreignRecords.stop();
      await ringtoneOrigin?.stop();
      for (const s of sockets) s.ws.terminate();
      sockets.clear();
      wss.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
