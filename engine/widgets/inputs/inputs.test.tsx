// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BooleanSwitch, Radio } from './Radio';
import { createSearchField } from './createSearchField';
import { PopoverSelect, type SelectTriggerProps } from './PopoverSelect';

/**
 * Exercises the radio group, the boolean switch, the search field and the popover select through
 * the document they draw, mostly by class names and visible text. Events are fired at the drawn
 * elements, and then the marked options or the recorded callback calls are compared whole, so an
 * extra or missing report fails as well. The search field tests run on fake timers, set up before
 * and undone after each of them, which lets them check the pause to the millisecond.
 */
const selected = () => [...document.querySelectorAll('.vrek-radio-button--selected')].map((e) => e.textContent);

describe('Radio and BooleanSwitch', () => {
  // The number 1 and the text "1" are both offered, so a loose comparison would mark two options.
  // With undefined neither option matches and nothing is marked.
  it.each([
    [1, ['one']],
    ['1', ['text one']],
    [undefined, []],
  ])('value %j selects only the identical option', (value, expected) => {
    render(
      <Radio.Group value={value} className="g">
        <Radio.Button value={1}>one</Radio.Button>
        <Radio.Button value="1">text one</Radio.Button>
      </Radio.Group>,
    );
    expect(selected()).toEqual(expected);
    // The border is on by default, and the caller's class comes last.
    expect(document.querySelector('.vrek-radio-group')!.className).toBe('vrek-radio-group vrek-radio-group--border g');
  });

  it('reports a click with the option value and leaves a disabled option alone', () => {
    const onChange = vi.fn();
    render(
      <Radio.Group value="a" onChange={onChange} border={false}>
        <Radio.Button value="a">A</Radio.Button>
        <Radio.Button value="b" disabled>B</Radio.Button>
        <Radio.Button value="c">C</Radio.Button>
      </Radio.Group>,
    );
    fireEvent.click(screen.getByText('B'));
    fireEvent.click(screen.getByText('C'));
    // Comparing the complete call list proves two things together: the press on B reported
    // nothing, and C reported its value exactly once.
    expect(onChange.mock.calls).toEqual([['c']]);
  });

  it('an option outside a group draws nothing', () => {
    const { container } = render(<Radio.Button value="x">lonely</Radio.Button>);
    expect(container.innerHTML).toBe('');
  });

  // The middle column is the label expected to be marked. The 0 row shows that a value which is
  // merely falsy counts as false.
  it.each([
    [undefined, 'Auto'],
    [true, 'Manual'],
    [0, 'Auto'],
  ])('BooleanSwitch with value %j selects %s and reports flags', (value, label) => {
    const onChange = vi.fn();
    const Icon = () => <i className="ico" />;
    render(<BooleanSwitch value={value} onChange={onChange} Icon={Icon} trueLabel="Manual" falseLabel="Auto" />);
    expect(selected()).toEqual([label]);
    expect(document.querySelectorAll('.vrek-radio-button .ico')).toHaveLength(2);
    fireEvent.click(screen.getByText('Manual'));
    fireEvent.click(screen.getByText('Auto'));
    // The value property stays the same throughout, so a click is reported even on the option that
    // is already selected, as with Auto in the undefined row.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });
});

describe('search field', () => {
  const Search = () => <svg data-testid="search" />;
  const Clear = () => <svg data-testid="clear" />;
  const SearchField = createSearchField({ SearchSvg: Search, ClearFieldSvg: Clear });
  // The fake clock has to be in place before typing starts the timer, or advancing it would have
  // no effect on that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const input = () => document.querySelector<HTMLInputElement>('.vrek-search-field__input')!;
  // Sets the whole text of the input in one change, so type('ab') replaces 'a' and does not append
  // to it.
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

  it('reports once, 300 ms after the last keystroke', () => {
    const onChange = vi.fn();
    render(<SearchField onChange={onChange} />);
    type('a');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // 200 ms have passed since 'a'. The next 200 ms would take its timer past 300, so the test
    // fails unless this change cancels it.
    type('ab');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    type('abc');
    act(() => {
      // One millisecond short of the pause counted from 'abc', though 699 ms after the first
      // change.
      vi.advanceTimersByTime(299);
    });
    expect(onChange).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onChange.mock.calls).toEqual([['abc']]);
  });

  it('clearing within the pause reports the empty text at once and nothing after it', () => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(<SearchField onChange={onChange} onClear={onClear} />);
    expect(screen.queryByTestId('search')).not.toBeNull();
    type('abc');
    expect(screen.queryByTestId('clear')).not.toBeNull();
    fireEvent.click(screen.getByTestId('clear'));
    act(() => {
      // Well past the 300 ms default, so a timer that survived the clearing would have added an
      // 'abc' call by now.
      vi.advanceTimersByTime(1000);
    });
    expect(onChange.mock.calls).toEqual([['']]);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(input().value).toBe('');
  });

  it('without onChange keeps its text and its clear icon calls only onClear', () => {
    const onClear = vi.fn();
    render(<SearchField value="kept" onClear={onClear} />);
    type('typed');
    expect(input().value).toBe('kept');
    // The clear icon is there without typing because the starting text is not empty.
    fireEvent.click(screen.getByTestId('clear'));
    expect(input().value).toBe('kept');
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('PopoverSelect', () => {
  // Only the last two names contain an "s", and both ids start with one, which lets a short typed
  // text separate them from Marketing.
  const options = [
    { id: 'm', name: 'Marketing' },
    { id: 'sa', name: 'Sales' },
    { id: 'su', name: 'Support' },
  ];
  // Stands in as the trigger: it passes typed text to filter and shows getValue() when that is a
  // string. Other values, such as the number 0, appear as an empty input.
  function Field({ filter, getValue }: SelectTriggerProps) {
    return <input data-testid="field" value={typeof getValue() === 'string' ? (getValue() as string) : ''} onChange={(e) => filter(e.target.value)} />;
  }
  const shown = () => [...document.querySelectorAll('.vrek-select__option')].map((o) => o.textContent);
  // The list opens on mousedown, so a click event alone would not do here.
  const open = () => fireEvent.mouseDown(document.querySelector('.vrek-select__wrapper')!);

  it('typing narrows the list without regard to case; a pick reports the value, closes, and the list is whole again', () => {
    const onChange = vi.fn();
    const onTriggerPopover = vi.fn();
    render(<PopoverSelect options={options} onChange={onChange} name="dept" TriggerWrapper={Field} onTriggerPopover={onTriggerPopover} />);
    open();
    fireEvent.change(screen.getByTestId('field'), { target: { value: 'S' } });
    expect(shown()).toEqual(['Sales', 'Support']);
    fireEvent.click(screen.getByText('Support'));
    // Typing reports the raw text together with the field name, while the pick reports the option
    // id alone.
    expect(onChange.mock.calls).toEqual([['S', 'dept'], ['su']]);
    expect(document.querySelector('.vrek-select__options')).toBeNull();
    // Opening again shows that the filter text "S" did not outlive the pick.
    open();
    expect(shown()).toEqual(['Marketing', 'Sales', 'Support']);
    expect(document.querySelector('.vrek-select__option--selected')?.textContent).toBe('Support');
    // A pick closes the list itself; only the popover's own openings and closings are told.
    expect(onTriggerPopover.mock.calls.map(([v]) => v)).toEqual([true, true]);
  });

  // All three rows type or hold an option id, so the expected name tells which source won: with 0
  // the typed 'sa' marks Sales, with 'm' the given value keeps Marketing marked.
  it.each([
    ['0: the typed text counts', 0, 'sa', 'Sales'],
    ['the empty text: nothing is ever selected', '', 'sa', undefined],
    ['a real value wins over typing', 'm', 'sa', 'Marketing'],
  ])('value %s', (_name, value, typed, selectedText) => {
    render(<PopoverSelect options={options} value={value} TriggerWrapper={Field} />);
    open();
    fireEvent.change(screen.getByTestId('field'), { target: { value: typed } });
    expect(document.querySelector('.vrek-select__option--selected')?.textContent).toBe(selectedText);
  });

  it('disabled ignores picks; triggerDisabled never opens', () => {
    const onChange = vi.fn();
    const { rerender } = render(<PopoverSelect options={options} disabled onChange={onChange} />);
    open();
    // A disabled select still opens its list; it is the pick that has no effect.
    expect(document.querySelector('.vrek-select__options--disabled')).not.toBeNull();
    fireEvent.click(screen.getByText('Sales'));
    expect(onChange).not.toHaveBeenCalled();
    // The rerender drops disabled, so only triggerDisabled can be what keeps the list shut.
    rerender(<PopoverSelect options={options} triggerDisabled label="Dept" labelAlign="left" className="x" />);
    open();
    expect(document.querySelector('.vrek-select__options')).toBeNull();
    expect(document.querySelector('.vrek-select')!.className).toBe('vrek-select vrek-select--label-left x');
  });

  it('matches the formatted text too, and escapes nothing it should not', () => {
    render(
      <PopoverSelect
        options={[{ id: 1, name: '+7 (999)' }, { id: 2, name: 'plain' }]}
        displayFieldFormatter={(d) => `№ ${String(d)}`}
        TriggerWrapper={Field}
      />,
    );
    open();
    // "(9" is not a valid regular expression because its bracket is never closed. The match
    // therefore has to treat the typed text literally.
    fireEvent.change(screen.getByTestId('field'), { target: { value: '(9' } });
    expect(shown()).toEqual(['№ +7 (999)']);
    // Neither plain name contains "№", so this match can only come from the formatted text.
    fireEvent.change(screen.getByTestId('field'), { target: { value: '№ p' } });
    expect(shown()).toEqual(['№ plain']);
  });
});
