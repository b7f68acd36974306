// What the column settings dialog works out: the ticked keys on opening, the selection tree, the
// configuration kept from the ticks, the ordering list with its running numbers, and the reordering a drop
// makes. Pure functions over plain records, so the dialog only draws what they give.
import type { ReactNode } from 'react';
import { resolveTitle, type ReportColumn } from '../grid/gridModel';
import { filterTree, flattenTree, indexTreeByKey, mapTree, sortTree } from '../tree';

/** The key of the group that holds the custom columns. */
export const CUSTOM_GROUP_KEY = 'custom';

/** One chosen column (or group with its chosen members) and its place among its siblings. */
export interface ColumnConfigNode {
  key: string;
  index?: number;
  isCustom?: boolean;
  children?: ColumnConfigNode[];
}

/** A node of the selection tree, and of the configuration while the dialog edits it. */
export interface SelectionNode extends ColumnConfigNode {
  title: ReactNode;
  /** The title as plain text (tooltips, comparisons). */
  text: string;
  titleTip?: ReactNode;
  disabled?: boolean;
  children?: SelectionNode[];
}

/** A node of the ordering tree: `number` is the running number of a leaf over all leaves in order. */
export interface OrderingNode extends SelectionNode {
  _title: ReactNode;
  number?: number;
  children?: OrderingNode[];
}

export type DropSide = 'before' | 'after';

const isGroup = (column: { children?: unknown }): boolean => Array.isArray(column.children);

const textOf = (value: ReactNode): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The text a column shows: its `name`, else its `title`. */
export function columnTitle(column: ReportColumn): ReactNode {
  const name = column.name;
  if (typeof name === 'string' && name !== '') return name;
  return resolveTitle(column.title);
}

function leafKeys(nodes: readonly { key: string; children?: unknown }[]): string[] {
  return flattenTree(nodes as { key: string; children?: unknown }[], true).map((node) => node.key);
}

/**
 * The keys ticked on opening: the leaves of the stored settings, or without them every leaf but the custom
 * columns; the custom column the screen has just made is ticked too.
 */
export function getEnabledColumns(
  storedSettings: readonly ColumnConfigNode[] | null | undefined,
  columns: readonly ReportColumn[],
  newCustomColumnKey?: string | null,
): string[] {
  let keys: string[];
  if (storedSettings && storedSettings.length > 0) keys = leafKeys(storedSettings);
  else keys = leafKeys(columns.filter((column) => column.key !== CUSTOM_GROUP_KEY));
  if (newCustomColumnKey && !keys.includes(newCustomColumnKey)) keys = [...keys, newCustomColumnKey];
  return keys;
}

/** One node per column, depth first, carrying the stored index of its key. */
export function getColumnsSelectionTreeData(
  columns: readonly ReportColumn[],
  storedSettings: readonly ColumnConfigNode[] | null | undefined,
): SelectionNode[] {
  const stored = indexTreeByKey(storedSettings ?? []);
  const build = (column: ReportColumn): SelectionNode => {
    const title = columnTitle(column);
    const node: SelectionNode = { key: column.key, title, text: textOf(title) };
    const index = stored[column.key]?.index;
    if (typeof index === 'number') node.index = index;
    if (isGroup(column)) {
      node.children = (column.children ?? []).map(build);
      if (node.children.length === 0) node.disabled = true;
    } else {
      if (column.isCustom !== undefined) node.isCustom = column.isCustom;
      if (column.titleTip !== undefined && column.titleTip !== null && column.titleTip !== '') node.titleTip = column.titleTip;
    }
    return node;
  };
  return columns.map(build);
}

function copyTree<T extends { children?: T[] }>(nodes: readonly T[]): T[] {
  return nodes.map((node) => (node.children ? { ...node, children: copyTree(node.children) } : { ...node }));
}

/** The selection tree kept to the ticked leaves and the groups that keep members; nothing ticked keeps all. */
export function getColumnsConfig(selectionTree: readonly SelectionNode[], enabledColumns: readonly string[]): SelectionNode[] {
  const tree = copyTree(selectionTree);
  if (enabledColumns.length === 0) return tree;
  const ticked = new Set(enabledColumns);
  return filterTree(tree, (node) => ticked.has(node.key));
}

/**
 * The configuration rebuilt after a change of ticks or columns, keeping the order being edited: each node
 * already in `previous` keeps its index there. A node ticked anew keeps its stored index until the list has
 * been reordered in the dialog; after that it joins the end of its list, since stored indexes no longer fit,
 * and the lists are numbered again as shown.
 */
export function rebuildConfig(
  selectionTree: readonly SelectionNode[],
  enabledColumns: readonly string[],
  previous: readonly SelectionNode[],
  reordered: boolean,
  columns: readonly ReportColumn[],
): SelectionNode[] {
  const current = indexTreeByKey(previous);
  const next = mapTree(getColumnsConfig(selectionTree, enabledColumns), (node) => {
    const kept = current[node.key];
    if (kept && typeof kept.index === 'number') return { ...node, index: kept.index };
    if (reordered) {
      const rest = { ...node };
      delete rest.index;
      return rest;
    }
    return node;
  });
  return reordered ? numberConfig(next, columns) : next;
}

/**
 * Orders by `index`; a node without one comes after the indexed nodes of its list and keeps its place among
 * the others, so a mixed list still has one order.
 */
export function compareByIndex(a: ColumnConfigNode, b: ColumnConfigNode): number {
  const ai = typeof a.index === 'number' ? a.index : null;
  const bi = typeof b.index === 'number' ? b.index : null;
  if (ai !== null && bi !== null) return ai - bi;
  if (ai === null && bi === null) return 0;
  return ai === null ? 1 : -1;
}

/**
 * The top-level nodes other than the custom group, followed by those members of the custom group that are
 * still custom columns: the custom columns are ordered among the top-level nodes.
 */
function workingList(config: readonly SelectionNode[], columns: readonly ReportColumn[]): SelectionNode[] {
  const customGroup = columns.find((column) => column.key === CUSTOM_GROUP_KEY);
  const customKeys = new Set((customGroup?.children ?? []).map((column) => column.key));
  const copy = copyTree(config);
  const custom = copy.find((node) => node.key === CUSTOM_GROUP_KEY);
  return [
    ...copy.filter((node) => node.key !== CUSTOM_GROUP_KEY),
    ...(custom?.children ?? []).filter((node) => customKeys.has(node.key)),
  ];
}

/** The tree on the right: one ordered list, each leaf numbered 1, 2, 3 … in the order shown. */
export function prepareOrderingTreeData(config: readonly SelectionNode[], columns: readonly ReportColumn[]): OrderingNode[] {
  const list = sortTree(workingList(config, columns), compareByIndex);
  let number = 0;
  const walk = (nodes: readonly SelectionNode[]): OrderingNode[] =>
    nodes.map((node) => {
      const out: OrderingNode = { ...node, _title: node.title, children: undefined };
      if (node.children) out.children = walk(node.children);
      else {
        number += 1;
        out.number = number;
      }
      if (!out.children) delete out.children;
      return out;
    });
  return walk(list);
}

/** The list that holds the node of `key`, at any depth, or null. */
function listOf(nodes: SelectionNode[], key: string): SelectionNode[] | null {
  if (nodes.some((node) => node.key === key)) return nodes;
  for (const node of nodes) {
    const found = node.children ? listOf(node.children, key) : null;
    if (found) return found;
  }
  return null;
}

/**
 * The configuration after the node `dragKey` is dropped before or after `targetKey`: only a drop between two
 * nodes of one list counts (null otherwise). The custom columns come out at the top level, and the list that
 * changed is numbered 0, 1, 2 … in its new order.
 */
export function moveColumn(
  config: readonly SelectionNode[],
  columns: readonly ReportColumn[],
  dragKey: string,
  targetKey: string,
  side: DropSide,
): SelectionNode[] | null {
  if (dragKey === targetKey) return null;
  const list = sortTree(workingList(config, columns), compareByIndex);
  const from = listOf(list, dragKey);
  if (!from || from !== listOf(list, targetKey)) return null;
  const at = from.findIndex((node) => node.key === dragKey);
  const [moved] = from.splice(at, 1);
  const target = from.findIndex((node) => node.key === targetKey);
  from.splice(side === 'before' ? target : target + 1, 0, moved);
  from.forEach((node, i) => {
    node.index = i;
  });
  const records = indexTreeByKey(columns as ReportColumn[]);
  return mapTree(list, (node) => {
    const record = records[node.key];
    if (!record) return node;
    const title = columnTitle(record);
    return { ...node, title, text: textOf(title) };
  });
}

/** The configuration as the screens store it: {key, index, isCustom, children} at every depth. */
export function toStoredConfig(config: readonly ColumnConfigNode[]): ColumnConfigNode[] {
  return config.map((node) => {
    const out: ColumnConfigNode = { key: node.key };
    if (typeof node.index === 'number') out.index = node.index;
    if (node.isCustom !== undefined) out.isCustom = node.isCustom;
    if (node.children) out.children = toStoredConfig(node.children);
    return out;
  });
}

/** The custom columns written as "title:tip", to tell whether they changed between two sets of columns. */
export function customColumnsSignature(columns: readonly ReportColumn[]): string {
  const group = columns.find((column) => column.key === CUSTOM_GROUP_KEY);
  return JSON.stringify((group?.children ?? []).map((column) => `${textOf(columnTitle(column))}:${textOf(column.titleTip)}`));
}

export function haveCustomColumnsChange(columns: readonly ReportColumn[], previousColumns: readonly ReportColumn[]): boolean {
  return customColumnsSignature(columns) !== customColumnsSignature(previousColumns);
}

/** Whether every member of the custom group other than `except` is ticked (and it has such members). */
export function isCustomGroupTicked(columns: readonly ReportColumn[], enabledColumns: readonly string[], except?: string | null): boolean {
  if (enabledColumns.includes(CUSTOM_GROUP_KEY)) return true;
  const group = columns.find((column) => column.key === CUSTOM_GROUP_KEY);
  const members = leafKeys((group?.children ?? [])).filter((key) => key !== except);
  return members.length > 0 && members.every((key) => enabledColumns.includes(key));
}

/** The parent key of every node of a tree (null at the top level). */
export function parentKeys(nodes: readonly { key: string; children?: readonly { key: string; children?: unknown }[] }[]): Map<string, string | null> {
  const out = new Map<string, string | null>();
  const walk = (list: readonly { key: string; children?: unknown }[], parent: string | null) => {
    for (const node of list) {
      out.set(node.key, parent);
      if (Array.isArray(node.children)) walk(node.children as { key: string; children?: unknown }[], node.key);
    }
  };
  walk(nodes, null);
  return out;
}

/** The leaf keys of a selection tree. */
export function selectionLeafKeys(tree: readonly SelectionNode[]): string[] {
  return leafKeys(tree);
}

/**
 * The configuration numbered as the ordering tree shows it: the top-level nodes and the custom columns
 * 0, 1, 2 … in one run (the custom columns keep their place in their group), every group's members from 0.
 * Every node then has an index, so whoever orders the result by index gets the order that was shown.
 */
export function numberConfig(config: readonly SelectionNode[], columns: readonly ReportColumn[]): SelectionNode[] {
  const customGroup = columns.find((column) => column.key === CUSTOM_GROUP_KEY);
  const customKeys = new Set((customGroup?.children ?? []).map((column) => column.key));
  const copy = copyTree(config);
  const custom = copy.find((node) => node.key === CUSTOM_GROUP_KEY);
  if (custom) custom.children = (custom.children ?? []).filter((node) => customKeys.has(node.key));
  const top = [...copy.filter((node) => node.key !== CUSTOM_GROUP_KEY), ...(custom?.children ?? [])];
  sortTree(top, compareByIndex);
  const renumber = (list: SelectionNode[]) =>
    list.forEach((node, i) => {
      node.index = i;
      if (node.children && node !== custom) renumber(node.children);
    });
  renumber(top);
  if (custom?.children) custom.children.sort(compareByIndex);
  const rest = copy.filter((node) => node !== custom).sort(compareByIndex);
  return custom && (custom.children ?? []).length > 0 ? [...rest, custom] : rest;
}

/** The nesting dialog's settings when none are saved: every dimension but the hour, in column order. */
export function defaultNestingSettings(dimensions: readonly { key: string }[]): ColumnConfigNode[] {
  return dimensions.filter((column) => column.key !== 'hour').map((column) => ({ key: column.key }));
}
