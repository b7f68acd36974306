// Report data of the service double: the group efficiency rows (groups × days × hours, seeded, their
// count set by the test), and the option lists of the report parameter bar (sites with their
// advertising campaigns; the scenarios are the monitoring fixture's). Kept beside the fixture data, so `reset()` renews them.
import type { ApiAnswer, ApiContext, ApiRequest } from './api.ts';
import type { ServiceData } from './fixtures.ts';
import { callsStatAnswer, DEFAULT_CALLS_STAT, type CallsStatShape } from './callsStat.ts';
import { lostCallsRows, type LostCallsShape } from './lostCalls.ts';
import { completeGroupRows, withGeneratedGroupIds } from './groupEfficiency.ts';
import { employeeReportAnswer, type EmployeeReportShape } from './employeeReport.ts';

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

export interface ReportData {
  siteAc: SiteAcRecord[];
  groupEfficiency: GroupEfficiencyShape;
  callsStat: CallsStatShape;
  lostCalls: LostCallsShape;
  employeeReport: EmployeeReportShape;
}

type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

const ok = (data: unknown): ApiAnswer => ({
  status: 200, body: Array.isArray(data) ? { data, total: data.length, error: null } : { data, error: null },
});

export const GROUP_NAMES = ['Sales', 'Support', 'Billing', 'Retention', 'Partners', 'Night shift'];

function createReportData(): ReportData {
  return {
    // Site 2 comes first in the answer; the bar lists sites by id, campaigns in the answer's order.
    siteAc: [
      { site_id: 2, site_domain: 'Blog', ac_id: 21, ac_name: 'Launch' },
      { site_id: 1, site_domain: 'Shop', ac_id: 11, ac_name: 'Spring' },
      { site_id: 1, site_domain: 'Shop', ac_id: 12, ac_name: 'Autumn' },
    ],
    groupEfficiency: { groups: 3, days: 3, hours: 2, seed: 7 },
    callsStat: { ...DEFAULT_CALLS_STAT },
    lostCalls: {},
    employeeReport: {},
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

export const REPORT_DATA_ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  // Report data comes as the bare list of rows, without the envelope of the other resources.
  ['POST', /^\/reports\/group_efficiency$/, (ctx, req) => {
    const store = reportDataOf(ctx.data);
    const rows = groupEfficiencyRows(store.groupEfficiency, withGeneratedGroupIds(req.body, ctx.data.groups, GROUP_NAMES));
    // Rows a test set are answered as they are.
    const body = store.groupEfficiency.rows ? rows : completeGroupRows(rows, req.body, store.callsStat.sessionsPerDay);
    return { status: 200, body: body as unknown as ApiAnswer['body'] };
  }],
  ['POST', /^\/reports\/calls_stat$/, (ctx, req) => ({
    status: 200, body: callsStatAnswer(reportDataOf(ctx.data).callsStat, req.body) as unknown as ApiAnswer['body'],
  })],
  ['POST', /^\/reports\/lost_calls_stat$/, (ctx, req) => ({
    status: 200,
    body: { call_session_data: lostCallsRows(reportDataOf(ctx.data).lostCalls, req.body) } as unknown as ApiAnswer['body'],
  })],
  ['POST', /^\/reports\/employee_efficiency_and_workload$/, (ctx, req) => {
    const store = reportDataOf(ctx.data);
    return { status: 200, body: employeeReportAnswer(store.employeeReport, store.callsStat, req.body) as unknown as ApiAnswer['body'] };
  }],
  ['GET', /^\/site_ac$/, (ctx) => ok(structuredClone(reportDataOf(ctx.data).siteAc))],
];
