// Ring latency: from the INVITE frame reaching the page's SIP socket (a listener registered before the
// agent's own) to the later of the call card painted and the ringtone's "playing" event, in the signed-in
// workspace; against a bare JsSIP page that paints on its own incoming event, over the same registrar in
// the same run. The order alternates per round, the first ring of the run is reported apart and left out
// of the median and p90. All times are taken by the page's own clock.
// Run: npx tsx bench/ring-latency.ts  (headless Chromium; needs a built page: npm run build; RING_ROUNDS sets the rounds)
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import { DEMO_ACCOUNTS, startServiceDouble } from '../testing/service/index.ts';
import { startSipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, serveApp, APP_ORIGIN, NEWEST_NOTE_SEEN, ROOT } from '../e2e/harness.ts';
import { fmt, goal, loadLine, median, quantile, spread } from './lib/figures.ts';

const ROUNDS = Math.max(11, Number(process.env.RING_ROUNDS ?? 15));
const FRAME_MS = 16.7;
const CALLER = { user: 'caller', password: 'caller-pw' };
const BARE = { user: 'bare', password: 'bare-pw' };
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;

const until = async (probe: () => Promise<boolean>, what: string, ms = 20000) => {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * Installed in each measured page before its scripts: every WebSocket gets a message listener before the
 * agent can add its own, which notes when an INVITE arrives; every media element notes its first "playing";
 * a watch notes the first frame after the marker appears.
 */
const RING_PROBE = String.raw`(() => {
  const w = window;
  w.__ring = { invite: 0, painted: 0, playing: 0, marker: null };
  const Native = w.WebSocket;
  w.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (!w.__ring.invite && typeof event.data === 'string' && event.data.startsWith('INVITE ')) w.__ring.invite = performance.now();
      });
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__ringWatched) {
      this.__ringWatched = true;
      this.addEventListener('playing', () => { if (w.__ring.invite && !w.__ring.playing) w.__ring.playing = performance.now(); });
    }
    return play.apply(this, args);
  };
  const seen = () => {
    const m = w.__ring.marker;
    if (!m) return false;
    if (m.selector) return document.querySelector(m.selector) !== null;
    return (document.getElementById(m.id)?.textContent || '').includes(m.text);
  };
  const onChange = () => {
    if (!w.__ring.invite || w.__ring.painted || w.__ring.pending || !seen()) return;
    w.__ring.pending = true;
    // The frame that draws the change, then the moment after it is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { w.__ring.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(onChange).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  w.__ringArm = (marker) => { w.__ring = { invite: 0, painted: 0, playing: 0, marker, pending: false }; };
})();`;

interface Ring { ms: number; paintMs: number; soundMs: number | null }

const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
const peers = await startSipPeers({ cert, users: [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), CALLER, BARE], withJanus: false });
const double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
const browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
try {
  await buildFarEnd();
  const farContext = await newContext(browser, [FAR_END_ORIGIN]);
  await serveFarEnd(farContext);
  await farContext.addInitScript({ content: RING_PROBE });
  const register = async (user: { user: string; password: string }): Promise<Page> => {
    const page = await farContext.newPage();
    await page.goto(`${FAR_END_ORIGIN}/index.html`);
    await page.evaluate((p) => window.farEnd.register(p), { ...user, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
    await until(() => page.evaluate(async () => (await window.farEnd.state()).registered), `${user.user} registered`);
    return page;
  };
  const caller = await register(CALLER);
  const bare = await register(BARE);

  const appContext = await newContext(browser);
  await serveApp(appContext);
  await appContext.addInitScript(`window.softphoneRuntime = { serviceHost: ${JSON.stringify(double.host)} };
    window.softphoneShell = { send: () => undefined, on: () => () => undefined, removeListener: () => undefined };`);
  await appContext.addInitScript({ content: RING_PROBE });
  // A fresh profile opens the window of changes on its first show; the calls ring on the workspace itself.
  await appContext.addInitScript(NEWEST_NOTE_SEEN);
  const app = await appContext.newPage();
  await app.goto(`${APP_ORIGIN}/`);
  await app.fill('input[name="login"]', OPERATOR.login);
  await app.fill('input[name="password"]', OPERATOR.password);
  await app.click('.vrek-auth-form__button');
  await until(() => app.evaluate(() => document.querySelector('.bvx-call-button-start:not([disabled])') !== null), 'the workspace to be ready to call', 30000);
  // The registration settles before the first ring; nothing else is waited for.
  await new Promise((r) => setTimeout(r, 1000));

  const callerIdle = async () => ['idle', 'ended', 'failed'].includes((await caller.evaluate(() => window.farEnd.state())).callState);
  const ring = async (target: Page, user: string, marker: Record<string, string>, needsSound: boolean): Promise<Ring> => {
    await target.evaluate((m) => (window as unknown as { __ringArm(m: unknown): void }).__ringArm(m), marker);
    await caller.evaluate((t) => window.farEnd.call(t), `sip:${user}@${peers.kamailio.domain}`);
    type R = { invite: number; painted: number; playing: number };
    const read = () => target.evaluate(() => (window as unknown as { __ring: R }).__ring);
    await until(async () => {
      const r = await read();
      return r.invite > 0 && r.painted > 0 && (!needsSound || r.playing > 0);
    }, `${user} to ring`);
    const r = await read();
    await caller.evaluate(() => window.farEnd.hangup());
    await until(callerIdle, 'the caller to be idle');
    // The callee's card and sound go away before the next round.
    await new Promise((res) => setTimeout(res, 800));
    const paintMs = r.painted - r.invite;
    const soundMs = needsSound ? r.playing - r.invite : null;
    return { ms: Math.max(paintMs, soundMs ?? 0), paintMs, soundMs };
  };
  const ringApp = () => ring(app, OPERATOR.sipLogin, { selector: '.vrek-notification' }, true);
  const ringBare = () => ring(bare, BARE.user, { id: 'state', text: 'incoming' }, false);

  // The first ring of the run: the workspace has never rung before.
  const first = await ringApp();
  const firstBare = await ringBare();
  const program: Ring[] = [];
  const baseline: Ring[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    if (i % 2 === 0) {
      baseline.push(await ringBare());
      program.push(await ringApp());
    } else {
      program.push(await ringApp());
      baseline.push(await ringBare());
    }
  }
  const p = program.map((r) => r.ms);
  const b = baseline.map((r) => r.ms);
  const pm = median(p);
  const bm = median(b);
  console.log(`ring latency, INVITE at the page's socket to card painted and ringtone playing, ${ROUNDS} alternating rounds; ${loadLine()}`);
  console.log(`  workspace: median ${fmt(pm, 1)} ms, p90 ${fmt(quantile(p, 0.9), 1)} ms  ${spread(p, 1)}  ${goal(pm <= FRAME_MS, `median ≤ ${FRAME_MS} ms`)}`);
  console.log(`             of which card painted median ${fmt(median(program.map((r) => r.paintMs)), 1)} ms, ringtone playing median ${fmt(median(program.map((r) => r.soundMs ?? 0)), 1)} ms`);
  console.log(`  bare JsSIP page: median ${fmt(bm, 1)} ms, p90 ${fmt(quantile(b, 0.9), 1)} ms  ${spread(b, 1)}`);
  console.log(`  ratio workspace / bare (medians): ${(pm / Math.max(bm, 0.1)).toFixed(2)}  ${goal(pm <= 2 * bm, '≤ 2')}`);
  console.log(`  first ring of the run: workspace ${fmt(first.ms, 1)} ms (card ${fmt(first.paintMs, 1)}, ringtone ${fmt(first.soundMs ?? 0, 1)}), bare ${fmt(firstBare.ms, 1)} ms  ${goal(first.ms <= FRAME_MS, `≤ ${FRAME_MS} ms`)}`);
} finally {
  await browser.close();
  await double.stop();
  await peers.stop();
}
