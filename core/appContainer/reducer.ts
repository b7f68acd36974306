// The `appContainer` slice: the workspace's frame-level state.
import type { UnknownAction } from 'redux';

export type AppContainerState = Record<string, unknown>;

export function appContainerReducer(state: AppContainerState | undefined, _action: UnknownAction): AppContainerState {
  return state ?? {};
}
