// The report engine in real Chromium: the report gallery page (loader, parameter bar and grid) on the
// service double's group efficiency rows.
import { mkdirSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, reportDataOf, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, steady, followRequests, watchPage, type PageWatch } from './harness.ts';

const ORIGIN = 'https://report-gallery.test';
const OUT = path.join(ROOT, '.tmp', 'report-gallery');
/**
 * Used both to set faults on the service double and to find requests in its log. The log is
 * matched by the end of the path, so a prefix in front of it doesn't matter.
 */
const DATA_PATH = '/reports/group_efficiency';

/**
 * The double, certificate, browser, context and token last for the whole file. What a test changes
 * on the double is undone in beforeEach, which also supplies a new page and watch.
 */
let double: ServiceDouble;
let ca: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;
let token: string;

/**
 * Gets the token that open() hands to the page. It relies on double and ca being set, so beforeAll
 * calls it after the double has started. The request goes through node:https because that accepts
 * the double's own certificate as ca for this one call.
 */
function signIn(): Promise<string> {
  const account = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
  const body = JSON.stringify({ login: account.login, password: account.password, app_project: 'softphone', browser_id: 'report-gallery' });
  return new Promise((resolve, reject) => {
    const req = https.request(`${double.url}/sup/auth/login`, { method: 'POST', ca, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives. A connection error rejects the promise through the error listener instead.
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(body);
  });
}

interface Open {
  /**
   * Goes directly behind the slash of the address, so it must bring its own question mark, as in
   * ?levels=3&lang=en.
   */
  query?: string;
  /**
   * Null, the default, stands for a user without saved parameters.
   */
  savedParams?: Record<string, unknown> | null;
  filters?: unknown;
  /**
   * Entries written to localStorage before the page's scripts run, so the page finds them on its
   * first read.
   */
  storage?: Record<string, string>;
}

async function open({ query = '', savedParams = null, filters, storage = {} }: Open = {}): Promise<void> {
  const setup = { token, savedParams, filters };
  // Everything the page reads at startup has to be there before its first script, hence an init
  // script registered ahead of goto. It stays attached to the page and runs again on later loads,
  // including the storage writes.
  await page.addInitScript(
    ({ host, setup: s, storage: st }) => {
      (window as unknown as { softphoneRuntime: unknown }).softphoneRuntime = { serviceHost: host };
      (window as unknown as { __reportGallery: unknown }).__reportGallery = s;
      // The context is shared by the tests, so what is stored for this origin outlasts a single
      // page.
      for (const [k, v] of Object.entries(st)) localStorage.setItem(k, v);
    },
    { host: double.host, setup, storage },
  );
  await page.goto(`${ORIGIN}/${query}`);
  // Returning once the grid exists says nothing about its rows. Callers therefore poll for the
  // data they expect.
  await page.locator('.vrek-report-grid').first().waitFor();
}

const events = (source: string) =>
  page.evaluate((s) => window.__reportEvents.filter((e) => e.source === s).map((e) => e.value), source);

/** The drawn top-level rows: first cell text and the given column's text. */
const topRows = (column = 'in_total_count') =>
  page.evaluate((col) => {
    // Rows are sorted by their data-index because a virtual list needn't keep its elements in the
    // order shown. Level and kind leave out nested rows and repeated title rows.
    const items = [...document.querySelectorAll<HTMLElement>('.vrek-report-grid__item[data-level="0"][data-kind="row"]')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    const header = [...document.querySelectorAll<HTMLElement>('.vrek-report-grid__th[data-column]')].map((h) => h.dataset.column);
    // The cell is found by the column's place in the header, so tests don't depend on column
    // order. For a column that isn't drawn this is -1, and the second entry of each pair is
    // undefined.
    const at = header.indexOf(col);
    return items.map((item) => {
      const cells = [...item.querySelectorAll<HTMLElement>('.vrek-report-grid__td')];
      return [cells[0]?.innerText.trim(), cells[at]?.innerText.trim()];
    });
  }, column);

/** Rows of the shown page: the virtual list's height in rows (only the rows in view exist in the page). */
const pageRows = () => page.locator('.vrek-report-grid__body').evaluate((el) => Math.round(el.getBoundingClientRect().height / 41));

/**
 * With a target, the picture shows the first matching element; without one, the visible page. Both
 * wait for the page to settle first.
 */
const shot = async (name: string, target?: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  const file = path.join(RESULTS_DIR, `report-gallery-${name}.png`);
  if (target) await page.locator(target).first().screenshot({ path: file });
  else await page.screenshot({ path: file });
};

/**
 * Clicks the first expandable cell of a level. To reach level 2, call it for 0 and then for 1, as
 * the rows of level 1 don't exist until their parent is open. A repeated call clicks the same cell
 * again.
 */
const expandFirst = async (level: number) => {
  await page.locator(`.vrek-report-grid__item[data-level="${level}"][data-kind="row"] .vrek-report-grid__td--expandable`).first().click();
};

/** Group G over three days (A = in_total_count, B = in_success_count) and group H, whose one day is small. */
const FAULT_ROWS = [
  { group_id: 1, group_name: 'G', day: '2026-12-01', in_total_count: 10, in_success_count: 4 },
  { group_id: 1, group_name: 'G', day: '2026-12-02', in_total_count: 5, in_success_count: 2 },
  { group_id: 1, group_name: 'G', day: '2026-12-03', in_total_count: 7, in_success_count: 1 },
  { group_id: 2, group_name: 'H', day: '2026-12-02', in_total_count: 3, in_success_count: 3 },
];

beforeAll(async () => {
  // One certificate serves three places: the double presents it, signIn trusts it through ca, and
  // the browser accepts it by its key hash.
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  ca = cert.cert;
  double = await startServiceDouble({ cert });
  await build({
    root: path.join(ROOT, 'testing', 'report-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: { __TEST_BUILD__: 'true' },
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  browser = await openBrowser({ headless: true, trustSpki: [cert.spki] });
  context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // The page's origin calls a service on this machine, for which newer Chromium asks permission. A
  // browser that doesn't know this permission name rejects the call, and that is ignored.
  await context.grantPermissions(['local-network-access'], { origin: ORIGIN }).catch(() => undefined);
  await serveDir(context, ORIGIN, OUT);
  // Comes last among the steps that need the double, and one sign-in is enough because all tests
  // reuse the token.
  token = await signIn();
}, 180000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await double?.stop();
});

beforeEach(async (ctx) => {
  double.control.clearOverrides();
  // Assigning a whole new object also drops the rows that an earlier test may have set. The sizes
  // matter to later checks: 3 groups of 3 days of 2 hours make 18 rows, and one group alone makes
  // 6.
  reportDataOf(double.control.data).groupEfficiency = { groups: 3, days: 3, hours: 2, seed: 7 };
  page = await context.newPage();
  watch = watchPage(page, `report-gallery-${ctx.task.name}`);
  return async () => {
    // Besides warnings, the pattern lets through 500 and 504 answers, which some tests provoke,
    // and aborted requests, which come from cancelled loads. Other recorded errors fail the test.
    expect(watch.errors.filter((e) => !/Warning:|\[antd:|status of (500|504)|net::ERR_ABORTED/.test(e))).toEqual([]);
    await page.close();
  };
});

describe('the report grid', () => {
  it('nests the double’s rows group → day with the totals last, keeps the first column in view and sorts in three steps', async () => {
    await open();
    await expect.poll(() => topRows().then((rows) => rows.map((r) => r[0]))).toEqual(['Sales', 'Support', 'Billing', 'Total']);
    await expandFirst(0);
    await expect.poll(() => page.locator('.vrek-report-grid__item[data-level="1"][data-kind="row"]').count()).toBe(3);
    // Sums of the days make the group's figure.
    const dayTotals = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.vrek-report-grid__item[data-level="1"][data-kind="row"]')]
      .map((item) => Number(item.querySelectorAll<HTMLElement>('.vrek-report-grid__td')[1].innerText)));
    const [sales] = await topRows();
    expect(dayTotals.reduce((a, b) => a + b, 0)).toBe(Number(sales[1]));

    const scroll = page.locator('.vrek-report-grid__scroll');
    const firstCell = page.locator('.vrek-report-grid__item[data-level="0"] .vrek-report-grid__td--first').first();
    const before = (await firstCell.boundingBox())!;
    await scroll.evaluate((el) => { el.scrollLeft = 600; });
    // The browser limits scrollLeft to the width there is, so the check asks for more than 300
    // instead of exactly 600. It also shows that the grid did scroll, without which an unmoved
    // first cell would mean nothing.
    await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(300);
    // With 0 digits, toBeCloseTo allows a difference below half a pixel.
    await expect.poll(async () => (await firstCell.boundingBox())!.x).toBeCloseTo(before.x, 0);
    await shot('scrolled-en', '.vrek-report-grid');
    await scroll.evaluate((el) => { el.scrollLeft = 0; });
    await expandFirst(0);

    const header = page.locator('.vrek-report-grid__th[data-column="in_total_count"]');
    const totals = async () => (await topRows()).map((r) => r[1]);
    const unsorted = await totals();
    // Leaves out the last row, Total, before comparing, since the total takes no part in the
    // sorting.
    const numbers = (list: (string | undefined)[]) => list.slice(0, -1).map(Number);
    await header.click();
    await expect.poll(async () => numbers(await totals())).toEqual([...numbers(unsorted)].sort((a, b) => a - b));
    expect((await topRows()).at(-1)![0]).toBe('Total');
    await header.click();
    await expect.poll(async () => numbers(await totals())).toEqual([...numbers(unsorted)].sort((a, b) => b - a));
    // This is the telling case: as the sum of the groups, the total is the largest figure, so a
    // descending sort that included it would put it first.
    expect((await topRows()).at(-1)![0]).toBe('Total');
    await header.click();
    // The third click restores the order the rows had before sorting, compared as the texts read
    // at the start, Total included.
    await expect.poll(() => totals()).toEqual(unsorted);
  });

  it('keeps group rows right under filters: recomputed from the rows left, a group of failing rows gone', async () => {
    reportDataOf(double.control.data).groupEfficiency.rows = FAULT_ROWS;
    // A restored day filter, saved as texts.
    const dayFilter = { day: { config: { type: 'datetime_range', values: [] }, selectedValues: ['2026-12-02T00:00:00', '2026-12-03T23:59:59'] } };
    await open({ filters: dayFilter });
    // The first of December falls outside the filter, so G is 5 + 7 = 12 and H keeps its 3, making
    // 15. In the other column G is 2 + 1 = 3, and the total is 6.
    await expect.poll(() => topRows('in_total_count')).toEqual([['G', '12'], ['H', '3'], ['Total', '15']]);
    expect(await topRows('in_success_count')).toEqual([['G', '3'], ['H', '3'], ['Total', '6']]);

    await page.goto('about:blank');
    await open({});
    await expect.poll(() => topRows('in_total_count')).toEqual([['G', '22'], ['H', '3'], ['Total', '25']]);
    // A ≥ 6 through the range popover: H's one day fails, so H goes.
    await page.locator('.vrek-report-grid__th[data-column="in_total_count"] .vrek-filter-button').click();
    const popover = page.locator('.vrek-report-grid-time-range-filter-tooltip');
    await popover.waitFor();
    // The limit is tested on the day rows, not on the group sums. Of G's days 10 and 7 pass and 5
    // fails, which leaves 17, and 4 + 1 = 5 in the success column. G's sum of 22 would have passed
    // as a whole.
    await popover.locator('.vrek-report-grid-range-filter__from').fill('6');
    await shot('range-popover-en');
    await popover.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => topRows('in_success_count')).toEqual([['G', '5'], ['Total', '5']]);
    await expect.poll(() => topRows('in_total_count')).toEqual([['G', '17'], ['Total', '17']]);
    // Cancel removes the filter.
    await page.locator('.vrek-report-grid__th[data-column="in_total_count"] .vrek-filter-button').click();
    await popover.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => topRows('in_total_count')).toEqual([['G', '22'], ['H', '3'], ['Total', '25']]);
    // A removed filter leaves no entry behind for its column, so the last reported set is an empty
    // object.
    expect((await events('filters')).at(-1)).toEqual({});
  });

  it('lists a chosen group no longer in the data as inactive, with its tooltip, and still filters by the choice', async () => {
    reportDataOf(double.control.data).groupEfficiency.rows = FAULT_ROWS;
    const saved = { group_name: { config: { type: 'multiselect' }, selectedValues: { H: { name: 'H', value: 'H' }, Gone: { name: 'Gone', value: 'Gone' } } } };
    await open({ filters: saved });
    // The missing choice neither empties the grid nor switches the filter off: H is kept, G is
    // filtered out, and the total follows the rows left.
    await expect.poll(() => topRows('in_total_count')).toEqual([['H', '3'], ['Total', '3']]);
    await page.locator('.vrek-report-grid__th[data-column="group_name"] .vrek-filter-button').click();
    const popover = page.locator('.vrek-report-grid-multi-select-filter-tooltip');
    const inactive = popover.locator('.vrek-combo-picker-row-inactive');
    await expect.poll(() => inactive.innerText()).toContain('Gone');
    await inactive.locator('.vrek-combo-picker-row__inactive-icon').hover();
    await expect.poll(() => page.locator('.ant-tooltip:visible').allInnerTexts()).toContain('This value is not in the current data');
    await shot('multiselect-popover-en');
  });

  it('shows three levels in place and as breadcrumbs, in both languages', { timeout: 180000 }, async () => {
    for (const lang of ['en', 'ru']) {
      await page.goto('about:blank');
      await open({ query: `?levels=3&lang=${lang}` });
      await expandFirst(0);
      await expandFirst(1);
      // Two hours per day were generated, so opening the first group and then its first day shows
      // two rows at level 2.
      await expect.poll(() => page.locator('.vrek-report-grid__item[data-level="2"][data-kind="row"]').count()).toBe(2);
      // In this mode each of the two opened levels brings its own title row. The breadcrumb mode
      // below has none, as the names of the levels share the first header cell.
      await expect.poll(() => page.locator('.vrek-report-grid__item[data-kind="title"]').count()).toBe(2);
      await shot(`three-levels-${lang}`, '.report-gallery-screen');
      await page.goto('about:blank');
      await open({ query: `?levels=3&titles=as_breadcrumbs&lang=${lang}` });
      const first = page.locator('.vrek-report-grid__th[data-column="group_name"] .vrek-report-grid-header__title');
      // Three names joined by two slashes, one for each level. The pattern checks the form and not
      // the words, so it holds for both languages.
      await expect.poll(() => first.innerText()).toMatch(/^.+ \/ .+ \/ .+$/);
      await expandFirst(0);
      await expandFirst(1);
      await expect.poll(() => page.locator('.vrek-report-grid__item[data-level="2"][data-kind="row"]').count()).toBe(2);
      expect(await page.locator('.vrek-report-grid__item[data-kind="title"]').count()).toBe(0);
      await page.locator('.vrek-report-grid__scroll').evaluate((el) => { el.scrollLeft = 700; });
      await shot(`breadcrumbs-scrolled-${lang}`, '.report-gallery-screen');
    }
  });

  it('opens each filter popover', { timeout: 180000 }, async () => {
    for (const lang of ['en', 'ru']) {
      await page.goto('about:blank');
      await open({ query: `?lang=${lang}` });
      await page.locator('.vrek-report-grid__th[data-column="group_name"] .vrek-filter-button').click();
      await page.locator('.vrek-report-grid-multi-select-filter-tooltip').waitFor();
      await shot(`popover-multiselect-${lang}`);
      await page.keyboard.press('Escape');
      // A click on an empty spot near the top right edge closes the open popover, so it doesn't
      // cover the next filter button.
      await page.mouse.click(1200, 20);
      await page.locator('.vrek-report-grid__th[data-column="in_avg_answer_duration"] .vrek-filter-button').click();
      await page.locator('.vrek-report-grid-time-range-filter-tooltip:visible').waitFor();
      await shot(`popover-timerange-${lang}`);
      await page.mouse.click(1200, 20);
      // The hours popover further down has the same class as this one. Unless this one is gone
      // first, the later wait would be met by the old popover and the picture would show the wrong
      // filter.
      await page.locator('.vrek-report-grid-time-range-filter-tooltip:visible').waitFor({ state: 'hidden' });
      // The hour column lies far to the right. A value beyond the end simply scrolls as far as the
      // grid goes.
      await page.locator('.vrek-report-grid__scroll').evaluate((el) => { el.scrollLeft = 2000; });
      await page.locator('.vrek-report-grid__th[data-column="hour_of_day"] .vrek-filter-button').click();
      await page.locator('.vrek-report-grid-time-range-filter-tooltip:visible').waitFor();
      await shot(`popover-hours-${lang}`);
      await page.mouse.click(1200, 20);
      await page.goto('about:blank');
      // The date filter is opened with day as the top level, where the day column has a header of
      // its own from the start.
      await open({ query: `?lang=${lang}&top=day` });
      await page.locator('.vrek-report-grid__th[data-column="day"] .vrek-filter-button').click();
      await page.locator('.vrek-report-grid-date-range-filter-tooltip:visible').waitFor();
      await shot(`popover-dates-${lang}`);
    }
  });

  it('keeps the page size under its key: a stored 50 is used, choosing 20 stores it, a stored "abc" starts at 10', async () => {
    // 70 groups give more top-level rows than the largest size tried, so pages of 50, 20 and 10
    // are full and the row count equals the page size.
    reportDataOf(double.control.data).groupEfficiency = { groups: 70, days: 1, hours: 1, seed: 3 };
    await open({ query: '?paged=1', storage: { report_gallery_page_limit: '50' } });
    await expect.poll(() => page.locator('.bq-page-size-changer__select').innerText()).toContain('50');
    await expect.poll(pageRows).toBe(50);
    await page.locator('.bq-page-size-changer__select').click();
    // The open list only: a closed list of another select may hold the same option.
    await page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option').filter({ hasText: /^20$/ }).click();
    await expect.poll(() => page.locator('.bq-page-size-changer__select').innerText()).toContain('20');
    // localStorage holds texts, so the stored size is '20' and not the number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('report_gallery_page_limit'))).toBe('20');
    await expect.poll(pageRows).toBe(20);
    await page.goto('about:blank');
    await page.evaluate(() => undefined);
    // The init script that stores 50 remains attached to the first page and would run again on its
    // next load. A second page in the same context starts without it.
    const second = await context.newPage();
    await page.close();
    // Both page and watch have to be replaced, because the closing step in beforeEach reads these
    // variables when the test ends: it checks the new watch and closes the new page.
    page = second;
    watch = watchPage(page, 'report-gallery-page-size-abc');
    await open({ query: '?paged=1', storage: { report_gallery_page_limit: 'abc' } });
    // A stored text that isn't a number is passed over, and the grid falls back to 10 rows.
    await expect.poll(pageRows).toBe(10);
  });
});

describe('the report data loader', () => {
  it('shows only the second of two loads 1 ms apart, and the loading mark until it ends', async () => {
    await open();
    // The opening load has to be finished first; its answer would otherwise mix with those of the
    // two loads under test.
    await expect.poll(() => page.locator('#answer-rows').innerText()).toBe('18');
    // The delay keeps the first request unanswered while the second starts, so the two really
    // overlap.
    double.control.delay(DATA_PATH, 1500);
    const since = Date.now();
    await page.locator('#load-twice').click();
    // The row count already reads 18 from the opening load and can't tell whether the new load has
    // ended. Seeing the mark go to loading and then to idle does.
    await expect.poll(() => page.locator('#loading-mark').innerText()).toBe('loading');
    await expect.poll(() => page.locator('#answer-rows').innerText(), { timeout: 15000 }).toBe('18');
    await expect.poll(() => page.locator('#loading-mark').innerText()).toBe('idle');
    // Both requests must have reached the service. Had the page merged them into one, the test
    // would pass without trying the race.
    expect(double.control.requests.filter((r) => r.path.endsWith(DATA_PATH) && r.at >= since).length).toBe(2);
    // The first answer (one group, six rows) never reached the screen.
    expect(await events('answer')).not.toContain(6);
    expect((await events('answer')).at(-1)).toBe(18);
  });

  it('offers one retry after a 504, which sends the last parameters again; a 500 shows nothing and an empty grid', async () => {
    // Every load times out until the retry: the page's strict mode loads twice on opening, the first one cancelled.
    double.control.fail(DATA_PATH, { status: 504 });
    await open();
    const notice = page.locator('.vrek-notification-message');
    await expect.poll(() => notice.count()).toBe(1);
    expect(await notice.innerText()).toContain('Building report timeout');
    await shot('timeout-notice-en');
    // The fault must be lifted before the button is pressed, or the retry would time out again.
    // The time is taken between the two, so that the count below covers the retry alone.
    double.control.clearOverrides();
    const since = Date.now();
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.locator('#answer-rows').innerText()).toBe('18');
    const retried = double.control.requests.filter((r) => r.path.endsWith(DATA_PATH) && r.at >= since);
    expect(retried.length).toBe(1);
    expect(retried[0].body).toMatchObject({ group_ids: [], call_types: ['external', 'internal'] });
    await expect.poll(() => notice.count()).toBe(0);

    // With once, the fault is used up by a single request. The click on the next line changes the
    // parameters and so causes that request.
    double.control.fail(DATA_PATH, { status: 500, once: true });
    await page.locator('.vrek-main-control-group .ant-radio-button-wrapper').first().click();
    await expect.poll(() => page.locator('#answer-rows').innerText()).toBe('none');
    expect(await notice.count()).toBe(0);
    expect(await page.locator('.vrek-report-grid__item').count()).toBe(0);
  });

  it('leaves no notice when the view closes during a slow request', async () => {
    // The two settings work together: the service holds the request for two seconds and then
    // answers 504, which leaves time to close the view in between.
    double.control.delay(DATA_PATH, 2000);
    double.control.fail(DATA_PATH, { status: 504 });
    const since = Date.now();
    // Following starts before the page is opened, so the first load isn't missed. The pattern ends
    // at a question mark or the end of the address, which keeps out longer paths with the same
    // beginning.
    const loads = followRequests(page, /\/reports\/group_efficiency(\?|$)/);
    await open();
    // The view may be closed only once the request is under way; closed earlier, there would be no
    // late answer for the page to handle.
    await double.control.waitForRequest(DATA_PATH, { since, timeoutMs: 10000 });
    await page.locator('#toggle-view').click();
    // Until the held answer has come (or the load was cancelled), and a second more for the page to act on it.
    await steady(() => page.locator('.vrek-notification-message').count(), 0, 1000, { after: loads.ended });
    loads.stop();
  });
});

describe('the parameter bar', () => {
  const asv = () => events('asv') as Promise<{ selection: Record<string, unknown>; initial: boolean }[]>;

  it('starts on scenarios from saved params and empties the campaigns in its one initial emission', async () => {
    // Both kinds are saved, but the bar works with one at a time: the scenario is kept and the
    // saved campaign 11 is dropped from the selection.
    await open({ savedParams: { scenario_ids: [1], site_ac_ids: [{ site_id: 1, ac_id: 11 }] } });
    await expect.poll(() => asv()).toHaveLength(1);
    const [first] = await asv();
    expect(first).toEqual({
      initial: true,
      selection: { selectedAcs: [], selectedScenarios: [1], selectedVns: [], selectedAcsText: null, selectedScenariosText: 'Main menu', selectedVnsText: null },
    });
  });

  it('without saved params emits one empty campaign choice marked initial; two campaigns read in the service’s order', async () => {
    await open();
    await expect.poll(() => asv()).toHaveLength(1);
    // The campaign text is an empty string here, while it is null in the test above where
    // scenarios are active. So the empty string means that campaigns are the chosen kind with
    // nothing picked yet.
    expect((await asv())[0]).toMatchObject({ initial: true, selection: { selectedAcs: [], selectedAcsText: '' } });
    await shot('params-bar-en', '.vrek-main-control-group');
    const field = page.locator('.vrek-main-control-group .uikit-field-multiselect').nth(1);
    await field.click();
    const dropdown = page.locator('.uikit-field-multiselect-dropdown:visible');
    // Autumn is clicked before Spring on purpose: the expected text has Spring first, which shows
    // that the order of the clicks isn't used.
    await dropdown.getByText('Autumn').click();
    await dropdown.getByText('Spring').click();
    await shot('asv-open-en');
    await page.mouse.click(1200, 600);
    await expect.poll(async () => (await asv()).at(-1)).toMatchObject({ initial: false, selection: { selectedAcsText: 'Shop/Spring, Shop/Autumn' } });
    // Changes made by the user must not be marked initial, so the count stays at one after both
    // choices.
    expect((await asv()).filter((e) => e.initial)).toHaveLength(1);
  });

  it('adds a top region when all its children are chosen', async () => {
    await open({ query: '?lang=ru' });
    await shot('params-bar-ru', '.vrek-main-control-group');
    const field = page.locator('.vrek-main-control-group .uikit-field-multiselect').nth(2);
    await field.click();
    const dropdown = page.locator('.uikit-field-multiselect-dropdown:visible');
    // The children aren't there to be clicked until their region has been unfolded, so both
    // regions are opened first.
    for (const name of ['Central', 'North-West']) {
      await dropdown.locator('.ant-select-tree-treenode', { hasText: name }).first().locator('.ant-select-tree-switcher').click();
    }
    await dropdown.getByText('Moscow').click();
    await dropdown.getByText('Tver').click();
    await dropdown.getByText('Pskov').click();
    await page.mouse.click(1200, 600);
    // Moscow and Tver are all of Central's children, so 1 joins 11 and 12. The order of the ids is
    // left open by arrayContaining.
    await expect.poll(async () => (await events('regions')).at(-1)).toEqual(expect.arrayContaining([11, 12, 22, 1]));
    // A separate check is needed because arrayContaining accepts extra ids. Pskov is only a part
    // of North-West, so 2 must not appear.
    expect(((await events('regions')).at(-1) as unknown[]).includes(2)).toBe(false);
  });

  it('asks a failing option list again on a timer, not on every update', async () => {
    double.control.fail('/site_ac', { status: 500 });
    const since = Date.now();
    await open();
    // Redraws of the screen (a new load) must not bring new list requests.
    for (let i = 0; i < 5; i += 1) await page.locator('.vrek-main-control-group .ant-radio-button-wrapper').nth(i % 3).click();
    const count = () => double.control.requests.filter((r) => r.path.endsWith('/site_ac') && r.at >= since).length;
    await expect.poll(count).toBe(1);
    // The single request has to hold for two seconds after the redraws. The second one is then
    // awaited for up to 12 seconds, which is the timer at work.
    await steady(async () => count(), 1, 2000);
    await expect.poll(count, { timeout: 12000 }).toBe(2);
    // While the list fails, the bar reports no choice at all, not even the empty initial one.
    expect(await asv()).toEqual([]);
  }, 40000);
});
