/*
 * Fills a book in two slices and reads the finished bytes back, so the checks cover the file and
 * not the builder's inner state.
 */
import { describe, expect, it } from 'vitest';
import { read, utils } from '@e965/xlsx';
import { CELL_TEXT_LIMIT, startSheetBook } from './sheetBook';

describe('the workbook', () => {
  it('keeps empty rows in place across slices and cuts a text longer than a cell holds instead of failing', async () => {
    const book = startSheetBook('S', [28, 28]);
    book.add([['info'], []]);
    // Lands in the third row only if the empty row before it was counted.
    book.add([['', 'x'.repeat(CELL_TEXT_LIMIT + 10), 3]]);
    const file = read(await book.finish());
    const rows = utils.sheet_to_json<unknown[]>(file.Sheets.S, { header: 1, defval: '', blankrows: true });
    // Texts by their length.
    expect(rows.map((r) => r.map((c) => (typeof c === 'string' ? c.length : c)))).toEqual([[4, 0, 0], [0, 0, 0], [0, CELL_TEXT_LIMIT, 3]]);
  });
});
