/*
 * Turns records of any shape into select options by reading a value field and a display field from
 * each, and passing the displayed content through `render`. The drawn result becomes the label,
 * and its plain text, gathered by textOf, is what the multiple modes search. The chosen values
 * come from the owner's `value` and drive both the check boxes and the styling class.
 */
import { isValidElement, type ReactNode } from 'react';
import { Select, type SelectProps } from 'antd';
import { CheckboxField } from '../checkbox/CheckboxField';
import { SelectArrowIcon } from '../../control/icon/kitIcons';
import './select.css';
import '../textfield/textfield.css';

export type SelectValue = string | number;
export type SelectOptionRecord = Record<string, unknown>;

export interface SelectFieldProps<R = SelectOptionRecord> extends Omit<SelectProps, 'options' | 'mode'> {
  options?: readonly R[];
  valueField?: string;
  displayField?: string;
  render?: (text: ReactNode, record: R) => ReactNode;
  isDisabled?: (option: { value: unknown; text: ReactNode }) => boolean;
  mode?: 'multiple' | 'tags';
}

/**
 * Only strings, numbers and React elements can be drawn; anything else, such as null, a boolean or
 * a plain object, becomes empty text.
 */
const asText = (content: unknown): ReactNode => {
  if (typeof content === 'string' || typeof content === 'number') return String(content);
  if (isValidElement(content)) return content;
  return '';
};

/** The plain text of drawn content, for the search of the multiple modes. */
function textOf(content: ReactNode): string {
  if (content === null || content === undefined || typeof content === 'boolean') return '';
  if (typeof content === 'string' || typeof content === 'number') return String(content);
  if (Array.isArray(content)) return content.map(textOf).join('');
  // Reads the `children` prop without rendering: a bold element around Ann followed by 7 gives
  // "Ann7", but a component that gets its text through another prop gives nothing.
  if (isValidElement(content)) return textOf((content.props as { children?: ReactNode }).children);
  return '';
}

const unchanged = (text: ReactNode) => text;
const never = () => false;

/** A select over option records of any shape; in a multiple mode each option shows a check box first. */
export function SelectField<R = SelectOptionRecord>({
  options = [],
  valueField = 'id',
  displayField = 'name',
  render = unchanged,
  isDisabled = never,
  mode,
  className,
  disabled,
  value,
  suffixIcon,
  ...rest
}: SelectFieldProps<R>) {
  const multiple = mode === 'multiple' || mode === 'tags';
  // A value that is not an array counts as nothing chosen. Membership is tested without
  // conversion, so 1 and '1' are different values.
  const chosen: unknown[] = multiple && Array.isArray(value) ? value : [];
  const classes: string[] = [];
  if (className) classes.push(className);
  classes.push('vrek-default-select');
  if (multiple && chosen.length > 0) classes.push('vrek-select-multiple-value-not-empty');

  const built = options.map((record) => {
    const fields = record as Record<string, unknown>;
    const optionValue = fields[valueField];
    // `render` gets the already reduced text plus the whole record, so it can draw from other
    // fields too.
    const text = render(asText(fields[displayField]), record);
    return { value: optionValue, text };
  });

  // The order of props matters: `rest` comes after the suffix, popup classes and showSearch, so a
  // caller's own setting replaces those defaults whole. An empty option list disables the select
  // whatever `disabled` says.
  return (
    <Select
      suffix={suffixIcon === undefined ? <SelectArrowIcon /> : suffixIcon}
      classNames={{ popup: { root: 'vrek-default-select-dropdown' } }}
      // typing searches the options' drawn texts
      {...(multiple ? { showSearch: { optionFilterProp: 'searchText' } } : {})}
      {...rest}
      mode={mode}
      value={value}
      className={classes.join(' ')}
      disabled={Boolean(disabled) || options.length === 0}
      options={built.map((option) => ({
        value: option.value as SelectValue,
        key: String(option.value),
        className: multiple ? 'vrek-select__option vrek-select__option-multiple' : 'vrek-select__option',
        disabled: isDisabled(option),
        searchText: textOf(option.text),
        label: multiple ? (
          <>
            <CheckboxField checked={chosen.includes(option.value)} />
            {option.text}
          </>
        ) : (
          option.text
        ),
      }))}
    />
  );
}
