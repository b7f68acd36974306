/*
 * Builds the plain actions that change the filters of the employees tab. Each carries one new
 * value, unchecked, under the field name the `employees` reducer reads.
 */
import { SET_CALL_TARGET_TYPE, SET_EMPLOYEES_GROUP, SET_EMPLOYEES_SEARCH, SET_EMPLOYEES_SORT } from './actionTypes';
import type { CallTargetType, EmployeesSort } from './reducer';

export const setEmployeesSearch = (search: string) => ({ type: SET_EMPLOYEES_SEARCH, search });
export const setEmployeesGroup = (group: number | string) => ({ type: SET_EMPLOYEES_GROUP, group });
export const setEmployeesSort = (sort: EmployeesSort) => ({ type: SET_EMPLOYEES_SORT, sort });
export const setCallTargetType = (targetType: CallTargetType) => ({ type: SET_CALL_TARGET_TYPE, targetType });
