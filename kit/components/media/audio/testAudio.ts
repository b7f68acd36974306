// Stand-ins for decoded audio in unit tests: buffers with real sample arrays.

export class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(channels: number, readonly length: number, readonly sampleRate: number) {
    this.channels = Array.from({ length: channels }, () => new Float32Array(length));
  }
  get numberOfChannels() {
    return this.channels.length;
  }
  get duration() {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number) {
    return this.channels[channel];
  }
}

export const makeFake = (c: number, l: number, r: number) => new FakeBuffer(c, l, r) as unknown as AudioBuffer;

/** A buffer whose channel k holds the value k + 1 (or the given fill) everywhere. */
export function filled(channels: number, seconds: number, rate: number, fill?: (channel: number, i: number) => number): FakeBuffer {
  const b = new FakeBuffer(channels, Math.round(seconds * rate), rate);
  b.channels.forEach((data, k) => data.forEach((_, i) => { data[i] = fill ? fill(k, i) : k + 1; }));
  return b;
}
