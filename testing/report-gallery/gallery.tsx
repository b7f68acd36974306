// A page for browser tests and benchmarks only: the report loader, parameter bar and grid mounted on the
// service double's group efficiency rows, as a report screen mounts them. The test that opens it signs in
// and passes the token and the double's host (`window.__reportGallery`); what the parts report is logged
// on `window.__reportEvents`. "?view=columns" shows the column settings dialog instead, "?view=panels" the
// summary panels, "?view=employeeColumns" the employee report's columns, "?view=customColumn" the custom
// column editor, "?view=reportSettings" the report settings dialogs. The export button exports what the
// grid shows; "?export=odd" exports a few rows with
// quotes, formulas and phone numbers instead, "?export=large" 100,000 rows; the "writer fails" switch makes
// the workbook worker fail to start, "hold the writer" keeps an export running.
import { StrictMode, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider, useIntl } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { App, Button, ConfigProvider, Radio, Switch } from 'antd';
import axios from 'axios';
import dayjs from 'dayjs';
import { kitAntdTheme, startOfDay, type DateRange } from '../../kit/components';
import { loadAppMessages, type TextLanguage } from '../../texts';
import { IntlHolder } from '../../core/root/IntlHolder';
import { setDateLocale } from '../../core/root/locale';
import { collectFilterRanges, type FilterKind } from '../../core/helpers/filterRanges';
import { formatDuration } from '../../core/helpers/format';
import { getColumnAggregations, GROUP_NESTING, nestRows, type ReportRow } from '../../reports/framework/aggregations';
import { withReportData, type ReportDataProps } from '../../reports/framework/loader/ReportDataLoader';
import { ReportGrid } from '../../reports/framework/grid/ReportGrid';
import type { ColumnLevels, NestedColumnsTitle, ReportColumn } from '../../reports/framework/grid/gridModel';
import type { GridFilters } from '../../reports/framework/filters/rowFilters';
import { ReportParamsBar } from '../../reports/framework/params/ReportParamsBar';
import { ReportExportButton } from '../../reports/framework/export/ReportExportButton';
import type { ExportColumn } from '../../reports/framework/export/sheet';
import type { ASVSelection } from '../../reports/framework/params/asvSelection';
import type { RegionNode } from '../../reports/store/types';
import { ColumnsView, type ColumnsViewSetup } from './columnsView';
import { PanelsView, type PanelsViewSetup } from './panelsView';
import { EMPLOYEE_STATUSES, EmployeeColumnsView } from './employeeColumnsView';
import { makeStatusLookup } from '../../engine/state/softphone';
import type { EmployeeStatus } from '../../engine/utils';
import { CustomColumnView, type CustomColumnViewSetup } from './customColumnView';
import { ReportSettingsView, type ReportSettingsViewSetup } from './reportSettingsView';

/**
 * Read once as the module loads, so it has to be on `window` before this script runs. Every view
 * has its own optional part.
 */
interface GallerySetup {
  token: string;
  /** The report name of the export (the file and the sheet are named after it). */
  reportName?: string;
  /**
   * Handed to the scenario and number selector as its initial values; null when nothing is saved.
   */
  savedParams?: Record<string, unknown> | null;
  /**
   * Only the starting filters of the grid. Remounting the screen goes back to them.
   */
  filters?: GridFilters;
  permissions?: Record<string, unknown>;
  columns?: ColumnsViewSetup;
  panels?: PanelsViewSetup;
  customColumn?: CustomColumnViewSetup;
  reportSettings?: ReportSettingsViewSetup;
}

declare global {
  interface Window {
    __reportGallery?: GallerySetup;
    __reportEvents: { source: string; value: unknown }[];
  }
}

const setup: GallerySetup = window.__reportGallery ?? { token: '' };
// Set on the shared axios defaults, before anything is rendered, so the first load already carries
// it. Without a token no header is added.
if (setup.token) axios.defaults.headers.common.Authorization = `Bearer ${setup.token}`;
window.__reportEvents = [];
/**
 * Stores the value itself and not a copy, so an object changed later would also change in the log.
 * The grid's filters are therefore copied through JSON before they are logged.
 */
const log = (source: string, value: unknown) => window.__reportEvents.push({ source, value });

const query = new URLSearchParams(window.location.search);
/**
 * Any value but "ru", or none, gives English.
 */
const language: TextLanguage = query.get('lang') === 'ru' ? 'ru' : 'en';
const PAGE_KEY = 'report_gallery_page_limit';
/**
 * Null without the parameter, in which case the export takes the rows the grid shows.
 */
const EXPORT_ROWS = query.get('export');
const REPORT_NAME = setup.reportName ?? 'Group efficiency';

/** Rows whose cells a spreadsheet must not take for formulas, and texts that must stay as they are. */
const ODD_ROWS: ReportRow[] = [
  { key: 'odd1', group_name: 'a"b', in_total_count: 5, in_success_count: -5, hour_of_day: '+7 (495) 123-45-67' },
  { key: 'odd2', group_name: '=1+1', in_total_count: 0, in_success_count: 1, hour_of_day: '-5' },
  { key: 'odd3', group_name: '@SUM(A1)', in_total_count: 2, in_success_count: 2, hour_of_day: 'semi;colon\nline' },
];

/**
 * Values follow from the index, so the export is repeatable. Row 30 is Group 30 on 2026-12-03 at
 * 06:30:00; the day stays between 1 and 28, valid in any month.
 */
function largeRows(count = 100_000): ReportRow[] {
  const rows: ReportRow[] = [];
  for (let i = 0; i < count; i += 1) {
    rows.push({
      key: i, group_name: `Group ${i % 40}`, day: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}`, in_total_count: i % 97, in_success_count: i % 89,
      in_failed_count: i % 7, in_lost_count: i % 5, in_avg_answer_duration: i % 60, in_avg_talk_duration: (i * 7) % 600, in_avg_rating: (i % 50) / 10,
      service_level: (i % 100) / 5, hour_of_day: `${String(i % 24).padStart(2, '0')}:30:00`,
    });
  }
  return rows;
}

/**
 * Read when a worker is created or sent a message, not when the class is made, so a later switch
 * also reaches replaced workers that already exist.
 */
const workerSwitches = { fail: false, hold: false };
/**
 * The postponed sends, in the order they were asked for.
 */
const held: (() => void)[] = [];

/**
 * Workers as the switches make them: failing as they start (as when the writer's script cannot be loaded),
 * or holding the end of the sheet until "hold the writer" is switched off again, so an export stays running.
 */
function setWorkerSwitch(name: keyof typeof workerSwitches, on: boolean): void {
  workerSwitches[name] = on;
  // Taking all entries out of the list before sending them means that none can go out twice.
  if (name === 'hold' && !on) held.splice(0).forEach((send) => send());
  const w = window as unknown as { Worker: typeof Worker; __realWorker?: typeof Worker };
  // The real class is remembered once. Later calls extend it and not the previous replacement,
  // otherwise each use of a switch would add another layer of subclass.
  w.__realWorker ??= w.Worker;
  const Real = w.__realWorker;
  // Takes effect for workers made from now on. One created before the first use of a switch is a
  // plain worker, and neither switch affects it.
  w.Worker = class extends Real {
    constructor(url: string | URL, options?: WorkerOptions) {
      // A script that throws as it starts raises the worker's error event. The type is put last so
      // that it overrides a "module" passed in the options.
      if (workerSwitches.fail) super(URL.createObjectURL(new Blob(['throw new Error("the writer failed to load");'], { type: 'text/javascript' })), { ...options, type: 'classic' });
      else super(url, options);
    }

    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      // An arrow function keeps the method's `this` and `super`, so it still posts to the right
      // worker when it is called later from the list.
      const send = () => super.postMessage(message, transfer as Transferable[]);
      // Only the end message is held. The slices before it go through, so the export progresses
      // and then waits.
      if (workerSwitches.hold && (message as { type?: string } | null)?.type === 'end') held.push(send);
      else send();
    }
  };
}

/**
 * Keyed by the id as text. Colours and icons are matched by position, so a fourth status would
 * need a fourth entry in both lists; the priority starts at 1.
 */
const STATUSES_MAP = Object.fromEntries(EMPLOYEE_STATUSES.map((s, i) => [String(s.id), {
  id: s.id, name: String(s.name), mnemonic: `status${String(s.id)}`, color: ['#52c41a', '#1179ad', '#f2c11d'][i], icon: ['tick', 'pause', 'time'][i], priority: i + 1,
  ...(s.is_removed ? { is_removed: true } : {}),
}])) as Record<string, EmployeeStatus>;
/**
 * The reducer returns its state whatever the action, so this store never changes. Permissions
 * given in the setup replace the default object as a whole and are not merged with it.
 */
const store = createStore((state: unknown = {
  softphone: { permissions: setup.permissions ?? { reports: { is_select: true } }, statusesMap: STATUSES_MAP, getStatus: makeStatusLookup(STATUSES_MAP) },
  callsHistory: { marksMap: {} },
}) => state);

/**
 * Fixed choices for the parameter bar; the region and group ids chosen from these lists are what
 * goes into the request.
 */
const REGIONS: RegionNode[] = [
  { id: 1, name: 'Central', children: [{ id: 11, name: 'Moscow' }, { id: 12, name: 'Tver' }] },
  { id: 2, name: 'North-West', children: [{ id: 21, name: 'Saint Petersburg' }, { id: 22, name: 'Pskov' }] },
];
const GROUPS = [{ id: 1, name: 'Sales' }, { id: 2, name: 'Support' }, { id: 3, name: 'Billing' }];

/**
 * Decides for which columns filter bounds are collected from the answer, and how. A key here must
 * match a field of the rows.
 */
const KINDS: Record<string, FilterKind> = {
  group_name: 'multiselect', day: 'datetime_range', in_total_count: 'number_range', in_success_count: 'number_range',
  in_failed_count: 'number_range', in_lost_count: 'number_range', in_avg_answer_duration: 'timerange', in_avg_talk_duration: 'timerange',
};

/**
 * Builds the columns shared by all levels. Message ids are derived from the key, so in_total_count
 * needs both group_report.column_in_total_count and the same id with _tip.
 */
function valueColumns(ranges: Record<string, unknown>, t: (id: string) => string): ReportColumn[] {
  // Until there is an answer the range is missing, and [0, 0] takes its place.
  const count = (key: string, width = 132): ReportColumn => ({
    key, dataIndex: key, title: t(`group_report.column_${key}`), titleTip: t(`group_report.column_${key}_tip`), width, minHeight: 100,
    aggregation: 'sum', sorter: true, filter: { type: 'number_range', values: ranges[key] ?? [0, 0] },
  });
  // Averages can be fractions, so they are rounded to whole units before formatting. A missing
  // value shows as a dash, while 0 is formatted as a duration.
  const duration = (key: string): ReportColumn => ({
    key, dataIndex: key, title: t(`group_report.column_${key}`), width: 154, minHeight: 100, aggregation: 'avg', sorter: true,
    filter: { type: 'timerange', values: ranges[key] ?? [0, 0] }, render: (v) => (typeof v === 'number' ? formatDuration(Math.round(v)) : '-'),
  });
  return [
    count('in_total_count'), count('in_success_count', 142), count('in_failed_count'), count('in_lost_count'),
    duration('in_avg_answer_duration'),
    {
      key: 'times', title: t('efficiency_report.column_custom'), children: [
        duration('in_avg_talk_duration'),
        { key: 'in_avg_rating', dataIndex: 'in_avg_rating', title: t('group_report.column_in_avg_rating'), width: 142, aggregation: 'avg', sorter: true,
          // Keeps at most two decimals: 4.456 shows as 4.46 and 4.5 stays 4.5.
          render: (v) => (typeof v === 'number' ? String(Math.round(v * 100) / 100) : '-') },
      ],
    },
    { key: 'service_level', dataIndex: 'service_level', title: t('group_report.column_service_level'), width: 162, aggregation: 'avg', sorter: true,
      // The same rounding, with a fixed "/20" appended: 85.678 shows as 85.68/20.
      render: (v) => (typeof v === 'number' ? `${Math.round(v * 100) / 100}/20` : '-') },
    { key: 'hour_of_day', dataIndex: 'hour_of_day', title: t('group_report.column_hour'), width: 120, filter: { type: 'hours_range' }, sorter: true },
  ];
}

/**
 * `extra` is spread last, so it can override any of the defaults, including the width.
 */
function dimension(key: string, title: string, level: number, extra: Partial<ReportColumn> = {}): ReportColumn {
  return { key, dataIndex: key, title, width: 192 - 24 * level, minHeight: 80, fixed: 'left', align: 'left', dimension: true, sorter: true, ...extra };
}

interface ScreenProps extends ReportDataProps<ReportRow[]> {
  nesting: string[];
  titles: NestedColumnsTitle;
  paged: boolean;
}

/**
 * A function, not a value, so that useState calls it at mount and the range is the current day at
 * that moment.
 */
const today = (): DateRange => [startOfDay(dayjs()), dayjs().endOf('day')];

/**
 * A control changes its state and, for direction, calendar and groups, loads at once. The answer
 * gives the filter ranges, these give the columns, and columns and answer together give the nested
 * rows. The grid reports the rows it prepared, and the export reads those. "Load twice" starts two
 * loads 1 ms apart, so that the second overlaps the first.
 */
function GroupScreen({ loadData, isLoading, reportData, nesting, titles, paged }: ScreenProps) {
  const [direction, setDirection] = useState(['external', 'internal']);
  const [range, setRange] = useState<DateRange>(today);
  const [groups, setGroups] = useState<(number | string)[]>([]);
  const [regions, setRegions] = useState<unknown[]>([]);
  const [asv, setAsv] = useState<ASVSelection | null>(null);
  const [filters, setFilters] = useState<GridFilters>(setup.filters ?? {});
  // The doubled arrow is needed because useState calls a function passed as its initial value.
  // Until the bridge delivers the translator, message ids are shown as they are.
  const [intlT, setIntlT] = useState<(id: string) => string>(() => (id: string) => id);

  // `changes` is spread last and wins over the state. Handlers must pass the new value this way,
  // because the state they see is still the old one until the next render.
  const params = (changes: Record<string, unknown> = {}) => ({
    date_from: range[0]?.format('YYYY-MM-DDTHH:mm:ss.SSSZ'), date_till: range[1]?.format('YYYY-MM-DDTHH:mm:ss.SSSZ'),
    group_ids: groups, region_ids: regions, scenario_ids: asv?.selectedScenarios ?? [], site_ac_ids: asv?.selectedAcs ?? [],
    virtual_numbers: asv?.selectedVns ?? [], call_types: direction, columns: [...nesting, 'in_total_count'], ...changes,
  });
  useEffect(() => {
    loadData(params());
    // Loads once when shown; the controls load again themselves.
  }, []);
  useEffect(() => {
    log('loading', isLoading);
  }, [isLoading]);

  // Anything but an array counts as no answer, and is logged as null to set it apart from an empty
  // one, logged as 0.
  const answer = Array.isArray(reportData) ? reportData : null;
  useEffect(() => {
    log('answer', answer ? answer.length : null);
  }, [answer]);
  // Collected from the flat answer before nesting, so the bounds come from single rows and not
  // from group totals. No rows give an empty object, and the columns use their fallbacks.
  const ranges = useMemo(() => (answer && answer.length ? collectFilterRanges(answer, KINDS, dayjs.tz.guess()) : {}), [answer]);
  const columns = useMemo<ColumnLevels>(() => {
    const values = valueColumns(ranges, intlT);
    // All three are made for level 0; the width is set again below, once the real level is known.
    // The hour has no filter.
    const dims: Record<string, ReportColumn> = {
      group_name: dimension('group_name', intlT('group_report.column_group_name'), 0, {
        headerEllipsis: true, filter: { type: 'multiselect', values: ((ranges.group_name as string[] | undefined) ?? []).map((n) => ({ name: n, value: n })) },
      }),
      day: dimension('day', intlT('group_report.column_date'), 0, { filter: { type: 'datetime_range', values: ranges.day ?? null } }),
      hour: dimension('hour', intlT('group_report.column_hour'), 0),
    };
    const levels: ColumnLevels = {};
    nesting.forEach((key, level) => {
      // Depends on the nesting order: the widths are 192, 168 and 144 from the top level down. The
      // value column objects are shared between the levels.
      levels[level] = [{ ...dims[key], width: 192 - 24 * level }, ...values];
    });
    return levels;
  }, [ranges, intlT, nesting]);
  const rows = useMemo(() => {
    // Null tells the grid there is no answer yet, as opposed to an answer without rows.
    if (!answer) return null;
    // Works on copies, so the loaded answer stays as it came. Hour 7 becomes "07:30:00", and a
    // missing hour "00:30:00".
    const copy = answer.map((r) => ({ ...r, hour_of_day: `${String(Number(r.hour) || 0).padStart(2, '0')}:30:00` }));
    const map = {} as Record<string, string | undefined>;
    // Merges the aggregations of every level into one map, because rows of all levels are nested
    // in a single call.
    for (const level of Object.values(columns)) Object.assign(map, getColumnAggregations(level));
    return nestRows(copy, map, nesting, GROUP_NESTING);
  }, [answer, columns, nesting]);

  // Filled by the grid's onChange below. As a ref it can change without another render.
  const prepared = useRef<ReportRow[]>([]);
  // The large set is built only when asked for, once per mount.
  const large = useMemo(() => (EXPORT_ROWS === 'large' ? largeRows() : null), []);
  // Passed as a function, so the export gets the rows as they are when it asks. The odd rows come
  // first, then the large set, then the grid's own.
  const exportRows = () => (EXPORT_ROWS === 'odd' ? ODD_ROWS : large ?? prepared.current);
  // Relies on each level having its dimension column first. The value columns for the export are,
  // in turn, level 0 without its first entry.
  const dimensions = useMemo(() => nesting.map((_key, level) => columns[level]?.[0]).filter(Boolean) as ExportColumn[], [columns, nesting]);

  return (
    <div className="report-gallery-screen">
      <IntlBridge onIntl={setIntlT} />
      <div className="report-gallery-title" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}>
        <h3 style={{ margin: 0 }}>{REPORT_NAME}</h3>
        <ReportExportButton
          reportName={REPORT_NAME}
          data={exportRows}
          dimensions={dimensions}
          columns={(columns[0] ?? []).slice(1)}
          exportInfo={[[intlT('reports_export.export_date_range'), `${range[0]?.format('DD.MM.YYYY') ?? ''} - ${range[1]?.format('DD.MM.YYYY') ?? ''}`]]}
          widgets={[{ name: intlT('reports_export.calls'), data: [{ name: 'rows', value: answer?.length ?? 0 }, { name: 'hidden', value: 1, hidden: true }] }]}
        />
      </div>
      <ReportParamsBar
        direction={direction}
        onDirectionChange={(v) => { log('direction', v); setDirection(v.split(',')); loadData(params({ call_types: v.split(',') })); }}
        initRange={range}
        onCalendarChange={(r) => { setRange(r); loadData(params({ date_from: r[0]?.format('YYYY-MM-DDTHH:mm:ss.SSSZ'), date_till: r[1]?.format('YYYY-MM-DDTHH:mm:ss.SSSZ') })); }}
        groupList={GROUPS}
        selectedGroups={groups}
        onGroupsChange={(ids) => { log('groups', ids); setGroups(ids); loadData(params({ group_ids: ids })); }}
        regionList={REGIONS}
        selectedRegions={regions}
        onRegionsChange={(change) => { log('regions', change.value); setRegions(change.value); }}
        ASVSelectorProps={{
          initialValues: setup.savedParams ?? null,
          // Like the regions, the selection is only kept: it starts no load and goes out with the
          // next one.
          onChange: (selection, initial) => { log('asv', { selection, initial }); setAsv(selection); },
        }}
      >
        <Button id="load-twice" onClick={() => { loadData(params({ group_ids: [1] })); setTimeout(() => loadData(params({ group_ids: [] })), 1); }}>
          Load twice
        </Button>
      </ReportParamsBar>
      <div id="loading-mark">{isLoading ? 'loading' : 'idle'}</div>
      <div id="answer-rows">{answer ? answer.length : 'none'}</div>
      <ReportGrid
        data={rows}
        columns={columns}
        loading={isLoading}
        localSort
        localFilter
        totalRow={intlT('group_report.total')}
        filters={filters}
        displayNestedColumnsTitle={titles}
        pagination={paged}
        savePageLimit={paged ? PAGE_KEY : undefined}
        bodyHeight={480}
        onFiltersChange={(next) => { log('filters', JSON.parse(JSON.stringify(next)) as unknown); setFilters(next); }}
        onChange={(rows) => { prepared.current = rows; log('rows', rows.length); }}
      />
    </div>
  );
}

/**
 * Hands the translator up through a setter. The type has an extra function around it because a
 * React setter calls a function it is given and stores what that returns.
 */
function IntlBridge({ onIntl }: { onIntl: (t: () => (id: string) => string) => void }) {
  const intl = useIntl();
  // Runs again when the intl object changes, so the texts above follow it.
  useEffect(() => onIntl(() => (id: string) => intl.formatMessage({ id })), [intl, onIntl]);
  return null;
}

/**
 * Wrapped once at module level. Doing this inside a component would create a new type on every
 * render and remount the screen each time.
 */
const Screen = withReportData(GroupScreen, 'group_efficiency');

/**
 * Each view gets its own part of the setup, or an empty one, and the shared log. An unknown or
 * missing view leads to the grid.
 */
function Gallery() {
  if (query.get('view') === 'columns') return <div style={{ padding: 16 }}><ColumnsView setup={setup.columns ?? {}} log={log} /></div>;
  if (query.get('view') === 'panels') return <div style={{ padding: 16 }}><PanelsView setup={setup.panels ?? {}} log={log} /></div>;
  if (query.get('view') === 'employeeColumns') return <div style={{ padding: 16 }}><EmployeeColumnsView log={log} /></div>;
  if (query.get('view') === 'customColumn') return <div style={{ padding: 16 }}><CustomColumnView setup={setup.customColumn ?? {}} log={log} /></div>;
  if (query.get('view') === 'reportSettings') return <div style={{ padding: 16 }}><ReportSettingsView setup={setup.reportSettings ?? {}} log={log} /></div>;
  return <GridGallery />;
}

/**
 * The address gives the starting values and the controls change them afterwards. The screen's key
 * is made of levels, titles and paging, such as "2-in_place-false", so changing any of these
 * mounts it anew and loads again. The writer switches act on the page's Worker class and cause no
 * remount.
 */
function GridGallery() {
  // Closing the view unmounts the screen, also in the middle of a load, and opening it starts with
  // fresh state.
  const [shown, setShown] = useState(true);
  const [levels, setLevels] = useState(query.get('levels') === '3' ? 3 : 2);
  const [titles, setTitles] = useState<NestedColumnsTitle>(query.get('titles') === 'as_breadcrumbs' ? 'as_breadcrumbs' : 'in_place');
  const [paged, setPaged] = useState(query.get('paged') === '1');
  // "top=day" wins over the number of levels and always gives two; otherwise three levels add the
  // hour below the day.
  const nesting = query.get('top') === 'day' ? ['day', 'group_name'] : levels === 3 ? ['group_name', 'day', 'hour'] : ['group_name', 'day'];
  return (
    <div style={{ padding: 16 }}>
      <div className="report-gallery-controls" style={{ display: 'flex', gap: 12, marginBottom: 12, alignItems: 'center' }}>
        <Button id="toggle-view" onClick={() => setShown((v) => !v)}>{shown ? 'Close view' : 'Open view'}</Button>
        <Radio.Group id="levels" value={levels} onChange={(e) => setLevels(Number(e.target.value))}>
          <Radio.Button value={2}>2</Radio.Button>
          <Radio.Button value={3}>3</Radio.Button>
        </Radio.Group>
        <Switch id="breadcrumbs" checked={titles === 'as_breadcrumbs'} onChange={(on) => setTitles(on ? 'as_breadcrumbs' : 'in_place')} />
        <Switch id="paged" checked={paged} onChange={setPaged} />
        <label>
          writer fails <Switch id="writer-fails" onChange={(on) => setWorkerSwitch('fail', on)} />
        </label>
        <label>
          hold the writer <Switch id="writer-hold" onChange={(on) => setWorkerSwitch('hold', on)} />
        </label>
        <Button id="press-me" onClick={() => log('pressed', performance.now())}>Press me</Button>
      </div>
      {shown && <Screen key={`${levels}-${titles}-${String(paged)}`} nesting={nesting} titles={titles} paged={paged} />}
    </div>
  );
}

/**
 * The date locale is set and the messages are awaited before the first render, so no view appears
 * with untranslated ids. IntlHolder and the views use the translations and must stay inside
 * IntlProvider.
 */
async function start() {
  setDateLocale(language);
  const messages = await loadAppMessages(language);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <IntlProvider locale={language} messages={messages}>
          <ConfigProvider theme={kitAntdTheme}>
            <App>
              <IntlHolder>
                <Gallery />
              </IntlHolder>
            </App>
          </ConfigProvider>
        </IntlProvider>
      </Provider>
    </StrictMode>,
  );
}
void start();
