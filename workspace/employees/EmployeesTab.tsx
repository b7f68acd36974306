// The employees tab of the address book: the company's employees or groups with a search, a group
// filter and an order; the handset button calls the row's short number.
import { useEffect, useMemo, type ReactNode } from 'react';
import { Tooltip } from 'antd';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { SvgIcon } from '../../engine/controls/SvgIcon';
import { getGroups, getUsers, getUsersInGroups } from '../../engine/requests';
import type { StatusLookup } from '../../engine/state/softphone';
import { clickToCall, compareByStatus, StatusIcon, TransferTargetSwitch, type GroupTarget, type Target } from '../../engine/widgets';
import { SelectList } from '../controls/SelectList';
import { HandsetIcon, SipWarningIcon, WorkspaceSearchField } from '../icons';
import { setCallTargetType, setEmployeesGroup, setEmployeesSearch, setEmployeesSort } from './actions';
import { AppEmployeesList, AppGroupsList, GroupNamesClamp, type ColumnsBuilder, type ListTexts, type RowColumn } from './EmployeeRows';
import { groupNamesText, selectEmployeeGroupNames } from './groupNames';
import type { EmployeesSort, EmployeesState } from './reducer';
import './employees.css';

/**
 * Describes just the parts of the store that the tab reads. Ids and names are `unknown` because
 * they are used as the lists deliver them; the group map turns ids into strings before comparing
 * any.
 */
interface EmployeesView {
  employees: EmployeesState;
  softphone: {
    groups: { id?: unknown; name?: unknown }[];
    usersInGroups: { employee_id?: unknown; group_id?: unknown }[];
    getStatus: StatusLookup;
  };
}

/**
 * Must be called while a component renders, since it uses the intl hook. It builds a new object on
 * each call, so the result is no use as a memo dependency.
 */
export function useListTexts(): ListTexts {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  return {
    employees: t('dialpad.employees'),
    groups: t('dialpad.groups'),
    not_found: t('employees.not_found'),
    sip_line_not_registered: t('common.sip_line_not_registered'),
    is_in_call: t('employees.is_in_call'),
  };
}

/** By status priority, ascending; an unknown status (the largest priority) last, and never a NaN comparison. */
export const sortEmployeesByStatus = (getStatus: StatusLookup) => compareByStatus(getStatus);

/** Groups with more members in a call first. */
export const compareGroupsByCallsInProgress = (a: Target, b: Target) =>
  (Number((b as GroupTarget).employeesInCall) || 0) - (Number((a as GroupTarget).employeesInCall) || 0);

/**
 * A record whose group names were not filled in yet reads as an empty string here, so the
 * `toLowerCase` in the search and the text of the clamp have a string to work on.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Finds a cell the list has already built, so that a column can be moved without drawing it again;
 * undefined when the list supplied none with that key.
 */
const columnOf = (columns: RowColumn[], key: string) => columns.find((c) => c.key === key);

/**
 * `isDisabled` changes the class and nothing else: a click on a greyed handset still runs
 * `onClick`. Refusing the call is therefore up to the handler passed in, which the row builders
 * below take from the list.
 */
function CallButton({ isDisabled, onClick }: { isDisabled: boolean; onClick: () => void }) {
  return (
    <SvgIcon
      component={HandsetIcon}
      className={['vrek-employees-tab-call', isDisabled ? 'vrek-employees-tab-call-not-available' : ''].filter(Boolean).join(' ')}
      onClick={(event) => {
        // Keeps the click from bubbling to the row around the handset, where a click handler of
        // the row would receive it as well.
        event.stopPropagation();
        onClick();
      }}
    />
  );
}

export function EmployeesTab() {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  const dispatch = useDispatch();
  // The request and call actions are not typed as plain redux actions, so the cast is gathered in
  // this one place.
  const run = (action: unknown) => dispatch(action as UnknownAction);
  const { search, group, targetType, sort } = useSelector((s: EmployeesView) => s.employees);
  const groups = useSelector((s: EmployeesView) => s.softphone.groups);
  const usersInGroups = useSelector((s: EmployeesView) => s.softphone.usersInGroups);
  const getStatus = useSelector((s: EmployeesView) => s.softphone.getStatus);
  const texts = useListTexts();
  // The selector remembers its last result: with the same two list objects it returns the same
  // map. The memo below depends on that identity; a fresh map on every render would rebuild the
  // employee strategy every time.
  const groupNames = selectEmployeeGroupNames({ usersInGroups, groups });

  // Users, memberships and groups are requested in this order, once per mounting. Until the
  // replies arrive the tab draws whatever the store already holds.
  useEffect(() => {
    for (const request of [getUsers(), getUsersInGroups(), getGroups()]) run(request);
    // Afresh on every mounting.
  }, []);

  // A target without a short number, undefined or empty, dispatches nothing.
  const callTo = (phone: string | undefined) => {
    if (phone) run(clickToCall(phone));
  };

  // Tells the list how to collect, search, filter and order employees. The object keeps its
  // identity until a filter, the group map or the status lookup changes. With the alphabet order
  // `sort` is undefined, which leaves the order to the list.
  const employeeStrategy = useMemo(() => {
    // The group may be a number or a string, so it is compared as a number. For 11 or "11" the
    // filter keeps employees whose group map has the key "11"; for -1, or text that gives NaN,
    // `wanted > 0` is false and no filter is set.
    const wanted = Number(group);
    return {
      getSearchString: () => search,
      onClick: callTo,
      // Copies first, so the group names are added to the list's own records and never to the store's.
      getItems: ({ users, shouldAdd }: { users: Target[]; shouldAdd: (t: Target) => boolean }) => users.map((u) => ({ ...u })).filter((u) => shouldAdd(u)),
      // Writes the joined names onto the record, where both the search and the group names column
      // read them. The map is keyed by strings, so id 103 is looked up as "103"; an employee in no
      // group gets an empty text.
      processTarget: (target: Target) => {
        target.groupNames = groupNamesText(groupNames.get(String(target.id)));
      },
      // Lower-cases the group names but not the search, so `text` has to arrive in lower case:
      // "night, sales" includes "sales" but not "Sales". An empty text matches every target.
      isDesired: ({ target, search: text }: { target: Target; search: string }) => textOf(target.groupNames).toLowerCase().includes(text),
      filter: wanted > 0 ? (target: Target) => groupNames.get(String(target.id))?.has(String(wanted)) === true : undefined,
      sort: sort === 'status' ? sortEmployeesByStatus(getStatus) : undefined,
    };
    // callTo only dispatches.
  }, [search, group, sort, groupNames, getStatus]);

  // Sets no group filter, so a group chosen while employees were shown stays in the store without
  // narrowing this list.
  const groupStrategy = useMemo(() => ({
    getSearchString: () => search,
    onClick: callTo,
    sort: sort === 'status' ? compareGroupsByCallsInProgress : undefined,
  }), [search, sort]);

  // Rearranges the cells of an employee row: the name and short number share one cell, group names
  // and the handset are added, and the status and in-call cells are reused from the list.
  const employeeColumns: ColumnsBuilder = ({ columns, target, isDisabled, onClick, name, short_phone, highlightMatches }) => {
    // Compared with false on purpose: a record without the flag counts as online and keeps its
    // usual status icon.
    const offline = target.is_sip_online === false;
    // An id the lookup does not know gives an empty title instead of the word "undefined".
    const statusName = String(getStatus(target.status_id)?.name ?? '');
    // An offline employee gets a red status icon with a warning and a tooltip in place of the
    // list's own status cell, while the tooltip title still carries the name of the status
    // underneath.
    const status: ReactNode = offline ? (
      <Tooltip
        placement="topRight"
        arrow={{ pointAtCenter: true }}
        title={
          <div className="vrek-employees-tab__sip-tooltip">
            <div>{t('common.sip_line_not_registered')}</div>
            <div className="vrek-fonts-secondary">{t('common.check_internet_connection')}</div>
          </div>
        }
      >
        <div className="vrek-transfer__item__state-wrapper">
          <StatusIcon id={target.status_id} className="vrek-transfer__item__state" title={statusName} color="#e64444" />
          <SvgIcon component={SipWarningIcon} className="vrek-warning-svg" />
        </div>
      </Tooltip>
    ) : (
      columnOf(columns, 'status')?.content
    );
    // This text was written by `processTarget`, so it matches what the search looked through.
    const text = textOf(target.groupNames);
    return [
      { key: 'status', content: status },
      { key: 'name', content: <div className="vrek-transfer__item__info">{name}{short_phone}</div> },
      {
        key: 'groupNames',
        content: (
          <GroupNamesClamp tag="div" className="vrek-employee-group-names" lines={2} highlight={search.trim() !== '' && highlightMatches ? (s) => highlightMatches(s) : undefined}>
            {text}
          </GroupNamesClamp>
        ),
      },
      columnOf(columns, 'isInCall') ?? { key: 'isInCall', content: null },
      { key: 'call', content: <CallButton isDisabled={isDisabled} onClick={onClick} /> },
    ];
  };
  // Group rows keep the list's cells in their order and just gain the handset at the end.
  const groupColumns: ColumnsBuilder = ({ columns, isDisabled, onClick }) => [...columns, { key: 'call', content: <CallButton isDisabled={isDisabled} onClick={onClick} /> }];

  // The id -1 equals the initial group in the reducer, so "All" is selected at the start, and
  // choosing it later switches the filter off. If the groups are not an array yet, it is the sole
  // option.
  const groupOptions = [{ id: -1, name: t('employees.all') }, ...(Array.isArray(groups) ? groups : [])];
  const sortOptions = [
    { name: 'alphabet', description: t('employees.alphabet') },
    { name: 'status', description: t('employees.status') },
  ];
  // Any other target type draws the groups list, with the group placeholder in the search field
  // and without the group select.
  const isEmployees = targetType === 'employees';

  return (
    <div className={['vrek-employees-tab', isEmployees ? 'vrek-employees-tab-employees' : ''].filter(Boolean).join(' ')}>
      <div className="vrek-contacts__header">
        <TransferTargetSwitch
          i18n={{ employees: texts.employees, groups: texts.groups }}
          targetType={targetType}
          className="vrek-target-types"
          buttonClassName="vrek-target-type-button"
          buttonInnerClassName="vrek-target-type-button-inner"
          onChange={(value) => run(setCallTargetType(value))}
        />
        <WorkspaceSearchField
          className="vrek-calls-history__header-search"
          value={search}
          placeholder={t(isEmployees ? 'employees.enter_employee_name_long' : 'employees.enter_group_name_long')}
          onChange={(text: string) => run(setEmployeesSearch(text))}
        />
        {isEmployees && (
          <SelectList
            className="vrek-groups-select-list"
            options={groupOptions}
            valueField="id"
            displayField="name"
            value={group}
            manualInput={false}
            onChange={(value: unknown) => run(setEmployeesGroup(value as number))}
          />
        )}
        <SelectList
          className="vrek-groups-select-list"
          options={sortOptions}
          valueField="name"
          displayField="description"
          value={sort}
          manualInput={false}
          onChange={(value: unknown) => run(setEmployeesSort(value as EmployeesSort))}
        />
      </div>
      <div className="vrek-calls-history__items">
        <div className="vrek-calls-history__items-wrapper">
          {isEmployees ? (
            <AppEmployeesList
              i18n={texts}
              strategy={employeeStrategy}
              columns={employeeColumns}
              inCallColumnRenderer={(icon) => (
                <span className="vrek-employees-tab__in-call">
                  {icon}
                  <span>{t('employees.is_in_call')}</span>
                </span>
              )}
            />
          ) : (
            <AppGroupsList i18n={texts} strategy={groupStrategy} columns={groupColumns} />
          )}
        </div>
      </div>
    </div>
  );
}
