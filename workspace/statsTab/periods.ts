// The periods of the statistics tab, written as ISO texts with milliseconds and the offset of the zone
// they were computed in.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { StatsFilterId, StatsPeriod } from './reducer';

dayjs.extend(utc);
dayjs.extend(timezone);

export const STATS_FILTER_IDS: readonly StatsFilterId[] = ['filter_today', 'filter_yesterday', 'filter_week', 'filter_month'];

export const isoWithOffset = (at: Dayjs): string => at.format('YYYY-MM-DDTHH:mm:ss.SSSZ');

/** "Today" in the account's zone: from the start of that zone's day to now. An unknown zone falls back to local time. */
export function todayIn(zone: string | undefined, now: Date = new Date()): StatsPeriod {
  let at: Dayjs;
  let start: Dayjs;
  try {
    at = zone ? dayjs(now).tz(zone) : dayjs(now);
    // startOf('day') of a zoned time passes through the computer's own zone and comes out an hour off on a
    // day that zone moves its clocks; the account zone's own midnight is read from the date instead.
    start = zone ? dayjs.tz(at.format('YYYY-MM-DD'), zone) : at.startOf('day');
  } catch {
    at = dayjs(now);
    start = at.startOf('day');
  }
  return { fromDate: isoWithOffset(start), toDate: isoWithOffset(at) };
}

/** The four periods of the toolbar in the computer's own zone; the week starts on Monday. */
export function localPeriods(now: Date = new Date()): Record<StatsFilterId, StatsPeriod> {
  const at = dayjs(now);
  const today = at.startOf('day');
  const yesterday = today.subtract(1, 'day');
  const mondayOffset = (today.day() + 6) % 7;
  return {
    filter_today: { fromDate: isoWithOffset(today), toDate: isoWithOffset(at) },
    filter_yesterday: { fromDate: isoWithOffset(yesterday), toDate: isoWithOffset(yesterday.endOf('day')) },
    filter_week: { fromDate: isoWithOffset(today.subtract(mondayOffset, 'day')), toDate: isoWithOffset(at) },
    filter_month: { fromDate: isoWithOffset(today.startOf('month')), toDate: isoWithOffset(at) },
  };
}

/** Hours unpadded and not wrapped at a day, minutes and seconds in two digits; anything but a number is 0. */
export function splitHours(seconds: unknown): { hours: string; minutes: string; seconds: string } {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return { hours: String(Math.floor(total / 3600)), minutes: pad(Math.floor((total % 3600) / 60)), seconds: pad(total % 60) };
}

export function formatHours(seconds: unknown): string {
  const { hours, minutes, seconds: s } = splitHours(seconds);
  return `${hours}:${minutes}:${s}`;
}
