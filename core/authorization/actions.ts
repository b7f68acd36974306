import type { Dispatch, UnknownAction } from 'redux';
import { RESTORE_AUTH_DATA, SET_AUTHORIZED, SET_LOGIN_EXIST, SET_VALUE } from './actionTypes';

export type AuthFormField = 'login' | 'password' | 'rememberMe';

export const setLoginExist = (isLoginExist: boolean | null) => ({ type: SET_LOGIN_EXIST, isLoginExist });
export const setValue = (field: string, value: unknown) => ({ type: SET_VALUE, field, value });

export const restoreAuthData = () => (dispatch: Dispatch<UnknownAction>) => {
  dispatch({ type: RESTORE_AUTH_DATA });
};

export const setAuthorized = () => (dispatch: Dispatch<UnknownAction>) => {
  dispatch({ type: SET_AUTHORIZED });
};
