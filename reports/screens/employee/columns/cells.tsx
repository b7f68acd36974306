// The cell rules of the employee report: counts, per cents, durations, clock times, the service level, the
// transferred count with its list of receivers, status headers and the schedule tips beside dimension cells.
import { Tooltip } from 'antd';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { formatDuration, formatDurationHours, roundOrDash, valueOrDash } from '../../../../core/helpers/format';
import { StatusIcon } from '../../../../engine/widgets/statusIcons/StatusIcon';
import type { ReportRow } from '../../../framework/aggregations';
import { TOTAL_ROW_KEY } from '../../../framework/grid/gridModel';
import type { ReportStatus } from '../../../store/types';
import type { EmployeeColumnsContext, TextOf } from './types';

/** Plain text of a value the service sent; records and lists are no text. */
export const plainText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const countCell = (value: unknown): ReactNode => {
  const shown = valueOrDash(value);
  return typeof shown === 'string' || typeof shown === 'number' ? shown : '-';
};
export const percentCell = (value: unknown): ReactNode => roundOrDash(value);
export const durationCell = (value: unknown): string => formatDuration(value);
export const durationExport = (value: unknown): string => formatDurationHours(value);

/** "HH:mm" of a date-time; "-" for none or what is not one. */
export function clockCell(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  const read = dayjs(value as string | number | Date);
  return read.isValid() ? read.format('HH:mm') : '-';
}

/** "DD.MM.YYYY" of a day; a value that is not a date is shown as it came. */
export function dayText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (dayjs.isDayjs(value) || value instanceof Date) {
    const read = dayjs(value);
    return read.isValid() ? read.format('DD.MM.YYYY') : '';
  }
  return plainText(value);
}

/** The figure rounded to two decimals without trailing zeros, "/" and the target; "-" without a figure. */
export function serviceLevelText(value: unknown, targetAnswerTime: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  return `${String(Math.round(value * 100) / 100)}/${String(targetAnswerTime)}`;
}

export type TransferLog = Record<string, unknown>;

const logEntries = (log: unknown): [string, number][] =>
  log && typeof log === 'object' && !Array.isArray(log)
    ? Object.entries(log as TransferLog).map(([name, count]) => [name, Number(count) || 0])
    : [];

/**
 * The transfer log of a row. A row combined from several answer rows keeps only the first one's log, so a
 * row with children adds up theirs, each name in the order it first comes.
 */
export function transferLogOf(row: ReportRow): [string, number][] {
  if (!Array.isArray(row.children) || row.children.length === 0) return logEntries(row.in_transfer_log);
  const sums = new Map<string, number>();
  for (const child of row.children as ReportRow[]) {
    for (const [name, count] of transferLogOf(child)) sums.set(name, (sums.get(name) ?? 0) + count);
  }
  return [...sums];
}

/** The receivers of transferred calls, most calls first, then by name. */
export function sortedTransferLog(entries: readonly [string, number][]): [string, number][] {
  return [...entries].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

const hasTransfers = (value: unknown): boolean => value !== 0 && value !== null && value !== undefined && value !== '';

/** The export of the transferred count: the count and the receivers in the log's own order. */
export function transferredExport(value: unknown, row: ReportRow, text: TextOf): unknown {
  if (!hasTransfers(value)) return countCell(value);
  const list = transferLogOf(row).map(([name, count]) => `${name}: ${String(count)}`).join(', ');
  return `${plainText(value)} ${text('efficiency_report.transferred_to')}: ${list}`;
}

export function TransferredCell({ value, row, text }: { value: unknown; row: ReportRow; text: TextOf }) {
  const entries = hasTransfers(value) ? sortedTransferLog(transferLogOf(row)) : [];
  // Without a list (the totals row has none) there is nothing to point at.
  if (entries.length === 0) return <>{countCell(value)}</>;
  const tip = (
    <div className="vrek-employee-transfer-tip">
      <div className="vrek-employee-transfer-tip__title">{text('efficiency_report.transferred_to')}</div>
      {entries.map(([name, count]) => (
        <div key={name} className="vrek-employee-transfer-tip__entry">
          <span className="vrek-employee-transfer-tip__name">{name}</span>
          <span className="vrek-employee-transfer-tip__count">{count}</span>
        </div>
      ))}
    </div>
  );
  return (
    <Tooltip title={tip} classNames={{ root: 'vrek-tooltip-alt' }} styles={{ root: { width: 300, maxWidth: 300 } }}>
      <span className="vrek-main-grid-cell-link vrek-employee-transfer-link">{plainText(value)}</span>
    </Tooltip>
  );
}

export const statusName = (status: ReportStatus): string => plainText(status.name);

export function StatusColumnHeader({ status }: { status: ReportStatus }) {
  const name = statusName(status);
  return (
    <span className="vrek-report-status-column-header">
      <StatusIcon id={status.id} className="status-icon vrek-report-status-icon" />
      {status.is_removed ? <s>{name}</s> : <span>{name}</span>}
    </span>
  );
}

export const ellipsis = (shown: ReactNode, full?: string): ReactNode => (
  <span className="vrek-ellipsis-text" title={full || undefined}>{shown}</span>
);

function HelpPicture() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M5.2 5.3a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.1v.4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
      <circle cx="7" cy="10.4" r=".8" fill="currentColor" />
    </svg>
  );
}

function InfoPicture() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="7" cy="4" r=".9" fill="currentColor" />
      <path d="M7 6.3v4.4" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

const TIP_STYLES = { root: { maxWidth: 300, whiteSpace: 'pre-line' as const } };

/** A sign whose tooltip keeps the tip's line breaks; a click on it stays with it. */
export function TipSign({ tip, kind, className }: { tip: ReactNode; kind: 'help' | 'info'; className: string }) {
  return (
    <Tooltip title={tip} styles={TIP_STYLES}>
      <span className={className} onClick={(event) => event.stopPropagation()}>
        {kind === 'help' ? <HelpPicture /> : <InfoPicture />}
      </span>
    </Tooltip>
  );
}

/** The schedule tip of a dimension cell, or null when none belongs there. */
export function getScheduleTooltip(context: EmployeeColumnsContext, columnKey: string, row: ReportRow): ReactNode {
  if (!context.considerEmployeesSchedule || !row || row.key === TOTAL_ROW_KEY) return null;
  const { text, nestingConfigKeys } = context;
  const employeeAt = nestingConfigKeys.indexOf('employee_full_name');
  const columnAt = nestingConfigKeys.indexOf(columnKey);
  // Above the employee level a row sums several employees, whose schedules are not listed.
  const aboveEmployees = employeeAt < 0 || (columnKey !== 'employee_full_name' && columnAt >= 0 && columnAt < employeeAt);
  if (context.interfaceEntity !== 'employee_efficiency' && aboveEmployees) return text('efficiency_report.based_on_schedule_tip_short');
  const names = distinctNames(row.schedules);
  if (names.length === 0) return text('efficiency_report.based_on_schedule_tip_empty');
  const head = names.length === 1
    ? `${text('efficiency_report.based_on_schedule_tip')} `
    : text('efficiency_report.based_on_schedule_tip_list', { count: names.length });
  return (
    <span className="vrek-schedule-tip">
      {head}
      {names.map((name, i) => (
        <span key={i}>
          {i > 0 ? '\n' : ''}
          <span className="vrek-fonts-inverted vrek-overline">{name}</span>
        </span>
      ))}
    </span>
  );
}

export function distinctNames(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return [...new Set(list.map(plainText).filter((name) => name !== ''))];
}

export function renderWithScheduleTip(shown: ReactNode, tip: ReactNode, full?: string): ReactNode {
  return (
    <span className="vrek-schedule-tip-container">
      <span className="vrek-ellipsis-text" title={full || undefined}>{shown}</span>
      {tip ? <TipSign tip={tip} kind="info" className="vrek-schedule-tip-sign" /> : null}
    </span>
  );
}
