// The Janus-kind adapter over a stand-in for janus.js: a gateway that cannot be reached, and a
// registration that fails, are reported as registration failures and tried again with a growing wait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLS_KEPT_WHILE_RECONNECTING_MS } from '../retry';
import type { RtcSession, SipCause } from '../types';

/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories use has to be
 * created in `vi.hoisted`, or it would not exist yet when they run.
 */
const lib = vi.hoisted(() => {
  interface Handle {
    getId(): number;
    webrtcStuff: Record<string, unknown>;
    sent: Record<string, unknown>[];
    send(params: { message: Record<string, unknown> }): void;
    createAnswer(params: { success: (jsep: unknown) => void }): void;
    handleRemoteJsep(): void;
    hangup(): void;
    detach(): void;
  }
  // Shared by all tests and changed by them in mid-run, so `beforeEach` resets each field.
  const state = {
    /** How the next gateway session behaves: connects, throws in its constructor, or reports an error. */
    mode: 'ok' as 'ok' | 'throw' | 'error',
    /** Whether claiming the session back over a new socket works, fails to connect, or finds the session gone. */
    reclaim: 'ok' as 'ok' | 'error' | 'gone',
    sessions: [] as FakeGateway[],
  };
  class FakeGateway {
    handles: { handle: Handle; onmessage: (message: Record<string, unknown>, jsep?: unknown) => void }[] = [];
    destroyed = false;
    reclaims = 0;
    constructor(readonly params: { success: () => void; error: (e: unknown) => void }) {
      // Thrown before the push, so a session that could not be built does not appear in
      // `state.sessions`.
      if (state.mode === 'throw') throw new Error('gateway address refused');
      state.sessions.push(this);
      // The answer comes in a microtask, after the constructor has returned, so the caller already
      // holds the session when a callback runs. `state.mode` is read again at that moment.
      queueMicrotask(() => (state.mode === 'error' ? params.error('Error connecting to any of the provided Janus servers') : params.success()));
    }
    static init(params: { callback: () => void }) {
      params.callback();
    }
    static useDefaultDependencies() {
      return { newWebSocket: () => ({}) };
    }
    /** The socket drops under an open session. */
    lose() {
      // Uses the same `error` callback as a failed first connection, so the agent has to tell a
      // lost session from one that never opened.
      this.params.error('Lost connection to the server (is it down?)');
    }
    reconnect(callbacks: { success: () => void; error: (e: unknown) => void }) {
      this.reclaims += 1;
      // The two texts stand for different outcomes: the tests expect "No such session" to end the
      // calls at once, while a connection error leaves time for further tries.
      const refusal = state.reclaim === 'gone' ? 'No such session 1234' : 'Error connecting to the Janus WebSockets server';
      queueMicrotask(() => (state.reclaim === 'ok' ? callbacks.success() : callbacks.error(refusal)));
    }
    attach(params: { success: (h: Handle) => void; onmessage: (m: Record<string, unknown>, jsep?: unknown) => void }) {
      const handle: Handle = {
        getId: () => this.handles.length,
        webrtcStuff: {},
        sent: [],
        // Only records the message and never replies; the tests play the gateway's side by calling
        // `onmessage` themselves.
        send(p) {
          this.sent.push(p.message);
        },
        createAnswer(p) {
          p.success({ type: 'answer', sdp: 'v=0' });
        },
        handleRemoteJsep() {},
        hangup() {},
        detach() {},
      };
      // Stored before `success` runs, so the handle can already be found if the agent sends
      // something from inside that callback.
      this.handles.push({ handle, onmessage: params.onmessage });
      params.success(handle);
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return { state, FakeGateway };
});

vi.mock('janus-gateway', () => ({ default: lib.FakeGateway }));
vi.mock('webrtc-adapter', () => ({ default: {} }));

/**
 * Loaded once both mocks are registered, so the adapter gets `FakeGateway` in place of the real
 * library.
 */
const { default: JanusUserAgent } = await import('./JanusUserAgent');

const CONFIG = { uri: 'sip:1001@sip.test', password: 'pw', webSocketUrl: ['wss://gw.test/janus'], linesCount: 1 };

let agent: InstanceType<typeof JanusUserAgent>;
let failures: SipCause[];
let registered: number;

/**
 * Lets chained promise callbacks run without moving the faked clock, so no retry timer can fire
 * here. Five rounds leave room for several awaits in a row.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
/**
 * Looked up anew on each call, because a retry may have built another session; the first handle
 * attached to it is the one that registers.
 */
const master = () => lib.state.sessions.at(-1)!.handles[0];
const registerRequests = () => master().handle.sent.filter((m) => m.request === 'register');

beforeEach(() => {
  vi.useFakeTimers();
  lib.state.mode = 'ok';
  lib.state.reclaim = 'ok';
  lib.state.sessions = [];
  agent = new JanusUserAgent(CONFIG);
  failures = [];
  registered = 0;
  agent.on('registrationFailed', (reason) => failures.push(reason));
  agent.on('registered', () => {
    registered += 1;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Stopped while the clock is still faked, so that timers are cleared on the same clock they were
  // set on.
  agent.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connecting to the gateway', () => {
  it.each([
    ['a gateway session that cannot even be built', 'throw' as const],
    ['a gateway that cannot be reached', 'error' as const],
  ])('%s is a registration failure, tried again after 2 s and then 4 s', async (_name, mode) => {
    lib.state.mode = mode;
    agent.start();
    await flush();
    expect(failures).toEqual([expect.objectContaining({ cause: 'Connection Error', retryInMs: 2000 })]);
    // The first try fails at 0 s and the second at 2 s, which doubles the wait to 4 s. The mode is
    // switched before the third try at 6 s, and that one connects.
    await vi.advanceTimersByTimeAsync(2000);
    expect(failures.at(-1)?.retryInMs).toBe(4000);
    lib.state.mode = 'ok';
    await vi.advanceTimersByTimeAsync(4000);
    // A connected gateway is not yet a registration; the count rises only with this event.
    master().onmessage({ result: { event: 'registered' } });
    expect(registered).toBe(1);
    expect(failures).toHaveLength(2);
  });
});

describe('registration', () => {
  it('a passing failure registers the same handle again after a growing wait; refused credentials are not tried again', async () => {
    agent.start();
    await flush();
    expect(registerRequests()).toHaveLength(1);
    master().onmessage({ result: { event: 'registration_failed', code: 408, reason: 'Request Timeout' } });
    expect(failures.at(-1)).toEqual({ cause: 'Unavailable', statusCode: 408, reasonPhrase: 'Request Timeout', retryInMs: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    // Both requests are on one handle: a refused registration does not cost the gateway session,
    // unlike a failed connection.
    expect(registerRequests()).toHaveLength(2);
    master().onmessage({ result: { event: 'registration_failed', code: 503, reason: 'Service Unavailable' } });
    expect(failures.at(-1)?.retryInMs).toBe(4000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(registerRequests()).toHaveLength(3);

    master().onmessage({ result: { event: 'registration_failed', code: 401, reason: 'Unauthorized' } });
    // `toEqual` would report a `retryInMs` with a value, so this also checks that no retry is
    // announced.
    expect(failures.at(-1)).toEqual({ cause: 'Authentication Error', statusCode: 401, reasonPhrase: 'Unauthorized' });
    // Two minutes is far beyond the waits of 2 s and 4 s seen so far, so a retry still pending
    // would show up as a fourth request.
    await vi.advanceTimersByTimeAsync(120000);
    expect(registerRequests()).toHaveLength(3);
  });

  it('the gateway giving up on the challenge (904) counts as refused credentials', async () => {
    agent.start();
    await flush();
    master().onmessage({ result: { event: 'registration_failed', code: 904, reason: 'Operation has no matching challenge ' } });
    expect(failures).toEqual([expect.objectContaining({ cause: 'Authentication Error', statusCode: 904 })]);
    expect(failures[0].retryInMs).toBeUndefined();
  });
});

describe('a lost gateway socket', () => {
  // Brings up an answered incoming call. The `newRTCSession` listener must be in place before the
  // `incomingcall` message, or the session would be missed.
  async function talking(): Promise<{ ends: string[]; session: RtcSession }> {
    agent.start();
    await flush();
    master().onmessage({ result: { event: 'registered' } });
    let session: RtcSession | null = null;
    agent.on('newRTCSession', (s) => {
      session = s;
    });
    master().onmessage({ result: { event: 'incomingcall', username: 'sip:2001@sip.test' } }, { type: 'offer', sdp: 'v=0' });
    // The compiler does not follow the assignment made inside the callback and still takes
    // `session` for null, hence the double cast.
    const call = session as unknown as RtcSession;
    const ends: string[] = [];
    // Both events fill one list, so a call reported as ended and failed, or ended twice, shows as
    // two entries.
    call.on('ended', (e) => ends.push(e.cause));
    call.on('failed', (e) => ends.push(e.cause));
    call.answer();
    master().onmessage({ result: { event: 'accepted' } });
    return { ends, session: call };
  }

  it('with a call up, the session is claimed back and the call stays', async () => {
    const { ends, session } = await talking();
    const gateway = lib.state.sessions.at(-1)!;
    let connected = 0;
    // Attached after the first connection, so the count covers only the reclaim.
    agent.on('connected', () => {
      connected += 1;
    });
    gateway.lose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(gateway.reclaims).toBe(1);
    expect(connected).toBe(1);
    // Waits for twice the time calls are kept, to show that a successful reclaim cancels the
    // deadline instead of leaving it to end the call later.
    await vi.advanceTimersByTimeAsync(CALLS_KEPT_WHILE_RECONNECTING_MS * 2);
    expect(ends).toEqual([]);
    expect(lib.state.sessions).toHaveLength(1);
    // The hangup has to go out on the original handle, which shows that the call can still be
    // controlled after the reclaim, not merely that it is still listed.
    session.terminate();
    expect(master().handle.sent.at(-1)).toEqual({ request: 'hangup' });
    expect(ends).toEqual(['Bye']);
  });

  it('a gateway that no longer holds the session ends the call at once', async () => {
    lib.state.reclaim = 'gone';
    const { ends } = await talking();
    lib.state.sessions.at(-1)!.lose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toEqual(['Connection Error']);
  });

  it('when the session cannot be claimed back in time, the call ends once and a new session is built', async () => {
    lib.state.reclaim = 'error';
    const { ends } = await talking();
    lib.state.sessions.at(-1)!.lose();
    // Stops 100 ms short of the limit, then steps exactly onto it: the call must survive every
    // failed reclaim until then and end at the deadline itself.
    await vi.advanceTimersByTimeAsync(CALLS_KEPT_WHILE_RECONNECTING_MS - 100);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ends).toEqual(['Connection Error']);
    await vi.advanceTimersByTimeAsync(10000);
    expect(lib.state.sessions.length).toBeGreaterThan(1);
    // Building the new session must not report the end of the old call a second time.
    expect(ends).toHaveLength(1);
  });
});
