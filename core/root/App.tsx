// The root component: what `run` draws inside the store's provider.
import { lazy, Suspense, useRef, useSyncExternalStore } from 'react';
import { history } from '../helpers/history';
import { LOGIN_PATH } from '../constants';
import type { RunCallbackArgs } from '../application/types';

const WorkplaceRoot = lazy(() => import('../../workplace/WorkplaceRoot'));
const AppContainer = lazy(() => import('../../workspace/AppContainer'));

const subscribe = (listener: () => void) => history.listen(listener);
const pathname = () => history.location.pathname;

export interface AppProps {
  callback?: (args: RunCallbackArgs) => void;
}

export function App({ callback }: AppProps) {
  const called = useRef(false);
  if (!called.current) {
    called.current = true;
    callback?.({ history, application: App });
  }
  const path = useSyncExternalStore(subscribe, pathname);
  let screen = null;
  if (path.startsWith(LOGIN_PATH)) screen = <div className="vrek-view vrek-login" />;
  else if (path.startsWith('/workplace')) screen = <WorkplaceRoot />;
  else screen = <AppContainer />;
  return <Suspense fallback={<div className="vrek-loading">...</div>}>{screen}</Suspense>;
}
