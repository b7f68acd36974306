// The rules of the report catalogue, apart from its drawing: which own reports a search shows, whether a
// new name may be taken, how a copy is named and what a drag sends.
import type { ReportSettings } from '../../store/types';
import { idText } from '../../store/types';
import type { WorkplaceMenuItem } from '../../../workplace/menu/types';

export const OWN_REPORT_ENTITY = 'custom_employee_efficiency_and_workload';

/** A name of blanks only is no name. */
export const isBlankName = (name: string | null | undefined): boolean => (name ?? '').trim() === '';

const priorityOf = (item: WorkplaceMenuItem): number =>
  typeof item.reportPriority === 'number' && Number.isFinite(item.reportPriority) ? item.reportPriority : Number.POSITIVE_INFINITY;

/** Entries by priority; equal priorities keep the menu's order (the sort is stable), none comes last. */
export function sortByPriority(items: readonly WorkplaceMenuItem[]): WorkplaceMenuItem[] {
  return [...items].sort((a, b) => {
    const pa = priorityOf(a);
    const pb = priorityOf(b);
    return pa === pb ? 0 : pa < pb ? -1 : 1;
  });
}

/** The own reports by priority. */
export function sortOwnReports(items: readonly WorkplaceMenuItem[]): WorkplaceMenuItem[] {
  return sortByPriority(items.filter((item) => item.reportType === 'custom'));
}

/**
 * Whether a title holds the search text, regardless of case. The text is compared as it was typed: no
 * character of it has a meaning of its own, so nothing typed can break or slow the comparison.
 */
export function matchesSearch(title: string | null | undefined, search: string): boolean {
  if (search === '') return true;
  return String(title ?? '').toLowerCase().includes(search.toLowerCase());
}

/** The name a record shows in the menu: its own, else the title of its menu entry (built-in reports). */
function namesInUse(items: readonly WorkplaceMenuItem[], records: readonly ReportSettings[] | null | undefined): { id: unknown; name: string }[] {
  const names: { id: unknown; name: string }[] = [];
  for (const record of records ?? []) if (record.name) names.push({ id: record.id, name: record.name });
  for (const item of items) {
    const name = item.reportSettings?.name || item.title;
    if (name) names.push({ id: item.reportSettings?.id ?? item.reportId, name });
  }
  return names;
}

const sameId = (a: unknown, b: unknown): boolean => idText(a) !== null && idText(a) === idText(b);

export type RenameDecision = 'empty' | 'taken' | 'unchanged' | 'save';

/**
 * What a new name for report `id` comes to. The names compared are every saved record's and every menu
 * entry's shown name, so the built-in titles count too; the report's own name needs no request.
 */
export function decideRename(
  id: unknown,
  name: string,
  items: readonly WorkplaceMenuItem[],
  records: readonly ReportSettings[] | null | undefined,
): RenameDecision {
  if (isBlankName(name)) return 'empty';
  const holders = namesInUse(items, records).filter((entry) => entry.name === name);
  if (holders.some((entry) => !sameId(entry.id, id))) return 'taken';
  return holders.length > 0 ? 'unchanged' : 'save';
}

/** Whether any record or entry already shows exactly this name (the wizard's check). */
export function isNameTaken(name: string, items: readonly WorkplaceMenuItem[], records: readonly ReportSettings[] | null | undefined): boolean {
  return namesInUse(items, records).some((entry) => entry.name === name);
}

const escapePattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * The name of the next copy of a report named `source`: "P — N" when there is no copy yet, else
 * "P(n) — N" with n one above the largest number among the copies (the plain copy counts as 0).
 */
export function copyName(prefix: string, source: string, names: readonly (string | null | undefined)[]): string {
  const plain = `${prefix} — ${source}`;
  const numbered = new RegExp(`${escapePattern(prefix)}\\((\\d+)\\) — ${escapePattern(source)}`);
  let largest = -1;
  for (const name of names) {
    if (typeof name !== 'string') continue;
    if (name === plain) largest = Math.max(largest, 0);
    const found = numbered.exec(name);
    if (found) largest = Math.max(largest, Number(found[1]));
  }
  return largest < 0 ? plain : `${prefix}(${largest + 1}) — ${source}`;
}

const PANELS_OF: Record<string, string[]> = {
  employee_efficiency: ['inbound_calls', 'outbound_calls'],
  employee_workload: ['avg_status_time', 'total_talk_time'],
};

/** The highest priority in use + 1 (1 when none has one). */
export function nextPriority(records: readonly ReportSettings[] | null | undefined): number {
  const used = (records ?? []).map((record) => record.priority).filter((p): p is number => typeof p === 'number' && Number.isFinite(p));
  return (used.length ? Math.max(0, ...used) : 0) + 1;
}

/** The new own report that copies `source` (its shown name in `source.name`). */
export function buildCopy(
  source: ReportSettings,
  prefix: string,
  items: readonly WorkplaceMenuItem[],
  records: readonly ReportSettings[] | null | undefined,
): ReportSettings {
  const names = namesInUse(items, records).map((entry) => entry.name);
  const params: Record<string, unknown> = { ...(source.params ?? {}) };
  const panels = PANELS_OF[source.interface_entity];
  if (panels) params.selectedPanels = [...panels];
  return {
    interface_entity: OWN_REPORT_ENTITY,
    priority: nextPriority(records),
    name: copyName(prefix, source.name ?? '', names),
    columns: Array.isArray(source.columns) || (source.columns && typeof source.columns === 'object') ? structuredClone(source.columns) : [],
    params: structuredClone(params),
  };
}

export interface PriorityChange {
  id: number;
  priority: number;
}

/**
 * What dropping the shown own report at index `from` onto index `to` sends. `sorted` is every own report in
 * menu order, `shown` the searched part of it. Each report in the moved span takes the priority of the
 * report that stood at its new place, so priorities stay distinct and the reports the search hides keep
 * theirs. When the priorities were not distinct numbers to begin with, that cannot give a lasting order:
 * then every own report is numbered 1…n in the new order and all are sent.
 */
export function reorderPriorities(
  sorted: readonly WorkplaceMenuItem[],
  shown: readonly WorkplaceMenuItem[],
  from: number,
  to: number,
): PriorityChange[] {
  if (from === to || from < 0 || to < 0 || from >= shown.length || to >= shown.length) return [];
  const moved = [...shown];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry);
  const priorities = sorted.map((item) => item.reportPriority);
  const distinct = priorities.every((p) => typeof p === 'number' && Number.isFinite(p)) && new Set(priorities).size === priorities.length;
  if (distinct) {
    const changes: PriorityChange[] = [];
    for (let i = Math.min(from, to); i <= Math.max(from, to); i += 1) {
      changes.push({ id: moved[i].reportId!, priority: shown[i].reportPriority! });
    }
    return changes;
  }
  // The shown reports take their new order in the places they held among all own reports.
  const shownKeys = new Set(shown.map((item) => item.key));
  let next = 0;
  const all = sorted.map((item) => (shownKeys.has(item.key) ? moved[next++] : item));
  return all.map((item, index) => ({ id: item.reportId!, priority: index + 1 }));
}
