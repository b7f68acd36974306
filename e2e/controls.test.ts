// Basic controls, shared widgets and notices in real Chromium: a small page that mounts them with antd,
// bundled from the working tree and served under its own origin.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, newContext, openBrowser, serveDir, steady, watchPage, type PageWatch } from './harness';

const ORIGIN = 'https://controls.test';
/**
 * The build output and index.html both land here, and the folder is served as the root of ORIGIN,
 * so the page can ask for /page.js and /page.css by absolute path.
 */
const OUT = path.join(ROOT, '.tmp', 'controls');

/**
 * Handed to esbuild as stdin, so its relative imports resolve from ROOT. Imports run first, so the
 * softphoneShell stub exists only after the imported modules have been evaluated. The stub keeps
 * each message as one array starting with its channel. The three options added after the 10,000
 * numbered ones serve the filter test: read as a pattern, "a.b" would match "axb" as well.
 */
const PAGE_SCRIPT = `
import { createRoot } from 'react-dom/client';
import { AppModal, ComboPicker } from './core/widgets';
import { UpdateNotice, showSystemNotice } from './core/notices';

const sent = [];
window.softphoneShell = { send: (channel, ...args) => sent.push([channel, ...args]), on: () => () => undefined, removeListener: () => undefined };

const options = Array.from({ length: 10000 }, (_, i) => ({ value: i, name: 'Option ' + i }));
options.push({ value: 'dot', name: 'a.b' }, { value: 'x', name: 'axb' }, { value: 'mid', name: 'xa.by' });

window.controls = {
  sent,
  confirm: () => AppModal.confirm({ content: 'Proceed?', cancelButton: true }),
  critical: () => { UpdateNotice.critical(); },
  system: (title, text) => { showSystemNotice(title, text); },
};

createRoot(document.getElementById('app')).render(
  <ComboPicker options={options} virtualized placeHolder="Nobody" fieldValue="Chosen" />,
);
`;

/**
 * esbuild writes page.css beside page.js when the bundled modules import styles. A module script
 * is deferred, so #app is already parsed when the script looks it up.
 */
const PAGE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><link rel="stylesheet" href="/page.css"></head>
<body><div id="root"></div><div id="app" style="padding: 8px"></div><script type="module" src="/page.js"></script></body></html>`;

let browser: Browser;
let context: BrowserContext;

/**
 * Lets closeClean find the watch from the page alone; the weak key does not keep a closed page in
 * memory.
 */
const watches = new WeakMap<Page, PageWatch>();

/**
 * The order matters: the watch is attached before navigation so that errors during load are
 * caught, and setup runs before it too, so that a fake clock is in place before the page's scripts
 * set timers.
 */
async function openPage(name: string, setup?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await context.newPage();
  watches.set(page, watchPage(page, name));
  await setup?.(page);
  await page.goto(`${ORIGIN}/`);
  // The script sets controls just before it renders, so after this wait the calls are available
  // but the picker may not be drawn yet; the tests still wait for their elements.
  await page.waitForFunction(() => 'controls' in window);
  return page;
}

/** Closes a page that must have logged no errors. */
async function closeClean(page: Page): Promise<void> {
  // A page without a watch counts as having no errors. The page is closed before the check, so a
  // failed check does not leave it open.
  const errors = watches.get(page)?.errors ?? [];
  await page.close();
  expect(errors).toEqual([]);
}

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  // The automatic JSX runtime is what lets the page script use JSX without importing React. The
  // defines are replaced as text, hence the quotes inside the value for NODE_ENV.
  await build({
    stdin: { contents: PAGE_SCRIPT, resolveDir: ROOT, loader: 'tsx', sourcefile: 'controls-page.tsx' },
    bundle: true,
    format: 'esm',
    jsx: 'automatic',
    outfile: path.join(OUT, 'page.js'),
    define: { 'process.env.NODE_ENV': '"production"', __TEST_BUILD__: 'true' },
    logLevel: 'error',
  });
  writeFileSync(path.join(OUT, 'index.html'), PAGE_HTML);
  browser = await openBrowser({ headless: true });
  context = await newContext(browser, [ORIGIN]);
  await serveDir(context, ORIGIN, OUT);
});

afterAll(async () => {
  // If setup fails before the browser opens, this hook still runs, with browser unset.
  await browser?.close();
});

describe('AppModal.confirm', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('resolves on %s with %s and takes the dialog down', async (button, expected) => {
    const page = await openPage(`confirm-${button}`);
    // Not awaited here: evaluate waits for the promise confirm returns, which settles only after
    // the button click below, so awaiting it now would hang the test.
    const answer = page.evaluate(() => (window as unknown as { controls: { confirm(): Promise<boolean> } }).controls.confirm());
    await page.locator('.vrek-modal--confirm').waitFor();
    await expect.poll(() => page.locator('.vrek-modal__body').textContent()).toBe('Proceed?');
    // The mask does not close a one-call dialog.
    await page.mouse.click(5, 5);
    await steady(() => page.locator('.vrek-modal').count(), 1);
    await page.locator('.vrek-modal__footer .vrek-c-button', { hasText: button }).click();
    expect(await answer).toBe(expected);
    // Polled, as the dialog and its mask may outlast the answer by a moment.
    await expect.poll(() => page.locator('.vrek-modal, .vrek-modal-mask').count()).toBe(0);
    await closeClean(page);
  });
});

describe('notices', () => {
  it('the critical update notice has no cross and never times out', async () => {
    // The page's timers run on a fake clock here, so the two hours below pass without real
    // waiting.
    const page = await openPage('critical-update', (p) => p.clock.install());
    await page.evaluate(() => (window as unknown as { controls: { critical(): void } }).controls.critical());
    const notice = page.locator('.vrek-update-notification');
    await notice.waitFor();
    expect(await notice.locator('.vrek-c-notification__close').count()).toBe(0);
    await page.clock.fastForward('02:00:00');
    await steady(() => notice.isVisible(), true);
    await notice.locator('.vrek-link-button', { hasText: 'Update' }).click();
    // The whole list is compared, so this also proves that nothing else was sent before the click.
    await expect.poll(() => page.evaluate(() => (window as unknown as { controls: { sent: unknown[] } }).controls.sent)).toEqual([['updateclick']]);
    // Pressing Update sends the message but leaves the notice standing.
    expect(await notice.isVisible()).toBe(true);
    await closeClean(page);
  });

  it('a system notice stands for 3 s at the bottom right and then goes', async () => {
    const page = await openPage('system-notice');
    // The page notes when the notice comes and goes, so a busy test process cannot stretch or shrink what is measured.
    const started = await page.evaluate(() => {
      const seen = { shown: 0, gone: 0 };
      (window as unknown as { noticeTimes: typeof seen }).noticeTimes = seen;
      // Observing starts before the notice is requested, so its insertion cannot be missed. Zero
      // means "not yet": only the first appearance is kept, and a mutation without a notice counts
      // as its going only once it has been shown.
      new MutationObserver(() => {
        const present = document.querySelector('.vrek-notification-message') !== null;
        if (present && !seen.shown) seen.shown = performance.now();
        if (!present && seen.shown && !seen.gone) seen.gone = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
      const at = performance.now();
      (window as unknown as { controls: { system(t: string, d: string): void } }).controls.system('Saved', '<b>not bold</b>');
      return at;
    });
    const notice = page.locator('.vrek-notification-message');
    await notice.waitFor();
    await expect.poll(() => notice.locator('.vrek-title').textContent()).toBe('Saved');
    // The text holds a b tag; finding no such element proves it was shown as plain text, not
    // parsed as markup.
    expect(await notice.locator('b').count()).toBe(0);
    const viewport = page.viewportSize()!;
    // Read once it has slid into its place.
    await expect.poll(async () => {
      const box = (await notice.boundingBox())!;
      // The right and bottom edges must lie within 40 px of the viewport's, or beyond: in a 1280
      // px wide viewport the right edge has to pass 1240.
      return [box.x + box.width > viewport.width - 40, box.y + box.height > viewport.height - 40];
    }).toEqual([true, true]);

    // The long timeout only tolerates a slow test process; the real limits are checked on the
    // times the page recorded.
    await notice.waitFor({ state: 'detached', timeout: 15000 });
    const times = await page.evaluate(() => (window as unknown as { noticeTimes: { shown: number; gone: number } }).noticeTimes);
    // Still there 2.5 s after it was asked for, gone within 3 s after that, and never before 3 s.
    expect(times.gone - started).toBeGreaterThanOrEqual(3000);
    expect(times.gone - started).toBeLessThan(5500);
    await closeClean(page);
  });
});

describe('ComboPicker with 10,000 options', () => {
  it('draws only the visible rows and filters literally', async () => {
    const page = await openPage('combo-picker');
    await page.locator('.vrek-combo-field').click();
    const rows = page.locator('.vrek-combo-picker-row');
    await rows.first().waitFor();
    const drawn = await rows.count();
    // 300 / 40 is 7.5, so at least 8 rows must be drawn to fill the 300 px list, while the limit
    // of 20 shows that the 10,003 options are not all in the DOM.
    expect(drawn).toBeGreaterThanOrEqual(300 / 40);
    expect(drawn).toBeLessThan(20);
    const list = page.locator('.vrek-combo-picker-list');
    expect(await list.evaluate((el) => [el.clientWidth <= 297, el.clientHeight])).toEqual([true, 300]);

    // Scrolled to the end, the last rows are drawn and the first are gone.
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // "xa.by" is the last option added, so its row appearing proves the list reached its end.
    await page.locator('.vrek-combo-picker-row', { hasText: 'xa.by' }).waitFor();
    await expect.poll(() => page.locator('.vrek-combo-picker-row', { hasText: /^Option 0$/ }).count()).toBe(0);
    expect(await rows.count()).toBeLessThan(20);

    await page.locator('.vrek-combo-picker-searchfield input').fill('a.b');
    // "axb" is missing, so the dot is taken literally; "xa.by" stays, so a match may start inside
    // the name. The options keep their order.
    await expect.poll(() => rows.allTextContents()).toEqual(['a.b', 'xa.by']);

    await rows.first().click();
    await expect.poll(() => page.locator('.vrek-combo-field').textContent()).toBe('a.b');
    // A click away from the picker closes it; the next check wants it gone from the DOM, not
    // merely hidden.
    await page.mouse.click(320, 640);
    await expect.poll(() => page.locator('.vrek-combo-picker').count()).toBe(0);
    await closeClean(page);
  });
});
