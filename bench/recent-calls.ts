// Recent calls, grouped mode: a load of 5,000 rows of the managed groups. The grouped transform's time, the
// time from the answer to the first drawn rows, and the longest frame while the list is scrolled from top to
// bottom (every frame should stay under 50 ms). Prints one JSON line.
// Run: npx tsx bench/recent-calls.ts  (headless Chromium)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ensureTestCertificate } from '../testing/certs.ts';
import { startServiceDouble } from '../testing/service/index.ts';
import { newContext, openBrowser, ROOT } from '../e2e/harness.ts';
import { buildStorePage, openStorePage } from '../e2e/store-page.ts';

/**
 * Goes to the page as the argument of both measurements, so the transform and the screen work on
 * equal sets of rows.
 */
const ROWS = Number(process.env.RECENT_CALLS_ROWS ?? 5000);
const ROUNDS = Number(process.env.RECENT_CALLS_ROUNDS ?? 3);
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: of 1, 2, 3, 4 it gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The screen in a store of the workspace's slices; the list's request is answered from memory, so only the
// program's own work is timed.
const ENTRY = `
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { publishAppStore } from './core/store/appStore';
import { createWorkspaceStore, withWorkspace } from './workspace/testStore';
import { CallsHistory } from './workspace/callsHistory/CallsHistory';
import { groupNotProcessedRows } from './workspace/callsHistory/rows';

let answerRows = [];
let answered = 0;
const executor = () => (next) => (action) => {
  if (action && action.type === 'AJAX_REQUEST') {
    if (String(action.url).endsWith('/not_processed_calls')) {
      setTimeout(() => {
        answered = performance.now();
        action.success(answerRows, answerRows.length);
      }, 0);
    } else {
      setTimeout(() => action.success([], 0), 0);
    }
    return undefined;
  }
  return next(action);
};
const rowsOf = (count) => {
  const out = [];
  const base = Date.UTC(2024, 2, 5, 0, 0, 0);
  for (let i = 0; i < count; i += 1) {
    out.push({
      call_session_id: 100000 + i, group_id: 11, subscriber_number: String(79000000000 + (i % 1700)),
      start_time: new Date(base + i * 9000).toISOString(), component: i % 3 ? 'incoming_call' : 'outgoing_call',
      direction: i % 3 ? 'in' : 'out', duration: i % 400, mark_ids: i % 5 ? [] : [1], comment: i % 7 ? null : 'note',
      file_links: i % 4 ? [] : ['https://records.test/sup/records/' + i + '/'],
    });
  }
  return out;
};
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));

window.__bench = {
  transform: (count) => {
    const rows = rowsOf(count);
    const started = performance.now();
    groupNotProcessedRows(rows);
    return performance.now() - started;
  },
  mount: async (count) => {
    answerRows = rowsOf(count);
    const { store } = createWorkspaceStore([
      { type: 'SET_PERMISSIONS', permissions: { softphone_all_calls_stat: { is_select: true }, tag_management: { is_select: true }, call_session_commenting: { is_select: true } } },
      { type: 'SET_MODE', mode: 'groups_not_processed_calls' },
      { type: 'TEST_SET_ROLE', role: 'manager' },
    ], [executor]);
    publishAppStore(store);
    const host = document.createElement('div');
    host.style.cssText = 'width: 1100px; height: 800px; display: flex;';
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(withWorkspace(store, createElement(CallsHistory)));
    while (document.querySelectorAll('.vrek-calls-history__item').length === 0) await frame();
    const firstPaintMs = (await frame()) - answered;
    const list = document.querySelector('.vrek-calls-history__items');
    const shown = store.getState().calls.records.length;
    let longest = 0;
    let frames = 0;
    let slow = 0;
    let last = await frame();
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += 240;
      const now = await frame();
      longest = Math.max(longest, now - last);
      if (now - last >= 50) slow += 1;
      last = now;
      frames += 1;
    }
    root.unmount();
    host.remove();
    return { firstPaintMs, longestScrollFrameMs: longest, scrollFrames: frames, slowFrames: slow, rowsInList: shown };
  },
};
`;

/**
 * One certificate serves both ends: the double presents it, and the browser is told to accept its
 * key.
 */
const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
/**
 * The page gets this double's host, but the list's rows do not come from it: the executor in the
 * page source answers each AJAX_REQUEST action itself.
 */
const double = await startServiceDouble({ cert });
const browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
try {
  const dir = path.join(ROOT, '.tmp', 'bench-recent-calls');
  // The page bundle leaves style sheets out; the list's own ones are laid in, so rows and scrolling are real.
  const styles = ['engine/widgets/widgets.css', 'workspace/callsHistory/callsHistory.css', 'workspace/controls/simpleButton.css']
    .map((file) => readFileSync(path.join(ROOT, file), 'utf8')).join('\n');
  // The scroll loop reads the list's scrollTop, clientHeight and scrollHeight, so the frames it
  // measures depend on these rules being in the page.
  await buildStorePage({ entry: ENTRY, dir, sourcefile: 'recent-calls-bench.ts', body: `<style>${styles}</style>` });
  const context = await newContext(browser);
  const { page } = await openStorePage(context, { dir, global: '__bench', serviceHost: double.host, name: 'recent-calls', inTest: false });
  // `mount` waits for the first drawn row with no time limit, so an error that stops the drawing
  // would otherwise look like a silent hang. It goes to stderr, which leaves stdout to the JSON
  // line.
  page.on('pageerror', (e) => console.error('page error', e.message));
  // The callback is run in the page and cannot reach variables of this scope, so the function name
  // and its argument travel as one array. `T` is the caller's word for the result; nothing checks
  // it.
  const bench = <T>(fn: string, arg: number) => page.evaluate(([f, a]) => (window as unknown as Record<string, Record<string, (n: number) => T>>).__bench[f](a), [fn, arg] as const);
  const transforms: number[] = [];
  const mounts: { firstPaintMs: number; longestScrollFrameMs: number; scrollFrames: number; slowFrames: number; rowsInList: number }[] = [];
  // Rounds run strictly one after another in the same page. `mount` looks for rows in the whole
  // document, so the list of the round before must be unmounted and removed first, or its rows
  // would end the wait at once.
  for (let r = 0; r < ROUNDS; r += 1) {
    // The rows are made before the clock starts, so only the grouping is timed. Numbers repeat
    // every 1,700 rows: in 5,000 rows the first 1,600 numbers occur three times and the other 100
    // twice.
    transforms.push(await bench<number>('transform', ROWS));
    // The first paint is counted from just before the rows are handed over to one frame after a
    // row is found in the page. Scrolling then moves 240 px a frame until less than about a pixel
    // is left: a list of 12,000 px in a window of 800 px takes 47 steps.
    mounts.push(await bench('mount', ROWS));
  }
  // The worst frame of all rounds, not a median: one slow frame in a single round is enough to
  // miss the goal.
  const longest = Math.max(...mounts.map((m) => m.longestScrollFrameMs));
  // The verdict uses the unrounded figure, so 49.6 ms prints as 50 and still counts as under 50.
  // `rowsInList` is the number of records in the store, not of rows drawn, and like `scrollFrames`
  // it is taken from the first round, so at least one round is needed.
  console.log(JSON.stringify({
    rows: ROWS,
    rounds: ROUNDS,
    transformMedianMs: Math.round(median(transforms) * 10) / 10,
    firstPaintMedianMs: Math.round(median(mounts.map((m) => m.firstPaintMs))),
    longestScrollFrameMs: Math.round(longest),
    scrollFramesUnder50ms: longest < 50,
    rowsInList: mounts[0].rowsInList,
    scrollFrames: mounts[0].scrollFrames,
    framesOver50ms: mounts.map((m) => m.slowFrames),
  }));
} finally {
  // Runs after a failure as well; a browser or double left open could keep the process alive.
  await browser.close();
  await double.stop();
}
