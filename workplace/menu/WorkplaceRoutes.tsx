// The content area: the screen of the first route that matches the location, or its redirect.
import { useIntl } from 'react-intl';
import { Navigate, useLocation } from 'react-router-dom';
import { matchRoute } from './matchRoute';
import { REPORTS_PATH, WORKPLACE_PATH } from './buildWorkplaceMenu';
import type { WorkplaceRoute } from './types';

export type SettingsLoad = 'loading' | 'failed' | 'done';

export interface WorkplaceRoutesProps {
  routes: WorkplaceRoute[];
  /** Where the load of the saved reports stands: report screens wait for it. */
  settingsLoad: SettingsLoad;
  onRetry: () => void;
}

const underReports = (pathname: string): boolean => pathname === REPORTS_PATH || pathname.startsWith(`${REPORTS_PATH}/`);
const isWorkplaceRoot = (pathname: string): boolean => pathname.replace(/\/+$/, '') === WORKPLACE_PATH;

export function SettingsLoadState({ settingsLoad, onRetry }: Pick<WorkplaceRoutesProps, 'settingsLoad' | 'onRetry'>) {
  const intl = useIntl();
  if (settingsLoad === 'loading') return <div className="vrek-loading vrek-workplace__loading">...</div>;
  return (
    <div className="vrek-workplace__load-error" role="alert">
      <span className="vrek-workplace__load-error-text">{intl.formatMessage({ id: 'common.unknown_error_occured' })}</span>
      <button type="button" className="vrek-workplace__retry" onClick={onRetry}>
        {intl.formatMessage({ id: 'common.refresh_connection' })}
      </button>
    </div>
  );
}

export function WorkplaceRoutes({ routes, settingsLoad, onRetry }: WorkplaceRoutesProps) {
  const location = useLocation();
  const { pathname } = location;
  // Report paths and the workplace's own redirect (which may lead to a report) wait for the saved reports;
  // monitoring and campaigns do not.
  if (settingsLoad !== 'done' && underReports(pathname)) return <SettingsLoadState settingsLoad={settingsLoad} onRetry={onRetry} />;
  if (settingsLoad === 'loading' && isWorkplaceRoot(pathname)) return <SettingsLoadState settingsLoad={settingsLoad} onRetry={onRetry} />;
  const match = matchRoute(routes, pathname);
  if (!match) return null;
  const { route, params } = match;
  if (route.redirectTo !== undefined) {
    // A redirect to the location itself would loop; the table never builds one, but a stale table might.
    if (route.redirectTo === pathname) return null;
    return <Navigate to={route.redirectTo} replace />;
  }
  const Screen = route.component;
  return <Screen key={route.key} reportSettings={route.reportSettings} params={params} location={location} {...params} />;
}
