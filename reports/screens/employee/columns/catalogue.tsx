// The column catalogue of the efficiency and workload report: dimensions, the timeline, every data column
// and group with its cell rule, width and aggregation, a column per work-time status, the custom columns,
// and the figures the custom column editor may count. Built anew on every use from the screen's state.
import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import { compareBy } from '../../../../core/helpers/format';
import type { ReportRow } from '../../../framework/aggregations';
import { renderDrillDownCell } from '../../../framework/drillDown/renderDrillDownCell';
import type { FilterOption } from '../../../framework/filters/rowFilters';
import { TOTAL_ROW_KEY } from '../../../framework/grid/gridModel';
import {
  clockCell, countCell, dayText, durationCell, durationExport, ellipsis, getScheduleTooltip, percentCell, plainText, renderWithScheduleTip,
  serviceLevelText, StatusColumnHeader, statusName, TransferredCell, transferredExport,
} from './cells';
import { renderTimelineTitle, TimelineCell } from './timelineCell';
import type { BaseColumn, CellRender, CustomColumn, EmployeeColumn, EmployeeColumnsContext } from './types';
import './employeeColumns.css';

/**
 * Passed along by withDrillDown with every figure as the report the calls belong to, so it has to
 * match the name the drill-down expects.
 */
export const REPORT_NAME = 'efficiency_and_workload';
/**
 * The key is not the field: the timeline column reads timeline_status_data through its dataIndex.
 * Rows carry a "key" of their own, so reading a row by this column key yields the row's identity
 * instead of its timeline.
 */
export const TIMELINE_COLUMN_KEY = 'key';
/**
 * dimensionColumns writes the same three keys out by hand, so a new or renamed dimension has to
 * change in both places. The timeline is flagged as a dimension there too, yet is left out of this
 * list.
 */
export const DIMENSION_KEYS = ['employee_full_name', 'day', 'hour'] as const;

const DIMENSION_WIDTH = 254;

/**
 * Each member needs its entry in RULES; the Record type there refuses to compile without one.
 */
type Rule = 'count' | 'percent' | 'duration' | 'clock';

/**
 * A figure described by text keys, not by texts. That lets the tables below be module constants,
 * since leafColumn looks the words up each time the columns are built.
 */
interface Leaf {
  key: string;
  title: string;
  /**
   * Text key of a fuller name for places where the short title stands without its group heading.
   * drillDownTitle prefers it to the title.
   */
  name?: string;
  /** true: the title key + "_tip"; a text: that key; absent: no help. */
  tip?: true | string;
  width: number;
  minHeight?: number;
  rule: Rule;
  /**
   * Absent means the column gets no sorter. Leaves made by triple leave it out, those made by
   * counted set it.
   */
  sort?: boolean;
  /**
   * Handed on to the column unchanged. Ratios and averages take 'avg', because summing rows of 20
   * and 40 per cent would read as 60; a first or last moment of the day takes one of the date
   * rules.
   */
  aggregation: 'sum' | 'avg' | 'firstDate' | 'lastDate';
}

interface Group {
  key: string;
  title: string;
  /**
   * An empty text counts as no help, just like an absent one; the total calls group uses that and
   * puts its tip on the first figure instead.
   */
  tip?: true | string;
  /**
   * Stays empty for groups whose members are built separately. groupColumn never reads it and
   * takes its members as an argument.
   */
  children: Leaf[];
}

/**
 * Shared text keys. The short pair serves as titles below a group heading, the longer pair as the
 * name that tells inbound from outbound outside the group.
 */
const TOTAL = 'workload_report.column_total';
const IN_SHORT = 'workload_report.inbound_calls_short';
const OUT_SHORT = 'workload_report.outbound_calls_short';
const IN_NAME = 'workload_report.inbound_calls';
const OUT_NAME = 'workload_report.outbound_calls';

/** A group of a total, an inbound and an outbound figure. */
const triple = (key: string, title: string, tip: true | string, keys: [string, string, string], width: number, rule: Rule, firstTip?: string): Group => ({
  key,
  title,
  tip,
  children: [
    { key: keys[0], title: TOTAL, ...(firstTip ? { tip: firstTip } : {}), width, rule, aggregation: 'sum' },
    { key: keys[1], title: IN_SHORT, name: IN_NAME, width, rule, aggregation: 'sum' },
    { key: keys[2], title: OUT_SHORT, name: OUT_NAME, width, rule, aggregation: 'sum' },
  ],
});

/**
 * The defaults make a summed count: the first INBOUND entry gives only keys and the width 131 and
 * becomes rule 'count', aggregation 'sum'. The aggregation does not follow from the rule, so a
 * percent or an average must pass 'avg' explicitly or its rows would be added up.
 */
const counted = (key: string, title: string, tip: true | string, width: number, rule: Rule = 'count', aggregation: Leaf['aggregation'] = 'sum'): Leaf =>
  ({ key, title, tip, width, rule, sort: true, aggregation });

/**
 * The order here is the order of the columns inside the inbound group. Where the tip is true, a
 * tip key built from the title must exist among the texts.
 */
const INBOUND: Leaf[] = [
  counted('in_success_count', 'efficiency_report.received_calls', 'efficiency_report.received_tip', 131),
  counted('in_failed_count', 'efficiency_report.missed_calls', 'efficiency_report.missed_tip', 157),
  counted('in_missed_percent', 'efficiency_report.column_in_missed_percent', true, 192, 'percent', 'avg'),
  counted('in_failed_transfer_count', 'efficiency_report.column_in_failed_transfer_count', true, 157),
  counted('in_success_transfer_count', 'efficiency_report.column_in_success_transfer_count', true, 157),
  counted('in_success_auto_back_call_count', 'efficiency_report.column_in_success_auto_back_call_count', true, 161),
  counted('in_processed_auto_back_call_count', 'efficiency_report.column_in_processed_auto_back_call_count', true, 176),
  counted('in_intercepted_count', 'efficiency_report.intercepted', 'efficiency_report.intercepted_tip', 167),
  counted('in_transferred_count', 'efficiency_report.transferred', 'efficiency_report.transferred_tip', 161),
  counted('in_avg_answer_duration', 'efficiency_report.column_avg_response_time', true, 194, 'duration', 'avg'),
  counted('in_avg_talk_duration', 'efficiency_report.column_avg_talk_time', 'efficiency_report.column_in_avg_talk_time_tip', 226, 'duration', 'avg'),
  counted('in_avg_rating', 'efficiency_report.column_avg_performance_rating', 'efficiency_report.column_in_avg_performance_rating_tip', 184, 'count', 'avg'),
  counted('in_failed_percent', 'efficiency_report.column_in_failed_percent', true, 180, 'percent', 'avg'),
];

/**
 * Talk time and rating share their title keys with the inbound table but explain something
 * different, so their tips are named explicitly instead of being derived from the title.
 */
const OUTBOUND: Leaf[] = [
  counted('out_success_count', 'efficiency_report.successful_calls', 'efficiency_report.successful_calls_tip', 133),
  counted('out_failed_count', 'efficiency_report.failed', 'efficiency_report.failed_tip', 179),
  counted('out_failed_transfer_count', 'efficiency_report.column_out_failed_transfer_count', true, 157),
  counted('out_success_transfer_count', 'efficiency_report.column_out_success_transfer_count', true, 157),
  counted('out_processed_lost_count', 'efficiency_report.column_out_processed_lost_count', true, 159),
  counted('out_avg_answer_duration', 'efficiency_report.column_out_avg_answer_duration', true, 157, 'duration', 'avg'),
  counted('out_avg_talk_duration', 'efficiency_report.column_avg_talk_time', 'efficiency_report.column_out_avg_talk_time_tip', 226, 'duration', 'avg'),
  counted('out_avg_rating', 'efficiency_report.column_avg_performance_rating', 'efficiency_report.column_out_avg_performance_rating_tip', 184, 'count', 'avg'),
];

/**
 * Durations are written differently in files than on the screen. A rule without exportRender is
 * exported through its own render by withDrillDown, so a rule that draws elements instead of text
 * or numbers needs an exportRender here.
 */
const RULES: Record<Rule, { render: CellRender; exportRender?: (value: unknown) => unknown }> = {
  count: { render: countCell },
  percent: { render: percentCell },
  duration: { render: durationCell, exportRender: durationExport },
  clock: { render: clockCell },
};

/** Ascending by the raw value; dates compare by their moment. */
const rawComparator = (key: string) => (a: ReportRow, b: ReportRow): number => {
  // Two date objects for the same moment are never strictly equal, so without valueOf the tie
  // check below would miss them and report one as smaller.
  const read = (v: unknown) => (dayjs.isDayjs(v) || v instanceof Date ? v.valueOf() : v);
  // The cast only satisfies the compiler. Texts stay texts and compare by character code, so "Z"
  // comes before "a".
  const l = read(a[key]) as number;
  const r = read(b[key]) as number;
  if (l === r) return 0;
  return l > r ? 1 : -1;
};

/**
 * Names become text before duplicates are dropped, so 5 and "5" give one option. Empty names and
 * values that are no text vanish, and the first occurrence sets the order: ["B", "A", "", "B"]
 * gives B, A.
 */
const options = (names: readonly unknown[]): FilterOption[] =>
  [...new Set(names.map(plainText).filter((name) => name !== ''))].map((name) => ({ name, value: name }));

/** The groups offered by the group filter: those chosen in the parameter bar, else all of the list. */
export function groupFilterValues(context: EmployeeColumnsContext): FilterOption[] {
  const groups = context.groupList ?? [];
  // Ids are compared as text, so a chosen "3" finds the group whose id is the number 3.
  const chosen = new Set((context.selectedGroups ?? []).map(String));
  // An empty choice means no narrowing. A choice that matches no group in the list gives an empty
  // filter, not the full list.
  const shown = chosen.size > 0 ? groups.filter((group) => chosen.has(String(group.id))) : groups;
  return options(shown.map((group) => group.name));
}

function helpText(context: EmployeeColumnsContext, title: string, tip: true | string | undefined): string | undefined {
  // Stops before the lookup, so no text is requested for an empty key. The callers then leave
  // titleTip unset.
  if (tip === undefined || tip === '') return undefined;
  return context.text(tip === true ? `${title}_tip` : tip);
}

/**
 * Returns a new object on each call, which lets serviceLevelColumn and transferredColumn replace
 * its render and exportRender without affecting other columns. Optional fields are added only when
 * they have a value.
 */
function leafColumn(context: EmployeeColumnsContext, leaf: Leaf): EmployeeColumn {
  const { text } = context;
  const rule = RULES[leaf.rule];
  const column: EmployeeColumn = {
    key: leaf.key,
    dataIndex: leaf.key,
    title: text(leaf.title),
    width: leaf.width,
    aggregation: leaf.aggregation,
    render: rule.render,
  };
  if (leaf.name) column.name = text(leaf.name);
  const tip = helpText(context, leaf.title, leaf.tip);
  if (tip) column.titleTip = tip;
  if (leaf.minHeight) column.minHeight = leaf.minHeight;
  if (leaf.sort) column.sorter = compareBy<ReportRow>(leaf.key);
  if (rule.exportRender) column.exportRender = rule.exportRender;
  return column;
}

/**
 * A group has neither a dataIndex nor a render. Its children array, even an empty one, is what
 * makes withDrillDown descend into it instead of treating it as a figure.
 */
function groupColumn(context: EmployeeColumnsContext, group: Group, members: EmployeeColumn[]): EmployeeColumn {
  const column: EmployeeColumn = { key: group.key, title: context.text(group.title), children: members };
  const tip = helpText(context, group.title, group.tip);
  if (tip) column.titleTip = tip;
  return column;
}

function dimensionColumns(context: EmployeeColumnsContext): EmployeeColumn[] {
  const { text } = context;
  const base = (key: string, title: string): EmployeeColumn => ({
    key,
    dataIndex: key,
    title: text(title),
    width: DIMENSION_WIDTH,
    minHeight: 60,
    fixed: 'left',
    align: 'left',
    dimension: true,
    sorter: rawComparator(key),
    defaultSortOrder: 'ascend',
  });
  // The label is both the visible text and the hover title, so a name cut off by the column width
  // can still be read. Whether a schedule sign follows depends on the row and on where this key
  // stands in the nesting; the totals row gets none.
  const withTip = (key: string, shown: (value: unknown) => string): CellRender => (value, row) => {
    const label = shown(value);
    return renderWithScheduleTip(label, getScheduleTooltip(context, key, row), label);
  };
  return [
    {
      ...base('employee_full_name', 'efficiency_report.column_employee'),
      filter: { type: 'multiselect', values: options(context.employeeNames ?? []) },
      render: withTip('employee_full_name', plainText),
      // The render above returns an element, which withDrillDown would otherwise hand to the
      // export. The day and hour columns give plain text for the same reason.
      exportRender: (value: unknown) => plainText(value),
    },
    { ...base('day', 'workload_report.column_date'), render: withTip('day', dayText), exportRender: (value: unknown) => dayText(value) },
    { ...base('hour', 'workload_report.column_hour'), render: withTip('hour', plainText), exportRender: (value: unknown) => plainText(value) },
    {
      key: TIMELINE_COLUMN_KEY,
      dataIndex: 'timeline_status_data',
      title: text('workload_report.column_details'),
      minWidth: 1230,
      fixed: 'left',
      align: 'left',
      dimension: true,
      isTimeline: true,
      // A strip is taller than a row of figures, and taller again with a second phone line.
      measuredRows: true,
      minHeight: 60,
      // Both renders here hold the context of this build, so columns kept after the screen's state
      // changes would go on drawing from the old one.
      titleRender: (title: ReactNode, row: ReportRow) => renderTimelineTitle(title, row, context),
      render: (_value: unknown, row: ReportRow) => <TimelineCell row={row} context={context} />,
      // The timeline has no text to give a file.
      exportRender: () => '',
    },
  ];
}

/**
 * The field name a status brings is both the column key and the row field read for its time. The
 * header is an element with an icon, from which no text can be taken, so name and exportName carry
 * the words for the drill-down title and the export.
 */
function statusColumns(context: EmployeeColumnsContext): EmployeeColumn[] {
  return context.reportStatuses.map((status) => {
    const name = statusName(status);
    return {
      key: status.duration_field_name,
      dataIndex: status.duration_field_name,
      title: <StatusColumnHeader status={status} />,
      name,
      exportName: context.text('reports_export.status', { name }),
      width: 166,
      aggregation: 'sum',
      render: durationCell,
      exportRender: durationExport,
    };
  });
}

/**
 * Starts as a plain averaged leaf for its title, tip and sorter; the count rule it is given is
 * then replaced. minHeight is spread in because counted has no parameter for it.
 */
function serviceLevelColumn(context: EmployeeColumnsContext): EmployeeColumn {
  const column = leafColumn(context, { ...counted('service_level', 'efficiency_report.service_level', 'efficiency_report.service_level_tip', 157, 'count', 'avg'), minHeight: 60 });
  // Shows figure and target together: 87.456 with a target of 20 becomes "87.46/20", and a value
  // that is not a finite number becomes "-". The result is text, so screen and export can share
  // it.
  const shown = (value: unknown) => serviceLevelText(value, context.targetAnswerTime);
  column.render = shown;
  column.exportRender = shown;
  // Without a handler the property stays absent, not set to undefined.
  if (context.onOpenTargetSettings) column.settingsCallback = context.onOpenTargetSettings;
  return column;
}

/**
 * Screen and file differ in order: for a log of A: 1 and B: 2 the tooltip lists B first, having
 * more calls, while the export keeps A before B.
 */
function transferredColumn(context: EmployeeColumnsContext, leaf: Leaf): EmployeeColumn {
  const column = leafColumn(context, leaf);
  column.render = (value, row) => <TransferredCell value={value} row={row} text={context.text} />;
  column.exportRender = (value, row) => transferredExport(value, row, context.text);
  return column;
}

/** The report's custom columns; with `savedCustomOnly` only those the saved report settings hold too. */
export function getCustomColumns(context: EmployeeColumnsContext, savedCustomOnly = false): EmployeeColumn[] {
  // Columns are matched by key alone; title and description still come from the current list. With
  // savedCustomOnly and nothing saved, no custom column is returned.
  const saved = new Set((context.savedCustomColumnList ?? []).map((column) => column.key));
  return context.customColumnList
    .filter((column) => !savedCustomOnly || saved.has(column.key))
    .map((column) => {
      // Built by hand instead of through leafColumn, which would treat the title as a text key.
      // isCustom is what later lets withDrillDown find the definition and its base column.
      const out: EmployeeColumn = {
        key: column.key,
        dataIndex: column.key,
        // The supervisor's own words are text: React draws them as such and the export's formula rule applies.
        title: plainText(column.name),
        width: 150,
        aggregation: 'sum',
        sorter: compareBy<ReportRow>(column.key),
        isCustom: true,
        render: countCell,
      };
      const description = plainText(column.description);
      if (description) out.titleTip = description;
      return out;
    });
}

/** The catalogue before the drill-down wrapping and the column map. */
function catalogue(context: EmployeeColumnsContext, savedCustomOnly: boolean): EmployeeColumn[] {
  const { text } = context;
  const leaf = (l: Leaf) => leafColumn(context, l);
  // Matched by key and replaced in place, so the column keeps its position. If the key in INBOUND
  // changed without this one, the cell would quietly become a plain count with no receivers.
  const inbound = INBOUND.map((l) => (l.key === 'in_transferred_count' ? transferredColumn(context, l) : leaf(l)));
  const groupName: EmployeeColumn = {
    key: 'group_name',
    dataIndex: 'group_name',
    title: text('efficiency_report.column_group'),
    width: 137,
    minHeight: 80,
    filter: { type: 'multiselect', values: groupFilterValues(context) },
    // countCell turns a value that is neither text nor number into "-", while plainText leaves the
    // hover title empty for it, so no title attribute is set.
    render: (value: unknown) => ellipsis(countCell(value), plainText(value)),
    // The name goes to files as text, never as the drawn element.
    exportRender: (value: unknown) => countCell(value),
  };
  // Fits the call count group as well, since the rule sits on each leaf and not on the group.
  const durations = (group: Group) => groupColumn(context, group, group.children.map(leaf));
  // getColumns keeps this order and checks the column map against the top-level keys here.
  // Dropping 'sum_in_talk_time', for example, takes the total, inbound and outbound talk time with
  // it, and a renamed key no longer matches maps that hold the old one.
  return [
    ...dimensionColumns(context),
    groupName,
    groupColumn(context, { key: 'status_times', title: 'workload_report.column_time_in_working_statuses', tip: true, children: [] }, [
      leaf({ key: 'work_status_duration', title: TOTAL, tip: 'workload_report.column_total_time_in_working_statuses_tip', width: 84, rule: 'duration', aggregation: 'sum' }),
      ...statusColumns(context),
    ]),
    leaf({ key: 'employee_utilization', title: 'workload_report.column_employee_utilization', tip: true, width: 138, rule: 'percent', aggregation: 'avg' }),
    leaf({ key: 'work_status_start_time', title: 'workload_report.column_work_status_start_time', tip: true, width: 96, rule: 'clock', aggregation: 'firstDate' }),
    leaf({ key: 'work_status_finish_time', title: 'workload_report.column_work_status_finish_time', tip: true, width: 96, rule: 'clock', aggregation: 'lastDate' }),
    durations(triple('call_count_group', 'workload_report.column_total_calls', '', ['call_count', 'in_call_count', 'out_call_count'], 84, 'count', 'workload_report.column_total_calls_tip')),
    durations(triple('sum_in_talk_time', 'workload_report.column_total_talk_time', true, ['sum_talk_duration', 'in_sum_talk_duration', 'out_sum_talk_duration'], 84, 'duration')),
    durations(triple('sum_await_talk_duration_group', 'workload_report.column_in_sum_await_talk_duration', 'workload_report.column_sum_await_talk_duration_tip',
      ['sum_await_talk_duration', 'in_sum_await_talk_duration', 'out_sum_await_talk_duration'], 88, 'duration')),
    durations(triple('sum_answer_time', 'workload_report.column_total_dialing_time', true, ['sum_answer_duration', 'in_sum_answer_duration', 'out_sum_answer_duration'], 84, 'duration')),
    groupColumn(context, { key: 'avg_between_call_duration', title: 'workload_report.column_avg_time_between_calls', tip: true, children: [] }, [
      leaf({ key: 'in_avg_between_call_duration', title: IN_SHORT, name: IN_NAME, width: 115, rule: 'duration', aggregation: 'avg' }),
      leaf({ key: 'out_avg_between_call_duration', title: OUT_SHORT, name: OUT_NAME, width: 115, rule: 'duration', aggregation: 'avg' }),
    ]),
    groupColumn(context, { key: 'in', title: 'efficiency_report.column_inbound_calls', tip: true, children: [] }, inbound),
    groupColumn(context, { key: 'out', title: 'efficiency_report.column_outbound_calls', tip: true, children: [] }, OUTBOUND.map(leaf)),
    serviceLevelColumn(context),
    leaf({ ...counted('in_failed_call_session_count', 'efficiency_report.column_in_failed_call_session_count', true, 150), minHeight: 60 }),
    groupColumn(context, { key: 'custom', title: 'efficiency_report.column_custom', tip: 'efficiency_report.column_custom_tip', children: [] }, getCustomColumns(context, savedCustomOnly)),
  ];
}

/** Plain text of what a cell shows, for the calls window's title. */
const shownText = (shown: ReactNode, value: unknown): string =>
  typeof shown === 'string' || typeof shown === 'number' ? String(shown) : plainText(value);

// Names come from the service; line breaks and control characters have no place in a window or file title.
const oneLine = (text: string): string => text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();

/** The calls window's title of a figure: who or when, the column and the figure. */
export function drillDownTitle(row: ReportRow, column: EmployeeColumn, shown: string): string | false {
  // The totals row stands for no single employee, day or hour, so there is nobody to name.
  if (row.key === TOTAL_ROW_KEY) return false;
  // The first filled dimension wins, so a row with both an employee and a day is named by the
  // employee. Hour 0 still counts, because plainText makes it the non-empty "0". "Agent 1",
  // "Missed" and "4" give "Agent 1 - Missed (4)".
  const who = plainText(row.employee_full_name) || dayText(row.day) || plainText(row.hour);
  // The name comes first because a status column's title is an element, for which plainText
  // returns an empty text.
  const label = column.name || plainText(column.title);
  return oneLine(`${who} - ${label} (${shown})`);
}

/** Every column without members leads to its calls; the export keeps the plain cell rule, never the link. */
function withDrillDown(context: EmployeeColumnsContext, column: EmployeeColumn): EmployeeColumn {
  // Only the members are wrapped; the group itself is copied without a render, as it has no figure
  // to link.
  if (Array.isArray(column.children)) return { ...column, children: column.children.map((child) => withDrillDown(context, child)) };
  const own = column.render;
  const field = column.dataIndex ?? column.key;
  // Looked up once per column instead of once per cell. Ordinary columns, and custom ones without
  // a base column, pass false to the drill-down.
  const custom = column.isCustom ? context.customColumnList.find((c) => c.key === column.key) : undefined;
  // The column's own rule runs first and its result goes inside the link. When that result is an
  // element, as with transferred calls, shownText falls back to the raw value for the window
  // title.
  const render: CellRender = (value, row, index) => {
    const shown = own ? own(value, row, index) : (value as ReactNode);
    return renderDrillDownCell(shown, row, {
      column: column.key,
      baseColumn: custom?.base_column ?? false,
      report: REPORT_NAME,
      title: drillDownTitle(row, column, shownText(shown, value)),
      dateRange: context.dateRange,
      totalRow: row?.key === TOTAL_ROW_KEY,
    });
  };
  // The export takes the column's exportRender, else its own render before the link is added, else
  // the raw value. Durations use the first, per cents the second. The spread comes first so that
  // these fields override the column's.
  return {
    ...column,
    render,
    exportRender: column.exportRender ?? (own ? (value, row, index) => own(value, row, index) : (value) => value),
    dataIndex: field,
  };
}

/**
 * The catalogue of the report: every column it can show, request, nest by and export. Only the top-level
 * columns of the screen's column map remain when it has one (a group goes or stays whole).
 */
export function getColumns(context: EmployeeColumnsContext, savedCustomOnly = false): EmployeeColumn[] {
  const wrapped = catalogue(context, savedCustomOnly).map((column) => withDrillDown(context, column));
  const map = context.columnMap;
  // Presence of the key decides, whatever value it holds. No map keeps everything, while an empty
  // map removes every column. Object.hasOwn keeps inherited names such as "toString" from
  // matching.
  return map ? wrapped.filter((column) => Object.hasOwn(map, column.key)) : wrapped;
}

/** The figures a custom column may count. */
export function getBaseColumnList(text: EmployeeColumnsContext['text']): BaseColumn[] {
  // Each entry holds the figure's id, its title key and the id of its aggregate. The ids and
  // titles repeat those in INBOUND and OUTBOUND, so a rename there has to be made here too.
  const entries: [string, string, string][] = [
    ['in_success_count', 'efficiency_report.received_calls', 'amount'],
    ['in_failed_count', 'efficiency_report.missed_calls', 'amount'],
    ['in_transferred_count', 'efficiency_report.transferred', 'amount'],
    ['in_success_transfer_count', 'efficiency_report.column_in_success_transfer_count', 'amount'],
    ['in_failed_transfer_count', 'efficiency_report.column_in_failed_transfer_count', 'modeamount'],
    ['out_success_count', 'efficiency_report.successful_calls', 'amount'],
    ['out_failed_count', 'efficiency_report.failed', 'amount'],
  ];
  // Every figure offers exactly one aggregate under the same label, even where the aggregate id
  // differs, as it does for in_failed_transfer_count.
  return entries.map(([id, name, aggregate]) => ({
    id,
    name: text(name),
    data_type: 'integer',
    aggregates: [{ id: aggregate, name: text('column_creation.amount') }],
  }));
}

export type { CustomColumn };
