/*
 * Checks how completeGroupRows extends generated rows according to the columns a request names.
 * The tests send column lists through one helper, which generates rows and completes them for the
 * same body. They then compare untouched rows, drill-down session ids and custom figures.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOf, sessionIdOf } from './callsStat.ts';
import { completeGroupRows } from './groupEfficiency.ts';
import { groupEfficiencyRows } from './reportData.ts';

const SHAPE = { groups: 2, days: 1, hours: 2, seed: 7 };
const custom = (value: unknown[]) => ({ cc2: { base_column: 'in_success_count', is_active: true, filter: { condition: 'and', filters: [{ condition: 'or', filters: value.map((v) => ({ field: 'group', operator: '=', value: v })) }] } } });
/**
 * Rows are generated afresh on each call because completeGroupRows writes into the rows it is
 * given.
 */
const answer = (columns: unknown[]) => {
  const body = { date_from: '2026-03-02T00:00:00.000+03:00', columns };
  return completeGroupRows(groupEfficiencyRows(SHAPE, body), body, 12);
};

describe('the group efficiency rows of the double', () => {
  it('a request of the dimensions alone gets the generated rows unchanged', () => {
    const body = { date_from: '2026-03-02T00:00:00.000+03:00', columns: ['group_name', 'day'] };
    expect(answer(['group_name', 'day'])).toEqual(groupEfficiencyRows(SHAPE, body));
  });

  it('adds the asked figures with detail records of that day’s call sessions', () => {
    const rows = answer(['group_name', 'day', 'in_lost_count', 'in_avg_dialing_duration']);
    const day = dayNumberOf('2026-03-02');
    // Detail ids come from indexes modulo the sessions per day, so this 12 must equal the one
    // passed in answer.
    const sessions = new Set(Array.from({ length: 12 }, (_, n) => sessionIdOf(day, n)));
    for (const row of rows) {
      expect(row.in_avg_dialing_duration).toEqual(expect.any(Number));
      expect(row).not.toHaveProperty('in_not_placed_count');
      const details = row.in_lost_count_details as { call_session_ids: number[]; target_call_session_ids: number[] };
      // Even a figure of 0 gets one session, since the list size is at least 1.
      expect(details.call_session_ids.length).toBeGreaterThan(0);
      expect(details.call_session_ids.every((id) => sessions.has(id))).toBe(true);
      expect(details.call_session_ids).toEqual(expect.arrayContaining(details.target_call_session_ids));
    }
  });

  it('counts a custom column from its conditions: another condition gives other figures, never more than the base', () => {
    const one = answer(['group_name', custom([1, 2])]);
    const other = answer(['group_name', custom([3])]);
    expect(one.map((r) => r.cc2)).not.toEqual(other.map((r) => r.cc2));
    // The share runs from 0.20 to 1.00 and the product is floored, so a base of 10 gives 2 to 10.
    for (const row of [...one, ...other]) expect(row.cc2 as number).toBeLessThanOrEqual(row.in_success_count as number);
    expect(one[0]).toHaveProperty('cc2_details');
  });
});
