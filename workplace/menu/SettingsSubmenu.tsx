// The settings submenu: the reports submenu without its search field and own-reports block.
import { ReportsSubmenu } from '../../reports/screens/catalogue/ReportsSubmenu';
import type { SubmenuProps } from './types';

export function SettingsSubmenu(props: SubmenuProps) {
  return <ReportsSubmenu {...props} isSettingsSubMenu />;
}
