/*
 * Checks the filter predicates, the tree filter and the tree sort of the report grid on small
 * literal rows, without rendering. The predicate tests run one predicate on a one-field row. The
 * tree tests go through filterRowTree, which attaches predicates itself, tests the deepest rows
 * and rebuilds group values upwards from them. Filtering and sorting both change the rows they are
 * given, so the tests build their rows afresh or assert on the changed list. Date texts carry no
 * zone and are read as local time on both sides of a comparison.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { ReportRow } from '../aggregations';
import { attachFilterFn, filterRowTree, secondsOfDay, sortRowTree, type GridFilterConfig, type GridFilters } from './rowFilters';

/**
 * The config is spread because attachFilterFn writes `filterFn` into the object it gets. An
 * undefined value becomes a row without the field: called directly, the predicate fails it,
 * whereas filterRowTree skips the predicate for such a deepest row and lets it pass.
 */
const passes = (config: GridFilterConfig, value: unknown, selection: unknown) =>
  attachFilterFn({ ...config }, 'v').filterFn!(value === undefined ? {} : { v: value }, selection as never);

describe('predicates of the filter types', () => {
  // The row value must be a real number for number_range and timerange, so '15' fails, while the
  // bounds may be text such as '10'. For hours_range the end minute counts whole: 7200 + 59 = 7259
  // takes 02:00:59 and refuses 02:01:00, which is 7260. Texts with a date do not match the clock
  // pattern and are read by dayjs instead.
  it.each([
    ['number_range', [10, 20], 10, true],
    ['number_range', [10, 20], 15, true],
    ['number_range', [10, 20], 20, true],
    ['number_range', [10, 20], 21, false],
    ['number_range', [10, 20], '15', false],
    ['number_range', [10, 20], '', false],
    ['number_range', [10, 20], null, false],
    ['number_range', ['10', '20'], 12, true],
    ['timerange', [60, 120], 61, true],
    ['timerange', [60, 120], NaN, false],
    ['hours_range', [3600, 7200], '02:00:59', true],
    ['hours_range', [3600, 7200], '02:01:00', false],
    ['hours_range', [3600, 7200], '00:59:59', false],
    ['hours_range', [3600, 7200], '2026-12-31 02:00:59', true],
    ['hours_range', [3600, 7200], '2026-12-31T02:01:00', false],
    ['hours_range', [3600, 7200], undefined, false],
    ['hours_range', [3600, 7200], 'late', false],
  ])('%s %j with %j: %s', (type, selection, value, expected) => {
    expect(passes({ type }, value, selection)).toBe(expected);
  });

  it('reads date-times and restored date-time texts alike, both ends included, absent values failing', () => {
    const from = dayjs('2026-12-30T00:00:00');
    const to = dayjs('2026-12-31T23:59:59.999');
    // ISO texts are what dayjs values turn into when filters go through JSON, so both forms must
    // select the same rows. The failing values lie just outside the range, 1 ms before its start
    // and 1 ms after its end.
    const cases: [unknown, unknown[], boolean][] = [
      ['2026-12-30T00:00:00', [from, to], true],
      [dayjs('2026-12-31T23:59:59.999'), [from, to], true],
      ['2027-01-01T00:00:00', [from, to], false],
      ['2026-12-29T23:59:59.999', [from.toISOString(), to.toISOString()], false],
      ['2026-12-31T12:00:00', [from.toISOString(), to.toISOString()], true],
      [undefined, [from, to], false],
      ['soon', [from, to], false],
    ];
    for (const [value, selection, expected] of cases) expect(passes({ type: 'datetime_range' }, value, selection)).toBe(expected);
  });

  it('matches a multiselect value by its text, and a list only by its joined text', () => {
    // Option keys are texts, so the number 7 is found under '7'. String(['a', 'b']) gives 'a,b',
    // which is why a list matches only an option with exactly that key.
    const chosen = { Sales: { name: 'Sales', value: 'Sales' }, 7: { name: '7', value: 7 }, 'a,b': { name: 'a,b', value: 'a,b' } };
    expect([passes({ type: 'multiselect' }, 'Sales', chosen), passes({ type: 'multiselect' }, 7, chosen), passes({ type: 'multiselect' }, 'x', chosen)])
      .toEqual([true, true, false]);
    expect(passes({ type: 'multiselect' }, ['a', 'b'], chosen)).toBe(true);
    // Every plain object inherits `constructor`, so a bare lookup would find something here; the
    // predicate asks Object.hasOwn first.
    expect(passes({ type: 'multiselect' }, 'constructor', chosen)).toBe(false);
  });

  it('keeps a predicate a column brings and leaves unknown types without one', () => {
    const own = () => true;
    expect(attachFilterFn<GridFilterConfig>({ type: 'number_range', filterFn: own }, 'v').filterFn).toBe(own);
    // Without a predicate, filterRowTree passes over the filter, so an unknown type hides no rows.
    expect(attachFilterFn<GridFilterConfig>({ type: 'colour' }, 'v').filterFn).toBeUndefined();
    expect(attachFilterFn(null, 'v')).toBeNull();
  });

  it('reads clock texts and date-times as seconds of the local day', () => {
    // '1:05' is 3600 + 5 * 60 = 3900. toEqual treats NaN as equal to NaN, so the unreadable empty
    // text can stand in the same list.
    expect([secondsOfDay('1:05'), secondsOfDay('23:59:59'), secondsOfDay(dayjs('2026-12-31T00:00:01')), secondsOfDay('')])
      .toEqual([3900, 86399, 1, NaN]);
  });
});

/** Group G over three days with columns A and B summed, and a second group H. */
function fixture(): ReportRow[] {
  // Built anew on each call, since filterRowTree replaces `children` and writes sums into the rows
  // it gets. The totals agree with the children (A: 10 + 5 + 7 = 22, B: 4 + 2 + 1 = 7), and G
  // carries the day of its first child.
  return [
    {
      key: 'G', group_name: 'G', day: '2026-12-01', A: 22, B: 7,
      children: [
        { key: 'G1', group_name: 'G', day: '2026-12-01', A: 10, B: 4 },
        { key: 'G2', group_name: 'G', day: '2026-12-02', A: 5, B: 2 },
        { key: 'G3', group_name: 'G', day: '2026-12-03', A: 7, B: 1 },
      ],
    },
    { key: 'H', group_name: 'H', day: '2026-12-02', A: 1, B: 1, children: [{ key: 'H2', group_name: 'H', day: '2026-12-02', A: 1, B: 1 }] },
  ];
}

/**
 * An undefined name marks a column without an aggregation; such columns keep the group's value
 * when children are dropped.
 */
const sums = { A: 'sum', B: 'sum', group_name: undefined, day: undefined };
const dayFilter = (from: string, to: string): GridFilters => ({
  day: { config: { type: 'datetime_range' }, selectedValues: [from, to] },
});
const rangeOf = (key: string, from: number, to: number, aggregation?: string): GridFilters => ({
  [key]: { config: { type: 'number_range', ...(aggregation ? { aggregation } : {}) }, selectedValues: [from, to] },
});

describe('filterRowTree', () => {
  it('keeps a group whose first day is out of range and recomputes every aggregated column from the days left', () => {
    // G1 falls out, leaving A 5 + 7 = 12 and B 2 + 1 = 3, although only `day` is filtered. G
    // itself carries 2026-12-01, so testing the group row would lose it.
    const [g] = filterRowTree(fixture(), dayFilter('2026-12-02T00:00:00', '2026-12-03T23:59:59'), { aggregations: sums });
    expect(g).toMatchObject({ key: 'G', A: 12, B: 3 });
    expect((g.children as ReportRow[]).map((r) => r.key)).toEqual(['G2', 'G3']);
  });

  it('tests only the deepest rows, so a group is never judged on its own totals', () => {
    // G2 (A 5) fails, so G becomes 10 + 7 = 17 and 4 + 1 = 5. H goes because its one child has A
    // 1.
    const rows = filterRowTree(fixture(), rangeOf('A', 6, 100), { aggregations: sums });
    expect(rows.map((r) => [r.key, r.A, r.B])).toEqual([['G', 17, 5]]);
  });

  it('without an aggregation map recomputes the filtered columns that carry one, every filter alike', () => {
    // A from 6 leaves G1 and G3, and B up to 3 then leaves G3 alone. Both sums are rebuilt because
    // each filter config names its own aggregation.
    const filters = { ...rangeOf('A', 6, 100, 'sum'), ...rangeOf('B', 0, 3, 'sum') };
    const [g] = filterRowTree(fixture(), filters);
    expect([g.A, g.B, (g.children as ReportRow[]).map((r) => r.key)]).toEqual([7, 1, ['G3']]);
  });

  it('drops a group whose members all fail and leaves untouched groups as they were', () => {
    const rows = fixture();
    // A total that disagrees with its child on purpose: H2 passes, so H must keep 99, where a
    // recomputation would give 1.
    rows[1].A = 99;
    const kept = filterRowTree(rows, rangeOf('B', 1, 1), { aggregations: sums });
    expect(kept.map((r) => [r.key, r.A, r.B])).toEqual([['G', 7, 1], ['H', 99, 1]]);
    expect(filterRowTree(fixture(), rangeOf('A', 1000, 2000), { aggregations: sums })).toEqual([]);
  });

  it('recomputes through three levels and drops a parent whose list was empty', () => {
    // Sums are rebuilt from the inside out. Dropping `a` turns mid1 into 2, mid2 keeps 3, and top
    // then adds these to 5. An empty `children` list still marks a group, so `empty` is dropped
    // for having no members left.
    const rows: ReportRow[] = [
      {
        key: 'top', A: 6, children: [
          { key: 'mid1', A: 3, children: [{ key: 'a', A: 1 }, { key: 'b', A: 2 }] },
          { key: 'mid2', A: 3, children: [{ key: 'c', A: 3 }] },
          { key: 'empty', A: 0, children: [] },
        ],
      },
    ];
    const [top] = filterRowTree(rows, rangeOf('A', 2, 3), { aggregations: { A: 'sum' } });
    expect([top.A, (top.children as ReportRow[]).map((r) => [r.key, r.A])]).toEqual([5, [['mid1', 2], ['mid2', 3]]]);
  });

  it('passes rows that lack the filtered field', () => {
    expect(filterRowTree([{ key: 1 }, { key: 2, A: 50 }], rangeOf('A', 0, 10)).map((r) => r.key)).toEqual([1]);
  });

  it('gives restored filters the column’s own predicate, else the predicate of their type', () => {
    // Stored filters come back as plain data, which cannot hold a function, so the predicate has
    // to be supplied again.
    const saved = JSON.parse(JSON.stringify({ groups: { config: { type: 'multiselect' }, selectedValues: { Sales: { name: 'Sales', value: 'Sales' } } } })) as GridFilters;
    const rows = () => [{ key: 1, groups: ['Sales', 'Support'] }, { key: 2, groups: ['Support'] }, { key: 3, groups: 'Sales' }];
    expect(filterRowTree(rows(), saved).map((r) => r.key)).toEqual([3]);
    // concat takes a list apart and accepts a single value too, so one predicate serves rows 1 and
    // 3.
    const anyOf = (row: ReportRow, chosen: unknown) => ([] as unknown[]).concat(row.groups).some((g) => Object.hasOwn(chosen as object, String(g)));
    expect(filterRowTree(rows(), saved, { predicates: { groups: anyOf } }).map((r) => r.key)).toEqual([1, 3]);
    // The predicate is attached to a copy of the config, leaving the caller's filters fit for
    // storing again.
    expect(saved.groups.config.filterFn).toBeUndefined();
  });
});

describe('sortRowTree', () => {
  it('sorts every level, stable, and places a row without the field by its first child after sorting', () => {
    // Ascending, g2 stands at 1 and g1 at 3 once their children are sorted; x and y tie at 4 and
    // keep their order. `none` has neither the field nor a child and compares as equal to
    // everything.
    const rows: ReportRow[] = [
      { key: 'g1', children: [{ key: 'a', n: 5 }, { key: 'b', n: 3 }] },
      { key: 'x', n: 4 },
      { key: 'y', n: 4 },
      { key: 'g2', children: [{ key: 'c', n: 9 }, { key: 'd', n: 1 }] },
      { key: 'none' },
    ];
    sortRowTree(rows, { column: 'n', direction: 1, sorter: true });
    expect(rows.map((r) => r.key)).toEqual(['g2', 'g1', 'x', 'y', 'none']);
    expect((rows[0].children as ReportRow[]).map((r) => r.key)).toEqual(['d', 'c']);
    // Descending, the children turn round first, so g2 now stands at 9 and g1 at 5, and both still
    // come before the rows with 4.
    sortRowTree(rows, { column: 'n', direction: -1, sorter: true });
    expect(rows.map((r) => r.key).slice(0, 4)).toEqual(['g2', 'g1', 'x', 'y']);
    expect((rows[0].children as ReportRow[]).map((r) => r.key)).toEqual(['c', 'd']);
  });

  it('uses a comparator the column brings and does nothing without a direction', () => {
    // The brought comparator reads the texts as numbers, so 9 comes before 10. With a null
    // direction the function returns before it touches the list.
    const rows: ReportRow[] = [{ key: 'a', t: '10' }, { key: 'b', t: '9' }];
    sortRowTree(rows, { column: 't', direction: null, sorter: true });
    expect(rows.map((r) => r.key)).toEqual(['a', 'b']);
    sortRowTree(rows, { column: 't', direction: 1, sorter: (l, r) => Number(l.t) - Number(r.t) });
    expect(rows.map((r) => r.key)).toEqual(['b', 'a']);
  });
});
