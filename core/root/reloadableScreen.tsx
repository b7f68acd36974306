// A screen loaded from its own script file on first use that can be loaded again after a failed load.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ReloadableScreenProps {
  /** A new value after a failed load starts a new load; the same value keeps the failure. */
  attempt: string;
}

type ScreenModule = { default: ComponentType };

const FAILED_IMPORT = /Failed to fetch dynamically imported module: (\S+)/;

/**
 * The address of a script file of this page that the browser could not load, read from its error. The
 * browser keeps a failed file in its module map, so only another address of the same file loads it again.
 */
export function failedModuleUrl(error: unknown): URL | null {
  const match = error instanceof Error ? FAILED_IMPORT.exec(error.message) : null;
  if (!match || typeof window === 'undefined') return null;
  try {
    const url = new URL(match[1]);
    return url.origin === window.location.origin ? url : null;
  } catch {
    return null;
  }
}

const importAgain = (url: URL, turn: number): Promise<ScreenModule> => {
  const again = new URL(url.href);
  again.searchParams.set('retry', String(turn));
  return import(/* @vite-ignore */ again.href) as Promise<ScreenModule>;
};

/**
 * The lazily loaded component keeps a failed load for good; this one makes a new lazy component when the
 * previous load failed and the attempt changed (the route or the sign-in moved on), so the screen is
 * tried again then, and never in a loop while nothing changes.
 */
export function reloadableScreen(load: () => Promise<ScreenModule>): ComponentType<ReloadableScreenProps> {
  let current: { attempt: string; failed: boolean; Screen: LazyExoticComponent<ComponentType> } | null = null;
  let failedUrl: URL | null = null;
  let turn = 0;
  const make = (attempt: string) => {
    const loadNow = failedUrl ? ((url: URL, n: number) => () => importAgain(url, n))(failedUrl, ++turn) : load;
    const entry = {
      attempt,
      failed: false,
      Screen: lazy(() =>
        loadNow().catch((error: unknown) => {
          entry.failed = true;
          failedUrl ??= failedModuleUrl(error);
          throw error;
        }),
      ),
    };
    return entry;
  };
  return function ReloadableScreen({ attempt }: ReloadableScreenProps) {
    if (!current || (current.failed && current.attempt !== attempt)) current = make(attempt);
    const { Screen } = current;
    return <Screen />;
  };
}
