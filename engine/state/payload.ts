// Guards for payloads that come from the service: a missing list or a null record must leave a slice
// consistent instead of breaking every later reader.

export type Dict<V = unknown> = Record<string, V>;

export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord<T extends object = Dict>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Text of a scalar payload value; "" for anything else (null, records, lists). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A line id in its text form ("2" for 2); null for anything that is not a line. */
export function lineText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The map without `key`; the same map when it has no such key. */
export function without<V>(map: Dict<V>, key: string): Dict<V> {
  if (!Object.hasOwn(map, key)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}
