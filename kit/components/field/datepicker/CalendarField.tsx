import { useCallback, useEffect, useRef, useState, type ComponentType, type MouseEvent, type Ref } from 'react';
import { CalendarIcon } from '../../control/icon/kitIcons';
import { DATE_FORMAT, type DateRange } from './dates';

/** What a date field hands the drop-down it draws while open. */
export interface CalendarDropDownProps<T> {
  innerRef: Ref<HTMLDivElement>;
  format: string;
  setCollapsed: (collapsed: boolean) => void;
  withTime?: boolean;
  enabledRange?: DateRange | null;
  onSave: (value: T) => void;
}

export interface CalendarFieldProps<T> {
  className?: string;
  textValue?: string;
  format?: string;
  initCollapsed?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  onSave?: (value: T) => void;
  withTime?: boolean;
  enabledRange?: DateRange | null;
  DropDown: ComponentType<CalendarDropDownProps<T>>;
}

/**
 * The clickable box of a date field. The drop-down exists only while open and is made anew at each
 * opening, so what was changed in it and not saved is gone once it closes.
 */
export function CalendarField<T>({
  className = '',
  textValue = '',
  format = DATE_FORMAT,
  initCollapsed = true,
  disabled = false,
  onClick,
  onSave,
  withTime,
  enabledRange,
  DropDown,
}: CalendarFieldProps<T>) {
  const [collapsed, setCollapsed] = useState(initCollapsed);
  // each opening mounts a new drop-down, even when the close and the open are drawn together
  const [opening, setOpening] = useState(0);
  const dropDownRoot = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const onPress = (event: globalThis.MouseEvent) => {
      const root = dropDownRoot.current;
      if (root && event.target instanceof Node && root.contains(event.target)) return;
      setCollapsed(true);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, []);

  const open = (event: MouseEvent) => {
    if (disabled) return;
    event.preventDefault();
    setCollapsed(false);
    setOpening((n) => n + 1);
    onClick?.();
  };

  const save = useCallback(
    (value: T) => {
      onSave?.(value);
      setCollapsed(true);
    },
    [onSave],
  );

  const classes = ['brivex-calendar__field'];
  if (disabled) classes.push('brivex-calendar__field--disabled');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')} onClick={open} aria-disabled={disabled || undefined}>
      <span className="brivex-calendar-text">{textValue}</span>
      <CalendarIcon />
      {!collapsed && !disabled && (
        <DropDown
          key={opening}
          innerRef={dropDownRoot}
          format={format}
          setCollapsed={setCollapsed}
          withTime={withTime}
          enabledRange={enabledRange}
          onSave={save}
        />
      )}
    </div>
  );
}
