// What the frame uses of the engine, in one place: line control goes through the engine's own call
// routines, so answering, switching, muting and hanging up act on the engine's live calls with the holds
// and resumes a line switch brings.
import type { MiddlewareAPI } from 'redux';

// The engine's live side loads after sign-in (engine/lazyEngine); the events these seams serve come only
// while the workspace is shown, which waits for it, so they run at once.
import { withEngine, type EngineRuntime } from '../../engine/lazyEngine';
export { sendIntegrationMessage, addCallNotification } from '../../engine/integration';
export { getUsers, setSettings, softphoneLogout } from '../../engine/requests';
export { hasOtherActiveSession, maybeHideNumber, selectEmployeeId } from '../../engine/state/selectors';
export { formatPhoneNumber } from '../../engine/phone';

/** The live call as the engine hands it over in its call actions. */
export interface LiveSession {
  id?: string | number;
  direction?: unknown;
  remoteUserName?: unknown;
  isMuted?: boolean;
}

interface SessionsView {
  sessions?: { idToSession?: Record<string, { sipLine?: string }>; sipLineToId?: Record<string, string> };
}

type Routines = EngineRuntime['callRoutines'];

const run = (store: MiddlewareAPI, make: (routines: Routines) => (dispatch: never, getState: () => unknown) => void): void => {
  withEngine((engine) => make(engine.callRoutines)(store.dispatch as never, () => store.getState()));
};

/** The lost-connection notice's button: reopen the events websocket now. */
export function reconnectIntegrationSocketNow(): void {
  withEngine((engine) => engine.reconnectIntegrationSocketNow());
}

/** Answers the line's waiting call; the engine makes the line current first. */
export function answerLine(store: MiddlewareAPI, line: string): void {
  run(store, (routines) => routines.answerLine(line));
}

/** Makes a line current; the engine holds the established call left behind and resumes the one found there. */
export function setSipLine(store: MiddlewareAPI, line: string): void {
  run(store, (routines) => routines.setSipLine(line));
}

/**
 * Hangs up one call: the line that holds it is ended through the engine. A call that is no longer on a
 * line is gone already, and whatever took its line is left alone.
 */
export function terminateSession(store: MiddlewareAPI, session: LiveSession | undefined): void {
  if (!session || session.id === undefined || session.id === null) return;
  const id = String(session.id);
  const sessions = (store.getState() as SessionsView).sessions;
  const line = sessions?.idToSession?.[id]?.sipLine;
  if (line === undefined || sessions?.sipLineToId?.[line] !== id) return;
  run(store, (routines) => routines.terminateLine(line));
}

/**
 * Mutes a call and never unmutes it: the engine's mute is a toggle, so it is used only while the call is
 * not muted, and a state that changed meanwhile cannot turn the one muting into an unmute.
 */
export function muteSession(store: MiddlewareAPI, session: LiveSession | undefined): void {
  if (!session || session.id === undefined || session.id === null || session.isMuted === true) return;
  const id = String(session.id);
  run(store, (routines) => routines.toggleMuteSession(id));
}
