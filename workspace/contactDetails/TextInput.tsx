// One labelled text field of the contact editor; in phone mode it keeps digits only, at most 15.
import { useState, type ChangeEvent } from 'react';

export interface TextInputProps {
  value?: string;
  onChange?: (text: string) => void;
  label?: string;
  labelAlign?: string;
  placeholder?: string;
  hasError?: boolean;
  name?: string;
  autoFocus?: boolean;
  isPhone?: boolean;
  disabled?: boolean;
}

export const PHONE_DIGITS_LIMIT = 15;

/** What a phone field keeps of typed text: its decimal digits, the first 15 of them. */
export const phoneDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, PHONE_DIGITS_LIMIT);

export function TextInput({
  value, onChange, label, labelAlign = 'top', placeholder, hasError, name = '', autoFocus = false, isPhone = false, disabled = false,
}: TextInputProps) {
  const [own, setOwn] = useState(typeof value === 'string' ? value : '');
  const shown = typeof value === 'string' ? value : own;
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = isPhone ? phoneDigits(event.target.value) : event.target.value;
    setOwn(next);
    onChange?.(next);
  };
  const fieldClasses = ['vrek-input__field'];
  if (hasError) fieldClasses.push('vrek-input__field--has-error');
  return (
    <div className={`vrek-input vrek-input--label-${labelAlign}`}>
      {label ? <label className="vrek-input__label">{label}</label> : null}
      <input
        className={fieldClasses.join(' ')}
        type="text"
        name={name}
        placeholder={placeholder}
        autoFocus={autoFocus}
        disabled={disabled}
        value={shown}
        inputMode={isPhone ? 'numeric' : undefined}
        onChange={change}
      />
    </div>
  );
}
