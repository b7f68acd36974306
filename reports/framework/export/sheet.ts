// What an export writes: one sheet of text and number cells built from what the report shows. The
// information rows first, optionally the summary widgets, then the header row and one row per leaf row of
// the report (the deepest rows and the totals row; group rows are left out).
import { isValidElement, type ReactNode } from 'react';
import dayjs from 'dayjs';
import type { ReportRow } from '../aggregations';
import { resolveTitle, type ReportColumn } from '../grid/gridModel';
import { flattenTree } from '../tree';

export type SheetCell = string | number;
export type SheetRow = SheetCell[];

export interface ExportWidgetItem {
  name: ReactNode;
  value: unknown;
  hidden?: boolean;
}

export interface ExportWidget {
  name: ReactNode;
  data: ExportWidgetItem[];
}

/** An export column: a report column with the fields only the export reads. */
export interface ExportColumn extends ReportColumn {
  /** Header text of the file, before `name` and `title`. */
  exportName?: string;
  name?: string;
  /** "datetime" columns can be split into a date and a time column. */
  type?: string;
  exportRender?: (value: unknown, row: ReportRow, index: number) => unknown;
}

export type Translate = (id: string) => string;

export interface SheetSource {
  data?: readonly ReportRow[] | (() => readonly ReportRow[] | null | undefined) | null;
  columns?: readonly ExportColumn[];
  dimensions?: readonly ExportColumn[];
  exportInfo?: readonly (readonly unknown[])[];
  widgets?: readonly ExportWidget[] | null;
  withWidgets?: boolean;
  splitDatetime?: boolean;
  t: Translate;
}

/** The separator cell: 42 minus signs. */
export const SEPARATOR = '-'.repeat(42);

const DATE_FORMAT = 'DD.MM.YYYY';
const TIME_FORMAT = 'HH:mm:ss';
const DATETIME_FORMAT = `${DATE_FORMAT} ${TIME_FORMAT}`;

/** The text a title or a name stands for: plain texts and numbers, and the texts inside drawn elements. */
export function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  if (typeof node === 'number') return Number.isFinite(node) ? String(node) : '';
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement(node)) return textOf((node.props as { children?: unknown }).children);
  return '';
}

/**
 * A value as it goes into a cell: finite numbers stay numbers, texts stay texts, dates read as local
 * date-times; anything else is its plain text, never "[object Object]".
 */
export function rawCell(value: unknown): SheetCell {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  if (dayjs.isDayjs(value)) return value.isValid() ? value.format(DATETIME_FORMAT) : '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : dayjs(value).format(DATETIME_FORMAT);
  if (Array.isArray(value)) return value.map((v) => String(rawCell(v))).filter((v) => v !== '').join(', ');
  return textOf(value);
}

/** A cell: the column's export render, else its render, else the raw value; a drawn result falls back to the raw value. */
export function cellOf(column: ExportColumn, row: ReportRow, index: number): SheetCell {
  const value = row[column.dataIndex ?? column.key];
  const render = column.exportRender ?? column.render;
  if (!render) return rawCell(value);
  const shown = render(value, row, index);
  if (typeof shown === 'string') return shown;
  if (typeof shown === 'number' && Number.isFinite(shown)) return shown;
  return rawCell(value);
}

const withSuffix = (text: string | undefined, suffix: string): string | undefined => (text === undefined ? undefined : `${text}${suffix}`);

function datePart(format: string) {
  return (value: unknown): string => {
    if (value === null || value === undefined || value === '') return '-';
    const time = dayjs.isDayjs(value) ? value : dayjs(value as string | number | Date);
    return time.isValid() ? time.format(format) : '-';
  };
}

/** With the split on, every "datetime" column becomes a date column and a time column. */
export function splitDatetimeColumns(columns: readonly ExportColumn[], splitDatetime: boolean, t: Translate): ExportColumn[] {
  if (!splitDatetime) return [...columns];
  return columns.flatMap((column): ExportColumn[] => {
    if (column.type !== 'datetime') return [column];
    const part = (which: 'date' | 'time', format: string): ExportColumn => {
      const suffix = ` (${t(`reports_export.title_${which}`)})`;
      const title = textOf(resolveTitle(column.title));
      return {
        ...column,
        key: `${column.key}_${which}`,
        dataIndex: column.dataIndex ?? column.key,
        type: which,
        title: `${title}${suffix}`,
        name: withSuffix(column.name, suffix),
        exportName: withSuffix(column.exportName, suffix),
        exportRender: datePart(format),
      };
    };
    return [part('date', DATE_FORMAT), part('time', TIME_FORMAT)];
  });
}

interface TableColumn {
  column: ExportColumn;
  /** Nesting level counted from 1 for a dimension column, else 0. */
  level: number;
}

/** The dimension columns followed by the value leaves, both split when asked. */
function tableColumns(source: SheetSource): TableColumn[] {
  const split = Boolean(source.splitDatetime);
  const dims = (source.dimensions ?? []).flatMap((dimension, at) =>
    splitDatetimeColumns([dimension], split, source.t).map((column) => ({ column, level: at + 1 })));
  const leaves = flattenTree<ExportColumn>(source.columns ?? [], true);
  return [...dims, ...splitDatetimeColumns(leaves, split, source.t).map((column) => ({ column, level: 0 }))];
}

/** The header texts: dimensions by name, else by title with the nesting level when there are several; then the values. */
export function getHeaders(source: SheetSource): string[] {
  const several = (source.dimensions ?? []).length > 1;
  return tableColumns(source).map(({ column, level }) => {
    if (level > 0) {
      if (column.name) return column.name;
      const title = textOf(resolveTitle(column.title));
      return several ? `${title} (${source.t('reports_export.nesting_level')} ${level})` : title;
    }
    return column.exportName || column.name || textOf(resolveTitle(column.title));
  });
}

/** The widget rows: a heading row per widget, one row per item that is not hidden, an empty row after each. */
export function prepareWidgetsData(widgets: readonly ExportWidget[] | null | undefined, t: Translate): SheetRow[] {
  const rows: SheetRow[] = [];
  (widgets ?? []).forEach((widget, at) => {
    rows.push([at === 0 ? t('reports_export.widgets') : '', textOf(widget.name), '']);
    for (const item of widget.data ?? []) {
      if (!item.hidden) rows.push(['', textOf(item.name), rawCell(item.value)]);
    }
    rows.push([]);
  });
  return rows;
}

const separatorRow = (cells: number): SheetRow => Array.from({ length: cells }, () => SEPARATOR);

/** The rows above the data: information, the widget block or a separator, and the header row. */
export function sheetHead(source: SheetSource): SheetRow[] {
  const headers = getHeaders(source);
  const rows: SheetRow[] = (source.exportInfo ?? []).map((row) => row.map(rawCell));
  if (source.widgets && source.withWidgets !== false) {
    const widgetRows = prepareWidgetsData(source.widgets, source.t);
    rows.push(widgetRows.length > 0 ? separatorRow(3) : []);
    rows.push(...widgetRows);
  }
  rows.push(separatorRow(headers.length));
  rows.push([source.t('reports_export.table'), ...headers]);
  return rows;
}

/** The rows of the report reduced to its leaves. */
export function leafRows(source: SheetSource): ReportRow[] {
  const data = typeof source.data === 'function' ? source.data() : source.data;
  return flattenTree(Array.isArray(data) ? data : [], true);
}

/** The data rows one by one: an empty first cell, then one cell per table column. */
export function* sheetBody(source: SheetSource, rows: readonly ReportRow[] = leafRows(source)): Generator<SheetRow> {
  const columns = tableColumns(source).map((c) => c.column);
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index];
    const cells: SheetRow = [''];
    for (const column of columns) cells.push(cellOf(column, row, index));
    yield cells;
  }
}

/** The whole sheet at once (small reports and tests; large exports go through `sheetBody` in slices). */
export function prepareData(source: SheetSource): SheetRow[] {
  return [...sheetHead(source), ...sheetBody(source)];
}
