// The employee's settings, their application and saving; permissions and talk options.
import * as types from '../actionTypes';
import { isRecord } from '../state/payload';
import type { PermissionMap, SoftphoneSettings } from '../state/softphone';
import { ajaxRequest, sameSession, type EngineDispatch, type EngineThunk } from './ajaxRequest';

function dispatchSoundRule(dispatch: EngineDispatch, settings: Record<string, unknown>): void {
  if (!Object.hasOwn(settings, 'is_enable_incoming_call_sound')) return;
  dispatch({ type: settings.is_enable_incoming_call_sound ? types.ENABLE_INCOMING_CALL_SOUND : types.DISABLE_INCOMING_CALL_SOUND });
}

/** Takes the whole settings record; the SIP agent start is tried right after. */
export const setSettings =
  (settings: SoftphoneSettings): EngineThunk =>
  (dispatch) => {
    dispatch({ type: types.SET_SETTINGS, settings });
    dispatchSoundRule(dispatch, settings);
    dispatch({ type: types.START_SIP });
  };

/** Lays changes over the settings (a "settings_changed" event); the SIP agent start is tried again. */
export const applySettingsChanges =
  (changes: Partial<SoftphoneSettings>): EngineThunk =>
  (dispatch) => {
    dispatch({ type: types.UPDATE_SETTINGS, changes });
    dispatchSoundRule(dispatch, changes);
    dispatch({ type: types.START_SIP });
  };

export const setPermissions = (permissions: PermissionMap) => ({ type: types.SET_PERMISSIONS, permissions });

/**
 * GET of the settings; an answer that is not a record is ignored, follow-up included. So is an answer that
 * arrives after the sign-in it was asked in has ended: it would put that employee's SIP password back
 * into the store, or start a SIP agent with it for whoever signed in next.
 */
export const loadSettings =
  (followUp?: (settings: SoftphoneSettings) => void): EngineThunk =>
  (dispatch, getState) => {
    const current = sameSession(getState);
    dispatch(
      ajaxRequest({
        url: getState().requestUrls.settingsUrl,
        success: (data) => {
          if (!isRecord(data) || !current()) return;
          dispatch(setSettings(data));
          followUp?.(data);
        },
      }),
    );
  };

export const saveSettings =
  (changes: Partial<SoftphoneSettings>): EngineThunk =>
  (dispatch, getState) => {
    const current = sameSession(getState);
    dispatch(
      ajaxRequest({
        url: `${getState().requestUrls.backendUrl}/settings`,
        method: 'patch',
        params: changes,
        success: () => {
          if (!current()) return;
          dispatch({ type: types.HANDLE_SETTINGS_SAVED, settings: changes });
          dispatch(loadSettings());
        },
      }),
    );
  };

export const loadTalkOptions = (): EngineThunk => (dispatch, getState) => {
  const current = sameSession(getState);
  dispatch(
    ajaxRequest({
      url: `${getState().requestUrls.backendUrl}/talk_options`,
      success: (talkOptions) => current() && dispatch({ type: types.SET_TALK_OPTIONS, talkOptions }),
    }),
  );
};

export const loadPermissions = (): EngineThunk => (dispatch, getState) => {
  const current = sameSession(getState);
  dispatch(
    ajaxRequest({
      url: `${getState().requestUrls.backendUrl}/permissions/me`,
      success: (permissions) => current() && dispatch(setPermissions((isRecord(permissions) ? permissions : {}) as PermissionMap)),
    }),
  );
};
