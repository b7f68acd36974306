/*
 * Pins the data rules behind the column editor by calling plain functions with literal records and
 * comparing whole results, without rendering, store or network. A column begins as a working
 * record, has its conditions changed and checked, is stored under a key and finally becomes a
 * request to the service; the suites take these stages one at a time. Some sample lists and
 * conditions are shared between tests, so a function that changed its arguments could upset a
 * later one.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCustomColumnKey, buildCustomColumnRequests, columnFilterFieldsOf, isCustomColumnValid, storeCustomColumn, withOperator,
  withValues, workingRecordOf, type CustomColumn, type CustomColumnCondition,
} from './customColumns';

/**
 * Base column and aggregate are filled in, so a test states only what it is about. `extra` comes
 * last and overrides the defaults.
 */
const column = (key: string, filters: CustomColumnCondition[], extra: Partial<CustomColumn> = {}): CustomColumn & { key: string } => ({
  key, name: `Column ${key}`, description: null, type: 'filter', base_column: 'in_success_count', aggregate_id: 'amount', filters, ...extra,
});

describe('buildCustomColumnKey', () => {
  // The next key is the highest number plus one, and at least 2. Gaps are not refilled: cc2 and
  // cc5 give cc6. Numbers must be compared as numbers, since as text "cc9" sorts after "cc10" and
  // the result would be cc10, a key already in use. A key counts only if digits alone follow "cc";
  // reading cc3a as 3 would give cc4.
  it.each<[string, string[], string]>([
    ['no columns yet', [], 'cc2'],
    ['numbers with a gap', ['cc2', 'cc5'], 'cc6'],
    ['the highest not last, past nine', ['cc10', 'cc9'], 'cc11'],
    ['keys without a number after "cc" are not counted', ['cc', 'ccx', 'c7', 'cc3a'], 'cc2'],
    ['a stray cc1', ['cc1'], 'cc2'],
  ])('%s', (_name, keys, expected) => {
    expect(buildCustomColumnKey(keys.map((key) => ({ key })))).toBe(expected);
  });

  it('an absent list counts as empty', () => {
    expect(buildCustomColumnKey(null)).toBe('cc2');
  });
});

describe('storeCustomColumn', () => {
  // The highest number is 7, so a new column becomes cc8 although 3 to 6 are free.
  const list = [column('cc2', []), column('cc7', [])];

  it('gives a new column the next key and puts it last', () => {
    // The working record has no key here; storing assigns it.
    const made = storeCustomColumn(list, 'create', workingRecordOf({ name: 'New' }));
    expect(made.key).toBe('cc8');
    expect(made.list.map((c) => [c.key, c.name])).toEqual([['cc2', 'Column cc2'], ['cc7', 'Column cc7'], ['cc8', 'New']]);
  });

  it('replaces an edited column in its place, keeping its key', () => {
    const edited = storeCustomColumn(list, 'edit', { ...list[0], name: 'Renamed' });
    expect(edited.key).toBe('cc2');
    // The edited column stays first: it is replaced where it stood, not removed and appended.
    expect(edited.list.map((c) => [c.key, c.name])).toEqual([['cc2', 'Renamed'], ['cc7', 'Column cc7']]);
  });
});

describe('isCustomColumnValid', () => {
  const ok: CustomColumnCondition = { field: 'direction', operator: 'in', value: ['in'] };
  // Each change is laid over a column that already has a name, base column and aggregate, so the
  // named detail alone decides the result.
  it.each<[string, Partial<CustomColumn>, boolean]>([
    ['a name and a complete condition', { filters: [ok] }, true],
    ['no condition', { filters: [] }, false],
    ['a name of blanks', { name: '   ', filters: [ok] }, false],
    ['no name', { name: null, filters: [ok] }, false],
    ['a condition without a parameter', { filters: [ok, { field: null, operator: null, value: [] }] }, false],
    ['a condition without an operator', { filters: [{ field: 'direction', operator: null, value: ['in'] }] }, false],
    ['a condition without values', { filters: [{ field: 'direction', operator: 'in', value: [] }] }, false],
    ['"is_null" without values', { filters: [{ field: 'mark_ids', operator: 'is_null', value: [] }] }, true],
    ['"is_not_null" without values', { filters: [{ field: 'mark_ids', operator: 'is_not_null', value: [] }] }, true],
  ])('%s: %s', (_name, change, valid) => {
    expect(isCustomColumnValid({ ...column('cc2', []), ...change })).toBe(valid);
  });
});

describe('condition changes', () => {
  // 30 is chosen first but is neither the smallest nor the largest, so a result of [30] shows that
  // the order of choice counts.
  const several: CustomColumnCondition = { field: 'talk_duration', operator: '=', value: [30, 10, 60] };

  it('"<" and ">" keep only the first chosen value; other operators keep them all', () => {
    expect(withOperator(several, '>').value).toEqual([30]);
    expect(withOperator(several, '<').value).toEqual([30]);
    expect(withOperator(several, 'in').value).toEqual([30, 10, 60]);
  });

  it('under ">" a second choice is ignored and a first one taken', () => {
    const one = { ...several, operator: '>', value: [30] };
    // [30, 60] is what a multiple select reports when 60 is ticked beside 30; the condition stays
    // at 30.
    expect(withValues(one, [30, 60])).toEqual(one);
    expect(withValues({ ...one, value: [] }, [60, 10])).toEqual({ ...one, value: [60] });
    // Unticking the only value must work, as it is the way to choose a different one.
    expect(withValues(one, [])).toEqual({ ...one, value: [] });
  });
});

describe('buildCustomColumnRequests', () => {
  // The 4 under "is_null" is a leftover value that must not reach the request.
  const list = [
    column('cc2', [
      { field: 'direction', operator: 'in', value: ['in', 'out', 'transfer'] },
      { field: 'mark_ids', operator: 'is_null', value: [4] },
    ], { description: 'not sent' }),
    column('cc3', [{ field: 'talk_duration', operator: '>', value: [30] }], { base_column: 'in_failed_transfer_count', aggregate_id: 'modeamount' }),
  ];

  it('sends each condition as an "or" group, "is_null" without a value, the groups joined by "and"', () => {
    // Three values of one condition become three entries with a single value each, inside one "or"
    // group. The entry for cc2 carries neither its name nor its description.
    expect(buildCustomColumnRequests(['cc2'], list)).toEqual([{
      cc2: {
        base_column: 'in_success_count',
        is_active: true,
        filter: {
          condition: 'and',
          filters: [
            { condition: 'or', filters: [
              { field: 'direction', operator: 'in', value: 'in' },
              { field: 'direction', operator: 'in', value: 'out' },
              { field: 'direction', operator: 'in', value: 'transfer' },
            ] },
            { condition: 'or', filters: [{ field: 'mark_ids', operator: 'is_null' }] },
          ],
        },
      },
    }]);
  });

  it('follows the configured order and leaves out keys that name no stored column', () => {
    // cc3 comes before cc2 because the first argument sets the order, not the list.
    // `in_success_count` and cc9 match no stored column and drop out.
    const requests = buildCustomColumnRequests(['in_success_count', 'cc3', 'cc9', 'cc2'], list);
    expect(requests.map((r) => Object.keys(r))).toEqual([['cc3'], ['cc2']]);
    expect(requests[0].cc3.base_column).toBe('in_failed_transfer_count');
    expect(buildCustomColumnRequests(['cc2'], null)).toEqual([]);
  });
});

describe('workingRecordOf and columnFilterFieldsOf', () => {
  it('fills a create record with the empty column and copies stored conditions', () => {
    const stored = column('cc4', [{ field: 'direction', operator: 'in', value: ['in'] }]);
    const record = workingRecordOf(stored);
    expect(workingRecordOf({ type: 'filter' })).toEqual({ name: null, description: null, type: 'filter', base_column: null, aggregate_id: null, filters: [] });
    expect(record).toEqual(stored);
    // Writes into the nested array on purpose: a copy of the outer record alone would share it,
    // and the stored column would change too.
    record.filters[0].value.push('out');
    expect(stored.filters[0].value).toEqual(['in']);
  });

  it('drops malformed entries of the service list', () => {
    // Broken entries are dropped at each level: fields, operators and values. A plain 5 stays,
    // because a value may be a bare number, while a record without an id goes.
    const fields = columnFilterFieldsOf([
      null, 'x', { name: 'no id' },
      { id: 'direction', name: 'Direction', operators: [{ id: 'in', name: 'is' }, null], values: [{ id: 'in', name: 'In' }, { name: 'no id' }, 5, null] },
    ]);
    expect(fields).toEqual([{ id: 'direction', name: 'Direction', operators: [{ id: 'in', name: 'is' }], values: [{ id: 'in', name: 'In' }, 5] }]);
    // Undefined is what the editor's selector yields when the state has no reports part.
    expect(columnFilterFieldsOf(undefined)).toEqual([]);
  });
});
