// The screen's way to its column catalogue: what it hands over (its state and texts) and the catalogue
// it gets back. Every use goes through `employeeCatalogue`, so the catalogue's source can change alone.
import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import { compareBy, formatDuration, formatDurationHours, roundOrDash, valueOrDash } from '../../../core/helpers/format';
import type { ReportRow } from '../../framework/aggregations';
import { renderDrillDownCell } from '../../framework/drillDown/renderDrillDownCell';
import type { ExportColumn } from '../../framework/export/sheet';
import { TOTAL_ROW_KEY } from '../../framework/grid/gridModel';
import type { ReportStatus } from '../../store/types';
import {
  DAY_KEY, EMPLOYEE_KEY, HOUR_KEY, TIMELINE_FIELD, TIMELINE_KEY, type CallRequirements, type CustomColumn, type DateRangeValue, type Translate,
} from './employeeModel';

export interface EmployeeColumnsContext {
  t: Translate;
  reportStatuses: readonly ReportStatus[];
  /** The screen's own list, as edited. */
  customColumnList: readonly CustomColumn[];
  /** The list of the saved record. */
  savedCustomColumnList: readonly CustomColumn[];
  columnMap: Readonly<Record<string, true>> | null;
  dateRange: DateRangeValue;
  targetAnswerTime: number;
  callRequirements: CallRequirements;
  dimensionKeys: readonly string[];
  timelineFilterColumn: string | null;
  timezone: string | null;
  /** The employee names the employee filter offers. */
  employeeNames: readonly (string | number)[];
  /** The group names the group filter offers. */
  groupNames: readonly string[];
  showSettings: (event?: { stopPropagation?: () => void }) => void;
  renderWithScheduleTip: (columnKey: string, row: ReportRow, text: ReactNode) => ReactNode;
}

export interface BaseColumn {
  id: string;
  name: string;
  data_type: 'integer';
  aggregates: { id: string; name: string }[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The row's name in a drill-down title: employee, else day, else hour. */
function rowTitle(row: ReportRow): string {
  if (row[EMPLOYEE_KEY]) return text(row[EMPLOYEE_KEY]);
  if (dayjs.isDayjs(row[DAY_KEY])) return (row[DAY_KEY]).format('DD.MM.YYYY');
  return text(row[HOUR_KEY]);
}

type Cell = (value: unknown, row: ReportRow) => ReactNode;

const countCell: Cell = (value) => valueOrDash(value as ReactNode);
const percentCell: Cell = (value) => roundOrDash(value);
const durationCell: Cell = (value) => formatDuration(value);
const durationExport = (value: unknown) => formatDurationHours(value);

interface Leaf {
  key: string;
  title: string;
  name?: string;
  width: number;
  cell: Cell;
  exportRender?: (value: unknown, row: ReportRow) => unknown;
  aggregation: 'sum' | 'avg';
}

function leaf(ctx: EmployeeColumnsContext, spec: Leaf, baseColumn: string | false = false, extra: Partial<ExportColumn> = {}): ExportColumn {
  const title = spec.title;
  return {
    key: spec.key,
    dataIndex: spec.key,
    title,
    name: spec.name ?? title,
    width: spec.width,
    aggregation: spec.aggregation,
    sorter: compareBy<ReportRow>(spec.key),
    render: (value: unknown, row: ReportRow) => {
      const shown = spec.cell(value, row);
      const isTotal = row.key === TOTAL_ROW_KEY;
      return renderDrillDownCell(shown, row, {
        column: spec.key, baseColumn, report: 'efficiency_and_workload', dateRange: ctx.dateRange, totalRow: isTotal,
        title: isTotal ? false : `${rowTitle(row)} - ${spec.name ?? title} (${text(shown)})`,
      });
    },
    exportRender: spec.exportRender ?? ((value: unknown, row: ReportRow) => spec.cell(value, row)),
    ...extra,
  };
}

function dimension(ctx: EmployeeColumnsContext, key: string, title: string, cell: (row: ReportRow) => string): ExportColumn {
  return {
    key, dataIndex: key, title, width: 254, minHeight: 60, fixed: 'left', align: 'left', dimension: true,
    sorter: (a: ReportRow, b: ReportRow) => {
      const l = a[key] as number;
      const r = b[key] as number;
      return l === r ? 0 : l > r ? 1 : -1;
    },
    render: (_value: unknown, row: ReportRow) => ctx.renderWithScheduleTip(key, row, cell(row)),
    exportRender: (_value: unknown, row: ReportRow) => cell(row),
  };
}

const dayText = (value: unknown): string => (dayjs.isDayjs(value) ? value.format('DD.MM.YYYY') : text(value));

export function serviceLevelText(value: unknown, target: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  return `${Number(value.toFixed(2))}/${target}`;
}

/** The catalogue of the report's columns; with `savedCustomOnly` only custom columns the saved record holds. */
export function employeeCatalogue(ctx: EmployeeColumnsContext, savedCustomOnly: boolean): ExportColumn[] {
  const { t } = ctx;
  const dims: ExportColumn[] = [
    {
      ...dimension(ctx, EMPLOYEE_KEY, t('efficiency_report.column_employee'), (row) => text(row[EMPLOYEE_KEY])),
      filter: { type: 'multiselect', values: ctx.employeeNames.map((n) => ({ name: String(n), value: n })) },
    },
    dimension(ctx, DAY_KEY, t('workload_report.column_date'), (row) => dayText(row[DAY_KEY])),
    dimension(ctx, HOUR_KEY, t('workload_report.column_hour'), (row) => text(row[HOUR_KEY])),
    {
      key: TIMELINE_KEY, dataIndex: TIMELINE_FIELD, title: t('workload_report.column_details'), minWidth: 1230, fixed: 'left', dimension: true,
      render: (_value: unknown, row: ReportRow) => `${(row.timeline_status_data as unknown[] | undefined)?.length ?? 0} / ${(row.timeline_call_data as unknown[] | undefined)?.length ?? 0}`,
    },
  ];
  const saved = new Set(ctx.savedCustomColumnList.map((c) => c.key));
  const custom = ctx.customColumnList.filter((c) => !savedCustomOnly || saved.has(c.key));
  const statuses = ctx.reportStatuses.map((status) => leaf(ctx, {
    key: status.duration_field_name, title: text(status.name), width: 166, cell: durationCell, exportRender: durationExport, aggregation: 'sum',
  }, false, { exportName: t('reports_export.status').replace('{name}', text(status.name)) }));
  const columns: ExportColumn[] = [
    ...dims,
    {
      key: 'group_name', dataIndex: 'group_name', title: t('efficiency_report.column_group'), width: 137, minHeight: 80,
      filter: { type: 'multiselect', values: ctx.groupNames.map((n) => ({ name: n, value: n })) },
      render: (value: unknown) => valueOrDash(text(value)), exportRender: (value: unknown) => text(value),
    },
    {
      key: 'status_times', title: t('workload_report.column_time_in_working_statuses'),
      children: [
        leaf(ctx, { key: 'work_status_duration', title: t('workload_report.column_total'), width: 84, cell: durationCell, exportRender: durationExport, aggregation: 'sum' }),
        ...statuses,
      ],
    },
    leaf(ctx, { key: 'employee_utilization', title: t('workload_report.column_employee_utilization'), width: 138, cell: percentCell, aggregation: 'avg' }),
    {
      key: 'call_count_group', title: t('workload_report.column_total_calls'),
      children: [
        leaf(ctx, { key: 'call_count', title: t('workload_report.column_total'), width: 84, cell: countCell, aggregation: 'sum' }),
        leaf(ctx, { key: 'in_call_count', title: t('workload_report.inbound_calls_short'), name: t('workload_report.inbound_calls'), width: 84, cell: countCell, aggregation: 'sum' }),
        leaf(ctx, { key: 'out_call_count', title: t('workload_report.outbound_calls_short'), name: t('workload_report.outbound_calls'), width: 84, cell: countCell, aggregation: 'sum' }),
      ],
    },
    {
      key: 'sum_in_talk_time', title: t('workload_report.column_total_talk_time'),
      children: [
        leaf(ctx, { key: 'sum_talk_duration', title: t('workload_report.column_total'), width: 84, cell: durationCell, exportRender: durationExport, aggregation: 'sum' }),
        leaf(ctx, { key: 'in_sum_talk_duration', title: t('workload_report.inbound_calls_short'), name: t('workload_report.inbound_calls'), width: 84, cell: durationCell, exportRender: durationExport, aggregation: 'sum' }),
        leaf(ctx, { key: 'out_sum_talk_duration', title: t('workload_report.outbound_calls_short'), name: t('workload_report.outbound_calls'), width: 84, cell: durationCell, exportRender: durationExport, aggregation: 'sum' }),
      ],
    },
    {
      key: 'in', title: t('efficiency_report.column_inbound_calls'),
      children: [
        leaf(ctx, { key: 'in_success_count', title: t('efficiency_report.received_calls'), width: 131, cell: countCell, aggregation: 'sum' }),
        leaf(ctx, { key: 'in_failed_count', title: t('efficiency_report.missed_calls'), width: 157, cell: countCell, aggregation: 'sum' }),
        leaf(ctx, { key: 'in_transferred_count', title: t('efficiency_report.transferred'), width: 161, cell: countCell, aggregation: 'sum' }),
        leaf(ctx, { key: 'in_avg_answer_duration', title: t('efficiency_report.column_avg_response_time'), width: 194, cell: durationCell, exportRender: durationExport, aggregation: 'avg' }),
        leaf(ctx, { key: 'in_avg_talk_duration', title: t('efficiency_report.column_avg_talk_time'), width: 226, cell: durationCell, exportRender: durationExport, aggregation: 'avg' }),
      ],
    },
    {
      key: 'out', title: t('efficiency_report.column_outbound_calls'),
      children: [
        leaf(ctx, { key: 'out_success_count', title: t('efficiency_report.successful_calls'), width: 133, cell: countCell, aggregation: 'sum' }),
        leaf(ctx, { key: 'out_failed_count', title: t('efficiency_report.failed'), width: 179, cell: countCell, aggregation: 'sum' }),
        leaf(ctx, { key: 'out_avg_talk_duration', title: t('efficiency_report.column_avg_talk_time'), width: 226, cell: durationCell, exportRender: durationExport, aggregation: 'avg' }),
      ],
    },
    leaf(ctx, {
      key: 'service_level', title: t('efficiency_report.service_level'), width: 157, aggregation: 'avg',
      cell: (value) => serviceLevelText(value, ctx.targetAnswerTime),
    }, false, { minHeight: 60, settingsCallback: ctx.showSettings }),
    leaf(ctx, { key: 'in_failed_call_session_count', title: t('efficiency_report.column_in_failed_call_session_count'), width: 150, cell: countCell, aggregation: 'sum' }, false, { minHeight: 60 }),
    {
      key: 'custom', title: t('efficiency_report.column_custom'), titleTip: t('efficiency_report.column_custom_tip'),
      children: custom.map((column) => leaf(ctx, {
        key: column.key, title: text(column.name), width: 150, cell: countCell, aggregation: 'sum',
      }, column.base_column ?? false, { isCustom: true, titleTip: column.description ? text(column.description) : undefined })),
    },
  ];
  if (!ctx.columnMap) return columns;
  const map = ctx.columnMap;
  return columns.filter((column) => Object.hasOwn(map, column.key));
}

/** The base columns a custom column can count. */
export function employeeBaseColumns(t: Translate): BaseColumn[] {
  const base = (id: string, name: string, aggregate = 'amount'): BaseColumn => ({
    id, name: t(name), data_type: 'integer', aggregates: [{ id: aggregate, name: t('column_creation.amount') }],
  });
  return [
    base('in_success_count', 'efficiency_report.received_calls'),
    base('in_failed_count', 'efficiency_report.missed_calls'),
    base('in_transferred_count', 'efficiency_report.transferred'),
    base('in_success_transfer_count', 'efficiency_report.column_in_success_transfer_count'),
    base('in_failed_transfer_count', 'efficiency_report.column_in_failed_transfer_count', 'modeamount'),
    base('out_success_count', 'efficiency_report.successful_calls'),
    base('out_failed_count', 'efficiency_report.failed'),
  ];
}
