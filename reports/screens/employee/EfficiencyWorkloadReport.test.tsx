// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishAppStore } from '../../../core/store/appStore';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import { initialReportsState, reportsReducer } from '../../store/reducer';
import type { ReportSettings } from '../../store/types';

/**
 * A captured request that stays open until the test calls its resolve, so a test can look at the
 * screen while a save or load is still on its way.
 */
interface Post {
  url: string;
  body: Record<string, unknown>;
  resolve: (data: unknown) => void;
}
/**
 * Shared by the mocked client and the tests. beforeEach empties it in place through its length,
 * because the mock keeps pushing into this same array.
 */
const posts: Post[] = [];
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    // The promise settles with status 200 and the given data as the body. A test that resolves
    // with { data: { id: 77 } } therefore hands the caller a response whose data.data.id is 77.
    post: (url: string, body: Record<string, unknown>) => new Promise((resolve) => {
      posts.push({ url, body, resolve: (data) => resolve({ status: 200, data }) });
    }),
    // Reads settle at once with an empty list and are not recorded, so the counts taken from posts
    // concern post requests alone.
    get: () => Promise.resolve({ status: 200, data: { data: [] } }),
  },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));
/**
 * The spy has to be created through vi.hoisted, since vi.mock factories are lifted above ordinary
 * declarations and could not reach a plain const.
 */
const notices = vi.hoisted(() => ({ rename: vi.fn() }));
vi.mock('../../../core/notices', async (original) => ({ ...(await original<object>()), showReportRenameError: notices.rename }));

// The column dialog and the editor as buttons: the screen's part is what it does with their answers.
vi.mock('../../framework/columns/ColumnSettingsDialog', () => ({
  // The screen renders this dialog twice, and the nesting one has a title. Drawing nothing for a
  // titled dialog keeps each button text unique on the page, which getByText needs.
  ColumnSettingsDialog: (p: { visible: boolean; title?: string; onCreateColumnClick?: (t: string) => void; onDeleteColumnClick?: (k: string) => void; onOk: (c: unknown[]) => void }) =>
    (p.visible && !p.title ? (
      <div data-testid="columns-dialog">
        <button type="button" onClick={() => p.onCreateColumnClick?.('filter')}>create</button>
        <button type="button" onClick={() => p.onDeleteColumnClick?.('cc2')}>delete cc2</button>
      </div>
    ) : null),
}));
/**
 * The mocked editor reads current at the moment of the click, so a test puts its column definition
 * here first and then presses "editor ok".
 */
const editorColumn = vi.hoisted(() => ({ current: {} }));
vi.mock('./customColumns/CustomColumnEditor', () => ({
  CustomColumnEditor: (p: { onOkButtonClick: (c: unknown) => void }) => (
    <button type="button" onClick={() => p.onOkButtonClick(editorColumn.current)}>editor ok</button>
  ),
}));

const { CustomEmployeeReport } = await import('./CustomEmployeeReport');

/**
 * Also the filter of the saved column cc2, so the report starts with one custom column that the
 * first load already has to carry.
 */
const CONDITION = [{ field: 'direction', operator: 'in', value: ['in'] }];
const OWN: ReportSettings = {
  id: 5, name: 'Mine', interface_entity: 'custom_employee_efficiency_and_workload', columns: [],
  params: { selectedPanels: [], custom_column_list: [{ key: 'cc2', name: 'Inbound only', type: 'filter', base_column: 'in_success_count', filters: CONDITION }] },
};

/**
 * Filters the shared array anew on every call, which is what lets waitFor notice a request that
 * arrives later.
 */
const dataPosts = () => posts.filter((p) => p.url.endsWith('/reports/employee_efficiency_and_workload'));
const settingsPosts = () => posts.filter((p) => p.url.endsWith('/reports/settings'));
/**
 * A request's columns mix plain keys as strings with custom columns as objects of the form { cc2:
 * definition }; the type of the entry tells them apart.
 */
const customEntries = (body: Record<string, unknown>) => (body.columns as unknown[]).filter((c) => typeof c === 'object');

/**
 * By default the store holds the shown report itself, found by its id 5, and a second one with id
 * 6 whose name the title test collides with. An empty list stands for a built-in report that has
 * no saved record yet.
 */
function mount(
  settings: ReportSettings = OWN,
  { statuses = true, list = [settings, { id: 6, name: 'Taken', interface_entity: 'custom_employee_efficiency_and_workload' }], props = {} } = {},
) {
  // Makes a reducer that holds its first value whatever is dispatched, enough for the slices the
  // screen just reads.
  const keep = <T,>(value: T): Reducer<T> => (state = value) => state;
  const root = combineReducers({
    authorization: keep({ components: ['call_center'], role: 'manager', timezone: 'Europe/Moscow' }),
    softphone: keep({ permissions: { reports: { is_select: true } } }),
    reports: reportsReducer as Reducer,
  });
  const store = createStore(root as Reducer, { reports: initialReportsState() } as never, applyMiddleware(thunk));
  store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: list });
  // Dispatched before the first drawing, so the load on showing goes out at once. With statuses
  // set to false the test has to send this action itself.
  if (statuses) store.dispatch({ type: 'SET_STATUSES', data: [{ id: 1, name: 'Available', is_worktime: true }] });
  publishAppStore(store);
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={appMessagesEn}>
        <CustomEmployeeReport reportSettings={settings} {...props} />
      </IntlProvider>
    </Provider>,
  );
  return { store, view };
}

beforeEach(() => {
  posts.length = 0;
  notices.rename.mockClear();
});
afterEach(() => publishAppStore(null));

describe('the employee report screen', () => {
  it('sends no load before the statuses are known, and one when they arrive', async () => {
    const { store } = mount(OWN, { statuses: false });
    // Lets effects and pending promises run, so that the zero below means the load was held back
    // and not merely late.
    await act(async () => undefined);
    expect(dataPosts()).toHaveLength(0);
    // The list is empty on purpose: what releases the load is that the statuses have arrived, not
    // that there are some.
    act(() => { store.dispatch({ type: 'SET_STATUSES', data: [] }); });
    await waitFor(() => expect(dataPosts()).toHaveLength(1));
    expect(dataPosts()[0].body.columns).toEqual(expect.arrayContaining(['employee_full_name', 'day', 'timeline_status_data']));
    expect(settingsPosts()).toHaveLength(0);
  });

  it('a new custom column is saved first and loaded once the save has landed, with its definition', async () => {
    mount();
    await waitFor(() => expect(dataPosts()).toHaveLength(1));
    expect(customEntries(dataPosts()[0].body)).toEqual([{ cc2: expect.objectContaining({ base_column: 'in_success_count' }) }]);
    fireEvent.click(screen.getByText('Columns'));
    fireEvent.click(screen.getByText('create'));
    // The definition carries no key. Storing it assigns one, and with cc2 in the list the new
    // column is expected to become cc3.
    editorColumn.current = { name: 'Outbound', type: 'filter', base_column: 'out_success_count', filters: [{ field: 'direction', operator: 'in', value: ['out'] }] };
    fireEvent.click(screen.getByText('editor ok'));
    await waitFor(() => expect(settingsPosts()).toHaveLength(1));
    const saved = settingsPosts()[0].body as { id: number; data: { params: { custom_column_list: { key: string }[] } } };
    expect(saved.id).toBe(5);
    expect(saved.data.params.custom_column_list.map((c) => c.key)).toEqual(['cc2', 'cc3']);
    // Nothing is loaded while the save is on its way.
    await act(async () => undefined);
    expect(dataPosts()).toHaveLength(1);
    // Answering the save is what sets off the second load; until this line the number of data
    // requests has to stay at one.
    await act(async () => { settingsPosts()[0].resolve({ data: { id: 5 } }); });
    await waitFor(() => expect(dataPosts()).toHaveLength(2));
    expect(customEntries(dataPosts()[1].body).map((e) => Object.keys(e as object)[0])).toEqual(['cc2', 'cc3']);
    expect(customEntries(dataPosts()[1].body)[1]).toEqual({ cc3: expect.objectContaining({ base_column: 'out_success_count' }) });
  });

  it('deleting asks first; confirming removes the column from the list and the custom node, then loads without it', async () => {
    // The column is placed in both spots a deletion must clean: the definition list in OWN and the
    // children of the custom group in the column layout.
    const settings = { ...OWN, columns: [{ key: 'custom', index: 0, children: [{ key: 'cc2', isCustom: true }] }, { key: 'service_level', index: 1 }] };
    mount(settings);
    await waitFor(() => expect(dataPosts()).toHaveLength(1));
    fireEvent.click(screen.getByText('Columns'));
    fireEvent.click(screen.getByText('delete cc2'));
    expect(await screen.findByText('Delete', { selector: 'button span' })).toBeTruthy();
    expect(settingsPosts()).toHaveLength(0);
    fireEvent.click(screen.getByText('Delete', { selector: 'button span' }));
    await waitFor(() => expect(settingsPosts()).toHaveLength(1));
    const data = (settingsPosts()[0].body as { data: { columns: unknown; params: { custom_column_list: unknown[] } } }).data;
    expect(data.params.custom_column_list).toEqual([]);
    // The group node survives with no children and keeps its index 0, although it now stands
    // behind service_level in the array.
    expect(data.columns).toEqual([{ key: 'service_level', index: 1 }, { key: 'custom', index: 0, children: [] }]);
    await act(async () => { settingsPosts()[0].resolve({ data: { id: 5 } }); });
    await waitFor(() => expect(dataPosts()).toHaveLength(2));
    expect(customEntries(dataPosts()[1].body)).toEqual([]);
    expect(screen.queryByTestId('columns-dialog')).toBeNull();
  });

  it('the title: another report’s name or blanks keep the input open; the own name sends nothing; a new one is saved trimmed', async () => {
    mount();
    await waitFor(() => expect(dataPosts()).toHaveLength(1));
    fireEvent.click(screen.getByText('Mine'));
    const input = () => document.querySelector<HTMLInputElement>('.vrek-report-designer-title-input')!;
    // The order of the cases matters: the first two leave the input open for the next text, and
    // the accepted own name closes it.
    for (const [typed, refused] of [['Taken', true], ['   ', true], ['Mine', false]] as const) {
      if (!input()) fireEvent.click(screen.getByText('Mine'));
      fireEvent.change(input(), { target: { value: typed } });
      fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 13 });
      // Ends the key press before the next round. After an accepted title the input is gone and
      // there is nothing left to send the event to.
      if (input()) fireEvent.keyUp(input(), { key: 'Enter', code: 'Enter', keyCode: 13 });
      expect(!!input()).toBe(refused);
    }
    // One notice for three tries: the taken name shows it, blanks just mark the input, and the own
    // name is accepted.
    expect(notices.rename).toHaveBeenCalledTimes(1);
    expect(settingsPosts()).toHaveLength(0);
    fireEvent.click(screen.getByText('Mine'));
    fireEvent.change(input(), { target: { value: '  Renamed ' } });
    fireEvent.blur(input());
    await waitFor(() => expect(settingsPosts()).toHaveLength(1));
    // A rename sends the name alone, without parameters or columns.
    expect(settingsPosts()[0].body).toEqual({ id: 5, data: { name: 'Renamed' } });
  });

  it('a built-in report has a fixed title and, with one base dimension, no nesting button', async () => {
    mount({ interface_entity: 'employee_efficiency', name: 'Employee efficiency', params: { selectedPanels: ['inbound_calls'] } }, {
      list: [], props: { isDefaultReport: true, interfaceEntity: 'employee_efficiency', baseDimensions: ['employee_full_name'] },
    });
    await waitFor(() => expect(dataPosts()).toHaveLength(1));
    expect(dataPosts()[0].body.interface_entity).toBe('employee_efficiency');
    fireEvent.click(screen.getByText('Employee efficiency'));
    expect(document.querySelector('.vrek-report-designer-title-input')).toBeNull();
    expect(document.querySelector('.vrek-report-employee__nesting')).toBeNull();
    expect(document.querySelector('.vrek-report-employee__columns')).not.toBeNull();
  });

  it('two quick parameter changes on a built-in report without a record create one record and then change it', async () => {
    // The settings carry no id and the store list is empty, so the first save has no record to
    // name.
    mount({ interface_entity: 'employee_workload', name: 'Employee workload', params: { selectedPanels: [] } }, {
      list: [], props: { isDefaultReport: true, interfaceEntity: 'employee_workload', baseDimensions: null },
    });
    await waitFor(() => expect(dataPosts()).toHaveLength(1));
    fireEvent.click(screen.getByText('Internal calls'));
    fireEvent.click(screen.getByText('External calls'));
    await waitFor(() => expect(dataPosts()).toHaveLength(3));
    // The loads do not wait for the saves: three are out before any save has been answered. The
    // first asks for both call types, then each click replaces the choice.
    expect(dataPosts().map((p) => p.body.call_types)).toEqual([['external', 'internal'], ['internal'], ['external']]);
    // The second save waits for the first, which creates the record, and then names it.
    await waitFor(() => expect(settingsPosts()).toHaveLength(1));
    expect(settingsPosts()[0].body).toMatchObject({ id: null, data: { interface_entity: 'employee_workload', params: { call_types: ['internal'] } } });
    await act(async () => { settingsPosts()[0].resolve({ data: { id: 77 } }); });
    await waitFor(() => expect(settingsPosts()).toHaveLength(2));
    expect(settingsPosts()[1].body).toMatchObject({ id: 77, data: { params: { call_types: ['external'] } } });
  });
});
