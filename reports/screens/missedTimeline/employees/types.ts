// Records of the missed-calls-in-employee-workload answer, and the employee record the touch analysis makes.
import type { TimelineCallRecord, TimelineStatusRecord } from '../../../framework/timeline';

/** One lost call of a ten-minute point of the day chart. */
export interface MissedChartCall {
  /** The call session's id. */
  id: number | string;
  subscriber_number?: string | null;
  lost_reason?: string | null;
  start_time: string;
  finish_time?: string | null;
}

/** One ten-minute point of the day chart, as the service answers it. */
export interface MissedChartPoint {
  date: string;
  count?: number | null;
  calls?: MissedChartCall[] | null;
}

/** One employee of the answer: his call legs and statuses of the day. */
export interface MissedEmployeeData {
  employee_name?: string | null;
  timeline_call_data?: TimelineCallRecord[] | null;
  timeline_status_data?: TimelineStatusRecord[] | null;
}

/** The answer body of the missed-calls-in-employee-workload request. */
export interface MissedTimelineAnswer {
  chart_data?: MissedChartPoint[] | null;
  employees_data?: MissedEmployeeData[] | null;
}

/** Where the employees' timelines start and end, in milliseconds. */
export interface TouchWindow {
  start: number;
  end: number;
}

/** An employee to whom the chosen call was offered, with what the panels and the ordering read. Times are milliseconds. */
export interface PreparedEmployee {
  employee_name?: string | null;
  call_start_time_date: number;
  call_finish_time_date: number | null;
  /** The employee's legs of the chosen call, by start time. */
  this_call_data: TimelineCallRecord[];
  this_call_failed_data: TimelineCallRecord[];
  /** Some leg of the call really reached the employee's phone. */
  was_called: boolean;
  first_touch_time_date: number;
  first_failed_touch_time_date?: number;
  /** At the start of some leg of the call the employee was in an answered call. */
  was_in_call: boolean;
  /** 0 when "available" at a touch, 1 when "not_at_workplace"; absent otherwise. */
  employee_by_status_ordering_number?: number;
  /** The employee's answered legs (real, not failed) that overlap the window, by start time. */
  timeline_call_data: TimelineCallRecord[];
  timeline_status_data: TimelineStatusRecord[];
  window: TouchWindow;
}
