// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { installCallControl } from '../routines';
import { call, callsReady, createWidgetStore, twoLines, withStore, type FixtureAction } from '../testStore';
import { CallsHistoryList, directionKind, historyDateText, type HistoryRow } from './CallsHistoryList';

// jsdom lays nothing out: give the scrolling container a height so the virtual list draws its rows.
const heightSpies: { mockRestore: () => void }[] = [];
// The replaced getters sit on the prototype, so they also answer for elements React creates later.
// The scrolling block is told apart by its class alone: if that class were renamed in the
// component, it would report 40 pixels like the rest.
beforeAll(() => {
  heightSpies.push(
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('vrek-calls-history__items') ? 600 : 40;
    }),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 300),
  );
});
// Spies on a prototype outlive a single test, so they are collected in a list and undone together
// after the last one.
afterAll(() => heightSpies.forEach((s) => s.mockRestore()));

const icon = (name: string) => () => <svg data-icon={name} />;
const ICONS = {
  in: { success: icon('in-ok'), failure: icon('in-fail') },
  out: { success: icon('out-ok'), failure: icon('out-fail') },
  transfer: { success: icon('tr-ok'), failure: icon('tr-fail') },
};
/**
 * The id becomes the day of the month behind a fixed "0", so it has to stay between 1 and 9:
 * rec(2) starts at 2024-05-02T10:00:00.000Z. The extra fields are spread last and replace the
 * defaults.
 */
const rec = (id: number, fields: Record<string, unknown> = {}) => ({ call_session_id: id, start_time: `2024-05-0${id}T10:00:00.000Z`, number: '79161234567', direction: 'in', ...fields });
/**
 * Without an offset these texts are read as local time, so the expected values below are worked
 * out with dayjs and hold in whichever time zone the tests run.
 */
const RANGE: [string, string] = ['2024-05-01T00:00:00', '2024-05-07T23:59:59'];

/**
 * The fixture's two lines and ready calls are applied before the test's own actions, so a test can
 * undo them, as the closed websocket case does. The rows array grows with each call of the
 * renderer, redraws included; a test that wants the present state of a row takes the last entry.
 */
function draw(actions: FixtureAction[], props: Partial<Parameters<typeof CallsHistoryList>[0]> = {}) {
  // Two phrases get a different text on purpose: finding that text in the drawing proves the
  // phrase went through the translator. Other phrases come back unchanged.
  const harness = createWidgetStore([twoLines, ...callsReady, ...actions], { i18n: (p) => (p === 'Line is busy' ? 'Линия занята' : p === 'Unknown number' ? 'Скрыт' : p) });
  const rows: HistoryRow[] = [];
  const loadRecords = vi.fn();
  const rowRenderer = (row: HistoryRow) => {
    rows.push(row);
    return (
      <>
        {row.directionIcon}
        <span className="num">{String(row.record.number)}</span>
        {row.callButton}
      </>
    );
  };
  render(withStore(harness.store, <CallsHistoryList loadRecords={loadRecords} defaultDateRange={RANGE} rowRenderer={rowRenderer} icons={ICONS} {...props} />));
  // The query takes the first matching block in the document, so a second draw within one test
  // needs the body emptied first.
  return { ...harness, rows, loadRecords, scroller: document.querySelector<HTMLElement>('.vrek-calls-history__items')! };
}

/**
 * Own properties on the element hide the prototype getters, and configurable lets the next call
 * define them again. The positions must be in place before the event is fired, because the handler
 * reads them while it runs.
 */
const setScroll = (el: HTMLElement, scrollHeight: number, scrollTop: number, clientHeight: number) => {
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true });
  el.scrollTop = scrollTop;
  fireEvent.scroll(el);
};

describe('CallsHistoryList', () => {
  it('first drawing keeps the range and loads it as local ISO text; a range without a start loads from null', () => {
    const { seen, loadRecords } = draw([]);
    expect(seen.find((a) => a.type === 'SET_SEARCH_DATE_RANGE')).toEqual({ type: 'SET_SEARCH_DATE_RANGE', searchDateRange: RANGE });
    expect(loadRecords).toHaveBeenCalledWith({ from: dayjs(RANGE[0]).format('YYYY-MM-DDTHH:mm:ss.SSSZ'), to: dayjs(RANGE[1]).format('YYYY-MM-DDTHH:mm:ss.SSSZ'), isStrictDateTill: false, clearOldRecords: true });
    expect(historyDateText(null)).toBeNull();
    // The offset is matched by pattern only, since it depends on the time zone of the machine.
    expect(historyDateText('2024-05-01T00:00:00')).toMatch(/^2024-05-01T00:00:00\.000[+-]\d\d:\d\d$/);
  });

  it('shows the search records while a search text is set, with hidden numbers and raw call-back numbers', () => {
    const sent: string[] = [];
    // The replacement stays in force until restore is called, hence the finally block: a failed
    // expectation must not leave it installed for the tests that follow.
    const restore = installCallControl({ clickToCall: (n) => () => { sent.push(n); } });
    try {
      const { rows } = draw([
        { type: 'SET_SETTINGS', settings: { is_need_hide_numbers: true, sip_channels_count: 2 } },
        { type: 'SET_RECORDS', records: [rec(1)] },
        { type: 'SET_SEARCH_RECORDS', searchRecords: [rec(2, { number: '7654321', unsafeNumber: '7654321', employee_name: '  Ivan  ' })] },
        { type: 'SET_SEARCH_STRING', searchString: '765' },
      ]);
      const row = rows.at(-1)!;
      expect(row.record.number).toBe('Скрыт');
      expect(row.fullName).toBe('Ivan');
      expect(document.querySelector('#calls-2.vrek-calls-history__item')).not.toBeNull();
      // The row shows the hidden form, yet the button was built from the untouched record, so the
      // click passes on the raw digits.
      fireEvent.click(document.querySelector('.vrek-calls-history__start-call')!);
      expect(sent).toEqual(['7654321']);
    } finally {
      restore();
    }
  });

  // A title of null means the attribute is absent: the button is explained only when the line is
  // busy, not for the other reasons to switch it off. The record without a number carries a name
  // to show that a name does not enable the button.
  it.each([
    ['a line busy', call('a', 'outgoing', '1'), rec(1), true, 'Линия занята'],
    ['calls not enabled', [{ type: 'WEBSOCKET_CLOSE', payload: {} }], rec(1), true, null],
    ['a record without a number', [], rec(1, { number: '', unsafeNumber: '', contact_full_name: 'Only A Name' }), true, null],
    ['a free line', [], rec(1), false, null],
  ])('call-back with %s', (_name, actions, record, disabled, title) => {
    draw([...(actions as FixtureAction[]), { type: 'SET_RECORDS', records: [record] }]);
    const button = document.querySelector('.vrek-calls-history__start-call')!;
    expect(button.hasAttribute('disabled')).toBe(disabled);
    expect(button.getAttribute('title')).toBe(title);
  });

  // A transfer outranks the direction, so the last two rows give the same kind for "in" and "out".
  // Either is_lost or is_failed alone makes the outcome a failure.
  it.each([
    [{ direction: 'in' }, 'in', 'success'],
    [{ direction: 'out', is_lost: true }, 'out', 'failure'],
    [{ direction: 'out', cdr_type: 'transfer_call', is_failed: true }, 'transfer', 'failure'],
    [{ direction: 'in', cdr_type: 'transfer_call' }, 'transfer', 'success'],
  ])('direction of %j', (fields, kind, outcome) => {
    expect(directionKind(fields)).toEqual({ kind, outcome });
  });

  it('a failed transfer row draws the transfer failure icon with its classes', () => {
    draw([{ type: 'SET_RECORDS', records: [rec(1, { direction: 'in', cdr_type: 'transfer_call', is_failed: true })] }]);
    const wrapper = document.querySelector('.vrek-calls-history__item-direction')!;
    expect(wrapper.className).toContain('vrek-calls-history__item-transfer_call');
    expect(wrapper.querySelector('svg')!.getAttribute('data-icon')).toBe('tr-fail');
  });

  it('the end of the list within a pixel loads the page before the last call once; not while loading', () => {
    const { scroller, loadRecords, store } = draw([{ type: 'SET_RECORDS', records: [rec(1), rec(2)] }]);
    // Mounting has already loaded the first range, so that call is dropped before scroll loads are
    // counted.
    loadRecords.mockClear();
    setScroll(scroller, 1000, 399, 600); // one pixel short: not the end
    setScroll(scroller, 1000, 399.5, 600); // fractional position on a scaled display: the end
    expect(loadRecords.mock.calls).toEqual([[{ from: historyDateText(RANGE[0]), to: rec(2).start_time, isStrictDateTill: true, clearOldRecords: false }]]);
    setScroll(scroller, 1000, 400, 600); // the same page is not asked for again
    act(() => {
      store.dispatch({ type: 'SET_HISTORY_LOADING', isHistoryLoading: true });
    });
    setScroll(scroller, 1000, 400, 600);
    expect(loadRecords).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch({ type: 'SET_HISTORY_LOADING', isHistoryLoading: false });
    });
    // The last record is still rec(2), so this asks for the same page again. It gets through only
    // because the end of loading cleared the remembered start time.
    setScroll(scroller, 1000, 400, 600);
    expect(loadRecords).toHaveBeenCalledTimes(2);
  });

  it('with dynamic loading off, or an empty list, the end loads nothing', () => {
    const first = draw([{ type: 'SET_RECORDS', records: [rec(1)] }], { isDynamicLoadingEnabled: false });
    first.loadRecords.mockClear();
    setScroll(first.scroller, 1000, 400, 600);
    expect(first.loadRecords).not.toHaveBeenCalled();
    document.body.innerHTML = '';
    const second = draw([]);
    second.loadRecords.mockClear();
    // Here 600 - 0 - 600 = 0, so an empty list counts as scrolled to its end. The length check has
    // to come first, as there is no last record to take a start time from.
    setScroll(second.scroller, 600, 0, 600);
    expect(second.loadRecords).not.toHaveBeenCalled();
  });

  it('tells today and yesterday by local days', () => {
    const now = dayjs();
    const { rows } = draw([{ type: 'SET_RECORDS', records: [rec(1, { start_time: now.toISOString() }), rec(2, { start_time: now.subtract(1, 'day').toISOString() })] }]);
    // A record may be drawn several times, so its latest row is used.
    const byId = (id: number) => rows.filter((r) => r.record.call_session_id === id).at(-1)!;
    expect([byId(1).isStartedToday, byId(1).isStartedYesterday]).toEqual([true, false]);
    expect([byId(2).isStartedToday, byId(2).isStartedYesterday]).toEqual([false, true]);
    // Despite its name, currentTime is the last millisecond of the day the call started on.
    expect(byId(1).currentTime).toBe(now.endOf('day').valueOf());
  });
});
