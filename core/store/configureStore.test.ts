/*
 * Builds real stores through `configureStore` and checks which middlewares and reducers an action
 * reaches, and in what order. The recorders write `name:type` into the shared `probe`, the mocked
 * auto-call reducer writes the bare action type, and the assertions compare those lists. The code
 * under test is loaded by dynamic import once the mocks are set and the engine runtime is there,
 * so the engine recorder takes part from the first action. The probe and the router's `history`
 * are shared by all tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Middleware, UnknownAction } from 'redux';

// Every middleware of the chain is replaced by a recorder, so the test sees the real wiring of the store.
const probe = vi.hoisted(() => {
  // Entries stand in the order in which the middlewares saw the actions, so one list shows both
  // who ran and in what sequence.
  const seen: string[] = [];
  // An entry here means that the action came out at the end of the chain and reached the root
  // reducer.
  const reducerSeen: string[] = [];
  const engineOptions: unknown[] = [];
  // Records on the way in, before `next`, so the order of entries is the order of the chain. It
  // hands on the same action and returns the result of `next`, so the middlewares around it work
  // as usual.
  const recorder =
    (name: string): Middleware =>
    () =>
    (next) =>
    (action) => {
      seen.push(`${name}:${(action as UnknownAction).type}`);
      return next(action);
    };
  return { seen, reducerSeen, engineOptions, recorder };
});

// Vitest moves `vi.mock` calls to the top of the module, ahead of ordinary declarations. The
// factories can use `probe` because `vi.hoisted` is moved up as well.
vi.mock('../../engine/middleware/createSoftphoneMiddleware', () => ({
  createSoftphoneMiddleware: (options: unknown) => {
    probe.engineOptions.push(options);
    return probe.recorder('engine');
  },
  reconnectIntegrationSocketNow: () => undefined,
}));
vi.mock('../requests/ajaxMiddleware', () => ({
  // Dispatches a record of its own on "TRIGGER" before it passes the trigger on.
  ajaxMiddleware:
    (api: { dispatch: (a: UnknownAction) => unknown }) => (next: (a: unknown) => unknown) => (action: UnknownAction) => {
      // Recorded before the nested dispatch, so `ajax:TRIGGER` stands ahead of every
      // `SET_GROUP_LIST` entry except none of its own making: only `engine:TRIGGER` precedes it.
      probe.seen.push(`ajax:${action.type}`);
      // `api.dispatch` starts again at the head of the chain, not at the next middleware, and runs
      // synchronously: the nested action has reached the reducers before `next(action)` is called.
      if (action.type === 'TRIGGER') api.dispatch({ type: 'SET_GROUP_LIST', list: [{ id: 7, name: 'Sales' }] });
      return next(action);
    },
}));
vi.mock('../authorization/authPersistenceMiddleware', () => ({ authPersistenceMiddleware: probe.recorder('auth') }));
// `configureStore` calls this export with the query to get its middleware, so the mock is a
// function that returns the recorder; the query is ignored here.
vi.mock('../events/eventMiddleware', () => ({ eventMiddleware: () => probe.recorder('event') }));
// Sits behind the route guard of `configureStore`, so a `monitoring:` entry proves that the guard
// let the action through.
vi.mock('../../workplace/monitoring/monitoringMiddleware', () => ({ monitoringMiddleware: probe.recorder('monitoring') }));
vi.mock('../errorReports/errorReportMiddleware', () => ({ errorReportMiddleware: probe.recorder('errorReport') }));
vi.mock('../../workplace/autoCall/reducer', () => ({
  autoCallReducer: (state: object = {}, action: UnknownAction) => {
    // Redux sends actions of its own, with types starting with `@@`, while reducers are combined
    // and the store is created. Leaving them out keeps the list to what the tests dispatch.
    if (!action.type.startsWith('@@')) probe.reducerSeen.push(action.type);
    return state;
  },
}));

// The engine's live side, there as after a sign-in (its middleware is the recorder above).
await import('../../engine/runtime');
const { configureStore, PRELOADED_STATE_GLOBAL, STORE_GLOBAL } = await import('./configureStore');
const { buildRequestUrls } = await import('./requestUrls');
const { history } = await import('../helpers/history');
const { isEventMiddlewareActive } = await import('./routeGuards');

beforeEach(() => {
  // The arrays are emptied in place because `recorder` closes over `seen` itself; a new array put
  // on `probe` would not receive its entries.
  probe.seen.length = 0;
  probe.reducerSeen.length = 0;
  probe.engineOptions.length = 0;
  // The guards read the route at dispatch time, so a route left by one test would change the
  // outcome of the next.
  history.replace('/');
});
afterEach(() => {
  // A test build reads this global whenever a store is built, so a leftover would become the
  // initial state of the next test's store.
  delete (globalThis as Record<string, unknown>)[PRELOADED_STATE_GLOBAL];
});

/**
 * Written out by hand, so a slice added to or dropped from the root reducer fails the first test
 * until this list follows. The order is free, since both sides are sorted before they are
 * compared.
 */
const ROOT_KEYS = [
  'authorization', 'app', 'appContainer', 'dialpad', 'transfer', 'statsTab', 'callsHistory', 'contacts', 'phoneBook',
  'contactDetails', 'employees', 'requestUrls', 'onlineMonitoring', 'reports', 'autoCall', 'setDictonary',
  'isFeatureAvailable', 'i18n', 'overrides', 'sessions', 'softphone', 'calls', 'callNotification',
  'numberCapacitySelector', 'sounds',
];

describe('configureStore', () => {
  it('mounts exactly the root slices and hands out the constant entries of its options', () => {
    const featureToggler = (name: string) => name === 'x';
    const setDictonary = vi.fn();
    const translate = (phrase: string) => `T:${phrase}`;
    const store = configureStore({
      featureToggler,
      setDictonary,
      softphoneReducerConfig: { overrides: { sip_host: 'sip.example' }, i18n: translate },
      environment: { appProject: 'proj' },
    });
    const state = store.getState() as Record<string, unknown>;
    expect(Object.keys(state).sort()).toEqual([...ROOT_KEYS].sort());
    // `toBe` checks identity: the constant slices hold the very functions from the options, not
    // wrappers around them.
    expect(state.setDictonary).toBe(setDictonary);
    expect(state.isFeatureAvailable).toBe(featureToggler);
    expect(state.i18n).toBe(translate);
    expect(state.overrides).toEqual({ sip_host: 'sip.example' });
    expect((state.softphone as { appProject: string }).appProject).toBe('proj');

    // `beforeEach` emptied the list, so its first entry belongs to the store built above.
    const [engine] = probe.engineOptions as { isFeatureAvailable: unknown; opaqueIdPrefix: string; jssipConfig: { userAgent: string } }[];
    expect(engine.isFeatureAvailable).toBe(featureToggler);
    expect(engine.opaqueIdPrefix).toBe('janus-softphone-');
    expect(engine.jssipConfig.userAgent).toBe('Old Orvane Softphone Desktop');
  });

  it('passes an action through the seven middlewares in their fixed order, then the reducers', () => {
    const store = configureStore({});
    store.dispatch({ type: 'PING' });
    // Only five of the seven show up: the real `thunk` records nothing, and the monitoring guard
    // is closed on the route `/`.
    expect(probe.seen).toEqual(['engine:PING', 'ajax:PING', 'auth:PING', 'event:PING', 'errorReport:PING']);
    expect(probe.reducerSeen).toEqual(['PING']);
  });

  it('lets a routine run instead of reaching the chain', () => {
    const store = configureStore({});
    let seenState: unknown;
    store.dispatch(((_dispatch: unknown, getState: () => unknown) => {
      seenState = getState();
    }) as never);
    // `thunk` stands first and calls a function instead of passing it on, so not even the engine
    // recorder sees the routine.
    expect(probe.seen).toEqual([]);
    expect(seenState).toBe(store.getState());
  });

  it("delivers a middleware's own dispatch to the reducers before the action that caused it", () => {
    const store = configureStore({});
    store.dispatch({ type: 'TRIGGER' });
    expect(probe.reducerSeen).toEqual(['SET_GROUP_LIST', 'TRIGGER']);
    // The own dispatch ran the whole chain, from the first middleware on, before the trigger went on.
    expect(probe.seen.slice(0, 3)).toEqual(['engine:TRIGGER', 'ajax:TRIGGER', 'engine:SET_GROUP_LIST']);
    // Compares positions: the nested action has passed the last recorder before the trigger gets
    // from `ajax` to `auth`.
    expect(probe.seen.indexOf('errorReport:SET_GROUP_LIST')).toBeLessThan(probe.seen.indexOf('auth:TRIGGER'));
  });

  it('fills both the monitoring and the reports slice with one "SET_GROUP_LIST"', () => {
    const store = configureStore({});
    const list = [{ id: 1, name: 'Support' }];
    store.dispatch({ type: 'SET_GROUP_LIST', list });
    const state = store.getState() as { onlineMonitoring: { groupList: unknown }; reports: { groupList: unknown } };
    expect(state.onlineMonitoring.groupList).toEqual(list);
    expect(state.reports.groupList).toEqual(list);
  });
});

describe('route guards', () => {
  it.each([
    { route: '/', query: '', event: true, monitoring: false },
    { route: '/feedback', query: '', event: true, monitoring: false },
    { route: '/login', query: '', event: false, monitoring: false },
    { route: '/feedback/more', query: '', event: false, monitoring: false },
    { route: '/workplace/monitoring', query: '', event: false, monitoring: true },
    { route: '/workplace/monitoring/x', query: '', event: false, monitoring: false },
    { route: '/workplace/auto_call', query: '', event: false, monitoring: false },
    { route: '/', query: '?auth', event: false, monitoring: false },
    { route: '/feedback', query: '?auth', event: false, monitoring: false },
    { route: '/workplace/monitoring', query: '?auth', event: false, monitoring: true },
    { route: '/', query: '?bitrix', event: true, monitoring: false },
  ])('on "$route" with query "$query": event $event, monitoring $monitoring', ({ route, query, event, monitoring }) => {
    history.replace(route);
    const store = configureStore({ query });
    store.dispatch({ type: 'A' });
    // The event middleware sees every action and applies the route rule itself (closing notices must
    // work on every route), so here the rule is checked as it reads at dispatch time.
    expect(isEventMiddlewareActive(query)).toBe(event);
    // With `?auth` the monitoring route still counts as active: only the event rule looks at the
    // query, while the monitoring rule compares the route alone.
    expect(probe.seen.includes('monitoring:A')).toBe(monitoring);
    // Untouched by the guards: every other middleware and the reducers always see the action.
    expect(probe.seen.filter((s) => !s.startsWith('monitoring'))).toEqual([
      'engine:A', 'ajax:A', 'auth:A', 'event:A', 'errorReport:A',
    ]);
    expect(probe.reducerSeen).toEqual(['A']);
  });

  it('reads the route when the action passes, not when the store was built', () => {
    history.replace('/login');
    const store = configureStore({});
    history.push('/workplace/monitoring');
    store.dispatch({ type: 'B' });
    expect(isEventMiddlewareActive('')).toBe(false);
    history.push('/feedback');
    store.dispatch({ type: 'C' });
    expect(isEventMiddlewareActive('')).toBe(true);
    // `B` was dispatched on the monitoring route and is recorded; `C` came after the move to
    // `/feedback` and is not, although the store is the same.
    expect(probe.seen.filter((s) => s.startsWith('monitoring'))).toEqual(['monitoring:B']);
  });

  it('lets the monitoring socket\'s stop through on any route, and nothing else of the monitoring', () => {
    history.replace('/workplace/reports/1');
    const store = configureStore({});
    // The guard is closed on this route, so the start goes on without touching the monitoring
    // recorder. The stop passes through the second half of the guard's condition, which looks at
    // the action and not at the route, so a socket can still be stopped after its page is left.
    store.dispatch({ type: 'START_MONITORING_SOCKET' });
    store.dispatch({ type: 'STOP_MONITORING_SOCKET' });
    expect(probe.seen.filter((s) => s.startsWith('monitoring'))).toEqual(['monitoring:STOP_MONITORING_SOCKET']);
  });
});

describe('requestUrls', () => {
  it('forms all ten addresses from the service host and never changes them', () => {
    const store = configureStore({});
    const before = (store.getState() as { requestUrls: Record<string, string> }).requestUrls;
    store.dispatch({ type: 'SET_SETTINGS', settings: { ws_url: '/x' } });
    // Identity again: the slice is not rebuilt, even when settings carrying a `ws_url` pass
    // through.
    expect((store.getState() as { requestUrls: unknown }).requestUrls).toBe(before);

    expect(buildRequestUrls('svc.test')).toEqual({
      loginUrl: 'https://svc.test/sup/auth/login',
      logoutUrl: 'https://svc.test/sup/auth/logout',
      backendUrl: 'https://svc.test/sup/api/v1',
      authUrl: 'https://svc.test/sup/auth/check',
      settingsUrl: 'https://svc.test/sup/api/v1/settings',
      preCallCheckUrl: 'https://svc.test/sup/api/v1/change_sip_number_capacity_before_call',
      usersUrl: 'https://svc.test/sup/api/v1/users',
      eventsWebSocketUrl: 'wss://svc.test/sup',
      monitoringWebSocketUrl: 'wss://svc.test/sup/ws/monitoring',
      staticUrl: 'https://svc.test/sup/static',
    });
    const other = Object.values(buildRequestUrls('other.test'));
    expect(other).toHaveLength(10);
    // The slashes on both sides make sure that `other.test` is the complete host and not a piece
    // of a longer one.
    expect(other.every((url) => url.includes('//other.test/'))).toBe(true);
  });
});

describe('automation hook (test builds)', () => {
  it('starts from the preloaded global but keeps the constant slices, and publishes the store', () => {
    // Covers three kinds of key: `app` is an ordinary slice and is taken over, `requestUrls` is
    // constant and keeps its built value, and `unknownSlice` has no reducer and is never copied.
    (globalThis as Record<string, unknown>)[PRELOADED_STATE_GLOBAL] = {
      app: { version: 'v9.9.9', changedVersion: null, updateDownload: null, appSimpleMode: true, isStartApp: false, isStartMinimize: false, toTopOnCall: false },
      requestUrls: { loginUrl: 'https://evil.test/login' },
      unknownSlice: { x: 1 },
    };
    const store = configureStore({});
    const state = store.getState() as { app: { version: string }; requestUrls: { loginUrl: string }; unknownSlice?: unknown };
    expect(state.app.version).toBe('v9.9.9');
    // Only the end of the address is compared, so the test does not depend on the configured
    // domain.
    expect(state.requestUrls.loginUrl).toMatch(/\/sup\/auth\/login$/);
    expect(state.requestUrls.loginUrl).not.toContain('evil.test');
    expect(state.unknownSlice).toBeUndefined();
    expect((globalThis as Record<string, unknown>)[STORE_GLOBAL]).toBe(store);
  });
});
