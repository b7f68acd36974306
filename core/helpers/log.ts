// Log channels: each line goes to the shell's log file over the "log" channel and, but for HTTP, into the error-report trail.
import type { SeverityLevel } from '@sentry/browser';
import { addBreadcrumb } from '../errorReports/reportClient';
import { isAxiosError } from 'axios';
import { getIpc } from './ipc';

/** Levels of the shell's file logger. */
export type LogLevel = 'error' | 'warn' | 'info' | 'verbose' | 'debug' | 'silly';

/** Payload of the "log" channel. */
export interface LogMessage {
  type: LogLevel;
  text: string;
}

export const RENDERER_PREFIX = '[APPLICATION RENDERER PROCESS] ';
export const WS_PREFIX = '[WS] ';
export const SIP_WS_PREFIX = '[SIP WS] ';
export const CONSOLE_PREFIX = '[CONSOLE] ';
export const HTTP_PREFIX = '[HTTP] ';

const BREADCRUMB_LEVEL: Record<LogLevel, SeverityLevel> = {
  error: 'error',
  warn: 'warning',
  info: 'info',
  verbose: 'debug',
  debug: 'debug',
  silly: 'debug',
};

export function sendLogToMain(text: string, type: LogLevel = 'info'): void {
  const message: LogMessage = { type, text };
  getIpc()?.send('log', message);
}

function writeLine(line: string, type: LogLevel, breadcrumb: boolean): void {
  if (breadcrumb) addBreadcrumb({ category: 'log', message: line, level: BREADCRUMB_LEVEL[type] ?? 'info' });
  sendLogToMain(line, type);
}

export const logRenderer = (text: string): void => writeLine(RENDERER_PREFIX + text, 'info', true);
export const logWs = (text: string): void => writeLine(WS_PREFIX + text, 'info', true);
export const logSipWs = (text: string): void => writeLine(SIP_WS_PREFIX + text, 'info', true);

/** Only the first argument of a call is logged, joined to the prefix as text. */
export const consoleLogger =
  (level: LogLevel) =>
  (first?: unknown): void =>
    writeLine(CONSOLE_PREFIX + String(first), level, true);

interface RequestConfigView {
  url?: string;
  method?: string;
}
interface AnswerView {
  status?: number;
  statusText?: string;
  config?: RequestConfigView;
}

/** Any thrown error is a failure, whatever its class (the HTTP client's errors are named "AxiosError"). */
function isFailure(result: unknown): result is Error & { response?: AnswerView; config?: RequestConfigView } {
  return result instanceof Error || isAxiosError(result);
}

/** Why a request failed, in words: the client's code and message ("ERR_NETWORK Network Error"). */
function failureReason(failure: Error & { code?: unknown }): string {
  const code = typeof failure.code === 'string' && failure.code !== '' ? `${failure.code} ` : '';
  const reason = `${code}${failure.message ?? ''}`.trim();
  return reason === '' ? failure.name || 'Error' : reason;
}

export function formatHttpLine(result: unknown): { line: string; level: LogLevel } {
  const failure = isFailure(result);
  const answer: AnswerView | undefined = failure ? result.response : ((result as AnswerView | null | undefined) ?? undefined);
  const config: RequestConfigView | undefined = (failure ? result.config : undefined) ?? answer?.config;
  // A failure without an answer (refused, timed out, cancelled) has status 0 and says why; so does an
  // answer whose status text is empty, as over HTTP/2.
  const status = answer?.status ?? (failure ? 0 : '');
  const statusText = answer?.statusText || (failure ? failureReason(result) : answer?.statusText ?? '');
  const line = `${HTTP_PREFIX}url: ${config?.url ?? '-'}; method: ${config?.method ?? '-'}; status: ${status}; statusText: ${statusText}`;
  return { line, level: failure ? 'error' : 'info' };
}

/** Logs one REST answer or failure; these lines go to the shell only. */
export function logHttp(result: unknown): void {
  const { line, level } = formatHttpLine(result);
  writeLine(line, level, false);
}
