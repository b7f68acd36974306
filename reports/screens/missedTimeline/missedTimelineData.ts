// The missed-by-employees report's records and the work done on them outside React: the parameters kept
// in the saved record, the request body, the chart points as the chart draws them, the number filter and
// the scale of the count axis.
import dayjs, { type Dayjs } from 'dayjs';
import type { SiteAcId } from '../../framework/params/asvSelection';
import type { ReportSettings } from '../../store/types';
import type { MissedChartCall } from './employees';

export type { MissedChartCall, MissedEmployeeData, MissedTimelineAnswer } from './employees';

export const INTERFACE_ENTITY = 'lost_calls_in_employee_workload';
export const INTERVAL_COUNT = 8;
export const POINTS_PER_INTERVAL = 18;
export const POINT_COUNT = INTERVAL_COUNT * POINTS_PER_INTERVAL;
export const POINT_MINUTES = 10;
export const DEFAULT_CALL_TYPES = ['external', 'internal'];
export const DEFAULT_TARGET_ANSWER_DURATION = 20;

/** The body of the report request. */
export interface MissedTimelineRequest {
  date: string;
  group_ids?: (number | string)[];
  region_ids?: unknown[];
  scenario_ids?: (number | string)[];
  site_ac_ids?: SiteAcId[];
  virtual_numbers?: string[];
  /** Only when one lost call is looked at: its session id. */
  call_session_id?: number;
}

/** A point as the chart draws it: a count always, `minutes` from the start of the day. */
export interface ChartPoint {
  date: string;
  count: number;
  calls: MissedChartCall[];
  minutes: number;
}

/** The screen's parameters; a set the screen holds no value for stays undefined and is left out. */
export interface MissedTimelineParams {
  date: Dayjs;
  selectedGroups: (number | string)[];
  selectedRegions: unknown[];
  selectedAcs?: SiteAcId[];
  selectedScenarios?: (number | string)[];
  selectedVns?: string[];
  targetAnswerTime?: unknown;
  direction?: unknown[];
  columnsConfig?: unknown;
}

export const defaultParams = (): MissedTimelineParams => ({
  date: dayjs().startOf('day'),
  selectedGroups: [],
  selectedRegions: [],
});

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const listOr = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback);

/**
 * The parameters a saved record gives. The whole set is taken on both paths (the opening and a record that
 * arrives later), so the bar always shows what the next request carries. The target answer time is only
 * defaulted when a record arrives later; at the opening it is kept only when the record holds one.
 */
export function paramsFromRecord(record: ReportSettings, arrivedLater: boolean): Partial<MissedTimelineParams> {
  const params = isRecord(record.params) ? record.params : {};
  const out: Partial<MissedTimelineParams> = {
    selectedGroups: listOr(params.group_ids, []),
    selectedRegions: listOr(params.region_ids, []),
    selectedAcs: listOr(params.site_ac_ids, []),
    selectedScenarios: listOr(params.scenario_ids, []),
    selectedVns: listOr(params.virtual_numbers, []),
    direction: listOr(params.call_types, DEFAULT_CALL_TYPES),
    columnsConfig: record.columns,
  };
  if (params.target_answer_duration !== undefined && params.target_answer_duration !== null) out.targetAnswerTime = params.target_answer_duration;
  else if (arrivedLater) out.targetAnswerTime = DEFAULT_TARGET_ANSWER_DURATION;
  return out;
}

const withoutUndefined = <T extends Record<string, unknown>>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

export const localIso = (at: Dayjs): string => at.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

export function missedTimelineRequest(params: MissedTimelineParams, callSessionId?: number): MissedTimelineRequest {
  return withoutUndefined({
    date: localIso(params.date.startOf('day')),
    group_ids: params.selectedGroups,
    region_ids: params.selectedRegions,
    scenario_ids: params.selectedScenarios,
    site_ac_ids: params.selectedAcs,
    virtual_numbers: params.selectedVns,
    call_session_id: callSessionId,
  });
}

/** The record saved for the screen's parameters; the day is never saved. */
export function settingsRecord(params: MissedTimelineParams): ReportSettings {
  return withoutUndefined({
    columns: params.columnsConfig,
    interface_entity: INTERFACE_ENTITY,
    params: withoutUndefined({
      target_answer_duration: params.targetAnswerTime,
      group_ids: params.selectedGroups,
      region_ids: params.selectedRegions,
      call_types: params.direction,
      site_ac_ids: params.selectedAcs,
      scenario_ids: params.selectedScenarios,
      virtual_numbers: params.selectedVns,
    }),
  });
}

export type SetName = 'vn' | 'scenario' | 'ac';

/** A choice in the shared selector: the chosen set takes the value, the other two are emptied. */
export function setChoice(set: string, value: readonly unknown[]): Pick<MissedTimelineParams, 'selectedAcs' | 'selectedScenarios' | 'selectedVns'> {
  const empty = { selectedAcs: [] as SiteAcId[], selectedScenarios: [] as (number | string)[], selectedVns: [] as string[] };
  switch (set) {
    case 'ac': return { ...empty, selectedAcs: [...value] as SiteAcId[] };
    case 'scenario': return { ...empty, selectedScenarios: [...value] as (number | string)[] };
    case 'vn': return { ...empty, selectedVns: value.map(String) };
    default: throw new Error(`Unsupported set: ${set}`);
  }
}

/** What the shared selector starts with: the first filled set of the saved params, else campaigns with nothing. */
export function selectorValue(params: Pick<MissedTimelineParams, 'selectedAcs' | 'selectedScenarios' | 'selectedVns'>): { set: SetName; value: unknown[] } {
  if (params.selectedScenarios && params.selectedScenarios.length > 0) return { set: 'scenario', value: params.selectedScenarios };
  if (params.selectedAcs && params.selectedAcs.length > 0) return { set: 'ac', value: params.selectedAcs };
  if (params.selectedVns && params.selectedVns.length > 0) return { set: 'vn', value: params.selectedVns };
  return { set: 'ac', value: [] };
}

const timeOf = (text: string | null | undefined): number => {
  const at = text ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? Number.POSITIVE_INFINITY : at;
};

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * The answer's points as the chart draws them: a count (0 when absent), the minutes from the start of the
 * point's day, the calls by start. Exactly 144 points come out: missing ones count 0 at their place in the
 * day, points beyond the day are left out. None when the answer holds no list.
 */
export function prepareChartData(records: unknown, day: Dayjs): ChartPoint[] | undefined {
  if (!Array.isArray(records)) return undefined;
  const dayStart = day.startOf('day');
  const points: ChartPoint[] = [];
  for (let index = 0; index < POINT_COUNT; index += 1) {
    const record: unknown = records[index];
    if (isRecord(record) && typeof record.date === 'string' && dayjs(record.date).isValid()) {
      const at = dayjs(record.date);
      const calls = listOr<MissedChartCall>(record.calls, []).filter(isRecord).slice().sort((a, b) => timeOf(a.start_time) - timeOf(b.start_time));
      points.push({ date: record.date, count: countOf(record.count), calls, minutes: at.diff(at.startOf('day'), 'minute') });
    } else {
      const at = dayStart.add(index * POINT_MINUTES, 'minute');
      points.push({ date: localIso(at), count: 0, calls: [], minutes: index * POINT_MINUTES });
    }
  }
  return points;
}

/**
 * The points with only the calls of the chosen number; the count follows the calls kept. The options are
 * whole numbers from the data, so a number is kept only when it is the chosen one.
 */
export function filterByNumber(points: ChartPoint[] | undefined, number: string | null | undefined): ChartPoint[] | undefined {
  if (!points || !number) return points;
  const wanted = number.toLowerCase();
  return points.map((point) => {
    if (point.count === 0) return point;
    const calls = point.calls.filter((call) => String(call.subscriber_number ?? '').toLowerCase() === wanted);
    return { ...point, calls, count: calls.length };
  });
}

/** The distinct subscriber numbers of all calls, in order of first appearance. */
export function numberOptions(points: ChartPoint[] | undefined): string[] {
  const seen = new Set<string>();
  for (const point of points ?? []) {
    for (const call of point.calls) {
      const number = call.subscriber_number;
      if (typeof number === 'string' && number !== '' && !seen.has(number)) seen.add(number);
    }
  }
  return [...seen];
}

export interface ChartScale {
  step: number;
  top: number;
  labels: number[];
}

/** The count axis: m = round(max / 6) + 1, the axis up to 7m, labels at 0 to 5m. */
export function chartScale(points: readonly ChartPoint[]): ChartScale {
  const max = points.reduce((best, point) => Math.max(best, point.count), 0);
  const step = Math.round(max / 6) + 1;
  return { step, top: 7 * step, labels: [0, 1, 2, 3, 4, 5].map((k) => k * step) };
}

/** Heights of the grid lines, per cent of the chart from the top: the places of the count labels. */
export const GRID_LINES = [28.5, 42.5, 57, 71, 85.5, 100];

export interface LinePoint {
  minutes: number;
  count: number;
  /** The index of the point within its interval; absent for the two half-slot ends. */
  slot?: number;
}

export const intervalPoints = (points: readonly ChartPoint[], interval: number): ChartPoint[] =>
  points.slice(interval * POINTS_PER_INTERVAL, interval * POINTS_PER_INTERVAL + POINTS_PER_INTERVAL);

/**
 * The line of one interval: its 18 points and, half a slot beyond each end, the first point's count before
 * it and the next interval's first count after it (the last interval repeats its own last count).
 */
export function intervalLine(points: readonly ChartPoint[], interval: number): { line: LinePoint[]; domain: [number, number] } {
  const own = intervalPoints(points, interval);
  if (own.length === 0) return { line: [], domain: [0, 1] };
  const first = own[0];
  const last = own[own.length - 1];
  const next = points[(interval + 1) * POINTS_PER_INTERVAL];
  const half = POINT_MINUTES / 2;
  const line: LinePoint[] = [
    { minutes: first.minutes - half, count: first.count },
    ...own.map((point, slot) => ({ minutes: point.minutes, count: point.count, slot })),
    next ? { minutes: next.minutes - half, count: next.count } : { minutes: last.minutes + half, count: last.count },
  ];
  return { line, domain: [first.minutes - half, last.minutes + half] };
}

export const intervalTotal = (points: readonly ChartPoint[], interval: number): number =>
  intervalPoints(points, interval).reduce((sum, point) => sum + point.count, 0);
