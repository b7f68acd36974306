// The missed-by-employees report inside the real shell with the service double: the day chart of 144
// points in eight intervals, its scale, slots and call picker, the employee panels of the 14:35 call in
// both orders, the number filter, the first save, newest answers, failures and a short answer; screenshots
// in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEFAULT_MISSED_TIMELINE, DEMO_ACCOUNTS, missedTimelineOf, reportDataOf, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const ROUTE = '/workplace/reports/timeline';
const REPORT = '/sup/api/v1/reports/lost_calls_in_employee_workload';
const SETTINGS = '/sup/api/v1/reports/settings';
const ENTITY = 'lost_calls_in_employee_workload';
/**
 * Read once when the module loads, so the expected number and reason outlast the tests that set
 * `extraCall` to null in the double's data. A later test puts a copy of this object back.
 */
const EXAMPLE = DEFAULT_MISSED_TIMELINE.extraCall!;

const display = useDisplay();
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
/**
 * Collects for the whole run and is never emptied. A test that cares takes the length first and
 * looks at what was added after it.
 */
const pageErrors: string[] = [];

// The order matters. The certificate comes first because the double serves with it and the shell
// is given its SPKI; the double comes before the shell because its host goes into the shell's
// environment.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  shell = await launchShell(newDataDir('missed-timeline-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: ROUTE },
  });
  page = shell.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
}, 60000);

// The optional calls cover a `beforeAll` that failed part way, when one or both variables are
// still unset. The shell stops first, so its page does not lose the service while still running.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `missed-timeline-${name}.png`), fullPage: true });
};
/** The chart panel alone, at its own size, with whatever floats over it. */
const chartShot = async (name: string) => {
  await settled(page);
  const box = (await page.locator('.vrek-missed-timeline__chart-panel').boundingBox())!;
  // The clip takes 40 px more than the panel's height, so a popover that hangs below the lower
  // edge is still in the picture.
  await page.screenshot({ path: path.join(RESULTS_DIR, `missed-timeline-${name}.png`), clip: { x: box.x, y: box.y, width: box.width, height: box.height + 40 } });
};
/**
 * Changes just the hash, so the page is not loaded again and keeps its state and its listeners.
 * The target goes in as an argument because the function runs in the page, where variables of this
 * module do not exist.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * Filters the double's log afresh at each call. The log runs over the whole file, so counts and
 * indexes continue from test to test: a test either knows the total so far or notes the length
 * before it acts.
 */
const reportRequests = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === REPORT);
const settingsSaves = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === SETTINGS);
const bodyOf = (i: number) => reportRequests()[i].body as Record<string, unknown>;

const chart = () => page.locator('.vrek-missed-timeline-chart');
/**
 * Intervals count from 0 and span three hours each: 0 starts at 00:00, 4 at 12:00 and 7 at 21:00.
 */
const interval = (i: number) => chart().locator(`.vrek-missed-timeline-chart__interval[data-interval="${i}"]`);
/**
 * The index is relative to the active interval, not to the day. Slot 15 means 14:30 only while
 * interval 4 is active, so the interval has to be opened before a slot is addressed.
 */
const slot = (i: number) => chart().locator(`.vrek-missed-timeline-chart__slots [data-slot="${i}"]`);
const badge = (i: number) => slot(i).locator('.vrek-missed-timeline-slot__badge');
/**
 * Ant Design keeps a closed popover in the document under a hidden class. Without the `:not` a
 * closed picker would still be counted as open.
 */
const picker = () => page.locator('.vrek-missed-timeline-picker:not(.ant-popover-hidden)');
/**
 * Gives the attribute's text, so compare it with the strings 'true' and 'false', not with
 * booleans.
 */
const busy = () => page.locator('.vrek-missed-timeline__chart-panel').getAttribute('data-busy');
const axisLabels = () => chart().locator('.vrek-missed-timeline-chart__axis-label').allTextContents();
/**
 * Reads what is there at this moment without waiting, hence the polls around it. An interval
 * without missed calls adds no entry: a quiet day gives an empty array, not eight zeros.
 */
const intervalCounts = () => chart().locator('.vrek-missed-timeline-interval-label__count').allTextContents();
/**
 * Names come in document order, so comparing this array checks the order of the panels as well as
 * who is shown.
 */
const employees = () => page.locator('.vrek-missed-timeline-employee').evaluateAll((all) => all.map((e) => e.getAttribute('data-employee')));
/** How many points each interval's line runs through: one per curve segment and the start. */
const linePoints = () => chart().locator('.recharts-line-curve').evaluateAll((paths) =>
  paths.map((p) => (p.getAttribute('d') ?? '').split('C').length));

/** The chart answered and drawn: nothing in flight and every interval's line there. */
async function drawn(): Promise<void> {
  // Both conditions are needed: an idle mark alone does not prove that the lines are in the page,
  // and lines alone could belong to the chart from before the request.
  await expect.poll(busy, { timeout: 20000 }).toBe('false');
  await expect.poll(() => chart().locator('.recharts-line-curve').count(), { timeout: 20000 }).toBe(8);
}

async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  // The form has to be gone before the report is looked for, so that a refused sign-in fails here,
  // at the step that caused it.
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
  await page.waitForSelector('.vrek-missed-timeline', { timeout: 20000 });
}

async function signOut(): Promise<void> {
  await page.waitForSelector('.vrek-cyperss-account-button, input[name="login"]', { timeout: 20000 });
  // Makes the function usable from either state: with the sign-in form already on screen there is
  // nothing to leave. Below, the account button is clicked only while the sign-out button is not
  // in the page yet.
  if (await page.locator('input[name="login"]').count() > 0) return;
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
}

/**
 * The route is set between the two steps, while the form is shown, so the next sign-in lands on
 * the report. `signIn` waits for the report's root and would time out on another screen.
 */
async function reopen(): Promise<void> {
  await signOut();
  await go(ROUTE);
  await signIn();
}

/** Days of this month to move between, today left out. */
const today = new Date();
/**
 * At most one of the eight candidates drops out, which leaves at least seven for the indexes 0 to
 * 6 used below. On the 8th, for example, `DAYS[3]` is the 9th. Each index is picked once, so each
 * pick is a real change of day.
 */
const DAYS = [5, 6, 7, 8, 9, 10, 11, 12].filter((d) => d !== today.getDate());
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth` counts from 0, hence the added 1: in March it gives 2, and the text reads 03.
 */
const dayText = (d: number) => `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(d)}`;

/** Picks a day of the shown month in the day field and waits for its request. */
async function pickDay(d: number): Promise<void> {
  // Taken before the click; otherwise a request that went out quickly would already be in the
  // count and the poll below would wait for one more.
  const before = reportRequests().length;
  await page.locator('.vrek-missed-timeline__params .brivex-calendar-text').click();
  const calendar = page.locator('.brivex-calendar');
  await calendar.waitFor();
  // The anchors make the number match whole: a bare 5 would also find 15 and 25, and the click
  // would fail on several matches.
  await calendar.locator('.brivex-calendar__days__item').filter({ has: page.locator('.brivex-calendar__days__item__text', { hasText: new RegExp(`^${d}$`) }) }).click();
  await expect.poll(() => reportRequests().length).toBeGreaterThan(before);
  // The day is sent as local midnight with its offset. The pattern fixes the day and the time but
  // accepts any offset, so the check does not depend on the machine's time zone.
  expect(String(bodyOf(reportRequests().length - 1).date)).toMatch(new RegExp(`^${dayText(d)}T00:00:00\\.000[+-]\\d{2}:\\d{2}$`));
}

/** Lost inbound calls of the missed calls report on one day, all inside one ten-minute slot from `clock`. */
function lostRows(day: string, clock: string, count: number): Record<string, unknown>[] {
  // Calls start 3 s apart and last 2 s: the twelfth, with i = 11, runs from :33 to :35. The
  // seconds stay below 60 for up to 20 rows; a larger count would produce invalid times.
  return Array.from({ length: count }, (_, i) => ({
    call_session_id: 9500 + i, subscriber_number: `7916000${pad(i)}`, is_lost: true, direction_mnemonic: 'in', lost_reason: 'No answer',
    start_time: `${day} ${clock}:${pad(i * 3)}`, call_finish_time: `${day} ${clock}:${pad(i * 3 + 2)}`,
  }));
}

async function openGroups(): Promise<Locator> {
  // The groups are the first multiselect of the parameters; the campaigns are the second. The
  // caller gets the open list and has to close it.
  await page.locator('.vrek-missed-timeline__params .uikit-field-multiselect').first().click();
  const panel = page.locator('.uikit-field-multiselect-dropdown:not(.ant-select-dropdown-hidden)');
  await panel.waitFor();
  return panel;
}

/** The 14:30 slot: the sixteenth of the 12:00 interval. */
const EXAMPLE_SLOT = 15;

/** Opens the 12:00 interval, its 14:30 slot and that slot's picker. */
async function openExampleSlot(): Promise<void> {
  // Each click waits for the active class before the next one, because slots are found by index
  // within the active interval. Clicking sooner could hit slot 15 of the interval that was active
  // before.
  await interval(4).click();
  await expect.poll(() => interval(4).getAttribute('class')).toContain('--active');
  await slot(EXAMPLE_SLOT).click();
  await expect.poll(() => slot(EXAMPLE_SLOT).getAttribute('class')).toContain('--active');
  await badge(EXAMPLE_SLOT).click();
  await picker().waitFor();
}

// The tests share one session, one double and one request log and must run in this order. The
// second test, for instance, counts the first one's request, and the failure test expects the
// chart that the test before it left.
describe('the missed-by-employees report', () => {
  it('opens on today without a saved record and draws 144 points in eight intervals', async () => {
    await signIn();
    await expect.poll(() => reportRequests().length, { timeout: 20000 }).toBe(1);
    // `toEqual` admits no further defined fields, so this also shows that no campaign field is
    // sent while nothing has been chosen.
    expect(bodyOf(0)).toEqual({ date: expect.stringMatching(/T00:00:00\.000[+-]\d{2}:\d{2}$/), group_ids: [], region_ids: [] });
    await drawn();
    // Each line: its 18 points and the half-slot ends.
    await expect.poll(linePoints).toEqual(Array(8).fill(20));
    expect(await chart().locator('.vrek-missed-timeline-chart__interval--active').count()).toBe(1);
    await expect.poll(() => page.evaluate(() => document.title)).toBe('Missed by employees');
  });

  it('creates the record with the first save, and its arrival loads once more', async () => {
    const panel = await openGroups();
    await panel.getByText('Sales', { exact: true }).click();
    await page.mouse.click(5, 5);
    await expect.poll(() => settingsSaves().length).toBe(1);
    // The id is null because no record exists yet, which asks the service to create one. The
    // campaigns test further down relies on the record made here.
    expect(settingsSaves()[0].body).toMatchObject({ id: null, data: { interface_entity: ENTITY, params: { group_ids: [11], region_ids: [] } } });
    // Three in total: the opening request of the first test, one for the chosen group and one
    // after the new record arrived.
    await expect.poll(() => reportRequests().length).toBe(3);
    expect([bodyOf(1).group_ids, bodyOf(2).group_ids]).toEqual([[11], [11]]);
    expect(double.control.data.reportSettings.supervisor.filter((r) => r.interface_entity === ENTITY)).toHaveLength(1);
    // Holding the pair still shows that the arrival of the record starts neither another save nor
    // another load, which would otherwise go on in a circle.
    await steady(() => Promise.resolve([reportRequests().length, settingsSaves().length]), [3, 1]);
    await drawn();
  });

  it('shows an empty slot its 0 while hovered but opens no picker; the last interval reads 21:00 and 21:00 - 00:00 hovered', async () => {
    await interval(0).click();
    await expect.poll(() => interval(0).getAttribute('class')).toContain('--active');
    await slot(0).hover();
    await expect.poll(() => badge(0).textContent()).toBe('0');
    await badge(0).click();
    // Absence has to be watched for a while: a single look right after the click would pass even
    // if the picker were about to open.
    await steady(() => picker().count(), 0, 600);
    const last = interval(7).locator('.vrek-missed-timeline-interval-label__time');
    // Moves the pointer to the corner first, so the label is read in its unhovered form whatever
    // the steps before have left under the mouse.
    await page.mouse.move(2, 2);
    await expect.poll(() => last.textContent()).toBe('21:00');
    await interval(7).hover();
    await expect.poll(() => last.textContent()).toBe('21:00 - 00:00');
  });

  it('lists the 14:35 call in its slot; choosing it shows the employee panels, reordered by "Less busy first"', async () => {
    await openExampleSlot();
    const items = picker().locator('.vrek-missed-timeline-calls__item');
    // Checks for the number among the others instead of the whole list, as the slot may hold more
    // calls than the example.
    await expect.poll(() => items.locator('.vrek-missed-timeline-calls__number').allTextContents()).toContain(EXAMPLE.subscriber_number);
    // The badge sits 11 px above its point: one call on a 0 to 7 axis, 1/7 up the plot.
    const plot = (await interval(4).locator('.vrek-missed-timeline-chart__plot').boundingBox())!;
    const count = Number(await badge(EXAMPLE_SLOT).locator('.vrek-missed-timeline-slot__count').textContent());
    // The highest label stands five steps up and the axis ends at seven, so the top is the label
    // divided by 5 and multiplied by 7: 5 gives 7, 15 gives 21.
    const top = Number((await axisLabels()).at(-1)) / 5 * 7;
    // Screen coordinates grow downwards, hence `1 - count / top`: with a count of 1 under 7 the
    // point lies 6/7 of the height below the plot's upper edge. Precision 0 allows half a pixel,
    // and polling lets the badge come to rest.
    await expect.poll(async () => (await badge(EXAMPLE_SLOT).boundingBox())!.y + (await badge(EXAMPLE_SLOT).boundingBox())!.height)
      .toBeCloseTo(plot.y + plot.height * (1 - count / top) - 11, 0);
    await page.mouse.move(2, 2);
    await shot('en-picker');
    await chartShot('en-picker-chart');
    await items.filter({ hasText: EXAMPLE.subscriber_number }).click();
    await expect.poll(() => picker().count()).toBe(0);
    await expect.poll(() => page.locator('.vrek-missed-timeline-call__reason').textContent()).toBe(EXAMPLE.lost_reason);
    await expect.poll(employees).toEqual(['Anna Petrova', 'Ivan Sidorov', 'Boris Ivanov', 'Olga Fedorova']);
    // The chart fits its panel beside the page's own scroll bar.
    const overflow = () => page.locator('.vrek-missed-timeline__chart-panel').evaluate((e) => e.scrollWidth - e.clientWidth);
    await expect.poll(overflow).toBe(0);
    // Noted before the switch so that the comparison after it proves the panels are reordered in
    // the page, without asking the service again. Just the two middle employees change places.
    const requests = reportRequests().length;
    await page.locator('.vrek-missed-timeline-call__order').getByText('Less busy first').click();
    await expect.poll(employees).toEqual(['Anna Petrova', 'Boris Ivanov', 'Ivan Sidorov', 'Olga Fedorova']);
    expect(reportRequests()).toHaveLength(requests);
    await shot('en-employees');
    // The header's drop-down lists the slot's calls with the chosen one marked.
    await page.locator('.vrek-missed-timeline-call__number').click();
    const menu = page.locator('.vrek-missed-timeline-call__dropdown:not(.ant-dropdown-hidden)');
    await expect.poll(() => menu.locator('.vrek-missed-timeline-calls__item--selected').textContent()).toContain(EXAMPLE.subscriber_number);
    // Closes the drop-down, so it does not lie over the controls that the next test clicks.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
  });

  it('turns a slot without the chosen number to 0, and clearing the number restores it', async () => {
    const before = await badge(EXAMPLE_SLOT).textContent();
    // Guards the test itself: if the badge already read 0, the change to 0 below would prove
    // nothing.
    expect(Number(before)).toBeGreaterThan(0);
    await page.locator('.vrek-missed-timeline__number-filter').click();
    const options = page.locator('.vrek-default-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option');
    await expect.poll(() => options.count()).toBeGreaterThan(1);
    // Any number of the day that the 14:30 slot does not hold.
    const other = options.filter({ hasNotText: EXAMPLE.subscriber_number }).first();
    await other.click();
    await expect.poll(() => badge(EXAMPLE_SLOT).textContent()).toBe('0');
    // The clear icon of an Ant Design select reacts only while the field is hovered, so the
    // pointer has to be there before the click.
    await page.locator('.vrek-missed-timeline__number-filter').hover();
    await page.locator('.vrek-missed-timeline__number-filter .ant-select-clear').click();
    await expect.poll(() => badge(EXAMPLE_SLOT).textContent()).toBe(before);
    // Another interval lets the chosen call go, and its panels with it.
    expect(await employees()).toHaveLength(4);
    await interval(5).click();
    await expect.poll(() => page.locator('.vrek-missed-timeline-call').count()).toBe(0);
    expect(await employees()).toEqual([]);
  });

  it('scales the count axis to the largest count: 12 gives 0 to 15 under a top of 21, a quiet day 0 to 5 under 7', async () => {
    // This is the double's own object, not a copy: assigning `rows` changes what the next report
    // request is answered with. The change outlives the test.
    const lost = reportDataOf(double.control.data).lostCalls;
    lost.rows = lostRows(dayText(DAYS[0]), '10:02', 12);
    await pickDay(DAYS[0]);
    await drawn();
    await expect.poll(axisLabels).toEqual(['0', '3', '6', '9', '12', '15']);
    // Anchored, so that 5 does not also find 15. The position is an inline percentage, and
    // `parseFloat` drops the sign behind the number.
    const top = (label: string) => chart().locator('.vrek-missed-timeline-chart__axis-label', { hasText: new RegExp(`^${label}$`) }).evaluate((e) => (e as HTMLElement).style.top);
    expect(parseFloat(await top('15'))).toBeCloseTo((1 - 15 / 21) * 100, 3);
    lost.rows = [];
    // The example call is kept apart from the rows, so emptying the rows alone would not give a
    // day without missed calls.
    missedTimelineOf(double.control.data).extraCall = null;
    await pickDay(DAYS[1]);
    await drawn();
    await expect.poll(axisLabels).toEqual(['0', '1', '2', '3', '4', '5']);
    // Both scales put the highest label at the same height, since 15/21 and 5/7 are the same
    // share: about 28.57 % from the top.
    expect(parseFloat(await top('5'))).toBeCloseTo((1 - 5 / 7) * 100, 3);
    await expect.poll(intervalCounts).toEqual([]);
  });

  it('after two quick day changes shows the day in the field, though the first answer comes last', async () => {
    const lost = reportDataOf(double.control.data).lostCalls;
    // Only the second day has lost calls: one at 10:05.
    lost.rows = lostRows(dayText(DAYS[3]), '10:05', 1);
    // Holds back the first day's answer for 2.5 s. `pickDay` returns once the request has been
    // received, so the delay already applies to it when the overrides are cleared, and the second
    // day is answered at once.
    double.control.delay(REPORT, 2500);
    await pickDay(DAYS[2]);
    double.control.clearOverrides();
    await pickDay(DAYS[3]);
    await expect.poll(intervalCounts, { timeout: 20000 }).toEqual(['1 missed']);
    // The second answer is drawn while the first request is still under way, so the mark must stay
    // up until both have ended.
    expect(await busy()).toBe('true');
    await expect.poll(busy, { timeout: 20000 }).toBe('false');
    // By now the late answer has come in. It carries no lost calls, so drawing it would have
    // emptied the list.
    await steady(intervalCounts, ['1 missed'], 500);
  });

  it('keeps the chart when the report request fails and lowers the busy mark', async () => {
    const shape = await linePoints();
    // Fails a single request; the next test gets ordinary answers again without clearing anything.
    double.control.fail(REPORT, { status: 500, once: true });
    await pickDay(DAYS[4]);
    await expect.poll(busy).toBe('false');
    // The count is the one from the day before the failure, left by the previous test. An emptied
    // chart would give an empty array here.
    expect(await intervalCounts()).toEqual(['1 missed']);
    expect(await linePoints()).toEqual(shape);
  });

  it('draws an answer of 100 points without an error, the missing ones at 0', async () => {
    reportDataOf(double.control.data).lostCalls.rows = null;
    missedTimelineOf(double.control.data).extraCall = { ...EXAMPLE };
    missedTimelineOf(double.control.data).points = 100;
    const errors = pageErrors.length;
    await pickDay(DAYS[5]);
    await drawn();
    // The 15:00 interval shows the filling: it covers points 90 to 107, of which 90 to 99 come
    // from the answer and the other eight are added. Its line is as long as the rest.
    await expect.poll(linePoints).toEqual(Array(8).fill(20));
    // 100 points end at 16:30: the last intervals are quiet.
    expect(await interval(7).locator('.vrek-missed-timeline-interval-label__count').count()).toBe(0);
    expect(pageErrors.slice(errors)).toEqual([]);
    // The double is shared, so the full number of points is put back for the tests that follow.
    missedTimelineOf(double.control.data).points = 144;
  });

  it('opens with saved campaigns chosen in the selector and sent in the first request', async () => {
    const record = double.control.data.reportSettings.supervisor.find((r) => r.interface_entity === ENTITY)!;
    // Replaces the saved choice in the service's data directly. The page learns of it through the
    // new sign-in below, not through a save of its own.
    record.params = { group_ids: [], region_ids: [], site_ac_ids: [{ site_id: 1, ac_id: 11 }] };
    const before = reportRequests().length;
    await reopen();
    // Exactly one more: the saved choice is already in the first request. A load without it
    // followed by a corrected one would make two.
    await expect.poll(() => reportRequests().length, { timeout: 20000 }).toBe(before + 1);
    expect(bodyOf(before)).toMatchObject({ site_ac_ids: [{ site_id: 1, ac_id: 11 }], group_ids: [], region_ids: [] });
    const selector = page.locator('.vrek-missed-timeline__params .uikit-field-multiselect').nth(1);
    await expect.poll(() => selector.textContent()).toContain('Ad campaigns');
    await drawn();
    await shot('en-saved-campaigns');
  });
});

describe('the missed-by-employees report in Russian', () => {
  it('draws the chart, the picker and the employee panels', async () => {
    // The language belongs to the profile, so it has to be in place before `reopen` signs in
    // again.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    await reopen();
    await drawn();
    await expect.poll(() => page.locator('.vrek-missed-timeline__title').textContent()).toBe('Пропущенные сотрудниками');
    await openExampleSlot();
    await page.mouse.move(2, 2);
    await shot('ru-picker');
    await chartShot('ru-picker-chart');
    await picker().locator('.vrek-missed-timeline-calls__item', { hasText: EXAMPLE.subscriber_number }).click();
    await expect.poll(employees).toHaveLength(4);
    await page.locator('.vrek-missed-timeline-call__order').getByText('Вверху менее занятые').click();
    // The names are data of the service and stay the same in Russian; only the label of the switch
    // differs from the English test.
    await expect.poll(employees).toEqual(['Anna Petrova', 'Boris Ivanov', 'Ivan Sidorov', 'Olga Fedorova']);
    await shot('ru-employees');
    // Another day's answer lets the chosen call go.
    await pickDay(DAYS[6]);
    await expect.poll(employees).toEqual([]);
    expect(await page.locator('.vrek-missed-timeline-call').count()).toBe(0);
  });
});
