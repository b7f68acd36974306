// A radio group whose options are buttons, and a two-option switch for a flag built on it.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { PlainButton, type PlainButtonProps } from '../../controls';

/**
 * Shares one selected value between a group and its options through a React context. The group
 * publishes value, change callback and button component; an option compares its own value with the
 * shared one, draws itself through the shared button and hands its value back on a click. No
 * selection is stored here, so the mark moves only when the owner passes a new value. The boolean
 * switch is such a group with the two fixed values true and false.
 */
type OptionValue = unknown;

interface GroupShare {
  value: OptionValue;
  onChange: (value: OptionValue) => void;
  Button: ComponentType<PlainButtonProps>;
}

const NOTHING = () => null;
// An option outside a group sees an empty value, a change that does nothing and draws nothing.
const GroupContext = createContext<GroupShare>({ value: '', onChange: () => undefined, Button: NOTHING });

export interface RadioGroupProps {
  children: ReactNode;
  value?: OptionValue;
  onChange?: (value: OptionValue) => void;
  border?: boolean;
  className?: string;
  Button?: ComponentType<PlainButtonProps>;
}

function Group({ children, value, onChange, border = true, className, Button = PlainButton }: RadioGroupProps) {
  const classes = ['vrek-radio-group'];
  if (border) classes.push('vrek-radio-group--border');
  if (className) classes.push(className);
  // Wrapping onChange makes it callable even when the owner passed none. The object is new on each
  // drawing, so the options inside are drawn again whenever the group is.
  const share: GroupShare = { value, onChange: (v) => onChange?.(v), Button };
  return (
    <GroupContext.Provider value={share}>
      <div className={classes.join(' ')}>{children}</div>
    </GroupContext.Provider>
  );
}

export interface RadioButtonProps {
  value?: OptionValue;
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}

function Button({ value, disabled, className, children }: RadioButtonProps) {
  const group = useContext(GroupContext);
  const classes = ['vrek-radio-button'];
  if (className) classes.push(className);
  // Identity, not loose equality: the text "1" is not the number 1.
  if (value === group.value) classes.push('vrek-radio-button--selected');
  const Draw = group.Button;
  return (
    <Draw disabled={disabled} className={classes.join(' ')} onClick={() => group.onChange(value)}>
      {children}
    </Draw>
  );
}

export const Radio = { Group, Button };

export interface BooleanSwitchProps {
  value?: unknown;
  onChange?: (value: boolean) => void;
  Icon?: ComponentType;
  trueLabel?: ReactNode;
  falseLabel?: ReactNode;
  className?: string;
}

export function BooleanSwitch({ value, onChange, Icon, trueLabel, falseLabel, className }: BooleanSwitchProps) {
  const option = (flag: boolean, label: ReactNode) => (
    <Button value={flag}>
      {Icon && <Icon />}
      <div>{label}</div>
    </Button>
  );
  // Any value is reduced to a flag first: undefined and 0 select the false option. The strict test
  // on the way back turns the untyped option value into a real boolean for the owner.
  return (
    <Group border className={className} value={Boolean(value)} onChange={(v) => onChange?.(v === true)}>
      {option(true, trueLabel)}
      {option(false, falseLabel)}
    </Group>
  );
}
