/*
 * Runs prepareCsv on 5000 rows, enough for several slices, and compares the outcome with the same
 * sheet prepared and written in one go. A second case cancels midway.
 */
import { describe, expect, it } from 'vitest';
import { sheetCsv } from './csv';
import { ExportCancelled, prepareCsv } from './runExport';
import { prepareData, type SheetSource } from './sheet';

// More rows than one slice holds, with empty rows among the widgets, so slice joins are where faults would show.
const source: SheetSource = {
  // Returns the message id itself, so no texts need loading.
  t: (id) => id,
  exportInfo: [['Report', 'R']],
  widgets: [{ name: 'W', data: [{ name: 'a', value: 1 }] }],
  dimensions: [{ key: 'who', dataIndex: 'who', title: 'Who' }],
  columns: [{ key: 'n', dataIndex: 'n', title: 'N' }, { key: 'note', dataIndex: 'note', title: 'Note' }],
  data: Array.from({ length: 5000 }, (_, i) => ({ key: i, who: `w${i}`, n: i, note: i % 3 === 0 ? '' : `="${i}"` })),
};

describe('exporting in slices', () => {
  it('gives the same CSV bytes as the whole sheet written at once, with rising progress ending at 100', async () => {
    const steps: number[] = [];
    const { file, sheet } = await prepareCsv(source, { onProgress: (p) => steps.push(p) });
    const whole = prepareData(source);
    expect(sheet).toEqual(whole);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new TextEncoder().encode(sheetCsv(whole)));
    // A slice holds at most 1024 rows, so 5000 rows report at least five times, the first at 20
    // percent or less.
    expect(steps.length).toBeGreaterThan(1);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(steps.at(-1)).toBe(100);
  });

  it('stops when cancelled', async () => {
    const controller = new AbortController();
    // Aborts during the first progress report; the check made when the next slice is requested
    // then throws.
    const running = prepareCsv(source, { signal: controller.signal, onProgress: () => controller.abort() });
    await expect(running).rejects.toBeInstanceOf(ExportCancelled);
  });
});
