// Cold start: from launching the shell (its built bundle, with plain node) until the sign-in form is usable,
// against a bare Chromium app window on a static page with the same three fields, on the same binary with
// the same flags. Both end at the same event, taken inside the page: the login and password fields and the
// submit button are present, enabled, laid out and show real texts (not text keys), plus one frame.
// Pairs alternate which side goes first; one warm-up pair is left out. Each shell round starts as a usual
// start does, with the origin certificate and the compile cache of an earlier start in its data folder. Prints medians, spread and ratio,
// and what the sign-in route fetched before its form was usable (gzip, measured from that load).
// Run: npx tsx bench/cold-start.ts  (uses $DISPLAY, or starts Xvfb with openbox; COLD_START_PAIRS sets the pairs)
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { APP_ORIGIN, APP_SIMPLE_MODE_SIZE } from '../shell/constants.ts';
import { chromiumArgs, findChromium } from '../shell/host/chromium.ts';
import { startXDisplay } from '../testing/display/xvfb.ts';
import { freePort } from '../testing/ports.ts';
import { fmt, goal, loadLine, median, spread } from './lib/figures.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const TMP = path.join(ROOT, '.tmp');
const PAIRS = Math.max(7, Number(process.env.COLD_START_PAIRS ?? 9));
const SIGN_IN_GOAL_BYTES = 250 * 1000;
const RATIO_GOAL = 1.3;
/** The shell's compile cache as the warm-up round left it. */
const COMPILE_CACHE = path.join(TMP, 'bench-compile-cache');

/**
 * Runs in the page from its first script on: the wall-clock moment (ms since the epoch) one frame after
 * the form is usable, and the page's resource entries up to then.
 */
const READY_PROBE = String.raw`(() => {
  const w = window;
  if (w.__formReady !== undefined) return;
  w.__formReady = 0;
  const usable = (el) => {
    if (!el || el.disabled) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // Text keys ("authorization.login") are what a form shows before its table arrives.
  const real = (s) => typeof s === 'string' && s.trim().length > 0 && !/^[a-z_]+(\.[a-z_]+)+$/.test(s.trim());
  const check = () => {
    const login = document.querySelector('input[name="login"]');
    const password = document.querySelector('input[name="password"]');
    const button = document.querySelector('button[type="submit"]');
    if (usable(login) && usable(password) && usable(button) && real(login.placeholder) && real(password.placeholder) && real(button.textContent)) {
      requestAnimationFrame(() => {
        w.__formReady = performance.timeOrigin + performance.now();
        w.__formResources = performance.getEntriesByType('resource').filter((e) => e.startTime <= performance.now()).map((e) => e.name);
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const BARE_PAGE = `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>bare</title>
<style>body{font-family:sans-serif;margin:40px 24px}input,button{display:block;width:100%;margin:12px 0;padding:8px}</style>
<script>${READY_PROBE}</script></head><body><form>
<input name="login" placeholder="Логин"><input name="password" type="password" placeholder="Пароль">
<button type="submit">Войти</button></form></body></html>`;

const now = (): number => performance.timeOrigin + performance.now();

async function pollFor<T>(probe: () => Promise<T | null | undefined | 0>, what: string, timeoutMs = 60000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe().catch(() => null);
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

interface ShellRound { ms: number; resources: string[] }

/** The shell as a user starts it (its bundle with plain node), watched over its debugging port. */
async function shellStart(): Promise<ShellRound> {
  const dir = mkdtempSync(path.join(TMP, 'bench-shell-'));
  const port = await freePort();
  const env = { ...process.env, SOFTPHONE_DATA_DIR: dir, XDG_CONFIG_HOME: path.join(dir, 'xdg'), XDG_DATA_HOME: path.join(dir, 'xdg-data'), SOFTPHONE_SHELL_CDP_PORT: String(port), SOFTPHONE_UPDATE_URL: '' };
  // The origin's certificate is made at a profile's first start only: copied in, so each round is a usual start.
  mkdirSync(path.join(dir, 'origin'), { recursive: true, mode: 0o700 });
  for (const f of ['origin.key', 'origin.crt']) writeFileSync(path.join(dir, 'origin', f), readFileSync(path.join(TMP, 'bench-origin', f)), { mode: 0o600 });
  // So is the compiled code of the shell's libraries, which every start after the first finds in the data folder.
  if (existsSync(COMPILE_CACHE)) cpSync(COMPILE_CACHE, path.join(dir, 'compile-cache'), { recursive: true });
  const started = now();
  const child = spawn(process.execPath, [path.join(ROOT, 'shell', 'dist', 'main.js')], { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let browser: Browser | null = null;
  try {
    // Attached as soon as the browser listens, before the shell opens its page, so the probe runs from the page's start.
    browser = await pollFor(() => chromium.connectOverCDP(`http://127.0.0.1:${port}`, { noDefaults: true }), 'the shell\'s browser');
    const context = browser.contexts()[0];
    const early = !context.pages().some((p) => p.url().startsWith(APP_ORIGIN));
    await context.addInitScript({ content: READY_PROBE });
    if (!early) throw new Error('attached after the page had opened: no figure for this round');
    const page = await pollFor(async () => context.pages().find((p) => p.url().startsWith(APP_ORIGIN)), 'the program\'s page');
    const ready = await pollFor(() => page.evaluate(() => (window as unknown as { __formReady?: number }).__formReady), 'the sign-in form', 60000);
    const resources = await page.evaluate(() => (window as unknown as { __formResources: string[] }).__formResources);
    return { ms: ready - started, resources };
  } finally {
    await browser?.close().catch(() => undefined);
    child.kill('SIGTERM');
    if (child.exitCode === null) await new Promise((r) => child.once('exit', r));
    if (!existsSync(COMPILE_CACHE) && existsSync(path.join(dir, 'compile-cache'))) cpSync(path.join(dir, 'compile-cache'), COMPILE_CACHE, { recursive: true });
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A bare app window of the same binary with the shell's flags, opening the static page. */
async function bareStart(page: string): Promise<number> {
  const dir = mkdtempSync(path.join(TMP, 'bench-bare-'));
  const args = chromiumArgs(APP_SIMPLE_MODE_SIZE.width, APP_SIMPLE_MODE_SIZE.height).map((a) => (a.startsWith('--app=') ? `--app=${pathToFileURL(page).href}` : a));
  const started = now();
  const context = await chromium.launchPersistentContext(dir, {
    headless: false, executablePath: findChromium(), viewport: null, chromiumSandbox: process.getuid?.() !== 0,
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'], args,
  });
  try {
    const p = context.pages()[0] ?? await context.waitForEvent('page');
    const ready = await pollFor(() => p.evaluate(() => (window as unknown as { __formReady?: number }).__formReady), 'the bare form');
    return ready - started;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Gzip size of each script and style sheet the sign-in route fetched from the program's origin before its form was usable. */
function signInBytes(resources: string[]): { total: number; scripts: number; files: [string, number][] } {
  const files: [string, number][] = [];
  for (const name of new Set(resources)) {
    const url = new URL(name);
    if (url.origin !== APP_ORIGIN || !/\.(js|css)$/.test(url.pathname)) continue;
    files.push([url.pathname, gzipSync(readFileSync(path.join(ROOT, ...url.pathname.split('/')))).length]);
  }
  files.sort((a, b) => b[1] - a[1]);
  const sum = (list: [string, number][]) => list.reduce((n, [, b]) => n + b, 0);
  return { total: sum(files), scripts: sum(files.filter(([f]) => f.endsWith('.js'))), files };
}

async function main(): Promise<void> {
  mkdirSync(TMP, { recursive: true });
  const x = process.env.DISPLAY ? null : await startXDisplay();
  if (x) process.env.DISPLAY = x.display;
  const bareDir = mkdtempSync(path.join(TMP, 'bench-bare-page-'));
  const barePage = path.join(bareDir, 'index.html');
  writeFileSync(barePage, BARE_PAGE);
  // One origin certificate for every round, made the way the shell makes its own.
  const { ensureOriginCertificate } = await import('../shell/host/origin-server.ts');
  await ensureOriginCertificate(path.join(TMP, 'bench-origin'));
  rmSync(COMPILE_CACHE, { recursive: true, force: true });
  try {
    const shell: number[] = [];
    const bare: number[] = [];
    let resources: string[] = [];
    const loads: number[] = [];
    for (let i = 0; i <= PAIRS; i += 1) {
      const order = i % 2 === 0 ? ['shell', 'bare'] : ['bare', 'shell'];
      const got: Record<string, number> = {};
      for (const side of order) {
        if (side === 'shell') {
          const round = await shellStart();
          got.shell = round.ms;
          resources = round.resources;
        } else {
          got.bare = await bareStart(barePage);
        }
      }
      loads.push(os.loadavg()[0]);
      // The first pair warms the disk cache for both sides and is not counted.
      if (i === 0) continue;
      shell.push(got.shell);
      bare.push(got.bare);
      console.log(`  pair ${i} (${order[0]} first): shell ${fmt(got.shell)} ms, bare ${fmt(got.bare)} ms`);
    }
    const s = median(shell);
    const b = median(bare);
    const size = signInBytes(resources);
    console.log(`cold start, launch to a usable sign-in form (+1 frame), ${PAIRS} alternating pairs; ${loadLine(loads)}`);
    console.log(`  shell:  median ${fmt(s)} ms  ${spread(shell)}`);
    console.log(`  bare:   median ${fmt(b)} ms  ${spread(bare)}`);
    console.log(`  ratio shell / bare (medians): ${(s / b).toFixed(2)}  ${goal(s / b <= RATIO_GOAL, `≤ ${RATIO_GOAL}`)}`);
    console.log(`sign-in route, fetched before the form was usable: ${(size.total / 1000).toFixed(1)} KB gzip (scripts ${(size.scripts / 1000).toFixed(1)} KB)  ${goal(size.total <= SIGN_IN_GOAL_BYTES, '≤ 250 KB')}`);
    for (const [file, bytes] of size.files) console.log(`  ${(bytes / 1000).toFixed(1).padStart(6)} KB  ${file}`);
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
    await x?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
