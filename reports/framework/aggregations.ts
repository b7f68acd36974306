// The named aggregations that report columns declare, the column-to-aggregation map, and the nesting of
// flat answer rows into group rows. Everything here is a pure function over plain records; each nesting
// level is one pass over the rows through maps, so large answers nest in a few tens of milliseconds.
import dayjs from 'dayjs';
import { reduceTree } from './tree';

export interface ReportRow {
  key?: unknown;
  children?: unknown;
  [field: string]: unknown;
}

export type AggregationName = 'empty' | 'sum' | 'avg' | 'firstDate' | 'lastDate';
export type Aggregation = (rows: readonly ReportRow[], field: string) => unknown;
/** Column key → the name of its aggregation (none for a column that declares none). */
export type AggregationMap = Record<string, string | undefined>;

const isNone = (value: unknown): boolean => value === undefined || value === null;

const toNumber = (value: unknown): number => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
};

/** A date-time value as epoch milliseconds; NaN when it cannot be read. */
const timeOf = (value: unknown): number => {
  if (dayjs.isDayjs(value)) return value.valueOf();
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return dayjs(value).valueOf();
  return NaN;
};

function sum(rows: readonly ReportRow[], field: string): number {
  let total = 0;
  for (let i = 0; i < rows.length; i += 1) total += toNumber(rows[i][field]);
  return total;
}

function avg(rows: readonly ReportRow[], field: string): number | null {
  let total = 0;
  let count = 0;
  for (let i = 0; i < rows.length; i += 1) {
    const value = rows[i][field];
    if (isNone(value)) continue;
    total += toNumber(value);
    count += 1;
  }
  return count === 0 ? null : total / count;
}

/** The earliest value that lies before now; a value in the future never wins; the first of equals stays. */
function firstDate(rows: readonly ReportRow[], field: string): unknown {
  const now = Date.now();
  let result: unknown = null;
  let resultAt = now;
  for (let i = 0; i < rows.length; i += 1) {
    const value = rows[i][field];
    const at = isNone(value) ? now : timeOf(value);
    if (resultAt > at) {
      result = value;
      resultAt = at;
    }
  }
  return result;
}

/** The latest value after the start of 1970 UTC; the first of equals stays. */
function lastDate(rows: readonly ReportRow[], field: string): unknown {
  let result: unknown = null;
  let resultAt = 0;
  for (let i = 0; i < rows.length; i += 1) {
    const value = rows[i][field];
    const at = isNone(value) ? 0 : timeOf(value);
    if (resultAt < at) {
      result = value;
      resultAt = at;
    }
  }
  return result;
}

export const aggregations: Readonly<Record<AggregationName, Aggregation>> = Object.freeze({
  empty: () => null,
  sum,
  avg,
  firstDate,
  lastDate,
});

/** The routine of an aggregation name, or none for a name that is not one of the table's. */
export function aggregationOf(name: unknown): Aggregation | undefined {
  return typeof name === 'string' && Object.hasOwn(aggregations, name) ? aggregations[name as AggregationName] : undefined;
}

export interface AggregatedColumn {
  key?: unknown;
  aggregation?: unknown;
  children?: AggregatedColumn[] | null;
  [field: string]: unknown;
}

/** Columns that carry an aggregation, and groups holding such a column at any depth. */
function prune(columns: readonly AggregatedColumn[]): AggregatedColumn[] {
  const kept: AggregatedColumn[] = [];
  for (const column of columns) {
    if (Array.isArray(column.children) && column.children.length > 0) {
      const members = prune(column.children);
      if (members.length > 0) kept.push({ ...column, children: members });
    } else if (column.aggregation) {
      kept.push(column);
    }
  }
  return kept;
}

/** Column key → aggregation name, members before their group (a group maps to its own, usually none). */
export function getColumnAggregations(columns: readonly AggregatedColumn[] | null | undefined): AggregationMap {
  return reduceTree<AggregatedColumn, AggregationMap>(
    prune(columns ?? []),
    (map, column) => {
      map[String(column.key)] = column.aggregation as string | undefined;
      return map;
    },
    Object.create(null) as AggregationMap,
  );
}

/** How one report screen nests and combines its rows. */
export interface NestingVariant {
  /** Row keys and level-0 grouping texts end with "_" and the row's `group_name`. */
  groupSuffix: boolean;
  /** A combined row recomputes a field only when the group's first row has it. */
  onlyFirstRowFields: boolean;
}

/** The efficiency and workload report: an employee in two groups gives a row per group. */
export const EMPLOYEE_NESTING: NestingVariant = Object.freeze({ groupSuffix: true, onlyFirstRowFields: false });
/** The group efficiency report. */
export const GROUP_NESTING: NestingVariant = Object.freeze({ groupSuffix: false, onlyFirstRowFields: true });

// Rows of one day share one date object, so its text is worked out once.
const dayTexts = new WeakMap<object, string>();

/** A grouping value as text: a date as its calendar day, none as empty (as a list join would give). */
export function groupingText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isNone(value)) return '';
  if (dayjs.isDayjs(value)) {
    let text = dayTexts.get(value);
    if (text === undefined) {
      text = value.format('YYYY-MM-DD');
      dayTexts.set(value, text);
    }
    return text;
  }
  return String(value);
}

function rowKey(row: ReportRow, keys: readonly string[], variant: NestingVariant): string {
  let key = '';
  for (let i = 0; i < keys.length; i += 1) key += (i === 0 ? '' : '__') + groupingText(row[keys[i]]);
  return variant.groupSuffix ? `${key}_${groupingText(row.group_name)}` : key;
}

type Plan = readonly (readonly [field: string, aggregate: Aggregation])[];

/** The fields of the map whose aggregation exists, each with its routine. */
function planOf(aggregationMap: AggregationMap): Plan {
  const plan: [string, Aggregation][] = [];
  for (const field in aggregationMap) {
    const aggregate = aggregationOf(aggregationMap[field]);
    if (aggregate) plan.push([field, aggregate]);
  }
  return plan;
}

function combineWith(rows: readonly ReportRow[], plan: Plan, nestingKeys: readonly string[], variant: NestingVariant): ReportRow {
  const first = rows[0] ?? {};
  const combined: ReportRow = { ...first, key: rowKey(first, nestingKeys, variant) };
  if (rows.length < 2) return combined;
  for (let i = 0; i < plan.length; i += 1) {
    const [field, aggregate] = plan[i];
    if (variant.onlyFirstRowFields && !Object.hasOwn(first, field)) continue;
    combined[field] = aggregate(rows, field);
  }
  return combined;
}

/** One row for the rows of a group: a copy of the first with its key and, for several rows, the aggregations. */
export function combineRows(
  rows: readonly ReportRow[],
  aggregationMap: AggregationMap,
  nestingKeys: readonly string[],
  variant: NestingVariant,
): ReportRow {
  return combineWith(rows, planOf(aggregationMap), nestingKeys, variant);
}

const WHOLE_NUMBER = /^\d+$/;

/** Groups in the order of their first row, whole-number texts first in ascending order. */
function orderGroups(groups: Map<string, ReportRow[]>): ReportRow[][] {
  const numbered: [number, ReportRow[]][] = [];
  const named: ReportRow[][] = [];
  for (const [text, rows] of groups) {
    if (WHOLE_NUMBER.test(text)) numbered.push([Number(text), rows]);
    else named.push(rows);
  }
  if (numbered.length === 0) return named;
  numbered.sort((a, b) => a[0] - b[0]);
  return [...numbered.map(([, rows]) => rows), ...named];
}

function split(rows: readonly ReportRow[], textOf: (row: ReportRow) => string): ReportRow[][] {
  const groups = new Map<string, ReportRow[]>();
  for (let i = 0; i < rows.length; i += 1) {
    const text = textOf(rows[i]);
    const group = groups.get(text);
    if (group) group.push(rows[i]);
    else groups.set(text, [rows[i]]);
  }
  return orderGroups(groups);
}

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A day as the local start of the calendar day the service named. A day text with a time and an offset
 * ("2026-12-31T00:00:00+03:00") keeps its own calendar day: read as an instant in another zone it would
 * fall on the day before or after.
 */
export function readDay(value: unknown): unknown {
  if (dayjs.isDayjs(value) || isNone(value)) return value;
  if (typeof value === 'string') {
    const m = DAY_PREFIX.exec(value);
    if (m) return dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  }
  const read = dayjs(value as string | number | Date);
  return read.isValid() ? read.startOf('day') : value;
}

function nestLevel(
  rows: readonly ReportRow[],
  level: number,
  plan: Plan,
  keys: readonly string[],
  variant: NestingVariant,
): ReportRow[] {
  const field = keys[level];
  const textOf = level === 0 && variant.groupSuffix
    ? (row: ReportRow) => `${groupingText(row[field])}_${groupingText(row.group_name)}`
    : (row: ReportRow) => groupingText(row[field]);
  const out: ReportRow[] = [];
  for (const part of split(rows, textOf)) {
    const combined = combineWith(part, plan, keys, variant);
    if (level + 1 < keys.length && !Array.isArray(combined.children)) {
      combined.children = nestLevel(part, level + 1, plan, keys, variant);
    }
    out.push(combined);
  }
  return out;
}

/**
 * Nests flat answer rows by the nesting keys: level-0 rows, each with `children` down to the last key.
 * The answer rows' `day` is read as a date in place, so equal days compare equal.
 */
export function nestRows(
  rows: readonly ReportRow[] | null | undefined,
  aggregationMap: AggregationMap,
  nestingKeys: readonly string[],
  variant: NestingVariant,
): ReportRow[] {
  if (!rows || rows.length === 0) return [];
  // Equal day texts become one shared date, read once.
  const days = new Map<string, unknown>();
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i];
    if (!Object.hasOwn(row, 'day')) continue;
    const day = row.day;
    if (typeof day === 'string') {
      let read = days.get(day);
      if (read === undefined) {
        read = readDay(day);
        days.set(day, read);
      }
      row.day = read;
    } else {
      row.day = readDay(day);
    }
  }
  const plan = planOf(aggregationMap);
  if (nestingKeys.length === 0) return rows.map((row) => combineWith([row], plan, nestingKeys, variant));
  return nestLevel(rows, 0, plan, nestingKeys, variant);
}
