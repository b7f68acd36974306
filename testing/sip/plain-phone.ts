// A plain SIP phone as far end: baresip registered at the local registrar over UDP with one or more
// accounts, driven through its control socket (JSON in netstrings). Each account plays a tone file or
// sends back what it hears (an echo); every call's received audio is recorded to a WAV file.
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { freePort, waitForPort } from '../ports.ts';
import { TMP_DIR } from './kamailio.ts';
import { spawnPeer, waitUntilReady, type PeerProcess } from './process.ts';

export interface PlainPhoneAccount {
  user: string;
  password: string;
  /** "tone": a tone file is its microphone; "echo": it sends back what it receives. */
  audio?: 'tone' | 'echo';
  /** "auto" answers every call at once. */
  answer?: 'auto' | 'manual';
}

export interface PlainPhoneOptions {
  registrar: { domain: string; sipPort: number };
  accounts: PlainPhoneAccount[];
  timeoutMs?: number;
}

/** One event of baresip's control socket, as it sends it. */
export interface PhoneEvent {
  type: string;
  class?: string;
  accountaor?: string;
  direction?: string;
  peeruri?: string;
  id?: string;
  param?: string;
  at: number;
}

export interface PlainPhone {
  domain: string;
  accounts: PlainPhoneAccount[];
  /** Every event so far, oldest first. */
  events: PhoneEvent[];
  /** Emits "event" with each PhoneEvent. */
  emitter: EventEmitter;
  /** Runs a control command; resolves with its printed answer, rejects when baresip says no. */
  command(name: string, params?: string): Promise<string>;
  /** Waits for an event after index `from` (default: any so far) that `ok` accepts. */
  waitFor(what: string, ok: (e: PhoneEvent) => boolean, timeoutMs?: number, from?: number): Promise<PhoneEvent>;
  /** Dials `target` (a user at the registrar's domain, or a SIP URI) from account `user`. */
  dial(user: string, target: string): Promise<void>;
  /** Answers the ringing call of account `user`. */
  answer(user: string): Promise<void>;
  /** Hangs up the current call of account `user`. */
  hangup(user: string): Promise<void>;
  /** The media direction of the current call of `user` as the phone has negotiated it ("sendrecv", "recvonly", ...). */
  mediaDirection(user: string): Promise<string | undefined>;
  /** Sends DTMF keys on the current call of `user`. */
  sendDigits(user: string, keys: string): Promise<void>;
  /** Resolves once every account (or those named) is registered. */
  registered(users?: string[], timeoutMs?: number): Promise<void>;
  /** Received audio of the newest call with `peer` in its recording name, or of the newest call. */
  recording(peer?: string): string | undefined;
  /** The DTMF keys the phone received since event index `from`. */
  digits(from?: number): string;
  output(lines?: number): string;
  stop(): Promise<void>;
}

const BARESIP = process.env.BARESIP_BIN ?? '/usr/bin/baresip';
const MODULES_DIRS = ['/usr/lib/baresip/modules', '/usr/lib/x86_64-linux-gnu/baresip/modules', '/usr/local/lib/baresip/modules'];
const RTP_RANGE = '50000-59999';
const USER_RE = /^[A-Za-z0-9._~-]{1,64}$/;
const PASSWORD_RE = /^[A-Za-z0-9._~!#%&*+/:=?@^|-]{1,128}$/;
const SAMPLE_RATE = 8000;

/** A mono 16-bit PCM WAV of a two-tone signal broken by short pauses, `seconds` long. */
export function toneWav(seconds: number, rate = SAMPLE_RATE): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const on = t % 1 < 0.8;
    const v = on ? 0.3 * Math.sin(2 * Math.PI * 440 * t) + 0.2 * Math.sin(2 * Math.PI * 660 * t) : 0;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0); head.writeUInt32LE(36 + data.length, 4); head.write('WAVE', 8);
  head.write('fmt ', 12); head.writeUInt32LE(16, 16); head.writeUInt16LE(1, 20); head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24); head.writeUInt32LE(rate * 2, 28); head.writeUInt16LE(2, 32); head.writeUInt16LE(16, 34);
  head.write('data', 36); head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Root mean square of a 16-bit PCM WAV's samples, 0 (silence) to 1; `skipSeconds` of its start left out. */
export function wavLevel(wav: Buffer, skipSeconds = 0): number {
  if (wav.length < 12 || wav.toString('latin1', 0, 4) !== 'RIFF' || wav.toString('latin1', 8, 12) !== 'WAVE') throw new Error('not a WAV file');
  let at = 12;
  let rate = 0, channels = 1, bits = 16;
  while (at + 8 <= wav.length) {
    const id = wav.toString('latin1', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      channels = wav.readUInt16LE(at + 10);
      rate = wav.readUInt32LE(at + 12);
      bits = wav.readUInt16LE(at + 22);
    } else if (id === 'data') {
      if (bits !== 16 || !rate) throw new Error(`WAV of ${bits}-bit samples: only 16-bit PCM is read`);
      // A file still being written may say 0 or too much.
      const end = size > 0 && at + 8 + size <= wav.length ? at + 8 + size : wav.length;
      const start = Math.min(end, at + 8 + Math.round(skipSeconds * rate) * channels * 2);
      let sum = 0, n = 0;
      for (let i = start; i + 1 < end; i += 2) { const s = wav.readInt16LE(i) / 32768; sum += s * s; n++; }
      return n ? Math.sqrt(sum / n) : 0;
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('WAV without data');
}

export function accountLine(a: PlainPhoneAccount, domain: string, proxy: string, toneFile: string): string {
  if (!USER_RE.test(a.user)) throw new Error(`plain phone user ${JSON.stringify(a.user)}: use letters, digits and . _ ~ - only`);
  if (!PASSWORD_RE.test(a.password)) throw new Error(`password of plain phone user ${a.user}: use letters, digits and . _ ~ ! # % & * + / : = ? @ ^ | - only`);
  const audio = a.audio === 'echo'
    // The bridge device hands what the player gets to the source of the same name.
    ? `;audio_player=aubridge,echo-${a.user};audio_source=aubridge,echo-${a.user}`
    : `;audio_player=aubridge,sink-${a.user};audio_source=aufile,${toneFile}`;
  return `<sip:${a.user}@${domain}>;auth_pass=${a.password};outbound="${proxy}";regint=600;answermode=${a.answer ?? 'manual'};audio_codecs=pcmu,pcma${audio}`;
}

function netstring(json: unknown): string {
  const text = JSON.stringify(json);
  return `${Buffer.byteLength(text)}:${text},`;
}

/** Splits complete netstrings off `buf`; returns the parsed messages and the rest. */
export function readNetstrings(buf: Buffer): { messages: unknown[]; rest: Buffer } {
  const messages: unknown[] = [];
  let at = 0;
  for (;;) {
    const colon = buf.indexOf(0x3a, at);
    if (colon < 0) break;
    const len = Number(buf.toString('latin1', at, colon));
    if (!Number.isInteger(len) || len < 0) throw new Error('control socket: broken netstring');
    if (buf.length < colon + 1 + len + 1) break;
    messages.push(JSON.parse(buf.toString('utf8', colon + 1, colon + 1 + len)));
    at = colon + 1 + len + 1;
  }
  return { messages, rest: buf.subarray(at) };
}

export async function startPlainPhone(opts: PlainPhoneOptions): Promise<PlainPhone> {
  if (!existsSync(BARESIP)) throw new Error(`baresip not found at ${BARESIP}; install the Debian package baresip-core`);
  const modules = MODULES_DIRS.find((d) => existsSync(path.join(d, 'ctrl_tcp.so')));
  if (!modules) throw new Error('baresip modules not found; install the Debian package baresip-core');
  const { domain, sipPort } = opts.registrar;
  const [ownSip, control] = [await freePort(), await freePort()];
  const dir = path.join(TMP_DIR, 'plain-phone', String(control));
  const recordings = path.join(dir, 'recordings');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(recordings, { recursive: true });
  const toneFile = path.join(dir, 'tone.wav');
  writeFileSync(toneFile, toneWav(600));
  const proxy = `sip:127.0.0.1:${sipPort}`;
  writeFileSync(path.join(dir, 'accounts'), opts.accounts.map((a) => accountLine(a, domain, proxy, toneFile)).join('\n') + '\n', { mode: 0o600 });
  writeFileSync(path.join(dir, 'contacts'), '');
  writeFileSync(path.join(dir, 'config'), [
    'poll_method epoll',
    `sip_listen 127.0.0.1:${ownSip}`,
    'net_interface 127.0.0.1',
    `rtp_ports ${RTP_RANGE}`,
    'call_local_timeout 120',
    'call_max_calls 4',
    'audio_player aubridge,sink',
    'audio_source aubridge,none',
    'audio_alert aubridge,alert',
    'ausrc_srate 8000',
    `module_path ${modules}`,
    ...['g711.so', 'opus.so', 'aufile.so', 'aubridge.so', 'sndfile.so'].map((m) => `module ${m}`),
    'module_tmp account.so',
    'module_app menu.so',
    'module_app ctrl_tcp.so',
    `ctrl_tcp_listen 127.0.0.1:${control}`,
    `snd_path ${recordings}`,
    'ringback_disabled yes',
    '',
  ].join('\n'));

  const peer: PeerProcess = spawnPeer('baresip', BARESIP, ['-4', '-f', dir], dir);
  const emitter = new EventEmitter();
  const events: PhoneEvent[] = [];
  const pending = new Map<string, { resolve(text: string): void; reject(err: Error): void }>();
  let socket: net.Socket | undefined;
  let seq = 0;

  const connect = async (): Promise<boolean> => {
    await waitForPort(control, 'baresip', 200);
    const sock = net.connect(control, '127.0.0.1');
    await new Promise<void>((resolve, reject) => { sock.once('connect', resolve); sock.once('error', reject); });
    let buf: Buffer = Buffer.alloc(0);
    sock.on('data', (chunk: Buffer) => {
      buf = Buffer.concat([buf, chunk]);
      const { messages, rest } = readNetstrings(buf);
      buf = rest;
      for (const m of messages as Record<string, unknown>[]) {
        if (m.event) {
          const e = { ...(m as object), at: Date.now() } as PhoneEvent;
          events.push(e);
          emitter.emit('event', e);
        } else if (m.response && typeof m.token === 'string') {
          const p = pending.get(m.token);
          pending.delete(m.token);
          const data = typeof m.data === 'string' ? m.data : '';
          if (m.ok) p?.resolve(data);
          else p?.reject(new Error(`baresip refused the command: ${data}`));
        }
      }
    });
    sock.on('error', () => undefined);
    sock.on('close', () => {
      for (const p of pending.values()) p.reject(new Error('baresip control socket closed'));
      pending.clear();
    });
    socket = sock;
    return true;
  };

  await waitUntilReady(peer, connect, opts.timeoutMs ?? 15000);

  const command = (name: string, params = ''): Promise<string> => new Promise((resolve, reject) => {
    if (!socket || socket.destroyed) { reject(new Error('baresip is not running')); return; }
    const token = `t${++seq}`;
    const timer = setTimeout(() => { pending.delete(token); reject(new Error(`baresip did not answer "${name}"`)); }, 5000);
    pending.set(token, {
      resolve: (t) => { clearTimeout(timer); resolve(t); },
      reject: (e) => { clearTimeout(timer); reject(e); },
    });
    socket.write(netstring({ command: name, params, token }));
  });

  const waitFor = (what: string, ok: (e: PhoneEvent) => boolean, timeoutMs = 15000, from = 0): Promise<PhoneEvent> => {
    const seen = events.slice(from).find(ok);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        emitter.off('event', on);
        reject(new Error(`plain phone: ${what} not seen within ${timeoutMs} ms; events: ${events.slice(-12).map((e) => `${e.type}${e.param ? `(${e.param})` : ''}`).join(', ')}`));
      }, timeoutMs);
      const on = (e: PhoneEvent): void => {
        if (!ok(e)) return;
        clearTimeout(timer);
        emitter.off('event', on);
        resolve(e);
      };
      emitter.on('event', on);
    });
  };

  const aor = (user: string) => `sip:${user}@${domain}`;
  const select = (user: string) => command('uafind', aor(user));
  const uri = (target: string) => (target.startsWith('sip:') ? target : `sip:${target}@${domain}`);

  const phone: PlainPhone = {
    domain,
    accounts: opts.accounts,
    events,
    emitter,
    command,
    waitFor,
    dial: async (user, target) => { await select(user); await command('dial', uri(target)); },
    answer: async (user) => { await select(user); await command('accept'); },
    hangup: async (user) => { await select(user); await command('hangup'); },
    mediaDirection: async (user) => {
      await select(user);
      return /\baudio dir=(\w+)/.exec(await command('audio_debug'))?.[1];
    },
    sendDigits: async (user, keys) => {
      await select(user);
      for (const key of keys) await command('sndcode', key);
    },
    registered: async (users = opts.accounts.map((a) => a.user), timeoutMs = 15000) => {
      const until = Date.now() + timeoutMs;
      for (;;) {
        // One line per account: "sip:user@domain   OK ...", colour codes between.
        const text = (await command('reginfo')).replace(/\u001b\[[0-9;]*m/g, '');
        const missing = users.filter((u) => !new RegExp(`sip:${u.replace(/[.]/g, '\\.')}@\\S+\\s+OK\\b`).test(text));
        if (!missing.length) return;
        if (Date.now() > until) throw new Error(`plain phone: ${missing.join(', ')} not registered within ${timeoutMs} ms:\n${text}`);
        await new Promise((r) => setTimeout(r, 200));
      }
    },
    recording(peerName) {
      const files = readdirSync(recordings)
        .filter((f) => f.endsWith('-dec.wav') && (!peerName || f.includes(peerName)))
        .map((f) => path.join(recordings, f))
        .sort((a, b) => statSync(a).mtimeMs - statSync(b).mtimeMs);
      return files.at(-1);
    },
    digits: (from = 0) => events.slice(from).filter((e) => e.type === 'CALL_DTMF_START').map((e) => e.param ?? '').join(''),
    output: (lines?: number) => peer.tail(lines),
    stop: async () => {
      socket?.destroy();
      await peer.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return phone;
}

/** Level of the received audio in a recording, read while the call may still write it; `lastSeconds` reads only its end. */
export function recordingLevel(file: string, lastSeconds?: number): number {
  const wav = readFileSync(file);
  if (lastSeconds === undefined) return wavLevel(wav, 0.5);
  // 8 kHz mono 16-bit: 16000 bytes a second after the 44-byte header.
  const keep = Math.round(lastSeconds * 16000);
  const body = wav.subarray(44);
  return wavLevel(Buffer.concat([wav.subarray(0, 44), body.subarray(Math.max(0, body.length - keep))]), 0);
}
