/*
 * Exercises the slice's reducer and its routines through a small in-memory store, and the
 * storage-text and device helpers as plain functions. Routines dispatched into the harness run at
 * once, while plain actions are recorded and then reduced, so a case can check both what was sent
 * and the state it left. Nothing goes over the network: a save request is only recorded, and a
 * case plays its failure by calling the request's error handler by hand. Timer cases switch to a
 * fake clock before they schedule anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The loader becomes a plain action, so the harness records the reload with its range instead of
// running the real routine.
vi.mock('../../workspace/callsHistory/actions', () => ({ loadRecentCalls: (range: unknown) => ({ type: 'TEST_LOAD_RECENT', range }) }));

import { AJAX_REQUEST, SET_SETTINGS } from '../../engine/actionTypes';
import { isoWithOffset, playDisconnectSignal, scheduleHistoryReload, updateSettings } from './actions';
import { parseRingtoneVolume, usableOutputDevice } from './localAudioSettings';
import { appContainerReducer, createInitialAppContainerState } from './reducer';

// A fake clock left on would freeze the timers of the cases that follow.
afterEach(() => vi.useRealTimers());

/** A tiny store: the slice under test plus the fields the routines read; thunks run inline. */
function harness(extra: Record<string, unknown> = {}) {
  let container = createInitialAppContainerState();
  const actions: Record<string, unknown>[] = [];
  // The spread is shallow: an extra `calls` replaces the whole default `calls`. Months count from
  // 0, so the default range is 5 to 6 March 2024, local time.
  const base = {
    callsHistory: { mode: 'my_recent_calls' },
    calls: { searchDateRange: [new Date(2024, 2, 5), new Date(2024, 2, 6)] },
    requestUrls: { backendUrl: 'https://h/sup/api/v1' },
    softphone: { settings: {} },
    ...extra,
  };
  // Built anew on each call, so a routine that reads the state later, in a timer or an error
  // handler, sees the current slice.
  const getState = () => ({ ...base, appContainer: container });
  const dispatch = (action: unknown): unknown => {
    // A routine gets this same dispatch, so whatever it dispatches in turn is recorded too; the
    // routine itself is not.
    if (typeof action === 'function') return (action as (d: typeof dispatch, g: typeof getState) => unknown)(dispatch, getState);
    actions.push(action as Record<string, unknown>);
    container = appContainerReducer(container, action as never);
    return action;
  };
  return { dispatch, getState, actions, base, container: () => container };
}

describe('appContainer slice', () => {
  it.each([
    [{}, true],
    [{ is_use_widget_for_calls: false }, false],
    [{ other: 1 }, true],
  ])('settings %o leave isUseWidgetForCalls %s', (settings, expected) => {
    // Both action types share one reducer branch. An undefined state starts with the flag true, so
    // settings without the key leave it true.
    for (const type of [SET_SETTINGS, 'HANDLE_SETTINGS_SAVING_REQUEST_SENT']) {
      expect(appContainerReducer(undefined, { type, settings }).isUseWidgetForCalls).toBe(expected);
    }
  });

  it('a failed save puts the widget flag back; a successful one keeps it', () => {
    const h = harness();
    h.dispatch(updateSettings({ is_use_widget_for_calls: false }));
    expect(h.container().isUseWidgetForCalls).toBe(false);
    // The recorded request already carries the error handler that `updateSettings` wrapped around
    // the first one.
    const request = h.actions.find((a) => a.type === AJAX_REQUEST) as { error: (f: unknown) => void; method: string };
    expect(request.method).toBe('patch');
    request.error({ status: 500 });
    // The harness settings hold no widget flag, so the handler falls back to the value read before
    // the click, which was true.
    expect(h.container().isUseWidgetForCalls).toBe(true);
    expect(h.actions.at(-1)?.type).toBe('HANLDE_AJAX_REQUEST_ERROR');
  });

  it('a failed save after an earlier failed one still shows what the service holds', () => {
    // The flag before this click was an unsaved choice already; only the settings tell the saved one.
    const h = harness({ softphone: { settings: { is_use_widget_for_calls: false } } });
    // Sets the slice to true while the settings still say false, so falling back to the previous
    // value would give the wrong answer here.
    h.dispatch({ type: 'HANDLE_SETTINGS_SAVING_REQUEST_SENT', settings: { is_use_widget_for_calls: true } });
    h.dispatch(updateSettings({ is_use_widget_for_calls: true }));
    const request = h.actions.find((a) => a.type === AJAX_REQUEST) as { error: (f: unknown) => void };
    request.error({ status: 500 });
    expect(h.container().isUseWidgetForCalls).toBe(false);
  });
});

describe('scheduleHistoryReload', () => {
  it('two requests 100 ms apart give one reload at the first delay', () => {
    vi.useFakeTimers();
    const h = harness();
    h.dispatch(scheduleHistoryReload(1500));
    vi.advanceTimersByTime(100);
    h.dispatch(scheduleHistoryReload());
    // 100 + 1399 = 1499 ms, one short of the first delay. The second request, due at 600 ms by its
    // own default delay, was dropped because a timer was pending.
    vi.advanceTimersByTime(1399);
    expect(h.actions.some((a) => a.type === 'TEST_LOAD_RECENT')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.actions.filter((a) => a.type === 'TEST_LOAD_RECENT')).toHaveLength(1);
    expect(h.container().callTimer).toBeNull();
  });

  it.each([
    ['all recent calls', { callsHistory: { mode: 'all_recent_calls' } }],
    ['the groups\' not-processed calls', { callsHistory: { mode: 'groups_not_processed_calls' } }],
    ['no date range', { calls: { searchDateRange: null } }],
  ])('schedules nothing while the list shows %s', (_name, extra) => {
    vi.useFakeTimers();
    const h = harness(extra);
    h.dispatch(scheduleHistoryReload());
    vi.advanceTimersByTime(5000);
    // Not even the timer handle is stored, because the range is checked before the timer is set.
    expect(h.actions).toEqual([]);
  });

  it('writes the range in ISO 8601 with milliseconds and the local offset', () => {
    // The date is built from local parts, so day and hour hold in every time zone; only the offset
    // depends on the machine and is left open.
    expect(isoWithOffset(new Date(2024, 2, 5))).toMatch(/^2024-03-05T00:00:00\.000[+-]\d\d:\d\d$/);
  });
});

describe('local audio settings and the disconnect signal', () => {
  it.each([
    ['75', 75], ['0', 0], ['100', 100], ['33.6', 34], ['101', 75], ['-1', 75], ['x', 75], ['', 75], [null, 75],
  ])('stored volume %s reads %i', (text, volume) => {
    // Values out of range fall back to 75 and are not clamped: 101 gives 75, not 100. The empty
    // text needs its own check, since Number('') is 0 and would pass as silence.
    expect(parseRingtoneVolume(text)).toBe(volume);
  });

  it('a device that is gone plays on the default one; without a device list the choice stands', () => {
    const outputs = [{ deviceId: 'a', kind: 'audiooutput', label: '', groupId: '' }, { deviceId: 'b', kind: 'audioinput', label: '', groupId: '' }];
    expect(usableOutputDevice('a', outputs)).toBe('a');
    // 'b' is attached, but as an input, so it does not count as a place to play sound.
    expect(usableOutputDevice('b', outputs)).toBe('default');
    expect(usableOutputDevice('b', [])).toBe('b');
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('sound loaded %s, setting %s: plays %i times', (loaded, setting, plays) => {
    const play = vi.fn(async () => undefined);
    const h = harness({ sounds: loaded ? { disconnectSignal: { play, currentTime: 3 } } : {}, softphone: { settings: { is_need_disconnect_signal: setting } } });
    h.dispatch(playDisconnectSignal());
    expect(play).toHaveBeenCalledTimes(plays);
  });
});
