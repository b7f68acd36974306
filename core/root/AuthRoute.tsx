// The route guard: signed-out users go to the sign-in form and come back to where they were going.
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { Navigate, useLocation, type Location } from 'react-router-dom';
import { LOGIN_PATH, ROOT_PATH } from '../constants';

interface GuardState {
  authorization: { isAuthorized: boolean };
}

/** What the guard notes in the location's state when it sends someone on. */
export interface CameFrom {
  from?: Pick<Location, 'pathname' | 'search' | 'hash'>;
}

function noted(location: Location): Pick<Location, 'pathname' | 'search' | 'hash'> {
  return { pathname: location.pathname, search: location.search, hash: location.hash };
}

export interface AuthRouteProps {
  /** True for the sign-in route. */
  login?: boolean;
  children: ReactNode;
}

export function AuthRoute({ login = false, children }: AuthRouteProps) {
  const isAuthorized = useSelector((state: GuardState) => state.authorization.isAuthorized);
  const location = useLocation();
  if (login) {
    if (!isAuthorized) return <>{children}</>;
    const target = (location.state as CameFrom | null)?.from ?? { pathname: ROOT_PATH };
    return <Navigate to={target} replace state={{ from: noted(location) } satisfies CameFrom} />;
  }
  if (isAuthorized) return <>{children}</>;
  return <Navigate to={LOGIN_PATH} replace state={{ from: noted(location) } satisfies CameFrom} />;
}
