/*
 * Checks the date rules and the timeline scale against a clock fixed at noon on 20 May 2024 and
 * the en-gb locale, so the expected dates can be written out as text. Both are set again before
 * each test, which lets a test move the clock or switch the locale without affecting the next one.
 * The pick tests pass states in and compare what comes back, by value where a new range is due and
 * by identity where nothing may change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import 'dayjs/locale/en-gb';
import { buildPeriodPresets, currentDayOf, initialOffset, monthTitle, pickDay, pickMonth, pickTime, rangeDayOptions, rangeEdges, rangeText, weekLayout, type DateRange, type RangePick } from './dates';
import { makeTimelineScale, yearRow } from './period/timelineScale';

/**
 * Milliseconds are included because a period's end is told from its start by 23:59:59.999 against
 * 00:00:00.000.
 */
const F = 'YYYY-MM-DD HH:mm:ss.SSS';
const d = (text: string) => dayjs(text);
const shown = (range: DateRange) => range.map((s) => (s ? s.format(F) : null));

beforeEach(() => {
  // The fake clock has to be installed before the system time is set; the rules then read it
  // through the date library.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-20T12:00:00'));
  // The locale is global to the date library, so a test that switches to ru would otherwise leave
  // it behind.
  dayjs.locale('en-gb');
});
afterEach(() => vi.useRealTimers());

describe('day clicks', () => {
  it('set the due end and move the other when a click lies beyond it', () => {
    let state: RangePick = { range: [d('2024-05-05'), d('2024-05-10').endOf('day')], nextRangeIndex: 0, preset: 'week' };
    // Each row holds the clicked day, the start and end expected after it, and the end due next;
    // each row continues from the state the one before left. In the fourth, 1 May lies before the
    // start of 3 May while the end is due, so the start takes the click and the end stays due.
    const steps: Array<[string, string, string, 0 | 1]> = [
      ['2024-05-07', '2024-05-07', '2024-05-10', 1],
      ['2024-05-12', '2024-05-07', '2024-05-12', 0],
      ['2024-05-03', '2024-05-03', '2024-05-12', 1],
      ['2024-05-01', '2024-05-01', '2024-05-12', 1],
      ['2024-05-20', '2024-05-01', '2024-05-20', 0],
    ];
    for (const [day, start, end, due] of steps) {
      // The click comes at 15:00 to show that its time of day is dropped.
      state = pickDay(state, d(`${day}T15:00`));
      expect(shown(state.range)).toEqual([`${start} 00:00:00.000`, `${end} 23:59:59.999`]);
      expect(state.nextRangeIndex).toBe(due);
      expect(state.preset).toBe('');
    }
  });

  it('a click on the day the due end already has changes nothing but still flips', () => {
    const range: DateRange = [d('2024-05-05T09:30'), d('2024-05-10T18:00')];
    const next = pickDay({ range, nextRangeIndex: 0, preset: 'today' }, d('2024-05-05'));
    // The same array comes back, so the times 09:30 and 18:00 survive a click on a day already
    // chosen.
    expect(next.range).toBe(range);
    expect(next.preset).toBe('today');
    expect(next.nextRangeIndex).toBe(1);
  });

  it('with empty slots the first click sets the start and the next the end', () => {
    let state: RangePick = { range: [null, null], nextRangeIndex: 0, preset: '' };
    state = pickDay(state, d('2024-05-09'));
    state = pickDay(state, d('2024-05-12'));
    expect(shown(state.range)).toEqual(['2024-05-09 00:00:00.000', '2024-05-12 23:59:59.999']);
    // The due end decides, not the empty one: with the start due, the click replaces 20 April and
    // the end remains empty.
    const open = pickDay({ range: [d('2024-04-20'), null], nextRangeIndex: 0, preset: '' }, d('2024-05-02'));
    expect(shown(open.range)).toEqual(['2024-05-02 00:00:00.000', null]);
  });
});

describe('month title and typed times', () => {
  it('the whole month is capped at the end of today, and the same days change nothing', () => {
    const state: RangePick = { range: [d('2024-05-05'), d('2024-05-10')], nextRangeIndex: 1, preset: 'week' };
    const may = pickMonth(state, d('2024-05-01'));
    // May would run to the 31st, but today is the 20th, so the end stops there; April, already
    // over, keeps its full length below.
    expect(shown(may.range)).toEqual(['2024-05-01 00:00:00.000', '2024-05-20 23:59:59.999']);
    expect(may).toMatchObject({ nextRangeIndex: 1, preset: '' });
    expect(shown(pickMonth(state, d('2024-04-01')).range)).toEqual(['2024-04-01 00:00:00.000', '2024-04-30 23:59:59.999']);
    // Only calendar days are compared, so 08:00 and 10:00 on the same first and last day count as
    // the same period and the state object itself is returned.
    const timed = { ...may, range: [d('2024-05-01T08:00'), d('2024-05-20T10:00')] as DateRange };
    expect(pickMonth(timed, d('2024-05-01'))).toBe(timed);
  });

  it('a typed time gives the start :00.000 and the end :59.999; bad text or an empty slot changes nothing', () => {
    const state: RangePick = { range: [d('2024-05-05'), d('2024-05-10').endOf('day')], nextRangeIndex: 0, preset: 'week' };
    expect(shown(pickTime(state, 0, '09:15').range)).toEqual(['2024-05-05 09:15:00.000', '2024-05-10 23:59:59.999']);
    expect(shown(pickTime(state, 1, '18:40').range)).toEqual(['2024-05-05 00:00:00.000', '2024-05-10 18:40:59.999']);
    expect(pickTime(state, 1, '18:40').preset).toBe('');
    // The empty text and "ab" fail the pattern, while "25:00" matches it and is turned down by the
    // hour limit.
    for (const text of ['', '25:00', 'ab']) expect(pickTime(state, 0, text)).toBe(state);
    const open: RangePick = { ...state, range: [d('2024-05-05'), null] };
    expect(pickTime(open, 1, '10:00')).toBe(open);
  });
});

describe('presets', () => {
  it('are taken as of the moment they are built', () => {
    // 31 March exercises the short-month case: a month back there is no 31 February, so the preset
    // starts on 29 February. Week and month end yesterday; quarter and year run through today.
    vi.setSystemTime(new Date('2024-03-31T12:00:00'));
    const rows = Object.fromEntries(buildPeriodPresets().map((p) => [p.mnemonic, shown(p.dateRange)]));
    expect(rows).toEqual({
      today: ['2024-03-31 00:00:00.000', '2024-03-31 23:59:59.999'],
      yesterday: ['2024-03-30 00:00:00.000', '2024-03-30 23:59:59.999'],
      week: ['2024-03-24 00:00:00.000', '2024-03-30 23:59:59.999'],
      month: ['2024-02-29 00:00:00.000', '2024-03-30 23:59:59.999'],
      quarter: ['2024-01-01 00:00:00.000', '2024-03-31 23:59:59.999'],
      year: ['2024-01-01 00:00:00.000', '2024-03-31 23:59:59.999'],
    });
    // Half an hour past midnight a fresh build already gives the new day; index 0 is the "today"
    // row.
    vi.setSystemTime(new Date('2024-04-01T00:30:00'));
    expect(shown(buildPeriodPresets()[0].dateRange)).toEqual(['2024-04-01 00:00:00.000', '2024-04-01 23:59:59.999']);
  });
});

describe('grid rules', () => {
  // 1 September 2024 is a Sunday, day 0, so a week from Monday (1) gives (0 - 1 + 7) % 7 = 6
  // blanks; 1 July is a Monday and gives 0.
  it.each([
    ['ru', '2024-09-01', 6, 'пнд'],
    ['en-gb', '2024-09-01', 6, 'Mon'],
    ['en-gb', '2024-07-01', 0, 'Mon'],
  ])('%s: %s has %i leading blanks under a week from %s', (locale, month, blanks, first) => {
    dayjs.locale(locale);
    const layout = weekLayout(d(month));
    expect(layout.blanks).toBe(blanks);
    expect(layout.weekdays[0]).toBe(first);
  });

  it('titles begin in upper case and the current day is ±∞ outside the current month', () => {
    dayjs.locale('ru');
    expect(monthTitle(d('2024-05-14'))).toBe('Май 2024');
    // With today on 20 May, June gets −∞ so that each of its days counts as later than today, and
    // April +∞ so that none does.
    expect([currentDayOf(d('2024-05-02')), currentDayOf(d('2024-06-01')), currentDayOf(d('2024-04-30'))]).toEqual([20, -Infinity, Infinity]);
  });

  it('bands and muting of a range month', () => {
    // Builds the edges for the month under test, then asks for one day's classes, so a period can
    // be checked from either month it touches.
    const classes = (range: DateRange, month: string, day: number) =>
      rangeDayOptions(day, currentDayOf(d(month)), d(month).date(day), rangeEdges(range, d(month))).className;
    const range: DateRange = [d('2024-04-28'), d('2024-05-03').endOf('day')];
    // Seen from May, the start in April becomes −∞: day 1 is inside the band, day 3 is its right
    // edge and day 4 lies beyond it.
    expect([1, 3, 4].map((n) => classes(range, '2024-05-01', n))).toEqual(['brivex-calendar__days__item--selected', 'brivex-calendar__days__item--right', '']);
    expect(classes(range, '2024-04-01', 28)).toBe('brivex-calendar__days__item--left');
    // A one-day period gets both edge classes and no band class, since the band is strictly
    // between the edges.
    expect(classes([d('2024-05-03'), d('2024-05-03').endOf('day')], '2024-05-01', 3)).toBe('brivex-calendar__days__item--left brivex-calendar__days__item--right');
    // Two empty ends reach from −∞ to +∞, so the band covers the whole month.
    expect(classes([null, null], '2024-07-01', 15)).toBe('brivex-calendar__days__item--selected');
    // muted after today without an enabled range; by the enabled range's days with one
    const may = d('2024-05-01');
    const mute = (n: number, enabled?: DateRange) => rangeDayOptions(n, currentDayOf(may), may.date(n), { left: 0, right: 0 }, enabled).isDayMuted;
    expect([mute(20), mute(21)]).toEqual([false, true]);
    const enabled: DateRange = [d('2024-05-03T09:15'), d('2024-05-25T18:40')];
    // The limits work by whole days: 3 May is open although the range begins at 09:15. Day 25 is
    // open although it is after today, because an enabled range replaces the today rule.
    expect([mute(2, enabled), mute(3, enabled), mute(25, enabled), mute(26, enabled)]).toEqual([true, false, false, true]);
    expect(mute(31, [d('1970-01-01'), d('2120-01-01')])).toBe(false);
  });

  it('the months open with the end month last; the text shows an empty slot as dots', () => {
    expect(initialOffset([d('2024-05-01'), d('2024-05-08')]).format('YYYY-MM-DD')).toBe('2024-03-01');
    // Without an end the start's month is the anchor, and two months before January falls in the
    // previous year.
    expect(initialOffset([d('2024-01-10'), null]).format('YYYY-MM-DD')).toBe('2023-11-01');
    expect(initialOffset([null, null]).format('YYYY-MM-DD')).toBe('2024-03-01');
    expect(rangeText([d('2024-05-01'), null], 'DD.MM.YYYY')).toBe('01.05.2024 - ...');
  });
});

describe('timeline scale', () => {
  it('spans three years back to eleven months ahead and ends its year row at the next year', () => {
    // Three years back, one ahead, on a strip 800 wide; the current month is the first month of
    // the last year.
    const scale = makeTimelineScale(3, 1, 800);
    expect(scale.t0.format(F)).toBe('2021-05-01 00:00:00.000');
    expect(scale.t1.format(F)).toBe('2025-04-30 23:59:59.999');
    expect(scale.pos(scale.t0)).toBe(0);
    expect(scale.pos(scale.t1)).toBe(800);
    // A period without length still gets a width of 1, so it stays visible.
    expect(scale.place(d('2024-05-01'), d('2024-05-01')).width).toBe(1);
    const row = yearRow(scale);
    expect(row.years).toEqual([2021, 2022, 2023, 2024, 2025]);
    // the right edge of the row stands where 1 January 2026 would be
    expect(Math.abs(row.marginLeft + row.width - scale.pos(d('2026-01-01')))).toBeLessThanOrEqual(1);
    // At position 0 the window's date is in the middle of the first month, not on its first day;
    // taking that date's month still gives May 2021.
    expect(scale.windowDay(0).date.format('YYYY-MM-DD')).toBe('2021-05-16');
  });
});
