// The `employees` slice: the filters of the employees tab.
import type { UnknownAction } from 'redux';
import { SET_CALL_TARGET_TYPE, SET_EMPLOYEES_GROUP, SET_EMPLOYEES_SEARCH, SET_EMPLOYEES_SORT } from './actionTypes';

export type CallTargetType = 'employees' | 'groups';
export type EmployeesSort = 'alphabet' | 'status';

export interface EmployeesState {
  search: string;
  /**
   * -1 means no group filter; a value from the select is stored as it comes.
   */
  group: number | string;
  targetType: CallTargetType;
  sort: EmployeesSort;
}

/**
 * A function, so each start from an undefined state gets its own object.
 */
const initialEmployeesState = (): EmployeesState => ({ search: '', group: -1, targetType: 'employees', sort: 'alphabet' });

export function employeesReducer(state: EmployeesState | undefined, action: UnknownAction): EmployeesState {
  const current = state ?? initialEmployeesState();
  switch (action.type) {
    case SET_EMPLOYEES_SEARCH:
      // The tab calls `trim` on the search, so a value that is not a string becomes empty text.
      return { ...current, search: typeof action.search === 'string' ? action.search : '' };
    case SET_EMPLOYEES_GROUP:
      return { ...current, group: action.group as EmployeesState['group'] };
    case SET_CALL_TARGET_TYPE:
      return { ...current, targetType: action.targetType as CallTargetType };
    case SET_EMPLOYEES_SORT:
      return { ...current, sort: action.sort as EmployeesSort };
    default:
      // Returning the same object for a foreign action leaves the tab's selector result unchanged.
      return current;
  }
}
