/*
 * Fetches recordings over TLS from a running service double and checks who may have them, the type
 * and bytes of the audio, injected failures and delays, and a second origin that asks for no
 * sign-in. One certificate and one double serve the whole suite, and the double's control is reset
 * before each test. Requests for the double's own records carry the token that a sign-in returned.
 */
import https from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from './index.ts';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
let cert: TestCertificate;
let double: ServiceDouble;

/**
 * Resolves for any HTTP status, so a test can assert a 401 or 404. The body stays a Buffer because
 * audio bytes would not survive decoding as text.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    https.get(url, { ca: cert.cert, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

async function signIn(): Promise<string> {
  const account = DEMO_ACCOUNTS[0];
  const body = JSON.stringify({ login: account.login, password: account.password, app_project: 'softphone', browser_id: 'b' });
  return new Promise((resolve, reject) => {
    const req = https.request(`${double.url}/sup/auth/login`, { method: 'POST', ca: cert.cert, headers: { 'Content-Type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
});
afterAll(async () => { await double?.stop(); });
beforeEach(() => double.control.reset());

/**
 * Accepts an ID3 tag or an MPEG frame sync, which is eleven set bits: 0xff, then a byte whose top
 * three bits are set (0xfb & 0xe0 is 0xe0). The length check keeps out short error bodies.
 */
const isMp3 = (b: Buffer) => b.length > 1000 && (b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0));

describe('recordings of the double', () => {
  it('serves real audio to a signed-in employee only, at addresses ending with "/"', async () => {
    const token = await signIn();
    const [a] = double.records.a;
    const [b1, b2] = double.records.b;
    expect([a, b1, b2].every((u) => u.startsWith(double.url) && u.endsWith('/'))).toBe(true);
    expect((await get(a)).status).toBe(401);
    expect((await get(a, { Authorization: 'Bearer not-a-token' })).status).toBe(401);
    const auth = { Authorization: `Bearer ${token}` };
    const fileA = await get(a, auth);
    expect([fileA.status, fileA.type, isMp3(fileA.body)]).toEqual([200, 'audio/mpeg', true]);
    expect(isMp3((await get(b1, auth)).body)).toBe(true);
    // The offsets read below are those encodeWav fills: 22 channels, 24 sample rate, 40 data
    // length. Two seconds give 44100 samples of 2 bytes, so 88200.
    const wav = await get(b2, auth);
    expect(wav.type).toBe('audio/wav');
    // Mono 16-bit at 22050 Hz for 2 s.
    expect([wav.body.toString('latin1', 0, 4), wav.body.readUInt16LE(22), wav.body.readUInt32LE(24), wav.body.readUInt32LE(40)]).toEqual(['RIFF', 1, 22050, 2 * 2 * 22050]);
    // The file is stored under its path without "?sig=1" and with the escapes kept. Decoding %2F
    // or %5C before the lookup, or leaving the query on, would miss it.
    const crafted = double.records.crafted[0];
    expect(crafted.endsWith('/a%2F..%5Cb.mp3?sig=1')).toBe(true);
    expect(isMp3((await get(crafted, auth)).body)).toBe(true);
    expect((await get(double.records.missing[0], auth)).status).toBe(404);
  });

  it('honours delay and fail, and counts the requests', async () => {
    const token = await signIn();
    const auth = { Authorization: `Bearer ${token}` };
    double.control.fail('/2001/call-a/', { status: 503, once: true });
    expect((await get(double.records.a[0], auth)).status).toBe(503);
    expect((await get(double.records.a[0], auth)).status).toBe(200);
    double.control.delay('/2002/part-1/', 300);
    const started = Date.now();
    await get(double.records.b[0], auth);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Two requests for record A and one for B. The injected 503 counts too, and the requests of
    // the test before must have been cleared by the reset.
    expect(double.control.requestCount(/\/sup\/records\//)).toBe(3);
  });

  it('gives some calls their file links, also after a reset', () => {
    // Reads control.data anew at each call, so the check after the reset sees the data then in
    // place.
    const links = () => double.control.data.calls.filter((c) => Array.isArray(c.file_links)).map((c) => [c.call_session_id, c.file_links]);
    expect(links()).toEqual([[5001, double.records.a], [5002, double.records.b], [5005, double.records.a]]);
    double.control.reset();
    expect(links()).toHaveLength(3);
  });

  it('the second origin serves its record to anybody and keeps what Authorization it got', async () => {
    const { foreignRecords } = double;
    expect(new URL(foreignRecords.url).origin).not.toBe(new URL(double.url).origin);
    const plain = await get(foreignRecords.links[0]);
    expect([plain.status, isMp3(plain.body)]).toEqual([200, true]);
    await get(foreignRecords.links[0], { Authorization: 'Bearer leaked' });
    // The server appends an entry per request, so this exact list needs the two requests above to
    // be the only ones.
    expect(foreignRecords.authorizations).toEqual([null, 'Bearer leaked']);
  });
});
