// The employee report's columns in the report grid, on a small fixed answer: two employees (one of them in
// two groups) over two days, statuses one of which is removed, a transfer log, a custom column and the
// timeline level. "&schedule=1" considers the work schedules (one runs past midnight), "&hours=1" nests the
// days by hour. The service level gear and the drill-down clicks are logged.
import { useEffect, useMemo } from 'react';
import { useIntl } from 'react-intl';
import dayjs from 'dayjs';
import { EMPLOYEE_NESTING, getColumnAggregations, nestRows, type ReportRow } from '../../reports/framework/aggregations';
import { ReportGrid } from '../../reports/framework/grid/ReportGrid';
import { setAppWindowOpener } from '../../reports/framework/drillDown/drillDown';
import type { ColumnLevels } from '../../reports/framework/grid/gridModel';
import type { ReportStatus } from '../../reports/store/types';
import { getColumns, TIMELINE_COLUMN_KEY, type EmployeeColumnsContext } from '../../reports/screens/employee/columns';

/**
 * Also used by the gallery page to build its status map, so a change here affects both. The
 * removed status still occurs in the rows: day shifts have a 12:00 to 12:40 segment with status 3.
 */
export const EMPLOYEE_STATUSES: ReportStatus[] = [
  { id: 1, name: 'Available', duration_field_name: 'status_1_duration', avg_duration_field_name: 'avg_status_1_duration' },
  { id: 2, name: 'Break', duration_field_name: 'status_2_duration', avg_duration_field_name: 'avg_status_2_duration' },
  { id: 3, name: 'Lunch', is_removed: true, duration_field_name: 'status_3_duration', avg_duration_field_name: 'avg_status_3_duration' },
];

/**
 * The dates are fixed, and so is the `now` given to the columns, so the rows do not depend on the
 * day the page is opened.
 */
const DAY1 = '2026-12-01';
const DAY2 = '2026-12-02';
/**
 * Joins a day and a time into a date-time without an offset, which is read as local time. It is
 * not the translation function that other files call `t`.
 */
const t = (day: string, time: string) => `${day}T${time}`;

/**
 * Builds one answer row. The seed shifts the figures so that rows can be told apart and sorted,
 * and `night` moves calls, statuses and schedule to the evening. The hour is only added as a
 * field: two hour rows of the same day are otherwise equal.
 */
function employeeDay(name: string, group: string, day: string, hour: string | null, seed: number, night: boolean): ReportRow {
  // Ids are seed * 10 plus 1 to 4, so seed 3 gives 31 to 34 and no two seeds overlap. The details
  // fields below refer to the same ids, and must follow if this numbering changes.
  const calls = [
    { cdr_id: seed * 10 + 1, start_time: t(day, night ? '19:10:00' : '09:20:00'), duration: 420, type: 'talk', direction: 'in', subscriber_number: '79991234567', employee_line: 1 },
    { cdr_id: seed * 10 + 2, start_time: t(day, night ? '19:40:00' : '09:50:00'), duration: 25, type: 'call', direction: 'out', subscriber_number: '74951112233', employee_line: 2 },
    { cdr_id: seed * 10 + 3, start_time: t(day, night ? '22:05:00' : '14:05:00'), duration: 900, type: 'transfer_talk', direction: 'in', subscriber_number: '79035556677', employee_line: 1, in_transfer_talk_with: 'Olga Smirnova' },
    { cdr_id: seed * 10 + 4, start_time: t(day, night ? '23:00:00' : '15:30:00'), duration: 60, type: 'talk', direction: 'in', subscriber_number: '79030001122', employee_line: 1 },
  ];
  // Some figures must agree. The transferred count equals the sum of the transfer log: 2 + 1 = 3
  // for odd seeds, 3 + 1 = 4 for even ones, and 0 with an empty log above seed 4. Seed 3 has a
  // service level of exactly 0, a real value and not a missing one. The night schedule ends on the
  // next date, so the one of 2026-12-01 finishes at 2026-12-02T02:00:00.
  return {
    employee_full_name: name,
    group_name: group,
    day,
    ...(hour ? { hour } : {}),
    status_1_duration: 18000 + seed * 60,
    status_2_duration: 1800,
    status_3_duration: seed % 2 ? 0 : 2400,
    work_status_duration: 22200,
    employee_utilization: 62.4 + seed,
    work_status_start_time: t(day, night ? '18:00:00' : '08:55:00'),
    work_status_finish_time: t(day, night ? '23:50:00' : '17:05:00'),
    call_count: 12 + seed, in_call_count: 8 + seed, out_call_count: 4,
    sum_talk_duration: 3700, in_sum_talk_duration: 2500, out_sum_talk_duration: 1200,
    in_success_count: 7 + seed, in_failed_count: seed % 3, in_missed_percent: 12.5, in_transferred_count: seed > 4 ? 0 : seed % 2 ? 3 : 4,
    in_transfer_log: seed > 4 ? {} : seed % 2 ? { 'Support line': 2, 'Boris Orlov': 1 } : { 'Boris Orlov': 3, 'Anna Petrova': 1 },
    in_avg_talk_duration: 312.4, in_avg_answer_duration: 8.2, in_avg_rating: 4.5,
    out_success_count: 3, out_failed_count: 1,
    service_level: seed === 3 ? 0 : 0.8567 + seed / 100,
    in_failed_call_session_count: seed % 2,
    cc2: seed % 3,
    in_success_count_details: { cdr_ids: [seed * 10 + 1, seed * 10 + 3], call_session_ids: [seed * 100 + 1, seed * 100 + 3] },
    cc2_details: { cdr_ids: [seed * 10 + 3], call_session_ids: [seed * 100 + 3] },
    timeline_status_data: night
      ? [{ status_id: 1, start_time: t(day, '18:00:00'), finish_time: t(day, '21:00:00') }, { status_id: 2, start_time: t(day, '21:00:00'), finish_time: t(day, '21:30:00') },
        { status_id: 1, start_time: t(day, '21:30:00'), finish_time: t(day, '23:50:00') }]
      : [{ status_id: 1, start_time: t(day, '08:55:00'), finish_time: t(day, '12:00:00') }, { status_id: 3, start_time: t(day, '12:00:00'), finish_time: t(day, '12:40:00') },
        { status_id: 1, start_time: t(day, '12:40:00'), finish_time: t(day, '15:00:00') }, { status_id: 2, start_time: t(day, '15:00:00'), finish_time: t(day, '15:20:00') },
        { status_id: 1, start_time: t(day, '15:20:00'), finish_time: t(day, '17:05:00') }],
    timeline_call_data: calls,
    timeline_schedule_data: night
      ? [{ schedule_name: 'Night shift', start_time: t(day, '18:00:00'), finish_time: `${dayjs(day).add(1, 'day').format('YYYY-MM-DD')}T02:00:00` }]
      : [{ schedule_name: 'Day shift', start_time: t(day, '09:00:00'), finish_time: t(day, '13:00:00') },
        { schedule_name: 'Afternoon', start_time: t(day, '13:00:00'), finish_time: t(day, '17:00:00') }],
  };
}

/**
 * Gives six rows, three person and group pairs over two days, or twelve when each day is split
 * into two hours.
 */
function answerRows(hours: boolean): ReportRow[] {
  const rows: ReportRow[] = [];
  // Each entry is name, group and whether the person works nights. Boris Orlov is listed once per
  // group, so rows of one person and day have to be merged when nested without the group.
  const people: [string, string, boolean][] = [['Anna Petrova', 'Sales', false], ['Boris Orlov', 'Sales', true], ['Boris Orlov', 'Support', true]];
  let seed = 0;
  for (const [name, group, night] of people) {
    for (const day of [DAY1, DAY2]) {
      // Counts person-days and not rows: Anna has seeds 1 and 2, Boris 3 and 4 in Sales, then 5
      // and 6 in Support.
      seed += 1;
      // The `else` on the next line belongs to `if (hours)`, not to the loop. The hours differ by
      // shift so that they fit the times of the calls.
      if (hours) for (const hour of night ? ['19:00', '22:00'] : ['09:00', '14:00']) rows.push(employeeDay(name, group, day, hour, seed, night));
      else rows.push(employeeDay(name, group, day, null, seed, night));
    }
  }
  return rows;
}

/**
 * The context feeds the column catalogue, and both the grid levels and the rows are built from
 * that catalogue. The address switches are not among the memo dependencies, so they are taken as
 * fixed while the view is mounted.
 */
export function EmployeeColumnsView({ log }: { log: (source: string, value: unknown) => void }) {
  const intl = useIntl();
  const query = new URLSearchParams(window.location.search);
  const schedule = query.get('schedule') === '1';
  const hours = query.get('hours') === '1';
  // The order is the nesting order: the index of a key here is its grid level, and the timeline
  // goes one level below the last.
  const dimensionKeys = hours ? ['employee_full_name', 'day', 'hour'] : ['employee_full_name', 'day'];
  // Stands in for what the report screen would pass to its columns: fixed names, groups, one
  // custom column and no selected groups, with the callbacks turned into log entries.
  const context = useMemo<EmployeeColumnsContext>(() => ({
    text: (id, values) => intl.formatMessage({ id }, values),
    reportStatuses: EMPLOYEE_STATUSES,
    customColumnList: [{ key: 'cc2', name: 'Calls from Moscow', description: 'Received calls whose region is Moscow', base_column: 'in_success_count' }],
    savedCustomColumnList: [{ key: 'cc2', name: 'Calls from Moscow' }],
    employeeNames: ['Anna Petrova', 'Boris Orlov'],
    groupList: [{ id: 1, name: 'Sales' }, { id: 2, name: 'Support' }],
    selectedGroups: [],
    targetAnswerTime: 20,
    onOpenTargetSettings: () => log('target-settings', true),
    dateRange: [dayjs(DAY1).startOf('day'), dayjs(DAY2).endOf('day')],
    dimensionKeys,
    nestingConfigKeys: dimensionKeys,
    considerEmployeesSchedule: schedule,
    interfaceEntity: 'custom_employee_efficiency_and_workload',
    timezone: dayjs.tz.guess(),
    timelineFilterColumn: query.get('timeline') ?? null,
    // A fixed time instead of the clock. 13:30 on the second day lies inside the day employee's
    // 12:40 to 15:00 status segment.
    now: () => dayjs(`${DAY2}T13:30:00`).valueOf(),
  }), [intl]);

  useEffect(() => {
    // The calls window is not opened here: its address is logged.
    setAppWindowOpener((address) => log('drill-down', address));
    // StrictMode in development runs this cleanup once between two runs of the effect, which then
    // sets the logging opener again.
    return () => setAppWindowOpener();
  }, []);

  const catalogue = useMemo(() => getColumns(context, true), [context]);
  // Each dimension level shows its own dimension column followed by the same value columns.
  const levels = useMemo<ColumnLevels>(() => {
    const dimensions = new Map(catalogue.filter((c) => c.dimension).map((c) => [c.key, c]));
    const data = catalogue.filter((c) => !c.dimension && c.key !== 'custom');
    // The custom group is taken apart and its children are appended after the other columns, so
    // they appear without the group header. With no such group nothing is added.
    const custom = catalogue.find((c) => c.key === 'custom')?.children ?? [];
    const values = [...data, ...custom];
    const out: ColumnLevels = {};
    dimensionKeys.forEach((key, level) => {
      const column = dimensions.get(key)!;
      // Each level is 24 narrower than the one above: with the default width 254, then 230, then
      // 206.
      out[level] = [{ ...column, width: (column.width ?? 254) - 24 * level }, ...values];
    });
    // The deepest level holds the timeline column alone, with no values beside it. Its index is 2
    // without hours and 3 with them.
    out[dimensionKeys.length] = [dimensions.get(TIMELINE_COLUMN_KEY)!];
    return out;
  }, [catalogue]);

  const rows = useMemo(() => {
    // Uses the same key order as the levels, so that the depth of a row matches the level whose
    // columns draw it.
    const nested = nestRows(answerRows(hours), getColumnAggregations(catalogue), dimensionKeys, EMPLOYEE_NESTING);
    // Each deepest row opens into one timeline row, a copy of itself.
    const addTimeline = (list: ReportRow[]) => {
      for (const row of list) {
        // Children are handled before their parent, so their schedules are ready when the parent
        // collects them below. For a deepest row the copy is taken before `children` is assigned,
        // so it does not contain itself, and it is not visited in turn.
        if (Array.isArray(row.children)) addTimeline(row.children as ReportRow[]);
        else row.children = [{ ...row }];
        if (schedule) {
          // For a deepest row this is the timeline copy, which was made before `schedules` was set
          // and so adds nothing.
          const below = Array.isArray(row.children) ? (row.children as ReportRow[]) : [];
          const own = Array.isArray(row.timeline_schedule_data) ? (row.timeline_schedule_data as { schedule_name: string }[]).map((s) => s.schedule_name) : [];
          // The Set keeps one of each name. Anna's two days both give Day shift and Afternoon, and
          // her top row lists the two once.
          row.schedules = [...new Set([...own, ...below.flatMap((c) => (Array.isArray(c.schedules) ? (c.schedules as string[]) : []))])];
        }
      }
    };
    // Changes the nested rows in place, which is fine for rows built within this memo.
    addTimeline(nested);
    return nested;
  }, [catalogue]);

  return (
    <div className="report-gallery-employee">
      <ReportGrid
        data={rows}
        columns={levels}
        localSort
        localFilter
        totalRow={intl.formatMessage({ id: 'group_report.total' })}
        bodyHeight={760}
        onChange={(prepared) => log('rows', prepared.length)}
      />
    </div>
  );
}
