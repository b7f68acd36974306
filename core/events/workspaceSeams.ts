// The workspace requests the frame calls. The phone-book groups come from the workspace's own contacts
// actions; for the marks and the recent-calls reloads the workspace has no loaders yet, so these carry out
// the same requests and the frame's reloads and marks work end to end.
import type { Dispatch, UnknownAction } from 'redux';
import * as engineTypes from '../../engine/actionTypes';
import { loadCallHistory } from '../../engine/requests';
import { BASE_URL } from '../constants';
import { logHttp } from '../helpers/log';
import { httpClient } from '../http/httpClient';

type GetState = () => unknown;
type AnyDispatch = Dispatch<UnknownAction> & ((action: unknown) => unknown);
type Routine<R = void> = (dispatch: AnyDispatch, getState: GetState) => R;

interface WorkspaceView {
  calls?: { records?: Record<string, unknown>[]; searchRecords?: Record<string, unknown>[]; searchString?: string };
  callsHistory?: { mode?: string; isActive?: boolean; loadNotProcessedRecordsParams?: Record<string, unknown> };
  contactDetails?: { contact?: { phone_list?: unknown[] } | null; phone_list?: unknown[] };
}

const view = (getState: GetState): WorkspaceView => (getState() ?? {});

/** Puts one mark on a finished call and shows it on the shown call records. */
export const putMark =
  (callSessionId: number | string, markId: number | string): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    const url = `${BASE_URL}/sup/api/v1/users/me/calls/${encodeURIComponent(String(callSessionId))}/marks/${encodeURIComponent(String(markId))}`;
    try {
      const response = await httpClient.put(url);
      logHttp(response);
      if (response.status !== 200) {
        console.error('The mark was not put', response.status);
        return;
      }
    } catch (error) {
      logHttp(error);
      console.error('The mark was not put', error);
      return;
    }
    const calls = view(getState).calls ?? {};
    const searching = Boolean(calls.searchString);
    const list = (searching ? calls.searchRecords : calls.records) ?? [];
    const next = list.map((record) => {
      if (String(record.call_session_id) !== String(callSessionId)) return record;
      const marks = Array.isArray(record.mark_ids) ? record.mark_ids : [];
      return marks.includes(markId) ? record : { ...record, mark_ids: [...marks, markId] };
    });
    dispatch(searching ? { type: engineTypes.SET_SEARCH_RECORDS, searchRecords: next } : { type: engineTypes.SET_RECORDS, records: next });
  };

/**
 * Reloads the groups' not-processed calls when the event concerns the list that is shown. That list and its
 * loader belong to the workspace's recent-calls screen; until it exists there is no such list to reload.
 */
export const refreshNotProcessedCalls =
  (_phone: unknown, _eventName: string): Routine =>
  () =>
    undefined;

/** Reloads the employee's own recent calls of a period, kept to the open contact's numbers. */
export const loadRecentCalls =
  ({ from, to }: { from: string; to: string }): Routine =>
  (dispatch, getState) => {
    const details = view(getState).contactDetails;
    const phones = details?.contact?.phone_list ?? details?.phone_list;
    const numa = Array.isArray(phones) && phones.length > 0 ? phones.join(',') : undefined;
    dispatch(loadCallHistory({ from, to, ...(numa !== undefined ? { numa } : {}) }) as never);
  };

export { loadPhoneBookGroups } from '../../workspace/contacts/actions';
