// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { waitFor } from '@testing-library/react';
import type { Store } from 'redux';

// The report settings load is the only request of the sign-in service; its callback runs whatever the
// answer, with the answer when the service took the token and with nothing when it did not.
const reportLoads = vi.hoisted((): { count: number; answer?: { status: number } } => ({ count: 0, answer: { status: 200 } }));
// The callback runs inside the dispatch itself, so a refused sign-in can be checked without
// waiting. The counter shows whether a case got as far as asking the service.
vi.mock('../../reports/store/actions', () => ({
  loadReportSettings:
    ({ callback }: { callback?: (answer?: { status: number }) => void } = {}) =>
    () => {
      reportLoads.count += 1;
      callback?.(reportLoads.answer);
    },
}));

const { createFeatureToggler } = await import('./featureToggler');
const { createTranslationDictionary } = await import('./dictionary');
const { chooseParentOrigins } = await import('./parentOrigins');
const { createAuthMessageListener, startHeightReports } = await import('./frameModes');
const { createApplication } = await import('./createApplication');
const { configureStore, PRELOADED_STATE_GLOBAL } = await import('../store/configureStore');
const { publishAppStore } = await import('../store/appStore');
const { history } = await import('../helpers/history');
const { DEFAULT_FEATURES } = await import('../constants');

// Tells React that this environment supports act(); without it React warns about updates wrapped
// in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ALLOWED = 'https://crm.orvane.example';
/**
 * Taken from the code under test, so the cases below follow its order; a separate case pins the
 * exact list.
 */
const ORIGINS = chooseParentOrigins('sup.orvane.example');

interface FakeParent {
  postMessage: ReturnType<typeof vi.fn>;
}
function fakeParent(): FakeParent {
  const parent = { postMessage: vi.fn() };
  // The property stays configurable so that the hook after each case can put the window back.
  Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  return parent;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  localStorage.clear();
  sessionStorage.clear();
  reportLoads.count = 0;
  // Cases may set the answer to undefined to play a refused token, so it is restored before each
  // one.
  reportLoads.answer = { status: 200 };
});
afterEach(() => {
  // A page that is not embedded has itself as parent, and the height case without a parent relies
  // on that.
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
  // A preloaded state left behind would leak into the next store that is configured.
  delete (globalThis as Record<string, unknown>)[PRELOADED_STATE_GLOBAL];
  publishAppStore(null);
});

describe('feature toggler', () => {
  // A plain text opens a feature for a whole environment, while an object opens it only for the
  // listed phones there. In `mixed`, 'prod' is open to everyone and 'dev' only to phone 300.
  const table = {
    plain: ['dev'],
    phones: [{ environment: 'usa', sip_phone: ['100', '200'] }],
    mixed: ['prod', { environment: 'dev', sip_phone: ['300'] }],
    empty: [],
  };
  const state = (sip_phone?: string | number) => () => ({ softphone: { settings: { sip_phone } } });

  it.each([
    ['plain', 'dev', undefined, true],
    ['plain', 'prod', undefined, false],
    ['phones', 'usa', '200', true],
    ['phones', 'usa', 200, true],
    ['phones', 'usa', '999', false],
    ['phones', 'usa', undefined, false],
    ['phones', 'dev', '100', false],
    ['mixed', 'prod', undefined, true],
    ['mixed', 'dev', '300', true],
    ['mixed', 'dev', '301', false],
    ['empty', 'dev', undefined, false],
    ['missing', 'dev', undefined, false],
    ['toString', 'dev', undefined, false],
  ])('%s in %s with phone %j: %j', (feature, environment, phone, expected) => {
    // The number 200 must match the listed text '200'. 'toString' is a name that plain objects
    // inherit, so a lookup that ignores ownership would find something there and not report the
    // feature as off.
    expect(createFeatureToggler(table, environment, state(phone))(feature)).toBe(expected);
  });

  it('defaults to the environment "dev", and keeps "special_registration" off in "prod" whatever the phone', () => {
    expect(createFeatureToggler({ f: ['dev'] })('f')).toBe(true);
    const phones = (DEFAULT_FEATURES.special_registration[0] as { sip_phone: string[] }).sip_phone;
    expect(phones).toHaveLength(9);
    // A listed phone, an unlisted one and none at all: in 'prod' the environment decides before
    // the phone matters.
    for (const phone of [phones[0], '123', undefined]) {
      expect(createFeatureToggler(DEFAULT_FEATURES, 'prod', state(phone))('special_registration')).toBe(false);
    }
    expect(createFeatureToggler(DEFAULT_FEATURES, 'usa', state(phones[3]))('special_registration')).toBe(true);
  });
});

describe('translation dictionary and parent origins', () => {
  it('translates known phrases, passes others through and is replaced whole', () => {
    const dictionary = createTranslationDictionary();
    expect(dictionary.translate('Unknown number')).toBe('Unknown number');
    dictionary.setDictonary({ 'Unknown number': 'Неизвестный номер', Site: 'Сайт' });
    expect(dictionary.translate('Unknown number')).toBe('Неизвестный номер');
    expect(dictionary.translate('VN')).toBe('VN');
    // The second table replaces the first and is not merged into it, so 'Site' loses its
    // translation and comes back as itself.
    dictionary.setDictonary({ VN: 'ВН' });
    expect(dictionary.translate('Site')).toBe('Site');
    expect(dictionary.translate('VN')).toBe('ВН');
  });

  it('gives each service host its own embedding origins and an unknown host none', () => {
    expect(ORIGINS).toEqual(['https://app.orvane.example', ALLOWED]);
    expect(chooseParentOrigins('sup-dev.orvane.example')).toHaveLength(3);
    // Two of the three origins of this host differ from plain ones by their explicit port.
    expect(chooseParentOrigins('sup-dev.orvane.example').filter((o) => o.endsWith(':8452'))).toHaveLength(2);
    expect(chooseParentOrigins('unknown.example')).toEqual([]);
    expect(chooseParentOrigins(undefined)).toEqual([]);
  });
});

describe('sign-in service ("?auth")', () => {
  // The workplace menu the answer waits for is imported on demand; its first load (the whole workplace,
  // transformed for the test) is made here, so the cases wait for the sign-in and not for the transform.
  beforeAll(async () => {
    await import('../../workplace/menu/buildWorkplaceMenu');
  }, 60000);

  function storeFor(authorization: Record<string, unknown>): Store {
    // Filled before the store is configured, so the store can start from it. The case's own fields
    // are spread last and override the defaults.
    (globalThis as Record<string, unknown>)[PRELOADED_STATE_GLOBAL] = {
      authorization: { components: [], language: 'ru', isAuthorized: false, ...authorization },
    };
    const store = configureStore({ query: '?auth' });
    publishAppStore(store);
    return store;
  }
  const send = (store: Store, data: unknown, origin = ALLOWED) => {
    const source = { postMessage: vi.fn() };
    // The listener is called directly with a plain object, which lets a case choose any origin.
    // Answers are caught on the sender's own `postMessage`, the mock returned here.
    createAuthMessageListener(store, ORIGINS)({ origin, data, source } as unknown as MessageEvent);
    return source.postMessage;
  };
  const supervisor = { components: ['call_center'], role: 'manager' };
  // The record itself names the components and the role; signing in copies them into the store.
  const supervisorRecord = { token: 'tkn', employee_id: 5, components: ['call_center'], call_center_role: 'manager' };
  const record = JSON.stringify(supervisorRecord);
  // Same employee and token with another role, so only the role can make the outcome differ.
  const operatorRecord = JSON.stringify({ ...supervisorRecord, call_center_role: 'operator' });

  it('answers "authenticated" to a supervisor once the service took the token, keeping the record for this run only', async () => {
    const store = storeFor(supervisor);
    const reply = send(store, record);
    // The positive answer waits for the workplace menu, which is imported on demand, so it cannot
    // be checked right after sending.
    await vi.waitFor(() => expect(reply).toHaveBeenCalledTimes(1));
    expect(reply).toHaveBeenCalledWith('authenticated', ALLOWED);
    // The record must live in session storage alone; a copy in local storage would outlast the
    // browser session.
    expect(localStorage.getItem('auth_data')).toBeNull();
    expect(JSON.parse(sessionStorage.getItem('auth_data') ?? 'null')).toEqual(supervisorRecord);
    expect((store.getState() as { softphone: { authData: { token?: string } } }).softphone.authData.token).toBe('tkn');
    expect(reportLoads.count).toBe(1);
  });

  it('answers "error" to a token the service refuses and signs out again', () => {
    // No answer at all is how the mocked load reports a token that was not taken.
    reportLoads.answer = undefined;
    const store = storeFor(supervisor);
    const reply = send(store, record);
    // Checked without waiting: the mocked load calls back inline, and a refusal does not need the
    // menu. Comparing the whole call list also rules out a second answer.
    expect(reply.mock.calls).toEqual([['error', ALLOWED]]);
    const state = store.getState() as { softphone: { authData: object }; authorization: { isAuthorized: boolean } };
    expect(state.authorization.isAuthorized).toBe(false);
    expect(sessionStorage.getItem('auth_data')).toBeNull();
    expect(localStorage.getItem('auth_data')).toBeNull();
  });

  it.each([
    ['a record without a token', JSON.stringify({ employee_id: 5 }), supervisor, 0],
    ['a text that is not JSON', '{token', supervisor, 0],
    ['the JSON null', 'null', supervisor, 0],
    ['an employee without a workplace screen', operatorRecord, supervisor, 1],
  ])('answers "error" to %s and keeps nothing', async (_name, data, authorization, loads) => {
    // The last column tells where the sign-in stops. The first three records fail before the
    // service is asked, giving 0 loads; the operator's token is taken, giving 1, and fails only
    // because no screen fits the role. The store starts as a supervisor there, so the role must
    // come from the record.
    const reply = send(storeFor(authorization), data);
    await vi.waitFor(() => expect(reply).toHaveBeenCalledTimes(1));
    expect(reply).toHaveBeenCalledWith('error', ALLOWED);
    expect(localStorage.getItem('auth_data')).toBeNull();
    expect(reportLoads.count).toBe(loads);
  });

  it.each([
    ['another origin', record, 'https://intruder.example'],
    ['a look-alike origin', record, 'https://crm.orvane.example.evil.test'],
    ['data that is not text', { token: 'tkn' }, ALLOWED],
  ])('ignores %s without an answer or a sign-in', (_name, data, origin) => {
    const store = storeFor(supervisor);
    const reply = send(store, data, origin);
    // Silence is the rule here, not 'error': a sender outside the list learns nothing. The
    // look-alike origin starts with the full text of an allowed one, so only a comparison of the
    // whole origin rejects it.
    expect(reply).not.toHaveBeenCalled();
    expect((store.getState() as { softphone: { authData: object } }).softphone.authData).toEqual({});
    expect(reportLoads.count).toBe(0);
  });
});

describe('run and exit', () => {
  const root = () => document.getElementById('root')!;

  it('in "?auth" draws nothing, says "ready" to every allowed origin and answers until exit', async () => {
    const parent = fakeParent();
    const app = createApplication();
    await act(async () => app.run({ query: '?auth', serverUrl: 'sup.orvane.example' }));
    expect(root().childElementCount).toBe(0);
    // One message for each origin, in list order, because `postMessage` delivers only to a window
    // whose origin matches the given target.
    expect(parent.postMessage.mock.calls).toEqual(ORIGINS.map((origin) => ['ready', origin]));

    // Drops the 'ready' calls, so the next check sees only the answer.
    parent.postMessage.mockClear();
    // This event goes through the real window listener and names no source, and the answer is seen
    // on the parent window. '{}' parses but holds no token, so 'error' comes at once.
    window.dispatchEvent(new MessageEvent('message', { origin: ALLOWED, data: '{}' }));
    expect(parent.postMessage).toHaveBeenCalledWith('error', ALLOWED);

    app.exit();
    parent.postMessage.mockClear();
    // The same message that was answered before exit must now go unanswered, which shows that the
    // listener is gone.
    window.dispatchEvent(new MessageEvent('message', { origin: ALLOWED, data: '{}' }));
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  // Only the exact text '?auth' selects the sign-in service; another parameter or other letter
  // case draws the application as usual.
  it.each(['', '?auth&x=1', '?AUTH', '?bitrix=1'])('with the query %j draws the application', async (query) => {
    const app = createApplication();
    const callback = vi.fn();
    await act(async () => app.run({ query, callback, serverUrl: 'sup.orvane.example' }));
    // The view may appear only after `run` has returned, so the case polls for it.
    await waitFor(() => expect(root().querySelector('.vrek-view')).not.toBeNull());
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0].history).toBe(history);
    await act(async () => app.exit());
  });

  it('exit empties the root and returns to "/"', async () => {
    const app = createApplication();
    await act(async () => app.run({ serverUrl: 'sup.orvane.example' }));
    await waitFor(() => expect(root().childElementCount).toBeGreaterThan(0));
    // Leaves '/' first; otherwise the check of the path after exit would pass without exit doing
    // anything.
    await act(async () => history.push('/login'));
    await act(async () => app.exit());
    expect(root().childElementCount).toBe(0);
    expect(history.location.pathname).toBe('/');
  });
});

describe('height reports ("?bitrix")', () => {
  it('posts each new height of the main view once to every allowed origin', async () => {
    const parent = fakeParent();
    // jsdom does no layout and reports 0 for every height, so the getter reads the height from
    // `data-h`. Setting that attribute changes the height and the document in one step.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.h ?? 0);
    });
    const view = document.createElement('div');
    view.className = 'vrek-view';
    // Started while the root is still empty, so the view must be noticed when it is added later.
    const observer = startHeightReports(document.getElementById('root')!, ORIGINS);
    // A zero timeout runs after the observer callbacks already queued, so each change is handled
    // before the next one. Without it, several changes could merge into one report.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    document.getElementById('root')!.append(view);
    await settle();
    view.dataset.h = '300';
    await settle();
    // Changes the document but not the height, so it must add no post.
    view.title = 'same height';
    await settle();
    view.dataset.h = '420';
    await settle();
    observer.disconnect();

    const posts = parent.postMessage.mock.calls as [string, string][];
    // Three heights times two origins give six posts: 0 when the view is added, then 300, then
    // 420. The title change leaves no trace between the last two.
    expect(posts.map(([message, origin]) => [JSON.parse(message), origin])).toEqual([
      ...ORIGINS.map((o) => [{ type: 'resizeWindow', height: 0 }, o]),
      ...ORIGINS.map((o) => [{ type: 'resizeWindow', height: 300 }, o]),
      ...ORIGINS.map((o) => [{ type: 'resizeWindow', height: 420 }, o]),
    ]);
  });

  it('posts nothing without a parent window', async () => {
    // Here the parent is the window itself, so a report sent by mistake would land on this spy.
    const post = vi.spyOn(window, 'postMessage');
    const observer = startHeightReports(document.getElementById('root')!, ORIGINS);
    const view = document.createElement('div');
    view.className = 'vrek-view';
    document.getElementById('root')!.append(view);
    await new Promise((r) => setTimeout(r, 0));
    observer.disconnect();
    expect(post).not.toHaveBeenCalled();
  });
});
