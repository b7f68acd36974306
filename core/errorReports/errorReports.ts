// Error reports of the page: set up once when the store is built, and only when the address is set.
import type { Breadcrumb, BrowserOptions, ErrorEvent, StackFrame } from '@sentry/browser';
import { BASE_URL, ERROR_REPORT_DSN, ERROR_REPORT_ENVIRONMENT, ERROR_REPORT_RELEASE } from '../constants';
import { CONSOLE_PREFIX, RENDERER_PREFIX, SIP_WS_PREFIX, WS_PREFIX } from '../helpers/log';
import { getIpc } from '../helpers/ipc';
import { attachReportClient, expectReportClient } from './reportClient';
import { scrub, secretValues, stateView, userContext } from './reportView';

export const NOT_AUTHORIZED = 'Not authorized';
export const MAX_VALUE_LENGTH = 1000;

const LOG_PREFIXES = [RENDERER_PREFIX, WS_PREFIX, SIP_WS_PREFIX, CONSOLE_PREFIX];

type StateReader = () => Record<string, unknown>;

type Client = typeof import('@sentry/browser');

const run: { enabled: boolean; readState: StateReader; loaded: Promise<void> } = { enabled: false, readState: () => ({}), loaded: Promise.resolve() };

export const errorReportsEnabled = (): boolean => run.enabled;

/** Lets the reports read the store at the moment they are sent. */
export function watchState(readState: StateReader): void {
  run.readState = readState;
}

/** Frames are reported under the program's own address, never the machine's paths. */
export function rewriteFrame(frame: StackFrame): StackFrame {
  if (!frame.filename) return frame;
  const name = `${BASE_URL}/build/${frame.filename.split('/').pop() ?? ''}`;
  return { ...frame, abs_path: name, filename: name };
}

/** "RAM" tag: total kilobytes divided by a decimal million. */
export const ramTag = (totalKb: number): string => `${Math.floor(totalKb / 1000000)}GB`;

const currentSecrets = (): string[] => {
  try {
    return secretValues(run.readState());
  } catch {
    return [];
  }
};

/** Only the log channels' lines are breadcrumbs, masked of credentials. */
export function keepBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  if (typeof crumb.message !== 'string' || !LOG_PREFIXES.some((prefix) => crumb.message!.startsWith(prefix))) return null;
  return scrub(crumb, currentSecrets());
}

/** The state view and the user context go on every report; the whole report is then scrubbed once more. */
export function prepareEvent<E extends ErrorEvent>(event: E): E {
  let state: Record<string, unknown> = {};
  try {
    state = run.readState();
  } catch {
    // A report must go out even when the state cannot be read.
  }
  const prepared: E = {
    ...event,
    extra: { ...event.extra, state: stateView(state) },
    contexts: { ...event.contexts, userContext: userContext(state) },
  };
  return scrub(prepared, secretValues(state));
}

export function applyMemoryFigures(Sentry: Pick<Client, 'setExtras' | 'setTag'>, figures: unknown): void {
  const { total_memory: total, free_memory: free } = (figures ?? {}) as { total_memory?: unknown; free_memory?: unknown };
  if (typeof total !== 'number' || !Number.isFinite(total)) return;
  Sentry.setExtras({ total_memory: total, free_memory: typeof free === 'number' ? free : null });
  Sentry.setTag('RAM', ramTag(total));
}

/** How long a report waits for the shell's memory figures before it goes without fresh ones. */
const SYSTEM_INFO_WAIT_MS = 1000;

/** Asks the shell for the memory figures of this moment; resolves null when no answer comes in time. */
function systemInfoAsker(Sentry: Client, ipc: SoftphoneShellBridge): () => Promise<unknown> {
  const waiting: ((figures: unknown) => void)[] = [];
  ipc.on('getSystemInfoResult', (figures: unknown) => {
    applyMemoryFigures(Sentry, figures);
    for (const resolve of waiting.splice(0)) resolve(figures);
  });
  return () => new Promise((resolve) => {
    const timer = setTimeout(() => {
      const at = waiting.indexOf(settle);
      if (at >= 0) waiting.splice(at, 1);
      resolve(null);
    }, SYSTEM_INFO_WAIT_MS);
    function settle(figures: unknown): void {
      clearTimeout(timer);
      resolve(figures);
    }
    waiting.push(settle);
    ipc.send('getSystemInfo');
  });
}

/** The report with the free memory of the moment it is made. */
export function withFreeMemory<E extends ErrorEvent>(event: E, figures: unknown): E {
  const free = (figures as { free_memory?: unknown } | null)?.free_memory;
  if (typeof free !== 'number' || !Number.isFinite(free)) return event;
  return { ...event, extra: { ...event.extra, free_memory: free } };
}

export interface ReportSetupOptions {
  dsn?: string;
  transport?: BrowserOptions['transport'];
}

/** Sets the reports up once for the run; an empty address sets up nothing and sends nothing. */
export function setupErrorReports({ dsn = ERROR_REPORT_DSN, transport }: ReportSetupOptions = {}): boolean {
  if (run.enabled || !dsn) return run.enabled;
  run.enabled = true;
  // The client is loaded now, apart from the page's first scripts; what is reported meanwhile waits for it.
  expectReportClient();
  run.loaded = import('@sentry/browser').then((Sentry) => {
    initClient(Sentry, dsn, transport);
    attachReportClient(Sentry);
  }, (error: unknown) => {
    console.error(`error reports could not be loaded: ${String(error)}`);
    attachReportClient(null);
  });
  return true;
}

/** Settles once the client set up by `setupErrorReports` has loaded (or failed to). */
export const errorReportsLoaded = (): Promise<void> => run.loaded;

function initClient(Sentry: Client, dsn: string, transport: ReportSetupOptions['transport']): void {
  const ipc = getIpc();
  const askSystemInfo = ipc ? systemInfoAsker(Sentry, ipc) : null;
  Sentry.init({
    dsn,
    release: `${ERROR_REPORT_RELEASE}__${ERROR_REPORT_ENVIRONMENT}`,
    environment: ERROR_REPORT_ENVIRONMENT,
    attachStacktrace: true,
    maxValueLength: MAX_VALUE_LENGTH,
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== 'Breadcrumbs' && integration.name !== 'RewriteFrames'),
      Sentry.breadcrumbsIntegration({ dom: false, fetch: false, xhr: false, history: false, sentry: false }),
      Sentry.rewriteFramesIntegration({ iteratee: rewriteFrame }),
    ],
    beforeBreadcrumb: keepBreadcrumb,
    // Free memory is read for each report as it is made, not once at start.
    beforeSend: async (event) => {
      const prepared = prepareEvent(event);
      return askSystemInfo ? withFreeMemory(prepared, await askSystemInfo()) : prepared;
    },
    ...(transport ? { transport } : {}),
  });
  Sentry.setUser({ id: NOT_AUTHORIZED });
  ipc?.send('getSystemInfo');
}
