// The column settings dialog in real Chromium, on the report gallery page: ticking, ordering by dragging,
// and a custom column made while the dialog is open.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, steady, watchPage, type PageWatch } from './harness.ts';

/**
 * Both the address the pages open and the one `serveDir` is given together with `OUT`, so the two
 * uses have to stay the same.
 */
const ORIGIN = 'https://report-columns.test';
const OUT = path.join(ROOT, '.tmp', 'report-columns');

/**
 * The browser and context are made once for the whole run, while `page` and `watch` are replaced
 * before each test.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

/**
 * The order matters as much as the names: tests compare it with the tree's order and derive the
 * numbers from it. There are 15 keys, so `total_calls` is number 1 and `total_talk_time` number
 * 15.
 */
const LEAVES = [
  'total_calls', 'in_success_count', 'in_failed_count',
  'in_avg_talk_duration', 'in_avg_answer_duration', 'in_missed_percent', 'in_failed_transfer_count', 'in_success_transfer_count',
  'out_success_count', 'out_failed_count', 'out_avg_talk_duration', 'out_avg_answer_duration', 'out_failed_transfer_count',
  'employee_utilization', 'total_talk_time',
];

/**
 * Init scripts pile up on a page, so a second call in one test leaves two of them running on the
 * next load. That is harmless while both calls pass the same setup, as the language test does.
 */
async function open(query = '', columns: Record<string, unknown> = {}): Promise<void> {
  // Has to be registered before `goto`, because it runs ahead of the page's own scripts. The setup
  // goes in as an argument, since the function runs in the browser and can't see this scope.
  await page.addInitScript((setup) => {
    (window as unknown as { __reportGallery: unknown }).__reportGallery = setup;
  }, { token: '', columns });
  await page.goto(`${ORIGIN}/?part=columns${query}`);
  await page.locator('#open-columns').click();
  await page.locator('.vrek-report-grid-settings .ant-modal-title').waitFor();
  // Rows are measured for dragging: the modal has to stand still first.
  await settled(page);
}

/**
 * Returns the values reported under one source, oldest first, so a test can check how often
 * something was reported as well as what.
 */
const events = (source: string) =>
  page.evaluate((s) => (window as unknown as { __reportEvents: { source: string; value: unknown }[] }).__reportEvents
    .filter((e) => e.source === s).map((e) => e.value), source);

/**
 * The same key can be present in both trees, so each locator is tied to its own tree. They are
 * looked up anew on each use and survive a re-render.
 */
const selection = (key: string) => page.locator(`.vrek-report-grid-settings__selection .ant-tree-treenode[data-key="${key}"]`);
const ordering = (key: string) => page.locator(`.vrek-report-grid-settings__ordering .ant-tree-treenode[data-key="${key}"]`);
const submit = () => page.locator('.vrek-report-grid-settings__submit');

/** The ticked leaves of the selection tree, in tree order. */
const ticked = () => page.locator('.vrek-report-grid-settings__selection .ant-tree-treenode:has(.ant-tree-checkbox-checked)')
  .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.key!).filter((k) => !['inbound', 'outbound', 'custom'].includes(k)));

/** The ordering tree's leaves as "number:key", in the order shown. */
const numbered = () => page.locator('.vrek-report-grid-settings__ordering .ant-tree-treenode:has(.vrek-report-grid-settings__number)')
  .evaluateAll((nodes) => nodes.map((n) => `${n.querySelector('.vrek-report-grid-settings__number')!.textContent}:${(n as HTMLElement).dataset.key}`));

/**
 * Shots taken in the middle of a drag pass `wait` as false, because the mouse button is still held
 * down then.
 */
const shot = async (name: string, wait = true) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  if (wait) await settled(page);
  await page.locator('.vrek-report-grid-settings .ant-modal-container').screenshot({ path: path.join(RESULTS_DIR, `report-columns-${name}.png`) });
};

/** Drags one ordering row by the mouse onto the upper or lower quarter of another; `during` runs before the drop. */
async function drag(from: string, to: string, half: 'upper' | 'lower', during?: () => Promise<void>): Promise<void> {
  // Both boxes are measured before the button goes down, in viewport coordinates like the mouse's.
  // Nothing here scrolls, so both rows must already be in view.
  const source = (await ordering(from).locator('.ant-tree-node-content-wrapper').boundingBox())!;
  const target = (await ordering(to).locator('.ant-tree-node-content-wrapper').boundingBox())!;
  await page.mouse.move(source.x + 60, source.y + source.height / 2);
  await page.mouse.down();
  // A short move with the button held lets the browser recognise a drag before the pointer leaves
  // the source row.
  await page.mouse.move(source.x + 64, source.y + source.height / 2 + 4, { steps: 2 });
  // For a target at y 200 and 24 high, the upper quarter is 206 and the lower 218.
  const y = half === 'upper' ? target.y + target.height / 4 : target.y + (target.height * 3) / 4;
  await page.mouse.move(target.x + 60, y, { steps: 8 });
  // A few more moves at the spot, so the last drag-over the tree sees is the one there.
  for (const dx of [1, 0, 1, 0]) {
    await page.waitForTimeout(50);
    // The one-pixel shift makes each move a real one, and the last offset of 0 ends on the
    // intended spot.
    await page.mouse.move(target.x + 60 + dx, y);
  }
  // Runs with the button still down, the only time the drag's classes and drop marks can be
  // checked.
  if (during) await during();
  await page.mouse.up();
}

beforeAll(async () => {
  await build({
    root: path.join(ROOT, 'testing', 'report-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: { __TEST_BUILD__: 'true' },
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  browser = await openBrowser({ headless: true });
  context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await serveDir(context, ORIGIN, OUT);
}, 180000);

afterAll(async () => {
  // Setup may fail before these are assigned, hence the optional calls.
  await context?.close();
  await browser?.close();
});

// Vitest runs the returned function after the test, so an unexpected page error fails a test whose
// own checks passed.
beforeEach(async (ctx) => {
  page = await context.newPage();
  watch = watchPage(page, `report-columns-${ctx.task.name}`);
  return async () => {
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close();
  };
});

describe('the column settings dialog', () => {
  it('opens with every column but the custom ones ticked and numbered, and disables submit while nothing is ticked', async () => {
    await open();
    await expect.poll(ticked).toEqual(LEAVES);
    // Numbers run on through the groups instead of restarting in each.
    expect(await numbered()).toEqual(LEAVES.map((key, i) => `${i + 1}:${key}`));
    expect(await ordering('cc2').count()).toBe(0);
    // Custom columns carry their delete and edit icons, and a tip only where they have one.
    await expect.poll(() => selection('cc2').locator('.vrek-report-grid-settings__help').count()).toBe(1);
    expect(await selection('cc3').locator('.vrek-report-grid-settings__help').count()).toBe(0);
    // The icons do their own thing and leave the row unticked.
    await selection('cc2').locator('.vrek-report-grid-settings__edit').click();
    await expect.poll(() => events('edit')).toEqual(['cc2']);
    expect(await ticked()).toEqual(LEAVES);

    // Five clicks clear single top-level columns; the clicks on `inbound` and `outbound` each
    // clear their group's five, which makes up all 15.
    for (const key of ['total_calls', 'in_success_count', 'in_failed_count', 'inbound', 'outbound', 'employee_utilization', 'total_talk_time']) {
      await selection(key).locator('.ant-tree-checkbox').first().click();
    }
    await expect.poll(ticked).toEqual([]);
    await expect.poll(() => submit().isDisabled()).toBe(true);
    await selection('out_failed_count').locator('.ant-tree-checkbox').click();
    await expect.poll(() => submit().isDisabled()).toBe(false);
    await submit().click();
    // Indexes are places among the ticked siblings, from 0: `out_failed_count` is second in its
    // group but gets 0 when alone. The outer array is the list of events, the inner one the
    // submitted columns.
    await expect.poll(() => events('columns-ok')).toEqual([[{ key: 'outbound', index: 0, children: [{ key: 'out_failed_count', index: 0 }] }]]);
  });

  it('reorders only within a list, numbers the new order, keeps it through ticking and returns it', async () => {
    await open();
    await expect.poll(numbered).toHaveLength(LEAVES.length);
    const before = await numbered();
    // A member of the inbound group onto a member of the outbound group: nothing moves.
    await drag('in_avg_talk_duration', 'out_failed_count', 'upper', async () => {
      // Proves the drag really began; otherwise an unchanged order would say nothing about the
      // rule.
      await expect.poll(() => ordering('in_avg_talk_duration').getAttribute('class')).toContain('dragging');
    });
    // A poll would pass at once on the still unchanged list and miss a move that comes late.
    await steady(numbered, before, 800);

    await drag('in_failed_count', 'total_calls', 'upper', async () => {
      await expect.poll(() => page.locator('.vrek-report-grid-settings__ordering .drop-target, .vrek-report-grid-settings__ordering .drag-over-gap-top').count()).toBeGreaterThan(0);
      await shot('dragging-en', false);
    });
    await expect.poll(async () => (await numbered()).slice(0, 3)).toEqual(['1:in_failed_count', '2:total_calls', '3:in_success_count']);

    // Ticking a custom column and unticking another keep the dragged order; the new one joins the end.
    await selection('cc2').locator('.ant-tree-checkbox').click();
    await selection('employee_utilization').locator('.ant-tree-checkbox').click();
    // One column came and one went, so the total stays 15: `total_talk_time` slips from 15 to 14
    // and `cc2` takes 15.
    await expect.poll(async () => (await numbered()).slice(-2)).toEqual([`${LEAVES.length - 1}:total_talk_time`, `${LEAVES.length}:cc2`]);
    expect((await numbered()).slice(0, 3)).toEqual(['1:in_failed_count', '2:total_calls', '3:in_success_count']);
    await shot('reordered-en');

    await submit().click();
    await expect.poll(() => events('columns-ok')).toHaveLength(1);
    const [config] = (await events('columns-ok')) as { key: string; index: number }[][];
    expect(config.slice(0, 3).map((n) => [n.key, n.index])).toEqual([['in_failed_count', 0], ['total_calls', 1], ['in_success_count', 2]]);

    // Opened again, the stored order comes back.
    await page.locator('#open-columns').click();
    await expect.poll(async () => (await numbered()).slice(0, 3)).toEqual(['1:in_failed_count', '2:total_calls', '3:in_success_count']);
  });

  it('ticks a custom column created while open and scrolls the list to it', async () => {
    await open();
    const list = page.locator('.vrek-report-grid-settings__selection');
    // The list must overflow and start at the top, or the new row could be in view without any
    // scrolling.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await page.locator('.vrek-report-grid-settings__create').click();
    await page.locator('.vrek-report-grid-settings__create-filter').click();
    await expect.poll(() => events('create')).toEqual(['filter']);
    await expect.poll(() => selection('cc4').locator('.ant-tree-checkbox-checked').count()).toBe(1);
    await expect.poll(async () => {
      const box = (await list.boundingBox())!;
      const row = (await selection('cc4').boundingBox())!;
      // The whole row has to fit: in a list from 100 to 500, a row 24 high passes at 470 and fails
      // at 480.
      return row.y >= box.y && row.y + row.height <= box.y + box.height;
    }).toBe(true);
    await expect.poll(async () => (await numbered()).at(-1)).toBe(`${LEAVES.length + 1}:cc4`);
    await shot('new-custom-column-en');
  });

  it('shows the dialog while dragging and the nesting dialog, in English and Russian', { timeout: 120000 }, async () => {
    for (const lang of ['en', 'ru']) {
      await page.goto('about:blank');
      await open(`&lang=${lang}`);
      await expect.poll(numbered).toHaveLength(LEAVES.length);
      await drag('out_avg_talk_duration', 'out_success_count', 'upper', async () => {
        await expect.poll(() => page.locator('.vrek-report-grid-settings__ordering .drag-over-gap-top').count()).toBeGreaterThan(0);
        await shot(`dragging-group-${lang}`, false);
      });
      // Eight leaves come before the outbound group, so its first two are at positions 8 and 9 and
      // carry numbers 9 and 10.
      await expect.poll(async () => (await numbered()).slice(8, 10)).toEqual(['9:out_avg_talk_duration', '10:out_success_count']);
      await page.locator('.vrek-report-grid-settings__cancel').click();
      await page.locator('#open-nesting').click();
      // Limited to the visible dialog, as the cancelled one may still be in the document and a
      // screenshot needs exactly one match.
      const nesting = page.locator('.vrek-report-grid-settings:visible .ant-modal-container');
      await expect.poll(() => nesting.locator('.vrek-report-grid-settings__number').allInnerTexts()).toEqual(['1', '2', '3']);
      await settled(page);
      await nesting.screenshot({ path: path.join(RESULTS_DIR, `report-columns-nesting-${lang}.png`) });
    }
  });
});
