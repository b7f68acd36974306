/* eslint-disable @typescript-eslint/no-explicit-any -- frames of the double are read loosely */
// Online monitoring inside the real shell with the service double: the snapshots and the live deltas of
// the monitoring socket, its reconnection and sign-out, the status change, the prompter road up to the
// add-prompter request, hostile frames and wrong counters; screenshots in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, monitoringData, startServiceDouble, type MonitoringStateRow, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled, steady, type PageWatch } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const SOCKET = /\/sup\/ws\/monitoring\//;

const display = useDisplay();
let cert: TestCertificate;
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
let watch: PageWatch;

// The certificate is needed by both sides and the double's host by the shell, which fixes the
// order. The error listener is attached last, once there is a page.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  shell = await launchShell(newDataDir('monitoring-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace/monitoring' },
  });
  page = shell.page;
  watch = { errors: [] };
  page.on('pageerror', (err) => watch.errors.push(`pageerror: ${err.message}`));
}, 60000);

// Either variable may be unset if the start failed, hence the optional calls. The shell goes
// first, so it does not try to reconnect to a service that has already stopped.
afterAll(async () => {
  await shell?.stop();
  await double?.stop();
});

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `monitoring-${name}.png`) });
};
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
const counter = (name: string) => page.locator(`[data-counter="${name}"] .vrek-monitoring-counter__value`).textContent();
/**
 * The key joins employee and group: 103_11 is employee 103 in group 11. An employee of two groups
 * therefore has two rows.
 */
const row = (key: string) => page.locator(`.vrek-monitoring-grid__row[data-row-key="${key}"]`);
/**
 * `innerText` follows the layout, so values stacked in one cell come out separated by a line
 * break. `textContent` would run them together.
 */
const cell = (key: string, column: string) => row(key).locator(`[data-column="${column}"]`).innerText();
/**
 * Keys in document order, read without waiting. Comparisons therefore poll, and they check the
 * sorting together with the contents.
 */
const rowKeys = () => page.$$eval('.vrek-monitoring-grid__row', (rows) => rows.map((r) => (r as HTMLElement).dataset.rowKey));
const push = (frame: Record<string, unknown>) => double.control.pushMonitoring('supervisor', frame);
/**
 * Counts openings over the whole run, closed sockets included, unlike `openSockets`, which gives
 * those open now. A rise by one means a reconnection.
 */
const socketOpenings = () => double.control.requests.filter((r) => r.upgrade && SOCKET.test(r.path)).length;
/**
 * Gives the number of grid rows in the page at this moment; it clicks nothing and changes no
 * status.
 */
const statusAction = (): Promise<number> => page.evaluate(() => document.querySelectorAll('.vrek-monitoring-grid__row').length);

async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-monitoring-grid__row', { timeout: 20000 });
  // A row in the grid comes from the snapshot and does not prove that the socket is up. A delta
  // pushed before it opens would have no one to receive it, so callers may push only after this
  // wait.
  await double.control.waitForSocket('monitoring', 'supervisor');
}

async function signOut(): Promise<void> {
  // The sign-out button is looked for first and the account button clicked only if it is absent.
  // This version expects a signed-in page: on the sign-in form it would time out.
  if (await page.locator('.vrek-cyperss-logout-button').count() === 0) await page.click('.vrek-cyperss-account-button');
  await page.click('.vrek-cyperss-logout-button');
  await page.waitForSelector('input[name="login"]', { timeout: 10000 });
}

/** More managed employees, so the grid fills and scrolls. */
function extraRows(count: number): MonitoringStateRow[] {
  // Clones one demo state and replaces identity and group. Ids start at 200, clear of the demo
  // employees 101 to 106, so no row key is repeated. Even indexes go to Support, odd ones to
  // Sales.
  const base = monitoringData().states[5];
  return Array.from({ length: count }, (_, i) => ({
    ...base, employee_id: 200 + i, employee_full_name: `Employee ${String(i + 1).padStart(2, '0')} with a rather long family name`,
    group_id: i % 2 ? 11 : 12, group_name: i % 2 ? 'Sales' : 'Support',
  }));
}

// The tests continue one session in this order: counters changed by one are the starting point of
// the next, so they cannot be moved or run alone.
describe('online monitoring of the demo supervisor', () => {
  it('shows the heading, the counters of the snapshots and one row per employee and group', async () => {
    await signIn();
    await expect.poll(() => page.textContent('.vrek-monitoring__heading')).toBe('Online monitoring');
    await expect.poll(() => counter('success_count')).toBe('12');
    expect(await counter('not_processed_lost_count')).toBe('2');
    expect(await counter('lost_share')).toBe('20%');
    expect(await counter('average_waiting_time')).toBe('14 s');
    expect(await counter('available_count')).toBe('3');
    // Seven rows for six employees, because 102 works in two groups. The order is part of the
    // check.
    await expect.poll(rowKeys).toEqual(['106_12', '104_12', '102_11', '102_12', '101_11', '103_11', '105_12']);
    // Two busy lines of one employee in one group: one row, the line values stacked.
    expect(await cell('103_11', 'line_number')).toBe('1\n2');
    expect(await cell('103_11', 'state_description')).toBe('Talking\nRinging');
    expect(await cell('102_11', 'group_name')).toBe('Sales');
    expect(await cell('102_12', 'group_name')).toBe('Support');
    const socket = double.control.openSockets('monitoring')[0];
    expect(socket.url).toMatch(/^\/sup\/ws\/monitoring\/[0-9a-f]+$/);
    await shot('en-screen');
  });

  it('takes pushed deltas within a second; older or outbound ones change nothing', async () => {
    const now = Date.now();
    // A delta is added to the counter and does not replace it: 3 from the snapshot and 1 from here
    // give 4.
    push({ name: 'employee_summary_changed', params: { employee_id: 103, group_ids: [11], available_count: 1, snapshot_timestamp: now } });
    await expect.poll(() => counter('available_count'), { timeout: 1000 }).toBe('4');
    // Stamped 3,600,000 ms, one hour, before the last accepted one. If it were applied, the
    // counter would read 9.
    push({ name: 'employee_summary_changed', params: { employee_id: 103, group_ids: [11], available_count: 5, snapshot_timestamp: now - 3600_000 } });
    push({ name: 'call_session_summary_changed', params: { direction: 'out', success_count: 5, snapshot_timestamp: now } });
    // Pushed after the two frames that must be ignored. Frames of one socket arrive in order, so
    // once 13 shows, the earlier ones have been dealt with and the plain read of 4 below is
    // conclusive. An accepted outbound frame would have made it 18.
    push({ name: 'call_session_summary_changed', params: { direction: 'in', virtual_number: '74951234567', success_count: 1, snapshot_timestamp: now } });
    await expect.poll(() => counter('success_count'), { timeout: 1000 }).toBe('13');
    expect(await counter('available_count')).toBe('4');
    // Takes a talking state of another employee and gives it the identity of 104, so the row has
    // to take over the caller's number with the list change.
    const talking = { ...monitoringData().states[0], employee_id: 104, employee_full_name: 'Kuznetsova Maria', group_id: 12, group_name: 'Support', snapshot_timestamp: now };
    push({ name: 'employee_state_list_changed', params: { employee_ids: [104], data: [talking] } });
    await expect.poll(() => cell('104_12', 'subscriber_number'), { timeout: 1000 }).toBe('79161234567');
  });

  it('counts only the chosen number\'s deltas and reloads by group with the choices cleared', async () => {
    await page.click('.vrek-monitoring__incoming-filter .vrek-combo-field');
    await page.locator('.vrek-monitoring__incoming-filter .vrek-combo-picker-row', { hasText: '78127654321' }).click();
    // The choice is passed to the service as a query parameter. The last summary request is looked
    // at, because earlier ones went out without the number.
    await expect.poll(() => double.control.requests.filter((r) => r.path.endsWith('/call_session_summary')).at(-1)?.query.virtual_numbers).toBe('78127654321');
    await page.click('.vrek-monitoring__heading');
    // The new snapshot replaces the count: the 13 reached through the delta of the previous test
    // falls back to the service's 12.
    await expect.poll(() => counter('success_count')).toBe('12');
    const lost = Number(await counter('not_processed_lost_count'));
    // Set a second ahead, so that the deltas count as newer than the snapshot just loaded and
    // cannot be passed over for their age.
    const now = Date.now() + 1000;
    // The frame for the other number goes first. When the lost count has risen by the second one,
    // this one has been handled too, and the unchanged 12 shows it was left out.
    push({ name: 'call_session_summary_changed', params: { direction: 'in', virtual_number: '74951234567', success_count: 1, snapshot_timestamp: now } });
    push({ name: 'call_session_summary_changed', params: { direction: 'in', virtual_number: '78127654321', not_processed_lost_count: 1, snapshot_timestamp: now } });
    await expect.poll(() => counter('not_processed_lost_count'), { timeout: 1000 }).toBe(String(lost + 1));
    expect(await counter('success_count')).toBe('12');
    // Back to all numbers.
    await page.click('.vrek-monitoring__incoming-filter .vrek-combo-field');
    // A second click on a chosen row takes the choice back. The same step is used for the groups
    // below and at the end of the file.
    await page.locator('.vrek-monitoring__incoming-filter .vrek-combo-picker-row', { hasText: '78127654321' }).click();
    await page.click('.vrek-monitoring__heading');

    await page.click('.vrek-monitoring__choice--statuses .vrek-combo-field');
    await page.locator('.vrek-monitoring__choice--statuses .vrek-combo-picker-row', { hasText: 'Not at work' }).click();
    await page.click('.vrek-monitoring__heading');
    await expect.poll(rowKeys).toEqual(['105_12']);
    await page.click('.vrek-monitoring__choice--groups .vrek-combo-field');
    await page.locator('.vrek-monitoring__choice--groups .vrek-combo-picker-row', { hasText: 'Sales' }).click();
    await expect.poll(() => double.control.requests.filter((r) => r.path.endsWith('/employee_state_list')).at(-1)?.query.group_ids).toBe('11');
    await page.click('.vrek-monitoring__heading');
    // Shows the clearing of the status choice: the one employee not at work is in Support, so with
    // that choice still in force the Sales list would be empty.
    await expect.poll(rowKeys).toEqual(['102_11', '101_11', '103_11']);
    await page.click('.vrek-monitoring__choice--groups .vrek-combo-field');
    await page.locator('.vrek-monitoring__choice--groups .vrek-combo-picker-row', { hasText: 'Sales' }).click();
    await page.click('.vrek-monitoring__heading');
    // With no group chosen the list covers all groups again. The following tests need the seven
    // rows back.
    await expect.poll(async () => (await rowKeys()).length).toBe(7);
  });

  it('changes another employee\'s status through the service and shows it after the list update', async () => {
    await row('103_11').locator('.vrek-monitoring-status-picker').click();
    await page.locator('.vrek-monitoring-status-picker__option', { hasText: 'Break' }).click();
    // The change goes to the service as a PATCH of the employee's own user record, not over the
    // monitoring socket. The grid shows it after the service's list update.
    const patch = await double.control.waitForRequest('/sup/api/v1/users/103');
    expect([patch.method, patch.body]).toEqual(['PATCH', { status: 2, onlineMonitoring: true }]);
    await expect.poll(() => cell('103_11', 'status_name')).toBe('Break');
    // The picker never offers the campaign status, which may not be chosen.
    await row('101_11').locator('.vrek-monitoring-status-picker').click();
    await expect.poll(() => page.locator('.vrek-monitoring-status-picker__option').allTextContents()).toEqual(['Available', 'Break', 'Do not disturb', 'Away', 'Not at work']);
    // Leaves the picker without choosing, so employee 101 keeps the status that the prompter test
    // starts from.
    await page.keyboard.press('Escape');
    await page.click('.vrek-monitoring__heading');
  });

  it('joins a call as prompter: one second window for the refusal, which answers the next request; the add-prompter request', async () => {
    await row('101_11').click();
    await expect.poll(() => page.locator('.vrek-monitoring-prompter-bar').count()).toBe(1);
    await shot('en-selected');
    const context = shell.browser.contexts()[0];
    // Taken before the request, so the new window can be counted as a difference.
    const pagesBefore = context.pages().length;
    await page.click('.vrek-monitoring-prompter-bar__connect');
    // The page sends its request through the monitoring socket, addressed to the softphone. The
    // call and the employee in it come from the selected row.
    await expect.poll(() => double.control.receivedMonitoring('supervisor').at(-1)).toMatchObject({
      type: 'ipc', data: { target: 'softphone', message: 'prepare_to_prompter_call', call_session_id: 70101, employee_id: 101, show_notification: true },
    });
    await expect.poll(() => page.locator('.vrek-monitoring-prompter-bar__spinner').count()).toBe(1);
    // The service's echo: no workspace of this supervisor took the request. However many, one window.
    for (let i = 0; i < 3; i += 1) push({ type: 'ipc', data: { target: 'monitoring', message: 'prepare_to_prompter_call', call_session_id: 70101, result: false } });
    await expect.poll(() => context.pages().length).toBe(pagesBefore + 1);
    // Works because the context holds just two pages at this point, the check above having allowed
    // one more.
    const second = context.pages().find((p) => p !== page)!;
    expect(second.url()).toMatch(/^https:\/\/softphone\.orvane\.local\/(#\/?)?$/);
    // Without a remembered sign-in it asks for one; signed in as the same supervisor it runs its own workspace.
    await second.waitForSelector('input[name="login"]', { timeout: 20000 });
    await second.fill('input[name="login"]', SUPERVISOR.login);
    await second.fill('input[name="password"]', SUPERVISOR.password);
    await second.click('.vrek-auth-form__button');
    // Signing in is not enough: the next step waits for the events socket as well, since the new
    // workspace can take a request only once the service can reach it.
    await second.waitForSelector('.vrek-app-container__header', { timeout: 30000 });
    await expect.poll(() => double.control.openSockets('events').filter((s) => s.login === 'supervisor').length, { timeout: 20000 }).toBeGreaterThan(0);
    // Counted again after the sign-in, which took some time: a window opened late for one of the
    // repeated refusals would show up here.
    expect(context.pages().length).toBe(pagesBefore + 1);
    // Unanswered, the request goes after 20 s and the bar is enabled again.
    await expect.poll(() => page.locator('.vrek-monitoring-prompter-bar__spinner').count(), { timeout: 25000 }).toBe(0);
    expect(await page.locator('.vrek-monitoring-prompter-bar__connect').isDisabled()).toBe(false);
    // Now the workspace answers itself, and the monitoring asks the service to add the prompter.
    await page.click('.vrek-monitoring-prompter-bar__connect');
    // The workspace in the second window reports that it is ready and names the call. The
    // monitoring page waits for this before it turns to the service.
    await expect.poll(() => double.control.received('supervisor').some((f: any) => f?.data?.message === 'await_prompter_call' && f?.data?.call_session_id === 70101), { timeout: 15000 }).toBe(true);
    // The whole list is compared, so it also shows that the first, unanswered attempt sent no such
    // request.
    await expect.poll(() => double.control.data.monitoring.prompterRequests).toEqual([{ call_session_id: 70101, phone_number: '1002' }]);
    await expect.poll(() => page.locator('.vrek-monitoring-prompter-bar__spinner').count()).toBe(0);
    await second.close();
    // Ends the selection and brings the column header back, so that the next tests find the plain
    // grid.
    await page.click('.vrek-monitoring-prompter-bar__cancel');
    await expect.poll(() => page.locator('.vrek-monitoring-grid__header').count()).toBe(1);
  });

  it('keeps working through 10,000 junk frames', async () => {
    // Each frame is broken in its own way: an id given as text, a single number where a list
    // belongs, an entry with nothing but an id, a message for another target, and a count that is
    // a word.
    const junk: Record<string, unknown>[] = [
      { name: 'employee_summary_changed', params: { employee_id: '103', group_ids: [11], available_count: 1 } },
      { name: 'employee_state_list_changed', params: { employee_ids: 104, data: 'x' } },
      { name: 'status_changed', params: { data: [{ id: 1 }] } },
      { type: 'ipc', data: { target: 'softphone', message: 'await_prompter_call', call_session_id: 1 } },
      { name: 'call_session_summary_changed', params: { direction: 'in', success_count: 'many' } },
    ];
    // The remainder walks through the five frames in turn, 2,000 times each.
    for (let i = 0; i < 10000; i += 1) push(junk[i % junk.length]);
    // A valid delta at the end marks the queue's end: frames are handled in order, so when its 1
    // appears, the junk before it has been worked through and the socket is still in use.
    push({ name: 'employee_summary_changed', params: { employee_id: 101, group_ids: [11], in_out_call_count: 1, snapshot_timestamp: Date.now() } });
    await expect.poll(() => counter('in_out_call_count'), { timeout: 15000 }).toBe('1');
    // The list has been filling since the page was launched, so errors from the earlier tests
    // would fail here as well.
    expect(watch.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('reconnects about 2 s after a lost socket, and leaves no socket open off the route', async () => {
    const openings = socketOpenings();
    // Noted before the sockets are dropped, so the measured time cannot come out shorter than the
    // real pause.
    const dropped = Date.now();
    expect(double.control.dropSockets('supervisor', 'monitoring')).toBe(1);
    await expect.poll(socketOpenings, { timeout: 15000 }).toBe(openings + 1);
    // The limit is 100 ms below the 2 s, which leaves room for timer inaccuracy. An immediate
    // retry would still fail.
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(1900);
    await double.control.waitForSocket('monitoring', 'supervisor');
    await go('/workplace/reports/1');
    // Leaving the route has to close the socket. Coming back opens a new one, which the next test
    // needs as its target.
    await expect.poll(() => double.control.openSockets('monitoring').length).toBe(0);
    await go('/workplace/monitoring');
    await double.control.waitForSocket('monitoring', 'supervisor');
  });

  it('signs out to the sign-in form when the service closes the socket with 4404', async () => {
    const openings = socketOpenings();
    // Codes from 4000 on are free for applications. Unlike the dropped connection of the previous
    // test, this one must end the session and not start a retry.
    double.control.closeSockets('supervisor', 4404, 'monitoring');
    await page.waitForSelector('input[name="login"]', { timeout: 15000 });
    // The form comes up empty: the login of the ended session is not filled in.
    expect(await page.inputValue('input[name="login"]')).toBe('');
    // Well past the first retry: nothing opened again.
    await steady(async () => socketOpenings(), openings, 2500);
  });

  it('repairs a negative counter at most once in 30 s and draws it as 0; no waits show "-"', async () => {
    // These values are set while signed out, so the very first snapshot after the sign-in carries
    // them.
    double.control.data.monitoring.employeeSummary.available_count = -1;
    double.control.data.monitoring.callSessionSummary.waiting_operator_answer_duration_count = 0;
    // With no calls waiting there is nothing to divide by, so the average is drawn as a dash and
    // not as 0 s.
    double.control.data.monitoring.callSessionSummary.in_waiting_operator_answer_count = 0;
    // The log already holds requests of the earlier tests. Subtracting this number leaves those
    // made after the sign-in.
    const since = double.control.requestCount('/monitoring/employee_summary');
    await signIn();
    await expect.poll(() => counter('average_waiting_time')).toBe('-');
    await expect.poll(() => counter('available_count')).toBe('0');
    // Two requests: the first load and one repair. The service goes on answering -1, so without a
    // limit each answer would call for the next repair.
    await expect.poll(() => double.control.requestCount('/monitoring/employee_summary') - since).toBeGreaterThanOrEqual(2);
    // The repair has gone out; for 3 s no further one follows.
    await steady(async () => double.control.requestCount('/monitoring/employee_summary') - since, 2, 3000);
    // A fresh set of data, so the wrong counters do not reach the tests in the two languages.
    double.control.data.monitoring = monitoringData();
    await signOut();
  });
});

describe('the screen in English and Russian with a full grid', () => {
  // Each round starts and ends signed out, because the language is taken from the profile at
  // sign-in. It also puts back what it changed, so the second round begins with the same data.
  it.each(['en', 'ru'])('%s: 30 rows, a selected row, the error text, scrolled down and sideways', async (lc) => {
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc };
    // 23 added to the seven demo rows make 30. The array is changed in place and replaced by a new
    // one at the end of the round; otherwise the second language would get the rows twice.
    double.control.data.monitoring.states.push(...extraRows(23));
    await signIn();
    // More than 12 cannot be reached with the seven demo rows, so passing this means the added
    // employees have been drawn.
    await expect.poll(statusAction).toBeGreaterThan(12);
    await shot(`${lc}-30-rows`);
    await row('103_11').click();
    await expect.poll(() => page.locator('.vrek-monitoring-prompter-bar').count()).toBe(1);
    await shot(`${lc}-30-rows-selected`);
    // Clicking outside the grid ends the selection, so the column header is in place for the
    // scrolling check.
    await page.click('.vrek-monitoring__heading');
    const grid = page.locator('.vrek-monitoring-grid__scroll');
    // Both values exceed what can be scrolled, and the browser limits them to the maximum: the
    // grid stands at its lowest and rightmost position.
    await grid.evaluate((el) => { el.scrollTop = el.scrollHeight; el.scrollLeft = el.scrollWidth; });
    await expect.poll(() => page.locator('.vrek-monitoring-grid__header').isVisible()).toBe(true);
    const first = await page.locator('.vrek-monitoring-grid__row .vrek-monitoring-grid__cell--fixed').last().boundingBox();
    const box = await grid.boundingBox();
    // After the sideways scroll the fixed cell must still lie at the grid's left edge. The 3 px
    // allow for a border and rounding.
    expect(Math.abs(first!.x - box!.x)).toBeLessThan(3);
    await shot(`${lc}-scrolled`);
    // Stays in force until the overrides are cleared, so a repeated load would not wipe the error
    // before the screenshot.
    double.control.fail('/monitoring/employee_state_list', { status: 500, error: { message: 'The list is not available now. Try again in a minute', is_smart: true } });
    await page.click('.vrek-monitoring__choice--groups .vrek-combo-field');
    await page.locator('.vrek-monitoring__choice--groups .vrek-combo-picker-row', { hasText: 'Sales' }).click();
    // The service's message is split into its sentences, one block each, and the second gains the
    // full stop it lacked. The text is expected in English in both rounds, as it comes from the
    // service.
    await expect.poll(() => page.locator('.vrek-monitoring-grid__error > div').allTextContents())
      .toEqual(['The list is not available now.', 'Try again in a minute.']);
    await page.keyboard.press('Escape');
    await page.click('.vrek-monitoring__heading');
    await shot(`${lc}-error`);
    // Cleared before the groups are changed back, so that the reload caused by it succeeds.
    double.control.clearOverrides();
    double.control.data.monitoring = monitoringData();
    // The chosen groups outlive the sign-out: choose all again.
    await page.click('.vrek-monitoring__choice--groups .vrek-combo-field');
    await page.locator('.vrek-monitoring__choice--groups .vrek-combo-picker-row', { hasText: 'Sales' }).click();
    await page.click('.vrek-monitoring__heading');
    await signOut();
  });
});
