// A lost call at 14:35 local time and the employees it was offered to, one of each kind the ordering tells apart.
import type { TimelineCallRecord, TimelineStatusRecord } from '../../../framework/timeline';
import type { MissedChartCall, MissedEmployeeData } from './types';

/**
 * Every touch carries this id, which is how a leg is recognised as part of the lost call. The ids
 * made by `talk` are 6000 plus the hour, so at most 6023, and cannot match it.
 */
export const CALL_ID = 7001;
const DAY = '2026-12-31';
/**
 * No offset is written, so the text reads as local time. The window is cut at local hours too,
 * which keeps the expected values the same in any time zone.
 */
export const at = (clock: string): string => `${DAY}T${clock}`;

/**
 * Starting at 14:35, the call gets a default window of 14:00 to 17:00; the talks below are placed
 * around those two edges.
 */
export const LOST_CALL: MissedChartCall = {
  id: CALL_ID, subscriber_number: '79031234567', lost_reason: 'No answer', start_time: at('14:35:00'), finish_time: at('14:37:30'),
};

/**
 * The finish is the start with 15 added to its seconds and no carry into the minutes: 14:35:40
 * ends at 14:35:55. Start seconds must therefore stay at 44 or below. `extra` is spread last, so
 * it can override any field, but a longer `dialing_duration` leaves the finish where it was.
 */
const touch = (clock: string, extra: Partial<TimelineCallRecord> = {}): TimelineCallRecord => ({
  call_session_id: CALL_ID, start_time: at(clock), finish_time: at(clock.replace(/:(\d\d)$/, (_m, s: string) => `:${String(Number(s) + 15).padStart(2, '0')}`)),
  dialing_duration: 15, is_failed: true, is_real: true, group_name: 'Sales', fail_reason: 'No answer', subscriber_number: '79031234567', ...extra,
});
/**
 * Real and not failed by default, so it counts as an answered leg when it overlaps the window.
 * `duration` stays 600 whatever the two clocks say.
 */
const talk = (from: string, to: string, extra: Partial<TimelineCallRecord> = {}): TimelineCallRecord => ({
  call_session_id: 6000 + Number(from.slice(0, 2)), start_time: at(from), finish_time: at(to), duration: 600, dialing_duration: 4, direction: 'in',
  subscriber_number: '79160000000', employee_number: '101', is_real: true, is_failed: false, type: 'talk', component: 'Inbound queue', ...extra,
});
/**
 * Without `to` the record has no `finish_time` at all, and the analysis reads that as a status
 * that never ends.
 */
const status = (status_id: number, mnemonic: string, from: string, to?: string): TimelineStatusRecord => ({
  status_id, status: mnemonic, start_time: at(from), ...(to ? { finish_time: at(to) } : {}),
});

/** In the answer's order; each name says what the employee was doing at his touches. */
export const EMPLOYEES: MissedEmployeeData[] = [
  {
    employee_name: 'Never reached',
    timeline_call_data: [touch('14:35:00', { is_real: false, fail_reason: 'Not registered' }), touch('14:35:40', { is_real: false, fail_reason: 'Not registered' })],
    timeline_status_data: [status(1, 'available', '08:00:00')],
  },
  {
    employee_name: 'Busy in a talk',
    timeline_call_data: [talk('14:30:00', '14:50:00', { employee_line: 1 }), touch('14:35:05', { employee_line: 2, fail_reason: 'Busy' })],
    timeline_status_data: [status(1, 'available', '08:00:00', '18:00:00')],
  },
  {
    employee_name: 'Away',
    timeline_call_data: [touch('14:35:10')],
    timeline_status_data: [status(1, 'available', '08:00:00', '14:00:00'), status(4, 'not_at_workplace', '14:00:00', '15:00:00')],
  },
  {
    employee_name: 'On a break',
    timeline_call_data: [touch('14:35:15')],
    timeline_status_data: [status(2, 'break', '14:10:00', '15:10:00')],
  },
  {
    employee_name: 'Available',
    timeline_call_data: [
      // Answered talks: one runs into the window, one lies after it, one failed offer is no talk.
      talk('13:50:00', '14:10:00', { employee_rating: 5, mark_ids: [1], file_link: 'https://records.test/a.wav' }),
      talk('17:20:00', '17:30:00'),
      { ...talk('14:20:00', '14:21:00'), is_failed: true },
      touch('14:35:20', { group_name: 'Sales' }),
      touch('14:35:21', { group_name: 'Support', fail_reason: 'Declined', dialing_duration: 3725 }),
    ],
    // Two records cover the touch: the earlier-starting one counts.
    timeline_status_data: [status(4, 'not_at_workplace', '14:30:00', '14:40:00'), status(1, 'available', '14:00:00')],
  },
  {
    employee_name: 'Not offered',
    timeline_call_data: [talk('14:00:00', '14:20:00')],
    timeline_status_data: [status(1, 'available', '08:00:00')],
  },
];
