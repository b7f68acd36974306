// The page's own files, served at the program's origin from the program's directory.
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { APP_ORIGIN } from '../constants.js';

export const INDEX_FILE = 'shell/index.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a request of the page maps to, or null when it is refused: another origin, a path
 * that cannot be decoded, one with a ".." segment, or one that would resolve outside the program's
 * directory. Only the path counts, so a "?v=" suffix drops out. Hidden entries (".git", ".tmp")
 * are never served.
 */
export function resolveServedFile(programDir: string, requestUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(requestUrl);
  } catch {
    return null;
  }
  if (url.origin !== APP_ORIGIN) return null;
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  pathname = pathname.replace(/\\/g, '/');
  if (pathname === '/' || pathname === '/index.html') pathname = `/${INDEX_FILE}`;
  // The browser already resolves plain dot segments, so any left after decoding are an attempt to climb out.
  const segments = pathname.split('/').filter((s) => s && s !== '.');
  if (segments.length === 0 || segments.some((s) => s.startsWith('.'))) return null;
  const root = path.resolve(programDir);
  const file = path.resolve(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

export interface ServedResponse {
  status: number;
  contentType: string;
  body: Buffer;
}

export async function serveRequest(programDir: string, requestUrl: string): Promise<ServedResponse> {
  const file = resolveServedFile(programDir, requestUrl);
  if (!file) return { status: 403, contentType: 'text/plain', body: Buffer.from('Forbidden') };
  try {
    // The real path must stay inside too, so a link inside the folder cannot point out of it.
    const real = await fsp.realpath(file);
    const root = await fsp.realpath(programDir);
    if (!real.startsWith(root + path.sep)) return { status: 403, contentType: 'text/plain', body: Buffer.from('Forbidden') };
    if (!(await fsp.stat(real)).isFile()) throw new Error('not a file');
    return { status: 200, contentType: contentType(real), body: await fsp.readFile(real) };
  } catch {
    return { status: 404, contentType: 'text/plain', body: Buffer.from('Not found') };
  }
}
