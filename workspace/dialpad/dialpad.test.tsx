// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

/**
 * Exercises the dialpad panel in jsdom against a fixture store, with the engine's call control and
 * the desktop shell replaced by recorders. Before each test the hooks empty the shared log,
 * rebuild the shell stub and install fresh control spies; afterwards they put the real control
 * back and remove the shell. A test renders the panel, acts through clicks, window key events,
 * store dispatches or shell messages, then checks the DOM, the store, the spies or the log. The
 * recorders therefore have to be in place before the panel is rendered.
 */
const logged = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so its factory can run before ordinary constants
// exist; that is why the array it writes to comes from vi.hoisted. Spreading the original keeps
// the other log helpers real, and just these two are swapped.
vi.mock('../../core/helpers/log', async (original) => ({
  ...(await original<object>()),
  logRenderer: (text: string) => logged.push(text),
  consoleLogger: () => () => undefined,
}));

import { callRoutines } from '../../engine/calls';
import { installCallControl } from '../../engine/widgets';
import { call, callsReady, createWorkspaceStore, operatorSettings, registered, withWorkspace, type FixtureAction } from '../testStore';
import { DialpadPanel, pastedDigits, shownCaption } from './DialpadPanel';

type Listener = (...args: unknown[]) => void;
/**
 * Listeners by channel name, kept so that a test can play the shell and deliver a message by
 * calling them directly.
 */
let shellListeners: Record<string, Listener[]>;
let sentToShell: unknown[][];
/**
 * Spies by call-control name. They receive the arguments of the outer call, not the dispatch and
 * getState passed to the function it returns.
 */
let control: Record<string, Mock<(...args: unknown[]) => void>>;
let restoreControl: () => void;

beforeEach(() => {
  // Emptied in place because the mocked logger holds a reference to this very array.
  logged.length = 0;
  shellListeners = {};
  sentToShell = [];
  window.softphoneShell = {
    send: (...args: unknown[]) => void sentToShell.push(args),
    // Mirrors a subscription that hands back its own unsubscribe function. That function stores a
    // filtered array under the channel, so a test can see an empty list once the panel has let go.
    on: (channel: string, listener: Listener) => {
      (shellListeners[channel] ??= []).push(listener);
      return () => (shellListeners[channel] = shellListeners[channel].filter((l) => l !== listener));
    },
    removeListener: () => undefined,
  };
  control = { startCall: vi.fn(), clickToCall: vi.fn(), terminateCurrentSession: vi.fn(), sendDtmfOnCurrentLine: vi.fn(), setSipLine: vi.fn() };
  // Call-control entries are curried: the first call takes the arguments and the returned function
  // takes dispatch and getState. Each wrapper records the first call and returns a function that
  // does nothing, so startCall()(dispatch, getState) runs through without dialling.
  restoreControl = installCallControl(
    Object.fromEntries(Object.entries(control).map(([name, spy]) => [name, (...args: unknown[]) => { spy(...args); return () => undefined; }])),
  );
});
// The control and the shell live outside the component tree, so unmounting would not reset them;
// left in place, they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  restoreControl();
  delete window.softphoneShell;
});

/**
 * The base actions give a registered operator with calls ready. A test's own actions are
 * dispatched after them, so they can override that state, as the SIP warning test does by setting
 * is_sip_online back to false.
 */
const setup = (actions: FixtureAction[] = []) => {
  const made = createWorkspaceStore([operatorSettings, registered, ...callsReady, ...actions]);
  render(withWorkspace(made.store, <DialpadPanel trackSipLineRegistered />));
  return made;
};
/**
 * The non-null assertion is for the compiler alone: while the SIP warning is shown the query does
 * return null, and one test relies on that.
 */
const numberField = () => document.querySelector<HTMLInputElement>('.vrek-adress-book__dialpad-header-input')!;
/**
 * Number values are stored per line; this fills the field of line '1', the line these tests start
 * on.
 */
const setNumber = (value: string): FixtureAction => ({ type: 'SET_NUMBER_VALUE', numberValue: { '1': value } });

describe('the dialpad header', () => {
  // The flag marks a caption made of tones, which is cut from the front so the latest keys stay
  // visible. Twenty tones fit unchanged; 24 lose their first four and gain "...". The 31-character
  // name passes whole because its flag is false.
  it.each([
    ['20 tones', '1'.repeat(20), true, '1'.repeat(20)],
    ['24 tones', '123456789012345678901234', true, '...56789012345678901234'],
    ['a long name', 'A very long contact name indeed', false, 'A very long contact name indeed'],
  ])('a caption of %s', (_what, caption, dtmf, shown) => {
    expect(shownCaption(caption, dtmf)).toBe(shown);
  });

  it('shows the SIP warning in place of the number field until the line is registered, and dims the body', () => {
    const { store } = setup([{ type: 'SET_USER', user: { id: 101, is_sip_online: false } }]);
    expect(screen.getByText('SIP-line not registered')).toBeTruthy();
    expect(numberField()).toBeNull();
    expect(document.querySelector('.vrek-adress-book__numer_capacity_selector_and_dialpad_body_wrapper_disabled')).not.toBeNull();
    // The same mounted panel has to react to the registration, so the action is dispatched inside
    // act to flush the re-render before the next queries.
    act(() => void store.dispatch(registered));
    expect(numberField()).not.toBeNull();
    expect(document.querySelector('.vrek-adress-book__numer_capacity_selector_and_dialpad_body_wrapper_disabled')).toBeNull();
  });

  it('reads "Calls are managed with the IP-phone" while calls run through an IP phone', () => {
    setup([{ type: 'SET_SETTINGS', settings: { sip_login: '1', sip_password: 'p', is_use_widget_for_calls: false } }]);
    expect(document.querySelector('.vrek-adress-book__dialpad-header-ip-phone')?.textContent).toContain('IP');
  });
});

describe('lines', () => {
  it('blinks every line with a ringing incoming call and disables a line beyond the channel count', () => {
    // Two incoming calls ring, one on each line, while the channel count drops to 1. Spreading the
    // operator settings keeps their other values, so the count is the one setting that differs.
    setup([...call('a', 'incoming', '1', '1'), ...call('b', 'incoming', '1', '2', '74951112233'), { type: 'SET_SETTINGS', settings: { ...operatorSettings.settings as object, sip_channels_count: 1 } }]);
    const buttons = [...document.querySelectorAll('.vrek-sip-line')];
    expect(buttons.map((b) => b.classList.contains('vrek-sip-line--incoming-call'))).toEqual([true, true]);
    // Index 1 is the second line, the first one beyond a channel count of 1. Being disabled does
    // not stop it from blinking, as the check above shows.
    expect(buttons[1].hasAttribute('disabled')).toBe(true);
  });

  it('switching a line logs it and asks the engine to make it current', () => {
    setup();
    fireEvent.click(screen.getByText('2 line'));
    expect(control.setSipLine).toHaveBeenCalledWith('2');
    expect(control.setSipLine).toHaveBeenCalledTimes(1);
    expect(logged).toContain('change sip line: 2');
  });
});

describe('last-number recall', () => {
  it('remembers a dialled number but not "88", and an empty field recalls it without dialling', () => {
    const { store } = setup([setNumber('79161234567')]);
    const start = () => fireEvent.click(document.querySelector('.bvx-call-button-start')!);
    start();
    expect(control.startCall).toHaveBeenCalledTimes(1);
    // "88" is dialled between the real number and the empty field. Had it been remembered, the
    // last click would bring back "88" instead of 79161234567.
    act(() => void store.dispatch(setNumber('88')));
    start();
    act(() => void store.dispatch(setNumber('')));
    start();
    expect(store.getState().softphone.numberValue['1']).toBe('79161234567');
  });

  it('an empty field with nothing remembered stays empty', () => {
    const { store } = setup();
    fireEvent.click(document.querySelector('.bvx-call-button-start')!);
    // The field may be unset or an empty string here; both count as empty.
    expect(store.getState().softphone.numberValue['1'] ?? '').toBe('');
  });
});

describe('keys and paste', () => {
  it('hands only the digits of a pasted number to the keypad and never logs the text itself', async () => {
    const readText = vi.fn().mockResolvedValue('+7 (916) 123-45-67');
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
    const { store } = setup();
    // Moves the focus off any field left active, because a paste is ignored while another text
    // field has it.
    (document.activeElement as HTMLElement | null)?.blur();
    // The clipboard is read asynchronously, so the async act lets the promise settle and the store
    // update land before the checks.
    await act(async () => {
      fireEvent.keyDown(window, { keyCode: 86, ctrlKey: true, key: 'v' });
      await Promise.resolve();
    });
    expect(store.getState().softphone.numberValue['1']).toBe('79161234567');
    // "916" occurs in both the raw text and its digits, so this catches either form in the log.
    // The permitted entry gives the length instead: 7, 916, 123, 45 and 67 make 11 digits.
    expect(logged.some((line) => line.includes('916'))).toBe(false);
    expect(logged).toContain('Pasted number: 11 digits');
  });

  // Both nodes are added straight to the body, outside React's tree, so unmounting the panel does
  // not remove them and the test does it itself.
  it.each([
    ['a modal dialog is open', () => document.body.insertAdjacentHTML('beforeend', '<div class="vrek-modal-mask"></div>')],
    ['the focus is in another text field', () => {
      document.body.insertAdjacentHTML('beforeend', '<input id="search" />');
      document.getElementById('search')!.focus();
    }],
  ])('leaves the paste alone while %s', async (_what, arrange) => {
    const readText = vi.fn().mockResolvedValue('123');
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
    setup();
    arrange();
    // Shift+Insert is the other paste shortcut, so these cases cover it alongside the Ctrl+V used
    // elsewhere.
    fireEvent.keyDown(window, { keyCode: 45, shiftKey: true, key: 'Insert' });
    expect(readText).not.toHaveBeenCalled();
    document.querySelectorAll('.vrek-modal-mask, #search').forEach((el) => el.remove());
  });

  // Two different failures: a rejected promise, and a property access on undefined that throws
  // synchronously. A promise catch alone would miss the second.
  it.each([
    ['cannot be read', { readText: () => Promise.reject(new Error('denied')) }],
    ['is missing', undefined],
  ])('a clipboard that %s only logs the failure, never throws from the key handler', async (_what, clipboard) => {
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    const thrown: unknown[] = [];
    // An exception inside a DOM listener does not reach fireEvent's caller; jsdom reports it as an
    // error event on the window, so it is collected there.
    const onError = (event: ErrorEvent) => { thrown.push(event.error); event.preventDefault(); };
    window.addEventListener('error', onError);
    const { store } = setup();
    (document.activeElement as HTMLElement | null)?.blur();
    await act(async () => {
      fireEvent.keyDown(window, { keyCode: 86, ctrlKey: true, key: 'v' });
      await Promise.resolve();
    });
    window.removeEventListener('error', onError);
    expect(thrown).toEqual([]);
    expect(logged.some((line) => line.startsWith('Failed to read clipboard contents: '))).toBe(true);
    expect(store.getState().softphone.numberValue['1'] ?? '').toBe('');
  });

  // The third column says whether the panel passes the key on. "a" is passed although it is no
  // dial key, since refusing it is left to the engine's handler.
  it.each([
    ['Escape', { keyCode: 27, key: 'Escape' }, true],
    ['a digit', { keyCode: 53, key: '5' }, true],
    ['"#"', { keyCode: 51, key: '#' }, true],
    ['"a" (the engine refuses it itself)', { keyCode: 65, key: 'a' }, true],
    ['Enter', { keyCode: 13, key: 'Enter' }, false],
    ['Backspace', { keyCode: 8, key: 'Backspace' }, false],
    ['F5', { keyCode: 116, key: 'F5' }, false],
  ])('a key press of %s on the window goes to the engine\'s key handler with the number field: %s', (_what, init, taken) => {
    // The stub returns a function because the routine's result is itself called with dispatch and
    // getState. Nothing is dialled, so the test sees just what was handed over.
    const handler = vi.spyOn(callRoutines, 'handleKeyDown').mockImplementation(() => () => undefined);
    setup();
    fireEvent.keyDown(window, init);
    if (!taken) {
      expect(handler).not.toHaveBeenCalled();
      return;
    }
    expect(handler).toHaveBeenCalledTimes(1);
    const [event, field] = handler.mock.calls[0];
    expect(event.key).toBe(init.key);
    expect(field).toBe(numberField());
  });

  it('the digits of pasted text are the digits alone', () => {
    expect(pastedDigits('+7 (916) 123-45-67')).toBe('79161234567');
  });
});

describe('numbers from the shell', () => {
  it('asks for the simple-mode size once and dials each telephone link, and stops listening when removed', () => {
    // Rendered without setup because this test needs unmount, which setup does not return.
    const { unmount } = render(withWorkspace(createWorkspaceStore([operatorSettings, registered, ...callsReady]).store, <DialpadPanel trackSipLineRegistered />));
    // Comparing the whole list proves the message was sent exactly once, without arguments, and
    // that nothing else was sent on mount.
    expect(sentToShell).toEqual([['mainWindowSizeChanged']]);
    act(() => shellListeners.telReceived.forEach((l) => l({ number: '74951112233' })));
    expect(control.clickToCall).toHaveBeenCalledWith('74951112233');
    unmount();
    expect(shellListeners.telReceived).toEqual([]);
  });
});

describe('call options', () => {
  it('intercept dials "88" from an idle line; the transfer option opens the transfer lists and goes back', () => {
    const { store } = setup([{ type: 'SET_TALK_OPTIONS', talkOptions: [{ button: '#', mnemonic: 'transfer_call' }] }]);
    fireEvent.click(screen.getByText('intercept').closest('.vrek-call-option')!);
    expect(control.clickToCall).toHaveBeenCalledWith('88');
    expect(logged).toContain('on intercept 88');
    act(() => void store.dispatch(call('a', 'outgoing', '2')[0]));
    act(() => void store.dispatch(call('a', 'outgoing', '2')[1]));
    // Queried afresh on each use, so the checks do not depend on a node from before a re-render.
    const transfer = () => document.querySelector('.vrek-call-option--transfer')!;
    fireEvent.click(transfer());
    expect(store.getState().dialpad.dialpadMode['1']).toBe('transfer');
    expect(transfer().classList.contains('vrek-c-button-pressed')).toBe(true);
    fireEvent.click(transfer());
    expect(store.getState().dialpad.dialpadMode['1']).toBe('keyboard');
  });
});
