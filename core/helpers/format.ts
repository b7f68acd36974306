// Formats and comparators shared by the screens.
import dayjs, { type ConfigType } from 'dayjs';
import { formatGlobalMessage } from '../root/globalIntl';

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const pad2 = (n: number): string => String(n).padStart(2, '0');
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function split(seconds: number) {
  const total = Math.floor(Math.abs(seconds));
  return { sign: seconds < 0 && total > 0 ? '-' : '', h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 };
}

/** "mm:ss" below an hour, "h:mm:ss" from an hour on; "-" for anything that is not a number. */
export function formatDuration(seconds: unknown): string {
  if (!isNumber(seconds)) return '-';
  const { sign, h, m, s } = split(seconds);
  return h > 0 ? `${sign}${h}:${pad2(m)}:${pad2(s)}` : `${sign}${pad2(m)}:${pad2(s)}`;
}

/** Always "h:mm:ss". */
export function formatDurationHours(seconds: unknown): string {
  if (!isNumber(seconds)) return '-';
  const { sign, h, m, s } = split(seconds);
  return `${sign}${h}:${pad2(m)}:${pad2(s)}`;
}

export type FormatText = (id: string) => string;

/** Hours and minutes in words; seconds only below an hour and with the flag. */
export function formatDurationWords(seconds: unknown, withSeconds = false, text: FormatText = formatGlobalMessage): string {
  if (!isNumber(seconds)) return '-';
  const { h, m, s } = split(seconds);
  let out = '';
  if (h > 0) out += `${h}${text('common.hours')}`;
  if (m > 0) out += `${m}${text('common.minutes')}`;
  if (withSeconds) {
    if (h === 0 && s > 0) out += `${s}${text('common.seconds')}`;
    if (!out) out = `0${text('common.seconds')}`;
  } else if (!out) {
    out = text('common.less_then_one_minute');
  }
  return out;
}

/** Whole number with its digits grouped by three: 1200000 reads "1 200 000"; non-numbers read 0. */
export function formatThousands(value: unknown): string {
  const n = Math.trunc(Number(value));
  const whole = Number.isFinite(n) ? n : 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return whole < 0 ? `-${digits}` : digits;
}

export const valueOrDash = <T>(value: T): T | '-' => (value === 0 || value ? value : '-');

export const roundOrDash = (value: unknown): number | '-' => (value === 0 || value ? Math.round(Number(value)) : '-');

/** Ascending comparator; a null right value sorts after, so records with null values come first. */
export function compareBy<R extends object>(field: keyof R, transform: (value: unknown) => unknown = (v) => v) {
  return (left: R, right: R): number => {
    const l = transform(left[field]);
    const r = transform(right[field]);
    if (l === r) return 0;
    if (r === null || r === undefined || (l as number) > (r as number)) return 1;
    return -1;
  };
}

export type Granularity = 'hour' | 'day' | 'month' | 'year';

export function getGranularity([from, to]: [ConfigType, ConfigType]): Granularity {
  const start = dayjs(from);
  const end = dayjs(to);
  if (end.diff(start, 'year', true) >= 1) return 'year';
  if (end.diff(start, 'month', true) >= 1) return 'month';
  if (end.diff(start, 'day', true) >= 1) return 'day';
  return 'hour';
}

/** Puts a backslash before every character that has a meaning in a regular expression, and before whitespace. */
export const escapeForRegExp = (text: string): string => text.replace(/[-[\]{}()*+?.,\\^$|#\s]/g, '\\$&');

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeMarkup = (text: string): string => text.replace(/[&<>"']/g, (c) => MARKUP[c]);

/** Markup of the text with every case-insensitive match of the query in a highlight span; only the spans are markup. */
export function highlightMatches(text: string, query: string): string {
  const source = String(text ?? '');
  if (!query) return escapeMarkup(source);
  const pattern = new RegExp(escapeForRegExp(query), 'gi');
  let out = '';
  let last = 0;
  for (const match of source.matchAll(pattern)) {
    const at = match.index;
    out += escapeMarkup(source.slice(last, at));
    out += `<span class="vrek-highlight-match">${escapeMarkup(match[0])}</span>`;
    last = at + match[0].length;
  }
  return out + escapeMarkup(source.slice(last));
}
