// The recent calls' routines: the list loads of the three modes, the company's marks, the managed groups,
// and the marks and comments written back to the service. The frame's event middleware and its reload
// timer call `putMark`, `refreshNotProcessedCalls` and `loadRecentCalls` from here.
import dayjs from 'dayjs';
import type { Dispatch, UnknownAction } from 'redux';
import { BASE_URL } from '../../core/constants';
import { compareBy } from '../../core/helpers/format';
import { logHttp } from '../../core/helpers/log';
import { httpClient } from '../../core/http/httpClient';
import { ajaxRequest, loadCallHistory, setHistoryLoading, setRecords, setSearchRecords } from '../../engine/requests';
import * as types from './actionTypes';
import type { CallsHistoryState } from './reducer';
import { groupNotProcessedRows, sortAllRecentRows, withRecordComment, withRecordMarks } from './rows';
import type { AllRecentCallsQuery, CallRecord, CallsHistoryMode, EmployeeGroup, Mark, NotProcessedCallsQuery } from './types';

type AnyDispatch = Dispatch<UnknownAction> & ((action: unknown) => unknown);
type GetState = () => unknown;
export type Routine<R = void> = (dispatch: AnyDispatch, getState: GetState) => R;

interface HistoryView {
  callsHistory: CallsHistoryState;
  calls: { records: CallRecord[]; searchRecords: CallRecord[]; searchString: string };
  contacts?: { contactCardRecord?: { phone_list?: unknown } };
  requestUrls: { backendUrl: string };
}

const view = (getState: GetState) => getState() as HistoryView;

export const MARKS_PATH = '/sup/api/v1/marks';
export const OWN_CALLS_PATH = '/sup/api/v1/users/me/calls';
export const GROUPS_PATH = '/sup/api/v1/groups';
export const NOT_PROCESSED_PATH = '/not_processed_calls';

/** The mark and comment writers' outcome: true once the service took the change. */
export type WriteResult = Promise<boolean>;

/**
 * A call or mark id as a path segment: only whole non-negative numbers (or their digits as text) go into
 * an address; anything else is refused before a request is made.
 */
export function idSegment(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return encodeURIComponent(String(value));
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return encodeURIComponent(String(Number(value)));
  return null;
}

/** ISO 8601 with milliseconds and the local offset (2024-03-01T00:00:00.000+03:00); null without a date. */
export function queryDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  // A stored query's text is sent again as it was written.
  if (typeof value === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/.test(value)) return value;
  const date = dayjs(value as string);
  return date.isValid() ? date.format('YYYY-MM-DDTHH:mm:ss.SSSZ') : null;
}

const digits = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\D+/g, '') : '');

function envelopeData(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
}

function failed(what: string, error: unknown): false {
  logHttp(error);
  console.error(`${what} failed`, error);
  return false;
}

/** The list the screen shows: the search answer while a search text is set, else the records. */
function shownList(getState: GetState): { searching: boolean; rows: CallRecord[] } {
  const calls = view(getState).calls;
  const searching = Boolean(calls.searchString);
  return { searching, rows: (searching ? calls.searchRecords : calls.records) ?? [] };
}

function storeShown(dispatch: AnyDispatch, searching: boolean, rows: CallRecord[]): void {
  dispatch(searching ? setSearchRecords(rows) : setRecords(rows));
}

// Overlapping list loads (a mode switch, a filter, a search, a range, a reload after a call): only the one
// asked for last may replace the rows or end the loading mask, so an older answer that arrives late never
// shows a list the operator has moved away from.
let latestListLoad = 0;
const startListLoad = (): (() => boolean) => {
  const ticket = ++latestListLoad;
  return () => ticket === latestListLoad;
};

export const setMark = (checkedMarks: (string | number)[], callSessionId: number | string | null = null) => ({
  type: types.SET_MARK,
  checkedMarks,
  callSessionId,
});
export const setCallsHistoryMode = (mode: CallsHistoryMode) => ({ type: types.SET_MODE, mode });
export const setCallsHistoryActive = (isActive: boolean) => ({ type: types.SET_IS_ACTIVE, isActive });
export const setMarks = (marks: Mark[]) => ({ type: types.SET_MARKS, marks });

export const getMarks = (): Routine<Promise<void>> => async (dispatch) => {
  try {
    const response = await httpClient.get(BASE_URL + MARKS_PATH);
    logHttp(response);
    const data = envelopeData(response.data);
    dispatch(setMarks(Array.isArray(data) ? (data as Mark[]) : []));
  } catch (error) {
    failed('Marks', error);
  }
};

export const getManagedGroupsList = (): Routine<Promise<void>> => async (dispatch) => {
  try {
    const response = await httpClient.get(BASE_URL + GROUPS_PATH, { params: { is_managed_only: true } });
    logHttp(response);
    const data = envelopeData(response.data);
    if (!Array.isArray(data)) return;
    dispatch({ type: types.SET_MANAGED_GROUP_LIST, list: [...(data as EmployeeGroup[])].sort(compareBy<EmployeeGroup>('name')) });
  } catch (error) {
    failed('Managed groups', error);
  }
};

const markUrl = (callId: string, markId: string) => `${BASE_URL}${OWN_CALLS_PATH}/${callId}/marks/${markId}`;

const writeMark =
  (operation: 'put' | 'delete', callId: number | string, markId: number | string): Routine<WriteResult> =>
  async (dispatch, getState) => {
    const call = idSegment(callId);
    const mark = idSegment(markId);
    if (call === null || mark === null) {
      console.error('A mark was not written: bad call or mark id', callId, markId);
      return false;
    }
    try {
      const response = await httpClient.request({ method: operation, url: markUrl(call, mark) });
      logHttp(response);
    } catch (error) {
      return failed(operation === 'put' ? 'Mark put' : 'Mark delete', error);
    }
    const { searching, rows } = shownList(getState);
    storeShown(dispatch, searching, withRecordMarks(rows, callId, markId, operation));
    return true;
  };

export const putMark = (callId: number | string, markId: number | string): Routine<WriteResult> => writeMark('put', callId, markId);
export const deleteMark = (callId: number | string, markId: number | string): Routine<WriteResult> => writeMark('delete', callId, markId);

export const setComment =
  (callId: number | string, comment: string): Routine<WriteResult> =>
  async (dispatch, getState) => {
    const call = idSegment(callId);
    if (call === null) {
      console.error('A comment was not saved: bad call id', callId);
      return false;
    }
    try {
      const response = await httpClient.patch(`${BASE_URL}${OWN_CALLS_PATH}/${call}`, { comment });
      logHttp(response);
    } catch (error) {
      return failed('Comment', error);
    }
    const { searching, rows } = shownList(getState);
    storeShown(dispatch, searching, withRecordComment(rows, callId, comment));
    return true;
  };

export interface RangeRecord {
  from?: unknown;
  to?: unknown;
  [field: string]: unknown;
}

/** The employee's own calls, or the open contact card's numbers' calls; then the marks. */
export const loadRecentCalls =
  (range: RangeRecord): Routine =>
  (dispatch, getState) => {
    const phones = view(getState).contacts?.contactCardRecord?.phone_list;
    const joined = Array.isArray(phones) ? phones.join(',') : '';
    const isCurrent = startListLoad();
    dispatch(
      loadCallHistory({
        ...range,
        // Dates go out as text with the local offset, never as the HTTP client's UTC form of a date.
        from: queryDate(range.from),
        to: queryDate(range.to),
        ...(joined !== '' ? { numa: joined } : { numa: undefined }),
        success: () => void dispatch(getMarks()),
        isCurrent,
      }) as never,
    );
  };

export interface ListLoadArgs {
  from?: unknown;
  to?: unknown;
  groupIds?: string;
  subscriberNumbers?: string | string[];
  persistLoadRecordsParams?: boolean;
  success?: (request: { url: string; params: Record<string, unknown> }) => void;
}

export interface NotProcessedLoadArgs extends ListLoadArgs {
  callDirections?: string;
  callTypes?: string;
  isProcessedByAny?: 0 | 1 | boolean;
}

const joinNumbers = (value: string | string[] | undefined): string => (Array.isArray(value) ? value.join(',') : value ?? '');

const withoutNumbers = <Q extends { subscriber_numbers?: string }>(query: Q): Omit<Q, 'subscriber_numbers'> => {
  const { subscriber_numbers: _numbers, ...rest } = query;
  return rest;
};

/** One list load of the group-wide modes: the request, then the transformed rows replace the shown list. */
function loadGroupRows(
  dispatch: AnyDispatch,
  getState: GetState,
  query: Record<string, unknown>,
  transform: (rows: CallRecord[]) => CallRecord[],
  success: ListLoadArgs['success'],
): void {
  const url = view(getState).requestUrls.backendUrl + NOT_PROCESSED_PATH;
  const searchText = typeof query.search === 'string' ? query.search : '';
  const isCurrent = startListLoad();
  dispatch(
    ajaxRequest({
      url,
      params: query,
      success: (data) => {
        if (!isCurrent()) return;
        const rows = (Array.isArray(data) ? (data as CallRecord[]) : []).map((row) => ({ ...row, unsafeNumber: row.subscriber_number }));
        success?.({ url, params: { ...query } });
        void dispatch(getMarks());
        const list = transform(rows);
        if (searchText !== '') {
          dispatch(setSearchRecords(list));
        } else {
          dispatch(setSearchRecords([]));
          dispatch(setRecords(list));
        }
        dispatch(setHistoryLoading(false));
      },
      // A failed load keeps the shown rows and says nothing.
      error: () => {
        if (isCurrent()) dispatch(setHistoryLoading(false));
      },
    }) as never,
  );
}

export const loadNotProcessedRecords =
  ({
    from, to, groupIds, callDirections, callTypes, isProcessedByAny, subscriberNumbers = [], persistLoadRecordsParams = true, success,
  }: NotProcessedLoadArgs): Routine =>
  (dispatch, getState) => {
    const search = view(getState).calls.searchString ?? '';
    dispatch(setHistoryLoading(true));
    const query: NotProcessedCallsQuery = {
      date_from: queryDate(from),
      date_till: queryDate(to),
      group_ids: groupIds,
      call_directions: callDirections,
      call_types: callTypes,
      search,
      is_processed_by_any: isProcessedByAny === undefined || isProcessedByAny === null ? undefined : isProcessedByAny === 0 || isProcessedByAny === false ? 0 : 1,
      subscriber_numbers: joinNumbers(subscriberNumbers),
    };
    if (persistLoadRecordsParams) dispatch({ type: types.SET_LOAD_NOT_PROCESSED_RECORDS_PARAMS, params: withoutNumbers(query) });
    loadGroupRows(dispatch, getState, { ...query }, groupNotProcessedRows, success);
  };

export const loadAllRecentRecords =
  ({ from, to, groupIds = '', subscriberNumbers = [], persistLoadRecordsParams = true, success }: ListLoadArgs): Routine =>
  (dispatch, getState) => {
    const search = view(getState).calls.searchString ?? '';
    dispatch(setHistoryLoading(true));
    const query: AllRecentCallsQuery = {
      date_from: queryDate(from),
      date_till: queryDate(to),
      group_ids: groupIds,
      call_directions: 'in,out',
      call_types: 'external,internal',
      search,
      is_not_processed: 'null',
      subscriber_numbers: joinNumbers(subscriberNumbers),
    };
    if (persistLoadRecordsParams) dispatch({ type: types.SET_LOAD_ALL_RECENT_RECORDS_PARAMS, params: withoutNumbers(query) });
    loadGroupRows(dispatch, getState, { ...query }, sortAllRecentRows, success);
  };

const REFRESH_EVENTS = new Set(['lost_call_session', 'in_call_session', 'out_call_session']);

/**
 * A reload of the grouped list on a server event that concerns it: a lost call always, a call session
 * only for a number the list shows. The stored query is sent again as it was, range included.
 */
export const refreshNotProcessedCalls =
  (number: unknown, eventName: string): Routine =>
  (dispatch, getState) => {
    const state = view(getState);
    const { mode, isActive, loadNotProcessedRecordsParams: stored } = state.callsHistory;
    if (mode !== 'groups_not_processed_calls' || !isActive || !REFRESH_EVENTS.has(eventName)) return;
    if (eventName !== 'lost_call_session') {
      // Numbers from events are compared by their digits only; a number without digits concerns no row.
      const wanted = digits(number);
      if (wanted === '') return;
      const shown = state.calls.searchRecords.length > 0 ? state.calls.searchRecords : state.calls.records;
      if (!shown.some((row) => digits(row.subscriber_number) === wanted)) return;
    }
    const params = stored ?? {};
    dispatch(
      loadNotProcessedRecords({
        from: params.date_from,
        to: params.date_till,
        groupIds: params.group_ids,
        callDirections: params.call_directions,
        callTypes: params.call_types,
        isProcessedByAny: params.is_processed_by_any,
        persistLoadRecordsParams: true,
      }),
    );
  };

export const callsHistoryActions = {
  loadRecentCalls,
  getMarks,
  setMark,
  putMark,
  deleteMark,
  setComment,
  loadNotProcessedRecords,
  loadAllRecentRecords,
  getManagedGroupsList,
  refreshNotProcessedCalls,
  setCallsHistoryMode,
  setCallsHistoryActive,
};
