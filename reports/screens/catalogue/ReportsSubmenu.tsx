// The reports submenu: the entries of the report catalogue as links. Names from the service and from the
// user are drawn as text.
import { useIntl } from 'react-intl';
import { NavLink } from 'react-router-dom';
import type { SubmenuProps, WorkplaceMenuItem } from '../../../workplace/menu/types';
import '../../../workplace/menu/workplace.css';

export interface ReportsSubmenuProps extends SubmenuProps {
  /** The settings submenu: no search field and no block of the user's own reports. */
  isSettingsSubMenu?: boolean;
}

const shown = (item: WorkplaceMenuItem): item is WorkplaceMenuItem & { path: string } =>
  Boolean(item.path) && (!item.display || item.display());

export function ReportsSubmenu({ items, deactivate, isSettingsSubMenu = false }: ReportsSubmenuProps) {
  const intl = useIntl();
  const entries = items.filter(shown);
  return (
    <nav className={`vrek-workplace-submenu${isSettingsSubMenu ? ' vrek-workplace-submenu--settings' : ''}`}>
      <ul className="vrek-workplace-submenu__list">
        {entries.map((item) => (
          <li key={item.key}>
            <NavLink
              to={item.path}
              end
              className={({ isActive }) => `vrek-workplace-submenu__item${isActive ? ' vrek-workplace-submenu__item--active' : ''}`}
              data-key={item.key}
              onClick={deactivate}
            >
              {item.reportType === 'add' ? intl.formatMessage({ id: 'menu.create_new_report' }) : item.title}
            </NavLink>
          </li>
        ))}
      </ul>
    </nav>
  );
}
