// REST resources of the service double: sign-in under "/sup/auth" and data under "/sup/api/v1".
// Every answer is the service's envelope {data, total, error}; `total` is given for lists only.
import { randomBytes } from 'node:crypto';
import {
  DEMO_ACCOUNTS, type AuthData, type CallHistoryRecord, type DemoAccount, type Employee, type GroupCallRecord, type ReportSettings, type ServiceData,
  type SoftphoneSettings,
} from './fixtures.ts';
import { AUTO_CALL_ROUTES } from './autoCall.ts';
import { PHONE_BOOK_ROUTES } from './phoneBook.ts';
import { REPORT_DATA_ROUTES } from './reportData.ts';
import { MISSED_TIMELINE_ROUTES } from './missedDetails.ts';

export interface ApiError {
  message: string;
  is_smart: boolean;
}

/**
 * `ok` and `failure` build the two shapes: success has a null `error`, failure has null `data`.
 * `total` is left out, not set to null, when the data is no list.
 */
export interface Envelope {
  data: unknown;
  total?: number;
  error: ApiError | null;
}

export interface ApiAnswer {
  status: number;
  body: Envelope;
}

/**
 * `path` is the full path with its prefix and without the query. `body` is untyped, so handlers
 * narrow it through `record` or `isPlainObject` before reading fields.
 */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  /** The Bearer token of the request, when it carries one. */
  token: string | null;
}

/** What the resources need from the running double besides its data. */
export interface ApiContext {
  /**
   * Shared and changeable: handlers edit these records in place, so a change made by one request
   * is seen by the next. Answers therefore mostly carry clones.
   */
  data: ServiceData;
  /**
   * Maps token to login. `issueToken` adds entries, logout deletes them, and `route` looks them up
   * for each data request.
   */
  sessions: Map<string, string>;
  /** `login` may be "all". */
  pushEvent(login: string, event: { name: string; params: unknown }): number;
  /** Sends a frame on the monitoring sockets; `login` may be "all". */
  pushMonitoring(login: string, frame: unknown): number;
  /** Where the ringtone files are served: the double itself unless a test moved them. */
  ringtoneBase(): string;
  /** The double's own address ("https://host:port"), for links it hands out. */
  serviceBase?: () => string;
}

export const RINGTONE_NAMES = ['softphone_ringtone1', 'softphone_ringtone2', 'softphone_ringtone3'] as const;
export const ringtonePath = (name: string): string => `/sup/ringtones/${name}.wav`;

/**
 * `total` is the length of the array being sent. A history cut to 100 records by its limit
 * therefore reports 100, however many matched.
 */
export const ok = (data: unknown): ApiAnswer => ({
  status: 200, body: Array.isArray(data) ? { data, total: data.length, error: null } : { data, error: null },
});

export const failure = (status: number, message: string, isSmart = false): ApiAnswer => ({
  status, body: { data: null, error: { message, is_smart: isSmart } },
});

const UNAUTHORIZED = (): ApiAnswer => failure(401, 'Authorization required');

/**
 * The login is compared exactly, letter case included; an unknown one gives undefined.
 */
export function accountOf(login: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.login === login);
}

/**
 * Anything that is not a plain JSON object, such as null, text or an array, becomes an empty
 * object. Callers can read fields directly and treat a missing one as undefined.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : {};
}

/**
 * Lets numbers written differently compare equal: "+7 (999) 123" and "7999123" both give
 * "7999123".
 */
const digits = (text: string): string => text.replace(/\D+/g, '');

/**
 * Puts together the sign-in answer. A stored profile replaces the account's components, role and
 * `lc` as a whole; without one the account's own values are used. Components and permissions are
 * copied, so the answer shares no nested object with the stored data.
 */
function authDataFor(ctx: ApiContext, account: DemoAccount, token: string): AuthData {
  const profile = ctx.data.profiles[account.login] ?? { components: account.components, role: account.role, lc: account.lc };
  // The check is for the presence of an entry, not for its value. An entry holding an empty role
  // thus overrides the profile and makes `call_center_role` disappear from the answer, whereas no
  // entry leaves the profile's role in force.
  const role = Object.hasOwn(ctx.data.roles, account.login) ? ctx.data.roles[account.login] : profile.role;
  return {
    token,
    employee_id: account.employeeId,
    login: account.login,
    components: [...profile.components],
    timezone: account.timezone,
    permissions: structuredClone(ctx.data.permissions[account.login] ?? {}),
    ...(role ? { call_center_role: role } : {}),
    lc: profile.lc,
  };
}

/**
 * Each sign-in adds its own 48-character token and removes none, so one login may hold several
 * sessions at once.
 */
function issueToken(ctx: ApiContext, login: string): string {
  const token = randomBytes(24).toString('hex');
  ctx.sessions.set(token, login);
  return token;
}

/**
 * The stored `ws_url` keeps its `{token}` placeholder; only the copy being sent has it filled in.
 * Writing the filled address back would tie the settings to one session.
 */
function settingsAnswer(settings: SoftphoneSettings, token: string): SoftphoneSettings {
  return { ...structuredClone(settings), ws_url: settings.ws_url.replaceAll('{token}', token) };
}

/**
 * Links a login to its directory record through the employee id. The record returned is the stored
 * one, so changing it changes the data.
 */
function ownUser(ctx: ApiContext, login: string): Employee | undefined {
  const account = accountOf(login);
  return ctx.data.users.find((u) => u.id === account?.employeeId);
}

function flag(value: string | null): boolean {
  return value === '1' || value === 'true';
}

/**
 * Filters, sorts newest first, then cuts to the limit; cutting before sorting would lose recent
 * calls. `filter` makes a new array, so the sort does not reorder the caller's list.
 */
function callHistory(records: CallHistoryRecord[], query: URLSearchParams): Record<string, unknown>[] {
  // A missing, non-numeric or zero limit becomes 100, and a negative one becomes 0, which yields
  // an empty list.
  const limit = Math.max(0, Number(query.get('limit') ?? 100) || 100);
  // NaN stands for "no bound" here and in `to`, both for an absent date and for one that cannot be
  // parsed.
  const from = query.get('from') ? Date.parse(query.get('from')!) : NaN;
  const to = query.get('to') ? Date.parse(query.get('to')!) : NaN;
  const strict = flag(query.get('is_strict_date_till'));
  const search = (query.get('search') ?? '').trim().toLowerCase();
  return records
    .filter((r) => {
      const at = Date.parse(r.start_time);
      if (!Number.isNaN(from) && at < from) return false;
      // The upper bound is inclusive by default. With the strict flag a call starting exactly at
      // `to` is left out, so adjoining periods do not both count it.
      if (!Number.isNaN(to) && (strict ? at >= to : at > to)) return false;
      // The three fields are joined by spaces and searched as one lower-case text; missing names
      // count as empty.
      if (search && !`${r.number} ${r.contact_full_name ?? ''} ${r.employee_name ?? ''}`.toLowerCase().includes(search)) return false;
      return true;
    })
    .sort((a, b) => Date.parse(b.start_time) - Date.parse(a.start_time))
    .slice(0, limit)
    .map(sentCall);
}

/** A call as the service sends it: the double's owner field stays behind. */
function sentCall(record: CallHistoryRecord): Record<string, unknown> {
  const { owner_id: _owner, ...rest } = structuredClone(record);
  return rest;
}

/** The managed groups' calls of "/not_processed_calls", narrowed by its query as the service does. */
function groupCalls(ctx: ApiContext, query: URLSearchParams): Record<string, unknown>[] {
  const from = query.get('date_from') ? Date.parse(query.get('date_from')!) : NaN;
  const till = query.get('date_till') ? Date.parse(query.get('date_till')!) : NaN;
  // Splits a comma-separated field, dropping blanks: "a, ,b" gives "a" and "b". An absent field
  // gives an empty list, and below an empty set means that the filter does not apply.
  const list = (name: string) => (query.get(name) ?? '').split(',').map((v) => v.trim()).filter(Boolean);
  const groups = new Set(list('group_ids').map(Number));
  const numbers = new Set(list('subscriber_numbers').map(digits));
  const directions = new Set(list('call_directions'));
  const types = new Set(list('call_types'));
  const search = (query.get('search') ?? '').trim().toLowerCase();
  // The query sends the word "null" to ask for processed and unprocessed calls alike. Any other
  // value, or none, keeps only unprocessed ones.
  const allCalls = query.get('is_not_processed') === 'null';
  const hideOthers = query.get('is_processed_by_any') === '1';
  const managed = new Set(ctx.data.groups.filter((g) => g.is_managed).map((g) => g.id));
  return ctx.data.groupCalls
    .filter((r) => {
      const at = Date.parse(r.start_time);
      // The managed groups are the outer limit. Asking for a group outside them adds nothing;
      // `group_ids` can only narrow the choice.
      if (!managed.has(r.group_id) || (groups.size > 0 && !groups.has(r.group_id))) return false;
      if (!Number.isNaN(from) && at < from) return false;
      if (!Number.isNaN(till) && at > till) return false;
      // Both sides are reduced to digits, so punctuation in the query or in the record does not
      // matter.
      if (numbers.size > 0 && !numbers.has(digits(r.subscriber_number))) return false;
      if (directions.size > 0 && !directions.has(r.direction)) return false;
      if (types.size > 0 && !types.has(r.is_internal ? 'internal' : 'external')) return false;
      if (search && !r.subscriber_number.includes(search)) return false;
      // Applies only when unprocessed calls are asked for. A call processed by another group still
      // counts as unprocessed unless `is_processed_by_any` is 1.
      if (!allCalls && (r.is_processed || (hideOthers && r.is_processed_by_other_group))) return false;
      return true;
    })
    .map((r) => structuredClone(r));
}

const DAY_MS = 86_400_000;

/**
 * The employee's figures for a period. They grow with the days the period spans, so answers for two
 * periods differ; the dates are echoed back. One transferred count and one duration come as null, as
 * the service sends figures it has none of.
 */
function employeeStats(ctx: ApiContext, query: URLSearchParams): Record<string, unknown> {
  const from = Date.parse(query.get('date_from') ?? '');
  const to = Date.parse(query.get('date_to') ?? '');
  // A started day counts as a whole one: 36 hours give 2. Equal dates give 1, as do reversed,
  // missing or unreadable ones, so the figures are never multiplied by zero.
  const days = Number.isNaN(from) || Number.isNaN(to) || to < from ? 1 : Math.max(1, Math.ceil((to - from) / DAY_MS));
  // The figure depends on the status's position in the list, not on its id. The second status over
  // three days gets 2 * 307 * 3 = 1842.
  const statusTimes = Object.fromEntries(ctx.data.statuses.map((s, i) => [`status_${s.id}_duration`, (i + 1) * 307 * days]));
  return {
    date_from: query.get('date_from'),
    date_to: query.get('date_to'),
    // A name that a spreadsheet would run as a formula, as a hostile directory entry might be.
    employee_full_name: '=HYPERLINK("x")',
    available_duration: 3725 * days,
    break_duration: 125,
    do_not_disturb_duration: 0,
    not_at_workplace_duration: 59,
    not_at_work_duration: 90061,
    auto_out_call_duration: null,
    in_call_count: 12 * days,
    out_call_count: 5 * days,
    in_sum_talk_duration: 3725,
    in_avg_answer_duration: 7,
    in_avg_talk_duration: 125,
    out_sum_talk_duration: 600,
    out_avg_answer_duration: null,
    out_avg_talk_duration: 120,
    in_success_count: 9,
    in_failed_count: 3,
    out_success_count: 4,
    out_failed_count: 1,
    in_success_transfer_count: 2,
    in_failed_transfer_count: null,
    out_success_transfer_count: 1,
    out_failed_transfer_count: 0,
    ...statusTimes,
  };
}

/** A call of the signed-in employee or of the managed groups, by its id. */
function anyCall(ctx: ApiContext, id: number): CallHistoryRecord | GroupCallRecord | undefined {
  // The calls are searched before the group calls, so the former wins if an id is in both. The
  // stored record itself is returned, because the comment and mark handlers write to it.
  return ctx.data.calls.find((c) => c.call_session_id === id) ?? ctx.data.groupCalls.find((c) => c.call_session_id === id);
}

/** Sign-in resources; `null` when the path is not one of them. */
function authRoute(ctx: ApiContext, req: ApiRequest): ApiAnswer | null {
  const { method, path } = req;
  const body = record(req.body);
  if (path === '/sup/auth/login' && method === 'POST') {
    const { login, password } = body;
    // Both fields must be text before any lookup; an empty body, which `record` turns into an
    // empty object, ends here with 400.
    if (typeof login !== 'string' || typeof password !== 'string') return failure(400, 'login and password are required', true);
    const account = accountOf(login);
    // An unknown login and a wrong password give the same answer, so this resource does not tell
    // them apart.
    if (!account || account.password !== password) return failure(401, 'Invalid login or password', true);
    return ok(authDataFor(ctx, account, issueToken(ctx, account.login)));
  }
  if (path === '/sup/auth/login' && method === 'GET') {
    // Sign-in through an existing web session of the service.
    const account = ctx.data.webSession ? accountOf(ctx.data.webSession) : undefined;
    // Without a web session the answer is still 200, with an empty object in place of the sign-in
    // data. Callers have to look for the token and not at the status.
    return ok(account ? authDataFor(ctx, account, issueToken(ctx, account.login)) : {});
  }
  if (path === '/sup/auth/login/check' && method === 'POST') {
    const login = typeof body.login === 'string' ? body.login : '';
    return accountOf(login) ? ok({ login, is_exist: true }) : failure(404, 'Login not found');
  }
  if (path === '/sup/auth/check' && method === 'GET') {
    // A token that was never issued or has been signed out finds no login and gives 401, just like
    // a missing token.
    const login = req.token ? ctx.sessions.get(req.token) : undefined;
    if (!login) return UNAUTHORIZED();
    return ok({ login, employee_id: accountOf(login)?.employeeId ?? null });
  }
  if (path === '/sup/auth/logout' && method === 'POST') {
    // Deleting an absent token does nothing, so signing out twice, or without a token, succeeds as
    // well.
    if (req.token) ctx.sessions.delete(req.token);
    return ok(true);
  }
  // `route` turns null into 404. A sign-in path used with another method also ends here, so these
  // resources do not answer 405.
  return null;
}

/**
 * Unlike `record`, which replaces a wrong body with an empty object, this lets the caller refuse
 * it. It also narrows the type for the code after the check.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** {id, data}: no id creates, a partial data merges into record id, data null deletes record id. */
function saveReportSettings(ctx: ApiContext, login: string, body: unknown): ApiAnswer {
  if (!isPlainObject(body)) return failure(400, 'A body {id, data} is required');
  const { id, data } = body;
  // Compared with undefined and null, not tested for truth, because 0 is a valid whole number and
  // must not be taken for "no id".
  if (id !== undefined && id !== null && !Number.isSafeInteger(id)) return failure(400, 'id must be a whole number');
  if (data !== undefined && data !== null && !isPlainObject(data)) return failure(400, 'data must be an object or null');
  // The new list is stored at once for an employee who has none; otherwise the `push` below would
  // fill an array that the data does not hold.
  const list = (ctx.data.reportSettings[login] ??= []);
  // An `id` inside `data` is dropped, so the fields cannot renumber a record. The clone keeps the
  // stored record apart from the request body.
  const { id: _ignored, ...fields } = structuredClone(data ?? {});
  if (id === undefined || id === null) {
    if (!data) return failure(400, 'Nothing to create');
    if (typeof fields.interface_entity !== 'string' || fields.interface_entity === '') return failure(400, 'interface_entity is required', true);
    const all = Object.values(ctx.data.reportSettings).flat();
    // Ids are unique across all employees, hence the flattened list: with 3 and 8 in use anywhere
    // the next is 9, and with none it is 1.
    const next = Math.max(0, ...all.map((r) => r.id)) + 1;
    // Priority, unlike the id, is counted within this employee's list. A given whole number is
    // kept; otherwise the report goes after the highest one, so 1 and 4 lead to 5. Records without
    // a priority count as 0.
    const priority = Number.isSafeInteger(fields.priority) ? fields.priority : Math.max(0, ...list.map((r) => r.priority ?? 0)) + 1;
    // The order of the spreads matters: the defaults come first so that sent fields replace them,
    // while the settled priority and id come last so that nothing sent can.
    const created = { columns: [], params: {}, ...fields, priority, id: next } as unknown as ReportSettings;
    list.push(created);
    return ok(structuredClone(created));
  }
  const at = list.findIndex((r) => r.id === id);
  if (at < 0) return failure(404, `No saved report ${id as number}`);
  if (!data) {
    list.splice(at, 1);
    return ok({ id });
  }
  // The merge is shallow: sent `columns` or `params` replace the stored ones entirely, and fields
  // not sent stay.
  list[at] = { ...list[at], ...fields, id: list[at].id };
  return ok(structuredClone(list[at]));
}

/** {data: [{id, priority}]}: every entry names one of the employee's reports and a whole-number priority. */
function saveReportPriorities(ctx: ApiContext, login: string, body: unknown): ApiAnswer {
  const entries = isPlainObject(body) ? body.data : undefined;
  // The whole list is checked before the first priority is written, so one malformed entry leaves
  // the order untouched.
  if (!Array.isArray(entries) || !entries.every((e) => isPlainObject(e) && Number.isSafeInteger(e.id) && Number.isSafeInteger(e.priority))) {
    return failure(400, 'data must be a list of {id, priority}');
  }
  const list = ctx.data.reportSettings[login] ?? [];
  for (const entry of entries as { id: number; priority: number }[]) {
    const record = list.find((r) => r.id === entry.id);
    if (record) record.priority = entry.priority;
  }
  return ok(true);
}

/**
 * `login` has already been resolved from the token by `route`. `params` holds the pattern's
 * captured groups in order, URL-decoded but still text, so handlers convert ids themselves.
 */
type Handler = (ctx: ApiContext, req: ApiRequest, login: string, params: string[]) => ApiAnswer;

/** The ids of a joined-list query field; none when it is absent or empty. */
function idsOf(query: URLSearchParams, field: string): number[] | null {
  // Null means "not asked" and lets the caller use its default. A list with no readable number
  // gives an empty array instead, which is a real, empty choice: "3,x,5" gives 3 and 5, "x" gives
  // nothing.
  const text = query.get(field);
  if (!text) return null;
  return text.split(',').map(Number).filter(Number.isFinite);
}

const managedGroupIds = (ctx: ApiContext): number[] => ctx.data.groups.filter((g) => g.is_managed).map((g) => g.id);

/** The state rows as answered: stamped with the moment of the snapshot, limited to the asked (or managed) groups. */
function monitoringStates(ctx: ApiContext, query: URLSearchParams): Record<string, unknown>[] {
  // Asked ids replace the managed groups and are not intersected with them. Rows whose `group_id`
  // is null pass whatever was asked.
  const groups = idsOf(query, 'group_ids') ?? managedGroupIds(ctx);
  // Taken once, so all rows of one answer carry the same moment.
  const stamp = Date.now();
  return ctx.data.monitoring.states
    .filter((row) => row.group_id === null || groups.includes(row.group_id))
    .map((row) => ({ ...structuredClone(row), snapshot_timestamp: stamp }));
}

/** A supervisor sets an employee's status from the monitoring screen: the rows change and every monitoring socket hears it. */
function setMonitoredStatus(ctx: ApiContext, req: ApiRequest, employeeId: number): ApiAnswer {
  const user = ctx.data.users.find((u) => u.id === employeeId);
  if (!user) return failure(404, 'Employee not found');
  const body = record(req.body);
  const statusId = Number(body.status);
  // A missing or non-numeric status becomes NaN, which equals no id and is refused here. Removed
  // statuses are refused too. Nothing has been changed up to this point.
  if (!ctx.data.statuses.some((s) => s.id === statusId && !s.is_removed)) return failure(400, 'Unknown status', true);
  user.status_id = statusId;
  const since = new Date().toISOString();
  // An employee can have several rows, and each takes the same status and the same start time, so
  // they cannot disagree.
  for (const row of ctx.data.monitoring.states) {
    if (row.employee_id !== employeeId) continue;
    row.status_id = statusId;
    row.in_status_since = since;
  }
  const stamp = Date.now();
  // Collected after the update, so the frame carries the new status. Monitoring sockets get these
  // full rows, while the event sockets get only the employee's id and status.
  const rows = ctx.data.monitoring.states.filter((row) => row.employee_id === employeeId).map((row) => ({ ...structuredClone(row), snapshot_timestamp: stamp }));
  ctx.pushMonitoring('all', { name: 'employee_state_list_changed', params: { employee_ids: [employeeId], data: rows } });
  ctx.pushEvent('all', { name: 'employee_changed', params: { data: { id: user.id, status_id: statusId } } });
  return ok(structuredClone(user));
}

/**
 * `route` tries the entries from the top and runs the first whose pattern and method both fit, so
 * an entry here wins over an equal one in the lists spread at the end. Patterns are written
 * without the API prefix and anchored at both ends. `/users/(\d+)` accepts digits only and cannot
 * catch `/users/me`.
 */
const ROUTES: [method: string, pattern: RegExp, handler: Handler][] = [
  ['GET', /^\/settings$/, (ctx, req, login) => {
    // The token can be asserted as present below because `route` refuses requests without a
    // session before any handler runs.
    const settings = ctx.data.settings[login];
    return settings ? ok(settingsAnswer(settings, req.token!)) : failure(404, 'No settings for this employee');
  }],
  ['PATCH', /^\/settings$/, (ctx, req, login) => {
    const changes = record(req.body);
    const current = ctx.data.settings[login];
    if (!current) return failure(404, 'No settings for this employee');
    // A shallow merge into a new object: fields not sent keep their values, and a nested object
    // that is sent replaces the old one whole.
    const next = { ...current, ...structuredClone(changes) };
    // A chosen ringtone comes back with its file, as the service gives it.
    if (Object.hasOwn(changes, 'ringtone')) {
      // Runs only if the request names a ringtone, so other changes leave the file alone. A name
      // outside `RINGTONE_NAMES`, or null, clears the file. `mtime` is in whole seconds, hence the
      // division by 1000.
      const name = changes.ringtone;
      next.ringtone_file = typeof name === 'string' && (RINGTONE_NAMES as readonly string[]).includes(name)
        ? { link: ctx.ringtoneBase() + ringtonePath(name), mtime: Math.floor(Date.now() / 1000) }
        : null;
    }
    ctx.data.settings[login] = next;
    return ok(settingsAnswer(ctx.data.settings[login], req.token!));
  }],
  ['GET', /^\/talk_options$/, (ctx) => ok(structuredClone(ctx.data.talkOptions))],
  ['GET', /^\/permissions\/me$/, (ctx, _req, login) => ok(structuredClone(ctx.data.permissions[login] ?? {}))],
  ['GET', /^\/statuses$/, (ctx) => ok(structuredClone(ctx.data.statuses))],
  ['GET', /^\/finish_reasons$/, (ctx) => ok(structuredClone(ctx.data.finishReasons))],
  ['GET', /^\/users$/, (ctx) => ok(structuredClone(ctx.data.users))],
  ['GET', /^\/employees$/, (ctx, req) => {
    if (!flag(req.query.get('is_managed_only'))) return ok(structuredClone(ctx.data.users));
    const managed = new Set(managedGroupIds(ctx));
    // A set, because an employee who belongs to two managed groups must be listed once.
    const ids = new Set(ctx.data.usersInGroups.filter((m) => managed.has(m.group_id)).map((m) => m.employee_id));
    // Only this managed list gets a joined `name`, last name first; `trim` removes the stray space
    // when one part is empty. The addition is made on a clone and never reaches the stored users.
    return ok(ctx.data.users.filter((u) => ids.has(u.id)).map((u) => ({ ...structuredClone(u), name: `${u.last_name} ${u.first_name}`.trim() })));
  }],
  ['GET', /^\/monitoring\/employee_state_list$/, (ctx, req) => ok(monitoringStates(ctx, req.query))],
  ['GET', /^\/monitoring\/employee_summary$/, (ctx) => ok({ ...structuredClone(ctx.data.monitoring.employeeSummary), snapshot_timestamp: Date.now() })],
  ['GET', /^\/monitoring\/call_session_summary$/, (ctx) => ok({ ...structuredClone(ctx.data.monitoring.callSessionSummary), snapshot_timestamp: Date.now() })],
  ['GET', /^\/scenarios$/, (ctx) => ok(structuredClone(ctx.data.monitoring.scenarios))],
  ['POST', /^\/calls\/(\d+)\/add_prompter$/, (ctx, req, _login, [id]) => {
    // The request is only recorded, in order of arrival.
    ctx.data.monitoring.prompterRequests.push({ call_session_id: Number(id), phone_number: record(req.body).phone_number });
    return ok(true);
  }],
  ['GET', /^\/users\/me$/, (ctx, _req, login) => {
    const user = ownUser(ctx, login);
    return user ? ok(structuredClone(user)) : failure(404, 'Employee not found');
  }],
  ['PATCH', /^\/users\/(\d+)$/, (ctx, req, _login, [id]) => setMonitoredStatus(ctx, req, Number(id))],
  ['PATCH', /^\/users\/me$/, (ctx, req, login) => {
    const user = ownUser(ctx, login);
    if (!user) return failure(404, 'Employee not found');
    const statusId = Number(record(req.body).status);
    // The same rule as for a supervisor's change: the status must exist and not be removed, and it
    // is checked before the user is touched.
    if (!ctx.data.statuses.some((s) => s.id === statusId && !s.is_removed)) return failure(400, 'Unknown status', true);
    user.status_id = statusId;
    // The service tells every connected workspace, the employee's own among them.
    ctx.pushEvent('all', { name: 'employee_changed', params: { data: { id: user.id, status_id: statusId } } });
    return ok(structuredClone(user));
  }],
  ['GET', /^\/users_in_groups$/, (ctx) => ok(structuredClone(ctx.data.usersInGroups))],
  ['GET', /^\/groups$/, (ctx, req) => {
    const managed = flag(req.query.get('is_managed_only'));
    // Without the flag all groups are sent; with it, only the managed ones.
    return ok(structuredClone(ctx.data.groups.filter((g) => !managed || g.is_managed)));
  }],
  ['GET', /^\/numa\/([^/]+)$/, (ctx, _req, _login, [number]) => ok(ctx.data.names[digits(number ?? '')] ?? '')],
  ['GET', /^\/users\/me\/calls$/, (ctx, req, login) => {
    const employeeId = accountOf(login)?.employeeId;
    return ok(callHistory(ctx.data.calls.filter((c) => c.owner_id === employeeId), req.query));
  }],
  ['PATCH', /^\/users\/me\/calls\/(\d+)$/, (ctx, req, _login, [id]) => {
    const found = anyCall(ctx, Number(id));
    if (!found) return failure(404, 'Call not found');
    const { comment } = record(req.body);
    // Exactly 1000 characters are accepted, and so is an empty text, which clears the comment.
    if (typeof comment !== 'string' || comment.length > 1000) return failure(400, 'comment must be text of at most 1000 characters', true);
    found.comment = comment;
    return ok({ call_session_id: found.call_session_id, comment });
  }],
  ['PUT', /^\/users\/me\/calls\/(\d+)\/marks\/(\d+)$/, (ctx, _req, _login, [id, markId]) => {
    const found = anyCall(ctx, Number(id));
    if (!found) return failure(404, 'Call not found');
    if (!ctx.data.marks.some((m) => m.id === Number(markId))) return failure(404, 'Mark not found');
    // Setting a mark twice leaves it in the list once, so the request can be repeated.
    if (!found.mark_ids.includes(Number(markId))) found.mark_ids.push(Number(markId));
    return ok({ call_session_id: found.call_session_id, mark_ids: [...found.mark_ids] });
  }],
  ['DELETE', /^\/users\/me\/calls\/(\d+)\/marks\/(\d+)$/, (ctx, _req, _login, [id, markId]) => {
    const found = anyCall(ctx, Number(id));
    if (!found) return failure(404, 'Call not found');
    // Removing a mark the call does not have succeeds and changes nothing. The list is replaced by
    // a new array, not edited.
    found.mark_ids = found.mark_ids.filter((m) => m !== Number(markId));
    return ok({ call_session_id: found.call_session_id, mark_ids: [...found.mark_ids] });
  }],
  ['GET', /^\/not_processed_calls$/, (ctx, req, login) => {
    // Each missing step, from the employee's permissions down to `is_select`, counts as a refusal.
    if (!ctx.data.permissions[login]?.softphone_all_calls_stat?.is_select) return failure(403, 'Access denied', true);
    return ok(groupCalls(ctx, req.query));
  }],
  ['GET', /^\/calls$/, (ctx, req) => {
    // Accepts several numbers separated by commas and compares digits only. Entries without digits
    // are dropped, and if none remain the calls are not narrowed by number.
    const wanted = new Set((req.query.get('numa') ?? '').split(',').map(digits).filter(Boolean));
    return ok(callHistory(ctx.data.calls.filter((c) => wanted.size === 0 || wanted.has(digits(c.number))), req.query));
  }],
  ['GET', /^\/(?:number_capacity|number_capacity_list)$/, (ctx) => ok(structuredClone(ctx.data.numberCapacity))],
  ['PATCH', /^\/number_capacity$/, (ctx, req, login) => {
    const id = Number(record(req.body).number_capacity_id);
    const chosen = ctx.data.numberCapacity.find((n) => n.id === id);
    const settings = ctx.data.settings[login];
    if (!chosen || !settings) return failure(400, 'Unknown number', true);
    // One object serves the stored settings, the event and the answer, so all three carry the same
    // number. The event goes to this login only, unlike status changes, which go to everyone.
    const change = { number_capacity_id: chosen.id, numb: chosen.numb, number_capacity_comment: chosen.comment };
    Object.assign(settings, change);
    ctx.pushEvent(login, {
      name: 'number_capacity_changed',
      params: { action: 'update', data: [{ employee_id: accountOf(login)?.employeeId, data: change }] },
    });
    return ok(change);
  }],
  ['GET', /^\/employee_stats$/, (ctx, req) => ok(employeeStats(ctx, req.query))],
  ['GET', /^\/phone_book\/groups$/, (ctx) => ok(structuredClone(ctx.data.phoneBookGroups))],
  ['GET', /^\/reports\/settings$/, (ctx, _req, login) => ok(structuredClone(ctx.data.reportSettings[login] ?? []))],
  ['POST', /^\/reports\/settings$/, (ctx, req, login) => saveReportSettings(ctx, login, req.body)],
  ['POST', /^\/reports\/priority$/, (ctx, req, login) => saveReportPriorities(ctx, login, req.body)],
  ['GET', /^\/reports\/column_filters$/, (ctx, req) => {
    const entity = req.query.get('interface_entity');
    if (!entity) return failure(400, 'interface_entity is required');
    // Only own keys count. An entity named "toString" would otherwise find an inherited function,
    // which `structuredClone` cannot copy and throws on.
    return ok(structuredClone(Object.prototype.hasOwnProperty.call(ctx.data.columnFilters, entity) ? ctx.data.columnFilters[entity] : []));
  }],
  ['GET', /^\/regions$/, (ctx) => ok(structuredClone(ctx.data.regions))],
  ['GET', /^\/marks$/, (ctx) => ok(structuredClone(ctx.data.marks))],
  ['POST', /^\/change_sip_number_capacity_before_call$/, (ctx, _req, login) => {
    const settings = ctx.data.settings[login];
    // Reports the number currently in the settings and changes nothing; an employee without
    // settings gets two nulls.
    return ok({ number_capacity_id: settings?.number_capacity_id ?? null, numb: settings?.numb ?? null });
  }],
  ...PHONE_BOOK_ROUTES,
  ...AUTO_CALL_ROUTES,
  ...REPORT_DATA_ROUTES,
  ...MISSED_TIMELINE_ROUTES,
];

const API = '/sup/api/v1';

/** Answers one REST request; unknown paths give 404, a known path with another method 405. */
export function route(ctx: ApiContext, req: ApiRequest): ApiAnswer {
  // Handled before the session check, because signing in has to work without a token.
  if (req.path.startsWith('/sup/auth/')) return authRoute(ctx, req) ?? failure(404, `No resource ${req.method} ${req.path}`);
  if (!req.path.startsWith(API + '/')) return failure(404, `No resource ${req.method} ${req.path}`);
  const login = req.token ? ctx.sessions.get(req.token) : undefined;
  // Comes before the search for a route, so without a session even an unknown path under the API
  // prefix gives 401, not 404.
  if (!login) return UNAUTHORIZED();
  // Cuts the prefix but keeps the slash: "/sup/api/v1/groups" becomes "/groups", the form the
  // patterns expect.
  const sub = req.path.slice(API.length);
  let known = false;
  for (const [method, pattern, handler] of ROUTES) {
    const m = pattern.exec(sub);
    if (!m) continue;
    // Remembers that the path exists, then the search goes on, because another entry may have the
    // same path with the right method. `/settings`, for one, is listed under GET and PATCH.
    known = true;
    if (method !== req.method) continue;
    let params: string[];
    try {
      // `decodeURIComponent` throws on a broken escape such as "%ZZ"; the catch turns that into a
      // 400. Decoding comes after matching, so an encoded slash stays inside its own parameter.
      params = m.slice(1).map((p) => decodeURIComponent(p));
    } catch {
      return failure(400, `Malformed path ${req.path}`);
    }
    return handler(ctx, req, login, params);
  }
  return known ? failure(405, `Method ${req.method} is not allowed on ${req.path}`) : failure(404, `No resource ${req.method} ${req.path}`);
}
