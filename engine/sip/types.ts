// What the engine may rely on in a SIP user agent, whichever gateway kind carries it. The engine builds
// an agent from a `SipUserAgentConfig`, listens to its events and receives every call, outgoing ones
// too, as an `RtcSession` through "newRTCSession".

/** A gateway address, or one with a weight (higher weights are tried first). */
export type GatewayAddress = string | { url: string; weight?: number };

export interface SipUserAgentConfig {
  /** Registration URI: "sip:" + user + "@" + SIP host. */
  uri: string;
  password: string;
  webSocketUrl: GatewayAddress[];
  /** ICE servers in the settings' form: records as the browser takes them, or bare URLs. */
  iceServers?: unknown;
  linesCount?: number;
  /** Longest wait between two reconnection attempts, in seconds. */
  connectionRecoveryMaxInterval?: number;
  /** First wait before a reconnection attempt, in seconds; it doubles up to the longest. */
  connectionRecoveryMinInterval?: number;
  /** SIP kind only. */
  userAgent?: string;
  /** Janus kind only: the gateway's session tag. */
  opaqueId?: string;
  contactUri?: string | null;
  authorizationUser?: string | null;
  displayName?: string | null;
  /** Janus kind only: the SIP proxy the gateway registers and calls through ("sip:host:port"); missing: the URI's host. */
  proxy?: string | null;
  /** Janus kind only: the outbound proxy of the gateway's SIP requests; missing: none. */
  outboundProxy?: string | null;
  /** Anything else the host's base configuration carries; the SIP kind hands it to its library as it is. */
  [field: string]: unknown;
}

/** What `call` and `answer` take: media constraints, or the library-style options that hold them. */
export type MediaConstraintsArg = MediaStreamConstraints | { mediaConstraints?: MediaStreamConstraints; pcConfig?: RTCConfiguration; [field: string]: unknown };

/**
 * The socket that "webSocketCreated" hands over: a log view of one gateway websocket. What the agent sends
 * and receives passes through its `send` and `onmessage` with credentials masked; its state, `close` and
 * its open, close and error events are those of the real socket. Wrap it, never send through it.
 */
export interface SipLogSocket {
  readonly url: string;
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onmessage: ((event: { data: string }) => void) | null;
  addEventListener(type: 'open' | 'close' | 'error', listener: (event: unknown) => void): void;
}

export interface SipCause {
  /** A short reason: "Rejected", "Busy", "Canceled", "Connection Error", "Authentication Error", "Terminated", "Bye", ... */
  cause: string;
  /** The SIP status code of the answer that caused it, when there is one. */
  statusCode?: number;
  /** The SIP reason phrase of that answer, when there is one. */
  reasonPhrase?: string;
  /** "registrationFailed" only: the agent tries again by itself after this many milliseconds; missing: it does not. */
  retryInMs?: number;
}

export interface SipUserAgentEvents {
  connected: () => void;
  /** The signalling connection is gone; established calls stay up while it is recovered, for a while. */
  disconnected: () => void;
  registered: () => void;
  unregistered: (reason: SipCause) => void;
  /**
   * A registration (or its refresh) failed. For a passing reason (time-out, transport, 408, 5xx) the agent
   * tries again by itself with a growing wait (`retryInMs`); a refused authentication is not tried again.
   */
  registrationFailed: (reason: SipCause) => void;
  webSocketCreated: (socket: SipLogSocket) => void;
  newRTCSession: (session: RtcSession) => void;
}

export interface RtcSessionEndEvent extends SipCause {
  originator: 'local' | 'remote' | 'system';
}

export interface RtcSessionEvents {
  /** The outgoing request has been sent. */
  sending: () => void;
  /** A provisional answer: its status code (180 ringing, 183 early media); for an incoming call, the local ringing. */
  progress: (statusCode: number | null) => void;
  /** An incoming call has been accepted locally. */
  accepted: () => void;
  /** The conversation is up. */
  confirmed: () => void;
  failed: (event: RtcSessionEndEvent) => void;
  ended: (event: RtcSessionEndEvent) => void;
  getusermediafailed: (error: unknown) => void;
  /** The call's peer connection exists now (it may be missing when the call is raised). */
  peerconnection: (connection: RTCPeerConnection) => void;
}

export type RtcSessionEventName = keyof RtcSessionEvents;

export interface RtcSession {
  /** Unique within the run: the key of the engine's records. */
  readonly id: string;
  readonly direction: 'incoming' | 'outgoing';
  /** The user part of the far end's address (the caller's number for an incoming call), never decoded further. */
  readonly remoteUserName: string;
  readonly isMuted: boolean;
  /** Whether "failed" or "ended" has been emitted. */
  readonly isEnded: boolean;
  readonly connection: RTCPeerConnection | undefined;
  answer(options?: MediaConstraintsArg): void;
  terminate(options?: { statusCode?: number; reasonPhrase?: string }): void;
  mute(): void;
  unmute(): void;
  /** Sends the tones among 0-9, "*" and "#"; other characters are dropped. */
  sendDTMF(tones: string): void;
  on<E extends RtcSessionEventName>(event: E, handler: RtcSessionEvents[E]): void;
  /** Values the engine keeps on the call object (hold-music source, saved microphone track). */
  [kept: string]: unknown;
}

export type SipUserAgentEventName = keyof SipUserAgentEvents;

export interface SipUserAgent {
  on<E extends SipUserAgentEventName>(event: E, handler: SipUserAgentEvents[E]): void;
  /** Connects and registers. */
  start(): void;
  /** Ends every live call (each emits "failed" or "ended" before this returns), unregisters and disconnects; the agent then stays silent. */
  stop(): void;
  /** Places a call to "sip:" + digits + "@" + SIP host; the call comes back through "newRTCSession". */
  call(uri: string, options?: MediaConstraintsArg): void;
  isRegistered(): boolean;
  isConnected(): boolean;
}

export type SipUserAgentClass = new (config: SipUserAgentConfig) => SipUserAgent;

/** The module shape of an adapter. */
export interface SipAdapterModule {
  default: SipUserAgentClass;
}
