// The `contacts` slice: the contact lists, the contact card's record and the black-list dialog.
import type { UnknownAction } from 'redux';
import * as types from './actionTypes';
import type { ContactCardRecord, EnrichedContact, PhoneBookGroup } from './types';

/**
 * The reducer checks payloads against the current value of a field, so the three list fields must
 * start as arrays and stay arrays.
 */
export interface ContactsState {
  records: EnrichedContact[];
  searchString: string;
  searchRecords: EnrichedContact[];
  phoneBookGroups: PhoneBookGroup[];
  contactCardRecord: ContactCardRecord;
  isContactsLoading: boolean;
  areIncomingCallsBlocked: boolean;
  areOutgoingCallsBlocked: boolean;
  isBlackListWindowVisible: boolean;
}

/**
 * A function rather than a shared constant, so each call gives new arrays and a new card object
 * that no two states have in common.
 */
export const createInitialContactsState = (): ContactsState => ({
  records: [],
  searchString: '',
  searchRecords: [],
  phoneBookGroups: [],
  contactCardRecord: {},
  isContactsLoading: false,
  areIncomingCallsBlocked: false,
  areOutgoingCallsBlocked: false,
  isBlackListWindowVisible: false,
});

/** Each action replaces its one field. */
const FIELD_OF: Record<string, [keyof ContactsState, string]> = {
  [types.SET_CONTACTS_RECORDS]: ['records', 'records'],
  [types.SET_CONTACTS_SEARCH_RECORDS]: ['searchRecords', 'searchRecords'],
  [types.SET_CONTACTS_SEARCH_STRING]: ['searchString', 'searchString'],
  [types.SET_CONTACTS_LOADING]: ['isContactsLoading', 'isContactsLoading'],
  [types.SET_PHONE_BOOK_GROUPS]: ['phoneBookGroups', 'phoneBookGroups'],
  [types.SET_CONTACT_CARD_RECORD]: ['contactCardRecord', 'contactCardRecord'],
  [types.BLOCK_OUTGOING_CALLS]: ['areOutgoingCallsBlocked', 'value'],
  [types.BLOCK_INCOMING_CALLS]: ['areIncomingCallsBlocked', 'value'],
};

export function contactsReducer(state: ContactsState | undefined, action: UnknownAction): ContactsState {
  const current = state ?? createInitialContactsState();
  if (action.type === types.SHOW_BLACK_LIST_WINDOW) return { ...current, isBlackListWindowVisible: true };
  if (action.type === types.HIDE_BLACK_LIST_WINDOW) return { ...current, isBlackListWindowVisible: false };
  // `hasOwn` keeps an action type such as "toString" from matching a member inherited from
  // `Object.prototype`. An unknown action returns the same state object, so subscribers that
  // compare references see no change.
  if (!Object.hasOwn(FIELD_OF, action.type)) return current;
  const [field, key] = FIELD_OF[action.type];
  // The payload sits directly on the action, under the second name of the pair:
  // BLOCK_INCOMING_CALLS carries `value`, while SET_CONTACTS_RECORDS carries `records`. A
  // SET_CONTACTS_RECORDS action with `records: null` therefore ends up storing an empty list.
  let value = (action as Record<string, unknown>)[key];
  // Lists stay lists, so a malformed payload cannot break the screens that map over them.
  if (Array.isArray(current[field]) && !Array.isArray(value)) value = [];
  return { ...current, [field]: value };
}
