// Test doubles for the call layer: a SIP agent and calls whose events the tests raise by hand, with a
// peer connection that records track swaps, and a store signed in with complete SIP settings.
import { vi } from 'vitest';
import * as types from '../actionTypes';
import { makeEngineStore, type EngineTestStore } from '../middleware/testSupport';
import type { RtcSession, RtcSessionEventName, RtcSessionEvents, SipUserAgent, SipUserAgentConfig, SipUserAgentEventName, SipUserAgentEvents } from '../sip/types';

export class FakeTrack {
  enabled = true;
  readyState = 'live';
  constructor(readonly kind: string, readonly label: string) {}
}

/**
 * Being a real EventTarget, it lets a test set iceGatheringState and then dispatch the matching
 * event by hand; nothing here moves on from 'gathering' by itself.
 */
export class FakeConnection extends EventTarget {
  iceGatheringState: RTCIceGatheringState = 'gathering';
  readonly mic = new FakeTrack('audio', 'mic');
  readonly remote = new FakeTrack('audio', 'remote');
  /**
   * A spy that also does the swap, so a test can check both the calls and the track now being
   * sent. null leaves the sender without a track.
   */
  readonly sender = { track: this.mic as unknown as MediaStreamTrack | null, replaceTrack: vi.fn(async (t: MediaStreamTrack | null) => { this.sender.track = t; }) };
  readonly receiver = { track: this.remote as unknown as MediaStreamTrack };
  remoteDescription: unknown = null;
  getSenders() {
    return [this.sender];
  }
  getReceivers() {
    return [this.receiver];
  }
}

/**
 * Shared by all sessions and not reset here, so ids run s1, s2, s3 across tests; compare with
 * session.id rather than a fixed text.
 */
let nextId = 0;

export class FakeSession implements RtcSession {
  [kept: string]: unknown;
  readonly id: string;
  isMuted = false;
  isEnded = false;
  connection: RTCPeerConnection | undefined;
  /**
   * Built even when withConnection is false: `connection` is then undefined, and a test can assign
   * pc to it later to act out a connection that arrives late.
   */
  readonly pc = new FakeConnection();
  answered: unknown[] = [];
  terminated: unknown[] = [];
  dtmf: string[] = [];
  private handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  constructor(
    readonly direction: 'incoming' | 'outgoing',
    readonly remoteUserName: string,
    withConnection = true,
  ) {
    nextId += 1;
    this.id = `s${nextId}`;
    this.connection = withConnection ? (this.pc as unknown as RTCPeerConnection) : undefined;
  }

  on<E extends RtcSessionEventName>(event: E, handler: RtcSessionEvents[E]): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as (...args: unknown[]) => void);
    this.handlers.set(event, list);
  }

  emit(event: RtcSessionEventName, ...args: unknown[]): void {
    if (this.isEnded) return;
    // Iterates over a copy, so a handler registered while the event is being raised waits for the
    // next one.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  /**
   * Raises the event before setting isEnded, because emit is silent once that flag is set.
   * Handlers therefore still see isEnded false, and a second end() raises nothing.
   */
  end(event: 'failed' | 'ended' = 'ended'): void {
    this.emit(event, { originator: 'remote', cause: 'Bye' });
    this.isEnded = true;
  }

  answer(options?: unknown): void {
    this.answered.push(options);
  }

  terminate(options?: unknown): void {
    this.terminated.push(options ?? {});
    // Gives 'ended' only if confirm() has run and something listens for 'confirmed'; a call
    // dropped while ringing, or one without that listener, gives 'failed'.
    this.end(this.handlers.has('confirmed') && this.confirmed ? 'ended' : 'failed');
  }

  confirmed = false;
  confirm(): void {
    this.confirmed = true;
    this.emit('confirmed');
  }

  /**
   * Works on the sender's current track, not on mic: after replaceTrack(music) it is the music
   * that goes silent, and mic keeps its flag. With no track only isMuted changes.
   */
  mute(): void {
    this.isMuted = true;
    if (this.pc.sender.track) (this.pc.sender.track as unknown as FakeTrack).enabled = false;
  }

  unmute(): void {
    this.isMuted = false;
    if (this.pc.sender.track) (this.pc.sender.track as unknown as FakeTrack).enabled = true;
  }

  sendDTMF(tones: string): void {
    this.dtmf.push(tones);
  }
}

export class FakeAgent implements SipUserAgent {
  /**
   * Each constructed agent is appended and nothing here empties the list, so a test that counts
   * agents has to clear it first; `last` gives the newest one.
   */
  static instances: FakeAgent[] = [];
  started = false;
  stopped = false;
  calls: { uri: string; options: unknown }[] = [];
  private handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  constructor(readonly config: SipUserAgentConfig) {
    FakeAgent.instances.push(this);
  }

  static get last(): FakeAgent {
    const agent = FakeAgent.instances.at(-1);
    if (!agent) throw new Error('no agent was built');
    return agent;
  }

  on<E extends SipUserAgentEventName>(event: E, handler: SipUserAgentEvents[E]): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as (...args: unknown[]) => void);
    this.handlers.set(event, list);
  }

  emit(event: SipUserAgentEventName, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  start(): void {
    this.started = true;
  }

  stop(): void {
    this.stopped = true;
  }

  /** Set by a test to raise the outgoing call from inside `call`, as the real adapters do. */
  onCall: ((uri: string) => void) | null = null;

  call(uri: string, options?: unknown): void {
    // Recorded before the hook runs, so a hook that calls raise() delivers newRTCSession to its
    // handlers while call() is still on the stack.
    this.calls.push({ uri, options });
    this.onCall?.(uri);
  }

  isRegistered(): boolean {
    return true;
  }

  isConnected(): boolean {
    return true;
  }

  /** The far end calls in (or an outgoing call comes back): the engine receives the new session. */
  raise(session: FakeSession): FakeSession {
    this.emit('newRTCSession', session);
    return session;
  }
}

export const SETTINGS = {
  sip_host: 'sip.test',
  sip_login: '1001',
  sip_password: 'pw1001',
  sip_phone: '1001',
  webrtc_urls: ['wss://sip.example/ws'],
  ice_servers: [],
  sip_channels_count: 2,
  is_use_widget_for_calls: true,
  is_enable_incoming_call_sound: true,
};

/** Stubs the machine's media devices: a microphone that is granted, and one audio input. */
export function stubMediaDevices(overrides: Partial<MediaDevices> = {}): { getUserMedia: ReturnType<typeof vi.fn>; enumerateDevices: ReturnType<typeof vi.fn> } {
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [], getAudioTracks: () => [] }) as unknown as MediaStream);
  const enumerateDevices = vi.fn(async () => [{ kind: 'audioinput', deviceId: 'mic' }] as MediaDeviceInfo[]);
  const media = { getUserMedia, enumerateDevices, addEventListener: vi.fn(), removeEventListener: vi.fn(), ...overrides };
  // The spread copies own enumerable properties only, so whatever navigator inherits from its
  // prototype is absent from the stub. The stub stays in place until the globals are unstubbed.
  vi.stubGlobal('navigator', { ...globalThis.navigator, mediaDevices: media });
  return media as never;
}

/** A store signed in, with complete settings and the connection flags that enable calls. */
export function signedInStore(settings: Record<string, unknown> = SETTINGS): EngineTestStore {
  // A settings argument replaces SETTINGS whole, without merging; a variant needs { ...SETTINGS,
  // sip_channels_count: 1 } to keep the rest.
  const store = makeEngineStore();
  store.dispatch({ type: types.SET_AUTH_DATA, authData: { token: 'tok', employee_id: 101 } });
  store.dispatch({ type: types.SET_SETTINGS, settings });
  store.dispatch({ type: types.WEBSOCKET_AVAILABLE });
  store.dispatch({ type: types.HANDLE_USER_MEDIA_PERMISSION_GRANTED });
  store.dispatch({ type: types.WEBRTC_INITIALIZED });
  store.dispatch({ type: types.WEBRTC_CONNECTED });
  return store;
}
