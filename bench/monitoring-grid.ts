// The monitoring grid under load: 1,000 employee rows while a loopback websocket pushes 50 list deltas a
// second for 30 s (MONITORING_BENCH_SECONDS). Prints the median and p95 frame time, the longest task and
// the most grid rows in the page at once, as one JSON line. Frames are timed between animation frames, so
// a display frame (16.7 ms at 60 Hz) is the shortest there is: the goal is a median of one display frame.
// Run: npx tsx bench/monitoring-grid.ts
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { newContext, openBrowser, ROOT } from '../e2e/harness.ts';
import { buildStorePage, openStorePage } from '../e2e/store-page.ts';

/**
 * Both sides use this count: the page makes its starting rows with ids 1000 to 1999, and the
 * socket server draws random ids from the same range, so a delta always names an employee already
 * in the list.
 */
const ROWS = 1000;
const DELTAS_PER_SECOND = 50;
/**
 * Text that is not a number gives NaN, and 0 is falsy, so both fall back to 30 just as an unset
 * variable does.
 */
const SECONDS = Number(process.env.MONITORING_BENCH_SECONDS ?? 30) || 30;

/**
 * This source runs in the browser and cannot see the constants above, so the socket URL, row count
 * and seconds arrive as arguments of `run`. Its names are joined with + because a template
 * placeholder would be filled in here, in Node, before the page gets the text. `run` keeps the gap
 * between each two animation frames, sorts the gaps and picks by index: of 1,800 frames the median
 * is index 900 and p95 index 1,710, rounded to a tenth of a millisecond.
 */
const ENTRY = `
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { appMessagesEn } from './texts/appMessagesEn';
import { makeStatusLookup } from './engine/state/softphone';
import { onlineMonitoringReducer, createInitialMonitoringState } from './workplace/monitoring/reducer';
import { monitoringMiddleware } from './workplace/monitoring/monitoringMiddleware';
import { OnlineMonitoringScreen } from './workplace/monitoring/OnlineMonitoringScreen';

window.__bench = {
  run: async (socketUrl, rows, seconds) => {
    const statuses = [1, 2, 3, 4, 5].map((id) => ({ id, name: 'Status ' + id, priority: id, is_removed: false, is_select_allowed: true }));
    const statusesMap = Object.fromEntries(statuses.map((s) => [String(s.id), s]));
    const list = Array.from({ length: rows }, (_, i) => ({
      employee_id: 1000 + i, employee_full_name: 'Employee ' + String(i).padStart(4, '0'), group_id: 1 + (i % 10), group_name: 'Group ' + (1 + (i % 10)),
      status_id: 1 + (i % 5), in_status_since: new Date(Date.now() - i * 1000).toISOString(), is_sip_online: true, snapshot_timestamp: 0,
      line_number: 1, call_session_id: 5000 + i, state_description: 'Talking', in_state_since: new Date().toISOString(), in_talk_since: new Date().toISOString(),
      subscriber_number: '7916' + String(1000000 + i), talk_type: 'talk',
    }));
    const store = createStore(combineReducers({
      onlineMonitoring: onlineMonitoringReducer,
      // Without the monitoring right the screen loads nothing from a service: the rows stay as given.
      softphone: (s = { statuses, statusesMap, getStatus: makeStatusLookup(statusesMap), permissions: { employees: { is_update: true } }, settings: { sip_login: '1002' }, authData: { token: 'bench' } }) => s,
      authorization: (s = { timezone: 'Europe/Moscow', data: { employee_id: 1 } }) => s,
      requestUrls: (s = { monitoringWebSocketUrl: socketUrl }) => s,
    }), {
      onlineMonitoring: {
        ...createInitialMonitoringState(), employeeList: list,
        groupList: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: 'Group ' + (i + 1) })),
        availableEmployees: list.map((r) => ({ id: r.employee_id })),
      },
    }, applyMiddleware(thunk, monitoringMiddleware));
    const el = document.createElement('div');
    el.style.cssText = 'height: 900px; width: 1400px; overflow: auto';
    document.body.appendChild(el);
    createRoot(el).render(createElement(Provider, { store }, createElement(IntlProvider, { locale: 'en', messages: appMessagesEn }, createElement(OnlineMonitoringScreen))));
    // The first drawing of the screen is not part of the load: a second to settle first.
    for (const end = performance.now() + 1000; performance.now() < end;) await new Promise((r) => requestAnimationFrame(r));
    let longestTask = 0;
    new PerformanceObserver((entries) => { for (const e of entries.getEntries()) longestTask = Math.max(longestTask, e.duration); }).observe({ type: 'longtask', buffered: false });
    const frames = [];
    let maxRows = 0;
    let last = await new Promise((r) => requestAnimationFrame(r));
    const until = performance.now() + seconds * 1000;
    while (performance.now() < until) {
      const now = await new Promise((r) => requestAnimationFrame(r));
      frames.push(now - last);
      last = now;
      maxRows = Math.max(maxRows, el.querySelectorAll('.vrek-monitoring-grid__row').length);
    }
    frames.sort((a, b) => a - b);
    const at = (q) => Math.round(frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] * 10) / 10;
    return { frames: frames.length, medianFrameMs: at(0.5), p95FrameMs: at(0.95), longestTaskMs: Math.round(longestTask), maxGridRows: maxRows, listLength: store.getState().onlineMonitoring.employeeList.length };
  },
};
`;

/**
 * Port 0 lets the system pick a free port, so one already in use cannot stop the run.
 */
const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
// The address is known only once the server listens; reading the port for the socket URL before
// this would fail on a null address.
await new Promise((r) => server.once('listening', r));
/**
 * Counts deltas over all connections. It also varies the content of each delta and is printed at
 * the end as `deltasSent`.
 */
let sent = 0;
server.on('connection', (ws) => {
  // Each connection gets its own timer, and the pushing starts when the page connects, so deltas
  // already flow during the page's settling second. At 50 a second the interval is 20 ms.
  const timer = setInterval(() => {
    const id = 1000 + Math.floor(Math.random() * ROWS);
    const at = Date.now();
    // Name and group are worked out from the id by the page's own formula, so a delta changes the
    // state of a row and not its identity: id 1234 gives "Employee 0234" in group 1 + 234 % 10 =
    // 5. Status, call id and state text follow `sent`, so two deltas in a row differ in all three
    // even when they hit the same employee.
    ws.send(JSON.stringify({
      name: 'employee_state_list_changed',
      params: {
        employee_ids: [id],
        data: [{
          employee_id: id, employee_full_name: `Employee ${String(id - 1000).padStart(4, '0')}`, group_id: 1 + ((id - 1000) % 10),
          group_name: `Group ${1 + ((id - 1000) % 10)}`, status_id: 1 + (sent % 5), in_status_since: new Date(at).toISOString(), is_sip_online: true,
          snapshot_timestamp: at, line_number: 1, call_session_id: 9000 + sent, state_description: sent % 2 ? 'Talking' : 'Ringing',
          in_state_since: new Date(at).toISOString(), subscriber_number: '79160000000', talk_type: 'talk',
        }],
      },
    }));
    // Raised after the send, so the first delta is built with 0: status 1, call 9000, "Ringing".
    sent += 1;
  }, 1000 / DELTAS_PER_SECOND);
  // Without this the timer would go on after the page has gone and keep the Node process from
  // ending.
  ws.on('close', () => clearInterval(timer));
});
/**
 * The server was given no path of its own, so it accepts the connection whatever path the URL
 * carries.
 */
const socketUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/sup/ws/monitoring`;

const browser = await openBrowser({ headless: true });
try {
  const dir = path.join(ROOT, '.tmp', 'bench-monitoring-grid');
  // The order counts: where two rules are equally specific, the one from the later sheet wins.
  const sheets = ['kit/components/theme/theme.css', 'engine/controls/controls.css', 'core/widgets/widgets.css', 'workplace/monitoring/monitoring.css']
    .map((file) => readFileSync(path.join(ROOT, file), 'utf8')).join('\n');
  await buildStorePage({ entry: ENTRY, dir, sourcefile: 'monitoring-grid-bench.ts', body: `<style>${sheets}</style>` });
  const context = await newContext(browser);
  // No service double is started here: the rows are preset in the store and the changes come over
  // the socket.
  const { page } = await openStorePage(context, { dir, global: '__bench', serviceHost: '127.0.0.1:9', name: 'monitoring-grid', inTest: false });
  // Resolves only when `run` has finished, after the settling second and the full measuring time,
  // so `sent` is read below when the load is over.
  const result = await page.evaluate(([url, rows, seconds]) => (window as unknown as { __bench: { run(u: string, r: number, s: number): Promise<Record<string, number>> } }).__bench.run(url, rows, seconds), [socketUrl, ROWS, SECONDS] as const);
  // The goal is checked on the rounded median: 16.74 ms becomes 16.7 and passes, 16.75 becomes
  // 16.8 and fails. The row limit checks that the grid keeps only a part of the 1,000 rows in the
  // page.
  console.log(JSON.stringify({
    rows: ROWS, deltasPerSecond: DELTAS_PER_SECOND, seconds: SECONDS, deltasSent: sent, ...result,
    goal: 'median frame within one display frame (16.7 ms), grid rows bounded', withinGoal: result.medianFrameMs <= 16.7 && result.maxGridRows < 100,
  }));
} finally {
  // Closing the browser drops the page's socket, whose close handler clears the delta timer;
  // closing the server then frees the port. Both happen after a failed run too.
  await browser.close();
  server.close();
}
