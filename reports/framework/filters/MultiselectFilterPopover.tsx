/*
 * Keeps a working copy of the choice while the picker is in use and reports it to the parent when
 * the popover opens or closes, not on each tick. Two things change the copy from outside the
 * picker: a new selection from the parent replaces it, and a new list of offered values prunes it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Popover } from 'antd';
import { ComboPicker } from '../../../core/widgets';
import type { FilterOption, MultiselectSelection } from './rowFilters';
import './filters.css';

export interface MultiselectFilterPopoverProps {
  values: FilterOption[];
  selectedFilterValues?: MultiselectSelection | null;
  onChange: (selection: MultiselectSelection) => void;
  virtualized?: boolean;
  disableAvailabilityCheck?: boolean;
  children: ReactNode;
}

const EMPTY: MultiselectSelection = {};

/** The dropdown-only picker over the offered values; the choice is reported as the popover opens and closes. */
export function MultiselectFilterPopover({
  values, selectedFilterValues, onChange, virtualized = false, disableAvailabilityCheck = false, children,
}: MultiselectFilterPopoverProps) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const [working, setWorking] = useState<MultiselectSelection>(selectedFilterValues ?? EMPTY);
  const [seen, setSeen] = useState(selectedFilterValues);
  // Compared by identity and set during render, so the old choice is never painted. The parent has
  // to pass the same object while the selection is unchanged; a new but equal one discards ticks
  // not yet reported.
  if (seen !== selectedFilterValues) {
    setSeen(selectedFilterValues);
    setWorking(selectedFilterValues ?? EMPTY);
  }

  // Chosen values that are no longer offered leave the choice, and the rest is reported at once.
  const workingRef = useRef(working);
  // The refs let the effect read the latest choice and callback without running each time they
  // change.
  workingRef.current = working;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  useEffect(() => {
    if (disableAvailabilityCheck) return;
    const offered = new Set(values.map((v) => String(v.value)));
    const current = workingRef.current;
    const kept = Object.fromEntries(Object.entries(current).filter(([key]) => offered.has(key)));
    // `kept` is a subset of the choice, so equal counts mean nothing was dropped and nothing needs
    // reporting.
    if (Object.keys(kept).length !== Object.keys(current).length) {
      setWorking(kept);
      onChangeRef.current(kept);
    }
  }, [values, disableAvailabilityCheck]);

  const openChange = (next: boolean) => {
    setOpen(next);
    // Reports on opening too, even though nothing has been ticked yet.
    onChange(working);
  };

  const content = (
    <div onClick={(e) => e.stopPropagation()} onMouseDown={(e) => e.stopPropagation()}>
      <ComboPicker
        onlyDropdown
        options={values}
        optionsChecked={working}
        searchPlaceholder={intl.formatMessage({ id: 'common.search' })}
        virtualized={virtualized}
        onSelectChange={(checked) => setWorking(checked)}
      />
    </div>
  );

  return (
    <Popover
      trigger="click"
      placement="bottom"
      open={open}
      onOpenChange={openChange}
      content={content}
      rootClassName="vrek-report-grid-multi-select-filter-tooltip"
    >
      {children}
    </Popover>
  );
}
