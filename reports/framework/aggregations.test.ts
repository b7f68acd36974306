/*
 * Checks the report aggregations from the single routines up to whole trees of nested rows. Small
 * hand-worked cases fix the rules for none, ties, keys, order and days. Seeded random rows then go
 * through both `nestRows` and a plain recursive nesting built on `combineRows`, and the two trees
 * must agree. Nesting replaces each row's `day` in place, so these comparisons give each side its
 * own copies of the rows.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  aggregations, combineRows, EMPLOYEE_NESTING, getColumnAggregations, GROUP_NESTING, groupingText, nestRows, readDay, type NestingVariant,
  type ReportRow,
} from './aggregations';

const past = (time: string) => `2020-03-04T${time}:00+00:00`;
/**
 * Worked out at load, two days ahead, so it is still later than now when the cases run.
 */
const future = dayjs().add(2, 'day').toISOString();

describe('aggregations', () => {
  it.each([
    ['sum', [{ v: 5 }, { v: null }, { v: 7 }], 12],
    ['sum', [{ v: 5 }, {}, { v: 0 }], 5],
    ['sum', [], 0],
    ['avg', [{ v: 5 }, { v: null }, { v: 7 }], 6],
    ['avg', [{ v: 0 }, { v: 6 }], 3],
    ['avg', [{}, { v: null }], null],
    ['avg', [], null],
    ['empty', [{ v: 5 }], null],
    ['firstDate', [{ v: past('09:00') }, { v: past('08:30') }], past('08:30')],
    ['firstDate', [{ v: future }, { v: past('10:00') }], past('10:00')],
    ['firstDate', [{ v: future }], null],
    ['firstDate', [{}, { v: null }], null],
    ['firstDate', [{ v: past('08:30') }, { v: '2020-03-04T08:30:00Z' }], past('08:30')],
    ['lastDate', [{ v: past('17:00') }, { v: past('18:30') }, {}], past('18:30')],
    ['lastDate', [{ v: null }], null],
    ['lastDate', [{ v: future }, { v: past('18:30') }], future],
  ] as [keyof typeof aggregations, ReportRow[], unknown][])('%s over %j gives %j', (name, rows, expected) => {
    // None counts as 0 in a sum but is left out of an average: 5, null, 7 sum to 12 and average 12
    // / 2 = 6. A real 0 does count, so 0 and 6 average 3.
    expect(aggregations[name](rows, 'v')).toEqual(expected);
  });

  it('returns the winning row’s own text, not a converted date', () => {
    const text = '2020-03-04 08:30:00';
    expect(aggregations.firstDate([{ v: '2020-03-04 09:00:00' }, { v: text }], 'v')).toBe(text);
  });
});

describe('getColumnAggregations', () => {
  // The group `nothing` goes although it names an aggregation itself: for a column with children
  // only the children decide, and `x` has none.
  it('keeps aggregated columns and groups holding one, members before their group', () => {
    const map = getColumnAggregations([
      { key: 'name' },
      { key: 'calls', aggregation: 'sum' },
      { key: 'times', children: [{ key: 'talk', aggregation: 'avg' }, { key: 'plain' }] },
      { key: 'nothing', aggregation: 'sum', children: [{ key: 'x' }] },
      { key: 'deep', children: [{ key: 'inner', children: [{ key: 'first', aggregation: 'firstDate' }] }] },
    ]);
    // Compared as entries, because the order matters here and `toEqual` on the map itself would
    // pass over the keys that hold undefined.
    expect(Object.entries(map)).toEqual([
      ['calls', 'sum'], ['talk', 'avg'], ['times', undefined], ['first', 'firstDate'], ['inner', undefined], ['deep', undefined],
    ]);
  });
});

describe('combineRows', () => {
  // `name` and `odd` have no routine, undefined and an unknown name alike, so combining must leave
  // both fields alone.
  const map = { calls: 'sum', wait: 'avg', name: undefined, odd: 'median' };

  // With one row no aggregation runs: `calls` stays null, where a sum would turn it into 0, and
  // the text in `wait` survives.
  it('keeps a single row whole, apart from its key', () => {
    const row = { employee_full_name: 'Ann', day: '2026-12-30', group_name: 'Sales', calls: null, wait: 'x' };
    expect(combineRows([row], map, ['employee_full_name', 'day'], EMPLOYEE_NESTING))
      .toEqual({ ...row, key: 'Ann__2026-12-30_Sales' });
  });

  it('fills absent fields in the employee variant and leaves them out in the group variant', () => {
    const rows = [{ group_name: 'G', day: 'd1' }, { group_name: 'G', day: 'd2', calls: 3, wait: 4 }];
    const employee = combineRows(rows, map, ['group_name'], EMPLOYEE_NESTING);
    // The first row lacks both fields. The sum reads it as 0 + 3 = 3, the average skips it and
    // gives 4 / 1 = 4.
    expect(employee).toMatchObject({ key: 'G_G', calls: 3, wait: 4 });
    const group = combineRows(rows, map, ['group_name'], GROUP_NESTING);
    expect(group).toEqual({ group_name: 'G', day: 'd1', key: 'G' });
    // `toEqual` treats a field holding undefined as absent, so only this check shows that no `odd`
    // field was made.
    expect(Object.hasOwn(group, 'odd')).toBe(false);
  });
});

describe('nestRows', () => {
  const map = { calls: 'sum', wait: 'avg' };

  it('nests group → day → hour with totals per level and numeric hours first in order', () => {
    const rows: ReportRow[] = [
      { group_name: 'North', day: '2026-12-30', hour: 10, calls: 1, wait: 10 },
      { group_name: 'North', day: '2026-12-30', hour: 2, calls: 2, wait: 20 },
      { group_name: 'South', day: '2026-12-31', hour: 7, calls: 4, wait: null },
      { group_name: 'North', day: '2026-12-31', hour: 7, calls: 8, wait: 40 },
      { group_name: 'North', day: '2026-12-30', hour: 7, calls: 16, wait: 30 },
    ];
    const nested = nestRows(rows, map, ['group_name', 'day', 'hour'], GROUP_NESTING);
    // North adds 1 + 2 + 8 + 16 = 27 and averages (10 + 20 + 40 + 30) / 4 = 25, although the South
    // row splits its rows. South has one row, so its null stays. Each key comes from the group's
    // first row, hence hour 10.
    expect(nested.map((r) => [r.key, r.calls, r.wait])).toEqual([
      ['North__2026-12-30__10', 27, 25],
      ['South__2026-12-31__7', 4, null],
    ]);
    const days = nested[0].children as ReportRow[];
    expect(days.map((r) => [r.key, r.calls])).toEqual([['North__2026-12-30__10', 19], ['North__2026-12-31__7', 8]]);
    const hours = days[0].children as ReportRow[];
    // The rows arrive as 10, 2, 7; whole-number texts are sorted by value, so 10 comes last and
    // not first as it would by text.
    expect(hours.map((r) => r.hour)).toEqual([2, 7, 10]);
    expect(hours.every((r) => r.children === undefined)).toBe(true);
    // A parent and its first child share the key; they sit in different tables.
    expect(days[0].key).toBe(nested[0].key);
  });

  it('gives an employee of two groups one top row per group', () => {
    const rows: ReportRow[] = [
      { employee_full_name: 'Ann', group_name: 'Sales', day: '2026-12-30', calls: 1 },
      { employee_full_name: 'Ann', group_name: 'Support', day: '2026-12-30', calls: 2 },
      { employee_full_name: 'Ann', group_name: 'Sales', day: '2026-12-31', calls: 4 },
    ];
    const nested = nestRows(rows, map, ['employee_full_name', 'day'], EMPLOYEE_NESTING);
    // The group name is part of the top-level grouping text, so Ann's Sales rows add up to 1 + 4 =
    // 5 over two days and her Support row stays apart.
    expect(nested.map((r) => [r.key, r.calls, (r.children as ReportRow[]).length])).toEqual([
      ['Ann__2026-12-30_Sales', 5, 2],
      ['Ann__2026-12-30_Support', 2, 1],
    ]);
  });

  it('keeps the answer order for names and puts whole-number texts first, ascending', () => {
    const rows = ['b', '10', 'a', '2', '7', '-1', '3.5'].map((name, i) => ({ name, calls: i }));
    // Only texts made of digits alone count as whole numbers. The sign in -1 and the point in 3.5
    // put them among the names, which keep their order of arrival.
    expect(nestRows(rows, map, ['name'], GROUP_NESTING).map((r) => r.name)).toEqual(['2', '7', '10', 'b', 'a', '-1', '3.5']);
  });

  it('reads days as local calendar days, whatever offset the day text carries', () => {
    const rows: ReportRow[] = [
      { group_name: 'G', day: '2026-12-31T00:00:00+03:00', calls: 1 },
      { group_name: 'G', day: '2026-12-31', calls: 2 },
      { group_name: 'G', day: '2027-01-01T23:59:59-10:00', calls: 4 },
    ];
    const days = nestRows(rows, map, ['group_name', 'day'], GROUP_NESTING)[0].children as ReportRow[];
    // The first ten characters decide the day, so the two texts for 31 December meet in one row
    // with 1 + 2 = 3, in whatever zone the test runs.
    expect(days.map((r) => [(r.day as dayjs.Dayjs).format('YYYY-MM-DD HH:mm'), r.calls])).toEqual([
      ['2026-12-31 00:00', 3], ['2027-01-01 00:00', 4],
    ]);
    expect(dayjs.isDayjs(rows[0].day)).toBe(true);
    // A day already read comes back as the same object, so nesting the same rows again does not
    // shift their days.
    expect(readDay(rows[0].day)).toBe(rows[0].day);
  });

  it('gives no rows for an empty or missing answer', () => {
    expect(nestRows([], map, ['group_name'], GROUP_NESTING)).toEqual([]);
    expect(nestRows(null, map, ['group_name'], GROUP_NESTING)).toEqual([]);
  });
});

describe('nestRows against the level-by-level reference', () => {
  // The nesting as written out: group the rows level by level, combine each group with `combineRows`.
  function referenceNest(rows: ReportRow[], map: Record<string, string | undefined>, keys: string[], variant: NestingVariant): ReportRow[] {
    // `combineRows` does not read days itself, so they are read first, as `nestRows` does;
    // otherwise the `day` values in the two trees would differ.
    for (const row of rows) if (Object.hasOwn(row, 'day')) row.day = readDay(row.day);
    const nest = (part: ReportRow[], level: number): ReportRow[] => {
      const groups = new Map<string, ReportRow[]>();
      for (const row of part) {
        const text = level === 0 && variant.groupSuffix
          ? `${groupingText(row[keys[0]])}_${groupingText(row.group_name)}`
          : groupingText(row[keys[level]]);
        // Rows are appended in answer order. Adding fractions in another order could change the
        // last bits of a sum.
        groups.set(text, [...(groups.get(text) ?? []), row]);
      }
      const texts = [...groups.keys()];
      const whole = texts.filter((t) => /^\d+$/.test(t)).sort((a, b) => Number(a) - Number(b));
      return [...whole, ...texts.filter((t) => !/^\d+$/.test(t))].map((text) => {
        const rowsOf = groups.get(text)!;
        // Combines the group's flat rows, not the rows one level down: an average of averages
        // would weigh a day with one row as much as a day with ten.
        const combined = combineRows(rowsOf, map, keys, variant);
        // The last level gets no children, and a list the first row brought along is kept instead
        // of being replaced.
        if (level + 1 < keys.length && !Array.isArray(combined.children)) combined.children = nest(rowsOf, level + 1);
        return combined;
      });
    };
    return nest(rows, 0);
  }

  // Answer rows in no particular order, with fractions whose sums depend on the order of adding, none,
  // missing fields, texts, non-finite numbers, whole-number and named groups, and days written two ways.
  function randomRows(seed: number, count: number): ReportRow[] {
    let state = seed;
    // A seeded generator in place of `Math.random`, so a failing seed can be run again with the
    // same picks. The result stays below 1, which keeps the index in `pick` within the list.
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    // Null and undefined are left out of averages. The empty text, `x`, true, Infinity and NaN
    // count as 0 and still raise the count, while ` 7 ` is read as 7.
    const odd = [null, undefined, '', ' 7 ', 'x', Infinity, NaN, true, -0];
    return Array.from({ length: count }, () => {
      const row: ReportRow = {
        employee_full_name: pick(['Ann', 'Bob', '12', '3']),
        group_name: pick(['North', 'South', '7']),
        day: pick(['2026-12-30', '2026-12-31', '2026-12-31T00:00:00+03:00', '2027-01-01']),
        hour: pick([0, 2, 10, 23, '5']),
        calls: random() < 0.1 ? pick(odd) : Math.floor(random() * 40),
        wait: random() < 0.1 ? pick(odd) : random() * 1000 / 7,
        rating: random() < 0.2 ? null : Math.round(random() * 500) / 100 + 0.1,
        started: pick(['2026-12-30T08:00:00Z', '2026-12-30T07:30:00Z', null, dayjs().add(1, 'day').toISOString()]),
        blank: null,
      };
      // A deleted field differs from one holding null: in the group variant, a first row without
      // `wait` leaves its whole group without an average.
      if (random() < 0.15) delete row.wait;
      if (random() < 0.05) delete row.calls;
      return row;
    });
  }

  // `started` and `ended` need each group's rows whole, the sums and averages go through the
  // number slots, and `name` and `odd` are ignored, so one map takes every path.
  const map = { calls: 'sum', wait: 'avg', rating: 'avg', started: 'firstDate', ended: 'lastDate', blank: 'empty', name: undefined, odd: 'median' };

  it.each([
    ['group → day', ['group_name', 'day'], GROUP_NESTING],
    ['group → day → hour', ['group_name', 'day', 'hour'], GROUP_NESTING],
    ['employee → day', ['employee_full_name', 'day'], EMPLOYEE_NESTING],
    ['employee → hour → day', ['employee_full_name', 'hour', 'day'], EMPLOYEE_NESTING],
    ['hour alone', ['hour'], GROUP_NESTING],
  ] as [string, string[], NestingVariant][])('%s gives the same tree to the last bit', (_name, keys, variant) => {
    for (const seed of [1, 2, 3]) {
      // `ended` repeats `started`, so the same times are tried for the earliest and the latest;
      // the one a day ahead can win only as the latest.
      const rows = randomRows(seed, 400).map((row) => ({ ...row, ended: row.started }));
      const copy = rows.map((row) => ({ ...row }));
      expect(nestRows(rows, map, keys, variant)).toEqual(referenceNest(copy, map, keys, variant));
    }
  });

  // With 2048 rows to a chunk, 7000 rows take four. Grouped by name alone, three runs average
  // about 2333 rows, more than a chunk, so a run's sums must carry over from one chunk to the
  // next.
  it('gives the same tree for a long sorted answer, whose runs of equal rows span the reading chunks', () => {
    const text = (value: unknown) => String(value);
    const rows = randomRows(5, 7000)
      .map((row): ReportRow => ({ ...row, ended: row.started }))
      .sort((a, b) => text(a.group_name).localeCompare(text(b.group_name)) || text(a.day).localeCompare(text(b.day)));
    for (const [keys, variant] of [
      [['group_name'], GROUP_NESTING],
      [['group_name', 'day'], GROUP_NESTING],
      [['employee_full_name', 'day'], EMPLOYEE_NESTING],
    ] as [string[], NestingVariant][]) {
      // Fresh copies for each nesting, since the one before has already turned the days of its
      // rows into dates.
      const answer = rows.map((row) => ({ ...row }));
      const copy = rows.map((row) => ({ ...row }));
      expect(nestRows(answer, map, keys, variant)).toEqual(referenceNest(copy, map, keys, variant));
    }
  });

  it('sums each of many number fields into its own place', () => {
    const wide: Record<string, string> = {};
    // Twenty fields go beyond the sixteen that `readNumbers` writes out, so its closing loop runs
    // too. Sums take the first 13 slots and averages the last 7, so `f0` lands in slot 13 and `f1`
    // in slot 0.
    for (let f = 0; f < 20; f += 1) wide[`f${f}`] = f % 3 === 0 ? 'avg' : 'sum';
    const rows = randomRows(4, 300).map((row, i) => {
      const fields: ReportRow = {};
      // The offset keeps the fields apart: `f3` stays between 3000 and 3014, so a value added into
      // another field's slot would show at once. Every eleventh value is none, which the averages
      // must not count.
      for (let f = 0; f < 20; f += 1) fields[`f${f}`] = (i + f) % 11 === 0 ? null : ((i * 31 + f * 17) % 97) / 7 + f * 1000;
      return { ...row, ...fields };
    });
    const copy = rows.map((row) => ({ ...row }));
    expect(nestRows(rows, wide, ['group_name', 'day'], GROUP_NESTING)).toEqual(referenceNest(copy, wide, ['group_name', 'day'], GROUP_NESTING));
  });

  it('keeps a group’s first row fields, its "__proto__" field and its own children list as they are', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an ordinary own field, while an
    // object literal would set the prototype.
    const first = JSON.parse('{"group_name": "G", "day": "2026-12-30", "calls": 1, "__proto__": {"polluted": true}}') as ReportRow;
    const own = { group_name: 'H', day: '2026-12-30', calls: 2, children: [{ key: 'mine' }] };
    const nested = nestRows([first, { group_name: 'G', day: '2026-12-31', calls: 2 }, own, { ...own, calls: 3 }], map, ['group_name', 'day'], GROUP_NESTING);
    // Copying the row by plain assignment would call the prototype setter and fail here.
    expect(Object.getPrototypeOf(nested[0])).toBe(Object.prototype);
    expect(Object.hasOwn(nested[0], '__proto__')).toBe(true);
    expect((nested[0] as { polluted?: unknown }).polluted).toBeUndefined();
    expect(nested[0].calls).toBe(3);
    expect(nested[1]).toMatchObject({ calls: 5, children: [{ key: 'mine' }] });
    // The very same array, neither copied nor replaced by day rows, while `calls` is still summed
    // to 2 + 3 = 5.
    expect(nested[1].children).toBe(own.children);
  });
});
