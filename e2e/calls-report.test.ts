// The calls report inside the real shell with the service double: its first request, both tables over one
// answer, the chart's points, filters that narrow both tables, marks and contact links, not-placed calls,
// the limit notice, restored settings, and the details window of a drill-down record as a second program
// window; screenshots in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, DEFAULT_CALLS_STAT, dayNumberOf, reportDataOf, sessionIdOf, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, pickCalendarDays, settled, steady } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The account every sign-in here uses. Its components and role are also copied into the Russian
 * profile of the last test.
 */
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * Loads and saves are told apart by these two paths alone, through the requests the double has
 * recorded.
 */
const DATA_PATH = '/sup/api/v1/reports/calls_stat';
const SETTINGS_PATH = '/sup/api/v1/reports/settings';

// Reaches the store the way the page's root holds it.
const STORE = `
window.__store = () => {
  const root = document.getElementById('root');
  const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const stack = key ? [root[key]] : [];
  while (stack.length) {
    const fiber = stack.pop();
    const store = fiber.memoizedProps && fiber.memoizedProps.store;
    if (store && typeof store.dispatch === 'function') return store;
    if (fiber.child) stack.push(fiber.child);
    if (fiber.sibling) stack.push(fiber.sibling);
  }
  return null;
};`;

/**
 * This is a function, called only inside the setup hook and not while the module loads.
 */
const display = useDisplay();
let cert: TestCertificate;
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
let context: BrowserContext;
/**
 * Page errors of the main window and of every second window gather here over the whole run. They
 * are checked in the last test, so an error raised by an earlier test fails there.
 */
const errors: string[] = [];

// The saved record has to be in the double before the shell starts, and the shell needs the
// double's host and the certificate's key hash in its environment.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  // A saved record that names only inbound calls and one campaign: the campaign comes back, the direction does not.
  double.control.data.reportSettings.supervisor.push({
    id: 61, name: '', interface_entity: 'calls_stat', columns: { call_sessions: [], calls: [] },
    params: { call_directions: ['in'], is_lost_calls_stat: true, site_ac_ids: [{ site_id: 1, ac_id: 11 }], call_types: ['external', 'internal'] },
  });
  shell = await launchShell(newDataDir('calls-report-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace' },
  });
  page = shell.page;
  // Kept for openSecondWindow, which waits for new pages in this same context.
  context = shell.browser.contexts()[0];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => { if (msg.type() === 'error') consoleLines.push(msg.text()); });
}, 60000);
/**
 * Declared below the hook that fills it. That works because the listener runs only after the whole
 * module has been evaluated.
 */
const consoleLines: string[] = [];

// The optional calls cover a setup that failed before the shell or the double existed.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

/**
 * The default target is read at each call, not at definition, when page is still unassigned.
 * Existing pictures of the same name are overwritten.
 */
const shot = async (name: string, target: Page = page) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(target);
  // The chart's lines grow for 500 ms, drawn frame by frame rather than by a CSS animation.
  await target.waitForTimeout(700);
  await target.screenshot({ path: path.join(RESULTS_DIR, `calls-report-${name}.png`) });
};
/**
 * The program routes by the URL's hash, so this returns the path without its "#".
 */
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''));
/**
 * Changing the hash moves to another route without reloading the page. Setting the hash already
 * shown triggers nothing.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * The list is filtered afresh on each call and grows over the whole run, so tests compare counts
 * taken before and after an action instead of expecting absolute numbers.
 */
const dataRequests = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === DATA_PATH);
/**
 * Undefined until the first load has been sent, and from then on the body of the newest one,
 * whichever window sent it.
 */
const lastBody = () => dataRequests().at(-1)?.body as Record<string, unknown> | undefined;
const settingsSaves = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === SETTINGS_PATH).length;
const tabs = (p: Page = page) => p.locator('.vrek-reports-calls__table-tabs label').allInnerTexts();
/** The drawn top-level rows' values of a column, in order. */
const column = (key: string, p: Page = page) => p.evaluate((col) =>
  [...document.querySelectorAll<HTMLElement>('.vrek-report-grid__item[data-level="0"][data-kind="row"]')]
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .map((item) => item.querySelector<HTMLElement>(`.vrek-report-grid__td[data-column="${col}"]`)?.innerText.trim() ?? ''), key);
/**
 * Uses the same rows in the same order as column, so position 1 here belongs to value 1 there.
 * Sorting by data-index is needed because the order of the elements need not be the order of the
 * rows. A cell that is not drawn gives an empty string.
 */
const classesOf = (key: string, p: Page = page) => p.evaluate((col) =>
  [...document.querySelectorAll<HTMLElement>('.vrek-report-grid__item[data-level="0"][data-kind="row"]')]
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .map((item) => item.querySelector<HTMLElement>(`.vrek-report-grid__td[data-column="${col}"]`)?.className ?? ''), key);
/** Points of the first drawn chart line. */
const chartPoints = () => page.locator('.vrek-report-chart-container .recharts-line-curve').first()
  .evaluate((el) => (el.getAttribute('d')?.match(/[ML]/g) ?? []).length);
/** Points of the inbound and outbound lines (the first two) that stand above zero, counted together. */
const raisedPoints = () => page.locator('.vrek-report-chart-container .recharts-line-curve').evaluateAll((paths) => {
  // Takes the y value of every move or line command. A path "M10,200L20,150" gives 200 and 150. A
  // path without data gives an empty list.
  const lines = paths.slice(0, 2).map((p) => [...(p.getAttribute('d') ?? '').matchAll(/[ML]\s*(-?[\d.]+)[ ,](-?[\d.]+)/g)].map((m) => Number(m[2])));
  // In SVG y grows downwards, so the largest y is the lowest point drawn. It stands for zero as
  // long as at least one point of the two lines is at zero.
  const zero = Math.max(...lines.flat());
  // Half a pixel is allowed for rounding. With zero at 200, a point at 199.8 is not counted and
  // one at 150 is.
  return lines.flat().filter((y) => y < zero - 0.5).length;
});
/**
 * The tabs are found by position, sessions first and calls second, so this works in both
 * languages.
 */
const pickTable = (value: 'calls' | 'call_sessions', p: Page = page) =>
  p.locator('.vrek-reports-calls__table-tabs label').nth(value === 'calls' ? 1 : 0).click();

/**
 * Success is told by the form leaving the page. A refused sign-in keeps the login field and ends
 * in the timeout.
 */
async function signIn(target: Page): Promise<void> {
  await target.waitForSelector('input[name="login"]', { timeout: 20000 });
  await target.fill('input[name="login"]', SUPERVISOR.login);
  await target.fill('input[name="password"]', SUPERVISOR.password);
  // Remembered, so that a second window signs in from the saved record.
  await target.check('input[name="rememberMe"]');
  await target.click('.vrek-auth-form__button');
  await target.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
}

/** Opens the report and waits for a load asked for since `since` (the opening by default). */
async function openReport(since = Date.now()): Promise<void> {
  // The default for since is taken before this line, so a load caused by the navigation counts. If
  // the report is already showing, this changes nothing, and the caller must pass an earlier
  // moment.
  await go('/workplace/reports/calls');
  await page.locator('.vrek-report-calls .vrek-report-grid').waitFor({ timeout: 20000 });
  await expect.poll(() => dataRequests().filter((r) => r.at >= since).length, { timeout: 20000 }).toBeGreaterThan(0);
  // A request alone does not mean that data is shown, so the first rows must be drawn as well.
  await expect.poll(() => column('call_session_id').then((ids) => ids.length)).toBeGreaterThan(0);
}

/** Picks days of the shown months in the period picker and applies them. */
async function pickPeriod(from: Date, to: Date): Promise<void> {
  await page.locator('.vrek-report-calls .brivex-calendar-text').click();
  await pickCalendarDays(page, from, to);
  // The button is matched in English or Russian, so the helper does not depend on the profile's
  // language.
  await page.locator('.brivex-calendar').getByRole('button', { name: /Apply|Применить/ }).click();
}

/** Closes an open filter popover with a click beside it (on the title line), which hands the grid its choice. */
const closePopover = (p: Page) => p.locator('.vrek-report-designer-title').click();

async function openSecondWindow(route: string): Promise<Page> {
  // The wait is set up before the window opens. Started afterwards, it could miss the event and
  // run into its timeout.
  const opened = context.waitForEvent('page', { timeout: 20000 });
  await page.evaluate((hash) => { window.open(`${window.location.origin}/#${hash}`, '_blank'); }, route);
  const second = await opened;
  // Errors of this window join the shared list with their own prefix, so the final check covers
  // them too.
  second.on('pageerror', (err) => errors.push(`second window: ${err.message}`));
  // A fixed size keeps the screenshots comparable. If the size cannot be set, the test goes on
  // with the window as it is.
  await second.setViewportSize({ width: 1280, height: 800 }).catch(() => undefined);
  return second;
}

// These tests share one page and run in order. Each starts from the table, filters, period and
// check boxes the previous one left, so a test that switches the table usually switches it back.
describe('the calls report of the demo supervisor', () => {
  it('asks for both tables’ columns with all directions and the saved campaign, and shows 24 hourly points of the day', async () => {
    await signIn(page);
    // The start route leads on to monitoring; the report is opened once the workplace got there.
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/monitoring');
    // The marks map as the recent calls leave it once they have loaded (the report only reads it).
    await page.evaluate(STORE);
    await page.evaluate((marks) => (window as unknown as { __store(): { dispatch(a: unknown): void } }).__store().dispatch({ type: 'SET_MARKS', marks }), double.control.data.marks);
    await openReport();
    // The very first request matters here, since it shows what opening the report sends before
    // anyone touches a filter.
    const body = dataRequests()[0].body as Record<string, unknown>;
    // The saved record held only 'in' and a true lost-calls flag. Neither may come back, while its
    // campaign must.
    expect(body.call_directions).toEqual(['in', 'out']);
    expect(body.is_lost_calls_stat).toBeNull();
    expect(body.site_ac_ids).toEqual([{ site_id: 1, ac_id: 11 }]);
    // One load serves both tables, so columns of the calls are requested although the sessions
    // table is the one showing.
    expect(body.columns).toEqual(expect.arrayContaining(['groups', 'crm_contact_name', 'employee_full_name', 'transfer_from', 'call_center_role']));
    // The order of the keys is checked as well as their presence. toEqual on an array compares
    // position by position.
    expect(Object.keys(body).slice(0, 3)).toEqual(['call_directions', 'date_from', 'date_till']);
    // The period is a whole local day, from the first to the last millisecond, written with the
    // offset of the local time zone.
    expect(body.date_from).toMatch(/T00:00:00\.000[+-]\d{2}:\d{2}$/);
    expect(body.date_till).toMatch(/T23:59:59\.999[+-]\d{2}:\d{2}$/);
    // Restoring the saved parameters (the selector's first report among them) neither loads again nor saves.
    await steady(() => Promise.resolve([dataRequests().length, settingsSaves()]), [1, 0], 800);
    await expect.poll(tabs).toEqual([`Call sessions (${DEFAULT_CALLS_STAT.sessionsPerDay})`, expect.stringMatching(/^Calls \(\d+\)$/)]);
    await expect.poll(chartPoints).toBe(24);
    // Each session starts in an hour of its own, so the number of raised points equals the number
    // of sessions. Two sessions in one hour and direction would give one point fewer.
    await expect.poll(raisedPoints).toBe(DEFAULT_CALLS_STAT.sessionsPerDay);
    await expect.poll(() => page.locator('.vrek-report-chart-legend .vrek-chart-legend-item').count()).toBe(6);
    await shot('en-report');
    await page.locator('.vrek-report-calls .vrek-report-grid__scroll').evaluate((el) => { el.scrollLeft = el.scrollWidth; });
    await shot('en-report-right');
    // Scrolls back, so that the following tests find the left-hand columns in view again.
    await page.locator('.vrek-report-calls .vrek-report-grid__scroll').evaluate((el) => { el.scrollLeft = 0; });
  });

  it('after a load on the sessions, the calls table shows its fields filled without a new request', async () => {
    const before = dataRequests().length;
    await pickTable('calls');
    // The length is tested first because every() is true for an empty list, and a table without
    // rows would pass.
    await expect.poll(() => column('employee_full_name').then((names) => names.length > 0 && names.every((n) => n !== ''))).toBe(true);
    expect((await column('transfer')).every((v) => v === 'Yes' || v === 'No')).toBe(true);
    // A count that stays the same for 500 ms shows that switching tables only redraws the answer
    // already loaded.
    await steady(() => Promise.resolve(dataRequests().length), before, 500);
    await pickTable('call_sessions');
  });

  it('tags show their names and "+N" with the others in a tooltip; only web addresses are contact links', async () => {
    const marks = page.locator('.vrek-report-grid__td[data-column="mark_ids"] .vrek-report-grid-marks').first();
    await expect.poll(() => marks.locator('.vrek-report-grid-mark').first().innerText()).toBe('Sale');
    // One tag is drawn and the others are counted: three marks give one name and "+2", and the
    // tooltip lists the two that are missing from the cell.
    expect(await marks.locator('.vrek-report-grid-mark-extra').innerText()).toBe('+2');
    await marks.locator('.vrek-report-grid-mark-extra').hover();
    await expect.poll(() => page.locator('.ant-tooltip:visible .vrek-report-grid-mark').allInnerTexts()).toEqual(['Call back', 'Spam']);
    // Moves the pointer away from the tag, so the tooltip does not stay open over the grid.
    await page.locator('.vrek-report-designer-title').hover();
    const links = await page.$$eval('.vrek-report-grid__td[data-column="crm_contact_name"] a', (as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('rel')]));
    // Without this check the loop below would pass on a page with no links at all.
    expect(links.length).toBeGreaterThan(0);
    for (const [href, rel] of links) {
      expect(href).toMatch(/^https:\/\/crm\.example\.test\//);
      expect(rel).toContain('noopener');
    }
    // The session whose contact carries a script address shows its name as plain text.
    expect(await page.locator('.vrek-report-grid__td[data-column="crm_contact_name"] span', { hasText: 'Client 4' }).count()).toBeGreaterThan(0);
  });

  it('a calls filter keeping two sessions leaves exactly those in the sessions table; the filter is saved; reset brings all back', async () => {
    // The first two sessions drawn are taken from the page, so the test does not depend on
    // particular ids.
    const ids = (await column('call_session_id')).slice(0, 2);
    const saves = settingsSaves();
    await pickTable('calls');
    await page.locator('.vrek-report-grid__th[data-column="call_session_id"] .vrek-filter-button').click();
    const popover = page.locator('.vrek-report-grid-multi-select-filter-tooltip');
    await popover.waitFor();
    // The pattern is anchored at both ends. Without that, id 12 would also match the row of 123
    // and the click could land on the wrong one.
    for (const id of ids) await popover.locator('.vrek-combo-picker-row', { hasText: new RegExp(`^${id}$`) }).click();
    await closePopover(page);
    // A session can have several calls and so appear in several rows. The set removes the repeats
    // and keeps the order of first appearance.
    await expect.poll(async () => [...new Set(await column('call_session_id'))]).toEqual(ids);
    await pickTable('call_sessions');
    // The filter was set on the calls table, yet the sessions table must hold exactly the same two
    // ids, in the same order and without repeats.
    await expect.poll(() => column('call_session_id')).toEqual(ids);
    await expect.poll(tabs).toEqual(['Call sessions (2)', expect.stringMatching(/^Calls \(\d+\)$/)]);
    // Each kept session starts in an hour of its own: the inbound and outbound lines rise at two points in all.
    await expect.poll(raisedPoints).toBe(2);
    // Exactly one save is expected, although the table was switched after the filter had been set.
    await expect.poll(settingsSaves).toBe(saves + 1);
    const saved = double.control.data.reportSettings.supervisor.find((r) => r.interface_entity === 'calls_stat')!;
    // The saved filters are grouped by table. The calls group must name this one column and no
    // other.
    expect(Object.keys((saved.params as { grid_filters: { calls: object } }).grid_filters.calls)).toEqual(['call_session_id']);
    await shot('en-filtered');
    await page.locator('.vrek-reports-calls__reset-filters').click();
    await expect.poll(() => column('call_session_id').then((r) => r.length)).toBe(10);
    await expect.poll(tabs).toEqual([`Call sessions (${DEFAULT_CALLS_STAT.sessionsPerDay})`, expect.stringMatching(/^Calls \(\d+\)$/)]);
  });

  // Both counters are read before the dialog opens, since applying it must cause one load and one
  // save.
  it('columns unticked in the dialog leave the grid; the request still asks for the other table’s columns; the choice is saved', async () => {
    const saves = settingsSaves();
    const before = dataRequests().length;
    await page.locator('.vrek-reports-calls__columns-button').click();
    const dialog = page.locator('.ant-modal', { hasText: 'Processing status' });
    await dialog.waitFor();
    // The exact text picks the tree entry itself and not a parent whose text contains it. Clicking
    // the box of a ticked column unticks it.
    await dialog.locator('.ant-tree-treenode', { hasText: /^Processing status$/ }).first().locator('.ant-tree-checkbox').click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => dataRequests().length).toBe(before + 1);
    const columns = lastBody()!.columns as string[];
    // The unticked column leaves the request, while columns needed by the calls table stay in it
    // even though that table is hidden.
    expect(columns).not.toContain('processing_status');
    expect(columns).toEqual(expect.arrayContaining(['employee_full_name', 'call_center_role', 'groups']));
    await expect.poll(() => page.locator('.vrek-report-grid__th[data-column="processing_status"]').count()).toBe(0);
    await expect.poll(settingsSaves).toBe(saves + 1);
    const saved = double.control.data.reportSettings.supervisor.find((r) => r.interface_entity === 'calls_stat')!;
    // The saved columns are nodes with keys, separately for each table. An unticked column is left
    // out of the list, not stored with a flag.
    const nodes = (saved.columns as { call_sessions: { key: string }[] }).call_sessions.map((n) => n.key);
    expect(nodes).not.toContain('processing_status');
    expect(nodes).toContain('call_session_id');
    expect(await page.locator('.vrek-report-calls .vrek-export-button').count()).toBe(1);
  });

  it('two whole days give two daily points and a month monthly ones; the same period again sends nothing', async () => {
    // Days of the previous month, all past on any date.
    const now = new Date();
    // Date carries months over: in January the month index becomes -1, which gives December of the
    // year before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const mm = (at: Date) => String(at.getMonth() + 1).padStart(2, '0');
    const short = (at: Date) => ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][at.getMonth()];
    // Days 27 and 28 exist in every month, February included, so the test works in any month.
    await pickPeriod(new Date(previous.getFullYear(), previous.getMonth(), 27), new Date(previous.getFullYear(), previous.getMonth(), 28));
    await expect.poll(() => lastBody()?.date_from).toMatch(new RegExp(`^${previous.getFullYear()}-${mm(previous)}-27T00:00:00\\.000`));
    await expect.poll(chartPoints).toBe(2);
    // Counted after the first pick has loaded. Applying the same two days again must leave this
    // number unchanged for 800 ms.
    const count = dataRequests().length;
    await pickPeriod(new Date(previous.getFullYear(), previous.getMonth(), 27), new Date(previous.getFullYear(), previous.getMonth(), 28));
    await steady(() => Promise.resolve(dataRequests().length), count, 800);
    // The calendar now shows the months up to the previous one.
    const before = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    // From the first of one month to the first of the next. In May this is 1 March to 1 April,
    // which touches two calendar months and so gives two monthly points.
    await pickPeriod(before, previous);
    await expect.poll(() => lastBody()?.date_from).toMatch(new RegExp(`^${before.getFullYear()}-${mm(before)}-01T00:00:00\\.000`));
    await expect.poll(chartPoints).toBe(2);
    // The date labels of the axis (the value axis shows bare numbers).
    await expect.poll(() => page.locator('.vrek-report-chart-container svg text').evaluateAll((texts) =>
      texts.map((t) => t.textContent ?? '').filter((text) => text !== '' && !/^\d+$/.test(text))))
      .toEqual([`1 ${short(before)}`, `1 ${short(previous)}`]);
  });

  it('not-placed calls are asked for with the check box and carry their class', async () => {
    await page.locator('.vrek-reports-calls__not-placed input').check();
    // The last body is polled because ticking the box starts a new load, and the body before it
    // still carries the old value.
    await expect.poll(() => lastBody()?.is_include_not_placed_calls).toBe(true);
    await pickTable('calls');
    await page.locator('.vrek-report-grid__th[data-column="status"] .vrek-filter-button').click();
    const popover = page.locator('.vrek-report-grid-multi-select-filter-tooltip');
    await popover.locator('.vrek-combo-picker-row', { hasText: /^Not placed$/ }).click();
    await closePopover(page);
    // Waits until the filter has taken effect. The length is checked too, since an empty table
    // would satisfy every().
    await expect.poll(() => column('status').then((s) => s.length > 0 && s.every((v) => v === 'Not placed'))).toBe(true);
    expect((await classesOf('status')).every((c) => c.includes('vrek-reports-calls__call_not_placed'))).toBe(true);
    // Clears the status filter only. The check box stays ticked, and the next test relies on that
    // when it unticks it.
    await page.locator('.vrek-reports-calls__reset-filters').click();
    await pickTable('call_sessions');
  });

  it('a count in place of the calls: "Calls (12000)", an empty calls table and a notice that stays until closed', async () => {
    // The double's answer is changed before the box is unticked, because the unticking sends the
    // request that receives it. The reported count of 12000 then stands in for the calls
    // themselves.
    reportDataOf(double.control.data).callsStat = { ...DEFAULT_CALLS_STAT, limit: 5, reportedCount: 12000 };
    await page.locator('.vrek-reports-calls__not-placed input').uncheck();
    await expect.poll(tabs).toEqual([expect.stringMatching(/^Call sessions \(\d+\)$/), 'Calls (12000)']);
    await pickTable('calls');
    // The tab shows the reported number while the table has no rows, so the two must not be
    // expected to agree here.
    await expect.poll(() => column('call_session_id')).toEqual([]);
    const notice = page.locator('.ant-notification-notice', { hasText: 'Too many calls to show' });
    await expect.poll(() => notice.count()).toBe(1);
    // Watching for 3500 ms tells a notice that stays until closed from one that goes away by
    // itself.
    await steady(() => notice.count(), 1, 3500);
    await shot('en-limit');
    await notice.locator('.ant-notification-notice-close').click();
    await expect.poll(() => notice.count()).toBe(0);
    // Puts the usual answer back for the tests that follow. It takes effect with the next load, as
    // nothing is requested here.
    reportDataOf(double.control.data).callsStat = { ...DEFAULT_CALLS_STAT };
    await pickTable('call_sessions');
  });
});

describe('the details window of a drill-down record', () => {
  // The day is fixed, so the ids are the same on every run. A call's id is its session's id times
  // ten plus a single digit, which keeps the calls of two sessions apart.
  const first = sessionIdOf(dayNumberOf('2028-03-01'), 4);
  const second = sessionIdOf(dayNumberOf('2028-03-01'), 5);
  // Session 4 of the day has two calls and one that was not placed; session 5 one call.
  const cdrIds = [first * 10, first * 10 + 1, first * 10 + 9, second * 10];

  it('shows exactly the record’s calls over the widened period, with the target rows and column marked', async () => {
    // The same key names the localStorage entry and ends the route of the new window. That is how
    // the window finds its record.
    const key = 'calls_report_details_e2e_1';
    // The dates are in seconds, while getTime gives milliseconds, hence the division by 1000. They
    // are built in local time, as the period of the request is.
    const record = {
      cdr_ids: cdrIds, target_cdr_ids: [first * 10 + 1], title: 'Petrova Anna - Talk time (2:10)',
      dateRange: [new Date(2028, 2, 1, 10).getTime() / 1000, new Date(2028, 2, 1, 18).getTime() / 1000],
      from: { report: 'efficiency_and_workload', column: 'in_avg_talk_duration' },
    };
    // localStorage is shared by windows of one origin and holds strings only. The record must be
    // stored before the second window opens and reads it.
    await page.evaluate(([k, r]) => localStorage.setItem(k, r), [key, JSON.stringify(record)]);
    const before = dataRequests().length;
    const saves = settingsSaves();
    const details = await openSecondWindow(`/workplace/reports/calls/details/${key}`);
    await details.locator('.vrek-report-calls-details .vrek-report-grid').waitFor({ timeout: 30000 });
    // Exactly one more load: the details window sends a single request, and the main window sends
    // none.
    await expect.poll(() => dataRequests().length, { timeout: 20000 }).toBe(before + 1);
    const body = lastBody()!;
    // The record covers 10:00 to 18:00 on 1 March, and the request reaches one day further on each
    // side, in whole days. 2028 is a leap year, so the day before is 29 February.
    expect(body.date_from).toMatch(/^2028-02-29T00:00:00\.000/);
    expect(body.date_till).toMatch(/^2028-03-02T23:59:59\.999/);
    expect(body.cdr_ids).toEqual(cdrIds);
    // The key must be absent altogether. A null or an empty list under that name would fail as
    // well.
    expect(Object.hasOwn(body, 'call_session_ids')).toBe(false);
    expect(body.is_include_not_placed_calls).toBe(true);
    expect(body.columns).toEqual(expect.arrayContaining(['talk_duration']));
    // The campaign saved for the ordinary report must not narrow the details, so every filter here
    // has its neutral value.
    expect(body).toMatchObject({ region_ids: [], site_ac_ids: [], call_directions: ['in', 'out'], is_lost_calls_stat: null });

    // The title keeps the day of the record and not the widened period that was requested.
    await expect.poll(() => details.locator('.vrek-report-designer-title').innerText()).toBe('01.03.2028 - 01.03.2028 | Petrova Anna - Talk time (2:10)');
    expect(await details.title()).toBe('Petrova Anna - Talk time (2:10) [01.03.2028 - 01.03.2028]');
    expect(await details.locator('.vrek-main-control-group').count()).toBe(0);
    expect(await details.locator('.vrek-report-chart-container').count()).toBe(0);
    await expect.poll(() => tabs(details)).toEqual(['Call sessions (2)', 'Calls (4)']);
    // One row for each call: three of the first session, one of the second. The ids are turned
    // into strings because the cells are read as text.
    await expect.poll(() => column('call_session_id', details)).toEqual([first, first, first, second].map(String));
    const rowClasses = await classesOf('call_session_id', details);
    // Only the second row is marked, as the record names first * 10 + 1 as its single target.
    expect(rowClasses.map((c) => c.includes('vrek-reports-calls__highlighted-row'))).toEqual([false, true, false, false]);
    // The record's column is in_avg_talk_duration and the marked one is talk_duration. Every cell
    // of it must carry the class, whether or not its row is a target.
    expect((await classesOf('talk_duration', details)).every((c) => c.includes('vrek-reports-calls__highlighted-column'))).toBe(true);
    expect(await details.locator('.vrek-report-grid__th[data-column="talk_duration"]').getAttribute('class')).toContain('vrek-reports-calls__highlighted-column');
    await shot('en-details', details);
    // The highlighted talk time column lies to the right.
    await details.locator('.vrek-report-grid__th[data-column="talk_duration"]').scrollIntoViewIfNeeded();
    await shot('en-details-column', details);

    // The highlight check box turns the row marks off: the ordinary classes come back.
    await details.locator('.vrek-reports-calls__highlight input').uncheck();
    // The third row is the call that was not placed, with the id ending in 9. Its own class shows
    // again once the marks are off.
    await expect.poll(() => classesOf('call_session_id', details).then((c) => c.map((x) => x.includes('vrek-reports-calls__call_not_placed')))).toEqual([false, false, true, false]);

    // A filter there changes the rows and saves nothing.
    await details.locator('.vrek-report-grid__th[data-column="employee_full_name"] .vrek-filter-button').click();
    const popover = details.locator('.vrek-report-grid-multi-select-filter-tooltip');
    await popover.waitFor();
    await popover.locator('.vrek-combo-picker-row').first().click();
    await closePopover(details);
    // Any value picked in the list leaves out at least one of the four calls, so fewer rows prove
    // that the filter works without naming an employee.
    await expect.poll(() => column('call_session_id', details).then((r) => r.length)).toBeLessThan(4);
    // Compared with the count taken before the window opened, so neither opening it nor filtering
    // in it may save anything.
    await steady(() => Promise.resolve(settingsSaves()), saves, 1000);
    await details.close();
  });

  it('a route naming another key, such as the sign-in record, shows the ordinary calls report', async () => {
    const details = await openSecondWindow('/workplace/reports/calls/details/auth_data');
    await details.locator('.vrek-report-calls .vrek-report-grid').waitFor({ timeout: 30000 });
    // The details view must not appear at all. The title, the control group and the request below
    // then confirm that the ordinary report took its place.
    expect(await details.locator('.vrek-report-calls-details').count()).toBe(0);
    await expect.poll(() => details.locator('.vrek-report-designer-title').innerText()).toBe('Calls');
    await expect.poll(() => details.locator('.vrek-main-control-group').count()).toBe(1);
    // The ordinary report sends the key with null, whereas the details window sends a list of ids.
    // Both the presence and the value are checked.
    expect(Object.hasOwn(lastBody()!, 'cdr_ids')).toBe(true);
    expect(lastBody()!.cdr_ids).toBeNull();
    await details.close();
  });
});

describe('in Russian', () => {
  it('the report with its chart and a details window', async () => {
    // The sign-out button may already be on the page. The account button is clicked only when it
    // is missing, as a click on an open menu could close it again.
    if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
    await page.click('.vrek-cyperss-logout-button');
    // The language is changed in the double between signing out and signing in, so the new sign-in
    // receives it. The components are copied, so the double does not share the demo account's own
    // array.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    // Taken before signing in, because the workplace returns to the report by itself and its load
    // may be sent before openReport is called.
    const since = Date.now();
    await signIn(page);
    // Signed in again, the workplace returns to the report, which loads anew.
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/reports/calls');
    await openReport(since);
    await expect.poll(tabs).toEqual([expect.stringMatching(/^Сессии звонков \(\d+\)$/), expect.stringMatching(/^Звонки \(\d+\)$/)]);
    await shot('ru-report');
    const first = sessionIdOf(dayNumberOf('2028-03-01'), 4);
    const key = 'calls_report_details_e2e_ru';
    // Two calls of one session, the first of them the target, so the window is expected to show
    // two rows with the same session id.
    const record = { cdr_ids: [first * 10, first * 10 + 1], target_cdr_ids: [first * 10], title: 'Петрова Анна - Время разговора (2:10)', dateRange: [new Date(2028, 2, 1, 10).getTime() / 1000, new Date(2028, 2, 1, 18).getTime() / 1000], from: { report: 'efficiency_and_workload', column: 'in_avg_talk_duration' } };
    await page.evaluate(([k, r]) => localStorage.setItem(k, r), [key, JSON.stringify(record)]);
    const details = await openSecondWindow(`/workplace/reports/calls/details/${key}`);
    await details.locator('.vrek-report-calls-details .vrek-report-grid').waitFor({ timeout: 30000 });
    await expect.poll(() => column('call_session_id', details).then((r) => r.length)).toBe(2);
    await shot('ru-details', details);
    await details.close();
    // The last check of the run, placed here so that it covers the errors of all the windows
    // opened by the earlier tests.
    expect(errors).toEqual([]);
    // Failed requests of other parts are not this report's; anything else the page complained of is.
    expect(consoleLines.filter((line) => !/status of \d{3}|net::ERR_/.test(line))).toEqual([]);
  });
});
