// The employee report's preparation at report size, in Node: an answer of 200 employees × 31 days with
// their timelines, nested employee → day with a timeline row under every day, and the grid's column
// levels from the whole catalogue. This is the screen's share of the 500 ms from the answer to the first
// frame; the drawing itself is the report grid's (bench/report-grid.ts).
// Run: npm run bench employee-report
import { register } from 'node:module';
import dayjs from 'dayjs';
import type { EmployeeColumnsContext } from '../reports/screens/employee/columns';
import type { ReportStatus } from '../reports/store/types';
import { goal, loadLine, median, spread } from './lib/figures.ts';

// The screen's modules bring their style sheets, which mean nothing here.
register(`data:text/javascript,${encodeURIComponent(
  'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
)}`);
const { getColumns } = await import('../reports/screens/employee/columns');
const { getConfiguredColumns, prepareAnswer } = await import('../reports/screens/employee/employeeModel');

const RUNS = Number(process.env.EMPLOYEE_REPORT_RUNS ?? 5);
const EMPLOYEES = 200;
const DAYS = 31;
const GOAL_MS = 500;

const statuses = [1, 3, 6].map((id) => ({
  id, name: `Status ${id}`, is_worktime: true, duration_field_name: `status_${id}_duration`, avg_duration_field_name: `avg_status_${id}_duration`,
})) as ReportStatus[];

function answer(): { data: Record<string, unknown>[]; total: Record<string, unknown> } {
  const data: Record<string, unknown>[] = [];
  for (let e = 0; e < EMPLOYEES; e += 1) {
    for (let d = 0; d < DAYS; d += 1) {
      const day = dayjs('2026-03-01').add(d, 'day').format('YYYY-MM-DD');
      const n = (e * 31 + d) % 17;
      data.push({
        employee_full_name: `Employee ${String(e).padStart(3, '0')}`, group_name: e % 5 === 0 ? 'Support' : 'Sales', day,
        in_success_count: n, in_success_count_details: { cdr_ids: [e * 1000 + d] }, in_failed_count: n % 3, out_success_count: n % 5,
        in_avg_talk_duration: 60 + n, service_level: n / 17, work_status_duration: 3600 + n, status_1_duration: 1200, status_3_duration: 600,
        timeline_status_data: [{ status_id: 1, start_time: `${day}T09:00:00+03:00`, finish_time: `${day}T18:00:00+03:00` }],
        timeline_call_data: Array.from({ length: 4 }, (_, i) => ({ cdr_id: i, start_time: `${day}T1${i}:00:00+03:00`, duration: 120, employee_line: 1, type: 'talk' })),
      });
    }
  }
  return { data, total: { in_success_count: 1 } };
}

const context: EmployeeColumnsContext = {
  text: (id) => id, reportStatuses: statuses, customColumnList: [], savedCustomColumnList: [], targetAnswerTime: 20,
  dateRange: [dayjs('2026-03-01'), dayjs('2026-03-31')], dimensionKeys: ['employee_full_name', 'day'], nestingConfigKeys: [],
  considerEmployeesSchedule: false,
};

const times: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  const body = answer();
  const started = performance.now();
  const catalogue = getColumns(context, true);
  const prepared = prepareAnswer(body, catalogue, ['employee_full_name', 'day'], false);
  getConfiguredColumns(catalogue, [], []);
  times.push(performance.now() - started);
  if (prepared.data?.length !== EMPLOYEES) throw new Error(`expected ${EMPLOYEES} top rows, got ${prepared.data?.length}`);
}
const m = median(times);
console.log(`${EMPLOYEES} employees × ${DAYS} days, nested employee → day with timeline rows: median ${m.toFixed(1)} ms ${spread(times, 1)} ${goal(m <= GOAL_MS, `≤ ${GOAL_MS} ms`)}`);
console.log(loadLine());
