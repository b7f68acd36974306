// The SIP-kind adapter over a stand-in for its library: registration tries after passing failures, the
// stop on refused credentials, and live calls kept through a short loss of the signalling connection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLS_KEPT_WHILE_RECONNECTING_MS } from '../retry';
import type { RtcSession, SipCause } from '../types';

const lib = vi.hoisted(() => {
  type Handler = (...args: unknown[]) => void;
  class Hub {
    handlers = new Map<string, Handler[]>();
    on(event: string, handler: Handler) {
      // Stores a new array, so a handler added while an event is being fired is not called in that
      // same round.
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    }
    fire(event: string, ...args: unknown[]) {
      for (const handler of this.handlers.get(event) ?? []) handler(...args);
    }
  }
  class FakeUA extends Hub {
    /**
     * The agent builds its library object itself; this is how a test gets hold of it.
     */
    static last: FakeUA;
    /**
     * Set to false by a test to play a transport that is away.
     */
    connected = true;
    registers = 0;
    stopped = false;
    constructor(readonly configuration: unknown) {
      super();
      FakeUA.last = this;
    }
    start() {}
    stop() {
      this.stopped = true;
    }
    register() {
      this.registers += 1;
    }
    isConnected() {
      return this.connected;
    }
    isRegistered() {
      return false;
    }
  }
  class FakeRawSession extends Hub {
    terminated = 0;
    connection = null;
    remote_identity = { uri: { user: '79160000001' } };
    constructor(
      readonly id: string,
      readonly direction: string,
    ) {
      super();
    }
    /**
     * Only counts and fires nothing back, so an end seen by a test after hanging up comes from the
     * adapter itself.
     */
    terminate() {
      this.terminated += 1;
    }
  }
  class WebSocketInterface {
    constructor(readonly url: string) {}
    connect() {}
    send() {
      return true;
    }
  }
  return { FakeUA, FakeRawSession, WebSocketInterface };
});

vi.mock('jssip', () => ({ default: { UA: lib.FakeUA, WebSocketInterface: lib.WebSocketInterface } }));

const { default: JssipUserAgent } = await import('./JssipUserAgent');

const CONFIG = { uri: 'sip:1001@sip.test', password: 'pw', webSocketUrl: ['wss://sip.test/ws'], linesCount: 2 };

let agent: InstanceType<typeof JssipUserAgent>;
let failures: SipCause[];
let ua: InstanceType<typeof lib.FakeUA>;

beforeEach(() => {
  // The clock is replaced before the agent exists, so the timers it starts obey
  // advanceTimersByTime(). The failure listener is added before start() for a similar reason:
  // nothing is missed.
  vi.useFakeTimers();
  agent = new JssipUserAgent(CONFIG);
  failures = [];
  agent.on('registrationFailed', (reason) => failures.push(reason));
  agent.start();
  ua = lib.FakeUA.last;
});

afterEach(() => {
  // Stopped while the clock is still the fake one, on which its timers were made.
  agent.stop();
  vi.useRealTimers();
});

describe('registration', () => {
  it('a passing failure is tried again with a wait doubling from 2 s up to 60 s; a success starts the waits over', () => {
    const waits: number[] = [];
    // Seven failures are enough to pass the cap: the sixth wait would double to 64 s and is held
    // at 60 s, and the seventh shows that it stays there.
    for (let i = 0; i < 7; i += 1) {
      ua.fire('registrationFailed', { cause: 'Request Timeout', response: null });
      const wait = failures.at(-1)!.retryInMs!;
      waits.push(wait);
      const before = ua.registers;
      // One millisecond short of the wait nothing may have happened; the next one must bring
      // exactly one try.
      vi.advanceTimersByTime(wait - 1);
      expect(ua.registers).toBe(before);
      vi.advanceTimersByTime(1);
      expect(ua.registers).toBe(before + 1);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    ua.fire('registered', {});
    // The first failure after a success waits 2000 ms again instead of 60000, and the response's
    // status and phrase are handed through.
    ua.fire('registrationFailed', { cause: 'SIP Failure Code', response: { status_code: 503, reason_phrase: 'Service Unavailable' } });
    expect(failures.at(-1)).toEqual({ cause: 'SIP Failure Code', statusCode: 503, reasonPhrase: 'Service Unavailable', retryInMs: 2000 });
  });

  it('while the transport is away the try is left to the library, which registers once it has reconnected', () => {
    ua.connected = false;
    ua.fire('registrationFailed', { cause: 'Connection Error', response: null });
    // The first wait runs out here, but with the transport away the adapter must not register.
    vi.advanceTimersByTime(2000);
    expect(ua.registers).toBe(0);
  });

  // 403 arrives with the cause "Rejected", so it has to be told apart by more than the
  // authentication cause.
  it.each([401, 407, 403])('a refused authentication (%i) is reported without a new try', (status) => {
    ua.fire('registrationFailed', { cause: status === 403 ? 'Rejected' : 'Authentication Error', response: { status_code: status, reason_phrase: 'No' } });
    expect(failures).toHaveLength(1);
    expect(failures[0].retryInMs).toBeUndefined();
    // Twice the longest wait, so even a try at the 60 s cap would have shown up.
    vi.advanceTimersByTime(120000);
    expect(ua.registers).toBe(0);
  });
});

describe('a lost signalling connection', () => {
  // Plays a new call from the library and collects how it ends: "failed" before it was confirmed,
  // "ended" after.
  function raise(direction: 'incoming' | 'outgoing', confirmed: boolean): { raw: InstanceType<typeof lib.FakeRawSession>; session: RtcSession; ends: string[] } {
    const raw = new lib.FakeRawSession(`c${Math.random()}`, direction);
    let session: RtcSession | null = null;
    agent.on('newRTCSession', (s) => {
      // Listeners from earlier calls of raise() stay attached and see later sessions too; each
      // keeps only the first it was given.
      session ??= s;
    });
    ua.fire('newRTCSession', { session: raw });
    const ends: string[] = [];
    session!.on('failed', (e) => ends.push(`failed:${e.cause}`));
    session!.on('ended', (e) => ends.push(`ended:${e.cause}`));
    if (confirmed) raw.fire('confirmed', {});
    return { raw, session: session!, ends };
  }

  it('established calls stay up while it is recovered; a call still being set up ends at once', () => {
    const talking = raise('outgoing', true);
    const ringing = raise('incoming', false);
    ua.fire('disconnected', {});
    expect(ringing.ends).toEqual(['failed:Connection Error']);
    expect(talking.ends).toEqual([]);
    // The connection returns one second before the limit. Running on for twice the limit
    // afterwards shows that the deadline was really called off.
    vi.advanceTimersByTime(CALLS_KEPT_WHILE_RECONNECTING_MS - 1000);
    ua.fire('connected', {});
    ua.fire('registered', {});
    vi.advanceTimersByTime(CALLS_KEPT_WHILE_RECONNECTING_MS * 2);
    expect(talking.ends).toEqual([]);
    expect(talking.session.isEnded).toBe(false);
    // The call still works afterwards: hanging up ends it once, through the library.
    talking.session.terminate();
    expect(talking.raw.terminated).toBe(1);
    expect(talking.ends).toEqual(['ended:Terminated']);
  });

  it('calls end once when the connection is not back in time', () => {
    const first = raise('outgoing', true);
    const second = raise('incoming', true);
    ua.fire('disconnected', {});
    // Checked on both sides of the limit: one millisecond before it the calls are still up, at the
    // limit both have ended.
    vi.advanceTimersByTime(CALLS_KEPT_WHILE_RECONNECTING_MS - 1);
    expect(first.ends).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first.ends).toEqual(['ended:Connection Error']);
    expect(second.ends).toEqual(['ended:Connection Error']);
    // A second loss finds calls that are already over and must not report their end again.
    ua.fire('disconnected', {});
    vi.advanceTimersByTime(CALLS_KEPT_WHILE_RECONNECTING_MS);
    expect(first.ends).toHaveLength(1);
    expect(second.ends).toHaveLength(1);
  });
});
