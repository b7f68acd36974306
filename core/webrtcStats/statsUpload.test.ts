/*
 * Checks how WebRTC calls are traced and uploaded. The tracer replaces the global
 * `RTCPeerConnection` with a recording one, and the handler from `makeTraceHandler` gathers the
 * records and sends them as one message when the connection closes. The mocked
 * `sendIntegrationMessage` puts each message into `sent`. `debugMode` is read anew at each
 * `getState`, so a test can switch it in the middle of a call. Tests that install the tracer stop
 * it in `finally`, because the global constructor is shared.
 */
import { decompressFromBase64 } from 'lz-string';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => [] as { type: string; data: Record<string, unknown> }[]);
vi.mock('../events/engineSeams', () => ({
  sendIntegrationMessage: (message: { type: string; data: Record<string, unknown> }) => sent.push(message),
  selectEmployeeId: (state: { softphone?: { authData?: { employee_id?: unknown } } }) => state.softphone?.authData?.employee_id,
}));

import { makeTraceHandler } from './statsUpload';
import { sanitizeConfiguration, startRtcTracer, statsDelta, stripIcePasswords } from './tracer';

let debugMode = 'disabled';
const store = { getState: () => ({ appContainer: { debugMode }, softphone: { authData: { employee_id: 12 } } }), dispatch: vi.fn() };

/** A stand-in for the browser's peer connection, enough for the tracer. */
class FakePeerConnection extends EventTarget {
  signalingState = 'stable';
  connectionState = 'new';
  constructor(public config?: unknown) {
    super();
  }
  createOffer() {
    // The description carries a password line, so the test can prove that it does not reach the
    // dump.
    return Promise.resolve({ type: 'offer', sdp: 'v=0\r\na=ice-ufrag:ab\r\na=ice-pwd:SECRETPWD123\r\n' });
  }
  getStats() {
    // A map from report id to report, which is how the browser's statistics report can be read.
    return Promise.resolve(new Map([['in', { id: 'in', bytesReceived: 10, type: 'inbound-rtp' }]]));
  }
  close() {
    this.signalingState = 'closed';
  }
}

/**
 * The user name and the credential are distinctive texts to search for in the dump; the server
 * address has to survive there.
 */
const config = { iceServers: [{ urls: 'turn:turn.test:3478', username: 'turn-user-x', credential: 'turn-pass-y' }] };

beforeEach(() => {
  sent.length = 0;
  debugMode = 'disabled';
});

describe('WebRTC trace upload', () => {
  it('traces a call from its creation and sends it at close while the debug mode asks for it, without ICE credentials', async () => {
    const scope = globalThis as unknown as { RTCPeerConnection: unknown };
    // Must be set before `startRtcTracer`, which wraps the constructor it finds on the global
    // object.
    scope.RTCPeerConnection = FakePeerConnection;
    let time = 1000;
    // The clock moves on by 10 before each reading, so the first record is stamped 1010, the
    // `start_time` expected below.
    const stop = startRtcTracer({ trace: makeTraceHandler(store as never, () => (time += 10)), statsPeriod: 2000, prefixes: ['webkit', 'moz', ''] });
    try {
      const Traced = scope.RTCPeerConnection as typeof FakePeerConnection;
      const pc = new Traced(config);
      expect(pc).toBeInstanceOf(FakePeerConnection);
      await pc.createOffer();
      // Gives callbacks chained to the offer one more microtask turn before the connection is
      // closed.
      await Promise.resolve();
      // Switched on only now, after the offer was traced: the records are gathered regardless, and
      // the mode decides at the close. The value also shows that `webrtc` may be one entry of a
      // comma-separated list.
      debugMode = 'sip,webrtc';
      pc.close();
      expect(sent).toHaveLength(1);
      const { type, data } = sent[0];
      expect(type).toBe('webrtc_log');
      expect(data).toMatchObject({ start_time: 1010, employee_id: 12 });
      // The dump is compressed text in base64 with one JSON array per line: the kind of record
      // first, the connection's id second and the time fourth.
      const lines = decompressFromBase64(data.dump as string).split('\n').map((l) => JSON.parse(l) as unknown[]);
      expect(lines.map((l) => l[0])).toEqual(['create', 'createOffer', 'createOfferOnSuccess', 'close']);
      expect(lines.every((l) => l[1] === lines[0][1])).toBe(true);
      expect(data.end_time).toBe(lines.at(-1)![3]);
      const dump = decompressFromBase64(data.dump as string);
      expect(dump).not.toMatch(/turn-user-x|turn-pass-y|SECRETPWD123/);
      expect(dump).toContain('turn:turn.test:3478');
    } finally {
      stop();
    }
  });

  // The last column is the number of messages expected; `%#` in the title prints the index of the
  // row.
  it.each([
    ['no ICE servers', {}, 'webrtc', 0],
    ['an empty ICE server list', { iceServers: [] }, 'webrtc', 0],
    ['the debug mode off at the close', config, 'disabled', 0],
    ['the debug mode on at the close', config, 'webrtc', 1],
  ])('a connection with %s sends %#', (_name, configuration, mode, expected) => {
    const trace = makeTraceHandler(store as never);
    trace('create', 'PC_9', sanitizeConfiguration(configuration));
    trace('getstats', 'PC_9', {});
    debugMode = mode;
    trace('close', 'PC_9', null);
    // A second close must add nothing: the last row still expects a single message.
    trace('close', 'PC_9', null);
    expect(sent).toHaveLength(expected);
  });

  it('drops every listener of a connection at its close, its own and those added by others', () => {
    const heard: string[] = [];
    // A constructor the tracer wraps (a shim, a test probe) may add listeners while the tracer's own constructor
    // has not run yet.
    class Shimmed extends FakePeerConnection {
      constructor(configuration?: unknown) {
        super(configuration);
        this.addEventListener('track', () => heard.push('shim'));
      }
    }
    const scope = globalThis as unknown as { RTCPeerConnection: unknown };
    scope.RTCPeerConnection = Shimmed;
    const stop = startRtcTracer({ trace: () => undefined, statsPeriod: 2000, prefixes: [''] });
    try {
      const Traced = scope.RTCPeerConnection as typeof FakePeerConnection;
      const pc = new Traced(config);
      const kept = () => heard.push('kept');
      const removed = () => heard.push('removed');
      const ownSignal = new AbortController();
      pc.addEventListener('iceconnectionstatechange', kept);
      pc.addEventListener('iceconnectionstatechange', removed);
      pc.addEventListener('track', () => heard.push('aborted'), { signal: ownSignal.signal });
      pc.addEventListener('track', () => heard.push('once'), { once: true });
      pc.removeEventListener('iceconnectionstatechange', removed);
      ownSignal.abort();
      pc.dispatchEvent(new Event('iceconnectionstatechange'));
      pc.dispatchEvent(new Event('track'));
      pc.dispatchEvent(new Event('track'));
      // The first `track` reaches the shim and the one-time listener, the second the shim alone.
      // `removed` and `aborted` never fire, so the usual ways of taking a listener off still work
      // on a traced connection.
      expect(heard).toEqual(['kept', 'shim', 'once', 'shim']);

      pc.close();
      pc.dispatchEvent(new Event('iceconnectionstatechange'));
      pc.dispatchEvent(new Event('track'));
      // The list is the same as before the close: the later events find no listener, not even the
      // shim's, which was added during construction.
      expect(heard).toEqual(['kept', 'shim', 'once', 'shim']);
    } finally {
      stop();
    }
  });

  it('reports only changed statistics and strips ICE passwords from descriptions', () => {
    // `a.x` is unchanged and drops out, `a.y` goes from 2 to 3 and stays with its new value, and
    // `b` is new and comes whole.
    expect(statsDelta({ a: { x: 1, y: 2 } }, { a: { x: 1, y: 3 }, b: { z: 1 } })).toEqual({ a: { y: 3 }, b: { z: 1 } });
    // The replacement ends at the line break, so the line after the password stays as it was.
    expect(stripIcePasswords('a=ice-pwd:abc\r\na=x')).toBe('a=ice-pwd:[redacted]\r\na=x');
  });
});
