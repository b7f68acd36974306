// The export benchmark's page: 100,000 report rows of 10 columns exported as the export button does it
// (slices on the page, the workbook written in a worker), once per workbook writer and once to CSV, with
// a long-task observer on the page's thread. `bench/export.ts` drives it and reads the files back.
import dayjs from 'dayjs';
import type { ReportRow } from '../../../reports/framework/aggregations';
import { prepareCsv, prepareXlsx, dropIdleWorker, type WorkerFactory } from '../../../reports/framework/export/runExport';
import type { ExportColumn, SheetSource } from '../../../reports/framework/export/sheet';
import { safeSheetName } from '../../../reports/framework/export/names';

/**
 * These names are the keys of WORKERS and what a caller passes to run.
 */
export type Writer = 'sheetjs' | 'write-excel-file' | 'exceljs';

/**
 * Each entry spells out the whole `new Worker(new URL(...))` call, because bundlers recognise
 * worker entry points by this literal form; a path passed in a variable would not be picked up.
 */
const WORKERS: Record<Writer, WorkerFactory> = {
  sheetjs: () => new Worker(new URL('../../../reports/framework/export/xlsxWorker.ts', import.meta.url), { type: 'module' }),
  'write-excel-file': () => new Worker(new URL('./excelFileWorker.ts', import.meta.url), { type: 'module' }),
  exceljs: () => new Worker(new URL('./excelJsWorker.ts', import.meta.url), { type: 'module' }),
};

/**
 * A failed run has `error` set and `bytes` 0, but still carries the time and the long tasks up to
 * the failure. `file` is base64 and present only on request, and `note` is filled only if the
 * worker sends an info message.
 */
export interface BenchRun {
  ms: number;
  longTasks: number;
  longestTask: number;
  bytes: number;
  progressSteps: number;
  file?: string;
  error?: string;
  note?: string;
}

const ROWS = 100_000;
/**
 * Includes a name with quotes and one that starts with an equals sign, to pass through the text
 * handling of each writer.
 */
const NAMES = ['Anna Petrova', 'Boris Ivanov', 'Chen Li', 'Dmitry "Dima" Orlov', 'Elena Sokolova', '=cmd|x', 'Fyodor Lebedev'];

/**
 * Everything follows from the index, so all writers get identical data. Row 5 has the phone +7
 * (495) 105-15-45 and a comment with a semicolon and quotes.
 */
function makeRows(): ReportRow[] {
  const rows: ReportRow[] = [];
  const start = dayjs('2026-12-01T08:00:00');
  for (let i = 0; i < ROWS; i += 1) {
    rows.push({
      key: i, employee: NAMES[i % NAMES.length], phone: `+7 (495) ${String(100 + (i % 900))}-${String(10 + (i % 90))}-${String(10 + ((i * 7) % 90))}`,
      calls: i % 97, answered: i % 89, lost: i % 7, talk: (i * 13) % 3600, wait: (i * 7) % 120, rating: (i % 50) / 10,
      started: start.add(i, 'minute').format('YYYY-MM-DDTHH:mm:ss'), comment: i % 5 === 0 ? `comment ${i}; with "quotes"` : '',
    });
  }
  return rows;
}

/**
 * Turns seconds into hh:mm:ss, so 3599 becomes 00:59:59. Anything that is not a number counts as
 * 0.
 */
const clock = (v: unknown) => {
  const s = Number(v) || 0;
  return `${String(Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor((s % 3600) / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

const columns: ExportColumn[] = [
  { key: 'phone', dataIndex: 'phone', title: 'Phone' },
  { key: 'calls', dataIndex: 'calls', title: 'Calls' },
  { key: 'answered', dataIndex: 'answered', title: 'Answered' },
  { key: 'lost', dataIndex: 'lost', title: 'Lost' },
  { key: 'talk', dataIndex: 'talk', title: 'Talk', render: clock },
  { key: 'wait', dataIndex: 'wait', title: 'Wait', render: clock },
  { key: 'rating', dataIndex: 'rating', title: 'Rating' },
  { key: 'started', dataIndex: 'started', title: 'Started', type: 'datetime' },
  { key: 'comment', dataIndex: 'comment', title: 'Comment' },
];
const dimensions: ExportColumn[] = [{ key: 'employee', dataIndex: 'employee', title: 'Employee' }];

/**
 * Built once as the module loads, so making the rows is not part of any measured time.
 */
const data = makeRows();
const source: SheetSource = {
  data: () => data, columns, dimensions, exportInfo: [['Report', 'Export bench'], ['Period', '01.12.2026 - 31.12.2026']], t: (id) => id,
};

const longTaskLog: string[] = [];
/**
 * Starts observing at once and returns a handle; stop ends the observation and gives the durations
 * in ms, an empty list if there were none.
 */
function observeLongTasks(): { stop(): number[] } {
  const durations: number[] = [];
  const base = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) { durations.push(entry.duration); longTaskLog.push(`${(entry.startTime - base).toFixed(0)}+${entry.duration.toFixed(0)}`); }
  });
  // With `buffered` off, tasks from before this call, such as those of loading the page, are not
  // counted.
  observer.observe({ type: 'longtask', buffered: false });
  return {
    stop() {
      // Fetches entries that are queued but not yet delivered to the callback; disconnecting first
      // would lose them.
      for (const entry of observer.takeRecords()) durations.push(entry.duration);
      observer.disconnect();
      return durations;
    },
  };
}

async function toBase64(file: Blob): Promise<string> {
  const reader = new FileReader();
  return new Promise((resolve, reject) => {
    // Drops everything up to the first comma of the data URL: "data:text/csv;base64,QUJD" becomes
    // "QUJD".
    reader.onload = () => resolve((typeof reader.result === "string" ? reader.result : "").replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/**
 * Performs one export and returns its figures; an error in the export becomes a result, not a
 * rejection. The idle worker is dropped and the pause is over before the clock starts, so neither
 * counts in `ms`.
 */
async function run(kind: Writer | 'csv', withFile = false): Promise<BenchRun> {
  dropIdleWorker();
  // The page settles between runs.
  await new Promise((r) => setTimeout(r, 300));
  let steps = 0;
  let note: string | undefined;
  // Wraps the plain factory to listen for the info message. The listener is added right after
  // construction, before that message can be delivered, and addEventListener leaves room for the
  // export's own handlers. CSV needs no worker.
  const factory: WorkerFactory | undefined = kind === 'csv' ? undefined : () => {
    const worker = WORKERS[kind]();
    worker.addEventListener('message', (e: MessageEvent<{ type: string; streaming?: boolean }>) => {
      if (e.data.type === 'info') note = e.data.streaming ? 'streaming workbook writer' : 'browser build has no streaming writer: in-memory workbook';
    });
    return worker;
  };
  const tasks = observeLongTasks();
  const t0 = performance.now();
  try {
    const file = kind === 'csv'
      ? (await prepareCsv(source, { onProgress: () => { steps += 1; } })).file
      : await prepareXlsx(source, { sheetName: safeSheetName('Export bench'), createWorker: factory!, onProgress: () => { steps += 1; } });
    // Taken before the wait below, so the extra 100 ms is not in the result.
    const ms = performance.now() - t0;
    // Long tasks are reported a little after they end.
    await new Promise((r) => setTimeout(r, 100));
    const durations = tasks.stop();
    // The base64 conversion comes after the timing and the observer have ended, so it affects
    // neither. The 0 in Math.max gives 0 instead of -Infinity when there were no long tasks.
    return {
      ms, longTasks: durations.length, longestTask: Math.max(0, ...durations), bytes: file.size, progressSteps: steps, note,
      ...(withFile ? { file: await toBase64(file) } : {}),
    };
  } catch (error) {
    const durations = tasks.stop();
    return { ms: performance.now() - t0, longTasks: durations.length, longestTask: Math.max(0, ...durations), bytes: 0, progressSteps: steps, error: String(error), note };
  }
}

declare global {
  interface Window {
    /** `longTaskLog`: "start+duration" of each long task, in ms from the start of its run. */
    __exportBench: { ready: boolean; rows: number; run: typeof run; longTaskLog: string[] };
  }
}

// Set last, after the rows exist, so a driver can wait for it before calling run.
window.__exportBench = { ready: true, rows: data.length, run, longTaskLog };
