// The operators tree of the campaign form: groups holding their employees, the search over it and the
// check marks kept in step with the campaign's employee ids.
import { createElement, type ReactNode } from 'react';
import type { EmployeeTreeNode, EmployeesInGroup } from './types';

/** The employee id of a row key "group-employee"; null for a group key. */
export function employeeIdOfRow(key: unknown): number | null {
  const text = String(key);
  const at = text.indexOf('-');
  if (at < 0) return null;
  const id = Number.parseInt(text.slice(at + 1), 10);
  return Number.isFinite(id) ? id : null;
}

export function buildEmployeeTree(data: unknown): EmployeeTreeNode[] {
  if (!Array.isArray(data)) return [];
  return (data as EmployeesInGroup[])
    .filter((group) => group && typeof group === 'object')
    .map((group) => ({
      key: group.group_id,
      title: group.group_name,
      children: (Array.isArray(group.employees) ? group.employees : []).map((employee) => ({
        key: `${group.group_id}-${employee.id}`,
        title: employee.full_name,
      })),
    }));
}

/** Employee rows of the tree in tree order. */
export function employeeRows(tree: readonly EmployeeTreeNode[]): EmployeeTreeNode[] {
  return tree.flatMap((group) => group.children ?? []);
}

const copyTree = (nodes: readonly EmployeeTreeNode[]): EmployeeTreeNode[] =>
  nodes.map((node) => (node.children ? { ...node, children: copyTree(node.children) } : { ...node }));

// The emphasis is made of elements around the title's own text, so a name is never read as markup.
function emphasised(title: string, at: number, length: number): ReactNode {
  return createElement(
    'span',
    null,
    title.slice(0, at),
    createElement('span', { className: 'vrek-auto-call-tree-search-match' }, title.slice(at, at + length)),
    title.slice(at + length),
  );
}

function filterNodes(nodes: readonly EmployeeTreeNode[], needle: string): EmployeeTreeNode[] {
  const kept: EmployeeTreeNode[] = [];
  for (const node of nodes) {
    const title = typeof node.title === 'string' ? node.title : '';
    const at = title.toLowerCase().indexOf(needle);
    if (at >= 0 && title.toLowerCase().length === title.length) {
      kept.push({ ...node, title: emphasised(title, at, needle.length), ...(node.children ? { children: copyTree(node.children) } : {}) });
      continue;
    }
    if (at >= 0) {
      // Lower-casing changed the length: emphasise nothing rather than the wrong letters.
      kept.push({ ...node, ...(node.children ? { children: copyTree(node.children) } : {}) });
      continue;
    }
    const children = node.children ? filterNodes(node.children, needle) : [];
    if (children.length > 0) kept.push({ ...node, children });
  }
  return kept;
}

export function filterEmployeeTree(tree: readonly EmployeeTreeNode[], search: string): EmployeeTreeNode[] {
  const needle = (search ?? '').toLowerCase();
  if (needle === '') return copyTree(tree);
  return filterNodes(tree, needle);
}
