// The engine's events websocket in real Chromium against the service double: keep-alive loss and
// reconnection, a server-side drop, the close codes 4404 and 4429, and a flood of malformed frames.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { ROOT, newContext, openBrowser, steady, type PageWatch } from './harness.ts';
import { buildStorePage, openStorePage, signInStore, type StoreHandles } from './store-page.ts';

const PAGE_DIR = path.join(ROOT, '.tmp', 'events-socket-page');

// The store exactly as the program builds it, plus the few engine routines a signed-in workspace would call.
const ENTRY = `
import { configureStore } from './core/store/configureStore';
import { httpClient } from './core/http/httpClient';
import { setAuthData } from './engine/actions';
import { authCheck } from './engine/requests';
const store = configureStore({});
const history = [];
let last = '';
store.subscribe(() => {
  const s = store.getState().softphone;
  const view = { connected: s.integrationServerSocketConnected, lost: s.isConnectionLost, failed: s.isWebsocketFailed, signedIn: Boolean(s.authData.token) };
  const key = JSON.stringify(view);
  if (key !== last) { last = key; history.push({ ...view, at: Date.now() }); }
});
window.__events = { store, httpClient, setAuthData, authCheck, history };
`;

interface SoftphoneView {
  connected: boolean;
  lost: boolean;
  failed: boolean;
  signedIn: boolean;
  webrtcInitialized: boolean;
  permissions: Record<string, unknown>;
}

interface EventsWindow {
  __events: StoreHandles & {
    history: (Omit<SoftphoneView, 'webrtcInitialized' | 'permissions'> & { at: number })[];
  };
}

let double: ServiceDouble;
let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;
let watch: PageWatch;

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  await buildStorePage({ entry: ENTRY, dir: PAGE_DIR, sourcefile: 'events-socket-page.ts' });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await double?.stop();
});

beforeEach(async () => {
  await context?.close();
  context = undefined;
  double.control.reset();
});

const view = (): Promise<SoftphoneView> =>
  page.evaluate(() => {
    const s = (window as unknown as EventsWindow).__events.store.getState().softphone;
    return {
      connected: s.integrationServerSocketConnected as boolean,
      lost: s.isConnectionLost as boolean,
      failed: s.isWebsocketFailed as boolean,
      signedIn: Boolean((s.authData as { token?: string }).token),
      webrtcInitialized: s.webrtcInitialized as boolean,
      permissions: s.permissions as Record<string, unknown>,
    };
  });

const upgrades = () => double.control.requests.filter((r) => r.upgrade && r.path.startsWith('/sup/ws/events/'));

/** A fresh page signed in as the operator, whose session check has opened the events websocket. */
async function openSignedIn(name: string): Promise<void> {
  context = await newContext(browser);
  ({ page, watch } = await openStorePage(context, { dir: PAGE_DIR, global: '__events', serviceHost: double.host, name }));
  await signInStore(page, '__events', double.url);
  await double.control.waitForSocket('events', 'operator');
  await expect.poll(async () => (await view()).connected, { timeout: 10000 }).toBe(true);
}

/** No new events socket is asked for during `ms` (a reopen would come after 1000 ms). */
async function expectNoReopen(ms: number): Promise<void> {
  const before = upgrades().length;
  await steady(async () => upgrades().length, before, ms);
}

describe('events websocket against the service', () => {
  it('withheld pongs lose the socket after the keep-alive tries, then it reconnects', async () => {
    await openSignedIn('events-withheld-pongs');
    const openedAt = upgrades()[0].at;
    double.control.withholdPongs(true);
    // The first miss marks the socket unavailable, 7000 ms after the opening.
    await expect.poll(async () => (await view()).connected, { timeout: 12000 }).toBe(false);
    // The loss (25323 ms after the opening) shows up as a second opening 1000 ms later.
    await expect.poll(() => upgrades().length, { timeout: 40000, interval: 250 }).toBe(2);
    expect(upgrades()[1].at - openedAt).toBeGreaterThanOrEqual(25323 + 1000 - 50);
    double.control.withholdPongs(false);
    await expect.poll(async () => (await view()).connected, { timeout: 10000 }).toBe(true);
    await expect.poll(() => double.control.openSockets('events')).toHaveLength(1);
    // While unavailable the client pinged at the short cadence: more pings than the 5000 ms cadence gives.
    const pings = double.control.received('operator').filter((f) => (f as { type?: string }).type === 'ping');
    expect(pings.length).toBeGreaterThanOrEqual(11);
    expect(watch.errors).toEqual([]);
  }, 90000);

  it('a server-side drop reconnects', async () => {
    await openSignedIn('events-server-drop');
    expect(double.control.closeSockets('operator', 1011, 'events')).toBe(1);
    await expect.poll(() => upgrades().length, { timeout: 10000 }).toBe(2);
    await expect.poll(async () => (await view()).connected, { timeout: 10000 }).toBe(true);
    const history = await page.evaluate(() => (window as unknown as EventsWindow).__events.history);
    // Connected, then not, then connected again; never failed or signed out.
    expect(history.map((h) => h.connected).filter((c, i, all) => i === 0 || c !== all[i - 1])).toEqual([false, true, false, true]);
    expect(history.every((h) => !h.failed)).toBe(true);
    expect((await view()).signedIn).toBe(true);
    expect(watch.errors).toEqual([]);
  });

  it('close code 4404 signs out and reopens nothing', async () => {
    await openSignedIn('events-4404');
    double.control.closeSockets('operator', 4404, 'events');
    await expect.poll(async () => (await view()).signedIn, { timeout: 10000 }).toBe(false);
    await expect.poll(() => double.control.requestCount('/sup/auth/logout'), { timeout: 5000 }).toBe(1);
    await expectNoReopen(3000);
    expect(await view()).toMatchObject({ connected: false, failed: false });
    expect(watch.errors).toEqual([]);
  });

  it('close code 4429 fails the socket for the run and never reconnects', async () => {
    await openSignedIn('events-4429');
    double.control.closeSockets('operator', 4429, 'events');
    await expect.poll(async () => (await view()).failed, { timeout: 10000 }).toBe(true);
    await expectNoReopen(4000);
    expect(await view()).toMatchObject({ connected: false, failed: true, signedIn: true, webrtcInitialized: false });
    expect(double.control.openSockets('events')).toHaveLength(0);
    expect(watch.errors).toEqual([]);
  });

  it('1,000 malformed frames leave the program working', async () => {
    await openSignedIn('events-malformed');
    const push = (frame: unknown) => double.control.pushMessage('operator', frame as never);
    const malformed: unknown[] = [
      'not an object',
      [1, 2, 3],
      42,
      null,
      { type: 'event', name: 'employee_changed' },
      { type: 'event', name: 'employee_changed', params: { data: 'x' } },
      { type: 'event', name: 'status_changed', params: { data: { id: 1 } } },
      { type: 'event', name: 'call_proceeding', params: { calling_phone_number: null } },
      { type: 'event', name: 'permissions_changed', params: null },
      { type: 'event', name: 'settings_changed', params: { data: [1] } },
    ];
    for (let i = 0; i < 1000; i += 1) expect(push(malformed[i % malformed.length])).toBe(1);
    // Frames that are not JSON at all cannot come from the double; they go the same way from the socket's handler.
    await page.evaluate(() => {
      const { store } = (window as unknown as EventsWindow).__events;
      for (let i = 0; i < 50; i += 1) store.dispatch({ type: 'WEBSOCKET_MESSAGE', payload: { data: `{"broken": ${i}` } });
    });
    // The set keeps the softphone permission: without it the workspace signs the employee out at once.
    const permissions = { softphone_login: { is_select: true }, tag_management: { is_select: true } };
    push({ type: 'event', name: 'permissions_changed', params: { data: permissions } });
    await expect.poll(async () => (await view()).permissions, { timeout: 10000 }).toEqual(permissions);
    const sinceFlood = double.control.received('operator').length;
    // The keep-alive goes on: the next ping is answered and the socket stays the same one.
    await expect.poll(() => double.control.received('operator').length, { timeout: 8000 }).toBeGreaterThan(sinceFlood);
    expect(await view()).toMatchObject({ connected: true, signedIn: true, failed: false });
    expect(upgrades()).toHaveLength(1);
    expect(watch.errors).toEqual([]);
  });
});
