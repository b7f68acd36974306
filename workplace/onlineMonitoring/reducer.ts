// The `onlineMonitoring` slice: live monitoring of employees and call sessions.
import type { UnknownAction } from 'redux';
import { SET_GROUP_LIST } from './actionTypes';

export interface OnlineMonitoringState {
  groupList: unknown[];
  [field: string]: unknown;
}

export function onlineMonitoringReducer(state: OnlineMonitoringState = { groupList: [] }, action: UnknownAction): OnlineMonitoringState {
  if (action.type === SET_GROUP_LIST) return { ...state, groupList: (action.list as unknown[]) ?? [] };
  return state;
}
