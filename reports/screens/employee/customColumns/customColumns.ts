// Custom columns of the employee and group reports: the record the editor edits, its validity, the keys of
// new columns and the entries a report request carries for them. Conditions are plain records handed to the
// service; nothing here evaluates them.

/** A condition value as the service offers it: a text or number is its own id and label. */
export type ColumnFilterValueId = string | number;
export type ColumnFilterValue = ColumnFilterValueId | { id: ColumnFilterValueId; name: string };

export interface ColumnFilterOperator {
  id: string;
  name: string;
  is_default?: boolean;
}

/** A parameter a condition can test, from the service's column filters. */
export interface ColumnFilterField {
  id: ColumnFilterValueId;
  name: string;
  operators: ColumnFilterOperator[];
  values: ColumnFilterValue[];
}

export interface CustomColumnCondition {
  field: ColumnFilterValueId | null;
  operator: string | null;
  value: ColumnFilterValueId[];
}

export interface CustomColumn {
  /** "cc" and a number, unique within the report; absent on a column not yet stored. */
  key?: string;
  name: string | null;
  description: string | null;
  type: 'filter';
  base_column: string | null;
  aggregate_id: string | null;
  /** All of them must hold. */
  filters: CustomColumnCondition[];
}

export interface BaseColumnAggregate {
  id: string;
  name: string;
}

/** A report value a custom column can count, given by the screen. */
export interface BaseColumn {
  id: string;
  name: string;
  data_type: 'integer';
  aggregates: BaseColumnAggregate[];
}

interface ConditionEntry {
  field: ColumnFilterValueId | null;
  operator: string | null;
  value?: ColumnFilterValueId;
}

export interface ConditionGroup {
  filters: ConditionEntry[];
  condition: 'or';
}

export interface CustomColumnRequestBody {
  base_column: string | null;
  is_active: true;
  filter: { filters: ConditionGroup[]; condition: 'and' };
}

/** One entry of a report request's column list: the column's key naming its definition. */
export type CustomColumnRequest = Record<string, CustomColumnRequestBody>;

export const NO_VALUE_OPERATORS: readonly string[] = ['is_null', 'is_not_null'];
export const SINGLE_VALUE_OPERATORS: readonly string[] = ['<', '>'];

export const takesNoValue = (operator: string | null): boolean => operator !== null && NO_VALUE_OPERATORS.includes(operator);
export const takesOneValue = (operator: string | null): boolean => operator !== null && SINGLE_VALUE_OPERATORS.includes(operator);

export const EMPTY_CUSTOM_COLUMN: Readonly<CustomColumn> = {
  name: null, description: null, type: 'filter', base_column: null, aggregate_id: null, filters: [],
};

/** The editor's starting record: the empty column overlaid with what the screen handed in. */
export function workingRecordOf(columnRecord: Partial<CustomColumn> | null | undefined): CustomColumn {
  const record: CustomColumn = { ...EMPTY_CUSTOM_COLUMN, ...(columnRecord ?? {}) };
  return { ...record, filters: Array.isArray(record.filters) ? record.filters.map(conditionOf) : [] };
}

/** A stored condition in the editor's shape, whatever the saved record held. */
function conditionOf(condition: Partial<CustomColumnCondition> | null | undefined): CustomColumnCondition {
  return {
    field: condition?.field ?? null,
    operator: condition?.operator ?? null,
    value: Array.isArray(condition?.value) ? [...condition.value] : [],
  };
}

const isBlank = (text: string | null | undefined): boolean => !text || text.trim() === '';

export function isConditionComplete(condition: CustomColumnCondition): boolean {
  if (condition.field === null || condition.operator === null) return false;
  return takesNoValue(condition.operator) || condition.value.length > 0;
}

/** A name of blanks counts as none. */
export function isCustomColumnValid(record: CustomColumn): boolean {
  return !isBlank(record.name) && record.filters.length > 0 && record.filters.every(isConditionComplete);
}

/** "cc" and one more than the highest number in use; the first column of a report is cc2. */
export function buildCustomColumnKey(list: readonly Pick<CustomColumn, 'key'>[] | null | undefined): string {
  const numbers = (list ?? [])
    .map((column) => /^cc(\d+)$/.exec(column.key ?? '')?.[1])
    .filter((digits): digits is string => digits !== undefined)
    .map(Number);
  return `cc${numbers.length ? Math.max(...numbers) + 1 : 2}`;
}

/**
 * The list after the editor's OK: a new column gets the next key and goes last, an edited one replaces the
 * entry of its key. Returns the key the column ended with, so the screen can tick a new one.
 */
export function storeCustomColumn(
  list: readonly CustomColumn[] | null | undefined, mode: 'create' | 'edit', column: CustomColumn,
): { list: CustomColumn[]; key: string } {
  const current = [...(list ?? [])];
  if (mode === 'edit' && column.key !== undefined && current.some((c) => c.key === column.key)) {
    return { list: current.map((c) => (c.key === column.key ? column : c)), key: column.key };
  }
  const key = buildCustomColumnKey(current);
  return { list: [...current, { ...column, key }], key };
}

export function removeCustomColumn(list: readonly CustomColumn[] | null | undefined, key: string): CustomColumn[] {
  return (list ?? []).filter((column) => column.key !== key);
}

function conditionGroup(condition: CustomColumnCondition): ConditionGroup {
  const { field, operator } = condition;
  if (takesNoValue(operator)) return { filters: [{ field, operator }], condition: 'or' };
  return { filters: condition.value.map((value) => ({ field, operator, value })), condition: 'or' };
}

/** How a custom column is asked for: its base column and one "or" group per condition, joined by "and". */
export function toCustomColumnRequest(column: CustomColumn & { key: string }): CustomColumnRequest {
  const conditions = Array.isArray(column.filters) ? column.filters.map(conditionOf) : [];
  return {
    [column.key]: {
      base_column: column.base_column,
      is_active: true,
      filter: { filters: conditions.map(conditionGroup), condition: 'and' },
    },
  };
}

/**
 * The request entries of the custom columns among the configured column keys, in their order; keys that
 * name no stored custom column are left out.
 */
export function buildCustomColumnRequests(
  configuredKeys: readonly string[], list: readonly CustomColumn[] | null | undefined,
): CustomColumnRequest[] {
  const byKey = new Map((list ?? []).filter((c): c is CustomColumn & { key: string } => typeof c.key === 'string').map((c) => [c.key, c]));
  return configuredKeys.flatMap((key) => {
    const column = byKey.get(key);
    return column ? [toCustomColumnRequest(column)] : [];
  });
}

/** The id and label of an offered value. */
export function valueOption(value: ColumnFilterValue): { id: ColumnFilterValueId; label: string } {
  if (typeof value === 'object' && value !== null) return { id: value.id, label: String(value.name ?? value.id) };
  return { id: value, label: String(value) };
}

/** The fields of the service's column filters that can be offered; malformed entries are dropped. */
export function columnFilterFieldsOf(list: unknown): ColumnFilterField[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): ColumnFilterField[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const field = entry as Partial<ColumnFilterField>;
    if (typeof field.id !== 'string' && typeof field.id !== 'number') return [];
    const values = Array.isArray(field.values) ? field.values.filter((v) => typeof v === 'string' || typeof v === 'number'
      || (typeof v === 'object' && v !== null && (typeof v.id === 'string' || typeof v.id === 'number'))) : [];
    return [{
      id: field.id,
      name: typeof field.name === 'string' ? field.name : String(field.id),
      operators: Array.isArray(field.operators) ? field.operators.filter((o) => typeof o?.id === 'string') : [],
      values,
    }];
  });
}

/** A condition on a newly chosen parameter: its default operator, if it marks one, and no values. */
export function conditionForField(field: ColumnFilterField): CustomColumnCondition {
  return { field: field.id, operator: field.operators.find((o) => o.is_default)?.id ?? null, value: [] };
}

/** "<" and ">" take one value: switching to them keeps the first chosen. */
export function withOperator(condition: CustomColumnCondition, operator: string): CustomColumnCondition {
  return { ...condition, operator, value: takesOneValue(operator) ? condition.value.slice(0, 1) : condition.value };
}

/** Under "<" and ">" a second choice is ignored; otherwise the choice is taken as it comes. */
export function withValues(condition: CustomColumnCondition, values: ColumnFilterValueId[]): CustomColumnCondition {
  if (takesOneValue(condition.operator) && values.length > 1) return condition.value.length ? condition : { ...condition, value: values.slice(0, 1) };
  return { ...condition, value: values };
}

/** A new base column counts by its first aggregate and starts without conditions. */
export function withBaseColumn(record: CustomColumn, base: BaseColumn | undefined): CustomColumn {
  return { ...record, base_column: base?.id ?? null, aggregate_id: base?.aggregates[0]?.id ?? null, filters: [] };
}
