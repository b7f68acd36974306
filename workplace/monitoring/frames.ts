// Frames of the monitoring websocket come from outside: each is read within a size limit and checked for
// the shape its handler relies on before anything of it reaches the store.
import { logWs } from '../../core/helpers/log';

/** Larger frames are ignored unread. */
export const MAX_FRAME_LENGTH = 1024 * 1024;

export type MonitoringFrame =
  | { kind: 'event'; name: string; params: unknown }
  | { kind: 'ipc'; data: IpcReply }
  | { kind: 'none' };

export interface IpcReply {
  target: 'monitoring';
  message: string;
  call_session_id?: number;
  result?: unknown;
}

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isIdList: Check = (value) => Array.isArray(value) && value.every(isId);
const isTime: Check = (value) => typeof value === 'number' || typeof value === 'string';
const optional = (check: Check): Check => (value) => value === undefined || value === null || check(value);
const isText: Check = (value) => typeof value === 'string';
const isLineNumber: Check = (value) => isId(value) || typeof value === 'string';

/** Every listed field passes its check; every other field is a finite number (a counter). */
function countersWith(meta: Record<string, Check>): Check {
  return (value) => isRecord(value) && Object.entries(value).every(([field, v]) =>
    Object.hasOwn(meta, field) ? meta[field](v) : typeof v === 'number' && Number.isFinite(v));
}

/** Every listed field passes its check; other fields are not read. */
function fields(checks: Record<string, Check>): Check {
  return (value) => isRecord(value) && Object.entries(checks).every(([field, check]) => check(value[field]));
}

const employeeDelta = countersWith({ employee_id: isId, group_ids: isIdList, snapshot_timestamp: optional(isTime) });
const callDelta = countersWith({
  direction: optional(isText),
  virtual_number: optional((v) => typeof v === 'string' || isId(v)),
  scenario_ids: optional(isIdList),
  group_ids: optional(isIdList),
  manager_ids: optional(isIdList),
  snapshot_timestamp: optional(isTime),
});
const stateRow = fields({
  employee_id: isId,
  group_id: optional(isId),
  status_id: optional(isId),
  call_session_id: optional(isId),
  coach_employee_id: optional(isId),
  line_number: optional(isLineNumber),
  employee_full_name: optional(isText),
  group_name: optional(isText),
  state_description: optional(isText),
  subscriber_number: optional(isText),
  talk_type: optional(isText),
  is_sip_online: optional((v) => typeof v === 'boolean'),
  snapshot_timestamp: optional(isTime),
});

const PARAM_CHECKS: Record<string, Check> = {
  employee_summary_changed: (p) => (Array.isArray(p) ? p.every(employeeDelta) : employeeDelta(p)),
  call_session_summary_changed: optional(callDelta),
  employee_state_list_changed: (p) => isRecord(p) && isIdList(p.employee_ids) && Array.isArray(p.data) && p.data.every(stateRow),
  status_changed: (p) => isRecord(p) && Array.isArray(p.data)
    && p.data.every((entry) => isRecord(entry) && isId(entry.id) && Array.isArray(entry.data) && isRecord(entry.data[0])),
  status_replaced: fields({
    disabled_status_id: optional(isId), removed_status_id: optional(isId), replacement_status_id: optional(isId),
  }),
};

// A flood of bad frames must not flood the log: the first of a burst is named, the rest counted.
const DROP_LOG_INTERVAL = 10_000;
let lastDropLog = -Infinity;
let unlogged = 0;

function dropped(reason: string): MonitoringFrame {
  const now = Date.now();
  if (now - lastDropLog >= DROP_LOG_INTERVAL) {
    logWs(`monitoring frame dropped: ${reason}${unlogged > 0 ? ` (and ${unlogged} more since the last line)` : ''}`);
    lastDropLog = now;
    unlogged = 0;
  } else {
    unlogged += 1;
  }
  return { kind: 'none' };
}

/** The text of a message event, read as JSON: a record, or an empty one when it is anything else. */
export function readFrameText(data: unknown): Record<string, unknown> | 'too large' {
  if (typeof data !== 'string' || data === '') return {};
  if (data.length > MAX_FRAME_LENGTH) return 'too large';
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** What a received frame asks for, once it has passed its checks. */
export function parseMonitoringFrame(event: unknown): MonitoringFrame {
  const frame = readFrameText(isRecord(event) || event instanceof Object ? (event as { data?: unknown }).data : undefined);
  if (frame === 'too large') return dropped('larger than 1 MiB');
  if (frame.type === 'ipc') {
    const data = frame.data;
    if (!isRecord(data) || data.target !== 'monitoring') return dropped('prompter reply not meant for monitoring');
    if (typeof data.message !== 'string' || !optional(isId)(data.call_session_id)) return dropped('prompter reply of a wrong shape');
    return { kind: 'ipc', data: data as unknown as IpcReply };
  }
  if (typeof frame.name !== 'string') return { kind: 'none' };
  const check = PARAM_CHECKS[frame.name];
  if (!check) return { kind: 'none' };
  if (!check(frame.params)) return dropped(`"${frame.name}" of a wrong shape`);
  return { kind: 'event', name: frame.name, params: frame.params };
}
