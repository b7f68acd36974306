/*
 * Checks the grid's pure preparation steps with small literal inputs: column levels, totals row,
 * sort and filter steps, page size and the flattened open tree. Several cases also read their
 * input again afterwards, since the functions must work on copies and leave the screen's records
 * unchanged. The tree case runs in stages, because the ids that open a row come from the items of
 * the previous flattening.
 */
import { describe, expect, it } from 'vitest';
import type { ReportRow } from '../aggregations';
import {
  buildTotalsRow, flattenOpenTree, initialPageSize, nextFilters, nextSort, prepareColumnLevels, prepareGridRows, stickyLefts, type ColumnLevels,
  type ReportColumn,
} from './gridModel';

/**
 * Built anew on each call, so no test sees another's changes. The level 1 title is a function
 * returning a function, which resolves to 'B' only after two calls.
 */
const levels = (): ColumnLevels => ({
  0: [{ key: 'group_name', title: 'A', fixed: 'left', dimension: true, width: 192 }, { key: 'calls', title: 'Calls', aggregation: 'sum', width: 100 }],
  1: [{ key: 'day', title: () => () => 'B', fixed: 'left', dimension: true, width: 168 }, { key: 'calls', title: 'Calls', aggregation: 'sum', width: 100 }],
  2: [{ key: 'hour', title: 'C', dimension: true, width: 144 }, { key: 'calls', title: 'Calls', aggregation: 'sum', width: 100 }],
});

describe('prepareColumnLevels', () => {
  it('joins the level titles on level 0 as breadcrumbs on its own copies, the same on a second preparation', () => {
    const screen = levels();
    const once = prepareColumnLevels(screen, 'as_breadcrumbs');
    expect([once[0][0].title, once[1][0].title, once[2][0].title]).toEqual(['A / B / C', '', '']);
    // Joining reads the original titles, which the first call left in place on the screen's
    // records, so the result does not grow.
    expect(prepareColumnLevels(screen, 'as_breadcrumbs')[0][0].title).toBe('A / B / C');
    expect([screen[0][0].title, screen[0][0].fixed, screen[0][0]._fixed]).toEqual(['A', 'left', undefined]);
    // `fixed` is moved to `_fixed` on the copy, and `originalTitle` still holds 'A' after the
    // breadcrumbs replaced the title.
    expect([once[0][0].fixed, once[0][0]._fixed, once[0][0].originalTitle]).toEqual([undefined, 'left', 'A']);
  });
});

describe('totals row', () => {
  // `times` is a group, so its members are totalled in its place; `note` has no aggregation and
  // gets no field.
  const columns: ReportColumn[] = [
    { key: 'group_name', dimension: true },
    { key: 'calls', aggregation: 'sum' },
    { key: 'wait', aggregation: 'avg' },
    { key: 'times', children: [{ key: 'talk', aggregation: 'sum' }, { key: 'note' }] },
  ];

  it('over no rows gives zero sums, empty averages and the totals text in dimensions', () => {
    expect(buildTotalsRow([], columns, 'Total')).toEqual({ key: '_total_', group_name: 'Total', calls: 0, wait: null, talk: 0 });
  });

  it('marks drillable columns when the first top row has their details field', () => {
    // Only the presence of the field on the first row counts, so an empty object marks `calls`
    // too. The sums are 2 + 3 = 5 for `calls`, and 5 for `talk`, which the second row lacks.
    const total = buildTotalsRow([{ calls: 2, calls_details: {}, talk: 5, talk_details: 1 }, { calls: 3 }], columns, 'T');
    expect(total).toMatchObject({ calls: 5, calls_details: true, talk: 5, talk_details: true });
    // Needs its own check, because `toMatchObject` ignores extra fields.
    expect(Object.hasOwn(total, 'wait_details')).toBe(false);
  });

  it('comes last after a local sort, and the screen’s rows stay as they were', () => {
    const data: ReportRow[] = [{ key: 'a', group_name: 'a', calls: 5 }, { key: 'b', group_name: 'b', calls: 1 }];
    // The totals row is pushed after sorting, so it takes no part in the order.
    const rows = prepareGridRows(data, { localSort: true, sort: { column: 'calls', direction: 1, sorter: true }, totalRow: 'T', levels: { 0: columns } });
    expect(rows.map((r) => r.key)).toEqual(['b', 'a', '_total_']);
    expect(data.map((r) => r.key)).toEqual(['a', 'b']);
    // Null data returns early, before a totals row could be added.
    expect(prepareGridRows(null, { totalRow: 'T' })).toEqual([]);
  });

  it('follows a local filter with group rows recomputed from the rows left', () => {
    const data: ReportRow[] = [
      { key: 'g', group_name: 'g', calls: 3, children: [{ key: 'd1', day: 1, calls: 1 }, { key: 'd2', day: 2, calls: 2 }] },
    ];
    // The levels supply the sum aggregation used to recompute the group row.
    const rows = prepareGridRows(data, {
      localFilter: true, filters: { calls: { config: { type: 'number_range' }, selectedValues: [2, 9] } }, totalRow: 'T', levels: levels(),
    });
    // The range 2 to 9 drops `d1` with 1 call and keeps `d2` with 2, so the group falls from 3 to
    // 2 and the total follows it.
    expect(rows.map((r) => [r.key, r.calls])).toEqual([['g', 2], ['_total_', 2]]);
    expect(data[0].calls).toBe(3);
  });
});

describe('sorting and filter steps', () => {
  it('steps ascending, descending, none; another column starts ascending', () => {
    let sort = nextSort({}, 'calls', true);
    const seen = [sort.direction];
    sort = nextSort(sort, 'calls', true);
    seen.push(sort.direction);
    sort = nextSort(sort, 'calls', true);
    seen.push(sort.direction);
    expect(seen).toEqual([1, -1, null]);
    // The old direction is ignored when the column differs, even in the middle of a cycle.
    expect(nextSort({ column: 'calls', direction: -1 }, 'wait', true).direction).toBe(1);
  });

  it('changes nothing when clearing a filter that was not set or storing the selection already held', () => {
    const held = [1, 2];
    const filters = { calls: { config: { type: 'number_range' }, selectedValues: held } };
    expect(nextFilters(filters, 'wait', [], { type: 'number_range' })).toBeNull();
    // The held selection is compared by reference, so passing the same array is what makes this a
    // non-change.
    expect(nextFilters(filters, 'calls', held, { type: 'number_range' })).toBeNull();
    // An empty object counts as an empty selection. The result is an empty map, unlike null, which
    // means nothing changed.
    expect(nextFilters(filters, 'calls', {}, { type: 'number_range' })).toEqual({});
    expect(nextFilters(filters, 'calls', [1, 3], { type: 'number_range' })?.calls.selectedValues).toEqual([1, 3]);
  });
});

describe('page size', () => {
  // '7' is a valid number but not an option, so it falls back to 10; ' 50 ' matches after
  // trimming.
  it.each([
    ['50', 50], ['20', 20], ['abc', 10], ['0', 10], ['7', 10], [' 50 ', 50], [null, 10], ['', 10],
  ])('stored %j starts at %d', (stored, size) => {
    expect(initialPageSize(stored)).toBe(size);
  });

  it('falls back to the first of the grid’s own options', () => {
    expect(initialPageSize('50', ['25', '75'])).toBe(25);
  });
});

describe('layout of the open tree', () => {
  it('offsets fixed columns by 24 px per level, and a later one by 48 px and the widths before it', () => {
    const leafs: ReportColumn[] = [{ key: 'a', width: 192, _fixed: 'left' }, { key: 'b', width: 100, _fixed: 'left' }, { key: 'c', width: 80 }];
    // The second column starts at 48 + 192 = 240; at level 2 it gains 2 × 24 and starts at 288.
    // The third is not fixed and gets null.
    expect(stickyLefts(leafs, 0)).toEqual([0, 240, null]);
    expect(stickyLefts(leafs, 2)).toEqual([48, 288, null]);
  });

  it('opens only rows whose children are a list, an empty one into an empty table under its level title', () => {
    const rows: ReportRow[] = [
      { key: 'g', children: [{ key: 'g', day: 1, children: [] }, { key: 'x', day: 2 }] },
      { key: 'h', children: null },
    ];
    const cols = prepareColumnLevels(levels());
    const closed = flattenOpenTree(rows, cols, new Set());
    expect(closed.map((i) => (i.kind === 'row' ? [i.row.key, i.expandable] : i.kind))).toEqual([['g', true], ['h', false]]);
    const open = new Set([closed[0].id]);
    const once = flattenOpenTree(rows, cols, open);
    // Item 2 is the nested `g`, after the top row and the title 'B'. Its id includes the parent's
    // path, so opening it is separate from opening the outer `g`.
    open.add(once[2].id);
    const twice = flattenOpenTree(rows, cols, open);
    expect(twice.map((i) => `${i.kind}:${i.level}:${i.kind === 'row' ? String(i.row.key) : i.kind === 'title' ? (i.title as string) : ''}`)).toEqual([
      'row:0:g', 'title:1:B', 'row:1:g', 'title:2:C', 'empty:2:', 'row:1:x', 'row:0:h',
    ]);
    // A parent and its first child share the key but are different items.
    expect(new Set(twice.map((i) => i.id)).size).toBe(twice.length);
  });
});
