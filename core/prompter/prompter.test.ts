// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => [] as { type: string; data: Record<string, unknown> }[]);
const seams = vi.hoisted(() => ({ addCard: vi.fn(), answer: vi.fn() }));

vi.mock('../helpers/ipc', () => ({ getIpc: () => ({ send: () => undefined, on: () => () => undefined }) }));
vi.mock('../helpers/log', () => {
  const none = () => () => undefined;
  return { logRenderer: () => undefined, logWs: () => undefined, logSipWs: () => undefined, logHttp: () => undefined, consoleLogger: none };
});
vi.mock('../events/engineSeams', async (original) => ({
  ...(await original<typeof import('../events/engineSeams')>()),
  sendIntegrationMessage: (message: { type: string; data: Record<string, unknown> }) => sent.push(message),
  addCallNotification: seams.addCard,
  answerLine: seams.answer,
}));

import * as t from '../../engine/actionTypes';
import { history } from '../helpers/history';
import { liveCalls } from '../../engine/calls/runtime';
import { createFrameTestStore, type FrameTestStore } from '../events/testStore';
// The engine's live side, there as after a sign-in.
import '../../engine/runtime';

const ipc = (store: FrameTestStore, data: Record<string, unknown>) =>
  store.dispatch({ type: t.WEBSOCKET_MESSAGE, payload: { data: JSON.stringify({ type: 'ipc', data: { target: 'softphone', ...data } }) } });

const prepare = (store: FrameTestStore, id: number, extra: Record<string, unknown> = {}) =>
  ipc(store, { message: 'prepare_to_prompter_call', call_session_id: id, subscriber_number: '79001112233', employee_full_name: 'Anna Smirnova', show_notification: false, ...extra });

function liveSession(id: string, caller: string) {
  return { id, remoteUserName: caller, direction: 'incoming', isMuted: false, mute: vi.fn(function (this: { isMuted: boolean }) { this.isMuted = true; }), terminate: vi.fn() };
}

// The call is live in the engine, as the SIP side leaves it before its first action.
function ring(store: FrameTestStore, session: ReturnType<typeof liveSession>, line: string) {
  liveCalls.set(session.id, session as never);
  store.dispatch({ type: t.ADD_SESSION, id: session.id, direction: 'incoming', phone: session.remoteUserName, sipLine: line });
  store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE, session });
  store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_INCOMING, session });
}

const replies = () => sent.filter((m) => m.type === 'ipc').map((m) => m.data);
const dialpad = (store: FrameTestStore) => store.getState().dialpad;

class FakeAudio {
  muted = false;
}
let ringtone: FakeAudio;

function makeStore(): FrameTestStore {
  const store = createFrameTestStore();
  ringtone = new FakeAudio();
  store.dispatch({ type: t.SET_SOUND, name: 'incomingCall', audio: ringtone });
  return store;
}

beforeEach(() => {
  history.push('/');
  sent.length = 0;
  seams.addCard.mockClear();
  seams.answer.mockClear();
  liveCalls.clear();
});
afterEach(() => vi.useRealTimers());

describe('prompter requests', () => {
  it('keeps the request and answers "await_prompter_call"; refuses with "already_prompter" while a prompter call runs', () => {
    const store = makeStore();
    prepare(store, 41);
    expect(dialpad(store).pendingPromptCall).toEqual({ call_session_id: 41, subscriber_number: '79001112233', employee_full_name: 'Anna Smirnova', show_notification: false });
    expect(replies()).toEqual([{ target: 'monitoring', message: 'await_prompter_call', call_session_id: 41 }]);
    store.dispatch({ type: 'SET_PROMPTER_SIP_LINE', prompterSipLine: '2' });
    prepare(store, 42);
    expect(replies()[1]).toEqual({ target: 'monitoring', message: 'already_prompter', call_session_id: 42 });
    expect(dialpad(store).pendingPromptCall.call_session_id).toBe(41);
  });

  it.each([
    ['another target', { target: 'monitoring' }],
    ['no target', { target: undefined }],
  ])('ignores a request with %s', (_name, extra) => {
    const store = makeStore();
    prepare(store, 41, extra);
    expect(dialpad(store).pendingPromptCall).toBeNull();
    expect(replies()).toEqual([]);
  });

  it('each request\'s timer clears only its own request', () => {
    vi.useFakeTimers();
    const store = makeStore();
    prepare(store, 41);
    vi.advanceTimersByTime(25000);
    prepare(store, 42);
    vi.advanceTimersByTime(10000);
    expect(dialpad(store).pendingPromptCall?.call_session_id).toBe(42);
    vi.advanceTimersByTime(19999);
    expect(dialpad(store).pendingPromptCall).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(dialpad(store).pendingPromptCall).toBeNull();
  });

  it('sends "sip_registered" once per run', () => {
    const store = makeStore();
    store.dispatch({ type: t.WEBRTC_INITIALIZED });
    store.dispatch({ type: t.WEBRTC_INITIALIZED });
    expect(replies()).toEqual([{ target: 'monitoring', message: 'sip_registered' }]);
  });

  it('answers nothing on another route', () => {
    const store = makeStore();
    history.push('/workplace/monitoring');
    prepare(store, 41);
    expect(replies()).toEqual([]);
  });
});

describe('the prompter call', () => {
  it('is answered on its own line, never on the current line where a customer waits; muted, named and shown as call information', () => {
    const store = makeStore();
    const customer = liveSession('c1', '79005556677');
    ring(store, customer, '1');
    prepare(store, 41);
    const call = liveSession('p1', '41');
    ring(store, call, '2');
    expect(seams.answer).toHaveBeenCalledTimes(1);
    expect(seams.answer.mock.calls[0][1]).toBe('2');
    expect(dialpad(store).prompterSipLine).toBe('2');
    expect(ringtone.muted).toBe(true);
    expect(seams.addCard.mock.calls[0][1]).toEqual({ calling_phone_number: '41', contact_phone_number: '+7 (900) 111-22-33' });

    store.dispatch({ type: t.SET_NAMES, names: { '41': 'Unknown', '79005556677': 'Client' } });
    expect(store.getState().softphone.names).toEqual({ '41': 'Anna Smirnova (Prompter)', '79005556677': 'Client' });

    // muted once answered, before the far end's acknowledgement
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_ACCEPTED, session: call });
    expect(call.mute).toHaveBeenCalledTimes(1);
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_CONFIRMED, session: call });
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_CONFIRMED, session: call });
    expect(call.mute).toHaveBeenCalledTimes(1);
    expect(store.getState().sessions.idToSession.p1.isMuted).toBe(true);
    expect(dialpad(store).dialpadMode['2']).toBe('call_info');
    expect(customer.mute).not.toHaveBeenCalled();
  });

  it('adds no call card without a subscriber number, and is not recognised after its request expired', () => {
    vi.useFakeTimers();
    const store = makeStore();
    prepare(store, 41, { subscriber_number: '' });
    ring(store, liveSession('p1', '41'), '1');
    expect(seams.addCard).not.toHaveBeenCalled();
    expect(seams.answer).toHaveBeenCalledTimes(1);
    prepare(store, 50);
    vi.advanceTimersByTime(30000);
    store.dispatch({ type: 'SET_PROMPTER_SIP_LINE', prompterSipLine: null });
    ring(store, liveSession('p2', '50'), '2');
    expect(seams.answer).toHaveBeenCalledTimes(1);
  });

  it('"end_prompter_call" ends only the prompter call', () => {
    const store = makeStore();
    prepare(store, 41);
    const call = liveSession('p1', '41');
    ring(store, call, '1');
    ipc(store, { message: 'end_prompter_call' });
    expect(call.terminate).toHaveBeenCalledTimes(1);
    expect(dialpad(store).prompterSipLine).toBeNull();
    ipc(store, { message: 'end_prompter_call' });
    expect(call.terminate).toHaveBeenCalledTimes(1);
  });

  it('"end_prompter_call" leaves a customer\'s call that took the prompter line', () => {
    const store = makeStore();
    prepare(store, 41);
    const call = liveSession('p1', '41');
    ring(store, call, '1');
    store.dispatch({ type: t.REMOVE_SESSION, id: 'p1' });
    const customer = liveSession('c1', '79005556677');
    store.dispatch({ type: t.ADD_SESSION, id: 'c1', direction: 'incoming', phone: '79005556677', sipLine: '1' });
    ipc(store, { message: 'end_prompter_call' });
    expect(call.terminate).not.toHaveBeenCalled();
    expect(customer.terminate).not.toHaveBeenCalled();
  });

  it.each([t.JSSIP_INBOUNDING_CALL_FAILED, t.JSSIP_INBOUNDING_CALL_ENDED])('%s of the prompter call unmutes the ringtone and frees its line', (type) => {
    const store = makeStore();
    prepare(store, 41);
    const call = liveSession('p1', '41');
    ring(store, call, '1');
    store.dispatch({ type, session: call });
    expect(ringtone.muted).toBe(false);
    expect(dialpad(store).prompterSipLine).toBeNull();
  });

  it('the end of another call leaves the live prompter call marked', () => {
    const store = makeStore();
    const customer = liveSession('c1', '79005556677');
    ring(store, customer, '1');
    prepare(store, 41);
    ring(store, liveSession('p1', '41'), '2');
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_ENDED, session: customer });
    expect(dialpad(store).prompterSipLine).toBe('2');
    expect(ringtone.muted).toBe(true);
  });

  it('an ordinary call\'s end with no prompter call resets the prompter state', () => {
    const store = makeStore();
    ringtone.muted = true;
    store.dispatch({ type: 'SET_PROMPTER_SIP_LINE', prompterSipLine: '1' });
    store.dispatch({ type: t.JSSIP_INBOUNDING_CALL_ENDED, session: liveSession('c1', '7900') });
    expect(ringtone.muted).toBe(false);
    expect(dialpad(store).prompterSipLine).toBeNull();
  });
});
