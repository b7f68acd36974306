/*
 * Runs the single-instance lock over real Unix sockets, with the holder and the later start both
 * inside the test process. Each test derives its socket path from a fresh temporary folder, and
 * the holder's callback collects the command lines that arrive. The folders are removed after each
 * test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOver, lockSocketPath, parseSecondStart, requestSingleInstanceLock, type SecondStart } from './single-instance.js';

const dirs: string[] = [];
const base = (): string => {
  const d = mkdtempSync(path.join(os.tmpdir(), 'shell-lock-'));
  dirs.push(d);
  return d;
};
afterEach(() => { dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })); });

describe('single-instance lock', () => {
  it('the first start holds it; a later one hands over its command line and does not get it', async () => {
    const sock = lockSocketPath('/data/a', base());
    const seen: SecondStart[] = [];
    const lock = await requestSingleInstanceLock(sock, { argv: ['first'], cwd: '/' }, (s) => seen.push(s));
    expect(lock).not.toBeNull();
    const second = await requestSingleInstanceLock(sock, { argv: ['node', 'main.ts', 'tel:+7 999'], cwd: '/home' }, () => {});
    expect(second).toBeNull();
    // handOver resolves when the client side closes, which may be before the holder has parsed the
    // text, so the result is polled.
    await vi.waitFor(() => expect(seen).toEqual([{ argv: ['node', 'main.ts', 'tel:+7 999'], cwd: '/home' }]));
    await lock!.release();
    // Once released, the next start takes it.
    const next = await requestSingleInstanceLock(sock, { argv: [], cwd: '/' }, () => {});
    expect(next).not.toBeNull();
    await next!.release();
  });

  it('different data folders have separate locks, and a stale socket file does not block a start', async () => {
    const b = base();
    expect(lockSocketPath('/data/a', b)).not.toBe(lockSocketPath('/data/b', b));
    const sock = lockSocketPath('/data/c', b);
    // A plain file accepts no connection, so handOver gives false and the file is unlinked before
    // listening.
    writeFileSync(sock, '');
    const lock = await requestSingleInstanceLock(sock, { argv: [], cwd: '/' }, () => {});
    expect(lock).not.toBeNull();
    await lock!.release();
    expect(await handOver(sock, { argv: [], cwd: '/' })).toBe(false);
  });

  it('drops messages that are not a command line', async () => {
    const sock = lockSocketPath('/data/d', base());
    const seen: SecondStart[] = [];
    const lock = await requestSingleInstanceLock(sock, { argv: [], cwd: '/' }, (s) => seen.push(s));
    // The first three fail in parseSecondStart; 70000 characters exceed the 65536 limit, so the
    // holder destroys that connection before parsing.
    for (const text of ['not json', '{"argv":"tel:1","cwd":"/"}', '{"argv":[1,2],"cwd":"/"}', 'x'.repeat(70000)]) {
      await new Promise<void>((resolve) => {
        const c = net.connect(sock, () => c.end(text));
        c.on('close', () => resolve());
        c.on('error', () => resolve());
      });
    }
    // An absence cannot be polled for, so the holder gets 50 ms to handle the last message.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
    await lock!.release();
    expect(parseSecondStart('{"argv":["a"],"cwd":"/"}')).toEqual({ argv: ['a'], cwd: '/' });
  });

  it('refuses a lock folder that other users can enter', () => {
    const b = base();
    // Must equal the folder name lockSocketPath builds, or it would create a private one and not
    // throw.
    const dir = path.join(b, `softphone-orvane-${process.getuid?.() ?? 0}`);
    mkdirSync(dir);
    // Set separately because the umask trims the mode given to mkdir.
    chmodSync(dir, 0o777);
    expect(() => lockSocketPath('/data/e', b)).toThrow(/not a private folder/);
  });
});
