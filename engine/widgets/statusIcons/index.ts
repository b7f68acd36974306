export { StatusIcon, resolveStatusIcon, type StatusIconProps } from './StatusIcon';
export { BUILTIN_STATUS_ICONS, STATUS_ICON_SET, STATUS_ICON_NAMES, QuestionMarkIcon, statusGlyph, type StatusDrawing } from './icons';
