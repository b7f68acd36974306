// The missed calls report's columns: the sixteen columns of a call, the first columns of the nesting
// levels, the column levels each tab shows, the export's columns, information rows and widgets.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { compareBy, formatDuration, formatDurationHours, valueOrDash } from '../../../core/helpers/format';
import type { ReportRow } from '../../framework/aggregations';
import type { FilterFn, FilterOption, GridFilters, MultiselectSelection } from '../../framework/filters/rowFilters';
import { MISSED_PREDICATES, type FilterSets } from './missedFilters';
import type { ColumnConfigNode } from '../../framework/columns/columnSettings';
import type { ColumnLevels, ReportColumn } from '../../framework/grid/gridModel';
import type { RegionNode } from '../../store/types';
import { EmployeesTooltip, formatEmployeesForExport } from './cells';
import type { MissedWidgetsData, TextOf } from './missedChart';
import type { MissedCallRow, MissedCallTab, ShapeOptions, TabCounts } from './missedRows';

export { emptyFilterSets, FILTERED_FIELDS, MISSED_PREDICATES, type FilterSets } from './missedFilters';

/**
 * What the columns need from the report. The tab decides which cells lead to the details and how
 * employees are shown; the sets hold the values offered by each column's filter.
 */
export interface ColumnContext {
  text: TextOf;
  tab: MissedCallTab;
  sets: FilterSets;
  /** The renderer of the number and call-status cells that leads to a call's details. */
  detailsRenderer: (value: unknown, row: ReportRow) => ReactNode;
  /**
   * Chooses the wording of the processed by others level. The number of levels comes from the
   * ShapeOptions given to configureColumns, so the two flags should agree.
   */
  isGroupsFilterApplied: boolean;
}

/**
 * Zero and false are values, not empty ones.
 */
const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';
const joined = (value: unknown): string => (Array.isArray(value) ? value.map(String).join(', ') : '');
const joinedOrDash = (value: unknown): string => joined(value) || '-';
const dash = (value: unknown): ReactNode => valueOrDash(value as ReactNode) ?? '-';
/**
 * Lists and other objects give an empty cell, because React cannot render a plain object as a
 * child.
 */
const plain = (value: unknown): ReactNode => (isEmpty(value) || typeof value === 'object' ? null : (value as ReactNode));
/**
 * Expects a Dayjs object; a date still held as text is shown as a dash.
 */
const startText = (value: unknown): string => (dayjs.isDayjs(value) && value.isValid() ? value.format('DD.MM.YYYY HH:mm') : '-');

/**
 * The value keeps its type for the comparison in the filter, while the name is its text. A field
 * without a set offers no options.
 */
const options = (values: unknown): FilterOption[] =>
  (Array.isArray(values) ? values : []).map((value) => ({ name: String(value), value: value as string | number }));

/** The sixteen columns of a call, in their order. */
export function getColumns(context: ColumnContext): ReportColumn[] {
  const { text, tab, sets, detailsRenderer } = context;
  // Takes an own predicate for the fields that need one: groups, actions and employees.
  const ms = (field: string, own?: FilterFn) => ({ type: 'multiselect', values: options(sets[field]), ...(own ? { filterFn: own } : {}) });
  // A field without a set gets the range 0 to 0.
  const range = (field: string) => ({ type: 'timerange', values: sets[field] ?? [0, 0] });
  // Key and dataIndex start out the same, and rest is spread last, so a column may override any
  // default. The column marked first gets no title tip, so no text with the _tip ending is looked
  // up for it.
  const column = (key: string, titleId: string, width: number, rest: Partial<ReportColumn>, first = false): ReportColumn => ({
    key,
    dataIndex: key,
    title: text(titleId),
    name: text(titleId),
    width,
    ...(first ? {} : { titleTip: text(`${titleId}_tip`) }),
    ...rest,
  });
  // These two tabs are flat and have no call status column, so the number itself leads to the
  // call's details. In the nested tabs the status column does that.
  const numberThroughDetails = tab === 'all_lost' || tab === 'lost_in_transfer';
  // The number column must stay first: shownColumns and configureColumns split it off by position.
  return [
    column('subscriber_number', 'missed_report.column_numa', 187, {
      filter: ms('subscriber_number'),
      dimension: true,
      align: 'left',
      minHeight: 60,
      sorter: compareBy<ReportRow>('subscriber_number'),
      headerEllipsis: true,
      render: numberThroughDetails ? detailsRenderer : dash,
      exportRender: dash,
    }, true),
    column('component', 'missed_report.column_call_type', 164, { filter: ms('component'), align: 'left', minHeight: 80, headerEllipsis: true, render: plain, exportRender: plain }),
    column('groups', 'missed_report.column_group', 164, {
      filter: ms('groups', MISSED_PREDICATES.groups), minHeight: 80, headerEllipsis: true, render: joinedOrDash, exportRender: joined,
    }),
    column('direction', 'missed_report.column_call_direction', 150, { filter: ms('direction'), minHeight: 100, render: plain, exportRender: plain }),
    column('duration', 'missed_report.column_call_duration', 180, { filter: range('duration'), sorter: true, minHeight: 100, render: formatDuration, exportRender: formatDurationHours }),
    column('start_time', 'missed_report.column_call_time', 158, {
      filter: { type: 'hours_range', values: [0, 86399] }, sorter: true, minHeight: 40, type: 'datetime', render: startText, exportRender: startText,
    }),
    column('dialing_duration', 'missed_report.column_dialing_duration', 180, { filter: range('dialing_duration'), sorter: true, minHeight: 100, render: formatDuration, exportRender: formatDurationHours }),
    column('process_duration', 'missed_report.column_process_duration', 180, { filter: range('process_duration'), sorter: true, minHeight: 100, render: formatDuration, exportRender: formatDurationHours }),
    column('virtual_number', 'missed_report.column_virtual_number', 158, { filter: ms('virtual_number'), render: dash, exportRender: dash }),
    column('region_name', 'missed_report.column_region_name', 174, { filter: ms('region_name'), headerEllipsis: true, render: plain, exportRender: plain }),
    column('ac_name', 'missed_report.column_ac_name', 174, { filter: ms('ac_name'), headerEllipsis: true, render: dash, exportRender: dash }),
    column('scenario_name', 'missed_report.column_scenario_name', 164, { filter: ms('scenario_name'), headerEllipsis: true, render: dash, exportRender: dash }),
    column('actions', 'missed_report.column_action_name', 129, {
      filter: ms('actions', MISSED_PREDICATES.actions), headerEllipsis: true, render: joinedOrDash, exportRender: joined,
    }),
    column('employees', 'missed_report.column_employee', 164, {
      filter: ms('employees', MISSED_PREDICATES.employees),
      minHeight: 80,
      headerEllipsis: true,
      render: (value: unknown, row: ReportRow) => {
        const call = row as MissedCallRow;
        // The dash is shown when both the employees and the tooltip entries are missing or empty.
        // A call with tooltip entries alone still gets its tooltip.
        if ((!Array.isArray(value) || value.length === 0) && !(Array.isArray(call.employees_tooltip) && call.employees_tooltip.length > 0)) return '-';
        return <EmployeesTooltip employees={call.employees} entries={call.employees_tooltip} tab={tab} />;
      },
      // Reads the lists from the row and ignores the value, as the text needs the tooltip entries
      // as well.
      exportRender: (_value: unknown, row: ReportRow) => {
        const call = row as MissedCallRow;
        return formatEmployeesForExport(call.employees, call.employees_tooltip, tab) || '-';
      },
    }),
    column('lost_reason', 'missed_report.column_lost_reason', 187, { filter: ms('lost_reason'), minHeight: 80, headerEllipsis: true, render: plain, exportRender: plain }),
    column('transfer', 'missed_report.column_is_transfer', 126, { filter: ms('transfer'), render: plain, exportRender: plain }),
  ];
}

export type { ColumnConfigNode };

/** The configuration as the report keeps it: key, position and chosen members of each node. */
export const reducedConfig = (nodes: readonly ColumnConfigNode[]): ColumnConfigNode[] =>
  nodes.map((node) => ({
    key: node.key,
    ...(typeof node.index === 'number' ? { index: node.index } : {}),
    ...(Array.isArray(node.children) ? { children: reducedConfig(node.children) } : {}),
  }));

/** The shown columns: all sixteen, or the number followed by the configured ones in the configuration's order. */
export function shownColumns(all: readonly ReportColumn[], config: readonly ColumnConfigNode[] | null | undefined): ReportColumn[] {
  // No configuration and an empty one both mean every column; the copy keeps the caller's list
  // apart from the result.
  if (!config || config.length === 0) return [...all];
  const order = new Map<string, number>();
  const walk = (nodes: readonly ColumnConfigNode[]) => {
    for (const node of nodes) {
      if (!node || typeof node !== 'object') continue;
      // The first node with a key wins. A node without an index takes the number of keys met so
      // far, so a tree without any indexes keeps its reading order.
      if (!order.has(String(node.key))) order.set(String(node.key), typeof node.index === 'number' ? node.index : order.size);
      // A parent is recorded before its children, and all depths share one order: a child with
      // index 0 is placed before a top node with index 1.
      if (Array.isArray(node.children)) walk(node.children);
    }
  };
  walk(config);
  // The number is taken out first, so it leads the list whether or not the configuration names it,
  // and whatever index it has there.
  const [first, ...rest] = all;
  // Filtering starts from the known columns, so configured keys without a column drop out. It also
  // guarantees that both lookups in the comparator find an index. Equal indexes keep the order of
  // getColumns.
  const chosenColumns = rest.filter((column) => order.has(column.key)).sort((a, b) => order.get(a.key)! - order.get(b.key)!);
  return [first, ...chosenColumns];
}

/**
 * Names the field a level is split by: 'groups' stands for is_processed_by_others, 'missed_by' for
 * without_employees, 'number' for subscriber_number and 'status' for is_lost.
 */
type LevelKind = 'groups' | 'missed_by' | 'number' | 'status';

/** The first columns of the nesting levels of a tab, outermost first; none for the flat tabs. */
export function levelKinds(tab: MissedCallTab, { isProcessedByAny, isGroupsFilterApplied }: ShapeOptions): LevelKind[] {
  // Unprocessed calls are nested by number and status whatever the flags say; the flags matter for
  // the processed tab.
  if (tab === 'not_processed') return ['number', 'status'];
  if (tab !== 'processed') return [];
  // Each flag adds one outer level to number and status, so both together give four levels and
  // neither gives two. The order must match the nesting of the rows, since a level's position
  // selects its columns.
  if (isProcessedByAny) return isGroupsFilterApplied ? ['groups', 'missed_by', 'number', 'status'] : ['groups', 'number', 'status'];
  return isGroupsFilterApplied ? ['missed_by', 'number', 'status'] : ['number', 'status'];
}

/**
 * Widths by depth, outermost first, each 24 narrower than the one before.
 */
const LEVEL_WIDTHS = [187, 163, 139, 115];

/**
 * Builds the first column of one level. The number column is passed in because it is reused for
 * its own level and lends its filter to the two outer kinds.
 */
function levelColumn(kind: LevelKind, number: ReportColumn, context: ColumnContext, width: number): ReportColumn {
  const { text } = context;
  const numbersFilter = number.filter;
  // Spread after the number column's own fields, so the width of the depth replaces its 187.
  const base = { dimension: true, align: 'left', width } as const;
  switch (kind) {
    case 'number':
      // Replaces the number's renderer with a plain one; in nested tabs the details are reached
      // through the status column.
      return { ...number, ...base, render: (value: unknown) => dash(value) };
    case 'status': {
      // The label comes from the row's flag, and the text ids run opposite to it: a row with
      // is_lost true takes the id ending in _no.
      const label = (row: ReportRow) => text(row.is_lost ? 'missed_report.is_lost_no' : 'missed_report.is_lost_yes');
      return {
        ...base, key: 'is_lost', dataIndex: 'is_lost', title: text('missed_report.column_call_status'), name: text('missed_report.column_call_status'),
        // The details renderer receives the label and not the raw flag, so the link shows the same
        // text as the export.
        render: (_value: unknown, row: ReportRow) => context.detailsRenderer(label(row), row),
        exportRender: (_value: unknown, row: ReportRow) => label(row),
      };
    }
    case 'missed_by': {
      const label = (row: ReportRow) => text(row.without_employees ? 'missed_report.without_employees_yes' : 'missed_report.without_employees_no');
      // The key is subscriber_number although the cell shows without_employees. Filters are kept
      // by key, so a filter set under this column acts on the numbers; dataIndex tells the column
      // apart from the number column itself.
      return {
        ...base, key: 'subscriber_number', dataIndex: 'without_employees', title: text('missed_report.missed_by'), name: text('missed_report.missed_by'),
        filter: numbersFilter, render: (_value: unknown, row: ReportRow) => label(row), exportRender: (_value: unknown, row: ReportRow) => label(row),
      };
    }
    case 'groups': {
      // As with the status, the ids run opposite to the flag: true takes the _no text. The groups
      // filter changes the wording for false alone.
      const label = (row: ReportRow) => text(row.is_processed_by_others
        ? 'missed_report.is_processed_by_others_no'
        : context.isGroupsFilterApplied ? 'missed_report.is_processed_by_others_yes_with_groups_filter' : 'missed_report.is_processed_by_others_yes');
      // Shares key and filter with the number column for the same reason as the missed_by level.
      return {
        ...base, key: 'subscriber_number', dataIndex: 'is_processed_by_others', title: text('missed_report.column_is_processed_by_others'),
        name: text('missed_report.column_is_processed_by_others'), filter: numbersFilter,
        render: (_value: unknown, row: ReportRow) => label(row), exportRender: (_value: unknown, row: ReportRow) => label(row),
      };
    }
    default:
      return number;
  }
}

/** The column levels a tab shows: one per nesting level, each its first column and the shown columns after the number. */
export function configureColumns(
  context: ColumnContext,
  config: readonly ColumnConfigNode[] | null | undefined,
  shape: ShapeOptions,
): ColumnLevels {
  const shown = shownColumns(getColumns(context), config);
  const kinds = levelKinds(context.tab, shape);
  // A flat tab has a single level and keeps the column renderers as they are, since no cells have
  // to be blanked.
  if (kinds.length === 0) return { 0: shown };
  const [number, ...values] = shown;
  // A grouping row has no call of its own: its value cells stay empty.
  const rest = values.map((column) => {
    const render = column.render;
    // Any children array marks a grouping row, even an empty one. Other rows go through the
    // column's own renderer, or through plain when it has none. The export renderer is copied
    // unchanged, so this blanking does not reach the export.
    return { ...column, render: (value: unknown, row: ReportRow, index: number) => (Array.isArray(row.children) ? null : render ? render(value, row, index) : plain(value)) };
  });
  const levels: ColumnLevels = {};
  kinds.forEach((kind, level) => {
    // The same value columns are placed in every level and differ by their first column alone,
    // which keeps them aligned through the nesting. exportColumns relies on seeing the repeats and
    // drops them.
    levels[level] = [levelColumn(kind, number, context, LEVEL_WIDTHS[level] ?? 115), ...rest];
  });
  return levels;
}

/** The export's columns: every level's columns in level order, each once, parted into dimensions and the others. */
export function exportColumns(levels: ColumnLevels | null | undefined): { dimensions: ReportColumn[]; columns: ReportColumn[] } {
  const seen = new Set<string>();
  const dimensions: ReportColumn[] = [];
  const columns: ReportColumn[] = [];
  // Object keys are strings, so they are turned into numbers and sorted as such. Missing levels
  // give two empty lists.
  const keys = Object.keys(levels ?? {}).map(Number).sort((a, b) => a - b);
  for (const level of keys) {
    for (const column of levels![level] ?? []) {
      // The field goes before the key because up to three level columns share the key
      // subscriber_number. Judged by key, the processed tab with both flags would export the first
      // of them and lose the other two.
      const field = String(column.dataIndex ?? column.key);
      if (seen.has(field)) continue;
      seen.add(field);
      // Level columns and the number column are marked as dimensions; the remaining columns of a
      // call are not.
      (column.dimension ? dimensions : columns).push(column);
    }
  }
  return { dimensions, columns };
}

/**
 * The report's choices as the information rows need them. A null or empty text, or an empty list
 * of groups, regions or directions, means that nothing was chosen and its row is left out. The
 * current time is used when now is not given.
 */
export interface ExportInfoInput {
  text: TextOf;
  dateRange: [dayjs.Dayjs, dayjs.Dayjs];
  direction: string[];
  selectedGroups: unknown[];
  groupList: readonly { id: unknown; name: unknown }[];
  selectedRegions: unknown[];
  regionList: readonly RegionNode[];
  selectedScenariosText: string | null;
  selectedAcsText: string | null;
  selectedVnsText: string | null;
  IODirection: string[];
  isProcessedByAny: boolean;
  gridFilters: GridFilters;
  columns: readonly ReportColumn[];
  count: number;
  now?: dayjs.Dayjs;
}

/**
 * Anything but text or a number, such as a React node used as a title, becomes an empty string.
 */
const nameText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const clock = (seconds: unknown): string => {
  // Missing, unreadable and negative values count as zero and fractions are cut off. The hours are
  // not wrapped at 24: 3725 gives 01:02:05 and 86399 gives 23:59:59.
  const n = Math.max(0, Math.floor(Number(seconds) || 0));
  return [Math.floor(n / 3600), Math.floor((n % 3600) / 60), n % 60].map((part) => String(part).padStart(2, '0')).join(':');
};

/** The chosen regions as the export names them: whole parents first, then single regions, each kind by name. */
export function regionsText(selected: readonly unknown[], regions: readonly RegionNode[], text: TextOf): string {
  // Ids are compared as text, so 11 and '11' mean the same region.
  const ids = new Set(selected.map(String));
  const parents: string[] = [];
  const singles: string[] = [];
  const walk = (nodes: readonly RegionNode[]) => {
    for (const node of nodes) {
      const children = Array.isArray(node.children) ? node.children : [];
      // The walk does not go below a chosen region, so children chosen along with their parent are
      // not listed twice. A region with children is named as a whole at whatever depth it stands,
      // and one without children by its own name.
      if (ids.has(String(node.id))) {
        if (children.length > 0) parents.push(`${text('reports_export.regions_all')} ${nameText(node.name)}`);
        else singles.push(nameText(node.name));
      } else if (children.length > 0) {
        walk(children);
      }
    }
  };
  walk(regions);
  // The two kinds are sorted apart, which keeps whole parents in front. Chosen ids that are not in
  // the tree add nothing.
  return [...parents.sort(byName), ...singles.sort(byName)].join(', ');
}

/** The information rows put before the exported table. */
export function getExportInfo(input: ExportInfoInput): (string | number)[][] {
  const { text } = input;
  const rows: (string | number)[][] = [];
  rows.push([text('reports_export.export_date'), (input.now ?? dayjs()).format('DD.MM.YYYY HH:mm')]);
  rows.push([text('reports_export.export_date_range'), `${input.dateRange[0].format('DD.MM.YYYY')} - ${input.dateRange[1].format('DD.MM.YYYY')}`]);
  // With both directions chosen the row names all calls. Otherwise the first entry decides, and an
  // empty list reads as internal calls.
  const both = input.direction.includes('external') && input.direction.includes('internal');
  rows.push([text('reports_export.call_sessions'), text(both ? 'missed_report.all_calls' : input.direction[0] === 'external' ? 'missed_report.external_calls' : 'missed_report.internal_calls')]);
  if (input.selectedGroups.length > 0) {
    const wanted = new Set(input.selectedGroups.map(String));
    // The names follow the order of the group list and not the order of choosing; ids without a
    // group in the list are skipped.
    rows.push([text('reports_export.groups'), input.groupList.filter((g) => wanted.has(String(g.id))).map((g) => nameText(g.name)).join(', ')]);
  }
  if (input.selectedScenariosText) rows.push([text('reports_export.scenario'), input.selectedScenariosText]);
  if (input.selectedAcsText) rows.push([text('reports_export.ac'), input.selectedAcsText]);
  if (input.selectedVnsText) rows.push([text('reports_export.vn'), input.selectedVnsText]);
  if (input.IODirection.length > 0) rows.push([text('reports_export.direction'), input.IODirection.map((d) => text(`missed_report.filter_${d}`)).join(', ')]);
  if (input.selectedRegions.length > 0) rows.push([text('reports_export.regions'), regionsText(input.selectedRegions, input.regionList, text)]);
  rows.push([text('missed_report.consider_calls_processed_by_others'), text(input.isProcessedByAny ? 'missed_report.is_transfer_yes' : 'missed_report.is_transfer_no')]);
  for (const [key, filter] of Object.entries(input.gridFilters)) {
    // Level columns filter the numbers under their own titles: the filter is named by the number column.
    const column = input.columns.find((c) => c.key === key && (c.dataIndex ?? c.key) === key) ?? input.columns.find((c) => c.key === key);
    // A filter whose column is not in the export is left out, so the rows describe just the
    // columns the reader can see.
    if (!column || !filter) continue;
    const selection = filter.selectedValues;
    const ends = Array.isArray(selection) ? selection : [];
    const cell = (value: unknown): string => {
      // Formats a bound of the range as the column formats its cells, so a duration of 3725
      // seconds reads 1:02:05. There is no call behind a bound, so the renderer gets an empty row.
      // A result that is not text or a number is written as an empty string.
      const render = (column.exportRender ?? column.render) as ((v: unknown, r: ReportRow, i: number) => unknown) | undefined;
      const out = render ? render(value, {}, 0) : valueOrDash(value);
      return typeof out === 'string' || typeof out === 'number' ? String(out) : '';
    };
    let value: string;
    switch (filter.config?.type) {
      case 'datetime_range':
        value = ends.map((end) => dayjs(end as string).format('DD.MM.YYYY HH:mm')).join(' - ');
        break;
      case 'timerange':
        value = ends.map(cell).join(' - ');
        break;
      case 'multiselect':
        // Writes the options' names, not the values they filter by.
        value = Object.values(selection as MultiselectSelection).map((option) => nameText(option?.name)).join(', ');
        break;
      case 'hours_range':
        // Uses the clock and not the cell renderer: the bounds are seconds of the day, while the
        // start time column formats Dayjs objects and would print a dash for a number.
        value = ends.map(clock).join(' - ');
        break;
      default:
        // A type without a case of its own writes the entries of a list, or the keys of an object.
        value = Array.isArray(selection) ? selection.map(String).join(', ') : Object.keys(selection ?? {}).join(', ');
    }
    // The name is preferred because a title may be something other than text.
    rows.push([nameText(column.name) || nameText(column.title), value]);
  }
  // An empty row sets the count apart from the information above it.
  rows.push([]);
  rows.push([text('missed_report.total'), input.count]);
  return rows;
}

/**
 * A hidden entry stays in the list with its flag set, so whoever writes the export has to leave it
 * out.
 */
export interface WidgetExport {
  name: string;
  data: { name: string; value: string | number; hidden?: boolean }[];
}

/** The processed line's name as the chart names it. */
export function processedSeriesName(text: TextOf, showProcessedByAny: boolean, isGroupsFilterApplied: boolean): string {
  // The plain name is used when the line covers all processed calls. Once the calls processed by
  // others have a line of their own, the name says whose calls remain.
  if (!showProcessedByAny) return text('missed_report.processed');
  return text(isGroupsFilterApplied ? 'missed_report.processed_by_selected_groups' : 'missed_report.processed_by_my_groups');
}

/** The four widgets as the export writes them. */
export function getWidgetsExportData(
  chartData: MissedWidgetsData,
  flags: { isProcessedByAny: boolean; isDistinctSubscriberNumbersInChart: boolean; isGroupsFilterApplied: boolean },
  text: TextOf,
): WidgetExport[] {
  // Takes the totals point from the data of prepareChartData, where the processed count still
  // includes the calls by others. The points from splitChartPoints are already reduced and would
  // have them subtracted a second time.
  const totals = chartData.lost_and_process?.find((point) => point.date === null);
  const yesNo = (on: boolean) => text(on ? 'missed_report.is_transfer_yes' : 'missed_report.is_transfer_no');
  const processing: WidgetExport = { name: text('missed_report.missed_processing'), data: [] };
  // Without a totals point the widget keeps its name and an empty list, so the four widgets hold
  // their positions.
  if (totals) {
    // With 5 processed calls, 2 of them by others, the export writes 3 and 2. Without the flag the
    // full count stands, and the entry for the others is hidden.
    const processed = flags.isProcessedByAny ? totals.processed_calls_count - totals.processed_by_others_calls_count : totals.processed_calls_count;
    processing.data = [
      { name: text('missed_report.is_unique_subscribers'), value: yesNo(flags.isDistinctSubscriberNumbersInChart) },
      { name: text('missed_report.missed'), value: totals.lost_calls_count },
      { name: text('missed_report.unprocessed'), value: totals.not_processed_calls_count },
      { name: processedSeriesName(text, flags.isProcessedByAny, flags.isGroupsFilterApplied), value: processed },
      { name: text('missed_report.processed_by_others'), value: totals.processed_by_others_calls_count, hidden: !flags.isProcessedByAny },
    ];
  }
  const methods = chartData.processed ?? [];
  // A widget missing from the chart data becomes an empty list.
  const list = (entries: readonly { name: string; count: number }[] | undefined) => (entries ?? []).map((entry) => ({ name: entry.name, value: entry.count }));
  // The order is fixed: processing, methods, causes, places. The donut's total is the sum of its
  // methods, so it counts calls even when the processing figures count distinct numbers.
  return [
    processing,
    {
      name: text('missed_report.processed'),
      data: methods.length > 0 ? [{ name: text('group_report.total'), value: methods.reduce((sum, m) => sum + m.count, 0) }, ...list(methods)] : [],
    },
    { name: text('missed_report.miss_causes'), data: list(chartData.lost_reason) },
    { name: text('missed_report.miss_places'), data: list(chartData.lost_place) },
  ];
}

/** The count the export's information rows end with. */
export const tabCount = (counts: TabCounts, tab: MissedCallTab): number => counts[tab] ?? 0;
