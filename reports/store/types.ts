// The records of the `reports` slice.

export type InterfaceEntity =
  | 'employee_efficiency'
  | 'employee_workload'
  | 'custom_employee_efficiency_and_workload'
  | 'lost_calls_stat'
  | 'lost_calls_in_employee_workload'
  | 'group_efficiency'
  | 'calls_stat'
  | (string & {});

/** One saved report of the signed-in supervisor; `params` and `columns` belong to the report's screen. */
export interface ReportSettings {
  id?: number;
  name?: string;
  priority?: number;
  interface_entity: InterfaceEntity;
  columns?: unknown;
  params?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface RegionNode {
  id: unknown;
  name: unknown;
  children?: RegionNode[];
}

export interface RegionRecord {
  id: unknown;
  name: unknown;
  subregion_data?: RegionRecord[] | null;
}

export interface EmployeeStatusRecord {
  id: number | string;
  mnemonic?: string;
  is_worktime?: boolean;
  [field: string]: unknown;
}

export interface ReportStatus extends EmployeeStatusRecord {
  duration_field_name: string;
  avg_duration_field_name: string;
}

export interface ReportsState {
  groupList: unknown[];
  regionList: RegionNode[];
  reportsSettings: ReportSettings[] | null;
  reportStatuses: ReportStatus[];
  statusesReceived: boolean;
  columnFilters: unknown[];
}

/**
 * The table keys of the workplace's built-in report entries, in menu order. The list of saved reports
 * holds one record for each (a placeholder until the first save), since the report screens look theirs up.
 */
export const BUILT_IN_REPORT_KEYS = [
  'employee_efficiency', 'employee_workload', 'missed', 'missed_timeline', 'group_efficiency', 'calls_stat',
] as const;

/** Entities with at most one saved record each, found by entity rather than by id. */
export const SINGLE_RECORD_ENTITIES: readonly string[] = [
  'employee_efficiency', 'employee_workload', 'lost_calls_stat', 'lost_calls_in_employee_workload', 'group_efficiency', 'calls_stat',
];

/** A record id as text, for comparing ids that arrive as numbers or as texts; null for anything else. */
export const idText = (value: unknown): string | null =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : null;
