/*
 * Checks that parseAccelerator turns an accelerator into a modifier mask and keysym, or null for
 * an unknown name, a second key or no key.
 */
import { describe, expect, it } from 'vitest';
import { parseAccelerator } from './shortcut.js';

describe('parseAccelerator', () => {
  it.each([
    ['Alt+CommandOrControl+K', { modifiers: 8 | 4, keysym: 'k'.charCodeAt(0) }],
    ['Ctrl+Shift+1', { modifiers: 4 | 1, keysym: '1'.charCodeAt(0) }],
    ['Super+a', { modifiers: 64, keysym: 'a'.charCodeAt(0) }],
    ['Alt+Hyper+K', null],
    ['Alt+K+L', null],
    ['Alt+Ctrl', null],
  ])('%s', (accelerator, parsed) => {
    expect(parseAccelerator(accelerator)).toEqual(parsed);
  });
});
