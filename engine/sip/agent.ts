// The start of the SIP user agent ("START_SIP") and the engine's side of every call it raises: records and
// lines, ringtone, ring-back, busy tone, the far end's sound and the ICE gathering watch.
import * as types from '../actionTypes';
import { writeLog } from '../actions';
import { addCallNotification } from '../integration/callCards';
import { maskValues } from '../integration/redact';
import { ajaxRequest } from '../requests/ajaxRequest';
import { loadNumberName } from '../requests/directory';
import { provideCallSounds } from '../sounds';
import { digitsOnly } from '../phone';
import { hasOtherActiveSession, selectHasSipSettings } from '../state/selectors';
import { randomAlnum, wrapSocketWithLog, type SocketLogEntry } from '../utils';
import type { LogEntry } from '../constants';
import {
  addSession,
  markSessionEstablished,
  markSessionInProgress,
  removeSession,
  resetCalls,
  setAnswerIceWatch,
} from '../calls/lines';
import { dialReservation, log, recordOf, type CallStore } from '../calls/runtime';
import { createCallAudio, playBusyTone, playRemoteSound, playRingback, playRingtone, resetCallAudio, stopRingback, stopRingtone, warmRingtone } from './callAudio';
import { chooseSipAdapter, loadSipAdapter, type SipAdapterKind } from './loader';
import { forgetMicrophone, hasMediaDevices, requestMicrophone, watchAudioDevices } from './microphone';
import { onRemoteTrack } from './remoteTrack';
import { isAuthenticationRefusal } from './retry';
import type { GatewayAddress, RtcSession, RtcSessionEndEvent, SipCause, SipUserAgent, SipUserAgentClass, SipUserAgentConfig } from './types';

export interface SipStartOptions {
  opaqueIdPrefix: string;
  jssipConfig: { userAgent?: string; [field: string]: unknown };
  isFeatureAvailable: (feature: string) => boolean;
}

/** The service's gateway test endpoint: a Janus-kind address whatever its name says (a build setting). */
export const GATEWAY_TEST_ENDPOINT: string =
  ((import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_GATEWAY_TEST_ENDPOINT) ?? '';

export const DEFAULT_GATHERING_TIMEOUT_MS = 2000;

type UriUserField = 'sip_login' | 'sip_phone';

/** What one start would build, decided from the settings as they are now. */
export interface SipPlan {
  allowed: boolean;
  /** Why nothing may start, for the log. */
  reason?: string;
  kind: SipAdapterKind;
  addresses: GatewayAddress[];
  config: SipUserAgentConfig;
  uriUserField: UriUserField;
  /** The account and gateway the agent serves; another value means the agent must be rebuilt. */
  identity: string;
}

interface AgentRuntime {
  agent: SipUserAgent | null;
  identity: string | null;
  /** Bumped whenever the agent is stopped, so a start whose adapter is still loading is dropped. */
  turn: number;
  loadingIdentity: string | null;
  soundsRequested: boolean;
  /** The account whose credentials the registrar refused: not started again until the SIP settings change. */
  refusedIdentity: string | null;
}

const rt: AgentRuntime = { agent: null, identity: null, turn: 0, loadingIdentity: null, soundsRequested: false, refusedIdentity: null };

/** A failure's cause as the log shows it: "Request Timeout (408 Request Timeout)". */
export function describeSipCause(reason: SipCause | null | undefined): string {
  const cause = typeof reason?.cause === 'string' && reason.cause !== '' ? reason.cause : 'Unknown';
  const status = [reason?.statusCode, reason?.reasonPhrase].filter((part) => part !== undefined && part !== '').join(' ');
  return status === '' ? cause : `${cause} (${status})`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const present = (value: unknown): boolean => (typeof value === 'string' && value !== '') || (Array.isArray(value) && value.length > 0);

function asAddressList(value: unknown): GatewayAddress[] {
  const list = Array.isArray(value) ? value : [value];
  return list.filter(
    (item): item is GatewayAddress =>
      (typeof item === 'string' && item !== '') || (typeof item === 'object' && item !== null && typeof (item as { url?: unknown }).url === 'string'),
  );
}

/** The gateway addresses: the override, the RTU list, then `webrtc_urls`, then `webrtc_url`. */
export function gatewayAddresses(settings: Record<string, unknown>, overrides: Record<string, unknown>, isRTU: boolean): GatewayAddress[] {
  const candidates = [overrides.webrtc_url, isRTU ? settings.rtu_webrtc_urls : undefined, settings.webrtc_urls, settings.webrtc_url];
  const first = candidates.find(present);
  return first === undefined ? [] : asAddressList(first);
}

/** The SIP host dialling and registration use: the override, the RTU host, else the settings' own. */
export function effectiveSipHost(settings: Record<string, unknown>, overrides: Record<string, unknown>, isRTU: boolean): string {
  if (present(overrides.sip_host)) return text(overrides.sip_host);
  if (isRTU && present(settings.rtu_sip_host)) return text(settings.rtu_sip_host);
  return text(settings.sip_host);
}

/** Decides kind, addresses and configuration from the state (pure but for the random session tag). */
export function planSipStart(state: ReturnType<CallStore['getState']>, options: SipStartOptions): SipPlan {
  const softphone = state.softphone;
  const settings = softphone.settings ?? {};
  const overrides = state.overrides ?? {};
  const isRTU = softphone.isRTU === true;
  const all = gatewayAddresses(settings, overrides, isRTU);
  const { kind, addresses } = chooseSipAdapter(all, GATEWAY_TEST_ENDPOINT);
  const project = softphone.appProject;
  const webSocketUrl: GatewayAddress[] =
    project === 'usa' ? addresses.map((address, i) => ({ url: typeof address === 'string' ? address : address.url, weight: addresses.length - i - 1 })) : addresses;

  const config: SipUserAgentConfig = {
    ...(options.jssipConfig ?? {}),
    uri: '',
    password: text(settings.sip_password),
    webSocketUrl,
    iceServers: settings.ice_servers,
    linesCount: Number(settings.sip_channels_count) || undefined,
    connectionRecoveryMaxInterval: 5,
    connectionRecoveryMinInterval: 1,
  };
  let uriUserField: UriUserField = isRTU ? 'sip_phone' : 'sip_login';
  if (kind === 'janus') {
    config.opaqueId = `${options.opaqueIdPrefix}${randomAlnum(12)}`;
    delete config.userAgent;
    if (options.isFeatureAvailable('special_registration')) {
      config.authorizationUser = text(settings.sip_login) || null;
      config.displayName = text(settings.sip_phone) || null;
      uriUserField = 'sip_phone';
    }
    // Where the gateway's SIP plugin reaches the registrar, when the account names it.
    const proxy = text(settings.janus_sip_proxy);
    if (proxy !== '') {
      config.proxy = proxy;
      config.outboundProxy = proxy;
    }
  }
  const host = effectiveSipHost(settings, overrides, isRTU);
  config.uri = `sip:${text(settings[uriUserField])}${isRTU ? '$ROOT' : ''}@${host}`;
  if (isRTU) {
    config.contactUri = `${config.uri};transport=ws`;
    config.authorizationUser = text(settings.sip_login) || null;
  }

  let reason: string | undefined;
  if (!selectHasSipSettings(state)) reason = 'the SIP settings are incomplete';
  else if (addresses.length === 0) reason = 'the SIP settings name no gateway address';
  else if (settings.is_use_widget_for_calls !== true) reason = 'calls do not run in this program';
  else if (!hasMediaDevices()) reason = 'the machine offers no media devices';
  else if (softphone.isWebsocketFailed) reason = 'the program is open elsewhere';
  else if (!present(softphone.authData?.token)) reason = 'nobody is signed in';

  const identity = JSON.stringify([kind, webSocketUrl, config.uri, config.password, config.authorizationUser ?? null, config.proxy ?? null]);
  return { allowed: reason === undefined, reason, kind, addresses, config, uriUserField, identity };
}

const logSip = (store: CallStore, entry: LogEntry) => writeLog(entry)(store.dispatch as never);

const pendingFrameLogs: Array<() => void> = [];

/**
 * The SIP socket's frames are logged right after the task that received or sent them, in their order: an
 * INVITE's own task then draws the call card and starts the ringtone without masking and dispatching the
 * frames it carried (the INVITE, the provisional answers) first.
 */
function laterInOrder(write: () => void): void {
  pendingFrameLogs.push(write);
  if (pendingFrameLogs.length > 1) return;
  setTimeout(() => {
    for (const next of pendingFrameLogs.splice(0)) {
      try {
        next();
      } catch (error) {
        // One frame that cannot be logged does not keep the others out of the log.
        console.error(error);
      }
    }
  }, 0);
}

/** "START_SIP": chooses, loads and starts the agent; tried after every settings change and socket opening. */
export function startSip(store: CallStore, options: SipStartOptions): void {
  const state = store.getState();
  const settings = state.softphone.settings ?? {};
  const host = effectiveSipHost(settings, state.overrides ?? {}, state.softphone.isRTU === true);
  // Dialling uses the same host as the registration.
  if (host !== '' && host !== settings.sip_host) store.dispatch({ type: types.UPDATE_SETTINGS, changes: { sip_host: host } });
  if (!rt.soundsRequested) {
    rt.soundsRequested = true;
    void provideCallSounds((action) => store.dispatch(action)).then((ok) => {
      if (!ok) rt.soundsRequested = false;
      // The ringing path is made warm before the first call.
      else void warmRingtone(store);
    });
  }

  const plan = planSipStart(store.getState(), options);
  if (!plan.allowed) {
    if (rt.agent || rt.loadingIdentity !== null) {
      log(store, `SIP agent stopped: ${plan.reason}`);
      store.dispatch({ type: types.JSSIP_DISCONNECT });
    }
    return;
  }
  if (rt.agent) {
    if (rt.identity === plan.identity) return;
    log(store, 'SIP account or gateway changed: the agent is rebuilt');
    store.dispatch({ type: types.JSSIP_DISCONNECT });
  }
  // Refused credentials stay refused: only changed SIP settings are worth another registration.
  if (rt.refusedIdentity === plan.identity) return;
  rt.refusedIdentity = null;
  if (rt.loadingIdentity === plan.identity) return;
  const turn = ++rt.turn;
  rt.loadingIdentity = plan.identity;
  loadSipAdapter(plan.kind).then(
    (adapter) => {
      if (turn !== rt.turn) return;
      rt.loadingIdentity = null;
      // The state may have moved on while the adapter loaded (sign-out, new settings).
      const fresh = planSipStart(store.getState(), options);
      if (!fresh.allowed || fresh.identity !== plan.identity || rt.agent) return;
      startUserAgent(store, adapter, plan);
    },
    (error: unknown) => {
      if (turn !== rt.turn) return;
      rt.loadingIdentity = null;
      log(store, `The SIP adapter could not be loaded: ${String(error)}`);
    },
  );
}

/** Builds and starts the agent, and wires its events to the store. */
export function startUserAgent(store: CallStore, Adapter: SipUserAgentClass, plan: SipPlan): void {
  requestMicrophone(store);
  watchAudioDevices(store);
  const agent = new Adapter(plan.config);
  rt.agent = agent;
  rt.identity = plan.identity;
  const mine = () => rt.agent === agent;
  const secrets = () => [store.getState().softphone.settings?.sip_password];
  agent.on('connected', () => mine() && store.dispatch({ type: types.WEBRTC_CONNECTED }));
  agent.on('disconnected', () => mine() && store.dispatch({ type: types.WEBRTC_DISCONNECTED }));
  agent.on('webSocketCreated', (socket) => {
    wrapSocketWithLog({
      url: plan.addresses,
      websocket: socket,
      log: (entry: SocketLogEntry) => {
        laterInOrder(() => {
          const masked = { ...entry };
          if (typeof entry.message === 'string') masked.message = maskValues(entry.message, secrets());
          logSip(store, masked);
        });
      },
    });
  });
  const notRegistered = () => {
    if (store.getState().softphone.webrtcInitialized) store.dispatch({ type: types.WEBRTC_INITIALIZING });
  };
  agent.on('registered', () => {
    if (!mine()) return;
    log(store, `SIP registered as ${plan.config.uri}`);
    store.dispatch({ type: types.WEBRTC_INITIALIZED });
  });
  // Registration lost: the agent is still there and registers again when its transport is back.
  agent.on('unregistered', (reason) => {
    if (!mine()) return;
    log(store, `SIP registration lost: ${describeSipCause(reason)}`);
    notRegistered();
  });
  agent.on('registrationFailed', (reason) => {
    if (!mine()) return;
    if (isAuthenticationRefusal(reason)) {
      // Trying the same credentials again only repeats the refusal (and may lock the account).
      log(store, `SIP registration refused: ${describeSipCause(reason)}; the SIP login or password is wrong, no new try until the SIP settings change`);
      rt.refusedIdentity = plan.identity;
      store.dispatch({ type: types.JSSIP_DISCONNECT });
      return;
    }
    if (typeof reason.retryInMs !== 'number') {
      // The agent gives up by itself (its configuration is refused): the next start builds a new one.
      log(store, `SIP registration failed: ${describeSipCause(reason)}`);
      store.dispatch({ type: types.JSSIP_DISCONNECT });
      return;
    }
    log(store, `SIP registration failed: ${describeSipCause(reason)}; tried again in ${Math.round(reason.retryInMs / 1000)} s`);
    notRegistered();
  });
  agent.on('connected', () => mine() && log(store, 'SIP transport connected'));
  agent.on('disconnected', () => mine() && log(store, 'SIP transport lost: reconnecting; established calls stay up meanwhile'));
  agent.start();
  store.dispatch({ type: types.WEBRTC_INITIALIZING });
  agent.on('newRTCSession', (session) => {
    if (mine()) handleNewSession(store, session);
  });
}

/** "JSSIP_DISCONNECT": stops the agent and forgets it; a start still loading is dropped. */
export function stopSip(): void {
  rt.turn += 1;
  rt.loadingIdentity = null;
  const agent = rt.agent;
  rt.agent = null;
  rt.identity = null;
  try {
    agent?.stop();
  } catch {
    // The agent is forgotten either way.
  }
}

export const currentAgent = (): SipUserAgent | null => rt.agent;

/**
 * Ends the gathering of a call's candidates after `timeoutMs`, so its offer or answer goes out with what it has.
 * A call that ends first takes its timer along: the timer would keep the ended call and its closed connection
 * (with all their listeners) alive until it fires.
 */
export function watchIceGathering(store: CallStore, session: RtcSession, timeoutMs = DEFAULT_GATHERING_TIMEOUT_MS): void {
  logSip(store, { type: 'text', text: `Ice gathering timeout ${timeoutMs} ${session.id}` });
  const timer = setTimeout(() => {
    const connection = session.connection;
    if (!connection || session.isEnded) return;
    if (connection.iceGatheringState === 'complete') {
      log(store, `ICE gathering complete ${session.id}`);
      return;
    }
    log(store, `ICE gathering timeout expired ${session.id}`);
    connection.dispatchEvent(endOfCandidates());
  }, timeoutMs);
  const stop = () => clearTimeout(timer);
  session.on('ended', stop);
  session.on('failed', stop);
}

function endOfCandidates(): Event {
  if (typeof RTCPeerConnectionIceEvent === 'function') return new RTCPeerConnectionIceEvent('icecandidate', { candidate: null });
  const event = new Event('icecandidate');
  Object.defineProperty(event, 'candidate', { value: null });
  return event;
}

const gatheringTimeout = (store: CallStore): number => {
  const value = Number(store.getState().softphone.callOptions?.pcConfig?.gatheringTimeout);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_GATHERING_TIMEOUT_MS;
};

setAnswerIceWatch((store, session) => watchIceGathering(store, session, gatheringTimeout(store)));

/** The caller's name, asked for by the digits of the number only; nothing when it has none. */
function askNumberName(store: CallStore, number: string): void {
  const digits = digitsOnly(number);
  if (digits === '') return;
  loadNumberName(digits)(store.dispatch as never, store.getState as never);
}

function handleNewSession(store: CallStore, session: RtcSession): void {
  store.dispatch({ type: types.HANDLE_NEW_RTC_SESSION, session });
  const incoming = session.direction === 'incoming';
  // An incoming call gathers only once it is answered; its watch is armed then.
  if (!incoming) watchIceGathering(store, session, gatheringTimeout(store));
  if (!addSession(store, session)) return;
  const audio = createCallAudio();
  store.dispatch({ type: types.HANDLE_RTC_SESSION_ADDED, session, activeCall: audio });
  session.on('getusermediafailed', () => store.dispatch({ type: types.HANDLE_USER_MEDIA_PERMISSION_DENIED }));
  const release = () => {
    if (!audio) return;
    audio.pause();
    audio.srcObject = null;
  };
  if (incoming) wireIncoming(store, session, audio, release);
  else wireOutgoing(store, session, audio, release);
}

/** Every call's end goes to the log with who ended it and why (the SIP status and reason when there was an answer). */
function logCallEnd(store: CallStore, session: RtcSession, how: 'failed' | 'ended', event: RtcSessionEndEvent | undefined): void {
  const originator = typeof event?.originator === 'string' ? `, by the ${event.originator} side` : '';
  log(store, `${session.direction === 'incoming' ? 'Incoming' : 'Outgoing'} call ${session.id} ${how}${originator}: ${describeSipCause(event)}`);
}

function wireOutgoing(store: CallStore, session: RtcSession, audio: HTMLAudioElement | null, release: () => void): void {
  let stopWatchingTracks: (() => void) | null = null;
  const stopLocalRingback = () => {
    if (stopRingback(store)) log(store, 'Stop local outgoing call signal if it is playing');
  };
  session.on('sending', () => markSessionInProgress(store, session));
  session.on('progress', (statusCode) => {
    if ((statusCode === 180 || statusCode === 183) && !recordOf(store.getState(), session.id)?.wasRinging && !stopWatchingTracks) {
      if (playRingback(store)) log(store, 'Play local outgoing call signal');
      stopWatchingTracks = onRemoteTrack(session, () => {
        stopWatchingTracks?.();
        stopLocalRingback();
        store.dispatch({ type: types.HANDLE_PLAY_MEDIA_STREAM, id: session.id });
        log(store, 'Play remote outgoing call signal');
        playRemoteSound(session, audio);
      });
    }
    store.dispatch({ type: types.JSSIP_OUTBOUNDING_CALL_PROGRESS, session, statusCode });
  });
  session.on('failed', (event) => {
    logCallEnd(store, session, 'failed', event);
    stopWatchingTracks?.();
    playBusyTone(store);
    removeSession(store, session);
    stopLocalRingback();
    release();
    store.dispatch({ type: types.JSSIP_OUTBOUNDING_CALL_FAILED, session });
  });
  session.on('ended', (event) => {
    logCallEnd(store, session, 'ended', event);
    stopWatchingTracks?.();
    removeSession(store, session);
    stopLocalRingback();
    release();
    store.dispatch({ type: types.JSSIP_OUTBOUNDING_CALL_ENDED, session });
  });
  session.on('confirmed', () => {
    store.dispatch({ type: types.JSSIP_OUTBOUNDING_CALL_CONFIRMED, session });
    stopLocalRingback();
    log(store, 'Play outgoing call sound');
    playRemoteSound(session, audio);
    markSessionEstablished(store, session);
  });
}

function wireIncoming(store: CallStore, session: RtcSession, audio: HTMLAudioElement | null, release: () => void): void {
  // The ringtone starts first: what follows (the call's records, its card, the name request) changes
  // nothing of whether it rings, and the sound then starts a few dispatches earlier.
  const state = store.getState();
  if (!session.isEnded && !hasOtherActiveSession(session.id, state) && state.softphone.incomingCallRingSoundEnabled) {
    store.dispatch({ type: types.HANDLE_INCOMING_CALL_PLAY, session });
    playRingtone(store, session.id);
  }
  store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE, session });
  addCallNotification(store as never, session, true);
  store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_INCOMING, session });
  askNumberName(store, session.remoteUserName);
  session.on('progress', () => markSessionInProgress(store, session));
  session.on('accepted', () => {
    store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_ACCEPTED, session });
    stopRingtone(store, session.id);
  });
  session.on('failed', (event) => {
    logCallEnd(store, session, 'failed', event);
    store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_FAILED, session });
    removeSession(store, session);
    stopRingtone(store, session.id);
    release();
  });
  session.on('ended', (event) => {
    logCallEnd(store, session, 'ended', event);
    store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_ENDED, session });
    removeSession(store, session);
    stopRingtone(store, session.id);
    release();
  });
  session.on('confirmed', () => {
    stopRingtone(store, session.id);
    log(store, 'Play incoming call sound');
    playRemoteSound(session, audio);
    store.dispatch({ type: types.JSSIP_INBOUNDING_CALL_CONFIRMED, session });
    markSessionEstablished(store, session);
  });
}

/** "OUTBOUNDING_CALL_START": the pre-call check when the account asks for it, then the dial. False drops the action. */
export function handleOutboundCallStart(store: CallStore, action: { number?: unknown }): boolean {
  const state = store.getState();
  // A caller-ID choice being saved holds every dial, whichever control asked for it.
  if (state.softphone.isNumberCapacitySaving === true) return false;
  const number = text(action.number);
  const checkUrl = state.requestUrls?.preCallCheckUrl;
  const dial = () => {
    store.dispatch({ type: types.SET_PRE_CALL_CHECK_IN_PROGRESS, isPreCallCheckInProgress: false });
    try {
      placeUaCall(store, number);
    } finally {
      dialReservation.line = null;
    }
  };
  if (state.softphone.settings?.is_need_auto_change_sip_number_capacity_before_call === true && present(checkUrl)) {
    if (state.softphone.isPreCallCheckInProgress) return false;
    // The dial routines made the dialled line current before asking.
    dialReservation.line = state.sessions.currentSipLine;
    store.dispatch({ type: types.SET_PRE_CALL_CHECK_IN_PROGRESS, isPreCallCheckInProgress: true });
    ajaxRequest({
      url: checkUrl as string,
      method: 'post',
      params: { sip_line_phone: state.softphone.settings.sip_phone, numa: number },
      // A failed check still dials: the caller-ID choice is the service's business.
      success: dial,
      error: dial,
    })(store.dispatch as never, store.getState as never);
    return true;
  }
  dialReservation.line = state.sessions.currentSipLine;
  dial();
  return true;
}

/** Places the call on the agent: digits only, to the settings' SIP host. */
export function placeUaCall(store: CallStore, number: string): void {
  const digits = digitsOnly(number);
  const agent = rt.agent;
  if (digits === '' || !agent) return;
  const state = store.getState();
  const mediaConstraints = (state.softphone.callOptions?.mediaConstraints ?? { audio: true, video: false }) as MediaStreamConstraints;
  agent.call(`sip:${digits}@${text(state.softphone.settings?.sip_host)}`, { mediaConstraints });
  askNumberName(store, digits);
}

/** The start-up reset: call timer, pending replies, live calls, key tones, microphone stream. */
export function resetApplication(store: CallStore): void {
  resetCalls(store);
  resetCallAudio();
  forgetMicrophone();
}
