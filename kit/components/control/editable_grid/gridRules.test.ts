/*
 * Exercises the row rules as pure functions, without drawing a grid. Sequences of edits are
 * replayed through play, which feeds each resulting change back into the rows, so a later edit
 * sees what the earlier ones left. Most cases compare the reported log, because its order and
 * content are what an owner of the rows receives.
 */
import { describe, expect, it } from 'vitest';
import { applyGridChange, cellChanges, holdsValue, toGridNumber, type DataColumnRule, type GridChange, type GridRow } from './gridRules';

/** Plays edits against rows the way the grid keeps them itself, collecting every reported change. */
function play(start: GridRow[], columns: DataColumnRule[], edits: Array<[number, string, unknown]>, options = { allowNewRecordCreating: true, allowRemoving: true }) {
  let rows = start;
  const log: GridChange[] = [];
  for (const [at, name, value] of edits) {
    // The changes of one edit are worked out once from the rows before it, then applied one after
    // another.
    for (const change of cellChanges(rows, at, name, value, columns, options)) {
      log.push(change);
      rows = applyGridChange(rows, change);
    }
  }
  return { rows, log };
}

const upd = (rowIndex: number, name: string, value: unknown, updatedRecord: GridRow): GridChange => ({ type: 'update', rowIndex, name, value, updatedRecord });

describe('editable grid row rules', () => {
  // Filling row 0 completes the last row, so a row with key 1 + 1 = 2 follows. By the second edit
  // row 0 is no longer last, so it stays even though it is empty.
  it('one required column: a completed last row adds the next; clearing a row that is not last only updates it', () => {
    const { rows, log } = play([{ rowKey: 1 }], [{ name: 'a' }], [
      [0, 'a', 'a'],
      [0, 'a', ''],
    ]);
    expect(log).toEqual([upd(0, 'a', 'a', { rowKey: 1, a: 'a' }), { type: 'create', rowKey: 2 }, upd(0, 'a', '', { rowKey: 1, a: '' })]);
    expect(rows).toEqual([{ rowKey: 1, a: '' }, { rowKey: 2 }]);
  });

  // Row 1 gets 'p' but lacks b, so no row is added; clearing it leaves no value and deletes it.
  // Row 0 is then last and complete, and its edit creates key 2 again, since a new key is the last
  // row's key plus one.
  it('two required columns: an emptied last row is deleted without an update, then the completed row adds one again', () => {
    const { rows, log } = play([{ rowKey: 1, a: 'x', b: 'y' }, { rowKey: 2 }], [{ name: 'a' }, { name: 'b' }], [
      [1, 'a', 'p'],
      [1, 'a', ''],
      [0, 'b', 'z'],
    ]);
    expect(log).toEqual([
      upd(1, 'a', 'p', { rowKey: 2, a: 'p' }),
      { type: 'delete', rowIndex: 1 },
      upd(0, 'b', 'z', { rowKey: 1, a: 'x', b: 'z' }),
      { type: 'create', rowKey: 2 },
    ]);
    expect(rows).toEqual([{ rowKey: 1, a: 'x', b: 'z' }, { rowKey: 2 }]);
  });

  // The switch case separates two questions: false is a value, so the row is updated rather than
  // deleted, but it does not fill a required cell, so the next row waits for true.
  it.each<[string, DataColumnRule[], Array<[number, string, unknown]>, GridChange[]]>([
    ['an optional second column is not needed to complete the row', [{ name: 'a' }, { name: 'b', optional: true }], [[0, 'a', 'v']], [upd(0, 'a', 'v', { rowKey: 1, a: 'v' }), { type: 'create', rowKey: 2 }]],
    [
      'a required switch that is off keeps the row incomplete, yet counts as a value',
      [{ name: 'on' }, { name: 'b', optional: true }],
      [[0, 'on', false], [0, 'on', true]],
      [upd(0, 'on', false, { rowKey: 1, on: false }), upd(0, 'on', true, { rowKey: 1, on: true }), { type: 'create', rowKey: 2 }],
    ],
    ['an emptied number cell reports 0, which counts as no value', [{ name: 'n' }], [[0, 'n', 5], [0, 'n', 0]], [upd(0, 'n', 5, { rowKey: 1, n: 5 }), { type: 'create', rowKey: 2 }, upd(0, 'n', 0, { rowKey: 1, n: 0 })]],
  ])('%s', (_name, columns, edits, expected) => {
    expect(play([{ rowKey: 1 }], columns, edits).log).toEqual(expected);
  });

  // The two options are independent: the first run turns off only creating, the second only
  // removing.
  it('without new-row creation typing adds no rows; without removing an emptied last row is updated and kept', () => {
    expect(play([{ rowKey: 1 }], [{ name: 'a' }], [[0, 'a', 'v']], { allowNewRecordCreating: false, allowRemoving: true }).log).toEqual([upd(0, 'a', 'v', { rowKey: 1, a: 'v' })]);
    const kept = play([{ rowKey: 1, a: 'v' }], [{ name: 'a' }], [[0, 'a', '']], { allowNewRecordCreating: true, allowRemoving: false });
    expect(kept.log).toEqual([upd(0, 'a', '', { rowKey: 1, a: '' })]);
    expect(kept.rows).toEqual([{ rowKey: 1, a: '' }]);
  });

  // The rules themselves may leave no rows at all; asking for a new first row is left to the grid
  // component.
  it('emptying the only row deletes it', () => {
    expect(play([{ rowKey: 1, a: 'v' }], [{ name: 'a' }], [[0, 'a', '']])).toEqual({ rows: [], log: [{ type: 'delete', rowIndex: 0 }] });
  });

  it('values and numbers', () => {
    expect(['', 0, null, undefined, Number.NaN].map(holdsValue)).toEqual([false, false, false, false, false]);
    // The text '0' is a value although the number 0 is not, so the type of a cell matters.
    expect([false, 'x', -1, '0'].map(holdsValue)).toEqual([true, true, true, true]);
    expect([null, undefined, '', '2.5', 7, '1e2'].map(toGridNumber)).toEqual([0, 0, 0, 2.5, 7, 100]);
  });
});
