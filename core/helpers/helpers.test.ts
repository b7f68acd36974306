/*
 * Pins the results of the shared helpers, largely through tables of input and expected output.
 * Helpers that depend on application state read it from the published store, so their tests
 * publish a fixed state first and then call the helper. The formatters work on their arguments
 * alone, and the filter ranges turn to the store only when no time zone is passed. The published
 * store is cleared after each test, so a case that needs state has to publish its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { legacy_createStore as createStore } from 'redux';
import dayjs from 'dayjs';
import { publishAppStore } from '../store/appStore';
import { getUpdateLevel } from './updateLevel';
import { countPermissions, getPermission, hasAnyRole, hasComponent, hasRole, isPrompterCall } from './permissions';
import {
  compareBy,
  escapeForRegExp,
  formatDuration,
  formatDurationHours,
  formatDurationWords,
  formatThousands,
  getGranularity,
  highlightMatches,
  roundOrDash,
  valueOrDash,
} from './format';
import { collectFilterRanges } from './filterRanges';

/**
 * The reducer returns the same object for every action, so the state stays as given until another
 * store is published.
 */
const withState = (state: Record<string, unknown>) => publishAppStore(createStore(() => state));
// Without this reset, a version, role or time zone published by one test would leak into the next.
afterEach(() => publishAppStore(null));

describe('getUpdateLevel', () => {
  // Measured against v4.62.1, a different major or minor part is critical and a different patch
  // part is uncritical. The edge rows matter too: a fourth part is ignored, a lost patch part
  // ("v4.62") is uncritical, and the same number without its "v" counts as critical.
  it.each([
    ['v4.62.2', 'uncritical'],
    ['v4.63.0', 'critical'],
    ['v5.62.1', 'critical'],
    ['4.62.1', 'critical'],
    ['v4.62.1', null],
    ['v4.62.1.7', null],
    ['v4.62', 'uncritical'],
    ['', null],
    [null, null],
  ])('running v4.62.1, new %j gives %j', (next, level) => {
    withState({ app: { version: 'v4.62.1' } });
    expect(getUpdateLevel(next)).toBe(level);
  });

  // Covers both ways the version can be unknown: a store whose version is null, and no published
  // store at all.
  it('gives null for everything while no running version is known', () => {
    withState({ app: { version: null } });
    expect(getUpdateLevel('v5.0.0')).toBeNull();
    publishAppStore(null);
    expect(getUpdateLevel('v5.0.0')).toBeNull();
  });
});

describe('permission, component and role tests', () => {
  it('reads the current store at call time', () => {
    withState({
      softphone: { permissions: { online_monitoring: { is_select: true, is_insert: false }, address: { is_select: false } } },
      authorization: { components: ['call_center'], role: 'manager' },
      dialpad: { pendingPromptCall: { call_session_id: 42, subscriber_number: '1', employee_full_name: 'A', show_notification: true } },
    });
    expect(getPermission('online_monitoring', 'is_select')).toBe(true);
    expect(getPermission('online_monitoring', 'is_insert')).toBe(false);
    expect(getPermission('address', 'is_select')).toBe(false);
    // A missing entry is null, not false, and an inherited name is not an entry.
    expect(getPermission('address_book', 'is_select')).toBeNull();
    expect(getPermission('toString', 'is_select')).toBeNull();
    // Entries are counted, not granted flags: there are two entries here, but only one flag is
    // true.
    expect(countPermissions()).toBe(2);
    expect(hasComponent('call_center')).toBe(true);
    expect(hasComponent('auto_out_calls')).toBe(false);
    expect(hasRole('manager')).toBe(true);
    expect(hasRole('Manager')).toBe(false);
    expect(hasAnyRole()).toBe(true);
    // The pending call's id is the number 42, so a match on the text "42" shows that the type of
    // the id does not matter.
    expect(isPrompterCall('42')).toBe(true);
    expect(isPrompterCall(43)).toBe(false);

    // The same helpers on a state with the pieces absent or empty. A missing component list gives
    // null, unlike the false for a list that lacks the name, and an empty role does not count as a
    // role.
    withState({ softphone: {}, authorization: { role: '' }, dialpad: { pendingPromptCall: null } });
    expect(getPermission('online_monitoring', 'is_select')).toBeNull();
    // Checked loosely: the test fixes only that the count is falsy when there is no permission
    // map.
    expect(countPermissions()).toBeFalsy();
    expect(hasComponent('call_center')).toBeNull();
    expect(hasAnyRole()).toBe(false);
    expect(isPrompterCall('42')).toBe(false);
  });
});

describe('duration formats', () => {
  // Fractions are floored, so 59.9 stays at 59 seconds. The short form gains its hour part at
  // 3600, and 3725 splits into 1 h, 2 min and 5 s. The text "90" gives a dash because numeric
  // strings are not converted.
  it.each([
    [0, '00:00', '0:00:00'],
    [59, '00:59', '0:00:59'],
    [59.9, '00:59', '0:00:59'],
    [125, '02:05', '0:02:05'],
    [3600, '1:00:00', '1:00:00'],
    [3725, '1:02:05', '1:02:05'],
    [36000 + 61, '10:01:01', '10:01:01'],
    [null, '-', '-'],
    [undefined, '-', '-'],
    ['90', '-', '-'],
    [Number.NaN, '-', '-'],
  ])('%j seconds: %s and %s', (seconds, short, hours) => {
    expect(formatDuration(seconds)).toBe(short);
    expect(formatDurationHours(seconds)).toBe(hours);
  });

  // The labels carry their own spaces, since the formatter joins number and label directly; that
  // is why the expected texts end in a space.
  const en: Record<string, string> = {
    'common.hours': ' h ',
    'common.minutes': ' min ',
    'common.seconds': ' s ',
    'common.less_then_one_minute': '<1 minute',
  };
  const text = (id: string) => en[id] ?? id;

  // Seconds appear only below an hour: 125 with the flag gives "2 min 5 s ", while 3661 drops its
  // last second. When nothing has been written, the flag decides between "0 s " and the
  // less-than-a-minute text, so 59 without it reads "<1 minute".
  it.each([
    [0, false, '<1 minute'],
    [0, true, '0 s '],
    [59, false, '<1 minute'],
    [59, true, '59 s '],
    [125, true, '2 min 5 s '],
    [125, false, '2 min '],
    [3661, true, '1 h 1 min '],
    [7200, true, '2 h '],
    [3601, true, '1 h '],
  ])('%j seconds with seconds %j: %j', (seconds, flag, expected) => {
    expect(formatDurationWords(seconds, flag, text)).toBe(expected);
  });
});

describe('value formats', () => {
  // Decimals are cut, not rounded, so 1234.99 reads "1 234". Null converts to 0, text that is no
  // number falls back to 0, and the minus sign is put back after the digits are grouped.
  it.each([
    [1200000, '1 200 000'],
    [999, '999'],
    [1000, '1 000'],
    [1234.99, '1 234'],
    ['4500', '4 500'],
    ['abc', '0'],
    [null, '0'],
    [-1234567, '-1 234 567'],
  ])('formatThousands(%j) is %j', (value, expected) => {
    expect(formatThousands(value)).toBe(expected);
  });

  // Zero counts as a value and is kept; an empty string, null and undefined become a dash. Only
  // the second helper rounds, taking 2.5 to 3.
  it.each([
    [0, 0, 0],
    [5, 5, 5],
    [2.5, 2.5, 3],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
  ])('valueOrDash/roundOrDash of %j', (value, plain, rounded) => {
    expect(valueOrDash(value)).toBe(plain);
    expect(roundOrDash(value)).toBe(rounded);
  });

  it('compareBy sorts ascending with null values first', () => {
    const rows = [{ n: 3 }, { n: null }, { n: 1 }, { n: 2 }, { n: 1 }];
    // Sorting works in place, hence the copy. Null against 3 gives -1 and 3 against null gives 1,
    // which brings null to the front.
    expect([...rows].sort(compareBy('n')).map((r) => r.n)).toEqual([null, 1, 1, 2, 3]);
    // The transform runs on both sides before comparing: "b" against "a" gives 1, and below "A"
    // and "a" become equal.
    expect(compareBy<{ s: string }>('s', (v) => String(v).toLowerCase())({ s: 'B' }, { s: 'a' })).toBe(1);
    expect(compareBy<{ s: string }>('s', (v) => String(v).toLowerCase())({ s: 'A' }, { s: 'a' })).toBe(0);
  });

  // Differences are fractional and a unit counts only once it is complete. A span ending at 23:59
  // is just short of a day and stays "hour"; January 1 to December 31 is short of a year and stays
  // "month".
  it.each([
    ['2024-01-01 00:00', '2024-01-01 23:59', 'hour'],
    ['2024-01-01 00:00', '2024-01-02 00:00', 'day'],
    ['2024-01-15', '2024-02-15', 'month'],
    ['2024-01-01', '2024-12-31', 'month'],
    ['2024-01-01', '2025-01-01', 'year'],
  ])('getGranularity(%s, %s) is %s', (from, to, expected) => {
    expect(getGranularity([from, to])).toBe(expected);
  });
});

describe('escapeForRegExp and highlightMatches', () => {
  it('escapes every special character and whitespace, so the text matches itself literally', () => {
    const special = '-[]{}()*+?.,\\^$|# \t';
    expect(escapeForRegExp('a.b')).toBe('a\\.b');
    // Expects exactly one backslash before each character of the sample, including the space and
    // the tab.
    expect(escapeForRegExp(special)).toBe(special.replace(/./gs, (c) => `\\${c}`));
    const tricky = 'x (1+2)*[a] ^$ | #9';
    // The anchors make the escaped pattern cover the whole text, so a character left with its
    // special meaning would break the match.
    expect(new RegExp(`^${escapeForRegExp(tricky)}$`).test(tricky)).toBe(true);
  });

  // Matching runs on the raw text and escaping follows piece by piece, so the query "&" finds the
  // character itself and never part of an entity. The source's own letter case is kept in the
  // span, and an empty query still escapes the text.
  it.each([
    ['Ivan Petrov', 'pet', 'Ivan <span class="vrek-highlight-match">Pet</span>rov'],
    ['a+b a+B', 'A+B', '<span class="vrek-highlight-match">a+b</span> <span class="vrek-highlight-match">a+B</span>'],
    ['<b>x</b>', 'x', '&lt;b&gt;<span class="vrek-highlight-match">x</span>&lt;/b&gt;'],
    ['Tom & "Jerry"', '&', 'Tom <span class="vrek-highlight-match">&amp;</span> &quot;Jerry&quot;'],
    ['no match', 'zz', 'no match'],
    ['<i>', '', '&lt;i&gt;'],
  ])('highlightMatches(%j, %j)', (text, query, markup) => {
    expect(highlightMatches(text, query)).toBe(markup);
  });
});

describe('collectFilterRanges', () => {
  const kinds = { tags: 'multiselect', talk: 'number_range', at: 'timerange', when: 'datetime_range' } as const;

  it('gathers values and widens each range from the first value seen', () => {
    // Zero is treated differently by kind: the multiselect skips it as empty, while the number and
    // time ranges count it. The text "x" converts to no number and is skipped, as are absent keys.
    const rows = [
      { tags: ['b', 'a'], talk: -5, at: 3600, when: '2024-03-01T10:00:00Z' },
      { tags: 'c', talk: -2, at: 7200, when: '2024-02-01T10:00:00Z' },
      { tags: 0, talk: 0, at: 0, when: '' },
      { tags: '', talk: null, at: null, when: null },
      { tags: 10, talk: 'x' },
      { tags: 9 },
      {},
    ];
    const result = collectFilterRanges(rows, kinds, 'Europe/Moscow');
    // Values are ordered as text, so 10 comes before 9, and numbers keep their type in the result.
    expect(result.tags).toEqual([10, 9, 'a', 'b', 'c']);
    // A column of negative values keeps its own maximum rather than a made-up 0.
    expect(result.talk).toEqual([-5, 0]);
    expect(collectFilterRanges([{ talk: -5 }, { talk: -2 }], { talk: 'number_range' }).talk).toEqual([-5, -2]);
    expect(result.at).toEqual([0, 7200]);
    const [from, to] = result.when as [dayjs.Dayjs, dayjs.Dayjs];
    // Moscow is three hours ahead of UTC, so 10:00Z reads 13:00. The earlier date sits in the
    // second row, which shows that the lower bound moves.
    expect(from.format('YYYY-MM-DD HH:mm')).toBe('2024-02-01 13:00');
    expect(to.format('YYYY-MM-DD HH:mm')).toBe('2024-03-01 13:00');
  });

  it.each([
    ['no rows', []],
    ['rows without usable values', [{ talk: null, at: '', when: 'not a date' }]],
  ])('over %s gives [0, 0] for number and time ranges, no date-time range and an empty multiselect', (_what, rows) => {
    // Unusable values are skipped rather than counted, so such rows end up the same as no rows.
    expect(collectFilterRanges(rows, kinds, 'UTC')).toEqual({ tags: [], talk: [0, 0], at: [0, 0], when: null });
  });

  it("uses the employee's time zone from the store", () => {
    withState({ authorization: { timezone: 'Asia/Tokyo' } });
    // No zone is passed, so the default is read from the store during the call: midnight UTC is
    // 09:00 in Tokyo.
    const [from] = collectFilterRanges([{ when: '2024-01-01T00:00:00Z' }], { when: 'datetime_range' }).when as [dayjs.Dayjs, dayjs.Dayjs];
    expect(from.format('HH:mm')).toBe('09:00');
  });
});
