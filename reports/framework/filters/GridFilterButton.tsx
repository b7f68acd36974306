/*
 * Draws the funnel in a column header and picks the popover that edits that column's filter. The
 * selection comes in from the parent and goes back through `onChange`; nothing is stored here.
 * Multiselect selections are objects keyed by value and range selections are arrays, and that
 * difference decides what is handed to which popover.
 */
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { SvgIcon } from '../../../engine/controls';
import { DateRangeFilterPopover } from './DateRangeFilterPopover';
import { MultiselectFilterPopover } from './MultiselectFilterPopover';
import { RangeFilterPopover } from './RangeFilterPopover';
import type { FilterOption, FilterSelection, GridFilterType } from './rowFilters';
import './filters.css';

export interface GridFilterButtonProps {
  /**
   * Accepts any string while editors still suggest the known types.
   */
  type: GridFilterType | (string & {});
  values?: unknown;
  virtualized?: boolean;
  selectedFilterValues?: FilterSelection | null;
  onChange: (selection: FilterSelection) => void;
}

/**
 * The fixed offer for `hours_range`, used in place of the `values` passed in.
 */
const HOURS_OF_DAY = [0, 86399];

function FunnelPicture() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path fill="currentColor" d="M1 1.5h10L7.2 6v4.2L4.8 9V6z" />
    </svg>
  );
}

/** Offered values as options; a bare value (as gathered from the rows) becomes an option of its own text. */
function optionsOf(values: unknown): FilterOption[] {
  // The name is made text in both forms: 7 becomes { name: '7', value: 7 }, and { value: 7 } gets
  // the name '7' and keeps its other fields.
  if (!Array.isArray(values)) return [];
  return values.map((v) => (v && typeof v === 'object' && 'value' in v
    ? { ...(v as FilterOption), name: String((v as FilterOption).name ?? (v as FilterOption).value) }
    : { name: String(v), value: v as string | number }));
}

/**
 * Numbers compare as numbers (2 before 10); as soon as one side is text, both compare as text
 * ('10' before '2').
 */
const byValue = (a: FilterOption, b: FilterOption): number => {
  if (typeof a.value === 'number' && typeof b.value === 'number') return a.value - b.value;
  const l = String(a.value);
  const r = String(b.value);
  return l < r ? -1 : l > r ? 1 : 0;
};

/**
 * An empty list and an empty object both count as no filter, so the funnel is not highlighted for
 * them.
 */
const hasSelection = (selection: FilterSelection | null | undefined): boolean =>
  !!selection && (Array.isArray(selection) ? selection.length > 0 : Object.keys(selection).length > 0);

/** The funnel of a header that opens the popover of the filter type; other types draw nothing. */
export function GridFilterButton({ type, values, virtualized, selectedFilterValues, onChange }: GridFilterButtonProps) {
  const intl = useIntl();
  const tooltip = intl.formatMessage({ id: 'grid_filters.inactive_value_tooltip' });
  // An array belongs to a range filter and has no value keys to look up, so it is treated as no
  // choice.
  const chosen = !Array.isArray(selectedFilterValues) ? selectedFilterValues : null;
  // Memoised because the multiselect popover checks its choice again whenever it receives a new
  // list.
  const multiselectValues = useMemo(() => {
    if (type !== 'multiselect') return [];
    const offered = optionsOf(values);
    // Compared as text because the keys of the selection object are text even for numeric values.
    const known = new Set(offered.map((o) => String(o.value)));
    // With 1 and 2 offered and '3' chosen, '3' joins the list as an inactive option. Being in the
    // list, it also survives the popover's check that drops choices not offered.
    const extra = Object.keys(chosen ?? {})
      .filter((key) => !known.has(key))
      .map((key): FilterOption => ({ name: key, value: key, isInactive: true, inactiveTooltip: tooltip }));
    return [...offered, ...extra].sort(byValue);
  }, [type, values, chosen, tooltip]);

  // The click stops at the funnel, so a click handler on the header around it does not run as
  // well.
  const button = (
    <span
      className={hasSelection(selectedFilterValues) ? 'vrek-filter-button vrek-filter-button__active' : 'vrek-filter-button'}
      onClick={(e) => e.stopPropagation()}
    >
      <SvgIcon component={FunnelPicture} />
    </span>
  );

  switch (type) {
    case 'multiselect':
      return (
        <MultiselectFilterPopover
          values={multiselectValues}
          selectedFilterValues={chosen}
          virtualized={virtualized}
          onChange={onChange}
        >
          {button}
        </MultiselectFilterPopover>
      );
    case 'timerange':
      return <RangeFilterPopover values={values} selectedFilterValues={selectedFilterValues} mode="time" seconds onChange={onChange}>{button}</RangeFilterPopover>;
    case 'hours_range':
      return <RangeFilterPopover values={HOURS_OF_DAY} selectedFilterValues={selectedFilterValues} mode="time" onChange={onChange}>{button}</RangeFilterPopover>;
    case 'number_range':
      return <RangeFilterPopover values={values} selectedFilterValues={selectedFilterValues} onChange={onChange}>{button}</RangeFilterPopover>;
    case 'datetime_range':
      return <DateRangeFilterPopover values={values} onChange={onChange}>{button}</DateRangeFilterPopover>;
    default:
      return null;
  }
}
