// The missed calls answer of the service double: one fixed set of lost calls and of the calls that
// processed them, spread over the days of the requested period (one day: all on it), so every tab,
// processing chain and widget of the report has rows.

export interface LostCallsShape {
  /** Rows answered as they are (start times included), in place of the generated ones. */
  rows?: Record<string, unknown>[] | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A body that is missing or not an object gives undefined for every name, so callers fall back to
 * their defaults instead of throwing.
 */
const field = (body: unknown, name: string): unknown => (body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined);
/**
 * Reads only the leading date and ignores the time and offset: "2026-03-01T00:00:00.000+03:00"
 * stays 1 March, while converting that instant to UTC would give 28 February. The UTC midnight
 * returned serves as a day counter. Anything but a text that starts with a date gives null.
 */
const dayOf = (value: unknown): number | null => {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
};

/** Finish reasons of the 26 lost calls that the widgets count, in the order the calls are listed. */
const LOST_REASONS = [
  ...Array<string>(9).fill('No answer'), ...Array<string>(5).fill('Busy'), ...Array<string>(5).fill('Declined'),
  ...Array<string>(3).fill('Timeout'), 'Queue full', 'Queue full', 'Caller hung up', 'Not available',
];

/**
 * One lost call of the list; lostCallsRows fills in what is left out. In processedBy, `byOthers`
 * marks the lost call and hides its processing unless the request asks for it, `callByOthers`
 * marks the processing call's own row, and `missing` keeps the id on the lost call without adding
 * a row for it.
 */
interface LostFixture {
  number: string;
  tabs: string[];
  out?: boolean;
  noStart?: boolean;
  /**
   * Left out, it means one default employee; an empty array is kept as it is and means nobody.
   */
  employees?: string[];
  /**
   * Left out, each employee gets a plain entry with a count of 1 and no reasons.
   */
  tooltip?: Record<string, unknown>[];
  /** The processing call: its session, method and whether other groups made it. */
  processedBy?: { id: number; method: string; byOthers?: boolean; callByOthers?: boolean; missing?: boolean };
  groups?: string[];
}

/**
 * A fixture's position decides its session id, day, time, finish reason and several other values,
 * so inserting or moving one shifts those of the fixtures after it. The list is built anew on each
 * call, but fixtures of one list share the two tab arrays below, so a row's tabs should not be
 * changed in place.
 */
const lostFixtures = (): LostFixture[] => {
  const n = (i: number) => `7901000${String(i).padStart(4, '0')}`;
  const notProcessed = ['all_lost', 'not_processed'];
  const processed = ['all_lost', 'processed'];
  return [
    // First in the list, so its finish time comes first too.
    { number: n(7), tabs: notProcessed, noStart: true },
    {
      number: n(1), tabs: notProcessed, employees: ['Anna Petrova', 'Boris Ivanov'],
      tooltip: [
        { name: 'Anna Petrova', count: 2, reasons: ['busy'], transfer: 'from' },
        { name: 'Boris Ivanov', count: 0, reasons: [], transfer: null },
      ],
    },
    { number: n(1), tabs: notProcessed, employees: ['Anna Petrova'] },
    { number: n(2), tabs: notProcessed, groups: ['Support'] },
    { number: n(3), tabs: notProcessed },
    { number: n(4), tabs: notProcessed },
    { number: n(5), tabs: notProcessed },
    { number: n(6), tabs: notProcessed, out: true },
    { number: n(8), tabs: processed, processedBy: { id: 9001, method: 'subscriber_back_call' } },
    { number: n(9), tabs: processed, processedBy: { id: 9002, method: 'employee_back_call' }, groups: ['Support'] },
    { number: n(10), tabs: processed, processedBy: { id: 9003, method: 'employee_back_call' } },
    { number: n(10), tabs: processed, processedBy: { id: 9003, method: 'employee_back_call' } },
    { number: n(11), tabs: processed, processedBy: { id: 9004, method: 'employee_back_call', byOthers: true, callByOthers: true } },
    // Its processing call sits under the other groups' node, so the chain takes it from there.
    { number: n(12), tabs: processed, processedBy: { id: 9005, method: 'subscriber_back_call', byOthers: true, callByOthers: false } },
    { number: n(13), tabs: ['all_lost', 'processed_without_employee', 'processed'], employees: [], processedBy: { id: 9006, method: 'auto_back_call' } },
    { number: n(14), tabs: processed, processedBy: { id: 9099, method: 'employee_back_call', missing: true } },
    { number: n(15), tabs: ['all_lost', 'processed_without_employee', 'not_processed'], employees: [] },
    { number: n(16), tabs: ['all_lost', 'processed_without_employee', 'not_processed'], employees: [] },
    { number: n(17), tabs: ['processed_without_employee'], employees: [] },
    {
      number: n(18), tabs: ['all_lost', 'lost_in_transfer', 'not_processed'], employees: ['Anna Petrova', 'Boris Ivanov'],
      tooltip: [
        { name: 'Anna Petrova', count: 1, reasons: [], transfer: 'from' },
        { name: 'Boris Ivanov', count: 1, reasons: ['no answer'], transfer: null },
      ],
    },
    { number: n(19), tabs: ['all_lost', 'lost_in_transfer', 'not_processed'], employees: ['Boris Ivanov'] },
    { number: n(20), tabs: notProcessed },
    { number: n(21), tabs: notProcessed },
    { number: n(22), tabs: notProcessed, groups: ['Support'] },
    { number: n(23), tabs: notProcessed },
    { number: n(24), tabs: notProcessed },
  ];
};

/** The requested period's days as "YYYY-MM-DD" texts of the caller's clock (at most 31; today without a period). */
function periodDays(body: unknown): string[] {
  const now = new Date();
  // Without a usable date_from the period starts today by the local clock; without date_till it is
  // that single day.
  const start = dayOf(field(body, 'date_from')) ?? Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const end = dayOf(field(body, 'date_till')) ?? start;
  const days: string[] = [];
  // The length check lets the first day through even when the end lies before the start, so the
  // result is never empty and the modulo in lostCallsRows has a divisor. Steps of 24 hours are
  // exact because the counter is in UTC, which has no clock changes.
  for (let at = start; days.length === 0 || (at <= end && days.length < 31); at += 86_400_000) {
    const day = new Date(at);
    days.push(`${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`);
  }
  return days;
}

/**
 * Walks the fixtures in order, adding a row for each lost call and, right after it, one for its
 * processing call where that is shown and not yet listed.
 */
export function lostCallsRows(shape: LostCallsShape, body: unknown): Record<string, unknown>[] {
  // The copy lets a caller change the answer without touching the rows a test set. An empty array
  // also counts as set and answers no rows.
  if (shape.rows) return structuredClone(shape.rows);
  const days = periodDays(body);
  // Only the boolean true counts; a text "true" leaves the processing by other groups hidden.
  const byAny = field(body, 'is_processed_by_any') === true;
  const rows: Record<string, unknown>[] = [];
  let session = 5000;
  lostFixtures().forEach((fixture, i) => {
    // Fixtures take the days in turn: with three days, fixtures 0, 3 and 6 fall on the first. A
    // period longer than the 26 fixtures leaves its last days without rows.
    const day = days[i % days.length];
    // Start minutes stay between 08:00 and 18:59, so even the latest offset used, 24 minutes,
    // remains on the same day. Fixture 1 gives 480 + 53 = 533, which is 08:53, and its seconds are
    // 07.
    const minutes = 8 * 60 + ((i * 53) % (11 * 60));
    const time = (extra: number) => `${day} ${pad(Math.floor((minutes + extra) / 60) % 24)}:${pad((minutes + extra) % 60)}:${pad((i * 7) % 60)}`;
    const employees = fixture.employees ?? ['Anna Petrova'];
    // Calls processed by other groups count as not processed unless those groups are asked for.
    const byOthers = fixture.processedBy?.byOthers === true;
    // Once this is undefined, the id, method and process duration below become null and no
    // processing row is added. Fixture 12 shows 9004 only when is_processed_by_any is true.
    const processedBy = fixture.processedBy && (!byOthers || byAny) ? fixture.processedBy : undefined;
    // The tab has to change along with the hidden processing, or the call would sit under
    // "processed" with no processing id.
    const tabs = fixture.processedBy && !processedBy ? fixture.tabs.map((tab) => (tab === 'processed' ? 'not_processed' : tab)) : fixture.tabs;
    const inbound = !fixture.out;
    session += 1;
    // Spread into both the lost row and its processing row, so the two agree on subscriber,
    // direction and groups. The spread is shallow: both rows hold the same `groups` and `actions`
    // arrays.
    const common = {
      subscriber_number: fixture.number,
      direction_mnemonic: inbound ? 'in' : 'out',
      direction: inbound ? 'Inbound' : 'Outbound',
      component: inbound ? 'Inbound queue' : 'Outbound call',
      virtual_number: i % 3 === 0 ? '74950000001' : '74950000002',
      region_name: i % 2 === 0 ? 'Moscow' : 'Tver',
      ac_name: i % 4 === 0 ? 'Spring' : null,
      scenario_name: i % 2 === 0 ? 'Main menu' : 'Night menu',
      groups: fixture.groups ?? ['Sales'],
      actions: i % 2 === 0 ? ['Menu', 'Queue'] : ['Queue'],
    };
    rows.push({
      ...common,
      call_session_id: session,
      tabs,
      processed_by_call_session_id: processedBy?.id ?? null,
      is_lost: true,
      is_processed_by_others: !!processedBy && byOthers,
      processing_method_mnemonic: processedBy?.method ?? null,
      ...(fixture.noStart ? {} : { start_time: time(0) }),
      call_finish_time: time(1),
      transfer: tabs.includes('lost_in_transfer') ? 'Yes' : 'No',
      lost_reason: LOST_REASONS[i % LOST_REASONS.length],
      finish_reason: LOST_REASONS[i % LOST_REASONS.length],
      employees,
      employees_tooltip: fixture.tooltip ?? employees.map((name) => ({ name, count: 1, reasons: [], transfer: null })),
      duration: 20 + ((i * 17) % 200),
      dialing_duration: 5 + ((i * 11) % 60),
      process_duration: processedBy ? 600 + i * 30 : null,
    });
    // Fixtures 10 and 11 both name 9003, so only the first adds its row and sets that row's times;
    // the second just points to it. Ids from 9001 up stay clear of the lost calls' 5001 to 5026.
    if (processedBy && !processedBy.missing && !rows.some((row) => row.call_session_id === processedBy.id)) {
      rows.push({
        ...common,
        call_session_id: processedBy.id,
        tabs: ['processed'],
        processed_by_call_session_id: null,
        is_lost: false,
        is_processed_by_others: processedBy.callByOthers ?? false,
        processing_method_mnemonic: processedBy.method,
        start_time: time(20),
        call_finish_time: time(24),
        transfer: 'No',
        lost_reason: null,
        finish_reason: 'Answered',
        employees: processedBy.method === 'auto_back_call' ? [] : ['Boris Ivanov'],
        employees_tooltip: [],
        duration: 240,
        dialing_duration: 4,
        process_duration: null,
      });
    }
  });
  return rows;
}
