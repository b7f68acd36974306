/*
 * Checks which command-line arguments yield digits to dial and that everything else yields an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { digitsOfCommandLine, telephoneDigits } from './telephone.js';

describe('telephoneDigits', () => {
  // `%E0%A4%A` ends in a broken escape, so decoding throws and no digits come back, rather than
  // the stray 0 and 4. The port switch contains digits too, but its letters keep it from being a
  // plain number.
  it.each([
    ['tel:+7 (999) 123-45-67', '79991234567'],
    ['TEL:+79991234567', '79991234567'],
    ['callto:8 800 555-35-35', '88005553535'],
    ['tel:+7%20999%20123', '7999123'],
    ['tel:+7999123;ext=12', '7999123'],
    ['tel:%E0%A4%A', ''],
    ['+7 (999) 123-45-67', '79991234567'],
    ['112', '112'],
    ['--remote-debugging-port=9222', ''],
    ['--start-at-login', ''],
    ['/home/user2/.config/app3', ''],
    ['C:\\Program Files\\app1\\app.exe', ''],
    ['https://example.org/call/123', ''],
    ['sip:100@example.org', ''],
    ['()-.', ''],
    ['', ''],
  ])('%j gives %j', (arg, digits) => {
    expect(telephoneDigits(arg)).toBe(digits);
  });

  it('takes the last argument of a command line only', () => {
    expect(digitsOfCommandLine(['node', 'tel:123', 'main.ts'])).toBe('');
    expect(digitsOfCommandLine(['node', 'main.ts', 'tel:123'])).toBe('123');
    // An empty list has no last element, so `undefined` reaches the string check and gives "".
    expect(digitsOfCommandLine([])).toBe('');
    expect(telephoneDigits(42)).toBe('');
  });
});
