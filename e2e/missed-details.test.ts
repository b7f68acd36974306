// The details of a lost call inside the real shell with the service double: opened from the missed calls
// report's details link in a second window and directly by its route; the request with the call's day, the
// session and the saved timeline filters, the 14:00–17:00 timelines with the call's band and the touch
// markers, the ordering box, a route that is no number; screenshots in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, lostCallsRows, missedTimelineOf, reportDataOf, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const MISSED_ROUTE = '/workplace/reports/missed';
const DETAILS = '/sup/api/v1/reports/lost_calls_in_employee_workload';
const SESSION = 5002;
const NUMBER = '79010000001';

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * The date string has no offset, so it is read in the local zone of the test process. The same
 * milliseconds must appear in the link that the page builds from 14:35:00, or the locator on
 * DETAILS_ROUTE finds nothing.
 */
const CALL_START = new Date(`${TODAY}T14:35:00`).getTime();
const DETAILS_ROUTE = `/workplace/reports/missed/details/${SESSION}/${CALL_START}`;

const display = useDisplay();
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  // The missed calls of today from 14:35 on, the one of the details first (the grid draws only its top rows).
  const rows = lostCallsRows({}, { date_from: TODAY, date_till: TODAY })
    .map((row) => (row.call_session_id === SESSION ? { ...row, start_time: `${TODAY} 14:35:00`, call_finish_time: `${TODAY} 14:37:30` } : row))
    .filter((row) => typeof row.start_time === 'string' && row.start_time >= `${TODAY} 14:35:00`);
  // The map runs before the filter, so the row of session 5002 is already at 14:35:00 and passes
  // the bound itself. The bound compares strings, which follows time order because date and time
  // have fixed widths; a row whose start_time is no string is dropped.
  reportDataOf(double.control.data).lostCalls.rows = rows;
  missedTimelineOf(double.control.data).extraCall = null;
  // These saved filters go in before the shell starts. The first test expects the same group 11
  // and the same site and campaign pair back in the body of the details request, so a change here
  // needs one there.
  double.control.data.reportSettings.supervisor.push({
    id: 51, name: '', priority: 0, interface_entity: 'lost_calls_in_employee_workload', columns: [],
    params: { group_ids: [11], site_ac_ids: [{ site_id: 1, ac_id: 11 }] },
  });
  // The shell is launched after the double's data is in place, because it goes straight to the
  // report's route. It gets the double's host and the key hash of the same certificate the double
  // was started with.
  shell = await launchShell(newDataDir('missed-details-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: MISSED_ROUTE },
  });
  page = shell.page;
}, 60000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, when one or both variables are still
  // unset. The shell stops first, so that it does not lose its service while still running.
  await shell?.stop();
  await double?.stop();
});

/**
 * Takes the window as an argument, because the details are drawn both in the second window and in
 * the first one. Pass keepPointer for a picture of a hover tip: the default moves the pointer to
 * the corner, which closes the tip.
 */
const shot = async (on: Page, name: string, { keepPointer = false, tip }: { keepPointer?: boolean; tip?: Locator } = {}) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  // A tooltip fades in; the picture waits until it is drawn whole.
  if (tip) await expect.poll(() => tip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await settled(on);
  if (!keepPointer) await on.mouse.move(2, 2);
  await on.screenshot({ path: path.join(RESULTS_DIR, `missed-details-${name}.png`), fullPage: true });
};
/**
 * Changes the hash alone, so the page is not reloaded and the signed-in state stays. It resolves
 * before the new route has been drawn, which is why callers poll or wait for a selector next.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * The double's request list grows over the whole run and is not cleared between the tests. After
 * the first test, counts are therefore compared with a number taken beforehand.
 */
const detailsRequests = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === DETAILS);
/**
 * Gives the names in document order, which is what the ordering checks rely on. It does not wait:
 * with no panels drawn yet the result is an empty list, so read it after expectTimelines or inside
 * a poll.
 */
const names = (on: Page) => on.locator('.vrek-missed-timeline-employee__name').allTextContents();
const panel = (on: Page, name: string): Locator => on.locator(`.vrek-missed-timeline-employee[data-employee="${name}"]`);

/**
 * The caller names the selector that proves the landing, since signing in leads to whatever route
 * the hash holds: the report in the first test, the details in the Russian one.
 */
async function signIn(waitFor: string): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  // Remembered, so that a second window signs in from the saved record.
  await page.check('input[name="rememberMe"]');
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
  await page.waitForSelector(waitFor, { timeout: 20000 });
}

async function signOut(): Promise<void> {
  // count() below answers at once, so this wait comes first; on a page still loading, both counts
  // would be 0 and the wrong branch would run. An already shown login form ends the function, and
  // an already open account menu is not clicked again, which could close it.
  await page.waitForSelector('.vrek-cyperss-account-button, input[name="login"]', { timeout: 20000 });
  if (await page.locator('input[name="login"]').count() > 0) return;
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
}

/** The view's timelines each span 14:00–17:00 with the call's band from 14:35 and the touches marked. */
async function expectTimelines(on: Page): Promise<void> {
  const strips = on.locator('.vrek-missed-timeline-employee');
  await expect.poll(() => strips.count(), { timeout: 20000 }).toBe(4);
  for (let i = 0; i < 4; i += 1) {
    const strip = strips.nth(i);
    // The span is 180 minutes but has three labels, each at the start of its hour; 17:00 is the
    // right edge and gets none.
    expect(await strip.locator('.vrek-timeline-time-label').allTextContents()).toEqual(['14:00', '15:00', '16:00']);
    const interval = (await strip.locator('.vrek-timeline-interval--active').boundingBox())!;
    const band = (await strip.locator('.vrek-timeline-highlighted-interval').boundingBox())!;
    // The call starts 35 minutes into the 180 and lasts 2.5, from 14:35:00 to 14:37:30. On an
    // interval 720 px wide the band would start at 140 px and be 10 px wide. Zero digits of
    // precision allow a difference of less than half a pixel.
    expect(band.x - interval.x).toBeCloseTo((interval.width * 35) / 180, 0);
    expect(band.width).toBeCloseTo((interval.width * 2.5) / 180, 0);
    expect(await strip.locator('.vrek-missed-timeline-marker').count()).toBeGreaterThan(0);
  }
}

describe('the missed call details', () => {
  it('opens from the missed calls report in a second window with the call\'s day, its session and the saved filters', async () => {
    await signIn('.vrek-reports-missed');
    const context = shell.browser.contexts()[0];
    // The wait is set up before the click and awaited after it; a listener added later could miss
    // the window's opening.
    const opened = context.waitForEvent('page', { timeout: 15000 });
    await page.locator(`.vrek-reports-missed__details-link[data-route="${DETAILS_ROUTE}"]`).first().click({ timeout: 20000 });
    const second = await opened;
    await expect.poll(() => second.url(), { timeout: 15000 }).toContain(`#${DETAILS_ROUTE}`);
    // Exactly one, counted from the launch: the report in the first window must not ask for
    // details itself, and the second window must ask once.
    await expect.poll(() => detailsRequests().length, { timeout: 30000 }).toBe(1);
    // The route carries the moment 14:35, but the request must carry the local midnight of that
    // day with its zone offset. Filters missing from the saved record are expected as empty lists,
    // and the session as a number although it came from the route's text.
    expect(detailsRequests()[0].body).toEqual({
      date: expect.stringMatching(new RegExp(`^${TODAY}T00:00:00\\.000[+-]\\d\\d:\\d\\d$`)),
      group_ids: [11], region_ids: [], site_ac_ids: [{ site_id: 1, ac_id: 11 }], scenario_ids: [], virtual_numbers: [], call_session_id: SESSION,
    });
    await second.waitForSelector('.vrek-missed-details__header', { timeout: 20000 });
    // The spaces before the numbers are non-breaking, so an ordinary space here would fail the
    // comparison. The date is turned round from the ISO form: 2025-03-09 becomes 09.03.2025.
    expect(await second.locator('.vrek-missed-details__line').allTextContents()).toEqual([
      `Contacted by employees with a missed from\u00a0${NUMBER}`, 'Reason: No answer', `Date: ${TODAY.split('-').reverse().join('.')} 14:35:00`,
    ]);
    await expectTimelines(second);
    expect(await names(second)).toEqual(['Anna Petrova', 'Ivan Sidorov', 'Boris Ivanov', 'Olga Fedorova']);
    expect(await panel(second, 'Olga Fedorova').locator('.vrek-timeline-dimmed').count()).toBe(1);
    await shot(second, 'en-window');
    // Closing gets at most five seconds, after which the timer wins the race and the test goes on.
    // The catch keeps a failed close from failing checks that have already passed.
    await Promise.race([second.close({ runBeforeUnload: false }), new Promise((resolve) => setTimeout(resolve, 5000))]).catch(() => undefined);
  });

  it('opens on its route, explains touches and talks, and reorders without asking again', async () => {
    const before = detailsRequests().length;
    await go(DETAILS_ROUTE);
    // The second window's request is already in the list, so the route opened here must add
    // exactly one more.
    await expect.poll(() => detailsRequests().length, { timeout: 20000 }).toBe(before + 1);
    await expectTimelines(page);

    // Anna's two offers, 20 s apart through two groups, are one marker.
    await panel(page, 'Anna Petrova').locator('.vrek-missed-timeline-marker').first().hover();
    // A closed tooltip can stay in the document under the hidden class, so the locator leaves
    // those out. That makes a count of 0 mean closed, and lets the same locator serve the next
    // marker.
    const touchTip = page.locator('.vrek-missed-timeline-marker-tooltip:not(.ant-tooltip-hidden)');
    await expect.poll(() => touchTip.locator('.vrek-missed-timeline-touch-tip__leg').count()).toBe(2);
    // The later offer comes first: Support from 14:35:20, then Sales from 14:35:00. The poll above
    // has already seen both legs, so a single read is enough.
    expect(await touchTip.locator('.vrek-missed-timeline-touch-tip__line').allTextContents()).toEqual([
      'Group\u00a0Support', 'Duration\u00a00:00:08', 'Start 14:35:20', 'End 14:35:35', 'Declined',
      'Group\u00a0Sales', 'Duration\u00a00:00:15', 'Start 14:35:00', 'End 14:35:15', 'No answer',
    ]);
    await shot(page, 'en-touch-tip', { keepPointer: true, tip: touchTip });
    await page.mouse.move(2, 2);
    // The first tip must be gone before the next hover. With two visible tips the locator would
    // match both, and reading its text would fail.
    await expect.poll(() => touchTip.count()).toBe(0);

    // The never reached employee's marker tells why.
    await panel(page, 'Olga Fedorova').locator('.vrek-missed-timeline-marker').first().hover();
    await expect.poll(() => touchTip.textContent()).toBe('Phone not registered');
    await page.mouse.move(2, 2);
    await expect.poll(() => touchTip.count()).toBe(0);

    // Ivan's talk around the call was transferred to him.
    await panel(page, 'Ivan Sidorov').locator('.vrek-timeline-event').first().hover();
    const talkTip = page.locator('.vrek-timeline-talk-tip:not(.ant-popover-hidden)');
    await expect.poll(() => talkTip.locator('.vrek-timeline-tip-row').first().textContent()).toContain('Inbound (transfer)');
    await shot(page, 'en-talk-tip', { keepPointer: true, tip: talkTip });
    await page.mouse.move(2, 2);
    await expect.poll(() => talkTip.count()).toBe(0);

    // Anna's talk just before the call: rated and tagged; its recording wants a sign-in the player cannot give.
    await panel(page, 'Anna Petrova').locator('.vrek-timeline-event').first().hover();
    await expect.poll(() => talkTip.locator('.vrek-timeline-talk__rating').textContent()).toBe('Rating5');
    expect(await talkTip.locator('.vrek-timeline-talk__tag').count()).toBe(2);
    await expect.poll(() => talkTip.textContent()).toContain('No conversation recording found');
    expect(await talkTip.locator('.vrek-timeline-talk__copy').textContent()).toBe('Copy info');
    await shot(page, 'en-unplayable-talk-tip', { keepPointer: true, tip: talkTip });
    await page.mouse.move(2, 2);

    const requests = detailsRequests().length;
    await page.getByText('Less busy first').click();
    await expect.poll(() => names(page)).toEqual(['Anna Petrova', 'Boris Ivanov', 'Ivan Sidorov', 'Olga Fedorova']);
    // Reordering must work on the data already loaded, so the request count has to stay at the
    // value read just before the click.
    await steady(() => Promise.resolve(detailsRequests().length), requests);
    await shot(page, 'en-less-busy-first');
    // The second click clears the box and must bring back the first order, in which Ivan stands
    // before Boris. Olga is last both ways.
    await page.getByText('Less busy first').click();
    await expect.poll(() => names(page)).toEqual(['Anna Petrova', 'Ivan Sidorov', 'Boris Ivanov', 'Olga Fedorova']);
  });

  it('requests nothing for a session or a date that is no number', async () => {
    const before = detailsRequests().length;
    // A session that is no number is no details route: the reports' first screen takes over.
    await go(`/workplace/reports/missed/details/abc/${CALL_START}`);
    await expect.poll(() => page.evaluate(() => window.location.hash)).not.toContain('/details/abc/');
    expect(await page.locator('.vrek-missed-details').count()).toBe(0);
    // Here the session is valid and the date is not a number. The details view does open, unlike
    // with the bad session above, but shows its empty text and no panels.
    await go(`/workplace/reports/missed/details/${SESSION}/2024-05-01`);
    await expect.poll(() => page.locator('.vrek-missed-details__empty').count()).toBe(1);
    expect(await page.locator('.vrek-missed-details__empty').textContent()).toBe('No data');
    expect(await page.locator('.vrek-missed-timeline-employee').count()).toBe(0);
    // The baseline was taken before both addresses, so this one check covers the bad session and
    // the bad date together.
    await steady(() => Promise.resolve(detailsRequests().length), before);
  });
});

describe('the missed call details in Russian', () => {
  it('draws the header, the box and the panels', async () => {
    // The profile is changed before signing out and in again, so the new sign-in meets the Russian
    // language. The components are copied, which keeps the shared demo account's own list apart
    // from the double's data.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    // A recording on a host that needs no sign-in plays.
    missedTimelineOf(double.control.data).recordLink = double.foreignRecords.links[0];
    await signOut();
    // The route is set while the login form is shown, so signing in must lead straight to the
    // details rather than to the report.
    await go(DETAILS_ROUTE);
    await signIn('.vrek-missed-details');
    await expect.poll(() => page.locator('.vrek-missed-details__number').textContent(), { timeout: 20000 })
      .toBe(`Касания сотрудников с пропущенным от\u00a0${NUMBER}`);
    await expectTimelines(page);
    expect(await page.locator('.vrek-missed-details__ordering').textContent()).toBe('Вверху менее занятые');
    await shot(page, 'ru-details');
    await panel(page, 'Anna Petrova').locator('.vrek-timeline-event').first().hover();
    const talkTip = page.locator('.vrek-timeline-talk-tip:not(.ant-popover-hidden)');
    await expect.poll(() => talkTip.locator('.uikit-audio-player').count()).toBe(1);
    // The label differs from the English test because of the recording: there it offered the info
    // alone, while with a playable recording it offers the info and the link.
    expect(await talkTip.locator('.vrek-timeline-talk__copy').textContent()).toBe('Копировать инфо и ссылку');
    await shot(page, 'ru-recorded-talk-tip', { keepPointer: true, tip: talkTip });
    await page.mouse.move(2, 2);
    await expect.poll(() => talkTip.count()).toBe(0);
    await panel(page, 'Anna Petrova').locator('.vrek-missed-timeline-marker').first().hover();
    const touchTip = page.locator('.vrek-missed-timeline-marker-tooltip:not(.ant-tooltip-hidden)');
    // The label is translated but the group's name is data and stays as it is.
    await expect.poll(() => touchTip.textContent()).toContain('Группа\u00a0Sales');
    await shot(page, 'ru-touch-tip', { keepPointer: true, tip: touchTip });
  });
});
