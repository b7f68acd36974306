// Vocabulary of the `dialpad` slice.
export const DIALPAD_KEY = 'dialpad';

export const SET_DIALPAD_MODE = 'SET_DIALPAD_MODE';
export const ADD_PENDING_CALL_TO_PROMPT = 'ADD_PENDING_CALL_TO_PROMPT';
export const DELETE_PENDING_CALL_TO_PROMPT = 'DELETE_PENDING_CALL_TO_PROMPT';
export const SET_PROMPTER_SIP_LINE = 'SET_PROMPTER_SIP_LINE';
