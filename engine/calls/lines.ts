// Lines and call sessions: which call is on which line, the current line with the holds and resumes a
// switch brings, dialling, answering, hanging up and the call states.
// First: the SIP side, loaded by the imports below, reaches into the runtime while this module loads.
import {
  answerIceWatch,
  dialReservation,
  idOnLine,
  isLineFree,
  lineIds,
  liveCalls,
  log,
  recordOf,
  startCallTimer,
  stopCallTimer,
  stopCallTimerIfIdle,
  type CallStore,
} from './runtime';
import * as types from '../actionTypes';
import { selectIsDialBlocked } from '../state/selectors';
import { forgetPendingReplies } from '../integration/messages';
import { removeCallNotification } from '../integration/callCards';
import { initTonePlayer } from '../audio';
import { SESSION_STATE_ESTABLISHED, SESSION_STATE_IN_PROGRESS, type SipLineId } from '../constants';
import { digitsOnly, normalizePhoneNumber } from '../phone';
import type { RtcSession } from '../sip/types';
import { holdSession, unholdSession } from './hold';

/** Status of the answer that refuses a call no line can take. */
export const BUSY_HERE = { statusCode: 486, reasonPhrase: 'Busy Here' };

/** A line's number field; ignored while the caller-ID number is being chosen (the slice keeps the digits only). */
export function setNumberValue(store: CallStore, value: string, line?: SipLineId): void {
  const state = store.getState();
  if (selectIsDialBlocked(state)) return;
  const target = line ?? state.sessions.currentSipLine;
  store.dispatch({ type: types.SET_NUMBER_VALUE, numberValue: { ...state.softphone.numberValue, [target]: value } });
}

/**
 * Binds a new call to a line: the current line when it is free, else another free one. A call that finds
 * every line taken is refused with 486 before anything is recorded; then false is returned.
 */
export function addSession(store: CallStore, session: RtcSession): boolean {
  const state = store.getState();
  const current = state.softphone.currentSipLine;
  const reserved = dialReservation.line;
  const incoming = session.direction === 'incoming';
  // A line a dial is waiting on (pre-call check) belongs to that dial, not to a call ringing in meanwhile.
  const lines = lineIds(state).filter((l) => !incoming || l !== reserved);
  let line: SipLineId | undefined;
  if (!incoming && reserved !== null && lines.includes(reserved) && isLineFree(state, reserved)) line = reserved;
  else line = lines.includes(current) && isLineFree(state, current) ? current : lines.find((l) => l !== current && isLineFree(state, l));
  if (line === undefined) {
    log(store, `No free line for call ${session.id}: refused`);
    session.terminate(BUSY_HERE);
    return false;
  }
  liveCalls.set(session.id, session);
  store.dispatch({ type: types.ADD_SESSION, id: session.id, direction: session.direction, phone: session.remoteUserName, sipLine: line });
  if (incoming) {
    // Set even while a dial or a caller-ID save locks the number fields: the line shows who calls.
    store.dispatch({ type: types.SET_NUMBER_VALUE, numberValue: { ...store.getState().softphone.numberValue, [line]: session.remoteUserName } });
    store.dispatch({ type: types.HANDLE_INCOMING_CALL_SESSION_ADD, sipLine: line });
  }
  return true;
}

/** The keys a call's card may be stored under: the caller text as it came, its digits, its normalised form. */
function cardKeys(phone: string): string[] {
  return [...new Set([phone, digitsOnly(phone), normalizePhoneNumber(phone)])].filter((key) => key !== '');
}

/** Frees the call's line (number, looked-up name, transfer flag), drops its record, card and live object. */
export function removeSession(store: CallStore, session: RtcSession): void {
  const state = store.getState();
  const record = recordOf(state, session.id);
  if (!record) {
    liveCalls.delete(session.id);
    return;
  }
  const lines = Object.entries(state.sessions.sipLineToId)
    .filter(([, id]) => id === session.id)
    .map(([line]) => line);
  for (const line of lines) {
    const now = store.getState();
    const number = now.softphone.numberValue[line] ?? '';
    if (number !== '' && Object.hasOwn(now.softphone.names, number)) {
      const names = { ...now.softphone.names };
      delete names[number];
      store.dispatch({ type: types.SET_NAMES, names });
    }
    // Emptied even during a pre-call check: the field belongs to a call that is gone.
    store.dispatch({ type: types.SET_NUMBER_VALUE, numberValue: { ...store.getState().softphone.numberValue, [line]: '' } });
    store.dispatch({ type: types.SET_NOT_TRANSFERED, transfered: { ...store.getState().sessions.transfered, [line]: false } });
    store.dispatch({ type: types.HANDLE_SESSION_REMOVE, sipLine: line });
  }
  store.dispatch({ type: types.REMOVE_SESSION, id: session.id });
  stopCallTimerIfIdle(store);
  // Cards are kept per number: a second live call from the same number still shows it.
  const stillShown = new Set(
    Object.values(store.getState().sessions.idToSession).flatMap((other) => cardKeys(typeof other.phone === 'string' ? other.phone : '')),
  );
  for (const key of cardKeys(record.phone || session.remoteUserName)) {
    if (!stillShown.has(key)) removeCallNotification(store as never, key);
  }
  liveCalls.delete(session.id);
}

function autoHold(store: CallStore, id: string): void {
  const record = recordOf(store.getState(), id);
  const session = liveCalls.get(id);
  if (!record || !session || record.isHoldButtonPressed || record.isHolded) return;
  store.dispatch({ type: types.HANDLE_HOLD, sipLine: record.sipLine });
  holdSession(store, session);
}

function autoUnhold(store: CallStore, id: string): void {
  const record = recordOf(store.getState(), id);
  const session = liveCalls.get(id);
  if (!record || !session || record.isHoldButtonPressed) return;
  store.dispatch({ type: types.HANDLE_UNHOLD, sipLine: record.sipLine });
  unholdSession(store, session);
}

/** Makes a line current, holding the established call left behind and resuming the one found there. */
export function switchSipLine(store: CallStore, line: SipLineId, force = false): void {
  const state = store.getState();
  const current = state.sessions.currentSipLine;
  if (line === current) {
    if (!force) return;
    for (const [id, record] of Object.entries(state.sessions.idToSession)) {
      if (record.state === SESSION_STATE_ESTABLISHED && record.sipLine !== line && !record.isHolded) autoHold(store, id);
    }
    return;
  }
  const leftId = idOnLine(state, current);
  const left = recordOf(state, leftId);
  const arrivedId = idOnLine(state, line);
  const arrived = recordOf(state, arrivedId);
  store.dispatch({ type: types.SET_SIP_LINE, currentSipLine: line });
  if (leftId !== undefined && left?.state === SESSION_STATE_ESTABLISHED && (force || arrived?.state !== SESSION_STATE_IN_PROGRESS)) {
    autoHold(store, leftId);
  }
  if (arrivedId !== undefined && arrived?.state === SESSION_STATE_ESTABLISHED) autoUnhold(store, arrivedId);
}

/** The screens' line switch. */
export function setSipLine(store: CallStore, line: SipLineId): void {
  if (line !== store.getState().sessions.currentSipLine) switchSipLine(store, line);
}

/** Dials a number from a list or a card, on the current line when it is free, else the highest free one. */
export function clickToCall(store: CallStore, number: string): void {
  const state = store.getState();
  if (selectIsDialBlocked(state)) return;
  const current = state.sessions.currentSipLine;
  const lines = lineIds(state);
  const line = lines.includes(current) && isLineFree(state, current) ? current : [...lines].reverse().find((l) => isLineFree(state, l));
  if (line === undefined) return;
  switchSipLine(store, line, true);
  setNumberValue(store, number);
  let dialled = number;
  if (store.getState().softphone.normalizePhone) {
    store.dispatch({ type: types.NORMALIZE_PHONE_NUMBER });
    dialled = normalizePhoneNumber(number);
  }
  store.dispatch({ type: types.OUTBOUNDING_CALL_START, number: dialled });
}

/** The number field's dial: hangs up when the current line has a call, else dials the field. */
export function dialCurrentNumber(store: CallStore): void {
  const state = store.getState();
  const current = state.sessions.currentSipLine;
  if (!isLineFree(state, current)) {
    terminateLine(store, current);
    return;
  }
  if (state.softphone.normalizePhone) store.dispatch({ type: types.NORMALIZE_PHONE_NUMBER });
  const number = store.getState().softphone.numberValue[current] ?? '';
  if (number === '') return;
  switchSipLine(store, current, true);
  store.dispatch({ type: types.OUTBOUNDING_CALL_START, number });
}

/** The call button. */
export function startCall(store: CallStore): void {
  const state = store.getState();
  if (isLineFree(state, state.sessions.currentSipLine)) dialCurrentNumber(store);
  else acceptCallOnCurrentSipLine(store);
}

export function acceptCallOnCurrentSipLine(store: CallStore): void {
  answerLine(store, store.getState().sessions.currentSipLine);
}

/** Sets what the answer of an incoming call arms on its session (the SIP side's ICE watch). */
export function setAnswerIceWatch(watch: (store: CallStore, session: RtcSession) => void): void {
  answerIceWatch.arm = watch;
}

/**
 * Answers the line's waiting call. Whether there is one is checked first: a line whose call is not
 * waiting is not made current.
 */
export function answerLine(store: CallStore, line: SipLineId): void {
  const state = store.getState();
  const id = idOnLine(state, line);
  const session = id !== undefined ? liveCalls.get(id) : undefined;
  if (!session || id === undefined || state.softphone.answerable[id] !== true) return;
  switchSipLine(store, line, true);
  store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_CONFIRMING, session });
  log(store, `Answer call ${session.id}`);
  const mediaConstraints = store.getState().softphone.callOptions.mediaConstraints ?? { audio: true, video: false };
  session.answer({ mediaConstraints: mediaConstraints as MediaStreamConstraints });
  answerIceWatch.arm(store, session);
}

export function terminateLine(store: CallStore, line: SipLineId): void {
  const id = idOnLine(store.getState(), line);
  const session = id !== undefined ? liveCalls.get(id) : undefined;
  session?.terminate();
}

/** The hang-up button and Escape: ends the current call, then brings back another established call. */
export function terminateCurrentSession(store: CallStore): void {
  const state = store.getState();
  const current = state.sessions.currentSipLine;
  // The line being hung up is not switched to again: that would hold the call just brought back.
  const established = Object.values(state.sessions.idToSession)
    .filter((record) => record.state === SESSION_STATE_ESTABLISHED && record.sipLine !== undefined && record.sipLine !== current)
    .map((record) => record.sipLine as SipLineId);
  terminateLine(store, current);
  for (const line of established) setSipLine(store, line);
}

export function markSessionInProgress(store: CallStore, session: RtcSession): void {
  store.dispatch({ type: types.SET_SESSION_IS_IN_PROGRESS, id: session.id });
  startCallTimer(store);
}

export function markSessionEstablished(store: CallStore, session: RtcSession): void {
  store.dispatch({ type: types.SET_SESSION_IS_ESTABLISHED, id: session.id });
  const state = store.getState();
  const record = recordOf(state, session.id);
  if (record && record.sipLine !== state.sessions.currentSipLine) autoHold(store, session.id);
}

/** Ends every live call (the page unloads). */
export function terminateAllSessions(): void {
  for (const session of [...liveCalls.values()]) {
    try {
      session.terminate();
    } catch {
      // A call already gone.
    }
  }
}

/** The start-up reset of the call side (the microphone stream is forgotten by the SIP side). */
export function resetCalls(store: CallStore): void {
  stopCallTimer();
  dialReservation.line = null;
  forgetPendingReplies();
  liveCalls.clear();
  initTonePlayer();
  store.dispatch({ type: types.RESET_APPLICATION });
}

