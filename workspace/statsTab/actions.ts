// Loading the employee's own statistics for the chosen period.
import type { Dispatch, UnknownAction } from 'redux';
import { BASE_URL } from '../../core/constants';
import { logHttp } from '../../core/helpers/log';
import { httpClient } from '../../core/http/httpClient';
import { selectAuthHeader, type SelectorState } from '../../engine/state/selectors';
import { SET_FILTER, SET_STATS, SET_STATS_LOADING } from './actionTypes';
import type { StatsPeriod, StatsTabState } from './reducer';

export const STATS_PATH = '/sup/api/v1/employee_stats';

type GetState = () => unknown;

export const setFilter = (activeFilter: string, filterParams: Partial<StatsPeriod>) => ({ type: SET_FILTER, activeFilter, filterParams });
export const setStats = (stats: Record<string, unknown>) => ({ type: SET_STATS, stats });
export const setStatsLoading = (isStatsLoading: boolean) => ({ type: SET_STATS_LOADING, isStatsLoading });

// Two quick period changes overlap: only the newest load may show its figures or end the mask, so an
// older answer that arrives last does not put the previous period's figures under the new button.
let newestLoad = 0;

export const loadStats = () => async (dispatch: Dispatch<UnknownAction>, getState: GetState): Promise<void> => {
  const state = getState() as { statsTab: StatsTabState } & SelectorState;
  const { fromDate, toDate } = state.statsTab.filterParams;
  const load = ++newestLoad;
  dispatch(setStatsLoading(true));
  try {
    const response = await httpClient.get(BASE_URL + STATS_PATH, {
      params: { date_from: fromDate, date_to: toDate },
      headers: { ...selectAuthHeader(state) },
    });
    logHttp(response);
    if (load !== newestLoad) return;
    const body = response.data as { data?: unknown } | null;
    const data = body && typeof body === 'object' && body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    dispatch(setStats(data as Record<string, unknown>));
    dispatch(setStatsLoading(false));
  } catch (error) {
    logHttp(error);
    console.error('Employee statistics failed', error);
    if (load === newestLoad) dispatch(setStatsLoading(false));
  }
};
