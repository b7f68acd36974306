/*
 * Draws one month as a clickable title over a flat run of cells: weekday names, blank fillers,
 * then the numbered days. The caller decides the muting and extra classes of each day through
 * `getDayOptions`, while the current-day mark and the title's muting come from the clock, read
 * again on each render. Clicks go back to the caller as dates: the day itself, or the first of the
 * month for the title.
 */
import type { ReactNode } from 'react';
import type { Dayjs } from 'dayjs';
import { currentDayOf, monthTitle, startOfToday, weekLayout, type DayOptions } from './dates';

export interface DayOptionsInput {
  day: number;
  currentDay: number;
  date: Dayjs;
}

export interface CalendarMonthProps {
  date: Dayjs;
  onClickDay?: (day: Dayjs) => void;
  onClickTitle?: (firstDay: Dayjs) => void;
  renderTitle?: (title: string) => ReactNode;
  getDayOptions: (input: DayOptionsInput) => DayOptions;
}

const ITEM = 'brivex-calendar__days__item';
const plainTitle = (title: string) => title;

/** The days of one month in a seven-column grid under the locale's weekday names. */
export function CalendarMonth({ date, onClickDay, onClickTitle, renderTitle = plainTitle, getDayOptions }: CalendarMonthProps) {
  const first = date.startOf('month');
  const count = first.daysInMonth();
  const currentDay = currentDayOf(first);
  // True only when the month begins after today: on 20 May 2024 June is future, while May, begun
  // on the 1st, is not and keeps a clickable title.
  const future = first.isAfter(startOfToday(), 'day');
  const { weekdays, blanks } = weekLayout(first);

  const cells: ReactNode[] = weekdays.map((name, i) => (
    <div key={`w${i}`} className={`${ITEM} ${ITEM}--muted`}>
      {name}
    </div>
  ));
  for (let i = 0; i < blanks; i++) cells.push(<div key={`b${i}`} className="brivex-calendar__days__blank" />);
  for (let n = 1; n <= count; n++) {
    const day = first.date(n);
    const { isDayMuted, className } = getDayOptions({ day: n, currentDay, date: day });
    const classes = [ITEM];
    if (className) classes.push(className);
    if (isDayMuted) classes.push(`${ITEM}--muted`);
    // Outside the current month `currentDay` is infinite, so no cell matches.
    if (n === currentDay) classes.push(`${ITEM}--current`);
    cells.push(
      <div key={n} className={classes.join(' ')} onClick={isDayMuted ? undefined : () => onClickDay?.(day)}>
        <span className={`${ITEM}__text`}>{n}</span>
      </div>,
    );
  }

  const titleClass = future ? 'brivex-calendar__months__item__title brivex-calendar__months__item__title--muted' : 'brivex-calendar__months__item__title';
  return (
    <div className="brivex-calendar__months__item">
      <p className={titleClass} onClick={future ? undefined : () => onClickTitle?.(first)}>
        {renderTitle(monthTitle(first))}
      </p>
      <div className="brivex-calendar__days">{cells}</div>
    </div>
  );
}
