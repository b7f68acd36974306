/*
 * Checks how rows of missed calls become the chart's data, and how that data gets its axis, totals
 * and hover text. Calls are built with defaults that a test overrides, then go through the same
 * row and tab preparation before prepareChartData counts them. The axis tests feed the units of a
 * period into the tick labels, with no calls involved. A counter for call ids is shared by all
 * tests and is not reset, so a test that depends on a subscriber number has to set it.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { GridFilters } from '../../framework/filters/rowFilters';
import { axisTicks, displayUnitOf, periodUnits, prepareChartData, reasonsOf, splitChartPoints, tipTime } from './missedChart';
import { MISSED_PREDICATES } from './missedColumns';
import { prepareAnswerRows, prepareTabs, type DateRangeValue, type MissedCallRow } from './missedRows';

/**
 * One whole day in local time, the default period of chart().
 */
const DAY: DateRangeValue = [dayjs('2026-03-01 00:00:00'), dayjs('2026-03-01 23:59:59.999')];
/**
 * Marks translated names with a prefix, so they cannot be mistaken for names taken from the rows.
 */
const text = (id: string) => `t:${id}`;

let id = 0;
/**
 * A lost inbound call that nobody has processed. The given fields are spread last, so even an
 * explicit undefined replaces a default, which is how a call without a start time is made.
 */
const call = (fields: Partial<MissedCallRow>): MissedCallRow => {
  id += 1;
  // The subscriber number follows the id, so calls count as different subscribers unless a test
  // gives them the same number.
  return {
    call_session_id: id, subscriber_number: String(id), is_lost: true, tabs: ['all_lost', 'not_processed'], direction_mnemonic: 'in',
    employees: ['Anna'], start_time: '2026-03-01 10:15:00', call_finish_time: '2026-03-01 10:16:00', finish_reason: 'No answer', ...fields,
  };
};

/**
 * Runs the three steps in the order they depend on each other: rows are prepared for the period,
 * sorted into tabs, then counted.
 */
function chart(rows: MissedCallRow[], over: Partial<Parameters<typeof prepareChartData>[0]> = {}, filters: GridFilters = {}) {
  const prepared = prepareAnswerRows(rows, over.dateRange ?? DAY);
  // Both flags go to the tabs and to the chart data from one object, so the two steps cannot
  // disagree.
  const shape = { isProcessedByAny: over.isProcessedByAny ?? false, isGroupsFilterApplied: over.isGroupsFilterApplied ?? false };
  const tabs = prepareTabs(prepared, { filters, predicates: MISSED_PREDICATES, ...shape, log: () => undefined });
  return prepareChartData({
    rows: prepared, filteredTabs: tabs.filtered, filters, predicates: MISSED_PREDICATES, dateRange: DAY, isDistinctSubscriberNumbersInChart: false,
    hasAutoBackCall: true, text, ...shape, ...over,
  });
}

/**
 * The first entry holds the totals of the period; the points in time start at index 1.
 */
const totals = (data: ReturnType<typeof prepareChartData>) => data.lost_and_process![0];

describe('prepareChartData', () => {
  // Busy is given before Alpha, so their order in the result shows the tie broken by name. The
  // last three reasons add up to 2 + 1 + 1 = 4, and that sum stays at the end although it exceeds
  // the 3 before it.
  it('keeps four reasons and sums the rest beyond five, equal counts by name', () => {
    const counts: [string, number][] = [['Busy', 5], ['Alpha', 5], ['Zeta', 9], ['Three', 3], ['Two', 2], ['OneA', 1], ['OneB', 1]];
    const rows = counts.flatMap(([reason, n]) => Array.from({ length: n }, () => call({ finish_reason: reason })));
    expect(reasonsOf(rows, text)).toEqual([
      { count: 9, mnemonic: null, name: 'Zeta' },
      { count: 5, mnemonic: null, name: 'Alpha' },
      { count: 5, mnemonic: null, name: 'Busy' },
      { count: 3, mnemonic: null, name: 'Three' },
      { count: 4, mnemonic: 'other_reasons', name: 't:missed_report.other_reasons' },
    ]);
    // The first 19 rows are 5 Busy, 5 Alpha and 9 Zeta: three reasons, so no summed entry appears.
    expect(reasonsOf(rows.slice(0, 19), text)).toHaveLength(3);
  });

  it('counts the methods of every processed call, leaving automatic callbacks out without the component', () => {
    const rows = [
      call({ subscriber_number: '1', tabs: ['all_lost', 'processed'], processing_method_mnemonic: 'employee_back_call' }),
      call({ subscriber_number: '1', tabs: ['all_lost', 'processed'], processing_method_mnemonic: 'employee_back_call' }),
      call({ subscriber_number: '2', tabs: ['all_lost', 'processed'], processing_method_mnemonic: 'auto_back_call' }),
    ];
    // A method without calls stays in the list with 0, and the two callbacks to the same
    // subscriber count as 2.
    expect(chart(rows).processed!.map((m) => [m.mnemonic, m.count])).toEqual([['auto_back_call', 1], ['subscriber_back_call', 0], ['employee_back_call', 2]]);
    const unique = chart(rows, { hasAutoBackCall: false, isDistinctSubscriberNumbersInChart: true });
    expect(unique.processed!.map((m) => [m.mnemonic, m.count])).toEqual([['subscriber_back_call', 0], ['employee_back_call', 2]]);
    // Unique subscribers thin the series, not the methods.
    expect(totals(unique).processed_calls_count).toBe(2);
    expect(totals(unique).lost_calls_count).toBe(2);
    // Without the distinct setting the repeated call of subscriber 1 counts again: 3 instead of 2.
    expect(totals(chart(rows)).lost_calls_count).toBe(3);
  });

  it('splits processed calls by employees only under a groups filter and by other groups only when counted', () => {
    // A function, so that each of the two charts below gets rows of its own.
    const rows = () => [
      call({ tabs: ['all_lost', 'processed'], employees: [], is_processed_by_others: true }),
      call({ tabs: ['all_lost', 'processed'], employees: ['Anna'] }),
      call({ tabs: ['all_lost', 'processed'], employees: ['Anna'], is_processed_by_others: true }),
      call({ tabs: ['all_lost', 'not_processed'] }),
    ];
    // With both flags off, the three processed calls appear in the processed count alone.
    const plain = totals(chart(rows()));
    expect([plain.processed_calls_count, plain.processed_calls_with_employees_count, plain.processed_calls_without_employees_count, plain.processed_by_others_calls_count])
      .toEqual([3, 0, 0, 0]);
    // Calls one and three are processed by others, one without and one with employees. That leaves
    // the second call for the processed split, while processed_calls_count still includes all
    // three.
    const split = totals(chart(rows(), { isProcessedByAny: true, isGroupsFilterApplied: true }));
    expect(split).toMatchObject({
      lost_calls_count: 4, not_processed_calls_count: 1, processed_calls_count: 3,
      processed_calls_with_employees_count: 1, processed_calls_without_employees_count: 0,
      processed_by_others_calls_count: 2, processed_by_others_calls_with_employees_count: 1, processed_by_others_calls_without_employees_count: 1,
    });
  });

  it('counts each hour of the day and the places where calls were lost', () => {
    const rows = [
      call({ start_time: '2026-03-01 00:10:00' }),
      call({ start_time: '2026-03-01 23:50:00', tabs: ['all_lost', 'lost_in_transfer', 'not_processed'] }),
      call({ start_time: '2026-03-01 23:55:00', tabs: ['all_lost', 'processed_without_employee', 'not_processed'], employees: [] }),
      call({ tabs: ['processed_without_employee'], employees: [] }),
      call({ direction_mnemonic: 'out' }),
      call({ start_time: undefined }),
    ];
    const data = chart(rows);
    const points = data.lost_and_process!;
    // One entry for the totals and 24 for the hours.
    expect(points).toHaveLength(25);
    expect(points[1]).toMatchObject({ date: '2026-03-01 00:00:00', lost_calls_count: 1 });
    // The calls of 23:50 and 23:55 fall into the same hour.
    expect(points[24]).toMatchObject({ date: '2026-03-01 23:00:00', lost_calls_count: 2 });
    // The call without a start time counts in the totals only.
    expect(totals(data).lost_calls_count).toBe(5);
    // The places add up to 2 + 2 + 1 = 5, while the reasons below take in all six calls.
    expect(data.lost_place!.map((p) => [p.mnemonic, p.count])).toEqual([
      ['lost_by_employee_count', 2], ['processed_without_employee_count', 2], ['lost_in_transfer_count', 1],
    ]);
    expect(data.lost_reason).toEqual([{ count: 6, mnemonic: null, name: 'No answer' }]);
  });

  it('follows the grid filters', () => {
    const rows = [call({ subscriber_number: '1', finish_reason: 'Busy' }), call({ subscriber_number: '2' })];
    // Selects subscriber 1, so the second call has to vanish from both the totals and the reasons.
    const filters: GridFilters = { subscriber_number: { config: { type: 'multiselect' }, selectedValues: { 1: { name: '1', value: '1' } } } };
    const data = chart(rows, {}, filters);
    expect(totals(data).lost_calls_count).toBe(1);
    expect(data.lost_reason).toEqual([{ count: 1, mnemonic: null, name: 'Busy' }]);
  });
});

describe('the chart axis', () => {
  // Both ends count: 10 March to 8 April gives 22 + 8 = 30 days, and 2024 to 2026 gives 3 years.
  it.each([
    [['2026-03-01 00:00', '2026-03-01 23:59:59'], 'day', 24],
    [['2026-03-10 00:00', '2026-04-08 23:59:59'], 'days', 30],
    [['2026-01-01 00:00', '2026-05-31 23:59:59'], 'months', 5],
    [['2024-01-01 00:00', '2026-12-31 23:59:59'], 'years', 3],
  ])('%j shows by %s with %i points', (ends, unit, count) => {
    const range = ends.map((e) => dayjs(e)) as DateRangeValue;
    expect(displayUnitOf(range)).toBe(unit);
    expect(periodUnits(range)).toHaveLength(count);
  });

  it('labels a day every four hours with the month and year on the first tick', () => {
    // axisTicks works on epoch milliseconds, so the date strings are converted first.
    const times = periodUnits(DAY).map((d) => dayjs(d).valueOf());
    const ticks = axisTicks(times, 'day');
    expect(ticks.map((t) => t.lines[0])).toEqual(['00:00', '04:00', '08:00', '12:00', '16:00', '20:00']);
    // The month is formatted by dayjs here too, which keeps the test free of a fixed month name.
    expect(ticks[0].lines).toEqual(['00:00', dayjs(DAY[0]).format('MMM'), '2026']);
    expect(ticks[1].lines).toEqual(['04:00']);
  });

  it('labels 30 days every second day, the first April tick carrying its month', () => {
    const range: DateRangeValue = [dayjs('2026-03-10 00:00'), dayjs('2026-04-08 23:59:59')];
    const ticks = axisTicks(periodUnits(range).map((d) => dayjs(d).valueOf()), 'days');
    expect(ticks).toHaveLength(15);
    // Steps of two days from 10 March put the 28th at index 9, the 30th at 10 and 1 April at 11.
    expect(ticks.map((t) => t.lines[0]).slice(9, 12)).toEqual(['28', '30', '01']);
    expect(ticks[11].lines).toEqual(['01', dayjs('2026-04-01').format('MMM')]);
    expect(ticks[10].lines).toEqual(['30']);
  });

  it('takes the totals apart and the processed line less the calls processed by others', () => {
    const point = (date: string | null, processed: number, others: number) => ({
      date, lost_calls_count: 0, not_processed_calls_count: 0, processed_calls_count: processed, processed_calls_with_employees_count: 0,
      processed_calls_without_employees_count: 0, processed_by_others_calls_count: others, processed_by_others_calls_with_employees_count: 0,
      processed_by_others_calls_without_employees_count: 0,
    });
    // A null date marks the totals. Both entries lose the calls processed by others: 5 - 2 = 3 in
    // the totals and 3 - 1 = 2 in the point.
    const { totals: total, points } = splitChartPoints([point(null, 5, 2), point('2026-03-01 10:00:00', 3, 1)]);
    expect(total!.processed_calls_count).toBe(3);
    expect(points).toEqual([expect.objectContaining({ date: dayjs('2026-03-01 10:00:00').valueOf(), processed_calls_count: 2 })]);
    // The same moment reads as an hour's span when the unit is a day and as a date when it is
    // days.
    expect(tipTime(points[0].date, 'day')).toBe('10:00 - 11:00');
    expect(tipTime(points[0].date, 'days')).toBe('01.03.2026');
  });
});
