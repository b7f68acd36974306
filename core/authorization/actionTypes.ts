// Action types of the `authorization` slice; the sign-in answer's types are the engine's.
export const RESTORE_AUTH_DATA = 'RESTORE_AUTH_DATA';
export const SET_LOGIN_EXIST = 'SET_LOGIN_EXIST';
export const SET_AUTHORIZED = 'SET_AUTHORIZED';
export const SET_VALUE = 'SET_VALUE';
export const SET_COMPONENTS = 'SET_COMPONENTS';
export const SET_TIMEZONE = 'SET_TIMEZONE';
export const SET_ROLE = 'SET_ROLE';
export const SET_LANGUAGE = 'SET_LANGUAGE';
