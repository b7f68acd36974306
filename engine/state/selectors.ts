// Questions the telephone screen asks of the engine's slices. Pure functions of the root state;
// selectors that build a new object remember their last answer so screens do not redraw on every action.
import type { AuthData } from '../actions';
import { SESSION_STATE_ESTABLISHED, SESSION_STATE_IDLE, SESSION_STATE_IN_PROGRESS, TRANSFER_KEY, type SipLineId } from '../constants';
import { formatPhoneNumber, maybeHideNumber, normalizePhoneNumber } from '../phone';
import type { CallNotification } from '../utils';
import { IDLE_SESSION, type CallSession, type SessionsState } from './sessions';
import type { SoftphoneState } from './softphone';

export { maybeHideNumber };

/** The slices the selectors read; the host's root state has these and more. */
export interface SelectorState {
  sessions: SessionsState;
  softphone: SoftphoneState;
  /**
   * Declared here because maybeHideNumber receives the whole state and the phrase for a hidden
   * number is translated.
   */
  i18n?: unknown;
}

export interface LeadPathItem {
  title?: string | null;
  name: string;
  value: string;
}

/**
 * Zero and false count as present; just undefined, null and the empty text do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const currentLine = (state: SelectorState): SipLineId => state.sessions.currentSipLine;

/**
 * The own-key check covers a line that points to an id with no stored record, and keeps inherited
 * object names from passing as calls. The fallback is one shared record, so repeated reads of a
 * free line return the same reference.
 */
function sessionOnLine(state: SelectorState, line: SipLineId): CallSession {
  const id = state.sessions.sipLineToId[line];
  return (id !== undefined && Object.hasOwn(state.sessions.idToSession, id) ? state.sessions.idToSession[id] : IDLE_SESSION);
}

/**
 * Hiding starts when the call leaves the idle state. A number on a line without a call, or with a
 * call still idle, stays readable while the operator edits it.
 */
function numberTextOfLine(state: SelectorState, line: SipLineId): string {
  const raw = state.softphone.numberValue[line] ?? '';
  return sessionOnLine(state, line).state !== SESSION_STATE_IDLE ? maybeHideNumber(state, raw) : raw;
}

/**
 * The key is the text after hiding, not the raw number. With hiding on during a call the
 * replacement phrase is looked up instead and normally finds nothing, so the name does not reveal
 * whose number is hidden.
 */
function lookedUpNameOfLine(state: SelectorState, line: SipLineId): string | undefined {
  const text = numberTextOfLine(state, line);
  if (text === '' || !Object.hasOwn(state.softphone.names, text)) return undefined;
  const name = state.softphone.names[text];
  return present(name) ? name : undefined;
}

/**
 * A name on the call card wins over the looked-up one, and it is shown even when the number is
 * hidden.
 */
function contactNameOfLine(state: SelectorState, line: SipLineId): string | undefined {
  const name = selectLineCallNotification(state, line)?.contact_full_name;
  return present(name) ? String(name) : lookedUpNameOfLine(state, line);
}

/** Dialling and number edits wait while the caller-ID number is being chosen: the pre-call check or a save. */
export const selectIsDialBlocked = (state: SelectorState): boolean =>
  state.softphone.isPreCallCheckInProgress === true || state.softphone.isNumberCapacitySaving === true;

export const selectCurrentSession = (state: SelectorState): CallSession => sessionOnLine(state, currentLine(state));

export function selectSessionById(id: string | null | undefined, state: SelectorState): CallSession {
  return (id !== undefined && id !== null && Object.hasOwn(state.sessions.idToSession, id) ? state.sessions.idToSession[id] : IDLE_SESSION);
}

export const selectCurrentSessionId = (state: SelectorState): string | undefined => state.sessions.sipLineToId[currentLine(state)];

/**
 * Looks at calls on all lines, and also at those without a line. A call that was added but is
 * still idle does not count.
 */
export const selectHasActiveSession = (state: SelectorState): boolean =>
  Object.values(state.sessions.idToSession).some((session) => session.state !== SESSION_STATE_IDLE);

/**
 * A held call keeps the established state, so the hold flag has to be checked as well.
 */
export function selectIsTalking(state: SelectorState): boolean {
  const session = selectCurrentSession(state);
  return session.state === SESSION_STATE_ESTABLISHED && !session.isHolded;
}

export const selectIsTransfered = (state: SelectorState): boolean => state.sessions.transfered[currentLine(state)] === true;

/**
 * Just the first option on the transfer key is read. If that one is 'hold', a later
 * 'transfer_call' on the same key does not make transfer available.
 */
export function selectIsTransferAvailable(state: SelectorState): boolean {
  if (!selectIsTalking(state)) return false;
  const option = state.softphone.talkOptions.find((o) => o?.button === TRANSFER_KEY);
  return option?.mnemonic === 'transfer_call';
}

export function selectAreCallsEnabled(state: SelectorState): boolean {
  const s = state.softphone;
  return s.accessToMicrophoneIsGranted && s.webrtcInitialized && s.webrtcConnected && s.integrationServerSocketConnected;
}

export const selectAreActionsAvailable = (state: SelectorState): boolean => state.softphone.integrationServerSocketConnected;

export function selectHasSipSettings(state: SelectorState): boolean {
  const settings = state.softphone.settings;
  if (!settings || typeof settings !== 'object') return false;
  const text = (value: unknown) => typeof value === 'string' && value !== '';
  // Either gateway field may hold a text or a list, and an empty list is accepted: webrtc_url
  // undefined with webrtc_urls [] passes, while webrtc_url '' alone does not.
  const gateway = (value: unknown) => text(value) || Array.isArray(value);
  return (
    text(settings.sip_host) &&
    text(settings.sip_login) &&
    text(settings.sip_password) &&
    (gateway(settings.webrtc_url) || gateway(settings.webrtc_urls)) &&
    Array.isArray(settings.ice_servers)
  );
}

export function selectCanChooseNumberCapacity(state: SelectorState): boolean {
  const { settings, permissions } = state.softphone;
  return (
    settings.number_capacity_usage_rule === 'fixed' &&
    permissions.sip_line_number_capacity?.is_select === true &&
    permissions.softphone_login?.is_select === true
  );
}

export const selectEmployeeId = (state: SelectorState): AuthData['employee_id'] => state.softphone.authData?.employee_id;

export const selectToken = (state: SelectorState): string | undefined => {
  const token = state.softphone.authData?.token;
  // An empty token reads as signed out, so no header with a bare "Bearer " is built.
  return typeof token === 'string' && token !== '' ? token : undefined;
};

const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});
/**
 * One entry for the whole module, shared by all stores. Callers receive this very object, so it
 * must be treated as read-only.
 */
let lastAuthHeader: { token: string; headers: Record<string, string> } | null = null;

/** {Authorization: "Bearer …"} while signed in, else an empty set; the same object while the token stays. */
export function selectAuthHeader(state: SelectorState): Readonly<Record<string, string>> {
  const token = selectToken(state);
  if (token === undefined) return NO_HEADERS;
  if (lastAuthHeader?.token !== token) lastAuthHeader = { token, headers: { Authorization: `Bearer ${token}` } };
  return lastAuthHeader.headers;
}

/** The call card of a line: the IP-phone card when held, else the card stored under the line's phone. */
export function selectLineCallNotification(state: SelectorState, line?: SipLineId | number): CallNotification | undefined {
  // Checked before the line, so a held IP-phone card answers for free lines too.
  const ipPhoneCard = state.softphone.sipPhoneIncomingCallNotification;
  if (ipPhoneCard) return ipPhoneCard;
  const session = sessionOnLine(state, line === undefined || line === null ? currentLine(state) : String(line));
  if (!session.isExisting) return undefined;
  const { notifications } = state.softphone;
  // The phone as the call carries it is tried first. For 89161234567 the second key is
  // 79161234567, which finds cards stored under the normalised number.
  for (const key of [session.phone, normalizePhoneNumber(session.phone)]) {
    // An empty entry under the first key does not end the search; the second key is still tried.
    if (Object.hasOwn(notifications, key) && notifications[key]) return notifications[key].notification;
  }
  return undefined;
}

export const selectIncomingCallEventData = (state: SelectorState): CallNotification | undefined => selectLineCallNotification(state);

/**
 * The order of names is the order of the rows on screen.
 */
const LEAD_PATH_DEFAULT = ['virtual_phone_number', 'scenario_name', 'site_domain_name', 'search_query'];

function leadPathItems(card: CallNotification): LeadPathItem[] {
  let fields: string[];
  // The cases exclude one another, in this order. A card with auto_call_campaign_name gives that
  // single row even if it also has a virtual number. A campaign_name is used just when the card
  // has a site, so scenario_name 'IVR' with campaign_name 'Осень' and no site gives one row,
  // 'IVR'.
  if (present(card.auto_call_campaign_name)) fields = ['auto_call_campaign_name'];
  else if (card.call_source === 'progressive_call') fields = ['outbound_campaign_name', 'operator_comment'];
  else fields = present(card.site_domain_name) ? [...LEAD_PATH_DEFAULT, 'campaign_name'] : LEAD_PATH_DEFAULT;
  const items: LeadPathItem[] = [];
  for (const name of fields) {
    const value = card[name];
    if (!present(value)) continue;
    items.push(
      name === 'virtual_phone_number'
        ? { title: card.virtual_number_comment ?? null, name, value: formatPhoneNumber(value) }
        : { title: null, name, value: String(value) },
    );
  }
  return items;
}

/**
 * A single shared record stands for "no card". A new empty object on each read would never match
 * the remembered one, and screens would redraw each time.
 */
const EMPTY_CARD: CallNotification = Object.freeze({});
let lastLeadPath: { card: CallNotification; items: LeadPathItem[] } | null = null;

/** The lead-path tab's rows; the same list while the current call card stays the same record. */
export function selectLeadPathFields(state: SelectorState): LeadPathItem[] {
  const card = selectIncomingCallEventData(state) ?? EMPTY_CARD;
  // Compared by reference, so a changed card must arrive as a new record; one edited in place
  // would keep its old rows.
  if (lastLeadPath?.card !== card) lastLeadPath = { card, items: leadPathItems(card) };
  return lastLeadPath.items;
}

export const selectCursorPosition = (state: SelectorState): number => state.softphone.lastCursorPosition[currentLine(state)] ?? 0;

/**
 * The raw number, not hidden even during a call. Text for the screen comes from
 * selectCurrentNumberText.
 */
export const selectCurrentNumberValue = (state: SelectorState): string => state.softphone.numberValue[currentLine(state)] ?? '';

export const selectCurrentNumberText = (state: SelectorState): string => numberTextOfLine(state, currentLine(state));

export const selectCurrentContactName = (state: SelectorState): string | undefined => contactNameOfLine(state, currentLine(state));

/** The line's title: sent tones, else the caption, else the contact's name, else the number text. */
export function selectCurrentLineCaption(state: SelectorState, caption?: string): string {
  const { dtmf } = selectCurrentSession(state);
  if (dtmf) return dtmf;
  if (caption) return caption;
  // Uses || and not ??, so an empty name would also give way to the number text.
  return selectCurrentContactName(state) || selectCurrentNumberText(state);
}

/** The looked-up name when there is one (truthy), else whether the service finished its search. */
export function selectIsContactSearchingComplete(state: SelectorState): string | boolean {
  // The comparison binds tighter than ??, so this reads as name ?? (is_final === true). Without a
  // name and without a card the result is false.
  return lookedUpNameOfLine(state, currentLine(state)) ?? selectIncomingCallEventData(state)?.is_final === true;
}

export function selectDisplayedPhone(state: SelectorState, formatted = false): string {
  const card = selectIncomingCallEventData(state);
  const session = selectCurrentSession(state);
  // The card's number comes first, then the call's phone, and a free line gives empty text.
  const phone = card && present(card.contact_phone_number) ? String(card.contact_phone_number) : session.isExisting ? session.phone : '';
  // Hiding comes last so that it covers the card's number too. Unlike the number text of a line,
  // it is applied here without looking at the call state.
  return maybeHideNumber(state, phone, formatted);
}

/** One character per line, in line order: lines without a call filled up to the settings' line count. */
function lineMask(state: SelectorState, charOf: (session: CallSession | undefined) => string, empty: string): string {
  const chars = new Map<number, string>();
  for (const [line, id] of Object.entries(state.sessions.sipLineToId)) {
    const n = Number(line);
    // Keys that are not whole numbers from 1 up have no place in line order and are skipped.
    if (!Number.isInteger(n) || n < 1) continue;
    const session = Object.hasOwn(state.sessions.idToSession, id) ? state.sessions.idToSession[id] : undefined;
    const char = charOf(session);
    // An empty character means the line's call has no stored record. The line stays unset here and
    // gets the filler below if it is within the line count.
    if (char !== '') chars.set(n, char);
  }
  const count = Number(state.softphone.settings?.sip_channels_count);
  if (Number.isInteger(count)) for (let n = 1; n <= count; n += 1) if (!chars.has(n)) chars.set(n, empty);
  return [...chars.entries()].sort(([a], [b]) => a - b).map(([, char]) => char).join('');
}

/**
 * Depends on the direction alone, so an incoming call shows '1' in any state, even idle.
 */
export const selectIncomingLinesMask = (state: SelectorState): string => lineMask(state, (s) => (s?.isIncoming ? '1' : '0'), '0');

export const selectHeldLinesMask = (state: SelectorState): string => lineMask(state, (s) => (s?.isHolded ? '1' : '0'), '0');

export const selectLineStatesMask = (state: SelectorState): string => lineMask(state, (s) => s?.state ?? '', '-');

/** Whether a call other than `sessionId` is established, in progress or incoming. */
export function hasOtherActiveSession(sessionId: unknown, state: Pick<SelectorState, 'sessions'>): boolean {
  // Ids are object keys and therefore text, so a numeric id is converted before comparing. Any
  // other type becomes null, which matches no id, and then all calls are considered.
  const own = typeof sessionId === 'string' || typeof sessionId === 'number' ? String(sessionId) : null;
  return Object.entries(state.sessions.idToSession).some(
    ([id, session]) =>
      id !== own && (session.state === SESSION_STATE_ESTABLISHED || session.state === SESSION_STATE_IN_PROGRESS || session.isIncoming),
  );
}
