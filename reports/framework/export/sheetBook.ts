// The workbook writer behind the export: one dense sheet, every text a text cell (never a formula), empty
// texts left out, 28-character columns.
import { utils, write } from '@e965/xlsx';
import type { BookBuilder } from './xlsxProtocol';
import type { SheetRow } from './sheet';

export function startSheetBook(sheetName: string, widths: number[]): BookBuilder {
  const rows: (string | number | null)[][] = [];
  return {
    add(slice: SheetRow[]) {
      for (const row of slice) rows.push(row.map((cell) => (cell === '' ? null : cell)));
    },
    finish() {
      const sheet = utils.aoa_to_sheet(rows, { dense: true });
      sheet['!cols'] = widths.map((wch) => ({ wch }));
      const book = utils.book_new();
      utils.book_append_sheet(book, sheet, sheetName);
      return new Uint8Array(write(book, { bookType: 'xlsx', type: 'array', compression: true }) as ArrayBuffer);
    },
  };
}
