// The `dialpad` slice: the panel per line and the prompter state.
import type { UnknownAction } from 'redux';
import { HANDLE_LOGOUT } from '../../engine/actionTypes';
import * as types from './actionTypes';

export type DialpadMode = 'keyboard' | 'notification' | 'call_info' | 'transfer';

export interface PendingPromptCall {
  call_session_id: number;
  subscriber_number: string;
  employee_full_name: string;
  show_notification: boolean;
}

export interface DialpadState {
  dialpadMode: Record<string, DialpadMode>;
  pendingPromptCall: PendingPromptCall | null;
  prompterSipLine: string | null;
}

export const createInitialDialpadState = (): DialpadState => ({
  dialpadMode: { '1': 'keyboard', '2': 'keyboard', '3': 'keyboard', '4': 'keyboard', '5': 'keyboard' },
  pendingPromptCall: null,
  prompterSipLine: null,
});

export function dialpadReducer(state: DialpadState | undefined, action: UnknownAction): DialpadState {
  const current = state ?? createInitialDialpadState();
  switch (action.type) {
    case types.SET_DIALPAD_MODE:
      return action.dialpadMode && typeof action.dialpadMode === 'object'
        ? { ...current, dialpadMode: { ...(action.dialpadMode as Record<string, DialpadMode>) } }
        : current;
    case types.ADD_PENDING_CALL_TO_PROMPT:
      return { ...current, pendingPromptCall: (action.call ?? null) as PendingPromptCall | null };
    case types.DELETE_PENDING_CALL_TO_PROMPT:
      return current.pendingPromptCall === null ? current : { ...current, pendingPromptCall: null };
    case types.SET_PROMPTER_SIP_LINE: {
      const line = action.prompterSipLine;
      return { ...current, prompterSipLine: typeof line === 'string' || typeof line === 'number' ? String(line) : null };
    }
    // The next user starts on the keyboard of every line, with no panel or prompter request left open.
    case HANDLE_LOGOUT:
      return createInitialDialpadState();
    default:
      return current;
  }
}
