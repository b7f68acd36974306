// @vitest-environment jsdom
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import '../../../kit/components/test-dom';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishAppStore } from '../../../core/store/appStore';
import { appMessagesEn } from '../../../texts/appMessagesEn';
import { uiKitMessagesEn } from '../../../kit/components/texts';
import { initialReportsState, reportsReducer } from '../../store/reducer';
import type { ReportSettings } from '../../store/types';

/**
 * A captured post together with the functions that settle it, so a test decides when and in which
 * order the answers arrive.
 */
interface Pending {
  url: string;
  body: Record<string, unknown>;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}
const posts: Pending[] = [];
const gets: string[] = [];
/**
 * The API path whose request is rejected; null lets all the lists succeed.
 */
let failingList: string | null = null;
/**
 * Not reset between tests, so expectations read this variable instead of a fixed id. The first
 * record created in a run gets 71.
 */
let nextSettingsId = 70;
// Vitest hoists this call above the imports. The factory is still fine there, as it touches
// `posts` and `gets` inside the functions, which run later.
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    post: (url: string, body: Record<string, unknown>) => new Promise((resolve, reject) => {
      // Recorded and left pending, until the test calls `resolve` or `reject` on the entry.
      posts.push({ url, body, resolve: (data) => resolve({ status: 200, data }), reject });
      // Saves are answered at once. A body with an id gets the same id back; one with null gets
      // the next new number, as the server would for a new record.
      if (url.endsWith('/reports/settings')) resolve({ status: 200, data: { data: { id: body.id ?? (nextSettingsId += 1) } } });
    }),
    get: (url: string) => {
      gets.push(url);
      // What follows the API prefix, with any query string still attached; the comparisons below
      // need an exact match.
      const path = url.slice(url.indexOf('/sup/api/v1') + '/sup/api/v1'.length);
      if (path === failingList) return Promise.reject(new Error('Network Error'));
      // Two lists have content: the site and campaign that the saved record refers to, and the two
      // groups that the tests tick. The others come back empty.
      const data = path === '/site_ac' ? [{ site_id: 1, site_domain: 'Shop', ac_id: 11, ac_name: 'Spring' }]
        : path === '/groups' ? [{ id: 11, name: 'Sales' }, { id: 12, name: 'Support' }] : [];
      return Promise.resolve({ status: 200, data: { data } });
    },
  },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));

const { MissedTimelineReport } = await import('./MissedTimelineReport');

const ENTITY = 'lost_calls_in_employee_workload';
/**
 * Leaves out `scenario_ids` and `virtual_numbers` on purpose of the first test's expectation,
 * where both are sent as empty lists.
 */
const SAVED: ReportSettings = {
  id: 61, interface_entity: ENTITY, columns: [],
  params: { group_ids: [11], region_ids: [], site_ac_ids: [{ site_id: 1, ac_id: 11 }] },
};

/**
 * Matched on the end of the address, so saves, which end in '/reports/settings', are not counted
 * as report requests.
 */
const reportPosts = () => posts.filter((p) => p.url.endsWith(`/reports/${ENTITY}`));
const settingsPosts = () => posts.filter((p) => p.url.endsWith('/reports/settings'));

type Permissions = Record<string, unknown> | null;

function mount({ saved = [SAVED], permissions = { reports: { is_select: true } } }: { saved?: ReportSettings[] | null; permissions?: Permissions } = {}) {
  // A reducer that holds its first value whatever the action.
  const keep = <T,>(value: T): Reducer<T> => (state = value) => state;
  // Permissions can change after mounting, which the test of late permissions needs.
  const softphone: Reducer<{ permissions: Permissions }> = (state = { permissions }, action) =>
    (action.type === 'TEST_PERMISSIONS' ? { permissions: (action as UnknownAction & { permissions: Permissions }).permissions } : state);
  const root = combineReducers({
    authorization: keep({ timezone: 'UTC' }),
    softphone,
    reports: reportsReducer as Reducer,
  });
  const store = createStore(root as Reducer, { reports: initialReportsState() } as never, applyMiddleware(thunk));
  // Dispatched before rendering, so the first render already finds the record.
  if (saved) store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: saved });
  // Makes the store available outside the React tree as well; `afterEach` withdraws it.
  publishAppStore(store);
  render(
    <Provider store={store}>
      <IntlProvider locale="en" messages={{ ...uiKitMessagesEn, ...appMessagesEn }}>
        <MissedTimelineReport />
      </IntlProvider>
    </Provider>,
  );
  return store;
}

/** A whole day of points; `counts` by point index, each call numbered after its point. */
function answer(day: dayjs.Dayjs, counts: Record<number, number> = {}) {
  // 144 points are 24 hours of six. Ids are the point's index times ten plus the call's position:
  // the second call of point 20 is 201. They stay unique up to ten calls a point.
  return {
    chart_data: Array.from({ length: 144 }, (_, i) => {
      // Point 20 is 200 minutes after midnight, 03:20, which falls in the second interval (points
      // 18 to 35).
      const at = day.startOf('day').add(i * 10, 'minute');
      const count = counts[i] ?? 0;
      return {
        date: at.format('YYYY-MM-DDTHH:mm:ss.SSSZ'),
        count,
        calls: Array.from({ length: count }, (_, k) => ({
          id: i * 10 + k, subscriber_number: `7900${i}`, lost_reason: 'No answer', start_time: at.add(k, 'minute').format(),
        })),
      };
    }),
    employees_data: [],
  };
}

/**
 * Narrow intervals with at least one lost call show a total, so the list skips empty intervals and
 * the active one.
 */
const intervalTotals = () => [...document.querySelectorAll('.vrek-missed-timeline-interval-label__count')].map((e) => e.textContent);
const busy = () => document.querySelector('.vrek-missed-timeline__chart-panel')?.getAttribute('data-busy');
/**
 * Waits 20 ms of real time, so that an unwanted extra request would have had time to show up
 * before a test asserts there is none.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 20)); });

// The day chart opens on the interval of the clock's hour; at a fixed midday it is the fifth, so the first
// two, where the answers below put their calls, stay narrow and show their totals at any real hour.
const NOW = new Date(Date.UTC(2027, 0, 20, 12));

beforeEach(() => {
  // Faking Date alone fixes the day and hour but leaves the timers running, which `waitFor` and
  // `settle` depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Emptied in place, because the mocked client keeps writing to these same arrays.
  posts.length = 0;
  gets.length = 0;
  failingList = null;
});
afterEach(() => {
  publishAppStore(null);
  vi.useRealTimers();
});

describe('MissedTimelineReport opening', () => {
  it('loads the lists once, takes the saved parameters into its one first request and saves nothing', async () => {
    mount();
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    expect(reportPosts()[0].body).toEqual({
      date: dayjs().startOf('day').format('YYYY-MM-DDTHH:mm:ss.SSSZ'), group_ids: [11], region_ids: [], scenario_ids: [], site_ac_ids: [{ site_id: 1, ac_id: 11 }],
      virtual_numbers: [],
    });
    // Prefix and query are cut off, and the paths sorted, so the check does not depend on the
    // order of the requests. A list asked for twice would appear twice and fail it.
    expect(gets.map((g) => g.replace(/^.*\/sup\/api\/v1/, '').replace(/\?.*$/, '')).sort()).toEqual(['/groups', '/number_capacity_list', '/regions', '/scenarios', '/site_ac']);
    expect(document.title).toBe('Missed by employees');
    await settle();
    // Checked again after the wait: taking the saved parameters must not trigger a second load.
    expect(reportPosts()).toHaveLength(1);
    expect(settingsPosts()).toHaveLength(0);
  });

  it('waits for permissions that come after the screen, then opens', async () => {
    // An empty permissions object grants nothing, so neither the lists nor the report may be
    // requested yet.
    const store = mount({ permissions: {} });
    await settle();
    expect(gets).toHaveLength(0);
    expect(reportPosts()).toHaveLength(0);
    act(() => { store.dispatch({ type: 'TEST_PERMISSIONS', permissions: { reports: { is_select: true } } }); });
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    expect(reportPosts()[0].body.site_ac_ids).toEqual([{ site_id: 1, ac_id: 11 }]);
  });

  it('ends the opening on a failed list: nothing taken, nothing loaded, and the lists are not asked again', async () => {
    failingList = '/scenarios';
    mount();
    await settle();
    expect(reportPosts()).toHaveLength(0);
    // A single entry shows that the failed list was not retried.
    expect(gets.filter((g) => g.endsWith('/scenarios'))).toHaveLength(1);
    // A change then loads with what the bar shows, but does not save those defaults over the record.
    await chooseGroup('Sales');
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    expect(reportPosts()[0].body).toMatchObject({ group_ids: [11], region_ids: [] });
    await settle();
    expect(settingsPosts()).toHaveLength(0);
    expect(gets.filter((g) => g.endsWith('/scenarios'))).toHaveLength(1);
  });

  it('takes a record that arrives later whole, the selector sets included, and loads again', async () => {
    const store = mount({ saved: [] });
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    // Without a record the field is absent, not an empty list.
    expect(reportPosts()[0].body).not.toHaveProperty('site_ac_ids');
    act(() => {
      // This record names `scenario_ids` as an empty list, while `SAVED` leaves the field out.
      store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: [{ ...SAVED, params: { ...SAVED.params, scenario_ids: [] } }] });
    });
    await waitFor(() => expect(reportPosts()).toHaveLength(2));
    expect(reportPosts()[1].body).toMatchObject({ group_ids: [11], site_ac_ids: [{ site_id: 1, ac_id: 11 }] });
  });
});

/** Ticks one group in the groups field and closes it, as a user does. */
async function chooseGroup(name: string) {
  const field = await waitFor(() => {
    const found = document.querySelector('.vrek-missed-timeline__params .uikit-field-multiselect');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  // The select opens on mouse down, so a plain click event would not do.
  await act(async () => { fireEvent.mouseDown(field); });
  const panel = await waitFor(() => {
    // A dropdown that was opened before stays in the page with the hidden class, so it has to be
    // excluded when the helper runs a second time.
    const open = document.querySelector('.uikit-field-multiselect-dropdown:not(.ant-select-dropdown-hidden)');
    expect(open).not.toBeNull();
    return open as HTMLElement;
  });
  fireEvent.click(within(panel).getByText(name));
  await act(async () => {
    // Pressing the mouse outside the field closes it; the pause lets the closing and what follows
    // from it finish.
    fireEvent.mouseDown(document.body);
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** Picks a day of the shown month in the day field, as a user does. */
async function pickDay(n: number) {
  fireEvent.click(document.querySelector('.vrek-missed-timeline__params .brivex-calendar-text')!);
  const cell = await waitFor(() => {
    // Compares the whole text, so looking for 1 would not find 10. The calendar appears after the
    // click, hence the wait around it.
    const found = [...document.querySelectorAll('.brivex-calendar__days__item')].find((e) => e.textContent === String(n));
    expect(found).toBeDefined();
    return found!;
  });
  fireEvent.click(cell);
}

// Two days of this month before today.
const [dayA, dayB] = [10, 11];

describe('MissedTimelineReport answers', () => {
  it('shows only the newest answer: an older one arriving last is dropped, and the busy mark waits for both', async () => {
    mount();
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    // Point 0 lies in the first interval, which is narrow at the fixed hour, so its total of 1 can
    // be read.
    await act(async () => { reportPosts()[0].resolve(answer(dayjs(), { 0: 1 })); });
    await waitFor(() => expect(intervalTotals()).toEqual(['1 missed']));
    await pickDay(dayA);
    await pickDay(dayB);
    // The opening request, then one for each picked day, the last two still unanswered.
    await waitFor(() => expect(reportPosts()).toHaveLength(3));
    expect(reportPosts()[2].body.date).toBe(dayjs().date(dayB).startOf('day').format('YYYY-MM-DDTHH:mm:ss.SSSZ'));
    // The newest request is answered first, with two calls at point 20.
    await act(async () => { reportPosts()[2].resolve(answer(dayjs().date(dayB), { 20: 2 })); });
    await waitFor(() => expect(intervalTotals()).toEqual(['2 missed']));
    // The request for the first picked day is still open.
    expect(busy()).toBe('true');
    // Its five calls at point 30 would turn the total of the second interval into 5 if this late
    // answer were shown.
    await act(async () => { reportPosts()[1].resolve(answer(dayjs().date(dayA), { 30: 5 })); });
    await waitFor(() => expect(busy()).toBe('false'));
    expect(intervalTotals()).toEqual(['2 missed']);
  });

  it('keeps the chart of the last answer when a request fails, and lowers the busy mark', async () => {
    // Silences the expected output and lets the test check that the failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount();
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    await act(async () => { reportPosts()[0].resolve(answer(dayjs(), { 0: 3 })); });
    await waitFor(() => expect(intervalTotals()).toEqual(['3 missed']));
    await pickDay(dayA);
    await waitFor(() => expect(reportPosts()).toHaveLength(2));
    await act(async () => { reportPosts()[1].reject(new Error('Request failed with status code 500')); });
    await waitFor(() => expect(busy()).toBe('false'));
    expect(intervalTotals()).toEqual(['3 missed']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('creates the record with the first save; its arrival loads once more and later saves name it', async () => {
    mount({ saved: [] });
    await waitFor(() => expect(reportPosts()).toHaveLength(1));
    await chooseGroup('Sales');
    await waitFor(() => expect(settingsPosts()).toHaveLength(1));
    // With no record yet the save carries a null id, and the parameters hold the groups and
    // regions without the selector's fields.
    expect(settingsPosts()[0].body).toEqual({
      id: null,
      data: { interface_entity: ENTITY, params: { group_ids: [11], region_ids: [] } },
    });
    // The change's own load, then the one on the record's arrival, both with the chosen group.
    await waitFor(() => expect(reportPosts()).toHaveLength(3));
    // The slice skips the opening request, which was sent before the group was chosen.
    expect(reportPosts().slice(1).map((p) => p.body.group_ids)).toEqual([[11], [11]]);
    await chooseGroup('Support');
    await waitFor(() => expect(settingsPosts()).toHaveLength(2));
    // The mock raises `nextSettingsId` for saves with a null id, so a match proves that the second
    // save named the record made by the first. Ticking Support adds 12 to the 11 already chosen.
    expect(settingsPosts()[1].body).toMatchObject({ id: nextSettingsId, data: { params: { group_ids: [11, 12] } } });
    await settle();
    // Opening, the choice of Sales, the record's arrival and the choice of Support make four;
    // saving an existing record brings no further load.
    expect(reportPosts()).toHaveLength(4);
  });
});
