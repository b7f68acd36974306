/*
 * Runs the HTTPS server on a real loopback port and checks what it serves, what it refuses and
 * which key it presents. The setup builds a small program folder, has a certificate made and
 * starts one server that the request tests share. The pin of that certificate is then followed
 * through the TLS handshake and into Chromium's arguments. The certificate tests come last and
 * damage the stored key; the server was given its pair at the start and does not read it again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs } from './chromium.js';
import { ensureOriginCertificate, spkiOf, startOriginServer, type OriginCertificate, type OriginServer } from './origin-server.js';

const HOST = 'softphone.orvane.local';
let root: string;
let program: string;
let certificate: OriginCertificate;
let server: OriginServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'origin-server-'));
  program = path.join(root, 'program');
  mkdirSync(path.join(program, 'build'), { recursive: true });
  mkdirSync(path.join(program, 'shell'), { recursive: true });
  mkdirSync(path.join(program, '.tmp'), { recursive: true });
  writeFileSync(path.join(program, 'shell', 'index.html'), '<html>index</html>');
  writeFileSync(path.join(program, 'build', 'app.js'), 'app');
  writeFileSync(path.join(program, '.tmp', 'peer.key'), 'secret');
  writeFileSync(path.join(root, 'outside.txt'), 'outside');
  symlinkSync(path.join(root, 'outside.txt'), path.join(program, 'build', 'link.txt'));
  // This needs openssl on the machine. The folder does not exist yet and is created by the call;
  // the certificate tests below open the same one.
  certificate = await ensureOriginCertificate(path.join(root, 'data', 'origin'));
  server = await startOriginServer(program, certificate);
});
afterAll(async () => {
  // When the setup fails before the server is assigned, the optional call still lets the folder be
  // removed.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request as Chromium sends it after the host mapping: to the loopback port, naming the origin's host. */
function get(pathname: string, { host = HOST, method = 'GET' } = {}): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The path goes out as written, with no dot segments resolved, so the encoded forms reach the
    // server's own checks.
    const req = https.request({
      host: '127.0.0.1', port: server.port, path: pathname, method, servername: HOST, headers: { host },
      // Trusted exactly as Chromium is told to trust it: by the pin of its key.
      rejectUnauthorized: false,
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the page served over the loopback origin server', () => {
  it('serves the index and the built files at the origin', async () => {
    expect(await get('/')).toMatchObject({ status: 200, body: '<html>index</html>' });
    expect(await get('/build/app.js?v=v4.62.1')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', body: 'app' });
    expect((await get('/build/none.js')).status).toBe(404);
  });

  it.each([
    ['a ".." segment', '/build/..%2f..%2foutside.txt', {}],
    ['a hidden segment', '/.tmp/peer.key', {}],
    ['a link pointing out of the folder', '/build/link.txt', {}],
    ['another host than the origin', '/build/app.js', { host: `127.0.0.1:${0}` }],
    ['no host at all', '/build/app.js', { host: '' }],
  ])('refuses %s', async (_name, pathname, opts) => {
    const res = await get(pathname, opts);
    expect(res.status).toBe(403);
    // The pattern lists the contents of the files these paths aim at, so a refusal that still
    // leaked one would fail.
    expect(res.body).not.toMatch(/secret|outside|app/);
  });

  it('answers nothing but reads', async () => {
    expect((await get('/build/app.js', { method: 'POST' })).status).toBe(405);
    // The headers are those of a GET, length included, but no body follows.
    expect(await get('/build/app.js', { method: 'HEAD' })).toMatchObject({ status: 200, body: '' });
  });

  it('listens on loopback only, with the pinned key, and Chromium is sent there for the origin alone', async () => {
    const presented = await new Promise<string>((resolve, reject) => {
      const socket = tls.connect({ host: '127.0.0.1', port: server.port, servername: HOST, rejectUnauthorized: false }, () => {
        // The peer certificate turns into PEM text, which spkiOf hashes just as it does the stored
        // one.
        resolve(spkiOf(socket.getPeerX509Certificate()!.toString()));
        socket.end();
      });
      socket.on('error', reject);
    });
    expect(presented).toBe(certificate.spki);
    expect(server.resolverRule).toBe(`MAP ${HOST} 127.0.0.1:${server.port}`);
    const pins = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
    const args = chromiumArgs(336, 659, pins, undefined, undefined, { resolverRule: server.resolverRule, spki: certificate.spki });
    // Both pins share one switch, joined by a comma.
    expect(args).toContain(`--ignore-certificate-errors-spki-list=${pins},${certificate.spki}`);
    expect(args).toContain(`--host-resolver-rules=${server.resolverRule}`);
    // Without a list the switch would accept any certificate from any host.
    expect(args.some((a) => a === '--ignore-certificate-errors')).toBe(false);
    expect(() => chromiumArgs(336, 659, undefined, undefined, undefined, { resolverRule: server.resolverRule, spki: 'not a pin' })).toThrow();
  });
});

describe('the origin certificate', () => {
  it('is made once, its key readable by the owner alone, and made again when the pair is damaged', async () => {
    const dir = path.join(root, 'data', 'origin');
    const again = await ensureOriginCertificate(dir);
    // A new key would give another hash, so an equal pin shows that the stored pair was reused.
    expect(again.spki).toBe(certificate.spki);
    // The mask keeps the bits of group and others: 0600 gives 0, while 0644 would give 044.
    expect(statSync(path.join(dir, 'origin.key')).mode & 0o077).toBe(0);
    expect(readFileSync(path.join(dir, 'origin.crt'), 'utf8')).toContain('BEGIN CERTIFICATE');

    // The certificate stays intact, but the key no longer parses, so the pair counts as absent and
    // both files are made anew.
    writeFileSync(path.join(dir, 'origin.key'), 'damaged');
    const remade = await ensureOriginCertificate(dir);
    expect(remade.spki).not.toBe(certificate.spki);
    // spkiOf derives the public key from a private one, so key and certificate of one pair give
    // the same pin.
    expect(spkiOf(remade.key)).toBe(remade.spki);
  });
});
