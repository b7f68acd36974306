/*
 * Checks the pure functions behind the submenu: search, sorting, name checks, copies and
 * reordering. Two small builders make menu entries, and saved records are passed beside them
 * because names and priorities are looked up in both. The reorder tests feed their result back
 * into `sortOwnReports` in one case, since the priorities sent matter only through the order they
 * produce. Nothing is rendered and no store is involved.
 */
import { describe, expect, it } from 'vitest';
import type { WorkplaceMenuItem } from '../../../workplace/menu/types';
import type { ReportSettings } from '../../store/types';
import { buildCopy, copyName, decideRename, isNameTaken, matchesSearch, reorderPriorities, sortOwnReports } from './catalogue';

/**
 * The id appears in the key, the entry and the settings, and the priority in the last two, so the
 * lists agree as the functions expect. Leaving out the priority makes a report that has never been
 * placed.
 */
const own = (id: number, title: string, priority?: number): WorkplaceMenuItem => ({
  key: `custom:${id}`, title, reportType: 'custom', reportId: id, reportPriority: priority,
  reportSettings: { id, name: title, priority, interface_entity: 'custom_employee_efficiency_and_workload' },
});
/**
 * Has neither a report id nor a priority, and its type is not `custom`, so it must stay out of the
 * sorted own reports while its title still counts as a name in use.
 */
const builtIn = (key: string, title: string, entity: string): WorkplaceMenuItem => ({
  key, title, reportType: 'employee', reportSettings: { interface_entity: entity, name: title, params: {}, columns: [] },
});

describe('the search of own reports', () => {
  // Characters with a meaning in regular expressions must match only themselves, and a lone
  // bracket must not throw. Case is ignored, in Cyrillic too, and an empty search matches every
  // title.
  it.each([
    ['q1.2', 'Q1.2024', true],
    ['q1.2', 'Q1x2024', false],
    ['Q1.2', 'q1.2024', true],
    ['(', 'Calls (night)', true],
    ['(', 'Calls night', false],
    ['.*', 'anything', false],
    ['a+b', 'A+B desk', true],
    ['[', 'x', false],
    ['\\d', 'Report 5', false],
    ['ОТЧЁТ', 'Мой отчёт', true],
    ['', 'whatever', true],
  ])('"%s" in "%s": %s', (search, title, expected) => {
    expect(matchesSearch(title, search)).toBe(expected);
  });

  it('sorts by priority, keeps the menu order for equal ones and puts reports without a priority last', () => {
    // Report 3 leads with priority 1, reports 1 and 4 share 3 and keep their input order, and
    // report 2 has none and goes last. The built-in entry is dropped.
    const items = [own(1, 'a', 3), own(2, 'b'), own(3, 'c', 1), own(4, 'd', 3), builtIn('efficiencyReport', 'E', 'employee_efficiency')];
    expect(sortOwnReports(items).map((i) => i.reportId)).toEqual([3, 1, 4, 2]);
  });
});

describe('rename and the names in use', () => {
  const items = [builtIn('efficiencyReport', 'Employee`s efficiency', 'employee_efficiency'), own(1, 'Mine', 1), own(2, 'Other', 2)];
  // The first record has no name, so its title can be found only through `items`. The last has no
  // menu entry, so its name can be found only here.
  const records: ReportSettings[] = [
    { interface_entity: 'employee_efficiency', params: {}, columns: [] },
    { id: 1, name: 'Mine', priority: 1, interface_entity: 'custom_employee_efficiency_and_workload' },
    { id: 2, name: 'Other', priority: 2, interface_entity: 'custom_employee_efficiency_and_workload' },
    { id: 9, name: 'Hidden missed settings', interface_entity: 'lost_calls_stat' },
  ];
  // Each row renames report 1, called "Mine". Its own name is in use by itself, so it must come
  // out as unchanged rather than taken. Names are compared with case, which lets "other" stand
  // beside "Other".
  it.each([
    ['a built-in title', 'Employee`s efficiency', 'taken'],
    ['another own report', 'Other', 'taken'],
    ['a saved record without an entry', 'Hidden missed settings', 'taken'],
    ['its own name', 'Mine', 'unchanged'],
    ['a new name', 'Mine 2', 'save'],
    ['another name differing only by case', 'other', 'save'],
    ['blanks only', '   ', 'empty'],
  ])('to %s: %s', (_what, name, expected) => {
    expect(decideRename(1, name, items, records)).toBe(expected);
  });

  it('the wizard finds built-in titles taken though their records have no name', () => {
    expect(isNameTaken('Employee`s efficiency', items, records)).toBe(true);
    expect(isNameTaken('employee`s efficiency', items, records)).toBe(false);
  });
});

describe('copies', () => {
  // The next number is one above the highest found, not the first gap: `Copy(2)` alone leads to
  // `Copy(3)`. A plain copy counts as zero, so the next one is `Copy(1)`.
  it.each([
    { names: [], expected: 'Copy — X' },
    { names: ['Copy — X'], expected: 'Copy(1) — X' },
    { names: ['Copy — X', 'Copy(4) — X'], expected: 'Copy(5) — X' },
    { names: ['Copy(2) — X'], expected: 'Copy(3) — X' },
    // Another report's copies and look-alikes do not count.
    { names: ['Copy — XY', 'Copy - X', 'Copy(7) — Y'], expected: 'Copy — X' },
    // A copy of a copy contains the numbered form.
    { names: ['Copy — X', 'Copy — Copy(3) — X'], expected: 'Copy(4) — X' },
  ])('with $names the next is "$expected"', ({ names, expected }) => {
    expect(copyName('Copy', 'X', names)).toBe(expected);
  });

  it('takes the source name literally', () => {
    // Read as a pattern, the source name would not match itself, because its brackets and plus
    // sign would be syntax. The existing number 3 would then be missed and the result would not be
    // 4.
    expect(copyName('Copy', 'Q1.2024 (a+b)', ['Copy(2) — Q1x2024 (a+b)', 'Copy(3) — Q1.2024 (a+b)'])).toBe('Copy(4) — Q1.2024 (a+b)');
  });

  it('copies the workload report as an own report with its panels, the highest priority + 1 and its columns', () => {
    const source: ReportSettings = {
      interface_entity: 'employee_workload', name: 'Employee workload', id: 41,
      columns: [{ key: 'day', index: 0 }], params: { groups: [12], selectedPanels: ['inbound_calls'] },
    };
    const records: ReportSettings[] = [
      source,
      { id: 1, name: 'Copy — Employee workload', priority: 7, interface_entity: 'custom_employee_efficiency_and_workload' },
    ];
    // The highest priority is 7, so the copy gets 8; the plain copy name is taken, so it gets
    // number 1. The source id must not carry over, and the groups are kept while the selected
    // panels are replaced by those of the workload report.
    const copy = buildCopy(source, 'Copy', [own(1, 'Copy — Employee workload', 7)], records);
    expect(copy).toEqual({
      interface_entity: 'custom_employee_efficiency_and_workload', priority: 8, name: 'Copy(1) — Employee workload',
      columns: [{ key: 'day', index: 0 }], params: { groups: [12], selectedPanels: ['avg_status_time', 'total_talk_time'] },
    });
    // The copy shares nothing with the source.
    (copy.params!.groups as number[]).push(1);
    // Adding to the copy's groups leaves the source at `[12]`, so the nested array was duplicated
    // and not just the outer object.
    expect(source.params!.groups).toEqual([12]);
  });

  it('a placeholder source gives empty columns and the efficiency panels', () => {
    // With no reports at all the priority starts at 1. Missing columns and params are filled in,
    // so the copy is a complete record even if the source was never saved.
    const copy = buildCopy({ interface_entity: 'employee_efficiency', name: 'E' }, 'Копия', [], []);
    expect(copy).toMatchObject({ priority: 1, name: 'Копия — E', columns: [], params: { selectedPanels: ['inbound_calls', 'outbound_calls'] } });
  });
});

describe('reorder', () => {
  const ids = (list: WorkplaceMenuItem[]) => list.map((i) => i.reportId);

  it('gives each report of the moved span the priority of the one that stood at its place', () => {
    const sorted = [own(1, 'a', 10), own(2, 'b', 20), own(3, 'c', 30), own(4, 'd', 40)];
    // Moving report 1 to the third place gives the order 2, 3, 1, which takes over the priorities
    // 10, 20, 30. Report 4 lies outside the span and is not sent. The next line checks the
    // opposite direction.
    expect(reorderPriorities(sorted, sorted, 0, 2)).toEqual([{ id: 2, priority: 10 }, { id: 3, priority: 20 }, { id: 1, priority: 30 }]);
    expect(reorderPriorities(sorted, sorted, 3, 1)).toEqual([{ id: 4, priority: 20 }, { id: 2, priority: 30 }, { id: 3, priority: 40 }]);
  });

  it('in a searched list sends only the span and leaves the hidden reports where they were', () => {
    const sorted = [own(1, 'Q1', 1), own(2, 'other', 2), own(3, 'Q2', 3), own(4, 'Q3', 4)];
    const shown = [sorted[0], sorted[2], sorted[3]];
    // The visible reports hold priorities 1, 3 and 4. Dragging the last to the front gives 4, 1,
    // 3, and these take 1, 3 and 4 in turn; hidden report 2 keeps its 2.
    const sent = reorderPriorities(sorted, shown, 2, 0);
    expect(sent).toEqual([{ id: 4, priority: 1 }, { id: 1, priority: 3 }, { id: 3, priority: 4 }]);
    // Applies the changes to the entries and sorts again, which shows that the hidden report is
    // still in second place.
    const after = sortOwnReports(sorted.map((item) => ({ ...item, reportPriority: sent.find((s) => s.id === item.reportId)?.priority ?? item.reportPriority })));
    expect(ids(after)).toEqual([4, 2, 1, 3]);
  });

  it('numbers every own report 1…n when priorities were shared or missing', () => {
    const sorted = sortOwnReports([own(1, 'a', 1), own(2, 'b', 3), own(3, 'c', 3), own(4, 'd')]);
    expect(ids(sorted)).toEqual([1, 2, 3, 4]);
    // Reports 2 and 3 share priority 3, so exchanging their values would change nothing. The whole
    // list is numbered anew instead, including report 4, which had no priority and was not moved.
    const sent = reorderPriorities(sorted, sorted, 2, 1);
    expect(sent).toEqual([{ id: 1, priority: 1 }, { id: 3, priority: 2 }, { id: 2, priority: 3 }, { id: 4, priority: 4 }]);
    // Within a search the hidden reports keep their places among the numbers.
    const shown = [sorted[0], sorted[2], sorted[3]];
    // Moving report 1 to the end of the visible 1, 3, 4 gives 3, 4, 1. Hidden report 2 stays
    // second, which makes the full order 3, 2, 4, 1.
    expect(reorderPriorities(sorted, shown, 0, 2).map((s) => s.id)).toEqual([3, 2, 4, 1]);
  });

  // The rows are a drop on the same place, a source that was not found, and a target past the end
  // of the two reports.
  it.each([[1, 1], [-1, 0], [0, 5]])('a drop from %i to %i sends nothing', (from, to) => {
    const sorted = [own(1, 'a', 1), own(2, 'b', 2)];
    expect(reorderPriorities(sorted, sorted, from, to)).toEqual([]);
  });
});
