// Date rules shared by the kit's date fields: local date-times of the machine's clock, the current day
// taken whenever it is needed, names and the week from the date library's global locale.
import dayjs, { type Dayjs } from 'dayjs';
import localeData from 'dayjs/plugin/localeData';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';

dayjs.extend(localeData);
dayjs.extend(quarterOfYear);

export const DATE_FORMAT = 'DD MMM YYYY';
export const MONTH_TITLE_FORMAT = 'MMMM YYYY';
export const EMPTY_SLOT_TEXT = '...';

/** One end of a period: a date-time, or empty. */
export type DateSlot = Dayjs | null | undefined;
/** A period: start and end, either of which may be empty. */
export type DateRange = readonly [start: DateSlot, end: DateSlot];

/** A slot holds a date only when it is a valid date of the date library; anything else counts as empty. */
export const isFilled = (slot: DateSlot): slot is Dayjs => dayjs.isDayjs(slot) && slot.isValid();

export const startOfDay = (date: Dayjs): Dayjs => dayjs(date).startOf('day');
export const startOfToday = (): Dayjs => dayjs().startOf('day');
export const startOfYesterday = (): Dayjs => startOfToday().subtract(1, 'day');
export const endOfDay = (date: Dayjs): Dayjs => date.endOf('day');

export const formatSlot = (slot: DateSlot, format: string = DATE_FORMAT): string => (isFilled(slot) ? slot.format(format) : EMPTY_SLOT_TEXT);

export const rangeText = (range: DateRange | null | undefined, format: string = DATE_FORMAT): string =>
  `${formatSlot(range?.[0], format)} - ${formatSlot(range?.[1], format)}`;

/** The period a field shows when its owner gives none: from 7 days ago to today, both at midnight. */
export const defaultPeriod = (): DateRange => [startOfToday().subtract(7, 'day'), startOfToday()];

/** Both slots hold the same calendar days (an empty slot matches only an empty one). */
const sameDaySlot = (a: DateSlot, b: DateSlot): boolean => (isFilled(a) && isFilled(b) ? a.isSame(b, 'day') : !isFilled(a) && !isFilled(b));

export type PresetMnemonic = 'today' | 'yesterday' | 'week' | 'month' | 'quarter' | 'year';

export interface PeriodPreset {
  mnemonic: PresetMnemonic;
  label: string;
  dateRange: DateRange;
}

/** The six preset periods as of now; built when they are shown or taken, so a run past midnight stays right. */
export function buildPeriodPresets(): PeriodPreset[] {
  const today = startOfToday();
  const yesterday = startOfYesterday();
  const todayEnd = endOfDay(today);
  const yesterdayEnd = endOfDay(yesterday);
  return [
    { mnemonic: 'today', label: 'App.Calendar.TodayLabel', dateRange: [today, todayEnd] },
    { mnemonic: 'yesterday', label: 'App.Calendar.YesterdayLabel', dateRange: [yesterday, yesterdayEnd] },
    { mnemonic: 'week', label: 'App.Calendar.WeekLabel', dateRange: [today.subtract(7, 'day'), yesterdayEnd] },
    // the same day number a month back, the last day of a shorter month
    { mnemonic: 'month', label: 'App.Calendar.MonthLabel', dateRange: [today.subtract(1, 'month'), yesterdayEnd] },
    { mnemonic: 'quarter', label: 'App.Calendar.QuarterLabel', dateRange: [today.startOf('quarter'), todayEnd] },
    { mnemonic: 'year', label: 'App.Calendar.YearLabel', dateRange: [today.startOf('year'), todayEnd] },
  ];
}

/** The first of the three months shown: two months before the end's month (else the start's, else today's). */
export function initialOffset(range: DateRange): Dayjs {
  const anchor = isFilled(range[1]) ? range[1] : isFilled(range[0]) ? range[0] : startOfToday();
  return anchor.startOf('month').subtract(2, 'month');
}

export type RangeIndex = 0 | 1;

export interface RangePick {
  range: DateRange;
  nextRangeIndex: RangeIndex;
  preset: string;
}

/** A day clicked on a grid: sets the end that is due, moving the other when the click lies beyond it. */
export function pickDay(state: RangePick, clicked: Dayjs): RangePick {
  const d = startOfDay(clicked);
  const [start, end] = state.range;
  let j: RangeIndex = state.nextRangeIndex;
  const inside = isFilled(start) && isFilled(end) && d.isAfter(start) && d.isBefore(end);
  if (!inside) {
    if (j === 1 && isFilled(start) && d.isBefore(start)) j = 0;
    if (j === 0 && isFilled(end) && d.isAfter(end)) j = 1;
  }
  let { range, preset } = state;
  const slot = range[j];
  if (!(isFilled(slot) && slot.isSame(d, 'day'))) {
    range = j === 0 ? [d, end] : [start, endOfDay(d)];
    preset = '';
  }
  const nextRangeIndex: RangeIndex = j === state.nextRangeIndex ? (j === 0 ? 1 : 0) : state.nextRangeIndex;
  return { range, nextRangeIndex, preset };
}

/** A month title clicked: the whole month, capped at the end of today. */
export function pickMonth(state: RangePick, monthDay: Dayjs): RangePick {
  const first = monthDay.startOf('month');
  const monthEnd = first.endOf('month');
  const todayEnd = endOfDay(startOfToday());
  const next: DateRange = [first, monthEnd.isBefore(todayEnd) ? monthEnd : todayEnd];
  if (sameDaySlot(next[0], state.range[0]) && sameDaySlot(next[1], state.range[1])) return state;
  return { ...state, range: next, preset: '' };
}

/** A typed "HH:mm" for one end: the start gets :00.000, the end :59.999; an empty slot or text changes nothing. */
export function pickTime(state: RangePick, index: RangeIndex, text: string): RangePick {
  const slot = state.range[index];
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!isFilled(slot) || !match) return state;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return state;
  const timed = index === 0 ? slot.hour(hour).minute(minute).second(0).millisecond(0) : slot.hour(hour).minute(minute).second(59).millisecond(999);
  const range: DateRange = index === 0 ? [timed, state.range[1]] : [state.range[0], timed];
  return { ...state, range, preset: '' };
}

/**
 * Today's day number in the current month, −∞ for a month that begins after today (every day is later)
 * and +∞ for a month before the current one (none is).
 */
export function currentDayOf(monthDay: Dayjs): number {
  const first = monthDay.startOf('month');
  const today = startOfToday();
  if (first.isSame(today, 'month')) return today.date();
  return first.isAfter(today) ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
}

export interface DayOptions {
  isDayMuted: boolean;
  className?: string;
}

/** The band of a period on one month: the start's and the end's day numbers, ±∞ when they lie outside it. */
export function rangeEdges(range: DateRange, monthDay: Dayjs): { left: number; right: number } {
  const [start, end] = range;
  const edge = (slot: DateSlot, whenEmpty: number) => {
    if (!isFilled(slot)) return whenEmpty;
    if (slot.isSame(monthDay, 'month')) return slot.date();
    return slot.isBefore(monthDay, 'month') ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  };
  return { left: edge(start, Number.NEGATIVE_INFINITY), right: edge(end, Number.POSITIVE_INFINITY) };
}

/** Day options of the range drop-down's grids: band classes, and muting by the enabled range or by today. */
export function rangeDayOptions(
  day: number,
  currentDay: number,
  date: Dayjs,
  edges: { left: number; right: number },
  enabledRange?: DateRange | null,
): DayOptions {
  const classes: string[] = [];
  if (edges.left < day && day < edges.right) classes.push('brivex-calendar__days__item--selected');
  if (day === edges.left) classes.push('brivex-calendar__days__item--left');
  if (day === edges.right) classes.push('brivex-calendar__days__item--right');
  let isDayMuted: boolean;
  if (enabledRange) {
    const [from, to] = enabledRange;
    isDayMuted = (isFilled(from) && date.isBefore(from, 'day')) || (isFilled(to) && date.isAfter(to, 'day'));
  } else {
    isDayMuted = day > currentDay;
  }
  return { isDayMuted, className: classes.join(' ') };
}

/** Weekday short names beginning with the locale's first day of the week, and a month's leading blanks. */
export function weekLayout(monthDay: Dayjs): { weekdays: string[]; blanks: number } {
  const data = dayjs().localeData();
  const first = data.firstDayOfWeek();
  const names = data.weekdaysShort();
  const weekdays = Array.from({ length: 7 }, (_, i) => names[(first + i) % 7]);
  const blanks = (monthDay.startOf('month').day() - first + 7) % 7;
  return { weekdays, blanks };
}

/** "MMMM YYYY" in the locale with the first letter in upper case (Russian month names begin in lower case). */
export function monthTitle(monthDay: Dayjs): string {
  const text = monthDay.format(MONTH_TITLE_FORMAT);
  return text.charAt(0).toUpperCase() + text.slice(1);
}
