// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { configure, act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStatusLookup } from '../../../engine/state/softphone';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import { initialReportsState, reportsReducer } from '../../store/reducer';
import type { ReportSettings } from '../../store/types';
import { CALL_ID, EMPLOYEES, LOST_CALL } from '../missedTimeline/employees/testFixture';

// A loaded machine may take more than a second to draw a tooltip or settle a request.
configure({ asyncUtilTimeout: 5000 });

/**
 * A post that was sent but not yet answered. Its promise stays open until a test calls resolve or
 * reject, so a test picks both the moment and the order of the answers.
 */
interface Pending {
  url: string;
  body: Record<string, unknown>;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * The mocked client reads these three variables when a request is made, not when its factory runs,
 * so they may be declared beside it.
 */
const posts: Pending[] = [];
const gets: string[] = [];
let failingList: string | null = null;
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    post: (url: string, body: Record<string, unknown>) => new Promise((resolve, reject) => {
      // The body is wrapped as an HTTP response here, so tests pass only the data. Errors go
      // through as they are.
      posts.push({ url, body, resolve: (data) => resolve({ status: 200, data }), reject });
    }),
    get: (url: string) => {
      gets.push(url);
      // Cuts off everything up to and including the API prefix: a URL ending in /sup/api/v1/groups
      // becomes /groups, the form in which failingList is written.
      const path = url.slice(url.indexOf('/sup/api/v1') + '/sup/api/v1'.length);
      if (path === failingList) return Promise.reject(new Error('Network Error'));
      return Promise.resolve({ status: 200, data: { data: [] } });
    },
  },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));

/**
 * The view is imported only now, when the mocks are registered and the arrays above exist, so the
 * client it reaches is the mocked one.
 */
const { MissedDetailsView } = await import('./MissedDetailsView');

/**
 * The record holds no scenarios or virtual numbers on purpose: the first test checks that they are
 * sent as empty lists.
 */
const SAVED: ReportSettings = {
  id: 31, interface_entity: 'lost_calls_in_employee_workload', columns: [],
  params: { group_ids: [11], region_ids: [3], site_ac_ids: [{ site_id: 1, ac_id: 11 }] },
};
/**
 * Milliseconds since the epoch, the form in which the route carries the date.
 */
const CALL_START = dayjs(LOST_CALL.start_time).valueOf();
/**
 * The wanted call stands second, behind one with another id and number. A view that took the first
 * call instead of searching by session would show the wrong number.
 */
const ANSWER = {
  chart_data: [{ date: '2026-12-31T14:30:00', count: 2, calls: [{ ...LOST_CALL, id: 7000, subscriber_number: '70000000000' }, LOST_CALL] }],
  employees_data: EMPLOYEES,
};

const reportPosts = () => posts.filter((p) => p.url.endsWith('/reports/lost_calls_in_employee_workload'));
/**
 * Names come in document order, so comparing the array also checks the order of the panels.
 */
const names = () => [...document.querySelectorAll('.vrek-missed-timeline-employee__name')].map((n) => n.textContent);

/**
 * Passing null for saved leaves the record out. Undefined would not do, since the default value
 * replaces it.
 */
function mount(params: Record<string, string>, { saved = [SAVED], permitted = true }: { saved?: ReportSettings[] | null; permitted?: boolean } = {}) {
  const statuses = { 1: { id: 1, name: 'Available', color: '#52c41a' } };
  // Not permitted means an empty permissions object, which the view takes as not loaded yet. The
  // TEST_PERMISSIONS action fills it in later without a new mount.
  const softphone: Reducer = (state = { permissions: permitted ? { reports: { is_select: true } } : {}, getStatus: makeStatusLookup(statuses) }, action: UnknownAction) =>
    action.type === 'TEST_PERMISSIONS' ? { ...state, permissions: action.permissions } : state;
  // Makes a reducer that holds its first value whatever is dispatched, for a slice that no test
  // changes.
  const keep = <T,>(value: T): Reducer<T> => (state = value) => state;
  const root = combineReducers({ softphone, callsHistory: keep({ marksMap: {} }), reports: reportsReducer as Reducer });
  const store = createStore(root as Reducer, { reports: initialReportsState() } as never, applyMiddleware(thunk));
  // Dispatched before the render, so the record is already in the store when the view opens.
  if (saved) store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: saved });
  render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={appMessagesEn}>
        <MissedDetailsView params={params} />
      </IntlProvider>
    </Provider>,
  );
  return store;
}

const route = { sessionId: String(CALL_ID), callDate: String(CALL_START) };

// The arrays are emptied in place because the mock holds on to these very objects.
beforeEach(() => {
  posts.length = 0;
  gets.length = 0;
  failingList = null;
});

describe('MissedDetailsView', () => {
  it('asks for the call\'s day with the saved filters and the session, then shows the call and its employees', async () => {
    mount(route);
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    // 11 is the length of '/sup/api/v1'. The paths are sorted so that the order in which the lists
    // are requested does not matter.
    expect(gets.map((u) => u.slice(u.indexOf('/sup/api/v1') + 11)).sort()).toEqual(['/groups', '/number_capacity_list', '/regions', '/scenarios', '/site_ac']);
    // The date is local midnight of the call's day with its offset: a call at 14:35 is asked for
    // as 00:00:00.000 of that day.
    expect(reportPosts()[0].body).toEqual({
      date: dayjs(CALL_START).startOf('day').format('YYYY-MM-DDTHH:mm:ss.SSSZ'),
      group_ids: [11], region_ids: [3], site_ac_ids: [{ site_id: 1, ac_id: 11 }], scenario_ids: [], virtual_numbers: [], call_session_id: CALL_ID,
    });
    // The post is still open at this point, so the busy mark must be up.
    expect(document.querySelector('.ant-spin-spinning')).not.toBeNull();
    await act(async () => reportPosts()[0].resolve(ANSWER));
    expect(document.querySelector('.vrek-missed-details__number')!.textContent).toBe('Contacted by employees with a missed from\u00a079031234567');
    expect(document.querySelector('.vrek-missed-details__reason')!.textContent).toBe('Reason: No answer');
    expect(document.querySelector('.vrek-missed-details__date')!.textContent).toBe('Date: 31.12.2026 14:35:00');
    expect(names()).toEqual(['Busy in a talk', 'Away', 'On a break', 'Available', 'Never reached']);
    // The touches are marked at once: no slot to choose here.
    expect(document.querySelectorAll('.vrek-missed-timeline-marker').length).toBeGreaterThan(0);
    await waitFor(() => expect(document.querySelector('.ant-spin-spinning')).toBeNull());

    // The new order is worked out from the data already held, hence still one report request
    // below. The employee never reached stays last in both orders.
    fireEvent.click(screen.getByText('Less busy first'));
    expect(names()).toEqual(['Available', 'Away', 'On a break', 'Busy in a talk', 'Never reached']);
    expect(reportPosts()).toHaveLength(1);
  });

  it('without a saved record sends only groups and regions, and a record arriving later loads again; the newer answer wins', async () => {
    const store = mount(route, { saved: null });
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    // toEqual passes over keys that hold undefined, so this proves that the other filters carry no
    // value, not that their keys are absent.
    expect(reportPosts()[0].body).toEqual({ date: expect.any(String), group_ids: [], region_ids: [], call_session_id: CALL_ID });
    act(() => { store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: [SAVED] }); });
    await waitFor(() => expect(reportPosts()).toHaveLength(2));
    expect(reportPosts()[1].body).toMatchObject({ group_ids: [11], region_ids: [3], site_ac_ids: [{ site_id: 1, ac_id: 11 }] });
    await act(async () => reportPosts()[1].resolve(ANSWER));
    // The first answer comes late and holds nothing of the call: it is dropped.
    await act(async () => reportPosts()[0].resolve({ chart_data: [], employees_data: [] }));
    // Had the late empty answer been accepted, the call would be gone and no names would be left.
    expect(names()).toHaveLength(5);
    await waitFor(() => expect(document.querySelector('.ant-spin-spinning')).toBeNull());
  });

  it('waits for the permissions before it asks for anything', async () => {
    const store = mount(route, { permitted: false });
    // The empty act lets effects and settled promises run first. Without it the zero counts below
    // could pass merely because nothing had started.
    await act(async () => undefined);
    expect(gets).toHaveLength(0);
    expect(reportPosts()).toHaveLength(0);
    // One key is enough for the view to count the permissions as loaded.
    act(() => { store.dispatch({ type: 'TEST_PERMISSIONS', permissions: { reports: { is_select: true } } }); });
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
  });

  // Permissions and the saved record are in place in each row, so only the route can hold the
  // requests back. The long date is about 1e16 ms, above the 8.64e15 ms that a JavaScript Date can
  // hold.
  it.each([
    ['a session that is no number', { sessionId: 'abc', callDate: String(CALL_START) }],
    ['a session with a fraction', { sessionId: '12.5', callDate: String(CALL_START) }],
    ['a negative session', { sessionId: '-7', callDate: String(CALL_START) }],
    ['a date as text', { sessionId: '55', callDate: '2024-05-01' }],
    ['a date beyond any calendar', { sessionId: '55', callDate: '9999999999999999' }],
    ['no date', { sessionId: '55' }],
  ])('with %s requests nothing and shows no data', async (_what, params) => {
    mount(params);
    await act(async () => undefined);
    expect(gets).toHaveLength(0);
    expect(posts).toHaveLength(0);
    expect(screen.getByText('No data')).toBeTruthy();
  });

  // The last column is the number of report requests expected: a failed list stops the view before
  // the first one, and a failed report is not tried again.
  it.each([
    ['a failed list ends the opening', () => { failingList = '/scenarios'; }, 0],
    ['a failed report request', () => undefined, 1],
  ])('%s: no data and no busy mark', async (_what, arrange, requests) => {
    // Must come before the mount, since the mock looks at failingList as each list is requested.
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount(route);
    if (requests > 0) {
      await waitFor(() => expect(reportPosts()).toHaveLength(1));
      await act(async () => reportPosts()[0].reject(new Error('Request failed with status code 500')));
    }
    // The busy mark follows the count one drawing later.
    await waitFor(() => {
      expect(screen.getByText('No data')).toBeTruthy();
      expect(document.querySelector('.ant-spin-spinning')).toBeNull();
    });
    expect(reportPosts()).toHaveLength(requests);
  });

  // The answer does carry employees, but panels are drawn only for a found call, so no name may
  // appear.
  it('shows no data for an answer that does not hold the call', async () => {
    mount(route);
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    await act(async () => reportPosts()[0].resolve({ chart_data: [{ date: 'x', count: 1, calls: [{ ...LOST_CALL, id: 1 }] }], employees_data: EMPLOYEES }));
    expect(screen.getByText('No data')).toBeTruthy();
    expect(names()).toEqual([]);
  });
});
