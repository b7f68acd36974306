// The calls report's own cells: the marks of a call with the others behind "+N", the contact's CRM link,
// and the employees of a call session with their tip. Names and tips are drawn as text, never as markup.
import { Tooltip } from 'antd';
import type { ReactNode } from 'react';
import { ExternalLink, webAddress } from '../../../workspace/icons/ExternalLink';

export type MarksMap = Record<string, { name?: unknown } | undefined>;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A mark's name from the map, or its id when the map does not know it. */
export const markName = (id: unknown, marksMap: MarksMap): string => {
  const mark = marksMap[String(id)];
  const name = mark ? text(mark.name) : '';
  return name || text(id);
};

export const markNames = (ids: unknown, marksMap: MarksMap): string[] => (Array.isArray(ids) ? ids.map((id) => markName(id, marksMap)) : []);

export function MarksCell({ ids, marksMap }: { ids: unknown; marksMap: MarksMap }) {
  const names = markNames(ids, marksMap);
  if (names.length === 0) return null;
  const [first, ...others] = names;
  return (
    <span className="vrek-report-grid-marks">
      <Tooltip title={first}>
        <span className="vrek-report-grid-mark">{first}</span>
      </Tooltip>
      {others.length > 0 && (
        <Tooltip
          title={(
            <span className="vrek-report-grid-marks-tip">
              {others.map((name, i) => <span key={i} className="vrek-report-grid-mark">{name}</span>)}
            </span>
          )}
        >
          <span className="vrek-report-grid-mark-extra">+{others.length}</span>
        </Tooltip>
      )}
    </span>
  );
}

/** The contact's name as a link to its CRM card; only web addresses are links, anything else is plain text. */
export function CrmLinkCell({ name, link }: { name: unknown; link: unknown }) {
  const label = text(name);
  if (!label) return null;
  if (!webAddress(link)) return <span>{label}</span>;
  return (
    <Tooltip title={label} placement="right">
      <ExternalLink className="vrek-report-grid-crm-contact-link" href={link as string}>{label}</ExternalLink>
    </Tooltip>
  );
}

export interface EmployeeTipEntry {
  name?: unknown;
  count?: unknown;
  reasons?: unknown;
  transfer?: unknown;
}

const entriesOf = (value: unknown): EmployeeTipEntry[] =>
  Array.isArray(value) ? value.filter((e): e is EmployeeTipEntry => !!e && typeof e === 'object') : [];
const reasonsOf = (entry: EmployeeTipEntry): string[] => (Array.isArray(entry.reasons) ? entry.reasons.map(text).filter(Boolean) : []);

/** The employees of a call session, with a tip of one line per entry: name, reasons, count, transfer arrow. */
export function EmployeesCell({ employees, tooltip }: { employees: unknown; tooltip: unknown }) {
  const names = Array.isArray(employees) ? employees.map(text).filter(Boolean) : [];
  if (names.length === 0) return <>-</>;
  const entries = entriesOf(tooltip);
  const tip: ReactNode = entries.length === 0
    ? names.map((name, i) => <div key={i}>{name}</div>)
    : entries.map((entry, i) => {
      const reasons = reasonsOf(entry);
      const count = Number(entry.count);
      return (
        <div key={i} className="vrek-employees-tip__entry">
          <span style={reasons.length > 0 ? { color: '#E48442' } : undefined}>{text(entry.name)}</span>
          {count ? <span> - {count}</span> : null}
          {entry.transfer === 'from' ? <span className="vrek-employees-tip__transfer"> →</span> : null}
          {reasons.length > 0 && <div style={{ color: '#8F8F8F' }}>({reasons.join(', ')})</div>}
        </div>
      );
    });
  return (
    <Tooltip title={tip} styles={{ root: { maxWidth: 300 } }}>
      <span className="vrek-main-grid-cell-link">{names.join(', ')}</span>
    </Tooltip>
  );
}

/** The employees as export text: name, reasons in brackets, " - " count; "→ " after an entry that transferred. */
export function formatEmployeesText(employees: unknown, tooltip: unknown): string {
  const entries = entriesOf(tooltip);
  if (entries.length === 0) return Array.isArray(employees) ? employees.map(text).filter(Boolean).join(', ') : '';
  let out = '';
  entries.forEach((entry, i) => {
    const reasons = reasonsOf(entry);
    const count = Number(entry.count);
    out += `${text(entry.name)} ${reasons.length > 0 ? `(${reasons.join(', ')})` : ''}`.trimEnd();
    out += count ? ` - ${count}` : ' ';
    if (i < entries.length - 1) out += entry.transfer === 'from' ? '→ ' : ', ';
  });
  return out;
}
