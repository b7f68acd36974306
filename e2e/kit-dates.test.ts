// The kit's date fields, page frame and show/hide button in real Chromium, on the kit gallery page with
// the page's clock fixed by each test.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, steady, watchPage, type PageWatch } from './harness';

/**
 * No server listens at this address. The route that serveDir installs on the context answers each
 * request below it from the files in OUT, and a path with no file there gets a 404.
 */
const ORIGIN = 'https://kit-dates.test';
/**
 * Lies outside the Vite root of the gallery, where Vite does not empty the output folder by
 * itself. That is why the build below sets emptyOutDir: without it, files of an earlier build
 * would stay beside the new ones.
 */
const OUT = path.join(ROOT, '.tmp', 'kit-dates-gallery');

/**
 * One browser and one context serve all tests of the file, and each test opens its own page in
 * them. The pages therefore share the context's storage and its route.
 */
let browser: Browser;
let context: BrowserContext;
/**
 * Pages stay open after their test so that afterAll can look through the errors of each. The
 * length of this list also numbers the failure screenshots, from kit-dates-0 upwards.
 */
const opened: Array<{ page: Page; watch: PageWatch }> = [];

// The build has to finish before the first page is opened, since serveDir reads the files at the
// moment they are requested. A bundler run and a browser start can take longer than Vitest's
// default hook timeout, hence the two minutes at the end.
beforeAll(async () => {
  // configFile: false keeps the project's own Vite settings out of the gallery build, so what it
  // needs has to be given here. The relative base makes the built page refer to its assets
  // relative to itself.
  await build({
    root: path.join(ROOT, 'testing', 'kit-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  // Set explicitly because openBrowser would otherwise open a visible window whenever DISPLAY is
  // set, and the run would then depend on the machine's desktop.
  browser = await openBrowser({ headless: true });
  // The harness's newContext is not used here: its pages are 336 by 659 pixels, too narrow for a
  // gallery with three-month calendars, and these tests need none of the permissions it grants.
  context = await browser.newContext({ viewport: { width: 1200, height: 1000 } });
  await serveDir(context, ORIGIN, OUT);
}, 120000);

afterAll(async () => {
  // Errors are compared once the tests are over, so a console error shows up as a failure of this
  // hook and not of the test that caused it. Messages containing "Warning:" or "[antd:" are left
  // out; an uncaught page error, recorded with the prefix "pageerror:", still counts unless its
  // text contains one of these.
  for (const { page, watch } of opened) {
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close().catch(() => undefined);
  }
  // The optional calls matter when beforeAll failed half way: context or browser is then still
  // undefined, and a second error from here would hide the first.
  await context?.close();
  await browser?.close();
});

/** The gallery with the page's clock fixed at `now` (local time). */
async function openGallery(now: string, lang?: 'ru'): Promise<Page> {
  const page = await context.newPage();
  // The watch starts before the page is loaded, so errors of the first render are collected too.
  // watchPage registers an onTestFailed handler, which Vitest accepts only while a test runs;
  // openGallery must therefore be called from a test body and not from a hook.
  opened.push({ page, watch: watchPage(page, `kit-dates-${opened.length}`) });
  // Has to come before goto, because the gallery may read the date as it loads. A date and time
  // without a zone is parsed as local time. Only the date stands still: timers go on running, so
  // delays and transitions in the page still end. Playwright keeps one clock per context, so pages
  // left open by earlier tests get this time as well.
  await page.clock.setFixedTime(new Date(now));
  await page.goto(`${ORIGIN}/${lang ? `?lang=${lang}` : ''}`);
  // The show/hide button becoming visible is taken as the sign that the gallery has rendered; load
  // events alone would not prove that.
  await page.locator('#showhide .uikit-switches-showhide').first().waitFor();
  return page;
}

/**
 * Gives the complete list of values the gallery has recorded for one source since the page was
 * loaded. Comparing it with toEqual therefore also proves that nothing was handed on twice or too
 * early: two presses of Apply would give two entries.
 */
const events = (page: Page, source: string) =>
  page.evaluate((s) => (window as unknown as { __kitEvents: { source: string; value: unknown }[] }).__kitEvents.filter((e) => e.source === s).map((e) => e.value), source);

/**
 * Saves a picture for people to look at; it is not compared with a stored one. The only check is
 * that the screen comes to rest. The file name is fixed, so a later run overwrites the picture.
 */
async function shot(page: Page, name: string, target?: Locator) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `kit-dates-${name}.png`);
  // wait until nothing moves: two pictures in a row alike
  await expect.poll(async () => {
    const a = await (target ?? page).screenshot({ animations: 'disabled' });
    const b = await (target ?? page).screenshot({ animations: 'disabled' });
    return a.equals(b);
  }).toBe(true);
  await (target ?? page).screenshot({ path: file, animations: 'disabled' });
}

/**
 * The gallery shows many calendar fields on one page, so each lookup is limited to the element
 * with the field's id. A locator is resolved anew at each use: it stays valid when the drop-down
 * is closed and opened again, and its count is 0 while closed.
 */
const popup = (page: Page, id: string) => page.locator(`#${id} .brivex-calendar`);
/**
 * allInnerTexts does not wait for anything and returns an empty list while the popup is absent, so
 * after an action the tests poll this helper.
 */
const titles = (page: Page, id: string) => popup(page, id).locator('.brivex-calendar__months__item__title').allInnerTexts();
/**
 * Reads the live value of the boxes, start first. An open end reads "..." instead of a date.
 */
const dateBoxes = (page: Page, id: string) => popup(page, id).locator('.brivex-calendar__range__date-input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * The month is the zero-based place in the popup, not a calendar month: with March, April and May
 * 2024 shown, 2 means May.
 */
const grid = (page: Page, id: string, month: number) => popup(page, id).locator('.brivex-calendar__months__item').nth(month);
/**
 * The anchors in the pattern are needed because a plain text match for 1 would also find 10, 21 or
 * 31. Weekday headings share the item class, but their text is no number, so they drop out.
 */
const day = (page: Page, id: string, month: number, n: number) =>
  grid(page, id, month).locator('.brivex-calendar__days__item').filter({ has: page.locator('.brivex-calendar__days__item__text', { hasText: new RegExp(`^${n}$`) }) });
/**
 * Returns the whole class attribute as one string, so toContain('--muted') on it is a substring
 * test.
 */
const classesOf = (l: Locator) => l.evaluate((e) => e.className);
/** The day numbers of one grid that carry a class. */
const daysWith = (page: Page, id: string, month: number, cls: string) =>
  grid(page, id, month).locator(`.brivex-calendar__days__item--${cls} .brivex-calendar__days__item__text`).allInnerTexts().then((t) => t.map(Number));

/** Types the digits of a time from the start of a masked time box. */
async function typeTime(page: Page, input: Locator, digits: string) {
  // The click gives the box focus but may leave the caret anywhere in the mask. Moving it to
  // position 0 makes the digits fill hours first: "0915" becomes 09:15, the colon coming from the
  // mask.
  await input.click();
  await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
  await page.keyboard.type(digits);
}

async function openField(page: Page, id: string) {
  // This clicks whatever the state of the field is. On a field that is already open it starts a
  // fresh drop-down and loses the unsaved pick, as the test of the field frame shows.
  await page.locator(`#${id} .brivex-calendar-text`).click();
  await popup(page, id).waitFor();
}

describe('period field', () => {
  it('shows the owner period, opens on its month, and day clicks move the end that is due', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    // Three sources of a period, with today at 20 May: the owner's own dates, the default from
    // seven days back up to today (13 to 20 May), and a campaign period that starts a month ago
    // and has no end, drawn as "...".
    await expect.poll(() => page.locator('#period-field .brivex-calendar-text').innerText()).toBe('01 May 2024 - 08 May 2024');
    await expect.poll(() => page.locator('#period-default .brivex-calendar-text').innerText()).toBe('13 May 2024 - 20 May 2024');
    await expect.poll(() => page.locator('#period-campaign .brivex-calendar-text').innerText()).toBe('20 Apr 2024 - ...');
    await openField(page, 'period-field');
    // The month of the period's end takes the last of the three places, so a period in May opens
    // with March and April before it.
    await expect.poll(() => titles(page, 'period-field')).toEqual(['March 2024', 'April 2024', 'May 2024']);
    // "left" and "right" mark the first and last day of the period, while "current" follows the
    // page's clock and is independent of the period.
    await expect.poll(() => daysWith(page, 'period-field', 2, 'left')).toEqual([1]);
    await expect.poll(() => daysWith(page, 'period-field', 2, 'right')).toEqual([8]);
    await expect.poll(() => daysWith(page, 'period-field', 2, 'current')).toEqual([20]);
    await expect.poll(() => events(page, 'period-field-click')).toEqual(['click']);
    await shot(page, 'period-open-en', popup(page, 'period-field'));
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect.poll(() => popup(page, 'period-field').count()).toBe(0);

    // 5–10 May with the start due
    await openField(page, 'period-time');
    // Each entry is the day clicked and the start and end expected after it. From 5–10, 7 moves
    // the start, 12 the end, 3 the start again. Then the end is due, but 1 lies before the start,
    // so the start moves to 1 and the end stays due; 20 therefore gives 1–20.
    const steps: Array<[number, number, number]> = [
      [7, 7, 10],
      [12, 7, 12],
      [3, 3, 12],
      [1, 1, 12],
      [20, 1, 20],
    ];
    for (const [clicked, start, end] of steps) {
      await day(page, 'period-time', 2, clicked).click();
      // Polling the date boxes first waits for the click to be handled. The classes of the grid
      // can then be read once, without another poll.
      await expect.poll(() => dateBoxes(page, 'period-time')).toEqual([`${String(start).padStart(2, '0')} May 2024`, `${String(end).padStart(2, '0')} May 2024`]);
      expect(await daysWith(page, 'period-time', 2, 'left')).toEqual([start]);
      expect(await daysWith(page, 'period-time', 2, 'right')).toEqual([end]);
      // The band excludes both ends: for 7–10 it holds 8 and 9, which is 10 - 7 - 1 = 2 days.
      expect((await daysWith(page, 'period-time', 2, 'selected')).length).toBe(end - start - 1);
    }
    // the click after 1–20 (start due) on 4 May moves the start: the end was not due
    await day(page, 'period-time', 2, 4).click();
    await expect.poll(() => dateBoxes(page, 'period-time')).toEqual(['04 May 2024', '20 May 2024']);
    // days after today cannot be picked without an enabled range
    expect(await classesOf(day(page, 'period-time', 2, 21))).toContain('--muted');
    // force skips Playwright's own checks on whether the element can be clicked, so the press is
    // sent even to a muted day. Since no change is expected, steady has to watch the boxes for a
    // while; a single read could come before a wrong change.
    await day(page, 'period-time', 2, 21).click({ force: true });
    await steady(() => dateBoxes(page, 'period-time'), ['04 May 2024', '20 May 2024']);
    // the current month's title takes the month up to today
    await grid(page, 'period-time', 1).locator('.brivex-calendar__months__item__title').click();
    // A finished month is taken whole, 1 to 30 April. The title of May, clicked next, stops at 20
    // May because today cuts it off.
    await expect.poll(() => dateBoxes(page, 'period-time')).toEqual(['01 Apr 2024', '30 Apr 2024']);
    await grid(page, 'period-time', 2).locator('.brivex-calendar__months__item__title').click();
    await expect.poll(() => dateBoxes(page, 'period-time')).toEqual(['01 May 2024', '20 May 2024']);
    await popup(page, 'period-time').getByRole('button', { name: 'Apply' }).click();
    // Apply hands on local times as text, from the first to the last millisecond of the chosen
    // days. The single entry shows that none of the earlier day and title clicks reached the
    // owner.
    await expect.poll(() => events(page, 'period-time')).toEqual([['2024-05-01 00:00:00.000', '2024-05-20 23:59:59.999']]);
    await expect.poll(() => page.locator('#period-time .brivex-calendar-text').innerText()).toBe('01 May 2024 - 20 May 2024');
  });

  it('future months are muted; the campaign range lets future days be picked; an open end picks normally', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    // window.__kitDates is the gallery's set of handles for playing the owner: calling one gives
    // the field a new value from outside. The exclamation mark is there for the type checker, as
    // the handle is declared optional.
    await page.evaluate(() => window.__kitDates.setPeriod!('2024-06-01', '2024-06-05'));
    await openField(page, 'period-field');
    // The months follow the end of the period even into the future: June comes last although today
    // is in May.
    await expect.poll(() => titles(page, 'period-field')).toEqual(['April 2024', 'May 2024', 'June 2024']);
    const june = grid(page, 'period-field', 2).locator('.brivex-calendar__months__item__title');
    await expect.poll(() => classesOf(june)).toContain('brivex-calendar__months__item__title--muted');
    await june.click();
    await expect.poll(() => dateBoxes(page, 'period-field')).toEqual(['01 Jun 2024', '05 Jun 2024']);
    // All 30 days of June lie after today. Weekday headings carry the muted class as well, but
    // they lack the inner text element that daysWith reads and so are not counted.
    expect(await daysWith(page, 'period-field', 2, 'muted')).toHaveLength(30);
    await page.mouse.click(5, 5);

    // the campaign list: a start a month ago and no end; future days are clickable, future titles stay muted
    await openField(page, 'period-campaign');
    await expect.poll(() => dateBoxes(page, 'period-campaign')).toEqual(['20 Apr 2024', '...']);
    // Without an end, the month of the start takes the last place, which is April here.
    await expect.poll(() => titles(page, 'period-campaign')).toEqual(['February 2024', 'March 2024', 'April 2024']);
    // every day after the start lies in the band
    expect(await daysWith(page, 'period-campaign', 2, 'selected')).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    // Sets 20–20 May and brings May into view. That makes 27 May clickable, a day after today, and
    // the click on it extends the period to 20–27 May.
    await popup(page, 'period-campaign').locator('.brivex-calendar__presets__item', { hasText: 'Today' }).click();
    await expect.poll(() => titles(page, 'period-campaign')).toEqual(['March 2024', 'April 2024', 'May 2024']);
    await day(page, 'period-campaign', 2, 27).click();
    await expect.poll(() => dateBoxes(page, 'period-campaign')).toEqual(['20 May 2024', '27 May 2024']);
    await popup(page, 'period-campaign').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => events(page, 'period-campaign')).toEqual([['2024-05-20 00:00:00.000', '2024-05-27 23:59:59.999']]);

    // an owner's period with no end: "...", the first click sets the start, the next the end
    await page.evaluate(() => window.__kitDates.setPeriod!('2024-05-05', null));
    await expect.poll(() => page.locator('#period-field .brivex-calendar-text').innerText()).toBe('05 May 2024 - ...');
    await openField(page, 'period-field');
    // The timeline draws no selection for a period without an end.
    expect(await page.locator('#period-field .brivex-calendar__timeline__selection').count()).toBe(0);
    await day(page, 'period-field', 2, 9).click();
    // With an open end, the first click moves the start and leaves the end open, so "..." stays
    // until the second click sets 12 May.
    await expect.poll(() => dateBoxes(page, 'period-field')).toEqual(['09 May 2024', '...']);
    await day(page, 'period-field', 2, 12).click();
    await expect.poll(() => dateBoxes(page, 'period-field')).toEqual(['09 May 2024', '12 May 2024']);
  });

  it('presets as of the moment they are clicked, also past midnight; a preset chosen twice moves the months once', async () => {
    // The last day of March in a leap year is chosen for its edge cases: a month back there is no
    // 31 February, and both the quarter and the year begin on 1 January.
    const page = await openGallery('2024-03-31T12:00:00');
    await openField(page, 'period-field');
    // The whole label is matched, so that one preset cannot be taken for another whose label
    // merely contains the same word.
    const preset = (label: string) => popup(page, 'period-field').locator('.brivex-calendar__presets__item', { hasText: new RegExp(`^${label}$`) });
    // Label, start and end. Month and Week stop at yesterday: the week is the seven days 24 to 30
    // March, and the month starts on 29 February, the last day February has. Quarter and Year run
    // up to today. As those two give equal dates, the check of the active class in the loop is
    // what tells them apart.
    const cases: Array<[string, string, string]> = [
      ['Month', '29 Feb 2024', '30 Mar 2024'],
      ['Week', '24 Mar 2024', '30 Mar 2024'],
      ['Quarter', '01 Jan 2024', '31 Mar 2024'],
      ['Yesterday', '30 Mar 2024', '30 Mar 2024'],
      ['Year', '01 Jan 2024', '31 Mar 2024'],
    ];
    for (const [label, start, end] of cases) {
      await preset(label).click();
      await expect.poll(() => dateBoxes(page, 'period-field')).toEqual([start, end]);
      expect(await classesOf(preset(label))).toContain('brivex-calendar__presets__item--active');
    }
    await expect.poll(() => titles(page, 'period-field')).toEqual(['January 2024', 'February 2024', 'March 2024']);

    // drag the window to the start of the timeline, then choose the active preset again: the months stay
    const window_ = page.locator('#period-field .brivex-calendar__timeline__window');
    // Measured just before the drag, because the mouse calls take viewport coordinates and do not
    // look up an element themselves.
    const box = (await window_.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The target lies far beyond the left edge on purpose: the window has to stop at the start of
    // the timeline. The steps send moves in between, as a real drag does.
    await page.mouse.move(box.x - 2000, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    // The timeline starts on the first day of the current month three years ago, so March 2024
    // leads to March 2021.
    await expect.poll(() => titles(page, 'period-field')).toEqual(['March 2021', 'April 2021', 'May 2021']);
    await preset('Year').click();
    await expect.poll(() => dateBoxes(page, 'period-field')).toEqual(['01 Jan 2024', '31 Mar 2024']);
    // Year was already the active preset, so choosing it again leaves the months where the drag
    // put them. Week, clicked next, is a different preset and brings the months back to the
    // period.
    expect(await titles(page, 'period-field')).toEqual(['March 2021', 'April 2021', 'May 2021']);
    await preset('Week').click();
    await expect.poll(() => titles(page, 'period-field')).toEqual(['January 2024', 'February 2024', 'March 2024']);

    // past midnight without a reload
    await page.clock.setFixedTime(new Date('2024-04-01T00:30:00'));
    // The page was loaded on 31 March and its clock now says 1 April. The result is 1 April only
    // if the preset reads the clock when clicked; a date kept since loading would give 31 March.
    await preset('Today').click();
    await expect.poll(() => dateBoxes(page, 'period-field')).toEqual(['01 Apr 2024', '01 Apr 2024']);
    await popup(page, 'period-field').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => events(page, 'period-field')).toEqual([['2024-04-01 00:00:00.000', '2024-04-01 23:59:59.999']]);
  });

  it('the timeline: presses at both ends clamp the window, a drag follows the pointer, another button moves nothing', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    // Nearly ten years back, far before the timeline's first day, 1 May 2021. The window and the
    // selection are then placed at negative offsets instead of being clamped; clamping comes only
    // with a press on the strip.
    await page.evaluate(() => window.__kitDates.setPeriod!('2015-01-05', '2015-02-10'));
    await openField(page, 'period-field');
    const strip = page.locator('#period-field .brivex-calendar__timeline');
    const window_ = page.locator('#period-field .brivex-calendar__timeline__window');
    // Reads the inline left offset in pixels, measured within the strip, unlike boundingBox, which
    // is relative to the viewport.
    const left = () => window_.evaluate((e) => parseFloat((e as HTMLElement).style.left));
    // a period before the span draws the window and the selection off the strip
    await expect.poll(() => left()).toBeLessThan(0);
    await expect.poll(() => page.locator('#period-field .brivex-calendar__timeline__selection').evaluate((e) => parseFloat((e as HTMLElement).style.left))).toBeLessThan(0);
    const s = (await strip.boundingBox())!;
    // offsetWidth is a whole number of pixels, while a bounding box may have fractions. The
    // expected right-hand offset further down is accordingly the rounded strip width less this
    // width.
    const w = await window_.evaluate((e) => (e as HTMLElement).offsetWidth);
    const y = s.y + s.height / 2;

    await page.mouse.click(s.x + 1, y);
    // One pixel from the left edge there is no room to put the window around the pointer, so it
    // stops at 0. The months then begin with the one that holds 16 May 2021, 15 days after the
    // timeline's start.
    await expect.poll(left).toBe(0);
    await expect.poll(() => titles(page, 'period-field')).toEqual(['May 2021', 'June 2021', 'July 2021']);
    await page.mouse.click(s.x + s.width - 1, y);
    await expect.poll(left).toBe(Math.round(s.width) - w);
    // the window's right edge at the end of the span: the months of its last quarter
    await expect.poll(() => titles(page, 'period-field')).toEqual(['February 2025', 'March 2025', 'April 2025']);

    // Kept as the reference for the right and middle buttons: after both clicks the window must
    // still be at this offset for the whole time steady watches.
    const before = await left();
    await page.mouse.click(s.x + s.width / 2, y, { button: 'right' });
    await page.mouse.click(s.x + s.width / 2, y, { button: 'middle' });
    await steady(() => left(), before);

    // a drag from the window's middle: the window follows the pointer and the months follow the window
    await page.mouse.click(s.x + s.width / 2, y);
    // The click at the middle of the strip has moved the window away from both ends. There is now
    // room for the drag of 120 pixels; near an end, clamping would spoil the exact comparison
    // below.
    const start = await left();
    const wb = (await window_.boundingBox())!;
    await page.mouse.move(wb.x + wb.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(wb.x + wb.width / 2 - 120, y, { steps: 40 });
    await page.mouse.up();
    // The window moves pixel for pixel with the pointer, which was pressed at its middle, so its
    // offset drops by exactly the 120 pixels of the drag.
    await expect.poll(left).toBe(start - 120);
    // the months are those of the day 15 days after the window's left edge
    const expected = await page.evaluate(
      ({ px, width }) => {
        // This function runs inside the page, so new Date() gives the fixed 20 May 2024 and not
        // the time of the test process. The offset and the width have to be handed in as
        // arguments, since variables of the test are out of reach there.
        const now = new Date();
        const t0 = new Date(now.getFullYear() - 3, now.getMonth(), 1);
        // Day 0 of a month is the last day of the month before. With today in May 2024 the span
        // ends on 30 April 2025, after beginning on 1 May 2021.
        const t1 = new Date(now.getFullYear(), now.getMonth() + 12, 0, 23, 59, 59, 999);
        // Days per pixel: the span holds 1460 whole days after rounding down, so a strip 730
        // pixels wide would give 2 days per pixel.
        const k = Math.floor((t1.getTime() - t0.getTime()) / 86400000) / width;
        // At 2 days per pixel an offset of 100 would mean 200 + 15 = 215 days after 1 May 2021,
        // which is 2 December 2021. Counting in calendar days rather than milliseconds keeps a
        // clock change from shifting the date.
        const d = new Date(t0.getFullYear(), t0.getMonth(), t0.getDate() + Math.round(px * k) + 15);
        // The British format gives the month's name and the year, "December 2021", just as the
        // English grid titles are written.
        return d.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });
      },
      { px: start - 120, width: Math.round(s.width) },
    );
    await expect.poll(() => titles(page, 'period-field').then((t) => t[0])).toBe(expected);
    // moving without a pressed button drags nothing
    await page.mouse.move(wb.x - 300, y, { steps: 5 });
    // The button was released before this move, so the window must stay where the drag left it.
    await steady(() => left(), start - 120);
  });

  it('time boxes: typed times give :00.000 and :59.999, an erased box keeps its time, Cancel drops, Apply hands on', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    await openField(page, 'period-time');
    // Two boxes, the start's time at 0 and the end's at 1. The locator is used again after the
    // popup has been closed and reopened, and then finds the new boxes.
    const times = popup(page, 'period-time').locator('.brivex-calendar__range__time-input');
    // midnight reads from the mask's placeholder zeros, drawn as typed text
    const shownTimes = () => times.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value || (e as HTMLInputElement).placeholder));
    await expect.poll(() => times.evaluateAll((els) => els.map((e) => [(e as HTMLInputElement).value || (e as HTMLInputElement).placeholder, (e as HTMLInputElement).required]))).toEqual([
      ['00:00', true],
      ['23:59', true],
    ]);
    await typeTime(page, times.nth(0), '0915');
    await typeTime(page, times.nth(1), '1840');
    // Here the plain values are read, without falling back to the placeholder, so the typed digits
    // must really have become the boxes' content.
    await expect.poll(() => times.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['09:15', '18:40']);
    await shot(page, 'period-time-en', popup(page, 'period-time'));
    // Cancel: the owner keeps its period and the next opening starts from it
    await popup(page, 'period-time').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => popup(page, 'period-time').count()).toBe(0);
    // Cancel is reported to the owner as a close and hands on no period. After reopening, the
    // boxes show the owner's times again, so the typed 09:15 and 18:40 are gone.
    await expect.poll(() => events(page, 'period-time-close')).toEqual(['close']);
    expect(await events(page, 'period-time')).toEqual([]);
    await openField(page, 'period-time');
    await expect.poll(() => shownTimes()).toEqual(['00:00', '23:59']);

    await typeTime(page, times.nth(0), '0915');
    await typeTime(page, times.nth(1), '1840');
    // an erased box keeps the range's time and shows it again once left
    await times.nth(1).evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 5));
    // The five characters of 18:40 have been selected, so one Delete empties the whole box.
    await page.keyboard.press('Delete');
    await expect.poll(() => times.nth(1).inputValue()).toBe('');
    // A click on the calendar's title takes the focus out of the box without closing the
    // drop-down, which a press outside would do.
    await popup(page, 'period-time').locator('.brivex-calendar__title').click();
    await expect.poll(() => times.nth(1).inputValue()).toBe('18:40');
    await popup(page, 'period-time').getByRole('button', { name: 'Apply' }).click();
    // The end covers the typed minute completely: 18:40 is handed on as 18:40:59.999, while the
    // start begins its minute at 09:15:00.000.
    await expect.poll(() => events(page, 'period-time')).toEqual([['2024-05-05 09:15:00.000', '2024-05-10 18:40:59.999']]);
    await expect.poll(() => popup(page, 'period-time').count()).toBe(0);
  });

  it('the column filter drop-down alone keeps typed times until Apply and mutes days outside its span', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    await page.locator('#period-filter-open').click();
    await popup(page, 'period-filter').waitFor();
    await expect.poll(() => dateBoxes(page, 'period-filter')).toEqual(['03.05.2024', '17.05.2024']);
    // The span is 3 to 17 May. Muted are 1 and 2 and the fourteen days 18 to 31, built as i + 18
    // for i from 0 to 13. Days 18 to 20 are not in the future, so it is the span that mutes them.
    expect(await daysWith(page, 'period-filter', 2, 'muted')).toEqual([...[1, 2], ...Array.from({ length: 14 }, (_, i) => i + 18)]);
    const times = popup(page, 'period-filter').locator('.brivex-calendar__range__time-input');
    await typeTime(page, times.nth(0), '1005');
    await typeTime(page, times.nth(1), '1700');
    // a muted day changes nothing
    await day(page, 'period-filter', 2, 18).click({ force: true });
    await popup(page, 'period-filter').getByRole('button', { name: 'Apply' }).click();
    // The dates and both typed times must have survived the click on the muted 18 May.
    await expect.poll(() => events(page, 'period-filter')).toEqual([['2024-05-03 10:05:00.000', '2024-05-17 17:00:59.999']]);
  });
});

describe('calendar field frame', () => {
  it('a press outside closes without saving; a press on the open field text opens a fresh drop-down', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    await openField(page, 'period-field');
    await day(page, 'period-field', 2, 3).click();
    // The start is due first, so 3 May changes 1–8 to 3–8. This pick is not applied, and the next
    // step has to lose it.
    await expect.poll(() => dateBoxes(page, 'period-field')).toEqual(['03 May 2024', '08 May 2024']);
    // a click inside never reaches the field box
    expect(await events(page, 'period-field-click')).toEqual(['click']);
    await page.locator('#period-field .brivex-calendar-text').click();
    // The owner still holds 1–8 May. Seeing it again shows that the drop-down was built anew from
    // the owner's value.
    await expect.poll(() => dateBoxes(page, 'period-field')).toEqual(['01 May 2024', '08 May 2024']);
    await expect.poll(() => events(page, 'period-field-click')).toEqual(['click', 'click']);
    await page.locator('#periods h4').click();
    await expect.poll(() => popup(page, 'period-field').count()).toBe(0);
    expect(await events(page, 'period-field')).toEqual([]);
    // A press outside differs from the Cancel button of the time field: it reports neither a
    // period nor a close.
    expect(await events(page, 'period-field-close')).toEqual([]);
  });

  it('a disabled field never opens, also when given open', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    const field = page.locator('#single-disabled .brivex-calendar__field');
    expect(await classesOf(field)).toContain('brivex-calendar__field--disabled');
    expect(await field.innerText()).toBe('14 May 2024');
    await field.click();
    // A popup that wrongly opened could appear a moment after the click, so the count is watched
    // and not read once.
    await steady(() => popup(page, 'single-disabled').count(), 0);
    await steady(() => events(page, 'single-disabled'), []);
    const dateTime = page.locator('#datetime-disabled');
    await dateTime.locator('.brivex-calendar__field').click();
    await steady(() => popup(page, 'datetime-disabled').count(), 0);
    await steady(() => dateTime.locator('input.brivex-time-picker').isDisabled(), true);
  });
});

describe('month grid', () => {
  // An undefined language opens the gallery without the lang query and expects English texts; "ru"
  // runs the same steps with the Russian ones.
  for (const lang of [undefined, 'ru'] as const) {
    it(`blanks, the current day and the title ${lang ?? 'en'}`, async () => {
      const page = await openGallery('2024-05-20T12:00:00', lang);
      const month = page.locator('#month-grid .brivex-calendar__months__item');
      // September 2024 begins on a Sunday, July 2024 on a Monday
      await expect.poll(() => month.locator('.brivex-calendar__days__blank').count()).toBe(6);
      // The weekday headings carry the muted class and come before the days, so the first muted
      // item is the heading of the week's first day, Monday. That is also why a month beginning on
      // a Sunday needs six blanks and one beginning on a Monday none.
      expect(await month.locator('.brivex-calendar__days__item--muted').first().innerText()).toBe(lang ? 'пнд' : 'Mon');
      expect(await month.locator('.brivex-calendar__days__item--current').count()).toBe(0);
      await page.evaluate(() => window.__kitDates.setGridMonth!('2024-07-10'));
      await expect.poll(() => month.locator('.brivex-calendar__days__blank').count()).toBe(0);
      await page.evaluate(() => window.__kitDates.setGridMonth!('2024-05-02'));
      await expect.poll(() => month.locator('.brivex-calendar__months__item__title').innerText()).toBe(lang ? 'Май 2024' : 'May 2024');
      // The grid was given 2 May, yet the 20th is marked: the current day comes from the clock and
      // not from the date that selects the month.
      expect(await month.locator('.brivex-calendar__days__item--current').allInnerTexts()).toEqual(['20']);
      await month.locator('.brivex-calendar__months__item__title').click();
      await month.locator('.brivex-calendar__days__item__text', { hasText: /^3$/ }).click();
      // The title hands on the first day of its month, and a day click hands on that day, both at
      // midnight.
      await expect.poll(() => events(page, 'month-grid-title')).toEqual(['2024-05-01 00:00:00.000']);
      await expect.poll(() => events(page, 'month-grid')).toEqual(['2024-05-03 00:00:00.000']);
      // The English popup is pictured in the first period test, so only the Russian run opens one
      // here.
      if (lang) {
        await page.locator('#period-time').scrollIntoViewIfNeeded();
        await openField(page, 'period-time');
        await expect.poll(() => titles(page, 'period-time')).toEqual(['Март 2024', 'Апрель 2024', 'Май 2024']);
        await shot(page, 'period-open-ru', popup(page, 'period-time'));
      }
    });
  }
});

describe('single date and date with time', () => {
  it('Single follows a new owner value, otherwise shows the pick; only the minimum mutes days', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    const text = (id: string) => page.locator(`#${id} .brivex-calendar-text`).innerText();
    // Without a value the default field shows today, while the empty one shows no text. When
    // opened, the empty one still starts at the current month, with no day selected.
    expect(await text('single-default')).toBe('20 May 2024');
    expect(await text('single-empty')).toBe('');
    await openField(page, 'single-empty');
    await expect.poll(() => popup(page, 'single-empty').locator('.brivex-calendar-month-name').innerText()).toBe('May 2024');
    expect(await popup(page, 'single-empty').locator('.brivex-calendar__days__item--selected-single').count()).toBe(0);
    await page.mouse.click(5, 5);

    await openField(page, 'single');
    const cal = popup(page, 'single');
    // This calendar shows a single month, so unlike day() the lookup needs no grid number. The
    // anchors again keep 1 from matching 10.
    const cell = (n: number) => cal.locator('.brivex-calendar__days__item').filter({ has: page.locator('.brivex-calendar__days__item__text', { hasText: new RegExp(`^${n}$`) }) });
    await expect.poll(() => classesOf(cell(14))).toContain('--selected-single');
    // The minimum is 10 May: 9 is muted and 10 itself can be picked. 28 May lies after today and
    // is still open, unlike in the period field.
    expect(await classesOf(cell(9))).toContain('--muted');
    expect(await classesOf(cell(10))).not.toContain('--muted');
    expect(await classesOf(cell(28))).not.toContain('--muted');
    await shot(page, 'single-open', cal);
    // the month buttons go on without limit; a future month's title is muted
    for (let i = 0; i < 14; i++) await cal.locator('.brivex-calendar-month-button-next').click();
    // Fourteen steps from May 2024 lead to July 2025. One step back gives June, so the click on 3
    // means 3 June 2025.
    await expect.poll(() => cal.locator('.brivex-calendar-month-name').innerText()).toBe('July 2025');
    expect(await classesOf(cal.locator('.brivex-calendar__months__item__title'))).toContain('--muted');
    await cal.locator('.brivex-calendar-month-button-prev').click();
    await cell(3).click();
    await expect.poll(() => text('single')).toBe('03 Jun 2025');
    await expect.poll(() => events(page, 'single')).toEqual(['2025-06-03 00:00:00.000']);

    // an owner that keeps passing its old value sees the pick until it passes another
    await openField(page, 'single-stale');
    await popup(page, 'single-stale').locator('.brivex-calendar__days__item__text', { hasText: /^16$/ }).click();
    await expect.poll(() => text('single-stale')).toBe('16 May 2024');
    // Passing a value different from the last one makes the owner win again over the picked 16
    // May.
    await page.evaluate(() => window.__kitDates.setSingleStale!('2024-05-02'));
    await expect.poll(() => text('single-stale')).toBe('02 May 2024');
  });

  it('date with time never hands on a time before the minimum, and the end minimum limits the minutes on its day', async () => {
    // The 30 seconds matter: they let the test tell whether a corrected time is the exact minimum
    // or just its minute.
    const page = await openGallery('2024-05-20T12:00:30');
    const begin = page.locator('#datetime-begin');
    const time = begin.locator('input.brivex-time-picker');
    await expect.poll(() => time.inputValue()).toBe('12:00');
    await time.click();
    await time.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
    await page.keyboard.type('1100');
    // Typed 11:00 lies before the minimum and is raised to 12:00:30, seconds included. Only the
    // last event is compared, because typing digit by digit may hand on values in between.
    await expect.poll(() => events(page, 'datetime-begin').then((e) => e.at(-1))).toBe('2024-05-20 12:00:30.000');
    await shot(page, 'datetime', page.locator('#dates-single'));

    // tomorrow keeps the time of the value, and any time can be typed there
    await openField(page, 'datetime-begin');
    await popup(page, 'datetime-begin').locator('.brivex-calendar__days__item__text', { hasText: /^21$/ }).click();
    // On another day the time shown, 12:00, is kept, but handed on with zero seconds.
    await expect.poll(() => events(page, 'datetime-begin').then((e) => e.at(-1))).toBe('2024-05-21 12:00:00.000');
    await time.click();
    await time.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
    await page.keyboard.type('0815');
    // 08:15 is earlier than the minimum's time of day, yet allowed, since the minimum lies on the
    // day before.
    await expect.poll(() => events(page, 'datetime-begin').then((e) => e.at(-1))).toBe('2024-05-21 08:15:00.000');
    await expect.poll(() => begin.locator('.brivex-calendar-text').innerText()).toBe('21 May 2024');

    // the end lies on the begin's day: its time field does not go below begin + 1 minute
    const end = page.locator('#datetime-end input.brivex-time-picker');
    await end.click();
    await end.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
    await page.keyboard.type('0810');
    // The begin is 08:15 on the same day, so the lowest end is 08:16. The typed 08:10 is raised to
    // it both in the box and in the value handed on.
    await expect.poll(() => end.inputValue()).toBe('08:16');
    await expect.poll(() => events(page, 'datetime-end').then((e) => e.at(-1))).toBe('2024-05-21 08:16:00.000');
  });
});

describe('page frame and show/hide button', () => {
  it('DefaultView sets the document title from a text title only, and scrolls in the kit scroll area', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    await expect.poll(() => page.title()).toBe('Efficiency');
    await page.evaluate(() => window.__kitDates.setPageTitle!('Calls'));
    await expect.poll(() => page.title()).toBe('Calls');
    // An empty string and null must both leave the document title alone. It is set to "Kept"
    // before each change, so a title written by the component would be noticed.
    for (const title of ['', null]) {
      await page.evaluate(() => (document.title = 'Kept'));
      await page.evaluate((t) => window.__kitDates.setPageTitle!(t), title);
      // Waiting for the headline proves that the new title has been rendered; only then does an
      // unchanged document title mean anything.
      await expect.poll(() => page.locator('#page-view .vrek-headline').innerText()).toBe(title === null ? 'Drawn title' : '');
      expect(await page.title()).toBe('Kept');
    }
    await page.evaluate(() => window.__kitDates.setPageDocumentTitle!('Report: calls'));
    // The separate document title takes effect although the page title is still null from the loop
    // above.
    await expect.poll(() => page.title()).toBe('Report: calls');

    const view = page.locator('#page-view');
    expect(await view.locator('[data-simplebar].vrek-report-simplebar.gallery-page-scroller').count()).toBe(1);
    expect(await page.locator('#page-plain [data-simplebar]').count()).toBe(0);
    // The plain view has no SimpleBar and scrolls by the browser's own means: overflow is auto and
    // its content is really wider than the box.
    expect(await page.locator('#page-plain .bq-default-view').evaluate((e) => [getComputedStyle(e).overflowX, e.scrollWidth > e.clientWidth])).toEqual(['auto', true]);
    expect(await view.locator('.vrek-headline').evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight, getComputedStyle(e).fontFamily])).toEqual(['36px', '300', 'Roboto, sans-serif']);

    const track = view.locator('.simplebar-track.simplebar-vertical');
    // Groove and bar are drawn by ::before pseudo-elements, which no locator can reach, so their
    // widths are read from the computed style.
    const look = (l: Locator) =>
      l.evaluate((e) => {
        const groove = getComputedStyle(e, '::before');
        const bar = getComputedStyle(e.querySelector('.simplebar-scrollbar')!, '::before');
        return { track: getComputedStyle(e).width, top: getComputedStyle(e).top, groove: groove.width, bar: bar.width, visible: getComputedStyle(e).visibility };
      });
    // The track is 20 pixels wide while its groove and bar are 6. The pointer therefore has a
    // broader target than what is drawn, and hovering widens both to 10.
    expect(await look(track)).toEqual({ track: '20px', top: '6px', groove: '6px', bar: '6px', visible: 'visible' });
    expect(await view.locator('.simplebar-track.simplebar-horizontal').evaluate((e) => getComputedStyle(e).display)).toBe('none');
    // The mouse below is moved to viewport coordinates, so the view has to be on screen before the
    // track is measured.
    await view.scrollIntoViewIfNeeded();
    await view.locator('.simplebar-content-wrapper').evaluate((e) => e.scrollTo({ top: 260 }));
    await expect.poll(() => view.locator('.simplebar-content-wrapper').evaluate((e) => e.scrollTop)).toBe(260);
    const tb = (await track.boundingBox())!;
    await page.mouse.move(tb.x + tb.width / 2, tb.y + tb.height / 2, { steps: 3 });
    await expect.poll(() => look(track).then((l) => [l.groove, l.bar])).toEqual(['10px', '10px']);
    await shot(page, 'page-scrolled', page.locator('#pages'));

    // the grid: its own horizontal track stays at the bottom of the visible page; the submenu: white track under its header
    const gridTrack = page.locator('#scroll-grid .simplebar-track.simplebar-horizontal');
    expect(await gridTrack.evaluate((e) => [getComputedStyle(e).height, getComputedStyle(e).position, getComputedStyle(e).visibility])).toEqual(['20px', 'sticky', 'visible']);
    const gridBox = (await page.locator('#scroll-grid').boundingBox())!;
    // The track's top plus its height of 20 must not lie below the bottom edge of the grid.
    // Rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await gridTrack.boundingBox())!.y + 20 - (gridBox.y + gridBox.height))).toBeLessThanOrEqual(0);
    expect(await page.locator('#scroll-grid .simplebar-track.simplebar-vertical').evaluate((e) => getComputedStyle(e).display)).toBe('none');
    const menuTrack = page.locator('#scroll-submenu .simplebar-track.simplebar-vertical');
    expect(await menuTrack.evaluate((e) => [getComputedStyle(e).top, getComputedStyle(e).bottom, getComputedStyle(e).backgroundColor])).toEqual(['48px', '6px', 'rgb(255, 255, 255)']);
  });

  it('ShowHideButton: plus or minus by mode, clicks unless disabled, forced looks frozen', async () => {
    const page = await openGallery('2024-05-20T12:00:00');
    const button = (id: string) => page.locator(`#${id} button.uikit-switches-showhide`);
    const viewBox = (id: string) => button(id).locator('svg').getAttribute('viewBox');
    // The icon is told apart by its viewBox: 10 by 2 is the flat minus, 10 by 10 the plus. The
    // click on the toggle reports "hide" and turns its minus into a plus.
    expect([await viewBox('sh-toggle'), await viewBox('sh-other'), await viewBox('sh-disabled')]).toEqual(['0 0 10 2', '0 0 10 10', '0 0 10 10']);
    await button('sh-toggle').click();
    await expect.poll(() => viewBox('sh-toggle')).toBe('0 0 10 10');
    await expect.poll(() => events(page, 'sh-toggle')).toEqual(['hide']);
    // Without force Playwright would wait for the disabled button to become enabled and time out.
    // The forced-disabled button needs no force: it merely looks disabled, and its click is
    // reported.
    await button('sh-disabled').click({ force: true });
    await button('sh-forced-disabled').click();
    await expect.poll(() => events(page, 'sh-forced-disabled')).toEqual(['click']);
    // the later click is handled, so the disabled one has been too
    expect(await events(page, 'sh-disabled')).toEqual([]);
    // Compared as a whole string, so any additional state class would fail the check.
    expect(await classesOf(button('sh-forced-focused'))).toBe('uikit-switches-showhide uikit-switches-showhide_focused uikit-switches-showhide_forced-state');

    const look = (id: string) => button(id).evaluate((e) => ({ shadow: getComputedStyle(e).boxShadow, color: getComputedStyle(e).color, background: getComputedStyle(e).backgroundColor }));
    // Takes the pointer off the buttons, so that no hover look gets into the reference values read
    // next.
    await page.mouse.move(0, 0);
    const focused = await look('sh-forced-focused');
    expect(focused.shadow).toContain('rgb(92, 201, 255)');
    const enabled = await look('sh-forced-enabled');
    // Hovering and pressing would normally change the look; with a forced state it must equal the
    // reference for 300 ms while the button is held down. The release inside the loop lets the
    // next round start with the mouse up.
    for (const id of ['sh-forced-focused', 'sh-forced-enabled']) {
      await button(id).hover();
      await page.mouse.down();
      await steady(() => look(id), id === 'sh-forced-focused' ? focused : enabled, 300);
      await page.mouse.up();
    }
    expect(await look('sh-forced-pressed')).toMatchObject({ color: 'rgb(8, 139, 204)', background: 'rgb(218, 237, 247)' });
    expect(await look('sh-forced-disabled')).toMatchObject({ color: 'rgb(184, 184, 184)', background: 'rgb(245, 245, 245)' });
    // without a forced state the pointer gives the focused look
    await button('sh-other').hover();
    await expect.poll(() => look('sh-other').then((l) => l.shadow)).toContain('rgb(92, 201, 255)');
    // Removes the hover look from the last button before the picture is taken.
    await page.mouse.move(0, 0);
    await shot(page, 'showhide', page.locator('#showhide'));
  });
});
