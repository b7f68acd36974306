/*
 * Keeps the `app` state and applies plain actions to it, copying the object for a known type and
 * returning it untouched for others. Without a previous state it builds the starting one, which
 * takes the raise-on-call option from local storage. It only reads that storage; the action
 * creator does the writing.
 */
import type { UnknownAction } from 'redux';
import * as types from './actionTypes';

export interface AppState {
  version: string | null;
  changedVersion: string | null;
  updateDownload: boolean | null;
  appSimpleMode: boolean;
  isStartApp: boolean;
  isStartMinimize: boolean;
  toTopOnCall: boolean;
}

/**
 * A missing key or storage that throws on access both give false, so the slice can start without
 * storage.
 */
function readToTopOnCall(): boolean {
  try {
    return localStorage.getItem(types.TO_TOP_ON_CALL_STORAGE_KEY) === 'true';
  } catch {
    return false;
  }
}

export const createInitialAppState = (): AppState => ({
  version: null,
  changedVersion: null,
  updateDownload: null,
  appSimpleMode: false,
  isStartApp: false,
  isStartMinimize: false,
  toTopOnCall: readToTopOnCall(),
});

export function appReducer(state: AppState | undefined, action: UnknownAction): AppState {
  const current = state ?? createInitialAppState();
  switch (action.type) {
    case types.SET_VERSION:
      return { ...current, version: action.version as string };
    case types.SET_CHANGED_VERSION:
      // The action's `version` lands in `changedVersion`; the `version` field stays as it was.
      return { ...current, changedVersion: action.version as string | null, updateDownload: action.updateDownload as boolean | null };
    case types.SET_APP_SIMPLE_MODE:
      return { ...current, appSimpleMode: Boolean(action.appSimpleMode) };
    case types.SET_START_APP:
      return { ...current, isStartApp: Boolean(action.isStartApp) };
    case types.SET_START_MINIMIZE:
      return { ...current, isStartMinimize: Boolean(action.isStartMinimize) };
    case types.SET_TO_TOP_ON_CALL:
      return { ...current, toTopOnCall: Boolean(action.toTopOnCall) };
    default:
      return current;
  }
}
