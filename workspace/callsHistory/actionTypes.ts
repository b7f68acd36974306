// Action types of the `callsHistory` slice; each string is also its name.
export const SET_MARKS = 'SET_MARKS';
export const SET_MARK = 'SET_MARK';
export const SET_MANAGED_GROUP_LIST = 'SET_MANAGED_GROUP_LIST';
export const SET_MODE = 'SET_MODE';
export const SET_IS_ACTIVE = 'SET_IS_ACTIVE';
export const SET_LOAD_NOT_PROCESSED_RECORDS_PARAMS = 'SET_LOAD_NOT_PROCESSED_RECORDS_PARAMS';
export const SET_LOAD_ALL_RECENT_RECORDS_PARAMS = 'SET_LOAD_ALL_RECENT_RECORDS_PARAMS';
