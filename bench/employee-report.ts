// The employee report at report size: an answer of 200 employees × 31 days nested employee → day with a
// timeline row under every day. First in Node, the screen's preparation alone (nesting, timeline rows and
// the grid's column levels from the whole catalogue). Then in the shell's own window with the service
// double answering the workload report with those rows: the first frame after the answer, opening one
// employee down to a day's timeline, and the elements in the page while the whole open grid scrolls.
// Run: npm run bench employee-report  (EMPLOYEE_REPORT_RUNS sets the runs of both parts; EMPLOYEE_REPORT_SHOT=1
// saves .tmp/bench-employee-report.png of the first opening; EMPLOYEE_REPORT_PROFILE=1 takes a CPU profile of
// the last run's opening and prints where the time from the answer to the first frame went)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { ROOT } from '../e2e/harness.ts';
import { launchShell, newDataDir, until, type LaunchedShell } from '../e2e/shell-harness.ts';
import type { EmployeeColumnsContext } from '../reports/screens/employee/columns';
import type { ReportStatus } from '../reports/store/types';
import { buildShell, shellBundleStale } from '../scripts/build-shell.ts';
import { ensureTestCertificate } from '../testing/certs.ts';
import { startXDisplay } from '../testing/display/xvfb.ts';
import { DEMO_ACCOUNTS, reportDataOf, startServiceDouble } from '../testing/service/index.ts';
import { employeeReportFixture } from './lib/employeeAnswer.ts';
import { goal, loadLine, median, spread } from './lib/figures.ts';

// The screen's modules bring their style sheets, which mean nothing here.
register(`data:text/javascript,${encodeURIComponent(
  'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
)}`);
/**
 * Loaded with await import and not with a plain import, because plain imports are resolved before
 * any statement of the module runs. The hook registered above would then come too late, and Node
 * would meet the style sheets itself.
 */
const { getColumns } = await import('../reports/screens/employee/columns');
const { getConfiguredColumns, prepareAnswer } = await import('../reports/screens/employee/employeeModel');

const RUNS = Number(process.env.EMPLOYEE_REPORT_RUNS ?? 5);
const EMPLOYEES = 200;
const DAYS = 31;
const GOAL_MS = 500;

/**
 * The field names follow from the id: 1 gives status_1_duration and avg_status_1_duration. The
 * rows made below carry durations for statuses 1 and 3 and none for 6, so one status has a column
 * description without values.
 */
const statuses = [1, 3, 6].map((id) => ({
  id, name: `Status ${id}`, is_worktime: true, duration_field_name: `status_${id}_duration`, avg_duration_field_name: `avg_status_${id}_duration`,
})) as ReportStatus[];

/**
 * Builds the flat answer, one row per employee and day, 200 × 31 = 6,200 rows ordered by employee
 * and then by day. The figures come from the indexes and not from chance, so every run prepares
 * equal data: employee 2 on day index 3 gives n = 65 % 17 = 14, hence 2 failed incoming and 4
 * outgoing calls. The call hours are written as "1" plus the index, 10 to 13, which holds for up
 * to ten calls a day.
 */
function answer(): { data: Record<string, unknown>[]; total: Record<string, unknown> } {
  const data: Record<string, unknown>[] = [];
  for (let e = 0; e < EMPLOYEES; e += 1) {
    for (let d = 0; d < DAYS; d += 1) {
      const day = dayjs('2026-03-01').add(d, 'day').format('YYYY-MM-DD');
      const n = (e * 31 + d) % 17;
      data.push({
        employee_full_name: `Employee ${String(e).padStart(3, '0')}`, group_name: e % 5 === 0 ? 'Support' : 'Sales', day,
        in_success_count: n, in_success_count_details: { cdr_ids: [e * 1000 + d] }, in_failed_count: n % 3, out_success_count: n % 5,
        in_avg_talk_duration: 60 + n, service_level: n / 17, work_status_duration: 3600 + n, status_1_duration: 1200, status_3_duration: 600,
        timeline_status_data: [{ status_id: 1, start_time: `${day}T09:00:00+03:00`, finish_time: `${day}T18:00:00+03:00` }],
        timeline_call_data: Array.from({ length: 4 }, (_, i) => ({ cdr_id: i, start_time: `${day}T1${i}:00:00+03:00`, duration: 120, employee_line: 1, type: 'talk' })),
      });
    }
  }
  return { data, total: { in_success_count: 1 } };
}

/**
 * The dimension keys must name the same nesting, in the same order, as the list handed to
 * prepareAnswer below. The text function returns the key itself, so no message table is needed in
 * Node.
 */
const context: EmployeeColumnsContext = {
  text: (id) => id, reportStatuses: statuses, customColumnList: [], savedCustomColumnList: [], targetAnswerTime: 20,
  dateRange: [dayjs('2026-03-01'), dayjs('2026-03-31')], dimensionKeys: ['employee_full_name', 'day'], nestingConfigKeys: [],
  considerEmployeesSchedule: false,
};

const times: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  // Made anew for each run and before the clock starts: building the rows isn't timed, and nothing
  // that one preparation might leave on its input can reach the next.
  const body = answer();
  const started = performance.now();
  const catalogue = getColumns(context, true);
  const prepared = prepareAnswer(body, catalogue, ['employee_full_name', 'day'], false);
  getConfiguredColumns(catalogue, [], []);
  times.push(performance.now() - started);
  // Guards the figure: the 6,200 flat rows must have been folded into 200 employees, otherwise the
  // time would belong to some other, perhaps lighter, work. It throws before the window part
  // begins.
  if (prepared.data?.length !== EMPLOYEES) throw new Error(`expected ${EMPLOYEES} top rows, got ${prepared.data?.length}`);
}
const m = median(times);
console.log(`in Node: ${EMPLOYEES} employees × ${DAYS} days, nested employee → day with timeline rows (median of ${RUNS}):`);
console.log(`  preparation of the answer          median ${m.toFixed(1)} ms ${spread(times, 1)} ${goal(m <= GOAL_MS, `≤ ${GOAL_MS} ms`)}`);
console.log(`  ${loadLine()}`);

// ---- in the shell's window --------------------------------------------------------------------------

const OPEN_GOAL_MS = 300;
/**
 * Compared for equality twice, with the path of the requests the double recorded and with the
 * pathname of the page's resource entries, so it holds no host and no query.
 */
const DATA_PATH = '/sup/api/v1/reports/employee_efficiency_and_workload';
const WORKLOAD = '/workplace/reports/workload';
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * Matches grid rows of every depth; the users of it append a level: 0 is an employee, 1 a day and
 * 2 the timeline under a day.
 */
const ROW = '.vrek-report-employee .vrek-report-grid__item[data-kind="row"]';
/**
 * The folders whose file times decide whether the page is built again. A change in a folder that
 * isn't listed here doesn't start a build.
 */
const PAGE_SOURCES = ['core', 'texts', 'engine', 'kit', 'workspace', 'workplace', 'reports'];

/**
 * Walks the folder and its subfolders and returns the latest modification time among the files, or
 * 0 when there are none. The folders' own times aren't looked at, so removing a file can't raise
 * the result.
 */
function newestIn(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(file) : statSync(file).mtimeMs);
  }
  return newest;
}

/** The shell runs the built page and its own bundle: both are built again when a source is newer. */
async function ensureBuilt(): Promise<void> {
  const app = path.join(ROOT, 'build', 'app.js');
  // A page that was never built counts as time 0, so any source file is newer and the build runs.
  const built = existsSync(app) ? statSync(app).mtimeMs : 0;
  const inputs = [...PAGE_SOURCES.map((d) => newestIn(path.join(ROOT, d))), statSync(path.join(ROOT, 'shell', 'index.html')).mtimeMs];
  if (inputs.some((t) => t > built)) {
    console.log('building the page');
    const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    // The status is null when the command couldn't start or was ended by a signal, and that counts
    // as a failure here as well.
    if (res.status !== 0) throw new Error('the page build failed');
  }
  if (shellBundleStale()) await buildShell();
}

interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }
/**
 * Times in the profile are in microseconds, and timeDeltas[i] is the gap that leads up to sample
 * i, not the one that follows it.
 */
interface CpuProfile { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] }

/** The functions with the most own time in the profile's last `lastMs`, and the total sampled there. */
function heaviest(profile: CpuProfile, lastMs: number, count = 10): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  // Only the length of the stretch is known in milliseconds, so its start is counted back from the
  // profile's end: 400 ms becomes 400,000 µs before endTime.
  const from = profile.endTime - lastMs * 1000;
  let at = profile.startTime;
  let busy = 0;
  profile.samples.forEach((id, i) => {
    // The running time has to advance for each sample, also for those skipped below, or the later
    // ones would be placed too early. A sample is charged with the gap up to the next one: with
    // deltas 0, 200 and 300 the first sample gets 200 µs, the second 300 µs and the last 0.
    at += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? 0;
    if (at < from) return;
    const frame = byId.get(id)!.callFrame;
    // Idle samples are left out of both the per-function times and the busy total, so the total
    // can be well below the length of the stretch.
    if (frame.functionName === '(idle)') return;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url.split('?')[0])}:${frame.lineNumber + 1}`;
    own.set(name, (own.get(name) ?? 0) + next / 1000);
    busy += next / 1000;
  });
  const top = [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  return [`sampled busy ${busy.toFixed(0)} ms of the last ${lastMs.toFixed(0)} ms`, ...top.map(([name, t]) => `${t.toFixed(1).padStart(7)} ms  ${name}`)];
}

/**
 * Four moments on the page's own performance clock, which is what allows them to be subtracted
 * from each other. None of them may be compared with a time taken in Node.
 */
interface FirstFrame { sentAt: number; answerAt: number; rowsAt: number; paintedAt: number }
interface Opening { daysMs: number; timelineMs: number }
interface Scrolled { counts: number[]; items: number }
interface BrowserRun { first: FirstFrame; opening: Opening; topElements: number; scrolled: Scrolled }

// Runs in the page before the report is opened. The answer's arrival is its resource entry's end (the
// last byte in the page, before it is parsed); the first frame with rows is taken two animation frames
// after the grid's first row element is inserted: the second callback runs once the frame that drew it
// has been produced.
const installProbe = (selector: string): void => {
  // The browser keeps a limited number of resource entries, 250 by default, and drops new ones
  // once the buffer is full. Clearing and enlarging it keeps room for the entry of the answer that
  // readProbe looks for.
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(5000);
  const probe = { rowsAt: 0, paintedAt: 0 };
  (window as unknown as { __employeeProbe: typeof probe }).__employeeProbe = probe;
  const observer = new MutationObserver(() => {
    // The first match wins and later changes are ignored. Rows of a report still on screen would
    // match at once, which is why the caller waits for the old report to be gone before it
    // installs the probe.
    if (probe.rowsAt || !document.querySelector(selector)) return;
    probe.rowsAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { probe.paintedAt = performance.now(); }));
  });
  observer.observe(document.body, { childList: true, subtree: true });
};

/**
 * Like the other functions handed to the page, it is sent as text and can't reach this module's
 * constants, so the path comes in as an argument.
 */
const readProbe = (dataPath: string): FirstFrame => {
  const probe = (window as unknown as { __employeeProbe: { rowsAt: number; paintedAt: number } }).__employeeProbe;
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  // An answer that ended after the rows appeared can't have produced them, so it is passed over;
  // of the remaining ones the latest is taken.
  const answer = entries.filter((e) => new URL(e.name).pathname === dataPath && e.responseEnd <= probe.rowsAt).at(-1);
  if (!answer) throw new Error('no answer of the report reached the page before its rows');
  return { sentAt: answer.startTime, answerAt: answer.responseEnd, rowsAt: probe.rowsAt, paintedAt: probe.paintedAt };
};

// Clicks the first employee open, then that employee's first day, each timed from the click to the frame
// that shows the rows it opened (two animation frames after they are in the page).
const openEmployee = async (row: string): Promise<Opening> => {
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const painted = () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))));
  const appears = (selector: string) => new Promise<void>((resolve) => {
    // Looks before it observes: if the click has already put the rows in the page, no further
    // change may follow and the observer alone could wait for good.
    if (document.querySelector(selector)) { resolve(); return; }
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const scroll = document.querySelector<HTMLElement>('.vrek-report-employee .vrek-report-grid__scroll')!;
  // Back to the top, with two frames for the grid to draw its first rows, so that the employee
  // clicked is the first of the list.
  scroll.scrollTop = 0;
  await frame();
  await frame();
  const employee = document.querySelector<HTMLElement>(`${row}[data-level="0"] .vrek-report-grid__td--expandable`)!;
  const t0 = performance.now();
  employee.click();
  await appears(`${row}[data-level="1"]`);
  const t1 = await painted();
  const day = document.querySelector<HTMLElement>(`${row}[data-level="1"] .vrek-report-grid__td--expandable`)!;
  // A second clock start, after the day's cell has been found, so neither the lookup nor the pause
  // between the two steps is in either figure.
  const t2 = performance.now();
  day.click();
  await appears(`${row}[data-level="2"] .vrek-workload-timeline`);
  const t3 = await painted();
  return { daysMs: t1 - t0, timelineMs: t3 - t2 };
};

/**
 * Called after openEmployee, so the count includes the opened days and the one timeline. It covers
 * the whole document and not just the grid, which makes it comparable with the counts at the
 * scroll stops.
 */
const elementsAtTop = async (): Promise<number> => {
  const scroll = document.querySelector<HTMLElement>('.vrek-report-employee .vrek-report-grid__scroll')!;
  scroll.scrollTop = 0;
  for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(r));
  return document.getElementsByTagName('*').length;
};

// Opens every employee (the closed ones in view, then a screen further on), then goes through the whole
// open grid a screen at a time, counting the page's elements at each stop.
const scrollWholeGrid = async (row: string): Promise<Scrolled> => {
  const scroll = document.querySelector<HTMLElement>('.vrek-report-employee .vrek-report-grid__scroll')!;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // The rows in the page right now that are still closed, given as the cells to click; a row
  // without an expandable cell is left out, or the loop below would never run out of rows.
  const closed = () => [...document.querySelectorAll<HTMLElement>(`${row}[data-level="0"]`)]
    .filter((item) => !item.querySelector('.vrek-report-grid__tr--expanded'))
    .map((item) => item.querySelector<HTMLElement>('.vrek-report-grid__td--expandable'))
    .filter((cell): cell is HTMLElement => cell !== null);
  scroll.scrollTop = 0;
  await frame();
  for (;;) {
    // The list is read again after every click, because an opened employee pushes the ones below
    // it down and the grid may take them out of the page. A list kept from before could hold
    // elements that are gone.
    for (let next = closed(); next.length > 0; next = closed()) {
      next[0].click();
      await frame();
    }
    // Checked against the current height at each pass, since every opened employee makes the grid
    // longer. The 1 px allowance covers fractional scroll positions.
    if (scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 1) break;
    scroll.scrollTop += scroll.clientHeight;
    await frame();
    await frame();
  }
  scroll.scrollTop = 0;
  await frame();
  const counts: number[] = [];
  let items = 0;
  for (;;) {
    await frame();
    await frame();
    counts.push(document.getElementsByTagName('*').length);
    // The index on the items starts at 0, so the highest one seen plus 1 is the number of items in
    // the open grid, although only a part of them is in the page at any stop.
    for (const item of document.querySelectorAll<HTMLElement>('.vrek-report-employee .vrek-report-grid__item')) items = Math.max(items, Number(item.dataset.index) + 1);
    if (scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 1) break;
    scroll.scrollTop += scroll.clientHeight;
  }
  return { counts, items };
};

await ensureBuilt();
/**
 * Stays null when a display is already set, and the clean-up then leaves that display alone.
 */
const x = process.env.DISPLAY ? null : await startXDisplay();
const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
const double = await startServiceDouble({ cert });
// The built-in workload report, nested employee → day, with every column of its map.
const workload = double.control.data.reportSettings.supervisor.find((r) => r.interface_entity === 'employee_workload')!;
workload.columns = [];
// Changed in the double's data before the shell is launched, so the page gets the nested form the
// first time it asks for its reports.
workload.params = { ...workload.params, columnsNesting: [{ key: 'employee_full_name', index: 0 }, { key: 'day', index: 1 }] };
const browserRuns: BrowserRun[] = [];
const loads: number[] = [os.loadavg()[0]];
const pageErrors: string[] = [];
let answerRows = 0;
let answerBytes = 0;
let windowSize = '';
let profileLines: string[] = [];
let shell: LaunchedShell | undefined;
/**
 * Filters the recorded requests anew at each call, so polling it sees requests that came in since
 * the last look.
 */
const dataPosts = () => double.control.requests.filter((r) => r.method === 'POST' && r.path === DATA_PATH);
try {
  shell = await launchShell(newDataDir('bench-employee-report-'), {
    display: x?.display ?? process.env.DISPLAY!,
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1', SOFTPHONE_START_ROUTE: '/workplace' },
  });
  const page: Page = shell.page;
  // Errors in the page are collected and printed after the runs; they don't stop the bench by
  // themselves.
  page.on('pageerror', (err) => pageErrors.push(err.message));
  const go = (to: string) => page.evaluate((hash) => { window.location.hash = hash; }, to);
  // Functions that tsx hands to the page carry its name helper.
  await page.evaluate('window.__name = (f) => f');
  await page.waitForSelector('input[name="login"]', { timeout: 30000 });
  await page.fill('input[name="login"]', SUPERVISOR.login);
  await page.fill('input[name="password"]', SUPERVISOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('input[name="login"]', { state: 'detached', timeout: 30000 });
  await until(() => page.evaluate(() => window.location.hash.startsWith('#/workplace/')), 'the workplace', 30000);

  // A first opening with the double's own small answer gives the request the screen sends; the rows at
  // report size are made for exactly that request.
  const before = dataPosts().length;
  await go(WORKLOAD);
  // The count taken before the route change is the index of the first request that follows it, so
  // an earlier request for the same path can't be mistaken for this one.
  const request = await until(() => dataPosts()[before], 'the report request', 30000);
  const columns = (request.body as { columns?: unknown[] }).columns ?? [];
  if (!columns.includes('day') || !columns.includes('timeline_status_data')) throw new Error(`the report is not nested by day: ${JSON.stringify(columns)}`);
  await page.waitForSelector(`${ROW}[data-level="0"]`, { timeout: 30000 });
  const answer = employeeReportFixture(request.body as Record<string, unknown>, EMPLOYEES, DAYS);
  answerRows = answer.data.length;
  // Counts the characters of the JSON text, which equals its bytes as long as the text is plain
  // ASCII.
  answerBytes = JSON.stringify(answer).length;
  // From here on the double answers with the large rows, so the loop below must come after this
  // line; the small first answer is not part of any figure.
  reportDataOf(double.control.data).employeeReport = { rows: answer.data, total: answer.total };
  windowSize = await page.evaluate(() => `${window.innerWidth} × ${window.innerHeight}`);

  for (let run = 0; run < RUNS; run += 1) {
    await go('/workplace/monitoring');
    await until(() => page.evaluate(() => document.querySelector('.vrek-report-employee') === null), 'the report to close');
    await page.evaluate(installProbe, `${ROW}[data-level="0"]`);
    // The profiled run is also one of the measured ones, so its figures go into the medians with
    // the cost of sampling included.
    const profiling = process.env.EMPLOYEE_REPORT_PROFILE && run === RUNS - 1 ? await page.context().newCDPSession(page) : null;
    if (profiling) {
      await profiling.send('Profiler.enable');
      // In microseconds, so five samples per millisecond; it has to be set before the profiler
      // starts.
      await profiling.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiling.send('Profiler.start');
    }
    await go(WORKLOAD);
    await page.waitForFunction(() => (window as unknown as { __employeeProbe: { paintedAt: number } }).__employeeProbe.paintedAt > 0, undefined, { timeout: 60000 });
    const first = await page.evaluate(readProbe, DATA_PATH);
    if (profiling) {
      // The page's clock and the profile's have different starting points, so just a length is
      // carried over: with the answer at 5,200 ms and the stop at 5,900 ms, the last 700 ms of the
      // profile are summed up.
      const stoppedAt = await page.evaluate(() => performance.now());
      const { profile } = await profiling.send('Profiler.stop') as unknown as { profile: CpuProfile };
      await profiling.detach();
      const file = path.join(ROOT, '.tmp', 'bench-employee-report.cpuprofile');
      writeFileSync(file, JSON.stringify(profile));
      profileLines = [`CPU profile of the last opening (${file}), from the answer on:`, ...heaviest(profile, stoppedAt - first.answerAt)];
    }
    const top = await page.evaluate(() => document.querySelectorAll('.vrek-report-employee .vrek-report-grid__item[data-level="0"][data-kind="row"]').length);
    if (top === 0) throw new Error('no employee rows drawn');
    // The order of these steps matters: openEmployee needs a closed first employee, the count at
    // the top is taken with that one open, and scrollWholeGrid comes last because it opens all the
    // others.
    const opening = await page.evaluate(openEmployee, ROW);
    if (run === 0 && process.env.EMPLOYEE_REPORT_SHOT) await page.screenshot({ path: path.join(ROOT, '.tmp', 'bench-employee-report.png') });
    const topElements = await page.evaluate(elementsAtTop);
    const scrolled = await page.evaluate(scrollWholeGrid, ROW);
    browserRuns.push({ first, opening, topElements, scrolled });
    loads.push(os.loadavg()[0]);
  }
} finally {
  // The shell goes first, while the service and the display it uses are still there. It is
  // undefined when the launch itself failed.
  await shell?.stop();
  await double.stop();
  await x?.stop();
}
if (pageErrors.length > 0) console.log(`page errors: ${pageErrors.slice(0, 3).join(' | ')}`);

const ms = (values: number[]) => `median ${median(values).toFixed(0)} ms ${spread(values)}`;
const firstFrames = browserRuns.map((r) => r.first.paintedAt - r.first.answerAt);
const toRows = browserRuns.map((r) => r.first.rowsAt - r.first.answerAt);
const waits = browserRuns.map((r) => r.first.answerAt - r.first.sentAt);
const openings = browserRuns.map((r) => r.opening.daysMs + r.opening.timelineMs);
const tops = browserRuns.map((r) => r.topElements);
const most = Math.max(...browserRuns.flatMap((r) => r.scrolled.counts));
/**
 * The stops and the row count are taken from the first run alone, while the highest element count
 * covers all runs.
 */
const stops = browserRuns[0].scrolled.counts.length;
const openItems = browserRuns[0].scrolled.items;
console.log(`in the shell's window (${windowSize}): the workload report, ${answerRows} answer rows (${(answerBytes / 1e6).toFixed(1)} MB of JSON), nested employee → day (median of ${RUNS}):`);
console.log(`  answer to the first frame with rows ${ms(firstFrames)} ${goal(median(firstFrames) <= GOAL_MS, `${GOAL_MS} ms`)}`);
console.log(`    of which answer to rows in the page ${ms(toRows)}; the request took ${median(waits).toFixed(0)} ms until its answer was in`);
console.log(`  one employee opened to a day's timeline ${ms(openings)} ${goal(median(openings) <= OPEN_GOAL_MS, `${OPEN_GOAL_MS} ms`)}`);
console.log(`    employee → its days ${ms(browserRuns.map((r) => r.opening.daysMs))}; day → its timeline ${ms(browserRuns.map((r) => r.opening.timelineMs))}`);
// The limit is twice the largest count at the top: with tops of 1,800 and 1,900 elements, up to
// 3,800 at any stop passes. It shows whether the page's size stays bounded while thousands of rows
// are open.
console.log(`  elements in the page: ${median(tops)} at the top, at most ${most} over ${stops} stops through the whole open grid (${openItems} rows) ${goal(most <= 2 * Math.max(...tops), 'at most twice the top figure')}`);
console.log(`  ${loadLine(loads)}`);
for (const line of profileLines) console.log(`  ${line}`);
