// Received frames through the engine middleware: server events, call cards with automatic answer, tabs,
// and frames the service should not have sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../actionTypes';
import { FakeWebSocket, makeEngineStore, type EngineTestStore } from '../middleware/testSupport';
import { answerLine } from '../sip/seams';
import type { SoftphoneState } from '../state/softphone';
import { removeCallNotification, selectNotificationTabs } from './callCards';
import { addCallNotification } from './callCards';
import { sendIntegrationMessage } from './messages';
// The engine's live side, there as after a sign-in.
import '../runtime';

vi.mock('../sip/seams', async (original) => ({ ...(await original<typeof import('../sip/seams')>()), answerLine: vi.fn() }));

let store: EngineTestStore;
let socket: FakeWebSocket;

const softphone = () => (store.getState() as { softphone: SoftphoneState }).softphone;
const event = (name: string, params: unknown) => socket.receive({ type: 'event', name, params });
const logTexts = () => store.seen.filter((a) => a.type === types.WRITE_LOG && (a.entry as { type: string }).type === 'text').map((a) => (a.entry as { text: string }).text);

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(answerLine).mockClear();
  FakeWebSocket.instances = [];
  vi.stubGlobal('WebSocket', FakeWebSocket);
  store = makeEngineStore();
  store.dispatch({ type: types.SET_AUTH_DATA, authData: { token: 'tok-abcdef', employee_id: 101 } });
  store.dispatch({ type: types.SET_SETTINGS, settings: { is_use_widget_for_calls: true } });
  store.dispatch({ type: types.SET_USER, user: { id: 101, status_id: 1, first_name: 'Ann' } });
  store.dispatch({
    type: types.SET_USERS,
    users: [{ id: 202, status_id: 1, name: 'Bob' }],
    allUsers: [{ id: 101, status_id: 1, first_name: 'Ann' }, { id: 202, status_id: 1, name: 'Bob' }],
  });
  store.dispatch({ type: types.WEBSOCKET_CONNECT, payload: { url: 'wss://svc.test/sup/ws/events/tok-abcdef' } });
  socket = FakeWebSocket.last;
  socket.open();
  store.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('server events', () => {
  it('employee_changed for the signed-in employee sets his status, then his record, then both lists', () => {
    event('employee_changed', { data: { id: '101', status_id: 7, last_name: 'Lee' } });
    // The recorder sits after the middleware, so the message itself comes last.
    expect(store.types().filter((t) => t !== types.WRITE_LOG)).toEqual([
      types.SET_EMPLOYEE_STATUS,
      types.SET_USER,
      types.SET_USERS,
      types.HANDLE_EVENT,
      types.WEBSOCKET_MESSAGE,
    ]);
    expect(softphone().user).toMatchObject({ id: '101', status_id: 7, first_name: 'Ann', last_name: 'Lee' });
    expect(softphone().allUsers[0]).toMatchObject({ status_id: 7, first_name: 'Ann', last_name: 'Lee' });
    expect(softphone().users).toEqual([{ id: 202, status_id: 1, name: 'Bob' }]);
  });

  it('employee_changed for another employee changes his record in both lists and leaves the own user and status alone', () => {
    event('employee_changed', { data: { id: 202, status_id: 3 } });
    expect(store.types()).not.toContain(types.SET_EMPLOYEE_STATUS);
    expect(store.types()).not.toContain(types.SET_USER);
    expect(softphone().user).toEqual({ id: 101, status_id: 1, first_name: 'Ann' });
    expect(softphone().users).toEqual([{ id: 202, status_id: 3, name: 'Bob' }]);
    expect(softphone().allUsers[1]).toEqual({ id: 202, status_id: 3, name: 'Bob' });
  });

  it('status_changed, permissions_changed and settings_changed reach their slices', () => {
    store.dispatch({ type: types.SET_SETTINGS, settings: { sip_channels_count: 2, sip_host: 'sip.test' } });
    // (the widget flag goes with the replaced settings; nothing here reads it)
    store.clear();
    event('status_changed', { data: [{ id: 5, data: [{ id: 5, mnemonic: 'lunch', priority: 2 }] }, { id: 6 }] });
    event('permissions_changed', { data: { softphone_login: { is_select: true } } });
    event('settings_changed', { data: { sip_channels_count: 3, is_enable_incoming_call_sound: false } });
    expect(softphone().getStatus(5).mnemonic).toBe('lunch');
    expect(store.seen.filter((a) => a.type === types.UPDATE_STATUS)).toHaveLength(1);
    expect(softphone().permissions).toEqual({ softphone_login: { is_select: true } });
    expect(softphone().settings).toEqual({ sip_channels_count: 3, sip_host: 'sip.test', is_enable_incoming_call_sound: false });
    const order = store.types().filter((t) => [types.UPDATE_SETTINGS, types.DISABLE_INCOMING_CALL_SOUND, types.START_SIP].includes(t));
    expect(order).toEqual([types.UPDATE_SETTINGS, types.DISABLE_INCOMING_CALL_SOUND, types.START_SIP]);
  });

  it('every frame but the pong goes to the host as HANDLE_EVENT, then to a waiting reply', () => {
    const callback = vi.fn(() => {
      expect(store.types().at(-1)).toBe(types.HANDLE_EVENT);
    });
    sendIntegrationMessage({ type: 'feedback', data: {}, callback });
    socket.receive({ type: 'feedback', data: { saved: true } });
    socket.pong();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ saved: true });
    expect(store.seen.filter((a) => a.type === types.HANDLE_EVENT).map((a) => a.data)).toEqual([{ type: 'feedback', data: { saved: true } }]);
  });
});

describe('frames the service should not send', () => {
  it.each([
    ['not JSON', '{"type": "event", "name": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON number', '42'],
    ['binary data', new ArrayBuffer(4)],
  ])('%s is logged, handed on as an empty message and answers no reply', (_name, data) => {
    const callback = vi.fn();
    sendIntegrationMessage({ type: 'undefined', callback });
    expect(() => socket.onmessage?.({ data })).not.toThrow();
    expect(store.seen.filter((a) => a.type === types.HANDLE_EVENT).map((a) => a.data)).toEqual([{}]);
    expect(logTexts().some((text) => text.includes('not a JSON object'))).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['employee_changed', undefined],
    ['employee_changed', { data: { status_id: 4 } }],
    ['status_changed', { data: 'all' }],
    ['call_proceeding', 'card'],
    ['out_call', { is_final: true }],
    ['permissions_changed', {}],
    ['settings_changed', { data: null }],
  ])('%s with %j is logged and skipped; the frame still reaches the host', (name, params) => {
    const before = softphone();
    expect(() => event(name, params)).not.toThrow();
    expect(logTexts().some((text) => text.includes(name))).toBe(true);
    expect(store.types()).toContain(types.HANDLE_EVENT);
    expect(softphone().notifications).toEqual(before.notifications);
    expect(softphone().user).toEqual(before.user);
  });

  it('a thousand malformed frames leave the socket answering pings and reading events', () => {
    for (let i = 0; i < 1000; i += 1) socket.onmessage?.({ data: i % 2 ? `garbage ${i}` : JSON.stringify({ type: 'event', name: 'status_changed' }) });
    event('permissions_changed', { data: { tag_management: { is_select: true } } });
    expect(softphone().permissions).toEqual({ tag_management: { is_select: true } });
    vi.advanceTimersByTime(5000);
    expect(socket.pingTimes()).toHaveLength(1);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });
});

describe('call cards', () => {
  it('are keyed by the digits of the caller number, keep is_final once true and ignore null fields', () => {
    event('call_proceeding', { calling_phone_number: '+7 (900) 123-45-67', contact_full_name: 'Ivan', is_final: true, site_domain_name: 'shop.test' });
    event('call_proceeding', { calling_phone_number: '79001234567', contact_full_name: null, is_final: false, search_query: 'boots' });
    event('out_call', { calling_phone_number: null, contact_phone_number: '8 800 555', organization_name: 'Org' });
    expect(softphone().notifications).toEqual({
      79001234567: { notification: { calling_phone_number: '79001234567', contact_full_name: 'Ivan', is_final: true, site_domain_name: 'shop.test', search_query: 'boots' } },
      8800555: { notification: { contact_phone_number: '8 800 555', organization_name: 'Org' } },
    });
    expect(store.seen.filter((a) => a.type === types.HANDLE_NOTIFICATION_ADDED).map((a) => a.phone)).toEqual(['79001234567', '79001234567', '8800555']);
  });

  it('answer the first line whose card asks for it, only while its call waits for an answer', () => {
    // Line 1 holds an outgoing call, line 2 an incoming call that waits.
    store.dispatch({ type: types.ADD_SESSION, id: 'out', direction: 'outgoing', phone: '111', sipLine: '1' });
    store.dispatch({ type: types.ADD_SESSION, id: 'in', direction: 'incoming', phone: '79001234567', sipLine: '2' });
    store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE, session: { id: 'in' } });
    event('call_proceeding', { calling_phone_number: '79001234567' });
    expect(answerLine).not.toHaveBeenCalled();
    // The answer is asked for before the new card is stored, so the check must see the card that just came.
    let storedFlag: unknown = 'not called';
    vi.mocked(answerLine).mockImplementationOnce((api) => {
      storedFlag = (api.getState() as { softphone: SoftphoneState }).softphone.notifications['79001234567'].notification.is_need_auto_answer;
    });
    event('call_proceeding', { calling_phone_number: '79001234567', is_need_auto_answer: true });
    expect(answerLine).toHaveBeenCalledExactlyOnceWith(expect.anything(), '2');
    expect(storedFlag).toBeUndefined();
    expect(softphone().notifications['79001234567'].notification.is_need_auto_answer).toBe(true);

    // Once the call no longer waits, a later card does not answer again.
    store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_CONFIRMED, session: { id: 'in' } });
    event('call_proceeding', { calling_phone_number: '79001234567', is_need_auto_answer: true });
    expect(answerLine).toHaveBeenCalledTimes(1);
  });

  it('a call that arrives after its card: the entry stays, and the auto-answer check runs', () => {
    event('call_proceeding', { calling_phone_number: '79001234567', is_need_auto_answer: true, contact_full_name: 'Ivan' });
    store.dispatch({ type: types.ADD_SESSION, id: 'in', direction: 'incoming', phone: '79001234567', sipLine: '1' });
    store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE, session: { id: 'in' } });
    store.clear();
    addCallNotification(store, { id: 'in', remoteUserName: '79001234567' }, true);
    expect(answerLine).toHaveBeenCalledExactlyOnceWith(expect.anything(), '1');
    expect(store.types()).toContain(types.SET_NOTIFICATION);
    expect(store.types()).not.toContain(types.HANDLE_NOTIFICATION_ADDED);
    expect(softphone().notifications['79001234567'].notification.contact_full_name).toBe('Ivan');

    addCallNotification(store, { id: 'x', remoteUserName: 'anonymous' }, true);
    expect(softphone().notifications.anonymous).toEqual({ notification: {} });
    removeCallNotification(store, 'anonymous');
    expect(Object.keys(softphone().notifications)).toEqual(['79001234567']);
  });
});

describe('selectNotificationTabs', () => {
  const tabsFor = (card: Record<string, unknown>, session?: { direction: string }) => {
    store.dispatch({ type: types.SET_NOTIFICATION, notifications: { 555: { notification: card } } });
    if (session) store.dispatch({ type: types.ADD_SESSION, id: 's', direction: session.direction, phone: '555', sipLine: '1' });
    return selectNotificationTabs(store.getState() as never).map((tab) => tab.key);
  };
  const leads = [{ url: 'https://crm.test/1', name: 'Deal', status: 'open', pipeline: 'main' }];

  it.each([
    ['open deals and a campaign', { active_leads: leads, auto_call_campaign_name: 'Spring' }, { direction: 'incoming' }, ['open_deals', 'auto_out_call']],
    ['the lead path of an incoming call', { virtual_phone_number: '74950000000', site_domain_name: 'shop.test' }, { direction: 'incoming' }, ['lead_path']],
    ['no lead path for an outgoing call', { virtual_phone_number: '74950000000' }, { direction: 'outgoing' }, []],
    ['an empty deal list gives no tab', { active_leads: [] }, { direction: 'incoming' }, []],
  ])('%s', (_name, card, session, expected) => {
    expect(tabsFor(card, session)).toEqual(expected);
  });
});
