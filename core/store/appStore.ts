// The one store of the UI, published by every `run`. Code without a screen reads it at call time.
import type { Dispatch, Store, UnknownAction } from 'redux';

export type StoreRoutine = (dispatch: Dispatch<UnknownAction>, getState: () => unknown) => unknown;

let current: Store | null = null;

export function publishAppStore(store: Store | null): void {
  current = store;
}

/** Always the store of the last `run`; before any store exists the state is empty. */
export const appStore = {
  getState: (): Record<string, unknown> => (current ? (current.getState() as Record<string, unknown>) : {}),
  dispatch: (action: UnknownAction | StoreRoutine): unknown => {
    if (!current) throw new Error('The store does not exist yet');
    return current.dispatch(action as UnknownAction);
  },
  subscribe: (listener: () => void): (() => void) => (current ? current.subscribe(listener) : () => undefined),
};
