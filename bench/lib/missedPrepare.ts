// The missed calls report's preparation at report size, in Node: a new answer (start times read, filter
// values, five tabs with their chains, filtering, counts and the widgets' data) for 10,000 and 50,000
// calls, and one change of the grid filters at 50,000. Goals: 300 ms, 1.5 s and 1 s.
// Run through bench/reports-prepare.ts (started with node --expose-gc, the making of the answers is left out).
import os from 'node:os';
import dayjs from 'dayjs';
import { collectFilterRanges } from '../../core/helpers/filterRanges';
import type { GridFilters } from '../../reports/framework/filters/rowFilters';
import { prepareChartData } from '../../reports/screens/missed/missedChart';
import { FILTERED_FIELDS, MISSED_PREDICATES } from '../../reports/screens/missed/missedFilters';
import { prepareAnswerRows, prepareTabs, type DateRangeValue, type MissedCallRow } from '../../reports/screens/missed/missedRows';
import { goal, loadLine, median, spread } from './figures.ts';

const RUNS = Number(process.env.MISSED_PREPARE_RUNS ?? 5);
const RANGE: DateRangeValue = [dayjs('2026-03-01 00:00:00'), dayjs('2026-03-31 23:59:59.999')];
const REASONS = ['No answer', 'Busy', 'Declined', 'Timeout', 'Queue full', 'Caller hung up', 'Not available'];
const GROUPS = ['Sales', 'Support', 'Billing', 'Retention'];
const EMPLOYEES = ['Anna Petrova', 'Boris Ivanov', 'Maria Kuznetsova', 'Oleg Smirnov', 'Olga Fedorova'];

/** Seeded, so every run prepares the same calls. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A month of calls: two thirds lost, of those half processed by a later call of the same number. */
function answer(count: number): MissedCallRow[] {
  const random = generator(count);
  const rows: MissedCallRow[] = [];
  let id = 1;
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  while (rows.length < count) {
    const number = `7901${String(Math.floor(random() * count / 3)).padStart(7, '0')}`;
    const start = RANGE[0].add(Math.floor(random() * 30 * 86400), 'second');
    const processed = random() < 0.5 && rows.length + 2 <= count;
    const tabs: MissedCallRow['tabs'] = processed ? ['all_lost', 'processed'] : ['all_lost', 'not_processed'];
    if (random() < 0.1) tabs.push('processed_without_employee');
    else if (random() < 0.1) tabs.push('lost_in_transfer');
    const employees = tabs.includes('processed_without_employee') ? [] : [pick(EMPLOYEES), pick(EMPLOYEES)];
    const common = {
      subscriber_number: number, direction_mnemonic: random() < 0.9 ? 'in' : 'out', direction: 'Inbound', component: 'Inbound queue',
      groups: [pick(GROUPS)], actions: ['Menu', 'Queue'], virtual_number: '74950000001', region_name: 'Moscow', scenario_name: 'Main menu',
    };
    const lostId = id++;
    const processingId = processed ? id++ : null;
    rows.push({
      ...common, call_session_id: lostId, tabs, is_lost: true, processed_by_call_session_id: processingId, is_processed_by_others: random() < 0.2,
      processing_method_mnemonic: processed ? pick(['auto_back_call', 'subscriber_back_call', 'employee_back_call']) : null,
      start_time: start.format('YYYY-MM-DD HH:mm:ss'), call_finish_time: start.add(40, 'second').format('YYYY-MM-DD HH:mm:ss'),
      finish_reason: pick(REASONS), lost_reason: pick(REASONS), employees, transfer: 'No',
      employees_tooltip: employees.map((name) => ({ name, count: 1, reasons: [], transfer: null })),
      duration: Math.floor(random() * 300), dialing_duration: Math.floor(random() * 60), process_duration: processed ? Math.floor(random() * 3600) : null,
    });
    if (processingId !== null) {
      const at = start.add(20, 'minute');
      rows.push({
        ...common, call_session_id: processingId, tabs: ['processed'], is_lost: false, processed_by_call_session_id: null,
        start_time: at.format('YYYY-MM-DD HH:mm:ss'), call_finish_time: at.add(3, 'minute').format('YYYY-MM-DD HH:mm:ss'),
        finish_reason: 'Answered', employees: [pick(EMPLOYEES)], employees_tooltip: [], duration: 180, dialing_duration: 5, transfer: 'No',
      });
    }
  }
  // As the page gets an answer: read from its JSON text.
  return JSON.parse(JSON.stringify(rows)) as MissedCallRow[];
}

const text = (id: string) => id;
const shape = { isProcessedByAny: true, isGroupsFilterApplied: true, isDistinctSubscriberNumbersInChart: true };

function prepareAll(rows: MissedCallRow[], filters: GridFilters, fresh: boolean): void {
  if (fresh) {
    prepareAnswerRows(rows, RANGE);
    collectFilterRanges(rows, FILTERED_FIELDS, 'Europe/Moscow');
  }
  const tabs = prepareTabs(rows, { filters, predicates: MISSED_PREDICATES, ...shape, log: () => undefined });
  prepareChartData({
    rows, filteredTabs: tabs.filtered, filters, predicates: MISSED_PREDICATES, dateRange: RANGE, hasAutoBackCall: true, text, ...shape,
  });
}

// Started with --expose-gc, the garbage of making the answer is collected before the clock starts.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

const time = (run: () => void): number => {
  collect();
  const start = performance.now();
  run();
  return performance.now() - start;
};

const groupsFilter: GridFilters = {
  groups: { config: { type: 'multiselect' }, selectedValues: { Sales: { name: 'Sales', value: 'Sales' }, Support: { name: 'Support', value: 'Support' } } },
  duration: { config: { type: 'timerange' }, selectedValues: [10, 250] },
};

/** Prints the new-answer figures at 10,000 and 50,000 calls and one filter change at 50,000, each beside its goal. */
export async function benchMissedPrepare(): Promise<void> {
  const loads: number[] = [];
  for (const [count, limit] of [[10_000, 300], [50_000, 1500]] as const) {
    const figures: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const rows = answer(count);
      figures.push(time(() => prepareAll(rows, {}, true)));
      loads.push(os.loadavg()[0]);
    }
    console.log(`new answer of ${count} calls: median ${median(figures).toFixed(0)} ms ${spread(figures)} ${goal(median(figures) <= limit, `${limit} ms`)}`);
  }
  const rows = answer(50_000);
  prepareAll(rows, {}, true);
  const changes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) changes.push(time(() => prepareAll(rows, run % 2 === 0 ? groupsFilter : {}, false)));
  console.log(`filter change at 50000 calls: median ${median(changes).toFixed(0)} ms ${spread(changes)} ${goal(median(changes) <= 1000, '1000 ms')}`);
  console.log(loadLine(loads));
}
