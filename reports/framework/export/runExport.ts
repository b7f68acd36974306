// Running an export without holding the page: the sheet is prepared in slices of a few milliseconds with a
// turn for the page between them; CSV text is made slice by slice, a workbook is written by a worker of
// ours that receives the slices and hands back the file's bytes.
import type { ReportRow } from '../aggregations';
import { csvLines, BOM, CSV_TYPE } from './csv';
import { leafRows, sheetBody, sheetHead, type SheetRow, type SheetSource } from './sheet';
import { encodeRows, type FromWorker, type ToWorker } from './xlsxProtocol';
import { SLICE_MS, yieldToPage } from './saveFile';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;charset=UTF-8';
/** Column width in characters. */
export const XLSX_COLUMN_WIDTH = 28;

/**
 * The part of a workbook export's progress that the worker's confirmations of the slices fill; writing the
 * file (one step of the writer, without progress of its own) takes the rest, about as long again and more.
 */
export const XLSX_SLICES_SHARE = 40;

export class ExportCancelled extends Error {
  constructor() {
    super('export cancelled');
    this.name = 'ExportCancelled';
  }
}

export interface ExportRun {
  signal?: AbortSignal;
  /** Whole percents, rising. */
  onProgress?: (percent: number) => void;
}

const check = (signal?: AbortSignal) => {
  if (signal?.aborted) throw new ExportCancelled();
};

/** Rows of one slice at most: writing a slice out (CSV text, the worker's buffer) costs about as much as making it. */
const SLICE_ROWS = 1024;

/** The data rows in slices of about `SLICE_MS` or `SLICE_ROWS`, the page getting a turn after each. */
export async function* sheetSlices(source: SheetSource, rows: readonly ReportRow[], signal?: AbortSignal): AsyncGenerator<SheetRow[]> {
  let slice: SheetRow[] = [];
  let started = performance.now();
  for (const row of sheetBody(source, rows)) {
    slice.push(row);
    if (slice.length >= SLICE_ROWS || ((slice.length & 31) === 0 && performance.now() - started > SLICE_MS)) {
      yield slice;
      slice = [];
      await yieldToPage();
      check(signal);
      started = performance.now();
    }
  }
  if (slice.length > 0) yield slice;
}

export interface PreparedCsv {
  file: Blob;
  /** The sheet that was written. */
  sheet: SheetRow[];
}

/** The CSV file of the sheet: the mark, the head's lines, then the data lines slice by slice. */
export async function prepareCsv(source: SheetSource, run: ExportRun = {}): Promise<PreparedCsv> {
  const rows = leafRows(source);
  const head = sheetHead(source);
  const sheet = [...head];
  // Each slice is encoded in its own turn, so the file at the end is one copy of ready bytes.
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [encoder.encode(BOM + csvLines(head))];
  let done = 0;
  for await (const slice of sheetSlices(source, rows, run.signal)) {
    parts.push(encoder.encode(`\n${csvLines(slice)}`));
    for (const row of slice) sheet.push(row);
    done += slice.length;
    run.onProgress?.(Math.floor((done / Math.max(rows.length, 1)) * 100));
  }
  check(run.signal);
  return { file: new Blob(parts as BlobPart[], { type: CSV_TYPE }), sheet };
}

export type WorkerFactory = () => Worker;

let idle: { factory: WorkerFactory; worker: Worker } | null = null;

/** A worker of this factory: the one kept from the last export (its writer already loaded), else a new one. */
function takeWorker(factory: WorkerFactory): Worker {
  if (idle && idle.factory === factory) {
    const { worker } = idle;
    idle = null;
    return worker;
  }
  return factory();
}

function keepWorker(factory: WorkerFactory, worker: Worker): void {
  if (idle) idle.worker.terminate();
  idle = { factory, worker };
}

/** Ends the worker kept between exports (when the page leaves or in tests). */
export function dropIdleWorker(): void {
  idle?.worker.terminate();
  idle = null;
}

export interface XlsxRun extends ExportRun {
  sheetName: string;
  createWorker: WorkerFactory;
}

/**
 * The workbook's bytes. Sending takes the first part of the progress as the worker confirms each slice,
 * writing the rest. A worker that cannot start or fails rejects; cancelling ends the worker at once.
 */
export async function prepareXlsx(source: SheetSource, run: XlsxRun): Promise<Blob> {
  const rows = leafRows(source);
  const head = sheetHead(source);
  const total = head.length + rows.length;
  // One width per header text, from the first column on.
  const widths = head[head.length - 1].slice(1).map(() => XLSX_COLUMN_WIDTH);
  const worker = takeWorker(run.createWorker);
  let settled = false;
  let last = -1;
  const progress = (percent: number) => {
    const whole = Math.min(99, Math.floor(percent));
    if (whole > last) {
      last = whole;
      run.onProgress?.(whole);
    }
  };
  const finished = new Promise<ArrayBuffer>((resolve, reject) => {
    const abort = () => reject(new ExportCancelled());
    run.signal?.addEventListener('abort', abort, { once: true });
    worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
      if (data.type === 'added') progress((data.rows / total) * XLSX_SLICES_SHARE);
      else if (data.type === 'writing') progress(XLSX_SLICES_SHARE);
      else if (data.type === 'done') resolve(data.buffer);
      else if (data.type === 'error') reject(new Error(data.message || 'the workbook could not be written'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message || 'the workbook writer could not be loaded'));
    };
    worker.onmessageerror = () => reject(new Error('the workbook writer sent an unreadable message'));
  });
  const post = (message: ToWorker, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
  // A failure while sending is reported by `finished`; sending stops once it has settled.
  finished.then(() => { settled = true; }, () => { settled = true; });
  try {
    progress(0);
    post({ type: 'begin', sheetName: run.sheetName, widths });
    const headBuffer = encodeRows(head);
    post({ type: 'rows', buffer: headBuffer }, [headBuffer]);
    for await (const slice of sheetSlices(source, rows, run.signal)) {
      if (settled) break;
      const buffer = encodeRows(slice);
      post({ type: 'rows', buffer }, [buffer]);
    }
    check(run.signal);
    if (!settled) post({ type: 'end' });
    const bytes = await finished;
    keepWorker(run.createWorker, worker);
    run.onProgress?.(100);
    return new Blob([bytes], { type: XLSX_TYPE });
  } catch (error) {
    worker.terminate();
    if (run.signal?.aborted) throw new ExportCancelled();
    throw error;
  }
}
