// Where everything of the activity timeline goes: pure functions of the strip's inputs, all arithmetic in
// milliseconds. A range that runs out of the active interval goes on over the narrow neighbours at
// `NARROW_WIDTH` px per interval length, so its width and left are a per-cent part plus a pixel part.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezonePlugin from 'dayjs/plugin/timezone';
import type {
  Length, Placement, TimelineEvent, TimelineExtraItem, TimelineIntervalRecord, TimelineIntervalSpec, TimelineMarkerGroup,
  TimelineStatusSegment, TimeValue,
} from './types';

dayjs.extend(utc);
dayjs.extend(timezonePlugin);

export const DEFAULT_INTERVALS: readonly TimelineIntervalSpec[] = [
  { start: 0, end: 3 }, { start: 3, end: 6 }, { start: 6, end: 9 }, { start: 9, end: 12 },
  { start: 12, end: 15 }, { start: 15, end: 18 }, { start: 18, end: 21 }, { start: 21, end: 24 },
];

/** Width of every narrow interval. */
export const NARROW_WIDTH = 72;
/** The active interval never gets narrower than this. */
export const ACTIVE_MIN_WIDTH = 795;
export const EVENT_TOP = 44;
export const EVENT_HEIGHT = 18;
export const LINE_STEP = 28;
export const STRIP_HEIGHT = 77;
export const MARKER_TOP = 42;
export const MARKER_HEIGHT = 22;
/** Markers closer than 12 px of a 794 px interval are drawn as one. */
export const MARKER_MERGE_SHARE = 12 / 794;
/** Statuses further apart than this many seconds get a gap segment between them. */
export const GAP_SECONDS = 1;

const HOUR = 3600000;

/** Milliseconds since the epoch; NaN for what is not a moment. */
export function toMs(value: TimeValue | null | undefined): number {
  if (value === null || value === undefined) return NaN;
  if (typeof value === 'number') return value;
  return dayjs(value).valueOf();
}

const endOrNull = (value: TimeValue | null | undefined): number | null => {
  const ms = toMs(value);
  return Number.isFinite(ms) ? ms : null;
};

export interface Bounds {
  start: number;
  end: number;
}

export function intervalBounds(windowStart: TimeValue, spec: TimelineIntervalSpec): Bounds {
  const origin = toMs(windowStart);
  return { start: origin + spec.start * HOUR, end: origin + spec.end * HOUR };
}

/**
 * Whether a range belongs to an interval: it starts inside [start, end), ends inside (start, end], or
 * covers the whole interval (a null end runs on).
 */
export function belongsToInterval(rangeStart: number, rangeEnd: number | null, { start, end }: Bounds): boolean {
  if (rangeStart >= start && rangeStart < end) return true;
  if (rangeEnd !== null && rangeEnd > start && rangeEnd <= end) return true;
  return rangeStart <= start && (rangeEnd === null || rangeEnd >= end);
}

const itemTime = (item: TimelineExtraItem): number => toMs(item.date ?? item.dateStart);

export interface StripInput {
  dateStart: TimeValue;
  intervals: readonly TimelineIntervalSpec[];
  statuses: readonly TimelineStatusSegment[];
  events: readonly TimelineEvent[];
  extraItems: readonly TimelineExtraItem[];
  activeIndex: number;
}

/** The contents of each interval, left to right. */
export function buildIntervalRecords({ dateStart, intervals, statuses, events, extraItems, activeIndex }: StripInput): TimelineIntervalRecord[] {
  const sorted = [...statuses].sort((a, b) => toMs(a.dateStart) - toMs(b.dateStart));
  return intervals.map((spec, index) => {
    const bounds = intervalBounds(dateStart, spec);
    const inside = sorted.filter((s) => belongsToInterval(toMs(s.dateStart), endOrNull(s.dateEnd), bounds));
    const first = inside[0];
    const statusesIn: TimelineStatusSegment[] = first && toMs(first.dateStart) > bounds.start
      ? [{ key: null, dateStart: bounds.start, dateEnd: first.dateStart }, ...inside]
      : inside;
    return {
      ...spec,
      start: bounds.start,
      end: bounds.end,
      active: index === activeIndex,
      statuses: statusesIn,
      events: events.filter((e) => belongsToInterval(toMs(e.dateStart), endOrNull(e.dateEnd), bounds)),
      extraItems: extraItems.filter((item) => {
        const at = itemTime(item);
        return at >= bounds.start && at < bounds.end;
      }),
    };
  });
}

/** The interval's statuses with a gap segment before each one that begins more than a second after the previous end. */
export function withGaps(statuses: readonly TimelineStatusSegment[]): TimelineStatusSegment[] {
  const out: TimelineStatusSegment[] = [];
  let previousEnd: number | null = null;
  for (const status of statuses) {
    const start = toMs(status.dateStart);
    if (previousEnd !== null && (start - previousEnd) / 1000 > GAP_SECONDS) {
      out.push({ key: null, dateStart: previousEnd, dateEnd: start });
    }
    out.push(status);
    previousEnd = endOrNull(status.dateEnd);
  }
  return out;
}

/** A segment's share of the interval, in per cent; a running status counts up to the interval's end. */
export function statusWidth(segment: TimelineStatusSegment, { start, end }: Bounds): number {
  const span = end - start;
  const segmentEnd = endOrNull(segment.dateEnd) ?? end;
  return Math.max(0, (100 / span) * (Math.min(segmentEnd, end) - Math.max(toMs(segment.dateStart), start)));
}

/**
 * Placement of a time range in an interval of the strip `strip`: a null end runs to the strip's end;
 * what lies past either side of the interval goes on at `width` px per interval length.
 */
export function placeRange(rangeStart: number, rangeEnd: number | null, interval: Bounds, strip: Bounds, width = NARROW_WIDTH): Placement {
  const span = interval.end - interval.start;
  const s = rangeStart;
  const c = rangeEnd ?? strip.end;
  const left: Length = { percent: (100 / span) * (Math.max(s, interval.start) - interval.start), px: 0 };
  const size: Length = { percent: Math.max(0, (100 / span) * (Math.min(c, interval.end) - Math.max(s, interval.start))), px: 0 };
  if (c > interval.end) size.px += (width * (Math.min(c, strip.end) - interval.end)) / span;
  if (s < interval.start) {
    const before = (width * (interval.start - Math.max(s, strip.start))) / span;
    left.px -= before;
    size.px += before;
  }
  return { left, width: size };
}

/** A length as CSS. */
export function cssLength({ percent, px }: Length): string {
  return px === 0 ? `${percent}%` : `calc(${percent}% ${px < 0 ? '-' : '+'} ${Math.abs(px)}px)`;
}

export const lineOf = (event: Pick<TimelineEvent, 'line'>): number => {
  const line = Number(event.line);
  return Number.isInteger(line) && line >= 1 ? line : 1;
};

export const eventTop = (line: number): number => EVENT_TOP + LINE_STEP * (line - 1);

/** Height of a strip: one row per distinct phone line among all its events, at least one. */
export function stripHeight(events: readonly Pick<TimelineEvent, 'line'>[]): number {
  const lines = new Set(events.map(lineOf)).size;
  return STRIP_HEIGHT + LINE_STEP * Math.max(0, lines - 1);
}

/** The active interval's three time marks: its start and each third of its span. */
export function activeLabelTimes({ start, end }: Bounds): number[] {
  const span = end - start;
  return [start, start + span / 3, start + (2 * span) / 3];
}

export const clockText = (ms: number): string => dayjs(ms).format('HH:mm');

/** The markers an interval shows, merged: latest first, each joining the last group while close to its time. */
export function mergeMarkers(items: readonly TimelineExtraItem[], active: boolean, interval: Bounds, strip: Bounds, width = NARROW_WIDTH): TimelineMarkerGroup[] {
  const span = interval.end - interval.start;
  const shown = (active ? [...items] : items.filter((item) => item.alwaysVisible)).sort((a, b) => itemTime(b) - itemTime(a));
  const groups: TimelineMarkerGroup[] = [];
  for (const item of shown) {
    const at = itemTime(item);
    const last = groups.at(-1);
    if (last && Math.abs(at - last.dateStart) / span <= MARKER_MERGE_SHARE) {
      last.items.push(item);
      continue;
    }
    const start = toMs(item.dateStart ?? item.date);
    const end = toMs(item.dateEnd ?? item.date);
    const place = placeRange(start, Number.isFinite(end) ? end : start, interval, strip, width);
    groups.push({ key: item.key ?? at, dateStart: at, left: place.left, width: place.width, render: item.render, items: [item] });
  }
  return groups;
}

/** The first active interval: the given index, else the wall-clock hour in `timezone` divided by 3, else 0. */
export function initialActiveInterval(activeInterval: number | undefined, timezone: string | undefined, count: number, now: number = Date.now()): number {
  if (activeInterval !== undefined && activeInterval !== null) return activeInterval;
  if (!timezone) return 0;
  let hour: number;
  try {
    hour = dayjs(now).tz(timezone).hour();
  } catch {
    // An unknown zone name: the first interval, as without a zone.
    return 0;
  }
  return Math.min(Math.floor(hour / 3), Math.max(0, count - 1));
}
