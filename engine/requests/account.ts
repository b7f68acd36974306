// Sign-in, sign-out and the session check that starts the softphone.
import * as types from '../actionTypes';
import { loginFailure, setAuthData } from '../actions';
import { isRecord } from '../state/payload';
import { ajaxRequest, sameSession, type EngineThunk } from './ajaxRequest';
import { loadPermissions, loadSettings, loadTalkOptions } from './settings';

export { loginFailure, setAuthData };

/** What the sign-in form hands in; the engine adds the browser id. */
export interface LoginForm {
  login: string;
  password: string;
  app_project: string;
  [field: string]: unknown;
}

/**
 * The failure record a failed sign-in hands to the form. The service's own answer carries the error text;
 * when there is none (no answer at all, or one without an error) the record says the service could not be
 * reached, so the form can tell the user instead of only marking the field.
 */
export function signInFailureRecord(failure: unknown): Record<string, unknown> {
  const body: unknown = (failure as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  if (isRecord(body) && body.error) return body;
  return { unreachable: true };
}

export const softphoneLogin =
  (form: LoginForm, rememberMe?: boolean): EngineThunk =>
  (dispatch, getState) => {
    const browserId = getState().softphone.browserId;
    // Every password sign-in names the browser; without an id there is nothing to send.
    if (!browserId) return;
    dispatch(
      ajaxRequest({
        url: getState().requestUrls.loginUrl,
        method: 'post',
        params: { ...form, browser_id: browserId },
        success: (data) => {
          if (isRecord(data) && typeof data.token === 'string' && data.token !== '') dispatch(setAuthData(data, rememberMe));
          else dispatch(loginFailure(isRecord(data) ? data : {}, true));
        },
        error: (failure) => dispatch(loginFailure(signInFailureRecord(failure), true)),
      }),
    );
  };

/** Stops the websocket (for good) and the SIP agent. */
export const disconnectSipIfMaster = (): EngineThunk => (dispatch) => {
  dispatch({ type: types.JSSIP_DISCONNECT });
};

/** Signs out in the program only: no request to the service. */
export const logoutLocal = (): EngineThunk => (dispatch, getState) => {
  dispatch({ type: types.HANDLE_LOGOUT });
  dispatch({ type: types.WEBSOCKET_DISCONNECT });
  disconnectSipIfMaster()(dispatch, getState);
};

/** Signs out locally first, then tells the service; nothing waits for its answer. */
export const softphoneLogout = (): EngineThunk => (dispatch, getState) => {
  logoutLocal()(dispatch, getState);
  dispatch(ajaxRequest({ url: getState().requestUrls.logoutUrl, method: 'post' }));
};

/**
 * The session check that the workspace runs when it mounts; a rejected session signs out locally. An
 * answer that comes once its sign-in is over starts nothing and signs nobody out.
 */
export const authCheck = (): EngineThunk => (dispatch, getState) => {
  const current = sameSession(getState);
  dispatch(
    ajaxRequest({
      url: getState().requestUrls.authUrl,
      success: () => {
        if (!current()) return;
        const { eventsWebSocketUrl } = getState().requestUrls;
        dispatch(
          loadSettings((settings) => {
            dispatch({ type: types.WEBSOCKET_CONNECT, url: eventsWebSocketUrl + String(settings.ws_url ?? '') });
          }),
        );
        dispatch(loadTalkOptions());
        dispatch(loadPermissions());
        dispatch({ type: types.HANDLE_AUTHORIZED });
      },
      error: () => current() && dispatch(logoutLocal()),
    }),
  );
};
