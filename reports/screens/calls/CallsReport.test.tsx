// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Reducer, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportSettings } from '../../store/types';

/**
 * Every POST is recorded here with its address and body, so a test can tell data loads from
 * settings saves by the end of the address.
 */
const posts: { url: string; body: Record<string, unknown> }[] = [];
let answer: unknown = { call_session_data: [], call_data: [] };
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    // The factory runs on the first import of the client, but posts and answer are read only when
    // a request is made. A test can therefore set answer before mounting. A settings save gets a
    // record id back; any other POST gets a deep copy of answer, so nothing the screen does to its
    // rows reaches the test's own object.
    post: (url: string, body: Record<string, unknown>) => {
      posts.push({ url, body });
      return Promise.resolve({ status: 200, data: url.endsWith('/reports/settings') ? { data: { id: 5 } } : structuredClone(answer) });
    },
    get: () => Promise.resolve({ status: 200, data: { data: [] } }),
  },
}));
const notices: unknown[][] = [];
vi.mock('../../../core/notices', () => ({ showSystemNotice: (...args: unknown[]) => notices.push(args), showActionNotice: () => 'n' }));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));

globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as never;

/**
 * Imported dynamically, after the constants and the ResizeObserver above are in place.
 */
const { CallsReport } = await import('./CallsReport');

interface State {
  reports: { reportsSettings: ReportSettings[] | null; regionList: unknown[]; statusesReceived: boolean };
  softphone: { permissions: Record<string, unknown> };
  callsHistory: { marksMap: Record<string, unknown> };
}
/**
 * Only TEST_SETTINGS changes the state; it plays the part of a settings record arriving after the
 * screen is already shown.
 */
const reducer: Reducer<State, UnknownAction> = (state, action) => {
  const current = state!;
  if (action.type === 'TEST_SETTINGS') return { ...current, reports: { ...current.reports, reportsSettings: action.list as ReportSettings[] } };
  return current;
};

/**
 * statusesReceived is true, so loads are not held back, and the empty permissions keep the group
 * and region lists from being requested. With no messages, react-intl falls back to the message
 * id, which is why the tests search for ids.
 */
function mount(settings: ReportSettings[] | null) {
  const store = createStore(reducer, {
    reports: { reportsSettings: settings, regionList: [], statusesReceived: true },
    softphone: { permissions: {} },
    callsHistory: { marksMap: {} },
  } as State, applyMiddleware(thunk));
  render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={{}} onError={() => undefined}>
        <CallsReport />
      </IntlProvider>
    </Provider>,
  );
  return store;
}
/**
 * A zero timeout lets the resolved promises of the mocked client run their handlers, and act
 * applies the state updates they cause before the test goes on.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const dataPosts = () => posts.filter((p) => p.url.endsWith('/reports/calls_stat'));
const settingsPosts = () => posts.filter((p) => p.url.endsWith('/reports/settings'));

const SAVED: ReportSettings = {
  id: 5, interface_entity: 'calls_stat', columns: { call_sessions: [], calls: [] },
  params: {
    region_ids: [11], call_types: ['internal'],
    grid_filters: { call_sessions: {}, calls: { employee_full_name: { config: { type: 'multiselect' }, selectedValues: { Anna: { name: 'Anna', value: 'Anna' } } } } },
  },
};

// The arrays are emptied in place because the mocks hold on to these very objects.
afterEach(() => {
  posts.length = 0;
  notices.length = 0;
  answer = { call_session_data: [], call_data: [] };
});

describe('the calls report screen', () => {
  it('without a saved record loads nothing; the record arriving later is taken over, but not its grid filters, and loads once', async () => {
    const store = mount(null);
    await settle();
    expect(dataPosts()).toEqual([]);
    act(() => { store.dispatch({ type: 'TEST_SETTINGS', list: [SAVED] }); });
    await settle();
    expect(dataPosts()).toHaveLength(1);
    expect(dataPosts()[0].body).toMatchObject({ region_ids: [11], call_types: ['internal'], call_directions: ['in', 'out'] });
    // The record carries a filter on Anna, so the missing reset button shows that the late
    // record's filters were left out.
    expect(screen.queryByText('calls_report.reset_filters')).toBeNull();
    expect(settingsPosts()).toEqual([]);
  });

  it('a count in place of the calls drops the calls filters (without saving) and shows a notice that does not close by itself', async () => {
    // Here call_data is a count object and not a list of calls; the tab must show 12000 although
    // no call rows came.
    answer = { call_session_data: [{ call_session_id: 1, start_time: '2026-03-01T10:00:00', is_lost: false, direction_mnemonic: 'in' }], call_data: { count: 12000 } };
    mount([SAVED]);
    await settle();
    expect(dataPosts()).toHaveLength(1);
    await settle();
    expect(screen.getByText('calls_report.calls (12000)')).toBeTruthy();
    expect(screen.queryByText('calls_report.reset_filters')).toBeNull();
    expect(notices).toEqual([['calls_report.limit_error_message', 'calls_report.limit_advice_message', 0]]);
    expect(settingsPosts()).toEqual([]);
  });

  it('with the saved filters and a full answer the calls filter narrows the sessions at once', async () => {
    answer = {
      call_session_data: [1, 2].map((id) => ({ call_session_id: id, start_time: '2026-03-01T10:00:00', is_lost: false, direction_mnemonic: 'in' })),
      call_data: [{ cdr_id: 10, call_session_id: 1, is_failed: false, employee_full_name: 'Anna' }, { cdr_id: 20, call_session_id: 2, is_failed: false, employee_full_name: 'Boris' }],
    };
    mount([SAVED]);
    await settle();
    await settle();
    // Anna's call belongs to session 1 and Boris's to session 2, so the restored filter on Anna
    // leaves one session of the two.
    expect(screen.getByText('calls_report.call_sessions (1)')).toBeTruthy();
    expect(screen.getByText('calls_report.reset_filters')).toBeTruthy();
  });
});
