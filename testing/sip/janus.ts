// Janus as the local WebRTC gateway: browser clients speak its WebSocket API, its SIP plugin
// registers and calls through the local registrar over plain SIP on loopback.
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { freePort, waitForPort } from '../ports.ts';
import { TMP_DIR } from './kamailio.ts';
import { spawnPeer, waitUntilReady } from './process.ts';
import { wsProbe } from './probe.ts';

export interface JanusOptions {
  registrar: {
    domain: string;
    /** The registrar's plain SIP port on 127.0.0.1 (UDP and TCP). */
    sipPort: number;
  };
  timeoutMs?: number;
}

export interface Janus {
  wsUrl: string;
  /** What the SIP plugin's register request takes as "proxy": the registrar on loopback. */
  proxy: string;
  domain: string;
  pid: number;
  /** The last lines of its output, for failure messages. */
  output(lines?: number): string;
  stop(): Promise<void>;
}

const TEMPLATES = path.join(import.meta.dirname, 'janus');
const LIB_DIRS = ['/usr/lib/x86_64-linux-gnu/janus', '/usr/lib/janus', '/usr/lib64/janus', '/opt/janus/lib/janus'];
const JANUS = process.env.JANUS_BIN ?? '/usr/bin/janus';
const RTP_RANGE = '20000-40000';

export function renderTemplate(text: string, values: Record<string, string>): string {
  return text.replace(/\{\{([A-Z_]+)\}\}/g, (whole, key: string) => {
    const v = values[key];
    if (v === undefined) throw new Error(`janus template: unknown field ${whole}`);
    return v;
  });
}

function linkOnly(dir: string, from: string, file: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(from, file), path.join(dir, file));
}

/** Answer of Janus's "info" request: true once the SIP plugin is loaded. */
export function infoHasSipPlugin(answer: string): boolean {
  try {
    const msg = JSON.parse(answer) as { janus?: string; plugins?: Record<string, unknown> };
    return msg.janus === 'server_info' && !!msg.plugins && 'janus.plugin.sip' in msg.plugins;
  } catch {
    return false;
  }
}

export async function startJanus(opts: JanusOptions): Promise<Janus> {
  const timeoutMs = opts.timeoutMs ?? 20000;
  if (!existsSync(JANUS)) throw new Error(`janus not found at ${JANUS}; install the Debian package janus`);
  const lib = LIB_DIRS.find((d) => existsSync(path.join(d, 'plugins', 'libjanus_sip.so')));
  if (!lib) throw new Error('the Janus SIP plugin (libjanus_sip.so) was not found; install the Debian package janus');
  if (!existsSync(path.join(lib, 'transports', 'libjanus_websockets.so'))) throw new Error('the Janus WebSocket transport was not found; install the Debian package janus');

  const wsPort = await freePort();
  const dir = path.join(TMP_DIR, 'janus', String(wsPort));
  const configs = path.join(dir, 'etc');
  const plugins = path.join(dir, 'plugins');
  const transports = path.join(dir, 'transports');
  const empty = path.join(dir, 'empty');
  mkdirSync(configs, { recursive: true });
  mkdirSync(empty, { recursive: true });
  linkOnly(plugins, path.join(lib, 'plugins'), 'libjanus_sip.so');
  linkOnly(transports, path.join(lib, 'transports'), 'libjanus_websockets.so');
  const values = {
    CONFIGS_DIR: configs, PLUGINS_DIR: plugins, TRANSPORTS_DIR: transports, EMPTY_DIR: empty,
    WS_PORT: String(wsPort), RTP_RANGE,
  };
  for (const name of ['janus.jcfg', 'janus.transport.websockets.jcfg', 'janus.plugin.sip.jcfg']) {
    writeFileSync(path.join(configs, name), renderTemplate(readFileSync(path.join(TEMPLATES, name), 'utf8'), values));
  }

  const peer = spawnPeer('janus', JANUS, ['-C', path.join(configs, 'janus.jcfg'), '-F', configs], dir);
  const wsUrl = `ws://127.0.0.1:${wsPort}`;
  await waitUntilReady(peer, async () => {
    await waitForPort(wsPort, 'janus', 200);
    return infoHasSipPlugin(await wsProbe(wsUrl, 'janus-protocol', JSON.stringify({ janus: 'info', transaction: 'ready-probe' })));
  }, timeoutMs);

  return {
    wsUrl,
    proxy: `sip:127.0.0.1:${opts.registrar.sipPort}`,
    domain: opts.registrar.domain,
    pid: peer.pid,
    output: (lines?: number) => peer.tail(lines),
    // Its rendered config and runtime files go with it.
    stop: () => peer.stop().then(() => rmSync(dir, { recursive: true, force: true })),
  };
}
