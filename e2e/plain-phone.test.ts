// Calls between the program and a plain SIP phone nobody here wrote (baresip), for both kinds of the
// program: SIP over WSS through the registrar, whose media relay bridges WebRTC and plain RTP, and the
// gateway, which speaks plain RTP itself. The phone plays a tone file and records what it receives.
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { TMP_DIR } from '../testing/sip/kamailio.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { recordingLevel, startPlainPhone, type PlainPhone } from '../testing/sip/plain-phone.ts';
import { buildFarEnd } from '../testing/far-end/build.ts';
import { buildEnginePage, energyOver, openEnginePage, openFarEnd, type EnginePage } from './calls-support.ts';
import { openBrowser } from './harness.ts';

const PHONE = { user: '2101', password: 'plain-2101' };
/** A browser SIP phone (WebRTC over WSS) for the gateway kind to call through the media relay. */
const BROWSER_PHONE = { user: '2102', password: 'browser-2102' };
const OPERATOR_SIP = DEMO_ACCOUNTS[0].sipLogin;
/** Received energy of silence stays far below this; the phone's tone far above. */
const AUDIBLE = 0.0005;
/** Level of a recording that holds the fake microphone's beeps; silence and comfort noise stay below. */
const HEARD = 0.005;

let peers: SipPeers;
let double: ServiceDouble;
let phone: PlainPhone;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
  peers = await startSipPeers({ cert, users: [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), PHONE, BROWSER_PHONE], withJanus: true });
  double = await startServiceDouble({
    cert,
    sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl, janusUrl: peers.janus?.wsUrl, janusProxy: peers.janus?.proxy },
  });
  phone = await startPlainPhone({ registrar: { domain: peers.kamailio.domain, sipPort: peers.kamailio.sipPort }, accounts: [{ ...PHONE, answer: 'manual' }] });
  await phone.registered();
  await Promise.all([buildEnginePage(), buildFarEnd()]);
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
}, 120000);

beforeEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  double.control.reset();
});

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  await browser?.close().catch(() => undefined);
  await phone?.stop();
  await double?.stop();
  await peers?.stop();
});

type Kind = 'sip' | 'janus';

function useKind(kind: Kind): void {
  if (kind !== 'janus') return;
  const base = peers.janus?.wsUrl;
  if (!base) throw new Error('the gateway was not started');
  // The kind is told by the address: the gateway takes any path, so its address names it.
  const url = `${base.replace(/\/$/, '')}/janus`;
  double.control.updateSettings('operator', { webrtc_urls: [url], webrtc_url: url });
}

async function openEngine(kind: Kind, name: string): Promise<EnginePage> {
  useKind(kind);
  const engine = await openEnginePage(browser, double, contexts, `plain-phone-${kind}-${name}`);
  await engine.until('registered', (v) => v.registered && v.connected, 20000);
  return engine;
}

const callEvent = (type: string) => (e: { type: string }) => e.type === type;

/** The phone's recording of the current call holds sound, read while the call goes on. */
async function phoneHears(): Promise<void> {
  await expect.poll(() => {
    const file = phone.recording();
    return file ? recordingLevel(file) : 0;
  }, { timeout: 10000 }).toBeGreaterThan(HEARD);
}

/** Level of the last second and a half of the current call's recording at the phone. */
function recentLevel(): number {
  const file = phone.recording();
  return file ? recordingLevel(file, 1.5) : 0;
}

describe.each(['sip', 'janus'] as const)('a plain SIP phone and the %s kind', (kind) => {
  it('a call to the phone is answered with audio both ways; dialpad keys arrive as digits; hold plays music to the phone and resume takes it away; the phone hangs up', async () => {
    const engine = await openEngine(kind, 'outgoing');
    const from = phone.events.length;
    await engine.routine('clickToCall', PHONE.user);
    await phone.waitFor('the incoming call', callEvent('CALL_INCOMING'), 15000, from);
    await engine.until('ring-back', (v) => v.calls[0]?.state === '1');
    await phone.answer(PHONE.user);
    await engine.until('confirmed with the phone playing', (v) => v.calls[0]?.state === '2' && v.remotePlaying > 0);

    await expect.poll(() => energyOver(engine.page, 1000), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    await phoneHears();

    for (const key of ['1', '2', '3', '#']) await engine.routine('handleDigitClick', { content: key });
    await expect.poll(() => phone.digits(from), { timeout: 10000 }).toBe('123#');

    // Hold is made on the call's own media, without signalling: muted, the phone hears the hold music
    // alone while the media stay both ways; resumed, the muted microphone is silent.
    await engine.routine('toggleMute');
    await expect.poll(() => recentLevel(), { timeout: 10000 }).toBeLessThan(HEARD / 5);
    await engine.routine('toggleHold');
    await engine.until('held', (v) => v.calls[0]?.isHolded === true);
    await expect.poll(() => recentLevel(), { timeout: 10000 }).toBeGreaterThan(HEARD);
    expect(await phone.mediaDirection(PHONE.user)).toBe('sendrecv');
    await engine.routine('toggleHold');
    await engine.until('resumed', (v) => v.calls[0]?.isHolded === false);
    await expect.poll(() => recentLevel(), { timeout: 10000 }).toBeLessThan(HEARD / 5);
    await engine.routine('toggleMute');
    await expect.poll(() => recentLevel(), { timeout: 10000 }).toBeGreaterThan(HEARD);
    await expect.poll(() => energyOver(engine.page, 1000), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);

    await phone.hangup(PHONE.user);
    const freed = await engine.until('line freed', (v) => v.calls.length === 0);
    expect(freed.lines).toEqual({});
  }, 90000);

  it('a call from the phone rings, is answered with audio both ways, and hanging up in the program ends it at the phone', async () => {
    const engine = await openEngine(kind, 'incoming');
    const from = phone.events.length;
    await phone.dial(PHONE.user, OPERATOR_SIP);
    const ringing = await engine.until('ringtone', (v) => v.calls.length === 1 && v.ringtonePlaying);
    expect(ringing.calls[0]).toMatchObject({ isIncoming: true, sipLine: '1' });
    expect(ringing.numbers['1']).toBe(PHONE.user);
    await engine.routine('startCall');
    await engine.until('confirmed with the phone playing', (v) => v.calls[0]?.state === '2' && v.remotePlaying > 0);
    await phone.waitFor('established at the phone', callEvent('CALL_ESTABLISHED'), 10000, from);

    await expect.poll(() => energyOver(engine.page, 1000), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    await phoneHears();

    await engine.routine('terminateCurrentSession');
    await phone.waitFor('ended at the phone', callEvent('CALL_CLOSED'), 10000, from);
    expect((await engine.until('line freed', (v) => v.calls.length === 0)).lines).toEqual({});
  }, 90000);
});

describe('the gateway kind and a browser SIP phone', () => {
  it('a call from the gateway kind to a WebRTC phone on the registrar carries audio both ways through the media relay', async () => {
    const far = await openFarEnd(browser, peers, contexts, BROWSER_PHONE.user, BROWSER_PHONE.password, false, true, 'plain-phone-janus-browser-far');
    await far.until('registered', (s) => s.registered);
    const engine = await openEngine('janus', 'browser-phone');
    await engine.routine('clickToCall', BROWSER_PHONE.user);
    await far.until('incoming call', (s) => s.callState === 'incoming');
    await far.answer();
    await engine.until('confirmed with the far end playing', (v) => v.calls[0]?.state === '2' && v.remotePlaying > 0);
    await expect.poll(() => energyOver(engine.page, 1000), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    await expect.poll(() => energyOver(far.page, 1000), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    await far.hangup();
    await engine.until('line freed', (v) => v.calls.length === 0);
  }, 60000);
});
