// Cold start: from launching the shell to its page being loaded and shown ("ready to show"),
// against a bare Chromium app window opening a static page. Prints both times and their ratio.
// Run: npx tsx bench/cold-start.ts  (uses $DISPLAY, or starts Xvfb with openbox)
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../shell/host/chromium.js';
import { startXDisplay } from '../testing/display/xvfb.js';

const ROOT = path.resolve(import.meta.dirname, '..');
const TMP = path.join(ROOT, '.tmp');

async function shellStart(): Promise<{ readyMs: number; appReadyMs: number | null }> {
  const dir = mkdtempSync(path.join(TMP, 'bench-shell-'));
  const started = performance.now();
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(ROOT, 'shell', 'main.ts')], {
    env: { ...process.env, SOFTPHONE_DATA_DIR: dir, XDG_CONFIG_HOME: path.join(dir, 'xdg') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let readyMs = 0;
  let appReadyMs: number | null = null;
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the shell did not get ready within 60 s')), 60000);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (!readyMs && out.includes('ready to show')) {
        readyMs = performance.now() - started;
        // The page's own "app_ready" usually follows; wait briefly for it, it is reported when it comes.
        setTimeout(() => { clearTimeout(timer); resolve(); }, 3000);
      }
      if (appReadyMs === null && out.includes('app ready')) appReadyMs = performance.now() - started;
    });
    child.on('exit', (code) => { if (!readyMs) reject(new Error(`the shell exited with ${code}`)); });
  });
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
  return { readyMs, appReadyMs };
}

async function bareStart(): Promise<number> {
  const dir = mkdtempSync(path.join(TMP, 'bench-bare-'));
  const started = performance.now();
  const args = chromiumArgs(336, 659).map((a) => (a.startsWith('--app=')
    ? `--app=data:text/html,${encodeURIComponent('<!DOCTYPE html><title>static</title><p>static page</p>')}`
    : a));
  const context = await chromium.launchPersistentContext(dir, {
    headless: false, executablePath: findChromium(), viewport: null, chromiumSandbox: process.getuid?.() !== 0,
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'], args,
  });
  const page = context.pages()[0] ?? await context.waitForEvent('page');
  await page.waitForLoadState('load');
  const ms = performance.now() - started;
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return ms;
}

async function main(): Promise<void> {
  mkdirSync(TMP, { recursive: true });
  const x = process.env.DISPLAY ? null : await startXDisplay();
  if (x) process.env.DISPLAY = x.display;
  try {
    // One warm-up of each, so neither pays for first reads of the browser binary from disk.
    await bareStart();
    const bare = await bareStart();
    const shell = await shellStart();
    console.log(`bare Chromium app window, static page loaded: ${bare.toFixed(0)} ms`);
    console.log(`shell launch to page ready to show:           ${shell.readyMs.toFixed(0)} ms`);
    if (shell.appReadyMs !== null) console.log(`shell launch to the page's "app_ready":        ${shell.appReadyMs.toFixed(0)} ms`);
    console.log(`ratio shell / bare: ${(shell.readyMs / bare).toFixed(2)}`);
  } finally {
    await x?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
