// The `employees` slice of the operator workspace.
import type { UnknownAction } from 'redux';

export type EmployeesState = Record<string, unknown>;

export function employeesReducer(state: EmployeesState | undefined, _action: UnknownAction): EmployeesState {
  return state ?? {};
}
