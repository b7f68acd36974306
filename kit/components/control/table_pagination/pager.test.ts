/*
 * Checks pagerModel at ten rows a page, first with a known total, zero included, and then without
 * one.
 */
import { describe, expect, it } from 'vitest';
import { pagerModel } from './pager';

/**
 * Both ends are included: range(7, 10) gives 7, 8, 9, 10.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('pager model', () => {
  it.each([
    [100, 1, range(1, 5), false, true],
    [100, 3, range(1, 5), false, true],
    [100, 4, range(2, 6), true, true],
    [100, 8, range(6, 10), true, false],
    [100, 9, range(7, 10), true, false],
    [40, 1, range(1, 3), false, true],
    [40, 2, range(1, 4), false, false],
    [30, 1, range(1, 3), false, false],
    [50, 1, range(1, 5), false, true],
    [0, 1, [1], false, false],
  ])('total %i, page %i: pages %j, start %s, next %s', (total, current, pages, start, next) => {
    expect(pagerModel({ total, current, pageSize: 10 })).toEqual({ pages, start, next, total: true });
  });

  it.each([
    [3, false],
    [10, true],
  ])('without a total, page 5 holding %i rows of 10: pages 3 to 5, next link %s, no total', (currentCount, next) => {
    // The total of 999 is there to show that it is ignored: without a total, page 5 counts as the
    // last, so no number follows it.
    expect(pagerModel({ withoutTotal: true, current: 5, pageSize: 10, currentCount, total: 999 })).toEqual({ pages: [3, 4, 5], start: true, next, total: false });
  });
});
