// The engine routines the widgets dispatch. The number-field and keypad routines work on the store
// alone and are complete here; the call-control routines need the engine's live call objects, so they
// run the call layer's implementation, which the engine installs with `installCallControl` when it
// starts. Without one installed a call-control routine does nothing (there is no live call to act on).
import type { Dispatch, UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { SESSION_STATE_IDLE, TRANSFER_KEY } from '../constants';
import { selectCurrentSession, selectIsDialBlocked, type SelectorState } from '../state/selectors';

export type GetState = () => SelectorState;
export type Routine = (dispatch: Dispatch<UnknownAction>, getState: GetState) => void;

export interface CallControl {
  /** The call button: dial the number field from an idle line, else answer the line's ringing call. */
  startCall: () => Routine;
  terminateCurrentSession: () => Routine;
  toggleHold: () => Routine;
  toggleMute: () => Routine;
  /** Send tones on the current call when it is established. */
  sendDtmfOnCurrentLine: (tones: string) => Routine;
  /** Dial a number from a list or a card. */
  clickToCall: (number: string) => Routine;
  /** Make a line current, holding and resuming the calls around the switch. */
  setSipLine: (line: string) => Routine;
}

const idle: Routine = () => undefined;
const NO_CALL_CONTROL: CallControl = {
  startCall: () => idle,
  terminateCurrentSession: () => idle,
  toggleHold: () => idle,
  toggleMute: () => idle,
  sendDtmfOnCurrentLine: () => idle,
  clickToCall: () => idle,
  setSipLine: () => idle,
};

let control: CallControl = NO_CALL_CONTROL;

/** Installs the call layer's routines; returns a function that puts the previous ones back. */
export function installCallControl(next: Partial<CallControl>): () => void {
  const previous = control;
  control = { ...NO_CALL_CONTROL, ...next };
  return () => {
    control = previous;
  };
}

const dialGuard =
  (make: () => Routine, onlyWhenIdle: boolean): Routine =>
  (dispatch, getState) => {
    const state = getState();
    if (selectIsDialBlocked(state) && (!onlyWhenIdle || selectCurrentSession(state).state === SESSION_STATE_IDLE)) return;
    make()(dispatch, getState);
  };

// An answer of a ringing call is never held back; only a dial from an idle line waits.
export const startCall = (): Routine => dialGuard(() => control.startCall(), true);
export const clickToCall = (number: string): Routine => dialGuard(() => control.clickToCall(number), false);
export const terminateCurrentSession = (): Routine => (dispatch, getState) => control.terminateCurrentSession()(dispatch, getState);
export const toggleHold = (): Routine => (dispatch, getState) => control.toggleHold()(dispatch, getState);
export const toggleMute = (): Routine => (dispatch, getState) => control.toggleMute()(dispatch, getState);
export const sendDtmfOnCurrentLine = (tones: string): Routine => (dispatch, getState) => control.sendDtmfOnCurrentLine(tones)(dispatch, getState);
export const setSipLine = (line: string): Routine => (dispatch, getState) => control.setSipLine(line)(dispatch, getState);
/** Transfer of the current call: the transfer key followed by the target's number, as tones. */
export const transferTo = (number: string): Routine => sendDtmfOnCurrentLine(`${TRANSFER_KEY}${number}`);

/** A line's number field; ignored while the caller-ID number is being chosen (the slice keeps the digits only). */
export const setNumberValue =
  (value: string, line?: string): Routine =>
  (dispatch, getState) => {
    const state = getState();
    if (selectIsDialBlocked(state)) return;
    const target = line ?? state.sessions.currentSipLine;
    dispatch({ type: types.SET_NUMBER_VALUE, numberValue: { ...state.softphone.numberValue, [target]: value } });
  };

const cursorOf = (state: SelectorState): number => state.softphone.lastCursorPosition[state.sessions.currentSipLine] ?? 0;
const numberOf = (state: SelectorState): string => state.softphone.numberValue[state.sessions.currentSipLine] ?? '';

/** A keypad click: insert at the kept cursor on an idle line, and send the key on an established call. */
export const handleDigitClick =
  (key: { content: string }): Routine =>
  (dispatch, getState) => {
    const state = getState();
    const session = selectCurrentSession(state);
    if (session.isHolded) return;
    dispatch({ type: types.HANDLE_DIGIT_CLICK, content: key.content });
    if (session.state === SESSION_STATE_IDLE) {
      const number = numberOf(state);
      const at = Math.min(Math.max(0, cursorOf(state)), number.length);
      setNumberValue(number.slice(0, at) + key.content + number.slice(at))(dispatch, getState);
      // Only a character the field keeps moves the cursor ("*" and "#" are not digits).
      if (numberOf(getState()).length > number.length) dispatch({ type: types.SET_LAST_CURSOR_POSITION, position: at + 1 });
    }
    sendDtmfOnCurrentLine(key.content)(dispatch, getState);
  };

/** The dialpad's delete key: removes the character before the kept cursor and moves the cursor back. */
export const deleteDigitBeforeCursor = (): Routine => (dispatch, getState) => {
  const state = getState();
  const at = cursorOf(state);
  if (!(at > 0)) return;
  const number = numberOf(state);
  dispatch({ type: types.SET_LAST_CURSOR_POSITION, position: at - 1 });
  setNumberValue(number.slice(0, at - 1) + number.slice(at))(dispatch, getState);
};
