// The list of recent calls: the operator's own calls, all calls of the managed groups, or their unprocessed
// calls grouped by the outside party's number; with a search, a date range, the grouped mode's filters and
// per-row recording, marks and comment controls.
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import dayjs from 'dayjs';
import { getPermission, hasAnyRole } from '../../core/helpers/permissions';
import { AppSwitchBox, ComboPicker, type ComboChecked } from '../../core/widgets';
import { setSearchDateRange, setSearchString } from '../../engine/actions';
import { AnchoredPopover, CallsHistoryList, Radio, type HistoryRow } from '../../engine/widgets';
import {
  ChevronDownIcon, ExternalLink, HandsetIcon, InAnsweredIcon, InMissedIcon, OutAnsweredIcon, OutMissedIcon,
  TransferAnsweredIcon, TransferMissedIcon, WorkspaceSearchField,
} from '../icons';
import { DateRangePicker, type DateRange } from '../controls/DateRangePicker';
import { SelectList } from '../controls/SelectList';
import { getPhoneBookContact, makeUnknownContact, setContactCardRecord } from '../contacts/actions';
import { setPhoneBookMode } from '../phoneBook/actions';
import {
  getManagedGroupsList, loadAllRecentRecords, loadNotProcessedRecords, loadRecentCalls, setCallsHistoryActive, setCallsHistoryMode,
} from './actions';
import type { CallsHistoryState } from './reducer';
import { useRowActions } from './RowActions';
import type { CallRecord, CallsHistoryMode } from './types';
import './callsHistory.css';

/**
 * defaultMode counts only when the stored mode is not among the allowed ones.
 * persistLoadRecordsParams is passed on to the two group-wide loads and has no part in loading the
 * operator's own calls.
 */
export interface CallsHistoryProps {
  defaultMode?: CallsHistoryMode;
  persistLoadRecordsParams?: boolean;
  /**
   * Takes the click away from names shown as plain text; a name with a CRM link stays a link.
   */
  disableContactClick?: boolean;
  /**
   * Read once, when the screen is built, as the starting value of the filter; a later change of
   * the prop does not reach the filters.
   */
  subscriberNumbers?: string[];
}

interface ScreenView {
  calls: { searchString: string; searchDateRange: unknown; isHistoryLoading: boolean };
  callsHistory: CallsHistoryState;
}

const ICONS = {
  in: { success: InAnsweredIcon, failure: InMissedIcon },
  out: { success: OutAnsweredIcon, failure: OutMissedIcon },
  transfer: { success: TransferAnsweredIcon, failure: TransferMissedIcon },
};

const ROW_HEIGHT = 60;

/**
 * Record fields are loosely typed, so they pass through here before they are shown or compared. A
 * number becomes its digits, 0 included; null, undefined, objects and booleans become an empty
 * string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** From 00:00:00.000 of this week's Monday to 23:59:59.999 of today. */
export function getDefaultDateRange(now: Date = new Date()): DateRange {
  const today = dayjs(now);
  // dayjs counts Sunday as 0, so the shift by 6 turns the day into the number of days since
  // Monday: Monday 1 gives 0, Wednesday 3 gives 9 % 7 = 2, Sunday 0 gives 6.
  const monday = today.subtract((today.day() + 6) % 7, 'day');
  return [monday.startOf('day').toDate(), today.endOf('day').toDate()];
}

/** A stored range as two dates, or none. */
function storedRange(value: unknown): DateRange | null {
  // The store types the range as unknown, so its shape is checked here. One bad date discards the
  // whole range, and callers then fall back to the default one.
  if (!Array.isArray(value) || value.length < 2) return null;
  const [from, to] = value.map((v) => dayjs(v as string));
  return from.isValid() && to.isValid() ? [from.toDate(), to.toDate()] : null;
}

/** A length in seconds as "HH:mm:ss" of the time of day it reaches; a day and more wraps round. */
export function formatCallLength(seconds: unknown): string {
  // Fractions are cut off, and anything that is not a finite number counts as 0 and shows as
  // 00:00:00.
  const whole = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.floor(seconds) : 0;
  // The second modulo keeps negative input in range, since % in JavaScript keeps the sign: -1
  // becomes 86399, shown as 23:59:59. A length of 90061 seconds becomes 3661, shown as 01:01:01.
  const day = ((whole % 86400) + 86400) % 86400;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(day / 3600))}:${pad(Math.floor((day % 3600) / 60))}:${pad(day % 60)}`;
}

/**
 * The two group-wide modes need both the permission and some role; without either one, only the
 * operator's own calls remain. The order of this array is also the order of the mode buttons.
 */
export function allowedModesNow(): CallsHistoryMode[] {
  const groupWide = getPermission('softphone_all_calls_stat', 'is_select') === true && hasAnyRole();
  return groupWide ? ['my_recent_calls', 'all_recent_calls', 'groups_not_processed_calls'] : ['my_recent_calls'];
}

/**
 * Selects the full text of the element that carries the handler, ready for copying. currentTarget
 * matters here: target could be a child that was clicked inside it.
 */
const selectAll = (event: MouseEvent<HTMLElement>) => {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(event.currentTarget);
  selection.removeAllRanges();
  selection.addRange(range);
};

/**
 * The filters in the form the screen edits them. Types and directions are already comma-joined
 * strings, because their select lists use such strings as values; group ids and numbers are
 * arrays, joined only when a load is started.
 */
interface Filters {
  mode: CallsHistoryMode;
  /**
   * Ids as strings; an empty list stands for all groups, as the mode label shows.
   */
  groupIds: string[];
  callTypes: string;
  callDirections: string;
  isProcessedByAny: boolean;
  subscriberNumbers: string[];
}

/**
 * Filters live in local state, while the search string and date range live in the store. Each
 * change of a filter, the search or the dates starts a load at once, with the mode choosing the
 * routine. The records then come back through CallsHistoryList, which calls selectRows and
 * renderRows for them.
 */
export function CallsHistory({ defaultMode = 'my_recent_calls', persistLoadRecordsParams = true, disableContactClick, subscriberNumbers }: CallsHistoryProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const store = useStore<ScreenView>();
  const searchString = useSelector((s: ScreenView) => s.calls.searchString);
  const searchDateRange = useSelector((s: ScreenView) => s.calls.searchDateRange);
  const isHistoryLoading = useSelector((s: ScreenView) => s.calls.isHistoryLoading);
  const managedGroupsList = useSelector((s: ScreenView) => s.callsHistory.managedGroupsList);
  const actions = useRowActions();
  const t = (id: string, values?: Record<string, unknown>) => intl.formatMessage({ id }, values as never);
  // The cast lets thunks past the plain action type that useDispatch expects. The thunk's result
  // is returned, which onContactClick relies on to await an answer.
  const run = (routine: unknown) => dispatch(routine as never);

  // Fixed when the screen is built, from the permissions, the role and the stored query of that moment.
  const [allowedModes] = useState(allowedModesNow);
  // Takes up the last stored query, so the filters survive leaving the screen and coming back. A
  // stored mode that is no longer allowed gives way to defaultMode. Stored group ids "3,,5" become
  // ['3', '5'], and isProcessedByAny is on unless the stored value is exactly 0.
  const [filters, setFilters] = useState<Filters>(() => {
    const stored = store.getState().callsHistory;
    const params = stored.loadNotProcessedRecordsParams ?? {};
    return {
      mode: allowedModes.includes(stored.mode) ? stored.mode : defaultMode,
      groupIds: params.group_ids ? String(params.group_ids).split(',').filter(Boolean) : [],
      callTypes: params.call_types ?? 'external,internal',
      callDirections: params.call_directions ?? 'in,out',
      isProcessedByAny: params.is_processed_by_any !== 0,
      subscriberNumbers: subscriberNumbers ?? [],
    };
  });
  // Holds the unsafeNumber of each expanded group, which is also what ties a group's followers to
  // its most recent row.
  const [expandedRows, setExpandedRows] = useState<string[]>([]);
  const [groupsOpen, setGroupsOpen] = useState(false);
  // The list calls back into the screen: it reads the filters as they are now.
  const live = useRef(filters);
  live.current = filters;

  // Without a second argument the filters come from the ref at the moment of the call, so a
  // callback the list has kept from an earlier render still loads with the current ones.
  const loadRecords = (range: { from?: unknown; to?: unknown }, current: Filters = live.current) => {
    const { from, to } = range;
    switch (current.mode) {
      case 'groups_not_processed_calls':
        // Only this mode sends the types, directions and processed switch. Arrays go out
        // comma-joined, so no chosen group becomes an empty string, and the switch goes out as 1
        // or 0, the form the initial state reads back.
        run(loadNotProcessedRecords({
          from, to,
          groupIds: current.groupIds.join(','),
          callDirections: current.callDirections,
          callTypes: current.callTypes,
          isProcessedByAny: current.isProcessedByAny ? 1 : 0,
          subscriberNumbers: current.subscriberNumbers.join(','),
          persistLoadRecordsParams,
        }));
        break;
      case 'all_recent_calls':
        run(loadAllRecentRecords({
          from, to,
          groupIds: current.groupIds.join(','),
          subscriberNumbers: current.subscriberNumbers.join(','),
          persistLoadRecordsParams,
        }));
        break;
      default:
        // The operator's own calls depend on the dates alone; group and number filters are not
        // sent.
        run(loadRecentCalls({ from, to }));
    }
  };

  const reloadWithStoredRange = (current: Filters = live.current) => {
    // Read from the store and not from the rendered value, so a range dispatched a moment ago
    // already counts. With none stored, or an invalid one, the load covers this week up to today.
    const range = storedRange(store.getState().calls.searchDateRange) ?? getDefaultDateRange();
    loadRecords({ from: range[0], to: range[1] }, current);
  };

  const onParamsChange = (changes: Partial<Filters>) => {
    const next = { ...live.current, ...changes };
    // The ref is updated at once because the state changes only with the next render. A second
    // change made before that render then builds on the first one and does not undo it. The merged
    // filters are also handed straight to the reload for the same reason.
    live.current = next;
    setFilters(next);
    reloadWithStoredRange(next);
  };

  // Runs once per mount, and the cleanup marks the history inactive when the screen goes. No
  // records are requested here; loadRecords is given to the list for that.
  useEffect(() => {
    run(getManagedGroupsList());
    run(setCallsHistoryActive(true));
    return () => {
      run(setCallsHistoryActive(false));
    };
  }, []);

  // The mode goes to the store too, where the next mount of the screen finds it. Expanded groups
  // are collapsed, since they belong to the list being left, and onParamsChange then reloads in
  // the new mode.
  const onModeSwitcherChange = (value: unknown) => {
    const mode = value as CallsHistoryMode;
    run(setCallsHistoryMode(mode));
    setExpandedRows([]);
    onParamsChange({ mode });
  };

  const onSearch = (value: string) => {
    // The search string is not an argument of any load routine here, so it has to be in the store
    // before the reload starts.
    run(setSearchString(value));
    reloadWithStoredRange();
  };

  const onDateRangeChange = (range: DateRange) => {
    run(setSearchDateRange(range));
    // Loads with the range just picked, so nothing has to be read back from the store.
    loadRecords({ from: range[0], to: range[1] });
  };

  const onToggleExpandRowClick = (number: string) => {
    // Adds the number when it is missing and removes it when present, so it cannot appear twice.
    // The updater form works from the latest list even when two clicks fall before one render.
    setExpandedRows((rows) => (rows.includes(number) ? rows.filter((n) => n !== number) : [number, ...rows]));
  };

  // There are three outcomes: a known contact is fetched and opened, a colleague's or group's row
  // does nothing, and any other number opens as an unknown contact built from the record.
  const onContactClick = async (record: CallRecord) => {
    // Compared with the empty values one by one, so that an id of 0 would still count as an id.
    if (record.phone_book_contact_id !== undefined && record.phone_book_contact_id !== null && record.phone_book_contact_id !== '') {
      const answer = await (run(getPhoneBookContact(record.phone_book_contact_id as number)) as unknown as Promise<{ success: boolean; data: unknown }>);
      // On failure the card and the phone book mode stay as they were.
      if (!answer.success) return;
      run(setContactCardRecord(answer.data as never));
      // The mode changes after the record is set, so the card does not open on the previous
      // contact.
      run(setPhoneBookMode('contact_card'));
      return;
    }
    if (record.employee_id || record.group_id) return;
    run(setContactCardRecord(makeUnknownContact(text(record.number), text(record.unsafeNumber), record)));
    run(setPhoneBookMode('contact_card'));
  };

  const grouped = filters.mode === 'groups_not_processed_calls';
  // A follower of a collapsed group takes no place in the list at all, so thousands of them cost nothing.
  const selectRows = useCallback(
    (rows: CallRecord[]) => (grouped ? rows.filter((row) => row.isMostRecent === true || expandedRows.includes(text(row.unsafeNumber))) : rows),
    [grouped, expandedRows],
  );
  // Decides whether the group picker exists at all; whether it can be opened depends on the
  // current mode.
  const groupWideAllowed = allowedModes.includes('groups_not_processed_calls');

  const modeLabel = (mode: CallsHistoryMode) => {
    if (mode === 'my_recent_calls') return t('history.my_recent_calls_tab_title');
    if (mode === 'all_recent_calls') return t('history.all_recent_calls_tab_title');
    // With three groups chosen, the label ends in "3" and the word for groups, and the count goes
    // to the translation so that it can pick the right form. With none chosen, it says all groups.
    const count = filters.groupIds.length;
    const groups = count > 0 ? `${count} ${t('history.groups', { groupsCount: count })}` : t('history.all_groups');
    return `${t('history.groups_not_processed_calls_tab_title')} - ${groups}`;
  };

  // Draws one row for the list, which supplies the direction icon, the call button, the full name
  // and whether the call started today. The rest is read from the raw record.
  const renderRows = (row: HistoryRow): ReactNode => {
    const record = row.record as CallRecord;
    const number = text(record.number);
    const unsafeNumber = text(record.unsafeNumber);
    const isLost = record.is_failed === true || record.is_lost === true;
    const followerShown = grouped && !record.isMostRecent && expandedRows.includes(unsafeNumber);
    // Applies the same rule as selectRows, so a follower of a collapsed group draws nothing even
    // if the list hands it over.
    if (grouped && !record.isMostRecent && !followerShown) return null;

    // The first non-empty value wins: full name, number, subscriber number, then the text for an
    // unknown contact. When there is a full name, the number moves to a line of its own below it.
    const name = row.fullName || number || text(record.subscriber_number) || t('history.unknown_contact');
    const nameClasses = ['vrek-calls-history__item-inner-row'];
    if (isLost) nameClasses.push('vrek-calls-history__item-inner-row--is-lost');
    if (!disableContactClick) nameClasses.push('vrek-calls-history__item-inner-row--clickable');
    // With a CRM link the name leads there and the contact card is not opened from it; without
    // one, a click opens the card and a double click selects the name.
    const crm = text(record.crm_contact_link);
    const nameNode = crm ? (
      <ExternalLink className={nameClasses.join(' ')} href={crm}>{name}</ExternalLink>
    ) : (
      <span className={nameClasses.join(' ')} onClick={disableContactClick ? undefined : () => void onContactClick(record)} onDoubleClick={selectAll}>
        {name}
      </span>
    );
    // The virtual number is left out for rows with a group or employee name, for transfers and for
    // the number '88'. When shown, the word before it follows the direction: "to" for incoming
    // calls, "from" for the others.
    const showVirtual = text(record.virtual_number) !== '' && !record.group_name && !record.employee_name
      && record.cdr_type !== 'transfer_call' && unsafeNumber !== '88';
    // Only the newest row of a group gets the toggle, and only when isSingleRecord is exactly
    // false; a record without that field gets none.
    const expandable = grouped && record.isMostRecent === true && record.isSingleRecord === false;
    const expanded = expandedRows.includes(unsafeNumber);
    const playing = actions.isPlaying(record);
    // A start time that does not parse leaves its cell empty. Calls of today show only the time,
    // older ones the day and month as well.
    const started = dayjs(record.start_time);

    const classes = ['vrek-calls-history__item-inner'];
    // Sets followers apart from the group's newest row above them.
    if (followerShown) classes.push('vrek-calls-history__item-inner-aligned');
    return (
      <div className={classes.join(' ')}>
        {row.directionIcon}
        <div className="vrek-calls-history__item-inner-name">
          <div className="vrek-calls-history__item-inner-line">
            {nameNode}
            {showVirtual && (
              <span className="vrek-calls-history__item-inner-appendix" title={t('history.virtual_number')} onClick={selectAll}>
                {`\u00a0${t(record.direction === 'in' ? 'history.to' : 'history.from')}\u00a0${text(record.virtual_number)}`}
              </span>
            )}
            {expandable && (
              <button
                type="button"
                aria-label="expand"
                className={expanded ? 'vrek-calls-history__item-inner-toggle-icon vrek-calls-history__item-inner-toggle-icon--expanded' : 'vrek-calls-history__item-inner-toggle-icon'}
                onClick={() => onToggleExpandRowClick(unsafeNumber)}
              >
                <ChevronDownIcon />
              </button>
            )}
          </div>
          {row.fullName !== '' && (
            <span
              className="vrek-calls-history__item-inner-subrow"
              title={t(record.direction === 'in' ? 'history.in_call_title' : 'history.out_call_title')}
              onClick={selectAll}
            >
              {number}
            </span>
          )}
        </div>
        {Boolean(record.group_name) && Boolean(record.employee_name) && (
          <span className="vrek-calls-history__employee-name">{text(record.employee_name)}</span>
        )}
        <div className="vrek-calls-history__item-actions">
          {Array.isArray(record.file_links) && record.file_links.length > 0 && hasAnyRole() && actions.recordingButtons(record, playing)}
          {getPermission('tag_management', 'is_select') === true && actions.marksButton(record)}
          {getPermission('call_session_commenting', 'is_select') === true && actions.commentButton(record)}
        </div>
        <div className="vrek-calls-history__item-inner-time">
          <div className="vrek-calls-history__item-inner-duration">{formatCallLength(record.duration)}</div>
          <div className="vrek-calls-history__item-inner-start">{started.isValid() ? started.format(row.isStartedToday ? 'HH:mm' : 'DD MMM, HH:mm') : ''}</div>
        </div>
        {row.callButton}
      </div>
    );
  };

  // The picker wants its checked options as a map keyed by id. Ids are compared as strings, so a
  // group with id 7 matches the stored '7'. On a change the picker hands back the whole map, and
  // its keys become the new groupIds.
  const checkedGroups: ComboChecked = Object.fromEntries(
    managedGroupsList.filter((g) => filters.groupIds.includes(String(g.id))).map((g) => [String(g.id), { value: g.id, name: g.name }]),
  );

  // Null when the store has no valid range; the date picker and the list then both get the
  // default, so they agree on the period.
  const range = storedRange(searchDateRange);
  // Worked out on each render, so its end follows the current day on a screen left open overnight.
  const defaultRange = getDefaultDateRange();

  // The mode switcher appears only when there is a choice, and ignores the pointer while a load is
  // running. The group popover is tied to the grouped mode as well as to groupsOpen, so leaving
  // that mode hides it even if it was open. The filter row below the header exists only in the
  // grouped mode, the one mode whose load uses those filters.
  return (
    <div className="vrek-calls-history">
      <div className="vrek-calls-history__header">
        {allowedModes.length > 1 && (
          <Radio.Group
            className={isHistoryLoading ? 'vrek-calls-history__mode-switcher vrek-no-pointer-events' : 'vrek-calls-history__mode-switcher'}
            value={filters.mode}
            onChange={onModeSwitcherChange}
          >
            {allowedModes.map((mode) => (
              <Radio.Button key={mode} value={mode} className={`vrek-radio-button__${mode}`}>
                {modeLabel(mode)}
              </Radio.Button>
            ))}
          </Radio.Group>
        )}
        {groupWideAllowed && (
          <AnchoredPopover
            trigger="click"
            placement="bottomRight"
            hasArrow={false}
            overlayClassName="vrek-groups-dropdown"
            disabled={!grouped}
            visible={groupsOpen && grouped}
            onVisibleChange={setGroupsOpen}
            content={
              <ComboPicker
                onlyDropdown
                hasSearchField
                searchPlaceholder={t('common.search')}
                options={managedGroupsList.map((g) => ({ value: g.id, name: g.name }))}
                optionsChecked={checkedGroups}
                onSelectChange={(checked) => onParamsChange({ groupIds: Object.keys(checked) })}
              />
            }
          >
            <button type="button" className="vrek-groups-dropdown-trigger" disabled={!grouped} aria-label="groups">
              <ChevronDownIcon />
            </button>
          </AnchoredPopover>
        )}
        <WorkspaceSearchField
          className="vrek-calls-history__header-search"
          placeholder={t('history.placeholder')}
          value={searchString}
          onChange={onSearch}
        />
        <DateRangePicker
          className="vrek-calls-history__header-date-range-selector"
          currentDateRange={range ?? defaultRange}
          defaultDateRange={defaultRange}
          onSelect={onDateRangeChange}
        />
      </div>
      {grouped && (
        <div className="vrek-not-processed-calls-filters">
          <SelectList
            className="vrek-groups-select-list vrek-groups-select-list--types"
            valueField="value"
            displayField="name"
            value={filters.callTypes}
            options={[
              { value: 'external,internal', name: t('history.all_calls') },
              { value: 'external', name: t('history.external') },
              { value: 'internal', name: t('history.internal') },
            ]}
            onChange={(value) => onParamsChange({ callTypes: String(value) })}
          />
          <SelectList
            className="vrek-groups-select-list vrek-groups-select-list--directions"
            valueField="value"
            displayField="name"
            value={filters.callDirections}
            options={[
              { value: 'in,out', name: t('history.all_directions') },
              { value: 'in', name: t('history.incomings') },
              { value: 'out', name: t('history.outgoings') },
            ]}
            onChange={(value) => onParamsChange({ callDirections: String(value) })}
          />
          <AppSwitchBox
            className="vrek-not-processed-calls-filter-switch"
            checked={filters.isProcessedByAny}
            onChange={(event) => onParamsChange({ isProcessedByAny: event.target.checked })}
          >
            {t('history.hide_processed_by_other_groups')}
          </AppSwitchBox>
        </div>
      )}
      <CallsHistoryList
        className="vrek-calls-history__list"
        rowRenderer={renderRows}
        loadRecords={(query) => loadRecords(query)}
        defaultDateRange={range ?? defaultRange}
        isDynamicLoadingEnabled={false}
        selectRows={selectRows}
        rowHeight={ROW_HEIGHT}
        panelStyle={{ height: 'auto' }}
        StartCallSvg={HandsetIcon}
        icons={ICONS}
      />
      {actions.dialogs}
    </div>
  );
}
