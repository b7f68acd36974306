// The optional end of a campaign: a check box that clears it or brings back the last chosen end (or a
// first one at 20:00 of the start day), and the date-time field while there is an end.
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Checkbox } from 'antd';
import { DateField } from '../../kit/components';
import { initializeEndDate } from './actions';
import { LabeledFieldRow } from './LabeledFieldRow';
import type { AutoCallRootState } from './types';

export interface EndDateFieldProps {
  value: Dayjs | null;
  format: string;
  disabled?: boolean;
  onChange: (value: Dayjs | null) => void;
}

export function EndDateField({ value, format, disabled, onChange }: EndDateFieldProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const beginText = useSelector((s: AutoCallRootState) => s.autoCall.formData.begin_date);
  const parseBegin = useSelector((s: AutoCallRootState) => s.autoCall.fieldUtils.begin_date.parse);
  const begin = parseBegin(beginText);
  const [remembered, setRemembered] = useState<Dayjs | null>(value);
  // A value given from outside (an opened campaign, the first end) is the one to bring back later.
  if (value && (!remembered || !value.isSame(remembered))) setRemembered(value);

  const toggle = (checked: boolean) => {
    if (!checked) onChange(null);
    else if (remembered) onChange(remembered);
    else dispatch(initializeEndDate());
  };
  const choose = (chosen: Dayjs) => {
    setRemembered(chosen);
    onChange(chosen);
  };
  return (
    <>
      <div className="vrek-input vrek-input--label-left vrek-auto-call-end-date-toggle">
        <div className="vrek-input__label">
          <Checkbox className="vrek-auto-call-end-date-checkbox" checked={value !== null} disabled={disabled} onChange={(e) => toggle(e.target.checked)}>
            {intl.formatMessage({ id: 'auto_call.end_date' })}
          </Checkbox>
        </div>
      </div>
      {value !== null && (
        <LabeledFieldRow
          className="vrek-auto-call-end-date"
          input={<DateField.WithTime value={value} format={format} disabled={disabled} minValue={begin ? begin.add(1, 'minute') : undefined} onChange={choose} />}
        />
      )}
    </>
  );
}
