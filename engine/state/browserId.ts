// The browser id: a new random version-4 UUID at every start, kept in local storage for other windows.
import { BROWSER_ID_STORAGE_KEY } from '../constants';

function uuidV4(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; build the same form from random bytes elsewhere.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Makes a new id and stores it, replacing whatever an earlier start stored. */
export function createBrowserId(): string {
  const id = uuidV4();
  try {
    globalThis.localStorage?.setItem(BROWSER_ID_STORAGE_KEY, id);
  } catch {
    // Storage may be unavailable or full; the id still lives in the slice for this run.
  }
  return id;
}
