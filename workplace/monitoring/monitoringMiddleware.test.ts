/*
 * Drives the monitoring middleware end to end through a real Redux store, with a fake websocket, a
 * counted window opener, stubbed notices and spied HTTP calls. A test feeds frames in through the
 * newest fake socket, then looks at the slice, the recorded actions, the sent messages or the
 * requests made. The socket and the window opener live in module variables outside the store, so
 * setup installs the fakes before it starts the socket, and teardown closes the socket and puts
 * the defaults back. The cases cover server events, frames that must be dropped, the prompter
 * hand-shake with its time limit, and sign-out.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../../core/http/httpClient';
import { showMonitoringNotice } from './notices';
import * as types from './actionTypes';
import { connectAsPrompter } from './actions';
import { monitoringMiddleware, setWindowOpener } from './monitoringMiddleware';
import { createInitialMonitoringState, onlineMonitoringReducer } from './reducer';
import { closeMonitoringSocket, setMonitoringSocketFactory, type MonitoringSocket } from './socket';

// Vitest hoists this above the imports, so the middleware gets the stubs too and no real notice is
// shown.
vi.mock('./notices', () => ({ showMonitoringNotice: vi.fn(), showReplacedStatusNotice: vi.fn() }));

/**
 * Starts in state 0 (connecting), like a real websocket, so a test decides when it opens. `close`
 * changes the state only and calls no `onclose`; a test that needs a close event calls the handler
 * itself.
 */
class FakeSocket implements MonitoringSocket {
  readyState = 0;
  sent: unknown[] = [];
  onopen: MonitoringSocket['onopen'] = null;
  onmessage: MonitoringSocket['onmessage'] = null;
  onerror: MonitoringSocket['onerror'] = null;
  onclose: MonitoringSocket['onclose'] = null;
  constructor(readonly url: string) {}
  send(text: string) { this.sent.push(JSON.parse(text)); }
  close() { this.readyState = 3; }
  /**
   * The state changes before the handler runs, so anything sent from `onopen` already finds the
   * socket open.
   */
  open() { this.readyState = 1; this.onopen?.({}); }
  /**
   * Text goes through untouched, which lets a test deliver broken JSON; anything else is
   * serialised first.
   */
  receive(data: unknown) { this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) }); }
}

let sockets: FakeSocket[];
let seen: UnknownAction[];
let windows: number;
const get = vi.spyOn(httpClient, 'get');
const post = vi.spyOn(httpClient, 'post');

function makeStore() {
  // Stands after thunk and before the monitoring middleware, so it records plain actions and no
  // thunk functions. Actions the middleware dispatches start at the head of the chain and are
  // recorded too, after the action that caused them.
  const recorder = () => (next: (a: unknown) => unknown) => (action: unknown) => {
    if (typeof action === 'object') seen.push(action as UnknownAction);
    return next(action);
  };
  return createStore(
    combineReducers({
      onlineMonitoring: onlineMonitoringReducer,
      // A fixed softphone slice: 102 is the signed-in employee, the token ends up in the socket
      // address, and the SIP login is the number sent when a prompter is added.
      softphone: (s: object = {
        authData: { token: 'tok123', employee_id: 102 }, settings: { sip_login: '1002' },
        statusesMap: { 1: { id: 1, name: 'Available' }, 7: { id: 7, name: 'Gone' } },
      }) => s,
      requestUrls: (s: object = { monitoringWebSocketUrl: 'wss://svc.test/sup/ws/monitoring' }) => s,
    }),
    { onlineMonitoring: { ...createInitialMonitoringState(), groupList: [{ id: 11, name: 'Sales' }], availableEmployees: [{ id: 103 }] } } as never,
    applyMiddleware(thunk, recorder, monitoringMiddleware),
  );
}
let store: ReturnType<typeof makeStore>;
/**
 * The newest socket made by the factory; read anew on each call because `beforeEach` replaces the
 * list.
 */
const socket = () => sockets[sockets.length - 1];
const pending = () => store.getState().onlineMonitoring.pendingPrompterTask;
const row = { employee_id: 103, employee_full_name: 'Sidorov Ivan', lines: [{ line_number: 1, call_session_id: 501, subscriber_number: '79160000001' }] };
/**
 * `extra` is spread last, so a case can also override the target, as the reply meant for the
 * softphone does.
 */
const reply = (message: string, extra: Record<string, unknown> = {}) => ({ type: 'ipc', data: { target: 'monitoring', message, ...extra } });

// The order matters: the factory has to be in place before the start action, which opens the
// socket at once.
beforeEach(() => {
  sockets = [];
  seen = [];
  windows = 0;
  setMonitoringSocketFactory((url) => { const s = new FakeSocket(url); sockets.push(s); return s; });
  setWindowOpener(() => { windows += 1; });
  store = makeStore();
  store.dispatch({ type: types.START_MONITORING_SOCKET });
});
// The socket outlives the store, so it is closed here; otherwise the next test's start action
// would meet a connection left over from this one.
afterEach(() => {
  closeMonitoringSocket();
  setMonitoringSocketFactory();
  setWindowOpener();
  get.mockReset();
  post.mockReset();
  vi.useRealTimers();
});

describe('server events', () => {
  it('opens one socket at the address with the token and turns events into slice actions', () => {
    // Setup has already started the socket. A second start for the same address must not create
    // another one.
    store.dispatch({ type: types.START_MONITORING_SOCKET });
    expect(sockets.map((s) => s.url)).toEqual(['wss://svc.test/sup/ws/monitoring/tok123']);
    socket().open();
    socket().receive({ name: 'employee_summary_changed', params: { employee_id: 103, group_ids: [11], available_count: 1 } });
    expect(store.getState().onlineMonitoring.employeeSummary.available_count).toBe(1);
    // Addressed to manager 5 only, so it is skipped for employee 102 and `success_count` stays 0.
    // The next event names 102 and its `lost_count` of 2 is applied.
    socket().receive({ name: 'call_session_summary_changed', params: { direction: 'in', manager_ids: [5], success_count: 1 } });
    socket().receive({ name: 'call_session_summary_changed', params: { direction: 'in', manager_ids: [102], lost_count: 2 } });
    expect(store.getState().onlineMonitoring.callSessionSummary).toMatchObject({ success_count: 0, lost_count: 2 });
    socket().receive({ name: 'status_changed', params: { data: [{ id: 4, data: [{ id: 4, name: 'Lunch' }] }] } });
    // The status is the first element of the entry's own `data` list, not the entry itself.
    expect(seen).toContainEqual({ type: 'UPDATE_STATUS', id: 4, status: { id: 4, name: 'Lunch' } });
  });

  // Missing params pass the frame check for this event and lead to a reload. Exactly one request
  // shows that the other monitoring data is not fetched as well.
  it('a call-counter event without params reloads the call counters only', () => {
    get.mockResolvedValue({ status: 200, data: { data: {} }, config: {} });
    socket().receive({ name: 'call_session_summary_changed' });
    expect(get).toHaveBeenCalledTimes(1);
    expect(String(get.mock.calls[0][0])).toMatch(/\/monitoring\/call_session_summary$/);
  });

  // Cases that are not JSON, have a wrong field type, lack a required list, are too large, or
  // carry a prompter reply with a wrong or missing target. The text 'null' is valid JSON but not a
  // record, so it is read as an empty frame.
  it.each([
    ['not JSON', '{"name": "employee_summary_changed", '],
    ['an id that is text', { name: 'employee_summary_changed', params: { employee_id: '103', group_ids: [11], available_count: 1 } }],
    ['a counter that is text', { name: 'employee_summary_changed', params: { employee_id: 103, group_ids: [11], available_count: '1e9' } }],
    ['groups that are no list', { name: 'employee_summary_changed', params: { employee_id: 103, group_ids: 11, available_count: 1 } }],
    ['a list update without its data list', { name: 'employee_state_list_changed', params: { employee_ids: [103], data: { 0: {} } } }],
    ['status entries without data', { name: 'status_changed', params: { data: [{ id: 4 }] } }],
    // Sound but for its size: padded with blanks JSON allows.
    ['a huge frame', JSON.stringify({ name: 'employee_summary_changed', params: { employee_id: 103, group_ids: [11], available_count: 1 } }) + ' '.repeat(1024 * 1024)],
    ['a prompter reply for the workspace', reply('await_prompter_call', { target: 'softphone', call_session_id: 501 })],
    ['a prompter reply without target', { type: 'ipc', data: { message: 'already_prompter' } }],
    ['null', 'null'],
  ])('drops %s without a change or an error', (_name, frame) => {
    // A pending request is set up first, so that the two prompter replies would have something to
    // act on if they got through.
    store.dispatch(connectAsPrompter(row));
    const before = store.getState().onlineMonitoring;
    expect(() => socket().receive(frame)).not.toThrow();
    // Compared by identity: the slice must be the very same object, which rules out even a change
    // that leaves equal values.
    expect(store.getState().onlineMonitoring).toBe(before);
    expect(seen.filter((a) => a.type === 'UPDATE_STATUS')).toEqual([]);
  });
});

describe('prompter hand-shake', () => {
  it('sends only on an open socket, and sets the pending request either way', () => {
    // The socket is still connecting here, so nothing is sent, yet the request for session 501 is
    // pending. The same action after opening sends one message.
    store.dispatch(connectAsPrompter(row));
    expect(socket().sent).toEqual([]);
    expect(pending()?.message.data.call_session_id).toBe(501);
    socket().open();
    store.dispatch(connectAsPrompter(row));
    expect(socket().sent).toEqual([expect.objectContaining({ type: 'ipc', data: expect.objectContaining({ message: 'prepare_to_prompter_call' }) })]);
  });

  it('opens one window for a refused echo of the own request, however many arrive', () => {
    socket().open();
    store.dispatch(connectAsPrompter(row));
    // An echo for session 999 is not about the pending request for 501, so no window opens.
    socket().receive(reply('prepare_to_prompter_call', { call_session_id: 999, result: false }));
    expect(windows).toBe(0);
    for (let i = 0; i < 5; i += 1) socket().receive(reply('prepare_to_prompter_call', { call_session_id: 501, result: false }));
    // This reply replaces the pending record with a new object. The echo after it checks that the
    // window already opened still counts for the new record. That echo has no `result`, which is
    // treated as refused.
    socket().receive(reply('sip_registered'));
    socket().receive(reply('prepare_to_prompter_call', { call_session_id: 501 }));
    expect(windows).toBe(1);
    expect(socket().sent.at(-1)).toMatchObject({ data: { message: 'prepare_to_prompter_call', show_notification: false, call_session_id: 501 } });
  });

  it('asks to add the prompter only for the own call session, then clears the request', async () => {
    post.mockResolvedValue({ status: 200, data: { data: true }, config: {} });
    socket().open();
    store.dispatch(connectAsPrompter(row));
    // Both replies name session 777 while 501 is pending, so neither may add a prompter or clear
    // the request.
    socket().receive(reply('await_prompter_call', { call_session_id: 777 }));
    socket().receive(reply('already_prompter', { call_session_id: 777 }));
    expect(post).not.toHaveBeenCalled();
    expect(pending()).not.toBeNull();
    socket().receive(reply('await_prompter_call', { call_session_id: 501 }));
    // The request is cleared in the same turn as the reply, without waiting for the HTTP call,
    // which is why only the call is awaited.
    expect(pending()).toBeNull();
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/calls\/501\/add_prompter$/), { phone_number: '1002' }));
  });

  it('an "already prompter" reply for the request clears it with a notice; replies without a request do nothing', () => {
    socket().open();
    // Nothing is pending yet, so this reply is ignored although its session id is the one
    // requested a moment later.
    socket().receive(reply('already_prompter', { call_session_id: 501 }));
    expect(showMonitoringNotice).not.toHaveBeenCalled();
    store.dispatch(connectAsPrompter(row));
    socket().receive(reply('already_prompter', { call_session_id: 501 }));
    expect(pending()).toBeNull();
    expect(showMonitoringNotice).toHaveBeenCalledTimes(1);
  });

  it('drops an unanswered request after 20 s, and a newer request outlives the older timer', () => {
    // Fake timers have to be on before the request is made, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    store.dispatch(connectAsPrompter(row));
    vi.advanceTimersByTime(15000);
    store.dispatch(connectAsPrompter({ ...row, lines: [{ line_number: 2, call_session_id: 502 }] }));
    // This is 20 s after the first request and 5 s after the second. The first timer must not
    // clear session 502, whose own limit ends at 35 s.
    vi.advanceTimersByTime(5000);
    expect(pending()?.message.data.call_session_id).toBe(502);
    vi.advanceTimersByTime(15000);
    expect(pending()).toBeNull();
  });
});

describe('sign-out', () => {
  // Only `online_monitoring.is_select` being true keeps the session. The last case lacks that
  // entry altogether and signs out like an explicit false.
  it.each([
    [{ online_monitoring: { is_select: true } }, false],
    [{ online_monitoring: { is_select: false } }, true],
    [{ employees: { is_select: true } }, true],
  ])('permissions %j sign out: %s, and a sign-out empties the sign-in form', (permissions, out) => {
    store.dispatch({ type: 'SET_PERMISSIONS', permissions });
    expect(seen.some((a) => a.type === 'HANDLE_LOGOUT')).toBe(out);
    // The comparison covers order and count as well: three form actions on a sign-out and none
    // otherwise.
    expect(seen.filter((a) => a.type === 'SET_VALUE' || a.type === 'SET_LOGIN_EXIST')).toEqual(out ? [
      { type: 'SET_LOGIN_EXIST', isLoginExist: null },
      { type: 'SET_VALUE', field: 'login', value: '' },
      { type: 'SET_VALUE', field: 'password', value: '' },
    ] : []);
  });

  it('a 4404 close signs out and opens no other socket', () => {
    vi.useFakeTimers();
    socket().onclose?.({ code: 4404 });
    // Five minutes of fake time would let a delayed reconnect run, so a socket count of one shows
    // that none was scheduled within it.
    vi.advanceTimersByTime(300000);
    expect(sockets).toHaveLength(1);
    expect(seen.map((a) => a.type)).toContain('HANDLE_LOGOUT');
  });
});
