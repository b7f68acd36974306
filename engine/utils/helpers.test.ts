/*
 * Pins the rules of the shared helpers that callers lean on: even random characters, the choice of
 * a call direction list, merging of service JSON, and result caching. Frozen inputs show that
 * merging builds new records, and a parsed `__proto__` key shows that service data cannot reach a
 * prototype. Most cases compare plain values; the random source is replaced in just one test,
 * which restores it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheLastResult, escapeRegExp, isCallDirectionAllowed, mapValues, mergeCallNotification, mergeOwnFields, ownFields, randomAlnum, stringEndsWith } from './helpers';

describe('randomAlnum', () => {
  it('gives the asked number of characters from the 62-character set, and varies', () => {
    const a = randomAlnum(12);
    expect(a).toMatch(/^[a-zA-Z0-9]{12}$/);
    expect(randomAlnum(0)).toBe('');
    // More than the minimum buffer of 16 bytes. About 8 in 256 bytes are rejected, so 500
    // characters usually need a second fill, which exercises the outer loop.
    expect(randomAlnum(500)).toMatch(/^[a-zA-Z0-9]{500}$/);
    // With 62 to the power of 12 possible texts, a repeat among 20 draws is as good as impossible,
    // so this does not fail by chance.
    expect(new Set(Array.from({ length: 20 }, () => randomAlnum(12))).size).toBe(20);
  });

  it('draws again rather than favouring characters from bytes above the last full set', () => {
    // The limit is 256 - 256 % 62 = 248, so the list holds the top byte, the limit itself, and
    // values on both sides of a wrap at 62. Without the rejection, 255 would give 'h' and 248 'a',
    // and the result would be 'haa'.
    const bytes = [255, 248, 0, 61, 62];
    const fake = (array: Uint8Array) => {
      // The helper asks for 16 bytes even for 3 characters; the zeros make the remainder
      // predictable.
      array.fill(0);
      bytes.forEach((b, i) => (array[i] = b));
      return array;
    };
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(fake as unknown as typeof globalThis.crypto.getRandomValues);
    try {
      expect(randomAlnum(3)).toBe('a9a'); // 255 and 248 skipped; 0 → a, 61 → 9, 62 → a
    } finally {
      // Restored even when the expectation throws, or later tests would draw from the fixed bytes.
      spy.mockRestore();
    }
  });
});

describe('isCallDirectionAllowed', () => {
  // The prefix is the card's direction and internal or external, and the list found must contain
  // 'in'. An internal incoming card reads `in_internal...`, which holds only 'out', so the answer
  // is false.
  const status = {
    in_external_allowed_call_directions: ['in', 'out'],
    in_internal_allowed_call_directions: ['out'],
    out_internal_allowed_call_directions: ['in'],
  };
  // A card without a direction is treated like no card: both read `out_internal...`, which holds
  // 'in' here. A card with a direction but no `is_internal` counts as external.
  it.each([
    ['external incoming card', status, { direction: 'in', is_internal: false }, true],
    ['internal incoming card', status, { direction: 'in', is_internal: true }, false],
    ['outgoing external, no list', status, { direction: 'out' }, false],
    ['no card: direct call to a colleague', status, undefined, true],
    ['card without direction', status, { is_internal: true }, true],
    ['status without lists', {}, { direction: 'in', is_internal: false }, false],
    ['no status at all', undefined, undefined, false],
  ])('%s → %s', (_name, s, card, allowed) => {
    expect(isCallDirectionAllowed(s, card)).toBe(allowed);
  });
});

describe('mergeCallNotification', () => {
  // Null means "no news" and is skipped, while false and '' are real values and overwrite. Only
  // `is_final` is sticky: true stays true when false arrives. Empty parameters create no card, as
  // a record is made only once a field turns up.
  it.each([
    ['keeps is_final true and ignores nulls', { is_final: false, contact_full_name: null }, { is_final: true, contact_full_name: 'Анна' }, { is_final: true, contact_full_name: 'Анна' }],
    ['makes a card when none exists', { site_domain_name: 'shop.example' }, undefined, { site_domain_name: 'shop.example' }],
    ['is_final from the parameters', { is_final: true }, { a: 1 }, { a: 1, is_final: true }],
    ['a false is_final on a new card', { is_final: false }, undefined, { is_final: false }],
    ['overwrites with non-null values, including false and empty', { is_internal: false, name: '' }, { is_internal: true, name: 'x' }, { is_internal: false, name: '' }],
    ['no parameters, no card', undefined, undefined, undefined],
    ['empty parameters, no card', {}, undefined, undefined],
  ])('%s', (_name, params, card, merged) => {
    expect(mergeCallNotification(params, card)).toEqual(merged);
  });

  it('never changes the card it was given (it may be held by the store)', () => {
    // Module code runs in strict mode, so a write to the frozen card would throw at once, before
    // the comparisons below.
    const card = Object.freeze({ contact_full_name: 'Анна', is_final: false });
    const merged = mergeCallNotification({ is_final: true, organization_name: 'ООО' }, card);
    expect(merged).toEqual({ contact_full_name: 'Анна', is_final: true, organization_name: 'ООО' });
    expect(card).toEqual({ contact_full_name: 'Анна', is_final: false });
  });
});

describe('merging service JSON', () => {
  // JSON.parse makes "__proto__" an own key: copied by assignment it would replace the card's prototype.
  const hostile = JSON.parse('{"calling_phone_number": "79990001122", "__proto__": {"is_need_auto_answer": true}, "constructor": {"prototype": {"x": 1}}, "prototype": 1}');

  it('copies own fields only: a card never inherits from a hostile "__proto__"', () => {
    const merged = mergeCallNotification(hostile, { contact_full_name: 'Анна' })!;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged.is_need_auto_answer).toBeUndefined();
    // `constructor` and `prototype` are dropped as well as `__proto__`, leaving one new field
    // beside the held one.
    expect(Object.keys(merged).sort()).toEqual(['calling_phone_number', 'contact_full_name']);
    // Looks at an unrelated object, to show that the shared `Object.prototype` was not written to.
    expect(({} as Record<string, unknown>).is_need_auto_answer).toBeUndefined();
  });

  it('mergeOwnFields lays the safe fields over a copy and leaves both records alone', () => {
    const base = Object.freeze({ id: 7, name: 'Анна' });
    const merged = mergeOwnFields<Record<string, unknown>>(base, hostile);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged).toEqual({ id: 7, name: 'Анна', calling_phone_number: '79990001122' });
    // The own-key check adds to the prototype check above: the key must not survive as ordinary
    // data either, or a later copy by assignment could apply it.
    expect(Object.hasOwn(merged, '__proto__')).toBe(false);
    expect(ownFields(null)).toEqual({});
  });
});

describe('text and map helpers', () => {
  it('escapeRegExp makes every pattern character and blank literal', () => {
    // Blanks are escaped too, which a pattern accepts only without the `u` flag.
    expect(escapeRegExp('a.b (c)')).toBe('a\\.b\\ \\(c\\)');
    const nasty = '-[]{}()*+?.,\\^$|# \t';
    expect(new RegExp(`^${escapeRegExp(nasty)}$`).test(nasty)).toBe(true);
    // Left unescaped, this text would not even compile, since a leading '+' has nothing to repeat.
    expect(new RegExp(escapeRegExp('+7 (916)')).test('call +7 (916) 123')).toBe(true);
  });

  it('mapValues and stringEndsWith', () => {
    const source = { a: 1, b: 2 };
    expect(mapValues(source, (v, k) => `${k}${v * 2}`)).toEqual({ a: 'a2', b: 'b4' });
    expect(source).toEqual({ a: 1, b: 2 });
    // A missing map gives an empty record, so callers can pass one on without a check.
    expect(mapValues(null, () => 1)).toEqual({});
    expect(stringEndsWith('file.csv', '.csv')).toBe(true);
    expect(stringEndsWith('file.csv', '.xlsx')).toBe(false);
  });

  it('cacheLastResult gives the builder\'s result, reusing it for a record with the same fields', () => {
    const builder = vi.fn((arg: { usersInGroups: unknown[]; groups: unknown[] }) => ({ count: arg.usersInGroups.length + arg.groups.length }));
    const cached = cacheLastResult(builder);
    const usersInGroups = [1];
    const groups = [2, 3];
    const first = cached({ usersInGroups, groups });
    expect(first).toEqual({ count: 3 });
    // The argument is a new object, but its arrays are the same ones, so the earlier result comes
    // back by identity.
    expect(cached({ usersInGroups, groups })).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
    // A different array in one field is enough to build again: 2 + 2 = 4.
    expect(cached({ usersInGroups: [1, 2], groups })).toEqual({ count: 4 });
    expect(builder).toHaveBeenCalledTimes(2);
  });
});
