/*
 * Checks the missed timeline answer from both ends: its calls are compared with what lostCallsRows
 * gives for the same day, and its employee data is run through the report's own
 * prepareEmployeesData. The second check therefore fails when either the answer or the report's
 * reading of it changes. Each test builds its own context, and the last one alters the settings in
 * it before asking for the answer.
 */
import { describe, expect, it } from 'vitest';
import { prepareEmployeesData, type MissedChartCall, type MissedChartPoint, type MissedEmployeeData } from '../../reports/screens/missedTimeline/employees';
import type { ApiContext } from './api.ts';
import { createServiceData } from './fixtures.ts';
import { lostCallsRows } from './lostCalls.ts';
import { missedTimelineAnswer, missedTimelineOf } from './missedDetails.ts';

const DAY = '2026-12-31';
const BODY = { date: `${DAY}T00:00:00.000+03:00`, group_ids: [11] };
const context = (): ApiContext => ({
  data: createServiceData(), sessions: new Map(), pushEvent: () => 0, pushMonitoring: () => 0, ringtoneBase: () => '', serviceBase: () => 'https://127.0.0.1:1',
});
/**
 * The cast only informs the compiler; the shape is tested by the expectations alone.
 */
const answerOf = (ctx: ApiContext, body: unknown = BODY) =>
  missedTimelineAnswer(ctx, body) as { chart_data: MissedChartPoint[]; employees_data: MissedEmployeeData[] };
const callsOf = (points: MissedChartPoint[]): MissedChartCall[] => points.flatMap((p) => p.calls ?? []);

describe('the missed-calls-in-employee-workload answer', () => {
  it('holds the missed calls report\'s lost inbound calls of the day in 144 ten-minute points', () => {
    const ctx = context();
    const { chart_data } = answerOf(ctx);
    // A day has 24 × 6 = 144 ten-minute steps, and the last starts at 143 × 10 = 1430 minutes, or
    // 23:50.
    expect(chart_data).toHaveLength(144);
    expect(chart_data[0].date).toBe(`${DAY} 00:00:00`);
    expect(chart_data[143].date).toBe(`${DAY} 23:50:00`);
    const lost = lostCallsRows({}, { date_from: DAY, date_till: DAY })
      .filter((r) => r.is_lost && r.direction_mnemonic === 'in' && r.start_time)
      .map((r) => r.call_session_id);
    const charted = callsOf(chart_data).map((c) => c.id);
    // arrayContaining tolerates extra ids, so the length check after it is what rules them out: 24
    // lost calls plus 7001 make 25.
    expect(charted).toEqual(expect.arrayContaining([...lost, 7001]));
    expect(charted).toHaveLength(lost.length + 1);
    for (const point of chart_data) {
      expect(point.count ?? 0).toBe(point.calls?.length ?? 0);
      // Fifteen characters end at the tens of minutes, so a call at 08:53:07 and the point
      // 08:50:00 both give "2026-12-31 08:5".
      for (const call of point.calls ?? []) expect(call.start_time.slice(0, 15)).toBe(point.date.slice(0, 15));
    }
  });

  it('gives every lost call one employee of each kind the touch analysis tells apart', () => {
    const ctx = context();
    const { chart_data, employees_data } = answerOf(ctx);
    for (const call of callsOf(chart_data)) {
      const prepared = prepareEmployeesData(employees_data, call, { leastBusyFirst: true });
      const kinds = prepared.map((e) => [e.employee_name, e.was_called, e.was_in_call, e.employee_by_status_ordering_number]);
      // Order matters here: called but not in a call, then called while in one, then not called at
      // all. The call id is passed as the message, so a failure names its call.
      expect(kinds, String(call.id)).toEqual([
        ['Anna Petrova', true, false, 0],
        ['Boris Ivanov', true, false, 1],
        ['Ivan Sidorov', true, true, 0],
        ['Olga Fedorova', false, false, undefined],
      ]);
      const anna = prepared[0];
      expect(new Set(anna.this_call_data.map((leg) => leg.group_name))).toEqual(new Set(['Sales', 'Support']));
      expect(anna.timeline_call_data.some((leg) => leg.employee_rating === 5 && leg.file_link === 'https://127.0.0.1:1/sup/records/2002/part-2/')).toBe(true);
    }
  });

  it('answers a short chart without the extra call when asked', () => {
    const ctx = context();
    // Set before answerOf runs, as the answer is built from these settings.
    missedTimelineOf(ctx.data).points = 100;
    missedTimelineOf(ctx.data).extraCall = null;
    const { chart_data } = answerOf(ctx);
    expect(chart_data).toHaveLength(100);
    expect(callsOf(chart_data).map((c) => c.id)).not.toContain(7001);
  });
});
