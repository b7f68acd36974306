// Builds one page of the kit gallery for a benchmark: production mode, into its own folder under .tmp.
import path from 'node:path';
import { build } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** Builds testing/kit-gallery/<page> into .tmp/<outName> and returns that folder. */
export async function buildGalleryPage(page: string, outName: string): Promise<string> {
  const out = path.join(ROOT, '.tmp', outName);
  await build({
    root: path.join(ROOT, 'testing', 'kit-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    mode: 'production',
    build: { outDir: out, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192, rollupOptions: { input: path.join(ROOT, 'testing', 'kit-gallery', page) } },
  });
  return out;
}
