// The double's three ringtones: short WAV files, each a two-beep ring at a pitch of its own, so a test
// can tell from the played file which one rings.
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RINGTONE_NAMES, ringtonePath } from './api.ts';

const RATE = 8000;
export const RINGTONE_PITCHES: Record<string, number> = { softphone_ringtone1: 440, softphone_ringtone2: 660, softphone_ringtone3: 880 };

/** A 16-bit mono WAV of two 0.4 s beeps at `pitch` Hz with a pause between and after them (1.6 s in all). */
export function ringtoneWav(pitch: number): Buffer {
  const seconds = 1.6;
  const samples = Math.round(RATE * seconds);
  const body = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const t = i / RATE;
    const on = (t < 0.4) || (t >= 0.6 && t < 1.0);
    const value = on ? Math.round(Math.sin(2 * Math.PI * pitch * t) * 0.4 * 32767) : 0;
    body.writeInt16LE(value, i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + body.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(body.length, 40);
  return Buffer.concat([header, body]);
}

const files = new Map<string, Buffer>(RINGTONE_NAMES.map((name) => [ringtonePath(name), ringtoneWav(RINGTONE_PITCHES[name])]));

/** The file of a ringtone path, or null. */
export const ringtoneFile = (path: string): Buffer | null => files.get(path) ?? null;

export function sendRingtone(res: ServerResponse, file: Buffer): void {
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': file.length, 'Cache-Control': 'no-store' });
  res.end(file);
}

export interface RingtoneOrigin {
  /** "https://127.0.0.1:PORT". */
  url: string;
  /** The `Authorization` header of every request it got ("" when there was none). */
  readonly authorizations: readonly string[];
  stop(): Promise<void>;
}

/** A second origin that serves the same files to anyone and notes any `Authorization` it is sent. */
export async function startRingtoneOrigin(cert: { key: string; cert: string }, setCors: (req: IncomingMessage, res: ServerResponse) => void): Promise<RingtoneOrigin> {
  const authorizations: string[] = [];
  const server = https.createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    authorizations.push(req.headers.authorization ?? '');
    const file = ringtoneFile(new URL(req.url ?? '/', 'https://origin.invalid').pathname);
    if (!file) {
      res.writeHead(404);
      res.end();
      return;
    }
    sendRingtone(res, file);
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      if (addr && typeof addr === 'object') resolve(addr.port);
      else reject(new Error('ringtone origin: no listening address'));
    });
  });
  return {
    url: `https://127.0.0.1:${port}`,
    get authorizations() { return authorizations; },
    stop: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}
