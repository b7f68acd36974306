// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import type { SubmenuGroup, WorkplaceMenuItem } from '../../../workplace/menu/types';
import type { ReportSettings } from '../../store/types';

// The network and the notices are the fakes: each request waits for the test to answer it.
interface Pending { url: string; body: unknown; resolve(v: unknown): void; reject(e: unknown): void }
/**
 * The factories given to vi.mock run before the rest of the module, so what they use has to be
 * made with vi.hoisted. A test takes requests from the front of this list with shift(), in the
 * order they were sent.
 */
const net = vi.hoisted(() => ({ pending: [] as Pending[] }));
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    // A read never settles, so nothing loaded over GET can replace the records that a test puts in
    // the store.
    get: () => new Promise(() => undefined),
    // The promise stays open until a test calls the stored resolve or reject. This lets a test
    // look at the screen while the request is still on its way.
    post: (url: string, body: unknown) => new Promise((resolve, reject) => { net.pending.push({ url, body, resolve, reject }); }),
  },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));
const notices = vi.hoisted(() => ({ system: vi.fn(), rename: vi.fn(), create: vi.fn() }));
vi.mock('../../../core/notices', () => ({
  showSystemNotice: notices.system, showReportRenameError: notices.rename, showReportCreateError: notices.create,
}));

/**
 * Loaded with await, once net and notices exist, so the reducer and the component are built on the
 * fakes.
 */
const { reportsReducer, initialReportsState } = await import('../../store/reducer');
const { ReportsSubmenu } = await import('./ReportsSubmenu');

/**
 * The outer data is the response body and the inner one its payload, with error null for success.
 */
const ok = (data: unknown) => ({ status: 200, data: { data, error: null } });
const refused = Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } });
/**
 * Runs five rounds of microtasks inside act, enough for an answered request to pass through its
 * promise chain and be drawn. It uses no timer, so it also works while the intervals are faked.
 */
const settle = () => act(async () => { for (let i = 0; i < 5; i += 1) await Promise.resolve(); });

/**
 * This entity marks a report as the user's own. It is also the first part of the item's key, as in
 * OWN:31.
 */
const OWN = 'custom_employee_efficiency_and_workload';
/**
 * The values are chosen for the tests. The highest own priority is 3, so a copy must get 4. The
 * names of 31 and 32 differ only in "." and "x", which tells a literal search from a pattern.
 * Record 41 has groups and columns that a copy has to carry over.
 */
const records: ReportSettings[] = [
  { id: 1, name: 'Sales', priority: 1, interface_entity: OWN },
  { id: 31, name: 'Q1.2024', priority: 3, interface_entity: OWN },
  { id: 32, name: 'Q1x2024', priority: 3, interface_entity: OWN },
  { interface_entity: 'employee_efficiency', params: {}, columns: [] },
  { id: 41, interface_entity: 'employee_workload', params: { groups: [12] }, columns: [{ key: 'day', index: 0 }] },
];
/**
 * The options decide which actions a group's items offer: none for missed, only the copy for
 * employee. "My reports" is not listed here, yet the panel shows it.
 */
const config: SubmenuGroup[] = [
  { key: 'missed', name: 'Missed', options: [] },
  { key: 'employee', name: 'Employees', options: ['copy'] },
];

/**
 * Builds the items from the list it is given, so a rename or a new record in the store reaches the
 * panel at the next redraw. The list must hold both the efficiency and the workload record, since
 * the lookups assume a match.
 */
function menuItems(list: ReportSettings[]): WorkplaceMenuItem[] {
  const builtIn: WorkplaceMenuItem[] = [
    { key: 'efficiencyReport', title: 'Employee`s efficiency', reportType: 'employee', path: '/workplace/reports/efficiency',
      reportSettings: { ...list.find((r) => r.interface_entity === 'employee_efficiency')!, name: 'Employee`s efficiency' } },
    { key: 'workloadReport', title: 'Employee workload', reportType: 'employee', path: '/workplace/reports/workload',
      reportSettings: { ...list.find((r) => r.interface_entity === 'employee_workload')!, name: 'Employee workload' } },
    { key: 'missedReport', title: 'Missed calls', reportType: 'missed', path: '/workplace/reports/missed', reportSettings: { interface_entity: 'missed' } },
    { key: 'hidden', title: 'Not for this account', reportType: 'missed', path: '/x', display: () => false },
  ];
  // The own reports come from the records alone: each one's name, priority and id are copied to
  // the item, and the id also goes into the key that own() looks for.
  const own = list.filter((r) => r.interface_entity === OWN).map((r): WorkplaceMenuItem => ({
    key: `${OWN}:${r.id}`, title: r.name, reportType: 'custom', reportId: r.id, reportPriority: r.priority,
    path: `/workplace/reports/${r.id}`, reportSettings: r,
  }));
  return [...own, ...builtIn];
}

/**
 * Draws the panel over the real reducer with thunk, so a test follows an action from the click
 * through the request to the store and back. The extra records are added after the standard ones.
 */
function renderPanel(options: { isSettingsSubMenu?: boolean } = {}, extra: ReportSettings[] = []) {
  const root = combineReducers({ reports: reportsReducer as Reducer });
  const store = createStore(root, { reports: { ...initialReportsState(), reportsSettings: [...records, ...extra] } } as never, applyMiddleware(thunk));
  const deactivate = vi.fn();
  // Reads the store at each call, so a test that keeps this function sees the state after later
  // actions.
  const list = (): ReportSettings[] => (store.getState()).reports.reportsSettings;
  // Made once per call of renderPanel, so every redraw has the same component type and React keeps
  // its state, such as an open rename field. A new function at each redraw would mount the panel
  // afresh.
  const Panel = () => <ReportsSubmenu items={menuItems(list())} config={config} deactivate={deactivate} {...options} />;
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={appMessagesEn}>
        <MemoryRouter>
          <div data-testid="outside">outside</div>
          <Panel />
        </MemoryRouter>
      </IntlProvider>
    </Provider>,
  );
  // Panel reads the store directly and not through a hook, so a change has to trigger the redraw
  // here. The tree must match the first one, or React would drop the panel's state.
  store.subscribe(() => view.rerender(
    <Provider store={store}>
      <IntlProvider locale="en" messages={appMessagesEn}>
        <MemoryRouter>
          <div data-testid="outside">outside</div>
          <Panel />
        </MemoryRouter>
      </IntlProvider>
    </Provider>,
  ));
  return { store, deactivate, list, view };
}

/**
 * The "!" only quiets the type checker: an item that is not drawn gives null, and the tests rely
 * on that for the hidden one.
 */
const item = (key: string) => document.querySelector<HTMLElement>(`.vrek-reports-submenu-item[data-key="${key}"]`)!;
const own = (id: number) => item(`${OWN}:${id}`);
/**
 * Titles come in document order, so comparing them checks the sorting as well as the names.
 */
const ownTitles = () => [...document.querySelectorAll('[data-group="custom"] .vrek-reports-submenu-item__title')].map((el) => el.textContent);
/**
 * fireEvent.click sends a click alone, so the press that comes before it in a browser is sent
 * separately.
 */
const openActions = (row: HTMLElement) => {
  const more = within(row).getByRole('button', { name: 'more' });
  fireEvent.mouseDown(more);
  fireEvent.click(more);
};
// Each item's menu gets its own pop-up, added to the document when first opened.
const lastMenu = () => [...document.querySelectorAll<HTMLElement>('.ant-dropdown')].at(-1)!;
/**
 * Reads the pop-up added last, so it fits only while the row just opened is also the newest one.
 * After opening A, then B, then A again, it would still read B's menu.
 */
const shownActions = () => [...lastMenu().querySelectorAll('.ant-dropdown-menu-item')].map((el) => el.textContent);
/**
 * The label must match the whole text of the entry. If there is none, fireEvent throws and the
 * test stops here.
 */
const chooseAction = (label: string) => {
  const entry = [...lastMenu().querySelectorAll<HTMLElement>('.ant-dropdown-menu-item')].find((el) => el.textContent === label)!;
  fireEvent.click(entry);
};
/**
 * Waits 5 ms of real time inside act, so that short timers can run. settle would not do, because
 * it only runs microtasks.
 */
const flushListener = () => act(async () => { await new Promise((r) => setTimeout(r, 5)); });

// Requests that one test left unanswered must not be counted in the next, and the call counts of
// the notices start again from zero.
beforeEach(() => {
  net.pending.length = 0;
  notices.system.mockReset();
  notices.rename.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The deletion tests fake the intervals, and a failed test would otherwise leave them faked for
// the next one. Restoring the mocks also gives console.error back.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('the reports submenu', () => {
  it('lists the groups with their actions and the own reports by priority; the search filters only the own reports, literally', () => {
    renderPanel();
    expect([...document.querySelectorAll('.vrek-reports-submenu__header')].map((h) => h.textContent)).toEqual(['Missed', 'Employees', 'My reports']);
    expect(item('hidden')).toBeNull();
    // Priorities 1, 3 and 3: the two equal ones keep the order of the records.
    expect(ownTitles()).toEqual(['Sales', 'Q1.2024', 'Q1x2024']);
    // Missed reports offer nothing, the efficiency report only a copy, own reports all three.
    expect(within(item('missedReport')).queryByRole('button', { name: 'more' })).toBeNull();
    openActions(item('efficiencyReport'));
    expect(shownActions()).toEqual(['Create a copy']);
    openActions(own(1));
    expect(shownActions()).toEqual(['Rename', 'Create a copy', 'Delete']);
    // The colour is an inline style on a span inside the entry, and jsdom reports it in rgb form.
    const del = [...lastMenu().querySelectorAll<HTMLElement>('.ant-dropdown-menu-item span[style]')].find((el) => el.textContent === 'Delete')!;
    expect(del.style.color).toBe('rgb(224, 60, 0)');

    // The small "q" still finds "Q1.2024", so case does not matter. Read as a pattern, the dot
    // would also match the "x" of "Q1x2024".
    fireEvent.change(document.querySelector('.vrek-reports-submenu__search input')!, { target: { value: 'q1.2' } });
    expect(ownTitles()).toEqual(['Q1.2024']);
    // Neither built-in title contains the typed text, so their presence shows that the search
    // passes them by.
    expect(item('missedReport')).not.toBeNull();
    expect(item('efficiencyReport')).not.toBeNull();
  });

  it('draws a name with markup as text, in the title and in the rename field', () => {
    const name = '<img src=x onerror="window.hit=1"><b>Q3</b> & more';
    // Priority 9 puts this report after the others, so its title is the last one.
    renderPanel({}, [{ id: 90, name, priority: 9, interface_entity: OWN }]);
    expect(ownTitles().at(-1)).toBe(name);
    openActions(own(90));
    chooseAction('Rename');
    expect(within(own(90)).getByRole<HTMLInputElement>('textbox').value).toBe(name);
    // Equal text alone would not rule out a real element elsewhere in the panel, so the tags are
    // looked for too.
    expect(document.querySelector('.vrek-reports-submenu img, .vrek-reports-submenu b')).toBeNull();
  });

  it('the settings variant has no search, no "My reports" and no create entry', () => {
    renderPanel({ isSettingsSubMenu: true });
    expect(document.querySelector('.vrek-reports-submenu__search')).toBeNull();
    expect(screen.queryByText('My reports')).toBeNull();
    expect(screen.queryByText('Create a new report')).toBeNull();
    expect(item('missedReport')).not.toBeNull();
  });

  describe('rename', () => {
    const startRename = (id: number) => {
      openActions(own(id));
      chooseAction('Rename');
      return within(own(id)).getByRole<HTMLInputElement>('textbox');
    };

    it('refuses a built-in title with the notice and keeps the field; its own name closes the field without a request', async () => {
      renderPanel();
      let field = startRename(1);
      expect(field.value).toBe('Sales');
      fireEvent.change(field, { target: { value: 'Employee`s efficiency' } });
      fireEvent.keyDown(field, { key: 'Enter' });
      await settle();
      expect(notices.rename).toHaveBeenCalledTimes(1);
      // toBe compares the node itself: the field was kept, not closed and opened again.
      expect(within(own(1)).getByRole('textbox')).toBe(field);
      field = within(own(1)).getByRole('textbox');
      fireEvent.change(field, { target: { value: 'Sales' } });
      fireEvent.blur(field);
      await settle();
      expect(within(own(1)).queryByRole('textbox')).toBeNull();
      // Covers both attempts: the refused title and the unchanged name each end without a request.
      expect(net.pending).toEqual([]);
    });

    it('sends {id, data {name}} once and closes when the service takes it; a refusal keeps the typed text and the old title', async () => {
      const { list } = renderPanel();
      let field = startRename(31);
      fireEvent.change(field, { target: { value: 'Quarter one' } });
      // Enter and the blur after it both submit the name, as when a user presses Enter and then
      // leaves the field. Only one request may come of it.
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.blur(field);
      await settle();
      expect(net.pending.map((p) => p.body)).toEqual([{ id: 31, data: { name: 'Quarter one' } }]);
      // Still open until the answer.
      expect(within(own(31)).getByRole('textbox')).toBeTruthy();
      // shift() also removes the answered request, so the next one in the list is the rename of
      // 32.
      net.pending.shift()!.resolve(ok({ id: 31, name: 'Quarter one' }));
      await settle();
      expect(within(own(31)).queryByRole('textbox')).toBeNull();
      expect(ownTitles()).toEqual(['Sales', 'Quarter one', 'Q1x2024']);

      field = startRename(32);
      fireEvent.change(field, { target: { value: 'Refused name' } });
      fireEvent.keyDown(field, { key: 'Enter' });
      await settle();
      net.pending.shift()!.reject(refused);
      await settle();
      expect(notices.system).toHaveBeenCalledWith('Rename error', 'This name is already in use. Please enter a new one.');
      expect(within(own(32)).getByRole<HTMLInputElement>('textbox').value).toBe('Refused name');
      // The store still has the old name, so the new one is not written before the service accepts
      // it.
      expect(list().find((r) => r.id === 32)!.name).toBe('Q1x2024');
    });

    it('offers what the field shows when Enter comes before the typing has been drawn', async () => {
      renderPanel();
      const field = startRename(1);
      // The browser's value changes, the component has not drawn it yet.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, 'Employee`s efficiency');
      // Enter has to take the value from the field itself. The last drawn value is still "Sales",
      // the report's own name, which would close the field without a notice.
      fireEvent.keyDown(field, { key: 'Enter' });
      await settle();
      expect(notices.rename).toHaveBeenCalledTimes(1);
      expect(within(own(1)).getByRole('textbox')).toBe(field);
    });

    it('keeps the panel open while renaming; afterwards an outside click closes it, a click on a menu does not', async () => {
      const { deactivate } = renderPanel();
      await flushListener();
      openActions(own(1));
      // The menu's pop-up lies outside the panel in the document, so its clicks must be told apart
      // from other outside clicks.
      fireEvent.click(document.querySelector('.ant-dropdown-menu')!);
      expect(deactivate).not.toHaveBeenCalled();
      startRename(1);
      fireEvent.click(screen.getByTestId('outside'));
      expect(deactivate).not.toHaveBeenCalled();
      const field = within(own(1)).getByRole('textbox');
      // The name is unchanged, so Enter ends the renaming without a request, and the next outside
      // click counts again.
      fireEvent.keyDown(field, { key: 'Enter' });
      await settle();
      fireEvent.click(screen.getByTestId('outside'));
      expect(deactivate).toHaveBeenCalledTimes(1);
    });
  });

  it('copies the workload report with its panels, the next priority and the next free copy name', async () => {
    renderPanel();
    openActions(item('workloadReport'));
    chooseAction('Create a copy');
    await settle();
    // The id is null because the report is new. Priority 4 follows the highest own one, 3. The
    // groups and columns come from record 41, and selectedPanels is added to its params.
    expect(net.pending.map((p) => p.body)).toEqual([{
      id: null,
      data: {
        interface_entity: OWN, priority: 4, name: 'Copy — Employee workload', columns: [{ key: 'day', index: 0 }],
        params: { groups: [12], selectedPanels: ['avg_status_time', 'total_talk_time'] },
      },
    }]);
    // The answer holds only the id, so the title and the last place in the list below do not come
    // from it.
    net.pending.shift()!.resolve(ok({ id: 50 }));
    await settle();
    expect(ownTitles()).toEqual(['Sales', 'Q1.2024', 'Q1x2024', 'Copy — Employee workload']);
  });

  describe('deletion', () => {
    // Deleting takes two steps: the menu entry, then the Delete button that appears within the
    // row. Only the second starts the countdown.
    const confirmDelete = (id: number) => {
      openActions(own(id));
      chooseAction('Delete');
      fireEvent.click(within(own(id)).getByRole('button', { name: 'Delete' }));
    };

    it('counts down with everything disabled; cancelling at 4.9 s sends nothing', async () => {
      // Faked before the panel is drawn, so the countdown gets the fake interval. Only the
      // intervals are faked; setTimeout keeps running in real time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      renderPanel();
      confirmDelete(31);
      expect(screen.getByText('Report will be permanently deleted in 5 seconds')).toBeTruthy();
      // Six are the three own reports and the three built-in ones that are shown; the hidden item
      // is not drawn.
      expect(document.querySelectorAll('.vrek-reports-submenu-item--disabled')).toHaveLength(6);
      expect(document.querySelector('.vrek-reports-submenu__create--disabled')).not.toBeNull();
      expect(document.querySelectorAll('[data-group="custom"] a')).toHaveLength(0);
      await act(async () => { vi.advanceTimersByTime(4900); });
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      // Brings the total to 9900 ms, well past the limit, so a count that was still running would
      // have sent its request by now.
      await act(async () => { vi.advanceTimersByTime(5000); });
      await settle();
      expect(net.pending).toEqual([]);
      expect(document.querySelectorAll('.vrek-reports-submenu-item--disabled')).toHaveLength(0);
    });

    it('sends exactly one deletion at the first tick past 5 s; a refusal keeps the report and tells', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { list } = renderPanel();
      confirmDelete(32);
      // This is tick 50, where the count is exactly 5000. The countdown fires only above that, so
      // nothing is sent yet.
      await act(async () => { vi.advanceTimersByTime(5000); });
      await settle();
      expect(net.pending).toEqual([]);
      // Tick 51 brings the count to 5100, the first value past the limit.
      await act(async () => { vi.advanceTimersByTime(100); });
      await settle();
      // Time for twenty more ticks, in which a count that had not stopped could send a second
      // request.
      await act(async () => { vi.advanceTimersByTime(2000); });
      await settle();
      expect(net.pending.map((p) => p.body)).toEqual([{ id: 32, data: null }]);
      net.pending.shift()!.reject(refused);
      await settle();
      expect(notices.system).toHaveBeenCalledWith('Error occured', null);
      // The report leaves the list only when the service agrees, so after a refusal it is still in
      // the store and the items can be used again.
      expect(list().some((r) => r.id === 32)).toBe(true);
      expect(document.querySelectorAll('.vrek-reports-submenu-item--disabled')).toHaveLength(0);
    });
  });
});
