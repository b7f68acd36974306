// The missed-by-employees answer of the service double: 144 ten-minute points of lost calls for the
// requested day (seeded by the day, so each day looks different but repeats), and the employees the
// calls were offered to. One call at 14:35 is the worked example: offered to an employee who was free,
// one who was away, one who was on another call and one whose phone was never really reached.
import type { ApiAnswer, ApiContext, ApiRequest } from './api.ts';
import { RECORD_PATHS } from './recordings.ts';

export interface MissedTimelineShape {
  /** How many points `chart_data` holds (144 unless a test shortens or lengthens it). */
  points?: number;
  /** Counts laid over the generated ones, by point index. */
  counts?: Record<number, number>;
  /** Every point answered with no calls. */
  empty?: boolean;
  /** Leave `chart_data` out of the answer. */
  noChartData?: boolean;
}

/** The worked example: its session id and its start within the day. */
export const MISSED_EXAMPLE_CALL = { id: 7435, number: '79161234567', hour: 14, minute: 35 } as const;
export const MISSED_EXAMPLE_NEIGHBOUR = { id: 7433, number: '79035550101' } as const;

type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
const NUMBERS = ['79035550101', '79161234567', '74951112233', '79260007788', '79998887766', '78123334455'];
const REASONS = ['No answer', 'Caller hung up', 'Queue timeout', 'All operators busy'];

/** The day asked for: its start in ms and the offset (minutes) the caller wrote it with. */
function requestedDay(body: unknown): { start: number; offset: number } {
  const date = body && typeof body === 'object' ? (body as Record<string, unknown>).date : undefined;
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T[\d:.]+(Z|([+-])(\d{2}):(\d{2}))$/.exec(date) : null;
  if (m) {
    const offset = m[4] === 'Z' ? 0 : (m[5] === '-' ? -1 : 1) * (Number(m[6]) * 60 + Number(m[7]));
    return { start: Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - offset * 60_000, offset };
  }
  const now = new Date();
  return { start: Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()), offset: 0 };
}

/** A moment as the service writes it: local time of the caller's offset, with that offset. */
function isoAt(ms: number, offset: number): string {
  const local = new Date(ms + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:`
    + `${pad(local.getUTCSeconds())}.000${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}

/** A small seeded generator (mulberry32), so a day's figures repeat between runs. */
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

interface Call {
  id: number;
  subscriber_number: string;
  lost_reason: string;
  start_time: string;
  finish_time: string;
}

const EXAMPLE_INDEX = MISSED_EXAMPLE_CALL.hour * 6 + Math.floor(MISSED_EXAMPLE_CALL.minute / 10);

function chartData(shape: MissedTimelineShape, start: number, offset: number): Record<string, unknown>[] {
  const random = generator(Math.floor(start / 86_400_000));
  const total = shape.points ?? 144;
  const points: Record<string, unknown>[] = [];
  for (let i = 0; i < total; i += 1) {
    const at = start + i * 600_000;
    // Calls fall mostly in working hours.
    const hour = Math.floor(i / 6) % 24;
    const busy = hour >= 8 && hour < 21;
    let count = shape.empty ? 0 : busy ? Math.floor(random() * 5) : random() < 0.1 ? 1 : 0;
    if (i === EXAMPLE_INDEX && !shape.empty) count = 2;
    if (shape.counts && Object.hasOwn(shape.counts, i)) count = shape.counts[i];
    const calls: Call[] = [];
    for (let k = 0; k < count; k += 1) {
      const startMs = at + Math.floor(((k + 0.5) / Math.max(count, 1)) * 540_000);
      calls.push({
        id: 100_000 + i * 10 + k,
        subscriber_number: NUMBERS[(i + k) % NUMBERS.length],
        lost_reason: REASONS[(i * 3 + k) % REASONS.length],
        start_time: isoAt(startMs, offset),
        finish_time: isoAt(startMs + 45_000, offset),
      });
    }
    if (i === EXAMPLE_INDEX && !shape.empty && count >= 2) {
      // Answered out of order, as the service may: the screen sorts by start.
      const exampleStart = start + (MISSED_EXAMPLE_CALL.hour * 60 + MISSED_EXAMPLE_CALL.minute) * 60_000 + 10_000;
      calls[0] = { id: MISSED_EXAMPLE_CALL.id, subscriber_number: MISSED_EXAMPLE_CALL.number, lost_reason: 'No answer', start_time: isoAt(exampleStart, offset), finish_time: isoAt(exampleStart + 150_000, offset) };
      calls[1] = { id: MISSED_EXAMPLE_NEIGHBOUR.id, subscriber_number: MISSED_EXAMPLE_NEIGHBOUR.number, lost_reason: 'Caller hung up', start_time: isoAt(at + 180_000, offset), finish_time: isoAt(at + 200_000, offset) };
    }
    // A point without calls carries neither a count nor a list now and then, as the service does.
    points.push(count === 0 && i % 2 === 1 ? { date: isoAt(at, offset) } : { date: isoAt(at, offset), count, ...(count > 0 ? { calls } : {}) });
  }
  return points;
}

function employeesData(ctx: ApiContext, start: number, offset: number): Record<string, unknown>[] {
  const t = (h: number, m: number, s = 0) => isoAt(start + ((h * 60 + m) * 60 + s) * 1000, offset);
  const base = ctx.serviceBase?.() ?? '';
  const id = MISSED_EXAMPLE_CALL.id;
  const offer = (extra: Record<string, unknown>) => ({
    call_session_id: id, direction: 'in', subscriber_number: MISSED_EXAMPLE_CALL.number, type: 'call', duration: 0, employee_line: 1,
    component: 'Inbound queue', employee_call_finish_reason: 'No answer', ...extra,
  });
  const talk = (extra: Record<string, unknown>) => ({
    direction: 'in', type: 'talk', is_real: true, is_failed: false, employee_line: 1, component: 'Inbound queue', employee_call_finish_reason: 'Caller hung up', ...extra,
  });
  return [
    {
      // Listed first by the service, reached while away.
      employee_name: 'Boris Ivanov',
      timeline_call_data: [
        offer({ start_time: t(14, 35, 40), finish_time: t(14, 35, 58), dialing_duration: 18, is_real: true, is_failed: true, group_name: 'Sales', fail_reason: 'No answer', employee_number: '1002' }),
        talk({ call_session_id: 7301, start_time: t(13, 10), finish_time: t(13, 22), duration: 720, dialing_duration: 6, subscriber_number: '74951112233', employee_number: '1002' }),
      ],
      timeline_status_data: [
        { status_id: 1, status: 'available', start_time: t(12, 0), finish_time: t(14, 20) },
        { status_id: 4, status: 'not_at_workplace', start_time: t(14, 20), finish_time: t(15, 30) },
        { status_id: 1, status: 'available', start_time: t(15, 30), finish_time: t(18, 0) },
      ],
    },
    {
      // On another call when the offer came.
      employee_name: 'Dmitry Sokolov',
      timeline_call_data: [
        talk({ call_session_id: 7302, start_time: t(14, 28), finish_time: t(14, 44), duration: 960, dialing_duration: 4, subscriber_number: '79260007788', employee_number: '1005' }),
        offer({ start_time: t(14, 35, 30), finish_time: t(14, 35, 45), dialing_duration: 15, is_real: true, is_failed: true, group_name: 'Sales', fail_reason: 'Busy', employee_number: '1005', employee_line: 2 }),
        talk({ call_session_id: 7303, start_time: t(15, 40), finish_time: t(15, 52), duration: 720, dialing_duration: 9, subscriber_number: '78123334455', employee_number: '1005', employee_line: 2 }),
      ],
      timeline_status_data: [
        { status_id: 1, status: 'available', start_time: t(9, 0) },
      ],
    },
    {
      // Free, and offered the call in two groups.
      employee_name: 'Anna Petrova',
      timeline_call_data: [
        talk({
          call_session_id: 7304, start_time: t(14, 5), finish_time: t(14, 20), duration: 900, dialing_duration: 5, subscriber_number: '79998887766', employee_number: '1001',
          employee_rating: 5, mark_ids: [1, 2], file_link: base + RECORD_PATHS.b[1],
        }),
        offer({ start_time: t(14, 36, 30), finish_time: t(14, 36, 50), dialing_duration: 20, is_real: true, is_failed: true, group_name: 'Support', fail_reason: 'Declined', employee_number: '1001' }),
        offer({ start_time: t(14, 35, 20), finish_time: t(14, 35, 38), dialing_duration: 18, is_real: true, is_failed: true, group_name: 'Sales', fail_reason: 'No answer', employee_number: '1001' }),
        offer({ call_session_id: MISSED_EXAMPLE_NEIGHBOUR.id, subscriber_number: MISSED_EXAMPLE_NEIGHBOUR.number, start_time: t(14, 33, 5), finish_time: t(14, 33, 15), dialing_duration: 10, is_real: true, is_failed: true, group_name: 'Sales', fail_reason: 'No answer', employee_number: '1001' }),
      ],
      timeline_status_data: [
        { status_id: 2, status: 'break', start_time: t(13, 0), finish_time: t(13, 30) },
        { status_id: 1, status: 'available', start_time: t(13, 30), finish_time: t(16, 0) },
      ],
    },
    {
      // Offered, but the phone was never really reached.
      employee_name: 'Elena Orlova',
      timeline_call_data: [
        offer({ start_time: t(14, 35, 15), finish_time: t(14, 35, 16), dialing_duration: 0, is_real: false, is_failed: true, group_name: 'Sales', fail_reason: 'Phone offline', employee_number: '1007' }),
      ],
      timeline_status_data: [
        { status_id: 1, status: 'available', start_time: t(8, 0), finish_time: t(17, 0) },
      ],
    },
  ];
}

export function missedTimelineAnswer(ctx: ApiContext, shape: MissedTimelineShape, body: unknown): Record<string, unknown> {
  const { start, offset } = requestedDay(body);
  return {
    ...(shape.noChartData ? {} : { chart_data: chartData(shape, start, offset) }),
    employees_data: employeesData(ctx, start, offset),
  };
}

/** The test's shape of the answer, kept per fixture data so `reset()` renews it. */
const shapes = new WeakMap<object, MissedTimelineShape>();
export function missedTimelineShapeOf(data: object): MissedTimelineShape {
  let shape = shapes.get(data);
  if (!shape) {
    shape = {};
    shapes.set(data, shape);
  }
  return shape;
}

export const MISSED_TIMELINE_ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  // Report data comes without the envelope of the other resources.
  ['POST', /^\/reports\/lost_calls_in_employee_workload$/, (ctx, req) => ({
    status: 200, body: missedTimelineAnswer(ctx, missedTimelineShapeOf(ctx.data), req.body) as unknown as ApiAnswer['body'],
  })],
];
