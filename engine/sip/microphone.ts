// The microphone: asked for once and kept; failures are told apart by the error's name, and asking again
// after a failure that was not a refusal is bounded, with growing pauses.
import * as types from '../actionTypes';
import { writeLog } from '../actions';
import { LOG_ENTRY_MEDIA_PERMISSION_DENIED, LOG_ENTRY_MEDIA_PERMISSION_GRANTED, LOG_ENTRY_REQUEST_MEDIA_PERMISSION } from '../constants';
import type { CallStore } from '../calls/runtime';

/** Asks again after these pauses, then gives up until the devices change. */
export const MICROPHONE_RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);
const NO_DEVICE = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError', 'ConstraintNotSatisfiedError']);

export type MicrophoneFailure = 'refused' | 'no-device' | 'other';

/** What a failed request for the microphone means. */
export function classifyMicrophoneError(error: unknown): MicrophoneFailure {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (typeof name !== 'string') return 'other';
  if (REFUSALS.has(name)) return 'refused';
  if (NO_DEVICE.has(name)) return 'no-device';
  return 'other';
}

interface MicrophoneRuntime {
  stream: MediaStream | null;
  pending: Promise<boolean> | null;
  failures: number;
  retry: ReturnType<typeof setTimeout> | null;
  watching: (() => void) | null;
  /** Bumped by the reset, so answers to an earlier request are not kept. */
  turn: number;
}

const mic: MicrophoneRuntime = { stream: null, pending: null, failures: 0, retry: null, watching: null, turn: 0 };

const devices = (): MediaDevices | undefined => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);

export const hasMediaDevices = (): boolean => typeof devices()?.getUserMedia === 'function';

export const microphoneStream = (): MediaStream | null => mic.stream;

const logEntry = (store: CallStore, type: string) => writeLog({ type })(store.dispatch as never);

/** Asks for the microphone once; with a stream already held, runs `then` at once. */
export function requestMicrophone(store: CallStore, then?: () => void): void {
  if (mic.stream) {
    then?.();
    return;
  }
  const media = devices();
  if (!media?.getUserMedia) return;
  if (!mic.pending) {
    const turn = mic.turn;
    logEntry(store, LOG_ENTRY_REQUEST_MEDIA_PERMISSION);
    mic.pending = media.getUserMedia({ audio: true, video: false }).then(
      (stream) => {
        if (turn !== mic.turn) return false;
        mic.pending = null;
        mic.stream = stream;
        mic.failures = 0;
        logEntry(store, LOG_ENTRY_MEDIA_PERMISSION_GRANTED);
        store.dispatch({ type: types.HANDLE_USER_MEDIA_PERMISSION_GRANTED });
        return true;
      },
      (error: unknown) => {
        if (turn !== mic.turn) return false;
        mic.pending = null;
        logEntry(store, LOG_ENTRY_MEDIA_PERMISSION_DENIED);
        checkAudioInputs(store, classifyMicrophoneError(error));
        store.dispatch({ type: types.HANDLE_USER_MEDIA_PERMISSION_DENIED });
        return false;
      },
    );
  }
  // The routine runs before the granted action goes out, as it does for a stream already held.
  if (then) {
    const pending = mic.pending;
    const turn = mic.turn;
    void pending.then((granted) => {
      if (granted && turn === mic.turn) then();
    });
  }
}

/**
 * Checks the audio inputs after a failure (`failure` given) or a change of devices (none): a refusal is
 * final; otherwise an existing input is asked for again, which reports "HANDLE_PERMISSION_GRANTED".
 */
export function checkAudioInputs(store: CallStore, failure?: MicrophoneFailure): void {
  if (failure === 'refused') {
    store.dispatch({ type: types.HANDLE_PERMISSION_DENIED });
    return;
  }
  const media = devices();
  if (!media?.enumerateDevices) return;
  const turn = mic.turn;
  media.enumerateDevices().then(
    (list) => {
      if (turn !== mic.turn) return;
      if (!list.some((device) => device.kind === 'audioinput')) {
        store.dispatch({ type: types.HANDLE_PERMISSION_DENIED });
        return;
      }
      const granted = () => store.dispatch({ type: types.HANDLE_PERMISSION_GRANTED });
      if (failure === undefined) {
        mic.failures = 0;
        requestMicrophone(store, granted);
        return;
      }
      if (mic.failures >= MICROPHONE_RETRY_DELAYS_MS.length) {
        store.dispatch({ type: types.HANDLE_PERMISSION_DENIED });
        return;
      }
      const delay = MICROPHONE_RETRY_DELAYS_MS[mic.failures];
      mic.failures += 1;
      if (mic.retry !== null) clearTimeout(mic.retry);
      mic.retry = setTimeout(() => {
        mic.retry = null;
        if (turn === mic.turn) requestMicrophone(store, granted);
      }, delay);
    },
    () => undefined,
  );
}

/** Re-checks the audio inputs on every change of the machine's media devices (installed once). */
export function watchAudioDevices(store: CallStore): void {
  const media = devices();
  if (mic.watching || !media?.addEventListener) return;
  const onChange = () => checkAudioInputs(store);
  media.addEventListener('devicechange', onChange);
  mic.watching = () => media.removeEventListener('devicechange', onChange);
}

/** The start-up reset: the stream is forgotten and nothing asked for earlier is kept. */
export function forgetMicrophone(): void {
  mic.turn += 1;
  mic.stream = null;
  mic.pending = null;
  mic.failures = 0;
  if (mic.retry !== null) clearTimeout(mic.retry);
  mic.retry = null;
  mic.watching?.();
  mic.watching = null;
}
