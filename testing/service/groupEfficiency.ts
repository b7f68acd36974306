// The group efficiency figures of the service double beyond the generated counts: the other figures of a
// group, the detail records behind each drillable figure (call sessions of the calls report's data of the
// same day, so that a drill-down finds them), and the custom columns of the request, counted from the
// conditions sent, so that a changed condition changes the figures.
import { dayNumberOf, sessionIdOf } from './callsStat.ts';

type Row = Record<string, unknown>;

/** Figures backed by a list of calls. */
export const GROUP_DETAIL_FIELDS = [
  'in_total_count', 'in_total_placed_count', 'in_total_success_count', 'in_total_failed_count', 'in_success_count', 'in_avg_answer_duration',
  'in_success_transfer_count', 'in_failed_count', 'in_avg_dialing_duration', 'in_failed_transfer_count', 'in_lost_count', 'in_avg_talk_duration',
  'in_avg_rating',
] as const;

/** Figures the generated rows do not carry, added when asked for. */
export const EXTRA_FIELDS = [
  'in_total_placed_count', 'in_total_success_count', 'in_total_failed_count', 'in_success_transfer_count', 'in_success_auto_back_call_count',
  'in_total_failed_percent', 'in_avg_dialing_duration', 'in_failed_transfer_count', 'in_failed_auto_back_call_count', 'in_not_placed_count',
  'in_not_placed_auto_back_call_count', 'in_processed_auto_back_call_count', 'avg_work_status_duration',
] as const;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A small stable hash of a text (FNV-1a), for figures that follow what was asked. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The call sessions behind a figure of a row: up to four sessions of the row's day, the first half counted. */
function detailsOf(row: Row, field: string, sessionsPerDay: number): Row {
  const value = num(row[field]);
  const day = typeof row.day === 'string' ? dayNumberOf(row.day) : 0;
  const seed = num(row.group_id) * 7 + num(row.hour) * 3 + hashOf(field);
  const size = Math.min(4, Math.max(1, Math.round(value)), sessionsPerDay);
  const ids: number[] = [];
  for (let k = 0; ids.length < size && k < sessionsPerDay; k += 1) {
    const id = sessionIdOf(day, (seed + k) % sessionsPerDay);
    if (!ids.includes(id)) ids.push(id);
  }
  return { call_session_ids: ids, target_call_session_ids: ids.slice(0, Math.ceil(ids.length / 2)) };
}

interface CustomEntry {
  key: string;
  base: string;
  filter: unknown;
}

/** The custom columns of a request's column list: entries {key: {base_column, filter}}. */
export function customColumnsOf(body: unknown): CustomEntry[] {
  const columns = body && typeof body === 'object' ? (body as Row).columns : undefined;
  if (!Array.isArray(columns)) return [];
  const out: CustomEntry[] = [];
  for (const entry of columns) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    for (const [key, definition] of Object.entries(entry as Row)) {
      const record = definition && typeof definition === 'object' ? (definition as Row) : {};
      if (typeof record.base_column === 'string') out.push({ key, base: record.base_column, filter: record.filter ?? null });
    }
  }
  return out;
}

/** A custom column's figure: a share of its base figure that only the conditions decide. */
export function customFigure(base: number, filter: unknown): number {
  const share = 0.2 + (hashOf(JSON.stringify(filter ?? null)) % 81) / 100;
  return Math.floor(base * share);
}

/** Adds the remaining figures, the detail records and the asked-for custom columns to generated rows. */
export function completeGroupRows(rows: Row[], body: unknown, sessionsPerDay: number): Row[] {
  const custom = customColumnsOf(body);
  const columns = body && typeof body === 'object' ? (body as Row).columns : undefined;
  const asked = new Set(Array.isArray(columns) ? columns.filter((c): c is string => typeof c === 'string') : []);
  // Only what was asked for is added, as the service answers: a request of the dimensions alone stays small.
  const details = GROUP_DETAIL_FIELDS.filter((field) => asked.has(field));
  const extra = EXTRA_FIELDS.filter((field) => asked.has(field));
  if (details.length === 0 && extra.length === 0 && custom.length === 0) return rows;
  for (const row of rows) {
    const total = num(row.in_total_count);
    const success = num(row.in_success_count);
    const failed = num(row.in_failed_count);
    const lost = num(row.in_lost_count);
    const h = hashOf(`${String(row.group_name)}|${String(row.day)}|${String(row.hour)}`);
    const transfers = h % 3;
    const callbacks = Math.min(failed, (h >>> 3) % 3);
    const figures: Row = {
      in_total_placed_count: Math.max(0, total - ((h >>> 5) % 2)),
      in_total_success_count: success,
      in_total_failed_count: total - success,
      in_success_transfer_count: transfers,
      in_success_auto_back_call_count: callbacks,
      in_total_failed_percent: total === 0 ? null : Math.round((failed / total) * 10000) / 100,
      in_avg_dialing_duration: 5 + ((h >>> 7) % 40),
      in_failed_transfer_count: Math.min(1, transfers),
      in_failed_auto_back_call_count: Math.min(lost, (h >>> 9) % 2),
      in_not_placed_count: (h >>> 11) % 2,
      in_not_placed_auto_back_call_count: (h >>> 13) % 2,
      in_processed_auto_back_call_count: callbacks,
      avg_work_status_duration: 600 + ((h >>> 15) % 3000),
    };
    for (const field of extra) row[field] = figures[field];
    for (const field of details) row[`${field}_details`] = detailsOf(row, field, sessionsPerDay);
    for (const column of custom) {
      row[column.key] = customFigure(num(row[column.base] ?? figures[column.base]), column.filter);
      row[`${column.key}_details`] = detailsOf(row, column.base, sessionsPerDay);
    }
  }
  return rows;
}

/**
 * The body with the company's group ids (what the report's group list offers) turned into the ids of the
 * generated groups of the same name, so choosing "Sales" in the report gives the rows of "Sales"; other
 * ids stay as they are.
 */
export function withGeneratedGroupIds(body: unknown, groups: readonly { id: number; name: string }[], names: readonly string[]): unknown {
  if (!body || typeof body !== 'object' || !Array.isArray((body as Row).group_ids)) return body;
  const ids = ((body as Row).group_ids as unknown[]).map((id) => {
    const group = groups.find((g) => g.id === Number(id));
    const at = group ? names.indexOf(group.name) : -1;
    return at >= 0 ? at + 1 : id;
  });
  return { ...(body as Row), group_ids: ids };
}
