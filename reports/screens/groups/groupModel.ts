// The group efficiency report's parameters and their saved record, the report request, the nesting of the
// answer, the grid's column levels, and the export's columns and information rows.
import dayjs from 'dayjs';
import { getColumnAggregations, GROUP_NESTING, nestRows, type ReportRow } from '../../framework/aggregations';
import { CUSTOM_GROUP_KEY, type ColumnConfigNode } from '../../framework/columns/columnSettings';
import type { GridFilters } from '../../framework/filters/rowFilters';
import type { ColumnLevels } from '../../framework/grid/gridModel';
import type { SiteAcId } from '../../framework/params/asvSelection';
import { filterTree, indexTreeByKey } from '../../framework/tree';
import type { RegionNode, ReportSettings } from '../../store/types';
import { toCustomColumnRequest, type CustomColumn } from '../employee/customColumns/customColumns';
import { regionsText } from '../missed/missedColumns';
import {
  DEFAULT_NESTING, DIMENSION_KEYS, INTERFACE_ENTITY, isDimension, type GroupColumn, type GroupCustomColumn, type TextOf,
} from './groupColumns';

export type DateRangeValue = [dayjs.Dayjs, dayjs.Dayjs];

export interface CallRequirementsIn {
  in: { success: number; failed: number };
}

export interface GroupParams {
  dateRange: DateRangeValue;
  direction: string[];
  selectedGroups: (number | string)[];
  selectedRegions: unknown[];
  selectedAcs: SiteAcId[];
  selectedScenarios: (number | string)[];
  selectedVns: string[];
  selectedAcsText: string | null;
  selectedScenariosText: string | null;
  selectedVnsText: string | null;
  columnsConfig: ColumnConfigNode[];
  columnsNestingConfig: ColumnConfigNode[];
  customColumnList: GroupCustomColumn[];
  targetAnswerTime: number;
  callRequirements: CallRequirementsIn;
  gridFilters: GridFilters;
}

export const DEFAULT_TARGET_ANSWER_TIME = 20;

export const todayRange = (): DateRangeValue => [dayjs().startOf('day'), dayjs().endOf('day')];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/** A whole number of seconds from 0 up; anything else gives the fallback. */
const seconds = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
};

/** The custom columns kept in a record's parameters: entries with a text key only. */
export function savedCustomColumns(settings: ReportSettings | null | undefined): GroupCustomColumn[] {
  const params = isRecord(settings?.params) ? settings.params : {};
  return list<unknown>(params.custom_column_list).filter((c): c is GroupCustomColumn => isRecord(c) && typeof c.key === 'string');
}

/** The saved grid filters as the screen keeps them: only well-formed entries. */
export function restoredFilters(value: unknown): GridFilters {
  if (!isRecord(value)) return {};
  const out: GridFilters = {};
  for (const [key, filter] of Object.entries(value)) {
    if (!isRecord(filter) || !isRecord(filter.config) || typeof filter.config.type !== 'string') continue;
    if (!isRecord(filter.selectedValues) && !Array.isArray(filter.selectedValues)) continue;
    out[key] = { config: { ...filter.config, type: filter.config.type }, selectedValues: filter.selectedValues as GridFilters[string]['selectedValues'] };
  }
  return out;
}

/** Configuration nodes as kept: a key, a position, the custom mark and chosen members; anything else is dropped. */
function restoredNodes(value: unknown, withCustom: boolean): ColumnConfigNode[] {
  return list<unknown>(value).filter(isRecord).filter((node) => typeof node.key === 'string').map((node) => ({
    key: node.key as string,
    ...(typeof node.index === 'number' ? { index: node.index } : {}),
    ...(withCustom && typeof node.isCustom === 'boolean' ? { isCustom: node.isCustom } : {}),
    ...(Array.isArray(node.children) ? { children: restoredNodes(node.children, withCustom) } : {}),
  }));
}

export function defaultParams(settings?: ReportSettings | null): GroupParams {
  return {
    dateRange: todayRange(),
    direction: ['external', 'internal'],
    selectedGroups: [],
    selectedRegions: [],
    selectedAcs: [],
    selectedScenarios: [],
    selectedVns: [],
    selectedAcsText: null,
    selectedScenariosText: null,
    selectedVnsText: null,
    columnsConfig: [],
    columnsNestingConfig: [],
    customColumnList: savedCustomColumns(settings),
    targetAnswerTime: DEFAULT_TARGET_ANSWER_TIME,
    callRequirements: { in: { success: 0, failed: 0 } },
    gridFilters: {},
  };
}

/** What the screen takes over from its record when shown; the period is never saved, so it stays. */
export function paramsFromSettings(settings: ReportSettings | null | undefined): Partial<GroupParams> {
  if (!settings) return {};
  const params = isRecord(settings.params) ? settings.params : {};
  const callTypes = list<string>(params.call_types).filter((t) => typeof t === 'string');
  return {
    selectedGroups: list(params.group_ids),
    selectedRegions: list(params.region_ids),
    selectedAcs: list(params.site_ac_ids),
    selectedScenarios: list(params.scenario_ids),
    selectedVns: list(params.virtual_numbers),
    // A saved 0 is no target: the service level needs one.
    targetAnswerTime: seconds(params.target_answer_duration, DEFAULT_TARGET_ANSWER_TIME) || DEFAULT_TARGET_ANSWER_TIME,
    direction: Array.isArray(params.call_types) ? callTypes : ['external', 'internal'],
    columnsConfig: restoredNodes(settings.columns, true),
    columnsNestingConfig: restoredNodes(params.columnsNesting, false),
    callRequirements: { in: { success: seconds(params.target_in_talk_duration, 0), failed: seconds(params.target_in_dialing_duration, 0) } },
    gridFilters: restoredFilters(params.grid_filters),
  };
}

/** The filters as saved: plain records, without the predicates the columns bring. */
function savedFilters(filters: GridFilters): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, { config, selectedValues }] of Object.entries(filters)) {
    const { filterFn: _filterFn, ...plain } = config;
    out[key] = { config: plain, selectedValues };
  }
  return out;
}

/** The column configuration as saved: the custom node keeps only existing custom columns and goes last. */
export function savedColumns(config: readonly ColumnConfigNode[], customColumnList: readonly GroupCustomColumn[]): ColumnConfigNode[] {
  const keys = new Set(customColumnList.map((c) => c.key));
  const custom = config.find((node) => node.key === CUSTOM_GROUP_KEY);
  const rest = config.filter((node) => node.key !== CUSTOM_GROUP_KEY);
  if (!custom) return rest;
  return [...rest, { ...custom, children: (custom.children ?? []).filter((child) => keys.has(child.key)) }];
}

export function settingsRecord(params: GroupParams): ReportSettings {
  return {
    columns: savedColumns(params.columnsConfig, params.customColumnList),
    interface_entity: INTERFACE_ENTITY,
    params: {
      target_answer_duration: params.targetAnswerTime,
      group_ids: params.selectedGroups,
      region_ids: params.selectedRegions,
      site_ac_ids: params.selectedAcs,
      scenario_ids: params.selectedScenarios,
      virtual_numbers: params.selectedVns,
      call_types: params.direction,
      columnsNesting: params.columnsNestingConfig,
      target_in_talk_duration: params.callRequirements.in.success,
      target_in_dialing_duration: params.callRequirements.in.failed,
      custom_column_list: params.customColumnList,
      grid_filters: savedFilters(params.gridFilters),
    },
  };
}

/** The nesting keys: the saved nesting in its order, or group, then day. */
export function nestingKeys(nesting: readonly ColumnConfigNode[]): string[] {
  if (nesting.length === 0) return [...DEFAULT_NESTING];
  return [...nesting].sort((a, b) => (a.index ?? 0) - (b.index ?? 0)).map((node) => node.key);
}

export interface GroupReportRequest {
  date_from: string;
  date_till: string;
  group_ids: (number | string)[];
  region_ids: unknown[];
  scenario_ids: (number | string)[];
  site_ac_ids: SiteAcId[];
  virtual_numbers: string[];
  call_types: string[];
  target_answer_duration: number;
  columns: (string | Record<string, unknown>)[];
  target_in_talk_duration: number;
  target_in_dialing_duration: number;
}

const localIso = (at: dayjs.Dayjs): string => at.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

/**
 * The request's columns: the nesting keys, then the configured figures (all of them, with the saved custom
 * columns, when nothing is configured), depth first; a custom column is sent as its saved definition and
 * left out when the saved record no longer has it. Each key goes once.
 */
export function requestColumns(
  catalogue: readonly GroupColumn[],
  params: Pick<GroupParams, 'columnsConfig' | 'columnsNestingConfig'>,
  saved: readonly GroupCustomColumn[],
): (string | Record<string, unknown>)[] {
  const out: (string | Record<string, unknown>)[] = [];
  const seen = new Set<string>();
  const push = (key: string, entry: string | Record<string, unknown>) => {
    if (seen.has(key)) return;
    seen.add(key);
    out.push(entry);
  };
  for (const key of nestingKeys(params.columnsNestingConfig)) push(key, key);
  const savedByKey = new Map(saved.map((c) => [c.key, c]));
  const customKeys = new Set(catalogue.find((c) => c.key === CUSTOM_GROUP_KEY)?.children?.map((c) => c.key) ?? []);
  const leaf = (key: string, isCustom: boolean) => {
    if (!isCustom && !customKeys.has(key)) {
      push(key, key);
      return;
    }
    const definition = savedByKey.get(key);
    if (definition) push(key, toCustomColumnRequest(definition as CustomColumn & { key: string }));
  };
  const walk = (nodes: readonly { key: string; isCustom?: boolean; children?: readonly unknown[] }[], inCustom: boolean) => {
    for (const node of nodes) {
      if (Array.isArray(node.children) && node.children.length > 0) walk(node.children as typeof nodes, inCustom || node.key === CUSTOM_GROUP_KEY);
      else if (!Array.isArray(node.children)) leaf(node.key, inCustom || node.isCustom === true);
    }
  };
  if (params.columnsConfig.length > 0) {
    walk(params.columnsConfig, false);
  } else {
    const savedKeys = new Set(saved.map((c) => c.key));
    walk(catalogue.filter((c) => !isDimension(c)).map((c) => (c.key === CUSTOM_GROUP_KEY
      ? { ...c, children: (c.children ?? []).filter((child) => savedKeys.has(child.key)) }
      : c)), false);
  }
  return out;
}

export function buildRequest(params: GroupParams, columns: (string | Record<string, unknown>)[]): GroupReportRequest {
  return {
    date_from: localIso(params.dateRange[0]),
    date_till: localIso(params.dateRange[1]),
    group_ids: params.selectedGroups,
    region_ids: params.selectedRegions,
    scenario_ids: params.selectedScenarios,
    site_ac_ids: params.selectedAcs,
    virtual_numbers: params.selectedVns,
    call_types: params.direction,
    target_answer_duration: params.targetAnswerTime,
    columns,
    target_in_talk_duration: params.callRequirements.in.success,
    target_in_dialing_duration: params.callRequirements.in.failed,
  };
}

/** The catalogue with only the custom columns whose keys are among the given ones. */
export function withCustomOnly(catalogue: readonly GroupColumn[], keys: ReadonlySet<string>): GroupColumn[] {
  return catalogue.map((column) => (column.key === CUSTOM_GROUP_KEY
    ? { ...column, children: (column.children ?? []).filter((child) => keys.has(child.key)) }
    : column));
}

const copyColumns = (columns: readonly GroupColumn[]): GroupColumn[] =>
  columns.map((column) => (Array.isArray(column.children) ? { ...column, children: copyColumns(column.children) } : { ...column }));

/**
 * The grid's levels: level i is the i-th dimension (24 px narrower per level) followed by every value
 * column; custom columns come after the others, and a configuration orders them all by its indexes.
 */
export function getConfiguredColumns(
  catalogue: readonly GroupColumn[],
  columnsConfig: readonly ColumnConfigNode[],
  nestingConfig: readonly ColumnConfigNode[],
): ColumnLevels {
  const columnNodes = indexTreeByKey(columnsConfig as ColumnConfigNode[]);
  const nestingNodes = indexTreeByKey(nestingConfig as ColumnConfigNode[]);
  let columns = copyColumns(catalogue);
  if (columnsConfig.length > 0) {
    columns = filterTree(columns, (column) => Object.hasOwn(columnNodes, column.key) || (isDimension(column) && Object.hasOwn(nestingNodes, column.key)));
  }
  columns = columns.filter((column) => !Array.isArray(column.children) || column.children.length > 0);
  const customMembers = columns.find((column) => column.key === CUSTOM_GROUP_KEY)?.children ?? [];
  let values = [...columns.filter((column) => !isDimension(column) && column.key !== CUSTOM_GROUP_KEY), ...customMembers];
  if (columnsConfig.length > 0) {
    const indexOf = (column: GroupColumn) => columnNodes[column.key]?.index ?? 0;
    values = values.map((column, at) => ({ column, at })).sort((a, b) => indexOf(a.column) - indexOf(b.column) || a.at - b.at).map((e) => e.column);
  }
  let dimensions = catalogue.filter(isDimension);
  dimensions = nestingConfig.length > 0
    ? dimensions.filter((column) => Object.hasOwn(nestingNodes, column.key)).sort((a, b) => (nestingNodes[a.key].index ?? 0) - (nestingNodes[b.key].index ?? 0))
    : dimensions.filter((column) => column.key !== 'hour');
  const levels: ColumnLevels = {};
  dimensions.forEach((dimension, level) => {
    levels[level] = [{ ...dimension, width: (dimension.width ?? 192) - 24 * level }, ...values];
  });
  return levels;
}

/**
 * The nesting of an answer: group rows combined from their answer rows, level by level. A combined row is
 * a copy of its first answer row, so a dimension it is not grouped by would show that row's value (the
 * first hour for a whole day, the first group for a whole hour): such values are dropped, and the file,
 * which also lists the dimensions a row is not grouped by, and the drill-down title name only what the
 * row stands for.
 */
export function prepareData(rows: readonly ReportRow[] | null | undefined, levels: ColumnLevels, keys: readonly string[]): ReportRow[] {
  const map: Record<string, string | undefined> = {};
  for (const level of Object.values(levels)) Object.assign(map, getColumnAggregations(level));
  const nested = nestRows(rows, map, keys, GROUP_NESTING);
  const tidy = (list: readonly ReportRow[], depth: number) => {
    const foreign = DIMENSION_KEYS.filter((key) => !keys.slice(0, depth + 1).includes(key));
    for (const row of list) {
      for (const key of foreign) delete row[key];
      if (Array.isArray(row.children)) tidy(row.children as ReportRow[], depth + 1);
    }
  };
  tidy(nested, 0);
  return nested;
}

/**
 * The export's columns: with a configuration the configured ones (groups kept while a member is), in
 * catalogue order, else all; a member of a group is named after the group too. The dimensions are the
 * nesting ones in order, or all three, the hour included.
 */
export function getExportColumns(
  catalogue: readonly GroupColumn[],
  columnsConfig: readonly ColumnConfigNode[],
  nestingConfig: readonly ColumnConfigNode[],
): { columns: GroupColumn[]; dimensions: GroupColumn[] } {
  const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  const named = copyColumns(catalogue).map((column) => {
    if (!Array.isArray(column.children)) return column;
    const groupName = column.exportName || textOf(column.name) || textOf(column.title);
    return {
      ...column,
      children: column.children.map((member) => (member.exportName ? member : { ...member, exportName: `${groupName} (${textOf(member.name) || textOf(member.title)})` })),
    };
  });
  const columnNodes = indexTreeByKey(columnsConfig as ColumnConfigNode[]);
  let values = named.filter((column) => !isDimension(column));
  if (columnsConfig.length > 0) values = filterTree(values, (column) => Object.hasOwn(columnNodes, column.key));
  values = values.filter((column) => !Array.isArray(column.children) || column.children.length > 0);
  const nestingNodes = indexTreeByKey(nestingConfig as ColumnConfigNode[]);
  const dimensions = nestingConfig.length > 0
    ? named.filter((column) => isDimension(column) && Object.hasOwn(nestingNodes, column.key))
      .sort((a, b) => (nestingNodes[a.key].index ?? 0) - (nestingNodes[b.key].index ?? 0))
    : DIMENSION_KEYS.map((key) => named.find((column) => column.key === key)!).filter(Boolean);
  return { columns: values, dimensions };
}

export interface ExportInfoInput {
  text: TextOf;
  params: GroupParams;
  groupList: readonly { id: unknown; name: unknown }[];
  regionList: readonly RegionNode[];
  now?: dayjs.Dayjs;
}

/** The rows before the exported table: export time, period, call types, groups, sets and regions. */
export function getExportInfo({ text, params, groupList, regionList, now }: ExportInfoInput): (string | number)[][] {
  const rows: (string | number)[][] = [];
  rows.push([text('reports_export.export_date'), (now ?? dayjs()).format('DD.MM.YYYY HH:mm')]);
  rows.push([text('reports_export.export_date_range'), `${params.dateRange[0].format('DD.MM.YYYY')} - ${params.dateRange[1].format('DD.MM.YYYY')}`]);
  const both = params.direction.includes('external') && params.direction.includes('internal');
  rows.push([text('reports_export.calls'), text(both ? 'efficiency_report.all_calls' : params.direction[0] === 'external' ? 'efficiency_report.external_calls' : 'efficiency_report.internal_calls')]);
  if (params.selectedGroups.length > 0) {
    const wanted = new Set(params.selectedGroups.map(String));
    rows.push([text('reports_export.groups'), groupList.filter((g) => wanted.has(String(g.id))).map((g) => (typeof g.name === 'string' || typeof g.name === 'number' ? String(g.name) : '')).join(', ')]);
  }
  if (params.selectedScenariosText) rows.push([text('reports_export.scenario'), params.selectedScenariosText]);
  if (params.selectedAcsText) rows.push([text('reports_export.ac'), params.selectedAcsText]);
  if (params.selectedVnsText) rows.push([text('reports_export.vn'), params.selectedVnsText]);
  if (params.selectedRegions.length > 0) rows.push([text('reports_export.regions'), regionsText(params.selectedRegions, regionList, text)]);
  rows.push([]);
  return rows;
}
