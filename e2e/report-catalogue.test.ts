// The report catalogue inside the real shell with the service double: the reports submenu (groups,
// search, rename, copy, the deletion countdown, drag reorder and its closing rules), the settings variant
// and the report wizard; screenshots in English and Russian.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The single account of the whole suite. The Russian test also copies its components and role, so
 * that the profile it writes differs in the language setting alone.
 */
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * The entity stored with reports of the "My reports" group. Copies and wizard reports are expected
 * to carry it even when they start from a standard report such as the workload one.
 */
const OWN = 'custom_employee_efficiency_and_workload';
/**
 * One endpoint takes three kinds of write, told apart by the body: a null `id` creates, a null
 * `data` deletes, and both filled in renames. Tests that count posts here therefore count all
 * three kinds together.
 */
const SETTINGS = '/sup/api/v1/reports/settings';
const PRIORITY = '/sup/api/v1/reports/priority';
/**
 * Must stay too wide for a row, since the first test measures that its title is cut. It must also
 * keep the "ff" of "efficiency", which the search in the reorder test uses to find it.
 */
const LONG = 'Evening shift efficiency across all regional groups and the night desk';

const display = useDisplay();
/**
 * One double, one shell and one page serve the whole suite, so the tests run in order on a shared
 * session. A test that needs known data calls `double.control.reset()` and then `restart()`; the
 * others build on what the previous test left.
 */
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;

// The order follows the data: the double needs the certificate, and the shell needs the double's
// host and the certificate's key hash in its environment.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  shell = await launchShell(newDataDir('catalogue-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace/reports/12' },
  });
  page = shell.page;
  // The recorder lives in the page's window object. Later entries change the hash and sign in
  // again without reloading the document, so installing it once is enough for the whole suite.
  await watchNotices();
}, 60000);

afterAll(async () => {
  // The optional calls cover a failed `beforeAll`, where one or both were never assigned. The
  // shell stops first, so it does not lose its service while still running.
  await shell?.stop();
  await double?.stop();
});

const shot = async (name: string, settle = true) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Views that keep moving must pass `settle` as false, otherwise this wait cannot finish; see
  // `countdownShot`.
  if (settle) await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `catalogue-${name}.png`) });
};
const route = () => page.evaluate(() => window.location.hash.replace(/^#/, ''));
/**
 * Setting the hash navigates inside the loaded document, so the notice recorder and its list
 * survive. `route` reads the same value back without the "#": "#/workplace/reports/12" gives
 * "/workplace/reports/12".
 */
const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);

async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  // The form has to be gone before the menu counts as proof of entry; a caller may then treat the
  // workplace as signed in, though its content can still be loading.
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 20000 });
  await page.waitForSelector('.vrek-workplace-menu', { timeout: 20000 });
}

async function signOut(): Promise<void> {
  // `count()` answers at once without waiting, so one of the two screens must be present before
  // the next line decides between them. On the login form there is nothing left to do.
  await page.waitForSelector('.vrek-cyperss-account-button, input[name="login"]', { timeout: 20000 });
  if (await page.locator('input[name="login"]').count() > 0) return;
  // Signing out is only the way back to a fresh entry here: on a busy machine the first click on the
  // account button, right after a drag in the reports panel, has been seen to open nothing, so the popup is
  // asked for again until it shows.
  const logout = page.locator('.vrek-cyperss-logout-button');
  // Up to five clicks, each given 4 s to bring up the popup. The swallowed timeout only returns
  // control to the loop condition, and the sixth pass throws with a clear message instead of a
  // bare selector timeout.
  for (let tries = 0; await logout.count() === 0; tries += 1) {
    if (tries === 5) throw new Error('the account popup did not open');
    await page.click('.vrek-cyperss-account-button');
    await logout.waitFor({ timeout: 4000 }).catch(() => undefined);
  }
  await logout.click();
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
}

/**
 * The workplace entered anew (signed out and in again), so it loads the saved reports from the double
 * again, as after a restart. A page reload would ask the shell's close question.
 */
async function restart(): Promise<void> {
  await signOut();
  // Set while signed out, so the new entry begins at report 12 and not at the route the previous
  // test ended on. The poll after `signIn` relies on it.
  await go('/workplace/reports/12');
  await signIn();
  await expect.poll(route, { timeout: 20000 }).toBe('/workplace/reports/12');
  // The route is right before the data has arrived, so callers could otherwise open a panel that
  // is still waiting for its reports.
  await expect.poll(() => page.locator('.vrek-workplace__loading').count(), { timeout: 20000 }).toBe(0);
}

const panel = () => page.locator('.vrek-workplace-menu__panel');
async function openReports(): Promise<void> {
  // Clicks only when no panel is present, so a test may call this without knowing whether the
  // previous one left the panel open.
  if (await panel().count() === 0) await page.click('.vrek-cyperss-reports-button');
  await page.waitForSelector('.vrek-reports-submenu', { timeout: 10000 });
}
/**
 * Own reports are addressed by their numeric id, which stays the same through renames and
 * reorders; the standard entries have no such id in these tests and go by `data-key` through
 * `item`.
 */
const ownItem = (id: number) => `.vrek-reports-submenu-item[data-report-id="${id}"]`;
const item = (key: string) => `.vrek-reports-submenu-item[data-key="${key}"]`;
/**
 * Titles come back in document order, so comparing the array checks the order of the reports as
 * well as their names. While a row is being renamed its title may be replaced by the field.
 */
const ownTitles = () => page.locator('[data-group="custom"] .vrek-reports-submenu-item__title').allTextContents();
/**
 * The dropdown stays in the document with a hidden class after it closes, so a plain
 * `.ant-dropdown` would also match menus that were opened earlier.
 */
const menuShown = '.ant-dropdown:not(.ant-dropdown-hidden) .ant-dropdown-menu';
/** The countdown window once it has opened: its bar moves on, so the page as a whole never settles. */
async function countdownShot(name: string): Promise<void> {
  // Three conditions: the window exists, its own opening animation is over, and it is fully
  // opaque. `subtree: false` leaves out animations of inner elements, so the moving bar does not
  // hold this up.
  await page.waitForFunction(() => {
    const box = document.querySelector('.vrek-report-deletion-countdown');
    return box !== null && box.getAnimations({ subtree: false }).length === 0 && getComputedStyle(box).opacity === '1';
  }, undefined, { timeout: 5000, polling: 'raf' });
  await shot(name, false);
}

/** Closes an open item menu the way a user does, by pressing elsewhere in the panel. */
async function closeActions(): Promise<void> {
  // Without an open menu nothing is pressed, which lets `openActions` call this every time.
  if (await page.locator(menuShown).count() === 0) return;
  await page.locator('.vrek-reports-submenu__header').first().click();
  await expect.poll(() => page.locator(menuShown).count()).toBe(0);
}
async function openActions(selector: string): Promise<void> {
  // The previous menu has to be gone first, since `menuShown` is not tied to a row: with two menus
  // visible the labels of both would be read together.
  await closeActions();
  // The pointer rests on the button itself, not on the row's middle: over the title it would open the
  // title's tooltip after a second, and on a busy machine that tooltip came up over the button.
  await page.hover(`${selector} .vrek-reports-submenu-item__more`);
  await page.click(`${selector} .vrek-reports-submenu-item__more`);
  await page.waitForSelector(menuShown);
}
const actionLabels = () => page.locator(`${menuShown} .ant-dropdown-menu-item`).allTextContents();
async function choose(selector: string, label: string): Promise<void> {
  await openActions(selector);
  // `hasText` matches part of the text and the click demands a single match, so the label must
  // occur in one entry of the menu only.
  await page.locator(`${menuShown} .ant-dropdown-menu-item`, { hasText: label }).click();
}
/**
 * The titles of the notices shown since the last `closeNotices`, as the page recorded them when they
 * appeared: a notice that has already gone by itself still counts, an older one does not.
 */
const noticeTitles = () => page.evaluate(() => (window as unknown as { shownNotices?: string[] }).shownNotices ?? []);
async function watchNotices(): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { shownNotices?: string[] };
    // A second call would otherwise add a second observer with its own `seen` set, and one notice
    // would be recorded twice.
    if (w.shownNotices) return;
    w.shownNotices = [];
    // Keyed by element, not by text: a notice is recorded once however many mutations follow,
    // while two notices with the same title count as two.
    const seen = new WeakSet<Element>();
    const record = () => document.querySelectorAll('.vrek-notification-message .vrek-title').forEach((title) => {
      if (seen.has(title)) return;
      seen.add(title);
      w.shownNotices!.push(title.textContent ?? '');
    });
    // Watching the whole body catches notices wherever their container is mounted, and also when
    // that container is created later.
    new MutationObserver(record).observe(document.body, { childList: true, subtree: true });
  });
}
async function closeNotices(): Promise<void> {
  await page.evaluate(() => {
    document.querySelectorAll<HTMLElement>('.vrek-notification-message .ant-notification-notice-close').forEach((b) => b.click());
    // Emptying the list is what lets a later poll for the same title prove a new notice. A notice
    // still fading out is not recorded again, because its element remains in `seen`.
    (window as unknown as { shownNotices?: string[] }).shownNotices = [];
  });
}
/**
 * Without `since` this returns everything in the double's log, so exact counts depend on a
 * `reset()` earlier in the run. Tests that do not reset take `Date.now()` first and pass it here.
 */
const posts = (url: string, since = 0) => double.control.requests.filter((r) => r.method === 'POST' && r.path === url && r.at >= since);

/** A real pointer drag of one own report by its handle onto another's place. */
async function drag(fromId: number, toId: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so both rows must be shown, and a
  // filtered-out report cannot be dragged. Both boxes are measured before the button goes down,
  // because rows may shift during the drag.
  const grip = (await page.locator(`${ownItem(fromId)} .vrek-reports-submenu-item__grip`).boundingBox())!;
  const target = (await page.locator(ownItem(toId)).boundingBox())!;
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short first move of 6 px towards the target, then the long one in 15 steps, so the page sees
  // a series of pointer moves and not one jump. With the grip at y 200 and the target above it at
  // 80, this goes to 194.
  await page.mouse.move(x, y + (target.y > grip.y ? 6 : -6), { steps: 3 });
  await page.mouse.move(x, target.y + target.height / 2, { steps: 15 });
  // Ends 2 px beyond the middle of the target in the direction of travel, so the drop does not
  // hang on landing exactly on the centre line.
  await page.mouse.move(x, target.y + target.height / 2 + (target.y > grip.y ? 2 : -2), { steps: 2 });
  await page.mouse.up();
}

describe('the reports submenu of the demo supervisor', () => {
  it('shows the groups, the actions each offers and the own reports by priority; the search is literal and spares the groups', async () => {
    // The session opened here is the one the following tests go on with, or sign out of through
    // `restart`.
    await signIn();
    // The shell was launched with this start route, and it must still hold after signing in.
    await expect.poll(route, { timeout: 20000 }).toBe('/workplace/reports/12');
    await openReports();
    await expect.poll(() => page.locator('.vrek-reports-submenu__header').allTextContents())
      .toEqual(['Missed', 'Employees', 'Groups', 'Common reports', 'My reports']);
    await expect.poll(ownTitles).toEqual(['Sales team efficiency', 'Support workload by hour', 'Q1.2024', 'Q1x2024', LONG]);
    // The long title is cut inside the panel.
    await expect.poll(() => page.$eval(`${ownItem(33)} .vrek-reports-submenu-item__title`, (el) => el.scrollWidth > el.clientWidth && el.getBoundingClientRect().right <= el.closest('.vrek-reports-submenu')!.getBoundingClientRect().right)).toBe(true);
    await shot('en-panel');
    // These standard entries offer no actions at all. The efficiency report below offers copying
    // only, and an own report offers all three actions.
    for (const key of ['missedReport', 'missedTimelineReport', 'GroupReport', 'CallsReport']) {
      expect(await page.locator(`${item(key)} .vrek-reports-submenu-item__more`).count()).toBe(0);
    }
    await openActions(item('efficiencyReport'));
    await expect.poll(actionLabels).toEqual(['Create a copy']);
    await openActions(ownItem(12));
    await expect.poll(actionLabels).toEqual(['Rename', 'Create a copy', 'Delete']);
    await expect.poll(() => page.locator(`${menuShown} .ant-dropdown-menu-item`, { hasText: 'Delete' }).locator('span[style]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(224, 60, 0)');
    await shot('en-item-menu');
    // A click on the item's menu keeps the panel.
    await page.click(`${menuShown}`, { position: { x: 2, y: 2 } });
    // A poll would pass at once on a panel that is just about to close, so the count has to stay
    // at 1 for half a second.
    await steady(() => panel().count(), 1, 500);
    await closeActions();

    // Read as a regular expression, "q1.2" would also match "Q1x2024", since the dot stands for
    // any character. One hit proves a literal search, and the lower-case "q" proves that case is
    // ignored.
    await page.fill('.vrek-reports-submenu__search input', 'q1.2');
    await expect.poll(ownTitles).toEqual(['Q1.2024']);
    // Six standard entries stay although none of them contains the search text, plus the one own
    // report found.
    await expect.poll(() => page.locator('.vrek-reports-submenu-item').count()).toBe(6 + 1);
    // An unclosed bracket is an invalid regular expression and would throw if it were used as a
    // pattern; taken literally it just finds nothing.
    await page.fill('.vrek-reports-submenu__search input', '(');
    await expect.poll(ownTitles).toEqual([]);
    await page.fill('.vrek-reports-submenu__search input', '');
    await expect.poll(ownTitles).toHaveLength(5);
    // A click outside closes the panel.
    await page.click('.vrek-workplace__content', { position: { x: 600, y: 300 } });
    await expect.poll(() => panel().count()).toBe(0);
  });

  it('renames: a built-in title is refused and the field stays (the panel too), its own name sends nothing, a new one is saved; a refusal keeps the typed text', async () => {
    await openReports();
    await choose(ownItem(31), 'Rename');
    const field = page.locator(`${ownItem(31)} input`);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => field.inputValue()).toBe('Q1.2024');
    // This test does not reset the double, so its posts are counted from this moment.
    const before = Date.now();
    // The title of a standard report, not of an own one: the name check covers both groups. The
    // refusal happens before any request, as the empty list of posts further down shows.
    await field.fill('Employee workload');
    await field.press('Enter');
    await expect.poll(noticeTitles).toContain('Rename error');
    await expect.poll(() => page.locator('.vrek-notification-message').textContent()).toContain('This name is already in use. Please enter a new one.');
    await shot('en-rename-field');
    // The same click outside closed the panel in the previous test. With the rename field open it
    // has to stay, or the typed text would be lost.
    await page.click('.vrek-workplace__content', { position: { x: 600, y: 300 } });
    await steady(() => panel().count(), 1, 500);
    await closeNotices();
    await field.fill('Q1.2024');
    await field.press('Enter');
    await expect.poll(() => page.locator(`${ownItem(31)} input`).count()).toBe(0);
    // `before` lies ahead of both attempts, so this covers the refused title and the unchanged
    // name together.
    await steady(async () => posts(SETTINGS, before), [], 500);

    await choose(ownItem(31), 'Rename');
    await page.locator(`${ownItem(31)} input`).fill('Quarter one 2024');
    await page.locator(`${ownItem(31)} input`).press('Enter');
    await expect.poll(() => page.locator(`${ownItem(31)} input`).count()).toBe(0);
    await expect.poll(() => posts(SETTINGS, before).map((r) => r.body)).toEqual([{ id: 31, data: { name: 'Quarter one 2024' } }]);
    await expect.poll(ownTitles).toContain('Quarter one 2024');
    await expect.poll(() => double.control.data.reportSettings.supervisor.find((r) => r.id === 31)!.name).toBe('Quarter one 2024');

    // The failure applies to one request only, so the next save to this path would go through
    // again.
    double.control.fail(SETTINGS, { status: 500, once: true });
    await choose(ownItem(32), 'Rename');
    await page.locator(`${ownItem(32)} input`).fill('Refused name');
    await page.locator(`${ownItem(32)} input`).press('Enter');
    await expect.poll(noticeTitles).toContain('Rename error');
    await expect.poll(() => page.locator(`${ownItem(32)} input`).inputValue()).toBe('Refused name');
    // The field still shows the refused name, while the stored report must keep its old one.
    expect(double.control.data.reportSettings.supervisor.find((r) => r.id === 32)!.name).toBe('Q1x2024');
    // Going back to the current name closes the field without a save, which leaves report 32
    // unchanged.
    await page.locator(`${ownItem(32)} input`).fill('Q1x2024');
    await page.locator(`${ownItem(32)} input`).press('Enter');
    await expect.poll(() => page.locator(`${ownItem(32)} input`).count()).toBe(0);
    await expect.poll(ownTitles).toContain('Q1x2024');
    await closeNotices();
  });

  it('copies: the next copy number, and the workload report with its panels and saved columns', async () => {
    double.control.reset();
    // The seeds belong between `reset()`, which would drop them, and `restart()`, which loads them
    // into the page. Existing copies are the plain "Copy" and "Copy(4)", so the next is number 5:
    // it follows the highest number and does not fill the gap at 2 and 3.
    double.control.data.reportSettings.supervisor.push(
      { id: 51, name: 'Copy — Sales team efficiency', priority: 6, interface_entity: OWN, columns: [], params: {} },
      { id: 52, name: 'Copy(4) — Sales team efficiency', priority: 7, interface_entity: OWN, columns: [], params: {} },
    );
    await restart();
    await openReports();
    await choose(ownItem(1), 'Create a copy');
    await expect.poll(ownTitles).toContain('Copy(5) — Sales team efficiency');
    // Priority 8 is one above the highest seeded priority, 7. `objectContaining` leaves other
    // fields of `data` open, but the body itself may hold nothing besides `id` and `data`.
    await expect.poll(() => posts(SETTINGS).map((r) => r.body)).toEqual([{
      id: null,
      data: expect.objectContaining({ interface_entity: OWN, priority: 8, name: 'Copy(5) — Sales team efficiency', params: { groups: [11], selectedPanels: ['inbound_calls'] } }),
    }]);
    await choose(item('workloadReport'), 'Create a copy');
    // The numbering goes by source title: the workload report has no copy yet, so its first one
    // carries no number, whatever copies of other reports exist.
    await expect.poll(ownTitles).toContain('Copy — Employee workload');
    const saved = double.control.data.reportSettings.supervisor.find((r) => r.name === 'Copy — Employee workload')!;
    // Priority 9 follows the 8 given to the first copy. The columns array must match in full,
    // while `params` may hold further keys beside the two checked here.
    expect(saved).toMatchObject({
      interface_entity: OWN, priority: 9,
      columns: [{ key: 'employee_full_name', index: 0 }, { key: 'day', index: 1 }, { key: 'employee_utilization', index: 2 }],
      params: { groups: [12], selectedPanels: ['avg_status_time', 'total_talk_time'] },
    });
    await expect.poll(async () => (await ownTitles()).at(-1)).toBe('Copy — Employee workload');
  });

  it('deletes after the countdown: everything is disabled meanwhile, cancelling before 5 s sends nothing, otherwise exactly one request after 5 s', async () => {
    double.control.reset();
    await restart();
    await openReports();
    await choose(ownItem(32), 'Delete');
    await expect.poll(() => page.locator(`${ownItem(32)} .vrek-reports-submenu-item__confirm-text`).textContent()).toBe('Delete this report?');
    // Taken before the click, so the countdown cannot have started earlier. A cancel less than
    // 5000 ms after this moment is therefore inside the countdown for certain.
    let started = Date.now();
    await page.click(`${ownItem(32)} .vrek-reports-submenu-item__confirm-delete`);
    await page.waitForSelector('.vrek-report-deletion-countdown .ant-modal-container');
    await expect.poll(() => page.locator('.vrek-report-deletion-countdown .ant-modal-title').textContent()).toBe('Deleting a report');
    // No row without the disabled class may remain. The next checks add that links and action
    // buttons are gone from the page, not merely styled as inactive.
    await expect.poll(() => page.locator('.vrek-reports-submenu-item:not(.vrek-reports-submenu-item--disabled)').count()).toBe(0);
    await expect.poll(() => page.locator('.vrek-reports-submenu__create--disabled').count()).toBe(1);
    await expect.poll(() => page.locator('.vrek-reports-submenu a').count()).toBe(0);
    await expect.poll(() => page.locator('.vrek-reports-submenu-item__more').count()).toBe(0);
    await countdownShot('en-countdown');
    const counted = () => page.$eval('.vrek-report-deletion-countdown__progress', (el) => Number((el as HTMLElement).dataset.time));
    // The counter holds the elapsed milliseconds. Waiting for 4400 of 5000 tests a late cancel
    // while leaving about 600 ms for the click; the 50 ms interval keeps the poll from using up
    // that margin.
    await expect.poll(counted, { timeout: 6000, interval: 50 }).toBeGreaterThanOrEqual(4400);
    await page.click('.vrek-report-deletion-countdown__cancel');
    const cancelledAt = Date.now();
    expect(cancelledAt - started).toBeLessThan(5000);
    await expect.poll(() => page.locator('.vrek-report-deletion-countdown .ant-modal-container').count()).toBe(0);
    await expect.poll(() => panel().count()).toBe(1);
    await expect.poll(() => page.locator('.vrek-reports-submenu-item--disabled').count()).toBe(0);
    // Until past the time the deletion would have gone out: nothing.
    await steady(async () => posts(SETTINGS), [], 0, { after: () => Date.now() > started + 6000 });

    await choose(ownItem(32), 'Delete');
    started = Date.now();
    await page.click(`${ownItem(32)} .vrek-reports-submenu-item__confirm-delete`);
    // `since` ties the wait to this second attempt.
    const request = await double.control.waitForRequest(SETTINGS, { since: started, timeoutMs: 15000 });
    expect(request.at - started).toBeGreaterThanOrEqual(5000);
    expect(request.body).toEqual({ id: 32, data: null });
    await expect.poll(() => page.locator(ownItem(32)).count()).toBe(0);
    await expect.poll(() => page.locator('.vrek-report-deletion-countdown .ant-modal-container').count()).toBe(0);
    // The log goes back to the reset at the top of the test, so a single post also confirms that
    // the cancelled attempt sent nothing.
    await steady(async () => posts(SETTINGS).length, 1, 500);
    expect(double.control.data.reportSettings.supervisor.some((r) => r.id === 32)).toBe(false);
  });

  it('reorders by real drags: shared priorities become distinct, a searched list sends its span only, the order survives a restart; a refusal puts the old order back', async () => {
    double.control.reset();
    await restart();
    await openReports();
    await expect.poll(ownTitles).toEqual(['Sales team efficiency', 'Support workload by hour', 'Q1.2024', 'Q1x2024', LONG]);
    // The order by id goes from 1, 12, 31, 32, 33 to 32, 1, 12, 31, 33.
    await drag(32, 1);
    await expect.poll(ownTitles).toEqual(['Q1x2024', 'Sales team efficiency', 'Support workload by hour', 'Q1.2024', LONG]);
    await expect.poll(() => posts(PRIORITY).length).toBe(1);
    // All five reports are sent, even 33, which kept its place, and they are numbered 1 to 5
    // without a repeat.
    expect(posts(PRIORITY)[0].body).toEqual({ data: [
      { id: 32, priority: 1 }, { id: 1, priority: 2 }, { id: 12, priority: 3 }, { id: 31, priority: 4 }, { id: 33, priority: 5 },
    ] });
    await restart();
    await openReports();
    await expect.poll(ownTitles).toEqual(['Q1x2024', 'Sales team efficiency', 'Support workload by hour', 'Q1.2024', LONG]);

    // Two reports contain "ff": number 1, now with priority 2, and number 33 with priority 5.
    // Between them lie 12 and 31, hidden by the search.
    await page.fill('.vrek-reports-submenu__search input', 'ff');
    await expect.poll(ownTitles).toEqual(['Sales team efficiency', LONG]);
    await drag(33, 1);
    await expect.poll(ownTitles).toEqual([LONG, 'Sales team efficiency']);
    await expect.poll(() => posts(PRIORITY).length).toBe(2);
    // The two visible reports share out the priorities they already held, 2 and 5, in their new
    // order. The hidden 12 and 31 keep 3 and 4, so the full list becomes 32, 33, 12, 31, 1, which
    // is `dragged`.
    expect(posts(PRIORITY)[1].body).toEqual({ data: [{ id: 33, priority: 2 }, { id: 1, priority: 5 }] });
    await restart();
    await openReports();
    const dragged = ['Q1x2024', LONG, 'Support workload by hour', 'Q1.2024', 'Sales team efficiency'];
    await expect.poll(ownTitles).toEqual(dragged);

    double.control.fail(PRIORITY, { status: 500, once: true });
    await drag(1, 32);
    // The post and the notice are awaited first. The order is the same before the drag and after
    // the rollback, so checking it too early would prove nothing.
    await expect.poll(() => posts(PRIORITY).length).toBe(3);
    await expect.poll(noticeTitles).toContain('Error occured');
    await expect.poll(ownTitles).toEqual(dragged);
    await closeNotices();
    // Loading again shows that the refused order was not stored either; the check before it
    // covered only the page's own list.
    await restart();
    await openReports();
    await expect.poll(ownTitles).toEqual(dragged);
  });

  it('the settings entry opens the variant without search, own reports and create entry', async () => {
    await page.click('.vrek-workplace-menu__item[data-key="settings"]');
    await page.waitForSelector('.vrek-reports-submenu--settings');
    // A single header means the "My reports" group is absent; the search and create entries are
    // checked by their classes below.
    await expect.poll(() => page.locator('.vrek-reports-submenu__header').allTextContents()).toEqual(['Outbound campaigns']);
    await expect.poll(() => page.locator('.vrek-reports-submenu-item__title').allTextContents()).toEqual(['Excluded numbers']);
    expect(await page.locator('.vrek-reports-submenu__search, .vrek-reports-submenu__create').count()).toBe(0);
    await page.click('.vrek-reports-submenu-item__title');
    await expect.poll(route).toBe('/workplace/auto_call/excluded_numbers');
    await expect.poll(() => panel().count()).toBe(0);
  });
});

describe('the report wizard', () => {
  // The panel types in row order, so a comparison also checks the order in which the rows were
  // added.
  const rowPanels = () => page.$$eval('.vrek-report-wizard__panel', (rows) => rows.map((r) => (r as HTMLElement).dataset.panel));
  const addButton = () => page.locator('.vrek-report-wizard__add');
  async function openWizard(from: string): Promise<void> {
    // The starting route matters beyond opening the panel: cancelling the wizard has to lead back
    // to it.
    await go(from);
    await expect.poll(route).toBe(from);
    await openReports();
    await page.click('.vrek-reports-submenu__create');
    await expect.poll(route).toBe('/workplace/reports/new');
    await expect.poll(() => panel().count()).toBe(0);
    await page.waitForSelector('.vrek-report-wizard__form');
  }
  /** Opens the type list of a panel row, waits for it to offer `expected`, and closes it. */
  async function expectOffered(row: number, expected: string[]): Promise<void> {
    await page.locator('.vrek-report-wizard__panel').nth(row).locator('.ant-select').click();
    const list = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)');
    await list.waitFor();
    await expect.poll(() => list.locator('.ant-select-item-option').allTextContents()).toEqual(expected);
    await page.keyboard.press('Escape');
    // The list must be closed before the test goes on, since the locator matches any visible
    // dropdown and not just the one of this row.
    await expect.poll(() => list.count()).toBe(0);
  }

  it('adds the four panel types in turn, offers only unused types, cancels back to where it came from', async () => {
    double.control.reset();
    await restart();
    await openWizard('/workplace/reports/12');
    await expect.poll(() => page.locator('.vrek-headline').textContent()).toBe('Creating a new report');
    await expect.poll(() => page.title()).toBe('Creating a new report');
    await expect.poll(() => page.getAttribute('.vrek-report-wizard__name', 'placeholder')).toBe('New report');
    await expect.poll(() => page.locator('.vrek-report-wizard__mandatory').evaluate((el) => [el.textContent, getComputedStyle(el).color])).toEqual([' *', 'rgb(224, 60, 0)']);
    // No name has been typed yet. The next test presses this button with a name and no panel row,
    // so a panel is not required.
    await expect.poll(() => page.locator('.vrek-report-wizard__create').isDisabled()).toBe(true);
    // Each press adds a row with the next unused type in a fixed order. After the fourth none is
    // left, and the add button becomes disabled.
    for (let i = 0; i < 4; i += 1) await addButton().click();
    await expect.poll(rowPanels).toEqual(['avg_status_time', 'total_talk_time', 'inbound_calls', 'outbound_calls']);
    await expect.poll(() => addButton().isDisabled()).toBe(true);
    await page.fill('.vrek-report-wizard__name', 'Four panels');
    await expect.poll(() => page.inputValue('.vrek-report-wizard__name')).toBe('Four panels');
    await shot('en-wizard');
    // Removes "total_talk_time". Row 0 may then offer its own type and the freed one, but not the
    // two types held by the remaining rows.
    await page.locator('.vrek-report-wizard__panel-delete').nth(1).click();
    await expect.poll(() => addButton().isDisabled()).toBe(false);
    await expectOffered(0, ['Average time in working statuses', 'Total conversation time']);
    await page.click('.vrek-report-wizard__cancel');
    await expect.poll(route).toBe('/workplace/reports/12');
  });

  it('refuses an existing name with the notice and keeps the form; saves a blank report with its panels and opens it', async () => {
    await openWizard('/workplace/reports/1');
    await page.fill('.vrek-report-wizard__name', 'Employee workload');
    await page.click('.vrek-report-wizard__create');
    await expect.poll(noticeTitles).toContain('Create report error');
    await expect.poll(route).toBe('/workplace/reports/new');
    await expect.poll(() => page.inputValue('.vrek-report-wizard__name')).toBe('Employee workload');
    // Counted since the reset in the previous test, whose wizard was cancelled, so the refused
    // name is shown to have sent nothing.
    expect(posts(SETTINGS)).toEqual([]);
    await closeNotices();

    // Only the case differs from an own report's name.
    await page.fill('.vrek-report-wizard__name', 'sales team efficiency');
    for (let i = 0; i < 4; i += 1) await addButton().click();
    await expect.poll(rowPanels).toHaveLength(4);
    await page.locator('.vrek-report-wizard__panel-delete').nth(0).click();
    // The rows must have closed up before the next delete, because `nth(0)` then has to mean the
    // former second row. Two deletes leave the last two of the four types.
    await expect.poll(rowPanels).toHaveLength(3);
    await page.locator('.vrek-report-wizard__panel-delete').nth(0).click();
    await expect.poll(rowPanels).toEqual(['inbound_calls', 'outbound_calls']);
    await page.click('.vrek-report-wizard__create');
    await expect.poll(() => posts(SETTINGS).length).toBe(1);
    // The priority is one above the highest present, as with copies. This report stays in the
    // data, so the next test expects 6.
    expect(posts(SETTINGS)[0].body).toEqual({ id: null, data: {
      interface_entity: OWN, priority: 5, name: 'sales team efficiency', columns: [], params: { selectedPanels: ['inbound_calls', 'outbound_calls'] },
    } });
    // The id is given out by the double, so it is read back from there to know which route the
    // page should open.
    const created = double.control.data.reportSettings.supervisor.find((r) => r.name === 'sales team efficiency')!;
    await expect.poll(route).toBe(`/workplace/reports/${created.id}`);
    await expect.poll(() => page.textContent('.vrek-report-employee .vrek-report-designer-title')).toBe('sales team efficiency');
  });

  it('from the workload template carries its saved columns and params; a refused create tells and stays', async () => {
    await openWizard('/workplace/reports/1');
    await page.fill('.vrek-report-wizard__name', 'From workload');
    await page.getByLabel('From standard report template').check();
    await page.locator('.vrek-report-wizard__template').click();
    await page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option', { hasText: 'Employee workload' }).click();
    await addButton().click();
    // The first create is refused and the second goes through. The form is not filled in again
    // between them, so the second body also proves that everything typed was kept.
    double.control.fail(SETTINGS, { status: 500, once: true });
    const since = Date.now();
    await page.click('.vrek-report-wizard__create');
    await expect.poll(noticeTitles).toContain('Create report error');
    await expect.poll(route).toBe('/workplace/reports/new');
    await closeNotices();
    await page.click('.vrek-report-wizard__create');
    // The refused request is logged as well, which makes two; index 1 is the one that succeeded.
    // `since` leaves out the report created by the previous test.
    await expect.poll(() => posts(SETTINGS, since).length).toBe(2);
    // Groups, nesting and columns come from the template, but `selectedPanels` comes from the rows
    // of the form: one row was added, so one type is sent.
    expect(posts(SETTINGS, since)[1].body).toEqual({ id: null, data: {
      interface_entity: OWN, priority: 6, name: 'From workload',
      columns: [{ key: 'employee_full_name', index: 0 }, { key: 'day', index: 1 }, { key: 'employee_utilization', index: 2 }],
      params: { groups: [12], columnsNesting: [{ key: 'employee_full_name', index: 0 }], selectedPanels: ['avg_status_time'] },
    } });
    await expect.poll(route).toMatch(/^\/workplace\/reports\/\d+$/);
  });
});

describe('the catalogue in Russian', () => {
  it('draws the panel, an item menu, the rename field, the countdown and the wizard', async () => {
    double.control.reset();
    // Written after the reset, which would undo it, and before signing in, so that the new entry
    // gets the Russian setting. The components are copied into a new array, so the account object
    // is not shared with the double's data.
    double.control.data.profiles.supervisor = { components: [...SUPERVISOR.components], role: SUPERVISOR.role, lc: 'ru' };
    await signOut();
    await go('/workplace/reports/12');
    await signIn();
    await openReports();
    await expect.poll(() => page.locator('.vrek-reports-submenu__header').allTextContents())
      .toEqual(['Пропущенные', 'Сотрудники', 'Группы', 'Общие отчёты', 'Мои отчёты']);
    await expect.poll(() => page.locator('.vrek-reports-submenu__create').textContent()).toBe('Создать новый отчёт');
    await shot('ru-panel');
    await openActions(ownItem(12));
    await expect.poll(actionLabels).toEqual(['Переименовать', 'Создать копию', 'Удалить']);
    await shot('ru-item-menu');
    await page.locator(`${menuShown} .ant-dropdown-menu-item`, { hasText: 'Переименовать' }).click();
    // The field takes the focus and the current name as it opens; typing starts once it has both.
    const field = page.locator(`${ownItem(12)} input`);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Names of own reports are stored data and stay as they were saved; the interface around them
    // is what changes language.
    await expect.poll(() => field.inputValue()).toBe('Support workload by hour');
    // The Russian title of a standard report: the name check works with the titles in the current
    // language, and refuses this one without a request.
    await field.fill('Эффективность сотрудников');
    await field.press('Enter');
    await expect.poll(noticeTitles).toContain('Ошибка переименования');
    await shot('ru-rename-field');
    await page.locator(`${ownItem(12)} input`).fill('Support workload by hour');
    await page.locator(`${ownItem(12)} input`).press('Enter');
    await expect.poll(() => page.locator(`${ownItem(12)} input`).count()).toBe(0);
    await closeNotices();
    await choose(ownItem(31), 'Удалить');
    await page.click(`${ownItem(31)} .vrek-reports-submenu-item__confirm-delete`);
    await page.waitForSelector('.vrek-report-deletion-countdown .ant-modal-container');
    await expect.poll(() => page.locator('.vrek-report-deletion-countdown .ant-modal-body').textContent()).toContain('Отчёт будет безвозвратно удалён через 5 секунд');
    await countdownShot('ru-countdown');
    // This has to come within the 5 s of the countdown, screenshot included, or the deletion would
    // go out and the last check of the test would fail.
    await page.click('.vrek-report-deletion-countdown__cancel');
    await expect.poll(() => page.locator('.vrek-report-deletion-countdown .ant-modal-container').count()).toBe(0);
    // Cancelling the deletion leaves the panel open, so the create entry can be pressed without
    // opening it again.
    await page.click('.vrek-reports-submenu__create');
    await page.waitForSelector('.vrek-report-wizard__form');
    await expect.poll(() => page.title()).toBe('Создание нового отчета');
    for (let i = 0; i < 4; i += 1) await page.click('.vrek-report-wizard__add');
    await expect.poll(() => page.locator('.vrek-report-wizard__panel').count()).toBe(4);
    await page.getByLabel('По шаблону стандартного отчета').check();
    await page.fill('.vrek-report-wizard__name', 'Загруженность по часам');
    await expect.poll(() => page.inputValue('.vrek-report-wizard__name')).toBe('Загруженность по часам');
    await shot('ru-wizard');
    // Covers every step since the reset: the refused rename, the return to the old name, the
    // cancelled deletion and the wizard that was filled in but not submitted.
    expect(posts(SETTINGS)).toEqual([]);
  });
});
