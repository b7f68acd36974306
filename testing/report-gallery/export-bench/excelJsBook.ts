// The sheet written with exceljs (compared in the export benchmark). Its streaming workbook writer is
// part of the Node build only (it writes to Node streams); where the browser build lacks it, the
// in-memory workbook of the same library writes the file, and the result says which one ran.
import ExcelJS from 'exceljs';
import type { BookBuilder } from '../../../reports/framework/export/xlsxProtocol';
import type { SheetRow } from '../../../reports/framework/export/sheet';

interface MaybeStreaming {
  stream?: { xlsx?: { WorkbookWriter?: unknown } };
}

export const excelJsHasStreamingWriter = (): boolean => Boolean((ExcelJS as unknown as MaybeStreaming).stream?.xlsx?.WorkbookWriter);

export function startExcelJsBook(sheetName: string, widths: number[]): BookBuilder {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(sheetName);
  sheet.columns = widths.map((width) => ({ width }));
  return {
    add(slice: SheetRow[]) {
      for (const row of slice) sheet.addRow(row.map((cell) => (cell === '' ? null : cell)));
    },
    async finish() {
      return new Uint8Array(await book.xlsx.writeBuffer());
    },
  };
}
