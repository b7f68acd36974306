// Builds the shell process ahead of time into shell/dist/main.js (one ES module bundle with its source
// map), so a start runs plain JavaScript. npm packages stay outside the bundle and load from node_modules.
// `tsx scripts/build-shell.ts --if-stale` builds only when a shell source is newer than the bundle.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');
export const SHELL_BUNDLE = path.join(root, 'shell', 'dist', 'main.js');

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(file));
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

export function shellBundleStale(): boolean {
  if (!existsSync(SHELL_BUNDLE)) return true;
  const built = statSync(SHELL_BUNDLE).mtimeMs;
  return newestSource(path.join(root, 'shell')) > built || statSync(path.join(root, 'package.json')).mtimeMs > built;
}

export async function buildShell(): Promise<void> {
  await build({
    entryPoints: [path.join(root, 'shell', 'main.ts')],
    outfile: SHELL_BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  if (!process.argv.includes('--if-stale') || shellBundleStale()) {
    if (process.argv.includes('--if-stale')) console.log('setup: building the shell');
    await buildShell();
  }
}
