/*
 * Checks the log helpers at their two outputs: the message sent to the shell over "log" and the
 * breadcrumb left for error reports. The report client is mocked to collect breadcrumbs in an
 * array, and a fake window supplies the shell's `send`. Both records are emptied before each test.
 * The plain channels must write to both outputs, while HTTP lines go to the shell only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * Vitest moves `vi.mock` above the other statements, so the array its factory uses has to be
 * created in a hoisted block.
 */
const breadcrumbs = vi.hoisted(() => [] as { message?: string; level?: string }[]);
vi.mock('../errorReports/reportClient', () => ({ addBreadcrumb: (crumb: { message?: string; level?: string }) => breadcrumbs.push(crumb) }));

const { consoleLogger, logHttp, logRenderer, logSipWs, logWs } = await import('./log');

const send = vi.fn();
/**
 * A typed view of the global object that lets the tests set and delete `window`.
 */
const g = globalThis as { window?: unknown };

beforeEach(() => {
  send.mockClear();
  // Emptied in place, because the mock keeps pushing to this same array.
  breadcrumbs.length = 0;
  // Rebuilt for each test, since one of them replaces and then deletes the window.
  g.window = { softphoneShell: { send, on: vi.fn(), removeListener: vi.fn() } };
});
afterEach(() => {
  delete g.window;
});

const config = (url: string, method: string) => ({ url, method, headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;
const answer = (status: number, statusText: string, url = 'https://svc/sup/api/v1/settings', method = 'get') =>
  ({ status, statusText, data: {}, headers: {}, config: config(url, method) }) as AxiosResponse;

describe('log channels', () => {
  // The calls are wrapped in functions so that they run inside the test; while the table is built,
  // the fake window does not exist yet.
  it.each([
    ['logRenderer', () => logRenderer('started'), '[APPLICATION RENDERER PROCESS] started', 'info'],
    ['logWs', () => logWs('open'), '[WS] open', 'info'],
    ['logSipWs', () => logSipWs('REGISTER'), '[SIP WS] REGISTER', 'info'],
    ['consoleLogger info', () => consoleLogger('info')('hello'), '[CONSOLE] hello', 'info'],
    ['consoleLogger error', () => consoleLogger('error')('bad'), '[CONSOLE] bad', 'error'],
  ])('%s sends its prefixed line over "log" and leaves a breadcrumb', (_name, write, text, type) => {
    write();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('log', { type, text });
    expect(breadcrumbs.map((b) => b.message)).toEqual([text]);
  });

  it('takes only the first argument of a console call, as text', () => {
    (consoleLogger('warn') as (...a: unknown[]) => void)(42, 'ignored', { x: 1 });
    expect(send).toHaveBeenCalledWith('log', { type: 'warn', text: '[CONSOLE] 42' });
  });

  it('skips the shell outside of it, but still keeps the breadcrumb', () => {
    // Two situations are covered: a window without the shell's bridge, and no window at all. Each
    // call still leaves its breadcrumb, hence two at the end.
    g.window = {};
    expect(() => logWs('x')).not.toThrow();
    delete g.window;
    expect(() => logRenderer('y')).not.toThrow();
    expect(send).not.toHaveBeenCalled();
    expect(breadcrumbs).toHaveLength(2);
  });
});

describe('logHttp', () => {
  const axiosFailure = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config('https://svc/sup/auth/login', 'post'), null, answer(500, 'Internal Server Error', 'https://svc/sup/auth/login', 'post'));
  // Has no response attached, so the expected line shows status 0 and takes its reason from the
  // error's code and message.
  const networkFailure = new AxiosError('Network Error', 'ERR_NETWORK', config('https://svc/sup/auth/check', 'get'));

  // The status text falls back step by step: the answer's own text, then the error's code and
  // message, and for an error with an empty message its name, as in the "Error" row. An undefined
  // result is logged at "info" with a blank status, not 0.
  it.each([
    ['an answer', answer(200, 'OK'), 'info', '[HTTP] url: https://svc/sup/api/v1/settings; method: get; status: 200; statusText: OK'],
    [
      'a failure of the HTTP client (named "AxiosError")',
      axiosFailure,
      'error',
      '[HTTP] url: https://svc/sup/auth/login; method: post; status: 500; statusText: Internal Server Error',
    ],
    ['a failure without an answer says why', networkFailure, 'error', '[HTTP] url: https://svc/sup/auth/check; method: get; status: 0; statusText: ERR_NETWORK Network Error'],
    [
      'a failed answer without a status text (HTTP/2) says why',
      new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config('https://svc/sup/api/v1/settings', 'get'), null, answer(502, '', 'https://svc/sup/api/v1/settings', 'get')),
      'error',
      '[HTTP] url: https://svc/sup/api/v1/settings; method: get; status: 502; statusText: ERR_BAD_RESPONSE Request failed with status code 502',
    ],
    ['a failure of another class', new TypeError('boom'), 'error', '[HTTP] url: -; method: -; status: 0; statusText: boom'],
    ['a bare failure', new Error(''), 'error', '[HTTP] url: -; method: -; status: 0; statusText: Error'],
    ['nothing', undefined, 'info', '[HTTP] url: -; method: -; status: ; statusText: '],
  ])('logs %s at its level and leaves no breadcrumb', (_name, result, type, text) => {
    logHttp(result);
    expect(send).toHaveBeenCalledWith('log', { type, text });
    expect(breadcrumbs).toEqual([]);
  });
});
