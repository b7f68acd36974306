// @vitest-environment jsdom
import '../../../../kit/components/test-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { appMessagesEn } from '../../../../texts/appMessagesEn';
import type { BaseColumn, ColumnFilterField, CustomColumn } from './customColumns';

/**
 * vitest lifts the mock factories above the imports, and `vi.hoisted` lifts this object with them,
 * so the http mock can close over it. Tests set `answer` and read `gets`; both are replaced by
 * assignment, so reach them through `net` and do not destructure them.
 */
const net = vi.hoisted(() => ({ gets: [] as { url: string; params: unknown }[], answer: [] as unknown[] }));
vi.mock('../../../../core/http/httpClient', () => ({
  httpClient: {
    // Logs the query, then answers with whatever `net.answer` holds at the moment of the call, so
    // the answer must be set before the editor renders.
    get: (url: string, options: { params: unknown }) => {
      net.gets.push({ url, params: options.params });
      // The list sits two levels deep: the outer `data` is the response body, the inner one its
      // payload beside a null `error`.
      return Promise.resolve({ status: 200, data: { data: net.answer, error: null } });
    },
  },
}));
// The mocked module has this one export; reading another name from it makes vitest throw.
vi.mock('../../../../core/helpers/log', () => ({ logHttp: () => undefined }));

/**
 * These load at run time, once the mocks are registered, so whatever they import gets the stubbed
 * client and log.
 */
const { reportsReducer, initialReportsState } = await import('../../../store/reducer');
const { CustomColumnEditor } = await import('./CustomColumnEditor');
/**
 * Derived from the component, so a changed or added prop shows up as a type error in `mount`.
 */
type EditorProps = Parameters<typeof CustomColumnEditor>[0];

/**
 * The two columns start with different aggregates, `amount` and `modeamount`, so a test can see
 * the aggregate change along with the base column.
 */
const BASE_COLUMNS: BaseColumn[] = [
  { id: 'in_success_count', name: 'Received', data_type: 'integer', aggregates: [{ id: 'amount', name: 'Amount' }, { id: 'share', name: 'Share' }] },
  { id: 'in_failed_transfer_count', name: 'Failed transfers', data_type: 'integer', aggregates: [{ id: 'modeamount', name: 'By mode' }] },
];

/**
 * Covers the shapes a value can have: records with an id, plain numbers and plain strings. Talk
 * time marks no default operator, so its test picks one before it opens the values.
 */
const FIELDS: ColumnFilterField[] = [
  { id: 'direction', name: 'Direction', operators: [{ id: 'in', name: 'is one of', is_default: true }],
    values: [{ id: 'd_in', name: 'Inbound' }, { id: 'd_out', name: 'Outbound' }, { id: 'd_tr', name: 'Transfer' }] },
  { id: 'talk_duration', name: 'Talk time', operators: [{ id: '=', name: 'equals' }, { id: '>', name: 'greater than' }], values: [10, 30, 60] },
  { id: 'mark_ids', name: 'Marks', operators: [{ id: 'in', name: 'is one of', is_default: true }, { id: 'is_null', name: 'none' }],
    values: ['Sale', 'Call back'] },
];

/**
 * Five microtask turns let the promises between the mocked answer and the store run out inside
 * `act`, so React has redrawn by the time it returns. Timers are not waited for.
 */
const settle = () => act(async () => { for (let i = 0; i < 5; i += 1) await Promise.resolve(); });

// The helpers search the whole document, because modals and lists are drawn outside the render
// container. A tree left mounted would be found by the next test.
afterEach(() => {
  cleanup();
  // The first test compares the complete list of queries, so one left over from an earlier mount
  // would fail it.
  net.gets = [];
});

/**
 * Renders the editor over the real reports reducer and returns helpers bound to it. The helpers
 * query the DOM at each call and so survive a redraw; a node that a test keeps in a variable may
 * not.
 */
async function mount(props: Partial<EditorProps> = {}) {
  // Has to precede the render: the editor asks for its filters in its first effect.
  net.answer = FIELDS;
  // A store per mount, so filters loaded in one test are not already there in the next.
  const store = createStore(combineReducers({ reports: reportsReducer as Reducer }), { reports: initialReportsState() } as never, applyMiddleware(thunk));
  // `props` is spread last and wins over the defaults. `onOk` and `onCancel` below are read from
  // this object, so a callback passed in by a test must be a mock as well.
  const all: EditorProps = {
    mode: 'create', columnRecord: { type: 'filter' }, visible: true, interfaceEntity: 'custom_employee_efficiency_and_workload',
    baseColumnList: BASE_COLUMNS, onOkButtonClick: vi.fn(), onCancelButtonClick: vi.fn(), ...props,
  };
  // Called again by `update` with the same store and the same element types, so React keeps the
  // editor instance and its state and only the props change.
  const tree = (p: EditorProps) => (
    <Provider store={store}>
      <IntlProvider locale="en" messages={appMessagesEn}>
        <CustomColumnEditor {...p} />
      </IntlProvider>
    </Provider>
  );
  const view = render(tree(all));
  await settle();
  // Collects the props over successive updates: each `update` names just what changes and keeps
  // what earlier ones set.
  let current = all;

  const modal = () => document.querySelector('.vrek-custom-column-editor') as HTMLElement;
  // An antd select opens on mouse down, not on click. The event goes to its content element, or to
  // the given element when there is none.
  const openPopup = async (select: Element) => {
    await act(async () => { fireEvent.mouseDown(select.querySelector('.ant-select-content') ?? select); });
    // Closed lists stay in the DOM, hidden or still sliding away, and would match the bare class.
    // Of those left, the last in document order is taken.
    const popups = [...document.querySelectorAll<HTMLElement>('.ant-select-dropdown:not(.ant-select-dropdown-hidden):not(.ant-slide-up-leave)')];
    return popups.at(-1)!;
  };
  // A press outside closes the list. The 20 ms are real time, since work scheduled on timers would
  // not run during a microtask wait such as `settle`.
  const closePopup = async () => act(async () => {
    fireEvent.mouseDown(document.body);
    await new Promise((r) => setTimeout(r, 20));
  });
  // Compares the whole text, so "10" cannot match a longer label that contains it. A missing
  // option gives undefined, and the click then fails.
  const option = (popup: HTMLElement, text: string) =>
    [...popup.querySelectorAll<HTMLElement>('.ant-select-item-option')].find((o) => o.textContent === text)!;
  // Meant for single-choice lists, which close on a pick. The value list stays open, so tests use
  // `openPopup` and `closePopup` there.
  const choose = async (select: Element, text: string) => {
    const popup = await openPopup(select);
    await act(async () => { fireEvent.click(option(popup, text)); });
  };
  // Zero-based and by place: after row 0 is removed, `row(0)` is the former row 1.
  const row = (i: number) => modal().querySelectorAll('.vrek-custom-column-editor__condition')[i] as HTMLElement;
  const part = (i: number, name: string) => row(i).querySelector(`.vrek-custom-column-editor__${name}`) as HTMLElement;
  // Searches the whole modal, footer included, and also serves for the base column and aggregate
  // selects, whatever the cast says.
  const button = (name: string) => modal().querySelector(`.vrek-custom-column-editor__${name}`) as HTMLButtonElement;

  return {
    modal, openPopup, closePopup, option, choose, row, part, button,
    onOk: all.onOkButtonClick as ReturnType<typeof vi.fn>,
    onCancel: all.onCancelButtonClick as ReturnType<typeof vi.fn>,
    rows: () => modal().querySelectorAll('.vrek-custom-column-editor__condition').length,
    type: (name: 'name' | 'description', text: string) => fireEvent.change(modal().querySelector(`.vrek-custom-column-editor__${name}`)!, { target: { value: text } }),
    chooseBase: async (text: string) => choose(button('base-column'), text),
    addCondition: () => act(async () => { fireEvent.click(button('add')); }),
    save: () => act(async () => { fireEvent.click(button('save')); }),
    // Needs no await: `rerender` runs inside `act`, so the new props have taken effect when it
    // returns.
    update: (next: Partial<EditorProps>) => {
      current = { ...current, ...next };
      view.rerender(tree(current));
    },
  };
}

describe('CustomColumnEditor: building a column', () => {
  it('asks for the parameters of the report and builds a valid column from them', async () => {
    const editor = await mount();
    // Comparing the full list also proves that a single query went out.
    expect(net.gets).toEqual([{ url: expect.stringContaining('/sup/api/v1/reports/column_filters') as string, params: { interface_entity: 'custom_employee_efficiency_and_workload' } }]);
    expect(editor.modal().querySelector('.ant-modal-title')!.textContent).toBe('Create my column');
    expect(editor.button('add').disabled).toBe(true);

    editor.type('name', 'Inbound of sales');
    await editor.chooseBase('Received');
    // The first aggregate is taken with the base column.
    expect(editor.button('aggregate').textContent).toContain('Amount');
    expect(editor.button('add').disabled).toBe(false);
    // Name, base column and aggregate are set, but a column without a condition cannot be saved.
    expect(editor.button('save').disabled).toBe(true);

    await editor.addCondition();
    expect(editor.row(0).textContent).toContain('which');
    expect(editor.part(0, 'operator').className).toContain('disabled');
    expect(editor.part(0, 'value').className).toContain('disabled');
    await editor.choose(editor.part(0, 'parameter'), 'Direction');
    // The parameter's default operator comes with it.
    expect(editor.part(0, 'operator').textContent).toContain('is one of');
    // Parameter and operator are there, yet "is one of" needs at least one value.
    expect(editor.button('save').disabled).toBe(true);

    const popup = await editor.openPopup(editor.part(0, 'value'));
    // A multiple-choice list stays open after a pick, so both clicks go to the same popup.
    for (const name of ['Inbound', 'Transfer']) await act(async () => { fireEvent.click(editor.option(popup, name)); });
    await editor.closePopup();
    // The field shows a count and no names: the picks fold into one tag, here 2.
    expect(editor.part(0, 'value').textContent).toBe('Value: 2');
    expect(editor.button('save').disabled).toBe(false);

    await editor.addCondition();
    expect(editor.row(1).textContent).toContain('and');
    // The first condition is complete; the empty second one alone blocks saving.
    expect(editor.button('save').disabled).toBe(true);
    await editor.choose(editor.part(1, 'parameter'), 'Marks');
    await editor.choose(editor.part(1, 'operator'), 'none');
    // "none" takes no values, and the condition is complete without them.
    expect(editor.part(1, 'value').className).toContain('disabled');
    expect(editor.button('save').disabled).toBe(false);

    await editor.save();
    // One call with one argument. The values stand in the order they were picked, the untouched
    // description is null, and no key is present because the column is new.
    expect(editor.onOk.mock.calls).toEqual([[{
      name: 'Inbound of sales', description: null, type: 'filter', base_column: 'in_success_count', aggregate_id: 'amount',
      filters: [{ field: 'direction', operator: 'in', value: ['d_in', 'd_tr'] }, { field: 'mark_ids', operator: 'is_null', value: [] }],
    }]]);
    // The editor closes itself.
    expect(editor.modal().className).toContain('leave');
  });

  it('a new base column empties the conditions; "clear all" and the remove button take them away', async () => {
    const editor = await mount();
    editor.type('name', 'Mine');
    await editor.chooseBase('Received');
    await editor.addCondition();
    await editor.addCondition();
    await editor.addCondition();
    await editor.choose(editor.part(0, 'parameter'), 'Marks');
    await editor.choose(editor.part(1, 'parameter'), 'Direction');
    // Before: Marks, Direction, empty. Removing the first must leave Direction at 0 and the empty
    // row at 1.
    await act(async () => { fireEvent.click(editor.part(0, 'remove')); });
    expect(editor.rows()).toBe(2);
    // The remaining rows keep their own choices.
    expect(editor.part(0, 'parameter').textContent).toContain('Direction');
    // The leading word follows the place: this row said "and" while it was second.
    expect(editor.row(0).textContent).toContain('which');

    await editor.chooseBase('Failed transfers');
    expect(editor.rows()).toBe(0);
    expect(editor.button('aggregate').textContent).toContain('By mode');
    expect(editor.button('save').disabled).toBe(true);

    // Works without choosing an aggregate, because the new base column brought its own.
    await editor.addCondition();
    await editor.addCondition();
    await act(async () => { fireEvent.click(editor.button('clear')); });
    expect(editor.rows()).toBe(0);
  });

  it('refuses a name of blanks and answers once', async () => {
    const editor = await mount();
    await editor.chooseBase('Received');
    await editor.addCondition();
    await editor.choose(editor.part(0, 'parameter'), 'Marks');
    await editor.choose(editor.part(0, 'operator'), 'none');
    editor.type('name', '   ');
    expect(editor.button('save').disabled).toBe(true);
    // Enter must not get round the disabled button. A call made here would show up as an extra
    // entry in the final comparison.
    await act(async () => { fireEvent.keyDown(editor.modal(), { key: 'Enter' }); });
    editor.type('name', '  Marked  ');
    // A second click while the editor fades out stores nothing more.
    await editor.save();
    await editor.save();
    // Cancelling after a save is ignored too, so the screen never hears both answers.
    await act(async () => { fireEvent.click(editor.button('cancel')); });
    expect(editor.onOk.mock.calls).toEqual([[expect.objectContaining({ name: 'Marked' })]]);
    expect(editor.onCancel).not.toHaveBeenCalled();
  });
});

describe('CustomColumnEditor: the value choice', () => {
  // Brings the editor to a row with its parameter chosen and everything above it filled in, so
  // that saving depends on that row alone.
  async function onParameter(name: string) {
    const editor = await mount();
    editor.type('name', 'Mine');
    await editor.chooseBase('Received');
    await editor.addCondition();
    await editor.choose(editor.part(0, 'parameter'), name);
    return editor;
  }

  it('"select all" stores every id of record values and unticks to none; the search ignores case and starts empty', async () => {
    const editor = await onParameter('Direction');
    let popup = await editor.openPopup(editor.part(0, 'value'));
    const search = within(popup).getByPlaceholderText('Search');
    // Matches "Inbound" and "Outbound" despite the capitals, and hides "Transfer".
    fireEvent.change(search, { target: { value: 'BOUND' } });
    expect(within(popup).queryByText('Transfer')).toBeNull();
    expect(within(popup).getByText('Inbound')).toBeTruthy();
    // Every value of the parameter, also those the search hides.
    await act(async () => { fireEvent.click(within(popup).getByText('Select all')); });
    expect(editor.part(0, 'value').textContent).toBe('Value: 3');
    await editor.closePopup();
    popup = await editor.openPopup(editor.part(0, 'value'));
    expect(within(popup).getByPlaceholderText<HTMLInputElement>('Search').value).toBe('');
    const selectAll = within(popup).getByText('Select all').closest('label')!;
    expect(selectAll.querySelector('.ant-checkbox-checked')).not.toBeNull();
    await act(async () => { fireEvent.click(selectAll); });
    // With nothing chosen the placeholder returns, without a count.
    expect(editor.part(0, 'value').textContent).toBe('Value');
    await act(async () => { fireEvent.click(selectAll); });
    await editor.closePopup();
    await editor.save();
    expect(editor.onOk.mock.calls[0][0].filters).toEqual([{ field: 'direction', operator: 'in', value: ['d_in', 'd_out', 'd_tr'] }]);
  });

  it('">" keeps the first chosen value, allows only one and disables "select all"', async () => {
    const editor = await onParameter('Talk time');
    await editor.choose(editor.part(0, 'operator'), 'equals');
    let popup = await editor.openPopup(editor.part(0, 'value'));
    // 30 is picked before 10, though 10 comes first in the list. The survivor under ">" is
    // therefore 30, by order of choice.
    for (const value of ['30', '10']) await act(async () => { fireEvent.click(editor.option(popup, value)); });
    await editor.closePopup();
    expect(editor.part(0, 'value').textContent).toBe('Value: 2');

    await editor.choose(editor.part(0, 'operator'), 'greater than');
    expect(editor.part(0, 'value').textContent).toBe('Value: 1');
    popup = await editor.openPopup(editor.part(0, 'value'));
    expect(within(popup).getByText('Select all').closest('label')!.className).toContain('disabled');
    expect(editor.option(popup, '60').className).toContain('disabled');
    // A click on the disabled option must neither add 60 nor replace 30.
    await act(async () => { fireEvent.click(editor.option(popup, '60')); });
    await editor.closePopup();
    expect(editor.part(0, 'value').textContent).toBe('Value: 1');
    await editor.save();
    expect(editor.onOk.mock.calls[0][0].filters).toEqual([{ field: 'talk_duration', operator: '>', value: [30] }]);
  });
});

describe('CustomColumnEditor: editing and leaving', () => {
  const stored: CustomColumn = {
    key: 'cc3', name: 'Sales marks', description: 'Marked as sale', type: 'filter', base_column: 'in_success_count', aggregate_id: 'amount',
    filters: [{ field: 'mark_ids', operator: 'in', value: ['Sale'] }],
  };

  it('opens an edited column as stored and hands it back with its key', async () => {
    const editor = await mount({ mode: 'edit', columnRecord: stored });
    expect(editor.modal().querySelector('.ant-modal-title')!.textContent).toBe('Edit my column');
    expect((editor.modal().querySelector('.vrek-custom-column-editor__name') as HTMLInputElement).value).toBe('Sales marks');
    expect(editor.part(0, 'value').textContent).toBe('Value: 1');
    editor.type('description', 'Sales only');
    await editor.save();
    expect(editor.onOk.mock.calls).toEqual([[{ ...stored, description: 'Sales only' }]]);
  });

  it('keeps what was typed when the screen hands in an equal record anew, and starts over on another one', async () => {
    const editor = await mount({ mode: 'edit', columnRecord: stored });
    editor.type('name', 'Typed');
    // A new object with the same content serializes to the same text, so the typed name stays.
    editor.update({ columnRecord: { ...stored } });
    expect((editor.modal().querySelector('.vrek-custom-column-editor__name') as HTMLInputElement).value).toBe('Typed');
    // One differing property is enough to drop the edit and load the new record.
    editor.update({ columnRecord: { ...stored, name: 'Other' } });
    expect((editor.modal().querySelector('.vrek-custom-column-editor__name') as HTMLInputElement).value).toBe('Other');
  });

  it('cancel calls back without the column and leaves the stored record untouched', async () => {
    // A deep copy, because a shallow one would share the `filters` array and hide a change made
    // inside it.
    const before = structuredClone(stored);
    const editor = await mount({ mode: 'edit', columnRecord: stored });
    await editor.choose(editor.part(0, 'operator'), 'none');
    editor.type('name', 'Changed');
    await act(async () => { fireEvent.click(editor.button('cancel')); });
    expect(editor.onCancel).toHaveBeenCalledTimes(1);
    expect(editor.onOk).not.toHaveBeenCalled();
    expect(stored).toEqual(before);
  });
});
