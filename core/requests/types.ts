import type { AxiosError, AxiosResponse } from 'axios';

export type HttpMethod = 'get' | 'post' | 'patch' | 'put' | 'delete';

/** The body of every REST answer of the service. */
export interface ApiResponse<T = unknown> {
  data?: T;
  total?: number;
  error?: { message?: string; is_smart?: boolean };
}

export type AjaxAnswer = AxiosResponse<ApiResponse | string | undefined>;
/** A failed request: the HTTP client's error, carrying the answer when there was one. */
export type AjaxFailure = AxiosError<ApiResponse | string | undefined>;

export interface AjaxRequestAction {
  type: 'AJAX_REQUEST';
  url: string;
  method?: HttpMethod | Uppercase<HttpMethod>;
  params?: unknown;
  success?: (data: unknown, total: number | undefined) => void;
  error?: (failure: AjaxFailure) => void;
  callback?: (answerOrFailure: AjaxAnswer | AjaxFailure) => void;
  [extra: string]: unknown;
}
