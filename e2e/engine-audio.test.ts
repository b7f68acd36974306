// The engine's key tones and hold music in real Chromium: an analyser on what they put out sees sound
// while they play and silence once they are stopped.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newContext, openBrowser, ROOT, serveDir, watchPage, type PageWatch } from './harness';

/**
 * A host under the reserved test domain. The context, the served folder and the page address all
 * use this constant and have to agree.
 */
const ORIGIN = 'https://engine-audio.test';
/**
 * Receives the bundle and the small HTML page, both written again on each run.
 */
const OUT_DIR = path.join(ROOT, '.tmp', 'engine-audio');

// The page under test: the engine's audio modules plus measuring helpers on `window.audioProbe`.
const ENTRY = `
import { createToneAudio, getKeypadButtons, getToneAudio, getTonePlayer, initTonePlayer, playLoopedBase64Audio, startTone, stopTone } from './engine/audio';

const probeContext = new AudioContext();

function streamOf(element) {
  // The element's own output where the browser can capture it, else the stream it plays.
  try { return element.captureStream(); } catch { return element.srcObject; }
}

async function measure(stream, ms = 400) {
  if (probeContext.state === 'suspended') await probeContext.resume();
  const source = probeContext.createMediaStreamSource(stream);
  const analyser = probeContext.createAnalyser();
  analyser.fftSize = 4096;
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  const spectrum = new Float32Array(analyser.frequencyBinCount);
  let peak = 0;
  const end = performance.now() + ms;
  while (performance.now() < end) {
    await new Promise((r) => setTimeout(r, 25));
    analyser.getFloatTimeDomainData(samples);
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
  }
  analyser.getFloatFrequencyData(spectrum);
  const binHz = probeContext.sampleRate / analyser.fftSize;
  const levelAt = (hz) => Math.max(...[-2, -1, 0, 1, 2].map((d) => spectrum[Math.round(hz / binHz) + d]));
  source.disconnect();
  return { peak, levelAt770: levelAt(770), levelAt1336: levelAt(1336), levelAt1000: levelAt(1000) };
}

function sineWavBase64(hz, seconds, rate = 8000) {
  const count = Math.round(seconds * rate);
  const view = new DataView(new ArrayBuffer(44 + count * 2));
  const text = (offset, s) => [...s].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF'); view.setUint32(4, 36 + count * 2, true); text(8, 'WAVE'); text(12, 'fmt ');
  view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
  view.setUint32(24, rate, true); view.setUint32(28, rate * 2, true); view.setUint16(32, 2, true); view.setUint16(34, 16, true);
  text(36, 'data'); view.setUint32(40, count * 2, true);
  for (let i = 0; i < count; i++) view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000), true);
  let binary = '';
  new Uint8Array(view.buffer).forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

/** Resolves once cond() holds, checked every 10 ms; fails after ms. */
async function reached(cond, what, ms = 5000) {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error(what + ' not reached within ' + ms + ' ms');
    await new Promise((r) => setTimeout(r, 10));
  }
}

let hold = null;
window.audioProbe = {
  async toneSounds() {
    createToneAudio();
    initTonePlayer();
    startTone(getKeypadButtons().find((b) => b.content === '5'));
    const audio = getToneAudio();
    await reached(() => getTonePlayer().state === 2 && !audio.paused && audio.currentTime > 0, 'the tone playing');
    const t0 = audio.currentTime;
    const level = await measure(streamOf(audio));
    return { ...level, paused: audio.paused, advanced: audio.currentTime > t0, state: getTonePlayer().state };
  },
  async toneStops() {
    stopTone();
    const audio = getToneAudio();
    await reached(() => audio.paused, 'the element paused');
    const level = await measure(audio.srcObject, 300);
    return { ...level, paused: audio.paused, state: getTonePlayer().state };
  },
  async quickPresses() {
    createToneAudio();
    initTonePlayer();
    const audio = getToneAudio();
    const key = getKeypadButtons()[0];
    startTone(key);
    await reached(() => getTonePlayer().state === 2, 'the first tone playing');
    stopTone();
    // the next press 20 ms after the release, well inside the element's 50 ms grace
    await new Promise((r) => setTimeout(r, 20));
    startTone(key);
    // past that grace: a pause scheduled by the release would have come by now
    await new Promise((r) => setTimeout(r, 100));
    const pausedBetween = audio.paused;
    stopTone();
    await reached(() => audio.paused, 'the element paused after the last press').catch(() => undefined);
    return { pausedBetween, pausedAfter: audio.paused };
  },
  async holdSounds() {
    const base64 = sineWavBase64(1000, 0.3);
    hold = await new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('hold music never called back')), 5000);
      playLoopedBase64Audio(base64, (stream, source) => resolve({ stream, source }));
    });
    // Well past the sound's own length on the sound's own clock: only a loop can still be sounding.
    const context = hold.source.context;
    const started = context.currentTime;
    await reached(() => context.currentTime - started > 0.7, 'the sound past its length');
    return { ...(await measure(hold.stream)), loop: hold.source.loop };
  },
  async holdStops() {
    hold.source.stop();
    await reached(() => hold.source.context.state === 'closed', 'the context released').catch(() => undefined);
    return { contextState: hold.source.context.state };
  },
  async undecodable() {
    let called = false;
    // the context the call makes: its release shows the failed decode has been handled
    const made = [];
    const Native = window.AudioContext;
    window.AudioContext = class extends Native { constructor(...args) { super(...args); made.push(this); } };
    try {
      playLoopedBase64Audio(btoa('this is not audio'), () => { called = true; });
    } finally {
      window.AudioContext = Native;
    }
    await reached(() => made.length === 1 && made[0].state === 'closed', 'the failed decode handled');
    return called;
  },
};
`;

/**
 * One browser and one context serve the whole file, while each test opens its own page, so the
 * engine's module state does not carry over.
 */
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  mkdirSync(OUT_DIR, { recursive: true });
  // The entry is a string, so resolveDir decides where its './engine/audio' import is looked up:
  // from the project root. A failed build still rejects and stops the run here, even though its
  // log is silent.
  await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'js', sourcefile: 'engine-audio-page.js' },
    bundle: true,
    format: 'esm',
    target: 'chrome120',
    outfile: path.join(OUT_DIR, 'page.js'),
    logLevel: 'silent',
  });
  // The script name must match the bundle's file name, and the module type matches the bundle's
  // ESM format.
  writeFileSync(path.join(OUT_DIR, 'index.html'), '<!doctype html><meta charset="utf-8"><title>engine audio</title><script type="module" src="/page.js"></script>');
  // No test clicks on the page, and Chromium would otherwise hold back audio until a user gesture.
  browser = await openBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] });
  context = await newContext(browser, [ORIGIN]);
  await serveDir(context, ORIGIN, OUT_DIR);
});

/** A fresh probe page for the running test (the watcher reports to that test). */
async function openProbe(name: string): Promise<{ page: Page; watch: PageWatch }> {
  // The watcher is attached before navigation so that errors raised while the module loads are
  // recorded too.
  const page = await context.newPage();
  const watch = watchPage(page, `engine-audio-${name}`);
  await page.goto(`${ORIGIN}/`);
  // The probe is assigned as the last statement of the module, so its presence means that the
  // imports and helpers before it have run.
  await page.waitForFunction(() => 'audioProbe' in window);
  return { page, watch };
}

afterAll(async () => {
  await browser?.close();
});

type Probe = Record<string, () => Promise<unknown>>;
/**
 * The function runs inside the page and cannot see variables of this file, so the probe's name
 * travels as an argument. Results come back serialised, and T is the caller's statement about
 * their shape, not a check.
 */
const call = <T>(page: Page, name: string) => page.evaluate((n) => (window as unknown as { audioProbe: Probe }).audioProbe[n](), name) as Promise<T>;

/**
 * The peak is the largest absolute sample seen during the measurement. The levels are decibels
 * from the final spectrum, each the highest of five neighbouring bins: at 48000 Hz and 4096 points
 * a bin is about 11.7 Hz wide, so 770 Hz looks at bins 64 to 68.
 */
interface Level { peak: number; levelAt770: number; levelAt1336: number; levelAt1000: number }

describe('engine audio in Chromium', () => {
  it('a key tone sounds at its DTMF pair through the playing element, and stops cleanly', async () => {
    const { page, watch } = await openProbe('tone');
    // The probe waits until the player and the element are both running and then measures for 400
    // ms. The advanced flag compares the element's clock before and after, which a stalled element
    // would fail.
    const on = await call<Level & { paused: boolean; advanced: boolean; state: number }>(page, 'toneSounds');
    expect(on.paused).toBe(false);
    expect(on.advanced).toBe(true);
    expect(on.state).toBe(2);
    expect(on.peak).toBeGreaterThan(0.01);
    // both tones of key 5 stand well above a frequency that is not in the pair
    expect(on.levelAt770).toBeGreaterThan(on.levelAt1000 + 20);
    expect(on.levelAt1336).toBeGreaterThan(on.levelAt1000 + 20);

    // Must run on the same page as the probe before it, since it stops the tone started there. It
    // listens to the stream behind the element, so a tone still running behind a paused element
    // would be heard.
    const off = await call<Level & { paused: boolean; state: number }>(page, 'toneStops');
    expect(off.state).toBe(0);
    expect(off.paused).toBe(true);
    // A small bound instead of exact zero leaves room for numerical residue.
    expect(off.peak).toBeLessThan(1e-4);
    expect(watch.errors).toEqual([]);
  });

  it('presses in quick succession keep the element playing, and it pauses after the last', async () => {
    const { page } = await openProbe('presses');
    // The second press comes 20 ms after the release and the check about 100 ms later, roughly 120
    // ms in total and so past the 50 ms grace. If the final pause does not come, the probe
    // swallows its timeout and reports pausedAfter as false, which fails the comparison below.
    const result = await call<{ pausedBetween: boolean; pausedAfter: boolean }>(page, 'quickPresses');
    expect(result).toEqual({ pausedBetween: false, pausedAfter: true });
  });

  it('hold music loops into a stream that sounds, and stopping it releases its context', async () => {
    const { page, watch } = await openProbe('hold');
    // The sound lasts 0.3 s, which is 2400 samples at 8000 Hz, and is measured after more than 0.7
    // s on its own clock. Without looping it would have been silent by then.
    const on = await call<Level & { loop: boolean }>(page, 'holdSounds');
    expect(on.loop).toBe(true);
    // The sine is written with an amplitude of 12000 out of 32768, about 0.37, so this bound
    // leaves a wide margin.
    expect(on.peak).toBeGreaterThan(0.05);
    // Stops the source that the previous probe kept on the page, then waits up to five seconds for
    // its context to close. A timeout is not thrown but shows up as another state here.
    const off = await call<{ contextState: string }>(page, 'holdStops');
    expect(off.contextState).toBe('closed');
    expect(watch.errors).toEqual([]);
  });

  it('an undecodable sound never calls back and raises no page error', async () => {
    const { page, watch } = await openProbe('undecodable');
    // The probe briefly replaces the AudioContext constructor to get hold of the context the call
    // creates. Its closing marks the end of the failed decode, so false means the callback did not
    // come, not that it was checked too early.
    expect(await call<boolean>(page, 'undecodable')).toBe(false);
    // Entries of other kinds are tolerated in this test, whereas the tone and hold tests demand an
    // empty list.
    expect(watch.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
