/*
 * Checks where downloads land and under which names, from choosing the folder to reserving and
 * filling the file. The folder and name cases compare returned strings; the saving cases write
 * real files, with a stub in place of the browser's download. The cases share one root path, which
 * is replaced before each test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Download } from 'playwright-core';
import { downloadDir, plainDownloadName, reserveFile, saveDownload } from './downloads.js';

let root: string;
// Each test needs a fresh folder: the failed save lists the root and expects nothing in it, so
// leftovers would break it.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'shell-downloads-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the download folder', () => {
  it('is the setting, else the XDG folder (variable or user-dirs file), else ~/Downloads', () => {
    const home = path.join(root, 'home');
    const config = path.join(root, 'config');
    mkdirSync(config, { recursive: true });
    expect(downloadDir({ SOFTPHONE_DOWNLOAD_DIR: '/srv/saved', XDG_DOWNLOAD_DIR: '/x' }, home)).toBe('/srv/saved');
    expect(downloadDir({ XDG_DOWNLOAD_DIR: '/x/dl' }, home)).toBe('/x/dl');
    // The config folder exists but holds no user-dirs.dirs yet, so the failed read falls through
    // to Downloads. Once the file is written, its leading $HOME is replaced by the home argument,
    // not by the environment's.
    expect(downloadDir({ XDG_CONFIG_HOME: config }, home)).toBe(path.join(home, 'Downloads'));
    writeFileSync(path.join(config, 'user-dirs.dirs'), '# made by xdg-user-dirs\nXDG_DESKTOP_DIR="$HOME/Desktop"\nXDG_DOWNLOAD_DIR="$HOME/Загрузки"\n');
    expect(downloadDir({ XDG_CONFIG_HOME: config }, home)).toBe(path.join(home, 'Загрузки'));
  });
});

describe('plain download names', () => {
  it.each([
    ['a..b.mp3.mp3', 'a..b.mp3.mp3'],
    ['../../.bashrc', '.bashrc'],
    ['..', 'record.mp3'],
    ['', 'record.mp3'],
    ['C:\\Users\\x\\evil.mp3', 'evil.mp3'],
    ['rec ord;rm -rf $HOME.mp3', 'rec ordrm -rf HOME.mp3'],
    ['x'.repeat(300), 'x'.repeat(160)],
    [`${'y'.repeat(300)}.xlsx`, `${'y'.repeat(155)}.xlsx`],
    [`${'я'.repeat(150)}.xlsx`, `${'я'.repeat(117)}.xlsx`],
    ['Calls 01_02_ test, a name longer than 31.xlsx', 'Calls 01_02_ test, a name longer than 31.xlsx'],
    ['Отчёт «Звонки» за 01.02.xlsx', 'Отчёт Звонки за 01.02.xlsx'],
    ['a\u0000b\u202e.xlsx', 'ab.xlsx'],
  ])('%j is saved as %j', (suggested, name) => {
    // The limits are 160 characters and 240 bytes, with the extension kept. 300 y are cut to 160 -
    // 5 = 155; 150 я fit by count but make 305 bytes with the extension, so letters drop until 117
    // * 2 + 5 = 239.
    expect(plainDownloadName(suggested)).toBe(name);
  });
});

describe('saving', () => {
  it('never overwrites: a taken name gets " (1)", " (2)" before its extension', () => {
    writeFileSync(path.join(root, 'call.mp3'), 'first');
    expect(path.basename(reserveFile(root, 'call.mp3'))).toBe('call (1).mp3');
    // The call before created an empty "call (1).mp3", so that name is now taken as well.
    expect(path.basename(reserveFile(root, 'call.mp3'))).toBe('call (2).mp3');
    expect(path.basename(reserveFile(root, 'README'))).toBe('README');
    expect(path.basename(reserveFile(root, 'README'))).toBe('README (1)');
    expect(readFileSync(path.join(root, 'call.mp3'), 'utf8')).toBe('first');
  });

  it('saves into the folder under the plain name and logs the file, not the address', async () => {
    const lines: string[] = [];
    const download = {
      suggestedFilename: () => '../a%2Fb.mp3',
      url: () => 'blob:https://softphone.orvane.local/secret-token-in-address',
      saveAs: (file: string) => {
        writeFileSync(file, 'bytes');
        return Promise.resolve();
      },
      cancel: () => Promise.resolve(),
    } as unknown as Download;
    const dir = path.join(root, 'new', 'folder');
    const file = await saveDownload(download, dir, (t) => lines.push(t));
    // The percent sign is dropped, not decoded, so %2F cannot turn into a separator.
    expect(file).toBe(path.join(dir, 'a2Fb.mp3'));
    expect(readdirSync(dir)).toEqual(['a2Fb.mp3']);
    expect(lines).toEqual(['download saved: a2Fb.mp3']);
  });

  it('a save that fails leaves no empty file behind and says which file failed', async () => {
    const lines: string[] = [];
    const download = {
      suggestedFilename: () => 'call.mp3',
      saveAs: () => Promise.reject(Object.assign(new Error('copyfile /tmp/x -> y'), { code: 'ENOENT' })),
      cancel: () => Promise.resolve(),
    } as unknown as Download;
    expect(await saveDownload(download, root, (t) => lines.push(t))).toBeNull();
    // The name was reserved as an empty file before saveAs ran, so the failure path has to delete
    // it.
    expect(readdirSync(root)).toEqual([]);
    // The error's code is logged in place of its message, which would show paths.
    expect(lines).toEqual(['download failed: call.mp3: ENOENT']);
  });
});
