// The campaign list's status filter, kept across restarts in local storage.
export const STATUS_FILTER_KEY = 'kvo:auto_call_status_filter';

export type StatusId = string | number;

const isIdList = (value: unknown): value is StatusId[] =>
  Array.isArray(value) && value.every((id) => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)));

/** The stored filter; anything but a list of ids counts as none and is written back as such. */
export function readStatusFilter(storage: Storage | undefined = globalThis.localStorage): StatusId[] {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(STATUS_FILTER_KEY) ?? null;
  } catch {
    return [];
  }
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (isIdList(parsed)) return parsed;
  writeStatusFilter([], storage);
  return [];
}

export function writeStatusFilter(ids: readonly StatusId[], storage: Storage | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(STATUS_FILTER_KEY, JSON.stringify(ids));
  } catch {
    // A full or refused storage only costs the filter's survival of a restart.
  }
}

/** Same ids, whatever their order. */
export function sameStatusIds(a: readonly StatusId[], b: readonly StatusId[]): boolean {
  return a.length === b.length && a.every((id) => b.some((other) => String(other) === String(id)));
}
