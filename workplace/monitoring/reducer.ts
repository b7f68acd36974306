// The `onlineMonitoring` slice: REST snapshots of employees and inbound call sessions, the deltas of the
// monitoring websocket merged over them, the filters and the pending prompter request.
import type { UnknownAction } from 'redux';
import * as types from './actionTypes';
import type {
  CallSessionSummary, EmployeeState, EmployeeSummary, IncomingFilter, OnlineMonitoringState, SnapshotTime,
} from './types';

/**
 * There is no snapshot time yet. A missing time reads as NaN, so deltas that come before the first
 * snapshot are not taken for older ones and are added to these zeros.
 */
export const initialEmployeeSummary = (): EmployeeSummary => ({
  available_count: 0, in_talk_count: 0, in_in_call_count: 0, in_out_call_count: 0,
});

export const initialCallSessionSummary = (): CallSessionSummary => ({
  success_count: 0,
  lost_count: 0,
  active_without_operator_count: 0,
  in_talk_count: 0,
  in_waiting_operator_answer_count: 0,
  waiting_operator_answer_duration_sum: 0,
  // It divides the sum: never 0 before the first snapshot.
  waiting_operator_answer_duration_count: 1,
  in_waiting_transfer_count: 0,
});

/**
 * With no values chosen the filter lets every inbound delta through, whatever its type.
 */
export const initialIncomingFilter = (): IncomingFilter => ({ type: 'numberCapacity', values: {} });

/**
 * Builds new nested objects on each call, so two states made here share nothing.
 */
export const createInitialMonitoringState = (): OnlineMonitoringState => ({
  employeeSummary: initialEmployeeSummary(),
  employeeList: [],
  employeeListError: null,
  callSessionSummary: initialCallSessionSummary(),
  numberCapacity: [],
  selectedGroups: {},
  groupList: [],
  incomingFilter: initialIncomingFilter(),
  availableEmployees: [],
  pendingPrompterTask: null,
});

/**
 * Turns null, arrays and primitives into an empty object, so that payloads can be spread or read
 * by field without throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * Hands back the same array without copying it or checking its elements.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Milliseconds of a snapshot moment; NaN when there is none or it cannot be read. */
export function snapshotMs(value: SnapshotTime | null | undefined): number {
  if (typeof value === 'number') return value;
  // Number('') is 0, so a blank text has to stop here or it would pass for the start of 1970.
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  // A numeric text such as '1000' is taken as milliseconds before Date.parse can read it as a
  // date. An ISO text gives NaN here and goes on to Date.parse.
  const asNumber = Number(value);
  return Number.isFinite(asNumber) ? asNumber : Date.parse(value);
}

/** Strictly earlier; a moment that cannot be read is never earlier. */
const isEarlier = (a: SnapshotTime | null | undefined, b: SnapshotTime | null | undefined): boolean =>
  snapshotMs(a) < snapshotMs(b);

/**
 * Fields that address or date a delta. A numeric one such as employee_id would otherwise be summed
 * as if it were a counter.
 */
const EMPLOYEE_DELTA_FIELDS = new Set(['employee_id', 'group_ids', 'snapshot_timestamp']);
const CALL_DELTA_FIELDS = new Set(['direction', 'virtual_number', 'scenario_ids', 'group_ids', 'manager_ids', 'snapshot_timestamp']);

/**
 * Adds the delta's numbers to a copy, leaving the given summary as it was.
 */
function addCounters<T extends Record<string, unknown>>(summary: T, delta: Record<string, unknown>, skip: Set<string>): T {
  const next: Record<string, unknown> = { ...summary };
  for (const [field, value] of Object.entries(delta)) {
    // A single NaN let in here would spoil the counter for every later addition.
    if (skip.has(field) || typeof value !== 'number' || !Number.isFinite(value)) continue;
    // A counter the summary does not hold yet, such as not_processed_lost_count before a snapshot
    // brings it, starts from 0.
    const current = typeof next[field] === 'number' ? (next[field]) : 0;
    // The sum is not clamped: 0 with a delta of -1 is stored as -1, which hasNegativeCounter can
    // then detect.
    next[field] = current + value;
  }
  return next as T;
}

/**
 * Chosen groups, when there are any, replace the managed list as the test. Their keys are texts,
 * hence the String conversion, while managed ids are compared strictly.
 */
function groupPasses(state: OnlineMonitoringState, groupId: unknown): boolean {
  if (Object.keys(state.selectedGroups).length > 0) return Object.hasOwn(state.selectedGroups, String(groupId));
  return state.groupList.some((group) => group.id === groupId);
}

const isManaged = (state: OnlineMonitoringState, employeeId: unknown): boolean =>
  state.availableEmployees.some((employee) => employee.id === employeeId);

/**
 * Accepts one delta or a list of them. If none passes, the same state object is returned.
 */
function mergeEmployeeSummary(state: OnlineMonitoringState, params: unknown): OnlineMonitoringState {
  const deltas = Array.isArray(params) ? params : [params];
  let summary = state.employeeSummary;
  let changed = false;
  for (const raw of deltas) {
    const delta = record(raw);
    if (Object.keys(delta).length === 0) continue;
    // The time is compared with the stored snapshot, which deltas do not move, so deltas within
    // one list cannot outdate each other.
    if (isEarlier(delta.snapshot_timestamp as SnapshotTime, state.employeeSummary.snapshot_timestamp)) continue;
    if (!isManaged(state, delta.employee_id)) continue;
    // An absent or empty group_ids matches nothing, so such a delta is skipped.
    if (!list(delta.group_ids).some((groupId) => groupPasses(state, groupId))) continue;
    summary = addCounters(summary, delta, EMPLOYEE_DELTA_FIELDS);
    changed = true;
  }
  return changed ? { ...state, employeeSummary: summary } : state;
}

function callDeltaPasses(filter: IncomingFilter, delta: Record<string, unknown>): boolean {
  const options = Object.values(filter.values);
  if (options.length === 0) return true;
  // Numbers are matched by the option's name, since its key is an id; scenarios and groups below
  // are matched by key.
  if (filter.type === 'numberCapacity') return options.some((option) => option.name === delta.virtual_number);
  const ids = list(filter.type === 'scenario' ? delta.scenario_ids : delta.group_ids);
  return ids.some((id) => Object.hasOwn(filter.values, String(id)));
}

function mergeCallSessionSummary(state: OnlineMonitoringState, params: unknown): OnlineMonitoringState {
  const delta = record(params);
  if (isEarlier(delta.snapshot_timestamp as SnapshotTime, state.callSessionSummary.snapshot_timestamp)) return state;
  // Only an explicit 'out' is turned away; a delta without a direction goes on to the filter.
  if (delta.direction === 'out') return state;
  if (!callDeltaPasses(state.incomingFilter, delta)) return state;
  return { ...state, callSessionSummary: addCounters(state.callSessionSummary, delta, CALL_DELTA_FIELDS) };
}

/**
 * Replaces all rows of the named employees at once. Employees who are not in the current list are
 * not added, even when data holds rows for them.
 */
function mergeEmployeeList(state: OnlineMonitoringState, params: unknown): OnlineMonitoringState {
  const { employee_ids: rawIds, data } = record(params);
  const named = new Set(list<unknown>(rawIds));
  if (named.size === 0) return state;
  const withGroups = Object.keys(state.selectedGroups).length > 0;
  const kept = list<EmployeeState>(data).filter((row) => {
    if (!row || typeof row !== 'object' || !isManaged(state, row.employee_id)) return false;
    // A row without a group cannot be tested against groups and is let through for any managed
    // employee.
    if (row.group_id === null || row.group_id === undefined) return true;
    return withGroups ? Object.hasOwn(state.selectedGroups, String(row.group_id)) : state.groupList.some((g) => g.id === row.group_id);
  });
  const newRows = new Map<unknown, EmployeeState[]>();
  // Every named id gets an entry, empty if no row was kept, so the lookups below find an array.
  for (const id of named) newRows.set(id, kept.filter((row) => row.employee_id === id));

  const untouched: EmployeeState[] = [];
  const stayed: EmployeeState[] = [];
  // A set, because an employee with several current rows must receive the new ones once.
  const replaced = new Set<unknown>();
  for (const row of state.employeeList) {
    if (!named.has(row.employee_id)) {
      untouched.push(row);
      continue;
    }
    const fresh = newRows.get(row.employee_id)!;
    // The first new row's time stands for the whole group. Equal times count as fresh, and with no
    // new rows the employee ends up replaced by nothing, that is, removed.
    if (fresh.length > 0 && isEarlier(fresh[0].snapshot_timestamp, row.snapshot_timestamp)) stayed.push(row);
    else replaced.add(row.employee_id);
  }
  const replacements: EmployeeState[] = [];
  for (const id of replaced) {
    const fresh = newRows.get(id)!;
    // A row with neither group nor line is dropped when it comes with others; alone it stays and
    // keeps the employee listed.
    const rows = fresh.length > 1 ? fresh.filter((row) => !(row.group_id == null && row.line_number == null)) : fresh;
    replacements.push(...rows);
  }
  return { ...state, employeeList: [...untouched, ...stayed, ...replacements] };
}

type Handler = (state: OnlineMonitoringState, action: UnknownAction) => OnlineMonitoringState;

const HANDLERS: Record<string, Handler> = {
  // Merged over the old summary, so a field missing from the snapshot keeps its previous value.
  [types.SET_EMPLOYEE_SUMMARY]: (s, a) => ({ ...s, employeeSummary: { ...s.employeeSummary, ...record(a.employeeSummary) } }),
  [types.UPDATE_EMPLOYEE_SUMMARY]: (s, a) => mergeEmployeeSummary(s, a.params),
  [types.SET_EMPLOYEE_LIST]: (s, a) => ({ ...s, employeeList: list(a.list) }),
  [types.SET_EMPLOYEE_LIST_ERROR]: (s, a) => ({ ...s, employeeListError: (a.error as OnlineMonitoringState['employeeListError']) ?? null }),
  [types.UPDATE_EMPLOYEE_LIST]: (s, a) => mergeEmployeeList(s, a.params),
  [types.SET_CALL_SESSION_SUMMARY]: (s, a) => ({ ...s, callSessionSummary: { ...s.callSessionSummary, ...record(a.callSessionSummary) } }),
  [types.UPDATE_CALL_SESSION_SUMMARY]: (s, a) => mergeCallSessionSummary(s, a.params),
  [types.SET_GROUP_LIST]: (s, a) => ({ ...s, groupList: list(a.list) }),
  [types.SET_AVAILABLE_EMPLOYEES]: (s, a) => ({ ...s, availableEmployees: list(a.list) }),
  [types.SET_NUMBER_CAPACITY_LIST]: (s, a) => ({ ...s, numberCapacity: list(a.list) }),
  [types.SET_SELECTED_GROUPS]: (s, a) => ({ ...s, selectedGroups: record(a.selectedGroups) as OnlineMonitoringState['selectedGroups'] }),
  [types.SET_INCOMING_FILTER]: (s, a) => ({ ...s, incomingFilter: (a.incomingFilter as IncomingFilter) ?? initialIncomingFilter() }),
  // Clears the two summaries with their snapshot times; the employee list, groups and filters
  // stay.
  [types.RESET_DYNAMIC_DATA]: (s) => ({ ...s, employeeSummary: initialEmployeeSummary(), callSessionSummary: initialCallSessionSummary() }),
  [types.SET_PENDING_PROMPTER_TASK]: (s, a) => ({ ...s, pendingPrompterTask: (a.pendingPrompterTask as OnlineMonitoringState['pendingPrompterTask']) ?? null }),
};

export function onlineMonitoringReducer(state: OnlineMonitoringState = createInitialMonitoringState(), action: UnknownAction): OnlineMonitoringState {
  // An action type with no handler here gives back the same state object, so other slices' actions
  // cause no change.
  const handler = HANDLERS[action.type];
  return handler ? handler(state, action) : state;
}
