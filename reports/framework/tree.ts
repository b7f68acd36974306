// Small helpers over trees of plain records (column trees, column configurations, nested rows, menus).
// `filterTree`, `sortTree` and `mapTree` store the new child lists on the nodes they visit, so callers hand
// them trees built for the call; `indexTreeByKey`, `reduceTree` and `flattenTree` leave the tree as it is.

export type TreeNode = { key?: unknown; children?: TreeNode[] | null; [field: string]: unknown };

const childrenOf = <T extends object>(node: T, field = 'children'): unknown => (node as Record<string, unknown>)[field];
const hasChildList = (node: object): boolean => childrenOf(node) !== undefined && childrenOf(node) !== null;

/** Keeps leaves that pass the test; a parent stays while any of its (filtered) children does. */
export function filterTree<T extends object>(nodes: T[], test: (node: T) => boolean): T[] {
  return nodes.filter((node) => {
    if (!hasChildList(node)) return test(node);
    const kept = filterTree(childrenOf(node) as T[], test);
    (node as Record<string, unknown>).children = kept;
    return kept.length > 0;
  });
}

/** Sorts the list and every child list at every depth with the same comparator (stable). */
export function sortTree<T extends object>(nodes: T[], compare: (a: T, b: T) => number): T[] {
  nodes.sort(compare);
  for (const node of nodes) {
    if (hasChildList(node)) sortTree(childrenOf(node) as T[], compare);
  }
  return nodes;
}

/** Transforms every node, children first; the transform sees the node already holding its new children. */
export function mapTree<T extends object, R = T>(nodes: T[], transform: (node: T) => R): R[] {
  return nodes.map((node) => {
    if (hasChildList(node)) (node as Record<string, unknown>).children = mapTree(childrenOf(node) as T[], transform);
    return transform(node);
  });
}

/** Folds the tree depth first, the children of a node before the node; descends only into lists. */
export function reduceTree<T extends object, A>(
  nodes: readonly T[],
  fold: (accumulator: A, node: T) => A,
  initial: A,
  childField = 'children',
): A {
  let accumulator = initial;
  for (const node of nodes) {
    const children = childrenOf(node, childField);
    if (Array.isArray(children)) accumulator = reduceTree(children as T[], fold, accumulator, childField);
    accumulator = fold(accumulator, node);
  }
  return accumulator;
}

/** Every node under its `key`; on repeated keys the node visited last (a parent, a later sibling) wins. */
export function indexTreeByKey<T extends object>(nodes: readonly T[]): Record<string, T> {
  // No prototype: a key such as "__proto__" or "constructor" is an entry like any other.
  const index = Object.create(null) as Record<string, T>;
  const walk = (list: readonly T[]) => {
    for (const node of list) {
      if (hasChildList(node)) walk(childrenOf(node) as T[]);
      index[String((node as Record<string, unknown>).key)] = node;
    }
  };
  walk(nodes);
  return index;
}

/** The nodes in fold order (children before their parent); with `leavesOnly` those without a child list. */
export function flattenTree<T extends object>(nodes: readonly T[], leavesOnly = false, childField = 'children'): T[] {
  return reduceTree<T, T[]>(
    nodes,
    (list, node) => {
      const children = childrenOf(node, childField);
      if (!leavesOnly || children === undefined || children === null) list.push(node);
      return list;
    },
    [],
    childField,
  );
}
