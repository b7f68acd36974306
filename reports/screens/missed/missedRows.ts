// The missed calls report's rows: one answer (a flat list of calls) prepared once, then shaped into the
// five tabs (flat lists or trees by number, by processing groups and by "missed by"), the processing
// chains of the processed tab repaired, and every tab filtered and counted. Pure functions over the rows,
// each one pass through maps, so large answers prepare in a fraction of a second.
import dayjs, { type Dayjs } from 'dayjs';
import { getGranularity } from '../../../core/helpers/format';
import type { ReportRow } from '../../framework/aggregations';
import { filterRowTree, type FilterFn, type GridFilters } from '../../framework/filters/rowFilters';

export type MissedCallTab = 'all_lost' | 'not_processed' | 'processed' | 'processed_without_employee' | 'lost_in_transfer';
export const MISSED_TABS: readonly MissedCallTab[] = ['all_lost', 'not_processed', 'processed', 'processed_without_employee', 'lost_in_transfer'];
export const NESTED_TABS: readonly MissedCallTab[] = ['not_processed', 'processed'];

export type ProcessingMethod = 'auto_back_call' | 'subscriber_back_call' | 'employee_back_call';

export interface EmployeeTooltipEntry {
  name?: string;
  count?: number | null;
  reasons?: string[] | null;
  transfer?: string | null;
}

export interface MissedCallRow extends ReportRow {
  tabs?: MissedCallTab[];
  call_session_id?: number;
  processed_by_call_session_id?: number | null;
  subscriber_number?: string;
  start_time?: Dayjs | string | null;
  call_finish_time?: string | null;
  is_lost?: boolean;
  is_processed_by_others?: boolean;
  processing_method_mnemonic?: ProcessingMethod | (string & {}) | null;
  direction_mnemonic?: string;
  finish_reason?: string | null;
  groups?: string[] | null;
  actions?: string[] | null;
  employees?: string[] | null;
  employees_tooltip?: EmployeeTooltipEntry[] | null;
  chart_date?: string | null;
  without_employees?: boolean;
}

export interface MissedAnswer {
  call_session_data?: MissedCallRow[] | null;
  [field: string]: unknown;
}

export type DateRangeValue = [Dayjs, Dayjs];

export const FAILED_CLASS = 'vrek-reports-missed__record_failed';
export const SUCCESSFUL_CLASS = 'vrek-reports-missed__record_successful';

export type TabRows = Record<MissedCallTab, ReportRow[]>;
export type TabCounts = Record<MissedCallTab, number>;

export const emptyTabRows = (): TabRows => ({ all_lost: [], not_processed: [], processed: [], processed_without_employee: [], lost_in_transfer: [] });
export const emptyTabCounts = (): TabCounts => ({ all_lost: 0, not_processed: 0, processed: 0, processed_without_employee: 0, lost_in_transfer: 0 });

const TAB_BITS: Readonly<Record<MissedCallTab, number>> = { all_lost: 1, not_processed: 2, processed: 4, processed_without_employee: 8, lost_in_transfer: 16 };
/** The row's tabs as bits, kept on the prepared row: tab tests run hundreds of thousands of times per answer. */
const TAB_MASK = Symbol('tab mask');
type Masked = MissedCallRow & { [TAB_MASK]?: number };

const maskOf = (tabs: unknown): number => {
  if (!Array.isArray(tabs)) return 0;
  let mask = 0;
  for (const tab of tabs) mask |= TAB_BITS[tab as MissedCallTab] ?? 0;
  return mask;
};

export const hasTab = (row: MissedCallRow, tab: MissedCallTab): boolean =>
  (((row as Masked)[TAB_MASK] ?? maskOf(row.tabs)) & TAB_BITS[tab]) !== 0;

/** The answer's rows, or none when it has no list (a failure hands over no answer at all). */
export function answerRows(answer: MissedAnswer | null | undefined): MissedCallRow[] {
  const rows = answer?.call_session_data;
  return Array.isArray(rows) ? rows : [];
}

const granularityUnit = { hour: 'hour', day: 'day', month: 'month', year: 'year' } as const;

/** The unit of the chart's points for a shown period. */
export const chartUnitOf = (range: DateRangeValue) => granularityUnit[getGranularity(range)];

const prepared = new WeakSet<object>();

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The start of the unit holding a time, as a DATE_TIME_FORMAT text; written by hand, as formatting 50,000 times is slow. */
export function unitStartText(at: Dayjs, unit: ReturnType<typeof chartUnitOf>): string {
  const year = String(at.year()).padStart(4, '0');
  if (unit === 'year') return `${year}-01-01 00:00:00`;
  const month = pad2(at.month() + 1);
  if (unit === 'month') return `${year}-${month}-01 00:00:00`;
  const day = pad2(at.date());
  if (unit === 'day') return `${year}-${month}-${day} 00:00:00`;
  return `${year}-${month}-${day} ${pad2(at.hour())}:00:00`;
}

/**
 * Changes the answer's rows in place, once per answer: the start time read as a date-time (null when
 * absent or unreadable), the chart's period unit, the "without employees" and "processed by others" marks,
 * the row's key and class.
 * The key is the number with the call session, since one number can call twice in one second.
 */
export function prepareAnswerRows(rows: MissedCallRow[], range: DateRangeValue): MissedCallRow[] {
  if (prepared.has(rows)) return rows;
  const unit = chartUnitOf(range);
  for (const row of rows) {
    const raw = row.start_time;
    const start = raw === null || raw === undefined || raw === '' ? null : dayjs.isDayjs(raw) ? raw : dayjs(raw);
    // `isValid` writes the date out as text; the time value tells the same at a fraction of the cost.
    row.start_time = start && !Number.isNaN(start.valueOf()) ? start : null;
    row.chart_date = row.start_time ? unitStartText(row.start_time, unit) : null;
    row.without_employees = !Array.isArray(row.employees) || row.employees.length === 0;
    // An absent mark groups with the calls of the chosen groups, not in a node of its own.
    row.is_processed_by_others = row.is_processed_by_others === true;
    row.key = `${row.subscriber_number ?? ''}_${row.call_session_id ?? ''}`;
    row.className = row.is_lost ? FAILED_CLASS : SUCCESSFUL_CLASS;
    (row as Masked)[TAB_MASK] = maskOf(row.tabs);
  }
  prepared.add(rows);
  return rows;
}

export interface ShapeOptions {
  isProcessedByAny: boolean;
  isGroupsFilterApplied: boolean;
}

/** As `compareBy` of a field, without its per-call transform: sorting 50,000 calls runs it a million times. */
const byField = (field: string) => (a: ReportRow, b: ReportRow): number => {
  const l = a[field] as string | boolean | null | undefined;
  const r = b[field] as string | boolean | null | undefined;
  if (l === r) return 0;
  return r === null || r === undefined || (l !== null && l !== undefined && l > r) ? 1 : -1;
};
const byFinish = byField('call_finish_time');

const compareKeys = (l: unknown, r: unknown): number => {
  if (l === r) return 0;
  return r === null || r === undefined || (l !== null && l !== undefined && (l as string) > (r as string)) ? 1 : -1;
};

/**
 * The list sorted (stable) by one field, as `byField` sorts it, through a list of key records: the records are
 * all alike, so the million comparisons of a large tab read one field of one shape instead of calls of many.
 */
function sortedByField<T extends ReportRow>(list: T[], field: string): T[] {
  const keyed = list.map((row) => ({ key: row[field], row }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  for (let i = 0; i < keyed.length; i += 1) list[i] = keyed[i].row;
  return list;
}
const startMs = (row: ReportRow): number => (dayjs.isDayjs(row.start_time) ? row.start_time.valueOf() : -Infinity);
const byStart = (a: ReportRow, b: ReportRow): number => {
  const left = startMs(a);
  const right = startMs(b);
  return left === right ? 0 : left < right ? -1 : 1;
};

/** Nodes of one grouping field, made in the order each value first shows, then sorted by that field. */
function groupBy(rows: readonly ReportRow[], field: string, keyOf: (value: unknown) => string): ReportRow[] {
  const nodes = new Map<string, ReportRow & { children: ReportRow[] }>();
  for (const row of rows) {
    const value = row[field];
    const key = keyOf(value);
    let node = nodes.get(key);
    if (!node) {
      node = { key, children: [] };
      node[field] = value;
      nodes.set(key, node);
    }
    node.children.push(row);
  }
  return sortedByField([...nodes.values()], field);
}

const numberKey = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const byNumber = (rows: readonly ReportRow[]): ReportRow[] => {
  const nodes = groupBy(rows, 'subscriber_number', numberKey);
  for (const node of nodes) (node.children as ReportRow[]).sort(byFinish);
  return nodes;
};

/** Which levels the processed tab nests by. */
export function processedLevels({ isProcessedByAny, isGroupsFilterApplied }: ShapeOptions): ('is_processed_by_others' | 'without_employees')[] {
  if (isProcessedByAny) return isGroupsFilterApplied ? ['is_processed_by_others', 'without_employees'] : ['is_processed_by_others'];
  return isGroupsFilterApplied ? ['without_employees'] : [];
}

/** The rows of one tab in its shape: a flat list by finish time, or a tree down to the calls. */
export function shapeTab(rows: readonly MissedCallRow[], tab: MissedCallTab, options: ShapeOptions): ReportRow[] {
  return shapeOf(rows.filter((row) => hasTab(row, tab)), tab, options);
}

/** The answer's rows of each tab, in the answer's order, in one pass. */
export function rowsByTab(rows: readonly MissedCallRow[]): Record<MissedCallTab, MissedCallRow[]> {
  const out = emptyTabRows() as Record<MissedCallTab, MissedCallRow[]>;
  for (const row of rows) {
    const mask = (row as Masked)[TAB_MASK] ?? maskOf(row.tabs);
    for (const tab of MISSED_TABS) if (mask & TAB_BITS[tab]) out[tab].push(row);
  }
  return out;
}

/** A tab's own rows (a list of its own, sorted in place) in the tab's shape. */
function shapeOf(own: MissedCallRow[], tab: MissedCallTab, options: ShapeOptions): ReportRow[] {
  if (tab === 'not_processed') return byNumber(own);
  if (tab !== 'processed') return sortedByField(own, 'call_finish_time');
  const levels = processedLevels(options);
  // With the processing-groups level both grouping levels name their field in the key; alone, "missed by" keys are the bare value.
  const keyFor = (field: string) => (value: unknown) =>
    field === 'is_processed_by_others' || options.isProcessedByAny ? `${field}_${String(value)}` : String(value);
  const nest = (list: readonly ReportRow[], depth: number): ReportRow[] => {
    if (depth === levels.length) return byNumber(list);
    const field = levels[depth];
    const nodes = groupBy(list, field, keyFor(field));
    for (const node of nodes) node.children = nest(node.children as ReportRow[], depth + 1);
    return nodes;
  };
  return nest(own, 0);
}

const isRowList = (children: unknown): children is ReportRow[] =>
  Array.isArray(children) && children.every((child) => !Array.isArray((child as ReportRow).children));

export type ChainLog = (line: string) => void;

/**
 * The processed tab's chains: under every number, the lost calls and the calls that processed them,
 * earliest first. A processing call that the number's rows lack is taken from all processing calls of
 * the answer; one the answer lacks is logged and left out. Grouping nodes left empty are dropped.
 */
export function fixProcessingChains(tree: ReportRow[], processingCalls: ReadonlyMap<unknown, MissedCallRow>, log: ChainLog = console.log): ReportRow[] {
  const visit = (nodes: ReportRow[]): ReportRow[] => {
    const kept: ReportRow[] = [];
    for (const node of nodes) {
      const children = node.children;
      if (!Array.isArray(children)) {
        kept.push(node);
        continue;
      }
      if (children.length > 0 && isRowList(children)) {
        const wanted = new Set<unknown>();
        const present = new Set<unknown>();
        for (const row of children) {
          if (row.is_lost) {
            const by = row.processed_by_call_session_id;
            if (by !== null && by !== undefined) wanted.add(by);
          } else {
            present.add(row.call_session_id);
          }
        }
        const chain = children.filter((row) => row.is_lost || wanted.has(row.call_session_id));
        for (const id of wanted) {
          if (present.has(id)) continue;
          const call = processingCalls.get(id);
          if (call) chain.push({ ...call, className: SUCCESSFUL_CLASS });
          else log(`Not found call_session_id ${String(id)} to fix processing chain`);
        }
        chain.sort(byStart);
        node.children = chain;
      } else {
        node.children = visit(children as ReportRow[]);
      }
      if ((node.children as ReportRow[]).length > 0) kept.push(node);
    }
    return kept;
  };
  return visit(tree);
}

/** All processing calls of the answer by their call session: rows that succeeded and show in "processed". */
export function processingCallsOf(rows: readonly MissedCallRow[]): Map<unknown, MissedCallRow> {
  const map = new Map<unknown, MissedCallRow>();
  for (const row of rows) if (!row.is_lost && hasTab(row, 'processed') && !map.has(row.call_session_id)) map.set(row.call_session_id, row);
  return map;
}

/** Lost calls anywhere in a tree; grouping nodes and processing calls are not counted. */
export function countLost(nodes: readonly ReportRow[]): number {
  let count = 0;
  for (const node of nodes) {
    if (Array.isArray(node.children)) count += countLost(node.children as ReportRow[]);
    else if (node.is_lost) count += 1;
  }
  return count;
}

/** The tree's nodes copied with their child lists; the calls themselves are shared, as filtering never changes them. */
export function copyTree(nodes: readonly ReportRow[]): ReportRow[] {
  return nodes.map((node) => (Array.isArray(node.children) ? { ...node, children: copyTree(node.children as ReportRow[]) } : node));
}

export interface PreparedTabs {
  prepared: TabRows;
  filtered: TabRows;
  counts: TabCounts;
}

export interface PrepareTabsOptions extends ShapeOptions {
  filters: GridFilters;
  /** The columns' own predicates, which filters restored from the saved settings lack. */
  predicates: Record<string, FilterFn | undefined>;
  log?: ChainLog;
}

/** Every tab shaped, filtered, its chains fixed, filtered once more for the grid, and counted. */
export function prepareTabs(rows: readonly MissedCallRow[], options: PrepareTabsOptions): PreparedTabs {
  const result: PreparedTabs = { prepared: emptyTabRows(), filtered: emptyTabRows(), counts: emptyTabCounts() };
  if (rows.length === 0) return result;
  const filterOptions = { predicates: options.predicates };
  const hasFilters = Object.keys(options.filters).length > 0;
  const filter = (list: ReportRow[]) => (hasFilters ? filterRowTree(list, options.filters, filterOptions) : list);
  const byTab = rowsByTab(rows);
  for (const tab of MISSED_TABS) {
    let list = filter(shapeOf(byTab[tab], tab, options));
    if (tab === 'processed') list = fixProcessingChains(list, processingCallsOf(byTab.processed), options.log);
    result.prepared[tab] = list;
    // Only the chains bring rows the filters have not seen; filtering the other tabs again would give the same
    // rows. Filtering shortens child lists in place, so the processed tree is filtered as a copy.
    const shown = hasFilters && tab === 'processed' ? filterRowTree(copyTree(list), options.filters, filterOptions) : list;
    result.filtered[tab] = shown;
    result.counts[tab] = NESTED_TABS.includes(tab) ? countLost(shown) : shown.length;
  }
  return result;
}
