// Call recordings of the service double: real encoded audio (MP3 made here, and a WAV) served under
// "/sup/records/" to signed-in employees, and a second origin that serves one record to anybody and keeps
// every Authorization header it is sent.
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Mp3Encoder } from '@breezystack/lamejs';
import type { CallHistoryRecord, ServiceData } from './fixtures.ts';

export const RECORDS_PREFIX = '/sup/records/';

export interface RecordFile {
  body: Buffer;
  type: string;
}

export interface ToneOptions {
  seconds: number;
  sampleRate: number;
  /** One frequency per channel, in Hz. */
  pitches: number[];
}

/** A tone per channel whose loudness rises and falls twice over the file, so its loudness bars vary. */
export function tone({ seconds, sampleRate, pitches }: ToneOptions): Int16Array[] {
  const frames = Math.round(seconds * sampleRate);
  return pitches.map((pitch) => {
    const out = new Int16Array(frames);
    for (let i = 0; i < frames; i += 1) {
      const t = i / sampleRate;
      const envelope = 0.15 + 0.85 * Math.abs(Math.sin((Math.PI * 2 * t) / seconds));
      out[i] = Math.round(0.6 * 32767 * envelope * Math.sin(2 * Math.PI * pitch * t));
    }
    return out;
  });
}

export function encodeMp3(channels: Int16Array[], sampleRate: number, kbps = 64): Buffer {
  const encoder = new Mp3Encoder(channels.length, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let at = 0; at < channels[0].length; at += block) {
    const left = channels[0].subarray(at, at + block);
    const right = channels[1]?.subarray(at, at + block);
    parts.push(right ? encoder.encodeBuffer(left, right) : encoder.encodeBuffer(left));
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

export function encodeWav(samples: Int16Array, sampleRate: number): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i += 1) out.writeInt16LE(samples[i], 44 + i * 2);
  return out;
}

/** Paths (as requested, percent-escapes kept) of the double's own records. */
export const RECORD_PATHS = {
  /** Record A: one stereo MP3 of 2 s. */
  a: [`${RECORDS_PREFIX}2001/call-a/`],
  /** Record B: a mono MP3 of 1 s and a mono WAV of 2 s, at another pitch. */
  b: [`${RECORDS_PREFIX}2002/part-1/`, `${RECORDS_PREFIX}2002/part-2/`],
  /** A file whose last piece tries to leave the download folder. */
  crafted: [`${RECORDS_PREFIX}2003/a%2F..%5Cb.mp3?sig=1`],
  /** Announced but not kept: answered 404. */
  missing: [`${RECORDS_PREFIX}2004/gone/`],
} as const;

let made: Map<string, RecordFile> | null = null;

/** The record files by path (query dropped), made once per process. */
export function recordFiles(): Map<string, RecordFile> {
  if (made) return made;
  const rate = 22050;
  const a = encodeMp3(tone({ seconds: 2, sampleRate: rate, pitches: [440, 660] }), rate, 96);
  const b1 = encodeMp3(tone({ seconds: 1, sampleRate: rate, pitches: [880] }), rate);
  const b2 = encodeWav(tone({ seconds: 2, sampleRate: rate, pitches: [880] })[0], rate);
  const crafted = encodeMp3(tone({ seconds: 1, sampleRate: rate, pitches: [330] }), rate);
  made = new Map([
    [RECORD_PATHS.a[0], { body: a, type: 'audio/mpeg' }],
    [RECORD_PATHS.b[0], { body: b1, type: 'audio/mpeg' }],
    [RECORD_PATHS.b[1], { body: b2, type: 'audio/wav' }],
    [RECORD_PATHS.crafted[0].split('?')[0], { body: crafted, type: 'audio/mpeg' }],
  ]);
  return made;
}

export type RecordLinks = Record<keyof typeof RECORD_PATHS, string[]>;

export function recordLinks(baseUrl: string): RecordLinks {
  const links = {} as RecordLinks;
  for (const [key, paths] of Object.entries(RECORD_PATHS)) links[key as keyof RecordLinks] = paths.map((p) => baseUrl + p);
  return links;
}

/** Gives two of the operator's calls and one of the supervisor's their recordings. */
export function attachFileLinks(data: ServiceData, links: RecordLinks): void {
  const set = (id: number, fileLinks: string[]) => {
    const found = data.calls.find((c: CallHistoryRecord) => c.call_session_id === id);
    if (found) found.file_links = [...fileLinks];
  };
  set(5001, links.a);
  set(5002, links.b);
  set(5005, links.a);
}

/** Extra records added at run time (benchmarks), by path. */
export const extraRecords = new Map<string, RecordFile>();

/** Where the campaign report's call records live: campaign, call row, then the part's position or "full". */
export const CAMPAIGN_RECORD = /^\/sup\/records\/auto_call\/(\d+)\/(\d+)\/(\d+|full)\.wav$/;

export const campaignRecordPath = (campaignId: number, rowId: number, part: number | 'full'): string =>
  `${RECORDS_PREFIX}auto_call/${campaignId}/${rowId}/${part}.wav`;

const campaignRecords = new Map<string, RecordFile>();

/** A short WAV per campaign record path (a part of about a second, the full record longer), made on first use. */
export function campaignRecordFile(rawPath: string): RecordFile | undefined {
  const match = CAMPAIGN_RECORD.exec(rawPath);
  if (!match) return undefined;
  let file = campaignRecords.get(rawPath);
  if (!file) {
    const rate = 8000;
    const full = match[3] === 'full';
    const part = full ? 0 : Number(match[3]);
    const samples = tone({ seconds: full ? 2.5 : 1 + (part % 3) * 0.25, sampleRate: rate, pitches: [300 + part * 110] })[0];
    file = { body: encodeWav(samples, rate), type: 'audio/wav' };
    if (campaignRecords.size > 200) campaignRecords.clear();
    campaignRecords.set(rawPath, file);
  }
  return file;
}

function sendFile(res: ServerResponse, file: RecordFile): void {
  res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length, 'Cache-Control': 'no-store' });
  res.end(file.body);
}

/**
 * Answers a request for a record of the double when the path is one; false otherwise. Needs a signed-in
 * employee's Bearer token (`signedIn`).
 */
export function answerRecording(res: ServerResponse, rawPath: string, method: string, signedIn: boolean): boolean {
  if (!rawPath.startsWith(RECORDS_PREFIX)) return false;
  const json = (status: number, message: string) => {
    const text = JSON.stringify({ data: null, error: { message, is_smart: false } });
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  };
  if (method !== 'GET') json(405, `Method ${method} is not allowed on records`);
  else if (!signedIn) json(401, 'Authorization required');
  else {
    const file = recordFiles().get(rawPath) ?? extraRecords.get(rawPath) ?? campaignRecordFile(rawPath);
    if (file) sendFile(res, file);
    else json(404, 'No such record');
  }
  return true;
}

export interface ForeignRecordServer {
  url: string;
  /** The one record it serves. */
  links: string[];
  /** The Authorization header of every request it got (null for none), preflights included. */
  authorizations: (string | null)[];
  /** Header names a preflight announced, per preflight. */
  preflightHeaders: string[];
  requestCount(): number;
  stop(): Promise<void>;
}

/** A record host on another origin: no sign-in needed, and it notes any Authorization it receives. */
export async function startForeignRecordServer(cert: { key: string; cert: string }, host = '127.0.0.1'): Promise<ForeignRecordServer> {
  const authorizations: (string | null)[] = [];
  const preflightHeaders: string[] = [];
  let count = 0;
  const path = '/records/elsewhere/foreign-call/';
  const server = https.createServer({ key: cert.key, cert: cert.cert }, (req: IncomingMessage, res: ServerResponse) => {
    count += 1;
    authorizations.push(req.headers.authorization ?? null);
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    if (req.headers['access-control-request-private-network']) res.setHeader('Access-Control-Allow-Private-Network', 'true');
    if (req.method === 'OPTIONS') {
      preflightHeaders.push(String(req.headers['access-control-request-headers'] ?? ''));
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
      res.writeHead(204);
      res.end();
      return;
    }
    const file = recordFiles().get(RECORD_PATHS.a[0])!;
    if (new URL(req.url ?? '/', 'https://x.invalid').pathname === path) sendFile(res, file);
    else {
      res.writeHead(404);
      res.end();
    }
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const addr = server.address();
      if (addr && typeof addr === 'object') resolve(addr.port);
      else reject(new Error('foreign record server: no address'));
    });
  });
  const url = `https://${host}:${port}`;
  return {
    url,
    links: [url + path],
    authorizations,
    preflightHeaders,
    requestCount: () => count,
    stop: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}
