// @vitest-environment jsdom
import '../../test-dom';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { MaskedInput } from './MaskedInput';
import { hasPendingSelectionReapply, readInputSelection, writeInputSelection } from './selection';

afterEach(() => {
  // This runs even after a failed assertion, so a test that installed fake timers cannot leave
  // them to the next one, where the real waits would then hang.
  vi.useRealTimers();
});

describe('MaskedInput', () => {
  it('shows nothing but the empty value as placeholder until something is typed, and passes other props on', () => {
    const { container } = render(<MaskedInput mask="11-11" id="code" disabled={false} />);
    const input = container.querySelector('input') as HTMLInputElement;
    // An untouched mask reads "__-__" inside the engine but is shown as an empty string, so the
    // placeholder stays visible. The 5 is the pattern length, with the fixed dash counted.
    expect([input.value, input.placeholder, input.maxLength, input.id]).toEqual(['', '__-__', 5, 'code']);
  });

  it('takes a default value once and follows a changed value prop', () => {
    const { container, rerender } = render(<MaskedInput mask="11-11" defaultValue="12" />);
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('12-__');
    // The default is applied only while no text has been written, so "99" is ignored here. The
    // value prop goes from undefined to "3456", and that change alone rewrites the text.
    rerender(<MaskedInput mask="11-11" defaultValue="99" value="3456" />);
    expect(input.value).toBe('34-56');
  });

  it('writes the same text only once', () => {
    const ref = createRef<MaskedInput>();
    render(<MaskedInput ref={ref} mask="11" />);
    const input = ref.current!.input!;
    const writes = vi.fn();
    const desc = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
    // An own property on this one element shadows the prototype accessor, so direct writes are
    // counted while the real setter still changes the DOM.
    Object.defineProperty(input, 'value', {
      configurable: true,
      get: () => desc.get!.call(input),
      set: (v: string) => {
        writes(v);
        desc.set!.call(input, v);
      },
    });
    ref.current!.setInputValue('12');
    ref.current!.setInputValue('12');
    // The second call stops early because both the remembered text and the element already hold
    // "12". Writes of other texts are filtered out, as they are not the point here.
    expect(writes.mock.calls.filter(([v]) => v === '12')).toHaveLength(1);
  });

  it('reformats a text written by other means (cut, drop) and reports it', () => {
    const onChange = vi.fn();
    const { container } = render(<MaskedInput mask="11-11" value="1234" onChange={onChange} />);
    const input = container.querySelector('input') as HTMLInputElement;
    // The event carries the raw "9", which differs from the engine's "12-34", so the change
    // handler feeds it to the mask and shows "9_-__". Clearing the text afterwards gives an empty
    // string, not "__-__".
    fireEvent.change(input, { target: { value: '9' } });
    expect([input.value, onChange.mock.calls.length]).toEqual(['9_-__', 1]);
    fireEvent.change(input, { target: { value: '' } });
    expect([input.value, onChange.mock.calls.length]).toEqual(['', 2]);
  });

  it('refuses to exist without a mask', () => {
    expect(() => render(<MaskedInput mask="" />)).toThrow('InputMask: you must provide a pattern.');
  });
});

describe('selection re-apply', () => {
  it('gives up after a few tries when the platform keeps moving the caret', () => {
    vi.useFakeTimers();
    const el = document.createElement('input');
    el.value = '12:34';
    document.body.appendChild(el);
    // With the setter stubbed out the caret never reaches 3, so each try sees a mismatch and
    // schedules the next until the limit is hit.
    const set = vi.spyOn(el, 'setSelectionRange').mockImplementation(() => undefined);
    writeInputSelection(el, { start: 3, end: 3 });
    vi.advanceTimersByTime(100);
    // The limit of 3 gives one immediate call and two retries. The bounds leave room for a small
    // change of that limit but catch an endless loop.
    expect(set.mock.calls.length).toBeGreaterThan(1);
    expect(set.mock.calls.length).toBeLessThan(5);
    expect(hasPendingSelectionReapply()).toBe(false);
    el.remove();
  });

  it('never pulls the focus back once the user has moved on, and stops as soon as the selection holds', () => {
    vi.useFakeTimers();
    const a = document.createElement('input');
    const b = document.createElement('input');
    a.value = '12:34';
    document.body.append(a, b);
    const set = vi.spyOn(a, 'setSelectionRange').mockImplementation(() => undefined);
    writeInputSelection(a, { start: 2, end: 2 });
    // Focus moves before the timer fires. The retry then finds another active element and returns
    // without touching the first input, which leaves a single call.
    b.focus();
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(b);
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
    // With the real setter back, the immediate try succeeds. The one scheduled retry reads 4 to 4,
    // has nothing to correct and schedules no other.
    writeInputSelection(a, { start: 4, end: 4 });
    expect(readInputSelection(a)).toEqual({ start: 4, end: 4 });
    vi.advanceTimersByTime(50);
    expect(hasPendingSelectionReapply()).toBe(false);
    a.remove();
    b.remove();
  });

  it.each([
    ['a key', (el: HTMLInputElement) => fireEvent.keyDown(el, { key: 'End', code: 'End', keyCode: 35 })],
    ['a mouse press', (el: HTMLInputElement) => fireEvent.mouseDown(el)],
  ])('%s of the user drops the re-apply still pending from the last edit, so the caret stays where the user put it', (_what, press) => {
    vi.useFakeTimers();
    const { container } = render(<MaskedInput mask="11:11" value="2359" />);
    const input = container.querySelector('input') as HTMLInputElement;
    input.focus();
    input.setSelectionRange(0, 0);
    // Typing over the first digit turns "23:59" into "13:59" and puts the caret at 1, with a retry
    // for that position still waiting.
    fireEvent.keyPress(input, { key: '1', code: 'Digit1', charCode: 49 });
    expect([input.value, input.selectionStart]).toEqual(['13:59', 1]);
    expect(hasPendingSelectionReapply()).toBe(true);
    // The timers of a loaded machine run only after the user's next move: here, to the end of the text.
    press(input);
    // The simulated events do not move the caret, so the test does it. A surviving retry would see
    // 5 instead of 1 and pull the caret back, and the Backspace below would not remove the last
    // digit.
    input.setSelectionRange(5, 5);
    vi.advanceTimersByTime(50);
    expect(input.selectionStart).toBe(5);
    fireEvent.keyDown(input, { key: 'Backspace', code: 'Backspace', keyCode: 8 });
    expect(input.value).toBe('13:5_');
  });

  it('one pending re-apply for all inputs: a new call cancels the previous one', () => {
    vi.useFakeTimers();
    const a = document.createElement('input');
    const b = document.createElement('input');
    a.value = b.value = '1234';
    document.body.append(a, b);
    const setA = vi.spyOn(a, 'setSelectionRange').mockImplementation(() => undefined);
    writeInputSelection(a, { start: 1, end: 1 });
    // The second call clears the timer of the first input, so that one keeps only its immediate
    // call even though its caret was never set.
    writeInputSelection(b, { start: 2, end: 2 });
    vi.advanceTimersByTime(50);
    expect(setA).toHaveBeenCalledTimes(1);
    expect(readInputSelection(null)).toEqual({});
    a.remove();
    b.remove();
  });
});
