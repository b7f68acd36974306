// The twelve columns of the monitoring grid: titles, widths, what each cell shows and how it sorts.
import type { ReactNode } from 'react';
import type { IntlShape } from 'react-intl';
import { formatDurationWords } from '../../core/helpers/format';
import type { EmployeeStatus } from '../../engine/utils';
import { convertDate, LiveTimeCell, secondsSince, type LiveCellHandle } from './components/LiveTimeCell';
import type { EmployeeRow, EmployeeStateLine } from './types';

/**
 * What a cell needs besides its row. The same `registry` goes to each live cell, so one timer can
 * redraw them all.
 */
export interface CellContext {
  timezone: string;
  registry: Set<LiveCellHandle>;
  intl: IntlShape;
}

export interface MonitoringColumn {
  key: string;
  /** Unique per column: two columns show the same field. */
  id: string;
  titleId: string;
  width: number;
  /**
   * Marks a column that `columnWidths` may widen. For the others `width` is final.
   */
  grows?: boolean;
  sorter?: (a: EmployeeRow, b: EmployeeRow) => number;
  render: (row: EmployeeRow, context: CellContext) => ReactNode;
}

/**
 * A missing or unreadable date gives '' instead of an "Invalid Date" text.
 */
export const timeOfDay = (value: unknown, timezone: string): string =>
  convertDate(value as string, timezone)?.format('HH:mm:ss') ?? '';

/**
 * The seconds are counted inside the child function, so each redraw of the cell measures against
 * the current time. Status durations pass `strict` as false, state and talk durations as true.
 */
const liveSince = (value: unknown, strict: boolean, context: CellContext) => (
  <LiveTimeCell date={value as string} timezone={context.timezone} registry={context.registry}>
    {(date) => {
      const seconds = secondsSince(date);
      // Tested against null and not for falsiness, because 0 seconds is a real duration that must
      // be formatted.
      return seconds === null ? '' : formatDurationWords(seconds, strict, (id) => context.intl.formatMessage({ id }));
    }}
  </LiveTimeCell>
);

/**
 * Draws one entry per line in the order of `row.lines`, so the same position in each stacked
 * column belongs to the same line. `lines` must be an array here, though it may be empty.
 */
const stacked = (row: EmployeeRow, cell: (line: EmployeeStateLine) => ReactNode) => (
  <div className="vrek-monitoring-lines">
    {row.lines.map((line, index) => (
      <div key={index} className="vrek-monitoring-lines__line">{cell(line)}</div>
    ))}
  </div>
);

/**
 * Keeps 0 as "0". Null, booleans and objects become an empty cell.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function buildColumns(getStatus: (id: unknown) => EmployeeStatus, renderName: (row: EmployeeRow) => ReactNode,
  renderStatus: (row: EmployeeRow) => ReactNode): MonitoringColumn[] {
  // Used for sorting only: the row's own description, or the first line's when that is null or
  // undefined. The cell itself shows the description of each line.
  const description = (row: EmployeeRow) => text(row.state_description ?? row.lines[0]?.state_description);
  return [
    { key: 'employee_full_name', id: 'employee_full_name', titleId: 'online_monitoring.column_employee', width: 210, grows: true, render: renderName },
    {
      key: 'group_name', id: 'group_name', titleId: 'online_monitoring.column_group', width: 160, grows: true,
      render: (row) => <span className="vrek-monitoring-cell__text" title={text(row.group_name)}>{text(row.group_name)}</span>,
    },
    {
      key: 'status_name', id: 'status_name', titleId: 'online_monitoring.column_status', width: 200, render: renderStatus,
      // Lower priority numbers come first: 2 against 5 gives -3. A status without a priority
      // counts as the largest number and goes last, and two such statuses compare as equal.
      sorter: (a, b) => Number(getStatus(a.status_id).priority ?? Number.MAX_VALUE) - Number(getStatus(b.status_id).priority ?? Number.MAX_VALUE),
    },
    { key: 'in_status_since', id: 'status_duration', titleId: 'online_monitoring.column_status_duration', width: 126, render: (row, c) => liveSince(row.in_status_since, false, c) },
    { key: 'in_status_since', id: 'in_status_since', titleId: 'online_monitoring.column_in_status_since', width: 124, render: (row, c) => timeOfDay(row.in_status_since, c.timezone) },
    {
      key: 'employee_last_talk_finish_time', id: 'employee_last_talk_finish_time', titleId: 'online_monitoring.column_last_talk_time', width: 190,
      render: (row, c) => {
        // A finish time wins even when a start time is present. A start time alone means the talk
        // is still going on, and neither gives "-".
        if (row.employee_last_talk_finish_time) return timeOfDay(row.employee_last_talk_finish_time, c.timezone);
        return row.employee_last_talk_start_time ? c.intl.formatMessage({ id: 'online_monitoring.talking' }) : '-';
      },
    },
    { key: 'line_number', id: 'line_number', titleId: 'online_monitoring.column_line_number', width: 84, render: (row) => stacked(row, (l) => text(l.line_number)) },
    {
      key: 'state_description', id: 'state_description', titleId: 'online_monitoring.column_state_description', width: 124,
      render: (row) => stacked(row, (l) => text(l.state_description)),
      // Empty descriptions after the others when ascending.
      sorter: (a, b) => {
        const x = description(a);
        const y = description(b);
        // Equality is tested first so that two empty descriptions give 0. Otherwise each would be
        // placed after the other and the comparator would contradict itself.
        if (x === y) return 0;
        if (x === '') return 1;
        if (y === '') return -1;
        return x.localeCompare(y);
      },
    },
    { key: 'subscriber_number', id: 'subscriber_number', titleId: 'online_monitoring.column_subscriber_number', width: 140, render: (row) => stacked(row, (l) => text(l.subscriber_number)) },
    { key: 'in_state_since', id: 'in_state_since', titleId: 'online_monitoring.column_in_state_since', width: 120, render: (row, c) => stacked(row, (l) => timeOfDay(l.in_state_since, c.timezone)) },
    { key: 'in_state_since', id: 'state_duration', titleId: 'online_monitoring.column_state_duration', width: 140, render: (row, c) => stacked(row, (l) => liveSince(l.in_state_since, true, c)) },
    { key: 'in_talk_since', id: 'in_talk_duration', titleId: 'online_monitoring.column_in_talk_duration', width: 140, render: (row, c) => stacked(row, (l) => liveSince(l.in_talk_since, true, c)) },
  ];
}

/** Widths as drawn: the growing columns share what the fixed ones leave, each at least its own width. */
export function columnWidths(columns: MonitoringColumn[], available: number): number[] {
  // In the columns built above the fixed widths add up to 1388. With 2000 available, 612 is left,
  // so both growing columns get 306. With 1740 the share is 176: the employee column keeps its
  // 210, the group column gets 176, and the total of 1774 exceeds the available width.
  const fixed = columns.filter((c) => !c.grows).reduce((sum, c) => sum + c.width, 0);
  const growing = columns.filter((c) => c.grows);
  // The checks avoid a division by zero without growing columns and a negative share when the
  // fixed ones alone are too wide.
  const share = growing.length > 0 ? Math.max(0, available - fixed) / growing.length : 0;
  return columns.map((c) => (c.grows ? Math.max(c.width, Math.floor(share)) : c.width));
}
