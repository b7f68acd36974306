// Which groups each employee belongs to, by name; rebuilt only when the directory lists change.
import { cacheLastResult } from '../../engine/utils';

export type GroupNamesOfEmployee = Map<string, string>;
export type EmployeeGroupNames = Map<string, GroupNamesOfEmployee>;

interface Membership {
  employee_id?: unknown;
  group_id?: unknown;
}
interface Group {
  id?: unknown;
  name?: unknown;
}

const key = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** Employee id → (group id → group name); a group the list does not know has the empty name. */
export function buildEmployeeGroupNames({ usersInGroups, groups }: { usersInGroups: readonly Membership[]; groups: readonly Group[] }): EmployeeGroupNames {
  const names = new Map<string, string>();
  for (const group of Array.isArray(groups) ? groups : []) {
    if (group && key(group.id) !== '') names.set(key(group.id), typeof group.name === 'string' ? group.name : '');
  }
  const result: EmployeeGroupNames = new Map();
  for (const member of Array.isArray(usersInGroups) ? usersInGroups : []) {
    const employee = key(member?.employee_id);
    const group = key(member?.group_id);
    if (employee === '' || group === '') continue;
    let own = result.get(employee);
    if (!own) {
      own = new Map();
      result.set(employee, own);
    }
    own.set(group, names.get(group) ?? '');
  }
  return result;
}

export const selectEmployeeGroupNames = cacheLastResult(buildEmployeeGroupNames);

const byGroupId = (a: string, b: string) => {
  const na = Number(a);
  const nb = Number(b);
  return Number.isFinite(na) && Number.isFinite(nb) ? na - nb : a.localeCompare(b);
};

/** The non-empty names of the employee's groups in ascending group id, joined by ", ". */
export function groupNamesText(own: GroupNamesOfEmployee | undefined): string {
  if (!own) return '';
  return [...own.keys()].sort(byGroupId).map((id) => own.get(id) ?? '').filter((name) => name !== '').join(', ');
}
