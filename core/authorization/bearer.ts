// The Bearer header of the shared HTTP client. It is added per request, and only to requests for the
// service's own origin: ringtone, recording or update addresses may point at other hosts, which must never
// see the employee's token.
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { BASE_URL } from '../constants';
import { httpClient } from '../http/httpClient';

interface BearerState {
  token: string | null;
  /** The token of a sign-out in progress: only the sign-out request still carries it. */
  retiring: string | null;
}

const state: BearerState = { token: null, retiring: null };
const installed = new WeakSet<object>();

export function setBearerToken(token: string): void {
  state.token = token;
  state.retiring = null;
}

/** After sign-out only the sign-out request carries the old token; once it is sent, the token is gone. */
export function retireBearerToken(): void {
  if (state.token !== null) state.retiring = state.token;
  state.token = null;
}

export function currentBearerToken(): string | null {
  return state.token;
}

function originOf(url: string | undefined, base: string | undefined): string | null {
  try {
    return new URL(url ?? '', base ?? BASE_URL).origin;
  } catch {
    return null;
  }
}

function pathOf(url: string | undefined, base: string | undefined): string | null {
  try {
    return new URL(url ?? '', base ?? BASE_URL).pathname;
  } catch {
    return null;
  }
}

export interface BearerOptions {
  serviceUrl?: string;
  logoutPath?: string;
}

/** The request hook: adds the header to requests for the service and to no others. */
export function bearerRequestHook({ serviceUrl = BASE_URL, logoutPath = '/sup/auth/logout' }: BearerOptions = {}) {
  const serviceOrigin = new URL(serviceUrl).origin;
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const forService = originOf(config.url, config.baseURL) === serviceOrigin;
    let token: string | null = null;
    if (forService) {
      if (state.token !== null) token = state.token;
      else if (state.retiring !== null && pathOf(config.url, config.baseURL) === logoutPath) {
        token = state.retiring;
        state.retiring = null;
      }
    }
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}

export function installBearerHeader(client: AxiosInstance = httpClient, options?: BearerOptions): void {
  if (installed.has(client)) return;
  installed.add(client);
  client.interceptors.request.use(bearerRequestHook(options), undefined, { synchronous: true });
}
