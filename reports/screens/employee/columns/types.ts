// What the employee report's column catalogue is built from: the screen's state and properties, handed in
// on every build so that titles, status columns and custom columns follow them.
import type { ConfigType } from 'dayjs';
import type { ReactNode } from 'react';
import type { ReportRow } from '../../../framework/aggregations';
import type { ReportColumn } from '../../../framework/grid/gridModel';
import type { ReportStatus } from '../../../store/types';

export type TextOf = (id: string, values?: Record<string, string | number>) => string;

/** One condition of a custom column: a parameter, an operator and the chosen values. */
export interface CustomColumnCondition {
  field: string | number | null;
  operator: string | null;
  value?: (string | number)[];
}

/** A column the supervisor defined; kept in the report's saved `custom_column_list`. */
export interface CustomColumn {
  key: string;
  name: string;
  description?: string | null;
  type?: string;
  base_column?: string;
  aggregate_id?: string;
  filters?: CustomColumnCondition[];
}

/** A figure the custom column editor may count. */
export interface BaseColumn {
  id: string;
  name: string;
  data_type: 'integer';
  aggregates: { id: string; name: string }[];
}

export interface GroupRecord {
  id: number | string;
  name?: unknown;
}

/** A column of the catalogue: a grid column with what the export and the column dialog read. */
export interface EmployeeColumn extends ReportColumn {
  name?: string;
  exportName?: string;
  exportRender?: (value: unknown, row: ReportRow, index: number) => unknown;
  children?: EmployeeColumn[];
}

export interface EmployeeColumnsContext {
  text: TextOf;
  /** The work-time statuses of the reports slice, in their order. */
  reportStatuses: readonly ReportStatus[];
  /** The report's custom columns as edited on the screen. */
  customColumnList: readonly CustomColumn[];
  /** The custom columns of the saved report settings; with `savedCustomOnly` only their keys are listed. */
  savedCustomColumnList?: readonly CustomColumn[] | null;
  /** Top-level column keys a built-in report is limited to; absent: the whole catalogue. */
  columnMap?: Readonly<Record<string, unknown>> | null;
  /** The employee names offered by the employee filter (those of the last answer). */
  employeeNames?: readonly string[];
  groupList?: readonly GroupRecord[];
  /** Group ids chosen in the parameter bar; none chosen offers every group of the list. */
  selectedGroups?: readonly (number | string)[];
  /** Seconds; the service level cell shows it after the figure. */
  targetAnswerTime: number;
  /** Behind the gear of the service level header: opens the target answer time dialog. */
  onOpenTargetSettings?: () => void;
  /** The report period, handed to the calls behind a figure. */
  dateRange: readonly [ConfigType, ConfigType];
  /** The keys the rows are nested by (the nesting configuration, else the screen's default). */
  dimensionKeys: readonly string[];
  /** The keys of the saved nesting configuration alone, possibly empty. */
  nestingConfigKeys: readonly string[];
  considerEmployeesSchedule: boolean;
  /** The report's interface entity ("employee_efficiency", "employee_workload", ...). */
  interfaceEntity?: string | null;
  /** The report's time zone: a status still running lasts until now as its clock shows. */
  timezone?: string | null;
  /** The custom column whose calls alone the timeline shows. */
  timelineFilterColumn?: string | null;
  now?: () => number;
}

export type CellRender = (value: unknown, row: ReportRow, index: number) => ReactNode;
