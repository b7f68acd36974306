// @vitest-environment jsdom
import '../../test-dom';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { uiKitMessagesEn, uiKitMessagesRu } from '../../texts';
import { MultiSelectField, buildTree, type MultiSelectFieldProps, type MultiSelectOption } from './MultiSelectField';

/**
 * The ids are picked so that text order and number order disagree: as text, "10" and "11" come
 * before "9".
 */
const people: MultiSelectOption[] = [
  { id: 9, name: 'Nine' },
  { id: 10, name: 'Ten' },
  { id: 11, name: 'Eleven' },
];

function setup(props: Partial<MultiSelectFieldProps> = {}, locale: 'en' | 'ru' = 'en') {
  const onChange = vi.fn();
  // Given props override these defaults. The rerender helper merges onto this same object, so
  // changes from an earlier rerender are not carried over.
  const all: MultiSelectFieldProps = { data: people, initialValue: [], entityNameText: 'People', onChange, ...props };
  const wrap = (p: MultiSelectFieldProps) => (
    <IntlProvider locale={locale} messages={locale === 'en' ? uiKitMessagesEn : uiKitMessagesRu}>
      <MultiSelectField {...p} />
    </IntlProvider>
  );
  const utils = render(wrap(all));
  // Looked up on each call, so an assertion reads the element as it is after the latest render.
  const field = () => utils.container.querySelector('.uikit-field-multiselect') as HTMLElement;
  const summary = () => field().textContent;
  const open = async () => {
    // The async act lets React finish the updates of opening before the panel is searched. The
    // panel is looked up in the whole document because it need not lie inside the render
    // container.
    await act(async () => {
      fireEvent.mouseDown(field());
    });
    return document.querySelector('.uikit-field-multiselect-dropdown') as HTMLElement;
  };
  const close = async () => {
    await act(async () => {
      // A press outside the field closes the panel. The 20 ms of real time inside act let delayed
      // closing work and its state updates settle before anything is asserted.
      fireEvent.mouseDown(document.body);
      await new Promise((r) => setTimeout(r, 20));
    });
  };
  const tick = (panel: HTMLElement, name: string) => fireEvent.click(within(panel).getByText(name));
  const rerender = (p: Partial<MultiSelectFieldProps>) => utils.rerender(wrap({ ...all, ...p }));
  return { ...utils, onChange, field, summary, open, close, tick, rerender };
}

describe('MultiSelectField', () => {
  it('names the choice, reports it once on closing, ordered by key text', async () => {
    const { summary, open, close, tick, onChange } = setup();
    expect(summary()).toBe('People: All');
    const panel = await open();
    expect(within(panel).getByPlaceholderText('Search')).toBeTruthy();
    tick(panel, 'Nine');
    tick(panel, 'Ten');
    expect(summary()).toBe('People: 2');
    // The summary follows each tick at once, while the owner hears nothing until the panel closes.
    expect(onChange).not.toHaveBeenCalled();
    await close();
    // Ticked as 9 then 10, reported as 10 then 9, since the keys are compared as text. The outer
    // brackets are the list of calls and the arguments of the one call.
    expect(onChange.mock.calls).toEqual([[[10, 9]]]);
    await open();
    await close();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<MultiSelectFieldProps>, (p: HTMLElement, t: (p: HTMLElement, n: string) => void) => void]>([
    ['opening and closing with initial ids out of key order', { initialValue: [9, 10] }, () => undefined],
    ['ticking and unticking the same option', {}, (p, t) => { t(p, 'Nine'); t(p, 'Nine'); }],
  ])('reports nothing for %s', async (_name, props, act_) => {
    // Ids 9 and 10 would be 10 and 9 in key order, so the check for a change must not mistake a
    // different order for a different choice.
    const { open, close, tick, onChange } = setup(props);
    const panel = await open();
    act_(panel, tick);
    await close();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('select all takes every option even while the search hides some; the search is literal', async () => {
    const { open, close, onChange, summary } = setup({ data: [...people, { id: 12, name: 'a.b' }] });
    const panel = await open();
    // As a regular expression a dot would match every name. Taken literally it leaves only "a.b"
    // and hides the three others.
    fireEvent.change(within(panel).getByPlaceholderText('Search'), { target: { value: '.' } });
    expect(within(panel).queryByText('Nine')).toBeNull();
    expect(within(panel).getByText('a.b')).toBeTruthy();
    fireEvent.click(within(panel).getByText('Select all'));
    // The count is 4, the three hidden options plus the visible one.
    expect(summary()).toBe('People: 4');
    await close();
    expect(onChange.mock.calls.at(-1)).toEqual([[10, 11, 12, 9]]);
  });

  it('Backspace in the search box edits the search and never drops a choice', async () => {
    const { open, close, onChange, summary } = setup({ initialValue: [9] });
    const panel = await open();
    const search = within(panel).getByPlaceholderText('Search');
    // Ant Design's multiple select normally removes the last choice on Backspace in an empty
    // search box, and the box is empty here. The count must stay at 1.
    fireEvent.keyDown(search, { key: 'Backspace', keyCode: 8 });
    expect(summary()).toBe('People: 1');
    await close();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('grouped sets: select all counts the options of every group', async () => {
    const groups: MultiSelectOption[] = [
      { id: 'g1', name: 'G1', options: [{ id: 1, name: 'One' }, { id: 2, name: 'Two' }] },
      { id: 'g2', name: 'G2', options: [{ id: 3, name: 'Three' }] },
    ];
    // The initial value names no set, yet the report below carries "g", the only configured one.
    const { open, close, onChange } = setup({ data: { g: groups }, setsConfig: [{ value: 'g', title: 'G', entityName: 'Groups', isGrouped: true }], initialValue: { value: [1, 2] } });
    const panel = await open();
    const selectAll = within(panel).getByText('Select all').closest('label')!.querySelector('input') as HTMLInputElement;
    // Two of three options are chosen. Counting the two groups instead of their options would
    // wrongly show the box as checked, and only the third option completes the choice.
    expect(selectAll.checked).toBe(false);
    fireEvent.click(within(panel).getByText('Three'));
    expect(selectAll.checked).toBe(true);
    await close();
    expect(onChange.mock.calls).toEqual([[{ value: [1, 2, 3], set: 'g' }]]);
  });

  it('switching the set empties the choice and reports the new set with nothing chosen', async () => {
    const { open, close, onChange, summary } = setup({
      data: { a: people, b: [{ id: 'x', name: 'X' }] },
      setsConfig: [
        { value: 'a', title: 'Set A', entityName: 'As' },
        { value: 'b', title: 'Set B', entityName: 'Bs' },
      ],
      initialValue: { value: [9], set: 'a' },
    });
    expect(summary()).toBe('As: 1');
    const panel = await open();
    fireEvent.click(within(panel).getByText('Set B'));
    // With nothing chosen the summary uses the general entity name, "People", and not "Bs" from
    // the new set.
    expect(summary()).toBe('People: All');
    await close();
    // An empty choice is still reported, because the set itself changed from "a" to "b".
    expect(onChange.mock.calls).toEqual([[{ value: [], set: 'b' }]]);
  });

  it('follows a new initial value whenever its ids differ, without a report', async () => {
    const { rerender, summary, open, close, onChange } = setup({ initialValue: [9, 10] });
    // A new array with the same ids comes first, then one with different ids, so the field has to
    // compare contents and not array identity.
    rerender({ initialValue: [9, 10] });
    rerender({ initialValue: [10, 11] });
    const panel = await open();
    const ticked = [...panel.querySelectorAll('.ant-checkbox-wrapper-checked')].map((el) => el.textContent);
    // Nine is no longer ticked, so the new initial value replaces the old choice and is not merged
    // into it.
    expect(ticked).toEqual(['Ten', 'Eleven']);
    await close();
    // Closing compares with the value last taken over from the owner. Measured against the first
    // one, 9 and 10, it would produce a report here.
    expect(onChange).not.toHaveBeenCalled();
    rerender({ initialValue: [11] });
    expect(summary()).toBe('People: 1');
  });

  it('shows the kit texts of the language and keeps a style width over the default', () => {
    const { summary, field } = setup({ style: { width: 200 } }, 'ru');
    expect(summary()).toBe('People: Все');
    expect(field().style.width).toBe('200px');
    // Both fields are now in the document, but each helper searches its own container, so the two
    // widths do not get mixed up.
    const plain = setup();
    expect(plain.field().style.width).toBe('136px');
  });

  it('in a tree, the search keeps a parent only while one of its leaves matches', () => {
    const tree: MultiSelectOption[] = [
      { id: 'eu', name: 'Europe', children: [{ id: 1, name: 'Berlin' }, { id: 2, name: 'Paris' }] },
      { id: 'as', name: 'Asia', children: [{ id: 3, name: 'Tokyo' }] },
      { id: 'no', name: 'Nothing', children: [] },
    ];
    // A parent without children is left out even when the search is empty, so "Nothing" is
    // missing.
    expect(buildTree(tree, '').map((n) => n.title)).toEqual(['Europe', 'Asia']);
    // The search ignores case, so "par" finds Paris. Text ids are quoted in the key and numbers
    // are not, which keeps an id of 2 apart from an id of "2".
    expect(buildTree(tree, 'par')).toEqual([{ key: '"eu"', value: '"eu"', title: 'Europe', children: [{ key: '2', value: '2', title: 'Paris' }] }]);
    // Only leaves are matched: the parent's own name fits the search, but neither Berlin nor Paris
    // does, so the whole branch goes.
    expect(buildTree(tree, 'europe')).toEqual([]);
  });
});
