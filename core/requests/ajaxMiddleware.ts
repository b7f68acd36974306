// Performs every "AJAX_REQUEST" with the shared HTTP client, shows the request errors meant for the user
// and loads the employee statuses once an employee is signed in.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { Middleware, MiddlewareAPI } from 'redux';
import { captureException } from '../errorReports/reportClient';
import { AJAX_REQUEST, HANLDE_AJAX_REQUEST_ERROR, SET_STATUSES } from '../../engine/actionTypes';
import { httpClient } from '../http/httpClient';
import { logHttp } from '../helpers/log';
import { AppModal } from '../widgets/AppModal';
import { text } from '../widgets/intl';
import type { AjaxAnswer, AjaxFailure, AjaxRequestAction, ApiResponse } from './types';

export const SET_AUTHORIZED = 'SET_AUTHORIZED';

export interface AjaxMiddlewareDeps {
  client?: AxiosInstance;
  logHttp?: (answerOrFailure: unknown) => void;
  /** Reports a fault of the program itself (a requester's routine that threw). */
  reportError?: (error: unknown) => void;
  showErrorDialog?: (message: string) => void;
  /** The action (record or routine) that loads the employee statuses. */
  loadStatuses?: () => unknown;
}

function reportProgramError(error: unknown): void {
  console.error(error);
  captureException(error);
}

function showRequestErrorDialog(message: string): void {
  void AppModal.error({ width: 400, title: text('common.error_occured', 'Error occured'), content: message });
}

type StateWithUrls = { requestUrls?: { backendUrl?: string } };

/** GET of the statuses; the answer's list fills the engine's statuses. */
export const loadStatuses = () => (dispatch: (action: unknown) => unknown, getState: () => StateWithUrls) => {
  const request: AjaxRequestAction = {
    type: AJAX_REQUEST,
    url: `${getState().requestUrls?.backendUrl ?? ''}/statuses`,
    method: 'get',
    params: null,
    success: (data) => dispatch({ type: SET_STATUSES, data }),
    error: (failure) => dispatch({ type: HANLDE_AJAX_REQUEST_ERROR, data: failure }),
  };
  return dispatch(request);
};

function isAjaxRequest(action: unknown): action is AjaxRequestAction {
  return typeof action === 'object' && action !== null && (action as { type?: unknown }).type === AJAX_REQUEST;
}

function typeOf(action: unknown): unknown {
  return typeof action === 'object' && action !== null ? (action as { type?: unknown }).type : undefined;
}

/** The message of a failure that the service marks as meant for the user, else null. */
export function smartErrorMessage(failure: unknown): string | null {
  const body = (failure as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  if (typeof body !== 'object' || body === null) return null;
  const error = (body as ApiResponse).error;
  if (!error || !error.is_smart) return null;
  const message: unknown = error.message;
  if (typeof message === 'number') return String(message);
  return typeof message === 'string' && message !== '' ? message : null;
}

export function createAjaxMiddleware(deps: AjaxMiddlewareDeps = {}): Middleware {
  const client = deps.client ?? httpClient;
  const log = deps.logHttp ?? logHttp;
  const report = deps.reportError ?? reportProgramError;
  const showDialog = deps.showErrorDialog ?? showRequestErrorDialog;
  const statuses = deps.loadStatuses ?? loadStatuses;

  // A requester's routine that throws is a fault of the program: it is reported, and the request
  // still completes through the one path its answer chose.
  const guarded = (routine: (() => void) | undefined) => {
    if (!routine) return;
    try {
      routine();
    } catch (error) {
      report(error);
    }
  };

  const perform = (request: AjaxRequestAction) => {
    const method = (request.method ?? 'get').toLowerCase();
    const config: AxiosRequestConfig = {
      url: request.url,
      method,
      // Every 2xx answer is a success, a 204 without a body included, whatever the client's defaults.
      validateStatus: (status) => status >= 200 && status < 300,
    };
    if (request.params !== undefined && request.params !== null) {
      if (method === 'get') config.params = request.params;
      else config.data = request.params;
    }

    const onAnswer = (answer: AjaxAnswer) => {
      guarded(() => log(answer));
      guarded(request.callback && (() => request.callback?.(answer)));
      const body = answer.data;
      const record = typeof body === 'object' && body !== null ? body : undefined;
      guarded(request.success && (() => request.success?.(record?.data, record?.total)));
    };
    const onFailure = (failure: AjaxFailure) => {
      guarded(() => log(failure));
      guarded(request.callback && (() => request.callback?.(failure)));
      guarded(request.error && (() => request.error?.(failure)));
    };

    let pending: Promise<AjaxAnswer>;
    try {
      pending = client.request(config);
    } catch (error) {
      // A request the client refuses to start fails like any other.
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending.then(onAnswer, onFailure).catch(report);
  };

  return (api: MiddlewareAPI) => (next) => (action) => {
    if (isAjaxRequest(action)) {
      perform(action);
    } else if (typeOf(action) === HANLDE_AJAX_REQUEST_ERROR) {
      const message = smartErrorMessage((action as { data?: unknown }).data);
      if (message !== null) showDialog(message);
    } else if (typeOf(action) === SET_AUTHORIZED) {
      api.dispatch(statuses() as never);
    }
    return next(action);
  };
}

export const ajaxMiddleware: Middleware = createAjaxMiddleware();
