// One self-signed key and certificate shared by the local peers (service double, registrar, gateway),
// so the browser can trust exactly that key through an SPKI pin instead of ignoring all certificate errors.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface TestCertificate {
  keyPath: string;
  certPath: string;
  /** PEM of the key and the certificate, for Node servers. */
  key: string;
  cert: string;
  /** base64 SHA-256 of the public key, the form Chromium's --ignore-certificate-errors-spki-list takes. */
  spki: string;
}

export const TEST_HOSTS = ['localhost', '127.0.0.1', 'sip.test'];

export function ensureTestCertificate(dir: string): TestCertificate {
  mkdirSync(dir, { recursive: true });
  const keyPath = path.join(dir, 'peer.key');
  const certPath = path.join(dir, 'peer.crt');
  if (!existsSync(keyPath) || !existsSync(certPath)) {
    const san = 'subjectAltName=DNS:localhost,DNS:sip.test,IP:127.0.0.1';
    try {
      execFileSync('openssl', [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', keyPath, '-out', certPath, '-days', '30', '-subj', '/CN=localhost', '-addext', san,
      ], { stdio: 'pipe' });
    } catch (err) {
      throw new Error(`openssl could not make the test certificate (${(err as Error).message.split('\n')[0]}); install the Debian package "openssl"`);
    }
  }
  const key = readFileSync(keyPath, 'utf8');
  const cert = readFileSync(certPath, 'utf8');
  const der = createPublicKey(key).export({ type: 'spki', format: 'der' });
  const spki = createHash('sha256').update(der).digest('base64');
  return { keyPath, certPath, key, cert, spki };
}
