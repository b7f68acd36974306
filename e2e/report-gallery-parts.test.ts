// The column settings dialog and the summary panels in real Chromium, on the report gallery page: ticking,
// ordering by dragging, a custom column made while the dialog is open; the panel frames, an empty total and
// removed statuses.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, steady, watchPage, type PageWatch } from './harness.ts';

const ORIGIN = 'https://report-gallery-parts.test';
const OUT = path.join(ROOT, '.tmp', 'report-gallery-parts');

/**
 * The browser and context serve the whole file, while page and watch are replaced before each
 * test. The helpers below read page when they are called, so they act on the current test's page;
 * a locator kept in a module constant would stay bound to an old one.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

/**
 * The expected order of the tree as well as its content: three top-level columns, five inbound,
 * five outbound, then two more top-level ones, 15 in all. Position i here is shown as number i +
 * 1, so out_success_count at position 8 reads 9. Group keys are left out because numbers belong to
 * leaves.
 */
const LEAVES = [
  'total_calls', 'in_success_count', 'in_failed_count',
  'in_avg_talk_duration', 'in_avg_answer_duration', 'in_missed_percent', 'in_failed_transfer_count', 'in_success_transfer_count',
  'out_success_count', 'out_failed_count', 'out_avg_talk_duration', 'out_avg_answer_duration', 'out_failed_transfer_count',
  'employee_utilization', 'total_talk_time',
];

async function show(part: string, query = '', setup: Record<string, unknown> = {}): Promise<void> {
  // The init script has to be registered before goto, since it runs ahead of the page's own
  // scripts on a load. Its function executes in the browser and can't see variables of this
  // process, so the setup travels as an argument. A token in setup replaces the empty one.
  await page.addInitScript((s) => {
    (window as unknown as { __reportGallery: unknown }).__reportGallery = s;
  }, { token: '', ...setup });
  await page.goto(`${ORIGIN}/?part=${part}${query}`);
}

async function open(query = ''): Promise<void> {
  await show('columns', query);
  await page.locator('#open-columns').click();
  await page.locator('.vrek-report-grid-settings .ant-modal-title').waitFor();
  // Rows are measured for dragging: the modal has to stand still first.
  await settled(page);
}

/**
 * Gives the values recorded for one source, oldest first. The filter runs in the page, and the
 * list starts afresh with a newly loaded page, so counts refer to the current load.
 */
const events = (source: string) =>
  page.evaluate((s) => (window as unknown as { __reportEvents: { source: string; value: unknown }[] }).__reportEvents
    .filter((e) => e.source === s).map((e) => e.value), source);

/**
 * Both trees use the same data-key for a column, so a row can be found unambiguously only through
 * the container of its tree.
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
 * Pass wait = false while a drag is in progress: the picture is then taken with the mouse button
 * still held, without first waiting for the page to settle.
 */
const shot = async (name: string, wait = true) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  if (wait) await settled(page);
  await page.locator('.vrek-report-grid-settings .ant-modal-container').screenshot({ path: path.join(RESULTS_DIR, `report-gallery-parts-${name}.png`) });
};

/** Drags one ordering row by the mouse onto the upper or lower quarter of another; `during` runs before the drop. */
async function drag(from: string, to: string, half: 'upper' | 'lower', during?: () => Promise<void>): Promise<void> {
  // Both boxes are read before the button goes down, because rows may shift or restyle once
  // dragging starts. A row that isn't visible has no box, and the step then fails on reading its
  // coordinates.
  const source = (await ordering(from).locator('.ant-tree-node-content-wrapper').boundingBox())!;
  const target = (await ordering(to).locator('.ant-tree-node-content-wrapper').boundingBox())!;
  await page.mouse.move(source.x + 60, source.y + source.height / 2);
  await page.mouse.down();
  // Pressing alone starts no drag; the browser needs some movement with the button held. This
  // short move of 4 pixels each way begins it while the pointer is still over the source row.
  await page.mouse.move(source.x + 64, source.y + source.height / 2 + 4, { steps: 2 });
  // The quarter points keep clear of the middle of the row, where a drop could mean something
  // other than before or after. For a row at y = 100 with height 24, upper gives 106 and lower
  // gives 118.
  const y = half === 'upper' ? target.y + target.height / 4 : target.y + (target.height * 3) / 4;
  await page.mouse.move(target.x + 60, y, { steps: 8 });
  // A few more moves at the spot, so the last drag-over the tree sees is the one there.
  for (const dx of [1, 0, 1, 0]) {
    await page.waitForTimeout(50);
    // The one pixel to and fro makes each step a real movement; repeating the same point might
    // raise no event. The series ends on offset 0, the intended drop point.
    await page.mouse.move(target.x + 60 + dx, y);
  }
  // Checks of the dragging state must run here, since releasing the button on the next line ends
  // that state.
  if (during) await during();
  await page.mouse.up();
}

beforeAll(async () => {
  // The build has to finish before serveDir is given its folder. No config file is read, so the
  // settings the page needs stand here in full. OUT lies outside the Vite root, where Vite doesn't
  // empty the folder unless told to, hence emptyOutDir.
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
  // Tests click at fixed points such as (20, 450) to hit the area beside the dialog, so a change
  // of this viewport has to be checked against them.
  context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await serveDir(context, ORIGIN, OUT);
}, 180000);

afterAll(async () => {
  // The optional calls matter when beforeAll fails midway: a context or browser that was never
  // made is skipped, and the original error stays the one reported.
  await context?.close();
  await browser?.close();
});

beforeEach(async (ctx) => {
  page = await context.newPage();
  watch = watchPage(page, `report-gallery-parts-${ctx.task.name}`);
  // Vitest runs the returned function after the test. It turns page errors into a test failure,
  // except React-style warnings and antd notices, which the pattern lets through.
  return async () => {
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close();
  };
});

describe('the column settings dialog', () => {
  it('opens with every column but the custom ones ticked and numbered, and disables submit while nothing is ticked', async () => {
    await open();
    await expect.poll(ticked).toEqual(LEAVES);
    // Numbers run on through the groups instead of restarting in them: 1:total_calls up to
    // 15:total_talk_time.
    expect(await numbered()).toEqual(LEAVES.map((key, i) => `${i + 1}:${key}`));
    expect(await ordering('cc2').count()).toBe(0);
    // A click beside the dialog leaves it open.
    await page.mouse.click(20, 450);
    // The title must stay visible for the whole 600 ms. A poll would pass at once, even if the
    // dialog were just starting to close.
    await steady(() => page.locator('.vrek-report-grid-settings .ant-modal-title').isVisible(), true, 600);
    expect(await events('columns-cancel')).toEqual([]);
    // Custom columns carry their delete and edit icons, and a tip only where they have one.
    await expect.poll(() => selection('cc2').locator('.vrek-report-grid-settings__help').count()).toBe(1);
    expect(await selection('cc3').locator('.vrek-report-grid-settings__help').count()).toBe(0);
    // The icons do their own thing and leave the row unticked.
    await selection('cc2').locator('.vrek-report-grid-settings__edit').click();
    await expect.poll(() => events('edit')).toEqual(['cc2']);
    // Read after the edit event has arrived, so the click has been handled by the time the ticks
    // are compared.
    expect(await ticked()).toEqual(LEAVES);

    // Seven clicks clear 15 leaves: the two group boxes take five each, and the other five are
    // top-level columns.
    for (const key of ['total_calls', 'in_success_count', 'in_failed_count', 'inbound', 'outbound', 'employee_utilization', 'total_talk_time']) {
      await selection(key).locator('.ant-tree-checkbox').first().click();
    }
    await expect.poll(ticked).toEqual([]);
    await expect.poll(() => submit().isDisabled()).toBe(true);
    await selection('out_failed_count').locator('.ant-tree-checkbox').click();
    await expect.poll(() => submit().isDisabled()).toBe(false);
    await submit().click();
    // Indexes count among the ticked columns, not in the full list: out_failed_count is second in
    // its group but gets index 0, as does outbound itself. The outermost array is the list of
    // events, so this also proves that submit fired once.
    await expect.poll(() => events('columns-ok')).toEqual([[{ key: 'outbound', index: 0, children: [{ key: 'out_failed_count', index: 0 }] }]]);
  });

  it('reorders only within a list, numbers the new order, keeps it through ticking and returns it', async () => {
    await open();
    await expect.poll(numbered).toHaveLength(LEAVES.length);
    const before = await numbered();
    // A member of the inbound group onto a member of the outbound group: nothing moves.
    await drag('in_avg_talk_duration', 'out_failed_count', 'upper', async () => {
      // Proves that the drag really began. Without it the unchanged order below could simply mean
      // that the mouse never picked the row up.
      await expect.poll(() => ordering('in_avg_talk_duration').getAttribute('class')).toContain('dragging');
    });
    await steady(numbered, before, 800);

    await drag('in_failed_count', 'total_calls', 'upper', async () => {
      await expect.poll(() => page.locator('.vrek-report-grid-settings__ordering .drop-target, .vrek-report-grid-settings__ordering .drag-over-gap-top').count()).toBeGreaterThan(0);
      await shot('dragging-en', false);
    });
    await expect.poll(async () => (await numbered()).slice(0, 3)).toEqual(['1:in_failed_count', '2:total_calls', '3:in_success_count']);

    // Ticking a custom column and unticking another keep the dragged order; the new one joins the end.
    await selection('cc2').locator('.ant-tree-checkbox').click();
    await selection('employee_utilization').locator('.ant-tree-checkbox').click();
    // One column left and one came, so the count is still 15: total_talk_time moves up to 14 and
    // cc2 takes 15.
    await expect.poll(async () => (await numbered()).slice(-2)).toEqual([`${LEAVES.length - 1}:total_talk_time`, `${LEAVES.length}:cc2`]);
    expect((await numbered()).slice(0, 3)).toEqual(['1:in_failed_count', '2:total_calls', '3:in_success_count']);
    await shot('reordered-en');

    await submit().click();
    await expect.poll(() => events('columns-ok')).toHaveLength(1);
    const [config] = (await events('columns-ok')) as { key: string; index: number }[][];
    // The returned index starts at 0 where the dialog shows 1, so in_failed_count is number 1 on
    // screen and index 0 here.
    expect(config.slice(0, 3).map((n) => [n.key, n.index])).toEqual([['in_failed_count', 0], ['total_calls', 1], ['in_success_count', 2]]);

    // Opened again, the stored order comes back.
    await page.locator('#open-columns').click();
    await expect.poll(async () => (await numbered()).slice(0, 3)).toEqual(['1:in_failed_count', '2:total_calls', '3:in_success_count']);
  });

  it('ticks a custom column created while open and scrolls the list to it', async () => {
    await open();
    const list = page.locator('.vrek-report-grid-settings__selection');
    // The list has to overflow and start at the top; otherwise the new row would be in view anyway
    // and the scroll check would prove nothing.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await page.locator('.vrek-report-grid-settings__create').click();
    await page.locator('.vrek-report-grid-settings__create-filter').click();
    await expect.poll(() => events('create')).toEqual(['filter']);
    await expect.poll(() => selection('cc4').locator('.ant-tree-checkbox-checked').count()).toBe(1);
    // The whole row must lie between the top and bottom edges of the list, so a partly scrolled
    // row doesn't count. Both boxes are read anew on each try, as the list may still be moving.
    await expect.poll(async () => {
      const box = (await list.boundingBox())!;
      const row = (await selection('cc4').boundingBox())!;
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
      // Eight leaves come before the outbound group, three top-level and five inbound, so its
      // first two members are at positions 8 and 9 and show the numbers 9 and 10.
      await expect.poll(async () => (await numbered()).slice(8, 10)).toEqual(['9:out_avg_talk_duration', '10:out_success_count']);
      await page.locator('.vrek-report-grid-settings__cancel').click();
      await page.locator('#open-nesting').click();
      // The nesting dialog shares its class with the column dialog, whose markup may remain after
      // closing. The :visible part picks the one on screen, which is also why shot() isn't used
      // here.
      const nesting = page.locator('.vrek-report-grid-settings:visible .ant-modal-container');
      await expect.poll(() => nesting.locator('.vrek-report-grid-settings__number').allInnerTexts()).toEqual(['1', '2', '3']);
      await settled(page);
      await nesting.screenshot({ path: path.join(RESULTS_DIR, `report-gallery-parts-nesting-${lang}.png`) });
    }
  });
});

describe('the summary panels', () => {
  const frame = (id: string) => page.locator(`section[data-case="${id}"] .vrek-report-params-panel`);
  const texts = (id: string, selector: string) => page.locator(`section[data-case="${id}"] ${selector}`).allInnerTexts();
  /** The bar chart's lines as [label, struck through, value text]. */
  const bars = (id: string) => page.locator(`section[data-case="${id}"] .vrek-report-main-params-bar .bar-chart--line`).evaluateAll((lines) =>
    lines.map((l) => [
      (l.querySelector('.bar-chart--line--label') as HTMLElement).innerText,
      l.querySelector('.bar-chart--line--label s') !== null,
      (l.querySelector('.bar-chart--line--value') as HTMLElement).innerText,
    ]));
  // Panels may report their widgets more than once, so the latest report for the id counts. An id
  // that never reported gives undefined, which differs from a reported empty list.
  const widgets = async (id: string) => ((await events('widgets')) as { id: string; data: { name: string; data: { name: string; value: unknown }[] }[] }[])
    .filter((w) => w.id === id).at(-1)?.data;

  it('closes an odd row with one empty cell and names the frame by its number of panels', async () => {
    await show('panels');
    // The class attribute is compared as a whole, so an extra or reordered class fails the test
    // too.
    await expect.poll(() => frame('three').getAttribute('class')).toBe('vrek-panel vrek-report-params-panel vrek-report-params-panel__wide3');
    // Three panels in rows of two leave one gap, and one panel also leaves one, while four fill
    // their rows. Hence 1, 1 and 0 filler cells in the checks here and below.
    expect(await frame('three').locator('.vrek-report-params-panel-dummy').count()).toBe(1);
    expect(await frame('three').locator('.vrek-report-params-panel-cell').evaluateAll((c) => c.map((e) => (e as HTMLElement).dataset.panel)))
      .toEqual(['inbound_calls', 'outbound_calls', 'avg_status_time']);
    expect(await frame('one').getAttribute('class')).toBe('vrek-panel vrek-report-params-panel vrek-report-params-panel__one');
    expect(await frame('one').locator('.vrek-report-params-panel-dummy').count()).toBe(1);
    expect(await frame('four').locator('.vrek-report-params-panel-dummy').count()).toBe(0);
    // No panels: no frame, and no widgets for the export.
    expect(await frame('none').count()).toBe(0);
    // An empty list, not undefined: the case without panels still has to report to the export.
    expect(await widgets('none')).toEqual([]);
  });

  it('shows "-" for an empty total in the donuts, the durations and every status bar, and leaves counts empty', async () => {
    await show('panels');
    await expect.poll(() => texts('empty', '.vrek-headline')).toEqual(['-', '-', '-']);
    const values = await texts('empty', '.vrek-report-calls-param-value');
    // Talk time: two durations; inbound: two counts, two durations; outbound: two counts, one duration.
    expect(values).toEqual(['-', '-', '', '', '-', '-', '', '', '-']);
    expect(await bars('empty')).toEqual([['Available', false, '-'], ['Post-call work', false, '-'], ['Outbound calling', false, '-']]);
    expect((await widgets('empty'))!.find((w) => w.name === 'Total conversation time')!.data.map((d) => d.value)).toEqual(['-', '-', '-']);
  });

  it('lists a removed status in the bars only with a value, struck through, and always in the export', async () => {
    await show('panels');
    // Meeting is missing here because it is removed and has no value, while Outbound calling stays
    // with "-" as a current status. Bars drop a zero hour, so the 40:00 here is 0:40:00 in the
    // export below.
    await expect.poll(() => bars('four')).toEqual([
      ['Available', false, '3:40:00'], ['Post-call work', false, '40:00'], ['Training', true, '30:00'], ['Outbound calling', false, '-'],
    ]);
    expect(await texts('four', '.vrek-headline')).toEqual(['6:34:40', '449', '189']);
    const statusWidget = (await widgets('four'))!.find((w) => w.name === 'Average time in working statuses')!;
    expect(statusWidget.data).toEqual([
      { name: 'Available', value: '3:40:00' }, { name: 'Post-call work', value: '0:40:00' }, { name: 'Training', value: '0:30:00' },
      { name: 'Meeting', value: '-' }, { name: 'Outbound calling', value: '-' },
    ]);
  });

  it('looks right in English and Russian, narrow and wide', { timeout: 120000 }, async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    for (const lang of ['en', 'ru']) {
      await page.goto('about:blank');
      await show('panels', `&lang=${lang}`);
      await expect.poll(() => texts('four', '.vrek-headline')).toHaveLength(3);
      await settled(page);
      await page.locator('.report-gallery-panels').screenshot({ path: path.join(RESULTS_DIR, `report-gallery-parts-panels-${lang}.png`) });
    }
    // The loop ended on Russian, so the wide picture is Russian as well. The size belongs to this
    // page alone; the next test's page starts again from the context's viewport.
    await page.setViewportSize({ width: 1960, height: 900 });
    await page.locator('section[data-case="three"]').screenshot({ path: path.join(RESULTS_DIR, 'report-gallery-parts-panels-wide-ru.png') });
    // The computed style lists one width per column, separated by spaces, so the number of pieces
    // is the number of columns. It is polled because the layout follows the resize.
    await expect.poll(() => frame('three').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)).toBe(4);
  });
});
