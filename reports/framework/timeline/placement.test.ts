/*
 * Pins down the arithmetic of the timeline: which interval a range falls into, how wide it is
 * drawn, how markers merge and which interval opens first. Times are written as hours of one fixed
 * day and turned into milliseconds by small helpers, so the expected numbers can be checked by
 * hand. Most cases use three-hour intervals, where one hour is a third of the width, and the
 * default 72 px per narrow interval. The functions are called directly, with no rendering and no
 * shared state between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  activeLabelTimes, belongsToInterval, buildIntervalRecords, clockText, cssLength, DEFAULT_INTERVALS, eventTop, initialActiveInterval,
  mergeMarkers, placeRange, statusWidth, stripHeight, withGaps, type Bounds,
} from './placement';
import type { TimelineExtraItem, TimelineStatusSegment } from './types';

const H = 3600000;
/**
 * Local midnight, since `clockText` formats in local time; a UTC midnight would make the label
 * test depend on the machine's zone. Month 11 is December.
 */
const DAY = new Date(2026, 11, 31).getTime();
/**
 * Takes fractions and values outside 0–24: 2.5 is 02:30, and -5 lies before the strip.
 */
const at = (hours: number) => DAY + hours * H;
const interval = (from: number, to: number): Bounds => ({ start: at(from), end: at(to) });
const DAY_STRIP = interval(0, 24);

describe('interval membership', () => {
  const i = interval(3, 6);
  // The edges are the point here: a start on the interval's end or an end on its start does not
  // count, so ranges that merely touch an interval stay out of it.
  it.each([
    ['starts at the interval start', 3, 4, true],
    ['starts inside, ends after', 5, 8, true],
    ['starts at the interval end', 6, 7, false],
    ['ends at the interval end', 2, 6, true],
    ['ends at the interval start', 1, 3, false],
    ['covers the interval', 1, 8, true],
    ['still runs from before', 1, null, true],
    ['still runs from after the end', 7, null, false],
    ['lies wholly before', 0, 2, false],
  ])('a range that %s: %s', (_what, from, to, expected) => {
    expect(belongsToInterval(at(from), to === null ? null : at(to), i)).toBe(expected);
  });

  // The statuses are passed in the wrong order, and the event runs from 02:30 to 03:30 across the
  // border at 03:00, so it must turn up in intervals 0 and 1 but not in 2.
  it('gives each interval its statuses sorted, a leading gap, its events and the markers whose time lies inside', () => {
    const statuses: TimelineStatusSegment[] = [
      { key: 2, dateStart: at(4), dateEnd: null },
      { key: 1, dateStart: at(1), dateEnd: at(2) },
    ];
    const render = () => null;
    const records = buildIntervalRecords({
      dateStart: DAY, intervals: DEFAULT_INTERVALS, statuses,
      events: [{ line: 1, dateStart: at(2.5), dateEnd: at(3.5), info: { start_time: '' } }],
      extraItems: [{ key: 'a', date: at(3), render }, { key: 'b', date: at(6), render }],
      activeIndex: 1,
    });
    expect(records).toHaveLength(8);
    expect(records[1]).toMatchObject({ start: at(3), end: at(6), active: true });
    expect(records[0].active).toBe(false);
    // Interval 0: the leading gap up to 01:00, then status 1; the input list keeps its order.
    expect(records[0].statuses.map((s) => s.key)).toEqual([null, 1]);
    expect(records[0].statuses[0]).toMatchObject({ dateStart: at(0), dateEnd: at(1) });
    // Guards against sorting in place, which would reorder the caller's array.
    expect(statuses[0].key).toBe(2);
    expect(records[1].statuses.map((s) => s.key)).toEqual([null, 2]);
    // Status 2 has no end, so it covers the last interval. It began before 21:00, which is why no
    // leading gap is added.
    expect(records[7].statuses.map((s) => s.key)).toEqual([2]);
    expect([records[0].events.length, records[1].events.length, records[2].events.length]).toEqual([1, 1, 0]);
    // Marker b sits exactly on 06:00 and belongs to the interval that starts there, so no marker
    // is shown twice.
    expect(records[1].extraItems.map((x) => x.key)).toEqual(['a']);
    expect(records[2].extraItems.map((x) => x.key)).toEqual(['b']);
  });
});

describe('the status bar', () => {
  // The limit of one second is exclusive: exactly 1 s is joined, 1.5 s is not.
  it.each([
    ['1 s apart: no gap', 1000, [1, 2]],
    ['1.5 s apart: a gap', 1500, [1, null, 2]],
  ])('two statuses %s', (_what, pause, keys) => {
    const segments = withGaps([
      { key: 1, dateStart: at(0), dateEnd: at(1) },
      { key: 2, dateStart: at(1) + pause, dateEnd: at(2) },
    ]);
    expect(segments.map((s) => s.key ?? null)).toEqual(keys);
    if (keys.length === 3) expect(segments[1]).toMatchObject({ dateStart: at(1), dateEnd: at(1) + pause });
  });

  // One visible hour of three gives 100 / 3 in the first four cases. In the last, the clipped
  // length is negative and is held at 0.
  it.each([
    ['inside', at(4), at(5), 100 / 3],
    ['from before the interval', at(1), at(4), 100 / 3],
    ['still running', at(5), null, 100 / 3],
    ['past the end', at(5), at(9), 100 / 3],
    ['outside', at(7), at(8), 0],
  ])('a status %s takes its share of the interval', (_what, from, to, width) => {
    expect(statusWidth({ key: 1, dateStart: from, dateEnd: to }, interval(3, 6))).toBeCloseTo(width, 9);
  });
});

describe('placing a time range', () => {
  // Pixels are hours outside the interval divided by 3, times 72. For 01:00–07:00 in 03:00–06:00,
  // two hours before give 48 px and one hour after gives 24 px, so the bar is 100 % + 72 px wide
  // and shifted left by 48 px.
  it.each([
    // [from, to, interval, left (% , px), width (%, px)]
    ['inside the active interval', 1, 2, [0, 3], [100 / 3, 0], [100 / 3, 0]],
    ['02:00–09:00 from 00:00–03:00: a third plus two narrow intervals', 2, 9, [0, 3], [200 / 3, 0], [100 / 3, 144]],
    ['running past the strip end stops there', 22, 30, [21, 24], [100 / 3, 0], [200 / 3, 0]],
    ['starting before the interval goes left over the narrow ones', 1, 7, [3, 6], [0, -48], [100, 48 + 24]],
    ['starting before the strip starts is cut at it', -5, 4, [3, 6], [0, -72], [100 / 3, 72]],
  ])('%s', (_what, from, to, [a, b], left, width) => {
    const p = placeRange(at(from), at(to), interval(a, b), DAY_STRIP);
    // Thirds are not exact in floating point, so the parts are compared to nine digits.
    expect([p.left.percent, p.left.px]).toEqual([expect.closeTo(left[0], 9), expect.closeTo(left[1], 9)]);
    expect([p.width.percent, p.width.px]).toEqual([expect.closeTo(width[0], 9), expect.closeTo(width[1], 9)]);
  });

  it('runs a range without an end to the strip end', () => {
    const p = placeRange(at(13), null, interval(12, 15), DAY_STRIP);
    expect(p.width.percent).toBeCloseTo(200 / 3, 9);
    // From 15:00 to the strip end at 24:00 is nine hours, or three narrow intervals: 216 px.
    expect(p.width.px).toBeCloseTo(72 * 3, 9);
  });

  it('writes both parts as one CSS length', () => {
    expect(cssLength({ percent: 50, px: 0 })).toBe('50%');
    expect(cssLength({ percent: 25, px: 144 })).toBe('calc(25% + 144px)');
    // The sign moves into the operator, and the per-cent part stays even when it is 0.
    expect(cssLength({ percent: 0, px: -48 })).toBe('calc(0% - 48px)');
  });
});

describe('rows and heights', () => {
  it.each([[1, 44], [2, 72], [3, 100]])('a bar on line %i stands at %i px', (line, top) => {
    expect(eventTop(line)).toBe(top);
  });

  it.each([
    ['no events', [], 77],
    ['one line', [{ line: 1 }, { line: 1 }], 77],
    ['lines 1 and 2', [{ line: 1 }, { line: 2 }], 105],
    ['line 2 only', [{ line: 2 }], 77],
    ['a missing line counts as line 1', [{ line: null }, { line: 1 }, { line: 3 }], 105],
  ])('a strip with %s is %i px high', (_what, events, height) => {
    expect(stripHeight(events)).toBe(height);
  });

  it('marks the active interval at its start and each third', () => {
    expect(activeLabelTimes(interval(0, 3)).map(clockText)).toEqual(['00:00', '01:00', '02:00']);
    // A one-hour interval has its marks 20 minutes apart, so the step follows the span and is not
    // a fixed hour.
    expect(activeLabelTimes(interval(14, 15)).map(clockText)).toEqual(['14:00', '14:20', '14:40']);
  });
});

describe('merging markers', () => {
  const render = () => null;
  const i = interval(0, 3);
  const span = 3 * H;
  const item = (key: string, time: number, alwaysVisible = false): TimelineExtraItem => ({ key, date: time, alwaysVisible, render });

  // The limit is 12 / 794, about 1.5 % of the span, so 1 % merges and 2 % does not. Groups come
  // latest first, so b leads and gives the group its key and time.
  it.each([
    ['1 % apart: one group at the later one', 0.01, [['b', ['b', 'a']]]],
    ['2 % apart: two groups', 0.02, [['b', ['b']], ['a', ['a']]]],
  ])('two markers %s', (_what, share, groups) => {
    const merged = mergeMarkers([item('a', at(1)), item('b', at(1) + share * span)], true, i, DAY_STRIP);
    expect(merged.map((g) => [g.key, g.items.map((x) => x.key)])).toEqual(groups);
    expect(merged[0].dateStart).toBe(at(1) + share * span);
  });

  // Going back from c, b is 1 % away and joins. Then a is 1 % from b but 2 % from c, so it starts
  // a new group; a chain of close markers cannot grow without limit.
  it('compares each marker with the time of the group, not with its last member', () => {
    const step = 0.01 * span;
    const merged = mergeMarkers([item('a', at(1)), item('b', at(1) + step), item('c', at(1) + 2 * step)], true, i, DAY_STRIP);
    expect(merged.map((g) => g.items.map((x) => x.key))).toEqual([['c', 'b'], ['a']]);
  });

  // The marker without a key has only a `date`, which serves as both start and end, hence the zero
  // width.
  it('shows only the always-visible markers in a narrow interval, and keys a group by its time when the item has none', () => {
    const merged = mergeMarkers([item('a', at(1)), { date: at(2), alwaysVisible: true, render }], false, i, DAY_STRIP);
    expect(merged.map((g) => g.key)).toEqual([at(2)]);
    expect(merged[0].left.percent).toBeCloseTo(200 / 3, 9);
    expect(merged[0].width.percent).toBe(0);
  });

  it('places a marker with an end as its range', () => {
    const [group] = mergeMarkers([{ dateStart: at(1), dateEnd: at(2), render }], true, i, DAY_STRIP);
    expect(group.width.percent).toBeCloseTo(100 / 3, 9);
  });
});

describe('the first active interval', () => {
  // A fixed moment passed as `now`: 12:30 in UTC is 15:30 in Moscow, so dividing the hour by 3
  // gives interval 4 or 5.
  const noonUtc = Date.UTC(2026, 11, 31, 12, 30);
  it.each([
    ['the given index wins', 5, 'Europe/Moscow', 5],
    ['the hour in the zone divided by 3', undefined, 'Europe/Moscow', 5],
    ['another zone', undefined, 'UTC', 4],
    ['no zone: the first', undefined, undefined, 0],
    ['an unknown zone: the first', undefined, 'Mars/Olympus', 0],
  ])('%s', (_what, given, zone, expected) => {
    expect(initialActiveInterval(given, zone, 8, noonUtc)).toBe(expected);
  });

  // Hour 12 would give index 4, which is cut to 0, the last index of a strip with one interval.
  it('stays inside a strip with fewer intervals', () => {
    expect(initialActiveInterval(undefined, 'UTC', 1, noonUtc)).toBe(0);
  });
});
