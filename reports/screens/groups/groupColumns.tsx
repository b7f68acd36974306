// The group efficiency report's columns: the three dimensions, the twenty-one figures of a group, the
// custom columns of the report, the drill-down wrapping of every figure, and the base columns offered to
// the custom column editor.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { compareBy, formatDuration, formatDurationHours, roundOrDash, valueOrDash } from '../../../core/helpers/format';
import type { FilterKind, FilterRange } from '../../../core/helpers/filterRanges';
import type { ReportRow } from '../../framework/aggregations';
import { CUSTOM_GROUP_KEY } from '../../framework/columns/columnSettings';
import { renderDrillDownCell } from '../../framework/drillDown/renderDrillDownCell';
import type { ExportColumn } from '../../framework/export/sheet';
import type { FilterOption, GridFilterConfig } from '../../framework/filters/rowFilters';
import { TOTAL_ROW_KEY } from '../../framework/grid/gridModel';

export const INTERFACE_ENTITY = 'group_efficiency';
/** The name the calls report knows this report by in a drill-down record. */
export const DRILL_DOWN_REPORT = 'groups_efficiency';
export const DIMENSION_KEYS = ['group_name', 'day', 'hour'] as const;
/** Nesting when none is saved: group, then day. */
export const DEFAULT_NESTING: readonly string[] = ['group_name', 'day'];

export type TextOf = (id: string) => string;

/** A custom column as the report keeps it in its parameters. */
export interface GroupCustomColumn {
  key: string;
  name?: string | null;
  description?: string | null;
  type?: string;
  base_column?: string | null;
  aggregate_id?: string | null;
  filters?: { field: string | number | null; operator: string | null; value?: unknown[] }[];
  [field: string]: unknown;
}

export interface GroupColumn extends ExportColumn {
  children?: GroupColumn[];
}

export interface ColumnContext {
  text: TextOf;
  /** Field → the values the answer offers for its filter. */
  sets: Record<string, FilterRange | undefined>;
  targetAnswerTime: number;
  /** The gear of the service-level header. */
  onTargetAnswerTimeClick?: () => void;
  /** The custom columns the catalogue carries. */
  customColumns: readonly GroupCustomColumn[];
  /** The period the report shows, for the drill-down record. */
  dateRange: readonly [dayjs.ConfigType, dayjs.ConfigType];
}

type Shown = 'value' | 'duration' | 'percent' | 'rating' | 'service_level';
type Filter = 'number' | 'duration' | 'percent' | 'work_status';

interface Entry {
  key: string;
  width: number;
  minHeight: number;
  aggregation: 'sum' | 'avg';
  filter: Filter;
  shown: Shown;
  /** The title part when it differs from the key. */
  title?: string;
}

const count = (key: string, width: number, minHeight: number): Entry => ({ key, width, minHeight, aggregation: 'sum', filter: 'number', shown: 'value' });
const duration = (key: string, width: number, minHeight: number): Entry => ({ key, width, minHeight, aggregation: 'avg', filter: 'duration', shown: 'duration' });

const VALUE_ENTRIES: readonly Entry[] = [
  count('in_total_count', 122, 100),
  count('in_total_placed_count', 122, 100),
  count('in_total_success_count', 122, 100),
  count('in_total_failed_count', 132, 100),
  count('in_success_count', 142, 80),
  duration('in_avg_answer_duration', 154, 120),
  count('in_success_transfer_count', 142, 100),
  count('in_success_auto_back_call_count', 180, 120),
  count('in_failed_count', 154, 80),
  { key: 'in_total_failed_percent', title: 'in_failed_percent', width: 180, minHeight: 80, aggregation: 'avg', filter: 'percent', shown: 'percent' },
  duration('in_avg_dialing_duration', 162, 120),
  count('in_failed_transfer_count', 162, 100),
  count('in_failed_auto_back_call_count', 154, 100),
  count('in_lost_count', 154, 100),
  count('in_not_placed_count', 180, 100),
  count('in_not_placed_auto_back_call_count', 180, 100),
  count('in_processed_auto_back_call_count', 162, 80),
  { key: 'avg_work_status_duration', width: 142, minHeight: 80, aggregation: 'avg', filter: 'work_status', shown: 'duration' },
  duration('in_avg_talk_duration', 142, 120),
  { key: 'in_avg_rating', width: 142, minHeight: 80, aggregation: 'avg', filter: 'number', shown: 'rating' },
  { key: 'service_level', width: 162, minHeight: 80, aggregation: 'avg', filter: 'number', shown: 'service_level' },
];

/** The figure keys of the catalogue, in its order. */
export const VALUE_KEYS: readonly string[] = VALUE_ENTRIES.map((entry) => entry.key);

/** The fields whose filters offer the values found in the answer, and the kind each collects. */
export const FILTERED_FIELDS: Readonly<Record<string, FilterKind>> = Object.freeze({
  group_name: 'multiselect',
  day: 'datetime_range',
  ...Object.fromEntries(VALUE_ENTRIES
    .filter((entry) => entry.filter === 'number' || entry.filter === 'duration')
    .map((entry) => [entry.key, entry.filter === 'duration' ? 'timerange' : 'number_range'])),
});

/** The offered values before the first answer: no names, today for the day, [0, 0] for the figures. */
export function emptyFilterSets(now = dayjs()): Record<string, FilterRange> {
  const sets: Record<string, FilterRange> = {};
  for (const [key, kind] of Object.entries(FILTERED_FIELDS)) {
    sets[key] = kind === 'multiselect' ? [] : kind === 'datetime_range' ? [now, now] : [0, 0];
  }
  return sets;
}

const isNone = (value: unknown): boolean => value === null || value === undefined || value === '';

/** Rounded to two decimals without trailing zeros: 87.456 reads 87.46, 4 reads 4. */
export function twoDecimals(value: unknown): string {
  if (isNone(value)) return '-';
  const n = Number(value);
  if (!Number.isFinite(n)) return '-';
  return String(Math.round(n * 100) / 100);
}

/** A value as text, never an element: what a cell of the file holds. */
const asText = (value: unknown): string | number => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'string') return value;
  return typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
};

const dayText = (value: unknown): string => {
  if (isNone(value)) return '';
  const day = dayjs.isDayjs(value) ? value : dayjs(value as string);
  return day.isValid() ? day.format('DD.MM.YYYY') : '';
};

const dayTime = (row: ReportRow): number => {
  const value = row.day;
  if (isNone(value)) return Number.NaN;
  return (dayjs.isDayjs(value) ? value : dayjs(value as string)).valueOf();
};
const byDay = (a: ReportRow, b: ReportRow): number => {
  const l = dayTime(a);
  const r = dayTime(b);
  if (l === r || (Number.isNaN(l) && Number.isNaN(r))) return 0;
  if (Number.isNaN(l)) return -1;
  if (Number.isNaN(r)) return 1;
  return l - r;
};
const byHour = compareBy<ReportRow>('hour', (value) => (isNone(value) ? null : Number(value)));

const options = (values: unknown): FilterOption[] =>
  (Array.isArray(values) ? values : []).map((value) => ({ name: String(value), value: value as string | number }));

function filterOf(entry: Entry, sets: ColumnContext['sets']): GridFilterConfig {
  switch (entry.filter) {
    case 'percent':
      return { type: 'number_range', values: [0, 100] };
    case 'work_status':
      return { type: 'timerange', values: [0, 86399] };
    case 'duration':
      return { type: 'timerange', values: sets[entry.key] ?? [0, 0] };
    default:
      return { type: 'number_range', values: sets[entry.key] ?? [0, 0] };
  }
}

function valueColumn(entry: Entry, context: ColumnContext): GroupColumn {
  const titleId = `group_report.column_${entry.title ?? entry.key}`;
  const title = context.text(titleId);
  const column: GroupColumn = {
    key: entry.key,
    dataIndex: entry.key,
    title,
    name: title,
    titleTip: context.text(`${titleId}_tip`),
    width: entry.width,
    minHeight: entry.minHeight,
    aggregation: entry.aggregation,
    filter: filterOf(entry, context.sets),
    sorter: entry.key === 'in_total_failed_percent' || entry.key === 'service_level' ? compareBy<ReportRow>(entry.key) : true,
  };
  switch (entry.shown) {
    case 'duration':
      column.render = (value) => formatDuration(value);
      column.exportRender = (value) => formatDurationHours(value);
      break;
    case 'percent':
      column.render = (value) => roundOrDash(value);
      column.exportRender = (value) => roundOrDash(value);
      break;
    case 'rating':
      column.render = (value) => twoDecimals(value);
      column.exportRender = (value) => twoDecimals(value);
      break;
    case 'service_level': {
      const shown = (value: unknown) => (isNone(value) ? '-' : `${twoDecimals(value)}/${context.targetAnswerTime}`);
      column.render = shown;
      column.exportRender = shown;
      if (context.onTargetAnswerTimeClick) column.settingsCallback = context.onTargetAnswerTimeClick;
      break;
    }
    default:
      column.render = (value) => asText(value);
      column.exportRender = (value) => asText(value);
  }
  return column;
}

function dimensionColumns(context: ColumnContext): GroupColumn[] {
  const { text, sets } = context;
  const base = { width: 192, minHeight: 80, align: 'left', fixed: 'left', dimension: true } as const;
  const groupTitle = text('group_report.column_group_name');
  const dateTitle = text('group_report.column_date');
  const hourTitle = text('group_report.column_hour');
  return [
    {
      ...base,
      key: 'group_name',
      dataIndex: 'group_name',
      title: groupTitle,
      headerEllipsis: true,
      filter: { type: 'multiselect', values: options(sets.group_name) },
      sorter: true,
      // The name comes from the service: drawn as text, cut with an ellipsis, whole in the hover title.
      render: (value) => {
        const name = String(asText(value));
        return <span className="vrek-reports-groups__name" title={name}>{name}</span>;
      },
      exportRender: (value) => asText(value),
    },
    {
      ...base,
      key: 'day',
      dataIndex: 'day',
      title: dateTitle,
      filter: { type: 'datetime_range', values: sets.day ?? null },
      sorter: byDay,
      render: (value) => dayText(value),
      exportRender: (value) => dayText(value),
    },
    {
      ...base,
      key: 'hour',
      dataIndex: 'hour',
      title: hourTitle,
      sorter: byHour,
      render: (value) => asText(value),
      exportRender: (value) => asText(value),
    },
  ];
}

/** A custom column: its own name and description are the user's texts, drawn and exported as text. */
function customColumn(custom: GroupCustomColumn): GroupColumn {
  const name = typeof custom.name === 'string' ? custom.name : '';
  const description = typeof custom.description === 'string' && custom.description !== '' ? custom.description : undefined;
  return {
    key: custom.key,
    dataIndex: custom.key,
    title: name,
    name,
    ...(description ? { titleTip: description } : {}),
    isCustom: true,
    width: 150,
    minHeight: 80,
    aggregation: 'sum',
    sorter: compareBy<ReportRow>(custom.key),
    render: (value) => asText(valueOrDash(value)),
    exportRender: (value) => asText(valueOrDash(value)),
    baseColumn: typeof custom.base_column === 'string' ? custom.base_column : undefined,
  };
}

/** The drill-down title of a row's figure: the row's label, the column's name and the figure as shown. */
export function drillDownTitle(row: ReportRow, column: GroupColumn, shown: ReactNode): string {
  const label = !isNone(row.group_name) ? String(asText(row.group_name)) : !isNone(row.day) ? dayText(row.day) : String(asText(row.hour));
  const name = typeof column.name === 'string' && column.name !== '' ? column.name : String(asText(column.title));
  const value = typeof shown === 'string' || typeof shown === 'number' ? String(shown) : String(asText(row[column.dataIndex ?? column.key]));
  return `${label} - ${name} (${value})`;
}

/** Every column without members draws its figure as a link to the calls behind it; the export keeps its own render. */
export function withDrillDown(columns: readonly GroupColumn[], dateRange: ColumnContext['dateRange']): GroupColumn[] {
  return columns.map((column) => {
    if (Array.isArray(column.children) && column.children.length > 0) return { ...column, children: withDrillDown(column.children, dateRange) };
    const own = column.render;
    const exportRender = column.exportRender ?? own ?? ((value: unknown) => asText(value));
    return {
      ...column,
      exportRender,
      render: (value: unknown, row: ReportRow, index: number) => {
        const shown = own ? own(value, row, index) : (asText(value) as ReactNode);
        const totalRow = row?.key === TOTAL_ROW_KEY;
        return renderDrillDownCell(shown, row, {
          column: column.key,
          baseColumn: typeof column.baseColumn === 'string' ? column.baseColumn : false,
          report: DRILL_DOWN_REPORT,
          title: totalRow ? false : drillDownTitle(row, column, shown),
          dateRange,
          totalRow,
        });
      },
    };
  });
}

/** The catalogue: the three dimensions, the figures and the group of the given custom columns, each a drill-down. */
export function getColumns(context: ColumnContext): GroupColumn[] {
  const { text } = context;
  const custom: GroupColumn = {
    key: CUSTOM_GROUP_KEY,
    title: text('efficiency_report.column_custom'),
    name: text('efficiency_report.column_custom'),
    titleTip: text('efficiency_report.column_custom_tip'),
    children: context.customColumns.filter((c) => c && typeof c.key === 'string').map(customColumn),
  };
  return withDrillDown([...dimensionColumns(context), ...VALUE_ENTRIES.map((entry) => valueColumn(entry, context)), custom], context.dateRange);
}

export const isDimension = (column: { key: string }): boolean => (DIMENSION_KEYS as readonly string[]).includes(column.key);

export interface BaseColumn {
  id: string;
  name: string;
  data_type: 'integer';
  aggregates: { id: string; name: string }[];
}

/** The figures a custom column can count. */
export function getBaseColumnList(text: TextOf): BaseColumn[] {
  const amount = (id = 'amount') => [{ id, name: text('column_creation.amount') }];
  return [
    { id: 'in_success_count', name: text('efficiency_report.received_calls'), data_type: 'integer', aggregates: amount() },
    { id: 'in_failed_count', name: text('efficiency_report.missed_calls'), data_type: 'integer', aggregates: amount() },
    { id: 'in_success_transfer_count', name: text('efficiency_report.column_in_success_transfer_count'), data_type: 'integer', aggregates: amount() },
    { id: 'in_failed_transfer_count', name: text('efficiency_report.column_in_failed_transfer_count'), data_type: 'integer', aggregates: amount('modeamount') },
  ];
}
