// The grid filters of the missed calls report: the fields that offer values, and the predicates of the
// list-valued columns, which filters restored from the saved settings get back before any row is tested.
import type { FilterFn, MultiselectSelection } from '../../framework/filters/rowFilters';

export type FilterKindOf = 'multiselect' | 'timerange';

/** The fields the grid filters offer values for, and the kind of their values. */
export const FILTERED_FIELDS: Readonly<Record<string, FilterKindOf>> = Object.freeze({
  groups: 'multiselect',
  component: 'multiselect',
  employees: 'multiselect',
  direction: 'multiselect',
  lost_reason: 'multiselect',
  subscriber_number: 'multiselect',
  ac_name: 'multiselect',
  actions: 'multiselect',
  virtual_number: 'multiselect',
  region_name: 'multiselect',
  scenario_name: 'multiselect',
  transfer: 'multiselect',
  duration: 'timerange',
  dialing_duration: 'timerange',
  process_duration: 'timerange',
});

export type FilterSets = Record<string, unknown[]>;

export const emptyFilterSets = (): FilterSets =>
  Object.fromEntries(Object.entries(FILTERED_FIELDS).map(([field, kind]) => [field, kind === 'multiselect' ? [] : [0, 0]]));

const chosen = (selection: unknown, value: unknown): boolean =>
  !!selection && typeof selection === 'object' && Object.hasOwn(selection, String(value)) && !!(selection as MultiselectSelection)[String(value)];

/** A list-valued field passes when any of its values is chosen; a row without values never does. */
const anyChosen = (field: string): FilterFn => (row, selection) => {
  const values = row[field];
  return Array.isArray(values) && values.some((value) => chosen(selection, value));
};

/** The predicates of the columns that bring their own: restored filters get them back before any row is tested. */
export const MISSED_PREDICATES: Readonly<Record<string, FilterFn>> = Object.freeze({
  groups: anyChosen('groups'),
  employees: anyChosen('employees'),
  actions: anyChosen('actions'),
});
