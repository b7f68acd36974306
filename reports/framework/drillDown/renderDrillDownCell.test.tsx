// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readDetailsRecord, setAppWindowOpener, storeDetailsRecord, KEPT_DETAILS_RECORDS } from './drillDown';
import { renderDrillDownCell, type DrillDownOptions } from './renderDrillDownCell';

/**
 * Local times without a zone; the expected seconds come from these same objects, so the comparison
 * holds in any time zone.
 */
const PERIOD = [dayjs('2026-03-01 00:00:00'), dayjs('2026-03-01 23:59:59')] as const;
const options = (extra: Partial<DrillDownOptions> = {}): DrillDownOptions => ({
  column: 'in_total_count', baseColumn: false, report: 'groups_efficiency', title: 'Sales - Total (7)', dateRange: PERIOD, ...extra,
});

/**
 * The group and d1 share the ids 2 and 10, which exercises joining without repeats; d3 has no
 * details and adds nothing.
 */
const GROUP = {
  key: 'g', group_name: 'Sales', in_total_count: 7,
  in_total_count_details: { call_session_ids: [1, 2], cdr_ids: [10] },
  children: [
    { key: 'd1', in_total_count: 4, in_total_count_details: { call_session_ids: [2, 3], cdr_ids: [20, 10] } },
    { key: 'd2', in_total_count: 3, in_total_count_details: { call_session_ids: [4] } },
    { key: 'd3', in_total_count: 0 },
  ],
};

let opened: string[];
beforeEach(() => {
  localStorage.clear();
  opened = [];
  // Addresses are collected here in place of opening windows.
  setAppWindowOpener((address) => opened.push(address));
});
afterEach(() => setAppWindowOpener());

/**
 * Undoes the encoding done by `openCallsDetailsWindow`; a generated key holds no slash, so the
 * part after `/details/` is the whole key.
 */
const keyOf = (address: string) => decodeURIComponent(address.split('/details/')[1]);

describe('a drill-down cell', () => {
  it('folds a group row and the rows under it into one record and opens the details route on its own key', () => {
    render(<div>{renderDrillDownCell('7', GROUP, options())}</div>);
    fireEvent.click(screen.getByText('7'));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/workplace\/reports\/calls\/details\/calls_report_details_/);
    const record = readDetailsRecord(keyOf(opened[0]))!;
    // The children come first, so the list is built as 2, 3 from d1, 4 from d2 and 1 from the
    // group; sorting keeps that order out of this check.
    expect([...record.call_session_ids!].sort()).toEqual([1, 2, 3, 4]);
    // Here the order counts: d1 gives [20, 10] and the group's 10 is already present. Folding the
    // parent first would give [10, 20].
    expect(record.cdr_ids).toEqual([20, 10]);
    expect(record).toMatchObject({ title: 'Sales - Total (7)', dateRange: [PERIOD[0].unix(), PERIOD[1].unix()], from: { report: 'groups_efficiency', column: 'in_total_count' } });
  });

  it('a custom column hands over its base column as the source column', () => {
    render(<div>{renderDrillDownCell('7', GROUP, options({ baseColumn: 'in_success_count' }))}</div>);
    fireEvent.click(screen.getByText('7'));
    expect(readDetailsRecord(keyOf(opened[0]))!.from).toEqual({ report: 'groups_efficiency', column: 'in_success_count' });
  });

  // The first row has details but a figure of 0; the second has a figure but `true` in place of
  // details, which `foldDetails` would skip as not an object.
  it.each([
    ['a value of 0', { key: 'z', in_total_count: 0, in_total_count_details: { cdr_ids: [1] } }, {}],
    ['the totals row', { key: '_total_', in_total_count: 7, in_total_count_details: true }, { totalRow: true, title: false as const }],
  ])('%s is drawn but cannot be clicked', (_name, row, extra) => {
    render(<div>{renderDrillDownCell('shown', row, options(extra))}</div>);
    const cell = screen.getByText('shown');
    expect(cell.className).toBe('vrek-grid-cell-details-empty');
    fireEvent.click(cell);
    expect(opened).toEqual([]);
  });

  it('a row without details gives the shown value unchanged', () => {
    // `toBe` accepts only the very same value, so an element wrapped around the text would fail
    // here.
    expect(renderDrillDownCell('plain', { key: 'x', in_total_count: 5 }, options())).toBe('plain');
  });

  it('two quick clicks write two records, each window reading its own', () => {
    const first = { key: 'a', in_total_count: 1, in_total_count_details: { cdr_ids: [1] } };
    const second = { key: 'b', in_total_count: 2, in_total_count_details: { cdr_ids: [2] } };
    render(<div>{renderDrillDownCell('one', first, options())}{renderDrillDownCell('two', second, options())}</div>);
    fireEvent.click(screen.getByText('one'));
    fireEvent.click(screen.getByText('two'));
    // Both clicks can fall in one millisecond; the running number in the key still keeps the two
    // records apart.
    expect(new Set(opened.map(keyOf)).size).toBe(2);
    expect(opened.map((a) => readDetailsRecord(keyOf(a))!.cdr_ids)).toEqual([[1], [2]]);
  });
});

describe('drill-down records in local storage', () => {
  it('keeps only the newest records', () => {
    const keys = Array.from({ length: KEPT_DETAILS_RECORDS + 3 }, (_, i) => storeDetailsRecord({ cdr_ids: [i] })!);
    // 13 records are written and the first three are removed. Those of the same millisecond are
    // ordered by running number, which the exact comparison relies on.
    const kept = keys.filter((key) => localStorage.getItem(key) !== null);
    expect(kept).toEqual(keys.slice(3));
  });

  // The first case fails on the prefix before storage is read; the others pass it and fail on
  // their content. One wrong id rejects the whole record, not just its list.
  it.each([
    ['another kind of key', 'auth_data', JSON.stringify({ cdr_ids: [1] })],
    ['ids that are not numbers', 'calls_report_details_x', JSON.stringify({ cdr_ids: ['1; drop'] })],
    ['unreadable text', 'calls_report_details_y', '{'],
    ['a list in place of a record', 'calls_report_details_z', '[1, 2]'],
  ])('gives nothing for %s', (_name, key, text) => {
    localStorage.setItem(key, text);
    expect(readDetailsRecord(key)).toBeNull();
  });

  it('reads a record of the plain key and drops fields outside its shape', () => {
    // This key passes the prefix check of `readDetailsRecord`, though `pruneDetailsRecords`
    // neither counts nor removes it. `extra` is dropped because the record is rebuilt from known
    // fields.
    localStorage.setItem('calls_report_details', JSON.stringify({ call_session_ids: [3], title: 'T', dateRange: [1, 2], from: { report: 'r', column: 'c' }, extra: '<b>' }));
    expect(readDetailsRecord('calls_report_details')).toEqual({ call_session_ids: [3], title: 'T', dateRange: [1, 2], from: { report: 'r', column: 'c' } });
  });
});
