/*
 * Covers the update path from comparing versions and checking feed signatures to downloading,
 * installing and unpacking. The `Updater` tests share one local HTTPS server, and those that
 * depend on a given version publish it first, so they must not run at the same time. Each updater
 * gets its own folders under one temporary root, and its events are recorded in order for the
 * assertions. The list of requests the server keeps shows what was really fetched.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateKeyPairSync } from 'node:crypto';
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPackage, signFeed, startUpdateServer, type UpdateServer } from '../../testing/update-server/server.js';
import { parseFeed, publicKeyFrom, signatureValid, signedText } from './feed.js';
import { entryTarget, installedEntry, unpackPackage } from './install.js';
import { Updater, type UpdaterEvents } from './updater.js';
import { compareVersions } from './version.js';

let server: UpdateServer;
/**
 * Root of the folders the tests create for downloads and installs; it is removed as a whole at the
 * end.
 */
let work: string;
beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'shell-updater-'));
  // The certificate folder lies outside `work`, so the clean-up below leaves it in place.
  server = await startUpdateServer(path.join(os.tmpdir(), 'softphone-test-certs'));
});
afterAll(async () => {
  await server.stop();
  rmSync(work, { recursive: true, force: true });
});

/**
 * One recorded event: its name, followed by the arguments the listener received.
 */
type Seen = [keyof UpdaterEvents, ...unknown[]];

/**
 * Builds an updater on fresh folders together with the log of its events. Overrides are spread
 * last, so a test can replace any default, even with `undefined`.
 */
function updater(overrides: Partial<ConstructorParameters<typeof Updater>[0]> = {}): { u: Updater; seen: Seen[]; dir: string } {
  const dir = mkdtempSync(path.join(work, 'run-'));
  const u = new Updater({
    feedUrl: server.feedUrl,
    publicKey: server.publicKey,
    currentVersion: 'v4.62.1',
    downloadDir: path.join(dir, 'updates'),
    installRoot: path.join(dir, 'versions'),
    ca: readFileSync(server.caFile, 'utf8'),
    ...overrides,
  });
  const seen: Seen[] = [];
  // Listeners are attached before the updater is handed out, so events from the very start of a
  // check are recorded.
  for (const name of ['checking-for-update', 'update-available', 'update-not-available', 'download-progress', 'update-downloaded', 'error'] as const) {
    u.on(name, (...args: unknown[]) => seen.push([name, ...args]));
  }
  return { u, seen, dir };
}

/**
 * Event names with each run of `download-progress` reduced to its first, because the number of
 * progress events is not fixed. For example available, progress, progress, downloaded becomes
 * available, progress, downloaded.
 */
const names = (seen: Seen[]) => seen.map((s) => s[0]).filter((n, i, all) => n !== 'download-progress' || all[i - 1] !== 'download-progress');

describe('versions', () => {
  // Parts are compared as numbers, so 4.62.10 is above 4.62.9 although it sorts lower as text. The
  // leading "v" does not matter, and an unreadable version compares as equal, so it never counts
  // as newer.
  it.each([
    ['v4.63.0', 'v4.62.1', 1], ['4.62.1', 'v4.62.1', 0], ['v4.62.10', 'v4.62.9', 1], ['v5.0.0', 'v4.99.99', 1], ['v4.62.0', 'v4.62.1', -1], ['garbage', 'v1.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('feed signatures', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  // The `x` member of the exported key is its raw 32 bytes in base64url, one of the forms
  // `publicKeyFrom` accepts.
  const key = publicKeyFrom(publicKey.export({ format: 'jwk' }).x!);
  const pkg = Buffer.from('package bytes');
  const feed = signFeed(privateKey, 'v4.63.0', pkg, 'p.zip');

  it('holds for the signed feed and breaks when version, size or hash is changed', () => {
    expect(signatureValid(feed, key)).toBe(true);
    expect(signatureValid({ ...feed, version: 'v9.0.0' }, key)).toBe(false);
    expect(signatureValid({ ...feed, size: feed.size + 1 }, key)).toBe(false);
    // The replacement still has the 64 bytes `parseFeed` asks for, so only the signature can
    // reveal the change.
    expect(signatureValid({ ...feed, sha512: Buffer.alloc(64).toString('base64') }, key)).toBe(false);
    // A malformed signature must come back as `false` and not as an exception, so callers need
    // only one check.
    expect(signatureValid({ ...feed, signature: 'not base64 at all' }, key)).toBe(false);
    expect(signedText(feed)).toContain('v4.63.0');
  });

  // Each case spoils one field of a valid feed, and the pattern names the check that must stop it.
  // `abc` decodes to 2 bytes where a SHA-512 has 64.
  it.each([
    [{ ...feed, version: '../../etc' }, /version/],
    [{ ...feed, size: -1 }, /size/],
    [{ ...feed, size: 1.5 }, /size/],
    [{ ...feed, sha512: 'abc' }, /SHA-512/],
    [{ ...feed, signature: '' }, /signature/],
    [{ ...feed, url: 7 }, /address/],
    [null, /object/],
  ])('a feed %# is refused', (raw, message) => {
    expect(() => parseFeed(raw)).toThrow(message);
  });

  it('refuses keys that are not 32 bytes', () => {
    // Eight base64 characters carry at most six bytes, well short of the 32 needed.
    expect(() => publicKeyFrom('c2hvcnQ=')).toThrow(/32-byte/);
  });
});

describe('Updater against the local update server', () => {
  it('downloads a newer version with progress and installs it beside the running one', async () => {
    await server.publish({ version: 'v4.63.0' });
    const { u, seen, dir } = updater();
    await u.checkForUpdatesAndNotify();
    expect(names(seen)).toEqual(['checking-for-update', 'update-available', 'download-progress', 'update-downloaded']);
    expect(seen.at(-1)).toEqual(['update-downloaded', { version: 'v4.63.0' }]);
    // The last progress event must report the complete package: 100 percent, with as many bytes
    // transferred as the total.
    const progress = seen.filter((s) => s[0] === 'download-progress').at(-1)![1] as { percent: number; transferred: number; total: number };
    expect(progress.percent).toBe(100);
    expect(progress.transferred).toBe(progress.total);
    expect(u.downloadedVersion).toBe('v4.63.0');

    const entry = await u.install();
    expect(entry).toBe(path.join(dir, 'versions', 'v4.63.0', 'shell', 'main.js'));
    // The pointer written by the install now leads from the old version to the new entry. Asked on
    // behalf of v4.63.0 itself, the same pointer gives null, as only a strictly newer version
    // counts.
    expect(installedEntry(path.join(dir, 'versions'), 'v4.62.1')).toBe(entry);
    expect(installedEntry(path.join(dir, 'versions'), 'v4.63.0')).toBeNull();
    // Installing uses up the download: the folder is empty afterwards and a second install has
    // nothing to work on.
    expect(readdirSync(path.join(dir, 'updates'))).toEqual([]);
    await expect(u.install()).rejects.toThrow(/no downloaded update/);
  });

  it('a version already downloaded and verified is not fetched again, in this run or the next', async () => {
    await server.publish({ version: 'v4.63.0' });
    const { u, dir } = updater();
    await u.checkForUpdatesAndNotify();
    expect(u.downloadedVersion).toBe('v4.63.0');

    // The first round asks the same updater again; the second builds a new one on the same
    // folders, as after a restart, where only the file on disk can tell that the package is there.
    for (const again of [u, updater({ downloadDir: path.join(dir, 'updates'), installRoot: path.join(dir, 'versions') }).u]) {
      const seen: string[] = [];
      again.on('update-downloaded', ({ version }) => seen.push(version));
      const before = server.requests.length;
      await again.checkForUpdatesAndNotify();
      // Only the feed may be requested; a package request here would mean a second download.
      expect(server.requests.slice(before)).toEqual(['GET /feed.json']);
      expect(seen).toEqual(['v4.63.0']);
      expect(again.downloadedVersion).toBe('v4.63.0');
    }
  });

  it('a damaged copy in the download folder is fetched again', async () => {
    await server.publish({ version: 'v4.63.0' });
    const { u, dir } = updater();
    await u.checkForUpdatesAndNotify();
    const file = path.join(dir, 'updates', 'v4.63.0.zip');
    const bytes = readFileSync(file);
    // Flipping all bits of one byte surely changes the content but keeps the file's size, so a
    // check of the size alone would miss it.
    bytes[0] ^= 0xff;
    writeFileSync(file, bytes);
    const before = server.requests.length;
    await u.checkForUpdatesAndNotify();
    expect(server.requests.slice(before).some((r) => r.includes('/packages/'))).toBe(true);
    await expect(u.install()).resolves.toMatch(/v4\.63\.0/);
  });

  it('with no feed configured asks nothing and reports "update-not-available"', async () => {
    const { u, seen } = updater({ feedUrl: '' });
    const before = server.requests.length;
    await u.checkForUpdatesAndNotify();
    // No `checking-for-update` precedes it here, unlike a check that asks the feed and finds
    // nothing newer.
    expect(names(seen)).toEqual(['update-not-available']);
    expect(server.requests.length).toBe(before);
  });

  it('reports "update-not-available" for the running or an older version, downloading nothing', async () => {
    await server.publish({ version: 'v4.62.1' });
    const { u, seen, dir } = updater();
    const before = server.requests.length;
    await u.checkForUpdatesAndNotify();
    expect(names(seen)).toEqual(['checking-for-update', 'update-not-available']);
    expect(server.requests.slice(before)).toEqual(['GET /feed.json']);
    // The download folder is not even created when there is nothing to fetch.
    expect(existsSync(path.join(dir, 'updates'))).toBe(false);
  });

  // The third value says whether the package is expected to be requested. The signature covers
  // only the feed's own fields and can be judged without the package, while a wrong hash shows
  // only once the bytes have arrived.
  it.each([
    ['signature', /invalid signature/, false],
    ['hash', /SHA-512/, true],
  ] as const)('a package with a bad %s is refused as "error" and nothing can be installed', async (fault, message, downloaded) => {
    await server.publish({ version: 'v4.64.0', fault });
    const { u, seen, dir } = updater();
    const before = server.requests.length;
    await u.checkForUpdatesAndNotify();
    expect(seen.map((s) => s[0])).not.toContain('update-downloaded');
    expect(seen.at(-1)![0]).toBe('error');
    expect(String(seen.at(-1)![1])).toMatch(message);
    // A bad signature is caught before the package is fetched at all.
    expect(server.requests.slice(before).some((r) => r.includes('/packages/'))).toBe(downloaded);
    // The folder may not exist if no download began, so a missing folder counts as empty.
    expect(existsSync(path.join(dir, 'updates')) ? readdirSync(path.join(dir, 'updates')) : []).toEqual([]);
    await expect(u.install()).rejects.toThrow();
    // A refused package must leave no trace in the install root, so there is no pointer to switch
    // to.
    expect(existsSync(path.join(dir, 'versions'))).toBe(false);
  });

  it('keeps TLS checks on: without the explicit CA the self-signed server is refused', async () => {
    await server.publish({ version: 'v4.63.0' });
    // The explicit `undefined` overwrites the certificate that the helper would otherwise pass.
    const { u, seen } = updater({ ca: undefined });
    await u.checkForUpdatesAndNotify();
    expect(names(seen)).toEqual(['checking-for-update', 'error']);
    expect(String(seen[1][1])).toMatch(/certificate/i);
  });

  it('refuses a feed address that is not HTTPS', async () => {
    // Only the scheme changes, so the refusal must come from the address itself and not from a
    // different host or path.
    const { u, seen } = updater({ feedUrl: server.feedUrl.replace('https:', 'http:') });
    await u.checkForUpdatesAndNotify();
    expect(String(seen.at(-1)![1])).toMatch(/non-https/);
  });
});

describe('unpacking', () => {
  // Names are normalised before they are judged: `a/../b.js` becomes `b.js` and stays,
  // `a/../../evil.js` becomes `../evil.js` and is refused. A backslash is refused outright,
  // whatever path it would form.
  it.each([
    ['shell/main.js', true], ['a/../b.js', true], ['../evil.js', false], ['a/../../evil.js', false], ['/etc/passwd', false], ['a\\..\\..\\evil', false], ['', false],
  ])('entry %j stays inside: %s', (name, inside) => {
    expect(entryTarget('/root/v1', name) !== null).toBe(inside);
  });

  it('a package with an entry that leaves its folder is refused and switches nothing', async () => {
    const root = mkdtempSync(path.join(work, 'slip-'));
    const zip = await JSZip.loadAsync(await buildPackage('v4.70.0'));
    // Entries are unpacked into `<root>/v4.70.0.partial`, so two steps up from there is `work`.
    // That is why the last check looks for the file in that folder.
    zip.file('../../escaped.js', 'x');
    await expect(unpackPackage(await zip.generateAsync({ type: 'nodebuffer' }), 'v4.70.0', root)).rejects.toThrow(/leaves its folder/);
    // Entries written before the bad one are removed with the partial folder, and the pointer file
    // is written only after a complete unpack, so the root ends up empty.
    expect(readdirSync(root)).toEqual([]);
    expect(existsSync(path.join(work, 'escaped.js'))).toBe(false);
  });

  it('a package without the shell entry is refused', async () => {
    const root = mkdtempSync(path.join(work, 'noentry-'));
    const zip = new JSZip();
    // The archive itself is valid and its one entry stays inside; it fails only the check for the
    // shell entry, made after all files are written but before the folder gets its final name.
    zip.file('readme.txt', 'x');
    await expect(unpackPackage(await zip.generateAsync({ type: 'nodebuffer' }), 'v4.70.0', root)).rejects.toThrow(/shell\/main\.js/);
    // With no pointer file the read fails, which `installedEntry` reports as null, so the running
    // version stays in charge.
    expect(installedEntry(root, 'v4.62.1')).toBeNull();
  });
});
