/*
 * Checks the reducer alone: a contact is opened, then a sign-out has to return both the mode and
 * the contact id to empty.
 */
import { describe, expect, it } from 'vitest';
import { phoneBookReducer } from './reducer';

describe('phoneBook slice', () => {
  it('sign-out closes the contact the previous user opened', () => {
    const open = phoneBookReducer(undefined, { type: 'SET_PHONE_BOOK_MODE', phoneBookMode: 'contact', contactId: 42 });
    expect(open.contactId).toBe(42);
    expect(phoneBookReducer(open, { type: 'HANDLE_LOGOUT' })).toEqual({ phoneBookMode: '', contactId: null });
  });
});
