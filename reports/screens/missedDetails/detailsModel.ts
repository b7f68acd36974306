// What the missed call details view works out: its route parameters (outside input, numbers only), the
// request body with the saved filters of the missed timeline report, and the lost call in the answer.
import dayjs from 'dayjs';
import { BASE_URL } from '../../../core/constants';
import { httpClient } from '../../../core/http/httpClient';
import { logHttp } from '../../../core/helpers/log';
import type { ASVLists, SiteAcId, SiteAcRow } from '../../framework/params/asvSelection';
import { groupBySite, numberListOf, scenarioListOf } from '../../framework/params/asvSelection';
import type { ReportSettings } from '../../store/types';
import type { MissedChartCall, MissedTimelineAnswer } from '../missedTimeline/employees';

export const MISSED_TIMELINE_ENTITY = 'lost_calls_in_employee_workload';
const API = `${BASE_URL}/sup/api/v1`;

export interface DetailsRoute {
  sessionId: number;
  /** The call's start in milliseconds since the epoch. */
  callDate: number;
}

const WHOLE = /^\d{1,16}$/;

/** The route's session and call start, or null unless both are whole numbers (and the start a date). */
export function detailsRouteOf(params: Record<string, string | undefined> | null | undefined): DetailsRoute | null {
  const session = params?.sessionId;
  const date = params?.callDate;
  if (typeof session !== 'string' || typeof date !== 'string' || !WHOLE.test(session) || !WHOLE.test(date)) return null;
  const sessionId = Number(session);
  const callDate = Number(date);
  if (!Number.isSafeInteger(sessionId) || !Number.isSafeInteger(callDate) || !dayjs(callDate).isValid()) return null;
  return { sessionId, callDate };
}

/** The saved filters the view sends along; a list the record leaves out is sent empty. */
export interface DetailsFilters {
  selectedGroups: unknown[];
  selectedRegions: unknown[];
  selectedAcs?: SiteAcId[];
  selectedScenarios?: unknown[];
  selectedVns?: string[];
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export const EMPTY_FILTERS: DetailsFilters = { selectedGroups: [], selectedRegions: [] };

/** Every saved filter of the record, so that the request carries what the timeline report would. */
export function filtersOf(record: ReportSettings | null | undefined): DetailsFilters {
  const params = record?.params ?? {};
  return {
    selectedGroups: listOf(params.group_ids),
    selectedRegions: listOf(params.region_ids),
    selectedAcs: listOf<SiteAcId>(params.site_ac_ids),
    selectedScenarios: listOf(params.scenario_ids),
    selectedVns: listOf<unknown>(params.virtual_numbers).map(String),
  };
}

export const startOfDay = (ms: number): dayjs.Dayjs => dayjs(ms).startOf('day');
const localIso = (at: dayjs.Dayjs): string => at.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

/** The request body: the call's day, the saved filters and the call; fields without a value are left out. */
export function detailsRequest(route: DetailsRoute, filters: DetailsFilters): Record<string, unknown> {
  const body: Record<string, unknown> = {
    date: localIso(startOfDay(route.callDate)),
    group_ids: filters.selectedGroups,
    region_ids: filters.selectedRegions,
  };
  if (filters.selectedScenarios) body.scenario_ids = filters.selectedScenarios;
  if (filters.selectedAcs) body.site_ac_ids = filters.selectedAcs;
  if (filters.selectedVns) body.virtual_numbers = filters.selectedVns;
  body.call_session_id = route.sessionId;
  return body;
}

/** The lost call among the calls of every point; none without a chart or without the call. */
export function findCall(answer: MissedTimelineAnswer | null | undefined, sessionId: number): MissedChartCall | null {
  const points = answer?.chart_data;
  if (!Array.isArray(points)) return null;
  for (const point of points) {
    const calls = point && Array.isArray(point.calls) ? point.calls : [];
    const call = calls.find((c) => c && String(c.id) === String(sessionId));
    if (call) return call;
  }
  return null;
}

/** Posts the request; the answer body, or a rejection for a failure (logged either way). */
export async function requestMissedTimeline(body: Record<string, unknown>): Promise<MissedTimelineAnswer> {
  try {
    const answer = await httpClient.post<MissedTimelineAnswer>(`${API}/reports/lost_calls_in_employee_workload`, body);
    logHttp(answer);
    return answer.data && typeof answer.data === 'object' ? answer.data : {};
  } catch (error) {
    logHttp(error);
    console.error(error);
    throw error;
  }
}

async function fetchList(path: string): Promise<{ status: number; data: unknown }> {
  try {
    const answer = await httpClient.get<{ data?: unknown }>(`${API}${path}`);
    logHttp(answer);
    return { status: answer.status, data: answer.data?.data };
  } catch (error) {
    logHttp(error);
    throw error;
  }
}

/**
 * The option lists of the numbers / scenarios / campaigns selector, requested at once. A failed request
 * rejects; an answer other than 200 leaves its list empty.
 */
export async function loadOptionLists(): Promise<ASVLists> {
  const [sites, scenarios, numbers] = await Promise.all([fetchList('/site_ac'), fetchList('/scenarios'), fetchList('/number_capacity_list')]);
  const acFlatList = sites.status === 200 ? listOf<SiteAcRow>(sites.data) : [];
  return {
    acFlatList,
    acList: groupBySite(acFlatList),
    scenarioList: scenarios.status === 200 ? scenarioListOf(scenarios.data) : [],
    numberCapacity: numbers.status === 200 ? numberListOf(numbers.data) : [],
  };
}
