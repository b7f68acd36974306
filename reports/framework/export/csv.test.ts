/*
 * Pins down how cells become CSV text: which texts get the disarming apostrophe, which are spared,
 * and how cells and rows are joined. Single cells go through csvLines, the whole layout through
 * sheetCsv, which adds the mark.
 */
import { describe, expect, it } from 'vitest';
import { BOM, csvLines, sheetCsv } from './csv';
import { SEPARATOR } from './sheet';

describe('CSV text', () => {
  it.each([
    ['a plain text', 'abc', '"abc"'],
    ['inner quotes doubled', 'a"b', '"a""b"'],
    ['the delimiter and a line feed inside a cell', 'a;b\nc', '"a;b\nc"'],
    ['a formula', '=1+1', '"\'=1+1"'],
    ['a call to a function', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a leading plus with letters', '+cmd', '"\'+cmd"'],
    ['a leading minus with letters', '-2+3+cmd|x', '"\'-2+3+cmd|x"'],
    ['a leading at sign', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a leading tab', '\t=1', '"\'\t=1"'],
    ['a leading carriage return', '\r=1', '"\'\r=1"'],
    ['a negative number as text', '-5', '"-5"'],
    ['a phone number', '+7 (495) 123-45-67', '"+7 (495) 123-45-67"'],
    ['a decimal with a sign', '-0.25', '"-0.25"'],
    ['the separator', SEPARATOR, `"${SEPARATOR}"`],
    ['a lone dash', '-', '"-"'],
    ['an equals sign inside', 'a=b', '"a=b"'],
    ['an empty text', '', '""'],
    ['a real negative number', -5, '"-5"'],
    ['a real number in exponent form', -1e-7, '"-1e-7"'],
  ])('%s', (_name, cell, written) => {
    // A sheet of one cell yields neither delimiter nor row break, so the expected text is exactly
    // the written cell.
    expect(csvLines([[cell]])).toBe(written);
  });

  it('starts with the mark, joins cells by ";" and rows by "\\n", an empty row as an empty line', () => {
    // The empty row adds no cells, only its line break, hence two line feeds in a row.
    expect(sheetCsv([['a', 1], [], ['', 'b']])).toBe(`${BOM}"a";"1"\n\n"";"b"`);
  });
});
