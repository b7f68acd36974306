// The records of the workplace menu and its route table.
import type { ComponentType } from 'react';
import type { IconComponent } from '../../engine/controls';
import type { ReportSettings } from '../../reports/store/types';

export type FormatMessage = (descriptor: { id: string }, values?: Record<string, unknown>) => string;

export type ReportType = 'employee' | 'missed' | 'groups' | 'common' | 'custom' | 'add' | 'auto_call';

/** A group of the reports or settings submenu. */
export interface SubmenuGroup {
  key: ReportType;
  name: string | null;
  options: string[];
}

/** What every screen of the route table receives. */
export interface WorkplaceScreenProps {
  reportSettings?: ReportSettings;
  /** The route's parameter segments by name. */
  params?: Record<string, string>;
  [property: string]: unknown;
}

export interface SubmenuProps {
  items: WorkplaceMenuItem[];
  config?: SubmenuGroup[];
  deactivate: () => void;
}

export interface WorkplaceMenuItem {
  key: string;
  label?: string | null;
  title?: string | null;
  icon?: IconComponent;
  className?: string;
  path?: string;
  component?: ComponentType<WorkplaceScreenProps>;
  display?: () => boolean;
  submenuComponent?: 'popup' | ComponentType<SubmenuProps>;
  submenuItems?: WorkplaceMenuItem[];
  submenuConfig?: SubmenuGroup[];
  spacer?: boolean;
  handler?: () => void;
  reportType?: ReportType;
  reportPriority?: number;
  reportId?: number;
  reportSettings?: ReportSettings;
  redirectTo?: string;
  /** The screen keeps routes of its own below its path, so its route serves every path below it too. */
  nestedRoutes?: boolean;
}

export type WorkplaceRoute =
  | {
      key: string;
      path: string;
      component: ComponentType<WorkplaceScreenProps>;
      display?: () => boolean;
      reportSettings?: ReportSettings;
      nestedRoutes?: boolean;
      redirectTo?: undefined;
    }
  | { key: string; path: string; redirectTo: string; component?: undefined };
