// @vitest-environment jsdom
import https from 'node:https';
import path from 'node:path';
import axios, { type AxiosInstance } from 'axios';
import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureTestCertificate } from '../../testing/certs';
import { freePort } from '../../testing/ports';
import { startServiceDouble, type ServiceDouble } from '../../testing/service/index.ts';
import { createAjaxMiddleware, smartErrorMessage, type AjaxMiddlewareDeps } from './ajaxMiddleware';
import type { AjaxRequestAction } from './types';

const ROOT = path.resolve(import.meta.dirname, '../..');

let double: ServiceDouble;
let client: AxiosInstance;
let backend: string;
let shellLog: ReturnType<typeof vi.fn<(channel: string, ...args: unknown[]) => void>>;

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp/certs'));
  double = await startServiceDouble({ cert, sip: { domain: 'sip.test', wssUrl: 'wss://127.0.0.1:7443' } });
  // Real HTTPS with the peers' own certificate as the only trusted authority.
  client = axios.create({ adapter: 'http', httpsAgent: new https.Agent({ ca: cert.cert }) });
  const signIn = await client.post(`${double.url}/sup/auth/login`, { login: 'operator', password: 'operator', app_project: 'orvane2', browser_id: 'b-1' });
  client.defaults.headers.common.Authorization = `Bearer ${signIn.data.data.token}`;
  backend = `${double.url}/sup/api/v1`;
});

afterAll(async () => {
  await double?.stop();
});

beforeEach(() => {
  double.control.clearOverrides();
  shellLog = vi.fn<(channel: string, ...args: unknown[]) => void>();
  window.softphoneShell = { send: shellLog, on: () => () => undefined, removeListener: () => undefined };
});

afterEach(() => {
  delete window.softphoneShell;
  for (const node of document.body.querySelectorAll('body > div')) node.remove();
});

function makeStore(deps: AjaxMiddlewareDeps = {}): { store: Store; actions: UnknownAction[] } {
  const actions: UnknownAction[] = [];
  const reducer = (state = { requestUrls: { backendUrl: backend } }, action: UnknownAction) => {
    actions.push(action);
    return state;
  };
  const store = createStore(reducer, applyMiddleware(thunk, createAjaxMiddleware({ client, ...deps })));
  return { store, actions };
}

type Trace = Array<[string, ...unknown[]]>;

/** Dispatches a request and resolves once its success or error routine has run. */
function perform(store: Store, request: Partial<AjaxRequestAction> & { url: string }, trace: Trace = []): Promise<Trace> {
  return new Promise((resolve) => {
    shellLog.mockImplementation((channel: string, message: unknown) => trace.push(['log', channel, message]));
    store.dispatch({
      type: 'AJAX_REQUEST',
      method: 'get',
      params: null,
      callback: (answer: unknown) => trace.push(['callback', answer]),
      success: (data: unknown, total: unknown) => { trace.push(['success', data, total]); resolve(trace); },
      error: (failure: unknown) => { trace.push(['error', failure]); resolve(trace); },
      ...request,
    } satisfies AjaxRequestAction);
  });
}

const kinds = (trace: Trace) => trace.map(([kind]) => kind);
const logOf = (trace: Trace) => trace.find(([kind]) => kind === 'log')?.[2];

describe('request executor against the service double', () => {
  it('sends the params of a GET as its query and hands data and total to success, logged first', async () => {
    const { store } = makeStore();
    const url = `${backend}/users/me/calls`;
    const trace = await perform(store, { url, params: { limit: 2, search: 'a b' } });

    expect(kinds(trace)).toEqual(['log', 'callback', 'success']);
    const seen = double.control.requests.at(-1)!;
    expect(seen).toMatchObject({ method: 'GET', path: '/sup/api/v1/users/me/calls', query: { limit: '2', search: 'a b' } });
    expect(seen.body).toBeUndefined();
    const [, data, total] = trace[2];
    expect(Array.isArray(data)).toBe(true);
    expect(total).toBe((data as unknown[]).length);
    expect(logOf(trace)).toEqual({ type: 'info', text: `[HTTP] url: ${url}; method: get; status: 200; statusText: OK` });
  });

  it('sends the params of a POST as its JSON body, not as a query', async () => {
    const { store } = makeStore();
    const url = `${backend}/change_sip_number_capacity_before_call`;
    const trace = await perform(store, { url, method: 'post', params: { phone: '79001234567', nested: { a: [1, 2] } } });

    expect(kinds(trace)).toEqual(['log', 'callback', 'success']);
    const seen = double.control.requests.at(-1)!;
    expect(seen).toMatchObject({ method: 'POST', query: {}, body: { phone: '79001234567', nested: { a: [1, 2] } } });
    expect(logOf(trace)).toEqual({ type: 'info', text: `[HTTP] url: ${url}; method: post; status: 200; statusText: OK` });
  });

  it('gives success an absent total when the body has none', async () => {
    const { store } = makeStore();
    const trace = await perform(store, { url: `${backend}/settings` });
    const [kind, data, total] = trace.at(-1)!;
    expect(kind).toBe('success');
    expect(data).toMatchObject({ sip_host: 'sip.test' });
    expect(total).toBeUndefined();
  });

  it('treats a 204 without a body as a success', async () => {
    double.control.fail('/talk_options', { status: 204 });
    const { store } = makeStore();
    const url = `${backend}/talk_options`;
    const trace = await perform(store, { url });
    expect(kinds(trace)).toEqual(['log', 'callback', 'success']);
    expect(trace[2]).toEqual(['success', undefined, undefined]);
    expect(logOf(trace)).toEqual({ type: 'info', text: `[HTTP] url: ${url}; method: get; status: 204; statusText: No Content` });
  });

  it('hands a 500 to callback and error only, logged at the error level', async () => {
    double.control.fail('/permissions/me', { status: 500, error: { message: 'Database is down', is_smart: false } });
    const { store } = makeStore();
    const url = `${backend}/permissions/me`;
    const trace = await perform(store, { url });
    expect(kinds(trace)).toEqual(['log', 'callback', 'error']);
    const failure = trace[2][1] as { response?: { status: number; data: unknown } };
    expect(trace[1][1]).toBe(failure);
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toMatchObject({ error: { message: 'Database is down' } });
    expect(logOf(trace)).toEqual({ type: 'error', text: `[HTTP] url: ${url}; method: get; status: 500; statusText: Internal Server Error` });
  });

  it('reports a network failure to callback and error, and logs why it failed', async () => {
    const { store } = makeStore();
    const url = `https://127.0.0.1:${await freePort()}/sup/api/v1/settings`;
    const trace = await perform(store, { url, method: 'patch', params: { x: 1 } });
    expect(kinds(trace)).toEqual(['log', 'callback', 'error']);
    expect((trace[2][1] as { response?: unknown }).response).toBeUndefined();
    expect(logOf(trace)).toEqual({ type: 'error', text: `[HTTP] url: ${url}; method: patch; status: 0; statusText: ECONNREFUSED connect ECONNREFUSED 127.0.0.1:${new URL(url).port}` });
  });

  it('opens the 400 px error dialog with the message of an is_smart failure, as text', async () => {
    const message = 'Номер <b>занят</b> & недоступен';
    double.control.fail('/permissions/me', { status: 500, error: { message, is_smart: true } });
    const { store } = makeStore();
    // The engine's default error routine hands the failure on.
    store.dispatch({ type: 'AJAX_REQUEST', url: `${backend}/permissions/me`, error: (failure: unknown) => store.dispatch({ type: 'HANLDE_AJAX_REQUEST_ERROR', data: failure }) });
    await vi.waitFor(() => expect(document.querySelector('.vrek-modal')).not.toBeNull());

    const dialog = document.querySelector<HTMLElement>('.vrek-modal')!;
    expect(dialog.querySelector('.vrek-modal__title')?.textContent).toBe('Error occured');
    expect(dialog.querySelector('.vrek-modal__body')?.textContent).toBe(message);
    expect(dialog.querySelector('.vrek-modal__body b')).toBeNull();
    expect(dialog.style.minWidth).toBe('400px');
    expect(dialog.style.maxWidth).toBe('400px');
    expect(dialog.querySelector('.vrek-modal__footer')?.textContent).toBe('OK');
  });

  it('shows nothing for a failure that is not marked is_smart', async () => {
    double.control.fail('/permissions/me', { status: 500, error: { message: 'internal detail', is_smart: false } });
    const { store, actions } = makeStore();
    store.dispatch({ type: 'AJAX_REQUEST', url: `${backend}/permissions/me`, error: (failure: unknown) => store.dispatch({ type: 'HANLDE_AJAX_REQUEST_ERROR', data: failure }) });
    await vi.waitFor(() => expect(actions.some((a) => a.type === 'HANLDE_AJAX_REQUEST_ERROR')).toBe(true));
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.vrek-modal')).toBeNull();
  });

  it('loads the statuses at every sign-in', async () => {
    const { store, actions } = makeStore();
    const before = double.control.requestCount('/sup/api/v1/statuses');
    store.dispatch({ type: 'SET_AUTHORIZED' });
    store.dispatch({ type: 'SET_AUTHORIZED' });
    await vi.waitFor(() => expect(actions.filter((a) => a.type === 'SET_STATUSES')).toHaveLength(2));
    expect(double.control.requestCount('/sup/api/v1/statuses') - before).toBe(2);
    const statuses = actions.find((a) => a.type === 'SET_STATUSES') as { data?: unknown };
    expect(Array.isArray(statuses.data)).toBe(true);
    // The statuses request is dispatched before the sign-in action reaches the reducers.
    expect(actions.findIndex((a) => a.type === 'AJAX_REQUEST')).toBeLessThan(actions.findIndex((a) => a.type === 'SET_AUTHORIZED'));
  });
});

describe('a requester routine that throws', () => {
  it.each([
    ['success', { success: () => { throw new Error('boom in success'); } }, ['log', 'callback']],
    ['callback', { callback: () => { throw new Error('boom in callback'); } }, ['log', 'success']],
  ])('in %s is reported as a program fault and the request completes once', async (_name, routines, expected) => {
    const reportError = vi.fn();
    const { store } = makeStore({ reportError });
    const trace: Trace = [];
    shellLog.mockImplementation(() => trace.push(['log']));
    store.dispatch({
      type: 'AJAX_REQUEST',
      url: `${backend}/settings`,
      callback: () => trace.push(['callback']),
      success: () => trace.push(['success']),
      error: () => trace.push(['error']),
      ...routines,
    });
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(kinds(trace)).toEqual(expected);
    expect((reportError.mock.calls[0][0] as Error).message).toMatch(/^boom in/);
  });
});

describe('smartErrorMessage', () => {
  const answer = (data: unknown) => ({ response: { data } });
  it.each([
    ['smart message', answer({ error: { message: 'Shown', is_smart: true } }), 'Shown'],
    ['not smart', answer({ error: { message: 'Hidden', is_smart: false } }), null],
    ['smart without message', answer({ error: { message: '', is_smart: true } }), null],
    ['no error record', answer({ data: null }), null],
    ['text body', answer('<html>502</html>'), null],
    ['no answer', new Error('Network Error'), null],
    ['nothing', undefined, null],
  ])('%s', (_name, failure, expected) => {
    expect(smartErrorMessage(failure)).toBe(expected);
  });
});
