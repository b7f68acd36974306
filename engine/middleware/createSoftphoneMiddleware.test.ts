// @vitest-environment jsdom
// The engine middleware's action switch: socket life, close codes, sign-out, manual reconnection, first action.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../actionTypes';
import { BROWSER_ID_STORAGE_KEY } from '../constants';
import { sendIntegrationMessage } from '../integration';
import { hasOtherActiveSession, reconnectIntegrationSocketNow } from './createSoftphoneMiddleware';
import { FakeWebSocket, makeEngineStore, type EngineTestStore } from './testSupport';

/**
 * Used in the socket address, the sign-in data and the frames alike, so the masking tests can
 * search the logs for one value.
 */
const TOKEN = 'tok-5f1e2d3c4b';
const URL = `wss://svc.test/sup/ws/events/${TOKEN}`;

let store: EngineTestStore;

/**
 * Reads the state anew on each call, so an assertion after a dispatch sees the current slice.
 */
const softphone = () => (store.getState() as { softphone: Record<string, unknown> }).softphone;
const connect = (url = URL) => store.dispatch({ type: types.WEBSOCKET_CONNECT, payload: { url } });

beforeEach(() => {
  // Faked before the store exists, so pings and reopen waits advance only when a test moves the
  // clock.
  vi.useFakeTimers({ now: 0 });
  FakeWebSocket.instances = [];
  vi.stubGlobal('WebSocket', FakeWebSocket);
  store = makeEngineStore();
  // This is the first action of each test, so the start-up reset happens here and not in the
  // test's own dispatches.
  store.dispatch({ type: types.SET_AUTH_DATA, authData: { token: TOKEN, employee_id: 101 } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening the events websocket', () => {
  it('opens one socket for the address, and an opening runs keep-alive, the SIP start and the own record in order', () => {
    connect();
    // A socket already exists, so no second one is made; the new address is only kept for later.
    connect('wss://svc.test/sup/ws/events/other');
    expect(FakeWebSocket.instances.map((s) => s.url)).toEqual([URL]);
    // Drops the actions recorded so far, so the order checked below starts with the opening.
    store.clear();
    FakeWebSocket.last.open();
    const relevant = store.types().filter((t) => t !== types.WRITE_LOG);
    expect(relevant).toEqual([types.WEBSOCKET_OPEN, types.START_SIP, types.AJAX_REQUEST, types.WEBSOCKET_AFTER_OPEN, types.SET_CONNECTION_LOST]);
    expect(softphone().integrationServerSocketConnected).toBe(true);
    // The replaced address is the one a reopen uses.
    FakeWebSocket.last.serverClose(1006);
    // The first wait is 1000 + floor(4000 · e^-9) = 1000 + floor(0.49) = 1000 ms, so the reopen
    // fires exactly at the end of this step.
    vi.advanceTimersByTime(1000);
    expect(FakeWebSocket.last.url).toBe('wss://svc.test/sup/ws/events/other');
  });

  it('runs the start-up reset once, on the first action only', () => {
    connect();
    FakeWebSocket.last.open();
    expect(store.types().filter((t) => t === types.RESET_APPLICATION)).toHaveLength(1);
    expect(store.types()[0]).toBe(types.RESET_APPLICATION);
  });

  it('a socket error clears the lost-connection flag', () => {
    connect();
    // The flag is raised first, as otherwise its being false at the end would prove nothing.
    store.dispatch({ type: types.SET_CONNECTION_LOST, isConnectionLost: true });
    store.clear();
    FakeWebSocket.last.fail();
    expect(store.types().filter((t) => t !== types.WRITE_LOG)).toEqual([types.HANDLE_EVENTS_WEB_SOCKET_ERROR, types.SET_CONNECTION_LOST]);
    expect(softphone().isConnectionLost).toBe(false);
  });
});

describe('closing', () => {
  it('an unexpected close is a loss, which reaches the slices before the close itself', () => {
    connect();
    FakeWebSocket.last.open();
    store.clear();
    // 1006 is the code a browser reports when the connection ended without a close frame.
    FakeWebSocket.last.serverClose(1006);
    const order = store.types().filter((t) => t === types.WEBSOCKET_LOST || t === types.WEBSOCKET_CLOSE);
    expect(order).toEqual([types.WEBSOCKET_LOST, types.WEBSOCKET_CLOSE]);
    vi.advanceTimersByTime(1000);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it('4404 signs out and reopens nothing', () => {
    connect();
    FakeWebSocket.last.open();
    store.clear();
    FakeWebSocket.last.serverClose(4404);
    // Checks presence only; the order of the three is left open.
    expect(store.types()).toEqual(expect.arrayContaining([types.HANDLE_LOGOUT, types.WEBSOCKET_DISCONNECT, types.JSSIP_DISCONNECT]));
    expect(store.seen.some((a) => a.type === types.AJAX_REQUEST && a.url === 'https://svc.test/sup/auth/logout' && a.method === 'post')).toBe(true);
    expect(store.types()).not.toContain(types.WEBSOCKET_LOST);
    expect(softphone().authData).toEqual({});
    // Far beyond the longest reopen wait of 5000 ms, so a reopen that had been scheduled would
    // show as a second socket.
    vi.advanceTimersByTime(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('4429 fails the socket for the run: the SIP agent is dropped, nothing reopens, the flag survives a new session', () => {
    connect();
    FakeWebSocket.last.open();
    store.clear();
    FakeWebSocket.last.serverClose(4429);
    // The exact list also proves that no WEBSOCKET_LOST was dispatched, and that the SIP agent
    // goes before the close is reported.
    expect(store.types().filter((t) => t !== types.WRITE_LOG)).toEqual([types.SET_WEBSOCKET_FAILED, types.JSSIP_DISCONNECT, types.WEBSOCKET_CLOSE]);
    expect(softphone().isWebsocketFailed).toBe(true);
    vi.advanceTimersByTime(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    // A new session check opens a socket again, and the failure stays.
    connect();
    // Even a successful opening does not clear the failed flag.
    FakeWebSocket.last.open();
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(softphone().isWebsocketFailed).toBe(true);
  });

  it('sign-out closes for good: its close is no loss, and a waiting reopen is cancelled', () => {
    connect();
    FakeWebSocket.last.open();
    store.dispatch({ type: types.WEBSOCKET_DISCONNECT });
    expect(FakeWebSocket.last.closeCalls).toBe(1);
    // The fake socket only counted the close call, so the close event that would follow it is
    // played here.
    FakeWebSocket.last.serverClose(1000);
    expect(store.types()).not.toContain(types.WEBSOCKET_LOST);

    // A sign-out while a reopen waits.
    connect();
    FakeWebSocket.last.open();
    FakeWebSocket.last.serverClose(1006);
    // The 1006 close has just scheduled a reopen. The two sockets counted below come from the two
    // connects; a third would mean the wait survived the sign-out.
    store.dispatch({ type: types.WEBSOCKET_DISCONNECT });
    vi.advanceTimersByTime(60000);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it('a ping or a message while the socket is closing is dropped without error', () => {
    connect();
    FakeWebSocket.last.open();
    // The socket object is still in place, so both sends below get as far as a socket that can no
    // longer take them.
    FakeWebSocket.last.readyState = FakeWebSocket.CLOSING;
    expect(() => {
      sendIntegrationMessage({ type: 'feedback', data: {} });
      // Normal pinging waits at the highest step, 1000 + floor(4000 · e^0) = 5000 ms, so exactly
      // one ping falls due here.
      vi.advanceTimersByTime(5000);
    }).not.toThrow();
    expect(FakeWebSocket.last.sent).toEqual([]);
  });
});

describe('reconnectIntegrationSocketNow', () => {
  it('marks the connection lost, opens at once and brings the reopen wait back to 1000 ms', () => {
    connect();
    // The socket never opened, yet its close still counts as a loss. As no opening resets the
    // waits, the next one is a step longer.
    FakeWebSocket.last.serverClose(1006); // waits 1000
    vi.advanceTimersByTime(1000);
    FakeWebSocket.last.serverClose(1006); // waits 1001
    // Cleared so that the waits collected further down hold only the one scheduled after the
    // manual reconnection.
    store.clear();
    reconnectIntegrationSocketNow();
    expect(store.types()[0]).toBe(types.SET_CONNECTION_LOST);
    expect(softphone().isConnectionLost).toBe(true);
    // Two sockets came from the connect and the first reopen; the third is opened without moving
    // the clock.
    expect(FakeWebSocket.instances).toHaveLength(3);
    // The cancelled wait does not open a fourth socket; the next loss waits 1000 ms again.
    vi.advanceTimersByTime(1001);
    expect(FakeWebSocket.instances).toHaveLength(3);
    FakeWebSocket.last.serverClose(1006);
    const waits = store.seen.filter((a) => a.type === types.WRITE_LOG && (a.entry as { type: string }).type === 'delay-reopen-intagration-server-websocket');
    // Had the manual reconnection not reset the step, this wait would be 1003 ms, the third in the
    // series.
    expect(waits.map((a) => (a.entry as { timeout: number }).timeout)).toEqual([1000]);
    // Cancels the wait just scheduled and opens the fourth socket, whose opening then clears the
    // flag.
    reconnectIntegrationSocketNow();
    FakeWebSocket.last.open();
    expect(softphone().isConnectionLost).toBe(false);
    // With a socket in place nothing more is opened.
    reconnectIntegrationSocketNow();
    expect(FakeWebSocket.instances).toHaveLength(4);
  });
});

describe('what the socket logs', () => {
  it('masks the token in the address and secret fields of frames both ways', () => {
    // Puts a known password into the settings; the plain-text frame below repeats it.
    store.dispatch({ type: types.SET_SETTINGS, settings: { sip_password: 'pw-secret-1001' } });
    connect();
    const socket = FakeWebSocket.last;
    socket.open();
    // Only a field named comment is cut down to its size in feedback frames, so the text 'hello'
    // must still be readable in the log.
    sendIntegrationMessage({ type: 'feedback', data: { token: TOKEN, text: 'hello' } });
    // This password is new to the state, so it has to be recognised by its field name.
    socket.receive({ type: 'event', name: 'settings_changed', params: { data: { sip_password: 'pw-secret-2002', sip_login: '1001' } } });
    // Not JSON, so the password is found as a key=value pair. The token stands bare, with no name
    // beside it, and can only be masked by its value.
    socket.receive(`not json, password=pw-secret-1001 and ${TOKEN}`);
    const logged = JSON.stringify(store.seen.filter((a) => a.type === types.WRITE_LOG));
    expect(logged).toContain('websocket-message');
    expect(logged).toContain('hello');
    // The login shares its digits with the first password, so this shows that masking the password
    // leaves an ordinary field alone.
    expect(logged).toContain('1001');
    for (const secret of [TOKEN, 'pw-secret-1001', 'pw-secret-2002']) expect(logged).not.toContain(secret);
    // What is sent and what the slices get is not changed by the masking.
    expect(socket.sent).toContain(JSON.stringify({ type: 'feedback', data: { token: TOKEN, text: 'hello' } }));
    // The slice must hold the real password; the masked copy is for the log alone.
    expect((softphone().settings as Record<string, unknown>).sip_password).toBe('pw-secret-2002');
  });

  it('a socket the browser refuses to construct is logged with the token in its address masked', () => {
    class RefusedSocket {
      constructor(url: string) {
        // The refused address is repeated in the error's message, so masking the address field
        // alone would still let the token through.
        throw new DOMException(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`, 'SyntaxError');
      }
    }
    // Replaces the fake set in beforeEach. It takes effect although the store already exists,
    // because the global is looked up when the socket is created.
    vi.stubGlobal('WebSocket', RefusedSocket);
    connect();
    const errors = store.seen.filter((a) => a.type === types.HANDLE_EVENTS_WEB_SOCKET_ERROR);
    // The dispatch above must not throw: the refusal becomes a single error action.
    expect(errors).toHaveLength(1);
    const logged = JSON.stringify(store.seen.filter((a) => a.type === types.WRITE_LOG || a.type === types.HANDLE_EVENTS_WEB_SOCKET_ERROR));
    expect(logged).toContain('could not be created');
    // The rest of the address stays readable, so the log still tells which endpoint was refused.
    expect(logged).toContain('wss://svc.test/sup/ws/events/');
    expect(logged).not.toContain(TOKEN);
  });
});

describe('browser id in local storage', () => {
  it('adopts an id written by another window and writes its own back when the key is removed', () => {
    store.dispatch({ type: '@@test/first' });
    // Browsers send storage events only to the other windows, so the test raises one itself. The
    // id is taken from the event; nothing has been written to local storage here.
    window.dispatchEvent(new StorageEvent('storage', { key: BROWSER_ID_STORAGE_KEY, newValue: 'from-other-window' }));
    expect(softphone().browserId).toBe('from-other-window');
    window.localStorage.removeItem(BROWSER_ID_STORAGE_KEY);
    window.dispatchEvent(new StorageEvent('storage', { key: BROWSER_ID_STORAGE_KEY, newValue: null }));
    // What is written back is the adopted id, not the one this window started with.
    expect(window.localStorage.getItem(BROWSER_ID_STORAGE_KEY)).toBe('from-other-window');
    window.dispatchEvent(new StorageEvent('storage', { key: 'other_key', newValue: 'x' }));
    expect(softphone().browserId).toBe('from-other-window');
  });
});

describe('hasOtherActiveSession', () => {
  // By the case names below, '0' is idle, '1' in progress and '2' established.
  const session = (state: string, isIncoming = false) => ({ state, isIncoming });
  it.each([
    ['no other call', { a: session('0') }, false],
    ['another idle outgoing call', { a: session('0'), b: session('0') }, false],
    ['another call in progress', { a: session('0'), b: session('1') }, true],
    ['another established call', { a: session('0'), b: session('2') }, true],
    ['another incoming call still idle', { a: session('0'), b: session('0', true) }, true],
    ['only the given call is active', { a: session('2', true) }, false],
  ])('%s', (_name, idToSession, expected) => {
    // The given call is 'a', whose own state must not count: the last row has it established and
    // incoming, and the answer is still false. An idle other call counts only when it is incoming.
    expect(hasOtherActiveSession('a', { sessions: { idToSession } } as never)).toBe(expected);
  });
});
