/*
 * Shows one calendar month and lets the user page through months with the two title buttons. The
 * shown month is local state seeded from the date at mounting, so paging does not touch the
 * selected value. Clicks on a day or title go to the owner, which has to pass a new value back to
 * move the mark.
 */
import { useState } from 'react';
import type { Dayjs } from 'dayjs';
import { CalendarMonth, type DayOptionsInput } from '../CalendarMonth';
import { isFilled, startOfDay, startOfToday, type DateSlot } from '../dates';

export interface SingleDateCalendarProps {
  date?: DateSlot;
  value?: DateSlot;
  minValue?: DateSlot;
  onClickDay?: (day: Dayjs) => void;
  onClickTitle?: (firstDay: Dayjs) => void;
}

/** One month with buttons to the months before and after, without limit; only a minimum mutes days. */
export function SingleDateCalendar({ date, value, minValue, onClickDay, onClickTitle }: SingleDateCalendarProps) {
  // The initializer runs at mounting only; a later change of date does not turn the page.
  const [shown, setShown] = useState(() => (isFilled(date) ? date : startOfToday()).startOf('month'));
  // An omitted value marks today, while any other unfilled value leaves every day unmarked.
  const selected = value === undefined ? startOfToday() : value;
  // Cut to the start of the day so that a minimum of 15:00 does not mute its own day.
  const minDay = isFilled(minValue) ? startOfDay(minValue) : null;

  const getDayOptions = ({ date: day }: DayOptionsInput) => ({
    isDayMuted: minDay !== null && minDay.isAfter(day),
    className: isFilled(selected) && selected.isSame(day, 'day') ? 'brivex-calendar__days__item--selected-single' : '',
  });
  const renderTitle = (title: string) => (
    <>
      <span className="brivex-calendar-month-button brivex-calendar-month-button-prev" role="button" onClick={() => setShown((m) => m.subtract(1, 'month'))}>
        {'<'}
      </span>
      <span className="brivex-calendar-month-name">{title}</span>
      <span className="brivex-calendar-month-button brivex-calendar-month-button-next" role="button" onClick={() => setShown((m) => m.add(1, 'month'))}>
        {'>'}
      </span>
    </>
  );
  return <CalendarMonth date={shown} onClickDay={onClickDay} onClickTitle={onClickTitle} renderTitle={renderTitle} getDayOptions={getDayOptions} />;
}
