// The six built-in report entries of the workplace menu and the two default employee reports.
import type { ComponentType } from 'react';
import { hasComponent, hasRole } from '../../core/helpers/permissions';
import { CustomEmployeeReport } from '../../reports/screens/employee/CustomEmployeeReport';
import { MissedCallsReport } from '../../reports/screens/missed/MissedCallsReport';
import { MissedTimelineReport } from '../../reports/screens/missedTimeline/MissedTimelineReport';
import { GroupEfficiencyReport } from '../../reports/screens/groups/GroupEfficiencyReport';
import { CallsReport } from '../../reports/screens/calls/CallsReport';
import type { ReportSettings } from '../../reports/store/types';
import { readMenuCache, writeMenuCache } from './menuCache';
import type { FormatMessage, WorkplaceMenuItem, WorkplaceScreenProps } from './types';

/**
 * Supplies the built-in report entries, looked up by the interface entity of a saved record, and
 * the check that decides whether reports are shown: the call centre component together with the
 * manager role. The table is built once and kept in the menu cache, so later menu builds get the
 * same entries and the same component references. Two of its screens are made by a factory that
 * wraps the general employee report with a fixed title, columns, dimensions and panels; the other
 * four are used directly.
 */
export const displayReports = (): boolean => Boolean(hasComponent('call_center')) && hasRole('manager');

/**
 * `keySet('in', 'out')` gives `{ in: true, out: true }`. It is frozen because one object is shared
 * by all drawings of a report.
 */
const keySet = (...keys: string[]): Readonly<Record<string, true>> => Object.freeze(Object.fromEntries(keys.map((k) => [k, true] as const)));

/** The column keys the default efficiency report shows. */
export const efficiencyColumnMap = keySet(
  'employee_full_name', 'group_name', 'in', 'out', 'service_level', 'in_failed_call_session_count', 'custom',
);

/** The column keys the default workload report shows. */
export const workloadColumnMap = keySet(
  'employee_full_name', 'day', 'hour', 'group_name', 'status_times', 'employee_utilization', 'work_status_start_time',
  'work_status_finish_time', 'call_count_group', 'sum_in_talk_time', 'sum_await_talk_duration_group', 'sum_answer_time',
  'avg_between_call_duration', 'timeline_status_data', 'key',
);

/**
 * A built-in employee report: each drawing hands `CustomEmployeeReport` a copy of its record named by the
 * title and showing the given panels; the store's record is never written.
 */
export function createDefaultEmployeeReport(
  interfaceEntity: string,
  title: string | null,
  columnMap: Readonly<Record<string, true>>,
  baseDimensions: string[] | null,
  panels: string[],
): ComponentType<WorkplaceScreenProps> {
  // Each call of the factory makes a new component type, and React remounts a screen whose type
  // changes. Call it while building the table, not while drawing, or the report would lose its
  // state.
  function DefaultEmployeeReport(props: WorkplaceScreenProps) {
    const record = props.reportSettings ?? { interface_entity: interfaceEntity };
    // The fixed name and panels come after the spreads and so override saved values. The object
    // and its panel list are new on each drawing, so an effect that depends on their identity
    // would run every time.
    const reportSettings: ReportSettings = {
      ...record,
      name: title ?? undefined,
      params: { ...record.params, selectedPanels: [...panels] },
    };
    // The props after the spread win over those passed in, so a caller cannot replace the record
    // copy or the columns.
    return (
      <CustomEmployeeReport
        {...props}
        reportSettings={reportSettings}
        isDefaultReport
        interfaceEntity={interfaceEntity}
        columnMap={columnMap}
        baseDimensions={baseDimensions}
      />
    );
  }
  // Tells the two wrappers apart in React's developer tools, where both would otherwise carry the
  // function's name.
  DefaultEmployeeReport.displayName = `DefaultEmployeeReport(${interfaceEntity})`;
  return DefaultEmployeeReport;
}

/**
 * Keyed by `interface_entity`, not by the entry's own `key`: the record entity
 * `employee_efficiency` finds the entry whose key is `efficiencyReport`.
 */
type BuiltInTable = Record<string, WorkplaceMenuItem>;

/**
 * Titles are resolved here once and stay in the entries. Two of them are also captured by the
 * report wrappers, so a title changed on an entry later would not reach the report's heading name.
 */
function buildTable(formatMessage?: FormatMessage): BuiltInTable {
  const text = (id: string): string | null => (formatMessage ? formatMessage({ id }) : null);
  const entry = (key: string, titleId: string, reportType: 'employee' | 'missed' | 'groups' | 'common', reportPriority: number,
    path: string, component: ComponentType<WorkplaceScreenProps>): WorkplaceMenuItem =>
    ({ key, title: text(titleId), reportType, reportPriority, path, component, display: displayReports });
  const efficiencyTitle = text('efficiency_report.efficiency_report');
  const workloadTitle = text('workload_report.workload_report');
  return {
    employee_efficiency: entry('efficiencyReport', 'efficiency_report.efficiency_report', 'employee', 1, '/workplace/reports/efficiency',
      createDefaultEmployeeReport('employee_efficiency', efficiencyTitle, efficiencyColumnMap, ['employee_full_name'], ['inbound_calls', 'outbound_calls'])),
    employee_workload: entry('workloadReport', 'workload_report.workload_report', 'employee', 2, '/workplace/reports/workload',
      createDefaultEmployeeReport('employee_workload', workloadTitle, workloadColumnMap, null, ['avg_status_time', 'total_talk_time'])),
    missed: entry('missedReport', 'missed_report.missed_report', 'missed', 1, '/workplace/reports/missed', MissedCallsReport),
    missed_timeline: entry('missedTimelineReport', 'missed_timeline_report.missed_timeline_report', 'missed', 2, '/workplace/reports/timeline', MissedTimelineReport),
    group_efficiency: entry('GroupReport', 'group_report.report_name', 'groups', 3, '/workplace/reports/group_efficiency', GroupEfficiencyReport),
    calls_stat: entry('CallsReport', 'calls_report.report_name', 'common', 1, '/workplace/reports/calls', CallsReport),
  };
}

/** The cached table, built with the text lookup of the first call after a reset. */
export function builtInReportEntries(formatMessage?: FormatMessage): Readonly<BuiltInTable> {
  // If the first call comes without `formatMessage`, the titles stay null for later callers too
  // until the cache is reset; a change of language needs the same reset. Callers share these
  // entries and must copy one before writing to it.
  return readMenuCache<BuiltInTable>() ?? writeMenuCache(buildTable(formatMessage));
}
