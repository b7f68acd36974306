// The Janus-kind adapter over a stand-in for janus.js: a gateway that cannot be reached, and a
// registration that fails, are reported as registration failures and tried again with a growing wait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SipCause } from '../types';

const lib = vi.hoisted(() => {
  interface Handle {
    getId(): number;
    webrtcStuff: Record<string, unknown>;
    sent: Record<string, unknown>[];
    send(params: { message: Record<string, unknown> }): void;
    hangup(): void;
    detach(): void;
  }
  const state = {
    /** How the next gateway session behaves: connects, throws in its constructor, or reports an error. */
    mode: 'ok' as 'ok' | 'throw' | 'error',
    sessions: [] as FakeGateway[],
  };
  class FakeGateway {
    handles: { handle: Handle; onmessage: (message: Record<string, unknown>) => void }[] = [];
    destroyed = false;
    constructor(params: { success: () => void; error: (e: unknown) => void }) {
      if (state.mode === 'throw') throw new Error('gateway address refused');
      state.sessions.push(this);
      queueMicrotask(() => (state.mode === 'error' ? params.error('Error connecting to any of the provided Janus servers') : params.success()));
    }
    static init(params: { callback: () => void }) {
      params.callback();
    }
    static useDefaultDependencies() {
      return { newWebSocket: () => ({}) };
    }
    attach(params: { success: (h: Handle) => void; onmessage: (m: Record<string, unknown>) => void }) {
      const handle: Handle = {
        getId: () => this.handles.length,
        webrtcStuff: {},
        sent: [],
        send(p) {
          this.sent.push(p.message);
        },
        hangup() {},
        detach() {},
      };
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

const { default: JanusUserAgent } = await import('./JanusUserAgent');

const CONFIG = { uri: 'sip:1001@sip.test', password: 'pw', webSocketUrl: ['wss://gw.test/janus'], linesCount: 1 };

let agent: InstanceType<typeof JanusUserAgent>;
let failures: SipCause[];
let registered: number;

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const master = () => lib.state.sessions.at(-1)!.handles[0];
const registerRequests = () => master().handle.sent.filter((m) => m.request === 'register');

beforeEach(() => {
  vi.useFakeTimers();
  lib.state.mode = 'ok';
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
    await vi.advanceTimersByTimeAsync(2000);
    expect(failures.at(-1)?.retryInMs).toBe(4000);
    lib.state.mode = 'ok';
    await vi.advanceTimersByTimeAsync(4000);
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
    expect(registerRequests()).toHaveLength(2);
    master().onmessage({ result: { event: 'registration_failed', code: 503, reason: 'Service Unavailable' } });
    expect(failures.at(-1)?.retryInMs).toBe(4000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(registerRequests()).toHaveLength(3);

    master().onmessage({ result: { event: 'registration_failed', code: 401, reason: 'Unauthorized' } });
    expect(failures.at(-1)).toEqual({ cause: 'Authentication Error', statusCode: 401, reasonPhrase: 'Unauthorized' });
    await vi.advanceTimersByTimeAsync(120000);
    expect(registerRequests()).toHaveLength(3);
  });
});
