// @vitest-environment jsdom
import '../../test-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs, { type Dayjs } from 'dayjs';
import { TimePicker, clampTimeText } from './TimePicker';

/**
 * Seconds and milliseconds are zeroed, so two calls on the same day give equal times in separate
 * objects.
 */
const at = (h: number, m: number) => dayjs().hour(h).minute(m).second(0).millisecond(0);
const hhmm = (d: Dayjs) => d.format('HH:mm');

/**
 * The props are spread after the spy, so a test passing its own onChange would leave `onChange`
 * and `reported` empty.
 */
function setup(props: Parameters<typeof TimePicker>[0] = {}) {
  const onChange = vi.fn<(v: Dayjs) => void>();
  const utils = render(<TimePicker onChange={onChange} {...props} />);
  const input = utils.container.querySelector('input.brivex-time-picker') as HTMLInputElement;
  // Reduces each report to its HH:mm text, because the date part is the day of the run.
  const reported = () => onChange.mock.calls.map(([v]) => hhmm(v));
  const caret = (start: number, end = start) => {
    // The focus comes first, so that the keys typed next go to this input at the chosen position.
    input.focus();
    input.setSelectionRange(start, end);
  };
  return { ...utils, input, onChange, reported, caret, user: userEvent.setup() };
}

// Some tests fake the clock; without this, the fake one would carry over into the tests after
// them.
afterEach(() => {
  vi.useRealTimers();
});

describe('clamping a time text', () => {
  // With 09:30 as earliest, 08:00 has its hour raised to 9 and then its minute to 30, and 09:10
  // only its minute, while 10:00 passes because the bound on minutes holds in hour 9 alone. Empty
  // text stays empty only without an earliest time.
  it.each<[string | undefined, [number, number] | undefined, string]>([
    ['25:30', undefined, '23:30'],
    ['10:70', undefined, '10:59'],
    ['93:30', undefined, '23:30'],
    ['', undefined, ''],
    [undefined, undefined, ''],
    ['00:00', undefined, '00:00'],
    ['08:00', [9, 30], '09:30'],
    ['09:10', [9, 30], '09:30'],
    ['10:00', [9, 30], '10:00'],
    ['', [9, 30], '09:30'],
  ])('%j with earliest %j gives %j', (text, min, expected) => {
    expect(clampTimeText(text, min ? at(...min) : undefined)).toBe(expected);
  });
});

describe('TimePicker', () => {
  it('typing clamps what it shows and reports, and the caret steps over the colon', async () => {
    const { input, reported, caret, user } = setup({ value: at(10, 30) });
    expect(input.value).toBe('10:30');
    caret(0);
    await user.keyboard('2');
    expect([input.value, reported()]).toEqual(['20:30', ['20:30']]);
    // 5 after the 2 makes 25:30, which is clamped to 23:30; the caret lands at 3, past the colon,
    // so the 7 makes 23:70 and ends as 23:59.
    await user.keyboard('5');
    expect([input.value, input.selectionStart, reported()]).toEqual(['23:30', 3, ['20:30', '23:30']]);
    await user.keyboard('7');
    expect(input.value).toBe('23:59');
  });

  it('the first digit into an empty field shows the whole text', async () => {
    const { input, reported, caret, user } = setup({ value: at(0, 0) });
    // A midnight value starts out as an empty field with the placeholder visible, unlike the 00:00
    // that typing a zero leaves shown.
    expect([input.value, input.placeholder]).toEqual(['', '00:00']);
    caret(0);
    await user.keyboard('0');
    expect([input.value, reported()]).toEqual(['00:00', ['00:00']]);
  });

  it('a zero that turns the text into 00:00 leaves it shown with the caret after it, so the next digits follow', async () => {
    const { input, reported, caret, user } = setup({ value: at(10, 0) });
    caret(0);
    await user.keyboard('0');
    expect([input.value, input.selectionStart, reported()]).toEqual(['00:00', 1, ['00:00']]);
    // Each digit replaces the one at the caret and is reported by itself: 07:00, then 07:10, then
    // 07:15.
    await user.keyboard('715');
    expect([input.value, reported()]).toEqual(['07:15', ['00:00', '07:00', '07:10', '07:15']]);
  });

  // Later digits move left and the freed end fills with 0. At 2 the colon goes together with the
  // 3, leaving 124, shown as 12:40; at 5 there is nothing to remove, yet the unchanged text is
  // still reported.
  it.each<[number, number, string]>([
    [0, 0, '23:40'],
    [2, 2, '12:40'],
    [4, 4, '12:30'],
    [5, 5, '12:34'],
    [0, 5, ''],
  ])('Delete at %i-%i of 12:34 gives %j, keeps the caret and reports', (start, end, expected) => {
    const { input, reported, caret } = setup({ value: at(12, 34) });
    caret(start, end);
    fireEvent.keyDown(input, { key: 'Delete', keyCode: 46 });
    expect(input.value).toBe(expected);
    expect(input.selectionStart).toBe(Math.min(start, input.value.length));
    // An emptied field still reports a time, because empty text is parsed as midnight.
    expect(reported()).toEqual([expected || '00:00']);
  });

  it('Backspace turns a digit into 0 without shifting, and empties a field left at 00:00', async () => {
    const { input, reported, caret, user } = setup({ value: at(0, 4) });
    caret(5);
    await user.keyboard('{Backspace}');
    // Replacing the 4 by 0 leaves 00:00, which the field shows as empty while midnight is
    // reported.
    expect([input.value, reported()]).toEqual(['', ['00:00']]);
    // The first picker is still in the page; each setup looks up its input in its own container,
    // so the two don't mix.
    const other = setup({ value: at(12, 34) });
    other.caret(5);
    await other.user.keyboard('{Backspace}');
    expect(other.input.value).toBe('12:30');
  });

  // Shift turns each key around: Z undoes and Shift+Z redoes, while Y redoes and Shift+Y undoes.
  // The steps swing between 10:30 and 20:30, so a shortcut that did nothing would show up.
  it('undo and redo with Ctrl and Cmd, in both key spellings', async () => {
    const { input, caret, user } = setup({ value: at(10, 30) });
    caret(0);
    await user.keyboard('2');
    await user.keyboard('{Control>}z{/Control}');
    expect(input.value).toBe('10:30');
    await user.keyboard('{Meta>}{Shift>}z{/Shift}{/Meta}');
    expect(input.value).toBe('20:30');
    await user.keyboard('{Control>}{Shift>}y{/Shift}{/Control}');
    expect(input.value).toBe('10:30');
    await user.keyboard('{Meta>}y{/Meta}');
    expect(input.value).toBe('20:30');
  });

  it('a refused key, a refused paste and a Backspace at the start report nothing', async () => {
    const { input, reported, caret, user } = setup({ value: at(10, 30) });
    caret(0);
    await user.keyboard('a');
    fireEvent.paste(input, { clipboardData: { getData: () => '7:5' } });
    await user.keyboard('{Backspace}');
    expect([input.value, reported()]).toEqual(['10:30', []]);
    // A complete time is accepted and reported once, which shows that the empty list above comes
    // from refusal and not from a paste that never arrived.
    fireEvent.paste(input, { clipboardData: { getData: () => '07:05' } });
    expect([input.value, reported()]).toEqual(['07:05', ['07:05']]);
  });

  // fireEvent returns false when a handler prevented the default action: true means the key was
  // left to the browser, false that the field took the digit over itself.
  it('Enter and keys with a modifier reach the element', () => {
    const { input } = setup({ value: at(10, 30) });
    expect(fireEvent.keyPress(input, { key: 'Enter', charCode: 13 })).toBe(true);
    expect(fireEvent.keyPress(input, { key: 'a', charCode: 97, altKey: true })).toBe(true);
    expect(fireEvent.keyPress(input, { key: '1', charCode: 49 })).toBe(false);
  });

  it('an earliest time raises the shown value at once without a report, and binds the minutes only in its hour', async () => {
    const { input, reported, caret, user, rerender, onChange } = setup({ value: at(8, 0), minValue: at(9, 30) });
    // The owner gave 08:00 but sees 09:30, and no report tells it so; only edits are reported.
    expect([input.value, reported()]).toEqual(['09:30', []]);
    caret(0);
    await user.keyboard('1');
    expect(input.value).toBe('19:30');
    caret(3);
    // In hour 19 the 30 minutes of the earliest time no longer bind, so 19:00 stands.
    await user.keyboard('00');
    expect(input.value).toBe('19:00');
    rerender(<TimePicker onChange={onChange} value={at(8, 0)} minValue={at(20, 15)} />);
    expect(input.value).toBe('20:15');
  });

  it('a value without a date-time shows the empty field; a new object with the same time changes nothing visible', () => {
    const { input, rerender } = setup({ value: null });
    expect(input.value).toBe('');
    rerender(<TimePicker value={at(7, 5)} />);
    expect(input.value).toBe('07:05');
    // `at` builds a new object, so the picker takes this as a new value even though the text comes
    // out the same.
    rerender(<TimePicker value={at(7, 5)} />);
    expect(input.value).toBe('07:05');
  });

  it('without a value it keeps what the user typed across redraws', async () => {
    // It starts at the clock's time; at 10:00 the first zero typed makes the text midnight on the way.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Typing 0715 passes through 00:00, 07:00 and 07:10, so this start covers the midnight step.
    vi.setSystemTime(new Date(2027, 0, 20, 10, 0, 20));
    const { input, caret, user, rerender, reported } = setup();
    expect(input.value).toBe('10:00');
    caret(0);
    await user.keyboard('0715');
    expect(input.value).toBe('07:15');
    // Only the class changes here; a redraw with `value` still absent must not bring the starting
    // time back.
    rerender(<TimePicker className="other" />);
    rerender(<TimePicker className="again" />);
    expect(input.value).toBe('07:15');
    expect(input.className).toContain('again');
    expect(reported().at(-1)).toBe('07:15');
  });

  it('marks the wrapper while disabled', () => {
    const { container, input } = setup({ value: at(1, 2), disabled: true });
    expect(container.querySelector('.brivex-time-picker-wrapper')?.classList.contains('brivex-time-picker-wrapper-disabled')).toBe(true);
    expect(input.disabled).toBe(true);
  });

  it('flags a non-empty text with has-value after a key', async () => {
    // Faked before the render, so that the delayed flag waits for the test to advance the clock.
    // The key is sent with fireEvent, as user-event by default waits on timers itself.
    vi.useFakeTimers();
    const { input } = setup({ value: at(10, 30) });
    fireEvent.keyDown(input, { key: 'ArrowLeft' });
    await act(async () => {
      vi.advanceTimersByTime(150);
    });
    expect(input.classList.contains('has-value')).toBe(true);
  });
});
