// A select whose option list opens in a popover with a search box and a sub-label under each option.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { SvgIcon } from '../../engine/controls';
import { AnchoredPopover, type PopoverPlacement } from '../../engine/widgets';
import { CheckMarkIcon, SearchGlyphIcon, SelectChevronIcon } from '../icons';

/**
 * Options are plain records with no fixed shape. valueField, displayField and displaySubField name
 * the keys to read, so one list type serves any kind of row.
 */
export type SelectOption = Record<string, unknown>;

export interface SearchableSelectProps {
  options?: SelectOption[];
  valueField?: string;
  displayField?: string;
  displaySubField?: string;
  /**
   * Gets the raw field value, not its text form, so it also has to cope with undefined when an
   * option lacks the display field.
   */
  displayFieldFormatter?: (value: unknown) => string;
  value?: unknown;
  /**
   * With initSubValue, the text of the closed field for as long as value cannot be matched to an
   * option, for instance before the options are loaded.
   */
  initValue?: string;
  initSubValue?: string;
  placeholder?: string;
  emptyLabel?: string;
  label?: string;
  labelAlign?: string;
  className?: string;
  /**
   * Blocks the choice but not the opening: the list can still be opened and searched, and onSelect
   * returns early.
   */
  disabled?: boolean;
  /**
   * Stronger than disabled: the popover gets no content, the arrow is not drawn and trigger
   * ignores each request to open or close.
   */
  triggerDisabled?: boolean;
  placement?: PopoverPlacement;
  position?: CSSProperties['position'];
  leftShift?: number;
  topShift?: number;
  listHeight?: number;
  onChange?: (value: unknown) => void;
  onTriggerPopover?: (visible: boolean) => void;
  onClick?: () => void;
}

/**
 * Zero and false are real values here and read "0" and "false"; null, undefined and objects read
 * as the empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

/** The main and sub text of the closed field. */
export function fieldTexts(props: SearchableSelectProps): { main: string; sub?: string } {
  const { options = [], valueField = 'id', displayField = 'name', displaySubField, displayFieldFormatter, value, initValue, initSubValue } = props;
  // Zero and false count as a value. A plain falsy test would treat an option with id 0 as no
  // choice.
  const none = value === undefined || value === null || value === '';
  if (options.length === 0 || none) return { main: text(initValue), sub: initSubValue };
  // Strict comparison without conversion: value "2" does not find an option whose id is the number
  // 2, and the field then shows the owner's texts.
  const chosen = options.find((option) => option[valueField] === value);
  // A value that no loaded option has is shown by the texts the owner gave, never as a bare id.
  if (!chosen) return { main: text(initValue), sub: initSubValue };
  const raw = chosen[displayField];
  return {
    main: displayFieldFormatter ? displayFieldFormatter(raw) : text(raw),
    sub: displaySubField ? text(chosen[displaySubField]) : undefined,
  };
}

/** The options that the search text keeps: in the display text, its formatted form or the sub text. */
export function filterOptions(props: SearchableSelectProps, search: string): SelectOption[] {
  const { options = [], displayField = 'name', displaySubField, displayFieldFormatter } = props;
  const needle = search.toLowerCase();
  // An empty search hands back the same array, not a copy. Spaces are not trimmed, so a single
  // space is a real search.
  if (needle === '') return options;
  return options.filter((option) => {
    const raw = option[displayField];
    // The raw text is tried first, so digits typed without punctuation match: "8127" is found in
    // 78127654321 even where the formatted number has a bracket between 812 and 7.
    if (text(raw).toLowerCase().includes(needle)) return true;
    if (displayFieldFormatter && displayFieldFormatter(raw).toLowerCase().includes(needle)) return true;
    const sub = displaySubField ? text(option[displaySubField]) : '';
    // Without a sub-label field sub is empty, and the option is dropped if neither display test
    // above matched.
    return sub !== '' && sub.toLowerCase().includes(needle);
  });
}

export function SearchableSelect(props: SearchableSelectProps) {
  const {
    valueField = 'id', displayField = 'name', displaySubField, displayFieldFormatter, value, placeholder, emptyLabel, label,
    labelAlign = 'top', className = '', disabled = false, triggerDisabled = false, placement = 'stretch', position = 'absolute',
    leftShift = 0, topShift = 0, listHeight, onChange, onTriggerPopover, onClick,
  } = props;
  const [search, setSearch] = useState('');
  const [visible, setVisible] = useState(false);
  // Set together with search at each change; it decides whether the list below goes through
  // filterOptions or is shown whole.
  const [filtering, setFiltering] = useState(false);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const chosenRef = useRef<HTMLDivElement | null>(null);

  // Handles the popover's own requests to open or close. The search is cleared on opening, so text
  // left behind by a close without a choice does not come back. With triggerDisabled nothing
  // changes and the owner is not told.
  const trigger = (next: boolean) => {
    if (triggerDisabled) return;
    if (next) {
      setSearch('');
      setFiltering(false);
    }
    setVisible(next);
    onTriggerPopover?.(next);
  };

  // There is no dependency list, so this runs after each render: while the popover is open, a
  // redraw puts the focus back into the search box.
  useEffect(() => {
    if (visible) searchRef.current?.focus();
  });

  // The chosen row is brought into view at the list's bottom edge when it hangs below it.
  useLayoutEffect(() => {
    const list = listRef.current;
    const row = chosenRef.current;
    // The refs are empty while the list is not mounted or no option matches value; the list then
    // keeps its scroll position.
    if (!visible || !list || !row) return;
    // With a row at 300, 40 high, in a list 200 high and scrolled to 0, the overhang is 140 and
    // scrollTop becomes 140. The sum relies on offsetTop being counted from the list, its
    // positioned parent.
    const overhang = row.offsetTop + row.offsetHeight - (list.scrollTop + list.clientHeight);
    if (overhang > 0) list.scrollTop = row.offsetTop + row.offsetHeight - list.clientHeight;
  }, [visible]);

  // The owner hears the new value first and the closing second. The closing is reported here
  // directly, since setVisible alone tells the owner nothing.
  const onSelect = (option: SelectOption) => {
    if (disabled) return;
    setSearch('');
    setFiltering(false);
    onChange?.(option[valueField]);
    setVisible(false);
    onTriggerPopover?.(false);
  };

  const { main, sub } = fieldTexts(props);
  const shown = filtering ? filterOptions(props, search) : (props.options ?? []);

  const content = triggerDisabled ? null : (
    <div className="vrek-select__popover-content">
      <div className="vrek-select__search">
        <input
          ref={searchRef}
          className="vrek-select__search__input"
          placeholder={placeholder}
          value={search}
          onChange={(e) => {
            setSearch(e.target.value);
            // Worked out from the event and not from search, which still holds the previous text
            // until the next render.
            setFiltering(e.target.value !== '');
          }}
        />
        <SvgIcon
          className={['vrek-select__search__icon', search !== '' ? 'vrek-select__search__icon--enabled' : ''].filter(Boolean).join(' ')}
          component={SearchGlyphIcon}
        />
      </div>
      <div
        ref={listRef}
        className={['vrek-select__options', disabled ? 'vrek-select__options--disabled' : ''].filter(Boolean).join(' ')}
        style={listHeight ? { maxHeight: listHeight } : undefined}
      >
        {shown.length === 0 ? (
          <div className="vrek-select__options__placeholder">{emptyLabel}</div>
        ) : (
          shown.map((option) => {
            // The same strict comparison as in fieldTexts, so the marked row and the text of the
            // closed field agree.
            const selected = option[valueField] === value;
            const raw = option[displayField];
            return (
              <div
                key={text(option[valueField])}
                id={text(option[valueField])}
                ref={selected ? chosenRef : undefined}
                className={['vrek-select__option', selected ? 'vrek-select__option--selected' : ''].filter(Boolean).join(' ')}
                onClick={() => onSelect(option)}
              >
                <div className="vrek-select__option__texts">
                  <div className="vrek-select__option__main">{displayFieldFormatter ? displayFieldFormatter(raw) : text(raw)}</div>
                  {displaySubField && <div className="vrek-select__option__sub">{text(option[displaySubField])}</div>}
                </div>
                {selected && <SvgIcon className="vrek-select__option__check" component={CheckMarkIcon} />}
              </div>
            );
          })
        )}
      </div>
    </div>
  );

  // The owner's onClick sits on the root element, outside the popover, and is not held back by
  // disabled or triggerDisabled.
  return (
    <div className={['vrek-select', `vrek-select--label-${labelAlign}`, className].filter(Boolean).join(' ')} onClick={onClick}>
      {label && <div className="vrek-select__label">{label}</div>}
      <AnchoredPopover
        trigger="click"
        hasArrow={false}
        visible={visible}
        onVisibleChange={trigger}
        disabled={triggerDisabled}
        content={content}
        placement={placement}
        position={position}
        leftShift={leftShift}
        topShift={topShift}
        overlayClassName={className}
      >
        <div className="vrek-select__wrapper">
          <div className="vrek-select__field">
            <div className="vrek-select__field-texts">
              <div className={['vrek-select__option__main', sub ? '' : 'vrek-select__option__main--without_sub'].filter(Boolean).join(' ')}>{main}</div>
              {sub && <div className="vrek-select__option__sub">{sub}</div>}
            </div>
            {!triggerDisabled && <SvgIcon className="vrek-select__arrow" component={SelectChevronIcon} />}
          </div>
        </div>
      </AnchoredPopover>
    </div>
  );
}
