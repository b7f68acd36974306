/*
 * Draws two pieces of a range picker: a calendar month and a clickable preset row. The month
 * derives its edges from the range once per render and gives CalendarMonth a callback that styles
 * days from them, while clicks go straight to the owner's handlers.
 */
import { memo } from 'react';
import type { Dayjs } from 'dayjs';
import { CalendarMonth, type DayOptionsInput } from '../CalendarMonth';
import { rangeDayOptions, rangeEdges, type DateRange } from '../dates';

export interface RangeMonthProps {
  date: Dayjs;
  /**
   * memo compares props by identity, so a new array holding the same two days still redraws the
   * month.
   */
  range: DateRange;
  enabledRange?: DateRange | null;
  onClickDay?: (day: Dayjs) => void;
  onClickTitle?: (firstDay: Dayjs) => void;
}

/** One month of the range drop-down: the picked band, and the days that may not be picked muted. */
export const RangeMonth = memo(function RangeMonth({ date, range, enabledRange, onClickDay, onClickTitle }: RangeMonthProps) {
  // Computed outside the callback so the days of this month share one result.
  const edges = rangeEdges(range, date);
  const getDayOptions = ({ day, currentDay, date: dayDate }: DayOptionsInput) => rangeDayOptions(day, currentDay, dayDate, edges, enabledRange);
  return <CalendarMonth date={date} onClickDay={onClickDay} onClickTitle={onClickTitle} getDayOptions={getDayOptions} />;
});

export interface PresetItemProps {
  isActive: boolean;
  label: string;
  onClick: () => void;
}

export function PresetItem({ isActive, label, onClick }: PresetItemProps) {
  return (
    <div className={isActive ? 'brivex-calendar__presets__item brivex-calendar__presets__item--active' : 'brivex-calendar__presets__item'} onClick={onClick}>
      {label}
    </div>
  );
}
