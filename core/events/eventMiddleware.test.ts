// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const ipc = vi.hoisted(() => ({ send: vi.fn(), on: vi.fn(() => () => undefined), removeListener: vi.fn() }));
const lines = vi.hoisted(() => [] as string[]);
const notices = vi.hoisted(() => ({ critical: vi.fn(), destroyed: 0, headset: [] as string[] }));
const seams = vi.hoisted(() => ({ reconnect: vi.fn(), send: vi.fn(), addCard: vi.fn(), answer: vi.fn() }));
/** Answers of the service to the marks put so far, in the order the marks went out. */
const markAnswers = vi.hoisted(() => [] as (() => void)[]);

vi.mock('../helpers/ipc', () => ({ getIpc: () => ipc }));
vi.mock('../helpers/log', () => {
  const w = (prefix: string) => (text: string) => lines.push(prefix + text);
  return {
    logRenderer: w('[R] '), logWs: w('[WS] '), logSipWs: w('[SIP] '), logHttp: () => undefined,
    consoleLogger: () => (first: unknown) => lines.push(`[C] ${String(first)}`),
    RENDERER_PREFIX: '[R] ', WS_PREFIX: '[WS] ', SIP_WS_PREFIX: '[SIP] ', CONSOLE_PREFIX: '[C] ',
  };
});
vi.mock('../notices/ActionNotice', () => ({
  ActionNotice: {
    critical: (...args: unknown[]) => {
      notices.critical(...args);
      return { destroy: () => { notices.destroyed += 1; } };
    },
  },
}));
vi.mock('../notices/HeadsetWarning', () => ({
  headsetWarning: { warning: () => notices.headset.push('on'), destroy: () => notices.headset.push('off') },
}));
vi.mock('../notices/systemNotices', () => ({
  showStatusRemovedModal: (s: { name: string }, r: { name: string }) => lines.push(`removed ${s.name} -> ${r.name}`),
  showStatusDisabledModal: (s: { name: string }, r: { name: string }) => lines.push(`disabled ${s.name} -> ${r.name}`),
}));
vi.mock('../http/httpClient', () => ({ httpClient: { get: vi.fn(async () => ({ status: 200, data: { data: [] } })), put: vi.fn() } }));
vi.mock('../../workspace/callsHistory/actions', async (original) => ({
  ...(await original<typeof import('../../workspace/callsHistory/actions')>()),
  putMark: (id: unknown, mark: unknown) => (dispatch: (a: unknown) => unknown) => {
    dispatch({ type: 'TEST_PUT_MARK', id, mark });
    return new Promise<void>((resolve) => markAnswers.push(resolve));
  },
  loadRecentCalls: (range: unknown) => ({ type: 'TEST_LOAD_RECENT', range }),
  refreshNotProcessedCalls: (phone: unknown, name: unknown) => ({ type: 'TEST_REFRESH', phone, name }),
}));
vi.mock('../../workspace/contacts/actions', async (original) => ({
  ...(await original<typeof import('../../workspace/contacts/actions')>()),
  loadPhoneBookGroups: () => ({ type: 'TEST_LOAD_GROUPS' }),
}));
vi.mock('./engineSeams', async (original) => ({
  ...(await original<typeof import('./engineSeams')>()),
  reconnectIntegrationSocketNow: seams.reconnect,
  sendIntegrationMessage: seams.send,
  addCallNotification: seams.addCard,
  answerLine: seams.answer,
}));

import * as t from '../../engine/actionTypes';
import { history } from '../helpers/history';
import { closeConnectionLostNotice, PONG_TEXT } from './eventMiddleware';
import { createFrameTestStore, type FrameTestStore } from './testStore';
// The engine's live side, there as after a sign-in.
import '../../engine/runtime';

class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => 'granted');
  closed = false;
  onclick: (() => void) | null = null;
  constructor(
    public title: string,
    public options: { body: string; silent: boolean },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

let hidden = true;
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
(window as unknown as { Notification: unknown }).Notification = FakeNotification;

const incoming = (id: string, phone: string, line = '1') => ({ id, remoteUserName: phone, direction: 'incoming', line });

/** An incoming call as the engine records it: session bound to a line, answerable. */
function ring(store: FrameTestStore, id: string, phone: string, line = '1') {
  const session = incoming(id, phone, line);
  store.dispatch({ type: t.ADD_SESSION, id, direction: 'incoming', phone, sipLine: line });
  store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE, session });
  store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_INCOMING, session });
  store.dispatch({ type: t.HANDLE_INCOMING_CALL_SESSION_ADD, sipLine: line });
  return session;
}

const card = (store: FrameTestStore, phone: string, name = 'Ivan Petrov') => {
  store.dispatch({ type: t.SET_NOTIFICATION, notifications: { ...store.getState().softphone.notifications, [phone]: { notification: { contact_full_name: name } } } });
  store.dispatch({ type: t.HANDLE_NOTIFICATION_ADDED, phone });
};

const modes = (store: FrameTestStore) => store.getState().dialpad.dialpadMode as Record<string, string>;

beforeEach(() => {
  history.push('/');
  hidden = true;
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  lines.length = 0;
  notices.critical.mockClear();
  notices.destroyed = 0;
  notices.headset.length = 0;
  ipc.send.mockClear();
  Object.values(seams).forEach((f) => f.mockClear());
  localStorage.clear();
});
afterEach(() => {
  closeConnectionLostNotice();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('route guard', () => {
  it.each([
    ['/login', ''],
    ['/workplace/monitoring', ''],
    ['/workplace', ''],
    ['/', '?auth'],
  ])('on %s with query "%s" an incoming call changes nothing', (route, query) => {
    history.push(route);
    const store = createFrameTestStore({ query });
    ring(store, 's1', '79001112233');
    store.dispatch({ type: t.WEBSOCKET_LOST });
    expect(ipc.send).not.toHaveBeenCalled();
    expect(modes(store)['1']).toBe('keyboard');
    expect(notices.critical).not.toHaveBeenCalled();
  });

  it.each(['/', '/feedback'])('acts on %s', (route) => {
    history.push(route);
    const store = createFrameTestStore();
    ring(store, 's1', '79001112233');
    expect(ipc.send).toHaveBeenCalledWith('incoming-call', false);
  });
});

describe('incoming calls and dialpad modes', () => {
  it('tells the shell with the to-top flag, shows the notification panel and returns to the keypad on confirm', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: 'SET_TO_TOP_ON_CALL', toTopOnCall: true });
    const session = ring(store, 's1', '79001112233', '2');
    expect(ipc.send).toHaveBeenCalledWith('incoming-call', true);
    expect(modes(store)).toMatchObject({ '1': 'keyboard', '2': 'notification' });
    store.dispatch({ type: t.SET_SIP_LINE, currentSipLine: '2' });
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_CONFIRMED, session });
    expect(modes(store)['2']).toBe('keyboard');
    store.dispatch({ type: t.HANDLE_INCOMING_CALL_SESSION_ADD, sipLine: '1' });
    store.dispatch({ type: t.HANDLE_SESSION_REMOVE, sipLine: '1' });
    expect(modes(store)['1']).toBe('keyboard');
    expect(lines).toContain('[C] session remove on line 1');
  });

  it('a transfer returns the current line to the keypad', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: 'SET_DIALPAD_MODE', dialpadMode: { '1': 'transfer', '2': 'call_info' } });
    store.dispatch({ type: t.SET_TRANSFERED, sipLine: '1' });
    expect(modes(store)).toEqual({ '1': 'keyboard', '2': 'call_info' });
  });
});

describe('desktop notices for calls', () => {
  it('shows one notice per ringing call while hidden; silent unless another call is active', () => {
    const store = createFrameTestStore();
    ring(store, 's1', '79001112233');
    card(store, '79001112233');
    card(store, '79001112233');
    expect(FakeNotification.shown).toHaveLength(1);
    expect(FakeNotification.shown[0]).toMatchObject({ title: 'Incoming call', options: { body: 'Ivan Petrov +7 (900) 111-22-33', silent: true } });
    ring(store, 's2', '79005556677', '2');
    card(store, '79005556677', '');
    expect(FakeNotification.shown[1].options).toMatchObject({ body: '+7 (900) 555-66-77', silent: false });
  });

  it('shows nothing for a visible window, for an unknown number or without permission, and later shows it when hidden', () => {
    const store = createFrameTestStore();
    ring(store, 's1', '79001112233');
    hidden = false;
    card(store, '79001112233');
    card(store, '70000000000');
    hidden = true;
    FakeNotification.permission = 'denied';
    card(store, '79001112233');
    expect(FakeNotification.shown).toHaveLength(0);
    FakeNotification.permission = 'granted';
    card(store, '79001112233');
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('gives no notice to a call that is no longer waiting for an answer', () => {
    const store = createFrameTestStore();
    const session = ring(store, 's1', '79001112233');
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_CONFIRMING, session });
    card(store, '79001112233');
    store.dispatch({ type: t.ADD_SESSION, id: 'out', direction: 'outgoing', phone: '79009998877', sipLine: '2' });
    card(store, '79009998877');
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it.each([
    ['confirmed', t.JSSIP_INBOUNDING_CALL_CONFIRMED, '/'],
    ['failed', t.JSSIP_INBOUNDING_CALL_FAILED, '/'],
    ['ended', t.JSSIP_INBOUNDING_CALL_ENDED, '/'],
    ['ended on the sign-in route', t.JSSIP_INBOUNDING_CALL_ENDED, '/login'],
    ['ended on a workplace route', t.JSSIP_INBOUNDING_CALL_ENDED, '/workplace/reports'],
  ])('closes the notice when the call is %s', (_name, type, route) => {
    const store = createFrameTestStore();
    const session = ring(store, 's1', '79001112233');
    card(store, '79001112233');
    history.push(route);
    store.dispatch({ type, session });
    expect(FakeNotification.shown[0].closed).toBe(true);
  });

  it('sign-out closes every open notice, whatever the route', () => {
    const store = createFrameTestStore();
    ring(store, 's1', '79001112233');
    ring(store, 's2', '79005556677', '2');
    card(store, '79001112233');
    card(store, '79005556677');
    history.push('/login');
    store.dispatch({ type: t.HANDLE_LOGOUT });
    expect(FakeNotification.shown.map((n) => n.closed)).toEqual([true, true]);
  });

  it('a click focuses the window and makes the call\'s line current', () => {
    const store = createFrameTestStore();
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    ring(store, 's2', '79005556677', '2');
    card(store, '79005556677');
    FakeNotification.shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(store.getState().sessions.currentSipLine).toBe('2');
  });
});

describe('recent-calls reloads and marks', () => {
  const withRange = (store: FrameTestStore, range: unknown = [new Date(2024, 2, 5), new Date(2024, 2, 6)]) =>
    store.dispatch({ type: t.SET_SEARCH_DATE_RANGE, searchDateRange: range });

  it('reloads 1500 ms after a call ends and puts the ticked marks one after another; a finished session in between is absorbed', async () => {
    vi.useFakeTimers();
    const store = createFrameTestStore({ callsHistory: { checkedMarks: ['4', '9'], checkedMarksCallId: 77 } });
    withRange(store);
    store.dispatch({ type: t.JSSIP_OUTBOUNDING_CALL_ENDED, session: { id: 'o' } });
    vi.advanceTimersByTime(300);
    store.dispatch({ type: t.HANDLE_EVENT, data: { type: 'event', name: 'call_session_finished', params: { call_session_id: 77 } } });
    await vi.advanceTimersByTimeAsync(0);
    const put = () => store.actions.filter((a) => a.type === 'TEST_PUT_MARK').map((a) => [a.id, a.mark]);
    // One mark at a time, so the service gets them in their order whatever its answers' speed.
    expect(put()).toEqual([[77, '4']]);
    markAnswers.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(put()).toEqual([[77, '4'], [77, '9']]);
    vi.advanceTimersByTime(1199);
    expect(store.types()).not.toContain('TEST_LOAD_RECENT');
    vi.advanceTimersByTime(1);
    expect(store.types().filter((x) => x === 'TEST_LOAD_RECENT')).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(store.types().filter((x) => x === 'TEST_LOAD_RECENT')).toHaveLength(1);
  });

  it("puts the card's ticked marks only on their own call, once, and empties the list then", async () => {
    markAnswers.length = 0;
    const store = createFrameTestStore({ callsHistory: { checkedMarks: ['4', '9'], checkedMarksCallId: 'A1' } });
    const finish = (id: unknown) =>
      store.dispatch({ type: t.HANDLE_EVENT, data: { type: 'event', name: 'call_session_finished', params: { call_session_id: id } } });
    const puts = () => store.actions.filter((a) => a.type === 'TEST_PUT_MARK').map((a) => [a.id, a.mark]);
    finish('B2');
    expect(puts()).toEqual([]);
    expect(store.getState().callsHistory.checkedMarks).toEqual(['4', '9']);
    finish('A1');
    expect(store.getState().callsHistory.checkedMarks).toEqual([]);
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    markAnswers.shift()?.();
    await vi.waitFor(() => expect(puts()).toEqual([['A1', '4'], ['A1', '9']]));
    markAnswers.shift()?.();
    finish('A1');
    await Promise.resolve();
    expect(puts()).toHaveLength(2);
  });

  it('a finished call session alone reloads after 500 ms', () => {
    vi.useFakeTimers();
    const store = createFrameTestStore();
    withRange(store);
    store.dispatch({ type: t.HANDLE_EVENT, data: { type: 'event', name: 'call_session_finished', params: { call_session_id: 1 } } });
    vi.advanceTimersByTime(499);
    expect(store.types()).not.toContain('TEST_LOAD_RECENT');
    vi.advanceTimersByTime(1);
    expect(store.actions.find((a) => a.type === 'TEST_LOAD_RECENT')?.range).toEqual({
      from: expect.stringMatching(/^2024-03-05T00:00:00\.000[+-]\d\d:\d\d$/),
      to: expect.stringMatching(/^2024-03-06T00:00:00\.000[+-]\d\d:\d\d$/),
    });
  });

  it('reads the date range when the timer fires', () => {
    vi.useFakeTimers();
    const store = createFrameTestStore();
    withRange(store);
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_FAILED, session: { id: 'x' } });
    withRange(store, [new Date(2024, 4, 1), new Date(2024, 4, 2)]);
    vi.advanceTimersByTime(1500);
    expect((store.actions.find((a) => a.type === 'TEST_LOAD_RECENT')?.range as { from: string }).from).toMatch(/^2024-05-01T/);
  });
});

describe('connection-lost notice', () => {
  it('shows one non-closable notice for repeated losses, retries at once and closes at the next opening', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.WEBSOCKET_LOST });
    store.dispatch({ type: t.WEBSOCKET_LOST });
    expect(notices.critical).toHaveBeenCalledTimes(1);
    const [message, button, onClick] = notices.critical.mock.calls[0] as [string, string, () => void];
    expect([message, button]).toEqual(['No internet connection', 'Retry']);
    onClick();
    expect(seams.reconnect).toHaveBeenCalledTimes(1);
    store.dispatch({ type: t.WEBSOCKET_OPEN });
    expect(notices.destroyed).toBe(1);
    store.dispatch({ type: t.WEBSOCKET_OPEN });
    expect(notices.destroyed).toBe(1);
    store.dispatch({ type: t.WEBSOCKET_LOST });
    expect(notices.critical).toHaveBeenCalledTimes(2);
  });

  it.each(['/', '/workplace/monitoring', '/login'])('closes when the socket reopens on "%s"', (route) => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.WEBSOCKET_LOST });
    history.push(route);
    store.dispatch({ type: t.WEBSOCKET_OPEN });
    expect(notices.destroyed).toBe(1);
  });

  it('is closed on sign-out on any route, and forgotten (not closed) on the start-up reset', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.WEBSOCKET_LOST });
    history.push('/login');
    store.dispatch({ type: t.HANDLE_LOGOUT });
    expect(notices.destroyed).toBe(1);
    history.push('/');
    store.dispatch({ type: t.WEBSOCKET_LOST });
    store.dispatch({ type: t.RESET_APPLICATION });
    store.dispatch({ type: t.WEBSOCKET_LOST });
    expect(notices.critical).toHaveBeenCalledTimes(3);
    expect(notices.destroyed).toBe(1);
  });
});

describe('server events', () => {
  const event = (store: FrameTestStore, name: string, params: unknown) =>
    store.dispatch({ type: t.HANDLE_EVENT, data: { type: 'event', name, params } });

  it.each([
    ['webrtc,sip', 'webrtc,sip'],
    ['force_event', 'disabled'],
    ['kill', 'disabled'],
    ['logout', 'disabled'],
  ])('debug mode "%s" leaves debugMode "%s"', (mode, expected) => {
    const store = createFrameTestStore();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    event(store, 'debug_mode_changed', { mode });
    expect(store.getState().appContainer.debugMode).toBe(expected);
    // Inside the shell the window is closed by the shell; the page's own close would be refused.
    expect(ipc.send.mock.calls.filter(([c]) => c === 'close_window')).toHaveLength(mode === 'kill' ? 1 : 0);
    expect(close).not.toHaveBeenCalled();
    expect(store.types().includes(t.HANDLE_LOGOUT)).toBe(mode === 'logout');
  });

  it('a caller-ID comment change builds a new list and lays the changes over the settings', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.SET_AUTH_DATA, authData: { token: 'tok-12345', employee_id: 5 } });
    store.dispatch({ type: t.SET_SETTINGS, settings: { number_capacity_id: 2, sip_phone: '100' } });
    const list = [{ id: 1, numb: '111', comment: 'a' }, { id: 2, numb: '222', comment: 'b' }];
    store.dispatch({ type: t.SET_NUMBER_CAPACITY, numberCapacity: list });
    event(store, 'number_capacity_changed', { action: 'update', data: [
      { employee_id: 6, data: { number_capacity_comment: 'other' } },
      { employee_id: '5', data: { number_capacity_comment: 'new', sip_phone: '101' } },
    ] });
    expect(store.getState().numberCapacitySelector.numberCapacity).toEqual([list[0], { ...list[1], comment: 'new' }]);
    expect(list[1].comment).toBe('b');
    expect(store.getState().softphone.settings).toMatchObject({ number_capacity_id: 2, sip_phone: '101', number_capacity_comment: 'new' });
  });

  it('puts the comment on the caller ID the event switches to, not the one chosen before', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.SET_AUTH_DATA, authData: { token: 'tok-12345', employee_id: 5 } });
    store.dispatch({ type: t.SET_SETTINGS, settings: { number_capacity_id: 1 } });
    const list = [{ id: 1, numb: '111', comment: 'a' }, { id: 2, numb: '222', comment: 'b' }];
    store.dispatch({ type: t.SET_NUMBER_CAPACITY, numberCapacity: list });
    event(store, 'number_capacity_changed', { action: 'update', data: [{ employee_id: 5, data: { number_capacity_id: 2, number_capacity_comment: 'new' } }] });
    expect(store.getState().numberCapacitySelector.numberCapacity).toEqual([list[0], { ...list[1], comment: 'new' }]);
    expect(store.getState().softphone.settings).toMatchObject({ number_capacity_id: 2, number_capacity_comment: 'new' });
  });

  it('ignores caller-ID changes that are not updates', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.SET_AUTH_DATA, authData: { token: 'tok-12345', employee_id: 5 } });
    const before = store.actions.length;
    event(store, 'number_capacity_changed', { action: 'delete', data: [{ employee_id: 5, data: {} }] });
    expect(store.actions.length - before).toBe(1);
  });

  it('replaced statuses open the removed modal before the disabled one, only for watched statuses', async () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.SET_SETTINGS, settings: { on_login_status_id: 3, on_logout_status_id: 4 } });
    store.dispatch({ type: t.SET_STATUSES, data: [{ id: 3, name: 'Ready' }, { id: 4, name: 'Away' }, { id: 8, name: 'Lunch' }] });
    event(store, 'status_replaced', { removed_status_id: 4, disabled_status_id: 3, replacement_status_id: 8 });
    event(store, 'status_replaced', { removed_status_id: 99, replacement_status_id: 8 });
    // The notices load on first use.
    await vi.waitFor(() => expect(lines.filter((l) => /^(removed|disabled)/.test(l)).length).toBeGreaterThan(0));
    expect(lines.filter((l) => /^(removed|disabled)/.test(l))).toEqual(['removed Away -> Lunch', 'disabled Ready -> Lunch']);
  });

  it('"out_call" shows the notification panel only when calls run on a SIP phone', () => {
    const store = createFrameTestStore();
    event(store, 'out_call', {});
    expect(modes(store)['1']).toBe('keyboard');
    store.dispatch({ type: t.SET_SETTINGS, settings: { is_use_widget_for_calls: false } });
    event(store, 'out_call', {});
    expect(modes(store)['1']).toBe('notification');
  });
});

describe('sign-in and permissions', () => {
  it.each(['/', '/login', '/workplace/monitoring'])('sign-out on "%s" leaves no SIP password, typed number or open panel behind', (route) => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.SET_SETTINGS, settings: { sip_login: '1001', sip_password: 'sip-secret', sip_host: 'pbx' } });
    store.dispatch({ type: t.SET_NUMBER_VALUE, numberValue: { 1: '79001112233', 2: '74951112233' } });
    store.dispatch({ type: 'SET_DIALPAD_MODE', dialpadMode: { 1: 'transfer', 2: 'call_info' } });
    history.push(route);
    store.dispatch({ type: t.HANDLE_LOGOUT });
    const state = store.getState();
    expect(state.softphone.settings).toEqual({ sip_login: null, sip_password: null });
    expect(JSON.stringify(state)).not.toContain('sip-secret');
    expect(Object.values(state.softphone.numberValue)).toEqual(['', '']);
    expect(Object.values(state.dialpad.dialpadMode).every((mode) => mode === 'keyboard')).toBe(true);
  });

  it('a permission set without the softphone permission signs out before it is stored', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.SET_PERMISSIONS, permissions: { address_book: { is_select: true } } });
    const types = store.types();
    expect(types.indexOf(t.HANDLE_LOGOUT)).toBeLessThan(types.indexOf(t.SET_PERMISSIONS));
    expect(store.getState().softphone.permissions).toEqual({ address_book: { is_select: true } });
    store.actions.length = 0;
    store.dispatch({ type: t.SET_PERMISSIONS, permissions: { softphone_login: { is_select: true } } });
    expect(store.types()).not.toContain(t.HANDLE_LOGOUT);
  });

  it('sign-out clears the sign-in form; signing in loads the directory data in order', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: 'SET_VALUE', field: 'login', value: 'op' });
    store.dispatch({ type: 'SET_VALUE', field: 'password', value: 'secret' });
    store.dispatch({ type: t.HANDLE_LOGOUT });
    expect(store.getState().authorization).toMatchObject({ login: '', password: '', isLoginExist: null });
    store.actions.length = 0;
    store.dispatch({ type: t.HANDLE_AUTHORIZED });
    const urls = store.actions.filter((a) => a.type === t.AJAX_REQUEST).map((a) => a.url);
    expect(urls[0]).toMatch(/\/users$/);
    expect(store.types()).toContain('TEST_LOAD_GROUPS');
  });
});

describe('audio routing', () => {
  const audio = () => ({ volume: 1, setSinkId: vi.fn(async () => undefined) });

  it.each([
    [null, 0.75],
    ['40', 0.4],
    ['0', 0],
    ['100', 1],
    ['150', 0.75],
    ['-3', 0.75],
    ['loud', 0.75],
  ])('ringtone volume stored as %s plays at %s', (stored, volume) => {
    if (stored !== null) localStorage.setItem('vrek:ringtone_volume', stored);
    const store = createFrameTestStore();
    const ringtone = audio();
    store.dispatch({ type: t.HANDLE_RINGTON_CREATION, audio: ringtone });
    expect(ringtone.volume).toBe(volume);
    expect(ringtone.setSinkId).toHaveBeenCalledWith('default');
    expect(localStorage.getItem('vrek:ringtone_volume')).toBe(stored ?? '75');
  });

  it('sends call sounds and call audio to the chosen device, or the default one when it is gone', () => {
    const store = createFrameTestStore();
    localStorage.setItem('kvo:output_device', 'headset');
    store.dispatch({ type: 'SET_DEVICE_LIST', deviceList: [{ deviceId: 'headset', kind: 'audiooutput', label: 'H', groupId: 'g' }] });
    const tone = audio();
    store.dispatch({ type: t.HANDLE_CALL_SOUND_CREATION, audio: tone });
    expect(tone.setSinkId).toHaveBeenCalledWith('headset');
    store.dispatch({ type: 'SET_DEVICE_LIST', deviceList: [{ deviceId: 'speakers', kind: 'audiooutput', label: 'S', groupId: 'g' }] });
    const call = audio();
    store.dispatch({ type: t.HANDLE_RTC_SESSION_ADDED, session: { direction: 'incoming' }, activeCall: call });
    expect(call.setSinkId).toHaveBeenCalledWith('default');
    expect(localStorage.getItem('kvo:output_device')).toBe('headset');
    expect(localStorage.getItem('vrek:ringing_device')).toBeNull();
  });
});

describe('log lines', () => {
  it('logs every frame but the exact pong, with credentials masked', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.SET_AUTH_DATA, authData: { token: 'tok-secret-1', employee_id: 5 } });
    store.dispatch({ type: t.WEBSOCKET_MESSAGE, payload: { data: PONG_TEXT } });
    store.dispatch({ type: t.WEBSOCKET_MESSAGE, payload: { data: '{"type":"ping","data":"pong"}' } });
    store.dispatch({ type: t.WEBSOCKET_MESSAGE, payload: { data: '{"type":"x","data":{"sip_password":"pw-1","url":"/a/tok-secret-1"}}' } });
    store.dispatch({ type: t.WEBSOCKET_MESSAGE, payload: { data: 'not json' } });
    const ws = lines.filter((l) => l.startsWith('[WS] onmessage'));
    expect(ws).toHaveLength(3);
    expect(ws[0]).toBe('[WS] onmessage: {"type":"ping","data":"pong"}');
    expect(ws.join()).not.toMatch(/pw-1|tok-secret-1/);
  });

  it.each([
    [{ type: t.HANDLE_MUTE, isMuted: true, id: 'a' }, '[R] dialpad toggle mute isMuted: false'],
    [{ type: t.HANDLE_TOGGLE_HOLD, isHoldButtonPressed: true }, '[R] dialpad toggle hold isHoldByUser: true'],
    [{ type: t.HANDLE_DIGIT_CLICK, content: '5' }, '[R] dialpad click button: 5'],
    [{ type: t.HANDLE_RTC_SESSION_ADDED, session: { direction: 'outgoing' } }, '[SIP] direction: outgoing'],
    [{ type: t.HANDLE_EVENTS_WEB_SOCKET_ERROR, event: { data: 'boom' } }, '[WS] onerror: boom'],
    [{ type: t.JSSIP_OUTBOUNDING_CALL_FAILED }, '[SIP] out call failed'],
    [{ type: t.WRITE_LOG, entry: { type: 'text', text: 'SIP registration failed: Request Timeout; tried again in 2 s' } }, '[R] SIP registration failed: Request Timeout; tried again in 2 s'],
  ])('%o logs %s', (action, line) => {
    const store = createFrameTestStore();
    store.dispatch(action);
    expect(lines).toContain(line);
  });

  it('the headset warning follows the microphone permission', () => {
    const store = createFrameTestStore();
    store.dispatch({ type: t.HANDLE_PERMISSION_DENIED });
    store.dispatch({ type: t.HANDLE_PERMISSION_GRANTED });
    expect(notices.headset).toEqual(['on', 'off']);
  });
});
