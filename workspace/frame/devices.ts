// The chosen audio devices against the machine's list.
export const DEFAULT_DEVICE = 'default';

export interface DeviceChoice {
  inputDevice: string;
  outputDevice: string;
  ringingDevice: string;
}

/** A chosen device that no longer exists (of any kind) becomes "default". */
export function keepKnownDevices(choice: DeviceChoice, list: { deviceId?: string }[]): DeviceChoice {
  const known = (id: string) => (list.some((device) => device.deviceId === id) ? id : DEFAULT_DEVICE);
  return { inputDevice: known(choice.inputDevice), outputDevice: known(choice.outputDevice), ringingDevice: known(choice.ringingDevice) };
}

/** The call options with the microphone set to the device. */
export function withMicrophone<T extends { mediaConstraints?: unknown }>(callOptions: T, id: string): T {
  return { ...callOptions, mediaConstraints: { audio: { deviceId: { exact: id } }, video: false } };
}

export function readStored(key: string, fallback: string): string {
  try {
    const value = localStorage.getItem(key);
    return value === null || value === '' ? fallback : value;
  } catch {
    return fallback;
  }
}

export function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    console.error(`"${key}" was not stored`, error);
  }
}
