// @vitest-environment jsdom
import '../../kit/components/test-dom';
import { fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installCallControl } from '../../engine/widgets';
import { callsReady, statusesLoaded } from '../../engine/widgets/testStore';
import { createWorkspaceStore, withWorkspace, type FixtureAction } from '../testStore';
import { EmployeesTab } from './EmployeesTab';
import { buildEmployeeGroupNames, groupNamesText, selectEmployeeGroupNames } from './groupNames';

/**
 * Kept so that `afterAll` can undo the changes made to the shared element prototype.
 */
const spies: { mockRestore: () => void }[] = [];
// jsdom does no layout and reports zero for both sizes. The fixed 800 by 600 gives components that
// measure their box some room to draw rows in.
beforeAll(() => {
  spies.push(
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 800),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 600),
  );
});
afterAll(() => spies.forEach((s) => s.mockRestore()));

/**
 * The ids are deliberately unsorted, and 3 sorts before 11 as a number but after it as text, which
 * tells the two orders apart. The markup in one name shows whether names are written as text or as
 * HTML.
 */
const GROUPS = [{ id: 11, name: 'Sales', short_phone: '2001' }, { id: 3, name: 'Night <b>shift</b>', short_phone: '2003' }, { id: 12, name: 'Support', short_phone: '2002' }];
/**
 * Employee 103 is in two groups, 105 in none, and 107 in group 99, which the groups list does not
 * contain.
 */
const MEMBERS = [
  { employee_id: 103, group_id: 11 }, { employee_id: 103, group_id: 3 }, { employee_id: 104, group_id: 12 },
  { employee_id: 106, group_id: 11 }, { employee_id: 107, group_id: 99 },
];
/**
 * Besides plain rows there is an offline employee (105), one in a call (106) and one with a status
 * the lookup does not know (77).
 */
const USERS = [
  { id: 103, name: 'Sidorov Ivan', short_phone: '1003', status_id: 2, is_sip_online: true },
  { id: 104, name: 'Kuznetsova Maria', short_phone: '1004', status_id: 1, is_sip_online: true },
  { id: 105, name: 'Smirnov', short_phone: '1005', status_id: 3, is_sip_online: false },
  { id: 106, name: 'Fedorova Olga', short_phone: '1006', status_id: 1, is_sip_online: true, is_in_call: true },
  { id: 107, name: 'Belov Gleb', short_phone: '1007', status_id: 77, is_sip_online: true },
];

describe('employee group names', () => {
  it('maps each employee to its groups by id, an unknown group to the empty name, joined in ascending group id', () => {
    const map = buildEmployeeGroupNames({ usersInGroups: MEMBERS, groups: GROUPS });
    // The map itself keeps the order of the membership list, 11 before 3; sorting by id happens
    // when the text is made.
    expect([...map.get('103')!]).toEqual([['11', 'Sales'], ['3', 'Night <b>shift</b>']]);
    expect(groupNamesText(map.get('103'))).toBe('Night <b>shift</b>, Sales');
    // Group 99 is in the map with an empty name, and the join drops empty names.
    expect(groupNamesText(map.get('107'))).toBe('');
    // Employee 999 has no entry at all, so this passes undefined.
    expect(groupNamesText(map.get('999'))).toBe('');
  });

  it('the cache gives the same map for the same lists and a new one when a list changes', () => {
    const first = selectEmployeeGroupNames({ usersInGroups: MEMBERS, groups: GROUPS });
    expect(selectEmployeeGroupNames({ usersInGroups: MEMBERS, groups: GROUPS })).toBe(first);
    // The copy has equal contents but is another array, so the cache compares the lists by
    // identity. The wrapper object is new in every call here and does not matter.
    expect(selectEmployeeGroupNames({ usersInGroups: [...MEMBERS], groups: GROUPS })).not.toBe(first);
  });
});

describe('the employees tab', () => {
  const directory: FixtureAction[] = [
    statusesLoaded,
    { type: 'SET_USERS', users: USERS, allUsers: USERS },
    { type: 'SET_GROUPS', groups: GROUPS },
    { type: 'SET_USERS_IN_GROUPS', usersInGroups: MEMBERS },
    ...callsReady,
  ];
  // The extra actions run after the directory is loaded and before the first render, so the tab is
  // drawn with its filters already set.
  function draw(actions: FixtureAction[] = []) {
    const harness = createWorkspaceStore([...directory, ...actions]);
    render(withWorkspace(harness.store, <EmployeesTab />));
    return harness;
  }
  // Reads the rows in document order, so comparing with an array checks the sorting too.
  const names = () => [...document.querySelectorAll('.vrek-transfer__item')].map((r) => r.getAttribute('data-name'));

  it('loads the directory on mounting and lists the employees by name', () => {
    const { seen } = draw();
    // Cuts everything up to the version part of the address, which leaves the paths in the order
    // they were requested.
    expect(seen.filter((a) => a.type === 'AJAX_REQUEST').map((a) => String(a.url).replace(/^.*\/v1/, ''))).toEqual(['/users', '/users_in_groups', '/groups']);
    expect(names()).toEqual(['Belov Gleb', 'Fedorova Olga', 'Kuznetsova Maria', 'Sidorov Ivan', 'Smirnov']);
  });

  it('"sales" also finds the members of Sales and marks the match in their group names, written as text', () => {
    draw([{ type: 'SET_EMPLOYEES_SEARCH', search: 'sales' }]);
    // Neither name holds the text: both at the same match position, in the directory's order.
    expect(names()).toEqual(['Sidorov Ivan', 'Fedorova Olga']);
    const line = document.querySelector('[data-name="Sidorov Ivan"] .vrek-employee-group-names')!;
    // The space inside a group's name is drawn as a no-break space, while the one after the comma
    // stays an ordinary space.
    expect(line.textContent).toBe('Night\u00a0<b>shift</b>, Sales');
    // No element was made from the markup in the name.
    expect(line.querySelector('b')).toBeNull();
    expect(line.querySelector('.vrek-highlight-match')!.textContent).toBe('Sales');
  });

  // In the last row "ov" is found at position 3 in the first name, at 5 in the next three and at 7
  // in the last. The three equal ones stay in directory order (103, 105, 106), although 106 has
  // the better status priority, so the status order has no say during a search.
  it.each([
    ['the group filter', [{ type: 'SET_EMPLOYEES_GROUP', group: 11 }], ['Fedorova Olga', 'Sidorov Ivan']],
    ['"All"', [{ type: 'SET_EMPLOYEES_GROUP', group: 11 }, { type: 'SET_EMPLOYEES_GROUP', group: -1 }], ['Belov Gleb', 'Fedorova Olga', 'Kuznetsova Maria', 'Sidorov Ivan', 'Smirnov']],
    // Priorities 1, 1, 2 (do not disturb), 3 (break); the unknown status last.
    ['by status', [{ type: 'SET_EMPLOYEES_SORT', sort: 'status' }], ['Fedorova Olga', 'Kuznetsova Maria', 'Smirnov', 'Sidorov Ivan', 'Belov Gleb']],
    ['by status under a search, which orders by the match position', [{ type: 'SET_EMPLOYEES_SORT', sort: 'status' }, { type: 'SET_EMPLOYEES_SEARCH', search: 'ov' }], ['Belov Gleb', 'Sidorov Ivan', 'Smirnov', 'Fedorova Olga', 'Kuznetsova Maria']],
  ])('%s', (_name, actions, expected) => {
    draw(actions);
    expect(names()).toEqual(expected);
  });

  it('a row click does nothing; the handset calls the short number; the offline row is grey with the red icon and the warning', () => {
    const dialled: string[] = [];
    // The replacement returns a function, as the tab dispatches the result of `clickToCall`; the
    // number is recorded when the store runs that function, not when the action is made.
    const restore = installCallControl({ clickToCall: (number) => () => void dialled.push(number) });
    draw();
    fireEvent.click(document.querySelector('[data-name="Kuznetsova Maria"]')!);
    expect(dialled).toEqual([]);
    fireEvent.click(document.querySelector('[data-name="Kuznetsova Maria"] .vrek-employees-tab-call')!);
    // A row the employee's status closes to calls has a dead button.
    fireEvent.click(document.querySelector('[data-name="Sidorov Ivan"] .vrek-employees-tab-call-not-available')!);
    // Two handsets were clicked and one number was recorded, so the greyed one called nobody.
    expect(dialled).toEqual(['1004']);
    restore();
    const offline = document.querySelector('[data-name="Smirnov"]')!;
    expect(offline.className).toContain('vrek-transfer__item__sip-registration-lost');
    expect(offline.querySelector('.vrek-transfer__item__state-wrapper .vrek-status-icon--colored')).not.toBeNull();
    expect(offline.querySelector('.vrek-warning-svg')).not.toBeNull();
    expect(document.querySelector('[data-name="Fedorova Olga"] .vrek-employees-tab__in-call')!.textContent).toBe('In call');
  });

  it('groups: no group filter, in-call totals, most busy first by status', () => {
    draw([{ type: 'SET_CALL_TARGET_TYPE', targetType: 'groups' }, { type: 'SET_EMPLOYEES_SORT', sort: 'status' }]);
    // Both selects share this class; the one that remains is the order.
    expect(document.querySelectorAll('.vrek-groups-select-list')).toHaveLength(1);
    // Sales has one member in a call and the other two groups have none, so Sales leads and the
    // tie keeps its order.
    expect(names()).toEqual(['Sales', 'Night <b>shift</b>', 'Support']);
    // Sales has members 103 and 106, of whom 106 is in a call: one of two.
    expect(document.querySelector('[data-name="Sales"] .vrek-transfer__item__employees-total')!.textContent).toBe('1/2');
  });
});
