// The monitoring websocket: one per application, reconnecting by itself after every close but 4404.
import type { Dispatch, UnknownAction } from 'redux';
import { logWs } from '../../core/helpers/log';
import { HANDLE_LOGOUT } from '../../engine/actionTypes';
import { MONITORING_SOCKET_MESSAGE, MONITORING_SOCKET_OPENED } from './actionTypes';

/** The service's close code for a token it does not know: sign out, never reconnect. */
export const UNKNOWN_TOKEN_CLOSE = 4404;
const MAX_ATTEMPT = 5;

/** What this module needs of a websocket; the browser's and the `ws` package's both fit. */
export interface MonitoringSocket {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  send(text: string): void;
  close(code?: number): void;
}
export type SocketFactory = (address: string) => MonitoringSocket;

const OPEN = 1;
const defaultFactory: SocketFactory = (address) => new WebSocket(address) as unknown as MonitoringSocket;

let factory: SocketFactory = defaultFactory;
let socket: MonitoringSocket | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let attempt = 1;

/** Replaces how sockets are made (tests); none restores the browser's. */
export function setMonitoringSocketFactory(next?: SocketFactory): void {
  factory = next ?? defaultFactory;
}

/** 2, 7, 20, 54 and 148 seconds for attempts 1 to 5. */
export const reconnectDelay = (n: number): number => 1000 * Math.floor(Math.exp(n));

/** The address carries the token: logs get its path only. */
export const redactAddress = (address: string): string => address.replace(/(\/sup\/ws\/monitoring)\/[^/?#]*.*$/, '$1/<redacted>');

export const monitoringSocketState = () => ({ open: socket?.readyState === OPEN, exists: socket !== null, retrying: retryTimer !== null, attempt });

function scheduleReconnect(dispatch: Dispatch<UnknownAction>, address: string): void {
  const delay = reconnectDelay(attempt);
  if (attempt < MAX_ATTEMPT) attempt += 1;
  logWs(`monitoring socket reconnects in ${delay} ms`);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    connectMonitoringSocket(dispatch, address);
  }, delay);
}

export function connectMonitoringSocket(dispatch: Dispatch<UnknownAction>, address: string): void {
  if (socket) return;
  if (retryTimer) {
    clearTimeout(retryTimer);
    retryTimer = null;
  }
  logWs(`monitoring socket opening ${redactAddress(address)}`);
  let opened: MonitoringSocket;
  try {
    opened = factory(address);
  } catch (error) {
    logWs(`monitoring socket cannot be opened: ${String((error as Error)?.message ?? error)}`);
    scheduleReconnect(dispatch, address);
    return;
  }
  socket = opened;
  opened.onopen = () => {
    attempt = 1;
    logWs('monitoring socket open');
    dispatch({ type: MONITORING_SOCKET_OPENED });
  };
  opened.onmessage = (payload) => {
    dispatch({ type: MONITORING_SOCKET_MESSAGE, payload });
  };
  opened.onerror = () => {
    opened.close();
  };
  opened.onclose = (event) => {
    if (socket !== opened) return;
    closeMonitoringSocket();
    const code = event?.code;
    logWs(`monitoring socket closed with ${String(code)}`);
    if (code === UNKNOWN_TOKEN_CLOSE) {
      dispatch({ type: HANDLE_LOGOUT });
      return;
    }
    scheduleReconnect(dispatch, address);
  };
}

export function closeMonitoringSocket(): void {
  if (retryTimer) {
    clearTimeout(retryTimer);
    retryTimer = null;
  }
  if (!socket) return;
  const closing = socket;
  socket = null;
  closing.onopen = null;
  closing.onmessage = null;
  closing.onerror = null;
  closing.onclose = null;
  try {
    closing.close();
  } catch {
    // a socket that cannot be closed is gone anyway
  }
}

/** Sends only on an open socket; gives whether it went out. */
export function sendOnMonitoringSocket(text: string): boolean {
  if (!socket || socket.readyState !== OPEN) return false;
  try {
    socket.send(text);
    return true;
  } catch {
    return false;
  }
}
