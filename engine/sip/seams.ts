// The SIP side as the engine middleware and the call-card code reach it.
import type { MiddlewareAPI, UnknownAction } from 'redux';
import type { CallStore } from '../calls/runtime';
import { callRoutines } from '../calls';
import { answerLine as answerCallLine, terminateAllSessions as endAllCalls } from '../calls/lines';
import { installCallControl } from '../widgets/routines';
import {
  handleOutboundCallStart as outboundCallStart,
  resetApplication as resetCallSide,
  startSip as startAgent,
  stopSip as stopAgent,
  type SipStartOptions,
} from './agent';

export { warmRingtone } from './callAudio';

export type EngineStore = MiddlewareAPI;
export type SipMiddlewareOptions = SipStartOptions;

const asCallStore = (store: EngineStore): CallStore => store;

/** "START_SIP": choose, load and start the SIP user agent. */
export function startSip(store: EngineStore, options: SipMiddlewareOptions): void {
  startAgent(asCallStore(store), options);
}

/** "JSSIP_DISCONNECT": stop the SIP user agent and forget it. */
export function stopSip(): void {
  stopAgent();
}

/** "OUTBOUNDING_CALL_START": pre-call check and dialling; false drops the action from the chain. */
export function handleOutboundCallStart(store: EngineStore, action: UnknownAction): boolean {
  return outboundCallStart(asCallStore(store), action as { number?: unknown });
}

/** Answers the line's waiting call. */
export function answerLine(store: EngineStore, line: string): void {
  answerCallLine(asCallStore(store), line);
}

/** Ends every live call (the page unloads). */
export function terminateAllSessions(): void {
  endAllCalls();
}

/** The start-up reset of the call side: timer, live calls, key tones, microphone stream. */
export function resetApplication(store: EngineStore): void {
  resetCallSide(asCallStore(store));
}

/** Points the widgets' call buttons, keys and lists at the live-call routines; returns the undo. */
export function installCallRoutines(): () => void {
  return installCallControl({
    startCall: callRoutines.startCall,
    terminateCurrentSession: callRoutines.terminateCurrentSession,
    toggleHold: callRoutines.toggleHold,
    toggleMute: callRoutines.toggleMute,
    sendDtmfOnCurrentLine: callRoutines.sendDtmfOnCurrentLine,
    clickToCall: callRoutines.clickToCall,
    setSipLine: callRoutines.setSipLine,
  });
}
