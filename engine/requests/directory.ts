// The employee's own record and status, the statuses, the directory lists used for transfers, caller names.
import * as types from '../actionTypes';
import { asList } from '../state/payload';
import { selectCurrentNumberValue, selectEmployeeId } from '../state/selectors';
import type { Employee } from '../state/softphone';
import { ajaxRequest, type EngineThunk } from './ajaxRequest';

export const loadMe = (): EngineThunk => (dispatch, getState) => {
  dispatch(
    ajaxRequest({
      url: `${getState().requestUrls.usersUrl}/me`,
      success: (data) => dispatch({ type: types.GET_USER_SUCCESS, data }),
    }),
  );
};

export const setStatus =
  (status: number | string, duration?: number | null): EngineThunk =>
  (dispatch, getState) => {
    dispatch(
      ajaxRequest({
        url: `${getState().requestUrls.usersUrl}/me`,
        method: 'patch',
        params: { status, duration },
        success: () => dispatch({ type: types.SET_EMPLOYEE_STATUS, status }),
      }),
    );
  };

export const loadStatuses = (): EngineThunk => (dispatch, getState) => {
  dispatch(
    ajaxRequest({
      url: `${getState().requestUrls.backendUrl}/statuses`,
      success: (data) => dispatch({ type: types.SET_STATUSES, data }),
    }),
  );
};

/** "Last First" when both names are there, otherwise the one that is. */
export function employeeName(employee: Employee): string {
  const last = typeof employee.last_name === 'string' ? employee.last_name : '';
  const first = typeof employee.first_name === 'string' ? employee.first_name : '';
  return last && first ? `${last} ${first}` : last || first;
}

export const getUsers = (): EngineThunk => (dispatch, getState) => {
  dispatch(
    ajaxRequest({
      url: `${getState().requestUrls.backendUrl}/users`,
      success: (data) => {
        const allUsers = asList<Employee>(data).map((employee) => ({ ...employee, name: employeeName(employee) }));
        const state = getState();
        const ownId = selectEmployeeId(state);
        const dialled = selectCurrentNumberValue(state);
        const users = allUsers.filter(
          (employee) =>
            !(ownId !== undefined && String(employee.id) === String(ownId)) &&
            !(dialled !== '' && String(employee.short_phone ?? '') === dialled),
        );
        dispatch({ type: types.SET_USERS, allUsers, users });
      },
    }),
  );
};

export const getUsersInGroups = (): EngineThunk => (dispatch, getState) => {
  dispatch(
    ajaxRequest({
      url: `${getState().requestUrls.backendUrl}/users_in_groups`,
      success: (usersInGroups) => dispatch({ type: types.SET_USERS_IN_GROUPS, usersInGroups }),
    }),
  );
};

export const getGroups = (): EngineThunk => (dispatch, getState) => {
  dispatch(
    ajaxRequest({
      url: `${getState().requestUrls.backendUrl}/groups`,
      success: (groups) => dispatch({ type: types.SET_GROUPS, groups }),
    }),
  );
};

/** Asks the service for the name behind a number; a blank answer leaves the names as they are. */
export const loadNumberName =
  (number: string): EngineThunk =>
  (dispatch, getState) => {
    dispatch(
      ajaxRequest({
        // The number goes into the path; encoding keeps a stray "/", "?" or "#" from changing the resource.
        url: `${getState().requestUrls.backendUrl}/numa/${encodeURIComponent(number)}`,
        success: (data) => {
          const name = typeof data === 'string' ? data.trim() : typeof data === 'number' ? String(data) : '';
          if (name === '') return;
          // The map as it stands when the answer arrives, so answers in any order all end up in it.
          dispatch({ type: types.SET_NAMES, names: { ...getState().softphone.names, [number]: name } });
        },
      }),
    );
  };
