/*
 * Checks the English and Russian text tables as data and the two functions that load them. Key
 * tests compare names, order and number; message tests run once per language and parse the ICU
 * text into the constructs it uses, so that an unexpected argument, tag, blank or line break is
 * noticed. Further tests format chosen messages with real values, since callers depend on the
 * exact wording, plural forms and blanks. The last group checks how the kit's table is merged in
 * and that a bundler keeps the languages in separate chunks. Many counts and key lists are written
 * out here, so a change to the tables usually needs a matching change in this file.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { IntlMessageFormat } from 'intl-messageformat';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { appMessagesEn } from './appMessagesEn';
import { appMessagesRu } from './appMessagesRu';
import { loadAppMessages, loadTextTable } from './index';
import { uiKitMessagesEn, uiKitMessagesRu } from '../kit/components/texts';

/**
 * Pairs a locale with its table. as const keeps 'en' and 'ru' as literal types and the pairs as
 * tuples, which describe.each and the loop further down destructure.
 */
const tables = [
  ['en', appMessagesEn],
  ['ru', appMessagesRu],
] as const;

// Namespaces in table order with their number of keys.
const NAMESPACES: [string, number][] = [
  ['common', 43], ['authorization', 8], ['settings', 33], ['stats', 33], ['history', 24],
  ['contacts', 2], ['contact_card', 11], ['contact_details', 17], ['feedback', 10], ['tags', 2],
  ['comment', 2], ['dialpad', 22], ['employees', 10], ['notification', 20], ['update', 7],
  ['permissions', 2], ['grid_filters', 1], ['online_monitoring', 59], ['report', 3],
  ['efficiency_report', 82], ['grid_settings', 5], ['workload_report', 59], ['group_report', 49],
  ['calls_report', 96], ['report_wizard', 10], ['reports_export', 22], ['auto_call', 105],
  ['menu', 22], ['system_messages', 8], ['missed_report', 88], ['missed_timeline_report', 18],
  ['report_settings', 13], ['App', 1], ['column_creation', 18],
];

/**
 * Cuts at the first dot, so 'App.Player.CallFrom' belongs to 'App'. The key must contain a dot:
 * without one indexOf gives -1 and the slice would merely drop the last character.
 */
const namespaceOf = (key: string) => key.slice(0, key.indexOf('.'));

/** Runs of equal namespaces, in key order: a namespace split in two shows up twice. */
function namespaceRuns(keys: string[]): [string, number][] {
  // For the keys a.x, a.y, b.z, a.w the result is [a, 2], [b, 1], [a, 1]. The second run of "a" is
  // what makes a misplaced key visible.
  const runs: [string, number][] = [];
  for (const key of keys) {
    const ns = namespaceOf(key);
    const last = runs[runs.length - 1];
    // On the first key last is undefined, so a run is opened. Otherwise the count is raised in the
    // tuple that already sits in runs.
    if (last && last[0] === ns) last[1] += 1;
    else runs.push([ns, 1]);
  }
  return runs;
}

/**
 * What one message uses. args and tags keep repeats, so a name used twice is listed twice; other
 * collects the type names of constructs the tables aren't meant to contain.
 */
type Constructs = { args: string[]; plural: boolean; selectordinal: boolean; tags: string[]; other: string[] };

/**
 * Walks the parsed message, including plural branches and tag contents, so that an argument nested
 * in either is found too. parse throws on malformed ICU text, and callers that want to go on must
 * catch that.
 */
function constructsOf(message: string): Constructs {
  const found: Constructs = { args: [], plural: false, selectordinal: false, tags: [], other: [] };
  const walk = (elements: MessageFormatElement[]) => {
    for (const el of elements) {
      switch (el.type) {
        // Plain text and the "#" inside a plural branch are no constructs of their own and leave
        // no trace in the result.
        case TYPE.literal:
        case TYPE.pound:
          break;
        case TYPE.argument:
          found.args.push(el.value);
          break;
        // The parser gives plural and selectordinal the same type and tells them apart by
        // pluralType. The name of the counted variable isn't added to args, so a caller that
        // formats the message has to supply it by other means.
        case TYPE.plural:
          if (el.pluralType === 'ordinal') found.selectordinal = true;
          else found.plural = true;
          for (const option of Object.values(el.options)) walk(option.value);
          break;
        case TYPE.tag:
          found.tags.push(el.value);
          walk(el.children);
          break;
        default:
          // TYPE is a numeric enum, so indexing it with the value gives the name: {d, date} is
          // recorded as "date". The contents of such elements aren't walked, since their mere
          // presence fails the test on allowed constructs.
          found.other.push(TYPE[el.type]);
      }
    }
  };
  walk(parse(message));
  return found;
}

/** Formats a message that yields plain text; a rich result here would be a fault of the table. */
function format(table: Record<string, string>, key: string, locale: string, values?: Record<string, unknown>): string {
  const result = new IntlMessageFormat(table[key], locale).format(values as never);
  // format() returns an array when a value or a tag handler yields something other than text.
  // Throwing with the key names the message at once, where a failed comparison would not.
  if (typeof result !== 'string') throw new Error(`${key} did not format to plain text`);
  return result;
}

describe('application text tables: keys', () => {
  // Object.keys keeps insertion order for names like these, so comparing the arrays also compares
  // the order of the entries in the source.
  const keysEn = Object.keys(appMessagesEn);
  const keysRu = Object.keys(appMessagesRu);

  it('hold the same 905 keys in the same order in both languages', () => {
    expect(keysEn).toHaveLength(905);
    // Equality of the arrays covers number, names and order, so the Russian table needs no count
    // of its own, and later tests on keys look at the English one alone.
    expect(keysRu).toEqual(keysEn);
  });

  it('keep each namespace in one run, in the table order, with its number of keys', () => {
    // Checks the list written above against the total first, so a slip in one of its numbers is
    // told apart from a change in the table.
    expect(NAMESPACES.reduce((sum, [, n]) => sum + n, 0)).toBe(905);
    expect(namespaceRuns(keysEn)).toEqual(NAMESPACES);
  });

  it('use snake_case keys, except the one key of the kit form', () => {
    // The pattern allows exactly one dot and no capitals; the kit form's key breaks both rules and
    // has to be the only one.
    const odd = keysEn.filter((key) => !/^[a-z0-9_]+\.[a-z0-9_]+$/.test(key));
    expect(odd).toEqual(['App.Player.CallFrom']);
  });

  it('hold the keys that callers build at run time from a fixed prefix', () => {
    // These keys are composed by callers, so a search for the full key may not find its use, and
    // it can look unused. '1_5hours', for example, becomes 'auto_call.1_5hours'.
    const built = [
      ...['5minutes', '15minutes', '30minutes', '45minutes', '1hour', '1_5hours', '2hours', '4hours', '8hours', '1day', '2days'].map((n) => `auto_call.${n}`),
      ...['copy_without_numbers', 'edit', 'pause', 'start', 'cancel', 'download', 'copy_link'].map((n) => `auto_call.${n}`),
      ...['filter_today', 'filter_yesterday', 'filter_week', 'filter_month', 'in_call_count', 'out_failed_count', 'employee_full_name'].map((n) => `stats.${n}`),
      ...['my_recent_calls', 'all_recent_calls', 'groups_not_processed_calls'].map((mode) => `history.${mode}_tab_title`),
      ...['all_lost', 'not_processed', 'processed', 'processed_without_employee', 'lost_in_transfer'].map((tab) => `missed_report.${tab}_tab`),
      'missed_report.filter_in', 'missed_report.filter_out',
      ...['last_name', 'first_name', 'patronymic', 'phone_list', 'email_list'].map((f) => `contact_details.${f}_placeholder`),
      ...['in_calls_count', 'out_calls_count', 'in_success_calls_count', 'in_failed_calls_count', 'out_success_calls_count', 'out_failed_calls_count'].map((f) => `calls_report.chart_line_${f}`),
    ];
    // Filters down to the missing keys, so a failure lists them by name.
    expect(built.filter((key) => !(key in appMessagesEn))).toEqual([]);
  });
});

// Runs the tests below once per language, with the locale in the title. Where the tables differ by
// design, the expectations branch on locale.
describe.each(tables)('application text table (%s): messages', (locale, table) => {
  const entries = Object.entries(table);

  it('has no empty message and no message equal to its key', () => {
    expect(entries.filter(([, m]) => m.length === 0).map(([k]) => k)).toEqual([]);
    expect(entries.filter(([k, m]) => m === k).map(([k]) => k)).toEqual([]);
  });

  it('parses every message as ICU and formats it with sample values', () => {
    const failures: string[] = [];
    for (const [key, message] of entries) {
      try {
        const { args } = constructsOf(message);
        // bold needs a handler, or formatting a message with that tag would throw. Returning the
        // chunks as they are is enough here, since only the absence of errors counts.
        const values: Record<string, unknown> = { bold: (chunks: unknown[]) => chunks };
        for (const arg of args) values[arg] = 'x';
        // Plural and ordinal variables don't appear in args and need a number, so they are
        // recognised by their text. This runs after the loop above, so 3 also replaces 'x' where
        // one of these names is a simple argument, as lineNumber is in Russian.
        for (const name of ['groupsCount', 'count', 'lineNumber']) if (message.includes(`{${name}`)) values[name] = 3;
        new IntlMessageFormat(message, locale).format(values as never);
      } catch (error) {
        // Collected instead of thrown, so that one run reports every message that fails. A
        // variable without a sample value ends up here too, because formatting throws when a value
        // is missing.
        failures.push(`${key}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('keeps apostrophes and "<" before a digit as plain text', () => {
    // In ICU text an apostrophe can start a quotation and "<" can open a tag. A result equal to
    // the raw message shows that neither was taken as syntax here.
    expect(format(table, 'common.less_then_one_minute', locale)).toBe(table['common.less_then_one_minute']);
    if (locale === 'en') expect(format(table, 'settings.changelog_description', locale)).toBe("What's new in this version?");
  });

  it('has blanks at the ends only in the messages that are joined with other texts', () => {
    // Callers put these next to other texts without adding blanks, so the blank belongs to the
    // message. Two of them consist of a single blank and nothing else.
    const named = [
      'common.seconds', 'common.minutes', 'common.hours', 'update.update_available', 'update.now_or',
      'missed_timeline_report.touch_tooltip_start', 'missed_timeline_report.touch_tooltip_finish',
      'stats.employee_full_name', 'contact_details.phone_list_placeholder',
      ...(locale === 'en' ? ['auto_call.operators_description2'] : []),
    ];
    // Matches a space at the start or the end, but not a line break, which the next test deals
    // with.
    const padded = entries.filter(([, m]) => /^ | $/.test(m)).map(([k]) => k);
    // Both sides are sorted because the list above doesn't follow the table order.
    expect(padded.sort()).toEqual(named.sort());
  });

  it('holds line breaks only in report and campaign messages', () => {
    const broken = entries.filter(([, m]) => m.includes('\n')).map(([k]) => k);
    // The number differs by language because some texts are broken into lines in Russian only.
    expect(broken).toHaveLength(locale === 'en' ? 4 : 6);
    const allowed = new Set(['efficiency_report', 'workload_report', 'group_report', 'calls_report', 'missed_report', 'missed_timeline_report', 'report_settings', 'auto_call']);
    expect(broken.filter((k) => !allowed.has(namespaceOf(k)))).toEqual([]);
    expect(table['efficiency_report.based_on_schedule_tip_list'].endsWith('\n')).toBe(true);
  });

  it('uses only the allowed constructs, and each only in its own messages', () => {
    // The simple arguments of each message. connect_to_line appears for Russian only: its English
    // text uses the number in a selectordinal, so it is expected under ordinal below.
    const expectedArgs: Record<string, string[]> = {
      'system_messages.status_removed': ['statusName'],
      'system_messages.status_disabled': ['statusName'],
      'system_messages.status_replaced_by': ['statusName'],
      'efficiency_report.based_on_schedule_tip_list': ['count'],
      'workload_report.timeline_title_tip_consider_employees_schedule_on': ['schedules_list'],
      'workload_report.timeline_schedule_start': ['time'],
      'workload_report.timeline_schedule_end': ['time'],
      'efficiency_report.remove_column_confirmation': ['name'],
      'reports_export.status': ['name'],
      'reports_export.progress': ['percent'],
      'auto_call.processed_count': ['numa_processed_count', 'numa_count'],
      'auto_call.chosen_employees': ['employeesIdCount', 'totalEmployeesIdCount'],
      ...(locale === 'ru' ? { 'online_monitoring.connect_to_line': ['lineNumber'] } : {}),
    };
    const bold = [
      'report_settings.received_calls_description', 'report_settings.missed_calls_description',
      'report_settings.successful_calls_description', 'report_settings.failed_calls_description',
    ];
    const seen = { args: {} as Record<string, string[]>, plural: [] as string[], ordinal: [] as string[], tags: [] as string[], other: [] as string[] };
    for (const [key, message] of entries) {
      const c = constructsOf(message);
      // Sorted because a translation may name its arguments in another order. numa_processed_count
      // and numa_count compare as numa_count, numa_processed_count on both sides. A repeated
      // argument would be listed twice and fail.
      if (c.args.length) seen.args[key] = [...c.args].sort();
      if (c.plural) seen.plural.push(key);
      if (c.selectordinal) seen.ordinal.push(key);
      if (c.tags.length) {
        seen.tags.push(key);
        // Exactly one bold passage per tagged message; a second pair or another tag name fails.
        expect(c.tags).toEqual(['bold']);
      }
      if (c.other.length) seen.other.push(`${key}: ${c.other.join(',')}`);
    }
    expect(seen.args).toEqual(Object.fromEntries(Object.entries(expectedArgs).map(([k, v]) => [k, [...v].sort()])));
    // These are arrays in table order, so moving history behind workload_report would fail here as
    // well.
    expect(seen.plural).toEqual(['history.groups', 'workload_report.talks_text_forms']);
    expect(seen.ordinal).toEqual(locale === 'en' ? ['online_monitoring.connect_to_line'] : []);
    expect(seen.tags).toEqual(bold);
    expect(seen.other).toEqual([]);
  });
});

describe('application text tables: texts that behaviour depends on', () => {
  it('gives the same text in both languages only for the three shared messages', () => {
    // A text that is equal in both languages usually means a missing translation, so a new match
    // has to be added below deliberately.
    const same = Object.keys(appMessagesEn).filter((k) => appMessagesEn[k] === appMessagesRu[k]);
    expect(same).toEqual(['common.ok', 'stats.employee_full_name', 'contact_details.phone_list_placeholder']);
    expect(appMessagesEn['common.ok']).toBe('OK');
    expect(appMessagesEn['stats.employee_full_name']).toBe(' ');
    expect(appMessagesEn['contact_details.phone_list_placeholder']).toBe(' ');
  });

  // The same ending can mean opposite texts: is_lost_yes reads "Successful" under missed_report
  // but "Unsuccessful" under calls_report. These rows pin both, so one can't be aligned with the
  // other unnoticed.
  it.each([
    ['missed_report.is_lost_yes', 'Successful', 'Успешный'],
    ['missed_report.is_lost_no', 'Unsuccessful', 'Неуспешный'],
    ['missed_report.is_processed_by_others_yes', 'My groups', 'Мои группы'],
    ['missed_report.is_processed_by_others_no', 'Other groups', 'Другие группы'],
    ['missed_report.is_processed_by_others_yes_with_groups_filter', 'Selected groups', 'Выбранные группы'],
    ['calls_report.is_lost_yes', 'Unsuccessful', 'Неуспешный'],
    ['calls_report.is_lost_no', 'Successful', 'Успешный'],
    ['update.later', 'later', 'нет'],
    ['common.unknown_number', 'Unknown number', 'Неизвестный номер'],
    ['common.line_is_busy', 'Line is busy', 'Линия занята'],
    ['App.Player.CallFrom', 'Call', 'Звонок'],
  ])('%s reads "%s" / "%s"', (key, en, ru) => {
    expect([appMessagesEn[key], appMessagesRu[key]]).toEqual([en, ru]);
  });

  it('keeps single blanks between a number, a unit and the next number', () => {
    for (const [locale, table] of tables) {
      // The template adds no blanks, so they must come from the messages: "1", " h ", "5", " min
      // ", "7", " s " join to "1 h 5 min 7 s ", with the last blank left over.
      const text = `1${format(table, 'common.hours', locale)}5${format(table, 'common.minutes', locale)}7${format(table, 'common.seconds', locale)}`;
      expect(text).toBe(locale === 'en' ? '1 h 5 min 7 s ' : '1 ч 5 мин 7 с ');
    }
  });

  // Russian picks its form by the last digits: 1 and 21 take the first, 2 to 4 and 22 the second,
  // 5, 11 and 112 the third, as numbers ending in 11 to 14 are exceptions. English uses the
  // singular for 1 alone, so 21 gives "groups".
  it.each([
    [1, 'группа', 'разговор', 'group', 'talk'],
    [2, 'группы', 'разговора', 'groups', 'talks'],
    [3, 'группы', 'разговора', 'groups', 'talks'],
    [5, 'групп', 'разговоров', 'groups', 'talks'],
    [11, 'групп', 'разговоров', 'groups', 'talks'],
    [21, 'группа', 'разговор', 'groups', 'talks'],
    [22, 'группы', 'разговора', 'groups', 'talks'],
    [112, 'групп', 'разговоров', 'groups', 'talks'],
  ])('chooses the plural branch for %i', (n, groupsRu, talksRu, groupsEn, talksEn) => {
    // The two messages name their number differently, groupsCount and count; a caller that passes
    // the wrong name makes the formatter throw.
    expect(format(appMessagesRu, 'history.groups', 'ru', { groupsCount: n })).toBe(groupsRu);
    expect(format(appMessagesRu, 'workload_report.talks_text_forms', 'ru', { count: n })).toBe(talksRu);
    expect(format(appMessagesEn, 'history.groups', 'en', { groupsCount: n })).toBe(groupsEn);
    expect(format(appMessagesEn, 'workload_report.talks_text_forms', 'en', { count: n })).toBe(talksEn);
  });

  // 12 is included because it ends in 2 and still takes "th", so a rule based on the last digit
  // alone would fail.
  it.each([
    [1, 'Connect to 1st line'],
    [2, 'Connect to 2nd line'],
    [3, 'Connect to 3rd line'],
    [4, 'Connect to 4th line'],
    [12, 'Connect to 12th line'],
  ])('writes line %i as an English ordinal', (n, text) => {
    expect(format(appMessagesEn, 'online_monitoring.connect_to_line', 'en', { lineNumber: n })).toBe(text);
  });

  it('writes the Russian line number with a suffix', () => {
    // The Russian text has a fixed suffix after a plain argument and needs no ordinal branches.
    expect(format(appMessagesRu, 'online_monitoring.connect_to_line', 'ru', { lineNumber: 2 })).toBe('Подключиться к 2-й линии');
  });

  it('hands only the enclosed words to the bold handler', () => {
    // Returns an object and not a string, which makes format() return an array of parts. The
    // position of the bold words and the blanks on either side can then be checked exactly.
    const bold = (chunks: unknown[]) => ({ bold: chunks.join('') });
    const parts = new IntlMessageFormat(appMessagesEn['report_settings.missed_calls_description'], 'en').format({ bold });
    expect(parts).toEqual(['Consider missed if ', { bold: 'the call is longer' }, ' than']);
    const partsRu = new IntlMessageFormat(appMessagesRu['report_settings.missed_calls_description'], 'ru').format({ bold });
    expect(partsRu).toEqual(['Считать пропущенным, если ', { bold: 'дозвон длиннее' }, ' чем']);
  });

  it('takes a formatted fragment as the status name of a status notice', () => {
    // An object given for a plain argument comes back as a part of its own between the texts, so a
    // caller can insert rendered markup. The result is then an array and not a string.
    const fragment = { bold: '"Break"' };
    const parts = new IntlMessageFormat(appMessagesEn['system_messages.status_removed'], 'en').format({ statusName: fragment });
    expect(parts).toEqual(['Status ', fragment, ' has been deleted']);
  });

  it('fills the placeholders of the campaign and export messages', () => {
    expect(format(appMessagesEn, 'auto_call.processed_count', 'en', { numa_processed_count: 3, numa_count: 10 })).toBe('3 from 10');
    expect(format(appMessagesRu, 'auto_call.chosen_employees', 'ru', { employeesIdCount: 2, totalEmployeesIdCount: 7 })).toBe('Выбрано 2 из 7');
    expect(format(appMessagesRu, 'reports_export.status', 'ru', { name: 'Перерыв' })).toBe('Время в статусе «Перерыв»');
    // Only the quoted name is compared, as the quotation marks differ by language: straight ones
    // in English, angle quotes in Russian.
    expect(format(appMessagesEn, 'efficiency_report.remove_column_confirmation', 'en', { name: 'Mine' })).toContain('"Mine"');
    expect(format(appMessagesRu, 'efficiency_report.remove_column_confirmation', 'ru', { name: 'Мой' })).toContain('«Мой»');
  });
});

describe('loading the tables', () => {
  it('lays the kit table over the application table of the same language: 983 keys', async () => {
    for (const [language, appTable, kitTable] of [
      ['en', appMessagesEn, uiKitMessagesEn],
      ['ru', appMessagesRu, uiKitMessagesRu],
    ] as const) {
      const merged = await loadAppMessages(language);
      // The application table has 905 keys, so the kit contributes 78 that the application lacks.
      // Keys present in both don't raise the total.
      expect(Object.keys(merged)).toHaveLength(983);
      for (const [key, text] of Object.entries(kitTable)) expect(merged[key]).toBe(text);
      // For a key in both tables the kit's text must win; otherwise the application's text must
      // come through unchanged.
      for (const key of Object.keys(appTable)) expect(merged[key]).toBe(key in kitTable ? kitTable[key] : appTable[key]);
      // The merge builds a new object and leaves the loaded tables as they were.
      expect(Object.keys(appTable)).toHaveLength(905);
    }
  });

  it('gives the English table for "en" and the Russian one for anything else', async () => {
    // toBe compares identity: the loader hands out the module's own object and no copy, so callers
    // must not change it.
    expect(await loadTextTable('en')).toBe(appMessagesEn);
    expect(await loadTextTable('ru')).toBe(appMessagesRu);
    // The cast gets a language past the type check that the type doesn't allow, to pin the
    // fallback at run time.
    expect(await loadTextTable('de' as never)).toBe(appMessagesRu);
  });

  it('bundles each language table as a chunk of its own, outside the entry', async () => {
    // Bundles the real entry in memory: with write: false the output folder only gives the results
    // their paths. Splitting needs the esm format, and the utf8 charset keeps Cyrillic unescaped,
    // so the searches below can find it.
    const result = await build({
      entryPoints: [fileURLToPath(new URL('./index.ts', import.meta.url))],
      bundle: true,
      splitting: true,
      format: 'esm',
      write: false,
      outdir: '/virtual-out',
      logLevel: 'silent',
      charset: 'utf8',
    });
    const files = result.outputFiles.map((f) => ({ path: f.path, text: f.text }));
    const entry = files.find((f) => f.path.endsWith('/index.js'));
    expect(entry).toBeDefined();
    // The two probes are the opening words of connect_to_line in each language. If index.ts
    // imported a table statically, its text would land in the entry and fail here.
    expect(entry!.text).not.toContain('Подключиться к');
    expect(entry!.text).not.toContain('Connect to {lineNumber');
    const ru = files.filter((f) => f.text.includes('Подключиться к'));
    const en = files.filter((f) => f.text.includes('Connect to {lineNumber'));
    // Exactly one file per language: none would mean that the text was lost or reworded, two that
    // a table was duplicated.
    expect(ru).toHaveLength(1);
    expect(en).toHaveLength(1);
    // Separate files are what lets a page fetch one language without the other.
    expect(ru[0].path).not.toBe(en[0].path);
  });
});
