// @vitest-environment jsdom
import dayjs from 'dayjs';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMissedDetailsLink, formatEmployeesForExport, missedDetailsRoute, setRouteWindowOpener } from './cells';
import type { MissedCallRow } from './missedRows';

const ANNA = { name: 'Anna', count: 2, reasons: ['busy'], transfer: 'from' };
/**
 * A count of 0 is left out of the export, and the text ends in two spaces: one after the name, one
 * in place of the count.
 */
const BORIS = { name: 'Boris', count: 0, reasons: [], transfer: null };

// Boris has no reasons, so the not-processed tab drops him beside Anna; elsewhere Anna's "from"
// mark turns the separator into an arrow.
describe('formatEmployeesForExport', () => {
  it.each([
    ['not_processed', [ANNA, BORIS], 'Anna (busy) - 2'],
    ['processed', [ANNA, BORIS], 'Anna (busy) - 2→ Boris  '],
    ['all_lost', [{ ...ANNA, transfer: null }, { ...BORIS, count: 3, reasons: ['no answer', 'busy'] }], 'Anna (busy) - 2, Boris (no answer, busy) - 3'],
    ['processed', [], 'Anna, Boris'],
    // No entry has reasons: the not-processed tab names them all, as its cell does.
    ['not_processed', [{ ...BORIS, count: 1 }], 'Boris  - 1'],
  ])('in %s, %j give %j', (tab, entries, text) => {
    // The list of names matters just for the row with no entries, where it is the fallback.
    expect(formatEmployeesForExport(['Anna', 'Boris'], entries, tab)).toBe(text);
  });
});

describe('createMissedDetailsLink', () => {
  // The opener is module state, so without this reset the mock would stay in place for later
  // tests.
  afterEach(() => setRouteWindowOpener());
  // The defaults meet every condition for a link, so each case in the table below breaks a single
  // one.
  const row = (fields: Partial<MissedCallRow>): MissedCallRow => ({
    call_session_id: 42, is_lost: true, direction_mnemonic: 'in', tabs: ['all_lost'], start_time: dayjs('2026-03-01T10:00:00Z'), ...fields,
  });
  const renderer = createMissedDetailsLink('Contacts');

  it('opens the details of a lost inbound call in a second window on a route of numbers only', () => {
    const opened = vi.fn();
    setRouteWindowOpener(opened);
    const { container } = render(<>{renderer('79001234567', row({}))}</>);
    expect(screen.getByText('79001234567')).toBeTruthy();
    fireEvent.click(container.querySelector('.vrek-reports-missed__details-link')!);
    // The route carries the start as epoch milliseconds, which do not depend on the time zone of
    // the test run.
    expect(opened).toHaveBeenCalledWith(`/workplace/reports/missed/details/42/${Date.parse('2026-03-01T10:00:00Z')}`);
  });

  it.each([
    ['a call lost before the employees', { tabs: ['all_lost', 'processed_without_employee'] }],
    ['an outbound call', { direction_mnemonic: 'out' }],
    ['a successful call', { is_lost: false }],
    ['a call without a start time', { start_time: null }],
    ['a call whose id is not a number', { call_session_id: '42/../../x' as unknown as number }],
  ])('gives %s no details link', (_what, fields) => {
    const { container } = render(<>{renderer('555', row(fields as Partial<MissedCallRow>))}</>);
    expect(container.querySelector('.vrek-reports-missed__details-link')).toBeNull();
    expect(container.textContent).toBe('555');
  });

  // A row that is not lost skips the link, leaving the bare value to compare.
  it('draws an empty value as "-" and keeps 0', () => {
    expect(render(<>{renderer('', row({ is_lost: false }))}</>).container.textContent).toBe('-');
    expect(missedDetailsRoute(row({ start_time: undefined }))).toBeNull();
    expect(render(<>{renderer(0, row({ is_lost: false }))}</>).container.textContent).toBe('0');
  });
});
