// Test helpers for the engine's reducers: states are frozen deeply between actions, as a store with
// immutability checks would hold them, so a reducer that changes a state in place throws.
import type { UnknownAction } from 'redux';

export function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  // Audio elements and other host objects are not plain data; leave them be.
  if (Object.getPrototypeOf(value) !== Object.prototype && !Array.isArray(value)) return value;
  seen.add(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key], seen);
  return Object.freeze(value);
}

/** Runs the actions from the reducer's initial state, freezing every state in between. */
export function reduce<S>(reducer: (state: S | undefined, action: UnknownAction) => S, actions: UnknownAction[], start?: S): S {
  let state = deepFreeze(start ?? reducer(undefined, { type: '@@test/INIT' }));
  for (const action of actions) state = deepFreeze(reducer(state, action));
  return state;
}
