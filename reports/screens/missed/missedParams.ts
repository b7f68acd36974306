// The missed calls report's parameters: their defaults, the saved record and its restoring, and the body
// of the report request.
import dayjs from 'dayjs';
import type { GridFilters } from '../../framework/filters/rowFilters';
import type { SiteAcId } from '../../framework/params/asvSelection';
import type { ReportSettings } from '../../store/types';
import type { ColumnConfigNode } from './missedColumns';
import type { DateRangeValue } from './missedRows';

export const INTERFACE_ENTITY = 'lost_calls_stat';

/**
 * Not every field travels. The period and the three text fields stay out of the saved record; the
 * text fields, gridFilters, columnsConfig and splitProcessedCallsByLossPlace stay out of the
 * request body.
 */
export interface MissedParams {
  dateRange: DateRangeValue;
  direction: string[];
  IODirection: string[];
  selectedGroups: (number | string)[];
  selectedRegions: unknown[];
  selectedAcs: SiteAcId[];
  selectedScenarios: (number | string)[];
  selectedVns: string[];
  selectedAcsText: string | null;
  selectedScenariosText: string | null;
  selectedVnsText: string | null;
  gridFilters: GridFilters;
  columnsConfig: ColumnConfigNode[];
  isProcessedByAny: boolean;
  isDistinctSubscriberNumbersInChart: boolean;
  splitProcessedCallsByLossPlace: boolean;
}

/**
 * Both ends belong to the period, from local 00:00:00.000 to 23:59:59.999. The day is read at each
 * call, so a range held past midnight still names the day it was made.
 */
export const todayRange = (): DateRangeValue => [dayjs().startOf('day'), dayjs().endOf('day')];

export const defaultParams = (): MissedParams => ({
  dateRange: todayRange(),
  direction: ['external', 'internal'],
  IODirection: ['in', 'out'],
  selectedGroups: [],
  selectedRegions: [],
  selectedAcs: [],
  selectedScenarios: [],
  selectedVns: [],
  selectedAcsText: null,
  selectedScenariosText: null,
  selectedVnsText: null,
  gridFilters: {},
  columnsConfig: [],
  isProcessedByAny: false,
  isDistinctSubscriberNumbersInChart: false,
  splitProcessedCallsByLossPlace: false,
});

/**
 * Arrays are objects to typeof, so they are ruled out by hand; otherwise a saved [] would pass for
 * a record with named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Checks only that the value is an array; the elements are cast, not tested. A saved empty array
 * stays empty, and the fallback serves only a missing or non-array value.
 */
const list = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback);
/**
 * Only a real true counts: 1, 'true' or a missing field reads as false.
 */
const flag = (value: unknown): boolean => value === true;

/** The saved grid filters as the screen keeps them: only well-formed entries. */
function restoredFilters(value: unknown): GridFilters {
  if (!isRecord(value)) return {};
  const out: GridFilters = {};
  for (const [key, filter] of Object.entries(value)) {
    if (!isRecord(filter) || !isRecord(filter.config) || typeof filter.config.type !== 'string') continue;
    // The chosen values may be a record keyed by value, as the multiselect predicates read it, or
    // an array; a string, null or missing selection drops this entry alone.
    if (!isRecord(filter.selectedValues) && !Array.isArray(filter.selectedValues)) continue;
    out[key] = { config: { ...filter.config, type: filter.config.type }, selectedValues: filter.selectedValues as GridFilters[string]['selectedValues'] };
  }
  return out;
}

/** The parameters kept in a saved record; the period is never saved, so it stays as it is. */
export function paramsFromSettings(settings: ReportSettings | null | undefined): Partial<MissedParams> {
  // No record yields an empty object, which changes nothing when spread over current parameters. A
  // record without usable params instead yields the defaults of its fields, such as both call
  // types.
  if (!settings) return {};
  const params = isRecord(settings.params) ? settings.params : {};
  return {
    selectedGroups: list(params.group_ids, []),
    selectedRegions: list(params.region_ids, []),
    direction: list(params.call_types, ['external', 'internal']),
    IODirection: list(params.io_direction, ['in', 'out']),
    selectedAcs: list(params.site_ac_ids, []),
    selectedScenarios: list(params.scenario_ids, []),
    selectedVns: list(params.virtual_numbers, []),
    isProcessedByAny: flag(params.is_processed_by_any),
    isDistinctSubscriberNumbersInChart: flag(params.is_distinct_subscriber_numbers_in_chart),
    splitProcessedCallsByLossPlace: flag(params.split_processed_calls_by_lost_place),
    gridFilters: restoredFilters(params.grid_filters),
    columnsConfig: list(settings.columns, []),
  };
}

/** The filters as saved: plain records, without the predicates the columns bring. */
function savedFilters(filters: GridFilters): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, { config, selectedValues }] of Object.entries(filters)) {
    // The rest copy leaves the live config with its predicate; only the saved copy loses it, as a
    // function has no JSON form.
    const { filterFn: _filterFn, ...plain } = config;
    out[key] = { config: plain, selectedValues };
  }
  return out;
}

/** The saved record of the report. */
export function settingsRecord(params: MissedParams): ReportSettings {
  // Lists and columnsConfig go in by reference, so changing the record's arrays changes the
  // parameters too. The names must match those paramsFromSettings reads, or a setting silently
  // falls back to its default.
  return {
    columns: params.columnsConfig,
    interface_entity: INTERFACE_ENTITY,
    params: {
      group_ids: params.selectedGroups,
      region_ids: params.selectedRegions,
      call_types: params.direction,
      io_direction: params.IODirection,
      site_ac_ids: params.selectedAcs,
      scenario_ids: params.selectedScenarios,
      virtual_numbers: params.selectedVns,
      is_processed_by_any: params.isProcessedByAny,
      is_distinct_subscriber_numbers_in_chart: params.isDistinctSubscriberNumbersInChart,
      split_processed_calls_by_lost_place: params.splitProcessedCallsByLossPlace,
      grid_filters: savedFilters(params.gridFilters),
    },
  };
}

export interface MissedCallsRequest {
  date_from: string;
  date_till: string;
  group_ids: (number | string)[];
  region_ids: unknown[];
  scenario_ids: (number | string)[];
  site_ac_ids: SiteAcId[];
  virtual_numbers: string[];
  call_types: string[];
  call_directions: string[];
  is_processed_by_any: boolean;
  is_distinct_subscriber_numbers_in_chart: boolean;
}

/**
 * Keeps the local clock time with milliseconds and the offset, for example
 * 2026-03-01T00:00:00.000+03:00, so the day bounds stay those of the user's zone.
 */
const localIso = (at: dayjs.Dayjs): string => at.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

/**
 * An empty IODirection is sent as both directions, so [] becomes ['in', 'out'] while ['in'] goes
 * unchanged. An empty direction list is sent as it is.
 */
export function missedRequest(params: MissedParams): MissedCallsRequest {
  return {
    date_from: localIso(params.dateRange[0]),
    date_till: localIso(params.dateRange[1]),
    group_ids: params.selectedGroups,
    region_ids: params.selectedRegions,
    scenario_ids: params.selectedScenarios,
    site_ac_ids: params.selectedAcs,
    virtual_numbers: params.selectedVns,
    call_types: params.direction,
    call_directions: params.IODirection.length > 0 ? params.IODirection : ['in', 'out'],
    is_processed_by_any: params.isProcessedByAny,
    is_distinct_subscriber_numbers_in_chart: params.isDistinctSubscriberNumbersInChart,
  };
}

/** Groups chosen in the bar or a grid filter on the groups column. */
export const groupsFilterApplied = (params: Pick<MissedParams, 'selectedGroups' | 'gridFilters'>): boolean =>
  params.selectedGroups.length > 0 || Object.hasOwn(params.gridFilters, 'groups');
