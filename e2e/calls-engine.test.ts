// Calls through the engine against real peers: the program's store signed in against the service double,
// its SIP agent registered with the local registrar (SIP over WSS) or through the gateway (Janus kind),
// far-end phones of the matching kind, and Chromium's fake microphone.
import { spawn, spawnSync } from 'node:child_process';
import dgram from 'node:dgram';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd } from '../testing/far-end/build.ts';
import { freePort } from '../testing/ports.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { TMP_DIR } from '../testing/sip/kamailio.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { audioBytes, buildEnginePage, energyOver, openEnginePage, openFarEnd, type EnginePage, type FarEnd } from './calls-support.ts';
import { openBrowser, steady } from './harness.ts';

/**
 * The users' positions matter: tests pick a far end by index through farUser, and the two-line
 * test needs all three at once.
 */
const FAR_USERS = [
  { user: '2001', password: 'far-2001' },
  { user: '2002', password: 'far-2002' },
  { user: '2003', password: 'far-2003' },
];
/** A caller whose SIP user name is a path step; it registers like any other account. */
const CRAFTED = { user: '..', password: 'crafted-pw' };
/**
 * Far ends dial this login to reach the engine. It belongs to the first demo account, whose
 * password the wrong-password test later sends back.
 */
const OPERATOR_SIP = DEMO_ACCOUNTS[0].sipLogin;
/** Received energy of silence stays far below this; the fake microphone's beeps and the hold music far above. */
const AUDIBLE = 0.0005;

let peers: SipPeers;
let double: ServiceDouble;
let browser: Browser;
/**
 * Shared by every page a test opens: the open helpers receive this list, and closeContexts empties
 * it.
 */
const contexts: BrowserContext[] = [];
/**
 * spawnSync reports a program that cannot be started through its error field instead of throwing.
 * The value is taken while the module loads, because skipIf needs it when the tests are being
 * collected.
 */
const HAS_SIPP = spawnSync('sipp', ['-v']).error === undefined;

// The order follows the data: the certificate goes to both servers and the browser, and the
// double's SIP settings are built from addresses that exist only once the peers have started.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
  const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), ...FAR_USERS, CRAFTED];
  peers = await startSipPeers({ cert, users, withJanus: true });
  double = await startServiceDouble({
    cert,
    sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl, janusUrl: peers.janus?.wsUrl, janusProxy: peers.janus?.proxy },
  });
  // The two page builds do not depend on each other, so they run side by side. Both must finish
  // before a test opens a page.
  await Promise.all([buildFarEnd(), buildEnginePage()]);
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
}, 120000);

/**
 * splice(0) hands over the contexts and empties the list in one step, so a repeated call finds
 * nothing to close. A close that fails is swallowed and does not keep the others open.
 */
async function closeContexts(): Promise<void> {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
}

// The previous test's pages close before the double is reset, so none of them keeps talking to it
// while its state goes back.
beforeEach(async () => {
  await closeContexts();
  double.control.reset();
});

// The optional calls cover a setup that failed midway, where later variables were never assigned.
// Resources stop in the reverse order of their start.
afterAll(async () => {
  await closeContexts();
  await browser?.close().catch(() => undefined);
  await double?.stop();
  await peers?.stop();
});

type Kind = 'sip' | 'janus';

/** The operator's settings name the gateway of the kind. */
function useKind(kind: Kind): void {
  // For 'sip' nothing is changed and the double's own settings stand. The tests call this before
  // opening the engine page, so the gateway address is in place when that page signs in.
  if (kind === 'janus') {
    // A base already containing "janus" is used as it is. Otherwise one trailing slash is cut
    // before "/janus" is added, so no double slash arises.
    const base = peers.janus?.wsUrl;
    if (!base) throw new Error('the gateway was not started');
    // The kind is told by the address: the gateway takes any path, so its address names it.
    const url = base.includes('janus') ? base : `${base.replace(/\/$/, '')}/janus`;
    double.control.updateSettings('operator', { webrtc_urls: [url], webrtc_url: url });
  }
}

const farUser = (i: number) => FAR_USERS[i];
const openFar = (i: number, kind: Kind): Promise<FarEnd> => openFarEnd(browser, peers, contexts, farUser(i).user, farUser(i).password, kind === 'janus');
const openEngine = (name: string): Promise<EnginePage> => openEnginePage(browser, double, contexts, name);
/**
 * Both flags must hold in the same view. Tests wait for this before placing any call, since a far
 * end can reach the engine only through its registration.
 */
const registered = async (engine: EnginePage) => engine.until('registered', (v) => v.registered && v.connected, 20000);

// Each test in this block runs once per kind, and the kind is part of the engine page's name too,
// which keeps the two runs apart.
describe.each(['sip', 'janus'] as const)('calls of the %s kind', (kind) => {
  it('an outgoing call rings back, is answered with audio both ways; keys send DTMF and transfer; mute holds across hold and resume; the far end hangs up', async () => {
    useKind(kind);
    const far = await openFar(0, kind);
    const engine = await openEngine(`calls-${kind}-outgoing`);
    await registered(engine);

    await engine.routine('clickToCall', farUser(0).user);
    await far.until('incoming call', (s) => s.callState === 'incoming');
    // Here state '1' goes with a call still ringing and '2' with a confirmed one. The tone is part
    // of the condition, so a call that rings silently times out.
    const ringing = await engine.until('ring-back', (v) => v.calls.length === 1 && v.calls[0].state === '1' && v.ringbackPlaying);
    expect(ringing.calls[0]).toMatchObject({ sipLine: '1', isIncoming: false });
    await far.answer();
    const up = await engine.until('confirmed with the far end playing', (v) => v.calls[0]?.state === '2' && v.remotePlaying > 0 && !v.ringbackPlaying);
    // The map leads from a line number to the id of its call. toEqual also rules out a second line
    // being taken.
    expect(up.lines).toEqual({ 1: up.calls[0].id });
    // Taking the smaller of the two counters makes both directions pass 2000 bytes. With 9000 in
    // and 0 out the result is 0, and the poll goes on until it times out.
    await expect.poll(async () => audioBytes(engine.page).then((b) => Math.min(b.inbound, b.outbound)), { timeout: 10000 }).toBeGreaterThan(2000);
    await far.until('audio both ways at the far end', (s) => s.inboundAudioBytes > 2000 && s.outboundAudioBytes > 2000);

    // Each key is awaited before the next, so the order checked at the far end is the order sent.
    for (const key of ['1', '2', '3']) await engine.routine('handleDigitClick', { content: key });
    await far.until('keys as DTMF', (s) => s.receivedDtmf.length >= 3);
    await engine.routine('transferTo', '1003');
    // Eight is the three keys already received plus "#" and the four digits of 1003.
    const heard = await far.until('the transfer sequence', (s) => s.receivedDtmf.length >= 8);
    expect(heard.receivedDtmf).toEqual(['1', '2', '3', '#', '1', '0', '0', '3']);

    // Sound must be heard before muting. Without this baseline the silence check below would also
    // pass on a stream that never carried audio.
    await expect.poll(() => energyOver(far.page), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);
    // Mute comes first, then one toggle holds and the other resumes. A resume that simply switched
    // the microphone back on would lose the mute.
    await engine.routine('toggleMute');
    await engine.routine('toggleHold');
    await engine.routine('toggleHold');
    await expect.poll(async () => (await engine.view()).calls[0]).toMatchObject({ isHolded: false, isMuted: true });
    // Sound already on its way drains first: then a whole measuring window stays silent.
    await expect.poll(() => energyOver(far.page)).toBeLessThan(AUDIBLE / 10);
    // Sound has to return after unmuting, which shows that the silence came from the mute and not
    // from a stream lost during hold.
    await engine.routine('toggleMute');
    await expect.poll(() => energyOver(far.page, 1200), { timeout: 8000 }).toBeGreaterThan(AUDIBLE);

    await far.hangup();
    const freed = await engine.until('line freed', (v) => v.calls.length === 0);
    // A freed line disappears from the lines map, while its entry in numbers stays and becomes an
    // empty string.
    expect(freed.lines).toEqual({});
    expect(freed.numbers['1']).toBe('');
  }, 90000);

  it('an incoming call rings, is answered and confirmed with the far end playing; hanging up frees the line', async () => {
    useKind(kind);
    const far = await openFar(1, kind);
    const engine = await openEngine(`calls-${kind}-incoming`);
    await registered(engine);

    await far.call(OPERATOR_SIP);
    const ringing = await engine.until('ringtone', (v) => v.calls.length === 1 && v.ringtonePlaying);
    expect(ringing.calls[0]).toMatchObject({ isIncoming: true, sipLine: '1' });
    expect(ringing.numbers['1']).toBe(farUser(1).user);
    await engine.routine('startCall');
    // The ringtone is checked on this same view, so it has to be silent by the time the call is
    // confirmed and remote audio plays.
    const up = await engine.until('confirmed with the far end playing', (v) => v.calls[0]?.state === '2' && v.remotePlaying > 0);
    expect(up.ringtonePlaying).toBe(false);
    await far.until('confirmed at the far end', (s) => s.callState === 'confirmed');
    await expect.poll(async () => audioBytes(engine.page).then((b) => b.inbound), { timeout: 10000 }).toBeGreaterThan(2000);

    // This time the engine ends the call, and the far end must see it ended before the line is
    // checked.
    await engine.routine('terminateCurrentSession');
    await far.until('ended at the far end', (s) => s.callState === 'ended');
    expect((await engine.until('line freed', (v) => v.calls.length === 0)).lines).toEqual({});
  }, 60000);

  it('a wrong SIP password shows the line as not registered; the corrected one registers', async () => {
    useKind(kind);
    // The wrong password is set before the page opens, so the first registration already uses it.
    double.control.updateSettings('operator', { sip_password: 'not-the-password' });
    const engine = await openEngine(`calls-${kind}-password`);
    // agentFlags is a history of states. Ending in 'none' is not enough, since that could also be
    // the state before any attempt, so 'initializing' must appear as well.
    const refused = await engine.until('registration refused', (v) => v.agentFlags.includes('initializing') && v.agentFlags.at(-1) === 'none', 20000);
    expect(refused.registered).toBe(false);
    expect(refused.agentFlags).not.toContain('registered');

    // The correction reaches the running page as an event. It must register again without a reload
    // or a new sign-in.
    double.control.pushEvent('operator', { name: 'settings_changed', params: { data: { sip_password: DEMO_ACCOUNTS[0].sipPassword } } });
    await registered(engine);
  }, 60000);
});

describe('two lines', () => {
  it('a second call rings on line 2; answering it holds line 1 with music its far end hears; switching back resumes; a third call is refused with 486', async () => {
    const first = await openFar(0, 'sip');
    const second = await openFar(1, 'sip');
    const third = await openFar(2, 'sip');
    const engine = await openEngine('calls-two-lines');
    await registered(engine);

    await first.call(OPERATOR_SIP);
    await engine.until('first call rings', (v) => v.calls.length === 1);
    await engine.routine('startCall');
    await engine.until('first call up', (v) => v.calls[0]?.state === '2');
    await first.until('first call confirmed', (s) => s.callState === 'confirmed');
    // Muted, line 1 sends silence: what its far end hears on hold is the music alone.
    await engine.routine('toggleMute');
    await expect.poll(() => energyOver(first.page)).toBeLessThan(AUDIBLE / 10);

    await second.call(OPERATOR_SIP);
    const two = await engine.until('second call on line 2', (v) => v.calls.length === 2);
    const onTwo = two.calls.find((c) => c.sipLine === '2');
    expect(onTwo).toMatchObject({ isIncoming: true });
    expect(two.numbers['2']).toBe(farUser(1).user);
    expect(two.currentLine).toBe('1');
    expect(two.ringtonePlaying).toBe(false);

    await engine.call('answerLine', '2');
    const held = await engine.until('line 1 held, line 2 up', (v) => v.currentLine === '2' && v.calls.some((c) => c.sipLine === '2' && c.state === '2') && v.calls.some((c) => c.sipLine === '1' && c.isHolded));
    // Hold is a flag beside the state, so a held call still counts as confirmed.
    expect(held.calls.find((c) => c.sipLine === '1')?.state).toBe('2');
    await expect.poll(() => energyOver(first.page, 1200), { timeout: 10000 }).toBeGreaterThan(AUDIBLE);

    await third.call(OPERATOR_SIP);
    const refused = await third.until('third call refused', (s) => s.callState === 'failed');
    expect(refused.lastError).toMatch(/busy/i);
    // The count has to stay at two for the whole 500 ms, so a third call that showed up briefly
    // would be noticed.
    await steady(async () => (await engine.view()).calls.length, 2, 500);

    await engine.routine('setSipLine', '1');
    const back = await engine.until('line 1 resumed', (v) => v.currentLine === '1' && v.calls.some((c) => c.sipLine === '1' && !c.isHolded) && v.calls.some((c) => c.sipLine === '2' && c.isHolded));
    expect(back.calls).toHaveLength(2);
    // Line 1 is still muted: resuming brought back a silent microphone, and the music stopped.
    await expect.poll(() => energyOver(first.page)).toBeLessThan(AUDIBLE / 10);
  }, 90000);
});

describe('ICE behind a STUN server that never answers', () => {
  it('the INVITE leaves within about 2 s', async () => {
    const port = await freePort();
    // A bound socket takes the STUN requests and drops them. On a closed port the system could
    // report it unreachable, and gathering could end early without testing the wait.
    const silent = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => silent.bind(port, '127.0.0.1', resolve));
    try {
      double.control.updateSettings('operator', { ice_servers: [{ urls: `stun:127.0.0.1:${port}` }] });
      const far = await openFar(0, 'sip');
      const engine = await openEngine('calls-stun');
      await registered(engine);
      const dialled = Date.now();
      await engine.routine('clickToCall', farUser(0).user);
      await far.until('incoming call', (s) => s.callState === 'incoming', 15000);
      // The limit allows about 2 s of gathering plus signalling. The wait above runs to 15 s, so a
      // late INVITE fails here with its measured time.
      expect(Date.now() - dialled).toBeLessThan(3500);
    } finally {
      silent.close();
    }
  }, 60000);
});

describe('a crafted caller name', () => {
  it.skipIf(!HAS_SIPP)('a call from the SIP user ".." requests nothing outside "/numa/" and digits', async () => {
    const engine = await openEngine('calls-crafted');
    await registered(engine);
    // Requests from sign-in and registration are older than this moment and stay out of the
    // checks.
    const since = Date.now();
    const port = await freePort();
    const scenario = path.join(TMP_DIR, 'crafted-caller.xml');
    writeFileSync(scenario, craftedScenario(peers.kamailio.domain, OPERATOR_SIP, CRAFTED.user));
    // One call over a single UDP socket, with the credentials for the proxy's challenge. The 20 s
    // timeout ends a run whose expected answer never comes.
    const sipp = spawn('sipp', [`127.0.0.1:${peers.kamailio.sipPort}`, '-sf', scenario, '-m', '1', '-i', '127.0.0.1', '-p', String(port), '-t', 'u1', '-au', CRAFTED.user, '-ap', CRAFTED.password, '-timeout', '20s'], { stdio: 'ignore' });
    // The listener is attached at once, so an early exit is not missed. A process ended by a
    // signal gives null, which fails the check for 0.
    const exited = new Promise<number | null>((resolve) => sipp.on('exit', resolve));
    try {
      const ringing = await engine.until('the crafted call rings', (v) => v.calls.length === 1, 15000);
      expect(ringing.numbers['1']).toBe('');
      // the lookups a ringing call sets going would show in this window
      await steady(async () => double.control.requests.filter((r) => r.at >= since && !r.upgrade && /numa|users|\.\./.test(r.path)).map((r) => r.path), [], 1000);
      await engine.routine('terminateCurrentSession');
      // Hanging up a ringing call must produce the 480 the scenario waits for. An exit code of 0
      // means the whole exchange went as written.
      expect(await exited).toBe(0);
      await engine.until('line freed', (v) => v.calls.length === 0);
    } finally {
      sipp.kill();
    }
    const asked = double.control.requests.filter((r) => r.at >= since && !r.upgrade).map((r) => r.path);
    expect(asked.filter((p) => p.includes('/numa/'))).toEqual([]);
    // A path ending in "/numa/2001" would pass this filter, while one with ".." or "users" would
    // be listed. The check above is stricter and allows no "/numa/" request at all.
    expect(asked.filter((p) => !/^\/sup\/api\/v1\/numa\/\d+$/.test(p) && /numa|users|\.\./.test(p))).toEqual([]);
  }, 60000);
});

/** An INVITE without an offer (the callee would offer), authenticated; the callee turns it down while it rings. */
function craftedScenario(domain: string, callee: string, caller: string): string {
  // The first INVITE is expected to draw a 407. The second keeps the Call-ID and From tag, raises
  // CSeq to 2 and carries the credentials. The XML declaration must be the very first text, so the
  // template starts right after the backtick, and the blank line in each message ends its SIP
  // headers.
  return `<?xml version="1.0" encoding="ISO-8859-1" ?>
<scenario name="crafted caller">
  <send retrans="500"><![CDATA[
INVITE sip:${callee}@${domain} SIP/2.0
Via: SIP/2.0/[transport] [local_ip]:[local_port];branch=[branch]
From: <sip:${caller}@${domain}>;tag=[call_number]
To: <sip:${callee}@${domain}>
Call-ID: [call_id]
CSeq: 1 INVITE
Contact: <sip:${caller}@[local_ip]:[local_port]>
Max-Forwards: 70
Content-Length: 0

]]></send>
  <recv response="100" optional="true"/>
  <recv response="407" auth="true"/>
  <send><![CDATA[
ACK sip:${callee}@${domain} SIP/2.0
Via: SIP/2.0/[transport] [local_ip]:[local_port];branch=[branch]
From: <sip:${caller}@${domain}>;tag=[call_number]
To: <sip:${callee}@${domain}>[peer_tag_param]
Call-ID: [call_id]
CSeq: 1 ACK
Max-Forwards: 70
Content-Length: 0

]]></send>
  <send retrans="500"><![CDATA[
INVITE sip:${callee}@${domain} SIP/2.0
Via: SIP/2.0/[transport] [local_ip]:[local_port];branch=[branch]
From: <sip:${caller}@${domain}>;tag=[call_number]
To: <sip:${callee}@${domain}>
Call-ID: [call_id]
CSeq: 2 INVITE
Contact: <sip:${caller}@[local_ip]:[local_port]>
[authentication]
Max-Forwards: 70
Content-Length: 0

]]></send>
  <recv response="100" optional="true"/>
  <recv response="180"/>
  <recv response="480"/>
  <send><![CDATA[
ACK sip:${callee}@${domain} SIP/2.0
Via: SIP/2.0/[transport] [local_ip]:[local_port];branch=[branch]
From: <sip:${caller}@${domain}>;tag=[call_number]
To: <sip:${callee}@${domain}>[peer_tag_param]
Call-ID: [call_id]
CSeq: 2 ACK
Max-Forwards: 70
Content-Length: 0

]]></send>
</scenario>
`;
}
