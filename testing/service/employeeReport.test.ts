/*
 * Checks the employee report against the calls report it is counted from, so that a figure and the
 * call ids behind it stay in agreement. Each test sends one request body, or several, for a fixed
 * two-day period through a small helper and reads the rows or the total. Counts are compared with
 * each other, apart from one expected zero, so the tests rest on relations between figures.
 */
import { describe, expect, it } from 'vitest';
import { callsStatAnswer, DEFAULT_CALLS_STAT } from './callsStat.ts';
import { employeeReportAnswer, NIGHT_EMPLOYEE } from './employeeReport.ts';

const PERIOD = { date_from: '2028-03-01T00:00:00.000+03:00', date_till: '2028-03-02T23:59:59.999+03:00' };
/**
 * The empty shape makes the report count from the calls; extra is spread last, so it can replace
 * the period or the columns.
 */
const ask = (columns: unknown[], extra: Record<string, unknown> = {}) => employeeReportAnswer({}, DEFAULT_CALLS_STAT, { ...PERIOD, columns, ...extra });
const custom = (operator: string, values: unknown[]) => ({
  cc2: { base_column: 'in_success_count', is_active: true, filter: { condition: 'and', filters: [{ condition: 'or', filters: values.map((value) => ({ field: 'direction', operator, value })) }] } },
});

describe('the employee report of the double', () => {
  it('answers per employee and group, with only the asked columns and the calls behind each figure', () => {
    const { data, total } = ask(['employee_full_name', 'in_success_count']);
    expect(data.filter((r) => r.employee_full_name === 'Petrova Anna').map((r) => r.group_name)).toEqual(['Sales', 'Support']);
    // group_name was not asked for but comes as a dimension, while day is absent because neither
    // day nor hour was asked for.
    expect(Object.keys(data[0]).sort()).toEqual(['employee_full_name', 'group_name', 'in_success_count', 'in_success_count_details']);
    expect(total.in_success_count).toBe(data.reduce((sum, r) => sum + (r.in_success_count as number), 0));
    // The ids are the calls report's own: asking it for them gives accepted calls of that employee.
    const row = data.find((r) => (r.in_success_count as number) > 0)!;
    const ids = (row.in_success_count_details as { cdr_ids: number[] }).cdr_ids;
    const calls = callsStatAnswer(DEFAULT_CALLS_STAT, { ...PERIOD, cdr_ids: ids, columns: ['employee_full_name'] }).call_data as Record<string, unknown>[];
    expect(calls.map((c) => [c.employee_full_name, c.is_failed])).toEqual(ids.map(() => [row.employee_full_name, false]));
  });

  it('a custom column is counted from the conditions sent', () => {
    const inbound = ask(['employee_full_name', 'in_success_count', custom('in', ['in'])]).total;
    const outbound = ask(['employee_full_name', custom('in', ['out'])]).total;
    const either = ask(['employee_full_name', custom('in', ['out', 'in'])]).total;
    expect(inbound.cc2).toBe(inbound.in_success_count);
    // The base column takes only inbound calls and the condition only outbound ones, so no call
    // can pass both.
    expect(outbound.cc2).toBe(0);
    expect(either.cc2).toBe(inbound.cc2);
  });

  it('days bring timelines, the transfer log comes when asked, and the night schedule ends on the next day', () => {
    const { data } = ask(['employee_full_name', 'day', 'timeline_status_data', 'timeline_schedule_data', 'in_transferred_count', 'in_transfer_log']);
    // Days are taken from the calls found, so both dates appear only if each has a call.
    expect(new Set(data.map((r) => r.day))).toEqual(new Set(['2028-03-01', '2028-03-02']));
    const night = data.find((r) => r.employee_full_name === NIGHT_EMPLOYEE && r.day === '2028-03-01')!;
    expect((night.timeline_schedule_data as { finish_time: string }[])[0].finish_time).toBe('2028-03-02T02:00:00+03:00');
    const transfers = data.reduce((sum, r) => sum + Object.values(r.in_transfer_log as Record<string, number>).reduce((a, b) => a + b, 0), 0);
    expect(transfers).toBe(data.reduce((sum, r) => sum + (r.in_transferred_count as number), 0));
    // The call timeline is built for every day row, then dropped because it was not among the
    // columns.
    expect(Object.hasOwn(data[0], 'timeline_call_data')).toBe(false);
  });
});
