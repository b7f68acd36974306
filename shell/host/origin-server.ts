// The page's files over HTTPS on a loopback port, at the program's own origin: Chromium maps the
// origin's host to this port and trusts exactly this server's key (an SPKI pin), so the page loads
// straight from the server instead of through one automation round trip per file.
import { execFile } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { APP_ORIGIN } from '../constants.js';
import { serveRequest } from './files.js';

export interface OriginCertificate {
  key: string;
  cert: string;
  /** base64 SHA-256 of the public key, as Chromium's --ignore-certificate-errors-spki-list takes it. */
  spki: string;
}

export function spkiOf(pem: string): string {
  return createHash('sha256').update(createPublicKey(pem).export({ type: 'spki', format: 'der' })).digest('base64');
}

function readCertificate(keyPath: string, certPath: string): OriginCertificate | null {
  try {
    const key = readFileSync(keyPath, 'utf8');
    const cert = readFileSync(certPath, 'utf8');
    const spki = spkiOf(cert);
    // A certificate whose key is not the stored key (a half-written pair) is made again.
    if (spkiOf(key) !== spki) return null;
    return { key, cert, spki };
  } catch {
    return null;
  }
}

/**
 * The origin's key and certificate, kept in the shell's private data folder and made once (the
 * folder's owner alone can read the key). A missing or damaged pair is made again.
 */
export async function ensureOriginCertificate(dir: string): Promise<OriginCertificate> {
  const keyPath = path.join(dir, 'origin.key');
  const certPath = path.join(dir, 'origin.crt');
  const existing = readCertificate(keyPath, certPath);
  if (existing) return existing;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  rmSync(keyPath, { force: true });
  const host = new URL(APP_ORIGIN).hostname;
  try {
    await promisify(execFile)('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', keyPath, '-out', certPath, '-days', '3650', '-subj', `/CN=${host}`, '-addext', `subjectAltName=DNS:${host}`,
    ], { timeout: 20000 });
  } catch (error) {
    throw new Error(`openssl could not make the certificate of the program's origin (${String(error).split('\n')[0]}); install the Debian package "openssl"`, { cause: error });
  }
  chmodSync(keyPath, 0o600);
  const made = readCertificate(keyPath, certPath);
  if (!made) throw new Error('the certificate of the program\'s origin could not be read back');
  return made;
}

export interface OriginServer {
  port: number;
  /** Chromium's switch that sends the origin's host to this server. */
  resolverRule: string;
  close(): Promise<void>;
}

/** Serves `programDir` under the same path rules as before (origin only, no "..", no hidden segments, real paths inside). */
export async function startOriginServer(programDir: string, certificate: Pick<OriginCertificate, 'key' | 'cert'>): Promise<OriginServer> {
  const server = https.createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The origin is taken from the Host header: a request that names another host (the bare address, say) is refused.
    const url = `https://${req.headers.host ?? ''}${req.url ?? '/'}`;
    void serveRequest(programDir, url).then((answer) => {
      res.writeHead(answer.status, {
        'Content-Type': answer.contentType,
        'Content-Length': answer.body.length,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : answer.body);
    }, () => { res.writeHead(500).end(); });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => { server.off('error', reject); resolve(); });
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    resolverRule: `MAP ${new URL(APP_ORIGIN).hostname} 127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
