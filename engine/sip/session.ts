// What both adapters' call objects share: the event hub, the one-time end ("failed" or "ended", exactly
// once, whatever the library does afterwards), mute on the microphone itself, and a random id.
import { Emitter } from './emitter';
import { setAudioEnabled } from './helpers';
import type { RtcSession, RtcSessionEndEvent, RtcSessionEventName, RtcSessionEvents } from './types';

let counter = 0;

export function newSessionId(prefix: string): string {
  counter += 1;
  const random = typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : Math.random().toString(36).slice(2);
  return `${prefix}-${counter}-${random}`;
}

export abstract class AdapterSession implements RtcSession {
  [kept: string]: unknown;

  protected readonly events = new Emitter<RtcSessionEvents>();
  private finished = false;
  private muted = false;
  private confirmedOnce = false;
  private peerAnnounced: RTCPeerConnection | null = null;

  protected constructor(
    readonly id: string,
    readonly direction: 'incoming' | 'outgoing',
    readonly remoteUserName: string,
  ) {}

  abstract readonly connection: RTCPeerConnection | undefined;
  abstract answer(options?: unknown): void;
  abstract terminate(options?: { statusCode?: number; reasonPhrase?: string }): void;
  abstract sendDTMF(tones: string): void;
  /** The microphone streams the call captured. */
  protected abstract localStreams(): Array<MediaStream | null | undefined>;

  get isMuted(): boolean {
    return this.muted;
  }

  get isEnded(): boolean {
    return this.finished;
  }

  get isConfirmed(): boolean {
    return this.confirmedOnce;
  }

  on<E extends RtcSessionEventName>(event: E, handler: RtcSessionEvents[E]): void {
    this.events.on(event, handler);
  }

  /** Emits an event of the call; nothing after its end. */
  emit<E extends RtcSessionEventName>(event: E, ...args: Parameters<RtcSessionEvents[E]>): void {
    if (this.finished) return;
    if (event === 'confirmed') {
      if (this.confirmedOnce) return;
      this.confirmedOnce = true;
    }
    this.events.emit(event, ...args);
  }

  /** Announces the peer connection once it exists; and lets a mute made before it apply to it. */
  announceConnection(connection: RTCPeerConnection | undefined | null): void {
    if (!connection || this.peerAnnounced === connection || this.finished) return;
    this.peerAnnounced = connection;
    if (this.muted) this.applyMute();
    this.emit('peerconnection', connection);
  }

  /** Ends the call once: "ended" when the conversation was up, else "failed". */
  finish(event: RtcSessionEndEvent): void {
    if (this.finished) return;
    const name = this.confirmedOnce ? 'ended' : 'failed';
    this.events.emit(name, event);
    this.finished = true;
    this.events.clear();
  }

  mute(): void {
    this.muted = true;
    this.applyMute();
  }

  unmute(): void {
    this.muted = false;
    this.applyMute();
  }

  /** Mute state onto every track the call could send: the microphone and the senders' current tracks. */
  protected applyMute(): void {
    setAudioEnabled(this.connection, this.localStreams(), !this.muted);
  }
}
