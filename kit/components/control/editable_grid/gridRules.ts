export interface GridRow {
  rowKey: number;
  [field: string]: unknown;
}

export type GridChange =
  | { type: 'create'; rowKey: number }
  | { type: 'update'; rowIndex: number; name: string; value: unknown; updatedRecord: GridRow }
  | { type: 'delete'; rowIndex: number };

export interface DataColumnRule {
  name: string;
  optional?: boolean;
}

export interface RowRuleOptions {
  allowNewRecordCreating: boolean;
  allowRemoving: boolean;
}

/** A cell holds a value unless it is the empty text, 0, null, not a number or absent; false is a value. */
export const holdsValue = (value: unknown): boolean =>
  !(value === '' || value === 0 || value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value)));

/** A required cell is filled by a value that is not false. */
const fills = (value: unknown): boolean => holdsValue(value) && value !== false;

/** The number a number cell stands for: the parsed decimal of a non-empty value, else 0. */
export function toGridNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
}

/** The changes one edit of a cell reports, in order. */
export function cellChanges(rows: readonly GridRow[], rowIndex: number, name: string, value: unknown, columns: readonly DataColumnRule[], options: RowRuleOptions): GridChange[] {
  const row = rows[rowIndex];
  if (!row) return [];
  const updatedRecord: GridRow = { ...row, [name]: value };
  const isLast = rowIndex === rows.length - 1;
  const update: GridChange = { type: 'update', rowIndex, name, value, updatedRecord };
  if (!isLast || columns.some((c) => holdsValue(updatedRecord[c.name]))) {
    const changes: GridChange[] = [update];
    if (options.allowNewRecordCreating && isLast && columns.every((c) => c.optional || fills(updatedRecord[c.name]))) {
      changes.push({ type: 'create', rowKey: Number(updatedRecord.rowKey) + 1 });
    }
    return changes;
  }
  if (options.allowRemoving) return [{ type: 'delete', rowIndex }];
  // An emptied last row that may not be removed stays; the edit is still reported, so nothing typed is lost.
  return [update];
}

/** The rows after a change, as the grid applies them when it keeps its own rows. */
export function applyGridChange(rows: readonly GridRow[], change: GridChange): GridRow[] {
  switch (change.type) {
    case 'create':
      return [...rows, { rowKey: change.rowKey }];
    case 'update':
      return rows.map((row, i) => (i === change.rowIndex ? { ...row, [change.name]: change.value } : row));
    case 'delete':
      return rows.filter((_, i) => i !== change.rowIndex);
  }
}
