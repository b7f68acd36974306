// Reading one received frame of the events websocket.
import type { MiddlewareAPI } from 'redux';
import * as types from '../actionTypes';
import { writeLog } from '../actions';
import { LOG_ENTRY_TEXT } from '../constants';
import type { SelectorState } from '../state/selectors';
import { resolvePendingReply } from './messages';
import { handleServerEvent, MalformedEventError, type ServerEvent } from './serverEvents';

export type IntegrationMessage = ServerEvent & { data?: unknown };

/** The frame's text as a message; an empty text, a parse failure or a non-object gives an empty message. */
export function parseFrame(text: unknown): { message: IntegrationMessage; valid: boolean } {
  if (typeof text !== 'string' || text === '') return { message: {}, valid: text === '' };
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return { message: parsed as IntegrationMessage, valid: true };
  } catch {
    // handled below
  }
  return { message: {}, valid: false };
}

export const isPong = (message: IntegrationMessage): boolean => message.type === 'ping' && message.data === 'pong';

export interface FrameHooks {
  /** The keep-alive learns of the pong. */
  onPong(): void;
  /** Reloads the employee's own record. */
  loadMe(): void;
}

const logText = (store: MiddlewareAPI, text: string) => store.dispatch(writeLog({ type: LOG_ENTRY_TEXT, text }) as never);

/** "WEBSOCKET_MESSAGE": a pong feeds the keep-alive; anything else is acted on, handed to the host, then to a waiting reply. */
export function readFrame(store: MiddlewareAPI, event: unknown, hooks: FrameHooks): void {
  const text = event !== null && typeof event === 'object' ? (event as { data?: unknown }).data : undefined;
  const { message, valid } = parseFrame(text);
  if (isPong(message)) {
    const wasConnected = (store.getState() as SelectorState).softphone.integrationServerSocketConnected;
    hooks.onPong();
    store.dispatch({ type: types.WEBSOCKET_AVAILABLE, wasIntegrationServerSocketConnected: wasConnected });
    if (!wasConnected) hooks.loadMe();
    return;
  }
  if (!valid) logText(store, `Ignored an events websocket frame that is not a JSON object (${typeof text === 'string' ? text.length : 0} characters)`);
  if (typeof message.name === 'string' && message.name !== '') {
    try {
      handleServerEvent(store, message);
    } catch (error) {
      // What the service sent must never stop the program from reading the frames that follow.
      const reason = error instanceof MalformedEventError ? error.message : `handling failed: ${String(error)}`;
      logText(store, `Ignored the server event "${message.name}": ${reason}`);
    }
  }
  store.dispatch({ type: types.HANDLE_EVENT, data: message });
  resolvePendingReply(message);
}
