/*
 * Checks the pure functions of the calls model on one small answer of four sessions and four
 * calls. Most filter tests prepare that answer anew, run it through applyFiltersAndSort and
 * compare the ids left, in order; the chart tests pass prepared sessions on to prepareChartData.
 * The remaining groups exercise column choice, the request, restored settings and the start of a
 * details window with inputs of their own. Dates are written without a zone and so read as local
 * time, which keeps the expected texts independent of the machine's zone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { ReportRow } from '../../framework/aggregations';
import type { GridFilters } from '../../framework/filters/rowFilters';
import type { ReportColumn } from '../../framework/grid/gridModel';
import {
  applyFiltersAndSort, buildRequest, chooseColumns, detailsStart, getConfiguredColumns, HIGHLIGHTED_COLUMN_CLASS, prepareChartData, prepareData,
  restoreFilters, restoreSettings, savedFilters, type DateRangeValue,
} from './callsModel';

/**
 * The whole local day, from midnight to its last millisecond, the form in which the model takes a
 * period.
 */
const day = (text: string): DateRangeValue => [dayjs(`${text} 00:00:00.000`), dayjs(`${text} 23:59:59.999`)];
/**
 * Builds a multiselect selection: keys are always text, while `value` keeps its type, so multi(30)
 * gives { '30': { name: '30', value: 30 } }.
 */
const multi = (...values: (string | number)[]) => Object.fromEntries(values.map((v) => [String(v), { name: String(v), value: v }]));
/**
 * Keeps the row order, so comparing its result checks the sorting as well as the filtering.
 */
const ids = (rows: ReportRow[]) => rows.map((r) => r.call_session_id);

/**
 * The sessions stand out of order, session 2 has neither a start nor calls, and session 1 has two
 * calls. Expected values throughout the tests depend on these rows; prepareData copies each row,
 * so sharing them is possible.
 */
const ANSWER = {
  call_session_data: [
    { call_session_id: 3, start_time: '2026-03-01T10:15:00', is_lost: true, direction_mnemonic: 'in', groups: ['Sales', 'Support'], mark_ids: [2] },
    { call_session_id: 1, start_time: '2026-03-01T09:05:00', is_lost: false, direction_mnemonic: 'in', groups: ['Billing'], mark_ids: [] },
    { call_session_id: 2, start_time: null, is_lost: false, direction_mnemonic: 'out', groups: ['Sales'], mark_ids: [1, 3] },
    { call_session_id: 4, start_time: '2026-03-01T10:40:00', is_lost: false, direction_mnemonic: 'out', groups: [], mark_ids: [] },
  ],
  call_data: [
    { cdr_id: 30, call_session_id: 3, is_failed: true, employee_full_name: 'Anna' },
    { cdr_id: 10, call_session_id: 1, is_failed: false, employee_full_name: 'Boris' },
    { cdr_id: 11, call_session_id: 1, is_failed: null, employee_full_name: 'Anna' },
    { cdr_id: 40, call_session_id: 4, is_failed: false, employee_full_name: 'Anna' },
  ],
};

describe('preparing an answer', () => {
  it('keys rows in answer order, orders them by session, marks lost and not-placed rows and cuts the chart date to the hour', () => {
    const rows = prepareData(ANSWER, day('2026-03-01'));
    // The second value is the position in the answer, given before sorting: session 3 came first
    // and keeps key 0. The starts 10:15 and 10:40 both fall to 10:00, and a session without a
    // start has no chart date.
    expect(rows.call_sessions.map((r) => [r.call_session_id, r.key, r.className, r.chart_date])).toEqual([
      [1, 1, undefined, '2026-03-01 09:00:00'],
      [2, 2, undefined, null],
      [3, 0, 'vrek-reports-calls__call_failed', '2026-03-01 10:00:00'],
      [4, 3, undefined, '2026-03-01 10:00:00'],
    ]);
    // Calls 10 and 11 share session 1 and keep their answer order because the sort is stable.
    // `is_failed` has three states: null marks call 11 as not placed, true marks call 30 as
    // failed, and false gives no class.
    expect(rows.calls.map((r) => [r.cdr_id, r.className])).toEqual([
      [10, undefined], [11, 'vrek-reports-calls__call_not_placed'], [30, 'vrek-reports-calls__call_failed'], [40, undefined],
    ]);
    // The text from the answer has been replaced by a Dayjs, which the date cell and its export
    // rely on.
    expect(dayjs.isDayjs(rows.call_sessions[0].start_time)).toBe(true);
    expect(rows.call_sessions[1].start_time).toBeNull();
  });

  it('an answer that only counts its calls gives an empty call table', () => {
    // Here `call_data` is an object with a count instead of a list; prepareData takes anything but
    // an array as no rows.
    const rows = prepareData({ call_session_data: ANSWER.call_session_data, call_data: { count: 12000 } }, day('2026-03-01'));
    expect(rows.calls).toEqual([]);
    expect(rows.call_sessions).toHaveLength(4);
  });

  it('in a details window the target rows are marked instead, and only while the marks are on', () => {
    // Calls 10 and 11 belong to the window but are not targets, so they must stay unmarked.
    const details = { cdr_ids: [10, 11, 30], target_cdr_ids: [30], target_call_session_ids: [1] };
    const on = prepareData(ANSWER, day('2026-03-01'), { highlightTargets: true, details });
    // Marking replaces the ordinary classes for the whole table: call 30 loses its failed class to
    // the highlight, and call 11 loses its not-placed class and gets nothing.
    expect(on.calls.map((r) => r.className)).toEqual([undefined, undefined, 'vrek-reports-calls__highlighted-row', undefined]);
    expect(on.call_sessions.map((r) => r.className)).toEqual(['vrek-reports-calls__highlighted-row', undefined, undefined, undefined]);
    const off = prepareData(ANSWER, day('2026-03-01'), { highlightTargets: false, details });
    // With the switch off the target lists are ignored, although the record still has them.
    expect(off.calls.map((r) => r.className)).toEqual([undefined, 'vrek-reports-calls__call_not_placed', 'vrek-reports-calls__call_failed', undefined]);
  });
});

describe('filters across both tables', () => {
  // A function, so that each test filters and sorts rows of its own.
  const rows = () => prepareData(ANSWER, day('2026-03-01'));
  const none = { call_sessions: {}, calls: {} };

  it('a calls filter keeps exactly the sessions of the calls that pass, in both tables and in the chart', () => {
    const filters = { call_sessions: {}, calls: { employee_full_name: { config: { type: 'multiselect' }, selectedValues: multi('Anna') } } };
    const out = applyFiltersAndSort(rows(), filters, { call_sessions: {}, calls: {} });
    // Anna's calls are 11, 30 and 40, in sessions 1, 3 and 4. Session 2 has no calls at all, so
    // any filter on calls removes it.
    expect(ids(out.call_sessions)).toEqual([1, 3, 4]);
    // Call 10 is in a remaining session but still goes, because its own table's filter rejects it.
    expect(out.calls.map((r) => r.cdr_id)).toEqual([11, 30, 40]);
    const twoSessions = { call_sessions: {}, calls: { cdr_id: { config: { type: 'multiselect' }, selectedValues: multi(30, 40) } } };
    const narrowed = applyFiltersAndSort(rows(), twoSessions, { call_sessions: {}, calls: {} });
    expect(ids(narrowed.call_sessions)).toEqual([3, 4]);
    const points = prepareChartData(narrowed.call_sessions, day('2026-03-01'));
    // Sessions 3 and 4 are left, one incoming and one outgoing, hence 2. Only the two direction
    // totals are summed, since the success and failure counts would count each session again.
    expect(points.reduce((n, p) => n + p.in_calls_count + p.out_calls_count, 0)).toBe(2);
  });

  it('filters on both tables keep the sessions that remain in both', () => {
    const filters: { call_sessions: GridFilters; calls: GridFilters } = {
      call_sessions: { direction_mnemonic: { config: { type: 'multiselect' }, selectedValues: multi('in') } },
      calls: { employee_full_name: { config: { type: 'multiselect' }, selectedValues: multi('Anna') } },
    };
    const out = applyFiltersAndSort(rows(), filters, { call_sessions: {}, calls: {} });
    // The direction leaves sessions 1 and 3, the name leaves 1, 3 and 4, and the result is what
    // both have in common.
    expect(ids(out.call_sessions)).toEqual([1, 3]);
    // Call 40 passes its own filter but is dropped, because session 4 is outgoing.
    expect(out.calls.map((r) => r.cdr_id)).toEqual([11, 30]);
  });

  it('list-valued columns match any of their values, marks by number, also for filters restored from their saved form', () => {
    // The trip through JSON gives the filters the form they have when saved, in which a function
    // could not survive.
    const saved = JSON.parse(JSON.stringify(savedFilters({
      call_sessions: {
        groups: { config: { type: 'multiselect' }, selectedValues: multi('Sales') },
        mark_ids: { config: { type: 'multiselect' }, selectedValues: multi('1') },
      },
      calls: {},
    }))) as unknown;
    // Restoring has to attach the list predicates again by column key; the null stands for no
    // saved columns.
    const restored = restoreSettings({ grid_filters: saved }, null).gridFilters;
    // 'Sales' is in the groups of sessions 2 and 3, and mark 1 only in session 2. The chosen mark
    // is the text '1' and the row holds the number 1, so this also covers the comparison as
    // numbers.
    expect(ids(applyFiltersAndSort(rows(), restored, { call_sessions: {}, calls: {} }).call_sessions)).toEqual([2]);
    // The saved record has no entry for calls; that table gets an empty filter set.
    const groupsOnly = restoreFilters({ call_sessions: { groups: { config: { type: 'multiselect' }, selectedValues: multi('Sales') } } });
    expect(ids(applyFiltersAndSort(rows(), groupsOnly, { call_sessions: {}, calls: {} }).call_sessions)).toEqual([2, 3]);
  });

  it('with no sort direction rows come in session order; a sort orders only its table', () => {
    const sorted = applyFiltersAndSort(rows(), none, { call_sessions: { column: 'start_time', direction: -1, sorter: true }, calls: { column: 'start_time', direction: null } });
    // Latest first: 10:40, 10:15, 09:05, with session 2, which has no start, at the end.
    expect(ids(sorted.call_sessions)).toEqual([4, 3, 1, 2]);
    // A null direction counts as no sort, even though a column is named, so the calls fall back to
    // session order.
    expect(sorted.calls.map((r) => r.call_session_id)).toEqual([1, 1, 3, 4]);
  });
});

describe('chart points', () => {
  // Each row gives a period, the expected number of points and the first and last point. Both ends
  // count: 1 March to 1 April touches two months and gives two points.
  it.each([
    ['one day, hourly', day('2026-03-01'), 24, '2026-03-01 00:00:00', '2026-03-01 23:00:00'],
    ['two whole days, daily', [dayjs('2026-03-01 00:00:00.000'), dayjs('2026-03-02 23:59:59.999')] as DateRangeValue, 2, '2026-03-01 00:00:00', '2026-03-02 00:00:00'],
    ['the 1st to the 1st of the next month, monthly', [dayjs('2026-03-01 00:00:00.000'), dayjs('2026-04-01 23:59:59.999')] as DateRangeValue, 2, '2026-03-01 00:00:00', '2026-04-01 00:00:00'],
  ])('%s', (_name, range, count, first, last) => {
    // Without sessions the points still appear, since they come from the period and not from the
    // rows.
    const points = prepareChartData([], range);
    expect(points).toHaveLength(count);
    expect([points[0].date, points.at(-1)!.date]).toEqual([first, last]);
  });

  it('counts each session once by direction and success in its point', () => {
    const points = prepareChartData(prepareData(ANSWER, day('2026-03-01')).call_sessions, day('2026-03-01'));
    // This point holds session 3, incoming and lost, and session 4, outgoing and not lost.
    const ten = points.find((p) => p.date === '2026-03-01 10:00:00')!;
    expect(ten).toMatchObject({ in_calls_count: 1, in_failed_calls_count: 1, in_success_calls_count: 0, out_calls_count: 1, out_success_calls_count: 1 });
  });
});

describe('columns of a configuration', () => {
  // 'c' never gets a node or a highlight below, so it shows only when the configuration is empty.
  const catalogue: ReportColumn[] = ['a', 'b', 'c', 'h', 'd'].map((key) => ({ key }));

  it('orders by the nodes’ index; a highlight column without a node stands between index 1 and 2', () => {
    const config = [{ key: 'd', index: 0 }, { key: 'a', index: 1 }, { key: 'b', index: 2 }];
    // 'h' has no node and takes position 1.5, between 'a' at 1 and 'b' at 2.
    expect(chooseColumns(catalogue, config, ['h']).map((c) => c.key)).toEqual(['d', 'a', 'h', 'b']);
    expect(chooseColumns(catalogue, config).map((c) => c.key)).toEqual(['d', 'a', 'b']);
    // An empty configuration means the whole catalogue in its own order, not an empty table.
    expect(chooseColumns(catalogue, []).map((c) => c.key)).toEqual(['a', 'b', 'c', 'h', 'd']);
    const marked = getConfiguredColumns(catalogue, config, ['h'], true);
    // Only the highlighted column carries the class; the columns around it are left without it.
    expect(marked.filter((c) => c.className === HIGHLIGHTED_COLUMN_CLASS).map((c) => c.key)).toEqual(['h']);
  });
});

describe('the request', () => {
  // 'a' is repeated in `columns` so that the removal of duplicates shows in the request.
  const base = {
    callDirections: ['in', 'out'], dateRange: day('2026-03-01'), selectedRegions: [], selectedScenarios: [], selectedAcs: [], selectedVns: [],
    callTypes: ['external', 'internal'], isLostCallsStat: null, isIncludeNotPlacedCalls: false, columns: ['a', 'b', 'a'],
  };

  it('sends the period as local ISO texts, distinct columns and no ids outside a details window', () => {
    const request = buildRequest(base);
    expect(request.date_from).toBe(dayjs('2026-03-01 00:00:00.000').format('YYYY-MM-DDTHH:mm:ss.SSSZ'));
    // The offset is matched by its form only, because it depends on the zone in which the tests
    // run.
    expect(request.date_till).toMatch(/^2026-03-01T23:59:59\.999[+-]\d{2}:\d{2}$/);
    expect(request.columns).toEqual(['a', 'b']);
    // Outside a details window both id fields are present and null, unlike the field that is left
    // out in the next test.
    expect(request).toMatchObject({ cdr_ids: null, call_session_ids: null });
  });

  it('a details window sends the record’s id lists, and leaves out the ones it lacks', () => {
    const request = buildRequest({ ...base, details: { cdr_ids: [5, 6] } });
    expect(request.cdr_ids).toEqual([5, 6]);
    // Checks for the key itself, since reading the field would give undefined both when it is
    // absent and when it is set to undefined.
    expect(Object.hasOwn(request, 'call_session_ids')).toBe(false);
  });

  it('saved directions and success are not read back; missing lists give the defaults', () => {
    // `call_directions` and `is_lost_calls_stat` are in the saved record only to show that they
    // are not taken over.
    const restored = restoreSettings({ call_directions: ['in'], is_lost_calls_stat: true, site_ac_ids: [{ site_id: 1, ac_id: 11 }] }, { calls: [{ key: 'x', index: 0 }] });
    expect(restored).toMatchObject({ callTypes: ['external', 'internal'], selectedAcs: [{ site_id: 1, ac_id: 11 }], selectedRegions: [] });
    // A table missing from the saved columns gets an empty list, which chooseColumns reads as the
    // whole catalogue.
    expect(restored.columnsConfig).toEqual({ call_sessions: [], calls: [{ key: 'x', index: 0 }] });
    expect(restored).not.toHaveProperty('callDirections');
  });
});

describe('a details window’s start', () => {
  it('widens 1 March 10:00–18:00 of a leap year to 29 February 00:00 – 2 March 23:59:59.999, titled with 1 March', () => {
    // The record holds its period in Unix seconds, not milliseconds, and detailsStart reads it
    // that way.
    const from = dayjs('2028-03-01 10:00:00').unix();
    const till = dayjs('2028-03-01 18:00:00').unix();
    const start = detailsStart({ cdr_ids: [1], dateRange: [from, till], title: 'Anna - Calls (3)', target_cdr_ids: [1] });
    // A day is subtracted before the cut to midnight, so 1 March 2028 goes back to 29 February;
    // the end moves to the last millisecond of 2 March.
    expect(start.dateRange!.map((d) => d.format('YYYY-MM-DD HH:mm:ss.SSS'))).toEqual(['2028-02-29 00:00:00.000', '2028-03-02 23:59:59.999']);
    // The title keeps the record's own days and not the widened period.
    expect(start.detailsViewTitle).toEqual({ title: 'Anna - Calls (3)', dateRange: '01.03.2028 - 01.03.2028' });
    expect(start).toMatchObject({ selectedReport: 'calls', isIncludeNotPlacedCalls: true, highlightDetailsTargetRows: true });
  });

  // Each expectation names only the fields of its case. The last one uses 'constructor' and
  // 'toString', which every plain object inherits: the lookup must test for own keys, or it would
  // find a function where a list of columns belongs.
  it.each([
    ['only sessions', { call_session_ids: [1] }, { selectedReport: 'call_sessions', isIncludeNotPlacedCalls: false, highlightDetailsTargetColumn: [] }],
    ['a column with highlights', { cdr_ids: [1], from: { report: 'efficiency_and_workload', column: 'in_transferred_count' } }, { highlightDetailsTargetColumn: ['transfer_to'] }],
    ['a custom column’s base without highlights', { cdr_ids: [1], from: { report: 'groups_efficiency', column: 'in_success_count' } }, { highlightDetailsTargetColumn: [] }],
    ['an unknown report', { cdr_ids: [1], from: { report: 'constructor', column: 'toString' } }, { highlightDetailsTargetColumn: [] }],
  ])('%s', (_name, record, expected) => {
    expect(detailsStart(record)).toMatchObject(expected);
  });
});
