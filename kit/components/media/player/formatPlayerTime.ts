// Player clock texts: seconds shown as the time of day they would be after midnight in UTC.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const clock = (seconds: number) => dayjs.utc(Math.round(1000 * seconds)).format('HH-mm-ss');

/** The waveform player's text: 0 reads "00-00-00". */
export function formatPlayerTime(seconds: number): string {
  return clock(Number.isFinite(seconds) ? seconds : 0);
}

/** The call-record panel's text: none or 0 gives "". */
export function formatPanelTime(seconds?: number | null): string {
  if (!seconds || !Number.isFinite(seconds)) return '';
  return clock(seconds);
}
