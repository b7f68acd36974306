// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as audio from '../../audio';
import { installCallControl } from '../routines';
import { call, callsReady, createWidgetStore, socketUp, twoLines, withStore } from '../testStore';
import { DialpadButtons, DialpadClearButton, PhoneNumberField } from './Dialpad';

// The factory spreads the real module first, so the key list stays genuine and only the two tone
// functions are replaced. Vitest moves this call above the imports, which is why Dialpad and this
// test see the same mocks.
vi.mock('../../audio', async (original) => ({ ...(await original<typeof audio>()), startTone: vi.fn(), stopTone: vi.fn() }));

const keys = () => [...document.querySelectorAll('.vrek-adress-book__dialpad-button')] as HTMLElement[];
/**
 * Only the digit span is read; the text of the whole key would also include its letters, "2ABC"
 * instead of "2".
 */
const enabledKeys = () => keys().filter((k) => !k.hasAttribute('disabled')).map((k) => k.querySelector('.vrek-adress-book__dialpad-button-digit')!.textContent);
/**
 * The order is that of the drawing, so "0" comes last: it sits between "*" and "#" in the bottom
 * row.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
const ALL = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'];

describe('DialpadButtons', () => {
  it('draws the twelve keys with their letters', () => {
    const { store } = createWidgetStore();
    render(withStore(store, <DialpadButtons />));
    expect(keys().map((k) => k.textContent)).toEqual(['1', '2ABC', '3DEF', '4GHI', '5JKL', '6MNO', '7PQRS', '8TUV', '9WXYZ', '*', '0+', '#']);
  });

  // The fourth case repeats the established call of the second and differs only in the owner's
  // switch, which shows that the switch wins. The last two each bring up only a part of what calls
  // need, and either part alone leaves all twelve keys off.
  it.each([
    ['idle line', [...callsReady], undefined, DIGITS],
    ['established call', [...callsReady, ...call('a', 'outgoing', '2')], undefined, ALL],
    ['ringing call', [...callsReady, ...call('a', 'incoming', '1')], undefined, DIGITS],
    ['keys switched off by the owner', [...callsReady, ...call('a', 'outgoing', '2')], false, []],
    ['events websocket down', [{ type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' }, { type: 'WEBRTC_INITIALIZED' }, { type: 'WEBRTC_CONNECTED' }], undefined, []],
    ['SIP not ready', [...socketUp], undefined, []],
  ])('%s', (_name, actions, areButtonsEnabled, expected) => {
    const { store } = createWidgetStore([twoLines, ...(actions)]);
    render(withStore(store, <DialpadButtons areButtonsEnabled={areButtonsEnabled} />));
    expect(enabledKeys()).toEqual(expected);
  });

  it('plays a key tone while pressed and dials the key on a click; a disabled key does nothing', () => {
    const sent: string[] = [];
    // The control is replaced for the whole module, so the finally block puts the former one back
    // even when an expectation fails.
    const restore = installCallControl({ sendDtmfOnCurrentLine: (t) => () => { sent.push(t); } });
    try {
      const { store } = createWidgetStore([twoLines, ...callsReady]);
      render(withStore(store, <DialpadButtons />));
      const five = keys()[4];
      fireEvent.mouseDown(five);
      expect(audio.startTone).toHaveBeenCalledWith(expect.objectContaining({ content: '5', freq: '770.0, 1336.0' }));
      fireEvent.mouseLeave(five);
      fireEvent.mouseUp(five);
      // Leaving and releasing each stop the tone, which gives two calls. The count is exact
      // because the tests above only draw keys and fire no mouse events.
      expect(audio.stopTone).toHaveBeenCalledTimes(2);
      fireEvent.click(five);
      expect(store.getState().softphone.numberValue['1']).toBe('5');
      // Forgets the press of "5", so the check below speaks for the "#" key alone, which is off on
      // an idle line.
      vi.mocked(audio.startTone).mockClear();
      const hash = keys()[11];
      fireEvent.mouseDown(hash);
      fireEvent.click(hash);
      expect(audio.startTone).not.toHaveBeenCalled();
      // One entry after two clicks: "5" reached the control, the switched-off "#" did not.
      expect(sent).toEqual(['5']);
    } finally {
      restore();
    }
  });
});

describe('PhoneNumberField', () => {
  const field = () => document.querySelector('input')!;
  let tell: ReturnType<typeof vi.fn<(info: { inputEl: HTMLInputElement | null; phoneNumber: string }) => void>>;
  beforeEach(() => {
    tell = vi.fn<(info: { inputEl: HTMLInputElement | null; phoneNumber: string }) => void>();
  });
  // Wipes the recorded calls of the audio mocks as well as those of the handler.
  afterEach(() => vi.clearAllMocks());

  it('pasting a written number keeps its digits and records the cursor first', () => {
    const { store, seen } = createWidgetStore([twoLines]);
    render(withStore(store, <PhoneNumberField className="num" handleCursorPositionChanging={tell} />));
    expect(field().className).toBe('num vrek-phone-field-is-empty');
    // The pasted text is 18 characters long, so the cursor stands at its end. Of these characters
    // the store keeps the eleven digits.
    fireEvent.change(field(), { target: { value: '+7 (916) 123-45-67', selectionStart: 18 } });
    expect(seen.map((a) => a.type)).toEqual(['SET_LAST_CURSOR_POSITION', 'SET_NUMBER_VALUE']);
    expect(field().value).toBe('79161234567');
    expect(field().className).toBe('num');
    expect(tell).toHaveBeenCalledWith({ inputEl: field(), phoneNumber: '79161234567' });
  });

  it('is read-only while held, shows the hidden form during a call, and tells focus and clicks', () => {
    const { store } = createWidgetStore([
      { type: 'SET_SETTINGS', settings: { is_need_hide_numbers: true } },
      ...call('a', 'incoming', '2'),
      { type: 'SET_NUMBER_VALUE', numberValue: { 1: '79161234567', 2: '' } },
    ]);
    render(withStore(store, <PhoneNumberField processValue={(t) => `[${t}]`} handleCursorPositionChanging={tell} />));
    // The brackets enclose the hidden form, so processValue receives the text after hiding and
    // never the digits.
    expect(field().value).toBe('[Unknown number]');
    expect(field().readOnly).toBe(false);
    act(() => {
      store.dispatch({ type: 'SET_HOLDEDNESS', id: 'a', isHolded: true });
    });
    expect(field().readOnly).toBe(true);
    // Each drawing has told the handler too, so those calls are dropped before focus and click are
    // counted.
    tell.mockClear();
    fireEvent.focus(field());
    fireEvent.click(field());
    // Exactly two also shows that storing the cursor position does not redraw the field, as a
    // redraw would tell the handler once more.
    expect(tell).toHaveBeenCalledTimes(2);
  });
});

describe('DialpadClearButton', () => {
  // Being idle is not enough: the third case has no call either, yet the setting hides the button.
  it.each([
    ['idle, calls in this program', [twoLines], true],
    ['during a call', [twoLines, ...call('a', 'outgoing', '1')], false],
    ['calls on an IP phone', [{ type: 'SET_SETTINGS', settings: { is_use_widget_for_calls: false } }], false],
  ])('%s', (_name, actions, shown) => {
    const { store } = createWidgetStore(actions);
    render(withStore(store, <DialpadClearButton className="x" />));
    expect(document.querySelector('.x.vrek-adress-book__dialpad-header-clear') !== null).toBe(shown);
  });

  it('deletes the digit before the cursor: 1|2|3 with the cursor after 2 gives 13', () => {
    const { store } = createWidgetStore([twoLines, { type: 'SET_NUMBER_VALUE', numberValue: { 1: '123' } }, { type: 'SET_LAST_CURSOR_POSITION', position: 2 }]);
    render(withStore(store, <DialpadClearButton Button={({ className, onClick }) => <button className={className} onClick={onClick}>del</button>} />));
    fireEvent.click(screen.getByText('del'));
    expect(store.getState().softphone.numberValue['1']).toBe('13');
    // The stored cursor steps back with the deleted digit, from 2 to 1, so it stands between "1"
    // and "3" and a further delete continues from there.
    expect(store.getState().softphone.lastCursorPosition['1']).toBe(1);
  });
});
