// The efficiency and workload report of the employees: the built-in efficiency and workload reports and
// every own report. The parameters are restored from the saved record, every load posts one request,
// the answer is nested by the chosen dimensions, and every parameter change is saved back; the period
// never is.
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { Button, Input, Modal } from 'antd';
import dayjs from 'dayjs';
import SimpleBar from 'simplebar-react';
import 'simplebar-react/dist/simplebar.min.css';
import { collectFilterRanges } from '../../../core/helpers/filterRanges';
import { showReportRenameError } from '../../../core/notices';
import type { DateRange } from '../../../kit/components';
import type { ReportRow } from '../../framework/aggregations';
import { ColumnSettingsDialog } from '../../framework/columns/ColumnSettingsDialog';
import { CUSTOM_GROUP_KEY, toStoredConfig } from '../../framework/columns/columnSettings';
import { ReportExportButton } from '../../framework/export/ReportExportButton';
import type { GridFilters } from '../../framework/filters/rowFilters';
import { ReportGrid } from '../../framework/grid/ReportGrid';
import type { ReportDataProps } from '../../framework/loader/ReportDataLoader';
import type { ASVSelection } from '../../framework/params/asvSelection';
import { ReportParamsBar } from '../../framework/params/ReportParamsBar';
import type { RegionChange } from '../../framework/params/RegionSelector';
import { ReportSummaryPanels } from '../../framework/panels/ReportSummaryPanels';
import { getWidgetsExportData } from '../../framework/panels/summaryPanels';
import { loadRegionList, loadReportGroupList, setReportSettings } from '../../store/actions';
import { idText, SINGLE_RECORD_ENTITIES, type ReportSettings, type ReportsState } from '../../store/types';
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { employeeBaseColumns, employeeCatalogue, type EmployeeColumnsContext } from './catalogue';
import { CallRequirementsDialog } from './settings/CallRequirementsDialog';
import { TargetAnswerTimeDialog } from './settings/TargetAnswerTimeDialog';
import { CustomColumnEditor } from './customColumns/CustomColumnEditor';
import { removeCustomColumn, storeCustomColumn, type CustomColumn as EditorColumn } from './customColumns/customColumns';
import {
  buildEmployeeRequest, defaultCallRequirements, dimensionKeysOf, getConfiguredColumns, getExportColumns, getExportInfo, isTimelineRequired,
  prepareAnswer, requestedColumns, restoreCustomColumns, restoreParams, savedCustomColumns, selectedPanelsOf,
  settingsRecord, TIMELINE_KEY, todayRange, type CallRequirements, type ColumnConfigNode, type CustomColumn, type DateRangeValue, type EmployeeAnswer,
  type EmployeeParams, type PreparedAnswer,
} from './employeeModel';
import './employeeReport.css';

/**
 * The loader wrapped around the screen supplies loadData, isLoading and reportData; the rest comes
 * from the menu entry or route that opens the report.
 */
export interface EfficiencyWorkloadProps extends WorkplaceScreenProps, ReportDataProps<EmployeeAnswer> {
  reportSettings?: ReportSettings;
  isDefaultReport?: boolean;
  interfaceEntity?: string;
  columnMap?: Readonly<Record<string, true>> | null;
  baseDimensions?: string[] | null;
}

/**
 * The part of the store this screen reads. Every slice is optional, so the selectors below have to
 * cope with one that is absent.
 */
interface StoreView {
  reports?: ReportsState;
  softphone?: { permissions?: Record<string, unknown> | null };
  authorization?: { timezone?: string | null };
}

type Group = { id: number | string; name: unknown };
type StoredList = EditorColumn[];
type AsvState = Pick<ASVSelection, 'selectedAcsText' | 'selectedScenariosText' | 'selectedVnsText'>;

/**
 * One shared array as the fallback of the selectors. A fresh [] on each call would look like a
 * changed value to useSelector and to the memos that depend on it.
 */
const EMPTY: never[] = [];
/**
 * The answer's fields whose distinct values are collected for a filter list, here the employee
 * names.
 */
const FILTERED_FIELDS = { employee_full_name: 'multiselect' } as const;

/**
 * For a new column the record holds just its type; for an existing one it holds the whole
 * definition.
 */
interface EditorWindow {
  mode: 'create' | 'edit';
  columnRecord: Partial<CustomColumn>;
}

/** The report's saved record as the store holds it now: by id, or by entity for a built-in report. */
function storeRecordOf(state: StoreView, settings: ReportSettings | undefined): ReportSettings | undefined {
  const list = state.reports?.reportsSettings ?? [];
  if (!settings) return undefined;
  // Ids are compared through idText on both sides. A report with an id that is not in the list
  // yields undefined and does not fall through to the match by entity.
  const id = idText(settings.id);
  if (id !== null) return list.find((r) => idText(r.id) === id);
  // Matching by entity is limited to the entities listed as having a single record. Own reports
  // share one entity, so for them this match could return some other report's record.
  if (SINGLE_RECORD_ENTITIES.includes(settings.interface_entity)) return list.find((r) => r.interface_entity === settings.interface_entity);
  return undefined;
}

/**
 * Anything but text or a number becomes an empty string, so an object or null does not end up in
 * the title; the number 0 still gives "0".
 */
const plainText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function GearPicture() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
      <circle cx="8" cy="8" r="2.2" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <path d="M8 1.5v2M8 12.5v2M1.5 8h2M12.5 8h2M3.4 3.4l1.4 1.4M11.2 11.2l1.4 1.4M3.4 12.6l1.4-1.4M11.2 4.8l1.4-1.4" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

export function EfficiencyWorkloadReport(props: EfficiencyWorkloadProps) {
  const { loadData, isLoading, reportData: answer, isDefaultReport = false, interfaceEntity, columnMap = null, baseDimensions = null } = props;
  const reportSettings = props.reportSettings as ReportSettings;
  const intl = useIntl();
  // Kept stable while intl is the same, because the column catalogues and export columns are
  // recomputed whenever t changes.
  const t = useCallback((id: string, values?: Record<string, unknown>) => intl.formatMessage({ id }, values as never), [intl]);
  const dispatch = useDispatch();
  const run = useCallback((routine: unknown) => dispatch(routine as UnknownAction), [dispatch]);

  const reportsSettings = useSelector((s: StoreView) => s.reports?.reportsSettings ?? null);
  const permissions = useSelector((s: StoreView) => s.softphone?.permissions);
  const groupList = useSelector((s: StoreView) => (s.reports?.groupList as Group[] | undefined) ?? EMPTY);
  const regionList = useSelector((s: StoreView) => (s.reports?.regionList) ?? EMPTY);
  const timezone = useSelector((s: StoreView) => s.authorization?.timezone ?? null);
  const statusesReceived = useSelector((s: StoreView) => !!s.reports?.statusesReceived);
  const reportStatuses = useSelector((s: StoreView) => (s.reports?.reportStatuses) ?? EMPTY);
  // The selector hands back the record object held in the store, so the screen redraws for it when
  // that object is replaced and not on every store change.
  const storeRecord = useSelector((s: StoreView) => storeRecordOf(s, reportSettings));

  // The record's own entity wins, then the one given by the menu entry, then the entity of own
  // reports. It decides among other things whether custom columns are offered.
  const entity = reportSettings?.interface_entity ?? interfaceEntity ?? 'custom_employee_efficiency_and_workload';
  // The saved list of custom columns decides what is requested and shown: the store's record is the newest.
  const savedCustomList = useMemo(() => savedCustomColumns(storeRecord ?? reportSettings), [storeRecord, reportSettings]);
  const panels = useMemo(() => selectedPanelsOf(reportSettings), [reportSettings]);

  // ---- state ------------------------------------------------------------------------------------------
  const [params, setParams] = useState<EmployeeParams>(() => restoreParams(reportSettings));
  // Holds the newest parameters at once, while the state catches up with the next drawing.
  // Handlers change a parameter and call load and save in the same event, so those two read this
  // ref; from the state they would send the previous value.
  const paramsRef = useRef(params);
  const [customColumnList, setCustomColumnList] = useState<CustomColumn[]>(() => restoreCustomColumns(reportSettings?.params?.custom_column_list));
  const customRef = useRef(customColumnList);
  const [dateRange, setDateRange] = useState<DateRangeValue>(todayRange);
  // The same arrangement for the period: onCalendarChange writes the ref and loads before the new
  // state has been drawn.
  const dateRangeRef = useRef(dateRange);
  // The readable names of the selection, kept apart from the parameters because they serve just
  // the export's description.
  const [asvTexts, setAsvTexts] = useState<AsvState>({ selectedAcsText: null, selectedScenariosText: null, selectedVnsText: null });
  const [reportData, setReportData] = useState<PreparedAnswer>({});
  const [employeeNames, setEmployeeNames] = useState<string[]>([]);
  const [gridSettingsVisible, setGridSettingsVisible] = useState(false);
  const [gridNestingSettingsVisible, setGridNestingSettingsVisible] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const [headlineSettingsVisible, setHeadlineSettingsVisible] = useState(false);
  const [titleEdited, setTitleEdited] = useState(false);
  const [titleRefused, setTitleRefused] = useState(false);
  const [editorWindow, setEditorWindow] = useState<EditorWindow | null>(null);
  const [customColumnKeyToDelete, setCustomColumnKeyToDelete] = useState<string | null>(null);
  const [newCustomColumnKey, setNewCustomColumnKey] = useState<string | null>(null);
  const [timelineFilterColumn, setTimelineFilterColumn] = useState<string | null>(null);
  // The rows as the grid last reported them. A ref is enough, since they are read when an export
  // asks for them and need no redraw.
  const gridData = useRef<ReportRow[]>([]);

  // This ref and the ones below are refreshed during every drawing, so callbacks with a stable
  // identity still see current props and store values without listing them as dependencies.
  const settingsRef = useRef(reportSettings);
  settingsRef.current = reportSettings;
  // Each drawing sets this back to the list from the saved record. saveThenLoad may run ahead of
  // that and write the list it has just saved.
  const savedCustomRef = useRef(savedCustomList);
  savedCustomRef.current = savedCustomList;
  const statusesRef = useRef({ statusesReceived, reportStatuses });
  statusesRef.current = { statusesReceived, reportStatuses };

  // The way to change a parameter: the ref first, then the state. Because the changes are merged
  // into the ref, two calls within one event add up; building on the drawn state, the second would
  // undo the first.
  const update = useCallback((changes: Partial<EmployeeParams>): EmployeeParams => {
    const next = { ...paramsRef.current, ...changes };
    paramsRef.current = next;
    setParams(next);
    return next;
  }, []);
  // Replaces the local list of definitions, which may be ahead of the saved one until a save has
  // landed.
  const updateCustom = useCallback((list: CustomColumn[]) => {
    customRef.current = list;
    setCustomColumnList(list);
  }, []);

  // Worked out from the drawn state, for the column context and the timeline. load works out its
  // own keys from the ref, as it may run before this value is renewed.
  const dimensionKeys = useMemo(() => dimensionKeysOf(params.columnsNestingConfig, baseDimensions), [params.columnsNestingConfig, baseDimensions]);
  const timelineRequired = isTimelineRequired(dimensionKeys);
  const considerSchedule = params.callRequirements.considerEmployeesSchedule;

  // ---- the column catalogue ---------------------------------------------------------------------------
  const onOpenTargetSettings = useCallback(() => setSettingsVisible(true), []);
  const nestingConfigKeys = useMemo(() => params.columnsNestingConfig.map((n) => n.key), [params.columnsNestingConfig]);
  // Everything the catalogue depends on, in one object: any change in it rebuilds both catalogues
  // below. It carries the local and the saved custom columns side by side.
  const columnsContext = useMemo<EmployeeColumnsContext>(() => ({
    text: t, reportStatuses, customColumnList: customColumnList as unknown as EmployeeColumnsContext['customColumnList'],
    savedCustomColumnList: savedCustomList as unknown as EmployeeColumnsContext['customColumnList'], columnMap, employeeNames, groupList,
    selectedGroups: params.selectedGroups, targetAnswerTime: params.targetAnswerTime, onOpenTargetSettings, dateRange, dimensionKeys, nestingConfigKeys,
    considerEmployeesSchedule: params.callRequirements.considerEmployeesSchedule, interfaceEntity: entity, timezone, timelineFilterColumn,
  }), [t, reportStatuses, customColumnList, savedCustomList, columnMap, employeeNames, groupList, params.selectedGroups, params.targetAnswerTime,
    onOpenTargetSettings, dateRange, dimensionKeys, nestingConfigKeys, params.callRequirements, entity, timezone, timelineFilterColumn]);
  // The variant built with true feeds the grid, the nesting of the answer and, rebuilt inside
  // load, the request. The one built with false feeds the settings dialogs and the export.
  const savedCatalogue = useMemo(() => employeeCatalogue(columnsContext, true), [columnsContext]);
  const fullCatalogue = useMemo(() => employeeCatalogue(columnsContext, false), [columnsContext]);
  const contextRef = useRef(columnsContext);
  contextRef.current = columnsContext;

  // ---- loading and saving -----------------------------------------------------------------------------
  const delayLoadData = useRef(false);
  // The dimension keys, timeline and schedule flag of the request whose answer is shown.
  const requested = useRef({ dimensionKeys, considerSchedule });

  // Sends one request from the refs, so a caller must have written its changes there first. Its
  // identity changes only with loadData, baseDimensions or entity, not with each parameter.
  const load = useCallback(() => {
    const { statusesReceived: received, reportStatuses: statuses } = statusesRef.current;
    if (!received) {
      // A load asked for too early is remembered as a flag, not queued. However many are asked for
      // before the statuses come, a single one follows, with the parameters of that later moment.
      delayLoadData.current = true;
      return;
    }
    delayLoadData.current = false;
    const p = paramsRef.current;
    const keys = dimensionKeysOf(p.columnsNestingConfig, baseDimensions);
    // Noted when the request is sent. The answer has to be nested by the dimensions it was asked
    // for, and the parameters on screen may have moved on before it arrives.
    requested.current = { dimensionKeys: keys, considerSchedule: p.callRequirements.considerEmployeesSchedule };
    const columns = requestedColumns({
      dimensionKeys: keys,
      considerSchedule: p.callRequirements.considerEmployeesSchedule,
      panels: selectedPanelsOf(settingsRef.current),
      reportStatuses: statuses,
      columnsConfig: p.columnsConfig,
      // Built here, so that a custom column saved a moment ago is in it before the screen is drawn again.
      catalogue: employeeCatalogue({
        ...contextRef.current,
        customColumnList: customRef.current as unknown as EmployeeColumnsContext['customColumnList'],
        savedCustomColumnList: savedCustomRef.current as unknown as EmployeeColumnsContext['customColumnList'],
      }, true),
      savedCustomColumns: savedCustomRef.current,
    });
    // The entity is read from the current settings, with the one from the last drawing as
    // fallback.
    loadData(buildEmployeeRequest(p, dateRangeRef.current, settingsRef.current?.interface_entity ?? entity, columns));
  }, [loadData, baseDimensions, entity]);

  // Writes the parameters and custom columns from the refs into the record. Without a numeric id
  // it passes null, the case of a built-in report that has not been saved before. onSaved is
  // wrapped so that it receives no arguments.
  const save = useCallback((onSaved?: () => void) => {
    const settings = settingsRef.current;
    const id = typeof settings?.id === 'number' ? settings.id : null;
    run(setReportSettings(id, settingsRecord(paramsRef.current, customRef.current, settings, interfaceEntity), onSaved ? () => onSaved() : undefined));
  }, [run, interfaceEntity]);

  // For changes that need new data. The load goes out without waiting for the save, which is fine
  // for plain parameters because the request carries them itself. update must have been called
  // before this.
  const onParamsChange = useCallback(() => {
    load();
    save();
  }, [load, save]);

  // A new or edited custom column is counted by its saved definition: the load waits for the save to land.
  const saveThenLoad = useCallback(() => {
    save(() => {
      // The store holds the saved list by now; the route's record may follow a drawing later.
      savedCustomRef.current = customRef.current;
      // Has to come after the assignment above, since load takes the custom columns from
      // savedCustomRef. The other way round, a new cc3 would be missing from the request that is
      // meant to show it.
      load();
    });
  }, [save, load]);

  // Shown: one load with the restored parameters.
  const shown = useRef(false);
  // load gets a new identity when its dependencies change, and that runs this effect again. The
  // ref keeps such a rerun from sending another load.
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    load();
  }, [load]);

  // The statuses came after a load was asked for.
  useEffect(() => {
    // load clears the flag as it passes the status check, so a held-back load is made up for once.
    // If none was asked for, the arrival of the statuses starts nothing.
    if (statusesReceived && delayLoadData.current) load();
  }, [statusesReceived, load]);

  // The groups and regions, as soon as the permissions are known.
  const initialized = useRef(false);
  // Without a dependency list this runs after every drawing, and the ref ends it after the first
  // success. An empty permissions object counts as not known yet.
  useEffect(() => {
    if (initialized.current || !permissions || Object.keys(permissions).length === 0) return;
    initialized.current = true;
    run(loadReportGroupList());
    run(loadRegionList());
  });

  const reportName = plainText(reportSettings?.name);
  // Follows the saved name, so the browser tab changes once a rename has reached the record.
  useEffect(() => {
    document.title = reportName;
  }, [reportName]);

  // ---- a new answer -------------------------------------------------------------------------------------
  const [seenAnswer, setSeenAnswer] = useState<EmployeeAnswer | undefined>(undefined);
  // State is set while drawing, so that the new answer and its prepared rows appear together.
  // Storing the answer in seenAnswer makes the condition false on the immediate redraw; without
  // that the component would redraw without end.
  if (seenAnswer !== answer) {
    setSeenAnswer(answer);
    if (answer && Array.isArray(answer.data) && answer.data.length > 0) {
      // Done just for an answer with rows. After an empty one the employee filter keeps the names
      // it had, so it does not lose its choices.
      const ranges = collectFilterRanges(answer.data, FILTERED_FIELDS);
      setEmployeeNames(((ranges.employee_full_name as (string | number)[] | null) ?? []).map(String));
    }
    // Prepared with the keys and schedule flag noted by load, not with those now on screen. A
    // missing answer clears the rows and the totals.
    setReportData(answer ? prepareAnswer(answer, savedCatalogue, requested.current.dimensionKeys, requested.current.considerSchedule) : {});
  }

  // ---- controls -------------------------------------------------------------------------------------------
  const onCalendarChange = (range: DateRange) => {
    const [from, to] = range;
    // A range with one end still open is not used; the handler waits for both dates.
    if (!from || !to) return;
    const current = dateRangeRef.current;
    // The moments are compared by value, since the calendar may pass new objects for the same
    // dates. Choosing the same period again sends no request.
    if (from.valueOf() === current[0].valueOf() && to.valueOf() === current[1].valueOf()) return;
    const next: DateRangeValue = [dayjs(from.valueOf()), dayjs(to.valueOf())];
    dateRangeRef.current = next;
    setDateRange(next);
    load();
  };
  // The selector also calls this for the selection it starts with. That call fills in the
  // parameters and their texts but neither loads nor saves, otherwise showing the report would
  // send a second request.
  const onASVChange = (selection: ASVSelection, initial: boolean) => {
    update({ selectedAcs: selection.selectedAcs, selectedScenarios: selection.selectedScenarios, selectedVns: selection.selectedVns });
    setAsvTexts({ selectedAcsText: selection.selectedAcsText, selectedScenariosText: selection.selectedScenariosText, selectedVnsText: selection.selectedVnsText });
    if (!initial) onParamsChange();
  };
  // Filters are applied by the grid to the rows it already has, so they are saved without a load.
  // The reset button passes an empty object through here as well.
  const onFiltersChange = useCallback((filters: GridFilters) => {
    update({ gridFilters: filters });
    save();
  }, [update, save]);
  const onGridChange = useCallback((rows: ReportRow[]) => {
    gridData.current = rows;
  }, []);
  const onTimelineFilterChange = useCallback((key: string | null) => setTimelineFilterColumn(key), []);

  // update has to precede onParamsChange, which sends what the ref holds. The same order applies
  // in the other handlers of this section.
  const handleGridSettingsOk = (config: ColumnConfigNode[]) => {
    setGridSettingsVisible(false);
    update({ columnsConfig: toStoredConfig(config) });
    onParamsChange();
  };
  const handleGridNestingSettingsOk = (config: ColumnConfigNode[]) => {
    setGridNestingSettingsVisible(false);
    // The rows on screen are nested by the old dimensions, so they are dropped at once instead of
    // standing under the new columns until the answer comes.
    setReportData({});
    // Keeps key, index and children at each level and drops every other field. A node whose index
    // is not a number is stored without one.
    const reduce = (nodes: readonly ColumnConfigNode[]): ColumnConfigNode[] => nodes.map((n) => ({
      key: n.key, ...(typeof n.index === 'number' ? { index: n.index } : {}), ...(n.children ? { children: reduce(n.children) } : {}),
    }));
    update({ columnsNestingConfig: reduce(config) });
    onParamsChange();
  };
  const handleSettingsOk = (seconds: number) => {
    setSettingsVisible(false);
    update({ targetAnswerTime: seconds });
    onParamsChange();
  };
  // The requirements include the schedule flag, which affects both the requested columns and how
  // the answer is prepared, so they need a load and not just a save.
  const handleHeadlineSettingsOk = (requirements: CallRequirements) => {
    setHeadlineSettingsVisible(false);
    update({ callRequirements: requirements });
    onParamsChange();
  };

  // Custom columns: the editor works on the saved definition; OK and delete save first, then load.
  const onCreateColumnClick = (type: string) => setEditorWindow({ mode: 'create', columnRecord: { type } });
  const onEditColumnClick = (key: string) => {
    // The saved definition is preferred; the local list helps out for a column whose save has not
    // reached the store yet. A key found in neither opens no editor.
    const column = savedCustomColumns(storeRecord ?? reportSettings).find((c) => c.key === key) ?? customRef.current.find((c) => c.key === key);
    if (column) setEditorWindow({ mode: 'edit', columnRecord: column });
  };
  const onEditorOk = (column: EditorColumn) => {
    const mode = editorWindow?.mode;
    setEditorWindow(null);
    // Returns the changed list together with the column's key. With cc2 in the list, a new column
    // comes back as cc3, and that key is then handed to the column dialog.
    const stored = storeCustomColumn(customRef.current as unknown as StoredList, mode ?? 'create', column);
    updateCustom(stored.list as unknown as CustomColumn[]);
    setNewCustomColumnKey(stored.key);
    saveThenLoad();
  };
  // Closes the confirmation and the column dialog, then removes the column in two places before
  // one common save: its definition here, its position in the layout below. A leftover in the
  // layout would name a column that no longer exists.
  const confirmDelete = () => {
    const key = customColumnKeyToDelete;
    setCustomColumnKeyToDelete(null);
    setGridSettingsVisible(false);
    if (!key) return;
    updateCustom(removeCustomColumn(customRef.current as unknown as StoredList, key) as unknown as CustomColumn[]);
    // Only the children of the custom group are filtered. A group holding just cc2 becomes one
    // with an empty list and stays in the layout; the other nodes are passed on unchanged.
    update({
      columnsConfig: paramsRef.current.columnsConfig.map((node) => (node.key === CUSTOM_GROUP_KEY
        ? { ...node, children: (node.children ?? []).filter((child) => child.key !== key) }
        : node)),
    });
    saveThenLoad();
  };

  // ---- title --------------------------------------------------------------------------------------------
  const takeTitle = (value: string) => {
    // Outer blanks are cut before any comparison, so "  Renamed " is checked and saved as
    // "Renamed".
    const name = value.trim();
    // A name of blanks is no name: the input stays open for another.
    if (name === '') {
      setTitleRefused(true);
      return;
    }
    const ownId = idText(reportSettings?.id);
    // The report's own record is left out by id, so keeping the name is no conflict. The
    // comparison is exact, and "taken" would not collide with "Taken". A collision shows a notice
    // and leaves the input open.
    const taken = (reportsSettings ?? []).some((r) => idText(r.id) !== ownId && typeof r.name === 'string' && r.name === name);
    if (taken) {
      showReportRenameError();
      setTitleRefused(true);
      return;
    }
    setTitleRefused(false);
    setTitleEdited(false);
    // An unchanged name closes the input without a request. Otherwise the name is sent alone, so a
    // rename does not touch the saved parameters.
    if (name !== reportName) run(setReportSettings(typeof reportSettings?.id === 'number' ? reportSettings.id : null, { name }));
  };

  // ---- what the children get ------------------------------------------------------------------------------
  const configuredColumns = useMemo(
    () => getConfiguredColumns(savedCatalogue, params.columnsConfig, params.columnsNestingConfig),
    [savedCatalogue, params.columnsConfig, params.columnsNestingConfig],
  );
  // Starts from the full catalogue but applies the same column and nesting settings as the grid.
  const exportColumns = useMemo(
    () => getExportColumns(fullCatalogue, params.columnsConfig, params.columnsNestingConfig, considerSchedule, t),
    [fullCatalogue, params.columnsConfig, params.columnsNestingConfig, considerSchedule, t],
  );
  const nestingColumns = useMemo(() => fullCatalogue.filter((c) => c.dimension && c.key !== TIMELINE_KEY), [fullCatalogue]);
  // With no nesting chosen yet, the dialog starts from all offered dimensions except the hour.
  // Once a choice is stored, it is shown as it is, including the hour if it was picked.
  const nestingStored = useMemo(
    () => (params.columnsNestingConfig.length > 0 ? params.columnsNestingConfig : nestingColumns.filter((c) => c.key !== 'hour').map((c) => ({ key: c.key }))),
    [params.columnsNestingConfig, nestingColumns],
  );
  // The column dialog deals with value columns; dimensions are arranged in the nesting dialog.
  const settingsColumns = useMemo(() => fullCatalogue.filter((c) => !c.dimension), [fullCatalogue]);
  // Passed as a function, so the rows are fetched when the export needs them and reflect what the
  // grid last reported.
  const exportRows = useCallback(() => gridData.current ?? [], []);
  const exportInfo = getExportInfo({
    now: dayjs(), dateRange, direction: params.direction, selectedGroups: params.selectedGroups, groupList,
    ...asvTexts, selectedRegions: params.selectedRegions, regionList, considerSchedule,
  }, t);
  const widgets = getWidgetsExportData(panels, reportData.total ?? {}, reportStatuses, t);
  // Nesting can be changed when the report does not fix its dimensions or fixes several. A single
  // one, such as employee_full_name alone, leaves nothing to arrange and hides the button.
  const customizeNesting = !baseDimensions || baseDimensions.length > 1;
  const hasFilters = Object.keys(params.gridFilters).length > 0;
  // Looked up to put the column's name into the confirmation. While no deletion is pending it is
  // undefined and plainText makes the name empty.
  const columnToDelete = customColumnKeyToDelete ? customColumnList.find((c) => c.key === customColumnKeyToDelete) : undefined;
  const customColumnsEnabled = entity === 'employee_efficiency' || entity === 'custom_employee_efficiency_and_workload';

  // A tab's value is a comma-separated text that the handler splits into the list of call types:
  // "external,internal" becomes ["external", "internal"].
  const directionTabs = [
    { title: t('efficiency_report.external_calls'), value: 'external' },
    { title: t('efficiency_report.internal_calls'), value: 'internal' },
    { title: t('efficiency_report.all_calls'), value: 'external,internal' },
  ];

  // The input keeps its own text, starting from the saved name, and takeTitle reads it from the
  // event on Enter or on leaving the field. Typing removes the refusal mark without checking the
  // name again.
  const titleInput = (
    <Input
      className={`vrek-report-designer-title-input${titleRefused ? ' vrek-report-designer-title-input--refused' : ''}`}
      defaultValue={reportName}
      autoFocus
      status={titleRefused ? 'error' : undefined}
      onChange={() => setTitleRefused(false)}
      onPressEnter={(event: KeyboardEvent<HTMLInputElement>) => takeTitle(event.currentTarget.value)}
      onBlur={(event: ChangeEvent<HTMLInputElement>) => takeTitle(event.currentTarget.value)}
    />
  );

  // The column editor and the two parameter dialogs are mounted only while open, so each opening
  // starts from the current values. Both column dialogs stay mounted and are switched by visible.
  // The timeline filter handler goes to the grid just when the chosen dimensions need a timeline.
  return (
    <SimpleBar className="vrek-report-simplebar">
      <div className="vrek-view vrek-report-designer vrek-report-employee" data-screen="CustomEmployeeReport" data-entity={entity}>
        <div className="vrek-report-designer-title-line">
          {titleEdited ? titleInput : (
            <div
              className={`vrek-report-designer-title${isDefaultReport ? '' : ' vrek-report-designer-title--editable'}`}
              onClick={() => { if (!isDefaultReport) setTitleEdited(true); }}
            >
              {reportName}
            </div>
          )}
          <div className="vrek-report-designer-title-actions">
            <Button className="vrek-report-employee__settings" icon={<GearPicture />} onClick={() => setHeadlineSettingsVisible(true)} aria-label={t('report_settings.report_settings')} />
            <ReportExportButton
              data={exportRows}
              columns={exportColumns.columns}
              dimensions={exportColumns.dimensions}
              reportName={reportName}
              exportInfo={exportInfo}
              widgets={widgets}
            />
          </div>
        </div>

        <ReportParamsBar
          direction={params.direction}
          directions={directionTabs}
          onDirectionChange={(value) => { update({ direction: value.split(',') }); onParamsChange(); }}
          initRange={dateRange}
          onCalendarChange={onCalendarChange}
          groupList={groupList}
          selectedGroups={params.selectedGroups}
          onGroupsChange={(ids) => { update({ selectedGroups: ids }); onParamsChange(); }}
          regionList={regionList}
          selectedRegions={params.selectedRegions}
          onRegionsChange={(change: RegionChange) => { update({ selectedRegions: change.value }); onParamsChange(); }}
          ASVSelectorProps={{ initialValues: reportSettings?.params ?? null, onChange: onASVChange }}
        />

        {panels.length > 0 && <ReportSummaryPanels total={reportData.total ?? {}} panels={panels} />}

        <div className="vrek-report-employee__buttons">
          {customizeNesting && (
            <Button className="vrek-report-employee__nesting" onClick={() => setGridNestingSettingsVisible(true)}>{t('workload_report.customize_nesting')}</Button>
          )}
          <Button className="vrek-report-employee__columns" onClick={() => setGridSettingsVisible(true)}>{t('efficiency_report.configure_columns')}</Button>
          {hasFilters && (
            <Button className="vrek-report-employee__reset-filters" onClick={() => onFiltersChange({})}>{t('calls_report.reset_filters')}</Button>
          )}
        </div>

        <ColumnSettingsDialog
          title={t('workload_report.nesting_customization')}
          visible={gridNestingSettingsVisible}
          columns={nestingColumns}
          storedSettings={nestingStored}
          onOk={handleGridNestingSettingsOk}
          onCancel={() => setGridNestingSettingsVisible(false)}
        />
        <ColumnSettingsDialog
          visible={gridSettingsVisible}
          columns={settingsColumns}
          storedSettings={params.columnsConfig}
          customColumnsEnabled={customColumnsEnabled}
          onCreateColumnClick={onCreateColumnClick}
          onEditColumnClick={onEditColumnClick}
          onDeleteColumnClick={(key) => setCustomColumnKeyToDelete(key)}
          newCustomColumnKey={newCustomColumnKey}
          onOk={handleGridSettingsOk}
          onCancel={() => setGridSettingsVisible(false)}
        />
        {editorWindow && (
          <CustomColumnEditor
            mode={editorWindow.mode}
            columnRecord={editorWindow.columnRecord as unknown as Partial<EditorColumn>}
            visible
            baseColumnList={employeeBaseColumns(t)}
            interfaceEntity={entity}
            onOkButtonClick={onEditorOk}
            onCancelButtonClick={() => setEditorWindow(null)}
          />
        )}
        {settingsVisible && (
          <TargetAnswerTimeDialog visible targetAnswerTime={params.targetAnswerTime} onOk={handleSettingsOk} onCancel={() => setSettingsVisible(false)} />
        )}
        {headlineSettingsVisible && (
          <CallRequirementsDialog
            visible
            callRequirements={params.callRequirements}
            defaultCallRequirements={defaultCallRequirements()}
            onOk={handleHeadlineSettingsOk}
            onCancel={() => setHeadlineSettingsVisible(false)}
          />
        )}
        <Modal
          open={customColumnKeyToDelete !== null}
          title={t('efficiency_report.remove_column')}
          width={500}
          maskClosable={false}
          className="vrek-report-employee__remove-column"
          onCancel={() => setCustomColumnKeyToDelete(null)}
          footer={[
            <Button key="delete" type="primary" className="vrek-report-employee__remove-confirm" onClick={confirmDelete}>{t('common.delete')}</Button>,
            <Button key="cancel" className="vrek-report-employee__remove-cancel" onClick={() => setCustomColumnKeyToDelete(null)}>{t('common.cancel')}</Button>,
          ]}
        >
          {t('efficiency_report.remove_column_confirmation', { name: plainText(columnToDelete?.name) })}
        </Modal>

        <SimpleBar className="vrek-grid-simplebar">
          <ReportGrid
            localSort
            localFilter
            cloneData={false}
            data={reportData.data ?? null}
            totalRow={t('group_report.total')}
            loading={isLoading}
            columns={configuredColumns}
            filters={params.gridFilters}
            onFiltersChange={onFiltersChange}
            onChange={onGridChange}
            onTimelineFilterChange={timelineRequired ? onTimelineFilterChange : undefined}
          />
        </SimpleBar>
      </div>
    </SimpleBar>
  );
}
