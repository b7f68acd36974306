import type { ChangeEvent } from 'react';
import { Input, type InputProps } from 'antd';
import './textfield.css';

export interface TextFieldProps extends Omit<InputProps, 'onChange'> {
  /** The input's own change event: callers read the new text from its target. */
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** A single-line text input with the common field look. */
export function TextField({ className, ...rest }: TextFieldProps) {
  return <Input {...rest} className={className ? `vrek-input__field ${className}` : 'vrek-input__field'} />;
}
