/*
 * Lets the user check any number of options in a drop-down, or in an always open list, and reports
 * the whole new choice on each change. The choice is a record keyed by the option's value as text,
 * and the field text, the row ticks and the callback all work from it. Options come as a plain
 * array or as named sets; with sets, one is shown at a time and switching empties the choice. The
 * search narrows only the rows drawn, so checked options that it hides stay checked.
 */
import './widgets.css';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Input, Radio, Tooltip } from 'antd';
import { useVirtualizer } from '@tanstack/react-virtual';
import { SvgIcon } from '../../engine/controls';
import { escapeForRegExp } from '../helpers/format';

export type ComboValue = number | string;

/**
 * The value is turned into text wherever it serves as a key, so 1 and '1' in one list would count
 * as the same option.
 */
export interface ComboOption {
  value: ComboValue;
  name: string;
  isInactive?: boolean;
  inactiveTooltip?: string;
}

export interface ComboOptionSet {
  name: string;
  tooltip: string;
  options: ComboOption[];
}

/** Option value to the checked option; only checked options are held. */
export type ComboChecked = Record<string, ComboOption>;
/**
 * A plain string applies to every set; a record gives one text per set key.
 */
type PerSet = string | Record<string, string>;

export interface ComboPickerProps {
  options: ComboOption[] | Record<string, ComboOptionSet>;
  optionsChecked?: ComboChecked;
  selectedOptionsSet?: string;
  placeHolder?: PerSet;
  fieldValue?: PerSet;
  displaySelectedValues?: boolean;
  allOptionsSelectedTitle?: string;
  hasSearchField?: boolean;
  searchPlaceholder?: string;
  onlyDropdown?: boolean;
  virtualized?: boolean;
  expandIcon?: ReactNode;
  className?: string;
  /**
   * Receives the full choice after the change, not the difference, along with the key of the set
   * it belongs to.
   */
  onSelectChange?: (checked: ComboChecked, setKey: string | undefined) => void;
}

/**
 * One shared object, because the picker compares optionsChecked by identity: a fresh {} default on
 * each render would look like a new choice every time and render without end. It must never be
 * mutated.
 */
const EMPTY: ComboChecked = {};
const ROW_HEIGHT = 40;
const LIST_WIDTH = 297;
const LIST_HEIGHT = 300;

function TickSvg() {
  return (
    <svg viewBox="0 0 10 8" width="10" height="8">
      <path d="M1 4l2.6 2.6L9 1" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ArrowSvg() {
  return (
    <svg viewBox="0 0 10 6" width="10" height="6" aria-hidden>
      <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

function SearchSvg() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden>
      <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M11 11l4 4" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

function InactiveSvg() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden>
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8 4.5v4.5M8 11v.5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An empty record does not count as sets, so no set buttons are drawn and no first key is looked
 * for.
 */
function isSetsMode(options: ComboPickerProps['options']): options is Record<string, ComboOptionSet> {
  return !Array.isArray(options) && Object.keys(options).length > 0;
}

/**
 * Gives undefined for a per-set record when no set is chosen or the key has no entry; callers
 * supply their own fallback.
 */
function perSet(value: PerSet | undefined, setKey: string | undefined): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  return setKey === undefined ? undefined : value[setKey];
}

/** Options whose name holds the search text, case-insensitively, every character taken literally. */
export function filterOptions(options: ComboOption[], search: string): ComboOption[] {
  if (!search) return options;
  // Without the g flag, test() keeps no position between calls, so one pattern can serve all
  // names.
  const pattern = new RegExp(escapeForRegExp(search), 'i');
  return options.filter((option) => pattern.test(option.name));
}

/** The text of the closed field for the current choice. */
export function comboFieldText(args: {
  checked: ComboChecked;
  list: ComboOption[];
  setsMode: boolean;
  setKey: string | undefined;
  placeHolder?: PerSet;
  fieldValue?: PerSet;
  displaySelectedValues?: boolean;
  allOptionsSelectedTitle?: string;
}): string {
  // Object.values puts integer-like keys first in ascending order: checking value 3 and then value
  // 1 lists the name of 1 first.
  const chosen = Object.values(args.checked);
  const n = chosen.length;
  // A single choice shows its name in every mode, ahead of the counted text and even of the "all
  // selected" title.
  if (n === 1) return chosen[0].name;
  const prefix = perSet(args.fieldValue, args.setKey) ?? '';
  const placeholder = perSet(args.placeHolder, args.setKey) ?? '';
  if (!args.setsMode && args.displaySelectedValues) {
    // Checks the unfiltered list, so a search cannot make a part look like all; the length test is
    // needed because every() is true for an empty list.
    const all = args.list.length > 0 && args.list.every((option) => args.checked[String(option.value)] !== undefined);
    if (all) return args.allOptionsSelectedTitle ?? '';
    return chosen.map((option) => option.name).join(', ');
  }
  // With the prefix "Teams" and three checked options this gives "Teams (3)"; with none checked,
  // the placeholder.
  return n > 0 ? `${prefix} (${n})` : placeholder;
}

interface RowProps {
  option: ComboOption;
  checked: boolean;
  onToggle: (option: ComboOption) => void;
}

/**
 * Holds no state: the whole row is the click target and the tick follows the checked property. An
 * inactive option gets another style and an icon with its tooltip, but a click still toggles it.
 */
function PickerRow({ option, checked, onToggle }: RowProps) {
  return (
    <div
      className={option.isInactive ? 'vrek-combo-picker-row vrek-combo-picker-row-inactive' : 'vrek-combo-picker-row'}
      onClick={() => onToggle(option)}
    >
      <SvgIcon component={TickSvg} className={checked ? 'vrek-checkbox vrek-checkbox__checked' : 'vrek-checkbox'} />
      <Tooltip title={option.name} mouseEnterDelay={1.5}>
        <span className="vrek-body-2 vrek-fonts-primary">{option.name}</span>
      </Tooltip>
      {option.isInactive && (
        <Tooltip title={option.inactiveTooltip} mouseEnterDelay={0.3}>
          <span className="vrek-combo-picker-row__inactive-icon">
            <InactiveSvg />
          </span>
        </Tooltip>
      )}
    </div>
  );
}

/**
 * Mounts only the rows near the visible part of the list, plus four spare ones on either side.
 * Rows are placed by a fixed height and not measured: 100 options make an inner block 4000px high,
 * and the row at index 10 starts at 400px. Changing the row height in the styles alone would
 * therefore misplace rows.
 */
function VirtualRows({ list, checked, onToggle }: { list: ComboOption[]; checked: ComboChecked; onToggle: (o: ComboOption) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: list.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    initialRect: { width: LIST_WIDTH, height: LIST_HEIGHT },
    overscan: 4,
  });
  return (
    <div className="vrek-combo-picker-list" ref={scrollRef} style={{ width: LIST_WIDTH, height: LIST_HEIGHT, overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const option = list[item.index];
          return (
            <div
              key={String(option.value)}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
            >
              <PickerRow option={option} checked={checked[String(option.value)] !== undefined} onToggle={onToggle} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A drop-down list of check rows, optionally grouped into option sets, with a search field. */
export function ComboPicker(props: ComboPickerProps) {
  const {
    options, optionsChecked = EMPTY, placeHolder, displaySelectedValues = false, allOptionsSelectedTitle = '',
    hasSearchField = true, searchPlaceholder, onlyDropdown = false, virtualized = false, expandIcon, className,
    onSelectChange,
  } = props;
  const setsMode = isSetsMode(options);
  const [expanded, setExpanded] = useState(false);
  const [search, setSearch] = useState('');
  // The prefix is read once, when the picker is made.
  const [fieldValue] = useState(props.fieldValue);
  const [checked, setChecked] = useState<ComboChecked>(optionsChecked);
  // The last optionsChecked taken over, kept apart from the current choice so that the user's own
  // toggles are not mistaken for a new record from the owner.
  const [takenChecked, setTakenChecked] = useState(optionsChecked);
  // Worked out at mount only: the given set wins, otherwise the first key. Later changes of
  // selectedOptionsSet do not move the picker.
  const [setKey, setSetKey] = useState<string | undefined>(() =>
    props.selectedOptionsSet ?? (isSetsMode(options) ? Object.keys(options)[0] : undefined),
  );
  const blockRef = useRef<HTMLDivElement>(null);

  // A different record of initial choices replaces the current choice.
  if (takenChecked !== optionsChecked) {
    // Setting state during render makes React draw again at once, before the children; storing the
    // taken record first ends the repetition. The comparison is by identity, so an owner passing a
    // newly built record on each of its renders discards the user's choice. The callback is not
    // called for this replacement.
    setTakenChecked(optionsChecked);
    setChecked(optionsChecked);
  }

  const list = useMemo<ComboOption[]>(() => {
    if (Array.isArray(options)) return options;
    if (setKey === undefined) return [];
    // A key that matches no set yields an empty list instead of an error.
    return options[setKey]?.options ?? [];
  }, [options, setKey]);
  const filtered = useMemo(() => filterOptions(list, search), [list, search]);

  useEffect(() => {
    if (onlyDropdown) return undefined;
    const onPress = (event: MouseEvent) => {
      const block = blockRef.current;
      // Presses inside the block are left alone: closing on mousedown over the field would let the
      // click that follows open the list again.
      if (block && event.target instanceof Node && !block.contains(event.target)) setExpanded(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [onlyDropdown]);

  const toggle = (option: ComboOption) => {
    const key = String(option.value);
    // Copied because the current record may be the owner's optionsChecked or the shared empty one,
    // and React needs a new identity to draw the change.
    const next: ComboChecked = { ...checked };
    if (next[key] !== undefined) delete next[key];
    else next[key] = option;
    setChecked(next);
    onSelectChange?.(next, setKey);
  };

  const chooseSet = (key: string) => {
    // Choosing the current set again must not wipe its choice.
    if (key === setKey) return;
    setSetKey(key);
    setChecked({});
    // Passes the new key directly, since setKey still holds the old one until the next render.
    onSelectChange?.({}, key);
  };

  const fieldText = comboFieldText({
    checked, list, setsMode, setKey, placeHolder, fieldValue, displaySelectedValues, allOptionsSelectedTitle,
  });
  const open = onlyDropdown || expanded;

  return (
    <div className={className ? `vrek-combo ${className}` : 'vrek-combo'} ref={blockRef} onClick={(e) => e.stopPropagation()}>
      {!onlyDropdown && (
        <div
          className="vrek-combo-field"
          tabIndex={0}
          onClick={() => setExpanded((value) => !value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              // Keeps Space from scrolling the page while the field has focus.
              e.preventDefault();
              setExpanded((value) => !value);
            }
          }}
        >
          <span className="vrek-body-2 vrek-fonts-primary">{fieldText}</span>
          <span className="vrek-combo-field__icon">{expandIcon ?? <ArrowSvg />}</span>
        </div>
      )}
      {open && (
        <div className={setsMode ? 'vrek-combo-picker vrek-combo-picker__multioptions' : 'vrek-combo-picker'}>
          {setsMode && (
            <Radio.Group optionType="button" value={setKey} onChange={(e) => chooseSet(String(e.target.value))}>
              {Object.entries(options).map(([key, set]) => (
                <Tooltip key={key} title={set.tooltip}>
                  <Radio.Button value={key}>{set.name}</Radio.Button>
                </Tooltip>
              ))}
            </Radio.Group>
          )}
          {hasSearchField && (
            <div className="vrek-combo-picker-searchfield">
              <Input
                prefix={<SearchSvg />}
                placeholder={searchPlaceholder}
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                allowClear
              />
            </div>
          )}
          {virtualized ? (
            <VirtualRows list={filtered} checked={checked} onToggle={toggle} />
          ) : (
            <div className="vrek-combo-picker-list">
              {filtered.map((option) => (
                <PickerRow key={String(option.value)} option={option} checked={checked[String(option.value)] !== undefined} onToggle={toggle} />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
