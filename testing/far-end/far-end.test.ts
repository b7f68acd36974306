/*
 * Table-driven checks of the far end's helpers: mapping a request path to a file under a
 * directory, reading the digit out of a DTMF message body, and checking a string of tones before
 * it is sent.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { farEndFile } from './build.ts';
import { checkTones, dtmfFromInfo } from './common.ts';

describe('far-end file serving', () => {
  const dir = '/srv/far-end';
  // Null means refused: paths that climb out of the directory, plain or percent-encoded, and an
  // escape cut short.
  it.each([
    ['/', path.join(dir, 'index.html')],
    ['/janus.html', path.join(dir, 'janus.html')],
    ['/far-end.js', path.join(dir, 'far-end.js')],
    ['/../../etc/passwd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/..%2f..%2fetc/passwd', null],
    ['/%E0%A4%A', null],
  ])('%s', (pathname, file) => {
    expect(farEndFile(dir, pathname)).toBe(file);
  });
});

describe('DTMF', () => {
  it.each([
    ['Signal=5\r\nDuration=100\r\n', '5'],
    ['Signal= #\r\nDuration=160', '#'],
    ['signal=a', 'A'],
    ['*', '*'],
    ['Duration=100', null],
    ['', null],
  ])('digit of INFO body %j', (body, digit) => {
    expect(dtmfFromInfo(body)).toBe(digit);
  });

  it('accepts the keypad and pauses, refuses anything else', () => {
    expect(checkTones('123*#abcd,0')).toBe('123*#ABCD,0');
    // A symbol, a letter past D, an empty string and an inner space.
    for (const bad of ['+', '12e', '', '1 2']) expect(() => checkTones(bad)).toThrow(/not DTMF tones/);
  });
});
