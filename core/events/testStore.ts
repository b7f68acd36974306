// A store for the frame's unit tests: the slices the event middleware reads, the thunk runner, the event
// middleware itself and a recorder of every action that reaches the reducers. States are frozen between
// actions, so any change made in place throws.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer, type Store, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { createSoftphoneReducers } from '../../engine/state/createSoftphoneReducers';
import { deepFreeze } from '../../engine/state/testSupport';
import { appReducer } from '../app/reducer';
import { appContainerReducer } from '../appContainer/reducer';
import { authorizationReducer } from '../authorization/reducer';
import { dialpadReducer } from '../dialpad/reducer';
import { publishAppStore } from '../store/appStore';
import { buildRequestUrls } from '../store/requestUrls';
import { callsHistoryReducer, createInitialCallsHistoryState } from '../../workspace/callsHistory/reducer';
import { eventMiddleware } from './eventMiddleware';

/**
 * `actions` is the live array the recorder appends to, and `types()` maps it afresh on each call.
 */
export interface FrameTestStore extends Store {
  actions: UnknownAction[];
  types(): string[];
}

/**
 * Ignores the action, so the slice stays at `initial` unless the preloaded state supplies another
 * value.
 */
const keep =
  <T>(initial: T): Reducer<T> =>
  (state = initial) =>
    state;

/**
 * `start` applies only while the slice is undefined, so a preloaded `callsHistory` wins over
 * `options.callsHistory`.
 */
const withStart =
  <T>(reducer: (state: T | undefined, action: UnknownAction) => T, start: T): Reducer<T> =>
  (state = start, action) =>
    reducer(state, action);

export function createFrameTestStore(options: { query?: string; preloaded?: Record<string, unknown>; callsHistory?: Record<string, unknown> } = {}): FrameTestStore {
  const engine = createSoftphoneReducers({ multiTabEnabled: false });
  const root = combineReducers({
    ...engine,
    app: appReducer,
    appContainer: appContainerReducer,
    authorization: authorizationReducer,
    dialpad: dialpadReducer,
    callsHistory: withStart(callsHistoryReducer, { ...createInitialCallsHistoryState(), ...options.callsHistory }),
    requestUrls: keep(buildRequestUrls()),
  });
  const frozen: Reducer = (state, action) => deepFreeze(root(state, action));
  const actions: UnknownAction[] = [];
  // Placed last, it sees what the thunk runner and the event middleware pass on: a thunk itself is
  // not listed, but the plain actions it dispatches are. The store's own initial action bypasses
  // middleware and is missing too.
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before the reducers run, so an action that makes one throw on a frozen state is
    // still listed.
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(frozen, options.preloaded as never, applyMiddleware(thunk, eventMiddleware(options.query ?? ''), recorder)) as Store;
  // Helpers that read the published store rather than take one as an argument now see this one.
  publishAppStore(store);
  // Empty `actions` in place to reset the record; assigning a new array would leave `types()`
  // reading the old one.
  return Object.assign(store, { actions, types: () => actions.map((a) => a.type) });
}
