// A date range in a field, and a dialog with a two-month calendar to choose another one. The applied range
// changes only through "Apply", the clear icon or a change of the interface language.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import dayjs from 'dayjs';
import { DayPicker } from 'react-day-picker';
import { enGB, ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { AppModal } from '../../core/widgets';
import { PlainButton } from '../../engine/controls';
import { CalendarIcon, ChevronDownIcon, ClearCircleIcon } from '../icons';
import './dateRangePicker.css';

/**
 * The start comes first and the end second; `onDay` sorts the two clicked days to keep that order.
 */
export type DateRange = [Date, Date];

export interface DateRangePickerProps {
  currentDateRange?: DateRange | null;
  defaultDateRange?: DateRange;
  disabled?: boolean;
  className?: string;
  onSelect?: (range: DateRange) => void;
}

/** From 00:00:00.000 to 23:59:59.999 of one day (today unless given). */
export function dayRange(day: Date = new Date()): DateRange {
  return [dayjs(day).startOf('day').toDate(), dayjs(day).endOf('day').toDate()];
}

// The control's own default: the day on which this module was loaded.
const MODULE_DAY = dayRange();

/**
 * Dates are objects, so `===` would compare identity; the millisecond values tell whether two
 * ranges are really equal. This decides whether the clear icon is shown.
 */
const sameRange = (a: DateRange, b: DateRange) => a[0].getTime() === b[0].getTime() && a[1].getTime() === b[1].getTime();

/** The first three characters of the short month name, the first in upper case. */
function monthText(date: Date): string {
  // Some locales end the short name with a dot, which is removed before cutting: "сент." becomes
  // "сент", then "сен", and is returned as "Сен".
  const short = dayjs(date).format('MMM').replace(/\.$/, '').slice(0, 3);
  return short.charAt(0).toUpperCase() + short.slice(1);
}

/** The day with the time of day of another date. */
function withTimeOf(day: Date, time: Date): Date {
  // The copy matters because `setHours` changes a date in place, and the given day belongs to the
  // caller.
  const next = new Date(day);
  next.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return next;
}

export function DateRangePicker({ currentDateRange, defaultDateRange = MODULE_DAY, disabled = false, className = '', onSelect }: DateRangePickerProps) {
  const intl = useIntl();
  // The prop is read on the first render only. A different `currentDateRange` passed later does
  // not move the field; remounting with a new key does.
  const [applied, setApplied] = useState<DateRange>(() => currentDateRange ?? defaultDateRange);
  // The draft shown in the dialog. It becomes the applied range only in `apply`, and `open`
  // overwrites it with the applied range.
  const [preSelectedDateRange, setPreSelected] = useState<DateRange>(defaultDateRange);
  const [datePickerVisible, setVisible] = useState(false);
  // The first of the two days of a choice; the chosen range changes only with the second.
  const [firstDay, setFirstDay] = useState<Date | null>(null);
  const t = (id: string) => intl.formatMessage({ id });

  // Sets the draft as well as the applied range and tells the owner, unlike the reset link in the
  // dialog, which touches only the draft.
  const reset = () => {
    setApplied(defaultDateRange);
    setPreSelected(defaultDateRange);
    onSelect?.(defaultDateRange);
  };

  const language = intl.locale;
  const shownLanguage = useRef(language);
  // The ref starts with the first language, so the run after mounting returns early and the owner
  // gets no `onSelect` call before the user or a language change causes one.
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    reset();
    // Only a change of language resets.
  }, [language]);

  // Cancelling only hides the dialog, so a draft or a half-made choice may be left from last time;
  // both are discarded here.
  const open = () => {
    setPreSelected(applied);
    setFirstDay(null);
    setVisible(true);
  };

  // Works from the clicked day alone and ignores the range the calendar computes. The first click
  // is only remembered and the second completes the range in either order: the 20th and then the
  // 5th gives the 5th to the 20th. Clicking one day twice gives a range of that single day.
  const onDay = (day: Date) => {
    if (!firstDay) {
      setFirstDay(day);
      return;
    }
    const [earlier, later] = firstDay.getTime() <= day.getTime() ? [firstDay, day] : [day, firstDay];
    // Clicked days replace the dates but keep the times of the previous draft. With a draft made
    // by `dayRange`, the new start stays at 00:00:00.000 and the new end at 23:59:59.999, so the
    // last day is covered in full.
    setPreSelected([withTimeOf(earlier, preSelectedDateRange[0]), withTimeOf(later, preSelectedDateRange[1])]);
    setFirstDay(null);
  };

  // Applies the last complete draft. If only a first day has been clicked, that click is dropped
  // and the range from before it is applied. The owner is called even when the range is unchanged.
  const apply = () => {
    setVisible(false);
    setFirstDay(null);
    setApplied(preSelectedDateRange);
    onSelect?.(preSelectedDateRange);
  };

  const part = (date: Date) => (
    <>
      <span className="vrek-date-range__field-month">{`${dayjs(date).format('DD')} ${monthText(date)}`}</span>
      {'\u00a0'}
      <span className="vrek-date-range__field-year">{dayjs(date).format('YYYY')}</span>
    </>
  );

  // After the first click the calendar marks just that day; the old range disappears from view
  // although the draft still holds it.
  const shown = firstDay ? { from: firstDay, to: undefined } : { from: preSelectedDateRange[0], to: preSelectedDateRange[1] };

  return (
    <div className={`vrek-date-range ${className}`.trim()}>
      <span className="vrek-date-range__field">
        {part(applied[0])}
        {' -\u00a0'}
        {part(applied[1])}
      </span>
      {!disabled && !sameRange(applied, defaultDateRange) && (
        <button type="button" className="vrek-date-range__close-btn" aria-label="reset" onClick={reset}>
          <ClearCircleIcon />
        </button>
      )}
      {!disabled && (
        <button type="button" className="vrek-date-range__expand-btn" aria-label="choose" onClick={open}>
          <ChevronDownIcon />
        </button>
      )}
      <AppModal
        visible={datePickerVisible}
        width={530}
        className="vrek-date-range__date-range-selector-modal"
        icon={CalendarIcon}
        title={t('common.select_date_range')}
        onCancel={() => setVisible(false)}
        footer={
          <div className="vrek-modal__footer vrek-date-range__footer">
            <button type="button" className="vrek-date-range__reset-link" onClick={() => { setPreSelected(defaultDateRange); setFirstDay(null); }}>
              {t('common.reset_date_range')}
            </button>
            <PlainButton type="primary" className="vrek-date-range__submit" onClick={apply}>
              {t('common.submit')}
            </PlainButton>
          </div>
        }
      >
        <DayPicker
          mode="range"
          numberOfMonths={2}
          locale={language === 'ru' ? ru : enGB}
          weekStartsOn={1}
          defaultMonth={dayjs(preSelectedDateRange[1]).subtract(1, 'month').toDate()}
          selected={shown}
          onSelect={(_range, day) => onDay(day)}
          className="vrek-date-range__calendar"
        />
      </AppModal>
    </div>
  );
}
