// The workplace's left menu: the entries the account may use, the separator, the account popup and the
// submenus of reports and settings.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { SvgIcon } from '../../engine/controls';
import type { WorkplaceMenuItem } from './types';

/**
 * Draws the menu from a ready list of items and holds one piece of state, the key of the open
 * item, so at most one panel stands open at a time. A click goes through `choose`, which toggles
 * the panel of an item that has a submenu and navigates for one that has only a path. The panel's
 * content comes from `renderSubmenu`, which is handed a callback that closes the panel. Listeners
 * on the document close the panel from outside only while its content does not do so itself.
 */
export interface WorkplaceMenuProps {
  items: WorkplaceMenuItem[];
  /** Drawn instead of the reports submenu while its list is not there (loading mark or error line). */
  reportsGate?: ReactNode;
}

/**
 * A spacer passes without its `display` being asked, and an item without `display` counts as
 * shown.
 */
const shown = (item: WorkplaceMenuItem): boolean => item.spacer === true || !item.display || item.display();

/**
 * The added slash keeps the match to whole path segments: `/workplace/reports` is active for
 * `/workplace/reports/7` but not for `/workplace/reports2`. An item without a path is never
 * active.
 */
const isActive = (item: WorkplaceMenuItem, pathname: string): boolean =>
  Boolean(item.path) && (pathname === item.path || pathname.startsWith(`${item.path}/`));

export function WorkplaceMenu({ items, reportsGate }: WorkplaceMenuProps) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [open, setOpen] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);

  // Looked up anew on each drawing, so the panel goes as soon as its item leaves the list or may
  // no longer be shown, even though `open` still holds the key.
  const opened = items.find((item) => item.key === open && item.submenuComponent && shown(item));
  // A submenu component decides itself when it closes (it stays open while a report is renamed, and its
  // pop-ups stand outside this box); the account popup and the loading gate close here.
  const closesItself = Boolean(opened && opened.submenuComponent !== 'popup' && !(opened.key === 'reports' && reportsGate));

  useEffect(() => {
    if (!open || closesItself) return undefined;
    // A press on the menu's own buttons counts as inside. Otherwise `mousedown` would close the
    // panel and the `click` after it would find it closed and open it again.
    const outside = (event: MouseEvent) => {
      if (root.current && !root.current.contains(event.target as Node)) setOpen(null);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(null);
    };
    document.addEventListener('mousedown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('mousedown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [open, closesItself]);

  const choose = (item: WorkplaceMenuItem) => {
    if (item.submenuComponent) {
      setOpen((current) => (current === item.key ? null : item.key));
      return;
    }
    // Reached only by items without a submenu. An item with both, such as reports, just toggles
    // its panel here, and its path serves the route table.
    setOpen(null);
    if (item.path) void navigate(item.path);
  };

  return (
    <div className="vrek-workplace-menu" ref={root}>
      <ul className="vrek-workplace-menu__list">
        {items.filter(shown).map((item) =>
          item.spacer ? (
            <li key={item.key} className="vrek-workplace-menu__spacer" role="separator" />
          ) : (
            <li key={item.key}>
              <button
                type="button"
                className={[
                  'vrek-workplace-menu__item',
                  item.className,
                  isActive(item, pathname) ? 'vrek-workplace-menu__item--active' : '',
                  open === item.key ? 'vrek-workplace-menu__item--open' : '',
                ].filter(Boolean).join(' ')}
                data-key={item.key}
                onClick={() => choose(item)}
              >
                {item.icon ? <SvgIcon component={item.icon} className="vrek-workplace-menu__icon" /> : null}
                <span className="vrek-workplace-menu__label">{item.label}</span>
              </button>
            </li>
          ),
        )}
      </ul>
      {opened ? (
        <div className={`vrek-workplace-menu__panel vrek-workplace-menu__panel--${opened.submenuComponent === 'popup' ? 'popup' : 'submenu'}`} data-key={opened.key}>
          {renderSubmenu(opened, () => setOpen((current) => (current === opened.key ? null : current)), reportsGate)}
        </div>
      ) : null}
    </div>
  );
}

function renderSubmenu(item: WorkplaceMenuItem, deactivate: () => void, reportsGate: ReactNode): ReactNode {
  const entries = item.submenuItems ?? [];
  if (item.submenuComponent === 'popup') {
    return (
      <ul className="vrek-workplace-popup">
        {entries.map((entry) => (
          <li key={entry.key}>
            <button
              type="button"
              className={['vrek-workplace-popup__item', entry.className].filter(Boolean).join(' ')}
              onClick={() => {
                // Closes the panel before the handler runs, so it is closed even if the handler
                // throws or leaves the page.
                deactivate();
                entry.handler?.();
              }}
            >
              {entry.title}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  if (item.key === 'reports' && reportsGate) return reportsGate;
  // The assertion holds because the caller passes `opened`, which is picked only among items that
  // have a `submenuComponent`.
  const Submenu = item.submenuComponent!;
  return <Submenu items={entries} config={item.submenuConfig} deactivate={deactivate} />;
}
