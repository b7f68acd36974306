// The line and keyboard routines the dialpad dispatches, built on the engine's call control: switching
// lines, answering, the transfer key, Enter and the window's dial keys.
import type { Dispatch, UnknownAction } from 'redux';
import { SESSION_STATE_ESTABLISHED, SESSION_STATE_IDLE, SESSION_STATE_IN_PROGRESS, TRANSFER_KEY } from '../../engine/constants';
import { getKeypadButtons, startTone, stopTone } from '../../engine/audio';
import { isDialKey } from '../../engine/phone';
import {
  selectAreCallsEnabled, selectCurrentNumberValue, selectCurrentSession, selectCursorPosition, type SelectorState,
} from '../../engine/state/selectors';
import { sendDtmfOnCurrentLine, setSipLine as switchLine, startCall, terminateCurrentSession } from '../../engine/widgets';

export type Routine = (dispatch: Dispatch<UnknownAction>, getState: () => SelectorState) => void;

const KEYS = getKeypadButtons();
export const KEY_TONE_MS = 100;

/** Makes a line current; the engine holds and resumes the calls around the switch. */
export const setSipLine =
  (line: string): Routine =>
  (dispatch, getState) => {
    if (getState().sessions.currentSipLine === line) return;
    switchLine(line)(dispatch, getState);
  };

/** Answers the ringing incoming call of the current line; nothing without one. */
export const acceptCallOnCurrentSipLine = (): Routine => (dispatch, getState) => {
  const session = selectCurrentSession(getState());
  if (session.state !== SESSION_STATE_IN_PROGRESS || !session.isIncoming) return;
  startCall()(dispatch, getState);
};

/** Sends the transfer key in an established call; every key sent flips the line's transfer flag. */
export const sendTransferOption = (): Routine => (dispatch, getState) => {
  if (selectCurrentSession(getState()).state !== SESSION_STATE_ESTABLISHED) return;
  sendDtmfOnCurrentLine(TRANSFER_KEY)(dispatch, getState);
};

interface KeyLike {
  keyCode?: number;
  which?: number;
  key?: string;
}

const codeOf = (event: KeyLike) => event.keyCode ?? event.which ?? 0;

/** Enter on an idle line dials its number field (nothing when it is empty). */
export const handleEnterKey =
  (event: KeyLike): Routine =>
  (dispatch, getState) => {
    const state = getState();
    if (!selectAreCallsEnabled(state) || codeOf(event) !== 13) return;
    if (selectCurrentSession(state).state !== SESSION_STATE_IDLE || selectCurrentNumberValue(state) === '') return;
    startCall()(dispatch, getState);
  };

/** Whether the focus is in a field of its own, or a modal dialog is open: dial keys are not ours then. */
export function isTypingElsewhere(field: HTMLElement | null | undefined): boolean {
  if (typeof document === 'undefined') return false;
  if (document.getElementsByClassName('vrek-modal-mask').length > 0) return true;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === field) return false;
  return active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable;
}

function playKeyTone(key: string): void {
  const button = KEYS.find((b) => b.content === key);
  if (!button) return;
  // A machine without sound still sends the key.
  try {
    startTone(button);
    setTimeout(stopTone, KEY_TONE_MS);
  } catch (error) {
    console.error('The key tone could not be played', error);
  }
}

/** The window's key presses: Escape hangs up a live call; a dial key sounds and, in a call, goes out as a tone. */
export const handleKeyDown =
  (event: KeyLike, field: HTMLInputElement | null | undefined): Routine =>
  (dispatch, getState) => {
    const state = getState();
    if (!selectAreCallsEnabled(state)) return;
    const session = selectCurrentSession(state);
    if (codeOf(event) === 27) {
      if (session.state !== SESSION_STATE_IDLE) terminateCurrentSession()(dispatch, getState);
      return;
    }
    const key = event.key ?? '';
    if (!isDialKey(key.slice(-1)) || session.isHolded) return;
    if (field && document.activeElement !== field) {
      if (isTypingElsewhere(field)) return;
      field.focus();
      const at = selectCursorPosition(state);
      if (at !== 0) field.setSelectionRange(at, at);
    }
    const tone = key.slice(-1);
    playKeyTone(tone);
    if (session.state === SESSION_STATE_ESTABLISHED) sendDtmfOnCurrentLine(tone)(dispatch, getState);
  };
