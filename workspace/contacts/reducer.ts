// The `contacts` slice of the operator workspace.
import type { UnknownAction } from 'redux';

export type ContactsState = Record<string, unknown>;

export function contactsReducer(state: ContactsState | undefined, _action: UnknownAction): ContactsState {
  return state ?? {};
}
