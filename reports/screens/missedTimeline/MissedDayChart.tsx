// The day of lost calls in eight 3-hour intervals of 18 ten-minute points. One interval is active: wide,
// with hour labels and a slot per point; the others are narrow and say how many calls they lost.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import dayjs from 'dayjs';
import { Line, LineChart, XAxis, YAxis } from 'recharts';
import { initialActiveInterval } from '../../framework/timeline';
import { MissedChartIntervalLabel } from './MissedChartIntervalLabel';
import { MissedChartSlot } from './MissedChartSlot';
import {
  chartScale, GRID_LINES, INTERVAL_COUNT, intervalLine, intervalPoints, POINTS_PER_INTERVAL, type ChartScale, type LinePoint, type MissedChartCall,
  type ChartPoint,
} from './missedTimelineData';

/**
 * What the parent is told. A change of interval comes with `activeSubInterval` undefined; the
 * choice of a slot carries the unchanged interval and the slot's index within it, counted from 0.
 */
export interface IntervalChange {
  activeInterval: number;
  activeSubInterval?: number;
}

/**
 * Without `data` an empty row of the same height is drawn, whereas an empty array still draws the
 * intervals. `activeInterval` is a starting value: later changes of that prop do not move the
 * chart.
 */
export interface MissedDayChartProps {
  data?: ChartPoint[];
  timezone?: string;
  activeInterval?: number;
  onIntervalChange?: (change: IntervalChange) => void;
  onCallSelect?: (call: MissedChartCall, activeInterval: number, calls: MissedChartCall[]) => void;
}

export const NARROW_WIDTH = 72;
/** The active interval takes what the row leaves after the narrow ones, but never less than this. */
export const MIN_ACTIVE_WIDTH = 480;
/**
 * In pixels, shared by the line chart and the plot area around it, so a height read from the chart
 * can serve directly as a badge offset.
 */
export const CHART_HEIGHT = 168;
const LINE_COLOR = '#CC5D35';
/**
 * Slots are ten minutes apart, so these indexes are 0, 60 and 120 minutes into the interval.
 */
const HOUR_SLOTS = [0, 6, 12];

const nothing = () => undefined;

/** The width the active interval gets. */
function useActiveWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Used until the row has been measured, and kept where ResizeObserver does not exist.
  const [width, setWidth] = useState(794);
  // Runs once per mount. React keeps the same div when the empty row gives way to the filled one,
  // so the observer goes on watching the right element.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // A row of 1400 pixels leaves 1400 − 7 × 72 = 896 for the active interval; one of 900 would
    // leave 396, so the minimum of 480 is used and the row becomes wider than its container.
    const measure = () => setWidth(Math.max(MIN_ACTIVE_WIDTH, Math.floor(element.clientWidth - (INTERVAL_COUNT - 1) * NARROW_WIDTH)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

interface IntervalChartProps {
  line: LinePoint[];
  domain: [number, number];
  scale: ChartScale;
  width: number;
  hovered: boolean;
  /**
   * Passed for the active interval; `cy` is in pixels from the top of the chart.
   */
  onPointHeight?: (slot: number, cy: number) => void;
}

function IntervalChart({ line, domain, scale, width, hovered, onPointHeight }: IntervalChartProps) {
  // The line draws no dots; in the active interval the dot renderer only reads where each point sits.
  const dot = onPointHeight
    ? (props: { cx?: number; cy?: number; index?: number; payload?: LinePoint }): ReactElement => {
      // Line points without a slot are skipped, as no badge stands on them.
      const slot = props.payload?.slot;
      if (slot !== undefined && typeof props.cy === 'number' && Number.isFinite(props.cy)) onPointHeight(slot, props.cy);
      // An empty group satisfies the renderer, which has to return an element, and draws nothing.
      return <g key={`dot-${props.index ?? 0}`} />;
    }
    : false;
  // Zero margins make the plot fill the whole box, which keeps the line level with the grid, the
  // axis labels and the badges laid over it. The count axis runs from 0 to the same top in each
  // interval, so their heights can be compared.
  return (
    <LineChart width={width} height={CHART_HEIGHT} data={line} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <XAxis hide type="number" dataKey="minutes" domain={domain} allowDataOverflow />
      <YAxis hide type="number" domain={[0, scale.top]} allowDataOverflow />
      <Line
        type="monotone"
        dataKey="count"
        stroke={LINE_COLOR}
        strokeWidth={3}
        strokeOpacity={hovered ? 1 : 0.5}
        isAnimationActive={false}
        dot={dot}
        activeDot={false}
      />
    </LineChart>
  );
}

/**
 * Holds the active interval and slot itself and reports changes upwards. The badges are placed in
 * two passes: the active line is drawn and its point heights gathered in `measured`, then they are
 * stored in `heights` and handed to the slots as offsets.
 */
export function MissedDayChart({ data, timezone, activeInterval: firstActive, onIntervalChange = nothing, onCallSelect = nothing }: MissedDayChartProps) {
  const intl = useIntl();
  const [rowRef, activeWidth] = useActiveWidth();
  // The function form runs for the first render alone.
  const [active, setActive] = useState(() => initialActiveInterval(firstActive, timezone, INTERVAL_COUNT));
  const [activeSlot, setActiveSlot] = useState<number | undefined>(undefined);
  const [hoveredInterval, setHoveredInterval] = useState<number | undefined>(undefined);
  // Null until a full set has been read; meanwhile the slots get no offset and put their badges at
  // the bottom.
  const [heights, setHeights] = useState<(number | undefined)[] | null>(null);
  // A ref, because it is filled while the chart draws, when setting state for each point would be
  // wrong.
  const measured = useRef<(number | undefined)[]>([]);

  // New data: the measured heights belong to the old line.
  const [seenData, setSeenData] = useState(data);
  // Setting state during rendering makes React start over before it draws the children, so no
  // badge appears at a height of the old line. The active interval and slot are kept.
  if (seenData !== data) {
    setSeenData(data);
    setHeights(null);
  }
  // Heights read for another line (other data, interval or width) are dropped before this drawing reads.
  const measuredFor = useRef<{ data?: ChartPoint[]; key: string }>({ data, key: '' });
  // For instance '4|794'. Either part changing moves the points or replaces them.
  const lineKey = `${active}|${activeWidth}`;
  // Must come before the chart below is rendered, since its dots write into the list. The starting
  // key is empty and so differs from the first real one.
  if (measuredFor.current.data !== data || measuredFor.current.key !== lineKey) {
    measuredFor.current = { data, key: lineKey };
    measured.current = [];
  }

  // One scale for the whole day, not one per interval. With a top of 10, the label 5 is placed at
  // (1 − 5 / 10) × 100 = 50% from the top.
  const scale = useMemo(() => chartScale(data ?? []), [data]);
  // Kept until the data changes, so hovering does not work out the lines again.
  const lines = useMemo(() => Array.from({ length: INTERVAL_COUNT }, (_, i) => intervalLine(data ?? [], i)), [data]);

  // Called once per drawn slot. An unchanged height returns at once, which ends the cycle of
  // storing heights, drawing again and reading the same heights.
  const onPointHeight = useCallback((slot: number, cy: number) => {
    const list = measured.current;
    if (list[slot] === cy) return;
    list[slot] = cy;
    let complete = true;
    // Checks each index rather than the list's length, because a list filled out of order has
    // gaps. With 17 of 18 heights known nothing is stored; the last one releases the set.
    for (let i = 0; i < POINTS_PER_INTERVAL; i += 1) if (list[i] === undefined) complete = false;
    if (!complete) return;
    // A copy, so that later writes to the ref do not alter the stored state.
    const ready = list.slice(0, POINTS_PER_INTERVAL);
    // Read while the chart draws: stored once drawing is over.
    queueMicrotask(() => setHeights((current) => (current && current.every((h, i) => h === ready[i]) ? current : ready)));
  }, []);

  // The row is there from the start, so its width is watched before the first answer.
  if (!data) return <div className="vrek-missed-timeline-chart vrek-missed-timeline-chart--empty" ref={rowRef} style={{ height: CHART_HEIGHT }} />;

  // The chosen slot and the heights belong to the interval being left, so both are cleared along
  // with the change. The parent is told that no slot is chosen.
  const activate = (index: number) => {
    if (index === active) return;
    setActive(index);
    setActiveSlot(undefined);
    setHeights(null);
    onIntervalChange({ activeInterval: index, activeSubInterval: undefined });
  };
  const countLabel = intl.formatMessage({ id: 'missed_timeline_report.lost_count' });

  return (
    <div className="vrek-missed-timeline-chart" ref={rowRef}>
      {Array.from({ length: INTERVAL_COUNT }, (_, index) => {
        const isActive = index === active;
        // Feeds the labels and the slots, while the line comes from `lines`. An hour label is left
        // out when its point is missing. In a domain from 720 to 900, a point at minute 780 gets
        // its label at 60 / 180, or 33.3%.
        const points = intervalPoints(data, index);
        const { line, domain } = lines[index];
        const width = isActive ? activeWidth : NARROW_WIDTH;
        const hovered = hoveredInterval === index;
        const classes = ['vrek-missed-timeline-chart__interval'];
        if (isActive) classes.push('vrek-missed-timeline-chart__interval--active');
        return (
          <div
            key={index}
            className={classes.join(' ')}
            data-interval={index}
            style={{ width }}
            onMouseEnter={() => setHoveredInterval(index)}
            onMouseLeave={() => setHoveredInterval((current) => (current === index ? undefined : current))}
            onClick={isActive ? undefined : () => activate(index)}
          >
            <div className="vrek-missed-timeline-chart__head">
              {isActive
                ? HOUR_SLOTS.map((slot) => points[slot] && (
                  <span
                    key={slot}
                    className="vrek-missed-timeline-chart__hour"
                    style={{ left: `${((points[slot].minutes - domain[0]) / (domain[1] - domain[0])) * 100}%` }}
                  >
                    {dayjs(points[slot].date).format('HH:mm')}
                  </span>
                ))
                : <MissedChartIntervalLabel data={points} countLabel={countLabel} hovered={hovered} />}
            </div>
            <div className="vrek-missed-timeline-chart__plot" style={{ height: CHART_HEIGHT }}>
              {GRID_LINES.map((top) => <div key={top} className="vrek-missed-timeline-chart__grid" style={{ top: `${top}%` }} />)}
              {isActive && [1, 2].map((k) => <div key={k} className="vrek-missed-timeline-chart__grid-v" style={{ left: `${(k * 100) / 3}%` }} />)}
              {index === 0 && (
                <div className="vrek-missed-timeline-chart__axis">
                  {scale.labels.map((label) => (
                    <span key={label} className="vrek-missed-timeline-chart__axis-label" style={{ top: `${(1 - label / scale.top) * 100}%` }}>{label}</span>
                  ))}
                </div>
              )}
              <IntervalChart
                line={line}
                domain={domain}
                scale={scale}
                width={width}
                hovered={hovered}
                onPointHeight={isActive ? onPointHeight : undefined}
              />
              {isActive && (
                <div className="vrek-missed-timeline-chart__slots">
                  {points.map((point, slot) => (
                    <MissedChartSlot
                      key={slot}
                      item={point}
                      index={slot}
                      isActive={slot === activeSlot}
                      offset={heights?.[slot]}
                      activeInterval={active}
                      onIntervalChange={(chosen) => {
                        // Also turns the previously active slot inactive, which makes it forget
                        // its marked call. The click goes on to the interval's div, which has no
                        // handler while active.
                        setActiveSlot(chosen);
                        onIntervalChange({ activeInterval: active, activeSubInterval: chosen });
                      }}
                      onCallSelect={onCallSelect}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
