// The supervisor workplace's root screen: the menu on the left and the screen of the current route. The
// window is maximised while it is shown and goes back to the compact mode when it is left.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { getIpc } from '../core/helpers/ipc';
import { loadReportSettings } from '../reports/store/actions';
import type { ReportsState } from '../reports/store/types';
import { getMarks } from '../workspace/callsHistory/actions';
import { buildWorkplaceNavigation, resetWorkplaceMenuCache } from './menu/buildWorkplaceMenu';
import { WorkplaceMenu } from './menu/WorkplaceMenu';
import { SettingsLoadState, WorkplaceRoutes, type SettingsLoad } from './menu/WorkplaceRoutes';
import type { FormatMessage } from './menu/types';
import './menu/workplace.css';

interface WorkplaceView {
  reports: ReportsState;
  authorization: { components?: string[] | null; role?: string | null };
  softphone: { permissions?: unknown };
}

// Report tags are named from the marks; the workplace asks for them once per page.
let marksRequested = false;

export default function WorkplaceRoot() {
  const intl = useIntl();
  const dispatch = useDispatch() as unknown as (action: unknown) => unknown;
  // The entries and their display rules read these; a change draws the menu and the routes again.
  useSelector((state: WorkplaceView) => state.reports.reportsSettings);
  useSelector((state: WorkplaceView) => state.authorization.components);
  useSelector((state: WorkplaceView) => state.authorization.role);
  useSelector((state: WorkplaceView) => state.softphone.permissions);
  // The list is loaded afresh each time the workplace is entered: the slice outlives a sign-out, and a list
  // left from another account or an earlier session must not stand in for this one.
  const [settingsLoad, setSettingsLoad] = useState<SettingsLoad>('loading');
  const mounted = useRef(true);

  const load = useCallback(() => {
    setSettingsLoad('loading');
    dispatch(loadReportSettings({ callback: (answer) => { if (mounted.current) setSettingsLoad(answer ? 'done' : 'failed'); } }));
  }, [dispatch]);

  useEffect(() => {
    mounted.current = true;
    load();
    if (!marksRequested) {
      marksRequested = true;
      dispatch(getMarks());
    }
    const ipc = getIpc();
    ipc?.send('maximize');
    return () => {
      mounted.current = false;
      ipc?.send('unmaximize');
    };
    // Once per mount: later loads are the user's retries.
  }, []);

  // The built-in titles follow the language.
  const shownLocale = useRef(intl.locale);
  if (shownLocale.current !== intl.locale) {
    shownLocale.current = intl.locale;
    resetWorkplaceMenuCache();
  }

  const formatMessage = useMemo<FormatMessage>(() => (descriptor, values) => intl.formatMessage(descriptor, values as never), [intl]);
  const { menuItems, routes } = buildWorkplaceNavigation(formatMessage);
  const gate = settingsLoad === 'done' ? null : <SettingsLoadState settingsLoad={settingsLoad} onRetry={load} />;

  return (
    <div className="vrek-view vrek-workplace">
      <WorkplaceMenu items={menuItems} reportsGate={gate} />
      <main className="vrek-workplace__content">
        <WorkplaceRoutes routes={routes} settingsLoad={settingsLoad} onRetry={load} />
      </main>
    </div>
  );
}
