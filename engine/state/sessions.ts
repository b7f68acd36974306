// The `sessions` slice: one serialisable record per live call, and which call is on which line.
import type { UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { SESSION_STATE_ESTABLISHED, SESSION_STATE_IDLE, SESSION_STATE_IN_PROGRESS, type SessionState, type SipLineId } from '../constants';
import { asRecord, lineText, textOf, without, type Dict } from './payload';

/**
 * state, callStartTime and callTime belong together: the reducer writes all three whenever a call
 * enters a new state, and a tick then moves callTime alone.
 */
export interface CallSession {
  state: SessionState;
  /** Wall-clock ms when the present state began. */
  callStartTime: number;
  /** Ms spent in the present state: ringing time while in progress, then talk time. */
  callTime: number;
  isHolded: boolean;
  /**
   * Kept apart from isHolded: each has its own action, and neither action touches the other flag.
   */
  isHoldButtonPressed: boolean;
  isIncoming: boolean;
  isMuted: boolean;
  /**
   * Once set, it stays true until the record is removed or stored anew by ADD_SESSION.
   */
  wasRinging: boolean;
  phone: string;
  dtmf: string;
  /**
   * The key is left out altogether when the call has no line, not stored as undefined.
   */
  sipLine?: SipLineId;
  /**
   * True on stored records and false on IDLE_SESSION, which tells a stored idle call from the
   * fallback value.
   */
  isExisting: boolean;
}

/** What a line or an id without a call reads as. Frozen, so a reader cannot change it for everyone. */
export const IDLE_SESSION: Readonly<CallSession> = Object.freeze({
  state: SESSION_STATE_IDLE,
  callStartTime: 0,
  callTime: 0,
  isHolded: false,
  isHoldButtonPressed: false,
  isIncoming: false,
  isMuted: false,
  wasRinging: false,
  phone: '',
  dtmf: '',
  isExisting: false,
});

export interface SessionsState {
  currentSipLine: SipLineId;
  /**
   * Holds one call id per line, the one added last. Several records may name the same line, so
   * check the entry against the id before deleting it.
   */
  sipLineToId: Dict<string>;
  idToSession: Dict<CallSession>;
  transfered: Dict<boolean>;
}

export const initialSessionsState: SessionsState = {
  currentSipLine: '1',
  sipLineToId: {},
  idToSession: {},
  transfered: {},
};

/**
 * Numbers and text address the same record: 7 and '7' both give '7', and 0 is a valid id. Other
 * types give null, which callers treat as "change nothing".
 */
const idOf = (action: UnknownAction): string | null => {
  const id = action.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/** A new slice value with one record changed; unknown ids change nothing. */
function updateSession(state: SessionsState, action: UnknownAction, change: (session: CallSession) => Partial<CallSession>): SessionsState {
  const id = idOf(action);
  // hasOwn keeps inherited names such as 'constructor' from passing as stored calls.
  if (id === null || !Object.hasOwn(state.idToSession, id)) return state;
  const session = state.idToSession[id];
  return { ...state, idToSession: { ...state.idToSession, [id]: { ...session, ...change(session) } } };
}

function addSession(state: SessionsState, action: UnknownAction): SessionsState {
  const id = idOf(action);
  if (id === null) return state;
  const sipLine = lineText(action.sipLine);
  // Starting from the idle values means that adding an existing id again also resets its state,
  // mute flag, digits and times.
  const session: CallSession = {
    ...IDLE_SESSION,
    phone: textOf(action.phone),
    isIncoming: action.direction === 'incoming',
    isExisting: true,
  };
  if (sipLine !== null) session.sipLine = sipLine;
  let sipLineToId = state.sipLineToId;
  // A record stored again under the same id must not leave its old line pointing at it.
  const previousLine = state.idToSession[id]?.sipLine;
  if (previousLine !== undefined && previousLine !== sipLine && sipLineToId[previousLine] === id) sipLineToId = without(sipLineToId, previousLine);
  if (sipLine !== null) sipLineToId = { ...sipLineToId, [sipLine]: id };
  return { ...state, sipLineToId, idToSession: { ...state.idToSession, [id]: session } };
}

function removeSession(state: SessionsState, action: UnknownAction): SessionsState {
  const id = idOf(action);
  if (id === null || !Object.hasOwn(state.idToSession, id)) return state;
  const line = state.idToSession[id].sipLine;
  const sipLineToId = line !== undefined && state.sipLineToId[line] === id ? without(state.sipLineToId, line) : state.sipLineToId;
  return { ...state, sipLineToId, idToSession: without(state.idToSession, id) };
}

function updateCallTime(state: SessionsState): SessionsState {
  // Read once, so that a single tick measures all calls against the same moment.
  const now = Date.now();
  let changed = false;
  const idToSession: Dict<CallSession> = {};
  for (const [id, session] of Object.entries(state.idToSession)) {
    if (session.state !== SESSION_STATE_IDLE && session.callTime !== now - session.callStartTime) {
      idToSession[id] = { ...session, callTime: now - session.callStartTime };
      changed = true;
    } else {
      idToSession[id] = session;
    }
  }
  // The rebuilt map is dropped when no call time moved, so a tick without effect returns the old
  // reference.
  return changed ? { ...state, idToSession } : state;
}

export function sessionsReducer(state: SessionsState = initialSessionsState, action: UnknownAction): SessionsState {
  switch (action.type) {
    case types.ADD_SESSION:
      return addSession(state, action);
    case types.REMOVE_SESSION:
      return removeSession(state, action);
    case types.SET_SESSION_IS_IN_PROGRESS:
      return updateSession(state, action, () => ({ state: SESSION_STATE_IN_PROGRESS, callStartTime: Date.now(), callTime: 0 }));
    case types.SET_SESSION_IS_ESTABLISHED:
      return updateSession(state, action, () => ({ state: SESSION_STATE_ESTABLISHED, callStartTime: Date.now(), callTime: 0 }));
    case types.UPDATE_CALL_TIME:
      return updateCallTime(state);
    case types.HANDLE_PLAY_MEDIA_STREAM:
      return updateSession(state, action, () => ({ wasRinging: true }));
    case types.SEND_DTMF:
      return updateSession(state, action, (s) => ({ dtmf: s.dtmf + textOf(action.value) }));
    case types.HANDLE_MUTE:
      // Only a literal true switches the flag on; a missing or non-boolean payload stores false.
      return updateSession(state, action, () => ({ isMuted: action.isMuted === true }));
    case types.HANDLE_TOGGLE_HOLD:
      return updateSession(state, action, () => ({ isHoldButtonPressed: action.isHoldButtonPressed === true }));
    case types.SET_HOLDEDNESS:
      return updateSession(state, action, () => ({ isHolded: action.isHolded === true }));
    case types.SET_SIP_LINE: {
      const line = lineText(action.currentSipLine);
      // Choosing the line that is already current, or sending an unusable one, keeps the same
      // slice reference.
      return line === null || line === state.currentSipLine ? state : { ...state, currentSipLine: line };
    }
    case types.SET_TRANSFERED:
    case types.SET_NOT_TRANSFERED:
      return { ...state, transfered: asRecord<Dict<boolean>>(action.transfered) };
    default:
      return state;
  }
}
