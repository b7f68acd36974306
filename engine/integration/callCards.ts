// Call cards that the server pushes for calls: merged per number, with the automatic answer and the card's tabs.
import type { MiddlewareAPI } from 'redux';
import * as types from '../actionTypes';
import { LINES_COUNT } from '../constants';
import { digitsOnly } from '../phone';
import { selectIncomingCallEventData, selectLeadPathFields, selectLineCallNotification, selectCurrentSession, type SelectorState } from '../state/selectors';
import type { SoftphoneState } from '../state/softphone';
import { mergeCallNotification, type CallNotification } from '../utils';
import { withEngine } from '../lazyEngine';

type Notifications = SoftphoneState['notifications'];

interface CardState extends SelectorState {
  callNotification?: { notificationTabsVisibility?: Record<string, boolean> };
}

/** What the engine needs of a live call here: the SIP agent's session. */
export interface CallCardSession {
  id?: unknown;
  remoteUserName?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The key of a server card: the digits of the caller's number, else of the contact's; '' when neither has any. */
export function callCardKey(params: Record<string, unknown>): string {
  for (const field of ['calling_phone_number', 'contact_phone_number']) {
    const key = digitsOnly(textOf(params[field]));
    if (key !== '') return key;
  }
  return '';
}

/**
 * Answers the first of lines 1 and 2 whose card asks for it, when that line's call still waits for an
 * answer. `notifications` stands for the map about to be stored, so a card that has just arrived counts.
 */
export function autoAnswerIfNeeded(store: MiddlewareAPI, notifications?: Notifications): void {
  const root = store.getState() as SelectorState;
  const state: SelectorState = notifications ? { ...root, softphone: { ...root.softphone, notifications } } : root;
  for (let n = 1; n <= Math.min(2, LINES_COUNT); n += 1) {
    const line = String(n);
    if (selectLineCallNotification(state, line)?.is_need_auto_answer !== true) continue;
    const id = state.sessions.sipLineToId[line];
    // A line whose call was answered already does not stop the search: the next waiting one is answered.
    if (id === undefined || state.softphone.answerable[id] !== true) continue;
    // A waiting call means the engine is there: this runs at once.
    withEngine((engine) => engine.answerLine(store, line));
    return;
  }
}

/**
 * Merges a server card into the card of its number (`addCallNotification(store, params)`), or makes sure a
 * new incoming call has an entry (`addCallNotification(store, session, true)`). A card without any number
 * is logged and ignored.
 */
export function addCallNotification(store: MiddlewareAPI, source: Record<string, unknown> | CallCardSession, isIncomingSession = false): void {
  const notifications = (store.getState() as SelectorState).softphone.notifications;
  if (isIncomingSession) {
    autoAnswerIfNeeded(store);
    const key = textOf((source as CallCardSession).remoteUserName);
    const next = key === '' || Object.hasOwn(notifications, key) ? { ...notifications } : { ...notifications, [key]: { notification: {} } };
    store.dispatch({ type: types.SET_NOTIFICATION, notifications: next });
    return;
  }
  const params = source as Record<string, unknown>;
  const key = callCardKey(params);
  // A card without any number has no place in the map (the server events reader logs it).
  if (key === '') return;
  const earlier = Object.hasOwn(notifications, key) ? notifications[key] : undefined;
  const card: CallNotification = mergeCallNotification(params, earlier?.notification ?? {}) ?? {};
  const next: Notifications = { ...notifications, [key]: { ...earlier, notification: card } };
  autoAnswerIfNeeded(store, next);
  store.dispatch({ type: types.SET_NOTIFICATION, notifications: { ...next } });
  store.dispatch({ type: types.HANDLE_NOTIFICATION_ADDED, phone: key });
}

/** Drops the card of a number. */
export function removeCallNotification(store: MiddlewareAPI, key: string): void {
  const notifications = (store.getState() as SelectorState).softphone.notifications;
  if (!Object.hasOwn(notifications, key)) return;
  const next = { ...notifications };
  delete next[key];
  store.dispatch({ type: types.SET_NOTIFICATION, notifications: next });
}

export interface NotificationTab {
  key: 'open_deals' | 'auto_out_call' | 'lead_path';
  items: unknown[];
}

const EMPTY_CARD: CallNotification = Object.freeze({});

/** The tabs of the current call card: open deals first, then the campaign or the lead path. */
export function selectNotificationTabs(state: CardState): NotificationTab[] {
  const card = selectIncomingCallEventData(state) ?? EMPTY_CARD;
  const tabs: NotificationTab[] = [];
  if (Array.isArray(card.active_leads) && card.active_leads.length > 0) tabs.push({ key: 'open_deals', items: card.active_leads });
  const campaign = card.auto_call_campaign_name;
  if (campaign !== undefined && campaign !== null && campaign !== '') {
    tabs.push({ key: 'auto_out_call', items: [campaign] });
  } else {
    const session = selectCurrentSession(state);
    const items = selectLeadPathFields(state);
    if ((session.isIncoming || !session.isExisting) && items.length > 0) tabs.push({ key: 'lead_path', items });
  }
  return tabs;
}
