// @vitest-environment jsdom
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSoftphoneReducers } from '../../engine/state/createSoftphoneReducers';
import { setAuthData } from '../../engine/actions';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { authorizationReducer } from './reducer';
import { createAuthPersistenceMiddleware } from './authPersistenceMiddleware';
import { bearerRequestHook, retireBearerToken, setBearerToken } from './bearer';
import { restoreAuthData } from './actions';
import { checkLogin, cookieAuth } from './loginRequests';
import { LoginForm, loginMessageKey, type LoginFormProps } from './LoginForm';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() { return map.size; },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  };
}

function authStore() {
  const local = memoryStorage();
  const session = memoryStorage();
  const shell: unknown[][] = [];
  const users: string[] = [];
  const tokens: string[] = [];
  let retired = 0;
  const middleware = createAuthPersistenceMiddleware({
    storages: () => ({ local, session }),
    sendToShell: (...args) => shell.push(args),
    setReportUser: (id) => users.push(id),
    reportLogin: () => undefined,
    log: () => undefined,
    setToken: (t) => tokens.push(t),
    retireToken: () => { retired += 1; },
  });
  const seen: string[] = [];
  const reducer = combineReducers({ authorization: authorizationReducer, ...createSoftphoneReducers({ appProject: 'orvane2' }) });
  const store = createStore(reducer, applyMiddleware(thunk, () => (next) => (action) => { seen.push((action as { type: string }).type); return next(action); }, middleware));
  const dispatch = (action: unknown) => store.dispatch(action as never);
  return { store, dispatch, local, session, shell, users, tokens, seen, retired: () => retired };
}

const RECORD = { token: 'tkn', employee_id: 101, components: ['call_center'], timezone: 'Asia/Almaty', permissions: { softphone_login: { is_select: true } }, call_center_role: 'manager' };

describe('sign-in record persistence', () => {
  it.each([
    [true, 'local', 'session'],
    [false, 'session', 'local'],
  ] as const)('remember %s keeps the record in %s storage only and fills the signed-in state', (remember, kept, empty) => {
    const h = authStore();
    h.dispatch(setAuthData({ ...RECORD, extra: 'kept' }, remember));
    expect(JSON.parse(h[kept].getItem('auth_data') ?? 'null')).toEqual({ ...RECORD, extra: 'kept' });
    expect(h[empty].getItem('auth_data')).toBeNull();
    expect(h.shell).toEqual([['login', 'tkn', 101]]);
    expect(h.tokens).toEqual(['tkn']);
    expect(h.users).toEqual(['101']);
    const auth = h.store.getState().authorization;
    expect(auth).toMatchObject({ isAuthorized: true, components: ['call_center'], timezone: 'Asia/Almaty', role: 'manager', language: 'ru', rememberMe: remember });
    expect(h.store.getState().softphone.permissions).toEqual(RECORD.permissions);
    // The signed-in flag is set before the answer itself reaches the slices; no language without "lc".
    expect(h.seen).toEqual(['SET_AUTH_DATA', 'GET_LOGIN_DATA_SUCCESS', 'SET_COMPONENTS', 'SET_TIMEZONE', 'SET_PERMISSIONS', 'SET_AUTHORIZED', 'SET_ROLE']);
  });

  it.each([
    ['signed in', (h: ReturnType<typeof authStore>) => h.dispatch(setAuthData({ token: 'tkn' }, false))],
    ['restored', (h: ReturnType<typeof authStore>) => {
      h.session.setItem('auth_data', JSON.stringify({ token: 'tkn', employee_id: null }));
      h.dispatch(restoreAuthData());
    }],
  ])('a record with a token but no employee id, %s, gives the error reports no "undefined" user', (_how, arrive) => {
    const h = authStore();
    arrive(h);
    expect(h.users.length).toBeGreaterThan(0);
    expect(h.users.every((user) => user === 'Not authorized')).toBe(true);
  });

  it('takes the language of the record when it has one', () => {
    const h = authStore();
    h.dispatch(setAuthData({ ...RECORD, lc: 'en' }, false));
    expect(h.store.getState().authorization.language).toBe('en');
  });

  it('restores from local storage before session storage and writes the record to session storage again', () => {
    const h = authStore();
    h.local.setItem('auth_data', JSON.stringify(RECORD));
    h.session.setItem('auth_data', JSON.stringify({ ...RECORD, token: 'older' }));
    h.dispatch(restoreAuthData());
    expect(h.store.getState().authorization).toMatchObject({ wasAttemptedToRestoreAuthData: true, isAuthorized: true });
    expect(JSON.parse(h.session.getItem('auth_data') ?? 'null')).toEqual(RECORD);
    expect(h.shell).toEqual([['login', 'tkn', 101], ['login', 'tkn', 101]]);
  });

  it.each([
    ['no record', null, [['login', undefined, undefined]]],
    ['a record without a token', JSON.stringify({ employee_id: 5 }), [['login', undefined, 5]]],
    ['a text that is not JSON', '{broken', []],
  ])('restoring %s leaves the employee signed out', (_name, text, shell) => {
    const h = authStore();
    if (text !== null) h.session.setItem('auth_data', text);
    h.dispatch(restoreAuthData());
    expect(h.store.getState().authorization).toMatchObject({ wasAttemptedToRestoreAuthData: true, isAuthorized: false });
    expect(h.shell).toEqual(shell);
    expect(h.tokens).toEqual([]);
  });

  it('sign-out removes both copies, tells the shell and retires the token; the form keeps its fields', () => {
    const h = authStore();
    h.dispatch({ type: 'SET_VALUE', field: 'login', value: 'anna' });
    h.dispatch(setAuthData(RECORD, true));
    h.session.setItem('auth_data', 'copy');
    h.dispatch({ type: 'HANDLE_LOGOUT' });
    expect(h.local.getItem('auth_data')).toBeNull();
    expect(h.session.getItem('auth_data')).toBeNull();
    expect(h.shell.at(-1)).toEqual(['logout']);
    expect(h.users.at(-1)).toBe('Not authorized');
    expect(h.retired()).toBe(1);
    expect(h.store.getState().authorization).toMatchObject({ isAuthorized: false, login: 'anna' });
  });

  it('a sign-in failure records the error and clears the signed-in flag', () => {
    const h = authStore();
    h.dispatch(setAuthData(RECORD, false));
    h.dispatch({ type: 'GET_LOGIN_DATA_FAILURE', error: { error: { message: 'x' } }, isAuthFailure: true });
    expect(h.store.getState().authorization).toMatchObject({ isAuthorized: false, isAuthFailure: true, error: { error: { message: 'x' } } });
  });

  it('goes on signing in when the storage refuses access', () => {
    const refusing = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); }, removeItem: () => { throw new Error('denied'); } };
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing as unknown as Storage);
    try {
      const middleware = createAuthPersistenceMiddleware({ sendToShell: () => undefined, log: () => undefined, setToken: () => undefined, reportLogin: () => undefined });
      const reducer = combineReducers({ authorization: authorizationReducer, ...createSoftphoneReducers() });
      const store = createStore(reducer, applyMiddleware(thunk, middleware));
      store.dispatch(setAuthData(RECORD, true) as never);
      expect(store.getState().authorization.isAuthorized).toBe(true);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('Bearer header', () => {
  const hook = bearerRequestHook({ serviceUrl: 'https://svc.test', logoutPath: '/sup/auth/logout' });
  const headerFor = (url: string) => {
    const config = hook({ url, headers: new axios.AxiosHeaders() } as InternalAxiosRequestConfig);
    return config.headers.get('Authorization') ?? null;
  };
  afterEach(() => {
    retireBearerToken();
    headerFor('https://svc.test/sup/auth/logout');
  });

  it('goes to the service\'s own origin only', () => {
    setBearerToken('t1');
    expect(headerFor('https://svc.test/sup/api/v1/settings')).toBe('Bearer t1');
    expect(headerFor('https://cdn.example/ringtone.mp3')).toBeNull();
    expect(headerFor('https://svc.test.evil.example/sup/api/v1/settings')).toBeNull();
    expect(headerFor('http://svc.test/sup/api/v1/settings')).toBeNull();
    expect(headerFor('https://svc.test:8443/sup/api/v1/settings')).toBeNull();
  });

  it('after sign-out only the sign-out request carries the old token, once; the next sign-in replaces it', () => {
    setBearerToken('t1');
    retireBearerToken();
    expect(headerFor('https://svc.test/sup/api/v1/users/me')).toBeNull();
    expect(headerFor('https://svc.test/sup/auth/logout')).toBe('Bearer t1');
    expect(headerFor('https://svc.test/sup/auth/logout')).toBeNull();
    setBearerToken('t2');
    expect(headerFor('https://svc.test/sup/api/v1/users/me')).toBe('Bearer t2');
  });

  it('is set on real requests of a client that carries the hook', async () => {
    const client = axios.create();
    client.interceptors.request.use(hook, undefined, { synchronous: true });
    const sentHeaders: unknown[] = [];
    const adapter: AxiosAdapter = async (config) => {
      sentHeaders.push(config.headers.get('Authorization') ?? null);
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    setBearerToken('t9');
    await client.get('https://svc.test/sup/auth/check', { adapter });
    await client.get('https://media.example/record.mp3', { adapter });
    expect(sentHeaders).toEqual(['Bearer t9', null]);
  });
});

describe('the form\'s own requests', () => {
  const client = (answer: () => Promise<unknown>) => ({ post: vi.fn(answer), get: vi.fn(answer) }) as never;
  const run = async (routine: (dispatch: (a: unknown) => unknown) => Promise<void>) => {
    const actions: unknown[] = [];
    const dispatch = (a: unknown): unknown => (typeof a === 'function' ? (a as (d: unknown) => unknown)(dispatch) : actions.push(a));
    await routine(dispatch);
    return actions;
  };
  const failure = (status?: number) => Object.assign(new Error('x'), status ? { response: { status } } : {});

  it.each([
    ['an answer 200', () => Promise.resolve({ status: 200 }), true],
    ['"not found"', () => Promise.reject(failure(404)), false],
    ['no answer at all', () => Promise.reject(failure()), null],
  ])('the login check after %s says %s', async (_name, answer, exists) => {
    const c = client(answer);
    const actions = await run(checkLogin('anna', 'orvane2', { client: c, baseUrl: 'https://svc.test', log: () => undefined }) as never);
    expect((c as unknown as { post: ReturnType<typeof vi.fn> }).post).toHaveBeenCalledWith('https://svc.test/sup/auth/login/check', { login: 'anna', app_project: 'orvane2' });
    expect(actions).toEqual([{ type: 'SET_LOGIN_EXIST', isLoginExist: exists }]);
  });

  it.each([
    ['a session', { data: { token: 'web', employee_id: 3 } }, [{ type: 'SET_AUTH_DATA', authData: { token: 'web', employee_id: 3 } }, { type: 'GET_LOGIN_DATA_SUCCESS', data: { token: 'web', employee_id: 3 }, rememberMe: false }]],
    ['no session', { data: {} }, [{ type: 'GET_LOGIN_DATA_FAILURE', error: {}, isAuthFailure: true }]],
  ])('the web-session sign-in with %s', async (_name, body, actions) => {
    const c = client(() => Promise.resolve({ status: 200, data: body }));
    expect(await run(cookieAuth({ client: c, baseUrl: 'https://svc.test', log: () => undefined }) as never)).toEqual(actions);
  });

  it('a failed web-session request changes nothing', async () => {
    const c = client(() => Promise.reject(failure(500)));
    expect(await run(cookieAuth({ client: c, log: () => undefined }) as never)).toEqual([]);
  });
});

describe('LoginForm', () => {
  beforeEach(() => sessionStorage.clear());

  function props(over: Partial<LoginFormProps> = {}): LoginFormProps {
    return {
      appProject: 'orvane2', isLoginExist: null, isAuthFailure: false, authError: {}, login: '', password: '', rememberMe: false,
      appSimpleMode: false, checkLogin: vi.fn(), authorization: vi.fn(), setValue: vi.fn(), resetLoginExist: vi.fn(),
      resetAuthFailure: vi.fn(), cookieAuth: vi.fn(), log: () => undefined, ...over,
    };
  }
  const draw = (p: LoginFormProps) =>
    render(
      <IntlProvider locale="en" messages={appMessagesEn}>
        <LoginForm {...p} />
      </IntlProvider>,
    );

  it.each([
    [{ isLoginExist: false, authError: { error: { message: 'x' } }, isAuthFailure: true }, 'authorization.login_is_not_exist'],
    [{ isLoginExist: null, authError: { error: { message: 'x' } }, isAuthFailure: true }, 'authorization.invalid_password'],
    [{ isLoginExist: true, authError: { unreachable: true }, isAuthFailure: true }, 'common.check_internet_connection'],
    [{ isLoginExist: null, authError: {}, isAuthFailure: true }, null],
    [{ isLoginExist: null, authError: { unreachable: true }, isAuthFailure: false }, null],
  ])('message for %j is %s', (state, key) => {
    expect(loginMessageKey(state)).toBe(key);
  });

  it('tries the web session once per run and names the page', () => {
    const first = props();
    const { unmount } = draw(first);
    expect(first.cookieAuth).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('Authorization');
    unmount();
    const second = props();
    draw(second);
    expect(second.cookieAuth).not.toHaveBeenCalled();
  });

  it('submits with an empty login: marks the login, skips its check and still signs in', () => {
    const p = props({ password: 'pw', rememberMe: true });
    const { container } = draw(p);
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    expect(p.checkLogin).not.toHaveBeenCalled();
    expect(p.authorization).toHaveBeenCalledWith({ login: '', password: 'pw', app_project: 'orvane2' }, true);
    expect(container.querySelector('.vrek-auth-form__field--invalid input[name="login"]')).not.toBeNull();
    act(() => { fireEvent.focus(container.querySelector('input[name="login"]')!); });
    expect(container.querySelector('.vrek-auth-form__field--invalid input[name="login"]')).toBeNull();
    expect(p.resetLoginExist).toHaveBeenCalled();
  });

  it('reports typing by field name, the box as its checked state, and shows the failure message', () => {
    const p = props({ isAuthFailure: true, authError: { error: { message: 'Invalid login or password' } } });
    const { container } = draw(p);
    fireEvent.change(container.querySelector('input[name="login"]')!, { target: { value: 'anna' } });
    fireEvent.click(container.querySelector('input[name="rememberMe"]')!);
    expect(p.setValue).toHaveBeenCalledWith('login', 'anna');
    expect(p.setValue).toHaveBeenCalledWith('rememberMe', true);
    expect(screen.getByRole('alert').textContent).toBe('Invalid password');
    fireEvent.focus(container.querySelector('input[name="password"]')!);
    expect(p.resetAuthFailure).toHaveBeenCalled();
  });

  it('offers no browser suggestions on the form or its fields', () => {
    const { container } = draw(props());
    const form = container.querySelector('form')!;
    expect(form.getAttribute('autocomplete')).toBe('off');
    for (const input of container.querySelectorAll('input.vrek-auth-form__input')) expect(input.getAttribute('autocomplete')).toBe('off');
  });

  const passwordMarked = (container: HTMLElement) => container.querySelector('.vrek-auth-form__field--invalid input[name="password"]') !== null;

  it.each([
    ['at first show, when the web session is not there', false, {}, false],
    ['after a sent password the service could not be asked about', true, { unreachable: true }, false],
    ['after a sent password the service refused', true, { error: { message: 'Invalid login or password' } }, true],
    ['after a sent password refused without a message', true, {}, true],
  ])('marks the password %s: %s', (_when, submit, authError, marked) => {
    const p = props({ login: 'anna', password: 'pw' });
    const { container, rerender } = draw(p);
    if (submit) fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    const failed = { ...p, isAuthFailure: true, authError };
    rerender(<IntlProvider locale="en" messages={appMessagesEn}><LoginForm {...failed} /></IntlProvider>);
    expect(passwordMarked(container)).toBe(marked);
    // Focusing the field clears the mark until the next refused password.
    fireEvent.focus(container.querySelector('input[name="password"]')!);
    expect(passwordMarked(container)).toBe(false);
  });
});
