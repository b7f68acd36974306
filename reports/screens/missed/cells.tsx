// Cells of the missed calls report: the number and call-status cells with their link to the call's
// details in a second program window, and the employees cell with its tip and its export text.
import type { MouseEvent, ReactNode, SVGProps } from 'react';
import { Tooltip } from 'antd';
import { history } from '../../../core/helpers/history';
import { SvgIcon } from '../../../engine/controls';
import type { ReportRow } from '../../framework/aggregations';
import { hasTab, type EmployeeTooltipEntry, type MissedCallRow, type MissedCallTab } from './missedRows';

type Props = SVGProps<SVGSVGElement>;

export const DetailsIcon = (props: Props) => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" {...props}>
    <rect x="2" y="2.5" width="12" height="11" rx="1.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <path d="M5 6h6M5 8.5h6M5 11h3.5" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
  </svg>
);

export const NewWindowIcon = (props: Props) => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" {...props}>
    <path d="M9 2.5h4.5V7M13.5 2.5 7.5 8.5M11.5 9.5v3a1 1 0 0 1-1 1h-7a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1h3" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

export const TransferArrowIcon = (props: Props) => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" {...props}>
    <path d="M2.5 8h10M9.5 4.5 13 8l-3.5 3.5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

export const MISSED_DETAILS_ROUTE = '/workplace/reports/missed/details';

const wholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The details route of a call, built from numbers only; null when the row's id or start is not one. */
export function missedDetailsRoute(row: MissedCallRow): string | null {
  const start = row.start_time;
  const ms = start && typeof start === 'object' && 'valueOf' in start ? start.valueOf() : NaN;
  if (!wholeNumber(row.call_session_id) || !wholeNumber(ms)) return null;
  return `${MISSED_DETAILS_ROUTE}/${row.call_session_id}/${ms}`;
}

export type RouteWindowOpener = (route: string) => void;

/** A second program window on a route of this page: only the route goes along, the window signs in from the saved record. */
const openRouteWindow: RouteWindowOpener = (route) => {
  window.open(history.createHref({ pathname: route }), '_blank');
};
let routeWindowOpener: RouteWindowOpener = openRouteWindow;
export function setRouteWindowOpener(next?: RouteWindowOpener): void {
  routeWindowOpener = next ?? openRouteWindow;
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
const shown = (value: unknown): ReactNode => (isEmpty(value) && value !== 0 ? '-' : (value as ReactNode));

/** Whether a row leads to its details: an inbound lost call that reached the employees. */
export const hasMissedDetails = (row: MissedCallRow): boolean =>
  row.direction_mnemonic === 'in' && !!row.is_lost && !hasTab(row, 'processed_without_employee');

/** The renderer of the number and call-status cells: the value, and for a lost inbound call a link to its details. */
export function createMissedDetailsLink(tip: ReactNode) {
  return (value: unknown, row: ReportRow): ReactNode => {
    const call = row as MissedCallRow;
    const route = hasMissedDetails(call) ? missedDetailsRoute(call) : null;
    if (!route) return shown(value);
    const open = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      routeWindowOpener(route);
    };
    return (
      <span className="vrek-reports-missed__details">
        <span className="vrek-reports-missed__details-value">{shown(value)}</span>
        <Tooltip
          styles={{ root: { maxWidth: 300 } }}
          title={
            <span className="vrek-reports-missed__details-tip">
              {tip}
              <SvgIcon component={NewWindowIcon} />
            </span>
          }
        >
          <a className="vrek-reports-missed__details-link" href={history.createHref({ pathname: route })} onClick={open} data-route={route}>
            <SvgIcon component={DetailsIcon} />
          </a>
        </Tooltip>
      </span>
    );
  };
}

const hasReasons = (entry: EmployeeTooltipEntry): boolean => Array.isArray(entry.reasons) && entry.reasons.length > 0;
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The entries the not-processed tab names: those with reasons, all of them when none has. */
function namedEntries(entries: readonly EmployeeTooltipEntry[], tab: MissedCallTab | (string & {})): readonly EmployeeTooltipEntry[] {
  if (tab !== 'not_processed') return entries;
  const withReasons = entries.filter(hasReasons);
  return withReasons.length > 0 ? withReasons : entries;
}

export interface EmployeesTooltipProps {
  employees?: readonly string[] | null;
  entries?: readonly EmployeeTooltipEntry[] | null;
  tab: MissedCallTab | (string & {});
}

/** The employees cell: the names, and a tip with each employee's reasons, count and transfer mark. */
export function EmployeesTooltip({ employees, entries, tab }: EmployeesTooltipProps) {
  const list = Array.isArray(entries) ? entries : [];
  const names = Array.isArray(employees) ? employees.map(textOf) : [];
  let cellNames = names;
  if (tab === 'not_processed' && list.length > 0) {
    const withReasons = list.filter(hasReasons);
    cellNames = withReasons.length > 0 ? withReasons.map((entry) => textOf(entry.name)) : names;
  }
  if (cellNames.length === 0) return <>-</>;
  const notProcessed = tab === 'not_processed';
  const tip = list.length === 0
    ? names.map((name, i) => <div key={i} className="vrek-reports-missed__employee-tip-name">{name}</div>)
    : list.map((entry, i) => (
      <div key={i} className="vrek-reports-missed__employee-tip-entry">
        <div className="vrek-reports-missed__employee-tip-line">
          <span className="vrek-reports-missed__employee-tip-name" style={!notProcessed && hasReasons(entry) ? { color: '#E48442' } : undefined}>
            {textOf(entry.name)}
          </span>
          {entry.count ? <span className="vrek-reports-missed__employee-tip-count">{` ${entry.count}`}</span> : null}
          {!notProcessed && entry.transfer === 'from' ? <SvgIcon className="vrek-reports-missed__employee-tip-transfer" component={TransferArrowIcon} /> : null}
        </div>
        {hasReasons(entry) && <div className="vrek-reports-missed__employee-tip-reasons" style={{ color: '#8F8F8F' }}>{`(${entry.reasons!.map(textOf).join(', ')})`}</div>}
      </div>
    ));
  return (
    <Tooltip title={<div className="vrek-reports-missed__employee-tip">{tip}</div>} styles={{ root: { maxWidth: 300 } }}>
      <span className="vrek-main-grid-cell-link">{cellNames.join(', ')}</span>
    </Tooltip>
  );
}

/** The employees cell as exported: each entry's name, reasons and count, joined by ", " or, after a transfer from it, by "→ ". */
export function formatEmployeesForExport(
  employees: readonly string[] | null | undefined,
  entries: readonly EmployeeTooltipEntry[] | null | undefined,
  tab: MissedCallTab | (string & {}),
): string {
  const list = Array.isArray(entries) ? entries : [];
  if (list.length === 0) return (Array.isArray(employees) ? employees.map(textOf) : []).join(', ');
  const given = namedEntries(list, tab);
  let out = '';
  given.forEach((entry, index) => {
    if (index > 0) out += tab !== 'not_processed' && given[index - 1].transfer === 'from' ? '→ ' : ', ';
    const reasons = hasReasons(entry) ? `(${entry.reasons!.map(textOf).join(', ')})` : '';
    out += `${textOf(entry.name)} ${reasons}${entry.count ? ` - ${entry.count}` : ' '}`;
  });
  return out;
}
