// The workplace menu and its route table. Which entries a supervisor sees depends on permissions, components and role.
import { AUTO_CALL_PATH, MONITORING_PATH } from '../core/constants';
import { getPermission, hasComponent, hasRole } from '../core/helpers/permissions';

export type FormatMessage = (descriptor: { id: string }) => string;

/**
 * An entry without `display` counts as shown. `display` is a function so that permissions and
 * roles are read when it is called, not when the menu is built.
 */
export interface WorkplaceMenuItem {
  key: string;
  path?: string;
  title: string;
  display?: () => boolean;
  items?: WorkplaceMenuItem[];
}

export interface WorkplaceRoute {
  key: string;
  path: string;
  redirectTo?: string;
}

export const REPORTS_PATH = '/workplace/reports';

export function resetWorkplaceMenuCache(): void {
  // The built-in report entries are built per call for now; nothing is cached yet.
}

/**
 * The order of the entries matters, since the first shown one becomes the target of the workplace
 * redirect. Without a formatter the titles are empty strings, which is enough for a caller that
 * needs only keys and paths.
 */
function buildWorkplaceMenu(formatMessage?: FormatMessage): WorkplaceMenuItem[] {
  const title = (id: string) => (formatMessage ? formatMessage({ id }) : '');
  return [
    {
      key: 'online_monitoring',
      path: MONITORING_PATH,
      title: title('menu.online_monitoring'),
      display: () => Boolean(getPermission('online_monitoring', 'is_select')) && Boolean(hasComponent('online_monitoring')),
    },
    {
      key: 'reports',
      path: REPORTS_PATH,
      title: title('menu.reports'),
      display: () => Boolean(hasComponent('call_center')) && hasRole('manager'),
    },
    {
      key: 'auto_call',
      path: AUTO_CALL_PATH,
      title: title('menu.auto_call'),
      display: () => Boolean(hasComponent('auto_out_calls')) && hasRole('manager'),
    },
  ];
}

/**
 * Searches depth first in menu order, so an entry's own path comes before those of its children.
 * With monitoring hidden and reports shown, the result is '/workplace/reports'; with nothing shown
 * it is undefined.
 */
function firstShownPath(items: WorkplaceMenuItem[]): string | undefined {
  for (const item of items) {
    if (item.path && (!item.display || item.display())) return item.path;
    const inner = item.items && firstShownPath(item.items);
    if (inner) return inner;
  }
  return undefined;
}

export function buildWorkplaceNavigation(formatMessage?: FormatMessage): { menuItems: WorkplaceMenuItem[]; routes: WorkplaceRoute[] } {
  const menuItems = buildWorkplaceMenu(formatMessage);
  // Entries without a path get no route. `display` is not consulted here, so a hidden entry still
  // has its route; the type predicate is what makes `path` a plain string in the map below.
  const routes: WorkplaceRoute[] = menuItems
    .filter((item): item is WorkplaceMenuItem & { path: string } => Boolean(item.path))
    .map((item) => ({ key: item.key, path: item.path }));
  // The target is worked out once, during this call. After permissions or roles change, the
  // navigation must be built again for the redirect to follow them; '/' is used when no entry is
  // shown.
  routes.push({ key: 'workplace', path: '/workplace', redirectTo: firstShownPath(menuItems) ?? '/' });
  return { menuItems, routes };
}
