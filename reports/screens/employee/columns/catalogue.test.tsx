// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getColumnAggregations, type ReportRow } from '../../../framework/aggregations';
import { readDetailsRecord, setAppWindowOpener } from '../../../framework/drillDown/drillDown';
import { leafColumns } from '../../../framework/grid/gridModel';
import type { ReportStatus } from '../../../store/types';
import { efficiencyColumnMap, workloadColumnMap } from '../../../../workplace/menu/builtInReports';
import { getBaseColumnList, getColumns, getCustomColumns, groupFilterValues } from './catalogue';
import { getScheduleTooltip, sortedTransferLog, transferLogOf } from './cells';
import type { EmployeeColumn, EmployeeColumnsContext } from './types';

// Texts show their key and values, so a test reads which text a cell chose.
const text = (id: string, values?: Record<string, string | number>) => (values ? `${id}${JSON.stringify(values)}` : id);

/**
 * One status still in use and one marked removed, so the tests can show that a removed status
 * keeps its column. The duration field names double as column keys: id 9 is looked up as
 * `status_9_duration`.
 */
const STATUSES: ReportStatus[] = [
  { id: 1, name: 'Available', duration_field_name: 'status_1_duration', avg_duration_field_name: 'avg_status_1_duration' },
  { id: 9, name: 'Training', is_removed: true, duration_field_name: 'status_9_duration', avg_duration_field_name: 'avg_status_9_duration' },
];
/**
 * The times carry no zone, so they are read in the machine's local zone. The drill-down test
 * compares against these same objects, which lets it pass in whichever zone it runs.
 */
const PERIOD = [dayjs('2026-12-01T00:00:00'), dayjs('2026-12-31T23:59:59.999')] as const;

/**
 * Builds a complete context for one test. `extra` is spread last and replaces whole fields, so
 * passing `selectedGroups: [2]` swaps the list instead of adding to it. Several defaults are
 * chosen to collide: `cc2` has a different name in the saved list, `cc3` is missing there, and
 * 'Anna' appears twice among the employees.
 */
const context = (extra: Partial<EmployeeColumnsContext> = {}): EmployeeColumnsContext => ({
  text,
  reportStatuses: STATUSES,
  customColumnList: [
    { key: 'cc2', name: '=HYPERLINK("x")', description: 'Moscow calls', base_column: 'in_success_count' },
    { key: 'cc3', name: 'Evening', base_column: 'out_failed_count' },
  ],
  savedCustomColumnList: [{ key: 'cc2', name: 'old name' }],
  employeeNames: ['Anna', 'Boris', 'Anna'],
  groupList: [{ id: 1, name: 'Sales' }, { id: 2, name: 'Support' }],
  selectedGroups: [],
  targetAnswerTime: 20,
  dateRange: PERIOD,
  dimensionKeys: ['employee_full_name', 'day'],
  nestingConfigKeys: [],
  considerEmployeesSchedule: false,
  interfaceEntity: 'custom_employee_efficiency_and_workload',
  ...extra,
});

/**
 * Looks among the leaf columns, so a member such as `in_call_count` is found without naming its
 * group. Throwing on a miss makes a renamed key fail with that key in the message, not with a
 * property read on undefined later.
 */
const byKey = (columns: readonly EmployeeColumn[], key: string): EmployeeColumn => {
  const found = leafColumns(columns).find((column) => column.key === key);
  if (!found) throw new Error(`no column ${key}`);
  return found;
};
/**
 * The reducer returns the same state for every action, so a drawn cell can read the store but
 * cannot change it between tests.
 */
const store = createStore(() => ({ softphone: { statusesMap: {} } }));
/**
 * Components that read the store through react-redux throw unless a Provider stands above them, so
 * headers and cells are drawn through this helper.
 */
const draw = (node: ReactNode) => render(<Provider store={store}>{node}</Provider>);

describe('the catalogue', () => {
  it('lists the dimensions, the timeline and the data columns and groups in their order, with their members', () => {
    const columns = getColumns(context());
    // Comparing the whole key list pins order as well as content: an added, dropped or moved
    // top-level column fails here.
    expect(columns.map((c) => c.key)).toEqual([
      'employee_full_name', 'day', 'hour', 'key', 'group_name', 'status_times', 'employee_utilization', 'work_status_start_time',
      'work_status_finish_time', 'call_count_group', 'sum_in_talk_time', 'sum_await_talk_duration_group', 'sum_answer_time',
      'avg_between_call_duration', 'in', 'out', 'service_level', 'in_failed_call_session_count', 'custom',
    ]);
    // Searches the top level only, because it reads `children`. A key that is absent or has no
    // members fails with a type error.
    const members = (key: string) => columns.find((c) => c.key === key)!.children!.map((c) => c.key);
    // The total comes first, then one column per entry of `STATUSES` in list order, the removed
    // one included.
    expect(members('status_times')).toEqual(['work_status_duration', 'status_1_duration', 'status_9_duration']);
    expect(members('sum_answer_time')).toEqual(['sum_answer_duration', 'in_sum_answer_duration', 'out_sum_answer_duration']);
    expect(members('in')).toHaveLength(13);
    expect(members('out')).toHaveLength(8);
    expect(members('custom')).toEqual(['cc2', 'cc3']);
  });

  it('gives the four dimension columns their sticky place, width and ascending comparator on the raw value', () => {
    const columns = getColumns(context());
    for (const key of ['employee_full_name', 'day', 'hour']) {
      expect(byKey(columns, key)).toMatchObject({ width: 254, minHeight: 60, fixed: 'left', align: 'left', dimension: true });
    }
    // The timeline column differs from the three above: its key is `key`, its cells read
    // `timeline_status_data`, and it has a minimum width in place of a fixed one.
    expect(byKey(columns, 'key')).toMatchObject({ dataIndex: 'timeline_status_data', minWidth: 1230, fixed: 'left', dimension: true });
    const sorter = byKey(columns, 'day').sorter as (a: ReportRow, b: ReportRow) => number;
    // Two readings of one day are equal though they are different objects.
    expect(sorter({ key: 'a', day: dayjs('2026-12-02') }, { key: 'b', day: dayjs('2026-12-02') })).toBe(0);
    // The result must be exactly 1 or -1, not merely of the right sign. Subtracting the two dates
    // would order the rows equally well but give a day's worth of milliseconds, and fail.
    expect(sorter({ key: 'a', day: dayjs('2026-12-03') }, { key: 'b', day: dayjs('2026-12-02') })).toBe(1);
    expect(sorter({ key: 'a', day: dayjs('2026-12-01') }, { key: 'b', day: dayjs('2026-12-02') })).toBe(-1);
  });

  // Columns of the table: key, width, aggregation, title, name. An undefined title means the title
  // is not compared, as for `status_9_duration`, whose title is a drawn element. An undefined name
  // is compared, and states that the column has no name of its own.
  it.each([
    ['work_status_duration', 84, 'sum', 'workload_report.column_total', undefined],
    ['status_9_duration', 166, 'sum', undefined, 'Training'],
    ['employee_utilization', 138, 'avg', 'workload_report.column_employee_utilization', undefined],
    ['work_status_start_time', 96, 'firstDate', 'workload_report.column_work_status_start_time', undefined],
    ['work_status_finish_time', 96, 'lastDate', 'workload_report.column_work_status_finish_time', undefined],
    ['in_call_count', 84, 'sum', 'workload_report.inbound_calls_short', 'workload_report.inbound_calls'],
    ['out_sum_await_talk_duration', 88, 'sum', 'workload_report.outbound_calls_short', 'workload_report.outbound_calls'],
    ['in_avg_between_call_duration', 115, 'avg', 'workload_report.inbound_calls_short', 'workload_report.inbound_calls'],
    ['in_missed_percent', 192, 'avg', 'efficiency_report.column_in_missed_percent', undefined],
    ['in_transferred_count', 161, 'sum', 'efficiency_report.transferred', undefined],
    ['in_avg_talk_duration', 226, 'avg', 'efficiency_report.column_avg_talk_time', undefined],
    ['out_avg_rating', 184, 'avg', 'efficiency_report.column_avg_performance_rating', undefined],
    ['service_level', 157, 'avg', 'efficiency_report.service_level', undefined],
    ['in_failed_call_session_count', 150, 'sum', 'efficiency_report.column_in_failed_call_session_count', undefined],
    ['cc3', 150, 'sum', 'Evening', undefined],
  ])('%s: width %i, aggregation %s', (key, width, aggregation, title, name) => {
    const column = byKey(getColumns(context()), key);
    expect(column).toMatchObject({ width, aggregation });
    // The title is skipped when the table gives none, while the name below is checked for every
    // row of the table.
    if (title) expect(column.title).toBe(title);
    expect(column.name).toBe(name);
  });

  // A custom column takes its help text from its description: `cc2` shows 'Moscow calls', and
  // `cc3`, which has no description, gets undefined and not an empty text.
  it.each([
    ['in_missed_percent', 'efficiency_report.column_in_missed_percent_tip'],
    ['in_success_count', 'efficiency_report.received_tip'],
    ['out_avg_talk_duration', 'efficiency_report.column_out_avg_talk_time_tip'],
    ['call_count', 'workload_report.column_total_calls_tip'],
    ['work_status_duration', 'workload_report.column_total_time_in_working_statuses_tip'],
    ['cc2', 'Moscow calls'],
    ['in_call_count', undefined],
    ['cc3', undefined],
  ])('%s has the help text %s', (key, tip) => {
    expect(byKey(getColumns(context()), key).titleTip).toBe(tip);
  });

  it('makes the aggregation map the grid and the nesting use', () => {
    const map = getColumnAggregations(getColumns(context()));
    expect(map).toMatchObject({ status_1_duration: 'sum', in_avg_answer_duration: 'avg', work_status_start_time: 'firstDate', cc2: 'sum', service_level: 'avg' });
    // An employee name or a group name has nothing to total, so these keys must be absent from the
    // map altogether, not present with an undefined value.
    expect(map).not.toHaveProperty('employee_full_name');
    expect(map).not.toHaveProperty('group_name');
  });

  it('keeps only top-level columns of a column map, a group whole', () => {
    // These are the maps of the built-in reports themselves, so a change to a report's column
    // choice in the menu also has to be made in the lists expected here.
    const efficiency = getColumns(context({ columnMap: efficiencyColumnMap }));
    expect(efficiency.map((c) => c.key)).toEqual(['employee_full_name', 'group_name', 'in', 'out', 'service_level', 'in_failed_call_session_count', 'custom']);
    // The map is matched against top-level keys, so keeping `in` keeps all 13 of its members,
    // whether or not the map says anything about them.
    expect(efficiency.find((c) => c.key === 'in')!.children).toHaveLength(13);
    const workload = getColumns(context({ columnMap: workloadColumnMap })).map((c) => c.key);
    expect(workload).toContain('key');
    expect(workload).not.toContain('in');
  });

  it('lists custom columns from the screen list, or only those the saved settings hold too', () => {
    expect(getCustomColumns(context()).map((c) => c.key)).toEqual(['cc2', 'cc3']);
    // With the flag set, a column must be in both lists. `cc3` is on the screen but not in the
    // saved list and drops out; a saved list of null leaves nothing.
    expect(getCustomColumns(context(), true).map((c) => c.key)).toEqual(['cc2']);
    expect(getCustomColumns(context({ savedCustomColumnList: null }), true)).toEqual([]);
    // The title is the screen's current name, kept as text.
    expect(getCustomColumns(context(), true)[0]).toMatchObject({ title: '=HYPERLINK("x")', isCustom: true, aggregation: 'sum' });
    // The flag given to `getColumns` has to reach the custom group, which is shown by `cc3`
    // missing from its members.
    expect(getColumns(context(), true).find((c) => c.key === 'custom')!.children!.map((c) => c.key)).toEqual(['cc2']);
  });

  it('offers the groups chosen in the parameter bar, or every group when none is chosen', () => {
    expect(groupFilterValues(context())).toEqual([{ name: 'Sales', value: 'Sales' }, { name: 'Support', value: 'Support' }]);
    // Groups are chosen by id but offered by name, since the cells of the column hold names: id 2
    // becomes 'Support' as both label and value.
    expect(groupFilterValues(context({ selectedGroups: [2] }))).toEqual([{ name: 'Support', value: 'Support' }]);
    // The chosen id is the text '1' here while the group list holds the number 1. Both forms must
    // match, so a strict comparison of the raw values would break this case.
    expect(byKey(getColumns(context({ selectedGroups: ['1'] })), 'group_name').filter).toMatchObject({ type: 'multiselect', values: [{ name: 'Sales', value: 'Sales' }] });
    // The context lists Anna, Boris, Anna; the repeated name is offered once, at its first place.
    expect(byKey(getColumns(context()), 'employee_full_name').filter).toMatchObject({ values: [{ name: 'Anna', value: 'Anna' }, { name: 'Boris', value: 'Boris' }] });
  });

  it('offers seven base columns to the editor, the failed transfers with their own aggregate', () => {
    const list = getBaseColumnList(text);
    expect(list.map((c) => c.id)).toEqual([
      'in_success_count', 'in_failed_count', 'in_transferred_count', 'in_success_transfer_count', 'in_failed_transfer_count', 'out_success_count', 'out_failed_count',
    ]);
    // `in_failed_transfer_count` is the fifth entry and the one with `modeamount`; the other six
    // use `amount`.
    expect(list.map((c) => c.aggregates[0].id)).toEqual(['amount', 'amount', 'amount', 'amount', 'modeamount', 'amount', 'amount']);
    expect(list[0]).toEqual({ id: 'in_success_count', name: 'efficiency_report.received_calls', data_type: 'integer', aggregates: [{ id: 'amount', name: 'column_creation.amount' }] });
  });
});

describe('status columns', () => {
  it('name each status, export it by name and strike a removed one through in the header', () => {
    const removed = byKey(getColumns(context()), 'status_9_duration');
    expect(removed).toMatchObject({ dataIndex: 'status_9_duration', name: 'Training', exportName: 'reports_export.status{"name":"Training"}' });
    // The title of a status column is an element, not text, so it has to be drawn before the
    // struck-through name and the icon can be looked for.
    const { container } = draw(<>{removed.title as ReactNode}</>);
    expect(container.querySelector('.vrek-report-status-column-header s')!.textContent).toBe('Training');
    expect(container.querySelector('.vrek-report-status-column-header .vrek-report-status-icon')).not.toBeNull();
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The hour has no leading zero in the
    // exported form.
    expect(removed.exportRender!(3725, { key: 'r' }, 0)).toBe('1:02:05');
  });
});

describe('cell rules', () => {
  // Runs the screen renderer and the export renderer of one column on the same row. The value is
  // read from `dataIndex` when the column has one and from the key otherwise, so the row must be
  // filled under that field.
  const cell = (key: string, row: ReportRow, extra: Partial<EmployeeColumnsContext> = {}) => {
    const column = byKey(getColumns(context(extra)), key);
    const value = row[column.dataIndex ?? key];
    const { container } = draw(<div>{column.render!(value, row, 0)}</div>);
    return { shown: container.textContent, exported: column.exportRender!(value, row, 0), container };
  };

  // The third entry is the text on screen, the fourth the exported value. Zero is a real figure
  // and stays '0', while null and undefined become '-'. Durations differ between the two: 75
  // seconds show as '01:15' and export as '0:01:15'. Percentages round to whole numbers, 12.6 to
  // 13, and the service level to two decimals, 0.8567 to 0.86, followed by the target answer time.
  it.each([
    ['in_success_count', 0, '0', 0],
    ['in_success_count', null, '-', '-'],
    ['in_missed_percent', 12.6, '13', 13],
    ['in_missed_percent', 0, '0', 0],
    ['in_avg_talk_duration', 75, '01:15', '0:01:15'],
    ['in_avg_talk_duration', undefined, '-', '-'],
    ['work_status_start_time', '2026-12-02T08:05:00', '08:05', '08:05'],
    ['work_status_start_time', null, '-', '-'],
    ['service_level', 0.8567, '0.86/20', '0.86/20'],
    ['service_level', 0, '0/20', '0/20'],
    ['service_level', 87.456, '87.46/20', '87.46/20'],
    ['service_level', 4, '4/20', '4/20'],
    ['service_level', null, '-', '-'],
    ['group_name', 'Sales', 'Sales', 'Sales'],
    ['group_name', null, '-', '-'],
    ['hour', '09:00', '09:00', '09:00'],
    ['day', 'not a day', 'not a day', 'not a day'],
    ['cc3', 4, '4', 4],
  ])('%s of %j shows %j and exports %j', (key, value, shown, exported) => {
    const got = cell(key, { key: 'r1', [key]: value });
    expect(got.shown).toBe(shown);
    // `toEqual` tells 4 from '4', so this also checks that counts reach the file as numbers and
    // not as text.
    expect(got.exported).toEqual(exported);
  });

  it('shows and exports a day as DD.MM.YYYY and the target answer time after the service level', () => {
    expect(cell('day', { key: 'r1', day: dayjs('2026-12-02') })).toMatchObject({ shown: '02.12.2026', exported: '02.12.2026' });
    expect(cell('service_level', { key: 'r1', service_level: 0.5 }, { targetAnswerTime: 45 }).shown).toBe('0.5/45');
  });

  it('gives a file text or a number from every column, never a drawn element or a link', () => {
    // The row carries details and a transfer log, so the columns that draw a link on screen are
    // given what they need to do so, and must still export plain values.
    const row: ReportRow = {
      key: 'r1', employee_full_name: 'Anna', day: dayjs('2026-12-02'), hour: '09:00', group_name: 'Sales', in_transferred_count: 2,
      in_transfer_log: { Zoe: 2 }, service_level: 0.5, cc2: 1, cc2_details: { cdr_ids: [1] }, in_success_count: 3, in_success_count_details: { cdr_ids: [2] },
    };
    for (const column of leafColumns(getColumns(context()))) {
      // Each column is also tried with null and undefined, because an empty cell must export a
      // text or a number too.
      for (const value of [row[column.dataIndex ?? column.key], null, undefined]) {
        const out = (column as EmployeeColumn).exportRender!(value, row, 0);
        // The key is placed on both sides so that a failure names the column. An element has the
        // type 'object', which the right side turns into 'string', and the comparison fails.
        expect([typeof out, column.key]).toEqual([typeof out === 'number' ? 'number' : 'string', column.key]);
      }
    }
  });

  it('puts the gear on the service level header only when the screen gives it an action', () => {
    let opened = 0;
    expect(byKey(getColumns(context()), 'service_level').settingsCallback).toBeUndefined();
    byKey(getColumns(context({ onOpenTargetSettings: () => { opened += 1; } })), 'service_level').settingsCallback!();
    expect(opened).toBe(1);
  });

  describe('the transferred count', () => {
    // Zoe and Anna tie at 2, Boris and Carl at 1, and the log starts with Zoe. That makes the log
    // order and the sorted order differ, so the next two tests cannot pass with the same list.
    const row = { key: 'r1', in_transferred_count: 6, in_transfer_log: { Zoe: 2, Boris: 1, Anna: 2, Carl: 1 } };

    it('exports the receivers in the log order', () => {
      expect(cell('in_transferred_count', row).exported).toBe('6 efficiency_report.transferred_to: Zoe: 2, Boris: 1, Anna: 2, Carl: 1');
      // A count of zero exports as the bare number even though a log is present, and a missing
      // count exports as '-'.
      expect(cell('in_transferred_count', { key: 'r2', in_transferred_count: 0, in_transfer_log: { Zoe: 0 } }).exported).toBe(0);
      expect(cell('in_transferred_count', { key: 'r2' }).exported).toBe('-');
    });

    it('orders the receivers of the tooltip by count, then by name, and draws the count as a link', () => {
      expect(sortedTransferLog(transferLogOf(row))).toEqual([['Anna', 2], ['Zoe', 2], ['Boris', 1], ['Carl', 1]]);
      expect(cell('in_transferred_count', row).container.querySelector('.vrek-main-grid-cell-link')!.textContent).toBe('6');
    });

    it('adds up the logs of the rows under a combined row, whose own log is only its first row\'s', () => {
      // The expected total shows which logs count. Zoe gets 2 from `d1` and 2 from `d2`, which
      // makes 4. Adding the employee row's own log, or both the log of `d1` and that of its child,
      // would give 6. With Boris at 1 the sum is 5, equal to the row's count.
      const employee = {
        key: 'Anna_Sales', in_transferred_count: 5, in_transfer_log: { Zoe: 2 },
        children: [
          { key: 'd1', in_transferred_count: 2, in_transfer_log: { Zoe: 2 }, children: [{ key: 'd1', in_transfer_log: { Zoe: 2 } }] },
          { key: 'd2', in_transferred_count: 3, in_transfer_log: { Boris: 1, Zoe: 2 } },
        ],
      };
      expect(cell('in_transferred_count', employee).exported).toBe('5 efficiency_report.transferred_to: Zoe: 4, Boris: 1');
      expect(sortedTransferLog(transferLogOf(employee))).toEqual([['Zoe', 4], ['Boris', 1]]);
    });

    // A link needs both a count above zero and a log: the first case has a log but no count, the
    // second a count but no log.
    it.each([
      ['a zero', { key: 'r2', in_transferred_count: 0, in_transfer_log: { Zoe: 1 } }, '0'],
      ['the totals row, which has no log', { key: '_total_', in_transferred_count: 9 }, '9'],
    ])('draws %s as a plain count', (_name, plain, shown) => {
      const got = cell('in_transferred_count', plain);
      expect(got.shown).toBe(shown);
      expect(got.container.querySelector('.vrek-main-grid-cell-link')).toBeNull();
    });
  });
});

describe('drill-down', () => {
  let opened: string[];
  // The opener is replaced by one that records addresses, so a click opens no window and the test
  // can read where it would have led. Storage and the list are emptied so that nothing carries
  // over from the test before.
  beforeEach(() => {
    localStorage.clear();
    opened = [];
    setAppWindowOpener((address) => opened.push(address));
  });
  // Called without an argument to drop the recording opener, which would otherwise stay set in the
  // module after this block.
  afterEach(() => setAppWindowOpener());
  // The part of the address after `/details/` is the encoded key of the stored record. It must be
  // decoded before the record can be read back.
  const recordOf = (address: string) => readDetailsRecord(decodeURIComponent(address.split('/details/')[1]))!;

  // The name contains a line break, which the title must turn into a space. `in_success_count` is
  // zero with empty id lists, the case that must not become a link.
  const ROW = {
    key: 'Anna__x_Sales', employee_full_name: 'Anna\nPetrova', day: dayjs('2026-12-02'), in_avg_talk_duration: 75, cc2: 3, in_success_count: 0,
    in_avg_talk_duration_details: { cdr_ids: [10, 11], call_session_ids: [1] },
    cc2_details: { cdr_ids: [12], call_session_ids: [2] },
    in_success_count_details: { cdr_ids: [], call_session_ids: [] },
  };

  it('opens the calls of a figure titled by the employee, the column and the figure', () => {
    const column = byKey(getColumns(context()), 'in_avg_talk_duration');
    draw(<div>{column.render!(75, ROW, 0)}</div>);
    fireEvent.click(screen.getByText('01:15'));
    expect(opened).toHaveLength(1);
    // The title quotes the figure as shown, '01:15', not the raw 75. The period is stored in whole
    // Unix seconds, so the 999 milliseconds at its end are dropped.
    expect(recordOf(opened[0])).toMatchObject({
      title: 'Anna Petrova - efficiency_report.column_avg_talk_time (01:15)',
      cdr_ids: [10, 11],
      from: { report: 'efficiency_and_workload', column: 'in_avg_talk_duration' },
      dateRange: [PERIOD[0].unix(), PERIOD[1].unix()],
    });
    // The export gets the plain figure.
    expect(column.exportRender!(75, ROW, 0)).toBe('0:01:15');
  });

  it('names a day row by its day and hands a custom column\'s base column over', () => {
    const column = byKey(getColumns(context()), 'cc2');
    // Without an employee name the title falls back to the day, in the same DD.MM.YYYY form as the
    // cell.
    const dayRow = { ...ROW, employee_full_name: undefined };
    draw(<div>{column.render!(3, dayRow, 0)}</div>);
    fireEvent.click(screen.getByText('3'));
    // The title keeps the custom column's own name, while `from.column` holds its base column,
    // `in_success_count`, and not `cc2`.
    expect(recordOf(opened[0])).toMatchObject({ title: '02.12.2026 - =HYPERLINK("x") (3)', from: { column: 'in_success_count' } });
  });

  it('leaves zeros and the totals row without a link', () => {
    const columns = getColumns(context());
    draw(<div>{byKey(columns, 'in_success_count').render!(0, ROW, 0)}</div>);
    // This row still has the call ids copied from `ROW` and a figure above zero, so it is the key
    // `_total_` alone that keeps the link away.
    draw(<div>{byKey(columns, 'in_avg_talk_duration').render!(80, { ...ROW, key: '_total_', in_avg_talk_duration: 80 }, 0)}</div>);
    fireEvent.click(screen.getByText('0'));
    fireEvent.click(screen.getByText('01:20'));
    expect(opened).toEqual([]);
    // Each draw adds its own container, so the query runs over the whole document to find both
    // plain cells.
    expect(document.querySelectorAll('.vrek-grid-cell-details-empty')).toHaveLength(2);
  });
});

describe('schedule tips beside dimension cells', () => {
  // Turns schedules on before applying `extra`, so a case can switch them off again. A tip may be
  // null, a text or an element; the first two are returned as they are, and null stays distinct
  // from an empty text.
  const tipText = (extra: Partial<EmployeeColumnsContext>, column: string, row: ReportRow) => {
    const tip = getScheduleTooltip(context({ considerEmployeesSchedule: true, ...extra }), column, row);
    if (tip === null || typeof tip === 'string') return tip;
    return render(<div>{tip}</div>).container.textContent;
  };
  // Employees stand above days here, so a day row belongs to one employee and its tip can list
  // that employee's schedules.
  const employee = ['employee_full_name', 'day'];

  // The short tip appears when the nesting has no employee level or when a day stands above the
  // employees; the efficiency report lists schedules even with an empty nesting. Repeated names
  // count once, so 'Day', 'Day' gives the single-schedule text, while 'Day', 'Night' gives a count
  // of 2 and one name per line.
  it.each([
    ['schedule not considered', { considerEmployeesSchedule: false }, 'employee_full_name', { key: 'a', schedules: ['Day'] }, null],
    ['the totals row', {}, 'employee_full_name', { key: '_total_', schedules: ['Day'] }, null],
    ['no employee level in the nesting', {}, 'day', { key: 'a', schedules: ['Day'] }, 'efficiency_report.based_on_schedule_tip_short'],
    ['a day above the employees', { nestingConfigKeys: ['day', 'employee_full_name'] }, 'day', { key: 'a', schedules: ['Day'] }, 'efficiency_report.based_on_schedule_tip_short'],
    ['the efficiency report lists anyway', { interfaceEntity: 'employee_efficiency' }, 'employee_full_name', { key: 'a', schedules: ['Day'] }, 'efficiency_report.based_on_schedule_tip Day'],
    ['no schedule', { nestingConfigKeys: employee }, 'employee_full_name', { key: 'a', schedules: [] }, 'efficiency_report.based_on_schedule_tip_empty'],
    ['one schedule', { nestingConfigKeys: employee }, 'day', { key: 'a', schedules: ['Day', 'Day'] }, 'efficiency_report.based_on_schedule_tip Day'],
    ['several schedules', { nestingConfigKeys: employee }, 'employee_full_name', { key: 'a', schedules: ['Day', 'Night'] }, 'efficiency_report.based_on_schedule_tip_list{"count":2}Day\nNight'],
  ] as const)('%s', (_name, extra, column, row, expected) => {
    expect(tipText(extra, column, row)).toBe(expected);
  });
});
