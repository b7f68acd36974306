// The SIP-over-secure-WebSocket kind: a JsSIP user agent behind the engine's adapter contract.
import JsSIP from 'jssip';
import type { RTCSession } from 'jssip/lib/RTCSession';
import type { RTCSessionEvent, UAConfiguration } from 'jssip/lib/UA';
import { Emitter } from '../emitter';
import { dtmfTones, mediaOptions, normalizeIceServers, orderedAddresses, withIceServers } from '../helpers';
import { createLogTap, type LogTap } from '../logSocket';
import { AdapterSession } from '../session';
import { CALLS_KEPT_WHILE_RECONNECTING_MS, Deadline, isAuthenticationRefusal, RegistrationRetry } from '../retry';
import type { MediaConstraintsArg, SipCause, SipLogSocket, SipUserAgent, SipUserAgentConfig, SipUserAgentEventName, SipUserAgentEvents } from '../types';

/** Config fields this adapter maps itself; everything else goes to JsSIP as it stands. */
const OWN_FIELDS = new Set([
  'uri', 'password', 'webSocketUrl', 'iceServers', 'linesCount', 'connectionRecoveryMaxInterval', 'connectionRecoveryMinInterval',
  'userAgent', 'opaqueId', 'contactUri', 'authorizationUser', 'displayName', 'proxy', 'outboundProxy',
]);

// JsSIP's socket with a log view: the view is handed out once JsSIP has set its own handlers on the new socket.
class LoggedSocket extends JsSIP.WebSocketInterface {
  private tap: LogTap | null = null;
  private tapped: WebSocket | null = null;

  constructor(url: string, private readonly created: (socket: SipLogSocket) => void) {
    super(url);
  }

  override connect(): void {
    super.connect();
    const ws = (this as unknown as { _ws: WebSocket | null })._ws;
    if (ws && ws !== this.tapped) {
      this.tapped = ws;
      this.tap = createLogTap(ws);
      this.created(this.tap.socket);
    }
  }

  override send(message: string | ArrayBufferLike | Blob | ArrayBufferView): boolean {
    const sent = super.send(message);
    if (sent) this.tap?.outgoing(message);
    return sent;
  }

  // JsSIP binds this method as the socket's message handler in `connect`.
  _onMessage(event: { data: unknown }): void {
    this.tap?.incoming(event.data);
    (JsSIP.WebSocketInterface.prototype as unknown as { _onMessage(e: unknown): void })._onMessage.call(this, event);
  }
}

function causeOf(event: { cause?: unknown; message?: unknown; response?: unknown } | undefined): SipCause {
  const message = (event?.response ?? event?.message) as { status_code?: unknown; reason_phrase?: unknown } | null | undefined;
  const statusCode = typeof message?.status_code === 'number' ? message.status_code : undefined;
  const reasonPhrase = typeof message?.reason_phrase === 'string' && message.reason_phrase !== '' ? message.reason_phrase : undefined;
  return { cause: typeof event?.cause === 'string' ? event.cause : 'Unknown', ...(statusCode ? { statusCode } : {}), ...(reasonPhrase ? { reasonPhrase } : {}) };
}

class JssipSession extends AdapterSession {
  /** Set while the agent ends the call for a reason of its own, so the library's end carries that reason. */
  private systemCause: string | null = null;

  constructor(
    readonly raw: RTCSession,
    private readonly iceServers: RTCIceServer[],
  ) {
    const uri = raw.remote_identity?.uri;
    super(String(raw.id), (raw.direction as string) === 'incoming' ? 'incoming' : 'outgoing', typeof uri?.user === 'string' ? uri.user : '');
    raw.on('sending', () => this.emit('sending'));
    raw.on('progress', (event: { response?: { status_code?: unknown } | null }) => {
      const code = event?.response?.status_code;
      this.emit('progress', typeof code === 'number' ? code : null);
    });
    raw.on('accepted', () => {
      if (this.direction === 'incoming') this.emit('accepted');
    });
    raw.on('confirmed', () => this.emit('confirmed'));
    const end = (event: { originator: string; cause?: unknown; message?: unknown }) =>
      this.finish(this.systemCause !== null ? { originator: 'system', cause: this.systemCause } : { originator: event.originator as 'local' | 'remote' | 'system', ...causeOf(event) });
    raw.on('failed', end);
    raw.on('ended', end);
    raw.on('getusermediafailed', (error: unknown) => this.emit('getusermediafailed', error));
    raw.on('peerconnection', (event: { peerconnection: RTCPeerConnection }) => this.announceConnection(event.peerconnection));
    this.announceConnection(raw.connection);
  }

  get connection(): RTCPeerConnection | undefined {
    return this.raw.connection ?? undefined;
  }

  protected localStreams(): Array<MediaStream | null | undefined> {
    return [(this.raw as unknown as { _localMediaStream?: MediaStream | null })._localMediaStream];
  }

  answer(options?: MediaConstraintsArg): void {
    if (this.isEnded || this.direction !== 'incoming') return;
    const { mediaConstraints, pcConfig, extra } = mediaOptions(options);
    try {
      this.raw.answer({ ...extra, mediaConstraints, pcConfig: withIceServers(pcConfig, this.iceServers) });
    } catch (error) {
      // Answering twice, or a call that went away meanwhile: the library refuses; the call's own events tell the rest.
      console.warn('SIP adapter: answer refused', error);
    }
  }

  terminate(options: { statusCode?: number; reasonPhrase?: string } = {}): void {
    if (this.isEnded) return;
    try {
      this.raw.terminate({
        ...(options.statusCode ? { status_code: options.statusCode } : {}),
        ...(options.reasonPhrase ? { reason_phrase: options.reasonPhrase } : {}),
      });
    } catch (error) {
      console.warn('SIP adapter: terminate refused', error);
    }
    // Whatever the library still waits for (an ACK, a final answer), the engine's line is free now.
    this.finish({ originator: 'local', cause: 'Terminated' });
  }

  override mute(): void {
    super.mute();
    try {
      this.raw.mute({ audio: true });
    } catch {
      // Keeps the library's own flag in step; the tracks are already silenced above.
    }
  }

  override unmute(): void {
    super.unmute();
    try {
      this.raw.unmute({ audio: true });
    } catch {
      // See mute.
    }
  }

  sendDTMF(tones: string): void {
    const digits = dtmfTones(tones);
    if (digits === '' || this.isEnded) return;
    try {
      this.raw.sendDTMF(digits, { duration: 100, interToneGap: 70 });
    } catch (error) {
      console.warn('SIP adapter: DTMF refused', error);
    }
  }

  /** Ends the call for a reason outside it (the agent stops, the transport is gone). */
  endBySystem(cause: string): void {
    if (this.isEnded) return;
    this.systemCause = cause;
    try {
      this.raw.terminate({ cause });
    } catch {
      // Already over in the library; the end below still reaches the engine.
    }
    this.finish({ originator: 'system', cause });
  }
}

export default class JssipUserAgent implements SipUserAgent {
  private readonly events = new Emitter<SipUserAgentEvents>();
  private readonly sessions = new Map<string, JssipSession>();
  private readonly iceServers: RTCIceServer[];
  private ua: JsSIP.UA | null = null;
  private stopped = false;
  private readonly retry = new RegistrationRetry();
  /** Armed while the transport is away with calls up: they end only if it is not back in time. */
  private readonly callsDeadline = new Deadline();

  constructor(private readonly config: SipUserAgentConfig) {
    this.iceServers = normalizeIceServers(config.iceServers);
  }

  on<E extends SipUserAgentEventName>(event: E, handler: SipUserAgentEvents[E]): void {
    this.events.on(event, handler);
  }

  private emit<E extends SipUserAgentEventName>(event: E, ...args: Parameters<SipUserAgentEvents[E]>): void {
    if (!this.stopped) this.events.emit(event, ...args);
  }

  private buildConfiguration(): UAConfiguration {
    const c = this.config;
    const passThrough = Object.fromEntries(Object.entries(c).filter(([key, value]) => !OWN_FIELDS.has(key) && value !== undefined));
    const addresses = orderedAddresses(c.webSocketUrl);
    const sockets = addresses.map((url, index) => ({
      socket: new LoggedSocket(url, (socket) => this.emit('webSocketCreated', socket)),
      weight: addresses.length - index,
    }));
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    const configuration: UAConfiguration = {
      session_timers: false,
      ...passThrough,
      sockets,
      uri: c.uri,
      password: c.password,
      register: true,
      connection_recovery_min_interval: Number(c.connectionRecoveryMinInterval) || 1,
      connection_recovery_max_interval: Number(c.connectionRecoveryMaxInterval) || 5,
    };
    const optional: Array<[keyof UAConfiguration, string | undefined]> = [
      ['user_agent', text(c.userAgent)],
      ['contact_uri', text(c.contactUri)],
      ['authorization_user', text(c.authorizationUser)],
      ['display_name', text(c.displayName)],
    ];
    for (const [key, value] of optional) if (value !== undefined) (configuration as unknown as Record<string, unknown>)[key] = value;
    return configuration;
  }

  start(): void {
    if (this.stopped || this.ua) return;
    let ua: JsSIP.UA;
    try {
      ua = new JsSIP.UA(this.buildConfiguration());
    } catch (error) {
      // A malformed address, URI or password in the settings: reported like a refused registration.
      console.warn('SIP adapter: configuration refused', error);
      queueMicrotask(() => this.emit('registrationFailed', { cause: 'Configuration Error' }));
      return;
    }
    this.ua = ua;
    ua.on('connected', () => this.emit('connected'));
    ua.on('disconnected', () => this.transportLost());
    ua.on('registered', () => {
      this.retry.reset();
      // Back: in-dialog requests reach the calls again, both ways.
      this.callsDeadline.cancel();
      this.emit('registered');
    });
    ua.on('unregistered', (event) => this.emit('unregistered', causeOf(event)));
    ua.on('registrationFailed', (event) => this.registrationFailed(causeOf(event)));
    ua.on('newRTCSession', (event: RTCSessionEvent) => this.handleNewSession(event));
    ua.start();
  }

  /**
   * The library reconnects and registers again by itself. Calls still being set up cannot go on without
   * signalling and end now; established calls keep their media and stay up until the deadline.
   */
  private transportLost(): void {
    for (const session of [...this.sessions.values()]) if (!session.isConfirmed) session.endBySystem('Connection Error');
    if (this.liveCount() > 0) this.callsDeadline.arm(CALLS_KEPT_WHILE_RECONNECTING_MS, () => this.endAll('Connection Error'));
    this.emit('disconnected');
  }

  /** A passing failure is tried again with a growing wait; a refused authentication is not. */
  private registrationFailed(reason: SipCause): void {
    if (isAuthenticationRefusal(reason)) {
      this.retry.cancel();
      this.emit('registrationFailed', reason);
      return;
    }
    const retryInMs = this.retry.schedule(() => {
      const ua = this.ua;
      // Without a transport the library registers by itself once it has reconnected.
      if (this.stopped || !ua || !ua.isConnected()) return;
      try {
        ua.register();
      } catch (error) {
        console.warn('SIP adapter: register refused', error);
      }
    });
    this.emit('registrationFailed', { ...reason, retryInMs });
  }

  private handleNewSession(event: RTCSessionEvent): void {
    const raw = event.session;
    if (this.stopped) {
      try {
        raw.terminate();
      } catch {
        // Nothing to end.
      }
      return;
    }
    const linesCount = Number(this.config.linesCount) || 2;
    if ((raw.direction as string) === 'incoming' && this.liveCount() >= linesCount) {
      raw.terminate({ status_code: 486, reason_phrase: 'Busy Here' });
      return;
    }
    const session = new JssipSession(raw, this.iceServers);
    this.sessions.set(session.id, session);
    const forget = () => this.sessions.delete(session.id);
    session.on('failed', forget);
    session.on('ended', forget);
    this.emit('newRTCSession', session);
  }

  private liveCount(): number {
    return [...this.sessions.values()].filter((session) => !session.isEnded).length;
  }

  private endAll(cause: string): void {
    this.callsDeadline.cancel();
    for (const session of [...this.sessions.values()]) session.endBySystem(cause);
    this.sessions.clear();
  }

  stop(): void {
    if (this.stopped) return;
    this.retry.cancel();
    this.endAll('Terminated');
    this.stopped = true;
    this.events.clear();
    const ua = this.ua;
    this.ua = null;
    try {
      ua?.stop();
    } catch (error) {
      console.warn('SIP adapter: stop failed', error);
    }
  }

  call(uri: string, options?: MediaConstraintsArg): void {
    if (this.stopped || !this.ua) return;
    const { mediaConstraints, pcConfig, extra } = mediaOptions(options);
    try {
      this.ua.call(uri, { ...extra, mediaConstraints, pcConfig: withIceServers(pcConfig, this.iceServers) });
    } catch (error) {
      console.warn('SIP adapter: call refused', error);
    }
  }

  isRegistered(): boolean {
    return !this.stopped && (this.ua?.isRegistered() ?? false);
  }

  isConnected(): boolean {
    return !this.stopped && (this.ua?.isConnected() ?? false);
  }
}
