// The local SIP peers carry real calls: browser phones register at the registrar over WSS, call each
// other with audio both ways and DTMF, and gateway clients do the same through the gateway's SIP plugin.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFailed } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState, RegisterParams } from '../testing/far-end/common.ts';
import { TMP_DIR } from '../testing/sip/kamailio.ts';
import { registrarPost } from '../testing/service/registrar.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, RESULTS_DIR, watchPage } from './harness.ts';

/**
 * 'erin' has an account but no test registers her, which makes her the target for a call to an
 * offline user. 'mallory' is left out on purpose as the unknown account; adding her would change
 * what that case tests.
 */
const USERS = [
  { user: 'alice', password: 'alice-pw' },
  { user: 'bob', password: 'bob-pw' },
  { user: 'carol', password: 'carol-pw' },
  { user: 'dave', password: 'dave-pw' },
  { user: 'erin', password: 'erin-pw' },
];
const pw = (user: string): string => USERS.find((u) => u.user === user)?.password ?? '';

let peers: SipPeers;
let browser: Browser;
const contexts: BrowserContext[] = [];

// The peers need the certificate, and the browser trusts its key, so it is made first. The far-end
// pages must be built before a test can serve them.
beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
  peers = await startSipPeers({ cert, users: USERS, withJanus: true });
  await buildFarEnd();
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
});

// A failed call is easier to read from the registrar's and the gateway's own words.
beforeEach((ctx) => {
  // The callback runs when the test has failed, so the output it collects includes what the peers
  // printed during that test.
  onTestFailed(() => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    const text = `--- kamailio\n${peers.kamailio.output(150)}\n--- janus\n${peers.janus?.output(150) ?? ''}\n`;
    // Each run of other characters becomes one underscore, so "both ways, hang-up" turns into
    // "both_ways_hang-up". Names are cut to 80 characters, so two tests sharing that much of their
    // title would write to the same file.
    writeFileSync(path.join(RESULTS_DIR, `sip-peers-${ctx.task.name.replace(/[^\w.-]+/g, '_').slice(0, 80)}.log`), text);
  });
});

// The pages of a test stay open until the next one starts, so a failure's screenshot still has them.
async function closeContexts(): Promise<void> {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
}
beforeEach(closeContexts);

afterAll(async () => {
  await closeContexts();
  await browser?.close().catch(() => undefined);
  await peers?.stop();
});

/**
 * Both far-end pages offer the same functions, so tests and connectWithAudio handle a browser
 * phone and a gateway client alike.
 */
interface Phone {
  page: Page;
  /**
   * Rejects when the registration is refused. The domain is left out because openPhone adds the
   * registrar's own.
   */
  register(p: Omit<RegisterParams, 'domain'>): Promise<void>;
  call(target: string): Promise<void>;
  answer(): Promise<void>;
  sendDTMF(tones: string): Promise<void>;
  hangup(): Promise<void>;
  state(): Promise<FarEndState>;
  /** Polls the state until `ok` holds; fails with the last state seen. */
  until(what: string, ok: (s: FarEndState) => boolean, timeoutMs?: number): Promise<FarEndState>;
}

async function openPhone(name: string, page: 'index.html' | 'janus.html' = 'index.html'): Promise<Phone> {
  const context = await newContext(browser, [FAR_END_ORIGIN]);
  contexts.push(context);
  await serveFarEnd(context);
  const p = await context.newPage();
  watchPage(p, `sip-${name}`);
  await p.goto(`${FAR_END_ORIGIN}/${page}`);
  await p.waitForFunction(() => typeof window.farEnd === 'object');
  const domain = peers.kamailio.domain;
  const phone: Phone = {
    page: p,
    // The domain is spread in last. An error thrown in the page makes evaluate reject with its
    // message, which the refusal tests match against.
    register: (r) => p.evaluate((arg) => window.farEnd.register(arg), { ...r, domain }),
    call: (t) => p.evaluate((arg) => window.farEnd.call(arg), t),
    answer: () => p.evaluate(() => window.farEnd.answer()),
    sendDTMF: (t) => p.evaluate((arg) => window.farEnd.sendDTMF(arg), t),
    hangup: () => p.evaluate(() => window.farEnd.hangup()),
    state: () => p.evaluate(() => window.farEnd.state()),
    async until(what, ok, timeoutMs = 10000) {
      const end = Date.now() + timeoutMs;
      let last = await phone.state();
      while (!ok(last)) {
        // The deadline is checked only after the latest state has failed `ok`. With 10000 ms, a
        // read that fails at 9950 is followed by one more at about 10050, and if that one passes
        // it still counts.
        if (Date.now() > end) throw new Error(`${name}: ${what} not reached within ${timeoutMs} ms; state ${JSON.stringify(last)}`);
        await new Promise((r) => setTimeout(r, 100));
        last = await phone.state();
      }
      return last;
    },
  };
  return phone;
}

/** The contact addresses the registrar holds for a user. */
async function contactsOf(user: string): Promise<string[]> {
  const { rpc } = peers.kamailio;
  const answer = await registrarPost(rpc.url, rpc.token, JSON.stringify({ jsonrpc: '2.0', method: 'ul.dump', params: [], id: 1 }), 5000);
  // Each level is optional, so a missing part of the dump gives an empty list instead of an error;
  // a user without registrations likewise gives [].
  type Dump = { result?: { Domains?: { Domain?: { AoRs?: { Info?: { AoR?: string; Contacts?: { Contact?: { Address?: string } }[] } }[] } }[] } };
  const aors = ((JSON.parse(answer.text) as Dump).result?.Domains ?? []).flatMap((d) => d.Domain?.AoRs ?? []);
  // Compares the part before '@' as a whole: 'bob@host' and a plain 'bob' match 'bob', while
  // 'bob2@host' does not. One user may hold several contacts, one for each registered page.
  return aors.filter((a) => a.Info?.AoR?.split('@')[0] === user).flatMap((a) => (a.Info?.Contacts ?? []).map((c) => c.Contact?.Address ?? ''));
}

/**
 * Resolves after registration has succeeded, so a test can call this user as soon as it has the
 * phone.
 */
async function sipPhone(user: string): Promise<Phone> {
  const phone = await openPhone(user);
  await phone.register({ wsUrl: peers.kamailio.wssUrl, user, password: pw(user) });
  return phone;
}

/**
 * Gives the page a gateway address and a SIP proxy in place of the registrar's websocket; the
 * gateway then registers on the client's behalf.
 */
async function gatewayPhone(user: string): Promise<Phone> {
  const phone = await openPhone(user, 'janus.html');
  const janus = peers.janus;
  if (!janus) throw new Error('the gateway was not started');
  await phone.register({ janusUrl: janus.wsUrl, proxy: janus.proxy, user, password: pw(user) });
  return phone;
}

/** Calls from `caller` to `callee`, answers, and checks audio grows both ways on both ends. */
async function connectWithAudio(caller: Phone, callerUser: string, callee: Phone, calleeUser: string): Promise<void> {
  await caller.call(calleeUser);
  // Answering has to wait until the call has arrived, and the caller's name is checked while it is
  // still ringing.
  const ringing = await callee.until('incoming call', (s) => s.callState === 'incoming');
  expect(ringing.lastIncomingFrom).toBe(callerUser);
  await callee.answer();
  await caller.until('confirmed call', (s) => s.callState === 'confirmed');
  await callee.until('confirmed call', (s) => s.callState === 'confirmed');

  const flowing = (s: FarEndState): boolean => s.inboundAudioBytes > 2000 && s.outboundAudioBytes > 2000;
  // Keeps each end's own counts as a baseline, the caller in first[0] and the callee in first[1].
  // If the callee stood at 2100 in and 2300 out, both numbers must then be exceeded in the same
  // reading.
  const first = [await caller.until('audio both ways', flowing), await callee.until('audio both ways', flowing)];
  // Still flowing a moment later, not a burst at the start.
  await caller.until('audio still growing', (s) => s.inboundAudioBytes > first[0].inboundAudioBytes && s.outboundAudioBytes > first[0].outboundAudioBytes);
  await callee.until('audio still growing', (s) => s.inboundAudioBytes > first[1].inboundAudioBytes && s.outboundAudioBytes > first[1].outboundAudioBytes);
}

describe('registrar over WSS', () => {
  it.each([
    ['a wrong password', 'alice', 'not-her-password'],
    ['an unknown account', 'mallory', 'whatever'],
  ])('refuses registration with %s', async (_label, user, password) => {
    const phone = await openPhone(`refused-${user}`);
    // The rejection comes from inside the page, so the pattern looks for the message text and not
    // for an error class.
    await expect(phone.register({ wsUrl: peers.kamailio.wssUrl, user, password })).rejects.toThrow(/registration failed/);
    expect((await phone.state()).registered).toBe(false);
  });

  it('fails a call to an account that is not registered', async () => {
    const alice = await sipPhone('alice');
    await alice.call('erin');
    const s = await alice.until('failed call', (st) => st.callState === 'failed');
    expect(s.lastError).toMatch(/call failed/);
  });

  it('forgets a phone whose page has closed without unregistering; a new call reaches the phone still there', async () => {
    const gone = await sipPhone('bob');
    const left = await sipPhone('bob');
    // Establishes that both pages are registered under the one account; without it, the later
    // count of one could mean that the second had never arrived.
    await expect.poll(() => contactsOf('bob')).toHaveLength(2);
    // Closing the context cuts the websocket without a SIP unregister, so the registrar has to
    // drop the contact on its own. The context stays in `contexts` and is closed again during
    // cleanup, where a rejection is ignored.
    await gone.page.context().close();
    await expect.poll(() => contactsOf('bob')).toHaveLength(1);
    const alice = await sipPhone('alice');
    await alice.call('bob');
    await left.until('incoming call', (st) => st.callState === 'incoming');
    // Hanging up a call that is still ringing declines it, so the caller ends in 'failed' and not
    // 'ended'.
    await left.hangup();
    await alice.until('refused call', (st) => st.callState === 'failed');
  });

  it('carries a call between two browser phones: audio both ways, DTMF both ways, hang-up', async () => {
    const alice = await sipPhone('alice');
    const bob = await sipPhone('bob');
    await connectWithAudio(alice, 'alice', bob, 'bob');

    await alice.sendDTMF('159#');
    // Waits for the number of keys first; the comparison after it then checks their values and
    // order.
    await bob.until('DTMF from alice', (s) => s.receivedDtmf.length === 4);
    expect((await bob.state()).receivedDtmf).toEqual(['1', '5', '9', '#']);
    await bob.sendDTMF('*0');
    await alice.until('DTMF from bob', (s) => s.receivedDtmf.length === 2);
    expect((await alice.state()).receivedDtmf).toEqual(['*', '0']);

    await bob.hangup();
    await alice.until('call ended by the far end', (s) => s.callState === 'ended');
    expect((await bob.state()).callState).toBe('ended');
  });
});

describe('gateway through the registrar', () => {
  it('registers gateway clients and carries a call between them with audio, DTMF and hang-up', async () => {
    const carol = await gatewayPhone('carol');
    const dave = await gatewayPhone('dave');
    expect((await carol.state()).registered).toBe(true);
    await connectWithAudio(carol, 'carol', dave, 'dave');

    await carol.sendDTMF('42');
    await dave.until('DTMF from carol', (s) => s.receivedDtmf.length === 2);
    expect((await dave.state()).receivedDtmf).toEqual(['4', '2']);

    await carol.hangup();
    await dave.until('call ended by the far end', (s) => s.callState === 'ended');
    await carol.until('call ended', (s) => s.callState === 'ended');
  });

  it('refuses a gateway registration with a wrong password', async () => {
    const phone = await openPhone('gateway-refused', 'janus.html');
    const janus = peers.janus;
    if (!janus) throw new Error('the gateway was not started');
    // 'carol' is a real account, so the refusal is down to the password and not to an unknown
    // user.
    await expect(phone.register({ janusUrl: janus.wsUrl, proxy: janus.proxy, user: 'carol', password: 'wrong' })).rejects.toThrow(/registration failed/);
  });

  it('rings a browser phone from a gateway client across UDP and WSS, and the caller cancels', async () => {
    const bob = await sipPhone('bob');
    const carol = await gatewayPhone('carol');
    await carol.call('bob');
    const ringing = await bob.until('incoming call', (s) => s.callState === 'incoming');
    expect(ringing.lastIncomingFrom).toBe('carol');
    // Hanging up before the answer cancels the call, which the ringing phone reports as 'failed'
    // because it was never confirmed.
    await carol.hangup();
    await bob.until('call cancelled', (s) => s.callState === 'failed');
  });
});
