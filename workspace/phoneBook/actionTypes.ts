/**
 * Shared names for the address book's slice and its action.
 */
export const PHONE_BOOK_KEY = 'phoneBook';

export const SET_PHONE_BOOK_MODE = 'SET_PHONE_BOOK_MODE';
