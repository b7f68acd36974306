/*
 * Pins the key text of option ids, its way back to an id, the order of sorted keys and the literal
 * search. A number and a string with the same digits must stay different options: 10 gives 10,
 * while '10' keeps its quotes.
 */
import { describe, expect, it } from 'vitest';
import { keyToId, matchesSearch, optionKey, sortKeys } from './optionKey';

describe('option keys', () => {
  it.each([
    [10, '10'],
    ['10', '"10"'],
    [{ site_id: 1, ac_id: 2 }, '{"ac_id":2,"site_id":1}'],
    [{ b: { b: 1, z: 2 }, a: 1 }, '{"a":1,"b":{"b":1}}'],
  ])('%j gives %s', (id, key) => {
    expect(optionKey(id)).toBe(key);
  });

  it('records with fields in another order are the same option, and keys read back', () => {
    expect(optionKey({ ac_id: 2, site_id: 1 })).toBe(optionKey({ site_id: 1, ac_id: 2 }));
    expect(keyToId(optionKey({ site_id: 1, ac_id: 2 }))).toEqual({ ac_id: 2, site_id: 1 });
    expect(keyToId(optionKey('7'))).toBe('7');
  });

  it('sorts by key text, so 10 comes before 9', () => {
    // Code units put the quote before the digits and the digits before the brace.
    expect(sortKeys(['9', '10', '"a"', '{"x":1}'])).toEqual(['"a"', '10', '9', '{"x":1}']);
  });

  it.each([
    ['Dmitry [lead]', '[LEAD', true],
    ['Clara (night)', '(n', true],
    ['Anna', '.*', false],
    ['Anna', '', true],
  ])('search %j for %j: %s', (name, search, hit) => {
    expect(matchesSearch(name, search)).toBe(hit);
  });
});
