// Kamailio as the local SIP registrar and proxy: WS and WSS for browser user agents, UDP and TCP
// on loopback for the gateway, digest accounts given by the caller.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { TestCertificate } from '../certs.ts';
import type { RegistrarRpc } from '../service/registrar.ts';
import { freePort, waitForPort } from '../ports.ts';
import { spawnPeer, waitUntilReady } from './process.ts';
import { wsProbe } from './probe.ts';

export interface SipUser {
  user: string;
  password: string;
}

export interface KamailioOptions {
  cert: TestCertificate;
  users: SipUser[];
  /** SIP domain, a name rather than an address; "sip.test" unless given. */
  domain?: string;
  /** Start-up time-out in milliseconds. */
  timeoutMs?: number;
  /** The media relay's control port on 127.0.0.1 (UDP); without it calls keep their media direct. */
  mediaRelayPort?: number;
}

export interface Kamailio {
  domain: string;
  wsPort: number;
  wssPort: number;
  /** Plain SIP (UDP and TCP) on 127.0.0.1 for the gateway. */
  sipPort: number;
  wsUrl: string;
  wssUrl: string;
  /** Outbound proxy address for SIP clients that are not browsers: "sip:127.0.0.1:<sipPort>". */
  proxyUri: string;
  /** Its JSON-RPC over HTTP on loopback; every request carries the token in "X-Registrar-Token". */
  rpc: RegistrarRpc;
  readonly pid: number;
  /** The last lines of its output, for failure messages. */
  output(lines?: number): string;
  /** Stops the registrar, keeping its ports and config for `resume`. */
  halt(): Promise<void>;
  /** Starts a halted registrar again on the same ports; it has forgotten every registration. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const TMP_DIR = path.join(ROOT, '.tmp');
const TEMPLATE = path.join(import.meta.dirname, 'kamailio.cfg');
const MODULES_DIRS = ['/usr/lib/x86_64-linux-gnu/kamailio/modules', '/usr/lib/kamailio/modules', '/usr/lib64/kamailio/modules'];
const KAMAILIO = process.env.KAMAILIO_BIN ?? '/usr/sbin/kamailio';

// The accounts are written into the config as string literals: keep them to characters that
// cannot end the literal or start a config expression.
const USER_RE = /^[A-Za-z0-9._~-]{1,64}$/;
const PASSWORD_RE = /^[A-Za-z0-9._~!#%&*+,/:;=?@^|-]{1,128}$/;
const DOMAIN_RE = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** Kamailio config lines that set $var(password) for each account; throws on names unfit for a config literal. */
export function passwordRoute(users: SipUser[]): string {
  const seen = new Set<string>();
  return users.map(({ user, password }) => {
    if (!USER_RE.test(user)) throw new Error(`SIP test user ${JSON.stringify(user)}: use letters, digits and . _ ~ - only`);
    if (!PASSWORD_RE.test(password)) throw new Error(`password of SIP test user ${user}: use letters, digits and . _ ~ ! # % & * + , / : ; = ? @ ^ | - only`);
    if (seen.has(user)) throw new Error(`SIP test user ${user} is given twice`);
    seen.add(user);
    return `\tif ($au == "${user}") { $var(password) = "${password}"; }`;
  }).join('\n');
}

export interface KamailioConfigFields {
  domain: string;
  wsPort: number;
  wssPort: number;
  sipPort: number;
  tlsCfg: string;
  modulesDir: string;
  users: SipUser[];
  /** The secret that RPC requests must carry. */
  rpcToken: string;
  mediaRelayPort?: number;
}

/** Fills the config template; every placeholder must be filled. */
export function renderKamailioConfig(template: string, f: KamailioConfigFields): string {
  if (!DOMAIN_RE.test(f.domain)) throw new Error(`SIP domain ${JSON.stringify(f.domain)} is not a host name`);
  if (/^[\d.]+$/.test(f.domain)) throw new Error(`SIP domain must be a name, not the address ${f.domain}`);
  if (!/^[A-Za-z0-9]{16,}$/.test(f.rpcToken)) throw new Error('the registrar RPC token must be at least 16 letters and digits');
  const values: Record<string, string> = {
    LOG_PREFIX: `[kamailio ${f.wsPort}] `,
    WS_PORT: String(f.wsPort),
    WSS_PORT: String(f.wssPort),
    SIP_PORT: String(f.sipPort),
    DOMAIN: f.domain,
    MODULES_DIR: f.modulesDir,
    TLS_CFG: f.tlsCfg,
    PASSWORDS: passwordRoute(f.users),
    RPC_TOKEN: f.rpcToken,
    MEDIA_RELAY: f.mediaRelayPort === undefined
      ? '# no media relay: media goes directly between the phones'
      : `#!define WITH_MEDIA_RELAY\n#!define MEDIA_RELAY_SOCK "udp:127.0.0.1:${mediaRelayPort(f.mediaRelayPort)}"`,
  };
  const out = template.replace(/\{\{([A-Z_]+)\}\}/g, (whole, key: string) => {
    const v = values[key];
    if (v === undefined) throw new Error(`kamailio.cfg: unknown field ${whole}`);
    return v;
  });
  return out;
}

function mediaRelayPort(port: number): number {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`media relay port ${port} is not a port number`);
  return port;
}

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

export async function startKamailio(opts: KamailioOptions): Promise<Kamailio> {
  const domain = opts.domain ?? 'sip.test';
  const timeoutMs = opts.timeoutMs ?? 15000;
  if (!existsSync(KAMAILIO)) throw new Error(`kamailio not found at ${KAMAILIO}; install the Debian packages kamailio, kamailio-websocket-modules and kamailio-tls-modules`);
  const modulesDir = MODULES_DIRS.find((d) => existsSync(path.join(d, 'websocket.so')));
  if (!modulesDir) throw new Error('kamailio websocket module not found; install the Debian package kamailio-websocket-modules');
  if (!existsSync(path.join(modulesDir, 'tls.so'))) throw new Error('kamailio tls module not found; install the Debian package kamailio-tls-modules');

  const [wsPort, wssPort, sipPort] = await distinctFreePorts(3);
  const dir = path.join(TMP_DIR, 'kamailio', String(wsPort));
  mkdirSync(path.join(dir, 'run'), { recursive: true });
  const tlsCfg = path.join(dir, 'tls.cfg');
  writeFileSync(tlsCfg, [
    '[server:default]',
    'method = TLSv1.2+',
    'verify_certificate = no',
    'require_certificate = no',
    `private_key = ${opts.cert.keyPath}`,
    `certificate = ${opts.cert.certPath}`,
    '',
    '[client:default]',
    'verify_certificate = no',
    'require_certificate = no',
    '',
  ].join('\n'));
  const cfgPath = path.join(dir, 'kamailio.cfg');
  const rpcToken = randomBytes(16).toString('hex');
  writeFileSync(cfgPath, renderKamailioConfig(readFileSync(TEMPLATE, 'utf8'), { domain, wsPort, wssPort, sipPort, tlsCfg, modulesDir, users: opts.users, rpcToken, mediaRelayPort: opts.mediaRelayPort }), { mode: 0o600 });

  // -DD: stay in the foreground as the parent of the workers, -E: log to stderr, -Y: own runtime dir.
  const launch = async () => {
    const started = spawnPeer('kamailio', KAMAILIO, [
      '-f', cfgPath, '-DD', '-E', '-Y', path.join(dir, 'run'), '-P', path.join(dir, 'run', 'kamailio.pid'), '-m', '64', '-M', '8',
    ], dir);
    await waitUntilReady(started, async () => {
      await waitForPort(wsPort, 'kamailio', 200);
      await wsProbe(wsUrl, 'sip');
      await wsProbe(wssUrl, 'sip');
      return true;
    }, timeoutMs);
    return started;
  };
  const wsUrl = `ws://127.0.0.1:${wsPort}`;
  const wssUrl = `wss://127.0.0.1:${wssPort}`;
  let peer = await launch();
  let halted = false;

  return {
    domain, wsPort, wssPort, sipPort, wsUrl, wssUrl,
    proxyUri: `sip:127.0.0.1:${sipPort}`,
    rpc: { url: `http://127.0.0.1:${wsPort}/rpc`, token: rpcToken },
    get pid() {
      return peer.pid;
    },
    output: (lines?: number) => peer.tail(lines),
    // The registrar goes away (its registrations with it) and comes back on the same ports.
    halt: async () => {
      halted = true;
      await peer.stop();
    },
    resume: async () => {
      if (!halted) return;
      peer = await launch();
      halted = false;
    },
    // Its rendered config and runtime files go with it.
    stop: () => peer.stop().then(() => rmSync(dir, { recursive: true, force: true })),
  };
}
