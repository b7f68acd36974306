// Online monitoring: inbound call counters with their filter, employee counters and the live grid of
// employees, in which the supervisor changes a status or joins a call as a prompter.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Input, Tooltip } from 'antd';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppSwitchBox, ComboPicker, type ComboChecked, type ComboOptionSet } from '../../core/widgets';
import { captureMessage } from '../../core/errorReports/reportClient';
import type { EmployeeStatus } from '../../engine/utils';
import { GridSortButton } from '../../reports/framework/sort/GridSortButton';
import {
  disconnectPrompter, getAvailableEmployees, getCallSessionSummary, getEmployeeList, getEmployeeSummary, incomingFilterLists,
  justGetOnlySettings, loadDynamicData, loadMonitoringGroups, loadMonitoringNumberCapacities, loadScenarios, resetDynamicData,
  setIncomingFilter, setMonitoredEmployeeStatus, setSelectedGroups, startMonitoringSocket, stopMonitoringSocket,
} from './actions';
import { buildColumns, columnWidths, type CellContext, type MonitoringColumn } from './columns';
import { CounterTile } from './components/CounterTile';
import { statusCellRenderer } from './components/EmployeeStatusPicker';
import type { LiveCellHandle } from './components/LiveTimeCell';
import { PrompterControlBar } from './components/PrompterControlBar';
import {
  averageWaitSeconds, compareNames, counterText, employeeRowKey, errorSentences, groupRows, hasNegativeCounter, lostShareText,
  type RowCache,
} from './rows';
import type { EmployeeRow, IncomingFilterType, OnlineMonitoringState, Option } from './types';
import './monitoring.css';

/**
 * Only the parts of the store this screen reads. The permissions and the employee data are
 * optional because the screen can be drawn before they arrive, and the code below has to cope with
 * both being absent.
 */
interface ScreenView {
  onlineMonitoring: OnlineMonitoringState;
  softphone: {
    statuses: EmployeeStatus[];
    getStatus: (id: unknown) => EmployeeStatus;
    permissions?: Record<string, { is_select?: boolean; is_update?: boolean }> | null;
  };
  authorization: { timezone?: string; data?: { employee_id?: number } };
}

/**
 * Height of a row in pixels, shared by the virtualizer's estimate and the height of the grid box,
 * so the two must change together, along with the style sheet if it fixes the height as well.
 */
export const ROW_HEIGHT = 40;
const LIVE_REDRAW_MS = 1000;
/**
 * Five minutes between full reloads, on top of what the socket delivers.
 */
const FULL_RELOAD_MS = 300000;
/** A snapshot that itself holds a negative counter must not reload in a loop. */
export const NEGATIVE_REPAIR_INTERVAL_MS = 30000;
/**
 * Kept outside the component so that leaving the screen and coming back does not restart the
 * interval. Minus infinity lets the first repair through at once.
 */
let lastNegativeRepair = -Infinity;

/**
 * An empty object means no column sort, in which case the rows stay in name order.
 */
type Sort = { column?: string; direction?: 1 | -1 | null };
type AnyDispatch = (action: unknown) => unknown;

function WarningMark() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden>
      <path d="M8 1.5l7 12.5H1z" fill="#E03C00" />
      <path d="M8 6v4M8 11.5v.5" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

function EndPrompterMark() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden>
      <path d="M3 9V8a5 5 0 0 1 10 0v1" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M4 4l8 8" stroke="#E03C00" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function NoDataPicture() {
  return (
    <svg viewBox="0 0 64 41" width="64" height="41" aria-hidden>
      <ellipse cx="32" cy="33" rx="32" ry="7" fill="#F5F5F5" />
      <path d="M55 13.3L44.9 1.8A2.6 2.6 0 0 0 43 1H21a2.6 2.6 0 0 0-1.9.8L9 13.3V22h46z" fill="none" stroke="#D9D9D9" />
      <path d="M9 13.3h13.5a2 2 0 0 1 2 2 3 3 0 0 0 3 3h9a3 3 0 0 0 3-3 2 2 0 0 1 2-2H55V31a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2z" fill="#FAFAFA" stroke="#D9D9D9" />
    </svg>
  );
}

/**
 * GridRow is memoized and compares these props shallowly, so the screen has to hand it stable
 * objects: columns, widths, context and onSelect are all memoized there. One value made anew on
 * each render would redraw every visible row.
 */
interface GridRowProps {
  row: EmployeeRow;
  rowKey: string;
  start: number;
  selected: boolean;
  columns: MonitoringColumn[];
  widths: number[];
  totalWidth: number;
  context: CellContext;
  /**
   * Receives the row's key, so a single function serves all rows; a closure per row would defeat
   * the memo.
   */
  onSelect: (key: string) => void;
}

/** One grid row; drawn again only when its row, its place or the columns change. */
const GridRow = memo(function GridRow({ row, rowKey, start, selected, columns, widths, totalWidth, context, onSelect }: GridRowProps) {
  // The row is placed by a vertical shift of start pixels inside a body as tall as the whole list.
  // Cells take their width by position, so widths must run parallel to columns.
  return (
    <div
      className={`vrek-monitoring-grid__row${selected ? ' vrek-monitoring-grid__row--selected' : ''}`}
      data-row-key={rowKey}
      style={{ transform: `translateY(${start}px)`, width: totalWidth }}
      onClick={() => onSelect(rowKey)}
    >
      {columns.map((column, index) => (
        <div
          key={column.id}
          className={`vrek-monitoring-grid__cell${index === 0 ? ' vrek-monitoring-grid__cell--fixed' : ''}`}
          data-column={column.id}
          style={{ width: widths[index] }}
        >
          {column.render(row, context)}
        </div>
      ))}
    </div>
  );
});

/**
 * Socket updates and loads change the store, and the screen derives its rows from there:
 * employeeList is filtered, grouped, sorted and then virtualized. Text filter, employee and status
 * choices, sort and selection are local state, while the group choice and the incoming filter live
 * in the store because they also decide what is requested.
 */
export function OnlineMonitoringScreen() {
  const intl = useIntl();
  const dispatch = useDispatch() as unknown as AnyDispatch;
  const statuses = useSelector((s: ScreenView) => s.softphone.statuses);
  const getStatus = useSelector((s: ScreenView) => s.softphone.getStatus);
  const permissions = useSelector((s: ScreenView) => s.softphone.permissions);
  const monitoring = useSelector((s: ScreenView) => s.onlineMonitoring);
  const clientTimezone = useSelector((s: ScreenView) => s.authorization.timezone) ?? 'UTC';
  const authEmployeeId = useSelector((s: ScreenView) => s.authorization.data?.employee_id);
  const { employeeSummary, employeeList, employeeListError, callSessionSummary, numberCapacity, groupList, selectedGroups, incomingFilter } = monitoring;

  const [filterText, setFilterText] = useState('');
  const [sort, setSort] = useState<Sort>({});
  // Both choices are keyed by the option's value as a string. A missing or empty choice means no
  // restriction, not an empty result.
  const [choices, setChoices] = useState<{ employee_full_name?: ComboChecked; status_name?: ComboChecked }>({});
  const [scenarios, setScenarios] = useState<Option[]>([]);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // True shows the lost calls as a share, false as a count. The switch in the tile is drawn
  // inverted, so switched on means the count.
  const [showLostPercents, setShowLostPercents] = useState(true);
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  const [gridWidth, setGridWidth] = useState(0);
  // A ref and not state, because marking the first load as done must not cause another render.
  const initialized = useRef(false);
  // Cells that show running time are held in this one set, which reaches them through the cell
  // context. The timer redraws them directly, so a tick of the clock does not render the whole
  // screen.
  const registry = useMemo(() => new Set<LiveCellHandle>(), []);
  // The full list and the filtered list are grouped separately, each with a cache of its own that
  // lives as long as the screen.
  const allRowCache = useMemo<RowCache>(() => new Map(), []);
  const shownRowCache = useMemo<RowCache>(() => new Map(), []);
  const scrollRef = useRef<HTMLDivElement>(null);
  const holderRef = useRef<HTMLDivElement>(null);
  // Changes only with intl, which lets the callbacks and effects that depend on it stay stable
  // between renders.
  const t = useCallback((id: string, values?: Record<string, string | number>) => intl.formatMessage({ id }, values), [intl]);

  // Mount and unmount: the socket, the two timers and the click that clears the selection.
  useEffect(() => {
    dispatch(startMonitoringSocket());
    const live = setInterval(() => {
      // Cells that are no longer alive are dropped here, on the next tick. Deleting the current
      // item while iterating a Set is allowed and skips no other item.
      for (const cell of registry) {
        if (cell.alive) cell.redraw();
        else registry.delete(cell);
      }
    }, LIVE_REDRAW_MS);
    const reload = setInterval(() => dispatch(loadDynamicData()), FULL_RELOAD_MS);
    // Any click that reaches the window clears the selection. The filter bar and the grid stop
    // their clicks from travelling that far; without this, selecting a row would be undone by the
    // same click.
    const clear = () => setSelectedKey(null);
    const resize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('click', clear);
    window.addEventListener('resize', resize);
    // Stops everything the effect started. Both dependencies keep their identity, so in practice
    // this runs on unmount; a dependency that changed on each render would close and reopen the
    // socket each time.
    return () => {
      clearInterval(live);
      clearInterval(reload);
      dispatch(stopMonitoringSocket());
      window.removeEventListener('click', clear);
      window.removeEventListener('resize', resize);
    };
  }, [dispatch, registry]);

  useEffect(() => {
    document.title = t('online_monitoring.online_monitoring');
  }, [t]);

  // The first load, once the monitoring right is known.
  useEffect(() => {
    // An empty permissions object is treated like a missing one: not known yet. The effect runs
    // again when the permissions change, and the ref keeps the load from repeating once it has
    // started.
    if (initialized.current || !permissions || Object.keys(permissions).length === 0 || permissions.online_monitoring?.is_select !== true) return;
    initialized.current = true;
    dispatch(loadDynamicData());
    dispatch(loadMonitoringGroups());
    dispatch(getAvailableEmployees());
    // Scenarios go to local state rather than the store, and a result without a list leaves the
    // options empty.
    void loadScenarios().then((list) => { if (list) setScenarios(list); });
    dispatch(loadMonitoringNumberCapacities());
    dispatch(justGetOnlySettings());
  }, [dispatch, permissions]);

  // Negative counters: the figures are wrong; one repair per interval, whatever the snapshots say.
  const negative = hasNegativeCounter(employeeSummary, callSessionSummary);
  // The summaries are dependencies although only negative is read: while the figures stay
  // negative, each new snapshot runs the check again, so a repair held back by the interval can
  // happen later. At 10 seconds after the last repair it returns, at 30 seconds it goes on.
  useEffect(() => {
    if (!negative || Date.now() - lastNegativeRepair < NEGATIVE_REPAIR_INTERVAL_MS) return;
    // Recorded before the dispatches, since those change the very summaries that trigger this
    // effect. The reset comes before the load so that the new figures do not land on top of the
    // wrong ones.
    lastNegativeRepair = Date.now();
    captureMessage('Wrong OM data', 'info');
    dispatch(resetDynamicData());
    dispatch(loadDynamicData());
  }, [negative, employeeSummary, callSessionSummary, dispatch]);

  // Runs before the browser paints, so the first visible frame already has columns fitted to the
  // real width instead of the initial 0. The observer is optional because some environments, such
  // as jsdom, do not provide it; the width is then measured once.
  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder) return undefined;
    const measure = () => setGridWidth(holder.clientWidth);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(holder);
    return () => observer?.disconnect();
  }, []);

  const canUpdateEmployees = permissions?.employees?.is_update === true;
  const renderName = useCallback((row: EmployeeRow): ReactNode => {
    // Only an explicit false counts as offline; a row without the field is drawn as a normal name.
    const offline = row.is_sip_online === false;
    // The checks for undefined and null matter because authEmployeeId can itself be undefined
    // before the account is loaded, and undefined would then equal a missing coach id and mark
    // uncoached rows. An offline row shows the warning and never the prompter mark.
    const coached = !offline && row.lines.some((line) => line.coach_employee_id !== undefined && line.coach_employee_id !== null && line.coach_employee_id === authEmployeeId);
    // The prompter mark stops its click, so ending the session does not also select or deselect
    // the row beneath it.
    return (
      <span className={offline ? 'vrek-monitoring-name vrek-monitoring-name--offline' : 'vrek-monitoring-name'}>
        {offline && (
          <Tooltip title={<><div>{t('common.sip_line_not_registered')}</div><div>{t('common.check_internet_connection')}</div></>}>
            <span className="vrek-monitoring-name__mark vrek-monitoring-name__warning"><WarningMark /></span>
          </Tooltip>
        )}
        {coached && (
          <Tooltip title={t('online_monitoring.disconnect_prompter')}>
            <span
              className="vrek-monitoring-name__mark vrek-monitoring-name__end-prompter"
              onClick={(event: MouseEvent) => { event.stopPropagation(); dispatch(disconnectPrompter()); }}
            >
              <EndPrompterMark />
            </span>
          </Tooltip>
        )}
        <span className="vrek-monitoring-cell__text" title={row.employee_full_name}>{row.employee_full_name}</span>
      </span>
    );
  }, [authEmployeeId, dispatch, t]);
  // The renderer gets the viewer's own id and the update right along with the row. If either
  // changes, this callback and then the columns are made anew, which redraws the memoized rows
  // with the new rights.
  const renderStatus = useCallback((row: EmployeeRow) => statusCellRenderer(row, {
    authEmployeeId,
    canUpdateEmployees,
    setStatus: (employeeId, statusId) => dispatch(setMonitoredEmployeeStatus(employeeId, statusId)),
  }), [authEmployeeId, canUpdateEmployees, dispatch]);

  const columns: MonitoringColumn[] = useMemo(() => buildColumns(getStatus, renderName, renderStatus), [getStatus, renderName, renderStatus]);
  const widths = useMemo(() => columnWidths(columns, gridWidth), [columns, gridWidth]);
  // Header, body and rows all use this one sum, which keeps them aligned when the grid scrolls
  // sideways.
  const totalWidth = widths.reduce((sum, w) => sum + w, 0);

  // The last status of the list is left out of the filter choices.
  const statusOptions = useMemo(() => (statuses ?? []).slice(0, -1).map((s) => ({ value: s.id as number, name: String(s.name ?? '') })), [statuses]);
  const employeeOptions = useMemo(() => {
    const seen = new Map<number, string>();
    // An employee can have several rows in the list, so the first one met supplies the name and
    // the picker shows each person once.
    for (const row of employeeList) if (!seen.has(row.employee_id)) seen.set(row.employee_id, row.employee_full_name);
    return [...seen].map(([value, name]) => ({ value, name: name ?? '' })).sort((a, b) => compareNames(a.name, b.name));
  }, [employeeList]);

  // Grouped from the unfiltered list so that the selected row can still be found after a filter
  // hides it from the grid.
  const allRows = useMemo(() => groupRows(employeeList, allRowCache), [employeeList, allRowCache]);
  const rows = useMemo(() => {
    const typed = filterText.trim().toLowerCase();
    const employees = choices.employee_full_name ?? {};
    const chosenStatuses = choices.status_name ?? {};
    // All three conditions must hold. The typed text is trimmed and compared without case anywhere
    // in the name, so " Ann " finds "Joanna". The filter works on the raw rows, before grouping.
    const kept = employeeList.filter((row) =>
      (typed === '' || String(row.employee_full_name ?? '').toLowerCase().includes(typed))
      && (Object.keys(employees).length === 0 || Object.hasOwn(employees, String(row.employee_id)))
      && (Object.keys(chosenStatuses).length === 0 || Object.hasOwn(chosenStatuses, String(row.status_id))));
    // Name order comes first and serves as the tie-breaker: sort is stable, so rows that are equal
    // in the chosen column below stay alphabetical in either direction.
    const grouped = groupRows(kept, shownRowCache).sort((a, b) => compareNames(String(a.employee_full_name ?? ''), String(b.employee_full_name ?? '')));
    const column = columns.find((c) => c.id === sort.column);
    // With no direction, or with a sort id that matches no column, the name order stands.
    if (column?.sorter && sort.direction) {
      const direction = sort.direction;
      grouped.sort((a, b) => column.sorter!(a, b) * direction);
    }
    return grouped;
  }, [employeeList, filterText, choices, sort, columns, shownRowCache]);

  // If the selected employee's row leaves the list this becomes null and the header returns,
  // though the key is kept, so the selection reappears when the row does.
  const selectedRow = selectedKey ? allRows.find((row) => employeeRowKey(row) === selectedKey) ?? null : null;
  const minimum = selectedRow ? 248 : 288;
  // One header and the rows at 41 pixels each, limited by the window and then raised to the
  // minimum. Ten rows in a 900 pixel window give 41 + 410 = 451; three rows give 164, which
  // becomes 288. The minimum is applied last, so in a very low window it wins over the window
  // limit.
  const boxHeight = Math.max(minimum, Math.min(ROW_HEIGHT + 1 + rows.length * (ROW_HEIGHT + 1), windowHeight - 41));

  // Only the rows in view and six more on either side are drawn. The initial rectangle stands in
  // until the scroll element has been measured.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 1600, height: boxHeight },
  });

  const onHeaderClick = (column: MonitoringColumn) => {
    if (!column.sorter) return;
    // Clicks on one column go from ascending to descending to unsorted, and a different column
    // starts again at ascending. The updater form reads the latest state, so quick successive
    // clicks each advance one step.
    setSort((current) => {
      if (current.column !== column.id) return { column: column.id, direction: 1 };
      if (current.direction === 1) return { column: column.id, direction: -1 };
      return {};
    });
  };

  const onIncomingChange = (checked: ComboChecked, setKey: string | undefined) => {
    // Built once and used for both the store and the request, because incomingFilter in this
    // closure still holds the old value after the dispatch. Without a set key the current type is
    // kept.
    const filter = { type: (setKey ?? incomingFilter.type) as IncomingFilterType, values: checked as Record<string, Option> };
    dispatch(setIncomingFilter(filter));
    const { numbers, scenarios: scenarioIds, groups } = incomingFilterLists(filter);
    dispatch(getCallSessionSummary('in', numbers, scenarioIds, groups));
  };

  const onGroupsChange = (checked: ComboChecked) => {
    dispatch(setSelectedGroups(checked));
    // The employee and status choices are dropped because they might name people absent from the
    // new groups, which would leave the grid empty. The typed text stays.
    setChoices({});
    const ids = Object.keys(checked);
    // Counters and list are requested with the same ids so that they describe the same employees;
    // nothing checked sends an empty list.
    dispatch(getEmployeeSummary(ids));
    dispatch(getEmployeeList(ids));
  };

  // The keys double as the filter types: the picker reports the chosen one as setKey and
  // onIncomingChange stores it as the type, so renaming a key here changes the stored filter.
  const incomingOptions: Record<string, ComboOptionSet> = {
    numberCapacity: { name: t('online_monitoring.by_number'), tooltip: '', options: numberCapacity.map((n) => ({ value: n.id, name: n.numb })) },
    scenario: { name: t('online_monitoring.by_scenario'), tooltip: '', options: scenarios.map((s) => ({ value: s.value ?? (s as { id?: number }).id ?? '', name: s.name })) },
    group: { name: t('online_monitoring.by_group'), tooltip: t('online_monitoring.by_group_tooltip'), options: groupList.map((g) => ({ value: g.id, name: g.name })) },
  };

  const average = averageWaitSeconds(callSessionSummary);
  // Under a group filter with at least one group checked, the tile for callers still logging in
  // shows a dash instead of a number.
  const byGroupWithValues = incomingFilter.type === 'group' && Object.keys(incomingFilter.values).length > 0;
  // These sentences appear only when there are no rows to show; rows that are already there stay
  // visible despite an error.
  const errorLines = employeeListError ? errorSentences(employeeListError.message) : [];

  const columnTitle = (id: string) => t(id);
  // Takes its cell widths from the same array as the rows. While a row is selected, the prompter
  // bar is drawn in its place, so sorting is out of reach until the selection is cleared.
  const header = (
    <div className="vrek-monitoring-grid__header" style={{ width: totalWidth }}>
      {columns.map((column, index) => (
        <div
          key={column.id}
          className={`vrek-monitoring-grid__cell vrek-monitoring-grid__head${index === 0 ? ' vrek-monitoring-grid__cell--fixed' : ''}${column.sorter ? ' vrek-monitoring-grid__head--sortable' : ''}`}
          style={{ width: widths[index] }}
          data-column={column.id}
          onClick={() => onHeaderClick(column)}
        >
          <span className="vrek-monitoring-grid__title" title={columnTitle(column.titleId)}>{columnTitle(column.titleId)}</span>
          {column.sorter && <GridSortButton active={sort.column === column.id && Boolean(sort.direction)} direction={sort.column === column.id ? sort.direction : null} />}
        </div>
      ))}
    </div>
  );

  // Memoized because it goes to every row: a new object on each render would redraw them all.
  const context = useMemo<CellContext>(() => ({ timezone: clientTimezone, registry, intl }), [clientTimezone, registry, intl]);
  // Clicking the selected row again deselects it. Reading the current key through the updater
  // keeps this function the same for the life of the screen.
  const onSelect = useCallback((key: string) => setSelectedKey((current) => (current === key ? null : key)), []);

  return (
    <section className="vrek-monitoring" data-screen="OnlineMonitoringScreen">
      <h1 className="vrek-monitoring__heading">{t('online_monitoring.online_monitoring')}</h1>

      <div className="vrek-monitoring__divider"><span>{t('online_monitoring.in_calls')}</span></div>
      <div className="vrek-monitoring__incoming-filter">
        <ComboPicker
          options={incomingOptions}
          optionsChecked={incomingFilter.values}
          selectedOptionsSet={incomingFilter.type}
          placeHolder={t('online_monitoring.all_numbers_and_scenarios_and_groups')}
          fieldValue={{
            numberCapacity: t('online_monitoring.selected_numbers'),
            scenario: t('online_monitoring.selected_scenarios'),
            group: t('online_monitoring.selected_groups'),
          }}
          onSelectChange={onIncomingChange}
        />
      </div>
      <div className="vrek-monitoring__counters vrek-monitoring__counters--calls">
        <CounterTile counter="success_count" name={t('online_monitoring.success_calls')} nameColor="#06994F" value={counterText(callSessionSummary.success_count)} />
        <CounterTile
          counter="not_processed_lost_count"
          name={t('online_monitoring.lost_calls')}
          nameColor="#E03C00"
          title={t('online_monitoring.consider_calls_processed_by_others')}
          value={counterText(callSessionSummary.not_processed_lost_count)}
        />
        <CounterTile
          counter="lost_share"
          className="vrek-monitoring-counter--lost-share"
          name={(
            <span className="vrek-monitoring-counter__switch">
              {t('online_monitoring.lost_percent')}
              <Tooltip title={t(showLostPercents ? 'online_monitoring.lost_percent_tooltip_value' : 'online_monitoring.lost_percent_tooltip_percent')}>
                <span onClick={(event: MouseEvent) => event.stopPropagation()}>
                  <AppSwitchBox id="vrek-monitoring-lost-share" checked={!showLostPercents} onChange={(event) => setShowLostPercents(!event.target.checked)} />
                </span>
              </Tooltip>
            </span>
          )}
          value={showLostPercents ? lostShareText(callSessionSummary) : counterText(callSessionSummary.lost_count)}
        />
        <CounterTile
          counter="average_waiting_time"
          name={t('online_monitoring.average_waiting_time')}
          value={average === null ? '-' : `${average}${t('common.seconds')}`.trim()}
        />
        <CounterTile counter="active_without_operator_count" name={t('online_monitoring.when_logging_in')} value={byGroupWithValues ? '-' : counterText(callSessionSummary.active_without_operator_count)} />
        <CounterTile counter="in_waiting_operator_answer_count" name={t('online_monitoring.waiting_for_answer')} value={counterText(callSessionSummary.in_waiting_operator_answer_count)} />
        <CounterTile counter="calls_in_talk_count" name={t('online_monitoring.talking')} value={counterText(callSessionSummary.in_talk_count)} />
        <CounterTile counter="in_waiting_transfer_count" name={t('online_monitoring.waiting_for_transfer')} value={counterText(callSessionSummary.in_waiting_transfer_count)} />
      </div>

      <div className="vrek-monitoring__divider"><span>{t('online_monitoring.employees')}</span></div>
      <div className="vrek-monitoring__counters vrek-monitoring__counters--employees">
        <CounterTile counter="available_count" name={t('online_monitoring.free')} value={counterText(employeeSummary.available_count)} />
        <CounterTile counter="employees_in_talk_count" name={t('online_monitoring.talking')} value={counterText(employeeSummary.in_talk_count)} />
        <CounterTile counter="in_in_call_count" name={t('online_monitoring.on_an_inbound_call')} value={counterText(employeeSummary.in_in_call_count)} />
        <CounterTile counter="in_out_call_count" name={t('online_monitoring.on_an_outbound_call')} value={counterText(employeeSummary.in_out_call_count)} />
      </div>

      <div className="vrek-monitoring__filters" onClick={(event: MouseEvent) => event.stopPropagation()}>
        <Input
          className="vrek-monitoring__name-filter"
          allowClear
          value={filterText}
          placeholder={t('online_monitoring.column_employee_filter_placeholder')}
          onChange={(event) => setFilterText(event.target.value)}
        />
        <ComboPicker
          className="vrek-monitoring__choice vrek-monitoring__choice--employees"
          options={employeeOptions}
          optionsChecked={choices.employee_full_name ?? {}}
          placeHolder={`${t('online_monitoring.column_employee')}: ${t('employees.all')}`}
          fieldValue={`${t('online_monitoring.column_employee')}:`}
          hasSearchField
          searchPlaceholder={t('common.search')}
          virtualized={employeeOptions.length > 50}
          onSelectChange={(checked) => setChoices((current) => ({ ...current, employee_full_name: checked }))}
        />
        <ComboPicker
          className="vrek-monitoring__choice vrek-monitoring__choice--groups"
          options={groupList.map((g) => ({ value: g.id, name: g.name }))}
          optionsChecked={selectedGroups}
          placeHolder={t('online_monitoring.all_groups')}
          fieldValue={t('online_monitoring.selected_groups')}
          onSelectChange={onGroupsChange}
        />
        <ComboPicker
          className="vrek-monitoring__choice vrek-monitoring__choice--statuses"
          options={statusOptions}
          optionsChecked={choices.status_name ?? {}}
          placeHolder={`${t('online_monitoring.column_status')}: ${t('employees.all')}`}
          fieldValue={`${t('online_monitoring.column_status')}:`}
          onSelectChange={(checked) => setChoices((current) => ({ ...current, status_name: checked }))}
        />
      </div>

      <div ref={holderRef} className="vrek-monitoring-grid" style={{ height: boxHeight }} onClick={(event: MouseEvent) => event.stopPropagation()}>
        <div ref={scrollRef} className="vrek-monitoring-grid__scroll">
          <div className="vrek-monitoring-grid__top" style={{ width: totalWidth }}>
            {selectedRow
              ? <PrompterControlBar selectedRow={selectedRow} width={gridWidth || undefined} onCancel={() => setSelectedKey(null)} />
              : header}
          </div>
          {rows.length === 0 ? (
            <div className="vrek-monitoring-grid__empty" style={{ width: gridWidth || undefined }}>
              {employeeListError ? (
                <div className="vrek-monitoring-grid__error">{errorLines.map((line, index) => <div key={index}>{line}</div>)}</div>
              ) : (
                <>
                  <NoDataPicture />
                  <div className="vrek-monitoring-grid__no-data">{t('common.no_data')}</div>
                </>
              )}
            </div>
          ) : (
            <div className="vrek-monitoring-grid__body" style={{ height: virtualizer.getTotalSize(), width: totalWidth }}>
              {virtualizer.getVirtualItems().map((item) => {
                const row = rows[item.index];
                // Keyed by the employee row and not by its index, so a row keeps its component and
                // cell state when sorting or filtering moves it.
                const key = employeeRowKey(row);
                return (
                  <GridRow
                    key={key}
                    row={row}
                    rowKey={key}
                    start={item.start}
                    selected={key === selectedKey}
                    columns={columns}
                    widths={widths}
                    totalWidth={totalWidth}
                    context={context}
                    onSelect={onSelect}
                  />
                );
              })}
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
