// Joining decoded files into one sound, and the 16-bit PCM WAV the record player plays.

/** What joining and writing read of a decoded buffer; real AudioBuffers have it. */
export interface SampleBuffer {
  readonly numberOfChannels: number;
  readonly length: number;
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

export type MakeBuffer = (channels: number, length: number, sampleRate: number) => AudioBuffer;

export const WAV_HEADER_SIZE = 44;

/**
 * Joins buffers in list order: as many channels as the one with the fewest (or `channels` when given),
 * the summed length, the first one's rate; nothing is resampled.
 */
export function joinBuffers(buffers: readonly SampleBuffer[], make: MakeBuffer, channels?: number): AudioBuffer {
  if (buffers.length === 0) throw new Error('Nothing to join');
  const count = channels ?? Math.min(...buffers.map((b) => b.numberOfChannels));
  const length = buffers.reduce((sum, b) => sum + b.length, 0);
  const joined = make(count, length, buffers[0].sampleRate);
  for (let channel = 0; channel < count; channel += 1) {
    const target = joined.getChannelData(channel);
    let offset = 0;
    for (const b of buffers) {
      target.set(b.getChannelData(channel), offset);
      offset += b.length;
    }
  }
  return joined;
}

const tag = (view: DataView, at: number, text: string) => {
  for (let i = 0; i < text.length; i += 1) view.setUint8(at + i, text.charCodeAt(i));
};

/** Channel 0 of `buffer` as a mono 16-bit PCM WAV, written in one pass into a buffer of its final size. */
export function writeWav(buffer: SampleBuffer): ArrayBuffer {
  const samples = buffer.getChannelData(0);
  const frames = buffer.length;
  const dataSize = frames * 2;
  const bytes = new ArrayBuffer(WAV_HEADER_SIZE + dataSize);
  const view = new DataView(bytes);
  const channels = 1;
  tag(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  tag(view, 8, 'WAVE');
  tag(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, buffer.sampleRate, true);
  view.setUint32(28, buffer.sampleRate * 2 * channels, true);
  view.setUint16(32, 2 * channels, true);
  view.setUint16(34, 16, true);
  tag(view, 36, 'data');
  view.setUint32(40, dataSize, true);
  let at = WAV_HEADER_SIZE;
  for (let i = 0; i < frames; i += 1) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    // Truncation toward zero; NaN (a broken decode) is written as silence.
    view.setInt16(at, (s < 0 ? s * 32768 : s * 32767) | 0, true);
    at += 2;
  }
  return bytes;
}
