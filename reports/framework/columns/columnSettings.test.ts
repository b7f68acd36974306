/*
 * Checks the functions that turn report columns and stored settings into the two trees of the
 * settings dialog and back into a stored configuration. Most cases follow the same path: a
 * selection tree is built, cut down to the ticked leaves, then moved or rebuilt, and finally read
 * as the numbered ordering tree or as the stored result. Shown numbers start at 1 and run across
 * all groups, while stored indexes start at 0 in each list. The fixtures are built anew on each
 * call, so a case may add a column to its own copy without touching the others.
 */
import { describe, expect, it } from 'vitest';
import type { ReportColumn } from '../grid/gridModel';
import {
  defaultNestingSettings, getColumnsConfig, getColumnsSelectionTreeData, getEnabledColumns, haveCustomColumnsChange, isCustomGroupTicked, moveColumn, numberConfig,
  prepareOrderingTreeData, rebuildConfig, toStoredConfig, type ColumnConfigNode, type OrderingNode, type SelectionNode,
} from './columnSettings';

/** Three plain columns, two groups, an empty group and two custom columns. */
const columns = (): ReportColumn[] => [
  { key: 'a', title: 'A' },
  { key: 'b', name: 'B name', title: 'B title' },
  { key: 'c', title: 'C' },
  { key: 'g', title: 'G', children: [{ key: 'g1', title: 'G1' }, { key: 'g2', title: 'G2' }] },
  { key: 'h', title: 'H', children: [{ key: 'h1', title: 'H1' }, { key: 'h2', title: 'H2' }] },
  { key: 'none', title: 'Empty', children: [] },
  { key: 'custom', title: 'Mine', children: [
    { key: 'cc2', title: 'Two', isCustom: true, titleTip: 'tip two' },
    { key: 'cc3', title: 'Three', isCustom: true },
  ] },
];

/** The ordering tree read as it is shown: leaves as "number:key", groups as {key: members}. */
const shown = (nodes: OrderingNode[]): unknown[] =>
  nodes.map((n) => (n.children ? { [n.key]: shown(n.children) } : `${n.number}:${n.key}`));
/**
 * Reads a configuration through the ordering tree, so expectations follow what the user would see
 * and not the raw array order, which can differ from the indexes.
 */
const order = (config: SelectionNode[], cols = columns()): unknown[] => shown(prepareOrderingTreeData(config, cols));
/**
 * Takes the same steps as an opening of the dialog: the tree first, then the ticked keys, then the
 * configuration cut from the tree. The tree is returned too, because rebuilding after a tick needs
 * it.
 */
const configFor = (stored: ColumnConfigNode[] | null, cols = columns()) => {
  const tree = getColumnsSelectionTreeData(cols, stored);
  return { tree, config: getColumnsConfig(tree, getEnabledColumns(stored, cols)) };
};

describe('opening', () => {
  // The result follows the stored list and not the columns: g2, cc3, a. Custom columns stay out of
  // the default set unless named as just made, and then come last.
  it.each([
    ['no stored settings: every leaf but the custom columns', null, null, ['a', 'b', 'c', 'g1', 'g2', 'h1', 'h2']],
    ['stored settings: their leaves, depth first', [{ key: 'g', children: [{ key: 'g2' }] }, { key: 'cc3', isCustom: true }, { key: 'a' }], null, ['g2', 'cc3', 'a']],
    ['a custom column just made is ticked too', null, 'cc3', ['a', 'b', 'c', 'g1', 'g2', 'h1', 'h2', 'cc3']],
    ['an empty stored list counts as none', [], null, ['a', 'b', 'c', 'g1', 'g2', 'h1', 'h2']],
  ])('%s', (_name, stored, newKey, expected) => {
    expect(getEnabledColumns(stored, columns(), newKey)).toEqual(expected);
  });

  // Column b has both a name and a title, and the name wins. g2 finds its index 0 inside the
  // stored group, while its sibling g1, absent from the settings, has none.
  it('builds the selection tree with stored indexes found at any depth, names before titles, empty groups disabled', () => {
    const tree = getColumnsSelectionTreeData(columns(), [{ key: 'b', index: 4 }, { key: 'g', index: 1, children: [{ key: 'g2', index: 0 }] }]);
    expect(tree.map((n) => [n.key, n.text, n.index, n.disabled])).toEqual([
      ['a', 'A', undefined, undefined], ['b', 'B name', 4, undefined], ['c', 'C', undefined, undefined], ['g', 'G', 1, undefined],
      ['h', 'H', undefined, undefined], ['none', 'Empty', undefined, true], ['custom', 'Mine', undefined, undefined],
    ]);
    expect(tree[3].children!.map((n) => [n.key, n.index])).toEqual([['g1', undefined], ['g2', 0]]);
    expect(tree[6].children!.map((n) => [n.key, n.isCustom, n.titleTip])).toEqual([['cc2', true, 'tip two'], ['cc3', true, undefined]]);
  });

  // The key h alone keeps nothing, since none of its members is ticked, whereas g stays with g2
  // only. The source tree must still hold both members of g, as later ticks are rebuilt from it.
  // An empty list of ticks keeps all top-level nodes.
  it('keeps the ticked leaves and the groups that keep members, without changing the selection tree', () => {
    const tree = getColumnsSelectionTreeData(columns(), null);
    const config = getColumnsConfig(tree, ['a', 'g2', 'cc2', 'h']);
    expect(config.map((n) => [n.key, n.children?.map((m) => m.key)])).toEqual([['a', undefined], ['g', ['g2']], ['custom', ['cc2']]]);
    expect(tree[3].children).toHaveLength(2);
    expect(getColumnsConfig(tree, [])).toHaveLength(tree.length);
  });
});

describe('the ordering tree', () => {
  // Custom columns may be stored at the top level or inside their group; both take part in the
  // top-level order. By index that gives cc3, cc2, g, a. The group g takes no number itself, so
  // its members become 3 and 4 and a becomes 5.
  it('orders custom columns among the top-level nodes by index and numbers the leaves over all groups', () => {
    const stored: ColumnConfigNode[] = [
      { key: 'cc3', index: 0, isCustom: true }, { key: 'g', index: 2, children: [{ key: 'g2', index: 0 }, { key: 'g1', index: 1 }] },
      { key: 'a', index: 3 }, { key: 'custom', children: [{ key: 'cc2', index: 1, isCustom: true }] },
    ];
    const { config } = configFor(stored);
    expect(order(config)).toEqual(['1:cc3', '2:cc2', { g: ['3:g2', '4:g1'] }, '5:a']);
  });

  // The same configuration is read against two column lists. Without cc9 among the columns its
  // entry is skipped and cc2 moves up from 3 to 2, so no gap shows.
  it('leaves out custom columns that are no longer columns', () => {
    const withNine = columns();
    withNine[6].children!.push({ key: 'cc9', title: 'Nine', isCustom: true });
    const { config } = configFor([{ key: 'a', index: 0 }, { key: 'custom', children: [{ key: 'cc9', index: 1 }, { key: 'cc2', index: 2 }] }], withNine);
    expect(order(config, withNine)).toEqual(['1:a', '2:cc9', '3:cc2']);
    expect(order(config, columns())).toEqual(['1:a', '2:cc2']);
  });

  // Here a and c lead by index although c was stored first; b and h have no index and follow in
  // column order. The same rule holds inside h, where h1 has an index and h2 has none.
  it('puts nodes without an index after the indexed ones, in column order', () => {
    const { config } = configFor([{ key: 'c', index: 1 }, { key: 'a', index: 0 }, { key: 'b' }, { key: 'h', children: [{ key: 'h2' }, { key: 'h1', index: 0 }] }]);
    expect(order(config)).toEqual(['1:a', '2:c', '3:b', { h: ['4:h1', '5:h2'] }]);
  });
});

describe('dropping', () => {
  // Default settings carry no indexes, so each move starts from plain column order.
  const start = () => configFor(null).config;

  // A move renumbers the whole list, not just the dragged node: c gets 0 and pushes a to 1 and b
  // to 2.
  it('puts the third column before the first: numbered 1, 2, 3 in the new order and indexed 0, 1, 2', () => {
    const moved = moveColumn(start(), columns(), 'c', 'a', 'before')!;
    expect(moved.slice(0, 3).map((n) => [n.key, n.index])).toEqual([['c', 0], ['a', 1], ['b', 2]]);
    expect(order(moved).slice(0, 3)).toEqual(['1:c', '2:a', '3:b']);
    expect(toStoredConfig(numberConfig(moved, columns())).slice(0, 3)).toEqual([{ key: 'c', index: 0 }, { key: 'a', index: 1 }, { key: 'b', index: 2 }]);
  });

  it.each([
    ['after the target', 'a', 'c', 'after', ['1:b', '2:c', '3:a']],
    ['within a group', 'g2', 'g1', 'before', ['1:a', '2:b', '3:c', { g: ['4:g2', '5:g1'] }]],
    ['a group among the top-level nodes', 'h', 'a', 'before', [{ h: ['1:h1', '2:h2'] }, '3:a', '4:b', '5:c']],
  ] as const)('moves %s', (_name, drag, target, side, expected) => {
    const moved = moveColumn(start(), columns(), drag, target, side)!;
    // Only as many entries as expected are compared, so each row lists the part of the order that
    // its move affects.
    expect(order(moved).slice(0, expected.length)).toEqual(expected);
  });

  // A refusal is null and not an unchanged configuration, which lets the caller tell that nothing
  // moved.
  it.each([
    ['onto a member of another group', 'g1', 'h2'],
    ['a member out to the top level', 'g1', 'a'],
    ['onto itself', 'a', 'a'],
    ['an unknown node', 'zz', 'a'],
  ])('ignores a drop %s', (_name, drag, target) => {
    expect(moveColumn(start(), columns(), drag, target, 'before')).toBeNull();
  });

  // Dragging cc2 takes it out of its group and places it directly in the top-level list, with its
  // text looked up in the columns again. Stored without renumbering, it stays there and keeps its
  // isCustom mark.
  it('moves custom columns to the top level, titled again from their records', () => {
    const { config } = configFor([{ key: 'a', index: 0 }, { key: 'custom', children: [{ key: 'cc2', index: 1, isCustom: true }] }]);
    const moved = moveColumn(config, columns(), 'cc2', 'a', 'before')!;
    expect(moved.map((n) => [n.key, n.index, n.text])).toEqual([['cc2', 0, 'Two'], ['a', 1, 'A']]);
    expect(toStoredConfig(moved)).toEqual([{ key: 'cc2', index: 0, isCustom: true }, { key: 'a', index: 1 }]);
  });
});

describe('ticking after a drag', () => {
  // Once reordered, the dragged indexes count and the stored ones do not. Here b was stored at 1,
  // a place that a holds after the drag.
  it('keeps the dragged order when a column is ticked or unticked', () => {
    const { tree, config } = configFor([{ key: 'a', index: 0 }, { key: 'b', index: 1 }, { key: 'c', index: 2 }]);
    const moved = moveColumn(config, columns(), 'c', 'a', 'before')!;
    const ticked = rebuildConfig(tree, ['a', 'b', 'c', 'g1'], moved, true, columns());
    expect(order(ticked)).toEqual(['1:c', '2:a', '3:b', { g: ['4:g1'] }]);
    const unticked = rebuildConfig(tree, ['a', 'c', 'g1'], ticked, true, columns());
    expect(order(unticked)).toEqual(['1:c', '2:a', { g: ['3:g1'] }]);
    // Ticked again after the drag: the stored index would clash with the new numbers, so it joins the end.
    expect(order(rebuildConfig(tree, ['a', 'c', 'g1', 'b'], unticked, true, columns()))).toEqual(['1:c', '2:a', { g: ['3:g1'] }, '4:b']);
  });

  // The first rebuild ticks cc2 without a drag, the move then lifts it to the front, and the
  // second rebuild adds cc3. The flag passed as true is what keeps cc2 first and sends cc3 to the
  // end.
  it('keeps dragged custom columns among the top-level nodes', () => {
    const { tree, config } = configFor(null);
    const moved = moveColumn(rebuildConfig(tree, ['a', 'b', 'cc2'], config, false, columns()), columns(), 'cc2', 'a', 'before')!;
    expect(order(rebuildConfig(tree, ['a', 'b', 'cc2', 'cc3'], moved, true, columns()))).toEqual(['1:cc2', '2:a', '3:b', '4:cc3']);
  });

  // With the flag false the stored indexes still apply, so a returns with index 1, between b at 0
  // and c at 2.
  it('without a drag a ticked column takes its stored place again', () => {
    const { tree, config } = configFor([{ key: 'b', index: 0 }, { key: 'a', index: 1 }, { key: 'c', index: 2 }]);
    const without = rebuildConfig(tree, ['b', 'c'], config, false, columns());
    expect(order(rebuildConfig(tree, ['b', 'c', 'a'], without, false, columns()))).toEqual(['1:b', '2:a', '3:c']);
  });
});

describe('the result', () => {
  // cc3 uses up 1 in the top-level run, so h gets 2 although the custom group is listed after it
  // and has no index of its own. Within h the gaps close: stored 3 and 5 become 0 and 1.
  it('numbers every list as shown, custom columns in the top-level run inside their group, and stores only the four fields', () => {
    const { config } = configFor([{ key: 'b', index: 0 }, { key: 'custom', children: [{ key: 'cc3', index: 1, isCustom: true }] }, { key: 'h', index: 2, children: [{ key: 'h2', index: 5 }, { key: 'h1', index: 3 }] }]);
    expect(toStoredConfig(numberConfig(config, columns()))).toEqual([
      { key: 'b', index: 0 },
      { key: 'h', index: 2, children: [{ key: 'h1', index: 0 }, { key: 'h2', index: 1 }] },
      { key: 'custom', children: [{ key: 'cc3', index: 1, isCustom: true }] },
    ]);
  });

  // The hour is left out before numbering, so day gets index 1 and not its column position 2.
  it('gives the nesting dialog {key, index} nodes, by default every dimension but the hour in column order', () => {
    const dims: ReportColumn[] = [{ key: 'employee', title: 'Employee' }, { key: 'hour', title: 'Hour' }, { key: 'day', title: 'Day' }];
    const { config } = configFor(defaultNestingSettings(dims), dims);
    expect(toStoredConfig(numberConfig(config, dims))).toEqual([{ key: 'employee', index: 0 }, { key: 'day', index: 1 }]);
  });
});

describe('custom columns while open', () => {
  it.each([
    ['a new column', [{ key: 'cc2', title: 'Two', titleTip: 'tip two' }, { key: 'cc3', title: 'Three' }, { key: 'cc4', title: 'Four' }], true],
    ['a changed tip', [{ key: 'cc2', title: 'Two', titleTip: 'other' }, { key: 'cc3', title: 'Three' }], true],
    ['a changed title', [{ key: 'cc2', title: 'Two!', titleTip: 'tip two' }, { key: 'cc3', title: 'Three' }], true],
    ['the same columns anew', [{ key: 'cc2', title: 'Two', titleTip: 'tip two' }, { key: 'cc3', title: 'Three' }], false],
  ])('tells %s apart', (_name, members, changed) => {
    // Replaces only the last column, the custom group, with freshly built members. Equal members
    // must count as unchanged even though they are new objects, since a redrawn screen passes new
    // ones.
    const next = [...columns().slice(0, 6), { key: 'custom', title: 'Mine', children: members.map((m) => ({ ...m, isCustom: true })) }];
    expect(haveCustomColumnsChange(next, columns())).toBe(changed);
  });

  it.each([
    ['every other member ticked', ['a', 'cc2', 'cc3'], true],
    ['the group key reported by the tree', ['custom'], true],
    ['one member unticked', ['a', 'cc2'], false],
  ])('counts the custom group ticked with %s', (_name, enabled, ticked) => {
    const cols = columns();
    cols[6].children!.push({ key: 'cc4', title: 'Four', isCustom: true });
    // The key cc4 is named as the newcomer and therefore left out of the judgement; with it
    // counted, the first row could not be true.
    expect(isCustomGroupTicked(cols, enabled, 'cc4')).toBe(ticked);
  });
});
