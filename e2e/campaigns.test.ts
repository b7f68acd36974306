// Outbound campaigns inside the real shell with the service double: the campaign list with its progress,
// status filter (kept across a restart), search, period and paging; the row menus and their status
// changes; the campaign routes; the excluded numbers. Screenshots in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { autoCallOf } from '../testing/service/autoCall.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, pickCalendarDays, settled, steady } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The account is looked up once at load. The `!` hides an undefined result from the type checker,
 * so without a demo login "supervisor" the first read of `SUPERVISOR.login` throws.
 */
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const LIST = '/sup/api/v1/auto_call/campaign';
const EXCLUDED = '/sup/api/v1/auto_call/excluded_numa';
/**
 * Tests write, read and remove this localStorage entry directly, so the string has to be exactly
 * the key the campaign list itself uses; otherwise the stored filter would have no effect on the
 * requests.
 */
const FILTER_KEY = 'kvo:auto_call_status_filter';

const display = useDisplay();
let cert: TestCertificate;
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
/**
 * One data directory serves the whole run. `launch` passes it again after the restart, and that is
 * how the status filter in localStorage survives into the second shell.
 */
const dataDir = newDataDir('campaigns-');

/**
 * Replaces both `shell` and `page`. The helpers below read `page` when they are called, so they
 * follow a restart; a locator kept in a variable from before it would still belong to the closed
 * window.
 */
const launch = async () => {
  shell = await launchShell(dataDir, {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace' },
  });
  page = shell.page;
};

// The order matters: the double is started with the certificate, and the shell's environment takes
// the double's host and the certificate's `spki`. The limit of 60000 ms covers all three steps
// together.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  await launch();
}, 60000);

// The optional calls cover a `beforeAll` that failed half way: whatever was not started is still
// undefined, and the rest is stopped all the same. The shell goes first, while the service it
// talks to is still up.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

/**
 * Creates the results directory when it is absent and waits for the page to settle before the
 * picture is taken. A second call with the same name overwrites the first picture.
 */
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `campaigns-${name}.png`) });
};
/**
 * The route lives in the hash: `#/workplace/auto_call` is returned as `/workplace/auto_call`, and
 * an empty hash gives an empty string.
 */
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''));
/**
 * Changes the hash without loading the page again, so the store and the session stay. Setting the
 * hash it already has fires no event, which is why `reopenList` has to pass through another route.
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
/**
 * The path is compared whole, so requests for one campaign (`/2`, `/7/stat`) are left out. The log
 * grows across the tests; each test therefore compares with a count it took itself.
 */
const listRequests = () => double.control.requests.filter((r) => r.method === 'GET' && r.path === LIST);
/**
 * Gives undefined while no list request has been made, hence the `?.` in the polls that read a
 * field of it.
 */
const lastListQuery = () => listRequests().at(-1)?.query;
/**
 * `names` returns the names in the order shown. `row` finds a row by a part of its campaign name,
 * ignoring case, so the text passed in has to fit one row of the current page.
 */
const rows = {
  names: () => page.locator('.vrek-auto-call-campaign-grid tbody tr.ant-table-row .vrek-auto-call-report-link').allTextContents(),
  row: (name: string) => page.locator('.vrek-auto-call-campaign-grid tbody tr.ant-table-row', { has: page.locator('.vrek-auto-call-report-link', { hasText: name }) }),
};
const excludedInput = () => page.locator('.vrek-auto-call-new-excluded-number');
const addButton = () => page.locator('.vrek-auto-call-excluded-number-form button');
const excludedNumbers = () => page.locator('.vrek-auto-call-excluded-numbers-grid tbody tr.ant-table-row td:first-child').allTextContents();
/**
 * Reads the double's own data rather than the page, which gives an expected value that does not
 * depend on what the grid draws.
 */
const campaign = (id: number) => autoCallOf(double.control.data).campaigns.find((c) => c.id === id)!;
/**
 * A closed dropdown can stay in the document with the hidden class, so the selector leaves those
 * out. With no menu open the result is an empty array.
 */
const menuEntries = () => page.locator('.ant-dropdown:not(.ant-dropdown-hidden) .vrek-auto-call-menu-item').allTextContents();

/**
 * Returns once the login form has left the document, which does not yet mean that the workplace is
 * drawn; callers wait for what they need next.
 */
async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
}

/**
 * The logout button may already be in the document. The account button is clicked only when it is
 * not, since another click on an open account menu could close it again.
 */
async function signOut(): Promise<void> {
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 10000 });
}

/**
 * Closes whatever menu is open and waits until none is left before clicking the icon. Otherwise
 * `menuEntries` could return the entries of the previous row, or of two menus at once.
 */
async function openRowMenu(name: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('.ant-dropdown:not(.ant-dropdown-hidden)').count()).toBe(0);
  await rows.row(name).locator('.vrek-auto-call-menu-icon').click();
  await expect.poll(menuEntries).not.toEqual([]);
  await page.locator('.ant-dropdown:not(.ant-dropdown-hidden)').waitFor({ state: 'visible' });
}

/** Opens the list afresh (mounting it again) and waits for its first request. */
async function reopenList(): Promise<void> {
  // Leaving for another screen unmounts the list. The wait for that screen's input makes sure the
  // change has happened before the way back begins.
  await go('/workplace/auto_call/excluded_numbers');
  await page.waitForSelector('.vrek-auto-call-new-excluded-number');
  // Counted after the list has gone, so a higher count can be put down to the new mount. The wait
  // for the spinner to disappear then keeps callers from reading rows of an unfinished load.
  const before = listRequests().length;
  await go('/workplace/auto_call');
  await expect.poll(() => listRequests().length, { timeout: 10000 }).toBeGreaterThan(before);
  await expect.poll(() => page.locator('.vrek-auto-call-campaign-grid .ant-spin-spinning').count()).toBe(0);
}

describe('the campaign list of the demo supervisor', () => {
  it('shows the campaigns of the last month with progress, counts, statuses and the total', async () => {
    // The tests in this file run in order and share one session: this sign-in, the campaign
    // started in the next test and the numbers excluded later are all relied on further down.
    await signIn();
    await page.click('.vrek-workplace-menu__item[data-key="auto_call"]');
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/auto_call');
    // Nine campaigns fall in the default period, one fewer than the page limit of 10, so they fit
    // on a single page.
    await expect.poll(() => rows.names(), { timeout: 10000 }).toHaveLength(9);
    // The first list request of the whole run, made with an unused data directory. It shows the
    // defaults: a start date, no end date, and no `statuses` field at all instead of an empty one.
    const first = listRequests()[0].query;
    expect(first).toMatchObject({ limit: '10', offset: '0', search_text: '' });
    expect(first.begin_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first).not.toHaveProperty('end_date');
    expect(first).not.toHaveProperty('statuses');

    const running = rows.row('Spring sale reminder');
    await expect.poll(() => running.locator('.bvx-numa-processed-count-column-relative').textContent()).toBe('20%');
    await expect.poll(() => running.locator('.bvx-numa-processed-count-column-text').textContent()).toBe('40 from 200');
    // Measures the drawn bar rather than its label. 40 of 200 is 0.2, and `toBeCloseTo(0.2, 1)`
    // accepts a difference below 0.05, so rounding to whole pixels does no harm.
    const doneShare = async () => {
      const bar = await running.locator('.bvx-numa-processed-count-progress-bar').boundingBox();
      const done = await running.locator('.bvx-numa-processed-count-progress-bar-done').boundingBox();
      return done!.width / bar!.width;
    };
    await expect.poll(doneShare).toBeCloseTo(0.2, 1);
    await expect.poll(() => running.locator('.bvx-auto-call-campaign-status-icon-conic-gradient').count()).toBe(1);
    await expect.poll(() => running.locator('.bvx-status-name-column-text').textContent()).toBe('In progress');
    // `nth(3)` counts from zero and is the fourth cell. The expected count comes from the double's
    // campaign 1, so the test has no number of its own to keep in step.
    await expect.poll(() => running.locator('td').nth(3).textContent()).toBe(String(campaign(1).quality_talk_calls_count));
    await expect.poll(() => rows.row('Satisfaction survey').locator('.bvx-numa-processed-count-column-relative').textContent()).toBe('0%');
    await expect.poll(() => page.locator('.vrek-auto-call-campaign-grid .bvx-auto-call-campaign-status-icon').count()).toBe(9);
    await expect.poll(() => page.locator('.vrek-auto-call-campaign-grid .vrek-auto-call-menu-icon').count()).toBe(9);
    // The space before the 9 and the end anchor rule out totals such as 19 or 90, while the words
    // before the number are left open.
    await expect.poll(() => page.locator('.bq-report-pagination-total').textContent()).toMatch(/ 9$/);
    // The long name is cut by an ellipsis, not wrapped or overflowing.
    const cut = () => rows.row('Autumn reactivation').locator('td').first().evaluate((td) => ({
      cut: td.scrollWidth > td.clientWidth && getComputedStyle(td).textOverflow === 'ellipsis',
      height: td.getBoundingClientRect().height,
    }));
    // Polled, as the cut depends on the finished column width. Text wider than the cell together
    // with the `ellipsis` style proves the cut; the height below 70 pixels then rules out a name
    // spread over many lines.
    await expect.poll(async () => (await cut()).cut).toBe(true);
    await expect.poll(async () => (await cut()).height).toBeLessThan(70);
    await shot('en-list');
  });

  it('offers the menu by status: a paused campaign starts and the list reloads', async () => {
    await openRowMenu('Debt collection, wave 2');
    await expect.poll(menuEntries).toEqual(['Copy without numbers', 'Edit', 'Start', 'Cancel campaign']);
    await shot('en-row-menu');
    // Taken before the click, so that exactly one reload can be expected after the PATCH. The
    // comparison of bodies below also requires this to be the only PATCH sent for campaign 2.
    const before = listRequests().length;
    await page.locator('.ant-dropdown:not(.ant-dropdown-hidden) .vrek-auto-call-menu-item', { hasText: 'Start' }).click();
    await expect.poll(() => double.control.requests.filter((r) => r.method === 'PATCH' && r.path === `${LIST}/2`).map((r) => r.body)).toEqual([{ status: 'in_process' }]);
    await expect.poll(() => listRequests().length).toBe(before + 1);
    await expect.poll(() => rows.row('Debt collection, wave 2').locator('.bvx-status-name-column-text').textContent()).toBe('In progress');
    // The menu is opened anew to see it built from the changed status: "Pause" now stands where
    // "Start" was. The two other campaigns show shorter menus for their statuses.
    await openRowMenu('Debt collection, wave 2');
    await expect.poll(menuEntries).toEqual(['Copy without numbers', 'Edit', 'Pause', 'Cancel campaign']);
    await openRowMenu('Webinar invitations');
    await expect.poll(menuEntries).toEqual(['Copy without numbers']);
    await openRowMenu('Satisfaction survey');
    await expect.poll(menuEntries).toEqual(['Edit']);
    // Closes the last menu, so that the next test does not begin with an open dropdown over the
    // grid.
    await page.keyboard.press('Escape');
  });

  it('edits and copies through the store before the route changes; the report route wants a whole-number id', async () => {
    await openRowMenu('New tariff announcement');
    await page.locator('.ant-dropdown:not(.ant-dropdown-hidden) .vrek-auto-call-menu-item', { hasText: 'Edit' }).click();
    await expect.poll(route).toBe('/workplace/auto_call/campaign/7');
    // Edit and copy lead to the same wizard screen for campaign 7; `data-copy` is what tells them
    // apart, "false" here and "true" after the copy entry.
    await expect.poll(() => page.locator('[data-screen="CampaignWizard"]').getAttribute('data-copy')).toBe('false');
    await page.locator('.brivex-wizard-step', { hasText: 'Campaign settings' }).locator('.brivex-step-title').click();
    // The selector accepts the class either on the input or on an element around it. The stored
    // name in the field shows that the campaign was loaded, not just that the route changed.
    await expect.poll(() => page.locator('.vrek-auto-call-campaign-name input, input.vrek-auto-call-campaign-name').first().inputValue()).toBe('New tariff announcement');
    await go('/workplace/auto_call');
    await openRowMenu('New tariff announcement');
    await page.locator('.ant-dropdown:not(.ant-dropdown-hidden) .vrek-auto-call-menu-item', { hasText: 'Copy without numbers' }).click();
    await expect.poll(route).toBe('/workplace/auto_call/campaign/copy/7');
    await expect.poll(() => page.locator('[data-screen="CampaignWizard"]').getAttribute('data-copy')).toBe('true');
    await expect.poll(() => page.locator('.vrek-headline').textContent()).toBe('Copy of campaign');

    await go('/workplace/auto_call/report/7');
    await expect.poll(() => page.locator('[data-screen="CampaignReport"]').getAttribute('data-campaign-id')).toBe('7');
    await expect.poll(() => double.control.requestCount(`${LIST}/7/stat`)).toBe(1);
    await expect.poll(() => page.locator('.vrek-headline').textContent()).toBe('New tariff announcement');
    // The slash at the end leaves the list itself out and counts requests for single campaigns,
    // such as `/7` and `/7/stat`. After the route with `abc` this count has to stay as it was for
    // a full second.
    const campaignRequests = () => double.control.requests.filter((r) => r.path.startsWith(`${LIST}/`)).length;
    const before = campaignRequests();
    await go('/workplace/auto_call/report/abc');
    await expect.poll(() => page.locator('[data-screen="CampaignReport"]').getAttribute('data-campaign-id')).toBe('');
    await steady(async () => campaignRequests(), before, 1000);
  });

  it('takes a period with both ends, pages, and starts a search typed on page 3 from the first page', async () => {
    await go('/workplace/auto_call');
    await expect.poll(() => rows.names()).toHaveLength(9);
    const today = new Date();
    // Date carries a negative month into the year before: in January, month 0 - 2 gives 1 November
    // of the previous year.
    const first = new Date(today.getFullYear(), today.getMonth() - 2, 1);
    // Built from local date parts because the calendar works in local days. `toISOString` would
    // give the UTC day, which near midnight can differ by one. Months count from zero, hence the +
    // 1.
    const day = (at: Date) => `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    // A period ending today first, so that the calendar opens on the months up to this one.
    await page.click('.bvx-campaign-grid-period');
    await page.locator('.brivex-calendar__presets__item', { hasText: /^Today$/ }).click();
    await page.locator('.brivex-calendar__footer button', { hasText: 'Apply' }).click();
    await expect.poll(() => lastListQuery()?.begin_date).toBe(day(today));
    // Counted after the request for "Today" has arrived. One more is expected for the new period,
    // so choosing the two days sends nothing by itself and "Apply" sends a single request.
    const before = listRequests().length;
    // From the first day of the month two before this one to today: at least 59 days on any date, which the
    // double fills with all its campaigns.
    await page.click('.bvx-campaign-grid-period');
    await pickCalendarDays(page, first, today);
    await page.locator('.brivex-calendar__footer button', { hasText: 'Apply' }).click();
    await expect.poll(() => listRequests().length).toBe(before + 1);
    expect(lastListQuery()).toMatchObject({ begin_date: day(first), end_date: day(today), offset: '0' });
    await expect.poll(() => rows.names()).toHaveLength(10);
    // With 10 rows a page, page 3 starts at offset (3 - 1) * 10 = 20. Its 5 rows make 25 campaigns
    // in the period.
    await page.locator('.bq-report-pagination-btns-pages__item', { hasText: /^3$/ }).click();
    await expect.poll(() => lastListQuery()?.offset).toBe('20');
    await expect.poll(() => rows.names()).toHaveLength(5);

    const typed = listRequests().length;
    const input = page.locator('.bvx-campaign-grid-search-string input');
    await input.click();
    // The page notes when each keystroke arrived; the double notes when the request did (one clock).
    await input.evaluate((el) => {
      const times: number[] = [];
      // The array is put on `window` so that a later `evaluate` can read what the listener has
      // added; a local variable would be out of reach once this call returns.
      (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
      el.addEventListener('input', () => times.push(Date.now()));
    });
    await input.pressSequentially('rem', { delay: 150 });
    const readKeyTimes = () => page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes);
    await expect.poll(readKeyTimes).toHaveLength(3);
    const keyTimes = await readKeyTimes();
    // A condition for the test itself: were the keys spread over a second or more, a slow machine
    // could cause a search between two of them, and the count of one request would fail for the
    // wrong reason.
    expect(keyTimes[2] - keyTimes[0]).toBeLessThan(1000);
    await expect.poll(() => listRequests().length, { timeout: 5000 }).toBe(typed + 1);
    const search = listRequests().at(-1)!;
    expect(search.query).toMatchObject({ search_text: 'rem', offset: '0' });
    // The delay runs from the last key, not the first. With keys at 0, 150 and 300 ms, the request
    // may not arrive before 1290 ms. The check after it makes sure that no second request follows.
    expect(search.at - keyTimes[2]).toBeGreaterThanOrEqual(990);
    await steady(async () => listRequests().length, typed + 1, 1500);
    await expect.poll(() => rows.names()).toEqual(expect.arrayContaining(['Spring sale reminder', 'Appointment reminders']));
    // Empties the search and waits for its request, so that a delayed one cannot slip into the
    // counts of the next test.
    await input.fill('');
    await expect.poll(() => lastListQuery()?.search_text).toBe('');
  });

  it('sends a stored status filter, ignores the same statuses in another order and keeps the filter across a restart', async () => {
    // Written behind the page's back, so it takes effect only when the list is mounted again. The
    // stored order returns in the query as `paused,draft`.
    await page.evaluate(([key]) => localStorage.setItem(key, JSON.stringify(['paused', 'draft'])), [FILTER_KEY]);
    await reopenList();
    expect(lastListQuery()).toMatchObject({ statuses: 'paused,draft', offset: '0' });
    await expect.poll(async () => new Set(await page.locator('.vrek-auto-call-campaign-grid .bvx-status-name-column-text').allTextContents()))
      .toEqual(new Set(['Paused', 'Draft']));

    // The four clicks take the selection from paused and draft to draft, to nothing, back to
    // draft, and then to both, with paused chosen last. The set is the same as at the start, so
    // closing the dropdown has to send no request.
    const before = listRequests().length;
    await page.click('.bvx-campaign-grid-filter .uikit-field-multiselect');
    const option = (name: string) => page.locator('.uikit-field-multiselect-dropdown .ant-checkbox-wrapper', { hasText: new RegExp(`^${name}$`) });
    await option('Paused').click();
    await option('Draft').click();
    await option('Draft').click();
    await option('Paused').click();
    await page.click('.vrek-headline');
    await expect.poll(() => page.locator('.uikit-field-multiselect-dropdown').isVisible()).toBe(false);
    await steady(async () => listRequests().length, before, 1000);

    await shell.stop();
    await launch();
    // The restarted shell may restore the session or ask for the login, and whichever screen
    // appears first decides. The losing wait may time out later without harm, since `Promise.race`
    // has already taken charge of its rejection.
    const signedIn = await Promise.race([
      page.waitForSelector('input[name="login"]', { timeout: 20000 }).then(() => false),
      page.waitForSelector('.vrek-workplace-menu', { timeout: 20000 }).then(() => true),
    ]);
    if (!signedIn) await signIn();
    // Counted after any sign-in, so the request that follows can be put down to opening the list.
    // The query still carries the order stored at first.
    const afterRestart = listRequests().length;
    await page.click('.vrek-workplace-menu__item[data-key="auto_call"]', { timeout: 20000 });
    await expect.poll(() => listRequests().length, { timeout: 20000 }).toBeGreaterThan(afterRestart);
    expect(lastListQuery()).toMatchObject({ statuses: 'paused,draft' });
  });

  it('opens with no filter and no error when the stored filter is corrupt', async () => {
    // The unquoted word and the absent closing brace make `JSON.parse` throw on this text. The
    // list has to open regardless and put `[]` in its place.
    await page.evaluate(([key]) => localStorage.setItem(key, '{"statuses": paused'), [FILTER_KEY]);
    await reopenList();
    expect(lastListQuery()).not.toHaveProperty('statuses');
    await expect.poll(() => page.evaluate(([key]) => localStorage.getItem(key), [FILTER_KEY])).toBe('[]');
    // Statuses outside the former filter have to appear, which shows that the filter is gone from
    // the rows as well as from the query.
    await expect.poll(() => page.locator('.vrek-auto-call-campaign-grid .bvx-status-name-column-text').allTextContents())
      .toEqual(expect.arrayContaining(['In progress', 'Completed', 'Cancelled']));
    await steady(() => page.locator('.vrek-modal-mask').count(), 0, 500);
  });
});

describe('the excluded numbers', () => {
  it('adds a typed number as digits, with the adder and the time', async () => {
    await page.click('.vrek-workplace-menu__item[data-key="settings"]');
    await page.locator('.vrek-reports-submenu-item__title', { hasText: 'Excluded numbers' }).click();
    await expect.poll(route).toBe('/workplace/auto_call/excluded_numbers');
    await expect.poll(() => addButton().isDisabled()).toBe(true);
    // Typed key by key, so that the input's own handling runs on each character: `+7 (495)
    // 123-45-67` is left as the 11 digits `74951234567`. The same digits go into the request's
    // path.
    await excludedInput().pressSequentially('+7 (495) 123-45-67');
    await expect.poll(() => excludedInput().inputValue()).toBe('74951234567');
    await addButton().click();
    await expect.poll(() => double.control.requests.filter((r) => r.method === 'POST' && r.path === `${EXCLUDED}/74951234567`).length).toBe(1);
    await expect.poll(excludedNumbers).toEqual(['74951234567']);
    const cells = () => page.locator('.vrek-auto-call-excluded-numbers-grid tbody tr.ant-table-row td').allTextContents();
    // The first three cells belong to the first row: number, adder, time. Who added it is checked
    // just for not being blank, and the time for its form, `dd.mm.yyyy hh:mm`.
    await expect.poll(async () => (await cells())[1]).toMatch(/\S/);
    await expect.poll(async () => (await cells())[2]).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    await expect.poll(() => excludedInput().inputValue()).toBe('');
    await shot('en-excluded');
  });

  it('keeps the number and shows the service message when the addition fails', async () => {
    // With `once` only the next request to this address is refused. The number has to stay in the
    // input, so that the user can try again without typing it anew.
    double.control.fail(`${EXCLUDED}/74950000001`, { status: 400, error: { message: 'This number cannot be excluded', is_smart: true }, once: true });
    const loads = double.control.requestCount(EXCLUDED);
    await excludedInput().fill('74950000001');
    await addButton().click();
    await expect.poll(() => page.locator('.vrek-modal__body').textContent()).toBe('This number cannot be excluded');
    await expect.poll(() => excludedInput().inputValue()).toBe('74950000001');
    await expect.poll(() => double.control.requestCount(EXCLUDED)).toBe(loads + 1);
    await page.locator('.vrek-modal__footer .vrek-c-button').click();
    await expect.poll(() => page.locator('.vrek-modal-mask').count()).toBe(0);
    await excludedInput().fill('');
  });

  it('removes at once and reloads, also when the removal fails', async () => {
    await excludedInput().fill('74957654321');
    await addButton().click();
    // Needs the number left by the first test of this group. New numbers go to the end, so the
    // first remove button belongs to `74951234567`.
    await expect.poll(excludedNumbers).toEqual(['74951234567', '74957654321']);
    // Collects every DELETE of the whole run, so the second expectation lists both removals in
    // order.
    const deletes = () => double.control.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
    let loads = double.control.requestCount(EXCLUDED);
    await page.locator('.vrek-auto-call-remove-excluded-number-button').first().click();
    await expect.poll(deletes).toEqual([`${EXCLUDED}/74951234567`]);
    await expect.poll(() => double.control.requestCount(EXCLUDED)).toBe(loads + 1);
    await expect.poll(excludedNumbers).toEqual(['74957654321']);

    // The refused number is still in the double, so the reload has to bring it back to the grid.
    // It remains there for the Russian screens.
    double.control.fail(`${EXCLUDED}/74957654321`, { status: 500, once: true });
    loads = double.control.requestCount(EXCLUDED);
    await page.locator('.vrek-auto-call-remove-excluded-number-button').first().click();
    await expect.poll(deletes).toEqual([`${EXCLUDED}/74951234567`, `${EXCLUDED}/74957654321`]);
    await expect.poll(() => double.control.requestCount(EXCLUDED)).toBe(loads + 1);
    await expect.poll(excludedNumbers).toEqual(['74957654321']);
  });
});

describe('the campaign screens in Russian', () => {
  it('draws the list, the row menu and the excluded numbers', async () => {
    // The language comes with the profile, so it is changed in the double before signing in again.
    // The component list is copied, which keeps the profile from sharing an array with the demo
    // account.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    // Removed while the page is still open, so that no status filter narrows the nine campaigns
    // expected below.
    await page.evaluate(([key]) => localStorage.removeItem(key), [FILTER_KEY]);
    await signOut();
    await signIn();
    await go('/workplace/auto_call');
    await expect.poll(() => page.locator('.vrek-headline').textContent(), { timeout: 20000 }).toBe('Исходящий обзвон');
    await expect.poll(() => rows.names()).toHaveLength(9);
    await shot('ru-list');
    await openRowMenu('New tariff announcement');
    await expect.poll(menuEntries).toEqual(['Копировать без номеров', 'Редактировать', 'Запустить', 'Отменить кампанию']);
    await shot('ru-row-menu');
    // Confirms that the menu was still open once the picture had been taken, so the picture is not
    // of a closing dropdown.
    await expect.poll(() => page.locator('.ant-dropdown:not(.ant-dropdown-hidden)').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await go('/workplace/auto_call/excluded_numbers');
    await expect.poll(excludedNumbers).toEqual(['74957654321']);
    await shot('ru-excluded');
  });
});
