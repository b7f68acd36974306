// The frame's call handling with real calls: the program's store in Chromium, signed in against the service
// double, its SIP agent registered with the local registrar, and far-end phones that call it. A recording
// stand-in plays the shell's side of the channels, and another one the desktop notices, so every message to
// the shell and every notice can be checked; the window's visibility is switched by the test.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { decompressFromBase64 } from 'lz-string';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { buildFarEnd } from '../testing/far-end/build.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { callCardFor } from '../testing/service/phoneBook.ts';
import { TMP_DIR } from '../testing/sip/kamailio.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { energyOver, openFarEnd, until, type FarEnd } from './calls-support.ts';
import { APP_ORIGIN, ROOT, newContext, openBrowser, serveDir, steady, watchPage } from './harness.ts';

/**
 * beforeAll writes the bundle and a minimal index.html here, and openWorkspace serves this same
 * directory at APP_ORIGIN, so the tests in the file share one build.
 */
const PAGE_DIR = path.join(ROOT, '.tmp', 'frame-calls-page');

/**
 * Exposes the store and the engine routines on window so that the tests can drive them. The
 * preloaded state is put on globalThis before configureStore is called. A routine from
 * callRoutines returns a function of dispatch and getState, which run supplies. The query is
 * narrowed to "?auth" or an empty string, so any other query opens the ordinary workspace.
 */
const ENTRY = `
import { configureStore } from './core/store/configureStore';
import { publishAppStore } from './core/store/appStore';
import { httpClient } from './core/http/httpClient';
import { setAuthData } from './engine/actions';
import { authCheck } from './engine/requests';
import { callRoutines } from './engine/calls';
const preloaded = window.__preloaded;
if (preloaded) globalThis.__SOFTPHONE_PRELOADED_STATE__ = preloaded;
const store = configureStore({ query: location.search === '?auth' ? '?auth' : '' });
publishAppStore(store);
const run = (routine) => routine(store.dispatch, store.getState);
window.__frame = { store, httpClient, setAuthData, authCheck, callRoutines, run };
`;

// The shell's channels and the desktop notices, recorded; focusing the window is counted; the window's
// visibility follows window.__hidden.
const STAND_INS = `
window.__sent = [];
const listeners = new Map();
window.softphoneShell = {
  send(channel, ...args) { window.__sent.push([channel, ...args]); },
  on(channel, listener) {
    listeners.set(channel, [...(listeners.get(channel) || []), listener]);
    return () => listeners.set(channel, (listeners.get(channel) || []).filter((l) => l !== listener));
  },
  removeListener(channel, listener) { listeners.set(channel, (listeners.get(channel) || []).filter((l) => l !== listener)); },
};
window.__hidden = false;
Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get() { return window.__hidden; } });
Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get() { return window.__hidden ? 'hidden' : 'visible'; } });
window.__focused = 0;
window.focus = () => { window.__focused += 1; };
window.__notices = [];
class RecordingNotification {
  static permission = 'granted';
  static requestPermission() { return Promise.resolve('granted'); }
  constructor(title, options) { this.title = title; this.options = options || {}; this.closed = false; this.onclick = null; window.__notices.push(this); }
  close() { this.closed = true; }
}
window.Notification = RecordingNotification;
`;

/**
 * A flat copy of a recorded notice. page.evaluate can hand back only serialisable values, so the
 * onclick handler is left out and a click has to be made inside the page.
 */
interface NoticeView {
  title: string;
  body: string;
  silent: boolean;
  closed: boolean;
}

/**
 * The parts of the store these tests read. Calls are keyed by session id and carry their line in
 * sipLine, while the dialpad modes are keyed by the line itself. In a session record the state "2"
 * is the one the tests wait for as confirmed.
 */
interface FrameState {
  sessions: { currentSipLine: string; sipLineToId: Record<string, string>; idToSession: Record<string, { state: string; sipLine?: string; isMuted: boolean; isHolded: boolean; phone: string }> };
  dialpad: { dialpadMode: Record<string, string>; pendingPromptCall: { call_session_id: number } | null; prompterSipLine: string | null };
  softphone: Record<string, unknown> & { names: Record<string, string>; webrtcInitialized: boolean; integrationServerSocketConnected: boolean };
  appContainer: { callTimer: unknown; debugMode: string };
}

/**
 * The globals the page carries: __frame comes from ENTRY, __preloaded from openWorkspace, and the
 * other fields from STAND_INS. The type serves for casts inside page.evaluate callbacks, which run
 * in the browser and cannot see variables of this module unless they are passed as arguments.
 */
interface FrameWindow {
  __frame: {
    store: { getState(): FrameState; dispatch(action: unknown): unknown };
    httpClient: { defaults: { headers: { common: Record<string, string> } } };
    setAuthData(record: unknown): unknown;
    authCheck(): unknown;
    callRoutines: Record<string, (...args: unknown[]) => unknown>;
    run(routine: unknown): void;
  };
  __sent: unknown[][];
  __hidden: boolean;
  __focused: number;
  __notices: { title: string; options: { body: string; silent: boolean }; closed: boolean; onclick: (() => void) | null }[];
  __preloaded?: Record<string, unknown>;
}

/**
 * Far-end phones that play customers. The user is also the caller's number, so a call from 2001 is
 * expected to give a notice whose body is "2001".
 */
const FAR = [
  { user: '2001', password: 'far-2001' },
  { user: '2002', password: 'far-2002' },
];
/** The service places the prompter call with the watched call's session id as the caller: these are such ids. */
const PROMPTER_IDS = [{ user: '7001', password: 'prompt-7001' }, { user: '7002', password: 'prompt-7002' }, { user: '7003', password: 'prompt-7003' }];
/**
 * The non-null assertion means that a missing demo account throws as soon as the module loads,
 * before any test starts.
 */
const OPERATOR_SIP = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!.sipLogin;
const SUPERVISOR_SIP = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!.sipLogin;
/** A TURN server with a credential in the operator's settings; the trace must not carry the credential. */
const TURN_SECRET = 'turn-secret-5f3a9c';
/** Received energy below this is silence; the fake microphone's beeps give far more. */
const SILENCE = 0.00005;

/**
 * The certificate, the SIP peers, the service double and the browser are started once and shared
 * by all the tests. Browser contexts and monitoring sockets belong to one test and are collected
 * in the two arrays below for closeAll.
 */
let cert: TestCertificate;
let peers: SipPeers;
let double: ServiceDouble;
let browser: Browser;
const contexts: BrowserContext[] = [];
const sockets: WebSocket[] = [];

// The order matters: the certificate is needed by both servers, and the double is given the SIP
// domain and address that exist only once the peers have started. The bundle is built once, which
// along with the servers explains the long timeout.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
  // Everyone who will register or call has to be in this list when the registrar starts: the demo
  // accounts under their SIP logins, the customers and the prompter numbers.
  const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), ...FAR, ...PROMPTER_IDS];
  peers = await startSipPeers({ cert, users });
  double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  // The entry is a string, so resolveDir makes its "./core" and "./engine" imports resolve from
  // ROOT. With write set to false the result stays in memory and is written out below. Styles are
  // dropped and media files become data URLs, so the page needs no asset requests for them.
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts', sourcefile: 'frame-calls-page.ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    // The test build reads a preloaded state: the workspace's ticked marks come in that way.
    define: { __TEST_BUILD__: 'true', 'import.meta.env': '{}', 'process.env.NODE_ENV': '"production"' },
    loader: { '.css': 'empty', '.svg': 'dataurl', '.mp3': 'dataurl', '.wav': 'dataurl', '.png': 'dataurl' },
    logLevel: 'error',
  });
  mkdirSync(PAGE_DIR, { recursive: true });
  writeFileSync(path.join(PAGE_DIR, 'app.js'), bundle.outputFiles[0].text);
  writeFileSync(path.join(PAGE_DIR, 'index.html'), '<!doctype html><html><body><script type="module" src="/app.js"></script></body></html>');
  await buildFarEnd();
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
}, 120000);

/**
 * splice(0) empties each array and returns what it held, so a repeated call has nothing left to
 * close. The sockets are terminated without waiting for a closing handshake, and a context that
 * fails to close does not keep the others from being closed.
 */
async function closeAll(): Promise<void> {
  for (const socket of sockets.splice(0)) socket.terminate();
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
}

// Pages and sockets left from the previous test are closed before the double is reset; in the
// other order a page still running could add requests to the fresh record and upset the counts.
beforeEach(async () => {
  await closeAll();
  double.control.reset();
});

// The optional calls cover a beforeAll that failed halfway, when some of these variables are still
// undefined. The clients go first, then the servers they were connected to.
afterAll(async () => {
  await closeAll();
  await browser?.close().catch(() => undefined);
  await double?.stop();
  await peers?.stop();
});

/**
 * The test's handle on one signed-in page. Its methods reach into the page through page.evaluate,
 * so arguments and results must be serialisable. The token is kept because the monitoring socket
 * is opened with the same sign-in.
 */
interface Workspace {
  page: Page;
  token: string;
  state(): Promise<FrameState>;
  until(what: string, ok: (s: FrameState) => boolean, timeoutMs?: number): Promise<FrameState>;
  call(name: string, ...args: unknown[]): Promise<void>;
  dispatch(action: Record<string, unknown>): Promise<void>;
  sent(channel: string): Promise<unknown[][]>;
  notices(): Promise<NoticeView[]>;
  hide(hidden: boolean): Promise<void>;
}

/**
 * With no options the operator is signed in on the root route with the real clock. The route goes
 * into the URL's hash and the query is put before it.
 */
interface OpenOptions {
  login?: string;
  route?: string;
  query?: string;
  preloaded?: Record<string, unknown>;
  /** Installs the page's controllable clock before any script runs. */
  clock?: boolean;
}

/** A page signed in with its events websocket open and its SIP agent registered. */
async function openWorkspace(name: string, options: OpenOptions = {}): Promise<Workspace> {
  const login = options.login ?? 'operator';
  const context = await newContext(browser);
  contexts.push(context);
  // The directory has to be served and the init script registered before page.goto, or the first
  // load would find neither the page nor its globals.
  await serveDir(context, APP_ORIGIN, PAGE_DIR);
  const preload = options.preloaded ? `window.__preloaded = ${JSON.stringify(options.preloaded)};` : '';
  // An init script runs before the page's own scripts, so the service host, the preloaded state
  // and the recorders are all in place when the bundle starts. JSON.stringify turns the host into
  // a properly quoted script literal.
  await context.addInitScript(`window.softphoneRuntime = { serviceHost: ${JSON.stringify(double.host)} };${preload}${STAND_INS}`);
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  watchPage(page, name);
  // Route "/login" gives "/#/login" after the origin, query "?auth" gives "/?auth", and no options
  // give just "/".
  await page.goto(`${APP_ORIGIN}/${options.query ?? ''}${options.route ? `#${options.route}` : ''}`);
  // ENTRY assigns __frame in its last statement, so once it is present the store has been built
  // and published.
  await page.waitForFunction(() => '__frame' in window);
  // Signs in from inside the page with a plain fetch; the demo accounts use their login as the
  // password. The bearer header and the auth data are set before authCheck is dispatched, because
  // that check needs the signed-in session. The token is returned to the test for later use.
  const token = await page.evaluate(
    async ([base, user]) => {
      const frame = (window as unknown as FrameWindow).__frame;
      const res = await fetch(`${base}/sup/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: user, password: user, app_project: 'orvane2', browser_id: 'b1' }),
      });
      const record = ((await res.json()) as { data: { token: string } }).data;
      frame.httpClient.defaults.headers.common.Authorization = `Bearer ${record.token}`;
      frame.store.dispatch(frame.setAuthData(record));
      frame.store.dispatch(frame.authCheck());
      return record.token;
    },
    [double.url, login] as const,
  );
  // Only the slices these tests read, so a failure message shows what matters.
  const state = () =>
    page.evaluate(() => {
      // callTimer is reduced to null or "pending": tests ask whether a reload is scheduled, not
      // which timer handle holds it. Softphone fields left out here are absent from the returned
      // state, even though FrameState's index signature lets a test name them.
      const { sessions, dialpad, softphone, appContainer } = (window as unknown as FrameWindow).__frame.store.getState();
      const { names, notifications, webrtcInitialized, integrationServerSocketConnected } = softphone;
      return {
        sessions,
        dialpad,
        softphone: { names, notifications, webrtcInitialized, integrationServerSocketConnected },
        appContainer: { callTimer: appContainer.callTimer === null ? null : 'pending', debugMode: appContainer.debugMode },
      };
    });
  const workspace: Workspace = {
    page,
    token,
    state,
    // The workspace name is put before the description, so a timeout message tells which page was
    // being waited for.
    until: (what, ok, timeoutMs) => until(`${name}: ${what}`, state, ok, timeoutMs),
    // A function cannot be passed into the page, so the routine is looked up there by name.
    // Calling it with the arguments gives the function that run then executes. Its result is not
    // returned, so this promise does not wait for asynchronous work; tests poll the state
    // afterwards.
    call: (routine, ...args) =>
      page.evaluate(
        ([n, a]) => {
          const frame = (window as unknown as FrameWindow).__frame;
          frame.run(frame.callRoutines[n](...a));
        },
        [routine, args] as const,
      ),
    // void discards what dispatch returns, so nothing unserialisable has to cross back from the
    // page.
    dispatch: (action) => page.evaluate((a) => void (window as unknown as FrameWindow).__frame.store.dispatch(a), action),
    // The whole message is kept, channel name included, so an expected entry reads
    // ["incoming-call", true].
    sent: async (channel) => (await page.evaluate(() => (window as unknown as FrameWindow).__sent.slice())).filter((m) => m[0] === channel),
    notices: () =>
      page.evaluate(() =>
        (window as unknown as FrameWindow).__notices.map((n) => ({ title: n.title, body: n.options.body, silent: n.options.silent, closed: n.closed })),
      ),
    // Sets the flag behind the document.hidden and visibilityState getters. No visibilitychange
    // event is fired, so the change shows when the program next reads one of them.
    hide: (hidden) => page.evaluate((h) => void ((window as unknown as FrameWindow).__hidden = h), hidden),
  };
  // Both conditions are needed before a test goes on: events are pushed over the websocket, and an
  // incoming SIP call can reach the page only after registration.
  await workspace.until('signed in and registered', (s) => s.softphone.integrationServerSocketConnected && s.softphone.webrtcInitialized, 20000);
  return workspace;
}

const openFar = (account: { user: string; password: string }): Promise<FarEnd> => openFarEnd(browser, peers, contexts, account.user, account.password, false);

const callsOf = (s: FrameState) => Object.entries(s.sessions.idToSession).map(([id, record]) => ({ id, ...record }));
/**
 * Gives undefined when no call holds the line; the tests use that as the sign that the line is
 * free.
 */
const onLine = (s: FrameState, line: string) => callsOf(s).find((c) => c.sipLine === line);

/** The supervisor's monitoring screen: a monitoring websocket of the service double. */
async function openMonitoring(token: string): Promise<{ received: Record<string, unknown>[]; send(data: Record<string, unknown>): void }> {
  // Node does not know the test certificate, so it is passed as the authority for this connection.
  const socket = new WebSocket(`wss://${double.host}/sup/ws/monitoring/${token}`, { ca: cert.cert });
  // Registered before the connection opens, so closeAll also terminates a socket that never got
  // that far.
  sockets.push(socket);
  const received: Record<string, unknown>[] = [];
  // The listener is attached before the opening is awaited, so an early frame is not lost. Only
  // "ipc" frames with data are kept, and they are stored without their envelope.
  socket.on('message', (raw: Buffer) => {
    const frame = JSON.parse(raw.toString()) as { type?: string; data?: Record<string, unknown> };
    if (frame.type === 'ipc' && frame.data) received.push(frame.data);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return { received, send: (data) => socket.send(JSON.stringify({ type: 'ipc', data })) };
}

/**
 * extra is spread last, so a caller can replace any default: passing show_notification as false
 * suppresses the request for a connecting notice, and passing target changes the addressee.
 */
const prepareRequest = (callSessionId: number, extra: Record<string, unknown> = {}) => ({
  target: 'softphone',
  message: 'prepare_to_prompter_call',
  check_availability: true,
  show_notification: true,
  employee_full_name: 'Anna Petrova',
  employee_id: 101,
  call_session_id: callSessionId,
  subscriber_number: '79001112233',
  ...extra,
});

describe('an incoming call on the workspace', () => {
  it('tells the shell with the to-top flag and shows the notification panel on its line until it is confirmed', async () => {
    const far = await openFar(FAR[0]);
    const ws = await openWorkspace('frame-calls-incoming');
    // The flag set here is the one expected as the second element of the "incoming-call" message.
    await ws.dispatch({ type: 'SET_TO_TOP_ON_CALL', toTopOnCall: true });

    await far.call(OPERATOR_SIP);
    await ws.until('ringing on line 1', (s) => onLine(s, '1') !== undefined);
    await expect.poll(async () => (await ws.state()).dialpad.dialpadMode['1']).toBe('notification');
    await expect.poll(() => ws.sent('incoming-call')).toEqual([['incoming-call', true]]);
    // The window is shown: no desktop notice even when the call card arrives.
    double.control.pushEvent('operator', { name: 'call_proceeding', params: callCardFor(double.control.data, FAR[0].user) });
    // The check for no notices comes at the end, so the card must have been handled first;
    // otherwise the empty list would prove nothing.
    await ws.until('card merged', (s) => Object.keys(s.softphone.notifications as object).length > 0);

    await ws.call('answerLine', '1');
    await far.until('confirmed at the far end', (s) => s.callState === 'confirmed');
    await ws.until('confirmed', (s) => onLine(s, '1')?.state === '2');
    await expect.poll(async () => (await ws.state()).dialpad.dialpadMode['1']).toBe('keyboard');
    expect(await ws.notices()).toEqual([]);

    await far.hangup();
    await ws.until('line freed', (s) => callsOf(s).length === 0);
  }, 60000);

  it.each([
    ['the sign-in route', { route: '/login' }],
    ['a workplace route', { route: '/workplace/reports' }],
    ['the sign-in service mode', { query: '?auth' }],
  ])('on %s nothing reaches the shell, the dialpad or the desktop', async (_where, options) => {
    const far = await openFar(FAR[0]);
    const ws = await openWorkspace('frame-calls-guarded', { ...options, login: 'operator' });
    // The window is hidden on purpose: on the workspace that would allow a desktop notice, so the
    // empty list below must come from the route or mode.
    await ws.hide(true);
    await far.call(OPERATOR_SIP);
    await ws.until('ringing', (s) => onLine(s, '1') !== undefined);
    double.control.pushEvent('operator', { name: 'call_proceeding', params: callCardFor(double.control.data, FAR[0].user) });
    await ws.until('card merged', (s) => Object.keys(s.softphone.notifications as object).length > 0);
    await ws.call('answerLine', '1');
    await ws.until('confirmed', (s) => onLine(s, '1')?.state === '2');
    await expect.poll(async () => (await ws.state()).dialpad.dialpadMode['1']).toBe('keyboard');
    // Checked after the call has rung, received its card and been confirmed, so the moments at
    // which a message or notice could appear have passed.
    expect(await ws.sent('incoming-call')).toEqual([]);
    expect(await ws.notices()).toEqual([]);
    await far.hangup();
    const after = await ws.until('line freed', (s) => callsOf(s).length === 0);
    // No recent-calls reload is scheduled off the workspace either.
    expect(after.appContainer.callTimer).toBeNull();
  }, 60000);
});

describe('desktop notices while the window is hidden', () => {
  it('one notice per call, silent unless another call is active, closed on confirm and on failure; its click focuses and switches the line', async () => {
    const first = await openFar(FAR[0]);
    const second = await openFar(FAR[1]);
    const ws = await openWorkspace('frame-calls-notices');
    await ws.hide(true);
    const card = (user: string) => double.control.pushEvent('operator', { name: 'call_proceeding', params: callCardFor(double.control.data, user) });

    await first.call(OPERATOR_SIP);
    await ws.until('first rings', (s) => onLine(s, '1') !== undefined);
    card(FAR[0].user);
    // The same card is pushed twice to show that a repeat for one call adds no second notice; the
    // steady check below then watches the list for 300 ms.
    card(FAR[0].user);
    await expect.poll(() => ws.notices(), { timeout: 5000 }).toHaveLength(1);
    await steady(() => ws.notices(), [{ title: 'Incoming call', body: FAR[0].user, silent: true, closed: false }], 300);

    await ws.call('answerLine', '1');
    await ws.until('first up', (s) => onLine(s, '1')?.state === '2');
    await expect.poll(async () => (await ws.notices())[0].closed).toBe(true);

    await second.call(OPERATOR_SIP);
    await ws.until('second rings on line 2', (s) => onLine(s, '2') !== undefined);
    card(FAR[1].user);
    await expect.poll(() => ws.notices(), { timeout: 5000 }).toHaveLength(2);
    await expect.poll(async () => (await ws.notices())[1]).toEqual({ title: 'Incoming call', body: FAR[1].user, silent: false, closed: false });

    await ws.page.evaluate(() => (window as unknown as FrameWindow).__notices[1].onclick?.());
    const switched = await ws.until('line 2 current', (s) => s.sessions.currentSipLine === '2');
    // The click only selects the line: the second call stays unanswered and the first stays
    // confirmed.
    expect(onLine(switched, '2')?.state).not.toBe('2');
    expect(onLine(switched, '1')?.state).toBe('2');
    await expect.poll(() => ws.page.evaluate(() => (window as unknown as FrameWindow).__focused)).toBeGreaterThanOrEqual(1);

    // The caller gives up before the answer: the incoming call fails and its notice goes.
    await second.hangup();
    await ws.until('second gone', (s) => onLine(s, '2') === undefined);
    await expect.poll(async () => (await ws.notices()).map((n) => n.closed)).toEqual([true, true]);
    await first.hangup();
    await ws.until('line freed', (s) => callsOf(s).length === 0);
  }, 60000);
});

describe('a finished call session', () => {
  // Marks ticked on the card of the call that then finishes: they belong to that call.
  const ticked = (callSessionId: number) => ({ callsHistory: { mode: 'my_recent_calls', checkedMarks: [3, 1, 2], checkedMarksCallId: callSessionId } });
  // Set as the search range before each event, because the recent-calls reloads counted below are
  // the ones whose query has a from value.
  const range = ['2025-03-05T00:00:00.000Z', '2025-03-05T23:59:59.000Z'];
  const marks = () => double.control.requests.filter((r) => r.method === 'PUT' && r.path.includes('/marks/'));
  const reloads = () => double.control.requests.filter((r) => r.method === 'GET' && r.path === '/sup/api/v1/users/me/calls' && r.query.from !== undefined);

  it('puts the ticked marks in order and reloads the recent calls once, 500 ms after the event', async () => {
    const ws = await openWorkspace('frame-calls-marks', { preloaded: ticked(9001) });
    await ws.dispatch({ type: 'SET_SEARCH_DATE_RANGE', searchDateRange: range });
    const pushedAt = Date.now();
    double.control.pushEvent('operator', { name: 'call_session_finished', params: { call_session_id: 9001 } });
    await expect.poll(() => reloads().length, { timeout: 5000 }).toBe(1);
    // The requests follow the order of ticking and are not sorted: marks 3, 1, 2 give paths ending
    // in /marks/3, /marks/1, /marks/2.
    await expect.poll(() => marks().map((r) => r.path)).toEqual([3, 1, 2].map((m) => `/sup/api/v1/users/me/calls/9001/marks/${m}`));
    // Measured up to the time the double recorded the request. The lower bound leaves 50 ms below
    // the nominal 500 ms, and the upper one leaves 900 ms for delivery and a slow machine.
    const delay = reloads()[0].at - pushedAt;
    expect(delay).toBeGreaterThanOrEqual(450);
    expect(delay).toBeLessThan(1400);
    await steady(async () => reloads().length, 1);
  }, 60000);

  it('a reload pending from the call\'s end absorbs the one the event asks for', async () => {
    const far = await openFar(FAR[0]);
    const ws = await openWorkspace('frame-calls-absorbed', { preloaded: ticked(9002) });
    await ws.dispatch({ type: 'SET_SEARCH_DATE_RANGE', searchDateRange: range });
    await far.call(OPERATOR_SIP);
    await ws.until('ringing', (s) => onLine(s, '1') !== undefined);
    await ws.call('answerLine', '1');
    await ws.until('up', (s) => onLine(s, '1')?.state === '2');
    // Counted before the hang-up so that earlier reloads do not matter; the later checks look at
    // the difference.
    const before = reloads().length;
    await far.hangup();
    // The event must arrive while the reload from the call's end is still waiting, so the test
    // holds until the call is gone and the timer is set.
    await ws.until('ended, reload pending', (s) => callsOf(s).length === 0 && s.appContainer.callTimer !== null);
    const endedAt = Date.now();
    double.control.pushEvent('operator', { name: 'call_session_finished', params: { call_session_id: 9002 } });
    // The three marks are still sent although the event brings no reload of its own.
    await expect.poll(() => marks().length, { timeout: 5000 }).toBe(3);
    await expect.poll(() => reloads().length - before, { timeout: 5000 }).toBe(1);
    // A reload timed by the event would come about 500 ms after it. A gap of at least 1000 ms
    // shows that the earlier timer was kept.
    expect(reloads().at(-1)!.at - endedAt).toBeGreaterThanOrEqual(1000);
    await steady(async () => reloads().length - before, 1, 1200);
  }, 60000);
});

describe('the prompter call on the supervisor\'s workspace', () => {
  it('answers the request, takes the prompter call on its own line muted and named, leaves the waiting customer, and ends only the prompter call', async () => {
    const customer = await openFar(FAR[0]);
    // This phone calls from 7001, the same number as the call_session_id in the request below;
    // that match lets the workspace tell the prompter call from a customer's.
    const service = await openFar(PROMPTER_IDS[0]);
    // The service's name for the number the prompter call comes from, the watched call's session id.
    double.control.setData('names', { ...double.control.data.names, [PROMPTER_IDS[0].user]: 'Call 7001' });
    const ws = await openWorkspace('frame-calls-prompter', { login: 'supervisor' });
    await ws.hide(true);
    const monitoring = await openMonitoring(ws.token);
    // The registration reply went out before the monitoring screen opened; the double saw it on the events socket.
    const fromWorkspace = () => double.control.received('supervisor').filter((f) => (f as { type?: string }).type === 'ipc').map((f) => (f as { data: Record<string, unknown> }).data);
    // The exact list also shows that the registration was reported once, with no other message to
    // the monitoring side.
    await expect.poll(fromWorkspace).toEqual([{ target: 'monitoring', message: 'sip_registered' }]);

    // A customer rings on the current line and waits.
    await customer.call(SUPERVISOR_SIP);
    await ws.until('customer rings on line 1', (s) => onLine(s, '1') !== undefined);

    monitoring.send(prepareRequest(Number(PROMPTER_IDS[0].user)));
    await expect.poll(() => monitoring.received, { timeout: 5000 }).toContainEqual({ target: 'monitoring', message: 'await_prompter_call', call_session_id: 7001 });
    // A request for another side is not ours.
    monitoring.send({ ...prepareRequest(7999), target: 'other' });

    await service.call(SUPERVISOR_SIP);
    // The three conditions are tested on one state, so the line is confirmed, muted and showing
    // call info at the same moment.
    const up = await ws.until('prompter call up on line 2, muted', (s) => onLine(s, '2')?.state === '2' && onLine(s, '2')?.isMuted === true && s.dialpad.dialpadMode['2'] === 'call_info');
    await service.until('confirmed at the service', (s) => s.callState === 'confirmed');
    expect(up.dialpad.prompterSipLine).toBe('2');
    expect(onLine(up, '1')?.state).not.toBe('2');
    expect(up.sessions.currentSipLine).toBe('2');
    // The name from the request takes the place of "Call 7001", which the service would give for
    // this number.
    await expect.poll(async () => (await ws.state()).softphone.names['7001']).toBe('Anna Petrova (Prompter)');
    expect((await customer.state()).callState).not.toBe('confirmed');
    // The connecting notice, and no incoming-call notice for the prompter call.
    double.control.pushEvent('supervisor', { name: 'call_proceeding', params: callCardFor(double.control.data, '7001') });
    await expect.poll(async () => (await ws.notices()).map((n) => [n.title, n.body])).toEqual([['Connecting to call', 'Anna Petrova +7 (900) 111-22-33']]);
    // Mute holds: the service hears nothing of the supervisor's microphone.
    expect(await energyOver(service.page)).toBeLessThan(SILENCE);
    // Looked at well after the foreign request was sent, so a reply to it would have had time to
    // arrive.
    expect(monitoring.received.filter((m) => m.call_session_id === 7999)).toEqual([]);

    monitoring.send({ target: 'softphone', message: 'end_prompter_call' });
    await service.until('prompter call ended', (s) => s.callState === 'ended');
    const after = await ws.until('prompter line freed', (s) => onLine(s, '2') === undefined && s.dialpad.prompterSipLine === null);
    expect(onLine(after, '1')).toBeDefined();
    expect((await customer.state()).callState).not.toMatch(/ended|failed/);
    await customer.hangup();
    await ws.until('customer gone', (s) => callsOf(s).length === 0);
  }, 90000);

  it('a second request 25 s after the first is still recognised at 35 s', async () => {
    const service = await openFar(PROMPTER_IDS[2]);
    const ws = await openWorkspace('frame-calls-prompter-timers', { login: 'supervisor', clock: true });
    const monitoring = await openMonitoring(ws.token);
    // Without a notice the request is simply kept as pendingPromptCall, which is the part this
    // test follows.
    monitoring.send(prepareRequest(7002, { show_notification: false }));
    await ws.until('first request kept', (s) => s.dialpad.pendingPromptCall?.call_session_id === 7002);
    await ws.page.clock.fastForward(25000);
    monitoring.send(prepareRequest(7003, { show_notification: false }));
    // The second request has to be in the state before the clock moves again. From here the times
    // are 0 s for the first request, 25 s for the second, and 35 s after the next step.
    await ws.until('second request kept', (s) => s.dialpad.pendingPromptCall?.call_session_id === 7003);
    // The first request's timer fires at 30 s and clears only its own request.
    await ws.page.clock.fastForward(10000);
    // What the fired timer set going has run once the page has taken its next turn.
    await ws.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect((await ws.state()).dialpad.pendingPromptCall?.call_session_id).toBe(7003);

    // The call comes from 7003, the second request's session id. Being answered and muted without
    // any action by the test shows that the request was still in force.
    await service.call(SUPERVISOR_SIP);
    const up = await ws.until('the prompter call answered and muted', (s) => onLine(s, '1')?.state === '2' && onLine(s, '1')?.isMuted === true);
    expect(up.dialpad.prompterSipLine).toBe('1');
    await service.hangup();
    await ws.until('line freed', (s) => callsOf(s).length === 0 && s.dialpad.prompterSipLine === null);
  }, 90000);
});

describe('the WebRTC trace', () => {
  it('with debug mode "webrtc" a finished call sends one "webrtc_log" whose dump decompresses to the trace, without ICE credentials', async () => {
    // The settings are changed before the workspace signs in, so the relay is already part of them
    // when the call's connection is created.
    double.control.updateSettings('operator', { ice_servers: [{ urls: 'turn:127.0.0.1:9?transport=tcp', username: 'turn-user', credential: TURN_SECRET }] });
    const far = await openFar(FAR[0]);
    const ws = await openWorkspace('frame-calls-webrtc');
    double.control.pushEvent('operator', { name: 'debug_mode_changed', params: { mode: 'webrtc' } });
    await ws.until('debug mode', (s) => s.appContainer.debugMode === 'webrtc');

    await far.call(OPERATOR_SIP);
    await ws.until('ringing', (s) => onLine(s, '1') !== undefined);
    await ws.call('answerLine', '1');
    await ws.until('up', (s) => onLine(s, '1')?.state === '2');
    await far.until('confirmed at the far end', (s) => s.callState === 'confirmed');
    // Takes the ICE password from the far end's newest connection while the call is up. It reaches
    // the workspace in the remote description, so it is a real value to search for in the trace.
    const farPwd = await far.page.evaluate(() => {
      const all = (window as unknown as { __connections: RTCPeerConnection[] }).__connections;
      return /a=ice-pwd:(\S+)/.exec(all.at(-1)?.localDescription?.sdp ?? '')?.[1] ?? '';
    });
    // If the pattern found nothing the test stops here, where the cause is plain, and not at the
    // later search for an empty string.
    expect(farPwd).not.toBe('');
    await far.hangup();
    await ws.until('line freed', (s) => callsOf(s).length === 0);

    const logs = () => double.control.received('operator').filter((f) => (f as { type?: string }).type === 'webrtc_log') as { data: Record<string, unknown> }[];
    await expect.poll(() => logs().length, { timeout: 10000 }).toBe(1);
    // The extra 500 ms would reveal a second log for the same call.
    await steady(async () => logs().length, 1, 500);
    const { data } = logs()[0];
    expect(data.employee_id).toBe(101);
    expect(String(data.dump)).toMatch(/^[A-Za-z0-9+/=]+$/);
    const text = decompressFromBase64(String(data.dump));
    // The decompressed dump holds one JSON array per line. The checks below read the step name at
    // index 0, an identifier shared by all lines at 1, the step's data at 2 and its time at 3.
    const lines = text.split('\n').map((line) => JSON.parse(line) as [string, string, unknown, number]);
    expect(lines[0][0]).toBe('create');
    expect(lines.at(-1)![0]).toBe('close');
    expect(new Set(lines.map((l) => l[1])).size).toBe(1);
    // The three steps must be present, but arrayContaining checks neither their order nor whether
    // other steps lie between them.
    expect(lines.map((l) => l[0])).toEqual(expect.arrayContaining(['setRemoteDescription', 'createAnswer', 'setLocalDescription']));
    expect(lines[0][3]).toBe(data.start_time);
    expect(lines.at(-1)![3]).toBe(data.end_time);
    // The relay's address must still be in the trace. This shows that the ICE configuration was
    // recorded, so the missing user name and credential below mean they were removed.
    expect(JSON.stringify(lines[0][2])).toContain('turn:127.0.0.1:9');
    expect(text).not.toContain(TURN_SECRET);
    expect(text).not.toContain('turn-user');
    expect(text).not.toContain(farPwd);
    expect(text).toContain('a=ice-pwd:[redacted]');
    // The lookahead matches an ICE password line whose value does not begin with "[redacted]", so
    // this covers the workspace's own password as well as the far end's.
    expect(text).not.toMatch(/a=ice-pwd:(?!\[redacted\])/);
  }, 60000);
});
