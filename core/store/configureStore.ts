// The one store of the UI: the root reducer of every slice and the middleware chain in its fixed order.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import { APP_PROJECT } from '../constants';
import { appReducer } from '../app/reducer';
import { authorizationReducer } from '../authorization/reducer';
import { authPersistenceMiddleware } from '../authorization/authPersistenceMiddleware';
import { appContainerReducer } from '../appContainer/reducer';
import { dialpadReducer } from '../dialpad/reducer';
import { ajaxMiddleware } from '../requests/ajaxMiddleware';
import { eventMiddleware } from '../events/eventMiddleware';
import { errorReportMiddleware } from '../errorReports/errorReportMiddleware';
import { createSoftphoneReducers, type SoftphoneReducerConfig } from '../../engine/state/createSoftphoneReducers';
import { lazySoftphoneMiddleware } from '../../engine/lazyEngine';
import { transferReducer } from '../../workspace/transfer/reducer';
import { statsTabReducer } from '../../workspace/statsTab/reducer';
import { callsHistoryReducer } from '../../workspace/callsHistory/reducer';
import { contactsReducer } from '../../workspace/contacts/reducer';
import { phoneBookReducer } from '../../workspace/phoneBook/reducer';
import { contactDetailsReducer } from '../../workspace/contactDetails/reducer';
import { employeesReducer } from '../../workspace/employees/reducer';
import { workplaceMiddleware, workplaceMiddlewareSees, workplaceSlices } from '../../workplace/store';
import { reportsSlices } from '../../reports/store';
import { buildRequestUrls } from './requestUrls';
import { guardMiddleware, isMonitoringMiddlewareActive } from './routeGuards';
import { reportCallStateToShell } from '../updates/callState';

export type FeatureToggler = (feature: string) => boolean;
export type SetDictonary = (dictionary: Record<string, string>) => void;

export interface ConfigureStoreOptions {
  /**
   * Handed to the event middleware once, when the chain is built; the store keeps working with
   * this value.
   */
  query?: string;
  featureToggler?: FeatureToggler;
  setDictonary?: SetDictonary;
  /**
   * Spread into the engine's reducer options ahead of `appProject` and `multiTabEnabled`, so it
   * cannot replace either of them.
   */
  softphoneReducerConfig?: Pick<SoftphoneReducerConfig, 'overrides' | 'i18n'>;
  environment?: { appProject?: string };
}

/** Globals of the automation hook; the hook exists only in test builds. */
export const PRELOADED_STATE_GLOBAL = '__SOFTPHONE_PRELOADED_STATE__';
export const STORE_GLOBAL = '__SOFTPHONE_STORE__';

/** Slices that never change: a preloaded state cannot replace them. */
const CONSTANT_KEYS = ['requestUrls', 'setDictonary', 'isFeatureAvailable', 'i18n', 'overrides'];

/**
 * Makes a reducer that ignores state and action and returns the same reference each time, so the
 * slice never makes the root state change. The value must not be `undefined`, which
 * `combineReducers` rejects.
 */
const constant =
  <T>(value: T): Reducer<T> =>
  () =>
    value;

export const JSSIP_USER_AGENT = 'Old Orvane Softphone ' + 'Desktop';

/**
 * Copies from the global just those own properties that have a reducer and are not constant. Given
 * `app`, `requestUrls` and `unknownSlice`, the result holds `app` alone. Slices left out start
 * from their reducers' defaults, and so do all of them when the global is absent or not an object
 * and the result is `undefined`.
 */
function readPreloadedState(keys: string[]): Record<string, unknown> | undefined {
  const source = (globalThis as Record<string, unknown>)[PRELOADED_STATE_GLOBAL];
  if (!source || typeof source !== 'object') return undefined;
  const state: Record<string, unknown> = {};
  for (const key of keys) {
    if (!CONSTANT_KEYS.includes(key) && Object.prototype.hasOwnProperty.call(source, key)) {
      state[key] = (source as Record<string, unknown>)[key];
    }
  }
  return state;
}

/**
 * The reducers come first, because their keys decide what a preloaded state may contain; the chain
 * and the store follow. Each call builds a separate store, and in test builds the global points to
 * the last one.
 */
export function configureStore(options: ConfigureStoreOptions = {}): Store {
  const query = options.query ?? '';
  // Without a toggler every feature counts as unavailable, for the state slice and the engine
  // middleware alike, since both get this one function.
  const featureToggler: FeatureToggler = options.featureToggler ?? (() => false);
  const setDictonary: SetDictonary = options.setDictonary ?? (() => undefined);
  const engine = createSoftphoneReducers({
    ...options.softphoneReducerConfig,
    appProject: options.environment?.appProject ?? APP_PROJECT,
    multiTabEnabled: false,
  });

  // These keys are the names of the slices in the state. In an object literal a later entry
  // replaces an earlier one of the same name, so a new slice needs a name that none of the spreads
  // brings in.
  const reducers = {
    authorization: authorizationReducer,
    app: appReducer,
    appContainer: appContainerReducer,
    dialpad: dialpadReducer,
    transfer: transferReducer,
    statsTab: statsTabReducer,
    callsHistory: callsHistoryReducer,
    contacts: contactsReducer,
    phoneBook: phoneBookReducer,
    contactDetails: contactDetailsReducer,
    employees: employeesReducer,
    requestUrls: constant(buildRequestUrls()),
    ...workplaceSlices,
    ...reportsSlices,
    setDictonary: constant(setDictonary),
    isFeatureAvailable: constant(featureToggler),
    ...engine,
  };
  const rootReducer = combineReducers(reducers);

  // An action runs down this list and reaches the reducers after the last entry. `thunk` has to
  // stay first: it runs functions on the spot, so the entries below it do not receive them.
  const middlewares = [
    thunk,
    // The engine itself loads after sign-in; its place in the chain is kept from the start.
    lazySoftphoneMiddleware({
      isFeatureAvailable: featureToggler,
      opaqueIdPrefix: 'janus-softphone-',
      jssipConfig: { userAgent: JSSIP_USER_AGENT },
    }),
    ajaxMiddleware,
    authPersistenceMiddleware,
    eventMiddleware(query),
    guardMiddleware(workplaceMiddleware, (action) => isMonitoringMiddlewareActive() || workplaceMiddlewareSees(action)),
    errorReportMiddleware,
  ];

  // The automation hook is compiled only into test builds; no runtime marker can switch it on elsewhere.
  const preloaded = __TEST_BUILD__ ? readPreloadedState(Object.keys(reducers)) : undefined;
  const store = createStore(rootReducer, preloaded as never, applyMiddleware(...middlewares)) as Store;
  // Subscribes before the store is handed out, so no call recorded by a caller's dispatch is
  // missed. The returned unsubscribe function is dropped, so the reporting lasts as long as the
  // store.
  reportCallStateToShell(store);
  if (__TEST_BUILD__) (globalThis as Record<string, unknown>)[STORE_GLOBAL] = store;
  return store;
}

/**
 * `configureStore` is declared to return a plain `Store`, so this type does not list the slices;
 * code that reads a slice has to state its shape itself.
 */
export type RootState = ReturnType<ReturnType<typeof configureStore>['getState']>;
