// The call layer: lines and sessions, hold, mute, DTMF, transfer and keys. `callRoutines` are the same
// operations as routines the screens dispatch (dispatch and getState in, nothing out).
import type { Dispatch, UnknownAction } from 'redux';
import type { SipLineId } from '../constants';
import * as hold from './hold';
import * as keys from './keys';
import * as lines from './lines';
import type { CallState, CallStore } from './runtime';

/**
 * A plain Redux store refuses functions, so dispatching one needs middleware that calls it with
 * these two arguments. `getState` is typed `unknown` here, which keeps the call state's type out
 * of the signature.
 */
export type CallRoutine = (dispatch: Dispatch<UnknownAction>, getState: () => unknown) => void;

/**
 * Works in two steps: the first call only fixes the arguments, and the operation runs when the
 * resulting function is called with `dispatch` and `getState`. `answerLine(line)` thus touches
 * nothing until dispatched, and then looks up the call waiting on that line at that moment. The
 * two functions are joined into a `CallStore` by casts, so the compiler does not check that the
 * state really has the `CallState` shape.
 */
const routine =
  <A extends unknown[]>(run: (store: CallStore, ...args: A) => void) =>
  (...args: A): CallRoutine =>
  (dispatch, getState) =>
    run({ dispatch: dispatch as CallStore['dispatch'], getState: getState as () => CallState }, ...args);

/**
 * Optional arguments left out arrive as `undefined` and take the operation's own default:
 * `setNumberValue('12')` writes to the current line, and `switchSipLine(line)` runs with `force`
 * false. The two line switches differ on the line that is already current: `setSipLine` does
 * nothing there, while `switchSipLine` with `force` still holds established calls on other lines.
 */
export const callRoutines = {
  startCall: routine(lines.startCall),
  dialCurrentNumber: routine(lines.dialCurrentNumber),
  clickToCall: routine((store, number: string) => lines.clickToCall(store, number)),
  acceptCallOnCurrentSipLine: routine(lines.acceptCallOnCurrentSipLine),
  answerLine: routine((store, line: SipLineId) => lines.answerLine(store, line)),
  terminateLine: routine((store, line: SipLineId) => lines.terminateLine(store, line)),
  terminateCurrentSession: routine(lines.terminateCurrentSession),
  setSipLine: routine((store, line: SipLineId) => lines.setSipLine(store, line)),
  switchSipLine: routine((store, line: SipLineId, force?: boolean) => lines.switchSipLine(store, line, force)),
  setNumberValue: routine((store, value: string, line?: SipLineId) => lines.setNumberValue(store, value, line)),
  toggleHold: routine(hold.toggleHold),
  toggleHoldSession: routine((store, id: string) => hold.toggleHoldSession(store, id)),
  toggleMute: routine(hold.toggleMute),
  toggleMuteSession: routine((store, id: string) => hold.toggleMuteSession(store, id)),
  sendDtmfToSession: routine((store, id: string, tones: string) => hold.sendDtmfToSession(store, id, tones)),
  sendDtmfOnCurrentLine: routine((store, tones: string) => hold.sendDtmfOnCurrentLine(store, tones)),
  transferTo: routine((store, number: string) => hold.transferTo(store, number)),
  sendTransferOption: routine(hold.sendTransferOption),
  handleKeyDown: routine((store, event: keys.KeyEventLike, field: keys.NumberFieldRef) => keys.handleKeyDown(store, event, field)),
  handleEnterKey: routine((store, event: keys.KeyEventLike) => keys.handleEnterKey(store, event)),
};

export { addSession, removeSession, switchSipLine, setSipLine, answerLine, terminateLine, terminateAllSessions, markSessionEstablished, markSessionInProgress, BUSY_HERE } from './lines';
export { holdSession, unholdSession, toggleHoldSession, toggleMuteSession, sendDtmfToSession } from './hold';
export { keyToneAndDtmf, isModalOpen, isOtherFieldFocused, KEY_TONE_MS, type KeyEventLike, type NumberFieldRef } from './keys';
export { liveCalls, isCallTimerRunning, stopCallTimerIfIdle, lineIds, type CallStore, type CallState } from './runtime';
