/*
 * Checks the path from a raw answer to shown tabs: calls built by one helper are prepared in
 * place, then shaped, chained, filtered and counted, and the results are compared by keys, call
 * sessions and counts. Preparing must come first, since the later steps read the date-times, marks
 * and classes it writes on the rows. Shaping is tested alone through shapeTab, the steps after it
 * together through prepareTabs.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import type { ReportRow } from '../../framework/aggregations';
import type { GridFilters } from '../../framework/filters/rowFilters';
import { MISSED_PREDICATES } from './missedColumns';
import {
  FAILED_CLASS, prepareAnswerRows, prepareTabs, shapeTab, SUCCESSFUL_CLASS, type DateRangeValue, type MissedCallRow,
} from './missedRows';

/**
 * A single day, for which the tests below expect hourly chart points: 10:15:30 becomes 10:00:00.
 */
const DAY: DateRangeValue = [dayjs('2026-03-01 00:00:00'), dayjs('2026-03-01 23:59:59.999')];

/**
 * Generated call sessions begin at 101, clear of the small numbers tests write by hand, such as 1,
 * 2 and 77, so a chain cannot meet a wrong call by chance.
 */
let nextId = 100;
/**
 * Builds a lost incoming call with one employee and one group. The at field sets start and finish
 * together; the other fields are spread last, so a given call_finish_time wins over it, and an
 * explicit start_time of undefined really removes the default.
 */
function call(fields: Partial<MissedCallRow> & { at?: string }): MissedCallRow {
  const { at, ...rest } = fields;
  nextId += 1;
  return {
    call_session_id: nextId, subscriber_number: '111', is_lost: true, tabs: ['all_lost', 'not_processed'], direction_mnemonic: 'in',
    employees: ['Anna'], groups: ['Sales'], start_time: at ? `2026-03-01 ${at}` : '2026-03-01 10:00:00',
    call_finish_time: at ? `2026-03-01 ${at}` : '2026-03-01 10:00:00', ...rest,
  };
}

/**
 * The silent log replaces the default console.log of the chains, which would otherwise write to
 * the test output.
 */
const options = (over: Partial<Parameters<typeof prepareTabs>[1]> = {}) => ({
  filters: {} as GridFilters, predicates: MISSED_PREDICATES, isProcessedByAny: false, isGroupsFilterApplied: false, log: () => undefined, ...over,
});

const prepare = (rows: MissedCallRow[]) => prepareAnswerRows(rows, DAY);
const leaves = (nodes: readonly ReportRow[]): ReportRow[] =>
  nodes.flatMap((node) => (Array.isArray(node.children) ? leaves(node.children as ReportRow[]) : [node]));

describe('a new answer', () => {
  it('reads start times, marks rows without employees and keys rows by number and call session', () => {
    const rows = prepare([
      call({ subscriber_number: '5', call_session_id: 1, at: '10:15:30' }),
      call({ subscriber_number: '5', call_session_id: 2, at: '10:15:30', employees: [] }),
      call({ subscriber_number: '6', call_session_id: 3, start_time: undefined, is_lost: false }),
    ]);
    expect(rows.map((r) => r.key)).toEqual(['5_1', '5_2', '6_3']);
    expect(dayjs.isDayjs(rows[0].start_time)).toBe(true);
    expect(rows.map((r) => r.chart_date)).toEqual(['2026-03-01 10:00:00', '2026-03-01 10:00:00', null]);
    expect(rows.map((r) => r.without_employees)).toEqual([false, true, false]);
    expect(rows.map((r) => r.className)).toEqual([FAILED_CLASS, FAILED_CLASS, SUCCESSFUL_CLASS]);
  });

  it('prepares the same answer once, so a second pass never reads a date-time as text again', () => {
    const rows = prepare([call({ at: '09:00:00' })]);
    const start = rows[0].start_time;
    // A far longer range is passed on purpose: the answer's array is already marked as prepared,
    // so the call returns at once and the hourly chart_date stays. The mark belongs to the array,
    // not to its rows.
    prepareAnswerRows(rows, [dayjs('2026-01-01'), dayjs('2026-12-31')]);
    expect(rows[0].start_time).toBe(start);
    expect(rows[0].chart_date).toBe('2026-03-01 09:00:00');
  });
});

describe('tab shapes', () => {
  // One list serves all tests here, which works because shapeTab filters it into a new array
  // before sorting. Calls 333 and 444 differ in both grouping marks, so each level of the
  // processed tab gets a true and a false node.
  const rows = prepare([
    call({ subscriber_number: '222', call_finish_time: '2026-03-01 12:00:00' }),
    call({ subscriber_number: '111', call_finish_time: '2026-03-01 11:00:00' }),
    call({ subscriber_number: '222', call_finish_time: '2026-03-01 09:00:00' }),
    call({ subscriber_number: '333', tabs: ['all_lost', 'processed'], is_processed_by_others: true, employees: [] }),
    call({ subscriber_number: '444', tabs: ['all_lost', 'processed'], is_processed_by_others: false }),
  ]);

  it('gives flat tabs by finish time and the not-processed tab one node per number', () => {
    expect(shapeTab(rows, 'all_lost', options()).map((r) => r.call_finish_time)).toEqual([
      '2026-03-01 09:00:00', '2026-03-01 10:00:00', '2026-03-01 10:00:00', '2026-03-01 11:00:00', '2026-03-01 12:00:00',
    ]);
    const nodes = shapeTab(rows, 'not_processed', options());
    expect(nodes.map((n) => n.key)).toEqual(['111', '222']);
    expect((nodes[1].children as ReportRow[]).map((r) => r.call_finish_time)).toEqual(['2026-03-01 09:00:00', '2026-03-01 12:00:00']);
  });

  // The last column is how many children lists lie above a call: one for the number, plus one for
  // each option switched on. With only the groups filter the top keys are the bare false and true;
  // with isProcessedByAny they carry the field name.
  it.each([
    [false, false, ['333', '444'], 1],
    [true, false, ['is_processed_by_others_false', 'is_processed_by_others_true'], 2],
    [false, true, ['false', 'true'], 2],
    [true, true, ['is_processed_by_others_false', 'is_processed_by_others_true'], 3],
  ])('nests the processed tab (processed by any %s, groups filter %s)', (isProcessedByAny, isGroupsFilterApplied, topKeys, depth) => {
    const tree = shapeTab(rows, 'processed', { isProcessedByAny, isGroupsFilterApplied });
    expect(tree.map((n) => n.key).sort()).toEqual([...topKeys].sort());
    let node: ReportRow = tree[0];
    let levels = 0;
    while (Array.isArray(node.children)) {
      levels += 1;
      node = (node.children as ReportRow[])[0];
    }
    expect(levels).toBe(depth);
    if (isProcessedByAny && isGroupsFilterApplied) {
      expect((tree[0].children as ReportRow[])[0].key).toMatch(/^without_employees_/);
    }
  });
});

describe('processing chains', () => {
  it('shows the lost call and its processing call by start time, counting only the lost call', () => {
    const rows = prepare([
      call({ subscriber_number: '700', call_session_id: 1, at: '10:00:00', tabs: ['all_lost', 'processed'], processed_by_call_session_id: 2 }),
      call({ subscriber_number: '700', call_session_id: 2, at: '09:30:00', call_finish_time: '2026-03-01 08:00:00', is_lost: false, tabs: ['processed'] }),
      // A successful call of the number that processed nothing stays out of the chain.
      call({ subscriber_number: '700', call_session_id: 3, at: '11:00:00', is_lost: false, tabs: ['processed'] }),
    ]);
    const { filtered, counts } = prepareTabs(rows, options());
    const node = filtered.processed[0];
    expect(node.key).toBe('700');
    // Call 2 starts at 09:30 and call 1 at 10:00, so the processing call is listed first.
    expect((node.children as ReportRow[]).map((r) => [r.call_session_id, r.className])).toEqual([[2, SUCCESSFUL_CLASS], [1, FAILED_CLASS]]);
    expect(counts.processed).toBe(1);
  });

  it('finds a processing call in another grouping node, logs one the answer lacks and drops emptied nodes', () => {
    const log = vi.fn();
    // Calls 1 and 2 share a number but fall under different top nodes. The chain copies call 2
    // next to call 1; in its own node no lost call names it, so number 800 is dropped there and
    // only call 5 remains. Call 5 has no mark, which preparing turns into false.
    const rows = prepare([
      call({ subscriber_number: '800', call_session_id: 1, at: '10:00:00', tabs: ['all_lost', 'processed'], processed_by_call_session_id: 2, is_processed_by_others: true }),
      call({ subscriber_number: '800', call_session_id: 2, at: '10:30:00', is_lost: false, tabs: ['processed'], is_processed_by_others: false }),
      call({ subscriber_number: '900', call_session_id: 5, tabs: ['all_lost', 'processed'], processed_by_call_session_id: 77 }),
    ]);
    const { filtered, counts } = prepareTabs(rows, options({ isProcessedByAny: true, log }));
    expect(filtered.processed.map((n) => n.key)).toEqual(['is_processed_by_others_false', 'is_processed_by_others_true']);
    const [own, others] = filtered.processed;
    expect(leaves([own]).map((r) => r.call_session_id)).toEqual([5]);
    expect(leaves([others]).map((r) => [r.call_session_id, r.className])).toEqual([[1, FAILED_CLASS], [2, SUCCESSFUL_CLASS]]);
    expect(log).toHaveBeenCalledWith('Not found call_session_id 77 to fix processing chain');
    expect(counts.processed).toBe(2);
  });
});

describe('filtering and counting', () => {
  // A function, so each test prepares fresh rows instead of sharing ones changed in place.
  const rows = () => prepare([
    call({ subscriber_number: '1', groups: ['Sales', 'Support'], tabs: ['all_lost', 'not_processed'] }),
    call({ subscriber_number: '1', groups: ['Billing'], tabs: ['all_lost', 'not_processed'] }),
    call({ subscriber_number: '2', groups: ['Support'], tabs: ['all_lost', 'lost_in_transfer', 'not_processed'] }),
    call({ subscriber_number: '3', groups: [], employees: [], tabs: ['all_lost', 'processed_without_employee', 'not_processed'] }),
  ]);
  // Saved filters come back without their predicates.
  const restored: GridFilters = { groups: { config: { type: 'multiselect' }, selectedValues: { Support: { name: 'Support', value: 'Support' } } } };

  it('gives every tab 0 and no rows without an answer', () => {
    const { filtered, counts } = prepareTabs([], options());
    expect(Object.values(counts)).toEqual([0, 0, 0, 0, 0]);
    expect(Object.values(filtered).every((list) => list.length === 0)).toBe(true);
  });

  it('filters a restored list-valued filter with the column’s own predicate and counts lost rows, not nodes', () => {
    const { filtered, counts } = prepareTabs(rows(), options({ filters: restored }));
    // Support picks the first and third calls. Both are in all_lost and not_processed, and only
    // the third is in lost_in_transfer.
    expect(counts).toEqual({ all_lost: 2, not_processed: 2, processed: 0, processed_without_employee: 0, lost_in_transfer: 1 });
    expect(filtered.not_processed.map((n) => n.key)).toEqual(['1', '2']);
  });

  it('filters the processed tree again after its chains, on a copy that leaves the prepared tree whole', () => {
    const answer = prepare([
      call({ subscriber_number: '700', call_session_id: 1, groups: ['Sales'], tabs: ['all_lost', 'processed'], processed_by_call_session_id: 2 }),
      call({ subscriber_number: '700', call_session_id: 2, groups: ['Billing'], is_lost: false, tabs: ['processed'] }),
    ]);
    const sales: GridFilters = { groups: { config: { type: 'multiselect' }, selectedValues: { Sales: { name: 'Sales', value: 'Sales' } } } };
    // The Sales filter first removes call 2, yet the chain still finds it, because processing
    // calls are looked up in the tab's unfiltered rows. Both start at 10:00:00, so the stable sort
    // keeps the added copy after the lost call.
    const { prepared, filtered, counts } = prepareTabs(answer, options({ filters: sales }));
    // The chain brings the processing call back; the shown copy filters it out again.
    expect(leaves(prepared.processed).map((r) => r.call_session_id)).toEqual([1, 2]);
    // Without the copy, the second filtering would shorten the prepared tree's own child lists,
    // and call 2 would vanish from both.
    expect(leaves(filtered.processed).map((r) => r.call_session_id)).toEqual([1]);
    expect(counts.processed).toBe(1);
  });

  it('keeps the calls of two employees lists apart: a row without employees never passes an employees filter', () => {
    const filters: GridFilters = { employees: { config: { type: 'multiselect' }, selectedValues: { Anna: { name: 'Anna', value: 'Anna' } } } };
    const { counts } = prepareTabs(rows(), options({ filters }));
    // Three of the four calls list Anna. The fourth has an empty list and is the only one in
    // processed_without_employee, so that tab falls to 0.
    expect(counts.all_lost).toBe(3);
    expect(counts.processed_without_employee).toBe(0);
  });
});
