/*
 * Runs small report sources through `prepareData` and `getHeaders` and compares whole rows, so the
 * expected arrays show the sheet as the file will hold it. Most cases drop the leading rows with
 * `slice` and check the header row together with the data rows, because both are built from the
 * same column list and have to stay aligned. Titles, renders and row values differ from one
 * another on purpose, which lets an expected cell tell which source it was taken from.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { getHeaders, prepareData, SEPARATOR, type ExportColumn, type SheetSource } from './sheet';

/**
 * Turns `reports_export.table` into `<table>`, so a translated text in an expected row cannot be
 * mistaken for a title or a value.
 */
const t = (id: string) => `<${id.replace('reports_export.', '')}>`;
/**
 * Only `t` is filled in; fields a case leaves out reach the code as undefined and exercise its
 * defaults.
 */
const source = (over: Partial<SheetSource>): SheetSource => ({ t, ...over });

const group = { key: 'group', dataIndex: 'group', title: 'Group' };
const day = { key: 'day', dataIndex: 'day', title: 'Day' };
const calls: ExportColumn = { key: 'calls', dataIndex: 'calls', title: 'Calls' };

describe('the sheet', () => {
  it('lays out information, a separator one cell narrower than the table, the header row and rows led by an empty cell', () => {
    const sheet = prepareData(source({
      exportInfo: [['Report', 'Efficiency'], ['Period', '01.12.2026 - 02.12.2026']],
      dimensions: [{ ...group, name: 'Group of employees' }],
      columns: [calls, { key: 'talk', dataIndex: 'talk', title: 'Talk', render: (v) => `${String(v)} s` }],
      data: [{ key: 'a', group: 'Sales', calls: 3, talk: 40 }],
    }));
    // Three table columns give three separator cells, while the header row has four because the
    // `<table>` label leads it. `calls` has no render and stays the number 3; `talk` goes through
    // its render and becomes text.
    expect(sheet).toEqual([
      ['Report', 'Efficiency'],
      ['Period', '01.12.2026 - 02.12.2026'],
      [SEPARATOR, SEPARATOR, SEPARATOR],
      ['<table>', 'Group of employees', 'Calls', 'Talk'],
      ['', 'Sales', 3, '40 s'],
    ]);
    // Spelled out here because the other expectations use the constant itself and would follow a
    // changed length unnoticed.
    expect(SEPARATOR).toBe('------------------------------------------');
  });

  it.each([
    ['two dimensions by title carry their nesting level', [group, day], ['Group (<nesting_level> 1)', 'Day (<nesting_level> 2)']],
    ['one dimension by title stands alone', [group], ['Group']],
    ['a dimension name wins over the title and takes no level', [{ ...group, name: 'Team' }, day], ['Team', 'Day (<nesting_level> 2)']],
  ])('headers: %s', (_name, dimensions, expected) => {
    // The level is the position among the dimensions, so `Day` stays at 2 even when the named
    // dimension before it shows no level.
    expect(getHeaders(source({ dimensions, columns: [] }))).toEqual(expected);
  });

  it('value headers read exportName, else name, else the title (a title function and a drawn title give their text)', () => {
    const columns: ExportColumn[] = [
      { key: 'a', title: 'A', name: 'Name A', exportName: 'Export A' },
      { key: 'b', title: 'B', name: 'Name B' },
      { key: 'c', title: () => 'C' },
      { key: 'd', title: createElement('span', null, 'D ', createElement('b', null, 'bold')) },
    ];
    // For `d` the text is gathered through the element's children: 'D ' and the nested 'bold' join
    // to 'D bold'.
    expect(getHeaders(source({ columns }))).toEqual(['Export A', 'Name B', 'C', 'D bold']);
  });

  it('exports the leaves of a column group and only the deepest rows and the totals row of a nested report', () => {
    const sheet = prepareData(source({
      dimensions: [group, day],
      columns: [calls, { key: 'times', title: 'Times', children: [{ key: 'wait', dataIndex: 'wait', title: 'Wait' }, { key: 'talk', dataIndex: 'talk', title: 'Talk' }] }],
      data: [
        { key: 'g1', group: 'Sales', calls: 5, children: [
          { key: 'g1d1', day: '01.12', calls: 2, wait: 1, talk: 10 },
          { key: 'g1d2', day: '02.12', calls: 3, wait: 2, talk: 20 },
        ] },
        { key: 'g2', group: 'Empty group', calls: 0, children: [] },
        { key: '_total_', group: 'Total', day: 'Total', calls: 5, wait: 1.5, talk: 15 },
      ],
    }));
    // The first row, the separator, is skipped. The group cell of the two day rows is empty
    // because `group` stands only on their parent row, and nothing is copied down from it. The
    // totals row keeps its own 1.5 and 15; the export calculates no totals.
    expect(sheet.slice(1)).toEqual([
      ['<table>', 'Group (<nesting_level> 1)', 'Day (<nesting_level> 2)', 'Calls', 'Wait', 'Talk'],
      ['', '', '01.12', 2, 1, 10],
      ['', '', '02.12', 3, 2, 20],
      ['', 'Total', 'Total', 5, 1.5, 15],
    ]);
  });

  it('splits a date-time column into date and time, "-" in both for an empty value; combined it stays one column', () => {
    // The render marks its output with 'at', which shows below whether a cell came from it or from
    // the date and time formats of the split.
    const at: ExportColumn = { key: 'at', dataIndex: 'at', title: 'Started', type: 'datetime', render: (v) => `at ${String(v)}` };
    const data = [{ key: 1, at: '2026-12-01T09:05:07' }, { key: 2, at: null }, { key: 3, at: dayjs('2026-12-02T23:59:00') }];
    const split = prepareData(source({ columns: [at], data, splitDatetime: true }));
    // No 'at' appears here: the split columns carry an `exportRender`, which goes before `render`.
    // The texts have no zone offset, so they are read as local time and the expected hours hold in
    // any time zone.
    expect(split.slice(1)).toEqual([
      ['<table>', 'Started (<title_date>)', 'Started (<title_time>)'],
      ['', '01.12.2026', '09:05:07'],
      ['', '-', '-'],
      ['', '02.12.2026', '23:59:00'],
    ]);
    const combined = prepareData(source({ columns: [at], data, splitDatetime: false }));
    // The render's text lands in the cell unchanged, since a string result is taken before the raw
    // value is formatted.
    expect(combined.slice(1, 3)).toEqual([['<table>', 'Started'], ['', 'at 2026-12-01T09:05:07']]);
  });

  describe('widgets', () => {
    const widgets = [
      { name: 'Calls', data: [{ name: 'Answered', value: 7 }, { name: 'Hidden', value: 1, hidden: true }, { name: 'Lost', value: 2 }] },
      { name: 'Talk', data: [{ name: 'Average', value: '00:01:10' }] },
    ];

    it('go between a 3-cell separator and the table separator; hidden items are left out', () => {
      const sheet = prepareData(source({ exportInfo: [['Info']], widgets, withWidgets: true, columns: [calls], data: [] }));
      // Widget rows are three cells wide whatever the table's width, hence the fixed separator
      // above them, while the one below follows the single table column. The `<widgets>` label
      // stands on the first widget only, and each widget closes with an empty row.
      expect(sheet).toEqual([
        ['Info'],
        [SEPARATOR, SEPARATOR, SEPARATOR],
        ['<widgets>', 'Calls', ''],
        ['', 'Answered', 7],
        ['', 'Lost', 2],
        [],
        ['', 'Talk', ''],
        ['', 'Average', '00:01:10'],
        [],
        [SEPARATOR],
        ['<table>', 'Calls'],
      ]);
    });

    it('unticked, the block and its separator are gone; an empty widget list leaves an empty row', () => {
      expect(prepareData(source({ widgets, withWidgets: false, columns: [calls] }))).toEqual([[SEPARATOR], ['<table>', 'Calls']]);
      // An empty list still counts as given, so the widget block is entered; with no rows to show
      // it puts [] where the 3-cell separator would stand.
      expect(prepareData(source({ widgets: [], withWidgets: true, columns: [calls] }))).toEqual([[], [SEPARATOR], ['<table>', 'Calls']]);
    });
  });

  it('empty data (or a routine giving nothing) still exports the information, the separator and the header row', () => {
    // Three ways of having no rows: an empty list, a routine returning null, and null itself.
    for (const data of [[], () => null, null]) {
      expect(prepareData(source({ exportInfo: [['Report', 'R']], columns: [calls], data }))).toEqual([['Report', 'R'], [SEPARATOR], ['<table>', 'Calls']]);
    }
  });

  it('takes rows from a routine at export time and gives every cell as text or number, never "[object Object]"', () => {
    let rows: Record<string, unknown>[] = [{ key: 1, calls: 1 }];
    const columns: ExportColumn[] = [
      calls,
      { key: 'who', dataIndex: 'who', title: 'Who', render: (v) => createElement('b', null, String(v)) },
      { key: 'tags', dataIndex: 'tags', title: 'Tags', render: () => null },
      { key: 'obj', dataIndex: 'obj', title: 'Obj' },
      { key: 'n', dataIndex: 'n', title: 'N', exportRender: (v) => (v as number) * 2, render: () => 'shown' },
      { key: 'bad', dataIndex: 'bad', title: 'Bad' },
    ];
    // The routine closes over the variable, so the reassignment below is what the export must see:
    // `calls` reads 4, not the earlier 1.
    const src = source({ columns, data: () => rows });
    rows = [{ key: 2, calls: 4, who: 'Ann', tags: ['A', 'B'], obj: { x: 1 }, n: 5, bad: Number.NaN }];
    // `who` and `tags` render no text or number, so their raw values are used, the list joined
    // with a comma. A plain object and NaN give an empty cell, and `exportRender` (5 * 2 = 10)
    // wins over 'shown'.
    expect(prepareData(src).at(-1)).toEqual(['', 4, 'Ann', 'A, B', '', 10, '']);
  });
});
