// The call history of the employee, or of one number.
import * as types from '../actionTypes';
import { asList } from '../state/payload';
import { ajaxRequest, type EngineThunk } from './ajaxRequest';

/**
 * Without numa the key is left out altogether, while a missing to or from is sent as null; the
 * strict flag travels as 0 or 1.
 */
export interface CallHistoryParams {
  limit: number;
  numa?: string;
  to: unknown;
  from: unknown;
  is_strict_date_till: 0 | 1;
  search: string;
}

export interface LoadCallHistoryOptions {
  numa?: string;
  from?: unknown;
  to?: unknown;
  isStrictDateTill?: boolean;
  /**
   * False appends the answer behind the records already held, without removing duplicates; left
   * out, it counts as true and the answer replaces them.
   */
  clearOldRecords?: boolean;
  success?: (request: { url: string; params: CallHistoryParams }) => void;
  /** Asked when the answer arrives: false leaves the list and the loading state to a newer load. */
  isCurrent?: () => boolean;
}

export const CALL_HISTORY_LIMIT = 100;

export const loadCallHistory =
  (options: LoadCallHistoryOptions = {}): EngineThunk =>
  (dispatch, getState) => {
    const { numa, from, to, isStrictDateTill = false, clearOldRecords = true, success, isCurrent } = options;
    dispatch({ type: types.SET_HISTORY_LOADING, isHistoryLoading: true });
    const params: CallHistoryParams = {
      limit: CALL_HISTORY_LIMIT,
      ...(numa !== undefined ? { numa } : {}),
      to: to ?? null,
      from: from ?? null,
      is_strict_date_till: isStrictDateTill ? 1 : 0,
      search: getState().calls.searchString,
    };
    const { backendUrl } = getState().requestUrls;
    // A given numa, even an empty one, asks for that number's calls; only undefined asks for the
    // employee's own.
    const url = numa !== undefined ? `${backendUrl}/calls` : `${backendUrl}/users/me/calls`;
    dispatch(
      ajaxRequest({
        url,
        params,
        success: (data) => {
          // Returns before the success callback too, so a superseded answer neither reports itself
          // nor touches the store; the newer load has to end the loading state.
          if (isCurrent && !isCurrent()) return;
          const records = asList<Record<string, unknown>>(data).map((record) => ({ ...record, unsafeNumber: record.number }));
          success?.({ url, params: { ...params } });
          // Read again after the callback, so that appending builds on the lists as they stand now
          // and not on those of the moment the request was sent.
          const calls = getState().calls;
          if (calls.searchString) {
            dispatch({ type: types.SET_SEARCH_RECORDS, searchRecords: clearOldRecords ? records : [...calls.searchRecords, ...records] });
          } else {
            dispatch({ type: types.SET_RECORDS, records: clearOldRecords ? records : [...calls.records, ...records] });
          }
          dispatch({ type: types.SET_HISTORY_LOADING, isHistoryLoading: false });
        },
        // A failed history request only ends the loading state; the list says nothing more.
        error: () => {
          if (!isCurrent || isCurrent()) dispatch({ type: types.SET_HISTORY_LOADING, isHistoryLoading: false });
        },
      }),
    );
  };
