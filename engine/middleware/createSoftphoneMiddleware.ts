// The engine middleware: owns the events websocket (kept alive and reopened by `ConnectionKeeper`) and the
// SIP user agent, and acts on its action types before passing every action on.
import type { Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { setBrowserId, setConnectionLost, startSip as startSipAction, writeLog } from '../actions';
import { createToneAudio } from '../audio';
import {
  BROWSER_ID_STORAGE_KEY,
  LOG_ENTRY_DELAY_REOPEN_WEBSOCKET,
  LOG_ENTRY_DELETE_WEBSOCKET,
  LOG_ENTRY_OPEN_WEBSOCKET,
  LOG_ENTRY_PONG_NOT_RECEIVED,
  LOG_ENTRY_REOPEN_WEBSOCKET,
  type LogEntry,
} from '../constants';
import { forgetPendingReplies, maskValues, readFrame, redactFrameText, setIntegrationSocket } from '../integration';
import { loadMe, softphoneLogout } from '../requests';
import * as sip from '../sip/seams';
import type { SelectorState } from '../state/selectors';

export { hasOtherActiveSession } from '../state/selectors';
import { wrapSocketWithLog, type SocketLogEntry } from '../utils';
import { ConnectionKeeper } from './ConnectionKeeper';

export interface SoftphoneMiddlewareOptions {
  /** Prefix of the Janus-kind session identifier. */
  opaqueIdPrefix: string;
  /** The base configuration of the SIP user agent. */
  jssipConfig: { userAgent?: string; [field: string]: unknown };
  /** The host's feature switch; missing: no feature is available. */
  isFeatureAvailable?: (feature: string) => boolean;
}

/** Close codes of the events websocket that are not a loss. */
export const CLOSE_CODE_SIGN_OUT = 4404;
export const CLOSE_CODE_OPEN_ELSEWHERE = 4429;

type Store = MiddlewareAPI;

interface Runtime {
  url: string | null;
  socket: WebSocket | null;
  closedBySignOut: boolean;
  store: Store | null;
  started: boolean;
  options: sip.SipMiddlewareOptions;
  /** Removes the window listeners of the previous build. */
  unwatch: () => void;
}

const runtime: Runtime = {
  url: null,
  socket: null,
  closedBySignOut: false,
  store: null,
  started: false,
  options: { opaqueIdPrefix: '', jssipConfig: {}, isFeatureAvailable: () => false },
  unwatch: () => undefined,
};

const dispatch = (action: unknown): void => {
  runtime.store?.dispatch(action as UnknownAction);
};

const log = (entry: LogEntry): void => dispatch(writeLog(entry));

/** Secret values that may appear in what the socket logs: the token in its address, the SIP password. */
function knownSecrets(): unknown[] {
  const state = runtime.store?.getState() as SelectorState | undefined;
  return [state?.softphone?.authData?.token, state?.softphone?.settings?.sip_password];
}

function redactEntry(entry: SocketLogEntry): SocketLogEntry {
  const secrets = knownSecrets();
  const masked: SocketLogEntry = { ...entry };
  if (typeof entry.url === 'string') masked.url = maskValues(entry.url, secrets);
  if (entry.message !== undefined) {
    const text = redactFrameText(entry.message);
    masked.message = typeof text === 'string' ? maskValues(text, secrets) : text;
  }
  return masked;
}

const keeper = new ConnectionKeeper({
  getUrl: () => runtime.url,
  send: (text) => runtime.socket?.send(text),
  open: () => openSocket(),
  onPongMissed: (tries) => {
    log({ type: LOG_ENTRY_PONG_NOT_RECEIVED, limit: tries });
    dispatch({ type: tries > 0 ? types.WEBSOCKET_UNAVAILABLE : types.WEBSOCKET_LOST });
  },
  onReopenScheduled: (timeout) => log({ type: LOG_ENTRY_DELAY_REOPEN_WEBSOCKET, timeout }),
  onReopen: () => {
    log({ type: LOG_ENTRY_DELETE_WEBSOCKET });
    log({ type: LOG_ENTRY_REOPEN_WEBSOCKET });
  },
});

/** Opens the events websocket for the kept address, only when none exists. */
function openSocket(): void {
  if (runtime.socket !== null || runtime.url === null || runtime.store === null) return;
  const url = runtime.url;
  runtime.closedBySignOut = false;
  dispatch({ type: types.HANDLE_EVENTS_WEB_SOCKET_START });
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch (error) {
    // An address the browser refuses outright: report it like a socket error; nothing is left open. The
    // browser's message quotes the address, and with it the token: masked like every other socket line.
    const reason = maskValues(String(error), knownSecrets());
    log({ type: 'text', text: `The events websocket could not be created: ${reason}` });
    dispatch({ type: types.HANDLE_EVENTS_WEB_SOCKET_ERROR, event: { type: 'error', data: reason } });
    dispatch(setConnectionLost(false));
    return;
  }
  socket.onopen = () => {
    dispatch({ type: types.WEBSOCKET_OPEN });
    dispatch({ type: types.WEBSOCKET_AFTER_OPEN });
    dispatch(setConnectionLost(false));
  };
  socket.onclose = (event) => dispatch({ type: types.WEBSOCKET_CLOSE, payload: event });
  socket.onmessage = (event) => dispatch({ type: types.WEBSOCKET_MESSAGE, payload: event });
  socket.onerror = (event) => {
    dispatch({ type: types.HANDLE_EVENTS_WEB_SOCKET_ERROR, event });
    dispatch(setConnectionLost(false));
  };
  wrapSocketWithLog({ url, websocket: socket, log: (entry) => log(redactEntry(entry) as unknown as LogEntry) });
  runtime.socket = socket;
  setIntegrationSocket(socket);
}

/** Detaches the socket's handlers, closes it and forgets it; the request side still holds it and finds it not open. */
function dropSocket(): void {
  const socket = runtime.socket;
  if (socket === null) return;
  runtime.socket = null;
  socket.onopen = null;
  socket.onclose = null;
  socket.onmessage = null;
  socket.onerror = null;
  try {
    socket.close();
  } catch {
    // Closing a socket that never connected may throw in some engines; it is gone either way.
  }
}

function handleClose(store: Store, event: unknown): void {
  const code = event !== null && typeof event === 'object' ? (event as { code?: unknown }).code : undefined;
  if (code === CLOSE_CODE_OPEN_ELSEWHERE) setWebsocketFailed(true);
  else if (code === CLOSE_CODE_SIGN_OUT) store.dispatch(softphoneLogout() as never);
  else if (!runtime.closedBySignOut) store.dispatch({ type: types.WEBSOCKET_LOST });
  keeper.handleWebSocketClose();
  dropSocket();
}

function handleLost(): void {
  dropSocket();
  if (runtime.closedBySignOut) {
    // A loss noticed after sign-out (the keep-alive ran out meanwhile) reopens nothing.
    keeper.handleWebSocketClose();
    return;
  }
  keeper.handleWebSocketLost();
}

function handleDisconnect(): void {
  runtime.closedBySignOut = true;
  keeper.cancelReopen();
  keeper.handleWebSocketClose();
  const socket = runtime.socket;
  if (socket !== null) socket.close();
}

function watchBrowserId(store: Store): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const onStorage = (event: StorageEvent) => {
    if (event.key !== BROWSER_ID_STORAGE_KEY) return;
    if (typeof event.newValue === 'string' && event.newValue !== '') {
      store.dispatch(setBrowserId(event.newValue) as never);
    } else if (event.newValue === null) {
      const { browserId } = (store.getState() as SelectorState).softphone;
      try {
        window.localStorage.setItem(BROWSER_ID_STORAGE_KEY, browserId);
      } catch {
        // Storage can be unavailable (private mode, quota); the id stays in the store.
      }
    }
  };
  const onPageHide = () => sip.terminateAllSessions();
  window.addEventListener('storage', onStorage);
  window.addEventListener('pagehide', onPageHide);
  runtime.unwatch = () => {
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('pagehide', onPageHide);
  };
}

function firstAction(store: Store): void {
  runtime.started = true;
  forgetPendingReplies();
  sip.resetApplication(store);
  watchBrowserId(store);
}

/** The lost-connection notice's button: reopen now, with reopen waits starting over. */
export function reconnectIntegrationSocketNow(): void {
  if (runtime.store === null) return;
  dispatch(setConnectionLost(true));
  keeper.reconnectNow();
  openSocket();
}

export function setWebsocketFailed(isWebsocketFailed: boolean): void {
  dispatch({ type: types.SET_WEBSOCKET_FAILED, isWebsocketFailed });
  if (isWebsocketFailed) disconnectSipIfMaster();
}

export function disconnectSipIfMaster(): void {
  dispatch({ type: types.JSSIP_DISCONNECT });
}

/** Keep-alive state, for diagnostics and tests. */
export function getConnectionKeeper(): ConnectionKeeper {
  return keeper;
}

export function createSoftphoneMiddleware(options: SoftphoneMiddlewareOptions): Middleware {
  keeper.reset();
  dropSocket();
  runtime.unwatch();
  runtime.unwatch = () => undefined;
  runtime.url = null;
  runtime.socket = null;
  runtime.closedBySignOut = false;
  runtime.store = null;
  runtime.started = false;
  runtime.options = {
    opaqueIdPrefix: options.opaqueIdPrefix,
    jssipConfig: options.jssipConfig ?? {},
    isFeatureAvailable: options.isFeatureAvailable ?? (() => false),
  };
  sip.stopSip();
  sip.installCallRoutines();
  if (typeof Audio !== 'undefined') createToneAudio();

  return (store) => (next) => (action) => {
    runtime.store = store;
    if (!runtime.started) firstAction(store);
    const { type } = action as UnknownAction;
    switch (type) {
      case types.WEBSOCKET_CONNECT: {
        // The address comes as `payload.url`; a bare `url` beside the type is taken as well.
        const { payload, url } = action as { payload?: { url?: unknown }; url?: unknown };
        const next = payload?.url ?? url;
        if (typeof next === 'string' && next !== '') runtime.url = next;
        runtime.closedBySignOut = false;
        log({ type: LOG_ENTRY_OPEN_WEBSOCKET });
        openSocket();
        break;
      }
      case types.WEBSOCKET_OPEN:
        keeper.handleWebSocketOpen();
        break;
      case types.WEBSOCKET_AFTER_OPEN:
        store.dispatch(startSipAction() as never);
        store.dispatch(loadMe() as never);
        break;
      case types.WEBSOCKET_CLOSE:
        handleClose(store, (action as { payload?: unknown }).payload);
        break;
      case types.WEBSOCKET_LOST:
        handleLost();
        break;
      case types.WEBSOCKET_DISCONNECT:
        handleDisconnect();
        break;
      case types.WEBSOCKET_MESSAGE:
        try {
          readFrame(store, (action as { payload?: unknown }).payload, {
            onPong: () => keeper.handlePong(),
            loadMe: () => store.dispatch(loadMe() as never),
          });
        } catch (error) {
          // A frame that trips up the reader (or a slice) is logged and skipped; the socket keeps going.
          log({ type: 'text', text: `An events websocket frame could not be read: ${String(error)}` });
        }
        break;
      case types.JSSIP_DISCONNECT:
        sip.stopSip();
        break;
      case types.START_SIP:
        sip.startSip(store, runtime.options);
        break;
      case types.OUTBOUNDING_CALL_START:
        if (!sip.handleOutboundCallStart(store, action as UnknownAction)) return undefined;
        break;
      case types.SET_SOUND: {
        // A ringtone that replaces the built-in one (the settings' file) is made warm like the first.
        const result = next(action);
        if ((action as UnknownAction).name === 'incomingCall') void sip.warmRingtone(store);
        return result;
      }
      default:
    }
    return next(action);
  };
}
