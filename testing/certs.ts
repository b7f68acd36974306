// One self-signed key and certificate shared by the local peers (service double, registrar, gateway),
// so the browser can trust exactly that key through an SPKI pin instead of ignoring all certificate errors.
import { execFileSync } from 'node:child_process';
import { createHash, createPrivateKey, createPublicKey, X509Certificate } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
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

/** A certificate this close to its end is made anew, so a long run does not outlive it. */
export const RENEW_BEFORE_MS = 2 * 24 * 60 * 60 * 1000;
const VALID_DAYS = 30;

/** Whether a PEM certificate is valid at `now`, for longer than the renewal margin, and for `key` when given. */
export function certificateFits(certPem: string, now: number, key?: string): boolean {
  let x509: X509Certificate;
  try {
    x509 = new X509Certificate(certPem);
  } catch {
    return false;
  }
  const from = Date.parse(x509.validFrom);
  const to = Date.parse(x509.validTo);
  if (!(from <= now) || !(to - now > RENEW_BEFORE_MS)) return false;
  return key === undefined || x509.checkPrivateKey(createPrivateKey(key));
}

function openssl(args: string[]): void {
  try {
    execFileSync('openssl', args, { stdio: 'pipe' });
  } catch (err) {
    throw new Error(`openssl could not make the test certificate (${(err as Error).message.split('\n')[0]}); install the Debian package "openssl"`);
  }
}

/** A name beside `file` that no other process writing the same file uses. */
const scratch = (file: string) => `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;

export function ensureTestCertificate(dir: string): TestCertificate {
  mkdirSync(dir, { recursive: true });
  const keyPath = path.join(dir, 'peer.key');
  const certPath = path.join(dir, 'peer.crt');
  // Test files run side by side and may all find the files missing: the first key to land wins, so every
  // process ends with the same key, and the pin taken from it stays right.
  if (!existsSync(keyPath)) {
    const fresh = scratch(keyPath);
    openssl(['genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-out', fresh]);
    try {
      linkSync(fresh, keyPath);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      rmSync(fresh, { force: true });
    }
  }
  const key = readFileSync(keyPath, 'utf8');
  // The certificate is kept between runs; once it has run out (or the clock stands before it) it is made
  // again for the same key, so the pin does not change. A rename puts it in place whole.
  if (!existsSync(certPath) || !certificateFits(readFileSync(certPath, 'utf8'), Date.now(), key)) {
    const fresh = scratch(certPath);
    const san = 'subjectAltName=DNS:localhost,DNS:sip.test,IP:127.0.0.1';
    try {
      openssl(['req', '-x509', '-new', '-key', keyPath, '-out', fresh, '-days', String(VALID_DAYS), '-subj', '/CN=localhost', '-addext', san]);
      renameSync(fresh, certPath);
    } finally {
      rmSync(fresh, { force: true });
    }
  }
  const cert = readFileSync(certPath, 'utf8');
  const der = createPublicKey(key).export({ type: 'spki', format: 'der' });
  const spki = createHash('sha256').update(der).digest('base64');
  return { keyPath, certPath, key, cert, spki };
}
