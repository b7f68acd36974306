/*
 * Runs in a worker: first reports whether a streaming writer exists, then serves workbook requests
 * with exceljs.
 */
import { serveBooks } from '../../../reports/framework/export/xlsxProtocol';
import { excelJsHasStreamingWriter, startExcelJsBook } from './excelJsBook';

(self as unknown as { postMessage(m: unknown): void }).postMessage({ type: 'info', streaming: excelJsHasStreamingWriter() });
serveBooks(self as unknown as Parameters<typeof serveBooks>[0], startExcelJsBook);
