// Operations of the `appContainer` slice: reloads, finish reasons, settings, devices, the recordings player.
import dayjs from 'dayjs';
import type { Dispatch, UnknownAction } from 'redux';
import { AJAX_REQUEST } from '../../engine/actionTypes';
import { saveSettings } from '../../engine/requests';
import { BASE_URL } from '../constants';
import { logHttp } from '../helpers/log';
import { httpClient } from '../http/httpClient';
import { loadRecentCalls } from '../../workspace/callsHistory/actions';
import * as types from './actionTypes';
import type { AppContainerState, MediaDeviceRecord } from './reducer';

type GetState = () => unknown;
type AnyDispatch = Dispatch<UnknownAction> & ((action: unknown) => unknown);
export type Routine<R = void> = (dispatch: AnyDispatch, getState: GetState) => R;

interface ContainerView {
  appContainer?: AppContainerState;
  callsHistory?: { mode?: string };
  calls?: { searchDateRange?: unknown };
  sounds?: Record<string, unknown>;
  softphone?: { settings?: Record<string, unknown> };
}

const view = (getState: GetState): ContainerView => (getState() ?? {});

export const FINISH_REASONS_PATH = '/sup/api/v1/finish_reasons';
export const DEFAULT_RELOAD_DELAY = 500;
export const OWN_RECENT_CALLS = 'my_recent_calls';

export const setCallTimer = (value: ReturnType<typeof setTimeout> | null) => ({ type: types.SET_CALL_TIMER, value });
export const setDebugMode = (mode: string) => ({ type: types.SET_DEBUG_MODE, mode });
export const setAudioSrc = (audioSrc: unknown[] | null) => ({ type: types.SET_AUDIO_SRC, audioSrc });
export const setPlayerPaused = (playerPaused: boolean) => ({ type: types.SET_PLAYER_PAUSED, playerPaused });
export const setDeviceList = (deviceList: MediaDeviceRecord[]) => ({ type: types.SET_DEVICE_LIST, deviceList });

/** The pair of dates of the recent-calls search, or null when none is set. */
function dateRange(range: unknown): [unknown, unknown] | null {
  if (!Array.isArray(range) || range.length < 2 || !range[0] || !range[1]) return null;
  return [range[0], range[1]];
}

/** ISO 8601 with milliseconds and the local offset: 2024-03-05T00:00:00.000+03:00. */
export const isoWithOffset = (value: unknown): string => dayjs(value as string | number | Date).format('YYYY-MM-DDTHH:mm:ss.SSSZ');

function ownRangeOf(state: ContainerView): [unknown, unknown] | null {
  if ((state.callsHistory?.mode ?? OWN_RECENT_CALLS) !== OWN_RECENT_CALLS) return null;
  return dateRange(state.calls?.searchDateRange);
}

/**
 * One reload of the employee's own recent calls after `delay` ms (500 when none). A request made while one
 * is pending is dropped. The period is read when the timer fires, so a range changed meanwhile is honoured;
 * a list that no longer shows the own calls by then is left alone.
 */
export const scheduleHistoryReload =
  (delay?: number): Routine =>
  (dispatch, getState) => {
    const state = view(getState);
    if (state.appContainer?.callTimer) return;
    if (ownRangeOf(state) === null) return;
    const handle = setTimeout(() => {
      dispatch(setCallTimer(null));
      const range = ownRangeOf(view(getState));
      if (range === null) return;
      dispatch(loadRecentCalls({ from: isoWithOffset(range[0]), to: isoWithOffset(range[1]) }) as never);
    }, delay || DEFAULT_RELOAD_DELAY);
    dispatch(setCallTimer(handle));
  };

/** Plays the disconnect signal once, when the sound is loaded and the settings ask for it. */
export const playDisconnectSignal = (): Routine => (_dispatch, getState) => {
  const state = view(getState);
  const sound = state.sounds?.disconnectSignal as { play?: () => unknown; currentTime?: number } | undefined;
  if (!sound || typeof sound.play !== 'function' || state.softphone?.settings?.is_need_disconnect_signal !== true) return;
  try {
    sound.currentTime = 0;
    void Promise.resolve(sound.play()).catch(() => undefined);
  } catch {
    // A signal that cannot play is skipped.
  }
};

export const loadFinishReasons = (): Routine<Promise<void>> => async (dispatch) => {
  try {
    const response = await httpClient.get(BASE_URL + FINISH_REASONS_PATH);
    logHttp(response);
    if (response.status === 200) {
      dispatch({ type: types.SET_FINISH_REASONS, finishReasons: (response.data as { data?: unknown } | undefined)?.data ?? [] });
    } else {
      console.error('Finish reasons were not loaded', response.status);
    }
  } catch (error) {
    logHttp(error);
    console.error('Finish reasons were not loaded', error);
  }
};

const isAjaxRequest = (action: unknown): action is UnknownAction & { error: (failure: unknown) => void } =>
  Boolean(action) && typeof action === 'object' && (action as UnknownAction).type === AJAX_REQUEST;

/**
 * Saves changed settings. The widget flag follows the request at once; a save that fails puts it back, so
 * the workspace never shows a choice the service did not take.
 */
export const updateSettings =
  (settings: Record<string, unknown>): Routine =>
  (dispatch, getState) => {
    const previous = view(getState).appContainer?.isUseWidgetForCalls;
    const touchesWidget = Object.hasOwn(settings, 'is_use_widget_for_calls');
    dispatch({ type: types.HANDLE_SETTINGS_SAVING_REQUEST_SENT, settings });
    const watching: AnyDispatch = ((action: unknown): unknown => {
      // Nested routines run with this dispatch too, so the request they build is seen here.
      if (typeof action === 'function') return (action as Routine<unknown>)(watching, getState);
      if (!touchesWidget || !isAjaxRequest(action)) return dispatch(action as UnknownAction);
      const failed = action.error;
      return dispatch({
        ...action,
        error: (failure: unknown) => {
          // Back to what the service holds, so the switch never shows a choice that was not saved.
          const saved = view(getState).softphone?.settings;
          const back = saved && Object.hasOwn(saved, 'is_use_widget_for_calls') ? saved.is_use_widget_for_calls : previous;
          dispatch({ type: types.HANDLE_SETTINGS_SAVING_REQUEST_SENT, settings: { is_use_widget_for_calls: back } });
          failed(failure);
        },
      });
    }) as AnyDispatch;
    saveSettings(settings)(watching, getState as never);
  };

function toRecord(device: MediaDeviceInfo): MediaDeviceRecord {
  return { deviceId: device.deviceId, kind: device.kind, label: device.label, groupId: device.groupId };
}

/** Asks the web view for the media devices; a refused answer changes nothing. */
export const updateDeviceList = (): Routine<Promise<void>> => async (dispatch) => {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!devices || typeof devices.enumerateDevices !== 'function') return;
  try {
    const list = await devices.enumerateDevices();
    dispatch(setDeviceList(list.map(toRecord)));
  } catch {
    // The list stays as it was.
  }
};
