/*
 * Shows a strip of years with a draggable window over the three visible months and a band for the
 * picked period. On mount the strip is measured and a scale between dates and positions is built
 * from its width; rendering and pointer handling then work from that stored layout. Pointer moves
 * go through a mover, which clamps the position, draws it and reports the date under it, and the
 * owner answers by changing its months. Picking a preset moves the window from outside, without a
 * pointer.
 */
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import type { Dayjs } from 'dayjs';
import { isFilled, startOfToday, type DateRange } from '../dates';
import { clampLeft, makeTimelineScale, yearRow, type TimelineScale } from './timelineScale';

export interface CalendarTimelineProps {
  retrospectiveYearsCount: number;
  perspectiveYearsCount: number;
  windowDate: Dayjs;
  selection: DateRange;
  onWindowChange: (date: Dayjs) => void;
  activePreset: string;
}

interface Layout {
  width: number;
  scale: TimelineScale;
  windowWidth: number;
  row: ReturnType<typeof yearRow>;
}

/**
 * Takes a wanted left position and returns the one really used after clamping.
 */
type Mover = (x: number) => number;

interface Drag {
  mover: Mover;
  startLeft: number;
  startX: number;
}

/**
 * Years around the current month with the three shown months as a window over them. The window is
 * placed once, when the timeline is mounted; a press centres it, a drag moves it, and each whole day of
 * its position is reported once.
 */
export function CalendarTimeline({ retrospectiveYearsCount, perspectiveYearsCount, windowDate, selection, onWindowChange, activePreset }: CalendarTimelineProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout | null>(null);
  const [left, setLeft] = useState(0);
  // The same position as `left`, kept in a ref so that a press or drag starts from the latest
  // value without waiting for a render.
  const leftNow = useRef(0);
  const report = useRef(onWindowChange);
  // Refreshed on each render, so a drag begun earlier still calls the owner's current callback.
  report.current = onWindowChange;
  const stopDrag = useRef<(() => void) | null>(null);

  // The strip has to be in the page before its width can be read, so the first render draws it
  // empty. A layout effect fills it before the browser paints.
  useLayoutEffect(() => {
    const width = strip.current?.clientWidth ?? 0;
    const scale = makeTimelineScale(retrospectiveYearsCount, perspectiveYearsCount, width);
    const placed = scale.place(windowDate, windowDate.add(3, 'month'));
    setLayout({ width, scale, windowWidth: placed.width, row: yearRow(scale) });
    leftNow.current = placed.left;
    setLeft(placed.left);
    // placed once: later changes of the window's date come from the window itself
  }, []);

  // Unmounting in the middle of a drag must take the listeners off the window.
  useEffect(() => () => stopDrag.current?.(), []);

  const shownPreset = useRef(activePreset);
  useEffect(() => {
    if (activePreset === shownPreset.current) return;
    shownPreset.current = activePreset;
    if (!activePreset || !layout) return;
    // Puts the window's right edge at the end of the current month: on 20 May 2024 it covers March
    // to May, and 20 March is reported so the months follow.
    const to = layout.scale.pos(startOfToday().endOf('month')) - layout.windowWidth + 1;
    leftNow.current = to;
    setLeft(to);
    report.current(startOfToday().subtract(2, 'month'));
  }, [activePreset, layout]);

  const makeMover = (current: Layout): Mover => {
    const maxLeft = current.width - current.windowWidth;
    // Belongs to one mover, so the first move of each new drag is reported even if the day is
    // unchanged.
    let lastDay: number | undefined;
    return (x) => {
      const next = clampLeft(x, maxLeft);
      leftNow.current = next;
      setLeft(next);
      const { day, date } = current.scale.windowDay(next);
      if (day !== lastDay) {
        lastDay = day;
        report.current(date);
      }
      return next;
    };
  };

  const startDrag = (drag: Drag) => {
    // At most one drag is live; a second would leave the first one's listeners behind.
    stopDrag.current?.();
    const onMove = (event: MouseEvent) => drag.mover(drag.startLeft + event.clientX - drag.startX);
    const onUp = () => stopDrag.current?.();
    // Listening on the window keeps the drag going when the pointer leaves the strip.
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    stopDrag.current = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      stopDrag.current = null;
    };
  };

  const pressStrip = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !layout || !strip.current) return;
    event.preventDefault();
    const mover = makeMover(layout);
    const stripLeft = strip.current.getBoundingClientRect().left;
    // Half the window's width is taken off so that it is centred on the pointer: a press at 400
    // with a window 50 wide asks for 375.
    const placed = mover(event.clientX - stripLeft - layout.windowWidth / 2);
    // the first movement after the press drags from here; a release before it drags nothing
    startDrag({ mover, startLeft: placed, startX: event.clientX });
  };

  const pressWindow = (event: ReactMouseEvent<HTMLDivElement>) => {
    // Without this the press would also reach the strip, which would centre the window under the
    // pointer before the drag.
    event.stopPropagation();
    if (event.button !== 0 || !layout) return;
    event.preventDefault();
    startDrag({ mover: makeMover(layout), startLeft: leftNow.current, startX: event.clientX });
  };

  // The band needs both ends; a half-picked period draws none.
  let selectionBox: { left: number; width: number } | null = null;
  if (layout && isFilled(selection[0]) && isFilled(selection[1])) selectionBox = layout.scale.place(selection[0], selection[1]);

  return (
    <div className="brivex-calendar__timeline" ref={strip} onMouseDown={pressStrip}>
      {layout && (
        <>
          <div className="brivex-calendar__timeline__presets" style={{ marginLeft: layout.row.marginLeft, width: layout.row.width }}>
            {layout.row.years.map((year) => (
              <div key={year} className="brivex-calendar__timeline__presets__item">
                <div className="brivex-calendar__timeline__presets__item__division" />
                <div className="brivex-calendar__timeline__presets__item__division" />
                <span className="brivex-calendar__timeline__presets__item__title">{year}</span>
              </div>
            ))}
          </div>
          {selectionBox && <div className="brivex-calendar__timeline__selection" style={{ left: selectionBox.left, width: selectionBox.width }} />}
          <div className="brivex-calendar__timeline__window" style={{ left, width: layout.windowWidth }} onMouseDown={pressWindow} />
        </>
      )}
    </div>
  );
}
