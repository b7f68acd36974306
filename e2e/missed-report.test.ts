// The missed calls report inside the real shell with the service double: saved parameters in the first
// request, the five tabs with their counts, processing chains, the four-level processed tab, the widgets,
// the CSV export and the details window; screenshots in English and Russian.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const ROUTE = '/workplace/reports/missed';
const REPORT = '/sup/api/v1/reports/lost_calls_stat';
const SETTINGS = '/sup/api/v1/reports/settings';

const display = useDisplay();
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
let downloads: string;
let dataDir: string;

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  const dir = newDataDir('missed-');
  dataDir = dir;
  downloads = path.join(dir, 'downloads');
  // Saved before the launch, so the report finds the campaign choice when it first reads its
  // record, and the first request already carries it.
  saveParams({ site_ac_ids: [{ site_id: 1, ac_id: 11 }] });
  // The download folder lies inside this run's own data directory. savedCsv reads the exports from
  // there, and the chain test reads the logs from the same directory.
  shell = await launchShell(dir, {
    display: display(),
    env: {
      SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: ROUTE,
      SOFTPHONE_DOWNLOAD_DIR: downloads,
    },
  });
  page = shell.page;
}, 60000);

afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

/** The saved record of the report, as the service keeps it for the supervisor. */
function saveParams(params: Record<string, unknown>): void {
  // The params are replaced whole, not merged: saving groups later on drops the campaign set
  // before the launch. An open report does not notice the change; call reopen afterwards so that
  // it reads the record again.
  const list = double.control.data.reportSettings.supervisor;
  const entry = list.find((r) => r.interface_entity === 'lost_calls_stat')!;
  entry.params = params;
}

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  // The pointer is parked in the corner before the picture, so whatever the test hovered last does
  // not stay highlighted.
  await page.mouse.move(2, 2);
  await page.screenshot({ path: path.join(RESULTS_DIR, `missed-${name}.png`), fullPage: true });
};
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * Requests pile up over the whole file, so a test takes the count first and then expects that
 * number plus its own requests.
 */
const reportRequests = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === REPORT);
const settingsSaves = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === SETTINGS);
const tabTitles = () => page.locator('.vrek-reports-missed__tabs label').allTextContents();
const chosenTab = () => page.locator('.vrek-reports-missed__tabs .ant-radio-button-wrapper-checked').textContent();
/**
 * Matches the drawn rows of one nesting level under any parent. A test that counts the children of
 * one row therefore needs the other rows closed.
 */
const items = (level: number) => page.locator(`.vrek-report-grid__item[data-kind="row"][data-level="${level}"]`);
/**
 * The text may stand anywhere in the row, and the first match wins, so the result depends on the
 * order in which the rows are drawn.
 */
const rowOf = (level: number, text: string): Locator => items(level).filter({ hasText: text }).first();
const cellsOf = (row: Locator) => row.locator('.vrek-report-grid__td');
/** Opens or closes a row as a user does, by its first cell. */
const toggle = (row: Locator) => row.locator('.vrek-report-grid__td--first').click();
/**
 * Reads the width from the inline grid template, not from the layout: a template of "235px 120px
 * 90px" gives "235px".
 */
const firstWidth = (row: Locator) => row.locator('.vrek-report-grid__cells').evaluate((el) => (el as HTMLElement).style.gridTemplateColumns.split(' ')[0]);

async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
  await page.waitForSelector('.vrek-reports-missed', { timeout: 20000 });
}

async function signOut(): Promise<void> {
  // Waits for either state before the counts below, which answer at once and would both be 0 on a
  // page still loading. A form already shown means there is nothing to sign out of.
  await page.waitForSelector('.vrek-cyperss-account-button, input[name="login"]', { timeout: 20000 });
  if (await page.locator('input[name="login"]').count() > 0) return;
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
}

/** The report opened anew (signed out and in), so it reads its saved record from the service again. */
async function reopen(): Promise<void> {
  // The order matters: the route is set while signed out, so that signIn, which waits for the
  // report, lands on it. The data saved in the double has to be changed before this call.
  await signOut();
  await go(ROUTE);
  await signIn();
}

async function showTab(title: RegExp): Promise<void> {
  // Titles carry counts, so tabs are chosen by pattern. The anchor and the capital letter matter:
  // /^Processed/ does not match "Not processed (19)".
  await page.locator('.vrek-reports-missed__tabs label', { hasText: title }).click();
  await expect.poll(chosenTab).toMatch(title);
}

/** The rows of a saved CSV, without its byte-order mark. */
async function savedCsv(name: string): Promise<string[]> {
  const file = path.join(downloads, name);
  // The download finishes some time after the click. A missing file throws and counts as not
  // ready, and so does one of three bytes or fewer, which could hold no more than the UTF-8
  // byte-order mark.
  const bytes = await until(() => {
    try {
      const b = readFileSync(file);
      return b.length > 3 ? b : undefined;
    } catch {
      return undefined;
    }
  }, name);
  // Skips the three bytes of the mark, so the first line starts with its real text.
  return bytes.subarray(3).toString('utf8').split('\n');
}

async function exportCsv(): Promise<void> {
  await page.click('.vrek-export-button');
  // Dropdowns closed earlier may remain in the document as hidden, so the entry is looked up in
  // the open one.
  await page.locator('.ant-dropdown:not(.ant-dropdown-hidden)').getByText('CSV', { exact: true }).click();
}

describe('the missed calls report', () => {
  it('opens with its saved campaigns in the one first request and shows the five tabs with their counts', async () => {
    await signIn();
    await expect.poll(() => reportRequests().length, { timeout: 20000 }).toBe(1);
    // The saved record held just the campaign; the call types, both directions and the false flag
    // are what the report fills in itself.
    expect(reportRequests()[0].body).toMatchObject({
      site_ac_ids: [{ site_id: 1, ac_id: 11 }], call_types: ['external', 'internal'], call_directions: ['in', 'out'], is_processed_by_any: false,
    });
    // Not processed and processed add up to all missed: 19 + 6 = 25. The last two tabs overlap
    // with these and are not part of the sum.
    await expect.poll(tabTitles, { timeout: 20000 }).toEqual([
      'All missed (25)', 'Not processed (19)', 'Processed (6)', 'Without employees (4)', 'Lost in transfer (2)',
    ]);
    // The selector's first emission of the saved choice loads and saves nothing.
    await steady(() => Promise.resolve([reportRequests().length, settingsSaves().length]), [1, 0]);
  });

  it('draws the row without a start time with "-" and the widgets of the answer', async () => {
    const row = rowOf(0, '79010000007');
    // The index counts from zero, so this is the sixth cell of the row.
    await expect.poll(() => cellsOf(row).nth(5).textContent()).toBe('-');
    const bars = page.locator('.vrek-reports-missed__causes .bar-chart--line');
    await expect.poll(() => bars.locator('.bar-chart--line--label').allTextContents()).toEqual(['No answer', 'Busy', 'Declined', 'Timeout', 'Other reasons']);
    expect(await bars.locator('.bar-chart--line--value').allTextContents()).toEqual(['9', '5', '5', '3', '4']);
    // Without automatic callbacks the donut shows two methods.
    expect(await page.locator('.vrek-reports-missed__donut-legend .vrek-report-calls-param-name').allTextContents())
      .toEqual(['Subscriber called back', 'Employee called back']);
    expect(await page.locator('.vrek-reports-missed__donut circle').count()).toBe(2);
    // A day: 24 hourly points, labelled every four hours.
    await expect.poll(() => page.locator('.vrek-reports-missed__chart-tick tspan:first-child').allTextContents())
      .toEqual(['00:00', '04:00', '08:00', '12:00', '16:00', '20:00']);
    // The hover tip: each line's value at the point, then its hour.
    const plot = page.locator('.vrek-reports-missed__chart .recharts-surface').first();
    // The point is taken as a share of the plot's size, so it holds for any window size. The hour
    // under it is not fixed, hence the pattern below; the tip's texts join without separators.
    const box = (await plot.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    const tip = page.locator('.vrek-reports-missed__chart-tip');
    await expect.poll(() => tip.textContent()).toMatch(/^Missed: \d+Not processed: \d+Processed: \d+\d\d:\d\d - \d\d:\d\d$/);
    await shot('en-all-lost');
  });

  it('chains a lost call and its processing call under its number, counting the lost one; a missing processing call is logged', async () => {
    await showTab(/^Processed/);
    // Opening this number adds its calls as rows of level 1. No other row is open on this tab, so
    // the count of 2 below belongs to this number alone.
    const node = rowOf(0, '79010000008');
    await toggle(node);
    const chain = items(1);
    await expect.poll(() => chain.count()).toBe(2);
    const classes = await chain.evaluateAll((rows) => rows.map((r) => r.querySelector('.vrek-report-grid__td:nth-child(2)')?.className ?? ''));
    // The lost call comes first and the call that processed it second; the class on the second
    // cell tells them apart.
    expect(classes[0]).toContain('vrek-reports-missed__record_failed');
    expect(classes[1]).toContain('vrek-reports-missed__record_successful');
    expect(await chain.nth(0).textContent()).toContain('Unsuccessful');
    expect(await chain.nth(1).textContent()).toContain('Successful');
    // The page's console lines go to the shell's log file.
    const logs = path.join(dataDir, 'logs');
    // The log is written apart from the page, so the line may come late; the search repeats over
    // each file in the folder until one contains it.
    await until(() => readdirSync(logs).some((name) => readFileSync(path.join(logs, name), 'utf8').includes('Not found call_session_id 9099 to fix processing chain')),
      'the missing processing call in the log');
    // Closed again, so the tab is left without open rows of level 1.
    await toggle(node);
  });

  it('selects the not-processed tab from its legend total without a request; the same period again sends nothing', async () => {
    const before = reportRequests().length;
    // Measured against the visible area: as the view scrolls down to the tabs, this number gets
    // smaller.
    const top = () => page.locator('.vrek-reports-missed__controls').evaluate((el) => el.getBoundingClientRect().top);
    const shownAt = await top();
    await page.locator('[data-series="not_processed_calls_count"] .vrek-reports-missed__chart-legend-total').click();
    await expect.poll(chosenTab).toBe('Not processed (19)');
    // Scrolled up to the tab strip, as far as the view goes.
    await expect.poll(top).toBeLessThan(shownAt);
    await page.locator('.vrek-reports-missed .brivex-calendar-text').first().click();
    await page.locator('.brivex-calendar').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => page.locator('.brivex-calendar').count()).toBe(0);
    // The baseline was read before the legend click, so an unchanged count covers both the change
    // of tab and the period applied again.
    await steady(() => Promise.resolve(reportRequests().length), before);
  });

  it('exports the employees by tab and names the file by the tab', async () => {
    // No tab is chosen here: the export relies on the previous test having left the not-processed
    // tab open, so the two must stay in this order.
    await exportCsv();
    const notProcessed = await savedCsv('Missed calls(Not processed).csv');
    expect(notProcessed.some((line) => line.includes('"Anna Petrova (busy) - 2"'))).toBe(true);
    await showTab(/^All missed/);
    await exportCsv();
    const all = await savedCsv('Missed calls(All missed).csv');
    // On this tab the same cell also names who processed the call, after the arrow. The spaces
    // before the closing quote are part of the expected text.
    expect(all.some((line) => line.includes('"Anna Petrova (busy) - 2→ Boris Ivanov  "'))).toBe(true);
    await showTab(/^Processed/);
    await exportCsv();
    expect((await savedCsv('Missed calls(Processed).csv')).length).toBeGreaterThan(10);
    expect(readdirSync(downloads)).toContain('Missed calls(Processed).csv');
  });

  it('opens the details of a lost call in a second window on its route', async () => {
    await showTab(/^All missed/);
    const context = shell.browser.contexts()[0];
    // Waiting starts before the click so that the opening of the window cannot be missed.
    const opened = context.waitForEvent('page', { timeout: 15000 });
    await rowOf(0, '79010000001').locator('.vrek-reports-missed__details-link').first().click({ timeout: 15000 });
    const second = await opened;
    // The route ends in the session and the start in milliseconds, which has 13 digits for
    // present-day dates.
    await expect.poll(() => second.url(), { timeout: 15000 }).toMatch(/#\/workplace\/reports\/missed\/details\/5002\/\d{13}$/);
    // The shell may still be loading the window's runtime settings; closing must not wait on it.
    await Promise.race([second.close({ runBeforeUnload: false }), new Promise((resolve) => setTimeout(resolve, 5000))]).catch(() => undefined);
  });

  it('nests the processed tab in four levels with processed by others and groups chosen, restored on reopening', async () => {
    // This replaces the campaign choice from the start of the run. The saved io_direction must
    // come back in the request under another name, call_directions.
    saveParams({ group_ids: [11], is_processed_by_any: true, io_direction: ['in'] });
    const before = reportRequests().length;
    await reopen();
    await expect.poll(() => reportRequests().length, { timeout: 20000 }).toBe(before + 1);
    expect(reportRequests().at(-1)!.body).toMatchObject({ group_ids: [11], is_processed_by_any: true, call_directions: ['in'] });
    // With calls processed by others included, the tab counts 8 instead of the 6 seen at first.
    await expect.poll(tabTitles, { timeout: 20000 }).toContain('Processed (8)');
    await showTab(/^Processed/);
    expect(await page.locator('.vrek-report-grid__th').first().textContent()).toContain('Processed by / Missed by / Subscriber number / Call status');
    const widths: string[] = [];
    // Walks down the first branch: note the width, open the row, wait for the first row one level
    // deeper. The fourth level is measured but not opened, as there is nothing below it to check.
    let row = items(0).first();
    for (let level = 0; level < 4; level += 1) {
      widths.push(await firstWidth(row));
      if (level < 3) {
        await toggle(row);
        row = items(level + 1).first();
        await row.waitFor();
      }
    }
    // Each first column and the expander's 48 px.
    expect(widths).toEqual(['235px', '211px', '187px', '163px']);
    await shot('en-processed-four-levels');
  });

  it('shows a whole month by days, every second one labelled; the chart settings reload and save', async () => {
    const before = reportRequests().length;
    await page.locator('.vrek-reports-missed .brivex-calendar-text').first().click();
    // The month before the current one, whole.
    await page.locator('.brivex-calendar .brivex-calendar__months__item').nth(1).locator('.brivex-calendar__months__item__title').click();
    await page.locator('.brivex-calendar').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => reportRequests().length).toBe(before + 1);
    const body = reportRequests().at(-1)!.body as { date_from: string; date_till: string };
    expect(body.date_from).toMatch(/^\d{4}-\d{2}-01T00:00:00\.000/);
    // The period ends on the month's last day, so the day part of date_till is also the number of
    // days. A month of 31 days gives 16 labels, one of 30 gives 15.
    const days = Number(body.date_till.slice(8, 10));
    const ticks = page.locator('.vrek-reports-missed__chart-tick');
    await expect.poll(() => ticks.count()).toBe(Math.ceil(days / 2));
    // The first label adds the month and year to the day, and the next has the day alone. The
    // month's name depends on when the test runs, so any text is accepted for it.
    expect(await ticks.first().locator('tspan').allTextContents()).toEqual(['01', expect.any(String), body.date_from.slice(0, 4)]);
    expect(await ticks.nth(1).locator('tspan').allTextContents()).toEqual(['03']);
    // Saving the period is never part of the settings.
    expect(settingsSaves().length).toBe(0);

    await page.click('.vrek-reports-missed__chart-settings-button');
    await page.locator('.vrek-reports-missed__chart-settings-row').first().locator('.vrek-switchbox').click();
    // The second request since the baseline: the first came from the new period, this one from the
    // switch. Only the switch leads to a save.
    await expect.poll(() => reportRequests().length).toBe(before + 2);
    expect(reportRequests().at(-1)!.body).toMatchObject({ is_distinct_subscriber_numbers_in_chart: true });
    await expect.poll(() => settingsSaves().length).toBe(1);
    expect(settingsSaves()[0].body).toMatchObject({ data: { params: { is_distinct_subscriber_numbers_in_chart: true } } });
    await shot('en-month-settings');
    // A click outside closes the settings.
    await page.click('.vrek-reports-missed__title');
    await expect.poll(() => page.locator('.vrek-reports-missed__chart-settings').isVisible()).toBe(false);
  });

  it('hides a column chosen away in the column settings, reloading and saving the choice', async () => {
    // Both counts are read before the change, because earlier tests have already sent requests and
    // one save.
    const requests = reportRequests().length;
    const saves = settingsSaves().length;
    const headers = () => page.locator('.vrek-report-grid__th .vrek-report-grid-header__title').allTextContents();
    expect(await headers()).toContain('Call type');
    await page.click('.vrek-reports-missed__configure');
    // The tree is addressed by column key, not by title: the column headed "Call type" has the key
    // component, and the saved list is checked by the same key.
    const selection = (key: string) => page.locator(`.vrek-report-grid-settings__selection .ant-tree-treenode[data-key="${key}"]`);
    await selection('component').locator('.ant-tree-checkbox').click();
    await page.locator('.vrek-report-grid-settings__submit').click();
    // Polled, because the grid changes some time after the submit. The Employees check then shows
    // that the other columns were not lost with it.
    await expect.poll(headers).not.toContain('Call type');
    expect(await headers()).toContain('Employees');
    await expect.poll(() => reportRequests().length).toBe(requests + 1);
    await expect.poll(() => settingsSaves().length).toBe(saves + 1);
    const columns = (settingsSaves().at(-1)!.body as { data: { columns: { key: string }[] } }).data.columns;
    expect(columns.map((c) => c.key)).not.toContain('component');
    expect(columns.map((c) => c.key)).toContain('employees');
  });

  it('shows 10 March to 8 April by 30 days, every second one labelled, the first April tick carrying its month', async () => {
    // The page's today fixed in a past April, so the picker opens on February to April of that year.
    await page.clock.setFixedTime(new Date(2025, 3, 20, 12, 0, 0));
    const before = reportRequests().length;
    await reopen();
    await expect.poll(() => reportRequests().length, { timeout: 20000 }).toBe(before + 1);
    // The period chosen in the earlier test is not restored: the reopened report starts with
    // today, here the fixed 20 April.
    expect((reportRequests().at(-1)!.body as { date_from: string }).date_from).toMatch(/^2025-04-20T00:00:00\.000/);
    await page.locator('.vrek-reports-missed .brivex-calendar-text').first().click();
    const month = (i: number) => page.locator('.brivex-calendar .brivex-calendar__months__item').nth(i);
    await expect.poll(() => month(1).locator('.brivex-calendar__months__item__title').textContent()).toMatch(/^March 2025/);
    // The day must match in full, or 8 would also find 18 and 28. The first argument is the
    // calendar's month panel: 1 is March and 2 is April.
    const day = (i: number, n: number) => month(i).locator('.brivex-calendar__days__item').filter({ hasText: new RegExp(`^${n}$`) });
    await day(1, 10).click();
    await day(2, 8).click();
    await page.locator('.brivex-calendar').getByRole('button', { name: 'Apply' }).click();
    // One request comes from reopening and one from Apply; choosing the two days must send none.
    await expect.poll(() => reportRequests().length).toBe(before + 2);
    expect(reportRequests().at(-1)!.body).toMatchObject({
      date_from: expect.stringMatching(/^2025-03-10T00:00:00\.000/), date_till: expect.stringMatching(/^2025-04-08T23:59:59\.999/),
    });

    // Each point of a line ends one segment of its path; the labelled ticks sit on every second point.
    const pointsX = () => page.locator('.vrek-reports-missed__chart .recharts-line-curve').first().getAttribute('d').then((d) =>
      (d ?? '').split(/[MC]/).filter((part) => part.trim() !== '').map((part) => Number(part.split(/[\s,]+/).filter(Boolean).at(-2))));
    // A path such as "M10,50C12,50,14,40,16,40" splits into two parts whose next-to-last numbers
    // are 10 and 16, the x of each point. The period has 22 days in March and 8 in April, so 30
    // points.
    await expect.poll(() => pointsX().then((xs) => xs.length)).toBe(30);
    const ticks = page.locator('.vrek-reports-missed__chart-tick');
    const tickX = () => ticks.evaluateAll((all) => all.map((g) => Number(/translate\(([-\d.]+)/.exec(g.getAttribute('transform') ?? '')?.[1])));
    const xs = await pointsX();
    // Keeps the points with even indexes, 15 of the 30, and compares them with the ticks in order.
    // Both sides are rounded, so fractions of a pixel do not matter.
    await expect.poll(() => tickX().then((at) => at.map((x) => Math.round(x)))).toEqual(xs.filter((_, i) => i % 2 === 0).map((x) => Math.round(x)));
    const labels = await ticks.evaluateAll((all) => all.map((g) => [...g.querySelectorAll('tspan')].map((t) => t.textContent)));
    expect(labels[0]).toEqual(['10', 'Mar', '2025']);
    // Label i stands for the day 2i after 10 March: i = 9 gives the 28th, 10 the 30th and 11 the
    // 1st of April, which names its month again but not the year.
    expect(labels.slice(9, 12)).toEqual([['28'], ['30'], ['01', 'Apr']]);
    // The last label, i = 14, is 7 April. The 8th is the thirtieth point, with the odd index 29,
    // so it goes unlabelled.
    expect(labels.at(-1)).toEqual(['07']);
    await shot('en-march-april');
  });
});

describe('the missed calls report in Russian', () => {
  it('draws the flat and the four-level tab with the widgets', async () => {
    // Set before reopening, so that the new sign-in gets the Russian language. No report params
    // are set here, so the four levels rest on the record left by the tests above.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    await reopen();
    // The titles are translated now, so the tabs are counted instead of compared by text.
    await expect.poll(() => page.locator('.vrek-reports-missed__tabs label').count(), { timeout: 20000 }).toBe(5);
    await expect.poll(() => items(0).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await shot('ru-all-lost');
    // Chosen by position for the same reason: index 2 is the processed tab, third in the strip.
    await page.locator('.vrek-reports-missed__tabs label').nth(2).click();
    let row = items(0).first();
    // Three rows are opened, one under another, so that the picture shows all four levels.
    for (let level = 0; level < 3; level += 1) {
      await toggle(row);
      row = items(level + 1).first();
      await row.waitFor();
    }
    await shot('ru-processed-four-levels');
  });
});
