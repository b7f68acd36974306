/*
 * Checks the touch analysis by running the shared fixture through `prepareEmployeesData` and
 * reading the prepared employees back by name. The cases go from who is kept and which window
 * applies, through the state at the touches and the selected legs, to the panel order in both
 * modes. The last case builds its own damaged records instead of using the fixture. Expected
 * instants are built from the fixture's local clock texts, so they follow the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { prepareEmployeesData, touchWindow } from './touches';
import { at, EMPLOYEES, LOST_CALL } from './testFixture';
import type { MissedEmployeeData } from './types';

const ms = (clock: string) => new Date(at(clock)).getTime();
const names = (list: { employee_name?: string | null }[]) => list.map((e) => e.employee_name);
/**
 * Runs the whole preparation anew for each lookup. The `!` hides a missing name from the type
 * checker only; a dropped employee would surface as an error on the first field read.
 */
const byName = (name: string) => prepareEmployeesData(EMPLOYEES, LOST_CALL).find((e) => e.employee_name === name)!;

describe('prepareEmployeesData', () => {
  it('keeps the employees the call was offered to, with a window from the start of the call\'s hour', () => {
    const prepared = prepareEmployeesData(EMPLOYEES, LOST_CALL);
    expect(names(prepared)).not.toContain('Not offered');
    expect(prepared).toHaveLength(5);
    // 14:35 is cut back to 14:00, and the default length of three hours gives 17:00.
    expect(touchWindow(LOST_CALL)).toEqual({ start: ms('14:00:00'), end: ms('17:00:00') });
    expect(prepared.every((e) => e.window.start === ms('14:00:00') && e.window.end === ms('17:00:00'))).toBe(true);
  });

  it('tells what each employee was doing at his touches', () => {
    // A rank is the place in `STATUS_RANKS`, so a break, which is not listed there, has none. A
    // busy employee can still have rank 0, because status and talk are judged separately.
    const table: [string, { was_called: boolean; was_in_call: boolean; rank: number | undefined }][] = [
      ['Never reached', { was_called: false, was_in_call: false, rank: 0 }],
      ['Busy in a talk', { was_called: true, was_in_call: true, rank: 0 }],
      ['Away', { was_called: true, was_in_call: false, rank: 1 }],
      ['On a break', { was_called: true, was_in_call: false, rank: undefined }],
      // Two status records cover the touch: the earlier-starting "available" one counts.
      ['Available', { was_called: true, was_in_call: false, rank: 0 }],
    ];
    for (const [name, expected] of table) {
      const e = byName(name);
      // Passing the name as the message shows which row failed, since the whole table runs in one
      // test.
      expect({ was_called: e.was_called, was_in_call: e.was_in_call, rank: e.employee_by_status_ordering_number }, name).toEqual(expected);
    }
  });

  it('gives the legs of the call, the first touches and only the answered talks that reach into the window', () => {
    const e = byName('Available');
    expect(e.this_call_data.map((leg) => leg.group_name)).toEqual(['Sales', 'Support']);
    expect(e.this_call_failed_data).toHaveLength(2);
    expect(e.first_touch_time_date).toBe(ms('14:35:20'));
    expect(e.first_failed_touch_time_date).toBe(ms('14:35:20'));
    expect(e.call_start_time_date).toBe(ms('14:35:00'));
    expect(e.call_finish_time_date).toBe(ms('14:37:30'));
    // 13:50–14:10 overlaps the window; the talk at 17:20 and the failed offer at 14:20 are no answered legs in it.
    expect(e.timeline_call_data.map((leg) => leg.start_time)).toEqual([at('13:50:00')]);
    // The fixture lists these two statuses the other way round, so this also proves the sorting by
    // start.
    expect(e.timeline_status_data.map((s) => s.start_time)).toEqual([at('14:00:00'), at('14:30:00')]);
  });

  // Without the option only the first touch counts among those really called, from 14:35:05 to
  // 14:35:20. With it, a talk at the touch weighs more than rank, so the busy employee falls
  // behind the one without a rank. "Never reached" has the earliest touch, 14:35:00, yet stays
  // last both times because `was_called` is compared first.
  it.each([
    [false, ['Busy in a talk', 'Away', 'On a break', 'Available', 'Never reached']],
    [true, ['Available', 'Away', 'On a break', 'Busy in a talk', 'Never reached']],
  ])('with less busy first %s orders the panels %j', (leastBusyFirst, expected) => {
    expect(names(prepareEmployeesData(EMPLOYEES, LOST_CALL, { leastBusyFirst }))).toEqual(expected);
  });

  it('keeps the answer\'s order among equal employees and survives records without times or ids', () => {
    // The id is given as text on purpose: ids are compared as strings, so "7001" matches the
    // number 7001. Both twins have the same touch time, which leaves only their input order to
    // separate them.
    const twin = (name: string): MissedEmployeeData => ({
      employee_name: name,
      timeline_call_data: [{ call_session_id: String(LOST_CALL.id), start_time: at('14:36:00'), is_real: true, is_failed: true }],
      timeline_status_data: [{ status_id: 9, start_time: 'not a date' }],
    });
    const broken: MissedEmployeeData = {
      employee_name: 'Broken',
      timeline_call_data: [{ call_session_id: LOST_CALL.id, start_time: 'garbage', is_real: true }, { start_time: at('14:00:00') }],
      timeline_status_data: null,
    };
    // "Broken" is kept because one leg matches the call, but its unreadable start sorts as
    // infinitely late. "Empty" has no legs and is dropped.
    const prepared = prepareEmployeesData([twin('B'), broken, twin('A'), { employee_name: 'Empty' }], LOST_CALL, { leastBusyFirst: true });
    expect(names(prepared)).toEqual(['B', 'A', 'Broken']);
    // A status whose start is unreadable covers no instant, so it gives no rank.
    expect(prepared[0].employee_by_status_ordering_number).toBeUndefined();
    expect(prepareEmployeesData(null, LOST_CALL)).toEqual([]);
  });
});
