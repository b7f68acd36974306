// Drill-down from a report figure to the calls behind it: the detail records of a row and the rows nested
// under it folded into one, the record handed to a second program window through local storage under a
// key of its own, and the record read back (only from keys of this kind, and only in a checked shape).
import dayjs, { type ConfigType } from 'dayjs';
import { history } from '../../../core/helpers/history';
import { reduceTree } from '../tree';
import type { ReportRow } from '../aggregations';

/** Every drill-down record lives under a key that starts with this. */
export const DETAILS_KEY_PREFIX = 'calls_report_details';
/** How many records are kept; older ones are removed when a new one is written. */
export const KEPT_DETAILS_RECORDS = 10;
export const CALLS_DETAILS_ROUTE = '/workplace/reports/calls/details';

export type DetailsSourceReport = 'efficiency_and_workload' | 'groups_efficiency' | (string & {});

export interface CallsReportDetails {
  cdr_ids?: number[];
  call_session_ids?: number[];
  target_cdr_ids?: number[];
  target_call_session_ids?: number[];
  title?: string;
  /** The source report's period, [start, end] in Unix seconds. */
  dateRange?: [number, number];
  from?: { report: DetailsSourceReport; column: string };
  [field: string]: unknown;
}

const ID_FIELDS = ['cdr_ids', 'call_session_ids', 'target_cdr_ids', 'target_call_session_ids'] as const;

/**
 * The row and everything nested under it folded into one record, children before their parent: a field
 * not yet in the record is taken over; a list joins the record's list without repeats (the record's values
 * first); a value that is not a list leaves the record's one alone.
 */
export function foldDetails(row: ReportRow, column: string): Record<string, unknown> {
  const field = `${column}_details`;
  return reduceTree<ReportRow, Record<string, unknown>>(
    [row],
    (record, node) => {
      const details = node[field];
      if (!details || typeof details !== 'object' || Array.isArray(details)) return record;
      for (const [key, value] of Object.entries(details as Record<string, unknown>)) {
        if (!Object.hasOwn(record, key)) {
          record[key] = Array.isArray(value) ? [...value] : value;
          continue;
        }
        if (!Array.isArray(value)) continue;
        const current = record[key];
        if (!Array.isArray(current)) {
          record[key] = [...value];
          continue;
        }
        const seen = new Set(current);
        for (const item of value) {
          if (!seen.has(item)) {
            seen.add(item);
            current.push(item);
          }
        }
      }
      return record;
    },
    {},
  );
}

export const toUnixSeconds = (value: ConfigType): number => dayjs(value).unix();

let written = 0;
/** A key no other record of this run or of another window has: the time, a running number and a random part. */
export function newDetailsKey(now = Date.now()): string {
  written += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `${DETAILS_KEY_PREFIX}_${now.toString(36)}_${written.toString(36)}_${random}`;
}

/** Time and running number of a key written by `newDetailsKey`, for ordering; null for any other key. */
function keyOrder(key: string): [number, number] | null {
  const m = /^calls_report_details_([0-9a-z]+)_([0-9a-z]+)_[0-9a-z]*$/.exec(key);
  return m ? [parseInt(m[1], 36), parseInt(m[2], 36)] : null;
}

/** Removes all but the newest `keep` drill-down records written by `newDetailsKey`. */
export function pruneDetailsRecords(storage: Storage, keep = KEPT_DETAILS_RECORDS): void {
  const found: { key: string; order: [number, number] }[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    const order = key ? keyOrder(key) : null;
    if (key && order) found.push({ key, order });
  }
  found.sort((a, b) => b.order[0] - a.order[0] || b.order[1] - a.order[1]);
  for (const { key } of found.slice(keep)) storage.removeItem(key);
}

/** Writes the record under a new key of its own and gives the key; null when the storage refused it. */
export function storeDetailsRecord(record: CallsReportDetails, storage: Storage = window.localStorage): string | null {
  const key = newDetailsKey();
  try {
    storage.setItem(key, JSON.stringify(record));
  } catch {
    return null;
  }
  try {
    pruneDetailsRecords(storage);
  } catch {
    // An old record that stays behind costs only its room.
  }
  return key;
}

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'number' && Number.isFinite(item));

/** A key the calls report may read a drill-down record from. */
export const isDetailsKey = (key: unknown): key is string => typeof key === 'string' && key.startsWith(DETAILS_KEY_PREFIX);

/**
 * The record stored under a drill-down key, checked: an object whose id lists hold numbers only, a text
 * title, a period of two numbers and a source of two texts; fields outside that shape are dropped. None for
 * any other key, a missing or unreadable record, or a record with a wrong id list.
 */
export function readDetailsRecord(key: unknown, storage: Storage | undefined = typeof window === 'undefined' ? undefined : window.localStorage): CallsReportDetails | null {
  if (!isDetailsKey(key) || !storage) return null;
  let parsed: unknown;
  try {
    const text = storage.getItem(key);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const source = parsed as Record<string, unknown>;
  const record: CallsReportDetails = {};
  for (const field of ID_FIELDS) {
    if (!Object.hasOwn(source, field) || source[field] === null || source[field] === undefined) continue;
    if (!isIdList(source[field])) return null;
    record[field] = [...(source[field])];
  }
  if (typeof source.title === 'string') record.title = source.title;
  const range = source.dateRange;
  if (Array.isArray(range) && range.length === 2 && range.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    record.dateRange = [range[0] as number, range[1] as number];
  }
  const from = source.from as Record<string, unknown> | null | undefined;
  if (from && typeof from === 'object' && typeof from.report === 'string' && typeof from.column === 'string') {
    record.from = { report: from.report, column: from.column };
  }
  return record;
}

/** The address of a route of this program as its router writes it. */
export function appRouteAddress(pathname: string): string {
  return new URL(history.createHref({ pathname }), window.location.href).href;
}

export type AppWindowOpener = (address: string) => void;
// Only the route goes into the new window's address; it signs in from the saved sign-in record.
const openOwnWindow: AppWindowOpener = (address) => {
  window.open(address, '_blank');
};
let openAppWindow: AppWindowOpener = openOwnWindow;
/** Replaces how second windows are opened (tests); none puts the browser's own back. */
export function setAppWindowOpener(next?: AppWindowOpener): void {
  openAppWindow = next ?? openOwnWindow;
}

/** Opens the calls report's details route for a stored record in a second program window. */
export function openCallsDetailsWindow(key: string): void {
  openAppWindow(appRouteAddress(`${CALLS_DETAILS_ROUTE}/${encodeURIComponent(key)}`));
}
