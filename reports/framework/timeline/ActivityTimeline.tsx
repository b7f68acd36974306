// One employee's time over a window: statuses, call bars per phone line, markers and a band, in intervals
// of which exactly one is active (wide, detailed) and the others narrow.
import { useState, type ReactElement, type ReactNode } from 'react';
import { buildIntervalRecords, DEFAULT_INTERVALS, NARROW_WIDTH, initialActiveInterval, stripHeight } from './placement';
import { TimelineInterval, type HighlightedInterval } from './TimelineInterval';
import type {
  StatusRenderConfig, TimelineEvent, TimelineExtraItem, TimelineIntervalRecord, TimelineIntervalSpec, TimelineStatusSegment, TimeValue,
} from './types';
import './timeline.css';

export interface ActivityTimelineProps {
  dateStart: TimeValue;
  dateEnd: TimeValue;
  intervals?: readonly TimelineIntervalSpec[];
  statuses: readonly TimelineStatusSegment[];
  events: readonly TimelineEvent[];
  extraItems?: readonly TimelineExtraItem[];
  activeInterval?: number;
  timezone?: string;
  /**
   * Stops clicks only; a new activeInterval still moves the active one.
   */
  fixedInterval?: boolean;
  highlightedInterval?: HighlightedInterval;
  isDimmed?: boolean;
  renderEvent?: (element: ReactElement, event: TimelineEvent) => ReactNode;
  renderStatus?: (element: ReactElement, config: StatusRenderConfig) => ReactNode;
  renderIntervalDescription?: (config: TimelineIntervalRecord) => ReactNode;
}

/**
 * Default for renderEvent and renderStatus: the built element is left unwrapped.
 */
const asIs = (element: ReactElement): ReactNode => element;
const nothing = (): ReactNode => '';
/**
 * One shared array, so the default keeps the same identity from render to render.
 */
const NO_ITEMS: readonly TimelineExtraItem[] = [];

export function ActivityTimeline({
  dateStart, dateEnd, intervals = DEFAULT_INTERVALS, statuses, events, extraItems = NO_ITEMS, activeInterval, timezone,
  fixedInterval = false, highlightedInterval, isDimmed = false, renderEvent = asIs, renderStatus = asIs, renderIntervalDescription = nothing,
}: ActivityTimelineProps) {
  // The initializer runs on the first render only, so later values of activeInterval need the
  // check below.
  const [active, setActive] = useState(() => initialActiveInterval(activeInterval, timezone, intervals.length));
  // A new value of the property moves the active interval; clicks in between are kept until then.
  const [followed, setFollowed] = useState(activeInterval);
  // State is set while rendering, so React renders again before children are drawn with the old
  // interval. followed has to be updated too, or the comparison would stay unequal and loop.
  // Starting at 2, a click can make 4 active; a redraw with 2 keeps 4, and a change to 3 moves to
  // 3.
  if (activeInterval !== followed) {
    setFollowed(activeInterval);
    // Going back to undefined or null is remembered in followed but leaves the current interval
    // active.
    if (activeInterval !== undefined && activeInterval !== null) setActive(activeInterval);
  }

  // Rebuilt on every render from the props and the active index, so a click only has to store a
  // new index.
  const records = buildIntervalRecords({ dateStart, intervals, statuses, events, extraItems, activeIndex: active });
  const classes = ['vrek-timeline'];
  if (isDimmed) classes.push('vrek-timeline-dimmed');
  return (
    <div className={classes.join(' ')} style={{ height: stripHeight(events) }}>
      {records.map((record, index) => (
        <TimelineInterval
          key={index}
          config={record}
          isActive={record.active}
          highlightedInterval={record.active ? highlightedInterval : undefined}
          renderEvent={renderEvent}
          renderStatus={renderStatus}
          renderIntervalDescription={renderIntervalDescription}
          intervalWidth={NARROW_WIDTH}
          timelineStart={dateStart}
          timelineEnd={dateEnd}
          onClick={fixedInterval ? undefined : () => setActive(index)}
        />
      ))}
    </div>
  );
}
