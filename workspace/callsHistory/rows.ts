// Pure transforms of the service's rows for the two group-wide modes and for the shown list.
import type { CallRecord } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Newest first by the text of `start_time` (the greater text first); equal texts keep their order. */
const byStartText = (a: CallRecord, b: CallRecord): number => {
  const x = text(a.start_time);
  const y = text(b.start_time);
  return x === y ? 0 : x > y ? -1 : 1;
};

/**
 * The grouped mode's list: defaults under the row's own fields, the rows grouped by the outside party's
 * number (newest group first, each group newest first) and the first row of each group flagged.
 */
export function groupNotProcessedRows(rows: CallRecord[]): CallRecord[] {
  const withDefaults = rows.map((row) => ({
    number: row.subscriber_number,
    cdr_type: row.component,
    is_failed: true,
    ...row,
    unsafeNumber: row.subscriber_number,
  }));
  const sorted = [...withDefaults].sort(byStartText);
  const groups = new Map<string, CallRecord[]>();
  for (const row of sorted) {
    const key = text(row.subscriber_number);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  // Each group's first row is its newest, and groups were met newest first: the map's order is the answer.
  const out: CallRecord[] = [];
  for (const group of groups.values()) {
    group[0] = { ...group[0], isMostRecent: true, isSingleRecord: group.length === 1 };
    out.push(...group);
  }
  return out;
}

/** The all-calls list: newest first by the start read as a date. */
export function sortAllRecentRows(rows: CallRecord[]): CallRecord[] {
  const at = (row: CallRecord) => {
    const time = Date.parse(text(row.start_time));
    return Number.isNaN(time) ? -Infinity : time;
  };
  return rows.map((row) => ({ ...row, unsafeNumber: row.subscriber_number })).sort((a, b) => at(b) - at(a));
}

/** The shown list with the mark added to or taken from the call's rows. */
export function withRecordMarks(rows: CallRecord[], callId: number | string, markId: number | string, operation: 'put' | 'delete'): CallRecord[] {
  return rows.map((row) => {
    if (String(row.call_session_id) !== String(callId)) return row;
    const marks = Array.isArray(row.mark_ids) ? [...row.mark_ids] : [];
    if (operation === 'put') {
      // A mark the row already carries (the card's ticks put after the call) is not counted twice.
      if (!marks.some((id) => String(id) === String(markId))) marks.push(markId);
    } else {
      const at = marks.findIndex((id) => String(id) === String(markId));
      if (at < 0) return row;
      marks.splice(at, 1);
    }
    return { ...row, mark_ids: marks };
  });
}

export function withRecordComment(rows: CallRecord[], callId: number | string, comment: string): CallRecord[] {
  return rows.map((row) => (String(row.call_session_id) === String(callId) ? { ...row, comment } : row));
}
