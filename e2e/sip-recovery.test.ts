// The engine against a registrar that goes away and a SIP websocket that is cut under a call: the line
// shows the loss and registers again, established calls survive a short cut, and a call ringing in while
// the caller-ID check is held open by the double takes the other line.
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd } from '../testing/far-end/build.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { TMP_DIR } from '../testing/sip/kamailio.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { audioBytes, buildEnginePage, cutSockets, energyOver, openEnginePage, openFarEnd, type EnginePage, type FarEnd } from './calls-support.ts';
import { openBrowser, steady } from './harness.ts';

const FAR_USERS = [
  { user: '2101', password: 'far-2101' },
  { user: '2102', password: 'far-2102' },
];
const OPERATOR_SIP = DEMO_ACCOUNTS[0].sipLogin;
/** Received energy of silence stays far below this; the fake microphone's beeps and the hold music far above. */
const AUDIBLE = 0.0005;

let peers: SipPeers;
let double: ServiceDouble;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
  const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), ...FAR_USERS];
  peers = await startSipPeers({ cert, users, withJanus: true });
  double = await startServiceDouble({
    cert,
    sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl, janusUrl: peers.janus?.wsUrl, janusProxy: peers.janus?.proxy },
  });
  await Promise.all([buildFarEnd(), buildEnginePage()]);
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
}, 120000);

beforeEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  double.control.reset();
});

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  await browser?.close().catch(() => undefined);
  await double?.stop();
  await peers?.stop();
});

type Kind = 'sip' | 'janus';

/** The operator's settings name the gateway of the kind; gives the address the page's SIP socket goes to. */
function useKind(kind: Kind): string {
  if (kind === 'sip') return peers.kamailio.wssUrl;
  const base = peers.janus?.wsUrl;
  if (!base) throw new Error('the gateway was not started');
  // The kind is told by the address: the gateway takes any path, so its address names it.
  const url = base.includes('janus') ? base : `${base.replace(/\/$/, '')}/janus`;
  double.control.updateSettings('operator', { webrtc_urls: [url], webrtc_url: url });
  return base;
}

const openFar = (i: number, kind: Kind = 'sip'): Promise<FarEnd> => openFarEnd(browser, peers, contexts, FAR_USERS[i].user, FAR_USERS[i].password, kind === 'janus');
const openEngine = (name: string): Promise<EnginePage> => openEnginePage(browser, double, contexts, name);
const registered = (engine: EnginePage, timeoutMs = 20000) => engine.until('registered', (v) => v.registered && v.connected, timeoutMs);

/** An outgoing call from the engine to the far end, answered, with audio reaching the far end. */
async function establish(engine: EnginePage, far: FarEnd, user: string): Promise<void> {
  await engine.routine('clickToCall', user);
  await far.until('incoming call', (s) => s.callState === 'incoming');
  await far.answer();
  await engine.until('confirmed', (v) => v.calls[0]?.state === '2');
  await far.until('audio at the far end', (s) => s.inboundAudioBytes > 2000);
  await expect.poll(() => energyOver(far.page), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
}

describe('the registrar goes away', () => {
  it('stopped for 15 s: the line shows not registered, registers again within 10 s of its return, and a call then works', async () => {
    const far = await openFar(0);
    const engine = await openEngine('recovery-registrar');
    await registered(engine);

    await peers.kamailio.halt();
    await engine.until('not registered', (v) => !v.registered, 10000);
    await steady(async () => (await engine.view()).registered, false, 15000);
    await peers.kamailio.resume();
    const back = Date.now();
    await registered(engine, 10000);
    expect(Date.now() - back).toBeLessThan(10000);

    // The far end registers again by itself as well; then the call goes through.
    await far.until('registered again', (s) => s.registered, 20000);
    await expect
      .poll(async () => {
        if ((await engine.view()).calls.length === 0) await engine.routine('clickToCall', FAR_USERS[0].user);
        return (await far.state()).callState;
      }, { timeout: 20000, interval: 2000 })
      .toBe('incoming');
    await far.answer();
    await engine.until('confirmed', (v) => v.calls[0]?.state === '2');
    await expect.poll(async () => audioBytes(engine.page).then((b) => b.inbound), { timeout: 10000 }).toBeGreaterThan(2000);
    await engine.routine('terminateCurrentSession');
    await far.until('ended at the far end', (s) => s.callState === 'ended');
  }, 120000);
});

// The gateway kind claims its session back only from a gateway that keeps sessions of lost sockets
// (reclaim_session_timeout); the local gateway does not, since closed test pages would keep ringing.
describe.each(['sip'] as const)('the %s websocket is cut under an established call', (kind) => {
  it('for 3 s: the call stays, audio keeps reaching the far end, hold and hang-up work afterwards', async () => {
    const address = useKind(kind);
    const far = await openFar(0, kind);
    const engine = await openEngine(`recovery-${kind}-cut-short`);
    await registered(engine);
    await establish(engine, far, FAR_USERS[0].user);
    const [call] = (await engine.view()).calls;

    expect(await cutSockets(engine.page, address, 3000)).toBeGreaterThan(0);
    await engine.until('transport lost', (v) => !v.connected, 5000);
    expect(await energyOver(far.page, 1500)).toBeGreaterThan(AUDIBLE);
    await registered(engine, 20000);
    const after = await engine.view();
    expect(after.calls).toEqual([expect.objectContaining({ id: call.id, state: '2' })]);
    expect((await far.state()).callState).toBe('confirmed');
    expect(await energyOver(far.page, 1500)).toBeGreaterThan(AUDIBLE);

    await engine.routine('toggleMute');
    await engine.routine('toggleHold');
    await engine.until('held', (v) => v.calls[0]?.isHolded === true);
    // Muted and held, the far end hears the hold music.
    await expect.poll(() => energyOver(far.page, 1200), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    await engine.routine('toggleHold');
    await engine.until('resumed, still muted', (v) => v.calls[0]?.isHolded === false && v.calls[0]?.isMuted === true);

    await engine.routine('terminateCurrentSession');
    await far.until('ended at the far end', (s) => s.callState === 'ended', 10000);
    await engine.until('line freed', (v) => v.calls.length === 0);
  }, 120000);

  // The registrar reaches the program over the connection it registered from: after the cut a request of
  // the far end has to follow the new one.
  it.each([
    ['placed by the program', (engine: EnginePage, far: FarEnd) => establish(engine, far, FAR_USERS[0].user)],
    [
      'taken by the program',
      async (engine: EnginePage, far: FarEnd) => {
        await far.call(OPERATOR_SIP);
        await engine.until('ringing in', (v) => v.calls[0]?.isIncoming === true);
        await engine.call('answerLine', '1');
        await far.until('answered', (s) => s.callState === 'confirmed');
        await engine.until('confirmed', (v) => v.calls[0]?.state === '2');
      },
    ],
  ])("for 3 s under a call %s, then the far end hangs up: the program's line is freed", async (_how, setUp) => {
    const address = useKind(kind);
    const far = await openFar(0, kind);
    const engine = await openEngine(`recovery-${kind}-cut-far-bye`);
    await registered(engine);
    await setUp(engine, far);

    expect(await cutSockets(engine.page, address, 3000)).toBeGreaterThan(0);
    await engine.until('transport lost', (v) => !v.connected, 5000);
    await registered(engine, 20000);
    expect((await engine.view()).calls).toHaveLength(1);

    await far.hangup();
    await far.until('ended at the far end', (s) => s.callState === 'ended');
    const freed = await engine.until('line freed', (v) => v.calls.length === 0, 10000);
    expect(freed.lines).toEqual({});
  }, 120000);

  it('for 40 s: the call ends once, about 30 s after the cut', async () => {
    const address = useKind(kind);
    const far = await openFar(0, kind);
    const engine = await openEngine(`recovery-${kind}-cut-long`);
    await registered(engine);
    await establish(engine, far, FAR_USERS[0].user);

    const cut = Date.now();
    await cutSockets(engine.page, address, 40000);
    await steady(async () => (await engine.view()).calls.length, 1, 25000);
    const ended = await engine.until('the call ended', (v) => v.calls.length === 0, 15000);
    expect(Date.now() - cut).toBeGreaterThanOrEqual(29000);
    expect(ended.lines).toEqual({});
    expect(ended.numbers['1']).toBe('');
  }, 120000);
});

describe('a call rings in while the caller-ID check is held open', () => {
  it('takes line 2 with its own number; the waiting dial goes out on line 1 and is not held when answered', async () => {
    const callee = await openFar(0);
    const caller = await openFar(1);
    double.control.updateSettings('operator', { is_need_auto_change_sip_number_capacity_before_call: true });
    double.control.delay('/sup/api/v1/change_sip_number_capacity_before_call', 6000);
    const engine = await openEngine('recovery-caller-id');
    await registered(engine);

    await engine.routine('clickToCall', FAR_USERS[0].user);
    await double.control.waitForRequest('/sup/api/v1/change_sip_number_capacity_before_call', { timeoutMs: 5000 });
    await caller.call(OPERATOR_SIP);
    const ringing = await engine.until('the incoming call on line 2', (v) => v.calls.length === 1);
    expect(ringing.calls[0]).toMatchObject({ isIncoming: true, sipLine: '2' });
    expect(ringing.numbers).toMatchObject({ 1: FAR_USERS[0].user, 2: FAR_USERS[1].user });
    expect(ringing.currentLine).toBe('1');

    await callee.until('the dial after the check', (s) => s.callState === 'incoming', 15000);
    await callee.answer();
    const up = await engine.until('the outgoing call up on line 1', (v) => v.calls.some((c) => c.sipLine === '1' && c.state === '2'));
    expect(up.calls.find((c) => c.sipLine === '1')).toMatchObject({ isIncoming: false, isHolded: false });
    expect(up.numbers).toMatchObject({ 1: FAR_USERS[0].user, 2: FAR_USERS[1].user });
    await expect.poll(() => energyOver(callee.page, 1200), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
  }, 90000);
});
