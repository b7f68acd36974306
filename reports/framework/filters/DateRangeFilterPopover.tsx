/*
 * Wraps a header's funnel in a popover holding the kit's period picker and reports one range per
 * visit. The offered values serve both as the starting range and as the limits of what can be
 * picked. The picker is mounted only while the popover is open, so each opening starts again from
 * the offered range.
 */
import { useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { Popover } from 'antd';
import { DateField, type DateRange } from '../../../kit/components';
import './filters.css';

export interface DateRangeFilterPopoverProps {
  values?: unknown;
  onChange: (range: unknown[]) => void;
  children: ReactNode;
}

/** An offered end (a date-time, or a restored date-time text) as a date-time; unreadable ends stay empty. */
const slot = (value: unknown) => {
  // Caught before parsing, because dayjs reads undefined as the current moment.
  if (value === null || value === undefined || value === '') return null;
  const read = dayjs.isDayjs(value) ? value : dayjs(value as string | number | Date);
  return read.isValid() ? read : null;
};

/** The kit's period drop-down with time; saving reports the range, closing without saving reports []. */
export function DateRangeFilterPopover({ values, onChange, children }: DateRangeFilterPopoverProps) {
  const [open, setOpen] = useState(false);
  const offered: DateRange = Array.isArray(values) ? [slot(values[0]), slot(values[1])] : [null, null];

  // Shared by the picker's own closing and by a dismissal of the popover, such as a click outside.
  const close = () => {
    setOpen(false);
    onChange([]);
  };
  const content = (
    <div onClick={(e) => e.stopPropagation()} onMouseDown={(e) => e.stopPropagation()}>
      {open && (
        <DateField.PeriodDropDown
          initRange={offered}
          enabledRange={offered}
          format="DD.MM.YYYY"
          withTime
          onClose={close}
          onSave={(range) => {
            // Sets the flag directly, since `close` would also report [].
            setOpen(false);
            onChange([range[0], range[1]]);
          }}
        />
      )}
    </div>
  );

  return (
    <Popover
      trigger="click"
      placement="bottomLeft"
      arrow={false}
      open={open}
      onOpenChange={(next) => (next ? setOpen(true) : close())}
      content={content}
      rootClassName="vrek-report-grid-date-range-filter-tooltip"
    >
      {children}
    </Popover>
  );
}
