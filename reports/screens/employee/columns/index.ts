// The employee report's columns, as the report screen builds them.
export {
  getColumns, getCustomColumns, getBaseColumnList, groupFilterValues, drillDownTitle, REPORT_NAME, TIMELINE_COLUMN_KEY, DIMENSION_KEYS,
} from './catalogue';
export { getScheduleTooltip, renderWithScheduleTip, serviceLevelText, sortedTransferLog, transferredExport } from './cells';
export { timelineLayout, timelineTitleTip, markerTipLines } from './timelineCell';
export type { BaseColumn, CustomColumn, CustomColumnCondition, EmployeeColumn, EmployeeColumnsContext, GroupRecord, TextOf } from './types';
