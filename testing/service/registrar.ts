// What the service learns from its SIP registrar: which accounts are registered and which calls arrive.
// The double polls the local registrar's JSON-RPC: "ul.dump" for the registrations and "mqueue.fetch"
// for the calls the registrar queued as it routed them. A registrar that does not answer has no
// registrations.
import http from 'node:http';

export interface RegistrarRpc {
  /** The registrar's JSON-RPC address over HTTP. */
  url: string;
  /** Sent in "X-Registrar-Token" with every request. */
  token: string;
}

/** A call the registrar routed to a registered account. */
export interface RoutedCall {
  callId: string;
  /** The caller's SIP user. */
  from: string;
  /** The called SIP user. */
  to: string;
}

export interface RegistrarWatchOptions {
  rpc: RegistrarRpc;
  /** Time between two polls; 500 ms unless given. */
  intervalMs?: number;
  /** A poll whose answer takes longer counts as a registrar gone; 2000 ms unless given. */
  timeoutMs?: number;
  /** After every poll: the registered SIP users, none when the registrar did not answer. */
  onRegistrations(users: ReadonlySet<string>): void;
  onCall(call: RoutedCall): void;
  /** The registrar did not answer, or answered once more after it had not (for a log line). */
  onReachable?(reachable: boolean, reason?: string): void;
}

export interface RegistrarWatch {
  /** Resolves after the next complete poll. */
  settled(): Promise<void>;
  stop(): Promise<void>;
}

const CALLS_QUEUE = 'calls';
// SIP user names as the registrar's accounts and callers give them; anything else is not used.
const SIP_USER = /^[A-Za-z0-9._~+-]{1,64}$/;
// Calls fetched per poll at most, so a flood cannot keep one poll running.
const MAX_CALLS_PER_POLL = 50;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The users that have at least one contact in an "ul.dump" result ("1001", or "1001" of "1001@domain"). */
export function registeredUsers(result: unknown): Set<string> {
  const users = new Set<string>();
  if (!isRecord(result)) return users;
  for (const domain of list(result.Domains)) {
    const d = isRecord(domain) && isRecord(domain.Domain) ? domain.Domain : null;
    for (const aor of list(d?.AoRs)) {
      const info = isRecord(aor) && isRecord(aor.Info) ? aor.Info : null;
      if (!info || typeof info.AoR !== 'string' || list(info.Contacts).length === 0) continue;
      const user = info.AoR.split('@')[0];
      if (SIP_USER.test(user)) users.add(user);
    }
  }
  return users;
}

/** The calls in an "mqueue.fetch" result: one {key, val} or a list of them; val is "caller called". */
export function routedCalls(result: unknown): RoutedCall[] {
  const items = Array.isArray(result) ? result : [result];
  return items.flatMap((item) => {
    if (!isRecord(item) || typeof item.key !== 'string' || typeof item.val !== 'string') return [];
    const [from, to, ...rest] = item.val.split(' ');
    if (rest.length || !from || !to || !SIP_USER.test(from) || !SIP_USER.test(to)) return [];
    return [{ callId: item.key, from, to }];
  });
}

class RpcError extends Error {
  constructor(message: string, readonly code: number | null) {
    super(message);
  }
}

/**
 * One POST on a fresh connection: kamailio's HTTP side closes idle connections on its own, and a pooled
 * keep-alive socket it has just closed fails the next request with "other side closed".
 */
export function registrarPost(url: string, token: string, body: string, timeoutMs: number): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'X-Registrar-Token': token, Connection: 'close', 'Content-Length': Buffer.byteLength(body) },
      timeout: timeoutMs,
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })));
    req.on('error', reject);
    req.end(body);
  });
}

async function rpcCall(rpc: RegistrarRpc, method: string, params: unknown[], timeoutMs: number): Promise<unknown> {
  let res: { status: number; text: string };
  try {
    res = await registrarPost(rpc.url, rpc.token, JSON.stringify({ jsonrpc: '2.0', method, params, id: 1 }), timeoutMs);
  } catch (err) {
    const code = (err as { code?: string }).code;
    throw new RpcError(`${method}: ${code ?? (err as Error).message}`, null);
  }
  const text = res.text;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new RpcError(`${method}: HTTP ${res.status}, not a JSON-RPC answer`, null);
  }
  if (isRecord(body) && isRecord(body.error)) {
    throw new RpcError(`${method}: ${String(body.error.message)}`, typeof body.error.code === 'number' ? body.error.code : null);
  }
  if (res.status < 200 || res.status > 299 || !isRecord(body) || !('result' in body)) throw new RpcError(`${method}: HTTP ${res.status}`, null);
  return body.result;
}

export function watchRegistrar(opts: RegistrarWatchOptions): RegistrarWatch {
  const intervalMs = opts.intervalMs ?? 500;
  const timeoutMs = opts.timeoutMs ?? 2000;
  let stopped = false;
  let reachable: boolean | null = null;
  let timer: NodeJS.Timeout | null = null;
  let waiting: (() => void)[] = [];

  const report = (now: boolean, reason?: string): void => {
    if (reachable === now) return;
    reachable = now;
    opts.onReachable?.(now, reason);
  };

  const fetchCalls = async (): Promise<void> => {
    for (let i = 0; i < MAX_CALLS_PER_POLL && !stopped; i += 1) {
      let result: unknown;
      try {
        result = await rpcCall(opts.rpc, 'mqueue.fetch', [CALLS_QUEUE], timeoutMs);
      } catch (err) {
        // 404: the queue is empty.
        if (err instanceof RpcError && err.code === 404) return;
        throw err;
      }
      for (const call of routedCalls(result)) opts.onCall(call);
    }
  };

  const poll = async (): Promise<void> => {
    try {
      const users = registeredUsers(await rpcCall(opts.rpc, 'ul.dump', [], timeoutMs));
      if (stopped) return;
      report(true);
      opts.onRegistrations(users);
      await fetchCalls();
    } catch (err) {
      if (stopped) return;
      report(false, (err as Error).message);
      opts.onRegistrations(new Set());
    }
  };

  let running: Promise<void> = Promise.resolve();
  const tick = (): void => {
    running = poll().finally(() => {
      const done = waiting;
      waiting = [];
      for (const resolve of done) resolve();
      if (!stopped) timer = setTimeout(tick, intervalMs);
    });
  };
  tick();

  return {
    settled: () => new Promise<void>((resolve) => { waiting.push(resolve); }),
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running.catch(() => undefined);
      for (const resolve of waiting) resolve();
      waiting = [];
    },
  };
}
