// What the efficiency and workload report works out between its state and the service: the state taken
// from the saved record, the dimension keys, the request and its column list, the nesting of the answer,
// the columns per grid level, the saved record, the export columns and the export information. Pure
// functions over plain records, so the screen only holds state and draws.
import { regionsText } from '../calls/callsModel';
import dayjs, { type Dayjs } from 'dayjs';
import { EMPLOYEE_NESTING, getColumnAggregations, nestRows, type ReportRow } from '../../framework/aggregations';
import { CUSTOM_GROUP_KEY, type ColumnConfigNode } from '../../framework/columns/columnSettings';
import type { ExportColumn } from '../../framework/export/sheet';
import type { GridFilters } from '../../framework/filters/rowFilters';
import { LEVEL_INDENT, type ColumnLevels, type ReportColumn } from '../../framework/grid/gridModel';
import type { SiteAcId } from '../../framework/params/asvSelection';
import { isSummaryPanelKey, summaryPanelColumns } from '../../framework/panels/summaryPanels';
import type { RegionNode, ReportSettings, ReportStatus } from '../../store/types';
import { buildCustomColumnKey, toCustomColumnRequest, type CustomColumnRequest } from './customColumns/customColumns';

export type { ColumnConfigNode } from '../../framework/columns/columnSettings';

/**
 * The times within the two days do not matter to the request, which runs from the start of the
 * first day to the end of the second.
 */
export type DateRangeValue = [Dayjs, Dayjs];

export const EMPLOYEE_KEY = 'employee_full_name';
export const DAY_KEY = 'day';
export const HOUR_KEY = 'hour';
/** The timeline column: its key and the row field it draws. */
export const TIMELINE_KEY = 'key';
/**
 * A column key of "key" is also the name of the field with a row's own key, so the timeline's data
 * needs this separate field.
 */
export const TIMELINE_FIELD = 'timeline_status_data';
/**
 * The timeline is listed too, so that requestedColumns never asks the service for a data column
 * called "key".
 */
export const DIMENSION_KEYS: readonly string[] = [EMPLOYEE_KEY, DAY_KEY, HOUR_KEY, TIMELINE_KEY];
export const DEFAULT_DIMENSIONS: readonly string[] = [EMPLOYEE_KEY, DAY_KEY];
export const DEFAULT_TARGET_ANSWER_TIME = 20;
/**
 * Callers spread this into a new array, so changing a selection cannot change the default.
 */
export const DEFAULT_DIRECTION: readonly string[] = ['external', 'internal'];

/**
 * Both numbers are seconds: success is sent as the talk duration and failed as the dialing
 * duration.
 */
export interface ThresholdPair {
  success: number;
  failed: number;
}

export interface CallRequirements {
  in: ThresholdPair;
  out: ThresholdPair;
  considerEmployeesSchedule: boolean;
}

/**
 * A function, so that callers get objects of their own and cannot alter each other's nested pairs.
 */
export const defaultCallRequirements = (): CallRequirements => ({
  in: { success: 0, failed: 0 }, out: { success: 0, failed: 0 }, considerEmployeesSchedule: false,
});

export interface CustomColumnCondition {
  field: string | null;
  operator: string | null;
  value: unknown[];
}

/**
 * Looser than the editor's type: unknown fields are let through, so a stored column can be saved
 * back with fields this model does not read. After a restore the key is the one field checked at
 * run time.
 */
export interface CustomColumn {
  key: string;
  name: string;
  description?: string | null;
  type?: string;
  base_column: string | null;
  aggregate_id?: string | null;
  filters: CustomColumnCondition[];
  [field: string]: unknown;
}

/** What the screen restores from the saved record and saves back. */
export interface EmployeeParams {
  /**
   * At least 1 after a restore, because a saved 0 is replaced by the default.
   */
  targetAnswerTime: number;
  selectedGroups: (number | string)[];
  selectedRegions: unknown[];
  selectedScenarios: (number | string)[];
  selectedAcs: SiteAcId[];
  selectedVns: string[];
  direction: string[];
  /**
   * Empty means the report was never configured, and then the whole catalogue is used instead.
   */
  columnsConfig: ColumnConfigNode[];
  columnsNestingConfig: ColumnConfigNode[];
  callRequirements: CallRequirements;
  gridFilters: GridFilters;
}

type Params = Record<string, unknown>;

const paramsOf = (settings: ReportSettings | null | undefined): Params =>
  settings?.params && typeof settings.params === 'object' && !Array.isArray(settings.params) ? settings.params : {};
/**
 * Checks the list and not its elements, and returns the saved array itself, so callers must not
 * change the result in place.
 */
const listOr = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback);

/** A saved threshold as whole seconds: anything that is not a non-negative number counts as 0. */
const seconds = (value: unknown): number => {
  // The number 12.7 and the text "12.7" both give 12; "abc", -5 and Infinity all give 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** Saved column nodes: only records with a text key, their children likewise. */
export function restoreNodes(value: unknown): ColumnConfigNode[] {
  if (!Array.isArray(value)) return [];
  const out: ColumnConfigNode[] = [];
  for (const node of value) {
    // A malformed node is dropped together with its children, and its neighbours are kept.
    if (!node || typeof node !== 'object' || typeof (node as ColumnConfigNode).key !== 'string') continue;
    const n = node as ColumnConfigNode;
    // The copy is built field by field, so other saved fields go no further and the next save is
    // written without them.
    const copy: ColumnConfigNode = { key: n.key };
    // A missing index stays missing here and counts as 0 when nodes are ordered.
    if (typeof n.index === 'number') copy.index = n.index;
    if (n.isCustom) copy.isCustom = true;
    // An empty children list is kept as an empty list, not turned into a leaf without the field.
    if (Array.isArray(n.children)) copy.children = restoreNodes(n.children);
    out.push(copy);
  }
  return out;
}

/** Saved grid filters: entries with a filter type and a selection. */
export function restoreFilters(value: unknown): GridFilters {
  const out: GridFilters = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, filter] of Object.entries(value as Record<string, unknown>)) {
    const f = filter as { config?: { type?: unknown }; selectedValues?: unknown } | null;
    // The type is what makes a filter usable, so an entry without one is skipped rather than
    // failing the whole restore.
    if (!f || typeof f !== 'object' || !f.config || typeof f.config.type !== 'string' || f.selectedValues === undefined || f.selectedValues === null) continue;
    // The config is copied one level deep, so setting a field on it leaves the saved record alone;
    // the selected values are still shared with that record.
    out[key] = { config: { ...(f.config as GridFilters[string]['config']) }, selectedValues: f.selectedValues as GridFilters[string]['selectedValues'] };
  }
  return out;
}

/** The saved custom columns: records with a text key. */
export function restoreCustomColumns(value: unknown): CustomColumn[] {
  // Base column and filters are not checked here; toCustomColumnRequest copes with a filters value
  // that is not a list.
  return listOr<CustomColumn>(value, []).filter((c) => c && typeof c === 'object' && typeof c.key === 'string');
}

export const savedCustomColumns = (settings: ReportSettings | null | undefined): CustomColumn[] =>
  restoreCustomColumns(paramsOf(settings).custom_column_list);

export const selectedPanelsOf = (settings: ReportSettings | null | undefined): string[] =>
  listOr<unknown>(paramsOf(settings).selectedPanels, []).filter((p): p is string => typeof p === 'string');

/** The screen's parameters as the saved record gives them. */
export function restoreParams(settings: ReportSettings | null | undefined): EmployeeParams {
  const p = paramsOf(settings);
  // Reading the target like a threshold makes missing, malformed and negative values all 0, and 0
  // in turn becomes 20 below. A fraction under 1 ends up there as well.
  const target = seconds(p.target_answer_duration);
  // Unknown call types are filtered out first; if that leaves nothing, the default pair is used
  // below, so a restored direction is never empty.
  const direction = listOr<string>(p.call_types, [...DEFAULT_DIRECTION]).filter((d) => d === 'external' || d === 'internal');
  return {
    targetAnswerTime: target === 0 ? DEFAULT_TARGET_ANSWER_TIME : target,
    selectedGroups: listOr(p.group_ids, []),
    selectedRegions: listOr(p.region_ids, []),
    selectedScenarios: listOr(p.scenario_ids, []),
    selectedAcs: listOr(p.site_ac_ids, []),
    selectedVns: listOr(p.virtual_numbers, []),
    direction: direction.length > 0 ? direction : [...DEFAULT_DIRECTION],
    columnsConfig: restoreNodes(settings?.columns),
    columnsNestingConfig: restoreNodes(p.columnsNesting),
    callRequirements: {
      in: { success: seconds(p.target_in_talk_duration), failed: seconds(p.target_in_dialing_duration) },
      out: { success: seconds(p.target_out_talk_duration), failed: seconds(p.target_out_dialing_duration) },
      considerEmployeesSchedule: p.is_consider_employee_schedule === true,
    },
    gridFilters: restoreFilters(p.grid_filters),
  };
}

/**
 * Nodes without an index share 0 with the first configured one, and then their place in the list
 * decides.
 */
const indexOf = (node: ColumnConfigNode): number => (typeof node.index === 'number' ? node.index : 0);
/** Nodes by their `index`, the list order kept among equals. */
export const byIndex = <T extends ColumnConfigNode>(nodes: readonly T[]): T[] =>
  nodes.map((node, at) => [node, at] as const).sort((a, b) => indexOf(a[0]) - indexOf(b[0]) || a[1] - b[1]).map(([node]) => node);

/** The keys the rows are nested by: the nesting configuration, else the base dimensions, else employee then day. */
export function dimensionKeysOf(nesting: readonly ColumnConfigNode[], baseDimensions: readonly string[] | null | undefined): string[] {
  // Keys are taken as configured, without a check against the known dimensions.
  if (nesting.length > 0) return byIndex(nesting).map((n) => n.key);
  // An empty array counts as given and yields no keys; null and undefined alone lead on to the
  // default.
  if (baseDimensions) return [...baseDimensions];
  return [...DEFAULT_DIMENSIONS];
}

/**
 * The order of the keys and others among them make no difference. The request and the preparation
 * of the answer both ask this, so timeline data is requested exactly when timeline rows are built.
 */
export const isTimelineRequired = (keys: readonly string[]): boolean => keys.includes(EMPLOYEE_KEY) && keys.includes(DAY_KEY);

// ---- request ------------------------------------------------------------------------------------------

/** A custom column as the service counts it: its base column and its conditions; name and aggregate stay home. */
export const customColumnRequest = (column: CustomColumn): CustomColumnRequest =>
  toCustomColumnRequest(column as unknown as Parameters<typeof toCustomColumnRequest>[0]);

/** The next key of a custom column: "cc" and one more than the highest number in use, "cc2" for the first. */
export const nextCustomColumnKey = (columns: readonly { key: string }[]): string => buildCustomColumnKey(columns);

/**
 * A plain key for ordinary columns, an object holding the definition for custom ones.
 */
export type RequestedColumn = string | CustomColumnRequest;

export interface RequestedColumnsSource {
  dimensionKeys: readonly string[];
  considerSchedule: boolean;
  panels: readonly string[];
  reportStatuses: readonly ReportStatus[];
  /** The column configuration; the catalogue (with the saved custom columns only) when it is empty. */
  columnsConfig: readonly ColumnConfigNode[];
  catalogue: readonly ReportColumn[];
  savedCustomColumns: readonly CustomColumn[];
}

/** The `columns` of a request, in the order the service is asked for them. */
export function requestedColumns(source: RequestedColumnsSource): RequestedColumn[] {
  const out: RequestedColumn[] = [];
  // Tracks keys, not entries: a custom column's entry is a new object each time and could not be
  // recognised as a repeat.
  const seen = new Set<string>();
  // The first call for a key fixes its place and entry. This is why the order of the steps below
  // is the order of the request.
  const add = (key: string, entry: RequestedColumn = key) => {
    if (seen.has(key)) return;
    seen.add(key);
    out.push(entry);
  };
  source.dimensionKeys.forEach((key) => add(key));
  if (isTimelineRequired(source.dimensionKeys)) {
    add('timeline_status_data');
    add('timeline_call_data');
  }
  if (source.considerSchedule) add('timeline_schedule_data');
  for (const panel of source.panels) {
    // The saved panels are any strings, so unknown ones are passed over before the lookup.
    if (!isSummaryPanelKey(panel)) continue;
    summaryPanelColumns[panel].forEach((key) => add(key));
    // The columns of this panel depend on the account's statuses: a status with the field
    // avg_status_1_duration adds that key.
    if (panel === 'avg_status_time') source.reportStatuses.forEach((status) => add(status.avg_duration_field_name));
  }
  // Joins the fixed keys with those the catalogue marks, so a dimension known to either is kept
  // out of the data columns.
  const dimensions = new Set([...DIMENSION_KEYS, ...source.catalogue.filter((c) => c.dimension).map((c) => c.key)]);
  const custom = new Map(source.savedCustomColumns.map((c) => [c.key, c]));
  const customKeys = new Set<string>();
  // Gathers the custom keys of the catalogue at any depth, so a configured node that lost its
  // isCustom mark is still recognised as custom.
  const collectCustom = (columns: readonly ReportColumn[]) => columns.forEach((c) => {
    if (c.isCustom) customKeys.add(c.key);
    if (Array.isArray(c.children)) collectCustom(c.children);
  });
  collectCustom(source.catalogue);
  // Raised in the walk below and not in add, so it also works when a panel has already put the
  // count in the list.
  let transferred = false;
  // Walks configuration nodes and catalogue columns alike, since both have a key and children.
  // inCustom carries down the fact that an ancestor was the custom group.
  const visit = (nodes: readonly { key: string; isCustom?: boolean; children?: unknown }[], inCustom: boolean) => {
    for (const node of nodes) {
      const children = Array.isArray(node.children) ? (node.children as typeof nodes) : [];
      // A group is not requested itself; its leaves are, in list order and without regard to their
      // index.
      if (children.length > 0) {
        visit(children, inCustom || node.key === CUSTOM_GROUP_KEY);
        continue;
      }
      // The custom group gets here when it has no members, and its key must not be sent as if it
      // were a column.
      if (node.key === CUSTOM_GROUP_KEY || dimensions.has(node.key)) continue;
      if (node.isCustom || inCustom || customKeys.has(node.key)) {
        const column = custom.get(node.key);
        // A custom key without a stored definition is left out; sent as plain text it would pass
        // for an ordinary column.
        if (column) add(node.key, customColumnRequest(column));
        continue;
      }
      if (node.key === 'in_transferred_count') transferred = true;
      add(node.key);
    }
  };
  // One or the other is walked, never both, so a column added to the catalogue does not appear in
  // a report that already has a configuration.
  visit(source.columnsConfig.length > 0 ? source.columnsConfig : source.catalogue, false);
  if (transferred) add('in_transfer_log');
  return out;
}

/** A date-time as the service reads it: local time with milliseconds and the local offset. */
export const isoLocal = (at: Dayjs): string => at.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

export interface EmployeeReportRequest {
  interface_entity: string;
  date_from: string;
  date_till: string;
  /**
   * Null when nothing is chosen, and likewise the regions; the other selections are sent as empty
   * lists.
   */
  group_ids: (number | string)[] | null;
  region_ids: unknown[] | null;
  scenario_ids: (number | string)[];
  site_ac_ids: SiteAcId[];
  virtual_numbers: string[];
  call_types: string[];
  target_answer_duration: number;
  columns: RequestedColumn[];
  target_in_talk_duration: number;
  target_in_dialing_duration: number;
  target_out_talk_duration: number;
  target_out_dialing_duration: number;
  is_consider_employee_schedule: boolean;
}

export function buildEmployeeRequest(
  params: EmployeeParams,
  dateRange: DateRangeValue,
  interfaceEntity: string,
  columns: RequestedColumn[],
): EmployeeReportRequest {
  const r = params.callRequirements;
  // The period is widened to whole local days, and isoLocal keeps the offset. Converted to UTC
  // instead, midnight of 2 March at +03:00 would read 21:00 on 1 March. The selections are copied,
  // so later changes on the screen do not reach a request already built.
  return {
    interface_entity: interfaceEntity,
    date_from: isoLocal(dateRange[0].startOf('day')),
    date_till: isoLocal(dateRange[1].endOf('day')),
    group_ids: params.selectedGroups.length > 0 ? [...params.selectedGroups] : null,
    region_ids: params.selectedRegions.length > 0 ? [...params.selectedRegions] : null,
    scenario_ids: [...params.selectedScenarios],
    site_ac_ids: [...params.selectedAcs],
    virtual_numbers: [...params.selectedVns],
    call_types: [...params.direction],
    target_answer_duration: params.targetAnswerTime,
    columns,
    target_in_talk_duration: r.in.success,
    target_in_dialing_duration: r.in.failed,
    target_out_talk_duration: r.out.success,
    target_out_dialing_duration: r.out.failed,
    is_consider_employee_schedule: r.considerEmployeesSchedule,
  };
}

// ---- saved record -----------------------------------------------------------------------------------

/** Filters as saved: without their predicates, which the grid gives them again. */
export function savedFilters(filters: GridFilters): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, filter] of Object.entries(filters)) {
    // The predicate is a function, which JSON cannot hold; the rest of the config goes into a new
    // object and the grid's own filter keeps its predicate.
    const { filterFn: _fn, ...config } = filter.config;
    // Counts as a use of the variable, which was taken out just to leave it behind.
    void _fn;
    out[key] = { config, selectedValues: filter.selectedValues };
  }
  return out;
}

/** The column configuration as saved: the custom group holds only columns still in the list, and comes last. */
export function savedColumns(config: readonly ColumnConfigNode[], customColumns: readonly CustomColumn[]): ColumnConfigNode[] {
  const custom = config.find((node) => node.key === CUSTOM_GROUP_KEY);
  // Without a custom group there is nothing to prune, and a copy of the list is returned in the
  // same order.
  if (!custom) return [...config];
  const kept = new Set(customColumns.map((c) => c.key));
  // Only the list of children is replaced. The node keeps its index, so a group with index 1 still
  // says 1 at the end of the list.
  const copy: ColumnConfigNode = { ...custom, children: (custom.children ?? []).filter((child) => kept.has(child.key)) };
  return [...config.filter((node) => node !== custom), copy];
}

export function settingsRecord(
  params: EmployeeParams,
  customColumnList: readonly CustomColumn[],
  settings: ReportSettings,
  interfaceEntity: string | null | undefined,
): Partial<ReportSettings> {
  const r = params.callRequirements;
  // The params are written afresh, not merged into the saved ones, so a new parameter has to be
  // listed here and read in restoreParams to survive a save.
  const out: Params = {
    target_answer_duration: params.targetAnswerTime,
    group_ids: params.selectedGroups,
    region_ids: params.selectedRegions,
    scenario_ids: params.selectedScenarios,
    site_ac_ids: params.selectedAcs,
    virtual_numbers: params.selectedVns,
    call_types: params.direction,
    columnsNesting: params.columnsNestingConfig,
    target_in_talk_duration: r.in.success,
    target_in_dialing_duration: r.in.failed,
    target_out_talk_duration: r.out.success,
    target_out_dialing_duration: r.out.failed,
    is_consider_employee_schedule: r.considerEmployeesSchedule,
    custom_column_list: customColumnList,
    grid_filters: savedFilters(params.gridFilters),
  };
  // The screen's parameters do not include the panels, so they are carried over from the settings;
  // without this a save would lose them.
  const panels = paramsOf(settings).selectedPanels;
  if (panels !== undefined) out.selectedPanels = panels;
  // A partial record: the id and the other settings fields are not part of it.
  return {
    columns: savedColumns(params.columnsConfig, customColumnList),
    interface_entity: interfaceEntity ?? settings.interface_entity,
    params: out,
  };
}

// ---- answer -------------------------------------------------------------------------------------------

export interface EmployeeAnswer {
  data?: ReportRow[] | null;
  total?: Record<string, unknown> | null;
}

/**
 * Both fields are absent when the answer had no list of rows, which tells a failed answer from one
 * with no rows.
 */
export interface PreparedAnswer {
  data?: ReportRow[];
  total?: Record<string, unknown>;
}

const namesOf = (entries: unknown): string[] =>
  listOr<{ schedule_name?: unknown }>(entries, []).map((e) => (e && typeof e.schedule_name === 'string' ? e.schedule_name : '')).filter((n) => n !== '');

/**
 * The answer as the grid shows it: nested by the dimension keys (an employee in two groups stays two rows),
 * a timeline row under every leaf when the timeline is required, and the schedule names of every node.
 */
export function prepareAnswer(
  answer: EmployeeAnswer | null | undefined,
  catalogue: readonly ReportColumn[],
  dimensionKeys: readonly string[],
  considerSchedule: boolean,
): PreparedAnswer {
  // An empty list passes and gives empty data; a missing answer or one without a list gives an
  // empty object.
  if (!answer || !Array.isArray(answer.data)) return {};
  const rows = nestRows(answer.data, getColumnAggregations(catalogue), dimensionKeys, EMPLOYEE_NESTING);
  const timeline = isTimelineRequired(dimensionKeys);
  // Works from the leaves up and changes the nested rows in place. It must run once per answer: a
  // second pass would take the timeline copies for leaves and add another level.
  const finish = (row: ReportRow): void => {
    const children = Array.isArray(row.children) ? (row.children as ReportRow[]) : null;
    if (children && children.length > 0) {
      // The children go first because the parent's schedule names are collected from theirs. Days
      // with "Day" and "Night" give the employee both, each name once.
      children.forEach(finish);
      if (considerSchedule) row.schedules = [...new Set(children.flatMap((c) => (c.schedules as string[] | undefined) ?? []))];
      return;
    }
    // Set before the copy below is made, so the timeline row carries the names too.
    if (considerSchedule) row.schedules = [...new Set(namesOf(row.timeline_schedule_data))];
    // The copy is taken before children is assigned, so it has none itself and the nesting ends
    // there. It keeps the row's key, so leaf and timeline row share one.
    if (timeline) row.children = [{ ...row }];
  };
  rows.forEach(finish);
  const total = answer.total && typeof answer.total === 'object' ? answer.total : {};
  return { data: rows, total };
}

// ---- grid columns -------------------------------------------------------------------------------------

const isGroup = (column: ReportColumn): boolean => Array.isArray(column.children) && column.children.length > 0;

/**
 * Groups and leaves go into one flat map, so a column is found whatever group the configuration
 * has it in. If a key occurs twice, the later node wins.
 */
function indexByKey(nodes: readonly ColumnConfigNode[], into = new Map<string, ColumnConfigNode>()): Map<string, ColumnConfigNode> {
  for (const node of nodes) {
    into.set(node.key, node);
    if (Array.isArray(node.children)) indexByKey(node.children, into);
  }
  return into;
}

/** Keeps the configured leaves (a group while it keeps a member), ordered by their configured index. */
function chooseConfigured(columns: readonly ReportColumn[], index: Map<string, ColumnConfigNode> | null): ReportColumn[] {
  const kept: ReportColumn[] = [];
  for (const column of columns) {
    if (isGroup(column)) {
      // A group is judged by its members alone: being configured itself does not keep it when none
      // of its leaves is.
      const members = chooseConfigured(column.children!, index);
      if (members.length > 0) kept.push({ ...column, children: members });
    } else if (!index || index.has(column.key)) {
      kept.push(column);
    }
  }
  // Without a configuration nothing is dropped, and the catalogue order stands.
  if (!index) return kept;
  // A group that was not configured but has a configured member counts as 0 and so sorts towards
  // the front.
  const at = (c: ReportColumn) => index.get(c.key)?.index ?? 0;
  // Equal indexes fall back to catalogue order. With service_level at 1 and "in" at 2,
  // service_level comes first even if the catalogue has it second.
  return kept.map((c, i) => [c, i] as const).sort((a, b) => at(a[0]) - at(b[0]) || a[1] - b[1]).map(([c]) => c);
}

/** The data columns: configured ones only when there is a configuration; the custom group dissolved, its members last. */
function dataColumnsOf(catalogue: readonly ReportColumn[], columnsConfig: readonly ColumnConfigNode[]): ReportColumn[] {
  const index = columnsConfig.length > 0 ? indexByKey(columnsConfig) : null;
  // Dimensions are removed before the choice, so a configuration that names one cannot bring it in
  // among the data columns.
  const chosen = chooseConfigured(catalogue.filter((c) => !c.dimension), index);
  // An empty custom group passes the choice as if it were a leaf; here it yields no members, and
  // the next line removes the group itself.
  const custom = chosen.filter((c) => c.key === CUSTOM_GROUP_KEY).flatMap((c) => c.children ?? []);
  return [...chosen.filter((c) => c.key !== CUSTOM_GROUP_KEY), ...custom];
}

/** The dimension columns of the nesting, in its order; all less the hour without one. Never the timeline. */
function dimensionColumnsOf(catalogue: readonly ReportColumn[], nesting: readonly ColumnConfigNode[]): ReportColumn[] {
  const dimensions = catalogue.filter((c) => c.dimension && c.key !== TIMELINE_KEY);
  if (nesting.length === 0) return dimensions.filter((c) => c.key !== HOUR_KEY);
  const byKey = new Map(dimensions.map((c) => [c.key, c]));
  // Configured keys without a dimension column are ignored, the timeline among them, so levels are
  // counted from the columns that were found.
  return byIndex(nesting).map((n) => byKey.get(n.key)).filter((c): c is ReportColumn => !!c);
}

/** The grid's column levels: a dimension column and the data columns per level, the timeline alone last. */
export function getConfiguredColumns(
  catalogue: readonly ReportColumn[],
  columnsConfig: readonly ColumnConfigNode[],
  nesting: readonly ColumnConfigNode[],
): ColumnLevels {
  // Worked out once and used on each dimension level, so parent and child rows show the same data
  // columns in the same order.
  const data = dataColumnsOf(catalogue, columnsConfig);
  const dimensions = dimensionColumnsOf(catalogue, nesting);
  const levels: ColumnLevels = {};
  dimensions.forEach((column, level) => {
    // Each level is narrowed by its indent to keep the data columns aligned: 254 becomes 230 at
    // level 1 and 206 at level 2. A width that is not a number is left as it is.
    const width = typeof column.width === 'number' ? column.width - LEVEL_INDENT * level : column.width;
    levels[level] = [{ ...column, width }, ...data];
  });
  const timeline = catalogue.find((c) => c.key === TIMELINE_KEY);
  // It takes the level after the last dimension: with employee and day at 0 and 1 it gets 2. That
  // is the depth at which prepareAnswer puts the timeline rows.
  if (timeline) levels[dimensions.length] = [timeline];
  return levels;
}

// ---- export -------------------------------------------------------------------------------------------

export type Translate = (id: string, values?: Record<string, unknown>) => string;

/**
 * Titles may be something other than text; those give an empty string, so the caller can try the
 * next name.
 */
const plain = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Members of a group are named after it in the export: "group (member)". */
function withExportNames(columns: readonly ExportColumn[]): ExportColumn[] {
  return columns.map((column) => {
    if (!Array.isArray(column.children) || column.children.length === 0) return column;
    const groupName = plain(column.exportName) || plain(column.name) || plain(column.title);
    // A member that already has an export name keeps it. Otherwise the group "Inbound" and the
    // member "Answered" give "Inbound (Answered)", which tells apart members that have the same
    // title in different groups.
    const children = withExportNames(column.children).map((child) => (child.exportName
      ? child
      : { ...child, exportName: `${groupName} (${plain(child.name) || plain(child.title)})` }));
    return { ...column, children };
  });
}

export interface ExportColumns {
  columns: ExportColumn[];
  dimensions: ExportColumn[];
}

/** The export's columns: every data column configured (all custom columns), the schedules last when considered. */
export function getExportColumns(
  catalogue: readonly ExportColumn[],
  columnsConfig: readonly ColumnConfigNode[],
  nesting: readonly ColumnConfigNode[],
  considerSchedule: boolean,
  t: Translate,
): ExportColumns {
  // Naming comes before the choice of columns, so the names do not depend on which members are
  // kept.
  const named = withExportNames(catalogue);
  const dimensionsAll = named.filter((c) => c.dimension && c.key !== TIMELINE_KEY);
  const byKey = new Map(dimensionsAll.map((c) => [c.key, c]));
  // With no nesting the hour stays in, unlike in the grid's dimension columns.
  const dimensions = nesting.length > 0
    ? byIndex(nesting).map((n) => byKey.get(n.key)).filter((c): c is ExportColumn => !!c)
    : dimensionsAll;
  const index = columnsConfig.length > 0 ? indexByKey(columnsConfig) : null;
  // Filters as the grid does but does not sort: the exported columns keep the catalogue order
  // whatever index they were configured with.
  const keep = (columns: readonly ExportColumn[]): ExportColumn[] => columns.flatMap((column): ExportColumn[] => {
    if (column.key === TIMELINE_KEY) return [];
    if (Array.isArray(column.children) && column.children.length > 0) {
      const members = keep(column.children);
      // A group that lost its last member is dropped, so no heading is left without columns.
      return members.length > 0 ? [{ ...column, children: members }] : [];
    }
    return !index || index.has(column.key) ? [column] : [];
  });
  const columns = keep(named.filter((c) => !c.dimension));
  // This column is not in the catalogue; it reads the names that prepareAnswer gathered on the
  // rows, which exist only under the same flag.
  if (considerSchedule) {
    columns.push({
      key: 'schedules', dataIndex: 'schedules', title: t('efficiency_report.column_schedule'),
      // The cell value is a list of names, so it is joined into one text: "Day" and "Night" give
      // "Day, Night".
      exportRender: (value: unknown) => (Array.isArray(value) ? value.filter((v) => typeof v === 'string').join(', ') : ''),
    });
  }
  return { columns, dimensions };
}

/**
 * Selections come in two forms: groups and regions as ids with the lists to look them up in, the
 * others as finished texts where null or an empty text means no row.
 */
export interface ExportInfoSource {
  now: Dayjs;
  dateRange: DateRangeValue;
  direction: readonly string[];
  selectedGroups: readonly (number | string)[];
  groupList: readonly { id: unknown; name: unknown }[];
  selectedScenariosText: string | null;
  selectedAcsText: string | null;
  selectedVnsText: string | null;
  selectedRegions: readonly unknown[];
  regionList: readonly RegionNode[];
  considerSchedule: boolean;
}

export function getExportInfo(source: ExportInfoSource, t: Translate): string[][] {
  const rows: string[][] = [
    [t('reports_export.export_date'), source.now.format('DD.MM.YYYY HH:mm')],
    [t('reports_export.export_date_range'), `${source.dateRange[0].format('DD.MM.YYYY')} - ${source.dateRange[1].format('DD.MM.YYYY')}`],
  ];
  // A single type is told by the first entry, so the internal label is also what an empty
  // direction gets; restoreParams never yields an empty one.
  const both = source.direction.includes('external') && source.direction.includes('internal');
  rows.push([t('reports_export.calls'), t(both ? 'efficiency_report.all_calls' : source.direction[0] === 'external' ? 'efficiency_report.external_calls' : 'efficiency_report.internal_calls')]);
  if (source.selectedGroups.length > 0) {
    // Ids are compared as text because a selection may hold 11 or "11". Filtering the group list
    // gives the names in its order and leaves out ids it does not have.
    const chosen = new Set(source.selectedGroups.map(String));
    rows.push([t('reports_export.groups'), source.groupList.filter((g) => chosen.has(String(g.id))).map((g) => plain(g.name)).join(', ')]);
  }
  if (source.selectedScenariosText) rows.push([t('reports_export.scenario'), source.selectedScenariosText]);
  if (source.selectedAcsText) rows.push([t('reports_export.ac'), source.selectedAcsText]);
  if (source.selectedVnsText) rows.push([t('reports_export.vn'), source.selectedVnsText]);
  if (source.selectedRegions.length > 0) rows.push([t('reports_export.regions'), regionsText(source.selectedRegions, source.regionList, t('reports_export.regions_all'))]);
  // A single cell holding a remark, without the label and value of the rows above.
  if (source.considerSchedule) rows.push([t('efficiency_report.based_on_schedule_tip_short')]);
  rows.push([]);
  return rows;
}

/**
 * Worked out at each call and not kept as a constant, so a screen open past midnight gets the new
 * day when it asks again.
 */
export const todayRange = (): DateRangeValue => [dayjs().startOf('day'), dayjs().endOf('day')];
