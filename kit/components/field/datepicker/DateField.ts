// The kit's four date fields under one record.
import { PeriodField } from './period/PeriodField';
import { PeriodDropDown } from './period/PeriodDropDown';
import { SingleDateField } from './single/SingleDateField';
import { DateTimeField } from './single/DateTimeField';

export const DateField = {
  Period: PeriodField,
  PeriodDropDown,
  Single: SingleDateField,
  WithTime: DateTimeField,
} as const;
