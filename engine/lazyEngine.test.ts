/*
 * Checks the middleware that stands in for the engine's until the engine has loaded: what it holds
 * back, in which order held actions run, how it recovers from a failed load, and which store gets
 * the engine. Each test imports the module anew and builds a small Redux store whose reducer notes
 * the actions that reach it, while a fake engine notes those that pass through its middleware.
 * Comparing the two lists shows whether an action was held, passed on or replayed. Loads are
 * promises, so a test has to await settle() before it looks at what a load brought about.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import * as types from './actionTypes';
import type { EngineRuntime } from './lazyEngine';

// A fresh module per test: whether the engine has arrived is state of the module.
async function fresh() {
  // Has to come before the import: with the module cache emptied, the import evaluates a new copy
  // in which engine, loading and newest are null again.
  vi.resetModules();
  return import('./lazyEngine');
}

/** An engine whose middleware notes every action it sees, then passes it on. */
function fakeEngine(seen: string[]): EngineRuntime {
  const middleware: Middleware = () => (next) => (action) => {
    seen.push(`engine:${(action as UnknownAction).type}`);
    return next(action);
  };
  // The cast hides that the other EngineRuntime members are absent; these tests use just this one.
  return { createSoftphoneMiddleware: () => middleware } as unknown as EngineRuntime;
}

function storeWith(middleware: Middleware, reduced: string[]) {
  return createStore((state: null = null, action: UnknownAction) => {
    // Redux sends its own '@@' action when the store is created, which would otherwise head the
    // list.
    if (!action.type.startsWith('@@')) reduced.push(action.type);
    return state;
  }, applyMiddleware(middleware));
}

/**
 * A zero timeout runs after the promise callbacks already queued, so load().then(attach) is done
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the engine middleware loaded after sign-in', () => {
  it('passes other actions on, holds the engine\'s own until the engine is there, then runs them through it in order', async () => {
    const { lazySoftphoneMiddleware } = await fresh();
    const seen: string[] = [];
    const reduced: string[] = [];
    let arrive: (engine: EngineRuntime) => void = () => undefined;
    // The promise executor runs as soon as load is called, so arrive is usable after the first
    // engine action. A second call replaces it with the newer promise's resolver.
    const load = vi.fn(() => new Promise<EngineRuntime>((resolve) => { arrive = resolve; }));
    const store = storeWith(lazySoftphoneMiddleware({ opaqueIdPrefix: '', jssipConfig: {} }, load), reduced);

    store.dispatch({ type: 'SET_VALUE' });
    expect(load).not.toHaveBeenCalled();
    store.dispatch({ type: types.WEBSOCKET_CONNECT, payload: { url: 'wss://events' } });
    store.dispatch({ type: 'SET_LOGIN_EXIST' });
    store.dispatch({ type: types.START_SIP });
    expect(load).toHaveBeenCalled();
    // Nothing of the engine's own has reached the reducers or been lost.
    expect(reduced).toEqual(['SET_VALUE', 'SET_LOGIN_EXIST']);

    // Both engine actions called load, so this resolves the second promise. The first stays
    // pending, and one arrival is enough to attach the engine and empty the queue.
    arrive(fakeEngine(seen));
    await settle();
    expect(seen).toEqual([`engine:${types.WEBSOCKET_CONNECT}`, `engine:${types.START_SIP}`]);
    // WEBSOCKET_CONNECT was dispatched before SET_LOGIN_EXIST but reaches the reducer after it,
    // because it was held.
    expect(reduced).toEqual(['SET_VALUE', 'SET_LOGIN_EXIST', types.WEBSOCKET_CONNECT, types.START_SIP]);

    store.dispatch({ type: 'SET_ROLE' });
    expect(seen.at(-1)).toBe('engine:SET_ROLE');
  });

  it('starts the load on sign-in, and a failed load is tried again by the next engine action', async () => {
    const { lazySoftphoneMiddleware } = await fresh();
    const seen: string[] = [];
    const load = vi.fn<() => Promise<EngineRuntime>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeEngine(seen));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = storeWith(lazySoftphoneMiddleware({ opaqueIdPrefix: '', jssipConfig: {} }, load), []);

    // Sign-in starts the load but is not held, which is why it is missing from what the engine
    // sees below.
    store.dispatch({ type: 'SET_AUTHORIZED' });
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(error).toHaveBeenCalled();
    store.dispatch({ type: types.JSSIP_DISCONNECT });
    await settle();
    expect(seen).toEqual([`engine:${types.JSSIP_DISCONNECT}`]);
    error.mockRestore();
  });

  it('takes the engine at once when it has arrived before the store is made, and only for the newest store', async () => {
    const { lazySoftphoneMiddleware, engineArrived, withEngine } = await fresh();
    const seen: string[] = [];
    const used = vi.fn();
    // Registers a listener and starts the default import. The code from here to settle() is
    // synchronous, so that import cannot register an engine before engineArrived is called by
    // hand.
    withEngine(used);
    expect(used).not.toHaveBeenCalled();

    let arrive: (engine: EngineRuntime) => void = () => undefined;
    const pending = new Promise<EngineRuntime>((resolve) => { arrive = resolve; });
    const create = vi.fn(fakeEngine(seen).createSoftphoneMiddleware);
    const engine = { createSoftphoneMiddleware: create } as unknown as EngineRuntime;
    // A store replaced (a new run) while the engine was on its way never gets an engine of its own.
    const old = storeWith(lazySoftphoneMiddleware({ opaqueIdPrefix: 'old', jssipConfig: {} }, () => pending), []);
    // Held in the old store, which waits for its own pending promise and not for engineArrived.
    old.dispatch({ type: types.START_SIP });
    engineArrived(engine);
    expect(used).toHaveBeenCalledWith(engine);
    // The engine is already there, so its middleware is created during this call and no load is
    // needed.
    const store = storeWith(lazySoftphoneMiddleware({ opaqueIdPrefix: 'new', jssipConfig: {} }), []);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ opaqueIdPrefix: 'new', jssipConfig: {} });
    store.dispatch({ type: types.START_SIP });
    expect(seen).toEqual([`engine:${types.START_SIP}`]);
    // The old store's load now succeeds, but its token is no longer the newest: makeReal returns
    // null, its START_SIP stays held and create is not called again.
    arrive(engine);
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
  });
});
