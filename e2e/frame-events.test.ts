// The frame's event middleware in real Chromium against the service double: the connection-lost notice
// and its "Retry", update checks and notices over the shell's channels, and error reports to a local
// collector. The page holds the program's own store; a recording stand-in plays the shell's side of the
// channels, so what the page sends and what the shell answers can be checked message by message.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { startErrorCollector, type ErrorCollector } from '../testing/error-collector/index.ts';
import { startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { ROOT, newContext, openBrowser, steady, type PageWatch } from './harness.ts';
import { buildStorePage, openStorePage, signInStore, type StoreHandles } from './store-page.ts';

/**
 * beforeAll builds the page into this directory and openSignedIn serves it from there, so both
 * must use the same path.
 */
const PAGE_DIR = path.join(ROOT, '.tmp', 'frame-events-page');

/**
 * Source of the page's script, kept as text because it is bundled for the browser and does not run
 * here. The version it dispatches matters to the tests: the update test announces the same v4.62.1
 * and expects no check, and the error report's release starts with it.
 */
const ENTRY = `
import { configureStore } from './core/store/configureStore';
import { publishAppStore } from './core/store/appStore';
import { httpClient } from './core/http/httpClient';
import { setVersion } from './core/app/actions';
import { setAuthData } from './engine/actions';
import { authCheck } from './engine/requests';
const store = configureStore({});
publishAppStore(store);
store.dispatch(setVersion('v4.62.1'));
window.__frame = { store, httpClient, setAuthData, authCheck };
`;

// The shell's side of the channels: records every message and answers the memory question.
const SHELL_STAND_IN = `
window.__sent = [];
const listeners = new Map();
window.__emit = (channel, ...args) => (listeners.get(channel) || []).forEach((l) => l(...args));
window.softphoneShell = {
  send(channel, ...args) {
    window.__sent.push([channel, ...args]);
    if (channel === 'getSystemInfo') setTimeout(() => window.__emit('getSystemInfoResult', { total_memory: 16000000, free_memory: 4000000 }), 0);
  },
  on(channel, listener) {
    listeners.set(channel, [...(listeners.get(channel) || []), listener]);
    return () => listeners.set(channel, (listeners.get(channel) || []).filter((l) => l !== listener));
  },
  removeListener(channel, listener) {
    listeners.set(channel, (listeners.get(channel) || []).filter((l) => l !== listener));
  },
};
`;

/**
 * What the two scripts above put on window. The compiler cannot see inside those strings, so a
 * name changed there must be changed here by hand.
 */
interface FrameWindow {
  __frame: StoreHandles;
  /**
   * Each entry is the channel followed by the arguments, which is why sentOn compares the first
   * element.
   */
  __sent: unknown[][];
  __emit(channel: string, ...args: unknown[]): void;
}

let double: ServiceDouble;
let collector: ErrorCollector;
let browser: Browser;
/**
 * Replaced for each test, unlike the double, the collector and the browser, which serve the whole
 * file.
 */
let context: BrowserContext | undefined;
let page: Page;
let watch: PageWatch;

// The collector has to be running before the page is built, because its DSN is compiled into the
// bundle through the define option.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  collector = await startErrorCollector(cert);
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  await buildStorePage({
    entry: ENTRY,
    dir: PAGE_DIR,
    sourcefile: 'frame-events-page.ts',
    define: { 'import.meta.env': JSON.stringify({ VITE_ERROR_REPORT_DSN: collector.dsn }) },
    body: '<div id="root"></div>',
  });
}, 60000);

// The optional calls matter when beforeAll failed halfway: what was never started is then still
// undefined here.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await double?.stop();
  await collector?.stop();
});

// The old page is closed before the reset, so its reconnecting socket cannot add requests to the
// next test's log. The collector is not touched here, so its bodies pile up over the file.
beforeEach(async () => {
  await context?.close();
  context = undefined;
  double.control.reset();
});

const sent = (): Promise<unknown[][]> => page.evaluate(() => (window as unknown as FrameWindow).__sent.slice());
const sentOn = async (channel: string) => (await sent()).filter((m) => m[0] === channel);
/**
 * Counts connection attempts to the events socket, whether or not they were accepted.
 */
const upgrades = () => double.control.requests.filter((r) => r.upgrade && r.path.startsWith('/sup/ws/events/'));

/** A fresh page signed in as the operator on the workspace route, with the events websocket open. */
async function openSignedIn(name: string): Promise<{ token: string }> {
  // Stored in the shared variable before the page opens, so the hooks can still close the context
  // if a later step throws.
  context = await newContext(browser);
  ({ page, watch } = await openStorePage(context, { dir: PAGE_DIR, global: '__frame', serviceHost: double.host, name, initScripts: [SHELL_STAND_IN] }));
  const token = await signInStore(page, '__frame', double.url);
  // Two sides are awaited: the double has accepted the socket, then the page's store has noticed.
  // Acting after the first alone could race with the page's own handling of the opening.
  await double.control.waitForSocket('events', 'operator');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as FrameWindow).__frame.store.getState().softphone.integrationServerSocketConnected), { timeout: 10000 })
    .toBe(true);
  return { token };
}

const lostNotices = () => page.locator('.vrek-update-notification', { hasText: 'No internet connection' });

describe('connection-lost notice', () => {
  it('a lost events websocket shows one notice with "Retry", which reconnects at once; the opening closes it', async () => {
    await openSignedIn('frame-connection-lost');
    // The refusal is set up before the socket is closed; the other way round, a quick reopening
    // could succeed and no notice would stay.
    double.control.fail(/^\/sup\/ws\/events\//, { status: 503 });
    double.control.closeSockets('operator', 1011, 'events');
    await expect.poll(() => lostNotices().count(), { timeout: 10000 }).toBe(1);
    // The engine's own reopening keeps failing meanwhile: still one notice, and no cross on it.
    await expect.poll(() => upgrades().length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    await steady(async () => [await lostNotices().count(), await lostNotices().locator('.vrek-c-notification__close').count()], [1, 0], 2500);

    double.control.clearOverrides();
    // The log's length before the click is also the index of the first attempt after it: with 3
    // attempts logged, upgrades()[3] is the new one.
    const before = upgrades().length;
    const clickedAt = Date.now();
    await lostNotices().getByText('Retry').click();
    await expect.poll(() => upgrades().length, { timeout: 5000 }).toBeGreaterThan(before);
    // The short limit tells the click's own reconnection from one that merely happened to come
    // later on the engine's schedule.
    expect(upgrades()[before].at - clickedAt).toBeLessThan(900);
    await expect.poll(() => lostNotices().count(), { timeout: 10000 }).toBe(0);
    // The refused reopenings log errors that this test provokes itself; anything else still fails
    // it.
    expect(watch.errors.filter((e) => !/503|WebSocket/.test(e))).toEqual([]);
  }, 60000);
});

describe('update checks and notices', () => {
  it('asks the shell on the settings, on a differing announced version, and shows the critical notice whose "Update" installs', async () => {
    await openSignedIn('frame-updates');
    await expect.poll(async () => (await sentOn('checkupdate')).length, { timeout: 10000 }).toBe(1);
    // The first event names the version the page already has and the second a different one, so
    // the count of checks goes from 1 to 2, not 3.
    double.control.pushEvent('operator', { name: 'application_version_changed', params: { application_version: 'v4.62.1' } });
    double.control.pushEvent('operator', { name: 'application_version_changed', params: { application_version: 'v4.63.0' } });
    await expect.poll(async () => (await sentOn('checkupdate')).length, { timeout: 10000 }).toBe(2);
    await expect.poll(() => page.evaluate(() => (window as unknown as FrameWindow).__frame.store.getState().app)).toMatchObject({ changedVersion: 'v4.63.0', updateDownload: false });

    await page.evaluate(() => (window as unknown as FrameWindow).__emit('updatemessage', 'update-downloaded', 'v4.63.0'));
    const notice = page.locator('.vrek-update-notification', { hasText: 'A new version of this app is available' });
    await expect.poll(() => notice.count(), { timeout: 5000 }).toBe(1);
    await notice.getByText('Update', { exact: true }).click();
    // Comparing the whole list proves that one click sends one message, without arguments.
    await expect.poll(() => sentOn('updateclick')).toEqual([['updateclick']]);

    // The status listener works on every route once registered.
    await page.evaluate(() => { window.location.hash = '#/workplace/reports'; });
    await page.evaluate(() => (window as unknown as FrameWindow).__emit('updatemessage', 'error'));
    await expect.poll(() => page.locator('.vrek-update-notification', { hasText: 'App update failed' }).count(), { timeout: 5000 }).toBe(1);
    expect(watch.errors).toEqual([]);
  }, 60000);
});

describe('error reports', () => {
  it('an unhandled error reaches the collector with the release, the user and the RAM tag, and no credential anywhere', async () => {
    const { token } = await openSignedIn('frame-error-reports');
    // The SIP password is a second secret besides the token, and the page receives it from the
    // service, not from the form.
    const sipPassword = double.accounts.find((a) => a.login === 'operator')!.sipPassword;
    // Asked at load, and again for every report as it is made (the sign-in's own event among them).
    await expect.poll(async () => (await sentOn('getSystemInfo')).length, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    // Taken just before the failure, so the later comparison shows that this report asked for
    // memory figures anew.
    const asked = (await sentOn('getSystemInfo')).length;
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page's global handler; thrown directly, it
      // would only reject this evaluate call.
      setTimeout(() => {
        throw new Error('frame test failure');
      }, 0);
    });
    const report = await collector.waitFor((item) => JSON.stringify(item).includes('frame test failure'), 15000);
    expect(report.release).toBe('v4.62.1__prod');
    expect(report.environment).toBe('prod');
    expect(String((report.user as { id?: unknown } | undefined)?.id)).toBe('101');
    // The tag carries the total in rounded form, 16000000 becoming 16GB, while the extra data
    // below keeps the raw numbers.
    expect(report.tags).toMatchObject({ RAM: '16GB' });
    expect(report.extra).toMatchObject({ total_memory: 16000000, free_memory: 4000000 });
    expect((await sentOn('getSystemInfo')).length).toBeGreaterThan(asked);
    // Covers everything the collector has received so far, earlier tests' reports included, not
    // just the report matched above.
    const everything = collector.bodies.join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(sipPassword);
    // The operator's password equals the login, so the bare word may rightly appear as a user
    // name; only the pair with its key would give the password away.
    expect(everything).not.toContain('"password":"operator"');
  }, 60000);
});
