// The employee report's columns in real Chromium, on the report gallery page: sticky dimensions, status and
// custom headers, the service level and transferred cells, the calls behind a figure, and the timeline
// level with its intervals, talk counts and schedule markers; English and Russian screenshots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, watchPage, type PageWatch } from './harness.ts';

const ORIGIN = 'https://employee-columns.test';
const OUT = path.join(ROOT, '.tmp', 'employee-columns');

let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

/**
 * The query is appended after the view parameter, so it has to start with "&". The init script
 * runs before the page's own scripts on every navigation, so the global is there when the gallery
 * starts.
 */
async function show(query = ''): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __reportGallery: unknown }).__reportGallery = { token: '' };
  });
  await page.goto(`${ORIGIN}/?view=employeeColumns${query}`);
  await page.locator('.vrek-report-grid__tr').first().waitFor();
}

/**
 * Returns the values recorded under one source, in order. The source is passed as an argument
 * because the callback runs in the browser and cannot see this scope. A new navigation gives a new
 * window, so events from an earlier show are not carried over.
 */
const events = (source: string) =>
  page.evaluate((s) => (window as unknown as { __reportEvents: { source: string; value: unknown }[] }).__reportEvents
    .filter((e) => e.source === s).map((e) => e.value), source);

/** The first cells of the rows at a level, as shown. */
const firsts = (level: number) => page.locator(`.vrek-report-grid__item[data-level="${level}"] .vrek-report-grid__td--first`);
/**
 * The index picks a row among those of its level, from 0, before the column is looked up. At level
 * 0 in this data, 0 is Anna, 1 and 2 are Boris in his two groups, and 3 is the totals row.
 */
const cellOf = (level: number, index: number, column: string) =>
  page.locator(`.vrek-report-grid__item[data-level="${level}"]`).nth(index).locator(`.vrek-report-grid__td[data-column="${column}"]`);

/**
 * Expects a freshly shown report with nothing opened. The level 1 rows appear only after the first
 * click, so they are awaited before the second one.
 */
async function openToTimeline(): Promise<void> {
  await firsts(0).first().click();
  await expect.poll(() => firsts(1).count()).toBeGreaterThan(0);
  await firsts(1).first().click();
  await page.locator('.vrek-workload-timeline .vrek-timeline').first().waitFor();
}

/**
 * Waits for the page to settle before capturing, so the picture does not catch a transition. The
 * same name overwrites the earlier picture.
 */
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.locator('.report-gallery-employee').screenshot({ path: path.join(RESULTS_DIR, `employee-columns-${name}.png`) });
};

beforeAll(async () => {
  // With configFile off, no Vite config from the project takes part. OUT lies outside the root,
  // and Vite empties such a folder only when emptyOutDir is set explicitly.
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
  // The fixed size keeps the layout and screenshots comparable, and matches the 1600 px wide clip
  // used for the tooltip picture.
  context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
  await serveDir(context, ORIGIN, OUT);
}, 180000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

// Each test gets its own page and watch. The function returned here is run by Vitest after the
// test: it fails the test on logged errors, leaving out those with "Warning:" or "[antd:" in their
// text.
beforeEach(async (ctx) => {
  page = await context.newPage();
  watch = watchPage(page, `employee-columns-${ctx.task.name}`);
  return async () => {
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close();
  };
});

describe('the employee report columns', () => {
  it('draws an employee in two groups as two rows, the totals last, and the headers of statuses and custom columns', async () => {
    await show();
    await expect.poll(() => firsts(0).allTextContents()).toEqual(['Anna Petrova', 'Boris Orlov', 'Boris Orlov', 'Total']);
    const header = page.locator('.vrek-report-grid__header');
    await expect.poll(() => header.locator('.vrek-report-status-column-header s').allTextContents()).toEqual(['Lunch']);
    // Three status headers are drawn, but only Lunch is struck through, as the check on the s
    // element shows.
    expect(await header.locator('.vrek-report-status-column-header').count()).toBe(3);
    expect(await header.getByText('Calls from Moscow').count()).toBe(1);
    // Anna's two days: 0.8667 and 0.8767 averaged, with the target.
    expect(await cellOf(0, 0, 'service_level').textContent()).toBe('0.87/20');
    expect(await cellOf(0, 0, 'work_status_start_time').textContent()).toBe('08:55');
    expect(await cellOf(0, 0, 'group_name').textContent()).toBe('Sales');
    // The gear of the service level opens the screen's dialog, not the sort.
    await header.locator('.vrek-report-grid__th[data-column="service_level"] .vrek-report-grid-header__gear, [data-column="service_level"] .vrek-report-grid-header__gear').first().click();
    await expect.poll(() => events('target-settings')).toEqual([true]);
  });

  it('lists the receivers of transferred calls by count in a tooltip and opens the calls behind a figure', async () => {
    await show();
    const transferred = cellOf(0, 0, 'in_transferred_count').locator('.vrek-main-grid-cell-link');
    await expect.poll(() => transferred.textContent()).toBe('7');
    // Brings the cell to about 600 px from the left edge of the scroll area, clear of the employee
    // column that stays in place, so the hover reaches the link.
    await page.locator('.vrek-report-grid__scroll').first().evaluate((el) => {
      const cell = el.querySelector('.vrek-report-grid__td[data-column="in_transferred_count"]') as HTMLElement;
      el.scrollLeft = cell.offsetLeft - 600;
    });
    await transferred.hover();
    const tip = page.locator('.vrek-tooltip-alt .vrek-employee-transfer-tip');
    await tip.waitFor();
    // Both days' logs added up, most transfers first.
    expect(await tip.locator('.vrek-employee-transfer-tip__name').allTextContents()).toEqual(['Boris Orlov', 'Support line', 'Anna Petrova']);
    // The counts stand in the same order as the names above, and 4 + 2 + 1 gives the 7 shown in
    // the cell.
    expect(await tip.locator('.vrek-employee-transfer-tip__count').allTextContents()).toEqual(['4', '2', '1']);
    await settled(page);
    await page.screenshot({ path: path.join(RESULTS_DIR, 'employee-columns-transfer-tip-en.png'), clip: { x: 0, y: 0, width: 1600, height: 400 } });
    // Boris in Support transferred nothing: a plain 0.
    expect(await cellOf(0, 2, 'in_transferred_count').textContent()).toBe('0');
    expect(await cellOf(0, 2, 'in_transferred_count').locator('.vrek-main-grid-cell-link').count()).toBe(0);
    // Moves the pointer off the link so that the tooltip does not stay open over the cells used
    // next.
    await page.mouse.move(0, 0);

    await cellOf(0, 0, 'in_success_count').locator('.vrek-grid-cell-details').click();
    // Waiting for exactly one event also makes it sure that the first element read below exists.
    await expect.poll(() => events('drill-down')).toHaveLength(1);
    expect(String((await events('drill-down'))[0])).toMatch(/\/workplace\/reports\/calls\/details\/calls_report_details_/);
    // The totals row has no link.
    expect(await cellOf(0, 3, 'in_success_count').locator('.vrek-grid-cell-details').count()).toBe(0);
  });

  it('opens a day into its timeline of eight intervals with talk counts in the narrow ones', async () => {
    await show();
    await openToTimeline();
    const strip = page.locator('.vrek-workload-timeline .vrek-timeline').first();
    // Without a schedule the strip covers the whole day: eight 3-hour intervals make 24 hours.
    expect(await strip.locator('.vrek-timeline-interval').count()).toBe(8);
    await expect.poll(() => strip.locator('.vrek-timeline-interval-inner-description-inner').allTextContents()).not.toEqual([]);
    expect(await page.locator('.vrek-workload-timeline-title__help').count()).toBeGreaterThan(0);
    await shot('timeline-en');
  });

  it('narrows the timeline to the schedule and marks its start and end', async () => {
    // Russian comes last on purpose: the marker check after the loop uses the page it leaves open,
    // and its screenshot is named accordingly.
    for (const lang of ['en', 'ru']) {
      await show(`&schedule=1&lang=${lang}`);
      await openToTimeline();
      const strip = page.locator('.vrek-workload-timeline .vrek-timeline').first();
      // Anna's 08:55 to 17:05 with the schedules 09:00 to 17:00: four 3-hour steps from 08:00.
      await expect.poll(() => strip.locator('.vrek-timeline-interval').count()).toBe(4);
      expect(await strip.locator('.vrek-workload-timeline--schedule-marker').count()).toBeGreaterThan(0);
      expect(await page.locator('.vrek-schedule-tip-sign').count()).toBeGreaterThan(0);
      await shot(`schedule-${lang}`);
    }
    const marker = page.locator('.vrek-workload-timeline .vrek-timeline').first().locator('.vrek-workload-timeline--schedule-marker').first();
    await marker.hover();
    await page.locator('.vrek-workload-timeline--schedule-marker--tooltip').waitFor();
    await shot('schedule-marker-ru');
  });

  it('draws the catalogue in both languages, the employee column staying in view while the grid scrolls', async () => {
    for (const lang of ['ru', 'en']) {
      await show(`&lang=${lang}`);
      // The label of the totals row, last at level 0, shows that the language from the query has
      // taken effect.
      await expect.poll(() => firsts(0).last().textContent()).toBe(lang === 'ru' ? 'Итого' : 'Total');
      await firsts(0).first().click();
      await shot(`grid-${lang}`);
      const scroll = page.locator('.vrek-report-grid__scroll').first();
      // The sticky column is checked at two scroll positions, since it could hold at one and slip
      // at the other.
      for (const [part, column] of [['middle', 'in_success_count'], ['end', 'cc2']] as const) {
        await scroll.evaluate((el, key) => {
          const cell = el.querySelector(`.vrek-report-grid__td[data-column="${key}"]`) as HTMLElement;
          // Asks for the cell 300 px from the left edge; the browser limits the value to the
          // scroll range, so a column near the end may stand further right.
          el.scrollLeft = cell.offsetLeft - 300;
        }, column);
        const first = await firsts(0).first().boundingBox();
        const box = await scroll.boundingBox();
        // The employee cell must still begin at the left edge of the scroll area; under 2 px of
        // difference is allowed for borders and rounding.
        expect(Math.abs(first!.x - box!.x)).toBeLessThan(2);
        await shot(`grid-${part}-${lang}`);
      }
    }
  });
});
