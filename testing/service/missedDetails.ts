// The missed-calls-in-employee-workload answer of the service double: the day's lost calls in 144
// ten-minute points, and four employees whose legs and statuses agree with every one of those calls:
// one reached while available (offered through two groups, a rated, tagged and recorded talk just before),
// one reached while away, one reached during another talk and one never really reached. The lost calls
// are the missed calls report's own (`lostCallsRows` of the same shape), so its details links lead here.
import type { ApiAnswer, ApiContext, ApiRequest } from './api.ts';
import type { ServiceData } from './fixtures.ts';
import { lostCallsRows } from './lostCalls.ts';
import { RECORD_PATHS } from './recordings.ts';
import { reportDataOf } from './reportData.ts';

export interface MissedTimelineShape {
  /** How many points `chart_data` has (144 for a whole day); fewer or more to try a malformed answer. */
  points: number;
  /** A lost call of the day besides the missed calls report's ones; none: only those. */
  extraCall: { id: number; subscriber_number: string; lost_reason: string; clock: string; seconds: number } | null;
}

export const DEFAULT_MISSED_TIMELINE: MissedTimelineShape = {
  points: 144,
  extraCall: { id: 7001, subscriber_number: '79031234567', lost_reason: 'No answer', clock: '14:35:00', seconds: 150 },
};

const shapes = new WeakMap<ServiceData, MissedTimelineShape>();

/** The shape of the answer, kept beside the fixture data (so `reset()` renews it). */
export function missedTimelineOf(data: ServiceData): MissedTimelineShape {
  let shape = shapes.get(data);
  if (!shape) {
    shape = structuredClone(DEFAULT_MISSED_TIMELINE);
    shapes.set(data, shape);
  }
  return shape;
}

interface LostCall {
  id: number;
  subscriber_number: string;
  lost_reason: string;
  /** Seconds after the day's midnight. */
  start: number;
  finish: number;
}

const DAY_SECONDS = 86400;
const pad = (n: number) => String(n).padStart(2, '0');
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const field = (body: unknown, name: string): unknown => (body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined);
const secondsOf = (text: unknown): number | null => {
  const m = typeof text === 'string' ? /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2}):(\d{2})/.exec(text) : null;
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : null;
};

/** The requested day as "YYYY-MM-DD" of the caller's clock (the body's `date` is the day's local start); today without one. */
function requestedDay(body: unknown): string {
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(typeof field(body, 'date') === 'string' ? (field(body, 'date') as string) : '');
  if (m) return m[1];
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A local date-time text of the day, kept inside it. */
const clockText = (day: string, seconds: number): string => {
  const s = Math.min(DAY_SECONDS - 1, Math.max(0, Math.round(seconds)));
  return `${day} ${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
};

/** The lost inbound calls of the day: the missed calls report's for that day, and the extra one. */
function lostCallsOf(ctx: ApiContext, day: string): LostCall[] {
  const shape = missedTimelineOf(ctx.data);
  const calls: LostCall[] = [];
  for (const row of lostCallsRows(reportDataOf(ctx.data).lostCalls, { date_from: day, date_till: day })) {
    const start = secondsOf(row.start_time);
    if (!row.is_lost || row.direction_mnemonic !== 'in' || start === null || typeof row.call_session_id !== 'number') continue;
    if (typeof row.start_time === 'string' && !row.start_time.startsWith(day)) continue;
    const finish = secondsOf(row.call_finish_time) ?? start + 60;
    calls.push({ id: row.call_session_id, subscriber_number: text(row.subscriber_number), lost_reason: text(row.lost_reason), start, finish });
  }
  const extra = shape.extraCall;
  const extraStart = extra ? secondsOf(`${day} ${extra.clock}`) : null;
  if (extra && extraStart !== null && !calls.some((c) => c.id === extra.id)) {
    calls.push({ id: extra.id, subscriber_number: extra.subscriber_number, lost_reason: extra.lost_reason, start: extraStart, finish: extraStart + extra.seconds });
  }
  return calls.sort((a, b) => a.start - b.start || a.id - b.id);
}

function chartData(day: string, calls: readonly LostCall[], points: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < points; i += 1) {
    const from = i * 600;
    const inside = calls.filter((c) => c.start >= from && c.start < from + 600);
    const point: Record<string, unknown> = { date: clockText(day, from % DAY_SECONDS) };
    // Points without lost calls leave the count out, as the service does.
    if (inside.length > 0) {
      point.count = inside.length;
      point.calls = inside.map((c) => ({
        id: c.id, subscriber_number: c.subscriber_number, lost_reason: c.lost_reason, start_time: clockText(day, c.start), finish_time: clockText(day, c.finish),
      }));
    }
    out.push(point);
  }
  return out;
}

type Leg = Record<string, unknown>;
type Status = Record<string, unknown>;
const STATUS = { available: 1, break: 2, not_at_workplace: 4 } as const;

/** Statuses over the day: `mnemonic` inside the periods (merged where they touch), "available" between them. */
function statusesAround(day: string, periods: [number, number][], mnemonic: keyof typeof STATUS, from = 0): Status[] {
  const merged: [number, number][] = [];
  for (const [start, end] of [...periods].sort((a, b) => a[0] - b[0])) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  const out: Status[] = [];
  const status = (name: keyof typeof STATUS, start: number, end?: number): Status => ({
    status_id: STATUS[name], status: name, start_time: clockText(day, start), ...(end === undefined ? {} : { finish_time: clockText(day, end) }),
  });
  let at = Math.min(from, merged[0]?.[0] ?? from);
  for (const [start, end] of merged) {
    if (start > at) out.push(status('available', at, start));
    out.push(status(mnemonic, start, end));
    at = end;
  }
  // The last status still runs.
  out.push(status('available', at));
  return out;
}

function employeesData(ctx: ApiContext, day: string, calls: readonly LostCall[]): Record<string, unknown>[] {
  const recording = (ctx.serviceBase?.() ?? '') + RECORD_PATHS.b[1];
  const offer = (call: LostCall, delay: number, extra: Leg): Leg => ({
    call_session_id: call.id, start_time: clockText(day, call.start + delay), finish_time: clockText(day, call.start + delay + 15), dialing_duration: 15,
    duration: 0, direction: 'in', subscriber_number: call.subscriber_number, employee_line: 1, type: 'call', is_failed: true, is_real: true,
    group_name: 'Sales', fail_reason: 'No answer', employee_call_finish_reason: 'No answer', ...extra,
  });
  let talkId = 80000;
  const talk = (from: number, to: number, extra: Leg): Leg => ({
    call_session_id: (talkId += 1), cdr_id: talkId, start_time: clockText(day, from), finish_time: clockText(day, to), duration: to - from, dialing_duration: 6,
    direction: 'in', subscriber_number: '79165550101', employee_number: '1001', employee_line: 1, type: 'talk', component: 'Inbound queue',
    employee_call_finish_reason: 'Caller hung up', is_failed: false, is_real: true, group_name: 'Sales', ...extra,
  });
  return [
    {
      employee_name: 'Anna Petrova',
      timeline_call_data: calls.flatMap((call) => [
        talk(call.start - 240, call.start - 120, { employee_rating: 5, mark_ids: [1, 2], file_link: recording, employee_number: '1001' }),
        offer(call, 0, { group_name: 'Sales' }),
        offer(call, 20, { group_name: 'Support', fail_reason: 'Declined', dialing_duration: 8 }),
      ]),
      timeline_status_data: statusesAround(day, [], 'break'),
    },
    {
      employee_name: 'Boris Ivanov',
      timeline_call_data: calls.map((call) => offer(call, 10, { employee_number: '1003' })),
      timeline_status_data: statusesAround(day, calls.map((c) => [c.start - 300, c.start + 600]), 'not_at_workplace'),
    },
    {
      employee_name: 'Ivan Sidorov',
      timeline_call_data: calls.flatMap((call) => [
        talk(call.start - 180, call.start + 360, { employee_number: '1005', in_transfer_talk_with: 'Maria Kuznetsova', subscriber_number: '79165550202' }),
        offer(call, 5, { employee_line: 2, employee_number: '1005', fail_reason: 'Busy' }),
      ]),
      timeline_status_data: statusesAround(day, [], 'break'),
    },
    {
      employee_name: 'Olga Fedorova',
      timeline_call_data: calls.map((call) => offer(call, 2, { is_real: false, employee_number: '1006', fail_reason: 'Phone not registered', dialing_duration: 0 })),
      timeline_status_data: statusesAround(day, calls.map((c) => [c.start - 1800, c.start + 1800]), 'break'),
    },
  ];
}

/** The answer body (no envelope, as report data comes) for a request body {date, filters, call_session_id?}. */
export function missedTimelineAnswer(ctx: ApiContext, body: unknown): Record<string, unknown> {
  const day = requestedDay(body);
  const calls = lostCallsOf(ctx, day);
  return { chart_data: chartData(day, calls, missedTimelineOf(ctx.data).points), employees_data: employeesData(ctx, day, calls) };
}

type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

export const MISSED_TIMELINE_ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  ['POST', /^\/reports\/lost_calls_in_employee_workload$/, (ctx, req) => ({
    status: 200, body: missedTimelineAnswer(ctx, req.body) as unknown as ApiAnswer['body'],
  })],
];
