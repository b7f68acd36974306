// The status of a grid row with its picker: the statuses a supervisor may set, and the row's own even
// when it is one that may no longer be chosen.
import { useState, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { StatusIcon } from '../../../engine/widgets/statusIcons';
import { AnchoredPopover } from '../../../engine/widgets/popover';
import type { EmployeeStatus } from '../../../engine/utils';
import type { EmployeeRow } from '../types';

interface StatusView {
  softphone: { statuses: EmployeeStatus[]; getStatus: (id: unknown) => EmployeeStatus };
}

export interface EmployeeStatusPickerProps {
  value?: number | null;
  onStatusChange?: (status: EmployeeStatus) => void;
  disabled?: boolean;
}

/**
 * Put on both the trigger's holder and the list, so that opening the picker or choosing a status
 * does not also count as a click on whatever surrounds it.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** The statuses offered: neither removed nor closed to choosing. */
export const offeredStatuses = (statuses: EmployeeStatus[]): EmployeeStatus[] =>
  statuses.filter((status) => !status.is_removed && status.is_select_allowed);

/**
 * The chosen status is not kept here. The picker shows what `value` says, so a choice becomes
 * visible only when the owner passes the new value down.
 */
export function EmployeeStatusPicker({ value, onStatusChange, disabled }: EmployeeStatusPickerProps) {
  const statuses = useSelector((state: StatusView) => state.softphone.statuses);
  // The store holds this lookup as a function. It must return an object even for an unknown or
  // missing id, since `name` is read from its result without a guard.
  const getStatus = useSelector((state: StatusView) => state.softphone.getStatus);
  // The popover is shown only while `open` is true and the picker is not disabled, so a row that
  // loses the right to change hides its list at once.
  const [open, setOpen] = useState(false);
  const current = getStatus(value);
  const content = (
    <ul className="vrek-monitoring-status-picker__list" onClick={stop}>
      {offeredStatuses(statuses ?? []).map((status) => (
        <li key={String(status.id)}>
          <button
            type="button"
            className="vrek-monitoring-status-picker__option"
            onClick={() => {
              // The popover follows `open`, so a choice has to close it explicitly. It closes
              // before the owner is told and does not wait for the change to succeed.
              setOpen(false);
              onStatusChange?.(status);
            }}
          >
            <StatusIcon id={status.id} />
            <span>{status.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
  return (
    <span className="vrek-monitoring-status-picker-holder" onClick={stop}>
      <AnchoredPopover
        content={content}
        visible={open && !disabled}
        onVisibleChange={(next) => setOpen(next && !disabled)}
        trigger="click"
        placement="bottomLeft"
        hasArrow={false}
        disabled={disabled}
        overlayClassName="vrek-monitoring-status-picker__popover"
      >
        <span className={disabled ? 'vrek-monitoring-status-picker vrek-monitoring-status-picker--disabled' : 'vrek-monitoring-status-picker'}>
          <StatusIcon id={value} />
          <span className="vrek-monitoring-status-picker__name">{current.name ?? ''}</span>
          {!disabled && (
            <svg className="vrek-monitoring-status-picker__arrow" viewBox="0 0 10 6" width="10" height="6" aria-hidden>
              <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
            </svg>
          )}
        </span>
      </AnchoredPopover>
    </span>
  );
}

export interface StatusCellOptions {
  /**
   * Compared with the row's id by ===, so it must be a number like `employee_id`. The string "7"
   * would not match row 7.
   */
  authEmployeeId: unknown;
  canUpdateEmployees: boolean;
  setStatus: (employeeId: number, statusId: number) => void;
}

/** The status column's content: the picker, enabled on the own row and, with the right, on every row. */
export function statusCellRenderer(row: EmployeeRow, { authEmployeeId, canUpdateEmployees, setStatus }: StatusCellOptions) {
  // For employee 7 without the update right, row 7 is enabled and row 8 disabled. With the right,
  // both are enabled.
  const own = row.employee_id === authEmployeeId;
  // Only an explicit false marks the registration as lost. A row where the field is null or
  // undefined looks normal.
  const classes = row.is_sip_online === false ? 'vrek-monitoring-status vrek-monitoring-status-sip-registration-lost' : 'vrek-monitoring-status';
  return (
    <div className={classes}>
      <EmployeeStatusPicker
        value={row.status_id}
        disabled={!(own || canUpdateEmployees)}
        onStatusChange={(status) => setStatus(row.employee_id, status.id as number)}
      />
    </div>
  );
}
