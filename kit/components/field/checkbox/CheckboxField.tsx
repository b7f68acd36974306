import type { ReactNode } from 'react';
import { Checkbox } from 'antd';
import './checkbox.css';

export interface CheckboxFieldProps {
  checked?: boolean;
  disabled?: boolean;
  /** Called when the user toggles the box; its callers read nothing from it. */
  onChange?: () => void;
  className?: string;
  children?: ReactNode;
}

/** The kit's check box: the white box with the dark grey mark of field/checkbox. */
export function CheckboxField({ checked, disabled, onChange, className, children }: CheckboxFieldProps) {
  return (
    <span className={className ? `brivex-checkbox ${className}` : 'brivex-checkbox'}>
      <Checkbox checked={checked} disabled={disabled} onChange={onChange ? () => onChange() : undefined}>
        {children}
      </Checkbox>
    </span>
  );
}
