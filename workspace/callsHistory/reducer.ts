// The `callsHistory` slice of the operator workspace: marks, the managed groups and the recent-calls mode.
import type { UnknownAction } from 'redux';
import * as types from './actionTypes';
import type { AllRecentCallsQuery, CallsHistoryMode, EmployeeGroup, Mark, NotProcessedCallsQuery } from './types';

export type { CallsHistoryMode } from './types';

export interface CallsHistoryState {
  marks: Mark[];
  marksMap: Record<string, Mark>;
  /** Ids (as text) ticked on the contact card for its call. */
  checkedMarks: string[];
  /** The call the ticked marks belong to; they are put on that call only. */
  checkedMarksCallId: number | string | null;
  managedGroupsList: EmployeeGroup[];
  mode: CallsHistoryMode;
  isActive: boolean;
  loadNotProcessedRecordsParams: Partial<NotProcessedCallsQuery>;
  loadAllRecentRecordsParams?: Partial<AllRecentCallsQuery>;
}

export const createInitialCallsHistoryState = (): CallsHistoryState => ({
  marks: [],
  marksMap: {},
  checkedMarks: [],
  checkedMarksCallId: null,
  managedGroupsList: [],
  mode: 'my_recent_calls',
  isActive: false,
  loadNotProcessedRecordsParams: {},
});

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const record = <T>(value: unknown): T => (value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as T) } : ({} as T));

function marksMapOf(marks: Mark[]): Record<string, Mark> {
  const map: Record<string, Mark> = Object.create(null) as Record<string, Mark>;
  for (const mark of marks) if (mark && mark.id !== undefined && mark.id !== null) map[String(mark.id)] = mark;
  return map;
}

/** Each action makes a new slice record with its fields set from the payload. */
const EFFECTS: Record<string, (action: Record<string, unknown>) => Partial<CallsHistoryState>> = {
  [types.SET_MARKS]: (a) => {
    const marks = list<Mark>(a.marks);
    return { marks, marksMap: marksMapOf(marks) };
  },
  [types.SET_MARK]: (a) => ({
    checkedMarks: list<unknown>(a.checkedMarks).map(String),
    checkedMarksCallId: typeof a.callSessionId === 'number' || typeof a.callSessionId === 'string' ? a.callSessionId : null,
  }),
  [types.SET_MANAGED_GROUP_LIST]: (a) => ({ managedGroupsList: list<EmployeeGroup>(a.list) }),
  [types.SET_MODE]: (a) => ({ mode: a.mode as CallsHistoryMode }),
  [types.SET_IS_ACTIVE]: (a) => ({ isActive: a.isActive === true }),
  [types.SET_LOAD_NOT_PROCESSED_RECORDS_PARAMS]: (a) => ({ loadNotProcessedRecordsParams: record(a.params) }),
  [types.SET_LOAD_ALL_RECENT_RECORDS_PARAMS]: (a) => ({ loadAllRecentRecordsParams: record(a.params) }),
};

export function callsHistoryReducer(state: CallsHistoryState | undefined, action: UnknownAction): CallsHistoryState {
  const current = state ?? createInitialCallsHistoryState();
  if (!Object.hasOwn(EFFECTS, action.type)) return current;
  return { ...current, ...EFFECTS[action.type](action) };
}
