/*
 * Checks the tree helpers on small literal trees, mostly by comparing the keys that come out and
 * their order. Filtering, sorting and mapping write child lists back into their input, so those
 * tests look at the input tree as well as the result, and each test builds its own tree. Indexing,
 * folding and flattening visit children before their parent, which decides both the expected
 * orders and which node wins a repeated key.
 */
import { describe, expect, it } from 'vitest';
import { filterTree, flattenTree, indexTreeByKey, mapTree, reduceTree, sortTree } from './tree';

interface Node { key: string; width?: number; index?: number; children?: Node[] | null; submenuItems?: Node[] }

const keys = (nodes: Node[]): unknown => nodes.map((n) => (n.children ? { [n.key]: keys(n.children) } : n.key));

describe('filterTree', () => {
  it('drops empty groups whatever the test says, keeps a group for one surviving member and writes the list back', () => {
    const group = { key: 'g', children: [{ key: 'a' }, { key: 'b' }] };
    const tree: Node[] = [{ key: 'empty', children: [] }, group, { key: 'c' }, { key: 'rejectedGroup', children: [{ key: 'x' }] }];
    // Parents are never put to the test: g stays although its key is rejected, because a survives,
    // while rejectedGroup goes with its only child x.
    const kept = filterTree(tree, (n) => n.key !== 'b' && n.key !== 'x' && n.key !== 'g');
    expect(keys(kept)).toEqual([{ g: ['a'] }, 'c']);
    // The input's group itself now holds the filtered list.
    expect(group.children.map((n) => n.key)).toEqual(['a']);
  });
});

describe('sortTree', () => {
  it('sorts the children of a single group and every depth, stably', () => {
    // The top list has one entry, so only the descent can reorder anything here. Nodes a1 and a2
    // share index 1 and must keep their input order.
    const tree: Node[] = [{ key: 'g', index: 0, children: [
      { key: 'b', index: 2 }, { key: 'a1', index: 1 }, { key: 'a2', index: 1 },
      { key: 'h', index: 0, children: [{ key: 'y', index: 5 }, { key: 'x', index: 4 }] },
    ] }];
    const sorted = sortTree(tree, (l, r) => (l.index ?? 0) - (r.index ?? 0));
    expect(sorted).toBe(tree);
    expect(keys(sorted)).toEqual([{ g: [{ h: ['x', 'y'] }, 'a1', 'a2', 'b'] }]);
  });
});

describe('mapTree', () => {
  it('hands the transform a node holding its mapped children; copies leave the input parents holding copies', () => {
    const leaf = { key: 'a' };
    const tree: Node[] = [{ key: 'g', children: [leaf] }];
    const seen: string[] = [];
    const copies = mapTree(tree, (n) => {
      seen.push(`${n.key}:${(n.children ?? []).map((c) => c.key).join(',')}`);
      return { ...n, key: n.key.toUpperCase() };
    });
    expect(seen).toEqual(['a:', 'g:A']);
    expect(keys(copies)).toEqual([{ G: ['A'] }]);
    expect(copies[0]).not.toBe(tree[0]);
    // mapTree stores the mapped list on g before g itself is transformed, so the input parent now
    // holds the copy A, while the original leaf object is unchanged.
    expect(tree[0].children![0]).not.toBe(leaf);
    expect(tree[0].children![0]).toEqual({ key: 'A' });
  });
});

describe('indexTreeByKey', () => {
  it('indexes every depth; the parent wins over a child of its key, a later sibling over an earlier one', () => {
    const parent = { key: 'same', children: [{ key: 'same' }, { key: 'c' }] };
    const later = { key: 'c' };
    const index = indexTreeByKey<Node>([parent, later, { key: '__proto__' }]);
    expect(index.same).toBe(parent);
    expect(index.c).toBe(later);
    expect(Object.keys(index).sort()).toEqual(['__proto__', 'c', 'same']);
    expect(parent.children).toHaveLength(2);
  });
});

describe('reduceTree and flattenTree', () => {
  it('folds sub-items before their item over a named child field, and sums widths of groups and members', () => {
    const menu: Node[] = [{ key: 'a', submenuItems: [{ key: 'a1' }, { key: 'a2', submenuItems: [{ key: 'a21' }] }] }, { key: 'b' }];
    expect(reduceTree<Node, string[]>(menu, (acc, n) => [...acc, n.key], [], 'submenuItems')).toEqual(['a1', 'a21', 'a2', 'a', 'b']);
    const widths: Node[] = [{ key: 'g', width: 10, children: [{ key: 'a', width: 5 }, { key: 'b', width: 7 }] }, { key: 'c', width: 1 }];
    // The group's own width counts along with its members: 5 + 7 + 10 + 1.
    expect(reduceTree(widths, (sum, n) => sum + (n.width ?? 0), 0)).toBe(23);
  });

  it('descends only into lists', () => {
    // A string can be iterated, so without the list check its 10 characters would be folded as
    // nodes and give 11 instead of 1.
    const odd = [{ key: 'x', children: 'not a list' as unknown as Node[] }];
    expect(reduceTree(odd, (n: number) => n + 1, 0)).toBe(1);
  });

  it.each([
    { leavesOnly: false, expected: ['B', 'C', 'A', 'D', 'E', 'F'] },
    { leavesOnly: true, expected: ['B', 'C', 'D', 'F'] },
  ])('flattens with leavesOnly $leavesOnly; an empty child list is no leaf, a null one is', ({ leavesOnly, expected }) => {
    const tree: Node[] = [{ key: 'A', children: [{ key: 'B' }, { key: 'C' }] }, { key: 'D' }, { key: 'E', children: [] }, { key: 'F', children: null }];
    expect(flattenTree(tree, leavesOnly).map((n) => n.key)).toEqual(expected);
  });
});
