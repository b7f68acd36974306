// A screen loaded from its own script file on first use that can be loaded again after a failed load.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ReloadableScreenProps {
  /** A new value after a failed load starts a new load; the same value keeps the failure. */
  attempt: string;
}

/**
 * The lazily loaded component keeps a failed load for good; this one makes a new lazy component when the
 * previous load failed and the attempt changed (the route or the sign-in moved on), so the screen is
 * tried again then, and never in a loop while nothing changes.
 */
export function reloadableScreen(load: () => Promise<{ default: ComponentType }>): ComponentType<ReloadableScreenProps> {
  let current: { attempt: string; failed: boolean; Screen: LazyExoticComponent<ComponentType> } | null = null;
  const make = (attempt: string) => {
    const entry = {
      attempt,
      failed: false,
      Screen: lazy(() =>
        load().catch((error: unknown) => {
          entry.failed = true;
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
