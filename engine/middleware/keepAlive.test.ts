// The keep-alive and reopen timeline of the events websocket, to the millisecond, driven through the store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WEBSOCKET_AVAILABLE, WEBSOCKET_CONNECT, WEBSOCKET_LOST, WEBSOCKET_UNAVAILABLE, WRITE_LOG } from '../actionTypes';
import { BackoffTimer, backoffDelay } from './BackoffTimer';
import { FakeWebSocket, makeEngineStore, type EngineTestStore } from './testSupport';

const URL = 'wss://svc.test/sup/ws/events/abc';

/**
 * Reads the entries out of the recorded `WRITE_LOG` actions in dispatch order, so a test can
 * compare one logged field as a sequence. Whatever was recorded before the last `store.clear()` is
 * gone.
 */
function logEntries(store: EngineTestStore, type: string): Record<string, unknown>[] {
  return store.seen
    .filter((action) => action.type === WRITE_LOG && (action.entry as { type?: string }).type === type)
    .map((action) => action.entry as Record<string, unknown>);
}

let store: EngineTestStore;

beforeEach(() => {
  // With the clock starting at 0, the `Date.now()` stamps in `seenAt` and `sentAt` read directly
  // as milliseconds since the start of the test.
  vi.useFakeTimers({ now: 0 });
  FakeWebSocket.instances = [];
  vi.stubGlobal('WebSocket', FakeWebSocket);
  // The middleware keeps its address, socket and keeper at module level, shared by every store.
  // Building a new store resets them, so nothing of the previous test's connection is reused.
  store = makeEngineStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Connects and lets the service accept at t = 0. */
function openAtZero(): FakeWebSocket {
  // The middleware creates the socket while this dispatch is still running, so `last` is already
  // the new one on the next line.
  store.dispatch({ type: WEBSOCKET_CONNECT, payload: { url: URL } });
  const socket = FakeWebSocket.last;
  socket.open();
  // Connecting and opening leave log entries, a SIP start and a request for the own record behind.
  // Dropping them means later checks count only what follows the opening.
  store.clear();
  return socket;
}

describe('BackoffTimer', () => {
  it('grows its delay from 1000 to 5000 ms over ten steps and stays at 5000', () => {
    // The part above 1000 grows about 2.7 times per step towards the end: 199, 541, 1471, 4000.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(backoffDelay)).toEqual([1000, 1001, 1003, 1009, 1026, 1073, 1199, 1541, 2471, 5000]);
    const timer = new BackoffTimer();
    const task = vi.fn();
    const delays = Array.from({ length: 12 }, () => timer.delayTask(task));
    expect(delays).toEqual([1000, 1001, 1003, 1009, 1026, 1073, 1199, 1541, 2471, 5000, 5000, 5000]);
    // Each delayTask replaced the previous task: one run only.
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
    // `setMin` goes back to the first step, so the next wait is 1000 again. The cancelled task
    // then never adds a second run.
    timer.setMin();
    expect(timer.delayTask(task)).toBe(1000);
    timer.cancelTask();
    vi.advanceTimersByTime(10000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('keep-alive', () => {
  it('with no pong at all: pings, unavailable marks and the loss at 25323 ms, then a reopen 1000 ms later', () => {
    const socket = openAtZero();
    vi.advanceTimersByTime(4999);
    expect(socket.pingTimes()).toEqual([]);
    vi.advanceTimersByTime(30000 - 4999);

    // The first miss comes 2000 ms after the ping at 5000, and the next ping 1000 ms later, at
    // 8000. From there the gaps are the backoff steps: 1001, 1003, 1009 and so on up to 5000.
    expect(socket.pingTimes()).toEqual([5000, 8000, 9001, 10004, 11013, 12039, 13112, 14311, 15852, 18323, 23323]);
    // A miss is noticed only when 2000 ms pass before the next ping. Gaps up to 1541 ms are too
    // short for that, so the marks after 7000 are 15852 + 2000 and 18323 + 2000.
    expect(store.timesOf(WEBSOCKET_UNAVAILABLE)).toEqual([7000, 17852, 20323]);
    expect(store.timesOf(WEBSOCKET_LOST)).toEqual([25323]);
    // Each ping after the first miss uses up a try, even where no miss is logged, hence the jump
    // from 10 to 2. The entry with 0 is the one that comes with the loss instead of an unavailable
    // mark.
    expect(logEntries(store, 'pong-was-not-received-in-time').map((entry) => entry.limit)).toEqual([10, 2, 1, 0]);

    // The lost socket is closed with its handlers detached, and a new one opens after the first wait.
    expect(socket.closeCalls).toBe(1);
    // A close event arriving late from a socket with its handler still attached would be
    // dispatched as another close, and could drop the newly opened socket.
    expect(socket.onclose).toBeNull();
    expect(logEntries(store, 'delay-reopen-intagration-server-websocket')).toEqual([{ type: 'delay-reopen-intagration-server-websocket', timeout: 1000 }]);
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(FakeWebSocket.last.url).toBe(URL);
    // The loss at 25323 plus the first wait of 1000. The start at t = 0 was cleared by
    // `openAtZero`.
    expect(store.timesOf('HANDLE_EVENTS_WEB_SOCKET_START')).toEqual([26323]);
    const reopenLog = store.seen.filter((a) => a.type === WRITE_LOG).map((a) => (a.entry as { type: string }).type);
    expect(reopenLog.indexOf('delete-intagration-server-websocket')).toBeLessThan(reopenLog.indexOf('reopen-intagration-server-websocket'));
    // No ping goes to the dropped socket after the loss.
    expect(socket.pingTimes().at(-1)).toBe(23323);
  });

  it('answered pings keep the 5000 ms cadence and never mark the socket unavailable', () => {
    const socket = openAtZero();
    vi.advanceTimersByTime(5000);
    for (let i = 0; i < 6; i += 1) {
      // The pong comes 1999 ms after each ping: just in time.
      vi.advanceTimersByTime(1999);
      socket.pong();
      vi.advanceTimersByTime(5000 - 1999);
    }
    // The pings stay 5000 ms apart although each pong comes 1999 ms later: while nothing was
    // missed, a pong does not move the next ping.
    expect(socket.pingTimes()).toEqual([5000, 10000, 15000, 20000, 25000, 30000, 35000]);
    expect(store.timesOf(WEBSOCKET_UNAVAILABLE)).toEqual([]);
    expect(store.seen.filter((a) => a.type === WEBSOCKET_AVAILABLE).every((a) => a.wasIntegrationServerSocketConnected === true)).toBe(true);
  });

  it('a pong after a miss restores the 5000 ms cadence with ten tries and reloads the own record', () => {
    const socket = openAtZero();
    vi.advanceTimersByTime(8500); // pings at 5000 and 8000, a miss at 7000
    expect(store.timesOf(WEBSOCKET_UNAVAILABLE)).toEqual([7000]);
    socket.pong();
    const available = store.seen.filter((a) => a.type === WEBSOCKET_AVAILABLE);
    expect(available).toEqual([{ type: WEBSOCKET_AVAILABLE, wasIntegrationServerSocketConnected: false }]);
    // `openAtZero` cleared the request made at the opening, so this one was caused by the pong.
    expect(store.seen.some((a) => a.type === 'AJAX_REQUEST' && a.url === 'https://svc.test/sup/api/v1/users/me')).toBe(true);
    expect((store.getState() as { softphone: { integrationServerSocketConnected: boolean } }).softphone.integrationServerSocketConnected).toBe(true);

    // The next ping follows 5000 ms after the pong; its miss starts the short cadence again with full tries.
    vi.advanceTimersByTime(13499 - 8500);
    expect(socket.pingTimes()).toEqual([5000, 8000]);
    vi.advanceTimersByTime(16501 - 13499);
    expect(socket.pingTimes()).toEqual([5000, 8000, 13500, 16500]);
    expect(store.timesOf(WEBSOCKET_UNAVAILABLE)).toEqual([7000, 15500]);
    expect(logEntries(store, 'pong-was-not-received-in-time').map((entry) => entry.limit)).toEqual([10, 10]);
    vi.advanceTimersByTime(20000);
    // The second run of misses has the same length as in the first test: 20323 ms from its first
    // ping at 13500, so the loss falls at 33823.
    expect(store.timesOf(WEBSOCKET_LOST)).toEqual([13500 + 25323 - 5000]);
  });

  it('reopen waits grow over losses in a row and start over at every opening', () => {
    openAtZero();
    const wait = () => logEntries(store, 'delay-reopen-intagration-server-websocket').map((entry) => entry.timeout);
    // Three reopens that cannot connect.
    FakeWebSocket.last.serverClose(1006);
    // `runOnlyPendingTimers` runs the reopen already scheduled but none that it schedules in turn,
    // so each pass opens one socket, which then closes without having opened. Codes 1006 and 1001
    // are neither of the two special close codes, so they count as losses.
    for (let i = 0; i < 2; i += 1) {
      vi.runOnlyPendingTimers();
      FakeWebSocket.last.serverClose(1006);
    }
    expect(wait()).toEqual([1000, 1001, 1003]);
    const created = store.timesOf('HANDLE_EVENTS_WEB_SOCKET_START');
    expect(created).toEqual([1000, 2001]);
    vi.runOnlyPendingTimers();
    expect(store.timesOf('HANDLE_EVENTS_WEB_SOCKET_START').at(-1)).toBe(2001 + 1003);

    // This one connects: the next loss waits 1000 ms again.
    FakeWebSocket.last.open();
    FakeWebSocket.last.serverClose(1001);
    expect(wait()).toEqual([1000, 1001, 1003, 1000]);
    // The first socket and three reopens; the last 1000 ms wait has not run out yet.
    expect(FakeWebSocket.instances).toHaveLength(4);
  });
});
