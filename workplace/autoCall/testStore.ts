// A real store of the campaign slice for unit tests, with the request executor answering from a table.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { createAjaxMiddleware } from '../../core/requests/ajaxMiddleware';
import { autoCallReducer } from './reducer';
import type { AutoCallRootState } from './types';

export interface SeenRequest {
  method: string;
  path: string;
  params: Record<string, unknown> | null;
  data: unknown;
}

/** An answer: the `data` of the envelope, or a failure {status, error}. */
export type FakeAnswer = { data?: unknown; total?: number } | { status: number; error: { message: string; is_smart: boolean } };
export type Responder = (request: SeenRequest) => FakeAnswer | undefined;

export function createCampaignStore(respond: Responder = () => ({ data: [] })) {
  const seen: SeenRequest[] = [];
  const dialogs: string[] = [];
  const client = {
    request: (config: AxiosRequestConfig) => {
      const url = new URL(String(config.url));
      const request: SeenRequest = {
        method: String(config.method).toUpperCase(),
        path: url.pathname.replace(/^\/sup\/api\/v1\//, ''),
        params: (config.params as Record<string, unknown>) ?? null,
        data: config.data,
      };
      seen.push(request);
      const answer = respond(request) ?? { data: null };
      if ('error' in answer) {
        return Promise.reject(Object.assign(new Error(`status ${answer.status}`), {
          response: { status: answer.status, data: { data: null, error: answer.error } },
        }));
      }
      return Promise.resolve({ status: 200, statusText: 'OK', config, headers: {}, data: { data: answer.data, total: answer.total, error: null } });
    },
  } as unknown as AxiosInstance;
  const ajax = createAjaxMiddleware({ client, logHttp: () => undefined, showErrorDialog: (message) => dialogs.push(message), reportError: (e) => { throw e; } });
  // The signed-in employee whose Bearer header the uploads carry.
  const softphone = (state = { authData: { token: 'test-token' } }) => state;
  const store = createStore(combineReducers({ autoCall: autoCallReducer, softphone }), applyMiddleware(thunk, ajax));
  const dispatch = (action: unknown) => store.dispatch(action as never);
  const getState = (): AutoCallRootState => store.getState();
  return { store, dispatch, getState, seen, dialogs };
}

/** Lets every pending answer and the routines it starts run. */
export const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
