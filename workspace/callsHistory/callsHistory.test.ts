/*
 * Checks the recent calls' state and routines through a real store whose outside edges are
 * replaced. Group and history loads are caught by a middleware that holds each request until the
 * test answers it, while marks, groups and comments go through a mocked HTTP client. Most tests
 * fill the store with plain actions, dispatch one routine, then look at the request that went out
 * and at the lists left in the state. The mocks are shared by all tests, so they are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Middleware, UnknownAction } from 'redux';

/**
 * `vi.mock` is moved above the imports when the file runs, so the object it hands out has to be
 * created by `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), patch: vi.fn(), request: vi.fn() }));
vi.mock('../../core/http/httpClient', () => ({ httpClient: http }));

import { BASE_URL } from '../../core/constants';
import { reduce } from '../../engine/state/testSupport';
import { createWorkspaceStore, type FixtureAction } from '../testStore';
import {
  deleteMark, getManagedGroupsList, idSegment, loadAllRecentRecords, loadNotProcessedRecords, loadRecentCalls, putMark,
  refreshNotProcessedCalls, setComment,
} from './actions';
import { commentFlagFor } from './commentRules';
import { callsHistoryReducer, createInitialCallsHistoryState } from './reducer';
import { groupNotProcessedRows } from './rows';

/**
 * A caught request with its callbacks. Calling `success` or `error` by hand stands in for the
 * service's answer.
 */
type Held = UnknownAction & { url: string; params: Record<string, unknown>; success: (d: unknown) => void; error: (f: unknown) => void };

/** Holds every "AJAX_REQUEST", so each test answers them itself and in any order. */
function holdingExecutor(held: Held[]): Middleware {
  // A held action is not passed to `next`, so nothing further down the chain sends it, and the
  // order of answers is entirely the test's choice. Other actions go on as usual.
  return () => (next) => (action) => {
    if ((action as UnknownAction).type !== 'AJAX_REQUEST') return next(action);
    held.push(action as Held);
    return undefined;
  };
}

/**
 * `setup` holds the actions that bring the store to its starting state. `state` is a function
 * because each call must read the store afresh after a dispatch.
 */
function harness(setup: FixtureAction[] = []) {
  const held: Held[] = [];
  const h = createWorkspaceStore(setup, [holdingExecutor(held)]);
  const dispatch = (action: unknown) => h.store.dispatch(action as never) as unknown;
  const state = () => h.store.getState();
  return { ...h, held, dispatch, state };
}

/**
 * The list sits two levels deep, as the client's `data` holds an envelope with its own `data`,
 * which is the part the routines unpack.
 */
const answer = (data: unknown) => ({ status: 200, statusText: 'OK', data: { data, error: null }, config: {} });
const refusal = (status: number) => Object.assign(new Error(`status ${status}`), { response: { status, statusText: 'Error' } });

beforeEach(() => {
  // Resetting also drops the prepared answers, so the default for `get` has to be set after this
  // loop.
  for (const fn of Object.values(http)) fn.mockReset();
  // A successful list load also asks for the marks, so even tests that say nothing about marks
  // need an answer here.
  http.get.mockResolvedValue(answer([]));
  // Refused writes and bad ids are logged as errors on purpose; silencing them keeps the test
  // output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// A, B and C of one test: number 1 at 10:00, number 2 at 11:00, number 1 again at 12:00.
const ROWS = [
  { call_session_id: 1, marker: 'A', subscriber_number: '1', start_time: '2024-03-05T10:00:00.000Z', component: 'incoming_call' },
  { call_session_id: 2, marker: 'B', subscriber_number: '2', start_time: '2024-03-05T11:00:00.000Z', component: 'outgoing_call' },
  { call_session_id: 3, marker: 'C', subscriber_number: '1', start_time: '2024-03-05T12:00:00.000Z', component: 'incoming_call', is_failed: false, number: 'own' },
];

describe('callsHistory slice', () => {
  it('rebuilds the marks map from each list and keeps the other fields', () => {
    const marks = [{ id: 1, name: 'a' }, { id: 7, name: 'b' }, { id: 9, name: 'c', is_system: true }];
    const before = { ...createInitialCallsHistoryState(), mode: 'all_recent_calls' as const };
    const filled = callsHistoryReducer(before, { type: 'SET_MARKS', marks });
    expect(filled.marksMap).toEqual({ 1: marks[0], 7: marks[1], 9: marks[2] });
    expect(filled.mode).toBe('all_recent_calls');
    expect(Object.keys(callsHistoryReducer(filled, { type: 'SET_MARKS', marks: [] }).marksMap)).toEqual([]);
    // `toBe` asks for the very same object: an action of another slice must not produce a new
    // state, or subscribers would see a change where there is none.
    expect(callsHistoryReducer(filled, { type: 'SET_RECORDS', records: [] })).toBe(filled);
  });

  it("keeps the card's ticked marks with the call they belong to", () => {
    // Ids come in as a number and as text, and both are kept as text: 4 and "9" become "4" and
    // "9".
    const state = callsHistoryReducer(undefined, { type: 'SET_MARK', checkedMarks: [4, '9'], callSessionId: 77 });
    expect([state.checkedMarks, state.checkedMarksCallId]).toEqual([['4', '9'], 77]);
  });
});

describe('the grouped transform', () => {
  it('gives C (first of two) then A, then B alone; defaults only where a row has no field', () => {
    // Number 1 has calls at 12:00 and 10:00, so C leads and A follows it; number 2 has one call,
    // so B is both the most recent and a single record.
    const out = groupNotProcessedRows(ROWS);
    // `isMostRecent` may be missing on a row that is not the newest, so it is read as false, while
    // `isSingleRecord` is compared as it stands and must be undefined on A.
    expect(out.map((r) => [r.marker, r.isMostRecent ?? false, r.isSingleRecord])).toEqual([
      ['C', true, false], ['A', false, undefined], ['B', true, true],
    ]);
    // C brings its own `number` and `is_failed: false`, and both survive. A and B have neither, so
    // they get the subscriber's number and true.
    expect(out.map((r) => [r.number, r.cdr_type, r.is_failed, r.unsafeNumber])).toEqual([
      ['own', 'incoming_call', false, '1'], ['1', 'incoming_call', true, '1'], ['2', 'outgoing_call', true, '2'],
    ]);
  });
});

describe('list loads', () => {
  it('sends the grouped query, stores it without the numbers and the grouped rows in place of the search list', () => {
    const h = harness();
    // Months count from 0 in `Date`, so 2 is March. The patterns below accept any offset, which
    // lets the test pass in every time zone.
    h.dispatch(loadNotProcessedRecords({
      from: new Date(2024, 2, 1), to: new Date(2024, 2, 10, 23, 59, 59, 999), groupIds: '11,12', callDirections: 'in', callTypes: 'external',
      isProcessedByAny: 0, subscriberNumbers: ['111', '222'],
    }));
    const [request] = h.held;
    expect(request.url).toBe('https://service.test/sup/api/v1/not_processed_calls');
    expect(request.params).toEqual({
      date_from: expect.stringMatching(/^2024-03-01T00:00:00\.000[+-]\d\d:\d\d$/),
      date_till: expect.stringMatching(/^2024-03-10T23:59:59\.999[+-]\d\d:\d\d$/),
      group_ids: '11,12', call_directions: 'in', call_types: 'external', search: '', is_processed_by_any: 0, subscriber_numbers: '111,222',
    });
    // The numbers go out with this request but are not stored, so a later reload from the stored
    // query is not narrowed to them.
    expect(h.state().callsHistory.loadNotProcessedRecordsParams).not.toHaveProperty('subscriber_numbers');
    // The mask is already on while the request is still held; only the answer takes it off.
    expect(h.state().calls.isHistoryLoading).toBe(true);
    request.success(ROWS);
    expect(h.state().calls.records.map((r) => r.marker)).toEqual(['C', 'A', 'B']);
    // The order shows the steps: the query is stored on sending, then the answer empties the
    // search list before it fills the records.
    expect(h.types().filter((t) => t.startsWith('SET_') && t.includes('RECORDS'))).toEqual(['SET_LOAD_NOT_PROCESSED_RECORDS_PARAMS', 'SET_SEARCH_RECORDS', 'SET_RECORDS']);
    expect(h.state().calls.isHistoryLoading).toBe(false);
    expect(http.get).toHaveBeenCalledWith(`${BASE_URL}/sup/api/v1/marks`);
  });

  it('with a search text stores only the search list; the all-calls mode sorts by date and asks "null"', () => {
    // With a search text set, the answer belongs to the search list. The "kept" row is there to
    // show that the records are not touched.
    const h = harness([{ type: 'SET_SEARCH_STRING', searchString: '79' }, { type: 'SET_RECORDS', records: [{ marker: 'kept' }] }]);
    h.dispatch(loadAllRecentRecords({ from: '2024-03-01T00:00:00.000+03:00', to: '2024-03-10T00:00:00.000+03:00', persistLoadRecordsParams: false }));
    expect(h.held[0].params).toMatchObject({ is_not_processed: 'null', call_directions: 'in,out', call_types: 'external,internal', search: '79' });
    expect(h.held[0].params).not.toHaveProperty('is_processed_by_any');
    // `persistLoadRecordsParams: false` sends the query without storing it.
    expect(h.state().callsHistory.loadAllRecentRecordsParams).toBeUndefined();
    // Given as 10:00, 12:00 and 11:00, the rows must come out newest first: C, B, A. Unlike the
    // grouped mode, the two calls of number 1 are not brought together.
    h.held[0].success([ROWS[0], ROWS[2], ROWS[1]]);
    expect(h.state().calls.searchRecords.map((r) => r.marker)).toEqual(['C', 'B', 'A']);
    expect(h.state().calls.records).toEqual([{ marker: 'kept' }]);
  });

  // Three loads of three modes overlap and the last one answers first. A fourth is then started,
  // so the late answers of the first two arrive while a newer load is waiting.
  it('lets only the latest of overlapping loads replace the rows and end the mask, whatever the mode', () => {
    const h = harness();
    h.dispatch(loadRecentCalls({ from: 'a', to: 'b' }));
    h.dispatch(loadNotProcessedRecords({ from: 'a', to: 'b' }));
    h.dispatch(loadAllRecentRecords({ from: 'a', to: 'b' }));
    const [own, grouped, all] = h.held;
    all.success([{ call_session_id: 9, subscriber_number: '5', start_time: 'x' }]);
    expect(h.state().calls.records.map((r) => r.call_session_id)).toEqual([9]);
    expect(h.state().calls.isHistoryLoading).toBe(false);
    h.dispatch(loadRecentCalls({ from: 'a', to: 'b' }));
    own.success([{ call_session_id: 1 }]);
    // An outdated failure must not end the mask either: it belongs to the fourth load, which is
    // still waiting.
    grouped.error(refusal(500));
    expect(h.state().calls.records.map((r) => r.call_session_id)).toEqual([9]);
    expect(h.state().calls.isHistoryLoading).toBe(true);
    // The fourth load is the latest, so its failure does end the mask.
    h.held[3].error(refusal(500));
    expect(h.state().calls.isHistoryLoading).toBe(false);
  });

  it("asks for the open card's numbers as one text, whatever the caller passed, and dates with the local offset", () => {
    const h = harness([{ type: 'SET_CONTACT_CARD_RECORD', contactCardRecord: { phone_list: ['111', '222'] } }]);
    // The caller's `numa` loses because the card's numbers are written after the range is spread.
    // The `Date` becomes text with the local offset, while text already in that form goes out
    // unchanged, its +03:00 included.
    h.dispatch(loadRecentCalls({ from: new Date(2024, 2, 3), to: '2024-03-10T23:59:59.999+03:00', numa: '999' }));
    expect(h.held[0].url).toBe('https://service.test/sup/api/v1/calls');
    expect(h.held[0].params).toMatchObject({
      numa: '111,222', from: expect.stringMatching(/^2024-03-03T00:00:00\.000[+-]\d\d:\d\d$/), to: '2024-03-10T23:59:59.999+03:00',
    });
  });
});

describe('refresh of the grouped list on server events', () => {
  const stored = { date_from: '2024-03-01T00:00:00.000+03:00', date_till: '2024-03-02T00:00:00.000+03:00', group_ids: '11', call_directions: 'in', call_types: 'external', is_processed_by_any: 0 };
  // One row with the number 79001110001 is shown, and the table's numbers are compared with it.
  const setup = (mode: string, isActive: boolean, params: Record<string, unknown> = stored): FixtureAction[] => [
    { type: 'SET_MODE', mode },
    { type: 'SET_IS_ACTIVE', isActive },
    { type: 'SET_LOAD_NOT_PROCESSED_RECORDS_PARAMS', params },
    { type: 'SET_RECORDS', records: [{ subscriber_number: '79001110001' }] },
  ];

  // The first two rows fail on the mode and on the screen being inactive. A lost call reloads
  // whatever its number, so "0" is enough. For sessions only digits count: "+7 900 111-00-01"
  // becomes 79001110001 and matches, 79005550000 is not shown, and "abc" leaves no digits at all.
  it.each([
    ['my_recent_calls', true, 'lost_call_session', '0', false],
    ['groups_not_processed_calls', false, 'lost_call_session', '0', false],
    ['groups_not_processed_calls', true, 'lost_call_session', '0', true],
    ['groups_not_processed_calls', true, 'in_call_session', '+7 900 111-00-01', true],
    ['groups_not_processed_calls', true, 'out_call_session', '79001110001', true],
    ['groups_not_processed_calls', true, 'in_call_session', '79005550000', false],
    ['groups_not_processed_calls', true, 'in_call_session', 'abc', false],
  ])('mode %s, mounted %s, %s for %s reloads: %s', (mode, active, event, number, reloads) => {
    const h = harness(setup(mode, active));
    h.dispatch(refreshNotProcessedCalls(number, event));
    expect(h.held).toHaveLength(reloads ? 1 : 0);
    // The stored dates come back character for character, since text already in the query form is
    // not parsed again.
    if (reloads) expect(h.held[0].params).toEqual({ ...stored, search: '', subscriber_numbers: '' });
  });

  it('before any stored query sends no dates and no filters', () => {
    // An empty stored query still lets the reload go out: the dates become null and the filters
    // undefined.
    const h = harness(setup('groups_not_processed_calls', true, {}));
    h.dispatch(refreshNotProcessedCalls('1', 'lost_call_session'));
    // Null and undefined are dropped so that only values carrying something are compared.
    const sent = Object.fromEntries(Object.entries(h.held[0].params).filter(([, v]) => v !== undefined && v !== null));
    expect(sent).toEqual({ search: '', subscriber_numbers: '' });
  });
});

describe('marks and comments', () => {
  // Call 5 carries mark 1 twice on purpose, to show how a delete treats duplicates.
  const rows = [{ call_session_id: 5, mark_ids: [1, 2, 1] }, { call_session_id: 6, mark_ids: [] }];

  it.each([
    ['without a search, on the records', '', 'records'],
    ['with a search, on the search list', 'iv', 'searchRecords'],
  ] as const)('a put and a delete land %s', async (_what, searchString, list) => {
    // Both lists start with the same rows, so a change in the wrong one would show.
    const h = harness([{ type: 'SET_SEARCH_STRING', searchString }, { type: 'SET_RECORDS', records: rows }, { type: 'SET_SEARCH_RECORDS', searchRecords: rows }]);
    http.request.mockResolvedValue(answer(null));
    expect(await h.dispatch(putMark(5, 3))).toBe(true);
    expect(http.request).toHaveBeenLastCalledWith({ method: 'put', url: `${BASE_URL}/sup/api/v1/users/me/calls/5/marks/3` });
    await h.dispatch(deleteMark(5, 1));
    await h.dispatch(deleteMark(6, 4));
    // Putting 3 gives 1, 2, 1, 3; deleting 1 removes only its first occurrence and leaves 2, 1, 3.
    // Deleting mark 4 from call 6, which has none, changes nothing.
    expect(h.state().calls[list].map((r) => r.mark_ids)).toEqual([[2, 1, 3], []]);
    const other = list === 'records' ? 'searchRecords' : 'records';
    expect(h.state().calls[other]).toEqual(rows);
  });

  // The writers resolve to false and do not throw, which is what the dialogs rely on to undo a
  // tick or keep a text.
  it('a refused write changes no row and says so to the caller', async () => {
    const h = harness([{ type: 'SET_RECORDS', records: rows }]);
    http.request.mockRejectedValue(refusal(403));
    http.patch.mockRejectedValue(refusal(500));
    expect(await h.dispatch(putMark(5, 3))).toBe(false);
    expect(await h.dispatch(setComment(5, 'x'))).toBe(false);
    expect(h.state().calls.records).toEqual(rows);
  });

  it('sets the comment on the call once the service took it', async () => {
    const h = harness([{ type: 'SET_RECORDS', records: rows }]);
    http.patch.mockResolvedValue(answer(null));
    // Markup in a comment is sent and stored as the same characters, neither escaped nor stripped.
    expect(await h.dispatch(setComment(6, '<b>x</b>'))).toBe(true);
    expect(http.patch).toHaveBeenCalledWith(`${BASE_URL}/sup/api/v1/users/me/calls/6`, { comment: '<b>x</b>' });
    expect(h.state().calls.records[1].comment).toBe('<b>x</b>');
  });

  // Either id may be the bad one. Path pieces, a fraction, a negative number and empty text are
  // all refused before any request is made.
  it.each([['../5', 1], [5, '1/../../x'], [1.5, 1], [-1, 1], ['', 1]])('puts nothing into an address for the ids %j and %j', async (call, mark) => {
    const h = harness();
    expect(await h.dispatch(putMark(call, mark))).toBe(false);
    expect(http.request).not.toHaveBeenCalled();
    // Text made of digits is accepted but goes through a number, so leading zeros disappear.
    expect(idSegment('0042')).toBe('42');
  });

  it.each([
    ['', 'new', 'is_insert'],
    ['old', '', 'is_delete'],
    ['old', 'changed', 'is_update'],
    ['', '', 'is_update'],
    ['same', 'same', 'is_update'],
  ])('a comment from %j to %j needs %s', (from, to, flag) => {
    expect(commentFlagFor(from, to)).toBe(flag);
  });
});

describe('managed groups', () => {
  it('are asked with is_managed_only and sorted by name, nameless first', async () => {
    const h = harness();
    http.get.mockResolvedValue(answer([{ id: 2, name: 'Support' }, { id: 3, name: 'Accounting' }, { id: 4 }]));
    await h.dispatch(getManagedGroupsList());
    expect(http.get).toHaveBeenCalledWith(`${BASE_URL}/sup/api/v1/groups`, { params: { is_managed_only: true } });
    // Group 4 has no name and comes first, then Accounting (3) and Support (2).
    expect(h.state().callsHistory.managedGroupsList.map((g) => g.id)).toEqual([4, 3, 2]);
  });
});

describe('"SET_MARKS"', () => {
  it.each([
    { name: 'an empty list leaves the map empty', marks: [], ids: [] },
    { name: 'no list counts as empty', marks: undefined, ids: [] },
    { name: 'three marks map each id to its mark', marks: [{ id: 1, name: 'Sale', is_system: false }, { id: 2, name: 'Spam', is_system: true }, { id: 7, name: '__proto__', is_system: false }], ids: ['1', '2', '7'] },
  ])('$name', ({ marks, ids }) => {
    // The reducer is run without a store here, so nothing but the given actions shapes the state.
    const state = reduce(callsHistoryReducer, [{ type: 'SET_MARKS', marks }]);
    expect(state.marks).toEqual(marks ?? []);
    // Object keys are text, so the expected ids are too. The mark named "__proto__" shows that
    // only ids become keys and a name stays a plain value.
    expect(Object.keys(state.marksMap).sort()).toEqual(ids);
    for (const mark of marks ?? []) expect(state.marksMap[mark.id]).toEqual(mark);
    // The rest of the slice stays as it was.
    expect(state).toMatchObject({ mode: 'my_recent_calls', checkedMarks: [] });
  });

  it('rebuilds the map instead of keeping marks that left the list', () => {
    // The second list lacks mark 1 and renames mark 2, so the map must lose one entry and replace
    // the other.
    const state = reduce(callsHistoryReducer, [
      { type: 'SET_MARKS', marks: [{ id: 1, name: 'A', is_system: false }, { id: 2, name: 'B', is_system: false }] },
      { type: 'SET_MARKS', marks: [{ id: 2, name: 'B2', is_system: false }] },
    ]);
    expect(state.marksMap).toEqual({ 2: { id: 2, name: 'B2', is_system: false } });
  });
});
