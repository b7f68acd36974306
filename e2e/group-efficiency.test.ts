// The group efficiency report inside the real shell with the service double: its first request, groups
// nested by day, the period and the groups, the nesting dialog and three levels, sorting, a day filter,
// a custom column from the editor to its figures, the drill-down window, the CSV export and a saved
// nesting hour → group; screenshots in English and Russian.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, reportDataOf, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * Used twice: as the shell's start route, and as the hash set before signing in again in the
 * Russian tests.
 */
const ROUTE = '/workplace/reports/group_efficiency';
const REPORT = '/sup/api/v1/reports/group_efficiency';
const SETTINGS = '/sup/api/v1/reports/settings';

const display = useDisplay();
let double: ServiceDouble;
/**
 * One shell window serves the whole file and the tests run in order, each starting from the
 * groups, nesting and saved settings the previous one left. Running one alone or moving it changes
 * what it finds.
 */
let shell: LaunchedShell;
let page: Page;
let downloads: string;
/**
 * Uncaught page errors are gathered over the whole file and checked once, at the end of the last
 * test.
 */
const errors: string[] = [];

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  const dir = newDataDir('groups-');
  // Lies inside this run's new data directory, so a CSV saved by an earlier run cannot be mistaken
  // for this one's.
  downloads = path.join(dir, 'downloads');
  shell = await launchShell(dir, {
    display: display(),
    env: {
      SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: ROUTE,
      SOFTPHONE_DOWNLOAD_DIR: downloads,
    },
  });
  page = shell.page;
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
}, 60000);

// The shell stops first, so it does not run on against a service that has gone.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

/**
 * The pointer is parked in the corner after the page settles, so that no hover style or tooltip
 * gets into the picture.
 */
const shot = async (name: string, target: Page = page) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(target);
  await target.mouse.move(2, 2);
  await target.screenshot({ path: path.join(RESULTS_DIR, `group-efficiency-${name}.png`) });
};
/**
 * Changes only the hash, so the page moves to the route without reloading.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * The double's log is not reset in this file and keeps growing, so tests note its length first and
 * compare against that.
 */
const reportRequests = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === REPORT);
/**
 * Body of the newest report request. Right after a click it can still be the previous one, so it
 * is mostly read inside a poll.
 */
const lastBody = () => reportRequests().at(-1)?.body as Record<string, unknown>;
const settingsSaves = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === SETTINGS);
/**
 * Hands back the double's own record, not a copy: the Russian tests assign to its params to stage
 * what the next sign-in will load.
 */
const savedRecord = () => double.control.data.reportSettings.supervisor.find((r) => r.interface_entity === 'group_efficiency');
/**
 * The totals row is also of kind "row" at level 0, so it is among these items and in what column()
 * returns.
 */
const items = (level: number) => page.locator(`.vrek-reports-groups .vrek-report-grid__item[data-kind="row"][data-level="${level}"]`);
/**
 * The text may match anywhere in the row, figures included, and the topmost match wins; a short
 * text such as "9" is only reliable for a row that comes first.
 */
const rowOf = (level: number, text: string): Locator => items(level).filter({ hasText: text }).first();
/**
 * Opens a closed row and closes an open one, so a caller must know which state the row is in.
 */
const toggle = (row: Locator) => row.locator('.vrek-report-grid__td--first').click();
/** The drawn rows' texts of a column at a level, in order. */
const column = (key: string, level = 0) => page.evaluate(([col, lvl]) =>
  [...document.querySelectorAll<HTMLElement>(`.vrek-reports-groups .vrek-report-grid__item[data-level="${lvl}"][data-kind="row"]`)]
    .map((item) => item.querySelector<HTMLElement>(`.vrek-report-grid__td[data-column="${col}"]`)?.innerText.trim() ?? ''), [key, String(level)] as const);
/**
 * Restricted to visible modals, because one that was closed may remain in the document.
 */
const dialog = () => page.locator('.ant-modal.vrek-report-grid-settings').filter({ visible: true });
const editor = () => page.locator('.ant-modal.vrek-custom-column-editor').filter({ visible: true });
/**
 * Looks only in the dropdown that is open now, since the lists of other selects can stay in the
 * document hidden.
 */
const option = (text: string) => page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option').filter({ hasText: text }).first();
const treeNode = (text: string) => dialog().locator('.vrek-report-grid-settings__selection .ant-tree-treenode').filter({ hasText: text }).first();

/**
 * Returns only when the form is gone and the report's grid is on the page, so callers can read the
 * report straight away. It relies on the route already being the report's.
 */
async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  // Remembered, so that a drill-down window signs in from the saved record.
  await page.check('input[name="rememberMe"]');
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
  await page.waitForSelector('.vrek-reports-groups .vrek-report-grid', { timeout: 20000 });
}

/**
 * The account button is pressed only when the logout button is not there yet; pressing it with the
 * menu already open could close the menu again.
 */
async function signOut(): Promise<void> {
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
}

/** The rows of a saved CSV, without its byte-order mark. */
async function savedCsv(name: string, since: number): Promise<string[]> {
  const file = path.join(downloads, name);
  const bytes = await until(() => {
    try {
      const b = readFileSync(file);
      // More than three bytes means there is content after the byte-order mark; an empty or barely
      // started file counts as not ready.
      return b.length > 3 && Date.now() > since ? b : undefined;
    } catch {
      // The read throws while the file does not exist yet; returning undefined makes until try
      // again.
      return undefined;
    }
  }, name);
  // The UTF-8 byte-order mark takes three bytes. Left in, it would stick to the first line and
  // break a comparison with its start.
  return bytes.subarray(3).toString('utf8').split('\n');
}

describe('the group efficiency report', () => {
  it('asks for group, day and every figure, and shows the groups nested by day', async () => {
    await signIn();
    await expect.poll(() => reportRequests().length, { timeout: 20000 }).toBe(1);
    const body = lastBody();
    // Comparing the key list as an array fixes the order of the fields as well as their presence.
    expect(Object.keys(body)).toEqual([
      'date_from', 'date_till', 'group_ids', 'region_ids', 'scenario_ids', 'site_ac_ids', 'virtual_numbers', 'call_types',
      'target_answer_duration', 'columns', 'target_in_talk_duration', 'target_in_dialing_duration',
    ]);
    expect(body).toMatchObject({ call_types: ['external', 'internal'], target_answer_duration: 20, target_in_talk_duration: 0, target_in_dialing_duration: 0 });
    // The period starts at midnight in local time with a numeric offset; a UTC time ending in Z
    // would not match.
    expect(body.date_from).toMatch(/T00:00:00\.000[+-]\d{2}:\d{2}$/);
    const columns = body.columns as string[];
    expect(columns.slice(0, 3)).toEqual(['group_name', 'day', 'in_total_count']);
    // Two nesting columns, the group and the day, plus 21 figures make 23 entries. The hour is
    // left out because it is not part of the default nesting.
    expect(columns).toHaveLength(2 + 21);
    expect(columns).not.toContain('hour');
    await expect.poll(() => column('group_name')).toEqual(['Sales', 'Support', 'Billing', 'Total']);
    // Opening the report loads once and saves nothing.
    await steady(() => Promise.resolve([reportRequests().length, settingsSaves().length]), [1, 0], 800);

    // A group's total is the sum of its days; the service level carries the target.
    await toggle(rowOf(0, 'Sales'));
    await expect.poll(() => column('day', 1).then((days) => days.length)).toBe(3);
    // Sales is the first row at the top level, so index 0 is its total.
    const sales = Number((await column('in_total_count'))[0]);
    // Sales is the only open group, so the level 1 rows are its three days and nothing else.
    expect((await column('in_total_count', 1)).map(Number).reduce((a, b) => a + b, 0)).toBe(sales);
    // The cell shows the percentage with up to two decimals, then the target in seconds, as in
    // 87.46/20.
    expect((await column('service_level'))[0]).toMatch(/^\d+(\.\d{1,2})?\/20$/);
    await shot('en-report');
  });

  it('a new period loads without saving; a group choice loads and saves', async () => {
    // Both counts are taken before anything is clicked, so the checks below measure only what this
    // test causes.
    const loads = reportRequests().length;
    const saves = settingsSaves().length;
    await page.locator('.vrek-reports-groups .brivex-calendar-text').click();
    const popup = page.locator('.brivex-calendar');
    await popup.waitFor();
    // The pattern is anchored at both ends, so a number matches a whole day cell and not a part of
    // another.
    const day = (n: number) => popup.locator('.brivex-calendar__months__item').first().locator('.brivex-calendar__days__item')
      .filter({ has: page.locator('.brivex-calendar__days__item__text', { hasText: new RegExp(`^${n}$`) }) }).first();
    // Two clicks make a period: the first sets its start, the second its end. Nothing loads until
    // Apply.
    await day(10).click({ force: true });
    await day(12).click({ force: true });
    await popup.getByRole('button', { name: /Apply|Применить/ }).click();
    await expect.poll(() => reportRequests().length).toBe(loads + 1);
    // Characters 8 and 9 of an ISO date are the day of the month: 2026-03-10T00:00:00 gives 10.
    expect(String(lastBody().date_from).slice(8, 10)).toBe('10');
    expect(String(lastBody().date_till).slice(8, 10)).toBe('12');
    // A save that must not happen cannot be polled for, so the count is watched for a while and
    // must stay as it was.
    await steady(() => Promise.resolve(settingsSaves().length), saves, 800);

    await page.locator('.vrek-reports-groups .vrek-main-control-group .uikit-field-multiselect').first().click();
    await page.locator('.uikit-field-multiselect-dropdown:visible').getByText('Support', { exact: true }).click();
    // A click outside the list closes it and finishes the choice.
    await page.locator('.vrek-report-designer-title').click();
    await expect.poll(() => lastBody().group_ids, { timeout: 15000 }).toEqual([12]);
    await expect.poll(() => settingsSaves().length).toBeGreaterThan(saves);
    await expect.poll(() => column('group_name')).toEqual(['Support', 'Total']);
    expect((savedRecord()?.params as Record<string, unknown>).group_ids).toEqual([12]);
  });

  it('nests group, day, then hour once the hour is ticked in the nesting dialog', async () => {
    // All groups again.
    await page.locator('.vrek-reports-groups .vrek-main-control-group .uikit-field-multiselect').first().click();
    // Support is still chosen from the previous test, so this click takes it out again. An empty
    // choice means no restriction: group_ids goes out as an empty list and the three groups plus
    // Total return.
    await page.locator('.uikit-field-multiselect-dropdown:visible').getByText('Support', { exact: true }).click();
    await page.locator('.vrek-report-designer-title').click();
    await expect.poll(() => lastBody().group_ids).toEqual([]);
    await expect.poll(() => column('group_name').then((names) => names.length)).toBe(4);

    await page.locator('.vrek-reports-groups__nesting').click();
    await dialog().waitFor();
    // Reads the tick from the checkbox's class, because the tree draws its own checkbox element.
    const ticked = (name: string) => treeNode(name).locator('.ant-tree-checkbox').getAttribute('class').then((c) => (c ?? '').includes('ant-tree-checkbox-checked'));
    expect([await ticked('Group'), await ticked('Date'), await ticked('Hour')]).toEqual([true, true, false]);
    await shot('en-nesting-dialog');
    await treeNode('Hour').locator('.ant-tree-checkbox').click();
    // Counted after the tick and before the submit, so the single save expected below belongs to
    // the submit.
    const saves = settingsSaves().length;
    await dialog().locator('.vrek-report-grid-settings__submit').click();
    // With the hour ticked, the nesting takes the first three places and the first figure moves to
    // the fourth.
    await expect.poll(() => (lastBody().columns as unknown[]).slice(0, 4)).toEqual(['group_name', 'day', 'hour', 'in_total_count']);
    await expect.poll(() => settingsSaves().length).toBe(saves + 1);
    expect((savedRecord()?.params as Record<string, unknown>).columnsNesting).toEqual([
      { key: 'group_name', index: 0 }, { key: 'day', index: 1 }, { key: 'hour', index: 2 },
    ]);
    await toggle(rowOf(0, 'Sales'));
    // Opens the first day of Sales. No other day is open, so the level 2 rows below are the hours
    // of this day, and their sum must equal the day's own figure.
    await toggle(items(1).first());
    await expect.poll(() => column('hour', 2)).toEqual(['9', '10']);
    const sumOfHours = (await column('in_total_count', 2)).map(Number).reduce((a, b) => a + b, 0);
    expect(Number((await column('in_total_count', 1))[0])).toBe(sumOfHours);
    await shot('en-three-levels');
  });

  it('sorts the groups by a figure, the totals row staying last', async () => {
    const th = page.locator('.vrek-reports-groups .vrek-report-grid__th[data-column="in_total_count"]');
    // On the title line: the filter line under it keeps its clicks to itself.
    const header = { click: () => th.click({ position: { x: 16, y: 16 } }) };
    await header.click();
    // Drops the last row before comparing: Total is larger than the groups it sums and would spoil
    // the check of a descending order.
    const ascending = async () => (await column('in_total_count')).slice(0, -1).map(Number);
    // Each try reads the column once and compares neighbours in that one reading, so a redraw in
    // between cannot mix two orders.
    await expect.poll(async () => { const v = await ascending(); return v.every((n, i) => i === 0 || v[i - 1] <= n); }).toBe(true);
    await header.click();
    await expect.poll(async () => { const v = await ascending(); return v.every((n, i) => i === 0 || v[i - 1] >= n); }).toBe(true);
    expect((await column('group_name')).at(-1)).toBe('Total');
    await header.click();
  });

  it('exports the three levels with the group names as text', async () => {
    const since = Date.now();
    await page.click('.vrek-reports-groups .vrek-export-button');
    await page.locator('.ant-dropdown:not(.ant-dropdown-hidden)').getByText('CSV', { exact: true }).click();
    const lines = await savedCsv('Group efficiency.csv', since);
    // Found by its first cell and not by position, so lines written above the table do not matter.
    const header = lines.find((line) => line.startsWith('"Table"'))!;
    // The three level headings depend on the nesting saved two tests earlier.
    expect(header.split(';').slice(0, 5)).toEqual(['"Table"', '"Group (level 1)"', '"Date (level 2)"', '"Hour (level 3)"', '"Total calls"']);
    const sales = lines.filter((line) => line.startsWith('"";"Sales";'));
    // One line per hour of each day, and the group name as plain text.
    expect(sales).toHaveLength(6);
    expect(sales[0]).toMatch(/^"";"Sales";"\d\d\.\d\d\.\d{4}";"9";"\d+"/);
    // Total has no levels under it, so it takes a single line.
    expect(lines.filter((line) => line.startsWith('"";"Total";'))).toHaveLength(1);
  });

  it('a custom column from the editor is saved first and shows its figures at once; edited, it changes them; deleted, it goes', async () => {
    await page.locator('.vrek-reports-groups__columns').click();
    await dialog().waitFor();
    await dialog().locator('.vrek-report-grid-settings__create').click();
    await page.locator('.ant-dropdown:not(.ant-dropdown-hidden)').getByText('With filter').click();
    await editor().waitFor();
    // The class may sit on the input itself or on a wrapper around it, and the selector accepts
    // both.
    await editor().locator('input.vrek-custom-column-editor__name, .vrek-custom-column-editor__name input').first().fill('No marks');
    await editor().locator('.vrek-custom-column-editor__base-column').click();
    await option('Accepted').click();
    await editor().locator('.vrek-custom-column-editor__add').click();
    await editor().locator('.vrek-custom-column-editor__parameter').click();
    await option('Marks').click();
    await editor().locator('.vrek-custom-column-editor__operator').click();
    await option('none').click();
    await shot('en-editor');
    const loads = reportRequests().length;
    const saves = settingsSaves().length;
    await editor().locator('.vrek-custom-column-editor__save').click();
    await expect.poll(() => reportRequests().length).toBe(loads + 1);
    // The save went first: the load asked for the column as saved.
    const saveAt = settingsSaves()[saves].at;
    // Equal times are accepted, since both requests may fall within the same millisecond.
    expect(reportRequests()[loads].at).toBeGreaterThanOrEqual(saveAt);
    expect((savedRecord()?.params as Record<string, unknown>).custom_column_list).toEqual([expect.objectContaining({ key: 'cc2', name: 'No marks' })]);
    // Built-in columns are asked for by name, as strings; a custom one is an object with its
    // definition under its key, so the only object in the list is the new column.
    const asked = (lastBody().columns as unknown[]).find((c) => typeof c === 'object') as Record<string, { base_column: string; filter: unknown }>;
    // The editor's choices arrive translated: Accepted as in_success_count, Marks as mark_ids and
    // "none" as is_null, which needs no value. The single condition is still wrapped in an "or"
    // group inside an "and" group.
    expect(asked.cc2).toEqual({
      base_column: 'in_success_count', is_active: true,
      filter: { condition: 'and', filters: [{ condition: 'or', filters: [{ field: 'mark_ids', operator: 'is_null' }] }] },
    });
    // The new column is ticked in the open dialog; its figures are in the grid behind it.
    expect(await treeNode('No marks').locator('.ant-tree-checkbox').getAttribute('class')).toContain('ant-tree-checkbox-checked');
    // The length is checked too, because every() is true for an empty list and would pass before
    // anything is drawn.
    await expect.poll(() => column('cc2').then((values) => values.length > 1 && values.every((v) => /^\d+$/.test(v)))).toBe(true);
    // Kept to show after the edit that the figures themselves have changed, not just the request.
    const before = await column('cc2');

    await treeNode('No marks').locator('.vrek-report-grid-settings__edit').click();
    await editor().waitFor();
    await editor().locator('.vrek-custom-column-editor__operator').click();
    await option('is one of').click();
    await editor().locator('.vrek-custom-column-editor__value').click();
    await page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').getByText('Sale', { exact: true }).click();
    // Several values can be picked, so the list stays open after a choice and could cover the Save
    // button; Escape closes it.
    await page.keyboard.press('Escape');
    await editor().locator('.vrek-custom-column-editor__save').click();
    // Compared as text, so the operator must come directly before its value in the request.
    await expect.poll(() => JSON.stringify(lastBody().columns)).toContain('"operator":"in","value":1');
    await expect.poll(() => column('cc2')).not.toEqual(before);

    // The deletion must bring its own load, so the count is taken again after the edit's load has
    // been seen.
    const deleteLoads = reportRequests().length;
    await treeNode('No marks').locator('.vrek-report-grid-settings__delete').click();
    const confirm = page.locator('.vrek-reports-efficiency-settings .ant-modal').filter({ visible: true });
    await expect.poll(() => confirm.locator('.ant-modal-body').innerText()).toBe('Delete the column "No marks"?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => reportRequests().length).toBe(deleteLoads + 1);
    expect((savedRecord()?.params as Record<string, unknown>).custom_column_list).toEqual([]);
    expect(JSON.stringify(lastBody().columns)).not.toContain('cc2');
    // The deletion was already saved when it was confirmed, so leaving the dialog by Cancel does
    // not bring the column back.
    await dialog().locator('.vrek-report-grid-settings__cancel').click();
    await expect.poll(() => page.locator('.vrek-reports-groups .vrek-report-grid__th[data-column="cc2"]').count()).toBe(0);
  });

  it('the service level gear sets the target answer time; the settings button offers the inbound thresholds only', async () => {
    const saves = settingsSaves().length;
    await page.locator('.vrek-reports-groups .vrek-report-grid__th[data-column="service_level"] .vrek-report-grid-header__gear').click();
    const target = page.locator('.ant-modal.vrek-target-answer-time').filter({ visible: true });
    await target.waitFor();
    const seconds = target.locator('.vrek-seconds-input input');
    // Letters are typed on purpose: the field keeps only the digits, and 45 is what gets sent and
    // saved.
    await seconds.fill('45abc');
    await shot('en-target-dialog');
    await target.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => lastBody().target_answer_duration).toBe(45);
    await expect.poll(() => settingsSaves().length).toBe(saves + 1);
    expect((savedRecord()?.params as Record<string, unknown>).target_answer_duration).toBe(45);
    // Every service level cell has to follow the new target; a dash stands where a row has no
    // value to show.
    await expect.poll(() => column('service_level').then((cells) => cells.every((cell) => cell === '-' || cell.endsWith('/45')))).toBe(true);

    await page.locator('.vrek-reports-groups__settings').click();
    const requirements = page.locator('.ant-modal.vrek-call-requirements').filter({ visible: true });
    await requirements.waitFor();
    expect(await requirements.locator('.vrek-call-requirements__part-in').count()).toBe(1);
    // The outbound part and the schedule have no place in this report, so neither may be in the
    // dialog at all.
    expect(await requirements.locator('.vrek-call-requirements__part-out, .vrek-call-requirements__schedule').count()).toBe(0);
    await requirements.locator('.vrek-call-requirements__in-success .vrek-seconds-input input').fill('7');
    // A fraction is cut down to whole seconds: 1.5 is sent as 1, neither rounded up to 2 nor read
    // as 15.
    await requirements.locator('.vrek-call-requirements__in-failed .vrek-seconds-input input').fill('1.5');
    await shot('en-requirements-dialog');
    await requirements.locator('.vrek-call-requirements__save').click();
    await expect.poll(() => [lastBody().target_in_talk_duration, lastBody().target_in_dialing_duration]).toEqual([7, 1]);
    // One save for the target time and one for the thresholds, both counted from the start of the
    // test.
    await expect.poll(() => settingsSaves().length).toBe(saves + 2);
    expect(savedRecord()?.params).toMatchObject({ target_in_talk_duration: 7, target_in_dialing_duration: 1 });
  });

  it('a figure opens the calls behind it in a second window', async () => {
    // The shell's windows are pages of one browser context, so the second window shows up there as
    // a new page.
    const context = shell.browser.contexts()[0];
    // The wait begins before the click and is awaited after it; begun later, it could miss a
    // window that opens at once.
    const opened = context.waitForEvent('page', { timeout: 15000 });
    await rowOf(0, 'Support').locator('.vrek-report-grid__td[data-column="in_total_count"] .vrek-grid-cell-details').click();
    const second = await opened;
    // A new window has its own error events. They go into the same list, with a prefix that tells
    // where they came from.
    second.on('pageerror', (err) => errors.push(`details window: ${err.message}`));
    // The size only serves the screenshot, so a window that refuses it does not fail the test.
    await second.setViewportSize({ width: 1280, height: 800 }).catch(() => undefined);
    await expect.poll(() => second.url(), { timeout: 15000 }).toMatch(/#\/workplace\/reports\/calls\/details\/calls_report_details_/);
    await second.locator('.vrek-report-calls-details .vrek-report-grid').waitFor({ timeout: 30000 });
    // Only the end of the title is matched: the row's name, the figure's name and the number of
    // calls in brackets.
    await expect.poll(() => second.locator('.vrek-report-designer-title').innerText()).toMatch(/ \| Support - Total calls \(\d+\)$/);
    await expect.poll(() => second.locator('.vrek-report-grid__item[data-kind="row"][data-level="0"]').count()).toBeGreaterThan(0);
    await shot('en-drill-down', second);
    // Closing is not what is tested here: a close that hangs is given up after 5 seconds, and one
    // that fails is ignored.
    await Promise.race([second.close({ runBeforeUnload: false }), new Promise((resolve) => setTimeout(resolve, 5000))]).catch(() => undefined);
  });
});

describe('with a saved nesting, in Russian', () => {
  it('hour, then group: the request begins with them and the top level shows hours', async () => {
    const record = savedRecord()!;
    // Written straight into the double's record while the old page is still open; the page picks
    // it up at the next sign-in. The target of 0 is there to be replaced: the request below
    // carries 20.
    record.params = { ...(record.params), columnsNesting: [{ key: 'hour', index: 0 }, { key: 'group_name', index: 1 }, { key: 'day', index: 2 }], target_answer_duration: 0 };
    // The profile's language decides the interface language, and it too takes effect with the next
    // sign-in.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    const before = reportRequests().length;
    await signOut();
    // Set while the sign-in form is showing, so that signIn ends on this report, whose grid it
    // waits for.
    await go(ROUTE);
    await signIn();
    await expect.poll(() => reportRequests().length, { timeout: 20000 }).toBeGreaterThan(before);
    expect((lastBody().columns as unknown[]).slice(0, 2)).toEqual(['hour', 'group_name']);
    expect(lastBody().target_answer_duration).toBe(20);
    // The top level now lists the hours, and the totals row carries its Russian name.
    await expect.poll(() => column('hour')).toEqual(['9', '10', 'Итого']);
    await toggle(rowOf(0, '9'));
    // Each level follows the saved order: under hour 9 come the groups, and under a group its
    // days.
    await expect.poll(() => column('group_name', 1)).toEqual(['Sales', 'Support', 'Billing']);
    await toggle(rowOf(1, 'Sales'));
    await expect.poll(() => column('day', 2).then((days) => days.length)).toBe(3);
    await shot('ru-three-levels');
    await page.locator('.vrek-reports-groups .vrek-report-grid__th[data-column="service_level"] .vrek-report-grid-header__gear').click();
    const target = page.locator('.ant-modal.vrek-target-answer-time').filter({ visible: true });
    await target.waitFor();
    await shot('ru-target-dialog');
    await target.locator('.ant-modal-close').click();
    // Waits until the dialog has gone, since its overlay would catch the next click.
    await expect.poll(() => target.count()).toBe(0);
    await page.locator('.vrek-reports-groups__columns').click();
    await dialog().waitFor();
    await shot('ru-columns-dialog');
    await dialog().locator('.vrek-report-grid-settings__create').click();
    // Picked by position, because the labels used in the English test do not exist in Russian.
    await page.locator('.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu-item').first().click();
    await editor().waitFor();
    await editor().locator('input.vrek-custom-column-editor__name, .vrek-custom-column-editor__name input').first().fill('Без меток');
    await editor().locator('.vrek-custom-column-editor__base-column').click();
    await page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option').first().click();
    await editor().locator('.vrek-custom-column-editor__add').click();
    await shot('ru-editor');
    const saves = settingsSaves().length;
    // Cancelling drops the half-made column: no save may follow, although a name and a base column
    // were entered.
    await editor().locator('.vrek-custom-column-editor__cancel').click();
    await expect.poll(() => editor().count()).toBe(0);
    expect(settingsSaves()).toHaveLength(saves);
    await dialog().locator('.vrek-report-grid-settings__cancel').click();
    await page.locator('.vrek-reports-groups__settings').click();
    const requirements = page.locator('.ant-modal.vrek-call-requirements').filter({ visible: true });
    await requirements.waitFor();
    await shot('ru-requirements-dialog');
    await requirements.locator('.ant-modal-close').click();
    await expect.poll(() => requirements.count()).toBe(0);
  });

  it('a saved day filter keeps a group whose first day is out of range, with the sums of its remaining days', async () => {
    // Replaces the double's figures with three rows small enough to add up by hand. Sales has a
    // day on each side of the filter; Support has one day inside it and no rating.
    reportDataOf(double.control.data).groupEfficiency.rows = [
      { group_id: 1, group_name: 'Sales', day: '2026-03-01', hour: 9, in_total_count: 4, service_level: 50, in_avg_rating: 5 },
      { group_id: 1, group_name: 'Sales', day: '2026-03-02', hour: 9, in_total_count: 6, service_level: 87.456, in_avg_rating: 4 },
      { group_id: 2, group_name: 'Support', day: '2026-03-02', hour: 9, in_total_count: 2, service_level: 0 },
    ];
    const record = savedRecord()!;
    // An empty nesting is saved along with the filter, and the report must still show the groups
    // at the top level.
    record.params = {
      ...(record.params), columnsNesting: [],
      grid_filters: { day: { config: { type: 'datetime_range' }, selectedValues: ['2026-03-02T00:00:00', '2026-03-02T23:59:59'] } },
    };
    await signOut();
    await go(ROUTE);
    await signIn();
    await expect.poll(() => column('group_name')).toEqual(['Sales', 'Support', 'Итого']);
    // Only 2 March counts: Sales keeps 6 of its 4 + 6 calls, Support has 2, and the total is 8
    // instead of 12.
    expect(await column('in_total_count')).toEqual(['6', '2', '8']);
    // 87.456 is shown as 87.46. The total averages the two groups, (87.456 + 0) / 2 = 43.728,
    // shown as 43.73. Support's 0 is a real value and is not drawn as a dash.
    expect(await column('service_level')).toEqual(['87.46/20', '0/20', '43.73/20']);
    // The rating of 5 from 1 March is left out, so Sales shows 4 and not an average of both days.
    // Support has no rating at all and gets a dash.
    expect((await column('in_avg_rating')).slice(0, 2)).toEqual(['4', '-']);
    // The reset button shows that the filter restored from the saved settings counts as active,
    // just like one set by hand.
    await expect.poll(() => page.locator('.vrek-reports-groups__reset-filters').count()).toBe(1);
    await shot('ru-day-filter');
    expect(errors).toEqual([]);
  });
});
