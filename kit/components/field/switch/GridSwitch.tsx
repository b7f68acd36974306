import { Switch, type SwitchProps } from 'antd';

export interface GridSwitchProps extends Omit<SwitchProps, 'onChange' | 'checked'> {
  checked?: boolean;
  /** Receives the new state. */
  onChange?: (checked: boolean) => void;
}

/** The editable grid's switch. */
export function GridSwitch({ checked, onChange, ...rest }: GridSwitchProps) {
  return <Switch {...rest} checked={Boolean(checked)} onChange={(next) => onChange?.(next)} />;
}
