// The touch analysis: which employees a lost call was offered to, what each was doing at its touches,
// and the order of their panels.
import dayjs from 'dayjs';
import type { TimelineCallRecord, TimelineStatusRecord } from '../../../framework/timeline';
import type { MissedChartCall, MissedEmployeeData, PreparedEmployee, TouchWindow } from './types';

const HOUR = 3600000;
/** Status mnemonics by rank: an employee free at a touch ranks before one who was away. */
export const STATUS_RANKS: readonly string[] = ['available', 'not_at_workplace'];

/** Milliseconds of a date-time text; NaN when absent or not a date. */
export function timeOf(value: string | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  const at = dayjs(value);
  return at.isValid() ? at.valueOf() : NaN;
}

/** A missing or unreadable end counts as endless. */
const endOf = (value: string | null | undefined): number => {
  const ms = timeOf(value);
  return Number.isNaN(ms) ? Infinity : ms;
};
/** Unreadable starts sort after every readable one. */
const sortKey = (ms: number): number => (Number.isNaN(ms) ? Infinity : ms);
const byStart = <R extends { start_time: string }>(list: readonly R[]): R[] =>
  list.map((record, index) => ({ record, index, at: sortKey(timeOf(record.start_time)) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ record }) => record);

/** The timelines' window: from the start of the hour of the call's start (local time), `hours` long. */
export function touchWindow(call: Pick<MissedChartCall, 'start_time'>, hours = 3): TouchWindow {
  const start = dayjs(call.start_time).startOf('hour').valueOf();
  return { start, end: start + hours * HOUR };
}

interface Period {
  start: number;
  end: number;
}
const periodOf = (record: { start_time: string; finish_time?: string | null }): Period => ({ start: timeOf(record.start_time), end: endOf(record.finish_time) });
/** Both start before the other ends. */
const overlaps = (a: Period, b: Period): boolean => a.start < b.end && b.start < a.end;
/** Starts before the instant and ends after it. */
const covers = (period: Period, at: number): boolean => period.start < at && period.end > at;

const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b);

/** The rank of the status the employee was in at an instant: the earliest-starting record covering it. */
function rankAt(statuses: readonly TimelineStatusRecord[], at: number): number | undefined {
  let found: { start: number; status: TimelineStatusRecord } | undefined;
  for (const status of statuses) {
    const period = periodOf(status);
    if (!covers(period, at)) continue;
    if (!found || period.start < found.start) found = { start: period.start, status };
  }
  if (!found || typeof found.status.status !== 'string') return undefined;
  const rank = STATUS_RANKS.indexOf(found.status.status);
  return rank < 0 ? undefined : rank;
}

function prepareOne(employee: MissedEmployeeData, call: MissedChartCall, window: TouchWindow): PreparedEmployee | null {
  const legs = Array.isArray(employee.timeline_call_data) ? employee.timeline_call_data : [];
  const statuses = byStart(Array.isArray(employee.timeline_status_data) ? employee.timeline_status_data : []);
  const thisCall = byStart(legs.filter((leg) => sameId(leg.call_session_id, call.id)));
  if (thisCall.length === 0) return null;
  const failed = thisCall.filter((leg) => !!leg.is_failed);
  const answered = byStart(legs.filter((leg) => !!leg.is_real && !leg.is_failed && overlaps(periodOf(leg), window)));
  const touches = thisCall.map((leg) => timeOf(leg.start_time)).filter((at) => !Number.isNaN(at));
  let rank: number | undefined;
  for (const at of touches) {
    const atTouch = rankAt(statuses, at);
    if (atTouch !== undefined && (rank === undefined || atTouch < rank)) rank = atTouch;
  }
  const prepared: PreparedEmployee = {
    ...employee,
    call_start_time_date: timeOf(call.start_time),
    call_finish_time_date: Number.isNaN(timeOf(call.finish_time)) ? null : timeOf(call.finish_time),
    this_call_data: thisCall,
    this_call_failed_data: failed,
    was_called: thisCall.some((leg) => !!leg.is_real),
    first_touch_time_date: timeOf(thisCall[0].start_time),
    was_in_call: touches.some((at) => answered.some((leg) => covers(periodOf(leg), at))),
    timeline_call_data: answered,
    timeline_status_data: statuses,
    window,
  };
  if (failed.length > 0) prepared.first_failed_touch_time_date = timeOf(failed[0].start_time);
  if (rank !== undefined) prepared.employee_by_status_ordering_number = rank;
  return prepared;
}

type Compare = (a: PreparedEmployee, b: PreparedEmployee) => number;
const first = (test: (e: PreparedEmployee) => boolean): Compare => (a, b) => Number(test(b)) - Number(test(a));
const byRank: Compare = (a, b) =>
  (a.employee_by_status_ordering_number ?? Infinity) - (b.employee_by_status_ordering_number ?? Infinity) || 0;
const byFirstTouch: Compare = (a, b) => sortKey(a.first_touch_time_date) - sortKey(b.first_touch_time_date) || 0;
const chain = (...compares: Compare[]): Compare => (a, b) => {
  for (const compare of compares) {
    const result = compare(a, b);
    if (result !== 0) return result;
  }
  return 0;
};

export interface PrepareOptions {
  /** Put the employees who were less busy at their touches first. */
  leastBusyFirst?: boolean;
  /** Length of the timelines' window. */
  hours?: number;
}

/**
 * The employees to whom the call was offered, each with his legs of the call, his answered legs in the
 * window and his state at the touches, in panel order (stable: equal employees keep the answer's order).
 */
export function prepareEmployeesData(
  employees: readonly MissedEmployeeData[] | null | undefined,
  call: MissedChartCall,
  { leastBusyFirst = false, hours = 3 }: PrepareOptions = {},
): PreparedEmployee[] {
  const window = touchWindow(call, hours);
  const prepared = (Array.isArray(employees) ? employees : [])
    .map((employee) => prepareOne(employee, call, window))
    .filter((employee): employee is PreparedEmployee => employee !== null);
  const order = leastBusyFirst
    ? chain(first((e) => e.was_called), first((e) => !e.was_in_call), byRank, byFirstTouch)
    : chain(first((e) => e.was_called), byFirstTouch);
  return prepared.sort(order);
}

/** Whether the legs use more than one phone line (then the tooltips name the line). */
export function usesSeveralLines(legs: readonly TimelineCallRecord[]): boolean {
  return new Set(legs.map((leg) => leg.employee_line ?? 1)).size > 1;
}
