// The `autoCall` slice: outbound auto-call campaigns (list, form, report, excluded numbers).
import dayjs from 'dayjs';
import type { UnknownAction } from 'redux';
import { collectFilterRanges } from '../../core/helpers/filterRanges';
import * as T from './actionTypes';
import { buildEmployeeTree, employeeIdOfRow, employeeRows, filterEmployeeTree } from './employeeTree';
import { createCampaignFormState, dateTimeUtil, timeUtil } from './formState';
import type {
  AutoCallListState, AutoCallState, Campaign, CampaignCallRow, CampaignChartData, CampaignFormState, CampaignReport,
  CampaignReportData, EmployeeTreeNode, FieldOptionName,
} from './types';

export type { AutoCallState } from './types';

/**
 * Built anew on each call, like the report below, so that two states never share the nested lists.
 */
export function emptyChartData(): CampaignChartData {
  return {
    campaign_state: { begin_date: null, end_date: null, completed_percent: 0, name: '', status: '', status_name: '' },
    failed_calls_chart: { failed_numa_count: 0, failed_numa_percent: 0, reasons: [] },
    funnel: { numa_count: 0, quality_talk_count: 0, talk_count: 0, mark_stats: [] },
  };
}

/**
 * Also the value a report reset returns to, so the number filter is cleared together with the
 * rows.
 */
export function emptyReport(): CampaignReport {
  return {
    values: { employee_name: [], marks: [], talk_duration: [0, 0], wait_duration: [0, 0] },
    filter: { numa: '' },
    filtered: [],
    grid_data: [],
    chart_data: emptyChartData(),
  };
}

/**
 * These fields survive a form reset, because `createCampaignFormState` returns none of them. The
 * begin of the list query is read from the clock when the state is created and does not move on by
 * itself.
 */
function initialListState(): AutoCallListState {
  return {
    campaignList: [],
    campaignListParams: {
      limit: 10,
      offset: 0,
      search_text: '',
      begin_date: dayjs().subtract(1, 'month'),
      end_date: null,
      statuses: null,
    },
    isCampaignListLoading: false,
    isCampaignSaving: false,
    campaignStatusList: [],
    report: emptyReport(),
    areExcludedNumbersLoading: false,
    excludedNumbers: [],
    newExcludedNumber: '',
  };
}

/**
 * The list part and the form part have no field in common, so the order of the two spreads does
 * not matter; a shared name would be taken from the form.
 */
export function createInitialAutoCallState(): AutoCallState {
  return { ...initialListState(), ...createCampaignFormState() };
}

/**
 * A function rather than a constant: it is called for each row, so no two rows share the same
 * `marks` or `talk_record_links` array.
 */
const CALL_ROW_FILL_INS = (): Omit<CampaignCallRow, 'full_talk_record_link'> => ({
  id: 0, start_time: null, employee_name: '', numa: '', talk_duration: 0, wait_duration: 0, comment: '', marks: [], talk_record_links: [],
});

/**
 * Zero counts as empty, which is harmless for the number fields because their filling is 0 as
 * well; in a text field such as `comment` a 0 turns into empty text.
 */
const isEmptyValue = (value: unknown) => value === undefined || value === null || value === 0 || value === '';

/**
 * Derives everything the report shows from its raw rows: fills the gaps, gathers the filter
 * choices, then applies the number filter. It runs after new data and after each filter change,
 * and can be repeated because filled rows pass through with the same values.
 */
export function normalizeCampaignReport(state: AutoCallState): AutoCallState {
  const report = state.report;
  const rows: CampaignCallRow[] = (Array.isArray(report.grid_data) ? report.grid_data : []).map((row) => {
    // The copy keeps the rows of the action, or of the previous state, unchanged.
    const filled: CampaignCallRow = { ...row };
    for (const [field, fill] of Object.entries(CALL_ROW_FILL_INS())) {
      if (isEmptyValue(filled[field])) filled[field] = fill;
    }
    return filled;
  });
  // The service's data is merged over the report and may set the chart to null.
  const chart = report.chart_data ?? emptyChartData();
  // The choices are gathered from all rows and not from the filtered ones, so typing a number does
  // not shrink them. The rows must be filled first: a missing duration then counts as 0 in the
  // range.
  const ranges = collectFilterRanges(rows, { employee_name: 'multiselect', marks: 'multiselect', talk_duration: 'timerange', wait_duration: 'timerange' }, 'UTC');
  // A number given as a filter is compared as text, and null or undefined means no filter.
  const needle = typeof report.filter.numa === 'string' ? report.filter.numa : String(report.filter.numa ?? '');
  // `key` is added to the filtered copies; `grid_data` keeps its rows without it. With "495" the
  // number 74951112233 stays.
  const filtered = rows.filter((row) => needle === '' || String(row.numa).includes(needle)).map((row) => ({ ...row, key: row.id }));
  return {
    ...state,
    report: {
      ...report,
      grid_data: rows,
      chart_data: chart,
      values: {
        employee_name: (ranges.employee_name as (string | number)[]) ?? [],
        marks: (ranges.marks as (string | number)[]) ?? [],
        talk_duration: (ranges.talk_duration as [number, number]) ?? [0, 0],
        wait_duration: (ranges.wait_duration as [number, number]) ?? [0, 0],
      },
      filtered,
    },
  };
}

/**
 * Goes from the form's ids to the rows, the reverse of `changeCheckedness`. It is needed whenever
 * ids or the tree are replaced as a whole. The form's ids are left untouched, so ids whose rows
 * are not loaded yet are kept until the tree arrives.
 */
export function recomputeCheckedEmployees(state: AutoCallState): AutoCallState {
  const ids = new Set(state.formData.employee_ids);
  const tree = state.fieldOptions.employee_ids.data as EmployeeTreeNode[];
  // Every row of an employee is marked, so with id 12 in two groups both "1-12" and "2-12" result.
  const checkedEmployeesRows = employeeRows(tree)
    .filter((row) => ids.has(employeeIdOfRow(row.key) as number))
    .map((row) => String(row.key));
  return {
    ...state,
    checkedEmployeesRows,
    areSomeAvailableEmployeesChecked: state.formData.employee_ids.some((id) => state.availableEmployeeIds[id] === true),
  };
}

/** `formData` copied along `path`, with `value` written at its last key; everything off the path is shared. */
function writeAtPath(data: Campaign, path: string[], value: unknown): Campaign {
  // For "attempts/subscriber_busy" the first call copies the form, the second copies `attempts`
  // and writes the value there.
  const write = (node: unknown, at: number): unknown => {
    // A missing step on the way becomes an empty object. The copy is a plain object whatever the
    // node was, so a path may lead through objects but not through arrays.
    const copy: Record<string, unknown> = node && typeof node === 'object' ? { ...(node as Record<string, unknown>) } : {};
    const key = path[at];
    copy[key] = at === path.length - 1 ? value : write(copy[key], at + 1);
    return copy;
  };
  return write(data, 0) as Campaign;
}

/**
 * The fields whose input is stored as a whole number or null.
 */
const INTEGER_FIELDS = new Set(['subscriber_dialing_timeout', 'after_call_employee_busy_max_duration', 'good_call_min_duration']);

function toInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Numbers are cut, not rounded: 30.9 gives 30. Text is read up to the first character that is no
  // digit, and values of other types end as null.
  const parsed = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  // Text that holds no number would otherwise be stored as NaN and sent as null-like garbage.
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Writes one field and keeps its partner in order: a new begin can push the end date, a new from
 * hour can push the till hour. It works in one direction only, since changing the end or the till
 * hour adjusts nothing else.
 */
function updateFieldValue(state: AutoCallState, name: string, value: unknown): AutoCallState {
  let formData = state.formData;
  let written = value;
  if (name === 'begin_date') {
    const begin = dateTimeUtil.parse(value as string);
    const end = dateTimeUtil.parse(formData.end_date);
    // Whole days are compared first, so an end on a later day than the begin is left as it is.
    if (begin && end && !begin.startOf('day').isBefore(end.startOf('day'))) {
      // Puts the begin's time of day on the end's day, so that the next comparison is about the
      // time alone even when the begin is days later.
      const beginTimeOnEndDay = end.hour(begin.hour()).minute(begin.minute()).second(begin.second()).millisecond(begin.millisecond());
      // With the end on the 22nd at 18:30 and the begin on the 25th at 09:00, 09:00 is not after
      // 18:30 and the end becomes the 25th at 18:30. With a begin at 19:00 it would become the
      // 25th at 19:01.
      const movedEnd = beginTimeOnEndDay.isAfter(end)
        ? begin.add(1, 'minute')
        : begin.hour(end.hour()).minute(end.minute());
      formData = { ...formData, end_date: dateTimeUtil.format(movedEnd) };
    }
    // A begin that cannot be read is stored as it came, and the end is not touched.
    written = begin ? dateTimeUtil.format(begin) : value;
  } else if (INTEGER_FIELDS.has(name)) {
    written = toInteger(value);
  } else if (name === 'subscriber_time_from') {
    const from = timeUtil.parse(value as string);
    const till = timeUtil.parse(formData.subscriber_time_till);
    // Both times were parsed onto today, so comparing them compares the hours. Equal times count
    // as out of order: from 19:00 with till 19:00 moves till to 19:01.
    if (from && till && !till.isAfter(from)) {
      formData = { ...formData, subscriber_time_till: timeUtil.format(from.add(1, 'minute')) };
    }
  }
  // The write goes to the local `formData`, which may already hold the moved end or till; using
  // the state's form here would lose that.
  return { ...state, formData: writeAtPath(formData, String(name).split('/'), written) };
}

/**
 * Replaces whatever end was set. A begin that is empty or unreadable leaves the state as it is.
 */
function initializeEndDate(state: AutoCallState): AutoCallState {
  const begin = dateTimeUtil.parse(state.formData.begin_date);
  if (!begin) return state;
  const evening = begin.hour(20).minute(0).second(0).millisecond(0);
  // A begin at 11:20 gets 20:00 the same day; one at 20:00 or later gets the following minute.
  const end = begin.isBefore(evening) ? evening : begin.add(1, 'minute');
  return { ...state, formData: { ...state.formData, end_date: dateTimeUtil.format(end) } };
}

const isEmptyField = (value: unknown) => value === '' || value === null || value === undefined || value === 0;

/**
 * Stores the options of a field and settles what depends on them: a first choice for the two
 * number fields, or the whole operators tree with its counts, search result and check marks.
 */
function updateOptions(state: AutoCallState, name: FieldOptionName, data: unknown): AutoCallState {
  // The own-property test turns away unknown names, including inherited ones such as "toString".
  if (!Object.prototype.hasOwnProperty.call(state.fieldOptions, name)) return state;
  const list = Array.isArray(data) ? data : [];
  let next: AutoCallState = state;
  let stored: unknown[] = list;
  if (name === 'number_capacity_usage_rule' || name === 'number_capacity_id') {
    const first = list[0] as { id?: unknown } | undefined;
    // The first option fills an empty field only. A value already present stays and is not
    // compared with the list.
    if (first && isEmptyField(state.formData[name])) next = { ...next, formData: { ...next.formData, [name]: first.id } };
  } else if (name === 'employee_ids') {
    // The raw groups are turned into the tree before they are stored, because search and check
    // marks read the tree from the field's data.
    const tree = buildEmployeeTree(list);
    const available: Record<number, true> = {};
    for (const row of employeeRows(tree)) {
      const id = employeeIdOfRow(row.key);
      // Used as a set: an employee of several groups writes the same key again, so the number of
      // keys is the number of people.
      if (id !== null) available[id] = true;
    }
    stored = tree;
    next = {
      ...next,
      availableEmployeeIds: available,
      totalEmployeesIdCount: Object.keys(available).length,
      groupsWithEmployees: filterEmployeeTree(tree, next.searchString),
      expandedGroups: tree.length > 0 ? [tree[0].key as number] : [],
    };
  }
  next = { ...next, fieldOptions: { ...next.fieldOptions, [name]: { ...next.fieldOptions[name], data: stored } } };
  // Must come last, as it reads the stored tree and the available ids from the state it is given.
  return name === 'employee_ids' ? recomputeCheckedEmployees(next) : next;
}

/**
 * Finds the employees a click concerns, changes all their rows, then derives the form's ids from
 * the rows. Working by employee rather than by row keeps someone listed in two groups checked or
 * unchecked in both.
 */
function changeCheckedness(state: AutoCallState, key: unknown, children: unknown, checked: boolean): AutoCallState {
  const shownChildren = Array.isArray(children) ? (children as EmployeeTreeNode[]) : [];
  const affected = new Set<number>();
  // A group row comes with its children as shown, so during a search it affects just the employees
  // still visible. A row without children is taken as an employee by its own key; a group key
  // gives no id there, and nothing changes.
  if (shownChildren.length > 0) {
    for (const child of shownChildren) {
      const id = employeeIdOfRow(child.key);
      if (id !== null) affected.add(id);
    }
  } else {
    const id = employeeIdOfRow(key);
    if (id !== null) affected.add(id);
  }
  const tree = state.fieldOptions.employee_ids.data as EmployeeTreeNode[];
  let rows: string[];
  if (checked) {
    rows = [...state.checkedEmployeesRows];
    // The whole tree is walked, not the shown part, so rows hidden by the search are checked too.
    // New rows follow the old ones in tree order.
    for (const row of employeeRows(tree)) {
      const rowKey = String(row.key);
      if (affected.has(employeeIdOfRow(rowKey) as number) && !rows.includes(rowKey)) rows.push(rowKey);
    }
  } else {
    // Compares employee ids, so unchecking "2-12" also removes "1-12".
    rows = state.checkedEmployeesRows.filter((row) => !affected.has(employeeIdOfRow(row) as number));
  }
  // Several rows may stand for one employee, so each id is taken once, at its first appearance:
  // "1-12", "2-12", "1-11" gives 12, 11.
  const ids: number[] = [];
  for (const row of rows) {
    const id = employeeIdOfRow(row);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return {
    ...state,
    checkedEmployeesRows: rows,
    formData: { ...state.formData, employee_ids: ids },
    areSomeAvailableEmployeesChecked: ids.some((id) => state.availableEmployeeIds[id] === true),
  };
}

/**
 * Resets the options and the tree along with the form, so they have to be loaded again afterwards.
 * The changes come last and override the fresh values.
 */
function withFreshForm(state: AutoCallState, changes: Partial<CampaignFormState> = {}): AutoCallState {
  return { ...state, ...createCampaignFormState(), ...changes };
}

/**
 * Row keys may come back from the tree as text while group ids are numbers, so 1 and "1" must be
 * equal.
 */
const sameKey = (a: unknown, b: unknown) => String(a) === String(b);

type Payload = UnknownAction & Record<string, unknown>;

/**
 * Returns a new state for a change and the same object for an unknown action, which is how Redux
 * tells that nothing happened. An undefined state, as on the first run, becomes the initial one.
 */
export function autoCallReducer(state: AutoCallState | undefined, incoming: UnknownAction): AutoCallState {
  const current = state ?? createInitialAutoCallState();
  const action = incoming as Payload;
  switch (action.type) {
    case T.SET_CAMPAIGN_LIST:
      return { ...current, campaignList: Array.isArray(action.value) ? (action.value as AutoCallState['campaignList']) : [] };
    case T.SET_CAMPAIGN_LIST_LOADING:
      return { ...current, isCampaignListLoading: true };
    case T.SET_CAMPAIGN_LIST_LOADED:
      return { ...current, isCampaignListLoading: false };
    case T.SET_CAMPAIGN_LIST_PARAM: {
      const name = String(action.name);
      // Only parameters the query already has can be set; any other name returns the state itself.
      if (!Object.prototype.hasOwnProperty.call(current.campaignListParams, name)) return current;
      return { ...current, campaignListParams: { ...current.campaignListParams, [name]: action.value } };
    }
    case T.SET_CAMPAIGN_STATUS_LIST:
      return { ...current, campaignStatusList: Array.isArray(action.data) ? (action.data as AutoCallState['campaignStatusList']) : [] };
    case T.UPDATE_UPLOADING_PROGRESS:
      return { ...current, uploadingProgress: action.value as number };
    case T.SET_UPLOADING_STARTED:
      return { ...current, isUploading: true };
    case T.SET_UPLOADING_DONE: {
      // A new or copied campaign has id 0 until it is saved, so a positive id means it is stored.
      const stored = current.formData.id > 0;
      const name = typeof action.name === 'string' ? action.name : '';
      return {
        ...current,
        isUploading: false,
        shouldShowFileFieldForUploadingMore: false,
        isUploaded: Boolean(action.successfully),
        additionalUploadedFileName: action.successfully && stored ? name : '',
        // A new campaign takes the file's name (also after a failed upload) only while it has none: a
        // name already there, typed or from an earlier file, stays.
        formData: stored || (typeof current.formData.name === 'string' && current.formData.name !== '') ? current.formData : { ...current.formData, name },
      };
    }
    case T.SHOW_FIELD_FOR_UPLOADING_MORE:
      return { ...current, shouldShowFileFieldForUploadingMore: true };
    case T.CANCEL_FILE_UPLOADING:
      // For a campaign that was not opened from the service the saved list is empty, so cancelling
      // empties the numbers.
      return { ...current, additionalUploadedFileName: '', formData: { ...current.formData, phone_list: [...current.savedPhoneList] } };
    case T.UPDATE_FIELD_VALUE:
      return updateFieldValue(current, String(action.name), action.value);
    case T.UPDATE_OPTIONS:
      return updateOptions(current, action.name as FieldOptionName, action.data);
    case T.INITIALIZE_END_DATE:
      return initializeEndDate(current);
    case T.RESET_CAMPAING_STATE:
      return withFreshForm(current);
    case T.SET_CAMPAIGN_DATA: {
      const data = (action.data && typeof action.data === 'object' ? action.data : {}) as Partial<Campaign>;
      // The numbers are copied aside so that cancelling a later upload can restore them.
      const fresh = withFreshForm(current, { isUploaded: true, savedPhoneList: Array.isArray(data.phone_list) ? [...data.phone_list] : [] });
      // Received fields replace the defaults even when they are 0 or null; defaults remain only
      // for fields the data lacks. Check marks are recomputed at once but stay empty until the
      // groups are loaded.
      return recomputeCheckedEmployees({ ...fresh, formData: { ...fresh.formData, ...data } });
    }
    case T.COPY_CAMPAIGN_DATA: {
      const data = (action.data && typeof action.data === 'object' ? action.data : {}) as Partial<Campaign>;
      // These five are taken out so that the fresh form's own values stand: id 0, no name, no
      // numbers, no end and a begin of now. All other fields are carried over.
      const { id: _id, phone_list: _phones, end_date: _end, begin_date: _begin, name: _name, ...rest } = data;
      const fresh = withFreshForm(current);
      return recomputeCheckedEmployees({ ...fresh, formData: { ...fresh.formData, ...rest } });
    }
    case T.SET_CAMPAIGN_SAVING:
      return { ...current, isCampaignSaving: true };
    case T.SET_CAMPAIGN_SAVED:
      return { ...current, isCampaignSaving: false };
    case T.EXPAND_GROUP: {
      // Text keys become numbers to match the group ids held in the list.
      const key = typeof action.key === 'string' ? Number.parseInt(action.key, 10) : (action.key as number);
      return { ...current, expandedGroups: [...current.expandedGroups, key] };
    }
    case T.COLLAPSE_GROUP:
      return { ...current, expandedGroups: current.expandedGroups.filter((key) => !sameKey(key, action.key)) };
    case T.HANDLE_SEARCH: {
      const value = typeof action.value === 'string' ? action.value : '';
      // Filters the stored tree and not the last result, so shortening the search text brings
      // groups back.
      return { ...current, searchString: value, groupsWithEmployees: filterEmployeeTree(current.fieldOptions.employee_ids.data as EmployeeTreeNode[], value) };
    }
    case T.HANDLE_EMPLOYEES_TREE_ROW_CHECKEDNESS_CHANGE:
      return changeCheckedness(current, action.key, action.children, Boolean(action.checked));
    case T.SET_AUTO_CALL_REPORT_DATA: {
      const data = (action.data && typeof action.data === 'object' ? action.data : {}) as CampaignReportData;
      // Merging over the current report keeps a number filter set earlier, and normalising then
      // applies it to the new rows.
      return normalizeCampaignReport({ ...current, report: { ...current.report, ...(data as Partial<CampaignReport>) } });
    }
    case T.RESET_AUTO_CALL_REPORT_DATA:
      return { ...current, report: emptyReport() };
    case T.SET_REPORT_FILTER:
      // The raw rows are still in `grid_data`, so changing the filter can bring back rows the
      // previous one left out.
      return normalizeCampaignReport({ ...current, report: { ...current.report, filter: { ...current.report.filter, [String(action.name)]: action.value } } });
    case T.SET_EXCLUDED_NUMBERS:
      return { ...current, excludedNumbers: Array.isArray(action.data) ? (action.data as AutoCallState['excludedNumbers']) : [] };
    case T.SET_EXCLUDED_NUMBERS_LOADING:
      return { ...current, areExcludedNumbersLoading: true };
    case T.SET_EXCLUDED_NUMBERS_LOADED:
      return { ...current, areExcludedNumbersLoading: false };
    case T.SET_NEW_EXCLUDED_NUMBER:
      return { ...current, newExcludedNumber: typeof action.numa === 'string' ? action.numa : '' };
    default:
      return current;
  }
}
