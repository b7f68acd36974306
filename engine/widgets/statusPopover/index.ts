export { StatusPopover, StatusControlSettings, isOfferedInMenu, isOfferedInSettings } from './StatusPopover';
export type { StatusPopoverProps, StatusControlSettingsProps } from './StatusPopover';
