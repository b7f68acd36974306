/*
 * Turns column descriptions into table columns whose cells are input fields, and turns each edit
 * into a list of row changes. An edit goes from the field's onChange to cellChanges, which decides
 * between update, create and delete, and then to report, which tells the owner. With dataSource
 * the owner must apply the changes and pass new rows back; without it the component applies them
 * to its own state. A ref holds the latest rows for handlers, and an effect asks for a first row
 * whenever the grid is empty.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Input, Table, type TableColumnType, type TableProps } from 'antd';
import type { TextAreaProps } from 'antd/es/input';
import { SelectField } from '../../field/select/SelectField';
import { TextField, type TextFieldProps } from '../../field/textfield/TextField';
import { InputNumberField } from '../../field/input_number/InputNumberField';
import { GridSwitch } from '../../field/switch/GridSwitch';
import { RemoveRowButton } from '../icon/kitIcons';
import { applyGridChange, cellChanges, toGridNumber, type GridChange, type GridRow } from './gridRules';
import '../table/table.css';

export type { GridChange, GridRow } from './gridRules';

/** What every field kind takes from the grid; every other input goes to the field it draws. */
export interface GridFieldProps {
  hasError?: boolean;
  className?: string;
  value?: unknown;
  defaultValue?: unknown;
  onChange?: (value: unknown) => void;
  [input: string]: unknown;
}

/**
 * Gives undefined instead of an empty text when no class is left, so no empty class attribute is
 * passed on.
 */
const joined = (...classes: Array<string | false | undefined>) => classes.filter(Boolean).join(' ') || undefined;

function SelectKind({ hasError, className, onChange, ...rest }: GridFieldProps) {
  return <SelectField {...rest} className={joined(className, hasError && 'bq-wizard__select-field--invalid')} onChange={(value) => onChange?.(value)} />;
}

// A controlled cell without a value shows the empty text, so the input stays controlled.
const textValue = (props: GridFieldProps) => ('value' in props ? { value: typeof props.value === 'string' ? props.value : '' } : {});

function InputKind(props: GridFieldProps) {
  // The raw value is taken out of the rest so that only textValue decides what is shown;
  // defaultValue stays in the rest for a grid that keeps its own rows.
  const { hasError, className, onChange, value: _value, ...rest } = props;
  return (
    <TextField
      {...(rest as TextFieldProps)}
      {...textValue(props)}
      className={joined(className, hasError && 'bq-wizard__text-field--invalid')}
      onChange={(event) => onChange?.(event.target.value)}
    />
  );
}

/**
 * Text that does not parse, such as 'abc', gives NaN and is shown as 0.
 */
const shownNumber = (value: unknown) => {
  const n = toGridNumber(value);
  return Number.isNaN(n) ? 0 : n;
};

function InputNumberKind(props: GridFieldProps) {
  const { hasError, className, onChange, value, defaultValue, ...rest } = props;
  // the field always shows a number: an empty cell shows 0
  const shown = 'value' in props ? { value: shownNumber(value) } : { defaultValue: shownNumber(defaultValue) };
  return (
    <InputNumberField
      {...rest}
      {...shown}
      className={joined(className, hasError && 'bq-wizard__number-field--invalid')}
      onChange={(next) => onChange?.(toGridNumber(next))}
    />
  );
}

function TextAreaKind(props: GridFieldProps) {
  const { hasError, className, onChange, value: _value, ...rest } = props;
  return (
    <Input.TextArea
      {...(rest as TextAreaProps)}
      {...textValue(props)}
      className={joined(className, hasError && 'bq-wizard__text-field--invalid')}
      onChange={(event) => onChange?.(event.target.value)}
    />
  );
}

function SwitchKind({ hasError: _hasError, onChange, value, defaultValue, ...rest }: GridFieldProps) {
  // The switch is driven through checked in both modes. Without dataSource the cell arrives as
  // defaultValue, and the redraw after an edit brings its new state. Only true counts as on, so 1
  // or 'true' shows as off.
  const state = value !== undefined ? value : defaultValue;
  return <GridSwitch {...rest} checked={state === true} onChange={(next) => onChange?.(next)} />;
}

// A nested grid keeps its own rows: the outer cell's value and change handler are not taken up.
function GridKind({ hasError: _hasError, value: _value, defaultValue: _defaultValue, onChange: _onChange, ...rest }: GridFieldProps) {
  return <EditableGrid {...rest} />;
}

/**
 * The satisfies check holds every kind to the shared field props while keeping the exact key names
 * for callers.
 */
export const GridField = {
  Select: SelectKind,
  Input: InputKind,
  InputNumber: InputNumberKind,
  TextArea: TextAreaKind,
  Switch: SwitchKind,
  Grid: GridKind,
} satisfies Record<string, ComponentType<GridFieldProps>>;

export interface GridColumn extends TableColumnType<GridRow> {
  Field?: ComponentType<GridFieldProps>;
  fieldProps?: Record<string, unknown>;
  /**
   * Evaluated for each row at drawing time; its result overrides the same keys in fieldProps.
   */
  getFieldProps?: (row: GridRow) => Record<string, unknown>;
  /**
   * An empty optional cell does not hold back the next row, yet a value in it still keeps an
   * otherwise emptied last row from being deleted.
   */
  optional?: boolean;
}

export interface GridFieldError {
  name: string;
  rowKey: number | string;
}

export interface EditableGridProps extends Omit<TableProps<GridRow>, 'columns' | 'dataSource' | 'pagination' | 'rowKey'> {
  columns?: readonly GridColumn[];
  dataSource?: readonly GridRow[];
  defaultDataSource?: readonly GridRow[];
  onDataChange?: (change: GridChange) => void;
  /**
   * Also decides whether the last row's remove button is disabled. The first row of an empty grid
   * is asked for even when this is false.
   */
  allowNewRecordCreating?: boolean;
  /**
   * Covers both ways a row goes: the remove button column and the deletion of an emptied last row.
   */
  allowRemoving?: boolean;
  fieldErrors?: readonly GridFieldError[];
  pagination?: TableProps<GridRow>['pagination'];
  /**
   * Set on the table and also passed to the field in every data cell.
   */
  className?: string;
}

const NO_COLUMNS: readonly GridColumn[] = [];
const NO_ROWS: readonly GridRow[] = [];
const NO_ERRORS: readonly GridFieldError[] = [];
const nothing = () => {};

/**
 * A column with its own render is drawn as given and takes no part in the row rules.
 */
const isDataColumn = (column: GridColumn) => column.dataIndex !== undefined && column.dataIndex !== null && !column.render;

/**
 * A table whose cells are kit fields. It adds a row when the last one is completed, removes an emptied
 * last row and never stays empty; every change is reported, and applied here only without `dataSource`.
 */
export function EditableGrid({
  columns = NO_COLUMNS,
  dataSource,
  defaultDataSource = NO_ROWS,
  onDataChange = nothing,
  allowNewRecordCreating = true,
  allowRemoving = true,
  fieldErrors = NO_ERRORS,
  pagination = false,
  className = '',
  ...tableProps
}: EditableGridProps) {
  const controlled = dataSource !== undefined;
  const [ownRows, setOwnRows] = useState<readonly GridRow[]>(() => [...defaultDataSource]);
  const rows = controlled ? dataSource : ownRows;
  const rowsRef = useRef(rows);
  // Refreshed at each drawing so that a handler created earlier still reads the current rows.
  rowsRef.current = rows;

  // The owner hears every change in order before the component's own rows move. In controlled mode
  // nothing is applied here, so an owner that ignores a change keeps the old rows.
  const report = (changes: readonly GridChange[]) => {
    for (const change of changes) onDataChange(change);
    if (!controlled && changes.length) {
      // each change applies to the rows as the one before it left them
      const next = changes.reduce<GridRow[]>((acc, change) => applyGridChange(acc, change), [...rowsRef.current]);
      // The ref is set at once because the state only arrives with the next drawing; a second edit
      // before then would otherwise start from the old rows and lose this one.
      rowsRef.current = next;
      setOwnRows(next);
    }
  };

  // Once per drawing without rows: an effect run twice over the same drawing (as in strict mode) asks once.
  const askedFor = useRef<readonly GridRow[] | null>(null);
  // There is no dependency list, so this runs after every drawing and also catches a grid that
  // becomes empty later, for instance when its only row is deleted.
  useEffect(() => {
    if (rows.length > 0 || rowsRef.current.length > 0 || askedFor.current === rows) return;
    askedFor.current = rows;
    report([{ type: 'create', rowKey: 1 }]);
  });

  // Only data columns count towards a complete or an emptied row; a column without dataIndex could
  // never be filled and would block new rows.
  const rules = columns.filter(isDataColumn).map((c) => ({ name: String(c.dataIndex), optional: c.optional }));

  const built: TableColumnType<GridRow>[] = columns.map((column) => {
    const { Field = GridField.Input, fieldProps, getFieldProps, optional: _optional, ...tableColumn } = column;
    // A column with neither dataIndex nor render gets empty cells.
    if (!isDataColumn(column)) return column.render ? tableColumn : { ...tableColumn, render: () => null };
    const name = String(column.dataIndex);
    return {
      ...tableColumn,
      render: (_cell: unknown, row: GridRow): ReactNode => {
        // Both sides are compared as text, so an error with rowKey '2' marks the row whose key is
        // the number 2.
        const hasError = fieldErrors.some((e) => String(e.name) === name && String(e.rowKey) === String(row.rowKey));
        // The grid's own keys come last, so column props cannot replace the value, the error state
        // or the change handler.
        const props: GridFieldProps = {
          ...fieldProps,
          ...getFieldProps?.(row),
          className,
          hasError,
          ...(controlled ? { value: row[name] } : { defaultValue: row[name] }),
          onChange: (value: unknown) => {
            // The row is looked up by key at the time of the edit, since its index may have moved
            // since drawing. An edit for a row that is gone is dropped.
            const at = rowsRef.current.findIndex((r) => r.rowKey === row.rowKey);
            if (at >= 0) report(cellChanges(rowsRef.current, at, name, value, rules, { allowNewRecordCreating, allowRemoving }));
          },
        };
        return <Field {...props} />;
      },
    };
  });

  if (allowRemoving) {
    built.push({
      key: '__remove',
      width: 40,
      render: (_cell: unknown, row: GridRow) => {
        const at = rows.findIndex((r) => r.rowKey === row.rowKey);
        // While new rows are allowed the last row is the place for the next entry, so its button
        // is disabled; a grid with one row then cannot be emptied by button.
        return <RemoveRowButton disabled={allowNewRecordCreating && at === rows.length - 1} onClick={() => report([{ type: 'delete', rowIndex: at }])} />;
      },
    });
  }

  return (
    <Table<GridRow>
      {...tableProps}
      rowKey="rowKey"
      pagination={pagination}
      className={className ? `bq-grid bq-editable-grid ${className}` : 'bq-grid bq-editable-grid'}
      columns={built}
      dataSource={rows}
    />
  );
}
