// One call recording at a time: all its files downloaded and decoded side by side, channel 0 of each
// joined into one mono sound, written as an in-memory WAV and played through one audio element.
import { Emitter } from '../../../../engine/sip/emitter';
import type { RecordSources } from '../types';
import { fetchRecordBytes } from './fetchRecord';
import { joinBuffers, writeWav } from './wav';

export interface RecordPlayerEvents {
  audiobufferready: (engine: RecordPlayerEngine, buffer: AudioBuffer) => void;
  play: (engine: RecordPlayerEngine) => void;
  pause: (engine: RecordPlayerEngine) => void;
  timeupdate: (engine: RecordPlayerEngine, fraction: number) => void;
}

/**
 * The browser features the engine depends on, gathered so that a caller can replace them one by
 * one through the constructor.
 */
export interface RecordPlayerPlatform {
  makeAudioContext(): BaseAudioContext;
  makeAudioElement(): HTMLAudioElement;
  fetchBytes(address: string): Promise<ArrayBuffer>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(address: string): void;
}

/**
 * Functions rather than ready objects: the audio context and the element come into being on first
 * use, not with the engine.
 */
const browserPlatform = (): RecordPlayerPlatform => ({
  makeAudioContext: () => new AudioContext(),
  makeAudioElement: () => new Audio(),
  fetchBytes: (address) => fetchRecordBytes(address),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (address) => URL.revokeObjectURL(address),
});

export class RecordPlayerEngine {
  _audioContext: BaseAudioContext | null = null;
  /**
   * The list asked for last, compared by identity, not content. While a load runs it is ahead of
   * `_blobUrls`.
   */
  _urls: RecordSources | null = null;
  _audioElement: HTMLAudioElement | null = null;
  _arrayBuffers: ArrayBuffer[] | null = null;
  _audioBuffer: AudioBuffer | null = null;
  _blobUrl: string | null = null;
  /** The list the held WAV belongs to: only that list may start it. */
  private _blobUrls: RecordSources | null = null;
  /**
   * Number of the newest load; a load that finds a higher number after waiting has been overtaken.
   */
  private _loadToken = 0;
  private readonly emitter = new Emitter<RecordPlayerEvents>('Record player');
  private readonly platform: RecordPlayerPlatform;

  constructor(platform: Partial<RecordPlayerPlatform> = {}) {
    this.platform = { ...browserPlatform(), ...platform };
  }

  on<E extends keyof RecordPlayerEvents>(event: E, listener: RecordPlayerEvents[E]): void {
    this.emitter.on(event, listener);
  }

  off<E extends keyof RecordPlayerEvents>(event: E, listener: RecordPlayerEvents[E]): void {
    this.emitter.off(event, listener);
  }

  /**
   * A new, non-empty list is loaded and then started. The list already current goes straight to
   * `_play`, and so does a call with no list or an empty one, which resumes the held record.
   */
  async play(urls?: RecordSources | null): Promise<void> {
    if (Array.isArray(urls) && urls.length > 0 && urls !== this._urls) {
      this._urls = urls;
      const token = ++this._loadToken;
      // The previous record must not go on sounding while another one loads.
      this._silence();
      try {
        await this._fetchAndProcessAudio(urls, token);
      } catch (error) {
        // A failed list is forgotten, so asking for it again downloads again.
        if (token === this._loadToken) this._urls = this._blobUrls;
        // An overtaken load that fails still rejects its own `play`, but leaves the newer list in
        // place.
        throw error;
      }
      // An overtaken load ends quietly, without starting anything.
      if (token !== this._loadToken) return;
    }
    await this._play(urls);
  }

  pause(): void {
    this._element().pause();
  }

  seek(fraction: number): void {
    const element = this._element();
    element.currentTime = this._fractionToTime(fraction);
  }

  setPlaybackRate(rate: number): void {
    this._element().playbackRate = rate;
  }

  setVolume(volume: number): void {
    // Limited because a media element throws on a volume outside 0 to 1.
    this._element().volume = Math.max(0, Math.min(1, volume));
  }

  getAudioBuffer(): AudioBuffer | null {
    return this._audioBuffer;
  }

  getArrayBuffers(): ArrayBuffer[] | null {
    return this._arrayBuffers;
  }

  private async _play(urls?: RecordSources | null): Promise<void> {
    if (!this._blobUrl) return;
    // Only the held record's own list (or a bare resume) starts it; never a WAV of another list.
    if (Array.isArray(urls) && urls.length > 0 && urls !== this._blobUrls) return;
    const element = this._element();
    // Assigning a source restarts the element from the beginning, so it happens only when the
    // source differs. After a pause the sound goes on where it stopped; after `_silence` the
    // attribute is gone and is set again.
    if (element.getAttribute('src') !== this._blobUrl) element.src = this._blobUrl;
    await element.play();
  }

  /**
   * Reads the field directly so that no element is created just to be silenced. Removing the
   * attribute alone does not unload the old sound; `load()` makes the element drop it.
   */
  private _silence(): void {
    const element = this._audioElement;
    if (!element) return;
    element.pause();
    if (element.hasAttribute('src')) {
      element.removeAttribute('src');
      element.load();
    }
  }

  /**
   * Creates the element once and attaches the forwarding listeners with it, so each element event
   * is emitted once, however many records are played.
   */
  private _element(): HTMLAudioElement {
    if (this._audioElement) return this._audioElement;
    const element = this.platform.makeAudioElement();
    element.addEventListener('play', () => this.emitter.emit('play', this));
    element.addEventListener('pause', () => this.emitter.emit('pause', this));
    element.addEventListener('timeupdate', () => this.emitter.emit('timeupdate', this, this._timeToFraction()));
    this._audioElement = element;
    return element;
  }

  private _context(): BaseAudioContext {
    this._audioContext ??= this.platform.makeAudioContext();
    return this._audioContext;
  }

  private async _fetchAndProcessAudio(urls: RecordSources, token: number): Promise<void> {
    const bodies = await this._fetchAudio(urls);
    const decoded = await this._decodeAudioData(bodies);
    const joined = this._concatAudio(decoded);
    // Comes after the last wait, so an overtaken load neither announces its buffer nor replaces
    // the held record. A failure before this point leaves that record intact too.
    if (token !== this._loadToken) return;
    // Sent before the fields below change: during this event `getAudioBuffer` still returns the
    // previous record, so listeners should use the buffer they are given.
    this.emitter.emit('audiobufferready', this, joined);
    const blob = this._createBlob(this._getWavBytes(joined));
    this._arrayBuffers = bodies;
    this._audioBuffer = joined;
    this._blobUrl = this._getBlobUrl(blob);
    this._blobUrls = urls;
  }

  private _fetchAudio(urls: RecordSources): Promise<ArrayBuffer[]> {
    // Results keep the order of the list, whichever file arrives first; one failed file fails the
    // whole record.
    return Promise.all(urls.map((address) => this.platform.fetchBytes(address)));
  }

  private _decodeAudioData(bodies: ArrayBuffer[]): Promise<AudioBuffer[]> {
    const context = this._context();
    // Decoding detaches its input; the kept bodies stay readable.
    return Promise.all(bodies.map((body) => context.decodeAudioData(body.slice(0))));
  }

  _concatAudio(buffers: AudioBuffer[]): AudioBuffer {
    const context = this._context();
    return joinBuffers(buffers, (c, l, r) => context.createBuffer(c, l, r), 1);
  }

  _getTotalLength(buffers: AudioBuffer[]): number {
    return buffers.reduce((sum, b) => sum + b.length, 0);
  }

  _getWavBytes(buffer: AudioBuffer): ArrayBuffer {
    return writeWav(buffer);
  }

  _createBlob(bytes: ArrayBuffer): Blob {
    return new Blob([bytes], { type: 'audio/wav' });
  }

  private _getBlobUrl(blob: Blob): string {
    // An object URL keeps its blob in memory until revoked, so the previous one is given up before
    // the next is made.
    if (this._blobUrl) this.platform.revokeObjectURL(this._blobUrl);
    return this.platform.createObjectURL(blob);
  }

  /**
   * With 3 seconds, 0.5 gives 1.5 and 1.7 gives 3. NaN counts as 0, and an unknown or endless
   * duration makes every result 0.
   */
  private _fractionToTime(fraction: number): number {
    const duration = this._audioElement?.duration;
    const known = Number.isFinite(duration) && duration! > 0 ? duration! : 0;
    return known * Math.max(0, Math.min(1, Number(fraction) || 0));
  }

  /**
   * Second 1.5 of 3 gives 0.5. A position past the end counts as 1, and a missing, zero or endless
   * duration gives 0, so listeners never receive NaN from a division.
   */
  private _timeToFraction(): number {
    const element = this._audioElement;
    const duration = element?.duration;
    if (!element || !Number.isFinite(duration) || !duration) return 0;
    return Math.min(element.currentTime, duration) / duration;
  }
}
