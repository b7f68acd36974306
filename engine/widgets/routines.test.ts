import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { clickToCall, deleteDigitBeforeCursor, handleDigitClick, installCallControl, setNumberValue, startCall } from './routines';
import { call, createWidgetStore, twoLines, type FixtureAction } from './testStore';

/**
 * A routine is a function, which `dispatch` is not typed to accept, hence the cast; the store has
 * to run functions for these cases to work.
 */
const run = (store: ReturnType<typeof createWidgetStore>['store'], routine: unknown) => store.dispatch(routine as UnknownAction);
const cursorAt = (position: number): FixtureAction => ({ type: 'SET_LAST_CURSOR_POSITION', position });
const number = (value: string): FixtureAction => ({ type: 'SET_NUMBER_VALUE', numberValue: { 1: value, 2: '' } });

describe('number field routines', () => {
  // With '123' and cursor 1, the key goes between slice(0, 1) and slice(1): '1' + '5' + '23', and
  // the cursor becomes 2. Cursor 7 on '12' is first cut to the length 2, so the key lands at the
  // end and the cursor becomes 3, not 8.
  it.each([
    ['inserts at the cursor, not at the end', '123', 1, '5', '1523', 2],
    ['at the start', '123', 0, '9', '9123', 1],
    ['a cursor beyond the number appends', '12', 7, '3', '123', 3],
  ])('keypad click on an idle line %s', (_name, start, cursor, key, expected, expectedCursor) => {
    const { store } = createWidgetStore([twoLines, number(start), cursorAt(cursor)]);
    run(store, handleDigitClick({ content: key }));
    expect(store.getState().softphone.numberValue['1']).toBe(expected);
    expect(store.getState().softphone.lastCursorPosition['1']).toBe(expectedCursor);
  });

  it('keypad click sends the key on an established call, and does nothing while it is held', () => {
    const sent: string[] = [];
    // The push sits in the inner function, so a tone is recorded only when the routine runs, not
    // when it is made.
    const restore = installCallControl({ sendDtmfOnCurrentLine: (tones) => () => { sent.push(tones); } });
    try {
      const { store, types } = createWidgetStore([twoLines, ...call('a', 'outgoing', '2'), number('79161234567')]);
      run(store, handleDigitClick({ content: '#' }));
      expect(sent).toEqual(['#']);
      // No SET_NUMBER_VALUE follows the click: the field changes only on an idle line.
      expect(types()).toEqual(['HANDLE_DIGIT_CLICK']);
      expect(store.getState().softphone.numberValue['1']).toBe('79161234567');
      store.dispatch({ type: 'SET_HOLDEDNESS', id: 'a', isHolded: true });
      // A held call returns before anything is dispatched or sent, so the list still ends at '#'.
      run(store, handleDigitClick({ content: '5' }));
      expect(sent).toEqual(['#']);
    } finally {
      restore();
    }
  });

  // With '123' and cursor 2, slice(0, 1) + slice(2) gives '13'. Position 0 has to return early:
  // slice(0, -1) + slice(0) would turn '123' into '12123'.
  it.each([
    ['removes the character before the cursor', '123', 2, '13', 1],
    ['does nothing at position 0', '123', 0, '123', 0],
  ])('delete %s', (_name, start, cursor, expected, expectedCursor) => {
    const { store } = createWidgetStore([twoLines, number(start), cursorAt(cursor)]);
    run(store, deleteDigitBeforeCursor());
    expect(store.getState().softphone.numberValue['1']).toBe(expected);
    expect(store.getState().softphone.lastCursorPosition['1']).toBe(expectedCursor);
  });

  it('setNumberValue keeps digits, sends every line, and is ignored during the pre-call check', () => {
    const { store, seen } = createWidgetStore([twoLines, number('1')]);
    run(store, setNumberValue('+7 (916) 123-45-67'));
    // The action carries the text as typed and the values of both lines; the digits are picked out
    // when the state is updated, as the next check shows.
    expect(seen.at(-1)).toEqual({ type: 'SET_NUMBER_VALUE', numberValue: { 1: '+7 (916) 123-45-67', 2: '' } });
    expect(store.getState().softphone.numberValue['1']).toBe('79161234567');
    store.dispatch({ type: 'SET_PRE_CALL_CHECK_IN_PROGRESS', isPreCallCheckInProgress: true });
    run(store, setNumberValue('555'));
    expect(store.getState().softphone.numberValue['1']).toBe('79161234567');
  });
});

describe('dialling waits for the caller-ID choice', () => {
  // Starts as a no-op so that `afterEach` has something to call even if a case fails before
  // installing its stubs.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it.each([
    ['nothing runs', {}, true],
    ['the pre-call check runs', { isPreCallCheckInProgress: true }, false],
    ['a caller-ID choice is being saved', { isNumberCapacitySaving: true }, false],
  ])('while %s', (_name, flags, dials) => {
    const dial = vi.fn(() => () => undefined);
    const byNumber = vi.fn(() => () => undefined);
    restore = installCallControl({ startCall: dial, clickToCall: byNumber });
    const { store } = createWidgetStore([twoLines, number('1003')]);
    // The flags are written straight into the state object without an action; the routines call
    // `getState` when they run, so they still see them.
    Object.assign(store.getState().softphone, flags);
    run(store, startCall());
    run(store, clickToCall('1004'));
    expect(dial).toHaveBeenCalledTimes(dials ? 1 : 0);
    // Comparing the argument lists also proves that '1004' is passed on, not the '1003' in the
    // number field.
    expect(byNumber.mock.calls).toEqual(dials ? [['1004']] : []);
  });

  it('answering a ringing call is not held back by the check', () => {
    const answer = vi.fn(() => () => undefined);
    restore = installCallControl({ startCall: answer });
    // The ringing call makes the current session not idle, so the guard lets `startCall` through
    // although the check flag is set.
    const { store } = createWidgetStore([twoLines, ...call('a', 'incoming', '1'), { type: 'SET_PRE_CALL_CHECK_IN_PROGRESS', isPreCallCheckInProgress: true }]);
    run(store, startCall());
    expect(answer).toHaveBeenCalledTimes(1);
  });
});
