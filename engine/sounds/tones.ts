// The built-in call signals as 16-bit mono PCM at 8000 Hz, synthesised rather than shipped: telephone
// tones are plain sine patterns, so a few lines of arithmetic replace a few hundred kilobytes of data.

export const SAMPLE_RATE = 8000;

/** One stretch of a signal: `freqs` played together (none: silence) for `seconds`. */
export interface ToneStep {
  seconds: number;
  freqs?: readonly number[];
  /** Peak level, 0 to 1. */
  level?: number;
  /** Exponential decay per second (a struck sound); 0 keeps the level. */
  decay?: number;
}

const FADE_SECONDS = 0.008;

/** The samples of the steps one after another, each tone faded in and out so it starts and stops without a click. */
export function synthesize(steps: readonly ToneStep[], sampleRate = SAMPLE_RATE): Int16Array {
  const total = steps.reduce((sum, step) => sum + Math.round(step.seconds * sampleRate), 0);
  const out = new Int16Array(total);
  let offset = 0;
  for (const step of steps) {
    const count = Math.round(step.seconds * sampleRate);
    const freqs = step.freqs ?? [];
    if (freqs.length > 0) {
      const level = (step.level ?? 0.5) / freqs.length;
      const fade = Math.max(1, Math.round(FADE_SECONDS * sampleRate));
      for (let i = 0; i < count; i += 1) {
        const t = i / sampleRate;
        let value = 0;
        for (const freq of freqs) value += Math.sin(2 * Math.PI * freq * t);
        const envelope = Math.min(1, i / fade, (count - 1 - i) / fade) * Math.exp(-(step.decay ?? 0) * t);
        out[offset + i] = Math.round(Math.max(-1, Math.min(1, value * level * envelope)) * 32767);
      }
    }
    offset += count;
  }
  return out;
}

/** A RIFF WAVE file holding the samples (PCM, 16 bit, mono). */
export function encodeWav(samples: Int16Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i += 1) view.setInt16(44 + i * 2, samples[i], true);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export function wavDataUri(steps: readonly ToneStep[]): string {
  return `data:audio/wav;base64,${bytesToBase64(encodeWav(synthesize(steps)))}`;
}

// Ringtone: a rising four-note chime twice, then a pause; the pattern repeats to about 13 seconds.
const CHIME: ToneStep[] = [659.25, 783.99, 987.77, 1318.51].flatMap((freq) => [
  { seconds: 0.22, freqs: [freq, freq * 2], level: 0.6, decay: 5 },
  { seconds: 0.03 },
]);
const RING_BAR: ToneStep[] = [...CHIME, ...CHIME, { seconds: 1.25 }];
export const RINGTONE_STEPS: ToneStep[] = [...RING_BAR, ...RING_BAR, ...RING_BAR, ...RING_BAR];

// Ring-back: the usual 425 Hz signal, one second on and two off.
export const RINGBACK_STEPS: ToneStep[] = [{ seconds: 1, freqs: [425], level: 0.45 }, { seconds: 2 }];

// Busy: 425 Hz, short on and off; the engine plays it four times back to back.
export const BUSY_STEPS: ToneStep[] = [
  { seconds: 0.35, freqs: [425], level: 0.45 },
  { seconds: 0.35 },
  { seconds: 0.35, freqs: [425], level: 0.45 },
  { seconds: 0.35 },
];

/** Length in seconds of a step list. */
export function stepsSeconds(steps: readonly ToneStep[]): number {
  return steps.reduce((sum, step) => sum + step.seconds, 0);
}
