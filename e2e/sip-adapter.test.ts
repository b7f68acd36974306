// The SIP user-agent adapters against real peers: each kind is loaded through the on-demand loader in a
// bare page and drives calls with a far-end phone of its kind (the gateway's plain RTP needs a gateway far end).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SessionView, TestState } from '../testing/sip-adapter-page/adapterTestPage.ts';
import type { SipUserAgentConfig } from '../engine/sip/types.ts';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd } from '../testing/far-end/build.ts';
import { TMP_DIR } from '../testing/sip/kamailio.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { openFarEnd as openSharedFarEnd, until, type FarEnd } from './calls-support.ts';
import { newContext, openBrowser, ROOT, serveDir, steady, watchPage } from './harness.ts';

/**
 * Browsers grant microphone access only to secure contexts, so the page's origin has to be https.
 */
const PAGE_ORIGIN = 'https://sip-adapter.test';
const PAGE_DIR = path.join(TMP_DIR, 'sip-adapter');
const USERS = [
  { user: 'alice', password: 'alice-pw' },
  { user: 'bob', password: 'bob-pw' },
  { user: 'carol', password: 'carol-pw' },
  { user: 'dave', password: 'dave-pw' },
];
/**
 * An unknown name gives an empty string instead of throwing, so a mistyped user does not fail here
 * but later, at registration.
 */
const pw = (user: string): string => USERS.find((u) => u.user === user)?.password ?? '';

let peers: SipPeers;
let browser: Browser;
/**
 * Filled by openAgent, handed to the shared far-end opener as well, and emptied by closeContexts.
 */
const contexts: BrowserContext[] = [];

async function buildPage(): Promise<void> {
  mkdirSync(PAGE_DIR, { recursive: true });
  // esbuild's code splitting requires the esm format. With it, a dynamic import() stays a chunk of
  // its own that the page fetches at run time; without it the adapters would be bundled into the
  // entry file and on-demand loading would go untested.
  await build({
    entryPoints: [path.join(ROOT, 'testing', 'sip-adapter-page', 'adapterTestPage.ts')],
    outdir: PAGE_DIR,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  // esbuild names the output after the entry point, so adapterTestPage.ts becomes
  // /adapterTestPage.js; renaming the entry means changing this path too.
  writeFileSync(path.join(PAGE_DIR, 'index.html'), '<!doctype html><html><body><script type="module" src="/adapterTestPage.js"></script></body></html>');
}

// The certificate comes first because both the peers and the browser's trust list take it. The two
// builds do not depend on each other and run in parallel.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
  peers = await startSipPeers({ cert, users: USERS, withJanus: true });
  await Promise.all([buildFarEnd(), buildPage()]);
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
});

async function closeContexts(): Promise<void> {
  // splice(0) empties the shared array before the closes are awaited, so a second call finds
  // nothing left to close. A context that fails to close is ignored rather than failing the next
  // test.
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
}
beforeEach(closeContexts);
// Pages go first, then the browser, then the peers they talk to. The optional calls cover a
// beforeAll that failed before assigning browser or peers.
afterAll(async () => {
  await closeContexts();
  await browser?.close().catch(() => undefined);
  await peers?.stop();
});

interface Agent {
  page: Page;
  state(): Promise<TestState>;
  until(what: string, ok: (s: TestState) => boolean, timeoutMs?: number): Promise<TestState>;
  /**
   * Takes the predicate first and the label second, the reverse of `until`. Resolves with the
   * first session that satisfies the predicate.
   */
  session(ok: (s: SessionView) => boolean, what: string): Promise<SessionView>;
}

/**
 * Returns once start() has settled, without waiting for the 'registered' event itself; tests that
 * place or take calls wait for that event next.
 */
async function openAgent(name: string, kind: 'sip' | 'janus', config: SipUserAgentConfig): Promise<Agent> {
  const context = await newContext(browser, [PAGE_ORIGIN]);
  // Recorded straight after creation, so the context still gets closed if one of the steps below
  // throws.
  contexts.push(context);
  await serveDir(context, PAGE_ORIGIN, PAGE_DIR);
  const page = await context.newPage();
  watchPage(page, `sip-adapter-${name}`);
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => typeof window.sipTest === 'object');
  // evaluate passes a single serialised argument into the page, hence the tuple; the config
  // therefore has to stay plain data without functions.
  await page.evaluate(([k, c]) => window.sipTest.start(k, c), [kind, config] as const);
  const agent: Agent = {
    page,
    state: () => page.evaluate(() => window.sipTest.state()),
    until: (what, ok, timeoutMs) => until(`${name}: ${what}`, () => agent.state(), ok, timeoutMs),
    async session(ok, what) {
      const s = await agent.until(what, (st) => st.sessions.some(ok));
      // Searches the state that `until` returned instead of reading a new one, so the session
      // cannot change between the check and the lookup. The cast relies on that state having
      // passed `some(ok)`.
      return s.sessions.find(ok) as SessionView;
    },
  };
  return agent;
}

const openFarEnd = (user: string, janus: boolean): Promise<FarEnd> =>
  openSharedFarEnd(browser, peers, contexts, user, pw(user), janus, true, `sip-adapter-far-${user}`);

/**
 * The two kinds use separate pairs of accounts, so neither kind's registrations mix with the
 * other's.
 */
const KINDS = [
  { kind: 'sip' as const, user: 'alice', far: 'bob', janusFar: false },
  { kind: 'janus' as const, user: 'carol', far: 'dave', janusFar: true },
];

/**
 * Reads `peers`, which beforeAll assigns, so it must be called inside a test and not while the
 * suites are being collected.
 */
function configOf(kind: 'sip' | 'janus', user: string, password: string): SipUserAgentConfig {
  const uri = `sip:${user}@${peers.kamailio.domain}`;
  // With no ICE servers the browser gathers just host candidates, which is enough for local peers.
  // The recovery intervals must stay small enough for the dropped-socket test, which allows 20 s
  // to reconnect.
  const common = { uri, password, iceServers: [], linesCount: 2, connectionRecoveryMaxInterval: 5, connectionRecoveryMinInterval: 1 };
  if (kind === 'sip') return { ...common, webSocketUrl: [peers.kamailio.wssUrl], userAgent: 'adapter-test' };
  const gateway = peers.janus;
  if (!gateway) throw new Error('the gateway was not started');
  // The account URI still names the registrar's domain; the websocket leads to the gateway, which
  // is given its own proxy address for the SIP side.
  return { ...common, webSocketUrl: [gateway.wsUrl], proxy: gateway.proxy, outboundProxy: gateway.proxy, opaqueId: 'adapter-test-0123456789ab' };
}

/**
 * The event list accumulates, so this stays true after a connection loss. To detect a second
 * registration, count the entries, as the dropped-socket test does.
 */
const registered = (s: TestState) => s.events.includes('registered');
const audioBothWays = (v: SessionView) => v.inboundBytes > 2000 && v.outboundBytes > 2000;

/** No credential survives in what the agent's sockets logged. */
function expectCleanLogs(logs: string[], password: string): void {
  // Matching one joined text covers all log entries at once, but it also passes on an empty log,
  // so a caller has to prove separately that frames were logged.
  const text = logs.join('\n');
  expect(text).not.toContain(password);
  expect(text).not.toMatch(/authorization:\s*digest/i);
  // The negative lookahead lets `a=ice-pwd:[redacted]` through and matches any other value after
  // the colon.
  expect(text).not.toMatch(/a=ice-pwd:(?!\[redacted\])/);
}

describe.each(KINDS)('the $kind adapter', ({ kind, user, far, janusFar }) => {
  it('refuses a wrong password, registers with the right one, and logs its frames without credentials', async () => {
    const refused = await openAgent(`${kind}-refused`, kind, configOf(kind, user, 'not-the-password'));
    const failed = await refused.until('registration refused', (s) => s.events.some((e) => e.startsWith('registrationFailed')));
    expect(failed.events).not.toContain('registered');
    expect(failed.events).toContain('webSocketCreated');
    // Stops the refused agent before a second one registers the same account with the right
    // password.
    await refused.page.evaluate(() => window.sipTest.stop());

    const agent = await openAgent(`${kind}-registered`, kind, configOf(kind, user, pw(user)));
    const s = await agent.until('registered', registered);
    expect(s.events.indexOf('connected')).toBeLessThan(s.events.indexOf('registered'));
    // Frames both ways reached the log wrapper, redacted.
    expect(s.logs.some((l) => l.startsWith('websocket-message outgoing'))).toBe(true);
    expect(s.logs.some((l) => l.startsWith('websocket-message incoming'))).toBe(true);
    // Proves that there was something to redact, which the checks for absent credentials cannot
    // show by themselves.
    expect(s.logs.join('\n')).toContain('[redacted]');
    expectCleanLogs(s.logs, pw(user));
  });

  it('calls the far end: progress, confirmed, audio both ways, DTMF, mute held across hold and resume, local hang-up', async () => {
    const farEnd = await openFarEnd(far, janusFar);
    const agent = await openAgent(`${kind}-caller`, kind, configOf(kind, user, pw(user)));
    await agent.until('registered', registered);
    // The callback runs in the page and cannot see this file's variables, so the target URI is
    // passed in as an argument.
    await agent.page.evaluate((uri) => window.sipTest.call(uri, { audio: true, video: false }), `sip:${far}@${peers.kamailio.domain}`);

    const ringing = await farEnd.until('incoming call', (s) => s.callState === 'incoming');
    expect(ringing.lastIncomingFrom).toBe(user);
    const placed = await agent.session((v) => v.direction === 'outgoing', 'outgoing session');
    expect(placed.remoteUserName).toBe(far);
    expect(placed.events).toContain('sending');
    await farEnd.answer();
    const up = await agent.session((v) => v.events.includes('confirmed') && audioBothWays(v), 'confirmed call with audio');
    // SIP allows either 180 Ringing or 183 Session Progress before the answer, and which one
    // arrives depends on the far end.
    expect(up.events.some((e) => e === 'progress:180' || e === 'progress:183')).toBe(true);
    expect(up.remoteTracks).toBeGreaterThan(0);
    await farEnd.until('audio both ways at the far end', (s) => s.inboundAudioBytes > 2000 && s.outboundAudioBytes > 2000);

    // Only dial keys are sent.
    await agent.page.evaluate(([id]) => window.sipTest.dtmf(id, '1+2a#'), [up.id]);
    // Of the five characters sent, '+' and 'a' are dropped, leaving three. Waiting for at least
    // three lets a wrongly sent extra key fail the comparison below instead of ending in a
    // timeout.
    const heard = await farEnd.until('DTMF', (s) => s.receivedDtmf.length >= 3);
    expect(heard.receivedDtmf).toEqual(['1', '2', '#']);

    // Hold, mute, resume: the microphone that comes back stays silent.
    await agent.page.evaluate(async ([id]) => {
      // All three steps run in one evaluate, so the mute falls between a completed hold and the
      // resume. An unhold that simply enabled the microphone again would show up in senderEnabled.
      await window.sipTest.hold(id);
      window.sipTest.mute(id);
      await window.sipTest.unhold(id);
    }, [up.id]);
    let view = (await agent.state()).sessions.find((v) => v.id === up.id) as SessionView;
    expect(view.isMuted).toBe(true);
    expect(view.senderEnabled).toBe(false);
    await agent.page.evaluate(([id]) => window.sipTest.unmute(id), [up.id]);
    view = (await agent.state()).sessions.find((v) => v.id === up.id) as SessionView;
    expect([view.isMuted, view.senderEnabled]).toEqual([false, true]);

    await agent.page.evaluate(([id]) => window.sipTest.terminate(id), [up.id]);
    // Read without polling: the end of the call must already be recorded when terminate() has
    // settled.
    const ended = await agent.state();
    const ends = ended.sessions.find((v) => v.id === up.id)?.events.filter((e) => /^(ended|failed)/.test(e));
    // A call ends with either 'ended' or 'failed', once. If the session were missing, `ends` would
    // be undefined and this check would fail too.
    expect(ends).toHaveLength(1);
    expect(ends?.[0]).toMatch(/^ended:local:/);
    await farEnd.until('call ended at the far end', (s) => s.callState === 'ended');
    expectCleanLogs(ended.logs, pw(user));
  });

  it('answers an incoming call with the caller as remote user, plays its audio, and ends when the far end hangs up', async () => {
    const farEnd = await openFarEnd(far, janusFar);
    const agent = await openAgent(`${kind}-callee`, kind, configOf(kind, user, pw(user)));
    await agent.until('registered', registered);
    await farEnd.call(user);
    const incoming = await agent.session((v) => v.direction === 'incoming', 'incoming session');
    expect(incoming.remoteUserName).toBe(far);
    expect(incoming.events.some((e) => e.startsWith('progress'))).toBe(true);
    await agent.page.evaluate(([id]) => window.sipTest.answer(id), [incoming.id]);
    // Matching on the id ties the wait to the call that was just answered, not to any confirmed
    // session.
    const up = await agent.session((v) => v.id === incoming.id && v.events.includes('confirmed') && audioBothWays(v), 'answered call with audio');
    expect(up.events).toContain('accepted');
    expect(up.remoteTracks).toBeGreaterThan(0);
    await farEnd.until('confirmed at the far end', (s) => s.callState === 'confirmed');

    await farEnd.hangup();
    const over = await agent.session((v) => v.id === incoming.id && v.isEnded, 'call ended by the far end');
    expect(over.events.filter((e) => /^(ended|failed)/.test(e))).toHaveLength(1);
    // Looks at the very last event, so anything the session reported after its end would fail
    // here.
    expect(over.events.at(-1)).toMatch(/^ended:remote:/);
  });

  it('ends every live call with one "ended" or "failed" when stopped, and stays silent afterwards', async () => {
    const farEnd = await openFarEnd(far, janusFar);
    const agent = await openAgent(`${kind}-stopped`, kind, configOf(kind, user, pw(user)));
    await agent.until('registered', registered);
    await farEnd.call(user);
    const ringing = await agent.session((v) => v.direction === 'incoming', 'incoming session');

    // Taken before stop(), so the slice further down also exposes agent events emitted during the
    // stop itself, not just later ones.
    const before = (await agent.state()).events.length;
    // The ends arrive before stop() returns.
    const ends = await agent.page.evaluate(async () => {
      // Stopping and reading happen in one evaluate; a separate round trip would give late events
      // time to arrive and hide them.
      window.sipTest.stop();
      const s = await window.sipTest.state();
      return s.sessions.map((v) => v.events.filter((e) => /^(ended|failed)/.test(e)));
    });
    // The outer array holds one entry per session and the inner one its end events, so this
    // demands one session with one end. The call was still ringing, hence 'failed' rather than
    // 'ended'.
    expect(ends).toEqual([[expect.stringMatching(/^failed:system:/)]]);
    await farEnd.until('call over at the far end', (s) => s.callState === 'failed' || s.callState === 'ended');
    await steady(async () => (await agent.state()).events.slice(before), [], 500);
    const after = await agent.state();
    expect(after.sessions.find((v) => v.id === ringing.id)?.isEnded).toBe(true);
  });

  // The local gateway drops the session of a lost socket, so there the gateway kind's call ends; a
  // gateway that keeps such sessions for reclaiming gives the call back (unit-tested in the adapter).
  it('through a dropped gateway socket the agent comes back; a SIP-kind call stays up and can be hung up', async () => {
    const farEnd = await openFarEnd(far, janusFar);
    const agent = await openAgent(`${kind}-lost`, kind, configOf(kind, user, pw(user)));
    await agent.until('registered', registered);
    await farEnd.call(user);
    const incoming = await agent.session((v) => v.direction === 'incoming', 'incoming session');
    await agent.page.evaluate(([id]) => window.sipTest.answer(id), [incoming.id]);
    await agent.session((v) => v.id === incoming.id && v.events.includes('confirmed'), 'answered call');

    // 'connected' is already in the list from the first connection, so the reconnect can be
    // recognised only by a higher count.
    const connections = (await agent.state()).events.filter((e) => e === 'connected').length;
    await agent.page.evaluate(() => window.sipTest.dropTransport());
    await agent.until('disconnected', (s) => s.events.includes('disconnected'));
    await agent.until('connected again', (s) => s.events.filter((e) => e === 'connected').length > connections, 20000);
    if (kind === 'janus') {
      const over = await agent.session((v) => v.id === incoming.id && v.isEnded, 'call ended with the gateway session');
      expect(over.events.filter((e) => /^(ended|failed)/.test(e))).toEqual(['ended:system:Connection Error']);
      // The first registration accounts for one entry; a second one proves that the agent
      // registered again after the reconnect.
      await agent.until('registered again', (s) => s.events.filter((e) => e === 'registered').length > 1, 20000);
      return;
    }
    // A SIP call's audio travels over its own media connection and not over the websocket, so
    // losing the socket need not end the call.
    const kept = (await agent.state()).sessions.find((v) => v.id === incoming.id);
    expect(kept?.isEnded).toBe(false);
    expect((await farEnd.state()).callState).toBe('confirmed');

    // The hang-up has to reach the far end over the new socket, which shows that the kept call can
    // still signal.
    await agent.page.evaluate(([id]) => window.sipTest.terminate(id), [incoming.id]);
    await farEnd.until('ended at the far end', (s) => s.callState === 'ended', 10000);
    const over = await agent.session((v) => v.id === incoming.id && v.isEnded, 'call ended');
    expect(over.events.filter((e) => /^(ended|failed)/.test(e))).toHaveLength(1);
  });
});

