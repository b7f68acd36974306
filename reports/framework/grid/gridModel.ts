// What the report grid works out before drawing: its columns per level, its prepared rows with the
// totals row, the open tree flattened into the items that are drawn, sticky offsets, sorting and filter
// steps, and the page size. Pure functions, so the grid draws only what they give.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { aggregationOf, getColumnAggregations, type AggregationMap, type ReportRow } from '../aggregations';
import {
  attachFilterFn, filterRowTree, sortRowTree, type FilterFn, type FilterSelection, type GridFilterConfig, type GridFilters, type GridSort,
} from '../filters/rowFilters';

export type TitleSource = ReactNode | ((options: unknown) => unknown);

export interface ReportColumn {
  key: string;
  dataIndex?: string;
  title?: TitleSource;
  titleRender?: (title: ReactNode, row: ReportRow, column: ReportColumn) => ReactNode;
  titleTip?: ReactNode;
  titleFooter?: ReactNode;
  settingsCallback?: () => void;
  width?: number;
  minWidth?: number;
  minHeight?: number;
  fixed?: 'left' | (string & {});
  align?: 'left' | (string & {});
  dimension?: boolean;
  aggregation?: string;
  sorter?: true | ((a: ReportRow, b: ReportRow) => number);
  filter?: GridFilterConfig;
  render?: (value: unknown, row: ReportRow, index: number) => ReactNode;
  headerEllipsis?: boolean;
  isCustom?: boolean;
  children?: ReportColumn[];
  /** Set by the grid: the title before the grid replaced it. */
  originalTitle?: TitleSource;
  /** Set by the grid for a fixed column (whose `fixed` it clears). */
  _fixed?: 'left';
  [field: string]: unknown;
}

/** Column levels: nesting level → the columns shown at that level. */
export type ColumnLevels = Record<number, ReportColumn[]>;

export const nestedColumnsTitleEnum = Object.freeze({ in_place: 'in_place', as_breadcrumbs: 'as_breadcrumbs' } as const);
export type NestedColumnsTitle = (typeof nestedColumnsTitleEnum)[keyof typeof nestedColumnsTitleEnum];

export const TOTAL_ROW_KEY = '_total_';
export const LEVEL_INDENT = 24;
/** The room of the expander, which the first column's cell spans. */
export const EXPANDER_WIDTH = 48;
export const DEFAULT_COLUMN_WIDTH = 150;
export const DEFAULT_PAGE_SIZE_OPTIONS: readonly string[] = ['10', '15', '20', '30', '50', '100', '200'];

export const levelKeys = (levels: ColumnLevels | null | undefined): number[] =>
  Object.keys(levels ?? {}).map(Number).filter((n) => Number.isInteger(n)).sort((a, b) => a - b);

/** A title source resolved: a function of the header options is called, up to 5 calls deep. */
export function resolveTitle(title: TitleSource | undefined, options: unknown = {}): ReactNode {
  let value: unknown = title;
  for (let depth = 0; depth < 5 && typeof value === 'function'; depth += 1) value = (value as (o: unknown) => unknown)(options);
  return typeof value === 'function' ? null : (value as ReactNode);
}

const plainText = (title: TitleSource | undefined): string => {
  const value = resolveTitle(title);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** The columns drawn in cells: members in place of their group. */
export function leafColumns(columns: readonly ReportColumn[]): ReportColumn[] {
  const out: ReportColumn[] = [];
  for (const column of columns) {
    if (Array.isArray(column.children) && column.children.length > 0) out.push(...leafColumns(column.children));
    else out.push(column);
  }
  return out;
}

export const widthOf = (column: ReportColumn): number => column.width ?? column.minWidth ?? DEFAULT_COLUMN_WIDTH;

/**
 * The grid's own copies of the column levels: `originalTitle` kept, fixed columns moved to `_fixed`, the
 * filter configurations given their predicates, and with breadcrumbs the first titles joined on level 0.
 * The screen's records stay as they were.
 */
export function prepareColumnLevels(levels: ColumnLevels | null | undefined, mode: NestedColumnsTitle = 'in_place'): ColumnLevels {
  const copy = (column: ReportColumn): ReportColumn => {
    const next: ReportColumn = { ...column };
    if (next.originalTitle === undefined) next.originalTitle = column.title;
    if (next.fixed === 'left') next._fixed = 'left';
    delete next.fixed;
    if (next.filter) next.filter = attachFilterFn({ ...next.filter }, next.key);
    if (Array.isArray(column.children)) next.children = column.children.map(copy);
    return next;
  };
  const out: ColumnLevels = {};
  const keys = levelKeys(levels);
  for (const level of keys) out[level] = (levels![level] ?? []).map(copy);
  if (mode === nestedColumnsTitleEnum.as_breadcrumbs && keys.length > 0) {
    const firsts = keys.map((level) => out[level][0]).filter(Boolean);
    const joined = firsts.map((column) => plainText(column.originalTitle)).join(' / ');
    firsts.forEach((column, i) => {
      column.title = i === 0 ? joined : '';
    });
  }
  return out;
}

/** Column key → aggregation over every level's columns, for recomputing group rows under a filter. */
export function levelAggregations(levels: ColumnLevels | null | undefined): AggregationMap {
  const map: AggregationMap = Object.create(null) as AggregationMap;
  for (const level of levelKeys(levels)) Object.assign(map, getColumnAggregations(levels![level]));
  return map;
}

/** Column key → the predicate a column brings, over every level. */
export function levelPredicates(levels: ColumnLevels | null | undefined): Record<string, FilterFn | undefined> {
  const out: Record<string, FilterFn | undefined> = {};
  for (const level of levelKeys(levels)) {
    for (const column of leafColumns(levels![level])) if (column.filter?.filterFn && !out[column.key]) out[column.key] = column.filter.filterFn;
  }
  return out;
}

const isPlain = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** A deep copy of lists and plain records; dates and other objects are shared, as they are never changed. */
export function copyRows<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyRows) as T;
  if (value && typeof value === 'object' && isPlain(value)) {
    const out: Record<string, unknown> = {};
    for (const key in value) out[key] = copyRows((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}

/** The totals row over the top-level rows, from level 0's columns. */
export function buildTotalsRow(rows: readonly ReportRow[], columns: readonly ReportColumn[], totalText: ReactNode): ReportRow {
  const total: ReportRow = { key: TOTAL_ROW_KEY };
  const first = rows[0];
  const visit = (column: ReportColumn) => {
    const isGroup = Array.isArray(column.children) && column.children.length > 0;
    if (isGroup) column.children!.forEach(visit);
    if (column.dimension) total[column.key] = totalText;
    else if (!isGroup) {
      const aggregate = aggregationOf(column.aggregation);
      if (aggregate) total[column.key] = aggregate(rows, column.key);
    }
    const details = `${column.key}_details`;
    if (first && Object.hasOwn(first, details)) total[details] = true;
  };
  columns.forEach(visit);
  return total;
}

export interface PrepareOptions {
  cloneData?: boolean;
  localFilter?: boolean;
  localSort?: boolean;
  filters?: GridFilters;
  sort?: GridSort;
  totalRow?: ReactNode;
  levels?: ColumnLevels;
}

/** The rows the grid shows at level 0: copied, filtered, sorted, and the totals row last. */
export function prepareGridRows(data: readonly ReportRow[] | null | undefined, options: PrepareOptions): ReportRow[] {
  if (!data) return [];
  let rows: ReportRow[] = options.cloneData === false ? [...data] : copyRows(data as ReportRow[]);
  if (options.localFilter && options.filters && Object.keys(options.filters).length > 0) {
    rows = filterRowTree(rows, options.filters, { aggregations: levelAggregations(options.levels), predicates: levelPredicates(options.levels) });
  }
  if (options.localSort && options.sort?.direction) sortRowTree(rows, options.sort);
  if (options.totalRow !== undefined && options.totalRow !== null) {
    rows.push(buildTotalsRow(rows, options.levels?.[0] ?? [], options.totalRow));
  }
  return rows;
}

/** The next sort after a click on a column: none → ascending → descending → none; another column starts ascending. */
export function nextSort(current: GridSort | null | undefined, column: string, sorter: GridSort['sorter']): GridSort {
  const direction = current?.column === column ? current.direction : null;
  const next = direction === 1 ? -1 : direction === -1 ? null : 1;
  return { column, direction: next, sorter };
}

const isEmptySelection = (selection: FilterSelection | null | undefined): boolean =>
  !selection || (Array.isArray(selection) ? selection.length === 0 : Object.keys(selection).length === 0);

/** The filter map after a column's new selection, or null when nothing changed. */
export function nextFilters(
  filters: GridFilters,
  key: string,
  selection: FilterSelection | null | undefined,
  config: GridFilterConfig,
): GridFilters | null {
  if (isEmptySelection(selection)) {
    if (!Object.hasOwn(filters, key)) return null;
    const next = { ...filters };
    delete next[key];
    return next;
  }
  if (filters[key]?.selectedValues === selection) return null;
  return { ...filters, [key]: { config, selectedValues: selection! } };
}

/** The page size: a stored size only when it is one of the options, else the first option. */
export function initialPageSize(stored: string | null | undefined, options: readonly string[] = DEFAULT_PAGE_SIZE_OPTIONS): number {
  const first = Number.parseInt(options[0] ?? '10', 10) || 10;
  if (stored === null || stored === undefined) return first;
  const text = String(stored).trim();
  return options.includes(text) ? Number.parseInt(text, 10) : first;
}

/** Left offsets of the fixed columns of a level: 24 px per level, and for a later column 48 px and the widths before it. */
export function stickyLefts(leafs: readonly ReportColumn[], level: number): (number | null)[] {
  let before = 0;
  return leafs.map((column, index) => {
    const left = column._fixed === 'left' ? LEVEL_INDENT * level + (index === 0 ? 0 : EXPANDER_WIDTH + before) : null;
    before += widthOf(column);
    return left;
  });
}

export type DisplayItem =
  | { kind: 'row'; id: string; level: number; row: ReportRow; index: number; expandable: boolean; expanded: boolean }
  | { kind: 'title'; id: string; level: number; row: ReportRow; title: ReactNode }
  | { kind: 'empty'; id: string; level: number };

/** The title of a nested level above its rows: the level's first column's `titleRender`, else its title. */
export function expandedRowTitle(row: ReportRow, levels: ColumnLevels, level: number): ReactNode {
  const column = levels[level]?.[0];
  if (!column) return null;
  const title = resolveTitle(column.title);
  return column.titleRender ? column.titleRender(title, row, column) : title;
}

const idPart = (row: ReportRow, index: number): string =>
  typeof row.key === 'string' || typeof row.key === 'number' ? String(row.key) : `#${index}`;

/** The open tree as drawn: each row at its level, and under an opened row its level's title and children. */
export function flattenOpenTree(rows: readonly ReportRow[], levels: ColumnLevels, expanded: ReadonlySet<string>, baseLevel = 0): DisplayItem[] {
  const items: DisplayItem[] = [];
  const walk = (list: readonly ReportRow[], level: number, parentId: string) => {
    for (let index = 0; index < list.length; index += 1) {
      const row = list[index];
      const id = `${parentId}\u0000${idPart(row, index)}`;
      const expandable = Array.isArray(row.children);
      const open = expandable && expanded.has(id);
      items.push({ kind: 'row', id, level, row, index, expandable, expanded: open });
      if (!open) continue;
      const title = expandedRowTitle(row, levels, level + 1);
      if (title !== null && title !== undefined && title !== '') items.push({ kind: 'title', id: `${id}\u0001title`, level: level + 1, row, title });
      const children = row.children as ReportRow[];
      if (children.length === 0) items.push({ kind: 'empty', id: `${id}\u0001empty`, level: level + 1 });
      else walk(children, level + 1, id);
    }
  };
  walk(rows, baseLevel, '');
  return items;
}

/** A cell's shown value: the column's render, else the raw value (a date as its local day). */
export function cellContent(column: ReportColumn, row: ReportRow, index: number): ReactNode {
  const value = row[column.dataIndex ?? column.key];
  if (column.render) return column.render(value, row, index);
  if (dayjs.isDayjs(value)) return value.format('DD.MM.YYYY');
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'object') return null;
  return value as ReactNode;
}
