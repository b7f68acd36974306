/*
 * Lets the user pick a period and hands it over only on Apply; until then the choice lives in this
 * component's state. Day, title, preset and time input each turn the current state into the next,
 * mostly through the pure pick functions, and the grids, timeline and footer are drawn from the
 * result. The visible months are tied to the timeline in a loop: its window reports a date, the
 * date's month becomes `offset` after a short delay, and the three grids start from there. A
 * preset moves the months by the same path, through the window.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { useIntl } from 'react-intl';
import { Button, Input } from 'antd';
import type { Dayjs } from 'dayjs';
import { CalendarPopup } from '../CalendarPopup';
import type { CalendarDropDownProps } from '../CalendarField';
import {
  buildPeriodPresets,
  DATE_FORMAT,
  formatSlot,
  initialOffset,
  isFilled,
  pickDay,
  pickMonth,
  pickTime,
  type DateRange,
  type PresetMnemonic,
  type RangeIndex,
  type RangePick,
} from '../dates';
import { TIME_MASK, TIME_PLACEHOLDER_CHAR, TimeMaskedInput } from '../../timefield/TimePicker';
import type { MaskedInputEvent } from '../../maskedinput/MaskedInput';
import { CalendarTimeline } from './CalendarTimeline';
import { PresetItem, RangeMonth } from './RangeMonth';

export interface PeriodDropDownProps {
  /**
   * Read once, when the drop-down mounts; a later change does not replace what the user is
   * picking.
   */
  initRange?: DateRange;
  setCollapsed?: (collapsed: boolean) => void;
  onClose?: () => void;
  onSave?: (range: DateRange) => void;
  format?: string;
  withTime?: boolean;
  enabledRange?: DateRange | null;
  innerRef?: Ref<HTMLDivElement>;
}

/**
 * `offset` is the first of the three months shown. The pick functions don't return it, so
 * spreading their result over the state leaves the months where they are.
 */
interface DropDownState extends RangePick {
  offset: Dayjs;
}

const EMPTY_RANGE: DateRange = [null, null];
const WINDOW_DEBOUNCE_MS = 1;

/**
 * An editor for the time of one end. The range stays the source of the shown value: typed text
 * goes up through `onTime`, and the accepted time comes back in `slot`.
 */
function TimeBox({ slot, onTime }: { slot: DateRange[number]; onTime: (text: string) => void }) {
  const shown = isFilled(slot) ? slot.format('HH:mm') : '';
  // An erased box gives the empty text: the range keeps its time, and the box shows it again on leaving.
  const [erased, setErased] = useState(0);
  // The last text the box reported, kept to be compared on leaving; it draws nothing itself, so a
  // ref is enough.
  const typed = useRef(shown);
  const change = (event: MaskedInputEvent) => {
    const text = (event as { target?: { value?: string } }).target?.value ?? '';
    typed.current = text;
    // Unfinished or impossible text may be passed on too, since `pickTime` returns the state
    // unchanged for it.
    if (text) onTime(text);
  };
  const leave = () => {
    // A new key remounts the box with the stored time. If the range holds 09:15 and "25:00" was
    // refused, `shown` is still 09:15, the two differ, and the box returns to 09:15.
    if (typed.current !== shown) setErased((n) => n + 1);
    typed.current = shown;
  };
  return (
    <TimeMaskedInput
      key={erased}
      required
      mask={TIME_MASK}
      placeholderChar={TIME_PLACEHOLDER_CHAR}
      className="brivex-calendar__range__time-input"
      value={shown}
      onChange={change}
      onBlur={leave}
    />
  );
}

/** The period being picked on three month grids, a year timeline, six presets and, optionally, times of day. */
export function PeriodDropDown({ initRange = EMPTY_RANGE, setCollapsed, onClose, onSave, format = DATE_FORMAT, withTime = false, enabledRange, innerRef }: PeriodDropDownProps) {
  const intl = useIntl();
  const [state, setState] = useState<DropDownState>(() => ({
    range: [initRange[0], initRange[1]],
    offset: initialOffset(initRange),
    nextRangeIndex: 0,
    preset: '',
  }));
  // Labels of the rows only: the dates of a row are taken again when it is clicked.
  const [presets] = useState(buildPeriodPresets);

  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A report still waiting must not set state after the drop-down is gone.
  useEffect(() => () => clearTimeout(pending.current), []);
  const onWindowChange = useCallback((date: Dayjs) => {
    clearTimeout(pending.current);
    // Each new report cancels the one waiting, so a burst of them during a drag redraws the grids
    // for the last date only.
    pending.current = setTimeout(() => {
      const offset = date.startOf('month');
      // Returning the same state object lets React skip the update while the window moves within
      // one month.
      setState((s) => (s.offset.isSame(offset, 'month') ? s : { ...s, offset }));
    }, WINDOW_DEBOUNCE_MS);
  }, []);

  // The updater form works on the latest state, so two quick clicks set the start and then the end
  // instead of both starting from the same range.
  const clickDay = useCallback((day: Dayjs) => setState((s) => ({ ...s, ...pickDay(s, day) })), []);
  const clickTitle = useCallback((first: Dayjs) => setState((s) => ({ ...s, ...pickMonth(s, first) })), []);
  const clickPreset = (mnemonic: PresetMnemonic) => {
    const row = buildPeriodPresets().find((p) => p.mnemonic === mnemonic);
    // The due end is left as it was, and the name stored in `preset` both highlights the row and
    // tells the timeline to move its window. A later change of the period clears it.
    if (row) setState((s) => ({ ...s, range: [row.dateRange[0], row.dateRange[1]], preset: mnemonic }));
  };
  const typeTime = (index: RangeIndex) => (text: string) => setState((s) => ({ ...s, ...pickTime(s, index, text) }));

  const cancel = () => {
    onClose?.();
    setCollapsed?.(true);
  };
  // Passes the range as it stands, even with an empty end, and leaves closing to the receiver of
  // `onSave`.
  const apply = () => onSave?.(state.range);

  const { range, offset, preset } = state;
  const content = (
    <>
      <div className="brivex-calendar__top">
        <div className="brivex-calendar__body">
          <div className="brivex-calendar__title">{intl.formatMessage({ id: 'App.Calendar.PeriodSelectionTitle' })}</div>
          <div className="brivex-calendar__timeline-wrapper">
            <CalendarTimeline
              retrospectiveYearsCount={3}
              perspectiveYearsCount={1}
              windowDate={offset}
              selection={range}
              onWindowChange={onWindowChange}
              activePreset={preset}
            />
          </div>
          <div className="brivex-calendar__months">
            {[0, 1, 2].map((i) => (
              <RangeMonth key={i} date={offset.add(i, 'month')} range={range} enabledRange={enabledRange} onClickDay={clickDay} onClickTitle={clickTitle} />
            ))}
          </div>
        </div>
        <div className="brivex-calendar__presets">
          {presets.map((row) => (
            <PresetItem key={row.mnemonic} isActive={preset === row.mnemonic} label={intl.formatMessage({ id: row.label })} onClick={() => clickPreset(row.mnemonic)} />
          ))}
        </div>
      </div>
      <div className="brivex-calendar__footer">
        <div className="brivex-calendar__range">
          <Input readOnly className="brivex-calendar__range__date-input" value={formatSlot(range[0], format)} />
          {withTime && <TimeBox slot={range[0]} onTime={typeTime(0)} />}
          <span className="brivex-calendar__range__separator">—</span>
          <Input readOnly className="brivex-calendar__range__date-input" value={formatSlot(range[1], format)} />
          {withTime && <TimeBox slot={range[1]} onTime={typeTime(1)} />}
        </div>
        <Button onClick={cancel}>{intl.formatMessage({ id: 'App.Common.Cancel' })}</Button>
        <Button type="primary" onClick={apply}>
          {intl.formatMessage({ id: 'App.Common.Apply' })}
        </Button>
      </div>
    </>
  );
  return <CalendarPopup innerRef={innerRef} content={content} />;
}

/** The drop-down of a period field: `initRange` and `onClose` fixed, the frame's inputs added. */
export function makePeriodDropDown(initRange?: DateRange, onClose?: () => void): ComponentType<CalendarDropDownProps<DateRange>> {
  // Each call creates a new component type, and React remounts when the type changes. A caller has
  // to keep the result between renders, or the half-picked period is lost.
  return function PeriodFieldDropDown(props: CalendarDropDownProps<DateRange>) {
    // Placed after the spread, so these two win over props of the same name.
    return <PeriodDropDown {...props} initRange={initRange} onClose={onClose ?? (() => {})} />;
  };
}
