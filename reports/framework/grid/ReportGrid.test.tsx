// @vitest-environment jsdom
import '../../../kit/components/test-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportRow } from '../aggregations';
import { ReportGrid, type ReportGridProps } from './ReportGrid';
import type { ColumnLevels } from './gridModel';
import { formatClock, parseClock } from '../filters/timeText';
import { GridFilterButton } from '../filters/GridFilterButton';

/**
 * `calls` has both a sorter and a filter, so one column serves the sort clicks and the filter
 * button.
 */
const columns: ColumnLevels = {
  0: [
    { key: 'name', dataIndex: 'name', title: 'Name', dimension: true, fixed: 'left', width: 150, sorter: true },
    { key: 'calls', dataIndex: 'calls', title: 'Calls', aggregation: 'sum', width: 100, sorter: true, filter: { type: 'number_range', values: [0, 9] } },
  ],
};
/**
 * The order is sorted neither by name nor by calls, so unsorted (b, a, c), ascending (c, b, a) and
 * descending (a, b, c) can all be told apart.
 */
const data: ReportRow[] = [{ key: 'b', name: 'b', calls: 2 }, { key: 'a', name: 'a', calls: 7 }, { key: 'c', name: 'c', calls: 1 }];

/**
 * With no messages, react-intl falls back to the message id, which is why buttons are found by ids
 * such as 'common.cancel'; onError silences the reports about it. Props given to draw come last
 * and override the defaults.
 */
const draw = (props: Partial<ReportGridProps> = {}) =>
  render(
    <IntlProvider locale="en" messages={{}} onError={() => undefined}>
      <ReportGrid data={data} columns={columns} localSort totalRow="Total" {...props} />
    </IntlProvider>,
  );

// The grid reads its stored page size when it mounts, so a value left by one test would change the
// next.
beforeEach(() => localStorage.clear());

describe('ReportGrid', () => {
  it('sorts on three clicks of a header, ascending, descending, none, with the totals row last', () => {
    const onChange = vi.fn();
    const onSortChange = vi.fn();
    const view = draw({ onChange, onSortChange });
    // Reads the rows last reported through onChange, not the drawn ones, as the virtual list draws
    // only part of its items.
    const keys = () => (onChange.mock.calls.at(-1)![0] as ReportRow[]).map((r) => r.key);
    expect(keys()).toEqual(['b', 'a', 'c', '_total_']);
    const header = view.container.querySelector('[data-column="calls"]')!;
    fireEvent.click(header);
    expect(keys()).toEqual(['c', 'b', 'a', '_total_']);
    fireEvent.click(header);
    expect(keys()).toEqual(['a', 'b', 'c', '_total_']);
    fireEvent.click(header);
    expect(keys()).toEqual(['b', 'a', 'c', '_total_']);
    expect(onSortChange.mock.calls.map(([s]) => (s as { direction: unknown }).direction)).toEqual([1, -1, null]);
    // The totals row sums `calls`: 2 + 7 + 1 = 10.
    expect((onChange.mock.calls.at(-1)![0] as ReportRow[]).at(-1)).toMatchObject({ name: 'Total', calls: 10 });
  });

  it('starts from a stored page size among its options, and a page change keeps it', async () => {
    // Must be stored before drawing, since the grid reads it once for its initial state.
    localStorage.setItem('page_key', '15');
    // The totals row counts too: 41 rows at 15 a page make three pages, so page 3 exists and page
    // 4 does not.
    const many = Array.from({ length: 40 }, (_, i) => ({ key: i, name: `n${i}`, calls: i }));
    draw({ data: many, pagination: true, savePageLimit: 'page_key' });
    expect(screen.getByTitle('3')).toBeTruthy();
    expect(screen.queryByTitle('4')).toBeNull();
    fireEvent.click(screen.getByTitle('2').querySelector('a')!);
    // Lets pending promise callbacks and the state updates they cause finish inside act before the
    // storage is read.
    await act(async () => { await Promise.resolve(); });
    expect(localStorage.getItem('page_key')).toBe('15');
  });

  it('tells nothing when a filter that was not set is cleared', () => {
    const onFiltersChange = vi.fn();
    draw({ onFiltersChange });
    // Opening and cancelling the range popover of a column without a filter reports [].
    fireEvent.click(document.querySelector('[data-column="calls"] .vrek-filter-button')!);
    // Cancelling reaches the grid's changeFilter, which stops before the callback when nextFilters
    // returns nothing to change.
    fireEvent.click(screen.getByText('common.cancel'));
    expect(onFiltersChange).not.toHaveBeenCalled();
  });
});

describe('header cells', () => {
  it('draws service texts and help tips as text, and toggles the timeline column on and off', () => {
    const onTimelineFilterChange = vi.fn();
    // Set as HTML, this text would create an img element; drawn as text it stays literal, so the
    // title's textContent equals it.
    const crafted = '<img src=x onerror="window.__hit=1">';
    const levels: ColumnLevels = {
      0: [
        { key: 'name', dataIndex: 'name', title: crafted, titleTip: '<b>tip</b>', dimension: true, width: 150 },
        { key: 'cc2', dataIndex: 'cc2', title: 'Mine', isCustom: true, aggregation: 'sum', width: 100, titleFooter: <span>footer</span> },
      ],
    };
    const view = draw({ data: [{ key: 1, name: crafted, cc2: 1 }], columns: levels, onTimelineFilterChange });
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.vrek-report-grid-header__title')!.textContent).toBe(crafted);
    expect(screen.getByText('footer')).toBeTruthy();
    const toggle = view.container.querySelector('[data-column="cc2"] .vrek-filter-button')!;
    // The second click gives null because the grid compares the clicked key with the one it stored
    // on the first click.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(onTimelineFilterChange.mock.calls).toEqual([['cc2'], [null]]);
  });
});

describe('filter button', () => {
  it('lists a chosen value no longer offered as an inactive option with its tooltip, in value order', () => {
    // The offered values mix an option object with a bare text, and 'Gone' is known from the
    // selection alone. It has to be sorted in between Billing and Sales, not appended.
    render(
      <IntlProvider locale="en" messages={{ 'grid_filters.inactive_value_tooltip': 'Not in the data' }} onError={() => undefined}>
        <GridFilterButton type="multiselect" values={[{ name: 'Sales', value: 'Sales' }, 'Billing']} selectedFilterValues={{ Gone: { name: 'Gone', value: 'Gone' } }} onChange={() => undefined} />
      </IntlProvider>,
    );
    fireEvent.click(document.querySelector('.vrek-filter-button')!);
    const rows = [...document.querySelectorAll('.vrek-combo-picker-row')];
    expect(rows.map((r) => [r.textContent, r.classList.contains('vrek-combo-picker-row-inactive')])).toEqual([
      ['Billing', false], ['Gone', true], ['Sales', false],
    ]);
    expect(document.querySelector('.vrek-filter-button__active')).toBeTruthy();
  });

  it.each(['colour', 'text'])('draws nothing for the type %s', (type) => {
    const view = render(<IntlProvider locale="en" messages={{}} onError={() => undefined}><GridFilterButton type={type} onChange={() => undefined} /></IntlProvider>);
    // IntlProvider adds no element of its own, so an empty container means that the button drew
    // nothing.
    expect(view.container.innerHTML).toBe('');
  });
});

describe('clock texts of the time inputs', () => {
  // 3661 is one hour, one minute and one second. Seconds show when they are on and not zero, so
  // 3600 stays '01:00'.
  it.each([
    [3600, true, '01:00'], [3661, true, '01:01:01'], [3661, false, '01:01'], [86399, true, '23:59:59'], [0, false, '00:00'],
  ])('%d seconds (seconds %s) read %s', (value, seconds, text) => {
    expect(formatClock(value, seconds)).toBe(text);
  });

  // '01:05:30' is 3600 + 300 + 30 = 3930, or 3900 with seconds off. Hours have no upper limit (25
  // * 3600 = 90000), but minutes above 59 make the whole text unreadable and give 0.
  it.each([
    ['1:05', true, 3900], ['01:05:30', true, 3930], ['01:05:30', false, 3900], ['25:00', false, 90000], ['1:75', false, 0], ['soon', true, 0], ['', true, 0],
  ])('%j (seconds %s) reads %d', (text, seconds, value) => {
    expect(parseClock(text, seconds)).toBe(value);
  });
});
