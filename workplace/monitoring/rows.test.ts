/*
 * Checks the pure functions behind the monitoring grid: counter figures, grouping of state rows,
 * sorting, error sentences and column widths. Inputs are built by small helpers and results
 * compared as plain values, except for the cache test, which compares row objects by identity.
 */
import { describe, expect, it } from 'vitest';
import { columnWidths, type MonitoringColumn } from './columns';
import { createInitialMonitoringState } from './reducer';
import { averageWaitSeconds, counterText, errorSentences, groupRows, hasNegativeCounter, lostShareText, sortByField } from './rows';
import type { CallSessionSummary, EmployeeState } from './types';

/**
 * Starts from the initial summary, so a case names just the counters it is about.
 */
const calls = (over: Partial<CallSessionSummary>): CallSessionSummary => ({ ...createInitialMonitoringState().callSessionSummary, ...over });

describe('counter figures', () => {
  // 3 of 3 + 12 is 20%, and 1 of 3 rounds to 33%. A zero or NaN total fails the check for being
  // above 0 and gives the dash.
  it.each([
    [{ lost_count: 3, success_count: 12 }, '20%'],
    [{ lost_count: 1, success_count: 2 }, '33%'],
    [{ lost_count: 0, success_count: 0 }, '-'],
    [{ lost_count: Number.NaN, success_count: 4 }, '-'],
  ])('lost share of %j is %s', (over, text) => {
    expect(lostShareText(calls(over))).toBe(text);
  });

  // 84 / 6 is 14. A zero average, a divisor not above 0 and an infinite result all give null.
  it.each([
    [{ waiting_operator_answer_duration_sum: 84, waiting_operator_answer_duration_count: 6 }, 14],
    [{ waiting_operator_answer_duration_sum: 0, waiting_operator_answer_duration_count: 6 }, null],
    [{ waiting_operator_answer_duration_sum: 84, waiting_operator_answer_duration_count: 0 }, null],
    [{ waiting_operator_answer_duration_sum: 84, waiting_operator_answer_duration_count: -2 }, null],
    [{ waiting_operator_answer_duration_sum: Number.POSITIVE_INFINITY, waiting_operator_answer_duration_count: 2 }, null],
  ])('average wait of %j is %s', (over, seconds) => {
    expect(averageWaitSeconds(calls(over))).toBe(seconds);
  });

  it('draws a negative counter as 0 and anything that is no number as "-", and finds negatives in either summary', () => {
    expect([counterText(-3), counterText(7), counterText(undefined), counterText(Number.NaN)]).toEqual(['0', '7', '-', '-']);
    const employees = createInitialMonitoringState().employeeSummary;
    expect(hasNegativeCounter(employees, calls({}))).toBe(false);
    expect(hasNegativeCounter({ ...employees, in_talk_count: -1 }, calls({}))).toBe(true);
    // The initial summary has no such counter; absent counts as not negative, so the first check
    // still passes.
    expect(hasNegativeCounter(employees, calls({ not_processed_lost_count: -1 }))).toBe(true);
  });
});

describe('grid rows', () => {
  const state = (employee: number, group: number | null, line: number | null): EmployeeState => ({
    employee_id: employee, employee_full_name: `E${employee}`, group_id: group, line_number: line, state_description: line ? `L${line}` : null,
  });

  it('makes one row per employee and group, with the lines in list order', () => {
    // The third state joins the first one's row, and rows stand in the order in which their keys
    // first appear.
    const rows = groupRows([state(1, 11, 1), state(2, 11, null), state(1, 11, 2), state(1, 12, null)]);
    expect(rows.map((r) => [r.employee_id, r.group_id, r.lines.map((l) => l.line_number)])).toEqual([
      [1, 11, [1, 2]], [2, 11, [null]], [1, 12, [null]],
    ]);
  });

  it('keeps an unchanged row the same object across a delta, and makes changed rows anew', () => {
    const cache = new Map();
    const list = [state(1, 11, 1), state(2, 11, null), state(1, 11, 2)];
    const before = groupRows(list, cache);
    // Employee 1 is passed with the same two state objects and employee 2 with a new one, so just
    // the second row is rebuilt.
    const after = groupRows([list[0], state(2, 11, 1), list[2]], cache);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].lines.map((l) => l.line_number)).toEqual([1]);
    // One source state instead of two no longer matches the cached entry.
    expect(groupRows([list[0]], cache)[0]).not.toBe(before[0]);
  });

  it('sorts by a field with absent values last and an absent list as empty', () => {
    expect(sortByField([{ n: 'b' }, { n: undefined }, { n: 'a' }], 'n').map((r) => r.n)).toEqual(['a', 'b', undefined]);
    expect(sortByField(null as { n: string }[] | null, 'n')).toEqual([]);
  });

  it('splits a service message into sentences, one a line, each ending with "."', () => {
    expect(errorSentences('The list is not available now. Try again in a minute')).toEqual(['The list is not available now.', 'Try again in a minute.']);
    // Markup is kept as literal text and gets a full stop like any other sentence.
    expect(errorSentences('<b>x</b>')).toEqual(['<b>x</b>.']);
    expect(errorSentences(undefined)).toEqual([]);
  });

  it('lets the two growing columns share what the fixed ones leave, never below their own widths', () => {
    const columns = [{ width: 210, grows: true }, { width: 160, grows: true }, { width: 200 }, { width: 100 }] as MonitoringColumn[];
    // The fixed columns take 300 of 1000, leaving 350 for each growing one. At 400 only 100 would
    // be left, so their own widths of 210 and 160 hold.
    expect(columnWidths(columns, 1000)).toEqual([350, 350, 200, 100]);
    expect(columnWidths(columns, 400)).toEqual([210, 160, 200, 100]);
  });
});
