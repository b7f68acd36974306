// The campaign report inside the real shell with the service double: the state line with its row menu,
// the funnel and the unsuccessful calls, the call grid's sort, filters, number search and paging, the
// record cell (play, downloads saved by the shell, copied links), refresh and a change of route.
// Screenshots in English and Russian.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { autoCallOf, LARGE_REPORT_CAMPAIGN, largeReportRows } from '../testing/service/autoCall.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { APP_ORIGIN, RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The demo account that both the English and the Russian tests sign in with. The Russian test also
 * copies its components and role into a profile.
 */
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * Path of the request that loads a report. The double counts requests by path, so this has to
 * match what the page asks for exactly or the counts below never move.
 */
const STAT = (id: number) => `/sup/api/v1/auto_call/campaign/${id}/stat`;
/**
 * A campaign with no numbers at all, used to show that percentages with a zero base read 0%.
 */
const EMPTY_CAMPAIGN = 3;

const display = useDisplay();
let cert: TestCertificate;
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
/**
 * Downloads go into a folder of this run's data directory, so listing it shows just what the shell
 * saved here.
 */
const dataDir = newDataDir('campaign-report-');
const downloads = path.join(dataDir, 'downloads');

/**
 * The generated rows seen with the fields these tests compare. `rowsOfDouble` casts to this type,
 * so the compiler does not check that the generator really fills them.
 */
type Row = ReturnType<typeof largeReportRows>[number] & {
  id: number; numa: string; employee_name: string; talk_duration: number; marks: string[]; talk_record_links: string[]; full_talk_record_link?: string;
};

// The order matters: the double needs the certificate, and the shell needs the double's host and
// the certificate's key hash in its environment. The downloads folder is made up front because
// `exportCsv` lists it before anything is clicked, and listing an absent folder throws.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  mkdirSync(downloads, { recursive: true });
  shell = await launchShell(dataDir, {
    display: display(),
    env: {
      SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace',
      SOFTPHONE_DOWNLOAD_DIR: downloads,
    },
  });
  page = shell.page;
  // The record menu tests read the copied link back with `navigator.clipboard.readText()`, which
  // is refused without this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
}, 60000);

// The optional calls cover a `beforeAll` that failed halfway, when one or both were never
// assigned. The shell stops first, so it does not outlive the service it talks to.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `campaign-report-${name}.png`) });
};
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''));
/**
 * Changes the hash alone, so the page is not reloaded: the route changes within the running
 * program, with its sign-in kept.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * Gives the double's own campaign object, not a copy made here, so a test can set a field such as
 * `extra_report_rows` on it and the next load is answered from the changed data.
 */
const campaign = (id: number) => autoCallOf(double.control.data).campaigns.find((c) => c.id === id)!;
/**
 * The expected rows, built by the same generator the double's module exports, in the order the
 * grid shows when nothing is sorted.
 */
const rowsOfDouble = (): Row[] => largeReportRows(campaign(LARGE_REPORT_CAMPAIGN), double.url) as Row[];
const statCount = (id: number) => double.control.requestCount(STAT(id));
const texts = (selector: string) => page.locator(selector).allTextContents();
/**
 * Ant Design keeps closed dropdowns in the DOM with a hidden class, so they have to be excluded or
 * entries of an earlier menu would be read too.
 */
const openMenu = () => page.locator('.ant-dropdown:not(.ant-dropdown-hidden)');
const menuEntries = () => openMenu().locator('.vrek-auto-call-menu-item').allTextContents();

/**
 * The order must match the grid's columns from left to right: `cells` turns a key into its index
 * here and reads the cell at that position in each row.
 */
const COLUMNS = ['start_time', 'employee_name', 'numa', 'talk_duration', 'wait_duration', 'comment', 'marks', 'talk_record_links'] as const;
/** The texts of one column on the shown page, in row order. */
const cells = (key: (typeof COLUMNS)[number]) => page.locator('.vrek-report-grid__item[data-kind="row"]').evaluateAll(
  (items, index) => items
    .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
    .map((item) => item.querySelectorAll('.vrek-report-grid__td')[index]?.textContent ?? ''),
  COLUMNS.indexOf(key),
);
/**
 * `hasText` matches a part of the text, so pass a full number. Only rows of the shown page can be
 * found, which is why callers pick from the first ten or narrow the grid first.
 */
const gridRow = (numa: string) => page.locator('.vrek-report-grid__item[data-kind="row"]', { has: page.locator('.vrek-auto-call-report-numa', { hasText: numa }) });
/**
 * Reads the last run of digits in the pagination text. Without one it gives NaN, which equals no
 * expected total, so a poll simply goes on waiting. A total written with grouped digits would give
 * only its last group; the totals here stay at three digits.
 */
const total = async () => Number(/(\d+)\s*$/.exec((await page.locator('.bq-report-pagination-total').textContent()) ?? '')?.[1] ?? NaN);
const header = (key: string) => page.locator(`.vrek-report-grid__th[data-column="${key}"]`);
const numaSearch = () => page.locator('.vrek-auto-call-report-numa-search input');
/**
 * Folds the parts from the left, so it takes both mm:ss and hh:mm:ss: "00:05:30" goes 0, then 5,
 * then 5 * 60 + 30 = 330.
 */
const seconds = (text: string) => text.split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0);

/**
 * The login field leaving the DOM is taken as the sign of success; a refused sign-in ends in the
 * timeout of the last wait.
 */
async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
}

/**
 * The logout button is looked for first, and the account button is clicked only when it is absent.
 * The wait for the login field lets `signIn` follow directly.
 */
async function signOut(): Promise<void> {
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 10000 });
}

/**
 * Escape alone is not enough for menus that open on hover, so the pointer is moved to a corner as
 * well. Waiting for zero open menus keeps the next `openMenu()` from matching two.
 */
async function closeMenus(): Promise<void> {
  await page.keyboard.press('Escape');
  await page.mouse.move(5, 5);
  await expect.poll(() => openMenu().count()).toBe(0);
}

/** Opens the record menu of the row with `numa`. */
async function openRecordMenu(numa: string): Promise<void> {
  // A menu left from an earlier step would satisfy the poll below with its own entries, so it is
  // closed first.
  await closeMenus();
  await gridRow(numa).locator('.vrek-auto-call-record-cell .vrek-auto-call-menu-icon').click();
  await expect.poll(menuEntries).not.toEqual([]);
}

/** Chooses `names` in a column's multiselect filter (each a click that ticks or unticks) and closes it. */
async function pickInFilter(key: string, names: string[]): Promise<void> {
  await header(key).locator('.vrek-filter-button').click();
  const popover = page.locator('.vrek-report-grid-multi-select-filter-tooltip:visible');
  await popover.waitFor();
  // The pattern is anchored so that "A" picks only the row named exactly "A". Names go into the
  // pattern unescaped and must hold no special characters. As each click toggles, calling again
  // with the same names clears the filter.
  for (const name of names) await popover.locator('.vrek-combo-picker-row', { hasText: new RegExp(`^${name}$`) }).click();
  // A click outside the popover closes it. The headline is used because it does nothing else to
  // the grid.
  await page.locator('.vrek-headline').click();
  await popover.waitFor({ state: 'hidden' });
}

/**
 * Suits only the large campaign, since it ends by waiting for its 300 grid rows. That wait also
 * means the report is loaded when the caller goes on.
 */
async function openReportFromList(name: string, id: number): Promise<void> {
  await page.click('.vrek-workplace-menu__item[data-key="auto_call"]');
  await expect.poll(route, { timeout: 20000 }).toBe('/workplace/auto_call');
  await page.locator('.vrek-auto-call-report-link', { hasText: name }).click();
  await expect.poll(route).toBe(`/workplace/auto_call/report/${id}`);
  await expect.poll(() => total(), { timeout: 15000 }).toBe(300);
}

// These tests share one page and run in order: the first signs in and opens the report, and the
// later ones start from it. Each one that filters or sorts therefore has to bring the grid back to
// 300 rows in the service's order.
describe('the campaign report of the demo supervisor', () => {
  it('opens from the list with the state, the row menu, the funnel and the unsuccessful calls', async () => {
    await signIn();
    const c = campaign(LARGE_REPORT_CAMPAIGN);
    await openReportFromList(c.name, LARGE_REPORT_CAMPAIGN);
    expect(statCount(LARGE_REPORT_CAMPAIGN)).toBe(1);
    expect(await page.locator('.vrek-headline').textContent()).toBe(c.name);
    // Turns the leading yyyy-mm-dd of the start into the shown form, so 2024-03-09 would read
    // 09.03.2024.
    const [y, m, d] = c.begin_date.slice(0, 10).split('-');
    expect(await texts('.vrek-auto-call-report-header-item')).toEqual([`Start: ${d}.${m}.${y}`, 'End: ', 'Done: 30%', 'Status: In progress']);
    await page.locator('.vrek-auto-call-report-header .vrek-auto-call-menu-icon').click();
    await expect.poll(menuEntries).toEqual(['Copy without numbers', 'Edit', 'Pause', 'Cancel campaign']);
    await closeMenus();

    const rows = rowsOfDouble();
    // Only rows with a conversation count towards a mark. The funnel's base is 1 000 numbers, so
    // dividing a count by 10 gives its percentage: 120 target conversations are 12%.
    const withMark = (mark: string) => rows.filter((r) => r.talk_duration > 0 && r.marks.includes(mark)).length;
    expect(await texts('.vrek-auto-call-report-funnel-label')).toEqual(['All numbers', 'Conversations', 'Target conversations', 'A', 'B']);
    expect(await texts('.vrek-auto-call-report-funnel-value')).toEqual([
      '1 000 / 100%', '250 / 25%', '120 / 12%', `${withMark('A')} / ${Math.round(withMark('A') / 10)}%`, `${withMark('B')} / ${Math.round(withMark('B') / 10)}%`,
    ]);
    // The ring's figure is a share of all numbers, 50 of 1 000, while the legend's percentages
    // split those 50 and add up to 100.
    expect(await texts('.vrek-auto-call-report-donut-value')).toEqual(['50 / 5%']);
    expect(await texts('.vrek-auto-call-report-legend-row')).toEqual(['Busy40%', 'No answer30%', 'Number problems20%', 'Other10%']);
    // Each reason is a segment of the ring, in the legend's colours.
    const strokes = await page.locator('.vrek-auto-call-report-failed .donut svg circle').evaluateAll((circles) => circles.map((c) => c.getAttribute('stroke')));
    const swatches = await page.locator('.vrek-auto-call-report-legend-swatch').evaluateAll((spans) => spans.map((s) => getComputedStyle(s).backgroundColor));
    // The same four colours are checked in two notations, since computed styles come as rgb() and
    // the stroke attribute as hex: 228, 132, 66 is #e48442. The strokes are only required to
    // contain them, so the ring may hold further circles.
    expect(swatches).toEqual(['rgb(228, 132, 66)', 'rgb(173, 63, 24)', 'rgb(17, 121, 173)', 'rgb(54, 63, 122)']);
    expect(strokes.map((s) => s?.toLowerCase())).toEqual(expect.arrayContaining(['#e48442', '#ad3f18', '#1179ad', '#363f7a']));
    await shot('en-report');
  });

  it('sorts, and searches numbers without sorting', async () => {
    const rows = rowsOfDouble();
    // With no sort chosen, the first page is the first ten rows as the service gives them.
    expect(await cells('numa')).toEqual(rows.slice(0, 10).map((r) => r.numa));
    await header('talk_duration').locator('.vrek-report-grid-header__title').click();
    // Sorted upwards, the ten shortest talks fill the page, and the data has at least ten rows
    // without a talk.
    await expect.poll(() => cells('talk_duration')).toEqual(Array(10).fill('00:00'));
    await header('talk_duration').locator('.vrek-report-grid-header__title').click();
    // The array is copied before sorting, because `sort` works in place and `rows` is needed in
    // the service's order below. The expected text is mm:ss, so 365 seconds would read 06:05.
    const longest = [...rows].sort((a, b) => b.talk_duration - a.talk_duration)[0];
    await expect.poll(async () => (await cells('talk_duration'))[0]).toBe(`${String(Math.floor(longest.talk_duration / 60)).padStart(2, '0')}:${String(longest.talk_duration % 60).padStart(2, '0')}`);
    const shown = (await cells('talk_duration')).map(seconds);
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    // A third click removes the sort: the title goes through upwards, downwards and none, and the
    // service's order must return.
    await header('talk_duration').locator('.vrek-report-grid-header__title').click();
    await expect.poll(() => cells('numa')).toEqual(rows.slice(0, 10).map((r) => r.numa));

    await numaSearch().click();
    // Typed key by key after a real click, so that a click or keystroke reaching the column's
    // header would sort it. The checks below want no active sort and the matching rows still in
    // the service's order.
    await numaSearch().pressSequentially('495');
    const with495 = rows.filter((r) => r.numa.includes('495'));
    await expect.poll(() => total()).toBe(with495.length);
    // Makes sure the search really narrows the data; if every number held 495, the total would
    // prove nothing.
    expect(with495.length).toBeLessThan(300);
    expect((await cells('numa')).every((n) => n.includes('495'))).toBe(true);
    expect(await page.locator('.vrek-report-grid-header__with-active-sort').count()).toBe(0);
    expect(await cells('numa')).toEqual(with495.slice(0, 10).map((r) => r.numa));
    await numaSearch().fill('');
    await expect.poll(() => total()).toBe(300);
  });

  it('filters by employee, by talk duration and by marks, a row passing the marks filter only with every chosen mark', async () => {
    const rows = rowsOfDouble();
    await pickInFilter('employee_name', ['Boris Ivanov']);
    await expect.poll(() => total()).toBe(rows.filter((r) => r.employee_name === 'Boris Ivanov').length);
    expect(new Set(await cells('employee_name'))).toEqual(new Set(['Boris Ivanov']));
    // Choosing the same name again unticks it and so lifts the filter.
    await pickInFilter('employee_name', ['Boris Ivanov']);
    await expect.poll(() => total()).toBe(300);

    await header('talk_duration').locator('.vrek-filter-button').click();
    const range = page.locator('.vrek-report-grid-time-range-filter-tooltip:visible');
    await range.waitFor();
    await range.locator('.vrek-report-grid-range-filter__from').fill('00:05:00');
    await range.locator('.vrek-report-grid-range-filter__to').fill('00:06:00');
    await range.locator('button.ant-btn-primary').click();
    // Both ends belong to the range: 00:05:00 to 00:06:00 keeps talks of exactly 300 and exactly
    // 360 seconds.
    const inRange = rows.filter((r) => r.talk_duration >= 300 && r.talk_duration <= 360);
    await expect.poll(() => total()).toBe(inRange.length);
    expect((await cells('talk_duration')).every((t) => seconds(t) >= 300 && seconds(t) <= 360)).toBe(true);
    await header('talk_duration').locator('.vrek-filter-button').click();
    await range.waitFor();
    // The popover's other button clears the range, which the return to 300 rows confirms.
    await range.locator('button:not(.ant-btn-primary)').click();
    await expect.poll(() => total()).toBe(300);

    await pickInFilter('marks', ['A', 'B']);
    const both = rows.filter((r) => r.marks.includes('A') && r.marks.includes('B'));
    await expect.poll(() => total()).toBe(both.length);
    // Shows that the data can tell the two readings apart: a filter passing rows with either mark
    // would give at least as many rows as mark A alone.
    expect(both.length).toBeLessThan(rows.filter((r) => r.marks.includes('A')).length);
    const marks = await page.locator('.vrek-report-grid__item[data-kind="row"] .vrek-auto-call-report-marks').evaluateAll((spans) =>
      spans.map((s) => [...s.querySelectorAll('.brivex-tag')].map((t) => t.textContent)));
    expect(marks.every((list) => list.includes('A') && list.includes('B'))).toBe(true);
    await pickInFilter('marks', ['A', 'B']);
    await expect.poll(() => total()).toBe(300);
  });

  it('offers each record part by name for download and for its link, and one entry for a full record', async () => {
    const rows = rowsOfDouble();
    // Both rows are taken from the first ten because the grid shows ten to a page, so their menus
    // can be opened without paging.
    const three = rows.slice(0, 10).find((r) => r.talk_record_links.length === 3 && !r.full_talk_record_link)!;
    const full = rows.slice(0, 10).find((r) => r.full_talk_record_link)!;
    await openRecordMenu(three.numa);
    expect(await menuEntries()).toEqual(['Download', 'Copy link']);
    await openMenu().locator('.ant-dropdown-menu-submenu-title', { hasText: 'Download' }).hover();
    const names = [1, 2, 3].map((n) => `talk_record_${three.id}_${n}.wav`);
    // A locator is looked up anew at each use, so this one serves the Download submenu now and the
    // Copy link submenu later.
    const sub = page.locator('.ant-dropdown-menu-sub:visible .vrek-auto-call-menu-item');
    await expect.poll(() => sub.allTextContents()).toEqual(names);
    await shot('en-record-menu');
    await page.locator('.ant-dropdown-menu-sub:visible .vrek-auto-call-record-download', { hasText: names[1] }).click();
    // The file is read only after the shell reports it saved, so a download still in progress is
    // not examined.
    await until(() => shell.output().includes(`download saved: ${names[1]}`), `the saved ${names[1]}`);
    expect(readdirSync(downloads)).toContain(names[1]);
    const saved = readFileSync(path.join(downloads, names[1]));
    // A WAV file starts with "RIFF", then four bytes of size, then "WAVE" at offset 8, so these
    // two checks show that audio was saved and not, say, an error page.
    expect(saved.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(saved.subarray(8, 12).toString('ascii')).toBe('WAVE');
    const anchor = page.locator('.vrek-auto-call-record-download', { hasText: names[1] });
    expect(await anchor.getAttribute('rel')).toContain('noopener');

    await openRecordMenu(three.numa);
    await openMenu().locator('.ant-dropdown-menu-submenu-title', { hasText: 'Copy link' }).hover();
    await expect.poll(() => sub.allTextContents()).toEqual(names);
    // Names count from 1 but the arrays from 0: `names[2]` ends in _3 and must copy
    // `talk_record_links[2]`.
    await sub.filter({ hasText: names[2] }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(three.talk_record_links[2]);

    await openRecordMenu(full.numa);
    expect(await menuEntries()).toEqual(['Download', 'Copy link']);
    // With a full record there is nothing to choose between, so the two entries act directly
    // instead of opening submenus.
    expect(await openMenu().locator('.ant-dropdown-menu-submenu-title').count()).toBe(0);
    await openMenu().locator('.vrek-auto-call-record-download').click();
    const fullName = `talk_record_${full.id}_1.wav`;
    await until(() => shell.output().includes(`download saved: ${fullName}`), `the saved ${fullName}`);
    expect(readdirSync(downloads)).toContain(fullName);
    await openRecordMenu(full.numa);
    await openMenu().locator('.vrek-auto-call-menu-item', { hasText: 'Copy link' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(full.full_talk_record_link);
    await closeMenus();
  });

  it('plays a row\'s parts in the waveform player, and sends the sign-in header to the service only', async () => {
    const three = rowsOfDouble().slice(0, 10).find((r) => r.talk_record_links.length === 3 && !r.full_talk_record_link)!;
    // The previous test downloaded a part of this same row, so the request log is read only from
    // this moment on.
    const since = Date.now();
    await gridRow(three.numa).locator('.vrek-auto-call-play').click();
    const player = page.locator('.vrek-auto-call-report-player');
    await player.waitFor();
    // Both times show once the joined parts are decoded and playing.
    const shownTimes = player.locator('.bq-audio-player__time:not(.bq-audio-player__time--empty)');
    await expect.poll(() => shownTimes.count(), { timeout: 15000 }).toBe(2);
    const fetched = () => double.control.requests.filter((r) => r.at >= since && r.path.startsWith(`/sup/records/auto_call/${LARGE_REPORT_CAMPAIGN}/${three.id}/`));
    // Sorted on both sides, because the parts may be requested in any order. The log holds paths,
    // hence `pathname` of each link.
    await expect.poll(() => fetched().map((r) => r.path).sort()).toEqual(three.talk_record_links.map((l) => new URL(l).pathname).sort());
    expect(fetched().every((r) => r.bearer !== null)).toBe(true);
    await player.locator('.bq-audio-player__icon-close').click();
    await player.waitFor({ state: 'detached' });

    // Rows the service gives with a record on another host and with a link that is no web address.
    campaign(LARGE_REPORT_CAMPAIGN).extra_report_rows = [
      { id: 9001, start_time: null, employee_name: 'Anna Smirnova', numa: '79990009001', talk_duration: 12, wait_duration: 3, comment: '', marks: [], talk_record_links: [...double.foreignRecords.links] },
      { id: 9002, start_time: null, employee_name: 'Anna Smirnova', numa: '79990009002', talk_duration: 12, wait_duration: 3, comment: '', marks: [], talk_record_links: ['javascript:alert(1)'] },
    ];
    // The double's data has changed but the page still shows what it loaded before; the refresh
    // brings in the two added rows, 300 + 2.
    await page.locator('.vrek-view-auto-call-report-refresh').click();
    await expect.poll(() => total()).toBe(302);
    // The beginning shared by 79990009001 and 79990009002, so exactly the two added rows remain,
    // both on the shown page.
    await numaSearch().fill('7999000900');
    await expect.poll(() => total()).toBe(2);
    expect(await gridRow('79990009002').locator('.vrek-auto-call-play').count()).toBe(0);
    await gridRow('79990009001').locator('.vrek-auto-call-play').click();
    // `every` is true for an empty list, so the check on the headers below means something only
    // once a request has reached the other host.
    await until(() => double.foreignRecords.requestCount() > 0, 'the foreign record request');
    await expect.poll(() => shownTimes.count(), { timeout: 15000 }).toBe(2);
    expect(double.foreignRecords.authorizations.every((a) => a === null)).toBe(true);
    await player.locator('.bq-audio-player__icon-close').click();
    // Takes the rows out of the double's data only. The page keeps its 302 rows and the search
    // text until the next test refreshes it.
    campaign(LARGE_REPORT_CAMPAIGN).extra_report_rows = [];
  });

  it('loads again on refresh, which clears the number search', async () => {
    await numaSearch().fill('812');
    await expect.poll(() => total()).toBeLessThan(300);
    const before = statCount(LARGE_REPORT_CAMPAIGN);
    await page.locator('.vrek-view-auto-call-report-refresh').click();
    await expect.poll(() => statCount(LARGE_REPORT_CAMPAIGN)).toBe(before + 1);
    await expect.poll(() => numaSearch().inputValue()).toBe('');
    await expect.poll(() => total()).toBe(300);
  });

  it('requests the campaign of another report route, closing the player; a campaign without numbers reads 0% everywhere', async () => {
    // The player is opened on purpose, so that its closing on the change of route can be seen.
    await gridRow(rowsOfDouble()[0].numa).locator('.vrek-auto-call-play').click();
    await page.locator('.vrek-auto-call-report-player').waitFor();
    // Taken before the route changes, so the new report's own request is the one counted.
    const before = statCount(EMPTY_CAMPAIGN);
    await go(`/workplace/auto_call/report/${EMPTY_CAMPAIGN}`);
    await expect.poll(() => statCount(EMPTY_CAMPAIGN)).toBe(before + 1);
    await page.locator('.vrek-auto-call-report-player').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.vrek-headline').textContent()).toBe(campaign(EMPTY_CAMPAIGN).name);
    await expect.poll(() => texts('.vrek-auto-call-report-funnel-value')).toEqual(['0 / 0%', '0 / 0%', '0 / 0%']);
    expect(await texts('.vrek-auto-call-report-donut-value')).toEqual(['0 / 0%']);
    expect((await texts('.vrek-auto-call-report-header-item'))[2]).toBe('Done: 0%');
    // Zero divided by zero gives NaN and any other number divided by zero gives Infinity, so
    // neither word may appear anywhere in the report.
    expect(await page.locator('.vrek-auto-call-report').innerText()).not.toMatch(/Infinity|NaN/);
    await expect.poll(() => total()).toBe(0);
    await shot('en-report-empty');

    // Going back must load the report again rather than show the earlier rows: the count has to
    // rise by one, and it is looked at once more after the rows are shown.
    const large = statCount(LARGE_REPORT_CAMPAIGN);
    await go(`/workplace/auto_call/report/${LARGE_REPORT_CAMPAIGN}`);
    await expect.poll(() => statCount(LARGE_REPORT_CAMPAIGN)).toBe(large + 1);
    await expect.poll(() => total()).toBe(300);
    await steady(() => Promise.resolve(statCount(LARGE_REPORT_CAMPAIGN)), large + 1, 600);
  });
});

describe('the CSV export of the campaign report', () => {
  // A whole line of quoted cells joined by ";", where a quote inside a cell is doubled, as in
  // "a""b";"c".
  const QUOTED_LINE = /^"(?:[^"]|"")*"(?:;"(?:[^"]|"")*")*$/;
  // Drops the outer quotes, splits at `";"` and undoes the doubling: "a";"x""y" gives a and x"y.
  // It is meant for lines that match `QUOTED_LINE`, with no cell text that itself contains the
  // sequence `";"`.
  const cellsOf = (line: string) => line.slice(1, -1).split('";"').map((c) => c.replace(/""/g, '"'));

  /** Exports through the menu and gives the saved file's text. */
  async function exportCsv(): Promise<string> {
    // Files of earlier exports stay in the folder, so the new one is recognised by not being in
    // this listing. Its name may carry a counter such as " (1)".
    const before = new Set(readdirSync(downloads));
    await page.locator('.vrek-auto-call-report-toolbar .vrek-export-button').click();
    await page.locator('.vrek-export-button__menu .vrek-export-button__csv').click();
    const name = await until(() => readdirSync(downloads).find((n) => n.endsWith('.csv') && !before.has(n)), 'the saved CSV file');
    await until(() => shell.output().includes(`download saved: ${name}`), `the saved ${name}`);
    expect(name).toMatch(/^Loyalty programme renewal( \(\d+\))?\.csv$/);
    return readFileSync(path.join(downloads, name), 'utf8');
  }

  it('writes every shown row quoted, with the mark, ";" and "\\n", texts kept from running as formulas', async () => {
    await go(`/workplace/auto_call/report/${LARGE_REPORT_CAMPAIGN}`);
    await expect.poll(() => total()).toBe(300);
    const text = await exportCsv();
    // The byte order mark lets spreadsheet programs recognise the text as UTF-8. It is one
    // character in the string, which `slice(1)` removes before the lines are parsed.
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text).not.toContain('\r');
    const lines = text.slice(1).split('\n');
    expect(lines.every((line) => QUOTED_LINE.test(line))).toBe(true);
    const [separator, headerLine, ...data] = lines;
    // The separator line has 8 cells, one for each grid column, while the header and data lines
    // have 9: they begin with an extra cell, "Table" in the header and empty in the rows.
    expect(cellsOf(separator)).toEqual(Array(8).fill('-'.repeat(42)));
    expect(cellsOf(headerLine)).toEqual(['Table', 'Date and time', 'Employee', 'Number', 'Talk duration', 'Dialing time', 'Comment', 'Tags', 'Record']);
    expect(data).toHaveLength(300);
    expect(data.every((line) => cellsOf(line).length === 9)).toBe(true);

    const rows = rowsOfDouble();
    const first = cellsOf(data[0]);
    expect(first[0]).toBe('');
    // The export writes durations with hours, unlike the grid's mm:ss, so 20 seconds are 0:00:20.
    expect(first[4]).toBe('0:00:20');
    expect(first[7]).toBe('A, B');
    expect(first[8]).toBe(rows[0].talk_record_links.join(', '));
    expect(data[0]).toContain('"a""b"');
    // A leading apostrophe makes a spreadsheet take =1+1 as text. The plain number -5 and the
    // phone numbers starting with "+" below must come through without one.
    expect(data[1]).toContain('"\'=1+1"');
    expect(data[2]).toContain(';"-5";');
    expect(cellsOf(data[3])[3]).toBe('+7 (495) 123-45-67');
    expect(cellsOf(data[3])[6]).toBe('+7 (495) 123-45-67');
    // One index serves both lists because no sort or filter is active, so data line n is row n of
    // the service.
    const full = rows.findIndex((r) => r.full_talk_record_link);
    expect(cellsOf(data[full])[8]).toBe(rows[full].full_talk_record_link);
  });

  it('exports the rows as the grid shows them: filtered and sorted', async () => {
    await numaSearch().fill('495');
    const with495 = rowsOfDouble().filter((r) => r.numa.includes('495'));
    await expect.poll(() => total()).toBe(with495.length);
    await header('wait_duration').locator('.vrek-report-grid-header__title').click();
    await expect.poll(() => page.locator('.vrek-report-grid-header__with-active-sort').count()).toBe(1);
    // Removes the mark, then the separator and header lines, leaving only data cells.
    const data = (await exportCsv()).slice(1).split('\n').slice(2).map(cellsOf);
    // The numbers are compared as sorted lists, since the active sort changes the row order; the
    // order itself is checked on the dialing times. Comparing those as text gives time order while
    // they are written equally wide.
    expect(data.map((c) => c[3]).sort()).toEqual(with495.map((r) => r.numa).sort());
    const waits = data.map((c) => c[5]);
    expect(waits).toEqual([...waits].sort());
    // Two more clicks take the sort through downwards to none, leaving the grid as the next test
    // expects it.
    await header('wait_duration').locator('.vrek-report-grid-header__title').click();
    await header('wait_duration').locator('.vrek-report-grid-header__title').click();
    await numaSearch().fill('');
    await expect.poll(() => total()).toBe(300);
  });
});

describe('the campaign report in Russian', () => {
  it('draws the report and the record menu', async () => {
    // The language is part of the profile the double serves, so it is changed there and takes
    // effect with the new sign-in. Components and role are copied from the account so that only
    // the language differs.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    await signOut();
    await signIn();
    await go(`/workplace/auto_call/report/${LARGE_REPORT_CAMPAIGN}`);
    await expect.poll(() => total(), { timeout: 20000 }).toBe(300);
    await expect.poll(() => texts('.vrek-auto-call-report-funnel-label')).toEqual(['Все номера', 'Разговоры', 'Целевые разговоры', 'A', 'B']);
    await shot('ru-report');
    const three = rowsOfDouble().slice(0, 10).find((r) => r.talk_record_links.length === 3 && !r.full_talk_record_link)!;
    await openRecordMenu(three.numa);
    // The entry is picked by position because its text is now Russian; the download submenu comes
    // first, as the English test shows.
    await openMenu().locator('.ant-dropdown-menu-submenu-title').first().hover();
    await expect.poll(() => page.locator('.ant-dropdown-menu-sub:visible .vrek-auto-call-menu-item').count()).toBe(3);
    await shot('ru-record-menu');
    await closeMenus();
  });
});
