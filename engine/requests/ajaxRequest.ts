// The engine's HTTP work: every request is one "AJAX_REQUEST" record that the host's request executor performs.
import type { Dispatch, UnknownAction } from 'redux';
import { AJAX_REQUEST, HANLDE_AJAX_REQUEST_ERROR } from '../actionTypes';
import type { AjaxFailure, AjaxRequestAction, HttpMethod } from '../../core/requests/types';
import type { RequestUrls } from '../../core/store/requestUrls';
import type { CallsState } from '../state/calls';
import type { SessionsState } from '../state/sessions';
import type { SoftphoneState } from '../state/softphone';

export type { AjaxRequestAction };

/** The slices the engine's requests read; the host's root state has these and more. */
export interface RequestState {
  requestUrls: RequestUrls;
  softphone: SoftphoneState;
  sessions: SessionsState;
  calls: CallsState;
}

export type EngineDispatch = (action: unknown) => unknown;
export type GetRequestState = () => RequestState;
export type EngineThunk = (dispatch: EngineDispatch, getState: GetRequestState) => void;

export interface AjaxRequestRecord {
  url: string;
  method?: HttpMethod;
  params?: unknown;
  success?: (data: unknown, total: number | undefined) => void;
  error?: (failure: AjaxFailure) => void;
  callback?: AjaxRequestAction['callback'];
}

/** The full request record: what the caller gave, with the defaults for what it left out. */
export function buildAjaxRequest(record: AjaxRequestRecord, dispatch: EngineDispatch): AjaxRequestAction {
  return {
    type: AJAX_REQUEST,
    url: record.url,
    method: record.method ?? 'get',
    params: record.params ?? null,
    success: record.success ?? (() => undefined),
    error: record.error ?? ((failure) => dispatch({ type: HANLDE_AJAX_REQUEST_ERROR, data: failure })),
    callback: record.callback ?? (() => undefined),
  };
}

/** Fills the defaults and dispatches the request. */
export const ajaxRequest =
  (record: AjaxRequestRecord): EngineThunk =>
  (dispatch) => {
    dispatch(buildAjaxRequest(record, dispatch));
  };

/**
 * Ties an answer to the sign-in it was asked in: the returned check holds only while the same token is
 * signed in. A sign-out (or a sign-in of someone else) while a request is on its way makes its answer
 * belong to a session that is over, and such an answer must not reach the store.
 */
export function sameSession(getState: GetRequestState): () => boolean {
  const askedWith = getState().softphone.authData?.token;
  return () => getState().softphone.authData?.token === askedWith;
}

export type { Dispatch, UnknownAction };
