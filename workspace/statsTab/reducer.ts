// The `statsTab` slice of the operator workspace.
import type { UnknownAction } from 'redux';

export type StatsTabState = Record<string, unknown>;

export function statsTabReducer(state: StatsTabState | undefined, _action: UnknownAction): StatsTabState {
  return state ?? {};
}
