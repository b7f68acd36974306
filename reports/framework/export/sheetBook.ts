// The workbook writer behind the export: one dense sheet, every text a shared-string cell (never a formula
// or a formula's result), empty texts left out, texts cut to what a cell holds, 28-character columns.
import { utils, write } from '@e965/xlsx';
import type { BookBuilder } from './xlsxProtocol';
import type { SheetRow } from './sheet';

/** The most characters a workbook cell holds; a longer text would make the whole file fail to write. */
export const CELL_TEXT_LIMIT = 32767;

const bookCell = (cell: SheetRow[number]): string | number | null => {
  if (cell === '') return null;
  return typeof cell === 'string' && cell.length > CELL_TEXT_LIMIT ? cell.slice(0, CELL_TEXT_LIMIT) : cell;
};

export function startSheetBook(sheetName: string, widths: number[]): BookBuilder {
  const sheet = utils.aoa_to_sheet([], { dense: true });
  let next = 0;
  return {
    // Cells are made as the slices arrive, so the progress follows the worker's own work.
    add(slice: SheetRow[]) {
      utils.sheet_add_aoa(sheet, slice.map((row) => row.map(bookCell)), { origin: { r: next, c: 0 } });
      next += slice.length;
    },
    finish() {
      sheet['!cols'] = widths.map((wch) => ({ wch }));
      const book = utils.book_new();
      utils.book_append_sheet(book, sheet, sheetName);
      return new Uint8Array(write(book, { bookType: 'xlsx', type: 'array', compression: true, bookSST: true }) as ArrayBuffer);
    },
  };
}
