// Call set-up: from dialling to a confirmed call. The workspace dials through its real dialpad (the number
// typed into the field, the call button clicked); a bare JsSIP page places the same call; both reach the
// same auto-answering far end through the same registrar. On both sides the clock runs inside the page,
// from the dial (the button's click, the bare page's call) to the ACK the page's socket sends for the
// answer, the moment its SIP agent counts the call confirmed; the far end answers on its own incoming
// event. Nothing is polled for the figure on either side. Order alternates per round.
// Run: npx tsx bench/call-setup.ts  (headless Chromium; needs a built page: npm run build; BENCH_ROUNDS sets the rounds)
import type { Page } from 'playwright-core';
import { fmt, goal, loadLine, median, quantile, spread } from './lib/figures.ts';
import { AUTO_ANSWER, startBench, until } from './lib/pages.ts';

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 11));
const CALLEE = { user: '2001', password: 'far-2001' };
const BARE = { user: '2002', password: 'far-2002' };

/** Notes the dial moment (set by the bench or the call button's click) and the first ACK the page sends after it. */
const SETUP_PROBE = String.raw`(() => {
  const w = window;
  w.__setup = { dialled: 0, confirmed: 0 };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (w.__setup.dialled && !w.__setup.confirmed && typeof data === 'string' && data.startsWith('ACK ')) w.__setup.confirmed = performance.now();
    return send.call(this, data);
  };
  addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('.bvx-call-button-start') : null;
    if (button && !w.__setup.dialled) w.__setup.dialled = performance.now();
  }, true);
  w.__setupArm = () => { w.__setup = { dialled: 0, confirmed: 0 }; };
})();`;

type Setup = { dialled: number; confirmed: number };

const bench = await startBench([CALLEE, BARE], [SETUP_PROBE, AUTO_ANSWER]);
try {
  const { peers } = bench;
  const callee = await bench.farEnd(CALLEE);
  await callee.evaluate(() => { (window as unknown as { __autoAnswer: boolean }).__autoAnswer = true; });
  const bare = await bench.farEnd(BARE);
  const app = await bench.workspace([SETUP_PROBE]);
  const calleeIdle = async () => ['idle', 'ended', 'failed'].includes((await callee.evaluate(() => window.farEnd.state())).callState);
  // The hang-up waits for the far end's own "confirmed": a BYE that overtakes the ACK through the registrar
  // is refused by a callee still waiting for it, and that callee then stays in the call.
  const calleeConfirmed = async () => (await callee.evaluate(() => window.farEnd.state())).callState === 'confirmed';
  const read = (page: Page) => page.evaluate(() => (window as unknown as { __setup: Setup }).__setup);
  const arm = (page: Page) => page.evaluate(() => (window as unknown as { __setupArm(): void }).__setupArm());

  const viaDialpad = async (): Promise<number> => {
    await arm(app);
    await app.click('.vrek-adress-book__dialpad-header-input');
    // The field may still hold the last number.
    await app.keyboard.press('Control+A');
    await app.keyboard.press('Backspace');
    await app.keyboard.type(CALLEE.user);
    await app.click('.bvx-call-button-start');
    await until(async () => (await read(app)).confirmed > 0, 'the workspace call to be confirmed');
    const r = await read(app);
    await until(calleeConfirmed, 'the callee to count the workspace call confirmed');
    await app.click('.bvx-call-button-stop');
    await until(calleeIdle, 'the callee to be free after the workspace call');
    await until(() => app.evaluate(() => document.querySelector('.bvx-call-button-start:not([disabled])') !== null), 'the workspace line to be free');
    await new Promise((res) => setTimeout(res, 300));
    return r.confirmed - r.dialled;
  };
  const viaBare = async (): Promise<number> => {
    await arm(bare);
    await bare.evaluate((target) => {
      (window as unknown as { __setup: Setup }).__setup.dialled = performance.now();
      return window.farEnd.call(target);
    }, `sip:${CALLEE.user}@${peers.kamailio.domain}`);
    await until(async () => (await read(bare)).confirmed > 0, 'the bare call to be confirmed');
    const r = await read(bare);
    await until(calleeConfirmed, 'the callee to count the bare call confirmed');
    await bare.evaluate(() => window.farEnd.hangup());
    await until(calleeIdle, 'the callee to be free after the bare call');
    await new Promise((res) => setTimeout(res, 300));
    return r.confirmed - r.dialled;
  };

  // One call of each warms both sides and is not counted.
  await viaDialpad();
  await viaBare();
  const workspace: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    if (i % 2 === 0) {
      workspace.push(await viaDialpad());
      baseline.push(await viaBare());
    } else {
      baseline.push(await viaBare());
      workspace.push(await viaDialpad());
    }
  }
  const w = median(workspace);
  const b = median(baseline);
  console.log(`call set-up, dial to confirmed (ACK sent), ${ROUNDS} alternating rounds; ${loadLine()}`);
  console.log(`  workspace, real dialpad: median ${fmt(w, 1)} ms, p90 ${fmt(quantile(workspace, 0.9), 1)} ms  ${spread(workspace, 1)}`);
  console.log(`  bare JsSIP page:         median ${fmt(b, 1)} ms, p90 ${fmt(quantile(baseline, 0.9), 1)} ms  ${spread(baseline, 1)}`);
  console.log(`  ratio workspace / bare (medians): ${(w / b).toFixed(2)}  ${goal(w <= 1.1 * b, '≤ 1.1')}`);
} finally {
  await bench.stop();
}
