// Shared browser-test harness: Debian's Chromium through playwright-core, fake media, the program's
// origin served from the working tree, console errors collected, screenshots on failure.
import { mkdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { expect, onTestFailed } from 'vitest';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const APP_ORIGIN = 'https://softphone.orvane.local';
export const CHROMIUM = process.env.SOFTPHONE_CHROMIUM ?? '/usr/bin/chromium';
export const RESULTS_DIR = path.join(ROOT, 'test-results');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.map': 'application/json', '.ico': 'image/x-icon', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.woff2': 'font/woff2',
};

export function mimeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface BrowserOptions {
  /** base64 SHA-256 key pins of the local peers to trust (never all certificates). */
  trustSpki?: string[];
  headless?: boolean;
  args?: string[];
}

export async function openBrowser(opts: BrowserOptions = {}): Promise<Browser> {
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}; install the Debian package "chromium" or set SOFTPHONE_CHROMIUM`);
  const args = [
    '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
    '--disable-gpu', '--test-type',
    ...(opts.trustSpki?.length ? [`--ignore-certificate-errors-spki-list=${opts.trustSpki.join(',')}`] : []),
    ...(opts.args ?? []),
  ];
  return chromium.launch({ executablePath: CHROMIUM, headless: opts.headless ?? !process.env.DISPLAY, args });
}

/** A context whose pages may reach loopback peers and use the microphone and notices. */
export async function newContext(browser: Browser, origins: string[] = [APP_ORIGIN]): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 336, height: 659 } });
  for (const origin of origins) {
    await context.grantPermissions(['local-network-access', 'microphone', 'notifications'], { origin });
  }
  return context;
}

/**
 * Serves `origin` from `dir`: "/" gives `index`, other paths map into `dir` with the query dropped.
 * Paths that leave `dir` are refused.
 */
export async function serveDir(context: BrowserContext, origin: string, dir: string, index = 'index.html'): Promise<void> {
  const base = path.resolve(dir);
  await context.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const rel = url.pathname === '/' ? index : decodeURIComponent(url.pathname).replace(/^\/+/, '');
    const file = path.resolve(base, rel);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({ status: 200, body: readFileSync(file), headers: { 'content-type': mimeOf(file) } });
  });
}

/** Serves the built program as the shell does: the page index for "/", everything else from the program directory. */
export async function serveApp(context: BrowserContext): Promise<void> {
  if (!existsSync(path.join(ROOT, 'build', 'app.js'))) throw new Error('build/app.js is missing; run `npx vite build` (npm test does it)');
  await serveDir(context, APP_ORIGIN, ROOT, 'shell/index.html');
}

export interface PageWatch {
  errors: string[];
}

/** Collects console errors and uncaught page errors, and saves a screenshot when the running test fails. */
export function watchPage(page: Page, name: string): PageWatch {
  const watch: PageWatch = { errors: [] };
  page.on('console', (msg) => { if (msg.type() === 'error') watch.errors.push(msg.text()); });
  page.on('pageerror', (err) => watch.errors.push(`pageerror: ${err.message}`));
  onTestFailed(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(RESULTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`) }).catch(() => undefined);
  });
  return watch;
}

/**
 * Waits until the page has nothing animating (the control kit's transitions, a notice sliding in), so a
 * screenshot shows the resting screen.
 */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout, polling: 'raf' },
  );
}

/**
 * For what must not happen: reads `read` again and again for `ms` and fails at the first read that differs from
 * `expected`. Use it only where no later state can prove the page has handled the action.
 * With `after`, the reads start at once but the window of `ms` opens only once `after` holds (say, once the
 * answer that could bring the unwanted change has reached the page), so a slow machine cannot outwait it;
 * `after` failing to hold within `timeout` fails the check.
 */
export async function steady<T>(
  read: () => Promise<T>,
  expected: T,
  ms = 1000,
  { after, timeout = 15000 }: { after?: () => boolean | Promise<boolean>; timeout?: number } = {},
): Promise<void> {
  const started = Date.now();
  let end = after ? undefined : started + ms;
  for (;;) {
    expect(await read()).toEqual(expected);
    if (end !== undefined && Date.now() >= end) return;
    if (end === undefined) {
      if (await after!()) end = Date.now() + ms;
      else if (Date.now() - started > timeout) throw new Error(`steady: the awaited condition did not hold within ${timeout} ms`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Follows the page's requests whose URL matches `pattern` from now on: `ended()` is true once at least one was
 * made and every one made has finished or failed (been cancelled), in the page's own view; `stop()` lets go.
 */
export function followRequests(page: Page, pattern: RegExp): { ended: () => boolean; stop: () => void } {
  const open = new Set<Request>();
  let seen = 0;
  const started = (r: Request) => { if (pattern.test(r.url())) { open.add(r); seen += 1; } };
  const done = (r: Request) => { open.delete(r); };
  page.on('request', started);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    ended: () => seen > 0 && open.size === 0,
    stop: () => { page.off('request', started); page.off('requestfinished', done); page.off('requestfailed', done); },
  };
}

/**
 * Counts the newest release note as seen, so the window of changes that a fresh data folder opens on the first
 * show does not cover a screen under test. Run it in the page (or as an init script) before the workspace mounts.
 */
export const NEWEST_NOTE_SEEN = "localStorage.setItem('vrek:last_known_version', '4.51.0');";

const MONTH_TITLES = [
  ['January', 'Январь'], ['February', 'Февраль'], ['March', 'Март'], ['April', 'Апрель'], ['May', 'Май'], ['June', 'Июнь'],
  ['July', 'Июль'], ['August', 'Август'], ['September', 'Сентябрь'], ['October', 'Октябрь'], ['November', 'Ноябрь'], ['December', 'Декабрь'],
];

/**
 * Picks the days `from` and `to` (local dates) in the open period calendar: each by its month's title, since
 * which three months the calendar shows follows the period it was opened with, not today.
 */
export async function pickCalendarDays(page: Page, from: Date, to: Date): Promise<void> {
  const popup = page.locator('.brivex-calendar');
  await popup.waitFor();
  for (const at of [from, to]) {
    const [en, ru] = MONTH_TITLES[at.getMonth()];
    const month = popup.locator('.brivex-calendar__months__item', {
      has: page.locator('.brivex-calendar__months__item__title', { hasText: new RegExp(`^(${en}|${ru}) ${at.getFullYear()}$`) }),
    });
    await month.locator('.brivex-calendar__days__item')
      .filter({ has: page.locator('.brivex-calendar__days__item__text', { hasText: new RegExp(`^${at.getDate()}$`) }) })
      .click({ force: true });
  }
}
