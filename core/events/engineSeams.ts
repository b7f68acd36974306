// What the frame calls in the engine. Line control (answer, hang up, switch, mute) needs the engine's live
// call objects; where the engine does not offer a routine for it, the frame acts on the live session it was
// handed, through the session's own contract (answer, terminate, mute).
import type { MiddlewareAPI } from 'redux';
import * as types from '../../engine/actionTypes';
import { answerLine as engineAnswerLine } from '../../engine/sip/seams';

export { reconnectIntegrationSocketNow, hasOtherActiveSession } from '../../engine/middleware';
export { sendIntegrationMessage, addCallNotification } from '../../engine/integration';
export { getUsers, setSettings, softphoneLogout } from '../../engine/requests';
export { maybeHideNumber, selectEmployeeId } from '../../engine/state/selectors';
export { formatPhoneNumber } from '../../engine/phone';

/** The live call as the SIP adapter hands it over. */
export interface LiveSession {
  id?: unknown;
  direction?: unknown;
  remoteUserName?: unknown;
  isMuted?: boolean;
  mute?: () => void;
  terminate?: () => void;
}

export function answerLine(store: MiddlewareAPI, line: string): void {
  engineAnswerLine(store, line);
}

/** Makes a line current; the engine's own switch holds and resumes the calls around it. */
export function setSipLine(store: MiddlewareAPI, line: string): void {
  store.dispatch({ type: types.SET_SIP_LINE, currentSipLine: line });
}

/** Ends one live call; a session without the operation is left alone. */
export function terminateSession(session: LiveSession | undefined): void {
  try {
    session?.terminate?.();
  } catch {
    // A call that has already gone cannot be ended twice.
  }
}

/**
 * Mutes a call and never unmutes it: a mute already in place is left as it is, so the one muting cannot
 * be turned into an unmute by a state that changed meanwhile.
 */
export function muteSession(store: MiddlewareAPI, session: LiveSession | undefined): void {
  if (!session || session.isMuted === true) return;
  store.dispatch({ type: types.HANDLE_MUTE, id: session.id, isMuted: true });
  try {
    session.mute?.();
  } catch {
    // The record says muted; the adapter's failure is its own.
  }
}
