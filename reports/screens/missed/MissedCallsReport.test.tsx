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
 * One recorded request. A report request stays pending until a test calls resolve with its answer,
 * so a test can count and inspect requests before any rows exist.
 */
interface Post {
  url: string;
  body: Record<string, unknown>;
  resolve: (data: unknown) => void;
}
/**
 * Shared by the mocked client and all tests. They are emptied in place before each test, because
 * the mock's functions keep pushing to these same arrays.
 */
const posts: Post[] = [];
const gets: string[] = [];
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    post: (url: string, body: Record<string, unknown>) => new Promise((resolve) => {
      posts.push({ url, body, resolve: (data) => resolve({ status: 200, data }) });
      // A settings save is answered at once, with the same id as SAVED, so it completes without
      // help from the test. Report requests are left waiting for resolve.
      if (url.endsWith('/reports/settings')) resolve({ status: 200, data: { data: { id: 21 } } });
    }),
    get: (url: string) => {
      gets.push(url);
      // Keeps only what follows the API prefix, whatever stands before it. Paths other than the
      // two known ones, such as the regions, get an empty list.
      const path = url.slice(url.indexOf('/sup/api/v1') + '/sup/api/v1'.length);
      const data = path === '/site_ac' ? [{ site_id: 1, site_domain: 'Shop', ac_id: 11, ac_name: 'Spring' }]
        : path === '/groups' ? [{ id: 11, name: 'Sales' }, { id: 12, name: 'Support' }] : [];
      return Promise.resolve({ status: 200, data: { data } });
    },
  },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));

/**
 * Imported only after both mocks are declared, so the screen and what it imports get the mocked
 * client and log.
 */
const { MissedCallsReport } = await import('./MissedCallsReport');

/**
 * It names no call types, so the first test also shows that both types are requested when the
 * record lacks them.
 */
const SAVED: ReportSettings = {
  id: 21, interface_entity: 'lost_calls_stat', columns: [],
  params: { group_ids: [11], site_ac_ids: [{ site_id: 1, ac_id: 11 }], io_direction: ['in'], is_processed_by_any: true, grid_filters: {} },
};

const reportPosts = () => posts.filter((p) => p.url.endsWith('/reports/lost_calls_stat'));
const settingsPosts = () => posts.filter((p) => p.url.endsWith('/reports/settings'));

/**
 * The settings are dispatched before rendering, so the screen finds its record on its first render
 * instead of receiving it late. An empty array would exercise the late path.
 */
function mount(saved: ReportSettings[] = [SAVED]) {
  // A reducer that ignores every action, which freezes the slices the tests do not change; only
  // the reports slice uses the real reducer.
  const keep = <T,>(value: T): Reducer<T> => (state = value) => state;
  const root = combineReducers({
    authorization: keep({ components: ['call_center'], role: 'manager' }),
    softphone: keep({ permissions: { reports: { is_select: true } } }),
    reports: reportsReducer as Reducer,
  });
  const store = createStore(root as Reducer, { reports: initialReportsState() } as never, applyMiddleware(thunk));
  store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: saved });
  publishAppStore(store);
  render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={appMessagesEn}>
        <MissedCallsReport />
      </IntlProvider>
    </Provider>,
  );
  return store;
}

/**
 * A lost incoming call by default; fields are spread last, so a test overrides what it needs. The
 * number follows the id: row 3 gets 79003.
 */
const row = (id: number, fields: Record<string, unknown>) => ({
  call_session_id: id, subscriber_number: `7900${id}`, is_lost: true, direction_mnemonic: 'in', employees: ['Anna'], groups: ['Sales'],
  start_time: new Date().toISOString(), call_finish_time: new Date().toISOString(), finish_reason: 'No answer', ...fields,
});

beforeEach(() => {
  posts.length = 0;
  gets.length = 0;
});
afterEach(() => publishAppStore(null));

const tabTitles = () => [...document.querySelectorAll('.vrek-reports-missed__tabs label')].map((l) => l.textContent);

describe('MissedCallsReport', () => {
  it('restores the saved parameters into its one first request and saves nothing', async () => {
    mount();
    await waitFor(() => expect(gets.some((g) => g.endsWith('/site_ac'))).toBe(true));
    // The selector's initial emission of the same choice is only taken.
    await act(async () => { await new Promise((r) => setTimeout(r, 20)); });
    expect(reportPosts()).toHaveLength(1);
    expect(reportPosts()[0].body).toMatchObject({
      group_ids: [11], site_ac_ids: [{ site_id: 1, ac_id: 11 }], call_directions: ['in'], call_types: ['external', 'internal'],
      is_processed_by_any: true, is_distinct_subscriber_numbers_in_chart: false,
    });
    // The period starts at local midnight. Any numeric offset matches, so the check does not
    // depend on the machine's time zone.
    expect(reportPosts()[0].body.date_from).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000[+-]\d{2}:\d{2}$/);
    expect(settingsPosts()).toHaveLength(0);
    // One request for the groups and one for the regions, however often the screen renders.
    expect(gets.filter((g) => /\/(groups|regions)/.test(g))).toHaveLength(2);
  });

  it('counts the five tabs from one answer; tab and legend switches load and save nothing', async () => {
    mount([{ ...SAVED, params: {} }]);
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    await act(async () => {
      reportPosts()[0].resolve({
        call_session_data: [
          row(1, { tabs: ['all_lost', 'not_processed'] }),
          row(2, { tabs: ['all_lost', 'not_processed'], subscriber_number: '79001' }),
          row(3, { tabs: ['all_lost', 'processed'], processed_by_call_session_id: 4 }),
          row(4, { tabs: ['processed'], is_lost: false, subscriber_number: '79003' }),
          row(5, { tabs: ['processed_without_employee'], employees: [] }),
          row(6, { tabs: ['all_lost', 'lost_in_transfer', 'not_processed'] }),
        ],
      });
    });
    // Rows 1, 2, 3 and 6 make the four missed; 1, 2 and 6 the three not processed. Rows 3 and 4
    // both carry the processed tab but count once: row 3 names call 4 as the one that processed
    // it.
    await waitFor(() => expect(tabTitles()).toEqual([
      'All missed (4)', 'Not processed (3)', 'Processed (1)', 'Without employees (1)', 'Lost in transfer (1)',
    ]));
    // Leaves the initial tab first, so the later click on the legend total has a visible switch to
    // make.
    fireEvent.click(screen.getByText('Processed (1)'));
    const total = document.querySelector('[data-series="not_processed_calls_count"] .vrek-reports-missed__chart-legend-total');
    expect(total?.textContent).toBe('3');
    fireEvent.click(total!);
    await waitFor(() => expect(document.querySelector('.vrek-reports-missed__tabs .ant-radio-button-wrapper-checked')?.textContent).toBe('Not processed (3)'));
    expect(reportPosts()).toHaveLength(1);
    expect(settingsPosts()).toHaveLength(0);
  });

  it('reloads and saves on a parameter change', async () => {
    mount([{ ...SAVED, params: {} }]);
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    fireEvent.click(screen.getByText('External calls'));
    // The first request was never answered: a parameter change sends the next one without waiting
    // for it.
    await waitFor(() => expect(reportPosts()).toHaveLength(2));
    expect(reportPosts()[1].body.call_types).toEqual(['external']);
    await waitFor(() => expect(settingsPosts()).toHaveLength(1));
    expect(settingsPosts()[0].body).toMatchObject({ id: 21, data: { interface_entity: 'lost_calls_stat', params: { call_types: ['external'] } } });
  });
});
