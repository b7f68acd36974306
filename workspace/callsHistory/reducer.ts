// The `callsHistory` slice of the operator workspace: recent calls.
import type { UnknownAction } from 'redux';
import { SET_MARKS } from './actionTypes';
import type { Mark } from './types';

export type CallsHistoryMode = 'my_recent_calls' | 'all_recent_calls' | 'groups_not_processed_calls';

export interface CallsHistoryState {
  mode: CallsHistoryMode;
  checkedMarks: number[];
  marks: Mark[];
  /** Mark id to mark, rebuilt from `marks` at every "SET_MARKS". */
  marksMap: Record<string, Mark>;
  [field: string]: unknown;
}

const initialCallsHistoryState = (): CallsHistoryState => ({ mode: 'my_recent_calls', checkedMarks: [], marks: [], marksMap: {} });

function indexMarks(marks: readonly Mark[]): Record<string, Mark> {
  // No prototype: an id from the service can never reach one.
  const map = Object.create(null) as Record<string, Mark>;
  for (const mark of marks) {
    if (mark && typeof mark === 'object') map[String(mark.id)] = mark;
  }
  return map;
}

export function callsHistoryReducer(state: CallsHistoryState | undefined, action: UnknownAction): CallsHistoryState {
  const current = state ?? initialCallsHistoryState();
  if (action.type === SET_MARKS) {
    const marks = Array.isArray(action.marks) ? (action.marks as Mark[]) : [];
    return { ...current, marks, marksMap: indexMarks(marks) };
  }
  return current;
}
