// The rows of the call tooltips and the text the copy button puts on the clipboard.
import dayjs from 'dayjs';
import { formatDuration } from '../../../core/helpers/format';
import type { TalkInfoRow, TimelineCallRecord } from './types';

export type TextOf = (id: string) => string;

/** Colour of the heading row of a dialing attempt. */
export const DIALING_LABEL_COLOR = '#E48442';
const SECONDARY = 'vrek-timeline-tip-row--secondary';

const clock = (value: string | null | undefined): string => {
  if (!value) return '-';
  const at = dayjs(value);
  return at.isValid() ? at.format('HH:mm') : '-';
};
const plain = (value: string | null | undefined): string => (value === null || value === undefined || value === '' ? '-' : String(value));
const directionLabel = (talk: TimelineCallRecord, t: TextOf): string =>
  t(talk.direction === 'out' ? 'workload_report.outbound_call' : 'workload_report.inbound_call');
const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

function commonRows(t: TextOf): Record<'start' | 'dial' | 'number' | 'end' | 'reason', TalkInfoRow> {
  return {
    start: { label: t('workload_report.start_of_call'), value: (c) => clock(c.start_time), className: SECONDARY },
    dial: { label: t('workload_report.dial_duration'), value: (c) => formatDuration(c.dialing_duration), className: SECONDARY },
    number: { label: t('workload_report.employee_number'), value: (c) => plain(c.employee_number), className: SECONDARY },
    end: { label: t('workload_report.call_end'), value: (c) => clock(c.finish_time), className: SECONDARY },
    reason: { label: t('workload_report.finish_reason'), value: (c) => plain(c.employee_call_finish_reason), className: SECONDARY },
  };
}

/** Rows of a talk: heading with the direction (and the transfer), then times, numbers and the finish reason. */
export function talkRows(t: TextOf): TalkInfoRow[] {
  const common = commonRows(t);
  return [
    {
      label: (c) => directionLabel(c, t) + (isSet(c.in_transfer_talk_with) ? ` (${t('workload_report.transfer')})` : ''),
      value: (c) => plain(c.subscriber_number),
    },
    { label: t('workload_report.transferred_by'), value: (c) => plain(c.in_transfer_talk_with), className: SECONDARY, displayCondition: (c) => isSet(c.in_transfer_talk_with) },
    common.start,
    { label: t('workload_report.call_duration'), value: (c) => formatDuration(c.duration), className: SECONDARY },
    common.dial,
    common.number,
    common.end,
    { ...common.reason, displayCondition: (c) => isSet(c.employee_call_finish_reason) },
  ];
}

/** Rows of a dialing attempt: the direction in the dialing colour, then the times and numbers, all always shown. */
export function dialingRows(t: TextOf): TalkInfoRow[] {
  const common = commonRows(t);
  return [
    { label: (c) => directionLabel(c, t), value: (c) => plain(c.subscriber_number), labelStyle: { color: DIALING_LABEL_COLOR } },
    common.start, common.dial, common.number, common.end, common.reason,
  ];
}

const read = (field: TalkInfoRow['label'], talk: TimelineCallRecord): string => (typeof field === 'function' ? field(talk) : field);

export interface ShownRow {
  label: string;
  value: string;
  row: TalkInfoRow;
}

export function shownRows(rows: readonly TalkInfoRow[], talk: TimelineCallRecord): ShownRow[] {
  return rows
    .filter((row) => !row.displayCondition || row.displayCondition(talk))
    .map((row) => ({ label: read(row.label, talk), value: read(row.value, talk), row }));
}

/** The recording's address when it is a web address the player may load; anything else counts as no recording. */
export function playableLink(link: unknown): string | null {
  if (typeof link !== 'string' || link === '') return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? link : null;
  } catch {
    return null;
  }
}

/** One "label: value" line per shown row, and the recording's address when it plays. */
export function copiedText(rows: readonly ShownRow[], link: string | null, t: TextOf): string {
  const text = rows.map((r) => `${r.label}: ${r.value}`).join('\n');
  return link ? `${text}\n${t('workload_report.file_link')}: ${link}` : text;
}
