// Demo data of the service double: two accounts and a small company directory around them.
// Shapes follow what the program reads from the telephony service; fields it does not read are
// kept only where they make an answer look like a real one.

export interface PermissionFlags {
  is_select: boolean;
  is_insert: boolean;
  is_update: boolean;
  is_delete: boolean;
}
export type PermissionMap = Record<string, PermissionFlags>;

export interface AuthData {
  token: string;
  employee_id: number;
  components: string[];
  timezone: string;
  permissions: PermissionMap;
  call_center_role?: string;
  lc?: string;
  [extra: string]: unknown;
}

export interface SoftphoneSettings {
  /** Path of the events websocket under "wss://host/sup"; "{token}" is replaced by the caller's token. */
  ws_url: string;
  webrtc_urls: string[];
  webrtc_url: string | string[];
  rtu_webrtc_urls?: string[];
  rtu_sip_host?: string;
  sip_host: string;
  sip_login: string;
  sip_password: string;
  sip_phone: string;
  ice_servers: unknown[];
  sip_channels_count: number;
  is_use_widget_for_calls: boolean;
  is_enable_incoming_call_sound: boolean;
  is_need_hide_numbers: boolean;
  is_need_auto_change_sip_number_capacity_before_call: boolean;
  number_capacity_usage_rule: string;
  number_capacity_id: number | null;
  number_capacity_comment: string | null;
  numb: string | null;
  is_need_disconnect_signal: boolean;
  ringtone: string | null;
  ringtone_file: { link: string; mtime: number } | null;
  is_need_auto_set_status: boolean;
  on_login_status_id: number | null;
  on_logout_status_id: number | null;
  janus_url?: string;
  /** The registrar as the gateway's SIP plugin reaches it ("sip:host:port"). */
  janus_sip_proxy?: string;
  [extra: string]: unknown;
}

export interface Employee {
  id: number;
  login: string;
  first_name: string;
  last_name: string;
  short_phone: string;
  status_id: number;
  is_sip_online: boolean;
  call_center_role?: string;
  [extra: string]: unknown;
}

export interface EmployeeStatus {
  id: number;
  name: string;
  mnemonic: string;
  description: string;
  color: string;
  icon: string;
  priority: number;
  is_removed: boolean;
  is_worktime?: boolean;
  is_select_allowed: boolean;
  is_out_call_or_transfer_available: boolean;
  in_internal_allowed_call_directions: string[];
  in_external_allowed_call_directions: string[];
  out_internal_allowed_call_directions: string[];
  out_external_allowed_call_directions: string[];
}

export interface EmployeeGroup {
  id: number;
  name: string;
  short_phone: string;
  is_managed?: boolean;
}

export interface TalkOption {
  button: string;
  mnemonic: string;
  name: string;
}

export interface FinishReason {
  id: number;
  mnemonic: string;
  name: string;
}

export interface NumberCapacity {
  id: number;
  numb: string;
  comment: string;
}

export interface CallHistoryRecord {
  call_session_id: number;
  /** Owner of the call in the double (never sent); the service filters "/users/me/calls" by it. */
  owner_id: number;
  start_time: string;
  number: string;
  contact_full_name: string | null;
  contact_name: string | null;
  employee_name: string | null;
  group_name: string | null;
  direction: 'in' | 'out';
  cdr_type: string;
  is_failed: boolean;
  is_lost: boolean;
  duration: number;
  mark_ids: number[];
  comment: string | null;
  [extra: string]: unknown;
}

/** A row of "/not_processed_calls": a call of the managed groups, by the outside party's number. */
export interface GroupCallRecord {
  call_session_id: number;
  group_id: number;
  start_time: string;
  subscriber_number: string;
  component: string;
  direction: 'in' | 'out';
  is_processed: boolean;
  is_processed_by_other_group: boolean;
  is_internal: boolean;
  duration: number;
  mark_ids: number[];
  comment: string | null;
  [extra: string]: unknown;
}

export interface DemoAccount {
  login: string;
  /** Test fixture password, never a real credential. */
  password: string;
  employeeId: number;
  firstName: string;
  lastName: string;
  sipLogin: string;
  /** Test fixture SIP password; the local registrar is configured from this same table. */
  sipPassword: string;
  role: string;
  components: string[];
  permissionNames: string[];
  timezone: string;
  lc: string;
}

const OPERATOR_PERMISSIONS = [
  'softphone_login', 'address_book', 'call_session_commenting', 'tag_management', 'sip_line_number_capacity',
];

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    login: 'operator', password: 'operator', employeeId: 101, firstName: 'Anna', lastName: 'Petrova',
    sipLogin: '1001', sipPassword: 'pw1001', role: 'operator',
    components: ['call_center'], permissionNames: OPERATOR_PERMISSIONS, timezone: 'Europe/Moscow', lc: 'ru',
  },
  {
    login: 'supervisor', password: 'supervisor', employeeId: 102, firstName: 'Pavel', lastName: 'Orlov',
    sipLogin: '1002', sipPassword: 'pw1002', role: 'manager',
    components: ['call_center', 'online_monitoring', 'auto_out_calls'],
    permissionNames: [...OPERATOR_PERMISSIONS, 'online_monitoring', 'softphone_all_calls_stat', 'employees'],
    timezone: 'Europe/Moscow', lc: 'en',
  },
];

/**
 * Numbers of the local demo, answered by the local plain phone (never by the program): one sends back what
 * it hears, the other calls its caller back a few seconds after it was called.
 */
export const DEMO_NUMBERS = {
  echo: { number: '9000', password: 'demo-echo-9000' },
  callBack: { number: '9001', password: 'demo-call-back-9001' },
} as const;

export interface SipTarget {
  domain: string;
  wssUrl: string;
  janusUrl?: string;
  /** The registrar address the gateway's SIP plugin registers and calls through. */
  janusProxy?: string;
}

const ALL: PermissionFlags = { is_select: true, is_insert: true, is_update: true, is_delete: true };

export function permissionsOf(account: DemoAccount): PermissionMap {
  return Object.fromEntries(account.permissionNames.map((name) => [name, { ...ALL }]));
}

/** Without a SIP target the accounts place no calls in the program (no gateway to reach). */
export function settingsOf(account: DemoAccount, sip?: SipTarget): SoftphoneSettings {
  return {
    ws_url: '/ws/events/{token}',
    webrtc_urls: sip ? [sip.wssUrl] : [],
    webrtc_url: sip?.wssUrl ?? '',
    sip_host: sip?.domain ?? 'sip.test',
    sip_login: account.sipLogin,
    sip_password: account.sipPassword,
    sip_phone: account.sipLogin,
    ice_servers: [],
    sip_channels_count: 2,
    is_use_widget_for_calls: sip !== undefined,
    is_enable_incoming_call_sound: true,
    is_need_hide_numbers: false,
    is_need_auto_change_sip_number_capacity_before_call: false,
    number_capacity_usage_rule: 'fixed',
    number_capacity_id: 1,
    number_capacity_comment: 'Main line',
    numb: '74951234567',
    is_need_disconnect_signal: true,
    ringtone: null,
    ringtone_file: null,
    is_need_auto_set_status: false,
    on_login_status_id: 1,
    on_logout_status_id: 5,
    ...(sip?.janusUrl ? { janus_url: sip.janusUrl } : {}),
    ...(sip?.janusProxy ? { janus_sip_proxy: sip.janusProxy } : {}),
  };
}

const BOTH = ['in', 'out'];

const WORK_TIME_STATUSES = ['available', 'do_not_disturb', 'auto_out_call'];

function status(id: number, mnemonic: string, name: string, color: string, icon: string, allowIn: boolean, allowOut: boolean): EmployeeStatus {
  const dirs = [...(allowIn ? ['in'] : []), ...(allowOut ? ['out'] : [])];
  return {
    id, name, mnemonic, description: name, color, icon, priority: id, is_removed: false,
    // Time in these counts as work time in the employee reports.
    is_worktime: WORK_TIME_STATUSES.includes(mnemonic),
    is_select_allowed: mnemonic !== 'auto_out_call', is_out_call_or_transfer_available: allowOut,
    in_internal_allowed_call_directions: dirs, in_external_allowed_call_directions: dirs,
    out_internal_allowed_call_directions: allowIn ? BOTH : dirs, out_external_allowed_call_directions: dirs,
  };
}

/** A chosen column of a saved report: its key, its place among its siblings and the chosen members of a group. */
export interface ColumnConfigNode {
  key: string;
  index: number;
  isCustom?: boolean;
  children?: ColumnConfigNode[];
}

/** A saved report of the supervisor workplace. */
export interface ReportSettings {
  id: number;
  name?: string;
  priority?: number;
  interface_entity: string;
  /** The calls report keeps one list per table. */
  columns: ColumnConfigNode[] | { call_sessions: ColumnConfigNode[]; calls: ColumnConfigNode[] };
  params: Record<string, unknown>;
  [field: string]: unknown;
}

/** The components and the call-centre role that the sign-in answer gives an account. */
export interface AccountProfile {
  components: string[];
  role: string;
  /** Language of the sign-in answer. */
  lc: string;
}

export interface Mark {
  id: number;
  name: string;
  is_system: boolean;
}

export interface Region {
  id: number;
  name: string;
  subregion_data?: Region[];
}

/** A condition field that a custom report column may test. */
export interface ColumnFilterField {
  id: string;
  name: string;
  operators: { id: string; name: string; is_default: boolean }[];
  values: (string | number | { id: unknown; name: string })[];
}

/** One row of the monitoring state list: an employee in a group, with one of the employee's lines. */
export interface MonitoringStateRow {
  employee_id: number;
  employee_full_name: string;
  group_id: number | null;
  group_name: string | null;
  status_id: number;
  in_status_since: string;
  is_sip_online: boolean;
  employee_last_talk_start_time: string | null;
  employee_last_talk_finish_time: string | null;
  call_session_id: number | null;
  line_number: number | null;
  state_description: string | null;
  in_state_since: string | null;
  in_talk_since: string | null;
  subscriber_number: string | null;
  coach_employee_id: number | null;
  talk_type: string | null;
}

export interface MonitoringData {
  /** Rows without `snapshot_timestamp`: the answer stamps them. */
  states: MonitoringStateRow[];
  employeeSummary: Record<string, number>;
  callSessionSummary: Record<string, number>;
  scenarios: { id: number; name: string }[];
  /** Add-prompter requests received: the call session and the number to call. */
  prompterRequests: { call_session_id: number; phone_number: unknown }[];
}

const ago = (seconds: number): string => new Date(Date.now() - seconds * 1000).toISOString();

/** Managed employees in Sales and Support (the supervisor in both), idle, ringing and talking. */
export function monitoringData(): MonitoringData {
  const idle = { call_session_id: null, line_number: null, state_description: null, in_state_since: null, in_talk_since: null,
    subscriber_number: null, coach_employee_id: null, talk_type: null };
  const person = (id: number, name: string, group: number, status: number, extra: Partial<MonitoringStateRow> = {}): MonitoringStateRow => ({
    employee_id: id, employee_full_name: name, group_id: group, group_name: group === 11 ? 'Sales' : 'Support', status_id: status,
    in_status_since: ago(600 + id), is_sip_online: true, employee_last_talk_start_time: null, employee_last_talk_finish_time: ago(900),
    ...idle, ...extra,
  });
  const talking = (session: number, line: number, number: string, since: number) => ({
    call_session_id: session, line_number: line, state_description: 'Talking', in_state_since: ago(since), in_talk_since: ago(since),
    subscriber_number: number, talk_type: 'talk', employee_last_talk_finish_time: null, employee_last_talk_start_time: ago(since),
  });
  const ringing = (session: number, line: number, number: string) => ({
    call_session_id: session, line_number: line, state_description: 'Ringing', in_state_since: ago(8), subscriber_number: number,
  });
  return {
    states: [
      person(101, 'Petrova Anna', 11, 1, talking(70101, 1, '79161234567', 95)),
      person(102, 'Orlov Pavel', 11, 1),
      person(102, 'Orlov Pavel', 12, 1),
      person(103, 'Sidorov Ivan', 11, 1, talking(70103, 1, '79031112233', 310)),
      person(103, 'Sidorov Ivan', 11, 1, ringing(70104, 2, '79265550011')),
      person(104, 'Kuznetsova Maria', 12, 1, { employee_last_talk_finish_time: null }),
      person(105, 'Smirnov', 12, 5, { is_sip_online: false }),
      person(106, 'Fedorova Olga', 12, 1, ringing(70106, 1, '74957654321')),
    ],
    employeeSummary: { available_count: 3, in_talk_count: 2, in_in_call_count: 2, in_out_call_count: 0 },
    callSessionSummary: {
      success_count: 12, lost_count: 3, not_processed_lost_count: 2, active_without_operator_count: 1, in_talk_count: 2,
      in_waiting_operator_answer_count: 2, waiting_operator_answer_duration_sum: 84, waiting_operator_answer_duration_count: 6,
      in_waiting_transfer_count: 0,
    },
    scenarios: [{ id: 2, name: 'Support line' }, { id: 1, name: 'Main menu' }],
    prompterRequests: [],
  };
}

export interface ServiceData {
  /** Per login. */
  settings: Record<string, SoftphoneSettings>;
  /** Per login; also handed out with the sign-in answer. */
  permissions: Record<string, PermissionMap>;
  users: Employee[];
  groups: EmployeeGroup[];
  usersInGroups: { employee_id: number; group_id: number }[];
  statuses: EmployeeStatus[];
  talkOptions: TalkOption[];
  finishReasons: FinishReason[];
  /** Caller names by number (digits). */
  names: Record<string, string>;
  calls: CallHistoryRecord[];
  /** The managed groups' calls that "/not_processed_calls" answers from. */
  groupCalls: GroupCallRecord[];
  numberCapacity: NumberCapacity[];
  /** The company's address-book groups. */
  phoneBookGroups: { id: number; name: string }[];
  /** Per login: the saved reports, in the order the service lists them. */
  reportSettings: Record<string, ReportSettings[]>;
  /** Per login: components and role of the sign-in answer (tests shape accounts through these). */
  profiles: Record<string, AccountProfile>;
  /** The company's call marks. */
  marks: Mark[];
  /** The region tree of the report parameter bars. */
  regions: Region[];
  /** Per interface entity: the condition fields of custom columns. */
  columnFilters: Record<string, ColumnFilterField[]>;
  /** Login whose existing web session a GET of the sign-in path returns; null: no session. */
  webSession: string | null;
  /** Per login: the call-centre role handed out at sign-in in place of the account's; null: none. */
  roles: Record<string, string | null>;
  /** The online monitoring's snapshots and what the supervisor asked of it. */
  monitoring: MonitoringData;
}

/** Today at the given time, as the service writes times (ISO text in UTC). */
function todayAt(hour: number, minute = 0): string {
  const at = new Date();
  at.setHours(hour, minute, 0, 0);
  return at.toISOString();
}

function groupCall(id: number, groupId: number, startTime: string, number: string, extra: Partial<GroupCallRecord> = {}): GroupCallRecord {
  return {
    call_session_id: id, group_id: groupId, start_time: startTime, subscriber_number: number, component: 'incoming_call',
    direction: 'in', is_processed: false, is_processed_by_other_group: false, is_internal: false, duration: 0,
    mark_ids: [], comment: null, ...extra,
  };
}

function call(id: number, employeeId: number, minutesAgo: number, number: string, direction: 'in' | 'out',
  extra: Partial<CallHistoryRecord> = {}): CallHistoryRecord {
  return {
    call_session_id: id, owner_id: employeeId,
    start_time: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    number, contact_full_name: null, contact_name: null, employee_name: null, group_name: null,
    direction, cdr_type: direction === 'in' ? 'incoming_call' : 'outgoing_call',
    is_failed: false, is_lost: false, duration: 95, mark_ids: [], comment: null, ...extra,
  };
}

const COMPARISONS = [
  { id: '=', name: 'equals', is_default: true }, { id: '<', name: 'less than', is_default: false },
  { id: '>', name: 'greater than', is_default: false },
];
const COLUMN_FILTERS: ColumnFilterField[] = [
  { id: 'direction', name: 'Direction', operators: [{ id: 'in', name: 'is one of', is_default: true }], values: [{ id: 'in', name: 'Inbound' }, { id: 'out', name: 'Outbound' }] },
  { id: 'talk_duration', name: 'Talk time, s', operators: COMPARISONS, values: [] },
  { id: 'mark_ids', name: 'Marks', operators: [{ id: 'in', name: 'is one of', is_default: true }, { id: 'is_null', name: 'none', is_default: false }], values: [{ id: 1, name: 'Sale' }, { id: 2, name: 'Call back' }] },
];

export function createServiceData(sip?: SipTarget): ServiceData {
  const [operator, supervisor] = DEMO_ACCOUNTS as [DemoAccount, DemoAccount];
  const employee = (a: DemoAccount): Employee => ({
    id: a.employeeId, login: a.login, first_name: a.firstName, last_name: a.lastName, short_phone: a.sipLogin,
    status_id: 1, is_sip_online: false, call_center_role: a.role,
  });
  return {
    settings: Object.fromEntries(DEMO_ACCOUNTS.map((a) => [a.login, settingsOf(a, sip)])),
    permissions: Object.fromEntries(DEMO_ACCOUNTS.map((a) => [a.login, permissionsOf(a)])),
    users: [
      employee(operator),
      employee(supervisor),
      { id: 103, login: 'isidorov', first_name: 'Ivan', last_name: 'Sidorov', short_phone: '1003', status_id: 2, is_sip_online: true },
      { id: 104, login: 'mkuznetsova', first_name: 'Maria', last_name: 'Kuznetsova', short_phone: '1004', status_id: 1, is_sip_online: true },
      { id: 105, login: 'osmirnov', first_name: '', last_name: 'Smirnov', short_phone: '1005', status_id: 5, is_sip_online: false },
      // Busy with a call, and one whose status the company's list does not hold.
      { id: 106, login: 'ofedorova', first_name: 'Olga', last_name: 'Fedorova', short_phone: '1006', status_id: 1, is_sip_online: true, is_in_call: true },
      { id: 107, login: 'gbelov', first_name: 'Gleb', last_name: 'Belov', short_phone: '1007', status_id: 99, is_sip_online: true },
    ],
    groups: [
      { id: 11, name: 'Sales', short_phone: '2001', is_managed: true },
      { id: 12, name: 'Support', short_phone: '2002', is_managed: true },
      { id: 13, name: 'Accounting', short_phone: '2003', is_managed: false },
    ],
    usersInGroups: [
      { employee_id: 101, group_id: 11 }, { employee_id: 103, group_id: 11 }, { employee_id: 104, group_id: 12 },
      { employee_id: 105, group_id: 12 }, { employee_id: 102, group_id: 11 }, { employee_id: 102, group_id: 12 },
      { employee_id: 106, group_id: 12 }, { employee_id: 107, group_id: 13 }, { employee_id: 107, group_id: 99 },
    ],
    statuses: [
      status(1, 'available', 'Available', '#52c41a', 'tick', true, true),
      status(2, 'break', 'Break', '#1179ad', 'pause', false, false),
      status(3, 'do_not_disturb', 'Do not disturb', '#e64444', 'minus', false, true),
      status(4, 'not_at_workplace', 'Away', '#f2c11d', 'time', false, false),
      status(5, 'not_at_work', 'Not at work', '#99acb7', 'cross', false, false),
      status(6, 'auto_out_call', 'Campaign calls', '#9e8ac7', 'top_right_arrow', false, true),
    ],
    talkOptions: [
      { button: '#', mnemonic: 'transfer_call', name: 'Transfer' },
      { button: '*', mnemonic: 'consultation_call', name: 'Consultation' },
    ],
    finishReasons: [
      { id: 1, mnemonic: 'subscriber_hangup', name: 'Caller hung up' },
      { id: 2, mnemonic: 'operator_hangup', name: 'Operator hung up' },
      { id: 3, mnemonic: 'no_answer', name: 'No answer' },
      { id: 4, mnemonic: 'busy', name: 'Busy' },
      { id: 5, mnemonic: 'transferred', name: 'Transferred' },
    ],
    names: { '79161234567': 'Vasily Ivanov', '74957654321': 'LLC Horns and Hooves' },
    calls: [
      call(5001, 101, 15, '79161234567', 'in', {
        contact_full_name: 'Vasily Ivanov', contact_name: 'Vasily Ivanov', phone_book_contact_id: 51, virtual_number: '74951234567',
      }),
      call(5002, 101, 90, '74957654321', 'out', {
        contact_full_name: 'LLC Horns and Hooves', contact_name: 'LLC Horns and Hooves', mark_ids: [1],
        crm_contact_link: 'https://crm.example.test/contacts/horns', comment: 'Asked for the price list',
      }),
      call(5003, 101, 60 * 26, '79031112233', 'in', { is_lost: true, duration: 0, virtual_number: '78005553535' }),
      call(5004, 101, 60 * 30, '1003', 'out', { employee_name: 'Sidorov Ivan', cdr_type: 'internal_call', employee_id: 103 }),
      call(5005, 102, 40, '79161234567', 'in', { contact_full_name: 'Vasily Ivanov', contact_name: 'Vasily Ivanov', cdr_type: 'transfer_call' }),
      call(5006, 102, 60 * 50, '79265550011', 'out', { is_failed: true, duration: 0 }),
    ],
    groupCalls: [
      // Two calls of one number and one of another: one group of two rows, one of one.
      groupCall(6001, 11, todayAt(10), '79001110001', { marker: 'A' }),
      groupCall(6002, 12, todayAt(11), '79001110002', { marker: 'B', component: 'outgoing_call', direction: 'out' }),
      groupCall(6003, 11, todayAt(12), '79001110001', { marker: 'C' }),
      // Shown only while processed calls of other groups are not hidden.
      groupCall(6004, 12, todayAt(9), '79001110003', { marker: 'D', is_processed_by_other_group: true }),
    ],
    numberCapacity: [
      { id: 1, numb: '74951234567', comment: 'Main line' },
      { id: 2, numb: '78127654321', comment: 'Saint Petersburg office' },
      { id: 3, numb: '78005553535', comment: 'Toll-free' },
    ],
    phoneBookGroups: [
      { id: 21, name: 'Clients' },
      { id: 22, name: 'Partners' },
      { id: 23, name: 'Suppliers' },
    ],
    reportSettings: {
      [operator.login]: [],
      [supervisor.login]: [
        {
          id: 1, name: 'Sales team efficiency', priority: 1, interface_entity: 'custom_employee_efficiency_and_workload',
          columns: [
            { key: 'employee_full_name', index: 0 },
            { key: 'in', index: 1, children: [{ key: 'in_call_session_count', index: 0 }, { key: 'in_failed_call_session_count', index: 1 }] },
            { key: 'service_level', index: 2 },
          ],
          params: { groups: [11], selectedPanels: ['inbound_calls'] },
        },
        {
          id: 12, name: 'Support workload by hour', priority: 2, interface_entity: 'custom_employee_efficiency_and_workload',
          columns: [{ key: 'employee_full_name', index: 0 }, { key: 'hour', index: 1 }, { key: 'status_times', index: 2 }],
          params: { groups: [12], columnsNesting: [{ key: 'employee_full_name', index: 0 }, { key: 'hour', index: 1 }] },
        },
        { id: 21, name: '', priority: 0, interface_entity: 'lost_calls_stat', columns: [], params: { limit: 50 } },
        // Two own reports share a priority; the names with a point and without one tell a literal search apart.
        { id: 31, name: 'Q1.2024', priority: 3, interface_entity: 'custom_employee_efficiency_and_workload', columns: [], params: { selectedPanels: [] } },
        { id: 32, name: 'Q1x2024', priority: 3, interface_entity: 'custom_employee_efficiency_and_workload', columns: [], params: { selectedPanels: [] } },
        {
          id: 33, name: 'Evening shift efficiency across all regional groups and the night desk', priority: 4,
          interface_entity: 'custom_employee_efficiency_and_workload', columns: [{ key: 'employee_full_name', index: 0 }], params: {},
        },
        {
          id: 41, name: '', interface_entity: 'employee_workload',
          columns: [{ key: 'employee_full_name', index: 0 }, { key: 'day', index: 1 }, { key: 'employee_utilization', index: 2 }],
          params: { groups: [12], columnsNesting: [{ key: 'employee_full_name', index: 0 }], selectedPanels: ['avg_status_time', 'total_talk_time'] },
        },
      ],
    },
    profiles: Object.fromEntries(DEMO_ACCOUNTS.map((a) => [a.login, { components: [...a.components], role: a.role, lc: a.lc }])),
    marks: [
      { id: 1, name: 'Sale', is_system: false },
      { id: 2, name: 'Call back', is_system: false },
      { id: 3, name: 'Spam', is_system: true },
    ],
    regions: [
      { id: 1, name: 'Central', subregion_data: [{ id: 11, name: 'Moscow' }, { id: 12, name: 'Tver', subregion_data: [] }] },
      { id: 2, name: 'North-West', subregion_data: [{ id: 21, name: 'Saint Petersburg', subregion_data: [{ id: 211, name: 'Kolpino' }] }] },
      { id: 3, name: 'Far East' },
    ],
    columnFilters: {
      custom_employee_efficiency_and_workload: COLUMN_FILTERS,
      employee_efficiency: COLUMN_FILTERS,
      group_efficiency: COLUMN_FILTERS,
    },
    webSession: null,
    roles: {},
    monitoring: monitoringData(),
  };
}
