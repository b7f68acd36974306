// The workbook worker: receives the sheet in slices and writes the file with the workbook writer, away
// from the page's thread.
import { serveBooks } from './xlsxProtocol';
import { startSheetBook } from './sheetBook';

serveBooks(self as unknown as Parameters<typeof serveBooks>[0], startSheetBook);
