// Middlewares that act only on some routes: elsewhere they hand every action on untouched.
import type { Middleware, UnknownAction } from 'redux';
import { FEEDBACK_PATH, MONITORING_PATH, ROOT_PATH } from '../constants';
import { currentRoute } from '../helpers/history';

export const AUTH_QUERY = '?auth';
export const BITRIX_QUERY = '?bitrix';

/** The operator workspace is shown, and the page is not the sign-in service of an embedding page. */
export const isEventMiddlewareActive = (query: string, route: string = currentRoute()): boolean =>
  query !== AUTH_QUERY && (route === ROOT_PATH || route === FEEDBACK_PATH);

export const isMonitoringMiddlewareActive = (route: string = currentRoute()): boolean => route === MONITORING_PATH;

/** The route is read when each action passes, not when the store is built; the test may look at the action. */
export function guardMiddleware(middleware: Middleware, isActive: (action: UnknownAction) => boolean): Middleware {
  return (api) => {
    const own = middleware(api);
    return (next) => {
      const handle = own(next);
      return (action) => (isActive(action as UnknownAction) ? handle(action) : next(action));
    };
  };
}
