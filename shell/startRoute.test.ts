/*
 * Feeds environment objects to `startRouteOf` and collects its log lines in an array, so each case
 * checks both the result and whether the log stayed silent.
 */
import { describe, expect, it } from 'vitest';
import { startRouteOf } from './startRoute';

describe('the start route setting', () => {
  it.each([
    ['/workplace', '/workplace'],
    ['/workplace/reports/12', '/workplace/reports/12'],
    ['/', '/'],
  ])('takes the path %s', (value, route) => {
    const lines: string[] = [];
    expect(startRouteOf({ SOFTPHONE_START_ROUTE: value }, (l) => lines.push(l))).toBe(route);
    expect(lines).toEqual([]);
  });

  it('is none without a value, silently', () => {
    const lines: string[] = [];
    expect(startRouteOf({}, (l) => lines.push(l))).toBeUndefined();
    expect(startRouteOf({ SOFTPHONE_START_ROUTE: '' }, (l) => lines.push(l))).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // The last value is 601 characters long and matches the path pattern; only the limit of 512
  // turns it away. The others fail the pattern itself.
  it.each([
    'workplace', 'https://evil.example/', '//evil.example/x', '/\\evil.example', 'javascript:alert(1)',
    '/workplace?x=1', '/workplace#x', '/work place', '/x\n/y', `/${'a'.repeat(600)}`,
  ])('ignores %j with one log line', (value) => {
    const lines: string[] = [];
    expect(startRouteOf({ SOFTPHONE_START_ROUTE: value }, (l) => lines.push(l))).toBeUndefined();
    expect(lines).toHaveLength(1);
    // The log line must explain the rule without echoing the refused value.
    expect(lines[0]).not.toContain(value);
  });
});
