
export { AppCloseButton, AppCrossSvg, type AppCloseButtonProps } from './AppCloseButton';
export { AppCheckbox, type AppCheckboxProps } from './AppCheckbox';
export { AppSwitchBox, type AppSwitchBoxProps } from './AppSwitchBox';
export { AppModal } from './AppModal';
export {
  ComboPicker, comboFieldText, filterOptions,
  type ComboPickerProps, type ComboOption, type ComboOptionSet, type ComboChecked, type ComboValue,
} from './ComboPicker';
export { currentIntl, text } from './intl';
