// The `calls` slice: the engine's call history list and its search.
import type { UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { asList } from './payload';

export type CallHistoryRecord = Record<string, unknown>;

/**
 * `records` and `searchRecords` are set by separate actions, and neither reducer case touches the
 * other list.
 */
export interface CallsState {
  records: CallHistoryRecord[];
  searchString: string;
  searchRecords: CallHistoryRecord[];
  isHistoryLoading: boolean;
  searchDateRange: unknown;
}

export const initialCallsState: CallsState = {
  records: [],
  searchString: '',
  searchRecords: [],
  isHistoryLoading: false,
  searchDateRange: null,
};

export function callsReducer(state: CallsState = initialCallsState, action: UnknownAction): CallsState {
  switch (action.type) {
    case types.SET_RECORDS:
      // Replaces the whole list and never appends; a null payload ends up as an empty list.
      return { ...state, records: asList<CallHistoryRecord>(action.records) };
    case types.SET_SEARCH_RECORDS:
      return { ...state, searchRecords: asList<CallHistoryRecord>(action.searchRecords) };
    case types.SET_SEARCH_STRING:
      // Anything but a string clears the search, so readers can rely on a string here.
      return { ...state, searchString: typeof action.searchString === 'string' ? action.searchString : '' };
    case types.SET_HISTORY_LOADING:
      // Only a literal `true` turns loading on; 1 or "true" gives false.
      return { ...state, isHistoryLoading: action.isHistoryLoading === true };
    case types.SET_SEARCH_DATE_RANGE:
      // An absent range is stored as null, the same as the initial value.
      return { ...state, searchDateRange: action.searchDateRange ?? null };
    default:
      return state;
  }
}
