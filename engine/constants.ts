// Constants of the softphone engine.

/** State of a call record; compared as text. */
export type SessionState = '0' | '1' | '2';
/** A line: "1", "2", ... */
export type SipLineId = string;

/** A line without a call (also the state of the idle record the selectors give). */
export const SESSION_STATE_IDLE: SessionState = '0';
/** A call being dialled or ringing. */
export const SESSION_STATE_IN_PROGRESS: SessionState = '1';
/** A call in conversation. */
export const SESSION_STATE_ESTABLISHED: SessionState = '2';

/** Lines scanned when a session is placed, a line freed or an auto-answer looked for. */
export const LINES_COUNT = 2;
/** The DTMF key that starts a transfer and flips the line's transfer flag. */
export const TRANSFER_KEY = '#';
/** With number hiding on, a number of more digits is shown as "Unknown number". */
export const MAX_SHOWN_NUMBER_DIGITS = 5;
/** Local-storage key of the browser id. */
export const BROWSER_ID_STORAGE_KEY = 'orvane_softphone_browser_id';

/** Kinds of the engine's diagnostic log entries ("WRITE_LOG"). */
export const LOG_ENTRY_TEXT = 'text';
export const LOG_ENTRY_REQUEST_MEDIA_PERMISSION = 'request-media-permission';
export const LOG_ENTRY_MEDIA_PERMISSION_GRANTED = 'media-permission-granted';
export const LOG_ENTRY_MEDIA_PERMISSION_DENIED = 'media-permission-denied';
export const LOG_ENTRY_PONG_NOT_RECEIVED = 'pong-was-not-received-in-time';
export const LOG_ENTRY_OPEN_WEBSOCKET = 'open-intagration-server-websocket';
export const LOG_ENTRY_DELAY_REOPEN_WEBSOCKET = 'delay-reopen-intagration-server-websocket';
export const LOG_ENTRY_DELETE_WEBSOCKET = 'delete-intagration-server-websocket';
export const LOG_ENTRY_REOPEN_WEBSOCKET = 'reopen-intagration-server-websocket';
export const LOG_ENTRY_WEBSOCKET_OPEN = 'websocket-open';
export const LOG_ENTRY_WEBSOCKET_CLOSE = 'websocket-close';
export const LOG_ENTRY_WEBSOCKET_OPENED = 'websocket-opened';
export const LOG_ENTRY_WEBSOCKET_CLOSED = 'websocket-closed';
export const LOG_ENTRY_WEBSOCKET_ERROR = 'websocket-error';
export const LOG_ENTRY_WEBSOCKET_MESSAGE = 'websocket-message';

export type LogEntry =
  | { type: typeof LOG_ENTRY_TEXT; text: string }
  | { type: typeof LOG_ENTRY_PONG_NOT_RECEIVED; limit: number }
  | { type: typeof LOG_ENTRY_DELAY_REOPEN_WEBSOCKET; timeout: number }
  | { type: string; [field: string]: unknown };
