// The `appContainer` slice: the workspace's frame-level state.
import type { UnknownAction } from 'redux';
import { SET_SETTINGS } from '../../engine/actionTypes';
import * as types from './actionTypes';

/** One media device as the web view describes it, copied into a plain record. */
export interface MediaDeviceRecord {
  deviceId: string;
  kind: string;
  label: string;
  groupId: string;
}

export interface AppContainerState {
  /**
   * Handle of the pending history reload. While it is set, `scheduleHistoryReload` drops further
   * requests, so it must go back to null when the timer fires.
   */
  callTimer: ReturnType<typeof setTimeout> | null;
  finishReasons: unknown[];
  /**
   * Follows a settings save before the service has answered, so it can briefly differ from the
   * saved setting.
   */
  isUseWidgetForCalls: boolean;
  debugMode: string;
  deviceList: MediaDeviceRecord[];
  audioSrc: unknown[] | null;
  playerPaused: boolean;
}

export const createInitialAppContainerState = (): AppContainerState => ({
  callTimer: null,
  finishReasons: [],
  isUseWidgetForCalls: true,
  debugMode: types.DEBUG_MODE_DISABLED,
  deviceList: [],
  audioSrc: null,
  playerPaused: false,
});

/**
 * Reacts only to settings that have the widget key themselves; a partial save of other settings
 * leaves the flag alone.
 */
function followWidgetSetting(state: AppContainerState, settings: unknown): AppContainerState {
  if (!settings || typeof settings !== 'object' || !Object.hasOwn(settings, 'is_use_widget_for_calls')) return state;
  const value = Boolean((settings as { is_use_widget_for_calls?: unknown }).is_use_widget_for_calls);
  // An unchanged flag returns the same state object, so comparisons by reference see no change.
  return value === state.isUseWidgetForCalls ? state : { ...state, isUseWidgetForCalls: value };
}

export function appContainerReducer(state: AppContainerState | undefined, action: UnknownAction): AppContainerState {
  const current = state ?? createInitialAppContainerState();
  switch (action.type) {
    case types.SET_CALL_TIMER:
      return { ...current, callTimer: (action.value ?? null) as AppContainerState['callTimer'] };
    case types.SET_FINISH_REASONS:
      return { ...current, finishReasons: Array.isArray(action.finishReasons) ? action.finishReasons : [] };
    case types.SET_DEBUG_MODE:
      // A mode that is not a text keeps the current one, unlike the lists below and above, which
      // fall back to empty.
      return { ...current, debugMode: typeof action.mode === 'string' ? action.mode : current.debugMode };
    // A save being sent and settings being set update the flag by the same rule.
    case types.HANDLE_SETTINGS_SAVING_REQUEST_SENT:
    case SET_SETTINGS:
      return followWidgetSetting(current, action.settings);
    case types.SET_DEVICE_LIST:
      return { ...current, deviceList: Array.isArray(action.deviceList) ? (action.deviceList as MediaDeviceRecord[]) : [] };
    case types.SET_AUDIO_SRC:
      return { ...current, audioSrc: (action.audioSrc ?? null) as unknown[] | null };
    case types.SET_PLAYER_PAUSED:
      // Only the literal true pauses; a missing or merely truthy value counts as not paused.
      return { ...current, playerPaused: action.playerPaused === true };
    default:
      return current;
  }
}
