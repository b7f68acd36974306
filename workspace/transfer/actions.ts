/*
 * Builds the plain action that replaces the transfer lists' search text.
 */
import { SET_TRANSFER_SEARCH } from './actionTypes';

export const setTransferSearch = (search: string) => ({ type: SET_TRANSFER_SEARCH, search });
