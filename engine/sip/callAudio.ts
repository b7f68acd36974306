// What the operator hears of a call besides the far end: the ringtone, the ring-back, the busy tone; and
// the far end's own sound, played from the call's first receiver track.
import * as types from '../actionTypes';
import type { CallStore } from '../calls/runtime';
import type { RtcSession } from './types';

type Playable = HTMLAudioElement;

const isPlayable = (value: unknown): value is Playable =>
  typeof value === 'object' && value !== null && typeof (value as Playable).play === 'function' && typeof (value as Playable).pause === 'function';

function soundOf(store: CallStore, name: string): Playable | null {
  const sound = store.getState().sounds?.[name];
  return isPlayable(sound) ? sound : null;
}

function play(sound: Playable): void {
  // Autoplay or device refusals surface as a rejected promise; a call must not fail for a tone.
  const result = sound.play() as Promise<void> | undefined;
  result?.catch?.(() => undefined);
}

function rewind(sound: Playable): void {
  sound.pause();
  try {
    sound.currentTime = 0;
  } catch {
    // Elements without loaded media refuse a seek; they start at 0 anyway.
  }
}

/** The call that started the ringtone: another call's end does not silence it. */
let ringingFor: string | null = null;

export function playRingtone(store: CallStore, sessionId: string): void {
  const sound = soundOf(store, 'incomingCall');
  if (!sound) return;
  store.dispatch({ type: types.HANDLE_RINGTON_CREATION, audio: sound });
  ringingFor = sessionId;
  sound.loop = true;
  play(sound);
}

/**
 * Plays the ringtone once, muted, and stops it again, so the first ring of a run finds its sound decoded,
 * its output device chosen and the audio output open, as every later ring does. A ring that starts
 * meanwhile is left playing; a ringtone already playing (the settings' try-out) is not touched.
 */
export async function warmRingtone(store: CallStore): Promise<void> {
  const sound = soundOf(store, 'incomingCall');
  if (!sound || ringingFor !== null || sound.paused === false) return;
  // The first choice of an output device is the slow one; a ring then repeats a choice already made.
  store.dispatch({ type: types.HANDLE_RINGTON_CREATION, audio: sound });
  sound.muted = true;
  try {
    await (sound.play() as Promise<void> | undefined);
  } catch {
    // A refused play warms nothing, and costs nothing.
  } finally {
    if (ringingFor === null) rewind(sound);
    sound.muted = false;
  }
}

export function stopRingtone(store: CallStore, sessionId: string): void {
  if (ringingFor !== null && ringingFor !== sessionId) return;
  ringingFor = null;
  const sound = soundOf(store, 'incomingCall');
  if (sound) rewind(sound);
}

const ringbackPlaying = new WeakSet<Playable>();

/** The local ring-back; true when it started now (one that plays already is left alone). */
export function playRingback(store: CallStore): boolean {
  const sound = soundOf(store, 'outgoingCall');
  if (!sound || ringbackPlaying.has(sound)) return false;
  ringbackPlaying.add(sound);
  store.dispatch({ type: types.HANDLE_CALL_SOUND_CREATION, audio: sound });
  sound.loop = true;
  play(sound);
  return true;
}

/** Stops the ring-back; true when one was playing. */
export function stopRingback(store: CallStore): boolean {
  const sound = soundOf(store, 'outgoingCall');
  if (!sound || !ringbackPlaying.has(sound)) return false;
  ringbackPlaying.delete(sound);
  rewind(sound);
  return true;
}

export const BUSY_TONE_PLAYS = 4;
const busyRuns = new WeakMap<Playable, () => void>();

/** The busy tone, four plays back to back. */
export function playBusyTone(store: CallStore): void {
  const sound = soundOf(store, 'busyCall');
  if (!sound) return;
  store.dispatch({ type: types.HANDLE_CALL_SOUND_CREATION, audio: sound });
  busyRuns.get(sound)?.();
  let plays = 1;
  const onEnded = () => {
    if (plays >= BUSY_TONE_PLAYS) {
      stop();
      return;
    }
    plays += 1;
    play(sound);
  };
  const stop = () => {
    sound.removeEventListener('ended', onEnded);
    busyRuns.delete(sound);
  };
  busyRuns.set(sound, stop);
  sound.addEventListener('ended', onEnded);
  sound.loop = false;
  rewind(sound);
  play(sound);
}

/** Plays the far end's sound on the call's own element, from the connection's first receiver track. */
export function playRemoteSound(session: RtcSession, element: HTMLAudioElement | null): void {
  const track = session.connection?.getReceivers?.()[0]?.track;
  if (!element || !track || typeof MediaStream === 'undefined') return;
  element.srcObject = new MediaStream([track]);
  play(element);
}

/** One audio element per call for the far end's sound; none where the web view has no audio element. */
export function createCallAudio(): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  const element = new Audio();
  element.autoplay = true;
  return element;
}

export function resetCallAudio(): void {
  ringingFor = null;
}
