// The `callNotification` slice: which call-card tabs are open.
import type { UnknownAction } from 'redux';
import * as types from '../actionTypes';

export interface CallNotificationState {
  notificationTabsVisibility: Record<string, boolean>;
}

export const initialCallNotificationState: CallNotificationState = {
  notificationTabsVisibility: { lead_path: true, open_deals: true, auto_out_call: true },
};

export function callNotificationReducer(state: CallNotificationState = initialCallNotificationState, action: UnknownAction): CallNotificationState {
  // A missing, empty or non-string key returns the same state object, so nothing looks changed to
  // subscribers.
  if (action.type !== types.CHANGE_NOTIFICATION_TAB_VISIBILITY || typeof action.key !== 'string' || action.key === '') return state;
  const tabs = state.notificationTabsVisibility;
  // An unknown key counts as closed, so its first flip opens it: undefined becomes false, then
  // true. Other tabs keep their values.
  return { ...state, notificationTabsVisibility: { ...tabs, [action.key]: !(tabs[action.key] ?? false) } };
}
