/*
 * Drives the engine through a fake audio element, a fake decoder and downloads that a test can
 * hold back. Each address doubles as its own file body: the fetch encodes it to bytes, the decoder
 * reads it back and looks up how many seconds to produce. The fakes live in module variables that
 * `engineWithGates` replaces, so `element`, `fetched` and `gates` belong to the engine built last,
 * and `record` has to be attached to that engine before the calls it should observe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordPlayerEngine } from './RecordPlayerEngine';
import { filled, makeFake, type FakeBuffer } from './testAudio';

/** An audio element as far as the engine uses it: source, play, pause, time, duration, rate, volume. */
class FakeElement extends EventTarget {
  /**
   * The source is kept as an attribute because the engine tells "no source" from "another source"
   * through `hasAttribute` and `getAttribute`.
   */
  attrs = new Map<string, string>();
  paused = true;
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  volume = 1;
  playedSources: string[] = [];
  durations = new Map<string, number>();
  /**
   * Takes the length from `durations`, which `createObjectURL` fills, and rewinds to 0. An
   * unlisted address leaves the duration NaN, like a file whose length is not known yet.
   */
  set src(value: string) {
    this.attrs.set('src', value);
    this.duration = this.durations.get(value) ?? Number.NaN;
    this.currentTime = 0;
  }
  get src() {
    return this.attrs.get('src') ?? '';
  }
  getAttribute(name: string) {
    return this.attrs.get(name) ?? null;
  }
  hasAttribute(name: string) {
    return this.attrs.has(name);
  }
  removeAttribute(name: string) {
    this.attrs.delete(name);
  }
  load() {
    this.duration = Number.NaN;
  }
  /**
   * Every successful call is logged, even while already playing, but the event fires only on the
   * change from paused to playing.
   */
  play() {
    if (!this.src) return Promise.reject(new Error('no source'));
    this.playedSources.push(this.src);
    if (this.paused) {
      this.paused = false;
      this.dispatchEvent(new Event('play'));
    }
    return Promise.resolve();
  }
  /**
   * The event is dispatched inside the call, so a test can check its log on the next line without
   * waiting.
   */
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /**
   * No time passes by itself here; a test sets the position and announces it in one step.
   */
  tick(time: number) {
    this.currentTime = time;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

interface Gate {
  resolve(): void;
  reject(error: Error): void;
}

let element: FakeElement;
let fetched: string[];
/**
 * A queue per address, since a retry or an equal copy of a list asks for the same address again.
 */
let gates: Map<string, Gate[]>;
/**
 * Object URLs created and not yet revoked; shows whether the engine releases the WAV it replaces.
 */
let held: Set<string>;
let urlCount: number;
/** Seconds of audio (rate 10) per address; the decoded buffer is mono, or stereo for "/stereo". */
const SECONDS: Record<string, number> = { '/a1': 1, '/a2': 2, '/b1': 3, '/stereo': 1 };

/**
 * Addresses in `gated` wait until the test settles them; the others arrive at once. Calling it
 * again inside a test discards the earlier fakes and logs.
 */
function engineWithGates(gated: string[] = []): RecordPlayerEngine {
  element = new FakeElement();
  fetched = [];
  gates = new Map();
  held = new Set();
  urlCount = 0;
  return new RecordPlayerEngine({
    makeAudioElement: () => element as unknown as HTMLAudioElement,
    makeAudioContext: () => ({
      decodeAudioData: (bytes: ArrayBuffer) => {
        const name = new TextDecoder().decode(bytes);
        const channels = name === '/stereo' ? 2 : 1;
        // Channel 0 holds 0.5 and any other channel -0.5, so a joined sample reveals which channel
        // it came from.
        return Promise.resolve(filled(channels, SECONDS[name] ?? 1, 10, (k) => (k === 0 ? 0.5 : -0.5)) as unknown as AudioBuffer);
      },
      createBuffer: makeFake,
    }) as unknown as BaseAudioContext,
    fetchBytes: (address) => {
      fetched.push(address);
      const bytes = new TextEncoder().encode(address).buffer;
      if (!gated.includes(address)) return Promise.resolve(bytes);
      return new Promise((resolve, reject) => {
        const list = gates.get(address) ?? [];
        list.push({ resolve: () => resolve(bytes), reject });
        gates.set(address, list);
      });
    },
    createObjectURL: (blob) => {
      const url = `blob:wav-${++urlCount}`;
      held.add(url);
      // Works back from file size to seconds: 44 header bytes, 2 bytes a sample, 10 samples a
      // second. "/a2" has 20 samples, so 84 bytes give (84 - 44) / 2 / 10 = 2.
      element.durations.set(url, (blob.size - 44) / 2 / 10);
      return url;
    },
    revokeObjectURL: (url) => {
      held.delete(url);
    },
  });
}

function record(engine: RecordPlayerEngine) {
  const events: unknown[][] = [];
  // Logs whether the first argument is the engine itself, and the buffer's length in samples
  // instead of the buffer.
  engine.on('audiobufferready', (e, b) => events.push(['audiobufferready', e === engine, (b as unknown as FakeBuffer).length]));
  engine.on('play', (e) => events.push(['play', e === engine]));
  engine.on('pause', (e) => events.push(['pause', e === engine]));
  engine.on('timeupdate', (e, f) => events.push(['timeupdate', e === engine, f]));
  return events;
}

/**
 * Lets the oldest waiting download of the address through; does nothing when none waits.
 */
const open = (address: string) => gates.get(address)?.shift()?.resolve();

describe('the record player engine', () => {
  let engine: RecordPlayerEngine;
  beforeEach(() => {
    engine = engineWithGates(['/a1', '/b1']);
  });

  it('plays several files as one mono record: buffer first, then play, then progress; the engine comes first in every event', async () => {
    const list = ['/stereo', '/a2'];
    engine = engineWithGates();
    const again = record(engine);
    await engine.play(list);
    // One second and two seconds at 10 samples a second make 30 samples.
    expect(again).toEqual([['audiobufferready', true, 30], ['play', true]]);
    const joined = engine.getAudioBuffer() as unknown as FakeBuffer;
    expect([joined.numberOfChannels, joined.length, joined.duration]).toEqual([1, 30, 3]);
    // Channel 0 of the stereo file only.
    expect(joined.channels[0][0]).toBe(0.5);
    expect(engine.getArrayBuffers()?.map((b) => new TextDecoder().decode(b))).toEqual(list);
    // 1.5 of 3 seconds is reported as the fraction 0.5.
    element.tick(1.5);
    element.pause();
    expect(again.slice(2)).toEqual([['timeupdate', true, 0.5], ['pause', true]]);
  });

  it('loads a list once when asked twice before it arrives, and plays the same list object again without a download', async () => {
    const list = ['/a1'];
    const first = engine.play(list);
    // The same list object is already the current one, so this call skips the load; with no WAV
    // held yet it ends without playing, and the first call starts the sound.
    const second = engine.play(list);
    open('/a1');
    await Promise.all([first, second]);
    expect(fetched).toEqual(['/a1']);
    element.pause();
    element.currentTime = 0.4;
    await engine.play(list);
    expect(fetched).toEqual(['/a1']);
    // An equal copy is another list.
    const copy = engine.play(['/a1']);
    open('/a1');
    await copy;
    expect(fetched).toEqual(['/a1', '/a1']);
  });

  it('B asked for before A has arrived plays B; A emits nothing and is never heard', async () => {
    const events = record(engine);
    const a = ['/a1'];
    const b = ['/b1'];
    const playingA = engine.play(a);
    const playingB = engine.play(b);
    // "/b1" is let through first although it was asked for second, so the load of A finishes when
    // its number is already out of date.
    open('/b1');
    await playingB;
    open('/a1');
    await playingA;
    expect(events.filter((e) => e[0] === 'audiobufferready')).toEqual([['audiobufferready', true, 30]]);
    // A stops before a WAV address is made for it, so B receives the first one.
    expect(element.playedSources).toEqual(['blob:wav-1']);
    expect((engine.getAudioBuffer() as unknown as FakeBuffer).length).toBe(30);
  });

  it('silences the previous record while a new list loads, and never starts a WAV of another list', async () => {
    const a = ['/a2'];
    engine = engineWithGates(['/b1']);
    await engine.play(a);
    expect(element.paused).toBe(false);
    const b = ['/b1'];
    const loading = engine.play(b);
    // Checked without waiting: the old sound stops and its source is removed within the call to
    // `play` itself.
    expect([element.paused, element.hasAttribute('src')]).toEqual([true, false]);
    // The panel's second play with the new list while it loads: nothing of A comes back.
    await engine.play(b);
    expect([element.paused, element.playedSources]).toEqual([true, ['blob:wav-1']]);
    open('/b1');
    await loading;
    expect(element.playedSources).toEqual(['blob:wav-1', 'blob:wav-2']);
    // The replaced WAV's address is released; one is held.
    expect([...held]).toEqual(['blob:wav-2']);
  });

  it('a failed load fails its play, keeps the held record and forgets the list, so the next play downloads again', async () => {
    const a = ['/a2'];
    engine = engineWithGates(['/b1']);
    const events = record(engine);
    await engine.play(a);
    const broken = ['/b1'];
    const failing = engine.play(broken);
    // The gate exists already, because `play` reaches the download before its first wait.
    gates.get('/b1')!.shift()!.reject(new Error('Request failed with status code 404'));
    await expect(failing).rejects.toThrow('404');
    expect(events.filter((e) => e[0] === 'audiobufferready')).toHaveLength(1);
    expect(engine.getArrayBuffers()?.map((b) => new TextDecoder().decode(b))).toEqual(['/a2']);
    // After the failure the engine's current list is A's again, so the broken list counts as new
    // and is requested a second time.
    const retry = engine.play(broken);
    expect(fetched).toEqual(['/a2', '/b1', '/b1']);
    expect(element.playedSources).toEqual(['blob:wav-1']);
    gates.get('/b1')!.shift()!.reject(new Error('again'));
    await expect(retry).rejects.toThrow('again');
    // The held record still plays for its own list.
    await engine.play(a);
    expect(element.playedSources).toEqual(['blob:wav-1', 'blob:wav-1']);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s starts no load and plays nothing before a record is held', async (_name, list) => {
    await engine.play(list);
    expect([fetched, element.playedSources]).toEqual([[], []]);
  });

  it('seeks by fraction (above 1 counts as 1, 0 before a record is known) and reports 0 with no duration', async () => {
    const events = record(engine);
    // No length is known yet, so every fraction maps to second 0.
    engine.seek(0.5);
    expect(element.currentTime).toBe(0);
    element.tick(0);
    expect(events).toEqual([['timeupdate', true, 0]]);
    engine = engineWithGates();
    await engine.play(['/a2']);
    // Limited to 1, the end of the two seconds; 0.25 below lands at 0.25 * 2 = 0.5.
    engine.seek(1.7);
    expect(element.currentTime).toBe(2);
    engine.seek(0.25);
    expect(element.currentTime).toBe(0.5);
    engine.setPlaybackRate(2.5);
    engine.setVolume(0.3);
    expect([element.playbackRate, element.volume]).toEqual([2.5, 0.3]);
  });

  it('unsubscribed listeners hear nothing more', async () => {
    const heard: string[] = [];
    const onPlay = () => heard.push('play');
    engine = engineWithGates();
    engine.on('play', onPlay);
    // Must be the same function object that was passed to `on`.
    engine.off('play', onPlay);
    await engine.play(['/a2']);
    expect(heard).toEqual([]);
  });
});
