import type { Dispatch, UnknownAction } from 'redux';
import * as types from './actionTypes';

export const setAppSimpleMode = (appSimpleMode: boolean) => ({ type: types.SET_APP_SIMPLE_MODE, appSimpleMode });
export const setStartApp = (isStartApp: boolean) => ({ type: types.SET_START_APP, isStartApp });
export const setStartMinimize = (isStartMinimize: boolean) => ({ type: types.SET_START_MINIMIZE, isStartMinimize });

/** Stores the option first, so the next start reads it back. */
export const setToTopOnCall = (toTopOnCall: boolean) => {
  try {
    localStorage.setItem(types.TO_TOP_ON_CALL_STORAGE_KEY, toTopOnCall ? 'true' : 'false');
  } catch {
    // Without storage the option lasts for this run only.
  }
  return { type: types.SET_TO_TOP_ON_CALL, toTopOnCall };
};

/** "AFTER_SET_VERSION" follows at once, so whoever reacts to it sees the new version in the store. */
export const setVersion = (version: string) => (dispatch: Dispatch<UnknownAction>) => {
  dispatch({ type: types.SET_VERSION, version });
  dispatch({ type: types.AFTER_SET_VERSION });
};

export const setChangedVersion = ({ version, updateDownload }: { version: string | null; updateDownload: boolean | null }) => ({
  type: types.SET_CHANGED_VERSION,
  version,
  updateDownload,
});
