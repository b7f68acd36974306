// Action types of the `reports` slice. "SET_GROUP_LIST" is one string with the monitoring slice, and
// "SET_STATUSES" is the engine's own: one dispatch fills every slice that keeps them.
export { SET_GROUP_LIST } from '../../workplace/monitoring/actionTypes';
export { SET_STATUSES } from '../../engine/actionTypes';

export const SET_REGION_LIST = 'SET_REGION_LIST';
export const SET_COLUMN_FILTERS = 'SET_COLUMN_FILTERS';
export const SET_REPORT_SETTINGS = 'SET_REPORT_SETTINGS';
export const UPDATE_REPORT_SETTINGS = 'UPDATE_REPORT_SETTINGS';
