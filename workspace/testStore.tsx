// Test support for the workspace screens: a store with the engine's slices and the workspace's own,
// the English texts, and a record of every plain action dispatched.
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { appContainerReducer } from '../core/appContainer/reducer';
import { appReducer } from '../core/app/reducer';
import { dialpadReducer } from '../core/dialpad/reducer';
import { buildRequestUrls } from '../core/store/requestUrls';
import { createSoftphoneReducers } from '../engine/state/createSoftphoneReducers';
import { appMessagesEn } from '../texts/appMessagesEn';
import { callsHistoryReducer } from './callsHistory/reducer';
import { contactDetailsReducer } from './contactDetails/reducer';
import { contactsReducer } from './contacts/reducer';
import { employeesReducer } from './employees/reducer';
import { phoneBookReducer } from './phoneBook/reducer';
import { statsTabReducer } from './statsTab/reducer';
import { transferReducer } from './transfer/reducer';

/**
 * The open index signature lets a fixture carry whatever fields its reducer reads, without
 * importing each action's own type.
 */
export type FixtureAction = { type: string; [field: string]: unknown };

/**
 * Builds a fresh store and replays the given actions to bring it to a starting state. Those set-up
 * actions are then wiped from the record, so seen and types() tell only what the test itself
 * caused.
 */
export function createWorkspaceStore(actions: FixtureAction[] = [], extra: Middleware[] = []) {
  const urls = buildRequestUrls('service.test');
  const root = combineReducers({
    ...createSoftphoneReducers({}),
    // A constant slice: it starts with the built addresses and ignores every action.
    requestUrls: (s = urls) => s,
    app: appReducer,
    appContainer: appContainerReducer,
    dialpad: dialpadReducer,
    callsHistory: callsHistoryReducer,
    contacts: contactsReducer,
    contactDetails: contactDetailsReducer,
    phoneBook: phoneBookReducer,
    transfer: transferReducer,
    employees: employeesReducer,
    statsTab: statsTabReducer,
    // Components, zone and role are set through TEST_SET_* actions. The starting state has no
    // components, the UTC zone and no role, so a test that depends on one of them must dispatch
    // it.
    authorization: (s: { components?: string[]; timezone?: string; role?: string } = { components: [], timezone: 'UTC' }, a: UnknownAction) => {
      if (a.type === 'TEST_SET_COMPONENTS') return { ...s, components: a.components as string[] };
      if (a.type === 'TEST_SET_TIMEZONE') return { ...s, timezone: a.timezone as string };
      if (a.type === 'TEST_SET_ROLE') return { ...s, role: a.role as string };
      return s;
    },
  });
  const seen: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as UnknownAction);
    return next(action);
  };
  // Order matters. Thunks are consumed by the first middleware and never reach the record, while
  // the plain actions they dispatch pass through the whole chain. The record sits last, so an
  // action that an extra middleware holds back is not recorded.
  const store = legacy_createStore(root, applyMiddleware(thunk, ...extra, record));
  for (const action of actions) store.dispatch(action);
  // Emptied in place, because the record middleware and the returned object share this very array.
  seen.length = 0;
  // types() reads the array when called, so it reflects actions dispatched after the store was
  // made.
  return { store, seen, types: () => seen.map((a) => a.type) };
}

export type WorkspaceStore = ReturnType<typeof createWorkspaceStore>['store'];

export const withWorkspace = (store: WorkspaceStore, node: ReactNode) => (
  <Provider store={store}>
    <IntlProvider locale="en" messages={appMessagesEn}>
      {node}
    </IntlProvider>
  </Provider>
);

export const callsReady: FixtureAction[] = [
  { type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' },
  { type: 'WEBRTC_INITIALIZED' },
  { type: 'WEBRTC_CONNECTED' },
  { type: 'WEBSOCKET_OPEN' },
];

export const operatorSettings: FixtureAction = {
  type: 'SET_SETTINGS',
  settings: { sip_login: '1001', sip_password: 'pw', sip_channels_count: 2, is_use_widget_for_calls: true },
};

export const registered: FixtureAction = { type: 'SET_USER', user: { id: 101, short_phone: '1001', status_id: 1, is_sip_online: true } };

/**
 * Returns a list to spread into the set-up actions. ADD_SESSION comes first, then exactly one
 * state action: '1' marks the session in progress and '2' established, so '2' does not pass
 * through the in-progress step.
 */
export const call = (id: string, direction: 'incoming' | 'outgoing', state: '1' | '2', line = '1', phone = '79161234567'): FixtureAction[] => [
  { type: 'ADD_SESSION', id, direction, phone, sipLine: line },
  ...(state === '1' ? [{ type: 'SET_SESSION_IS_IN_PROGRESS', id }] : []),
  ...(state === '2' ? [{ type: 'SET_SESSION_IS_ESTABLISHED', id }] : []),
];

/**
 * The notification is keyed by the number, which also fills both phone fields; fields is spread
 * last, so a test can override either of them.
 */
export const card = (number: string, fields: Record<string, unknown>): FixtureAction => ({
  type: 'SET_NOTIFICATION',
  notifications: { [number]: { notification: { calling_phone_number: number, contact_phone_number: number, ...fields } } },
});
