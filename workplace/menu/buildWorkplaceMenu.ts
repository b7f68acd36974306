// The workplace menu and its route table, built from the account's permissions, components and role and
// from the saved reports. `display` routines read the store whenever they run.
import { AUTO_CALL_PATH, MONITORING_PATH } from '../../core/constants';
import { getPermission, hasComponent, hasRole } from '../../core/helpers/permissions';
import { appStore } from '../../core/store/appStore';
import { softphoneLogout } from '../../engine/requests';
import { reduceTree } from '../../reports/framework/tree';
import { ReportsSubmenu } from '../../reports/screens/catalogue/ReportsSubmenu';
import { CustomEmployeeReport } from '../../reports/screens/employee/CustomEmployeeReport';
import { MissedDetailsView } from '../../reports/screens/missedDetails/MissedDetailsView';
import { CallsReport } from '../../reports/screens/calls/CallsReport';
import { ReportWizard } from '../../reports/screens/wizard/ReportWizard';
import type { ReportSettings, ReportsState } from '../../reports/store/types';
import { OnlineMonitoringScreen } from '../monitoring/OnlineMonitoringScreen';
import { AutoCallRoutes } from '../autoCall/AutoCallRoutes';
import { builtInReportEntries, displayReports } from './builtInReports';
import { CampaignsMenuIcon, MonitoringMenuIcon, ProfileMenuIcon, ReportsMenuIcon, SettingsMenuIcon } from './icons';
import { SettingsSubmenu } from './SettingsSubmenu';
import type { FormatMessage, SubmenuGroup, WorkplaceMenuItem, WorkplaceRoute } from './types';

export { resetWorkplaceMenuCache } from './menuCache';

/**
 * Turns the account's rights and the saved report records into two linked results: the tree of
 * menu items and the flat list of routes. `buildWorkplaceNavigation` builds the tree first, then
 * walks it to derive a screen route or a redirect from the items that have a path. Report entries
 * come from the records, joined with the cached built-in table where the entity is known there.
 * The records and the routes' `display` checks are read at the moment of the call, so a change in
 * either shows up in the routes only after a new build.
 */
export const WORKPLACE_PATH = '/workplace';
export const REPORTS_PATH = '/workplace/reports';

/** Saved settings of the missed report and of the missed timeline: their screens read them, no entry shows them. */
const SETTINGS_ONLY_ENTITIES = ['lost_calls_stat', 'lost_calls_in_employee_workload'];

/**
 * Both the select permission and the component are needed; either one alone keeps monitoring out
 * of the menu and out of the routes.
 */
const displayMonitoring = (): boolean =>
  Boolean(getPermission('online_monitoring', 'is_select')) && Boolean(hasComponent('online_monitoring'));
const displayCampaigns = (): boolean => Boolean(hasComponent('auto_out_calls')) && hasRole('manager');

/**
 * Accepts 0 and 7, and refuses "7", 1.5, -1 and numbers past the safe integer range, which could
 * not be told apart reliably in a path.
 */
const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The first entry, sub-entries before their entry, that has a path and may be shown now; null when none. */
export function findFirstDisplayableItem(items: readonly WorkplaceMenuItem[]): WorkplaceMenuItem | null {
  // Once an item is found, `??` carries it through the rest of the walk and no further `display`
  // is called. Each item is judged by its own `display` alone, not by that of its parent.
  return reduceTree<WorkplaceMenuItem, WorkplaceMenuItem | null>(
    items,
    (found, item) => found ?? (item.path && (!item.display || item.display()) ? item : null),
    null,
    'submenuItems',
  );
}

/**
 * Entries follow the order of the records, so that order also decides which report a redirect
 * picks first. A built-in report without a record gets no entry. A record with an empty name takes
 * the entry's title, since `||` treats an empty string like a missing one.
 */
function reportEntries(formatMessage: FormatMessage | undefined, records: readonly ReportSettings[]): WorkplaceMenuItem[] {
  const builtIn = builtInReportEntries(formatMessage);
  const entries: WorkplaceMenuItem[] = [];
  for (const record of records) {
    const entity = record.interface_entity;
    if (SETTINGS_ONLY_ENTITIES.includes(entity)) continue;
    // The own-property check matters because the entity comes from data: a value such as
    // `constructor` would otherwise find a member inherited from `Object` and pass for a built-in
    // report.
    const cached = Object.prototype.hasOwnProperty.call(builtIn, entity) ? builtIn[entity] : undefined;
    let entry: WorkplaceMenuItem;
    if (cached) {
      // A shallow copy, because the cached entry is shared between builds and `reportSettings` is
      // written on the entry below. The component stays the same reference, so React sees the same
      // screen after a rebuild.
      entry = { ...cached };
    } else {
      // An own report is reached by its id in the path: a record without a whole-number id has no place.
      if (!isWholeNumber(record.id)) continue;
      // The id goes into both key and path: a record with id 12 gets the path
      // `/workplace/reports/12` and a key ending in `:12`, which keeps records of one entity
      // apart.
      entry = {
        key: `${entity}:${record.id}`,
        title: record.name ?? null,
        reportType: 'custom',
        reportId: record.id,
        reportPriority: record.priority,
        path: `${REPORTS_PATH}/${record.id}`,
        component: CustomEmployeeReport,
        display: displayReports,
      };
    }
    // The screen gets a copy named for display; the store's record keeps the name the user gave (or none).
    entry.reportSettings = { ...record, name: record.name || (entry.title ?? undefined) };
    entries.push(entry);
  }
  // Added even when there are no records, so the reports item has at least one sub-entry. With no
  // records, its redirect leads to `/workplace/reports/new` for an account that may see reports.
  entries.push({ key: 'addReport', reportType: 'add', path: `${REPORTS_PATH}/new`, component: ReportWizard, display: displayReports });
  return entries;
}

/**
 * Without `formatMessage` the labels and group names are null while keys, paths and checks stay
 * complete, so the structure can be built before any texts are at hand. A store without report
 * state counts as having no records.
 */
export function buildWorkplaceMenu(formatMessage?: FormatMessage): WorkplaceMenuItem[] {
  const text = (id: string): string | null => (formatMessage ? formatMessage({ id }) : null);
  const records = (appStore.getState().reports as ReportsState | undefined)?.reportsSettings ?? [];
  const group = (key: SubmenuGroup['key'], nameId: string, options: string[] = []): SubmenuGroup => ({ key, name: text(nameId), options });
  return [
    {
      key: 'account',
      label: text('menu.account'),
      icon: ProfileMenuIcon,
      className: 'vrek-cyperss-account-button',
      submenuComponent: 'popup',
      submenuItems: [{
        key: 'logout',
        title: text('menu.logout'),
        className: 'vrek-cyperss-logout-button',
        handler: () => { appStore.dispatch(softphoneLogout() as never); },
      }],
      // Shown to every account. Neither this item nor its logout entry has a path, so the search
      // for a first displayable item passes over both.
      display: () => true,
    },
    {
      key: 'onlineMonitoring',
      label: text('menu.monitoring'),
      icon: MonitoringMenuIcon,
      className: 'vrek-cyperss-monitoring-button',
      path: MONITORING_PATH,
      component: OnlineMonitoringScreen,
      display: displayMonitoring,
    },
    {
      key: 'reports',
      label: text('menu.reports'),
      icon: ReportsMenuIcon,
      className: 'vrek-cyperss-reports-button',
      path: REPORTS_PATH,
      submenuComponent: ReportsSubmenu,
      submenuItems: reportEntries(formatMessage, records),
      submenuConfig: [
        group('missed', 'menu.report_group_missed'),
        group('employee', 'menu.report_group_employee', ['copy']),
        group('groups', 'menu.report_group_groups'),
        group('common', 'menu.report_group_common'),
      ],
      display: displayReports,
    },
    {
      key: 'auto_call',
      label: text('menu.auto_call'),
      icon: CampaignsMenuIcon,
      className: 'vrek-cyperss-auto-call-button',
      path: AUTO_CALL_PATH,
      component: AutoCallRoutes,
      nestedRoutes: true,
      display: displayCampaigns,
    },
    { key: 'spacer', spacer: true },
    {
      key: 'settings',
      label: text('menu.settings'),
      icon: SettingsMenuIcon,
      submenuComponent: SettingsSubmenu,
      submenuItems: [{
        key: 'excluded_numbers',
        title: text('menu.excluded_numbers'),
        path: `${AUTO_CALL_PATH}/excluded_numbers`,
        reportType: 'auto_call',
        display: displayCampaigns,
      }],
      submenuConfig: [group('auto_call', 'menu.outbound_call')],
      display: displayCampaigns,
    },
  ];
}

/**
 * The two detail routes go in ahead of the menu's own, because the first matching route wins.
 * Besides building routes, this writes `redirectTo` onto items of the returned tree, which is
 * fresh for each call. An item with a path but neither a component nor sub-entries, such as
 * `excluded_numbers`, gets no route of its own; its path lies under that of `auto_call`, whose
 * route is marked `nestedRoutes`.
 */
export function buildWorkplaceNavigation(formatMessage?: FormatMessage): { menuItems: WorkplaceMenuItem[]; routes: WorkplaceRoute[] } {
  const menuItems = buildWorkplaceMenu(formatMessage);
  const first = findFirstDisplayableItem(menuItems);
  const routes: WorkplaceRoute[] = [
    { key: 'missedDetailsView', path: `${REPORTS_PATH}/missed/details/:sessionId/:callDate`, component: MissedDetailsView, display: () => true, reportSettings: {} as ReportSettings },
    { key: 'callsDetailsView', path: `${REPORTS_PATH}/calls/details/:detailsKey`, component: CallsReport, display: () => true, reportSettings: {} as ReportSettings },
  ];
  const withPaths = reduceTree<WorkplaceMenuItem, WorkplaceMenuItem[]>(menuItems, (list, item) => (item.path ? [...list, item] : list), [], 'submenuItems');
  for (const item of withPaths) {
    const path = item.path!;
    if (item.component) {
      // Checked once, here: a screen the account may not see has no route, so typing its address
      // does not match it through this entry.
      if (!item.display || item.display()) {
        routes.push({ key: item.key, path, component: item.component, display: item.display, reportSettings: item.reportSettings, nestedRoutes: item.nestedRoutes });
      }
    } else if (item.submenuItems?.length) {
      // With reports hidden, no sub-entry qualifies and `/workplace/reports` redirects to
      // `/workplace`, which passes on to the first item that may be shown. With reports visible,
      // the redirect goes straight to the first report.
      item.redirectTo = findFirstDisplayableItem(item.submenuItems)?.path ?? WORKPLACE_PATH;
      routes.push({ key: item.key, path, redirectTo: item.redirectTo });
    }
  }
  // An account with nothing to show leaves the workplace for `/`. Falling back to `WORKPLACE_PATH`
  // here would make the route redirect to itself.
  routes.push({ key: 'workplace', path: WORKPLACE_PATH, redirectTo: first?.path ?? '/' });
  return { menuItems, routes };
}
