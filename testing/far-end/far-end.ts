// Far-end phone for browser tests: a plain SIP-over-WebSocket user agent driven through window.farEnd.
import JsSIP from 'jssip';
import type { RTCSessionEvent } from 'jssip/lib/UA';
import type { EndEvent, IncomingDTMFEvent, OutgoingDTMFEvent, RTCSession } from 'jssip/lib/RTCSession';
import { audioBytes, checkTones, initialState, playRemote, showState, type FarEndApi, type FarEndState, type RegisterParams } from './common.ts';

/**
 * One object for the page's whole life. It is changed in place, so every handler and the display
 * work on the same state; only state() hands out a copy.
 */
const st: FarEndState = initialState();
let ua: JsSIP.UA | null = null;
let domain = '';
/**
 * The latest tracked call. It is not cleared when the call ends, so users of it test isEnded() or
 * isEstablished() as well as null.
 */
let session: RTCSession | null = null;

const mediaOptions = {
  mediaConstraints: { audio: true, video: false },
  pcConfig: { iceServers: [] },
};

function set(patch: Partial<FarEndState>): void {
  Object.assign(st, patch);
  showState(st);
}

// The library's direction and originator enums exist only as type declarations: compare the strings.
const fromRemote = (originator: string): boolean => originator === 'remote';
const isOutgoing = (s: RTCSession): boolean => (s.direction as string) === 'outgoing';

function track(s: RTCSession): void {
  session = s;
  // An incoming call must stay in "incoming" until it is confirmed or over, because answer()
  // refuses any other state.
  s.on('progress', () => { if (isOutgoing(s)) set({ callState: 'progress' }); });
  s.on('confirmed', () => set({ callState: 'confirmed' }));
  s.on('ended', () => set({ callState: 'ended' }));
  s.on('failed', (e: EndEvent) => set({ callState: 'failed', lastError: `call failed: ${e.cause}` }));
  // The event also fires for tones this side sends; only those from the other party are recorded.
  s.on('newDTMF', (e: IncomingDTMFEvent | OutgoingDTMFEvent) => {
    if (fromRemote(e.originator)) st.receivedDtmf.push(String(e.dtmf.tone).toUpperCase());
  });
  s.on('peerconnection', (e) => playRemote(e.peerconnection));
  // An outgoing session is tracked after ua.call() has started it, so its connection may already
  // exist and the event above may already have passed.
  if (s.connection) playRemote(s.connection);
}

function register(p: RegisterParams): Promise<void> {
  if (!p.wsUrl) return Promise.reject(new Error('register: wsUrl is required'));
  // The previous agent is stopped first, so registering again does not leave two agents running.
  if (ua) ua.stop();
  domain = p.domain;
  set({ registered: false, lastError: null });
  const socket = new JsSIP.WebSocketInterface(p.wsUrl);
  const agent = new JsSIP.UA({
    sockets: [socket], uri: `sip:${p.user}@${p.domain}`, password: p.password,
    register: true, register_expires: 300, session_timers: false,
    // A far end back within seconds of its registrar: the library's own back-off reaches 30 s, longer
    // than the tests that stop the registrar wait for it.
    connection_recovery_min_interval: 1, connection_recovery_max_interval: 3,
  });
  ua = agent;
  agent.on('newRTCSession', (e: RTCSessionEvent) => {
    // Calls placed from here raise this event too; call() tracks those itself.
    if (!fromRemote(e.originator)) return;
    const s = e.session;
    // One call at a time: a second caller gets 486, and since track() is not reached the current
    // call and its state stay as they are.
    if (session && !session.isEnded()) {
      s.terminate({ status_code: 486, reason_phrase: 'Busy Here' });
      return;
    }
    const uri = s.remote_identity.uri;
    set({ callState: 'incoming', lastIncomingFrom: uri.user ?? uri.toString(), receivedDtmf: [] });
    track(s);
  });
  agent.on('unregistered', () => set({ registered: false }));
  // Every registration counts, the ones after a lost connection as well as the first.
  agent.on('registered', () => set({ registered: true }));
  // Settles on the first outcome. A later one still updates the state but cannot change the
  // promise. The listeners are attached before start() so that no outcome is missed.
  return new Promise<void>((resolve, reject) => {
    agent.once('registered', () => { set({ registered: true }); resolve(); });
    agent.once('registrationFailed', (e) => {
      const why = `registration failed: ${e.cause ?? 'unknown'}`;
      set({ registered: false, lastError: why });
      reject(new Error(why));
    });
    agent.start();
  });
}

/**
 * Resolves once the call has been started, not when it is answered; the later course is read
 * through state().
 */
function call(target: string): Promise<void> {
  if (!ua) return Promise.reject(new Error('call: register first'));
  const uri = target.startsWith('sip:') ? target : `sip:${target}@${domain}`;
  // Set before ua.call(), so that an event raised while the call starts is not overwritten by
  // "calling".
  set({ callState: 'calling', receivedDtmf: [], lastError: null });
  track(ua.call(uri, mediaOptions));
  return Promise.resolve();
}

async function answer(): Promise<void> {
  if (!session || st.callState !== 'incoming') throw new Error(`answer: no incoming call (state ${st.callState})`);
  session.answer(mediaOptions);
}

async function sendDTMF(tones: string): Promise<void> {
  if (!session || !session.isEstablished()) throw new Error('sendDTMF: no established call');
  session.sendDTMF(checkTones(tones), { transportType: JsSIP.C.DTMF_TRANSPORT.INFO, duration: 100, interToneGap: 70 });
}

async function hangup(): Promise<void> {
  if (session && !session.isEnded()) session.terminate();
}

async function state(): Promise<FarEndState> {
  // Byte counts are read from the connection at the moment of asking. The tone list is copied too,
  // so a result already handed out does not grow with later tones.
  const bytes = await audioBytes(session?.connection);
  return { ...st, receivedDtmf: [...st.receivedDtmf], inboundAudioBytes: bytes.inbound, outboundAudioBytes: bytes.outbound };
}

const api: FarEndApi = { register, call, answer, sendDTMF, hangup, state };
window.farEnd = api;
showState(st);
