// The single history object of the UI: the router, the route guards, `exit` and every screen that navigates use it.
import { UNSAFE_createHashHistory, UNSAFE_createBrowserHistory, UNSAFE_createMemoryHistory } from 'react-router-dom';
import { HISTORY_TYPE } from '../constants';

function makeHistory() {
  // Without a window (unit tests in Node) routes live in memory.
  if (typeof window === 'undefined' || typeof document === 'undefined') return UNSAFE_createMemoryHistory({ v5Compat: true });
  return HISTORY_TYPE === 'hash' ? UNSAFE_createHashHistory({ v5Compat: true }) : UNSAFE_createBrowserHistory({ v5Compat: true });
}

export const history = makeHistory();

/** The current route: the path name of the history's location. */
export const currentRoute = (): string => history.location.pathname;
