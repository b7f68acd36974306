// The `statsTab` slice: the employee's own figures, the chosen period and the loading flag.
import type { UnknownAction } from 'redux';
import { SET_FILTER, SET_STATS, SET_STATS_LOADING } from './actionTypes';

/**
 * The ids double as the keys of the record that localPeriods returns, so a new id needs a period
 * there too.
 */
export type StatsFilterId = 'filter_today' | 'filter_yesterday' | 'filter_week' | 'filter_month';

export interface StatsPeriod {
  fromDate: string;
  toDate: string;
}

export type EmployeeStats = Record<string, unknown>;

export interface StatsTabState {
  stats: EmployeeStats;
  activeFilter: string;
  /**
   * Both dates are absent until a SET_FILTER brings them, hence Partial.
   */
  filterParams: Partial<StatsPeriod>;
  isStatsLoading: boolean;
}

/**
 * Loading starts as true, so the slice counts as loading before a request has gone out.
 */
export const createInitialStatsTabState = (): StatsTabState => ({
  stats: {},
  activeFilter: 'filter_today',
  filterParams: {},
  isStatsLoading: true,
});

export function statsTabReducer(state: StatsTabState = createInitialStatsTabState(), action: UnknownAction): StatsTabState {
  switch (action.type) {
    case SET_STATS:
      // The new record replaces the old one whole, so a figure missing from the latest answer does
      // not linger; a missing record becomes {}.
      return { ...state, stats: (action.stats as EmployeeStats | undefined) ?? {} };
    case SET_FILTER:
      return { ...state, activeFilter: action.activeFilter as string, filterParams: (action.filterParams as Partial<StatsPeriod> | undefined) ?? {} };
    case SET_STATS_LOADING:
      return { ...state, isStatsLoading: Boolean(action.isStatsLoading) };
    default:
      return state;
  }
}
