// What the call layer keeps beside the store: the live call objects by session id, the media a held call
// gave up, and the one call timer. The store keeps one serialisable record per call under the same id.
import type { UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { writeLog } from '../actions';
import { LINES_COUNT, SESSION_STATE_IDLE, type SipLineId } from '../constants';
import type { RtcSession } from '../sip/types';
import type { SelectorState } from '../state/selectors';
import type { CallSession } from '../state/sessions';
import type { SoundsMap } from '../state/sounds';

/** The slices the call layer reads. */
export interface CallState extends SelectorState {
  sounds?: SoundsMap;
  overrides?: Record<string, unknown>;
  requestUrls?: { preCallCheckUrl?: string; backendUrl?: string };
}

/** The store as the middleware and the routines see it. */
export interface CallStore {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => CallState;
}

/** Live calls by session id. A real Map: ids come from the far end's signalling and are never object keys. */
export const liveCalls = new Map<string, RtcSession>();

/**
 * What the answer of an incoming call arms on its session; the SIP side sets it when it loads. It lives
 * here, not beside the line routines: the SIP side sets it while those may still be loading (the two
 * import each other), and this module is always loaded first.
 */
export const answerIceWatch: { arm: (store: CallStore, session: RtcSession) => void } = { arm: () => undefined };

/**
 * The line a dial was started from, from "OUTBOUNDING_CALL_START" until the agent has been asked for the
 * call: while the pre-call check runs, an incoming call takes another line, and the outgoing call lands
 * on this one.
 */
export const dialReservation: { line: SipLineId | null } = { line: null };

/** What a held call gave up: the music that plays instead and the microphone track it replaced. */
export interface HeldMedia {
  source: { stop(): void };
  micTrack: MediaStreamTrack | null;
}

export const heldMedia = new WeakMap<RtcSession, HeldMedia>();

/** Each hold or resume of a call bumps its turn, so music that arrives late for an earlier hold is dropped. */
const holdTurns = new WeakMap<RtcSession, number>();

export function nextHoldTurn(session: RtcSession): number {
  const turn = (holdTurns.get(session) ?? 0) + 1;
  holdTurns.set(session, turn);
  return turn;
}

export const holdTurnOf = (session: RtcSession): number => holdTurns.get(session) ?? 0;

export function log(store: CallStore, text: string): void {
  writeLog({ type: 'text', text })(store.dispatch as never);
}

/** Lines "1" up to the smaller of the account's channel count and the lines the engine has. */
export function lineIds(state: CallState): SipLineId[] {
  const count = Number(state.softphone.settings?.sip_channels_count);
  const limit = Number.isInteger(count) && count >= 1 ? Math.min(count, LINES_COUNT) : LINES_COUNT;
  return Array.from({ length: limit }, (_, i) => String(i + 1));
}

export function recordOf(state: CallState, id: string | undefined): CallSession | undefined {
  return id !== undefined && Object.hasOwn(state.sessions.idToSession, id) ? state.sessions.idToSession[id] : undefined;
}

/** The id of the call bound to a line, when its record exists. */
export function idOnLine(state: CallState, line: SipLineId): string | undefined {
  const id = Object.hasOwn(state.sessions.sipLineToId, line) ? state.sessions.sipLineToId[line] : undefined;
  return recordOf(state, id) ? id : undefined;
}

export const isLineFree = (state: CallState, line: SipLineId): boolean => idOnLine(state, line) === undefined;

// The call timer: one repeating 1000 ms timer for every call.
let callTimer: ReturnType<typeof setInterval> | null = null;

export function startCallTimer(store: CallStore): void {
  if (callTimer !== null) return;
  callTimer = setInterval(() => store.dispatch({ type: types.UPDATE_CALL_TIME }), 1000);
}

export function stopCallTimer(): void {
  if (callTimer === null) return;
  clearInterval(callTimer);
  callTimer = null;
}

export const isCallTimerRunning = (): boolean => callTimer !== null;

/** Stops the timer once no call is ringing, dialling or talking. */
export function stopCallTimerIfIdle(store: CallStore): void {
  const active = Object.values(store.getState().sessions.idToSession).some((session) => session.state !== SESSION_STATE_IDLE);
  if (!active) stopCallTimer();
}
