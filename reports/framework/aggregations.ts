// The named aggregations that report columns declare, the column-to-aggregation map, and the nesting of
// flat answer rows into group rows. Everything here is a pure function over plain records. Nesting splits
// the rows into runs of neighbours with the same grouping values and finds the groups once per run, sums
// their number aggregations a chunk of rows at a time over typed arrays and makes the group rows in one
// pass over the groups, so large answers nest in a few tens of milliseconds.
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

/** A copy of a row's own enumerable fields, as a spread makes it, but several times quicker. */
function copyOf(row: ReportRow): ReportRow {
  // Assigning would call the prototype setter for a "__proto__" field, where a spread defines a field.
  return Object.hasOwn(row, '__proto__') ? { ...row } : Object.assign({}, row);
}

function combineWith(rows: readonly ReportRow[], plan: Plan, nestingKeys: readonly string[], variant: NestingVariant): ReportRow {
  const first = rows[0] ?? {};
  const combined = copyOf(first);
  combined.key = rowKey(first, nestingKeys, variant);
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

// The passes over all answer rows are small functions of one simple loop each: the engine compiles such a
// loop to fast code soon after it starts, where one large loop doing everything would stay slow for longer.

/** Reads the answer rows' `day` as a date in place; equal day texts (in `days`) become one shared date, read once. */
function readDays(rows: readonly ReportRow[], from = 0, to = rows.length, days = new Map<string, unknown>()): void {
  // Answers come sorted, so the day of the row before mostly repeats.
  let lastText: string | undefined;
  let lastRead: unknown;
  for (let i = from; i < to; i += 1) {
    const row = rows[i];
    const day = row.day;
    // No call in the common case: the loop runs a while before the engine compiles it, and calls are
    // dear until then. A row without a day reads undefined, which stays as it is.
    if (day === undefined) continue;
    if (typeof day !== 'string') {
      row.day = readDay(day);
      continue;
    }
    if (day !== lastText) {
      let read = days.get(day);
      if (read === undefined) {
        read = readDay(day);
        days.set(day, read);
      }
      lastText = day;
      lastRead = read;
    }
    row.day = lastRead;
  }
}

/** A group of answer rows at one level. */
interface Bucket {
  /** The group's number among the groups of its level, which picks its slots. */
  id: number;
  first: ReportRow;
  /** The row key of its first row. */
  key: string;
  /** The grouping text as a number when it is a whole number, which puts the group before the others; else -1. */
  order: number;
  count: number;
  /** The group's rows, kept only when an aggregation needs them whole. */
  rows: ReportRow[] | null;
  /** The groups one level down, by grouping text, and in the order of their first row. */
  below: Map<string, Bucket> | null;
  list: Bucket[] | null;
}

const bucketOf = (id: number, first: ReportRow, text: string, keepRows: boolean, leaf: boolean): Bucket => ({
  id,
  first,
  key: '',
  order: WHOLE_NUMBER.test(text) ? Number(text) : -1,
  count: 0,
  rows: keepRows ? [] : null,
  below: leaf ? null : new Map(),
  list: leaf ? null : [],
});

/** Stands before the first row, unequal to every value. */
const BEFORE = Symbol('before');

/** Where `findRuns` stopped: the values of the row before at every level, and the runs found. */
interface RunState {
  before: unknown[];
  group: unknown;
  runs: number;
}

/**
 * Splits the rows from `from` to `to` into runs of neighbours holding the very same values at every level
 * (and the same `group_name` with the group suffix): rows with the same values share their groups, and
 * answers come sorted, so a few thousand runs stand for a hundred thousand rows. Writes where each run
 * starts and the first level whose value changed there into `starts` and `levels`, and marks the rows'
 * end after the last run. Only compares, so the loop is compiled to fast code at once; finding the groups
 * is left to the runs.
 */
function findRuns(
  rows: readonly ReportRow[], from: number, to: number, keys: readonly string[], suffixed: boolean,
  starts: Int32Array, levels: Int32Array, state: RunState,
): void {
  const depth = keys.length;
  // A load site of its own for each of the first levels, as in `readNumbers`.
  const k0 = keys[0];
  const k1 = depth > 1 ? keys[1] : k0;
  const k2 = depth > 2 ? keys[2] : k0;
  const k3 = depth > 3 ? keys[3] : k0;
  const rest = state.before;
  let p0 = rest[0];
  let p1 = depth > 1 ? rest[1] : BEFORE;
  let p2 = depth > 2 ? rest[2] : BEFORE;
  let p3 = depth > 3 ? rest[3] : BEFORE;
  let group = state.group;
  let runs = state.runs;
  for (let i = from; i < to; i += 1) {
    const row = rows[i];
    let changed = depth;
    const v0 = row[k0];
    if (v0 !== p0) {
      p0 = v0;
      changed = 0;
    }
    if (suffixed) {
      const g = row.group_name;
      if (g !== group) {
        group = g;
        changed = 0;
      }
    }
    if (depth > 1) {
      const v1 = row[k1];
      if (v1 !== p1) {
        p1 = v1;
        if (changed > 1) changed = 1;
      }
    }
    if (depth > 2) {
      const v2 = row[k2];
      if (v2 !== p2) {
        p2 = v2;
        if (changed > 2) changed = 2;
      }
    }
    if (depth > 3) {
      const v3 = row[k3];
      if (v3 !== p3) {
        p3 = v3;
        if (changed > 3) changed = 3;
      }
    }
    for (let level = 4; level < depth; level += 1) {
      const v = row[keys[level]];
      if (v !== rest[level]) {
        rest[level] = v;
        if (changed > level) changed = level;
      }
    }
    if (changed < depth) {
      starts[runs] = i;
      levels[runs] = changed;
      runs += 1;
    }
  }
  starts[runs] = rows.length;
  rest[0] = p0;
  if (depth > 1) rest[1] = p1;
  if (depth > 2) rest[2] = p2;
  if (depth > 3) rest[3] = p3;
  state.group = group;
  state.runs = runs;
}

/**
 * The groups of the rows as a tree under `top`, and each run's group number at every level. A run's
 * first row is the first row of every group it opens, so their row key is made once, from the grouping
 * texts the run has just looked up.
 */
function groupRuns(
  rows: readonly ReportRow[], keys: readonly string[], variant: NestingVariant, keepRows: boolean,
  starts: Int32Array, levels: Int32Array, runs: number,
) {
  const depth = keys.length;
  const ids = keys.map(() => new Int32Array(runs));
  const counts = keys.map(() => 0);
  const top = bucketOf(0, {}, '', false, false);
  const path: Bucket[] = [];
  const texts: string[] = keys.map(() => '');
  let suffix = '';
  for (let r = 0; r < runs; r += 1) {
    const start = starts[r];
    const end = starts[r + 1];
    const row = rows[start];
    let opened: Bucket | null = null;
    const from = levels[r];
    if (from === 0 && variant.groupSuffix) suffix = groupingText(row.group_name);
    for (let level = from; level < depth; level += 1) {
      const parent = level === 0 ? top : path[level - 1];
      texts[level] = groupingText(row[keys[level]]);
      const text = level === 0 && variant.groupSuffix ? `${texts[0]}_${suffix}` : texts[level];
      let bucket = parent.below!.get(text);
      if (bucket === undefined) {
        bucket = bucketOf(counts[level]++, row, text, keepRows, level + 1 === depth);
        parent.below!.set(text, bucket);
        parent.list!.push(bucket);
        opened ??= bucket;
      }
      path[level] = bucket;
    }
    if (opened) {
      const key = variant.groupSuffix ? `${texts.join('__')}_${suffix}` : texts.join('__');
      for (let level = from; level < depth; level += 1) if (path[level].first === row) path[level].key = key;
    }
    for (let level = 0; level < depth; level += 1) {
      const bucket = path[level];
      bucket.count += end - start;
      if (keepRows) for (let i = start; i < end; i += 1) bucket.rows!.push(rows[i]);
      ids[level][r] = bucket.id;
    }
  }
  return { top, ids, counts };
}

/** A field value as the sum and the average read it; NaN for none, which neither takes. */
const numberOf = (value: unknown): number =>
  typeof value === 'number' ? (Number.isFinite(value) ? value : 0) : value === undefined || value === null ? NaN : toNumber(value);

/** The number fields of the rows from `from` to `to` into `values`, row after row, `fields.length` to a row. */
function readNumbers(rows: readonly ReportRow[], fields: readonly string[], from: number, to: number, values: Float64Array): void {
  const width = fields.length;
  for (let i = from; i < to; i += 1) {
    const row = rows[i];
    const base = (i - from) * width;
    // Each of the first fields has a load site of its own: a site that only ever meets one field name reads
    // it as fast as a written-out name, while one site for all fields falls back to a generic lookup that
    // also boxes every fraction it reads. A finite number, the common case, is taken without a call.
    if (width > 0) {
      const v = row[fields[0]];
      values[base + 0] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 1) {
      const v = row[fields[1]];
      values[base + 1] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 2) {
      const v = row[fields[2]];
      values[base + 2] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 3) {
      const v = row[fields[3]];
      values[base + 3] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 4) {
      const v = row[fields[4]];
      values[base + 4] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 5) {
      const v = row[fields[5]];
      values[base + 5] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 6) {
      const v = row[fields[6]];
      values[base + 6] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 7) {
      const v = row[fields[7]];
      values[base + 7] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 8) {
      const v = row[fields[8]];
      values[base + 8] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 9) {
      const v = row[fields[9]];
      values[base + 9] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 10) {
      const v = row[fields[10]];
      values[base + 10] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 11) {
      const v = row[fields[11]];
      values[base + 11] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 12) {
      const v = row[fields[12]];
      values[base + 12] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 13) {
      const v = row[fields[13]];
      values[base + 13] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 14) {
      const v = row[fields[14]];
      values[base + 14] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    if (width > 15) {
      const v = row[fields[15]];
      values[base + 15] = typeof v === 'number' && v - v === 0 ? v : numberOf(v);
    }
    for (let j = 16; j < width; j += 1) values[base + j] = numberOf(row[fields[j]]);
  }
}

/**
 * Adds the numbers of the rows from `from` to `to` (read into `values`) into their groups' slots, and
 * counts them, starting with the run `run`, which holds `from`. Each slot receives its group's values in
 * answer order, as the routines over the group's rows would, so sums and averages come out the same to
 * the last bit; none is left out, which adds nothing to a sum and leaves the row out of an average.
 */
function addUp(
  starts: Int32Array, run: number, from: number, to: number, ids: Int32Array, values: Float64Array, width: number,
  summed: number, sums: Float64Array, seen: Float64Array,
): void {
  // The run after the last ends at the rows' end, which is never before `to`.
  for (let r = run; starts[r] < to; r += 1) {
    const slot = ids[r] * width;
    const end = (Math.min(starts[r + 1], to) - from) * width;
    for (let base = (Math.max(starts[r], from) - from) * width; base < end; base += width) {
      // Sums come first and need no count; averages after them do.
      for (let j = 0; j < summed; j += 1) {
        const value = values[base + j];
        if (value === value) sums[slot + j] += value;
      }
      for (let j = summed; j < width; j += 1) {
        const value = values[base + j];
        if (value !== value) continue;
        sums[slot + j] += value;
        seen[slot + j] += 1;
      }
    }
  }
}

/** Rows whose numbers are read at a time: few enough for the read values to stay in the processor's cache. */
const CHUNK = 2048;

/** Each level's sums of the number fields, `fields.length` slots to a group, and counts of the fields after `summed`. */
function sumLevels(
  rows: readonly ReportRow[], fields: readonly string[], summed: number, starts: Int32Array, runs: number, ids: readonly Int32Array[],
  counts: readonly number[],
) {
  const width = fields.length;
  const levels = counts.map((groups) => ({ sums: new Float64Array(groups * width), seen: new Float64Array(groups * width) }));
  if (width === 0) return levels;
  const values = new Float64Array(CHUNK * width);
  let run = 0;
  for (let from = 0; from < rows.length; from += CHUNK) {
    const to = Math.min(rows.length, from + CHUNK);
    readNumbers(rows, fields, from, to, values);
    for (let level = 0; level < levels.length; level += 1) {
      addUp(starts, run, from, to, ids[level], values, width, summed, levels[level].sums, levels[level].seen);
    }
    while (run < runs && starts[run + 1] <= to) run += 1;
  }
  return levels;
}

/** Groups in the order of their first row, whole-number texts first in ascending order. */
function orderBuckets(list: Bucket[]): Bucket[] {
  let numbered: Bucket[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i].order >= 0) {
      numbered = [];
      break;
    }
  }
  if (!numbered) return list;
  const named: Bucket[] = [];
  for (const bucket of list) (bucket.order >= 0 ? numbered : named).push(bucket);
  numbered.sort((a, b) => a.order - b.order);
  return numbered.concat(named);
}

const SUM = 0;
const AVG = 1;
const EMPTY = 2;
const WHOLE = 3;

interface Step {
  field: string;
  kind: number;
  aggregate: Aggregation;
  /** The place of a number aggregation among a group's slots; -1 for the others. */
  at: number;
}

/** The nesting of `nestRows`: the groups found in one pass, their number aggregations summed in others. */
function nestAll(rows: readonly ReportRow[], plan: Plan, keys: readonly string[], variant: NestingVariant): ReportRow[] {
  const kindOf = (aggregate: Aggregation) => aggregate === sum ? SUM : aggregate === avg ? AVG : aggregate === aggregations.empty ? EMPTY : WHOLE;
  // The slots of a group: the sums first, then the averages.
  const summed = plan.filter(([, aggregate]) => aggregate === sum).length;
  let sumsAt = 0;
  let averagesAt = summed;
  const steps: Step[] = plan.map(([field, aggregate]) => {
    const kind = kindOf(aggregate);
    return { field, kind, aggregate, at: kind === SUM ? sumsAt++ : kind === AVG ? averagesAt++ : -1 };
  });
  const width = averagesAt;
  const fields: string[] = [];
  for (const step of steps) if (step.at >= 0) fields[step.at] = step.field;
  const starts = new Int32Array(rows.length + 1);
  const changes = new Int32Array(rows.length);
  // Days and runs a chunk at a time, so the rows just read as dates are still in the cache for the runs.
  const days = new Map<string, unknown>();
  const state: RunState = { before: keys.map(() => BEFORE), group: BEFORE, runs: 0 };
  for (let from = 0; from < rows.length; from += CHUNK) {
    const to = Math.min(rows.length, from + CHUNK);
    readDays(rows, from, to, days);
    findRuns(rows, from, to, keys, variant.groupSuffix, starts, changes, state);
  }
  const runs = state.runs;
  const { top, ids, counts } = groupRuns(rows, keys, variant, steps.some((step) => step.kind === WHOLE), starts, changes, runs);
  const levels = sumLevels(rows, fields, summed, starts, runs, ids, counts);

  const build = (groups: Bucket[], level: number): ReportRow[] => {
    const { sums, seen } = levels[level];
    const out: ReportRow[] = [];
    for (const bucket of orderBuckets(groups)) {
      const first = bucket.first;
      const combined = copyOf(first);
      combined.key = bucket.key;
      if (bucket.count > 1) {
        const slot = bucket.id * width;
        for (let s = 0; s < steps.length; s += 1) {
          const step = steps[s];
          if (variant.onlyFirstRowFields && !Object.hasOwn(first, step.field)) continue;
          const k = slot + step.at;
          combined[step.field] = step.kind === SUM ? sums[k]
            : step.kind === AVG ? (seen[k] === 0 ? null : sums[k] / seen[k])
              : step.kind === EMPTY ? null : step.aggregate(bucket.rows!, step.field);
        }
      }
      if (bucket.list && !Array.isArray(combined.children)) combined.children = build(bucket.list, level + 1);
      out.push(combined);
    }
    return out;
  };
  return build(top.list!, 0);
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
  const plan = planOf(aggregationMap);
  if (nestingKeys.length > 0) return nestAll(rows, plan, nestingKeys, variant);
  readDays(rows);
  return rows.map((row) => combineWith([row], plan, nestingKeys, variant));
}
