// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SET_SOUND } from '../actionTypes';
import { createSoundsReducer } from '../state/sounds';
import { CALL_SOUND_URIS, createCallSounds } from './callSounds';
import { loadCallSounds, loadSounds, provideCallSounds } from './index';

/**
 * Decodes the data URI back to bytes and reads the header at the fixed offsets `encodeWav` writes
 * to; `true` selects little-endian, the byte order of RIFF numbers.
 */
function wavOf(uri: string) {
  expect(uri.startsWith('data:audio/wav;base64,')).toBe(true);
  const bytes = Uint8Array.from(atob(uri.slice('data:audio/wav;base64,'.length)), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  // Duration is data bytes / 2 bytes per sample / rate. The busy tone has 11200 samples, so 22400
  // bytes, and 22400 / 2 / 8000 = 1.4 seconds. Its RIFF size field is 36 + 22400 = 22436, the
  // 22444 bytes of the whole file less 8.
  return {
    riff: text(0, 4), wave: text(8, 4), format: view.getUint16(20, true), channels: view.getUint16(22, true),
    rate: view.getUint32(24, true), bits: view.getUint16(34, true), data: text(36, 4),
    seconds: view.getUint32(40, true) / 2 / view.getUint32(24, true), sizeMatches: view.getUint32(4, true) === bytes.length - 8,
  };
}

describe('call sounds', () => {
  const uris = Object.fromEntries(CALL_SOUND_URIS);

  // The bounds leave room around the present lengths: the ringtone is 4 bars of 8 × 0.25 + 1.25 =
  // 3.25 seconds, so 13; ring-back is 1 + 2 = 3; busy is 4 × 0.35 = 1.4.
  it.each([
    ['incomingCall', 12, 14],
    ['outgoingCall', 2.5, 3.5],
    ['busyCall', 0.5, 3],
  ])('%s is a 16-bit mono 8000 Hz PCM WAV of the right length', (name, min, max) => {
    const wav = wavOf(uris[name]);
    expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, rate: 8000, bits: 16, data: 'data', sizeMatches: true });
    expect(wav.seconds).toBeGreaterThanOrEqual(min);
    expect(wav.seconds).toBeLessThanOrEqual(max);
  });

  it('holds the ringtone, ring-back and busy tone first and in that order', () => {
    expect(CALL_SOUND_URIS.slice(0, 3).map(([name]) => name)).toEqual(['incomingCall', 'outgoingCall', 'busyCall']);
  });

  it('gives the hold music as base64 of an MP3: an ID3 2.4 tag, then MPEG-2.5 layer III frames at 8000 Hz, mono', () => {
    const { holdMp3 } = createCallSounds();
    expect(typeof holdMp3).toBe('string');
    const bytes = Uint8Array.from(atob(holdMp3 as string), (c) => c.charCodeAt(0));
    expect(bytes.length).toBeGreaterThan(60_000);
    expect(String.fromCharCode(...bytes.subarray(0, 3))).toBe('ID3');
    expect(bytes[3]).toBe(4);
    // ID3 sizes carry 7 bits per byte, so size bytes 0, 0, 2, 1 mean 2 × 128 + 1 = 257. The size
    // leaves out the 10-byte tag header, hence the 10 added to find the first frame.
    const tagSize = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    const frame = bytes.subarray(10 + tagSize, 14 + tagSize);
    expect(frame[0]).toBe(0xff);
    // A frame opens with eleven set bits: the whole first byte and the top three bits of the
    // second.
    expect((frame[1] & 0xe0) === 0xe0).toBe(true);
    expect((frame[1] >> 3) & 0x03).toBe(0); // MPEG version 2.5
    expect((frame[1] >> 1) & 0x03).toBe(1); // layer III
    expect((frame[2] >> 2) & 0x03).toBe(2); // 8000 Hz in MPEG-2.5
    expect((frame[3] >> 6) & 0x03).toBe(3); // single channel
  });

  it('makes new playable sounds on every call, with no volume, loop or device set', () => {
    const first = createCallSounds();
    const second = createCallSounds();
    for (const name of ['incomingCall', 'outgoingCall', 'busyCall']) {
      const audio = first[name] as HTMLAudioElement;
      expect(audio).toBeInstanceOf(HTMLAudioElement);
      expect(audio.src).toBe(uris[name]);
      expect(audio.loop).toBe(false);
      expect(audio.volume).toBe(1);
      // Separate elements keep the playback state of one sounds map from affecting another.
      expect(second[name]).not.toBe(audio);
    }
  });

  it('keeps sounds the slice already holds: a custom ringtone set before the package arrives stays', async () => {
    const reducer = createSoundsReducer({});
    const custom = new Audio('data:audio/wav;base64,AAAA');
    let state = reducer(undefined, { type: SET_SOUND, name: 'incomingCall', audio: custom });
    const dispatched: unknown[] = [];
    // `true` comes back only after the dispatch, so `dispatched[0]` is there to be reduced.
    expect(await provideCallSounds((action) => dispatched.push(action))).toBe(true);
    state = reducer(state, dispatched[0] as ReturnType<typeof loadSounds>);
    expect(state.incomingCall).toBe(custom);
    expect(typeof state.holdMp3).toBe('string');
    expect(state.outgoingCall).toBeInstanceOf(HTMLAudioElement);
    expect(state.busyCall).toBeInstanceOf(HTMLAudioElement);
    // A load that adds no new name must return the same state object, not an equal copy.
    const later = reducer(state, loadSounds(createCallSounds()));
    expect(later).toBe(state);
  });

  it('fetches the package once per run', async () => {
    // Both calls resolve to one function; the loader's promise is module state, so it also carries
    // over from earlier tests here.
    expect(await loadCallSounds()).toBe(await loadCallSounds());
  });
});
