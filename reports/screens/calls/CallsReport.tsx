// The calls report: the call sessions and the calls of a period over one answer, a chart of the call
// sessions, filters on either table that narrow both, and, on its details route, the calls behind a
// figure of another report in a window of its own.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { Button, Tooltip } from 'antd';
import dayjs from 'dayjs';
import SimpleBar from 'simplebar-react';
import 'simplebar-react/dist/simplebar.min.css';
import { collectFilterRanges } from '../../../core/helpers/filterRanges';
import { showSystemNotice } from '../../../core/notices';
import { CheckboxField, DateField, HorizontalTextTabs, SelectField, type DateRange } from '../../../kit/components';
import type { ReportRow } from '../../framework/aggregations';
import { ColumnSettingsDialog } from '../../framework/columns/ColumnSettingsDialog';
import { HelpPicture } from '../../framework/columns/pictures';
import { readDetailsRecord, type CallsReportDetails } from '../../framework/drillDown/drillDown';
import { ReportExportButton } from '../../framework/export/ReportExportButton';
import type { GridFilters, GridSort } from '../../framework/filters/rowFilters';
import { ReportGrid } from '../../framework/grid/ReportGrid';
import { withReportData, type ReportDataProps } from '../../framework/loader/ReportDataLoader';
import { ASVSelector } from '../../framework/params/ASVSelector';
import type { ASVSelection } from '../../framework/params/asvSelection';
import { RegionSelector } from '../../framework/params/RegionSelector';
import { loadRegionList, loadReportGroupList, setReportSettings } from '../../store/actions';
import type { ReportSettings, RegionNode } from '../../store/types';
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import type { MarksMap } from './cells';
import { CallsChart } from './CallsChart';
import { buildCatalogue, catalogueKeys, type CallsColumn } from './callsColumns';
import {
  applyFiltersAndSort, buildRequest, CHART_LINES, countOf, detailsStart, FILTERED_FIELDS, getConfiguredColumns, getExportColumns, getExportInfo,
  marksColumnsOf, perTable, prepareChartData, prepareData, requestedColumnsOf, restoreColumns, restoreSettings, savedFilters, savedNodes,
  targetFieldOf, TABLES, type CallsAnswer, type CallsTable, type ChartLineKey, type ColumnConfigNode, type DateRangeValue, type PerTable,
} from './callsModel';
import './callsReport.css';

/**
 * Just the parts of the store this screen reads. Every level is optional, so the selectors below
 * must cope with a slice that is absent or still null.
 */
interface StoreView {
  reports?: { reportsSettings?: ReportSettings[] | null; regionList?: RegionNode[]; statusesReceived?: boolean };
  softphone?: { permissions?: Record<string, unknown> | null };
  callsHistory?: { marksMap?: MarksMap };
}

/**
 * Shared constants, not fresh literals in the selectors: useSelector compares by reference, and a
 * new object on each call would count as a change, rerender the screen and rebuild the column
 * catalogues that depend on the marks.
 */
const EMPTY_MARKS: MarksMap = {};
const EMPTY_REGIONS: RegionNode[] = [];
/**
 * A function, so the day is worked out when a screen is created and not once when the module
 * loads. The period runs from the first to the last millisecond of the day.
 */
const today = (): DateRangeValue => [dayjs().startOf('day'), dayjs().endOf('day')];
const emptyTables = (): PerTable<ReportRow[]> => ({ call_sessions: [], calls: [] });
const ALL_LINES: ChartLineKey[] = CHART_LINES.map((l) => l.key);

type Props = WorkplaceScreenProps & ReportDataProps<CallsAnswer>;

function ColumnsPicture() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden className="vrek-reports-calls__columns-icon">
      <rect x="1.5" y="2.5" width="13" height="11" rx="1.5" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="M6 2.5v11M10 2.5v11" stroke="currentColor" strokeWidth="1.2" />
    </svg>
  );
}

/**
 * Controls change state and then raise a counter; effects watching the counters send the request
 * or save the settings after the render that holds the new state. The answer comes back as
 * reportData and passes through a chain of memos: prepared rows, filter ranges, column catalogues,
 * filtered and sorted rows, chart points. Filters and sorting work on the rows already here and
 * need no new request. In a details window the start values come from the drill-down record, the
 * parameter controls and the chart are hidden, and nothing is saved.
 */
function CallsReportScreen({ params, loadData, isLoading, reportData }: Props) {
  const intl = useIntl();
  const t = useCallback((id: string) => intl.formatMessage({ id }), [intl]);
  const dispatch = useDispatch();
  // Undefined until the settings list is loaded, and also when the list has no record for this
  // report. Until a record appears, nothing is loaded unless a control asks for it.
  const reportSettings = useSelector((s: StoreView) => s.reports?.reportsSettings?.find((r) => r.interface_entity === 'calls_stat'));
  const permissions = useSelector((s: StoreView) => s.softphone?.permissions);
  const regionList = useSelector((s: StoreView) => s.reports?.regionList ?? EMPTY_REGIONS);
  const statusesReceived = useSelector((s: StoreView) => !!s.reports?.statusesReceived);
  const marksMap = useSelector((s: StoreView) => s.callsHistory?.marksMap ?? EMPTY_MARKS);

  // The drill-down record is read once, when the screen is created; later clicks open windows of their own.
  const [details] = useState<CallsReportDetails | null>(() => readDetailsRecord(params?.detailsKey));
  // Null outside a details window, so each start?. below falls back to the report's ordinary
  // default.
  const [start] = useState(() => (details ? detailsStart(details) : null));
  const isDetailsView = !!details;

  const [selectedReport, setSelectedReport] = useState<CallsTable>(start?.selectedReport ?? 'call_sessions');
  const [isChartRequired, setChartRequired] = useState(true);
  const [dateRange, setDateRange] = useState<DateRangeValue>(() => start?.dateRange ?? today());
  const [callTypes, setCallTypes] = useState<string[]>(['external', 'internal']);
  // Three values: null for all calls, true for lost ones, false for successful ones. Test against
  // null, since a plain truth check would merge the first and the last.
  const [isLostCallsStat, setLostCallsStat] = useState<boolean | null>(null);
  const [callDirections, setCallDirections] = useState<string[]>(['in', 'out']);
  const [selectedRegions, setSelectedRegions] = useState<unknown[]>([]);
  const [asv, setAsv] = useState<ASVSelection>({ selectedAcs: [], selectedScenarios: [], selectedVns: [], selectedAcsText: null, selectedScenariosText: null, selectedVnsText: null });
  const [gridSettingsVisible, setGridSettingsVisible] = useState(false);
  const [columnsConfig, setColumnsConfig] = useState<PerTable<ColumnConfigNode[]>>({ call_sessions: [], calls: [] });
  const [gridFilters, setGridFilters] = useState<PerTable<GridFilters>>({ call_sessions: {}, calls: {} });
  const [gridSort, setGridSort] = useState<PerTable<GridSort>>({ call_sessions: {}, calls: {} });
  const [selectedChartLines, setSelectedChartLines] = useState<ChartLineKey[]>(ALL_LINES);
  const [isIncludeNotPlacedCalls, setIncludeNotPlaced] = useState(start?.isIncludeNotPlacedCalls ?? false);
  const [highlightRows, setHighlightRows] = useState(start?.highlightDetailsTargetRows ?? false);
  // Memoised for its identity: a new empty array on each render would recompute the request
  // columns and the configured columns every time.
  const highlightColumns = useMemo(() => start?.highlightDetailsTargetColumn ?? [], [start]);

  // ---- loading and saving: asked for by the controls, run with the state they left --------------------
  const [loadWanted, setLoadWanted] = useState(0);
  const [saveWanted, setSaveWanted] = useState(0);
  // A counter and not a flag, so that two requests in a row are two changes and nobody has to
  // reset it. React batches this update with the setters called beside it, so the effect sees
  // their new values.
  const requestLoad = useCallback(() => setLoadWanted((n) => n + 1), []);
  const requestLoadAndSave = useCallback(() => {
    setLoadWanted((n) => n + 1);
    setSaveWanted((n) => n + 1);
  }, []);
  // Set when a load was asked for before the statuses arrived. It is a ref because it must survive
  // renders without causing one.
  const delayed = useRef(false);

  const requestColumns = useMemo(() => {
    // Both tables' columns: a switch to the other table after a load shows its fields filled.
    const keys = [selectedReport, ...TABLES.filter((tb) => tb !== selectedReport)]
      .flatMap((table) => requestedColumnsOf(catalogueKeys(table), columnsConfig[table]));
    // The set drops repeated fields and keeps the first occurrence, so the selected table's fields
    // lead. The target columns of a details window are added even if the user has hidden them.
    return [...new Set([...keys, ...highlightColumns])];
  }, [selectedReport, columnsConfig, highlightColumns]);

  // Refreshed on every render, so an effect or callback reading it gets the values of the latest
  // render without listing them as dependencies. If they were dependencies of runLoad, every
  // change of a control would itself start a load, next to the one it asks for through the
  // counter.
  const latest = useRef({ callDirections, dateRange, selectedRegions, asv, callTypes, isLostCallsStat, isIncludeNotPlacedCalls, requestColumns });
  latest.current = { callDirections, dateRange, selectedRegions, asv, callTypes, isLostCallsStat, isIncludeNotPlacedCalls, requestColumns };

  // Its identity depends only on loadData and details, so the effects below rerun for a raised
  // counter or newly arrived statuses and not for each parameter change.
  const runLoad = useCallback(() => {
    const s = latest.current;
    loadData(buildRequest({
      callDirections: s.callDirections, dateRange: s.dateRange, selectedRegions: s.selectedRegions, selectedScenarios: s.asv.selectedScenarios,
      selectedAcs: s.asv.selectedAcs, selectedVns: s.asv.selectedVns, callTypes: s.callTypes, isLostCallsStat: s.isLostCallsStat,
      isIncludeNotPlacedCalls: s.isIncludeNotPlacedCalls, columns: s.requestColumns, details,
    }));
  }, [loadData, details]);

  useEffect(() => {
    // Zero is the value at mount: nothing has been asked for yet. The first load comes from the
    // settings effect further down or from a control.
    if (loadWanted === 0) return;
    // Any number of loads asked for while waiting collapse into one, because only the flag is kept
    // and the parameters are read when the load runs.
    if (!statusesReceived) {
      delayed.current = true;
      return;
    }
    // Cleared before loading so that the next effect does not send the same request again. If the
    // statuses arrive in the same render as a new load request, this effect runs first, loads and
    // clears the flag, and the next one finds nothing to do.
    delayed.current = false;
    runLoad();
  }, [loadWanted, runLoad]);

  // Catches up on the postponed load. Without a postponed one, the arrival of the statuses alone
  // loads nothing.
  useEffect(() => {
    if (statusesReceived && delayed.current) {
      delayed.current = false;
      runLoad();
    }
  }, [statusesReceived, runLoad]);

  // Works like latest above: the save effect depends on the counter alone and still writes the
  // current values. The record id is read here too, so a save made after the record arrived
  // carries its id.
  const saveState = useRef({ columnsConfig, selectedRegions, asv, callTypes, callDirections, isLostCallsStat, gridFilters, id: reportSettings?.id });
  saveState.current = { columnsConfig, selectedRegions, asv, callTypes, callDirections, isLostCallsStat, gridFilters, id: reportSettings?.id };
  useEffect(() => {
    // A details window never saves: its parameters are the defaults and would replace the report's own.
    if (saveWanted === 0 || isDetailsView) return;
    const s = saveState.current;
    // Without a numeric id, null is passed, meaning that no record is known yet.
    const id = typeof s.id === 'number' ? s.id : null;
    // Both tables' columns and filters go into one record, whichever table is shown. The period,
    // the sorting, the chart lines and the check box for calls not placed are not part of it, so
    // changing them asks for no save.
    dispatch(setReportSettings(id, {
      columns: { call_sessions: savedNodes(s.columnsConfig.call_sessions), calls: savedNodes(s.columnsConfig.calls) },
      interface_entity: 'calls_stat',
      params: {
        region_ids: s.selectedRegions, site_ac_ids: s.asv.selectedAcs, scenario_ids: s.asv.selectedScenarios, virtual_numbers: s.asv.selectedVns,
        call_types: s.callTypes, call_directions: s.callDirections, is_lost_calls_stat: s.isLostCallsStat, grid_filters: savedFilters(s.gridFilters),
      },
    }) as unknown as UnknownAction);
  }, [saveWanted, isDetailsView, dispatch]);

  // ---- settings taken over when shown, and once when the record first arrives -------------------------
  const settingsTaken = useRef(false);
  // Saved filters are taken only when the record is there from the start.
  const mountedWithSettings = useRef(!!reportSettings);
  useEffect(() => {
    if (settingsTaken.current || !reportSettings) return;
    settingsTaken.current = true;
    if (isDetailsView) {
      // A details window takes over the column layout only; its period and other start values
      // belong to the figure that was clicked, and saved filters could hide the very calls behind
      // that figure.
      setColumnsConfig(restoreColumns(reportSettings.columns));
    } else {
      const restored = restoreSettings(reportSettings.params, reportSettings.columns);
      setSelectedRegions(restored.selectedRegions);
      // Only the ids are restored. The texts for the export stay as they were until the selector
      // reports a selection through onAsv.
      setAsv((current) => ({ ...current, selectedAcs: restored.selectedAcs, selectedScenarios: restored.selectedScenarios as ASVSelection['selectedScenarios'], selectedVns: restored.selectedVns as string[] }));
      setCallTypes(restored.callTypes);
      setColumnsConfig(restored.columnsConfig);
      if (mountedWithSettings.current) setGridFilters(restored.gridFilters);
    }
    // Loads without saving, as the values have just come from the record. The setters above are
    // batched with this, so the single request already carries the restored parameters and
    // columns.
    requestLoad();
  }, [reportSettings, isDetailsView, requestLoad]);

  // ---- group and region lists, once the permissions are known ------------------------------------------
  const initialized = useRef(false);
  useEffect(() => {
    // An empty permissions object counts as not yet known. The ref is set before dispatching, so a
    // later change of the permissions does not fetch the lists again.
    if (initialized.current || !permissions || Object.keys(permissions).length === 0) return;
    initialized.current = true;
    dispatch(loadReportGroupList() as unknown as UnknownAction);
    dispatch(loadRegionList() as unknown as UnknownAction);
  }, [permissions, dispatch]);

  // ---- window title ----------------------------------------------------------------------------------------
  useEffect(() => {
    document.title = start ? `${start.detailsViewTitle.title} [${start.detailsViewTitle.dateRange}]` : t('calls_report.report_name');
  }, [start, t]);

  // ---- a new answer ------------------------------------------------------------------------------------
  const [seenAnswer, setSeenAnswer] = useState<CallsAnswer | undefined>(undefined);
  // Before the first answer, or if the sessions are not a list, this is null and both tables are
  // empty.
  const answer = reportData && Array.isArray(reportData.call_session_data) ? reportData : null;
  // Null when the calls themselves are in the answer, otherwise their number. For example,
  // call_data of { count: 12000 } gives 12000, and the calls tab shows that figure instead of the
  // length of an empty table.
  const callCount = answer ? countOf(answer) : null;
  // State is adjusted during rendering, so React renders again at once and the tables are never
  // shown with calls filters that have no calls to work on. Those filters narrow the sessions as
  // well, so keeping them could empty both tables. The answer must be remembered first; otherwise
  // the condition would stay true and rendering would not end.
  if (seenAnswer !== reportData) {
    setSeenAnswer(reportData);
    // Over the limit the calls are not in the answer: their filters go (not saved).
    if (answer && callCount !== null && Object.keys(gridFilters.calls).length > 0) setGridFilters((f) => ({ ...f, calls: {} }));
  }
  // Tied to the answer alone: a rerender or a change of texts does not repeat the notice, while
  // each new answer over the limit shows it again.
  useEffect(() => {
    if (answer && callCount !== null) showSystemNotice(t('calls_report.limit_error_message'), t('calls_report.limit_advice_message'), 0);
  }, [reportData]);

  // The dates of the answer's period stay with the answer, so its rows are not prepared again on a period change.
  const answerRange = useMemo(() => dateRange, [reportData]);
  // Works on the whole answer, before any filter. Switching the highlighting of target rows runs
  // it again over the same answer without a request.
  const originReportData = useMemo(
    () => (answer ? prepareData(answer, answerRange, { highlightTargets: highlightRows, details }) : emptyTables()),
    [answer, answerRange, highlightRows, details],
  );
  // Taken from the unfiltered rows, so the choices offered by a column's filter do not shrink once
  // a filter is set.
  const ranges = useMemo(
    () => perTable((table) => collectFilterRanges(originReportData[table], FILTERED_FIELDS)),
    [originReportData],
  );
  const catalogues = useMemo(() => perTable((table) => buildCatalogue(table, { t, marksMap, ranges: ranges[table] })), [t, marksMap, ranges]);
  // Both tables are filtered together because a filter on one narrows the other. With a calls
  // filter on Anna, a session whose only call belongs to Boris leaves the sessions table too.
  const gridData = useMemo(() => applyFiltersAndSort(originReportData, gridFilters, gridSort), [originReportData, gridFilters, gridSort]);
  // Built from the filtered sessions, so the chart follows the table filters. It uses the range
  // kept with the answer: the points stay on the old days until the new period's rows are here.
  const chartData = useMemo(() => prepareChartData(gridData.call_sessions, answerRange), [gridData, answerRange]);

  const markColumns = marksColumnsOf(selectedReport, details);
  // The highlighted target columns are handed over separately from the user's column choice, which
  // stays untouched in columnsConfig.
  const configuredColumns = useMemo(
    () => ({ 0: getConfiguredColumns(catalogues[selectedReport], columnsConfig[selectedReport], highlightColumns, markColumns) }),
    [catalogues, selectedReport, columnsConfig, highlightColumns, markColumns],
  );
  const exportColumns = useMemo(() => getExportColumns(catalogues[selectedReport], columnsConfig[selectedReport], highlightColumns), [catalogues, selectedReport, columnsConfig, highlightColumns]);
  // The time of export is read at each call. The titles cover both tables, as the filters of both
  // are listed, and a column without a name goes by its key. The row count is that of the shown
  // table after filtering.
  const exportInfo = useCallback(() => getExportInfo({
    now: dayjs(), isDetailsView, dateRange, callTypes, selectedScenariosText: asv.selectedScenariosText, selectedAcsText: asv.selectedAcsText,
    selectedVnsText: asv.selectedVnsText, selectedRegions, regionList, gridFilters,
    titles: perTable((table) => Object.fromEntries(catalogues[table].map((c: CallsColumn) => [c.key, String(c.name ?? c.key)]))),
    visibleRows: gridData[selectedReport].length,
  }, t), [isDetailsView, dateRange, callTypes, asv, selectedRegions, regionList, gridFilters, catalogues, gridData, selectedReport, t]);
  const reportName = `${t(selectedReport === 'calls' ? 'calls_report.calls' : 'calls_report.call_sessions')}${start ? ` : ${start.detailsViewTitle.title} [${start.detailsViewTitle.dateRange}]` : ''}`;
  // Gives the export the filtered and sorted rows of the selected table, so the exported rows
  // match the grid's data and not the whole answer.
  const exportRows = useCallback(() => gridData[selectedReport] ?? [], [gridData, selectedReport]);

  // ---- controls ------------------------------------------------------------------------------------------
  const onFiltersChange = useCallback((filters: GridFilters) => {
    // Only the selected table's entry is replaced; the other table keeps its filters and goes on
    // narrowing this one.
    setGridFilters((current) => ({ ...current, [selectedReport]: filters }));
    // Saved without loading, since filtering is done on the rows already received.
    setSaveWanted((n) => n + 1);
  }, [selectedReport]);
  const onSortChange = useCallback((sort: GridSort) => setGridSort((current) => ({ ...current, [selectedReport]: sort })), [selectedReport]);
  // Clears both tables, not just the visible one, because a filter left on the hidden table would
  // still narrow the shown rows.
  const resetFilters = () => {
    setGridFilters({ call_sessions: {}, calls: {} });
    setSaveWanted((n) => n + 1);
  };
  const onPeriod = (range: DateRange) => {
    const [from, to] = range;
    // A half-chosen period is ignored; the request needs both ends.
    if (!from || !to) return;
    // Compared by time value, as dayjs objects for the same moment are different objects.
    // Confirming an unchanged period sends no request.
    if (from.valueOf() === dateRange[0].valueOf() && to.valueOf() === dateRange[1].valueOf()) return;
    setDateRange([from, to]);
    // Loads but does not save: the period is not part of the settings record, so the report opens
    // on today each time.
    requestLoad();
  };
  const onAsv = (selection: ASVSelection, initial: boolean) => {
    setAsv(selection);
    // An initial report from the selector only fills in the selection; saving it would write back
    // what was not changed by the user.
    if (!initial) requestLoadAndSave();
  };
  // When switching on, the key is removed before it is appended, so it cannot appear twice. The
  // order of the list has no effect on the chart.
  const toggleLine = (key: ChartLineKey, on: boolean) =>
    setSelectedChartLines((lines) => (on ? [...lines.filter((l) => l !== key), key] : lines.filter((l) => l !== key)));

  // Looks for the presence of a column key, not at its value: a cleared filter must have its key
  // removed or the reset button stays.
  const anyFilter = Object.keys(gridFilters.calls).length > 0 || Object.keys(gridFilters.call_sessions).length > 0;
  const option = (prefix: string, label: string): ReactNode => (
    <span>
      <span className="vrek-select-option-prefix">{`${t(prefix)}: `}</span>
      <span className="vrek-select-option-label">{label}</span>
    </span>
  );
  const successOptions = [
    { id: 'all', name: option('calls_report.label_calls', t('calls_report.all_calls')) },
    { id: 'success', name: option('calls_report.label_calls', t('calls_report.success_calls')) },
    { id: 'lost', name: option('calls_report.label_calls', t('calls_report.lost_calls')) },
  ];
  // The ids are the directions joined by a comma and are split again on change. The value ['in',
  // 'out'] matches the first option only in this order; the same holds for the external,internal
  // tab of the call types.
  const directionOptions = [
    { id: 'in,out', name: option('calls_report.label_directions', t('calls_report.all_directions')) },
    { id: 'in', name: option('calls_report.label_directions', t('calls_report.incoming_calls')) },
    { id: 'out', name: option('calls_report.label_directions', t('calls_report.outgoing_calls')) },
  ];
  const successValue = isLostCallsStat === null ? 'all' : isLostCallsStat ? 'lost' : 'success';
  const savedParams = reportSettings?.params ?? null;
  const targetField = targetFieldOf(selectedReport, details);

  const viewClass = `vrek-view vrek-report-designer vrek-report-calls${isDetailsView ? ' vrek-report-calls-details' : ''}`;
  return (
    <SimpleBar className="vrek-report-simplebar">
      <div className={viewClass} data-screen="CallsReport">
        <div className="vrek-report-designer-title-line">
          {start ? (
            <div className="vrek-report-designer-title vrek-body-1">{`${start.detailsViewTitle.dateRange} | ${start.detailsViewTitle.title}`}</div>
          ) : (
            <div className="vrek-report-designer-title">{t('calls_report.report_name')}</div>
          )}
          <div className="vrek-report-designer-title-actions">
            <ReportExportButton
              data={exportRows}
              columns={exportColumns}
              dimensions={[]}
              reportName={reportName}
              exportInfo={exportInfo()}
              splitDatetimeCheckbox
            />
          </div>
        </div>

        {!isDetailsView && (
          <div className="vrek-main-control-group">
            <HorizontalTextTabs
              tabs={[
                { title: t('missed_report.external_calls'), value: 'external' },
                { title: t('missed_report.internal_calls'), value: 'internal' },
                { title: t('missed_report.all_calls'), value: 'external,internal' },
              ]}
              value={callTypes.join(',')}
              onChange={(value) => {
                // The tab external,internal becomes ['external', 'internal'], while a single type
                // becomes a list of one.
                setCallTypes(String(value).split(','));
                requestLoadAndSave();
              }}
            />
            <DateField.Period format="DD.MM.YYYY" initRange={dateRange} onSaveRange={onPeriod} />
            <SelectField
              className="vrek-reports-calls__success-select"
              style={{ width: 182 }}
              options={successOptions}
              value={successValue}
              onChange={(value: unknown) => {
                // The reverse of successValue: all gives null, lost gives true and success gives
                // false.
                setLostCallsStat(value === 'all' ? null : value === 'lost');
                requestLoadAndSave();
              }}
            />
            <SelectField
              className="vrek-reports-calls__direction-select"
              style={{ width: 202 }}
              options={directionOptions}
              value={callDirections.join(',')}
              onChange={(value: unknown) => {
                setCallDirections(String(value).split(','));
                requestLoadAndSave();
              }}
            />
            <ASVSelector initialValues={savedParams} onChange={onAsv} />
            <RegionSelector
              selectedRegions={selectedRegions}
              regionList={regionList}
              onRegionsChange={(change) => {
                // The region ids go both into the request and into the settings record, hence a
                // load together with a save.
                setSelectedRegions(change.value);
                requestLoadAndSave();
              }}
            />
          </div>
        )}

        {!isDetailsView && (
          <div className="vrek-reports-calls__chart-header">
            <span className="vrek-title">{t('calls_report.call_sessions_chart_title')}</span>
            <Button type="link" className="vrek-reports-calls__chart-toggle" onClick={() => setChartRequired((on) => !on)}>
              {t(isChartRequired ? 'calls_report.hide_chart' : 'calls_report.show_chart')}
            </Button>
          </div>
        )}
        {!isDetailsView && isChartRequired && (
          <CallsChart data={chartData} dateRange={answerRange} selectedLines={selectedChartLines} onToggleLine={toggleLine} />
        )}

        <div className="vrek-reports-calls__table-bar">
          <Button className="vrek-reports-calls__columns-button" style={{ width: 162 }} icon={<ColumnsPicture />} onClick={() => setGridSettingsVisible(true)}>
            {t('efficiency_report.configure_columns')}
          </Button>
          <HorizontalTextTabs
            className="vrek-reports-calls__table-tabs"
            tabs={[
              { title: `${t('calls_report.call_sessions')} (${gridData.call_sessions.length})`, value: 'call_sessions' },
              { title: `${t('calls_report.calls')} (${callCount ?? gridData.calls.length})`, value: 'calls' },
            ]}
            value={selectedReport}
            onChange={(value) => setSelectedReport(value === 'calls' ? 'calls' : 'call_sessions')}
          />
          <CheckboxField
            className="vrek-reports-calls__not-placed"
            checked={isIncludeNotPlacedCalls}
            onChange={() => {
              // The flag is part of the request, so a load is needed; it is not in the settings
              // record, so no save is asked for.
              setIncludeNotPlaced((on) => !on);
              requestLoad();
            }}
          >
            {t('calls_report.not_placed_calls')}
          </CheckboxField>
          {isDetailsView && targetField && (
            <span className="vrek-reports-calls__highlight-group">
              <CheckboxField className="vrek-reports-calls__highlight" checked={highlightRows} onChange={() => setHighlightRows((on) => !on)}>
                {t('calls_report.highlight_target_rows')}
              </CheckboxField>
              <Tooltip
                classNames={{ root: 'vrek-tooltip vrek-body-2' }}
                styles={{ root: { maxWidth: 300 } }}
                title={t(selectedReport === 'calls' ? 'calls_report.highlight_target_calls_tip' : 'calls_report.highlight_target_call_sessions_tip')}
              >
                <span className="vrek-reports-calls__help"><HelpPicture /></span>
              </Tooltip>
            </span>
          )}
          {anyFilter && (
            <Button className="vrek-reports-calls__reset-filters" onClick={resetFilters}>{t('calls_report.reset_filters')}</Button>
          )}
        </div>

        <ColumnSettingsDialog
          visible={gridSettingsVisible}
          columns={catalogues[selectedReport]}
          storedSettings={columnsConfig[selectedReport]}
          onOk={(nodes) => {
            // The dialog edits the selected table only, and its nodes are reduced to the stored
            // form before they are kept. A load follows because the request names the wanted
            // fields: a newly shown column would have no values in the present answer.
            setColumnsConfig((current) => ({ ...current, [selectedReport]: savedNodes(nodes) }));
            setGridSettingsVisible(false);
            requestLoadAndSave();
          }}
          onCancel={() => setGridSettingsVisible(false)}
        />

        <SimpleBar className="vrek-grid-simplebar">
          <ReportGrid
            data={gridData[selectedReport]}
            loading={isLoading}
            pagination
            columns={configuredColumns}
            sort={gridSort[selectedReport]}
            filters={gridFilters[selectedReport]}
            cloneData={false}
            savePageLimit="calls_report_page_limit"
            onSortChange={onSortChange}
            onFiltersChange={onFiltersChange}
          />
        </SimpleBar>
      </div>
    </SimpleBar>
  );
}

/**
 * The wrapper supplies loadData, isLoading and reportData. The key calls_stat also names the
 * settings record this screen looks up and saves, and it must stay the same in all these places.
 */
export const CallsReport = withReportData<Props, CallsAnswer>(CallsReportScreen, 'calls_stat');
