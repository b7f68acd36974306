// The column filters of the report grid: their types, the predicates a filter type brings, and the
// filtering and sorting of nested report rows.
import dayjs from 'dayjs';
import { compareBy } from '../../../core/helpers/format';
import { aggregationOf, type AggregationMap, type ReportRow } from '../aggregations';

export type GridFilterType = 'multiselect' | 'number_range' | 'timerange' | 'hours_range' | 'datetime_range';
export const GRID_FILTER_TYPES: readonly GridFilterType[] = ['multiselect', 'number_range', 'timerange', 'hours_range', 'datetime_range'];

export interface FilterOption {
  name: string;
  value: string | number;
  isInactive?: boolean;
  inactiveTooltip?: string;
}

export type RangeSelection = unknown[];
/** Option value → the chosen option. */
export type MultiselectSelection = Record<string, FilterOption>;
export type FilterSelection = RangeSelection | MultiselectSelection;
export type FilterFn = (row: ReportRow, selection: FilterSelection) => boolean;

export interface GridFilterConfig {
  type: GridFilterType | (string & {});
  values?: unknown;
  virtualized?: boolean;
  filterFn?: FilterFn;
  /** The column's aggregation, added when the filter is set. */
  aggregation?: string;
}

export interface GridFilter {
  config: GridFilterConfig;
  selectedValues: FilterSelection;
}

export type GridFilters = Record<string, GridFilter>;

export interface GridSort {
  column?: string;
  direction?: 1 | -1 | null;
  sorter?: true | ((a: ReportRow, b: ReportRow) => number);
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const at = (selection: FilterSelection, index: number): unknown => (Array.isArray(selection) ? selection[index] : undefined);

/** A range end as a number; a typed end stays text in the popover and compares as a number. */
const bound = (value: unknown): number => (typeof value === 'number' ? value : value === '' || value === null || value === undefined ? NaN : Number(value));

/** A date-time value or a restored date-time text as epoch milliseconds; NaN when unreadable. */
const instant = (value: unknown): number => {
  if (!present(value)) return NaN;
  if (dayjs.isDayjs(value)) return value.valueOf();
  const read = dayjs(value as string | number | Date);
  return read.isValid() ? read.valueOf() : NaN;
};

const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/;

/** Seconds since local midnight of a date-time, or of a bare "HH:mm[:ss]" clock text; NaN when unreadable. */
export function secondsOfDay(value: unknown): number {
  if (!present(value)) return NaN;
  if (typeof value === 'string') {
    const clock = CLOCK.exec(value);
    if (clock && clock.index === 0 && value.length <= 8) {
      return Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3] ?? 0);
    }
  }
  const read = dayjs.isDayjs(value) ? value : dayjs(value as string | number | Date);
  if (!read.isValid()) return NaN;
  return read.hour() * 3600 + read.minute() * 60 + read.second();
}

function predicateOf(type: string, key: string): FilterFn | undefined {
  switch (type) {
    case 'multiselect':
      return (row, selection) => {
        const value = row[key];
        const chosen = selection as MultiselectSelection;
        return !!chosen && Object.hasOwn(chosen, String(value)) && !!chosen[String(value)];
      };
    case 'number_range':
    case 'timerange':
      return (row, selection) => {
        const value = row[key];
        return typeof value === 'number' && Number.isFinite(value) && bound(at(selection, 0)) <= value && value <= bound(at(selection, 1));
      };
    case 'datetime_range':
      return (row, selection) => {
        const value = instant(row[key]);
        return !Number.isNaN(value) && instant(at(selection, 0)) <= value && value <= instant(at(selection, 1));
      };
    case 'hours_range':
      return (row, selection) => {
        const value = secondsOfDay(row[key]);
        return !Number.isNaN(value) && bound(at(selection, 0)) <= value && value <= bound(at(selection, 1)) + 59;
      };
    default:
      return undefined;
  }
}

/** Gives a config without a predicate the predicate of its type; a config that brings one keeps it. */
export function attachFilterFn<C extends GridFilterConfig | null | undefined>(config: C, columnKey: string): C {
  if (config && !config.filterFn) {
    const fn = predicateOf(config.type, columnKey);
    if (fn) config.filterFn = fn;
  }
  return config;
}

export interface RowFilterOptions {
  /**
   * Column key → aggregation name. With it, every aggregated column of a group row that lost children is
   * recomputed from the children that remain; without it only the filtered columns that carry one are.
   */
  aggregations?: AggregationMap;
  /** Column key → the column's own predicate, for restored filters that lost theirs. */
  predicates?: Record<string, FilterFn | undefined>;
}

const hasChildField = (row: ReportRow): boolean => Array.isArray(row.children);

/**
 * The rows that pass every filter, nested rows filtered too. Predicates test the deepest rows only; a
 * group row stays exactly while some of its children do, and when it lost children its aggregated
 * values are recomputed from those that remain. Rows are changed in place (their `children` and
 * recomputed values), so callers pass copies.
 */
export function filterRowTree(rows: readonly ReportRow[], filters: GridFilters | null | undefined, options: RowFilterOptions = {}): ReportRow[] {
  const prepared: [string, GridFilter][] = [];
  for (const [key, filter] of Object.entries(filters ?? {})) {
    if (!filter || !filter.config) continue;
    const config: GridFilterConfig = { ...filter.config };
    if (!config.filterFn && options.predicates?.[key]) config.filterFn = options.predicates[key];
    attachFilterFn(config, key);
    prepared.push([key, { config, selectedValues: filter.selectedValues }]);
  }
  const recompute: [string, string][] = [];
  if (options.aggregations) {
    for (const [key, name] of Object.entries(options.aggregations)) if (aggregationOf(name)) recompute.push([key, name!]);
  } else {
    for (const [key, { config }] of prepared) if (aggregationOf(config.aggregation)) recompute.push([key, config.aggregation!]);
  }
  return filterLevel(rows, prepared, recompute).kept;
}

/** The rows of one level that pass; `changed` tells whether any row here or below was dropped or recomputed. */
function filterLevel(
  rows: readonly ReportRow[],
  filters: readonly [string, GridFilter][],
  recompute: readonly [string, string][],
): { kept: ReportRow[]; changed: boolean } {
  const kept: ReportRow[] = [];
  let changed = false;
  for (const row of rows) {
    if (hasChildField(row)) {
      const before = Array.isArray(row.children) ? (row.children as ReportRow[]) : [];
      const below = filterLevel(before, filters, recompute);
      row.children = below.kept;
      if (below.kept.length === 0) {
        changed = true;
        continue;
      }
      // A group whose children all stayed unchanged keeps the values it was given.
      if (below.changed) {
        for (const [key, name] of recompute) {
          if (Object.hasOwn(row, key)) row[key] = aggregationOf(name)!(below.kept, key);
        }
        changed = true;
      }
      kept.push(row);
      continue;
    }
    let passes = true;
    for (const [key, { config, selectedValues }] of filters) {
      if (!Object.hasOwn(row, key) || !config.filterFn) continue;
      if (!config.filterFn(row, selectedValues)) {
        passes = false;
        break;
      }
    }
    if (passes) kept.push(row);
    else changed = true;
  }
  return { kept, changed };
}

/** The row that stands for a row in a comparison: itself when it has the field, else its first child's stand-in. */
function standIn(row: ReportRow, field: string | undefined): ReportRow | undefined {
  let current: ReportRow | undefined = row;
  while (current) {
    if (field === undefined || Object.hasOwn(current, field)) return current;
    current = Array.isArray(current.children) ? (current.children[0] as ReportRow | undefined) : undefined;
  }
  return undefined;
}

/** Sorts the list in place (stable), children first; a row without the field stands for its first child. */
export function sortRowTree(rows: ReportRow[], sort: GridSort | null | undefined): ReportRow[] {
  if (!sort || !sort.direction) return rows;
  const direction = sort.direction;
  const field = sort.column;
  const compare = typeof sort.sorter === 'function' ? sort.sorter : field !== undefined ? compareBy<ReportRow>(field) : null;
  if (!compare) return rows;
  const walk = (list: ReportRow[]) => {
    for (const row of list) if (Array.isArray(row.children)) walk(row.children as ReportRow[]);
    if (list.length === 0) return;
    list.sort((a, b) => {
      const left = standIn(a, field);
      const right = standIn(b, field);
      if (!left || !right) return 0;
      return compare(left, right) * direction;
    });
  };
  walk(rows);
  return rows;
}
