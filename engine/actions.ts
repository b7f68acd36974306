// Action creators of the engine that build one record of its vocabulary, and the small routines that dispatch one.
import type { Dispatch, UnknownAction } from 'redux';
import * as types from './actionTypes';
import type { LogEntry } from './constants';

/**
 * A function to be handed to a dispatch that accepts functions, as with thunk middleware. It
 * returns nothing, so callers get no record or promise back.
 */
type Routine = (dispatch: Dispatch<UnknownAction>) => void;

/**
 * The creators from here to setSearchDateRange only build a record; the state is untouched until
 * the caller dispatches it.
 */
export const setCallOptions = (callOptions: Record<string, unknown>) => ({ type: types.SET_CALL_OPTIONS, callOptions });
export const setConnectionLost = (isConnectionLost: boolean) => ({ type: types.SET_CONNECTION_LOST, isConnectionLost });
export const setPreCallCheckInProgress = (isPreCallCheckInProgress: boolean) => ({
  type: types.SET_PRE_CALL_CHECK_IN_PROGRESS,
  isPreCallCheckInProgress,
});
export const setNumberCapacitySaving = (isNumberCapacitySaving: boolean) => ({
  type: types.SET_NUMBER_CAPACITY_SAVING,
  isNumberCapacitySaving,
});
export const setEmployeeStatusAction = (status: number | string) => ({ type: types.SET_EMPLOYEE_STATUS, status });
/**
 * Unlike setEmployeeStatusAction, which carries just a status value, this record pairs an id with
 * its status.
 */
export const updateStatusAction = (id: number | string, status: unknown) => ({ type: types.UPDATE_STATUS, id, status });
export const setTransferTargetType = (targetType: 'employees' | 'groups') => ({ type: types.SET_TRANSFER_TARGET_TYPE, targetType });
/**
 * The caller decides whether the failure is one of authentication; nothing here derives it from
 * the error, which is passed on as it came.
 */
export const loginFailure = (error: unknown, isAuthFailure: boolean) => ({ type: types.GET_LOGIN_DATA_FAILURE, error, isAuthFailure });
export const setRecords = (records: unknown[]) => ({ type: types.SET_RECORDS, records });
export const setSearchRecords = (searchRecords: unknown[]) => ({ type: types.SET_SEARCH_RECORDS, searchRecords });
export const setSearchString = (searchString: string) => ({ type: types.SET_SEARCH_STRING, searchString });
export const setHistoryLoading = (isHistoryLoading: boolean) => ({ type: types.SET_HISTORY_LOADING, isHistoryLoading });
export const setSearchDateRange = (searchDateRange: unknown) => ({ type: types.SET_SEARCH_DATE_RANGE, searchDateRange });

/**
 * Calling this dispatches nothing yet: the record goes out when the returned function receives
 * dispatch. The routines below work the same way.
 */
export const setNormalizedPhone =
  (value: boolean): Routine =>
  (dispatch) => {
    dispatch({ type: types.SET_NORMALIZE_PHONE, value });
  };
export const setSound =
  (name: string, audio: unknown): Routine =>
  (dispatch) => {
    dispatch({ type: types.SET_SOUND, name, audio });
  };
export const setBrowserId =
  (browserId: string): Routine =>
  (dispatch) => {
    dispatch({ type: types.SET_BROWSER_ID, browserId });
  };
export const setLastCursorPosition =
  (position: number): Routine =>
  (dispatch) => {
    dispatch({ type: types.SET_LAST_CURSOR_POSITION, position });
  };
export const writeLog =
  (entry: LogEntry): Routine =>
  (dispatch) => {
    dispatch({ type: types.WRITE_LOG, entry });
  };
export const startSip = (): Routine => (dispatch) => {
  dispatch({ type: types.START_SIP });
};

/** The sign-in record as the service answers it; further fields are kept unchanged. */
export interface AuthData {
  /**
   * With all fields optional and the rest typed unknown, code reading the record must handle
   * absence and narrow extra fields first.
   */
  token?: string;
  employee_id?: number | string;
  components?: string[];
  timezone?: string;
  permissions?: Record<string, Record<string, boolean>>;
  call_center_role?: string;
  lc?: string;
  [field: string]: unknown;
}

/** Hands a sign-in record to the engine; only a record with a token signs in. */
export const setAuthData =
  (authData: AuthData, rememberMe?: boolean): Routine =>
  (dispatch) => {
    // The record is stored first, with or without a token, so it is in place when the success
    // record follows. For { employee_id: 5 } one record goes out; with token "abc" added, two.
    dispatch({ type: types.SET_AUTH_DATA, authData });
    // An empty token counts as none. rememberMe travels only with this record and is undefined
    // when omitted.
    if (authData.token) dispatch({ type: types.GET_LOGIN_DATA_SUCCESS, data: authData, rememberMe });
  };
