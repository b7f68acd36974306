/*
 * Feeds lists of actions through the sessions reducer and compares the slice value that comes out.
 * The first group covers call records and the map from lines to calls; the second runs under a
 * fake clock, because the reducer reads the time itself. Many checks compare by reference: an
 * action that changes nothing must hand back the same object, and an untouched record must keep
 * its identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_SESSION, sessionsReducer, type SessionsState } from './sessions';
import { reduce } from './testSupport';

const run = (...actions: { type: string; [k: string]: unknown }[]) => reduce(sessionsReducer, actions);
/**
 * Since extra is spread last, it can also blank a default: add('b', { sipLine: undefined })
 * describes a call without a line.
 */
const add = (id: string, extra: Record<string, unknown> = {}) => ({ type: 'ADD_SESSION', id, direction: 'incoming', phone: '79161234567', sipLine: '1', ...extra });

describe('sessions slice: records and lines', () => {
  it('starts with line "1" and no calls', () => {
    expect(sessionsReducer(undefined, { type: '@@INIT' })).toEqual({ currentSipLine: '1', sipLineToId: {}, idToSession: {}, transfered: {} });
  });

  it.each([
    ['incoming on line 2', { direction: 'incoming', sipLine: '2' }, true, { 2: 'a' }, '2'],
    ['outgoing on line 1', { direction: 'outgoing', sipLine: '1' }, false, { 1: 'a' }, '1'],
    ['line given as a number', { direction: 'outgoing', sipLine: 2 }, false, { 2: 'a' }, '2'],
    ['no free line', { direction: 'incoming', sipLine: undefined }, true, {}, undefined],
  ])('ADD_SESSION %s', (_name, payload, isIncoming, sipLineToId, sipLine) => {
    const state = run(add('a', payload));
    expect(state.sipLineToId).toEqual(sipLineToId);
    const record = state.idToSession.a;
    expect(record).toEqual({ ...IDLE_SESSION, phone: '79161234567', isIncoming, isExisting: true, ...(sipLine ? { sipLine } : {}) });
    // toEqual treats a key holding undefined like a missing key, so the absence of sipLine needs
    // this separate check.
    expect('sipLine' in record).toBe(sipLine !== undefined);
  });

  it('REMOVE_SESSION drops the record and only its own line entry', () => {
    // Call b never had a line, so removing it must leave the entries of both a and c standing.
    const state = run(add('a', { sipLine: '1' }), add('b', { sipLine: undefined }), add('c', { sipLine: '2' }), { type: 'REMOVE_SESSION', id: 'b' });
    expect(Object.keys(state.idToSession)).toEqual(['a', 'c']);
    expect(state.sipLineToId).toEqual({ 1: 'a', 2: 'c' });
    const after = run(add('a'), { type: 'REMOVE_SESSION', id: 'a' });
    expect(after).toEqual({ currentSipLine: '1', sipLineToId: {}, idToSession: {}, transfered: {} });
  });

  it('actions for an unknown id change nothing and create no record', () => {
    const start = run(add('a'));
    for (const action of [
      { type: 'REMOVE_SESSION', id: 'x' },
      { type: 'HANDLE_MUTE', id: 'x', isMuted: true },
      { type: 'SET_HOLDEDNESS', id: 'x', isHolded: true },
      { type: 'SEND_DTMF', id: 'x', value: '1' },
      { type: 'SET_SESSION_IS_ESTABLISHED', id: 'x' },
      { type: 'HANDLE_MUTE', isMuted: true }, // no id at all
      { type: 'ADD_SESSION' },
    ]) {
      // toBe, not toEqual: a copy with equal contents would fail here.
      expect(sessionsReducer(start, action)).toBe(start);
    }
  });

  it('flag updates change only the named record and give new slice values', () => {
    const start = run(add('a', { sipLine: '1' }), add('b', { sipLine: '2' }));
    const state = reduce(sessionsReducer, [
      { type: 'HANDLE_MUTE', id: 'a', isMuted: true },
      { type: 'HANDLE_TOGGLE_HOLD', id: 'a', isHoldButtonPressed: true },
      { type: 'SET_HOLDEDNESS', id: 'a', isHolded: true },
      { type: 'HANDLE_PLAY_MEDIA_STREAM', id: 'a' },
      { type: 'SEND_DTMF', id: 'a', value: '#' },
      { type: 'SEND_DTMF', id: 'a', value: '12' },
    ], start);
    expect(state).not.toBe(start);
    expect(state.idToSession.b).toBe(start.idToSession.b);
    // The two SEND_DTMF actions append to the text, '' then '#' then '#12', rather than replacing
    // it.
    expect(state.idToSession.a).toMatchObject({ isMuted: true, isHoldButtonPressed: true, isHolded: true, wasRinging: true, dtmf: '#12' });
    const resumed = reduce(sessionsReducer, [{ type: 'SET_HOLDEDNESS', id: 'a', isHolded: false }, { type: 'HANDLE_MUTE', id: 'a', isMuted: false }], state);
    expect(resumed.idToSession.a).toMatchObject({ isMuted: false, isHolded: false });
  });

  it('SET_SIP_LINE stores the text form; the transfer map is replaced whole', () => {
    // Both transfer actions carry a complete map, so the second one's { 1: false, 2: false }
    // replaces { 1: true } without merging.
    const state = run({ type: 'SET_SIP_LINE', currentSipLine: 2 }, { type: 'SET_TRANSFERED', transfered: { 1: true } }, { type: 'SET_NOT_TRANSFERED', transfered: { 1: false, 2: false } });
    expect(state.currentSipLine).toBe('2');
    expect(state.transfered).toEqual({ 1: false, 2: false });
    // A null line has no text form, so the starting line '1' stays.
    expect(run({ type: 'SET_SIP_LINE', currentSipLine: null }).currentSipLine).toBe('1');
    expect(run({ type: 'SET_TRANSFERED', transfered: null }).transfered).toEqual({});
  });
});

describe('sessions slice: call time', () => {
  beforeEach(() => {
    // The fake timers also replace Date, so advancing them moves the Date.now() that the reducer
    // reads.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('restarts the clock on each state change and ticks only calls that are not idle', () => {
    // The record named idle gets no state action after being added, which leaves it in the idle
    // state that ticks must skip.
    let state: SessionsState = run(add('a', { sipLine: '1' }), add('idle', { sipLine: '2' }), { type: 'SET_SESSION_IS_IN_PROGRESS', id: 'a' });
    const t0 = Date.now();
    expect(state.idToSession.a).toMatchObject({ state: '1', callStartTime: t0, callTime: 0 });

    vi.advanceTimersByTime(3000);
    state = reduce(sessionsReducer, [{ type: 'UPDATE_CALL_TIME' }], state);
    expect(state.idToSession.a.callTime).toBe(3000);

    state = reduce(sessionsReducer, [{ type: 'SET_SESSION_IS_ESTABLISHED', id: 'a' }], state);
    // Talk time must not include the 3000 ms of ringing, so the start moves to t0 + 3000 and the
    // count returns to 0.
    expect(state.idToSession.a).toMatchObject({ state: '2', callStartTime: t0 + 3000, callTime: 0 });

    vi.advanceTimersByTime(5000);
    const ticked = reduce(sessionsReducer, [{ type: 'UPDATE_CALL_TIME' }], state);
    expect(ticked.idToSession.a.callTime).toBe(5000);
    expect(ticked.idToSession.idle).toBe(state.idToSession.idle);
    expect(ticked.idToSession.idle.callTime).toBe(0);
  });

  it('a tick with nothing to count keeps the slice value', () => {
    // The only record is still idle, so the tick finds nothing to update.
    const state = run(add('a'));
    expect(sessionsReducer(state, { type: 'UPDATE_CALL_TIME' })).toBe(state);
  });
});
