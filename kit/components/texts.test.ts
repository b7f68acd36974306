/*
 * Checks the English and Russian kit tables against each other, against a fixed list of namespaces
 * and against the application's own tables. The key list of the English table drives the checks,
 * once the first test has shown that the Russian table has the same keys in the same order. A key
 * added to the kit must therefore go into both tables at the same place, and the counts here must
 * be raised with it.
 */
import { describe, expect, it } from 'vitest';
import { IntlMessageFormat } from 'intl-messageformat';
import { uiKitMessagesEn, uiKitMessagesRu } from './texts';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { appMessagesRu } from '../../texts/appMessagesRu';

// Namespaces (the key less its last part) in table order with their number of keys.
const NAMESPACES: [string, number][] = [
  ['App.Common', 11], ['App.Player', 2], ['App.ReportTablePagination', 4], ['app.auth', 3],
  ['app.layout', 1], ['App.WestMenu', 3], ['app.dimensions-modal', 5], ['app.columns-modal', 5],
  ['App.ColumnsTreeFooter', 4], ['App.ColumnCreation', 13], ['App.ColumnExpressionCreation', 5],
  ['App.ReportFilters', 5], ['App.FiltersCondition', 3], ['App.Calendar', 7], ['App.TreeTable', 2],
  ['App.ReportCreation', 3], ['Field.MultiSelect', 3],
];

/**
 * Counts neighbouring keys with the same namespace. A namespace that appears again later starts a
 * new run, so keys a.x, b.y, a.z give three runs of 1 and not a total of 2 for a. That is how the
 * comparison catches a key placed outside its group.
 */
function namespaceRuns(keys: string[]): [string, number][] {
  const runs: [string, number][] = [];
  for (const key of keys) {
    // Cuts at the last dot, since namespaces contain dots themselves: App.Common.Find belongs to
    // App.Common.
    const ns = key.slice(0, key.lastIndexOf('.'));
    const last = runs[runs.length - 1];
    if (last && last[0] === ns) last[1] += 1;
    else runs.push([ns, 1]);
  }
  return runs;
}

describe('kit text tables', () => {
  const keys = Object.keys(uiKitMessagesEn);

  it('hold the same 79 keys in the same order in both languages, grouped by namespace', () => {
    expect(keys).toHaveLength(79);
    // Arrays are compared position by position, so this checks the order of the keys as well as
    // their presence.
    expect(Object.keys(uiKitMessagesRu)).toEqual(keys);
    expect(namespaceRuns(keys)).toEqual(NAMESPACES);
  });

  it.each([
    ['en', uiKitMessagesEn],
    ['ru', uiKitMessagesRu],
  ] as const)('hold only plain, non-empty texts in %s that format to themselves', (locale, table) => {
    for (const [key, text] of Object.entries(table)) {
      // The second argument is the message shown on failure; it names the offending key, which the
      // text alone would not.
      expect(text, key).not.toBe('');
      expect(text, key).toBe(text.trim());
      // Braces and angle brackets are message syntax for arguments and tags, so a text holding
      // them would need values when formatted.
      expect(text, key).not.toMatch(/[{}<>\n]/);
      // Catches what the pattern above does not list, such as apostrophes that message syntax
      // takes as quoting and drops from the output.
      expect(new IntlMessageFormat(text, locale).format(), key).toBe(text);
    }
  });

  it('differ between the languages in every text', () => {
    // Collects the keys whose two texts are equal, so a failure lists the untranslated ones. Even
    // the decimal separator has to differ: a point in English, a comma in Russian.
    expect(keys.filter((k) => uiKitMessagesEn[k] === uiKitMessagesRu[k])).toEqual([]);
  });

  it.each([
    ['App.Common.FloatingPoint', '.', ','],
    ['Field.MultiSelect.Search', 'Search', 'Поиск'],
    ['Field.MultiSelect.SelectAll', 'Select all', 'Выбрать все'],
    ['Field.MultiSelect.All', 'All', 'Все'],
    ['App.ReportTablePagination.Total', 'Total rows', 'Всего записей'],
    ['App.Player.File', 'File', 'Файл'],
    ['App.Calendar.QuarterLabel', 'Quarter', 'Квартал'],
  ])('%s reads "%s" / "%s"', (key, en, ru) => {
    expect([uiKitMessagesEn[key], uiKitMessagesRu[key]]).toEqual([en, ru]);
  });

  it('share exactly one key with the application tables, with the same texts', () => {
    // Compares with the exact list, so a second key that turns up in both sets fails here until it
    // is added on purpose. The equal texts checked below mean that it makes no difference which
    // table wins for the shared key.
    expect(keys.filter((k) => k in appMessagesEn)).toEqual(['App.Player.CallFrom']);
    expect(keys.filter((k) => k in appMessagesRu)).toEqual(['App.Player.CallFrom']);
    expect(uiKitMessagesEn['App.Player.CallFrom']).toBe(appMessagesEn['App.Player.CallFrom']);
    expect(uiKitMessagesRu['App.Player.CallFrom']).toBe(appMessagesRu['App.Player.CallFrom']);
  });
});
