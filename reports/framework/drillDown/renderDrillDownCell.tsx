// A report cell whose figure the service backs with a list of calls: a click opens the calls report in a
// second window on exactly those calls.
import type { MouseEvent, ReactNode } from 'react';
import type { ConfigType } from 'dayjs';
import type { ReportRow } from '../aggregations';
import {
  foldDetails, openCallsDetailsWindow, storeDetailsRecord, toUnixSeconds, type CallsReportDetails, type DetailsSourceReport,
} from './drillDown';
import './drillDown.css';

export interface DrillDownOptions {
  /** The column's key; the row's field of this key + "_details" holds the ids. */
  column: string;
  /** The base column of a custom column, else false. */
  baseColumn?: string | false;
  report: DetailsSourceReport;
  /** The window's title; false for the totals row. */
  title: string | false;
  /** The source report's period. */
  dateRange: readonly [ConfigType, ConfigType];
  totalRow?: boolean;
}

const isEmptyValue = (value: unknown): boolean => value === undefined || value === null || value === 0 || value === '';

/** The record a click on the cell hands to the details window. */
export function drillDownRecord(row: ReportRow, options: DrillDownOptions): CallsReportDetails {
  return {
    ...foldDetails(row, options.column),
    title: options.title === false ? '' : options.title,
    dateRange: [toUnixSeconds(options.dateRange[0]), toUnixSeconds(options.dateRange[1])],
    from: { report: options.report, column: options.baseColumn || options.column },
  };
}

/** Stores the record under a key of its own and opens the details window on it. */
export function openDrillDown(row: ReportRow, options: DrillDownOptions): string | null {
  const key = storeDetailsRecord(drillDownRecord(row, options));
  if (key) openCallsDetailsWindow(key);
  return key;
}

export function renderDrillDownCell(shown: ReactNode, row: ReportRow, options: DrillDownOptions): ReactNode {
  if (!row || !Object.hasOwn(row, `${options.column}_details`)) return shown;
  if (options.totalRow || isEmptyValue(row[options.column])) return <span className="vrek-grid-cell-details-empty">{shown}</span>;
  const click = (event: MouseEvent) => {
    // The first cell of a group row opens the row on a click; the figure's click is its own.
    event.stopPropagation();
    openDrillDown(row, options);
  };
  return (
    <span className="vrek-grid-cell-details" role="link" tabIndex={0} onClick={click} onKeyDown={(event) => { if (event.key === 'Enter') openDrillDown(row, options); }}>
      {shown}
    </span>
  );
}
