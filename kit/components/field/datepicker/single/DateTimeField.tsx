import dayjs, { type Dayjs } from 'dayjs';
import { TimePicker } from '../../timefield/TimePicker';
import { isFilled, type DateSlot } from '../dates';
import { SingleDateField, type SingleDateFieldProps } from './SingleDateField';

export interface DateTimeFieldProps extends Omit<SingleDateFieldProps, 'onChange'> {
  onChange: (value: Dayjs) => void;
}

/** The day of `day` at the hour and minute of `time`; never earlier than `minValue`, which is handed on itself. */
export function joinDayAndTime(day: Dayjs, time: Dayjs, minValue?: DateSlot): Dayjs {
  const joined = day.hour(time.hour()).minute(time.minute()).second(0).millisecond(0);
  return isFilled(minValue) && joined.isBefore(minValue) ? minValue : joined;
}

/** A date field and a time field side by side, joined into one date-time. */
export function DateTimeField(props: DateTimeFieldProps) {
  const { value, minValue, disabled, onChange } = props;
  const v = isFilled(value) ? value : dayjs();
  const handleChange = (day: Dayjs, time: Dayjs) => onChange(joinDayAndTime(day, time, minValue));
  const timeMin = isFilled(minValue) && v.isSame(minValue, 'day') ? minValue : undefined;
  return (
    <span className="brivex-date-time-field">
      <SingleDateField {...props} onChange={(day) => handleChange(day, v)} />
      <TimePicker className="brivex-date-time-picker" disabled={disabled} value={v} minValue={timeMin} onChange={(time) => handleChange(v, time)} />
    </span>
  );
}
