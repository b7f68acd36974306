// The sheet written with write-excel-file (compared in the export benchmark).
import writeXlsxFile from 'write-excel-file/universal';
import type { BookBuilder } from '../../../reports/framework/export/xlsxProtocol';
import type { SheetRow } from '../../../reports/framework/export/sheet';

/**
 * Collects all rows in memory; the workbook is only written in finish, so add costs little.
 */
export function startExcelFileBook(sheetName: string, widths: number[]): BookBuilder {
  const rows: (string | number | null)[][] = [];
  return {
    add(slice: SheetRow[]) {
      // Empty texts become null so that the cell is left empty instead of holding an empty string.
      for (const row of slice) rows.push(row.map((cell) => (cell === '' ? null : cell)));
    },
    async finish() {
      const blob = await writeXlsxFile(rows, { sheet: sheetName, columns: widths.map((width) => ({ width })) }).toBlob();
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
