// The `contactDetails` slice: the organisations the editor offers and the contact fetched by id last.
import type { UnknownAction } from 'redux';
import { SET_PHONE_BOOK_CONTACT, SET_PHONE_BOOK_ORGANIZATIONS } from './actionTypes';
import type { PhoneBookContact, PhoneBookOrganization } from '../contacts/types';

/**
 * Readers can always reach `phoneBookContact.id`: a null id means no contact is held, so the
 * object itself is never null.
 */
export interface ContactDetailsState {
  organizations: PhoneBookOrganization[];
  phoneBookContact: PhoneBookContact | { id: null };
}

const initialContactDetailsState = (): ContactDetailsState => ({ organizations: [], phoneBookContact: { id: null } });

export function contactDetailsReducer(state: ContactDetailsState | undefined, action: UnknownAction): ContactDetailsState {
  const current = state ?? initialContactDetailsState();
  if (action.type === SET_PHONE_BOOK_ORGANIZATIONS) {
    // A payload that is not an array empties the list, so readers can map over it without a check.
    return { ...current, organizations: Array.isArray(action.organizations) ? (action.organizations as PhoneBookOrganization[]) : [] };
  }
  if (action.type === SET_PHONE_BOOK_CONTACT) {
    // A null or absent contact clears the field back to the null id.
    return { ...current, phoneBookContact: (action.phoneBookContact ?? { id: null }) as ContactDetailsState['phoneBookContact'] };
  }
  // Other actions get the same object back, so subscribers comparing by reference see no change.
  return current;
}
