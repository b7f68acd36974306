// The contact card and the contact editor inside the shell, against the service double, the registrar and
// a far-end phone page registered as a known contact's number: a contact's card with its numbers and calls,
// an incoming call's card with its comment and marks, an unknown number's card, delete, the black list in
// both forms, and the editor with hidden numbers and a refused save.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState } from '../testing/far-end/common.ts';
import { callCardFor } from '../testing/service/phoneBook.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type RecordedRequest, type ServiceDouble } from '../testing/service/index.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, RESULTS_DIR, ROOT, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
// The far end is the phone of the known contact 51.
const FAR = { user: '79161234567', password: 'far-pw' };
/**
 * `display` is a function and is called inside `signIn`, at the moment a shell is launched, not
 * when the file is loaded.
 */
const display = useDisplay();

let cert: TestCertificate;
let peers: SipPeers;
let double: ServiceDouble;
let farBrowser: Browser;
let farContext: BrowserContext;
let far: Page;
let shell: LaunchedShell;
let page: Page;
/**
 * Ends the name of each picture. Each group sets it before signing in, so `black-list`, taken by
 * both, gives one file ending in `-ru` and one in `-en` instead of one replacing the other.
 */
let lang = 'ru';

/**
 * Source text run inside the page. React keeps its root fiber on the container element under a key
 * that begins with `__reactContainer$` and ends in a random part, so the key is searched by its
 * start. The walk goes through children and siblings until a component's `store` prop has a
 * `dispatch` function. It gives null when none is found, and then `state` and `dispatch` throw.
 */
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
 * The result crosses from the page as a serialised copy, so changing it here leaves the store as
 * it was; changes go through `dispatch`. Both need `STORE` to have run in the current page, which
 * `signIn` takes care of.
 */
const state = (): Promise<AnyState> => page.evaluate(() => (window as unknown as { __store(): { getState(): AnyState } }).__store().getState());
const dispatch = (action: Record<string, unknown>) => page.evaluate((a) => (window as unknown as { __store(): { dispatch(x: unknown): void } }).__store().dispatch(a), action);
const farState = (): Promise<FarEndState> => far.evaluate(() => window.farEnd.state());

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `contact-card-${name}-${lang}.png`) });
};
/**
 * Upgrade requests, such as the opening of a socket, are left out. `since` is compared with the
 * double's arrival time, so a test notes `Date.now()` before it acts; without it the whole run is
 * searched.
 */
const requests = (pattern: RegExp, since = 0): RecordedRequest[] =>
  double.control.requests.filter((r) => !r.upgrade && pattern.test(r.path) && r.at >= since);
/**
 * Shortens each write to its method and the part after `/calls/`, for example `PUT 7001/marks/4`,
 * in order of arrival. One comparison then checks the call, the mark, the order and the number of
 * writes.
 */
const markWrites = (since: number) => requests(/\/users\/me\/calls\/\d+\/marks\//, since).map((r) => `${r.method} ${r.path.replace(/^.*\/calls\//, '')}`);
/**
 * Counted from zero: 1 is the recent calls and 2 the address book.
 */
const tab = (n: number) => page.locator('.vrek-phone-book__tab').nth(n);
const card = (selector = '') => page.locator(`.vrek-contact-card ${selector}`.trim());
const markBox = (name: string) => page.locator('.vrek-contact-card__mark', { hasText: name });
/**
 * A session in state `'0'` counts as free. `every` is true for an empty map, so having no sessions
 * at all counts as free too.
 */
const linesFree = async () => Object.values((await state()).sessions.idToSession as Record<string, { state: string }>).every((x) => x.state === '0');
/**
 * Limited to one modal, since two can be open at once, each with a footer of its own.
 */
const footerButton = (modal: string, label: string) => page.locator(`${modal} .vrek-modal__footer .vrek-c-button`, { hasText: label });

/**
 * Works from the tabbed phone book, not from an open card, which is why the tests finish by going
 * back or cancelling. It returns when the name is drawn; the calls below it may still be loading.
 */
async function openContact(id: number) {
  await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
  await tab(2).click();
  await page.locator(`#contacts-${id}`).click();
  await page.waitForSelector('.vrek-contact-card__name');
}

/**
 * Changes the permission in the page's store alone and asks the service for nothing. The two
 * spreads keep the other permissions and the other flags of this one, as the action carries the
 * full set.
 */
async function setPermission(name: string, flags: Record<string, boolean>) {
  const permissions = (await state()).softphone.permissions as Record<string, Record<string, boolean>>;
  await dispatch({ type: 'SET_PERMISSIONS', permissions: { ...permissions, [name]: { ...permissions[name], ...flags } } });
}

async function signIn(login: string, password: string): Promise<void> {
  // A new data directory for each sign-in, so neither account starts with what the other left
  // behind, and the login form is there to be filled in.
  shell = await launchShell(newDataDir('contact-card-'), {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1' },
  });
  page = shell.page;
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', login);
  await page.fill('input[name="password"]', password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
  // With a new data directory the changelog window opens after the login. It is closed and its
  // removal awaited, so that it does not cover the controls clicked later.
  await page.waitForSelector('.vrek-changelog-window', { timeout: 10000 });
  await page.click('.vrek-changelog-window .vrek-modal__title > span:last-child');
  await page.waitForSelector('.vrek-changelog-window', { state: 'detached' });
  // `__store` lives on `window` and would be lost with the page, so it is installed for each new
  // shell.
  await page.evaluate(STORE);
  // This notification may or may not appear. The click gives up after 3 seconds and its failure is
  // ignored, so its absence does not stop the sign-in.
  await page.locator('.vrek-update-notification .vrek-c-notification__close').click({ timeout: 3000 }).catch(() => {});
  await page.evaluate(() => window.softphoneShell!.send('maximize'));
  // The window takes a moment to grow after the message is sent. Going on before the page is wider
  // than 336 pixels would run the tests in the narrow layout.
  await until(() => page.evaluate(() => window.innerWidth > 336), 'the maximised window');
  await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav', { timeout: 15000 });
}

/**
 * The double's record is changed first, so that later answers agree with the event. The event is
 * then pushed again and again until `pushEvent` returns more than zero, as the page's events
 * socket may not be connected yet.
 */
async function reportSipLineRegistered(login: string, employeeId: number): Promise<void> {
  const own = double.control.data.users.find((u) => u.id === employeeId)!;
  own.is_sip_online = true;
  await until(() => double.control.pushEvent(login, { name: 'employee_changed', params: { data: { id: own.id, is_sip_online: true } } }) > 0, 'the events socket');
}

beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  // The peers know the demo accounts as well as the far end, so that either side can call the
  // other. They start before the double, which needs their domain and socket address.
  peers = await startSipPeers({ cert, users: [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), FAR], withJanus: false });
  double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  await buildFarEnd();
  farBrowser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  farContext = await newContext(farBrowser, [FAR_END_ORIGIN]);
  // Set up before the page is opened, since `goto` asks for an address that this context has to
  // answer by itself.
  await serveFarEnd(farContext);
  far = await farContext.newPage();
  await far.goto(`${FAR_END_ORIGIN}/index.html`);
  await far.evaluate((params) => window.farEnd.register(params), { user: FAR.user, password: FAR.password, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
  // Registration finishes some time after `register` has been called. A call placed towards the
  // far end before that would find no phone to ring.
  await until(async () => (await farState()).registered, 'the far end registered');
}, 120000);

// Clients are stopped before the servers they use. A failed browser close is swallowed, as
// otherwise the double and the peers would be left running.
afterAll(async () => {
  await shell?.stop();
  await farBrowser?.close().catch(() => {});
  await double?.stop();
  await peers?.stop();
});

describe('the contact card of the operator', () => {
  beforeAll(async () => {
    lang = 'ru';
    await signIn(OPERATOR.login, OPERATOR.password);
  }, 120000);
  // Stops the operator's shell before the supervisor's starts, since `signIn` overwrites `shell`
  // and the first one could no longer be reached.
  afterAll(async () => {
    await shell?.stop();
  });

  it('a contact row opens the card with its data and recent calls; a number places a real call; back shows the tab chosen before', async () => {
    const since = Date.now();
    await openContact(51);
    expect(await card('.vrek-contact-card__name').textContent()).toBe('Ivanov Vasily Petrovich, LLC Horns and Hooves');
    expect(await card('.vrek-contact-card__phone').allTextContents()).toEqual(['+7 (916) 123-45-67']);
    expect(await card('.vrek-contact-card__emails').textContent()).toBe('vasily@example.test');
    expect(await card('.vrek-contact-card__manager').textContent()).not.toBe('');
    // A card opened from the address book belongs to no call, so it has no area for a comment and
    // marks. The tests that come from a call wait for this same area.
    expect(await card('.vrek-contact-card__control-area').count()).toBe(0);
    // `until` goes on asking while the result is undefined and hands back the first real value, so
    // an empty list is turned into undefined here.
    const loads = await until(() => {
      const found = requests(/\/api\/v1\/calls$/, since).filter((r) => r.method === 'GET' && r.query.numa === FAR.user);
      return found.length > 0 ? found : undefined;
    }, 'the calls of the contact\'s numbers');
    expect(loads[0].query.numa).toBe(FAR.user);
    await page.waitForSelector('.vrek-contact-card__history .vrek-calls-history__item');
    await shot('known');

    // The number cannot be dialled until the service reports the operator's line as online.
    // Without this step the wait for the enabled button would run out.
    await reportSipLineRegistered(OPERATOR.login, OPERATOR.employeeId);
    // The history's own call buttons come alive under the same rule as the card's numbers.
    const historyCall = page.locator('.vrek-contact-card__history .vrek-calls-history__start-call').first();
    // An enabled button has no `disabled` attribute, so null is the sign to go on.
    await until(async () => (await historyCall.getAttribute('disabled')) === null || undefined, 'calls enabled', 30000);
    await card('.vrek-contact-card__phone').click();
    await until(async () => (await farState()).callState === 'incoming', 'the far end to ring', 20000);
    await far.evaluate(() => window.farEnd.hangup());
    // The far end hung up, but the shell's own session ends a little later. Waiting for it keeps
    // the next test, which looks for any session at all, from taking this one for its incoming
    // call.
    await until(() => linesFree().then((free) => free || undefined), 'the line free', 15000);

    await card('.vrek-contact-card__back').click();
    // The tab was chosen before the card was opened, and going back has to show it again rather
    // than the first one.
    await expect.poll(() => page.locator('.vrek-tab--selected').textContent()).toBe('Адресная книга');
  });

  it('an incoming call: Enter opens the card; ticks during the call send nothing, the finished call gets them once; a tick after goes at once; the comment goes to its call', async () => {
    double.control.data.marks.push({ id: 4, name: 'VIP', is_system: false });
    // The page already holds its list of marks, so adding one to the double is not enough; the
    // store is given the full list as well.
    await dispatch({ type: 'SET_MARKS', marks: double.control.data.marks });
    await far.evaluate((target) => window.farEnd.call(target), OPERATOR.sipLogin);
    await until(async () => Object.keys((await state()).sessions.idToSession).length > 0, 'the call ringing', 20000);
    // The ringing comes over SIP, while the card's data comes from the service as this event. In
    // `mark_ids` the last id leads: [2, 3] puts "Spam *" (3) before "Call back" (2), with "Sale"
    // (1) and "VIP" (4) after them.
    double.control.pushEvent(OPERATOR.login, { name: 'call_proceeding', params: callCardFor(double.control.data, FAR.user, { call_session_id: 7001, mark_ids: [2, 3] }) });
    await until(async () => Object.keys((await state()).softphone.notifications as object).length > 0, 'the call card');
    // Pressed only after both the session and the notification are in the store, as the key has to
    // answer the call and open its card in one go.
    await page.keyboard.press('Enter');
    await until(async () => (await farState()).callState === 'confirmed', 'confirmed at the far end', 20000);
    await page.waitForSelector('.vrek-contact-card__control-area');
    // Marks of the call first, the last named at the top.
    expect(await card('.vrek-contact-card__mark').allTextContents()).toEqual(['Spam *', 'Call back', 'Sale', 'VIP']);

    const since = Date.now();
    await markBox('Sale').click();
    await markBox('VIP').click();
    await markBox('Sale').click();
    // "Sale" was ticked and unticked, so just "VIP" is left, held as the string `'4'`. The ids 2
    // and 3 from the event are not among them: they set the order of the boxes and tick none.
    await expect.poll(async () => (await state()).callsHistory.checkedMarks).toEqual(['4']);
    const typed = Date.now();
    await card('.vrek-contact-card__comment-field').fill('Wants a call back on Monday');
    const comment = await double.control.waitForRequest(/\/users\/me\/calls\/7001$/, { since: typed });
    expect(comment.method).toBe('PATCH');
    expect(comment.body).toEqual({ comment: 'Wants a call back on Monday' });
    // The comment is held back after typing, so its request may not come sooner than 250 ms after
    // the field was filled. It goes out during the call, unlike the marks.
    expect(comment.at - typed).toBeGreaterThanOrEqual(250);
    await shot('in-call');
    expect(markWrites(since)).toEqual([]);

    await far.evaluate(() => window.farEnd.hangup());
    // The double knows nothing of the SIP hang-up, so the end of the call is reported by hand.
    // This event releases the ticks that were held back: one write for "VIP" and none for "Sale",
    // which was taken back.
    double.control.pushEvent(OPERATOR.login, { name: 'call_session_finished', params: { call_session_id: 7001 } });
    await expect.poll(() => markWrites(since)).toEqual(['PUT 7001/marks/4']);
    await until(() => linesFree().then((free) => free || undefined), 'the line free', 15000);
    // The call is finished now, so this tick is written straight away. The expected list holds
    // both writes, which also shows that the first was not sent twice.
    await markBox('Call back').click();
    await expect.poll(() => markWrites(since)).toEqual(['PUT 7001/marks/4', 'PUT 7001/marks/2']);
    await card('.vrek-contact-card__back').click();
  });

  it('an unknown number from a recent call: add and no delete, ticks at once; add opens creation with the number; cancel clears the record', async () => {
    await tab(1).click();
    // 5003 is the id of the call, not of a contact. The card therefore offers to add the number
    // and has nothing to delete.
    await page.locator('#calls-5003 .vrek-calls-history__item-inner-row').click();
    await page.waitForSelector('.vrek-contact-card__control-area');
    expect(await card('.vrek-contact-card__add').count()).toBe(1);
    expect(await card('.vrek-contact-card__delete').count()).toBe(0);
    const since = Date.now();
    await markBox('Sale').click();
    await expect.poll(() => markWrites(since)).toEqual(['PUT 5003/marks/1']);
    await shot('unknown');

    await card('.vrek-contact-card__add').click();
    await page.waitForSelector('.vrek-contact-details');
    // Reads every number field of the form, so the comparison also proves that there is one row
    // and that it holds the caller's number.
    expect(await page.locator('input[name="phone_list"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['79031112233']);
    await page.locator('.vrek-contact-details__cancel').click();
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
    // Cancelling has to empty the record as well as close the form; otherwise the next card or
    // form could start with this caller's data.
    expect((await state()).contacts.contactCardRecord).toEqual({});
    // No contact request ever carried the call's id.
    expect(requests(/\/phone_book\/contacts\/5003/)).toEqual([]);
  });

  it('black list without the auto-call component: "Add" sends one request per number and goes back', async () => {
    const since = Date.now();
    await openContact(52);
    await card('.vrek-contact-card__black-list').click();
    await page.waitForSelector('.vrek-contact-card__black-list-modal');
    // This account gets the plain confirmation, not the window with two switches that the
    // supervisor sees. Accordingly, no request for excluded numbers may go out.
    expect(await page.locator('.vrek-black-list-window').count()).toBe(0);
    await shot('black-list');
    await footerButton('.vrek-contact-card__black-list-modal', 'Добавить').click();
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
    // The numbers go out side by side, so the double may take them in either order.
    const sent = () => requests(/\/phone_book\/blacklisted$/, since).map((r) => r.body as { phone: string })
      .sort((a, b) => a.phone.localeCompare(b.phone));
    await expect.poll(sent).toEqual([{ phone: '74951112233' }, { phone: '79035556677' }]);
    expect(requests(/\/excluded_numa\//, since)).toEqual([]);
  });

  it('delete: without the right "Access limited" keeps the confirmation; a refusal keeps it; OK sends DELETE and shows the tabs', async () => {
    await openContact(55);
    // The right is taken away after the card has opened. The delete button still opens the
    // confirmation, and the refusal comes when that is confirmed.
    await setPermission('address_book', { is_delete: false });
    await card('.vrek-contact-card__delete').click();
    await footerButton('.vrek-contact-card__delete-modal', 'Удалить').click();
    await page.waitForSelector('text=Доступ ограничен');
    await page.locator('.vrek-modal__footer .vrek-c-button', { hasText: 'OK' }).click();
    await expect.poll(() => page.locator('text=Доступ ограничен').count()).toBe(0);
    // Closing the notice must not take the confirmation with it, so its count has to stay at 1 for
    // half a second.
    await steady(() => page.locator('.vrek-contact-card__delete-modal').count(), 1, 500);
    await setPermission('address_book', { is_delete: true });

    const since = Date.now();
    double.control.fail(/\/phone_book\/contacts\/55$/, { status: 404, once: true });
    await footerButton('.vrek-contact-card__delete-modal', 'Удалить').click();
    // Waits until the refused request has reached the double, so that the check on the dialog is
    // not made before anything was sent. The second confirmation succeeds because the failure was
    // set for one request, which makes two DELETEs in all.
    await double.control.waitForRequest(/\/phone_book\/contacts\/55$/, { since });
    await expect.poll(() => page.locator('.vrek-contact-card__delete-modal').count()).toBe(1);
    await footerButton('.vrek-contact-card__delete-modal', 'Удалить').click();
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
    expect(requests(/\/phone_book\/contacts\/55$/, since).map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
  });

  it('the editor with numbers hidden: the long row is disabled and goes back unchanged; a refused save shows the service\'s words as text', async () => {
    // Kept to be put back at the end of the test, as the setting is changed in the store that
    // later steps share.
    const settings = (await state()).softphone.settings as Record<string, unknown>;
    await dispatch({ type: 'SET_SETTINGS', settings: { ...settings, is_need_hide_numbers: true } });
    await openContact(58);
    await card('.vrek-contact-card__edit').click();
    await page.waitForSelector('.vrek-contact-details');
    const rows = page.locator('input[name="phone_list"]');
    await expect.poll(() => rows.count()).toBe(2);
    // The long number is shown without a single digit and cannot be edited, while the short `204`
    // stays readable and open to changes.
    expect(await rows.nth(0).isDisabled()).toBe(true);
    expect(await rows.nth(0).inputValue()).not.toMatch(/\d/);
    expect(await rows.nth(1).inputValue()).toBe('204');
    // Everything but digits is dropped: 7, 999, 123, 45, 67 and 89 join into the 13 digits
    // `7999123456789`, so the field does not cut at 11.
    await rows.nth(1).fill('+7 (999) 123-45-67 89');
    await expect.poll(() => rows.nth(1).inputValue()).toBe('7999123456789');
    await rows.nth(1).fill('205');
    await shot('editor-hidden');

    const since = Date.now();
    double.control.fail(/\/phone_book\/contacts\/58$/, { status: 400, once: true, error: { message: 'Bad <b>name</b>', is_smart: false } });
    await page.locator('.vrek-contact-details__save').click();
    await page.waitForSelector('.vrek-contact-details__failure');
    // The tags are part of the expected text. Had the message been inserted as HTML, `textContent`
    // would read `Bad name`.
    expect(await page.locator('.vrek-contact-details__failure-message').textContent()).toBe('Bad <b>name</b>');
    await shot('editor-failure');
    await page.locator('.vrek-contact-details__failure .vrek-modal__footer .vrek-c-button').click();
    await expect.poll(() => page.locator('.vrek-contact-details__failure').count()).toBe(0);
    // After the refusal the form still holds what was typed, so the second save can go out without
    // entering it again.
    await expect.poll(() => rows.nth(1).inputValue()).toBe('205');

    await page.locator('.vrek-contact-details__save').click();
    await page.waitForSelector('.vrek-contact-card__name');
    const saved = requests(/\/phone_book\/contacts\/58$/, since).filter((r) => r.method === 'PATCH');
    // The hidden row sends its real number although the form never showed it, so an unchanged save
    // does not overwrite it with the masked text. `at(-1)` takes the accepted PATCH, as the
    // refused one is in the list too.
    expect(saved.at(-1)!.body).toMatchObject({ phone_list: ['79990001122', '205'], personal_manager_id: null, group_list: [21] });
    await dispatch({ type: 'SET_SETTINGS', settings });
    await card('.vrek-contact-card__back').click();
  });
});

describe('the contact card of the supervisor', () => {
  beforeAll(async () => {
    lang = 'en';
    // Done before the shell starts, so that nothing this page loads dates from before the reset.
    double.control.reset();
    await signIn(SUPERVISOR.login, SUPERVISOR.password);
  }, 120000);

  it('black list with the auto-call component: two switches, Save disabled while both are off; both on make four requests; one refused keeps the dialog', async () => {
    await openContact(52);
    await card('.vrek-contact-card__black-list').click();
    await page.waitForSelector('.vrek-black-list-window');
    const save = footerButton('.vrek-black-list-window', 'Save');
    // A disabled button carries the attribute, whatever its value, so any result other than null
    // means that Save is off.
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await page.locator('.vrek-block-calls-button', { hasText: 'Block incoming' }).click();
    await page.locator('.vrek-block-calls-button', { hasText: 'Block outgoing' }).click();
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await shot('black-list');

    const since = Date.now();
    // Only one of the four requests is refused: outgoing blocking of the second number. A single
    // failure is enough to keep the dialog open.
    double.control.fail(/\/excluded_numa\/79035556677$/, { status: 500, once: true });
    await save.click();
    // Contact 52 has two numbers, and each switch makes one request per number: 2 * 2 = 4.
    // Incoming blocks go to `blacklisted` with the number in the body, outgoing ones carry it in
    // the path.
    await until(() => requests(/\/(blacklisted|excluded_numa\/\d+)$/, since).length === 4 || undefined, 'four requests');
    expect(await page.locator('.vrek-black-list-window').count()).toBe(1);
    // The frame's dialog for a refused request, when it shows one, is closed before the second try.
    const other = page.locator('.vrek-modal:not(.vrek-black-list-window)');
    if ((await other.count()) > 0) await other.locator('.vrek-modal__footer .vrek-c-button').first().click();
    await save.click();
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
    // The second save sends all four again, including the three accepted before, so 4 + 4 = 8 are
    // counted since the first.
    expect(requests(/\/(blacklisted|excluded_numa\/\d+)$/, since)).toHaveLength(8);
  });

  it('a contact without numbers cannot be black-listed', async () => {
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
    await tab(2).click();
    // The search narrows the list to the wanted contact before its row is clicked. The text stays
    // in the field, and the next test clears it.
    await page.locator('.vrek-contacts__search input').fill('Ulyanov Contact 007');
    await page.locator('#contacts-207').click();
    await page.waitForSelector('.vrek-contact-card__name');
    expect(await card('.vrek-contact-card__phone').count()).toBe(0);
    await card('.vrek-contact-card__black-list').click();
    await page.locator('.vrek-block-calls-button', { hasText: 'Block incoming' }).click();
    // One switch is on, so it is the lack of a number that keeps Save disabled. The state is
    // watched for half a second, in case it changes late.
    await steady(async () => (await footerButton('.vrek-black-list-window', 'Save').getAttribute('disabled')) !== null, true, 500);
    await page.locator('.vrek-black-list-window .vrek-modal__footer .vrek-c-button', { hasText: 'Cancel' }).click();
    // Goes back to the address book, as the next test starts from its search field.
    await card('.vrek-contact-card__back').click();
  });

  it('the editor in English: the add button of the address book opens an empty creation form', async () => {
    await page.locator('.vrek-contacts__search input').fill('');
    await page.locator('.vrek-contacts__add-contact').click();
    await page.waitForSelector('.vrek-contact-details');
    expect(await page.locator('.vrek-contact-details__title').textContent()).toBe('Create contact');
    // `inputValue` fails when several fields match, so this also proves that the new form opens
    // with exactly one number row, and an empty one.
    expect(await page.locator('input[name="phone_list"]').inputValue()).toBe('');
    await shot('editor');
    await page.locator('.vrek-contact-details__cancel').click();
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
  });
});
