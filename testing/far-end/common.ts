// What both far-end pages report to the tests, and the helpers they share.

export type CallState = 'idle' | 'incoming' | 'calling' | 'progress' | 'confirmed' | 'ended' | 'failed';

export interface FarEndState {
  registered: boolean;
  callState: CallState;
  receivedDtmf: string[];
  inboundAudioBytes: number;
  outboundAudioBytes: number;
  /** SIP user (or URI when it has no user part) of the last caller. */
  lastIncomingFrom: string | null;
  /** Why the last registration or call failed, for test messages. */
  lastError: string | null;
}

export interface RegisterParams {
  user: string;
  password: string;
  domain: string;
  /** SIP over WebSocket address of the registrar (plain SIP page). */
  wsUrl?: string;
  /** Gateway WebSocket address and the registrar address it uses (gateway page). */
  janusUrl?: string;
  proxy?: string;
}

export interface FarEndApi {
  register(params: RegisterParams): Promise<void>;
  call(target: string): Promise<void>;
  answer(): Promise<void>;
  sendDTMF(tones: string): Promise<void>;
  hangup(): Promise<void>;
  state(): Promise<FarEndState>;
}

declare global {
  interface Window {
    farEnd: FarEndApi;
  }
}

export function initialState(): FarEndState {
  return {
    registered: false, callState: 'idle', receivedDtmf: [], inboundAudioBytes: 0, outboundAudioBytes: 0,
    lastIncomingFrom: null, lastError: null,
  };
}

/** Audio RTP byte counts of a peer connection, both ways. */
export async function audioBytes(pc: RTCPeerConnection | null | undefined): Promise<{ inbound: number; outbound: number }> {
  let inbound = 0;
  let outbound = 0;
  if (!pc) return { inbound, outbound };
  const report = await pc.getStats();
  report.forEach((s: { type: string; kind?: string; mediaType?: string; bytesReceived?: number; bytesSent?: number }) => {
    const audio = (s.kind ?? s.mediaType) === 'audio';
    if (s.type === 'inbound-rtp' && audio) inbound += s.bytesReceived ?? 0;
    if (s.type === 'outbound-rtp' && audio) outbound += s.bytesSent ?? 0;
  });
  return { inbound, outbound };
}

/** Plays what the far end hears, as a real phone would; the tests only read the statistics. */
export function playRemote(pc: RTCPeerConnection): void {
  let el = document.getElementById('remote-audio') as HTMLAudioElement | null;
  if (!el) {
    el = document.createElement('audio');
    el.id = 'remote-audio';
    el.autoplay = true;
    document.body.append(el);
  }
  const audio = el;
  const attach = (): void => {
    const tracks = pc.getReceivers().map((r) => r.track).filter((t) => t.kind === 'audio');
    if (tracks.length) audio.srcObject = new MediaStream(tracks);
  };
  attach();
  pc.addEventListener('track', attach);
}

/** DTMF digits the browser user agents send; anything else is refused before it reaches SIP. */
export function checkTones(tones: string): string {
  if (!/^[0-9A-D#*,]+$/i.test(tones)) throw new Error(`not DTMF tones: ${JSON.stringify(tones)}`);
  return tones.toUpperCase();
}

/** Digit of a SIP INFO DTMF body ("Signal=5\r\nDuration=100" or a bare digit). */
export function dtmfFromInfo(body: string): string | null {
  const m = /Signal\s*=\s*([0-9A-D#*])/i.exec(body) ?? /^\s*([0-9A-D#*])\s*$/i.exec(body);
  return m ? m[1].toUpperCase() : null;
}

export function showState(state: FarEndState): void {
  const el = document.getElementById('state');
  if (el) el.textContent = `${state.registered ? 'registered' : 'not registered'} / ${state.callState}`;
}
