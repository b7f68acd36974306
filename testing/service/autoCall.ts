// Outbound-campaign resources of the service double: the campaign list with its query, the statuses,
// one campaign, its status changes (only the moves the service allows), a small campaign report, and the
// numbers campaigns never call.
import type { ApiAnswer, ApiContext, ApiRequest } from './api.ts';
import { DEMO_ACCOUNTS, type ServiceData } from './fixtures.ts';

const ok = (data: unknown): ApiAnswer => ({
  status: 200, body: Array.isArray(data) ? { data, total: data.length, error: null } : { data, error: null },
});
const failure = (status: number, message: string, isSmart = false): ApiAnswer => ({ status, body: { data: null, error: { message, is_smart: isSmart } } });
const accountOf = (login: string) => DEMO_ACCOUNTS.find((a) => a.login === login);

export type CampaignStatus = 'draft' | 'in_process' | 'paused' | 'completed' | 'cancelled';

export interface CampaignRecord {
  id: number;
  name: string;
  phone_list: { numa: string; validation_error?: string }[];
  number_capacity_usage_rule: string;
  number_capacity_id: number | null;
  employee_ids: number[];
  first_call_direction: string;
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
  numa_processed_count: number;
  quality_talk_calls_count: number;
}

export interface ExcludedNumberRecord {
  id: number;
  numa: string;
  added_by_user_name: string;
  add_time: string;
}

export interface AutoCallData {
  campaigns: CampaignRecord[];
  excluded: ExcludedNumberRecord[];
  nextExcludedId: number;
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
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

const NAMES = [
  'Spring sale reminder', 'Debt collection, wave 2', 'Satisfaction survey', 'Webinar invitations', 'Delivery confirmation',
  'Loyalty programme renewal', 'New tariff announcement', 'Autumn reactivation of dormant wholesale customers in the north-western region and the neighbouring areas',
  'Service quality callback', 'Abandoned carts', 'Insurance renewal', 'Event follow-up', 'Appointment reminders',
  'Warranty extension offer', 'Holiday greetings', 'Payment reminders', 'Subscription upsell', 'Product recall notice',
  'Customer feedback, March', 'Partner onboarding', 'Cross-sale of accessories', 'Survey of lost customers', 'Price list update',
  'VIP client outreach', 'Trial expiry reminder',
];
const STATUS_CYCLE: CampaignStatus[] = ['in_process', 'paused', 'draft', 'completed', 'cancelled'];

/** About 25 campaigns, one every 3.6 days back from `now`, through all five statuses; drafts have no numbers. */
export function createAutoCallData(now: Date = new Date()): AutoCallData {
  const campaigns = NAMES.map((name, index): CampaignRecord => {
    const id = index + 1;
    const status = STATUS_CYCLE[index % STATUS_CYCLE.length];
    const begin = new Date(now.getTime() - index * 3.6 * 86_400_000);
    begin.setSeconds(0, 0);
    const count = status === 'draft' ? 0 : id === 1 ? 200 : 40 + id * 10;
    const processed = status === 'draft' ? 0 : id === 1 ? 40 : status === 'completed' ? count : Math.round(count * ((id % 4) + 1) / 5);
    return {
      id, name, status,
      phone_list: Array.from({ length: Math.min(count, 3) }, (_, n) => ({ numa: `7495${pad(id)}0000${n}` })),
      number_capacity_usage_rule: 'fixed', number_capacity_id: 1, employee_ids: [101], first_call_direction: 'contact',
      begin_date: localDateTime(begin), end_date: null, good_call_min_duration: 30, after_call_employee_busy_max_duration: 20,
      subscriber_dialing_timeout: 23, mark_ids: [],
      attempts: { other: ['00:15:00'], subscriber_busy: ['00:15:00', '00:30:00'], subscriber_not_responsible: [], subscriber_number_problems: [] },
      is_use_subscriber_timezone: false, subscriber_time_from: '10:00', subscriber_time_till: '20:00',
      numa_count: count, numa_processed_count: processed, quality_talk_calls_count: Math.floor(processed / 3),
    };
  });
  return { campaigns, excluded: [], nextExcludedId: 1 };
}

const stores = new WeakMap<ServiceData, AutoCallData>();

/** The double's campaigns, kept beside its fixture data so a reset renews them. */
export function autoCallOf(data: ServiceData): AutoCallData {
  let store = stores.get(data);
  if (!store) {
    store = createAutoCallData();
    stores.set(data, store);
  }
  return store;
}

const statusName = (status: string) => CAMPAIGN_STATUSES.find((s) => s.id === status)?.name ?? status;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const wholeNumber = (text: string | null, fallback: number, max: number): number | null => {
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  return Math.min(Number(text), max);
};

function campaignList(store: AutoCallData, query: URLSearchParams): ApiAnswer {
  const limit = wholeNumber(query.get('limit'), 10, 1000);
  const offset = wholeNumber(query.get('offset'), 0, Number.MAX_SAFE_INTEGER);
  if (limit === null || offset === null) return failure(400, 'limit and offset must be whole numbers');
  const from = query.get('begin_date');
  const till = query.get('end_date');
  if ((from && !DAY.test(from)) || (till && !DAY.test(till))) return failure(400, 'Dates are YYYY-MM-DD');
  const search = (query.get('search_text') ?? '').trim().toLowerCase();
  const statuses = (query.get('statuses') ?? '').split(',').filter(Boolean);
  const rows = store.campaigns
    .filter((c) => {
      const day = c.begin_date.slice(0, 10);
      if (from && day < from) return false;
      if (till && day > till) return false;
      if (search && !c.name.toLowerCase().includes(search)) return false;
      if (statuses.length > 0 && !statuses.includes(c.status)) return false;
      return true;
    })
    .sort((a, b) => b.begin_date.localeCompare(a.begin_date) || b.id - a.id);
  const page = rows.slice(offset, offset + limit).map((c) => ({
    id: c.id, name: c.name, begin_date: c.begin_date, numa_count: c.numa_count, numa_processed_count: c.numa_processed_count,
    quality_talk_calls_count: c.quality_talk_calls_count, status: c.status, status_name: statusName(c.status), total_records: rows.length,
  }));
  return { status: 200, body: { data: page, total: rows.length, error: null } };
}

const publicCampaign = (c: CampaignRecord) => {
  const { numa_count: _count, numa_processed_count: _processed, quality_talk_calls_count: _quality, ...campaign } = structuredClone(c);
  return campaign;
};

function campaignReport(c: CampaignRecord): unknown {
  const talks = Math.min(c.numa_processed_count, 3);
  return {
    grid_data: Array.from({ length: talks }, (_, n) => ({
      id: c.id * 100 + n, start_time: c.begin_date, employee_name: 'Operator One', numa: c.phone_list[n]?.numa ?? '',
      talk_duration: 30 + n * 15, wait_duration: 5 + n, comment: '', marks: [], talk_record_links: [],
    })),
    chart_data: {
      campaign_state: {
        begin_date: c.begin_date, end_date: c.end_date, name: c.name, status: c.status, status_name: statusName(c.status),
        completed_percent: c.numa_count > 0 ? Math.round((c.numa_processed_count / c.numa_count) * 100) : 0,
      },
      failed_calls_chart: { failed_numa_count: 0, failed_numa_percent: 0, reasons: [] },
      funnel: { numa_count: c.numa_count, quality_talk_count: c.quality_talk_calls_count, talk_count: talks, mark_stats: [] },
    },
  };
}

const record = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : {});
const findCampaign = (ctx: ApiContext, id: string) => autoCallOf(ctx.data).campaigns.find((c) => String(c.id) === id);

function userNameOf(ctx: ApiContext, login: string): string {
  const account = accountOf(login);
  const user = ctx.data.users.find((u) => u.id === account?.employeeId);
  return user ? `${user.first_name} ${user.last_name}`.trim() : login;
}

/** Adds a number to the excluded ones (once); also reached from the workspace's black list. */
export function addExcludedNumber(ctx: ApiContext, login: string, numa: string): ApiAnswer {
  if (!/^\d+$/.test(numa)) return failure(400, 'An excluded number is digits only', true);
  const store = autoCallOf(ctx.data);
  let entry = store.excluded.find((e) => e.numa === numa);
  if (!entry) {
    entry = { id: store.nextExcludedId++, numa, added_by_user_name: userNameOf(ctx, login), add_time: new Date().toISOString() };
    store.excluded.push(entry);
  }
  return ok(structuredClone(entry));
}

type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

export const AUTO_CALL_ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  ['GET', /^\/auto_call\/campaign$/, (ctx, req) => campaignList(autoCallOf(ctx.data), req.query)],
  ['GET', /^\/auto_call\/campaign_status$/, () => ok(structuredClone(CAMPAIGN_STATUSES))],
  ['GET', /^\/auto_call\/campaign\/([^/]+)$/, (ctx, _req, _login, [id]) => {
    const campaign = findCampaign(ctx, id);
    return campaign ? ok(publicCampaign(campaign)) : failure(404, 'Campaign not found', true);
  }],
  ['PATCH', /^\/auto_call\/campaign\/([^/]+)$/, (ctx, req, _login, [id]) => {
    const campaign = findCampaign(ctx, id);
    if (!campaign) return failure(404, 'Campaign not found', true);
    const wanted = record(req.body).status;
    if (typeof wanted !== 'string' || !TRANSITIONS[campaign.status].includes(wanted as CampaignStatus)) {
      return failure(400, `A campaign that is ${statusName(campaign.status).toLowerCase()} cannot be moved to ${typeof wanted === 'string' ? wanted : 'nothing'}`, true);
    }
    campaign.status = wanted as CampaignStatus;
    return ok(publicCampaign(campaign));
  }],
  ['GET', /^\/auto_call\/campaign\/([^/]+)\/stat$/, (ctx, _req, _login, [id]) => {
    const campaign = findCampaign(ctx, id);
    return campaign ? ok(campaignReport(campaign)) : failure(404, 'Campaign not found', true);
  }],
  ['GET', /^\/auto_call\/excluded_numa$/, (ctx) => ok(structuredClone(autoCallOf(ctx.data).excluded))],
  ['POST', /^\/auto_call\/excluded_numa\/([^/]+)$/, (ctx, _req, login, [numa]) => addExcludedNumber(ctx, login, numa)],
  ['DELETE', /^\/auto_call\/excluded_numa\/([^/]+)$/, (ctx, _req, _login, [numa]) => {
    const store = autoCallOf(ctx.data);
    const at = store.excluded.findIndex((e) => e.numa === numa);
    if (at < 0) return failure(404, 'The number is not excluded', true);
    store.excluded.splice(at, 1);
    return ok({ numa });
  }],
];
