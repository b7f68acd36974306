// Action routines of the `onlineMonitoring` slice: plain actions, the REST snapshots and the prompter
// messages. REST answers and failures are logged; only the employee list and the add-prompter request
// change anything on failure.
import type { AxiosResponse } from 'axios';
import type { Dispatch, UnknownAction } from 'redux';
import { BASE_URL } from '../../core/constants';
import { httpClient } from '../../core/http/httpClient';
import { logHttp } from '../../core/helpers/log';
import { SET_SETTINGS } from '../../engine/actionTypes';
import * as types from './actionTypes';
import { showMonitoringNotice } from './notices';
import type {
  EmployeeRow, EmployeeState, IncomingFilter, OnlineMonitoringState, Option, PendingPrompterTask, PrompterMessage,
} from './types';

type GetState = () => unknown;
type Answer = AxiosResponse<{ data?: unknown; error?: unknown } | undefined>;
type Thunk<R = void> = (dispatch: Dispatch<UnknownAction>, getState: GetState) => Promise<R>;

const API = `${BASE_URL}/sup/api/v1`;

/**
 * Only the parts of the store read here. `softphone` and `requestUrls` are optional, so their
 * readers use `?.`, while `onlineMonitoring` has to be present before `loadDynamicData` runs.
 */
interface MonitoringView {
  onlineMonitoring: OnlineMonitoringState;
  softphone?: { settings?: { sip_login?: string } };
  requestUrls?: { settingsUrl?: string };
}
const view = (getState: GetState): MonitoringView => getState() as MonitoringView;

/** A list as the query wants it: its elements joined by ",", or null when it is empty. */
export const joinedOrNull = (values: readonly unknown[] | null | undefined): string | null =>
  values && values.length > 0 ? values.join(',') : null;

/**
 * Builds a comparator over one field. A missing value counts as '', so it sorts before any text,
 * and numbers are compared as text, which puts "10" before "9".
 */
const byText = <T>(field: keyof T) => (a: T, b: T): number => String(a[field] ?? '').localeCompare(String(b[field] ?? ''));

function failed(error: unknown): void {
  logHttp(error);
  console.error(error);
}

/** GET with logging; the answer body's `data`, or undefined after a failure. */
async function fetchData(url: string, params?: Record<string, unknown>): Promise<{ ok: true; data: unknown } | { ok: false; error: unknown }> {
  try {
    const answer: Answer = await httpClient.get(url, params ? { params } : undefined);
    logHttp(answer);
    // `answer.data` is the response body and the inner `data` its payload. A body without that
    // field still gives ok: true with data undefined: the summaries are then dispatched as
    // undefined, while the lists become [] through `asList`.
    return { ok: true, data: answer.data?.data };
  } catch (error) {
    // The failure is turned into a result instead of being thrown, so callers branch on `ok` and
    // need no try block of their own.
    failed(error);
    return { ok: false, error };
  }
}

/**
 * The copy matters because callers sort in place, which would otherwise reorder the array inside
 * the answer. Anything that is not an array gives [].
 */
const asList = <T>(data: unknown): T[] => (Array.isArray(data) ? [...(data as T[])] : []);

export const startMonitoringSocket = () => ({ type: types.START_MONITORING_SOCKET });
export const stopMonitoringSocket = () => ({ type: types.STOP_MONITORING_SOCKET });
export const updateEmployeeSummary = (params: unknown) => ({ type: types.UPDATE_EMPLOYEE_SUMMARY, params });
export const updateCallSessionSummary = (params: unknown) => ({ type: types.UPDATE_CALL_SESSION_SUMMARY, params });
export const updateEmployeeList = (params: unknown) => ({ type: types.UPDATE_EMPLOYEE_LIST, params });
export const setSelectedGroups = (selectedGroups: Record<string, Option>) => ({ type: types.SET_SELECTED_GROUPS, selectedGroups });
export const setIncomingFilter = (incomingFilter: IncomingFilter) => ({ type: types.SET_INCOMING_FILTER, incomingFilter });
export const resetDynamicData = () => ({ type: types.RESET_DYNAMIC_DATA });
/**
 * Passing null clears the pending task, as `addPrompter` does after a failed request.
 */
export const setPendingPrompterTask = (pendingPrompterTask: PendingPrompterTask | null) => ({
  type: types.SET_PENDING_PROMPTER_TASK, pendingPrompterTask,
});
export const sendMonitoringSocketMessage = (message: PrompterMessage) => ({ type: types.SEND_MONITORING_SOCKET_MESSAGE, message });

export const getEmployeeSummary = (groupIds: readonly unknown[]): Thunk => async (dispatch) => {
  // Ids [3, 7] go out as "3,7". An empty selection gives null, which axios by default leaves out
  // of the query.
  const answer = await fetchData(`${API}/monitoring/employee_summary`, { group_ids: joinedOrNull(groupIds) });
  if (answer.ok) dispatch({ type: types.SET_EMPLOYEE_SUMMARY, employeeSummary: answer.data });
};

export const getEmployeeList = (groupIds: readonly unknown[]): Thunk => async (dispatch) => {
  // The old error is cleared before the request starts, so it does not stay in the store while a
  // new list is on its way.
  dispatch({ type: types.SET_EMPLOYEE_LIST_ERROR, error: null });
  const answer = await fetchData(`${API}/monitoring/employee_state_list`, { group_ids: joinedOrNull(groupIds) });
  if (answer.ok) {
    dispatch({ type: types.SET_EMPLOYEE_LIST, list: asList<EmployeeState>(answer.data) });
    return;
  }
  // `response` exists only when the server answered. A network failure has none, so `body` is
  // undefined and the error dispatched below is null.
  const body = (answer.error as { response?: { data?: { error?: unknown } } })?.response?.data;
  // A failure empties the list, so rows of an earlier selection do not remain. The error follows
  // in a second action, and a body that is plain text rather than an object counts as no error
  // detail.
  dispatch({ type: types.SET_EMPLOYEE_LIST, list: [] });
  dispatch({ type: types.SET_EMPLOYEE_LIST_ERROR, error: body && typeof body === 'object' ? (body.error ?? null) : null });
};

export const getCallSessionSummary = (
  direction: string, virtualNumbers: readonly unknown[], scenarioIds: readonly unknown[], groupIds: readonly unknown[],
): Thunk => async (dispatch) => {
  const answer = await fetchData(`${API}/monitoring/call_session_summary`, {
    direction,
    virtual_numbers: joinedOrNull(virtualNumbers),
    scenario_ids: joinedOrNull(scenarioIds),
    group_ids: joinedOrNull(groupIds),
  });
  // Dispatched only on success, so a failed refresh leaves the previous counters in the store.
  if (answer.ok) dispatch({ type: types.SET_CALL_SESSION_SUMMARY, callSessionSummary: answer.data });
};

export const loadMonitoringGroups = (): Thunk => async (dispatch) => {
  const answer = await fetchData(`${API}/groups`, { is_managed_only: 1 });
  if (answer.ok) dispatch({ type: types.SET_GROUP_LIST, list: asList<{ name?: string }>(answer.data).sort(byText('name')) });
};

export const getAvailableEmployees = (): Thunk => async (dispatch) => {
  const answer = await fetchData(`${API}/employees`, { is_managed_only: 1 });
  if (answer.ok) dispatch({ type: types.SET_AVAILABLE_EMPLOYEES, list: asList<{ name?: string }>(answer.data).sort(byText('name')) });
};

export const loadMonitoringNumberCapacities = (): Thunk => async (dispatch) => {
  const answer = await fetchData(`${API}/number_capacity_list`);
  // `numb` is compared as text by `byText`, not by numeric value.
  if (answer.ok) dispatch({ type: types.SET_NUMBER_CAPACITY_LIST, list: asList<{ numb?: string }>(answer.data).sort(byText('numb')) });
};

/** The scenarios of the incoming filter, sorted by name; a failure gives none. */
export const loadScenarios = async (): Promise<Option[] | null> => {
  const answer = await fetchData(`${API}/scenarios`);
  // Not a thunk: the list goes to the caller and not into the store. null means the request
  // failed, [] that it succeeded without a list, so the caller can tell the two apart.
  return answer.ok ? asList<Option & { id?: number }>(answer.data).sort(byText('name')) : null;
};

/**
 * Dispatches nothing, so the row's status in the store is not changed from here. The promise
 * resolves after a failure as well, which means awaiting it does not tell whether the status was
 * accepted.
 */
export const setMonitoredEmployeeStatus = (employeeId: unknown, statusId: unknown): Thunk => async () => {
  try {
    logHttp(await httpClient.patch(`${API}/users/${encodeURIComponent(String(employeeId))}`, { status: statusId, onlineMonitoring: true }));
  } catch (error) {
    failed(error);
  }
};

/** The prompter request for one line of a grid row: the line numbered so, or the row's first line. */
export function prompterRequest(row: Pick<EmployeeRow, 'employee_id' | 'employee_full_name' | 'lines'>, lineNumber?: unknown): PrompterMessage {
  const lines = row.lines ?? [];
  const line = lineNumber === undefined || lineNumber === null
    ? lines[0]
    : lines.find((entry) => entry.line_number === lineNumber) ?? lines[0];
  return {
    type: 'ipc',
    data: {
      target: 'softphone',
      check_availability: true,
      message: 'prepare_to_prompter_call',
      show_notification: true,
      employee_full_name: row.employee_full_name,
      employee_id: row.employee_id,
      call_session_id: line?.call_session_id ?? null,
      subscriber_number: line?.subscriber_number ?? null,
    },
  };
}

/**
 * Only builds the action. Nothing is sent until the result is dispatched.
 */
export const connectAsPrompter = (row: Parameters<typeof prompterRequest>[0], lineNumber?: unknown) =>
  sendMonitoringSocketMessage(prompterRequest(row, lineNumber));

/**
 * Carries no employee or call id, unlike the request that `prompterRequest` builds.
 */
export const disconnectPrompter = () =>
  sendMonitoringSocketMessage({ type: 'ipc', data: { target: 'softphone', message: 'end_prompter_call' } });

export const addPrompter = (callSessionId: unknown): Thunk => async (dispatch, getState) => {
  // Read before the request is sent. Without softphone settings the value is undefined, and JSON
  // leaves `phone_number` out of the body.
  const phoneNumber = view(getState).softphone?.settings?.sip_login;
  try {
    logHttp(await httpClient.post(`${API}/calls/${encodeURIComponent(String(callSessionId))}/add_prompter`, { phone_number: phoneNumber }));
  } catch (error) {
    failed(error);
    showMonitoringNotice('common.connection_error');
    // The pending task is dropped only on failure. After a success it stays in the store, and this
    // thunk does not touch it again.
    dispatch(setPendingPrompterTask(null));
  }
};

/** The employee's settings for the prompter line, without starting SIP. */
export const justGetOnlySettings = (): Thunk => async (dispatch, getState) => {
  // Only a null or undefined `settingsUrl` falls back to the common settings address.
  const url = view(getState).requestUrls?.settingsUrl ?? `${API}/settings`;
  const answer = await fetchData(url);
  // This action type comes from the engine and not from the monitoring slice, so the settings are
  // not handled as monitoring data.
  if (answer.ok) dispatch({ type: SET_SETTINGS, settings: answer.data });
};

/** The filter's lists for the call counters: numbers by name, scenarios and groups by value. */
export function incomingFilterLists(filter: IncomingFilter): { numbers: string[]; scenarios: unknown[]; groups: unknown[] } {
  // At most one of the three lists is filled, chosen by the filter's type. Type 'group' with
  // option values 4 and 9 gives groups [4, 9] and two empty lists, so the counters are asked for
  // `group_ids` "4,9" and null for the rest. An unknown type leaves all three empty.
  const options = Object.values(filter.values ?? {});
  return {
    numbers: filter.type === 'numberCapacity' ? options.map((o) => o.name) : [],
    scenarios: filter.type === 'scenario' ? options.map((o) => o.value) : [],
    groups: filter.type === 'group' ? options.map((o) => o.value) : [],
  };
}

export const loadDynamicData = (onlyCalls?: boolean): Thunk => async (dispatch, getState) => {
  const { incomingFilter, selectedGroups } = view(getState).onlineMonitoring;
  const { numbers, scenarios, groups } = incomingFilterLists(incomingFilter);
  // Started without await, so that the other two requests below run alongside it. The thunks are
  // called directly with `dispatch` and `getState` instead of being dispatched.
  const calls = getCallSessionSummary('in', numbers, scenarios, groups)(dispatch, getState);
  if (onlyCalls) return calls;
  // The keys of `selectedGroups` serve as the group ids, so they are strings here. The incoming
  // filter's groups narrow the call counters only, and these ids only the employee summary and
  // list.
  const groupIds = Object.keys(selectedGroups);
  // Each of these turns a failed request into a resolved promise, so one failure does not make
  // `Promise.all` reject before the others finish.
  await Promise.all([calls, getEmployeeSummary(groupIds)(dispatch, getState), getEmployeeList(groupIds)(dispatch, getState)]);
};

/**
 * `loadScenarios` and `sendMonitoringSocketMessage` are not in this object and have to be imported
 * by name.
 */
export const monitoringActions = {
  startMonitoringSocket, stopMonitoringSocket, updateEmployeeSummary, updateCallSessionSummary, updateEmployeeList,
  setSelectedGroups, setIncomingFilter, resetDynamicData, setPendingPrompterTask, getEmployeeSummary, getEmployeeList,
  getCallSessionSummary, loadMonitoringGroups, getAvailableEmployees, loadMonitoringNumberCapacities, setMonitoredEmployeeStatus,
  connectAsPrompter, disconnectPrompter, addPrompter, justGetOnlySettings, loadDynamicData,
};
