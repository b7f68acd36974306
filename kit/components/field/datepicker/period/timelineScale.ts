// The timeline's scale: a span of whole months around the current one laid over the strip's pixels.
import { type Dayjs } from 'dayjs';
import { startOfToday } from '../dates';

/** Whole days from a to b, fractions dropped. */
export const daysBetween = (a: Dayjs, b: Dayjs): number => b.diff(a, 'day');

export interface TimelineScale {
  t0: Dayjs;
  t1: Dayjs;
  /** days per pixel */
  k: number;
  pos: (t: Dayjs) => number;
  /** left and width of an element drawn from a to b */
  place: (a: Dayjs, b: Dayjs) => { left: number; width: number };
  /** the date reported for a window whose left edge stands at `left` px, and its whole-day position */
  windowDay: (left: number) => { day: number; date: Dayjs };
}

export function makeTimelineScale(retrospectiveYears: number, perspectiveYears: number, width: number): TimelineScale {
  const month = startOfToday().startOf('month');
  const t0 = month.subtract(retrospectiveYears, 'year');
  const t1 = month.add(12 * perspectiveYears - 1, 'month').endOf('month');
  const k = daysBetween(t0, t1) / Math.max(width, 1);
  const pos = (t: Dayjs) => Math.ceil(daysBetween(t0, t) / k);
  return {
    t0,
    t1,
    k,
    pos,
    place: (a, b) => {
      const left = pos(a);
      return { left, width: Math.max(pos(b) - left, 1) };
    },
    windowDay: (left) => {
      const day = Math.round(left * k);
      return { day, date: t0.add(day + 15, 'day') };
    },
  };
}

/** The year row: one item per year of the span, its right edge at the start of the year after the span's last. */
export function yearRow(scale: TimelineScale): { years: number[]; marginLeft: number; width: number } {
  const years: number[] = [];
  for (let y = scale.t0.year(); y <= scale.t1.year(); y++) years.push(y);
  const ny = daysBetween(scale.t1.startOf('year'), scale.t1);
  const ey = daysBetween(scale.t0, scale.t1.add(1, 'year'));
  return { years, marginLeft: -Math.ceil(ny / scale.k), width: Math.ceil(ey / scale.k) };
}

/** Keeps a window's left edge on the strip: 0 … strip width − window width. */
export const clampLeft = (x: number, maxLeft: number): number => Math.min(Math.max(x, 0), Math.max(maxLeft, 0));
