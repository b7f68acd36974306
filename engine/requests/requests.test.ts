/*
 * Runs the engine's request thunks against a real redux store in which a recorder stands where
 * HTTP would be, so each test decides when, in what order and with what body a request is
 * answered. A test builds a harness, dispatches a thunk, picks out the recorded request and calls
 * its success or error by hand. It then checks the request's fields, the order of the actions or
 * the state that results. Answers run synchronously, so nothing is awaited, and a harness has its
 * own store and logs, so no state passes from one test to the next.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { describe, expect, it } from 'vitest';
import { createSoftphoneReducers } from '../state/createSoftphoneReducers';
import { buildRequestUrls } from '../../core/store/requestUrls';
import type { AjaxRequestAction } from '../../core/requests/types';
import {
  applySettingsChanges, authCheck, getNumberCapacity, getUsers, loadCallHistory, loadNumberName, saveSettings, setNumberCapacity, setSettings,
  softphoneLogin, softphoneLogout,
} from './index';

/**
 * The expected addresses below are written out as texts instead of being read from URLS, so a
 * change in how buildRequestUrls composes them makes these tests fail.
 */
const URLS = buildRequestUrls('svc.test');
const API = 'https://svc.test/sup/api/v1';

/** The engine's slices in a store whose request executor only records: each test answers the requests itself. */
function harness(preload: { softphone?: Record<string, unknown>; calls?: Record<string, unknown> } = {}) {
  // Holds the plain actions in the order they were dispatched. Requests go to the other list, and
  // thunks appear in neither, because the thunk middleware runs them before the recorder is
  // reached.
  const actions: UnknownAction[] = [];
  const requests: AjaxRequestAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const record = action as UnknownAction;
    // A request stops here: without next it does not reach the reducers, and nothing answers it
    // until the test calls its success or error.
    if (record.type === 'AJAX_REQUEST') {
      requests.push(record as unknown as AjaxRequestAction);
      return undefined;
    }
    actions.push(record);
    return next(action);
  };
  const engine = createSoftphoneReducers({ appProject: 'orvane2' });
  const reducer = combineReducers({ ...engine, requestUrls: () => URLS });
  // One pass with an action type of its own yields the slices' default states. The preload is then
  // spread over them one level deep, so a preloaded authData or numberValue replaces that whole
  // field, while fields not named keep their defaults.
  const initial = reducer(undefined, { type: '@@init' });
  const store = createStore(
    reducer,
    {
      ...initial,
      softphone: { ...initial.softphone, ...preload.softphone },
      calls: { ...initial.calls, ...preload.calls },
    } as never,
    applyMiddleware(thunk, recorder),
  );
  const dispatch = (action: unknown) => store.dispatch(action as never);
  const types = () => actions.map((a) => a.type);
  // Gives the first match only, so a second request to the same address has to be taken from
  // requests by its index. The ending is compared as text: "/calls" would also match
  // "/users/me/calls". The error lists what was recorded, which shows at once whether the address
  // or the method was wrong.
  const request = (urlEnd: string, method = 'get') => {
    const found = requests.find((r) => r.url.endsWith(urlEnd) && r.method === method);
    if (!found) throw new Error(`no ${method} request for ${urlEnd}: ${requests.map((r) => `${r.method} ${r.url}`).join(', ')}`);
    return found;
  };
  return { store, dispatch, actions, requests, types, request };
}

/**
 * Without a status the error has no response at all, as when the service gave no answer; with one,
 * the body sits under response.data, where signInFailureRecord looks for it.
 */
const httpFailure = (status?: number, body?: unknown) =>
  Object.assign(new Error('failed'), status === undefined ? {} : { response: { status, data: body } }) as never;

describe('sign-in and sign-out', () => {
  it('posts the form with the browser id and signs in only with an answer that holds a token', () => {
    const h = harness({ softphone: { browserId: 'b-1' } });
    h.dispatch(softphoneLogin({ login: 'anna', password: 'pw', app_project: 'orvane2' }, true));
    const login = h.request('/sup/auth/login', 'post');
    expect(login.params).toEqual({ login: 'anna', password: 'pw', app_project: 'orvane2', browser_id: 'b-1' });

    login.success?.({ token: 't1', employee_id: 7 }, undefined);
    // A successful sign-in shows up as two actions in this order, and rememberMe travels only in
    // the second.
    expect(h.actions.filter((a) => a.type !== 'AJAX_REQUEST')).toEqual([
      { type: 'SET_AUTH_DATA', authData: { token: 't1', employee_id: 7 } },
      { type: 'GET_LOGIN_DATA_SUCCESS', data: { token: 't1', employee_id: 7 }, rememberMe: true },
    ]);
  });

  // The rows cover both ways to fail. The first comes through success: an answer without a token
  // is a failure and its body becomes the error record. The refusal has a body with an error, so
  // that body is handed on whole, data: null included. The last two have no such record, one for
  // want of a response and one because its body is a text, and both end as unreachable.
  it.each([
    ['an answer without a token', (r: AjaxRequestAction) => r.success?.({ employee_id: 7 }, undefined), { employee_id: 7 }],
    [
      'a refusal with the service\'s error',
      (r: AjaxRequestAction) => r.error?.(httpFailure(401, { data: null, error: { message: 'Invalid login or password', is_smart: true } })),
      { data: null, error: { message: 'Invalid login or password', is_smart: true } },
    ],
    ['no answer at all', (r: AjaxRequestAction) => r.error?.(httpFailure()), { unreachable: true }],
    ['an answer without an error text', (r: AjaxRequestAction) => r.error?.(httpFailure(502, '<html>bad gateway</html>')), { unreachable: true }],
  ])('fails the sign-in on %s', (_name, answer, error) => {
    const h = harness({ softphone: { browserId: 'b-1' } });
    h.dispatch(softphoneLogin({ login: 'anna', password: 'pw', app_project: 'orvane2' }));
    answer(h.request('/sup/auth/login', 'post'));
    expect(h.actions).toEqual([{ type: 'GET_LOGIN_DATA_FAILURE', error, isAuthFailure: true }]);
  });

  // An empty id counts as none: softphoneLogin returns before it builds a request.
  it('sends nothing without a browser id', () => {
    const h = harness({ softphone: { browserId: '' } });
    h.dispatch(softphoneLogin({ login: 'anna', password: 'pw', app_project: 'orvane2' }));
    expect(h.requests).toEqual([]);
  });

  it('signs out locally first and then tells the service', () => {
    const h = harness({ softphone: { authData: { token: 't1' } } });
    h.dispatch(softphoneLogout());
    // The recorder leaves the logout request unanswered, so these actions and the emptied authData
    // prove that the local sign-out does not wait for the service.
    expect(h.types()).toEqual(['HANDLE_LOGOUT', 'WEBSOCKET_DISCONNECT', 'JSSIP_DISCONNECT']);
    expect(h.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['post https://svc.test/sup/auth/logout']);
    expect(h.store.getState().softphone.authData).toEqual({});
  });
});

describe('session start', () => {
  it('after the check asks for settings, talk options and permissions at once, then opens the websocket on the settings', () => {
    const h = harness();
    h.dispatch(authCheck());
    expect(h.requests.map((r) => r.url)).toEqual(['https://svc.test/sup/auth/check']);
    h.request('/sup/auth/check').success?.({}, undefined);
    // Index 0 is the check itself. The other three are recorded in one go by its success, before
    // any of them is answered, and HANDLE_AUTHORIZED follows without waiting for them.
    expect(h.requests.map((r) => r.url).slice(1)).toEqual([`${API}/settings`, `${API}/talk_options`, `${API}/permissions/me`]);
    expect(h.types()).toEqual(['HANDLE_AUTHORIZED']);

    h.request('/settings').success?.({ ws_url: '/ws/events/abc', is_enable_incoming_call_sound: false }, undefined);
    // The websocket comes last because its address is known only from the settings; slice(1) skips
    // HANDLE_AUTHORIZED.
    expect(h.types().slice(1)).toEqual(['SET_SETTINGS', 'DISABLE_INCOMING_CALL_SOUND', 'START_SIP', 'WEBSOCKET_CONNECT']);
    expect(h.actions.at(-1)).toEqual({ type: 'WEBSOCKET_CONNECT', url: 'wss://svc.test/sup/ws/events/abc' });

    h.request('/talk_options').success?.([{ button: '#', mnemonic: 'transfer_call' }], undefined);
    h.request('/permissions/me').success?.({ softphone_login: { is_select: true } }, undefined);
    const softphone = h.store.getState().softphone;
    expect(softphone.talkOptions).toEqual([{ button: '#', mnemonic: 'transfer_call' }]);
    expect(softphone.permissions).toEqual({ softphone_login: { is_select: true } });
  });

  // HANDLE_AUTHORIZED is still there because the check's success raises it before the settings are
  // answered; a list in place of a record adds nothing to it.
  it('ignores a settings answer that is not a record: no settings, no websocket', () => {
    const h = harness();
    h.dispatch(authCheck());
    h.request('/sup/auth/check').success?.({}, undefined);
    h.request('/settings').success?.(['not', 'a', 'record'], undefined);
    expect(h.types()).toEqual(['HANDLE_AUTHORIZED']);
  });

  // No sign-in is preloaded, but the token is the same at asking and at answering, so the session
  // counts as current and the failure is acted on. The single request is the check, which shows
  // that logoutLocal ran and not softphoneLogout.
  it('signs out locally, without a sign-out request, when the check fails', () => {
    const h = harness();
    h.dispatch(authCheck());
    h.request('/sup/auth/check').error?.(httpFailure(401, {}));
    expect(h.types()).toEqual(['HANDLE_LOGOUT', 'WEBSOCKET_DISCONNECT', 'JSSIP_DISCONNECT']);
    expect(h.requests).toHaveLength(1);
  });
});

describe('answers that come after their sign-in ended', () => {
  const SIP = { ws_url: '/ws/a', sip_login: '1001', sip_password: 'first-secret', sip_host: 'sip.test' };
  /** Signed in as t1, the check passed and the session's requests are on their way. */
  function inFlight() {
    const h = harness({ softphone: { authData: { token: 't1' } } });
    h.dispatch(authCheck());
    h.request('/sup/auth/check').success?.({}, undefined);
    return h;
  }
  // Puts the next token straight into the store without a login request. The action still passes
  // the recorder, so tests count the actions only after calling this.
  const signInAgain = (h: ReturnType<typeof harness>) => h.store.dispatch({ type: 'SET_AUTH_DATA', authData: { token: 't2' } });

  // The two rows differ in what the late answer finds: no token, or t2 in place of t1. The second
  // fails if the check only asks whether somebody is signed in instead of comparing tokens.
  it.each([
    ['after a sign-out', () => undefined],
    ['after someone else signed in', signInAgain],
  ])('a settings answer %s puts no SIP account in the store and starts nothing', (_name, then) => {
    const h = inFlight();
    h.dispatch(softphoneLogout());
    then(h);
    // Taken after the sign-out and the possible new sign-in, so the slice below holds only what
    // the three late answers caused.
    const before = h.actions.length;
    h.request('/settings').success?.(SIP, undefined);
    h.request('/talk_options').success?.([{ button: '#', mnemonic: 'transfer_call' }], undefined);
    h.request('/permissions/me').success?.({ softphone_login: { is_select: true } }, undefined);
    expect(h.actions.slice(before)).toEqual([]);
    const softphone = h.store.getState().softphone;
    expect(softphone.settings).not.toHaveProperty('sip_password');
    expect(softphone.talkOptions).toEqual([]);
    expect(softphone.permissions).toEqual({});
  });

  it('a settings save answered after a sign-out asks for no settings', () => {
    const h = harness({ softphone: { authData: { token: 't1' } } });
    h.dispatch(saveSettings({ ringtone: 'bell' }));
    h.dispatch(softphoneLogout());
    h.request('/settings', 'patch').success?.({}, undefined);
    // The logout request is a post, so a get in the list could come only from the settings being
    // loaded again after the save.
    expect(h.requests.filter((r) => r.method === 'get')).toEqual([]);
    expect(h.types()).not.toContain('HANDLE_SETTINGS_SAVED');
  });

  it('a session check answered after the next sign-in neither starts nor ends that session', () => {
    const h = harness({ softphone: { authData: { token: 't1' } } });
    h.dispatch(authCheck());
    // The session check is the only request so far; it is kept here to be answered after the
    // sign-in has changed.
    const [late] = h.requests;
    h.dispatch(softphoneLogout());
    signInAgain(h);
    const before = h.actions.length;
    // Both callbacks are called on the one request to try both guards: error must not sign out t2,
    // and success must not raise HANDLE_AUTHORIZED for it.
    late.error?.(httpFailure(401, {}));
    late.success?.({}, undefined);
    expect(h.actions.slice(before)).toEqual([]);
    expect(h.store.getState().softphone.authData).toEqual({ token: 't2' });
  });

  // The counterpart of the tests above: a guard that turned down every answer would pass those and
  // fail here.
  it('the answers of the sign-in that is still on count as before', () => {
    const h = inFlight();
    h.request('/settings').success?.(SIP, undefined);
    expect(h.store.getState().softphone.settings).toMatchObject({ sip_password: 'first-secret' });
    expect(h.types()).toContain('WEBSOCKET_CONNECT');
  });
});

describe('settings', () => {
  // The third row has no sound setting and expects neither sound action, so a missing value is not
  // taken for false.
  it.each([
    [{ is_enable_incoming_call_sound: true }, ['SET_SETTINGS', 'ENABLE_INCOMING_CALL_SOUND', 'START_SIP']],
    [{ is_enable_incoming_call_sound: false }, ['SET_SETTINGS', 'DISABLE_INCOMING_CALL_SOUND', 'START_SIP']],
    [{ sip_host: 'sip.test' }, ['SET_SETTINGS', 'START_SIP']],
  ])('setSettings %j raises the ring rule before the SIP start', (settings, types) => {
    const h = harness();
    h.dispatch(setSettings(settings));
    expect(h.types()).toEqual(types);
  });

  it('a change keeps every other setting and tries the SIP start again', () => {
    const h = harness();
    h.dispatch(setSettings({ sip_host: 'sip.test', sip_channels_count: 2, is_enable_incoming_call_sound: false }));
    h.dispatch(applySettingsChanges({ sip_channels_count: 3 }));
    // The first setSettings accounts for three actions, which slice(3) skips. The change names no
    // sound setting, so no sound action follows and the ring sound stays off as set before.
    expect(h.types().slice(3)).toEqual(['UPDATE_SETTINGS', 'START_SIP']);
    expect(h.store.getState().softphone.settings).toEqual({ sip_host: 'sip.test', sip_channels_count: 3, is_enable_incoming_call_sound: false });
    expect(h.store.getState().softphone.incomingCallRingSoundEnabled).toBe(false);
  });
});

describe('directory and names', () => {
  // Employee 1 drops out by id and employee 3 because short_phone "1003" equals the number in the
  // field. Only users is filtered; allUsers keeps all four. Smirnov with an empty first name and
  // Maria with no last name show that a lone name stands without a stray space.
  it('names employees and leaves out the signed-in one and the one whose short number is being dialled', () => {
    const h = harness({ softphone: { authData: { token: 't', employee_id: 1 }, numberValue: { '1': '1003' } } });
    h.dispatch(getUsers());
    h.request('/users').success?.(
      [
        { id: 1, first_name: 'Anna', last_name: 'Petrova', short_phone: '1001' },
        { id: 2, first_name: '', last_name: 'Smirnov', short_phone: '1002' },
        { id: 3, first_name: 'Ivan', last_name: 'Sidorov', short_phone: '1003' },
        { id: 4, first_name: 'Maria', short_phone: '1004' },
      ],
      undefined,
    );
    const { users, allUsers } = h.store.getState().softphone;
    expect(allUsers.map((u) => u.name)).toEqual(['Petrova Anna', 'Smirnov', 'Sidorov Ivan', 'Maria']);
    expect(users.map((u) => u.id)).toEqual([2, 4]);
  });

  it('keeps every non-blank name, in whatever order the answers come, and encodes the number into the path', () => {
    const h = harness();
    h.dispatch(loadNumberName('79161234567'));
    h.dispatch(loadNumberName('74957654321'));
    h.dispatch(loadNumberName('1/../x'));
    // Encoding turns each slash into %2F and leaves the dots, so "1/../x" stays a single path
    // segment.
    expect(h.requests[2].url).toBe(`${API}/numa/1%2F..%2Fx`);
    // Answered in the order second, third, first. Each name is added to the map as it stands on
    // arrival, so the last answer does not wipe out the earlier one; the blank text is trimmed to
    // nothing and leaves no entry.
    h.requests[1].success?.('  LLC Horns  ', undefined);
    h.requests[2].success?.('   ', undefined);
    h.requests[0].success?.('Vasily Ivanov', undefined);
    expect(h.store.getState().softphone.names).toEqual({ '74957654321': 'LLC Horns', '79161234567': 'Vasily Ivanov' });
  });
});

describe('call history', () => {
  it('asks for the own calls with the defaults and replaces the records', () => {
    const h = harness({ calls: { records: [{ number: 'old' }] } });
    const seen: unknown[] = [];
    h.dispatch(loadCallHistory({ from: '2024-01-01', success: (r) => seen.push(r) }));
    const request = h.request('/users/me/calls');
    expect(request.params).toEqual({ limit: 100, to: null, from: '2024-01-01', is_strict_date_till: 0, search: '' });
    request.success?.([{ number: '7916' }], 1);
    expect(h.store.getState().calls.records).toEqual([{ number: '7916', unsafeNumber: '7916' }]);
    expect(seen).toEqual([{ url: `${API}/users/me/calls`, params: request.params }]);
    // The records are in the store before the loading state ends, so the list is not shown as
    // loaded while it still holds the old ones.
    expect(h.types()).toEqual(['SET_HISTORY_LOADING', 'SET_RECORDS', 'SET_HISTORY_LOADING']);
    expect(h.store.getState().calls.isHistoryLoading).toBe(false);
  });

  // The search text, not the number, decides which list is filled: with "iv" set, the answer goes
  // behind the existing search record and gives "1", "2".
  it('with a search text and clearOldRecords false appends to the search records; a number asks its calls', () => {
    const h = harness({ calls: { searchString: 'iv', searchRecords: [{ number: '1' }] } });
    h.dispatch(loadCallHistory({ numa: '7916', isStrictDateTill: true, clearOldRecords: false }));
    const request = h.request('/calls');
    expect(request.params).toMatchObject({ numa: '7916', is_strict_date_till: 1, search: 'iv' });
    request.success?.([{ number: '2' }], 1);
    expect(h.store.getState().calls.searchRecords.map((r) => r.number)).toEqual(['1', '2']);
  });

  // The load brings its own error handler, which replaces the default of buildAjaxRequest, so
  // HANLDE_AJAX_REQUEST_ERROR is not raised.
  it('a failed request only ends the loading state', () => {
    const h = harness();
    h.dispatch(loadCallHistory());
    h.request('/users/me/calls').error?.(httpFailure(500, {}));
    expect(h.types()).toEqual(['SET_HISTORY_LOADING', 'SET_HISTORY_LOADING']);
    expect(h.store.getState().calls.isHistoryLoading).toBe(false);
  });
});

describe('caller-ID numbers', () => {
  it('replaces the list on every load', () => {
    const h = harness();
    h.dispatch(getNumberCapacity);
    h.request('/number_capacity').success?.([{ id: 1, numb: '7495', comment: 'Main' }], 1);
    h.dispatch(getNumberCapacity);
    // Taken by index because request() would find the first, already answered one again.
    h.requests[1].success?.([{ id: 2, numb: '7812', comment: 'SPb' }], 1);
    expect(h.store.getState().numberCapacitySelector.numberCapacity).toEqual([{ id: 2, numb: '7812', comment: 'SPb' }]);
  });

  // Both rows raise the saving flag and lower it again; only a saved choice adds
  // HANDLE_NUMBER_CAPACITY_SAVING, so a failed save leaves the earlier choice in place.
  it.each([
    ['a saved choice', (r: AjaxRequestAction) => r.success?.({}, undefined), ['SET_NUMBER_CAPACITY_SAVING', 'SET_NUMBER_CAPACITY_SAVING', 'HANDLE_NUMBER_CAPACITY_SAVING']],
    ['a failed save', (r: AjaxRequestAction) => r.error?.(httpFailure(400, { error: { message: 'x', is_smart: true } })), ['SET_NUMBER_CAPACITY_SAVING', 'SET_NUMBER_CAPACITY_SAVING']],
  ])('holds the number field while saving and frees it after %s, without a dialog', (_name, answer, types) => {
    const h = harness();
    h.dispatch(setNumberCapacity(2));
    const request = h.request('/number_capacity', 'patch');
    expect(request.params).toEqual({ number_capacity_id: 2 });
    expect(h.store.getState().softphone.isNumberCapacitySaving).toBe(true);
    answer(request);
    expect(h.types()).toEqual(types);
    expect(h.store.getState().softphone.isNumberCapacitySaving).toBe(false);
  });

  // The two waits have a flag each. With a shared one, the answer to the save would also end a
  // pre-call check that is still running.
  it('keeps the save apart from the pre-call check: one ending never frees the other', () => {
    const h = harness();
    h.store.dispatch({ type: 'SET_PRE_CALL_CHECK_IN_PROGRESS', isPreCallCheckInProgress: true });
    h.dispatch(setNumberCapacity(2));
    h.request('/number_capacity', 'patch').success?.({}, undefined);
    const { softphone } = h.store.getState();
    expect(softphone.isNumberCapacitySaving).toBe(false);
    expect(softphone.isPreCallCheckInProgress).toBe(true);
  });
});
