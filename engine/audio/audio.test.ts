/*
 * Checks the keypad list, the key tones and the hold music without real sound, by replacing
 * AudioContext, Audio and localStorage with doubles that record what is done to them. Contexts and
 * audio elements add themselves to shared arrays when constructed, so a test can inspect objects
 * the player made internally. Playback stays pending until flush resolves it, and fake timers
 * control the delayed pause, which lets the tests stop at the moments between press, playback and
 * release. beforeEach empties the arrays and re-arms the player, whose state would otherwise carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getKeypadButtons } from './keypad';
import { playLoopedBase64Audio } from './holdMusic';
import { createToneAudio, getTonePlayer, initTonePlayer, startTone, stopTone, TONE_IDLE, TONE_PLAYING, TONE_STARTING } from './tonePlayer';

// A small Web Audio double that records what the player builds.
class FakeNode {
  connections: unknown[] = [];
  disconnected = false;
  /**
   * Returns its target as the real connect does, so chained calls work on the double too.
   */
  connect(target: unknown) { this.connections.push(target); return target; }
  disconnect() { this.disconnected = true; }
}
class FakeOscillator extends FakeNode {
  frequency = { value: 0 };
  /**
   * Counters instead of flags, so that a second start or stop of the same oscillator shows up.
   */
  started = 0;
  stopped = 0;
  start() { this.started += 1; }
  stop() { this.stopped += 1; }
}
class FakeGain extends FakeNode { gain = { value: 1 }; }
class FakeFilter extends FakeNode { type = ''; frequency = { value: 0 }; }
/**
 * The random id keeps streams of different destinations from looking equal in a comparison.
 */
class FakeDestination extends FakeNode { stream = { id: `stream-${Math.random()}` }; }
/**
 * Nothing here fires onended; the test calls it by hand to play the end of the source.
 */
class FakeSource extends FakeNode { buffer: unknown = null; loop = false; started = 0; onended: (() => void) | null = null; start() { this.started += 1; } }

let contexts: FakeContext[] = [];
/**
 * Read at the time of each decode, so a test can swap in a failing decoder after the contexts are
 * stubbed.
 */
let decodeResult: () => Promise<unknown> = () => Promise.resolve({ duration: 1 });
class FakeContext {
  state = 'running';
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
  filters: FakeFilter[] = [];
  closed = 0;
  constructor() { contexts.push(this); }
  createOscillator() { const o = new FakeOscillator(); this.oscillators.push(o); return o; }
  createGain() { const g = new FakeGain(); this.gains.push(g); return g; }
  createBiquadFilter() { const f = new FakeFilter(); this.filters.push(f); return f; }
  createMediaStreamDestination() { return new FakeDestination(); }
  createBufferSource() { return new FakeSource(); }
  decodeAudioData() { return decodeResult(); }
  resume() { return Promise.resolve(); }
  close() { this.closed += 1; this.state = 'closed'; return Promise.resolve(); }
}

let audios: FakeAudio[] = [];
let resolvePlay: (() => void)[] = [];
class FakeAudio {
  srcObject: unknown = null;
  autoplay = true;
  plays = 0;
  pauses = 0;
  sinkIds: string[] = [];
  constructor() { audios.push(this); }
  /**
   * The promise stays open until flush, which holds the player in its starting state for as long
   * as a test needs.
   */
  play() { this.plays += 1; return new Promise<void>((resolve) => resolvePlay.push(resolve)); }
  pause() { this.pauses += 1; }
  setSinkId(id: string) { this.sinkIds.push(id); return Promise.resolve(); }
}

/**
 * A missing key gives null, as in real storage, so the player falls back to its defaults; writes
 * are ignored.
 */
function storage(values: Record<string, string>) {
  return { getItem: (k: string) => values[k] ?? null, setItem: () => undefined };
}

const key = (content: string) => getKeypadButtons().find((b) => b.content === content)!;
/**
 * splice(0) empties the list while handing it over, so a promise is not resolved twice. The two
 * awaits give the player's continuations a turn before the test looks at its state.
 */
const flush = async () => { for (const r of resolvePlay.splice(0)) r(); await Promise.resolve(); await Promise.resolve(); };

beforeEach(() => {
  contexts = [];
  audios = [];
  resolvePlay = [];
  decodeResult = () => Promise.resolve({ duration: 1 });
  vi.useFakeTimers();
  // The stubs must stand before createToneAudio runs, since the element it creates is the one
  // tests find as audios[0].
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('Audio', FakeAudio);
  vi.stubGlobal('localStorage', storage({}));
  initTonePlayer();
  createToneAudio();
});
afterEach(() => {
  // Re-arms while the stubs are still in place, so a context left by the test is released through
  // the double.
  initTonePlayer();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('keypad', () => {
  it('lists the twelve keys with their DTMF pairs and letters, a new list each time', () => {
    const keys = getKeypadButtons();
    expect(keys.map((k) => k.content).join('')).toBe('123456789*0#');
    expect(keys[4]).toEqual({ content: '5', freq: '770.0, 1336.0', letters: 'JKL' });
    expect(keys[10]).toEqual({ content: '0', freq: '941.0, 1336.0', letters: '+' });
    expect(keys[11]).toEqual({ content: '#', freq: '941.0, 1477.0' });
    expect('letters' in keys[0] || 'letters' in keys[9]).toBe(false);
    expect(getKeypadButtons()).not.toBe(keys);
  });
});

describe('key tones', () => {
  it('builds two oscillators at the key pair through gain 0.1 and an 8000 Hz low-pass', async () => {
    startTone(key('5'));
    const ctx = contexts[0];
    // The key's text "770.0, 1336.0" has become two numbers, one for each oscillator.
    expect(ctx.oscillators.map((o) => o.frequency.value)).toEqual([770, 1336]);
    expect(ctx.oscillators.every((o) => o.started === 1)).toBe(true);
    expect(ctx.gains[0].gain.value).toBe(0.1);
    expect(ctx.filters[0]).toMatchObject({ type: 'lowpass', frequency: { value: 8000 } });
    expect(ctx.oscillators[0].connections).toEqual([ctx.gains[0]]);
    expect(ctx.gains[0].connections).toEqual([ctx.filters[0]]);
    expect(audios[0].srcObject).toBe((ctx.filters[0].connections[0] as FakeDestination).stream);
    expect(audios[0].sinkIds).toEqual(['default']);
    expect(getTonePlayer()?.state).toBe(TONE_STARTING);
    await flush();
    expect(getTonePlayer()?.state).toBe(TONE_PLAYING);
  });

  it('reads the stored gain and output device', () => {
    vi.stubGlobal('localStorage', storage({ 'kvo:tone_volume': '0.4', 'kvo:output_device': 'headset-1' }));
    startTone(key('1'));
    expect(contexts[0].gains[0].gain.value).toBe(0.4);
    expect(audios[0].sinkIds).toEqual(['headset-1']);
  });

  it('a second start while sounding does nothing; a stop while idle does nothing', async () => {
    stopTone();
    expect(contexts).toHaveLength(0);
    startTone(key('5'));
    await flush();
    startTone(key('9'));
    // Two and not four: the press of 9 added no oscillators while 5 was sounding.
    expect(contexts[0].oscillators).toHaveLength(2);
    stopTone();
    stopTone();
    expect(contexts[0].oscillators.map((o) => o.stopped)).toEqual([1, 1]);
  });

  it('pauses the element 50 ms after a stop, unless a new press comes first', async () => {
    startTone(key('1'));
    await flush();
    stopTone();
    vi.advanceTimersByTime(30);
    startTone(key('2'));
    // The pause due 50 ms after the stop would fall within these 100 ms; no pause is seen because
    // the press at 30 ms cancelled it.
    vi.advanceTimersByTime(100);
    expect(audios[0].pauses).toBe(0); // quick presses keep the element playing
    await flush();
    stopTone();
    vi.advanceTimersByTime(50);
    expect(audios[0].pauses).toBe(1);
    expect(getTonePlayer()?.state).toBe(TONE_IDLE);
  });

  it('a press released before playback begins leaves the player idle, and the next press sounds', async () => {
    // No flush between press and release, so the stop arrives while play is still pending.
    startTone(key('3'));
    stopTone();
    await flush(); // playback begins after the release
    expect(getTonePlayer()?.state).toBe(TONE_IDLE);
    // the element does not go on playing the silent stream
    vi.advanceTimersByTime(50);
    expect(audios[0].pauses).toBe(1);
    startTone(key('4'));
    // The first two oscillators belong to key 3; slice(2) leaves the pair of key 4, built in the
    // same context.
    expect(contexts[0].oscillators.slice(2).map((o) => o.frequency.value)).toEqual([770, 1209]);
    expect(contexts[0].oscillators.slice(0, 2).every((o) => o.disconnected)).toBe(true);
  });

  it('re-arming makes a new context for the next tone and releases the old one', () => {
    startTone(key('1'));
    initTonePlayer();
    expect(contexts[0].closed).toBe(1);
    startTone(key('2'));
    expect(contexts).toHaveLength(2);
    expect(getTonePlayer()?.context).toBe(contexts[1]);
  });

  it('ignores a key without a usable frequency pair', () => {
    // Neither unparsable text nor a missing key gets as far as creating a context.
    startTone({ freq: 'nonsense' });
    startTone(undefined);
    expect(contexts).toHaveLength(0);
  });
});

describe('hold music', () => {
  it('calls back with a looping, started source and its stream; stopping it releases the context', async () => {
    const callback = vi.fn();
    // The bytes need not be real audio, since the double's decoder answers with a fixed buffer;
    // they only have to be valid base64.
    playLoopedBase64Audio(btoa('ID3 fake mp3'), callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const [stream, source] = callback.mock.calls[0] as [unknown, FakeSource];
    expect(source).toMatchObject({ loop: true, started: 1, buffer: { duration: 1 } });
    expect(stream).toBe((source.connections[0] as FakeDestination).stream);
    source.onended?.();
    expect(contexts[0].closed).toBe(1);
  });

  // Two separate points of failure: in the first row the decoding rejects, while in the second the
  // decoder would succeed, so it is the base64 step that must stop the sound.
  it.each([
    ['undecodable sound', btoa('noise'), () => Promise.reject(new Error('EncodingError'))],
    ['text that is not base64', '###', () => Promise.resolve({})],
  ])('never calls back for %s', async (_name, data, decode) => {
    decodeResult = decode;
    const callback = vi.fn();
    playLoopedBase64Audio(data, callback);
    // The asynchronous form also lets pending promises settle, so a late callback would be caught.
    await vi.advanceTimersByTimeAsync(10);
    expect(callback).not.toHaveBeenCalled();
  });
});
