// The kit's one entry for screens: its public names, with the shared defaults attached where the kit fixes them.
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
export { BarChart, type BarChartLine, type BarChartProps } from './charts/bar/BarChart';
export { DonutChart, type DonutChartProps, type DonutSegment } from './charts/donut/DonutChart';
export { CheckableTree, type CheckableTreeNode, type CheckableTreeProps } from './control/tree/CheckableTree';
export { CheckboxField, type CheckboxFieldProps } from './field/checkbox/CheckboxField';
export { InputNumberField, type InputNumberFieldProps } from './field/input_number/InputNumberField';
export { ReportTablePagination, type PaginationConfig, type ReportTablePaginationProps } from './control/table_pagination/ReportTablePagination';
export { SearchField, type SearchFieldProps } from './field/search/SearchField';
export { SelectField, type SelectFieldProps } from './field/select/SelectField';
export { TextField, type TextFieldProps } from './field/textfield/TextField';
export { Wizard, type WizardProps, type WizardStep, type StepOpeningRequest } from './control/wizard/Wizard';
export { DateField } from './field/datepicker/DateField';
export { makePeriodDropDown, type PeriodDropDownProps } from './field/datepicker/period/PeriodDropDown';
export type { PeriodFieldProps } from './field/datepicker/period/PeriodField';
export { makeSingleDropDown, type SingleDateFieldProps } from './field/datepicker/single/SingleDateField';
export type { DateTimeFieldProps } from './field/datepicker/single/DateTimeField';
export { startOfDay, type DateRange, type DateSlot } from './field/datepicker/dates';
export { DefaultView, type DefaultViewProps } from './layout/page/DefaultView';
export { ShowHideButton, type ShowHideButtonProps, type ShowHideForcedState } from './switches/showhide/ShowHideButton';
export * from './media';
