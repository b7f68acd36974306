// An efficiency and workload answer at report size for the benchmarks: the service double's own rows for
// the request the screen sent (its four employees over a month, with their timelines), copied out to
// `employees` made-up employees × `days` days. Each copy keeps the fields, timelines and details of the
// row it comes from, under its own name and group, so the screen gets exactly the columns it asked for.
import { DEFAULT_CALLS_STAT, employeeReportAnswer } from '../../testing/service/index.ts';

type Row = Record<string, unknown>;

const GROUPS = ['Sales', 'Support', 'Billing', 'Retention', 'Night desk'];

/** "YYYY-MM-DD" of the day `n` days after `first`. */
function dayAfter(first: string, n: number): string {
  const at = new Date(`${first}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + n);
  return at.toISOString().slice(0, 10);
}

export function employeeReportFixture(request: Row, employees: number, days: number, firstDay = '2026-12-01'): { data: Row[]; total: Row } {
  const lastDay = dayAfter(firstDay, days - 1);
  const from = typeof request.date_from === 'string' ? request.date_from : `${firstDay}T00:00:00.000+00:00`;
  const till = typeof request.date_till === 'string' ? request.date_till : `${lastDay}T23:59:59.999+00:00`;
  const month = { ...request, date_from: `${firstDay}${from.slice(10)}`, date_till: `${lastDay}${till.slice(10)}` };
  const base = employeeReportAnswer({}, DEFAULT_CALLS_STAT, month);
  // The double's rows by (employee, group) and day: one source per employee of the copies.
  const sources = new Map<string, Map<string, Row>>();
  for (const row of base.data) {
    const who = `${String(row.employee_full_name)}|${String(row.group_name)}`;
    if (!sources.has(who)) sources.set(who, new Map());
    sources.get(who)!.set(String(row.day), row);
  }
  const lines = [...sources.values()];
  if (lines.length === 0) throw new Error('the service double gave no rows for the request');
  const data: Row[] = [];
  for (let e = 0; e < employees; e += 1) {
    const line = lines[e % lines.length];
    const name = `Employee ${String(e).padStart(3, '0')}`;
    const group = GROUPS[e % GROUPS.length];
    for (let d = 0; d < days; d += 1) {
      const day = dayAfter(firstDay, d);
      const source = line.get(day) ?? [...line.values()][d % line.size];
      const sourceDay = String(source.day);
      // Timelines and times are texts of the source's day: moved to the copy's own.
      const text = sourceDay === day ? JSON.stringify(source) : JSON.stringify(source).split(sourceDay).join(day);
      data.push({ ...(JSON.parse(text) as Row), employee_full_name: name, group_name: group, day });
    }
  }
  return { data, total: base.total };
}
