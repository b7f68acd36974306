// @vitest-environment jsdom
// The start of the SIP user agent: kind and configuration from the settings, the start conditions, the
// rebuild on an account change, registration loss, the ring-back rule and the microphone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../actionTypes';
import { FakeAgent, FakeSession, SETTINGS, signedInStore, stubMediaDevices } from '../calls/testFakes';
import type { EngineTestStore } from '../middleware/testSupport';
import { planSipStart } from './agent';
import { checkAudioInputs, classifyMicrophoneError, forgetMicrophone, MICROPHONE_RETRY_DELAYS_MS, requestMicrophone } from './microphone';

const loader = vi.hoisted(() => ({ loads: [] as { kind: string; resolve: () => void }[] }));
vi.mock('./loader', async (importActual) => {
  const actual = await importActual<typeof import('./loader')>();
  return {
    ...actual,
    loadSipAdapter: (kind: string) =>
      new Promise((resolve) => {
        loader.loads.push({ kind, resolve: () => resolve(FakeAgent) });
      }),
  };
});

const OPTIONS = { opaqueIdPrefix: 'janus-softphone-', jssipConfig: { userAgent: 'UA 1' }, isFeatureAvailable: () => false };
const SIP_A = 'wss://a.example/ws';
const JANUS_B = 'wss://janus-b.example/janus';
const JANUS_C = 'wss://janus-c.example/janus';
const SIP_D = 'wss://d.example/ws';

let store: EngineTestStore;
const softphone = () => (store.getState() as { softphone: { webrtcInitialized: boolean; webrtcInitializing: boolean; webrtcConnected: boolean } }).softphone;
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Lets every pending adapter load finish. */
async function finishLoads(): Promise<void> {
  for (const load of loader.loads.splice(0)) load.resolve();
  await flush();
}

beforeEach(() => {
  loader.loads.length = 0;
  FakeAgent.instances = [];
  stubMediaDevices();
  forgetMicrophone();
  store = signedInStore();
  store.dispatch({ type: types.JSSIP_DISCONNECT });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('choosing the kind and building the configuration', () => {
  const plan = (changes: Record<string, unknown>, overrides: Record<string, unknown> = {}, project = '') => {
    const state = store.getState() as Record<string, never>;
    const softphone = { ...(state.softphone as object), appProject: project, settings: { ...SETTINGS, ...changes } };
    return planSipStart({ ...state, softphone, overrides } as never, OPTIONS);
  };

  it.each([
    ['the last address decides: SIP, keeping the SIP addresses', [SIP_A, JANUS_B, JANUS_C, SIP_D], 'sip', [SIP_A, SIP_D]],
    ['the last address decides: Janus, keeping the Janus ones', [SIP_A, JANUS_B], 'janus', [JANUS_B]],
  ])('%s', (_name, addresses, kind, kept) => {
    const p = plan({ webrtc_urls: addresses });
    expect(p.kind).toBe(kind);
    expect(p.config.webSocketUrl).toEqual(kept);
    expect(p.allowed).toBe(true);
    if (kind === 'janus') {
      expect(p.config.opaqueId).toMatch(/^janus-softphone-[a-zA-Z0-9]{12}$/);
      expect(p.config).not.toHaveProperty('userAgent');
    } else {
      expect(p.config.userAgent).toBe('UA 1');
      expect(p.config.opaqueId).toBeUndefined();
    }
    expect(p.config.uri).toBe('sip:1001@sip.test');
  });

  it.each([
    ['an address list that is only the run override', { webrtc_urls: undefined, webrtc_url: undefined }, { webrtc_url: SIP_A }],
    ['an empty address list', { webrtc_urls: [], webrtc_url: '' }, {}],
    ['calls that do not run in this program', { is_use_widget_for_calls: false }, {}],
    ['no SIP password', { sip_password: '' }, {}],
  ])('nothing may start with %s', (_name, changes, overrides) => {
    expect(plan(changes, overrides).allowed).toBe(false);
  });

  it('weights the addresses for the "usa" project and builds an RTU account\'s address', () => {
    const p = plan({ webrtc_urls: [SIP_A, SIP_D] }, {}, 'usa');
    expect(p.config.webSocketUrl).toEqual([{ url: SIP_A, weight: 1 }, { url: SIP_D, weight: 0 }]);
    const state = store.getState() as Record<string, never>;
    const rtu = planSipStart(
      { ...state, softphone: { ...(state.softphone as object), isRTU: true, settings: { ...SETTINGS, rtu_webrtc_urls: [SIP_D], rtu_sip_host: 'rtu.test', sip_phone: '5005' } } } as never,
      OPTIONS,
    );
    expect(rtu.config).toMatchObject({ uri: 'sip:5005$ROOT@rtu.test', contactUri: 'sip:5005$ROOT@rtu.test;transport=ws', authorizationUser: '1001', webSocketUrl: [SIP_D] });
  });
});

describe('START_SIP', () => {
  const startSip = () => store.dispatch({ type: types.START_SIP });

  it('starts once: a second START_SIP while the adapter loads, or while the agent runs, builds nothing', async () => {
    startSip();
    startSip();
    expect(loader.loads).toHaveLength(1);
    await finishLoads();
    expect(FakeAgent.instances).toHaveLength(1);
    expect(FakeAgent.last.started).toBe(true);
    expect(softphone().webrtcInitializing).toBe(true);
    startSip();
    await finishLoads();
    expect(FakeAgent.instances).toHaveLength(1);
  });

  it('an adapter that finishes loading after a sign-out starts nothing', async () => {
    startSip();
    store.dispatch({ type: types.JSSIP_DISCONNECT });
    store.dispatch({ type: types.HANDLE_LOGOUT });
    await finishLoads();
    expect(FakeAgent.instances).toHaveLength(0);
  });

  it('starts nothing after the events socket was closed as open elsewhere', async () => {
    store.dispatch({ type: types.SET_WEBSOCKET_FAILED, isWebsocketFailed: true });
    startSip();
    await finishLoads();
    expect(FakeAgent.instances).toHaveLength(0);
  });

  it('a changed SIP password rebuilds the agent; an unchanged account keeps it', async () => {
    startSip();
    await finishLoads();
    const first = FakeAgent.last;
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { ringtone: 'x' } });
    startSip();
    await finishLoads();
    expect(FakeAgent.instances).toHaveLength(1);
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { sip_password: 'new-password' } });
    startSip();
    await finishLoads();
    expect(first.stopped).toBe(true);
    expect(FakeAgent.instances).toHaveLength(2);
    expect(FakeAgent.last.config.password).toBe('new-password');
  });

  it('settings that no longer allow calls stop a registered agent', async () => {
    startSip();
    await finishLoads();
    FakeAgent.last.emit('registered');
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { is_use_widget_for_calls: false } });
    startSip();
    expect(FakeAgent.last.stopped).toBe(true);
    expect(softphone().webrtcInitialized).toBe(false);
  });

  const logged = () => store.seen.filter((a) => a.type === types.WRITE_LOG).map((a) => JSON.stringify(a));

  it.each([
    ['a time-out', { cause: 'Request Timeout', retryInMs: 2000 }],
    ['a transport error on a refresh', { cause: 'Connection Error', retryInMs: 4000 }],
    ['a 503 from the registrar', { cause: 'SIP Failure Code', statusCode: 503, reasonPhrase: 'Service Unavailable', retryInMs: 8000 }],
  ])('a registration failing for a passing reason (%s) shows the line not registered and keeps the agent trying', async (_name, reason) => {
    startSip();
    await finishLoads();
    const agent = FakeAgent.last;
    agent.emit('registered');
    agent.emit('registrationFailed', reason);
    expect(softphone().webrtcInitialized).toBe(false);
    expect(softphone().webrtcInitializing).toBe(true);
    expect(agent.stopped).toBe(false);
    expect(logged().some((line) => line.includes('SIP registration failed') && line.includes(reason.cause) && line.includes(`${reason.retryInMs / 1000} s`))).toBe(true);
    agent.emit('registered');
    expect(softphone().webrtcInitialized).toBe(true);
  });

  it.each([401, 403, 407])('a refused authentication (%i) stops the agent once and says so; only changed SIP settings start it again', async (statusCode) => {
    startSip();
    await finishLoads();
    const agent = FakeAgent.last;
    agent.emit('registrationFailed', { cause: statusCode === 403 ? 'Rejected' : 'Authentication Error', statusCode });
    expect(agent.stopped).toBe(true);
    expect(softphone().webrtcInitialized).toBe(false);
    expect(logged().filter((line) => line.includes('SIP registration refused') && line.includes(String(statusCode)))).toHaveLength(1);
    // The socket reopening, or settings that leave the account alone, do not try the refused password again.
    startSip();
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { ringtone: 'x' } });
    startSip();
    await finishLoads();
    expect(FakeAgent.instances).toHaveLength(1);
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { sip_password: 'corrected' } });
    startSip();
    await finishLoads();
    expect(FakeAgent.instances).toHaveLength(2);
    expect(FakeAgent.last.started).toBe(true);
  });

  it('a lost registration shows the line as not registered while the agent registers again, and is logged', async () => {
    startSip();
    await finishLoads();
    const agent = FakeAgent.last;
    agent.emit('connected');
    agent.emit('registered');
    agent.emit('disconnected');
    agent.emit('unregistered', { cause: 'Connection Error' });
    expect(softphone().webrtcInitialized).toBe(false);
    expect(agent.stopped).toBe(false);
    const lines = logged().join('\n');
    expect(lines).toContain('SIP registered as sip:1001@sip.test');
    expect(lines).toContain('SIP transport lost');
    expect(lines).toContain('SIP registration lost: Connection Error');
  });

  it.each([
    ['outgoing', 'failed', { originator: 'remote', cause: 'Busy', statusCode: 486, reasonPhrase: 'Busy Here' }, 'Outgoing call', 'failed, by the remote side: Busy (486 Busy Here)'],
    ['incoming', 'failed', { originator: 'system', cause: 'Connection Error' }, 'Incoming call', 'failed, by the system side: Connection Error'],
    ['outgoing', 'ended', { originator: 'remote', cause: 'Bye' }, 'Outgoing call', 'ended, by the remote side: Bye'],
  ])('the end of an %s call is logged with its SIP status and reason (%s)', async (direction, how, event, prefix, suffix) => {
    startSip();
    await finishLoads();
    const call = FakeAgent.last.raise(new FakeSession(direction as 'incoming' | 'outgoing', '74950000000'));
    call.emit(how as 'failed', event);
    expect(logged().some((line) => line.includes(`${prefix} ${call.id} ${suffix}`))).toBe(true);
  });

  it('an outgoing call that hears 180 twice before any remote track plays one ring-back', async () => {
    const ringback = { play: vi.fn(async () => undefined), pause: vi.fn(), loop: false, currentTime: 0 };
    store.dispatch({ type: types.SET_SOUND, name: 'outgoingCall', audio: ringback });
    startSip();
    await finishLoads();
    const call = FakeAgent.last.raise(new FakeSession('outgoing', '74950000000'));
    call.emit('sending');
    call.emit('progress', 180);
    call.emit('progress', 180);
    expect(ringback.play).toHaveBeenCalledTimes(1);
    expect(store.types().filter((t) => t === types.JSSIP_OUTBOUNDING_CALL_PROGRESS)).toHaveLength(2);
    call.confirm();
    expect(ringback.pause).toHaveBeenCalledTimes(1);
  });
});

describe('the microphone', () => {
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'no-device'],
    ['OverconstrainedError', 'no-device'],
    ['NotReadableError', 'other'],
    ['AbortError', 'other'],
  ])('%s is classified as %s', (name, kind) => {
    expect(classifyMicrophoneError(new DOMException('x', name))).toBe(kind);
  });

  it('a refusal is final: denied at once, no second request', async () => {
    const media = stubMediaDevices({ getUserMedia: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) });
    requestMicrophone(store);
    await flush();
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    expect(store.types()).toContain(types.HANDLE_PERMISSION_DENIED);
    expect(store.types()).toContain(types.HANDLE_USER_MEDIA_PERMISSION_DENIED);
  });

  it('a busy device is asked for again with growing pauses, and then no more', async () => {
    vi.useFakeTimers();
    const getUserMedia = vi.fn(async () => Promise.reject(new DOMException('busy', 'NotReadableError')));
    stubMediaDevices({ getUserMedia: getUserMedia });
    requestMicrophone(store);
    const total = MICROPHONE_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0);
    for (let elapsed = 0; elapsed <= total + 1000; elapsed += 250) {
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(getUserMedia).toHaveBeenCalledTimes(1 + MICROPHONE_RETRY_DELAYS_MS.length);
    await vi.advanceTimersByTimeAsync(60000);
    expect(getUserMedia).toHaveBeenCalledTimes(1 + MICROPHONE_RETRY_DELAYS_MS.length);
    expect(store.types().at(-1)).toBe(types.HANDLE_PERMISSION_DENIED);
  });

  it('after the grant, unplugging the only headset denies and plugging it back grants', async () => {
    const media = stubMediaDevices();
    requestMicrophone(store);
    await flush();
    expect(store.types()).toContain(types.HANDLE_USER_MEDIA_PERMISSION_GRANTED);
    store.clear();
    media.enumerateDevices.mockResolvedValueOnce([]);
    checkAudioInputs(store);
    await flush();
    expect(store.types()).toEqual([types.HANDLE_PERMISSION_DENIED]);
    checkAudioInputs(store);
    await flush();
    expect(store.types()).toEqual([types.HANDLE_PERMISSION_DENIED, types.HANDLE_PERMISSION_GRANTED]);
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
  });
});
