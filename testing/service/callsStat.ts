// The calls report data of the service double: call sessions and their calls (legs) of the requested
// period, made from the calendar day alone, so that a session's id names its day and a test can work out
// which ids a period holds. The answer is narrowed as the service narrows it (directions, call types,
// success, ids of a drill-down, not-placed calls), carries only the asked-for columns besides the fields
// every row has, and reports only the number of calls when they exceed the limit.

export interface CallsStatShape {
  /** Sessions generated per calendar day (at most 5000). */
  sessionsPerDay: number;
  /** Above this many calls the answer carries {count} in place of the calls. */
  limit: number;
  /** The count reported above the limit; the real number of calls when unset. */
  reportedCount?: number | null;
}

export const DEFAULT_CALLS_STAT: CallsStatShape = { sessionsPerDay: 12, limit: 10000 };

type Row = Record<string, unknown>;

/** The fields every row carries whatever columns were asked for. */
const SESSION_BASE = ['call_session_id', 'start_time', 'is_lost', 'direction_mnemonic', 'call_type'];
const CALL_BASE = ['cdr_id', 'call_session_id', 'is_failed', 'start_time'];
/** Fields that come with a column: the tip entries with the employees, the address with the contact. */
const COMPANIONS: Record<string, string[]> = { employees: ['employees_tooltip'], crm_contact_name: ['crm_contact_link'] };

const EMPLOYEES = [
  { name: 'Ivanov Ivan', number: '1001' }, { name: 'Petrova Anna', number: '1002' }, { name: 'Sidorov Boris', number: '1003' },
  { name: 'Kuznetsova Maria', number: '1004' },
];
const GROUPS = ['Sales', 'Support', 'Billing'];
const SCENARIOS = ['Main menu', 'Support line'];
const CAMPAIGNS = ['Spring', 'Autumn', 'Launch'];
const NUMBERS = ['74951234567', '78127654321'];
const REASONS = ['Subscriber hung up', 'Employee hung up', 'No answer', 'Busy'];
const ACTIONS = ['Greeting', 'Menu', 'Queue', 'Transfer to group'];
/** Day numbers are counted from this day, so ids are the same in every time zone and on every run. */
const EPOCH = Date.UTC(2020, 0, 1);
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
const record = (body: unknown): Row => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : {});
const list = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);

interface Day {
  /** Days since the epoch day. */
  number: number;
  /** "YYYY-MM-DD". */
  text: string;
}

/** The calendar days of "YYYY-MM-DD…" texts from `from` to `till`, at most 62. */
function daysOf(from: unknown, till: unknown): Day[] {
  const read = (value: unknown): number | null => {
    const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
    return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  };
  const start = read(from);
  const end = read(till) ?? start;
  if (start === null || end === null) return [];
  const days: Day[] = [];
  for (let at = start; at <= end && days.length < 62; at += DAY_MS) {
    const d = new Date(at);
    days.push({ number: Math.round((at - EPOCH) / DAY_MS), text: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` });
  }
  return days;
}

/** The offset part of an ISO text ("+03:00"), so the rows' times read in the asker's zone. */
const offsetOf = (value: unknown): string => (typeof value === 'string' ? (/([+-]\d{2}:\d{2}|Z)$/.exec(value)?.[1] ?? '') : '');

/** The id of the n-th session of a day; the calls of session S are S·10 + leg. */
export const sessionIdOf = (dayNumber: number, n: number): number => (dayNumber + 1) * 10000 + n;
export const dayNumberOf = (date: string): number => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return m ? Math.round((Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - EPOCH) / DAY_MS) : 0;
};

interface Generated {
  sessions: Row[];
  calls: Row[];
}

/** Every session of a day with its calls; the n-th session starts at a fixed time of the day. */
function generateDay(day: Day, count: number, offset: string): Generated {
  const sessions: Row[] = [];
  const calls: Row[] = [];
  for (let n = 0; n < count; n += 1) {
    const id = sessionIdOf(day.number, n);
    const seconds = Math.floor(((n * 7919) % 86_400) / 60) * 60 + (n % 60);
    const time = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
    const start = `${day.text}T${time}${offset}`;
    const inbound = n % 3 !== 2;
    const lost = n % 4 === 1;
    const internal = n % 7 === 6;
    const legs = lost ? 1 : 1 + (n % 3);
    const people = Array.from({ length: legs }, (_, i) => EMPLOYEES[(n + i) % EMPLOYEES.length]);
    const marks = n % 5 === 0 ? [1, 2, 3] : n % 5 === 3 ? [2] : [];
    const talk = lost ? 0 : 30 + ((n * 37) % 600);
    const subscriber = `7916${String(1000000 + ((n * 104729) % 9000000)).padStart(7, '0')}`;
    sessions.push({
      call_session_id: id,
      start_time: start,
      is_lost: lost,
      direction_mnemonic: inbound ? 'in' : 'out',
      call_type: internal ? 'internal' : 'external',
      subscriber_number: subscriber,
      component: internal ? 'Internal call' : inbound ? 'Inbound call' : 'Outbound call',
      direction: inbound ? 'Inbound' : 'Outbound',
      status: lost ? 'Lost' : 'Successful',
      duration: talk + 5 + (n % 40),
      await_talk_duration: 5 + (n % 40),
      dialing_duration: 3 + (n % 20),
      groups: legs > 1 ? [GROUPS[n % 3], GROUPS[(n + 1) % 3]] : [GROUPS[n % 3]],
      ac_name: inbound ? CAMPAIGNS[n % 3] : null,
      scenario_name: inbound ? SCENARIOS[n % 2] : null,
      virtual_number: NUMBERS[n % 2],
      talk_duration: talk,
      employees: people.map((p) => p.name),
      employees_tooltip: people.map((p, i) => ({ name: p.name, count: 1, reasons: lost ? ['No answer'] : [], transfer: i < legs - 1 ? 'from' : null })),
      transfer: legs > 1 ? 'Yes' : 'No',
      finish_reason: REASONS[n % REASONS.length],
      actions: ACTIONS.slice(0, 1 + (n % ACTIONS.length)),
      mark_ids: marks,
      employee_rating: lost ? null : 1 + (n % 5),
      processing_status: lost ? (n % 8 === 1 ? 'Processed' : 'Not processed') : null,
      crm_contact_name: n % 4 === 0 ? `Client ${n}` : null,
      crm_contact_link: n % 4 === 0 ? (n % 8 === 0 ? `https://crm.example.test/contacts/${n}` : `javascript:alert(${n})`) : null,
    });
    people.forEach((person, leg) => {
      const failed = lost || leg < legs - 1 ? true : false;
      calls.push({
        cdr_id: id * 10 + leg,
        call_session_id: id,
        is_failed: failed,
        start_time: start,
        employee_full_name: person.name,
        duration: failed ? 10 + leg : talk + 4,
        employee_dialing_duration: 2 + ((n + leg) % 15),
        status: failed ? 'Not answered' : 'Answered',
        await_talk_duration: 5 + (n % 40),
        transfer: leg > 0 ? 'Yes' : 'No',
        transfer_from: leg > 0 ? people[leg - 1].name : null,
        transfer_to: leg < legs - 1 ? people[leg + 1].name : null,
        call_center_role: leg === 0 ? 'Operator' : 'Expert',
        subscriber_number: subscriber,
        employee_number: person.number,
        finish_reason: failed ? 'No answer' : REASONS[n % REASONS.length],
        component: internal ? 'Internal call' : inbound ? 'Inbound call' : 'Outbound call',
        talk_duration: failed ? 0 : talk,
        employee_rating: failed ? null : 1 + (n % 5),
        mark_ids: failed ? [] : marks,
      });
    });
    // Every fifth session also has a call the service never placed (no free employee).
    if (n % 5 === 4) {
      calls.push({
        cdr_id: id * 10 + 9, call_session_id: id, is_failed: null, start_time: start, employee_full_name: EMPLOYEES[(n + 2) % 4].name,
        duration: 0, employee_dialing_duration: 0, status: 'Not placed', await_talk_duration: 0, transfer: 'No', transfer_from: null,
        transfer_to: null, call_center_role: 'Operator', subscriber_number: subscriber, employee_number: EMPLOYEES[(n + 2) % 4].number,
        finish_reason: 'Not placed', component: internal ? 'Internal call' : inbound ? 'Inbound call' : 'Outbound call', talk_duration: 0,
        employee_rating: null, mark_ids: [],
      });
    }
  }
  return { sessions, calls };
}

const pick = (row: Row, keep: ReadonlySet<string>): Row => {
  const out: Row = {};
  for (const key of Object.keys(row)) if (keep.has(key)) out[key] = row[key];
  return out;
};

/** The body of POST /reports/calls_stat for a request body. */
export function callsStatAnswer(shape: CallsStatShape, body: unknown): { call_session_data: Row[]; call_data: Row[] | { count: number } } {
  const request = record(body);
  const perDay = Math.max(0, Math.min(5000, Math.floor(shape.sessionsPerDay)));
  const offset = offsetOf(request.date_from);
  let sessions: Row[] = [];
  let calls: Row[] = [];
  for (const day of daysOf(request.date_from, request.date_till)) {
    const made = generateDay(day, perDay, offset);
    sessions.push(...made.sessions);
    calls.push(...made.calls);
  }
  // The exact period: the day's rows outside its ends drop out.
  const from = typeof request.date_from === 'string' ? Date.parse(request.date_from) : NaN;
  const till = typeof request.date_till === 'string' ? Date.parse(request.date_till) : NaN;
  const inPeriod = (row: Row) => {
    const at = Date.parse(String(row.start_time));
    return (Number.isNaN(from) || at >= from) && (Number.isNaN(till) || at <= till);
  };
  sessions = sessions.filter(inPeriod);

  const directions = list(request.call_directions);
  if (directions && directions.length > 0) sessions = sessions.filter((s) => directions.includes(s.direction_mnemonic));
  const types = list(request.call_types);
  if (types && types.length > 0) sessions = sessions.filter((s) => types.includes(s.call_type));
  if (request.is_lost_calls_stat === true || request.is_lost_calls_stat === false) sessions = sessions.filter((s) => s.is_lost === request.is_lost_calls_stat);

  const cdrIds = list(request.cdr_ids)?.map(Number) ?? null;
  const sessionIds = list(request.call_session_ids)?.map(Number) ?? null;
  if (cdrIds) {
    const wanted = new Set(cdrIds);
    calls = calls.filter((c) => wanted.has(c.cdr_id as number));
    const owners = new Set([...calls.map((c) => c.call_session_id as number), ...(sessionIds ?? [])]);
    sessions = sessions.filter((s) => owners.has(s.call_session_id as number));
  } else if (sessionIds) {
    const wanted = new Set(sessionIds);
    sessions = sessions.filter((s) => wanted.has(s.call_session_id as number));
  }
  const kept = new Set(sessions.map((s) => s.call_session_id as number));
  calls = calls.filter((c) => kept.has(c.call_session_id as number));
  if (request.is_include_not_placed_calls !== true) calls = calls.filter((c) => c.is_failed !== null);

  const asked = (list(request.columns) ?? []).filter((c): c is string => typeof c === 'string');
  const extra = asked.flatMap((c) => COMPANIONS[c] ?? []);
  const sessionFields = new Set([...SESSION_BASE, ...asked, ...extra]);
  const callFields = new Set([...CALL_BASE, ...asked, ...extra]);
  const sessionRows = sessions.map((s) => pick(s, sessionFields));
  if (calls.length > shape.limit) return { call_session_data: sessionRows, call_data: { count: shape.reportedCount ?? calls.length } };
  return { call_session_data: sessionRows, call_data: calls.map((c) => pick(c, callFields)) };
}
