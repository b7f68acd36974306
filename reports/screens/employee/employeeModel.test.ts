/*
 * Exercises the pure functions of the report model with vitest, without a service or a rendered
 * screen. Small builders make catalogue columns, custom columns and request sources, and a case
 * overrides just the fields it is about. The groups follow the data: the requested columns, the
 * saved record in both directions, the nested answer, then the grid levels and the export. Many
 * expectations compare whole arrays, so a change of order fails them as surely as a change of
 * content.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { ReportColumn } from '../../framework/grid/gridModel';
import type { ReportSettings, ReportStatus } from '../../store/types';
import {
  buildEmployeeRequest, customColumnRequest, dimensionKeysOf, getConfiguredColumns, getExportColumns, getExportInfo, nextCustomColumnKey,
  prepareAnswer, requestedColumns, restoreParams, settingsRecord, type CustomColumn, type RequestedColumnsSource,
} from './employeeModel';

/**
 * The width matters to the grid test: at level 1 it expects 254 less one indent of 24, which is
 * 230.
 */
const dim = (key: string): ReportColumn => ({ key, dimension: true, width: 254, fixed: 'left' });
/**
 * Summing is the default so that the nested answer can be checked by adding up the success counts
 * of the rows.
 */
const leaf = (key: string, aggregation = 'sum'): ReportColumn => ({ key, aggregation });
/**
 * Called with a key alone it gives an empty children list, which is how the custom group looks
 * when the report has no custom columns.
 */
const group = (key: string, ...children: ReportColumn[]): ReportColumn => ({ key, children });

/** A small catalogue of the screen's shape: four dimensions, two groups, a lone column and the custom group. */
const catalogue = (custom: ReportColumn[] = []): ReportColumn[] => [
  dim('employee_full_name'), dim('day'), dim('hour'), { key: 'key', dataIndex: 'timeline_status_data', dimension: true, minWidth: 1230 },
  { key: 'group_name' },
  group('in', leaf('in_success_count'), leaf('in_transferred_count'), leaf('in_avg_talk_duration', 'avg')),
  group('out', leaf('out_success_count')),
  leaf('service_level', 'avg'),
  group('custom', ...custom),
];
/**
 * Conditions are empty unless given, and the base column is fixed, so expected requests can name
 * in_success_count outright.
 */
const cc = (key: string, filters: CustomColumn['filters'] = []): CustomColumn => ({ key, name: key.toUpperCase(), base_column: 'in_success_count', filters });
/**
 * The cast allows a status with few fields; requestedColumns reads just its
 * avg_duration_field_name, when the avg_status_time panel is on.
 */
const statuses = [{ id: 1, duration_field_name: 'status_1_duration', avg_duration_field_name: 'avg_status_1_duration' }] as ReportStatus[];

/**
 * The baseline nests by employee alone, which needs no timeline, and has no panels and no
 * configuration, so the catalogue is walked. The overrides are spread last and win.
 */
const source = (over: Partial<RequestedColumnsSource> = {}): RequestedColumnsSource => ({
  dimensionKeys: ['employee_full_name'], considerSchedule: false, panels: [], reportStatuses: statuses, columnsConfig: [],
  catalogue: catalogue(), savedCustomColumns: [], ...over,
});

describe('the requested columns', () => {
  // The out_success_count leaf of the catalogue is not repeated, because the outbound panel has
  // already added it. The day, hour and timeline columns of the catalogue are passed over as
  // dimensions, the empty custom group adds nothing, and in_transferred_count brings the log to
  // the end.
  it('a never-configured report: dimensions, panels’ columns, every catalogue leaf, the transfer log last', () => {
    expect(requestedColumns(source({ panels: ['outbound_calls', 'avg_status_time'] }))).toEqual([
      'employee_full_name',
      'out_success_count', 'out_failed_count', 'out_avg_talk_duration', 'avg_status_1_duration',
      'group_name', 'in_success_count', 'in_transferred_count', 'in_avg_talk_duration', 'service_level',
      'in_transfer_log',
    ]);
  });

  // The second case has the day but no employee, and the third the employee but no day: the
  // timeline needs both, while the schedule data depends on its own flag.
  it.each([
    ['employee then day adds both timelines', ['employee_full_name', 'day'], false, ['employee_full_name', 'day', 'timeline_status_data', 'timeline_call_data']],
    ['day then hour has no timeline', ['day', 'hour'], false, ['day', 'hour']],
    ['the schedule adds its data even without the timeline', ['employee_full_name'], true, ['employee_full_name', 'timeline_schedule_data']],
  ])('%s', (_name, dimensionKeys, considerSchedule, head) => {
    // One configured column is enough to keep the catalogue from being walked, so the expected
    // list stays short.
    const columns = requestedColumns(source({ dimensionKeys, considerSchedule, columnsConfig: [{ key: 'group_name' }] }));
    expect(columns).toEqual([...head, 'group_name']);
  });

  // The panel comes before the configuration, so its four columns set the order and the two
  // configured leaves, already seen, change nothing. The configured "key" and "employee_full_name"
  // nodes are dimensions and are skipped in the walk.
  it('a configuration: its leaves children first, no groups or dimensions, no repeats, the log only with the transferred count', () => {
    const config = [
      { key: 'employee_full_name', index: 0 },
      { key: 'in', index: 1, children: [{ key: 'in_avg_talk_duration', index: 0 }, { key: 'in_success_count', index: 1 }] },
      { key: 'key', index: 2 },
    ];
    expect(requestedColumns(source({ columnsConfig: config, panels: ['inbound_calls'] }))).toEqual([
      'employee_full_name', 'in_success_count', 'in_failed_count', 'in_avg_talk_duration', 'in_avg_answer_duration',
    ]);
    // The group itself is not requested, just its leaf, and the log follows because that leaf is
    // the transferred count.
    const withTransfers = requestedColumns(source({ columnsConfig: [{ key: 'in', children: [{ key: 'in_transferred_count' }] }] }));
    expect(withTransfers).toEqual(['employee_full_name', 'in_transferred_count', 'in_transfer_log']);
  });

  it('custom columns go as their request, and only those the saved record holds', () => {
    const saved = cc('cc2', [{ field: 'direction', operator: 'in', value: ['in'] }]);
    // The configuration still names cc3, as it can after a column was deleted; with no definition
    // to send, cc3 has to vanish from the request.
    const config = [{ key: 'custom', children: [{ key: 'cc2', isCustom: true }, { key: 'cc3', isCustom: true }] }];
    expect(requestedColumns(source({ columnsConfig: config, savedCustomColumns: [saved] }))).toEqual(['employee_full_name', customColumnRequest(saved)]);
    // Without a configuration the catalogue's custom group counts, which holds the saved columns only.
    const columns = requestedColumns(source({ catalogue: catalogue([{ key: 'cc2', isCustom: true }]), savedCustomColumns: [saved] }));
    // Containment is checked here because the whole catalogue is requested along with the custom
    // column.
    expect(columns).toContainEqual(customColumnRequest(saved));
  });
});

describe('custom columns', () => {
  it('conditions: a no-value operator as one entry without value, values as one "or" group each, all joined by "and"', () => {
    // The first condition carries a value on purpose: is_null takes none, so "ignored" must not
    // appear in the request. The second has three values and must become three entries in one
    // group.
    const column = cc('cc5', [
      { field: 'mark_ids', operator: 'is_null', value: ['ignored'] },
      { field: 'direction', operator: 'in', value: ['in', 'out', 'x'] },
    ]);
    // The description and the aggregate are filled in to show that neither reaches the request.
    expect(customColumnRequest({ ...column, description: 'not sent', aggregate_id: 'amount' })).toEqual({
      cc5: {
        base_column: 'in_success_count', is_active: true,
        filter: {
          condition: 'and',
          filters: [
            { filters: [{ field: 'mark_ids', operator: 'is_null' }], condition: 'or' },
            { filters: ['in', 'out', 'x'].map((value) => ({ field: 'direction', operator: 'in', value })), condition: 'or' },
          ],
        },
      },
    });
  });

  // With no columns the number starts at 2. The third case tells numbers from text: compared as
  // text "cc9" would beat "cc10", but as numbers 10 is highest and gives cc11, and "other" does
  // not fit the pattern.
  it.each([
    [[], 'cc2'],
    [['cc2', 'cc7'], 'cc8'],
    [['cc10', 'cc9', 'other'], 'cc11'],
  ])('after %j the next key is %s', (keys, next) => {
    expect(nextCustomColumnKey(keys.map((key) => ({ key })))).toBe(next);
  });
});

describe('restored and saved parameters', () => {
  // Chosen for the edge cases: a target of 0, a filter without a type or selection, a custom node
  // in the middle of the columns, and two custom keys of which the save test keeps one.
  const settings: ReportSettings = {
    id: 7, interface_entity: 'custom_employee_efficiency_and_workload',
    columns: [{ key: 'in', index: 0, children: [{ key: 'in_success_count', index: 0 }] }, { key: 'custom', index: 1, children: [{ key: 'cc2', isCustom: true }, { key: 'cc3', isCustom: true }] }, { key: 'service_level', index: 2 }],
    params: {
      target_answer_duration: 0, group_ids: [11], call_types: ['external'], site_ac_ids: [{ site_id: 1, ac_id: 11 }], target_in_talk_duration: 15,
      is_consider_employee_schedule: true, selectedPanels: ['inbound_calls'], columnsNesting: [{ key: 'day', index: 0 }],
      grid_filters: { employee_full_name: { config: { type: 'multiselect' }, selectedValues: { 'A': { name: 'A', value: 'A' } } }, broken: { config: {} } },
    },
  };

  it('a saved target of 0 opens as 20; thresholds, schedule, selections, nesting and valid filters come back', () => {
    // The missing thresholds come back as 0, while a target of 0 is replaced by the default.
    const p = restoreParams(settings);
    expect(p.targetAnswerTime).toBe(20);
    expect(p.selectedGroups).toEqual([11]);
    expect(p.selectedAcs).toEqual([{ site_id: 1, ac_id: 11 }]);
    expect(p.direction).toEqual(['external']);
    expect(p.callRequirements).toEqual({ in: { success: 15, failed: 0 }, out: { success: 0, failed: 0 }, considerEmployeesSchedule: true });
    expect(p.columnsNestingConfig).toEqual([{ key: 'day', index: 0 }]);
    // The "broken" entry has a config but no type and no selection, so it is dropped and the valid
    // one stays.
    expect(Object.keys(p.gridFilters)).toEqual(['employee_full_name']);
    // A record with neither params nor columns must still open, with the defaults.
    expect(restoreParams({ interface_entity: 'employee_workload' })).toMatchObject({ targetAnswerTime: 20, direction: ['external', 'internal'], columnsConfig: [] });
  });

  // The custom node keeps its index of 1 although it now stands last: the save moves its place in
  // the list and does not renumber. Its child cc2 goes because the list passed in holds cc3 alone.
  it('the save keeps the panels, writes the list, and moves the custom node last with only listed columns', () => {
    const p = restoreParams(settings);
    const record = settingsRecord(p, [cc('cc3')], settings, null);
    expect(record.interface_entity).toBe('custom_employee_efficiency_and_workload');
    expect(record.columns).toEqual([
      { key: 'in', index: 0, children: [{ key: 'in_success_count', index: 0 }] }, { key: 'service_level', index: 2 },
      { key: 'custom', index: 1, children: [{ key: 'cc3', isCustom: true }] },
    ]);
    // The saved target is 20, not the 0 it was read from, since the save writes what the screen
    // restored.
    expect(record.params).toMatchObject({ selectedPanels: ['inbound_calls'], custom_column_list: [cc('cc3')], target_answer_duration: 20, call_types: ['external'] });
    // An interface entity that is passed in wins over the one in the settings; with null, as
    // above, the settings' own is kept.
    expect(settingsRecord(p, [], settings, 'employee_efficiency').interface_entity).toBe('employee_efficiency');
  });

  it('the request: 16 fields, the period from start to end of day with the local offset, none chosen as null', () => {
    // The settings hold group 11, so the selection is emptied here to show that an empty list is
    // sent as null.
    const p = { ...restoreParams(settings), selectedGroups: [], selectedRegions: [] };
    // The times lie inside their days, 15:00 and 01:00, so the expected bounds can come only from
    // widening to whole days.
    const body = buildEmployeeRequest(p, [dayjs('2026-03-02T15:00'), dayjs('2026-03-04T01:00')], 'employee_efficiency', ['employee_full_name']);
    // The count catches a field that is added to or lost from the request without this test being
    // touched.
    expect(Object.keys(body)).toHaveLength(16);
    // The offset is matched by its form alone, so the test passes in whatever time zone it runs.
    expect(body.date_from).toMatch(/^2026-03-02T00:00:00\.000[+-]\d{2}:\d{2}$/);
    expect(body.date_till).toMatch(/^2026-03-04T23:59:59\.999[+-]\d{2}:\d{2}$/);
    expect(body).toMatchObject({ group_ids: null, region_ids: null, call_types: ['external'], target_in_talk_duration: 15, is_consider_employee_schedule: true });
  });

  it('dimension keys: the nesting by its index, else the base dimensions, else employee then day', () => {
    // List order and index disagree here, and the index decides.
    expect(dimensionKeysOf([{ key: 'day', index: 1 }, { key: 'hour', index: 0 }], ['employee_full_name'])).toEqual(['hour', 'day']);
    expect(dimensionKeysOf([], ['employee_full_name'])).toEqual(['employee_full_name']);
    expect(dimensionKeysOf([], null)).toEqual(['employee_full_name', 'day']);
  });
});

describe('the answer nested', () => {
  // The schedule is entered twice under one name, so a row with a schedule also tests that
  // repeated names collapse into one.
  const row = (employee: string, groupName: string, day: string, success: number, schedule?: string) => ({
    employee_full_name: employee, group_name: groupName, day, in_success_count: success,
    ...(schedule ? { timeline_schedule_data: [{ schedule_name: schedule }, { schedule_name: schedule }] } : {}),
  });
  // The counts 1, 2, 4 and 8 make any sum tell which rows went into it: 5 can only be Anna's two
  // Sales days.
  const answer = {
    data: [row('Anna', 'Sales', '2026-03-01', 1, 'Day'), row('Anna', 'Support', '2026-03-01', 2), row('Anna', 'Sales', '2026-03-02', 4, 'Night'), row('Boris', 'Sales', '2026-03-01', 8)],
    total: { in_success_count: 15 },
  };

  it('an employee in two groups gives two rows; each day row gets one timeline copy; schedules gathered upwards', () => {
    // Preparation writes schedules and children into rows, so each test works on a clone and the
    // shared answer stays as it is.
    const prepared = prepareAnswer(structuredClone(answer), catalogue(), ['employee_full_name', 'day'], true);
    const top = prepared.data!;
    expect(top.map((r) => [r.employee_full_name, r.group_name, r.in_success_count])).toEqual([['Anna', 'Sales', 5], ['Anna', 'Support', 2], ['Boris', 'Sales', 8]]);
    // The employee row carries the same key as its first day row, as the next check of the day
    // keys shows.
    expect(top[0].key).toBe('Anna__2026-03-01_Sales');
    expect(top[0].schedules).toEqual(['Day', 'Night']);
    const days = top[0].children as Record<string, unknown>[];
    expect(days.map((d) => d.key)).toEqual(['Anna__2026-03-01_Sales', 'Anna__2026-03-02_Sales']);
    expect(days[1].schedules).toEqual(['Night']);
    const timeline = days[0].children as Record<string, unknown>[];
    // A single copy of the day row sits below it for the timeline, with the same counts and the
    // same key.
    expect(timeline).toHaveLength(1);
    expect(timeline[0]).toMatchObject({ in_success_count: 1, key: days[0].key });
    // No schedule gives an empty list, not a missing field, as long as schedules are considered.
    expect(top[1].schedules).toEqual([]);
    expect(prepared.total).toEqual({ in_success_count: 15 });
  });

  it('without employee and day no timeline level; a failed answer prepares nothing', () => {
    const prepared = prepareAnswer(structuredClone(answer), catalogue(), ['employee_full_name'], false);
    // The fields must be absent altogether: a children list would give the row another level.
    expect(prepared.data!.every((r) => !('children' in r) && !('schedules' in r))).toBe(true);
    expect(prepareAnswer(undefined, catalogue(), ['employee_full_name'], false)).toEqual({});
  });
});

describe('grid and export columns', () => {
  // Unlike the plain catalogue, this one has a member in the custom group, which is what lets the
  // group's dissolving be seen.
  const full = catalogue([{ key: 'cc2', isCustom: true, aggregation: 'sum' }]);

  it('one level per nesting dimension, narrowed by 24 a level, the data columns configured and ordered, custom last, the timeline alone last', () => {
    // The indexes work against the expected order: custom has 0 but must end last, the members of
    // "in" are listed backwards, and the nesting names the day before the employee. The columns
    // not configured, group_name and the outbound group, must disappear.
    const levels = getConfiguredColumns(full, [
      { key: 'custom', index: 0, children: [{ key: 'cc2', index: 0 }] }, { key: 'service_level', index: 1 },
      { key: 'in', index: 2, children: [{ key: 'in_transferred_count', index: 1 }, { key: 'in_success_count', index: 0 }] },
    ], [{ key: 'day', index: 1 }, { key: 'employee_full_name', index: 0 }]);
    expect(Object.keys(levels)).toEqual(['0', '1', '2']);
    // Writes a group as its key with the member keys in brackets, so order inside and outside
    // groups shows in one list.
    const shape = (columns: ReportColumn[]) => columns.map((c) => (c.children ? `${c.key}(${c.children.map((m) => m.key).join(',')})` : c.key));
    expect(shape(levels[0])).toEqual(['employee_full_name', 'service_level', 'in(in_success_count,in_transferred_count)', 'cc2']);
    expect(levels[1][0]).toMatchObject({ key: 'day', width: 230 });
    expect(shape(levels[2])).toEqual(['key']);
  });

  it('without configurations: all data columns, and every dimension but the hour', () => {
    const levels = getConfiguredColumns(full, [], []);
    // With the hour left out there are two dimension levels, which puts the timeline at index 2.
    expect([levels[0][0].key, levels[1][0].key, levels[2][0].key]).toEqual(['employee_full_name', 'day', 'key']);
    expect(levels[0].map((c) => c.key)).toEqual(['employee_full_name', 'group_name', 'in', 'out', 'service_level', 'cc2']);
  });

  it('export: members named after their group, the nesting’s dimensions, no timeline, the schedules column when considered', () => {
    // The group gets a name and its members get titles, because the export name is put together
    // from such texts.
    const named = full.map((c) => (c.key === 'in' ? { ...c, name: 'Inbound', children: c.children!.map((m) => ({ ...m, title: m.key })) } : c));
    // The translator returns the id it is given, so expected texts are translation ids.
    const out = getExportColumns(named, [{ key: 'in', children: [{ key: 'in_success_count' }] }], [{ key: 'hour', index: 0 }], true, (id) => id);
    expect(out.dimensions.map((c) => c.key)).toEqual(['hour']);
    expect(out.columns.map((c) => c.key)).toEqual(['in', 'schedules']);
    expect(out.columns[0].children![0]).toMatchObject({ exportName: 'Inbound (in_success_count)' });
    expect(out.columns[1].exportRender!(['Day', 'Night'], {}, 0)).toBe('Day, Night');
    // Without a nesting the export keeps the hour, where the grid leaves it out.
    expect(getExportColumns(full, [], [], false, (id) => id).dimensions.map((c) => c.key)).toEqual(['employee_full_name', 'day', 'hour']);
  });

  it('export information: period, call types, groups in list order, texts, regions whole first, the schedule row, an empty row last', () => {
    // Groups are chosen as 12 then 11 but come out in the order of the group list. Regions 2 and 3
    // are chosen whole, while 11 is a child of region 1. The null scenario and number texts must
    // give no row.
    const rows = getExportInfo({
      now: dayjs('2026-03-05T10:07'), dateRange: [dayjs('2026-03-01'), dayjs('2026-03-02')], direction: ['internal'], selectedGroups: [12, 11],
      groupList: [{ id: 11, name: 'Sales' }, { id: 12, name: 'Support' }], selectedScenariosText: null, selectedAcsText: 'Shop: Spring', selectedVnsText: null,
      selectedRegions: [2, 3, 11], regionList: [{ id: 1, name: 'Central', children: [{ id: 11, name: 'Moscow' }] }, { id: 2, name: 'North', children: [{ id: 21, name: 'X' }] }, { id: 3, name: 'East' }],
      considerSchedule: true,
    }, (id) => id);
    // The schedule row has a single cell and the last row none, so rows are not of equal length.
    expect(rows).toEqual([
      ['reports_export.export_date', '05.03.2026 10:07'], ['reports_export.export_date_range', '01.03.2026 - 02.03.2026'],
      ['reports_export.calls', 'efficiency_report.internal_calls'], ['reports_export.groups', 'Sales, Support'], ['reports_export.ac', 'Shop: Spring'],
      ['reports_export.regions', 'reports_export.regions_all North, East, Moscow'], ['efficiency_report.based_on_schedule_tip_short'], [],
    ]);
  });
});
