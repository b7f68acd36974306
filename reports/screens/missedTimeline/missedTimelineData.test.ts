/*
 * Checks the report's plain data functions on a generated day of ten-minute points, without any
 * React. The chart cases pass raw records through `prepareChartData` and hand the resulting points
 * to the scale, the interval lines and the number filter. The parameter cases follow the saved
 * record into screen parameters, and those into the request body and back into a saved record.
 * Dates are built from a local midnight, so the expected texts carry whatever offset the machine
 * uses.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  chartScale, filterByNumber, intervalLine, missedTimelineRequest, numberOptions, paramsFromRecord, prepareChartData, selectorValue, setChoice,
  settingsRecord,
} from './missedTimelineData';

const DAY = dayjs('2024-03-05T00:00:00');
/**
 * Written in the same format as the code's own `localIso`, offset included.
 */
const at = (minutes: number) => DAY.add(minutes, 'minute').format('YYYY-MM-DDTHH:mm:ss.SSSZ');

/** A full day of points with the given counts by index; calls numbered after their point. */
function day(counts: Record<number, number> = {}, numbers: Record<number, string[]> = {}) {
  // 144 is the full day: 8 intervals of 18 points.
  return Array.from({ length: 144 }, (_, i) => {
    const count = counts[i] ?? 0;
    // Given numbers replace the generated calls but do not change `count`, so a caller must pass a
    // count that matches the list. Later calls in a list start earlier: in point 87, call 870
    // starts at minute 879 and call 871 at minute 878.
    const list = numbers[i] ?? Array.from({ length: count }, (_, k) => `7900${i}${k}`);
    return {
      date: at(i * 10),
      count,
      calls: list.map((number, k) => ({ id: i * 10 + k, subscriber_number: number, lost_reason: 'No answer', start_time: at(i * 10 + 9 - k) })),
    };
  });
}

describe('the chart points', () => {
  it('counts a point without a count as 0, adds its minutes and sorts its calls by start', () => {
    const records = day({ 87: 2 });
    delete (records[3] as { count?: number }).count;
    const points = prepareChartData(records, DAY)!;
    expect(points).toHaveLength(144);
    expect(points[3].count).toBe(0);
    expect(points.map((p) => p.minutes).slice(0, 3)).toEqual([0, 10, 20]);
    expect(points[143].minutes).toBe(1430);
    // The reversed ids show the sort, as the records list 870 first.
    expect(points[87].calls.map((c) => c.id)).toEqual([871, 870]);
  });

  it.each([
    ['no list', undefined, undefined],
    ['a record instead of a list', { date: at(0) }, undefined],
  ])('gives no points for %s', (_name, records, expected) => {
    expect(prepareChartData(records, DAY)).toEqual(expected);
  });

  it('draws a short answer with the missing points at 0 in their places, and ignores points beyond the day', () => {
    // Cutting the list at 100 removes the points from 16:40 on, which must come back from their
    // index alone: 120 × 10 gives minute 1200.
    const short = prepareChartData(day({ 2: 4 }).slice(0, 100), DAY)!;
    expect(short).toHaveLength(144);
    expect(short[2].count).toBe(4);
    expect(short.slice(100).every((p) => p.count === 0 && p.calls.length === 0)).toBe(true);
    expect(short[120].minutes).toBe(1200);
    expect(dayjs(short[143].date).format('HH:mm')).toBe('23:50');
    // The count of 9 sits at index 144, just past the day. If it were read, the step below would
    // be round(9 / 6) + 1 = 3 instead of 1.
    const long = [...day(), ...day({ 0: 9 })];
    expect(prepareChartData(long, DAY)).toHaveLength(144);
    expect(chartScale(prepareChartData(long, DAY)!).step).toBe(1);
  });

  // The step is round(max / 6) + 1 and the top is seven steps. The rows for 2 and 3 stand on
  // either side of the rounding: 2 / 6 rounds to 0 and gives step 1, while 3 / 6 rounds up to 1
  // and gives step 2.
  it.each([
    [12, 3, 21, [0, 3, 6, 9, 12, 15]],
    [0, 1, 7, [0, 1, 2, 3, 4, 5]],
    [3, 2, 14, [0, 2, 4, 6, 8, 10]],
    [2, 1, 7, [0, 1, 2, 3, 4, 5]],
  ])('a largest count of %i gives the step %i, the top %i and the labels %j', (max, step, top, labels) => {
    const points = prepareChartData(day({ 40: max }), DAY)!;
    expect(chartScale(points)).toEqual({ step, top, labels });
  });

  it('runs each interval line half a slot beyond its ends, into the next interval', () => {
    // Points 17 and 18 lie on either side of the first interval's border and have different
    // counts, so the test can tell which one the line's end takes.
    const points = prepareChartData(day({ 0: 1, 17: 2, 18: 5, 143: 3 }), DAY)!;
    const first = intervalLine(points, 0);
    expect(first.line).toHaveLength(20);
    expect(first.line[0]).toEqual({ minutes: -5, count: 1 });
    // The end takes the 5 of point 18, not the 2 of point 17, so neighbouring lines meet: 180 - 5
    // = 175.
    expect(first.line[19]).toEqual({ minutes: 175, count: 5 });
    expect(first.domain).toEqual([-5, 175]);
    const last = intervalLine(points, 7);
    // No point follows the last interval, so its own last count is repeated at 1430 + 5.
    expect(last.line[19]).toEqual({ minutes: 1435, count: 3 });
    expect(last.domain).toEqual([1255, 1435]);
  });
});

describe('the number filter', () => {
  // 790012 begins with 79001, so a filter matching by prefix would wrongly keep two calls in point
  // 10.
  const points = prepareChartData(day({ 10: 3, 11: 1 }, { 10: ['79001', '790012', '79002'], 11: ['79003'] }), DAY)!;

  it('keeps only the calls of the chosen number, so a point without it drops to 0; clearing restores the counts', () => {
    const filtered = filterByNumber(points, '79001')!;
    expect(filtered[10].count).toBe(1);
    expect(filtered[10].calls.map((c) => c.subscriber_number)).toEqual(['79001']);
    expect(filtered[11].count).toBe(0);
    // `toBe` asks for the very same array: with no number chosen, nothing is copied.
    expect(filterByNumber(points, undefined)).toBe(points);
    expect(filterByNumber(points, '')![11].count).toBe(1);
  });

  it('offers each number once, in order of first appearance in the sorted calls', () => {
    // The calls of point 10 start 9, 8 and 7 minutes in, so the last listed comes first.
    const repeated = prepareChartData(day({ 10: 3, 11: 2 }, { 10: ['79001', '790012', '79002'], 11: ['79001', '79003'] }), DAY);
    // Point 10 sorts to 79002, 790012, 79001. Point 11 then adds only 79003, because 79001 was
    // already seen.
    expect(numberOptions(repeated)).toEqual(['79002', '790012', '79001', '79003']);
  });
});

describe('the saved parameters', () => {
  const record = {
    id: 5, interface_entity: 'lost_calls_in_employee_workload', columns: [{ key: 'a' }],
    params: { group_ids: [11], region_ids: [2], site_ac_ids: [{ site_id: 1, ac_id: 11 }], target_answer_duration: 30 },
  };

  it('takes every saved parameter, the selector sets included, on the opening and on a late arrival alike', () => {
    // The record holds a target answer time, so both paths must agree; they differ only when it is
    // missing, as the two checks after the loop show.
    for (const late of [false, true]) {
      expect(paramsFromRecord(record, late)).toEqual({
        selectedGroups: [11], selectedRegions: [2], selectedAcs: [{ site_id: 1, ac_id: 11 }], selectedScenarios: [], selectedVns: [],
        direction: ['external', 'internal'], columnsConfig: [{ key: 'a' }], targetAnswerTime: 30,
      });
    }
    expect(paramsFromRecord({ interface_entity: 'lost_calls_in_employee_workload' }, true).targetAnswerTime).toBe(20);
    // At the opening the key is absent altogether, so merging the result over other parameters
    // would not overwrite a value already there.
    expect(paramsFromRecord({ interface_entity: 'lost_calls_in_employee_workload' }, false)).not.toHaveProperty('targetAnswerTime');
  });

  it('sends the start of the day with its offset and leaves out what the screen holds no value for', () => {
    // The time of 15:20 is there to be cut back to midnight. The scenario and number sets are not
    // given at all, unlike the empty region list, which is still sent.
    const params = { date: dayjs('2024-03-05T15:20:00'), selectedGroups: [11], selectedRegions: [], selectedAcs: [{ site_id: 1, ac_id: 11 }] };
    const body = missedTimelineRequest(params);
    expect(body).toEqual({
      date: dayjs('2024-03-05T00:00:00').format('YYYY-MM-DDTHH:mm:ss.SSSZ'), group_ids: [11], region_ids: [], site_ac_ids: [{ site_id: 1, ac_id: 11 }],
    });
    // The offset is matched by shape only, since it depends on the machine's time zone.
    expect(body.date).toMatch(/^2024-03-05T00:00:00\.000[+-]\d{2}:\d{2}$/);
    expect(missedTimelineRequest(params, 7435).call_session_id).toBe(7435);
  });

  it('saves the parameters back under the report entity, without the day', () => {
    // `setChoice` fills the numbers and empties the other two sets, so those are saved as empty
    // lists rather than left out.
    const params = { date: DAY, selectedGroups: [11], selectedRegions: [], ...setChoice('vn', ['74950000001']), targetAnswerTime: 30, direction: ['external'] };
    expect(settingsRecord(params)).toEqual({
      interface_entity: 'lost_calls_in_employee_workload',
      params: { target_answer_duration: 30, group_ids: [11], region_ids: [], call_types: ['external'], site_ac_ids: [], scenario_ids: [], virtual_numbers: ['74950000001'] },
    });
  });

  it('gives a choice to its set and empties the other two; an unknown set is an error', () => {
    expect(setChoice('scenario', [3])).toEqual({ selectedAcs: [], selectedScenarios: [3], selectedVns: [] });
    expect(() => setChoice('regions', [1])).toThrow('Unsupported set: regions');
  });

  // When several sets are filled, scenarios win over `ac`, and `ac` over `vn`. With nothing filled
  // the selector falls back to `ac`.
  it.each([
    [{ selectedScenarios: [3], selectedAcs: [{ site_id: 1, ac_id: 11 }] }, 'scenario'],
    [{ selectedAcs: [{ site_id: 1, ac_id: 11 }], selectedVns: ['7495'] }, 'ac'],
    [{ selectedVns: ['7495'] }, 'vn'],
    [{}, 'ac'],
  ])('starts the selector from %j in the set %s', (params, set) => {
    expect(selectorValue(params).set).toBe(set);
  });
});
