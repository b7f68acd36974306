// The efficiency and workload report inside the real shell with the service double: the first request of
// the built-in efficiency report, the panels from the total, an employee in two groups, a period change
// that loads without saving, a grid filter that saves without loading, a figure opening the calls behind
// it in a second window, the CSV export, the workload report nested down to its timeline level, and
// screenshots in English and Russian.
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { DEFAULT_CALLS_STAT, DEMO_ACCOUNTS, employeeReportAnswer, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, pickCalendarDays, settled, steady } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The assertion makes a missing supervisor account fail here in practice, at the first use in
 * signIn. Its components and role are used again by the Russian test to rebuild the profile.
 */
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * Both built-in reports and the own report load through this one path, so a request count covers
 * them together. That is why tests note the count before acting and compare with that number plus
 * one.
 */
const DATA_PATH = '/sup/api/v1/reports/employee_efficiency_and_workload';
const CALLS_PATH = '/sup/api/v1/reports/calls_stat';
const SETTINGS_PATH = '/sup/api/v1/reports/settings';

/**
 * This is a function that beforeAll calls when it launches the shell, not a ready display value.
 */
const display = useDisplay();
let cert: TestCertificate;
/**
 * The double, the shell and the page are shared by the whole file, and the tests run in order on
 * the state left behind: the first one signs in, and later ones rely on saved settings and on rows
 * that are already open.
 */
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
let context: BrowserContext;
let downloads: string;
/**
 * Filled by the listeners on the main window and the details window, and checked once at the very
 * end, so an error raised in an early test makes the last test fail.
 */
const errors: string[] = [];

// The order matters: the double needs the certificate, and the shell's environment needs the
// double's host and the certificate's key hash, so each step uses what the one before it made.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  const dir = newDataDir('employee-report-');
  downloads = path.join(dir, 'saved reports');
  // The folder has to start empty because the export test expects its listing to be exactly one
  // file.
  rmSync(downloads, { recursive: true, force: true });
  mkdirSync(downloads, { recursive: true });
  shell = await launchShell(dir, {
    display: display(),
    env: {
      SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace',
      SOFTPHONE_DOWNLOAD_DIR: downloads,
    },
  });
  page = shell.page;
  context = shell.browser.contexts()[0];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
}, 60000);

// If beforeAll fails halfway, shell or double is still undefined, hence the optional calls. The
// shell goes first so that it does not outlive the service it talks to.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

/**
 * The default target is evaluated at each call, so it picks up the page that beforeAll assigned.
 * The details window is passed explicitly.
 */
const shot = async (name: string, target: Page = page) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(target);
  // The donuts grow frame by frame rather than by a CSS animation.
  await target.waitForTimeout(700);
  await target.screenshot({ path: path.join(RESULTS_DIR, `employee-report-${name}.png`) });
};
/**
 * Drops the leading hash sign, so "#/workplace/monitoring" is compared as "/workplace/monitoring".
 */
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''));
/**
 * Changing the hash navigates inside the loaded document without a reload, so the signed-in
 * session stays. Setting the hash it already has triggers no navigation.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * Filters the double's whole request record anew at each call. Nothing here clears that record, so
 * results are cumulative over the file and polls see new entries.
 */
const posts = (p: string) => double.control.requests.filter((r) => r.method === 'POST' && r.path === p);
const dataRequests = () => posts(DATA_PATH);
/**
 * Undefined until the first data request has arrived; afterwards it moves on with each new one, so
 * read it after waiting for the expected count.
 */
const lastBody = () => dataRequests().at(-1)?.body as Record<string, unknown> | undefined;
/**
 * Counts posts to the settings path whatever record they carry, so a save for another report would
 * show up here too.
 */
const settingsSaves = () => posts(SETTINGS_PATH).length;
/**
 * Loads first, saves second. Returning both as one pair lets a single check show that neither
 * number moved. The promise wrapper gives it the same async form as the page queries.
 */
const counts = () => Promise.resolve([dataRequests().length, settingsSaves()]);
const grid = '.vrek-report-employee .vrek-report-grid';
/** The drawn rows' texts of a column at a level, in order. */
const column = (key: string, level = 0) => page.evaluate(([col, lvl]) =>
  [...document.querySelectorAll<HTMLElement>(`.vrek-report-employee .vrek-report-grid__item[data-level="${lvl}"][data-kind="row"]`)]
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .map((item) => item.querySelector<HTMLElement>(`.vrek-report-grid__td[data-column="${col}"]`)?.innerText.trim() ?? ''), [key, String(level)] as const);

/**
 * Used for the first sign-in and again after the logout, so it begins by waiting for the form to
 * appear.
 */
async function signIn(target: Page): Promise<void> {
  await target.waitForSelector('input[name="login"]', { timeout: 20000 });
  await target.fill('input[name="login"]', SUPERVISOR.login);
  await target.fill('input[name="password"]', SUPERVISOR.password);
  await target.check('input[name="rememberMe"]');
  await target.click('.vrek-auth-form__button');
  // The form leaving the page is taken as success. A rejected login would keep it there and end in
  // a timeout after 20 seconds.
  await target.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
}

/**
 * The default for since is taken when the call starts, before navigation, so data requests of
 * earlier tests cannot satisfy the wait below.
 */
async function openReport(to: string, since = Date.now()): Promise<void> {
  await go(to);
  await page.locator(grid).waitFor({ timeout: 20000 });
  // A visible grid is not enough, because the previous report may have had one as well. A request
  // newer than since shows that this navigation loaded data.
  await expect.poll(() => dataRequests().filter((r) => r.at >= since).length, { timeout: 20000 }).toBeGreaterThan(0);
  // The totals row counts as a row too, so more than one name means at least one employee plus the
  // total.
  await expect.poll(() => column('employee_full_name').then((names) => names.length)).toBeGreaterThan(1);
}

/**
 * Picks the days in the open calendar and then applies them. The button pattern accepts the
 * English and the Russian label.
 */
async function pickPeriod(from: Date, to: Date): Promise<void> {
  await page.locator('.vrek-report-employee .brivex-calendar-text').click();
  await pickCalendarDays(page, from, to);
  await page.locator('.brivex-calendar').getByRole('button', { name: /Apply|Применить/ }).click();
}

describe('the efficiency report of the demo supervisor', () => {
  it('asks for its dimension, its columns, its panels’ columns and the transfer log; draws the panels; two rows for two groups', async () => {
    await signIn(page);
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/monitoring');
    // Taken after signing in and before opening the report, so the check further down concerns the
    // opening alone.
    const saves = settingsSaves();
    await openReport('/workplace/reports/efficiency');
    // Index 0 is the first data request of the whole run, which holds because no earlier test
    // opens a report. Using the last request would hide a duplicate first load.
    const body = dataRequests()[0].body as Record<string, unknown>;
    const columns = body.columns as unknown[];
    expect(columns[0]).toBe('employee_full_name');
    // The slice covers positions 1 to 7, so these seven columns must follow the dimension in
    // exactly this order. The next check accepts its columns at any position.
    expect(columns.slice(1, 8)).toEqual(['in_success_count', 'in_failed_count', 'in_avg_talk_duration', 'in_avg_answer_duration', 'out_success_count', 'out_failed_count', 'out_avg_talk_duration']);
    expect(columns).toEqual(expect.arrayContaining(['group_name', 'in_transferred_count', 'service_level', 'in_failed_call_session_count']));
    expect(columns.at(-1)).toBe('in_transfer_log');
    // This report nests by employee alone, so neither the day dimension nor the timelines belong
    // in its request.
    expect(columns).not.toContain('day');
    expect(columns).not.toContain('timeline_status_data');
    expect(body).toMatchObject({ interface_entity: 'employee_efficiency', call_types: ['external', 'internal'], group_ids: null, target_answer_duration: 20 });
    // Local midnight must be sent with a numeric offset, such as "T00:00:00.000+03:00". The same
    // instant written with a trailing "Z" would not match.
    expect(body.date_from).toMatch(/T00:00:00\.000[+-]\d{2}:\d{2}$/);
    // Shown with its restored parameters: nothing saved, nothing loaded twice.
    await steady(counts, [1, saves], 800);
    expect(await page.locator('.vrek-report-employee__nesting').count()).toBe(0);
    await expect.poll(() => page.locator('.vrek-report-employee .vrek-report-params-panel .vrek-headline').count()).toBe(2);
    // Being in two groups gives the employee one row per group, not one merged row.
    await expect.poll(() => column('employee_full_name').then((names) => names.filter((n) => n === 'Petrova Anna').length)).toBe(2);
    // The totals row is drawn with the same row kind as the employees, so column() returns it as
    // the last entry. Later tests count it or slice it off.
    await expect.poll(() => column('employee_full_name').then((names) => names.slice(-1))).toEqual(['Total']);
    await shot('en-efficiency');
  });

  it('a period change loads and saves nothing; the same period again sends nothing', async () => {
    const [loads, saves] = await counts();
    // Days of the previous month, all past on any date.
    const now = new Date();
    // In January the month argument becomes -1, which Date rolls back into the year before: new
    // Date(2025, -1, 1) is 1 December 2024.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // getMonth() counts from zero, so the number is raised by one and padded: month index 4 of
    // 2025 gives "2025-05", the form used in the request's dates.
    const month = `${previous.getFullYear()}-${String(previous.getMonth() + 1).padStart(2, '0')}`;
    await pickPeriod(new Date(previous.getFullYear(), previous.getMonth(), 2), new Date(previous.getFullYear(), previous.getMonth(), 3));
    await expect.poll(() => dataRequests().length).toBe(loads + 1);
    // Picking the 2nd to the 3rd must send both days whole: from the first millisecond of the 2nd
    // to 23:59:59.999 of the 3rd.
    expect(lastBody()!.date_from).toMatch(new RegExp(`^${month}-02T00:00:00\\.000`));
    expect(lastBody()!.date_till).toMatch(new RegExp(`^${month}-03T23:59:59\\.999`));
    await pickPeriod(new Date(previous.getFullYear(), previous.getMonth(), 2), new Date(previous.getFullYear(), previous.getMonth(), 3));
    // The expected load count is still loads + 1, the one from the first pick. Checking over a
    // stretch of time matters here, since a single look could come before a late second request.
    await steady(counts, [loads + 1, saves], 800);
  });

  it('a grid filter saves and loads nothing; "reset filters" saves again', async () => {
    const [loads, saves] = await counts();
    await page.locator('.vrek-report-employee .vrek-report-grid__th[data-column="employee_full_name"] .vrek-filter-button').click();
    const popover = page.locator('.vrek-report-grid-multi-select-filter-tooltip');
    await popover.waitFor();
    // The anchors demand the whole row text, so an option that merely contains this name is not
    // clicked.
    await popover.locator('.vrek-combo-picker-row', { hasText: /^Petrova Anna$/ }).click();
    // A click outside the popover ends the choice before the rows and the save are checked.
    await page.locator('.vrek-report-designer-title').click();
    // Two group rows and the total remain, which shows that filtering keeps the totals row in
    // place.
    await expect.poll(() => column('employee_full_name')).toEqual(['Petrova Anna', 'Petrova Anna', 'Total']);
    await expect.poll(settingsSaves).toBe(saves + 1);
    const saved = double.control.data.reportSettings.supervisor.find((r) => r.interface_entity === 'employee_efficiency')!;
    // The saved filters hold an entry for the filtered column and no empty entries for the others.
    expect(Object.keys((saved.params as { grid_filters: object }).grid_filters)).toEqual(['employee_full_name']);
    await steady(() => Promise.resolve(dataRequests().length), loads, 600);
    await page.locator('.vrek-report-employee__reset-filters').click();
    await expect.poll(settingsSaves).toBe(saves + 2);
    // All rows are back: five employee rows, with the employee of two groups counted twice, plus
    // the total.
    await expect.poll(() => column('employee_full_name').then((n) => n.length)).toBe(6);
    expect(dataRequests().length).toBe(loads);
  });

  it('a figure opens the calls report in a second window on exactly its calls', async () => {
    // Takes the first accepted-calls figure at the top level that is drawn as a link to its
    // details.
    const cell = page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="0"][data-kind="row"] .vrek-report-grid__td[data-column="in_success_count"] .vrek-grid-cell-details').first();
    await cell.waitFor();
    const before = posts(CALLS_PATH).length;
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // window that opens at once.
    const opened = context.waitForEvent('page', { timeout: 20000 });
    await cell.click();
    const details = await opened;
    // The listener set in beforeAll hears the main page alone, so the second window needs its own
    // to reach the shared list.
    details.on('pageerror', (err) => errors.push(`details window: ${err.message}`));
    // The size matters for the screenshot and not for the checks, so a refusal to resize is
    // ignored.
    await details.setViewportSize({ width: 1280, height: 800 }).catch(() => undefined);
    await details.locator('.vrek-report-calls-details .vrek-report-grid').waitFor({ timeout: 30000 });
    // Exactly one calls request may follow the click; a second load by the new window would fail
    // here.
    await expect.poll(() => posts(CALLS_PATH).length, { timeout: 20000 }).toBe(before + 1);
    const ids = posts(CALLS_PATH).at(-1)!.body as { cdr_ids: number[] };
    const shown = Number(await cell.innerText());
    // The figure and the ids must agree: a cell showing 7 has to send seven call ids. Text that is
    // not a number would become NaN and fail as well.
    expect(ids.cdr_ids).toHaveLength(shown);
    await expect.poll(() => details.locator('.vrek-report-designer-title').innerText()).toMatch(/Accepted \(\d+\)$/);
    await shot('en-drill-down', details);
    await details.close();
  });

  it('exports the shown rows as CSV named after the report, the group names as text', async () => {
    await page.locator('.vrek-report-employee button.vrek-export-button').click();
    await page.locator('.vrek-export-button__csv').click();
    // The file is read after the shell has reported the save, not as soon as it appears, so a
    // half-written export is not examined.
    await expect.poll(() => shell.output().includes('download saved: Employees efficiency.csv'), { timeout: 30000 }).toBe(true);
    // Comparing the whole listing also catches a second copy or a leftover temporary file.
    expect(readdirSync(downloads)).toEqual(['Employees efficiency.csv']);
    const text = readFileSync(path.join(downloads, 'Employees efficiency.csv'), 'utf8');
    expect(text).toContain('"Petrova Anna"');
    expect(text).toContain('"Support"');
    expect(text).toMatch(/"Inbound calls \(Accepted\)"/);
    // This is the text JavaScript gives for a plain object, so finding it would mean that a group
    // was written without taking its name.
    expect(text).not.toContain('[object Object]');
  });
  it('the service level gear sets the target: "45abc" is sent as 45, saved, and shown after each figure', async () => {
    const [loads, saves] = await counts();
    await page.locator('.vrek-report-employee .vrek-report-grid__th[data-column="service_level"] .vrek-report-grid-header__gear').click();
    const dialog = page.locator('.vrek-target-answer-time:visible');
    await dialog.waitFor();
    // The letters are deliberate input: the request must carry the number 45, neither the raw text
    // nor NaN.
    await dialog.locator('input').fill('45abc');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dataRequests().length).toBe(loads + 1);
    expect(lastBody()!.target_answer_duration).toBe(45);
    await expect.poll(settingsSaves).toBe(saves + 1);
    const saved = double.control.data.reportSettings.supervisor.find((r) => r.interface_entity === 'employee_efficiency')!;
    expect((saved.params as { target_answer_duration: number }).target_answer_duration).toBe(45);
    // The slice leaves out the totals row, and "-" stands where an employee has no figure. What
    // remains must end in the new target, as in "80/45".
    await expect.poll(() => column('service_level').then((v) => v.slice(0, -1).filter((x) => x !== '-').every((x) => x.endsWith('/45')))).toBe(true);
  });
});

describe('the workload report', () => {
  it('nested employee → day asks for the timelines and opens each day into one timeline row', async () => {
    await openReport('/workplace/reports/workload');
    // The saved record nests by employee alone: no timeline yet.
    expect(lastBody()!.columns).not.toContain('timeline_status_data');
    await page.locator('.vrek-report-employee__nesting').click();
    // The visible filter skips a dialog that is closed but still in the document.
    const dialog = page.locator('.vrek-report-grid-settings:visible');
    await dialog.waitFor();
    // The anchored pattern matches the node labelled exactly "Date" and not one with a longer
    // label.
    await dialog.locator('.ant-tree-treenode', { hasText: /^Date$/ }).first().locator('.ant-tree-checkbox').click();
    // Taken after the box is ticked and right before submitting, so the expected extra load
    // belongs to the submit.
    const loads = dataRequests().length;
    await dialog.locator('.vrek-report-grid-settings__submit').click();
    await expect.poll(() => dataRequests().length).toBe(loads + 1);
    const columns = lastBody()!.columns as string[];
    // The dimensions come first in nesting order, followed by the two timeline columns that the
    // day level brings in.
    expect(columns.slice(0, 4)).toEqual(['employee_full_name', 'day', 'timeline_status_data', 'timeline_call_data']);
    await expect.poll(() => column('employee_full_name').then((n) => n.length)).toBeGreaterThan(1);
    // Rows open one level at a time: an employee shows day rows at level 1, and a day shows its
    // timeline at level 2. The deeper rows have to be awaited before they can be clicked.
    await page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="0"][data-kind="row"] .vrek-report-grid__td--expandable').first().click();
    await expect.poll(() => column('day', 1).then((d) => d.length)).toBeGreaterThan(0);
    await page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="1"][data-kind="row"] .vrek-report-grid__td--expandable').first().click();
    await expect.poll(() => page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="2"][data-kind="row"]').count()).toBe(1);
    await shot('en-workload-timeline');
  });

  it('with the schedule considered the request asks for the schedules, and the night shift’s timeline ends with its day', async () => {
    const loads = dataRequests().length;
    await page.locator('.vrek-report-employee__settings').click();
    const dialog = page.locator('.vrek-call-requirements:visible');
    await dialog.waitFor();
    await dialog.locator('.vrek-call-requirements__schedule input').check();
    await dialog.locator('.vrek-call-requirements__save').click();
    await expect.poll(() => dataRequests().length).toBe(loads + 1);
    expect(lastBody()!.is_consider_employee_schedule).toBe(true);
    // Considering the schedule adds a third timeline column right behind the other two and leaves
    // the nesting as it was.
    expect((lastBody()!.columns as string[]).slice(0, 5)).toEqual(['employee_full_name', 'day', 'timeline_status_data', 'timeline_call_data', 'timeline_schedule_data']);
    const night = page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="0"][data-kind="row"]', { hasText: 'Kuznetsova Maria' });
    await night.locator('.vrek-report-grid__td--expandable').click();
    // Her day is the last day row open (the first employee's stays open above).
    await expect.poll(() => column('day', 1).then((d) => d.length)).toBe(2);
    await page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="1"][data-kind="row"] .vrek-report-grid__td--expandable').last().click();
    // One timeline is still open from the previous test and the night shift's is the second, so
    // running this test alone would give another count.
    await expect.poll(() => page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="2"][data-kind="row"]').count()).toBe(2);
    await expect.poll(() => page.locator('.vrek-report-employee .vrek-workload-timeline--schedule-marker').count()).toBeGreaterThan(0);
    await shot('en-workload-schedule');
    // The day shift ends and starts again at 13:00: one marker, the end listed first.
    await page.locator('.vrek-report-employee .vrek-workload-timeline--schedule-marker[data-count="2"]').first().hover();
    const tip = page.locator('.vrek-workload-timeline--schedule-marker--tooltip:visible');
    // Blank lines between the tooltip's blocks are dropped, so the comparison covers the wording
    // and the order but not the layout.
    await expect.poll(() => tip.innerText().then((text) => text.split('\n').filter((line) => line.trim() !== ''))).toEqual([
      'Several schedule markers', 'Schedule end at 13:00 Day shift', 'Schedule start at 13:00 Day shift',
    ]);
    await shot('en-workload-markers');
  });
});

describe('an own report with a custom column', () => {
  // The Russian test expects the shell to return to this report after signing in, so its route
  // there has to change together with this number.
  const OWN_ID = 33;
  // Looks the record up at each call instead of keeping a reference, so polls see what the latest
  // save left in the double.
  const ownRecord = () => double.control.data.reportSettings.supervisor.find((r) => r.id === OWN_ID)!;
  // Ordinary columns are sent as strings and custom ones as objects under their own key. From
  // ['employee_full_name', { cc2: {...} }] and "cc2" it returns the second entry, and it gives
  // undefined while no such column was requested.
  const customOf = (body: Record<string, unknown> | undefined, key: string) =>
    (body?.columns as unknown[] | undefined)?.find((c) => c && typeof c === 'object' && key in (c)) as Record<string, { filter: { filters: { filters: { value?: unknown }[] }[] } }> | undefined;
  /** What the double answers for the last request: the totals row's figure of a column. */
  const expectedTotal = (key: string) => String(employeeReportAnswer({}, DEFAULT_CALLS_STAT, lastBody()).total[key]);
  // Relies on the totals row being the last entry of the column.
  const shownTotal = (key: string) => column(key).then((values) => values.at(-1));
  // The open list is searched for on the whole page, not inside the select. The option becomes
  // part of a pattern, so it must not contain characters with a special meaning there.
  const pick = async (select: string, option: string) => {
    await page.locator(select).click();
    await page.locator('.ant-select-dropdown:visible .ant-select-item-option', { hasText: new RegExp(`^${option}$`) }).click();
  };
  // Each click toggles a value and the list stays open for the next one, until Escape closes it.
  const chooseValues = async (...names: string[]) => {
    await page.locator('.vrek-custom-column-editor__value').click();
    for (const name of names) await page.locator('.ant-select-dropdown:visible .vrek-custom-column-editor__value-text', { hasText: new RegExp(`^${name}$`) }).click();
    await page.keyboard.press('Escape');
  };

  it('creates cc2, which shows the double’s figures once ticked; an edited condition changes them without a reload; delete asks and removes it', async () => {
    await openReport(`/workplace/reports/${OWN_ID}`);
    await page.locator('.vrek-report-employee__columns').click();
    const dialog = page.locator('.vrek-report-grid-settings:visible');
    await dialog.waitFor();
    await dialog.locator('.vrek-report-grid-settings__create').click();
    await page.locator('.vrek-report-grid-settings__create-filter').click();
    const editor = page.locator('.vrek-custom-column-editor:visible');
    await editor.waitFor();
    await editor.locator('input.vrek-custom-column-editor__name').fill('Outbound accepted');
    await pick('.vrek-custom-column-editor__base-column', 'Accepted');
    await editor.locator('.vrek-custom-column-editor__add').click();
    await pick('.vrek-custom-column-editor__parameter', 'Direction');
    await chooseValues('Outbound');
    const saves = settingsSaves();
    await editor.locator('.vrek-custom-column-editor__save').click();
    await expect.poll(settingsSaves).toBe(saves + 1);
    // The list must equal this single key, so the record holds no other custom column at this
    // point.
    expect((ownRecord().params as { custom_column_list: { key: string }[] }).custom_column_list.map((c) => c.key)).toEqual(['cc2']);
    // The new column is ticked in the dialog; applying it asks for it with its definition.
    await dialog.locator('.vrek-report-grid-settings__submit').click();
    // "Outbound" is the label and "out" the value sent. The optional steps give undefined until
    // the new request arrives, which keeps the poll going.
    await expect.poll(() => customOf(lastBody(), 'cc2')?.cc2.filter.filters[0].filters.map((f) => f.value)).toEqual(['out']);
    // The expected total is computed once, from the last request at this moment, so the wait above
    // has to come first; otherwise it would be based on a request without cc2.
    await expect.poll(() => shownTotal('cc2')).toBe(expectedTotal('cc2'));
    await shot('en-own-custom-column');

    // Editing the condition: the figures follow without a manual reload.
    const loads = dataRequests().length;
    await page.locator('.vrek-report-employee__columns').click();
    await dialog.waitFor();
    await dialog.locator('.ant-tree-treenode', { hasText: 'Outbound accepted' }).first().locator('.vrek-report-grid-settings__edit').click();
    await editor.waitFor();
    // Outbound was already chosen, so this click removes it and the next adds Inbound: ["out"]
    // becomes ["in"].
    await chooseValues('Outbound', 'Inbound');
    await editor.locator('.vrek-custom-column-editor__save').click();
    // Saving the editor is enough to load again; the settings dialog behind it is not submitted
    // this time.
    await expect.poll(() => dataRequests().length).toBe(loads + 1);
    expect(customOf(lastBody(), 'cc2')?.cc2.filter.filters[0].filters.map((f) => f.value)).toEqual(['in']);
    await expect.poll(() => shownTotal('cc2')).toBe(expectedTotal('cc2'));
    // Guards the comparison above, which would prove little if both sides were zero.
    expect(expectedTotal('cc2')).not.toBe('0');

    // Deleting asks first; the saved record keeps neither the column nor its place in the custom group.
    await dialog.locator('.ant-tree-treenode', { hasText: 'Outbound accepted' }).first().locator('.vrek-report-grid-settings__delete').click();
    const confirm = page.locator('.vrek-report-employee__remove-column');
    await expect.poll(() => confirm.locator('.ant-modal-body').innerText()).toContain('Outbound accepted');
    await confirm.locator('.vrek-report-employee__remove-confirm').click();
    await expect.poll(() => (ownRecord().params as { custom_column_list: unknown[] }).custom_column_list).toEqual([]);
    // A group that is missing and one without children are both accepted; what counts is that cc2
    // is no longer listed.
    const custom = (ownRecord().columns as { key: string; children?: { key: string }[] }[]).find((n) => n.key === 'custom');
    expect(custom?.children ?? []).toEqual([]);
    await expect.poll(() => page.locator('.vrek-report-grid-settings:visible').count()).toBe(0);
    await expect.poll(() => page.locator('.vrek-report-employee .vrek-report-grid__th[data-column="cc2"]').count()).toBe(0);
  });
});

describe('in Russian', () => {
  it('the efficiency and the workload report', async () => {
    // The logout button may be in the page already. If it is not, the account button has to be
    // clicked first to bring it up.
    if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
    await page.click('.vrek-cyperss-logout-button');
    // The profile is replaced while signed out, so the next sign-in receives the new language. The
    // components are copied, which keeps the demo account's own array apart from the double's
    // data.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    await signIn(page);
    // Unlike the first sign-in, which led to monitoring, this one returns to the report that was
    // open before the logout.
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/reports/33');
    await openReport('/workplace/reports/efficiency');
    await expect.poll(() => page.locator('.vrek-report-employee .vrek-report-designer-title').innerText()).not.toBe('');
    await shot('ru-efficiency');
    await openReport('/workplace/reports/workload');
    // No nesting is set here: the employee and day levels chosen in the earlier workload test were
    // saved and come back with the report.
    await page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="0"][data-kind="row"] .vrek-report-grid__td--expandable').first().click();
    await page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="1"][data-kind="row"] .vrek-report-grid__td--expandable').first().click();
    await expect.poll(() => page.locator('.vrek-report-employee .vrek-report-grid__item[data-level="2"][data-kind="row"]').count()).toBe(1);
    await shot('ru-workload-timeline');
    expect(errors).toEqual([]);
  });
});
