// The `softphone` slice: connection flags, the signed-in employee with settings, permissions and
// statuses, the directory lists for transfers, the per-line number fields, names and call cards.
import type { UnknownAction } from 'redux';
import * as types from '../actionTypes';
import type { AuthData } from '../actions';
import { LINES_COUNT, type SipLineId } from '../constants';
import { createNumberHidingOperations, digitsOnly, normalizePhoneNumber, type NumberHidingOperations } from '../phone';
import { mapValues, mergeCallNotification, mergeOwnFields, type CallNotification, type EmployeeStatus } from '../utils';
import { asList, asRecord, isRecord, lineText, textOf, without, type Dict } from './payload';

/**
 * Passed on from the utils module, so code that works with this slice can take both types from
 * here.
 */
export type { CallNotification, EmployeeStatus };

/** The employee's settings as the service sends them; the fields the program reads are named. */
export interface SoftphoneSettings {
  ws_url?: string;
  webrtc_urls?: string[];
  webrtc_url?: string | string[];
  rtu_webrtc_urls?: string[];
  rtu_sip_host?: string;
  sip_host?: string;
  sip_login?: string;
  sip_password?: string;
  sip_phone?: string;
  ice_servers?: unknown[];
  sip_channels_count?: number;
  is_use_widget_for_calls?: boolean;
  is_enable_incoming_call_sound?: boolean;
  is_need_hide_numbers?: boolean;
  number_capacity_usage_rule?: string;
  /**
   * Fields without a name above still pass through, so reading one gives `unknown` and needs a
   * check before use.
   */
  [field: string]: unknown;
}

export interface Employee {
  id?: number | string;
  first_name?: string;
  last_name?: string;
  name?: string;
  short_phone?: string;
  status?: string;
  status_id?: number | string;
  [field: string]: unknown;
}

export interface EmployeeGroup {
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

export type PermissionMap = Dict<{ is_select?: boolean; is_insert?: boolean; is_update?: boolean; is_delete?: boolean }>;

export interface TalkOption {
  button?: string;
  mnemonic?: string;
  [field: string]: unknown;
}

export interface CallOptions {
  mediaConstraints?: { audio?: unknown; video?: unknown; [field: string]: unknown };
  pcConfig?: { gatheringTimeout?: number; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * Answers for any id at all, so callers need no null check on the result.
 */
export type StatusLookup = (id: unknown) => EmployeeStatus;

/**
 * Some fields follow from others and must change together with them: `isRTU` from `settings`, and
 * `getStatus` from `statusesMap`. The lookup and the number hiding operations are functions held
 * in the state, so the slice as a whole does not survive a round trip through JSON.
 */
export interface SoftphoneState extends NumberHidingOperations {
  appProject: string;
  browserId: string;
  currentSipLine: SipLineId;
  integrationServerSocketConnected: boolean;
  isConnectionLost: boolean;
  isWebsocketFailed: boolean;
  webrtcInitializing: boolean;
  webrtcInitialized: boolean;
  webrtcConnected: boolean;
  accessToMicrophoneIsGranted: boolean;
  settings: SoftphoneSettings;
  isRTU: boolean;
  incomingCallRingSoundEnabled: boolean;
  callOptions: CallOptions;
  normalizePhone: boolean;
  isPreCallCheckInProgress: boolean;
  isNumberCapacitySaving: boolean;
  authData: AuthData;
  user: Employee;
  permissions: PermissionMap;
  statuses: EmployeeStatus[];
  /**
   * Keyed by the id as text, so 7 and '7' reach the same record.
   */
  statusesMap: Dict<EmployeeStatus>;
  getStatus: StatusLookup;
  talkOptions: TalkOption[];
  allUsers: Employee[];
  users: Employee[];
  usersInGroups: { employee_id?: number | string; group_id?: number | string }[];
  groups: EmployeeGroup[];
  targetType: 'employees' | 'groups';
  sipPhoneIncomingCallNotification: CallNotification | null;
  /**
   * A set written as a record: a session id is either present with `true` or absent. Leaving the
   * set removes the key instead of storing false, so presence is the test.
   */
  answerable: Dict<true>;
  names: Dict<string>;
  notifications: Dict<{ notification: CallNotification }>;
  numberValue: Dict<string>;
  /**
   * One position for each line, under the same text keys as `numberValue`.
   */
  lastCursorPosition: Dict<number>;
}

/** The status every unknown id reads as; `getStatus` hands out a fresh copy each time. */
export const UNKNOWN_STATUS: Readonly<EmployeeStatus> = Object.freeze({
  id: null,
  mnemonic: 'unknown',
  priority: Number.MAX_VALUE,
  is_out_call_or_transfer_available: true,
});

/**
 * The lookup is bound to the map it is given. Reducers replace the map instead of changing it, so
 * each new map needs a new lookup, or callers would go on reading the old records.
 */
export function makeStatusLookup(statusesMap: Dict<EmployeeStatus>): StatusLookup {
  return (id) => {
    const key = textOf(id);
    // The own-key test keeps an id such as 'constructor' from finding something inherited from the
    // prototype. A known id gives the very record held in the state, so callers must not write to
    // it.
    return key !== '' && Object.hasOwn(statusesMap, key) ? statusesMap[key] : { ...UNKNOWN_STATUS };
  };
}

/**
 * Only strings and arrays can count as filled; a number, null or a plain object gives false.
 */
const nonEmpty = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (Array.isArray(value) && value.length > 0);

/**
 * Both fields are needed: a list of URLs with a missing or empty host still gives false.
 */
const isRtu = (settings: SoftphoneSettings): boolean => nonEmpty(settings.rtu_webrtc_urls) && nonEmpty(settings.rtu_sip_host);

/**
 * Builds new nested records on each call, so two stores started from it share none of them. The
 * number hiding operations are spread last and would win over a field of the same name above them.
 */
export function createInitialSoftphoneState(browserId: string, appProject = ''): SoftphoneState {
  const lastCursorPosition: Dict<number> = {};
  // Lines count from 1 and the keys are text, because `currentSipLine` is text and serves as the
  // key later.
  for (let line = 1; line <= LINES_COUNT; line += 1) lastCursorPosition[String(line)] = 0;
  return {
    appProject,
    browserId,
    currentSipLine: '1',
    integrationServerSocketConnected: false,
    isConnectionLost: false,
    isWebsocketFailed: false,
    webrtcInitializing: false,
    webrtcInitialized: false,
    webrtcConnected: false,
    accessToMicrophoneIsGranted: false,
    settings: {},
    isRTU: false,
    incomingCallRingSoundEnabled: true,
    callOptions: { mediaConstraints: { audio: true, video: false }, pcConfig: { gatheringTimeout: 2000 } },
    normalizePhone: true,
    isPreCallCheckInProgress: false,
    isNumberCapacitySaving: false,
    authData: {},
    user: { status: 'available', first_name: '', last_name: '' },
    permissions: {},
    statuses: [],
    statusesMap: {},
    getStatus: makeStatusLookup({}),
    talkOptions: [],
    allUsers: [],
    users: [],
    usersInGroups: [],
    groups: [],
    targetType: 'employees',
    sipPhoneIncomingCallNotification: null,
    answerable: {},
    names: {},
    notifications: {},
    numberValue: { 1: '', 2: '', 3: '', 4: '', 5: '' },
    lastCursorPosition,
    ...createNumberHidingOperations(),
  };
}

/**
 * Both status setters end here, which keeps the list, the map and the lookup in step. Setting
 * `statusesMap` elsewhere without a new lookup would leave `getStatus` on the earlier map.
 */
function withStatuses(state: SoftphoneState, statuses: EmployeeStatus[], statusesMap: Dict<EmployeeStatus>): SoftphoneState {
  return { ...state, statuses, statusesMap, getStatus: makeStatusLookup(statusesMap) };
}

/**
 * Takes the service's list as the full set and keeps its order. When two records share an id, the
 * map holds the later one, while the list keeps both.
 */
function setStatuses(state: SoftphoneState, data: unknown): SoftphoneState {
  const statuses = asList(data).filter(isRecord) as EmployeeStatus[];
  const statusesMap: Dict<EmployeeStatus> = {};
  for (const status of statuses) {
    // The test is against undefined and null, not falsiness, so a status with id 0 gets its place
    // in the map.
    if (status.id !== undefined && status.id !== null) statusesMap[String(status.id)] = status;
  }
  return withStatuses(state, statuses, statusesMap);
}

// Unknown or missing priorities and ids sort last, so the list stays in a total order.
const sortKey = (value: unknown): number => {
  // Numeric text counts as its number, so '10' sorts after 2. Blank text is caught first because
  // `Number('')` is 0, which would put it at the front instead of the end.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};
/**
 * Lower priority first, then lower id. Priorities 1 and 1 with ids 5 and '12' give -1, so 5 comes
 * first. Comparing with `<` matters: subtracting two missing values would be Infinity minus
 * Infinity, which is NaN and no order. Two ids that are not numeric tie at 0 and keep their
 * relative order.
 */
const compareStatuses = (a: EmployeeStatus, b: EmployeeStatus): number => {
  const pa = sortKey(a.priority);
  const pb = sortKey(b.priority);
  if (pa !== pb) return pa < pb ? -1 : 1;
  const ia = sortKey(a.id);
  const ib = sortKey(b.id);
  return ia === ib ? 0 : ia < ib ? -1 : 1;
};

function updateStatus(state: SoftphoneState, action: UnknownAction): SoftphoneState {
  const id = action.id;
  // A server event without a status record (or without an id) has nothing to store.
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '' || !isRecord(action.status)) return state;
  // The new record replaces the held one whole, so fields it lacks are gone. It goes into a copy
  // of the map, because the earlier state still holds the old one.
  const statusesMap = { ...state.statusesMap, [String(id)]: action.status as EmployeeStatus };
  // The list is rebuilt from the map's values, giving one record for each id. `sort` works in
  // place, which is harmless here as `Object.values` has just made the array.
  return withStatuses(state, Object.values(statusesMap).sort(compareStatuses), statusesMap);
}

/**
 * Two empty texts do not count as a match, so a missing session id cannot pair up with another
 * missing one.
 */
const sameCallSession = (a: unknown, b: unknown): boolean =>
  textOf(a) !== '' && textOf(a) === textOf(b);

/** The call card of calls that an IP phone handles, from the server's events. */
function handleEvent(state: SoftphoneState, data: unknown): SoftphoneState {
  // Nothing is done while the widget itself takes the calls. Only a literal true switches this
  // off, so a missing setting lets the events through.
  if (!isRecord(data) || data.type !== 'event' || state.settings.is_use_widget_for_calls === true) return state;
  const params = isRecord(data.params) ? data.params : null;
  const card = state.sipPhoneIncomingCallNotification;
  switch (data.name) {
    case 'call_session_finished':
      // The card is cleared only by the end of its own session; the end of another call leaves it
      // on show.
      return card && sameCallSession(card.call_session_id, params?.call_session_id) ? { ...state, sipPhoneIncomingCallNotification: null } : state;
    case 'call_proceeding':
    case 'out_call': {
      // With no parameters and no card the merge gives undefined, which becomes null and equals
      // the held null, so the same state is returned. Without the `?? null` that case would store
      // undefined and count as a change.
      const merged = mergeCallNotification(params, card) ?? null;
      return merged === card ? state : { ...state, sipPhoneIncomingCallNotification: merged };
    }
    default:
      return state;
  }
}

/**
 * Gives ids as text so that adding to and removing from `answerable` use the same key for 12 and
 * '12'. Null means there is no usable id, and the callers then leave the state alone.
 */
const sessionIdOf = (session: unknown): string | null => {
  const id = typeof session === 'object' && session !== null ? (session as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/**
 * Only a literal true turns a flag on; 1, 'true' and a missing field all read as false.
 */
const flag = (value: unknown): boolean => value === true;

/**
 * The initial state is closed over and used when the store passes undefined. No case may write
 * into `state`; changes go into a copy. Where a case can tell that nothing changed, it returns the
 * same object, so comparisons by identity see no update.
 */
export function createSoftphoneReducer(initialState: SoftphoneState) {
  return function softphoneReducer(state: SoftphoneState = initialState, action: UnknownAction): SoftphoneState {
    switch (action.type) {
      case types.WEBSOCKET_OPEN:
      case types.WEBSOCKET_AVAILABLE:
        // Several socket events can report the same condition in a row; the later ones return the
        // state as it is.
        return state.integrationServerSocketConnected ? state : { ...state, integrationServerSocketConnected: true };
      case types.WEBSOCKET_CLOSE:
      case types.WEBSOCKET_DISCONNECT:
      case types.WEBSOCKET_LOST:
      case types.WEBSOCKET_UNAVAILABLE:
        return state.integrationServerSocketConnected ? { ...state, integrationServerSocketConnected: false } : state;
      case types.SET_CONNECTION_LOST:
        return { ...state, isConnectionLost: flag(action.isConnectionLost) };
      case types.SET_WEBSOCKET_FAILED:
        // Both initialization flags are cleared whichever way the failure flag is set, even to
        // false. `webrtcConnected` is left to its own actions.
        return { ...state, isWebsocketFailed: flag(action.isWebsocketFailed), webrtcInitialized: false, webrtcInitializing: false };
      case types.WEBRTC_INITIALIZING:
        // The two initialization flags are written together in each case that touches them, so
        // they are never both true.
        return { ...state, webrtcInitializing: true, webrtcInitialized: false };
      case types.WEBRTC_INITIALIZED:
        return { ...state, webrtcInitialized: true, webrtcInitializing: false };
      case types.WEBRTC_CONNECTED:
        return { ...state, webrtcConnected: true };
      case types.WEBRTC_DISCONNECTED:
        return { ...state, webrtcConnected: false };
      case types.JSSIP_DISCONNECT:
        return { ...state, webrtcInitialized: false, webrtcInitializing: false, webrtcConnected: false };
      case types.HANDLE_USER_MEDIA_PERMISSION_GRANTED:
        return { ...state, accessToMicrophoneIsGranted: true };
      case types.HANDLE_USER_MEDIA_PERMISSION_DENIED:
        return { ...state, accessToMicrophoneIsGranted: false };
      case types.SET_BROWSER_ID:
        return typeof action.browserId === 'string' && action.browserId !== '' ? { ...state, browserId: action.browserId } : state;
      case types.SET_AUTH_DATA:
        // The spread gives the state its own top-level record, apart from the one in the action.
        return { ...state, authData: { ...asRecord<AuthData>(action.authData) } };
      case types.HANDLE_LOGOUT:
        return { ...state, authData: {} };
      case types.SET_USER:
        return { ...state, user: asRecord<Employee>(action.user) };
      case types.GET_USER_SUCCESS:
        return { ...state, user: asRecord<Employee>(action.data) };
      case types.SET_EMPLOYEE_STATUS:
        // Here `action.status` is a status id, unlike in `UPDATE_STATUS`, where it is a whole
        // record. The employee's `status` text stays unchanged.
        return { ...state, user: { ...state.user, status_id: action.status as Employee['status_id'] } };
      case types.SET_PERMISSIONS:
        return { ...state, permissions: asRecord<PermissionMap>(action.permissions) };
      case types.SET_USERS:
        return { ...state, users: asList<Employee>(action.users), allUsers: asList<Employee>(action.allUsers) };
      case types.SET_USERS_IN_GROUPS:
        return { ...state, usersInGroups: asList(action.usersInGroups) };
      case types.SET_GROUPS:
        return { ...state, groups: asList<EmployeeGroup>(action.groups) };
      case types.SET_TRANSFER_TARGET_TYPE:
        // Any other value is ignored, which keeps the field within its two-word type.
        return action.targetType === 'employees' || action.targetType === 'groups' ? { ...state, targetType: action.targetType } : state;
      case types.SET_STATUSES:
        return setStatuses(state, action.data);
      case types.UPDATE_STATUS:
        return updateStatus(state, action);
      case types.SET_TALK_OPTIONS:
        return { ...state, talkOptions: asList<TalkOption>(action.talkOptions) };
      case types.SET_SETTINGS: {
        const settings = asRecord<SoftphoneSettings>(action.settings);
        // The settings are replaced whole. The card goes too, because `handleEvent` decides by the
        // settings whether events build a card, and this one was built under the earlier ones.
        return { ...state, settings, isRTU: isRtu(settings), sipPhoneIncomingCallNotification: null };
      }
      case types.UPDATE_SETTINGS: {
        // Fields the changes do not name are kept. `isRTU` must come from the merged record: with
        // `rtu_webrtc_urls` already held and only `rtu_sip_host` in the changes, the merged
        // settings give true, while the changes alone would give false.
        const settings = mergeOwnFields<SoftphoneSettings>(state.settings, action.changes);
        return { ...state, settings, isRTU: isRtu(settings) };
      }
      case types.HANDLE_SETTINGS_SAVED:
        return state.sipPhoneIncomingCallNotification === null ? state : { ...state, sipPhoneIncomingCallNotification: null };
      case types.ENABLE_INCOMING_CALL_SOUND:
        return { ...state, incomingCallRingSoundEnabled: true };
      case types.DISABLE_INCOMING_CALL_SOUND:
        return { ...state, incomingCallRingSoundEnabled: false };
      case types.SET_CALL_OPTIONS:
        // The merge is one level deep: an action that carries `pcConfig` replaces that whole
        // group, including the timeout of 2000, while `mediaConstraints` stays.
        return { ...state, callOptions: { ...state.callOptions, ...asRecord<CallOptions>(action.callOptions) } };
      case types.SET_NORMALIZE_PHONE:
        return { ...state, normalizePhone: flag(action.value) };
      case types.SET_PRE_CALL_CHECK_IN_PROGRESS:
        return { ...state, isPreCallCheckInProgress: flag(action.isPreCallCheckInProgress) };
      case types.SET_NUMBER_CAPACITY_SAVING:
        return { ...state, isNumberCapacitySaving: flag(action.isNumberCapacitySaving) };
      case types.SET_SIP_LINE: {
        const line = lineText(action.currentSipLine);
        // A null from `lineText` means the value names no line, and the current line stays
        // selected.
        return line === null || line === state.currentSipLine ? state : { ...state, currentSipLine: line };
      }
      case types.SET_NUMBER_VALUE:
        // Replaces the whole map, so an action must carry the numbers of all lines; a line left
        // out loses its entry.
        return { ...state, numberValue: mapValues(asRecord(action.numberValue), (value) => digitsOnly(value)) };
      case types.NORMALIZE_PHONE_NUMBER:
        // Runs over every line, not just the current one. The arrow function passes the value
        // alone, since `mapValues` also hands over the line key as a second argument.
        return { ...state, numberValue: mapValues(state.numberValue, (value) => normalizePhoneNumber(value)) };
      case types.SET_LAST_CURSOR_POSITION: {
        const position = Number(action.position);
        // Undefined and text that is no number become NaN and are dropped. Null and '' turn into
        // 0, so they store position 0.
        if (!Number.isFinite(position)) return state;
        // The position goes to the line selected at this moment, so a switch of line has to be
        // dispatched before the position meant for it.
        return { ...state, lastCursorPosition: { ...state.lastCursorPosition, [state.currentSipLine]: position } };
      }
      case types.SET_NAMES:
        return { ...state, names: asRecord<Dict<string>>(action.names) };
      case types.SET_NOTIFICATION:
        return { ...state, notifications: asRecord<SoftphoneState['notifications']>(action.notifications) };
      case types.JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE: {
        const id = sessionIdOf(action.session);
        // Adding the same id twice has no further effect.
        return id === null ? state : { ...state, answerable: { ...state.answerable, [id]: true } };
      }
      case types.JSSIP_INBOUNDING_CALL_CONFIRMING:
      case types.JSSIP_INBOUNDING_CALL_CONFIRMED:
      case types.JSSIP_INBOUNDING_CALL_FAILED:
      case types.JSSIP_INBOUNDING_CALL_ENDED: {
        const id = sessionIdOf(action.session);
        // A call can pass through several of these actions. The first one removes the id, and the
        // later ones find no key and return the same state.
        if (id === null || !Object.hasOwn(state.answerable, id)) return state;
        return { ...state, answerable: without(state.answerable, id) };
      }
      case types.HANDLE_EVENT:
        return handleEvent(state, action.data);
      default:
        return state;
    }
  };
}
