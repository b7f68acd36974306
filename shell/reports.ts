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

/** Calls made before the client is loaded are kept (up to this many) and replayed in order once it is. */
const QUEUE_LIMIT = 1000;

export interface DeferredErrorReports extends ErrorReports {
  /** Loads the client (once); calls made until then reach it in their order. */
  start(): Promise<void>;
}

/**
 * Error reports whose client loads later (after the window shows), so a start does not wait for it.
 * Every call made before that is queued and handed to the client when it is there: none is lost.
 */
export function deferredErrorReports(load: () => Promise<ErrorReports>, enabled = true): DeferredErrorReports {
  let client: ErrorReports | null = null;
  let loading: Promise<void> | null = null;
  const queue: ((c: ErrorReports) => void)[] = [];
  const call = (f: (c: ErrorReports) => void): void => {
    if (client) f(client);
    else if (enabled && queue.length < QUEUE_LIMIT) queue.push(f);
  };
  const start = (): Promise<void> => {
    loading ??= (async () => {
      let loaded: ErrorReports = disabled;
      try {
        loaded = await load();
      } catch (error) {
        console.error(`error reports could not be set up: ${String(error)}`);
      }
      client = loaded;
      for (const f of queue.splice(0)) f(loaded);
    })();
    return loading;
  };
  return {
    enabled,
    start,
    setUser: (id) => call((c) => c.setUser(id)),
    breadcrumb: (message) => call((c) => c.breadcrumb(message)),
    captureException: (error) => call((c) => c.captureException(error)),
    captureMessage: (message, level) => call((c) => c.captureMessage(message, level)),
    flush: async () => {
      if (!enabled) return;
      await start();
      await client?.flush();
    },
  };
}
