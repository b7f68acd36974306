// A shift: 1,000 incoming calls through the registrar, each answered with Enter in the workspace and ended
// by either side in turn (the far end, then the operator's stop button). Read at sign-in, after 10 calls,
// every 100 calls and at the end: the JS heap after a forced garbage collection, the page's event
// listeners and DOM nodes, live peer connections, live media streams and media elements.
// Run: npx tsx bench/shift.ts  (headless Chromium; needs a built page: npm run build; SHIFT_CALLS shortens it)
import type { CDPSession, Page } from 'playwright-core';
import { goal, loadLine } from './lib/figures.ts';
import { OPERATOR, startBench, until } from './lib/pages.ts';

const CALLS = Math.max(1, Number(process.env.SHIFT_CALLS ?? 1000));
const HEAP_GOAL_MB = 5;
const CALLER = { user: 'shift-caller', password: 'shift-pw' };

/** Counts peer connections not yet closed and media streams that still hold a live track. */
const LIVE_PROBE = String.raw`(() => {
  const w = window;
  const connections = new Set();
  const streams = new Set();
  const keep = (stream) => { if (stream) streams.add(new WeakRef(stream)); };
  const Native = w.RTCPeerConnection;
  w.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      connections.add(new WeakRef(this));
      this.addEventListener('track', (event) => event.streams.forEach(keep));
    }
  };
  const gum = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = function (...args) {
    return gum.apply(this, args).then((stream) => { keep(stream); return stream; });
  };
  w.__live = () => {
    let pcs = 0;
    for (const ref of connections) {
      const pc = ref.deref();
      if (!pc || pc.connectionState === 'closed' || pc.signalingState === 'closed') connections.delete(ref);
      else pcs += 1;
    }
    let live = 0;
    for (const ref of streams) {
      const s = ref.deref();
      if (!s || !s.getTracks().some((t) => t.readyState === 'live')) streams.delete(ref);
      else live += 1;
    }
    return { peerConnections: pcs, mediaStreams: live, mediaElements: document.querySelectorAll('audio, video').length };
  };
})();`;

interface Reading { calls: number; heapMB: number; listeners: number; nodes: number; peerConnections: number; mediaStreams: number; mediaElements: number }

async function read(page: Page, cdp: CDPSession, calls: number): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const live = await page.evaluate(() => (window as unknown as { __live(): { peerConnections: number; mediaStreams: number; mediaElements: number } }).__live());
  return { calls, heapMB: usedSize / 1e6, listeners: counters.jsEventListeners, nodes: counters.nodes, ...live };
}

const bench = await startBench([CALLER]);
try {
  const { peers } = bench;
  const caller = await bench.farEnd(CALLER);
  const app = await bench.workspace([LIVE_PROBE]);
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('HeapProfiler.enable');
  const callerState = async () => (await caller.evaluate(() => window.farEnd.state())).callState;
  const lineFree = () => app.evaluate(() => document.querySelector('.bvx-call-button-stop') === null && document.querySelector('.vrek-notification') === null);

  const readings: Reading[] = [await read(app, cdp, 0)];
  const row = (r: Reading) => console.log(`  ${String(r.calls).padStart(5)} calls: heap ${r.heapMB.toFixed(2)} MB, listeners ${r.listeners}, nodes ${r.nodes}, peer connections ${r.peerConnections}, media streams ${r.mediaStreams}, media elements ${r.mediaElements}`);
  console.log(`shift of ${CALLS} calls, answered with Enter, ended by either side in turn`);
  row(readings[0]);
  for (let i = 1; i <= CALLS; i += 1) {
    await caller.evaluate((t) => window.farEnd.call(t), `sip:${OPERATOR.sipLogin}@${peers.kamailio.domain}`);
    // A locator, not waitForSelector: the element handle that the latter returns keeps the closed card and its
    // listeners alive in the page for the rest of the run, which read as a leak of the program.
    await app.locator('.vrek-notification').waitFor({ timeout: 15000 });
    await app.keyboard.press('Enter');
    await until(async () => (await callerState()) === 'confirmed', 'the call to be answered');
    if (i % 2 === 1) await caller.evaluate(() => window.farEnd.hangup());
    else await app.click('.bvx-call-button-stop');
    await until(async () => ['idle', 'ended', 'failed'].includes(await callerState()), 'the caller to be free');
    await until(lineFree, 'the workspace line to be free');
    if (i === 10 || i % 100 === 0 || i === CALLS) {
      const r = await read(app, cdp, i);
      readings.push(r);
      row(r);
    }
  }
  // Growth is taken from the reading after 10 calls, once everything a first call loads is there.
  const base = readings.find((r) => r.calls >= Math.min(10, CALLS)) ?? readings[0];
  const last = readings[readings.length - 1];
  const growth = last.heapMB - base.heapMB;
  console.log(`  heap growth from ${base.calls} to ${last.calls} calls: ${growth.toFixed(2)} MB  ${goal(growth <= HEAP_GOAL_MB, `≤ ${HEAP_GOAL_MB} MB`)}`);
  console.log(`  listener growth: ${last.listeners - base.listeners}  ${goal(last.listeners <= base.listeners, 'none')}`);
  console.log(`  live at the end: ${last.peerConnections} peer connections, ${last.mediaStreams} media streams; ${loadLine()}`);
} finally {
  await bench.stop();
}
