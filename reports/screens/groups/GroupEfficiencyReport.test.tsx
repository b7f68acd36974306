// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Reducer, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportSettings } from '../../store/types';

/**
 * Records each post in call order, so the tests can check both what was sent and what had not been
 * sent yet.
 */
const posts: { url: string; body: Record<string, unknown> }[] = [];
// A save answered only when the test lets it land.
let holdSaves = false;
const heldSaves: (() => void)[] = [];
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    // A settings save is answered with id 7, at once or when the test releases it. Any other post
    // gets an empty list of rows straight away.
    post: (url: string, body: Record<string, unknown>) => {
      posts.push({ url, body });
      if (url.endsWith('/reports/settings')) {
        const answer = { status: 200, data: { data: { id: 7 } } };
        if (!holdSaves) return Promise.resolve(answer);
        // The promise stays pending until the test calls the stored function. That makes the time
        // between sending a save and its answer observable.
        return new Promise((resolve) => { heldSaves.push(() => resolve(answer)); });
      }
      return Promise.resolve({ status: 200, data: [] });
    },
    get: () => Promise.resolve({ status: 200, data: { data: [] } }),
  },
}));
vi.mock('../../../core/notices', () => ({ showSystemNotice: () => undefined, showActionNotice: () => 'n' }));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));

// jsdom brings no ResizeObserver. The stub never reports a size and is installed only if none
// exists.
globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as never;

/**
 * Imported dynamically so that the screen's modules are evaluated after the ResizeObserver stub is
 * in place; a static import would run before it.
 */
const { GroupEfficiencyReport } = await import('./GroupEfficiencyReport');

interface State {
  reports: { reportsSettings: ReportSettings[] | null; groupList: unknown[]; regionList: unknown[]; statusesReceived: boolean; columnFilters: unknown[] };
  softphone: { permissions: Record<string, unknown> };
}
/**
 * The store is created with a full preloaded state, so state is never undefined here, and unknown
 * actions, Redux's own first one included, return it unchanged.
 */
const reducer: Reducer<State, UnknownAction> = (state, action) => {
  const current = state!;
  if (action.type === 'TEST_SETTINGS') return { ...current, reports: { ...current.reports, reportsSettings: action.list as ReportSettings[] } };
  if (action.type === 'TEST_STATUSES') return { ...current, reports: { ...current.reports, statusesReceived: true } };
  // Merges the saved fields into the record with the same interface_entity. The screen reads that
  // record again when it builds a request, so later loads see the saved custom columns. With no
  // list yet, the result is an empty list.
  if (action.type === 'UPDATE_REPORT_SETTINGS') {
    const saved = action.reportSettings as ReportSettings;
    const list = (current.reports.reportsSettings ?? []).map((r) => (r.interface_entity === saved.interface_entity ? { ...r, ...saved } : r));
    return { ...current, reports: { ...current.reports, reportsSettings: list } };
  }
  return current;
};

const CC2 = { key: 'cc2', name: 'Sales only', description: null, type: 'filter', base_column: 'in_success_count', aggregate_id: 'amount', filters: [{ field: 'mark_ids', operator: 'is_null', value: [] }] };
/**
 * The saved target answer time of 0 is deliberate: the request is expected to carry 20 instead.
 */
const SAVED: ReportSettings = {
  id: 7, name: 'Group efficiency', interface_entity: 'group_efficiency', columns: [],
  params: { group_ids: [11], target_answer_duration: 0, target_in_talk_duration: 5, custom_column_list: [CC2] },
};

/**
 * Passing null means that the settings list has not arrived. The default parameter replaces only
 * undefined, so null reaches the store as it is.
 */
function mount(statusesReceived: boolean, settings: ReportSettings[] | null = [SAVED]) {
  const store = createStore(reducer, {
    reports: { reportsSettings: settings, groupList: [], regionList: [], statusesReceived, columnFilters: [] },
    softphone: { permissions: {} },
  } as State, applyMiddleware(thunk));
  // With no messages supplied, formatMessage returns the id itself, so the tests look texts up by
  // id. The empty onError silences the report for each missing one.
  render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={{}} onError={() => undefined}>
        <GroupEfficiencyReport />
      </IntlProvider>
    </Provider>,
  );
  return store;
}
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const dataPosts = () => posts.filter((p) => p.url.endsWith('/reports/group_efficiency'));
const settingsPosts = () => posts.filter((p) => p.url.endsWith('/reports/settings'));
/**
 * The request's columns list mixes plain strings with objects for custom columns. The object's
 * property name is the column key, so CC2 yields "cc2".
 */
const customKeys = (body: Record<string, unknown>) =>
  (body.columns as unknown[]).filter((c) => typeof c === 'object').flatMap((c) => Object.keys(c as object));

afterEach(() => {
  // The arrays are emptied in place because the mocked client keeps writing to these same arrays.
  posts.length = 0;
  holdSaves = false;
  heldSaves.length = 0;
});

describe('the group efficiency screen', () => {
  it('waits for the employee statuses, then loads once with the saved parameters and saves nothing', async () => {
    const store = mount(false);
    await settle();
    expect(dataPosts()).toEqual([]);
    act(() => { store.dispatch({ type: 'TEST_STATUSES' }); });
    await settle();
    expect(dataPosts()).toHaveLength(1);
    const body = dataPosts()[0].body;
    // Shows the fallbacks at work: the saved 0 becomes 20, the saved 5 stays, and the dialing
    // threshold missing from the record becomes 0.
    expect(body).toMatchObject({ group_ids: [11], target_answer_duration: 20, target_in_talk_duration: 5, target_in_dialing_duration: 0 });
    expect(customKeys(body)).toEqual(['cc2']);
    // Opening the screen must not write the record back, since nothing was changed by the user.
    expect(settingsPosts()).toEqual([]);
  });

  it('a record that arrives late is taken over and loaded, its custom columns included', async () => {
    const store = mount(true, null);
    await settle();
    expect(dataPosts()).toHaveLength(1);
    // Without a record the first load runs on the defaults, so no group is selected yet.
    expect(dataPosts()[0].body.group_ids).toEqual([]);
    act(() => { store.dispatch({ type: 'TEST_SETTINGS', list: [SAVED] }); });
    await settle();
    expect(dataPosts()).toHaveLength(2);
    expect(dataPosts()[1].body.group_ids).toEqual([11]);
    expect(customKeys(dataPosts()[1].body)).toEqual(['cc2']);
    expect(settingsPosts()).toEqual([]);
  });

  it('deleting a custom column saves first and loads only once the save has landed, without the column', async () => {
    mount(true);
    await settle();
    const loads = dataPosts().length;
    fireEvent.click(screen.getByText('efficiency_report.configure_columns'));
    await settle();
    fireEvent.click(document.querySelector('.vrek-report-grid-settings__delete')!);
    await settle();
    expect(screen.getByText('efficiency_report.remove_column_confirmation')).toBeTruthy();
    // Switched on only now, so that the save caused by the confirmation is the one held back.
    holdSaves = true;
    fireEvent.click(screen.getByText('common.delete'));
    await settle();
    expect(settingsPosts()).toHaveLength(1);
    expect((settingsPosts()[0].body.data as ReportSettings).params!.custom_column_list).toEqual([]);
    // While the save is unanswered the number of loads must stand still; a request sent now could
    // still ask for the deleted column.
    expect(dataPosts()).toHaveLength(loads);
    // Releasing the answer and waiting one timer turn in the same act lets the save's callback run
    // and start the load before the count is checked.
    await act(async () => { heldSaves.forEach((land) => land()); await new Promise((r) => setTimeout(r, 0)); });
    expect(dataPosts()).toHaveLength(loads + 1);
    expect(customKeys(dataPosts().at(-1)!.body)).toEqual([]);
  });
});
