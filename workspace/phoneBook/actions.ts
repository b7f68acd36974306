import { SET_PHONE_BOOK_MODE } from './actionTypes';
import type { PhoneBookMode } from '../contacts/types';

/** Sets the mode and the contact together: a mode without an id leaves no id behind. */
export const setPhoneBookMode = (phoneBookMode: PhoneBookMode, contactId: number | string | null = null) => ({
  type: SET_PHONE_BOOK_MODE,
  phoneBookMode,
  contactId,
});
