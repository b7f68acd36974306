// A row of tab headers over the content of the active tab. Left-out items (false, null) do not count
// among the positions, and only the active item's content is mounted.
import { Children, isValidElement, useEffect, useRef, useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import './tabs.css';

/**
 * Serves both as the description of an item inside `Tabs` and as the props of the rendered header.
 */
export interface TabProps {
  tab?: ReactNode;
  isActive?: boolean;
  className?: string;
  onClick?: (position: number) => void;
  tabIndex?: number;
  children?: ReactNode;
}

/**
 * `tabIndex` is the position reported to `onClick`; it is not set as the HTML attribute. `Tabs`
 * supplies its own `tabIndex`, `isActive` and `onClick` after the item's props, so those three
 * have no effect when written on an item.
 */
export function Tab({ tab, isActive, className, onClick, tabIndex = 0 }: TabProps) {
  const classes = ['vrek-tab'];
  if (isActive) classes.push('vrek-tab--selected');
  if (className) classes.push(className);
  return (
    <li
      className={classes.join(' ')}
      onClick={(event: MouseEvent<HTMLLIElement>) => {
        event.preventDefault();
        onClick?.(tabIndex);
      }}
    >
      {tab}
    </li>
  );
}

export interface TabsProps {
  children: ReactNode;
  defaultActiveTabIndex?: number;
  activeIndex?: number;
  onChange?: (position: number) => void;
  className?: string;
}

/** The kept items: every element child, in order; false, null and other empty children are dropped. */
const keptItems = (children: ReactNode) => Children.toArray(children).filter((child): child is ReactElement<TabProps> => isValidElement(child));

export function Tabs({ children, defaultActiveTabIndex = 0, activeIndex, onChange, className }: TabsProps) {
  const [activeTabIndex, setActiveTabIndex] = useState(defaultActiveTabIndex);
  // Positions refer to this filtered list, so when a conditional tab disappears the later ones
  // move down by one.
  const items = keptItems(children);
  const active = activeIndex ? activeIndex : activeTabIndex;

  // Lets the effect below read the newest callback and position although it runs only when
  // `activeIndex` changes.
  const live = useRef({ onChange, activeTabIndex });
  live.current = { onChange, activeTabIndex };
  const change = (position: number) => {
    live.current.onChange?.(position);
    setActiveTabIndex(position);
  };

  // Starting with the current prop means mounting does not trigger `onChange`. After a click, an
  // owner that passes the position back causes no second call, because the internal position
  // already equals it.
  const previousActiveIndex = useRef(activeIndex);
  useEffect(() => {
    const before = previousActiveIndex.current;
    previousActiveIndex.current = activeIndex;
    if (activeIndex !== before && typeof activeIndex === 'number' && activeIndex !== live.current.activeTabIndex) {
      live.current.onChange?.(activeIndex);
      setActiveTabIndex(activeIndex);
    }
  }, [activeIndex]);

  // A position without an item gives undefined, which leaves the content area empty.
  const content = items[active]?.props.children;
  return (
    <div className={className ? `vrek-tabs ${className}` : 'vrek-tabs'}>
      <ul className="vrek-tabs__nav">
        {items.map((item, position) => (
          <Tab key={item.key ?? position} {...item.props} tabIndex={position} isActive={position === active} onClick={change}>
            {null}
          </Tab>
        ))}
      </ul>
      <div className="vrek-tabs__content">{content}</div>
    </div>
  );
}

// Allows items to be written as `Tabs.Tab` with a single import.
Tabs.Tab = Tab;
