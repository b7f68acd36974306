// What the calls report works out without drawing: the rows of an answer prepared once, both tables
// filtered together through the call sessions they share, the chart points, the configured and export
// columns, the request, the saved settings read back, and the drill-down state of a details window.
import dayjs, { type Dayjs } from 'dayjs';
import { compareBy, DATE_TIME_FORMAT, formatDuration, getGranularity, type Granularity } from '../../../core/helpers/format';
import type { ReportRow } from '../../framework/aggregations';
import { filterRowTree, sortRowTree, type FilterFn, type GridFilters, type GridSort, type MultiselectSelection } from '../../framework/filters/rowFilters';
import type { ReportColumn } from '../../framework/grid/gridModel';
import { filterTree, indexTreeByKey } from '../../framework/tree';
import type { ColumnConfigNode } from '../../framework/columns/columnSettings';
import type { CallsReportDetails } from '../../framework/drillDown/drillDown';
import type { SiteAcId } from '../../framework/params/asvSelection';
import type { RegionNode } from '../../store/types';

export type CallsTable = 'call_sessions' | 'calls';
export type PerTable<T> = Record<CallsTable, T>;
/** Where both tables are walked, calls come first. */
export const TABLES: readonly CallsTable[] = ['calls', 'call_sessions'];
export const perTable = <T>(make: (table: CallsTable) => T): PerTable<T> => ({ call_sessions: make('call_sessions'), calls: make('calls') });

export type DateRangeValue = readonly [Dayjs, Dayjs];

export const ROW_CLASS = {
  failed: 'vrek-reports-calls__call_failed',
  notPlaced: 'vrek-reports-calls__call_not_placed',
  highlighted: 'vrek-reports-calls__highlighted-row',
} as const;
export const HIGHLIGHTED_COLUMN_CLASS = 'vrek-reports-calls__highlighted-column';

export const TIMERANGE_FIELDS = ['duration', 'employee_dialing_duration', 'await_talk_duration', 'dialing_duration', 'talk_duration'] as const;
export const MULTISELECT_FIELDS = [
  'call_session_id', 'groups', 'component', 'employees', 'direction', 'finish_reason', 'subscriber_number', 'employee_full_name', 'actions',
  'mark_ids', 'status', 'employee_number', 'transfer_from', 'transfer_to', 'transfer', 'virtual_number', 'ac_name', 'scenario_name',
  'employee_rating', 'processing_status', 'call_center_role', 'crm_contact_name',
] as const;
export const FILTERED_FIELDS: Record<string, 'timerange' | 'multiselect'> = {
  ...Object.fromEntries(TIMERANGE_FIELDS.map((key) => [key, 'timerange' as const])),
  ...Object.fromEntries(MULTISELECT_FIELDS.map((key) => [key, 'multiselect' as const])),
};

export const CHART_LINES = [
  { key: 'in_calls_count', color: '#747999' },
  { key: 'out_calls_count', color: '#CCAD87' },
  { key: 'in_success_calls_count', color: '#48B882' },
  { key: 'in_failed_calls_count', color: '#CC5D35' },
  { key: 'out_success_calls_count', color: '#A387CC' },
  { key: 'out_failed_calls_count', color: '#AD3F18' },
] as const;
export type ChartLineKey = (typeof CHART_LINES)[number]['key'];
export const getAvailableChartLines = () => CHART_LINES;

export type ChartPoint = { date: string } & Record<ChartLineKey, number>;

// ---- list-valued columns and their predicates ----------------------------------------------------------

const chosenKeys = (selection: unknown): string[] =>
  selection && typeof selection === 'object' && !Array.isArray(selection)
    ? Object.keys(selection).filter((k) => !!(selection as MultiselectSelection)[k])
    : [];

/** Passes when any of the row's values is chosen. */
export const anyChosen = (key: string): FilterFn => (row, selection) => {
  const value = row[key];
  const chosen = new Set(chosenKeys(selection));
  return Array.isArray(value) ? value.some((item) => chosen.has(String(item))) : chosen.has(String(value));
};

/** Passes when any of the row's mark ids is chosen, ids compared as numbers. */
export const anyMarkChosen = (key: string): FilterFn => (row, selection) => {
  const value = row[key];
  const chosen = new Set(chosenKeys(selection).map(Number));
  return Array.isArray(value) && value.some((item) => chosen.has(Number(item)));
};

/** The columns that bring a predicate of their own: the list-valued ones. */
export const LIST_FIELDS = ['groups', 'employees', 'actions'] as const;
export function columnPredicates(): Record<string, FilterFn> {
  const out: Record<string, FilterFn> = {};
  for (const key of LIST_FIELDS) out[key] = anyChosen(key);
  out.mark_ids = anyMarkChosen('mark_ids');
  return out;
}
const PREDICATES = columnPredicates();

// ---- rows ---------------------------------------------------------------------------------------------

export interface CallsAnswer {
  call_session_data?: ReportRow[] | null;
  call_data?: ReportRow[] | { count?: unknown } | null;
}

/** The number of calls the service reported instead of the rows, or null. */
export function countOf(answer: CallsAnswer | null | undefined): number | null {
  const calls = answer?.call_data;
  if (!calls || Array.isArray(calls) || typeof calls !== 'object') return null;
  const count = Number((calls).count);
  return Number.isFinite(count) ? count : null;
}

export interface RowMarks {
  /** While on, the record's target rows are marked instead of the ordinary classes. */
  highlightTargets?: boolean;
  details?: CallsReportDetails | null;
}

function rowClass(table: CallsTable, row: ReportRow, marks: RowMarks): string | undefined {
  const targets = table === 'calls' ? marks.details?.target_cdr_ids : marks.details?.target_call_session_ids;
  if (marks.highlightTargets && Array.isArray(targets)) {
    const id = table === 'calls' ? row.cdr_id : row.call_session_id;
    return targets.some((t) => Number(t) === Number(id)) ? ROW_CLASS.highlighted : undefined;
  }
  if (table === 'calls') {
    if (row.is_failed === null) return ROW_CLASS.notPlaced;
    if (row.is_failed === true) return ROW_CLASS.failed;
    return undefined;
  }
  return row.is_lost === true ? ROW_CLASS.failed : undefined;
}

const readTime = (value: unknown): Dayjs | null => {
  if (value === null || value === undefined || value === '') return null;
  const at = dayjs(value as string | number | Date);
  return at.isValid() ? at : null;
};

const byId = compareBy<ReportRow>('call_session_id');

/** The answer's rows as the screen keeps them: key, class and chart date added, sorted by session, times read. */
export function prepareData(answer: CallsAnswer | null | undefined, dateRange: DateRangeValue, marks: RowMarks = {}): PerTable<ReportRow[]> {
  const granularity = getGranularity([dateRange[0], dateRange[1]]);
  const sessions = Array.isArray(answer?.call_session_data) ? answer.call_session_data : [];
  const calls = Array.isArray(answer?.call_data) ? answer.call_data : [];
  const prepare = (table: CallsTable, rows: readonly ReportRow[]): ReportRow[] => {
    const out = rows.map((source, index) => {
      const row: ReportRow = { ...source, key: index };
      row.className = rowClass(table, row, marks);
      // Read once: the chart date and the shown date-time come from the same reading.
      const start = readTime(source.start_time);
      row.chart_date = start ? start.startOf(granularity).format(DATE_TIME_FORMAT) : null;
      row.start_time = start;
      return row;
    });
    out.sort(byId);
    return out;
  };
  return { call_sessions: prepare('call_sessions', sessions), calls: prepare('calls', calls) };
}

const hasFilters = (filters: GridFilters | undefined): boolean => !!filters && Object.keys(filters).length > 0;

/**
 * Both tables filtered by their own filters and then narrowed to the call sessions that remain in each
 * filtered table, so a filter on either table keeps the same call sessions in both; then sorted.
 */
export function applyFiltersAndSort(rows: PerTable<ReportRow[]>, filters: PerTable<GridFilters>, sort: PerTable<GridSort>): PerTable<ReportRow[]> {
  const filtered = perTable<ReportRow[]>((table) => rows[table]);
  const remaining = perTable<Set<unknown> | null>(() => null);
  for (const table of TABLES) {
    if (!hasFilters(filters[table])) continue;
    // The filters drop rows but never change them (the rows have no children), so no copy is needed.
    filtered[table] = filterRowTree(rows[table], filters[table], { predicates: PREDICATES });
    remaining[table] = new Set(filtered[table].map((row) => row.call_session_id));
  }
  const out = perTable<ReportRow[]>(() => []);
  for (const table of TABLES) {
    let list = filtered[table];
    for (const other of TABLES) {
      const ids = remaining[other];
      if (ids) list = list.filter((row) => ids.has(row.call_session_id));
    }
    if (list === rows[table]) list = [...list];
    if (sort[table]?.direction) sortRowTree(list, sort[table]);
    else list.sort(byId);
    out[table] = list;
  }
  return out;
}

// ---- chart ----------------------------------------------------------------------------------------------

const ZERO = (): Record<ChartLineKey, number> => ({
  in_calls_count: 0, out_calls_count: 0, in_success_calls_count: 0, in_failed_calls_count: 0, out_success_calls_count: 0, out_failed_calls_count: 0,
});

/** One point per granularity step of the period, counting the call sessions of each by direction and success. */
export function prepareChartData(sessions: readonly ReportRow[], dateRange: DateRangeValue): ChartPoint[] {
  const granularity: Granularity = getGranularity([dateRange[0], dateRange[1]]);
  const first = dateRange[0].startOf(granularity);
  const last = dateRange[1].startOf(granularity);
  const byDate = new Map<string, ReportRow[]>();
  for (const row of sessions) {
    const date = row.chart_date;
    if (typeof date !== 'string') continue;
    const bucket = byDate.get(date);
    if (bucket) bucket.push(row);
    else byDate.set(date, [row]);
  }
  const points: ChartPoint[] = [];
  // A cap on the steps keeps a wrong period from building a chart without end.
  for (let at = first; !at.isAfter(last) && points.length < 5000; at = at.add(1, granularity)) {
    const date = at.format(DATE_TIME_FORMAT);
    const point = { date, ...ZERO() } as ChartPoint;
    for (const row of byDate.get(date) ?? []) {
      const side = row.direction_mnemonic === 'in' ? 'in' : 'out';
      point[`${side}_calls_count` as ChartLineKey] += 1;
      point[(row.is_lost ? `${side}_failed_calls_count` : `${side}_success_calls_count`) as ChartLineKey] += 1;
    }
    points.push(point);
  }
  return points;
}

/** The period's length in milliseconds. */
export const getChartDateInterval = (dateRange: DateRangeValue): number => dateRange[1].valueOf() - dateRange[0].valueOf();
const DAY_MS = 86_400_000;

/** The axis label of a point: the hour below a day, else the day, with the month on a month's first and last day. */
export function chartAxisLabel(date: string, dateRange: DateRangeValue): string {
  const at = dayjs(date, DATE_TIME_FORMAT);
  if (getChartDateInterval(dateRange) < DAY_MS) return at.format('HH');
  const edge = at.date() === 1 || at.date() === at.daysInMonth();
  return at.format(edge ? 'D MMM' : 'D');
}

export function chartTooltipDate(date: string, dateRange: DateRangeValue): string {
  const at = dayjs(date, DATE_TIME_FORMAT);
  return at.format(getChartDateInterval(dateRange) < DAY_MS ? 'HH:mm' : 'DD MMM YYYY');
}

const nameText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

// ---- columns ------------------------------------------------------------------------------------------

export type { ColumnConfigNode };

const leafKeysOf = (nodes: readonly ColumnConfigNode[]): string[] => {
  const out: string[] = [];
  const walk = (list: readonly ColumnConfigNode[]) => {
    for (const node of list) {
      if (Array.isArray(node.children) && node.children.length > 0) walk(node.children);
      else out.push(node.key);
    }
  };
  walk(nodes);
  return out;
};

const copyNodes = (nodes: readonly ColumnConfigNode[]): ColumnConfigNode[] =>
  nodes.map((node) => ({ ...node, ...(Array.isArray(node.children) ? { children: copyNodes(node.children) } : {}) }));

/**
 * The catalogue columns a configuration shows, in its order: every column that has a node, and the
 * highlight columns of a details window even without one (a column without a node stands at index 1.5).
 * An empty configuration shows the whole catalogue in its order.
 */
export function chooseColumns<C extends ReportColumn>(catalogue: readonly C[], config: readonly ColumnConfigNode[] | null | undefined, highlight: readonly string[] = []): C[] {
  const nodes = Array.isArray(config) ? config : [];
  const copies = catalogue.map((column) => ({ ...column }));
  if (nodes.length === 0) return copies.filter((column) => !column.dimension);
  const index = indexTreeByKey(copyNodes(nodes));
  const kept = filterTree(copies, (column) => Object.hasOwn(index, column.key) || highlight.includes(column.key)).filter((column) => !column.dimension);
  const position = (column: C): number => {
    const at = index[column.key]?.index;
    return typeof at === 'number' && Number.isFinite(at) ? at : 1.5;
  };
  return kept.map((column, order) => ({ column, order })).sort((a, b) => position(a.column) - position(b.column) || a.order - b.order).map((e) => e.column);
}

/** The grid's columns: chosen as above; in a details window the highlight columns carry their class. */
export function getConfiguredColumns<C extends ReportColumn>(
  catalogue: readonly C[], config: readonly ColumnConfigNode[] | null | undefined, highlight: readonly string[] = [], markHighlight = false,
): C[] {
  const chosen = chooseColumns(catalogue, config, highlight);
  if (!markHighlight || highlight.length === 0) return chosen;
  return chosen.map((column) => (highlight.includes(column.key) ? { ...column, className: HIGHLIGHTED_COLUMN_CLASS } : column));
}

/** The export's columns: the same choice; a member of a column group gets a name that names its group. */
export function getExportColumns<C extends ReportColumn>(catalogue: readonly C[], config: readonly ColumnConfigNode[] | null | undefined, highlight: readonly string[] = []): C[] {
  const named = catalogue.map((column) => {
    if (!Array.isArray(column.children)) return column;
    const group = nameText(column.exportName ?? column.name ?? column.title);
    return {
      ...column,
      children: column.children.map((member) => (member.exportName ? member : { ...member, exportName: `${group} (${nameText(member.name ?? member.title)})` })),
    };
  });
  return chooseColumns(named, config, highlight);
}

/** The keys a table's configuration shows (its catalogue's keys when it is empty). */
export function requestedColumnsOf(catalogueKeys: readonly string[], config: readonly ColumnConfigNode[] | null | undefined): string[] {
  const nodes = Array.isArray(config) ? config : [];
  return nodes.length === 0 ? [...catalogueKeys] : leafKeysOf(nodes);
}

/** The configuration as saved: {key, index} and the children of a group. */
export function savedNodes(nodes: readonly ColumnConfigNode[]): ColumnConfigNode[] {
  return nodes.map((node) => ({
    key: node.key,
    ...(node.index !== undefined ? { index: node.index } : {}),
    ...(Array.isArray(node.children) && node.children.length > 0 ? { children: savedNodes(node.children) } : {}),
  }));
}

// ---- request and saved settings ----------------------------------------------------------------------------

export const isoLocal = (at: Dayjs): string => at.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

export interface CallsReportParams {
  callDirections: string[];
  dateRange: DateRangeValue;
  selectedRegions: unknown[];
  selectedScenarios: unknown[];
  selectedAcs: SiteAcId[];
  selectedVns: unknown[];
  callTypes: string[];
  isLostCallsStat: boolean | null;
  isIncludeNotPlacedCalls: boolean;
  /** The columns to ask for, distinct. */
  columns: string[];
  details?: CallsReportDetails | null;
}

export interface CallsReportRequest {
  call_directions: string[];
  date_from: string;
  date_till: string;
  region_ids: unknown[];
  scenario_ids: unknown[];
  site_ac_ids: SiteAcId[];
  virtual_numbers: unknown[];
  call_types: string[];
  is_lost_calls_stat: boolean | null;
  is_include_not_placed_calls: boolean;
  columns: string[];
  cdr_ids?: number[] | null;
  call_session_ids?: number[] | null;
}

export function buildRequest(params: CallsReportParams): CallsReportRequest {
  const request: CallsReportRequest = {
    call_directions: [...params.callDirections],
    date_from: isoLocal(params.dateRange[0]),
    date_till: isoLocal(params.dateRange[1]),
    region_ids: [...params.selectedRegions],
    scenario_ids: [...params.selectedScenarios],
    site_ac_ids: [...params.selectedAcs],
    virtual_numbers: [...params.selectedVns],
    call_types: [...params.callTypes],
    is_lost_calls_stat: params.isLostCallsStat,
    is_include_not_placed_calls: params.isIncludeNotPlacedCalls,
    columns: [...new Set(params.columns)],
  };
  if (params.details) {
    // A field the record lacks stays out of the body.
    if (params.details.cdr_ids) request.cdr_ids = [...params.details.cdr_ids];
    if (params.details.call_session_ids) request.call_session_ids = [...params.details.call_session_ids];
  } else {
    request.cdr_ids = null;
    request.call_session_ids = null;
  }
  return request;
}

const listOr = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback);

export interface RestoredSettings {
  selectedRegions: unknown[];
  selectedAcs: SiteAcId[];
  selectedScenarios: unknown[];
  selectedVns: unknown[];
  callTypes: string[];
  columnsConfig: PerTable<ColumnConfigNode[]>;
  gridFilters: PerTable<GridFilters>;
}

/** A saved column configuration of both tables; anything else gives empty ones. */
export function restoreColumns(columns: unknown): PerTable<ColumnConfigNode[]> {
  const record = columns && typeof columns === 'object' && !Array.isArray(columns) ? (columns as Record<string, unknown>) : {};
  const nodes = (value: unknown): ColumnConfigNode[] =>
    Array.isArray(value) ? (value.filter((n) => n && typeof n === 'object' && typeof (n as ColumnConfigNode).key === 'string') as ColumnConfigNode[]) : [];
  return { call_sessions: nodes(record.call_sessions), calls: nodes(record.calls) };
}

/**
 * Saved grid filters of both tables, each given its column's own predicate again (the saved form has
 * none): list-valued columns match when any of the row's values is chosen, marks by number.
 */
export function restoreFilters(saved: unknown): PerTable<GridFilters> {
  const record = saved && typeof saved === 'object' && !Array.isArray(saved) ? (saved as Record<string, unknown>) : {};
  return perTable((table) => {
    const source = record[table];
    const out: GridFilters = {};
    if (!source || typeof source !== 'object' || Array.isArray(source)) return out;
    for (const [key, filter] of Object.entries(source as Record<string, unknown>)) {
      const f = filter as { config?: { type?: unknown }; selectedValues?: unknown } | null;
      if (!f || typeof f !== 'object' || !f.config || typeof f.config.type !== 'string' || f.selectedValues === undefined) continue;
      const config = { ...(f.config as GridFilters[string]['config']) };
      const own = PREDICATES[key];
      if (own) config.filterFn = own;
      out[key] = { config, selectedValues: f.selectedValues as GridFilters[string]['selectedValues'] };
    }
    return out;
  });
}

/** What the screen takes over from its saved record; directions and success always open as "all". */
export function restoreSettings(params: Record<string, unknown> | null | undefined, columns: unknown): RestoredSettings {
  const p = params ?? {};
  return {
    selectedRegions: listOr(p.region_ids, []),
    selectedAcs: listOr<SiteAcId>(p.site_ac_ids, []),
    selectedScenarios: listOr(p.scenario_ids, []),
    selectedVns: listOr(p.virtual_numbers, []),
    callTypes: listOr<string>(p.call_types, ['external', 'internal']),
    columnsConfig: restoreColumns(columns),
    gridFilters: restoreFilters(p.grid_filters),
  };
}

/** Filters as saved: without predicates, which do not survive the JSON form anyway. */
export function savedFilters(filters: PerTable<GridFilters>): PerTable<Record<string, unknown>> {
  return perTable((table) => {
    const out: Record<string, unknown> = {};
    for (const [key, filter] of Object.entries(filters[table] ?? {})) {
      const { filterFn: _fn, ...config } = filter.config;
      void _fn;
      out[key] = { config, selectedValues: filter.selectedValues };
    }
    return out;
  });
}

// ---- drill-down details ----------------------------------------------------------------------------

/** Source report → source column → the calls-report columns to highlight. */
export const detailsHighlightColumns: Record<string, Record<string, string[]>> = {
  groups_efficiency: {
    in_avg_answer_duration: ['employee_dialing_duration'],
    in_avg_dialing_duration: ['employee_dialing_duration'],
    in_avg_talk_duration: ['talk_duration'],
    in_avg_rating: ['employee_rating'],
  },
  efficiency_and_workload: {
    in_avg_answer_duration: ['employee_dialing_duration'],
    in_avg_talk_duration: ['talk_duration'],
    in_avg_rating: ['employee_rating'],
    in_transferred_count: ['transfer_to'],
    out_avg_answer_duration: ['await_talk_duration'],
    out_avg_talk_duration: ['talk_duration'],
    out_avg_rating: ['employee_rating'],
    sum_await_talk_duration: ['await_talk_duration'],
    in_sum_await_talk_duration: ['await_talk_duration'],
    out_sum_await_talk_duration: ['await_talk_duration'],
    total_sum_await_talk_duration: ['await_talk_duration'],
    sum_talk_duration: ['talk_duration'],
    in_sum_talk_duration: ['talk_duration'],
    out_sum_talk_duration: ['talk_duration'],
    sum_answer_duration: ['employee_dialing_duration'],
    in_sum_answer_duration: ['employee_dialing_duration'],
    out_sum_answer_duration: ['employee_dialing_duration'],
  },
};

export const highlightColumnsOf = (details: CallsReportDetails | null | undefined): string[] => {
  const from = details?.from;
  if (!from) return [];
  const byReport = Object.hasOwn(detailsHighlightColumns, from.report) ? detailsHighlightColumns[from.report] : undefined;
  return byReport && Object.hasOwn(byReport, from.column) ? [...byReport[from.column]] : [];
};

export interface DetailsStart {
  selectedReport: CallsTable;
  dateRange: DateRangeValue | null;
  highlightDetailsTargetRows: boolean;
  highlightDetailsTargetColumn: string[];
  isIncludeNotPlacedCalls: boolean;
  detailsViewTitle: { title: string; dateRange: string };
}

/** How a details window starts from its record: the table, the period widened by a day on each side, the marks. */
export function detailsStart(details: CallsReportDetails): DetailsStart {
  const range = details.dateRange ? ([dayjs.unix(details.dateRange[0]), dayjs.unix(details.dateRange[1])] as const) : null;
  return {
    selectedReport: details.cdr_ids ? 'calls' : 'call_sessions',
    dateRange: range ? [range[0].subtract(1, 'day').startOf('day'), range[1].add(1, 'day').endOf('day')] : null,
    highlightDetailsTargetRows: !!(details.target_cdr_ids || details.target_call_session_ids),
    highlightDetailsTargetColumn: highlightColumnsOf(details),
    isIncludeNotPlacedCalls: !!details.cdr_ids,
    detailsViewTitle: {
      title: details.title ?? '',
      dateRange: range ? `${range[0].format('DD.MM.YYYY')} - ${range[1].format('DD.MM.YYYY')}` : '',
    },
  };
}

/** Whether the table's column marks apply: calls with `cdr_ids`, call sessions with `call_session_ids`. */
export const marksColumnsOf = (table: CallsTable, details: CallsReportDetails | null | undefined): boolean =>
  !!details && (table === 'calls' ? !!details.cdr_ids : !!details.call_session_ids);

/** The record's target field for a table, when it has one. */
export const targetFieldOf = (table: CallsTable, details: CallsReportDetails | null | undefined): boolean =>
  !!details && (table === 'calls' ? !!details.target_cdr_ids : !!details.target_call_session_ids);

// ---- export information --------------------------------------------------------------------------------

export interface ExportInfoSource {
  now: Dayjs;
  isDetailsView: boolean;
  dateRange: DateRangeValue;
  callTypes: readonly string[];
  selectedScenariosText: string | null;
  selectedAcsText: string | null;
  selectedVnsText: string | null;
  selectedRegions: readonly unknown[];
  regionList: readonly RegionNode[];
  gridFilters: PerTable<GridFilters>;
  /** Column key → title text, per table. */
  titles: PerTable<Record<string, string>>;
  visibleRows: number;
}

/** The chosen regions as export text: whole regions ("all of" + name) first, then single ones, each by name. */
export function regionsText(selected: readonly unknown[], regions: readonly RegionNode[], allOf: string): string {
  const chosen = new Set(selected.map(String));
  const whole: string[] = [];
  const single: string[] = [];
  const walk = (list: readonly RegionNode[]) => {
    for (const region of list) {
      const children = Array.isArray(region.children) ? region.children : [];
      if (chosen.has(String(region.id))) {
        if (children.length > 0) whole.push(`${allOf} ${nameText(region.name)}`);
        else single.push(nameText(region.name));
      } else if (children.length > 0) walk(children);
    }
  };
  walk(regions);
  const byName = (a: string, b: string) => a.localeCompare(b);
  return [...whole.sort(byName), ...single.sort(byName)].join(', ');
}

export function getExportInfo(source: ExportInfoSource, t: (id: string) => string): string[][] {
  const rows: string[][] = [[t('reports_export.export_date'), source.now.format('DD.MM.YYYY HH:mm')]];
  if (!source.isDetailsView) {
    rows.push([t('reports_export.export_date_range'), `${source.dateRange[0].format('DD.MM.YYYY')} - ${source.dateRange[1].format('DD.MM.YYYY')}`]);
    const both = source.callTypes.includes('external') && source.callTypes.includes('internal');
    rows.push([t('reports_export.calls'), t(both ? 'efficiency_report.all_calls' : source.callTypes[0] === 'external' ? 'efficiency_report.external_calls' : 'efficiency_report.internal_calls')]);
  }
  if (source.selectedScenariosText) rows.push([t('reports_export.scenario'), source.selectedScenariosText]);
  if (source.selectedAcsText) rows.push([t('reports_export.ac'), source.selectedAcsText]);
  if (source.selectedVnsText) rows.push([t('reports_export.vn'), source.selectedVnsText]);
  if (source.selectedRegions.length > 0) rows.push([t('reports_export.regions'), regionsText(source.selectedRegions, source.regionList, t('reports_export.regions_all'))]);
  for (const table of TABLES) {
    const label = t(table === 'calls' ? 'calls_report.calls' : 'calls_report.call_sessions');
    for (const [key, filter] of Object.entries(source.gridFilters[table] ?? {})) {
      const title = source.titles[table][key] ?? key;
      const type = filter.config.type;
      if (type === 'multiselect') {
        const names = Object.values(filter.selectedValues as MultiselectSelection).filter(Boolean).map((o) => o.name);
        rows.push([label, title, names.join(', ')]);
      } else if (type === 'timerange' || type === 'hours_range') {
        const [from, to] = Array.isArray(filter.selectedValues) ? filter.selectedValues : [];
        rows.push([label, title, `${formatDuration(Number(from))} - ${formatDuration(Number(to))}`]);
      }
    }
  }
  rows.push([], [t('calls_report.total'), String(source.visibleRows)]);
  return rows;
}
