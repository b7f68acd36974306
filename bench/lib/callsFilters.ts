// The calls report's filtering of both tables: about 12,000 calls and 5,000 call sessions of the service
// double's answer, prepared once, then filtered on both tables (a list-valued column, a multiselect, a
// duration range) and sorted, as each filter change does. Prints the preparation and the median and worst
// filter time. Goal: a filter change within 100 ms.
// Run through bench/reports-prepare.ts.
import dayjs from 'dayjs';
import { callsStatAnswer } from '../../testing/service/callsStat.ts';
import { applyFiltersAndSort, prepareData, type CallsAnswer, type PerTable } from '../../reports/screens/calls/callsModel.ts';
import type { GridFilters } from '../../reports/framework/filters/rowFilters.ts';
import { fmt, goal, loadLine, median, spread } from './figures.ts';

const RUNS = Number(process.env.CALLS_FILTER_RUNS ?? 15);
const day = '2026-03-02';
const range = [dayjs(`${day} 00:00:00.000`), dayjs(`${day} 23:59:59.999`)] as const;
const body = {
  date_from: range[0].format('YYYY-MM-DDTHH:mm:ss.SSSZ'), date_till: range[1].format('YYYY-MM-DDTHH:mm:ss.SSSZ'),
  is_include_not_placed_calls: true, columns: ['groups', 'employee_full_name', 'talk_duration', 'duration', 'status', 'mark_ids'],
};

/** Prints the preparation and the median and worst filter change beside the goal. */
export function benchCallsFilters(): void {
  const answer = callsStatAnswer({ sessionsPerDay: 5000, limit: 100000 }, body) as CallsAnswer;
  // Topped up to 12,000 calls with further legs of the same sessions.
  const legs = Array.isArray(answer.call_data) ? answer.call_data : [];
  for (let i = 0; legs.length < 12000; i += 1) legs.push({ ...legs[i], cdr_id: 900_000_000 + i });
  const calls = legs.length;

  let started = performance.now();
  const rows = prepareData(answer, range);
  const prepareMs = performance.now() - started;

  const option = (v: string) => ({ name: v, value: v });
  const cases: PerTable<GridFilters>[] = [
    { call_sessions: { groups: { config: { type: 'multiselect' }, selectedValues: { Sales: option('Sales') } } }, calls: {} },
    { call_sessions: {}, calls: { employee_full_name: { config: { type: 'multiselect' }, selectedValues: { 'Petrova Anna': option('Petrova Anna'), 'Ivanov Ivan': option('Ivanov Ivan') } } } },
    {
      call_sessions: { duration: { config: { type: 'timerange' }, selectedValues: [60, 400] } },
      calls: { status: { config: { type: 'multiselect' }, selectedValues: { Answered: option('Answered') } } },
    },
  ];
  const sort = { call_sessions: { column: 'duration', direction: -1 as const, sorter: true as const }, calls: { column: 'talk_duration', direction: 1 as const, sorter: true as const } };

  const times: number[] = [];
  let kept = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const filters = cases[run % cases.length];
    started = performance.now();
    const out = applyFiltersAndSort(rows, filters, sort);
    times.push(performance.now() - started);
    kept = out.call_sessions.length;
  }
  const med = median(times);
  console.log(JSON.stringify({
    sessions: rows.call_sessions.length, calls, prepare_ms: Number(fmt(prepareMs, 1)), filter_median_ms: Number(fmt(med, 1)),
    filter_worst_ms: Number(fmt(Math.max(...times), 1)), last_sessions_kept: kept,
  }));
  console.log(`applyFiltersAndSort ${fmt(med, 1)} ms median, ${spread(times, 1)} ${goal(med <= 100, '≤ 100 ms')}; ${loadLine()}`);
}
