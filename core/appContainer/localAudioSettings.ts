// The per-machine audio settings in local storage: which device plays what, and how loud the ringtone is.
import {
  DEFAULT_DEVICE,
  DEFAULT_RINGTONE_VOLUME,
  OUTPUT_DEVICE_KEY,
  RINGING_DEVICE_KEY,
  RINGTONE_VOLUME_KEY,
} from './actionTypes';
import type { MediaDeviceRecord } from './reducer';

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored value, writing the default first when the key is missing so the key always exists afterwards. */
export function readOrWriteDefault(key: string, fallback: string): string {
  const stored = read(key);
  if (stored !== null) return stored;
  try {
    localStorage.setItem(key, fallback);
  } catch {
    // Without storage the default serves this run only.
  }
  return fallback;
}

/** A stored volume that is not a number from 0 to 100 would throw when applied or be inaudible by mistake. */
export function parseRingtoneVolume(text: string | null): number {
  if (text === null || text.trim() === '') return DEFAULT_RINGTONE_VOLUME;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0 || value > 100) return DEFAULT_RINGTONE_VOLUME;
  return Math.round(value);
}

export const readRingtoneVolume = (): number =>
  parseRingtoneVolume(readOrWriteDefault(RINGTONE_VOLUME_KEY, String(DEFAULT_RINGTONE_VOLUME)));

/**
 * A chosen output device that is no longer attached plays on the default device. The choice itself is
 * kept, so the device is used again once it comes back. Without a known device list the choice stands.
 */
export function usableOutputDevice(deviceId: string, devices: readonly MediaDeviceRecord[]): string {
  const outputs = devices.filter((device) => device.kind === 'audiooutput');
  if (deviceId === DEFAULT_DEVICE || outputs.length === 0) return deviceId;
  return outputs.some((device) => device.deviceId === deviceId) ? deviceId : DEFAULT_DEVICE;
}

export const readRingingDevice = (devices: readonly MediaDeviceRecord[]): string =>
  usableOutputDevice(readOrWriteDefault(RINGING_DEVICE_KEY, DEFAULT_DEVICE), devices);

export const readOutputDevice = (devices: readonly MediaDeviceRecord[]): string =>
  usableOutputDevice(readOrWriteDefault(OUTPUT_DEVICE_KEY, DEFAULT_DEVICE), devices);

interface RoutableAudio {
  volume?: number;
  setSinkId?: (id: string) => Promise<unknown>;
}

/** Points an audio element at a device where the element offers that; a refusal leaves it where it was. */
export function applyOutputDevice(audio: unknown, deviceId: string): void {
  const element = audio as RoutableAudio | null | undefined;
  if (!element || typeof element.setSinkId !== 'function') return;
  try {
    void Promise.resolve(element.setSinkId(deviceId)).catch(() => undefined);
  } catch {
    // The sound plays on the device the element had.
  }
}

export function applyVolume(audio: unknown, volume: number): void {
  const element = audio as RoutableAudio | null | undefined;
  if (element && typeof element === 'object') element.volume = volume / 100;
}
