// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportDataProps } from './ReportDataLoader';

/**
 * One captured post call. A test settles it by hand, so the order in which answers arrive is
 * chosen by the test and does not depend on timing.
 */
interface Pending {
  url: string;
  body: unknown;
  signal: AbortSignal;
  resolve: (data: unknown) => void;
  reject: (status: number) => void;
}

/**
 * Filled in call order, so `pending[1]` is the second request of a test, whatever became of the
 * first.
 */
const pending: Pending[] = [];
const notices: { callback: () => unknown }[] = [];

vi.mock('../../../core/http/httpClient', () => ({
  httpClient: {
    post: (url: string, body: unknown, { signal }: { signal: AbortSignal }) => new Promise((resolve, reject) => {
      const entry: Pending = {
        url, body, signal,
        resolve: (data) => resolve({ status: 200, data }),
        // The status sits under `response`, because that is where the loader looks for the 504.
        reject: (status) => reject(Object.assign(new Error(`status ${status}`), { response: { status } })),
      };
      // A cancelled request rejects without a `response`, so the loader finds no status and offers
      // no retry.
      signal.addEventListener('abort', () => reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })));
      pending.push(entry);
    }),
  },
}));
vi.mock('../../../core/notices', () => ({
  showActionNotice: (_title: unknown, _text: unknown, _button: unknown, callback: () => unknown) => { notices.push({ callback }); return 'n'; },
}));
vi.mock('../../../core/helpers/log', () => ({ logHttp: () => undefined }));

/**
 * Imported only here, after `pending` and `notices` exist and with the mocks in place.
 */
const { withReportData } = await import('./ReportDataLoader');

let seen: ReportDataProps & { label?: string };
function Screen(props: ReportDataProps & { label?: string }) {
  seen = props;
  return <div>{props.label}</div>;
}
const Wrapped = withReportData(Screen, 'group_efficiency');

/**
 * The timer fires after the queued promise callbacks, so the loader has handled its answers by
 * then; `act` applies the resulting state.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

// Emptied in place, since the mocks push into these same arrays.
beforeEach(() => {
  pending.length = 0;
  notices.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('withReportData', () => {
  it('passes the screen its own properties and posts the parameters to the kind’s endpoint', async () => {
    const view = render(<Wrapped label="groups" />);
    expect(view.getByText('groups')).toBeTruthy();
    expect([seen.isLoading, seen.reportData]).toEqual([false, undefined]);
    act(() => seen.loadData({ group_ids: [1] }));
    expect(pending[0].url).toMatch(/\/sup\/api\/v1\/reports\/group_efficiency$/);
    expect(pending[0].body).toEqual({ group_ids: [1] });
    expect(seen.isLoading).toBe(true);
    pending[0].resolve([{ group_name: 'G' }]);
    await settle();
    expect([seen.isLoading, seen.reportData]).toEqual([false, [{ group_name: 'G' }]]);
  });

  it('cancels a replaced request, keeps loading until the newer one ends and shows only its answer', async () => {
    // With the clock frozen, both requests start from the tag "1000" and the second must become
    // "1000#1". If they shared one tag, the end of the cancelled request would also clear the
    // newer one's loading mark.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    render(<Wrapped />);
    act(() => {
      seen.loadData({ n: 1 });
      seen.loadData({ n: 2 });
    });
    expect(pending[0].signal.aborted).toBe(true);
    await settle();
    expect([seen.isLoading, seen.reportData]).toEqual([true, undefined]);
    // This promise was already rejected by the abort, so resolving it now has no effect.
    pending[0].resolve(['stale']);
    pending[1].resolve(['fresh']);
    await settle();
    expect([seen.isLoading, seen.reportData]).toEqual([false, ['fresh']]);
  });

  it('offers one retry after a 504 that sends the last parameters again, and shows nothing after a 500', async () => {
    render(<Wrapped />);
    act(() => seen.loadData({ n: 1 }));
    pending[0].resolve(['old']);
    await settle();
    act(() => seen.loadData({ n: 2 }));
    pending[1].reject(504);
    await settle();
    // The failure also clears the 'old' answer.
    expect([notices.length, seen.reportData, seen.isLoading]).toEqual([1, undefined, false]);
    let closes: unknown;
    act(() => { closes = notices[0].callback(); });
    expect(closes).toBe(true);
    expect(pending[2].body).toEqual({ n: 2 });
    pending[2].reject(500);
    await settle();
    // Still one notice in total: the 500 added none.
    expect([notices.length, seen.reportData, seen.isLoading]).toEqual([1, undefined, false]);
  });

  it('once removed, cancels its request, shows no notice and its old retry only closes', async () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(<Wrapped />);
    act(() => seen.loadData({ n: 1 }));
    pending[0].reject(504);
    await settle();
    act(() => seen.loadData({ n: 2 }));
    view.unmount();
    expect(pending[1].signal.aborted).toBe(true);
    await settle();
    expect(notices.length).toBe(1);
    expect(notices[0].callback()).toBe(true);
    // No third post was made: after the unmount the callback returns true without loading.
    expect(pending.length).toBe(2);
    expect(errors).not.toHaveBeenCalled();
  });
});
