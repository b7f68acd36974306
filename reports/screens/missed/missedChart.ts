// The data of the missed calls report's four widgets, and the time axis of its processing chart.
import dayjs from 'dayjs';
import { DATE_TIME_FORMAT } from '../../../core/helpers/format';
import type { ReportRow } from '../../framework/aggregations';
import { filterRowTree, type FilterFn, type GridFilters } from '../../framework/filters/rowFilters';
import { chartUnitOf, hasTab, type DateRangeValue, type MissedCallRow, type ProcessingMethod, type TabRows } from './missedRows';

/**
 * One step of the processing chart, or the totals of the whole period when date is null. A dated
 * point holds the start of its unit as text in DATE_TIME_FORMAT, which is also the key that rows
 * are matched by.
 */
export interface MissedProcessingPoint {
  date: string | null;
  lost_calls_count: number;
  not_processed_calls_count: number;
  processed_calls_count: number;
  processed_calls_with_employees_count: number;
  processed_calls_without_employees_count: number;
  processed_by_others_calls_count: number;
  processed_by_others_calls_with_employees_count: number;
  processed_by_others_calls_without_employees_count: number;
}

export type MissedSeriesKey = Exclude<keyof MissedProcessingPoint, 'date'>;

/**
 * A finish reason has a null mnemonic and its own text as the name; the fixed entries and the
 * summed rest carry a mnemonic and a translated name.
 */
export interface NamedCount {
  mnemonic: string | null;
  name: string;
  count: number;
}

export interface MissedWidgetsData {
  lost_and_process?: MissedProcessingPoint[];
  processed?: NamedCount[];
  lost_reason?: NamedCount[];
  lost_place?: NamedCount[];
}

export type TextOf = (id: string) => string;

/**
 * The rows are the unfiltered answer, and the filters are applied to them here. The lists in
 * filteredTabs are already filtered and are used as they stand, so both must come from the same
 * answer and the same filters.
 */
export interface ChartDataInput {
  rows: readonly MissedCallRow[];
  filteredTabs: TabRows;
  filters: GridFilters;
  predicates: Record<string, FilterFn | undefined>;
  dateRange: DateRangeValue;
  isProcessedByAny: boolean;
  isDistinctSubscriberNumbersInChart: boolean;
  isGroupsFilterApplied: boolean;
  /** Whether the account has automatic callbacks; the donut shows them only then. */
  hasAutoBackCall: boolean;
  text: TextOf;
}

const emptyPoint = (date: string | null): MissedProcessingPoint => ({
  date,
  lost_calls_count: 0,
  not_processed_calls_count: 0,
  processed_calls_count: 0,
  processed_calls_with_employees_count: 0,
  processed_calls_without_employees_count: 0,
  processed_by_others_calls_count: 0,
  processed_by_others_calls_with_employees_count: 0,
  processed_by_others_calls_without_employees_count: 0,
});

/** The first row of every subscriber number. */
function firstPerNumber<T extends ReportRow>(rows: readonly T[]): T[] {
  // The order of the rows decides which call stands for a number, and so which chart_date is
  // counted. Rows without a number share one undefined or null entry and shrink to a single row.
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (seen.has(row.subscriber_number)) return false;
    seen.add(row.subscriber_number);
    return true;
  });
}

/** The starts of the period units from the one holding the period's start to the one holding its end. */
export function periodUnits(range: DateRangeValue): string[] {
  const unit = chartUnitOf(range);
  const end = dayjs(range[1]).startOf(unit);
  const out: string[] = [];
  // Both ends are cut to the unit's start, so the last unit is included. With a unit of day, 1
  // March 10:00 to 3 March 09:00 gives 1, 2 and 3 March. A range whose end lies in an earlier unit
  // than its start gives an empty list.
  for (let at = dayjs(range[0]).startOf(unit); !at.isAfter(end); at = at.add(1, unit)) out.push(at.format(DATE_TIME_FORMAT));
  return out;
}

/**
 * Equal counts fall back to the name, so the order does not depend on the order of the rows.
 */
const byCountThenName = (a: NamedCount, b: NamedCount): number =>
  b.count - a.count || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The finish reasons of the rows, largest first; beyond five, the first four and the rest summed. */
export function reasonsOf(rows: readonly MissedCallRow[], text: TextOf): NamedCount[] {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const reason = row.finish_reason;
    if (reason === null || reason === undefined || reason === '') continue;
    // Keys are made strings, so a reason given as 5 and one given as '5' are counted together.
    counts.set(String(reason), (counts.get(String(reason)) ?? 0) + 1);
  }
  const list = [...counts].map(([name, count]) => ({ count, mnemonic: null, name })).sort(byCountThenName);
  // Exactly five reasons stay as they are. Counts of 9, 7, 5, 3, 2 and 1 become 9, 7, 5, 3 and a
  // rest of 3. The rest stays last even when its sum is larger than the entries before it.
  if (list.length <= 5) return list;
  const rest = list.slice(4).reduce((sum, entry) => sum + entry.count, 0);
  return [...list.slice(0, 4), { count: rest, mnemonic: 'other_reasons', name: text('missed_report.other_reasons') }];
}

/**
 * The order here is the order of the donut's entries, which are not sorted by count.
 */
const METHODS: [ProcessingMethod, string][] = [
  ['auto_back_call', 'missed_report.processed_by_auto_back_call'],
  ['subscriber_back_call', 'missed_report.processed_by_subscriber_back_call'],
  ['employee_back_call', 'missed_report.processed_by_employee_back_call'],
];

const isInbound = (row: ReportRow): boolean => row.direction_mnemonic === 'in';

/** Everything the four widgets draw, from the answer and the tabs as filtered for the grid. */
export function prepareChartData(input: ChartDataInput): MissedWidgetsData {
  const { rows, filteredTabs, filters, predicates, dateRange, isProcessedByAny, isDistinctSubscriberNumbersInChart, isGroupsFilterApplied, text } = input;
  // Besides the all_lost rows, the base takes lost calls of the processed_without_employee tab. It
  // feeds the processed series, the donut and the finish reasons, while the lost series and the
  // places come from the filtered tabs.
  const candidates = rows.filter((row) => hasTab(row, 'all_lost') || (row.is_lost && hasTab(row, 'processed_without_employee')));
  const base = (Object.keys(filters).length > 0 ? filterRowTree(candidates, filters, { predicates }) : candidates) as MissedCallRow[];

  // Kept apart from the processed list below because the donut counts calls even when the chart
  // counts each subscriber number once.
  const allProcessed = base.filter((row) => hasTab(row, 'processed'));
  let lost = filteredTabs.all_lost as MissedCallRow[];
  // Taken before the numbers are made distinct. If a number's first lost call was processed and
  // its second was not, the number still appears here; filtering the distinct list would drop it.
  let notProcessed = lost.filter((row) => hasTab(row, 'not_processed'));
  let processed = allProcessed;
  if (isDistinctSubscriberNumbersInChart) {
    lost = firstPerNumber(lost);
    notProcessed = firstPerNumber(notProcessed);
    processed = firstPerNumber(processed);
  }
  // The split follows the de-duplication, so the two lists together hold exactly the processed
  // rows. Without a groups filter both are empty and their series stay at zero.
  const withEmployees = isGroupsFilterApplied ? processed.filter((row) => !row.without_employees) : [];
  const withoutEmployees = isGroupsFilterApplied ? processed.filter((row) => row.without_employees) : [];

  const total = emptyPoint(null);
  const units = periodUnits(dateRange);
  // The map gives each row its point by date text and keeps insertion order, so its values come
  // out in time order, units without calls included.
  const points = new Map(units.map((date) => [date, emptyPoint(date)]));
  // Adds one to the field for each kept row, in the totals and in the row's own point. A row whose
  // chart_date is missing or matches no unit still counts in the totals, so the points may sum to
  // less than the total.
  const add = (list: readonly MissedCallRow[], field: MissedSeriesKey, keep: (row: MissedCallRow) => boolean = () => true) => {
    for (const row of list) {
      if (!keep(row)) continue;
      total[field] += 1;
      const point = typeof row.chart_date === 'string' ? points.get(row.chart_date) : undefined;
      if (point) point[field] += 1;
    }
  };
  const byOthers = (row: MissedCallRow) => !!row.is_processed_by_others;
  // When calls processed by others are not shown apart, no row is held back, and the series with
  // and without employees cover all processed rows.
  const byOwn = (row: MissedCallRow) => !isProcessedByAny || !row.is_processed_by_others;
  add(lost, 'lost_calls_count');
  add(notProcessed, 'not_processed_calls_count');
  // This count includes the calls processed by others. splitChartPoints takes them off later, so
  // subtracting them here as well would count them off twice.
  add(processed, 'processed_calls_count');
  add(withEmployees, 'processed_calls_with_employees_count', byOwn);
  add(withoutEmployees, 'processed_calls_without_employees_count', byOwn);
  if (isProcessedByAny) {
    add(processed, 'processed_by_others_calls_count', byOthers);
    add(withEmployees, 'processed_by_others_calls_with_employees_count', byOthers);
    add(withoutEmployees, 'processed_by_others_calls_without_employees_count', byOthers);
  }

  const methods = METHODS
    .filter(([mnemonic]) => mnemonic !== 'auto_back_call' || input.hasAutoBackCall)
    .map(([mnemonic, id]) => ({ mnemonic, name: text(id), count: allProcessed.filter((row) => row.processing_method_mnemonic === mnemonic).length }));

  const countIn = (list: readonly ReportRow[], keep: (row: ReportRow) => boolean) => list.reduce((n, row) => n + (keep(row) ? 1 : 0), 0);
  // The places count inbound calls and ignore the distinct numbers setting. A lost call that also
  // belongs to one of the other two places is left out of the first entry.
  const places: NamedCount[] = [
    {
      mnemonic: 'lost_by_employee_count',
      name: text('missed_report.lost_by_employee_count'),
      count: countIn(filteredTabs.all_lost, (row) =>
        isInbound(row) && !hasTab(row, 'processed_without_employee') && !hasTab(row, 'lost_in_transfer')),
    },
    { mnemonic: 'processed_without_employee_count', name: text('missed_report.processed_without_employee_count'), count: countIn(filteredTabs.processed_without_employee, isInbound) },
    { mnemonic: 'lost_in_transfer_count', name: text('missed_report.lost_in_transfer_count'), count: countIn(filteredTabs.lost_in_transfer, isInbound) },
  ];

  // The totals point goes first and is told from the others by its null date.
  return {
    lost_and_process: [total, ...points.values()],
    processed: methods,
    lost_reason: reasonsOf(base, text),
    lost_place: places,
  };
}

// The chart's time axis.

export type DisplayUnit = 'day' | 'days' | 'months' | 'years';

/** "day" up to one day, "days" above, "months" above one month, "years" above one year. */
export function displayUnitOf(range: DateRangeValue): DisplayUnit {
  const [from, to] = range.map((d) => dayjs(d));
  // The differences are fractional and tested from the widest unit down. 00:00 to 23:59 of one day
  // is just under 1 and gives 'day'; until 23:59 of the next day it is almost 2 and gives 'days'.
  // Exactly one month is not above 1, so it stays 'days'.
  if (to.diff(from, 'year', true) > 1) return 'years';
  if (to.diff(from, 'month', true) > 1) return 'months';
  if (to.diff(from, 'day', true) > 1) return 'days';
  return 'day';
}

export interface ChartTick {
  value: number;
  lines: string[];
}

const LABEL_FORMAT: Record<DisplayUnit, string> = { day: 'HH:mm', days: 'DD', months: 'MMM', years: 'YYYY' };

/** The labelled ticks: every point, thinned for long hour and day series, with month and year lines where they change. */
export function axisTicks(times: readonly number[], unit: DisplayUnit): ChartTick[] {
  // The comparator is needed because the default sort compares numbers as text.
  const distinct = [...new Set(times)].sort((a, b) => a - b);
  // An hour series of 24 points is labelled at indexes 0, 4, 8, 12, 16 and 20. A day series of 24
  // points keeps every label, while one of 30 gets 15.
  const step = unit === 'day' ? 4 : unit === 'days' && distinct.length > 24 ? 2 : 1;
  const ticks: ChartTick[] = [];
  let month: string | null = null;
  let year: string | null = null;
  distinct.forEach((value, index) => {
    // A skipped point leaves month and year untouched, so a change that falls on it is still
    // written at the next labelled tick.
    if (index % step !== 0) return;
    const at = dayjs(value);
    const lines = [at.format(LABEL_FORMAT[unit])];
    if (unit === 'day' || unit === 'days') {
      // The year is part of the compared value, so the same month of another year counts as a
      // change. The first tick differs from null and so gets its month line.
      const m = at.format('YYYY-MM');
      if (m !== month) lines.push(at.format('MMM'));
      month = m;
    }
    if (unit !== 'years') {
      const y = at.format('YYYY');
      if (y !== year) lines.push(y);
      year = y;
    }
    ticks.push({ value, lines });
  });
  return ticks;
}

/** The time line under the hover tip's values. */
export function tipTime(value: number, unit: DisplayUnit): string {
  const at = dayjs(value);
  // A point of an hour series stands for the hour that starts at it, so 23:00 reads "23:00 -
  // 00:00".
  if (unit === 'day') return `${at.format('HH:mm')} - ${at.add(1, 'hour').format('HH:mm')}`;
  if (unit === 'months') return at.format('MMM YYYY');
  return at.format('DD.MM.YYYY');
}

/**
 * The dates are milliseconds here, as a numeric time axis needs them; totals is null when no point
 * without a date was given.
 */
export interface ChartSeriesData {
  totals: MissedProcessingPoint | null;
  points: (Omit<MissedProcessingPoint, 'date'> & { date: number })[];
}

/** The totals point and the dated points, each with the processed line less the calls processed by others. */
export function splitChartPoints(data: readonly MissedProcessingPoint[] | undefined): ChartSeriesData {
  // Copies the point, so the caller's data keeps the full count. With 5 processed calls, 2 of them
  // by others, the line shows 3.
  const own = <P extends MissedProcessingPoint>(point: P): P => ({ ...point, processed_calls_count: point.processed_calls_count - point.processed_by_others_calls_count });
  let totals: MissedProcessingPoint | null = null;
  const points: ChartSeriesData['points'] = [];
  for (const point of data ?? []) {
    if (point.date === null) totals = own(point);
    else points.push({ ...own(point), date: dayjs(point.date, DATE_TIME_FORMAT).valueOf() });
  }
  return { totals, points };
}
