/*
 * Edits a [from, to] range through a slider and two inputs that share one working state. The range
 * holds the values and `texts` holds what the inputs show; the slider sets both, while typing sets
 * the text as entered and derives the value from it. The parent hears nothing until submit or
 * cancel.
 */
import { useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Button, Input, Popover, Slider } from 'antd';
import { formatClock, parseClock } from './timeText';
import './filters.css';

export interface RangeFilterPopoverProps {
  values?: unknown;
  selectedFilterValues?: unknown;
  onChange: (range: unknown[]) => void;
  /** "time" for time inputs; absent for plain inputs. */
  mode?: 'time';
  /** Time inputs with seconds. */
  seconds?: boolean;
  children: ReactNode;
}

/**
 * Extra entries are ignored; fewer than two count as no range.
 */
const pair = (value: unknown): [unknown, unknown] | null =>
  Array.isArray(value) && value.length >= 2 ? [value[0], value[1]] : null;

/**
 * Empty text and null are tested by hand because `Number` turns both into 0: `numberOf('', 10)`
 * has to give 10.
 */
const numberOf = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? fallback : n;
};

/** A slider and two inputs editing a [from, to] range; cancel reports [] to clear the column's filter. */
export function RangeFilterPopover({ values, selectedFilterValues, onChange, mode, seconds = false, children }: RangeFilterPopoverProps) {
  const intl = useIntl();
  const offered = pair(values) ?? [0, 0];
  const min = numberOf(offered[0], 0);
  // Keeps the slider's limits in order: offered [5, 3] gives 5 to 5, and a missing upper end takes
  // the lower one.
  const max = Math.max(min, numberOf(offered[1], min));
  const time = mode === 'time';
  const show = (value: unknown): string => (time ? formatClock(value, seconds) : typeof value === 'number' || typeof value === 'string' ? String(value) : '');

  // A selection that is not a pair, such as the [] reported by cancel, falls back to the offered
  // range.
  const start = (): [unknown, unknown] => pair(selectedFilterValues) ?? [offered[0], offered[1]];
  // Closing by a click outside only changes this flag: the edits stay for the next opening and
  // nothing is reported.
  const [open, setOpen] = useState(false);
  const [range, setRange] = useState<[unknown, unknown]>(start);
  const [texts, setTexts] = useState<[string, string]>(() => [show(range[0]), show(range[1])]);
  // The working range follows the selection and the offered values whenever they change from outside.
  const outside = JSON.stringify([selectedFilterValues ?? null, values ?? null]);
  // Compared as JSON text, so a parent that passes new arrays with equal contents does not wipe an
  // edit in progress.
  const [seenOutside, setSeenOutside] = useState(outside);
  const reset = (next: [unknown, unknown]) => {
    setRange(next);
    setTexts([show(next[0]), show(next[1])]);
  };
  // Runs during render; the new text is stored first, so the repeated render finds no difference
  // and stops.
  if (seenOutside !== outside) {
    setSeenOutside(outside);
    reset(start());
  }

  // Does not go through `reset`, which would rewrite the input from the parsed value while the
  // user is still typing.
  const typeEnd = (index: 0 | 1) => (text: string) => {
    const nextTexts: [string, string] = index === 0 ? [text, texts[1]] : [texts[0], text];
    setTexts(nextTexts);
    // Without time mode the end stays text, so typing 12 reports '12' while the slider reports
    // numbers; `numberOf` converts it for the slider.
    const value = time ? parseClock(text, seconds) : text;
    setRange(index === 0 ? [value, range[1]] : [range[0], value]);
  };

  const submit = () => {
    setOpen(false);
    onChange([range[0], range[1]]);
  };
  // Returns to the offered range, not to the selection the popover opened with, because [] clears
  // the filter.
  const cancel = () => {
    reset([offered[0], offered[1]]);
    setOpen(false);
    onChange([]);
  };

  const content = (
    <div onClick={(e) => e.stopPropagation()} onMouseDown={(e) => e.stopPropagation()}>
      <Slider
        range
        min={min}
        max={max}
        tooltip={{ open: false }}
        value={[numberOf(range[0], min), numberOf(range[1], max)]}
        onChange={(next: number[]) => reset([next[0], next[1]])}
      />
      <div className="vrek-report-grid-range-filter__inputs">
        <Input
          className="vrek-report-grid-range-filter__from"
          value={texts[0]}
          placeholder={time ? (seconds ? '00:00:00' : '00:00') : undefined}
          data-step={time ? (seconds ? '1' : '60') : undefined}
          onChange={(e) => typeEnd(0)(e.target.value)}
        />
        <span>—</span>
        <Input
          className="vrek-report-grid-range-filter__to"
          value={texts[1]}
          placeholder={time ? (seconds ? '00:00:00' : '00:00') : undefined}
          data-step={time ? (seconds ? '1' : '60') : undefined}
          onChange={(e) => typeEnd(1)(e.target.value)}
        />
      </div>
      <div className="vrek-report-grid-range-filter__buttons">
        <Button size="small" onClick={cancel}>{intl.formatMessage({ id: 'common.cancel' })}</Button>
        <Button size="small" type="primary" onClick={submit}>{intl.formatMessage({ id: 'common.submit' })}</Button>
      </div>
    </div>
  );

  return (
    <Popover
      trigger="click"
      placement="bottom"
      open={open}
      onOpenChange={setOpen}
      content={content}
      rootClassName="vrek-report-grid-time-range-filter-tooltip"
      destroyOnHidden={false}
    >
      {children}
    </Popover>
  );
}
