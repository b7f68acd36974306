// rtpengine as the local media relay: kamailio hands it the offers and answers of calls between
// WebRTC clients (ICE, DTLS-SRTP) and plain RTP phones, and it bridges the two, as a hosted
// service's edge does. Userspace forwarding only: no kernel module.
import dgram from 'node:dgram';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { freePort } from '../ports.ts';
import { TMP_DIR } from './kamailio.ts';
import { spawnPeer, waitUntilReady } from './process.ts';

export interface Rtpengine {
  /** Its control ("ng") socket on 127.0.0.1 (UDP), as kamailio's rtpengine module names it. */
  ngPort: number;
  pid: number;
  output(lines?: number): string;
  stop(): Promise<void>;
}

const RTPENGINE = process.env.RTPENGINE_BIN ?? '/usr/bin/rtpengine';
/** Media ports it picks from; a port another process holds is skipped. */
const PORT_RANGE = [40000, 49999] as const;

/** Smallest bencoded ng "ping"; the answer carries "pong". */
async function ngPing(port: number, timeoutMs = 500): Promise<boolean> {
  const sock = dgram.createSocket('udp4');
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      sock.once('message', (msg) => { clearTimeout(timer); resolve(msg.toString('latin1').includes('pong')); });
      sock.once('error', () => { clearTimeout(timer); resolve(false); });
      sock.send('probe d7:command4:pinge', port, '127.0.0.1');
    });
  } finally {
    sock.close();
  }
}

export async function startRtpengine(opts: { timeoutMs?: number } = {}): Promise<Rtpengine> {
  if (!existsSync(RTPENGINE)) throw new Error(`rtpengine not found at ${RTPENGINE}; install the Debian package rtpengine-daemon`);
  const ngPort = await freePort();
  const dir = path.join(TMP_DIR, 'rtpengine', String(ngPort));
  mkdirSync(dir, { recursive: true });
  const peer = spawnPeer('rtpengine', RTPENGINE, [
    // No system config file: everything it needs is on this line.
    '--config-file=none', '--foreground', '--log-stderr', '--log-level=5', '--table=-1',
    '--interface=127.0.0.1', `--listen-ng=127.0.0.1:${ngPort}`,
    `--port-min=${PORT_RANGE[0]}`, `--port-max=${PORT_RANGE[1]}`,
    // Calls of one test leave no state behind for the next.
    '--delete-delay=0', '--timeout=60', '--silent-timeout=600',
    `--pidfile=${path.join(dir, 'rtpengine.pid')}`,
  ], dir);
  await waitUntilReady(peer, () => ngPing(ngPort), opts.timeoutMs ?? 15000);
  return {
    ngPort,
    pid: peer.pid,
    output: (lines?: number) => peer.tail(lines),
    stop: () => peer.stop().then(() => rmSync(dir, { recursive: true, force: true })),
  };
}
