// A bare page for browser tests of the adapters: loads one through the loader and drives it through
// window.sipTest, recording what the agent and its calls report. Not part of the program.
import { wrapSocketWithLog, type SocketLogEntry } from '../../engine/utils/socketLog';
import { loadSipAdapter, type SipAdapterKind } from '../../engine/sip/loader';
import { onRemoteTrack } from '../../engine/sip/remoteTrack';
import type { MediaConstraintsArg, RtcSession, SipUserAgent, SipUserAgentConfig } from '../../engine/sip/types';

/**
 * What the page keeps per call for its whole life: entries are added by `record` and stay in the
 * map after the call ends, so a test can still read how it ended.
 */
interface SessionRecord {
  session: RtcSession;
  events: string[];
  remoteTracks: number;
  /**
   * The microphone track set aside during hold. `hold` and `unhold` both test it to tell whether
   * the call is held.
   */
  heldMic: MediaStreamTrack | null;
  /**
   * Kept so that `unhold` can close it, which ends the tone.
   */
  holdContext: AudioContext | null;
}

/**
 * Plain strings, numbers, booleans and arrays, so a browser test can copy it out of the page; the
 * live session and track stay in `SessionRecord`.
 */
export interface SessionView {
  id: string;
  direction: string;
  remoteUserName: string;
  isMuted: boolean;
  isEnded: boolean;
  events: string[];
  remoteTracks: number;
  inboundBytes: number;
  outboundBytes: number;
  /** Whether the track the call sends now is enabled, and whether the kept microphone is. */
  senderEnabled: boolean | null;
  /**
   * Differs from `senderEnabled` during hold: with a disabled microphone set aside and the tone
   * being sent, `senderEnabled` is true and this is false. Null when there is no track to ask.
   */
  micEnabled: boolean | null;
}

export interface TestState {
  events: string[];
  logs: string[];
  sessions: SessionView[];
}

let agent: SipUserAgent | null = null;
const events: string[] = [];
const logs: string[] = [];
const sessions = new Map<string, SessionRecord>();
/**
 * `dropTransport` empties this list as it closes the sockets, so a second call closes only those
 * opened since.
 */
const sockets: Array<{ close(): void }> = [];

/**
 * Runs inside the `newRTCSession` handler, so the listeners are in place for whatever the session
 * reports after that event.
 */
function record(session: RtcSession): void {
  const entry: SessionRecord = { session, events: [], remoteTracks: 0, heldMic: null, holdContext: null };
  sessions.set(session.id, entry);
  for (const name of ['sending', 'accepted', 'confirmed', 'getusermediafailed', 'peerconnection'] as const) {
    session.on(name, () => entry.events.push(name));
  }
  // With a code of 180 this records "progress:180"; without one the colon stays, as "progress:".
  session.on('progress', (code) => entry.events.push(`progress:${code ?? ''}`));
  session.on('failed', (e) => entry.events.push(`failed:${e.originator}:${e.cause}`));
  session.on('ended', (e) => entry.events.push(`ended:${e.originator}:${e.cause}`));
  onRemoteTrack(session, (track) => {
    entry.remoteTracks += 1;
    const audio = new Audio();
    audio.srcObject = new MediaStream([track]);
    // The browser may refuse playback without a user gesture; the catch keeps that from surfacing
    // as an unhandled rejection.
    void audio.play().catch(() => undefined);
  });
}

async function start(kind: SipAdapterKind, config: SipUserAgentConfig): Promise<void> {
  const UserAgent = await loadSipAdapter(kind);
  const ua = new UserAgent(config);
  agent = ua;
  ua.on('connected', () => events.push('connected'));
  ua.on('disconnected', () => events.push('disconnected'));
  ua.on('registered', () => events.push('registered'));
  ua.on('unregistered', (e) => events.push(`unregistered:${e.cause}`));
  ua.on('registrationFailed', (e) => events.push(`registrationFailed:${e.cause}:${e.statusCode ?? ''}`));
  ua.on('webSocketCreated', (socket) => {
    events.push('webSocketCreated');
    sockets.push(socket);
    // A message that is not a string is logged as empty text, leaving just the type and direction.
    wrapSocketWithLog({ url: socket.url, websocket: socket, log: (entry: SocketLogEntry) => logs.push(`${entry.type} ${entry.direction ?? ''} ${typeof entry.message === 'string' ? entry.message : ''}`) });
  });
  ua.on('newRTCSession', (session) => {
    events.push(`newRTCSession:${session.direction}:${session.remoteUserName}`);
    record(session);
  });
  // Comes last: events raised while connecting would be missed by handlers attached afterwards.
  ua.start();
}

/**
 * Throws on an unknown id, so a mistyped one fails the test at once; through the async `hold` and
 * `unhold` it becomes a rejection.
 */
function find(id: string): SessionRecord {
  const entry = sessions.get(id);
  if (!entry) throw new Error(`no session ${id}`);
  return entry;
}

/**
 * Adds up the audio streams of one connection: inbound reports of 1200 and 800 bytes give 2000.
 * The counters are running totals, so a test for flowing media has to compare two readings. Zero
 * for both when there is no connection.
 */
async function bytes(pc: RTCPeerConnection | undefined): Promise<{ inbound: number; outbound: number }> {
  let inbound = 0;
  let outbound = 0;
  if (!pc) return { inbound, outbound };
  (await pc.getStats()).forEach((s: { type: string; kind?: string; bytesReceived?: number; bytesSent?: number }) => {
    if (s.type === 'inbound-rtp' && s.kind === 'audio') inbound += s.bytesReceived ?? 0;
    if (s.type === 'outbound-rtp' && s.kind === 'audio') outbound += s.bytesSent ?? 0;
  });
  return { inbound, outbound };
}

async function state(): Promise<TestState> {
  const views: SessionView[] = [];
  // Each pass awaits the statistics, so the views are taken one after another, not at a single
  // instant, and a session that arrives meanwhile is visited too.
  for (const entry of sessions.values()) {
    const { session } = entry;
    const pc = session.connection;
    const counts = await bytes(pc);
    const sender = pc?.getSenders()[0]?.track ?? null;
    views.push({
      id: session.id, direction: session.direction, remoteUserName: session.remoteUserName, isMuted: session.isMuted,
      isEnded: session.isEnded, events: [...entry.events], remoteTracks: entry.remoteTracks,
      inboundBytes: counts.inbound, outboundBytes: counts.outbound,
      senderEnabled: sender ? sender.enabled : null,
      micEnabled: entry.heldMic ? entry.heldMic.enabled : sender ? sender.enabled : null,
    });
  }
  return { events: [...events], logs: [...logs], sessions: views };
}

/** Hold as the engine does it: a generated tone takes the microphone's place on the first sender. */
async function hold(id: string): Promise<void> {
  const entry = find(id);
  const sender = entry.session.connection?.getSenders()[0];
  // A second hold must stop here, or it would save the tone as the microphone and lose the real
  // track.
  if (!sender || entry.heldMic) return;
  const context = new AudioContext();
  const oscillator = context.createOscillator();
  const destination = context.createMediaStreamDestination();
  oscillator.connect(destination);
  oscillator.start();
  // Saved before the swap, because afterwards `sender.track` is the tone. Setting it ahead of the
  // await also makes an overlapping `hold` return early.
  entry.heldMic = sender.track;
  entry.holdContext = context;
  // `replaceTrack` changes what is sent without a new offer and answer, so the far end sees no
  // signalling.
  await sender.replaceTrack(destination.stream.getAudioTracks()[0]);
}

async function unhold(id: string): Promise<void> {
  const entry = find(id);
  const sender = entry.session.connection?.getSenders()[0];
  if (!sender || !entry.heldMic) return;
  await sender.replaceTrack(entry.heldMic);
  // Cleared only once the microphone is back: if the swap rejects, the call still counts as held
  // and `unhold` can be tried again.
  entry.heldMic = null;
  await entry.holdContext?.close();
  entry.holdContext = null;
}

const api = {
  start,
  state,
  hold,
  unhold,
  call: (uri: string, options?: MediaConstraintsArg) => agent?.call(uri, options),
  answer: (id: string) => find(id).session.answer({ audio: true, video: false }),
  // A code of 486 is passed on as `{ statusCode: 486 }`; none, or 0, gives empty options.
  terminate: (id: string, statusCode?: number) => find(id).session.terminate(statusCode ? { statusCode } : {}),
  dtmf: (id: string, tones: string) => find(id).session.sendDTMF(tones),
  mute: (id: string) => find(id).session.mute(),
  unmute: (id: string) => find(id).session.unmute(),
  stop: () => agent?.stop(),
  /** Closes the agent's gateway sockets under it, as a network loss would. */
  dropTransport: () => sockets.splice(0).forEach((socket) => socket.close()),
};

declare global {
  interface Window {
    sipTest: typeof api;
  }
}

window.sipTest = api;
// Set after `window.sipTest`, so whoever waits for the `data-ready` attribute finds the functions
// there.
document.body.dataset.ready = 'true';
