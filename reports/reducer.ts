// The `reports` slice: report settings and the lists the report screens share.
import type { UnknownAction } from 'redux';
import { SET_GROUP_LIST, SET_REPORT_SETTINGS } from './actionTypes';

export interface ReportsState {
  groupList: unknown[];
  reportsSettings: unknown[] | null;
  [field: string]: unknown;
}

const initialReportsState: ReportsState = { groupList: [], reportsSettings: null };

export function reportsReducer(state: ReportsState = initialReportsState, action: UnknownAction): ReportsState {
  switch (action.type) {
    case SET_GROUP_LIST:
      // An action without a list stores an empty array, so groupList doesn't become undefined.
      return { ...state, groupList: (action.list as unknown[]) ?? [] };
    case SET_REPORT_SETTINGS:
      return { ...state, reportsSettings: (action.reportSettings as unknown[]) ?? null };
    default:
      // Other actions get the same object back, so code that compares state by reference sees no
      // change.
      return state;
  }
}
