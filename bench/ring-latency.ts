// Ring latency: from the far end placing a call to the workspace painting its call card and starting
// the ringtone, against a bare SIP page that paints on its own incoming event, in the same run and over
// the same registrar. Prints the medians and their ratio.
// Run: npx tsx bench/ring-latency.ts  (headless Chromium; needs a built page: npx vite build)
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import { DEMO_ACCOUNTS, startServiceDouble } from '../testing/service/index.ts';
import { startSipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, serveApp, APP_ORIGIN, ROOT } from '../e2e/harness.ts';

const ROUNDS = Number(process.env.RING_ROUNDS ?? 5);
const CALLER = { user: 'caller', password: 'caller-pw' };
const BARE = { user: 'bare', password: 'bare-pw' };
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;

const until = async (probe: () => Promise<boolean>, what: string, ms = 20000) => {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Installed in each measured page: the wall-clock time of the first paint after the marker appears.
const PAINT_PROBE = `
  window.__ring = { painted: 0, played: 0 };
  const originalPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__ring.played) window.__ring.played = Date.now();
    return originalPlay.apply(this, args);
  };
  window.__watchPaint = (test) => {
    window.__ring = { painted: 0, played: 0 };
    const check = () => { if (!window.__ring.painted && test()) requestAnimationFrame(() => { window.__ring.painted = Date.now(); }); };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  };`;

const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
const peers = await startSipPeers({ cert, users: [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), CALLER, BARE], withJanus: false });
const double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
const browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
try {
  await buildFarEnd();
  const farContext = await newContext(browser, [FAR_END_ORIGIN]);
  await serveFarEnd(farContext);
  await farContext.addInitScript(PAINT_PROBE);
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
  await appContext.addInitScript(PAINT_PROBE);
  const app = await appContext.newPage();
  await app.goto(`${APP_ORIGIN}/`);
  await app.fill('input[name="login"]', OPERATOR.login);
  await app.fill('input[name="password"]', OPERATOR.password);
  await app.click('.vrek-auth-form__button');
  await until(() => app.evaluate(() => document.querySelector('.bvx-call-button-start:not([disabled])') !== null), 'the workspace to be ready to call', 30000);

  const ring = async (target: Page, user: string, marker: string, needsSound: boolean): Promise<number> => {
    await target.evaluate((m) => (window as unknown as { __watchPaint(t: () => boolean): void }).__watchPaint(() => (m ? document.querySelector(m) !== null : document.getElementById('state')?.textContent?.includes('incoming') === true)), marker);
    const started = Date.now();
    await caller.evaluate((t) => window.farEnd.call(t), `sip:${user}@${peers.kamailio.domain}`);
    const read = () => target.evaluate(() => (window as unknown as { __ring: { painted: number; played: number } }).__ring);
    await until(async () => {
      const r = await read();
      return r.painted > 0 && (!needsSound || r.played > 0);
    }, `${user} to ring`);
    const r = await read();
    await caller.evaluate(() => window.farEnd.hangup());
    await new Promise((res) => setTimeout(res, 700));
    return Math.max(r.painted, needsSound ? r.played : 0) - started;
  };

  const program: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    baseline.push(await ring(bare, BARE.user, '', false));
    program.push(await ring(app, OPERATOR.sipLogin, '.vrek-notification', true));
  }
  const p = median(program);
  const b = median(baseline);
  console.log(JSON.stringify({ rounds: ROUNDS, workspaceMedianMs: p, bareMedianMs: b, ratio: Number((p / Math.max(b, 1)).toFixed(2)), workspace: program, bare: baseline }));
} finally {
  await browser.close();
  await double.stop();
  await peers.stop();
}
