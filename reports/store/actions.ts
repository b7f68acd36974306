// REST routines of the `reports` slice. They call the HTTP client directly (the sign-in set its default
// Authorization header) and log every answer and failure.
import type { AxiosResponse } from 'axios';
import type { Dispatch, UnknownAction } from 'redux';
import { BASE_URL } from '../../core/constants';
import { httpClient } from '../../core/http/httpClient';
import { logHttp } from '../../core/helpers/log';
import {
  SET_COLUMN_FILTERS, SET_GROUP_LIST, SET_REGION_LIST, SET_REPORT_SETTINGS, UPDATE_REPORT_SETTINGS,
} from './actionTypes';
import { idText, SINGLE_RECORD_ENTITIES, type ReportSettings, type ReportsState } from './types';

type GetState = () => unknown;
type Answer = AxiosResponse<{ data?: unknown } | undefined>;

const API = `${BASE_URL}/sup/api/v1`;

const reportsOf = (getState: GetState): ReportsState | undefined => (getState() as { reports?: ReportsState }).reports;

function failed(error: unknown): void {
  logHttp(error);
  console.error(error);
}

export interface ListLoaderOptions {
  callback?: (answer?: Answer) => void;
  [queryField: string]: unknown;
}

/** A loader of one list: GET path with the fixed query overlaid by the caller's fields, then one action. */
export function createListLoader(path: string, fixedQuery: Record<string, unknown>, type: string, payloadKey: string) {
  return ({ callback = () => undefined, ...query }: ListLoaderOptions = {}) =>
    async (dispatch: Dispatch<UnknownAction>): Promise<void> => {
      let answer: Answer;
      try {
        answer = await httpClient.get(`${API}${path}`, { params: { ...fixedQuery, ...query } });
      } catch (error) {
        failed(error);
        callback();
        return;
      }
      logHttp(answer);
      dispatch({ type, [payloadKey]: answer.data?.data });
      callback(answer);
    };
}

export const loadReportGroupList = createListLoader('/groups', { is_managed_only: true }, SET_GROUP_LIST, 'list');
export const loadRegionList = createListLoader('/regions', {}, SET_REGION_LIST, 'list');
export const loadReportSettings = createListLoader('/reports/settings', {}, SET_REPORT_SETTINGS, 'reportSettings');
export const loadColumnFilters = createListLoader('/reports/column_filters', {}, SET_COLUMN_FILTERS, 'columnFilters');

/**
 * Saves of one report run one after another, so an older body never lands after a newer one and a save
 * queued behind a create sends the id that create got. The queue key is the entity of a single-record
 * report (its saves may start before it has an id), else the report's id; creates of new own reports
 * have nothing to wait for.
 */
const saveQueues = new Map<string, Promise<void>>();

function queueKey(getState: GetState, id: unknown, data: Partial<ReportSettings> | null | undefined): string | null {
  const entity = data?.interface_entity
    ?? reportsOf(getState)?.reportsSettings?.find((record) => idText(id) !== null && idText(record.id) === idText(id))?.interface_entity;
  if (entity !== undefined && SINGLE_RECORD_ENTITIES.includes(entity)) return `entity:${entity}`;
  return idText(id) === null ? null : `id:${idText(id)}`;
}

/** The id to send: the caller's, else the one a single-record report got from an earlier save. */
function currentId(getState: GetState, id: unknown, data: Partial<ReportSettings> | null | undefined): unknown {
  if (id !== undefined && id !== null) return id;
  const entity = data?.interface_entity;
  if (entity === undefined || !SINGLE_RECORD_ENTITIES.includes(entity)) return id;
  return reportsOf(getState)?.reportsSettings?.find((record) => record.interface_entity === entity)?.id ?? id;
}

/**
 * Creates (no id), changes (a partial `data` merges) or deletes (`data` none) one saved report. On
 * success the store takes the change and `callback` gets the id; on failure the store stays as it was and
 * `onFailure` runs.
 */
export const setReportSettings =
  (
    id: number | null | undefined,
    data: Partial<ReportSettings> | null | undefined,
    callback?: (id?: number) => void,
    onFailure?: (error: unknown) => void,
  ) =>
  (dispatch: Dispatch<UnknownAction>, getState: GetState): Promise<void> => {
    const key = queueKey(getState, id, data);
    const run = async (): Promise<void> => {
      const sentId = currentId(getState, id, data);
      let answer: Answer;
      try {
        answer = await httpClient.post(`${API}/reports/settings`, { id: sentId ?? null, data: data ?? null });
      } catch (error) {
        failed(error);
        onFailure?.(error);
        return;
      }
      logHttp(answer);
      const answered = (answer.data?.data as { id?: unknown } | null | undefined)?.id;
      const answerId = answered === undefined || answered === null ? undefined : (answered as number);
      // A copy: the caller's record may be the store's own.
      const settings = data ? { ...data, ...(answerId !== undefined ? { id: answerId } : {}) } : null;
      dispatch({ type: UPDATE_REPORT_SETTINGS, reportId: answerId ?? sentId, reportSettings: settings });
      callback?.(answerId);
    };
    if (key === null) return run();
    const previous = saveQueues.get(key) ?? Promise.resolve();
    const next = previous.then(run);
    saveQueues.set(key, next);
    void next.finally(() => {
      if (saveQueues.get(key) === next) saveQueues.delete(key);
    });
    return next;
  };

export interface PriorityEntry {
  id: unknown;
  priority: unknown;
}

/**
 * Shows the new order at once, then asks the service for it. A refused order is taken back (only the
 * priorities it changed, so a save that landed meanwhile stays) and `done` hears whether it held.
 */
export const setReportsPriority =
  (list: readonly PriorityEntry[], done?: (succeeded: boolean) => void) =>
  async (dispatch: Dispatch<UnknownAction>, getState: GetState): Promise<void> => {
    const wanted = new Map(list.map((entry) => [String(entry.id), entry.priority]));
    const before = new Map<string, unknown>();
    const applied = (reportsOf(getState)?.reportsSettings ?? []).map((record) => {
      const priority = wanted.get(String(record.id));
      if (typeof priority !== 'number' || record.id === undefined) return { ...record };
      before.set(String(record.id), record.priority);
      return { ...record, priority };
    });
    // Before the list has loaded there is nothing to reorder on screen.
    if (reportsOf(getState)?.reportsSettings) dispatch({ type: SET_REPORT_SETTINGS, reportSettings: applied });
    try {
      logHttp(await httpClient.post(`${API}/reports/priority`, { data: list }));
    } catch (error) {
      failed(error);
      const current = reportsOf(getState)?.reportsSettings;
      if (current && before.size > 0) {
        const restored = current.map((record) =>
          before.has(String(record.id)) ? { ...record, priority: before.get(String(record.id)) as number | undefined } : record,
        );
        dispatch({ type: SET_REPORT_SETTINGS, reportSettings: restored });
      }
      done?.(false);
      return;
    }
    done?.(true);
  };
