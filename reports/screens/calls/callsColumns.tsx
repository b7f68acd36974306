// The column catalogues of the calls report's two tables, built anew whenever data arrives so that the
// filters offer the values of the data.
import dayjs from 'dayjs';
import { formatDuration, formatDurationHours } from '../../../core/helpers/format';
import type { FilterRange } from '../../../core/helpers/filterRanges';
import type { FilterOption, GridFilterConfig } from '../../framework/filters/rowFilters';
import type { ReportColumn } from '../../framework/grid/gridModel';
import type { ReportRow } from '../../framework/aggregations';
import { CrmLinkCell, EmployeesCell, formatEmployeesText, MarksCell, markName, markNames, type MarksMap } from './cells';
import { anyChosen, anyMarkChosen, type CallsTable } from './callsModel';

/** A catalogue column: a grid column with what the export and the column dialog read. */
export interface CallsColumn extends ReportColumn {
  /**
   * Holds the same translated text as `title`; getExportColumns falls back to it when it names a
   * column group without `exportName`.
   */
  name?: string;
  /**
   * Not set for the entries below; getExportColumns gives one to the members of a column group and
   * keeps one that is already there.
   */
  exportName?: string;
  type?: string;
  className?: string;
  ellipsis?: boolean;
  /**
   * Kept apart from `render` because a cell may be a React element, while the export takes text
   * or, for date-times, the Dayjs value.
   */
  exportRender?: (value: unknown, row: ReportRow, index: number) => unknown;
}

/**
 * Selects the branch of columnOf that sets the renderers; an entry without it is shown as plain
 * text.
 */
type Shown = 'value' | 'datetime' | 'duration' | 'list' | 'employees' | 'marks' | 'crm';
/**
 * `multiselect_virtual` is no grid filter type of its own: filterOf turns it into `multiselect`
 * with `virtualized` set.
 */
type Filter = 'multiselect' | 'multiselect_virtual' | 'timerange' | 'hours_range';

/**
 * The fixed part of a column, before translation and data. `key` must equal the row field, because
 * it serves as `dataIndex`, as the key into `ranges` and as the key that configuration nodes refer
 * to.
 */
interface ColumnEntry {
  key: string;
  /**
   * A translation id, not the text; columnOf passes it through `t`.
   */
  title: string;
  /** null: no tip; "own": the title key + "_tip"; any other text: that key. */
  tip: string | null;
  width: number;
  minHeight: number;
  filter: Filter;
  /**
   * Also affects filtering: `list` and `employees` columns get the predicate that matches any of a
   * row's values.
   */
  shown?: Shown;
  noSort?: boolean;
}

/**
 * A marker compared in columnOf, not a translation id.
 */
const own = 'own';
/**
 * The order matters: with an empty configuration chooseColumns shows the columns as listed here,
 * and otherwise it settles ties between equal indexes.
 */
const SESSIONS: ColumnEntry[] = [
  { key: 'call_session_id', title: 'calls_report.column_call_session_id', tip: own, width: 128, minHeight: 100, filter: 'multiselect_virtual' },
  { key: 'start_time', title: 'calls_report.column_date', tip: own, width: 138, minHeight: 100, filter: 'hours_range', shown: 'datetime' },
  { key: 'subscriber_number', title: 'calls_report.column_subscriber_number', tip: own, width: 164, minHeight: 100, filter: 'multiselect_virtual' },
  { key: 'component', title: 'calls_report.column_call_session_type', tip: own, width: 164, minHeight: 100, filter: 'multiselect' },
  { key: 'direction', title: 'calls_report.column_call_session_direction', tip: own, width: 150, minHeight: 100, filter: 'multiselect' },
  { key: 'status', title: 'calls_report.column_call_session_status', tip: own, width: 150, minHeight: 100, filter: 'multiselect' },
  { key: 'duration', title: 'calls_report.column_call_session_duration', tip: 'missed_report.column_call_duration_tip', width: 180, minHeight: 120, filter: 'timerange', shown: 'duration' },
  { key: 'await_talk_duration', title: 'calls_report.column_call_session_await_talk_duration', tip: own, width: 180, minHeight: 120, filter: 'timerange', shown: 'duration' },
  { key: 'dialing_duration', title: 'calls_report.column_dialing_duration_group', tip: own, width: 180, minHeight: 120, filter: 'timerange', shown: 'duration' },
  { key: 'groups', title: 'calls_report.column_group', tip: null, width: 164, minHeight: 100, filter: 'multiselect', shown: 'list' },
  { key: 'ac_name', title: 'calls_report.column_ac_name', tip: own, width: 200, minHeight: 100, filter: 'multiselect' },
  { key: 'scenario_name', title: 'calls_report.column_scenario_name', tip: own, width: 164, minHeight: 100, filter: 'multiselect' },
  { key: 'virtual_number', title: 'calls_report.column_virtual_number', tip: own, width: 158, minHeight: 100, filter: 'multiselect' },
  { key: 'talk_duration', title: 'calls_report.column_talk_duration', tip: own, width: 160, minHeight: 100, filter: 'timerange', shown: 'duration' },
  { key: 'employees', title: 'calls_report.column_employee_name', tip: null, width: 150, minHeight: 100, filter: 'multiselect', shown: 'employees', noSort: true },
  { key: 'transfer', title: 'calls_report.column_is_transfer', tip: 'missed_report.column_is_transfer_tip', width: 126, minHeight: 100, filter: 'multiselect' },
  { key: 'finish_reason', title: 'calls_report.column_call_session_finish_reason', tip: own, width: 220, minHeight: 100, filter: 'multiselect' },
  { key: 'actions', title: 'calls_report.column_action_name', tip: 'missed_report.column_action_name_tip', width: 129, minHeight: 100, filter: 'multiselect', shown: 'list' },
  { key: 'mark_ids', title: 'calls_report.column_mark_ids', tip: own, width: 187, minHeight: 100, filter: 'multiselect', shown: 'marks', noSort: true },
  { key: 'employee_rating', title: 'calls_report.column_employee_rating', tip: own, width: 129, minHeight: 100, filter: 'multiselect' },
  { key: 'processing_status', title: 'calls_report.column_processing_status', tip: own, width: 129, minHeight: 100, filter: 'multiselect' },
  { key: 'crm_contact_name', title: 'calls_report.column_crm_contact_name', tip: null, width: 200, minHeight: 100, filter: 'multiselect', shown: 'crm' },
];

/**
 * Many keys also occur in SESSIONS but with settings of their own: `duration` is 160 wide here and
 * 180 there, and `employee_rating` sorts there but not here. Changing one list leaves the other as
 * it is.
 */
const CALLS: ColumnEntry[] = [
  { key: 'call_session_id', title: 'calls_report.column_call_session_id', tip: own, width: 128, minHeight: 100, filter: 'multiselect_virtual' },
  { key: 'employee_full_name', title: 'calls_report.column_employee_full_name', tip: null, width: 152, minHeight: 100, filter: 'multiselect' },
  { key: 'duration', title: 'calls_report.column_call_duration', tip: 'missed_report.column_call_duration_tip', width: 160, minHeight: 100, filter: 'timerange', shown: 'duration' },
  { key: 'employee_dialing_duration', title: 'calls_report.column_employee_dialing_duration', tip: null, width: 180, minHeight: 120, filter: 'timerange', shown: 'duration' },
  { key: 'status', title: 'calls_report.column_call_status', tip: own, width: 150, minHeight: 100, filter: 'multiselect' },
  { key: 'await_talk_duration', title: 'calls_report.column_call_await_talk_duration', tip: own, width: 180, minHeight: 120, filter: 'timerange', shown: 'duration' },
  { key: 'transfer', title: 'calls_report.column_is_transfer', tip: 'missed_report.column_is_transfer_tip', width: 126, minHeight: 100, filter: 'multiselect' },
  { key: 'transfer_from', title: 'calls_report.column_transfer_from', tip: null, width: 150, minHeight: 100, filter: 'multiselect' },
  { key: 'transfer_to', title: 'calls_report.column_transfer_to', tip: null, width: 150, minHeight: 100, filter: 'multiselect' },
  { key: 'call_center_role', title: 'calls_report.column_call_center_role', tip: null, width: 164, minHeight: 100, filter: 'multiselect' },
  { key: 'subscriber_number', title: 'calls_report.column_subscriber_number', tip: own, width: 164, minHeight: 100, filter: 'multiselect_virtual' },
  { key: 'start_time', title: 'calls_report.column_call_date', tip: null, width: 138, minHeight: 80, filter: 'hours_range', shown: 'datetime' },
  { key: 'employee_number', title: 'calls_report.column_employee_number', tip: null, width: 164, minHeight: 100, filter: 'multiselect' },
  { key: 'finish_reason', title: 'calls_report.column_call_finish_reason', tip: own, width: 200, minHeight: 100, filter: 'multiselect' },
  { key: 'component', title: 'calls_report.column_call_type', tip: own, width: 164, minHeight: 100, filter: 'multiselect' },
  { key: 'talk_duration', title: 'calls_report.column_talk_duration', tip: own, width: 160, minHeight: 100, filter: 'timerange', shown: 'duration' },
  { key: 'employee_rating', title: 'calls_report.column_employee_rating', tip: own, width: 110, minHeight: 100, filter: 'multiselect', noSort: true },
  { key: 'mark_ids', title: 'calls_report.column_mark_ids', tip: own, width: 160, minHeight: 100, filter: 'multiselect', shown: 'marks', noSort: true },
];

/**
 * Typed as a Record over CallsTable, so a table added to that type must get a list here before the
 * code compiles.
 */
export const CATALOGUE_ENTRIES: Record<CallsTable, readonly ColumnEntry[]> = { call_sessions: SESSIONS, calls: CALLS };
/**
 * Gives the keys without a translator or data, which buildCatalogue would need.
 */
export const catalogueKeys = (table: CallsTable): string[] => CATALOGUE_ENTRIES[table].map((s) => s.key);

/**
 * Matched by key alone, so a key listed here is aligned in both tables; the others get no `align`
 * property.
 */
const LEFT = new Set(['call_session_id', 'employee_full_name', 'component', 'direction', 'status', 'groups', 'ac_name', 'scenario_name', 'transfer', 'transfer_from', 'transfer_to', 'call_center_role', 'mark_ids']);
/**
 * Also shared by both tables: a key added here cuts long text in each catalogue that has it.
 */
const ELLIPSIS = new Set([
  'call_session_id', 'employee_full_name', 'component', 'groups', 'ac_name', 'scenario_name', 'employees', 'finish_reason', 'actions', 'mark_ids',
  'employee_rating', 'processing_status', 'transfer_from', 'transfer_to', 'call_center_role', 'crm_contact_name',
]);
/**
 * `employee_full_name` exists only among the calls, so sessions get two default sort columns and
 * calls get three. None of these keys may carry `noSort`, or the column would have a default order
 * without a sorter.
 */
const DEFAULT_SORT = new Set(['call_session_id', 'start_time', 'employee_full_name']);

/**
 * Null, undefined and objects become empty text, so neither "null" nor "[object Object]" reaches a
 * cell; 0 and false stay visible as "0" and "false".
 */
const asText = (value: unknown): string =>
  (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');
const dateText = (value: unknown): string => {
  // Needed before parsing: dayjs(undefined) means the current moment, so a missing time would
  // otherwise show as now.
  if (value === null || value === undefined || value === '') return '-';
  // prepareData has already read `start_time` into a Dayjs, which is used as it is; other values
  // are parsed here.
  const at = dayjs.isDayjs(value) ? value : dayjs(value as string);
  return at.isValid() ? at.format('DD.MM.YYYY HH:mm') : '-';
};
/**
 * Empty items are dropped after conversion to text, so ['Sales', null, 'Support'] gives "Sales,
 * Support" and a number 0 is kept as "0".
 */
const listText = (value: unknown): string => (Array.isArray(value) ? value.map(asText).filter(Boolean).join(', ') : asText(value));

export interface CatalogueContext {
  t: (id: string) => string;
  /**
   * Turns mark ids into names for the filter options, the cells and the export alike.
   */
  marksMap: MarksMap;
  /** Field → the values the data offers (`collectFilterRanges`). */
  ranges: Record<string, FilterRange>;
}

/**
 * Combines the entry's filter kind with the values found in the data; the result is a new object
 * for each column.
 */
function filterOf(entry: ColumnEntry, ctx: CatalogueContext): GridFilterConfig {
  // These bounds are fixed and ignore `ranges`; the upper one is 24 × 3600 − 1.
  if (entry.filter === 'hours_range') return { type: 'hours_range', values: [0, 86399] };
  // A field without a range in the data gets the empty span 0 to 0 instead of undefined.
  if (entry.filter === 'timerange') return { type: 'timerange', values: ctx.ranges[entry.key] ?? [0, 0] };
  // A missing range, or one that is not a list, gives no options rather than an error in the map
  // below.
  const values = Array.isArray(ctx.ranges[entry.key]) ? (ctx.ranges[entry.key] as unknown[]) : [];
  // The label is text while `value` keeps the type found in the data; for marks the label is the
  // mark's name and the value stays the id.
  const options: FilterOption[] = values.map((value) => ({
    name: entry.key === 'mark_ids' ? markName(value, ctx.marksMap) : asText(value),
    value: value as string | number,
  }));
  const config: GridFilterConfig = { type: 'multiselect', values: options };
  if (entry.filter === 'multiselect_virtual') config.virtualized = true;
  // Tested by key because marks are shown as `marks`, which the next condition does not cover.
  // These are the predicate makers behind restoreFilters too, so a new filter and a restored one
  // match rows alike.
  if (entry.key === 'mark_ids') config.filterFn = anyMarkChosen(entry.key);
  else if (entry.shown === 'list' || entry.shown === 'employees') config.filterFn = anyChosen(entry.key);
  return config;
}

/**
 * Builds one grid column: the common properties first, then the renderers chosen by `shown`.
 */
function columnOf(entry: ColumnEntry, ctx: CatalogueContext): CallsColumn {
  const title = ctx.t(entry.title);
  // `own` on 'calls_report.column_date' gives 'calls_report.column_date_tip'; null stays null and
  // leads to no tip below.
  const tipKey = entry.tip === own ? `${entry.title}_tip` : entry.tip;
  // The conditional spreads leave a property out entirely when it does not apply, instead of
  // setting it to undefined or false.
  const column: CallsColumn = {
    key: entry.key,
    dataIndex: entry.key,
    title,
    name: title,
    width: entry.width,
    minHeight: entry.minHeight,
    filter: filterOf(entry, ctx),
    ...(tipKey ? { titleTip: ctx.t(tipKey) } : {}),
    ...(LEFT.has(entry.key) ? { align: 'left' } : {}),
    ...(ELLIPSIS.has(entry.key) ? { ellipsis: true } : {}),
    ...(entry.noSort ? {} : { sorter: true }),
    ...(DEFAULT_SORT.has(entry.key) ? { defaultSortOrder: 'ascend' } : {}),
  };
  switch (entry.shown) {
    case 'datetime':
      column.type = 'datetime';
      column.render = (value) => dateText(value);
      // The export receives the Dayjs itself, not its text; the null that prepareData stores for
      // an unreadable time becomes "-".
      column.exportRender = (value) => (dayjs.isDayjs(value) && value.isValid() ? value : '-');
      break;
    case 'duration':
      column.render = (value) => formatDuration(value);
      // The export uses a different formatter from the cell, so a change to the shown form does
      // not carry over to the exported one.
      column.exportRender = (value) => formatDurationHours(value);
      break;
    case 'list':
      column.render = (value) => listText(value);
      column.exportRender = (value) => listText(value);
      break;
    case 'employees':
      // Needs the whole row, since the tooltip comes from a second field beside the employees.
      column.render = (value, row) => <EmployeesCell employees={value} tooltip={row.employees_tooltip} />;
      // `||` and not `??`, so that an empty text also becomes "-".
      column.exportRender = (value, row) => formatEmployeesText(value, row.employees_tooltip) || '-';
      break;
    case 'marks':
      column.className = 'vrek-report-grid-column-marks';
      column.render = (value) => <MarksCell ids={value} marksMap={ctx.marksMap} />;
      column.exportRender = (value) => markNames(value, ctx.marksMap).join(', ');
      break;
    case 'crm':
      column.render = (value, row) => <CrmLinkCell name={value} link={row.crm_contact_link} />;
      // The link follows the name after a space; without a name the export cell is empty even if
      // the row has a link.
      column.exportRender = (value, row) => (asText(value) ? `${asText(value)} ${asText(row.crm_contact_link)}` : '');
      break;
    // Reached by entries without `shown`; they get no `exportRender`.
    default:
      column.render = (value) => asText(value);
      break;
  }
  return column;
}

/** The catalogue of a table, in its order. */
export function buildCatalogue(table: CallsTable, ctx: CatalogueContext): CallsColumn[] {
  // Nothing is cached: each call makes new columns, so texts, mark names and filter options are
  // those of the given context.
  return CATALOGUE_ENTRIES[table].map((entry) => columnOf(entry, ctx));
}
