// The shell's error reports. With an empty address nothing is set up and every call is a no-op.
import os from 'node:os';
import type { Breadcrumb, StackFrame, Transport } from '@sentry/core';
import type { makeNodeTransport } from '@sentry/node';
import { ERROR_REPORT_ENVIRONMENT, ERROR_REPORT_RELEASE } from './constants.js';

export const NOT_AUTHORIZED = 'Not authorized';
/** Every stack frame of the shell is reported under this one name, never the machine's paths. */
export const REPORTED_FRAME_NAME = '~/build/main.js';

export interface MemoryFigures {
  total_memory: number;
  free_memory: number;
}

/** The machine's memory in kilobytes. */
export function memoryFigures(): MemoryFigures {
  return { total_memory: Math.round(os.totalmem() / 1024), free_memory: Math.round(os.freemem() / 1024) };
}

/** "RAM" tag: total kilobytes divided by a decimal million, so 16,000,000 kB is "16GB". */
export function ramTag(totalKb: number): string {
  return `${Math.floor(totalKb / 1000000)}GB`;
}

export function rewriteFrame(frame: StackFrame): StackFrame {
  return { ...frame, abs_path: REPORTED_FRAME_NAME, filename: REPORTED_FRAME_NAME };
}

export function keepBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  return typeof crumb.message === 'string' && crumb.message.startsWith('app.remote') ? null : crumb;
}

export interface ErrorReports {
  readonly enabled: boolean;
  setUser(id: string): void;
  breadcrumb(message: string): void;
  captureException(error: unknown): void;
  captureMessage(message: string, level?: 'info' | 'error'): void;
  flush(): Promise<void>;
}

const disabled: ErrorReports = {
  enabled: false,
  setUser() {},
  breadcrumb() {},
  captureException() {},
  captureMessage() {},
  flush: async () => {},
};

export interface ReportOptions {
  dsn: string;
  /** Read once for the total and again for the free memory of every report as it is made. */
  memory?: () => MemoryFigures;
  /** Tests hand in a transport that records envelopes instead of sending them. */
  transport?: (options: Parameters<typeof makeNodeTransport>[0]) => Transport;
}

/** Loads the report client only when there is an address: it is large, and most starts need none. */
export async function setupErrorReports({ dsn, memory = memoryFigures, transport }: ReportOptions): Promise<ErrorReports> {
  if (!dsn) return disabled;
  const Sentry = await import('@sentry/node');
  Sentry.init({
    dsn,
    release: `${ERROR_REPORT_RELEASE}__${ERROR_REPORT_ENVIRONMENT}`,
    environment: ERROR_REPORT_ENVIRONMENT,
    attachStacktrace: true,
    maxValueLength: 1000,
    beforeBreadcrumb: keepBreadcrumb,
    // Free memory changes while the program runs: each report carries the figure of its own moment.
    beforeSend: (event) => ({ ...event, extra: { ...event.extra, free_memory: memory().free_memory } }),
    integrations: (defaults) => [
      ...defaults.filter((i) => i.name !== 'RewriteFrames'),
      Sentry.rewriteFramesIntegration({ iteratee: rewriteFrame }),
    ],
    ...(transport ? { transport } : {}),
  });
  const atStart = memory();
  Sentry.setUser({ id: NOT_AUTHORIZED });
  Sentry.setExtras({ total_memory: atStart.total_memory, free_memory: atStart.free_memory });
  Sentry.setTag('RAM', ramTag(atStart.total_memory));
  return {
    enabled: true,
    setUser: (id) => Sentry.setUser({ id }),
    breadcrumb: (message) => Sentry.addBreadcrumb({ message }),
    captureException: (error) => { Sentry.captureException(error); },
    captureMessage: (message, level = 'info') => { Sentry.captureMessage(message, level); },
    flush: async () => { await Sentry.flush(2000); },
  };
}
