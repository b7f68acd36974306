// The `authorization` slice: the sign-in form and the signed-in employee.
import type { UnknownAction } from 'redux';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { APP_LANGUAGE } from '../constants';
import { GET_LOGIN_DATA_FAILURE, GET_LOGIN_DATA_SUCCESS, HANDLE_LOGOUT } from '../../engine/actionTypes';
import {
  RESTORE_AUTH_DATA, SET_AUTHORIZED, SET_COMPONENTS, SET_LANGUAGE, SET_LOGIN_EXIST, SET_ROLE, SET_TIMEZONE, SET_VALUE,
} from './actionTypes';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface AuthorizationState {
  login: string;
  password: string;
  rememberMe: boolean;
  data: Record<string, unknown>;
  error: Record<string, unknown>;
  isAuthFailure: boolean;
  isLoginExist: boolean | null;
  wasAttemptedToRestoreAuthData: boolean;
  components: string[];
  timezone: string;
  isAuthorized: boolean;
  role?: string;
  language: string;
}

function guessTimezone(): string {
  try {
    return dayjs.tz.guess() || 'Europe/Moscow';
  } catch {
    return 'Europe/Moscow';
  }
}

export const createInitialAuthorizationState = (): AuthorizationState => ({
  login: '',
  password: '',
  rememberMe: false,
  data: {},
  error: {},
  isAuthFailure: false,
  isLoginExist: null,
  wasAttemptedToRestoreAuthData: false,
  components: [],
  timezone: guessTimezone(),
  isAuthorized: false,
  language: APP_LANGUAGE,
});

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export function authorizationReducer(state: AuthorizationState | undefined, action: UnknownAction): AuthorizationState {
  const current = state ?? createInitialAuthorizationState();
  switch (action.type) {
    case RESTORE_AUTH_DATA:
      return { ...current, wasAttemptedToRestoreAuthData: true };
    case SET_LOGIN_EXIST:
      return { ...current, isLoginExist: typeof action.isLoginExist === 'boolean' ? action.isLoginExist : null };
    case HANDLE_LOGOUT:
      return { ...current, isAuthorized: false };
    case GET_LOGIN_DATA_FAILURE:
      return { ...current, error: record(action.error), isAuthFailure: action.isAuthFailure === true, isAuthorized: false };
    case GET_LOGIN_DATA_SUCCESS:
      return { ...current, data: record(action.data), rememberMe: action.rememberMe === true };
    case SET_AUTHORIZED:
      return { ...current, isAuthorized: true };
    case SET_VALUE:
      return typeof action.field === 'string' ? { ...current, [action.field]: action.value } : current;
    case SET_COMPONENTS:
      return { ...current, components: Array.isArray(action.components) ? (action.components as string[]) : [] };
    case SET_TIMEZONE:
      return typeof action.timezone === 'string' && action.timezone !== '' ? { ...current, timezone: action.timezone } : current;
    case SET_ROLE:
      return { ...current, role: typeof action.role === 'string' ? action.role : undefined };
    case SET_LANGUAGE:
      return typeof action.language === 'string' && action.language !== '' ? { ...current, language: action.language } : current;
    default:
      return current;
  }
}
