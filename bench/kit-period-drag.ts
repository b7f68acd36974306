// The period drop-down's timeline under a drag: 300 pointer moves carry the window across the whole strip.
// The month grids must be laid out again only when the window's whole-day position changes (both counted),
// and no frame may take over 50 ms.
// Run: npx tsx bench/kit-period-drag.ts
import { openBrowser, serveDir } from '../e2e/harness.ts';
import { buildGalleryPage } from './lib/galleryPage.ts';

const ORIGIN = 'https://kit-period-bench.test';
const MOVES = 300;

const OUT = await buildGalleryPage('period-bench.html', 'kit-period-bench');

const browser = await openBrowser({ headless: true });
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 1200, height: 700 } });
  await serveDir(context, ORIGIN, OUT);
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/period-bench.html`);
  const windowEl = page.locator('.brivex-calendar__timeline__window');
  await windowEl.waitFor();
  const strip = (await page.locator('.brivex-calendar__timeline').boundingBox())!;
  const box = (await windowEl.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.evaluate(() => window.__periodBench.start());
  // from the window's middle to the strip's left end, then across to its right end
  const from = box.x + box.width / 2;
  const path_: number[] = [];
  const back = Math.round(MOVES / 4);
  for (let i = 1; i <= back; i++) path_.push(from - ((from - strip.x) * i) / back);
  for (let i = 1; i <= MOVES - back; i++) path_.push(strip.x + (strip.width * i) / (MOVES - back));
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (const x of path_) await page.mouse.move(x, y);
  await page.mouse.up();
  // let the last debounced change land
  await page.waitForFunction(() => new Promise((done) => setTimeout(() => done(true), 100)));
  const result = await page.evaluate(() => {
    window.__periodBench.recording = false;
    const b = window.__periodBench;
    return { layouts: b.layouts, dayChanges: b.dayChanges, longestFrame: Math.max(0, ...b.frames.slice(1)), longestTask: Math.max(0, ...b.longTasks) };
  });
  console.log(`period drop-down timeline, ${MOVES} pointer moves across the strip:`);
  console.log(`  whole-day positions of the window  ${result.dayChanges}`);
  console.log(`  layouts of the month grids         ${result.layouts} (at most one per whole-day position)`);
  console.log(`  longest frame                      ${result.longestFrame.toFixed(1)} ms (limit 50 ms)`);
  console.log(`  longest main-thread task           ${result.longestTask.toFixed(1)} ms (limit 50 ms)`);
  if (result.layouts === 0) {
    console.log('  the grids never followed the window');
    failed = true;
  }
  if (result.layouts > result.dayChanges || result.longestFrame > 50 || result.longestTask > 50) failed = true;
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
