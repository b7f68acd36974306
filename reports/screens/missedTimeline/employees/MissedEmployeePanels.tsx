// The employee panels around a lost call: one fixed 3-hour timeline per employee the call was offered
// to, the call's time as a band, the employee's answered talks, and the touches of the call as markers.
import type { ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { Tooltip } from 'antd';
import dayjs from 'dayjs';
import { formatDurationHours } from '../../../../core/helpers/format';
import {
  ActivityTimeline, TalkTooltip, type TimelineCallRecord, type TimelineEvent, type TimelineExtraItem, type TimelineIntervalSpec,
  type TimelineMarkerGroup, type TimelineStatusSegment,
} from '../../../framework/timeline';
import { timeOf, usesSeveralLines } from './touches';
import type { MissedChartCall, PreparedEmployee } from './types';
import './employees.css';

/**
 * Keeps a label and its value from being split across two lines in the narrow tooltip.
 */
const NBSP = '\u00a0';
/**
 * A single interval, so the activeInterval of 0 given to the timeline is its only valid index.
 * Being a module constant, it is the same reference on each render.
 */
const ONE_INTERVAL: readonly TimelineIntervalSpec[] = [{ start: 0, end: 3 }];

const clock = (value: string | null | undefined): string => {
  // timeOf gives NaN for a value it cannot read, and that is shown as a dash instead of an invalid
  // date.
  const ms = timeOf(value);
  return Number.isNaN(ms) ? '-' : dayjs(ms).format('HH:mm:ss');
};
/**
 * Rejects null, undefined and the empty string but lets the number 0 through, which a plain
 * truthiness test would drop.
 */
const isSet = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * Carries the leg along with the marker data, so the tooltip can get back from a merged group to
 * the touches in it.
 */
interface TouchItem extends TimelineExtraItem {
  leg: TimelineCallRecord;
}

interface TouchTipProps {
  group: TimelineMarkerGroup;
  employee: PreparedEmployee;
}

/** What the marker's tooltip tells: each merged touch of a reached employee, else why the call failed. */
export function TouchTipContent({ group, employee }: TouchTipProps) {
  const intl = useIntl();
  const t = (id: string) => intl.formatMessage({ id });
  if (!employee.was_called) {
    // Taken from all failed legs of the call, not from the hovered group. Turning each reason into
    // text before the Set makes 5 and '5' one entry, and also makes the reason usable as a unique
    // React key.
    const reasons = [...new Set(employee.this_call_failed_data.map((leg) => leg.fail_reason).filter(isSet).map(String))];
    return (
      <div className="vrek-missed-timeline-touch-tip">
        {reasons.map((reason) => <div key={reason} className="vrek-missed-timeline-touch-tip__line">{reason}</div>)}
      </div>
    );
  }
  // Counted over all legs of this call, not just the ones merged here. A marker with one touch
  // therefore still names its group when the call reached the employee through two groups.
  const groupNames = new Set(employee.this_call_data.map((leg) => leg.group_name).filter(isSet));
  // The timeline hands back its general item type, hence the cast and the check that a leg is
  // there. The sort puts the latest start first and works on the new array made by map and filter,
  // so group.items keeps its order.
  const legs = group.items
    .map((item) => (item as TouchItem).leg)
    .filter((leg): leg is TimelineCallRecord => !!leg)
    .sort((a, b) => timeOf(b.start_time) - timeOf(a.start_time));
  return (
    <div className="vrek-missed-timeline-touch-tip">
      {legs.map((leg, index) => (
        <div key={index} className="vrek-missed-timeline-touch-tip__leg">
          {index > 0 && <div className="vrek-missed-timeline-touch-tip__rule" />}
          {groupNames.size > 1 && (
            <div className="vrek-missed-timeline-touch-tip__line">{t('missed_timeline_report.touch_tooltip_group')}{NBSP}{leg.group_name ?? '-'}</div>
          )}
          <div className="vrek-missed-timeline-touch-tip__line">
            {t('missed_timeline_report.touch_tooltip_duration')}{NBSP}{formatDurationHours(leg.dialing_duration ?? 0)}
          </div>
          <div className="vrek-missed-timeline-touch-tip__line">{t('missed_timeline_report.touch_tooltip_start')}{clock(leg.start_time)}</div>
          <div className="vrek-missed-timeline-touch-tip__line">{t('missed_timeline_report.touch_tooltip_finish')}{clock(leg.finish_time)}</div>
          {isSet(leg.fail_reason) && <div className="vrek-missed-timeline-touch-tip__line">{leg.fail_reason}</div>}
        </div>
      ))}
    </div>
  );
}

/**
 * A touch without a readable start has no place on the timeline and is dropped. The index is taken
 * before that filter, so keys follow the leg's place in the data: if the second of three legs is
 * dropped, the keys are touch-0 and touch-2.
 */
function touchItems(employee: PreparedEmployee): TouchItem[] {
  return employee.this_call_data
    .map((leg, index) => ({ leg, index, at: timeOf(leg.start_time) }))
    .filter(({ at }) => !Number.isNaN(at))
    .map(({ leg, index, at }) => ({
      key: `touch-${index}`,
      date: at,
      leg,
      // The timeline decides which touches lie close enough to merge and passes the resulting
      // group in. The count and the tooltip must therefore come from group, not from the leg of
      // this one item.
      render: (group: TimelineMarkerGroup) => (
        <Tooltip title={<TouchTipContent group={group} employee={employee} />} classNames={{ root: 'vrek-missed-timeline-marker-tooltip' }}>
          <span className="vrek-missed-timeline-marker" data-count={group.items.length} />
        </Tooltip>
      ),
    }));
}

export interface MissedEmployeePanelProps {
  employee: PreparedEmployee;
  call: MissedChartCall;
  /** Whether the touches are marked; the markers also need a failed leg of the call. */
  showMarkers?: boolean;
}

/** One employee: the name and the timeline of the window around the call. */
export function MissedEmployeePanel({ employee, call, showMarkers = true }: MissedEmployeePanelProps) {
  const legs = employee.timeline_call_data;
  // Worked out once over all the employee's talks, so the tooltips either all show the line or all
  // leave it out.
  const showLine = usesSeveralLines(legs);
  const events: TimelineEvent[] = legs.map((leg) => {
    const end = timeOf(leg.finish_time);
    return { line: leg.employee_line ?? 1, dateStart: timeOf(leg.start_time), dateEnd: Number.isNaN(end) ? null : end, info: leg, status: 'available' };
  });
  // Read once, so all statuses still open end at the same instant within one render.
  const now = Date.now();
  const statuses: TimelineStatusSegment[] = employee.timeline_status_data
    .filter((status) => !Number.isNaN(timeOf(status.start_time)))
    .map((status) => {
      const end = timeOf(status.finish_time);
      // A status without a readable finish is taken as still lasting: one begun at 14:10 is drawn
      // from 14:10 up to now. One without a readable start was already filtered out above.
      return { key: status.status_id, dateStart: timeOf(status.start_time), dateEnd: Number.isNaN(end) ? now : end };
    });
  // Touches alone are not enough: an employee whose legs of this call include no failed one gets
  // no markers even with showMarkers on.
  const marked = showMarkers && employee.this_call_failed_data.length > 0;
  // Without a readable start no band is drawn at all; without a readable finish the band is passed
  // with a null end.
  const callStart = timeOf(call.start_time);
  const callEnd = timeOf(call.finish_time);
  return (
    <div className="vrek-missed-timeline-employee" data-employee={employee.employee_name ?? ''}>
      <div className="vrek-subtitle-2 vrek-missed-timeline-employee__name">{employee.employee_name ?? ''}</div>
      <div className="vrek-panel vrek-missed-timeline-employee__panel">
        <ActivityTimeline
          intervals={ONE_INTERVAL}
          activeInterval={0}
          fixedInterval
          dateStart={employee.window.start}
          dateEnd={employee.window.end}
          highlightedInterval={Number.isNaN(callStart) ? undefined : { dateStart: callStart, dateEnd: Number.isNaN(callEnd) ? null : callEnd }}
          isDimmed={!employee.was_called}
          events={events}
          statuses={statuses}
          extraItems={marked ? touchItems(employee) : undefined}
          renderEvent={(element: ReactElement, event: TimelineEvent) => <TalkTooltip event={event.info} showLine={showLine}>{element}</TalkTooltip>}
        />
      </div>
    </div>
  );
}

export interface MissedEmployeePanelsProps {
  employees: readonly PreparedEmployee[];
  call: MissedChartCall;
  showMarkers?: boolean;
}

/** The panels in the order the touch analysis gave. */
export function MissedEmployeePanels({ employees, call, showMarkers = true }: MissedEmployeePanelsProps) {
  // Keys follow the employee, not the place, so a new order moves the panels and keeps their tooltips.
  const seen = new Map<string, number>();
  // Two entries can share both name and first touch time, and React needs unique keys among
  // siblings. The counter tells them apart: the first gets the suffix :0, the second :1.
  const keyed = employees.map((employee) => {
    const base = `${employee.employee_name ?? ''}:${employee.first_touch_time_date}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { employee, key: `${base}:${count}` };
  });
  return (
    <div className="vrek-missed-timeline-employees">
      {keyed.map(({ employee, key }) => (
        <MissedEmployeePanel key={key} employee={employee} call={call} showMarkers={showMarkers} />
      ))}
    </div>
  );
}
