// Call set-up: from dialling to a confirmed call, through the engine (the program's store, its SIP agent and
// call layer) against a bare JsSIP page placing the same call, in the same run, to the same auto-answering
// far end. Prints the medians and their ratio.
// Run: npx tsx bench/call-setup.ts  (headless Chromium; starts its own registrar and service double)
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { buildEnginePage, openEnginePage, openFarEnd, type FarEnd } from '../e2e/calls-support.ts';
import { openBrowser } from '../e2e/harness.ts';
import { ensureTestCertificate } from '../testing/certs.ts';
import { buildFarEnd } from '../testing/far-end/build.ts';
import { DEMO_ACCOUNTS, startServiceDouble } from '../testing/service/index.ts';
import { TMP_DIR } from '../testing/sip/kamailio.ts';
import { startSipPeers } from '../testing/sip/peers.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CALLEE = { user: '2001', password: 'far-2001' };
const BARE = { user: '2002', password: 'far-2002' };

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The far end answers every incoming call as soon as it sees it. */
async function autoAnswer(far: FarEnd): Promise<void> {
  await far.page.evaluate(() => {
    let busy = false;
    setInterval(() => {
      if (busy) return;
      busy = true;
      void window.farEnd
        .state()
        .then((s) => (s.callState === 'incoming' ? window.farEnd.answer() : undefined))
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    }, 5);
  });
}

const cert = ensureTestCertificate(path.join(TMP_DIR, 'certs'));
const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), CALLEE, BARE];
const peers = await startSipPeers({ cert, users });
const double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
const contexts: BrowserContext[] = [];
const browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
try {
  await Promise.all([buildFarEnd(), buildEnginePage()]);
  const callee = await openFarEnd(browser, peers, contexts, CALLEE.user, CALLEE.password, false, false);
  await autoAnswer(callee);
  const bare = await openFarEnd(browser, peers, contexts, BARE.user, BARE.password, false, false);
  const engine = await openEnginePage(browser, double, contexts, 'bench-call-setup', false);
  await engine.until('registered', (v) => v.registered && v.connected, 20000);
  const calleeIdle = async () => ['idle', 'ended', 'failed'].includes((await callee.state()).callState);

  const engineMs: number[] = [];
  const bareMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    engineMs.push(
      await engine.page.evaluate(async (number) => {
        type Calls = { store: { getState(): { sessions: { idToSession: Record<string, { state: string }> } }; subscribe(f: () => void): () => void }; routines: Record<string, (n: string) => unknown>; run(r: unknown): void };
        const calls = (window as unknown as { __calls: Calls }).__calls;
        const started = performance.now();
        const confirmed = new Promise<void>((resolve) => {
          const stop = calls.store.subscribe(() => {
            if (Object.values(calls.store.getState().sessions.idToSession).some((s) => s.state === '2')) {
              stop();
              resolve();
            }
          });
        });
        calls.run(calls.routines.clickToCall(number));
        await confirmed;
        return performance.now() - started;
      }, CALLEE.user),
    );
    await engine.routine('terminateCurrentSession');
    await engine.until('line freed', (v) => v.calls.length === 0);
    await waitFor('callee idle after the engine call', calleeIdle);

    bareMs.push(
      await bare.page.evaluate(async (number) => {
        const started = performance.now();
        await window.farEnd.call(number);
        while ((await window.farEnd.state()).callState !== 'confirmed') await new Promise((r) => setTimeout(r, 2));
        return performance.now() - started;
      }, CALLEE.user),
    );
    await bare.hangup();
    await waitFor('callee idle after the bare call', calleeIdle);
  }
  const e = median(engineMs);
  const b = median(bareMs);
  console.log(`call set-up, dial to confirmed, ${ROUNDS} rounds`);
  console.log(`  engine:     median ${e.toFixed(1)} ms  [${engineMs.map((v) => v.toFixed(0)).join(', ')}]`);
  console.log(`  bare JsSIP: median ${b.toFixed(1)} ms  [${bareMs.map((v) => v.toFixed(0)).join(', ')}]`);
  console.log(`  ratio engine / bare: ${(e / b).toFixed(2)}`);
} finally {
  await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  await browser.close().catch(() => undefined);
  await double.stop();
  await peers.stop();
}
