export { Radio, BooleanSwitch, type RadioGroupProps, type RadioButtonProps, type BooleanSwitchProps } from './Radio';
export { createSearchField, type SearchFieldProps } from './createSearchField';
export { PopoverSelect, type PopoverSelectProps, type SelectTriggerProps } from './PopoverSelect';
