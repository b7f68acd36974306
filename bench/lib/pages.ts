// Peers and pages shared by the call benchmarks: the local registrar and service double, far ends on
// the plain JsSIP page, and the signed-in workspace served as the shell serves it.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newContext, openBrowser, serveApp, APP_ORIGIN, NEWEST_NOTE_SEEN, ROOT } from '../../e2e/harness.ts';
import { ensureTestCertificate } from '../../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../../testing/far-end/build.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../../testing/service/index.ts';
import { startSipPeers, type SipPeers } from '../../testing/sip/peers.ts';

export const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;

export async function until(probe: () => Promise<boolean>, what: string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface Bench {
  peers: SipPeers;
  double: ServiceDouble;
  browser: Browser;
  farContext: BrowserContext;
  /** A far end registered on the registrar as `user`. */
  farEnd(user: { user: string; password: string }): Promise<Page>;
  /** The workspace, signed in as the operator and ready to call. */
  workspace(initScripts?: string[]): Promise<Page>;
  stop(): Promise<void>;
}

export async function startBench(farUsers: { user: string; password: string }[], farInitScripts: string[] = []): Promise<Bench> {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  const peers = await startSipPeers({ cert, users: [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), ...farUsers], withJanus: false });
  const double = await startServiceDouble({ cert, registrar: peers.kamailio.rpc, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  const browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  await buildFarEnd();
  const farContext = await newContext(browser, [FAR_END_ORIGIN]);
  await serveFarEnd(farContext);
  for (const content of farInitScripts) await farContext.addInitScript({ content });
  return {
    peers,
    double,
    browser,
    farContext,
    async farEnd(user) {
      const page = await farContext.newPage();
      await page.goto(`${FAR_END_ORIGIN}/index.html`);
      await page.evaluate((p) => window.farEnd.register(p), { ...user, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
      await until(() => page.evaluate(async () => (await window.farEnd.state()).registered), `${user.user} registered`);
      return page;
    },
    async workspace(initScripts = []) {
      const context = await newContext(browser);
      await serveApp(context);
      await context.addInitScript(`window.softphoneRuntime = { serviceHost: ${JSON.stringify(double.host)} };
        window.softphoneShell = { send: (c, m) => { if (window.__benchDebug && c === "log") console.debug(m.text); }, on: () => () => undefined, removeListener: () => undefined };`);
      // A fresh profile opens the window of changes on its first show; it would take the keys meant for the call.
      await context.addInitScript(NEWEST_NOTE_SEEN);
      if (process.env.BENCH_DEBUG) await context.addInitScript("window.__benchDebug = true;");
      for (const content of initScripts) await context.addInitScript({ content });
      const page = await context.newPage();
      if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`page: ${m.text()}`.slice(0, 300)));
      await page.goto(`${APP_ORIGIN}/`);
      await page.fill('input[name="login"]', OPERATOR.login);
      await page.fill('input[name="password"]', OPERATOR.password);
      await page.click('.vrek-auth-form__button');
      // Ready to call: the call button is enabled and the SIP line registered (the number field shows).
      await until(() => page.evaluate(() => document.querySelector('.bvx-call-button-start:not([disabled])') !== null
        && document.querySelector('.vrek-adress-book__dialpad-header-input') !== null), 'the workspace to be registered and ready to call', 30000);
      // The registration settles before the first call.
      await new Promise((r) => setTimeout(r, 1000));
      return page;
    },
    async stop() {
      await browser.close().catch(() => undefined);
      await double.stop();
      await peers.stop();
    },
  };
}

/** A far end that answers as soon as its page shows the incoming call (an event, not a poll). */
export const AUTO_ANSWER = String.raw`(() => {
  const watch = () => {
    const state = document.getElementById('state');
    if (!state) { requestAnimationFrame(watch); return; }
    new MutationObserver(() => {
      if (window.__autoAnswer && (state.textContent || '').includes('incoming')) window.farEnd.answer().catch(() => undefined);
    }).observe(state, { childList: true, characterData: true, subtree: true });
  };
  document.addEventListener('DOMContentLoaded', watch);
})();`;
