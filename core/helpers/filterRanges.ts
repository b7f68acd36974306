// The values that a report's column filters offer, gathered from the rows.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { appStore } from '../store/appStore';

dayjs.extend(utc);
dayjs.extend(timezone);

export type FilterKind = 'multiselect' | 'number_range' | 'timerange' | 'datetime_range';
export type FilterRange = (string | number)[] | [number, number] | [Dayjs, Dayjs] | null;

const toNumber = (value: unknown): number | null => {
  if (value !== 0 && !value) return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * Every range starts from the first value seen, so a column of negative values keeps its real maximum.
 * A number or time column without any value gives [0, 0]; a date-time column without one gives no range
 * (null) rather than an inverted one.
 */
export function collectFilterRanges(
  rows: Record<string, unknown>[],
  kinds: Record<string, FilterKind>,
  zone: string = (appStore.getState().authorization as { timezone?: string } | undefined)?.timezone ?? dayjs.tz.guess(),
): Record<string, FilterRange> {
  const result: Record<string, FilterRange> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    if (kind === 'multiselect') {
      const values = new Set<string | number>();
      for (const row of rows) {
        if (!row || !Object.prototype.hasOwnProperty.call(row, key)) continue;
        const value = row[key];
        if (Array.isArray(value)) value.forEach((v) => values.add(v as string | number));
        else if (value) values.add(value as string | number);
      }
      result[key] = Array.from(values).sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
    } else if (kind === 'number_range' || kind === 'timerange') {
      let range: [number, number] | null = null;
      for (const row of rows) {
        const n = toNumber(row?.[key]);
        if (n === null) continue;
        range = range ? [Math.min(range[0], n), Math.max(range[1], n)] : [n, n];
      }
      result[key] = range ?? [0, 0];
    } else if (kind === 'datetime_range') {
      let range: [Dayjs, Dayjs] | null = null;
      for (const row of rows) {
        const value = row?.[key];
        if (!value) continue;
        const at = dayjs(value as string | number | Date);
        if (!at.isValid()) continue;
        const local = at.tz(zone);
        range = range ? [local.isBefore(range[0]) ? local : range[0], local.isAfter(range[1]) ? local : range[1]] : [local, local];
      }
      result[key] = range;
    }
  }
  return result;
}
