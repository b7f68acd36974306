// The UI kit in real Chromium: the gallery page built from testing/kit-gallery, served from a routed origin.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, steady, watchPage, type PageWatch } from './harness';

/**
 * No server listens at this address. serveDir is handed the browser context together with this
 * origin and the build folder, so the gallery loads like an ordinary https site.
 */
const ORIGIN = 'https://kit-gallery.test';
/**
 * The build output lives outside the gallery's own source folder, which is why the build below has
 * to ask for it to be emptied.
 */
const OUT = path.join(ROOT, '.tmp', 'kit-gallery');

/**
 * The browser and the context are opened once and shared by the tests below, while page and watch
 * are replaced before each test. The helpers read page when they are called, so they work only
 * inside a running test and always see that test's page.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

/**
 * One entry of the list the gallery keeps on its window: which example reported, and what it
 * passed. The tests tell the examples apart by source alone.
 */
interface KitEvent {
  source: string;
  value: unknown;
}

/**
 * Filters inside the page and returns only the values, in the order they were pushed. The list
 * belongs to the window, so a fresh page load starts without the entries of earlier tests, and a
 * test can compare the whole list rather than a difference.
 */
const events = (source: string) =>
  page.evaluate((s) => (window as unknown as { __kitEvents: KitEvent[] }).__kitEvents.filter((e) => e.source === s).map((e) => e.value), source);

/**
 * Takes the full page, not just the viewport, so sections below the fold are in the picture too.
 */
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  // let the control kit's transitions settle
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `kit-${name}.png`), fullPage: true });
};

// The order matters: the folder must be built before it is served, and the route must be in place
// before a page navigates. The limit of 120000 ms is for the whole hook, because bundling the
// gallery takes much longer than an ordinary setup step.
beforeAll(async () => {
  // configFile: false keeps a Vite config lying in the gallery folder from changing this build.
  // The relative base makes the page find its assets next to itself. emptyOutDir has to be set
  // explicitly because Vite does not clear an output folder outside its root by default, and old
  // bundles would pile up.
  await build({
    root: path.join(ROOT, 'testing', 'kit-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  browser = await openBrowser({ headless: true });
  // The fixed viewport keeps measured positions and screenshots comparable between runs.
  context = await browser.newContext({ viewport: { width: 1200, height: 1400 } });
  // The folder is attached to the context rather than to a page, so the new page each test opens
  // is covered without further setup.
  await serveDir(context, ORIGIN, OUT);
}, 120000);

// The optional calls cover a setup that failed early: if the build throws, neither variable has
// been assigned, and the cleanup must not hide that error behind one of its own.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

// Each test gets a new page, so component state, recorded events and focus do not leak from one
// test to the next. The function returned at the end is run by vitest as the cleanup after that
// test.
beforeEach(async (ctx) => {
  page = await context.newPage();
  // Watching starts before the navigation, so errors thrown while the gallery first renders are
  // collected as well.
  watch = watchPage(page, `kit-${ctx.task.name}`);
  await page.goto(`${ORIGIN}/`);
  // The load event does not prove that the components are drawn. Waiting for one rendered field
  // lets the tests read styles and counts directly afterwards.
  await page.waitForSelector('#ms-sets .uikit-field-multiselect');
  return async () => {
    // A test also fails on page errors that its own checks did not notice. Messages containing
    // "Warning:" or "[antd:" are left out, so library warnings do not count as failures.
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close();
  };
});

const timeInput = (id: string) => page.locator(`#${id} input.brivex-time-picker`);

/**
 * The click gives the field focus but puts the caret wherever the pointer landed, so the exact
 * position is set afterwards. Start and end are equal, which makes it a caret and not a selection.
 */
async function caretTo(input: Locator, at: number) {
  await input.click();
  await input.evaluate((el: HTMLInputElement, pos) => el.setSelectionRange(pos, pos), at);
}

describe('time picker', () => {
  // Follows one value through typing, undo, redo and deletion. A typed digit replaces the one at
  // the caret: 10:30 with 2 at the start becomes 20:30, then 5 would give 25:30, which is lowered
  // to 23:30.
  it('typing clamps hours and minutes and reports each accepted edit', async () => {
    const input = timeInput('time-controlled');
    await expect.poll(() => input.inputValue()).toBe('10:30');
    await caretTo(input, 0);
    await page.keyboard.type('25');
    await expect.poll(() => input.inputValue()).toBe('23:30');
    // Position 3 lies behind the colon, so the caret has stepped over it and the next digit goes
    // to the minutes. There 7 would give 23:70, which is lowered to 23:59.
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
    await page.keyboard.type('7');
    await expect.poll(() => input.inputValue()).toBe('23:59');
    // The list is compared in full: three keystrokes give three reports, each with the value after
    // clamping, and the 25:30 in between is never reported.
    await expect.poll(() => events('time-controlled')).toEqual(['20:30', '23:30', '23:59']);
    // One undo takes back the whole run of three keystrokes, not just the last, and one redo
    // brings all of it back.
    await page.keyboard.press('Control+z');
    await expect.poll(() => input.inputValue()).toBe('10:30');
    await page.keyboard.press('Control+y');
    await expect.poll(() => input.inputValue()).toBe('23:59');
    await page.keyboard.press('End');
    // Removing the last digit leaves 23:5, and the gap is filled with a zero, so the field keeps a
    // complete time.
    await page.keyboard.press('Backspace');
    await expect.poll(() => input.inputValue()).toBe('23:50');
    await caretTo(input, 0);
    await page.keyboard.press('Delete');
    // 3:50 leaves the digits 350, which fill 35:00, clamped to 23:00
    await expect.poll(() => input.inputValue()).toBe('23:00');
    // Although the hours were rewritten by the clamp, the caret stays where the deletion happened
    // and does not jump to the end.
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);
    await shot('time-picker');
  });

  // Nobody hands this picker a value, so the typed text lives in the component alone, and a redraw
  // from outside is the moment it could be lost.
  it('an uncontrolled picker keeps what the user types across redraws', async () => {
    const input = timeInput('time-uncontrolled');
    await caretTo(input, 0);
    // Four digits are enough for a full time: the colon is already in the field and the caret
    // passes over it.
    await page.keyboard.type('0715');
    await expect.poll(() => input.inputValue()).toBe('07:15');
    // another picker's edit redraws the whole gallery section's owners; this one must not fall back to "now"
    await caretTo(timeInput('time-controlled'), 0);
    await page.keyboard.type('1');
    await page.locator('#tabs-strip label', { hasText: 'Incoming' }).click();
    await expect.poll(() => input.inputValue()).toBe('07:15');
    // Only the last report is compared, since the values passed through while typing the four
    // digits are not the point here.
    await expect.poll(async () => (await events('time-uncontrolled')).at(-1)).toBe('07:15');
  });

  it('an earliest time raises the shown value at once without a report, and Delete keeps the caret', async () => {
    const input = timeInput('time-min');
    await expect.poll(() => input.inputValue()).toBe('09:30');
    // Checked after the raised value has appeared, so the correction has already happened when the
    // list is found empty. Only edits by the user are reported.
    await expect.poll(() => events('time-min')).toEqual([]);
    await caretTo(input, 4);
    await page.keyboard.press('Delete');
    // 09:3 -> digits 093 fill from the start: 09:30 again (clamped), caret stays at 4
    await expect.poll(() => input.inputValue()).toBe('09:30');
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
    // Now all five characters are removed at once. The field does not stay empty but shows the
    // earliest time again.
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 5));
    await page.keyboard.press('Delete');
    await expect.poll(() => input.inputValue()).toBe('09:30');
    // Both deletions are reported although the value ends up the same each time, so a report means
    // an edit was handled, not that the value differs.
    await expect.poll(() => events('time-min')).toEqual(['09:30', '09:30']);
  });
});

/**
 * The control kit leaves a closed drop-down in the document and marks it with a hidden class, so
 * the class has to be excluded or closed ones would match too. The locator is looked up again at
 * each use and therefore survives closing and reopening.
 */
const dropdown = () => page.locator('.uikit-field-multiselect-dropdown:not(.ant-select-dropdown-hidden)');

/**
 * Waits until the drop-down is visible, so the steps that follow can click inside it straight
 * away.
 */
async function openField(id: string) {
  await page.locator(`#${id} .uikit-field-multiselect`).click();
  await dropdown().waitFor({ state: 'visible' });
}

/**
 * Closes by clicking a heading outside the field. The choice is reported on closing, so the tests
 * read the events only after this has returned.
 */
async function closeField() {
  await page.locator('h4', { hasText: 'Time picker' }).click();
  await dropdown().waitFor({ state: 'hidden' });
}

describe('multiselect field', () => {
  // Takes one field through four openings in which nothing is reset between the steps: the choice
  // and the search text left by one opening are the starting point of the next.
  it('ticks report once on closing, sorted by key text; search and select all', async () => {
    const field = page.locator('#ms-flat .uikit-field-multiselect');
    // Nothing chosen is shown as "All", not as a count of 0.
    await expect.poll(() => field.innerText()).toBe('Employees: All');
    await openField('ms-flat');
    const controls = dropdown().locator('.uikit-field-multiselect-dropdown-controls');
    await expect.poll(() => controls.locator('input.ant-input').getAttribute('placeholder')).toBe('Search');
    await dropdown().getByText('Anna Petrova').click();
    await dropdown().getByText('Boris Ivanov').click();
    await expect.poll(() => field.innerText()).toBe('Employees: 2');
    // The label already counts two while nothing has been reported, so ticks stay inside the field
    // until it closes.
    await expect.poll(() => events('flat')).toEqual([]);
    await shot('multiselect-flat-open');
    await closeField();
    // One report for two ticks. The keys are sorted as text, where "10" comes before "9" because
    // "1" sorts before "9"; a numeric sort would give 9, 10.
    await expect.poll(() => events('flat')).toEqual([[10, 9]]);

    // Search is literal (brackets and parentheses stand for themselves) and survives closing.
    await openField('ms-flat');
    const search = controls.locator('input.ant-input');
    // Read as a pattern this text would be invalid because its bracket is never closed. Taken
    // literally it matches exactly one option.
    await search.fill('[LEAD');
    await expect.poll(() => dropdown().locator('.ant-select-item-option').count()).toBe(1);
    // Backspace edits the search and never drops a choice
    await search.press('Backspace');
    await expect.poll(() => search.inputValue()).toBe('[LEA');
    await expect.poll(() => field.innerText()).toBe('Employees: 2');
    // select all takes every option of the set, also those the search hides
    await controls.getByText('Select all').click();
    await expect.poll(() => field.innerText()).toBe('Employees: 4');
    await closeField();
    // Again in text order: 10, 11, 12 and then 9. The last report is picked because the first
    // closing has already left one in the list.
    await expect.poll(async () => (await events('flat')).at(-1)).toEqual([10, 11, 12, 9]);
    await openField('ms-flat');
    await expect.poll(() => search.inputValue()).toBe('[LEA');
    // With all four options chosen, the same control clears them. The search is still filled, so
    // clearing also reaches options that it hides. The empty choice is reported as an empty list
    // and the label returns to "All".
    await controls.getByText('Select all').click();
    await closeField();
    await expect.poll(async () => (await events('flat')).at(-1)).toEqual([]);
    await expect.poll(() => field.innerText()).toBe('Employees: All');
  });

  // The count in the label and the reported value are both made of leaves, so a ticked parent
  // never counts as one more entry.
  it('tree ticks report exactly the ticked leaves; the search hides parents without matching leaves', async () => {
    const field = page.locator('#ms-tree .uikit-field-multiselect');
    await openField('ms-tree');
    const tree = dropdown();
    await expect.poll(() => tree.locator('.ant-select-tree-treenode').count()).toBeGreaterThan(0);
    // Read once without polling: the line before has made sure the tree has rows, so a count of 0
    // means the entry is absent and not merely late.
    expect(await tree.getByText('Nowhere').count()).toBe(0);
    // Ticking a parent ticks its leaves; the value lists leaves only.
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Europe' }).locator('.ant-select-tree-checkbox').click();
    // One tick on the parent gives a count of 2, its two leaves, even though they have not been
    // unfolded yet.
    await expect.poll(() => field.innerText()).toBe('Regions: 2');
    // The leaves are not in the document while the parent is closed, so it has to be unfolded
    // before Paris can be clicked.
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Europe' }).locator('.ant-select-tree-switcher').click();
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Paris' }).locator('.ant-select-tree-checkbox').click();
    // Unticking Paris takes one leaf out of the two and leaves the other, so the parent's tick is
    // not all or nothing.
    await expect.poll(() => field.innerText()).toBe('Regions: 1');
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Asia' }).locator('.ant-select-tree-checkbox').click();
    await shot('multiselect-tree-open');
    await closeField();
    // A leaf's value is an object with two ids and comes back whole. The four clicks on ticks and
    // switcher end in one report, which also names the set the leaves belong to.
    await expect.poll(() => events('tree')).toEqual([{ value: [{ ac_id: 7, site_id: 1 }, { ac_id: 9, site_id: 2 }], set: 'regions' }]);

    await openField('ms-tree');
    // The locator held in tree is resolved anew here, so it finds the reopened drop-down. Asia
    // stays because a leaf below it matches "tok", while Europe has none and goes away with its
    // whole branch.
    await tree.locator('.uikit-field-multiselect-dropdown-controls input.ant-input').fill('tok');
    await expect.poll(() => tree.getByText('Europe').count()).toBe(0);
    await expect.poll(() => tree.getByText('Asia').count()).toBe(1);
    await closeField();
  });

  // Starts from a field that already has one choice, so the emptying on a switch can be seen.
  it('switching the set empties the choice and reports the new set even with nothing chosen', async () => {
    const field = page.locator('#ms-sets .uikit-field-multiselect');
    await expect.poll(() => field.innerText()).toBe('Numbers: 1');
    await openField('ms-sets');
    const tabs = dropdown().locator('.uikit-contorl-horizontaltexttabs');
    await expect.poll(() => tabs.locator('label').allInnerTexts()).toEqual(['Numbers', 'Scenarios', 'Campaigns']);
    await tabs.locator('label', { hasText: 'Campaigns' }).click();
    // With nothing chosen the label uses another word than with a choice: the same set reads
    // "Sources: All" here and "Campaigns: 3" below.
    await expect.poll(() => field.innerText()).toBe('Sources: All');
    // grouped set: select all takes the options of every group
    await dropdown().getByText('Select all').click();
    await expect.poll(() => field.innerText()).toBe('Campaigns: 3');
    await shot('multiselect-sets-open');
    await closeField();
    // The earlier choice from the first set is gone from the value. The switch and the selection
    // come as one report, with the set's key beside the values.
    await expect.poll(() => events('sets')).toEqual([{ value: [1, 2, 3], set: 'campaigns' }]);
  });
});

describe('text tabs and icon', () => {
  // The dividers are hidden by a class and not removed, so the width they take stays the same and
  // the tabs keep their places.
  it('a click selects at once and moves the dividers without shifting the tabs', async () => {
    const items = page.locator('#tabs .uikit-contorl-horizontaltexttabs-item');
    // Reads the first child of each item, which is the divider, and gives one flag per tab in
    // order. An item without a first child would make this throw.
    const hidden = () => items.evaluateAll((els) => els.map((el) => el.firstElementChild!.classList.contains('uikit-contorl-horizontaltexttabs-divider--hidden')));
    await expect.poll(() => hidden()).toEqual([true, true, true]);
    // Positions are rounded to whole pixels, so fractions from text layout do not make the
    // comparison fail.
    const before = await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    await page.locator('#tabs-strip label', { hasText: 'Incoming' }).click();
    // Selecting the tab brings back the divider of the last item only; the other two stay hidden.
    await expect.poll(() => hidden()).toEqual([true, true, false]);
    expect(await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)))).toEqual(before);
    await expect.poll(() => events('tabs')).toEqual(['a']);
    await page.locator('#icon-sample .uikit-icon').click();
    await expect.poll(() => events('icon')).toEqual(['click']);
  });
});

describe('kit styles', () => {
  // Reads computed values, so lengths come back in pixels and colours as rgb() whatever the
  // stylesheet wrote. Only the first match in the document is read, and a selector without a match
  // gives null, which fails the comparison instead of throwing. The three inputs travel in one
  // object because evaluate passes a single argument.
  const css = (selector: string, props: string[], pseudo?: string) =>
    page.evaluate(
      ({ selector, props, pseudo }) => {
        const el = document.querySelector(selector);
        if (!el) return null;
        const cs = getComputedStyle(el, pseudo);
        return Object.fromEntries(props.map((p) => [p, cs.getPropertyValue(p)]));
      },
      { selector, props, pseudo },
    );

  // Checks the end result in the browser, where the theme, the control kit's generated styles and
  // the kit's own stylesheets have been merged. A changed load order or specificity shows up here
  // even when each source is unchanged.
  it('theme values reach the page body, the control kit and the kit stylesheets', async () => {
    expect(await css('body', ['font-size', 'line-height', 'color', 'background-color'])).toEqual({
      'font-size': '13px',
      'line-height': '20px',
      color: 'rgb(61, 61, 61)',
      'background-color': 'rgb(255, 255, 255)',
    });
    // Only the start of the font list is compared, so the fallback fonts behind the first may
    // change freely.
    expect((await css('body', ['font-family']))?.['font-family']).toMatch(/^Roboto/);
    // the tab strip: sunken grey track, white raised selected segment, 28px tabs
    expect(await css('#tabs .ant-radio-group', ['background-color', 'box-shadow', 'padding-top', 'border-top-left-radius'])).toEqual({
      'background-color': 'rgb(235, 235, 235)',
      'box-shadow': 'rgba(255, 255, 255, 0.4) 1px 1px 0px 0px, rgba(0, 0, 0, 0.1) 1px 1px 2px 0px inset',
      'padding-top': '2px',
      'border-top-left-radius': '5px',
    });
    expect(await css('#tabs .ant-radio-button-wrapper-checked', ['height', 'background-color', 'border-top-left-radius', 'box-shadow', 'border-top-width'])).toEqual({
      height: '28px',
      'background-color': 'rgb(255, 255, 255)',
      'border-top-left-radius': '3px',
      'box-shadow': 'rgba(0, 0, 0, 0.04) 0px 0px 1px 0px',
      'border-top-width': '0px',
    });
    // A hidden divider keeps its 1 by 20 pixels and only loses its colour, which is what holds the
    // tabs in place.
    expect(await css('#tabs .uikit-contorl-horizontaltexttabs-divider', ['width', 'height', 'background-color'])).toEqual({
      width: '1px',
      height: '20px',
      'background-color': 'rgba(0, 0, 0, 0)',
    });
    // a button-style radio of the control kit outside the kit: the theme's grey and white
    expect(await css('#plain-radios .ant-radio-button-wrapper-checked', ['background-color', 'color'])).toEqual({
      'background-color': 'rgb(255, 255, 255)',
      color: 'rgb(61, 61, 61)',
    });
  });

  // The same seven properties are compared on four different controls, so a field that drifts away
  // from the others fails even if it looks right by itself.
  it('fields share one look that wins over the control kit, also on hover and focus', async () => {
    const look = ['height', 'line-height', 'font-size', 'border-top-left-radius', 'background-color', 'border-top-width', 'box-shadow'];
    const enabled = {
      height: '32px',
      'line-height': '32px',
      'font-size': '13px',
      'border-top-left-radius': '5px',
      'background-color': 'rgb(255, 255, 255)',
      'border-top-width': '0px',
      'box-shadow': 'rgba(0, 0, 0, 0.04) 0px 0px 0px 1px, rgba(0, 0, 0, 0.04) 0px 1px 2px 1px',
    };
    for (const sel of ['#text-enabled', '#time-controlled input', '.vrek-default-select', '.brivex-input-number']) {
      // The selector is passed as the message, because otherwise a failure inside the loop would
      // not say which of the fields differs.
      expect(await css(sel, look), sel).toEqual(enabled);
    }
    await page.locator('#text-enabled').hover();
    await page.locator('#text-enabled').focus();
    // Polled because pointer and focus styles may pass through a transition. The expected values
    // are the same object as before, so neither hover nor focus may leave a trace in the end.
    await expect.poll(() => css('#text-enabled', look)).toEqual(enabled);
    // The disabled field is the exception to the borderless look: it has a real 1px border.
    expect(await css('#text-disabled', ['background-color', 'color', 'cursor', 'border-top-width', 'border-top-color'])).toEqual({
      'background-color': 'rgb(245, 245, 245)',
      color: 'rgba(0, 0, 0, 0.25)',
      cursor: 'not-allowed',
      'border-top-width': '1px',
      'border-top-color': 'rgba(0, 0, 0, 0.1)',
    });
    // the time field: 74px wide, the clock 8px from top and right, placeholder in the text colour
    expect(await css('#time-controlled .brivex-time-picker-wrapper', ['width', 'position'])).toEqual({ width: '74px', position: 'relative' });
    expect(await css('#time-controlled .bvx-time-icon', ['width', 'height', 'top', 'right'])).toEqual({ width: '16px', height: '16px', top: '8px', right: '8px' });
    // The placeholder colour sits on a pseudo-element and cannot be read from the input itself.
    expect((await css('#time-controlled input', ['color'], '::placeholder'))?.color).toBe('rgb(61, 61, 61)');
    // the kit checkbox: white with a dark grey mark, never a coloured fill
    expect(await css('#kit-checkbox .ant-checkbox', ['width', 'height', 'background-color', 'border-top-width'])).toEqual({
      width: '18px',
      height: '18px',
      'background-color': 'rgb(255, 255, 255)',
      'border-top-width': '0px',
    });
    // The check mark is drawn from the borders of the ::after element, so its colour is that of a
    // border and not of any text.
    expect((await css('#kit-checkbox .ant-checkbox', ['border-right-color'], '::after'))?.['border-right-color']).toBe('rgb(92, 92, 92)');
    // chips and the labelled row
    expect(await css('#tags .brivex-tag', ['background-color', 'color', 'height', 'line-height'])).toEqual({
      'background-color': 'rgb(133, 121, 96)',
      color: 'rgb(255, 255, 255)',
      height: '24px',
      'line-height': '24px',
    });
    // flex-shrink 0 keeps the label at its 224px when the content beside it is wide; without it,
    // labels of neighbouring rows would stop lining up.
    expect(await css('#row .vrek-input__label', ['width', 'flex-shrink', 'min-height'])).toEqual({ width: '224px', 'flex-shrink': '0', 'min-height': '40px' });
    await shot('fields');
  });

  // Goes through the larger controls and compares a few telling values of each, enough to notice
  // when one of their stylesheets does not arrive or loses against the control kit.
  it('grid, pagination, chart, tree and calendar take the values of their stylesheets', async () => {
    expect(await css('#grid.bq-grid, .bq-grid', ['border-top-left-radius', 'box-shadow'])).toEqual({
      'border-top-left-radius': '5px',
      'box-shadow': 'rgba(0, 0, 0, 0.04) 0px 0px 0px 1px, rgba(0, 0, 0, 0.04) 0px 1px 2px 1px',
    });
    expect(await css('.bq-grid .ant-table-tbody td', ['padding-top', 'padding-left', 'border-bottom-style'])).toEqual({
      'padding-top': '10px',
      'padding-left': '12px',
      'border-bottom-style': 'none',
    });
    // The pointer is put on the first body row, and the colour is read from the first match of the
    // same selector, so both refer to the same row.
    await page.locator('.bq-grid .ant-table-tbody tr').first().hover();
    await expect.poll(async () => (await css('.bq-grid .ant-table-tbody tr', ['background-color']))?.['background-color']).toBe('rgb(240, 250, 255)');
    expect(await css('.bq-report-pagination-btns-pages', ['background-color', 'padding-top', 'border-top-left-radius'])).toEqual({
      'background-color': 'rgb(235, 235, 235)',
      'padding-top': '2px',
      'border-top-left-radius': '5px',
    });
    expect(await css('.bq-report-pagination-btns-pages__item--active a', ['background-color', 'border-top-color'])).toEqual({
      'background-color': 'rgb(255, 255, 255)',
      'border-top-color': 'rgb(217, 217, 217)',
    });
    expect(await css('.bq-report-pagination-btns__item-link', ['color'])).toEqual({ color: 'rgb(61, 61, 61)' });
    const lines = await page.locator('#bar .bar-chart--line').evaluateAll((els) => els.map((el) => getComputedStyle(el).marginBottom));
    // The gap belongs to the line above it: 10px after the first line and none after the last, so
    // the chart does not end in empty space.
    expect(lines).toEqual(['10px', '0px']);
    expect((await css('#bar .bar-chart--line--bar', ['height']))?.height).toBe('8px');
    expect((await css('.brivex-default-tree .ant-tree-checkbox-checked', ['background-color']))?.['background-color']).toBe('rgb(255, 255, 255)');
    // The half-checked state is a grey mark inside a box, so its colour is read from the
    // pseudo-element, while the checked box above stays white.
    expect((await css('.brivex-default-tree .ant-tree-checkbox-indeterminate', ['background-color'], '::after'))?.['background-color']).toBe('rgb(184, 184, 184)');
    expect(await css('#days .brivex-calendar__days__item--selected', ['background-color', 'width', 'height'])).toEqual({
      'background-color': 'rgb(218, 237, 247)',
      width: '33px',
      height: '33px',
    });
    // The first day of a range carries its strong colour on a ::before layer, separate from the
    // pale background that a selected day has.
    expect((await css('#days .brivex-calendar__days__item--left', ['background-color'], '::before'))?.['background-color']).toBe('rgb(9, 153, 224)');
    expect((await css('#days .brivex-calendar__days__item--muted', ['color']))?.color).toBe('rgb(137, 137, 137)');
    expect(await css('#days .brivex-calendar__days__item--current', ['color'])).toEqual({ color: 'rgb(9, 153, 224)' });
    expect(await css('#presets', ['background-color', 'width'])).toEqual({ 'background-color': 'rgb(245, 245, 245)', width: '130px' });
    await shot('controls');
  });

  it('the multiselect drop-down is 230px wide, scrollable-styled, and its options never highlight', async () => {
    await openField('ms-flat');
    // The drop-down is 230px while its field is 136px, so it must not take over the width of the
    // field it belongs to.
    await expect.poll(async () => (await css('.uikit-field-multiselect-dropdown', ['width']))?.width).toBe('230px');
    expect((await css('#ms-flat .uikit-field-multiselect', ['width']))?.width).toBe('136px');
    const option = dropdown().locator('.ant-select-item-option').first();
    await option.hover();
    await settled(page);
    // A hover colour could arrive with a delay, so the pointer is left on the option while its
    // background is observed. The value rgba(0, 0, 0, 0) is how the browser reports a fully
    // transparent background.
    await steady(() => option.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)', 500);
    expect(await css('.uikit-field-multiselect-dropdown-controls', ['padding-top', 'padding-left', 'border-bottom-color', 'margin-bottom'])).toEqual({
      'padding-top': '12px',
      'padding-left': '8px',
      'border-bottom-color': 'rgba(0, 0, 0, 0.08)',
      'margin-bottom': '5px',
    });
    // a checked checkbox of the drop-down keeps the control kit's look: filled with the checkbox colour
    await dropdown().getByText('Anna Petrova').click();
    // This differs from the standalone kit checkbox, which stays white when checked, so the rules
    // for that one must not reach into the drop-down.
    await expect
      .poll(async () => (await css('.uikit-field-multiselect-dropdown .ant-select-item-option .ant-checkbox-checked', ['background-color']))?.['background-color'])
      .toBe('rgb(9, 153, 224)');
    await closeField();
  });
});

/** A screenshot of one gallery section, after the control kit's transitions have settled. */
const sectionShot = async (id: string, name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.locator(`#${id}`).screenshot({ path: path.join(RESULTS_DIR, `kit-${name}.png`) });
};
/**
 * Calls one of the functions the gallery puts on its window. Name and argument are sent as a pair
 * because evaluate takes a single value, and the argument must be serializable. The wait covers
 * the call and not the redraw it causes, so the tests poll where they need the new view.
 */
const gallery = <T,>(fn: string, arg: T) => page.evaluate(([f, a]) => (window as unknown as { __kitGallery: Record<string, (x: unknown) => void> }).__kitGallery[f](a), [fn, arg] as const);
/**
 * Gives the raw attributes as text, with null for one that is not set. A circle without a dash
 * pattern is a full ring, so the nulls in the expectations carry meaning.
 */
const circles = (id: string) =>
  page.locator(`#${id} circle`).evaluateAll((els) => els.map((el) => Object.fromEntries(['r', 'stroke', 'stroke-width', 'stroke-dasharray', 'stroke-dashoffset'].map((a) => [a, el.getAttribute(a)]))));

describe('donut and bar charts', () => {
  // The geometry follows from the size: a 200px drawing with a 4px stroke leaves a radius of (200
  // - 4) / 2 = 98, so the outer edge of the ring touches the edge of the drawing.
  it('draw the rings and bars the inputs give', async () => {
    const root = page.locator('#donut-default .donut');
    expect(await root.evaluate((el) => [getComputedStyle(el).height, el.children.length])).toEqual(['200px', 2]);
    // This matrix is a quarter turn anticlockwise. SVG circles start at three o'clock, and the
    // turn moves the start of the first arc to the top.
    expect(await page.locator('#donut-default svg').evaluate((el) => [el.getAttribute('width'), getComputedStyle(el).transform])).toEqual(['200', 'matrix(0, -1, 1, 0, 0, 0)']);
    expect(await circles('donut-default')).toEqual([{ r: '98', stroke: '#EBEBEB', 'stroke-width': '4', 'stroke-dasharray': null, 'stroke-dashoffset': null }]);
    // two equal values: the dash pattern from r = 98 and a gap of 4 + 5
    const L = 2 * Math.PI * 98;
    // The circumference is about 615.75. Two gaps of 9 take away 18, and half of the rest, about
    // 298.88, is the length of each arc.
    const a = (L - 18) / 2;
    // The offsets place the arcs: the first starts half a gap in, at 4.5, the second after one
    // arc, one gap and that half, at about 312.38. The terms are deliberately left unsimplified,
    // because the attributes are compared as text and another order of additions could change the
    // last digits.
    expect(await circles('donut-two')).toEqual([
      { r: '98', stroke: '#1179AD', 'stroke-width': '4', 'stroke-dasharray': `${a} ${L + 9 - a - 4.5}`, 'stroke-dashoffset': '-4.5' },
      { r: '98', stroke: '#48B882', 'stroke-width': '4', 'stroke-dasharray': `${a} ${L + 9 - a + a + 4.5}`, 'stroke-dashoffset': `-${a + 9 + 4.5}` },
    ]);
    expect(await page.locator('#donut-two .donut-value').innerText()).toBe('10');
    // A single value gives a closed ring in its own colour, without a gap and without a grey ring
    // beneath it.
    expect(await circles('donut-one')).toEqual([{ r: '98', stroke: '#CC5D35', 'stroke-width': '4', 'stroke-dasharray': null, 'stroke-dashoffset': null }]);
    // the label is drawn as text
    expect(await page.locator('#donut-report .vrek-title').evaluate((el) => [el.textContent, el.children.length])).toEqual(['<b>Total</b>', 0]);
    expect(await page.locator('#donut-report circle').count()).toBe(3);

    // Reads the inline style, where the width is still a percentage; the computed style would give
    // pixels that depend on the layout.
    const bars = (id: string) => page.locator(`#${id} .bar-chart--line--bar`).evaluateAll((els) => els.map((el) => (el as HTMLElement).style.width));
    // Zero values and values that are not numbers must both end as 0%, so no division by a zero or
    // invalid maximum reaches the style.
    expect(await bars('bar-zero')).toEqual(['0%', '0%']);
    expect(await page.locator('#bar-zero .bar-chart--line--value').allInnerTexts()).toEqual(['0', '0']);
    expect(await bars('bar-nan')).toEqual(['0%', '0%']);
    expect(await bars('bar-funnel')).toEqual(['100%', '42%', '1%', '30%']);
    // the line with an empty label has no label cell
    expect(await page.locator('#bar-funnel .bar-chart--line').evaluateAll((els) => els.map((el) => el.querySelectorAll('.bar-chart--line--label').length))).toEqual([1, 1, 0, 1]);
    const room = (id: string) => page.locator(`#${id} .bar-chart`).evaluate((el) => getComputedStyle(el).paddingRight);
    // The space on the right is reserved for the value texts, which start where a bar ends. A
    // full-width bar would otherwise push its value out of the chart.
    expect([await room('bar-default'), await room('bar-zero'), await room('bar-nan'), await room('bar-funnel')]).toEqual(['0px', '40px', '0px', '90px']);
    expect(await page.locator('#bar-default .bar-chart').evaluate((el) => [el.children.length, el.getBoundingClientRect().height])).toEqual([0, 0]);
    // the value starts at the bar's end and is cut at its width
    const value = await page.locator('#bar-funnel .bar-chart--line--value').nth(1).evaluate((el) => {
      const cs = getComputedStyle(el);
      return [(el as HTMLElement).style.left, cs.maxWidth, cs.whiteSpace];
    });
    expect(value).toEqual(['42%', '90px', 'nowrap']);
    await sectionShot('charts', 'charts');

    await page.locator('#bar-funnel .bar-chart--line--bar').nth(1).hover();
    const tip = page.locator('.funnel-tip:not(.ant-tooltip-hidden)');
    // The tooltip is built on demand and appears after a delay, so its text is polled.
    await expect.poll(() => tip.innerText()).toBe('Talks: 420');
    // Straight to a bar with an empty tip: a stop in a corner of the page may open whatever tooltip sits
    // there, late on a busy machine, while the check below looks.
    await page.locator('#bar-funnel .bar-chart--line--bar').nth(3).hover();
    await tip.waitFor({ state: 'hidden' });
    // empty tip content: no tooltip at all
    await steady(() => page.locator('.ant-tooltip:not(.ant-tooltip-hidden)').count(), 0);
  });
});

/**
 * Reduces each step to one word that combines its classes with its check mark. A step without the
 * inactive class is the open one. "visited without mark" and "wrong" appear in no expectation;
 * they are there so that classes and mark which disagree fail with a readable word.
 */
const stepStates = (id: string) =>
  page.locator(`#${id} .brivex-wizard-step`).evaluateAll((els) =>
    els.map((el) => {
      if (!el.classList.contains('brivex-step-inactive')) return 'open';
      const done = el.querySelector('.brivex-step-done') !== null;
      if (el.classList.contains('brivex-step-visited')) return done ? 'visited' : 'visited without mark';
      return el.classList.contains('brivex-step-not-visited') && !done ? 'not visited' : 'wrong';
    }),
  );
/**
 * The forward button keeps its class while its text changes between "Next", "Create" and "Save",
 * so it is found by the class.
 */
const wizardButton = (id: string, which: 'addreport' | 'cancel') => page.locator(`#${id} .vrek-report-wizard-${which}`);
/**
 * Steps are counted from 1 here, as the user sees them, while nth counts from 0.
 */
const stepTitle = (id: string, n: number) => page.locator(`#${id} .brivex-wizard-step`).nth(n - 1).locator('.brivex-step-title');

describe('wizard', () => {
  // In this wizard a mark lasts only as long as the user stays ahead of it: going back to step 1
  // turns steps 2 to 4 from visited to not visited.
  it('Next walks forward; a title goes back and, without skipping, makes the later steps unreachable again', async () => {
    const id = 'wizard-plain';
    expect(await stepStates(id)).toEqual(['open', 'not visited', 'not visited', 'not visited']);
    expect(await page.locator(`#${id} .brivex-step-number`).allInnerTexts()).toEqual(['1', '2', '3', '4']);
    expect(await wizardButton(id, 'addreport').innerText()).toBe('Next');
    expect(await wizardButton(id, 'cancel').innerText()).toBe('Cancel');
    await sectionShot('wizards', 'wizard-first-step');
    // Three clicks lead from step 1 to step 4, the last. The same button is clicked each time
    // because only the open step offers it.
    for (let i = 0; i < 3; i++) await wizardButton(id, 'addreport').click();
    await expect.poll(() => stepStates(id)).toEqual(['visited', 'visited', 'visited', 'open']);
    await expect.poll(() => wizardButton(id, 'addreport').innerText()).toBe('Create');
    await expect.poll(() => page.locator(`#${id} .brivex-step-panel-inner`).evaluate((el) => el.classList.contains('brivex-step-panel-inner-last'))).toBe(true);
    await sectionShot('wizards', 'wizard-last-step');
    // Applying on the last step reports and stays there, so the title click after it still starts
    // from step 4.
    await wizardButton(id, 'addreport').click();
    await expect.poll(() => events(id)).toEqual(['apply']);
    await stepTitle(id, 1).click();
    await expect.poll(() => stepStates(id)).toEqual(['open', 'not visited', 'not visited', 'not visited']);
    await stepTitle(id, 3).click();
    // A click on an unreachable title must do nothing, and one matching read right after the click
    // would not show that, so the states are watched for a while.
    await steady(() => stepStates(id), ['open', 'not visited', 'not visited', 'not visited']);
    await wizardButton(id, 'addreport').click();
    await expect.poll(() => stepStates(id)).toEqual(['visited', 'open', 'not visited', 'not visited']);
    // Cancel from step 2 reports and also takes the wizard back to its first step, with the marks
    // removed.
    await wizardButton(id, 'cancel').click();
    await expect.poll(() => stepStates(id)).toEqual(['open', 'not visited', 'not visited', 'not visited']);
    await expect.poll(() => events(id)).toEqual(['apply', 'cancel']);
  });

  // Here a mark means that the step has been opened once, and it stays when the user goes back.
  // The walk reaches step 3, so steps 2 and 3 remain reachable from step 1 and step 4 does not.
  it('with skipping the opened steps keep their marks and titles, the never-opened one stays unreachable', async () => {
    const id = 'wizard-skip';
    // no cancel button on the first step only
    expect(await wizardButton(id, 'cancel').count()).toBe(0);
    await wizardButton(id, 'addreport').click();
    await expect.poll(() => wizardButton(id, 'cancel').count()).toBe(1);
    await wizardButton(id, 'addreport').click();
    await stepTitle(id, 1).click();
    await expect.poll(() => stepStates(id)).toEqual(['open', 'visited', 'visited', 'not visited']);
    await stepTitle(id, 4).click();
    await steady(() => stepStates(id), ['open', 'visited', 'visited', 'not visited']);
    // Jumps from step 1 to step 3 without passing step 2, which a step that was opened before
    // allows.
    await stepTitle(id, 3).click();
    await expect.poll(() => stepStates(id)).toEqual(['visited', 'visited', 'open', 'not visited']);
    // The whole class attribute is compared, so the order of the classes and the step's own name
    // in them are fixed as well.
    expect(await page.locator(`#${id} .brivex-wizard-step`).first().getAttribute('class')).toBe('brivex-wizard-step brivex-step-settings brivex-step-inactive brivex-step-visited');
    // Each move is reported as "from>to" with the names of the steps. There are four entries for
    // four moves; the click on the unreachable title 4 adds none.
    await expect.poll(() => events(id)).toEqual(['settings>step-2', 'step-2>step-3', 'step-3>settings', 'settings>step-3']);
  });

  // The hook is asked at three exits from the same step, and its answer is switched from outside
  // while the page runs.
  it('a refusing leave hook keeps its step on Next, a title and Cancel; the last step applies past refusing hooks', async () => {
    const id = 'wizard-hooks';
    await wizardButton(id, 'addreport').click();
    await gallery('setWizardRefusing', true);
    await wizardButton(id, 'addreport').click();
    await stepTitle(id, 1).click();
    await wizardButton(id, 'cancel').click();
    // cancel itself ran before the hook refused
    await expect.poll(() => events(id)).toEqual(['leave step-2', 'leave step-2', 'cancel', 'leave step-2']);
    // Can be read once: the polled list above already holds the traces of all three clicks, so
    // each has been handled.
    expect(await stepStates(id)).toEqual(['visited', 'open', 'not visited', 'not visited']);
    await gallery('setWizardRefusing', false);
    // With the hook agreeing again, two clicks lead from step 2 over step 3 to step 4.
    await wizardButton(id, 'addreport').click();
    await wizardButton(id, 'addreport').click();
    await expect.poll(() => stepStates(id)).toEqual(['visited', 'visited', 'visited', 'open']);
    await gallery('setWizardRefusing', true);
    await wizardButton(id, 'addreport').click();
    // Only the last entry is compared, because the hooks have added their own reports on the way.
    // Applying is not a move away from the step, so the refusal does not hold it up.
    await expect.poll(async () => (await events(id)).slice(-1)).toEqual(['apply']);
    await stepTitle(id, 1).click();
    // Going back from the last step is still a move, so here the refusal counts and the wizard
    // stays.
    await steady(() => stepStates(id), ['visited', 'visited', 'visited', 'open']);
  });

  // In edit mode there is no order to follow: the later steps count as visited from the start and
  // can be opened at will.
  it('edit mode shows one save bar under all steps, unusable while a step is disabled', async () => {
    const id = 'wizard-edit';
    expect(await stepStates(id)).toEqual(['open', 'visited', 'visited', 'visited']);
    expect(await page.locator(`#${id} .brivex-wizard-step .brivex-wizard-buttons`).count()).toBe(0);
    // The child selector is the point: the bar must sit directly under the wizard and not inside a
    // step, where the count above found none.
    const bar = page.locator(`#${id} .brivex-wizard-edit-mode > .brivex-wizard-buttons`);
    expect(await bar.count()).toBe(1);
    expect(await bar.evaluate((el) => [getComputedStyle(el).marginTop, getComputedStyle(el).marginLeft])).toEqual(['20px', '47px']);
    expect(await wizardButton(id, 'addreport').innerText()).toBe('Save');
    await wizardButton(id, 'addreport').click();
    await expect.poll(() => events(id)).toEqual(['apply']);
    await gallery('setEditDisabled', true);
    await expect.poll(() => wizardButton(id, 'addreport').isDisabled()).toBe(true);
    // The disabled step blocks saving only. The user can still move between the steps, for example
    // to put right what blocks it.
    await stepTitle(id, 3).click();
    await expect.poll(() => stepStates(id)).toEqual(['visited', 'visited', 'open', 'visited']);
    await sectionShot('wizard-edit', 'wizard-edit-mode');
  });
});

const pager = () => page.locator('#pager');
/**
 * Collects the whole view in one call, so that pages, links and total come from the same moment
 * and a poll never mixes two renderings. Missing parts become null or false. The active page stays
 * text, which is why the tests compare it with a string.
 */
const pagerView = () =>
  pager().evaluate((el) => ({
    pages: [...el.querySelectorAll('.bq-report-pagination-btns-pages__item')].map((li) => Number(li.textContent)),
    active: el.querySelector('.bq-report-pagination-btns-pages__item--active')?.textContent ?? null,
    start: el.querySelector('.bq-report-pagination-btns__prev') !== null,
    next: el.querySelector('.bq-report-pagination-btns__next') !== null,
    total: el.querySelector('.bq-report-pagination-total')?.textContent ?? null,
  }));
/**
 * Both ends are included: range(2, 6) has 6 - 2 + 1 = 5 entries, 2 to 6.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The sizes offered are strings while the size in force is a number, and the reports must hand
 * both back in the form they came in.
 */
const SIZES = ['10', '15', '20', '30', '50', '100', '200'];

describe('table pagination', () => {
  // With 10 rows a page, the list reaches two pages to either side of the current one and is cut
  // at the last page: page 9 of 10 lists 7 to 10. The start link appears from page 4 on. The next
  // link shows where more than two pages follow, so page 1 of 4 has it and page 8 of 10 does not.
  // Zero rows still give page 1.
  it.each([
    [100, 1, range(1, 5), false, true],
    [100, 3, range(1, 5), false, true],
    [100, 4, range(2, 6), true, true],
    [100, 8, range(6, 10), true, false],
    [100, 9, range(7, 10), true, false],
    [40, 1, range(1, 3), false, true],
    [30, 1, range(1, 3), false, false],
    [50, 1, range(1, 5), false, true],
    [0, 1, [1], false, false],
  ])('total %i on page %i lists %j, start link %s, next link %s', async (total, current, pages, start, next) => {
    await gallery('setPager', { total, current, pageSize: 10, pageSizeOptions: SIZES, showSizeChanger: true });
    await expect.poll(pagerView).toEqual({ pages, active: String(current), start, next, total: `Total rows ${total}` });
  });

  // The gallery feeds each report back into the pager, so a click changes the view that the next
  // step works on.
  it('links lead to their pages with a copy of the configuration; the shown page does nothing', async () => {
    await gallery('setPager', { total: 40, current: 1, pageSize: 10, pageSizeOptions: SIZES, showSizeChanger: true });
    await expect.poll(pagerView).toMatchObject({ pages: [1, 2, 3] });
    await pager().locator('.bq-report-pagination-btns-pages__item--active a').click();
    // Had the click on the shown page been reported, the list compared at the end would start with
    // one entry more.
    await pager().locator('.bq-report-pagination-btns__next a').click();
    // the fourth page shows once the user has moved on
    await expect.poll(pagerView).toMatchObject({ pages: [1, 2, 3, 4], active: '2', next: false });
    await pager().getByTitle('4').locator('a').click();
    await expect.poll(pagerView).toMatchObject({ pages: [2, 3, 4], start: true, active: '4' });
    // From page 4 this link leads to page 1 and not to page 3, despite the word in its class.
    await pager().locator('.bq-report-pagination-btns__prev a').click();
    const base = { total: 40, pageSize: 10, pageSizeOptions: SIZES, showSizeChanger: true };
    // Each report holds the complete configuration with only the current page replaced, so the
    // owner can use it as the new state without merging.
    await expect.poll(() => events('pager')).toEqual([{ ...base, current: 2 }, { ...base, current: 4 }, { ...base, current: 1 }]);
    await expect.poll(() => pager().locator('.bq-report-pagination-btns-pages__item').first().getAttribute('tabindex')).toBe('0');
  });

  // When the number of rows is unknown, only the current page tells whether more follow: 3 rows
  // out of 10 mean the end has been reached, 10 out of 10 mean there may be another page. The list
  // stops at the current page because later ones cannot be promised.
  it.each([
    [3, false],
    [10, true],
  ])('without a total, page 5 with %i rows lists 3 to 5 and the next link only when full (%s)', async (currentCount, next) => {
    await gallery('setPager', { withoutTotal: true, current: 5, currentCount, pageSize: 10 });
    await expect.poll(pagerView).toEqual({ pages: [3, 4, 5], active: '5', start: true, next, total: null });
  });

  // Page 3 at 20 rows has no fixed counterpart at 50 rows, so a new size starts over at page 1.
  it('the page-size select reports a new size from page 1 and ignores the size in force', async () => {
    await gallery('setPager', { total: 100, current: 3, pageSize: 20, pageSizeOptions: SIZES, showSizeChanger: true });
    const select = pager().locator('.bq-page-size-changer__select');
    await expect.poll(() => select.innerText()).toBe('20');
    expect(await pager().locator('.bq-page-size-changer__text').innerText()).toBe('Rows on page');
    expect(await select.evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).marginLeft])).toEqual(['63px', '9px']);
    await sectionShot('pagers', 'pager');
    const dropdown = page.locator('.vrek-default-select-dropdown:not(.ant-select-dropdown-hidden)');
    await select.click();
    // The exact match is needed because a title search for 20 would also find 200.
    await dropdown.getByTitle('20', { exact: true }).click();
    await select.click();
    await dropdown.getByTitle('50', { exact: true }).click();
    // The single entry proves both halves: choosing 20 again was not reported, and choosing 50
    // was, with the page set back from 3 to 1. With 100 rows that leaves two pages.
    await expect.poll(() => events('pager')).toEqual([{ total: 100, current: 1, pageSize: 50, pageSizeOptions: SIZES, showSizeChanger: true }]);
    await expect.poll(pagerView).toMatchObject({ pages: [1, 2], active: '1' });
  });
});

/**
 * Matches the open drop-down of any select on the page, so one has to be closed before another is
 * opened.
 */
const optionsOpen = () => page.locator('.vrek-default-select-dropdown:not(.ant-select-dropdown-hidden)');
/**
 * Pairs each option's text with its check box, in the order shown, so that one comparison covers
 * both the list and the ticks.
 */
const optionChecks = () =>
  optionsOpen().locator('.vrek-select__option').evaluateAll((els) => els.map((el) => [el.textContent, el.querySelector('.ant-checkbox-checked') !== null]));

describe('select and search fields', () => {
  // One option's text looks like markup. It must reach the list and the field as plain characters,
  // so no b element may exist while the angle brackets are visible.
  it('a select without options is unusable; single choice marks disabled options; texts stay text', async () => {
    expect(await page.locator('#select-empty .ant-select').evaluate((el) => el.classList.contains('ant-select-disabled'))).toBe(true);
    const single = page.locator('#select-single .ant-select');
    expect(await single.getAttribute('class')).toMatch(/vrek-default-select/);
    expect(await single.locator('.bvx-select-arrow-icon').count()).toBe(1);
    await single.click();
    await optionsOpen().locator('.vrek-select__option').first().waitFor();
    await expect.poll(() => optionsOpen().locator('.ant-select-item-option-disabled').innerText()).toBe('Tokyo');
    expect(await optionsOpen().locator('.vrek-select__option b').count()).toBe(0);
    await optionsOpen().getByText('<b>Lagos</b>').click();
    await expect.poll(() => events('select-single')).toEqual([4]);
    await expect.poll(() => single.innerText()).toBe('<b>Lagos</b>');
  });

  // The value is held by the owner and starts with Paris alone. Clicking Berlin appends it, so the
  // report is 2, 1 in the order of choosing, while the list keeps its own order.
  it('in multiple mode the check boxes follow the value, and chips do not show them', async () => {
    const multi = page.locator('#select-multi .ant-select');
    expect(await multi.getAttribute('class')).toMatch(/vrek-select-multiple-value-not-empty/);
    await multi.click();
    await expect.poll(optionChecks).toEqual([['Berlin', false], ['Paris', true], ['Tokyo', false], ['<b>Lagos</b>', false]]);
    await optionsOpen().getByText('Berlin').click();
    await expect.poll(optionChecks).toEqual([['Berlin', true], ['Paris', true], ['Tokyo', false], ['<b>Lagos</b>', false]]);
    await expect.poll(() => events('select-multi')).toEqual([[2, 1]]);
    // typing searches the options' texts
    await page.keyboard.type('tok');
    await expect.poll(() => optionsOpen().locator('.vrek-select__option').allInnerTexts()).toEqual(['Tokyo']);
    // The drop-down has to be closed here, since the select opened further down would otherwise
    // share the locator with it.
    await page.keyboard.press('Escape');
    const chipBoxes = multi.locator('.ant-select-selection-item .ant-checkbox-wrapper');
    await expect.poll(() => chipBoxes.count()).toBe(2);
    // A chip draws the same content as its option, check box included, so the box is still in the
    // document and only a style hides it. Without that style each chip would show a box.
    await expect.poll(() => chipBoxes.evaluateAll((els) => els.map((el) => getComputedStyle(el).display))).toEqual(['none', 'none']);
    await expect.poll(() => multi.locator('.ant-select-selection-item').first().evaluate((el) => [getComputedStyle(el).height, getComputedStyle(el).backgroundColor])).toEqual(['24px', 'rgb(133, 121, 96)']);
    await sectionShot('fields-kit', 'select-multiple');

    // an owner that keeps its value: the box stays as the value says
    await page.locator('#select-ignoring .ant-select').click();
    await optionsOpen().getByText('Paris').click();
    // The report contains the choice the user asked for, but the owner does not take it over, so
    // the ticks must follow the value and not the click.
    await expect.poll(() => events('select-ignoring')).toEqual([[1, 2]]);
    await expect.poll(optionChecks).toEqual([['Berlin', true], ['Paris', false], ['Tokyo', false], ['<b>Lagos</b>', false]]);
    await page.keyboard.press('Escape');
  });

  // Two fields are compared: one whose owner's value stays empty, and one whose owner holds "abc"
  // and does not react until told to.
  it('search reports every text at once; its clear button shows only for a non-empty value and stays until handed back', async () => {
    const free = page.locator('#search-free input');
    expect(await free.getAttribute('placeholder')).toBe('Find');
    // Typed key by key, because filling the field in one go would produce a single report and hide
    // that each change counts.
    await free.pressSequentially('ab');
    await expect.poll(() => events('search-free')).toEqual(['a', 'ab']);
    // The field shows "ab" by now, yet there is no button, so the owner's value decides about it
    // and not the text in the field.
    expect(await page.locator('#search-free .brivex-clear-search-field-button').count()).toBe(0);
    const clear = page.locator('#search-owned .brivex-clear-search-field-button');
    expect(await clear.evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).cursor])).toEqual(['16px', 'pointer']);
    expect(await page.locator('#search-owned .vrek-main-menu-submenu-searchfield input').evaluate((el) => getComputedStyle(el).height)).toBe('32px');
    await clear.click();
    await expect.poll(() => events('search-owned')).toEqual(['']);
    await expect.poll(() => events('search-owned-click')).toEqual(['click']);
    // The click only reports the empty text. Field and button stay as they are until the owner
    // hands the empty value back, which the button clicked below makes it do.
    expect(await page.locator('#search-owned input').inputValue()).toBe('abc');
    expect(await clear.count()).toBe(1);
    await page.locator('#search-handback').click();
    await expect.poll(() => clear.count()).toBe(0);
    await sectionShot('fields-kit', 'fields-kit');
  });

  it('open fields: check box, text field with its event, number field with its arrows, icon classes', async () => {
    await page.locator('#checkbox-field .ant-checkbox-wrapper').click();
    await expect.poll(() => events('checkbox')).toEqual([false]);
    await page.locator('#text-field input').fill('Spring');
    await expect.poll(() => events('text-field')).toEqual(['Spring']);
    expect(await page.locator('#text-field input').getAttribute('class')).toMatch(/vrek-input__field/);
    const number = page.locator('#number-field-kit .brivex-input-number');
    // The unit is part of the displayed text only; the report after the arrow click is the plain
    // number 31.
    expect(await number.locator('input').inputValue()).toBe('30 sec');
    // Only the first entry of the matrix is compared, which is enough to tell that the upper arrow
    // is the lower one turned over.
    expect(await number.locator('.ant-input-number-action-up .bvx-select-arrow-icon-up').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(-1, /);
    // The pointer is not on this field, so full opacity means that the arrows are shown all the
    // time and not just on hover.
    expect(await number.locator('.ant-input-number-actions').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await number.locator('.ant-input-number-action-up').click();
    await expect.poll(() => events('number-field')).toEqual([31]);
    // a caller's class replaces the icon's, so the arrow styling no longer reaches it
    expect(await page.locator('#arrow-own').evaluate((el) => [el.getAttribute('class'), getComputedStyle(el).width])).toEqual(['bvx-select-arrow-icon', '10px']);
    expect(await page.locator('#arrow-replaced').getAttribute('class')).toBe('caller-arrow');
    expect(await page.locator('#icons .bq-remove-icon').evaluateAll((els) => els.map((el) => [el.getAttribute('class'), getComputedStyle(el).cursor]))).toEqual([
      ['bq-remove-icon', 'pointer'],
      ['bq-remove-icon bq-disabled', 'not-allowed'],
    ]);
  });
});

/**
 * Finds a row by part of its text. Child rows are siblings in the document and not nested in their
 * parent, so a parent's row does not contain the names below it.
 */
const treeNode = (id: string, title: string) => page.locator(`#${id} .ant-tree-treenode`, { hasText: title });

describe('checkable tree', () => {
  // The keys are reported as text, and the second part lists the children of the toggled node:
  // none for the leaf 12, both 11 and 12 for their parent 10.
  it('reports text keys with the children; the owner decides what a toggle changes', async () => {
    const id = 'tree-owned';
    await treeNode(id, 'Boris').locator('.ant-tree-checkbox').click();
    // Checking Boris completes the group, so the parent becomes checked without a click or a
    // report of its own.
    await expect.poll(() => treeNode(id, 'Sales').locator('.ant-tree-checkbox-checked').count()).toBe(1);
    await expect.poll(() => events('tree-check')).toEqual([['12', []]]);
    await treeNode(id, 'Sales').locator('.ant-tree-checkbox').click();
    await expect.poll(() => events('tree-uncheck')).toEqual([['10', ['11', '12']]]);
    await expect.poll(() => page.locator(`#${id} .ant-tree-checkbox-checked`).count()).toBe(0);
    // a click on a title selects nothing
    await treeNode(id, 'Anna').locator('.ant-tree-title').click();
    await treeNode(id, 'Support').locator('.ant-tree-switcher').click();
    await expect.poll(() => treeNode(id, 'Clara').count()).toBe(1);
    // the later click is handled, so the title click has been too (Anna is still shown)
    expect(await page.locator(`#${id} .ant-tree-treenode-selected`).count()).toBe(0);
    // The lists are the same as before the click on the title, so that click was not taken for a
    // toggle either.
    expect([await events('tree-check'), await events('tree-uncheck')]).toEqual([[['12', []]], [['10', ['11', '12']]]]);
    await treeNode(id, 'Sales').locator('.ant-tree-switcher').click();
    await expect.poll(() => treeNode(id, 'Anna').count()).toBe(0);
    // Opening and closing are reported to separate listeners, each with the key of the node alone.
    await expect.poll(async () => [await events('tree-expand'), await events('tree-collapse')]).toEqual([['20'], ['10']]);
    // only the plus on a closed node, only the minus on an open one
    const shown = (title: string) =>
      treeNode(id, title).locator('.bvx-tree-switcher-icon svg').evaluateAll((els) => els.map((el) => `${el.getAttribute('class')}:${getComputedStyle(el).display}`));
    // Both icons are always in the document and a style picks one, so the display value has to be
    // read and not the number of icons.
    await expect.poll(() => shown('Sales')).toEqual(['bvx-expand-icon:inline', 'bvx-collapse-icon:none']);
    await expect.poll(() => shown('Support')).toEqual(['bvx-expand-icon:none', 'bvx-collapse-icon:inline']);
    // a title given as text stays text
    expect(await page.locator(`#${id} img`).count()).toBe(0);
    // The title contains an image tag as characters. It must be readable in the row, and the count
    // above shows that no image element came of it.
    expect(await treeNode(id, 'Support').innerText()).toContain('<img src=x onerror=alert(1)>');
  });

  it('an owner that ignores a toggle keeps the check box as it was; emphasis is highlighted', async () => {
    const id = 'tree-ignoring';
    const clara = treeNode(id, 'Clara').locator('.ant-tree-checkbox');
    await clara.click();
    // Clara starts checked, so her click asks to uncheck, and Anna's asks for the opposite. Both
    // directions are covered without the owner ever changing its value.
    await expect.poll(() => events('tree-ignoring-uncheck')).toEqual(['21']);
    await treeNode(id, 'Anna').locator('.ant-tree-checkbox').click();
    await expect.poll(() => events('tree-ignoring-check')).toEqual(['11']);
    // both toggles are handled: neither box moved
    expect(await clara.evaluate((el) => el.classList.contains('ant-tree-checkbox-checked'))).toBe(true);
    expect(await treeNode(id, 'Anna').locator('.ant-tree-checkbox-checked').count()).toBe(0);
    expect(await treeNode(id, 'Boris').locator('em').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(218, 237, 247)');
    expect(await page.locator(`#${id} .ant-tree-treenode`).first().evaluate((el) => getComputedStyle(el).marginBottom)).toBe('18px');
    await sectionShot('trees', 'trees');
  });
});

type Change = Record<string, unknown>;
/**
 * One edited cell. rowIndex is the position counted from 0, while the rowKey inside the record
 * counts from 1 and stays with the row. updatedRecord is the row after the edit and holds only the
 * fields that have been given a value.
 */
const upd = (rowIndex: number, name: string, value: unknown, updatedRecord: Change): Change => ({ type: 'update', rowIndex, name, value, updatedRecord });
const create = (rowKey: number): Change => ({ type: 'create', rowKey });
/**
 * A deletion names the position and not the key, so the same index can stand for another row once
 * an earlier one is gone.
 */
const del = (rowIndex: number): Change => ({ type: 'delete', rowIndex });

const gridOf = (id: string) => page.locator(`#${id} .bq-editable-grid`);
const rowOf = (id: string, rowKey: number) => gridOf(id).locator(`tr[data-row-key="${rowKey}"]`);
/**
 * Rows are addressed by key and columns by position from 0, so a cell is still found after rows
 * above it were removed.
 */
const cell = (id: string, rowKey: number, column: number) => rowOf(id, rowKey).locator('td').nth(column);
/**
 * Returns the keys in display order. Body rows without a key attribute are skipped because they
 * hold no data.
 */
const rowKeys = (id: string) => gridOf(id).locator('tbody tr[data-row-key]').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-row-key'))));

/**
 * A scenario for the grid: run acts as the user, changes is the complete list of reports since the
 * page was loaded, and rows holds the keys left at the end. The first row that an empty grid
 * creates by itself therefore belongs in changes too.
 */
interface GridScript {
  name: string;
  fixture: string;
  run: (id: string) => Promise<void>;
  changes: Change[];
  rows: number[];
}

/**
 * Rules the scripts share: a row is complete once its required cells have a value, completing the
 * last row adds a new one, and a last row emptied by the user is dropped again.
 */
const SCRIPTS: GridScript[] = [
  {
    name: 'one required column: a completed row adds the next; clearing it again only updates',
    fixture: 'one',
    run: async (id) => {
      await cell(id, 1, 0).locator('input').fill('a');
      // The next row is awaited before the first is changed again, so the order of the reports is
      // fixed.
      await rowOf(id, 2).waitFor();
      await cell(id, 1, 0).locator('input').fill('');
    },
    changes: [create(1), upd(0, 'name', 'a', { rowKey: 1, name: 'a' }), create(2), upd(0, 'name', '', { rowKey: 1, name: '' })],
    rows: [1, 2],
  },
  {
    name: 'two required columns: the emptied last row is deleted without an update',
    fixture: 'two',
    run: async (id) => {
      await cell(id, 1, 0).locator('input').fill('x');
      await cell(id, 1, 1).locator('input').fill('y');
      await rowOf(id, 2).waitFor();
      await cell(id, 2, 0).locator('input').fill('p');
      // Clearing the only value of the last row removes that row. The report is the deletion
      // alone, without an update to an empty text before it.
      await cell(id, 2, 0).locator('input').fill('');
      await rowOf(id, 2).waitFor({ state: 'detached' });
      // Row 1 is complete and last again, but the new row comes only with the next edit. It gets
      // key 2 once more, since the deleted row no longer holds it.
      await cell(id, 1, 1).locator('input').fill('z');
      await rowOf(id, 2).waitFor();
    },
    changes: [
      create(1),
      upd(0, 'name', 'x', { rowKey: 1, name: 'x' }),
      upd(0, 'phone', 'y', { rowKey: 1, name: 'x', phone: 'y' }),
      create(2),
      upd(1, 'name', 'p', { rowKey: 2, name: 'p' }),
      del(1),
      upd(0, 'phone', 'z', { rowKey: 1, name: 'x', phone: 'z' }),
      create(2),
    ],
    rows: [1, 2],
  },
  {
    name: 'an optional column is not needed to complete a row',
    fixture: 'optional',
    run: async (id) => {
      await cell(id, 1, 0).locator('input').fill('v');
      await rowOf(id, 2).waitFor();
      // A value in the optional column makes row 2 non-empty but not complete, so it is updated
      // and no third row follows.
      await cell(id, 2, 1).locator('textarea').fill('note');
    },
    changes: [create(1), upd(0, 'name', 'v', { rowKey: 1, name: 'v' }), create(2), upd(1, 'note', 'note', { rowKey: 2, note: 'note' })],
    rows: [1, 2],
  },
  {
    name: 'a required switch that is off keeps the row incomplete yet counts as a value',
    fixture: 'switch',
    run: async (id) => {
      await cell(id, 1, 0).locator('input').fill('x');
      await cell(id, 1, 1).locator('.ant-switch').click();
      await rowOf(id, 2).waitFor();
      await cell(id, 2, 1).locator('.ant-switch').click();
      // Waiting for the switch to show its new state keeps the two clicks apart; the second has to
      // start from a row that is already on.
      await expect.poll(() => cell(id, 2, 1).locator('.ant-switch-checked').count()).toBe(1);
      // Switching back gives false, which is a value and not an empty cell. The row is last and
      // has no name, yet it is updated and stays.
      await cell(id, 2, 1).locator('.ant-switch').click();
      await expect.poll(() => cell(id, 2, 1).locator('.ant-switch-checked').count()).toBe(0);
    },
    changes: [
      create(1),
      upd(0, 'name', 'x', { rowKey: 1, name: 'x' }),
      upd(0, 'on', true, { rowKey: 1, name: 'x', on: true }),
      create(2),
      upd(1, 'on', true, { rowKey: 2, on: true }),
      upd(1, 'on', false, { rowKey: 2, on: false }),
    ],
    rows: [1, 2],
  },
  {
    name: 'an emptied number cell reports 0; a select cell reports the picked value',
    fixture: 'number',
    run: async (id) => {
      expect(await cell(id, 1, 0).locator('input').inputValue()).toBe('0');
      await cell(id, 1, 0).locator('input').fill('5');
      await rowOf(id, 2).waitFor();
      // An empty number field has no text to report, so it becomes 0. Row 2 exists already and is
      // not affected.
      await cell(id, 1, 0).locator('input').fill('');
      await cell(id, 2, 1).locator('.ant-select').click();
      await optionsOpen().getByText('Paris').click();
    },
    changes: [create(1), upd(0, 'attempts', 5, { rowKey: 1, attempts: 5 }), create(2), upd(0, 'attempts', 0, { rowKey: 1, attempts: 0 }), upd(1, 'rule', 2, { rowKey: 2, rule: 2 })],
    rows: [1, 2],
  },
  {
    name: "remove icons: the last row's is disabled while rows are created",
    fixture: 'remove',
    run: async (id) => {
      const icons = gridOf(id).locator('.bq-remove-icon');
      expect(await icons.evaluateAll((els) => els.map((el) => el.classList.contains('bq-disabled')))).toEqual([false, false, true]);
      expect(await cell(id, 1, 1).evaluate((el) => getComputedStyle(el).width)).toBe('40px');
      // The event is sent straight to the icon, past the checks an ordinary click would make, so
      // the disabled icon's own handling is what gets tested. The expected list has no entry for
      // it.
      await icons.nth(2).dispatchEvent('click');
      await icons.nth(0).click();
      await rowOf(id, 1).waitFor({ state: 'detached' });
    },
    changes: [del(0)],
    rows: [2, 3],
  },
  {
    name: 'without new-row creation every icon works, typing adds no rows, and an emptied grid starts again at row 1',
    fixture: 'fixed',
    run: async (id) => {
      const icons = gridOf(id).locator('.bq-remove-icon');
      expect(await icons.evaluateAll((els) => els.map((el) => el.classList.contains('bq-disabled')))).toEqual([false, false]);
      await cell(id, 2, 0).locator('input').fill('Bo');
      await icons.nth(0).click();
      // The wait is needed because the next click again takes the first icon, which belongs to row
      // 2 only once row 1 has gone.
      await rowOf(id, 1).waitFor({ state: 'detached' });
      await icons.nth(0).click();
      await rowOf(id, 1).waitFor();
    },
    changes: [upd(1, 'name', 'Bo', { rowKey: 2, name: 'Bo' }), del(0), del(0), create(1)],
    rows: [1],
  },
];

describe('editable grid', () => {
  // Each script runs against two examples, one whose owner holds the rows and one that keeps them
  // itself. The id takes the first letter of the mode, so fixture "one" becomes grid-one-c and
  // grid-one-u, and both must report the same.
  for (const mode of ['controlled', 'uncontrolled']) {
    it.each(SCRIPTS)(`${mode}: $name`, async ({ fixture, run, changes, rows }) => {
      const id = `grid-${fixture}-${mode[0]}`;
      // Makes sure the grid has its starting rows before the script addresses cells in them.
      await rowKeys(id).then((keys) => expect(keys.length).toBeGreaterThan(0));
      await run(id);
      // The whole list is compared in order, so an extra, missing or swapped report fails even
      // when the final rows are right.
      await expect.poll(() => events(id)).toEqual(changes);
      await expect.poll(() => rowKeys(id)).toEqual(rows);
    });
  }

  it('marks a cell whose column and row key a field error names, also when the key is text', async () => {
    for (const id of ['grid-errors-c', 'grid-errors-u']) {
      const invalid = await gridOf(id).locator('input').evaluateAll((els) => els.map((el) => el.classList.contains('bq-wizard__text-field--invalid')));
      // The inputs are listed in document order and only the third is marked, so an error must
      // match both column and row and does not spread to its neighbours.
      expect(invalid, id).toEqual([false, false, true, false, false, false]);
      expect(await cell(id, 2, 2).innerText()).toBe('row 2');
    }
    // The two grid classes must stand next to each other in this order, while other classes may
    // surround them.
    expect(await gridOf('grid-errors-c').evaluate((el) => [el.className.includes('bq-grid bq-editable-grid'), getComputedStyle(el).borderTopLeftRadius])).toEqual([true, '5px']);
    expect(await cell('grid-errors-c', 1, 0).evaluate((el) => getComputedStyle(el).verticalAlign)).toBe('top');
    await sectionShot('grids', 'grids');
  });
});

describe('kit texts in Russian', () => {
  it('the wizard and the pager draw the Russian table', async () => {
    // Loads the gallery a second time in the same page, now with the language in the address. The
    // watcher stays attached, so errors during this load count as well.
    await page.goto(`${ORIGIN}/?lang=ru`);
    await page.waitForSelector('#pager .bq-report-pagination-panel');
    // Page 5 is chosen because the link to the beginning is not drawn on the first three pages.
    await gallery('setPager', { total: 100, current: 5, pageSize: 10, pageSizeOptions: SIZES, showSizeChanger: true });
    // The check is that the English text is gone, not what replaces it, so the wording of the
    // translation can change without touching this test.
    await expect.poll(() => page.locator('#pager .bq-report-pagination-btns__prev').innerText()).not.toBe('To the beginning');
    expect(await wizardButton('wizard-plain', 'addreport').innerText()).not.toBe('Next');
    await sectionShot('pagers', 'pager-ru');
    await sectionShot('wizards', 'wizards-ru');
    await sectionShot('fields-kit', 'fields-kit-ru');
  });
});
