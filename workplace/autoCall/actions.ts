// The routines that move campaign data between the service and the `autoCall` slice. Every request goes
// through the engine's request action, so failures reach the default error handling.
import type { Dayjs } from 'dayjs';
import { AUTO_CALL_PATH, BASE_URL } from '../../core/constants';
import { currentRoute, history } from '../../core/helpers/history';
import { smartErrorMessage } from '../../core/requests/ajaxMiddleware';
import { AppModal } from '../../core/widgets/AppModal';
import { text } from '../../core/widgets/intl';
import { ajaxRequest, type AjaxRequestRecord } from '../../engine/requests/ajaxRequest';
import * as T from './actionTypes';
import type { AutoCallRootState, Campaign, CampaignListParams, FieldOptionName } from './types';

type Dispatch = (action: unknown) => unknown;
type GetState = () => AutoCallRootState;
export type AutoCallThunk = (dispatch: Dispatch, getState: GetState) => void;

export const API_PATH = '/sup/api/v1/';
export const CAMPAIGN_PATH = `${AUTO_CALL_PATH}/campaign/`;
export const CAMPAIGN_COPY_PATH = `${AUTO_CALL_PATH}/campaign/copy/`;

const apiUrl = (path: string) => `${BASE_URL}${API_PATH}${path}`;

/** A campaign id taken from a route or a row: a whole number above 0, else null (nothing is requested). */
export function campaignIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** An excluded number as a path segment: digits only, else null. */
export function excludedNumberSegment(value: unknown): string | null {
  return typeof value === 'string' && /^\d+$/.test(value) ? encodeURIComponent(value) : null;
}

function request(dispatch: Dispatch, record: AjaxRequestRecord): void {
  dispatch(ajaxRequest(record));
}

const dayText = (value: Dayjs | null | undefined): string | undefined =>
  value && typeof value.isValid === 'function' && value.isValid() ? value.format('YYYY-MM-DD') : undefined;

/** The list query: every list parameter, the dates as days, the empty ends left out. */
export function campaignListQuery(params: CampaignListParams): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'begin_date' || key === 'end_date') {
      const day = dayText(value as Dayjs | null);
      if (day !== undefined) query[key] = day;
    } else {
      query[key] = value;
    }
  }
  return query;
}

export const getCampaignList = (): AutoCallThunk => (dispatch, getState) => {
  dispatch({ type: T.SET_CAMPAIGN_LIST_LOADING });
  request(dispatch, {
    url: apiUrl('auto_call/campaign'),
    method: 'get',
    params: campaignListQuery(getState().autoCall.campaignListParams),
    success: (data) => dispatch({ type: T.SET_CAMPAIGN_LIST, value: data }),
    callback: () => dispatch({ type: T.SET_CAMPAIGN_LIST_LOADED }),
  });
};

export const getCampaignStatuses = (): AutoCallThunk => (dispatch) => {
  request(dispatch, {
    url: apiUrl('auto_call/campaign_status'),
    method: 'get',
    success: (data) => {
      if (data !== undefined && data !== null) dispatch({ type: T.SET_CAMPAIGN_STATUS_LIST, data });
    },
    // A failed status list leaves the filter's options as they are, without a dialog.
    error: () => undefined,
  });
};

export const requestOptions = (): AutoCallThunk => (dispatch, getState) => {
  const options = getState().autoCall.fieldOptions;
  for (const name of Object.keys(options) as FieldOptionName[]) {
    request(dispatch, {
      url: apiUrl(options[name].url),
      method: 'get',
      success: (data) => dispatch({ type: T.UPDATE_OPTIONS, name, data }),
    });
  }
};

export const fetchCampaign =
  (id: unknown, type: string, basePath: string, withOptions = false): AutoCallThunk =>
  (dispatch) => {
    const campaignId = campaignIdOf(id);
    if (campaignId === null) return;
    request(dispatch, {
      url: apiUrl(`auto_call/campaign/${campaignId}`),
      method: 'get',
      success: (data) => {
        // The data is in the store before the route changes, so the screen that mounts finds it.
        dispatch({ type, data });
        const target = `${basePath}${campaignId}`;
        if (currentRoute() !== target) history.push(target);
        if (withOptions) dispatch(requestOptions());
      },
    });
  };

export const editCampaign = (id: unknown) => fetchCampaign(id, T.SET_CAMPAIGN_DATA, CAMPAIGN_PATH);
export const copyCampaign = (id: unknown) => fetchCampaign(id, T.COPY_CAMPAIGN_DATA, CAMPAIGN_COPY_PATH);
export const getCampaignAndOptions = (id: unknown) => fetchCampaign(id, T.SET_CAMPAIGN_DATA, CAMPAIGN_PATH, true);

export const loadCampaignReport =
  (id: unknown): AutoCallThunk =>
  (dispatch) => {
    const campaignId = campaignIdOf(id);
    if (campaignId === null) return;
    dispatch({ type: T.RESET_AUTO_CALL_REPORT_DATA });
    request(dispatch, {
      url: apiUrl(`auto_call/campaign/${campaignId}/stat`),
      method: 'get',
      success: (data) => dispatch({ type: T.SET_AUTO_CALL_REPORT_DATA, data }),
    });
  };

export const updateCampaignStatus =
  ({ id, status }: { id: unknown; status: string }): AutoCallThunk =>
  (dispatch) => {
    const campaignId = campaignIdOf(id);
    if (campaignId === null) return;
    dispatch({ type: T.SET_CAMPAIGN_LIST_LOADING });
    request(dispatch, {
      url: apiUrl(`auto_call/campaign/${campaignId}`),
      method: 'patch',
      params: { status },
      callback: () => {
        if (currentRoute() === AUTO_CALL_PATH) dispatch(getCampaignList());
        else dispatch(loadCampaignReport(campaignId));
      },
    });
  };

export const loadExcludedNumbers = (): AutoCallThunk => (dispatch) => {
  dispatch({ type: T.SET_EXCLUDED_NUMBERS_LOADING });
  request(dispatch, {
    url: apiUrl('auto_call/excluded_numa'),
    method: 'get',
    success: (data, total) => dispatch({ type: T.SET_EXCLUDED_NUMBERS, data, total }),
    callback: () => dispatch({ type: T.SET_EXCLUDED_NUMBERS_LOADED }),
  });
};

export const setNewExcludedNumber = (numa: string) => ({ type: T.SET_NEW_EXCLUDED_NUMBER, numa });

export const addExcludedNumber = (): AutoCallThunk => (dispatch, getState) => {
  const segment = excludedNumberSegment(getState().autoCall.newExcludedNumber);
  if (segment === null) return;
  request(dispatch, {
    url: apiUrl(`auto_call/excluded_numa/${segment}`),
    method: 'post',
    // Only an added number leaves the input; after a failure the typed number stays for another try.
    success: () => dispatch(setNewExcludedNumber('')),
    callback: () => dispatch(loadExcludedNumbers()),
  });
};

export const deleteExcludedNuma =
  (numa: unknown): AutoCallThunk =>
  (dispatch) => {
    const segment = excludedNumberSegment(numa);
    if (segment === null) return;
    request(dispatch, {
      url: apiUrl(`auto_call/excluded_numa/${segment}`),
      method: 'delete',
      callback: () => dispatch(loadExcludedNumbers()),
    });
  };

export const setCampaignListParam = (name: string, value: unknown) => ({ type: T.SET_CAMPAIGN_LIST_PARAM, name, value });
export const resetCampaingState = () => ({ type: T.RESET_CAMPAING_STATE });
export const initializeEndDate = () => ({ type: T.INITIALIZE_END_DATE });
export const showFieldForUploadingMore = () => ({ type: T.SHOW_FIELD_FOR_UPLOADING_MORE });
export const cancelFileUploading = () => ({ type: T.CANCEL_FILE_UPLOADING });
export const updateFieldValue = (name: string, value: unknown) => ({ type: T.UPDATE_FIELD_VALUE, name, value });

/**
 * The body of a save: the form without the fields the service sets. A new campaign (a copy too) has no
 * `id` and no `status`, so a copy of a completed campaign is not sent as completed; a stored one keeps
 * its `id` but never asks for a status of its own (that moves through the row menu).
 */
export function campaignSaveBody(formData: Campaign): Record<string, unknown> {
  const { status: _status, id, ...rest } = formData;
  const stored = campaignIdOf(id);
  return stored === null ? rest : { id: stored, ...rest };
}

function showSaveFailure(key: 'auto_call.failed_to_add_campaign' | 'auto_call.failed_to_update_campaign', failure: unknown): void {
  const fallback = key === 'auto_call.failed_to_add_campaign' ? 'Failed to create the campaign' : 'Failed to update the campaign';
  const smart = smartErrorMessage(failure);
  void AppModal.error({
    width: 400,
    title: text('common.error_occured', 'Error occured'),
    content: smart ? `${text(key, fallback)}: ${smart}` : text(key, fallback),
  });
}

/** Sends the form as a new campaign (POST) or as an update of the stored one (PUT); back to the list after. */
export const saveCampaign = (): AutoCallThunk => (dispatch, getState) => {
  const { formData, isCampaignSaving } = getState().autoCall;
  if (isCampaignSaving) return;
  const stored = campaignIdOf(formData.id);
  dispatch({ type: T.SET_CAMPAIGN_SAVING });
  request(dispatch, {
    url: apiUrl(stored === null ? 'auto_call/campaign' : `auto_call/campaign/${stored}`),
    method: stored === null ? 'post' : 'put',
    params: campaignSaveBody(formData),
    success: () => history.push(AUTO_CALL_PATH),
    error: (failure) => showSaveFailure(stored === null ? 'auto_call.failed_to_add_campaign' : 'auto_call.failed_to_update_campaign', failure),
    callback: () => dispatch({ type: T.SET_CAMPAIGN_SAVED }),
  });
};

/** Where a numbers file goes: a new campaign's import, or the stored campaign's own. */
export function importNumbersTarget(id: unknown): { url: string; method: 'post' | 'put' } {
  const stored = campaignIdOf(id);
  return stored === null
    ? { url: apiUrl('auto_call/campaign/import_numbers'), method: 'post' }
    : { url: apiUrl(`auto_call/campaign/${stored}/import_numbers`), method: 'put' };
}

/** The campaign name a numbers file gives: its name without a final lower-case ".csv". */
export function campaignNameOfFile(fileName: string): string {
  return fileName.endsWith('.csv') ? fileName.slice(0, -'.csv'.length) : fileName;
}
