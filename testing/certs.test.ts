/*
 * Runs the making and renewing of the local peers' certificate against real files and a real
 * openssl in throwaway folders. Renewal is provoked by planting an unsuitable certificate, and
 * expiry by passing chosen clock times, so nothing has to wait for a certificate to age. The
 * folders are gathered in one shared list and removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { certificateFits, ensureTestCertificate, RENEW_BEFORE_MS } from './certs';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'certs-test-'));
  dirs.push(dir);
  return dir;
};
// splice(0) hands over the entries and empties the list at once, so a later test does not go
// through folders already removed.
afterEach(() => { for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true }); });

/** A certificate for `keyPath` that runs out after one day, as one made a month ago would soon. */
function shortCertificate(keyPath: string): string {
  // Without -out the PEM arrives on stdout. One day is below the two-day renewal margin, so
  // certificateFits refuses it although its dates still hold.
  return execFileSync('openssl', ['req', '-x509', '-new', '-key', keyPath, '-days', '1', '-subj', '/CN=localhost'], { encoding: 'utf8' });
}

describe('the shared test certificate', () => {
  it('is valid now, for a good while, for its key and the test host names, and keeps the key private', () => {
    const made = ensureTestCertificate(tempDir());
    const x509 = new X509Certificate(made.cert);
    expect(Date.parse(x509.validFrom)).toBeLessThanOrEqual(Date.now());
    expect(Date.parse(x509.validTo) - Date.now()).toBeGreaterThan(RENEW_BEFORE_MS);
    expect(certificateFits(made.cert, Date.now(), made.key)).toBe(true);
    expect(x509.subjectAltName).toBe('DNS:localhost, DNS:sip.test, IP Address:127.0.0.1');
    // 0o077 picks the group and other bits: mode 0600 gives 0, while 0644 would give 0o044 and
    // fail.
    expect(statSync(made.keyPath).mode & 0o077).toBe(0);
  });

  it('is made anew for the same key when it is about to run out or belongs to another key, so the pin holds', () => {
    const dir = tempDir();
    const first = ensureTestCertificate(dir);
    const other = ensureTestCertificate(tempDir());
    // The first has the right key but too little time left, the second enough time but another
    // folder's key.
    for (const stale of [shortCertificate(first.keyPath), other.cert]) {
      writeFileSync(first.certPath, stale);
      const again = ensureTestCertificate(dir);
      expect(again.cert).not.toBe(stale);
      expect(readFileSync(first.certPath, 'utf8')).toBe(again.cert);
      expect(certificateFits(again.cert, Date.now(), again.key)).toBe(true);
      expect(again.key).toBe(first.key);
      expect(again.spki).toBe(first.spki);
    }
  });

  it('is kept as it is while it fits', () => {
    const dir = tempDir();
    const first = ensureTestCertificate(dir);
    expect(ensureTestCertificate(dir).cert).toBe(first.cert);
  });

  it('fits only from its first moment until shortly before its end', () => {
    const made = ensureTestCertificate(tempDir());
    const x509 = new X509Certificate(made.cert);
    const from = Date.parse(x509.validFrom);
    const to = Date.parse(x509.validTo);
    const cases: [string, number, boolean][] = [
      ['before it starts', from - 60_000, false],
      ['when it starts', from, true],
      ['just before the margin', to - RENEW_BEFORE_MS - 60_000, true],
      ['inside the margin', to - RENEW_BEFORE_MS + 60_000, false],
      ['after its end', to + 60_000, false],
    ];
    // No key is passed, so the dates alone decide. A minute either side of the margin leaves 2
    // days and 1 minute (fits) or one minute less than 2 days (does not).
    expect(cases.map(([when, now]) => [when, certificateFits(made.cert, now)])).toEqual(cases.map(([when, , fits]) => [when, fits]));
    expect(certificateFits('not a certificate', from)).toBe(false);
  });
});
