/*
 * These checks cover three pure parts of the calls report without rendering: the column
 * catalogues, the text forms of cells for export, and the header rows written above an exported
 * table. The functions get their translator, marks, ranges and current time as arguments, so each
 * expected value follows from the inputs in the test alone. Most inputs are given in a different
 * order from the expected output where the order is part of the rule.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, catalogueKeys } from './callsColumns';
import { formatEmployeesText, markName } from './cells';
import { getExportInfo, regionsText, type DateRangeValue } from './callsModel';

/**
 * Prefixes the id, so an expected t: marks a text that went through translation, while names from
 * the data appear bare.
 */
const t = (id: string) => `t:${id}`;

describe('the catalogues', () => {
  it('hold 22 session columns and 18 call columns, marks and employees without a sort button', () => {
    // A column added to or removed from a catalogue must be matched here.
    expect([catalogueKeys('call_sessions').length, catalogueKeys('calls').length]).toEqual([22, 18]);
    const sessions = buildCatalogue('call_sessions', { t, marksMap: {}, ranges: {} });
    const byKey = Object.fromEntries(sessions.map((c) => [c.key, c]));
    expect(byKey.mark_ids.sorter).toBeUndefined();
    expect(byKey.employees.sorter).toBeUndefined();
    expect(byKey.start_time).toMatchObject({ type: 'datetime', filter: { type: 'hours_range' } });
    expect(byKey.duration.titleTip).toBe('t:missed_report.column_call_duration_tip');
    expect(byKey.mark_ids.className).toBe('vrek-report-grid-column-marks');
  });

  it('exports durations as h:mm:ss, marks by name (the id when unknown), and a contact as name and address', () => {
    // Mark 7 has a range entry but no name in the map, which exercises the fallback to the id both
    // in the exported cell and in the filter choices.
    const sessions = buildCatalogue('call_sessions', { t, marksMap: { 1: { name: 'Sale' } }, ranges: { mark_ids: [1, 7] } });
    const byKey = Object.fromEntries(sessions.map((c) => [c.key, c]));
    const row = { crm_contact_link: 'https://crm.test/1' };
    // Durations are in seconds: 75 is one minute and 15 seconds, and the hour is written even when
    // it is zero.
    expect(byKey.duration.exportRender!(75, row, 0)).toBe('0:01:15');
    expect(byKey.mark_ids.exportRender!([1, 7], row, 0)).toBe('Sale, 7');
    // The address comes from the row and not from the cell value, so the export needs the whole
    // row as its second argument.
    expect(byKey.crm_contact_name.exportRender!('Client', row, 0)).toBe('Client https://crm.test/1');
    expect((byKey.mark_ids.filter!.values as { name: string }[]).map((o) => o.name)).toEqual(['Sale', '7']);
    expect(markName(9, {})).toBe('9');
  });
});

describe('employees as export text', () => {
  // Each case gives the names, the optional detail entries and the expected text. With a transfer
  // on Anna's entry, an arrow takes the place of the comma before Boris. Boris has no reasons and
  // a count of 0, so only a blank follows his name; that trailing blank is part of the expected
  // text.
  it.each([
    ['no entries: the names', ['Anna', 'Boris'], null, 'Anna, Boris'],
    ['reasons and count, a transfer arrow, a blank for no count', ['Anna', 'Boris'], [
      { name: 'Anna', reasons: ['busy'], count: 2, transfer: 'from' }, { name: 'Boris', reasons: [], count: 0 },
    ], 'Anna (busy) - 2→ Boris '],
    ['entries without a transfer joined by a comma', ['Anna', 'Boris'], [{ name: 'Anna', count: 1 }, { name: 'Boris', count: 3 }], 'Anna - 1, Boris - 3'],
  ])('%s', (_name, employees, tip, expected) => {
    expect(formatEmployeesText(employees, tip)).toBe(expected);
  });
});

describe('export information', () => {
  const range: DateRangeValue = [dayjs('2026-03-01 00:00'), dayjs('2026-03-02 23:59')];
  // Altai has no children, so it shows that a region without any can still be picked as a whole.
  const REGIONS = [
    { id: 1, name: 'Central', children: [{ id: 11, name: 'Moscow' }, { id: 12, name: 'Tver' }] },
    { id: 2, name: 'North', children: [{ id: 21, name: 'Pskov' }] },
    { id: 3, name: 'Altai' },
  ];

  it('whole regions first, then single ones, each by name', () => {
    // Ids 2 and 3 are top-level regions and come first as North and Altai. Ids 12 and 11 are
    // single ones and follow sorted by name, Moscow before Tver, although 12 was selected first.
    expect(regionsText([12, 2, 3, 11], REGIONS, 'All of')).toBe('All of North, Altai, Moscow, Tver');
  });

  it('lists the period, call types, regions, each table’s filters (calls first) and the total', () => {
    const rows = getExportInfo({
      now: dayjs('2026-03-03 09:30'), isDetailsView: false, dateRange: range, callTypes: ['external'], selectedScenariosText: null,
      selectedAcsText: 'Spring', selectedVnsText: null, selectedRegions: [3], regionList: REGIONS,
      gridFilters: {
        call_sessions: { duration: { config: { type: 'timerange' }, selectedValues: [60, 3700] } },
        calls: { employee_full_name: { config: { type: 'multiselect' }, selectedValues: { Anna: { name: 'Anna', value: 'Anna' } } } },
      },
      titles: { calls: { employee_full_name: 'Employee' }, call_sessions: { duration: 'Duration' } },
      visibleRows: 7,
    }, t);
    // Selections whose text is null leave no row, so only Spring appears out of the three. The
    // duration bounds are seconds: 60 becomes 01:00 without an hour, and 3700 is 3600 + 60 + 40,
    // so 1:01:40. The empty row sets the total apart from the rest.
    expect(rows).toEqual([
      ['t:reports_export.export_date', '03.03.2026 09:30'],
      ['t:reports_export.export_date_range', '01.03.2026 - 02.03.2026'],
      ['t:reports_export.calls', 't:efficiency_report.external_calls'],
      ['t:reports_export.ac', 'Spring'],
      ['t:reports_export.regions', 'Altai'],
      ['t:calls_report.calls', 'Employee', 'Anna'],
      ['t:calls_report.call_sessions', 'Duration', '01:00 - 1:01:40'],
      [],
      ['t:calls_report.total', '7'],
    ]);
  });

  it('a details window leaves out the period and the call types', () => {
    const rows = getExportInfo({
      now: dayjs('2026-03-03 09:30'), isDetailsView: true, dateRange: range, callTypes: ['external', 'internal'], selectedScenariosText: null,
      selectedAcsText: null, selectedVnsText: null, selectedRegions: [], regionList: [], gridFilters: { call_sessions: {}, calls: {} },
      titles: { call_sessions: {}, calls: {} }, visibleRows: 0,
    }, t);
    // The undefined is the first cell of the empty separator row. With no filters or regions
    // chosen, only the export date and the total remain around it.
    expect(rows.map((r) => r[0])).toEqual(['t:reports_export.export_date', undefined, 't:calls_report.total']);
  });
});
