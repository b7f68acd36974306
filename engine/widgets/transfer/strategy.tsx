// The strategy record that drives a target list, its defaults and the merge of an owner's partial one,
// and the highlighter of search matches.
import type { ReactNode } from 'react';
import { escapeRegExp } from '../../utils';
import type { EmployeeStatus } from '../../utils';

export interface Target {
  id?: number | string;
  name?: string;
  short_phone?: string;
  status_id?: number | string;
  [field: string]: unknown;
}

export type Highlighter = (text: unknown) => ReactNode;

export interface ListRow {
  name: ReactNode;
  short_phone: ReactNode;
  key: unknown;
  item: Target;
  isDisabled: boolean;
  onClick: () => void;
  highlightMatches: Highlighter;
  [field: string]: unknown;
}

export interface ListStrategy {
  getSearchString: () => string;
  getItems: (args: { users: Target[]; search: string; shouldAdd: (target: Target) => boolean }) => Target[];
  processTarget: (target: Target) => void;
  isDesired: (args: { target: Target; search: string }) => boolean;
  filter: (target: Target) => boolean;
  sort: (a: Target, b: Target) => number;
  isDisabled: (target: Target) => boolean;
  onClick: (shortPhone: string | undefined) => void;
  createRowProps: (args: { item: Target; highlightMatches: Highlighter }) => Record<string, unknown>;
  renderRow: (row: ListRow) => ReactNode;
  getNotFoundText: (search: string) => ReactNode;
}

export type PartialStrategy = { [K in keyof ListStrategy]?: ListStrategy[K] | undefined };

const byName = (a: Target, b: Target) => String(a.name ?? '').localeCompare(String(b.name ?? ''));

export const DEFAULT_STRATEGY: Readonly<ListStrategy> = Object.freeze({
  getSearchString: () => '',
  getItems: () => [],
  processTarget: () => undefined,
  isDesired: () => false,
  filter: () => true,
  sort: byName,
  isDisabled: () => false,
  onClick: () => undefined,
  createRowProps: () => ({}),
  renderRow: () => <div />,
  getNotFoundText: () => '',
});

function present(given: PartialStrategy | null | undefined): Partial<ListStrategy> {
  const out: Partial<ListStrategy> = {};
  if (!given) return out;
  for (const [key, value] of Object.entries(given)) {
    // A member named without a value keeps what lies beneath it.
    if (value !== undefined && value !== null) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

/** The defaults, the base laid over them, then the members of the given strategy that have a value. */
export function mergeListStrategy(base: PartialStrategy | null | undefined, given?: PartialStrategy | null): ListStrategy {
  return { ...DEFAULT_STRATEGY, ...present(base), ...present(given) };
}

/**
 * A highlighter of `search`: the text shown as written, its first blank as a non-breaking space, and
 * every case-insensitive, literal occurrence of the search wrapped in "vrek-highlight-match".
 */
export function createMatchHighlighter(search: unknown): Highlighter {
  const needle = typeof search === 'string' ? search : '';
  // No "u" flag: the escaper also escapes blanks, "#" and ",", which only the plain syntax accepts.
  const pattern = needle === '' ? null : new RegExp(escapeRegExp(needle), 'gi');
  return (value) => {
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    const blank = text.indexOf(' ');
    const show = (from: number, to: number) => {
      const part = text.slice(from, to);
      return blank >= from && blank < to ? `${part.slice(0, blank - from)}\u00a0${part.slice(blank - from + 1)}` : part;
    };
    if (!pattern) return show(0, text.length);
    const nodes: ReactNode[] = [];
    let at = 0;
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
      if (m[0] === '') {
        pattern.lastIndex += 1;
        continue;
      }
      if (m.index > at) nodes.push(show(at, m.index));
      nodes.push(
        <span className="vrek-highlight-match" key={m.index}>
          {show(m.index, m.index + m[0].length)}
        </span>,
      );
      at = m.index + m[0].length;
    }
    if (at < text.length) nodes.push(show(at, text.length));
    return <>{nodes}</>;
  };
}

const rank = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

/**
 * A sort by status priority (statuses the company does not know, and missing priorities, last), then by
 * name; a total order, so no comparison ever gives NaN.
 */
export function compareByStatus(getStatus: (id: unknown) => EmployeeStatus) {
  // The lookup's stand-in for an unknown id has no id of its own; it sorts with the missing priorities.
  const priority = (t: Target) => {
    const status = getStatus(t.status_id);
    return status && status.id !== null && status.id !== undefined ? rank(status.priority) : Number.POSITIVE_INFINITY;
  };
  return (a: Target, b: Target): number => {
    const pa = priority(a);
    const pb = priority(b);
    if (pa !== pb) return pa < pb ? -1 : 1;
    return byName(a, b);
  };
}
