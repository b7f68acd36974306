// The calls the page makes into its error reports. The report client itself is large and is
// loaded only when an address is set; calls made before it has loaded wait in order and reach it
// once it is there. Without an address nothing is kept.
import type { Breadcrumb, SeverityLevel } from '@sentry/browser';
import { ERROR_REPORT_DSN } from '../constants';

export interface ReportClient {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown, hint?: { extra?: Record<string, unknown> }): unknown;
  captureMessage(message: string, level?: SeverityLevel): unknown;
  setUser(user: { id: string } | null): void;
}

/** The client keeps its last 100 breadcrumbs; the queue keeps more than that, and every report. */
const QUEUE_LIMIT = 2000;

let client: ReportClient | null = null;
let expected = Boolean(ERROR_REPORT_DSN);
const queue: ((c: ReportClient) => void)[] = [];

function call(f: (c: ReportClient) => void): void {
  if (client) f(client);
  else if (expected && queue.length < QUEUE_LIMIT) queue.push(f);
}

/** A client is being loaded: calls from now on wait for it. */
export function expectReportClient(): void {
  expected = true;
}

/** The loaded client; whatever waited for it reaches it now, in the order it was made. */
export function attachReportClient(loaded: ReportClient | null): void {
  if (!loaded) {
    // Loading failed: nothing will send, so nothing is kept.
    expected = false;
    queue.length = 0;
    return;
  }
  client = loaded;
  for (const f of queue.splice(0)) f(loaded);
}

export const addBreadcrumb = (breadcrumb: Breadcrumb): void => call((c) => c.addBreadcrumb(breadcrumb));
export const captureException = (error: unknown, hint?: { extra?: Record<string, unknown> }): void => call((c) => c.captureException(error, hint));
export const captureMessage = (message: string, level?: SeverityLevel): void => call((c) => c.captureMessage(message, level));
export const setUser = (user: { id: string } | null): void => call((c) => c.setUser(user));
