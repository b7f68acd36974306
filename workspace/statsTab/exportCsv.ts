// The statistics as a CSV file: two cells a row (caption, value), every cell quoted, ";" between cells,
// a line feed between rows, a byte-order mark first.
import Papa from 'papaparse';
import { formatDuration } from '../../core/helpers/format';
import type { EmployeeStats, StatsPeriod } from './reducer';

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
// A missing duration is 0, so the file reads "00:00" rather than the screen's "-" for nothing.
const duration = (value: unknown): string => formatDuration(count(value));
const withTransferred = (transferred: string) => (value: unknown, stats: EmployeeStats) => count(value) + count(stats[transferred]);

type Cell = (value: unknown, stats: EmployeeStats) => string | number;

const DURATIONS = [
  'available_duration', 'break_duration', 'do_not_disturb_duration', 'not_at_workplace_duration', 'not_at_work_duration', 'auto_out_call_duration',
  'in_sum_talk_duration', 'in_avg_answer_duration', 'in_avg_talk_duration', 'out_sum_talk_duration', 'out_avg_answer_duration', 'out_avg_talk_duration',
];
const COUNTS = ['in_call_count', 'out_call_count', 'in_success_transfer_count', 'in_failed_transfer_count', 'out_success_transfer_count', 'out_failed_transfer_count'];
const TOTALS = ['in_success_count', 'in_failed_count', 'out_success_count', 'out_failed_count'];

export const EXPORT_CELLS: Readonly<Record<string, Cell>> = Object.freeze({
  employee_full_name: (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''),
  ...Object.fromEntries(DURATIONS.map((field) => [field, duration])),
  ...Object.fromEntries(COUNTS.map((field) => [field, count])),
  ...Object.fromEntries(TOTALS.map((field) => [field, withTransferred(field.replace(/_count$/, '_transfer_count'))])),
});

export const BOM = '\ufeff';

/**
 * The file's text. Cells are quoted with inner quotes doubled, and a cell that a spreadsheet would take
 * for a formula (starting with =, +, -, @, a tab or a carriage return) is led by "'": the name comes from
 * the service and is not to run as a formula on the operator's machine.
 */
export function statsCsv(stats: EmployeeStats, caption: (field: string) => string): string {
  const rows: (string | number)[][] = [];
  for (const field of Object.keys(stats ?? {})) {
    const cell = Object.hasOwn(EXPORT_CELLS, field) ? EXPORT_CELLS[field] : undefined;
    if (!cell) continue;
    const text = caption(field);
    if (text === '') continue;
    rows.push([text, cell(stats[field], stats)]);
  }
  if (rows.length === 0) return BOM;
  return BOM + Papa.unparse(rows, { quotes: true, delimiter: ';', newline: '\n', escapeFormulae: true });
}

export const statsFileName = (period: Partial<StatsPeriod>): string => `stats_from_${period.fromDate ?? ''}_to_${period.toDate ?? ''}.csv`;

/** Saves the text through a link click; the in-memory address goes once the click has handed the file on. */
export function saveStatsCsv(text: string, name: string, doc: Document = document): void {
  const blob = new Blob([text], { type: 'text/csv;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
