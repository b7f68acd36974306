/**
 * String constants for the statistics tab: its key and action types.
 */
export const STATS_TAB_KEY = 'statsTab';

export const SET_STATS = 'SET_STATS';
export const SET_FILTER = 'SET_FILTER';
export const SET_STATS_LOADING = 'SET_STATS_LOADING';
