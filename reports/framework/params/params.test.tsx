// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupBySite, initialChoice, selectionOf, EMPTY_LISTS, type SiteAcRow } from './asvSelection';
import { withWholeRegions } from './RegionSelector';

/**
 * Requested URLs in order: the mock fills it, the tests count from it and afterEach empties it.
 */
const gets: string[] = [];
/**
 * A path put here is rejected on each request until afterEach swaps in an empty set.
 */
let failing = new Set<string>();
// vi.mock is hoisted above the imports, so the factory must not read gets, failing or SITES
// itself; get reads them only when a request is made.
vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    get: (url: string) => {
      gets.push(url);
      const path = url.slice(url.indexOf('/sup/api/v1') + '/sup/api/v1'.length);
      if (failing.has(path)) return Promise.reject(Object.assign(new Error('500'), { response: { status: 500 } }));
      // Scenarios and numbers are answered out of order, so an expected 'Alpha, Beta' shows that
      // the list was sorted.
      const data = path === '/site_ac' ? SITES : path === '/scenarios' ? [{ id: 2, name: 'Beta' }, { id: 1, name: 'Alpha' }] : [{ numb: '79' }, { numb: '74' }];
      return Promise.resolve({ status: 200, data: { data } });
    },
  },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));

/**
 * Site 2 stands before site 1 so that grouping has something to reorder, and 'Spring' before
 * 'Autumn' shows that campaigns are not sorted by name.
 */
const SITES: SiteAcRow[] = [
  { site_id: 2, site_domain: 'Blog', ac_id: 21, ac_name: 'Launch' },
  { site_id: 1, site_domain: 'Shop', ac_id: 11, ac_name: 'Spring' },
  { site_id: 1, site_domain: 'Shop', ac_id: 12, ac_name: 'Autumn' },
];

afterEach(() => {
  vi.useRealTimers();
  gets.length = 0;
  failing = new Set();
});

describe('the numbers / scenarios / campaigns choice', () => {
  // The rows cover scenarios winning over campaigns, an empty list passed over, numbers alone, a
  // value that is no array, and no saved record.
  it.each([
    [{ scenario_ids: [1], site_ac_ids: [{ site_id: 1, ac_id: 11 }] }, { set: 'scenario', value: [1] }],
    [{ scenario_ids: [], site_ac_ids: [{ site_id: 1, ac_id: 11 }], virtual_numbers: ['74'] }, { set: 'ac', value: [{ site_id: 1, ac_id: 11 }] }],
    [{ virtual_numbers: ['74'] }, { set: 'vn', value: ['74'] }],
    [{ scenario_ids: 'broken' }, { set: 'ac', value: [] }],
    [null, { set: 'ac', value: [] }],
  ])('saved %j start as %j', (saved, choice) => {
    expect(initialChoice(saved)).toEqual(choice);
  });

  it('groups campaigns under sites by ascending id and names chosen ones in the service’s order', () => {
    const lists = { ...EMPTY_LISTS, acFlatList: SITES, acList: groupBySite(SITES) };
    expect(lists.acList.map((s) => [s.name, s.options!.map((o) => o.name)])).toEqual([['Shop', ['Spring', 'Autumn']], ['Blog', ['Launch']]]);
    const chosen = selectionOf({ set: 'ac', value: [{ site_id: 1, ac_id: 12 }, { site_id: 1, ac_id: 11 }] }, lists);
    expect(chosen).toEqual({
      selectedAcs: [{ site_id: 1, ac_id: 12 }, { site_id: 1, ac_id: 11 }], selectedScenarios: [], selectedVns: [],
      selectedAcsText: 'Shop/Spring, Shop/Autumn', selectedScenariosText: null, selectedVnsText: null,
    });
    expect(() => selectionOf({ set: 'colours', value: [] }, lists)).toThrow('Unsupported set: colours');
  });
});

describe('RegionSelector', () => {
  // Region 2 has a text id and a grandchild: choosing 211 adds nothing because 21 itself is not
  // chosen, while choosing 21 adds the number 2.
  const regions = [
    { id: 1, name: 'Central', children: [{ id: 11, name: 'Moscow' }, { id: 12, name: 'Tver' }] },
    { id: '2', name: 'North-West', children: [{ id: 21, name: 'Pskov', children: [{ id: 211, name: 'Pechory' }] }] },
    { id: 3, name: 'Far East', children: [] },
  ];

  it.each([
    [[11, 12], [11, 12, 1]],
    [[11], [11]],
    [[211], [211]],
    [[21], [21, 2]],
    [[], []],
  ])('chosen %j go out as %j', (value, out) => {
    expect(withWholeRegions(value, regions)).toEqual(out);
  });
});

describe('ASVSelector', () => {
  const mount = async (onChange = vi.fn()) => {
    const { ASVSelector } = await import('./ASVSelector');
    // The permissions object must not be empty, or the selector would not ask for its lists.
    const store = createStore(() => ({ softphone: { permissions: { reports: { is_select: true } } } }));
    // Builds new elements on each call, because React can skip a rerender that is given the very
    // same element.
    const tree = () => (
      <Provider store={store}>
        <IntlProvider locale="en" messages={{}} onError={() => undefined}>
          <ASVSelector initialValues={{ scenario_ids: [1, 2] }} onChange={onChange} />
        </IntlProvider>
      </Provider>
    );
    const view = render(tree());
    return { view, onChange, redraw: () => view.rerender(tree()) };
  };
  const listCalls = (path: string) => gets.filter((u) => u.endsWith(path)).length;

  it('loads the three lists once and emits the saved choice once, marked initial', async () => {
    const { onChange, redraw } = await mount();
    // A zero timeout lets the promise chain finish inside act before the counts are read.
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    // Each redraw runs the load effect again, and its initialized flag has to stop a second load.
    redraw();
    redraw();
    expect([listCalls('/site_ac'), listCalls('/scenarios'), listCalls('/number_capacity_list')]).toEqual([1, 1, 1]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]).toEqual([expect.objectContaining({ selectedScenarios: [1, 2], selectedScenariosText: 'Alpha, Beta' }), true]);
  });

  it('asks a failing list again after 5, 15 and 45 s, then waits for the next showing', async () => {
    // Must come before mount, so that the retry timer is set on the fake clock.
    vi.useFakeTimers();
    failing = new Set(['/site_ac']);
    const { onChange } = await mount();
    const advance = async (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
    await advance(0);
    expect(listCalls('/site_ac')).toBe(1);
    // 4900 ms stop short of the first pause of 5000, and the next 200 go past it.
    await advance(4900);
    expect(listCalls('/site_ac')).toBe(1);
    await advance(200);
    expect(listCalls('/site_ac')).toBe(2);
    await advance(15000);
    expect(listCalls('/site_ac')).toBe(3);
    await advance(45000);
    expect(listCalls('/site_ac')).toBe(4);
    // The fourth failure plans no timer, so ten more minutes bring no request.
    await advance(600000);
    expect(listCalls('/site_ac')).toBe(4);
    // One rejected list fails the whole Promise.all, so the two good answers lead to no emission.
    expect(onChange).not.toHaveBeenCalled();
  });
});
