// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import type { ReportSettings } from '../../store/types';

/**
 * One captured POST: the body that was sent, plus the two functions that settle its promise, so a
 * test decides when and how the request ends.
 */
interface Pending { body: unknown; resolve(v: unknown): void; reject(e: unknown): void }
/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use is created through
 * `vi.hoisted` to exist by then.
 */
const net = vi.hoisted(() => ({ pending: [] as Pending[] }));
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    // GET requests never settle, so no loaded list can replace the preloaded records during a
    // test.
    get: () => new Promise(() => undefined),
    // A POST stays open until a test resolves or rejects it, which lets the tests look at the form
    // while a save is still running.
    post: (_url: string, body: unknown) => new Promise((resolve, reject) => { net.pending.push({ body, resolve, reject }); }),
  },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));
const notices = vi.hoisted(() => ({ system: vi.fn(), create: vi.fn() }));
vi.mock('../../../core/notices', () => ({ showSystemNotice: notices.system, showReportCreateError: notices.create, showReportRenameError: vi.fn() }));

/**
 * Loaded after the mocks are in place, so the wizard and the store actions behind it get the fake
 * client and the notice spies.
 */
const { reportsReducer, initialReportsState } = await import('../../store/reducer');
const { resetWorkplaceMenuCache } = await import('../../../workplace/menu/menuCache');
const { ReportWizard } = await import('./ReportWizard');

/**
 * Two nested `data` levels: the outer is the HTTP response body, the inner the service's own
 * field. `setReportSettings` reads the id from the inner one, so `ok({ id: 77 })` yields 77.
 */
const ok = (data: unknown) => ({ status: 200, data: { data, error: null } });
/**
 * Runs five microtask turns inside `act`, enough for the awaits of a save and its callbacks to
 * finish and for React to apply the state they set. No timers are advanced.
 */
const settle = () => act(async () => { for (let i = 0; i < 5; i += 1) await Promise.resolve(); });

/**
 * The only priority here is 6, which is why the saves below expect 7. The last record carries the
 * columns and params that the template test expects to find in the new report.
 */
const records: ReportSettings[] = [
  { id: 1, name: 'Sales', priority: 6, interface_entity: 'custom_employee_efficiency_and_workload' },
  { interface_entity: 'employee_efficiency', params: {}, columns: [] },
  { id: 41, interface_entity: 'employee_workload', columns: [{ key: 'day', index: 0 }], params: { groups: [12], selectedPanels: ['avg_status_time'] } },
];

/**
 * Prints the current path. It is rendered outside `Routes`, so it stays on screen after the
 * wizard's own route has been left.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The history starts on the second of two entries, so that Cancel has a page to go back to. The
 * store is preloaded with `records` and returned for tests that check what a save left in it.
 */
function renderWizard() {
  const store = createStore(combineReducers({ reports: reportsReducer as Reducer }),
    { reports: { ...initialReportsState(), reportsSettings: records } } as never, applyMiddleware(thunk));
  render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={appMessagesEn}>
        <MemoryRouter initialEntries={['/workplace/monitoring', '/workplace/reports/new']} initialIndex={1}>
          <Routes>
            <Route path="/workplace/reports/new" element={<ReportWizard />} />
            <Route path="*" element={null} />
          </Routes>
          <Where />
        </MemoryRouter>
      </IntlProvider>
    </Provider>,
  );
  return store;
}

const where = () => screen.getByTestId('where').textContent;
const add = () => screen.getByRole('button', { name: 'Add' });
const create = () => screen.getByRole('button', { name: 'Create a report' });
const rows = () => [...document.querySelectorAll<HTMLElement>('.vrek-report-wizard__panel')];
/**
 * Panel types in DOM order, which is the order of the wizard's selection and so of the saved
 * `selectedPanels`.
 */
const panels = () => rows().map((row) => row.dataset.panel);
const typeName = (name: string) => fireEvent.change(screen.getByPlaceholderText('New report'), { target: { value: name } });
/** The options a row's select offers, as its drop-down shows them. */
function offered(row: HTMLElement): string[] {
  // The select opens on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(row.querySelector('.ant-select')!);
  // Drop-downs are rendered outside the row, so they are searched in the whole document, and the
  // last one is taken as the one just opened.
  const lists = [...document.querySelectorAll('.ant-select-dropdown')];
  return [...lists.at(-1)!.querySelectorAll('.ant-select-item-option')].map((el) => el.textContent ?? '');
}

beforeEach(() => {
  net.pending.length = 0;
  notices.system.mockReset();
  notices.create.mockReset();
  resetWorkplaceMenuCache();
});
// Puts back the real `console.error` that the refused-create test silences.
afterEach(() => { vi.restoreAllMocks(); });

describe('the report wizard', () => {
  it('titles the window; "Add" gives the four panel types in turn, stops at four and comes back after a delete', () => {
    renderWizard();
    expect(document.title).toBe('Creating a new report');
    // The query matches trimmed text, while `textContent` keeps the leading space. As `getByText`
    // throws on several matches, this also proves that only one row is marked mandatory.
    expect(screen.getByText('*').textContent).toBe(' *');
    for (let i = 0; i < 4; i += 1) fireEvent.click(add());
    expect(panels()).toEqual(['avg_status_time', 'total_talk_time', 'inbound_calls', 'outbound_calls']);
    expect(add()).toHaveProperty('disabled', true);
    // Removes `total_talk_time`, the second row. The next "Add" picks it again as the only free
    // type, but puts it at the end, not in its old place.
    fireEvent.click(rows()[1].querySelector('.vrek-report-wizard__panel-delete')!);
    expect(panels()).toEqual(['avg_status_time', 'inbound_calls', 'outbound_calls']);
    expect(add()).toHaveProperty('disabled', false);
    fireEvent.click(add());
    expect(panels()).toEqual(['avg_status_time', 'inbound_calls', 'outbound_calls', 'total_talk_time']);
  });

  it('a row offers its own type and those no other row holds', () => {
    renderWizard();
    fireEvent.click(add());
    fireEvent.click(add());
    // The first row holds `avg_status_time`, so the second row's list lacks it but keeps its own
    // `total_talk_time`.
    expect(offered(rows()[1])).toEqual(['Total conversation time', 'Inbound', 'Outbound']);
  });

  it('keeps "Create" off for a blank name; refuses a built-in title with the notice and keeps the form', async () => {
    renderWizard();
    typeName('   ');
    expect(create()).toHaveProperty('disabled', true);
    typeName('Employee workload');
    fireEvent.click(create());
    await settle();
    expect(notices.create).toHaveBeenCalledTimes(1);
    // The name check runs before the dispatch, so a refused name sends no request.
    expect(net.pending).toEqual([]);
    expect(screen.getByPlaceholderText<HTMLInputElement>('New report').value).toBe('Employee workload');
  });

  it('saves a blank report with only its panels and opens it; a name differing by case is accepted', async () => {
    const store = renderWizard();
    typeName('sales');
    fireEvent.click(add());
    fireEvent.click(add());
    fireEvent.click(add());
    // The three adds gave average status, total talk and inbound. Deleting the first row twice
    // leaves inbound, and "Add" then appends average status, the first free type in table order.
    fireEvent.click(rows()[0].querySelector('.vrek-report-wizard__panel-delete')!);
    fireEvent.click(rows()[0].querySelector('.vrek-report-wizard__panel-delete')!);
    fireEvent.click(add());
    expect(panels()).toEqual(['inbound_calls', 'avg_status_time']);
    fireEvent.click(create());
    // The second click comes while the first save is open and must not send another request; the
    // single body expected below proves it.
    fireEvent.click(create());
    await settle();
    expect(net.pending.map((p) => p.body)).toEqual([{
      id: null,
      data: { interface_entity: 'custom_employee_efficiency_and_workload', priority: 7, name: 'sales', columns: [], params: { selectedPanels: ['inbound_calls', 'avg_status_time'] } },
    }]);
    net.pending.shift()!.resolve(ok({ id: 77 }));
    await settle();
    expect(where()).toBe('/workplace/reports/77');
    const saved = (store.getState()).reports.reportsSettings;
    // The record sent had no id; the store holds it with the id taken from the answer.
    expect(saved.at(-1)).toMatchObject({ id: 77, name: 'sales' });
  });

  it('from the workload template carries its saved columns and params with the chosen panels', async () => {
    renderWizard();
    typeName('Workload mine');
    fireEvent.click(screen.getByLabelText('From standard report template'));
    fireEvent.mouseDown(document.querySelector('.vrek-report-wizard__template .ant-select, .vrek-report-wizard__template')!);
    const option = [...document.querySelectorAll<HTMLElement>('.ant-select-dropdown .ant-select-item-option')].find((el) => el.textContent === 'Employee workload')!;
    fireEvent.click(option);
    fireEvent.click(add());
    fireEvent.click(create());
    await settle();
    // Columns and `groups` come from record 41, but its id does not: the body still has a null id,
    // so a new report is created.
    expect(net.pending.map((p) => p.body)).toEqual([{
      id: null,
      data: {
        interface_entity: 'custom_employee_efficiency_and_workload', priority: 7, name: 'Workload mine',
        columns: [{ key: 'day', index: 0 }], params: { groups: [12], selectedPanels: ['avg_status_time'] },
      },
    }]);
  });

  it('a refused create tells and stays; cancel goes one step back', async () => {
    renderWizard();
    typeName('New one');
    fireEvent.click(create());
    await settle();
    net.pending.shift()!.reject(Object.assign(new Error('500'), { response: { status: 500 } }));
    // The rejection is handled only in a later microtask, so the spy is in place before the
    // failure is logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle();
    expect(notices.system).toHaveBeenCalledWith('Create report error', 'Error occured');
    expect(where()).toBe('/workplace/reports/new');
    // The failure callback ends the saving state, so the same form can be sent again.
    expect(create()).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(where()).toBe('/workplace/monitoring');
  });
});
