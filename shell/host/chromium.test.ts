/*
 * Exercises the browser host's helpers against real temporary directories and live processes, so
 * file modes, directory listings and process checks come from the operating system. A directory a
 * test makes is recorded in `dirs`, and a hook deletes it once that test ends, pass or fail. No
 * browser is started: launch flags are checked only as an argument list.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { childPids, chromiumArgs, disablePasswordManager, isOwnOrigin, makeCacheDir } from './chromium';

const dirs: string[] = [];
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });

/**
 * With `prefs` left out not even the `Default` folder exists, so the code under test must create
 * it. `read` opens the file when called, after the change, and throws if nothing was written.
 */
function profile(prefs?: string): { dir: string; read: () => Record<string, unknown> } {
  const dir = mkdtempSync(path.join(tmpdir(), 'profile-'));
  dirs.push(dir);
  const file = path.join(dir, 'Default', 'Preferences');
  if (prefs !== undefined) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, prefs);
  }
  return { dir, read: () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> };
}

describe('the browser never offers to keep the sign-in password', () => {
  it.each([
    ['a first start', undefined],
    ['a damaged preferences file', '{not json'],
    ['preferences that are not an object', '[1, 2]'],
  ])('switches the password manager off on %s', (_name, prefs) => {
    const p = profile(prefs);
    disablePasswordManager(p.dir);
    // `[1, 2]` is valid JSON, yet as an array it is dropped and the result starts from an empty
    // object, as with the unparsable text.
    expect(p.read()).toEqual({ credentials_enable_service: false, profile: { password_manager_enabled: false } });
  });

  it('keeps what the profile already holds', () => {
    const p = profile(JSON.stringify({ intl: { accept_languages: 'ru' }, profile: { name: 'x', password_manager_enabled: true } }));
    disablePasswordManager(p.dir);
    expect(p.read()).toEqual({
      intl: { accept_languages: 'ru' },
      credentials_enable_service: false,
      profile: { name: 'x', password_manager_enabled: false },
    });
  });
});

describe('the HTTP cache stays out of the profile', () => {
  it('lives in a private folder of the runtime directory; folders of ended runs go, a running one\'s stay', () => {
    const base = mkdtempSync(path.join(tmpdir(), 'runtime-'));
    dirs.push(base);
    // A process id that no process holds (beyond the kernel's limit), and this process's own.
    for (const name of ['softphone-cache-4194305-gone', `softphone-cache-${process.pid}-alive`, 'other-folder']) mkdirSync(path.join(base, name));
    const dir = makeCacheDir(base);
    expect(path.dirname(dir)).toBe(base);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    // `other-folder` survives because it lacks the cache prefix. Both sides are sorted since the
    // new folder's random suffix makes its place unpredictable.
    expect(readdirSync(base).sort()).toEqual([`softphone-cache-${process.pid}-alive`, path.basename(dir), 'other-folder'].sort());
    expect(existsSync(path.join(base, 'softphone-cache-4194305-gone'))).toBe(false);
    expect(chromiumArgs(336, 659, undefined, undefined, dir)).toContain(`--disk-cache-dir=${dir}`);
  });
});

describe('windows the page opens', () => {
  it.each([
    ['https://softphone.orvane.local/', true],
    ['https://softphone.orvane.local/#/workplace', true],
    ['https://softphone.orvane.local.evil.test/', false],
    ['http://softphone.orvane.local/', false],
    ['https://example.com/?https://softphone.orvane.local/', false],
    ['not a url', false],
  ])('%s stays a program window: %s', (url, own) => {
    // Whole origins are compared, so a longer host name, another scheme or the address inside a
    // query does not match; unparsable text gives false.
    expect(isOwnOrigin(url)).toBe(own);
  });
});

describe('the processes the shell started', () => {
  it('come from the kernel\'s child list, or from the process table where there is none', () => {
    const proc = mkdtempSync(path.join(tmpdir(), 'proc-'));
    dirs.push(proc);
    const stat = (pid: number, parent: number) => {
      mkdirSync(path.join(proc, String(pid)), { recursive: true });
      // The name holds spaces and parentheses, so fields count from the last `)`: for 11 the rest
      // is `S 10 1 1 0`, whose second field is the parent, 10.
      writeFileSync(path.join(proc, String(pid), 'stat'), `${pid} (a (b) c) S ${parent} 1 1 0`);
    };
    stat(10, 1);
    stat(11, 10);
    stat(12, 10);
    stat(13, 11);
    mkdirSync(path.join(proc, 'self'));
    // With no `task` folder yet, the stat files are scanned; 13 is a grandchild and stays out.
    expect(childPids(proc, 10).sort()).toEqual([11, 12]);
    mkdirSync(path.join(proc, '10', 'task', '10'), { recursive: true });
    // The list leaves out 11, which the stat files still name, so getting only 12 proves the list
    // was used.
    writeFileSync(path.join(proc, '10', 'task', '10', 'children'), '12 ');
    expect(childPids(proc, 10)).toEqual([12]);
  });

  it('include a child this process has just started', async () => {
    const child = spawn('sleep', ['5']);
    try {
      expect(childPids()).toContain(child.pid);
    } finally {
      child.kill();
    }
  });
});
