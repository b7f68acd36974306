// Binds each wizard field to the campaign form: its value at a "/"-separated path, its change routine and
// its read-only state (a stored campaign that is no longer a draft cannot be changed).
import type { ChangeEvent } from 'react';
import type { Dayjs } from 'dayjs';
import type { Campaign, CampaignFormState, FieldOptionName } from './types';

/**
 * The makers below read the form through formData and change it only by calling updateFieldValue,
 * so a changed form needs a fresh source and a new call to show its new values.
 */
export interface CampaignFieldSource {
  formData: Campaign;
  fieldOptions: CampaignFormState['fieldOptions'];
  fieldUtils: CampaignFormState['fieldUtils'];
  updateFieldValue: (name: string, value: unknown) => void;
}

/**
 * Restricts the date and time makers to paths that have their own parse and format pair in
 * fieldUtils, so the lookup by path needs no fallback.
 */
type DatePath = keyof CampaignFormState['fieldUtils'];

/**
 * A campaign without an id gives Number(undefined) = NaN, and NaN > 0 is false, so a new campaign
 * stays editable whatever its status. Id 12 with status "paused" is locked; id 12 with "draft" is
 * not.
 */
export function isCampaignReadOnly(formData: Pick<Campaign, 'id' | 'status'>): boolean {
  return Number(formData.id) > 0 && formData.status !== 'draft';
}

/** The value at a "/"-separated path of `data`; a missing step gives undefined. */
export function valueAtPath(data: unknown, path: string): unknown {
  let at: unknown = data;
  for (const key of path.split('/')) {
    // The own-property test keeps inherited names such as "constructor" from being read as values.
    // Arrays pass as objects, so an index like "0" works as a step.
    if (at === null || typeof at !== 'object' || !Object.prototype.hasOwnProperty.call(at, key)) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}

export function campaignFieldProps(source: CampaignFieldSource, sec: string) {
  const { formData, fieldOptions, fieldUtils, updateFieldValue } = source;
  const readOnly = isCampaignReadOnly(formData);

  // The base of the other makers. A caller can add a lock through `disabled` but cannot lift the
  // read-only one, since the two are joined with "or".
  const getFieldProps = (path: string, options: { disabled?: boolean } = {}) => {
    const { disabled, ...rest } = options;
    return {
      ...rest,
      name: path,
      value: valueAtPath(formData, path),
      disabled: readOnly || Boolean(disabled),
      onChange: (value: unknown) => updateFieldValue(path, value),
    };
  };

  // A value that is not a string shows as '', which keeps the input controlled while the field is
  // still undefined or null.
  const getTextFieldProps = (path: string) => {
    const props = getFieldProps(path);
    return {
      ...props,
      value: typeof props.value === 'string' ? props.value : '',
      onChange: (event: ChangeEvent<HTMLInputElement>) => updateFieldValue(path, event.target.value),
    };
  };

  // Only a strict true ticks the box; 1 or "true" leave it clear. The `value` of the base props is
  // left out because the state travels in `checked`.
  const getBooleanFieldProps = (path: string, options: { disabled?: boolean } = {}) => {
    const props = getFieldProps(path, options);
    return {
      name: props.name,
      disabled: props.disabled,
      checked: props.value === true,
      onChange: (event: ChangeEvent<HTMLInputElement>) => updateFieldValue(path, event.target.checked),
    };
  };

  // Options given by the caller win, then the form's own list under the same name, then an empty
  // list. The field props are spread after `rest`, so extra props cannot replace value, disabled
  // or onChange.
  const getSelectFieldProps = <O extends Record<string, unknown>>({ name, options, disabled, ...rest }: { name: string; options?: readonly O[]; disabled?: boolean; [key: string]: unknown }) => ({
    ...rest,
    ...getFieldProps(name, { disabled }),
    options: (options ?? (Object.prototype.hasOwnProperty.call(fieldOptions, name) ? fieldOptions[name as FieldOptionName].data : [])) as readonly Record<string, unknown>[],
  });

  const getSecondsFieldProps = ({ name, min, max }: { name: string; min: number; max?: number }) => {
    const props = getFieldProps(name);
    // Zero, a fraction or a non-number is shown as `min`.
    const value = typeof props.value === 'number' && Number.isInteger(props.value) && props.value !== 0 ? props.value : min;
    return {
      ...props,
      value,
      min,
      max,
      formatter: (v: number | string | undefined) => `${v ?? ''} ${sec}`,
      // Undoes the formatter by dropping whatever is not a digit: "15 s" gives 15. Text without
      // digits parses to NaN, which becomes 0.
      parser: (text: string | undefined) => Number.parseInt((text ?? '').replace(/\D+/g, ''), 10) || 0,
    };
  };

  const getDateFieldProps = (path: DatePath, format = 'DD.MM.YYYY') => {
    const util = fieldUtils[path];
    const props = getFieldProps(path);
    return {
      ...props,
      value: util.parse(props.value as string | null),
      format,
      // The picker works with Dayjs while the form keeps what util.format returns, so the
      // inherited onChange must be replaced or a Dayjs object would land in the form.
      onChange: (value: Dayjs | null) => updateFieldValue(path, util.format(value)),
    };
  };

  const getTimeFieldProps = (path: DatePath, options: { disabled?: boolean } = {}) => {
    const util = fieldUtils[path];
    const props = getFieldProps(path, options);
    return {
      ...props,
      value: util.parse(props.value as string | null),
      format: 'HH:mm',
      className: 'brivex-time-picker',
      allowClear: false,
      onChange: (value: Dayjs | null) => updateFieldValue(path, util.format(value)),
    };
  };

  // Worked out once per call: both subscriber times stay disabled until the flag is exactly true,
  // and a read-only campaign keeps them disabled even then.
  const timezoneOff = formData.is_use_subscriber_timezone !== true;
  const getSubscriberTimeFromProps = () => getTimeFieldProps('subscriber_time_from', { disabled: timezoneOff });
  const getSubscriberTimeTillProps = () => getTimeFieldProps('subscriber_time_till', { disabled: timezoneOff });

  return {
    readOnly, getFieldProps, getTextFieldProps, getBooleanFieldProps, getSelectFieldProps, getSecondsFieldProps,
    getDateFieldProps, getTimeFieldProps, getSubscriberTimeFromProps, getSubscriberTimeTillProps,
  };
}

export type CampaignFieldMakers = ReturnType<typeof campaignFieldProps>;
