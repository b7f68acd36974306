// Files the page saves (a recording's download link, a report export) land in the user's download folder,
// under a plain name, never over an existing file.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Download, Page } from 'playwright-core';

const FALLBACK_NAME = 'record.mp3';
const MAX_NAME = 160;
// Linux refuses names over 255 bytes; a name in Cyrillic takes two bytes a letter.
const MAX_NAME_BYTES = 240;
// Letters and digits of any script, blanks and a few harmless marks: report names in Russian stay readable,
// while separators, quotes, shell characters and control characters go.
const NOT_PLAIN = /[^\p{L}\p{M}\p{N} ._,()[\]+-]/gu;

/** SOFTPHONE_DOWNLOAD_DIR, else the XDG download folder, else ~/Downloads. */
export function downloadDir(env: NodeJS.ProcessEnv = process.env, home = os.homedir()): string {
  if (env.SOFTPHONE_DOWNLOAD_DIR) return path.resolve(env.SOFTPHONE_DOWNLOAD_DIR);
  if (env.XDG_DOWNLOAD_DIR) return path.resolve(env.XDG_DOWNLOAD_DIR);
  const config = env.XDG_CONFIG_HOME || path.join(home, '.config');
  try {
    const dirs = readFileSync(path.join(config, 'user-dirs.dirs'), 'utf8');
    const m = /^XDG_DOWNLOAD_DIR="([^"]*)"/m.exec(dirs);
    if (m) {
      const dir = m[1].replace(/^\$HOME(?=\/|$)/, home);
      if (path.isAbsolute(dir)) return dir;
    }
  } catch {
    // No user-dirs file: the usual folder.
  }
  return path.join(home, 'Downloads');
}

const byteLength = (text: string): number => Buffer.byteLength(text, 'utf8');

/** The stem cut to the limits, the extension kept whole. */
function cutName(name: string): string {
  const ext = path.extname(name);
  let stem = Array.from(ext ? name.slice(0, -ext.length) : name);
  const room = MAX_NAME - ext.length;
  if (stem.length > room) stem = stem.slice(0, Math.max(room, 0));
  while (stem.length > 0 && byteLength(stem.join('') + ext) > MAX_NAME_BYTES) stem.pop();
  return stem.join('').trimEnd() + ext;
}

/** The name the page suggested, reduced to letters, digits, blanks and ". _ , ( ) [ ] + -"; "record.mp3" when nothing plain is left. */
export function plainDownloadName(suggested: string): string {
  const base = path.basename(String(suggested).replace(/\\/g, '/')).replace(NOT_PLAIN, '').trim();
  const name = cutName(base);
  return name === '' || /^[. ]+$/.test(name) ? FALLBACK_NAME : name;
}

/** Creates the file `name`, or "name (1)", "name (2)" … before the extension when taken; gives its path. */
export function reserveFile(dir: string, name: string): string {
  const ext = path.extname(name);
  const stem = ext ? name.slice(0, -ext.length) : name;
  for (let n = 0; ; n += 1) {
    const file = path.join(dir, n === 0 ? name : `${stem} (${n})${ext}`);
    try {
      closeSync(openSync(file, 'wx', 0o600));
      return file;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

export async function saveDownload(download: Download, dir: string, log: (text: string) => void): Promise<string | null> {
  let file: string | null = null;
  try {
    mkdirSync(dir, { recursive: true });
    file = reserveFile(dir, plainDownloadName(download.suggestedFilename()));
    await download.saveAs(file);
    log(`download saved: ${path.basename(file)}`);
    return file;
  } catch (error) {
    // The reserved name is given back; the message names files only, never the page's address.
    if (file) rmSync(file, { force: true });
    log(`download failed: ${file ? path.basename(file) : 'no file'}: ${(error as NodeJS.ErrnoException).code ?? (error as Error).name}`);
    await download.cancel().catch(() => {});
    return null;
  }
}

export function watchDownloads(page: Page, { dir = downloadDir(), log }: { dir?: string; log: (text: string) => void }): void {
  page.on('download', (download) => {
    void saveDownload(download, dir, log);
  });
}
