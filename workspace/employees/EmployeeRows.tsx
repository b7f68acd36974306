// The rows of the employee and group lists: the content the engine's transfer lists draw in each row.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { SvgIcon } from '../../engine/controls/SvgIcon';
import {
  TransferEmployeesList, TransferGroupsList, type GroupTarget, type ListRow, type PartialStrategy, type Target,
} from '../../engine/widgets';
import { EmployeeInCallIcon, GroupPersonsIcon, RowWarningIcon } from '../icons';
import './employees.css';

/**
 * Builds the row content for the engine's employee and group transfer lists. Each list component
 * passes the engine a renderRow function through its strategy; for every row that function
 * prepares standard columns, lets the caller's columns builder rearrange them, and hands the
 * result to a shared row layout. Texts come from the caller, so nothing here is translated. A
 * separate component clamps long group names to a number of lines.
 */
export interface ListTexts {
  employees: ReactNode;
  groups: ReactNode;
  not_found: ReactNode;
  sip_line_not_registered: ReactNode;
  is_in_call: ReactNode;
}

/**
 * The key serves as the React key and as the data-column attribute, so it must be unique within a
 * row.
 */
export interface RowColumn {
  key: string;
  content: ReactNode;
}

/**
 * What a builder receives for one row. The optional name and short_phone are filled for employees
 * but not for groups, so a builder shared by both lists must cope without them.
 */
export interface ColumnsArgs {
  columns: RowColumn[];
  target: Target;
  isDisabled: boolean;
  onClick: () => void;
  name?: ReactNode;
  short_phone?: ReactNode;
  highlightMatches?: ListRow['highlightMatches'];
}

/**
 * The returned array is drawn as it stands, in its order: a builder may drop, reorder, replace or
 * add columns.
 */
export type ColumnsBuilder = (args: ColumnsArgs) => RowColumn[];

/**
 * The row's own entries under the caller's: what the caller gives wins, what it leaves out (or names
 * without a value) stays ours, and the engine's list still lays its own base beneath both.
 */
function underCaller(own: PartialStrategy, caller: PartialStrategy | undefined): PartialStrategy {
  // Works on a copy, so the caller's object and ours both stay unchanged.
  const out: PartialStrategy = { ...own };
  // Just undefined and null count as left out; false, 0 and an empty string still win. For
  // example, { renderRow: undefined, getNotFoundText: f } keeps our renderRow and takes f.
  for (const [name, value] of Object.entries(caller ?? {})) if (value !== undefined && value !== null) (out as Record<string, unknown>)[name] = value;
  return out;
}

const sameColumns: ColumnsBuilder = ({ columns }) => columns;
const unchanged = (node: ReactNode) => node;

/**
 * With handleRowClick the whole row reacts to a click. Without it the row has no handler, and a
 * column that should react must use the onClick its builder was given.
 */
function RowBlock({ row, extraClass, handleRowClick, columns }: { row: ListRow; extraClass?: string; handleRowClick: boolean; columns: RowColumn[] }) {
  const classes = ['vrek-transfer__item'];
  if (row.isDisabled) classes.push('vrek-transfer__item--disabled');
  if (extraClass) classes.push(extraClass);
  return (
    <div className={classes.join(' ')} data-name={String(row.item.name ?? '')} onClick={handleRowClick ? row.onClick : undefined}>
      {columns.map((column) => (
        <div key={column.key} className="vrek-transfer__item__column" data-column={column.key}>
          {column.content}
        </div>
      ))}
    </div>
  );
}

export interface AppEmployeesListProps {
  strategy?: PartialStrategy;
  i18n: ListTexts;
  inCallColumnRenderer?: (node: ReactNode) => ReactNode;
  columns?: ColumnsBuilder;
  handleRowClick?: boolean;
  [option: string]: unknown;
}

export function AppEmployeesList({ strategy, i18n, inCallColumnRenderer = unchanged, columns = sameColumns, handleRowClick = false }: AppEmployeesListProps) {
  // Created on each render, so it closes over the current texts and builder.
  const renderRow = (row: ListRow) => {
    const target = row.item;
    // Strictly false: a target whose registration state is missing is not shown as offline.
    const offline = target.is_sip_online === false;
    // The keys and order here are what a builder starts from; renaming a key breaks builders that
    // look a column up by it.
    const standard: RowColumn[] = [
      {
        key: 'name',
        content: (
          <div className="vrek-transfer__item__info">
            {row.name}
            {row.short_phone}
            {offline && (
              <div className="vrek-transfer__item__warning-message">
                <SvgIcon component={RowWarningIcon} className="vrek-transfer__item__warning-icon" />
                <span>{i18n.sip_line_not_registered}</span>
              </div>
            )}
          </div>
        ),
      },
      {
        key: 'isInCall',
        content: (
          <div className="vrek-transfer__item__states">
            {target.is_in_call === true && inCallColumnRenderer(<SvgIcon component={EmployeeInCallIcon} className="vrek-transfer__item__in-call" title={typeof i18n.is_in_call === 'string' ? i18n.is_in_call : undefined} />)}
          </div>
        ),
      },
      { key: 'status', content: row.status as ReactNode },
    ];
    // The builder runs once per row and also gets the raw parts, so it can compose a name cell of
    // its own instead of picking apart the standard one.
    const shown = columns({ columns: standard, target, isDisabled: row.isDisabled, onClick: row.onClick, name: row.name, short_phone: row.short_phone, highlightMatches: row.highlightMatches });
    // The offline class is put on the row itself, so it stays even when a builder drops the name
    // column that holds the warning.
    return <RowBlock row={row} extraClass={offline ? 'vrek-transfer__item__sip-registration-lost' : undefined} handleRowClick={handleRowClick} columns={shown} />;
  };
  return <TransferEmployeesList transferMode strategy={{ ...strategy, getNotFoundText: () => i18n.not_found, renderRow }} />;
}

export interface AppGroupsListProps {
  strategy?: PartialStrategy;
  i18n: ListTexts;
  columns?: ColumnsBuilder;
  handleRowClick?: boolean;
  [option: string]: unknown;
}

export function AppGroupsList({ strategy, i18n, columns = sameColumns, handleRowClick = false }: AppGroupsListProps) {
  const renderRow = (row: ListRow) => {
    const group = row.item as GroupTarget;
    // A missing or non-numeric count becomes 0 rather than NaN; a numeric string such as "3"
    // becomes 3.
    const inCall = Number(group.employeesInCall) || 0;
    // The total column reads as busy over members: 2 in a call out of 5 gives "2/5", with the
    // first number marked active because it is not 0. A group without an employees array shows 0
    // as its size.
    const standard: RowColumn[] = [
      {
        key: 'name',
        content: (
          <div className="vrek-transfer__item__info">
            <div className="vrek-transfer__item__name">{row.highlightMatches(group.name)}</div>
            <div className="vrek-transfer__item__short-phone">{row.highlightMatches(group.short_phone)}</div>
          </div>
        ),
      },
      {
        key: 'total',
        content: (
          <div className="vrek-transfer__item__employees-total">
            <span className={inCall !== 0 ? 'vrek-transfer__item__employees-total--active' : undefined}>{inCall}</span>/{Array.isArray(group.employees) ? group.employees.length : 0}
          </div>
        ),
      },
      { key: 'icon', content: <SvgIcon component={GroupPersonsIcon} className="vrek-transfer__item__state" /> },
    ];
    const shown = columns({ columns: standard, target: group, isDisabled: row.isDisabled, onClick: row.onClick, highlightMatches: row.highlightMatches });
    return <RowBlock row={row} handleRowClick={handleRowClick} columns={shown} />;
  };
  // A caller's own renderRow replaces the one above entirely, and then columns and handleRowClick
  // no longer take effect.
  return <TransferGroupsList transferMode strategy={underCaller({ getNotFoundText: () => i18n.not_found, renderRow }, strategy)} />;
}

export interface GroupNamesClampProps {
  tag?: 'div' | 'span' | 'p';
  className?: string;
  lines?: number;
  /** Marks the matches in the text; without it the text is shown plain. */
  highlight?: (text: string) => ReactNode;
  /**
   * Receives the rendered element after every commit, not just the first.
   */
  onProcess?: (element: HTMLElement) => void;
  children: string;
}

/**
 * The group names cut after `lines` lines with "...": the style sheet clamps, so the text stays text and
 * the matches are marked by elements, never by written markup.
 */
export function GroupNamesClamp({ tag: Tag = 'div', className, lines = 2, highlight, onProcess, children }: GroupNamesClampProps) {
  const ref = useRef<HTMLElement | null>(null);
  // Without a dependency list this runs after each render, before the browser paints, so the
  // callback can measure or adjust the current text without a visible jump. A callback that sets
  // state unconditionally would cause an endless loop of renders.
  useLayoutEffect(() => {
    if (ref.current) onProcess?.(ref.current);
  });
  // The title carries the full text, so names hidden by the clamp can still be read on hover.
  return (
    <Tag
      ref={ref as never}
      className={['vrek-group-names-clamp', className].filter(Boolean).join(' ')}
      style={{ WebkitLineClamp: lines }}
      title={children}
    >
      {highlight ? highlight(children) : children}
    </Tag>
  );
}
