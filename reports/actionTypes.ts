export { SET_GROUP_LIST } from '../workplace/onlineMonitoring/actionTypes';

/**
 * Dispatched by `loadReportSettings`, with the settings in `reportSettings`, only after status
 * 200.
 */
export const SET_REPORT_SETTINGS = 'SET_REPORT_SETTINGS';
