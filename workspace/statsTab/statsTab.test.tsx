// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../core/http/httpClient', () => ({ httpClient: http }));

import { statusesLoaded } from '../../engine/widgets/testStore';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { createWorkspaceStore, withWorkspace } from '../testStore';
import { loadStats, setFilter } from './actions';
import { BOM, statsCsv, statsFileName } from './exportCsv';
import { formatHours, localPeriods, todayIn } from './periods';
import { StatsTab } from './StatsTab';

/**
 * A field without an English text gives '', which statsCsv takes as the sign to leave the row out.
 */
const caption = (field: string) => appMessagesEn[`stats.${field}`] ?? '';
/**
 * The outer data is the response body, and the body in turn holds the figures under its own data,
 * next to error.
 */
const answer = (data: unknown) => ({ status: 200, statusText: 'OK', data: { data, error: null }, config: {} });
/**
 * Hands the resolver out so a test can choose when, and in which order, requests are answered. The
 * Promise constructor runs its callback at once, so resolve is set before the return.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

// One get mock serves the whole file; the reset drops recorded calls and queued answers, so call
// counts start at 0 in each test.
beforeEach(() => http.get.mockReset());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the statistics file', () => {
  it('writes the export fields in the answer\'s order, quoted, with the formula name neutralised and missing values as 0', () => {
    // date_from and status_1_duration have no entry in EXPORT_CELLS and must leave no row. The
    // null and undefined figures do have one and must come out as zeros.
    const stats = {
      date_from: '2026-12-31T00:00:00.000+03:00',
      employee_full_name: '=HYPERLINK("x")',
      in_sum_talk_duration: 3725,
      out_sum_talk_duration: 125,
      out_avg_answer_duration: null,
      status_1_duration: 50,
      in_failed_count: 3,
      in_failed_transfer_count: null,
      out_call_count: undefined,
      in_success_count: 9,
      in_success_transfer_count: 2,
    };
    // Totals include the transferred calls: in_success_count 9 + 2 gives 11, and in_failed_count 3
    // + null gives 3. The durations here drop the hours when there are none, so 125 reads "02:05"
    // while 3725 reads "1:02:05".
    expect(statsCsv(stats, caption)).toBe(
      BOM + [
        '" ";"\'=HYPERLINK(""x"")"',
        '"Total talk time";"1:02:05"',
        '"Total talk time";"02:05"',
        '"Average dialing time";"00:00"',
        '"Missed incoming";"3"',
        '"Missed incoming transferred";"0"',
        '"Outgoing calls";"0"',
        '"Received incoming";"11"',
        '"Received incoming transferred";"2"',
      ].join('\n'),
    );
  });

  it.each([
    ['an empty record', {}, BOM],
    ['a caption that is empty drops its row', { in_call_count: 4, break_duration: 60 }, `${BOM}"Break";"01:00"`],
    ['a cell starting with a plus, a minus or a tab', { employee_full_name: '+7 x' }, `${BOM}" ";"'+7 x"`],
  ])('%s', (_name, stats, expected) => {
    // The caption is blanked for in_call_count only, so its row goes although the field is
    // exportable and holds 4.
    expect(statsCsv(stats, (f) => (f === 'in_call_count' ? '' : caption(f)))).toBe(expected);
  });

  it('names the file after the period', () => {
    expect(statsFileName({ fromDate: 'a', toDate: 'b' })).toBe('stats_from_a_to_b.csv');
  });
});

describe('periods', () => {
  it.each([
    // A Sunday: the week starts on the Monday six days before.
    ['2027-01-03T15:20:00', '2026-12-28T00:00:00.000', '2027-01-01T00:00:00.000'],
    // A Monday: the week starts today.
    ['2026-12-28T09:00:00', '2026-12-28T00:00:00.000', '2026-12-01T00:00:00.000'],
    // The first of a month: the month starts today.
    ['2026-12-01T10:00:00', '2026-11-30T00:00:00.000', '2026-12-01T00:00:00.000'],
  ])('on %s the week starts %s and the month %s (local time)', (now, week, month) => {
    // A date-time text without an offset is parsed as local time, and localPeriods works in local
    // time as well, so the expected days hold in whatever zone the tests run. For the Sunday,
    // day() is 0 and (0 + 6) % 7 takes 6 days off 3 January, giving 28 December.
    const periods = localPeriods(new Date(now));
    // The first 23 characters are the date and time down to the milliseconds; the offset after
    // them depends on the computer.
    expect(periods.filter_week.fromDate.slice(0, 23)).toBe(week);
    expect(periods.filter_month.fromDate.slice(0, 23)).toBe(month);
    expect(periods.filter_yesterday.toDate.slice(11, 23)).toBe('23:59:59.999');
    expect(periods.filter_today.fromDate).toMatch(/T00:00:00\.000[+-]\d\d:\d\d$/);
  });

  it('starts "today" in the account\'s zone with that zone\'s offset', () => {
    // 22:30 UTC is already the next day in Moscow.
    expect(todayIn('Europe/Moscow', new Date('2026-12-30T22:30:00Z'))).toEqual({
      fromDate: '2026-12-31T00:00:00.000+03:00',
      toDate: '2026-12-31T01:30:00.000+03:00',
    });
  });

  it('starts "today" at the account zone\'s midnight on a day the computer\'s own zone moves its clocks', () => {
    // The zone of a running process is fixed for its threads, so a process of its own runs in New York.
    const script = `import(${JSON.stringify(pathToFileURL(path.join(import.meta.dirname, 'periods.ts')).href)}).then(({ todayIn }) => console.log(JSON.stringify(
      ['2027-03-14T06:30:00Z', '2027-11-07T12:00:00Z'].map((at) => todayIn('Europe/Moscow', new Date(at)).fromDate))))`;
    // TZ is set before the child starts, and the tsx loader lets it import the TypeScript module
    // directly. Both instants fall on days New York moves its clocks, yet Moscow's midnight must
    // keep +03:00.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: 'America/New_York' }, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual(['2027-03-14T00:00:00.000+03:00', '2027-11-07T00:00:00.000+03:00']);
  });

  it.each([[3725, '1:02:05'], [125, '0:02:05'], [90061, '25:01:01'], [undefined, '0:00:00'], [-3, '0:00:00']])('%s seconds read %s on the screen', (s, text) => {
    // 90061 is 25 hours, 1 minute and 1 second, and the hours are not wrapped at a day; undefined
    // and negative input count as 0.
    expect(formatHours(s)).toBe(text);
  });
});

describe('loading', () => {
  it('of two overlapping loads shows only the latest requested; the mask ends with it', async () => {
    const harness = createWorkspaceStore();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first load gets the first promise and the second load the second, so the answers can be
    // released in reverse.
    http.get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { store } = harness;
    store.dispatch(setFilter('filter_week', { fromDate: 'w0', toDate: 'w1' }));
    const a = store.dispatch(loadStats() as never) as unknown as Promise<void>;
    store.dispatch(setFilter('filter_month', { fromDate: 'm0', toDate: 'm1' }));
    const b = store.dispatch(loadStats() as never) as unknown as Promise<void>;
    // Checked before anything is awaited: each load has to take its period from the store and send
    // the request during its own dispatch.
    expect(http.get.mock.calls.map(([, o]) => o.params)).toEqual([{ date_from: 'w0', date_to: 'w1' }, { date_from: 'm0', date_to: 'm1' }]);
    second.resolve(answer({ in_call_count: 31 }));
    await b;
    expect(store.getState().statsTab).toMatchObject({ stats: { in_call_count: 31 }, isStatsLoading: false });
    // The older answer arrives last; its 4 must neither replace the 31 nor bring the loading flag
    // back.
    first.resolve(answer({ in_call_count: 4 }));
    await a;
    expect(store.getState().statsTab).toMatchObject({ stats: { in_call_count: 31 }, isStatsLoading: false });
  });

  it('a failed load ends the mask and keeps the figures', async () => {
    // The figures are seeded by a plain action while the loading flag keeps its initial true, so
    // the false expected below can only come from the failed load.
    const { store } = createWorkspaceStore([{ type: 'SET_STATS', stats: { in_call_count: 2 } }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.get.mockRejectedValueOnce(Object.assign(new Error('500'), { response: { status: 500 } }));
    // The returned promise has to fulfil even though the request was rejected; a rejection here
    // would fail the test.
    await (store.dispatch(loadStats() as never) as unknown as Promise<void>);
    expect(store.getState().statsTab).toMatchObject({ stats: { in_call_count: 2 }, isStatsLoading: false });
  });
});

describe('the statistics tab', () => {
  function draw() {
    // The zone is put in the store before the first render, because the tab picks its starting
    // period from it on mount.
    const harness = createWorkspaceStore([statusesLoaded, { type: 'TEST_SET_TIMEZONE', timezone: 'Europe/Moscow' }]);
    // Not a "once" answer: later loads in the same test receive the same figures.
    http.get.mockResolvedValue(answer({
      status_1_duration: 3725, status_3_duration: 7, in_call_count: 12, in_failed_count: 3, in_failed_transfer_count: null, out_sum_talk_duration: 125,
    }));
    render(withWorkspace(harness.store, <StatsTab />));
    return harness;
  }

  it('starts at today in the account\'s zone, loads, and draws the status blocks and the figures', async () => {
    const { store } = draw();
    // Read right after the render, before the answer is awaited, so the period must already be set
    // by then.
    expect(store.getState().statsTab.filterParams.fromDate).toMatch(/T00:00:00\.000\+03:00$/);
    await screen.findByText('12');
    expect(document.querySelector('.vrek-mask')).toBeNull();
    // Neither the removed status nor the one of the mnemonic "unknown" has a block.
    const blocks = [...document.querySelectorAll('.vrek-stats-tab__status')].map((b) => b.textContent);
    // textContent joins name and duration without a space. Status 1 has 3725 seconds and status 3
    // has 7; the blocks with no figure in the answer read 0:00:00.
    expect(blocks).toEqual(['Available1:02:05', 'Break0:00:00', 'Do not disturb0:00:07', 'Lunch0:00:00']);
    const missed = document.querySelector('[data-field="in_failed_count"] .vrek-stats-tab__row-value')!;
    // The number in brackets is the transferred count, here null and drawn as 0.
    expect(missed.textContent).toBe('3 (0)');
    fireEvent.click(screen.getByText('Outgoing'));
    expect(document.querySelector('[data-field="out_sum_talk_duration"] .vrek-stats-tab__row-value')!.textContent).toBe('0:02:05');
  });

  it('a period button loads its period; the active one does nothing', async () => {
    const { store } = draw();
    await screen.findByText('12');
    fireEvent.click(screen.getByText('Today'));
    // The one call is the load made on mount; clicking the period already active adds none.
    expect(http.get).toHaveBeenCalledTimes(1);
    // The async act lets the load started by the click settle and its state updates reach the
    // screen before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('Current week'));
    });
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(store.getState().statsTab.activeFilter).toBe('filter_week');
    expect(screen.getByText('Current week').className).toContain('vrek-stats-tab__filter-active');
  });

  it('the export link saves a CSV named after the period and releases its address', async () => {
    draw();
    await screen.findByText('12');
    // Faked only after findByText, which needs real timers to poll, and before the click, so the
    // zero-delay release of the address waits for runAllTimers.
    vi.useFakeTimers();
    const made: Blob[] = [];
    const create = vi.fn((blob: Blob) => { made.push(blob); return 'blob:stats'; });
    const revoke = vi.fn();
    // jsdom does not provide these two functions, so they are assigned outright; spying needs an
    // existing method.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicks: string[] = [];
    // The spy replaces the real click, so nothing is navigated or downloaded. It is a plain
    // function because it needs the link as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicks.push(this.download); });
    fireEvent.click(screen.getByText('Export report'));
    expect(clicks).toEqual([expect.stringMatching(/^stats_from_.*T00:00:00\.000\+03:00_to_.*\.csv$/)]);
    expect(made[0].type).toBe('text/csv;charset=utf-8');
    // A TextDecoder strips the byte-order mark unless ignoreBOM is true, and the check would then
    // miss it. The calls row comes first because status_1_duration, ahead of it in the answer, is
    // not exported.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(new Uint8Array(await made[0].arrayBuffer())).startsWith(`${BOM}"Incoming calls";"12"`)).toBe(true);
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:stats');
  });
});
