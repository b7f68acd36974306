// The custom column editor and the report settings dialogs in real Chromium, on the report gallery page:
// a column built from three kinds of condition and the request entries it gives, the value list's search and
// "select all", the one value of ">", and the seconds inputs, reset and cancel of the settings dialogs.
// The service's column filters are answered here, in English or Russian as the page is shown.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, settled, steady, watchPage, type PageWatch } from './harness.ts';

/**
 * The test's own origin: serveDir gets it together with the built folder, show() opens pages under
 * it, and CORS names it as the allowed origin, so these uses must keep the same string.
 */
const ORIGIN = 'https://report-settings-dialogs.test';
/**
 * Used twice: show() hands it to the page as the service host, and the context's route matches
 * requests by it. If the two differed, the column filter requests would miss the answers given
 * here.
 */
const SERVICE = 'service.report-settings-dialogs.test';
const OUT = path.join(ROOT, '.tmp', 'report-settings-dialogs');

type Lang = 'en' | 'ru';
/**
 * Values come in two shapes. Region values are id and name pairs, and the request carries the ids;
 * the other fields list plain values, sent as they are. Region and marks have a default operator
 * while talk time has none, so the tests choose one for it by hand.
 */
const FIELDS: Record<Lang, unknown[]> = {
  en: [
    { id: 'region', name: 'Caller region', operators: [{ id: 'in', name: 'is one of', is_default: true }, { id: 'not_in', name: 'is none of' }],
      values: [{ id: 11, name: 'Moscow' }, { id: 12, name: 'Moscow region' }, { id: 21, name: 'Saint Petersburg' }, { id: 22, name: 'Pskov' }] },
    { id: 'talk_duration', name: 'Talk time, s', operators: [{ id: '=', name: 'equals' }, { id: '<', name: 'less than' }, { id: '>', name: 'greater than' }],
      values: [10, 30, 60, 120] },
    { id: 'mark_ids', name: 'Marks', operators: [{ id: 'in', name: 'is one of', is_default: true }, { id: 'is_null', name: 'none set' }],
      values: ['Sale', 'Call back'] },
  ],
  ru: [
    { id: 'region', name: 'Регион звонящего', operators: [{ id: 'in', name: 'один из', is_default: true }, { id: 'not_in', name: 'ни один из' }],
      values: [{ id: 11, name: 'Москва' }, { id: 12, name: 'Московская область' }, { id: 21, name: 'Санкт-Петербург' }, { id: 22, name: 'Псков' }] },
    { id: 'talk_duration', name: 'Время разговора, с', operators: [{ id: '=', name: 'равно' }, { id: '<', name: 'меньше' }, { id: '>', name: 'больше' }],
      values: [10, 30, 60, 120] },
    { id: 'mark_ids', name: 'Метки', operators: [{ id: 'in', name: 'одна из', is_default: true }, { id: 'is_null', name: 'не заданы' }],
      values: ['Продажа', 'Перезвонить'] },
  ],
};

let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;
/**
 * The route handler is registered once for the whole context, before a test picks its language, so
 * it reads this variable at request time. show() sets it before loading the page.
 */
let fieldsLang: Lang = 'en';
let filterQueries: string[] = [];

/**
 * The page and the service have different origins, so the browser hides an answer from the page
 * unless it carries these headers. The handler adds them to the 404 too, which lets the page see a
 * status instead of a network failure.
 */
const CORS = { 'access-control-allow-origin': ORIGIN, 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' };

async function show(view: string, lang: Lang, setup: Record<string, unknown> = {}): Promise<void> {
  fieldsLang = lang;
  // An init script runs in a new document before the page's own scripts, so it must be added
  // before goto. The function is serialized into the browser and cannot see variables of this
  // module; the host and setup therefore travel as its argument.
  await page.addInitScript(({ host, s }) => {
    (window as unknown as { softphoneRuntime: unknown }).softphoneRuntime = { serviceHost: host };
    (window as unknown as { __reportGallery: unknown }).__reportGallery = s;
  }, { host: SERVICE, s: { token: '', ...setup } });
  await page.goto(`${ORIGIN}/?view=${view}&lang=${lang}`);
}

/**
 * Returns the values recorded in the page for one source, oldest first. They are copies made at
 * the time of the call, so a test that waits for an event has to call this again inside a poll.
 */
const events = (source: string) =>
  page.evaluate((s) => (window as unknown as { __reportEvents: { source: string; value: unknown }[] }).__reportEvents
    .filter((e) => e.source === s).map((e) => e.value), source);

/**
 * The picture is written to the results folder and not compared with anything here, so a changed
 * look does not fail a test by itself. The wait for the page to settle comes first, so that the
 * picture is not taken halfway through a change.
 */
const shot = async (target: Locator, name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await target.screenshot({ path: path.join(RESULTS_DIR, `report-settings-dialogs-${name}.png`) });
};

// The editor and its parts.
const editor = () => page.locator('.vrek-custom-column-editor');
/**
 * Locators are resolved anew at each use, so the zero-based index means the row's present place:
 * after a third condition is added, row(2) finds it.
 */
const row = (i: number) => editor().locator('.vrek-custom-column-editor__condition').nth(i);
const part = (i: number, name: string) => row(i).locator(`.vrek-custom-column-editor__${name}`);
const button = (name: string) => editor().locator(`.vrek-custom-column-editor__${name}`);
/**
 * Closed Ant Design dropdowns can stay in the DOM, hence the visible filter. With it, a count of 0
 * means that no list is open, which the helpers below wait for.
 */
const popup = () => page.locator('.ant-select-dropdown:visible');
/**
 * The anchors make the match exact: "Moscow" does not also find "Moscow region". The text goes
 * into the pattern as it is, so it must hold no characters with a meaning in regular expressions.
 */
const option = (text: string) => popup().locator('.ant-select-item-option').filter({ hasText: new RegExp(`^${text}$`) });

/**
 * For selects that close on a choice. The final wait keeps a list that is still closing from being
 * found by the next popup() call, where two matches would make a Playwright action fail. The value
 * list stays open after a pick and needs openValues and closeValues instead.
 */
async function choose(select: Locator, text: string): Promise<void> {
  await select.click();
  await option(text).click();
  await expect.poll(() => popup().count()).toBe(0);
}

async function openValues(i: number): Promise<void> {
  await part(i, 'value').click();
  await popup().locator('.vrek-custom-column-editor__search').waitFor();
}

async function closeValues(): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => popup().count()).toBe(0);
}

async function openEditor(which = '#create-column'): Promise<void> {
  await page.locator(which).click();
  await editor().locator('.ant-modal-title').waitFor();
  await settled(page);
}

beforeAll(async () => {
  // Builds the gallery from these options alone, since configFile is off. The output folder lies
  // outside the Vite root, where Vite does not empty it unless emptyOutDir is set. The hook's
  // limit of 180 seconds has to cover this build and the browser start.
  await build({
    root: path.join(ROOT, 'testing', 'report-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: { __TEST_BUILD__: 'true' },
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  browser = await openBrowser({ headless: true });
  context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await serveDir(context, ORIGIN, OUT);
  await context.route(`https://${SERVICE}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // Preflight requests are answered before the path is looked at, so they do not enter
    // filterQueries, and the check for exactly one query counts real requests.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    if (url.pathname === '/sup/api/v1/reports/column_filters') {
      filterQueries.push(url.search);
      return route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify({ data: FIELDS[fieldsLang], error: null }) });
    }
    return route.fulfill({ status: 404, headers: CORS, body: 'not found' });
  });
}, 180000);

afterAll(async () => {
  // Optional calls, because a failed build or browser start leaves these variables unset, and a
  // second error here would only hide the first.
  await context?.close();
  await browser?.close();
});

beforeEach(async (ctx) => {
  page = await context.newPage();
  // The handler pushes to whatever array the variable holds at that moment, so a new array per
  // test is enough to keep the queries of different tests apart.
  filterQueries = [];
  watch = watchPage(page, `report-settings-dialogs-${ctx.task.name}`);
  // Vitest runs the returned function after the test. A page error fails the test even if its own
  // checks passed; only messages with "Warning:" or "[antd:" are let through.
  return async () => {
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close();
  };
});

describe('the custom column editor', () => {
  it('builds a column from a value list, a one-value comparison and an empty-mark condition, and sends it as one entry', async () => {
    await show('customColumn', 'en');
    await openEditor();
    // Comparing the whole array checks the number of requests as well as the query: a second
    // request made by then would fail it too.
    await expect.poll(() => filterQueries).toEqual(['?interface_entity=custom_employee_efficiency_and_workload']);
    expect((await editor().boundingBox())!.width).toBe(728);
    expect(await button('save').isDisabled()).toBe(true);
    expect(await button('add').isDisabled()).toBe(true);
    // A click beside the editor leaves it open.
    await page.mouse.click(20, 450);
    // A poll would pass on its first look, before a late close could show. To prove that nothing
    // happens, the state has to be watched for a while.
    await steady(() => editor().locator('.ant-modal-title').isVisible(), true, 500);

    await button('name').fill('Moscow talks');
    await choose(button('base-column'), 'Received calls');
    // The test does not choose an aggregate: picking the base column alone has to fill it in.
    await expect.poll(() => button('aggregate').textContent()).toContain('Amount');

    // Values chosen from a searched list; "select all" takes every one, a backspace only edits the search.
    await button('add').click();
    await choose(part(0, 'parameter'), 'Caller region');
    await part(0, 'parameter').click();
    await expect.poll(() => popup().count()).toBe(1);
    await settled(page);
    expect((await popup().boundingBox())!.width).toBe(228);
    // Escape closes the list and leaves the editor open.
    await page.keyboard.press('Escape');
    await expect.poll(() => popup().count()).toBe(0);
    // The empty cancel list matters as much as the visible title: Escape must be used up by the
    // list and not reach the editor as a cancel.
    await steady(async () => [await editor().locator('.ant-modal-title').isVisible(), await events('cancel')], [true, []], 400);
    // The operator was not chosen by hand; it comes from is_default in the region field.
    await expect.poll(() => part(0, 'operator').textContent()).toContain('is one of');
    await openValues(0);
    await expect.poll(() => popup().count()).toBe(1);
    await settled(page);
    expect((await popup().boundingBox())!.width).toBe(250);
    const search = popup().locator('.vrek-custom-column-editor__search input');
    await search.fill('MOSCOW');
    // The upper-case search shows that case is ignored: two of the four regions remain.
    await expect.poll(() => popup().locator('.ant-select-item-option').allTextContents()).toEqual(['Moscow', 'Moscow region']);
    await option('Moscow region').click();
    await expect.poll(() => part(0, 'value').textContent()).toBe('Value: 1');
    // The search still narrows the list to two regions here, yet the count goes from 1 to 4:
    // "select all" works on the field's whole value list, not on the options in view.
    await popup().locator('.vrek-custom-column-editor__select-all label').click();
    await expect.poll(() => part(0, 'value').textContent()).toBe('Value: 4');
    await search.fill('');
    // In a multiple select, Backspace in an empty search box would normally remove the last chosen
    // value. The count must stay at 4.
    await search.press('Backspace');
    await search.press('Backspace');
    await steady(() => part(0, 'value').textContent(), 'Value: 4', 300);
    await closeValues();
    await openValues(0);
    expect(await popup().locator('.vrek-custom-column-editor__search input').inputValue()).toBe('');
    await closeValues();

    // Two values, then ">" keeps the first and allows no second.
    await button('add').click();
    await choose(part(1, 'parameter'), 'Talk time, s');
    await choose(part(1, 'operator'), 'equals');
    await openValues(1);
    // The order of the clicks matters. 60 is picked before 30, although 30 stands earlier in the
    // list, so the 60 in the request below proves that ">" keeps the value picked first, not the
    // smallest or the topmost.
    await option('60').click();
    await option('30').click();
    await closeValues();
    await expect.poll(() => part(1, 'value').textContent()).toBe('Value: 2');
    await choose(part(1, 'operator'), 'greater than');
    await expect.poll(() => part(1, 'value').textContent()).toBe('Value: 1');
    await openValues(1);
    expect(await popup().locator('.vrek-custom-column-editor__select-all input').isDisabled()).toBe(true);
    expect(await option('120').getAttribute('class')).toContain('ant-select-item-option-disabled');
    // Force skips Playwright's checks that the target can be clicked, so the click really lands on
    // the disabled option, and the count read afterwards shows that it was ignored.
    await option('120').click({ force: true });
    await closeValues();
    expect(await part(1, 'value').textContent()).toBe('Value: 1');

    // No values under "none set", and the column is complete.
    await button('add').click();
    expect(await row(2).locator('.vrek-custom-column-editor__prefix').textContent()).toBe('and');
    await choose(part(2, 'parameter'), 'Marks');
    await choose(part(2, 'operator'), 'none set');
    // "none set" takes no value, so the disabled value select must not hold back the save button.
    // In the request this condition has no value key.
    await expect.poll(() => part(2, 'value').getAttribute('class')).toContain('ant-select-disabled');
    await expect.poll(() => button('save').isDisabled()).toBe(false);
    await shot(editor().locator('.ant-modal-container'), 'editor-en');

    await button('save').click();
    // The outer array holds the request events, the inner one the entries of a single event. Rows
    // are joined by "and", and each row becomes an "or" group with one filter per value: four for
    // the region ids, one for 60 and one for the empty marks. The first column made in the gallery
    // gets the key cc2.
    await expect.poll(() => events('requests')).toEqual([[{
      cc2: {
        base_column: 'in_success_count',
        is_active: true,
        filter: {
          condition: 'and',
          filters: [
            { condition: 'or', filters: [11, 12, 21, 22].map((value) => ({ field: 'region', operator: 'in', value })) },
            { condition: 'or', filters: [{ field: 'talk_duration', operator: '>', value: 60 }] },
            { condition: 'or', filters: [{ field: 'mark_ids', operator: 'is_null' }] },
          ],
        },
      },
    }]]);
    await expect.poll(() => editor().count()).toBe(0);
  });

  it('gives the next column cc3; a new base column empties an edited one\'s conditions and cancel keeps it', async () => {
    // A stored column keeps its conditions flat, with an array of values per condition, unlike the
    // nested groups of a request. Its key cc2 is taken, so the column added in this test must
    // become cc3.
    const stored = [{
      key: 'cc2', name: 'Sales', description: 'Calls marked as a sale', type: 'filter', base_column: 'in_success_count', aggregate_id: 'amount',
      filters: [{ field: 'mark_ids', operator: 'in', value: ['Sale'] }],
    }];
    await show('customColumn', 'en', { customColumn: { stored } });
    await openEditor();
    await button('name').fill('   ');
    await choose(button('base-column'), 'Missed calls');
    await button('add').click();
    await choose(part(0, 'parameter'), 'Marks');
    await choose(part(0, 'operator'), 'none set');
    // A name of blanks is no name.
    expect(await button('save').isDisabled()).toBe(true);
    await button('name').fill('No mark');
    await button('save').click();
    // The last list event is the current list. Optional chaining gives undefined while no event
    // has come, so the poll tries again instead of failing on a missing value.
    await expect.poll(async () => ((await events('list')).at(-1) as { key: string }[] | undefined)?.map((c) => c.key)).toEqual(['cc2', 'cc3']);

    await openEditor('.edit-column[data-key="cc2"]');
    expect(await editor().locator('.ant-modal-title').textContent()).toBe('Edit my column');
    expect(await button('name').inputValue()).toBe('Sales');
    expect(await part(0, 'value').textContent()).toBe('Value: 1');
    // The stored column has one condition, and changing its base column must drop it and replace
    // the aggregate. The name is still filled in, but without conditions the column is incomplete
    // and cannot be saved.
    await choose(button('base-column'), 'Failed transfers');
    await expect.poll(() => editor().locator('.vrek-custom-column-editor__condition').count()).toBe(0);
    expect(await button('aggregate').textContent()).toContain('By transfer mode');
    expect(await button('save').isDisabled()).toBe(true);
    await button('cancel').click();
    await expect.poll(() => events('cancel')).toEqual([null]);
    // The edits lived in the editor alone: after cancel the latest list still has the old base
    // column for cc2.
    expect(((await events('list')).at(-1) as { key: string; base_column: string }[])[0]).toMatchObject({ key: 'cc2', base_column: 'in_success_count' });
  });

  it.each<Lang>(['en', 'ru'])('looks right in %s, with the value list open', async (lang) => {
    await show('customColumn', lang);
    await openEditor();
    await button('name').fill(lang === 'en' ? 'Long talks from Moscow' : 'Долгие разговоры из Москвы');
    await button('description').fill(lang === 'en' ? 'Inbound calls of the Moscow region talked longer than a minute' : 'Входящие из Московского региона длиннее минуты');
    // The base column is picked by the same English text in both runs, while the field, operator
    // and value names follow the language through FIELDS.
    await choose(button('base-column'), 'Received calls');
    await button('add').click();
    await choose(part(0, 'parameter'), lang === 'en' ? 'Caller region' : 'Регион звонящего');
    await button('add').click();
    await choose(part(1, 'parameter'), lang === 'en' ? 'Talk time, s' : 'Время разговора, с');
    await choose(part(1, 'operator'), lang === 'en' ? 'greater than' : 'больше');
    await openValues(1);
    await option('60').click();
    await closeValues();
    // Row 0 is filled last because its list has to be open in the picture; opening another list or
    // closing this one first would lose it.
    await openValues(0);
    await option(lang === 'en' ? 'Moscow' : 'Москва').click();
    await option(lang === 'en' ? 'Pskov' : 'Псков').click();
    await expect.poll(() => part(0, 'value').textContent()).toBe(lang === 'en' ? 'Value: 2' : 'Значение: 2');
    await settled(page);
    mkdirSync(RESULTS_DIR, { recursive: true });
    // Takes the whole page, as shot() would crop to one element and could cut off the open list.
    await page.screenshot({ path: path.join(RESULTS_DIR, `report-settings-dialogs-editor-list-${lang}.png`) });
    await closeValues();
    await shot(editor().locator('.ant-modal-container'), `editor-${lang}-filled`);
  });
});

describe('the report settings dialogs', () => {
  // Reads the saved settings that the page prints as JSON. What is typed in a dialog shows up here
  // after a save, so comparing two reads tells whether a close or cancel changed anything.
  const state = async () => JSON.parse((await page.locator('#settings-state').textContent())!) as {
    target: number; requirements: { in: { success: number; failed: number }; out: { success: number; failed: number }; considerEmployeesSchedule: boolean };
  };
  const targetDialog = () => page.locator('.vrek-target-answer-time');
  const requirementsDialog = () => page.locator('.vrek-call-requirements');
  // The part narrows the search to one input, since the requirements dialog has several and an
  // action on many matches fails: "in-failed" looks inside .vrek-call-requirements__in-failed. The
  // target dialog has a single input and needs no part.
  const seconds = (dialog: Locator, part = '') => dialog.locator(`${part ? `.vrek-call-requirements__${part} ` : ''}.vrek-seconds-input input`);

  it('the target answer time opens a saved 0 as 20 and reads the whole number at the start of the text', async () => {
    await show('reportSettings', 'en', { reportSettings: { savedParams: { target_answer_duration: 0 } } });
    await page.locator('#open-target').click();
    await targetDialog().locator('.ant-modal-title').waitFor();
    await settled(page);
    const box = (await targetDialog().locator('.ant-modal-container').boundingBox())!;
    expect([box.width, box.height]).toEqual([432, 162]);
    expect(await seconds(targetDialog()).inputValue()).toBe('20 sec');
    expect((await targetDialog().locator('.vrek-seconds-input').boundingBox())!.width).toBe(100);
    // A click beside the dialog leaves it open.
    await page.mouse.click(20, 450);
    await steady(async () => [await targetDialog().isVisible(), await events('cancel')], [true, []], 400);

    // Text after the leading whole number is dropped, so "45abc" gives 45 and "1.5" gives 1; a
    // negative number becomes 0.
    for (const [text, expected] of [['45abc', 45], ['1.5', 1], ['-5', 0]] as const) {
      // On the first pass the dialog is still open from the checks above; later passes reopen it.
      // isVisible does not wait, so the loop's last step must see the dialog gone, or this test
      // could read a closing dialog as open.
      if (!(await targetDialog().isVisible())) await page.locator('#open-target').click();
      await seconds(targetDialog()).fill(text);
      await targetDialog().getByRole('button', { name: 'OK' }).click();
      await expect.poll(async () => (await state()).target).toBe(expected);
      await expect.poll(() => targetDialog().count()).toBe(0);
    }
    await page.locator('#open-target').click();
    // The last case saved 0, and here it is shown as 0. The replacement by 20 concerns the 0 that
    // came with the saved parameters, not one entered by the user.
    expect(await seconds(targetDialog()).inputValue()).toBe('0 sec');
    await seconds(targetDialog()).fill('90');
    await targetDialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => events('cancel')).toEqual(['target']);
    expect((await state()).target).toBe(0);
  });

  it('call requirements: closing keeps them, reset and save gives zeros and the schedule off, the group form shows only inbound', async () => {
    // Talk durations fill the "success" fields and dialing durations the "failed" ones. The four
    // numbers differ, so a mix-up of fields would show: the outbound dialing 7 must appear in
    // out-failed.
    const savedParams = { target_in_talk_duration: 10, target_in_dialing_duration: 5, target_out_talk_duration: 15, target_out_dialing_duration: 7, is_consider_employee_schedule: true };
    await show('reportSettings', 'en', { reportSettings: { savedParams } });
    const before = await state();
    await page.locator('#open-requirements').click();
    await requirementsDialog().locator('.ant-modal-title').waitFor();
    await settled(page);
    expect((await requirementsDialog().boundingBox())!.width).toBe(500);
    await page.mouse.click(20, 450);
    await steady(async () => [await requirementsDialog().isVisible(), await events('cancel')], [true, []], 400);
    expect(await seconds(requirementsDialog(), 'out-failed').inputValue()).toBe('7 sec');
    // Both kinds of input are changed before closing. The saved state must equal the earlier
    // snapshot, and the reopened dialog must show 10 again, not the 99 left in the form.
    await seconds(requirementsDialog(), 'in-success').fill('99');
    await requirementsDialog().locator('.vrek-call-requirements__schedule input').uncheck();
    await requirementsDialog().locator('.ant-modal-close').click();
    await expect.poll(() => events('cancel')).toEqual(['requirements']);
    expect(await state()).toEqual(before);

    await page.locator('#open-requirements').click();
    await requirementsDialog().locator('.ant-modal-title').waitFor();
    expect(await seconds(requirementsDialog(), 'in-success').inputValue()).toBe('10 sec');
    await seconds(requirementsDialog(), 'in-failed').fill('12.9');
    await requirementsDialog().locator('.vrek-call-requirements__save').click();
    // The untouched field keeps its 10, and 12.9 is cut to 12, not rounded to 13.
    await expect.poll(async () => (await state()).requirements.in).toEqual({ success: 10, failed: 12 });

    await page.locator('#open-requirements').click();
    // Reset changes the form and leaves the dialog open; the zeros and the cleared schedule are
    // checked in the saved state after the save that follows.
    await requirementsDialog().locator('.vrek-call-requirements__reset').click();
    expect(await requirementsDialog().isVisible()).toBe(true);
    await expect.poll(() => seconds(requirementsDialog(), 'out-success').inputValue()).toBe('0 sec');
    await requirementsDialog().locator('.vrek-call-requirements__save').click();
    await expect.poll(async () => (await state()).requirements).toEqual({ in: { success: 0, failed: 0 }, out: { success: 0, failed: 0 }, considerEmployeesSchedule: false });

    await page.locator('#open-inbound').click();
    await requirementsDialog().locator('.ant-modal-title').waitFor();
    expect(await requirementsDialog().locator('.vrek-call-requirements__part-in').count()).toBe(1);
    expect(await requirementsDialog().locator('.vrek-call-requirements__part-out, .vrek-call-requirements__schedule').count()).toBe(0);
  });

  it.each<Lang>(['en', 'ru'])('both dialogs look right in %s', async (lang) => {
    const savedParams = { target_answer_duration: 25, target_in_talk_duration: 10, target_in_dialing_duration: 5, target_out_talk_duration: 15, target_out_dialing_duration: 7, is_consider_employee_schedule: true };
    await show('reportSettings', lang, { reportSettings: { savedParams } });
    await page.locator('#open-target').click();
    await targetDialog().locator('.ant-modal-title').waitFor();
    await shot(targetDialog().locator('.ant-modal-container'), `target-${lang}`);
    await targetDialog().locator('.ant-modal-close').click();
    // The closing dialog has to be gone before the next button is pressed, as its mask could still
    // cover the page.
    await expect.poll(() => targetDialog().count()).toBe(0);

    await page.locator('#open-requirements').click();
    await requirementsDialog().locator('.ant-modal-title').waitFor();
    await requirementsDialog().locator('.vrek-call-requirements__help').hover();
    await page.locator('.ant-tooltip:visible').waitFor();
    await settled(page);
    mkdirSync(RESULTS_DIR, { recursive: true });
    // A picture of the whole page, so that the hovered help's tooltip is in it wherever it is
    // drawn.
    await page.screenshot({ path: path.join(RESULTS_DIR, `report-settings-dialogs-requirements-${lang}.png`) });
    await requirementsDialog().locator('.ant-modal-close').click();
    await expect.poll(() => requirementsDialog().count()).toBe(0);

    await page.locator('#open-inbound').click();
    await requirementsDialog().locator('.ant-modal-title').waitFor();
    await shot(requirementsDialog().locator('.ant-modal-container'), `requirements-inbound-${lang}`);
  });
});
