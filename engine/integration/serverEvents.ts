// Server events that the engine itself acts on; every frame then also goes to the host as "HANDLE_EVENT".
import type { MiddlewareAPI } from 'redux';
import * as types from '../actionTypes';
import { setEmployeeStatusAction, updateStatusAction } from '../actions';
import { applySettingsChanges, setPermissions } from '../requests';
import { selectEmployeeId, type SelectorState } from '../state/selectors';
import type { Employee, PermissionMap } from '../state/softphone';
import { addCallNotification, callCardKey } from './callCards';
import { mergeOwnFields } from '../utils';

/**
 * The fields are typed unknown because a frame's content is not checked before it gets here;
 * handleServerEvent narrows each one it reads.
 */
export interface ServerEvent {
  type?: unknown;
  name?: unknown;
  params?: unknown;
  [field: string]: unknown;
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Zero is a valid id; an empty string, NaN and Infinity are not.
 */
const hasId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * Ids are compared as text, so 101 matches '101'. Without the hasId checks two missing ids would
 * count as equal.
 */
const sameId = (a: unknown, b: unknown): boolean => hasId(a) && hasId(b) && String(a) === String(b);

/** The record of `changed.id` takes the given fields in both directory lists, and in `user` when it is his own. */
export function updateUserInLists(store: MiddlewareAPI, changed: Employee): void {
  // The lists are taken from this snapshot, before SET_USER is dispatched below.
  const { softphone } = store.getState() as SelectorState;
  // Entries that do not match keep their object identity. An id found nowhere still gives new
  // arrays, and SET_USERS is dispatched all the same.
  const merge = (list: Employee[]) => list.map((employee) => (sameId(employee?.id, changed.id) ? mergeOwnFields(employee, changed) : employee));
  if (sameId(changed.id, selectEmployeeId(store.getState() as SelectorState))) {
    store.dispatch({ type: types.SET_USER, user: mergeOwnFields(softphone.user, changed) });
  }
  store.dispatch({ type: types.SET_USERS, users: merge(softphone.users), allUsers: merge(softphone.allUsers) });
}

/** Something the service sent did not have the fields its event needs; it is skipped, never thrown. */
export class MalformedEventError extends Error {}

/**
 * Params that are not a record give undefined, which the callers' shape checks turn into a
 * MalformedEventError.
 */
function dataOf(event: ServerEvent): unknown {
  return isRecord(event.params) ? event.params.data : undefined;
}

/** Acts on the server events the engine knows; unknown names are left to the host. */
export function handleServerEvent(store: MiddlewareAPI, event: ServerEvent): void {
  switch (event.name) {
    case 'employee_changed': {
      const changed = dataOf(event);
      // Thrown before the first dispatch, so a bad event changes nothing.
      if (!isRecord(changed) || !hasId(changed.id)) throw new MalformedEventError('employee_changed without an employee id');
      const statusId = changed.status_id;
      // Tested against undefined and null rather than for truth, so a status id of 0 still gets
      // through.
      if (sameId(changed.id, selectEmployeeId(store.getState() as SelectorState)) && statusId !== undefined && statusId !== null) {
        store.dispatch(setEmployeeStatusAction(statusId as string | number));
      }
      updateUserInLists(store, changed);
      return;
    }
    case 'status_changed': {
      const list = dataOf(event);
      if (!Array.isArray(list)) throw new MalformedEventError('status_changed without a list');
      for (const entry of list) {
        // One bad entry does not stop the rest: [{id: 7, data: []}, {id: 8, data: [3]}] dispatches
        // a single update, status 3 for employee 8.
        if (!isRecord(entry) || !hasId(entry.id) || !Array.isArray(entry.data) || entry.data.length === 0) continue;
        store.dispatch(updateStatusAction(entry.id, entry.data[0]));
      }
      return;
    }
    case 'call_proceeding':
    case 'out_call':
    case 'out_call_session':
      // Here the card is params itself, not params.data as in the other cases.
      if (!isRecord(event.params) || callCardKey(event.params) === '') throw new MalformedEventError(`${String(event.name)} without a card number`);
      addCallNotification(store, event.params);
      return;
    case 'permissions_changed': {
      const permissions = dataOf(event);
      if (!isRecord(permissions)) throw new MalformedEventError('permissions_changed without permissions');
      store.dispatch(setPermissions(permissions as PermissionMap));
      return;
    }
    case 'settings_changed': {
      const changes = dataOf(event);
      if (!isRecord(changes)) throw new MalformedEventError('settings_changed without settings');
      store.dispatch(applySettingsChanges(changes) as never);
      return;
    }
    default:
  }
}
