// Outbound-campaign resources of the service double: the campaign list with its query, the statuses,
// one campaign, its status changes (only the moves the service allows), a small campaign report, and the
// numbers campaigns never call.
import Papa from 'papaparse';
import type { ApiAnswer, ApiContext, ApiRequest } from './api.ts';
import { DEMO_ACCOUNTS, type ServiceData } from './fixtures.ts';
import { campaignRecordPath } from './recordings.ts';
import { isMultipartBody, type UploadedFile } from './upload.ts';

/**
 * Lists get a total equal to their length, other values none. That suits lists sent whole; a paged
 * list needs its own body, because its total is larger than the page.
 */
const ok = (data: unknown): ApiAnswer => ({
  status: 200, body: Array.isArray(data) ? { data, total: data.length, error: null } : { data, error: null },
});
/**
 * The is_smart flag marks messages meant for users; the malformed list queries leave it false.
 */
const failure = (status: number, message: string, isSmart = false): ApiAnswer => ({ status, body: { data: null, error: { message, is_smart: isSmart } } });
const accountOf = (login: string) => DEMO_ACCOUNTS.find((a) => a.login === login);

export type CampaignStatus = 'draft' | 'in_process' | 'paused' | 'completed' | 'cancelled';

export interface CampaignRecord {
  id: number;
  name: string;
  /**
   * Entries with a validation_error stay in the list but do not count towards numa_count.
   */
  phone_list: { numa: string; validation_error?: string }[];
  number_capacity_usage_rule: string;
  number_capacity_id: number | null;
  employee_ids: number[];
  first_call_direction: string;
  /**
   * Written as "YYYY-MM-DD HH:mm:ss" in local time. The fixed width lets the list filter and sort
   * it as plain text.
   */
  begin_date: string;
  end_date: string | null;
  good_call_min_duration: number;
  after_call_employee_busy_max_duration: number | null;
  subscriber_dialing_timeout: number;
  mark_ids: number[];
  attempts: Record<string, string[]>;
  is_use_subscriber_timezone: boolean;
  subscriber_time_from: string;
  subscriber_time_till: string;
  status: CampaignStatus;
  /** Kept beside the record: the list shows them. */
  numa_count: number;
  /**
   * Divided by numa_count for the completed percentage, and also limits how many rows a small
   * report gets.
   */
  numa_processed_count: number;
  quality_talk_calls_count: number;
  /** Call rows a test adds to the campaign's report, after the made ones. */
  extra_report_rows?: Record<string, unknown>[];
}

/**
 * The number is digits only and appears once in the store. Unlike campaign dates, add_time is an
 * ISO string in UTC.
 */
export interface ExcludedNumberRecord {
  id: number;
  numa: string;
  added_by_user_name: string;
  add_time: string;
}

/**
 * Handlers change these records in place and answer with copies. The two counters only go up, so
 * an id is not given out again after an excluded number is removed.
 */
export interface AutoCallData {
  campaigns: CampaignRecord[];
  excluded: ExcludedNumberRecord[];
  nextExcludedId: number;
  nextCampaignId: number;
}

export const CAMPAIGN_STATUSES: { id: CampaignStatus; name: string }[] = [
  { id: 'draft', name: 'Draft' },
  { id: 'in_process', name: 'In progress' },
  { id: 'paused', name: 'Paused' },
  { id: 'completed', name: 'Completed' },
  { id: 'cancelled', name: 'Cancelled' },
];

/** The moves a campaign may make once it runs; a draft is started from the wizard. */
const TRANSITIONS: Record<CampaignStatus, CampaignStatus[]> = {
  draft: [],
  in_process: ['paused', 'cancelled'],
  paused: ['in_process', 'cancelled'],
  completed: [],
  cancelled: [],
};

const pad = (n: number) => String(n).padStart(2, '0');
/** Local "YYYY-MM-DD HH:mm:ss", as the service writes campaign dates. */
export function localDateTime(at: Date): string {
  // Months count from 0 in Date, hence the + 1. Padding matters beyond looks, since these strings
  // are compared as text.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/**
 * The length of this list sets the number of campaigns, and a name's position sets its id, status
 * and age. Inserting a name anywhere but at the end shifts all of these for the names after it.
 */
const NAMES = [
  'Spring sale reminder', 'Debt collection, wave 2', 'Satisfaction survey', 'Webinar invitations', 'Delivery confirmation',
  'Loyalty programme renewal', 'New tariff announcement', 'Autumn reactivation of dormant wholesale customers in the north-western region and the neighbouring areas',
  'Service quality callback', 'Abandoned carts', 'Insurance renewal', 'Event follow-up', 'Appointment reminders',
  'Warranty extension offer', 'Holiday greetings', 'Payment reminders', 'Subscription upsell', 'Product recall notice',
  'Customer feedback, March', 'Partner onboarding', 'Cross-sale of accessories', 'Survey of lost customers', 'Price list update',
  'VIP client outreach', 'Trial expiry reminder',
];
/**
 * Position modulo 5 picks the status: campaigns 1 and 6 run, 2 and 7 are paused, 3 and 8 are
 * drafts. The large-report campaign must not land on "draft", because drafts are given no numbers.
 */
const STATUS_CYCLE: CampaignStatus[] = ['in_process', 'paused', 'draft', 'completed', 'cancelled'];

/** The campaign whose report is large: 1 000 numbers, 300 calls of which 250 talks. */
export const LARGE_REPORT_CAMPAIGN = 6;
/**
 * The numbers, calls and quality figures feed the campaign's counters and the length of its
 * report. The number of talks comes out of the failure pattern in the rows, so a change to the
 * calls shifts it.
 */
export const LARGE_REPORT = { numbers: 1000, calls: 300, talks: 250, quality: 120 } as const;

/**
 * How many days before `now` the campaign of `index` begins. Nine within 27 days, so that "the last month"
 * holds exactly those nine whatever the month's length; then a gap to 33 days; all 25 within 57 days, so
 * that a period from the first day of the month two before the present one holds them all on any date.
 */
export function campaignAgeDays(index: number): number {
  // Index 8 gives 26.4 days, index 9 gives 33 and index 24 gives 57.
  return index <= 8 ? index * 3.3 : 33 + (index - 9) * 1.6;
}

/** About 25 campaigns back from `now` (see `campaignAgeDays`), through all five statuses; drafts have no numbers. */
export function createAutoCallData(now: Date = new Date()): AutoCallData {
  const campaigns = NAMES.map((name, index): CampaignRecord => {
    const id = index + 1;
    const status = STATUS_CYCLE[index % STATUS_CYCLE.length];
    const begin = new Date(now.getTime() - campaignAgeDays(index) * 86_400_000);
    // Seconds and milliseconds are cleared, so campaigns begin on a full minute.
    begin.setSeconds(0, 0);
    const large = id === LARGE_REPORT_CAMPAIGN;
    // The draft check comes first so that it wins over the others. Ordinary campaigns grow with
    // their id: campaign 2 has 40 + 20 = 60 numbers.
    const count = status === 'draft' ? 0 : id === 1 ? 200 : large ? LARGE_REPORT.numbers : 40 + id * 10;
    // Completed campaigns have processed everything; other ordinary ones stop between one and four
    // fifths. Campaign 2: 60 * (2 + 1) / 5 = 36. Campaign 1 is fixed at 40 of 200.
    const processed = status === 'draft' ? 0 : id === 1 ? 40 : large ? LARGE_REPORT.calls
      : status === 'completed' ? count : Math.round(count * ((id % 4) + 1) / 5);
    // The phone list holds at most three sample numbers, so numa_count may be far larger than its
    // length: campaign 2 counts 60 numbers but lists 3. The two agree only after a save, which
    // counts the list it was sent.
    return {
      id, name, status,
      phone_list: Array.from({ length: Math.min(count, 3) }, (_, n) => ({ numa: `7495${pad(id)}0000${n}` })),
      number_capacity_usage_rule: 'fixed', number_capacity_id: 1, employee_ids: [101], first_call_direction: 'contact',
      begin_date: localDateTime(begin), end_date: null, good_call_min_duration: 30, after_call_employee_busy_max_duration: 20,
      subscriber_dialing_timeout: 23, mark_ids: [],
      attempts: { other: ['00:15:00'], subscriber_busy: ['00:15:00', '00:30:00'], subscriber_not_responsible: [], subscriber_number_problems: [] },
      is_use_subscriber_timezone: false, subscriber_time_from: '10:00', subscriber_time_till: '20:00',
      numa_count: count, numa_processed_count: processed, quality_talk_calls_count: large ? LARGE_REPORT.quality : Math.floor(processed / 3),
    };
  });
  // With 25 campaigns made, the first one created through the API gets id 26.
  return { campaigns, excluded: [], nextExcludedId: 1, nextCampaignId: campaigns.length + 1 };
}

/**
 * Keyed by the identity of the fixture object: a new object means new campaigns, and the store of
 * a dropped one can be garbage collected with it.
 */
const stores = new WeakMap<ServiceData, AutoCallData>();

/** The double's campaigns, kept beside its fixture data so a reset renews them. */
export function autoCallOf(data: ServiceData): AutoCallData {
  // The store is made on first use and kept, so begin dates are measured from that moment and
  // every later call for the same data sees the same records.
  let store = stores.get(data);
  if (!store) {
    store = createAutoCallData();
    stores.set(data, store);
  }
  return store;
}

/**
 * A status that is not in the list is shown by its id.
 */
const statusName = (status: string) => CAMPAIGN_STATUSES.find((s) => s.id === status)?.name ?? status;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Has three outcomes: a missing or empty parameter gives the fallback, anything but digits gives
 * null for the caller to refuse, and too large a number is cut to the maximum. A limit of "5000"
 * becomes 1000, "-1" becomes null.
 */
const wholeNumber = (text: string | null, fallback: number, max: number): number | null => {
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  return Math.min(Number(text), max);
};

function campaignList(store: AutoCallData, query: URLSearchParams): ApiAnswer {
  const limit = wholeNumber(query.get('limit'), 10, 1000);
  const offset = wholeNumber(query.get('offset'), 0, Number.MAX_SAFE_INTEGER);
  // Compared with null and not tested for falsiness, because 0 is a valid offset.
  if (limit === null || offset === null) return failure(400, 'limit and offset must be whole numbers');
  const from = query.get('begin_date');
  const till = query.get('end_date');
  if ((from && !DAY.test(from)) || (till && !DAY.test(till))) return failure(400, 'Dates are YYYY-MM-DD');
  const search = (query.get('search_text') ?? '').trim().toLowerCase();
  // Splitting an empty string gives one empty entry; removing it leaves no statuses, which means
  // no narrowing.
  const statuses = (query.get('statuses') ?? '').split(',').filter(Boolean);
  // Filtering makes a new array, so the sort does not reorder the store, where new campaigns stay
  // at the end. Newest come first, and of two with the same start the higher id.
  const rows = store.campaigns
    .filter((c) => {
      // Only the day is compared, so both ends of the period are included. With the time left on,
      // "2030-01-01 10:00:00" would sort after an end date of "2030-01-01" and drop out.
      const day = c.begin_date.slice(0, 10);
      if (from && day < from) return false;
      if (till && day > till) return false;
      if (search && !c.name.toLowerCase().includes(search)) return false;
      if (statuses.length > 0 && !statuses.includes(c.status)) return false;
      return true;
    })
    .sort((a, b) => b.begin_date.localeCompare(a.begin_date) || b.id - a.id);
  // Each row repeats the number of matches before paging. An offset past the end gives an empty
  // page, so the total in the body is then the only place to read it.
  const page = rows.slice(offset, offset + limit).map((c) => ({
    id: c.id, name: c.name, begin_date: c.begin_date, numa_count: c.numa_count, numa_processed_count: c.numa_processed_count,
    quality_talk_calls_count: c.quality_talk_calls_count, status: c.status, status_name: statusName(c.status), total_records: rows.length,
  }));
  // Built by hand because the ok helper would report the page length as the total.
  return { status: 200, body: { data: page, total: rows.length, error: null } };
}

const publicCampaign = (c: CampaignRecord) => {
  // Takes the counters and the added report rows out of the answer for a single campaign. The deep
  // copy keeps callers from changing the stored lists through it.
  const {
    numa_count: _count, numa_processed_count: _processed, quality_talk_calls_count: _quality, extra_report_rows: _extra, ...campaign
  } = structuredClone(c);
  return campaign;
};

const REPORT_EMPLOYEES = ['Anna Smirnova', 'Boris Ivanov', 'Clara Petrova', 'Denis Orlov', 'Elena Kuznetsova'];
const AREA_CODES = ['495', '812', '916', '903'];
/** Marks by position in a cycle of four calls: both A and B, A alone, B with C, none. */
const MARK_CYCLE: string[][] = [['A', 'B'], ['A'], ['B', 'C'], []];
/**
 * Comments of the first calls carry what a spreadsheet export must keep as text: a quote, a formula, a
 * negative number and a formatted telephone number.
 */
const SPECIAL_COMMENTS = ['a"b', '=1+1', '-5', '+7 (495) 123-45-67'];
/**
 * A fixed split that adds up to 100; it is not worked out from the rows.
 */
const FAILURE_REASONS = [
  { name: 'Busy', percent: 40 }, { name: 'No answer', percent: 30 }, { name: 'Number problems', percent: 20 }, { name: 'Other', percent: 10 },
];

/** The large report's call rows: every sixth call failed (no talk, no record), the others with one to three record parts. */
export function largeReportRows(c: CampaignRecord, base: string): Record<string, unknown>[] {
  // The "T" turns the stored text into an ISO local time, matching how it was written, so the
  // first call starts exactly when the campaign does.
  const begin = Date.parse(c.begin_date.replace(' ', 'T'));
  return Array.from({ length: LARGE_REPORT.calls }, (_, n) => {
    // Campaign 6 gives ids 6001 to 6300. The same id goes into the record paths, so links and rows
    // belong together.
    const id = c.id * 1000 + n + 1;
    // Positions 5, 11, 17 and so on fail: 50 of 300, leaving 250 talks.
    const talked = n % 6 !== 5;
    // Positions 0, 1 and 2 get one, two and three parts, then the cycle repeats; a failed call
    // gets none.
    const parts = talked ? 1 + (n % 3) : 0;
    // Position 7 has a full recording, but 17 has not, since 17 % 6 = 5 makes it a failed call.
    const full = talked && n % 10 === 7;
    // The step spreads the numbers while keeping them repeatable between runs. Position 0 gives
    // 1234567 and position 299 gives 3602348, so within 300 calls no two are the same.
    const digits = String((n * 7919 + 1234567) % 10_000_000).padStart(7, '0');
    // Position 3 carries a formatted number to go with its special comment; position 0 becomes
    // 74951234567.
    const numa = n === 3 ? '+7 (495) 123-45-67' : `7${AREA_CODES[n % AREA_CODES.length]}${digits}`;
    // Calls start 7 minutes apart. Talks last 20 to 599 seconds, and must stay above 0 because the
    // report counts talks by their duration. The first four comments are the special ones; later
    // some talks get a callback note, so position 9 reads "Call back after 11:00". Without a full
    // recording its key is left out instead of being empty.
    return {
      id,
      start_time: localDateTime(new Date(begin + n * 7 * 60_000)),
      employee_name: talked ? REPORT_EMPLOYEES[n % REPORT_EMPLOYEES.length] : '',
      numa,
      talk_duration: talked ? 20 + ((n * 37) % 580) : 0,
      wait_duration: 3 + (n % 25),
      comment: SPECIAL_COMMENTS[n] ?? (talked && n % 4 === 1 ? `Call back after ${10 + (n % 8)}:00` : ''),
      marks: talked ? MARK_CYCLE[n % MARK_CYCLE.length] : [],
      talk_record_links: Array.from({ length: parts }, (_p, k) => base + campaignRecordPath(c.id, id, k + 1)),
      ...(full ? { full_talk_record_link: base + campaignRecordPath(c.id, id, 'full') } : {}),
    };
  });
}

function campaignReport(c: CampaignRecord, base: string): unknown {
  // The made rows ignore the stored phone list, so the large report also asks for a campaign that
  // has numbers.
  const large = c.id === LARGE_REPORT_CAMPAIGN && c.numa_count > 0;
  // Other campaigns get up to three rows lasting 30, 45 and 60 seconds, all of them talks. A saved
  // phone list may be shorter than the processed count, in which case the number is left empty.
  const made = large ? largeReportRows(c, base) : Array.from({ length: Math.min(c.numa_processed_count, 3) }, (_, n) => ({
    id: c.id * 100 + n, start_time: c.begin_date, employee_name: 'Operator One', numa: c.phone_list[n]?.numa ?? '',
    talk_duration: 30 + n * 15, wait_duration: 5 + n, comment: '', marks: [], talk_record_links: [],
  }));
  // Rows added by a test are copied, so whoever receives the report cannot change the stored ones.
  const rows = [...made, ...structuredClone(c.extra_report_rows ?? [])];
  // An added row without a usable duration becomes NaN here, which is not above 0, so it counts as
  // failed.
  const talks = rows.filter((r) => Number(r.talk_duration) > 0);
  const failed = rows.length - talks.length;
  // A talk with several marks counts once for each of them. In the large report, before any added
  // rows, that gives 125 talks with A and 150 with B.
  const markCount = (name: string) => talks.filter((r) => Array.isArray(r.marks) && (r.marks as string[]).includes(name)).length;
  // Percentages are taken of all the campaign's numbers, with 0 when there are none to avoid
  // dividing by zero. For the large report 50 failed calls of 1000 numbers make 5 percent. In
  // small reports the quality count is capped by the talks shown: campaign 1 stores 13 but has
  // three rows, so it reports 3.
  return {
    grid_data: rows,
    chart_data: {
      campaign_state: {
        begin_date: c.begin_date, end_date: c.end_date, name: c.name, status: c.status, status_name: statusName(c.status),
        completed_percent: c.numa_count > 0 ? Math.round((c.numa_processed_count / c.numa_count) * 100) : 0,
      },
      failed_calls_chart: {
        failed_numa_count: failed,
        failed_numa_percent: c.numa_count > 0 ? Math.round((failed / c.numa_count) * 100) : 0,
        reasons: failed > 0 ? structuredClone(FAILURE_REASONS) : [],
      },
      funnel: {
        numa_count: c.numa_count,
        quality_talk_count: large ? c.quality_talk_calls_count : Math.min(c.quality_talk_calls_count, talks.length),
        talk_count: talks.length,
        mark_stats: large ? [{ name: 'A', count: markCount('A') }, { name: 'B', count: markCount('B') }] : [],
      },
    },
  };
}

/**
 * A missing, list or plain-text body becomes an empty object, so the checks that follow answer 400
 * instead of failing on a property read.
 */
const record = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : {});
/**
 * Ids are compared as text, so "07" does not find campaign 7. The result is the stored record
 * itself, which the handlers then change.
 */
const findCampaign = (ctx: ApiContext, id: string) => autoCallOf(ctx.data).campaigns.find((c) => String(c.id) === id);

/**
 * Goes from login to account to employee; when either step finds nothing, the login itself serves
 * as the name.
 */
function userNameOf(ctx: ApiContext, login: string): string {
  const account = accountOf(login);
  const user = ctx.data.users.find((u) => u.id === account?.employeeId);
  return user ? `${user.first_name} ${user.last_name}`.trim() : login;
}

/** Adds a number to the excluded ones (once); also reached from the workspace's black list. */
export function addExcludedNumber(ctx: ApiContext, login: string, numa: string): ApiAnswer {
  if (!/^\d+$/.test(numa)) return failure(400, 'An excluded number is digits only', true);
  const store = autoCallOf(ctx.data);
  // A repeated number keeps its first entry, with the original adder and time, and the answer is a
  // success both times.
  let entry = store.excluded.find((e) => e.numa === numa);
  if (!entry) {
    entry = { id: store.nextExcludedId++, numa, added_by_user_name: userNameOf(ctx, login), add_time: new Date().toISOString() };
    store.excluded.push(entry);
  }
  return ok(structuredClone(entry));
}

export const NUMBER_CAPACITY_USAGE_RULES = [
  { id: 'fixed', name: 'One fixed number' },
  { id: 'random', name: 'Any of the company\'s numbers' },
  { id: 'same_region', name: 'A number of the subscriber\'s region' },
];

/** The groups with their employees, as the campaign wizard offers them (an employee may be in two groups). */
function employeesInGroups(data: ServiceData) {
  // Links follow the order of the membership list. A link to an unknown user is skipped, and a
  // group left with no employees is not offered.
  return data.groups.map((group) => ({
    group_id: group.id,
    group_name: group.name,
    employees: data.usersInGroups
      .filter((link) => link.group_id === group.id)
      .map((link) => data.users.find((u) => u.id === link.employee_id))
      .filter((u): u is NonNullable<typeof u> => u !== undefined)
      .map((u) => ({ id: u.id, full_name: `${u.last_name} ${u.first_name}`.trim() })),
  })).filter((group) => group.employees.length > 0);
}

/**
 * Allows digits, spaces, brackets and hyphens after an optional plus. Text made only of such signs
 * also passes, so the digit count below has to catch it.
 */
const PHONE_LIKE = /^\+?[\d\s()-]+$/;
/** Why an entry of a numbers file is not a telephone number, or undefined when it is one. */
export function numberError(entry: string): string | undefined {
  if (entry === '') return 'The number is empty';
  if (!PHONE_LIKE.test(entry)) return 'Not a telephone number';
  // Formatting is ignored for the length: "+7 (495) 123-45-67" counts as 11 digits and is
  // accepted.
  const digits = entry.replace(/\D/g, '').length;
  if (digits < 10 || digits > 15) return 'A telephone number has 10 to 15 digits';
  return undefined;
}

/** Reads the uploaded numbers file: one number per line, in the first column. */
export function importNumbers(file: UploadedFile | undefined): ApiAnswer {
  if (!file) return failure(400, 'No file was sent in the field "file"', true);
  // Checked before the content is touched, so such a file gets 413 whatever its bytes are.
  if (file.tooLarge) return failure(413, 'The file is larger than 10 MiB', true);
  let text: string;
  try {
    // In fatal mode bytes that are not UTF-8 throw. By default they would turn into replacement
    // characters and come back as a list of bad numbers.
    text = new TextDecoder('utf-8', { fatal: true }).decode(file.data);
  } catch {
    return failure(400, 'The file is not a text file with numbers', true);
  }
  // Control characters other than line ends and tabs do not occur in a text file.
  if (/[\u0000-\u0008\u000e-\u001f]/.test(text)) return failure(400, 'The file is not a text file with numbers', true);
  // The greedy option also drops lines holding only spaces or empty columns.
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
  // Only the first column is read, as given apart from outer spaces. A row whose first column is
  // empty is left out, not marked as an error.
  const numbers = parsed.data
    .map((row) => String(row[0] ?? '').trim())
    .filter((entry) => entry !== '')
    .map((numa) => {
      // The error key is present only on bad entries, and a later save counts the entries that
      // lack it. Bad ones are returned too, so the user can see what was wrong.
      const error = numberError(numa);
      return error ? { numa, validation_error: error } : { numa };
    });
  return ok({ numbers });
}

/**
 * Takes the first file sent under "file". Any other kind of body gives undefined, which the import
 * answers with 400.
 */
const uploadedFile = (req: ApiRequest): UploadedFile | undefined => (isMultipartBody(req.body) ? req.body.files.find((f) => f.field === 'file') : undefined);

const INTEGER_FIELDS = ['good_call_min_duration', 'subscriber_dialing_timeout'] as const;

/** Checks a campaign sent by the wizard; gives the message for users when it cannot be stored. */
function campaignProblem(body: Record<string, unknown>): string | null {
  // The first problem found is the one reported. These checks have to pass before a body is
  // applied, because applying it counts the phone list and needs an array there.
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'A campaign needs a name';
  if (!Array.isArray(body.phone_list) || body.phone_list.length === 0) return 'A campaign needs numbers';
  if (!Array.isArray(body.employee_ids) || body.employee_ids.length === 0) return 'A campaign needs operators';
  if (typeof body.begin_date !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(body.begin_date)) return 'The start date is not a date';
  // Numbers sent as text, such as "30", are refused as well.
  for (const key of INTEGER_FIELDS) if (!Number.isInteger(body[key])) return `${key} must be a whole number`;
  return null;
}

/** The fields of a stored campaign a save may change: never its id, status, counts or report rows. */
function applyCampaign(target: CampaignRecord, body: Record<string, unknown>): void {
  // Fields named here are taken out of the body and dropped; what is left is copied over the
  // record, so a field the body omits keeps its stored value.
  const {
    id: _id, status: _status, numa_count: _c, numa_processed_count: _p, quality_talk_calls_count: _q, extra_report_rows: _rows, ...fields
  } = body;
  Object.assign(target, structuredClone(fields));
  // Has to follow the assignment, since it counts the list just stored. Two entries with one
  // marked as an error give 1.
  target.numa_count = target.phone_list.filter((entry) => !entry.validation_error).length;
}

function createCampaign(ctx: ApiContext, body: Record<string, unknown>): ApiAnswer {
  // Runs before an id is taken, so a refused campaign neither uses one up nor enters the store.
  const problem = campaignProblem(body);
  if (problem) return failure(400, problem, true);
  const store = autoCallOf(ctx.data);
  // The first campaign of a newly made set supplies defaults for fields the body may lack. It is a
  // separate object, so campaign 1 in the store is not touched.
  const campaign = createAutoCallData().campaigns[0];
  // Clears what belongs to the sample campaign. It comes before the body is applied, so an end
  // date sent by the caller survives, while id, status and counters cannot be overridden.
  Object.assign(campaign, { id: store.nextCampaignId++, status: 'in_process', end_date: null, numa_processed_count: 0, quality_talk_calls_count: 0 });
  applyCampaign(campaign, body);
  store.campaigns.push(campaign);
  return ok(publicCampaign(campaign));
}

function updateCampaign(campaign: CampaignRecord, body: Record<string, unknown>): ApiAnswer {
  // Checked before anything is written, so a refused save leaves the campaign unchanged.
  const problem = campaignProblem(body);
  if (problem) return failure(400, problem, true);
  applyCampaign(campaign, body);
  // A draft that is saved from the wizard runs; others keep their status.
  if (campaign.status === 'draft') campaign.status = 'in_process';
  return ok(publicCampaign(campaign));
}

/**
 * The params are the captured parts of the path in order, as text.
 */
type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

/**
 * Patterns are anchored and a captured part cannot contain a slash, so within one method no two
 * entries fit the same path. A new POST entry for a single campaign would also fit
 * "import_numbers" and would have to stand below it.
 */
export const AUTO_CALL_ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  ['GET', /^\/auto_call\/campaign$/, (ctx, req) => campaignList(autoCallOf(ctx.data), req.query)],
  ['GET', /^\/auto_call\/campaign_status$/, () => ok(structuredClone(CAMPAIGN_STATUSES))],
  ['POST', /^\/auto_call\/campaign$/, (ctx, req) => createCampaign(ctx, record(req.body))],
  ['POST', /^\/auto_call\/campaign\/import_numbers$/, (_ctx, req) => importNumbers(uploadedFile(req))],
  ['PUT', /^\/auto_call\/campaign\/([^/]+)\/import_numbers$/, (ctx, req, _login, [id]) => {
    // The campaign only has to exist: the numbers are read and returned, and it changes when a
    // save sends them back.
    if (!findCampaign(ctx, id)) return failure(404, 'Campaign not found', true);
    return importNumbers(uploadedFile(req));
  }],
  ['GET', /^\/auto_call\/employees_in_groups$/, (ctx) => ok(employeesInGroups(ctx.data))],
  ['GET', /^\/available_number_capacity_usage_rule_list$/, () => ok(structuredClone(NUMBER_CAPACITY_USAGE_RULES))],
  ['GET', /^\/auto_call\/campaign\/([^/]+)$/, (ctx, _req, _login, [id]) => {
    const campaign = findCampaign(ctx, id);
    return campaign ? ok(publicCampaign(campaign)) : failure(404, 'Campaign not found', true);
  }],
  ['PUT', /^\/auto_call\/campaign\/([^/]+)$/, (ctx, req, _login, [id]) => {
    const campaign = findCampaign(ctx, id);
    return campaign ? updateCampaign(campaign, record(req.body)) : failure(404, 'Campaign not found', true);
  }],
  ['PATCH', /^\/auto_call\/campaign\/([^/]+)$/, (ctx, req, _login, [id]) => {
    const campaign = findCampaign(ctx, id);
    if (!campaign) return failure(404, 'Campaign not found', true);
    const wanted = record(req.body).status;
    // The type is checked first because the body may hold anything. A move to the present status
    // is refused too, as no status lists itself.
    if (typeof wanted !== 'string' || !TRANSITIONS[campaign.status].includes(wanted as CampaignStatus)) {
      return failure(400, `A campaign that is ${statusName(campaign.status).toLowerCase()} cannot be moved to ${typeof wanted === 'string' ? wanted : 'nothing'}`, true);
    }
    campaign.status = wanted as CampaignStatus;
    return ok(publicCampaign(campaign));
  }],
  ['GET', /^\/auto_call\/campaign\/([^/]+)\/stat$/, (ctx, _req, _login, [id]) => {
    const campaign = findCampaign(ctx, id);
    // Without a base address the record links are paths starting at the root.
    return campaign ? ok(campaignReport(campaign, ctx.serviceBase?.() ?? '')) : failure(404, 'Campaign not found', true);
  }],
  ['GET', /^\/auto_call\/excluded_numa$/, (ctx) => ok(structuredClone(autoCallOf(ctx.data).excluded))],
  ['POST', /^\/auto_call\/excluded_numa\/([^/]+)$/, (ctx, _req, login, [numa]) => addExcludedNumber(ctx, login, numa)],
  ['DELETE', /^\/auto_call\/excluded_numa\/([^/]+)$/, (ctx, _req, _login, [numa]) => {
    const store = autoCallOf(ctx.data);
    const at = store.excluded.findIndex((e) => e.numa === numa);
    // A second removal of the same number ends here. The check is also needed because splice with
    // -1 would remove the last entry.
    if (at < 0) return failure(404, 'The number is not excluded', true);
    store.excluded.splice(at, 1);
    return ok({ numa });
  }],
];
