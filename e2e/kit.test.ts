// The UI kit in real Chromium: the gallery page built from testing/kit-gallery, served from a routed origin.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, watchPage, type PageWatch } from './harness';

const ORIGIN = 'https://kit-gallery.test';
const OUT = path.join(ROOT, '.tmp', 'kit-gallery');

let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

interface KitEvent {
  source: string;
  value: unknown;
}

const events = (source: string) =>
  page.evaluate((s) => (window as unknown as { __kitEvents: KitEvent[] }).__kitEvents.filter((e) => e.source === s).map((e) => e.value), source);

const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  // let the control kit's transitions settle
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `kit-${name}.png`), fullPage: true });
};

beforeAll(async () => {
  await build({
    root: path.join(ROOT, 'testing', 'kit-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  browser = await openBrowser({ headless: true });
  context = await browser.newContext({ viewport: { width: 1200, height: 1400 } });
  await serveDir(context, ORIGIN, OUT);
}, 120000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

beforeEach(async (ctx) => {
  page = await context.newPage();
  watch = watchPage(page, `kit-${ctx.task.name}`);
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#ms-sets .uikit-field-multiselect');
  return async () => {
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close();
  };
});

const timeInput = (id: string) => page.locator(`#${id} input.brivex-time-picker`);

async function caretTo(input: Locator, at: number) {
  await input.click();
  await input.evaluate((el: HTMLInputElement, pos) => el.setSelectionRange(pos, pos), at);
}

describe('time picker', () => {
  it('typing clamps hours and minutes and reports each accepted edit', async () => {
    const input = timeInput('time-controlled');
    await expect.poll(() => input.inputValue()).toBe('10:30');
    await caretTo(input, 0);
    await page.keyboard.type('25');
    await expect.poll(() => input.inputValue()).toBe('23:30');
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
    await page.keyboard.type('7');
    await expect.poll(() => input.inputValue()).toBe('23:59');
    await expect.poll(() => events('time-controlled')).toEqual(['20:30', '23:30', '23:59']);
    await page.keyboard.press('Control+z');
    await expect.poll(() => input.inputValue()).toBe('10:30');
    await page.keyboard.press('Control+y');
    await expect.poll(() => input.inputValue()).toBe('23:59');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect.poll(() => input.inputValue()).toBe('23:50');
    await caretTo(input, 0);
    await page.keyboard.press('Delete');
    // 3:50 leaves the digits 350, which fill 35:00, clamped to 23:00
    await expect.poll(() => input.inputValue()).toBe('23:00');
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);
    await shot('time-picker');
  });

  it('an uncontrolled picker keeps what the user types across redraws', async () => {
    const input = timeInput('time-uncontrolled');
    await caretTo(input, 0);
    await page.keyboard.type('0715');
    await expect.poll(() => input.inputValue()).toBe('07:15');
    // another picker's edit redraws the whole gallery section's owners; this one must not fall back to "now"
    await caretTo(timeInput('time-controlled'), 0);
    await page.keyboard.type('1');
    await page.locator('#tabs-strip label', { hasText: 'Incoming' }).click();
    await expect.poll(() => input.inputValue()).toBe('07:15');
    await expect.poll(async () => (await events('time-uncontrolled')).at(-1)).toBe('07:15');
  });

  it('an earliest time raises the shown value at once without a report, and Delete keeps the caret', async () => {
    const input = timeInput('time-min');
    await expect.poll(() => input.inputValue()).toBe('09:30');
    await expect.poll(() => events('time-min')).toEqual([]);
    await caretTo(input, 4);
    await page.keyboard.press('Delete');
    // 09:3 -> digits 093 fill from the start: 09:30 again (clamped), caret stays at 4
    await expect.poll(() => input.inputValue()).toBe('09:30');
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 5));
    await page.keyboard.press('Delete');
    await expect.poll(() => input.inputValue()).toBe('09:30');
    await expect.poll(() => events('time-min')).toEqual(['09:30', '09:30']);
  });
});

const dropdown = () => page.locator('.uikit-field-multiselect-dropdown:not(.ant-select-dropdown-hidden)');

async function openField(id: string) {
  await page.locator(`#${id} .uikit-field-multiselect`).click();
  await dropdown().waitFor({ state: 'visible' });
}

async function closeField() {
  await page.locator('h4', { hasText: 'Time picker' }).click();
  await dropdown().waitFor({ state: 'hidden' });
}

describe('multiselect field', () => {
  it('ticks report once on closing, sorted by key text; search and select all', async () => {
    const field = page.locator('#ms-flat .uikit-field-multiselect');
    await expect.poll(() => field.innerText()).toBe('Employees: All');
    await openField('ms-flat');
    const controls = dropdown().locator('.uikit-field-multiselect-dropdown-controls');
    expect(await controls.locator('input.ant-input').getAttribute('placeholder')).toBe('Search');
    await dropdown().getByText('Anna Petrova').click();
    await dropdown().getByText('Boris Ivanov').click();
    await expect.poll(() => field.innerText()).toBe('Employees: 2');
    await expect.poll(() => events('flat')).toEqual([]);
    await shot('multiselect-flat-open');
    await closeField();
    await expect.poll(() => events('flat')).toEqual([[10, 9]]);

    // Search is literal (brackets and parentheses stand for themselves) and survives closing.
    await openField('ms-flat');
    const search = controls.locator('input.ant-input');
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
    await expect.poll(async () => (await events('flat')).at(-1)).toEqual([10, 11, 12, 9]);
    await openField('ms-flat');
    await expect.poll(() => search.inputValue()).toBe('[LEA');
    await controls.getByText('Select all').click();
    await closeField();
    await expect.poll(async () => (await events('flat')).at(-1)).toEqual([]);
    await expect.poll(() => field.innerText()).toBe('Employees: All');
  });

  it('tree ticks report exactly the ticked leaves; the search hides parents without matching leaves', async () => {
    const field = page.locator('#ms-tree .uikit-field-multiselect');
    await openField('ms-tree');
    const tree = dropdown();
    await expect.poll(() => tree.locator('.ant-select-tree-treenode').count()).toBeGreaterThan(0);
    expect(await tree.getByText('Nowhere').count()).toBe(0);
    // Ticking a parent ticks its leaves; the value lists leaves only.
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Europe' }).locator('.ant-select-tree-checkbox').click();
    await expect.poll(() => field.innerText()).toBe('Regions: 2');
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Europe' }).locator('.ant-select-tree-switcher').click();
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Paris' }).locator('.ant-select-tree-checkbox').click();
    await expect.poll(() => field.innerText()).toBe('Regions: 1');
    await tree.locator('.ant-select-tree-treenode', { hasText: 'Asia' }).locator('.ant-select-tree-checkbox').click();
    await shot('multiselect-tree-open');
    await closeField();
    await expect.poll(() => events('tree')).toEqual([{ value: [{ ac_id: 7, site_id: 1 }, { ac_id: 9, site_id: 2 }], set: 'regions' }]);

    await openField('ms-tree');
    await tree.locator('.uikit-field-multiselect-dropdown-controls input.ant-input').fill('tok');
    await expect.poll(() => tree.getByText('Europe').count()).toBe(0);
    expect(await tree.getByText('Asia').count()).toBe(1);
    await closeField();
  });

  it('switching the set empties the choice and reports the new set even with nothing chosen', async () => {
    const field = page.locator('#ms-sets .uikit-field-multiselect');
    await expect.poll(() => field.innerText()).toBe('Numbers: 1');
    await openField('ms-sets');
    const tabs = dropdown().locator('.uikit-contorl-horizontaltexttabs');
    expect(await tabs.locator('label').allInnerTexts()).toEqual(['Numbers', 'Scenarios', 'Campaigns']);
    await tabs.locator('label', { hasText: 'Campaigns' }).click();
    await expect.poll(() => field.innerText()).toBe('Sources: All');
    // grouped set: select all takes the options of every group
    await dropdown().getByText('Select all').click();
    await expect.poll(() => field.innerText()).toBe('Campaigns: 3');
    await shot('multiselect-sets-open');
    await closeField();
    await expect.poll(() => events('sets')).toEqual([{ value: [1, 2, 3], set: 'campaigns' }]);
  });
});

describe('text tabs and icon', () => {
  it('a click selects at once and moves the dividers without shifting the tabs', async () => {
    const items = page.locator('#tabs .uikit-contorl-horizontaltexttabs-item');
    const hidden = () => items.evaluateAll((els) => els.map((el) => el.firstElementChild!.classList.contains('uikit-contorl-horizontaltexttabs-divider--hidden')));
    await expect.poll(() => hidden()).toEqual([true, true, true]);
    const before = await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    await page.locator('#tabs-strip label', { hasText: 'Incoming' }).click();
    await expect.poll(() => hidden()).toEqual([true, true, false]);
    expect(await items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)))).toEqual(before);
    await expect.poll(() => events('tabs')).toEqual(['a']);
    await page.locator('#icon-sample .uikit-icon').click();
    await expect.poll(() => events('icon')).toEqual(['click']);
  });
});

describe('kit styles', () => {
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

  it('theme values reach the page body, the control kit and the kit stylesheets', async () => {
    expect(await css('body', ['font-size', 'line-height', 'color', 'background-color'])).toEqual({
      'font-size': '13px',
      'line-height': '20px',
      color: 'rgb(61, 61, 61)',
      'background-color': 'rgb(255, 255, 255)',
    });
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
      expect(await css(sel, look), sel).toEqual(enabled);
    }
    await page.locator('#text-enabled').hover();
    await page.locator('#text-enabled').focus();
    await expect.poll(() => css('#text-enabled', look)).toEqual(enabled);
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
    expect((await css('#time-controlled input', ['color'], '::placeholder'))?.color).toBe('rgb(61, 61, 61)');
    // the kit checkbox: white with a dark grey mark, never a coloured fill
    expect(await css('#kit-checkbox .ant-checkbox', ['width', 'height', 'background-color', 'border-top-width'])).toEqual({
      width: '18px',
      height: '18px',
      'background-color': 'rgb(255, 255, 255)',
      'border-top-width': '0px',
    });
    expect((await css('#kit-checkbox .ant-checkbox', ['border-right-color'], '::after'))?.['border-right-color']).toBe('rgb(92, 92, 92)');
    // chips and the labelled row
    expect(await css('#tags .brivex-tag', ['background-color', 'color', 'height', 'line-height'])).toEqual({
      'background-color': 'rgb(133, 121, 96)',
      color: 'rgb(255, 255, 255)',
      height: '24px',
      'line-height': '24px',
    });
    expect(await css('#row .vrek-input__label', ['width', 'flex-shrink', 'min-height'])).toEqual({ width: '224px', 'flex-shrink': '0', 'min-height': '40px' });
    await shot('fields');
  });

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
    expect(lines).toEqual(['10px', '0px']);
    expect((await css('#bar .bar-chart--line--bar', ['height']))?.height).toBe('8px');
    expect((await css('.brivex-default-tree .ant-tree-checkbox-checked', ['background-color']))?.['background-color']).toBe('rgb(255, 255, 255)');
    expect((await css('.brivex-default-tree .ant-tree-checkbox-indeterminate', ['background-color'], '::after'))?.['background-color']).toBe('rgb(184, 184, 184)');
    expect(await css('#days .brivex-calendar__days__item--selected', ['background-color', 'width', 'height'])).toEqual({
      'background-color': 'rgb(218, 237, 247)',
      width: '33px',
      height: '33px',
    });
    expect((await css('#days .brivex-calendar__days__item--left', ['background-color'], '::before'))?.['background-color']).toBe('rgb(9, 153, 224)');
    expect((await css('#days .brivex-calendar__days__item--muted', ['color']))?.color).toBe('rgb(137, 137, 137)');
    expect(await css('#days .brivex-calendar__days__item--current', ['color'])).toEqual({ color: 'rgb(9, 153, 224)' });
    expect(await css('#presets', ['background-color', 'width'])).toEqual({ 'background-color': 'rgb(245, 245, 245)', width: '130px' });
    await shot('controls');
  });

  it('the multiselect drop-down is 230px wide, scrollable-styled, and its options never highlight', async () => {
    await openField('ms-flat');
    expect((await css('.uikit-field-multiselect-dropdown', ['width']))?.width).toBe('230px');
    expect((await css('#ms-flat .uikit-field-multiselect', ['width']))?.width).toBe('136px');
    const option = dropdown().locator('.ant-select-item-option').first();
    await option.hover();
    await settled(page);
    expect(await option.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await css('.uikit-field-multiselect-dropdown-controls', ['padding-top', 'padding-left', 'border-bottom-color', 'margin-bottom'])).toEqual({
      'padding-top': '12px',
      'padding-left': '8px',
      'border-bottom-color': 'rgba(0, 0, 0, 0.08)',
      'margin-bottom': '5px',
    });
    // a checked checkbox of the drop-down keeps the control kit's look: filled with the checkbox colour
    await dropdown().getByText('Anna Petrova').click();
    await expect
      .poll(async () => (await css('.uikit-field-multiselect-dropdown .ant-select-item-option .ant-checkbox-checked', ['background-color']))?.['background-color'])
      .toBe('rgb(9, 153, 224)');
    await closeField();
  });
});
