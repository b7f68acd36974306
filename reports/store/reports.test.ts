/*
 * Checks the reports reducer on its own, then the loading and saving routines against a fake HTTP
 * client. Each request the routines make lands in a shared queue, and a test takes it out with
 * next(), inspects it and resolves or rejects it by hand, which lets it look at the store while a
 * request is still open. Loaders run with a recording dispatch, while the saving routines run in a
 * real store with the thunk middleware. A routine's promise is therefore awaited only after its
 * request has been answered; awaiting it earlier would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { deepFreeze, reduce } from '../../engine/state/testSupport';

// The network is the only fake: each request waits for the test to answer it.
interface Pending { method: string; url: string; body?: unknown; config?: { params?: unknown }; resolve(v: unknown): void; reject(e: unknown): void }
/**
 * vi.mock factories are moved above the imports, so the queue they share with the tests has to be
 * created through vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({ pending: [] as Pending[] }));
vi.mock('../../core/http/httpClient', () => {
  const request = (method: string) => (url: string, a?: unknown, b?: unknown) =>
    new Promise((resolve, reject) => {
      // The two verbs take their arguments in different positions: get(url, config) against
      // post(url, body, config). Sorting them here lets the tests read body and config by name.
      net.pending.push(method === 'get'
        ? { method, url, config: a as { params?: unknown }, resolve, reject }
        : { method, url, body: a, config: b as { params?: unknown }, resolve, reject });
    });
  return { httpClient: { get: request('get'), post: request('post') } };
});
vi.mock('../../core/helpers/log', () => ({ logHttp: () => undefined }));

/**
 * These modules load after the mocks are registered, so the actions get the fake client.
 */
const { reportsReducer, initialReportsState } = await import('./reducer');
const actions = await import('./actions');
const { BUILT_IN_REPORT_KEYS } = await import('./types');
type ReportSettings = import('./types').ReportSettings;

/**
 * The payload sits two levels down, at answer.data.data: the outer data is the HTTP body, the
 * inner one the content beside its error field.
 */
const ok = (data: unknown) => ({ status: 200, data: { data, error: null } });
const refused = Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } });
/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of resolved
 * promises can move on before the test looks again.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives a routine up to 20 timer turns to send something, then takes the oldest request out of the
 * queue. After it, an empty queue means that nothing else has been sent.
 */
async function next(): Promise<Pending> {
  for (let i = 0; i < 20 && net.pending.length === 0; i += 1) await flush();
  const request = net.pending.shift();
  // Failing here names the cause at once, where waiting on a request that never comes would end in
  // a bare timeout.
  if (!request) throw new Error('no request went out');
  return request;
}

/**
 * The default null stands for settings not loaded yet. The root reducer's result goes through
 * deepFreeze on each action, and the thunk middleware is needed because the routines are functions
 * rather than plain actions.
 */
function makeStore(reportsSettings: ReportSettings[] | null = null) {
  const root = combineReducers({ reports: reportsReducer as Reducer });
  const frozen: Reducer = (state, action) => deepFreeze(root(state, action));
  return createStore(frozen, { reports: { ...initialReportsState(), reportsSettings } } as never, applyMiddleware(thunk));
}
/**
 * The type leaves out null, so a store made without a list needs a SET_REPORT_SETTINGS before this
 * is used as a list.
 */
const listOf = (store: ReturnType<typeof makeStore>) => (store.getState() as { reports: { reportsSettings: ReportSettings[] } }).reports.reportsSettings;
/**
 * Dispatching a thunk returns what the thunk returns, here a promise; the casts tell the compiler
 * so.
 */
const run = (store: ReturnType<typeof makeStore>, routine: unknown) => store.dispatch(routine as UnknownAction) as unknown as Promise<void>;

// Drops requests an earlier test left unanswered, which next() would otherwise hand to the wrong
// test.
beforeEach(() => { net.pending.length = 0; });
afterEach(() => { vi.restoreAllMocks(); });

describe('the reports reducer', () => {
  it('keeps the working statuses with their two column names; no data still marks them received', () => {
    const data = [
      { id: 1, mnemonic: 'available', is_worktime: true, name: 'Available', color: '#0f0' },
      { id: 2, mnemonic: 'break', is_worktime: false },
      { id: 3, mnemonic: 'unknown', is_worktime: true },
      { id: 17, mnemonic: 'calls', is_worktime: true },
    ];
    const state = reduce(reportsReducer, [{ type: 'SET_STATUSES', data }]);
    expect(state.statusesReceived).toBe(true);
    // Status 2 falls out as no worktime and status 3 by its mnemonic, although it is marked as
    // worktime. The other two keep their own fields beside the two added names.
    expect(state.reportStatuses).toEqual([
      { ...data[0], duration_field_name: 'status_1_duration', avg_duration_field_name: 'avg_status_1_duration' },
      { ...data[3], duration_field_name: 'status_17_duration', avg_duration_field_name: 'avg_status_17_duration' },
    ]);
    const empty = reduce(reportsReducer, [{ type: 'SET_STATUSES' }]);
    expect(empty).toMatchObject({ statusesReceived: true, reportStatuses: [] });
  });

  it('builds the region tree: children only where sub-regions were given, to any depth', () => {
    const list = [
      { id: 1, name: 'North', subregion_data: [{ id: 11, name: 'Lake', subregion_data: [{ id: 111, name: 'Shore' }] }], extra: 'x' },
      { id: 2, name: 'South', subregion_data: [] },
      { id: 3, name: 'East', subregion_data: null },
    ];
    const { regionList } = reduce(reportsReducer, [{ type: 'SET_REGION_LIST', list }]);
    expect(regionList).toEqual([
      { id: 1, name: 'North', children: [{ id: 11, name: 'Lake', children: [{ id: 111, name: 'Shore' }] }] },
      { id: 2, name: 'South', children: [] },
      { id: 3, name: 'East' },
    ]);
    // toEqual treats a key holding undefined like a missing one, so the absence of children needs
    // its own check.
    expect('children' in regionList[2]).toBe(false);
  });

  it.each([
    { type: 'SET_GROUP_LIST', payload: { list: [{ id: 11, name: 'Sales' }] }, field: 'groupList', value: [{ id: 11, name: 'Sales' }] },
    { type: 'SET_GROUP_LIST', payload: {}, field: 'groupList', value: [] },
    { type: 'SET_COLUMN_FILTERS', payload: { columnFilters: [{ field: 'duration' }] }, field: 'columnFilters', value: [{ field: 'duration' }] },
    { type: 'SET_COLUMN_FILTERS', payload: {}, field: 'columnFilters', value: [] },
  ])('$type sets $field', ({ type, payload, field, value }) => {
    // The cast only satisfies the compiler; the field read at run time is the one named in the
    // row.
    expect(reduce(reportsReducer, [{ type, ...payload }])[field as 'groupList']).toEqual(value);
  });

  it('adds one placeholder per built-in report without a record, once, after the loaded records', () => {
    const loaded: ReportSettings[] = [
      { id: 1, name: 'Mine', interface_entity: 'custom_employee_efficiency_and_workload', priority: 1 },
      { id: 5, interface_entity: 'calls_stat', params: { a: 1 }, columns: [] },
    ];
    const state = reduce(reportsReducer, [{ type: 'SET_REPORT_SETTINGS', reportSettings: loaded }]);
    // calls_stat is already loaded, so five of the six built-in keys are added, in their own
    // order, giving seven records.
    expect(state.reportsSettings!.map((r) => r.interface_entity)).toEqual([
      'custom_employee_efficiency_and_workload', 'calls_stat', ...BUILT_IN_REPORT_KEYS.filter((k) => k !== 'calls_stat'),
    ]);
    // Index 2 is the first place after the two loaded records, and employee_efficiency is the
    // first built-in key.
    expect(state.reportsSettings![2]).toEqual({ interface_entity: 'employee_efficiency', params: {}, columns: [] });
    // Feeding the result back in finds a record for each key, so the length stays at seven.
    const again = reduce(reportsReducer, [{ type: 'SET_REPORT_SETTINGS', reportSettings: state.reportsSettings }]);
    expect(again.reportsSettings).toHaveLength(state.reportsSettings!.length);
    // A broken answer keeps the slice unloaded.
    expect(reduce(reportsReducer, [{ type: 'SET_REPORT_SETTINGS', reportSettings: 'oops' }]).reportsSettings).toBeNull();
  });

  // The first record can be reached only by its id. The other two have entities listed in
  // SINGLE_RECORD_ENTITIES, so an update naming the entity finds them that way, even the second,
  // which has no id.
  const start: ReportSettings[] = [
    { id: 1, name: 'Mine', priority: 3, interface_entity: 'custom_employee_efficiency_and_workload', params: { p: 1 }, columns: ['a'] },
    { interface_entity: 'calls_stat', params: {}, columns: [] },
    { id: 9, interface_entity: 'lost_calls_in_employee_workload', params: {} },
  ];
  it.each([
    { name: 'fills the calls placeholder found by entity', reportId: 40, settings: { id: 40, interface_entity: 'calls_stat', params: { x: 1 } },
      expected: [start[0], { id: 40, interface_entity: 'calls_stat', params: { x: 1 }, columns: [] }, start[2]] },
    { name: 'appends a built-in entity without an entry', reportId: 41, settings: { id: 41, interface_entity: 'group_efficiency', params: {} },
      expected: [...start, { id: 41, interface_entity: 'group_efficiency', params: {} }] },
    { name: 'keeps params, columns and priority on a rename', reportId: 1, settings: { name: 'Renamed' },
      expected: [{ ...start[0], name: 'Renamed' }, start[1], start[2]] },
    { name: 'finds the timeline record by id, not by entity', reportId: 9, settings: { interface_entity: 'lost_calls_in_employee_workload', params: { z: 2 } },
      expected: [start[0], start[1], { id: 9, interface_entity: 'lost_calls_in_employee_workload', params: { z: 2 } }] },
    { name: 'deletes by id', reportId: 1, settings: null, expected: [start[1], start[2]] },
    { name: 'leaves the list for an unknown id', reportId: 77, settings: null, expected: start },
  ])('"UPDATE_REPORT_SETTINGS" $name', ({ reportId, settings, expected }) => {
    const before = { ...initialReportsState(), reportsSettings: start };
    const after = reduce(reportsReducer, [{ type: 'UPDATE_REPORT_SETTINGS', reportId, reportSettings: settings }], before);
    expect(after.reportsSettings).toEqual(expected);
    // Even a removal that matches nothing returns a fresh list, so an unchanged reference can't be
    // expected after this action.
    expect(after.reportsSettings).not.toBe(start);
  });
});

describe('list loaders', () => {
  it.each([
    { loader: 'loadReportGroupList', options: { extra: 2 }, url: '/sup/api/v1/groups', params: { is_managed_only: true, extra: 2 }, type: 'SET_GROUP_LIST', key: 'list' },
    { loader: 'loadRegionList', options: {}, url: '/sup/api/v1/regions', params: {}, type: 'SET_REGION_LIST', key: 'list' },
    { loader: 'loadReportSettings', options: {}, url: '/sup/api/v1/reports/settings', params: {}, type: 'SET_REPORT_SETTINGS', key: 'reportSettings' },
    { loader: 'loadColumnFilters', options: { interface_entity: 'custom_employee_efficiency_and_workload' }, url: '/sup/api/v1/reports/column_filters',
      params: { interface_entity: 'custom_employee_efficiency_and_workload' }, type: 'SET_COLUMN_FILTERS', key: 'columnFilters' },
  ])('$loader: GET with its query, one action with the data, the callback with the whole answer', async ({ loader, options, url, params, type, key }) => {
    const seen: UnknownAction[] = [];
    const callback = vi.fn();
    // The loader's inner function is called directly with a dispatch that records each action, so
    // no store is involved. The cast picks one loader's signature for all four.
    const done = (actions[loader as 'loadRegionList'])({ ...options, callback })(((a: UnknownAction) => { seen.push(a); return a; }) as never);
    const request = await next();
    // Comparing only the end of the address keeps the test independent of any prefix before the
    // path.
    expect(request.url.endsWith(url)).toBe(true);
    expect(request.config?.params).toEqual(params);
    const answer = ok([{ id: 1 }]);
    request.resolve(answer);
    await done;
    // The action carries the unwrapped payload, whereas the callback receives the answer with its
    // status and envelope.
    expect(seen).toEqual([{ type, [key]: [{ id: 1 }] }]);
    expect(callback).toHaveBeenCalledWith(answer);
  });

  it('a failed load keeps the slice and calls back without an answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: UnknownAction[] = [];
    const callback = vi.fn();
    const done = actions.loadReportSettings({ callback })(((a: UnknownAction) => { seen.push(a); return a; }) as never);
    (await next()).reject(refused);
    // The promise resolves despite the refusal: the loader handles the error itself, so callers
    // learn of it only through the callback.
    await done;
    expect(seen).toEqual([]);
    // An empty argument list is matched exactly, so a callback given an error or an answer would
    // fail here.
    expect(callback).toHaveBeenCalledWith();
  });
});

describe('setReportSettings', () => {
  // A function rather than a constant, so each use gets a fresh object and no test step can affect
  // what a later one compares with.
  const calls = (): ReportSettings => ({ interface_entity: 'calls_stat', params: { page: 1 }, columns: [] });

  it('fills the placeholder with the id of the first save; the next save updates that record', async () => {
    const store = makeStore();
    // Loading an empty list fills the slice with the placeholders, among them the calls_stat one
    // that the first save has to fill.
    store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: [] });
    const ids: unknown[] = [];
    const first = run(store, actions.setReportSettings(undefined, calls(), (id) => ids.push(id)));
    const create = await next();
    // An undefined report id goes out as null, which marks the request as a create.
    expect(create.body).toEqual({ id: null, data: calls() });
    create.resolve(ok({ id: 70 }));
    await first;
    // Filtering by entity shows that the placeholder was filled and not joined by a second record;
    // the id 70 comes from the answer.
    expect(listOf(store).filter((r) => r.interface_entity === 'calls_stat')).toEqual([{ ...calls(), id: 70 }]);
    const second = run(store, actions.setReportSettings(70, { ...calls(), params: { page: 2 } }));
    const update = await next();
    expect(update.body).toMatchObject({ id: 70 });
    update.resolve(ok({ id: 70 }));
    await second;
    // Only the first save was given a callback, so the second adds nothing here.
    expect(ids).toEqual([70]);
    expect(listOf(store).filter((r) => r.interface_entity === 'calls_stat')).toEqual([{ ...calls(), id: 70, params: { page: 2 } }]);
  });

  // The missed-by-employees report has one record too, which its first save creates.
  it.each(['calls_stat', 'lost_calls_in_employee_workload'])('runs two quick saves of %s without a record one after the other: one create, then an update with its id', async (entity) => {
    const record = (): ReportSettings => ({ ...calls(), interface_entity: entity });
    const store = makeStore();
    store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: [] });
    // Both saves start before any answer and neither caller knows an id. Sent side by side, they
    // would both go out as creates.
    const a = run(store, actions.setReportSettings(undefined, { ...record(), params: { v: 1 } }));
    const b = run(store, actions.setReportSettings(undefined, { ...record(), params: { v: 2 } }));
    const create = await next();
    // Gives the second save time to send its request, without which the empty queue below would
    // prove nothing.
    await flush();
    // The second waits for the first.
    expect(net.pending).toHaveLength(0);
    create.resolve(ok({ id: 71 }));
    const update = await next();
    // The second save was called without an id, yet sends 71: it picks up the id the first one
    // obtained.
    expect(update.body).toEqual({ id: 71, data: { ...record(), params: { v: 2 } } });
    // An answer without data must not cost the record its id; the expectation below still has 71.
    update.resolve(ok(null));
    await Promise.all([a, b]);
    // calls_stat starts from a placeholder, but the other entity has none, so its first save
    // appends a record. Both end with a single record, since the second update finds it by entity.
    expect(listOf(store).filter((r) => r.interface_entity === entity)).toEqual([{ ...record(), id: 71, params: { v: 2 } }]);
  });

  it('a refused save leaves the store as it was, runs the failure routine only, and the queue goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore([{ id: 1, name: 'Mine', interface_entity: 'custom_employee_efficiency_and_workload' }]);
    const before = listOf(store);
    const callback = vi.fn();
    const onFailure = vi.fn();
    const first = run(store, actions.setReportSettings(1, { name: 'New' }, callback, onFailure));
    const second = run(store, actions.setReportSettings(1, { name: 'Newer' }));
    (await next()).reject(refused);
    await first;
    // Comparing references is stricter than comparing content: an UPDATE_REPORT_SETTINGS always
    // makes a new list, so the same list means that none was dispatched.
    expect(listOf(store)).toBe(before);
    expect(callback).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The second save's request is taken only after the first has failed, which shows that a
    // rejection doesn't block the saves queued behind it.
    (await next()).resolve(ok({ id: 1 }));
    await second;
    expect(listOf(store)[0].name).toBe('Newer');
  });

  it('does not write the answered id into the record it was given', async () => {
    const store = makeStore([]);
    // Writing to a frozen object throws in module code, so the routine has to put the answered id
    // into a copy.
    const given = Object.freeze(calls());
    const done = run(store, actions.setReportSettings(undefined, given));
    (await next()).resolve(ok({ id: 5 }));
    await done;
    expect(given).not.toHaveProperty('id');
  });
});

describe('setReportsPriority', () => {
  const saved: ReportSettings[] = [
    { id: 1, priority: 1, interface_entity: 'custom_employee_efficiency_and_workload' },
    { id: 2, priority: 2, interface_entity: 'custom_employee_efficiency_and_workload' },
  ];

  it('shows the new order at once; ids not in the list and priorities that are no number keep theirs', async () => {
    const store = makeStore(saved);
    const done = vi.fn();
    const settled = run(store, actions.setReportsPriority([{ id: 1, priority: 2 }, { id: 2, priority: 'x' }, { id: 99, priority: 1 }], done));
    // Checked before the request is answered, so the order is applied without waiting for it.
    // Record 1 moves from 1 to 2, record 2 keeps its 2 because 'x' is no number, and id 99 adds
    // nothing.
    expect(listOf(store).slice(0, 2).map((r) => r.priority)).toEqual([2, 2]);
    const request = await next();
    expect(request.url.endsWith('/sup/api/v1/reports/priority')).toBe(true);
    // The body carries the entries as the caller gave them, including those the store passed over.
    expect(request.body).toEqual({ data: [{ id: 1, priority: 2 }, { id: 2, priority: 'x' }, { id: 99, priority: 1 }] });
    request.resolve(ok(null));
    await settled;
    expect(done).toHaveBeenCalledWith(true);
  });

  it('a refused order is taken back, keeping a save that landed meanwhile, and done hears it failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore(saved);
    const done = vi.fn();
    const settled = run(store, actions.setReportsPriority([{ id: 1, priority: 2 }, { id: 2, priority: 1 }], done));
    const request = await next();
    // This rename arrives between the sending of the new order and its refusal, the moment at
    // which putting back a saved copy of the whole list would lose it.
    store.dispatch({ type: 'UPDATE_REPORT_SETTINGS', reportId: 2, reportSettings: { name: 'Renamed' } });
    request.reject(refused);
    await settled;
    // The priorities are 1 and 2 again while the new name stays, so only the priority is undone in
    // the current records.
    expect(listOf(store).slice(0, 2)).toEqual([saved[0], { ...saved[1], name: 'Renamed' }]);
    expect(done).toHaveBeenCalledWith(false);
  });
});
