// The workspace's range slider: a thin rail, a filled track and a round thumb, dragged with the mouse or
// a finger. Written here because the value must snap to whole notches (multiples of the step, plus both
// ends, a tie taking the lower notch) and the pointer's fraction is handed back with the value.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './slider.css';

/**
 * The record handed to both callbacks. `ratio` runs from 0 to 100 and follows the value, while
 * `percent` is the pointer's fraction from 0 to 1 and is absent until a pointer has changed the
 * value.
 */
export interface SliderState {
  value: number;
  min: number;
  max: number;
  range: number;
  step: number;
  ratio: number;
  percent?: number;
  thumbSize: number;
  id: string | null;
  drag: boolean;
  displayLabel: boolean;
}

/**
 * `value` wins over `defaultValue`, and when neither is a finite number the slider stands at 0.
 * `children` replaces the round thumb.
 */
export interface SliderProps {
  min?: number;
  max?: number;
  step?: number;
  value?: number;
  defaultValue?: number;
  onChange?: (state: SliderState) => void;
  onChangeComplete?: (state: SliderState) => void;
  vertical?: boolean;
  verticalSliderHeight?: string;
  eventWrapperPadding?: number;
  label?: boolean;
  disableTrack?: boolean;
  disableThumb?: boolean;
  sliderSize?: number;
  thumbSize?: number;
  id?: string | null;
  children?: ReactNode;
}

/**
 * NaN, the infinities and numeric strings all give the fallback, so the arithmetic below works
 * with real numbers.
 */
const finite = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** Where the value lies on the rail, 0 to 100; the nearer end for a value outside the range or an empty range. */
export function ratioOf(value: number, min: number, max: number): number {
  // Written as a negation so that NaN bounds end here too, along with an empty or reversed range
  // that would divide by zero or less.
  if (!(max > min)) return 0;
  const ratio = (100 * Math.max(value - min, 0)) / (max - min);
  return Math.min(ratio, 100);
}

/** The pointer's fraction of the rail, rounded to two decimals and kept within 0 to 1. */
export function pointerFraction(distance: number, length: number): number {
  // A rail without a measured length, for example one that is not laid out, counts as fraction 0
  // instead of producing NaN.
  if (!(length > 0)) return 0;
  const rounded = Math.round((distance / length) * 100) / 100;
  return Math.min(1, Math.max(0, rounded));
}

/**
 * The notch nearest to `raw`: a whole number from `min` to `max` that is `min`, `max` or a multiple of
 * `step`. Between two equally near notches the lower one wins.
 */
export function snapToNotch(raw: number, min: number, max: number, step: number): number {
  // Fractional ends round inwards, so 0.5 to 9.5 allows 1 to 9. If no whole number fits between
  // them, the rounded-up `min` is returned.
  const low = Math.ceil(min);
  const high = Math.floor(max);
  if (high < low) return low;
  // A zero or negative step counts as 1, which also avoids a division by zero below.
  const spacing = step > 0 ? step : 1;
  const clamped = Math.min(high, Math.max(low, raw));
  // Both ends are candidates even when they are no multiples of the step. With 0 to 10, step 4 and
  // raw 9, the candidates are 0, 10 and 8, since 12 is beyond the end; 10 and 8 are both 1 away,
  // so 8 wins.
  const candidates = [low, high];
  // Multiples count from zero, not from `min`: a range from 3 with step 5 has the notches 3, 5, 10
  // and so on.
  const below = Math.floor(clamped / spacing) * spacing;
  const above = Math.ceil(clamped / spacing) * spacing;
  for (const notch of [below, above]) {
    // A fractional step can give fractional multiples, which are skipped: with step 2.5, 5 is a
    // notch and 7.5 is not.
    if (Number.isInteger(notch) && notch >= low && notch <= high) candidates.push(notch);
  }
  let best = candidates[0];
  for (const notch of candidates) {
    const distance = Math.abs(notch - clamped);
    const bestDistance = Math.abs(best - clamped);
    if (distance < bestDistance || (distance === bestDistance && notch < best)) best = notch;
  }
  return best;
}

/**
 * Fills in the defaults and joins the props with the drag state. The value is not clamped here,
 * only its `ratio` is, so an out-of-range value puts the thumb at the nearer end while the record
 * keeps the original number.
 */
function recordFromProps(props: SliderProps, own: { drag: boolean; displayLabel: boolean; percent?: number }): SliderState {
  const min = finite(props.min, 0);
  const max = finite(props.max, 100);
  const value = finite(props.value, finite(props.defaultValue, 0));
  const thumbSize = finite(props.thumbSize, 18);
  return {
    value,
    min,
    max,
    range: max - min,
    step: finite(props.step, 1),
    ratio: ratioOf(value, min, max),
    ...(own.percent !== undefined ? { percent: own.percent } : {}),
    thumbSize,
    id: props.id ?? null,
    drag: own.drag,
    displayLabel: own.displayLabel,
  };
}

interface PointerPlace {
  clientX: number;
  clientY: number;
}

/**
 * Looks for `touches` instead of using `instanceof TouchEvent`, because some browsers do not
 * define that constructor. When no finger is left on the surface the place comes from
 * `changedTouches`.
 */
function placeOf(event: MouseEvent | TouchEvent): PointerPlace | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { clientX: touch.clientX, clientY: touch.clientY } : null;
  }
  return { clientX: event.clientX, clientY: event.clientY };
}

/**
 * The track fills from the left, or from the bottom when vertical, matching the direction in which
 * values grow.
 */
export function SliderTrack({ trackLength, vertical }: { trackLength: number; vertical?: boolean }) {
  const style: CSSProperties = vertical ? { height: `${trackLength}%`, bottom: 0, left: 0, width: '100%' } : { width: `${trackLength}%`, left: 0, top: 0, height: '100%' };
  return <div className="vrek-slider__track" style={style} />;
}

export interface SliderLabelProps {
  position: number;
  vertical?: boolean;
  value: number;
  sliderSize: number;
  thumbSize: number;
  color?: string;
}

export function SliderLabel({ position, vertical, value, sliderSize, thumbSize, color }: SliderLabelProps) {
  // Vertical labels rise with the thumb size: for 18 pixels the offset is 6 + 10.8 = 16.8 pixels
  // above the value's position.
  const style: CSSProperties = vertical
    ? { bottom: `calc(${position}% + ${6 + 0.6 * thumbSize}px)`, left: `${0.5 * sliderSize - 10}px` }
    : { left: `${position}%`, bottom: '35px', transform: 'translateX(-50%)' };
  return (
    <div className="vrek-slider__label" style={style}>
      <div className="vrek-slider__label-box" style={color ? { background: color } : undefined}>
        {value}
      </div>
      <div className="vrek-slider__label-pointer" style={color ? { borderTopColor: color } : undefined} />
    </div>
  );
}

export interface SliderThumbProps {
  position: number;
  vertical?: boolean;
  sliderSize: number;
  thumbSize: number;
  disableThumb?: boolean;
  customThumb?: ReactNode;
}

export function SliderThumb({ position, vertical, sliderSize, thumbSize, disableThumb, customThumb }: SliderThumbProps) {
  // Centres the thumb across the rail. An 18 pixel thumb on a 2 pixel rail gets (2 - 18) / 2 = -8,
  // and the negative margin of 9 pixels centres it on the value along the rail.
  const across = (sliderSize - thumbSize) / 2;
  const style: CSSProperties = vertical
    ? { bottom: `${position}%`, left: `${across}px`, marginBottom: `${-thumbSize / 2}px` }
    : { left: `${position}%`, top: `${across}px`, marginLeft: `${-thumbSize / 2}px` };
  return (
    <div className="vrek-slider__thumb-wrapper" style={style}>
      {customThumb ?? <div className="vrek-slider__thumb" style={{ width: thumbSize, height: thumbSize, opacity: disableThumb ? 0 : undefined }} />}
    </div>
  );
}

/**
 * Shows the value from the props until the pointer picks another notch, then that notch until
 * props arrive again. The owner has to pass the value from `onChange` back for it to last.
 */
export function Slider(props: SliderProps) {
  const {
    onChange, onChangeComplete, vertical = false, verticalSliderHeight = '100px', eventWrapperPadding = 8, label = false,
    disableTrack = false, disableThumb = false, sliderSize = 2, children,
  } = props;
  const [own, setOwn] = useState<{ drag: boolean; displayLabel: boolean; percent?: number; value?: number }>({ drag: false, displayLabel: false });
  // The inputs win every time they arrive again, also unchanged: the owner decides the value.
  const [seenProps, setSeenProps] = useState(props);
  // A render by the parent brings a new props object, while a render from the slider's own state
  // keeps the old one, so identity tells them apart. Setting state while rendering makes React
  // repeat the render at once, before the stale value can be displayed.
  if (seenProps !== props) {
    setSeenProps(props);
    if (own.value !== undefined) setOwn({ ...own, value: undefined });
  }
  const base = recordFromProps(props, own);
  const shownValue = own.value !== undefined && seenProps === props ? own.value : base.value;
  const record: SliderState = { ...base, value: shownValue, ratio: ratioOf(shownValue, base.min, base.max) };

  // The listeners below are attached once, on mounting, and would otherwise keep the first
  // render's callbacks and record. They read this ref, which each render refreshes.
  const live = useRef({ record, onChange, onChangeComplete, vertical });
  live.current = { record, onChange, onChangeComplete, vertical };
  const rail = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = outer.current;
    if (!element) return undefined;
    let listening: { move: string; end: string } | null = null;

    // Turns a pointer place into a notch. On a rail 200 pixels wide with range 0 to 10 and step 1,
    // a pointer 130 pixels from the left gives 0.65, then 6.5, and the tie goes to 6. Vertical
    // rails measure from the bottom edge.
    const setFromPointer = (event: MouseEvent | TouchEvent, dragState: { drag: boolean; displayLabel: boolean }) => {
      const place = placeOf(event);
      const box = rail.current?.getBoundingClientRect();
      const now = live.current.record;
      if (!place || !box) return now;
      const fraction = live.current.vertical
        ? pointerFraction(box.height - (place.clientY - box.top), box.height)
        : pointerFraction(place.clientX - box.left, rail.current?.clientWidth || box.width);
      const notch = snapToNotch(now.range * fraction + now.min, now.min, now.max, now.step);
      // Moves within the same notch cause no `onChange` call and no state update.
      if (notch === now.value) return { ...now, ...dragState };
      const next: SliderState = { ...now, ...dragState, percent: fraction, value: notch, ratio: ratioOf(notch, now.min, now.max) };
      // Stored at once because another move or the release may come before React renders; they
      // must compare with and report this value, not the previous one.
      live.current.record = next;
      setOwn({ ...dragState, percent: fraction, value: notch });
      live.current.onChange?.(next);
      return next;
    };

    const onMove = (event: MouseEvent | TouchEvent) => {
      event.stopPropagation();
      setFromPointer(event, { drag: true, displayLabel: true });
    };
    // Removing a listener that was never added does nothing, so this can run for either kind of
    // pointer and also when no drag is going on.
    const stopListening = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('mouseup', onEnd);
      document.removeEventListener('touchend', onEnd);
      listening = null;
    };
    // Runs on each release, so `onChangeComplete` is called even if the press did not change the
    // value.
    function onEnd() {
      stopListening();
      const done: SliderState = { ...live.current.record, drag: false, displayLabel: false };
      live.current.record = done;
      setOwn((previous) => ({ ...previous, drag: false, displayLabel: false }));
      live.current.onChangeComplete?.(done);
    }
    const onPress = (event: MouseEvent | TouchEvent) => {
      // Only the main mouse button starts a drag; touch events have no `button`.
      if (!('touches' in event) && event.button !== 0) return;
      // Prevents text selection during the drag and, for touch, the emulated mouse events that
      // would start a second press. The touch listener must be registered as not passive for this
      // to work.
      event.preventDefault();
      if (listening) stopListening();
      const kind = 'touches' in event ? { move: 'touchmove', end: 'touchend' } : { move: 'mousemove', end: 'mouseup' };
      setOwn((previous) => ({ ...previous, drag: true, displayLabel: true }));
      // The value jumps to the pressed place straight away, before any movement.
      setFromPointer(event, { drag: true, displayLabel: true });
      listening = kind;
      // Listening on the document keeps the drag going when the pointer leaves the narrow rail.
      document.addEventListener(kind.move, onMove as EventListener, { passive: false });
      document.addEventListener(kind.end, onEnd);
    };
    element.addEventListener('mousedown', onPress);
    element.addEventListener('touchstart', onPress, { passive: false });
    // Also covers unmounting in the middle of a drag, when listeners are still on the document.
    return () => {
      element.removeEventListener('mousedown', onPress);
      element.removeEventListener('touchstart', onPress);
      stopListening();
    };
  }, []);

  // The padding enlarges the area that takes presses: with the defaults, a 2 pixel rail gets 8 + 2
  // + 8 = 18 pixels.
  const outerStyle: CSSProperties = vertical
    ? { padding: `0 ${eventWrapperPadding}px`, width: sliderSize, boxSizing: 'content-box' }
    : { padding: `${eventWrapperPadding}px 0`, width: '100%' };
  const railStyle: CSSProperties = vertical ? { width: sliderSize, height: verticalSliderHeight } : { height: sliderSize, width: '100%' };

  return (
    <div ref={outer} className={vertical ? 'vrek-slider vrek-slider--vertical' : 'vrek-slider'} style={outerStyle}>
      <div ref={rail} className="vrek-slider__rail" style={railStyle}>
        {!disableTrack && <SliderTrack trackLength={record.ratio} vertical={vertical} />}
        {label && own.displayLabel && (
          <SliderLabel position={record.ratio} vertical={vertical} value={record.value} sliderSize={sliderSize} thumbSize={record.thumbSize} />
        )}
        <SliderThumb position={record.ratio} vertical={vertical} sliderSize={sliderSize} thumbSize={record.thumbSize} disableThumb={disableThumb} customThumb={children} />
      </div>
    </div>
  );
}
