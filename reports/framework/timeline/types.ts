// Records of the service's timeline answers and the inputs of the activity timeline strip.
import type { ReactNode } from 'react';
import type { Dayjs } from 'dayjs';

/** One call leg of an employee, as `timeline_call_data` of a report answer carries it. */
export interface TimelineCallRecord {
  call_session_id?: number | string;
  start_time: string;
  finish_time?: string | null;
  /** Talk time in seconds. */
  duration?: number | null;
  /** Seconds of ringing before the answer. */
  dialing_duration?: number | null;
  /** "out" for an outbound call; anything else counts as inbound. */
  direction?: string | null;
  subscriber_number?: string | null;
  /** Who transferred the call to the employee; only on a transferred talk. */
  in_transfer_talk_with?: string | null;
  employee_number?: string | null;
  employee_call_finish_reason?: string | null;
  employee_rating?: number | null;
  mark_ids?: (number | string)[] | null;
  /** Line of the employee's phone; 1 when absent. */
  employee_line?: number | null;
  component?: string | null;
  file_link?: string | null;
  /** "talk", "transfer_talk" or "call" (a dialing attempt). */
  type?: string;
  cdr_id?: number | string | null;
  is_failed?: boolean | null;
  is_real?: boolean | null;
  group_name?: string | null;
  fail_reason?: string | null;
}

/** One status period of an employee, as `timeline_status_data` of a report answer carries it. */
export interface TimelineStatusRecord {
  status_id: number | string;
  /** The status's mnemonic. */
  status?: string | null;
  start_time: string;
  /** Absent while the status lasts. */
  finish_time?: string | null;
}

/** Milliseconds since the epoch, or anything dayjs reads as a moment. */
export type TimeValue = number | string | Date | Dayjs;

/** Bounds of one interval, in hours after the window's start. */
export interface TimelineIntervalSpec {
  start: number;
  end: number;
}

/** A status period on the bar; no key marks a gap, a null end a status that still runs. */
export interface TimelineStatusSegment {
  key?: number | string | null;
  dateStart: TimeValue;
  dateEnd?: TimeValue | null;
}

/** One call bar on its phone line (from 1). */
export interface TimelineEvent {
  line?: number | null;
  dateStart: TimeValue;
  dateEnd?: TimeValue | null;
  info: TimelineCallRecord;
  status?: unknown;
}

/** A marker at `date` (or over `dateStart`–`dateEnd`); further fields travel to `render`. */
export interface TimelineExtraItem {
  key?: string | number;
  date?: TimeValue;
  dateStart?: TimeValue;
  dateEnd?: TimeValue | null;
  alwaysVisible?: boolean;
  render: (group: TimelineMarkerGroup) => ReactNode;
  [field: string]: unknown;
}

/** What the strip hands to each interval: bounds in milliseconds and what falls into them. */
export interface TimelineIntervalRecord {
  start: number;
  end: number;
  active: boolean;
  statuses: TimelineStatusSegment[];
  events: TimelineEvent[];
  extraItems: TimelineExtraItem[];
}

/** Markers merged into one drawn box; time, key, place and drawing come from the item that opened it. */
export interface TimelineMarkerGroup {
  key: string | number;
  dateStart: number;
  left: Placement['left'];
  width: Placement['width'];
  render: TimelineExtraItem['render'];
  items: TimelineExtraItem[];
}

/** A length as a per-cent part of the active interval plus a pixel part. */
export interface Length {
  percent: number;
  px: number;
}

export interface Placement {
  left: Length;
  width: Length;
}

/** One row of a call tooltip. */
export interface TalkInfoRow {
  label: string | ((talk: TimelineCallRecord) => string);
  value: string | ((talk: TimelineCallRecord) => string);
  className?: string;
  labelStyle?: { color?: string };
  displayCondition?: (talk: TimelineCallRecord) => boolean;
}

/** The second argument of `renderStatus`: the strip's window and the segment. */
export interface StatusRenderConfig {
  timelineStart: TimeValue;
  timelineEnd: TimeValue;
  status: TimelineStatusSegment;
}
