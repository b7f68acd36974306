// Small helpers shared by the engine and its widgets.

const ALNUM = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
// 248 is the largest multiple of 62 under 256: bytes at or above it are drawn again, so no character is favoured.
const ALNUM_LIMIT = 256 - (256 % ALNUM.length);

/** `count` characters drawn evenly from a-z, A-Z and 0-9. */
export function randomAlnum(count: number): string {
  let out = '';
  const bytes = new Uint8Array(Math.max(16, count));
  while (out.length < count) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < ALNUM_LIMIT && out.length < count) out += ALNUM.charAt(byte % ALNUM.length);
    }
  }
  return out;
}

/** The fields of a server call card that the engine reads; the service may send more. */
export interface CallNotification {
  calling_phone_number?: string | null;
  contact_phone_number?: string | null;
  contact_full_name?: string | null;
  organization_name?: string | null;
  contact_id?: number | string | null;
  call_session_id?: number | string | null;
  mark_ids?: unknown[] | null;
  is_internal?: boolean | null;
  is_transfer?: boolean | null;
  direction?: string | null;
  is_need_auto_answer?: boolean | null;
  is_final?: boolean | null;
  active_leads?: { url?: string; name?: string; status?: string; pipeline?: string }[] | null;
  auto_call_campaign_name?: string | null;
  call_source?: string | null;
  outbound_campaign_name?: string | null;
  operator_comment?: string | null;
  virtual_phone_number?: string | null;
  virtual_number_comment?: string | null;
  scenario_name?: string | null;
  site_domain_name?: string | null;
  search_query?: string | null;
  campaign_name?: string | null;
  [field: string]: unknown;
}

/** A company status as the service sends it; only the fields the engine reads are named. */
export interface EmployeeStatus {
  id?: number | string | null;
  name?: string;
  mnemonic?: string;
  priority?: number;
  color?: string;
  icon?: string;
  is_out_call_or_transfer_available?: boolean;
  in_internal_allowed_call_directions?: string[] | null;
  in_external_allowed_call_directions?: string[] | null;
  out_internal_allowed_call_directions?: string[] | null;
  out_external_allowed_call_directions?: string[] | null;
  [field: string]: unknown;
}

/** Whether an employee in `status` may take the call described by `call` (a direct call without a card). */
export function isCallDirectionAllowed(status: EmployeeStatus | null | undefined, call?: CallNotification | null): boolean {
  let key = 'out_internal_allowed_call_directions';
  if (call && call.direction !== undefined) {
    key = `${String(call.direction)}_${call.is_internal === true ? 'internal' : 'external'}_allowed_call_directions`;
  }
  const list = status?.[key];
  return Array.isArray(list) && list.includes('in');
}

/** Keys that must never be copied out of service JSON: assigning them would reach an object's prototype. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The own enumerable fields of a record from the service, as a fresh plain record without the keys
 * that could change or shadow a prototype. Anything that is not a record gives an empty record.
 */
export function ownFields<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  const out: Record<string, unknown> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out as Partial<T>;
  for (const key of Object.keys(value)) {
    if (!UNSAFE_KEYS.has(key)) out[key] = (value as Record<string, unknown>)[key];
  }
  return out as Partial<T>;
}

/** `base` with the safe own fields of `changes` laid over it, as a new record. */
export function mergeOwnFields<T extends object>(base: T | null | undefined, changes: unknown): T {
  return { ...ownFields<T>(base), ...ownFields<T>(changes) } as T;
}

/**
 * Merges a server event's parameters into a call card: fields that are not null overwrite, and
 * `is_final` never goes back to false. The given card is left untouched (it may be held by the
 * store); the merged card is a new record. No parameters and no card give no card. Only the own fields
 * of the parameters are read, never a key that reaches a prototype.
 */
export function mergeCallNotification(
  params: Record<string, unknown> | null | undefined,
  card?: CallNotification | null,
): CallNotification | undefined {
  let merged: CallNotification | undefined = card ? (ownFields(card)) : undefined;
  if (params && typeof params === 'object') {
    for (const [field, value] of Object.entries(ownFields(params))) {
      merged ??= {};
      if (field === 'is_final') {
        merged.is_final = merged.is_final === true || value === true;
      } else if (value !== null) {
        merged[field] = value;
      }
    }
  }
  return merged;
}

/** A new map with the same keys and `fn`'s results as values. */
export function mapValues<V, R>(map: Record<string, V> | null | undefined, fn: (value: V, key: string) => R): Record<string, R> {
  const out: Record<string, R> = {};
  for (const [key, value] of Object.entries(ownFields<Record<string, V>>(map))) out[key] = fn(value as V, key);
  return out;
}

export function stringEndsWith(text: string, suffix: string): boolean {
  return String(text).endsWith(String(suffix));
}

/** The text with every pattern character and every blank escaped, so it matches itself inside a RegExp. */
export function escapeRegExp(text: string): string {
  return String(text).replace(/[-[\]{}()*+?.,\\^$|#\s]/g, '\\$&');
}

/**
 * Wraps a builder of one record so that a call whose record has the same field values (compared by
 * identity) as the previous call gets the previous result again.
 */
export function cacheLastResult<A extends object | null | undefined, R>(fn: (arg: A) => R): (arg: A) => R {
  let cached: { arg: A; result: R } | null = null;
  const sameFields = (a: A, b: A): boolean => {
    if (a === b) return true;
    if (!a || !b) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
  };
  return (arg) => {
    if (cached && sameFields(cached.arg, arg)) return cached.result;
    const result = fn(arg);
    cached = { arg, result };
    return result;
  };
}
