// The `phoneBook` slice: the address book's mode and the open contact.
import type { UnknownAction } from 'redux';
import { HANDLE_LOGOUT } from '../../engine/actionTypes';
import { SET_PHONE_BOOK_MODE } from './actionTypes';

export interface PhoneBookState {
  phoneBookMode: string;
  contactId: number | string | null;
}

const initialPhoneBookState: PhoneBookState = { phoneBookMode: '', contactId: null };

export function phoneBookReducer(state: PhoneBookState = initialPhoneBookState, action: UnknownAction): PhoneBookState {
  if (action.type === SET_PHONE_BOOK_MODE) {
    return { phoneBookMode: action.phoneBookMode as string, contactId: action.contactId as PhoneBookState['contactId'] };
  }
  // A contact the previous user opened is not the next user's to see.
  if (action.type === HANDLE_LOGOUT) return initialPhoneBookState;
  return state;
}
