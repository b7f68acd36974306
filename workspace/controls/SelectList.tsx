// The drop-down select of the workspace screens: the engine's popover select with its own field, which
// shows the chosen option's text, takes typed filter text when typing is allowed and carries the arrow.
import type { ChangeEvent, CSSProperties, ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { PopoverSelect, type PopoverSelectProps, type SelectTriggerProps } from '../../engine/widgets';
import { SelectChevronIcon } from '../icons';
import './selectList.css';

type Option = Record<string, unknown>;

export interface SelectListFieldProps extends SelectTriggerProps {
  manualInput?: boolean;
  hasError?: boolean;
  placeholder?: string;
}

const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
};

/** The text the field shows for `value`: the matching option's display text (strict equality), else the value itself. */
export function shownText(value: unknown, options: Option[], valueField: string, displayField: string, formatter?: (display: unknown, option: Option) => ReactNode): ReactNode {
  const option = options.find((o) => o[valueField] === value);
  if (!option) return textOf(value);
  const display = option[displayField];
  return formatter ? formatter(display, option) : textOf(display);
}

export function SelectListField(props: SelectListFieldProps) {
  const intl = useIntl();
  const { trigger, getValue, filter, options = [], valueField = 'id', displayField = 'name', displayFieldFormatter, manualInput = true, disabled, hasError, placeholder } = props;
  const shown = shownText(getValue(), options, valueField, displayField, displayFieldFormatter);
  const classes = ['vrek-select__field'];
  if (hasError) classes.push('vrek-select__field--has-error');
  return (
    <div className="vrek-select__field-wrapper">
      <input
        className={classes.join(' ')}
        type="text"
        value={typeof shown === 'string' || typeof shown === 'number' ? shown : textOf(getValue())}
        placeholder={placeholder ?? intl.formatMessage({ id: 'common.no_selected' })}
        readOnly={!manualInput}
        disabled={disabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => filter(event.target.value)}
      />
      {!disabled && trigger !== null && <span className="vrek-select__trigger">{trigger}</span>}
    </div>
  );
}

export interface SelectListProps extends Omit<PopoverSelectProps, 'TriggerWrapper' | 'ArrowExpand'> {
  manualInput?: boolean;
  hasError?: boolean;
  placeholder?: string;
  style?: CSSProperties;
}

// The extra class marks the select and its drop-down, whose list stays within 200 pixels.
const OWN_CLASS = 'vrek-select-list';

export function SelectList({ className, style, ...rest }: SelectListProps) {
  const classes = className ? `${OWN_CLASS} ${className}` : OWN_CLASS;
  const select = <PopoverSelect {...rest} className={classes} TriggerWrapper={SelectListField as PopoverSelectProps['TriggerWrapper']} ArrowExpand={SelectChevronIcon} />;
  return style ? <div style={style}>{select}</div> : select;
}
