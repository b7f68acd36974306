/*
 * Checks the two name cleaners against tables of input and expected result, including missing
 * names, which must yield the fallback.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, safeSheetName } from './names';

describe('sheet names', () => {
  it.each([
    ['Calls 01/02: test, a name longer than 31', 'Calls 01_02_ test, a name longe'],
    ['a\\b?c*d[e]f', 'a_b_c_d_e_f'],
    ['', 'Sheet1'],
    [null, 'Sheet1'],
    ['   ', 'Sheet1'],
    ["'quoted'", '_quoted_'],
    ['Отчёт по звонкам за декабрь 2026 года', 'Отчёт по звонкам за декабрь 202'],
    [`${'a'.repeat(30)}😀b`, `${'a'.repeat(30)}😀`],
  ])('%j → %j', (name, sheet) => {
    expect(safeSheetName(name)).toBe(sheet);
    // Counted in characters, as the cut is: 30 letters and an emoji make 31, though they take 32
    // code units.
    expect(Array.from(safeSheetName(name)).length).toBeLessThanOrEqual(31);
  });
});

describe('file names', () => {
  it.each([
    ['Calls 01/02: test, a name longer than 31', 'Calls 01_02_ test, a name longer than 31'],
    ['a<b>c:d"e/f\\g|h?i*j', 'a_b_c_d_e_f_g_h_i_j'],
    ['bell\u0007 and\nline', 'bell andline'],
    ['trailing points and blanks. . ', 'trailing points and blanks'],
    ['..', 'report'],
    ['', 'report'],
    [undefined, 'report'],
    ['CON', '_CON'],
    ['lpt1.txt', '_lpt1.txt'],
    ['Console', 'Console'],
    ['x'.repeat(200), 'x'.repeat(150)],
    [`${'x'.repeat(149)}. y`, 'x'.repeat(149)],
  ])('%j → %j', (name, file) => {
    // Order matters in the last case: cutting to 150 leaves a trailing point, which is stripped
    // afterwards, giving 149.
    expect(cleanFileName(name)).toBe(file);
  });
});
