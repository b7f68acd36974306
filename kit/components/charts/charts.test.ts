/*
 * Checks the pure calculations behind the two charts without drawing anything. The donut cases
 * follow the arc lengths from ring size to dash texts, and the bar cases follow raw values to
 * percent widths. Exact texts are compared where the numbers are fixed, and closeness to nine
 * digits where lengths are added up again.
 */
import { describe, expect, it } from 'vitest';
import { donutGeometry } from './donut/donutGeometry';
import { barWidths } from './bar/barWidths';

describe('donut geometry', () => {
  // Radius is (200 - 4) / 2 = 98, so the ring is about 615.75 long. Two gaps of 4 + 5 = 9 leave
  // 597.75, or 298.88 for each half. The first dash starts half a gap in, at 4.5, and the second
  // at 4.5 + 298.88 + 9 = 312.38.
  it('two equal values at the default sizes give two dashes with 9 px gaps, the one across the start included', () => {
    const { radius, centre, circles } = donutGeometry([{ value: 5, color: 'red' }, { value: 5, color: 'blue' }], 200, 4, 5, '#EBEBEB');
    expect([radius, centre]).toEqual([98, 100]);
    expect(circles).toEqual([
      { color: 'red', dashArray: '298.8760800517997 321.3760800517997', dashOffset: '-4.5' },
      { color: 'blue', dashArray: '298.8760800517997 629.2521601035994', dashOffset: '-312.3760800517997' },
    ]);
  });

  it.each([
    ['no data', [], [{ color: '#EBEBEB' }]],
    ['only zeros, negatives and missing values', [{ value: 0, color: 'a' }, { value: -3, color: 'b' }, { color: 'c' }, { value: null, color: 'd' }], [{ color: '#EBEBEB' }]],
    ['one positive value among zeros', [{ value: 0, color: 'a' }, { value: 7, color: 'b' }, { value: 0, color: 'c' }], [{ color: 'b' }]],
  ])('%s draws one whole ring without a dash pattern', (_name, data, circles) => {
    expect(donutGeometry(data, 200, 4, 5, '#EBEBEB').circles).toEqual(circles);
  });

  it('dashes and gaps add up to the ring, in list order, for unequal values', () => {
    const { circles } = donutGeometry([{ value: 1, color: 'a' }, { value: 2, color: 'b' }, { value: 3, color: 'c' }], 182, 8, 5, '#EBEBEB');
    // The radius is (182 - 8) / 2 = 87, and each of the three gaps is 8 + 5 = 13.
    const length = 2 * Math.PI * 87;
    const dashes = circles.map((c) => Number(c.dashArray!.split(' ')[0]));
    expect(dashes.reduce((s, d) => s + d, 0) + 3 * 13).toBeCloseTo(length, 9);
    expect(dashes[1] / dashes[0]).toBeCloseTo(2, 9);
    // each dash starts one gap after the previous one ends
    const starts = circles.map((c) => -Number(c.dashOffset));
    // Half of the 13 px gap lies after the start point and the other half before it.
    expect(starts[0]).toBeCloseTo(6.5, 9);
    expect(starts[1] - (starts[0] + dashes[0])).toBeCloseTo(13, 9);
    expect(starts[2] - (starts[1] + dashes[1])).toBeCloseTo(13, 9);
  });

  // The ring is about 615.75 long: 68 gaps of 9 take 612 and still fit, while 69 would take 621,
  // so the gap drops to 0.
  it('when the gaps alone would fill the ring (69 segments at the defaults) the segments meet without gaps', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ value: 1, color: `c${i}` }));
    const length = 2 * Math.PI * 98;
    const at68 = donutGeometry(many(68), 200, 4, 5, '#EBEBEB').circles;
    expect(Number(at68[0].dashArray!.split(' ')[0])).toBeCloseTo((length - 68 * 9) / 68, 9);
    const at69 = donutGeometry(many(69), 200, 4, 5, '#EBEBEB').circles;
    expect(at69).toHaveLength(69);
    const dashes = at69.map((c) => Number(c.dashArray!.split(' ')[0]));
    expect(dashes.every((d) => d > 0)).toBe(true);
    expect(dashes.reduce((s, d) => s + d, 0)).toBeCloseTo(length, 9);
    // Without a gap the first offset is 0, and the minus sign is a fixed prefix in the text, hence
    // '-0'.
    expect(at69[0].dashOffset).toBe('-0');
  });
});

describe('bar widths', () => {
  // One value that is not a number turns the maximum into NaN, which sets every bar to 0,
  // including the valid ones. A share of 1 in 1000 would be 0.1 % and is raised to 1.
  it.each<[string, unknown[], number[]]>([
    ['shares of the largest value', [50, 100, 25], [50, 100, 25]],
    ['largest value 0', [0, 0], [0, 0]],
    ['a line without a number', [10, undefined, 5], [0, 0, 0]],
    ['a text value is not a number', [10, '20'], [0, 0]],
    ['a tiny share is raised to 1 %', [1, 1000], [1, 100]],
    ['zero beside a positive value stays 0', [0, 40], [0, 100]],
    ['no lines', [], []],
  ])('%s', (_name, values, widths) => {
    expect(barWidths(values)).toEqual(widths);
  });
});
