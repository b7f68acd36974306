export type MultiSelectId = number | string | { [field: string]: unknown };

/** An option's handle: the JSON text of its id, a record's fields written in sorted order. */
export type OptionKey = string;

export function optionKey(id: MultiSelectId): OptionKey {
  if (id !== null && typeof id === 'object') return JSON.stringify(id, Object.keys(id).sort());
  return JSON.stringify(id);
}

export function keyToId(key: OptionKey): MultiSelectId {
  return JSON.parse(key) as MultiSelectId;
}

/** Ascending code-unit order of the key texts (so 10 comes before 9). */
export function sortKeys(keys: readonly OptionKey[]): OptionKey[] {
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function sameKeys(a: readonly OptionKey[], b: readonly OptionKey[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/** The search text is taken literally and found anywhere in the name, ignoring case. */
export function matchesSearch(name: string, search: string): boolean {
  if (!search) return true;
  return String(name ?? '').toLowerCase().includes(search.toLowerCase());
}
