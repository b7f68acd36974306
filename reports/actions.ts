/*
 * A thunk that requests the report settings, logs the outcome, dispatches the settings and then
 * tells the caller; a failed request is caught, not rethrown.
 */
import type { Dispatch, UnknownAction } from 'redux';
import type { AxiosResponse } from 'axios';
import { BASE_URL } from '../core/constants';
import { httpClient } from '../core/http/httpClient';
import { logHttp } from '../core/helpers/log';
import { SET_REPORT_SETTINGS } from './actionTypes';

/** Loads the saved report settings; the callback runs after a success and after a failure alike. */
export const loadReportSettings =
  ({ callback }: { callback?: (answer?: AxiosResponse) => void } = {}) =>
  async (dispatch: Dispatch<UnknownAction>): Promise<void> => {
    let answer: AxiosResponse;
    try {
      answer = await httpClient.get(`${BASE_URL}/sup/api/v1/reports/settings`);
    } catch (failure) {
      logHttp(failure);
      console.error(failure);
      // No argument here: a missing answer is how the caller tells a failed request.
      callback?.();
      return;
    }
    logHttp(answer);
    // Another status dispatches nothing, yet its answer still reaches the callback below.
    if (answer.status === 200) dispatch({ type: SET_REPORT_SETTINGS, reportSettings: (answer.data as { data?: unknown })?.data });
    callback?.(answer);
  };
