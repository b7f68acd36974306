// Far-end phone through the WebRTC gateway: the gateway's SIP plugin registers and calls at the
// registrar on this page's behalf; driven through window.farEnd like the plain SIP page.
import adapter from 'webrtc-adapter';
import Janus from 'janus-gateway';
import { audioBytes, checkTones, dtmfFromInfo, initialState, playRemote, showState, type FarEndApi, type FarEndState, type RegisterParams } from './common.ts';

// janus.js looks the adapter up as a global as well as in its dependencies.
(window as unknown as { adapter: unknown }).adapter = adapter;

// The few parts of janus.js used here (its type declarations do not export their namespace).
interface Jsep { type?: string; sdp?: string }
interface TrackSpec { type: 'audio'; capture: boolean; recv: boolean }
interface Handle {
  webrtcStuff: { pc?: RTCPeerConnection };
  send(params: { message: Record<string, unknown>; jsep?: Jsep }): void;
  createOffer(params: { tracks: TrackSpec[]; success: (jsep: Jsep) => void; error: (e: unknown) => void }): void;
  createAnswer(params: { jsep: Jsep; tracks: TrackSpec[]; success: (jsep: Jsep) => void; error: (e: unknown) => void }): void;
  handleRemoteJsep(params: { jsep: Jsep }): void;
  hangup(): void;
}
interface Session {
  attach(params: {
    plugin: string;
    success: (h: Handle) => void;
    error: (e: unknown) => void;
    onmessage: (msg: Record<string, unknown>, jsep?: Jsep) => void;
    onremotetrack: () => void;
    oncleanup: () => void;
  }): void;
}
interface JanusClass {
  init(params: { debug: boolean; dependencies: unknown; callback: () => void }): void;
  useDefaultDependencies(deps: { adapter: unknown }): unknown;
  new (params: { server: string; iceServers: RTCIceServer[]; success: () => void; error: (e: unknown) => void }): Session;
}
/**
 * The cast goes through unknown, so the compiler checks calls against the interfaces above and not
 * against the library; a wrong declaration there shows up at run time.
 */
const JanusLib = Janus as unknown as JanusClass;
interface SipResult {
  event?: string;
  username?: string;
  code?: number;
  reason?: string;
  type?: string;
  content?: string;
}

/**
 * One object for the page's whole life, changed in place; state() gives copies of it.
 */
const st: FarEndState = initialState();
let janus: Session | null = null;
let handle: Handle | null = null;
let domain = '';
/**
 * The caller's session description, held from 'incomingcall' until answer() takes it or a hangup
 * drops it.
 */
let pendingOffer: Jsep | null = null;
/**
 * True from 'accepted' to 'hangup', for calls in both directions; a call that is still ringing
 * does not count.
 */
let inCall = false;
/**
 * Settles the promise register() waits on. onMessage calls it when the gateway reports the
 * outcome, then clears it.
 */
let registering: { resolve: () => void; reject: (e: Error) => void } | null = null;

function set(patch: Partial<FarEndState>): void {
  Object.assign(st, patch);
  showState(st);
}

function pc(): RTCPeerConnection | null {
  return handle?.webrtcStuff.pc ?? null;
}

function send(message: Record<string, unknown>, jsep?: Jsep): void {
  if (!handle) throw new Error('register first');
  handle.send({ message, jsep });
}

function userOf(uri: string | undefined): string | null {
  if (!uri) return null;
  const m = /^(?:"[^"]*"\s*)?<?sips?:([^@>;]+)@/.exec(uri);
  return m ? m[1] : uri;
}

function onMessage(msg: Record<string, unknown>, jsep?: Jsep): void {
  const result = (msg as { result?: SipResult }).result;
  const error = (msg as { error?: string }).error;
  // An error ends a waiting registration; at other times it is just recorded in lastError and
  // callState stays as it was.
  if (error) {
    set({ lastError: error });
    if (registering) { registering.reject(new Error(error)); registering = null; }
    return;
  }
  if (!result?.event) return;
  switch (result.event) {
    case 'registered':
      set({ registered: true });
      registering?.resolve();
      registering = null;
      break;
    case 'registration_failed':
      set({ registered: false, lastError: `registration failed: ${result.code} ${result.reason}` });
      registering?.reject(new Error(`registration failed: ${result.code} ${result.reason}`));
      registering = null;
      break;
    case 'unregistered':
      set({ registered: false });
      break;
    case 'calling':
      set({ callState: 'calling' });
      break;
    case 'ringing':
    case 'progress':
      set({ callState: 'progress' });
      // A session description may come before the call is accepted; applying it here lets early
      // audio such as a ringing tone be heard.
      if (jsep) handle?.handleRemoteJsep({ jsep });
      break;
    case 'incomingcall':
      // 486 is SIP's "Busy Here". Leaving before set() keeps the state of the running call
      // untouched.
      if (inCall) { send({ request: 'decline', code: 486 }); break; }
      pendingOffer = jsep ?? null;
      set({ callState: 'incoming', lastIncomingFrom: userOf(result.username), receivedDtmf: [] });
      break;
    case 'accepted':
      inCall = true;
      if (jsep) handle?.handleRemoteJsep({ jsep });
      set({ callState: 'confirmed' });
      break;
    case 'info': {
      const tone = result.type?.includes('dtmf') ? dtmfFromInfo(result.content ?? '') : null;
      // Pushed without set(), as the text on the page does not show digits.
      if (tone) st.receivedDtmf.push(tone);
      break;
    }
    case 'hangup':
      inCall = false;
      pendingOffer = null;
      // The patch is built before set() applies it, so both tests see the old state. A confirmed
      // call becomes 'ended' and keeps lastError; one in 'progress' hung up with code 486 becomes
      // 'failed' with that code in lastError.
      set({ callState: st.callState === 'confirmed' ? 'ended' : 'failed', lastError: st.callState === 'confirmed' ? st.lastError : `call failed: ${result.code} ${result.reason}` });
      handle?.hangup();
      break;
    default:
      break;
  }
}

/**
 * Three nested steps: prepare the library, open a session with the gateway, attach the SIP plugin.
 * The promise resolves with the plugin handle, which register() stores for the other functions.
 */
function connect(server: string): Promise<Handle> {
  return new Promise((resolve, reject) => {
    JanusLib.init({
      debug: false,
      dependencies: JanusLib.useDefaultDependencies({ adapter }),
      callback: () => {
        janus = new JanusLib({
          server,
          iceServers: [],
          success: () => {
            janus?.attach({
              plugin: 'janus.plugin.sip',
              success: resolve,
              error: (e: unknown) => reject(new Error(`cannot attach the SIP plugin: ${String(e)}`)),
              onmessage: onMessage,
              onremotetrack: () => { const p = pc(); if (p) playRemote(p); },
              oncleanup: () => undefined,
            });
          },
          error: (e: unknown) => reject(new Error(`gateway connection failed: ${String(e)}`)),
        });
      },
    });
  });
}

async function register(p: RegisterParams): Promise<void> {
  if (!p.janusUrl || !p.proxy) throw new Error('register: janusUrl and proxy are required');
  domain = p.domain;
  // Set only once connect() succeeds, so a failed attempt can be repeated. A later registration
  // reuses the handle and does not look at its janusUrl.
  handle ??= await connect(p.janusUrl);
  set({ registered: false, lastError: null });
  // The resolver is in place before the request goes out, so the reply cannot arrive without one.
  const done = new Promise<void>((resolve, reject) => { registering = { resolve, reject }; });
  // The SIP domain is only a name: every request, not just REGISTER, goes to the registrar's address.
  send({ request: 'register', username: `sip:${p.user}@${p.domain}`, secret: p.password, proxy: p.proxy, outbound_proxy: p.proxy });
  await done;
}

function offer(): Promise<Jsep> {
  return new Promise((resolve, reject) => {
    handle?.createOffer({
      tracks: [{ type: 'audio', capture: true, recv: true }],
      success: resolve,
      error: (e: unknown) => reject(new Error(`offer failed: ${String(e)}`)),
    });
  });
}

async function call(target: string): Promise<void> {
  if (!handle || !st.registered) throw new Error('call: register first');
  const uri = target.startsWith('sip:') ? target : `sip:${target}@${domain}`;
  set({ callState: 'calling', receivedDtmf: [], lastError: null });
  const jsep = await offer();
  // call() returns once the request is handed over; ringing, acceptance and failure arrive later
  // through onMessage.
  send({ request: 'call', uri }, jsep);
}

async function answer(): Promise<void> {
  if (!handle || st.callState !== 'incoming' || !pendingOffer) throw new Error(`answer: no incoming call (state ${st.callState})`);
  const jsep = pendingOffer;
  // Taken before the await, so a second answer() during the negotiation is refused.
  pendingOffer = null;
  const reply = await new Promise<Jsep>((resolve, reject) => {
    handle?.createAnswer({
      jsep,
      tracks: [{ type: 'audio', capture: true, recv: true }],
      success: resolve,
      error: (e: unknown) => reject(new Error(`answer failed: ${String(e)}`)),
    });
  });
  // The state stays 'incoming' until the gateway reports 'accepted'.
  send({ request: 'accept' }, reply);
}

async function sendDTMF(tones: string): Promise<void> {
  if (!inCall) throw new Error('sendDTMF: no established call');
  // checkTones lets commas through, but they are dropped here without a pause: '1,2#' sends 1, 2
  // and #.
  for (const digit of checkTones(tones).replace(/,/g, '')) {
    send({ request: 'dtmf_info', digit, duration: 100 });
    // Waiting 120 ms for a 100 ms tone keeps the digits in order and about 20 ms apart.
    await new Promise((r) => setTimeout(r, 120));
  }
}

/**
 * A ringing incoming call is declined, a call under way is hung up, and in 'idle', 'ended' or
 * 'failed' nothing is sent. callState changes when the 'hangup' event comes back.
 */
async function hangup(): Promise<void> {
  if (st.callState === 'incoming') send({ request: 'decline' });
  else if (st.callState === 'calling' || st.callState === 'progress' || st.callState === 'confirmed') send({ request: 'hangup' });
}

async function state(): Promise<FarEndState> {
  const bytes = await audioBytes(pc());
  // The byte counts in st stay 0; the real ones are read from the peer connection at the moment of
  // asking, and are 0 without one. The digits are copied so that later ones do not alter a result
  // already given.
  return { ...st, receivedDtmf: [...st.receivedDtmf], inboundAudioBytes: bytes.inbound, outboundAudioBytes: bytes.outbound };
}

const api: FarEndApi = { register, call, answer, sendDTMF, hangup, state };
window.farEnd = api;
// Shows 'not registered / idle' before the first event.
showState(st);
