/*
 * Shows a masked HH:mm input and turns its text into a Dayjs on today's date. The picker formats
 * its value for TimeMaskedInput, which passes whatever it writes through clampTimeText; each
 * reported edit returns through handleChange, is parsed, stored and handed to the owner. Clamping
 * caused by a new `minValue` changes the shown text without a report. The mask keeps its own copy
 * of the text, so it has to be updated along with the input.
 */
import { useCallback, useState, type KeyboardEvent } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { MaskedInput, type MaskedInputEvent, type MaskedInputProps } from '../maskedinput/MaskedInput';
import './timefield.css';

export const TIME_MASK = '11:11';
export const TIME_PLACEHOLDER_CHAR = '0';
const TIME_FORMAT = 'HH:mm';
const EMPTY_TIME = '00:00';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Missing or unreadable digits count as 0 rather than spreading NaN into the time.
 */
const wholeNumber = (text: string | undefined) => {
  const n = parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

export interface TimeMaskedInputProps extends MaskedInputProps {
  minValue?: Dayjs;
}

/** Clamps a HH:mm text into a valid time of day not earlier than `minValue`. */
export function clampTimeText(text: string | null | undefined, minValue?: Dayjs): string {
  const wasEmpty = !text;
  const [hourPart, minutePart] = (text || EMPTY_TIME).split(':');
  const lowHour = minValue ? wholeNumber(minValue.format('HH')) : 0;
  let lowMinute = minValue ? wholeNumber(minValue.format('mm')) : 0;
  // The upper limit is applied first and the lower one last, so 93 becomes 23, and 8 with an
  // earliest hour of 9 becomes 9.
  const hour = Math.max(Math.min(wholeNumber(hourPart), 23), lowHour);
  // The earliest minute binds only within the earliest hour: from 09:30 on, 09:10 becomes 09:30
  // but 19:00 stays.
  if (hour !== lowHour) lowMinute = 0;
  const minute = Math.max(Math.min(wholeNumber(minutePart), 59), lowMinute);
  const result = `${two(hour)}:${two(minute)}`;
  // Only text that came in empty may go out empty; a typed 00:00 stays as it is.
  return wasEmpty && result === EMPTY_TIME ? '' : result;
}

/** The time picker's input: every text it writes is clamped, and Delete removes forward. */
export class TimeMaskedInput extends MaskedInput<TimeMaskedInputProps> {
  protected override readonly _ownPropNames = ['minValue'];

  override setInputValue(text: string): void {
    const result = clampTimeText(text, this.props.minValue);
    super.setInputValue(result);
    // The mask must get the corrected text as well, or the next key would edit the text from
    // before the clamping.
    if (result !== text || !text) this.mask.setValue(result);
  }

  override componentDidUpdate(prev: TimeMaskedInputProps): void {
    super.componentDidUpdate(prev);
    // Compared by identity, so a new object for the same time clamps again, with the same result.
    if (prev.minValue !== this.props.minValue && this.input) {
      this.setInputValue(this.input.value);
      // Writing the text can move the caret, which matters only while the user is in this field.
      if (this.input.ownerDocument.activeElement === this.input) this._updateInputSelection();
    }
  }

  override handleKeyDown(e: KeyboardEvent<HTMLInputElement>): void {
    if (e.key !== 'Delete') {
      super.handleKeyDown(e);
      return;
    }
    this._markHasValue();
    // The browser would otherwise carry out its own deletion on top of this one.
    e.preventDefault();
    const el = e.currentTarget;
    const text = el.value;
    const s = el.selectionStart ?? 0;
    let end = el.selectionEnd ?? s;
    if (s === end) {
      end = s + 1;
      // the colon goes together with the digit after it
      if (text.charAt(s) === ':') end = s + 2;
    }
    // The text has a single colon, so removing the first non-digit leaves digits alone: Delete at
    // the start of 12:34 gives 234, which the mask lays out as 23:40.
    const next = (text.slice(0, s) + text.slice(end)).replace(/\D/, '');
    this.mask.setValue(next);
    this.setInputValue(this._getDisplayValue());
    // Set after the text is written, because setInputValue may give the mask a new value; the next
    // call then copies this position to the input.
    this.mask.selection = { start: s, end: s };
    this._updateInputSelection();
    this._report(e);
  }
}

export interface TimePickerProps {
  value?: Dayjs | null;
  onChange?: (value: Dayjs) => void;
  minValue?: Dayjs;
  className?: string;
  disabled?: boolean;
}

const formatShown = (value: Dayjs | null | undefined) => (dayjs.isDayjs(value) && value.isValid() ? value.format(TIME_FORMAT) : '');

/** Parses HH:mm (an empty text meaning midnight) into today's date at that time. */
export function parseTimeText(text: string): Dayjs {
  const [h, m] = (text || EMPTY_TIME).split(':');
  return dayjs().hour(wholeNumber(h)).minute(wholeNumber(m)).second(0).millisecond(0);
}

function ClockIcon() {
  return (
    <svg className="bvx-time-icon" width="1em" height="1em" viewBox="0 0 16 16" aria-hidden="true">
      <path
        fill="#3d3d3d"
        d="M8 1a7 7 0 1 1 0 14A7 7 0 0 1 8 1zm0 1.4a5.6 5.6 0 1 0 0 11.2A5.6 5.6 0 0 0 8 2.4zm.7 1.9v3.4l2.5 1.5-.7 1.2-3.2-1.9V4.3h1.4z"
      />
    </svg>
  );
}

/**
 * `value` is what the field shows, while `oldValue` is the last prop seen and serves only to
 * notice a new one.
 */
interface TimePickerState {
  value: Dayjs | null | undefined;
  oldValue: Dayjs | null | undefined;
}

export function TimePicker({ value, onChange, minValue, className, disabled }: TimePickerProps) {
  // Without a `value` the field starts at the current time and then keeps what the user types:
  // an absent prop never counts as a new value.
  const [state, setState] = useState<TimePickerState>(() => ({ value: value === undefined ? dayjs() : value, oldValue: value }));
  let shown = state.value;
  // Compared by identity: any new Dayjs object replaces what was typed, even for an equal time.
  // `shown` lets this pass draw the new value already, and storing it as `oldValue` stops the next
  // pass from setting state again.
  if (value !== undefined && value !== state.oldValue) {
    shown = value;
    setState({ value, oldValue: value });
  }

  const handleChange = useCallback(
    (event: MaskedInputEvent) => {
      const target = (event as { target?: EventTarget | null }).target as HTMLInputElement | null;
      const next = parseTimeText(target?.value ?? '');
      // `oldValue` stays untouched, so the typed time holds until the owner passes another object.
      setState((s) => ({ ...s, value: next }));
      onChange?.(next);
    },
    [onChange],
  );

  const wrapperClass = `brivex-time-picker-wrapper${disabled ? ' brivex-time-picker-wrapper-disabled' : ''}`;
  const inputClass = `brivex-time-picker${className ? ` ${className}` : ''}`;
  return (
    <span className={wrapperClass}>
      <TimeMaskedInput
        value={formatShown(shown)}
        minValue={minValue}
        disabled={disabled}
        mask={TIME_MASK}
        placeholderChar={TIME_PLACEHOLDER_CHAR}
        className={inputClass}
        onChange={handleChange}
      />
      <ClockIcon />
    </span>
  );
}
