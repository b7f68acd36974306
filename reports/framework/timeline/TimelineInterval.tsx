// One interval of the activity timeline: wide and detailed while active, 72 px and terse otherwise.
import { useState, type ReactElement, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { EmployeeStatus } from '../../../engine/utils';
import {
  activeLabelTimes, clockText, cssLength, EVENT_HEIGHT, eventTop, lineOf, MARKER_HEIGHT, MARKER_TOP, mergeMarkers, placeRange,
  statusWidth, toMs, withGaps, type Bounds,
} from './placement';
import type { Placement, StatusRenderConfig, TimelineEvent, TimelineIntervalRecord, TimeValue } from './types';

/**
 * The store holds a lookup function, not a map, so a status is resolved by calling it during
 * render with the segment's key.
 */
interface StatusView {
  softphone: { getStatus: (id: unknown) => EmployeeStatus };
}

/**
 * A missing, null or unreadable end makes the highlight run to the end of the strip.
 */
export interface HighlightedInterval {
  dateStart: TimeValue;
  dateEnd?: TimeValue | null;
}

/**
 * `intervalWidth` has two uses: the width of this box while it is narrow, and the pixels per
 * interval length for bars that run out of the active one. The two must agree, or such bars would
 * not line up with the neighbours they cross.
 */
export interface TimelineIntervalProps {
  config: TimelineIntervalRecord;
  isActive: boolean;
  highlightedInterval?: HighlightedInterval;
  renderEvent: (element: ReactElement, event: TimelineEvent) => ReactNode;
  renderStatus: (element: ReactElement, config: StatusRenderConfig) => ReactNode;
  renderIntervalDescription: (config: TimelineIntervalRecord) => ReactNode;
  intervalWidth: number;
  timelineStart: TimeValue;
  timelineEnd: TimeValue;
  onClick?: () => void;
}

const boxStyle = ({ left, width }: Placement) => ({ left: cssLength(left), width: cssLength(width) });
/**
 * `placeRange` takes null as "still running" but would carry NaN into the CSS, so an end that is
 * not a moment becomes null.
 */
const finite = (value: TimeValue | null | undefined): number | null => {
  const ms = toMs(value);
  return Number.isFinite(ms) ? ms : null;
};

/**
 * Events and the highlight are drawn only while active. A call that spans several intervals is
 * therefore one bar reaching over its neighbours, not a piece in each.
 */
export function TimelineInterval({
  config, isActive, highlightedInterval, renderEvent, renderStatus, renderIntervalDescription, intervalWidth, timelineStart, timelineEnd, onClick,
}: TimelineIntervalProps) {
  const getStatus = useSelector((state: StatusView) => state.softphone.getStatus);
  const [hovered, setHovered] = useState(false);
  const bounds: Bounds = { start: config.start, end: config.end };
  // The limits of the whole strip cut off ranges that begin before it or end after it.
  const strip: Bounds = { start: toMs(timelineStart), end: toMs(timelineEnd) };

  // The leading gap already comes with `config.statuses`; `withGaps` adds those between statuses.
  // Both have a null key and take the same branch below.
  const segments = withGaps(config.statuses).map((segment, index) => {
    // Clipped to the interval: a status from 01:00 to 04:00 in 03:00–06:00 covers one hour of
    // three, 33.3 %.
    const width = `${statusWidth(segment, bounds)}%`;
    // The checks are strict so that a key of 0 still counts as a status and not as a gap.
    if (segment.key === null || segment.key === undefined || segment.key === '') {
      return <div key={`gap-${index}`} className="vrek-timeline-status-gap" style={{ width }} />;
    }
    // Looked up after the gap check, so `getStatus` is not called with an empty key.
    const status = getStatus(segment.key);
    const element = (
      <div
        className={`vrek-timeline-status vrek-timeline-status--${String(segment.key)}`}
        data-status={String(segment.key)}
        style={{ width, background: typeof status.color === 'string' ? status.color : undefined }}
      />
    );
    return <StatusSlot key={`status-${index}`}>{renderStatus(element, { timelineStart, timelineEnd, status: segment })}</StatusSlot>;
  });

  // A narrow interval keeps just its always-visible markers. The render function of a group's
  // latest item receives the whole group, so it can draw the merged ones too.
  const markers = mergeMarkers(config.extraItems, isActive, bounds, strip, intervalWidth).map((group) => (
    <div key={String(group.key)} className="vrek-timeline-extra-item" style={{ ...boxStyle(group), top: MARKER_TOP, height: MARKER_HEIGHT }}>
      {group.render(group)}
    </div>
  ));

  const classes = ['vrek-timeline-interval'];
  if (isActive) classes.push('vrek-timeline-interval--active');
  if (hovered) classes.push('vrek-timeline-interval--hovered');
  return (
    <div
      className={classes.join(' ')}
      style={isActive ? undefined : { width: intervalWidth, flexBasis: intervalWidth }}
      onClick={onClick}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      {isActive ? (
        <div className="vrek-timeline-labels">
          {activeLabelTimes(bounds).map((at, index) => (
            <span key={index} className="vrek-timeline-time-label" style={{ left: `${(index * 100) / 3}%` }}>{clockText(at)}</span>
          ))}
        </div>
      ) : (
        <div className="vrek-timeline-labels">
          <span className="vrek-timeline-narrow-label">{hovered ? `${clockText(bounds.start)} - ${clockText(bounds.end)}` : clockText(bounds.start)}</span>
        </div>
      )}
      <div className="vrek-timeline-status-bar">
        {segments}
        <div className="vrek-timeline-status-rest" />
      </div>
      {!isActive && <div className="vrek-timeline-description">{renderIntervalDescription(config)}</div>}
      {isActive && highlightedInterval && (
        <div
          className="vrek-timeline-highlighted-interval"
          style={boxStyle(placeRange(toMs(highlightedInterval.dateStart), finite(highlightedInterval.dateEnd), bounds, strip, intervalWidth))}
        />
      )}
      {isActive && config.events.map((event, index) => {
        const line = lineOf(event);
        const element = (
          <div
            className="vrek-timeline-event"
            data-line={line}
            style={{ ...boxStyle(placeRange(toMs(event.dateStart), finite(event.dateEnd), bounds, strip, intervalWidth)), top: eventTop(line), height: EVENT_HEIGHT }}
          />
        );
        // With `intervalWidth` 72, a call from 02:00 to 09:00 in an active 00:00–03:00 starts at
        // 66.7 % and is 33.3 % + 144 px wide, two narrow intervals beyond its own.
        return <EventSlot key={index}>{renderEvent(element, event)}</EventSlot>;
      })}
      {markers}
    </div>
  );
}

// Keyed holders, so that what the screens return from the render callbacks needs no key of its own.
const StatusSlot = ({ children }: { children: ReactNode }) => children;
const EventSlot = ({ children }: { children: ReactNode }) => children;
