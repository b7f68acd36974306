// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiKitMessagesEn } from '../../kit/components/texts';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { CampaignReport } from './CampaignReport';
import {
  copyToClipboard, hasEveryMark, percentOf, recordMenuItems, rowRecordLinks, talkRecordFileName,
} from './campaignReportColumns';
import { createCampaignStore, settle } from './testStore';

/**
 * Absolute https addresses pass the record link check, so rows built with them count as having
 * usable links.
 */
const link = (n: number) => `https://records.example/rec/${n}.wav`;

/**
 * The three rows cover the record cases: several parts, a full record beside a part, and no record
 * with zero talk time. Row ids come from the campaign id (campaign 6 gives 61 to 63), so rows of
 * two campaigns never share one here.
 */
function reportOf(id: number, numaCount: number, talks: number) {
  return {
    grid_data: [
      { id: id * 10 + 1, start_time: '2024-05-02 10:15:00', employee_name: 'Anna', numa: '74951110001', talk_duration: 65, wait_duration: 4, marks: ['A', 'B'], talk_record_links: [link(1), link(2), link(3)] },
      { id: id * 10 + 2, start_time: '2024-05-02 10:20:00', employee_name: 'Boris', numa: '78122220002', talk_duration: 30, wait_duration: 9, marks: ['A'], talk_record_links: [link(4)], full_talk_record_link: link(5) },
      { id: id * 10 + 3, start_time: '2024-05-02 10:25:00', employee_name: 'Anna', numa: '74953330003', talk_duration: 0, wait_duration: 20, marks: [], talk_record_links: [] },
    ],
    chart_data: {
      campaign_state: { begin_date: '2024-05-02 10:00:00', end_date: null, completed_percent: 30, name: `Campaign ${id}`, status: 'paused', status_name: 'Paused' },
      failed_calls_chart: { failed_numa_count: 1200, failed_numa_percent: 12, reasons: [{ name: 'Busy', percent: 60 }, { name: 'No answer', percent: 40 }] },
      funnel: { numa_count: numaCount, talk_count: talks, quality_talk_count: 0, mark_stats: [{ name: 'A', count: 2 }] },
    },
  };
}

function mount(campaignId: string | undefined, reports: Record<string, ReturnType<typeof reportOf>>) {
  // Answers the statistics path from `reports`, with null for an id not listed there; other
  // requests get an empty list, so they cannot disturb the figures under test.
  const kit = createCampaignStore((r) => {
    const match = /^auto_call\/campaign\/(\d+)\/stat$/.exec(r.path);
    return match ? { data: reports[match[1]] ?? null } : { data: [] };
  });
  // Used for the first render and for rerender alike, so a new id reaches the mounted screen as a
  // changed prop, with the same store behind it.
  const draw = (id: string | undefined) => (
    <Provider store={kit.store}>
      <IntlProvider locale="en" messages={{ ...appMessagesEn, ...uiKitMessagesEn }}>
        <MemoryRouter>
          <CampaignReport campaignId={id} />
        </MemoryRouter>
      </IntlProvider>
    </Provider>
  );
  const view = render(draw(campaignId));
  // Reads kit.seen afresh on each call and keeps only the statistics requests, in the order they
  // were sent.
  const statRequests = () => kit.seen.filter((r) => r.path.endsWith('/stat')).map((r) => r.path);
  const texts = (selector: string) => [...view.container.querySelectorAll(selector)].map((e) => e.textContent);
  return { ...kit, view, statRequests, texts, rerender: (id: string | undefined) => view.rerender(draw(id)) };
}

/**
 * Settling inside act lets React apply the resulting updates before the assertions read the page.
 */
const flush = () => act(settle);

afterEach(() => vi.restoreAllMocks());

describe('campaign percentages', () => {
  // 1 of 3 is 33.33 and rounds to 33. 0/0 is NaN and 5/0 is Infinity, and both become 0, whereas
  // 5/Infinity is already a finite 0.
  it.each([
    [1000, 1000, 100],
    [250, 1000, 25],
    [1, 3, 33],
    [0, 0, 0],
    [5, 0, 0],
    [5, Number.NaN, 0],
    [5, Number.POSITIVE_INFINITY, 0],
    ['x', 10, 0],
  ])('%s of %s gives %s percent', (value, total, expected) => {
    expect(percentOf(value, total)).toBe(expected);
  });
});

describe('record links and their names', () => {
  // A full record decides alone even when it is unusable: the parts are then not offered and
  // `full` stays true. The relative link drops out because new URL throws without a base, the
  // number 7 because it is no string.
  it.each([
    ['keeps http and https parts', { talk_record_links: ['https://a/1', 'http://a/2'] }, ['https://a/1', 'http://a/2'], false],
    ['drops other schemes and relative links', { talk_record_links: ['javascript:alert(1)', 'data:audio/wav;base64,AA', '/rel/1', 'ftp://a/1', 7, 'https://a/3'] }, ['https://a/3'], false],
    ['takes the full record alone', { talk_record_links: ['https://a/1'], full_talk_record_link: 'https://a/full' }, ['https://a/full'], true],
    ['offers nothing for an unusable full record', { talk_record_links: ['https://a/1'], full_talk_record_link: 'javascript:alert(1)' }, [], true],
    ['offers nothing without links', { talk_record_links: null }, [], false],
  ])('%s', (_case, row, links, full) => {
    expect(rowRecordLinks(row)).toEqual({ links, full });
  });

  // Only an id made of digits alone enters the name. "1.5" has a dot and the path has slashes, so
  // both turn into 0, while the position is kept.
  it.each([
    [17, 2, 'talk_record_17_2.wav'],
    ['17', 1, 'talk_record_17_1.wav'],
    ['../../etc/x', 1, 'talk_record_0_1.wav'],
    [1.5, 3, 'talk_record_0_3.wav'],
    [undefined, 1, 'talk_record_0_1.wav'],
  ])('row id %s, part %s is saved as %s', (id, position, name) => {
    expect(talkRecordFileName(id, position)).toBe(name);
  });

  it('lists one download and one copy entry per part, and single entries for a full record', () => {
    const copy = vi.fn();
    const parts = recordMenuItems({ id: 9 }, [link(1), link(2), link(3)], false, { play: vi.fn(), copy });
    expect(parts.map((i) => [i.key, i.text])).toEqual([['download', 'download'], ['copy_link', 'copy_link']]);
    expect(parts[1].items!.map((i) => i.text)).toEqual(['talk_record_9_1.wav', 'talk_record_9_2.wav', 'talk_record_9_3.wav']);
    // Index 2 is the third part, so the copied link must be the third one: names and links have to
    // stay paired.
    parts[1].items![2].onClick!();
    expect(copy).toHaveBeenCalledWith(link(3));

    const single = recordMenuItems({ id: 9 }, [link(5)], true, { play: vi.fn(), copy });
    // Only keys and sub-items are compared, because the text of the single download entry is a
    // React element rather than a string.
    expect(single.map((i) => [i.key, i.items])).toEqual([['download', undefined], ['copy_link', undefined]]);
    single[1].onClick!();
    expect(copy).toHaveBeenLastCalledWith(link(5));
  });
});

describe('the marks filter', () => {
  // An empty choice passes any row, since `every` on an empty list is true. Otherwise one missing
  // mark is enough to reject: A and B chosen fail on a row with only A.
  it.each([
    [['A', 'B'], ['A', 'B', 'C'], true],
    [['A', 'B'], ['A'], false],
    [['A'], ['B'], false],
    [[], ['A'], true],
  ])('chosen %j on a row with %j passes: %s', (chosen, marks, passes) => {
    // The filter looks only at the keys of the selection, so the objects behind them merely fill
    // out its shape.
    const selection = Object.fromEntries(chosen.map((m) => [m, { name: m, value: m }]));
    expect(hasEveryMark({ marks }, selection)).toBe(passes);
  });
});

describe('copying a link', () => {
  // Made configurable so that the afterEach below can delete it; the fallback test depends on
  // navigator having no clipboard of its own.
  const fakeClipboard = (writeText: (text: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('falls back to the text area where there is no clipboard interface', async () => {
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    await copyToClipboard('https://a/0');
    expect(exec).toHaveBeenCalledWith('copy');
  });

  it('uses the clipboard interface when it takes the text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    fakeClipboard(writeText);
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    await copyToClipboard('https://a/1');
    expect(writeText).toHaveBeenCalledWith('https://a/1');
    // A successful write returns early, so the text area and the copy command are never reached.
    expect(exec).not.toHaveBeenCalled();
  });

  it('falls back to a hidden fixed text area and the copy command when refused, and leaves nothing behind', async () => {
    // The rejection is caught inside copyToClipboard, which then goes on to the text area.
    fakeClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    let seen: { value: string; position: string; opacity: string } | null = null;
    // The area exists only while the copy command runs and is removed before the promise resolves,
    // so its state must be captured in here. It is the active element because it was focused just
    // before.
    document.execCommand = vi.fn(() => {
      const area = document.activeElement as HTMLTextAreaElement;
      seen = { value: area.value, position: area.style.position, opacity: area.style.opacity };
      return true;
    });
    await copyToClipboard('https://a/2');
    expect(seen).toEqual({ value: 'https://a/2', position: 'fixed', opacity: '0' });
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('ignores a refused copy command', async () => {
    fakeClipboard(() => Promise.reject(new Error('no')));
    document.execCommand = vi.fn(() => {
      throw new Error('refused');
    });
    // The throw is swallowed, yet the `finally` step still removes the area, which the next line
    // checks.
    await expect(copyToClipboard('https://a/3')).resolves.toBeUndefined();
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});

describe('the campaign report screen', () => {
  // The grid draws the rows that fit its scroll area, which jsdom gives no size.
  beforeEach(() => {
    // Spied on the prototype so that elements created later report the size too. The file-wide
    // afterEach restores the getters, hence the setup before each test.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(1200);
  });

  it('shows the state, the funnel against all numbers and the reasons of the unsuccessful calls', async () => {
    const { texts, statRequests, view } = mount('6', { 6: reportOf(6, 1000, 250) });
    await flush();
    expect(statRequests()).toEqual(['auto_call/campaign/6/stat']);
    expect(view.container.querySelector('.vrek-headline')?.textContent).toBe('Campaign 6');
    // The end date of the fixture is null, which leaves the text after "End: " empty.
    expect(texts('.vrek-auto-call-report-header-item')).toEqual(['Start: 02.05.2024', 'End: ', 'Done: 30%', 'Status: Paused']);
    // Shares are taken against the 1000 numbers: 250 gives 25%, and the 2 calls marked A give 0.2,
    // which rounds to 0%.
    expect(texts('.vrek-auto-call-report-funnel-value')).toEqual(['1 000 / 100%', '250 / 25%', '0 / 0%', '2 / 0%']);
    expect(texts('.vrek-auto-call-report-funnel-label')).toEqual(['All numbers', 'Conversations', 'Target conversations', 'A']);
    expect(texts('.vrek-auto-call-report-donut-value')).toEqual(['1 200 / 12%']);
    expect(texts('.vrek-auto-call-report-legend-row')).toEqual(['Busy60%', 'No answer40%']);
    // Only the third row has a talk duration of 0, which is what gives its number the failed-call
    // class.
    expect(texts('.vrek-auto-call-report-failed-call')).toEqual(['74953330003']);
  });

  it('reads 0% on every funnel line when the campaign has no numbers', async () => {
    // With 0 numbers, 5 conversations divide to Infinity and show as 0%, while the counts
    // themselves remain visible.
    const { texts } = mount('3', { 3: reportOf(3, 0, 5) });
    await flush();
    expect(texts('.vrek-auto-call-report-funnel-value')).toEqual(['0 / 0%', '5 / 0%', '0 / 0%', '2 / 0%']);
    expect(texts('.vrek-auto-call-report-funnel-value').join()).not.toMatch(/Infinity|NaN/);
  });

  it('requests the campaign of a new route, requests nothing for a route without a whole-number id and clears the old figures', async () => {
    const { statRequests, rerender, texts, getState } = mount('6', { 6: reportOf(6, 1000, 250), 7: reportOf(7, 10, 5) });
    await flush();
    rerender('7');
    await flush();
    expect(statRequests()).toEqual(['auto_call/campaign/6/stat', 'auto_call/campaign/7/stat']);
    expect(texts('.vrek-auto-call-report-funnel-value')[0]).toBe('10 / 100%');
    // None of these ids is a positive whole number, so the request count must stay at the two sent
    // for campaigns 6 and 7.
    for (const id of ['abc', '7.5', '-1', '0', undefined]) rerender(id);
    await flush();
    expect(statRequests()).toHaveLength(2);
    expect(getState().autoCall.report.grid_data).toEqual([]);
  });

  it('filters by the number search without sorting, and the refresh loads again and clears the search', async () => {
    const { view, statRequests, getState } = mount('6', { 6: reportOf(6, 1000, 250) });
    await flush();
    const search = view.container.querySelector<HTMLInputElement>('.vrek-auto-call-report-numa-search input')!;
    // The search field sits inside a sortable header. Its wrapper stops the click from bubbling,
    // and without that the header would take it as a sort, which the check for the active-sort
    // class would reveal.
    fireEvent.click(search);
    fireEvent.change(search, { target: { value: '495' } });
    await flush();
    // "495" occurs in 74951110001 and 74953330003 but not in 78122220002, so the first and third
    // rows remain in their order.
    expect(getState().autoCall.report.filtered.map((r) => r.numa)).toEqual(['74951110001', '74953330003']);
    expect(view.container.querySelector('.vrek-report-grid-header__with-active-sort')).toBeNull();
    fireEvent.click(view.container.querySelector('.vrek-view-auto-call-report-refresh')!);
    await flush();
    // One request from mounting and one from the refresh, both for campaign 6.
    expect(statRequests()).toHaveLength(2);
    expect(getState().autoCall.report.filter.numa).toBe('');
    expect(search.value).toBe('');
    expect(getState().autoCall.report.filtered).toHaveLength(3);
  });

  it('offers play and a menu only on rows with usable links', async () => {
    const { view } = mount('6', { 6: reportOf(6, 1000, 250) });
    await flush();
    // The first row has three parts and the second a full record; the third has an empty link
    // list, so its record cell renders nothing.
    expect(view.container.querySelectorAll('.vrek-auto-call-play')).toHaveLength(2);
  });
});
