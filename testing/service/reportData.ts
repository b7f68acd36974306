// Report data of the service double: the group efficiency rows (groups × days × hours, seeded, their
// count set by the test), and the option lists of the report parameter bar (sites with their
// advertising campaigns; the scenarios are the monitoring fixture's). Kept beside the fixture data, so `reset()` renews them.
import type { ApiAnswer, ApiContext, ApiRequest } from './api.ts';
import type { ServiceData } from './fixtures.ts';

export interface SiteAcRecord {
  site_id: number;
  site_domain: string;
  ac_id: number;
  ac_name: string;
}

export interface GroupEfficiencyShape {
  groups: number;
  days: number;
  hours: number;
  /** Seed of the figures: the same seed gives the same rows. */
  seed: number;
  /** Rows answered as they are, in place of the generated ones. */
  rows?: Record<string, unknown>[] | null;
}

export interface LostCallsShape {
  /** Rows answered as they are (start times included), in place of the generated ones. */
  rows?: Record<string, unknown>[] | null;
}

export interface ReportData {
  siteAc: SiteAcRecord[];
  groupEfficiency: GroupEfficiencyShape;
  lostCalls: LostCallsShape;
}

type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

const ok = (data: unknown): ApiAnswer => ({
  status: 200, body: Array.isArray(data) ? { data, total: data.length, error: null } : { data, error: null },
});

const GROUP_NAMES = ['Sales', 'Support', 'Billing', 'Retention', 'Partners', 'Night shift'];

function createReportData(): ReportData {
  return {
    // Site 2 comes first in the answer; the bar lists sites by id, campaigns in the answer's order.
    siteAc: [
      { site_id: 2, site_domain: 'Blog', ac_id: 21, ac_name: 'Launch' },
      { site_id: 1, site_domain: 'Shop', ac_id: 11, ac_name: 'Spring' },
      { site_id: 1, site_domain: 'Shop', ac_id: 12, ac_name: 'Autumn' },
    ],
    groupEfficiency: { groups: 3, days: 3, hours: 2, seed: 7 },
    lostCalls: {},
  };
}

const stores = new WeakMap<ServiceData, ReportData>();

export function reportDataOf(data: ServiceData): ReportData {
  let store = stores.get(data);
  if (!store) {
    store = createReportData();
    stores.set(data, store);
  }
  return store;
}

/** A small seeded generator (mulberry32), so figures repeat between runs. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The first day of the requested period as its calendar day; today when the body names none. */
function firstDay(body: unknown): Date {
  const from = body && typeof body === 'object' ? (body as Record<string, unknown>).date_from : undefined;
  const m = typeof from === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(from) : null;
  const now = new Date();
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

export function groupEfficiencyRows(shape: GroupEfficiencyShape, body: unknown): Record<string, unknown>[] {
  if (shape.rows) return structuredClone(shape.rows);
  const random = generator(shape.seed);
  const start = firstDay(body);
  const rows: Record<string, unknown>[] = [];
  const wanted = body && typeof body === 'object' && Array.isArray((body as Record<string, unknown>).group_ids)
    ? ((body as Record<string, unknown>).group_ids as unknown[]).map(Number) : [];
  for (let g = 0; g < shape.groups; g += 1) {
    const group = g < GROUP_NAMES.length ? GROUP_NAMES[g] : `Group ${g + 1}`;
    for (let d = 0; d < shape.days; d += 1) {
      const day = new Date(start.getTime() + d * 86_400_000);
      const dayText = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
      for (let h = 0; h < shape.hours; h += 1) {
        const total = Math.floor(random() * 40);
        const success = Math.floor(total * (0.6 + random() * 0.4));
        const lost = Math.floor((total - success) * random());
        rows.push({
          group_id: g + 1,
          group_name: group,
          day: dayText,
          hour: (9 + h) % 24,
          in_total_count: total,
          in_success_count: success,
          in_failed_count: total - success,
          in_lost_count: lost,
          in_avg_answer_duration: Math.floor(random() * 60),
          in_avg_talk_duration: 30 + Math.floor(random() * 600),
          in_avg_rating: total === 0 ? null : Math.round((3 + random() * 2) * 100) / 100,
          service_level: total === 0 ? null : Math.round((50 + random() * 50) * 100) / 100,
          in_total_count_details: true,
        });
      }
    }
  }
  // The figures stay the same whichever groups are asked for.
  return wanted.length > 0 ? rows.filter((row) => wanted.includes(row.group_id as number)) : rows;
}

// The missed calls answer: one fixed set of lost calls and of the calls that processed them, spread over
// the days of the requested period (one day: all on it), so every tab, chain and widget has rows.

/** Finish reasons of the 26 lost calls that the widgets count, in the order the calls are listed. */
const LOST_REASONS = [
  ...Array<string>(9).fill('No answer'), ...Array<string>(5).fill('Busy'), ...Array<string>(5).fill('Declined'),
  ...Array<string>(3).fill('Timeout'), 'Queue full', 'Queue full', 'Caller hung up', 'Not available',
];

interface LostSpec {
  number: string;
  tabs: string[];
  out?: boolean;
  noStart?: boolean;
  employees?: string[];
  tooltip?: Record<string, unknown>[];
  /** The processing call: its session, method and whether other groups made it. */
  processedBy?: { id: number; method: string; byOthers?: boolean; callByOthers?: boolean; missing?: boolean };
  groups?: string[];
}

const lostSpecs = (): LostSpec[] => {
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

const field = (body: unknown, name: string): unknown => (body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined);

/** The requested period's days as "YYYY-MM-DD" texts of the caller's clock (at most 31). */
function periodDays(body: unknown): string[] {
  const read = (value: unknown) => (typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null);
  const from = read(field(body, 'date_from'));
  const till = read(field(body, 'date_till')) ?? from;
  const start = firstDay(body);
  const end = till ? Date.UTC(Number(till[1]), Number(till[2]) - 1, Number(till[3])) : start.getTime();
  const days: string[] = [];
  for (let at = start.getTime(); at <= end && days.length < 31; at += 86_400_000) {
    const day = new Date(at);
    days.push(`${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`);
  }
  return days.length > 0 ? days : [`${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}-${pad(start.getUTCDate())}`];
}

export function lostCallsRows(shape: LostCallsShape, body: unknown): Record<string, unknown>[] {
  if (shape.rows) return structuredClone(shape.rows);
  const days = periodDays(body);
  const byAny = field(body, 'is_processed_by_any') === true;
  const rows: Record<string, unknown>[] = [];
  let session = 5000;
  lostSpecs().forEach((spec, i) => {
    const day = days[i % days.length];
    const minutes = 8 * 60 + ((i * 53) % (11 * 60));
    const time = (extra: number) => `${day} ${pad(Math.floor((minutes + extra) / 60) % 24)}:${pad((minutes + extra) % 60)}:${pad((i * 7) % 60)}`;
    const employees = spec.employees ?? ['Anna Petrova'];
    // Calls processed by other groups count as not processed unless those groups are asked for.
    const byOthers = spec.processedBy?.byOthers === true;
    const processedBy = spec.processedBy && (!byOthers || byAny) ? spec.processedBy : undefined;
    const tabs = spec.processedBy && !processedBy ? spec.tabs.map((tab) => (tab === 'processed' ? 'not_processed' : tab)) : spec.tabs;
    const inbound = !spec.out;
    session += 1;
    const common = {
      subscriber_number: spec.number,
      direction_mnemonic: inbound ? 'in' : 'out',
      direction: inbound ? 'Inbound' : 'Outbound',
      component: inbound ? 'Inbound queue' : 'Outbound call',
      virtual_number: i % 3 === 0 ? '74950000001' : '74950000002',
      region_name: i % 2 === 0 ? 'Moscow' : 'Tver',
      ac_name: i % 4 === 0 ? 'Spring' : null,
      scenario_name: i % 2 === 0 ? 'Main menu' : 'Night menu',
      groups: spec.groups ?? ['Sales'],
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
      ...(spec.noStart ? {} : { start_time: time(0) }),
      call_finish_time: time(1),
      transfer: tabs.includes('lost_in_transfer') ? 'Yes' : 'No',
      lost_reason: LOST_REASONS[i % LOST_REASONS.length],
      finish_reason: LOST_REASONS[i % LOST_REASONS.length],
      employees,
      employees_tooltip: spec.tooltip ?? employees.map((name) => ({ name, count: 1, reasons: [], transfer: null })),
      duration: 20 + ((i * 17) % 200),
      dialing_duration: 5 + ((i * 11) % 60),
      process_duration: processedBy ? 600 + i * 30 : null,
    });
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

export const REPORT_DATA_ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  // Report data comes as the bare list of rows, without the envelope of the other resources.
  ['POST', /^\/reports\/group_efficiency$/, (ctx, req) => ({
    status: 200, body: groupEfficiencyRows(reportDataOf(ctx.data).groupEfficiency, req.body) as unknown as ApiAnswer['body'],
  })],
  ['POST', /^\/reports\/lost_calls_stat$/, (ctx, req) => ({
    status: 200,
    body: { call_session_data: lostCallsRows(reportDataOf(ctx.data).lostCalls, req.body) } as unknown as ApiAnswer['body'],
  })],
  ['GET', /^\/site_ac$/, (ctx) => ok(structuredClone(reportDataOf(ctx.data).siteAc))],
];
