// The `transfer` slice: the search text of the transfer lists.
import type { UnknownAction } from 'redux';
import { SET_TRANSFER_SEARCH } from './actionTypes';

export interface TransferState {
  search: string;
}

export function transferReducer(state: TransferState = { search: '' }, action: UnknownAction): TransferState {
  if (action.type === SET_TRANSFER_SEARCH) return { search: action.search as string };
  return state;
}
