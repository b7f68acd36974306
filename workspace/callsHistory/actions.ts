// Requests of the call-history store.
import type { Dispatch, UnknownAction } from 'redux';
import { BASE_URL } from '../../core/constants';
import { httpClient } from '../../core/http/httpClient';
import { logHttp } from '../../core/helpers/log';
import { SET_MARKS } from './actionTypes';

/** GET the company's marks into "SET_MARKS"; a failure is logged and the store keeps what it had. */
export const getMarks = () => async (dispatch: Dispatch<UnknownAction>): Promise<void> => {
  let answer;
  try {
    answer = await httpClient.get(`${BASE_URL}/sup/api/v1/marks`);
  } catch (error) {
    logHttp(error);
    console.error(error);
    return;
  }
  logHttp(answer);
  dispatch({ type: SET_MARKS, marks: (answer.data as { data?: unknown } | undefined)?.data });
};
