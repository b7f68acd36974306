// The row menus of the campaign screens: a "more" picture that opens a drop-down of entries, and the
// link back to the list.
import { Dropdown, type MenuProps } from 'antd';
import type { ComponentType, ReactNode, SVGProps } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { Link } from 'react-router-dom';
import { AUTO_CALL_PATH } from '../../core/constants';
import { LeftArrowIcon, MoreIcon } from './icons';
import './autoCall.css';

export interface DropdownItem {
  key: string;
  Icon?: ComponentType<SVGProps<SVGSVGElement>>;
  text: ReactNode;
  onClick?: () => void;
  items?: DropdownItem[];
}

type MenuItems = NonNullable<MenuProps['items']>;

function itemText(intl: IntlShape, text: ReactNode): ReactNode {
  if (typeof text === 'string') {
    const id = `auto_call.${text}`;
    if (Object.prototype.hasOwnProperty.call(intl.messages, id)) return intl.formatMessage({ id });
  }
  return text;
}

export function renderDropdownItems(items: readonly DropdownItem[], intl: IntlShape): MenuItems {
  return items.map(({ key, Icon, text, onClick, items: inner }) => {
    const label = (
      <span className="vrek-auto-call-menu-item">
        {Icon ? <Icon className="vrek-auto-call-menu-item-icon" /> : null}
        <span className="vrek-auto-call-menu-item-text">{itemText(intl, text)}</span>
      </span>
    );
    if (inner && inner.length > 0) return { key, label, children: renderDropdownItems(inner, intl) };
    return { key, label, onClick: () => onClick?.() };
  });
}

// Sub-menus that open towards the left, and turn right only when the left has no room.
const LEFT_SUBMENUS = { rightTop: { points: ['tr', 'tl'], offset: [-4, 0], overflow: { adjustX: 1, adjustY: 1 } } };

export interface ActionDropdownProps {
  items: DropdownItem[];
  /** For a menu at the right edge of a page: its sub-menus open on the left. */
  subMenusLeft?: boolean;
}

export function ActionDropdown({ items, subMenusLeft = false }: ActionDropdownProps) {
  const intl = useIntl();
  const menu: MenuProps = { items: renderDropdownItems(items, intl) };
  if (subMenusLeft) menu.builtinPlacements = LEFT_SUBMENUS;
  return (
    <Dropdown trigger={['click']} menu={menu} placement="bottomRight">
      <span className="vrek-auto-call-menu-icon" role="button" tabIndex={0} aria-label="menu">
        <MoreIcon />
      </span>
    </Dropdown>
  );
}

export function AllCampaignsLink() {
  const intl = useIntl();
  return (
    <Link to={AUTO_CALL_PATH} className="vrek-all-campaigns-button">
      <LeftArrowIcon className="vrek-left-icon" />
      {intl.formatMessage({ id: 'auto_call.all_campaigns' })}
    </Link>
  );
}
