// The `dialpad` slice: the panel per line and the prompter state.
import type { UnknownAction } from 'redux';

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

const initialDialpadState = (): DialpadState => ({
  dialpadMode: { '1': 'keyboard', '2': 'keyboard', '3': 'keyboard', '4': 'keyboard', '5': 'keyboard' },
  pendingPromptCall: null,
  prompterSipLine: null,
});

export function dialpadReducer(state: DialpadState | undefined, _action: UnknownAction): DialpadState {
  return state ?? initialDialpadState();
}
