// The efficiency and workload report of the service double: counted from the calls of the calls report
// (so a figure's call ids open exactly those calls there), per employee and group, and per day and hour
// as the request's dimensions ask; statuses and schedules made up per employee and day. One employee
// works in two groups, one schedule runs past midnight. Custom columns are counted from the conditions
// sent, and only the requested columns come back.
import { callsStatAnswer, type CallsStatShape } from './callsStat.ts';

type Row = Record<string, unknown>;

export interface EmployeeReportShape {
  /** Rows answered as they are, with this total, in place of the counted ones. */
  rows?: Row[] | null;
  /**
   * Read only when rows is set; if it is left out, the answer carries an empty total.
   */
  total?: Row | null;
}

/** Each employee's groups; the second group of an employee takes the calls with an odd id. */
export const EMPLOYEE_GROUPS: Readonly<Record<string, readonly string[]>> = {
  'Ivanov Ivan': ['Sales'],
  'Petrova Anna': ['Sales', 'Support'],
  'Sidorov Boris': ['Support'],
  'Kuznetsova Maria': ['Support'],
};
/** The employee whose schedule runs from the evening past midnight. */
export const NIGHT_EMPLOYEE = 'Kuznetsova Maria';
/**
 * Status ids whose seconds add up to work_status_duration. They are the ids that fixtures.ts marks
 * with is_worktime, so a change there has to be repeated here.
 */
const WORK_STATUSES = [1, 3, 6];
/**
 * pick keeps these keys whenever a row has them, asked for or not; a row gets day and hour only
 * when the request breaks the report down that far.
 */
const DIMENSIONS = ['employee_full_name', 'group_name', 'day', 'hour'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Anything but a plain object, arrays and null included, becomes an empty record, so later field
 * reads give undefined instead of throwing.
 */
const record = (body: unknown): Row => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : {});

interface Call {
  cdr_id: number;
  call_session_id: number;
  employee: string;
  group: string;
  day: string;
  hour: string;
  start: string;
  inbound: boolean;
  failed: boolean;
  talk: number;
  dialing: number;
  transferTo: string | null;
  markIds: number[];
}

/** The placed calls of the period, each with its employee's group. */
function callsOf(body: Row, shape: CallsStatShape): Call[] {
  // Only the period and the call types are handed on; the request's groups are applied afterwards
  // by the caller, because a call gets its group only here.
  const answer = callsStatAnswer(shape, {
    date_from: body.date_from, date_till: body.date_till, call_types: body.call_types,
    columns: ['employee_full_name', 'talk_duration', 'employee_dialing_duration', 'transfer_to', 'mark_ids'],
  });
  // The direction is read from the session, not from the call, hence the lookup by session id.
  const sessions = new Map(answer.call_session_data.map((s) => [s.call_session_id as number, s]));
  const calls = Array.isArray(answer.call_data) ? answer.call_data : [];
  const out: Call[] = [];
  for (const c of calls) {
    const session = sessions.get(c.call_session_id as number);
    const employee = String(c.employee_full_name);
    const groups = EMPLOYEE_GROUPS[employee];
    // Left out are calls without a session, calls of employees absent from EMPLOYEE_GROUPS, and
    // calls whose is_failed is null, which count as neither accepted nor failed.
    if (!session || !groups || c.is_failed === null) continue;
    const start = String(c.start_time);
    const id = c.cdr_id as number;
    // With two groups the id's parity picks one: for Petrova Anna id 8 gives index 0, Sales, and
    // id 7 gives index 1, Support. Day and hour are cut from the start text at fixed positions
    // without any zone conversion, so a start of 2028-03-01T09:15 falls under 09:00.
    out.push({
      cdr_id: id, call_session_id: c.call_session_id as number, employee, group: groups[groups.length > 1 ? id % 2 : 0],
      day: start.slice(0, 10), hour: `${start.slice(11, 13)}:00`, start, inbound: session.direction_mnemonic === 'in',
      failed: c.is_failed === true, talk: Number(c.talk_duration) || 0, dialing: Number(c.employee_dialing_duration) || 0,
      transferTo: typeof c.transfer_to === 'string' ? c.transfer_to : null, markIds: Array.isArray(c.mark_ids) ? (c.mark_ids as number[]) : [],
    });
  }
  return out;
}

// ---- custom columns --------------------------------------------------------------------------------

interface Entry { field?: unknown; operator?: unknown; value?: unknown }
interface Group { filters?: Entry[]; condition?: unknown }
interface CustomRequest { base_column?: unknown; filter?: { filters?: Group[]; condition?: unknown } }

function fieldOf(call: Call, field: unknown): unknown {
  if (field === 'direction') return call.inbound ? 'in' : 'out';
  if (field === 'talk_duration') return call.talk;
  if (field === 'mark_ids') return call.markIds;
  return undefined;
}

/** One condition on one call; unknown fields and operators never hold. */
function holds(call: Call, entry: Entry): boolean {
  const value = fieldOf(call, entry.field);
  switch (entry.operator) {
    // An empty list counts as null, so a call without marks passes this condition.
    case 'is_null': return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
    case 'is_not_null': return !(value === undefined || value === null || (Array.isArray(value) && value.length === 0));
    // For a list such as the marks one matching member is enough. Both sides are compared as text,
    // so a mark 2 matches a sent "2".
    case 'in': return Array.isArray(value) ? value.some((v) => String(v) === String(entry.value)) : String(value) === String(entry.value);
    // The numeric operators convert both sides; text that is no number becomes NaN, for which all
    // three comparisons are false.
    case '=': return Number(value) === Number(entry.value);
    case '<': return Number(value) < Number(entry.value);
    case '>': return Number(value) > Number(entry.value);
    default: return false;
  }
}

function meets(call: Call, request: CustomRequest): boolean {
  // Without a filter the list is empty and every() is true, so the custom column equals its base
  // column.
  const groups = Array.isArray(request.filter?.filters) ? request.filter.filters : [];
  // Groups are joined by "and", the entries inside a group by "or". A group with no entries lets
  // no call through, since some() on an empty list is false.
  return groups.every((g) => (Array.isArray(g.filters) ? g.filters : []).some((entry) => holds(call, entry)));
}

/** Whether a call counts towards a base column. */
function countsFor(call: Call, base: unknown): boolean {
  // These conditions repeat those of the same-named columns in figures and must change together
  // with them. A base outside this list counts no call, so its custom column is 0.
  switch (base) {
    case 'in_success_count': return call.inbound && !call.failed;
    case 'in_failed_count': return call.inbound && call.failed;
    case 'in_transferred_count': return call.inbound && call.transferTo !== null;
    case 'in_success_transfer_count': return call.inbound && call.transferTo !== null && !call.failed;
    case 'in_failed_transfer_count': return call.inbound && call.transferTo !== null && call.failed;
    case 'out_success_count': return !call.inbound && !call.failed;
    case 'out_failed_count': return !call.inbound && call.failed;
    default: return false;
  }
}

// ---- figures ---------------------------------------------------------------------------------------

const avg = (values: number[]): number | null => (values.length === 0 ? null : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100);
const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

/** A count column with the calls behind it, the target calls being those the figure counts. */
function counted(row: Row, key: string, calls: Call[]): void {
  row[key] = calls.length;
  // The "_details" suffix is what pick strips to find the owning column. Several calls may share a
  // session, so session ids are made unique while call ids stay one per counted call.
  row[`${key}_details`] = {
    cdr_ids: calls.map((c) => c.cdr_id), call_session_ids: [...new Set(calls.map((c) => c.call_session_id))], target_cdr_ids: calls.map((c) => c.cdr_id),
  };
}

/** Seconds of each work status of an employee's day, the same on every run. */
function statusSeconds(employee: string, day: string, hours: number): Record<number, number> {
  // A rolling hash of name and day, cut to an unsigned 32-bit number at each step; nothing random
  // enters, so tests can rely on repeated answers.
  const seed = [...`${employee}${day}`].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, 7);
  // The remainder 0 to 6 plus 2 gives 2 to 8 units of 300 seconds for an 8-hour day, scaled by
  // hours. A remainder of 3 makes 1500 seconds for 8 hours and 188 for one.
  return Object.fromEntries(WORK_STATUSES.map((id, i) => [id, Math.round((((seed + i * 7919) % 7) + 2) * 300 * hours / 8)]));
}

/**
 * Computes every figure for one set of calls, whatever was asked for; pick trims the result later.
 * key holds employee, group, day and hour in that order, and hours only scales the made-up status
 * time.
 */
function figures(calls: Call[], body: Row, key: string[], hours: number): Row {
  // A missing, zero or non-numeric target falls back to 20.
  const target = Number(body.target_answer_duration) || 20;
  const inbound = calls.filter((c) => c.inbound);
  const outbound = calls.filter((c) => !c.inbound);
  const inOk = inbound.filter((c) => !c.failed);
  const inFailed = inbound.filter((c) => c.failed);
  const outOk = outbound.filter((c) => !c.failed);
  const outFailed = outbound.filter((c) => c.failed);
  // Transferred calls are a subset of the inbound ones and also appear among the accepted or
  // failed, so these counts must not be added together.
  const transferred = inbound.filter((c) => c.transferTo !== null);
  const row: Row = {};
  counted(row, 'in_success_count', inOk);
  counted(row, 'in_failed_count', inFailed);
  counted(row, 'in_transferred_count', transferred);
  counted(row, 'out_success_count', outOk);
  counted(row, 'out_failed_count', outFailed);
  counted(row, 'call_count', calls);
  counted(row, 'in_call_count', inbound);
  counted(row, 'out_call_count', outbound);
  counted(row, 'in_success_transfer_count', transferred.filter((c) => !c.failed));
  counted(row, 'in_failed_transfer_count', transferred.filter((c) => c.failed));
  const outTransferred = outbound.filter((c) => c.transferTo !== null);
  counted(row, 'out_success_transfer_count', outTransferred.filter((c) => !c.failed));
  counted(row, 'out_failed_transfer_count', outTransferred.filter((c) => c.failed));
  for (const none of ['in_success_auto_back_call_count', 'in_processed_auto_back_call_count', 'in_intercepted_count', 'out_processed_lost_count']) row[none] = 0;
  // Multiplying by 10000 before rounding keeps two decimals: 1 failed of 3 inbound gives 33.33.
  // Without inbound calls the share is null, which also avoids dividing by zero.
  row.in_missed_percent = inbound.length === 0 ? null : Math.round((inFailed.length / inbound.length) * 10000) / 100;
  row.in_failed_percent = row.in_missed_percent;
  row.out_avg_answer_duration = avg(outbound.map((c) => c.dialing));
  row.in_sum_answer_duration = sum(inbound.map((c) => c.dialing));
  row.out_sum_answer_duration = sum(outbound.map((c) => c.dialing));
  row.sum_answer_duration = (row.in_sum_answer_duration as number) + (row.out_sum_answer_duration as number);
  // Sorted as text, which is time order only while the starts share one format and offset. Both
  // bounds below are call starts, so a single call gives two equal times and no calls give null.
  const starts = calls.map((c) => c.start).sort();
  row.work_status_start_time = starts[0] ?? null;
  row.work_status_finish_time = starts.at(-1) ?? null;
  const log: Record<string, number> = {};
  // Each transferred call adds one to its target, so the log's values sum to in_transferred_count.
  for (const c of transferred) log[c.transferTo!] = (log[c.transferTo!] ?? 0) + 1;
  row.in_transfer_log = log;
  row.in_avg_talk_duration = avg(inOk.map((c) => c.talk));
  row.in_avg_talk_duration_details = { cdr_ids: inOk.map((c) => c.cdr_id), call_session_ids: [...new Set(inOk.map((c) => c.call_session_id))], target_cdr_ids: inOk.map((c) => c.cdr_id) };
  row.in_avg_answer_duration = avg(inbound.map((c) => c.dialing));
  row.out_avg_talk_duration = avg(outOk.map((c) => c.talk));
  row.in_sum_talk_duration = sum(inOk.map((c) => c.talk));
  row.out_sum_talk_duration = sum(outOk.map((c) => c.talk));
  row.sum_talk_duration = (row.in_sum_talk_duration as number) + (row.out_sum_talk_duration as number);
  // Accepted calls answered within the target, over all inbound calls, failed ones included. With
  // 4 inbound, 3 of them accepted after 5, 12 and 25 seconds, and a target of 20, the level is 50.
  row.service_level = inbound.length === 0 ? null : Math.round((inOk.filter((c) => c.dialing <= target).length / inbound.length) * 10000) / 100;
  // Counts sessions, not calls: two failed calls of one session add one.
  row.in_failed_call_session_count = new Set(inFailed.map((c) => c.call_session_id)).size;
  const employee = key[0] ?? '';
  const seconds = statusSeconds(employee, String(key[2] ?? ''), hours);
  let work = 0;
  for (const id of WORK_STATUSES) {
    row[`status_${id}_duration`] = seconds[id];
    row[`avg_status_${id}_duration`] = Math.round(seconds[id] / 3);
    work += seconds[id];
  }
  row.work_status_duration = work;
  // Talk time comes from the calls but work time is made up, so talk can exceed work; the cap
  // keeps the figure within 100.
  row.employee_utilization = work === 0 ? 0 : Math.min(100, Math.round((row.sum_talk_duration as number) / work * 10000) / 100);
  // Plain column names are strings and are skipped; an object maps the caller's own keys to custom
  // requests. These are written last, so a custom key equal to a built-in one replaces that
  // figure.
  for (const entry of Array.isArray(body.columns) ? body.columns : []) {
    if (!entry || typeof entry !== 'object') continue;
    for (const [customKey, request] of Object.entries(entry as Record<string, CustomRequest>)) {
      counted(row, customKey, calls.filter((c) => countsFor(c, request.base_column) && meets(c, request)));
    }
  }
  return row;
}

/** The statuses, calls and schedule of one employee's day for the timeline. */
function timelines(employee: string, day: string, calls: Call[], offset: string): Pick<Row, 'timeline_status_data' | 'timeline_call_data' | 'timeline_schedule_data'> {
  // The offset is appended as text with no conversion, so at(17, 30) is half past five in the
  // request's own zone.
  const at = (h: number, m = 0) => `${day}T${pad(h)}:${pad(m)}:00${offset}`;
  const night = employee === NIGHT_EMPLOYEE;
  // Status intervals stay inside the day: the night employee has one piece after midnight and two
  // in the evening, whereas the schedule entry below crosses into the next date.
  const status = night
    ? [{ status_id: 1, start_time: at(0), finish_time: at(1, 30) }, { status_id: 3, start_time: at(20), finish_time: at(22) }, { status_id: 1, start_time: at(22), finish_time: at(23, 59) }]
    : [{ status_id: 1, start_time: at(9), finish_time: at(12) }, { status_id: 2, start_time: at(12), finish_time: at(13) }, { status_id: 1, start_time: at(13), finish_time: at(17, 30) }, { status_id: 6, start_time: at(17, 30), finish_time: at(18) }];
  // Parsing and stepping in UTC keeps the host's time zone out of it, and setUTCDate carries over
  // month ends: 2028-02-29 leads to 2028-03-01.
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  const nextDay = `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
  const schedule = night
    ? [{ schedule_name: 'Night desk', start_time: at(20), finish_time: `${nextDay}T02:00:00${offset}` }]
    : [{ schedule_name: 'Day shift', start_time: at(9), finish_time: at(13) }, { schedule_name: 'Day shift', start_time: at(13), finish_time: at(18) }];
  // A failed call lasts as long as its dialing; an accepted one adds the talk, so 5 seconds of
  // dialing and 60 of talk give 65.
  return {
    timeline_status_data: status,
    timeline_call_data: calls.map((c) => ({
      cdr_id: c.cdr_id, start_time: c.start, duration: c.failed ? c.dialing : c.talk + c.dialing, employee_line: 1,
      type: c.failed ? 'call' : 'talk', direction: c.inbound ? 'in' : 'out', call_session_id: c.call_session_id,
    })),
    timeline_schedule_data: schedule,
  };
}

/**
 * Takes the zone from the end of the text, "+03:00" or "Z". Without one the result is empty and
 * the timeline times carry no zone.
 */
const offsetOf = (value: unknown): string => (typeof value === 'string' ? (/([+-]\d{2}:\d{2}|Z)$/.exec(value)?.[1] ?? '') : '');

/** Only the fields asked for, besides the dimensions: "<column>_details" comes with its column. */
function pick(row: Row, asked: ReadonlySet<string>): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) {
    // A details key is judged by its column's name, so asking for in_success_count also brings
    // in_success_count_details.
    const base = key.endsWith('_details') ? key.slice(0, -'_details'.length) : key;
    if (DIMENSIONS.includes(key) || asked.has(base)) out[key] = value;
  }
  return out;
}

/** The body of POST /reports/employee_efficiency_and_workload. */
export function employeeReportAnswer(shape: EmployeeReportShape, callsShape: CallsStatShape, body: unknown): { data: Row[]; total: Row } {
  // Cloned so that a caller changing the answer leaves the shape intact. An empty rows array is
  // still truthy and answers with no rows.
  if (shape.rows) return { data: structuredClone(shape.rows), total: structuredClone(shape.total ?? {}) };
  const request = record(body);
  const columns = Array.isArray(request.columns) ? request.columns : [];
  const asked = new Set<string>();
  for (const entry of columns) {
    if (typeof entry === 'string') asked.add(entry);
    else if (entry && typeof entry === 'object') Object.keys(entry).forEach((k) => asked.add(k));
  }
  // Asking for hours implies days, since an hour alone would merge calls of different dates.
  const byDay = asked.has('day') || asked.has('hour');
  const byHour = asked.has('hour');
  const groupIds = Array.isArray(request.group_ids) ? request.group_ids.map(Number) : null;
  // Ids 11 and 12 are the groups of that name in the fixtures; any other id becomes a name no
  // group has. Null means no filter, whereas an empty list admits no group.
  const wantedGroups = groupIds ? new Set<string>(groupIds.map((id) => (id === 11 ? 'Sales' : id === 12 ? 'Support' : ''))) : null;
  const calls = callsOf(request, callsShape).filter((c) => !wantedGroups || wantedGroups.has(c.group));
  const offset = offsetOf(request.date_from);

  const buckets = new Map<string, { key: string[]; calls: Call[] }>();
  // Every employee of the asked groups has a row even without calls on a day.
  const days = [...new Set(calls.map((c) => c.day))].sort();
  for (const [employee, groups] of Object.entries(EMPLOYEE_GROUPS)) {
    for (const group of groups) {
      if (wantedGroups && !wantedGroups.has(group)) continue;
      // Without the day dimension one blank day gives each employee and group a single row. Days
      // come from the filtered calls, so a date on which nobody had a call gets no rows.
      for (const day of byDay ? days : ['']) {
        const key = [employee, group, day, ''];
        // Hour rows are not prepared in advance; they exist only where a call falls.
        if (!byHour) buckets.set(key.join('|'), { key, calls: [] });
      }
    }
  }
  for (const call of calls) {
    // Must be built like the keys above, or calls would open second buckets beside the prepared
    // ones.
    const key = [call.employee, call.group, byDay ? call.day : '', byHour ? call.hour : ''];
    const id = key.join('|');
    let bucket = buckets.get(id);
    if (!bucket) buckets.set(id, (bucket = { key, calls: [] }));
    bucket.calls.push(call);
  }
  const data: Row[] = [];
  for (const { key, calls: own } of buckets.values()) {
    const row: Row = { employee_full_name: key[0], group_name: key[1], ...figures(own, request, key, byHour ? 1 : 8) };
    if (byDay) row.day = key[2];
    if (byHour) row.hour = key[3];
    // Added before pick runs, which then drops the timelines not asked for.
    if (byDay) Object.assign(row, timelines(key[0], key[2], own, offset));
    data.push(pick(row, asked));
  }
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  // Absent days and hours compare as empty text and so tie. Group is not compared, but the sort is
  // stable, so without hours an employee's groups keep their EMPLOYEE_GROUPS order.
  data.sort((a, b) => text(a.employee_full_name).localeCompare(text(b.employee_full_name)) || text(a.day).localeCompare(text(b.day)) || text(a.hour).localeCompare(text(b.hour)));
  // Counted afresh from all calls instead of summed from the rows, because averages, percentages
  // and unique sessions do not add up. Status time covers 8 hours per day with calls, at least one
  // day: two days make 16.
  const total = pick(figures(calls, request, ['', '', '', ''], 8 * Math.max(1, days.length)), asked);
  // The total carries plain figures only, without call ids, custom columns' ids included, and
  // without the transfer log.
  for (const key of Object.keys(total)) if (key.endsWith('_details') || key === 'in_transfer_log') delete total[key];
  return { data, total };
}
