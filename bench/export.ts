// Report export at report size: 100,000 rows × 10 columns exported in Chromium as the export button does it
// (the sheet prepared in slices on the page, the workbook written in a worker of ours), once with each
// workbook writer that was a candidate: @e965/xlsx (dense sheet), write-excel-file and exceljs; and the same
// sheet to CSV. Prints the time from the request to the finished file against 3 s, the page's long tasks
// (goal: none over 50 ms) and whether each writer's file reads back with the other readers (@e965/xlsx,
// exceljs; write-excel-file writes only). exceljs's streaming writer exists only in its Node build: it is
// timed in Node as well, on the same rows.
// Run: npx tsx bench/export.ts   (EXPORT_BENCH_RUNS=n for more runs, BENCH_DEBUG=1 for each run and its long tasks)
import { PassThrough } from 'node:stream';
import path from 'node:path';
import os from 'node:os';
import { build } from 'vite';
import ExcelJS from 'exceljs';
import { read, utils } from '@e965/xlsx';
import { openBrowser, ROOT, serveDir } from '../e2e/harness.ts';
import { goal, loadLine, median, spread } from './lib/figures.ts';
import type { BenchRun, Writer } from '../testing/report-gallery/export-bench/page.ts';

const ORIGIN = 'https://export-bench.test';
const OUT = path.join(ROOT, '.tmp', 'export-bench');
const RUNS = Number(process.env.EXPORT_BENCH_RUNS ?? 3);
const WRITERS: Writer[] = ['sheetjs', 'write-excel-file', 'exceljs'];
const LABEL: Record<Writer | 'csv', string> = { sheetjs: '@e965/xlsx (dense)', 'write-excel-file': 'write-excel-file', exceljs: 'exceljs', csv: 'CSV (papaparse)' };
const GOAL_MS = 3000;
const HEAD_ROWS = 4;

await build({
  root: path.join(ROOT, 'testing', 'report-gallery'),
  base: './',
  configFile: false,
  logLevel: 'error',
  publicDir: false,
  mode: 'production',
  define: { __TEST_BUILD__: 'false' },
  build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192, rollupOptions: { input: path.join(ROOT, 'testing', 'report-gallery', 'export-bench.html') } },
});

const browser = await openBrowser({ headless: !process.env.DISPLAY });
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
await serveDir(context, ORIGIN, OUT, 'export-bench.html');
const page = await context.newPage();
page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
await page.goto(`${ORIGIN}/`);
await page.waitForFunction(() => window.__exportBench?.ready === true, undefined, { timeout: 60000 });
const rows = await page.evaluate(() => window.__exportBench.rows);

const loads: number[] = [os.loadavg()[0]];
const results: Record<string, BenchRun[]> = {};
const files: Partial<Record<Writer, Buffer>> = {};
try {
  for (let runNo = 0; runNo < RUNS; runNo += 1) {
    for (const kind of [...WRITERS, 'csv'] as const) {
      const withFile = runNo === 0 && kind !== 'csv';
      const result = await page.evaluate(({ k, f }) => window.__exportBench.run(k, f), { k: kind, f: withFile });
      if (result.file) {
        files[kind as Writer] = Buffer.from(result.file, 'base64');
        delete result.file;
      }
      (results[kind] ??= []).push(result);
      if (process.env.BENCH_DEBUG) console.log(kind, JSON.stringify(result), await page.evaluate(() => window.__exportBench.longTaskLog.splice(0).join(' ')));
      loads.push(os.loadavg()[0]);
    }
  }
} finally {
  await browser.close();
}

interface ReadBack {
  reader: string;
  ok: boolean;
  detail: string;
}

const EXPECTED_ROWS = HEAD_ROWS + rows;
// Row 6 of the sheet is the first data row: the lead cell, then the employee, the phone, the calls …
const checkCells = (cells: unknown[]): boolean => cells[1] === 'Anna Petrova' && cells[2] === '+7 (495) 100-10-10' && cells[3] === 0;

async function readBack(bytes: Buffer): Promise<ReadBack[]> {
  const out: ReadBack[] = [];
  try {
    const book = read(bytes, { dense: true });
    const table = utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1, defval: '', blankrows: true });
    const ok = table.length === EXPECTED_ROWS && checkCells(table[HEAD_ROWS]);
    out.push({ reader: '@e965/xlsx', ok, detail: `${table.length} rows` });
  } catch (error) {
    out.push({ reader: '@e965/xlsx', ok: false, detail: String(error) });
  }
  try {
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    const first = sheet.getRow(HEAD_ROWS + 1).values as unknown[];
    // exceljs counts cells from 1 and leaves an empty lead cell out.
    const cells = ['', first[2], first[3], first[4]];
    const ok = sheet.rowCount === EXPECTED_ROWS && checkCells(cells);
    out.push({ reader: 'exceljs', ok, detail: `${sheet.rowCount} rows` });
  } catch (error) {
    out.push({ reader: 'exceljs', ok: false, detail: String(error) });
  }
  return out;
}

/** exceljs's streaming writer in Node on rows like the page's (its browser build has no such writer). */
async function excelJsStreamingInNode(): Promise<number> {
  const sink = new PassThrough();
  let size = 0;
  sink.on('data', (c: Buffer) => { size += c.length; });
  const t0 = performance.now();
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: sink, useSharedStrings: false, useStyles: false });
  const sheet = book.addWorksheet('Export bench');
  sheet.columns = Array.from({ length: 10 }, () => ({ width: 28 }));
  for (let i = 0; i < rows; i += 1) {
    sheet.addRow(['', `Employee ${i % 7}`, `+7 (495) ${100 + (i % 900)}-10-10`, i % 97, i % 89, i % 7, '00:10:00', '00:00:30', (i % 50) / 10, '01.12.2026 08:00:00', '']).commit();
  }
  sheet.commit();
  await book.commit();
  if (size === 0) throw new Error('nothing written');
  return performance.now() - t0;
}

const ms = (n: number) => `${(n / 1000).toFixed(2)} s`;
console.log(`report export, ${rows} rows × 10 columns (+ the lead cell), in Chromium, median of ${RUNS}:`);
const figures: { kind: Writer; median: number; readable: boolean }[] = [];
for (const kind of [...WRITERS, 'csv'] as const) {
  const list = results[kind];
  const failed = list.find((r) => r.error);
  if (failed) {
    console.log(`  ${LABEL[kind].padEnd(20)} FAILED: ${failed.error}`);
    continue;
  }
  const times = list.map((r) => r.ms);
  const longest = Math.max(...list.map((r) => r.longestTask));
  const longCount = Math.max(...list.map((r) => r.longTasks));
  const m = median(times);
  const line = [
    `  ${LABEL[kind].padEnd(20)} ${ms(m)} ${spread(times.map((t) => t / 1000), 2)} s`,
    kind === 'csv' ? '' : goal(m <= GOAL_MS, '3 s'),
    `| long tasks ${longCount}, longest ${longest.toFixed(0)} ms ${goal(longCount === 0, 'no task over 50 ms')}`,
    `| ${(list[0].bytes / 1048576).toFixed(1)} MiB, ${list[0].progressSteps} progress steps`,
    list[0].note ? `| ${list[0].note}` : '',
  ].filter(Boolean).join(' ');
  console.log(line);
  if (kind !== 'csv') {
    const bytes = files[kind];
    const checks = bytes ? await readBack(bytes) : [];
    const readable = checks.length > 0 && checks.every((c) => c.ok);
    console.log(`      read back: ${checks.map((c) => `${c.reader} ${c.ok ? 'ok' : 'FAILED'} (${c.detail})`).join(', ')}`);
    figures.push({ kind, median: m, readable });
  }
}
try {
  console.log(`  exceljs streaming writer in Node (not in its browser build): ${ms(await excelJsStreamingInNode())}`);
} catch (error) {
  console.log(`  exceljs streaming writer in Node: FAILED ${String(error)}`);
}
const usable = figures.filter((f) => f.readable).sort((a, b) => a.median - b.median);
console.log(`  fastest writer whose file the others read back: ${usable[0] ? LABEL[usable[0].kind] : 'none'} (the export uses @e965/xlsx)`);
console.log(`  ${loadLine(loads)}`);
