// The `reports` slice: the saved report settings and the lists the report screens share.
import type { UnknownAction } from 'redux';
import {
  SET_COLUMN_FILTERS, SET_GROUP_LIST, SET_REGION_LIST, SET_REPORT_SETTINGS, SET_STATUSES, UPDATE_REPORT_SETTINGS,
} from './actionTypes';
import {
  BUILT_IN_REPORT_KEYS, SINGLE_RECORD_ENTITIES, type EmployeeStatusRecord, type RegionNode, type RegionRecord,
  idText, type ReportSettings, type ReportStatus, type ReportsState,
} from './types';

export const initialReportsState = (): ReportsState => ({
  groupList: [],
  regionList: [],
  reportsSettings: null,
  reportStatuses: [],
  statusesReceived: false,
  columnFilters: [],
});

/**
 * The cast doesn't check the elements; only the outer shape is tested, so a missing or non-list
 * payload becomes an empty list.
 */
const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function toRegionTree(regions: readonly RegionRecord[]): RegionNode[] {
  return regions.map((region) => {
    const node: RegionNode = { id: region.id, name: region.name };
    // A null or missing subregion_data leaves the children key out altogether, while an empty list
    // gives children: []. Each level is rebuilt, so fields other than id and name are dropped at
    // any depth.
    if (Array.isArray(region.subregion_data)) node.children = toRegionTree(region.subregion_data);
    return node;
  });
}

/**
 * The worktime test is strict, so a status lacking the flag is dropped too. A status with id 17
 * gains status_17_duration and avg_status_17_duration.
 */
export function toReportStatuses(statuses: readonly EmployeeStatusRecord[]): ReportStatus[] {
  return statuses
    .filter((status) => status.mnemonic !== 'unknown' && status.is_worktime === true)
    .map((status) => ({
      ...status,
      duration_field_name: `status_${String(status.id)}_duration`,
      avg_duration_field_name: `avg_status_${String(status.id)}_duration`,
    }));
}

/** The loaded list with a placeholder for each built-in report that has no record yet. */
export function withBuiltInPlaceholders(list: readonly ReportSettings[]): ReportSettings[] {
  const missing = BUILT_IN_REPORT_KEYS.filter((key) => !list.some((record) => record.interface_entity === key));
  return [...list, ...missing.map((key): ReportSettings => ({ interface_entity: key, params: {}, columns: [] }))];
}

/**
 * Ids 7 and '7' match. Two missing ids don't, because the null check comes first; otherwise an
 * undefined reportId would hit the first placeholder without an id.
 */
const sameId = (a: unknown, b: unknown): boolean => idText(a) !== null && idText(a) === idText(b);

/** Merges, appends or removes one record; the result is always a new list. */
export function updateReportSettings(
  list: readonly ReportSettings[] | null,
  reportId: unknown,
  settings: Partial<ReportSettings> | null | undefined,
): ReportSettings[] {
  const current = list ?? [];
  const entity = settings ? settings.interface_entity : undefined;
  // Entities limited to one record are found by name, which lets a first save fill a placeholder
  // that has no id. With null settings there is no entity, so a removal goes by id.
  const at = entity !== undefined && SINGLE_RECORD_ENTITIES.includes(entity)
    ? current.findIndex((record) => record.interface_entity === entity)
    : current.findIndex((record) => sameId(record.id, reportId));
  if (!settings) return at < 0 ? [...current] : current.filter((_, index) => index !== at);
  if (at < 0) return [...current, { ...settings } as ReportSettings];
  // The merge is shallow: fields absent from settings survive, but a given params object replaces
  // the old one whole.
  return current.map((record, index) => (index === at ? { ...record, ...settings } : record));
}

export function reportsReducer(state: ReportsState = initialReportsState(), action: UnknownAction): ReportsState {
  switch (action.type) {
    case SET_STATUSES:
      // The flag is set even when no usable data came, which tells an empty answer from one still
      // awaited.
      return { ...state, statusesReceived: true, reportStatuses: toReportStatuses(listOr(action.data)) };
    case SET_GROUP_LIST:
      return { ...state, groupList: listOr(action.list) };
    case SET_REGION_LIST:
      return { ...state, regionList: toRegionTree(listOr(action.list)) };
    case SET_COLUMN_FILTERS:
      return { ...state, columnFilters: listOr(action.columnFilters) };
    case SET_REPORT_SETTINGS:
      // Anything but a list (a broken answer) leaves the slice unloaded rather than a list the screens misread.
      return Array.isArray(action.reportSettings)
        ? { ...state, reportsSettings: withBuiltInPlaceholders(action.reportSettings as ReportSettings[]) }
        : state;
    case UPDATE_REPORT_SETTINGS:
      return {
        ...state,
        reportsSettings: updateReportSettings(state.reportsSettings, action.reportId, action.reportSettings as Partial<ReportSettings> | null),
      };
    default:
      return state;
  }
}
