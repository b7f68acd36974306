// Stand-ins for the SIP side of the engine middleware, until the SIP agent code takes their place.
// Every function keeps the signature the middleware calls; bodies are deliberately minimal.
import type { MiddlewareAPI, UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { initTonePlayer } from '../audio';

export type EngineStore = MiddlewareAPI;

export interface SipMiddlewareOptions {
  opaqueIdPrefix: string;
  jssipConfig: { userAgent?: string; [field: string]: unknown };
  isFeatureAvailable: (feature: string) => boolean;
}

/** "START_SIP": choose, load and start the SIP user agent. */
export function startSip(_store: EngineStore, _options: SipMiddlewareOptions): void {}

/** "JSSIP_DISCONNECT": stop the SIP user agent and forget it. */
export function stopSip(): void {}

/** "OUTBOUNDING_CALL_START": pre-call check and dialling; false drops the action from the chain. */
export function handleOutboundCallStart(_store: EngineStore, _action: UnknownAction): boolean {
  return true;
}

/** Answers the line's waiting call. */
export function answerLine(_store: EngineStore, _line: string): void {}

/** Ends every live call (the page unloads). */
export function terminateAllSessions(): void {}

/** The start-up reset of the call side: timer, live calls, key tones, microphone stream. */
export function resetApplication(store: EngineStore): void {
  initTonePlayer();
  store.dispatch({ type: types.RESET_APPLICATION });
}
