/*
 * Checks the request, saved record, grid levels, export, cells and nested rows of the group report
 * by running the real column catalogue through the model functions. Most cases start from
 * `catalogue()`, pass its columns to a model function together with a saved configuration, and
 * compare plain keys, widths, texts or sums. Cell cases call the grid render and `cellOf` on the
 * same column, so screen and file are held to one expectation. Texts come back as their ids and
 * the dates are fixed, which keeps the expectations free of translations and of the current day.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { ReportRow } from '../../framework/aggregations';
import { prepareGridRows } from '../../framework/grid/gridModel';
import { cellOf } from '../../framework/export/sheet';
import { drillDownTitle, getColumns, type GroupColumn, type GroupCustomColumn } from './groupColumns';
import {
  defaultParams, getConfiguredColumns, getExportColumns, getExportInfo, nestingKeys, paramsFromSettings, prepareData,
  requestColumns, settingsRecord, withCustomOnly,
} from './groupModel';

const text = (id: string) => id;
/**
 * Written without an offset, so both ends are read in local time and the printed days are the same
 * in every time zone.
 */
const PERIOD = [dayjs('2026-03-01T00:00:00'), dayjs('2026-03-03T23:59:59.999')] as const;
/**
 * One filter carries three values and the other none, to cover both shapes a filter takes in the
 * request.
 */
const CC2: GroupCustomColumn = {
  key: 'cc2', name: 'Sales only', description: null, type: 'filter', base_column: 'in_success_count', aggregate_id: 'amount',
  filters: [
    { field: 'group', operator: '=', value: [1, 2, 3] },
    { field: 'tag', operator: 'is_null', value: [] },
  ],
};
/**
 * Present in the catalogue but left out of the saved list in the request test, which makes it the
 * column that must not be asked for.
 */
const CC3: GroupCustomColumn = { key: 'cc3', name: 'Unsaved', base_column: 'in_failed_count', filters: [] };

/**
 * With empty `sets` the figure filters fall back to [0, 0] and the group filter offers no names,
 * so no case here depends on offered values.
 */
const catalogue = (customColumns: GroupCustomColumn[] = [], targetAnswerTime = 20) =>
  getColumns({ text, sets: {}, targetAnswerTime, customColumns, dateRange: PERIOD });
const keysOf = (columns: readonly GroupColumn[]) => columns.map((c) => c.key);

describe('the request of the group report', () => {
  it('asks for the nesting first, then every figure and the saved custom columns as their definitions', () => {
    // The catalogue knows both custom columns, but the third argument holds only CC2; that list
    // decides which definitions are sent.
    const columns = requestColumns(catalogue([CC2, CC3]), { columnsConfig: [], columnsNestingConfig: [] }, [CC2]);
    expect(columns.slice(0, 3)).toEqual(['group_name', 'day', 'in_total_count']);
    expect(columns).not.toContain('hour');
    // A custom column travels as an object from its key to its definition. Values of one filter
    // are joined by "or" and the filters by "and": group 1, 2, 3 becomes three conditions, while
    // `is_null` without values still yields one condition, with no value.
    expect(columns.at(-1)).toEqual({
      cc2: {
        base_column: 'in_success_count',
        is_active: true,
        filter: {
          condition: 'and',
          filters: [
            { condition: 'or', filters: [1, 2, 3].map((value) => ({ field: 'group', operator: '=', value })) },
            { condition: 'or', filters: [{ field: 'tag', operator: 'is_null' }] },
          ],
        },
      },
    });
    // The column not yet in the saved record is not asked for.
    expect(JSON.stringify(columns)).not.toContain('cc3');
  });

  it('follows the saved nesting and column configuration, each key once', () => {
    // Array position is deliberately at odds with `index`: hour stands second but has index 0, so
    // it must come first. `group_name` appears in both configurations, and `cc9` exists in neither
    // the catalogue nor the saved list.
    const columns = requestColumns(catalogue([CC2]), {
      columnsNestingConfig: [{ key: 'group_name', index: 1 }, { key: 'hour', index: 0 }],
      columnsConfig: [
        { key: 'service_level', index: 0 },
        { key: 'group_name', index: 1 },
        { key: 'custom', index: 2, children: [{ key: 'cc2', index: 0, isCustom: true }, { key: 'cc9', index: 1, isCustom: true }] },
      ],
    }, [CC2]);
    // Four entries exactly: `group_name` is not repeated from the column configuration, and `cc9`
    // leaves nothing behind.
    expect(columns).toEqual(['hour', 'group_name', 'service_level', expect.objectContaining({ cc2: expect.anything() })]);
  });

  it('nests by the saved nesting in its order, else group then day', () => {
    expect(nestingKeys([])).toEqual(['group_name', 'day']);
    expect(nestingKeys([{ key: 'group_name', index: 1 }, { key: 'hour', index: 0 }])).toEqual(['hour', 'group_name']);
  });
});

describe('the saved record', () => {
  // A saved target of 0 counts as no target and gives 20, whereas 0 is a normal value for the two
  // thresholds.
  it.each([
    ['nothing saved', {}, { targetAnswerTime: 20, direction: ['external', 'internal'], callRequirements: { in: { success: 0, failed: 0 } } }],
    ['a target of 0', { target_answer_duration: 0 }, { targetAnswerTime: 20 }],
    ['a saved target and thresholds', { target_answer_duration: 35, target_in_talk_duration: 7, target_in_dialing_duration: 4, call_types: ['internal'] },
      { targetAnswerTime: 35, callRequirements: { in: { success: 7, failed: 4 } }, direction: ['internal'] }],
  ])('%s', (_name, params, expected) => {
    expect(paramsFromSettings({ interface_entity: 'group_efficiency', params })).toMatchObject(expected);
  });

  it('keeps only existing custom columns under "custom", moved last, and never the period', () => {
    // `cc4` has no definition in `customColumnList`, so its entry must be dropped from the
    // configuration on saving.
    const params = {
      ...defaultParams(),
      customColumnList: [CC2],
      columnsConfig: [
        { key: 'custom', index: 0, children: [{ key: 'cc2', index: 0, isCustom: true }, { key: 'cc4', index: 1, isCustom: true }] },
        { key: 'in_total_count', index: 1 },
      ],
    };
    const record = settingsRecord(params);
    // The custom entry moves to the end of the array but keeps its index 0; `toEqual` checks both.
    expect(record.columns).toEqual([
      { key: 'in_total_count', index: 1 },
      { key: 'custom', index: 0, children: [{ key: 'cc2', index: 0, isCustom: true }] },
    ]);
    // Comparing the whole key list fixes names and order, so adding a parameter to the record
    // means extending this list. The date range has no key here.
    expect(Object.keys(record.params!)).toEqual([
      'target_answer_duration', 'group_ids', 'region_ids', 'site_ac_ids', 'scenario_ids', 'virtual_numbers', 'call_types', 'columnsNesting',
      'target_in_talk_duration', 'target_in_dialing_duration', 'custom_column_list', 'grid_filters',
    ]);
  });
});

describe('the grid levels and the export columns', () => {
  it('without a nesting shows group, then day, each level 24 px narrower, and the custom columns last', () => {
    const levels = getConfiguredColumns(catalogue([CC2]), [], []);
    expect(Object.keys(levels)).toEqual(['0', '1']);
    // The second level starts with day at 192 - 24 = 168.
    expect([levels[0][0].key, levels[0][0].width, levels[1][0].key, levels[1][0].width]).toEqual(['group_name', 192, 'day', 168]);
    expect(levels[0].at(-1)!.key).toBe('cc2');
    // One nesting column, the twenty-one figures and `cc2`, which stands as a column of its own
    // rather than inside its group.
    expect(levels[0]).toHaveLength(1 + 21 + 1);
  });

  it('with a configuration keeps the configured figures in their order, custom columns among them', () => {
    // A custom column is placed by its own index, not its group's: `cc2` has 1 and lands before
    // `in_lost_count` with 2, although the group has 3.
    const levels = getConfiguredColumns(catalogue([CC2]), [
      { key: 'in_lost_count', index: 2 },
      { key: 'service_level', index: 0 },
      { key: 'custom', index: 3, children: [{ key: 'cc2', index: 1, isCustom: true }] },
    ], [{ key: 'hour', index: 0 }, { key: 'group_name', index: 1 }]);
    expect(keysOf(levels[0])).toEqual(['hour', 'service_level', 'cc2', 'in_lost_count']);
    expect(levels[1][0].key).toBe('group_name');
  });

  it('exports all three dimensions without a nesting, and names a custom column after its group', () => {
    // Unlike the grid, which falls back to group and day, the export also includes hour when no
    // nesting is given.
    const exported = getExportColumns(catalogue([CC2, CC3]), [], []);
    expect(keysOf(exported.dimensions)).toEqual(['group_name', 'day', 'hour']);
    const custom = exported.columns.find((c) => c.key === 'custom')!;
    expect(custom.children!.map((c) => c.exportName)).toEqual(['efficiency_report.column_custom (Sales only)', 'efficiency_report.column_custom (Unsaved)']);
    const nested = getExportColumns(catalogue(), [{ key: 'in_lost_count' }], [{ key: 'day', index: 1 }, { key: 'group_name', index: 0 }]);
    expect([keysOf(nested.dimensions), keysOf(nested.columns)]).toEqual([['group_name', 'day'], ['in_lost_count']]);
  });

  it('lists the chosen groups in the order of the group list in the information rows', () => {
    // Chosen as 3, 1 but expected as Sales, Billing, because the names follow the group list.
    const params = { ...defaultParams(), dateRange: [PERIOD[0], PERIOD[1]] as [dayjs.Dayjs, dayjs.Dayjs], direction: ['external'], selectedGroups: [3, 1] };
    const rows = getExportInfo({ text, params, groupList: [{ id: 1, name: 'Sales' }, { id: 2, name: 'Support' }, { id: 3, name: 'Billing' }], regionList: [], now: dayjs('2026-03-04T10:05:00') });
    expect(rows).toEqual([
      ['reports_export.export_date', '04.03.2026 10:05'],
      ['reports_export.export_date_range', '01.03.2026 - 03.03.2026'],
      ['reports_export.calls', 'efficiency_report.external_calls'],
      ['reports_export.groups', 'Sales, Billing'],
      [],
    ]);
  });
});

describe('the cells', () => {
  // Searches the top level only; a custom column has to be reached through the children of
  // `custom`.
  const leaf = (key: string, columns = catalogue()) => columns.find((c) => c.key === key)!;
  const shown = (key: string, value: unknown) => {
    const column = leaf(key);
    return [column.render!(value, { key: 'r', [key]: value }, 0), cellOf(column, { key: 'r', [key]: value }, 0)];
  };

  // 87.456 rounds to 87.46 before the target is appended, and 0.8567 to 0.86 without being scaled
  // to a percentage. Zero is a real figure, and only missing values give a dash. The failed
  // percentage is expected as the number 13, not as text.
  it.each([
    ['service_level', 87.456, '87.46/20'],
    ['service_level', 0.8567, '0.86/20'],
    ['service_level', 0, '0/20'],
    ['service_level', null, '-'],
    ['in_avg_rating', 4, '4'],
    ['in_avg_rating', 0, '0'],
    ['in_avg_rating', undefined, '-'],
    ['in_total_failed_percent', 12.6, 13],
  ])('%s of %s shows %s, in the file too', (key, value, expected) => {
    expect(shown(key, value)).toEqual([expected, expected]);
  });

  it('exports a group name, a custom column name and a day as plain text', () => {
    const columns = catalogue([{ ...CC2, name: '=HYPERLINK("x")' }]);
    const row: ReportRow = { key: 'g', group_name: 'Sales <b>', day: dayjs('2026-03-02'), cc2: 5 };
    // The grid draws the name inside an element, so the file needs the separate export render to
    // get a bare string.
    expect(cellOf(leaf('group_name', columns), row, 0)).toBe('Sales <b>');
    expect(cellOf(leaf('day', columns), row, 0)).toBe('02.03.2026');
    const custom = columns.find((c) => c.key === 'custom')!.children![0];
    expect([custom.name, cellOf(custom, row, 0)]).toEqual(['=HYPERLINK("x")', 5]);
  });

  it('the service level follows the target answer time', () => {
    expect(leaf('service_level', catalogue([], 45)).render!(50, { key: 'r', service_level: 50 }, 0)).toBe('50/45');
  });
});

describe('nesting and filtering the answer', () => {
  // A function rather than a constant, so each test works on fresh rows. The last two rows lack
  // the talk duration on purpose.
  const answer = (): ReportRow[] => [
    { group_name: 'Sales', day: '2026-03-01', hour: 9, in_total_count: 4, in_avg_talk_duration: 60 },
    { group_name: 'Sales', day: '2026-03-02', hour: 9, in_total_count: 6, in_avg_talk_duration: 30 },
    { group_name: 'Sales', day: '2026-03-02', hour: 10, in_total_count: 1 },
    { group_name: 'Support', day: '2026-03-02', hour: 9, in_total_count: 2 },
  ];

  it('combines group rows by their aggregations; a field the first row lacks stays absent', () => {
    const columns = catalogue();
    const levels = getConfiguredColumns(columns, [], []);
    const rows = prepareData(answer(), levels, ['group_name', 'day']);
    // Sales counts 4 + 6 + 1 = 11. Its talk duration is the plain mean of 60 and 30; taking the
    // row without one as zero would give 30.
    expect(rows.map((r) => [r.group_name, r.in_total_count, r.in_avg_talk_duration])).toEqual([['Sales', 11, 45], ['Support', 2, undefined]]);
    const days = rows[0].children as ReportRow[];
    // A nested key joins the parent's value and its own with two underscores. 2 March adds up
    // hours 9 and 10: 6 + 1 = 7.
    expect(days.map((r) => [r.key, r.in_total_count])).toEqual([['Sales__2026-03-01', 4], ['Sales__2026-03-02', 7]]);
  });

  it('a day filter keeps a group whose first day is out of range, with the sums of its remaining days', () => {
    const levels = getConfiguredColumns(catalogue(), [], []);
    const rows = prepareData(answer(), levels, ['group_name', 'day']);
    const day = levels[1][0];
    const filters = { day: { config: { ...day.filter!, aggregation: undefined }, selectedValues: [dayjs('2026-03-02T00:00:00').valueOf(), dayjs('2026-03-02T23:59:59').valueOf()] } };
    const shownRows = prepareGridRows(rows, { localFilter: true, filters, levels, totalRow: 'Total' });
    // Sales falls from 11 to 7 as the 4 calls of 1 March drop out, and the total follows the
    // filtered rows: 7 + 2 = 9.
    expect(shownRows.map((r) => [r.key === '_total_' ? r.key : r.group_name, r.in_total_count])).toEqual([['Sales', 7], ['Support', 2], ['_total_', 9]]);
  });

  it('a row keeps only the dimensions it is grouped by, so the file and the drill-down title name what it stands for', () => {
    const columns = catalogue();
    const byDay = prepareData(answer(), getConfiguredColumns(columns, [], []), ['group_name', 'day']);
    const day = (byDay[0].children as ReportRow[])[1];
    // `Object.hasOwn` tells an absent field from one set to undefined. This day row covers hours 9
    // and 10, so neither could stand for it.
    expect([day.group_name, dayjs.isDayjs(day.day), Object.hasOwn(day, 'hour')]).toEqual(['Sales', true, false]);
    expect(Object.hasOwn(byDay[0], 'day')).toBe(false);
    const hour = columns.find((c) => c.key === 'hour')!;
    expect(cellOf(hour, day, 0)).toBe('');

    const nesting = [{ key: 'hour', index: 0 }, { key: 'group_name', index: 1 }];
    const byHour = prepareData(answer(), getConfiguredColumns(columns, [], nesting), ['hour', 'group_name']);
    // Hour 9 joins both groups, 4 + 6 + 2 = 12, so no single group name applies to it.
    expect(byHour.map((r) => [r.hour, Object.hasOwn(r, 'group_name'), r.in_total_count])).toEqual([[9, false, 12], [10, false, 1]]);
    // The title takes the group name first, then the day, then the hour. It reads 9 only because
    // the row carries neither of the first two.
    expect(drillDownTitle(byHour[0], columns.find((c) => c.key === 'in_total_count')!, '12')).toBe('9 - group_report.column_in_total_count (12)');
  });

  it('the catalogue with only the saved custom columns', () => {
    const columns = withCustomOnly(catalogue([CC2, CC3]), new Set(['cc2']));
    expect(columns.find((c) => c.key === 'custom')!.children!.map((c) => c.key)).toEqual(['cc2']);
  });
});
