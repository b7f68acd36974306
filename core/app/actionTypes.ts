// Action types of the `app` slice (the desktop frame as the UI sees it).
export const SET_VERSION = 'SET_VERSION';
export const AFTER_SET_VERSION = 'AFTER_SET_VERSION';
export const SET_CHANGED_VERSION = 'SET_CHANGED_VERSION';
export const SET_APP_SIMPLE_MODE = 'SET_APP_SIMPLE_MODE';
export const SET_START_APP = 'SET_START_APP';
export const SET_START_MINIMIZE = 'SET_START_MINIMIZE';
export const SET_TO_TOP_ON_CALL = 'SET_TO_TOP_ON_CALL';

/** Local-storage key of the raise-on-call option. */
export const TO_TOP_ON_CALL_STORAGE_KEY = 'vrek:to_top_on_call';
