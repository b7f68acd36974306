// A time cell that keeps its date converted to the time zone and redraws itself on request, from its
// own interval or from the grid's common timer.
import { useEffect, useMemo, useReducer, type ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezonePlugin from 'dayjs/plugin/timezone';

dayjs.extend(utc);
dayjs.extend(timezonePlugin);

/** What the grid's timer holds of a living cell. */
export interface LiveCellHandle {
  alive: boolean;
  redraw(): void;
}

export interface LiveTimeCellProps {
  date?: string | number | null;
  timezone?: string;
  children: (date: Dayjs | null) => ReactNode;
  liveUpdate?: boolean;
  liveUpdateInterval?: number;
  /** The grid's list of living cells: the cell enters it while shown. */
  registry?: Set<LiveCellHandle>;
}

export function convertDate(date: string | number | null | undefined, timezone?: string): Dayjs | null {
  if (date === undefined || date === null || date === '') return null;
  const parsed = dayjs(date);
  if (!parsed.isValid()) return null;
  try {
    return timezone ? parsed.tz(timezone) : parsed;
  } catch {
    return parsed;
  }
}

export function LiveTimeCell({ date, timezone, children, liveUpdate, liveUpdateInterval, registry }: LiveTimeCellProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const converted = useMemo(() => convertDate(date, timezone), [date, timezone]);

  useEffect(() => {
    if (!registry) return undefined;
    const handle: LiveCellHandle = { alive: true, redraw };
    registry.add(handle);
    return () => {
      handle.alive = false;
    };
  }, [registry]);

  useEffect(() => {
    if (!liveUpdate && !liveUpdateInterval) return undefined;
    const timer = setInterval(redraw, liveUpdateInterval ?? 1000);
    return () => clearInterval(timer);
  }, [liveUpdate, liveUpdateInterval]);

  return <>{children(converted)}</>;
}

/** Whole seconds from the date to now; none before the date is known. */
export const secondsSince = (date: Dayjs | null, now = Date.now()): number | null =>
  date ? Math.max(0, Math.floor((now - date.valueOf()) / 1000)) : null;
