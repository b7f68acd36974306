/*
 * Sends plain actions to the auto-call reducer and compares the state that comes back, so the
 * form, tree and report helpers are exercised through it rather than called directly. A test
 * starts from an initial state, from one with form fields set by `withForm` or from one with
 * operators loaded by `withTree`, and each step goes through `act`. The clock is frozen before
 * every test, which fixes the dates of a fresh form and of the list query. Action types are
 * written out as text, so the tests also hold the values of the type constants in place.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoCallReducer, createInitialAutoCallState } from './reducer';
import type { AutoCallState, Campaign, EmployeeTreeNode } from './types';

/**
 * One action, one returned state; steps are chained by feeding the result into the next call.
 */
const act = (state: AutoCallState, type: string, payload: Record<string, unknown> = {}) => autoCallReducer(state, { type, ...payload });
/**
 * Writes the form fields directly, past the reducer, so none of the rules that move an end date or
 * an hour run while a test sets up its start.
 */
const withForm = (changes: Partial<Campaign>, state = createInitialAutoCallState()): AutoCallState => ({ ...state, formData: { ...state.formData, ...changes } });

// The hook runs before each test body but after the tables of `it.each` are built, so those tables
// hold plain texts and states are created inside the tests.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero here, so 4 is May. The date is given in local time, as the reducer
  // formats it, which keeps the expected texts the same in every time zone. The odd 37 seconds and
  // 123 milliseconds show that a fresh form cuts them off.
  vi.setSystemTime(new Date(2024, 4, 20, 11, 20, 37, 123));
});
// Real timers return after each test, so the frozen clock does not outlive it.
afterEach(() => vi.useRealTimers());

describe('a fresh campaign form', () => {
  it('starts now without seconds, runs 10:00 to 20:00 and has no end', () => {
    const { formData, fieldOptions } = createInitialAutoCallState();
    expect(formData).toMatchObject({
      id: 0, begin_date: '2024-05-20 11:20:00', end_date: null, subscriber_time_from: '10:00', subscriber_time_till: '20:00',
      good_call_min_duration: 30, after_call_employee_busy_max_duration: 20, subscriber_dialing_timeout: 23, first_call_direction: 'contact',
    });
    // Comparing arrays also checks the order of the reasons, which follows the list the attempts
    // are built from.
    expect(Object.keys(formData.attempts)).toEqual(['other', 'subscriber_busy', 'subscriber_not_responsible', 'subscriber_number_problems']);
    // Only names and addresses are compared, since the data of a fresh form is still empty.
    expect(Object.entries(fieldOptions).map(([name, o]) => [name, o.url])).toEqual([
      ['number_capacity_usage_rule', 'available_number_capacity_usage_rule_list'],
      ['number_capacity_id', 'number_capacity_list'],
      ['employee_ids', 'auto_call/employees_in_groups'],
      ['mark_ids', 'marks'],
    ]);
  });
});

describe('UPDATE_FIELD_VALUE', () => {
  // The end moves only when the new begin falls on its day or later. Begin 15:00 on the end day
  // passes the end at 12:00, so the end becomes 15:01. Moving the begin to the 25th at 09:00 keeps
  // the end's own 18:30 and takes the new day. A begin on an earlier day leaves the end alone, and
  // a missing end stays missing.
  it.each([
    ['to the end day, later than the end', '2024-05-22 12:00:00', '2024-05-22 15:00:00', '2024-05-22 15:01:00'],
    ['to a later day, earlier than the end time', '2024-05-22 18:30:00', '2024-05-25 09:00:00', '2024-05-25 18:30:00'],
    ['to the end day, earlier than the end', '2024-05-22 18:30:00', '2024-05-22 09:00:00', '2024-05-22 18:30:00'],
    ['to a day before the end', '2024-05-22 12:00:00', '2024-05-21 15:00:00', '2024-05-22 12:00:00'],
    ['with no end', null, '2024-05-25 09:00:00', null],
  ])('moves the begin %s', (_case, end, begin, expectedEnd) => {
    const next = act(withForm({ end_date: end }), 'UPDATE_FIELD_VALUE', { name: 'begin_date', value: begin });
    expect(next.formData.begin_date).toBe(begin);
    expect(next.formData.end_date).toBe(expectedEnd);
  });

  // Numbers typed as text are stored as integers. Zero must survive as a real value, and text
  // without a number becomes null instead of NaN.
  it.each([
    ['good_call_min_duration', '45', 45],
    ['subscriber_dialing_timeout', 30, 30],
    ['after_call_employee_busy_max_duration', null, null],
    ['good_call_min_duration', '0', 0],
    ['good_call_min_duration', 'abc', null],
  ])('stores %s = %j as %j', (name, value, stored) => {
    expect(act(createInitialAutoCallState(), 'UPDATE_FIELD_VALUE', { name, value }).formData[name]).toBe(stored);
  });

  // The till hour moves only when it is not later than the new from hour; equal hours count as too
  // early, so 19:00 with 19:00 gives 19:01. In the last row one minute after 23:59 passes
  // midnight, and the text without a day reads 00:00.
  it.each([
    ['19:30', '19:00', '19:31'],
    ['08:00', '19:00', '19:00'],
    ['19:00', '19:00', '19:01'],
    ['23:59', '20:00', '00:00'],
  ])('subscriber hours from %s with till %s leave till %s', (from, till, expected) => {
    const next = act(withForm({ subscriber_time_till: till }), 'UPDATE_FIELD_VALUE', { name: 'subscriber_time_from', value: from });
    expect(next.formData).toMatchObject({ subscriber_time_from: from, subscriber_time_till: expected });
  });

  it('copies only the objects along a path and shares everything else', () => {
    const before = createInitialAutoCallState();
    // The slash separates the steps of a path into the form: first `attempts`, then the reason.
    const next = act(before, 'UPDATE_FIELD_VALUE', { name: 'attempts/subscriber_busy', value: ['01:00:00'] });
    expect(next.formData.attempts.subscriber_busy).toEqual(['01:00:00']);
    expect(before.formData.attempts.subscriber_busy).toEqual(['00:15:00', '00:30:00']);
    // `toBe` compares identity here: branches off the path must be the very same objects, so that
    // components comparing by reference see no change in them.
    expect(next.formData.attempts.other).toBe(before.formData.attempts.other);
    expect(next.formData.phone_list).toBe(before.formData.phone_list);
  });
});

describe('INITIALIZE_END_DATE', () => {
  // The end is 20:00 of the begin's day while the begin is earlier than that, otherwise one minute
  // after the begin. A begin at exactly 20:00 already belongs to the second case.
  it.each([
    ['2024-05-20 11:20:00', '2024-05-20 20:00:00'],
    ['2024-05-20 21:05:00', '2024-05-20 21:06:00'],
    ['2024-05-20 20:00:00', '2024-05-20 20:01:00'],
  ])('with a begin at %s sets the end to %s', (begin, end) => {
    expect(act(withForm({ begin_date: begin }), 'INITIALIZE_END_DATE').formData.end_date).toBe(end);
  });
});

/**
 * Employee 12 sits in both groups, which gives four rows for three people; the counting and
 * checking tests depend on that overlap. The letters "ann" occur once in each group, at the start
 * of one name and in the middle of another.
 */
const GROUPS = [
  { group_id: 1, group_name: 'Sales', employees: [{ id: 11, full_name: 'Anna Petrova' }, { id: 12, full_name: 'Boris Orlov' }] },
  { group_id: 2, group_name: 'Support', employees: [{ id: 12, full_name: 'Boris Orlov' }, { id: 13, full_name: 'Vera Annenkova' }] },
];
/**
 * Loads the groups through the reducer, so the counts, the shown groups and the check marks are
 * derived as well, not just the tree.
 */
const withTree = (state = createInitialAutoCallState()) => act(state, 'UPDATE_OPTIONS', { name: 'employee_ids', data: GROUPS });
const tree = (state: AutoCallState) => state.fieldOptions.employee_ids.data as EmployeeTreeNode[];

describe('the operators tree', () => {
  it('is built from the groups, counts each employee once and opens the first group', () => {
    const state = withTree();
    // The group number in the row key keeps the two rows of employee 12 apart.
    expect(tree(state).map((g) => [g.key, g.children?.map((c) => c.key)])).toEqual([[1, ['1-11', '1-12']], [2, ['2-12', '2-13']]]);
    expect(state).toMatchObject({ totalEmployeesIdCount: 3, availableEmployeeIds: { 11: true, 12: true, 13: true }, expandedGroups: [1] });
    expect(act(createInitialAutoCallState(), 'UPDATE_OPTIONS', { name: 'employee_ids', data: [] })).toMatchObject({ totalEmployeesIdCount: 0, expandedGroups: [] });
  });

  it('checks an employee of two groups in both, and a group checks its shown employees everywhere', () => {
    const state = withTree();
    const boris = act(state, 'HANDLE_EMPLOYEES_TREE_ROW_CHECKEDNESS_CHANGE', { key: '1-12', checked: true });
    // One row was clicked, but both rows of the employee are checked while the id enters the form
    // once.
    expect(boris.checkedEmployeesRows).toEqual(['1-12', '2-12']);
    expect(boris.formData.employee_ids).toEqual([12]);
    // The key "1" names a group and carries no employee id, so the ids come from the children sent
    // along. Rows already checked keep their place and the new one goes to the end, hence the
    // order 12, 11.
    const sales = act(boris, 'HANDLE_EMPLOYEES_TREE_ROW_CHECKEDNESS_CHANGE', { key: '1', children: tree(state)[0].children, checked: true });
    expect(sales.checkedEmployeesRows).toEqual(['1-12', '2-12', '1-11']);
    expect(sales.formData.employee_ids).toEqual([12, 11]);
    expect(sales.areSomeAvailableEmployeesChecked).toBe(true);
    // Unchecking through the second group also clears the employee's row in the first.
    const unchecked = act(sales, 'HANDLE_EMPLOYEES_TREE_ROW_CHECKEDNESS_CHANGE', { key: '2-12', checked: false });
    expect(unchecked.checkedEmployeesRows).toEqual(['1-11']);
    expect(unchecked.formData.employee_ids).toEqual([11]);
    // A group sent with no children falls back to its own key, which holds no employee, so nothing
    // is checked.
    expect(act(state, 'HANDLE_EMPLOYEES_TREE_ROW_CHECKEDNESS_CHANGE', { key: '2', children: [], checked: true }).checkedEmployeesRows).toEqual([]);
  });

  it('marks a stored campaign\'s employees once the tree arrives', () => {
    // Id 99 belongs to no group. Before the groups arrive there are no rows to mark, so the list
    // of checked rows is still empty.
    const opened = act(createInitialAutoCallState(), 'SET_CAMPAIGN_DATA', { data: { id: 5, employee_ids: [12, 99] } });
    expect(opened.checkedEmployeesRows).toEqual([]);
    const loaded = withTree(opened);
    // Loading the groups marks the rows of 12 in both places; 99 has no row to mark.
    expect(loaded.checkedEmployeesRows).toEqual(['1-12', '2-12']);
    expect(loaded.areSomeAvailableEmployeesChecked).toBe(true);
  });

  it('searches case-insensitively, emphasises the match as elements and keeps a matching group whole', () => {
    const state = act(withTree(), 'HANDLE_SEARCH', { value: 'ANN' });
    const shown = state.groupsWithEmployees;
    // Neither group title matches, so each group stays only for its matching employee.
    expect(shown.map((g) => g.children?.map((c) => c.key))).toEqual([['1-11'], ['2-13']]);
    const title = shown[1].children![0].title as ReactElement<{ children: unknown[] }>;
    expect(isValidElement(title)).toBe(true);
    // The title is split into the text before, an inner element and the text after. "ann" is found
    // at position 5 of "Vera Annenkova", and the match keeps the capital letter of the name, not
    // that of the search.
    const [before, match, after] = title.props.children as [string, ReactElement<{ children: string }>, string];
    expect([before, match.props.children, after]).toEqual(['Vera ', 'Ann', 'enkova']);
    // The match lies in the group's name, so the group keeps its employee X although that name
    // does not match. The angle brackets remain ordinary text in the element's children.
    const crafted = act(act(createInitialAutoCallState(), 'UPDATE_OPTIONS', {
      name: 'employee_ids', data: [{ group_id: 3, group_name: '<img src=x onerror=alert(1)>', employees: [{ id: 1, full_name: 'X' }] }],
    }), 'HANDLE_SEARCH', { value: 'img' });
    const groupTitle = crafted.groupsWithEmployees[0].title as ReactElement<{ children: unknown[] }>;
    expect(groupTitle.props.children[2]).toBe(' src=x onerror=alert(1)>');
    expect(crafted.groupsWithEmployees[0].children?.map((c) => c.title)).toEqual(['X']);
    // Clearing the search brings back both full groups, because the filter starts from the stored
    // tree and not from what was shown.
    expect(act(state, 'HANDLE_SEARCH', { value: '' }).groupsWithEmployees.map((g) => g.children?.length)).toEqual([2, 2]);
  });

  // Keys arrive as text while group ids are numbers: "7" is stored as 7, and "1" still closes
  // group 1.
  it.each([
    ['EXPAND_GROUP', '7', [1, 7]],
    ['COLLAPSE_GROUP', '1', []],
  ])('%s %s', (type, key, expected) => {
    expect(act(withTree(), type, { key }).expandedGroups).toEqual(expected);
  });
});

describe('opening, copying and uploading', () => {
  // The zero and the null are deliberate values that defaults must not replace, and
  // `subscriber_dialing_timeout` is left out so that a default has something to fill.
  const stored = { id: 5, name: 'Stored', status: 'paused', phone_list: [{ numa: '7495' }], begin_date: '2024-06-01 09:00:00', end_date: '2024-06-02 10:00:00', after_call_employee_busy_max_duration: null, good_call_min_duration: 0, mark_ids: [4] };

  it('opens a stored campaign with its own zeros and nulls', () => {
    const state = act(createInitialAutoCallState(), 'SET_CAMPAIGN_DATA', { data: stored });
    expect(state.formData).toMatchObject({ ...stored, subscriber_dialing_timeout: 23 });
    expect(state).toMatchObject({ isUploaded: true, savedPhoneList: [{ numa: '7495' }] });
  });

  it('copies without id, numbers, name and dates', () => {
    const state = act(createInitialAutoCallState(), 'COPY_CAMPAIGN_DATA', { data: stored });
    // Everything named in the title comes from the fresh form, the begin from the frozen clock;
    // status, marks and the zero come from the source campaign.
    expect(state.formData).toMatchObject({ id: 0, name: '', phone_list: [], end_date: null, begin_date: '2024-05-20 11:20:00', status: 'paused', mark_ids: [4], good_call_min_duration: 0 });
    expect(state.isUploaded).toBe(false);
  });

  // The file name goes to the campaign name only for a new campaign without one, and does so even
  // when the upload failed. A stored campaign keeps its name and reports the file separately,
  // after a success.
  it.each([
    ['a new campaign, failed', 0, '', false, { isUploaded: false, additionalUploadedFileName: '' }, 'list.csv'],
    ['a new campaign', 0, '', true, { isUploaded: true, additionalUploadedFileName: '' }, 'list.csv'],
    ['a new campaign with a typed name', 0, 'Typed', true, { isUploaded: true, additionalUploadedFileName: '' }, 'Typed'],
    ['a stored campaign', 5, 'Stored', true, { isUploaded: true, additionalUploadedFileName: 'list.csv' }, 'Stored'],
  ])('finishes an upload into %s', (_case, id, before, successfully, flags, name) => {
    const state = act(withForm({ id, name: before }), 'SET_UPLOADING_DONE', { successfully, name: 'list.csv' });
    expect(state).toMatchObject({ ...flags, isUploading: false });
    expect(state.formData.name).toBe(name);
  });

  it('drops an extra upload back to the saved numbers', () => {
    const opened = act(createInitialAutoCallState(), 'SET_CAMPAIGN_DATA', { data: stored });
    // This replaces the numbers in the form only; the copy taken when the campaign was opened is
    // what the cancel step returns to.
    const extra = act(opened, 'UPDATE_FIELD_VALUE', { name: 'phone_list', value: [{ numa: '1' }, { numa: '2' }] });
    expect(act(extra, 'CANCEL_FILE_UPLOADING').formData.phone_list).toEqual([{ numa: '7495' }]);
  });

  // Empty text and null both count as empty. A value already chosen stays even if the list does
  // not offer it, as "random" shows, and an empty list leaves null.
  it.each([
    ['number_capacity_usage_rule', '', [{ id: 'fixed' }, { id: 'random' }], 'fixed'],
    ['number_capacity_usage_rule', 'random', [{ id: 'fixed' }], 'random'],
    ['number_capacity_id', null, [{ id: 3, numb: '7495' }], 3],
    ['number_capacity_id', null, [], null],
  ])('takes the first %s option only when the field is empty', (name, current, data, expected) => {
    const state = act(withForm({ [name]: current }), 'UPDATE_OPTIONS', { name, data });
    expect(state.formData[name]).toBe(expected);
    expect(state.fieldOptions[name as 'number_capacity_id'].data).toEqual(data);
  });
});

describe('the list part', () => {
  it('sets only existing list parameters and keeps the list query through a form reset', () => {
    const state = act(createInitialAutoCallState(), 'SET_CAMPAIGN_LIST_PARAM', { name: 'offset', value: 20 });
    expect(state.campaignListParams.offset).toBe(20);
    // An unknown name must return the same state object, not an equal copy.
    expect(act(state, 'SET_CAMPAIGN_LIST_PARAM', { name: 'sort', value: 1 })).toBe(state);
    expect(act(state, 'RESET_CAMPAING_STATE').campaignListParams.offset).toBe(20);
    // One month before the frozen day, in the state's own date object rather than text.
    expect(state.campaignListParams.begin_date?.format('YYYY-MM-DD')).toBe('2024-04-20');
  });
});

describe('the campaign report', () => {
  it('fills empty call fields, gathers the filter values and filters by number', () => {
    // The second row lacks a talk duration and a comment, and the marks of the first are out of
    // order, so filling and gathering both have work to do.
    const data = {
      grid_data: [
        { id: 1, numa: '74951112233', employee_name: 'Anna', marks: ['b', 'a'], talk_duration: 40, wait_duration: 3 },
        { id: 2, numa: '78121112233', employee_name: 'Boris', marks: ['a'], wait_duration: 9 },
      ],
    };
    const state = act(createInitialAutoCallState(), 'SET_AUTO_CALL_REPORT_DATA', { data });
    expect(state.report.grid_data[1]).toMatchObject({ talk_duration: 0, comment: '', talk_record_links: [], start_time: null });
    // The missing duration was filled with 0 before the ranges were gathered, which is why the
    // talk range starts at 0. Marks come out sorted and without repeats.
    expect(state.report.values).toEqual({ employee_name: ['Anna', 'Boris'], marks: ['a', 'b'], talk_duration: [0, 40], wait_duration: [3, 9] });
    // The data brought no chart, so the empty one of the initial report stays.
    expect(state.report.chart_data.funnel.numa_count).toBe(0);
    expect(state.report.filtered.map((r) => r.key)).toEqual([1, 2]);
    // The filter matches anywhere in the number, not just at its start.
    const filtered = act(state, 'SET_REPORT_FILTER', { name: 'numa', value: '495' });
    expect(filtered.report.filtered.map((r) => r.numa)).toEqual(['74951112233']);
    const reset = act(filtered, 'RESET_AUTO_CALL_REPORT_DATA');
    expect(reset.report).toEqual(createInitialAutoCallState().report);
    // Null rows are treated as an empty list.
    expect(act(reset, 'SET_AUTO_CALL_REPORT_DATA', { data: { grid_data: null } }).report.grid_data).toEqual([]);
  });
});
