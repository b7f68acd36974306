import { useRef, useState, type ComponentType } from 'react';
import type { Dayjs } from 'dayjs';
import { CalendarField, type CalendarDropDownProps } from '../CalendarField';
import { CalendarPopup } from '../CalendarPopup';
import { DATE_FORMAT, isFilled, startOfToday, type DateSlot } from '../dates';
import { SingleDateCalendar } from './SingleDateCalendar';

export interface SingleDateFieldProps {
  value?: DateSlot;
  minValue?: DateSlot;
  format?: string;
  initCollapsed?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  onChange?: (day: Dayjs) => void;
}

const copy = (slot: DateSlot): DateSlot => (isFilled(slot) ? slot.clone() : slot);

/** The one-month drop-down of a single-date field: a click on a day saves it. */
export function makeSingleDropDown(shownDate: DateSlot, minValue: DateSlot): ComponentType<CalendarDropDownProps<Dayjs>> {
  return function SingleDropDown({ innerRef, onSave }: CalendarDropDownProps<Dayjs>) {
    return (
      <CalendarPopup
        innerRef={innerRef}
        classNames={['brivex-calendar-single']}
        content={<SingleDateCalendar date={copy(shownDate)} value={copy(shownDate)} minValue={copy(minValue)} onClickDay={onSave} />}
      />
    );
  };
}

const sameValue = (a: DateSlot, b: DateSlot) => (isFilled(a) && isFilled(b) ? a.valueOf() === b.valueOf() : isFilled(a) === isFilled(b));

/**
 * One date. A value from the owner that differs from the one it gave before is shown; otherwise the
 * field shows the day last picked in it.
 */
export function SingleDateField({ value, minValue, format = DATE_FORMAT, initCollapsed = true, disabled = false, onClick, onChange }: SingleDateFieldProps) {
  const given = value === undefined ? startOfToday() : value;
  const [state, setState] = useState<{ shown: DateSlot; ownerValue: DateSlot }>(() => ({ shown: given, ownerValue: given }));
  let shown = state.shown;
  if (!sameValue(given, state.ownerValue)) {
    shown = given;
    setState({ shown: given, ownerValue: given });
  }
  const latest = useRef({ shown, minValue });
  latest.current = { shown, minValue };
  const [DropDown] = useState(() =>
    function SingleFieldDropDown(props: CalendarDropDownProps<Dayjs>) {
      // made at the opening from the date shown then; later drawings do not move it
      const [Made] = useState(() => makeSingleDropDown(latest.current.shown, latest.current.minValue));
      return <Made {...props} />;
    },
  );

  const save = (day: Dayjs) => {
    setState((s) => ({ ...s, shown: day }));
    onChange?.(day);
  };
  return (
    <CalendarField<Dayjs>
      textValue={isFilled(shown) ? shown.format(format) : ''}
      format={format}
      disabled={disabled}
      initCollapsed={initCollapsed}
      onClick={onClick}
      onSave={save}
      DropDown={DropDown}
    />
  );
}
