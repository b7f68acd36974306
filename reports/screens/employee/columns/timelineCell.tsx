// The timeline column: an employee's day (or hour) drawn by the activity timeline, with the statuses, the
// calls wrapped in their tooltips, the work schedule's start and end markers and, in narrow intervals,
// the number of talks.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezonePlugin from 'dayjs/plugin/timezone';
import { Tooltip } from 'antd';
import type { ReactElement, ReactNode } from 'react';
import type { ReportRow } from '../../../framework/aggregations';
import {
  ActivityTimeline, DialingTooltip, StatusTooltip, TalkTooltip, toMs, type StatusRenderConfig, type TimelineCallRecord, type TimelineEvent,
  type TimelineExtraItem, type TimelineIntervalRecord, type TimelineIntervalSpec, type TimelineMarkerGroup, type TimelineStatusSegment,
} from '../../../framework/timeline';
import { distinctNames, plainText, TipSign } from './cells';
import type { EmployeeColumnsContext, TextOf } from './types';

// The zone plugin builds on the UTC one, and `tz()` exists only after both are registered. This
// runs once, when the module loads, and extends dayjs for every importer of the same dayjs
// instance.
dayjs.extend(utc);
dayjs.extend(timezonePlugin);

const HOUR = 3600000;
const STEP = 3 * HOUR;
/**
 * Carries no zone offset on purpose: the text is later read back as local time, which puts it on
 * the same scale as the row's other times.
 */
const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';

/** Now as the report's time zone shows it, read back as local time like the service's own texts. */
export function wallClockNow(now: number, timezone?: string | null): string {
  if (timezone) {
    try {
      return dayjs(now).tz(timezone).format(WALL_CLOCK);
    } catch {
      // An unknown zone name: the page's own clock.
    }
  }
  return dayjs(now).format(WALL_CLOCK);
}

/**
 * Entries come straight from the row, so any field may be missing; a missing time gives no marker.
 */
interface ScheduleEntry {
  schedule_name?: unknown;
  start_time?: string | null;
  finish_time?: string | null;
}

export interface ScheduleMarker extends TimelineExtraItem {
  type: 'start' | 'end';
  scheduleName: string;
}

/**
 * `dateStart` and `dateEnd` are milliseconds, while `intervals` are hours counted from
 * `dateStart`. Whoever moves the window has to move both dates together, and the intervals then
 * stay valid.
 */
export interface TimelineLayout {
  dateStart: number;
  dateEnd: number;
  /** Absent: the timeline's own eight 3-hour intervals. */
  intervals?: TimelineIntervalSpec[];
  /** Absent: the timeline chooses. */
  activeInterval?: number;
  /**
   * True when there is just one interval, either the single hour or a day window that needs only
   * one 3-hour step.
   */
  fixedInterval: boolean;
  /**
   * Status times remain texts as in the row, whereas event times are already milliseconds; code
   * that compares them must convert the former with `toMs`.
   */
  statuses: TimelineStatusSegment[];
  events: TimelineEvent[];
  markers: ScheduleMarker[];
  /** Line numbers on the call tooltips: only when the calls use more than one line. */
  showLine: boolean;
}

/**
 * Anything that isn't an array becomes an empty list, so rows without the data need no checks of
 * their own. The element type is only asserted, not verified.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

function dayStartOf(row: ReportRow, now: number): dayjs.Dayjs {
  // A missing day is caught before dayjs sees it, because `dayjs(undefined)` means the current
  // moment. Rows without a readable day use the day of `now` on the page's clock.
  const read = row.day === null || row.day === undefined || row.day === '' ? null : dayjs(row.day as string | Date);
  return read?.isValid() ? read.startOf('day') : dayjs(now).startOf('day');
}

/** The whole hours of an "hh:mm" text; 0 when unreadable. */
function hourOf(value: unknown): number {
  // Only the leading one or two digits count: "10:00" gives 10 and "9:30" gives 9, while "24:00"
  // is out of range and gives 0.
  const match = /^(\d{1,2})/.exec(plainText(value));
  const hour = match ? Number(match[1]) : 0;
  return hour >= 0 && hour < 24 ? hour : 0;
}

/** Calls the timeline shows: all, or only those behind the chosen custom column's figure. */
function shownCalls(row: ReportRow, filterColumn: string | null | undefined): TimelineCallRecord[] {
  const calls = list<TimelineCallRecord>(row.timeline_call_data);
  if (!filterColumn) return calls;
  const details = row[`${filterColumn}_details`] as { cdr_ids?: unknown } | null | undefined;
  // Ids are compared as text, so 12 and "12" match. Missing details leave the set empty, and a
  // chosen column then shows no calls instead of all of them.
  const ids = new Set(list<unknown>(details?.cdr_ids).map(String));
  return calls.filter((call) => call.cdr_id !== null && call.cdr_id !== undefined && ids.has(String(call.cdr_id)));
}

/** Where and what the timeline of a row draws. */
export function timelineLayout(row: ReportRow, context: EmployeeColumnsContext, render: TimelineExtraItem['render'] = () => null): TimelineLayout {
  const now = context.now ? context.now() : Date.now();
  // Computed once and used for both the end of running statuses and the active step, so the two
  // agree on what now is.
  const nowText = wallClockNow(now, context.timezone);
  const statuses: TimelineStatusSegment[] = list<{ status_id: number | string; start_time: string; finish_time?: string | null }>(row.timeline_status_data)
    .map((entry) => ({ key: entry.status_id, dateStart: entry.start_time, dateEnd: isSet(entry.finish_time) ? entry.finish_time : nowText }));
  const events: TimelineEvent[] = shownCalls(row, context.timelineFilterColumn).map((info) => {
    const start = toMs(info.start_time);
    return { line: info.employee_line || 1, dateStart: start, dateEnd: start + (Number(info.duration) || 0) * 1000, info };
  });
  const showLine = new Set(events.map((event) => event.line)).size > 1;

  const day = dayStartOf(row, now);
  // Emptying the list here switches off both the markers and the narrowed window further down, so
  // neither needs to test the setting again.
  const schedules = context.considerEmployeesSchedule ? list<ScheduleEntry>(row.timeline_schedule_data) : [];
  const markers: ScheduleMarker[] = [];
  for (const entry of schedules) {
    const scheduleName = plainText(entry.schedule_name);
    for (const [time, type] of [[entry.start_time, 'start'], [entry.finish_time, 'end']] as const) {
      if (isSet(time)) markers.push({ key: `scheduleStart_${time}`, date: toMs(time), type, scheduleName, alwaysVisible: true, render });
    }
  }

  // Must come before the schedule window: rows nested by hour show exactly their hour even when
  // schedules are considered. The markers are passed along whole, not cut to that hour.
  if (context.dimensionKeys.includes('hour')) {
    const start = day.add(hourOf(row.hour), 'hour').valueOf();
    return { dateStart: start, dateEnd: start + HOUR, intervals: [{ start: 0, end: 1 }], activeInterval: 0, fixedInterval: true, statuses, events, markers, showLine };
  }
  const dayStart = day.valueOf();
  // Adds a calendar day, not 24 hours, so the window still ends at midnight on days when the
  // clocks change.
  const dayEnd = day.add(1, 'day').valueOf();
  if (schedules.length === 0) return { dateStart: dayStart, dateEnd: dayEnd, fixedInterval: false, statuses, events, markers, showLine };

  // Starting values that any earlier start or later end replaces. If no time is readable, `first`
  // stays at the end of the day, one step results, and the overrun rule turns it into 21:00 to
  // 24:00.
  let first = dayEnd;
  let last = 0;
  // Start and end are checked separately, so an entry with one unreadable time still contributes
  // the other. The finite checks matter because a single NaN would turn `Math.min` or `Math.max`
  // into NaN for good.
  const take = (start: unknown, end: unknown) => {
    const s = toMs(start as string);
    const e = toMs(end as string);
    if (Number.isFinite(s)) first = Math.min(first, s);
    if (Number.isFinite(e)) last = Math.max(last, e);
  };
  for (const status of statuses) take(status.dateStart, status.dateEnd);
  for (const entry of schedules) take(entry.start_time, entry.finish_time);
  const from = dayjs(first).startOf('hour').valueOf();
  // `endOf('hour')` is the hour's last millisecond, so an end at 17:00 takes in the whole 17th
  // hour. From 08:00 that is just under 10 hours, which rounds up to 4 steps. Taking the larger of
  // `last` and `first` keeps the window from ending before it begins.
  const until = dayjs(Math.max(last, first)).endOf('hour').valueOf();
  const count = Math.max(1, Math.ceil((until - from) / STEP));
  const intervals = Array.from({ length: count }, (_, i) => ({ start: i * 3, end: i * 3 + 3 }));
  // A schedule running past midnight would push the window into the next day: it ends with the day instead.
  const overrun = Math.max(0, from + count * STEP - dayEnd);
  const dateStart = from - overrun;
  // Uses the zone's clock text, not `now`, to stay on the scale of the status times. A result
  // below 0 or beyond the last step means now is outside, and `activeInterval` is then omitted.
  const current = Math.floor((toMs(nowText) - from) / STEP);
  return {
    dateStart,
    dateEnd: dateStart + count * STEP,
    intervals,
    ...(current >= 0 && current < count ? { activeInterval: current } : {}),
    fixedInterval: count === 1,
    statuses,
    events,
    markers,
    showLine,
  };
}

/** The tip lines of merged markers: by time, an end before a start at the same moment. */
export function markerTipLines(items: readonly TimelineExtraItem[], text: TextOf): string[] {
  // Sorts a copy, since `sort` would reorder the caller's group. At the same moment "end" ranks 0
  // and everything else 1, so a handover at 13:00 reads as one schedule ending and then the next
  // starting.
  const sorted = [...items].sort((a, b) => {
    const byTime = toMs(a.date ?? 0) - toMs(b.date ?? 0);
    if (byTime !== 0) return byTime;
    return (a.type === 'end' ? 0 : 1) - (b.type === 'end' ? 0 : 1);
  });
  const lines = sorted.map((item) => {
    const id = item.type === 'end' ? 'workload_report.timeline_schedule_end' : 'workload_report.timeline_schedule_start';
    const name = plainText(item.scheduleName);
    return `${text(id, { time: dayjs(toMs(item.date ?? 0)).format('HH:mm') })}${name ? ` ${name}` : ''}`;
  });
  // The empty string becomes a blank line between heading and entries once the lines are joined.
  return items.length > 1 ? [text('workload_report.timeline_schedule_markers_combined'), '', ...lines] : lines;
}

/**
 * Binds the texts and returns the renderer that `timelineLayout` stores on each marker. The tip
 * joins its lines with newlines, which show as line breaks only because of the `pre-line` style.
 */
export function scheduleMarkerRender(text: TextOf) {
  return function ScheduleMarkerBox(group: TimelineMarkerGroup): ReactNode {
    return (
      <Tooltip
        title={markerTipLines(group.items, text).join('\n')}
        classNames={{ root: 'vrek-workload-timeline--schedule-marker--tooltip' }}
        styles={{ root: { whiteSpace: 'pre-line', maxWidth: 300 } }}
      >
        <span className="vrek-workload-timeline--schedule-marker" data-count={group.items.length} />
      </Tooltip>
    );
  };
}

/** A narrow interval tells how many calls start in it. */
export function intervalDescription(record: TimelineIntervalRecord, text: TextOf): ReactNode {
  if (record.active) return '';
  // Counts by start within half-open bounds: a call at exactly 12:00 belongs to the interval that
  // begins there, and one running across a border is counted once.
  const count = record.events.filter((event) => {
    const start = toMs(event.dateStart);
    return start >= record.start && start < record.end;
  }).length;
  if (count === 0) return '';
  // The count is printed and also passed as a value, so the text can choose its word form for it.
  return <span className="vrek-timeline-interval-inner-description-inner">{`${String(count)} ${text('workload_report.talks_text_forms', { count })}`}</span>;
}

const statusTip = (element: ReactElement, config: StatusRenderConfig): ReactNode => <StatusTooltip config={config}>{element}</StatusTooltip>;

export function TimelineCell({ row, context }: { row: ReportRow; context: EmployeeColumnsContext }) {
  const { text } = context;
  // The layout has to come first, because the call tooltips below take `showLine` from it.
  const layout = timelineLayout(row, context, scheduleMarkerRender(text));
  const wrapEvent = (element: ReactElement, event: TimelineEvent): ReactNode => {
    const type = event.info.type;
    if (type === 'talk' || type === 'transfer_talk') return <TalkTooltip event={event.info} showLine={layout.showLine}>{element}</TalkTooltip>;
    if (type === 'call') return <DialingTooltip event={event.info} showLine={layout.showLine}>{element}</DialingTooltip>;
    // Other call types keep their bar but get no tooltip.
    return element;
  };
  return (
    <div className="vrek-workload-timeline">
      <ActivityTimeline
        dateStart={layout.dateStart}
        dateEnd={layout.dateEnd}
        intervals={layout.intervals}
        activeInterval={layout.activeInterval}
        fixedInterval={layout.fixedInterval}
        timezone={context.timezone ?? undefined}
        statuses={layout.statuses}
        events={layout.events}
        extraItems={layout.markers}
        renderEvent={wrapEvent}
        renderStatus={statusTip}
        renderIntervalDescription={(record) => intervalDescription(record, text)}
      />
    </div>
  );
}

/** The help text over a timeline: which schedules it covers, or that schedules are not considered. */
export function timelineTitleTip(row: ReportRow | null | undefined, context: EmployeeColumnsContext): string {
  const { text } = context;
  if (!context.considerEmployeesSchedule) return text('workload_report.timeline_title_tip_consider_employees_schedule_off');
  const entries = list<ScheduleEntry>(row?.timeline_schedule_data);
  // The row's own schedule entries win; `schedules` is consulted only when there are none, as on a
  // parent row that carries just its children's names.
  const names = distinctNames(entries.length ? entries.map((entry) => entry.schedule_name) : row?.schedules);
  if (names.length === 0) return text('workload_report.timeline_title_tip_consider_employees_schedule_on_but_no_schedule');
  return text('workload_report.timeline_title_tip_consider_employees_schedule_on', { schedules_list: names.join('\n') });
}

export function renderTimelineTitle(title: ReactNode, row: ReportRow, context: EmployeeColumnsContext): ReactNode {
  return (
    <span className="vrek-workload-timeline-title">
      {title}
      <TipSign tip={timelineTitleTip(row, context)} kind="help" className="vrek-workload-timeline-title__help" />
    </span>
  );
}
