// Key tones: two sine oscillators at the key's DTMF pair, through a gain and a low-pass filter, into a
// media stream played by one module-wide audio element (which can be routed to the chosen output device).
import type { KeypadButton } from './keypad';
import { readOutputDevice, readToneVolume } from './localAudio';

export const TONE_IDLE = 0;
export const TONE_STARTING = 1;
export const TONE_PLAYING = 2;
export type ToneState = typeof TONE_IDLE | typeof TONE_STARTING | typeof TONE_PLAYING;

// Quick key presses within this time keep the element playing instead of pausing and restarting it.
const PAUSE_DELAY_MS = 50;
const FILTER_FREQUENCY_HZ = 8000;

type SinkableAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

export class TonePlayer {
  state: ToneState = TONE_IDLE;
  osc1: OscillatorNode | null = null;
  osc2: OscillatorNode | null = null;
  gainNode: GainNode | null = null;
  filter: BiquadFilterNode | null = null;
  destination: MediaStreamAudioDestinationNode | null = null;
  pauseTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly context: AudioContext,
    private readonly audio: SinkableAudio,
  ) {}

  setup(low: number, high: number): void {
    this.teardown();
    const ctx = this.context;
    this.osc1 = ctx.createOscillator();
    this.osc2 = ctx.createOscillator();
    this.osc1.frequency.value = low;
    this.osc2.frequency.value = high;
    this.gainNode = ctx.createGain();
    this.gainNode.gain.value = readToneVolume();
    this.filter = ctx.createBiquadFilter();
    this.filter.type = 'lowpass';
    this.filter.frequency.value = FILTER_FREQUENCY_HZ;
    this.destination = ctx.createMediaStreamDestination();
    this.osc1.connect(this.gainNode);
    this.osc2.connect(this.gainNode);
    this.gainNode.connect(this.filter);
    this.filter.connect(this.destination);
    this.audio.srcObject = this.destination.stream;
    if (typeof this.audio.setSinkId === 'function') {
      // A device that disappeared must not break the key tone: the element keeps its current output.
      this.audio.setSinkId(readOutputDevice()).catch(() => undefined);
    }
  }

  start(low: number, high: number): void {
    this.cancelPause();
    this.state = TONE_STARTING;
    this.setup(low, high);
    // Older elements return nothing from play(); wrapping keeps one path for both.
    Promise.resolve(this.audio.play()).then(
      () => {
        if (this.state === TONE_STARTING) this.state = TONE_PLAYING;
      },
      () => undefined,
    );
    // The context may start suspended when no gesture has been seen; a key press is one.
    if (this.context.state === 'suspended') this.context.resume().catch(() => undefined);
    this.osc1?.start();
    this.osc2?.start();
  }

  stop(): void {
    this.cancelPause();
    // Also while play() is still pending (a short press on a busy machine): else the element, once it starts,
    // would play the silent stream until the next press.
    if (this.state !== TONE_IDLE) {
      this.pauseTimeout = setTimeout(() => {
        this.pauseTimeout = null;
        this.audio.pause();
      }, PAUSE_DELAY_MS);
    }
    this.state = TONE_IDLE;
    this.osc1?.stop();
    this.osc2?.stop();
  }

  private cancelPause(): void {
    if (this.pauseTimeout !== null) clearTimeout(this.pauseTimeout);
    this.pauseTimeout = null;
  }

  /** Disconnects the previous tone's nodes so repeated presses do not pile up graphs. */
  private teardown(): void {
    for (const node of [this.osc1, this.osc2, this.gainNode, this.filter]) node?.disconnect();
    this.osc1 = this.osc2 = this.gainNode = this.filter = this.destination = null;
  }

  /** Stops everything and releases the context (used when the player is re-armed). */
  dispose(): void {
    this.cancelPause();
    if (this.state !== TONE_IDLE) {
      this.state = TONE_IDLE;
      this.osc1?.stop();
      this.osc2?.stop();
    }
    this.teardown();
    this.context.close().catch(() => undefined);
  }
}

let toneAudio: SinkableAudio | null = null;
let player: TonePlayer | null = null;

/** Makes the module-wide element that carries every key tone. */
export function createToneAudio(): HTMLAudioElement {
  toneAudio = new Audio();
  toneAudio.autoplay = false;
  return toneAudio;
}

/** The element key tones play through (null before the first `createToneAudio`). */
export function getToneAudio(): HTMLAudioElement | null {
  return toneAudio;
}

/** Arms the player: the next tone makes a new audio context and player for every later tone. */
export function initTonePlayer(): void {
  player?.dispose();
  player = null;
}

/** The current player, if a tone has been played since the last arming. */
export function getTonePlayer(): TonePlayer | null {
  return player;
}

function parseFreq(freq: unknown): [number, number] | null {
  if (typeof freq !== 'string') return null;
  const [low, high] = freq.split(', ').map(Number);
  return Number.isFinite(low) && Number.isFinite(high) ? [low, high] : null;
}

/** Starts the key's tone unless one is already sounding. */
export function startTone(button: Pick<KeypadButton, 'freq'> | null | undefined): void {
  const pair = parseFreq(button?.freq);
  if (!pair) return;
  if (!player) {
    player = new TonePlayer(new AudioContext(), (toneAudio ?? createToneAudio()));
  }
  if (player.state === TONE_IDLE) player.start(pair[0], pair[1]);
}

export function stopTone(): void {
  if (player && player.state !== TONE_IDLE) player.stop();
}
