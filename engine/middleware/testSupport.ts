// Test helpers: a websocket double that the tests drive by hand, and a small store with the engine's
// slices and middleware that records every action reaching the slices.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Store, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { buildRequestUrls } from '../../core/store/requestUrls';
import { createSoftphoneReducers } from '../state/createSoftphoneReducers';
import { createSoftphoneMiddleware } from './createSoftphoneMiddleware';

export class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static instances: FakeWebSocket[] = [];

  readyState = FakeWebSocket.CONNECTING;
  sent: string[] = [];
  /** `Date.now()` of each sent text. */
  sentAt: number[] = [];
  closeCalls = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onmessage: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private listeners: Record<string, ((event: unknown) => void)[]> = {};

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  static get last(): FakeWebSocket {
    const socket = FakeWebSocket.instances.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  addEventListener(name: string, listener: (event: unknown) => void): void {
    (this.listeners[name] ??= []).push(listener);
  }

  send(text: string): void {
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('send on a socket that is not open');
    this.sent.push(text);
    this.sentAt.push(Date.now());
  }

  close(): void {
    this.closeCalls += 1;
    this.readyState = FakeWebSocket.CLOSED;
  }

  private fire(name: string, event: unknown): void {
    for (const listener of this.listeners[name] ?? []) listener(event);
    const handler = this[`on${name}` as 'onopen'];
    if (handler) handler(event);
  }

  /** The service accepts the connection. */
  open(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.fire('open', { type: 'open' });
  }

  /** The connection ends with `code`. */
  serverClose(code = 1006): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.fire('close', { type: 'close', code });
  }

  receive(data: unknown): void {
    this.fire('message', { type: 'message', data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  fail(): void {
    this.fire('error', { type: 'error' });
  }

  /** When each ping went out. */
  pingTimes(): number[] {
    return this.sentAt.filter((_at, i) => this.sent[i] === '{"type":"ping","data":"ping"}');
  }

  pong(): void {
    this.receive({ type: 'ping', data: 'pong' });
  }
}

export interface EngineTestStore extends Store {
  /** Every action that reached the slices, in order. */
  seen: UnknownAction[];
  /** `Date.now()` when each of `seen` reached the slices. */
  seenAt: number[];
  /** When actions of `type` reached the slices. */
  timesOf(type: string): number[];
  types(): string[];
  clear(): void;
}

/** A store built like the host's: thunks first, then the engine middleware, then a recorder. */
export function makeEngineStore(preloaded?: Record<string, unknown>): EngineTestStore {
  const seen: UnknownAction[] = [];
  const seenAt: number[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) {
      seen.push(action as UnknownAction);
      seenAt.push(Date.now());
    }
    return next(action);
  };
  const reducer = combineReducers({
    ...createSoftphoneReducers({ multiTabEnabled: false }),
    requestUrls: () => buildRequestUrls('svc.test'),
  });
  const store = createStore(
    reducer,
    preloaded as never,
    applyMiddleware(thunk, createSoftphoneMiddleware({ opaqueIdPrefix: 'janus-softphone-', jssipConfig: { userAgent: 'test' } }), recorder),
  ) as unknown as EngineTestStore;
  store.seen = seen;
  store.seenAt = seenAt;
  store.timesOf = (type) => seenAt.filter((_at, i) => seen[i].type === type);
  store.types = () => seen.map((action) => String(action.type));
  store.clear = () => {
    seen.length = 0;
    seenAt.length = 0;
  };
  return store;
}
