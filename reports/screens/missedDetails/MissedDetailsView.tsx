// The details of one lost inbound call: every employee it was offered to, each with a 3-hour timeline
// around the call and its touches marked. Opened from the missed calls report in a second window; it
// sends the saved filters of the missed timeline report along and never saves anything.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';
import { Spin } from 'antd';
import dayjs from 'dayjs';
import { CheckboxField } from '../../../kit/components';
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { loadRegionList, loadReportGroupList } from '../../store/actions';
import type { ReportsState } from '../../store/types';
import { MissedEmployeePanels, prepareEmployeesData, type MissedChartCall, type MissedEmployeeData } from '../missedTimeline/employees';
import {
  detailsRequest, detailsRouteOf, EMPTY_FILTERS, filtersOf, findCall, loadOptionLists, MISSED_TIMELINE_ENTITY, requestMissedTimeline,
  type DetailsFilters,
} from './detailsModel';
import './missedDetails.css';

/**
 * Keeps the phone number on the same line as the last word before it.
 */
const NBSP = '\u00a0';

/**
 * Both slices are optional, so the selectors read them with ?. and give undefined where a slice is
 * absent.
 */
interface StoreView {
  softphone?: { permissions?: Record<string, unknown> | null };
  reports?: ReportsState;
}

/**
 * Call and employees sit in one state value so that they change together. A null call means there
 * is nothing to draw, whatever the employees hold.
 */
interface Shown {
  call: MissedChartCall | null;
  employees: MissedEmployeeData[];
}

/**
 * The opening effect fetches the option lists and then calls load. Later effects call load again
 * when the route changes or a saved record turns up late. Answers land in shown, from which the
 * panels are derived.
 */
export function MissedDetailsView({ params }: WorkplaceScreenProps) {
  const intl = useIntl();
  const text = useCallback((id: string) => intl.formatMessage({ id }), [intl]);
  const dispatch = useDispatch<Dispatch<UnknownAction>>();
  const permissions = useSelector((state: StoreView) => state.softphone?.permissions);
  // An empty object counts as permissions not loaded yet, so the opening waits for the first key.
  const permitted = !!permissions && Object.keys(permissions).length > 0;
  const reportSettings = useSelector((state: StoreView) => state.reports?.reportsSettings?.find((r) => r.interface_entity === MISSED_TIMELINE_ENTITY));
  const sessionParam = params?.sessionId;
  const dateParam = params?.callDate;
  // Built from the two strings and not from params, so a new params object with the same values
  // keeps the same route. Its identity decides when load and the effects below run again.
  const route = useMemo(() => detailsRouteOf({ sessionId: sessionParam, callDate: dateParam }), [sessionParam, dateParam]);

  // A count and not a flag, because requests overlap: with two open, the first to end leaves 1 and
  // the screen stays busy.
  const [requestsInProcess, setRequestsInProcess] = useState(0);
  const [shown, setShown] = useState<Shown>({ call: null, employees: [] });
  // Tells "nothing asked yet" from "asked and nothing found". Until it is set, a valid route shows
  // an empty body and not the no data text.
  const [answered, setAnswered] = useState(false);
  const [leastBusyEmployeesFirst, setLeastBusyEmployeesFirst] = useState(false);
  const alive = useRef(true);
  // Each request is numbered; only the newest one's answer is shown.
  const latestRequest = useRef(0);
  // Lets the opening read the record as it is when the lists have arrived, not as it was when the
  // effect started.
  const settingsRef = useRef(reportSettings);
  settingsRef.current = reportSettings;

  useEffect(() => {
    // Set again on each run of the effect, since the ref outlives the cleanup when React runs
    // effects twice in strict development mode.
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  useEffect(() => {
    document.title = text('missed_timeline_report.missed_timeline_report');
  }, [text]);

  const filtersRef = useRef<DetailsFilters>(EMPTY_FILTERS);
  // The filters are remembered before the route check, so a later route can be loaded with them.
  const load = useCallback((filters: DetailsFilters) => {
    filtersRef.current = filters;
    if (!route) return;
    // With request 1 still open, a second load makes the latest number 2. When answer 1 arrives, 1
    // differs from 2 and it is dropped.
    const number = ++latestRequest.current;
    setRequestsInProcess((n) => n + 1);
    requestMissedTimeline(detailsRequest(route, filters)).then(
      (answer) => {
        if (!alive.current || number !== latestRequest.current) return;
        setShown({ call: findCall(answer, route.sessionId), employees: Array.isArray(answer.employees_data) ? answer.employees_data : [] });
        setAnswered(true);
      },
      () => {
        // A failure leaves shown as it was: a call already on screen stays, and the no data text
        // appears only if there is none.
        if (alive.current && number === latestRequest.current) setAnswered(true);
      },
    ).finally(() => {
      // Runs for outdated requests too, since each of them added one to the count.
      if (alive.current) setRequestsInProcess((n) => n - 1);
    });
  }, [route]);

  // Opening: the lists once the permissions are known, then the data with the saved filters, if any.
  const opening = useRef<'waiting' | 'loading' | 'done' | 'failed'>('waiting');
  const openedWithoutRecord = useRef(false);
  useEffect(() => {
    // The status leaves 'waiting' once and never returns to it, so reruns caused by a new route or
    // a new load do not fetch the lists again.
    if (!route || !permitted || opening.current !== 'waiting') return;
    opening.current = 'loading';
    // These two loads are not awaited; only the option lists below hold up the opening.
    dispatch(loadReportGroupList() as unknown as UnknownAction);
    dispatch(loadRegionList() as unknown as UnknownAction);
    setRequestsInProcess((n) => n + 1);
    loadOptionLists().then(
      () => {
        if (!alive.current) return;
        opening.current = 'done';
        const record = settingsRef.current;
        openedWithoutRecord.current = !record;
        // load adds its own request before the lists' one is taken off, so the count goes 1, 2, 1
        // and the busy mark does not flicker between them.
        load(record ? filtersOf(record) : EMPTY_FILTERS);
      },
      () => {
        // A failed list ends the opening: nothing is requested.
        if (!alive.current) return;
        opening.current = 'failed';
        setAnswered(true);
      },
    ).finally(() => {
      if (alive.current) setRequestsInProcess((n) => n - 1);
    });
  }, [route, permitted, dispatch, load]);

  // Another call on the same screen (the route changed): its data with the filters in use.
  const loadedRoute = useRef(route);
  useEffect(() => {
    // The ref starts with the first route, so the run on mount stops here and leaves the first
    // load to the opening.
    if (loadedRoute.current === route) return;
    loadedRoute.current = route;
    // Clears the previous call at once, so its employees are not shown while the new one loads.
    setShown({ call: null, employees: [] });
    if (opening.current === 'done') load(filtersRef.current);
  }, [route, load]);

  // A saved record that arrives after the opening loaded without one: its filters, and the data once more.
  useEffect(() => {
    // The flag is raised only when the opening ends without a record. One that arrives while the
    // lists load is picked up there, and does not cause a second request here.
    if (!reportSettings || !openedWithoutRecord.current) return;
    // Lowered before loading, so later changes to the record do not reload the data.
    openedWithoutRecord.current = false;
    load(filtersOf(reportSettings));
  }, [reportSettings, load]);

  const call = shown.call;
  // Ticking the checkbox only prepares the held employees again in the other order; no request is
  // sent.
  const employees = useMemo(
    () => (call ? prepareEmployeesData(shown.employees, call, { leastBusyFirst: leastBusyEmployeesFirst }) : []),
    [call, shown.employees, leastBusyEmployeesFirst],
  );
  const busy = requestsInProcess > 0;
  // A start time that cannot be parsed still gives a dayjs object, which is why isValid is checked
  // below and a dash shown instead.
  const started = call ? dayjs(call.start_time) : null;

  return (
    <Spin spinning={busy} wrapperClassName="vrek-missed-details__busy">
      <div className="vrek-view vrek-missed-timeline vrek-missed-details" data-screen="MissedDetailsView">
        <div className="vrek-missed-details__headline">
          <span className="vrek-missed-details__title">{text('missed_timeline_report.missed_timeline_report')}</span>
        </div>
        {call ? (
          <>
            <div className="vrek-missed-details__header">
              <div className="vrek-missed-details__line vrek-missed-details__number">
                {text('missed_timeline_report.touches_with_lost_call')}{NBSP}<b>{call.subscriber_number ?? ''}</b>
              </div>
              <div className="vrek-missed-details__line vrek-missed-details__reason">
                {text('missed_timeline_report.reason')}: {call.lost_reason ?? ''}
              </div>
              <div className="vrek-missed-details__line vrek-missed-details__date">
                {text('missed_timeline_report.date')}: {started?.isValid() ? started.format('DD.MM.YYYY HH:mm:ss') : '-'}
              </div>
            </div>
            <CheckboxField
              className="vrek-missed-details__ordering"
              checked={leastBusyEmployeesFirst}
              onChange={() => setLeastBusyEmployeesFirst((on) => !on)}
            >
              {text('missed_timeline_report.free_employees_first')}
            </CheckboxField>
            <MissedEmployeePanels employees={employees} call={call} />
          </>
        ) : (
          (!route || (answered && !busy)) && <div className="vrek-missed-details__empty">{text('common.no_data')}</div>
        )}
      </div>
    </Spin>
  );
}
