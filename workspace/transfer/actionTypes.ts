/**
 * Holds the constants that tie the search's action to its reducer.
 */
export const TRANSFER_KEY = 'transfer';

export const SET_TRANSFER_SEARCH = 'SET_TRANSFER_SEARCH';
