/*
 * Checks how the report's columns are nested, chosen and exported, and what the export writes
 * around the table. The column tests build levels with configureColumns and pass them on to
 * exportColumns, as the information rows test does to learn which columns are shown. Texts are
 * stubbed by their ids, so an expectation shows which text was asked for and not its wording. The
 * widget tests pass hand-made chart data straight to the export function.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { GridFilters } from '../../framework/filters/rowFilters';
import { configureColumns, emptyFilterSets, exportColumns, getExportInfo, getWidgetsExportData, regionsText, type ColumnContext } from './missedColumns';
import type { MissedCallTab } from './missedRows';

/**
 * The prefix proves that a title went through the text lookup; a bare id in a result would mean it
 * was skipped.
 */
const text = (id: string) => `t:${id}`;
/**
 * A minimal context with empty filter sets. Its groups flag stays false even when a test passes a
 * true one in the shape: the shape decides the levels, the context the wording of labels.
 */
const context = (tab: MissedCallTab): ColumnContext => ({ text, tab, sets: emptyFilterSets(), detailsRenderer: (v) => String(v), isGroupsFilterApplied: false });
/**
 * Reduces each level to the title and width of its first column, the part that differs between
 * levels.
 */
const firsts = (levels: ReturnType<typeof configureColumns>) => Object.values(levels).map((list) => [list[0].title, list[0].width]);

describe('column levels', () => {
  // Each row gives the tab, the two shape flags and the expected first columns from the outermost
  // level inwards. Widths belong to the depth and not to the column: the call status is 163 wide
  // as second level, 139 as third and 115 as fourth. The all_lost row shows that the flags do not
  // nest a flat tab.
  it.each([
    ['not_processed', false, false, [['t:missed_report.column_numa', 187], ['t:missed_report.column_call_status', 163]]],
    ['processed', true, true, [
      ['t:missed_report.column_is_processed_by_others', 187], ['t:missed_report.missed_by', 163], ['t:missed_report.column_numa', 139],
      ['t:missed_report.column_call_status', 115],
    ]],
    ['processed', true, false, [['t:missed_report.column_is_processed_by_others', 187], ['t:missed_report.column_numa', 163], ['t:missed_report.column_call_status', 139]]],
    ['processed', false, true, [['t:missed_report.missed_by', 187], ['t:missed_report.column_numa', 163], ['t:missed_report.column_call_status', 139]]],
    ['all_lost', true, true, [['t:missed_report.column_numa', 187]]],
  ] as const)('%s (by any %s, groups %s) nests by %j', (tab, isProcessedByAny, isGroupsFilterApplied, expected) => {
    expect(firsts(configureColumns(context(tab), [], { isProcessedByAny, isGroupsFilterApplied }))).toEqual(expected);
  });

  it('shows the number and the configured columns in the configuration’s order, at any depth', () => {
    // The key x matches no column and vanishes, but its child is still found. Indexes are compared
    // across depths, so duration with 0 comes before employees with 1, although employees is
    // listed first.
    const levels = configureColumns(context('all_lost'), [{ key: 'employees', index: 1 }, { key: 'x', index: 0, children: [{ key: 'duration', index: 0 }] }], {
      isProcessedByAny: false, isGroupsFilterApplied: false,
    });
    expect(levels[0].map((c) => c.key)).toEqual(['subscriber_number', 'duration', 'employees']);
    // An empty configuration means no choice was made, so all sixteen columns are shown.
    expect(configureColumns(context('all_lost'), [], { isProcessedByAny: false, isGroupsFilterApplied: false })[0]).toHaveLength(16);
  });

  it('exports every level’s column once, the level columns as dimensions in level order', () => {
    // The groups flag is set in the context too, because the first level's label takes its groups
    // filter wording from there.
    const levels = configureColumns({ ...context('processed'), isGroupsFilterApplied: true }, [{ key: 'groups', index: 0 }], { isProcessedByAny: true, isGroupsFilterApplied: true });
    const { dimensions, columns } = exportColumns(levels);
    // Compared by dataIndex, since the first three of these columns all have the key
    // subscriber_number.
    expect(dimensions.map((c) => c.dataIndex)).toEqual(['is_processed_by_others', 'without_employees', 'subscriber_number', 'is_lost']);
    expect(columns.map((c) => c.key)).toEqual(['groups']);
    // The leaf has no subscriber number, so that cell is expected as a dash.
    const leaf = { is_lost: true, is_processed_by_others: false, without_employees: true, groups: ['Sales', 'Support'] };
    // The level columns read their label from the row and not from the value, so each renderer
    // gets both.
    const cells = [...dimensions, ...columns].map((c) => (c.exportRender as (v: unknown, r: unknown) => unknown)(leaf[c.dataIndex as keyof typeof leaf], leaf));
    expect(cells).toEqual([
      't:missed_report.is_processed_by_others_yes_with_groups_filter', 't:missed_report.without_employees_yes', '-', 't:missed_report.is_lost_no', 'Sales, Support',
    ]);
    // A grouping row shows no value of its own.
    expect(columns[0].render!(undefined, { children: [] }, 0)).toBeNull();
  });
});

describe('export information', () => {
  const regions = [
    { id: 1, name: 'Central', children: [{ id: 11, name: 'Tver' }, { id: 12, name: 'Moscow' }] },
    { id: 2, name: 'North', children: [{ id: 21, name: 'Pskov' }, { id: 22, name: 'Archangel' }] },
  ];

  it('names whole parents first, then single regions, each by name', () => {
    // Region 11 is chosen as well, but its parent 1 already covers it and it is not named again.
    // Archangel precedes Pskov by name, although 21 and 22 stand the other way round in the tree.
    expect(regionsText([1, 22, 21, 11], regions, text)).toBe('t:reports_export.regions_all Central, Archangel, Pskov');
  });

  it('lists the period, choices and the filters of shown columns, and ends with the tab’s count', () => {
    const levels = configureColumns(context('all_lost'), [], { isProcessedByAny: false, isGroupsFilterApplied: false });
    const { dimensions, columns } = exportColumns(levels);
    // The filters are written in this order. The key hidden_column has no column in the export, so
    // no row is expected for it.
    const filters: GridFilters = {
      duration: { config: { type: 'timerange' }, selectedValues: [60, 3725] },
      start_time: { config: { type: 'hours_range' }, selectedValues: [3600, 7200] },
      groups: { config: { type: 'multiselect' }, selectedValues: { Sales: { name: 'Sales', value: 'Sales' } } },
      hidden_column: { config: { type: 'multiselect' }, selectedValues: { a: { name: 'a', value: 'a' } } },
    };
    // The time is passed in as now, which keeps the export date row the same on every run.
    const rows = getExportInfo({
      text, dateRange: [dayjs('2026-03-01 00:00'), dayjs('2026-03-02 23:59')], direction: ['internal'], selectedGroups: [12],
      groupList: [{ id: 11, name: 'Sales' }, { id: 12, name: 'Support' }], selectedRegions: [], regionList: regions, selectedScenariosText: null,
      selectedAcsText: 'Shop/Spring', selectedVnsText: null, IODirection: ['in', 'out'], isProcessedByAny: true, gridFilters: filters,
      columns: [...dimensions, ...columns], count: 7, now: dayjs('2026-03-03 09:05'),
    });
    // Choices left null or empty get no row. The duration ends are 60 seconds, 0:01:00, and 3725
    // seconds, 1:02:05. The empty row parts the information from the count.
    expect(rows).toEqual([
      ['t:reports_export.export_date', '03.03.2026 09:05'],
      ['t:reports_export.export_date_range', '01.03.2026 - 02.03.2026'],
      ['t:reports_export.call_sessions', 't:missed_report.internal_calls'],
      ['t:reports_export.groups', 'Support'],
      ['t:reports_export.ac', 'Shop/Spring'],
      ['t:reports_export.direction', 't:missed_report.filter_in, t:missed_report.filter_out'],
      ['t:missed_report.consider_calls_processed_by_others', 't:missed_report.is_transfer_yes'],
      ['t:missed_report.column_call_duration', '0:01:00 - 1:02:05'],
      ['t:missed_report.column_call_time', '01:00:00 - 02:00:00'],
      ['t:missed_report.column_group', 'Sales'],
      [],
      ['t:missed_report.total', 7],
    ]);
  });

  it('exports the widgets, hiding the calls processed by others unless they are counted', () => {
    // Of the 5 processed calls 2 were processed by others, so the export is expected to show 3 and
    // 2.
    const total = {
      date: null, lost_calls_count: 9, not_processed_calls_count: 4, processed_calls_count: 5, processed_calls_with_employees_count: 0,
      processed_calls_without_employees_count: 0, processed_by_others_calls_count: 2, processed_by_others_calls_with_employees_count: 0,
      processed_by_others_calls_without_employees_count: 0,
    };
    // lost_place is left out of the data, and the fourth widget is not unpacked.
    const [chart, donut, causes] = getWidgetsExportData(
      { lost_and_process: [total], processed: [{ mnemonic: 'employee_back_call', name: 'E', count: 5 }], lost_reason: [] },
      { isProcessedByAny: true, isDistinctSubscriberNumbersInChart: false, isGroupsFilterApplied: false },
      text,
    );
    // The flag is turned into a boolean because entries that are not hideable carry none.
    expect(chart.data.map((d) => [d.name, d.value, !!d.hidden])).toEqual([
      ['t:missed_report.is_unique_subscribers', 't:missed_report.is_transfer_no', false],
      ['t:missed_report.missed', 9, false],
      ['t:missed_report.unprocessed', 4, false],
      ['t:missed_report.processed_by_my_groups', 3, false],
      ['t:missed_report.processed_by_others', 2, false],
    ]);
    // The donut's total is an entry of its own, summed from the methods.
    expect(donut.data).toEqual([{ name: 't:group_report.total', value: 5 }, { name: 'E', value: 5 }]);
    expect(causes.data).toEqual([]);
    // Without any chart data the widgets are still returned, each with an empty list.
    expect(getWidgetsExportData({}, { isProcessedByAny: false, isDistinctSubscriberNumbersInChart: false, isGroupsFilterApplied: false }, text)
      .every((w) => w.data.length === 0)).toBe(true);
  });
});
