import './styles';

export { KitTheme, kitThemeValues, kitAntdTheme, resolveKitTheme, type KitThemeName, type ResolvedKitTheme } from './theme/kitTheme';
export { HorizontalTextTabs, type HorizontalTextTabsProps, type TextTab, type TextTabValue } from './control/horizontaltexttabs/HorizontalTextTabs';
export { UikitIcon, FunnelIcon, type UikitIconProps } from './control/icon/UikitIcon';
export {
  MultiSelectField,
  type MultiSelectFieldProps,
  type MultiSelectOption,
  type MultiSelectSetConfig,
  type MultiSelectValue,
  type MultiSelectId,
} from './field/multiselect/MultiSelectField';
export { InputMask } from './field/maskedinput/InputMask';
export * from './media';
