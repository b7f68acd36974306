// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pointerFraction, ratioOf, Slider, snapToNotch, type SliderState } from './Slider';

describe('slider notches', () => {
  // The rows fit notches at multiples of the step counted from zero, plus both ends. With 0..99
  // and step 5 the last two notches are 95 and 99: 97 is halfway and goes down, 97.6 goes up to
  // 99. With 10..20 and step 4, 12 is a notch, and 11, halfway between 10 and 12, goes to 10.
  it.each([
    // raw, min, max, step, notch
    [93, 0, 99, 5, 95],
    [97, 0, 99, 5, 95],
    [97.6, 0, 99, 5, 99],
    [98, 0, 99, 5, 99],
    [2.5, 0, 100, 5, 0],
    [7.5, 0, 100, 5, 5],
    [37.4, 0, 100, 1, 37],
    [37.5, 0, 100, 1, 37],
    [-20, 0, 100, 1, 0],
    [130, 0, 100, 1, 100],
    [12, 10, 20, 4, 12],
    [11, 10, 20, 4, 10],
  ])('raw %d within %d..%d step %d snaps to %d', (raw, min, max, step, notch) => {
    expect(snapToNotch(raw, min, max, step)).toBe(notch);
  });

  // The fraction is rounded to two decimals and kept within 0 and 1. A half goes up here, 37.5 of
  // 100 giving 0.38, whereas snapToNotch sends a half down. A rail of length 0 gives 0 instead of
  // a division by zero.
  it.each([
    [37.4, 100, 0.37],
    [37.5, 100, 0.38],
    [-5, 100, 0],
    [150, 100, 1],
    [10, 0, 0],
  ])('pointer at %d of a %d-pixel rail gives the fraction %d', (distance, length, fraction) => {
    expect(pointerFraction(distance, length)).toBe(fraction);
  });

  // The last two rows have an empty and a reversed range, where a plain division would give NaN or
  // a meaningless share; both must draw at 0.
  it.each([
    [50, 0, 100, 50],
    [-10, 0, 100, 0],
    [150, 0, 100, 100],
    [5, 10, 10, 0],
    [5, 20, 10, 0],
  ])('value %d within %d..%d draws at %d per cent, never NaN', (value, min, max, ratio) => {
    expect(ratioOf(value, min, max)).toBe(ratio);
  });
});

describe('Slider', () => {
  // The rectangle spy sits on the shared HTMLElement prototype, so it has to be undone or it would
  // stay in force for later tests.
  afterEach(() => vi.restoreAllMocks());

  // A rail of 100 pixels from x = 0, so a pointer's x is its percentage.
  const mount = (props: Partial<Parameters<typeof Slider>[0]> = {}) => {
    // jsdom does no layout and reports zero-sized rectangles, so the rail's size has to be
    // supplied for pointer positions to mean anything.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 100, height: 100, right: 100, bottom: 100, x: 0, y: 0, toJSON: () => ({}) });
    const onChange = vi.fn<(s: SliderState) => void>();
    const onChangeComplete = vi.fn<(s: SliderState) => void>();
    // The given props are spread last and so win over the defaults, even when a test passes value
    // as undefined.
    const view = render(<Slider value={50} onChange={onChange} onChangeComplete={onChangeComplete} {...props} />);
    const outer = view.container.querySelector('.vrek-slider') as HTMLElement;
    return { ...view, outer, onChange, onChangeComplete };
  };
  // Reads the inline style, because computed positions do not exist without layout.
  const thumbLeft = (container: HTMLElement) => (container.querySelector('.vrek-slider__thumb-wrapper') as HTMLElement).style.left;

  it('a click without a move sets the notch under the pointer once, then completes with the record', () => {
    const { outer, onChange, onChangeComplete } = mount();
    fireEvent.mouseDown(outer, { button: 0, clientX: 37.4 });
    expect(onChange).toHaveBeenCalledTimes(1);
    // The pointer at 37.4 of 100 becomes the fraction 0.37 and then the value 37. In the record
    // percent is that fraction, while ratio is on a scale of 100. toMatchObject lets the record
    // carry further fields.
    expect(onChange.mock.calls[0][0]).toMatchObject({ value: 37, percent: 0.37, ratio: 37, min: 0, max: 100, range: 100, step: 1, drag: true });
    // The release goes to the document, not to the slider, since a real pointer may have left the
    // slider by then.
    fireEvent.mouseUp(document);
    expect(onChangeComplete).toHaveBeenCalledTimes(1);
    expect(onChangeComplete.mock.calls[0][0]).toMatchObject({ value: 37, drag: false, displayLabel: false });
  });

  it('a right-button press changes nothing and starts no drag', () => {
    const { outer, onChange, onChangeComplete } = mount();
    fireEvent.mouseDown(outer, { button: 2, clientX: 10 });
    // The move and the release are sent to show that no document listeners were attached by the
    // press.
    fireEvent.mouseMove(document, { clientX: 20 });
    fireEvent.mouseUp(document);
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeComplete).not.toHaveBeenCalled();
  });

  it('a drag reports only notch changes, stays within the ends, and leaves no document listener after release', () => {
    const { outer, onChange, onChangeComplete } = mount({ step: 10 });
    fireEvent.mouseDown(outer, { button: 0, clientX: 50 });
    // The press lands on 50, which is already the value, so there is no change to report.
    expect(onChange).not.toHaveBeenCalled();
    // 53 still snaps to 50 with a step of 10, so the notch is unchanged.
    fireEvent.mouseMove(document, { clientX: 53 });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.mouseMove(document, { clientX: 57 });
    fireEvent.mouseMove(document, { clientX: 250 });
    fireEvent.mouseMove(document, { clientX: -40 });
    // 57 snaps to 60, 250 is held at the upper end and -40 at the lower.
    expect(onChange.mock.calls.map(([s]) => s.value)).toEqual([60, 100, 0]);
    fireEvent.mouseUp(document);
    // Sent after the release: a listener left behind would raise one of the two counts below.
    fireEvent.mouseMove(document, { clientX: 80 });
    fireEvent.mouseUp(document);
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(onChangeComplete).toHaveBeenCalledTimes(1);
  });

  it('follows a touch as it follows the mouse', () => {
    const { outer, onChange, onChangeComplete } = mount();
    fireEvent.touchStart(outer, { touches: [{ clientX: 20, clientY: 0 }] });
    fireEvent.touchMove(document, { touches: [{ clientX: 30, clientY: 0 }] });
    // At the end of a touch the touches list is empty and the last position is found only in
    // changedTouches, so the drag has to end without reading touches[0].
    fireEvent.touchEnd(document, { touches: [], changedTouches: [{ clientX: 30, clientY: 0 }] });
    expect(onChange.mock.calls.map(([s]) => s.value)).toEqual([20, 30]);
    expect(onChangeComplete).toHaveBeenCalledTimes(1);
  });

  it('is driven by its value: an owner that does not take the change sees the thumb go back', () => {
    const { outer, container, rerender } = mount();
    fireEvent.mouseDown(outer, { button: 0, clientX: 80 });
    // The mocked onChange never feeds the new value back, yet the thumb follows the pointer during
    // the drag. Only the rerender with value 50 puts it back.
    expect(thumbLeft(container)).toBe('80%');
    fireEvent.mouseUp(document);
    act(() => rerender(<Slider value={50} />));
    expect(thumbLeft(container)).toBe('50%');
  });

  // Values outside the range draw at the nearer end, and an empty range draws at 0. The last row
  // names value explicitly as undefined because mount would otherwise supply 50 and defaultValue
  // would not be used.
  it.each([
    [{ value: 140 }, '100%'],
    [{ value: -3 }, '0%'],
    [{ value: 5, min: 10, max: 10 }, '0%'],
    [{ value: undefined, defaultValue: 25 }, '25%'],
  ])('inputs %j draw the thumb at %s', (props, left) => {
    const { container } = mount(props);
    expect(thumbLeft(container)).toBe(left);
    expect((container.querySelector('.vrek-slider__track') as HTMLElement).style.width).toBe(left);
  });

  // The label prop alone is not enough: the bubble is checked before the press, during it and
  // after the release.
  it('shows the value bubble only when asked for, and only while dragging', () => {
    const plain = mount();
    fireEvent.mouseDown(plain.outer, { button: 0, clientX: 40 });
    expect(plain.container.querySelector('.vrek-slider__label')).toBeNull();
    fireEvent.mouseUp(document);
    plain.unmount();
    const labelled = mount({ label: true });
    expect(labelled.container.querySelector('.vrek-slider__label')).toBeNull();
    fireEvent.mouseDown(labelled.outer, { button: 0, clientX: 40 });
    expect(labelled.container.querySelector('.vrek-slider__label')?.textContent).toBe('40');
    fireEvent.mouseUp(document);
    expect(labelled.container.querySelector('.vrek-slider__label')).toBeNull();
  });
});
