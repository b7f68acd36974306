// A select whose option list opens in an anchored popover and narrows while the owner's field is typed in.
import { useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { SvgIcon, type IconComponent } from '../../controls';
import { AnchoredPopover, type PopoverPlacement } from '../popover';

type Option = Record<string, unknown>;

/**
 * The names left out here must match those stripped from the props before they are spread into the
 * trigger. Any other prop of the select, such as options or topShift, reaches the trigger as well.
 */
export interface SelectTriggerProps extends Omit<PopoverSelectProps, 'ArrowExpand' | 'TriggerWrapper' | 'className' | 'label' | 'labelAlign' | 'triggerDisabled' | 'placement' | 'position' | 'leftShift'> {
  trigger: ReactNode;
  getValue: () => unknown;
  /**
   * The trigger calls this while its field is typed in; the text then narrows the list and goes to
   * the owner.
   */
  filter: (text: string) => void;
}

export interface PopoverSelectProps {
  options?: Option[];
  valueField?: string;
  displayField?: string;
  displayFieldFormatter?: (display: unknown, option: Option) => ReactNode;
  value?: unknown;
  onChange?: (value: unknown, name?: string) => void;
  name?: string;
  label?: ReactNode;
  labelAlign?: string;
  className?: string;
  disabled?: boolean;
  triggerDisabled?: boolean;
  placement?: PopoverPlacement;
  position?: CSSProperties['position'];
  leftShift?: number;
  topShift?: number;
  ArrowExpand?: IconComponent;
  TriggerWrapper?: ComponentType<SelectTriggerProps>;
  OptionsWrapper?: ComponentType<{ options: ReactNode }>;
  onTriggerPopover?: (open: boolean) => void;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/**
 * Draws just the arrow, so without a TriggerWrapper there is no field to type in.
 */
const DefaultTrigger = ({ trigger }: SelectTriggerProps) => <>{trigger}</>;
const DefaultOptions = ({ options }: { options: ReactNode }) => <>{options}</>;

/**
 * The empty text counts as given, so an owner can clear the field. Zero, false, null, undefined
 * and NaN do not: with value 0 the select falls back to what was last typed or picked.
 */
const isGiven = (value: unknown) => value === '' || (value !== undefined && value !== null && value !== 0 && value !== false && !Number.isNaN(value));

/** Text of a shown option for matching: the formatted text when it is plain text, else the display field. */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function PopoverSelect(props: PopoverSelectProps) {
  const {
    options = [], valueField = 'id', displayField = 'name', displayFieldFormatter, value, onChange, name = '', label,
    labelAlign = 'top', className = '', disabled, triggerDisabled = false, placement = 'stretch', position = 'absolute',
    leftShift = 0, topShift = 0, ArrowExpand, TriggerWrapper = DefaultTrigger, OptionsWrapper = DefaultOptions,
    onTriggerPopover, onClick,
  } = props;
  // The owner's value is copied only on the first drawing. Later changes take effect through the
  // choice of current below, not through this state.
  const [typed, setTyped] = useState<unknown>(value !== undefined ? value : '');
  const [open, setOpen] = useState(false);
  // Kept apart from the text so that opening a select with a chosen value lists all options; only
  // typing narrows them.
  const [filtered, setFiltered] = useState(false);
  const selectedRef = useRef<HTMLDivElement>(null);

  // The owner's value counts when it is a real value or exactly the empty text; otherwise the typed text.
  const current = isGiven(value) ? value : typed;

  const filter = (text: string) => {
    setTyped(text);
    // Clearing the text brings the full list back.
    setFiltered(text !== '');
    onChange?.(text, name);
  };
  const pick = (option: Option) => {
    // A disabled select can still be opened to look at its options; it is triggerDisabled that
    // keeps it shut.
    if (disabled) return;
    setTyped(option[valueField]);
    setFiltered(false);
    // A pick reports the option's value alone, whereas typing also passes the name.
    onChange?.(option[valueField]);
    setOpen(false);
  };
  const onVisibleChange = (next: boolean) => {
    if (triggerDisabled) return;
    setOpen(next);
    onTriggerPopover?.(next);
  };

  // An object or other value without plain text gives an empty needle, and then the list is not
  // narrowed.
  const needle = textOf(current).toLowerCase();
  const shown =
    filtered && needle !== ''
      ? options.filter((o) => {
          const display = o[displayField];
          // Both sides are in lower case, so "iv" finds "Ivan". The formatter is tried only when
          // the display field does not match, and a formatter that returns an element instead of
          // text matches nothing.
          if (textOf(display).toLowerCase().includes(needle)) return true;
          return displayFieldFormatter ? textOf(displayFieldFormatter(display, o)).toLowerCase().includes(needle) : false;
        })
      : options;

  // Bring the selected option into view within the panel's scrolling block.
  useLayoutEffect(() => {
    const item = selectedRef.current;
    const box = item?.closest('.vrek-popover')?.querySelector<HTMLElement>('.vrek-popover__content');
    // With the list closed or the selected option filtered out there is no element to bring into
    // view.
    if (!item || !box) return;
    // If the option ends at 340 and the block at 300, the block scrolls down by 40. An option that
    // ends above the lower edge leaves the position as it is.
    const below = item.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
    if (below > 0) box.scrollTop += below;
  });

  const list = (
    <div className={disabled ? 'vrek-select__options vrek-select__options--disabled' : 'vrek-select__options'}>
      {shown.map((o) => {
        // The comparison is strict: a typed "5" does not mark an option whose value is the number
        // 5.
        const selected = o[valueField] === current;
        const display = o[displayField];
        return (
          <div
            key={String(o[valueField])}
            id={String(o[valueField])}
            ref={selected ? selectedRef : undefined}
            className={selected ? 'vrek-select__option vrek-select__option--selected' : 'vrek-select__option'}
            onClick={() => pick(o)}
          >
            {displayFieldFormatter ? displayFieldFormatter(display, o) : (display as ReactNode)}
          </div>
        );
      })}
    </div>
  );

  // The underscored names exist only to take these props out of the rest. TypeScript does not
  // object to surplus props in a spread, so one forgotten here would slip through to the trigger.
  const { ArrowExpand: _a, TriggerWrapper: _t, className: _c, label: _l, labelAlign: _la, triggerDisabled: _td, placement: _p, position: _po, leftShift: _ls, ...passed } = props;
  const classes = ['vrek-select', `vrek-select--label-${labelAlign}`];
  if (className) classes.push(className);

  return (
    <div className={classes.join(' ')} onClick={onClick}>
      {label !== undefined && label !== null && <div className="vrek-select__label">{label}</div>}
      <AnchoredPopover
        trigger="click"
        disabled={triggerDisabled}
        visible={open}
        onVisibleChange={onVisibleChange}
        content={triggerDisabled ? null : <OptionsWrapper options={list} />}
        placement={placement}
        position={position}
        leftShift={leftShift}
        topShift={topShift}
        overlayClassName={className || undefined}
      >
        <div className="vrek-select__wrapper">
          <TriggerWrapper
            {...passed}
            trigger={ArrowExpand ? <SvgIcon component={ArrowExpand} /> : null}
            getValue={() => current}
            filter={filter}
          />
        </div>
      </AnchoredPopover>
    </div>
  );
}
