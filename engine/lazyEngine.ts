// The engine's live side (engine/runtime) is a script file of its own, fetched once the employee signs in
// or a saved sign-in is restored. Code of the start-up bundle reaches it through here.
import type { Middleware, MiddlewareAPI, UnknownAction } from 'redux';
import type { callRoutines } from './calls';
import type { createSoftphoneMiddleware, SoftphoneMiddlewareOptions } from './middleware/createSoftphoneMiddleware';
import type { EngineStore } from './sip/seams';
import * as types from './actionTypes';

export interface EngineRuntime {
  createSoftphoneMiddleware: typeof createSoftphoneMiddleware;
  reconnectIntegrationSocketNow: () => void;
  callRoutines: typeof callRoutines;
  answerLine: (store: EngineStore, line: string) => void;
}

let engine: EngineRuntime | null = null;
let loading: Promise<EngineRuntime> | null = null;
const arrivalListeners = new Set<(runtime: EngineRuntime) => void>();

/** Called by engine/runtime when it is evaluated. */
export function engineArrived(runtime: EngineRuntime): void {
  if (engine) return;
  engine = runtime;
  for (const listener of [...arrivalListeners]) listener(runtime);
  arrivalListeners.clear();
}

/** The engine when it has loaded; null before. */
export const loadedEngine = (): EngineRuntime | null => engine;

/** Fetches the engine once; a failed fetch is tried again on the next call. */
export function loadEngine(importRuntime: () => Promise<unknown> = () => import('./runtime')): Promise<EngineRuntime> {
  if (engine) return Promise.resolve(engine);
  loading ??= importRuntime().then(
    () => {
      if (!engine) throw new Error('The softphone engine loaded without registering');
      return engine;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `use` with the engine: at once when it is there, else once it has arrived (its load is started). */
export function withEngine(use: (runtime: EngineRuntime) => void, onError: (error: unknown) => void = (e) => console.error(e)): void {
  if (engine) {
    use(engine);
    return;
  }
  arrivalListeners.add(use);
  loadEngine().catch(onError);
}

/** Action types the engine middleware acts on; before the engine is there they wait for it. */
export const ENGINE_ACTION_TYPES: ReadonlySet<string> = new Set([
  types.WEBSOCKET_CONNECT,
  types.WEBSOCKET_OPEN,
  types.WEBSOCKET_AFTER_OPEN,
  types.WEBSOCKET_CLOSE,
  types.WEBSOCKET_LOST,
  types.WEBSOCKET_DISCONNECT,
  types.WEBSOCKET_MESSAGE,
  types.JSSIP_DISCONNECT,
  types.START_SIP,
  types.OUTBOUNDING_CALL_START,
  types.SET_SOUND,
]);

/** The action that marks the employee signed in (by the form or from a saved record). */
export const SIGNED_IN_ACTION = 'SET_AUTHORIZED';

/** Only the middleware of the newest store becomes the engine's: each new store starts the engine's state over. */
let newest: symbol | null = null;

/**
 * The engine middleware's place in the chain. Until the engine has loaded it passes every action on, and
 * holds back the engine's own ones; a sign-in starts the load. Once loaded, the engine's middleware takes
 * over and the held actions go through it in their order.
 */
export function lazySoftphoneMiddleware(options: SoftphoneMiddlewareOptions, load: () => Promise<EngineRuntime> = loadEngine): Middleware {
  const token = Symbol('store');
  newest = token;
  let real: Middleware | null = engine ? engine.createSoftphoneMiddleware(options) : null;
  const makeReal = (runtime: EngineRuntime): Middleware | null => {
    if (!real && newest === token) real = runtime.createSoftphoneMiddleware(options);
    return real;
  };
  return (api: MiddlewareAPI) => (next) => {
    let handle: ((action: unknown) => unknown) | null = null;
    const held: UnknownAction[] = [];
    const attach = (runtime: EngineRuntime): void => {
      if (handle) return;
      const middleware = makeReal(runtime);
      if (!middleware) return;
      handle = middleware(api)(next);
      for (const action of held.splice(0)) handle(action);
    };
    if (real) handle = real(api)(next);
    const startLoad = (): void => {
      load().then(attach, (error: unknown) => {
        // The next sign-in or engine action tries again; what is held stays held.
        console.error('The softphone engine could not be loaded', error);
      });
    };
    return (action) => {
      if (handle) return handle(action);
      const { type } = action as UnknownAction;
      if (ENGINE_ACTION_TYPES.has(type)) {
        held.push(action as UnknownAction);
        startLoad();
        return undefined;
      }
      if (type === SIGNED_IN_ACTION) startLoad();
      return next(action);
    };
  };
}
