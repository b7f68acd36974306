/*
 * Checks the monitoring slice from two sides. The delta suites call the reducer directly: a SET
 * action or a prepared state gives the starting figures, an UPDATE action is merged over them, and
 * the result is compared by counts, row order or object identity. The REST suite runs the action
 * routines against a real redux store with thunk while get and post of the HTTP client are spied
 * on, so both the requests and the state left after an answer or a failure can be read. Its store
 * is made anew before each test and its spies are reset after each one.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../../core/http/httpClient';
import * as types from './actionTypes';
import { addPrompter, connectAsPrompter, getCallSessionSummary, getEmployeeList, loadDynamicData, loadMonitoringGroups } from './actions';
import { createInitialMonitoringState, onlineMonitoringReducer } from './reducer';
import type { EmployeeState, OnlineMonitoringState } from './types';

// Vitest hoists this call above the imports, so a module that imports the notices gets these two
// stubs, and no test loads the drawing library.
vi.mock('./notices', () => ({ showMonitoringNotice: vi.fn(), showReplacedStatusNotice: vi.fn() }));

/**
 * Groups 11 and 12 and employees 101 and 103 are managed here; the ids 13 and 999 used below lie
 * outside. Overrides come last and replace whole fields, so passing availableEmployees drops both
 * employees given here.
 */
const base = (over: Partial<OnlineMonitoringState> = {}): OnlineMonitoringState => ({
  ...createInitialMonitoringState(),
  groupList: [{ id: 11, name: 'Sales' }, { id: 12, name: 'Support' }],
  availableEmployees: [{ id: 101, name: 'Petrova Anna' }, { id: 103, name: 'Sidorov Ivan' }],
  ...over,
});
const reduce = (state: OnlineMonitoringState, action: UnknownAction) => onlineMonitoringReducer(state, action);

describe('employee summary deltas', () => {
  // The SET action merges the snapshot over the initial counters, so those not named here stay 0.
  const withSnapshot = () => reduce(base(), { type: types.SET_EMPLOYEE_SUMMARY, employeeSummary: { available_count: 3, in_talk_count: 1, snapshot_timestamp: 1000 } });
  // Passes every check by default: employee 101 and group 11 are managed, and a time equal to the
  // snapshot's is not older. The rejected cases each change one field.
  const delta = (over: Record<string, unknown>) => ({ employee_id: 101, group_ids: [11], available_count: -1, in_talk_count: 1, snapshot_timestamp: 1000, ...over });

  it.each([
    ['same timestamp counts', delta({}), { available_count: 2, in_talk_count: 2 }],
    ['an older one changes nothing', delta({ snapshot_timestamp: 999 }), { available_count: 3, in_talk_count: 1 }],
    ['an unmanaged employee changes nothing', delta({ employee_id: 999 }), { available_count: 3, in_talk_count: 1 }],
    ['a group outside the managed ones changes nothing', delta({ group_ids: [13] }), { available_count: 3, in_talk_count: 1 }],
    ['two passing groups count once', delta({ group_ids: [11, 12] }), { available_count: 2, in_talk_count: 2 }],
    ['a list of deltas adds each', [delta({}), delta({ employee_id: 103 })], { available_count: 1, in_talk_count: 3 }],
  ])('%s', (_name, params, expected) => {
    // With 3 available, one delta of -1 leaves 2 and a list of two leaves 1. The snapshot time
    // stays 1000 because a delta's own time is not taken over.
    const state = reduce(withSnapshot(), { type: types.UPDATE_EMPLOYEE_SUMMARY, params });
    expect(state.employeeSummary).toMatchObject({ ...expected, snapshot_timestamp: 1000 });
  });

  it('with groups chosen, a delta of unchosen (even managed) groups changes nothing and keeps the slice', () => {
    // A choice of groups takes the place of the managed list, so group 11 stops passing although
    // groupList still holds it.
    const state = reduce(withSnapshot(), { type: types.SET_SELECTED_GROUPS, selectedGroups: { 12: { value: 12, name: 'Support' } } });
    // Identity is what matters here: a rejected delta must return the very same state object, so
    // that nothing looks changed to a reader comparing references.
    expect(reduce(state, { type: types.UPDATE_EMPLOYEE_SUMMARY, params: delta({ group_ids: [11] }) })).toBe(state);
    // One chosen group among the delta's groups is enough, and the delta is added once: 3 - 1 = 2.
    expect(reduce(state, { type: types.UPDATE_EMPLOYEE_SUMMARY, params: delta({ group_ids: [11, 12] }) }).employeeSummary.available_count).toBe(2);
  });
});

describe('call session deltas', () => {
  // Moments are ISO texts here and numbers in the suite above; the reducer compares both as
  // milliseconds.
  const snapshot = { success_count: 5, lost_count: 1, snapshot_timestamp: '2026-12-31T10:00:00Z' };
  // The filter is in the state before the snapshot arrives. SET does not consult it, so each case
  // starts from 5 successes.
  const start = (filter?: OnlineMonitoringState['incomingFilter']) =>
    reduce(base(filter ? { incomingFilter: filter } : {}), { type: types.SET_CALL_SESSION_SUMMARY, callSessionSummary: snapshot });
  // One second later than the snapshot and inbound, so that the filter alone decides unless a case
  // overrides the direction or the time.
  const delta = (over: Record<string, unknown>) => ({ direction: 'in', virtual_number: '74951234567', scenario_ids: [7], group_ids: [11], success_count: 1, snapshot_timestamp: '2026-12-31T10:00:01Z', ...over });

  it.each([
    ['an inbound delta counts', undefined, delta({}), 6],
    ['an outbound delta is ignored', undefined, delta({ direction: 'out' }), 5],
    ['an older delta is ignored', undefined, delta({ snapshot_timestamp: '2026-12-31T09:59:59Z' }), 5],
    ['a chosen number counts', { type: 'numberCapacity', values: { 1: { value: 1, name: '74951234567' } } }, delta({}), 6],
    ['another number does not', { type: 'numberCapacity', values: { 1: { value: 1, name: '74951234567' } } }, delta({ virtual_number: '78005553535' }), 5],
    ['a chosen scenario counts', { type: 'scenario', values: { 7: { value: 7, name: 'Main' } } }, delta({}), 6],
    ['a delta without scenarios does not', { type: 'scenario', values: { 7: { value: 7, name: 'Main' } } }, delta({ scenario_ids: undefined }), 5],
    ['a chosen group counts', { type: 'group', values: { 11: { value: 11, name: 'Sales' } } }, delta({}), 6],
  ] as const)('%s', (_name, filter, params, success) => {
    const state = reduce(start(filter), { type: types.UPDATE_CALL_SESSION_SUMMARY, params });
    expect(state.callSessionSummary.success_count).toBe(success);
    // The delta carries no lost_count, so this counter must come through untouched whether or not
    // the delta was accepted.
    expect(state.callSessionSummary.lost_count).toBe(1);
  });

  it('starts with a divisor of 1 and the reset brings both summaries back', () => {
    // The state holds snapshot figures first, so equality with the initial summary shows that the
    // counts and the snapshot time were both dropped.
    const state = reduce(start(), { type: types.RESET_DYNAMIC_DATA });
    expect(state.callSessionSummary).toEqual(createInitialMonitoringState().callSessionSummary);
    expect(state.callSessionSummary.waiting_operator_answer_duration_count).toBe(1);
  });
});

describe('employee list deltas', () => {
  const row = (employee: number, group: number | null, line: number | null, at: number, extra: Partial<EmployeeState> = {}): EmployeeState => ({
    employee_id: employee, employee_full_name: `E${employee}`, group_id: group, line_number: line, snapshot_timestamp: at, ...extra,
  });
  // Each row has time 100; the updates below use 200 for newer and 50 for older data.
  const current = [row(101, 11, 1, 100), row(103, 11, null, 100), row(104, 12, null, 100)];
  // Employee 104 is not among the managed ones of the base state, so the list is given in full.
  const start = () => base({ employeeList: current, availableEmployees: [{ id: 101 }, { id: 103 }, { id: 104 }] });
  const update = (employee_ids: number[], data: EmployeeState[]) =>
    reduce(start(), { type: types.UPDATE_EMPLOYEE_LIST, params: { employee_ids, data } }).employeeList;

  it('replaces a named employee, puts the replacement last and drops the bare row among several', () => {
    // The row without group and line goes because two fuller rows came with it. Employees 103 and
    // 104 are not named and keep their order in front.
    const list = update([101], [row(101, 11, 1, 200), row(101, 11, 2, 200), row(101, null, null, 200)]);
    expect(list.map((r) => [r.employee_id, r.line_number])).toEqual([[103, null], [104, null], [101, 1], [101, 2]]);
  });

  it('keeps the current rows when the new ones are older, and removes an employee named without rows', () => {
    // Untouched rows first, then the rows that stayed.
    expect(update([101], [row(101, 11, 2, 50)])).toEqual([current[1], current[2], current[0]]);
    // An empty data list leaves nothing to compare times with, so the named employee 103 is taken
    // out.
    expect(update([103], []).map((r) => r.employee_id)).toEqual([101, 104]);
  });

  it('adds nobody new and keeps only managed employees in managed groups', () => {
    // Employee 105 is neither managed nor in the current list, so nothing is replaced.
    expect(update([105], [row(105, 11, 1, 200)]).map((r) => r.employee_id)).toEqual([101, 103, 104]);
    // Group 13 is not managed, so the new row is filtered out and 104, being named, loses its old
    // row as well.
    expect(update([104], [row(104, 13, 1, 200)]).map((r) => r.employee_id)).toEqual([101, 103]);
    // A row without a group passes the group check, and as the sole new row it is kept even though
    // it is bare.
    expect(update([104], [row(104, null, null, 200)]).map((r) => r.employee_id)).toEqual([101, 103, 104]);
  });
});

describe('REST routines', () => {
  type Store = ReturnType<typeof makeStore>;
  const makeStore = () => createStore(
    combineReducers({
      onlineMonitoring: onlineMonitoringReducer,
      // A constant slice that supplies the SIP login expected in the prompter request.
      softphone: (s: object = { settings: { sip_login: '1002' } }) => s,
    }),
    applyMiddleware(thunk),
  );
  let store: Store;
  // The spies are made once for the suite; the reset after each test drops recorded calls and
  // queued answers, so that calls[0] belongs to the running test.
  const get = vi.spyOn(httpClient, 'get');
  const post = vi.spyOn(httpClient, 'post');
  beforeEach(() => {
    store = makeStore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => { get.mockReset(); post.mockReset(); });
  // Calls the routine directly with the store's functions and returns its promise, so a test can
  // await the end of the work before reading the state.
  const run = (routine: (dispatch: Store['dispatch'], getState: Store['getState']) => Promise<unknown>) => routine(store.dispatch, () => store.getState());
  // The payload sits under data twice: once for the HTTP response and once for the service's
  // envelope.
  const answer = (data: unknown) => ({ status: 200, data: { data }, config: {} });

  it('sends the lists of the incoming filter and the chosen groups as joined texts or null', async () => {
    get.mockResolvedValue(answer({}));
    // With a scenario filter the call summary request must carry '7,9' in scenario_ids and null in
    // the other two lists.
    store.dispatch({ type: types.SET_INCOMING_FILTER, incomingFilter: { type: 'scenario', values: { 7: { value: 7, name: 'A' }, 9: { value: 9, name: 'B' } } } });
    store.dispatch({ type: types.SET_SELECTED_GROUPS, selectedGroups: { 11: { value: 11, name: 'Sales' }, 12: { value: 12, name: 'Support' } } });
    await run(loadDynamicData());
    // Keys the parameters by the path after /v1, so the comparison does not depend on the order in
    // which the requests were sent.
    const calls = Object.fromEntries(get.mock.calls.map(([url, config]) => [String(url).replace(/.*\/v1/, ''), (config as { params: unknown }).params]));
    expect(calls).toEqual({
      '/monitoring/call_session_summary': { direction: 'in', virtual_numbers: null, scenario_ids: '7,9', group_ids: null },
      '/monitoring/employee_summary': { group_ids: '11,12' },
      '/monitoring/employee_state_list': { group_ids: '11,12' },
    });
    // Clears the recorded calls but keeps the prepared answer, so the count below covers the
    // second load alone.
    get.mockClear();
    await run(loadDynamicData(true));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a failed employee list empties the list and keeps the service error; a failure without body stores null', async () => {
    // A filled list beforehand makes the empty one after the failure meaningful.
    store.dispatch({ type: types.SET_EMPLOYEE_LIST, list: [{ employee_id: 1 }] });
    get.mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 500, data: { error: { message: 'Broken. Try later', is_smart: true } } } }));
    await run(getEmployeeList([]));
    expect(store.getState().onlineMonitoring).toMatchObject({ employeeList: [], employeeListError: { message: 'Broken. Try later' } });
    // This error has no response. The earlier service error is still stored, so null shows that it
    // was overwritten.
    get.mockRejectedValueOnce(new Error('network'));
    await run(getEmployeeList([]));
    expect(store.getState().onlineMonitoring.employeeListError).toBeNull();
  });

  it('other failures keep what the slice held; lists come sorted', async () => {
    get.mockResolvedValueOnce(answer([{ id: 12, name: 'Support' }, { id: 11, name: 'Sales' }]));
    await run(loadMonitoringGroups());
    expect(store.getState().onlineMonitoring.groupList.map((g) => g.id)).toEqual([11, 12]);
    // The first answer sets 4; the failed repeat with the same arguments must leave it standing.
    get.mockResolvedValueOnce(answer({ success_count: 4 }));
    await run(getCallSessionSummary('in', [], [], []));
    get.mockRejectedValueOnce(new Error('down'));
    await run(getCallSessionSummary('in', [], [], []));
    expect(store.getState().onlineMonitoring.callSessionSummary.success_count).toBe(4);
  });

  it('asks to add the own SIP login as prompter; a failure drops the pending request', async () => {
    // A pending request has to exist first, or the null at the end would prove nothing.
    store.dispatch({ type: types.SET_PENDING_PROMPTER_TASK, pendingPrompterTask: { message: {}, timer: null } });
    post.mockRejectedValueOnce(new Error('down'));
    await run(addPrompter(70001));
    // The call id goes into the path and the login into the body; further arguments of post are
    // cut off before comparing.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([expect.stringMatching(/\/sup\/api\/v1\/calls\/70001\/add_prompter$/), { phone_number: '1002' }]);
    expect(store.getState().onlineMonitoring.pendingPrompterTask).toBeNull();
  });

  it('builds the prompter request for the line of the given number, else the first line', () => {
    const row = { employee_id: 103, employee_full_name: 'Sidorov Ivan', lines: [
      { line_number: 1, call_session_id: 5, subscriber_number: '79160000001' },
      { line_number: 2, call_session_id: 6, subscriber_number: '79160000002' },
    ] };
    expect(connectAsPrompter(row, 2).message.data).toEqual({
      target: 'softphone', check_availability: true, message: 'prepare_to_prompter_call', show_notification: true,
      employee_full_name: 'Sidorov Ivan', employee_id: 103, call_session_id: 6, subscriber_number: '79160000002',
    });
    expect(connectAsPrompter(row).message.data.call_session_id).toBe(5);
  });
});
