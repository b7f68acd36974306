// The recent calls inside the shell, against the service double, the registrar and a far-end phone page:
// the operator's own calls with the range, the search and the row actions (recordings, marks, comments,
// names, call back), reloads after a real call, the ticked marks of a card's call; then the supervisor's
// group-wide modes with their filters, the grouped rows and a late answer of an abandoned mode.
import { chmodSync, mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState } from '../testing/far-end/common.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type RecordedRequest, type ServiceDouble } from '../testing/service/index.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, RESULTS_DIR, ROOT, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
// The far end is the phone of a known contact: the first recent call is his.
const FAR = { user: '79161234567', password: 'far-pw' };
const display = useDisplay();

/**
 * Everything down to the far page is set up once and serves both groups of tests. The shell, page,
 * downloads and opened variables are replaced by each signIn(), so helpers that use them act on
 * the account signed in last.
 */
let cert: TestCertificate;
let peers: SipPeers;
let double: ServiceDouble;
let farBrowser: Browser;
let farContext: BrowserContext;
let far: Page;
let shell: LaunchedShell;
let page: Page;
let downloads: string;
let opened: string;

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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's state as the test reads it
type AnyState = Record<string, any>;
/**
 * The state crosses from the page as a serialized copy: changing the result has no effect on the
 * application, and each call reads afresh. It needs the __store function that signIn() puts on the
 * window, which would be gone after a page reload.
 */
const state = (): Promise<AnyState> => page.evaluate(() => (window as unknown as { __store(): { getState(): AnyState } }).__store().getState());
/**
 * The action is serialized on its way into the page, so it can hold plain data only. Nothing is
 * returned, and callers check the effect through state() or the drawn page.
 */
const dispatch = (action: Record<string, unknown>) => page.evaluate((a) => (window as unknown as { __store(): { dispatch(x: unknown): void } }).__store().dispatch(a), action);
const farState = (p: Page): Promise<FarEndState> => p.evaluate(() => window.farEnd.state());

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `recent-calls-${name}.png`) });
};

/**
 * Matching the end of the path separates a list from its items: "/users/me/calls" doesn't match
 * "/users/me/calls/5001" or its marks. WebSocket upgrades are left out, and a request made exactly
 * at the given time is included.
 */
const requests = (pathEnd: string, since = 0): RecordedRequest[] =>
  double.control.requests.filter((r) => !r.upgrade && r.path.endsWith(pathEnd) && r.at >= since);
const ownLoads = (since = 0) => requests('/users/me/calls', since).filter((r) => r.method === 'GET');
const rowOf = (id: number) => page.locator(`#calls-${id}`);
/** The recent calls are the address book's second tab; the strip keeps the tab last chosen. */
const openRecentCalls = async () => {
  await page.locator('.vrek-phone-book__tab').nth(1).click();
  await page.waitForSelector('.vrek-calls-history', { timeout: 15000 });
};
/** Leaves the contact card as its close does: the record goes with it, so the list is the own calls again. */
const closeCard = async () => {
  await dispatch({ type: 'SET_CONTACT_CARD_RECORD', contactCardRecord: {} });
  await dispatch({ type: 'SET_PHONE_BOOK_MODE', phoneBookMode: '' });
  await openRecentCalls();
};
/**
 * Returns the ids in document order, so comparing them with an array checks the sorting as well as
 * the contents. An element id of "calls-5001" becomes the number 5001.
 */
const rowIds = () => page.locator('.vrek-calls-history__item').evaluateAll((els) => els.map((el) => Number(el.id.replace('calls-', ''))));

/** Monday 00:00 of this week, local time. */
function weekStart(): number {
  const now = new Date();
  // getDay() counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 1
  // gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. A result below 1 rolls back into the previous
  // month. Working with calendar days rather than milliseconds keeps the result at local midnight
  // when the clocks change within the week.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return monday.getTime();
}

/**
 * Starts a fresh shell with its own data directory and leaves it maximised on the loaded recent
 * calls, which is where the tests of each group begin. The changelog window has to be closed first
 * because it lies over the page. The caller must stop the previous shell, since the variable
 * holding it is overwritten here.
 */
async function signIn(login: string, password: string): Promise<void> {
  const dir = newDataDir('recent-calls-');
  downloads = path.join(dir, 'saved');
  // The system browser: a stand-in that only notes the address it was asked to open.
  const bin = path.join(dir, 'bin');
  opened = path.join(dir, 'opened.txt');
  mkdirSync(bin, { recursive: true });
  // The script appends each address as a line of its own, so a test can tell both which addresses
  // were opened and how many. It is found because its directory comes first in the PATH given to
  // the shell, and it must be made executable to be run at all.
  writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> '${opened}'\n`);
  chmodSync(path.join(bin, 'xdg-open'), 0o755);
  shell = await launchShell(dir, {
    display: display(),
    env: {
      SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_DOWNLOAD_DIR: downloads, SOFTPHONE_FAKE_MEDIA: '1',
      PATH: `${bin}:${process.env.PATH ?? ''}`,
    },
  });
  page = shell.page;
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', login);
  await page.fill('input[name="password"]', password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
  await page.waitForSelector('.vrek-changelog-window', { timeout: 10000 });
  await page.click('.vrek-changelog-window .vrek-modal__title > span:last-child');
  await page.waitForSelector('.vrek-changelog-window', { state: 'detached' });
  // Defines __store in the document now loaded, so it must come before the first use of state() or
  // dispatch(), including those in closeCard().
  await page.evaluate(STORE);
  // The update notification may or may not appear. The click gets three seconds, and its failure
  // is swallowed so that sign-in goes on either way.
  await page.locator('.vrek-update-notification .vrek-c-notification__close').click({ timeout: 3000 }).catch(() => {});
  await page.evaluate(() => window.softphoneShell!.send('maximize'));
  // Wait until the page itself sees the greater width, so that the list is opened and later
  // captured in the wide layout.
  await until(() => page.evaluate(() => window.innerWidth > 336), 'the maximised window');
  await openRecentCalls();
  await page.waitForSelector('.vrek-calls-history__item', { timeout: 15000 });
}

/** The service marks the SIP line registered once its registrar has seen the agent; this double watches none. */
async function reportSipLineRegistered(login: string, employeeId: number): Promise<void> {
  // The employee found here is the double's own record, so the change holds for later answers too.
  // It is made before the event, so data and event agree. The push is repeated until its result is
  // above zero, as the events socket may not be connected yet.
  const own = double.control.data.users.find((u) => u.id === employeeId)!;
  own.is_sip_online = true;
  await until(() => double.control.pushEvent(login, { name: 'employee_changed', params: { data: { id: own.id, is_sip_online: true } } }) > 0, 'the events socket');
}

// The order follows the dependencies: the service double needs the registrar's domain and address,
// and the far end can register only once the registrar runs and its page is served. Waiting for
// that registration here means a later call has a phone to ring.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  peers = await startSipPeers({ cert, users: [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), FAR], withJanus: false });
  double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  await buildFarEnd();
  farBrowser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  farContext = await newContext(farBrowser, [FAR_END_ORIGIN]);
  await serveFarEnd(farContext);
  far = await farContext.newPage();
  await far.goto(`${FAR_END_ORIGIN}/index.html`);
  await far.evaluate((params) => window.farEnd.register(params), { user: FAR.user, password: FAR.password, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
  await until(async () => (await farState(far)).registered, 'the far end registered');
}, 120000);

// This stops the supervisor's shell; the operator's is stopped by its own group before the
// variable is reused. The optional calls let the cleanup run through when the setup failed
// halfway, and the servers go last because the shell and the far end are connected to them.
afterAll(async () => {
  await shell?.stop();
  await farBrowser?.close().catch(() => {});
  await double?.stop();
  await peers?.stop();
});

describe('recent calls of the operator', () => {
  beforeAll(async () => {
    await signIn(OPERATOR.login, OPERATOR.password);
  }, 120000);
  afterAll(async () => {
    await shell?.stop();
  });

  it("lists this week's own calls with icons, the company number, lengths and start times; only own calls are offered", async () => {
    // The expected list is worked out from the double's data instead of being fixed, because which
    // calls belong to this week depends on the day the test runs. Newest first is part of what is
    // compared.
    const expected = double.control.data.calls
      .filter((c) => c.owner_id === OPERATOR.employeeId && Date.parse(c.start_time) >= weekStart())
      .sort((a, b) => Date.parse(b.start_time) - Date.parse(a.start_time))
      .map((c) => c.call_session_id);
    await expect.poll(rowIds).toEqual(expected);
    const first = ownLoads()[0];
    expect(first.query.from).toMatch(/T00:00:00\.000[+-]\d\d:\d\d$/);
    // The pattern above checks the written form, local midnight with an offset; this line checks
    // the instant. Together they catch a right-looking time with a wrong offset.
    expect(new Date(String(first.query.from)).getTime()).toBe(weekStart());
    expect(first.query.to).toMatch(/T23:59:59\.999[+-]\d\d:\d\d$/);
    expect(await page.locator('.vrek-calls-history__mode-switcher').count()).toBe(0);
    expect(await page.locator('.vrek-groups-dropdown-trigger').count()).toBe(0);

    const row = rowOf(5001);
    // The operator's interface is Russian: "to" reads "на".
    expect(await row.locator('.vrek-calls-history__item-inner-appendix').textContent()).toBe('\u00a0на\u00a074951234567');
    expect(await row.locator('.vrek-calls-history__item-inner-duration').textContent()).toBe('00:01:35');
    const started = new Date(double.control.data.calls.find((c) => c.call_session_id === 5001)!.start_time);
    // Hours and minutes are padded to two digits, so five past nine reads 09:05. A call of today
    // shows only this time, and an older one puts the day and month before it, so the expectation
    // depends on the date.
    const hhmm = `${String(started.getHours()).padStart(2, '0')}:${String(started.getMinutes()).padStart(2, '0')}`;
    const sameDay = started.toDateString() === new Date().toDateString();
    const start = await row.locator('.vrek-calls-history__item-inner-start').textContent();
    if (sameDay) expect(start).toBe(hhmm);
    else expect(start).toMatch(new RegExp(`^\\d\\d \\S+, ${hhmm}$`));
    expect(await row.locator('.vrek-calls-history__item-in').count() + await row.locator('.vrek-calls-history__item-incoming_call').count()).toBeGreaterThan(0);
    // Call 5003 may fall before Monday, depending on the weekday of the run, and is then rightly
    // absent from the list. Its row is checked only when it is expected.
    if (expected.includes(5003)) {
      expect(await rowOf(5003).locator('.vrek-calls-history__item-inner-row--is-lost').count()).toBe(1);
      expect(await rowOf(5003).locator('.vrek-calls-history__item-inner-start').textContent()).toMatch(/^\d\d \S+, \d\d:\d\d$/);
    }
    await shot('own-maximised-ru');
  });

  it('sends a search only after 300 ms without typing', async () => {
    // The count of loads so far is also the index of the next one: after 3 loads, the new request
    // is entry 3. The later tests use the same trick.
    const before = ownLoads().length;
    // The time is taken before the text is filled in, so the measured gap includes the filling and
    // can't come out shorter than the real pause.
    const typed = Date.now();
    await page.fill('.vrek-calls-history__header-search input', '7916');
    await until(() => ownLoads().length > before, 'the search load');
    const load = ownLoads()[before];
    expect(load.query.search).toBe('7916');
    expect(load.at - typed).toBeGreaterThanOrEqual(300);
    expect(ownLoads()).toHaveLength(before + 1);
    await expect.poll(rowIds).toEqual([5001]);
    await page.click('.vrek-calls-history__header-search .vrek-search-field__icon');
    await expect.poll(() => rowIds().then((ids) => ids.length)).toBeGreaterThan(1);
  });

  it('the range dialog: 10 then 3 March applies 3 March 00:00:00.000 to 10 March 23:59:59.999; Reset then close changes nothing; the clear icon returns to this week', async () => {
    await page.click('.vrek-date-range__expand-btn');
    const modal = page.locator('.vrek-date-range__date-range-selector-modal');
    await modal.waitFor();
    const year = new Date().getFullYear();
    const march = (day: number) => `${year}-03-${String(day).padStart(2, '0')}`;
    // Each pass either finds 10 March or turns the calendar by one month and asks to be called
    // again. In January and February the calendar has to go forward to reach March of this year;
    // from later months it goes back. Days marked as outside are skipped, since they are repeats
    // shown in the grid of a neighbouring month.
    await until(async () => {
      if (await modal.locator(`[data-day="${march(10)}"]:not([data-outside]) button`).count() > 0) return true;
      const months = await modal.locator('.rdp-month_grid').first().getAttribute('aria-label');
      const earlier = !/mart|март|march/i.test(months ?? '') && new Date().getMonth() < 2;
      await modal.locator(earlier ? '.rdp-button_next' : '.rdp-button_previous').click();
      return false;
    }, 'March in the calendar');
    await shot('range-dialog-ru');
    const before = ownLoads().length;
    await modal.locator(`[data-day="${march(10)}"]:not([data-outside]) button`).click();
    await modal.locator(`[data-day="${march(3)}"]:not([data-outside]) button`).click();
    await page.locator('.vrek-date-range__submit').click();
    await until(() => ownLoads().length > before, 'the load of the range');
    const load = ownLoads()[before];
    expect(load.query.from).toMatch(new RegExp(`^${march(3)}T00:00:00\\.000[+-]\\d\\d:\\d\\d$`));
    expect(load.query.to).toMatch(new RegExp(`^${march(10)}T23:59:59\\.999[+-]\\d\\d:\\d\\d$`));
    // Months count from 0 in the Date constructor, so 2 is March. As with the week, this compares
    // the instant in addition to the text.
    expect(new Date(String(load.query.from)).getTime()).toBe(new Date(year, 2, 3).getTime());
    const field = await page.textContent('.vrek-date-range__field');
    expect(field).toMatch(/^03 \S{3}\u00a0\d{4} -\u00a010 \S{3}\u00a0\d{4}$/);

    // Reset works on the dialog's draft only. As the dialog is closed without submitting, the
    // field must keep its text and the number of loads must stay at before + 1.
    await page.click('.vrek-date-range__expand-btn');
    await page.click('.vrek-date-range__reset-link');
    await page.click('.vrek-date-range__date-range-selector-modal .vrek-modal__title > span:last-child');
    await modal.waitFor({ state: 'detached' });
    expect(await page.textContent('.vrek-date-range__field')).toBe(field);
    expect(ownLoads()).toHaveLength(before + 1);

    // Unlike Reset, the clear icon beside the field takes effect at once and causes the second
    // load, entry before + 1. The icon then disappears, since this week is the default and there
    // is nothing left to clear.
    await page.click('.vrek-date-range__close-btn');
    await until(() => ownLoads().length > before + 1, 'the load of this week');
    expect(new Date(String(ownLoads()[before + 1].query.from)).getTime()).toBe(weekStart());
    await page.locator('.vrek-date-range__close-btn').waitFor({ state: 'detached' });
    await rowOf(5001).waitFor();
  });

  it('play opens the panel with the row record and the row shows pause; pausing in the panel turns it back; one file downloads at once, two open a menu', async () => {
    const row = rowOf(5001);
    await row.locator('.vrek-calls-history__play').click();
    await page.locator('.bq-audio-player').waitFor();
    expect((await state()).appContainer.audioSrc).toEqual(double.control.data.calls.find((c) => c.call_session_id === 5001)!.file_links);
    await row.locator('.vrek-calls-history__play--playing').waitFor();
    await page.click('.bq-audio-player__btn-pause');
    await row.locator('.vrek-calls-history__play:not(.vrek-calls-history__play--playing)').waitFor();
    // If the close button can't be clicked, the audio source is cleared through the store, so the
    // panel doesn't stay open for the steps that follow.
    await page.click('.bq-audio-player__btn-close').catch(() => dispatch({ type: 'SET_AUDIO_SRC', audioSrc: null }));

    const one = double.control.data.calls.find((c) => c.call_session_id === 5001)!.file_links as string[];
    const two = double.control.data.calls.find((c) => c.call_session_id === 5002)!.file_links as string[];
    // The two behaviours below depend on the number of files, so the test data is checked first:
    // one link for the direct download, two for the menu.
    expect([one.length, two.length]).toEqual([1, 2]);
    // The saved file is named after the last part of the address. Dropping empty parts handles a
    // trailing slash: "/records/abc/" gives "abc.mp3".
    const name = (url: string) => `${url.split('/').filter(Boolean).pop()}.mp3`;
    await row.locator('.vrek-calls-history__download').click();
    // The shell prints this line when the file has been saved. Reading the directory before that
    // could miss a download still in progress.
    await until(() => shell.output().includes(`download saved: ${name(one[0])}`), 'the saved recording');
    expect(readdirSync(downloads)).toContain(name(one[0]));

    await rowOf(5002).locator('.vrek-calls-history__download').click();
    const items = page.locator('.vrek-download-menu__popover .vrek-download-menu__item');
    await expect.poll(() => items.allTextContents()).toEqual(['Файл 1', 'Файл 2']);
    await shot('download-menu-ru');
    await items.nth(1).locator('a').click();
    await until(() => shell.output().includes(`download saved: ${name(two[1])}`), 'the second file');
    await page.mouse.click(5, 5);
  });

  it('the marks dialog: a tick sends PUT, an untick DELETE, Backspace removes the last tag, the count follows; a refused PUT unticks', async () => {
    const row = rowOf(5001);
    // Reduces each request to a text such as "PUT 5001/marks/2". The results are grouped by mark
    // number, not by time, so the test asks whether an entry is present and doesn't rely on its
    // position.
    const marks = () => requests('/marks/1').concat(requests('/marks/2'), requests('/marks/3')).map((r) => `${r.method} ${r.path.split('/calls/')[1]}`);
    await row.locator('.vrek-calls-history__tag button').click();
    const modal = page.locator('.vrek-calls-history__tag-modal');
    await modal.waitFor();
    const box = (name: string) => modal.locator('.vrek-calls-history__tag-checkbox', { hasText: name });
    expect(await modal.locator('.vrek-calls-history__tag-checkbox').allTextContents()).toEqual(['Sale', 'Call back', 'Spam *']);
    await box('Call back').click();
    await until(() => marks().includes('PUT 5001/marks/2'), 'the PUT');
    await box('Sale').click();
    await until(() => marks().includes('PUT 5001/marks/1'), 'the second PUT');
    // The tags stand in the order of ticking, Call back before Sale, and not in the order of the
    // checkboxes. Once Call back is unticked, Sale is the last one left, so Backspace must send
    // the DELETE for mark 1.
    await expect.poll(() => modal.locator('.vrek-tags__selected-tag-name').allTextContents()).toEqual(['Call back', 'Sale']);
    await expect.poll(() => row.locator('.vrek-calls-history__tag .vrek-simple-button-text').textContent()).toBe('2');
    await shot('tags-dialog-ru');
    await box('Call back').click();
    await until(() => marks().includes('DELETE 5001/marks/2'), 'the DELETE');
    // The key press goes to whatever has the focus, so the search input is clicked first. It is
    // empty, and Backspace then removes a tag instead of a character.
    await modal.locator('.vrek-tags__search-input').click();
    await page.keyboard.press('Backspace');
    await until(() => marks().includes('DELETE 5001/marks/1'), 'the DELETE of the last tag');
    await expect.poll(() => modal.locator('.vrek-tags__selected-tag').count()).toBe(0);
    await expect.poll(() => row.locator('.vrek-calls-history__tag .vrek-simple-button-text').textContent()).toBe('0');

    // The refused request is still recorded, which lets the test wait for it. Afterwards the
    // checkbox, the tag list and the count on the row must all be back where they were, showing
    // that a failed PUT leaves no trace in any of the three.
    double.control.fail(/\/marks\/3$/, { status: 500, once: true });
    await box('Spam').click();
    await until(() => marks().includes('PUT 5001/marks/3'), 'the refused PUT');
    await expect.poll(() => box('Spam').locator('.vrek-checkbox--checked').count()).toBe(0);
    expect(await modal.locator('.vrek-tags__selected-tag').count()).toBe(0);
    expect(await row.locator('.vrek-calls-history__tag .vrek-simple-button-text').textContent()).toBe('0');
    await page.click('.vrek-calls-history__tag-modal .vrek-modal__title > span:last-child');
    await modal.waitFor({ state: 'detached' });
  });

  it('comments: a first one needs is_insert, clearing needs is_delete, without is_update "Access limited"; a refused save keeps the text; markup hovers as text', async () => {
    // The given flags are laid over a full set of rights, so each call starts from everything
    // allowed: passing is_insert false also restores is_update, and an empty object restores all
    // four. Other permissions are kept by the spread. The change is made in the page's store
    // alone, so the double's data isn't touched.
    const rights = (flags: Record<string, boolean>) => page.evaluate((f) => {
      const store = (window as unknown as { __store(): { getState(): AnyState; dispatch(a: unknown): void } }).__store();
      const permissions = { ...store.getState().softphone.permissions, call_session_commenting: { is_select: true, is_insert: true, is_update: true, is_delete: true, ...f } };
      store.dispatch({ type: 'SET_PERMISSIONS', permissions });
    }, flags);
    const limited = page.locator('.vrek-modal', { hasText: 'Доступ ограничен' });
    // Waits until the notice has left the document; otherwise the next wait for it could be met by
    // the old one.
    const closeLimited = async () => {
      await limited.locator('.vrek-modal__footer > *').first().click();
      await limited.waitFor({ state: 'detached' });
    };
    const modal = page.locator('.vrek-calls-history__comment-modal');
    const open = async (id: number) => {
      await rowOf(id).locator('.vrek-calls-history__comment button').click();
    };
    const save = () => modal.locator('.vrek-calls-history__comment-save').click();
    const text = modal.locator('textarea');

    // Without is_update the notice comes on opening, and the dialog never appears. Missing insert
    // or delete rights are noticed only on saving, because until then it isn't known what the user
    // will do with the text.
    await rights({ is_update: false });
    await open(5001);
    await limited.waitFor();
    expect(await modal.count()).toBe(0);
    await closeLimited();

    await rights({ is_insert: false });
    await open(5001);
    await text.fill('Call back tomorrow');
    await save();
    await limited.waitFor();
    await closeLimited();
    expect(await modal.count()).toBe(1);
    await rights({});
    const patches = () => requests('/users/me/calls/5001').filter((r) => r.method === 'PATCH');
    // The failure applies once, so the first save meets a 500 and the second succeeds. Finding
    // exactly one PATCH after the first also proves that the earlier save, stopped by the missing
    // right, sent no request.
    double.control.fail(/\/users\/me\/calls\/5001$/, { status: 500, once: true });
    await save();
    await modal.locator('.vrek-calls-history__comment-modal-error').waitFor();
    expect(await text.inputValue()).toBe('Call back tomorrow');
    expect(patches()).toHaveLength(1);
    await shot('comment-dialog-ru');
    await save();
    await modal.waitFor({ state: 'detached' });
    expect(patches()[1].body).toEqual({ comment: 'Call back tomorrow' });
    await rowOf(5001).locator('.vrek-calls-history__comment--active').waitFor();

    await rights({ is_delete: false });
    await open(5001);
    await text.fill('');
    await save();
    await limited.waitFor();
    await closeLimited();
    await modal.locator('.vrek-calls-history__comment-cancel').click();
    await rights({});

    // The comment is deliberately written as markup. The hover text must equal it character by
    // character and hold no image element, which shows that it is inserted as text and not parsed.
    await open(5001);
    await text.fill('<img src=x onerror=alert(1)>');
    await save();
    await modal.waitFor({ state: 'detached' });
    await rowOf(5001).locator('.vrek-calls-history__comment').hover();
    const hover = page.locator('.vrek-popover-comment');
    await expect.poll(() => hover.textContent()).toBe('<img src=x onerror=alert(1)>');
    expect(await hover.locator('img').count()).toBe(0);
    await page.mouse.move(5, 5);
  });

  it('names: a known contact opens its card; an unknown number gives a record without id; an employee opens nothing; CRM links open only web addresses', async () => {
    await rowOf(5001).locator('.vrek-calls-history__item-inner-row').click();
    await until(async () => (await state()).phoneBook.phoneBookMode === 'contact_card', 'the card mode');
    expect((await state()).contacts.contactCardRecord).toMatchObject({ id: 51, full_name: 'Ivanov Vasily Petrovich' });
    await closeCard();
    await rowOf(5002).waitFor();

    const ids = await rowIds();
    // As in the list test, calls 5003 and 5004 may lie before this week, so their steps run only
    // when their rows are shown.
    if (ids.includes(5003)) {
      await rowOf(5003).locator('.vrek-calls-history__item-inner-row').click();
      await until(async () => (await state()).phoneBook.phoneBookMode === 'contact_card', 'the unknown card');
      const record = (await state()).contacts.contactCardRecord;
      expect(record).toMatchObject({ is_unknown_contact: true, phone_list: ['79031112233'], call_session_id: 5003 });
      // toMatchObject ignores additional properties, so the absence of an id needs a check of its
      // own.
      expect(record).not.toHaveProperty('id');
      await closeCard();
      await rowOf(5002).waitFor();
    }
    if (ids.includes(5004)) {
      await rowOf(5004).locator('.vrek-calls-history__item-inner-row').click();
      // A click that must do nothing can't be waited for, so the mode and the record are required
      // to keep their empty values for half a second.
      await steady(async () => { const s = await state(); return [s.phoneBook.phoneBookMode, s.contacts.contactCardRecord]; }, ['', {}], 500);
    }

    // The shell hands the system browser the address a new window commits: a host that resolves here.
    const crmLink = `${double.url}/crm/contacts/horns`;
    // Both changes are made directly in the double's data, and the page learns of them only by
    // loading again. Submitting the range dialog without a new choice causes that load. Call 5009
    // starts now, so it falls within this week, and has no contact id, so it can't count as a
    // known contact.
    double.control.data.calls.find((c) => c.call_session_id === 5002)!.crm_contact_link = crmLink;
    double.control.data.calls.push({ ...double.control.data.calls[0], call_session_id: 5009, crm_contact_link: 'javascript:alert(1)', start_time: new Date().toISOString(), phone_book_contact_id: undefined });
    await page.click('.vrek-date-range__expand-btn');
    await page.locator('.vrek-date-range__submit').click();
    await rowOf(5009).waitFor();
    const crm = rowOf(5002).locator('a.vrek-calls-history__item-inner-row');
    await expect.poll(() => crm.getAttribute('href')).toBe(crmLink);
    await crm.click();
    await until(() => existsSync(opened) && readFileSync(opened, 'utf8').includes(crmLink), 'the system browser');
    expect(await rowOf(5009).locator('.vrek-calls-history__item-inner-name a').count()).toBe(0);
    await rowOf(5009).locator('.vrek-calls-history__item-inner-row').click();
    // The file must still hold the single address from call 5002 and the mode must stay empty, so
    // the click on call 5009 opened neither a browser nor a card. The pop afterwards removes 5009,
    // which was the last call pushed.
    await steady(async () => [readFileSync(opened, 'utf8').trim().split('\n'), (await state()).phoneBook.phoneBookMode], [[crmLink], ''], 500);
    double.control.data.calls.pop();
  });

  it("a real call: calling back a row's number rings the far end; its end reloads the list once, 1.5 s after the SIP end", async () => {
    // The call button stays disabled until the program knows that the SIP line is registered, so
    // the double reports it first and the test then waits for the button.
    await reportSipLineRegistered(OPERATOR.login, OPERATOR.employeeId);
    const button = rowOf(5001).locator('.vrek-calls-history__start-call');
    await until(() => button.isEnabled(), 'the call button', 30000);
    await button.click();
    await until(async () => (await farState(far)).callState === 'incoming', 'the far end to ring', 20000);
    await far.evaluate(() => window.farEnd.answer());
    await page.waitForSelector('.bvx-call-button-stop', { timeout: 15000 });
    // Counted during the call, so that loads from before its end don't enter into the result.
    const before = ownLoads().length;
    await far.evaluate(() => window.farEnd.hangup());
    // Read after the hangup call has returned, so the real end may be slightly earlier. That is
    // why the gap is checked against 1400 and not the full 1500 ms.
    const ended = Date.now();
    // The service tells of the finished session at once: its shorter reload is absorbed by the pending one.
    double.control.pushEvent(OPERATOR.login, { name: 'call_session_finished', params: { call_session_id: 99001 } });
    await until(() => ownLoads().length > before, 'the reload', 10000);
    expect(ownLoads()[before].at - ended).toBeGreaterThanOrEqual(1400);
    // The list of loads must stay one longer for another second. A separate reload for the
    // finished session would show up here as a second entry.
    await steady(async () => ownLoads().length, before + 1, 1000);

    // A finished session alone: one reload after half a second.
    const alone = Date.now();
    double.control.pushEvent(OPERATOR.login, { name: 'call_session_finished', params: { call_session_id: 99002 } });
    await until(() => ownLoads().length > before + 1, 'the short reload');
    expect(ownLoads()[before + 1].at - alone).toBeGreaterThanOrEqual(450);
  });

  it("marks ticked on a card's call A: the end of call B puts nothing, that of A puts them on A once and empties the list", async () => {
    // An earlier test also put marks on call 5001. Counting only requests from this moment on
    // keeps those out.
    const since = Date.now();
    const puts = () => double.control.requests
      .filter((r) => r.method === 'PUT' && /\/marks\/\d+$/.test(r.path) && r.at >= since)
      .map((r) => r.path.split('/calls/')[1]);
    const start = 0;
    await dispatch({ type: 'SET_MARK', checkedMarks: ['2', '3'], callSessionId: 5001 });
    // The event for the other call goes first. If it wrongly used the ticked marks, entries
    // beginning with 5002 would appear in the list and the exact comparison below would fail.
    double.control.pushEvent(OPERATOR.login, { name: 'call_session_finished', params: { call_session_id: 5002 } });
    double.control.pushEvent(OPERATOR.login, { name: 'call_session_finished', params: { call_session_id: 5001 } });
    await until(() => puts().length >= start + 2, 'the two PUTs');
    expect(puts().slice(start)).toEqual(['5001/marks/2', '5001/marks/3']);
    expect((await state()).callsHistory.checkedMarks).toEqual([]);
    // The same event again must put nothing, as the ticked marks were emptied the first time. The
    // count has to hold at two for 700 ms.
    double.control.pushEvent(OPERATOR.login, { name: 'call_session_finished', params: { call_session_id: 5001 } });
    await steady(async () => puts().length, start + 2, 700);
  });
});

describe('recent calls of the supervisor', () => {
  beforeAll(async () => {
    // The double is shared with the operator's tests, which changed its data, so it is reset
    // before the supervisor signs in and loads the list.
    double.control.reset();
    await signIn(SUPERVISOR.login, SUPERVISOR.password);
  }, 120000);

  const groupLoads = (since = 0) => requests('/not_processed_calls', since);
  // Turns each row into one text of its id, its flags and its name, so a single comparison covers
  // order, indentation and expanders. An indented row reads like "calls-N aligned 79001110001".
  const markerRows = () => page.locator('.vrek-calls-history__item').evaluateAll((els) => els.map((el) => {
    const name = el.querySelector('.vrek-calls-history__item-inner-row')?.textContent ?? '';
    const aligned = el.querySelector('.vrek-calls-history__item-inner-aligned') !== null;
    const expander = el.querySelector('.vrek-calls-history__item-inner-toggle-icon') !== null;
    return `${el.id}${aligned ? ' aligned' : ''}${expander ? ' expander' : ''} ${name}`;
  }));
  // The tests name the grouped calls by their marker letter, and this gives the element id of the
  // matching row, so the session ids needn't be repeated.
  const groupRow = (marker: string) => `calls-${double.control.data.groupCalls.find((c) => c.marker === marker)!.call_session_id}`;

  it('offers My calls, All and "Not processed - All groups"; two ticked groups read "Not processed - 2 groups" and reload with their ids', async () => {
    await expect.poll(() => page.locator('.vrek-calls-history__mode-switcher .vrek-radio-button').allTextContents())
      .toEqual(['My calls', 'All', 'Not processed - All groups']);
    const before = groupLoads().length;
    await page.click('.vrek-radio-button__groups_not_processed_calls');
    await until(() => groupLoads().length > before, 'the grouped load');
    expect(groupLoads()[before].query).toMatchObject({ group_ids: '', call_directions: 'in,out', call_types: 'external,internal', is_processed_by_any: '1' });
    await page.click('.vrek-groups-dropdown-trigger');
    const picker = page.locator('.vrek-groups-dropdown');
    await picker.waitFor();
    await picker.getByText('Sales').click();
    await picker.getByText('Support').click();
    // Ticking the first group may already cause a load with one id, so the test looks through all
    // the loads for one with both. Either order of the ids is accepted.
    await until(() => groupLoads().some((r) => r.query.group_ids === '11,12' || r.query.group_ids === '12,11'), 'the load of two groups');
    await expect.poll(() => page.textContent('.vrek-radio-button__groups_not_processed_calls')).toBe('Not processed - 2 groups');
    await page.mouse.click(5, 400);
    await picker.waitFor({ state: 'detached' });
  });

  it('the grouped rows: C with an expander, A indented under it when expanded, B alone; the filters reload', async () => {
    // C and A have the same number, so they form one group with the row of C on top. B is the only
    // call of its number and gets no expander.
    await expect.poll(markerRows).toEqual([`${groupRow('C')} expander 79001110001`, `${groupRow('B')} 79001110002`]);
    await page.click(`#${groupRow('C')} .vrek-calls-history__item-inner-toggle-icon`);
    await expect.poll(markerRows).toEqual([
      `${groupRow('C')} expander 79001110001`, `${groupRow('A')} aligned 79001110001`, `${groupRow('B')} 79001110002`,
    ]);
    await shot('grouped-expanded-en');

    const before = groupLoads().length;
    await page.click('.vrek-groups-select-list--directions .vrek-select__field');
    await page.locator('.vrek-popover').getByText('Incoming', { exact: true }).click();
    await until(() => groupLoads().length > before, 'the load of one direction');
    expect(groupLoads()[before].query).toMatchObject({ call_directions: 'in' });
    await expect.poll(markerRows).toEqual([`${groupRow('C')} expander 79001110001`, `${groupRow('A')} aligned 79001110001`]);
    // With the switch off, D joins the list, while B stays away because the direction filter is
    // still set to incoming. C remains expanded through both reloads.
    await page.click('.vrek-not-processed-calls-filter-switch');
    await until(() => groupLoads().length > before + 1, 'the load with the switch off');
    expect(groupLoads()[before + 1].query).toMatchObject({ is_processed_by_any: '0', call_directions: 'in' });
    await expect.poll(markerRows).toEqual([
      `${groupRow('C')} expander 79001110001`, `${groupRow('A')} aligned 79001110001`, `${groupRow('D')} 79001110003`,
    ]);
  });

  it('"in_call_session" for a listed number reloads at once; for another number it does nothing', async () => {
    const before = groupLoads().length;
    double.control.pushEvent(SUPERVISOR.login, { name: 'in_call_session', params: { contact_phone_number: '79005550000' } });
    // The listed number is sent with a plus sign, brackets and dashes, although the row shows
    // 79001110001, so the match must work on the digits. As the unlisted number was sent just
    // before, a total of exactly one reload shows that it caused none.
    double.control.pushEvent(SUPERVISOR.login, { name: 'in_call_session', params: { contact_phone_number: '+7 (900) 111-00-01' } });
    await until(() => groupLoads().length > before, 'the refresh');
    await steady(async () => groupLoads().length, before + 1, 500);
    // The refresh must keep the direction and the switch chosen in the previous test, so this test
    // depends on running after it.
    expect(groupLoads()[before].query).toMatchObject({ call_directions: 'in', is_processed_by_any: '0' });
  });

  it("a mode switch while the old answer is delayed: the old rows never replace the new, and the mask ends with the latest", async () => {
    // Only the grouped address is delayed. The own calls are answered at once and overtake the
    // older request, which is the order of answers this test is about.
    double.control.delay('/sup/api/v1/not_processed_calls', 2500);
    const before = groupLoads().length;
    // The wait is set up before the click so that the answer can't slip by unnoticed. It is
    // awaited only at the end, once the own rows have been checked.
    const answered = page.waitForResponse((r) => r.url().includes('/not_processed_calls'), { timeout: 15000 });
    await page.click('.vrek-radio-button__all_recent_calls');
    await until(() => groupLoads().length > before, 'the delayed request');
    expect((await state()).calls.isHistoryLoading).toBe(true);
    // The switcher takes no pointer while loading; the click reaches the button itself.
    const ownBefore = ownLoads().length;
    await page.locator('.vrek-radio-button__my_recent_calls').dispatchEvent('click');
    await until(() => ownLoads().length > ownBefore, 'the own load');
    const own = double.control.data.calls
      .filter((c) => c.owner_id === SUPERVISOR.employeeId && Date.parse(c.start_time) >= weekStart())
      .sort((a, b) => Date.parse(b.start_time) - Date.parse(a.start_time))
      .map((c) => c.call_session_id);
    await expect.poll(rowIds).toEqual(own);
    // The mask must go as soon as the own calls are in, even though the older request may still be
    // open. It follows the latest load, not the number of requests under way.
    await until(async () => !(await state()).calls.isHistoryLoading, 'the mask to end with the own load');
    await answered;
    // The old answer has reached the page: from here on the own rows stay, and no mask comes back.
    await steady(async () => [await rowIds(), (await state()).calls.isHistoryLoading], [own, false], 500);
    double.control.clearOverrides();
  });
});
