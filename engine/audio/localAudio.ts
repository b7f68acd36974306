// Per-machine audio settings the engine reads from local storage.

export const TONE_VOLUME_KEY = 'kvo:tone_volume';
export const OUTPUT_DEVICE_KEY = 'kvo:output_device';
const DEFAULT_TONE_VOLUME = 0.1;

function readLocal(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The key-tone gain; 0.1 when nothing (or nothing numeric) is stored. */
export function readToneVolume(): number {
  const raw = readLocal(TONE_VOLUME_KEY);
  const value = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_TONE_VOLUME;
}

export function readOutputDevice(): string {
  return readLocal(OUTPUT_DEVICE_KEY) || 'default';
}
