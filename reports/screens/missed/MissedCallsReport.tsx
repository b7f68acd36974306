// The missed calls report: which callers were lost and whether anyone called them back. One answer is
// prepared into five tabs, the widgets and the export; parameters, columns and filters are saved with
// the report's settings, the period never.
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';
import type { Dayjs } from 'dayjs';
import { collectFilterRanges } from '../../../core/helpers/filterRanges';
import { hasComponent } from '../../../core/helpers/permissions';
import { AppSwitchBox } from '../../../core/widgets/AppSwitchBox';
import { SvgIcon } from '../../../engine/controls';
import { HorizontalTextTabs, MultiSelectField, type DateRange, type MultiSelectValue } from '../../../kit/components';
import type { GridFilters } from '../../framework/filters/rowFilters';
import { ColumnSettingsDialog } from '../../framework/columns/ColumnSettingsDialog';
import { ReportExportButton } from '../../framework/export/ReportExportButton';
import { ReportGrid } from '../../framework/grid/ReportGrid';
import { withReportData, type ReportDataProps } from '../../framework/loader/ReportDataLoader';
import type { ASVSelection } from '../../framework/params/asvSelection';
import { ReportParamsBar } from '../../framework/params/ReportParamsBar';
import type { RegionChange } from '../../framework/params/RegionSelector';
import { loadRegionList, loadReportGroupList, setReportSettings } from '../../store/actions';
import type { ReportSettings, ReportsState } from '../../store/types';
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { createMissedDetailsLink } from './cells';
import { prepareChartData, type MissedSeriesKey, type MissedWidgetsData } from './missedChart';
import {
  configureColumns, emptyFilterSets, exportColumns, FILTERED_FIELDS, getColumns, getExportInfo, getWidgetsExportData, MISSED_PREDICATES, reducedConfig,
  type ColumnConfigNode, type FilterSets,
} from './missedColumns';
import {
  defaultParams, groupsFilterApplied, INTERFACE_ENTITY, missedRequest, paramsFromSettings, settingsRecord, type MissedParams,
} from './missedParams';
import {
  answerRows, MISSED_TABS, prepareAnswerRows, prepareTabs, type MissedAnswer, type MissedCallTab,
} from './missedRows';
import { MissedProcessingChart } from './MissedProcessingChart';
import { MissCausesPanel, MissPlacesPanel, ProcessedCallsDonut } from './widgets';
import './missed.css';

/**
 * Given to the grid as savePageLimit; the page size is not among the parameters this screen saves.
 */
export const MISSED_PAGE_LIMIT_KEY = 'missed_report_page_limit';

const ColumnsIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <rect x="1.75" y="2.75" width="12.5" height="10.5" rx="1.25" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <path d="M6 3v10M10 3v10" stroke="currentColor" strokeWidth="1.4" />
  </svg>
);

/**
 * The part of the store this screen reads. Each slice is optional, so the selectors must cope with
 * a slice that is not there yet.
 */
interface StoreView {
  softphone?: { permissions?: Record<string, unknown> | null };
  reports?: ReportsState;
}

/**
 * One shared array for lists not loaded yet. A new [] in the selector would be a different value
 * on each call and would make useSelector render the screen again after unrelated store changes.
 */
const EMPTY_LIST: never[] = [];

type ScreenProps = ReportDataProps<MissedAnswer> & WorkplaceScreenProps;

/**
 * Chart series whose total opens a tab of their own; a series not listed here opens the processed
 * tab.
 */
const SERIES_TABS: Partial<Record<MissedSeriesKey, MissedCallTab>> = {
  lost_calls_count: 'all_lost',
  not_processed_calls_count: 'not_processed',
};

/**
 * A change of parameters goes through update into state, then to load, to save or to both,
 * depending on the kind of change. The answer comes back as reportData and runs through a chain of
 * memos: rows, filter sets, tabs, chart data, columns. Grid filters act on rows already loaded, so
 * they enter that chain at the tabs and need no request.
 */
function MissedCallsScreen({ loadData, isLoading, reportData }: ScreenProps) {
  const intl = useIntl();
  const text = useCallback((id: string) => intl.formatMessage({ id }), [intl]);
  const dispatch = useDispatch<Dispatch<UnknownAction>>();
  // The cast lets thunks through, since the Dispatch type accepts plain actions only.
  const run = useCallback((routine: unknown) => dispatch(routine as UnknownAction), [dispatch]);
  const permissions = useSelector((state: StoreView) => state.softphone?.permissions);
  const groupList = useSelector((state: StoreView) => (state.reports?.groupList as { id: number | string; name: unknown }[] | undefined) ?? EMPTY_LIST);
  const regionList = useSelector((state: StoreView) => state.reports?.regionList ?? EMPTY_LIST);
  const reportSettings = useSelector((state: StoreView) => state.reports?.reportsSettings?.find((r) => r.interface_entity === INTERFACE_ENTITY));

  // Saved values are laid over the defaults, so a parameter the record does not supply keeps its
  // default. The function form reads the record on the first render only; a record that comes
  // later is handled by an effect below.
  const [params, setParams] = useState<MissedParams>(() => ({ ...defaultParams(), ...paramsFromSettings(reportSettings) }));
  // The newest parameters, readable before the next render. Two changes in one event build on each
  // other through it, where the params of the closure would lose the first.
  const paramsRef = useRef(params);
  const [currentTab, setCurrentTab] = useState<MissedCallTab>('all_lost');
  const [gridSettingsVisible, setGridSettingsVisible] = useState(false);
  // Refreshed on each render, so save finds the current record id without depending on the record.
  // That keeps save, and the callbacks built on it, stable when the store replaces the record.
  const settingsRef = useRef<ReportSettings | undefined>(reportSettings);
  settingsRef.current = reportSettings;
  // The parameters of the request whose answer is shown: the answer was made for them.
  const requested = useRef<MissedParams>(params);
  // Set by the first save. From then on a record that arrives late is not taken over, so it cannot
  // undo what the user has already chosen.
  const saved = useRef(false);
  const controlsRef = useRef<HTMLDivElement>(null);

  // Merges the changes and returns the result, so that callers load and save exactly this object
  // instead of waiting for the state to render. The ref is written first, for the next caller.
  const update = useCallback((changes: Partial<MissedParams>): MissedParams => {
    const next = { ...paramsRef.current, ...changes };
    paramsRef.current = next;
    setParams(next);
    return next;
  }, []);
  // The parameters are noted before the request goes out, because the memos below read them when
  // the answer arrives. Sending a request by loadData directly would leave the rows prepared for
  // an older period.
  const load = useCallback((next: MissedParams) => {
    requested.current = next;
    loadData(missedRequest(next));
  }, [loadData]);
  // Passes a null id while there is no record. The result is not awaited, so loading and saving
  // run independently of each other.
  const save = useCallback((next: MissedParams) => {
    saved.current = true;
    void run(setReportSettings(settingsRef.current?.id ?? null, settingsRecord(next)));
  }, [run]);
  // For parameters that both shape the request and are kept. The period uses load alone, and the
  // grid filters use save alone.
  const onParamsChange = useCallback((changes: Partial<MissedParams>) => {
    const next = update(changes);
    load(next);
    save(next);
  }, [update, load, save]);

  // Shown: the saved parameters were taken as the state began; one load, no save.
  const shown = useRef(false);
  // The ref keeps this to one load even if load gets a new identity and the effect runs again.
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    load(paramsRef.current);
  }, [load]);

  // A saved record that arrives while the screen is shown (a settings list that came late) is taken and loaded.
  const hadSettings = useRef(!!reportSettings);
  // Does nothing when the record was there at the first render. Otherwise the first load went out
  // with the defaults, and this sends a second one with the saved values, without saving them
  // back. The record is marked as seen even when it is skipped, so later store updates, such as
  // those after a save, never reload the report.
  useEffect(() => {
    if (!reportSettings || hadSettings.current) return;
    hadSettings.current = true;
    if (saved.current) return;
    const next = update(paramsFromSettings(reportSettings));
    load(next);
  }, [reportSettings, update, load]);

  useEffect(() => {
    document.title = text('missed_report.missed_report');
  }, [text]);

  const initialized = useRef(false);
  // Without a dependency list this runs after every render until permissions have arrived; an
  // empty object counts as not arrived. The ref then limits the two list requests to one time.
  useEffect(() => {
    if (initialized.current || !permissions || Object.keys(permissions).length === 0) return;
    initialized.current = true;
    void run(loadReportGroupList());
    void run(loadRegionList());
  });

  // Memoized because both column memos depend on it: a new renderer on each render would rebuild
  // the columns each time.
  const detailsRenderer = useMemo(() => createMissedDetailsLink(text('missed_report.touches_with_employees')), [text]);

  // Preparation runs once per answer and once per change of the grid filters.
  const rows = useMemo(() => {
    // The period is read from a ref, which does not trigger the memo: rows are prepared again only
    // when a new answer comes. An empty list skips the preparation.
    const list = answerRows(reportData);
    return list.length > 0 ? prepareAnswerRows(list, requested.current.dateRange) : list;
  }, [reportData]);
  // The empty sets come first, so a field for which nothing was collected still has an entry.
  const sets = useMemo<FilterSets>(
    () => (rows.length > 0 ? { ...emptyFilterSets(), ...(collectFilterRanges(rows, FILTERED_FIELDS) as FilterSets) } : emptyFilterSets()),
    [rows],
  );
  // The flags of the request the answer was made for; the filters as they are now.
  const shape = useMemo(() => ({
    isProcessedByAny: requested.current.isProcessedByAny,
    isGroupsFilterApplied: groupsFilterApplied({ selectedGroups: requested.current.selectedGroups, gridFilters: params.gridFilters }),
    isDistinctSubscriberNumbersInChart: requested.current.isDistinctSubscriberNumbersInChart,
    dateRange: requested.current.dateRange,
  }), [rows, params.gridFilters]);
  // All tabs are filtered and counted together, so switching tabs only picks another list from the
  // result.
  const tabs = useMemo(
    () => prepareTabs(rows, { filters: params.gridFilters, predicates: MISSED_PREDICATES, ...shape }),
    [rows, params.gridFilters, shape],
  );
  // Anything but an explicit true, undefined included, counts as not available.
  const hasAutoBackCall = hasComponent('auto_back_call_by_lost_call') === true;
  // Takes both the unfiltered rows and the filtered tabs. With no rows it is an empty object, and
  // each widget is handed undefined.
  const chartData = useMemo<MissedWidgetsData>(() => (rows.length === 0 ? {} : prepareChartData({
    rows, filteredTabs: tabs.filtered, filters: params.gridFilters, predicates: MISSED_PREDICATES, text, hasAutoBackCall, ...shape,
  })), [rows, tabs, params.gridFilters, shape, text, hasAutoBackCall]);

  const columns = useMemo(
    () => configureColumns({ text, tab: currentTab, sets, detailsRenderer, isGroupsFilterApplied: shape.isGroupsFilterApplied }, params.columnsConfig, shape),
    [text, currentTab, sets, detailsRenderer, params.columnsConfig, shape],
  );

  // The dialog offers the tab's value columns; the number always leads.
  const settingsColumns = useMemo(
    () => getColumns({ text, tab: currentTab, sets, detailsRenderer, isGroupsFilterApplied: shape.isGroupsFilterApplied }).filter((c) => !c.dimension),
    [text, currentTab, sets, detailsRenderer, shape],
  );
  // The dialog's result is reduced before it is kept. Columns go the same way as the other
  // parameters, so confirming the dialog also requests the report again.
  const handleGridSettingsOk = (config: ColumnConfigNode[]) => {
    setGridSettingsVisible(false);
    onParamsChange({ columnsConfig: reducedConfig(config) });
  };

  // A range with one end missing is ignored, as is one equal to the current period. The ends are
  // compared by their milliseconds, since equal moments may be different Dayjs objects. A new
  // period is loaded without a save.
  const onCalendarChange = (range: DateRange) => {
    const [from, to] = range;
    if (!from || !to) return;
    const current = paramsRef.current.dateRange;
    if (from.valueOf() === current[0].valueOf() && to.valueOf() === current[1].valueOf()) return;
    load(update({ dateRange: [from, to] as [Dayjs, Dayjs] }));
  };
  // The selector reports its starting choice once by itself. That is only taken into the state: a
  // load here would repeat the first request, and a save would write back what was just read.
  const onASVChange = (selection: ASVSelection, initial: boolean) => {
    if (initial) update(selection);
    else onParamsChange(selection);
  };
  // Makes a change handler for one boolean parameter. The chart's own two switches use it as well,
  // so they also reload and save.
  const switchTo = (key: keyof MissedParams) => (event: ChangeEvent<HTMLInputElement>) => onParamsChange({ [key]: event.target.checked });
  // Example: the total of not_processed_calls_count opens the not_processed tab. The scroll method
  // is called optionally because some DOM implementations, jsdom among them, do not have it.
  const onTotalValueClick = (series: MissedSeriesKey) => {
    setCurrentTab(SERIES_TABS[series] ?? 'processed');
    controlsRef.current?.scrollIntoView?.({ block: 'start' });
  };
  // Filters work on rows already in memory, so they are saved but cause no request. The reset
  // button passes an empty object through here, which clears the saved filters too.
  const onFiltersChange = useCallback((filters: GridFilters) => {
    save(update({ gridFilters: filters }));
  }, [save, update]);

  // Judged by the current parameters, while the flag in shape uses the groups of the last request.
  // The chart component and the widget export get this one; the columns and tabs get the other.
  const isGroupsApplied = groupsFilterApplied(params);
  const exported = useMemo(() => exportColumns(columns), [columns]);
  const currentRows = tabs.filtered[currentTab];
  // The export receives the open tab's rows with the grid filters applied, not the whole answer.
  const exportRows = useCallback(() => currentRows, [currentRows]);
  // The count and the columns also belong to the open tab, so the information rows match the
  // exported table.
  const exportInfo = getExportInfo({
    text, ...params, groupList, regionList, gridFilters: params.gridFilters, columns: [...exported.dimensions, ...exported.columns], count: tabs.counts[currentTab],
  });
  // The widgets' data does not depend on the open tab, so each tab's export carries the same
  // widgets.
  const widgets = getWidgetsExportData(chartData, { ...params, isGroupsFilterApplied: isGroupsApplied }, text);
  const hasFilters = Object.keys(params.gridFilters).length > 0;
  // The values are comma lists that the direction handler splits: 'external,internal' becomes both
  // call types, 'external' an array of one.
  const directionTabs = [
    { title: text('missed_report.external_calls'), value: 'external' },
    { title: text('missed_report.internal_calls'), value: 'internal' },
    { title: text('missed_report.all_calls'), value: 'external,internal' },
  ];

  // Only the grid is told about loading; the widgets draw whatever chart data there is. The tab
  // titles take their counts from the same result that supplies the grid's rows.
  return (
    <div className="vrek-view vrek-reports-missed" data-screen="MissedCallsReport">
      <div className="vrek-reports-missed__headline">
        <span className="vrek-headline-6 vrek-reports-missed__title">{text('missed_report.missed_report')}</span>
        <ReportExportButton
          data={exportRows}
          columns={exported.columns}
          dimensions={exported.dimensions}
          reportName={`${text('missed_report.missed_report')}(${text(`missed_report.${currentTab}_tab`)})`}
          exportInfo={exportInfo}
          widgets={widgets}
          splitDatetimeCheckbox
        />
      </div>
      <ReportParamsBar
        direction={params.direction}
        directions={directionTabs}
        onDirectionChange={(value) => onParamsChange({ direction: value.split(',') })}
        withTime
        initRange={[params.dateRange[0], params.dateRange[1]]}
        onCalendarChange={onCalendarChange}
        groupList={groupList}
        selectedGroups={params.selectedGroups}
        onGroupsChange={(ids) => onParamsChange({ selectedGroups: ids })}
        regionList={regionList}
        selectedRegions={params.selectedRegions}
        onRegionsChange={(change: RegionChange) => onParamsChange({ selectedRegions: change.value })}
        ASVSelectorProps={{ initialValues: reportSettings?.params ?? null, onChange: onASVChange }}
      >
        <MultiSelectField
          style={{ width: 150 }}
          data={[{ id: 'in', name: text('missed_report.filter_in') }, { id: 'out', name: text('missed_report.filter_out') }]}
          initialValue={params.IODirection}
          entityNameText={text('missed_report.filter_direction')}
          onChange={(value: MultiSelectValue) => onParamsChange({ IODirection: (Array.isArray(value) ? value : value.value) as string[] })}
        />
        <span className="vrek-reports-missed__processed-by-any">
          <AppSwitchBox checked={params.isProcessedByAny} onChange={switchTo('isProcessedByAny')} />
          <span className="vrek-body-2">{text('missed_report.consider_calls_processed_by_others')}</span>
        </span>
      </ReportParamsBar>
      <div className="vrek-panel vrek-report-params-panel vrek-reports-missed__widgets">
        <ProcessedCallsDonut data={chartData.processed} />
        <MissedProcessingChart
          dateRange={shape.dateRange}
          data={chartData.lost_and_process}
          showProcessedByAny={params.isProcessedByAny}
          isDistinctSubscriberNumbersInChart={params.isDistinctSubscriberNumbersInChart}
          splitProcessedCallsByLossPlace={params.splitProcessedCallsByLossPlace}
          isGroupsFilterApplied={isGroupsApplied}
          onIsDistinctSubscriberNumbersInChartChange={switchTo('isDistinctSubscriberNumbersInChart')}
          onSplitProcessedCallsByLossPlaceChange={switchTo('splitProcessedCallsByLossPlace')}
          onTotalValueClick={onTotalValueClick}
        />
        <MissCausesPanel data={chartData.lost_reason} />
        <MissPlacesPanel data={chartData.lost_place} />
      </div>
      <div className="vrek-reports-missed__controls" ref={controlsRef}>
        <button type="button" className="vrek-button vrek-reports-missed__configure" style={{ width: 162 }} onClick={() => setGridSettingsVisible(true)}>
          <SvgIcon component={ColumnsIcon} />
          <span>{text('missed_report.configure_columns')}</span>
        </button>
        <HorizontalTextTabs
          className="vrek-reports-missed__tabs"
          tabs={MISSED_TABS.map((tab) => ({ value: tab, title: `${text(`missed_report.${tab}_tab`)} (${tabs.counts[tab]})` }))}
          value={currentTab}
          onChange={(value) => setCurrentTab(value as MissedCallTab)}
        />
        {hasFilters && (
          <button type="button" className="vrek-button vrek-reports-missed__reset-filters" onClick={() => onFiltersChange({})}>
            {text('calls_report.reset_filters')}
          </button>
        )}
      </div>
      <ColumnSettingsDialog
        visible={gridSettingsVisible}
        columns={settingsColumns}
        storedSettings={params.columnsConfig}
        onOk={handleGridSettingsOk}
        onCancel={() => setGridSettingsVisible(false)}
      />
      <div className="vrek-reports-missed__grid">
        <ReportGrid
          localSort
          cloneData={false}
          filters={params.gridFilters}
          loading={isLoading}
          data={currentRows}
          columns={columns}
          pagination
          savePageLimit={MISSED_PAGE_LIMIT_KEY}
          displayNestedColumnsTitle="as_breadcrumbs"
          onFiltersChange={onFiltersChange}
        />
      </div>
    </div>
  );
}

/**
 * The wrapper supplies loadData, isLoading and reportData for the report named here. The cast
 * hides these from the outer type, so whoever shows the screen passes only the workplace's props.
 */
export const MissedCallsReport = withReportData<ScreenProps, MissedAnswer>(MissedCallsScreen, 'lost_calls_stat') as unknown as ComponentType<WorkplaceScreenProps>;

