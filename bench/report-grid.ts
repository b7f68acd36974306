// The report grid at report size: 100,800 answer rows of the service double (21 groups × 200 days × 24
// hours) nested group → day with totals. Prints the time of nesting, combining and totals, the first frame
// after the rows are handed to the grid, the frame times while scrolling through the whole open tree, and
// how many row elements the page holds. Goals: 50 ms, 150 ms, median frame ≤ 16.7 ms.
// Run: npx tsx bench/report-grid.ts
import https from 'node:https';
import path from 'node:path';
import { build } from 'vite';
import os from 'node:os';
import { openBrowser, ROOT, serveDir } from '../e2e/harness.ts';
import { goal, loadLine, median, quantile } from './lib/figures.ts';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, reportDataOf, startServiceDouble } from '../testing/service/index.ts';

const ORIGIN = 'https://report-grid-bench.test';
const OUT = path.join(ROOT, '.tmp', 'report-grid-bench');
/**
 * The number of fresh pages measured; the printed times are taken over all of them.
 */
const RUNS = Number(process.env.REPORT_GRID_RUNS ?? 3);

// The build has to finish before the folder is served below. The output folder lies outside the
// build's root, where Vite empties a folder only when `emptyOutDir` says so; without it, assets of
// earlier builds would pile up.
await build({
  root: path.join(ROOT, 'testing', 'report-gallery'),
  base: './',
  configFile: false,
  logLevel: 'error',
  publicDir: false,
  mode: 'production',
  define: { __TEST_BUILD__: 'false' },
  build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192, rollupOptions: { input: path.join(ROOT, 'testing', 'report-gallery', 'bench.html') } },
});

const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
const double = await startServiceDouble({ cert });
// Sets the size of the answer before any page asks for it: 21 × 200 × 24 = 100,800 rows. The seed
// is the same on each start.
reportDataOf(double.control.data).groupEfficiency = { groups: 21, days: 200, hours: 24, seed: 11 };
const account = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
/**
 * Signs in from Node, so the measured page needs no login of its own. `ca` makes Node accept the
 * double's certificate; a failed connection rejects and ends the script here.
 */
const token = await new Promise<string>((resolve, reject) => {
  const req = https.request(`${double.url}/sup/auth/login`, { method: 'POST', ca: cert.cert, headers: { 'content-type': 'application/json' } }, (res) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data: { token: string } }).data.token));
  });
  req.on('error', reject);
  req.end(JSON.stringify({ login: account.login, password: account.password, app_project: 'softphone', browser_id: 'bench' }));
});

const browser = await openBrowser({ headless: !process.env.DISPLAY, trustSpki: [cert.spki] });
const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
// A browser that does not know this permission name rejects the call; the run then goes on without
// it.
await context.grantPermissions(['local-network-access'], { origin: ORIGIN }).catch(() => undefined);
await serveDir(context, ORIGIN, OUT, 'bench.html');

interface Run {
  answerRows: number;
  prepareMs: number;
  firstFrameMs: number;
  /**
   * Worked out from the scroll height after opening, not counted in the page.
   */
  openRows: number;
  /**
   * Milliseconds between successive animation frames while scrolling.
   */
  frames: number[];
  /**
   * The highest number of row elements found in one frame of the scroll, not a sum.
   */
  elements: number;
}
const runs: Run[] = [];
/**
 * One reading before the first run and one after each, so 3 runs give 4.
 */
const loads: number[] = [os.loadavg()[0]];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    // Functions that tsx hands to the page carry its name helper.
    await page.addInitScript('window.__name = (f) => f;');
    // Must be registered before `goto`: init scripts run ahead of the page's own, which can then
    // find the token and address already in place.
    await page.addInitScript(({ token: t, url }) => {
      (window as unknown as { __reportBench: unknown }).__reportBench = { token: t, url };
    }, { token, url: double.url });
    await page.goto(`${ORIGIN}/`);
    // `isFinite` is false for undefined, so this also waits while there is no result object yet.
    // After 60 seconds it throws, and the `finally` below still closes the browser and the double.
    await page.waitForFunction(() => Number.isFinite(window.__reportBench?.result?.firstFrameMs), undefined, { timeout: 60000 });
    const result = await page.evaluate(() => window.__reportBench.result!);
    // Opens every group: clicks the closed ones in view, then moves on by a screen.
    const openRows = await page.evaluate(async () => {
      const scroll = document.querySelector<HTMLElement>('.vrek-report-grid__scroll')!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      scroll.scrollTop = 0;
      await frame();
      for (;;) {
        let closed = [...document.querySelectorAll<HTMLElement>('.vrek-report-grid__item[data-level="0"]:not(:has(.vrek-report-grid__tr--expanded)) .vrek-report-grid__td--expandable')];
        while (closed.length > 0) {
          // Only the first closed group is clicked, then the list is read again a frame later:
          // opening a group pushes those below it down, so elements found earlier may no longer be
          // in view or in the page.
          closed[0].click();
          await frame();
          closed = [...document.querySelectorAll<HTMLElement>('.vrek-report-grid__item[data-level="0"]:not(:has(.vrek-report-grid__tr--expanded)) .vrek-report-grid__td--expandable')];
        }
        // The scroll height is read anew on each pass because opened groups make it grow.
        // `scrollTop` can be fractional while the two heights are whole numbers, hence the 1 px of
        // slack: with a height of 8,200 and a view of 800 the loop ends from 7,399 on.
        if (scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 1) break;
        scroll.scrollTop += scroll.clientHeight;
        await frame();
      }
      return Math.round(scroll.scrollHeight / 41);
    });
    const { frames, elements } = await page.evaluate(async () => {
      const scroll = document.querySelector<HTMLElement>('.vrek-report-grid__scroll')!;
      scroll.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(r));
      const times: number[] = [];
      let most = 0;
      await new Promise<void>((resolve) => {
        let last = performance.now();
        const step = (now: number) => {
          times.push(now - last);
          last = now;
          // Counted before this frame's scroll step, so it sees the rows drawn for the previous
          // position. The query's own cost falls into the measured frame time.
          most = Math.max(most, document.querySelectorAll('.vrek-report-grid__item').length);
          if (scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 1) {
            resolve();
            return;
          }
          // A fixed step per frame, not per elapsed time: a slow frame lengthens the run but skips
          // no rows. 24,000 px to travel take 100 steps.
          scroll.scrollTop += 240;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // The first entry runs from the start of the measurement to the first callback, which is no
      // full frame, so it is dropped.
      return { frames: times.slice(1), elements: most };
    });
    runs.push({ ...result, openRows, frames, elements });
    loads.push(os.loadavg()[0]);
    await page.close();
  }
} finally {
  await browser.close();
  await double.stop();
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Frames of all runs are pooled, so the median and p95 are taken over single frames, while the two
 * times below are medians of one figure per run.
 */
const allFrames = runs.flatMap((r) => r.frames);
const prepare = median(runs.map((r) => r.prepareMs));
const first = median(runs.map((r) => r.firstFrameMs));
const frame = median(allFrames);
console.log(`report grid, ${runs[0].answerRows} answer rows nested on two levels (median of ${RUNS}):`);
console.log(`  nesting, combining and totals      ${ms(prepare)} ${goal(prepare <= 50, '50 ms')}`);
console.log(`  first frame after handing the rows ${ms(first)} ${goal(first <= 150, '150 ms')}`);
console.log(`  scrolling the open tree (${runs[0].openRows} rows): median frame ${ms(frame)}, p95 ${ms(quantile(allFrames, 0.95))}, ${allFrames.length} frames ${goal(frame <= 16.7, 'median 16.7 ms')}`);
console.log(`  row elements in the page at most  ${Math.max(...runs.map((r) => r.elements))}`);
console.log(`  ${loadLine(loads)}`);
