// Missed by employees: a day of lost calls in ten-minute points; a lost call picked from a slot shows what
// each employee it was offered to was doing around it. Groups, regions and the numbers / scenarios /
// campaigns choice are saved with the report; the day, the number filter and the ordering are not.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';
import { Spin } from 'antd';
import type { Dayjs } from 'dayjs';
import { BASE_URL } from '../../../core/constants';
import { httpClient } from '../../../core/http/httpClient';
import { logHttp } from '../../../core/helpers/log';
import { SvgIcon } from '../../../engine/controls';
import { DateField, FunnelIcon, MultiSelectField, SelectField, type MultiSelectSetConfig, type MultiSelectValue } from '../../../kit/components';
import {
  EMPTY_LISTS, groupBySite, numberListOf, scenarioListOf, type ASVLists, type SiteAcRow,
} from '../../framework/params/asvSelection';
import { RegionSelector, type RegionChange } from '../../framework/params/RegionSelector';
import { loadRegionList, loadReportGroupList, setReportSettings } from '../../store/actions';
import type { ReportSettings, ReportsState } from '../../store/types';
import '../../framework/params/reportParams.css';
import { MissedCallHeader } from './MissedCallHeader';
import { MissedDayChart, type IntervalChange } from './MissedDayChart';
import { MissedEmployeePanels, prepareEmployeesData } from './employees';
import {
  defaultParams, filterByNumber, INTERFACE_ENTITY, missedTimelineRequest, numberOptions, paramsFromRecord, prepareChartData, selectorValue, setChoice,
  settingsRecord, type MissedChartCall, type ChartPoint, type MissedEmployeeData, type MissedTimelineAnswer, type MissedTimelineParams,
} from './missedTimelineData';
import './missedTimeline.css';

const API = `${BASE_URL}/sup/api/v1`;
/**
 * INTERFACE_ENTITY plays two parts: it ends the address the data is posted to, and it is the
 * interface_entity by which this screen's saved record is found in the store.
 */
const REPORT_PATH = `${API}/reports/${INTERFACE_ENTITY}`;

interface StoreView {
  softphone?: { permissions?: Record<string, unknown> | null };
  reports?: ReportsState;
  authorization?: { timezone?: string };
}

/**
 * One shared array instead of a fresh literal. The store selectors below fall back to it, and
 * useSelector compares by reference: a new [] on each run would look like a change and render the
 * screen again after every store update.
 */
const EMPTY_LIST: never[] = [];
/**
 * Strings pass, numbers become text (0 gives '0'), and anything else, null included, gives an
 * empty name.
 */
const nameOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const NumberIcon = () => (
  <svg width="16" height="17" viewBox="0 0 16 17" aria-hidden="true">
    <path
      d="M4.2 2.5h2l1 3-1.4 1a7.5 7.5 0 0 0 3.7 3.7l1-1.4 3 1v2a1.5 1.5 0 0 1-1.6 1.5A10.5 10.5 0 0 1 2.7 4.1 1.5 1.5 0 0 1 4.2 2.5z"
      fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round"
    />
  </svg>
);

/** One option list: only a 200 answer fills it; a failed request fails the whole opening. */
async function fetchList(path: string): Promise<{ status: number; data: unknown }> {
  try {
    const answer = await httpClient.get<{ data?: unknown }>(`${API}${path}`);
    logHttp(answer);
    // The list sits one level down, in the data field of the response body. The status travels
    // with it because the opening, not this function, decides what a non-200 answer means.
    return { status: answer.status, data: answer.data?.data };
  } catch (error) {
    logHttp(error);
    // Thrown on after logging so that the Promise.all of the opening rejects. Swallowing it here
    // would resolve to undefined, and the opening would then fail on reading its status.
    throw error;
  }
}

/**
 * Parameters live twice, in state for drawing and in a ref for the callbacks, and update() keeps
 * both in step. A change goes through update(), then load(), then save() when it belongs to the
 * record. Answers fill chartData and employeesData; picking a call in the chart sets selectedCall,
 * and the header and employee panels hang on that. Two effects bring in the saved record: the
 * opening, and the one for a record that comes after it.
 */
export function MissedTimelineReport() {
  const intl = useIntl();
  const text = useCallback((id: string) => intl.formatMessage({ id }), [intl]);
  const dispatch = useDispatch<Dispatch<UnknownAction>>();
  // The cast only satisfies the type checker; what the action creators return reaches dispatch
  // unchanged.
  const run = useCallback((routine: unknown) => dispatch(routine as UnknownAction), [dispatch]);
  const permissions = useSelector((state: StoreView) => state.softphone?.permissions);
  const groupList = useSelector((state: StoreView) => (state.reports?.groupList as { id: number | string; name: unknown }[] | undefined) ?? EMPTY_LIST);
  const regionList = useSelector((state: StoreView) => state.reports?.regionList ?? EMPTY_LIST);
  // Undefined both while the settings have not arrived and when no record exists. The opening
  // treats the two alike, and the late-record effect picks up the first case.
  const reportSettings = useSelector((state: StoreView) => state.reports?.reportsSettings?.find((r) => r.interface_entity === INTERFACE_ENTITY));
  const timezone = useSelector((state: StoreView) => state.authorization?.timezone);

  const [params, setParams] = useState<MissedTimelineParams>(defaultParams);
  // Holds the newest parameters between renders. Two changes made before React renders again both
  // build on this ref, so the second does not lose the first, as it would with the params captured
  // by an older closure.
  const paramsRef = useRef(params);
  const settingsRef = useRef<ReportSettings | undefined>(reportSettings);
  // Refreshed on each render so that save() and the opening's promise handler read the record as
  // it is when they run. The handler was created before the lists were requested, and the record
  // may have come in while they were loading.
  settingsRef.current = reportSettings;
  const [initialized, setInitialized] = useState(false);
  const [lists, setLists] = useState<ASVLists>(EMPTY_LISTS);
  // A count, not a flag, because requests can overlap. With two in flight the first to finish
  // takes it from 2 to 1, and the spinner stays until the second one ends.
  const [requestsInProcess, setRequestsInProcess] = useState(0);
  const [chartData, setChartData] = useState<ChartPoint[] | undefined>(undefined);
  const [employeesData, setEmployeesData] = useState<MissedEmployeeData[]>(EMPTY_LIST);
  const [activeInterval, setActiveInterval] = useState(0);
  const [activeSubInterval, setActiveSubInterval] = useState<number | undefined>(undefined);
  const [selectedCall, setSelectedCall] = useState<MissedChartCall | undefined>(undefined);
  const [selectedCallsList, setSelectedCallsList] = useState<MissedChartCall[]>(EMPTY_LIST);
  const [numberFilter, setNumberFilter] = useState<string | undefined>(undefined);
  const [numberSearch, setNumberSearch] = useState('');
  const [leastBusyEmployeesFirst, setLeastBusyEmployeesFirst] = useState(false);
  // Bumped when a late record replaces the selector's choice, so the selector starts over from it.
  const [selectorGeneration, setSelectorGeneration] = useState(0);

  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not just at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, and without this line the ref would stay false and each
    // answer would be dropped.
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  // Writes the ref before the state and returns the merged object, so a caller can load and save
  // exactly these values without waiting for a render.
  const update = useCallback((changes: Partial<MissedTimelineParams>): MissedTimelineParams => {
    const next = { ...paramsRef.current, ...changes };
    paramsRef.current = next;
    setParams(next);
    return next;
  }, []);

  // Each request is numbered; only the newest one's answer is shown, so quick changes end on the last one.
  const requestSeq = useRef(0);
  const load = useCallback((next: MissedTimelineParams) => {
    requestSeq.current += 1;
    const seq = requestSeq.current;
    setRequestsInProcess((n) => n + 1);
    httpClient.post<MissedTimelineAnswer>(REPORT_PATH, missedTimelineRequest(next)).then(
      (answer) => {
        logHttp(answer);
        // If request 1 answers after request 2 was sent, its seq of 1 no longer equals 2 and it is
        // dropped. The comparison must come before any setter, or old data would flash in or
        // overwrite the new.
        if (!alive.current || seq !== requestSeq.current) return;
        // Uses the day this request was made for, carried in next.
        setChartData(prepareChartData(answer.data?.chart_data, next.date));
        setEmployeesData(Array.isArray(answer.data?.employees_data) ? answer.data.employees_data : EMPTY_LIST);
        // The selected call belongs to the data just replaced. Clearing it removes the header and
        // panels, which would otherwise pair an old call with new employees.
        setSelectedCall(undefined);
      },
      (error: unknown) => {
        // A failed request leaves the earlier chart, employees and selection in place.
        logHttp(error);
        console.error(error);
      },
    ).finally(() => {
      // Runs for dropped and failed answers too. Each load() added one, so each must take one
      // away, or the spinner would never stop.
      if (alive.current) setRequestsInProcess((n) => n - 1);
    });
  }, []);

  // Turns true at the first save and stays so. The late-record effect reads it to tell a record
  // this screen may have created from one that came from elsewhere.
  const savedByScreen = useRef(false);
  // Until the opening has taken the saved parameters, the bar holds defaults: saving them would overwrite
  // the saved record (after a failed list, for good), so changes then only load.
  const opened = useRef(false);
  const save = useCallback((next: MissedTimelineParams) => {
    if (!opened.current) return;
    // Set before the dispatch, so it already holds when the saved record shows up in the store.
    savedByScreen.current = true;
    // The id is null while the store has no record for this screen.
    void run(setReportSettings(settingsRef.current?.id ?? null, settingsRecord(next)));
  }, [run]);
  const onParamsChange = useCallback((changes: Partial<MissedTimelineParams>) => {
    const next = update(changes);
    load(next);
    save(next);
  }, [update, load, save]);

  useEffect(() => {
    document.title = text('missed_timeline_report.missed_timeline_report');
  }, [text]);

  // The opening: the lists once the permissions are known (they may come after the screen), then the saved
  // parameters, then the data. A failed list ends it: the data waits for the user's first change.
  const listsRequested = useRef(false);
  // True once a record has been dealt with, by the opening or by the effect below. From then on
  // changes to the record in the store are ignored, so each save does not trigger another load.
  const hadRecord = useRef(false);
  // An empty permissions object counts as not known yet.
  const permitted = !!permissions && Object.keys(permissions).length > 0;
  useEffect(() => {
    // The ref keeps this to one run per mounted screen, even when permissions change later and the
    // effect is triggered again.
    if (listsRequested.current || !permitted) return;
    listsRequested.current = true;
    // Groups and regions go to the store and reach the bar through the selectors; the opening does
    // not wait for them. Only the three lists below hold it back.
    void run(loadReportGroupList());
    void run(loadRegionList());
    void Promise.all([fetchList('/site_ac'), fetchList('/scenarios'), fetchList('/number_capacity_list')]).then(
      ([sites, scenarios, numbers]) => {
        if (!alive.current) return;
        // A non-200 answer or a body that is not an array gives an empty list, and the opening
        // still goes on. Only a rejected request stops it.
        const acFlatList = sites.status === 200 && Array.isArray(sites.data) ? (sites.data as SiteAcRow[]) : [];
        setLists({
          acFlatList,
          acList: groupBySite(acFlatList),
          scenarioList: scenarios.status === 200 ? scenarioListOf(scenarios.data) : [],
          numberCapacity: numbers.status === 200 ? numberListOf(numbers.data) : [],
        });
        const record = settingsRef.current;
        hadRecord.current = !!record;
        // With no record the current ref is used, not fresh defaults, so a day or a choice the
        // user changed while the lists were loading survives.
        const next = record ? update(paramsFromRecord(record, false)) : paramsRef.current;
        if (record) setSelectorGeneration((n) => n + 1);
        opened.current = true;
        setInitialized(true);
        load(next);
      },
      () => undefined,
    );
  }, [permitted, run, update, load]);

  // A record that arrives after the opening (the list came late, or the first save created it) gives its
  // parameters and the data is loaded again. One the screen's own save created holds what the state holds
  // already, and is not taken over a change the user made meanwhile.
  useEffect(() => {
    // When the opening itself took a record, hadRecord is already true by the time initialized
    // turns true, so this effect does not load the same data twice.
    if (!initialized || hadRecord.current || !reportSettings) return;
    hadRecord.current = true;
    if (savedByScreen.current) {
      load(paramsRef.current);
      return;
    }
    const next = update(paramsFromRecord(reportSettings, true));
    setSelectorGeneration((n) => n + 1);
    load(next);
  }, [initialized, reportSettings, update, load]);

  // Undefined until a call is selected. Switching the order recomputes the panels from the data
  // already held, without a request.
  const preparedEmployees = useMemo(
    () => (selectedCall ? prepareEmployeesData(employeesData, selectedCall, { leastBusyFirst: leastBusyEmployeesFirst }) : undefined),
    [employeesData, selectedCall, leastBusyEmployeesFirst],
  );
  const shownData = useMemo(() => filterByNumber(chartData, numberFilter), [chartData, numberFilter]);
  // Built from the whole chartData, not from shownData: otherwise picking one number would shrink
  // the list to that number and leave no way to switch to another.
  const numbers = useMemo(() => numberOptions(chartData).map((number) => ({ id: number, name: number })), [chartData]);

  // Moving to another interval drops the selected call, which closes the header and panels under
  // the chart.
  const onIntervalChange = useCallback((change: IntervalChange) => {
    setActiveInterval(change.activeInterval);
    setActiveSubInterval(change.activeSubInterval);
    setSelectedCall(undefined);
  }, []);
  const onCallSelect = useCallback((call: MissedChartCall, interval: number, calls: MissedChartCall[]) => {
    setSelectedCall(call);
    setActiveInterval(interval);
    setSelectedCallsList(calls);
  }, []);

  const groups = groupList.map((g) => ({ id: g.id, name: nameOf(g.name), title: nameOf(g.name) }));
  // The values vn, scenario and ac must match the keys of the data object given to the selector
  // below, and they are what setChoice receives.
  const sets: MultiSelectSetConfig[] = [
    { value: 'vn', title: text('missed_timeline_report.by_vn'), entityName: text('missed_timeline_report.vns') },
    { value: 'scenario', title: text('missed_timeline_report.by_scenario'), entityName: text('missed_timeline_report.scenarios') },
    { value: 'ac', title: text('missed_timeline_report.by_ac'), entityName: text('missed_timeline_report.acs'), isGrouped: true },
  ];
  const selectorStart = selectorValue(params);
  const label = (id: string) => (
    <span className="vrek-report-params__label">
      <SvgIcon component={FunnelIcon} />
      {text(id)}
    </span>
  );

  return (
    <div className="vrek-view vrek-missed-timeline" data-screen="MissedTimelineReport">
      <div className="vrek-missed-timeline__headline">
        <span className="vrek-headline-6 vrek-missed-timeline__title">{text('missed_timeline_report.missed_timeline_report')}</span>
      </div>
      <div className="vrek-main-control-group vrek-missed-timeline__params">
        <DateField.Single
          value={params.date}
          onChange={(day: Dayjs) => {
            // Picking the day already shown does nothing. The picked value is cut to midnight
            // first, so its time of day plays no part in the comparison.
            if (day.startOf('day').valueOf() === paramsRef.current.date.valueOf()) return;
            // Bypasses onParamsChange so that a new day loads data without writing the record.
            load(update({ date: day.startOf('day') }));
          }}
        />
        <MultiSelectField
          data={groups}
          initialValue={params.selectedGroups}
          entityNameText={label('missed_timeline_report.groups')}
          onChange={(value: MultiSelectValue) => onParamsChange({ selectedGroups: (Array.isArray(value) ? value : value.value) as (number | string)[] })}
        />
        <MultiSelectField
          key={selectorGeneration}
          style={{ width: 310 }}
          setsConfig={sets}
          data={{ ac: lists.acList, scenario: lists.scenarioList, vn: lists.numberCapacity }}
          initialValue={{ set: selectorStart.set, value: selectorStart.value as never[] }}
          entityNameText={label('missed_timeline_report.vns_scenarios_and_acs')}
          onChange={(value: MultiSelectValue) => {
            // The selector may report a bare array or an object with a set. A bare array, and an
            // object whose set is missing, both count as 'ac'.
            const choice = Array.isArray(value) ? { set: 'ac', value } : { set: value.set ?? 'ac', value: value.value };
            onParamsChange(setChoice(choice.set, choice.value));
          }}
        />
        <RegionSelector
          selectedRegions={params.selectedRegions}
          regionList={regionList}
          onRegionsChange={(change: RegionChange) => onParamsChange({ selectedRegions: change.value })}
        />
        <SelectField
          className="vrek-missed-timeline__number-filter"
          style={{ width: 166 }}
          options={numbers}
          value={numberFilter ?? null}
          suffixIcon={null}
          allowClear={numberFilter !== undefined}
          placeholder={(
            <span className="vrek-report-params__label">
              <SvgIcon component={NumberIcon} />
              {text('missed_report.column_numa')}
            </span>
          )}
          showSearch={{ searchValue: numberSearch, onSearch: setNumberSearch, autoClearSearchValue: false, optionFilterProp: 'searchText' }}
          onChange={(value: unknown) => setNumberFilter(typeof value === 'string' && value !== '' ? value : undefined)}
          onClear={() => setNumberFilter(undefined)}
        />
      </div>
      <Spin spinning={requestsInProcess > 0}>
        <div
          className="vrek-panel vrek-missed-timeline__chart-panel"
          data-busy={requestsInProcess > 0 ? 'true' : 'false'}
          data-active-interval={activeInterval}
          data-active-slot={activeSubInterval ?? ''}
        >
          <MissedDayChart data={shownData} timezone={timezone} onIntervalChange={onIntervalChange} onCallSelect={onCallSelect} />
        </div>
      </Spin>
      {selectedCall && (
        <MissedCallHeader
          call={selectedCall}
          calls={selectedCallsList}
          leastBusyEmployeesFirst={leastBusyEmployeesFirst}
          onCallSelect={(call) => setSelectedCall(call)}
          onLeastBusyEmployeesFirstChange={setLeastBusyEmployeesFirst}
        />
      )}
      {selectedCall && preparedEmployees && <MissedEmployeePanels employees={preparedEmployees} call={selectedCall} />}
    </div>
  );
}
