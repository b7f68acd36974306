// Searchable, highlighted, virtualised lists of colleagues and groups to transfer a call to or to call,
// and the panel that switches between them.
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { useVirtualizer } from '@tanstack/react-virtual';
import { setTransferTargetType } from '../../actions';
import { isCallDirectionAllowed, type CallNotification, type EmployeeStatus } from '../../utils';
import { selectAreActionsAvailable, selectAreCallsEnabled, selectIncomingCallEventData, type SelectorState } from '../../state/selectors';
import { Radio } from '../inputs';
import { StatusIcon } from '../statusIcons';
import { getGroups, getUsers, getUsersInGroups } from '../../requests';
import { createMatchHighlighter, DEFAULT_STRATEGY, mergeListStrategy, type ListRow, type ListStrategy, type PartialStrategy, type Target } from './strategy';

// The first guess of a row's height; the first drawn row is measured once and all rows take its height.
const ROW_GUESS = 40;

/**
 * Draws whatever the strategy yields: `getItems` picks targets with the help of `shouldAdd`, the
 * result is sorted here, and only the rows near the visible part are rendered through `renderRow`.
 * The employee and group lists differ only in the strategy they pass in.
 */
export function TransferSearchList({ strategy = DEFAULT_STRATEGY }: { strategy?: ListStrategy }) {
  const users = useSelector((state: SelectorState) => state.softphone.users) as Target[];
  // Kept in state rather than a ref, so attaching the element causes another render in which the
  // virtualizer can read it. The element is absent while the not-found text is shown.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [rowHeight, setRowHeight] = useState<number | null>(null);

  // Matching ignores case and outer blanks: " 12 " searches for "12", and a null search string
  // counts as no search.
  const search = String(strategy.getSearchString() ?? '').trim().toLowerCase();
  // `processTarget` runs first, so whatever it sets on the target already counts in the checks
  // below. It also runs for targets that are then left out.
  const shouldAdd = (target: Target) => {
    strategy.processTarget(target);
    // A target lacking a name or a short number is never listed, not even when `isDesired` would
    // accept it.
    if (!target.name || !target.short_phone) return false;
    if (search !== '') {
      const found = String(target.short_phone).toLowerCase().includes(search) || String(target.name).toLowerCase().includes(search);
      // `isDesired` is asked only when both number and name miss the search. A target it admits
      // must still pass `filter`.
      if (!found && !strategy.isDesired({ target, search })) return false;
    }
    return strategy.filter(target);
  };
  // Copied because `sort` works in place and the array returned by `getItems` may belong to the
  // strategy.
  const items = [...strategy.getItems({ users, search, shouldAdd })];
  if (search !== '') {
    // During a search the strategy's own `sort` is not used; rows go by where the match starts in
    // the name. A target found by number alone gives -1 and so comes first: for "12", "Petrov
    // Ivan" with 1012 gives -1 and "Ann 12th" gives 4. Equal positions keep the order from
    // `getItems`.
    const at = (t: Target) => String(t.name ?? '').toLowerCase().indexOf(search);
    items.sort((a, b) => at(a) - at(b));
  } else {
    items.sort(strategy.sort);
  }

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight ?? ROW_GUESS,
    overscan: 6,
  });
  // The virtualizer caches row sizes, so a new `rowHeight` takes effect only after `measure` drops
  // them and `estimateSize` is asked again.
  useEffect(() => {
    virtualizer.measure();
  }, [rowHeight, virtualizer]);
  const measureOnce = useCallback(
    (el: HTMLDivElement | null) => {
      // React passes null when the row is detached, and a row without layout reports height 0;
      // both leave the guess in force. Once a height is stored, the callback changes identity and
      // is called again, and the null check on `rowHeight` stops a second measurement.
      if (el && rowHeight === null && el.offsetHeight > 0) setRowHeight(el.offsetHeight);
    },
    [rowHeight],
  );

  // Must stay below every hook above: returning earlier would change the number of hooks between
  // an empty and a filled list, which React does not allow.
  if (items.length === 0) return <div className="vrek-transfer__not-found">{strategy.getNotFoundText(search)}</div>;

  const highlightMatches = createMatchHighlighter(search);
  return (
    <div ref={setScroller} className="vrek-transfer__list" style={{ overflowY: 'auto', height: '100%' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = items[v.index];
          const disabled = strategy.isDisabled(item);
          // The strategy's props are spread first, so they can add fields such as `status` but
          // cannot replace the name, number, key, disabled flag or click handler set here. A
          // disabled row gets a handler that does nothing, so a renderer may attach `onClick`
          // without checking.
          const row: ListRow = {
            ...strategy.createRowProps({ item, highlightMatches }),
            name: <div className="vrek-transfer__item__name">{highlightMatches(item.name)}</div>,
            short_phone: <div className="vrek-transfer__item__short-phone">{highlightMatches(item.short_phone)}</div>,
            key: item.id,
            item,
            isDisabled: disabled,
            onClick: disabled ? () => undefined : () => strategy.onClick(item.short_phone),
            highlightMatches,
          };
          // Each row is placed by its own offset inside a container as tall as the whole list,
          // which keeps the scrollbar right though few rows exist. Only row 0 carries the
          // measuring ref.
          return (
            <div
              key={String(item.id ?? v.index)}
              ref={v.index === 0 ? measureOnce : undefined}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}
            >
              {strategy.renderRow(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface ListProps {
  strategy?: PartialStrategy;
  /**
   * When set, the incoming call's card takes part in deciding which targets may take the call;
   * otherwise the check is made without a card.
   */
  transferMode?: boolean;
}

const useLists = () => {
  const actions = useSelector(selectAreActionsAvailable);
  const calls = useSelector(selectAreCallsEnabled);
  const getStatus = useSelector((state: SelectorState) => state.softphone.getStatus);
  const card = useSelector(selectIncomingCallEventData);
  return { actions, calls, getStatus, card };
};

const admits = (status: EmployeeStatus, card: CallNotification | undefined) => isCallDirectionAllowed(status, card ?? null);

export function TransferEmployeesList({ strategy, transferMode = false }: ListProps) {
  const { actions, calls, getStatus, card } = useLists();
  // The owner's strategy is laid over these two members, so an `isDisabled` given by the owner
  // replaces the readiness and status checks entirely instead of adding to them.
  const merged = mergeListStrategy(
    {
      // The copy is made after `shouldAdd`, so it carries what `processTarget` set on the target.
      getItems: ({ users, shouldAdd }) => users.filter((u) => shouldAdd(u)).map((u) => ({ ...u })),
      // Three conditions must hold for an enabled row: actions available, calls enabled, and the
      // employee's status admitting this direction of call.
      isDisabled: (employee) => !actions || !calls || !admits(getStatus(employee.status_id), transferMode ? card : undefined),
    },
    strategy,
  );
  const final: ListStrategy = {
    ...merged,
    // The icon is added on top of the merged props, so the owner's other row props survive while a
    // `status` of its own is replaced.
    createRowProps: (args) => ({
      ...merged.createRowProps(args),
      status: <StatusIcon id={args.item.status_id} className="vrek-transfer__item__state" title={getStatus(args.item.status_id)?.name} />,
    }),
  };
  return <TransferSearchList strategy={final} />;
}

export interface GroupTarget extends Target {
  /**
   * Members resolved to full user records; `employeesInCall` counts those among them that are in a
   * call, so it never exceeds this array's length.
   */
  employees: Target[];
  employeesInCall: number;
}

/** An employee counts as busy with a call while its record says so (the service marks it `is_in_call`). */
const isInCall = (employee: Target) => employee.is_in_call === true;

export function TransferGroupsList({ strategy, transferMode = false }: ListProps) {
  const { actions, calls, getStatus, card } = useLists();
  const groups = useSelector((state: SelectorState) => state.softphone.groups) as Target[];
  const usersInGroups = useSelector((state: SelectorState) => state.softphone.usersInGroups);
  const allUsers = useSelector((state: SelectorState) => state.softphone.allUsers) as Target[];

  // Ids are compared as strings here and below, so 11 in one slice matches "11" in another.
  // Members are looked up in `allUsers`, not in the `users` that the employee list shows.
  const byId = new Map(allUsers.map((u) => [String(u.id), u]));
  // A membership whose user is not found is dropped. A group left with no members stays in the
  // list but is disabled, since `some` on an empty array is false.
  const groupItems: GroupTarget[] = groups.map((g) => {
    const employees = usersInGroups
      .filter((m) => String(m.group_id) === String(g.id))
      .map((m) => byId.get(String(m.employee_id)))
      .filter((u): u is Target => u !== undefined);
    return { ...g, employees, employeesInCall: employees.filter(isInCall).length };
  });

  const merged = mergeListStrategy(
    {
      // The groups stand in for the users this list would otherwise read.
      getItems: ({ shouldAdd }) => groupItems.filter((g) => shouldAdd(g)),
      // A group takes the call only while one of its members may take it.
      isDisabled: (group) =>
        !actions || !calls || !(group as GroupTarget).employees.some((e) => admits(getStatus(e.status_id), transferMode ? card : undefined)),
    },
    strategy,
  );
  return <TransferSearchList strategy={merged} />;
}

export interface TransferTargetSwitchProps {
  targetType?: string;
  onChange?: (targetType: 'employees' | 'groups') => void;
  className?: string;
  buttonClassName?: string;
  buttonInnerClassName?: string;
  i18n?: { employees?: ReactNode; groups?: ReactNode };
}

/**
 * A controlled switch: it shows `targetType` and only reports a choice. Any reported value other
 * than "groups" becomes "employees", so the callback receives one of two values.
 */
export function TransferTargetSwitch({
  targetType = 'employees', onChange = () => undefined, className = '', buttonClassName = '', buttonInnerClassName = '', i18n = {},
}: TransferTargetSwitchProps) {
  return (
    <Radio.Group border className={className} value={targetType} onChange={(v) => onChange(v === 'groups' ? 'groups' : 'employees')}>
      <Radio.Button value="employees" className={buttonClassName}>
        <span className={buttonInnerClassName}>{i18n.employees}</span>
      </Radio.Button>
      <Radio.Button value="groups" className={buttonClassName}>
        <span className={buttonInnerClassName}>{i18n.groups}</span>
      </Radio.Button>
    </Radio.Group>
  );
}

const DrawChildren = ({ children }: { children?: ReactNode }) => <>{children}</>;

export interface TransferPanelProps extends ListProps {
  i18n?: TransferTargetSwitchProps['i18n'];
  Employees?: ComponentType<ListProps & Record<string, unknown>>;
  Groups?: ComponentType<ListProps & Record<string, unknown>>;
  Wrapper?: ComponentType<{ children?: ReactNode }>;
  TabBarWrapper?: ComponentType<{ children?: ReactNode }>;
  /**
   * Extra options are accepted because the panel passes them on to whichever list component is
   * drawn.
   */
  [option: string]: unknown;
}

export function TransferPanel(props: TransferPanelProps) {
  // `targetType` is taken out so that a prop of that name does not reach the list; the value used
  // comes from the store. `i18n` stays in `listProps` and is handed on as well.
  const { Employees = TransferEmployeesList, Groups = TransferGroupsList, Wrapper = DrawChildren, TabBarWrapper = DrawChildren, targetType: _t, ...listProps } = props;
  const targetType = useSelector((state: SelectorState) => state.softphone.targetType) as string;
  const dispatch = useDispatch();
  // Loaded once, when the panel is first drawn (also when a development run replays the effect).
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // None of the requests waits for another. The groups list joins groups, memberships and users
    // on each render, so the answers may arrive in any order.
    for (const request of [getUsers(), getUsersInGroups(), getGroups()]) dispatch(request as unknown as UnknownAction);
  }, [dispatch]);
  // A type that is neither of the two gives null: the switch is still drawn, the wrapper stays
  // empty.
  const List = targetType === 'employees' ? Employees : targetType === 'groups' ? Groups : null;
  return (
    <>
      <TabBarWrapper>
        <TransferTargetSwitch
          i18n={props.i18n}
          targetType={targetType}
          className="vrek-radio-group-default"
          buttonClassName="vrek-radio-button-default"
          buttonInnerClassName="vrek-radio-button-default-inner"
          onChange={(type) => dispatch(setTransferTargetType(type))}
        />
      </TabBarWrapper>
      <Wrapper>{List && <List {...listProps} />}</Wrapper>
    </>
  );
}
