// The `contactDetails` slice of the operator workspace.
import type { UnknownAction } from 'redux';

export type ContactDetailsState = Record<string, unknown>;

export function contactDetailsReducer(state: ContactDetailsState | undefined, _action: UnknownAction): ContactDetailsState {
  return state ?? {};
}
