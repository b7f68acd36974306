// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { appReducer, type AppState } from './reducer';
import { setChangedVersion, setToTopOnCall, setVersion, setAppSimpleMode, setStartApp, setStartMinimize } from './actions';
import { TO_TOP_ON_CALL_STORAGE_KEY } from './actionTypes';

// The tests share one jsdom storage; a value left by one would change the starting state of the
// next.
beforeEach(() => localStorage.clear());

describe('app slice', () => {
  // Null stands for nothing stored. Only the exact text "true" turns the option on; other
  // spellings count as off.
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('stored raise-on-call %j starts as %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem(TO_TOP_ON_CALL_STORAGE_KEY, stored);
    // An undefined state makes the reducer build its starting state, which reads the storage at
    // that moment, so the value has to be stored before this call.
    expect(appReducer(undefined, { type: '@@INIT' }).toTopOnCall).toBe(expected);
  });

  it('stores the raise-on-call choice as text, which the next start reads back', () => {
    const first = appReducer(undefined, setToTopOnCall(true));
    expect(localStorage.getItem(TO_TOP_ON_CALL_STORAGE_KEY)).toBe('true');
    expect(first.toTopOnCall).toBe(true);
    // The returned state is not needed: the storage is written when the action creator runs,
    // before the reducer sees the action.
    appReducer(first, setToTopOnCall(false));
    expect(localStorage.getItem(TO_TOP_ON_CALL_STORAGE_KEY)).toBe('false');
    expect(appReducer(undefined, { type: '@@INIT' }).toTopOnCall).toBe(false);
  });

  it('sets exactly the fields each action carries', () => {
    const start = appReducer(undefined, { type: '@@INIT' });
    const steps: [UnknownAction, Partial<AppState>][] = [
      [setAppSimpleMode(true), { appSimpleMode: true }],
      [setStartApp(true), { isStartApp: true }],
      [setStartMinimize(true), { isStartMinimize: true }],
      [setChangedVersion({ version: 'v4.63.0', updateDownload: false }), { changedVersion: 'v4.63.0', updateDownload: false }],
      [{ type: 'UNRELATED', version: 'v0' }, {}],
    ];
    for (const [action, change] of steps) {
      // Compares the whole state, so a change to a field the action does not carry fails too. The
      // unrelated action brings a `version` and must still leave everything as it was.
      expect(appReducer(start, action)).toEqual({ ...start, ...change });
    }
    // Identity, not equality: an unknown action must return the same object, or subscribers
    // comparing references would see a change.
    expect(appReducer(start, { type: 'UNRELATED' })).toBe(start);
  });

  it('"AFTER_SET_VERSION" follows "SET_VERSION", and a reaction to it sees the new version', () => {
    const seen: [string, string | null][] = [];
    // Placed after thunk, it sees the two plain actions and not the function that dispatches them.
    // It notes the version after `next`, when the reducer has already run.
    const watcher: Middleware = (api) => (next) => (action) => {
      const result = next(action);
      seen.push([(action as UnknownAction).type, (api.getState() as { app: AppState }).app.version]);
      return result;
    };
    const store = createStore((s: { app: AppState } | undefined, a: UnknownAction) => ({ app: appReducer(s?.app, a) }), applyMiddleware(thunk, watcher));
    store.dispatch(setVersion('v4.62.1') as never);
    expect(seen).toEqual([
      ['SET_VERSION', 'v4.62.1'],
      ['AFTER_SET_VERSION', 'v4.62.1'],
    ]);
  });
});
