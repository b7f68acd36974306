// The sheet as a CSV file: every cell quoted with inner quotes doubled, ";" between cells, a line feed
// between rows, a byte-order mark first (so spreadsheets read it as UTF-8).
import Papa from 'papaparse';
import type { SheetRow } from './sheet';

export const BOM = '\ufeff';
export const CSV_TYPE = 'text/csv;charset=utf-8';

/**
 * Text cells that a spreadsheet would run as a formula get a leading apostrophe: those beginning with
 * "=", "+", "-", "@", a tab or a carriage return. Spared are texts made only of digits, blanks, brackets,
 * points and dashes after one leading sign (numbers, phone numbers such as "+7 (495) 123-45-67", the
 * separator of 42 dashes) and numbers in exponent form: none of them can call a function or name a cell.
 * Real numbers are never touched.
 */
export const FORMULA_START = /^(?![+-]?[0-9 ().-]*$)(?![+-]?\d+(?:\.\d+)?e[+-]?\d+$)[=+\-@\t\r]/i;

const CSV_OPTIONS = { quotes: true, delimiter: ';', newline: '\n', escapeFormulae: FORMULA_START } as const;

/** Lines of the rows, without the mark; slices of one sheet joined with "\n" give the same text as the whole. */
export function csvLines(rows: readonly SheetRow[]): string {
  return rows.length === 0 ? '' : Papa.unparse(rows as SheetRow[], CSV_OPTIONS);
}

export const sheetCsv = (rows: readonly SheetRow[]): string => BOM + csvLines(rows);
