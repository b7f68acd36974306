// The efficiency report of the groups: inbound call figures per group, nested by day and hour as the user
// chooses, with the user's own custom columns, drill-down into the calls behind a figure, and export.
// Parameters, columns, nesting, thresholds and filters are saved with the report, the period never.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { Button, Modal } from 'antd';
import type { Dayjs } from 'dayjs';
import SimpleBar from 'simplebar-react';
import 'simplebar-react/dist/simplebar.min.css';
import { collectFilterRanges } from '../../../core/helpers/filterRanges';
import type { DateRange } from '../../../kit/components';
import type { ReportRow } from '../../framework/aggregations';
import { ColumnSettingsDialog } from '../../framework/columns/ColumnSettingsDialog';
import { CUSTOM_GROUP_KEY, defaultNestingSettings, type ColumnConfigNode } from '../../framework/columns/columnSettings';
import { GearPicture } from '../../framework/columns/pictures';
import { ReportExportButton } from '../../framework/export/ReportExportButton';
import type { GridFilters } from '../../framework/filters/rowFilters';
import { ReportGrid } from '../../framework/grid/ReportGrid';
import { withReportData, type ReportDataProps } from '../../framework/loader/ReportDataLoader';
import type { ASVSelection } from '../../framework/params/asvSelection';
import { ReportParamsBar } from '../../framework/params/ReportParamsBar';
import type { RegionChange } from '../../framework/params/RegionSelector';
import { loadRegionList, loadReportGroupList, setReportSettings } from '../../store/actions';
import type { ReportSettings, ReportsState } from '../../store/types';
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { CustomColumnEditor } from '../employee/customColumns/CustomColumnEditor';
import { storeCustomColumn, type CustomColumn } from '../employee/customColumns/customColumns';
import { CallRequirementsDialog } from '../employee/settings/CallRequirementsDialog';
import { defaultCallRequirements, INBOUND_CALL_REQUIREMENTS } from '../employee/settings/callRequirements';
import { TargetAnswerTimeDialog } from '../employee/settings/TargetAnswerTimeDialog';
import {
  emptyFilterSets, FILTERED_FIELDS, getBaseColumnList, getColumns, INTERFACE_ENTITY, isDimension, type GroupColumn, type GroupCustomColumn,
} from './groupColumns';
import {
  buildRequest, defaultParams, getConfiguredColumns, getExportColumns, getExportInfo, nestingKeys, paramsFromSettings, prepareData,
  requestColumns, savedCustomColumns, settingsRecord, withCustomOnly, type GroupParams,
} from './groupModel';
import './groups.css';

/**
 * Each level is optional, so the selectors below also work while a slice of the store is missing.
 */
interface StoreView {
  softphone?: { permissions?: Record<string, unknown> | null };
  reports?: ReportsState;
}

/**
 * The rows may come as a bare array or wrapped in a data field; answerRows accepts both.
 */
type GroupAnswer = ReportRow[] | { data?: ReportRow[] } | null;
type ScreenProps = ReportDataProps<GroupAnswer> & WorkplaceScreenProps;

/**
 * One shared array serves as the fallback of the selectors. A new empty array on each call would
 * look like a change to useSelector and cause needless renders.
 */
const EMPTY_LIST: never[] = [];

/**
 * Serves as a selector for rendering and is also applied to store.getState() in callbacks that
 * need the record as it is at that moment.
 */
const settingsOf = (state: StoreView): ReportSettings | undefined =>
  state.reports?.reportsSettings?.find((r) => r.interface_entity === INTERFACE_ENTITY);

/**
 * Returns the array itself and not a copy, because the memos below use its identity to tell a new
 * answer from a plain render. Null means that there is no usable answer, while an empty array is
 * an answer without rows.
 */
const answerRows = (answer: GroupAnswer | undefined): ReportRow[] | null => {
  if (Array.isArray(answer)) return answer;
  if (answer && typeof answer === 'object' && Array.isArray(answer.data)) return answer.data;
  return null;
};

const NestingIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <path d="M2 3h8M5 8h8M8 13h6M2 3v5h3M5 8v5h3" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
  </svg>
);

const ColumnsIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <rect x="1.75" y="2.75" width="12.5" height="10.5" rx="1.25" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <path d="M6 3v10M10 3v10" stroke="currentColor" strokeWidth="1.4" />
  </svg>
);

/**
 * When creating, columnRecord holds just the chosen type; when editing, it is the stored column.
 * The state that carries this is null while the editor is closed.
 */
interface EditorConfig {
  mode: 'create' | 'edit';
  columnRecord: Partial<CustomColumn>;
}

/** The nodes a dialog returned, as the report keeps them. */
const reducedNodes = (nodes: readonly ColumnConfigNode[], withCustom: boolean): ColumnConfigNode[] =>
  nodes.map((node) => ({
    key: node.key,
    ...(typeof node.index === 'number' ? { index: node.index } : {}),
    ...(withCustom && node.isCustom !== undefined ? { isCustom: node.isCustom } : {}),
    ...(Array.isArray(node.children) ? { children: reducedNodes(node.children, withCustom) } : {}),
  }));

/**
 * A change goes through update, which writes it to the state for drawing and to paramsRef for
 * callbacks. Then load sends a request, save stores the record, or both run, depending on the
 * control. The answer returns through the reportData prop and is nested by the parameters kept in
 * requested, while the column layout follows the current params. Loads wait for the employee
 * statuses, and changes to custom columns wait for their save.
 */
function GroupEfficiencyScreen({ loadData, isLoading, reportData }: ScreenProps) {
  const intl = useIntl();
  // Memoised because load, the title effect and the column catalogue depend on it; a new function
  // on each render would rebuild them all.
  const text = useCallback((id: string) => intl.formatMessage({ id }), [intl]);
  const dispatch = useDispatch();
  const store = useStore<StoreView>();
  const run = useCallback((routine: unknown) => dispatch(routine as UnknownAction), [dispatch]);
  const permissions = useSelector((state: StoreView) => state.softphone?.permissions);
  const groupList = useSelector((state: StoreView) => (state.reports?.groupList as { id: number | string; name: unknown }[] | undefined) ?? EMPTY_LIST);
  const regionList = useSelector((state: StoreView) => state.reports?.regionList ?? EMPTY_LIST);
  const statusesReceived = useSelector((state: StoreView) => !!state.reports?.statusesReceived);
  const reportSettings = useSelector(settingsOf);

  // The saved parameters are laid over the defaults once, on the first render. A record that comes
  // later does not pass through here and is taken by an effect below.
  const [params, setParams] = useState<GroupParams>(() => ({ ...defaultParams(reportSettings), ...paramsFromSettings(reportSettings) }));
  // Holds the newest parameters for callbacks that run between renders or after a save. It stays
  // in step only because update writes both; calling setParams directly would leave it behind.
  const paramsRef = useRef(params);
  const [gridSettingsVisible, setGridSettingsVisible] = useState(false);
  const [gridNestingSettingsVisible, setGridNestingSettingsVisible] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const [headlineSettingsVisible, setHeadlineSettingsVisible] = useState(false);
  const [customColumnKeyToDelete, setCustomColumnKeyToDelete] = useState<string | null>(null);
  const [newCustomColumnKey, setNewCustomColumnKey] = useState<string | null>(null);
  const [columnCreationWindowConfig, setColumnCreationWindowConfig] = useState<EditorConfig | null>(null);
  // The answer the nesting dialog emptied the grid of, until the next one arrives.
  const [clearedAnswer, setClearedAnswer] = useState<unknown>(null);
  // The rows the grid last reported through onChange, kept for the export. A ref is enough, as
  // nothing on screen depends on them.
  const gridData = useRef<ReportRow[]>([]);
  // The parameters of the request whose answer is shown.
  const requested = useRef<GroupParams>(params);
  // Remembers only that a load is owed, not its parameters; the later load takes whatever
  // paramsRef holds by then.
  const delayLoadData = useRef(false);
  // Set by the first save: a record arriving after it is this screen's own.
  const saved = useRef(false);
  // Written on each render, so load can read the newest status without listing it as a dependency
  // and changing identity. It is set before effects run, so the effect that catches up on a
  // delayed load already sees true.
  const statusesRef = useRef(statusesReceived);
  statusesRef.current = statusesReceived;

  // Merges onto the ref and not onto the rendered state, so two changes made before the next
  // render both survive. The merge is shallow: a nested value such as callRequirements must be
  // passed whole. The result is returned so that the caller can load or save exactly what was set.
  const update = useCallback((changes: Partial<GroupParams>): GroupParams => {
    const next = { ...paramsRef.current, ...changes };
    paramsRef.current = next;
    setParams(next);
    return next;
  }, []);

  // Sends nothing while the statuses are missing. However many calls come in that time, they end
  // in a single load once the statuses are there.
  const load = useCallback((next: GroupParams) => {
    if (!statusesRef.current) {
      delayLoadData.current = true;
      return;
    }
    // Cleared as soon as a request is really sent, otherwise the effect on the statuses could send
    // it a second time.
    delayLoadData.current = false;
    // Kept together with the request, because params may change again before the answer arrives
    // and the rows must be nested as they were asked for.
    requested.current = next;
    // Custom columns are asked for as the saved record defines them, so the record is read as it is now.
    const saved = savedCustomColumns(settingsOf(store.getState()));
    // This catalogue serves the request alone, so it needs neither filter values nor a click
    // handler for the target time.
    const catalogue = getColumns({ text, sets: {}, targetAnswerTime: next.targetAnswerTime, customColumns: next.customColumnList, dateRange: next.dateRange });
    loadData(buildRequest(next, requestColumns(catalogue, next, saved)));
  }, [loadData, store, text]);

  // Looks up the record's id at the time of the call and passes null if the store holds no numeric
  // one. The optional follow-up is wrapped so that it receives no arguments, and it is given for
  // both callback parameters of setReportSettings. Setting saved first keeps a record that arrives
  // afterwards from replacing the user's parameters.
  const save = useCallback((next: GroupParams, then?: () => void) => {
    saved.current = true;
    const id = settingsOf(store.getState())?.id;
    const done = then ? () => then() : undefined;
    void run(setReportSettings(typeof id === 'number' ? id : null, settingsRecord(next), done, done));
  }, [run, store]);

  // For changes whose values travel in the request itself: the load starts at once and does not
  // wait for the save.
  const onParamsChange = useCallback((changes: Partial<GroupParams>) => {
    const next = update(changes);
    load(next);
    save(next);
  }, [update, load, save]);

  /** A change of the custom columns: saved first, loaded once the save landed, so the request carries it. */
  const saveThenLoad = useCallback((changes: Partial<GroupParams>) => {
    const next = update(changes);
    // The callback reads paramsRef instead of next, so a change made while the save was under way
    // is part of the request too.
    save(next, () => load(paramsRef.current));
  }, [update, load, save]);

  // Shown: the saved parameters were taken as the state began; one load, no save.
  const shown = useRef(false);
  // The effect runs again whenever load changes identity, for instance after a change of intl. The
  // ref keeps that from causing another first load.
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    load(paramsRef.current);
  }, [load]);

  // A saved record that arrives while the screen is shown (a settings list that came late) is taken and loaded.
  const hadSettings = useRef(!!reportSettings);
  // hadSettings starts out true if the record was there on the first render, so this runs for one
  // late record at most. The updates that follow from this screen's own saves do not trigger it
  // again.
  useEffect(() => {
    if (!reportSettings || hadSettings.current) return;
    hadSettings.current = true;
    // If the user has already saved something, the late record is only marked as seen. Taking it
    // over would undo the choices made in the meantime.
    if (saved.current) return;
    load(update({ ...paramsFromSettings(reportSettings), customColumnList: savedCustomColumns(reportSettings) }));
  }, [reportSettings, update, load]);

  // A load asked for before the employee statuses arrived runs once they are there.
  useEffect(() => {
    // On opening with the statuses already present, the earlier effect has sent its request and
    // left the flag false, so this one adds no second load.
    if (statusesReceived && delayLoadData.current) load(paramsRef.current);
  }, [statusesReceived, load]);

  useEffect(() => {
    document.title = text('group_report.report_name');
  }, [text]);

  const initialized = useRef(false);
  // Has no dependency list, so it checks after each render until permissions has at least one
  // entry; an empty object counts as not there yet. The ref then keeps both lists from being
  // requested again.
  useEffect(() => {
    if (initialized.current || !permissions || Object.keys(permissions).length === 0) return;
    initialized.current = true;
    void run(loadReportGroupList());
    void run(loadRegionList());
  });

  // ---- a new answer: its filter values, then its rows nested as the request asked ---------------------
  const answer = answerRows(reportData);
  // The values found in the answer are laid over the empty sets, so fields for which none were
  // collected keep their empty set. Without rows, the empty sets are used alone.
  const sets = useMemo(
    () => (answer && answer.length > 0 ? { ...emptyFilterSets(), ...collectFilterRanges(answer, FILTERED_FIELDS) } : emptyFilterSets()),
    [answer],
  );
  // Read from the record and not from params. A column just created is in params.customColumnList
  // at once, but its key joins this set only when the store's record carries it.
  const savedKeys = useMemo(() => new Set(savedCustomColumns(reportSettings).map((c) => c.key)), [reportSettings]);
  // Kept stable because it is part of the catalogue's dependencies; a new function on each render
  // would rebuild all columns.
  const openTargetDialog = useCallback(() => setSettingsVisible(true), []);
  // The period comes from the request, not from params, since the figures on screen belong to the
  // period that was asked for. A ref does not trigger a recalculation, so answer stands in the
  // dependency list to renew the catalogue with each new answer.
  const catalogueAll = useMemo(() => getColumns({
    text, sets, targetAnswerTime: params.targetAnswerTime, onTargetAnswerTimeClick: openTargetDialog,
    customColumns: params.customColumnList, dateRange: requested.current.dateRange,
  }), [text, sets, params.targetAnswerTime, params.customColumnList, openTargetDialog, answer]);
  const catalogueSaved = useMemo(() => withCustomOnly(catalogueAll, savedKeys), [catalogueAll, savedKeys]);
  // Follows the current params, so a changed choice of columns is drawn right away, before the
  // next answer arrives.
  const levels = useMemo(
    () => getConfiguredColumns(catalogueSaved, params.columnsConfig, params.columnsNestingConfig),
    [catalogueSaved, params.columnsConfig, params.columnsNestingConfig],
  );
  // Nesting uses the parameters of the request, not the current ones. If the user changes the
  // levels while an answer is shown, its rows keep the structure they were fetched with until new
  // rows come.
  const nested = useMemo(() => {
    if (!answer) return null;
    const keys = nestingKeys(requested.current.columnsNestingConfig);
    // The levels of the nesting the answer was asked for, so the group rows combine what it holds.
    const answerLevels = getConfiguredColumns(catalogueSaved, [], requested.current.columnsNestingConfig);
    return prepareData(answer, answerLevels, keys);
    // Nested once per answer; later changes of the columns only change how the rows are drawn.
  }, [answer]);
  // The cleared answer is recognised by identity, so the next answer ends the clearing without any
  // reset. Otherwise the nested rows are shown. With no rows the grid gets null only if nothing
  // was ever received, nothing is loading and the opening effect has run; in the remaining cases
  // it gets an empty list.
  const rows = clearedAnswer !== null && clearedAnswer === reportData ? [] : nested ?? (reportData === undefined && !isLoading && shown.current ? null : []);

  // The catalogue is split for the two settings dialogs: the value columns go to the column dialog
  // and the dimensions to the nesting dialog.
  const valueColumns = useMemo(() => catalogueAll.filter((column) => !isDimension(column)), [catalogueAll]);
  const dimensionColumns = useMemo(() => catalogueAll.filter(isDimension), [catalogueAll]);
  const exported = useMemo(
    () => getExportColumns(catalogueAll, params.columnsConfig, params.columnsNestingConfig),
    [catalogueAll, params.columnsConfig, params.columnsNestingConfig],
  );
  // Reads the ref when it is called, so the export gets the latest rows although the function
  // itself never changes.
  const exportRows = useCallback(() => gridData.current, []);
  const exportInfo = getExportInfo({ text, params, groupList, regionList });

  // ---- the controls --------------------------------------------------------------------------------------
  const onCalendarChange = (range: DateRange) => {
    const [from, to] = range;
    // A range with only one end is ignored, so the previous period stays in force until both ends
    // are set.
    if (!from || !to) return;
    const current = paramsRef.current.dateRange;
    // The ends are compared by their time in milliseconds, because two date objects for the same
    // moment are not identical. Choosing the same period again sends no request.
    if (from.valueOf() === current[0].valueOf() && to.valueOf() === current[1].valueOf()) return;
    // Calls update and load directly, because onParamsChange would also save the record.
    load(update({ dateRange: [from, to] as [Dayjs, Dayjs] }));
  };
  const onASVChange = (selection: ASVSelection, initial: boolean) => {
    // The selector's initial report is only noted. Treating it as a change would add a second load
    // on opening and save a record that the user has not touched.
    if (initial) update(selection);
    else onParamsChange(selection);
  };
  const onFiltersChange = useCallback((filters: GridFilters) => {
    // No load is needed, because the grid filters the rows it already has. The reset button comes
    // through here as well, with an empty object.
    save(update({ gridFilters: filters }));
  }, [save, update]);
  const onNestingOk = (nodes: ColumnConfigNode[]) => {
    // The rows on screen were nested by the old levels, so the grid is emptied until the new
    // answer comes. If there is no answer yet, null is stored, which clears nothing.
    setClearedAnswer(reportData ?? null);
    setGridNestingSettingsVisible(false);
    onParamsChange({ columnsNestingConfig: reducedNodes(nodes, false) });
  };
  const onColumnsOk = (nodes: ColumnConfigNode[]) => {
    setGridSettingsVisible(false);
    // The custom mark of the nodes is kept here, unlike in the nesting dialog, whose nodes are
    // stored without it.
    onParamsChange({ columnsConfig: reducedNodes(nodes, true) });
  };
  const deleteCustomColumn = () => {
    const key = customColumnKeyToDelete;
    // The key was copied first; clearing the state closes the confirmation. The editor is closed
    // as well, since it may be showing the column that is about to go.
    setCustomColumnKeyToDelete(null);
    setColumnCreationWindowConfig(null);
    if (key === null) return;
    const current = paramsRef.current;
    // The key is removed inside the custom group and also at the top level. For example, deleting
    // cc2 from a group with cc1 and cc2 leaves the group with cc1; a group that loses its last
    // child stays with an empty list.
    const columnsConfig = current.columnsConfig.map((node) => (node.key === CUSTOM_GROUP_KEY
      ? { ...node, children: (node.children ?? []).filter((child) => child.key !== key) }
      : node)).filter((node) => node.key !== key);
    // The definition and its place in the layout change in one update, so no saved record lists a
    // column in one and lacks it in the other because of the deletion.
    saveThenLoad({ customColumnList: current.customColumnList.filter((c) => c.key !== key), columnsConfig });
  };
  // Only the type is known at this point; the editor supplies the rest of the record.
  const onCreateColumnClick = (kind: string) => setColumnCreationWindowConfig({ mode: 'create', columnRecord: { type: kind as CustomColumn['type'] } });
  const onEditColumnClick = (key: string) => {
    // The definition in the saved record comes first, since requests are built from it too. The
    // local list helps for a column the record does not have, and a key found in neither opens
    // nothing.
    const stored = savedCustomColumns(settingsOf(store.getState())).find((c) => c.key === key)
      ?? paramsRef.current.customColumnList.find((c) => c.key === key);
    if (stored) setColumnCreationWindowConfig({ mode: 'edit', columnRecord: stored as Partial<CustomColumn> });
  };
  const onEditorOk = (column: CustomColumn) => {
    const mode = columnCreationWindowConfig?.mode ?? 'create';
    setColumnCreationWindowConfig(null);
    // Gives back the changed list together with the column's key, which is needed below to point
    // the column dialog at a new entry.
    const stored = storeCustomColumn(paramsRef.current.customColumnList as CustomColumn[], mode, column);
    if (mode === 'create') setNewCustomColumnKey(stored.key);
    // The load waits for the save here because load reads the custom columns from the stored
    // record. columnsConfig is left alone; only the list of definitions changes.
    saveThenLoad({ customColumnList: stored.list as GroupCustomColumn[] });
  };
  // Looked up just for the name in the confirmation text. It is undefined while no deletion is
  // pending, and the name is then left blank.
  const columnToDelete: GroupCustomColumn | undefined = params.customColumnList.find((c) => c.key === customColumnKeyToDelete);
  const hasFilters = Object.keys(params.gridFilters).length > 0;
  const baseColumnList = useMemo(() => getBaseColumnList(text), [text]);
  // A tab has a single string as its value, so both directions are joined by a comma. The handler
  // splits it again: "external,internal" becomes a list of two, and "external" a list of one.
  const directionTabs = [
    { title: text('missed_report.external_calls'), value: 'external' },
    { title: text('missed_report.internal_calls'), value: 'internal' },
    { title: text('missed_report.all_calls'), value: 'external,internal' },
  ];
  // An empty nesting means that the user has stored none, so the dialog starts from the default
  // built out of the dimension columns.
  const nestingStored = params.columnsNestingConfig.length > 0 ? params.columnsNestingConfig : defaultNestingSettings(dimensionColumns);

  return (
    <SimpleBar className="vrek-report-simplebar">
      <div className="vrek-view vrek-report-designer vrek-reports-groups" data-screen="GroupEfficiencyReport">
        <div className="vrek-report-designer-title-line">
          <div className="vrek-report-designer-title">{text('group_report.report_name')}</div>
          <div className="vrek-report-designer-title-actions">
            <Button
              className="vrek-reports-groups__settings"
              aria-label={text('report_settings.report_settings')}
              icon={<GearPicture />}
              onClick={() => setHeadlineSettingsVisible(true)}
            />
            <ReportExportButton
              data={exportRows}
              columns={exported.columns}
              dimensions={exported.dimensions}
              reportName={typeof reportSettings?.name === 'string' && reportSettings.name !== '' ? reportSettings.name : text('group_report.report_name')}
              exportInfo={exportInfo}
            />
            {settingsVisible && (
              <TargetAnswerTimeDialog
                visible
                targetAnswerTime={params.targetAnswerTime}
                onOk={(seconds) => {
                  // The dialog is mounted only while this flag is true, so each opening starts
                  // afresh from the current target time.
                  setSettingsVisible(false);
                  onParamsChange({ targetAnswerTime: seconds });
                }}
                onCancel={() => setSettingsVisible(false)}
              />
            )}
            {headlineSettingsVisible && (
              <CallRequirementsDialog
                visible
                callRequirements={{ ...defaultCallRequirements, in: { ...params.callRequirements.in } }}
                settingsConfig={INBOUND_CALL_REQUIREMENTS}
                onOk={(requirements) => {
                  setHeadlineSettingsVisible(false);
                  // Only the inbound pair is kept. The outbound part and the schedule were filled
                  // in from the defaults just to give the dialog a complete object, and they are
                  // dropped again here.
                  onParamsChange({ callRequirements: { in: { success: requirements.in.success, failed: requirements.in.failed } } });
                }}
                onCancel={() => setHeadlineSettingsVisible(false)}
              />
            )}
          </div>
        </div>
        <ReportParamsBar
          direction={params.direction}
          directions={directionTabs}
          onDirectionChange={(value) => onParamsChange({ direction: value.split(',') })}
          initRange={[params.dateRange[0], params.dateRange[1]]}
          onCalendarChange={onCalendarChange}
          groupList={groupList}
          selectedGroups={params.selectedGroups}
          onGroupsChange={(ids) => onParamsChange({ selectedGroups: ids })}
          regionList={regionList}
          selectedRegions={params.selectedRegions}
          onRegionsChange={(change: RegionChange) => onParamsChange({ selectedRegions: change.value })}
          ASVSelectorProps={{ initialValues: reportSettings?.params ?? null, onChange: onASVChange }}
        />
        <div className="vrek-reports-groups__toolbar">
          <Button className="vrek-reports-groups__nesting" style={{ width: 190 }} icon={<NestingIcon />} onClick={() => setGridNestingSettingsVisible(true)}>
            {text('workload_report.customize_nesting')}
          </Button>
          <Button className="vrek-reports-groups__columns" style={{ width: 162 }} icon={<ColumnsIcon />} onClick={() => setGridSettingsVisible(true)}>
            {text('efficiency_report.configure_columns')}
          </Button>
          {hasFilters && (
            <Button className="vrek-reports-groups__reset-filters" style={{ width: 162 }} onClick={() => onFiltersChange({})}>
              {text('calls_report.reset_filters')}
            </Button>
          )}
        </div>
        <ColumnSettingsDialog
          title={text('workload_report.nesting_customization')}
          visible={gridNestingSettingsVisible}
          columns={dimensionColumns}
          storedSettings={nestingStored}
          onOk={onNestingOk}
          onCancel={() => setGridNestingSettingsVisible(false)}
        />
        <ColumnSettingsDialog
          visible={gridSettingsVisible}
          columns={valueColumns}
          storedSettings={params.columnsConfig}
          onOk={onColumnsOk}
          onCancel={() => setGridSettingsVisible(false)}
          customColumnsEnabled
          onCreateColumnClick={onCreateColumnClick}
          onEditColumnClick={onEditColumnClick}
          onDeleteColumnClick={(key) => setCustomColumnKeyToDelete(key)}
          newCustomColumnKey={newCustomColumnKey}
        />
        <SimpleBar className="vrek-grid-simplebar">
          <ReportGrid
            localSort
            localFilter
            cloneData
            data={rows}
            columns={levels}
            totalRow={text('group_report.total')}
            loading={isLoading}
            filters={params.gridFilters}
            onFiltersChange={onFiltersChange}
            onChange={(prepared) => { gridData.current = prepared; }}
          />
        </SimpleBar>
        {columnCreationWindowConfig && (
          <CustomColumnEditor
            visible
            mode={columnCreationWindowConfig.mode}
            columnRecord={columnCreationWindowConfig.columnRecord}
            interfaceEntity={reportSettings?.interface_entity ?? INTERFACE_ENTITY}
            baseColumnList={baseColumnList}
            onOkButtonClick={onEditorOk}
            onCancelButtonClick={() => setColumnCreationWindowConfig(null)}
          />
        )}
        <Modal
          open={customColumnKeyToDelete !== null}
          width={500}
          wrapClassName="vrek-reports-efficiency-settings"
          mask={{ closable: false }}
          title={<span className="vrek-headline">{text('efficiency_report.remove_column')}</span>}
          okText={text('common.delete')}
          cancelText={text('common.cancel')}
          onOk={deleteCustomColumn}
          onCancel={() => setCustomColumnKeyToDelete(null)}
        >
          {intl.formatMessage({ id: 'efficiency_report.remove_column_confirmation' }, { name: typeof columnToDelete?.name === 'string' ? columnToDelete.name : '' })}
        </Modal>
      </div>
    </SimpleBar>
  );
}

export type { GroupColumn };

/**
 * The wrapper supplies loadData, isLoading and reportData for the named report. The cast hides
 * these props, so whoever shows the screen passes only the workplace props.
 */
export const GroupEfficiencyReport = withReportData<ScreenProps, GroupAnswer>(GroupEfficiencyScreen, 'group_efficiency') as unknown as ComponentType<WorkplaceScreenProps>;
