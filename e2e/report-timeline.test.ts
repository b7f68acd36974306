// The activity timeline in real Chromium: placement measured in the page, the talk, dialing and status
// tooltips opened by hovering, the copy button and the recordings (one plays, one is missing).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, steady, watchPage, type PageWatch } from './harness.ts';

const ORIGIN = 'https://report-timeline.test';
const OUT = path.join(ROOT, '.tmp', 'report-timeline');

let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

/** One second of silence, 8 kHz mono 16 bit. */
function silentWav(): Buffer {
  // One second at 8000 samples, two bytes each, gives 16000 data bytes after the 44-byte header.
  // Buffer.alloc fills with zeros, which is silence in signed 16-bit sound.
  const samples = 8000;
  const data = samples * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0);
  // RIFF counts the bytes after this field, so it is the file length less 8: 16044 - 8 = 16036,
  // written as 36 + data.
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  // PCM format, one channel, then 8000 samples and 16000 bytes a second, 2 bytes per sample and 16
  // bits. These must agree with the data length above for the sound to last one second.
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(data, 40);
  return b;
}

async function open(lang = 'en'): Promise<void> {
  await page.goto(`${ORIGIN}/timeline.html?lang=${lang}`);
  await page.locator('#strip-day .vrek-timeline').waitFor();
}

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `report-timeline-${name}.png`) });
};

const strip = (id: string) => page.locator(`#${id} .vrek-timeline`);
const intervals = (id: string) => page.locator(`#${id} .vrek-timeline-interval`);
/**
 * Zero-based place of the active interval in the strip, or -1 when none has the class.
 */
const activeIndex = (id: string) =>
  intervals(id).evaluateAll((els) => els.findIndex((el) => el.classList.contains('vrek-timeline-interval--active')));
/**
 * boundingBox gives null for an element that is not visible, so the callers must have it on the
 * page already.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/** The talk bar from 02:00, the last event of the day strip. */
const longTalk = () => page.locator('#strip-day .vrek-timeline-event').nth(2);
/**
 * Ant Design can keep a closed popover in the DOM with a hidden class. Leaving those out makes a
 * count of 0 mean that the tooltip is closed.
 */
const openTip = () => page.locator('.vrek-timeline-talk-tip:not(.ant-popover-hidden)');

beforeAll(async () => {
  await build({
    root: path.join(ROOT, 'testing', 'report-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: { __TEST_BUILD__: 'true' },
    build: {
      outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192,
      rollupOptions: { input: path.join(ROOT, 'testing', 'report-gallery', 'timeline.html') },
    },
  });
  // Has to come after the build, which empties the output folder first. The recording is then
  // served next to the page as talk.wav.
  writeFileSync(path.join(OUT, 'talk.wav'), silentWav());
  browser = await openBrowser({ headless: true });
  context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  // The copy tests read the clipboard back inside the page, which Chromium refuses or asks about
  // without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await serveDir(context, ORIGIN, OUT, 'timeline.html');
}, 180000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

beforeEach(async (ctx) => {
  page = await context.newPage();
  // Reads inside polls give up soon, so that the poll's own time-out decides.
  page.setDefaultTimeout(5000);
  watch = watchPage(page, `report-timeline-${ctx.task.name}`);
  return async () => {
    // The missing recording is a 404 by design.
    expect(watch.errors.filter((e) => !/Warning:|\[antd:|status of 404/.test(e))).toEqual([]);
    await page.close();
  };
});

describe('the activity timeline in the page', () => {
  it('keeps narrow intervals 72 px, draws a call past the active interval at 72 px per interval and stacks lines', async () => {
    await open();
    // All widths come from one call in the page, so they belong to the same layout.
    const widths = await intervals('strip-day').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    expect(widths.slice(1)).toEqual(Array(7).fill(72));
    expect(widths[0]).toBeGreaterThanOrEqual(795);
    // 02:00–09:00 with 00:00–03:00 active: a third of the active interval and two narrow intervals.
    const bar = await box(longTalk());
    // 02:00 to 03:00 is a third of the active interval, and the six hours after it are two narrow
    // intervals of 72 px. With an active width of 795 that makes 265 + 144 = 409 px. Precision 0
    // allows a difference of less than half a pixel.
    expect(bar.width).toBeCloseTo(widths[0] / 3 + 144, 0);
    const first = await box(intervals('strip-day').first());
    expect(bar.x - first.x).toBeCloseTo((widths[0] * 2) / 3, 0);
    expect([bar.y - first.y, bar.height]).toEqual([44, 18]);
    const lineTwo = await box(page.locator('#strip-day .vrek-timeline-event[data-line="2"]'));
    // The second line starts at 72 px against 44 px here, so a line takes 28 px. The strip heights
    // below differ by the same amount: 105 against 77.
    expect(lineTwo.y - first.y).toBe(72);
    expect([(await box(strip('strip-day'))).height, (await box(strip('strip-fixed'))).height, (await box(strip('strip-empty'))).height])
      .toEqual([105, 77, 77]);
    // The band from 00:30 to 01:00 over the full height.
    const band = await box(page.locator('#strip-day .vrek-timeline-highlighted-interval'));
    // Half an hour of a three-hour interval is a sixth of its width, both for the start and for
    // the length of the band.
    expect([band.x - first.x, band.width, band.height]).toEqual([
      expect.closeTo(widths[0] / 6, 0), expect.closeTo(widths[0] / 6, 0), 105,
    ]);
  });

  it('puts a gap between statuses 1.5 s apart but none 1 s apart, and merges markers 1 % apart but not 2 %', async () => {
    await open();
    const bar = intervals('strip-day').first().locator('.vrek-timeline-status-bar > *');
    const kinds = await bar.evaluateAll((els) => els.map((el) => (el.className.includes('gap') ? 'gap' : el.className.includes('rest') ? 'rest' : (el as HTMLElement).dataset.status)));
    // The first gap is the time before the first status. No gap stands between the first "1" and
    // "2", which are 1 s apart, while the 1.5 s before the second "1" gives one.
    expect(kinds).toEqual(['gap', '1', '2', 'gap', '1', 'rest']);
    const segments = await bar.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
    const row = await box(intervals('strip-day').first());
    // The leading gap keeps 00:10 at its time, the running status fills to the end.
    expect(segments[1].x - row.x).toBeCloseTo(row.width / 18, 0);
    expect(segments[4].right).toBeCloseTo(row.x + row.width, 0);
    const markers = page.locator('#strip-day .vrek-timeline-interval--active .gallery-marker');
    // The last marker stands for the merged pair, hence its count of 2; markers 2 % apart stay
    // single.
    expect(await markers.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.count))).toEqual(['1', '1', '2']);
    // The narrow 12:00–15:00 interval shows its always-visible marker.
    await expect.poll(() => intervals('strip-day').nth(4).locator('.gallery-marker').count()).toBe(1);
  });

  it('makes a clicked narrow interval active unless the interval is fixed, and shows a hovered one’s end', async () => {
    await open();
    await intervals('strip-fixed').nth(6).click();
    // Watches for a while that the fixed strip keeps interval 4 active, since a single look could
    // come before a late change.
    await steady(() => activeIndex('strip-fixed'), 4, 500);
    const narrow = intervals('strip-day').nth(7);
    await narrow.hover();
    await expect.poll(() => narrow.locator('.vrek-timeline-narrow-label').innerText()).toBe('21:00 - 00:00');
    await narrow.click();
    await expect.poll(() => activeIndex('strip-day')).toBe(7);
    // Only one interval is wide at a time: the first one shrinks to 72 px when the last one opens
    // and shows its three hours.
    await expect.poll(async () => (await box(intervals('strip-day').first())).width).toBe(72);
    await expect.poll(() => intervals('strip-day').nth(7).locator('.vrek-timeline-time-label').allInnerTexts()).toEqual(['21:00', '22:00', '23:00']);
  });
});

describe('the tooltips', () => {
  for (const lang of ['en', 'ru'] as const) {
    it(`explain a transferred talk, a dialing attempt and a status (${lang})`, async () => {
      await open(lang);
      await shot(`strip-${lang}`);
      await longTalk().hover({ position: { x: 20, y: 9 } });
      const tip = openTip();
      // textContent joins the label and the value without a space, which is why the expected text
      // runs them together.
      await expect.poll(() => tip.locator('.vrek-timeline-tip-row').first().textContent()).toMatch(lang === 'en' ? /^Inbound \(transfer\)79991234567$/ : /^Входящий \(перевод\)79991234567$/);
      await expect.poll(() => tip.locator('.vrek-timeline-tip-row').nth(1).textContent()).toBe(lang === 'en' ? 'TransferredAnna Petrova' : 'ПеревёлAnna Petrova');
      await expect.poll(() => tip.locator('.vrek-timeline-talk__line').innerText()).toBe(lang === 'en' ? '1 line' : '1 линия');
      await expect.poll(() => tip.locator('.vrek-timeline-talk__tag').allInnerTexts()).toEqual(lang === 'en' ? ['Complaint', 'VIP', '#7'] : ['Жалоба', 'VIP', '#7']);
      await expect.poll(() => tip.locator('audio').count()).toBe(1);
      await shot(`talk-tip-${lang}`);

      // The pointer leaves the bar and the old tooltip must be gone before the next hover;
      // otherwise openTip() could match two tooltips or read the wrong one.
      await page.mouse.move(5, 5);
      await expect.poll(() => openTip().count()).toBe(0);
      await page.locator('#strip-day .vrek-timeline-dialing-event').hover();
      await expect.poll(() => openTip().locator('.vrek-timeline-tip-row__label').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(228, 132, 66)');
      await expect.poll(() => openTip().locator('.vrek-timeline-tip-row').count()).toBe(6);
      await shot(`dialing-tip-${lang}`);

      await page.mouse.move(5, 5);
      await expect.poll(() => openTip().count()).toBe(0);
      await intervals('strip-day').first().locator('.vrek-timeline-status--2').hover();
      // The status tooltip has a class of its own, so openTip() does not find it.
      const statusTip = page.locator('.vrek-timeline-status-tip:not(.ant-popover-hidden)');
      await expect.poll(() => statusTip.locator('.vrek-timeline-status-tip__name').innerText()).toBe(lang === 'en' ? 'Break' : 'Перерыв');
      await expect.poll(() => statusTip.locator('.vrek-timeline-status-tip__from').innerText()).toBe('01:00');
      await expect.poll(() => statusTip.locator('.vrek-timeline-status-tip__till').innerText()).toBe('01:30');
      await shot(`status-tip-${lang}`);
    });
  }

  it('keeps the talk tooltip open while the pointer moves onto it, and copies the info with the link', async () => {
    await open();
    await longTalk().hover({ position: { x: 20, y: 9 } });
    const button = openTip().locator('.vrek-timeline-talk__copy button');
    await expect.poll(() => button.innerText()).toBe('Copy info and link');
    // Moving to the button takes the pointer off the bar, which would normally close a hover
    // tooltip. The click works only if the tooltip stays open on the way.
    await button.hover();
    await button.click();
    await expect.poll(() => button.innerText()).toBe('Copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The times have to agree with each other: 02:00 plus 7:00:00 is 09:00. The link is the last
    // line and is there because this recording can be played.
    expect(copied.split('\n')).toEqual([
      'Inbound (transfer): 79991234567', 'Transferred: Anna Petrova', 'Start of call: 02:00', 'Call duration: 7:00:00', 'Dial time: 00:09',
      'Employee number: 101', 'Call end: 09:00', `File link: ${ORIGIN}/talk.wav`,
    ]);
    // The "Copied" label is temporary; this poll has its own limit of 3 seconds to see the first
    // label return.
    await expect.poll(() => button.innerText(), { timeout: 3000 }).toBe('Copy info and link');
  });

  it('replaces a recording that cannot be played by the warning and copies without the link', async () => {
    await open();
    await page.locator('#strip-day .vrek-timeline-event[data-line="2"]').hover();
    const tip = openTip();
    await expect.poll(() => tip.locator('.vrek-timeline-talk__no-record').innerText()).toBe('No conversation recording found');
    await expect.poll(() => tip.locator('audio').count()).toBe(0);
    const button = tip.locator('.vrek-timeline-talk__copy button');
    // Waiting for the label without "link" makes sure the page has noticed the failed recording
    // before the click; an earlier click could still copy the link.
    await expect.poll(() => button.innerText()).toBe('Copy info');
    await button.click();
    await expect.poll(() => button.innerText()).toBe('Copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Finish reason: Subscriber hung up');
    expect(copied).not.toContain('File link');
    await shot('missing-record-en');
  });
});
