// Bundles the far-end pages into .tmp/far-end (the SIP library ships no browser bundle of its own)
// and serves them to a browser context at FAR_END_ORIGIN.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import type { BrowserContext } from 'playwright-core';

export const FAR_END_ORIGIN = 'https://far-end.test';
const SRC = import.meta.dirname;
export const FAR_END_DIR = path.resolve(SRC, '..', '..', '.tmp', 'far-end');

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.map': 'application/json' };

/** Builds both pages; returns the output directory (index.html: plain SIP, janus.html: through the gateway). */
export async function buildFarEnd(outDir = FAR_END_DIR): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [path.join(SRC, 'far-end.ts'), path.join(SRC, 'far-end-janus.ts')],
    outdir: outDir,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    sourcemap: 'linked',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  for (const page of ['index.html', 'janus.html']) copyFileSync(path.join(SRC, page), path.join(outDir, page));
  return outDir;
}

/** Maps a request path of the far-end origin to a file inside `dir`, or null when it leaves the directory. */
export function farEndFile(dir: string, pathname: string): string | null {
  const base = path.resolve(dir);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname).replace(/^\/+/, '') || 'index.html';
  } catch {
    return null;
  }
  const file = path.resolve(base, rel);
  return file.startsWith(base + path.sep) ? file : null;
}

export async function serveFarEnd(context: BrowserContext, dir = FAR_END_DIR): Promise<void> {
  await context.route(`${FAR_END_ORIGIN}/**`, async (route) => {
    const file = farEndFile(dir, new URL(route.request().url()).pathname);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({ status: 200, body: readFileSync(file), headers: { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' } });
  });
}
