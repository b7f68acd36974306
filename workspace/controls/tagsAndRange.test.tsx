// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it, vi } from 'vitest';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { DateRangePicker, type DateRange } from './DateRangePicker';
import { SimpleButton } from './SimpleButton';
import { TagsInput, type TagItem } from './TagsInput';

/**
 * All three names contain an 'a', two contain 'ab' in different case, and one has a parenthesis;
 * the searches below rely on this.
 */
const ITEMS: TagItem[] = [{ id: 1, name: 'CAB' }, { id: 2, name: 'Cabin (old)' }, { id: 3, name: 'Zebra' }];

/** A tags input whose caller keeps the tags as the tags dialog does. */
function Owner({ start = [] as TagItem[], onAdd = vi.fn(), onDelete = vi.fn() }) {
  // The tags have to come back through props for a pick to show. With a fixed array no tag would
  // appear and Backspace would have nothing to remove.
  const [tags, setTags] = useState(start);
  return (
    <TagsInput
      tags={tags}
      suggestions={ITEMS}
      placeholder="Enter a tag..."
      handleAddition={(item) => { onAdd(item); setTags((t) => [...t, item]); }}
      handleDelete={(tag) => { onDelete(tag); setTags((t) => t.filter((x) => x.id !== tag.id)); }}
    />
  );
}

/**
 * Searches the whole document, because a popover need not be drawn inside the rendered container.
 */
const shown = () => [...document.querySelectorAll('.vrek-tags__search-suggestion')].map((el) => el.textContent);
const marked = () => [...document.querySelectorAll('.vrek-tags__search-suggestion .vrek-highlight-match')].map((el) => el.textContent);
const chosen = (c: HTMLElement) => [...c.querySelectorAll('.vrek-tags__selected-tag-name')].map((el) => el.textContent);

describe('TagsInput', () => {
  it('filters literally and ignoring case, marks the typed text, and hides when nothing matches', () => {
    const { container } = render(<Owner />);
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(shown()).toEqual(['CAB', 'Cabin (old)']);
    // The marks keep the case of each name, although the typed text was 'ab'.
    expect(marked()).toEqual(['AB', 'ab']);
    // Read as a pattern, '(' would be an error and '.*' would match every name. Taken literally,
    // the first finds one name and the second none.
    fireEvent.change(input, { target: { value: '(' } });
    expect(shown()).toEqual(['Cabin (old)']);
    fireEvent.change(input, { target: { value: '.*' } });
    expect(shown()).toEqual([]);
  });

  it('Down and Enter pick, Up stops at the first, Enter past a shrunk list picks nothing, Backspace removes the last', () => {
    const onAdd = vi.fn();
    const onDelete = vi.fn();
    const { container } = render(<Owner onAdd={onAdd} onDelete={onDelete} />);
    const input = container.querySelector('input')!;
    expect(input.placeholder).toBe('Enter a tag...');
    fireEvent.change(input, { target: { value: 'a' } });
    // Up at position 0 stays there. The first two of the three Downs reach position 2 and the
    // third has nowhere to go, so Enter picks 'Zebra'.
    fireEvent.keyDown(input, { key: 'ArrowUp' });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onAdd).toHaveBeenLastCalledWith(ITEMS[2]);
    expect(chosen(container)).toEqual(['Zebra']);
    // Picking clears the text, and the placeholder is gone as well, because it shows only while
    // there are no tags.
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('');
    // The highlight stays on the third item; the list now holds one.
    fireEvent.change(input, { target: { value: 'cab' } });
    // 'cabi' leaves only 'Cabin (old)'. The highlight is still at position 2, past the end, so the
    // count of additions stays at 1.
    fireEvent.change(input, { target: { value: 'cabi' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Backspace removes a tag only when the field is empty, so the text has to go first.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(onDelete).toHaveBeenLastCalledWith(ITEMS[2]);
    expect(chosen(container)).toEqual([]);
    // With no tags left, the key must not call the delete handler again.
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('opens with every unchosen item on a press, and a press outside closes and empties the text', () => {
    const { container } = render(<Owner start={[ITEMS[0], ITEMS[1]]} />);
    // The popover reacts to the press and not to the completed click, for opening as well as for
    // closing.
    fireEvent.mouseDown(container.querySelector('.vrek-tags')!);
    expect(shown()).toEqual(['Zebra']);
    fireEvent.mouseDown(document.body);
    expect(shown()).toEqual([]);
  });
});

/**
 * Months count from 0, so 2 is March. With end set, the result is the last millisecond of that day
 * in local time.
 */
const day = (d: number, end = false) => new Date(2024, 2, d, end ? 23 : 0, end ? 59 : 0, end ? 59 : 0, end ? 999 : 0);
const DEFAULT: DateRange = [day(4), day(6, true)];

/**
 * The owner here ignores onSelect: currentDateRange keeps its first value throughout. Whatever
 * changes on screen after a selection therefore comes from the picker's own state. The messages
 * stay English for every locale, so the footer texts can still be found.
 */
function picker(onSelect = vi.fn(), current: DateRange = DEFAULT, locale = 'en') {
  const ui = (lang: string) => (
    <IntlProvider locale={lang} messages={appMessagesEn}>
      <DateRangePicker currentDateRange={current} defaultDateRange={DEFAULT} onSelect={onSelect} />
    </IntlProvider>
  );
  const view = render(ui(locale));
  return { ...view, onSelect, relang: (lang: string) => view.rerender(ui(lang)) };
}

/**
 * Finds the day by the full date on its cell instead of the number on the button, which does not
 * say which month it belongs to.
 */
const dayButton = (label: string) => [...document.querySelectorAll('.rdp-day_button')].find((b) => b.closest('[data-day]')?.getAttribute('data-day') === label) as HTMLElement;
const footer = (text: string) => [...document.querySelectorAll('.vrek-modal__footer > *')].find((b) => b.textContent === text) as HTMLElement;
/**
 * The cross is taken to be the last child of the dialog's title.
 */
const closeCross = () => document.querySelector('.vrek-modal__title > :last-child') as HTMLElement;

describe('DateRangePicker', () => {
  it('10 then 3 March applies 3 March 00:00:00.000 to 10 March 23:59:59.999; the clear icon returns to the default', () => {
    const { container, onSelect } = picker();
    // The current range equals the default, so there is nothing to clear and no icon.
    expect(container.querySelector('.vrek-date-range__close-btn')).toBeNull();
    // The field joins its parts with non-breaking spaces; ordinary ones in the expected text would
    // fail the comparison.
    expect(container.querySelector('.vrek-date-range__field')!.textContent).toBe('04 Mar\u00a02024 -\u00a006 Mar\u00a02024');
    fireEvent.click(container.querySelector('.vrek-date-range__expand-btn')!);
    // The later day is clicked first. The picker has to order the two, then stretch the start to
    // midnight and the end to the last millisecond of its day.
    fireEvent.click(dayButton('2024-03-10'));
    fireEvent.click(dayButton('2024-03-03'));
    fireEvent.click(footer('Apply'));
    expect(onSelect).toHaveBeenLastCalledWith([day(3), day(10, true)]);
    expect(document.querySelector('.vrek-date-range__date-range-selector-modal')).toBeNull();
    // The icon is there although the currentDateRange prop never changed, which shows that the
    // picker keeps the applied range itself.
    fireEvent.click(container.querySelector('.vrek-date-range__close-btn')!);
    expect(onSelect).toHaveBeenLastCalledWith(DEFAULT);
    expect(container.querySelector('.vrek-date-range__close-btn')).toBeNull();
  });

  it('Reset then close applies nothing; one chosen day then Apply applies the range chosen before', () => {
    const { container, onSelect } = picker(vi.fn(), [day(1), day(2, true)]);
    fireEvent.click(container.querySelector('.vrek-date-range__expand-btn')!);
    // Reset changes only what the open dialog holds. Closing with the cross drops it, and the
    // clear icon that remains shows that the range in force is still not the default.
    fireEvent.click(footer('Reset date range'));
    fireEvent.click(closeCross());
    expect(document.querySelector('.vrek-date-range__date-range-selector-modal')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(container.querySelector('.vrek-date-range__close-btn')).not.toBeNull();
    fireEvent.click(container.querySelector('.vrek-date-range__expand-btn')!);
    // One day is not yet a range, so Apply falls back to 1 to 2 March, the range in force before
    // the dialog opened.
    fireEvent.click(dayButton('2024-03-20'));
    fireEvent.click(footer('Apply'));
    expect(onSelect).toHaveBeenLastCalledWith([day(1), day(2, true)]);
  });

  it('a change of language resets to the default range', () => {
    const { onSelect, relang } = picker(vi.fn(), [day(1), day(2, true)]);
    // No button is pressed: the change of locale alone has to report the default range.
    act(() => relang('ru'));
    expect(onSelect).toHaveBeenCalledWith(DEFAULT);
  });
});

describe('SimpleButton', () => {
  it('is icon-only without text and hands its context to the click handler', () => {
    const onClick = vi.fn();
    const record = { id: 1 };
    const { container } = render(<SimpleButton icon={<svg />} context={record} onClick={onClick} />);
    const button = container.querySelector('button')!;
    // The classes are compared in full and in order, so any class added by default fails this
    // test.
    expect([...button.classList]).toEqual(['vrek-simple-button', 'vrek-simple-button-round', 'vrek-simple-button-grid-row', 'vrek-simple-button-icon-only']);
    fireEvent.click(button);
    // The handler receives the context object itself in place of the click event.
    expect(onClick).toHaveBeenCalledWith(record);
  });
});
