// The `phoneBook` slice: the address book's mode and the open contact.
import type { UnknownAction } from 'redux';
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
  return state;
}
