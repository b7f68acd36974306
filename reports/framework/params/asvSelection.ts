// What the numbers / scenarios / campaigns selector works out: its option lists from the service's
// answers, the initial choice from saved parameters, and the selection record it emits.
import { compareBy } from '../../../core/helpers/format';
import type { MultiSelectOption } from '../../../kit/components';

export interface SiteAcId {
  site_id: number | string;
  ac_id: number | string;
}

export interface SiteAcRow {
  site_id: number | string;
  site_domain: string;
  ac_id: number | string;
  ac_name: string;
}

/**
 * The text fields tell the sets apart: null for a set that was not chosen, a string, possibly
 * empty, for the chosen one.
 */
export interface ASVSelection {
  selectedAcs: SiteAcId[];
  selectedScenarios: (number | string)[];
  selectedVns: string[];
  selectedAcsText: string | null;
  selectedScenariosText: string | null;
  selectedVnsText: string | null;
}

export type ASVSet = 'vn' | 'scenario' | 'ac';
export interface ASVChoice {
  /**
   * A plain string rather than ASVSet, which is why selectionOf needs its default branch.
   */
  set: string;
  value: unknown[];
}

export interface ASVLists {
  acList: MultiSelectOption[];
  /**
   * The ungrouped rows, from which selectionOf takes the campaign text.
   */
  acFlatList: SiteAcRow[];
  scenarioList: { id: number | string; name: string }[];
  numberCapacity: { id: string; name: string }[];
}

export const EMPTY_LISTS: ASVLists = { acList: [], acFlatList: [], scenarioList: [], numberCapacity: [] };

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The choice the selector starts with: the first saved set that is not empty, else campaigns with nothing chosen. */
export function initialChoice(saved: Record<string, unknown> | null | undefined): ASVChoice {
  // The order decides when several sets are saved: scenarios, then campaigns, then numbers. An
  // empty array is passed over, so scenario_ids [] with filled site_ac_ids starts as campaigns; a
  // value that is no array counts as empty.
  if (saved) {
    if (listOf(saved.scenario_ids).length > 0) return { set: 'scenario', value: listOf(saved.scenario_ids) };
    if (listOf(saved.site_ac_ids).length > 0) return { set: 'ac', value: listOf(saved.site_ac_ids) };
    if (listOf(saved.virtual_numbers).length > 0) return { set: 'vn', value: listOf(saved.virtual_numbers) };
  }
  return { set: 'ac', value: [] };
}

/** Campaign rows gathered under their site: sites by ascending id, campaigns in the answer's order. */
export function groupBySite(rows: readonly SiteAcRow[]): MultiSelectOption[] {
  const sites = new Map<string, MultiSelectOption & { siteId: number | string }>();
  for (const row of rows) {
    // Text keys put site ids 1 and '1' into one group; the group's name comes from its first row.
    const key = String(row.site_id);
    let site = sites.get(key);
    if (!site) {
      site = { id: row.site_id, siteId: row.site_id, name: text(row.site_domain), options: [] };
      sites.set(key, site);
    }
    // The option id is a pair, the form in which selectionOf compares campaigns.
    site.options!.push({ id: { site_id: row.site_id, ac_id: row.ac_id }, name: text(row.ac_name) });
  }
  // Numeric ids sort by value, so 2 comes before 10; if either is not a number, both are compared
  // as text.
  const bySiteId = (a: { siteId: number | string }, b: { siteId: number | string }) => {
    const l = Number(a.siteId);
    const r = Number(b.siteId);
    return Number.isNaN(l) || Number.isNaN(r) ? String(a.siteId).localeCompare(String(b.siteId)) : l - r;
  };
  // siteId serves the sort only and is taken off before the options go out.
  return [...sites.values()].sort(bySiteId).map(({ siteId: _siteId, ...site }) => site);
}

export function scenarioListOf(rows: unknown): ASVLists['scenarioList'] {
  return (listOf(rows) as { id: number | string; name: string }[]).map((r) => ({ id: r.id, name: text(r.name) })).sort(compareBy('name'));
}

export function numberListOf(rows: unknown): ASVLists['numberCapacity'] {
  // sort works in place, so slice keeps the answer's own array in its order.
  return (listOf(rows) as { numb: string }[]).slice().sort(compareBy('numb')).map((r) => ({ id: text(r.numb), name: text(r.numb) }));
}

/**
 * Comparing as text lets a saved '1' match a loaded 1.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The selection record of a choice, with its display text; exactly one set is filled. */
export function selectionOf(choice: ASVChoice, lists: ASVLists): ASVSelection {
  const selection: ASVSelection = {
    selectedAcs: [], selectedScenarios: [], selectedVns: [], selectedAcsText: null, selectedScenariosText: null, selectedVnsText: null,
  };
  const value = listOf(choice.value);
  switch (choice.set) {
    case 'ac': {
      const chosen = value as SiteAcId[];
      selection.selectedAcs = chosen;
      // The text follows the loaded rows, not the order of choice: picking 12 then 11 gives
      // 'Shop/Spring, Shop/Autumn' when the row of 11 comes first. A chosen pair with no row stays
      // in selectedAcs but adds no text.
      selection.selectedAcsText = lists.acFlatList
        .filter((row) => chosen.some((id) => id && sameId(id.site_id, row.site_id) && sameId(id.ac_id, row.ac_id)))
        .map((row) => `${text(row.site_domain)}/${text(row.ac_name)}`)
        .join(', ');
      break;
    }
    case 'scenario': {
      selection.selectedScenarios = value as (number | string)[];
      selection.selectedScenariosText = lists.scenarioList.filter((s) => value.some((id) => sameId(id, s.id))).map((s) => s.name).join(', ');
      break;
    }
    case 'vn': {
      // Numbers need no loaded list, as each value is its own text.
      selection.selectedVns = value.map((v) => text(v));
      selection.selectedVnsText = selection.selectedVns.join(', ');
      break;
    }
    default:
      throw new Error(`Unsupported set: ${choice.set}`);
  }
  return selection;
}
