// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it, vi } from 'vitest';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { SelectList } from './SelectList';
import { Tab, Tabs } from './Tabs';

/**
 * Pairs each header's text with its selected state, so one comparison checks order, number and
 * selection together.
 */
const headers = (container: HTMLElement) => [...container.querySelectorAll('.vrek-tab')].map((el) => [el.textContent, el.classList.contains('vrek-tab--selected')]);
const content = (container: HTMLElement) => container.querySelector('.vrek-tabs__content')?.textContent;

/**
 * Mixes Tab, Tabs.Tab and a false child. Only three items are kept, so A is at 0, C at 1 and D at
 * 2, although D is the fourth child.
 */
function four(props: { activeIndex?: number; onChange?: (i: number) => void }) {
  return (
    <Tabs {...props}>
      <Tab tab="A">a</Tab>
      {false}
      <Tabs.Tab tab="C">c</Tabs.Tab>
      <Tab tab="D">d</Tab>
    </Tabs>
  );
}

describe('Tabs', () => {
  it('drops a false child and counts positions among the kept items; clicks switch and report', () => {
    const onChange = vi.fn();
    const { container } = render(four({ onChange }));
    expect(headers(container)).toEqual([['A', true], ['C', false], ['D', false]]);
    fireEvent.click(screen.getByText('D'));
    // D reports 2; counting the false child as well would give 3.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(content(container)).toBe('d');
  });

  // An activeIndex of 2 holds against the click, so D stays. An activeIndex of 0 does not hold,
  // and the click on C wins. With 7 no item matches: nothing is selected and the content is empty.
  it.each([
    // activeIndex, click on, shown content, selected header
    [2, 'C', 'd', 'D'],
    [0, 'C', 'c', 'C'],
    [7, 'C', '', null],
  ])('activeIndex %d, after a click on %s, shows %j', (activeIndex, click, shown, selected) => {
    const { container } = render(four({ activeIndex }));
    fireEvent.click(screen.getByText(click));
    // An empty string also proves that the content element is still there, since content gives
    // undefined when it is missing.
    expect(content(container)).toBe(shown);
    // A missing header gives undefined, which is turned into null to match the table.
    expect(container.querySelector('.vrek-tab--selected')?.textContent ?? null).toBe(selected);
  });

  it('mounts only the active content: switching unmounts the old one', () => {
    const mounted: string[] = [];
    const Probe = ({ name }: { name: string }) => {
      // Recorded on each render rather than on mounting, so the exact list at the end also
      // requires that each probe rendered just once.
      mounted.push(name);
      return <span>{name}</span>;
    };
    render(
      <Tabs>
        <Tab tab="one"><Probe name="first" /></Tab>
        <Tab tab="two"><Probe name="second" /></Tab>
      </Tabs>,
    );
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.click(screen.getByText('two'));
    expect(screen.queryByText('first')).toBeNull();
    expect(mounted).toEqual(['first', 'second']);
  });

  it('an activeIndex changed to another position runs the change once; changed to the own position, nothing', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(four({ activeIndex: 1, onChange }));
    act(() => rerender(four({ activeIndex: 3, onChange })));
    // Position 3 lies beyond the last kept item, 2, and is still reported, once.
    expect(onChange.mock.calls).toEqual([[3]]);
    onChange.mockClear();
    // Taking activeIndex away lets the click on C set the component's own position to 1. The
    // activeIndex of 1 passed afterwards equals that position, so it must report nothing.
    act(() => rerender(four({ activeIndex: undefined, onChange })));
    fireEvent.click(screen.getByText('C'));
    // Drops the calls made by the click, so the last check counts only what the rerender causes.
    onChange.mockClear();
    act(() => rerender(four({ activeIndex: 1, onChange })));
    expect(onChange).not.toHaveBeenCalled();
    expect(content(container)).toBe('c');
  });
});

/**
 * Supplies the language context and the texts. Rerenders go through the same wrapper, so the list
 * is updated in place and not mounted anew.
 */
const withIntl = (node: ReactNode) => <IntlProvider locale="en" messages={appMessagesEn}>{node}</IntlProvider>;
/**
 * Two ids are strings and one is the number 1, which lets the tests tell strict equality from a
 * loose one.
 */
const DEVICES = [
  { deviceId: 'default', label: 'Default' },
  { deviceId: 'mic-2', label: 'USB headset' },
  { deviceId: 1, label: 'Numbered' },
];
/**
 * Looks the field up on each call, so a check after a rerender sees the element that is in the
 * page then.
 */
const field = () => document.querySelector('.vrek-select__field') as HTMLInputElement;
/**
 * The list opens on the press of the mouse button, so a bare click event would not stand in for
 * it.
 */
const open = () => fireEvent.mouseDown(field());
const options = () => [...document.querySelectorAll('.vrek-select__option')].map((o) => [o.textContent, o.classList.contains('vrek-select__option--selected')]);

describe('SelectList', () => {
  // The string '1' does not match the numeric id 1 and is shown as it is, while the number 1 finds
  // 'Numbered'. A value without an option, 'gone', is shown itself and not left blank.
  it.each([
    ['mic-2', 'USB headset'],
    ['1', '1'],
    [1, 'Numbered'],
    ['gone', 'gone'],
  ])('value %j shows %j (strict equality, else the value itself)', (value, shown) => {
    render(withIntl(<SelectList options={DEVICES} valueField="deviceId" displayField="label" manualInput={false} value={value} />));
    expect(field().value).toBe(shown);
  });

  it('an empty field shows "None selected", or the given placeholder', () => {
    const { rerender } = render(withIntl(<SelectList options={[]} value="" manualInput={false} />));
    expect(field().placeholder).toBe('None selected');
    rerender(withIntl(<SelectList options={[]} value="" manualInput={false} placeholder="Pick" />));
    expect(field().placeholder).toBe('Pick');
  });

  it('read-only without manual input: the list still opens, marks the chosen option, and a pick reports the value and closes', () => {
    const onChange = vi.fn();
    render(withIntl(<SelectList className="extra" options={DEVICES} valueField="deviceId" displayField="label" manualInput={false} value="mic-2" onChange={onChange} />));
    expect(field().readOnly).toBe(true);
    expect(document.querySelector('.vrek-select')?.className).toContain('extra');
    open();
    expect(options()).toEqual([['Default', false], ['USB headset', true], ['Numbered', false]]);
    fireEvent.click(screen.getByText('Default'));
    // A pick reports the field named by valueField, 'default', and not the label 'Default' that
    // was clicked.
    expect(onChange).toHaveBeenCalledWith('default');
    expect(document.querySelector('.vrek-select__option')).toBeNull();
  });

  it('typed text narrows the list without regard to case and goes to onChange', () => {
    const onChange = vi.fn();
    render(withIntl(<SelectList options={DEVICES} valueField="deviceId" displayField="label" onChange={onChange} />));
    open();
    fireEvent.change(field(), { target: { value: 'usb' } });
    // Typed text is reported as it stands, with an empty string as the second argument. It is not
    // turned into the id of the option it matches.
    expect(onChange).toHaveBeenCalledWith('usb', '');
    expect(options().map(([text]) => text)).toEqual(['USB headset']);
  });

  it('disabled: no arrow, and a click on an option picks nothing', () => {
    const onChange = vi.fn();
    const { rerender } = render(withIntl(<SelectList options={DEVICES} valueField="deviceId" displayField="label" value="default" onChange={onChange} />));
    expect(document.querySelector('.vrek-select__trigger')).not.toBeNull();
    rerender(withIntl(<SelectList options={DEVICES} valueField="deviceId" displayField="label" value="default" onChange={onChange} disabled />));
    expect(document.querySelector('.vrek-select__trigger')).toBeNull();
    expect(field().disabled).toBe(true);
    open();
    const option = document.querySelector('.vrek-select__option');
    // The test leaves open whether a disabled list draws its options at all. If one is there,
    // clicking it must report nothing.
    if (option) fireEvent.click(option);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws service texts as text, never as markup', () => {
    // Without valueField and displayField the option is matched by id and shown by name. The name
    // holds markup, so the field must show the tags as characters and the list must not contain a
    // real b element.
    render(withIntl(<SelectList options={[{ id: 'x', name: '<b>bold</b>' }]} value="x" manualInput={false} />));
    expect(field().value).toBe('<b>bold</b>');
    open();
    expect(document.querySelector('.vrek-select__option b')).toBeNull();
  });
});
