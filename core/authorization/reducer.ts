// The `authorization` slice: the sign-in form and the signed-in employee.
import type { UnknownAction } from 'redux';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { APP_LANGUAGE } from '../constants';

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
  timezone: dayjs.tz.guess() || 'Europe/Moscow',
  isAuthorized: false,
  language: APP_LANGUAGE,
});

export function authorizationReducer(state: AuthorizationState | undefined, _action: UnknownAction): AuthorizationState {
  return state ?? createInitialAuthorizationState();
}
