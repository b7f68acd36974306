/*
 * Draws a labelled checkbox, a real input inside a styled span, whose tick comes either from the
 * owner or from the component's own record of the last change.
 */
import './widgets.css';
import { useState, type ChangeEvent, type ReactNode } from 'react';

export interface AppCheckboxProps {
  id?: string;
  className?: string;
  name?: string;
  value?: string;
  /** Given: the box shows exactly this (the owner decides); absent: the box keeps its own state. */
  checked?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  children?: ReactNode;
}

export function AppCheckbox({ id, className, name, value, checked, onChange, children }: AppCheckboxProps) {
  const [own, setOwn] = useState({ value: '', checked: false });
  // Only undefined falls back to the own state; an explicit false counts as given and keeps the
  // box clear.
  const isChecked = checked !== undefined ? checked : own.checked;
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Recorded even while the owner decides, so if checked later becomes undefined the box
    // continues from the last change event, not from the owner's last value.
    setOwn({ value: event.target.value, checked: event.target.checked });
    onChange?.(event);
  };
  return (
    <label className={className ? `vrek-checkbox-wrapper ${className}` : 'vrek-checkbox-wrapper'} id={id}>
      <span className={isChecked ? 'vrek-checkbox vrek-checkbox--checked' : 'vrek-checkbox'}>
        <input
          type="checkbox"
          className="vrek-checkbox__input"
          value={value ?? own.value}
          name={name}
          checked={isChecked}
          onChange={handleChange}
        />
        <span className="vrek-checkbox__inner" />
      </span>
      {children !== undefined && children !== null && <span>{children}</span>}
    </label>
  );
}
