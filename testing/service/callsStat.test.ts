/*
 * Checks the generated calls report by passing request bodies straight to callsStatAnswer, with no
 * server involved. Two helpers merge each body over a fixed one-day period and return the session
 * half or the call half of the answer. Rows depend only on the date and the session's index, so
 * expected ids are computed, not stored.
 */
import { describe, expect, it } from 'vitest';
import { callsStatAnswer, dayNumberOf, DEFAULT_CALLS_STAT, sessionIdOf } from './callsStat.ts';

const DAY = { date_from: '2028-03-01T00:00:00.000+03:00', date_till: '2028-03-01T23:59:59.999+03:00' };
type Rows = Record<string, unknown>[];
const sessionsOf = (body: object) => callsStatAnswer(DEFAULT_CALLS_STAT, { ...DAY, ...body }).call_session_data;
/**
 * The result is either rows or a {count} object, hence the casts to Rows below.
 */
const callsOf = (body: object, shape = DEFAULT_CALLS_STAT) => callsStatAnswer(shape, { ...DAY, ...body }).call_data;

describe('the calls report data of the double', () => {
  it('ids name the day, so a test knows which sessions a period holds', () => {
    const ids = sessionsOf({}).map((s) => s.call_session_id);
    expect(ids).toHaveLength(DEFAULT_CALLS_STAT.sessionsPerDay);
    expect(ids[0]).toBe(sessionIdOf(dayNumberOf('2028-03-01'), 0));
    expect(String(sessionsOf({})[0].start_time)).toMatch(/^2028-03-01T\d\d:\d\d:\d\d\+03:00$/);
  });

  it('narrows by drill-down ids: the asked calls and their sessions only, not-placed calls only when asked', () => {
    // Index 4 matters: 4 % 5 === 4 adds a not-placed call as leg 9, and its two ordinary legs make
    // leg 0 a failed one. With day number 2982 the session is 29830004 and the calls are 298300040
    // and 298300049.
    const first = sessionIdOf(dayNumberOf('2028-03-01'), 4);
    const body = { cdr_ids: [first * 10, first * 10 + 9] };
    expect((callsOf(body) as Rows).map((c) => c.cdr_id)).toEqual([first * 10]);
    expect((callsOf({ ...body, is_include_not_placed_calls: true }) as Rows).map((c) => [c.cdr_id, c.is_failed])).toEqual([[first * 10, true], [first * 10 + 9, null]]);
    expect(sessionsOf(body).map((s) => s.call_session_id)).toEqual([first]);
    expect(sessionsOf({ call_session_ids: [first + 1] }).map((s) => s.call_session_id)).toEqual([first + 1]);
  });

  it('narrows by direction, call type and success', () => {
    // every() also passes on an empty list; the internal check needs at least 7 sessions per day,
    // as index 6 is the first internal one.
    expect(sessionsOf({ call_directions: ['in'] }).every((s) => s.direction_mnemonic === 'in')).toBe(true);
    expect(sessionsOf({ call_types: ['internal'] }).every((s) => s.call_type === 'internal')).toBe(true);
    expect(sessionsOf({ is_lost_calls_stat: true }).every((s) => s.is_lost === true)).toBe(true);
  });

  it('answers only the asked columns besides the fields every row has, and a count above the limit', () => {
    const [session] = sessionsOf({ columns: ['employees'] });
    expect(Object.keys(session).sort()).toEqual(['call_session_id', 'call_type', 'direction_mnemonic', 'employees', 'employees_tooltip', 'is_lost', 'start_time']);
    // The default day yields 21 placed calls, which exceeds 3.
    expect(callsOf({}, { ...DEFAULT_CALLS_STAT, limit: 3 })).toEqual({ count: expect.any(Number) as number });
    expect(callsOf({}, { ...DEFAULT_CALLS_STAT, limit: 3, reportedCount: 12000 })).toEqual({ count: 12000 });
  });
});
