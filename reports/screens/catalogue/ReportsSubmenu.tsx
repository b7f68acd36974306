// The reports submenu beside the workplace menu: the built-in reports in their groups and the
// supervisor's own reports, which can be searched, renamed, copied, deleted and put in order by dragging.
// With `isSettingsSubMenu` it shows only its groups (the settings entry).
import { Fragment, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { NavLink } from 'react-router-dom';
import {
  DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { SearchField } from '../../../kit/components';
import { showSystemNotice, showReportRenameError } from '../../../core/notices';
import { setReportSettings, setReportsPriority } from '../../store/actions';
import type { ReportSettings, ReportsState } from '../../store/types';
import type { SubmenuProps, WorkplaceMenuItem } from '../../../workplace/menu/types';
import { buildCopy, decideRename, matchesSearch, reorderPriorities, sortByPriority, sortOwnReports } from './catalogue';
import { ReportDeletionCountdown } from './ReportDeletionCountdown';
import { ReportsSubmenuItem, type ReportAction, type ReportsSubmenuItemProps } from './ReportsSubmenuItem';
import '../../../workplace/menu/workplace.css';
import './catalogue.css';

export interface ReportsSubmenuProps extends SubmenuProps {
  /** The settings submenu: no search field and no block of the user's own reports. */
  isSettingsSubMenu?: boolean;
}

/**
 * Wide enough to take the store's action creators with their callbacks. The components here ignore
 * the returned value and learn the outcome through those callbacks.
 */
type Dispatch = (action: unknown) => unknown;

/**
 * An item without a `display` function is shown; with one, the function is asked again on each
 * render of the submenu.
 */
const displayable = (item: WorkplaceMenuItem): boolean => !item.display || item.display();

/** The group's option names as item actions: "copy" offers "menu.create_copy", and so on. */
const OPTION_ACTIONS: Record<string, ReportAction> = { copy: 'copy', edit: 'edit', rename: 'edit', delete: 'delete' };
/**
 * Names missing from the table are dropped, so `['copy', 'rename', 'x']` gives `['copy', 'edit']`.
 * A group without options gives an empty list, which overrides the item's default actions and
 * leaves its entries without a menu button.
 */
const actionsOf = (options: readonly string[] | undefined): ReportAction[] =>
  (options ?? []).map((option) => OPTION_ACTIONS[option]).filter((action): action is ReportAction => Boolean(action));

/**
 * Joins an own report to the sortable list. The id given to `useSortable` is the report's key,
 * which must be the same value that `SortableContext` lists and `dropped` looks up.
 */
function SortableReport(props: ReportsSubmenuItemProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: props.report.key,
    disabled: props.disabled,
  });
  // Only the translation is applied, so a row is moved but not stretched when rows differ in
  // height. The listeners go to the handle alone, which keeps the link, the menu and the rename
  // field usable without starting a drag.
  return (
    <ReportsSubmenuItem
      {...props}
      drag={{
        setNodeRef,
        style: { transform: CSS.Translate.toString(transform), transition },
        handleProps: props.disabled ? {} : { ...attributes, ...listeners },
        dragging: isDragging,
      }}
    />
  );
}

/**
 * Holds what the entries share: the search text, whether a name is being edited, and the report
 * whose deletion is counting down. Entries report back through the callbacks of `itemProps`;
 * changes go out as store actions, and the lists are drawn again from `items`.
 */
export function ReportsSubmenu({ items, config = [], deactivate, isSettingsSubMenu = false }: ReportsSubmenuProps) {
  const intl = useIntl();
  const dispatch = useDispatch() as unknown as Dispatch;
  // Null until the store has settings; `allSettings` turns that into an empty list, and names are
  // then checked against `items` only.
  const reportsSettings = useSelector((state: { reports?: ReportsState }) => state.reports?.reportsSettings ?? null);
  const [search, setSearch] = useState('');
  const [editMode, setEditMode] = useState(false);
  // At most one deletion can be pending. While this is not null each entry is disabled and the
  // link for a new report becomes plain text, so no second deletion can be started.
  const [deletionReportId, setDeletionReportId] = useState<number | null>(null);

  // The document listener reads these at click time.
  const editing = useRef(false);
  // Written on each render because the listener below is registered once and would otherwise keep
  // seeing the values of the first render.
  editing.current = editMode;
  // A one-time pass: it stays set until a document click made outside edit mode uses it up.
  const preventClose = useRef(false);
  // Set by the panel's React click handler, which runs before the document listener sees the same
  // click, and cleared by that listener.
  const clickedInside = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const close = useRef(deactivate);
  close.current = deactivate;

  // Registered once per mount, hence the empty dependency list; everything that changes is reached
  // through refs.
  useEffect(() => {
    const onClick = (event: Event) => {
      // Read and cleared before any early return. Otherwise a click inside the panel during a
      // rename would leave the mark standing, and the next click outside would be taken for one
      // inside.
      const inside = clickedInside.current;
      clickedInside.current = false;
      if (editing.current) return;
      if (preventClose.current) {
        preventClose.current = false;
        return;
      }
      // The panel's own background counts as outside.
      if (!inside || event.target === root.current) close.current();
    };
    // Added after the click that opened the panel has run its course.
    const timer = window.setTimeout(() => document.addEventListener('click', onClick), 0);
    // Both steps are needed: the submenu may go away before the timer has fired, when there is no
    // listener yet, or after it, when there is one to remove.
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('click', onClick);
    };
  }, []);

  // React hands clicks in pop-ups (action menus, the countdown window) to their owners here too, though
  // the pop-ups stand elsewhere in the document.
  const markInside = (_event: MouseEvent) => {
    clickedInside.current = true;
  };
  const holdOpen = () => {
    preventClose.current = true;
  };

  // Without a text id the notice has a title only.
  const failed = (titleId: string, textId?: string) => {
    showSystemNotice(intl.formatMessage({ id: titleId }), textId ? intl.formatMessage({ id: textId }) : null);
  };

  const allSettings = reportsSettings ?? [];
  const own = useMemo(() => sortOwnReports(items), [items]);
  // Filtering keeps the order of `own`, so `shown` is the same sequence with gaps. `dropped`
  // depends on this when it passes both lists on.
  const shown = useMemo(() => own.filter((item) => matchesSearch(item.title, search)), [own, search]);
  const deleting = deletionReportId !== null;

  // Returns the handler for one report. Its result tells the entry whether to close its field:
  // false keeps the field open with the typed text, true closes it. An unchanged name counts as
  // success without a request.
  const rename = (report: WorkplaceMenuItem) => (name: string): Promise<boolean> | boolean => {
    const decision = decideRename(report.reportId, name, items, allSettings);
    if (decision === 'empty') return false;
    if (decision === 'taken') {
      showReportRenameError();
      return false;
    }
    if (decision === 'unchanged') return true;
    // A failed save resolves to false rather than rejecting, so the entry handles it like a
    // refused name, after the notice has been shown.
    return new Promise<boolean>((resolve) => {
      dispatch(setReportSettings(report.reportId, { name }, () => resolve(true), () => {
        failed('system_messages.report_rename_error_title', 'system_messages.report_rename_error_text');
        resolve(false);
      }));
    });
  };

  // The null id asks for a new record instead of changing the source. `buildCopy` needs both lists
  // to find a free name and the next priority: with 7 as the highest priority the copy gets 8.
  const copy = (source: ReportSettings) => {
    const created = buildCopy(source, intl.formatMessage({ id: 'menu.copy_of' }), items, allSettings);
    dispatch(setReportSettings(null, created, undefined, () => failed('system_messages.report_create_error_title', 'common.error_occured')));
  };

  // Called by the countdown. The id is cleared first, which removes the countdown and enables the
  // entries at once, without waiting for the request. Null in place of settings is what marks the
  // action as a deletion.
  const removeReport = (reportId: number) => {
    setDeletionReportId(null);
    dispatch(setReportSettings(reportId, null, undefined, () => failed('common.error_occured')));
  };

  // The pointer has to travel 4 pixels before a drag begins, so a plain click on the handle or a
  // slight tremor does not move anything.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Turns a finished drag into new priorities. The positions are those in the visible list: with
  // A, B, C, D and B hidden by the search, dropping D on A gives 2 and 0. `over` is null when the
  // report was let go over no target.
  const dropped = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = shown.findIndex((item) => item.key === active.id);
    const to = shown.findIndex((item) => item.key === over.id);
    const changes = reorderPriorities(own, shown, from, to);
    // Also covers a key that is no longer in the list: its index is -1, and `reorderPriorities`
    // answers that with no changes.
    if (changes.length === 0) return;
    dispatch(setReportsPriority(changes, (held) => {
      if (!held) failed('common.error_occured');
    }));
  };

  // Shared by the built-in groups and the own reports; they differ in the actions offered and in
  // that only own reports are wrapped for dragging.
  const itemProps = (report: WorkplaceMenuItem, dropdownOptions: ReportAction[]): ReportsSubmenuItemProps => ({
    report,
    dropdownOptions,
    disabled: deleting,
    onClick: deactivate,
    onNameChanged: rename(report),
    onEditModeChanged: setEditMode,
    // Nothing is deleted yet. This only starts the countdown, and `removeReport` sends the request
    // later.
    deleteReport: (reportId) => {
      holdOpen();
      setDeletionReportId(reportId);
    },
    copyReport: copy,
    preventClose: holdOpen,
  });

  return (
    <div
      ref={root}
      className={`vrek-reports-submenu${isSettingsSubMenu ? ' vrek-reports-submenu--settings' : ''}`}
      onClick={markInside}
    >
      {isSettingsSubMenu ? null : (
        <div className="vrek-reports-submenu__search">
          <SearchField value={search} onChange={setSearch} />
        </div>
      )}
      {config.map((group) => {
        // In a group the entries follow their priority (the built-in order), whatever order the saved records came in.
        const members = sortByPriority(items.filter((item) => item.reportType === group.key && displayable(item)));
        return (
          <Fragment key={group.key}>
            <div className="vrek-reports-submenu__group" data-group={group.key}>
              <h3 className="vrek-reports-submenu__header">{group.name}</h3>
              <ul className="vrek-reports-submenu__list">
                {members.map((item) => (
                  <ReportsSubmenuItem key={item.key} {...itemProps(item, actionsOf(group.options))} />
                ))}
              </ul>
            </div>
            <div className="vrek-reports-submenu__divider" role="separator" />
          </Fragment>
        );
      })}
      {isSettingsSubMenu ? null : (
        <div className="vrek-reports-submenu__group vrek-reports-submenu__own" data-group="custom">
          <h3 className="vrek-reports-submenu__header">{intl.formatMessage({ id: 'menu.my_reports' })}</h3>
          {deleting ? (
            <span className="vrek-reports-submenu__create vrek-reports-submenu__create--disabled" aria-disabled="true">
              {intl.formatMessage({ id: 'menu.create_new_report' })}
            </span>
          ) : (
            <NavLink to="/workplace/reports/new" end className="vrek-reports-submenu__create" onClick={deactivate}>
              {intl.formatMessage({ id: 'menu.create_new_report' })}
            </NavLink>
          )}
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dropped}>
            <SortableContext items={shown.map((item) => item.key)} strategy={verticalListSortingStrategy}>
              <ul className="vrek-reports-submenu__list">
                {shown.map((item) => (
                  <SortableReport key={item.key} {...itemProps(item, ['edit', 'copy', 'delete'])} />
                ))}
              </ul>
            </SortableContext>
          </DndContext>
        </div>
      )}
      {deletionReportId !== null ? (
        <ReportDeletionCountdown
          reportId={deletionReportId}
          deleteReport={removeReport}
          onCancel={() => {
            // The deletion is sent only from `removeReport`, so cancelling has nothing to undo
            // beyond clearing the id.
            holdOpen();
            setDeletionReportId(null);
          }}
        />
      ) : null}
    </div>
  );
}
