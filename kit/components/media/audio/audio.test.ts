/*
 * Checks the helpers for recordings: the bytes of the WAV writer, the joining of buffers, save
 * names, the address check and the one-by-one loader. The first four are plain calls with fixed
 * results. The loader tests put their own adapter into axios, so no request leaves the process:
 * each one waits in `pending` until the test answers or cancels it, and `tick` lets the loader
 * move on between steps.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOAD_CANCELED, loadAudioBuffer } from './loadAudioBuffer';
import { recordFileName } from './recordFileName';
import { filled, makeFake, type FakeBuffer } from './testAudio';
import { joinBuffers, writeWav } from './wav';
import { checkedRecordUrl } from './fetchRecord';

describe('the WAV writer', () => {
  it('writes one second at 8000 Hz as a 16044-byte mono 16-bit PCM file', () => {
    const bytes = writeWav(filled(1, 1, 8000, () => 0));
    const view = new DataView(bytes);
    const text = (at: number) => String.fromCharCode(...new Uint8Array(bytes, at, 4));
    // 8000 samples of 2 bytes are 16000, plus a 44-byte header.
    expect(bytes.byteLength).toBe(16044);
    // The size field at byte 4 leaves out the first 8 bytes: 16044 - 8 = 16036. `true` reads the
    // numbers as little-endian, the WAV byte order.
    expect([text(0), view.getUint32(4, true), text(8), text(12), view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)])
      .toEqual(['RIFF', 16036, 'WAVE', 'fmt ', 16, 1, 1]);
    // Bytes per second are 8000 samples * 2 bytes = 16000, and one sample frame takes 2 bytes.
    expect([view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true), text(36), view.getUint32(40, true)])
      .toEqual([8000, 16000, 2, 16, 'data', 16000]);
  });

  it('limits samples to -1..1 and scales negatives by 32768, others by 32767, toward zero', () => {
    // 0.5 * 32767 is 16383.5 and is cut to 16383, while -0.5 * 32768 is exactly -16384. Values
    // beyond the range stop at its ends, and NaN becomes silence.
    const input = [1.5, -2, -1, 1, 0, 0.5, -0.5, 0.00001, Number.NaN];
    // At a rate of 1, as many seconds as inputs give one sample for each input.
    const bytes = writeWav(filled(1, input.length, 1, (_k, i) => input[i]));
    const out = Array.from(new Int16Array(bytes.slice(44)));
    expect(out).toEqual([32767, -32768, -32768, 32767, 0, 16383, -16384, 0, 0]);
  });

  it('writes only the first channel', () => {
    const bytes = writeWav(filled(2, 2, 1, (k) => (k === 0 ? 1 : -1)));
    expect(Array.from(new Int16Array(bytes.slice(44)))).toEqual([32767, 32767]);
  });
});

describe('joining decoded files', () => {
  it('a stereo second and a mono two seconds give one mono buffer of three seconds, parts in order', () => {
    const stereo = filled(2, 1, 8000, (k) => (k === 0 ? 0.25 : 0.9));
    const mono = filled(1, 2, 8000, () => -0.5);
    const joined = joinBuffers([stereo, mono], makeFake) as unknown as FakeBuffer;
    expect([joined.numberOfChannels, joined.length, joined.sampleRate, joined.duration]).toEqual([1, 24000, 8000, 3]);
    // Looks at both sides of the seam: 7999 is the last sample of the first file, 8000 the first
    // of the second.
    expect([joined.channels[0][0], joined.channels[0][7999], joined.channels[0][8000], joined.channels[0][23999]]).toEqual([0.25, 0.25, -0.5, -0.5]);
  });

  it('takes the first rate and resamples nothing', () => {
    // 8000 and 16000 samples are only put end to end, so the second file's one second takes two at
    // the joined rate.
    const joined = joinBuffers([filled(1, 1, 8000), filled(1, 1, 16000)], makeFake);
    expect([joined.sampleRate, joined.length]).toEqual([8000, 24000]);
  });
});

// The address is split before decoding, so an encoded slash stays inside its piece and is then
// stripped. "%2e%2e" is resolved by the URL parser as a step up, which leaves no piece; a
// malformed escape stays undecoded and loses only its percent signs.
describe('record file names', () => {
  it.each([
    ['https://h/sup/records/2001/call-a/', 'call-a.mp3'],
    ['https://h/sup/records/2001/call-a', 'call-a.mp3'],
    ['https://h/r/x.mp3/', 'x.mp3.mp3'],
    ['https://h/r/a%2F..%5Cb.mp3?sig=1', 'a..b.mp3.mp3'],
    ['https://h/r/%2e%2e/', 'record.mp3'],
    ['https://h/r/%E0%A4%A/', 'E0A4A.mp3'],
    ['https://h/r/x#frag/ment', 'x.mp3'],
    ['https://h/r//', 'record.mp3'],
    ['https://h', 'record.mp3'],
    ['', 'record.mp3'],
    [`https://h/${'y'.repeat(150)}/`, `${'y'.repeat(100)}.mp3`],
  ])('%s saves as %s', (address, name) => {
    expect(recordFileName(address)).toBe(name);
  });
});

describe('record addresses', () => {
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:audio/mp3;base64,AAAA', 'blob:https://x/1'])('%s is never fetched', (address) => {
    expect(() => checkedRecordUrl(address)).toThrow(/http or https/);
  });
});

describe('the sequential loader', () => {
  interface Pending {
    url: string;
    resolve(bytes: ArrayBuffer): void;
  }
  let pending: Pending[];
  // Requests sent and not yet answered or canceled; `mostOpen` keeps the peak, which shows whether
  // two ever overlapped.
  let open: number;
  let mostOpen: number;
  let requested: string[];
  // The axios defaults are shared by everything that imports the client, so the adapter found here
  // is put back after each test.
  const original = axios.defaults.adapter;

  beforeEach(() => {
    pending = [];
    open = 0;
    mostOpen = 0;
    requested = [];
    const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        requested.push(String(config.url));
        open += 1;
        mostOpen = Math.max(mostOpen, open);
        // This promise settles only on a cancel, and then closes the request with the cancel's own
        // text.
        void config.cancelToken?.promise.then((reason) => {
          open -= 1;
          reject(new Error(reason.message));
        });
        pending.push({
          url: String(config.url),
          resolve: (data) => {
            open -= 1;
            resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
          },
        });
      });
    axios.defaults.adapter = adapter;
  });
  afterEach(() => {
    axios.defaults.adapter = original;
  });

  // A zero timer fires after the promise steps already queued, so the loader has run on to its
  // next real wait by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const context = {
    // The number of bytes becomes the number of channels, each with 10 samples. Bodies of 2 bytes
    // and 1 byte thus decode to stereo and mono, and their join has 20 samples.
    decodeAudioData: (bytes: ArrayBuffer) => Promise.resolve(filled(bytes.byteLength, 1, 10) as unknown as AudioBuffer),
    createBuffer: makeFake,
  };

  it('fetches and decodes the files one after another and hands over their join', async () => {
    const ready: FakeBuffer[] = [];
    const failures: unknown[] = [];
    loadAudioBuffer(context, ['https://s/1/', 'https://s/2/'], (b) => ready.push(b as unknown as FakeBuffer), (e) => failures.push(e));
    await tick();
    expect(requested).toEqual(['https://s/1/']);
    pending[0].resolve(new ArrayBuffer(2));
    await tick();
    expect(requested).toEqual(['https://s/1/', 'https://s/2/']);
    pending[1].resolve(new ArrayBuffer(1));
    await tick();
    expect(mostOpen).toBe(1);
    // Two channels and one: the join keeps the fewest.
    expect(ready.map((b) => [b.numberOfChannels, b.length])).toEqual([[1, 20]]);
    expect(failures).toEqual([]);
  });

  it('a cancel between the files requests nothing more and fails the load with the cancel text', async () => {
    const ready: unknown[] = [];
    const failures: unknown[] = [];
    const cancel = loadAudioBuffer(context, ['https://s/1/', 'https://s/2/'], (b) => ready.push(b), (e) => failures.push(e));
    await tick();
    pending[0].resolve(new ArrayBuffer(1));
    // Canceled in the same turn as the answer, before the loader has gone on with the bytes, so
    // the second address is not requested.
    expect(cancel()).toBe(true);
    await tick();
    await tick();
    expect(requested).toEqual(['https://s/1/']);
    expect(ready).toEqual([]);
    expect(failures.map((e) => (e as Error).message)).toEqual([LOAD_CANCELED]);
  });

  it('a cancel during a request aborts it with the cancel text', async () => {
    const failures: unknown[] = [];
    const cancel = loadAudioBuffer(context, ['https://s/1/'], () => undefined, (e) => failures.push(e));
    await tick();
    cancel();
    await tick();
    // Zero shows that the cancel reached the waiting request itself, not only the loader around
    // it.
    expect(open).toBe(0);
    expect(failures.map((e) => (e as Error).message)).toEqual([LOAD_CANCELED]);
  });
});
