// Grid rows and counter figures of the monitoring screen, kept apart from drawing.
import type { CallSessionSummary, EmployeeRow, EmployeeState, EmployeeStateLine, EmployeeSummary } from './types';

export const employeeRowKey = (row: Pick<EmployeeState, 'employee_id' | 'group_id'>): string => `${row.employee_id}_${row.group_id}`;

/** Sorts in place ascending by the field; an absent list gives an empty one. */
export function sortByField<T>(list: T[] | null | undefined, field: keyof T): T[] {
  if (!list) return [];
  return list.sort((a, b) => {
    const x = a[field];
    const y = b[field];
    if (x === y) return 0;
    if (x === undefined || x === null) return 1;
    if (y === undefined || y === null) return -1;
    return typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
  });
}

const LINE_FIELDS: (keyof EmployeeStateLine)[] = [
  'call_session_id', 'line_number', 'state_description', 'in_state_since', 'in_talk_since', 'subscriber_number', 'coach_employee_id', 'talk_type',
];
const lineOf = (row: EmployeeState): EmployeeStateLine =>
  Object.fromEntries(LINE_FIELDS.map((field) => [field, row[field]]));

/** Grid rows made earlier, by key with the state rows they were made of: an unchanged row keeps its identity. */
export type RowCache = Map<string, { sources: EmployeeState[]; row: EmployeeRow }>;

/**
 * One row per employee and group: the first state row's employee fields and every row's line, in list
 * order. With a cache, a row whose state rows are the same objects as last time is the same object.
 */
export function groupRows(list: EmployeeState[], cache?: RowCache): EmployeeRow[] {
  const sources = new Map<string, EmployeeState[]>();
  for (const state of list) {
    const key = employeeRowKey(state);
    const entry = sources.get(key);
    if (entry) entry.push(state);
    else sources.set(key, [state]);
  }
  const rows: EmployeeRow[] = [];
  for (const [key, states] of sources) {
    const known = cache?.get(key);
    if (known && known.sources.length === states.length && known.sources.every((state, i) => state === states[i])) {
      rows.push(known.row);
      continue;
    }
    const row: EmployeeRow = { ...states[0], lines: states.map(lineOf) };
    cache?.set(key, { sources: states, row });
    rows.push(row);
  }
  if (cache) for (const key of cache.keys()) if (!sources.has(key)) cache.delete(key);
  return rows;
}

/** Names compare by the user's language, quickly enough for a thousand rows on every delta. */
export const compareNames = new Intl.Collator(undefined, { sensitivity: 'base' }).compare;

const EMPLOYEE_COUNTERS: (keyof EmployeeSummary)[] = ['available_count', 'in_talk_count', 'in_in_call_count', 'in_out_call_count'];
const CALL_COUNTERS: (keyof CallSessionSummary)[] = [
  'success_count', 'lost_count', 'not_processed_lost_count', 'active_without_operator_count', 'in_talk_count',
  'in_waiting_operator_answer_count', 'waiting_operator_answer_duration_sum', 'waiting_operator_answer_duration_count', 'in_waiting_transfer_count',
];

/** Any counter of either summary below 0: the figures are wrong and want a fresh snapshot. */
export function hasNegativeCounter(employees: EmployeeSummary, calls: CallSessionSummary): boolean {
  const negative = (value: unknown) => typeof value === 'number' && value < 0;
  return EMPLOYEE_COUNTERS.some((f) => negative(employees[f])) || CALL_COUNTERS.some((f) => negative(calls[f]));
}

/** A counter as drawn: a negative one (while its repair waits) as 0, anything not a number as "-". */
export function counterText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  return String(Math.max(0, value));
}

const finiteOrDash = (value: number, suffix = ''): string => (Number.isFinite(value) ? `${Math.round(value)}${suffix}` : '-');

/** The lost share in percent; "-" when nothing was answered or lost. */
export function lostShareText(calls: CallSessionSummary): string {
  const lost = Math.max(0, Number(calls.lost_count));
  const total = lost + Math.max(0, Number(calls.success_count));
  return total > 0 ? finiteOrDash((100 * lost) / total, '%') : '-';
}

/** The average wait in whole seconds; "-" for no waits, a zero divisor or an unreadable result. */
export function averageWaitSeconds(calls: CallSessionSummary): number | null {
  const sum = Number(calls.waiting_operator_answer_duration_sum);
  const count = Number(calls.waiting_operator_answer_duration_count);
  if (!(count > 0)) return null;
  const average = Math.round(Math.max(0, sum) / count);
  return Number.isFinite(average) && average !== 0 ? average : null;
}

/** Lines a prompter may join: in talk or conference and coached by nobody. */
export const isJoinable = (line: EmployeeStateLine): boolean =>
  (line.talk_type === 'talk' || line.talk_type === 'conference') && (line.coach_employee_id === undefined || line.coach_employee_id === null);

/** Sentences of a service error message, each on its own line ending with ".". */
export function errorSentences(message: unknown): string[] {
  if (typeof message !== 'string') return [];
  return message.split('.').map((part) => part.trim()).filter(Boolean).map((part) => `${part}.`);
}
