import { useRef, useState } from 'react';
import { CalendarField, type CalendarDropDownProps } from '../CalendarField';
import { DATE_FORMAT, defaultPeriod, rangeText, type DateRange } from '../dates';
import { PeriodDropDown } from './PeriodDropDown';

export interface PeriodFieldProps {
  initRange?: DateRange;
  format?: string;
  withTime?: boolean;
  enabledRange?: DateRange | null;
  initCollapsed?: boolean;
  className?: string;
  onClick?: () => void;
  onClose?: () => void;
  onSaveRange: (range: DateRange) => void;
}

/** A period of days shown as "start - end"; the owner keeps the period and passes it back. */
export function PeriodField({ initRange, format = DATE_FORMAT, withTime = false, enabledRange, initCollapsed = true, className = '', onClick, onClose, onSaveRange }: PeriodFieldProps) {
  // without an owner's period, the last seven days as of this drawing
  const range = initRange ?? defaultPeriod();
  const latest = useRef({ range, onClose });
  latest.current = { range, onClose };
  // One drop-down type for the field's life: an owner's redraw while it is open must not remount it,
  // and each opening starts from the inputs of the drawing before it.
  const [DropDown] = useState(() =>
    function PeriodFieldDropDown(props: CalendarDropDownProps<DateRange>) {
      const [initial] = useState(() => latest.current.range);
      return <PeriodDropDown {...props} initRange={initial} onClose={() => latest.current.onClose?.()} />;
    },
  );
  return (
    <CalendarField<DateRange>
      className={className}
      textValue={rangeText(range, format)}
      format={format}
      initCollapsed={initCollapsed}
      onClick={onClick}
      withTime={withTime}
      enabledRange={enabledRange}
      onSave={onSaveRange}
      DropDown={DropDown}
    />
  );
}
