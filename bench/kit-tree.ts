// The checkable tree at its largest use: 200 groups × 50 employees (10,000 nodes, all open) in a 400 px list.
// Prints the time to the first paint, the redraw time after checking a group and after checking an employee,
// and the longest main-thread task; fails when a task took over 50 ms.
// Run: npx tsx bench/kit-tree.ts
import { openBrowser, serveDir } from '../e2e/harness.ts';
import { buildGalleryPage } from './lib/galleryPage.ts';

const ORIGIN = 'https://kit-tree-bench.test';
const RUNS = 3;

const OUT = await buildGalleryPage('tree-bench.html', 'kit-tree-bench');

const browser = await openBrowser({ headless: true });
const context = await browser.newContext({ viewport: { width: 600, height: 600 } });
await serveDir(context, ORIGIN, OUT);
const results: Array<{ paint: number; group: number; employee: number; longest: number; loadLongest: number }> = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // A new page for each run makes the tree mount from scratch, so its marks and recorded lists
    // hold nothing from the run before.
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/tree-bench.html`);
    await page.waitForFunction(() => performance.getEntriesByName('tree-painted').length > 0, undefined, { timeout: 30000 });
    // Both start times count from the same page's time origin, so their difference leaves out
    // navigation and script loading before the mount mark.
    const paint = await page.evaluate(() => performance.getEntriesByName('tree-painted')[0].startTime - performance.getEntriesByName('tree-mount')[0].startTime);
    // Read before the list is emptied below, which keeps mounting tasks out of the figure for
    // checking; the leading 0 covers a page with no long task, where Math.max() would give
    // -Infinity.
    const loadLongest = await page.evaluate(() => Math.max(0, ...window.__treeBench.longTasks));
    await page.evaluate(() => (window.__treeBench.longTasks = []));
    const rows = await page.locator('.ant-tree-treenode').count();
    // With 10,000 open nodes, a count this low shows that only rows near the viewport are in the
    // DOM; otherwise the timings would describe a different kind of list.
    if (rows > 200) throw new Error(`the list drew ${rows} rows: it is not virtual`);
    const redraw = async (title: string) => {
      // Counted before the click so that the wait ends only on a new entry: with 2 redraws
      // recorded, it holds until there are 3, then the last is returned.
      const before = await page.evaluate(() => window.__treeBench.redraws.length);
      // The exact match keeps "Group 1" from also finding "Group 10", since click() throws when
      // several rows match.
      await page.locator('.ant-tree-treenode').filter({ has: page.getByText(title, { exact: true }) }).locator('.ant-tree-checkbox').click();
      await page.waitForFunction((n) => window.__treeBench.redraws.length > n, before);
      return page.evaluate(() => window.__treeBench.redraws.at(-1)!);
    };
    const group = await redraw('Group 1');
    const employee = await redraw('Employee 5');
    const longest = await page.evaluate(() => Math.max(0, ...window.__treeBench.longTasks));
    results.push({ paint, group, employee, longest, loadLongest });
    await page.close();
  }
} finally {
  await browser.close();
}

/**
 * Sorts a copy because sort() works in place; 3 values give index 1, the middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(1)} ms`;
console.log(`checkable tree, 10,000 nodes at 400 px (median of ${RUNS}):`);
console.log(`  first paint from mount  ${ms(median(results.map((r) => r.paint)))}`);
console.log(`  redraw after a group   ${ms(median(results.map((r) => r.group)))}`);
console.log(`  redraw after one person  ${ms(median(results.map((r) => r.employee)))}`);
/**
 * The limit applies to the worst run, not the median, so one slow run is enough to fail.
 */
const loadLongest = Math.max(...results.map((r) => r.loadLongest));
const longest = Math.max(...results.map((r) => r.longest));
console.log(`  longest main-thread task while mounting ${ms(loadLongest)} (limit 50 ms)`);
console.log(`  longest main-thread task while checking ${ms(longest)} (limit 50 ms)`);
// Exactly 50 ms still passes.
if (Math.max(loadLongest, longest) > 50) process.exitCode = 1;
