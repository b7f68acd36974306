// The `callsHistory` slice of the operator workspace: recent calls.
import type { UnknownAction } from 'redux';

export type CallsHistoryMode = 'my_recent_calls' | 'all_recent_calls' | 'groups_not_processed_calls';

export interface CallsHistoryState {
  mode: CallsHistoryMode;
  checkedMarks: number[];
  [field: string]: unknown;
}

const initialCallsHistoryState = (): CallsHistoryState => ({ mode: 'my_recent_calls', checkedMarks: [] });

export function callsHistoryReducer(state: CallsHistoryState | undefined, _action: UnknownAction): CallsHistoryState {
  return state ?? initialCallsHistoryState();
}
