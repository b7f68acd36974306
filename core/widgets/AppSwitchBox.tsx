/*
 * Draws a labelled on/off switch over a real checkbox input, with its position taken from the
 * owner or from the component's own record of the last change.
 */
import './widgets.css';
import { useState, type ChangeEvent, type ReactNode } from 'react';

export interface AppSwitchBoxProps {
  id?: string;
  className?: string;
  name?: string;
  value?: string;
  /** Given: the switch shows exactly this (the owner decides); absent: it keeps its own state. */
  checked?: boolean;
  disabled?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  children?: ReactNode;
}

export function AppSwitchBox({ id, className, name, value, checked, disabled, onChange, children }: AppSwitchBoxProps) {
  const [own, setOwn] = useState({ value: '', checked: false });
  // Tested against undefined, not for truthiness: an owner passing false holds the switch off
  // whatever the own state says.
  const isOn = checked !== undefined ? checked : own.checked;
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The own record follows each change event even when checked is given; the owner must then
    // pass the new value back, or the switch stays where it was.
    setOwn({ value: event.target.value, checked: event.target.checked });
    onChange?.(event);
  };
  const wrapper = ['vrek-switchbox-wrapper'];
  if (className) wrapper.push(className);
  if (disabled) wrapper.push('vrek-switchbox-wrapper-disabled');
  return (
    <label className={wrapper.join(' ')}>
      {children !== undefined && children !== null && <span className="vrek-switchbox__label">{children}</span>}
      <span className={isOn ? 'vrek-switchbox vrek-switchbox--checked' : 'vrek-switchbox'}>
        <input
          type="checkbox"
          className="vrek-switchbox__input"
          id={id}
          value={value ?? own.value}
          name={name}
          disabled={disabled}
          checked={isOn}
          onChange={handleChange}
        />
        <span className="vrek-switchbox__inner" />
      </span>
    </label>
  );
}
