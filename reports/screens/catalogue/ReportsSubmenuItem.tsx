// One report of the reports submenu: its title as a link, its action menu, the rename field and the
// delete confirmation. Names are drawn as text.
import { useEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type Ref } from 'react';
import { useIntl } from 'react-intl';
import { NavLink } from 'react-router-dom';
import { Button, Dropdown, Tooltip, type MenuProps } from 'antd';
import { TextField } from '../../../kit/components';
import type { ReportSettings } from '../../store/types';
import type { WorkplaceMenuItem } from '../../../workplace/menu/types';

/**
 * The values double as the keys of the menu entries, which `choose` compares, so both must change
 * together.
 */
export type ReportAction = 'edit' | 'copy' | 'delete';

const DANGER = '#E03C00';

/** What the sortable list hands an item so that it can be dragged by its handle. */
export interface DragHandle {
  /**
   * Goes on the whole list element, because the entire row is measured and moved.
   */
  setNodeRef: Ref<HTMLLIElement>;
  style?: CSSProperties;
  /**
   * Goes on the grip only, which makes the grip the one place where a drag can start.
   */
  handleProps: HTMLAttributes<HTMLElement>;
  dragging?: boolean;
}

export interface ReportsSubmenuItemProps {
  report: WorkplaceMenuItem;
  dropdownOptions?: readonly ReportAction[];
  /**
   * Turns the title into plain text, removes the action menu and closes an open menu or
   * confirmation.
   */
  disabled?: boolean;
  onClick?: () => void;
  /** The new name offered; resolves to whether it was taken (the field then closes). */
  onNameChanged?: (name: string) => boolean | Promise<boolean>;
  /**
   * Called with true when the field opens and with false once a name has been accepted. The
   * submenu ignores outside clicks in between.
   */
  onEditModeChanged?: (editing: boolean) => void;
  deleteReport?: (reportId: number) => void;
  copyReport?: (settings: ReportSettings) => void;
  preventClose?: () => void;
  drag?: DragHandle;
}

function MoreIcon() {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden fill="currentColor">
      <circle cx="8" cy="3" r="1.5" /><circle cx="8" cy="8" r="1.5" /><circle cx="8" cy="13" r="1.5" />
    </svg>
  );
}

function GripIcon() {
  return (
    <svg viewBox="0 0 10 16" width="10" height="16" aria-hidden fill="currentColor">
      <circle cx="3" cy="3" r="1.2" /><circle cx="7" cy="3" r="1.2" /><circle cx="3" cy="8" r="1.2" />
      <circle cx="7" cy="8" r="1.2" /><circle cx="3" cy="13" r="1.2" /><circle cx="7" cy="13" r="1.2" />
    </svg>
  );
}

/**
 * Renaming runs from the menu through `startRename` to `offer`, which asks the owner and closes
 * the field only on a yes. Deleting goes through the confirmation below the row before the owner
 * hears of it, while copying is passed on directly. The owner keeps the data; only the open menu,
 * field, confirmation and draft live here.
 */
export function ReportsSubmenuItem({
  report,
  dropdownOptions = ['edit', 'copy', 'delete'],
  disabled = false,
  onClick,
  onNameChanged,
  onEditModeChanged,
  deleteReport,
  copyReport,
  preventClose,
  drag,
}: ReportsSubmenuItemProps) {
  const intl = useIntl();
  const [dropdownVisible, setDropdownVisible] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [deleteWindowVisible, setDeleteWindowVisible] = useState(false);
  const [draft, setDraft] = useState('');
  // One offer at a time: Enter and the blur that may follow it must not send the name twice.
  const offering = useRef(false);
  // A report without a title is drawn as empty text, and its rename starts from an empty field.
  const title = report.title ?? '';

  // The menu and the confirmation are already hidden by the render while disabled. Resetting the
  // state as well keeps them from springing open again when the entry is enabled, for example
  // after a cancelled deletion.
  useEffect(() => {
    if (disabled) {
      setDropdownVisible(false);
      setDeleteWindowVisible(false);
    }
  }, [disabled]);

  // The draft starts from the current title each time, so text left from an earlier rename does
  // not return.
  const startRename = () => {
    setDraft(title);
    setEditMode(true);
    onEditModeChanged?.(true);
  };

  // The name is read from the field itself: a key pressed before the last typing has been drawn still
  // offers what the field shows.
  const offer = async (name: string) => {
    if (offering.current || !editMode) return;
    offering.current = true;
    try {
      // `await` takes a plain boolean as well as a promise. Without a handler the name counts as
      // accepted and the field closes. After a refusal edit mode stays on here and in the owner,
      // so the user can correct the name.
      const accepted = await (onNameChanged ? onNameChanged(name) : true);
      if (accepted) {
        setEditMode(false);
        onEditModeChanged?.(false);
      }
    } finally {
      // Released even if the handler throws; otherwise the field could never offer a name again.
      offering.current = false;
    }
  };

  // The menu order is fixed as rename, copy, delete, whatever order `dropdownOptions` has. With no
  // actions the menu button is left out.
  const actions: MenuProps['items'] = [];
  if (dropdownOptions.includes('edit')) actions.push({ key: 'edit', label: intl.formatMessage({ id: 'common.rename' }) });
  if (dropdownOptions.includes('copy')) actions.push({ key: 'copy', label: intl.formatMessage({ id: 'menu.create_copy' }) });
  if (dropdownOptions.includes('delete')) {
    actions.push({ key: 'delete', label: <span style={{ color: DANGER }}>{intl.formatMessage({ id: 'common.delete' })}</span> });
  }

  // The menu's open state is controlled, so it has to be closed by hand. Copying needs the
  // report's settings and does nothing without them; delete only opens the confirmation.
  const choose: MenuProps['onClick'] = ({ key }) => {
    setDropdownVisible(false);
    if (key === 'edit') startRename();
    else if (key === 'copy' && report.reportSettings) copyReport?.(report.reportSettings);
    else if (key === 'delete') setDeleteWindowVisible(true);
  };

  // Enter and leaving the field both offer the name. The value is taken from the event before
  // anything asynchronous happens.
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void offer(event.currentTarget.value);
    }
  };

  const classes = [
    'vrek-reports-submenu-item',
    disabled ? 'vrek-reports-submenu-item--disabled' : '',
    drag?.dragging ? 'vrek-reports-submenu-item--dragging' : '',
  ].filter(Boolean).join(' ');

  // `end` marks the link as active only on the report's exact path, not on paths below it. A
  // report without a path has nowhere to lead and gets the same plain text as a disabled one.
  const label = disabled || !report.path ? (
    <span className="vrek-reports-submenu-item__title">{title}</span>
  ) : (
    <NavLink
      to={report.path}
      end
      className={({ isActive }) => `vrek-reports-submenu-item__title vrek-reports-submenu-item__link${isActive ? ' vrek-reports-submenu-item__link--active' : ''}`}
      onClick={onClick}
    >
      {title}
    </NavLink>
  );

  return (
    <li ref={drag?.setNodeRef} style={drag?.style} className={classes} data-key={report.key} data-report-id={report.reportId}>
      <div className="vrek-reports-submenu-item__row">
        {drag ? (
          <span
            className={`vrek-reports-submenu-item__grip${disabled ? ' vrek-reports-submenu-item__grip--disabled' : ''}`}
            {...drag.handleProps}
          >
            <GripIcon />
          </span>
        ) : null}
        {editMode ? (
          <TextField
            className="vrek-reports-submenu-item__field"
            value={draft}
            autoFocus
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={keyDown}
            onBlur={(event) => { void offer(event.currentTarget.value); }}
          />
        ) : (
          <Tooltip title={title} mouseEnterDelay={1} placement="right">
            {label}
          </Tooltip>
        )}
        {!editMode && !disabled && actions.length > 0 ? (
          <Dropdown
            menu={{ items: actions, onClick: choose }}
            trigger={['click']}
            open={dropdownVisible}
            onOpenChange={(open) => setDropdownVisible(open)}
            placement="bottomRight"
            overlayClassName="vrek-reports-submenu-item__menu"
          >
            <button type="button" className="vrek-reports-submenu-item__more" aria-label="more">
              <MoreIcon />
            </button>
          </Dropdown>
        ) : null}
      </div>
      {deleteWindowVisible && !disabled ? (
        <div className="vrek-reports-submenu-item__confirm" onClick={() => preventClose?.()}>
          <span className="vrek-reports-submenu-item__confirm-text">{intl.formatMessage({ id: 'menu.delete_report_confirm' })}</span>
          <span className="vrek-reports-submenu-item__confirm-buttons">
            <Button
              size="small"
              danger
              type="primary"
              className="vrek-reports-submenu-item__confirm-delete"
              onClick={() => {
                // The confirmation closes whether or not there is an id. The test is against
                // undefined, so an id of 0 would still be passed on.
                setDeleteWindowVisible(false);
                if (report.reportId !== undefined) deleteReport?.(report.reportId);
              }}
            >
              {intl.formatMessage({ id: 'common.delete' })}
            </Button>
            <Button size="small" className="vrek-reports-submenu-item__confirm-cancel" onClick={() => setDeleteWindowVisible(false)}>
              {intl.formatMessage({ id: 'common.cancel' })}
            </Button>
          </span>
        </div>
      ) : null}
    </li>
  );
}
