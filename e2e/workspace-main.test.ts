// The operator workspace's main road inside the shell: sign-in, the idle screen, an outgoing call, the
// whole road of an incoming call with the pushed card, a second call on line 2, and a telephone link;
// with the service double, the registrar and a far-end phone page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { startXDisplay, type XDisplay } from '../testing/display/xvfb.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState } from '../testing/far-end/common.ts';
import { freePort, waitForPort } from '../testing/ports.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { leadPathCard } from '../testing/service/phoneBook.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, RESULTS_DIR, ROOT } from './harness.ts';

/**
 * Used to pick the workspace's page out of the shell's Chromium: the page whose address starts
 * with this origin is the one driven.
 */
const ORIGIN = 'https://softphone.orvane.local';
// The far end calls as a known contact of the phone book, so its card carries a name.
const FAR = { user: '79161234567', password: 'far-pw' };
/**
 * A separate caller, so that one far-end page can hold the first call while the other rings.
 */
const SECOND = { user: '74951112233', password: 'second-pw' };
/**
 * The assertion hides an undefined result: without an account whose login is "operator", the first
 * read of a field of this constant throws.
 */
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;

/**
 * Stays null when the environment already names a display; teardown then has none to stop.
 */
let xdisplay: XDisplay | null = null;
let cert: TestCertificate;
let peers: SipPeers;
let double: ServiceDouble;
let farBrowser: Browser;
let farContext: BrowserContext;
let far: Page;
let second: Page;
let shellChild: ChildProcess | null = null;
let shellBrowser: Browser | null = null;
let page: Page;
/**
 * Gathers stdout and stderr of the shell together. It serves two readers: toldShell counts
 * messages in it, and teardown writes its tail to the log.
 */
let shellOutput = '';
let consoleLines = '';

/**
 * Probes about every 100 ms and returns the first truthy value, so 0, an empty string and null all
 * mean "not yet". The deadline is checked after a probe, which gives even a zero timeout one try.
 * A probe that throws or rejects ends the wait at once with its own error, not with the timeout
 * text.
 */
const until = async <T>(probe: () => Promise<T | undefined | null | false> | T | undefined | null | false, what: string, timeoutMs = 15000): Promise<T> => {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
};

// The shell logs each "incoming-call" the page sends it.
const toldShell = () => shellOutput.split('incoming-call, toTopOnCall').length - 1;
/**
 * The state is serialised out of the browser, so the result is a snapshot; waiting for a change
 * means calling this again, as the probes given to until do.
 */
const farState = (p: Page): Promise<FarEndState> => p.evaluate(() => window.farEnd.state());
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `workspace-${name}.png`) });
};

/**
 * Returns a page that can already be called or place calls: it waits until the far end itself
 * reports the registration, not merely until the request was sent.
 */
async function farEndPage(user: { user: string; password: string }): Promise<Page> {
  const p = await farContext.newPage();
  await p.goto(`${FAR_END_ORIGIN}/index.html`);
  // The function runs inside the browser and cannot see variables of this file, so the account and
  // registrar addresses travel as its argument.
  await p.evaluate((params) => window.farEnd.register(params), { user: user.user, password: user.password, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
  await until(async () => (await farState(p)).registered, `${user.user} registered`);
  return p;
}

// The order follows the data: the certificate goes into both servers and the browser's trust, the
// registrar's domain and address go into the service double, and the double's host goes into the
// shell's environment. The far ends are registered before the shell starts, so the tests can call
// at once.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  // The registrar must know the demo accounts as well as both far ends; the shell signs in with
  // one of the former and exchanges calls with the latter.
  const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), FAR, SECOND];
  peers = await startSipPeers({ cert, users, withJanus: false });
  double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  await buildFarEnd();
  farBrowser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  farContext = await newContext(farBrowser, [FAR_END_ORIGIN]);
  // Must come before farEndPage, which opens an address under FAR_END_ORIGIN in this same context.
  await serveFarEnd(farContext);
  far = await farEndPage(FAR);
  second = await farEndPage(SECOND);

  // An existing display is reused; an unset or empty DISPLAY starts a virtual one, whose name is
  // then handed to the shell.
  let display = process.env.DISPLAY ?? '';
  if (!display) {
    xdisplay = await startXDisplay();
    display = xdisplay.display;
  }
  mkdirSync(path.join(ROOT, '.tmp'), { recursive: true });
  // mkdtempSync adds a random suffix, so runs do not share settings. The XDG folders below lie
  // inside the same directory, which keeps the shell away from the user's own configuration.
  const dir = mkdtempSync(path.join(ROOT, '.tmp', 'workspace-'));
  // The port is chosen here and passed to the shell, because the test needs to know where to
  // attach over the DevTools protocol.
  const port = await freePort();
  shellChild = spawn(process.execPath, [path.join(ROOT, 'shell', 'dist', 'main.js')], {
    env: {
      ...process.env, DISPLAY: display, SOFTPHONE_DATA_DIR: dir, XDG_CONFIG_HOME: path.join(dir, 'xdg-config'), XDG_DATA_HOME: path.join(dir, 'xdg-data'),
      SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_SHELL_CDP_PORT: String(port), SOFTPHONE_FAKE_MEDIA: "1",
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes are drained from the start: a child whose pipe fills up can block on writing, and
  // toldShell needs the output from the beginning.
  shellChild.stdout?.on('data', (d: Buffer) => (shellOutput += d.toString()));
  shellChild.stderr?.on('data', (d: Buffer) => (shellOutput += d.toString()));
  await waitForPort(port, "the shell's Chromium", 30000);
  shellBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The browser can be reachable before its page has reached the workspace's address. The optional
  // chaining turns a missing context or page into undefined, which until takes as a reason to
  // probe again.
  page = await until(() => shellBrowser!.contexts()[0]?.pages().find((p) => p.url().startsWith(ORIGIN)), 'the page');
  // Playwright dismisses dialogs by itself only while nothing listens for them; with this empty
  // listener it leaves them unanswered.
  page.on('dialog', () => {});
  // Kept for the log written in afterAll, since console messages from the page do not reach the
  // test's own output.
  page.on('console', (m) => (consoleLines += `${m.type()}: ${m.text()}\n`));

  // Signs in through the real form, so the tests below start from a workspace whose header has
  // appeared.
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', OPERATOR.login);
  await page.fill('input[name="password"]', OPERATOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
  // A fresh data folder: the window of changes opens on the first show; the operator closes it.
  await page.waitForSelector('.vrek-changelog-window', { timeout: 10000 });
  // Waiting for the window to be detached, not just pressing the key, keeps it from covering the
  // workspace or taking the keys of the first test.
  await page.keyboard.press('Escape');
  await page.waitForSelector('.vrek-changelog-window', { state: 'detached' });
}, 120000);

/** The service marks the SIP line registered once its registrar has seen the agent; this suite's double watches no registrar (its cards come from the tests), so the test says it as the service would. */
async function reportSipLineRegistered(): Promise<void> {
  // This is the double's own record, not a copy made here, so the change below stays in its data
  // as well as going out in the event. The id must match the operator's employeeId.
  const own = double.control.data.users.find((u) => u.id === OPERATOR.employeeId)!;
  own.is_sip_online = true;
  // A result of 0 is falsy after the comparison, so the event is pushed again until pushEvent
  // returns more than 0. That covers a page whose events socket is not yet open.
  await until(() => double.control.pushEvent(OPERATOR.login, { name: 'employee_changed', params: { data: { id: own.id, is_sip_online: true } } }) > 0, 'the events socket');
}

/** Elements that stick out of the window, for a readable failure. */
const outside = () => page.evaluate(() => {
  // Half a pixel of tolerance absorbs fractional layout: in a window 336 px wide a right edge at
  // 336.4 passes, while one at 336.6 is reported.
  const w = window.innerWidth;
  const h = window.innerHeight;
  return [...document.querySelectorAll('body *')].flatMap((el) => {
    const r = el.getBoundingClientRect();
    // Elements without an area and those hidden by visibility cannot be seen sticking out, so they
    // are left out of the list.
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return [];
    if (r.right <= w + 0.5 && r.bottom <= h + 0.5 && r.left >= -0.5 && r.top >= -0.5) return [];
    // Gives tag, classes, position and size, for instance "div.a.b 300,10 50×20" for a box that
    // ends at 350.
    return [`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`];
  });
});
/**
 * Complements outside: it asks whether the document itself is larger than the window in either
 * direction, even if no single box explains it.
 */
const scrolls = () => page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight || document.documentElement.scrollWidth > window.innerWidth);

// Runs even when beforeAll failed halfway, hence the optional chaining on things that may not have
// been created. The log is written first, so an error while stopping something cannot lose it.
// Clients are closed before the servers they talk to.
afterAll(async () => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, 'workspace-main.log'), `--- page\n${consoleLines}\n--- shell\n${shellOutput.slice(-20000)}\n`);
  await shellBrowser?.close().catch(() => {});
  // A null exitCode means the child has not exited by itself; only then is it sent SIGTERM.
  if (shellChild && shellChild.exitCode === null) shellChild.kill('SIGTERM');
  await farBrowser?.close().catch(() => {});
  await double?.stop();
  await peers?.stop();
  await xdisplay?.stop();
});

const dialpad = () => page.locator('.vrek-adress-book__dialpad');
/**
 * Lines are counted from 1 as the operator sees them, while nth counts from 0: lineButton(2) takes
 * the element at index 1.
 */
const lineButton = (line: number) => page.locator('.vrek-sip-line').nth(line - 1);
/**
 * One enabled control is enough, either the call button or the first line. An absent element also
 * satisfies its half, because the negation of undefined is true, so the caller first waits for the
 * dialpad's input to appear.
 */
const callsReady = () => until(() => page.evaluate(() => !document.querySelector('.bvx-call-button-start')?.hasAttribute('disabled') || !document.querySelector('.vrek-sip-line')?.hasAttribute('disabled')), 'calls to be enabled', 30000);
/**
 * Takes the presence of the start button as the sign of a free line. The tests that make calls end
 * with this wait, so the next one does not begin on a line still closing.
 */
const lineIdle = () => until(() => page.evaluate(() => document.querySelector('.bvx-call-button-start') !== null), 'the line to be free', 20000);

// The tests share one signed-in page and run in order. The first makes the SIP line registered,
// which the calls need, and the last takes the workspace away, so neither can be moved freely.
describe('the operator workspace', () => {
  it('shows the status header with the extension number and the dialpad at 336 × 659; maximised, the address book beside it', async () => {
    // Polled because the window may still be taking its size when the test starts.
    await expect.poll(() => page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([336, 659]);
    await expect.poll(() => page.textContent('.vrek-status-area__current-short-phone')).toContain(OPERATOR.sipLogin);
    await dialpad().waitFor();
    // Until the service reports the SIP line registered, the idle line warns and the body is inert.
    await page.waitForSelector('.vrek-adress-book__numer_capacity_selector_and_dialpad_body_wrapper_disabled');
    // Comes after the check for the inert body on purpose: once the line is reported registered,
    // that state is gone and could not be observed.
    await reportSipLineRegistered();
    await page.waitForSelector('.vrek-adress-book__dialpad-header-input', { timeout: 10000 });
    await expect.poll(() => page.locator('.vrek-adress-book__numer_capacity_selector_and_dialpad_body_wrapper_disabled').count()).toBe(0);
    await callsReady();
    // The test run has no update server: the root's notice of the failed check is closed as the operator would.
    await page.locator('.vrek-update-notification .vrek-c-notification__close').click({ timeout: 5000 }).catch(() => {});
    // An empty list is compared rather than a count, so a failure prints the offending elements.
    await expect.poll(outside).toEqual([]);
    await expect.poll(scrolls).toBe(false);
    await shot('idle');

    // Sent over the same bridge the page uses to talk to the shell, so the shell does the resizing
    // and the page only reacts to its new width.
    await page.evaluate(() => window.softphoneShell!.send('maximize'));
    await page.waitForSelector('.vrek-phone-book', { timeout: 10000 });
    await dialpad().waitFor();
    // Back to the compact window, as the operator would restore it.
    const cdp = await page.context().newCDPSession(page);
    // The window is addressed by the id that belongs to this page's target; setWindowBounds needs
    // it.
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    // The size is awaited before the phone book is checked, and later tests also rely on being
    // back in the compact layout.
    await until(() => page.evaluate(() => window.innerWidth === 336 && window.innerHeight === 659), 'the compact window again');
    await page.waitForSelector('.vrek-phone-book', { state: 'detached', timeout: 10000 });
  });

  it("draws the workspace in the kit's font and colours: Roboto 13 px in #3D3D3D, the status tooltip in the kit's dark grey", async () => {
    const own = double.control.data.users.find((u) => u.id === OPERATOR.employeeId)!;
    // Remembered because the record is changed in place; the end of the test puts this value back
    // for the tests that follow.
    const statusId = own.status_id;
    // a registered line with a status the lookup does not know shows the "status not selected" tooltip
    own.is_sip_online = true;
    own.status_id = 987654;
    await until(() => double.control.pushEvent(OPERATOR.login, { name: 'employee_changed', params: { data: { id: own.id, is_sip_online: true, status_id: 987654 } } }) > 0, 'the events socket');
    const tooltip = page.locator('.ant-tooltip:not(.ant-tooltip-hidden)');
    await tooltip.waitFor({ timeout: 10000 });
    // Reduces the computed style to what is compared: a family list such as "Roboto", sans-serif
    // becomes Roboto, without quotes or fallbacks. Browsers report colours as rgb, so #3D3D3D
    // appears as rgb(61, 61, 61), since 3D in hexadecimal is 3 × 16 + 13 = 61.
    const look = (selector: string) =>
      page.locator(selector).first().evaluate((el) => {
        const cs = getComputedStyle(el);
        return { font: cs.fontFamily.split(',')[0].replace(/"/g, ''), size: cs.fontSize, color: cs.color };
      });
    expect(await look('.vrek-app-container__header')).toEqual({ font: 'Roboto', size: '13px', color: 'rgb(61, 61, 61)' });
    expect(await look('.vrek-status-area__current-short-phone b')).toMatchObject({ font: 'Roboto' });
    expect(await look('.ant-tooltip .ant-tooltip-container')).toEqual({ font: 'Roboto', size: '13px', color: 'rgb(255, 255, 255)' });
    expect(await page.locator('.ant-tooltip .ant-tooltip-container').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(61, 61, 61)');
    // the face is the one shipped with the page, not a stand-in of the machine
    expect(await page.evaluate(async () => {
      await document.fonts.ready;
      // Both halves are needed: check can return true when no face of that name is declared, so
      // the second half looks for a Roboto face that has actually loaded. The Cyrillic sample
      // makes check consider the faces covering those letters.
      return document.fonts.check('13px Roboto', 'Мой номер') && [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Roboto' && f.status === 'loaded');
    })).toBe(true);
    // The header sits at the window's top edge: the tooltip opens under it, its left edge on the icon's,
    // and covers neither the icon nor the header's text.
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    // Measured repeatedly, since the tooltip may still be moving into place. The boxes come back
    // in the order of the selectors, which the destructuring relies on.
    await expect.poll(async () => {
      const [tip, icon, number, header] = await Promise.all(
        ['.ant-tooltip:not(.ant-tooltip-hidden) .ant-tooltip-container', '.vrek-status-area__icon', '.vrek-status-area__current-short-phone', '.vrek-app-container__header'].map(box),
      );
      // Turns positions into plain facts for one comparison. With a header from 0 to 40, a tooltip
      // at 39 still counts as under it because of the one pixel of slack, and one at 38 does not.
      return { left: Math.round(tip.x - icon.x), clearOfIcon: tip.y >= icon.y + icon.height, clearOfText: tip.y >= number.y + number.height, underHeader: tip.y >= header.y + header.height - 1 };
    }).toEqual({ left: 0, clearOfIcon: true, clearOfText: true, underHeader: true });
    await shot('kit-look');
    own.status_id = statusId;
    // The restored status has to reach the page too; the tooltip going away shows that it did.
    await until(() => double.control.pushEvent(OPERATOR.login, { name: 'employee_changed', params: { data: { id: own.id, status_id: statusId } } }) > 0, 'the events socket');
    await tooltip.waitFor({ state: 'detached', timeout: 10000 });
  });

  it('places a typed number on the current line; the far end answers, the timer runs, mute, hold and tones work, stop ends it', async () => {
    // The click puts the focus in the field; the keyboard calls that follow type into whatever has
    // the focus.
    await page.click('.vrek-adress-book__dialpad-header-input');
    await page.keyboard.type(FAR.user);
    await page.click('.bvx-call-button-start');
    await until(async () => (await farState(far)).callState === 'incoming', 'the far end to ring');
    await far.evaluate(() => window.farEnd.answer());
    // The microphone button losing its disabled state is the sign that the workspace, not just the
    // far end, considers the call connected.
    await page.waitForSelector('.vrek-call-option.vrek-microphone-button:not([disabled])', { timeout: 15000 });
    const t0 = await page.textContent('.vrek-adress-book__dialpad-header-placeholder');
    // The call timer runs: its text moves on.
    await expect.poll(() => page.textContent('.vrek-adress-book__dialpad-header-placeholder')).not.toBe(t0);
    await shot('in-call');
    await page.click('.vrek-microphone-button');
    // Waiting for the class between the two clicks proves that the first took effect; otherwise
    // two quick clicks could cancel out unseen.
    await page.waitForSelector('.vrek-microphone-button.vrek-call-option--muted');
    await page.click('.vrek-microphone-button');
    await page.click('.vrek-hold-button');
    await page.waitForSelector('.vrek-hold-button.vrek-call-option--pressed');
    // Takes the call off hold again before the tones are sent.
    await page.click('.vrek-hold-button');
    // The clicks are awaited one by one, because the far end's tones are compared as a sequence,
    // "12#".
    for (const key of ['1', '2', '#']) await page.click(`.vrek-adress-book__dialpad-button:has-text("${key}")`);
    await until(async () => (await farState(far)).receivedDtmf.join('') === '12#', 'the tones at the far end');
    await page.click('.bvx-call-button-stop');
    // Either final state is accepted: the point is that the far end's call is over, not how it
    // labels the ending.
    await until(async () => ['ended', 'failed'].includes((await farState(far)).callState), 'the far end to hang up');
    await lineIdle();
  });

  it('takes the road of an incoming call: the shell is told, line 1 blinks, the card shows, Enter answers, the far end hangs up and the line is free', async () => {
    // The output grows over the whole run, so the count before the call is the baseline; only a
    // higher one belongs to this call.
    const told = toldShell();
    await far.evaluate((target) => window.farEnd.call(target), `sip:${OPERATOR.sipLogin}@${peers.kamailio.domain}`);
    await page.waitForSelector('.vrek-sip-line--incoming-call', { timeout: 15000 });
    await until(() => toldShell() > told, '"incoming-call" to the shell');
    // The service names the contact's number in its own written form.
    double.control.pushEvent(OPERATOR.login, { name: 'call_proceeding', params: { ...leadPathCard(double.control.data, FAR.user, 9001), contact_phone_number: '+7 (916) 123-45-67' } });
    await page.waitForSelector('.vrek-notification__contact_full_name:has-text("Ivanov")', { timeout: 10000 });
    const text = () => page.textContent('.vrek-notification');
    await expect.poll(text).toContain('+7 (916) 123-45-67');
    await expect.poll(text).toContain('shop.example.test');
    // The tags must be visible as text. Had the card rendered them as markup, textContent would
    // give "buy blue widgets" and this would fail.
    await expect.poll(text).toContain('buy <b>blue</b> widgets');
    await expect.poll(text).toContain('Spring sale');
    await shot('ringing');
    await page.keyboard.press('Enter');
    await until(async () => (await farState(far)).callState === 'confirmed', 'the call to be answered');
    // A first reading to compare with: audio is flowing only if the far end's byte count goes on
    // growing after the answer.
    const bytes = (await farState(far)).inboundAudioBytes;
    await until(async () => (await farState(far)).inboundAudioBytes > bytes, 'audio from the workspace');
    await far.evaluate(() => window.farEnd.hangup());
    await lineIdle();
  });

  it('rings a second call during the first on line 2, and Escape rejects it', async () => {
    await far.evaluate((target) => window.farEnd.call(target), `sip:${OPERATOR.sipLogin}@${peers.kamailio.domain}`);
    await page.waitForSelector('.vrek-sip-line--incoming-call', { timeout: 15000 });
    await page.keyboard.press('Enter');
    await until(async () => (await farState(far)).callState === 'confirmed', 'the first call to be answered');
    await second.evaluate((target) => window.farEnd.call(target), `sip:${OPERATOR.sipLogin}@${peers.kamailio.domain}`);
    await until(() => lineButton(2).evaluate((el) => el.classList.contains('vrek-sip-line--incoming-call')), 'line 2 to ring');
    await lineButton(2).click();
    await page.keyboard.press('Escape');
    await until(async () => ['ended', 'failed'].includes((await farState(second)).callState), 'the second call to be rejected');
    // Guards the other half of the rule: rejecting the second call must leave the first connected.
    expect((await farState(far)).callState).toBe('confirmed');
    await far.evaluate(() => window.farEnd.hangup());
    await lineIdle();
  });

  it('dials a telephone link handed over by the shell on a free line', async () => {
    // Raises the shell's event directly in the page, with the arguments as an array holding one
    // object, so no link has to be opened in the system.
    await page.evaluate((number) => (window as unknown as { __softphoneShellEmit(c: string, a: unknown[]): void }).__softphoneShellEmit('telReceived', [{ number }]), FAR.user);
    await until(async () => (await farState(far)).callState === 'incoming', 'the far end to ring from the link');
    // The call is dropped while still ringing; reaching the far end is all this test needs.
    await far.evaluate(() => window.farEnd.hangup());
    await lineIdle();
  });

  it('once the service refuses the events socket because the program is open elsewhere, only the "already open" text is left', async () => {
    // Closes the operator's events socket from the service side with code 4429, to which the page
    // must react by itself.
    double.control.closeSockets(OPERATOR.login, 4429, 'events');
    await page.waitForSelector('.vrek-app-already-open', { timeout: 10000 });
    // The frame leaves only its text; notices of the program's root (an update that failed) are not the frame's.
    await expect.poll(async () => (await page.textContent('.vrek-app-already-open'))?.trim()).toBe('Приложение уже открыто в другом окне. Для восстановления работы перезапустите приложение');
    await expect.poll(() => page.locator('#root .vrek-app-already-open ~ *, #root .vrek-app-container').count()).toBe(0);
    // The selector is passed as the message, so a failure names the part that stayed on the
    // screen.
    for (const gone of ['.vrek-app-container__header', '.vrek-adress-book__dialpad', '.vrek-app-container__alert']) await expect.poll(() => page.locator(gone).count(), { message: gone }).toBe(0);
    await expect.poll(outside).toEqual([]);
    await shot('already-open');
  });
});
