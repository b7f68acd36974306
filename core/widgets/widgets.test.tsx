// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppCheckbox } from './AppCheckbox';
import { AppModal } from './AppModal';
import { AppSwitchBox } from './AppSwitchBox';
import { ComboPicker, comboFieldText, filterOptions, type ComboOption, type ComboOptionSet } from './ComboPicker';

/**
 * Each row feeds both tests below: the title, the component, its block class and the class that
 * marks it checked. With `as const` the rows stay tuples, so the component and the strings keep
 * their own types when they are taken apart.
 */
const toggles = [
  ['AppCheckbox', AppCheckbox, 'vrek-checkbox', 'vrek-checkbox--checked'],
  ['AppSwitchBox', AppSwitchBox, 'vrek-switchbox', 'vrek-switchbox--checked'],
] as const;

describe.each(toggles)('%s', (_name, Toggle, block, checkedClass) => {
  // Both helpers query the document when called, so a read after a click or a rerender sees the
  // current DOM and not an element kept from before.
  const input = () => document.querySelector<HTMLInputElement>(`.${block}__input`)!;
  const shown = () => document.querySelector(`.${block}`)!.classList.contains(checkedClass);

  it('given checked shows exactly that value whatever the user clicks', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Toggle checked={false} value="v1" name="n" onChange={onChange}>Label</Toggle>);
    // The owner does not change `checked` here, so both clicks reach `onChange` while React puts
    // the input back to false each time. Two clicks alone would also bring a self-toggling input
    // back to false, which is why the rerendered case below clicks once.
    fireEvent.click(input());
    fireEvent.click(input());
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(input().checked).toBe(false);
    expect(shown()).toBe(false);

    rerender(<Toggle checked value="v1" name="n" onChange={onChange}>Label</Toggle>);
    expect(input().checked).toBe(true);
    expect(shown()).toBe(true);
    fireEvent.click(input());
    expect(input().checked).toBe(true);
    expect(input().value).toBe('v1');
    expect(input().name).toBe('n');
  });

  it('without checked keeps its own state', () => {
    // Collects what the event target holds at the moment of each change: the first click reports
    // true and the second false, in step with the class on the block.
    const seen: boolean[] = [];
    render(<Toggle onChange={(e) => seen.push(e.target.checked)}>Label</Toggle>);
    fireEvent.click(input());
    expect(shown()).toBe(true);
    fireEvent.click(input());
    expect(shown()).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(screen.getByText('Label')).toBeTruthy();
  });
});

describe('AppSwitchBox specifics', () => {
  it('marks the wrapper disabled and gives the id to the input', () => {
    render(<AppSwitchBox id="auto" disabled className="own">On</AppSwitchBox>);
    const wrapper = document.querySelector('label')!;
    // The whole class string is compared, so the order matters too: the wrapper's class, the
    // caller's own class, then the disabled mark.
    expect(wrapper.className).toBe('vrek-switchbox-wrapper own vrek-switchbox-wrapper-disabled');
    expect(wrapper.firstElementChild?.className).toBe('vrek-switchbox__label');
    expect(document.querySelector('input')?.id).toBe('auto');
  });
});

describe('AppModal', () => {
  it('carries the application cross and the OK and Cancel texts', () => {
    const onCancel = vi.fn();
    render(<AppModal visible onCancel={onCancel} cancelButton title="Title">Body</AppModal>);
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    const cross = document.querySelector('.vrek-modal__title svg')!;
    expect(cross.getAttribute('viewBox')).toBe('0 0 16 16');
    // This is the second cancelling click, after the one on the Cancel button. Checking the second
    // call therefore ties the argument `false` to the cross.
    fireEvent.click(cross);
    expect(onCancel).toHaveBeenNthCalledWith(2, false);
  });

  it('confirm resolves by the button pressed', async () => {
    // The promise is kept outside the `act` callback because it settles after the Cancel click.
    // `act` flushes the rendering, so the dialog's elements can be queried right after the call.
    let answer: Promise<boolean> | undefined;
    void act(() => { answer = AppModal.confirm({ content: 'Go on?', cancelButton: true }); });
    expect(document.querySelector('.vrek-modal__title svg')).toBeNull();
    void act(() => fireEvent.click(screen.getByText('Cancel')));
    await expect(answer).resolves.toBe(false);
  });
});

/**
 * `extra` is spread last, so it adds fields such as `isInactive` and would also override `value`
 * or `name`.
 */
const opt = (value: number, name: string, extra: Partial<ComboOption> = {}): ComboOption => ({ value, name, ...extra });
/**
 * 'axb' is what a search for 'a.b' would also match if the dot were taken as a pattern. 'A.B.C'
 * covers both upper case and a match inside a longer name.
 */
const fruit = [opt(1, 'Apple'), opt(2, 'a.b'), opt(3, 'axb'), opt(4, 'A.B.C'), opt(5, 'Pear', { isInactive: true, inactiveTooltip: 'gone' })];

describe('ComboPicker filtering', () => {
  it.each([
    ['a.b', ['a.b', 'A.B.C']],
    ['(', []],
    ['app', ['Apple']],
    ['', ['Apple', 'a.b', 'axb', 'A.B.C', 'Pear']],
    ['.*', []],
  ])('search %j keeps %j', (search, names) => {
    // The search is a literal, case-insensitive substring. As regular expressions, '(' would fail
    // to compile and '.*' would keep everything, yet both keep nothing here. An empty search keeps
    // the list in order, the inactive 'Pear' included.
    expect(filterOptions(fruit, search).map((o) => o.name)).toEqual(names);
  });
});

describe('ComboPicker field text', () => {
  // Builds the record the picker works with, keyed by the option's value as a string. Integer-like
  // keys are enumerated in ascending order, so the names come out by value.
  const checked = (...options: ComboOption[]) => Object.fromEntries(options.map((o) => [String(o.value), o]));
  // Two options on purpose. Checking both gives the 'All' title, while checking 1 and 3 is also
  // two options but yields 'Apple, axb', because 3 is not in this list. Equal counts are thus not
  // enough for 'All'.
  const list = fruit.slice(0, 2);
  it.each([
    ['one checked shows its name', { checked: checked(fruit[0]), fieldValue: 'Groups', displaySelectedValues: true }, 'Apple'],
    ['one checked in sets mode', { checked: checked(fruit[1]), setsMode: true, setKey: 's', fieldValue: { s: 'Set' } }, 'a.b'],
    ['sets mode count', { checked: checked(fruit[0], fruit[1]), setsMode: true, setKey: 's', fieldValue: { s: 'Set' } }, 'Set (2)'],
    ['sets mode placeholder', { checked: {}, setsMode: true, setKey: 's', placeHolder: { s: 'Pick' } }, 'Pick'],
    ['all checked title', { checked: checked(...list), displaySelectedValues: true, allOptionsSelectedTitle: 'All' }, 'All'],
    ['names listed', { checked: checked(fruit[0], fruit[2]), displaySelectedValues: true, allOptionsSelectedTitle: 'All' }, 'Apple, axb'],
    ['count', { checked: checked(fruit[0], fruit[2]), fieldValue: 'Chosen' }, 'Chosen (2)'],
    ['placeholder', { checked: {}, placeHolder: 'None' }, 'None'],
  ])('%s', (_name, args, expected) => {
    // The case's arguments are spread last, so the sets cases replace the flat-list defaults for
    // `setsMode` and `setKey`.
    expect(comboFieldText({ list, setsMode: false, setKey: undefined, ...args })).toBe(expected);
  });
});

describe('ComboPicker', () => {
  const field = () => document.querySelector<HTMLElement>('.vrek-combo-field')!;
  const rows = () => [...document.querySelectorAll('.vrek-combo-picker-row')].map((r) => r.textContent);

  it('checks and unchecks rows, telling the owner the map of checked options', () => {
    const onSelectChange = vi.fn();
    render(<ComboPicker options={fruit} placeHolder="Nothing" fieldValue="Fruit" onSelectChange={onSelectChange} />);
    expect(field().textContent).toBe('Nothing');
    fireEvent.click(field());
    // 'Pear' is inactive and still can be checked: it is in the map and in the count, and only its
    // row's class differs.
    fireEvent.click(screen.getByText('Pear'));
    fireEvent.click(screen.getByText('Apple'));
    // The map's key order does not matter to this comparison, so clicking 'Pear' first is fine.
    // The second argument is the set's key, which a flat list does not have.
    expect(onSelectChange).toHaveBeenLastCalledWith({ 1: fruit[0], 5: fruit[4] }, undefined);
    expect(field().textContent).toBe('Fruit (2)');
    expect(document.querySelectorAll('.vrek-checkbox__checked')).toHaveLength(2);
    expect(document.querySelector('.vrek-combo-picker-row-inactive')?.textContent).toBe('Pear');
    fireEvent.click(screen.getByText('Pear'));
    expect(onSelectChange).toHaveBeenLastCalledWith({ 1: fruit[0] }, undefined);
    // With one option left the field shows that option's name, not 'Fruit (1)'.
    expect(field().textContent).toBe('Apple');
  });

  it('filters the rows literally and closes on a press outside only', () => {
    render(<><ComboPicker options={fruit} /><p>outside</p></>);
    fireEvent.click(field());
    fireEvent.change(document.querySelector('.vrek-combo-picker-searchfield input')!, { target: { value: 'a.b' } });
    expect(rows()).toEqual(['a.b', 'A.B.C']);
    // Closing reacts to the mouse press, so the test fires `mouseDown` and not a click. A press on
    // a row must leave the picker open, otherwise the row would vanish before its click arrived.
    fireEvent.mouseDown(document.querySelector('.vrek-combo-picker-row')!);
    expect(document.querySelector('.vrek-combo-picker')).not.toBeNull();
    fireEvent.mouseDown(screen.getByText('outside'));
    expect(document.querySelector('.vrek-combo-picker')).toBeNull();
  });

  it('switching to another set empties the choice and tells the owner; the same set does nothing', () => {
    const sets: Record<string, ComboOptionSet> = {
      groups: { name: 'Groups', tooltip: 'By group', options: [opt(1, 'Sales'), opt(2, 'Support')] },
      people: { name: 'People', tooltip: 'By person', options: [opt(7, 'Ann')] },
    };
    const onSelectChange = vi.fn();
    render(<ComboPicker options={sets} onlyDropdown fieldValue={{ groups: 'G', people: 'P' }} onSelectChange={onSelectChange} />);
    expect(document.querySelector('.vrek-combo-picker__multioptions')).not.toBeNull();
    expect(document.querySelector('.vrek-combo-field')).toBeNull();
    fireEvent.click(screen.getByText('Sales'));
    expect(onSelectChange).toHaveBeenLastCalledWith({ 1: sets.groups.options[0] }, 'groups');
    // 'Groups' is already the current set, so the call count must stay at the one call made by
    // checking 'Sales'.
    fireEvent.click(screen.getByText('Groups'));
    expect(onSelectChange).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('People'));
    // The owner gets an empty map together with the new set's key, so it can drop choices that
    // belonged to the former set.
    expect(onSelectChange).toHaveBeenLastCalledWith({}, 'people');
    expect(rows()).toEqual(['Ann']);
    expect(document.querySelectorAll('.vrek-checkbox__checked')).toHaveLength(0);
  });

  it('an empty map of sets behaves as an empty list', () => {
    render(<ComboPicker options={{}} onlyDropdown />);
    expect(document.querySelector('.vrek-combo-picker__multioptions')).toBeNull();
    expect(document.querySelector('.ant-radio-group')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('takes the initial choice again when a different record is passed', () => {
    const { rerender } = render(<ComboPicker options={fruit} optionsChecked={{ 1: fruit[0] }} />);
    expect(field().textContent).toBe('Apple');
    // The picker is not mounted anew here: the changed `optionsChecked` record alone replaces the
    // choice it holds.
    rerender(<ComboPicker options={fruit} optionsChecked={{ 3: fruit[2] }} />);
    expect(field().textContent).toBe('axb');
  });

  it('draws only a window of rows out of 10000', () => {
    // jsdom lays nothing out; give the list its real size.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(297);
    // The spies sit on the prototype shared by all elements. Restoring them through this hook also
    // works when an expectation fails, so the sizes don't leak into other tests.
    onTestFinished(() => { height.mockRestore(); width.mockRestore(); });
    const many = Array.from({ length: 10000 }, (_, i) => opt(i, `Option ${i}`));
    render(<ComboPicker options={many} onlyDropdown virtualized />);
    const drawn = document.querySelectorAll('.vrek-combo-picker-row').length;
    // At 40 pixels a row, 300 pixels show 7.5 rows, and the limit of 30 leaves room for rows drawn
    // beyond the edges. The lower bound catches a list that believes it has no height and draws
    // nothing.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    // The inner element keeps the height of the full list, 400000 pixels, so the scrollbar covers
    // the rows that are not drawn.
    expect(document.querySelector<HTMLElement>('.vrek-combo-picker-list > div')!.style.height).toBe(`${10000 * 40}px`);
  });
});
