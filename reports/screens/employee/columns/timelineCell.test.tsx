// @vitest-environment jsdom
import { render } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { ReportRow } from '../../../framework/aggregations';
import type { TimelineIntervalRecord } from '../../../framework/timeline';
import { intervalDescription, markerTipLines, timelineLayout, timelineTitleTip, wallClockNow } from './timelineCell';
import type { EmployeeColumnsContext } from './types';

/**
 * Stands in for translation: it gives back the id and, when values are passed, their JSON right
 * after it. An expected string such as `...talks_text_forms{"count":3}` therefore checks both the
 * chosen text and the values handed to it.
 */
const text = (id: string, values?: Record<string, string | number>) => (values ? `${id}${JSON.stringify(values)}` : id);
/**
 * A time text without an offset is read as the page's local time, so the expected milliseconds
 * follow the machine's own zone and the tests hold wherever they run.
 */
const local = (textTime: string) => dayjs(textTime).valueOf();
// Noon of the row's day, on the page's clock.
const NOON = local('2026-12-02T12:10:00');

/**
 * The base case: nested by day but not by hour, with schedules not considered. `extra` is spread
 * last, so a test names only the properties it changes.
 */
const context = (extra: Partial<EmployeeColumnsContext> = {}): EmployeeColumnsContext => ({
  text,
  reportStatuses: [],
  customColumnList: [],
  targetAnswerTime: 20,
  dateRange: [dayjs('2026-12-01'), dayjs('2026-12-31')],
  dimensionKeys: ['employee_full_name', 'day'],
  nestingConfigKeys: [],
  considerEmployeesSchedule: false,
  // A fixed clock keeps running statuses and the active step the same on every run; without `now`
  // the layout falls back to `Date.now()`.
  now: () => NOON,
  ...extra,
});

const ROW: ReportRow = {
  key: 'Anna__2026-12-02_Sales',
  day: dayjs('2026-12-02'),
  timeline_status_data: [
    { status_id: 1, start_time: '2026-12-02T09:00:00', finish_time: '2026-12-02T11:00:00' },
    { status_id: 2, start_time: '2026-12-02T11:00:00', finish_time: null },
  ],
  timeline_call_data: [
    { cdr_id: 10, start_time: '2026-12-02T09:30:00', duration: 60, type: 'talk' },
    { cdr_id: 11, start_time: '2026-12-02T10:00:00', duration: 5, type: 'call', employee_line: 2 },
    { cdr_id: 12, start_time: '2026-12-02T10:30:00', duration: 30, type: 'transfer_talk' },
  ],
  cc2_details: { cdr_ids: [12, 99] },
};

describe('the timeline window', () => {
  it('covers the day in the timeline\'s own intervals when no schedule is considered', () => {
    const layout = timelineLayout(ROW, context());
    expect(layout).toMatchObject({ dateStart: local('2026-12-02T00:00:00'), dateEnd: local('2026-12-03T00:00:00'), fixedInterval: false, markers: [] });
    // Both stay undefined, not empty, because their absence is what hands the choice of intervals
    // to the timeline.
    expect(layout.intervals).toBeUndefined();
    expect(layout.activeInterval).toBeUndefined();
  });

  it('lets a running status last until now on the clock of the report\'s time zone', () => {
    const zone = 'Asia/Vladivostok';
    const layout = timelineLayout(ROW, context({ timezone: zone }));
    // The end stays a text without an offset: the zone's wall-clock reading of the same moment, in
    // the form the other status times have. The expected value is computed through the zone, so it
    // doesn't depend on the page's zone.
    expect(layout.statuses[1]).toEqual({ key: 2, dateStart: '2026-12-02T11:00:00', dateEnd: dayjs(NOON).tz(zone).format('YYYY-MM-DDTHH:mm:ss.SSS') });
    expect(layout.statuses[0].dateEnd).toBe('2026-12-02T11:00:00');
    // An unknown zone name makes the zone conversion throw; the result must then be the page's own
    // clock and not an error.
    expect(wallClockNow(NOON, 'No/Such_Zone')).toBe(dayjs(NOON).format('YYYY-MM-DDTHH:mm:ss.SSS'));
  });

  it('makes calls into bars on their lines and shows line numbers only when two lines are used', () => {
    const layout = timelineLayout(ROW, context());
    expect(layout.events.map((e) => [e.line, e.dateStart, e.dateEnd])).toEqual([
      [1, local('2026-12-02T09:30:00'), local('2026-12-02T09:31:00')],
      [2, local('2026-12-02T10:00:00'), local('2026-12-02T10:00:05')],
      [1, local('2026-12-02T10:30:00'), local('2026-12-02T10:30:30')],
    ]);
    // Two lines are in use here, 1 by default for calls 10 and 12 and 2 for call 11.
    expect(layout.showLine).toBe(true);
    // Filtering by `cc2` leaves one call on one line, so the line numbers go away as well: they
    // are decided from the calls shown, not from all calls of the row.
    const chosen = timelineLayout(ROW, context({ timelineFilterColumn: 'cc2' }));
    expect(chosen.events.map((e) => e.info.cdr_id)).toEqual([12]);
    expect(chosen.showLine).toBe(false);
    // A chosen column without a list of calls on the row shows none.
    expect(timelineLayout(ROW, context({ timelineFilterColumn: 'cc7' })).events).toEqual([]);
  });

  it('shows one fixed hour of the row\'s day when rows are nested by hour', () => {
    // What turns on the hour window is `hour` among the dimension keys; the row's own `hour` only
    // says which hour it is.
    const layout = timelineLayout({ ...ROW, hour: '10:00' }, context({ dimensionKeys: ['employee_full_name', 'day', 'hour'] }));
    expect(layout).toMatchObject({
      dateStart: local('2026-12-02T10:00:00'), dateEnd: local('2026-12-02T11:00:00'), intervals: [{ start: 0, end: 1 }], activeInterval: 0, fixedInterval: true,
    });
  });

  it('narrows the day to the schedule and the statuses, in 3-hour steps, with the current one active', () => {
    // The schedule is wider than the statuses on both sides: 08:30 comes before the first status
    // at 09:00, and 17:00 after the running one that lasts until 12:10. The schedule alone
    // therefore sets the window.
    const row = { ...ROW, timeline_schedule_data: [{ schedule_name: 'Day', start_time: '2026-12-02T08:30:00', finish_time: '2026-12-02T17:00:00' }] };
    const layout = timelineLayout(row, context({ considerEmployeesSchedule: true }));
    // 08:00 to the end of the 17th hour: four steps from 08:00; 12:10 lies in the second.
    expect(layout.dateStart).toBe(local('2026-12-02T08:00:00'));
    // Interval bounds are hours counted from `dateStart`, not hours of the day: 3 to 6 here means
    // 11:00 to 14:00.
    expect(layout.intervals).toEqual([{ start: 0, end: 3 }, { start: 3, end: 6 }, { start: 6, end: 9 }, { start: 9, end: 12 }]);
    expect(layout.dateEnd).toBe(local('2026-12-02T20:00:00'));
    // 12:10 is 4 h 10 min after 08:00, and steps of 3 hours count from 0, so it falls in step 1.
    expect(layout.activeInterval).toBe(1);
    // One schedule gives two markers, its start first, and both carry the schedule's name.
    expect(layout.markers.map((m) => [m.key, m.type, m.scheduleName, m.alwaysVisible])).toEqual([
      ['scheduleStart_2026-12-02T08:30:00', 'start', 'Day', true],
      ['scheduleStart_2026-12-02T17:00:00', 'end', 'Day', true],
    ]);
  });

  it('moves a window that a schedule past midnight pushes into the next day back to end with the day', () => {
    const row = {
      ...ROW,
      timeline_status_data: [{ status_id: 1, start_time: '2026-12-02T18:00:00', finish_time: '2026-12-02T23:00:00' }],
      timeline_schedule_data: [{ schedule_name: 'Night', start_time: '2026-12-02T18:00:00', finish_time: '2026-12-03T02:00:00' }],
    };
    // The finished status ends at 23:00, so only the schedule's finish at 02:00 reaches past
    // midnight. The clock is moved to 19:00 to fall inside the evening.
    const layout = timelineLayout(row, context({ considerEmployeesSchedule: true, now: () => local('2026-12-02T19:00:00') }));
    // 18:00 to 02:59 is three steps (18:00-03:00), 3 hours past the day: 15:00 to 24:00.
    expect(layout.intervals).toHaveLength(3);
    // The window keeps its length of 9 hours; only its position changes, from 18:00 back to 15:00.
    expect(layout.dateStart).toBe(local('2026-12-02T15:00:00'));
    expect(layout.dateEnd).toBe(local('2026-12-03T00:00:00'));
    // The step of now is counted from the window before the move.
    expect(layout.activeInterval).toBe(0);
  });

  it('fixes a single step and leaves the choice to the timeline when now lies outside the window', () => {
    const row = {
      ...ROW,
      timeline_status_data: [],
      timeline_schedule_data: [{ schedule_name: 'Short', start_time: '2026-12-02T14:00:00', finish_time: '2026-12-02T15:30:00' }],
    };
    // With no statuses the schedule alone counts: 14:00 to the end of the 15th hour is 2 hours,
    // which rounds up to one step. A clock three days later lies far beyond that step.
    const layout = timelineLayout(row, context({ considerEmployeesSchedule: true, now: () => local('2026-12-05T12:00:00') }));
    expect(layout).toMatchObject({ intervals: [{ start: 0, end: 3 }], fixedInterval: true, dateStart: local('2026-12-02T14:00:00') });
    // The property is left out entirely instead of being clamped to the nearest step.
    expect(layout.activeInterval).toBeUndefined();
  });

  it('keeps the hour window under a schedule and puts the markers on it', () => {
    // The schedule has no finish, so it yields a single marker. Its 09:15 start would otherwise
    // take part in working out a day window, but nesting by hour is decided first.
    const row = { ...ROW, hour: '09:00', timeline_schedule_data: [{ schedule_name: 'Day', start_time: '2026-12-02T09:15:00' }] };
    const layout = timelineLayout(row, context({ considerEmployeesSchedule: true, dimensionKeys: ['day', 'hour'] }));
    expect(layout).toMatchObject({ dateStart: local('2026-12-02T09:00:00'), fixedInterval: true });
    expect(layout.markers.map((m) => m.type)).toEqual(['start']);
  });
});

describe('schedule markers and interval descriptions', () => {
  it('lists merged markers by time, an end before a start at the same moment, under the combined heading', () => {
    const at = (time: string) => local(`2026-12-02T${time}`);
    // Deliberately out of order: the noon marker comes second, and the two at 13:00 stand start
    // first, so both the sort by time and the tie rule have to act.
    const items = [
      { date: at('13:00:00'), type: 'start', scheduleName: 'Evening', render: () => null },
      { date: at('12:00:00'), type: 'start', scheduleName: 'Lunch', render: () => null },
      { date: at('13:00:00'), type: 'end', scheduleName: 'Day', render: () => null },
    ];
    expect(markerTipLines(items, text)).toEqual([
      'workload_report.timeline_schedule_markers_combined',
      '',
      'workload_report.timeline_schedule_start{"time":"12:00"} Lunch',
      'workload_report.timeline_schedule_end{"time":"13:00"} Day',
      'workload_report.timeline_schedule_start{"time":"13:00"} Evening',
    ]);
    // A single marker gets its line alone, without the heading and the blank line under it.
    expect(markerTipLines([items[2]], text)).toEqual(['workload_report.timeline_schedule_end{"time":"13:00"} Day']);
  });

  it('counts the calls that start in a narrow interval and says nothing in the active one or without calls', () => {
    const layout = timelineLayout(ROW, context());
    // Each record is given all three calls, whatever its bounds, so the counting has to come from
    // comparing start times. The bounds are half-open: in the record from 09:31 to 10:30, the call
    // starting at exactly 10:30 is left to the next interval and only the one at 10:00 counts.
    const record = (start: string, end: string, active = false): TimelineIntervalRecord =>
      ({ start: local(start), end: local(end), active, statuses: [], events: layout.events, extraItems: [] });
    const shown = (r: TimelineIntervalRecord) => render(<div>{intervalDescription(r, text)}</div>).container.textContent;
    expect(shown(record('2026-12-02T09:00:00', '2026-12-02T12:00:00'))).toBe('3 workload_report.talks_text_forms{"count":3}');
    // A call that started before the interval is not its own.
    expect(shown(record('2026-12-02T09:31:00', '2026-12-02T10:30:00'))).toBe('1 workload_report.talks_text_forms{"count":1}');
    // Same bounds as the first check, so only the active flag can have removed the text.
    expect(shown(record('2026-12-02T09:00:00', '2026-12-02T12:00:00', true))).toBe('');
    expect(shown(record('2026-12-02T12:00:00', '2026-12-02T15:00:00'))).toBe('');
  });
});

describe('the timeline title tip', () => {
  // The last two rows cover both sources of names: the row's own schedule entries, where the
  // repeated "Day" is listed once, and the plain `schedules` names used when there are no entries.
  it.each([
    ['not considered', false, { key: 'a' }, 'workload_report.timeline_title_tip_consider_employees_schedule_off'],
    ['considered without schedules', true, { key: 'a', schedules: [] }, 'workload_report.timeline_title_tip_consider_employees_schedule_on_but_no_schedule'],
    ['considered with schedules', true, { key: 'a', timeline_schedule_data: [{ schedule_name: 'Day' }, { schedule_name: 'Night' }, { schedule_name: 'Day' }] },
      'workload_report.timeline_title_tip_consider_employees_schedule_on{"schedules_list":"Day\\nNight"}'],
    ['a parent row with its children\'s names', true, { key: 'a', schedules: ['Day'] }, 'workload_report.timeline_title_tip_consider_employees_schedule_on{"schedules_list":"Day"}'],
  ] as const)('%s', (_name, considered, row, expected) => {
    expect(timelineTitleTip(row, context({ considerEmployeesSchedule: considered }))).toBe(expected);
  });
});
