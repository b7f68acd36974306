// The call-sounds package: loaded on demand (see `loadCallSounds`) so that its sound data stays out of
// the start-up bundle. Its one offer is `createCallSounds`.
import type { SoundsMap } from '../state/sounds';
import { HOLD_MUSIC_MP3_BASE64 } from './holdMusicData';
import { BUSY_STEPS, RINGBACK_STEPS, RINGTONE_STEPS, wavDataUri } from './tones';

/** The named data URIs of the package, in the order the sounds are made. */
export const CALL_SOUND_URIS: ReadonlyArray<readonly [name: string, uri: string]> = [
  ['incomingCall', wavDataUri(RINGTONE_STEPS)],
  ['outgoingCall', wavDataUri(RINGBACK_STEPS)],
  ['busyCall', wavDataUri(BUSY_STEPS)],
];

export const HOLD_MP3 = HOLD_MUSIC_MP3_BASE64;

/**
 * A new sounds map: the hold music as base64 text under `holdMp3`, a new playable sound per data URI.
 * Volume, looping and the output device are left to whoever plays a sound. Where the web view has no
 * audio element, only the hold music is given.
 */
export function createCallSounds(): SoundsMap {
  const sounds: SoundsMap = { holdMp3: HOLD_MP3 };
  if (typeof Audio === 'undefined') return sounds;
  for (const [name, uri] of CALL_SOUND_URIS) sounds[name] = new Audio(uri);
  return sounds;
}
