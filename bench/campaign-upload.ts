// Campaign numbers: an import answer of 50,000 numbers (the fixture file) is painted as the wizard's
// numbers table, then the table is scrolled from end to end: the time from the answer to the painted
// table, the median and longest frame while scrolling, and the most table rows in the page at once.
// Prints one JSON line. Run: npx tsx bench/campaign-upload.ts  (headless Chromium)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { newContext, openBrowser, ROOT } from '../e2e/harness.ts';
import { buildStorePage, openStorePage } from '../e2e/store-page.ts';

/**
 * Nothing is spliced into this page source; the numbers arrive as the argument of the call. Ten
 * frames pass before the clock starts, so mounting the empty step isn't part of the paint time.
 * Each scroll step gives one figure, the slower of two successive frames: with 4 ms and then 9 ms
 * it records 9. The row count is taken once before scrolling too, so a table that needs no
 * scrolling still reports its rows.
 */
const ENTRY = `
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { appMessagesEn } from './texts/appMessagesEn';
import { createCampaignStore } from './workplace/autoCall/testStore';
import { NumbersUploadStep } from './workplace/autoCall/NumbersUploadStep';

const el = document.createElement('div');
el.style.cssText = 'width: 900px';
document.body.appendChild(el);
const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
// The work of one frame: from its start to the first task after its rendering steps (not the display's
// refresh interval, which a frame's start-to-start time would measure).
const frameWork = () => new Promise((r) => requestAnimationFrame((start) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => r(performance.now() - start);
  channel.port2.postMessage(0);
}));

window.__bench = {
  numbers: async (numbers) => {
    const { store, dispatch } = createCampaignStore();
    const root = createRoot(el);
    root.render(createElement(Provider, { store }, createElement(IntlProvider, { locale: 'en', messages: appMessagesEn }, createElement(NumbersUploadStep))));
    for (let i = 0; i < 10; i += 1) await frame();
    const started = performance.now();
    // What the upload's "done" does with the answer.
    dispatch({ type: 'UPDATE_FIELD_VALUE', name: 'phone_list', value: numbers });
    dispatch({ type: 'SET_UPLOADING_DONE', successfully: true, name: 'numbers-50000' });
    await frame();
    await new Promise((r) => setTimeout(r, 0));
    const paintMs = performance.now() - started;
    const scroller = el.querySelector('.vrek-campaign-numas__body');
    const frames = [];
    let maxRows = el.querySelectorAll('.vrek-campaign-numas__row').length;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 2000;
      // The frame that scrolls and the one that draws the rows the scroll asked for.
      frames.push(Math.max(await frameWork(), await frameWork()));
      maxRows = Math.max(maxRows, el.querySelectorAll('.vrek-campaign-numas__row').length);
    }
    root.unmount();
    return { paintMs, frames, maxRows };
  },
};
`;

/**
 * One record per line, with the whole line as its value; there is no column splitting and no
 * header handling. The filter drops the empty string that a final line break leaves, so "a\nb\n"
 * gives two records, not three.
 */
const numbers = readFileSync(path.join(ROOT, 'testing', 'fixtures', 'numbers-50000.csv'), 'utf8')
  .split('\n').filter(Boolean).map((numa) => ({ numa }));
const browser = await openBrowser({ headless: true });
try {
  const dir = path.join(ROOT, '.tmp', 'bench-campaign-upload');
  const sheets = ['workplace/autoCall/wizard.css'].map((file) => readFileSync(path.join(ROOT, file), 'utf8')).join('\n');
  await buildStorePage({ entry: ENTRY, dir, sourcefile: 'campaign-upload-bench.ts', body: `<style>${sheets}</style>` });
  const context = await newContext(browser);
  const { page } = await openStorePage(context, { dir, global: '__bench', serviceHost: '127.0.0.1:9', name: 'campaign-upload', inTest: false });
  type Result = { paintMs: number; frames: number[]; maxRows: number };
  // The records are copied into the page before the function there starts its clock, so that
  // transfer doesn't count towards the paint time.
  const result = await page.evaluate((n) => (window as unknown as { __bench: { numbers(n: unknown): Promise<Result> } }).__bench.numbers(n), numbers);
  const sorted = [...result.frames].sort((a, b) => a - b);
  // Takes the upper of the two middle values when the count is even. A table that fits without
  // scrolling gives no frames, and the fallback then prints 0 instead of passing undefined on to
  // the rounding.
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  // For printing only, to a tenth: 12.34 becomes 12.3.
  const round = (v: number) => Math.round(v * 10) / 10;
  // The target is judged on the unrounded values, so a median of 15.97 ms prints as 16 and still
  // passes the strict limit of 16. The longest frame is printed but has no part in the verdict.
  console.log(JSON.stringify({
    numbers: numbers.length,
    answerToPaintMs: round(result.paintMs),
    scrollFrames: result.frames.length,
    medianFrameMs: round(median),
    longestFrameMs: round(sorted.at(-1) ?? 0),
    maxDomRows: result.maxRows,
    withinTarget: result.paintMs <= 500 && median < 16 && result.maxRows < 100,
  }));
} finally {
  await browser.close();
}
