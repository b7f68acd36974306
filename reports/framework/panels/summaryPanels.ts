// The figures of the employee reports' summary panels, worked out from the report answer's total record:
// the columns a panel needs, the frame's classes, the status bar lines, and the same figures as the widget
// rows of an export.
import { formatDuration, formatDurationHours } from '../../../core/helpers/format';
import type { ReportStatus } from '../../store/types';

export type SummaryPanelKey = 'total_talk_time' | 'avg_status_time' | 'inbound_calls' | 'outbound_calls';

export const SUMMARY_PANEL_KEYS: readonly SummaryPanelKey[] = ['total_talk_time', 'avg_status_time', 'inbound_calls', 'outbound_calls'];

/**
 * The data columns a report request must ask for so that a panel can be drawn. The status panel has none of
 * its own: the screen adds the average duration field of every report status.
 */
export const summaryPanelColumns: Readonly<Record<SummaryPanelKey, readonly string[]>> = Object.freeze({
  total_talk_time: ['in_sum_talk_duration', 'out_sum_talk_duration'],
  avg_status_time: [],
  inbound_calls: ['in_success_count', 'in_failed_count', 'in_avg_talk_duration', 'in_avg_answer_duration'],
  outbound_calls: ['out_success_count', 'out_failed_count', 'out_avg_talk_duration'],
});

export const isSummaryPanelKey = (value: unknown): value is SummaryPanelKey =>
  typeof value === 'string' && (SUMMARY_PANEL_KEYS as readonly string[]).includes(value);

/** The report answer's total record; empty before the first answer or after a failed load. */
export type TotalRecord = Record<string, unknown> | null | undefined;

export const TALK_COLORS = Object.freeze({ inbound: '#1179AD', outbound: '#48B882' });
export const CALL_COLORS = Object.freeze({ success: '#48B882', failed: '#CC5D35' });

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A field of the total as a number, or undefined when it is missing or not a number. */
export const totalValue = (total: TotalRecord, field: string): number | undefined => {
  const value = total?.[field];
  return isNumber(value) ? value : undefined;
};

/** The sum of two fields; not a number when either is missing, so it shows as "-". */
export const totalSum = (total: TotalRecord, first: string, second: string): number => {
  const a = totalValue(total, first);
  const b = totalValue(total, second);
  return a === undefined || b === undefined ? Number.NaN : a + b;
};

/** A donut's middle text: a number, "-" when it is not a valid number. */
export const countText = (value: unknown): string => (isNumber(value) ? String(value) : '-');

/** The frame's classes by the number of panels. */
export function panelFrameClass(count: number): string {
  const classes = ['vrek-panel', 'vrek-report-params-panel'];
  if (count === 1) classes.push('vrek-report-params-panel__one');
  if (count > 2) classes.push(`vrek-report-params-panel__wide${count}`);
  return classes.join(' ');
}

export interface StatusBarLine {
  name: string;
  removed: boolean;
  value: number;
  color: string;
}

const statusName = (status: ReportStatus): string => (typeof status.name === 'string' ? status.name : '');

/** One line per report status in order; a removed status only while the total holds a non-zero value for it. */
export function statusBarLines(statuses: readonly ReportStatus[], total: TotalRecord): StatusBarLine[] {
  return statuses.flatMap((status) => {
    const value = totalValue(total, status.avg_duration_field_name) ?? 0;
    const removed = status.is_removed === true;
    if (removed && value === 0) return [];
    return [{ name: statusName(status), removed, value, color: typeof status.color === 'string' ? status.color : '#BDBDBD' }];
  });
}

/** The text after a status bar: its duration, "-" for none. */
export const statusLineValue = (value: number): string => (value === 0 ? '-' : formatDuration(value));

export interface WidgetExportItem {
  name: string;
  value: string | number;
}

export interface WidgetExportRecord {
  name: string;
  data: WidgetExportItem[];
}

export type TextLookup = (id: string) => string;

/** A single count as exported: the number, or empty when the total lacks it. */
const countCell = (total: TotalRecord, field: string): string | number => totalValue(total, field) ?? '';
/** A sum of two counts as exported: "-" when a part is missing, as the donut shows it. */
const sumCell = (total: TotalRecord, first: string, second: string): string | number => {
  const sum = totalSum(total, first, second);
  return Number.isNaN(sum) ? '-' : sum;
};
const durationCell = (value: unknown): string => formatDurationHours(value);

/** The panels' figures as export widgets, one record per panel in the order chosen. */
export function getWidgetsExportData(
  panels: readonly string[] | null | undefined,
  total: TotalRecord,
  statuses: readonly ReportStatus[],
  t: TextLookup,
): WidgetExportRecord[] {
  const item = (id: string, value: string | number): WidgetExportItem => ({ name: t(id), value });
  return (panels ?? []).filter(isSummaryPanelKey).map((panel): WidgetExportRecord => {
    switch (panel) {
      case 'total_talk_time':
        return { name: t('workload_report.total_talk_time'), data: [
          item('workload_report.total', durationCell(totalSum(total, 'in_sum_talk_duration', 'out_sum_talk_duration'))),
          item('workload_report.inbound_calls', durationCell(total?.in_sum_talk_duration)),
          item('workload_report.outbound_calls', durationCell(total?.out_sum_talk_duration)),
        ] };
      case 'avg_status_time':
        return { name: t('workload_report.avg_status_time'), data: statuses.map((status) => {
          const value = totalValue(total, status.avg_duration_field_name);
          return { name: statusName(status), value: value === undefined || value === 0 ? '-' : durationCell(value) };
        }) };
      case 'inbound_calls':
        return { name: t('efficiency_report.inbound_calls'), data: [
          item('efficiency_report.total', sumCell(total, 'in_success_count', 'in_failed_count')),
          item('efficiency_report.received', countCell(total, 'in_success_count')),
          item('efficiency_report.missed', countCell(total, 'in_failed_count')),
          item('efficiency_report.avg_talk_time', durationCell(total?.in_avg_talk_duration)),
          item('efficiency_report.avg_response_time', durationCell(total?.in_avg_answer_duration)),
        ] };
      case 'outbound_calls':
        return { name: t('efficiency_report.outbound_calls'), data: [
          item('efficiency_report.total', sumCell(total, 'out_success_count', 'out_failed_count')),
          item('efficiency_report.successful', countCell(total, 'out_success_count')),
          item('efficiency_report.failed', countCell(total, 'out_failed_count')),
          item('efficiency_report.avg_talk_time', durationCell(total?.out_avg_talk_duration)),
        ] };
    }
  });
}
