// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiKitMessagesEn } from '../../kit/components/texts';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { matchAutoCallRoute } from './AutoCallRoutes';
import { CampaignList } from './CampaignList';
import { ExcludedNumbersScreen } from './ExcludedNumbersScreen';
import { STATUS_FILTER_KEY } from './statusFilter';
import { createCampaignStore, type Responder } from './testStore';

/**
 * The two rows cover both ends of the progress display: 40 of 200 gives 20%, while a count of 0
 * has to come out as 0% without a division by zero. The markup in the second name checks escaping.
 * The total of 37 is repeated in each row, and the screen reads it from there.
 */
const ROWS = [
  { id: 1, name: 'Spring sale', begin_date: '2024-05-02 10:00:00', numa_count: 200, numa_processed_count: 40, quality_talk_calls_count: 12, status: 'in_process', status_name: 'In progress', total_records: 37 },
  { id: 3, name: '<b>Draft</b>', begin_date: '2024-05-01 09:00:00', numa_count: 0, numa_processed_count: 0, quality_talk_calls_count: 0, status: 'draft', status_name: 'Draft', total_records: 37 },
];

/**
 * Renders a screen over a fresh store and hands back the store kit with the view, so a test can
 * both dispatch to the slice and read the requests it caused. Without a responder, each request is
 * answered with an empty list.
 */
function mount(ui: ReactNode, respond?: Responder) {
  const kit = createCampaignStore(respond);
  const view = render(
    <Provider store={kit.store}>
      <IntlProvider locale="en" messages={{ ...appMessagesEn, ...uiKitMessagesEn }}>
        <MemoryRouter initialEntries={['/workplace/auto_call']}>{ui}</MemoryRouter>
      </IntlProvider>
    </Provider>,
  );
  return { ...kit, view };
}

/**
 * Narrows the log to loads of the list itself, because the screen may send other requests too. The
 * path is compared without the API prefix, which the test client strips. Null params become an
 * empty object so that matchers can be applied directly.
 */
const listRequests = (seen: { method: string; path: string; params: Record<string, unknown> | null }[]) =>
  seen.filter((r) => r.method === 'GET' && r.path === 'auto_call/campaign').map((r) => r.params ?? {});

beforeEach(() => {
  localStorage.clear();
  // Only these three are faked, so promises still resolve natively. Date has to be among them
  // because the list's default begin date is derived from today.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero here, so 4 is May: the clock stands at noon on 20 May 2024, local time.
  vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms fires timers already due and lets pending promise callbacks run. The act
 * wrapper makes React apply the resulting updates before the assertions read the DOM.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the campaign list', () => {
  it('shows progress, status and names as text, and the total of the first row', async () => {
    const { view } = mount(<CampaignList />, (r) => (r.path === 'auto_call/campaign' ? { data: ROWS } : { data: [] }));
    await flush();
    const [running, draft] = view.container.querySelectorAll('.vrek-auto-call-campaign-grid tbody tr.ant-table-row');
    expect(within(running as HTMLElement).getByText('20%')).toBeTruthy();
    expect(within(running as HTMLElement).getByText('40 from 200')).toBeTruthy();
    expect((running.querySelector('.bvx-numa-processed-count-progress-bar-done') as HTMLElement).style.width).toBe('20%');
    expect(running.querySelector('.bvx-auto-call-campaign-status-icon-conic-gradient')).not.toBeNull();
    expect(within(draft as HTMLElement).getByText('0%')).toBeTruthy();
    expect(draft.querySelector('.vrek-auto-call-report-link')?.textContent).toBe('<b>Draft</b>');
    // The text check above would not be enough alone: this one proves that the name was not turned
    // into an element.
    expect(draft.querySelector('b')).toBeNull();
    expect(running.querySelector('.vrek-auto-call-report-link')?.getAttribute('href')).toBe('/workplace/auto_call/report/1');
    expect(view.container.querySelector('.bq-report-pagination-total')?.textContent).toMatch(/ 37$/);
  });

  it('sends a stored filter on the first load', async () => {
    // Has to be stored before mounting, since the very first request must already carry it.
    localStorage.setItem(STATUS_FILTER_KEY, JSON.stringify(['paused', 'draft']));
    const { seen } = mount(<CampaignList />);
    await flush();
    // Comparing the whole array also rules out an unfiltered request sent ahead of the filtered
    // one. The begin date is one month before the faked today.
    expect(listRequests(seen)).toEqual([expect.objectContaining({ statuses: 'paused,draft', begin_date: '2024-04-20' })]);
    expect(listRequests(seen)[0]).not.toHaveProperty('end_date');
  });

  // One value fails to parse; the others are valid JSON but not a list of ids: an object, a list
  // holding an object, a bare string and a list holding null. The reader then writes an empty list
  // back, hence '[]' at the end.
  it.each([['not json'], ['{"a":1}'], ['[{"id":1}]'], ['"paused"'], ['[null]']])('opens with no filter when %j is stored, and stores none', async (stored) => {
    localStorage.setItem(STATUS_FILTER_KEY, stored);
    const { seen } = mount(<CampaignList />);
    await flush();
    expect(listRequests(seen)[0]).toMatchObject({ statuses: null });
    expect(localStorage.getItem(STATUS_FILTER_KEY)).toBe('[]');
  });

  it('reloads once, a second after the last of quick keystrokes, from the first page', async () => {
    const { seen, dispatch, view } = mount(<CampaignList />, (r) => (r.path === 'auto_call/campaign' ? { data: ROWS } : { data: [] }));
    await flush();
    // Moves off the first page beforehand, otherwise the offset of 0 expected at the end would
    // prove nothing.
    dispatch({ type: 'SET_CAMPAIGN_LIST_PARAM', name: 'offset', value: 20 });
    const input = view.container.querySelector('.bvx-campaign-grid-search-string input') as HTMLInputElement;
    // Each change restarts the one-second wait. When the loop ends, 300 ms have passed since
    // "spr"; 699 more make 999, still silent, and the last single millisecond reaches 1000 and
    // triggers the reload.
    for (const text of ['s', 'sp', 'spr']) {
      fireEvent.change(input, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    expect(listRequests(seen)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(listRequests(seen)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(listRequests(seen)).toHaveLength(2);
    expect(listRequests(seen)[1]).toMatchObject({ search_text: 'spr', offset: 0 });
  });

  it('pages by the pager: limit and offset from the page and its size', async () => {
    const { seen } = mount(<CampaignList />, (r) => (r.path === 'auto_call/campaign' ? { data: ROWS } : { data: [] }));
    await flush();
    // The total of 37 at 10 per page gives four pages, so page 3 exists; its offset is (3 - 1) *
    // 10 = 20.
    fireEvent.click(screen.getByText('3'));
    await flush();
    expect(listRequests(seen).at(-1)).toMatchObject({ limit: 10, offset: 20 });
  });

  it('empties the form before the create link leads to the wizard', async () => {
    const { dispatch, getState } = mount(<CampaignList />);
    await flush();
    // Fills the form first, so that the id of 0 and the empty name below can only come from the
    // click.
    dispatch({ type: 'SET_CAMPAIGN_DATA', data: { id: 5, name: 'Stored' } });
    const link = screen.getByRole('link', { name: 'Create campaign' });
    expect(link.getAttribute('href')).toBe('/workplace/auto_call/campaign');
    fireEvent.click(link);
    expect(getState().autoCall.formData).toMatchObject({ id: 0, name: '' });
  });

  // With no rows there is no first row to take the total from, so it must fall back to 0.
  it('shows a total of 0 for an empty list', async () => {
    const { view } = mount(<CampaignList />, () => ({ data: [] }));
    await flush();
    expect(view.container.querySelector('.bq-report-pagination-total')?.textContent).toMatch(/ 0$/);
  });
});

describe('the excluded numbers', () => {
  it('keeps only digits and enables the add button only with a number', async () => {
    const { view, getState } = mount(<ExcludedNumbersScreen />, () => ({ data: [{ id: 1, numa: '74951112233', added_by_user_name: 'Anna', add_time: '2024-05-20T09:05:00' }] }));
    await flush();
    const input = view.container.querySelector('.vrek-auto-call-new-excluded-number') as HTMLInputElement;
    const add = screen.getByRole('button', { name: 'Add' });
    expect(add.hasAttribute('disabled')).toBe(true);
    // Punctuation, spaces and the plus are dropped before the value reaches the store, so the
    // input and the slice hold the same digits.
    fireEvent.change(input, { target: { value: '+7 (495) 123-45-67' } });
    expect(input.value).toBe('74951234567');
    expect(getState().autoCall.newExcludedNumber).toBe('74951234567');
    expect(add.hasAttribute('disabled')).toBe(false);
    expect(screen.getByText('20.05.2024 09:05')).toBeTruthy();
  });
});

describe('the campaign routes', () => {
  // A copy path must not be taken for an edit, nor an edit for the bare create path, although they
  // share a beginning. Ids arrive as strings. An empty expected object matches whatever params the
  // route yields.
  it.each([
    ['/workplace/auto_call', 'auto_call', {}],
    ['/workplace/auto_call/campaign/copy/7', 'campaign_copy', { campaignId: '7' }],
    ['/workplace/auto_call/campaign/7', 'campaign_edit', { campaignId: '7' }],
    ['/workplace/auto_call/campaign', 'campaign', {}],
    ['/workplace/auto_call/report/7', 'report', {}],
    ['/workplace/auto_call/report/7/calls', 'report', {}],
    ['/workplace/auto_call/excluded_numbers', 'excluded_numbers', {}],
  ])('%s is served by %s', (path, key, params) => {
    const match = matchAutoCallRoute(path);
    expect(match?.route.key).toBe(key);
    expect(match?.params).toMatchObject(params);
  });

  it('serves nothing under an unknown path', () => {
    expect(matchAutoCallRoute('/workplace/auto_call/other')).toBeNull();
  });
});
