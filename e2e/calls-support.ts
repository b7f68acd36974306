// Shared pieces of the call browser tests: the engine page (the program's store, signed in against the
// service double), far-end phones, and what both sides hear.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ServiceDouble } from '../testing/service/index.ts';
import { FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState, RegisterParams } from '../testing/far-end/common.ts';
import type { SipPeers } from '../testing/sip/peers.ts';
import { ROOT, newContext, watchPage } from './harness.ts';
import { buildStorePage, openStorePage, signInStore, type StoreHandles } from './store-page.ts';

export const ENGINE_PAGE_DIR = path.join(ROOT, '.tmp', 'calls-engine-page');

// The store exactly as the program builds it, the widgets' call routines, and a record of every media
// element asked to play (the call's far-end sound among them).
const ENTRY = `
import { configureStore } from './core/store/configureStore';
import { httpClient } from './core/http/httpClient';
import { setAuthData } from './engine/actions';
import { authCheck } from './engine/requests';
import * as routines from './engine/widgets/routines';
import { callRoutines } from './engine/calls';
const media = [];
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function (...args) { if (!media.includes(this)) media.push(this); return play.apply(this, args); };
const store = configureStore({});
const run = (routine) => routine(store.dispatch, store.getState);
// Every change of the agent flags, so a test sees a registration that came and went between two looks.
const agentFlags = [];
store.subscribe(() => {
  const s = store.getState().softphone;
  const flags = (s.webrtcInitializing ? 'initializing' : '') + (s.webrtcInitialized ? 'registered' : '') || 'none';
  if (agentFlags.at(-1) !== flags) agentFlags.push(flags);
});
window.__calls = { store, httpClient, setAuthData, authCheck, routines, callRoutines, run, media, agentFlags };
`;

export async function buildEnginePage(): Promise<void> {
  await buildStorePage({
    entry: ENTRY,
    dir: ENGINE_PAGE_DIR,
    sourcefile: 'calls-engine-page.ts',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
}

/** Collects every peer connection a page makes, so a test can read what it receives. */
export const COLLECT_CONNECTIONS = `
(() => {
  const Native = window.RTCPeerConnection;
  const all = [];
  function Collected(...args) { const pc = new Native(...args); all.push(pc); return pc; }
  Collected.prototype = Native.prototype;
  Object.setPrototypeOf(Collected, Native);
  window.RTCPeerConnection = Collected;
  window.__connections = all;
  window.__receivedEnergy = async () => {
    let energy = 0;
    for (const pc of all) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((s) => { if (s.type === 'inbound-rtp' && s.kind === 'audio') energy += s.totalAudioEnergy || 0; });
    }
    return energy;
  };
  window.__audioBytes = async () => {
    let inbound = 0, outbound = 0;
    for (const pc of all) {
      (await pc.getStats()).forEach((s) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') inbound += s.bytesReceived || 0;
        if (s.type === 'outbound-rtp' && s.kind === 'audio') outbound += s.bytesSent || 0;
      });
    }
    return { inbound, outbound };
  };
})();
`;

/**
 * Lets a test cut a page's websockets to one address: the open ones are closed, and for a while every new
 * one to that address is sent to a closed loopback port instead, so the page's reconnections fail.
 */
const CUTTABLE_SOCKETS = `
(() => {
  const Native = window.WebSocket;
  const open = [];
  let cut = { match: null, until: 0 };
  function Cuttable(url, protocols) {
    const blocked = cut.match !== null && String(url).includes(cut.match) && Date.now() < cut.until;
    const target = blocked ? 'wss://127.0.0.1:9/' : url;
    const ws = protocols === undefined ? new Native(target) : new Native(target, protocols);
    if (!blocked) open.push({ url: String(url), ws });
    return ws;
  }
  Cuttable.prototype = Native.prototype;
  Object.setPrototypeOf(Cuttable, Native);
  window.WebSocket = Cuttable;
  window.__cutSockets = (match, ms) => {
    cut = { match, until: Date.now() + ms };
    let closed = 0;
    for (const entry of open) {
      if (entry.url.includes(match) && entry.ws.readyState <= 1) { entry.ws.close(); closed += 1; }
    }
    return closed;
  };
})();
`;

/** Closes the page's websockets to addresses containing `match` and keeps new ones from connecting for `ms`; gives how many were open. */
export function cutSockets(page: Page, match: string, ms: number): Promise<number> {
  return page.evaluate(([m, t]) => (window as unknown as { __cutSockets(m: string, t: number): number }).__cutSockets(m, t), [match, ms] as const);
}

/** Audio bytes a page's connections received and sent so far. */
export function audioBytes(page: Page): Promise<{ inbound: number; outbound: number }> {
  return page.evaluate(() => (window as unknown as { __audioBytes(): Promise<{ inbound: number; outbound: number }> }).__audioBytes());
}

/** Audio energy a page received over `ms` (0 for silence). */
export async function energyOver(page: Page, ms = 1500): Promise<number> {
  const read = () => page.evaluate(() => (window as unknown as { __receivedEnergy(): Promise<number> }).__receivedEnergy());
  const before = await read();
  await page.waitForTimeout(ms);
  return (await read()) - before;
}

export async function until<T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`${what} not reached within ${timeoutMs} ms; last ${JSON.stringify(last).slice(0, 2000)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

export interface CallRecordView {
  id: string;
  state: string;
  sipLine?: string;
  isHolded: boolean;
  isMuted: boolean;
  isIncoming: boolean;
}

export interface EngineView {
  registered: boolean;
  initializing: boolean;
  connected: boolean;
  currentLine: string;
  lines: Record<string, string>;
  calls: CallRecordView[];
  numbers: Record<string, string>;
  ringtonePlaying: boolean;
  ringbackPlaying: boolean;
  remotePlaying: number;
  agentFlags: string[];
}

export interface EnginePage {
  page: Page;
  view(): Promise<EngineView>;
  until(what: string, ok: (v: EngineView) => boolean, timeoutMs?: number): Promise<EngineView>;
  /** Runs a routine of the widgets by name with its arguments. */
  routine(name: string, ...args: unknown[]): Promise<void>;
  /** Runs a routine of the call layer by name. */
  call(name: string, ...args: unknown[]): Promise<void>;
  dispatch(action: Record<string, unknown>): Promise<void>;
}

interface CallsWindow {
  __calls: StoreHandles & {
    routines: Record<string, (...args: unknown[]) => unknown>;
    callRoutines: Record<string, (...args: unknown[]) => unknown>;
    run(routine: unknown): void;
    media: HTMLMediaElement[];
    agentFlags: string[];
  };
}

/** The engine page signed in as `login`, its events websocket open; the SIP agent starts as the settings say. */
/** `inTest` false (a benchmark): no failure screenshots, which need a running test. */
export async function openEnginePage(browser: Browser, double: ServiceDouble, contexts: BrowserContext[], name: string, inTest = true): Promise<EnginePage> {
  const context = await newContext(browser);
  contexts.push(context);
  const { page } = await openStorePage(context, {
    dir: ENGINE_PAGE_DIR, global: '__calls', serviceHost: double.host, name, inTest, initScripts: [COLLECT_CONNECTIONS, CUTTABLE_SOCKETS],
  });
  await signInStore(page, '__calls', double.url);
  const engine: EnginePage = {
    page,
    view: () =>
      page.evaluate(() => {
        const { store, media, agentFlags } = (window as unknown as CallsWindow).__calls;
        const state = store.getState();
        const softphone = state.softphone;
        const sessions = state.sessions as { currentSipLine: string; sipLineToId: Record<string, string>; idToSession: Record<string, CallRecordView> };
        const sounds = state.sounds as Record<string, HTMLAudioElement | undefined>;
        const ringtone = sounds.incomingCall;
        const ringback = sounds.outgoingCall;
        return {
          registered: softphone.webrtcInitialized as boolean,
          initializing: softphone.webrtcInitializing as boolean,
          connected: softphone.webrtcConnected as boolean,
          currentLine: sessions.currentSipLine,
          lines: sessions.sipLineToId,
          calls: Object.entries(sessions.idToSession).map(([id, r]) => ({ id, state: r.state, sipLine: r.sipLine, isHolded: r.isHolded, isMuted: r.isMuted, isIncoming: r.isIncoming })),
          numbers: softphone.numberValue as Record<string, string>,
          ringtonePlaying: !!ringtone && !ringtone.paused,
          ringbackPlaying: !!ringback && !ringback.paused,
          agentFlags: [...agentFlags],
          remotePlaying: media.filter((m) => m.srcObject instanceof MediaStream && !m.paused && (m.srcObject).getAudioTracks().some((t) => t.readyState === 'live')).length,
        };
      }),
    until: (what, ok, timeoutMs) => until(`${name}: ${what}`, () => engine.view(), ok, timeoutMs),
    routine: (routineName, ...args) =>
      page.evaluate(
        ([n, a]) => {
          const calls = (window as unknown as CallsWindow).__calls;
          calls.run(calls.routines[n](...(a)));
        },
        [routineName, args] as const,
      ),
    call: (routineName, ...args) =>
      page.evaluate(
        ([n, a]) => {
          const calls = (window as unknown as CallsWindow).__calls;
          calls.run(calls.callRoutines[n](...(a)));
        },
        [routineName, args] as const,
      ),
    dispatch: (action) =>
      page.evaluate((a) => {
        (window as unknown as CallsWindow).__calls.store.dispatch(a);
      }, action),
  };
  return engine;
}

export interface FarEnd {
  page: Page;
  state(): Promise<FarEndState>;
  call(target: string): Promise<void>;
  answer(): Promise<void>;
  hangup(): Promise<void>;
  until(what: string, ok: (s: FarEndState) => boolean, timeoutMs?: number): Promise<FarEndState>;
}

/** A far-end phone registered as `user`: the plain SIP page, or the gateway client page; `name` names its failure screenshot. */
export async function openFarEnd(
  browser: Browser, peers: SipPeers, contexts: BrowserContext[], user: string, password: string, janus: boolean, inTest = true, name = `calls-far-${user}`,
): Promise<FarEnd> {
  const context = await newContext(browser, [FAR_END_ORIGIN]);
  contexts.push(context);
  await serveFarEnd(context);
  await context.addInitScript(COLLECT_CONNECTIONS);
  const page = await context.newPage();
  if (inTest) watchPage(page, name);
  await page.goto(`${FAR_END_ORIGIN}/${janus ? 'janus.html' : 'index.html'}`);
  await page.waitForFunction(() => typeof window.farEnd === 'object');
  const gateway = peers.janus;
  const params: RegisterParams = janus
    ? { user, password, domain: peers.kamailio.domain, janusUrl: gateway?.wsUrl, proxy: gateway?.proxy }
    : { user, password, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl };
  await page.evaluate((p) => window.farEnd.register(p), params);
  const far: FarEnd = {
    page,
    state: () => page.evaluate(() => window.farEnd.state()),
    call: (t) => page.evaluate((arg) => window.farEnd.call(arg), t),
    answer: () => page.evaluate(() => window.farEnd.answer()),
    hangup: () => page.evaluate(() => window.farEnd.hangup()),
    until: (what, ok, timeoutMs) => until(`${user}: ${what}`, () => far.state(), ok, timeoutMs),
  };
  return far;
}
