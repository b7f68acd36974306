// The Janus kind: a WebRTC gateway whose SIP plugin registers and calls on this agent's behalf. One plugin
// handle carries one call: the registered handle plus one helper handle per further line.
import adapter from 'webrtc-adapter';
import Janus from 'janus-gateway';
import { Emitter } from '../emitter';
import { audioCapture, dtmfTones, mediaOptions, normalizeIceServers, orderedAddresses, sipUserPart } from '../helpers';
import { createLogTap } from '../logSocket';
import { AdapterSession, newSessionId } from '../session';
import { CALLS_KEPT_WHILE_RECONNECTING_MS, Deadline, isAuthenticationRefusal, RegistrationRetry } from '../retry';
import type { MediaConstraintsArg, SipCause, SipUserAgent, SipUserAgentConfig, SipUserAgentEventName, SipUserAgentEvents } from '../types';

// The few parts of janus.js used here (its declarations do not export their namespace).
interface Jsep { type?: string; sdp?: string }
/**
 * These calls carry audio only. The capture field is either a plain switch or the microphone
 * constraints built by audioCapture(), and recv asks for the far end's sound.
 */
interface TrackSpec { type: 'audio'; capture: boolean | MediaTrackConstraints; recv: boolean }
/**
 * The peer connection and the local stream under webrtcStuff can be null or absent, so readers of
 * this shape must accept a missing value and look again later.
 */
interface PluginHandle {
  getId(): number;
  webrtcStuff: { pc?: RTCPeerConnection | null; myStream?: MediaStream | null };
  send(params: { message: Record<string, unknown>; jsep?: Jsep; success?: (r: unknown) => void; error?: (e: unknown) => void }): void;
  createOffer(params: { tracks: TrackSpec[]; success: (jsep: Jsep) => void; error: (e: unknown) => void }): void;
  createAnswer(params: { jsep: Jsep; tracks?: TrackSpec[]; success: (jsep: Jsep) => void; error: (e: unknown) => void }): void;
  handleRemoteJsep(params: { jsep: Jsep; error?: (e: unknown) => void }): void;
  hangup(sendRequest?: boolean): void;
  detach(params?: { noRequest?: boolean }): void;
}
interface GatewaySession {
  attach(params: {
    plugin: string;
    opaqueId?: string;
    success: (handle: PluginHandle) => void;
    error: (error: unknown) => void;
    onmessage: (message: Record<string, unknown>, jsep?: Jsep) => void;
    onlocaltrack?: () => void;
    onremotetrack?: () => void;
    oncleanup?: () => void;
  }): void;
  destroy(params?: { cleanupHandles?: boolean; notifyDestroyed?: boolean; unload?: boolean }): void;
  /** Claims the same gateway session over a new socket; its handles, registration and calls come back with it. */
  reconnect?(callbacks: { success: () => void; error: (error: unknown) => void }): void;
}
interface JanusLibrary {
  init(params: { debug: boolean; dependencies: unknown; callback: () => void }): void;
  useDefaultDependencies(deps: { adapter: unknown }): { newWebSocket: (server: string, protocol: string) => WebSocket };
  new (params: {
    server: string | string[];
    iceServers: RTCIceServer[];
    destroyOnUnload?: boolean;
    success: () => void;
    error: (error: unknown) => void;
    destroyed?: () => void;
  }): GatewaySession;
}
/**
 * The body of a plugin message. Each field is optional because the object comes from the gateway
 * unchecked; the event name decides which of the others are looked at.
 */
interface SipResult {
  event?: string;
  username?: string;
  code?: number;
  reason?: string;
  helper?: boolean;
}

const JanusLib = Janus as unknown as JanusLibrary;
const PLUGIN = 'janus.plugin.sip';
/**
 * Both values are milliseconds. A digit starts every 100 + 70 = 170 ms, so the third digit of
 * "123" goes out 340 ms after the first.
 */
const DTMF_DURATION = 100;
const DTMF_GAP = 70;
// The registrar refused the credentials: its challenges (401, 407), or the gateway's SIP stack giving up
// on them (904, "Operation has no matching challenge").
const AUTH_FAILURE_CODES = new Set([401, 407, 904]);
// After a local hang-up the gateway still tidies the handle; it takes no call until it says "hangup".
const HANDLE_SETTLE_MS = 3000;

// Sockets are made inside janus.js; the agent that is connecting gets each one as it is made.
let socketSink: ((ws: WebSocket) => void) | null = null;
/**
 * One library start is shared by all agents of this module: later callers wait on the same promise
 * instead of running init again.
 */
let ready: Promise<void> | null = null;

function initLibrary(): Promise<void> {
  ready ??= new Promise<void>((resolve) => {
    // janus.js looks the WebRTC adapter up as a global as well as in its dependencies.
    (globalThis as unknown as { adapter?: unknown }).adapter ??= adapter;
    const dependencies = JanusLib.useDefaultDependencies({ adapter });
    const make = dependencies.newWebSocket;
    // Wrapping the factory is how an agent sees its raw socket. The sink is looked up at each
    // call, so it also reaches sockets made long after init, and it is skipped while none is set.
    dependencies.newWebSocket = (server, protocol) => {
      const ws = make(server, protocol);
      socketSink?.(ws);
      return ws;
    };
    JanusLib.init({ debug: false, dependencies, callback: () => resolve() });
  });
  return ready;
}

const MEDIA_ERRORS = new Set(['NotAllowedError', 'NotFoundError', 'NotReadableError', 'OverconstrainedError', 'SecurityError', 'AbortError']);

/**
 * Tells a microphone problem from any other negotiation failure by the error's name. Null,
 * undefined and plain strings carry no such name and give false.
 */
function isMediaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && MEDIA_ERRORS.has(name);
}

/**
 * Turns a final SIP status into the cause word shown to listeners. 486 gives "Busy"; 503 with the
 * reason "Service Unavailable" gives that reason, and 503 without one gives "SIP Failure Code".
 * The registration branch of handleMessage() compares against that last text, so the two must
 * change together.
 */
function causeOfCode(code: number | undefined, reason: string | undefined): string {
  switch (code) {
    case 486:
    case 600:
      return 'Busy';
    case 487:
      return 'Canceled';
    case 403:
    case 603:
      return 'Rejected';
    case 404:
    case 484:
    case 604:
      return 'Not Found';
    case 408:
    case 410:
    case 480:
      return 'Unavailable';
    case 200:
      return 'Bye';
    default:
      return reason && reason !== '' ? reason : 'SIP Failure Code';
  }
}

/**
 * One plugin handle with its single call slot. The agent sets session when a call takes the line,
 * and the session clears it again in release().
 */
class Line {
  session: JanusSession | null = null;
  registered = false;
  settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly handle: PluginHandle,
    readonly isMaster: boolean,
  ) {}

  /**
   * A new outgoing call needs all three: the handle is registered, no call holds it, and the
   * previous call's hold has ended.
   */
  get free(): boolean {
    return this.registered && this.session === null && this.settleTimer === null;
  }

  /**
   * Holds the line after an end decided on this side. With a hang-up at 0 ms the slot is empty at
   * once, but free stays false until the gateway's "hangup" arrives or 3000 ms pass, so a missing
   * event cannot block the line for good. Calling it again restarts the wait.
   */
  settle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
    }, HANDLE_SETTLE_MS);
  }

  /**
   * Lifts the hold early; it does nothing when no hold is running.
   */
  settled(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}

/**
 * One call on one line. Requests go out through the line's handle and the gateway's news comes
 * back through handleEvent(). Ends decided in this class pass through release(), which empties the
 * line and then finishes the session, so a second end finds isEnded set and stops there.
 */
class JanusSession extends AdapterSession {
  /**
   * Set as soon as answer() starts, before the local description exists. From then on a second
   * answer() is ignored and ending the call sends "hangup" instead of "decline".
   */
  private answered = false;
  /**
   * Marks an end begun on this side, so that a "hangup" event is put down to the right party.
   */
  private localEnd = false;
  private dtmfQueue: string[] = [];
  /**
   * Not null while a run of digits is under way; sendDTMF() uses this to decide whether it has to
   * start one.
   */
  private dtmfTimer: ReturnType<typeof setTimeout> | null = null;
  private lastConnection: RTCPeerConnection | undefined;

  constructor(
    direction: 'incoming' | 'outgoing',
    remoteUserName: string,
    private readonly line: Line,
    private readonly offer: Jsep | null,
  ) {
    super(newSessionId('janus'), direction, remoteUserName);
  }

  /**
   * Read from the handle each time, because janus.js creates the connection on its own schedule.
   * After the end only the remembered connection is returned: the handle can be serving the next
   * call by then, with a connection that is not this session's.
   */
  get connection(): RTCPeerConnection | undefined {
    if (this.isEnded) return this.lastConnection;
    const pc = this.line.handle.webrtcStuff.pc ?? undefined;
    if (pc) this.lastConnection = pc;
    return pc;
  }

  /**
   * Empty after the end for the same reason: the handle's stream could by then belong to a later
   * call.
   */
  protected localStreams(): Array<MediaStream | null | undefined> {
    return this.isEnded ? [] : [this.line.handle.webrtcStuff.myStream];
  }

  /** The handle's peer connection exists now or soon; tell the engine once it does. */
  noticeConnection(): void {
    this.announceConnection(this.connection);
  }

  /**
   * A request can fail by a throw or later through the error callback. Both are only logged, so
   * the caller's own state change goes ahead: terminate() ends the call here even when the gateway
   * could not be told.
   */
  private send(message: Record<string, unknown>, jsep?: Jsep): void {
    try {
      this.line.handle.send({ message, jsep, error: (error) => console.warn(`SIP adapter: gateway refused "${String(message.request)}"`, error) });
    } catch (error) {
      console.warn('SIP adapter: gateway request failed', error);
    }
  }

  /**
   * Makes the local offer first and dials only when it is ready, since the "call" request has to
   * carry it.
   */
  place(uri: string, options: MediaConstraintsArg | undefined): void {
    const { mediaConstraints } = mediaOptions(options);
    this.line.handle.createOffer({
      tracks: [{ type: 'audio', capture: audioCapture(mediaConstraints), recv: true }],
      success: (jsep) => {
        // The user can hang up while the microphone prompt is still open; without this check the
        // number would be dialled after the call had ended.
        if (this.isEnded) return;
        this.noticeConnection();
        // With automatic acceptance off, a re-offer from the far end reaches handleEvent() as
        // "updatingcall" and is answered there.
        this.send({ request: 'call', uri, autoaccept_reinvites: false }, jsep);
        this.emit('sending');
      },
      error: (error) => this.mediaFailed(error),
    });
  }

  /**
   * Takes effect once, and only for a live incoming call that came with an offer. The "accepted"
   * emitted here means the answer was handed to the gateway; "confirmed" follows when the gateway
   * reports "accepted" itself.
   */
  answer(options?: MediaConstraintsArg): void {
    if (this.isEnded || this.direction !== 'incoming' || this.answered || !this.offer) return;
    this.answered = true;
    const { mediaConstraints } = mediaOptions(options);
    this.line.handle.createAnswer({
      jsep: this.offer,
      tracks: [{ type: 'audio', capture: audioCapture(mediaConstraints), recv: true }],
      success: (jsep) => {
        // A call that ended while the answer was being made must not be accepted afterwards.
        if (this.isEnded) return;
        this.noticeConnection();
        this.send({ request: 'accept' }, jsep);
        this.emit('accepted');
      },
      error: (error) => this.mediaFailed(error),
    });
  }

  /**
   * Listeners hear about the refused microphone before the call's end, because terminate()
   * finishes the session. Other negotiation errors are logged only, and the call ends in the same
   * way.
   */
  private mediaFailed(error: unknown): void {
    if (this.isEnded) return;
    if (isMediaError(error)) this.emit('getusermediafailed', error);
    else console.warn('SIP adapter: media negotiation failed', error);
    this.terminate(this.direction === 'incoming' ? { statusCode: 480 } : {});
  }

  /**
   * An incoming call not yet answered is declined, with 486 unless the caller names another code;
   * everything else is hung up. The cause follows the same split: "Rejected" for the declined
   * call, "Bye" for a confirmed one, "Canceled" for one hung up before confirmation.
   */
  terminate(options: { statusCode?: number; reasonPhrase?: string } = {}): void {
    if (this.isEnded) return;
    this.localEnd = true;
    if (this.direction === 'incoming' && !this.answered) this.send({ request: 'decline', code: options.statusCode ?? 486 });
    else this.send({ request: 'hangup' });
    this.release('local', { cause: this.direction === 'incoming' && !this.answered ? 'Rejected' : this.isConfirmed ? 'Bye' : 'Canceled' });
  }

  /** Ends the call for a reason outside it (the agent stops, the gateway connection is gone). */
  endBySystem(cause: string, tellGateway: boolean): void {
    if (this.isEnded) return;
    this.localEnd = true;
    // The gateway is told only while there is a connection to tell it over: stop() passes true,
    // the paths for a lost connection pass false. An unanswered incoming call is declined with 480
    // here rather than the 486 of a user's refusal.
    if (tellGateway) this.send(this.direction === 'incoming' && !this.answered ? { request: 'decline', code: 480 } : { request: 'hangup' });
    this.release('system', { cause });
  }

  /** The gateway's news for this call. */
  handleEvent(result: SipResult, jsep: Jsep | undefined): void {
    // For events whose description is to be applied as it stands. "updatingcall" does not use it,
    // because its offer goes through createAnswer() instead. An event without a description leaves
    // the connection as it is.
    const apply = () => {
      if (jsep && !this.isEnded) this.line.handle.handleRemoteJsep({ jsep, error: (error) => console.warn('SIP adapter: remote description refused', error) });
    };
    switch (result.event) {
      case 'ringing':
        apply();
        this.emit('progress', 180);
        break;
      case 'proceeding':
        // A plain 100 says only that the request is being worked on and is not passed on; a 183 is
        // emitted as progress 183.
        if (typeof result.code === 'number' && result.code > 100) this.emit('progress', result.code);
        break;
      case 'progress':
        apply();
        this.emit('progress', 183);
        break;
      // Confirms calls of both directions, and only from here on does sendDTMF() let digits
      // through.
      case 'accepted':
        apply();
        this.noticeConnection();
        this.emit('confirmed');
        break;
      case 'updatingcall':
        // A re-offer from the far end (autoaccept is off): answer it with the media we have.
        if (jsep?.type === 'offer') {
          this.line.handle.createAnswer({
            jsep,
            success: (answer) => this.send({ request: 'update' }, answer),
            error: (error) => console.warn('SIP adapter: re-offer refused', error),
          });
        }
        break;
      case 'hangup':
        // A remote end with code 486 becomes originator "remote", cause "Busy", statusCode 486. A
        // missing or zero code leaves statusCode out altogether.
        this.release(this.localEnd ? 'local' : 'remote', { cause: causeOfCode(result.code, result.reason), ...(result.code ? { statusCode: result.code } : {}) });
        break;
      default:
        break;
    }
  }

  /**
   * The common exit. Digits stop, the line is emptied, the local WebRTC side is closed, and the
   * listeners are told last, so they find the line already vacated.
   */
  private release(originator: 'local' | 'remote' | 'system', cause: SipCause): void {
    if (this.isEnded) return;
    // The connection stays readable after the end (statistics, the engine's tidy-up).
    this.lastConnection = this.line.handle.webrtcStuff.pc ?? this.lastConnection;
    this.dtmfQueue = [];
    if (this.dtmfTimer !== null) clearTimeout(this.dtmfTimer);
    this.dtmfTimer = null;
    // The slot is cleared only if this session holds it, which leaves a line alone that was never
    // assigned to the call.
    if (this.line.session === this) {
      this.line.session = null;
      // A remote end comes from the gateway's own "hangup", so nothing is left to wait for. After
      // a local or system end that event is still due, and the line is held until then.
      if (originator !== 'remote') this.line.settle();
    }
    try {
      // False keeps janus.js from sending a hang-up request of its own; the SIP request, where one
      // was due, has gone out already.
      this.line.handle.hangup(false);
    } catch {
      // The handle may be gone with its gateway session.
    }
    this.finish({ originator, ...cause });
  }

  /**
   * Digits are dropped unless the call is confirmed. Those pressed during a run join the end of
   * the queue, so the order and the spacing hold across several calls of this method.
   */
  sendDTMF(tones: string): void {
    const digits = dtmfTones(tones);
    if (digits === '' || this.isEnded || !this.isConfirmed) return;
    this.dtmfQueue.push(...digits);
    if (this.dtmfTimer === null) this.nextDigit();
  }

  /**
   * Sends one digit and books the next. The timer is armed after the last digit too and then finds
   * the queue empty, so a key pressed within those 170 ms still keeps its distance from the one
   * before.
   */
  private nextDigit(): void {
    const digit = this.dtmfQueue.shift();
    if (digit === undefined || this.isEnded) {
      this.dtmfTimer = null;
      return;
    }
    this.send({ request: 'dtmf_info', digit, duration: DTMF_DURATION });
    this.dtmfTimer = setTimeout(() => this.nextDigit(), DTMF_DURATION + DTMF_GAP);
  }
}

/**
 * start() leads to connect(), which opens a gateway session and attaches the master line. Once
 * that line is registered, the helper lines are attached. Plugin messages go through
 * handleMessage() to the agent's state or to the line's session. A failed first connection is
 * retried by connectFailed(), a lost one is claimed back or rebuilt by lost() and giveUp(). stop()
 * is final: events are silenced and start() does nothing afterwards.
 */
export default class JanusUserAgent implements SipUserAgent {
  private readonly events = new Emitter<SipUserAgentEvents>();
  private readonly iceServers: RTCIceServer[];
  private readonly addresses: string[];
  private readonly linesCount: number;
  private gateway: GatewaySession | null = null;
  private lines: Line[] = [];
  private started = false;
  private stopped = false;
  private connected = false;
  private registered = false;
  /**
   * Shared by the reclaim tries and the rebuild after giveUp(), which do not run at the same time;
   * registration tries keep a timer of their own.
   */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay: number;
  /**
   * Raised by connect() and by dropGateway(). Callbacks remember the number they were made under
   * and do nothing once it has moved on, which keeps late news of an old gateway session away from
   * the new one.
   */
  private generation = 0;
  /** Tries of the registration, or of the whole gateway connection, after passing failures. */
  private readonly registrationRetry = new RegistrationRetry();
  /** Armed while a lost gateway session with calls up is being claimed back. */
  private readonly reclaimDeadline = new Deadline();

  constructor(private readonly config: SipUserAgentConfig) {
    this.iceServers = normalizeIceServers(config.iceServers);
    this.addresses = orderedAddresses(config.webSocketUrl);
    // Missing, zero or unreadable counts become 2, and a negative one becomes 1.
    this.linesCount = Math.max(1, Number(config.linesCount) || 2);
    this.retryDelay = this.minDelay();
  }

  /**
   * Configured in seconds, returned in milliseconds. Missing or zero gives 1000, and 0.05 is
   * raised to 200.
   */
  private minDelay(): number {
    return Math.max(0.2, Number(this.config.connectionRecoveryMinInterval) || 1) * 1000;
  }

  /**
   * Defaults to 5 s and does not fall below the minimum: a minimum of 8 with a maximum of 5 gives
   * 8000.
   */
  private maxDelay(): number {
    return Math.max(this.minDelay() / 1000, Number(this.config.connectionRecoveryMaxInterval) || 5) * 1000;
  }

  on<E extends SipUserAgentEventName>(event: E, handler: SipUserAgentEvents[E]): void {
    this.events.on(event, handler);
  }

  private emit<E extends SipUserAgentEventName>(event: E, ...args: Parameters<SipUserAgentEvents[E]>): void {
    if (!this.stopped) this.events.emit(event, ...args);
  }

  /**
   * Stays true while a lost gateway session is being claimed back, since lost() clears only the
   * connected flag.
   */
  isRegistered(): boolean {
    return !this.stopped && this.registered;
  }

  isConnected(): boolean {
    return !this.stopped && this.connected;
  }

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    if (this.addresses.length === 0) {
      // Deferred so that a listener added right after start() still hears it. It carries no
      // retryInMs, because no further try is planned without an address.
      queueMicrotask(() => this.emit('registrationFailed', { cause: 'Configuration Error' }));
      return;
    }
    void this.connect();
  }

  /**
   * An arrow property, so each agent has one fixed function that stop() can compare with the
   * shared sink.
   */
  private sink = (ws: WebSocket): void => {
    if (this.stopped) return;
    const tap = createLogTap(ws);
    const send = ws.send.bind(ws);
    ws.send = (data: string | ArrayBufferLike | Blob | ArrayBufferView) => {
      // Sent first, logged second: data whose send throws does not show up in the log as sent.
      send(data);
      tap.outgoing(data);
    };
    ws.addEventListener('message', (event: MessageEvent) => tap.incoming(event.data));
    // janus.js sets its handlers right after making the socket: hand the socket out after that.
    queueMicrotask(() => this.emit('webSocketCreated', tap.socket));
  };

  /** Connects to the gateway; never rejects: a failure is reported as a registration failure and tried again. */
  private async connect(): Promise<void> {
    try {
      await initLibrary();
      // stop() may have been called while the library was loading.
      if (this.stopped) return;
      const generation = ++this.generation;
      const current = () => generation === this.generation && !this.stopped;
      // Has to be in place before the constructor runs, so that the new session's socket is not
      // missed.
      socketSink = this.sink;
      this.gateway = new JanusLib({
        server: this.addresses,
        iceServers: this.iceServers,
        destroyOnUnload: true,
        success: () => {
          if (!current()) return;
          this.connected = true;
          // A session that came up starts the rebuild waits of giveUp() from the minimum again.
          this.retryDelay = this.minDelay();
          this.emit('connected');
          this.attachLine(true, generation);
        },
        error: (error) => {
          // During a reclaim, tryReclaim() and the deadline decide what happens, so errors
          // reported here are left alone. Otherwise the connected flag tells a session that was
          // lost from one that never came up.
          if (!current() || this.reclaimDeadline.armed) return;
          if (this.connected) this.lost(error);
          else this.connectFailed(error);
        },
      });
    } catch (error) {
      if (!this.stopped) this.connectFailed(error);
    }
  }

  /** No gateway session could be made (library, address or gateway refused): tried again with a growing wait. */
  private connectFailed(error: unknown): void {
    console.warn('SIP adapter: cannot connect to the gateway', error);
    // This also raises the generation, so later callbacks of the failed attempt are ignored.
    this.dropGateway();
    this.connected = false;
    // Scheduled before the event is emitted, because the event tells listeners how long the wait
    // is.
    const retryInMs = this.registrationRetry.schedule(() => {
      if (!this.stopped) void this.connect();
    });
    this.emit('registrationFailed', { cause: 'Connection Error', ...(error instanceof Error && error.message !== '' ? { reasonPhrase: error.message } : {}), retryInMs });
  }

  /**
   * The gateway connection went away. With established calls the same gateway session is claimed back
   * over a new socket: their media never left the gateway, and calls being set up end now. Without
   * calls, or when the session is not back in time, the calls end and a new session is built.
   */
  private lost(error: unknown): void {
    const gateway = this.gateway;
    const talking = this.lines.some((line) => line.session?.isConfirmed === true);
    if (!gateway || typeof gateway.reconnect !== 'function' || !talking) {
      this.giveUp(error);
      return;
    }
    console.warn('SIP adapter: gateway connection lost, claiming the session back', error);
    // These end without a word to the gateway, as there is no socket to send it over.
    for (const line of this.lines) if (line.session && !line.session.isConfirmed) line.session.endBySystem('Connection Error', false);
    this.connected = false;
    this.emit('disconnected');
    // The number is kept, not raised, during the reclaim: the handles and their callbacks must
    // still count when the session comes back.
    const generation = this.generation;
    this.reclaimDeadline.arm(CALLS_KEPT_WHILE_RECONNECTING_MS, () => {
      if (generation === this.generation && !this.stopped) this.giveUp(error);
    });
    this.tryReclaim(generation, this.minDelay());
  }

  /**
   * Each failed try books the next with a doubled wait. With the default limits the waits are 1,
   * 2, 4, 5 and again 5 seconds, until the session is back or the deadline has passed.
   */
  private tryReclaim(generation: number, wait: number): void {
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      const gateway = this.gateway;
      // All of this can have changed during the wait: a new session, a stop, or a deadline that
      // ran out.
      if (generation !== this.generation || this.stopped || !gateway?.reconnect || !this.reclaimDeadline.armed) return;
      gateway.reconnect({
        success: () => {
          if (generation !== this.generation || this.stopped) return;
          this.reclaimDeadline.cancel();
          this.connected = true;
          this.emit('connected');
        },
        error: (error) => {
          if (generation !== this.generation || this.stopped || !this.reclaimDeadline.armed) return;
          // The gateway answered but no longer holds the session (it drops those of lost sockets): the calls are gone.
          if (/no such session/i.test(String(error))) this.giveUp(error);
          else this.tryReclaim(generation, Math.min(this.maxDelay(), wait * 2));
        },
      });
    }, wait);
  }

  /** Calls end, registration is gone, a new gateway session follows. */
  private giveUp(error: unknown): void {
    console.warn('SIP adapter: gateway connection lost', error);
    this.reclaimDeadline.cancel();
    // Must come before dropGateway(), which empties the list of lines these calls are found
    // through.
    this.endAll('Connection Error', false);
    this.dropGateway();
    const wasRegistered = this.registered;
    this.registered = false;
    this.connected = false;
    this.emit('disconnected');
    if (wasRegistered) this.emit('unregistered', { cause: 'Connection Error' });
    // The current wait is used and the doubled one stored for the next loss. By default repeated
    // losses wait 1, 2, 4 and then 5 seconds, as long as no connection succeeds in between.
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.maxDelay(), this.retryDelay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay);
  }

  /**
   * Forgets the gateway session with its lines. The generation goes up first, so that callbacks
   * set off by destroy() are already out of date. Calls are not ended here; giveUp() and stop() do
   * that beforehand. Without a gateway session only the bookkeeping is done.
   */
  private dropGateway(): void {
    this.generation += 1;
    for (const line of this.lines) line.settled();
    this.lines = [];
    const gateway = this.gateway;
    this.gateway = null;
    try {
      gateway?.destroy({ cleanupHandles: true, notifyDestroyed: false });
    } catch {
      // Already gone with its socket.
    }
  }

  private attachLine(isMaster: boolean, generation: number): void {
    const gateway = this.gateway;
    if (!gateway) return;
    // Filled in by the success callback; messages and tracks that arrive earlier have no line to
    // go to and are dropped.
    let line: Line | null = null;
    gateway.attach({
      plugin: PLUGIN,
      opaqueId: typeof this.config.opaqueId === 'string' ? this.config.opaqueId : undefined,
      success: (handle) => {
        if (generation !== this.generation || this.stopped) return;
        line = new Line(handle, isMaster);
        this.lines.push(line);
        this.register(line);
      },
      // A helper that cannot be attached only leaves the agent with fewer lines.
      error: (error) => {
        if (generation !== this.generation || this.stopped) return;
        console.warn('SIP adapter: cannot attach the SIP plugin', error);
        // Without its first handle the gateway session is of no use: a new one is tried later.
        if (isMaster) this.connectFailed(error);
      },
      onmessage: (message, jsep) => {
        if (line && generation === this.generation) this.handleMessage(line, message, jsep);
      },
      // The track callbacks are further moments at which the handle's peer connection can be
      // picked up for the session.
      onlocaltrack: () => line?.session?.noticeConnection(),
      onremotetrack: () => line?.session?.noticeConnection(),
    });
  }

  /**
   * The master sends the credentials; a helper names the master's handle instead and sends no
   * password. Helpers are attached after the master has registered, so its id is known by then.
   */
  private register(line: Line): void {
    const c = this.config;
    // Empty options become undefined and are deleted below, so a blank display name is left out of
    // the request.
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    const master = this.lines.find((l) => l.isMaster);
    const message: Record<string, unknown> = line.isMaster
      ? {
          request: 'register',
          username: c.uri,
          secret: c.password,
          authuser: text(c.authorizationUser),
          display_name: text(c.displayName),
          proxy: text(c.proxy),
          outbound_proxy: text(c.outboundProxy),
        }
      : { request: 'register', type: 'helper', username: c.uri, master_id: master?.handle.getId() };
    for (const key of Object.keys(message)) if (message[key] === undefined) delete message[key];
    line.handle.send({ message });
  }

  /**
   * Errors are dealt with before events. One that comes before the line is registered is a
   * registration failure, reported for the master only. On a registered line it ends the current
   * call, and with no call there it is ignored.
   */
  private handleMessage(line: Line, message: Record<string, unknown>, jsep: Jsep | undefined): void {
    const error = message.error;
    const result = (message.result ?? {}) as SipResult;
    if (typeof error === 'string' || typeof message.error_code === 'number') {
      const text = typeof error === 'string' ? error : 'Gateway Error';
      if (!line.registered) {
        if (line.isMaster) this.emit('registrationFailed', { cause: text });
      } else if (line.session) {
        line.session.endBySystem(text, false);
      }
      return;
    }
    switch (result.event) {
      case 'registered':
        line.registered = true;
        if (line.isMaster) {
          this.registered = true;
          this.registrationRetry.reset();
          this.emit('registered');
          const generation = this.generation;
          for (let i = 1; i < this.linesCount; i += 1) this.attachLine(false, generation);
        }
        return;
      case 'registration_failed':
        line.registered = false;
        if (line.isMaster) {
          const wasRegistered = this.registered;
          this.registered = false;
          // Picks the cause in steps: 904 becomes "Authentication Error", 408 becomes
          // "Unavailable", and a 503 without a reason ends as "Rejected" rather than the general
          // failure text.
          const named = causeOfCode(result.code, result.reason);
          const reason: SipCause = {
            cause: typeof result.code === 'number' && AUTH_FAILURE_CODES.has(result.code) ? 'Authentication Error' : named === 'SIP Failure Code' ? 'Rejected' : named,
            ...(result.code ? { statusCode: result.code } : {}),
            ...(typeof result.reason === 'string' && result.reason !== '' ? { reasonPhrase: result.reason } : {}),
          };
          // Losing a registration that had been in force is announced before the failure itself.
          if (wasRegistered) this.emit('unregistered', reason);
          if (isAuthenticationRefusal(reason)) {
            this.registrationRetry.cancel();
            this.emit('registrationFailed', reason);
          } else {
            // A passing failure (time-out, 5xx, the registrar away): the same handle registers again later.
            const retryInMs = this.registrationRetry.schedule(() => {
              // The handle may have gone with its gateway session during the wait, or have
              // registered in the meantime.
              if (!this.stopped && this.lines.includes(line) && !line.registered) this.register(line);
            });
            this.emit('registrationFailed', { ...reason, retryInMs });
          }
        }
        return;
      case 'unregistered':
        line.registered = false;
        if (line.isMaster && this.registered) {
          this.registered = false;
          this.emit('unregistered', { cause: 'Unregistered' });
        }
        return;
      case 'incomingcall':
        this.incoming(line, result, jsep);
        return;
      case 'hangup':
        // Lifted before the session hears of it, so the line is free again when the listeners of a
        // remote end run.
        line.settled();
        line.session?.handleEvent(result, jsep);
        try {
          // After a local end the line has no session left when this event arrives, so the handle
          // is tidied here as well.
          line.handle.hangup(false);
        } catch {
          // Nothing left to tidy.
        }
        return;
      default:
        line.session?.handleEvent(result, jsep);
    }
  }

  private liveCount(): number {
    return this.lines.filter((line) => line.session !== null).length;
  }

  private incoming(line: Line, result: SipResult, jsep: Jsep | undefined): void {
    // An invitation without an offer is declined with 488, any other with 486. With linesCount 2
    // and two live calls, a third caller gets 486.
    if (this.stopped || line.session !== null || this.liveCount() >= this.linesCount || !jsep) {
      line.handle.send({ message: { request: 'decline', code: jsep ? 486 : 488 } });
      return;
    }
    const session = new JanusSession('incoming', sipUserPart(result.username), line, jsep);
    // Assigned before the event, so that a listener which rejects the call at once finds the line
    // taken and release() can empty it.
    line.session = session;
    this.emit('newRTCSession', session);
    // The gateway has answered the INVITE with ringing already.
    session.emit('progress', null);
  }

  /**
   * Takes the master line if it is free, otherwise the first free helper. The caller gets a
   * session through newRTCSession in either case, even when the call cannot be placed.
   */
  call(uri: string, options?: MediaConstraintsArg): void {
    if (this.stopped || !this.started) return;
    const line = this.lines.find((l) => l.isMaster && l.free) ?? this.lines.find((l) => l.free);
    const session = new JanusSession('outgoing', sipUserPart(uri), line ?? new Line(deadHandle, false), null);
    if (!line || this.liveCount() >= this.linesCount) {
      this.emit('newRTCSession', session);
      // No registered handle is free: the call fails as a real one would, after its listeners are set.
      setTimeout(() => session.finish({ originator: 'system', cause: this.registered ? 'Busy' : 'Unavailable' }), 0);
      return;
    }
    line.session = session;
    // Announced before the offer is made, so listeners are in place for everything place() emits.
    this.emit('newRTCSession', session);
    session.place(uri, options);
  }

  private endAll(cause: string, tellGateway: boolean): void {
    for (const line of this.lines) line.session?.endBySystem(cause, tellGateway);
  }

  /**
   * The order matters: calls are ended and the registration withdrawn while the gateway session
   * still exists and events still reach listeners. Only then is the agent silenced, its timers
   * cleared and the session destroyed.
   */
  stop(): void {
    if (this.stopped) return;
    this.endAll('Terminated', true);
    const master = this.lines.find((l) => l.isMaster);
    if (master?.registered) {
      try {
        master.handle.send({ message: { request: 'unregister' } });
      } catch {
        // The gateway drops the registration with the session anyway.
      }
    }
    this.stopped = true;
    this.events.clear();
    this.registrationRetry.cancel();
    this.reclaimDeadline.cancel();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    // Another agent may have put its own sink there since; that one is left in place.
    if (socketSink === this.sink) socketSink = null;
    this.registered = false;
    this.connected = false;
    this.dropGateway();
  }
}

// Stands in for a handle where a call cannot be placed: every request is a no-op.
const deadHandle: PluginHandle = {
  getId: () => 0,
  webrtcStuff: {},
  send: () => undefined,
  createOffer: () => undefined,
  createAnswer: () => undefined,
  handleRemoteJsep: () => undefined,
  hangup: () => undefined,
  detach: () => undefined,
};
