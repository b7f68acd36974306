// The messages between the page and the workbook worker. The page sends the sheet in slices, each as a
// transferred buffer of JSON text (no per-cell objects cross the boundary); the worker adds every slice to
// its book, says how many rows it holds, and hands back the file's bytes, also transferred.
import type { SheetRow } from './sheet';

export type ToWorker =
  | { type: 'begin'; sheetName: string; widths: number[] }
  | { type: 'rows'; buffer: ArrayBuffer }
  | { type: 'end' };

export type FromWorker =
  | { type: 'added'; rows: number }
  | { type: 'writing' }
  | { type: 'done'; buffer: ArrayBuffer }
  | { type: 'error'; message: string };

/** One book being filled: rows in sheet order, then the file's bytes. */
export interface BookBuilder {
  add(rows: SheetRow[]): void;
  finish(): Uint8Array | Promise<Uint8Array>;
}

export type StartBook = (sheetName: string, widths: number[]) => BookBuilder;

export const encodeRows = (rows: readonly SheetRow[]): ArrayBuffer => new TextEncoder().encode(JSON.stringify(rows)).buffer;
export const decodeRows = (buffer: ArrayBuffer): SheetRow[] => JSON.parse(new TextDecoder().decode(buffer)) as SheetRow[];

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}

/** The worker's side: one book at a time, an error message instead of a silent end when the writer fails. */
export function serveBooks(scope: WorkerScope, start: StartBook): void {
  let book: BookBuilder | null = null;
  let rows = 0;
  let failed = false;
  const fail = (error: unknown) => {
    failed = true;
    book = null;
    scope.postMessage({ type: 'error', message: (error instanceof Error ? error.message || error.name : String(error)) || 'unknown failure' });
  };
  scope.onmessage = ({ data: message }) => {
    try {
      if (message.type === 'begin') {
        failed = false;
        rows = 0;
        book = start(message.sheetName, message.widths);
        return;
      }
      if (failed) return;
      if (!book) throw new Error('no book begun');
      if (message.type === 'rows') {
        const slice = decodeRows(message.buffer);
        book.add(slice);
        rows += slice.length;
        scope.postMessage({ type: 'added', rows });
        return;
      }
      const done = book;
      book = null;
      scope.postMessage({ type: 'writing' });
      Promise.resolve()
        .then(() => done.finish())
        .then((bytes) => {
          const buffer = (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
          scope.postMessage({ type: 'done', buffer }, [buffer]);
        }, fail);
    } catch (error) {
      fail(error);
    }
  };
}
