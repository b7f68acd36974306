// The saved sign-in record: local storage when the employee asked to be remembered, else session storage.
import type { AuthData } from '../../engine/actions';

export const AUTH_DATA_KEY = 'auth_data';
export const NOT_FIRST_AUTH_KEY = 'notFirstAuth';

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface AuthStorages {
  local: KeyValueStorage;
  session: KeyValueStorage;
}

/**
 * A storage whose refusal is not fatal: a page inside another site's frame may be denied storage (or the
 * quota may be full), and the sign-in must go on without the saved copy rather than break half-way.
 */
export function tolerantStorage(pick: () => Storage): KeyValueStorage {
  const attempt = <T>(work: (storage: Storage) => T, fallback: T): T => {
    try {
      return work(pick());
    } catch {
      return fallback;
    }
  };
  return {
    getItem: (key) => attempt((storage) => storage.getItem(key), null),
    setItem: (key, value) => attempt((storage) => storage.setItem(key, value), undefined),
    removeItem: (key) => attempt((storage) => storage.removeItem(key), undefined),
  };
}

export const browserStorages = (): AuthStorages => ({
  local: tolerantStorage(() => window.localStorage),
  session: tolerantStorage(() => window.sessionStorage),
});

/** The stored text: local storage first, then session storage; null when neither holds one. */
export function readAuthText(storages: AuthStorages): string | null {
  return storages.local.getItem(AUTH_DATA_KEY) ?? storages.session.getItem(AUTH_DATA_KEY);
}

/** The record behind a stored text; `valid` is false for a text that is not a JSON record. */
export function parseAuthText(text: string | null): { record: AuthData; valid: boolean } {
  if (text === null) return { record: {}, valid: true };
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return { record: {}, valid: true };
    if (typeof value !== 'object' || Array.isArray(value)) return { record: {}, valid: false };
    return { record: value as AuthData, valid: true };
  } catch {
    return { record: {}, valid: false };
  }
}

export function saveAuthRecord(storages: AuthStorages, record: AuthData, remember: boolean): void {
  (remember ? storages.local : storages.session).setItem(AUTH_DATA_KEY, JSON.stringify(record));
}

export function removeAuthRecord(storages: AuthStorages): void {
  storages.local.removeItem(AUTH_DATA_KEY);
  storages.session.removeItem(AUTH_DATA_KEY);
}
