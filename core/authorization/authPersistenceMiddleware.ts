// Saves, restores and removes the sign-in record and keeps the Bearer header in step with it.
import type { Middleware, MiddlewareAPI } from 'redux';
import { captureMessage, setUser } from '../errorReports/reportClient';
import { GET_LOGIN_DATA_SUCCESS, HANDLE_LOGOUT, SET_PERMISSIONS } from '../../engine/actionTypes';
import { setAuthData, type AuthData } from '../../engine/actions';
import { getIpc } from '../helpers/ipc';
import { logRenderer } from '../helpers/log';
import { setAuthorized } from './actions';
import { RESTORE_AUTH_DATA, SET_COMPONENTS, SET_LANGUAGE, SET_ROLE, SET_TIMEZONE } from './actionTypes';
import { installBearerHeader, retireBearerToken, setBearerToken } from './bearer';
import { browserStorages, parseAuthText, readAuthText, removeAuthRecord, saveAuthRecord, type AuthStorages } from './storage';

export const NOT_AUTHORIZED_USER = 'Not authorized';

export interface AuthPersistenceDeps {
  storages?: () => AuthStorages;
  sendToShell?: (channel: string, ...args: unknown[]) => void;
  setReportUser?: (id: string) => void;
  reportLogin?: () => void;
  log?: (text: string) => void;
  setToken?: (token: string) => void;
  retireToken?: () => void;
}

const defaultSendToShell = (channel: string, ...args: unknown[]) => getIpc()?.send(channel, ...args);
const defaultSetReportUser = (id: string) => setUser({ id });
const defaultReportLogin = () => {
  captureMessage('login', 'info');
};

type WithAuthData = { softphone?: { authData?: AuthData } };

/** The error reports' user of a record: its employee id, or "Not authorized" when it names none. */
export const reportUserOf = (record: AuthData): string => {
  const id = record.employee_id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : NOT_AUTHORIZED_USER;
};

export function createAuthPersistenceMiddleware(deps: AuthPersistenceDeps = {}): Middleware {
  const storages = deps.storages ?? browserStorages;
  const sendToShell = deps.sendToShell ?? defaultSendToShell;
  const setReportUser = deps.setReportUser ?? defaultSetReportUser;
  const reportLogin = deps.reportLogin ?? defaultReportLogin;
  const log = deps.log ?? logRenderer;
  const setToken = deps.setToken ?? setBearerToken;
  const retireToken = deps.retireToken ?? retireBearerToken;

  const signIn = (api: MiddlewareAPI, rememberMe: unknown) => {
    const record = (api.getState() as WithAuthData).softphone?.authData;
    if (!record || typeof record.token !== 'string' || record.token === '') return;
    setReportUser(reportUserOf(record));
    reportLogin();
    sendToShell('login', record.token, record.employee_id);
    log(`remember_me: ${String(rememberMe)}`);
    saveAuthRecord(storages(), record, rememberMe === true);
    setToken(record.token);
    api.dispatch({ type: SET_COMPONENTS, components: record.components });
    api.dispatch({ type: SET_TIMEZONE, timezone: record.timezone });
    api.dispatch({ type: SET_PERMISSIONS, permissions: record.permissions });
    api.dispatch(setAuthorized() as never);
    api.dispatch({ type: SET_ROLE, role: record.call_center_role });
    if (record.lc) api.dispatch({ type: SET_LANGUAGE, language: record.lc });
  };

  const restore = (api: MiddlewareAPI) => {
    const { record, valid } = parseAuthText(readAuthText(storages()));
    if (valid) {
      setReportUser(reportUserOf(record));
      sendToShell('login', record.token, record.employee_id);
    }
    api.dispatch(setAuthData(record) as never);
  };

  return (api) => {
    installBearerHeader();
    return (next) => (action) => {
      const type = (action as { type?: unknown }).type;
      if (type === HANDLE_LOGOUT) {
        setReportUser(NOT_AUTHORIZED_USER);
        sendToShell('logout');
        removeAuthRecord(storages());
        retireToken();
      } else if (type === RESTORE_AUTH_DATA) {
        restore(api);
      } else if (type === GET_LOGIN_DATA_SUCCESS) {
        signIn(api, (action as { rememberMe?: unknown }).rememberMe);
      }
      return next(action);
    };
  };
}

export const authPersistenceMiddleware: Middleware = createAuthPersistenceMiddleware();
