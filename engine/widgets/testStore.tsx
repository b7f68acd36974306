// Test support for the widgets: a store with the engine's slices, the routine runner and a record of
// every plain action dispatched, plus fixture actions for connection, statuses and calls.
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { createSoftphoneReducers } from '../state/createSoftphoneReducers';
import { buildRequestUrls } from '../../core/store/requestUrls';

export type FixtureAction = { type: string; [field: string]: unknown };

/**
 * Builds the store, brings it to the wanted state by dispatching `actions` in order, then empties
 * the record. `seen` therefore holds only what the test itself causes, not its setup.
 */
export function createWidgetStore(actions: FixtureAction[] = [], options: { i18n?: (phrase: string) => string; serviceHost?: string } = {}) {
  const urls = buildRequestUrls(options.serviceHost ?? 'service.test');
  // The URLs are fixed for the store's life: the default parameter supplies the initial state and
  // the reducer returns it for every action.
  const root = combineReducers({ ...createSoftphoneReducers({ i18n: options.i18n }), requestUrls: (s = urls) => s });
  const seen: UnknownAction[] = [];
  // Sits behind thunk in the chain, so function actions are run before they get here, while the
  // plain actions they dispatch pass through and are recorded.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as UnknownAction);
    return next(action);
  };
  const store = legacy_createStore(root, applyMiddleware(thunk, record));
  for (const action of actions) store.dispatch(action);
  // The array is emptied in place because the recorder, `types` and the returned `seen` all share
  // it; a new array would break that link.
  seen.length = 0;
  return { store, seen, types: () => seen.map((a) => a.type) };
}

export type WidgetStore = ReturnType<typeof createWidgetStore>['store'];

export const withStore = (store: WidgetStore, node: ReactNode): ReactElement => <Provider store={store}>{node}</Provider>;

/** Events websocket up. */
export const socketUp: FixtureAction[] = [{ type: 'WEBSOCKET_OPEN' }];
/** Everything calls need: microphone, SIP agent registered and connected, events websocket up. */
export const callsReady: FixtureAction[] = [
  { type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' },
  { type: 'WEBRTC_INITIALIZED' },
  { type: 'WEBRTC_CONNECTED' },
  ...socketUp,
];
export const twoLines: FixtureAction = { type: 'SET_SETTINGS', settings: { sip_channels_count: 2, is_use_widget_for_calls: true } };

/**
 * Returns a list to spread into the starting actions. State '0' only adds the session; '1' and '2'
 * each append one further action, so '2' goes straight to established without the in-progress
 * step.
 */
export const call = (id: string, direction: 'incoming' | 'outgoing', state: '0' | '1' | '2', line = '1', phone = '79161234567'): FixtureAction[] => [
  { type: 'ADD_SESSION', id, direction, phone, sipLine: line },
  ...(state === '1' ? [{ type: 'SET_SESSION_IS_IN_PROGRESS', id }] : []),
  ...(state === '2' ? [{ type: 'SET_SESSION_IS_ESTABLISHED', id }] : []),
];

/**
 * The rows differ in what the tests tell apart: 5 is not selectable and names a glyph
 * "no_such_glyph", 6 is selectable but removed, and priorities do not follow ids. The direction
 * lists differ as well: Break has an empty `out_internal` list, Do not disturb an empty
 * `in_external` one.
 */
export const STATUSES = [
  { id: 1, mnemonic: 'available', name: 'Available', color: '#52c41a', icon: 'tick', priority: 1, is_select_allowed: true, in_internal_allowed_call_directions: ['in'], out_internal_allowed_call_directions: ['in'], in_external_allowed_call_directions: ['in'] },
  { id: 2, mnemonic: 'break', name: 'Break', color: '#1179ad', icon: 'pause', priority: 3, is_select_allowed: true, out_internal_allowed_call_directions: [] },
  { id: 3, mnemonic: 'do_not_disturb', name: 'Do not disturb', color: '#e64444', icon: 'minus', priority: 2, is_select_allowed: true, out_internal_allowed_call_directions: ['in'], in_external_allowed_call_directions: [] },
  { id: 4, mnemonic: 'unknown', name: 'Unknown', color: '#999', icon: 'question', priority: 9, is_select_allowed: true },
  { id: 5, mnemonic: 'lunch', name: 'Lunch', color: '#f2c11d', icon: 'no_such_glyph', priority: 4, is_select_allowed: false },
  { id: 6, mnemonic: 'old', name: 'Old', color: '#000', icon: 'star', priority: 5, is_select_allowed: true, is_removed: true },
];
export const statusesLoaded: FixtureAction = { type: 'SET_STATUSES', data: STATUSES };
