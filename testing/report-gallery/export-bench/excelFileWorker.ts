/*
 * Runs in a worker and serves workbook requests with the write-excel-file builder.
 */
import { serveBooks } from '../../../reports/framework/export/xlsxProtocol';
import { startExcelFileBook } from './excelFileBook';

serveBooks(self as unknown as Parameters<typeof serveBooks>[0], startExcelFileBook);
