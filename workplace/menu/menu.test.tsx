// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { deepFreeze } from '../../engine/state/testSupport';
import { publishAppStore } from '../../core/store/appStore';
import { reportsReducer, initialReportsState } from '../../reports/store/reducer';
import type { ReportSettings } from '../../reports/store/types';

// The screen behind the default employee reports records what it is handed.
const drawn = vi.hoisted(() => [] as Record<string, unknown>[]);
// Vitest hoists this call above the module's other code, which is why the list that the mock
// closes over is itself made with vi.hoisted. The mock draws nothing, so a test reads the props
// from the list and not from the page.
vi.mock('../../reports/screens/employee/CustomEmployeeReport', () => ({
  CustomEmployeeReport: (props: Record<string, unknown>) => {
    drawn.push(props);
    return null;
  },
}));

/**
 * These modules load here, after the static imports have finished, and the first of them brings in
 * the same cache that resetWorkplaceMenuCache empties before each test.
 */
const { buildWorkplaceMenu, buildWorkplaceNavigation, findFirstDisplayableItem, resetWorkplaceMenuCache } = await import('./buildWorkplaceMenu');
const { createDefaultEmployeeReport, efficiencyColumnMap, workloadColumnMap } = await import('./builtInReports');
const { matchRoute } = await import('./matchRoute');
type WorkplaceMenuItem = import('./types').WorkplaceMenuItem;

const ALL = { is_select: true, is_insert: true, is_update: true, is_delete: true };
/**
 * Each component opens its own part of the menu: by the table below, 'call_center' alone gives the
 * reports and 'auto_out_calls' alone gives both auto_call and settings. Monitoring needs its
 * component and a permission that selects.
 */
const SUPERVISOR = { components: ['call_center', 'online_monitoring', 'auto_out_calls'], role: 'manager', permissions: { online_monitoring: ALL } };

/**
 * The order is deliberate: id 12 stands before id 1 although its priority number is higher, so a
 * sort by priority or id would show in the expected lists. Ids 4 and 5 yield no entry of their
 * own, id 6 keeps its empty name, and the last two records, without a numeric id, get no entry.
 */
const SAVED: ReportSettings[] = [
  { id: 12, name: 'Night shift', priority: 2, interface_entity: 'custom_employee_efficiency_and_workload', params: {}, columns: [] },
  { id: 1, name: 'Day shift', priority: 1, interface_entity: 'custom_employee_efficiency_and_workload', params: {}, columns: [] },
  { id: 3, name: 'Saved workload', interface_entity: 'employee_workload', params: {}, columns: [] },
  { id: 4, interface_entity: 'lost_calls_stat', params: {}, columns: [] },
  { id: 5, interface_entity: 'lost_calls_in_employee_workload', params: {}, columns: [] },
  { id: 6, name: '', interface_entity: 'custom_employee_efficiency_and_workload' },
  { name: 'No id', interface_entity: 'custom_employee_efficiency_and_workload' },
  { id: 'x' as unknown as number, name: 'Text id', interface_entity: 'custom_employee_efficiency_and_workload' },
];

/**
 * Not a React hook: it builds a store for one account and publishes it. Passing null for the saved
 * list skips the dispatch and leaves the reports state as it starts, while leaving the argument
 * out loads SAVED.
 */
function useStore(account: { components: string[] | null; role: string; permissions: Record<string, unknown> | null }, saved: ReportSettings[] | null = SAVED) {
  // A reducer that ignores its actions, so the account given to useStore stays the same for the
  // whole test.
  const keep = <T,>(value: T): Reducer<T> => (state = value) => state;
  const root = combineReducers({
    authorization: keep({ components: account.components, role: account.role }),
    softphone: keep({ permissions: account.permissions }),
    reports: reportsReducer as Reducer,
  });
  // Each state passes through deepFreeze on its way out of the reducer, so that menu code writing
  // into a saved record fails instead of changing the store unnoticed. Only the reports slice is
  // preloaded; the other two start from the value their reducer keeps.
  const store = createStore(((state: unknown, action: never) => deepFreeze(root(state as never, action))) as Reducer, { reports: initialReportsState() } as never);
  if (saved) store.dispatch({ type: 'SET_REPORT_SETTINGS', reportSettings: saved });
  // The builders receive a text lookup and no store, so the published store is how the account
  // reaches them. It has to be published before the first build of a test.
  publishAppStore(store);
  return store;
}

/**
 * The text lookup puts the language in front of the id, so t('en') turns 'menu.x' into 'en:menu.x'
 * and an expected title shows which lookup produced it.
 */
const t = (language: string) => ({ id }: { id: string }) => `${language}:${id}`;
/**
 * A spacer counts as visible whatever its display rule, and an entry without a rule counts as
 * visible too.
 */
const visible = (items: WorkplaceMenuItem[]) => items.filter((i) => i.spacer || !i.display || i.display()).map((i) => i.key);
/**
 * Looks a route up by its literal path, without matchRoute, so it reads the redirect target even
 * where another route would serve that location.
 */
const redirectOf = (path: string) => buildWorkplaceNavigation(t('en')).routes.find((r) => r.path === path)?.redirectTo;
/**
 * Runs a location through the real matcher and flattens the result; it gives null when no route
 * matches.
 */
const served = (pathname: string) => {
  const match = matchRoute(buildWorkplaceNavigation(t('en')).routes, pathname);
  return match && { key: match.route.key, redirectTo: match.route.redirectTo, params: match.params };
};

// The built entries live in a module variable and would carry one account's reports and titles
// into the next test. The list is emptied in place because the mock holds on to this very array.
beforeEach(() => { resetWorkplaceMenuCache(); drawn.length = 0; });
afterEach(() => { publishAppStore(null); });

describe('the workplace menu and its redirects', () => {
  // The account entry is visible in each case but never becomes a redirect target: with nothing
  // else to show, "/workplace" leads to "/". When reports are not shown, "/workplace/reports"
  // leads back to "/workplace"; when they are, it leads to the first saved report, here 12.
  it.each([
    { name: 'the demo supervisor', account: SUPERVISOR, entries: ['account', 'onlineMonitoring', 'reports', 'auto_call', 'spacer', 'settings'],
      workplace: '/workplace/monitoring', reports: '/workplace/reports/12' },
    { name: 'nothing allowed', account: { components: [], role: 'operator', permissions: {} }, entries: ['account', 'spacer'], workplace: '/', reports: '/workplace' },
    { name: 'no component list at all', account: { components: null, role: 'manager', permissions: { online_monitoring: ALL } }, entries: ['account', 'spacer'], workplace: '/', reports: '/workplace' },
    { name: 'reports only', account: { components: ['call_center'], role: 'manager', permissions: {} }, entries: ['account', 'reports', 'spacer'],
      workplace: '/workplace/reports/12', reports: '/workplace/reports/12' },
    { name: 'the monitoring permission without its component', account: { components: ['auto_out_calls'], role: 'manager', permissions: { online_monitoring: ALL } },
      entries: ['account', 'auto_call', 'spacer', 'settings'], workplace: '/workplace/auto_call', reports: '/workplace' },
    { name: 'monitoring with a permission that does not select', account: { components: ['online_monitoring'], role: 'operator', permissions: { online_monitoring: { ...ALL, is_select: false } } },
      entries: ['account', 'spacer'], workplace: '/', reports: '/workplace' },
  ])('$name: entries, "/workplace" and "/workplace/reports"', ({ account, entries, workplace, reports }) => {
    useStore(account);
    expect(visible(buildWorkplaceMenu(t('en')))).toEqual(entries);
    expect(redirectOf('/workplace')).toBe(workplace);
    expect(redirectOf('/workplace/reports')).toBe(reports);
  });

  it('builds the route table in its order: both detail views first, the final redirect last', () => {
    useStore(SUPERVISOR);
    // matchRoute takes the first match and a redirect also serves the paths below its own, so
    // 'reports' must follow the report screens and 'workplace' must follow everything. Moved to
    // the front, 'workplace' would take every location under "/workplace".
    expect(buildWorkplaceNavigation(t('en')).routes.map((r) => r.key)).toEqual([
      'missedDetailsView', 'callsDetailsView', 'onlineMonitoring',
      'custom_employee_efficiency_and_workload:12', 'custom_employee_efficiency_and_workload:1', 'workloadReport',
      'custom_employee_efficiency_and_workload:6', 'efficiencyReport', 'missedReport', 'missedTimelineReport', 'GroupReport', 'CallsReport',
      'addReport', 'reports', 'auto_call', 'workplace',
    ]);
  });

  // "123" equals neither "12" nor "1" as a whole segment, so the reports redirect takes it. "5x"
  // fails the digits test for sessionId. The malformed "%E0%A4%A" rules out the patterns that
  // compare a second segment, but the pattern "/workplace" has one segment and never decodes it,
  // so the last redirect still answers.
  it.each([
    ['/workplace/reports/1', { key: 'custom_employee_efficiency_and_workload:1' }],
    ['/workplace/reports/12', { key: 'custom_employee_efficiency_and_workload:12' }],
    ['/workplace/reports/123', { key: 'reports', redirectTo: '/workplace/reports/12' }],
    ['/workplace/reports/12/extra', { key: 'reports', redirectTo: '/workplace/reports/12' }],
    ['/workplace/reports/missed', { key: 'missedReport' }],
    ['/workplace/reports/missed/details/55/2024-05-01', { key: 'missedDetailsView', params: { sessionId: '55', callDate: '2024-05-01' } }],
    ['/workplace/reports/missed/details/5x/2024-05-01', { key: 'reports', redirectTo: '/workplace/reports/12' }],
    ['/workplace/reports/missed/details/55', { key: 'reports', redirectTo: '/workplace/reports/12' }],
    ['/workplace/reports/calls/details/k-1', { key: 'callsDetailsView', params: { detailsKey: 'k-1' } }],
    ['/workplace/reports/calls', { key: 'CallsReport' }],
    ['/workplace/auto_call/excluded_numbers', { key: 'auto_call' }],
    ['/workplace/auto_call/campaign/copy/7', { key: 'auto_call' }],
    ['/workplace/auto_callx', { key: 'workplace', redirectTo: '/workplace/monitoring' }],
    ['/workplace/unknown/path', { key: 'workplace', redirectTo: '/workplace/monitoring' }],
    ['/workplace/%E0%A4%A', { key: 'workplace', redirectTo: '/workplace/monitoring' }],
  ])('"%s" is served by %o', (pathname, expected) => {
    useStore(SUPERVISOR);
    // toMatchObject checks only the fields a row names, so a row giving just a key says nothing
    // about its params or redirect.
    expect(served(pathname)).toMatchObject(expected);
  });

  it('a route whose entry may not be shown is left out, and its path falls to the final redirect', () => {
    useStore({ components: ['call_center'], role: 'manager', permissions: {} });
    expect(served('/workplace/monitoring')).toMatchObject({ key: 'workplace', redirectTo: '/workplace/reports/12' });
    expect(served('/workplace/auto_call/campaign/copy/7')).toMatchObject({ key: 'workplace' });
  });
});

describe('report entries', () => {
  it('lists own reports in list order by name, built-in titles for the default reports, no entry for the saved missed settings', () => {
    useStore(SUPERVISOR);
    // The submenu is read from the unfiltered menu, so this checks which entries are built, not
    // whether their display rules pass.
    const reports = buildWorkplaceMenu(t('en')).find((i) => i.key === 'reports')!;
    expect(reports.submenuItems!.map((i) => [i.key, i.title ?? null, i.path])).toEqual([
      ['custom_employee_efficiency_and_workload:12', 'Night shift', '/workplace/reports/12'],
      ['custom_employee_efficiency_and_workload:1', 'Day shift', '/workplace/reports/1'],
      ['workloadReport', 'en:workload_report.workload_report', '/workplace/reports/workload'],
      ['custom_employee_efficiency_and_workload:6', '', '/workplace/reports/6'],
      ['efficiencyReport', 'en:efficiency_report.efficiency_report', '/workplace/reports/efficiency'],
      ['missedReport', 'en:missed_report.missed_report', '/workplace/reports/missed'],
      ['missedTimelineReport', 'en:missed_timeline_report.missed_timeline_report', '/workplace/reports/timeline'],
      ['GroupReport', 'en:group_report.report_name', '/workplace/reports/group_efficiency'],
      ['CallsReport', 'en:calls_report.report_name', '/workplace/reports/calls'],
      ['addReport', null, '/workplace/reports/new'],
    ]);
    // All four groups are present in this fixed order, even if their list is empty of saved
    // reports, and only the employee group offers copying.
    expect(reports.submenuConfig).toEqual([
      { key: 'missed', name: 'en:menu.report_group_missed', options: [] },
      { key: 'employee', name: 'en:menu.report_group_employee', options: ['copy'] },
      { key: 'groups', name: 'en:menu.report_group_groups', options: [] },
      { key: 'common', name: 'en:menu.report_group_common', options: [] },
    ]);
  });

  it('hands each entry a copy carrying the display name and leaves the store untouched, however often it builds', () => {
    const store = useStore(SUPERVISOR);
    const before = (store.getState() as { reports: { reportsSettings: ReportSettings[] } }).reports.reportsSettings;
    buildWorkplaceMenu(t('en'));
    const items = buildWorkplaceMenu(t('en')).find((i) => i.key === 'reports')!.submenuItems!;
    const after = (store.getState() as { reports: { reportsSettings: ReportSettings[] } }).reports.reportsSettings;
    // Identity, not equality: even an equal but newly made list would mean that building the menu
    // had written to the store.
    expect(after).toBe(before);
    expect(after.filter((r) => r.interface_entity === 'calls_stat')).toHaveLength(1);
    const calls = items.find((i) => i.key === 'CallsReport')!;
    // The calls report has no title in the saved data, so the entry's record gets the translated
    // one, while the stored record must still have no name at all.
    expect(calls.reportSettings).toEqual({ interface_entity: 'calls_stat', params: {}, columns: [], name: 'en:calls_report.report_name' });
    expect(after.find((r) => r.interface_entity === 'calls_stat')).not.toHaveProperty('name');
  });

  it('without a loaded list shows only the new-report entry and keeps nothing', () => {
    const store = useStore(SUPERVISOR, null);
    const items = buildWorkplaceMenu().find((i) => i.key === 'reports')!.submenuItems!;
    expect(items.map((i) => i.key)).toEqual(['addReport']);
    expect((store.getState() as { reports: { reportsSettings: unknown } }).reports.reportsSettings).toBeNull();
  });

  it('keeps the titles of the language that built them until the cache is reset; no lookup gives no texts', () => {
    useStore(SUPERVISOR);
    const title = (formatMessage?: ReturnType<typeof t>) =>
      buildWorkplaceMenu(formatMessage).find((i) => i.key === 'reports')!.submenuItems!.find((i) => i.key === 'CallsReport')!.title;
    expect(title(t('en'))).toBe('en:calls_report.report_name');
    // The Russian lookup is ignored because the entries were already built with the English one.
    // Whoever changes the language has to reset the cache first.
    expect(title(t('ru'))).toBe('en:calls_report.report_name');
    resetWorkplaceMenuCache();
    expect(title(t('ru'))).toBe('ru:calls_report.report_name');
    resetWorkplaceMenuCache();
    expect(title()).toBeNull();
    expect(buildWorkplaceMenu().map((i) => i.label ?? null)).toEqual([null, null, null, null, null, null]);
  });
});

describe('findFirstDisplayableItem', () => {
  it('walks sub-entries before their entry and takes an entry without a display rule', () => {
    const no = () => false;
    const items: WorkplaceMenuItem[] = [
      { key: 'a', path: '/a', display: no, submenuItems: [{ key: 'a1', display: () => true }, { key: 'a2', path: '/a2', display: no }] },
      { key: 'b', path: '/b', submenuItems: [{ key: 'b1', path: '/b1', display: () => true }] },
    ];
    // The first entry is hidden, and a1, though allowed, has no path and sits under it, so nothing
    // in that branch is taken. In the second, b1 wins over b because sub-entries are tried before
    // their parent.
    expect(findFirstDisplayableItem(items)?.key).toBe('b1');
    expect(findFirstDisplayableItem([{ key: 'c', path: '/c' }])?.key).toBe('c');
    expect(findFirstDisplayableItem([{ key: 'd', path: '/d', display: no }])).toBeNull();
  });
});

describe('default employee reports', () => {
  it('draw the report with a copy named by the title and showing their panels', () => {
    const Efficiency = createDefaultEmployeeReport('employee_efficiency', 'Efficiency', efficiencyColumnMap, ['employee_full_name'], ['inbound_calls', 'outbound_calls']);
    const record = deepFreeze({ id: 8, name: 'Saved', interface_entity: 'employee_efficiency', params: { period: 'x' }, columns: [] });
    render(<Efficiency reportSettings={record} params={{}} extra="passed on" />);
    // The title replaces the saved name and the panels are added to params beside the existing
    // period, so the user's own parameters survive. Unknown props such as extra pass through.
    expect(drawn[0]).toMatchObject({
      isDefaultReport: true, interfaceEntity: 'employee_efficiency', columnMap: efficiencyColumnMap, baseDimensions: ['employee_full_name'], extra: 'passed on',
      reportSettings: { id: 8, name: 'Efficiency', params: { period: 'x', selectedPanels: ['inbound_calls', 'outbound_calls'] } },
    });
    // The wrapper worked on a copy: the frozen record keeps its saved name.
    expect(record.name).toBe('Saved');
    expect(Object.keys(efficiencyColumnMap)).toHaveLength(7);
    expect(Object.keys(workloadColumnMap)).toHaveLength(15);
  });
});
