// The two requests the sign-in form makes itself: does the login exist, and is there a web session already.
import type { Dispatch, UnknownAction } from 'redux';
import type { AxiosInstance } from 'axios';
import { BASE_URL } from '../constants';
import { httpClient } from '../http/httpClient';
import { logHttp } from '../helpers/log';
import { loginFailure, setAuthData, type AuthData } from '../../engine/actions';
import { setLoginExist } from './actions';

export const LOGIN_PATH_URL = '/sup/auth/login';

export interface LoginRequestDeps {
  client?: AxiosInstance;
  baseUrl?: string;
  log?: (answerOrFailure: unknown) => void;
}

type AnyDispatch = Dispatch<UnknownAction> & ((routine: unknown) => unknown);

const hasAnswer = (failure: unknown): boolean =>
  typeof failure === 'object' && failure !== null && (failure as { response?: unknown }).response !== undefined;

/**
 * Asks whether the login exists. Only an answer of the service decides: when the service cannot be
 * reached there is no verdict, so the form does not claim the login is unknown.
 */
export const checkLogin =
  (login: string, appProject: string, deps: LoginRequestDeps = {}) =>
  async (dispatch: AnyDispatch): Promise<void> => {
    const client = deps.client ?? httpClient;
    const log = deps.log ?? logHttp;
    try {
      const answer = await client.post(`${deps.baseUrl ?? BASE_URL}${LOGIN_PATH_URL}/check`, { login, app_project: appProject });
      log(answer);
      dispatch(setLoginExist(answer.status === 200));
    } catch (failure) {
      log(failure);
      dispatch(setLoginExist(hasAnswer(failure) ? false : null));
    }
  };

/** Signs in through a session the service already holds for this browser; never remembered. */
export const cookieAuth =
  (deps: LoginRequestDeps = {}) =>
  async (dispatch: AnyDispatch): Promise<void> => {
    const client = deps.client ?? httpClient;
    const log = deps.log ?? logHttp;
    let answer;
    try {
      answer = await client.get(`${deps.baseUrl ?? BASE_URL}${LOGIN_PATH_URL}`);
    } catch (failure) {
      log(failure);
      return;
    }
    log(answer);
    if (answer.status !== 200) return;
    const data: unknown = (answer.data as { data?: unknown } | null | undefined)?.data;
    const record = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as AuthData) : {};
    if (typeof record.token === 'string' && record.token !== '') dispatch(setAuthData(record, false));
    else dispatch(loginFailure({}, true));
  };
