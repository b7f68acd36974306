// The maximised workspace inside the shell: the address book's tabs, the contact list and its pages, the
// employees and their calls, the transfer panel in a call, the own statistics and their export, and the
// feedback with the shell's logs; against the service double, the registrar and far-end phone pages.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import JSZip from 'jszip';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState } from '../testing/far-end/common.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type RecordedRequest, type ServiceDouble } from '../testing/service/index.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, RESULTS_DIR, ROOT, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The account signed in through the window. Its `sipLogin` is also the caller the colleague's page
 * must report.
 */
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
// The far end A calls as a known contact; the colleague's page registers as employee 1004's number.
const FAR = { user: '79161234567', password: 'far-pw' };
const COLLEAGUE = { user: '1004', password: 'colleague-pw' };
const STATS = '/sup/api/v1/employee_stats';
const CONTACTS = '/sup/api/v1/phone_book/contacts';

const display = useDisplay();
/**
 * Filled once in `beforeAll` and shared by all tests. The tests build on each other: one shell,
 * one signed-in session and one service double run through the file, so the window size, open tab
 * and permissions a test leaves behind are the starting point of the next.
 */
let cert: TestCertificate;
let peers: SipPeers;
let double: ServiceDouble;
let farBrowser: Browser;
let farContext: BrowserContext;
let far: Page;
let colleague: Page;
let shell: LaunchedShell;
let page: Page;
let cdp: CDPSession;
let downloads: string;
let consoleLines = '';

/**
 * Takes a snapshot of the page's phone at the moment of the call, so anything that depends on
 * signalling has to be polled with `until`.
 */
const farState = (p: Page): Promise<FarEndState> => p.evaluate(() => window.farEnd.state());
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `address-book-${name}.png`) });
};

/**
 * Needs `farContext` already serving the far-end files and the registrar running. It returns after
 * the registration is confirmed, since a call placed earlier would find nobody under that number.
 */
async function farEndPage(user: { user: string; password: string }): Promise<Page> {
  const p = await farContext.newPage();
  await p.goto(`${FAR_END_ORIGIN}/index.html`);
  await p.evaluate((params) => window.farEnd.register(params), { user: user.user, password: user.password, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
  await until(async () => (await farState(p)).registered, `${user.user} registered`);
  return p;
}

/**
 * The double's request log grows over the whole run, so tests take `Date.now()` before acting and
 * pass it as `since` to leave out earlier requests. The bound is inclusive and the path must match
 * exactly.
 */
const requestsTo = (pathname: string, since = 0): RecordedRequest[] => double.control.requests.filter((r) => r.path === pathname && r.at >= since);
/**
 * Finds the browser window that holds the session's page and changes its state over the DevTools
 * protocol.
 */
const windowState = async (windowState: 'normal' | 'maximized') => {
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
};
/**
 * Asks the shell through the page's own bridge, as the application would. The compact window is
 * 336 pixels wide, so any greater inner width means the change has arrived.
 */
const maximise = async () => {
  await page.evaluate(() => window.softphoneShell!.send('maximize'));
  await until(() => page.evaluate(() => window.innerWidth > 336), 'the maximised window');
};
/**
 * Waits for both exact dimensions, so that what follows does not act on a layout still being
 * resized.
 */
const restore = async () => {
  await windowState('normal');
  await until(() => page.evaluate(() => window.innerWidth === 336 && window.innerHeight === 659), 'the compact window again');
};
const tab = (label: string) => page.locator('.vrek-phone-book__tab', { hasText: label });
const tabTexts = () => page.locator('.vrek-phone-book__tab').allTextContents();
const activeTab = () => page.locator('.vrek-tab--selected').textContent();
/**
 * Reads `data-name` in document order, so the result also proves sorting. `scope` limits it to one
 * container, because the employees tab and the transfer panel use the same row class.
 */
const rowNames = (scope = '') => page.locator(`${scope} .vrek-transfer__item`).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));
/**
 * Returns source text to be evaluated in the page. It finds React's container by key prefix, since
 * the rest of that key is random, then walks the fiber tree through children and siblings until a
 * component has a `store` prop with a `dispatch` function.
 */
const store = () => `(() => {
  const root = document.getElementById('root');
  const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const stack = key ? [root[key]] : [];
  while (stack.length) {
    const fiber = stack.pop();
    const s = fiber.memoizedProps && fiber.memoizedProps.store;
    if (s && typeof s.dispatch === 'function') return s;
    if (fiber.child) stack.push(fiber.child);
    if (fiber.sibling) stack.push(fiber.sibling);
  }
  return null;
})()`;
/**
 * The page receives the code as a string and the action as plain data, because functions and the
 * store itself can't be passed into `evaluate`.
 */
const dispatch = (action: Record<string, unknown>) => page.evaluate(([code, a]) => (eval(code) as { dispatch(x: unknown): void }).dispatch(a), [store(), action] as const);

/** The service marks the SIP line registered once its registrar has seen the agent; this double watches none, so the test says it. */
async function reportSipLineRegistered(): Promise<void> {
  // The flag is set in the double's own data as well as sent as an event, so later answers built
  // from that data agree with it. The push is repeated until its result is above zero, because the
  // events socket may not be open yet.
  const own = double.control.data.users.find((u) => u.id === OPERATOR.employeeId)!;
  own.is_sip_online = true;
  await until(() => double.control.pushEvent(OPERATOR.login, { name: 'employee_changed', params: { data: { id: own.id, is_sip_online: true } } }) > 0, 'the events socket');
}
const callsReady = () => until(() => page.evaluate(() => !document.querySelector('.bvx-call-button-start')?.hasAttribute('disabled')), 'calls to be enabled', 30000);
/**
 * The start button's presence stands for a free line. Tests that place a call end on this wait, so
 * the next one does not begin with a call still closing.
 */
const lineIdle = () => until(() => page.evaluate(() => document.querySelector('.bvx-call-button-start') !== null), 'the line to be free', 20000);

/**
 * Waits for the workspace header, so callers can go on with the signed-in page. It runs in
 * `beforeAll` and again after the sign-out near the end.
 */
async function signIn(): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', OPERATOR.login);
  await page.fill('input[name="password"]', OPERATOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
}

// The order follows what each step needs: the certificate for all servers, the registrar's domain
// and address for the double, registered far-end pages before anyone calls them, and the double's
// host for the shell's environment.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  // The registrar has to know the SIP logins of the demo accounts as well as the two far-end
  // phones, or their registrations would be refused.
  const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), FAR, COLLEAGUE];
  peers = await startSipPeers({ cert, users, withJanus: false });
  double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  // The operator may see the address book but not add to it.
  double.control.data.permissions.operator.address_book.is_insert = false;
  await buildFarEnd();
  // The far-end pages reach the registrar over a secure socket with the test certificate, so this
  // browser is given the certificate's key hash to accept.
  farBrowser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  farContext = await newContext(farBrowser, [FAR_END_ORIGIN]);
  await serveFarEnd(farContext);
  far = await farEndPage(FAR);
  colleague = await farEndPage(COLLEAGUE);

  const dir = newDataDir('address-book-');
  // Lies inside this run's own data folder, so the export test finds no CSV from an earlier run
  // there.
  downloads = path.join(dir, 'downloads');
  shell = await launchShell(dir, {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_DOWNLOAD_DIR: downloads, SOFTPHONE_FAKE_MEDIA: '1' },
  });
  page = shell.page;
  page.on('console', (m) => (consoleLines += `${m.type()}: ${m.text()}\n`));
  cdp = await page.context().newCDPSession(page);
  await signIn();
  await page.waitForSelector('.vrek-changelog-window', { timeout: 10000 });
  // The changelog opens over the workspace after the first sign-in. It is closed and awaited as
  // detached, so later clicks don't land on it.
  await page.keyboard.press('Escape');
  await page.waitForSelector('.vrek-changelog-window', { state: 'detached' });
  // This notification may or may not be there, so the click gets a short limit and a failure is
  // ignored.
  await page.locator('.vrek-update-notification .vrek-c-notification__close').click({ timeout: 3000 }).catch(() => {});
  // Must come before `callsReady`: the start button stays disabled until the service has marked
  // the SIP line registered.
  await reportSipLineRegistered();
  await callsReady();
}, 180000);

afterAll(async () => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Written before anything is stopped, so the log exists even if a later step here fails. The
  // optional calls in this hook cover a `beforeAll` that broke off halfway and left some variables
  // unset.
  await import('node:fs').then((fs) => fs.writeFileSync(path.join(RESULTS_DIR, 'address-book.log'), `--- page\n${consoleLines}\n--- shell\n${shell?.output().slice(-20000) ?? ''}\n`));
  // Clients go before servers: the shell and the far-end browser close while the double and the
  // registrar still answer.
  await shell?.stop();
  await farBrowser?.close().catch(() => {});
  await double?.stop();
  await peers?.stop();
});

describe('the address book tabs, maximised', () => {
  it('shows Statistics, Recent calls, Address book and Employees; Employees is shown again after the card mode', async () => {
    await maximise();
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
    await expect.poll(() => tabTexts()).toEqual(['Статистика', 'Последние звонки', 'Адресная книга', 'Сотрудники']);
    await tab('Сотрудники').click();
    await page.waitForSelector('.vrek-employees-tab');
    // The card will set this mode and clear it again.
    await dispatch({ type: 'SET_PHONE_BOOK_MODE', phoneBookMode: 'contact_card', contactId: null });
    // Being in the DOM is enough here; the card does not have to be visible for the mode to count
    // as entered.
    await page.waitForSelector('.vrek-contact-card', { state: 'attached' });
    await dispatch({ type: 'SET_PHONE_BOOK_MODE', phoneBookMode: '', contactId: null });
    await expect.poll(activeTab).toBe('Сотрудники');
  });
});

describe('the statistics tab', () => {
  it('shows the figures and the status blocks; of two quick period changes the second one\'s figures stay and the mask goes', async () => {
    await tab('Статистика').click();
    await expect.poll(() => page.locator('[data-field="in_call_count"] .vrek-stats-tab__row-value').textContent()).toBe('12');
    await page.waitForSelector('.vrek-stats-tab__mask > .vrek-mask', { state: 'detached' });
    await expect.poll(() => page.locator('.vrek-stats-tab__status').count()).toBe(6);
    await expect.poll(() => page.locator('.vrek-stats-tab__status').first().textContent()).toBe('Available0:05:07');
    // The transferred count stands in brackets behind the missed calls and shows as 0 when the
    // service sends none.
    await expect.poll(() => page.locator('[data-field="in_failed_count"] .vrek-stats-tab__row-value').textContent()).toBe('3 (0)');
    await shot('stats-ru');

    const since = Date.now();
    const answered: string[] = [];
    // Bodies read in full: the page has its answer by the time the next evaluation runs.
    const onAnswer = (request: { url(): string }) => {
      if (request.url().includes(STATS)) answered.push(new URL(request.url()).searchParams.get('date_from') ?? '');
    };
    // Records the `date_from` of each finished statistics request, which later tells when the
    // delayed answer has really reached the page.
    page.on('requestfinished', onAnswer);
    double.control.delay(STATS, 2500);
    await page.click('.vrek-stats-tab__filter:has-text("Текущая неделя")');
    // The week's request must have reached the double before the override is removed, so that it
    // takes the 2.5 second delay and the month's request does not. That makes the older answer
    // arrive last.
    await double.control.waitForRequest(STATS, { since });
    double.control.clearOverrides();
    await page.click('.vrek-stats-tab__filter:has-text("Текущий месяц")');
    // `until` hands back the truthy value, so the `&&` makes it return the two requests themselves
    // and not just true.
    const asked = await until(() => requestsTo(STATS, since).length === 2 && requestsTo(STATS, since), 'both loads');
    // Characters 8 to 10 are the day of the start date. A month starts on '01', while the week's
    // first day depends on when the test runs.
    expect(asked.map((r) => String(r.query.date_from).slice(8, 10))).toEqual([expect.any(String), '01']);
    // The double's figure grows with the period, 12 for each started day and at least one day. A
    // span of nine days and some hours rounds up to 10, so the page must show '120'.
    const days = (r: RecordedRequest) => Math.max(1, Math.ceil((Date.parse(String(r.query.date_to)) - Date.parse(String(r.query.date_from))) / 86400000));
    const monthFigure = String(12 * days(asked[1]));
    await expect.poll(() => page.locator('[data-field="in_call_count"] .vrek-stats-tab__row-value').textContent()).toBe(monthFigure);
    // The week's answer comes later and changes nothing; the mask went with the month's.
    await until(() => answered.length === 2 && answered, 'both answers', 10000);
    page.off('requestfinished', onAnswer);
    // Sorted on both sides, because this check is about both answers having arrived and not about
    // their order.
    expect([...answered].sort()).toEqual([String(asked[0].query.date_from), String(asked[1].query.date_from)].sort());
    // Read a second time on purpose: the first check passed while the week's answer was still held
    // back, this one proves that its arrival did not overwrite the month's figure.
    expect(await page.locator('[data-field="in_call_count"] .vrek-stats-tab__row-value').textContent()).toBe(monthFigure);
    expect(await page.locator('.vrek-stats-tab__mask > .vrek-mask').count()).toBe(0);
  });

  it('exports a CSV into the download folder: BOM, quoted cells, the 23 fields in the answer\'s order, the formula name neutralised', async () => {
    await page.click('.vrek-stats-tab__export');
    // The download folder may not exist until the first file is saved, and `readdirSync` then
    // throws. The catch turns that into another round of polling.
    const file = await until(() => {
      try {
        return readdirSync(downloads).find((n) => n.startsWith('stats_from_') && n.endsWith('.csv'));
      } catch {
        return undefined;
      }
    }, 'the saved CSV');
    // A file can be listed before its content is written. The byte order mark takes three bytes,
    // so a longer file has at least some text.
    const bytes = await until(() => {
      const b = readFileSync(path.join(downloads, file));
      return b.length > 3 ? b : undefined;
    }, 'the CSV content');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is cut off before decoding, otherwise it would stand before the first cell's
    // opening quote and break the row checks.
    const rows = bytes.subarray(3).toString('utf8').split('\n');
    expect(rows).toHaveLength(23);
    for (const row of rows) expect(row).toMatch(/^"[^;]*";".*"$/);
    // A spreadsheet would run a cell that begins with an equals sign as a formula. The apostrophe
    // in front makes it text, and quotes inside a cell are doubled, so ("x") is written as
    // (""x"").
    expect(rows[0]).toBe('" ";"\'=HYPERLINK(""x"")"');
    // Holds the values in row order, without captions. Row 0 is the name, so the slice below
    // starts at 1. Times under an hour read as minutes and seconds, such as '02:05', and hours run
    // on past a day, as in '25:01:01'.
    const byCaption = rows.map((r) => r.split('";"')[1].replace(/"$/, ''));
    // In the answer's order: the six status times, then counts and talk times, then the four totals and transfers.
    expect(byCaption.slice(1, 8)).toEqual([expect.stringMatching(/^\d+:\d\d:\d\d$/), '02:05', '00:00', '00:59', '25:01:01', '00:00', expect.any(String)]);
    expect(rows).toContain('"Общее время разговоров";"1:02:05"');
    expect(rows.filter((r) => r.endsWith('";"00:00"')).length).toBeGreaterThanOrEqual(2);
    // A missing transferred count counts as 0: 3 missed and their total 3.
    expect(rows).toContain('"Пропущенные входящие";"3"');
    expect(rows).toContain('"Пропущенные входящие переведенные";"0"');
  });
});

describe('the contacts tab', () => {
  it('draws 60-pixel rows, the three numbers cut with their tooltip, and pages 2 and 3 at the end of the list', async () => {
    // Taken before the tab is opened, so the first page's request is part of the list examined at
    // the end.
    const since = Date.now();
    await tab('Адресная книга').click();
    await page.waitForSelector('#contacts-200');
    const row = page.locator('#contacts-200');
    await expect.poll(async () => (await row.boundingBox())!.height).toBe(60);
    const numbers = row.locator('.vrek-contacts__item-content').first();
    // The row shows the first number and the count of all of them, while the tooltip lists all
    // three in full.
    await expect.poll(() => numbers.textContent()).toBe('+7 (999) 123-45-67 ...(3)');
    await expect.poll(() => numbers.getAttribute('title')).toBe('+7 (999) 123-45-67, +7 (999) 765-43-21, +7 (495) 000-12-34');
    await shot('contacts-ru');
    const scrollToEnd = () => page.locator('.vrek-contacts .vrek-calls-history__items').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    for (const pageNo of [2, 3]) {
      await scrollToEnd();
      await until(() => requestsTo(CONTACTS, since).length >= pageNo, `page ${pageNo}`);
      // The mask's end means the new rows are in. Scrolling again before that would go to the old
      // end of the list and ask for nothing new.
      await page.waitForSelector('.vrek-contacts__mask > .vrek-mask', { state: 'detached' });
    }
    const pages = requestsTo(CONTACTS, since);
    // Compared exactly: the first page carries no cursor. Later pages continue from a contact's id
    // and full name instead of an offset.
    expect(pages[0].query).toEqual({ limit: '100', search: '' });
    expect(pages[1].query).toMatchObject({ limit: '100', from_id: expect.any(String), from_full_name: expect.stringMatching(/^Ulyanov Contact /) });
    // A growing `from_id` shows that page 3 continues after page 2 and does not ask for the same
    // rows again.
    expect(Number(pages[2].query.from_id)).toBeGreaterThan(Number(pages[1].query.from_id));
    await scrollToEnd();
    await expect.poll(() => page.locator('.vrek-contacts__item').last().textContent()).toContain('Ulyanov Contact 244');
  });

  it('pages at the end also at 125 % display scale', async () => {
    // Zero width and height leave the window's size as it is, so just the scale factor changes.
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 0, height: 0, deviceScaleFactor: 1.25, mobile: false });
    try {
      // Leaving the tab and coming back makes the list load from its first page again under the
      // new scale.
      await tab('Статистика').click();
      const since = Date.now();
      await tab('Адресная книга').click();
      await until(() => requestsTo(CONTACTS, since).length === 1, 'the first page');
      await page.waitForSelector('.vrek-contacts__mask > .vrek-mask', { state: 'detached' });
      expect(await page.evaluate(() => window.devicePixelRatio)).toBe(1.25);
      // An odd container height makes the end position fractional in device pixels.
      await page.locator('.vrek-contacts .vrek-calls-history__items').evaluate((el) => { (el as HTMLElement).style.flex = '0 0 auto'; (el as HTMLElement).style.height = '333.3px'; });
      // 333.3 pixels at 1.25 are 416.625 device pixels, so the browser may stop a fraction of a
      // pixel short of the end. An end-of-list check by exact equality would then miss page 2.
      await page.locator('.vrek-contacts .vrek-calls-history__items').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await until(() => requestsTo(CONTACTS, since).length === 2, 'page 2 at 125 %');
    } finally {
      // Runs after a failure too, since the later tests share this page and expect its normal
      // scale.
      await cdp.send('Emulation.clearDeviceMetricsOverride');
    }
  });

  it('the search waits 300 ms; clearing it shows the full list at once; adding without the right shows "Access limited"', async () => {
    await tab('Статистика').click();
    await tab('Адресная книга').click();
    await page.waitForSelector('#contacts-51');
    const since = Date.now();
    // Keys come 40 ms apart, well within the 300 ms wait, so each one should restart the wait and
    // a single request should follow the last.
    await page.locator('.vrek-contacts__search input').pressSequentially('Tarasov', { delay: 40 });
    const typed = Date.now();
    const found = await double.control.waitForRequest(CONTACTS, { since: typed - 5 });
    expect(found.query.search).toBe('Tarasov');
    // `typed` is read after `pressSequentially` returns, when the last key's 40 ms may already
    // have passed. A full 300 ms wait can thus measure as about 260, which the bound of 250 allows
    // for.
    expect(found.at - typed).toBeGreaterThanOrEqual(250);
    // No request may carry a partial word such as 'Tar', which would mean that the wait had not
    // held back the typing.
    expect(requestsTo(CONTACTS, since).filter((r) => r.query.search !== 'Tarasov')).toEqual([]);
    await expect.poll(() => page.locator('.vrek-contacts__item').count()).toBe(1);
    const cleared = Date.now();
    await page.click('.vrek-contacts__search .vrek-search-field__icon');
    const full = await double.control.waitForRequest(CONTACTS, { since: cleared });
    expect(full.query.search).toBe('');
    // Staying under 250 ms shows that clearing bypasses the typing delay and doesn't merely wait
    // it out.
    expect(full.at - cleared).toBeLessThan(250);
    await page.waitForSelector('#contacts-51');
    // The button can be clicked although `is_insert` was turned off in `beforeAll`; the refusal
    // comes as a dialog.
    await page.click('.vrek-contacts__add-contact');
    await page.waitForSelector('text=Доступ ограничен');
    await shot('access-limited-ru');
    await page.locator('.vrek-modal__footer .vrek-c-button', { hasText: 'OK' }).click();
    await page.waitForSelector('.vrek-modal-mask', { state: 'detached' });
  });
});

describe('the employees tab', () => {
  it('"sales" finds a member of Sales by the group name, the group filter and "All", and "By status" puts the unknown status last', async () => {
    await tab('Сотрудники').click();
    await page.waitForSelector('.vrek-employees-tab .vrek-transfer__item');
    const search = page.locator('.vrek-employees-tab .vrek-calls-history__header-search input');
    await search.fill('sales');
    await expect.poll(() => rowNames('.vrek-employees-tab')).toContain('Sidorov Ivan');
    // The highlight sits in the group names, which proves that this row was found through its
    // group and not through the employee's name.
    await expect.poll(() => page.locator('[data-name="Sidorov Ivan"] .vrek-employee-group-names .vrek-highlight-match').textContent()).toBe('Sales');
    await shot('employees-search-ru');
    await page.click('.vrek-employees-tab .vrek-calls-history__header-search .vrek-search-field__icon');
    await expect.poll(() => rowNames('.vrek-employees-tab').then((n) => n.length)).toBe(6);

    // Both selects share one class and differ by position: the group filter comes first, the
    // sorting second.
    const [groupSelect, sortSelect] = [page.locator('.vrek-employees-tab .vrek-groups-select-list').nth(0), page.locator('.vrek-employees-tab .vrek-groups-select-list').nth(1)];
    await groupSelect.locator('.vrek-select__wrapper').click();
    await page.locator('.vrek-select__option', { hasText: 'Support' }).click();
    // The order is checked along with the filter: four of the six employees, by name.
    await expect.poll(() => rowNames('.vrek-employees-tab')).toEqual(['Fedorova Olga', 'Kuznetsova Maria', 'Orlov Pavel', 'Smirnov']);
    await groupSelect.locator('.vrek-select__wrapper').click();
    await page.locator('.vrek-select__option', { hasText: 'Все' }).click();
    await expect.poll(() => rowNames('.vrek-employees-tab').then((n) => n.length)).toBe(6);

    await sortSelect.locator('.vrek-select__wrapper').click();
    await page.locator('.vrek-select__option', { hasText: 'По статусу' }).click();
    // By name 'Belov Gleb' would come first of the six, so finding him last can't be left over
    // from the former sorting.
    await expect.poll(() => rowNames('.vrek-employees-tab').then((n) => n.at(-1))).toBe('Belov Gleb');
    await shot('employees-by-status-ru');
  });

  it('the SIP-offline row is grey with the red icon and a two-line tooltip', async () => {
    const offline = page.locator('.vrek-employees-tab [data-name="Smirnov"]');
    expect(await offline.getAttribute('class')).toContain('vrek-transfer__item__sip-registration-lost');
    expect(await offline.locator('.vrek-transfer__item__state-wrapper .vrek-status-icon--colored').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 68, 68)');
    await offline.locator('.vrek-transfer__item__state-wrapper').hover();
    const tip = page.locator('.vrek-employees-tab__sip-tooltip');
    await tip.waitFor();
    // Shown once its opening has run.
    await expect.poll(() => tip.evaluate((el) => getComputedStyle(el.closest('.ant-tooltip')!).opacity)).toBe('1');
    expect(await tip.locator('> div').allTextContents()).toEqual(['SIP-линия не зарегистрирована', expect.stringMatching(/интернет/)]);
    await shot('employees-offline-tooltip-ru');
    // Moves the pointer off the icon so that the tooltip closes and doesn't lie over the rows the
    // next test clicks.
    await page.mouse.move(5, 5);
  });

  it('a row click does nothing; the handset places a real call to the colleague\'s page', async () => {
    const row = page.locator('.vrek-employees-tab [data-name="Kuznetsova Maria"]');
    // Clicks the row's text and not its handset. The same kind of row in the transfer panel does
    // act on a click, so the two uses must stay apart.
    await row.locator('.vrek-transfer__item__info').click();
    // The line stays free: no call was placed by the row.
    await steady(() => page.locator('.bvx-call-button-start').count(), 1);
    await row.locator('.vrek-employees-tab-call').click();
    await until(async () => (await farState(colleague)).callState === 'incoming', 'the colleague\'s page to ring');
    expect((await farState(colleague)).lastIncomingFrom).toBe(OPERATOR.sipLogin);
    // The colleague declines without answering, which ends the operator's call from the far side.
    await colleague.evaluate(() => window.farEnd.hangup());
    await lineIdle();
  });
});

describe('the transfer panel', () => {
  it('in a call with far end A lists employees; a row click sends # and the short number; re-entering empties the search', async () => {
    // The earlier tests left the window maximised; this one checks the panel in the compact size.
    await restore();
    await page.click('.vrek-adress-book__dialpad-header-input');
    // Types into whatever has the focus, so the click on the dialpad's input has to come first.
    await page.keyboard.type(FAR.user);
    await page.click('.bvx-call-button-start');
    await until(async () => (await farState(far)).callState === 'incoming', 'the far end to ring');
    await far.evaluate(() => window.farEnd.answer());
    // The transfer option is disabled until the call is up, so the far end has to answer before it
    // can be used.
    await page.waitForSelector('.vrek-call-option--transfer:not([disabled])', { timeout: 15000 });
    await page.click('.vrek-call-option--transfer');
    await page.waitForSelector('.vrek-dialpad-transfer .vrek-transfer__item');
    await page.locator('.vrek-transfer__search input').fill('kuz');
    await expect.poll(() => rowNames('.vrek-dialpad-transfer')).toEqual(['Kuznetsova Maria']);
    await shot('transfer-compact-ru');
    // Leaving and entering the mode again: an empty search and the full list.
    await page.click('.vrek-call-option--transfer');
    await page.waitForSelector('.vrek-dialpad-transfer', { state: 'detached' });
    await page.click('.vrek-call-option--transfer');
    await page.waitForSelector('.vrek-dialpad-transfer .vrek-transfer__item');
    await expect.poll(() => page.locator('.vrek-transfer__search input').inputValue()).toBe('');
    await expect.poll(() => rowNames('.vrek-dialpad-transfer').then((n) => n.length)).toBeGreaterThan(1);
    await page.locator('.vrek-dialpad-transfer [data-name="Kuznetsova Maria"]').click();
    // Tones arrive one at a time, so the joined text grows from '#' to '#1004' and is polled until
    // it is complete.
    await until(async () => (await farState(far)).receivedDtmf.join('') === '#1004', 'the tones at the far end');
    await far.evaluate(() => window.farEnd.hangup());
    await lineIdle();
  });
});

describe('the feedback form', () => {
  // Returns everything the operator's socket has sent so far. Tests note its length before an
  // action and pass it as `from`, an index and not a time, to see just the frames that follow.
  const frames = () => double.control.received(OPERATOR.login) as { type?: string; data?: Record<string, unknown> }[];
  const sent = (type: string, from = 0) => frames().slice(from).filter((f) => f && f.type === type);
  const heart = (k: number) => page.locator(`.vrek-feedback__content-body-item-icon[data-rating="${k}"]`);
  const sendButton = () => page.locator('.vrek-feedback__send');
  // Resolves at once when no spinner is shown. The 40 seconds must outlast the form's own time-out
  // for a reply that doesn't come.
  const notUploading = () => page.waitForSelector('.vrek-feedback__buttons .ant-spin-spinning', { state: 'detached', timeout: 40000 });

  it('opens beside the dialpad; sending collects the shell\'s logs, the pieces join to a zip with its log file, then the feedback', async () => {
    await page.click('.vrek-settings');
    await page.click('.vrek-settings-popover-item:has-text("Обратная связь")');
    // The maximising is the form's doing this time; the test only waits for it, having left the
    // window compact after the transfer.
    await until(() => page.evaluate(() => window.innerWidth > 336), 'the maximised window');
    await page.waitForSelector('.vrek-feedback__content');
    const form = (await page.locator('.vrek-feedback').boundingBox())!;
    const dial = (await page.locator('.vrek-adress-book__dialpad').boundingBox())!;
    // The form's right edge may not pass the dialpad's left edge; the one pixel allows for
    // rounding.
    expect(form.x + form.width).toBeLessThanOrEqual(dial.x + 1);
    await expect.poll(() => sendButton().textContent()).toBe('Отправить');
    await heart(4).click();
    await page.locator('.vrek-feedback__comment').fill('Works well');
    await shot('feedback-ru');
    const from = frames().length;
    // A double click tries to start two sends. The unbroken piece numbers and the single feedback
    // below show that the second click had no effect.
    await sendButton().dblclick();
    await page.waitForSelector('.vrek-feedback__result');
    await shot('feedback-submitted-ru');
    const pieces = sent('add_log', from);
    // Pieces are numbered from 0 without gaps or repeats: three pieces must give 0, 1, 2.
    expect(pieces.map((p) => p.data!.count)).toEqual(pieces.map((_, i) => i));
    // The pieces are slices of one base64 text, so they are joined in order first and then decoded
    // as a whole.
    const zip = await JSZip.loadAsync(pieces.map((p) => String(p.data!.chunk)).join(''), { base64: true });
    expect(Object.keys(zip.files).some((n) => /Softphone\.\d{8}\.\d{6}\.\d{3}\.log$/.test(n))).toBe(true);
    const feedbacks = sent('feedback', from);
    expect(feedbacks).toHaveLength(1);
    expect(feedbacks[0].data).toMatchObject({
      rating: 4, comment: 'Works well', user: 'Anna_Petrova',
      file: { options: { filename: expect.stringMatching(/^logs_\d{8}\.\d{6}\.\d{3}\.zip$/), contentType: 'application/zip' } },
    });
    // Only counts and sizes reach the log, never the archive or the comment.
    expect(shell.output()).not.toContain('Works well');
    await page.click('.vrek-feedback__result-ok');
    await page.waitForSelector('.vrek-feedback__result', { state: 'detached' });
    // After the confirmation the form is empty again, which the next test relies on when it sets
    // its own rating.
    await expect.poll(() => page.locator('.vrek-feedback__content-body-item-icon--active').count()).toBe(0);
    await expect.poll(() => page.locator('.vrek-feedback__comment').inputValue()).toBe('');
  });

  it('a refused piece 0 stops quietly with the values kept; the next send starts at 0 again', async () => {
    double.control.setSocketReply('add_log', 'error');
    await heart(2).click();
    const from = frames().length;
    await sendButton().click();
    // Exactly one piece: after the refusal no second one may follow, and no feedback is sent
    // either.
    await until(() => sent('add_log', from).length === 1, 'piece 0');
    await notUploading();
    expect(sent('feedback', from)).toEqual([]);
    expect(await page.locator('.vrek-feedback__result').count()).toBe(0);
    // Hearts fill up to the chosen one, so two active hearts mean that the rating of 2 was kept
    // for another try.
    expect(await page.locator('.vrek-feedback__content-body-item-icon--active').count()).toBe(2);
    double.control.setSocketReply('add_log', 'ok');
    const again = frames().length;
    await sendButton().click();
    await page.waitForSelector('.vrek-feedback__result');
    // The upload does not resume where it stopped: the first piece after the retry carries number
    // 0.
    expect(sent('add_log', again)[0].data!.count).toBe(0);
    await page.click('.vrek-feedback__result-ok');
  });

  it('a withheld reply ends after the time-out, and a new send works', async () => {
    double.control.setSocketReply('feedback', 'withhold');
    await heart(5).click();
    const from = frames().length;
    await sendButton().click();
    await until(() => sent('feedback', from).length === 1, 'the withheld feedback');
    // The spinner has to be seen first. `notUploading` would otherwise pass before the upload had
    // shown itself.
    await page.waitForSelector('.vrek-feedback__buttons .ant-spin-spinning');
    await notUploading();
    expect(await page.locator('.vrek-feedback__result').count()).toBe(0);
    double.control.setSocketReply('feedback', 'ok');
    await sendButton().click();
    await page.waitForSelector('.vrek-feedback__result', { timeout: 15000 });
    // One frame is the withheld feedback and the other the repeated one. The rating was not set
    // again, so the second send also shows that the form kept it through the time-out.
    expect(sent('feedback', from)).toHaveLength(2);
    await page.click('.vrek-feedback__result-ok');
  }, 60000);
});

describe('without the address-book permission', () => {
  it('three tabs; after the card mode the statistics show', async () => {
    // Changes the double's data alone. The signed-in page keeps the permissions it has until the
    // next sign-in, hence the sign-out below. This can't be undone by later steps, so tests that
    // need the address book must run before it.
    delete (double.control.data.permissions.operator as Record<string, unknown>).address_book;
    // The form's close goes back to the address book; signed in again, the workspace takes the service's new permissions.
    await page.click('.vrek-feedback__close');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
    await page.click('.vrek-settings');
    await page.click('.vrek-settings-popover-item:has-text("Выйти")');
    await signIn();
    await maximise();
    await page.waitForSelector('.vrek-phone-book .vrek-tabs__nav');
    await expect.poll(tabTexts).toEqual(['Статистика', 'Последние звонки', 'Сотрудники']);
    await tab('Сотрудники').click();
    await dispatch({ type: 'SET_PHONE_BOOK_MODE', phoneBookMode: 'contact_card', contactId: null });
    await page.waitForSelector('.vrek-contact-card', { state: 'attached' });
    await dispatch({ type: 'SET_PHONE_BOOK_MODE', phoneBookMode: '', contactId: null });
    // In the first test the same steps led back to 'Сотрудники'. Without the address book, leaving
    // the card mode ends on the statistics instead.
    await expect.poll(activeTab).toBe('Статистика');
  });

  it('on a Sunday (page clock) the week starts on the Monday before', async () => {
    // 3 January 2027 is a Sunday, day 0 in JavaScript, so the week's Monday lies six days back, on
    // 28 December and in the year before. The fixed time applies to the page, whose timers keep
    // running; `Date.now()` in the test stays real and still fits the double's request times.
    await page.clock.setFixedTime(new Date(2027, 0, 3, 12, 0, 0));
    // Going to another tab and back makes the statistics load anew under the fixed date.
    await tab('Сотрудники').click();
    await tab('Статистика').click();
    // The tab's own load of today first, so the next request is the week's.
    await page.waitForSelector('.vrek-stats-tab');
    await page.waitForSelector('.vrek-stats-tab__mask > .vrek-mask', { state: 'detached' });
    const since = Date.now();
    await page.click('.vrek-stats-tab__filter:has-text("Текущая неделя")');
    const week = await double.control.waitForRequest(STATS, { since });
    // The first 23 characters reach down to the milliseconds; whatever follows them, such as a
    // zone offset, is left out of the comparison.
    expect(String(week.query.date_from).slice(0, 23)).toBe('2026-12-28T00:00:00.000');
  });
});
