// The phone book's actions and its REST calls: contact pages, one contact, create, update, delete,
// groups, organisations and the black list. No promise here ever rejects; callers learn of a failure
// through the result.
import type { Dispatch, UnknownAction } from 'redux';
import { BASE_URL } from '../../core/constants';
import { logHttp } from '../../core/helpers/log';
import { httpClient } from '../../core/http/httpClient';
import { ajaxRequest } from '../../engine/requests';
import * as types from './actionTypes';
import { SET_PHONE_BOOK_CONTACT, SET_PHONE_BOOK_ORGANIZATIONS } from '../contactDetails/actionTypes';
import type { ContactsState } from './reducer';
import type { ContactCardRecord, EnrichedContact, PhoneBookContact, PhoneBookGroup, UnknownContactRecord } from './types';

/**
 * Takes routines as well as plain actions; the result is unknown because a routine may return
 * anything, such as a promise.
 */
type AnyDispatch = Dispatch<UnknownAction> & ((action: unknown) => unknown);
type GetState = () => unknown;
export type Routine<R = void> = (dispatch: AnyDispatch, getState: GetState) => R;

/**
 * The slices read here. Softphone and authorization are optional, so each read of them needs a
 * fallback.
 */
interface PhoneBookView {
  contacts: ContactsState;
  softphone?: { users?: { id?: unknown }[] };
  authorization?: { components?: unknown };
}

const view = (getState: GetState) => getState() as PhoneBookView;

export const PHONE_BOOK_PATH = '/sup/api/v1/phone_book';
export const CONTACTS_PAGE_LIMIT = 100;

const url = (path: string) => `${BASE_URL}${PHONE_BOOK_PATH}${path}`;
/**
 * Encodes a value so that it stays one path segment: '1/../2' becomes '1%2F..%2F2' and cannot lead
 * to another address.
 */
const segment = (value: unknown) => encodeURIComponent(String(value));

/**
 * The type does not tie the two fields together: `data` is an Error when `success` is false, so
 * callers must check `success` before using it.
 */
export interface RequestResult<T = unknown> {
  success: boolean;
  data: T | Error;
}

/**
 * Logs the failure and returns it as an Error without throwing, so a catch block can put it
 * straight into a result. A thrown value of another kind is wrapped as text.
 */
function failed(what: string, error: unknown): Error {
  logHttp(error);
  console.error(`${what} failed`, error);
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The payload sits in the `data` field of the answer's body. A body that is empty or not an object
 * gives undefined, and each caller decides whether that means an empty list or a failure.
 */
function envelopeData(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
}

/**
 * Changes the text alone; the caller has to dispatch `loadContacts` afterwards to get matching
 * contacts.
 */
export const setContactsSearchString = (searchString: string) => ({ type: types.SET_CONTACTS_SEARCH_STRING, searchString });
export const setContactCardRecord = (contactCardRecord: ContactCardRecord) => ({ type: types.SET_CONTACT_CARD_RECORD, contactCardRecord });
export const setContactsLoading = (isContactsLoading: boolean) => ({ type: types.SET_CONTACTS_LOADING, isContactsLoading });
export const blockIncomingCalls = (event: { target: { checked: boolean } }) => ({ type: types.BLOCK_INCOMING_CALLS, value: event.target.checked });
export const blockOutgoingCalls = (event: { target: { checked: boolean } }) => ({ type: types.BLOCK_OUTGOING_CALLS, value: event.target.checked });
export const showBlackListWindow = () => ({ type: types.SHOW_BLACK_LIST_WINDOW });
export const hideBlackListWindow = () => ({ type: types.HIDE_BLACK_LIST_WINDOW });

/** Adds the groups and the personal manager; a contact without `group_list` has no groups. */
export function enrichWith(contact: PhoneBookContact, groups: PhoneBookGroup[], users: { id?: unknown }[]): EnrichedContact {
  // With group 3 known and 9 unknown, [3, 9] becomes the group object followed by the bare 9, so
  // order and length are kept. Ids are compared strictly: the text '3' would not match the number
  // 3.
  const ids = Array.isArray(contact.group_list) ? contact.group_list : [];
  const manager = contact.personal_manager_id === undefined || contact.personal_manager_id === null
    ? undefined
    : users.find((user) => user.id === contact.personal_manager_id);
  return {
    ...contact,
    groups: ids.map((id) => groups.find((group) => group.id === id) ?? id),
    personal_manager: manager ? { ...manager } : {},
  };
}

export const enrichContact =
  (contact: PhoneBookContact): Routine<EnrichedContact> =>
  (_dispatch, getState) => {
    // Groups and employees are read at the moment of the call; a contact enriched earlier is not
    // updated when those lists change.
    const state = view(getState);
    return enrichWith(contact, state.contacts.phoneBookGroups, state.softphone?.users ?? []);
  };

/**
 * A number that is not in the phone book, as a card record. Whatever the opener hands on (a recent-call
 * row keeps its own fields), its `id` is the call's and never becomes a contact id.
 */
export function makeUnknownContact(fullName: string, phone: string, extra: Record<string, unknown> = {}): UnknownContactRecord {
  // The id is taken out before the rest is spread.
  const { id: _callId, ...rest } = extra;
  // The fixed fields come after the spread, so a field of the same name in `extra`, such as
  // `phone_list`, cannot replace them.
  return { ...rest, full_name: fullName, personal_manager: {}, phone_list: [phone], email_list: [''], groups: [], is_unknown_contact: true };
}

// Only the newest page request may change a list or end the loading mark: an older answer that
// arrives late would otherwise show a superseded search or page.
let latestPageRequest = 0;

/**
 * Without `lastId` the page replaces the list; with it the page is added at the end. The search
 * text decides which of the two lists is meant.
 */
export const loadContacts =
  (lastId?: number, lastFullName?: string): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    // The lists are captured before the request goes out. If two requests continue from the same
    // last contact, the older answer is dropped and the newer one extends the same captured list,
    // so the page is not added twice.
    const { searchString, records, searchRecords, phoneBookGroups } = view(getState).contacts;
    const users = view(getState).softphone?.users ?? [];
    // Taken before the first await, so the numbers follow the order of the calls and not that of
    // the answers.
    const request = ++latestPageRequest;
    dispatch(setContactsLoading(true));
    const params: Record<string, unknown> = { limit: CONTACTS_PAGE_LIMIT, search: searchString };
    if (lastId !== undefined && lastId !== null) params.from_id = lastId;
    if (lastFullName !== undefined && lastFullName !== null) params.from_full_name = lastFullName;
    try {
      const response = await httpClient.get(url('/contacts'), { params });
      logHttp(response);
      // Returns without touching the loading mark too: the newer request is still responsible for
      // ending it.
      if (request !== latestPageRequest) return;
      const data = envelopeData(response.data);
      // An answer without an array counts as an empty page. A null entry makes `enrichWith` throw,
      // which lands in the catch below and leaves both lists as they were.
      const page = (Array.isArray(data) ? data : []).map((contact: PhoneBookContact) => enrichWith(contact, phoneBookGroups, users));
      const extend = lastId !== undefined && lastId !== null;
      // Tests the text this request was sent with, not the one in the store by now, so a page goes
      // to the list it was asked for.
      if (searchString !== '') {
        dispatch({ type: types.SET_CONTACTS_SEARCH_RECORDS, searchRecords: extend ? [...searchRecords, ...page] : page });
      } else {
        dispatch({ type: types.SET_CONTACTS_RECORDS, records: extend ? [...records, ...page] : page });
      }
    } catch (error) {
      failed('Contacts page', error);
    }
    // Reached after a failure as well as a success. The number is compared again because an older
    // request that failed comes here without passing the check above.
    if (request === latestPageRequest) dispatch(setContactsLoading(false));
  };

export const loadPhoneBookGroups = (): Routine<Promise<void>> => async (dispatch) => {
  try {
    const response = await httpClient.get(url('/groups'));
    logHttp(response);
    const data = envelopeData(response.data);
    // An answer without an array clears the groups, while a failed request keeps the ones already
    // stored.
    dispatch({ type: types.SET_PHONE_BOOK_GROUPS, phoneBookGroups: Array.isArray(data) ? data : [] });
  } catch (error) {
    failed('Phone-book groups', error);
  }
};

export const getPhoneBookOrganizations = (): Routine<Promise<void>> => async (dispatch) => {
  try {
    const response = await httpClient.get(url('/organizations'));
    logHttp(response);
    const data = envelopeData(response.data);
    // Stored in the contact details slice, not in the contacts slice.
    dispatch({ type: SET_PHONE_BOOK_ORGANIZATIONS, organizations: Array.isArray(data) ? data : [] });
  } catch (error) {
    failed('Phone-book organisations', error);
  }
};

/**
 * Throws when there is no contact object, so that a successful answer with an empty body ends in
 * the caller's catch. Arrays are tested separately because their `typeof` is also 'object'.
 */
function contactOf(body: unknown): PhoneBookContact {
  const data = envelopeData(body);
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('The answer holds no contact');
  return data as PhoneBookContact;
}

export const getPhoneBookContact =
  (id: number | string): Routine<Promise<RequestResult<EnrichedContact>>> =>
  async (dispatch, getState) => {
    try {
      const response = await httpClient.get(url(`/contacts/${segment(id)}`));
      logHttp(response);
      // The routine is called directly with this one's arguments, so the enriched contact is at
      // hand for both the store and the caller.
      const contact = enrichContact(contactOf(response.data))(dispatch, getState);
      dispatch({ type: SET_PHONE_BOOK_CONTACT, phoneBookContact: contact });
      return { success: true, data: contact };
    } catch (error) {
      // The contact stored before stays in place, so the caller must go by the result and not by
      // the store.
      return { success: false, data: failed('Contact', error) };
    }
  };

/**
 * Gives back the contact as the server answered it, enriched. Nothing is dispatched here: the
 * lists and the stored contact keep their old values until they are loaded again.
 */
const saveContact =
  (method: 'post' | 'patch', path: string, contact: PhoneBookContact): Routine<Promise<RequestResult<EnrichedContact>>> =>
  async (dispatch, getState) => {
    try {
      const response = await httpClient.request({ method, url: url(path), data: contact });
      logHttp(response);
      return { success: true, data: enrichContact(contactOf(response.data))(dispatch, getState) };
    } catch (error) {
      return { success: false, data: failed('Contact save', error) };
    }
  };

export const createPhoneBookContact = (contact: PhoneBookContact) => saveContact('post', '/contacts', contact);
export const updatePhoneBookContact = (contact: PhoneBookContact, id: number | string) => saveContact('patch', `/contacts/${segment(id)}`, contact);

/**
 * True means the request did not fail; the body is not looked at. The contact remains in the
 * loaded lists, since no action is dispatched.
 */
export const deleteContact =
  (id: number | string): Routine<Promise<boolean>> =>
  async () => {
    try {
      logHttp(await httpClient.delete(url(`/contacts/${segment(id)}`)));
      return true;
    } catch (error) {
      failed('Contact delete', error);
      return false;
    }
  };

/**
 * Blocks the numbers: outgoing ones through the campaigns' excluded numbers, incoming ones through the
 * black list. Results, one per request: the outgoing ones first, then the incoming ones. When nothing can
 * be blocked (no numbers, or neither kind chosen) the result is one false, never an empty list that a
 * caller would read as "all done".
 */
export const addToBlackList =
  (numbers: string[]): Routine<Promise<boolean[]>> =>
  async (dispatch, getState) => {
    const state = view(getState);
    const components = state.authorization?.components;
    const hasAutoCalls = Array.isArray(components) && components.includes('auto_out_calls');
    // Without the component the two flags in the store are ignored: incoming calls are blocked and
    // outgoing ones are not.
    const incoming = hasAutoCalls ? state.contacts.areIncomingCallsBlocked : true;
    const outgoing = hasAutoCalls ? state.contacts.areOutgoingCallsBlocked : false;
    // Repeated numbers are kept, and each gets its own request and its own result.
    const list = Array.isArray(numbers) ? numbers.filter((n) => typeof n === 'string' && n !== '') : [];
    if (list.length === 0 || (!incoming && !outgoing)) return [false];

    // Turns the callback-style request into a promise. A failure resolves to false instead of
    // rejecting, because one rejection would make `Promise.all` drop the results of the other
    // numbers.
    const excluded = (number: string) =>
      new Promise<boolean>((resolve) => {
        dispatch(
          ajaxRequest({
            url: `${BASE_URL}/sup/api/v1/auto_call/excluded_numa/${segment(number)}`,
            method: 'post',
            success: () => resolve(true),
            error: (failure) => {
              dispatch({ type: 'HANLDE_AJAX_REQUEST_ERROR', data: failure });
              resolve(false);
            },
          }),
        );
      });
    // Keeps the same contract as `excluded`: true or false, with failures caught here.
    const blacklisted = async (number: string) => {
      try {
        logHttp(await httpClient.post(url('/blacklisted'), { phone: number }));
        return true;
      } catch (error) {
        failed('Black list', error);
        return false;
      }
    };
    // All requests start at once, yet the results keep the order of the array. Two numbers with
    // both kinds give four results: outgoing 1, outgoing 2, incoming 1, incoming 2.
    return Promise.all([...(outgoing ? list.map(excluded) : []), ...(incoming ? list.map(blacklisted) : [])]);
  };
