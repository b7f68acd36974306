// The engine's widgets in real Chromium: the gallery page built from testing/widget-gallery, signed in
// to the service double, with a stand-in call layer for the live calls.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ensureTestCertificate } from '../testing/certs.ts';
import { startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { DEMO_ACCOUNTS } from '../testing/service/fixtures.ts';
import { APP_ORIGIN, RESULTS_DIR, ROOT, newContext, openBrowser, serveDir, settled, steady, watchPage, type PageWatch } from './harness.ts';

/**
 * beforeAll empties and refills this folder on each run, and the browser context is then served
 * from it.
 */
const OUT = path.join(ROOT, '.tmp', 'widget-gallery');

/**
 * The double, the browser and the context are shared by all tests here; page and watch are
 * replaced before each test, so helpers that read `page` act on the current one.
 */
let double: ServiceDouble;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

type Logged = { type: string; [field: string]: unknown };
/**
 * The filter runs inside the page, where variables of this module do not exist, so the wanted type
 * travels as an argument. The result is a copy, taken at the moment of the call.
 */
const actions = (type: string) =>
  page.evaluate((t) => (window as unknown as { __widgetActions: Logged[] }).__widgetActions.filter((a) => a.type === t), type);
const logged = (source: string) =>
  page.evaluate((s) => (window as unknown as { __galleryLog: { source: string; value: unknown }[] }).__galleryLog.filter((e) => e.source === s).map((e) => e.value), source);

/**
 * The pictures are written for people to look at; no test compares them. settled is awaited first,
 * and the section name doubles as element id and file name: "phone" gives widget-phone.png.
 */
const shot = async (section: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.locator(`#${section}`).screenshot({ path: path.join(RESULTS_DIR, `widget-${section}.png`) });
};

// The certificate comes before the double and the browser because both need it: the double serves
// with it and the browser is told to trust its spki. The long timeout leaves room for the Vite
// build.
beforeAll(async () => {
  // OUT lies outside the Vite root, and there Vite empties the output folder only when emptyOutDir
  // is set explicitly.
  await build({
    root: path.join(ROOT, 'testing', 'widget-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    define: { __TEST_BUILD__: 'true' },
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  context = await newContext(browser);
  const operator = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
  // An init script runs in each page of the context before the page's own scripts, so the gallery
  // finds its settings as it starts. The settings are passed as an argument because the function
  // is serialised and cannot see `double` or `operator`.
  await context.addInitScript((config) => {
    (window as unknown as { __gallery: unknown }).__gallery = config;
  }, { serviceHost: double.host, login: operator.login, password: operator.password });
  await serveDir(context, APP_ORIGIN, OUT);
}, 180000);

// The optional calls matter when beforeAll stopped halfway: whatever was not started is still
// undefined, and the rest is closed all the same.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await double?.stop();
});

beforeEach(async (ctx) => {
  // The reset goes before the page opens, so all that the page loads comes from the double after
  // its reset.
  double.control.reset();
  page = await context.newPage();
  await page.setViewportSize({ width: 1200, height: 1100 });
  watch = watchPage(page, `widgets-${ctx.task.name}`);
  await page.goto(`${APP_ORIGIN}/`);
  // Loaded from the double: the employee (status 1) and the statuses draw the current status icon.
  await page.waitForSelector('.vrek-status-menu svg[data-icon="tick"]');
  // Vitest runs a function returned from beforeEach after the test. A test whose own checks passed
  // still fails here if the page reported an error other than the "Warning:" and "[antd:"
  // messages.
  return async () => {
    expect(watch.errors.filter((e) => !/Warning:|\[antd:/.test(e))).toEqual([]);
    await page.close();
  };
});

/**
 * The text is looked for only in the button's digit element, so other text on a button cannot
 * match. hasText accepts a partial match, and first() settles on a single button.
 */
const key = (digit: string) => page.locator('#phone .vrek-adress-book__dialpad-button', { has: page.locator('.vrek-adress-book__dialpad-button-digit', { hasText: digit }) }).first();

describe('dialpad, call buttons and timer', () => {
  it('the keys dial, the call timer counts, and during the call the keys send tones', async () => {
    const field = page.locator('#phone .number-field');
    // getAttribute gives null when the attribute is absent and an empty string for a bare
    // `disabled`, hence the comparison with null. Outside a call "#" cannot be pressed.
    expect(await key('#').getAttribute('disabled')).not.toBeNull();
    for (const digit of ['1', '0', '0', '3']) await key(digit).click();
    await expect.poll(() => field.inputValue()).toBe('1003');
    // The clear button removes the digit before the cursor (after the last key, the end).
    await page.locator('#phone .vrek-adress-book__dialpad-header-clear').click();
    await expect.poll(() => field.inputValue()).toBe('100');
    // The number goes from 1003 to 100 by the clear button and to 1004 by this key, which is the
    // number the call starts with below.
    await key('4').click();
    await shot('phone');

    await page.locator('#phone .bvx-call-button-start').click();
    await expect.poll(() => actions('OUTBOUNDING_CALL_START')).toEqual([{ type: 'OUTBOUNDING_CALL_START', number: '1004' }]);
    await expect.poll(() => page.locator('#phone .vrek-adress-book__dialpad-header-clear').count()).toBe(0);
    // The poll samples several times a second, so it catches the one second in which the timer
    // reads exactly 00:00:02.
    await expect.poll(() => page.locator('#phone .call-timer').textContent(), { timeout: 5000 }).toBe('00:00:02');

    await expect.poll(() => key('#').getAttribute('disabled')).toBeNull();
    await key('5').click();
    await key('#').click();
    await expect.poll(async () => (await actions('SEND_DTMF')).map((a) => a.value)).toEqual(['5', '#']);
    // Tones do not change the number of the call.
    expect(await field.inputValue()).toBe('1004');

    await page.locator('#phone .vrek-hold-button').click();
    await expect.poll(() => page.locator('#phone .vrek-hold-button').getAttribute('class')).toContain('vrek-call-option--hold');
    await expect.poll(() => page.locator('#phone .vrek-microphone-button').getAttribute('disabled')).not.toBeNull();
    // On hold a key sends nothing: the count stays at the 2 tones sent before, "5" and "#".
    await key('7').click();
    await steady(async () => (await actions('SEND_DTMF')).length, 2);
    await shot('phone');

    await page.locator('#phone .bvx-call-button-stop').click();
    await expect.poll(() => page.locator('#phone .call-timer').textContent()).toBe('00:00:00');
  });
});

describe('transfer panel', () => {
  // A row's text is the name directly followed by the short number, with no separator. The tests
  // below cut it at the trailing digits.
  const rows = () => page.locator('#transfer .transfer-row').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

  it('loads the directory, searches with highlighting, sorts by name or status, and a row click transfers', async () => {
    // With fewer than two rows the order check below would pass without proving anything.
    await expect.poll(async () => (await rows()).length).toBeGreaterThan(1);
    const byName = await rows();
    const names = byName.map((r) => r.replace(/\d+$/, ''));
    // sort works in place, so it gets a copy; sorting `names` itself would compare the list with
    // itself.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    await shot('transfer');

    await page.locator('#transfer .transfer-sort .vrek-radio-button', { hasText: 'By status' }).click();
    // Status priorities of the double: available (1) before break (2) before not at work (5).
    const priorityOf = new Map([['1002', 1], ['1004', 1], ['1006', 1], ['1003', 2], ['1005', 5]]);
    // A number without a known priority ranks as infinity, so its row has to stand after the known
    // ones.
    const ranks = async () => (await rows()).map((r) => priorityOf.get(r.match(/\d+$/)![0]) ?? Number.POSITIVE_INFINITY);
    // Ranks may repeat but not fall: 1, 1, 2, 5 passes and 1, 2, 1 does not. The length check
    // keeps a partly drawn list from passing.
    await expect.poll(ranks).toSatisfy((now: number[]) => now.length === byName.length && now.every((rank, i) => i === 0 || now[i - 1] <= rank));

    await page.locator('#transfer .transfer-search input').fill('ov');
    await expect.poll(rows).toEqual(expect.arrayContaining([expect.stringContaining('Sidorov')]));
    await expect.poll(() => page.locator('#transfer .vrek-highlight-match').first().textContent()).toBe('ov');
    await shot('transfer');

    await page.locator('#transfer .transfer-search input').fill('zzz');
    await expect.poll(() => page.locator('#transfer .vrek-transfer__not-found').textContent()).toBe('Nothing found for zzz');
    await page.locator('#transfer .transfer-search input').fill('');

    // Only an enabled row transfers: the tones are "#" and the short number.
    const enabled = page.locator('#transfer .transfer-row:not(.transfer-row--off)').first();
    const phone = await enabled.getAttribute('data-phone');
    // A transfer is sent as tones, so a call to 1009 is started first. The row click then gives
    // one action with the whole string, for instance "#1002", not one action per digit.
    for (const digit of ['1', '0', '0', '9']) await key(digit).click();
    await page.locator('#phone .bvx-call-button-start').click();
    await enabled.click();
    await expect.poll(async () => (await actions('SEND_DTMF')).map((a) => a.value)).toEqual([`#${phone}`]);
    const disabled = page.locator('#transfer .transfer-row--off').first();
    // This part runs only if the directory holds a disabled row; the count then stays at the 1
    // transfer already made.
    if (await disabled.count()) {
      await disabled.click();
      await steady(async () => (await actions('SEND_DTMF')).length, 1);
    }

    await page.locator('#transfer .vrek-radio-button', { hasText: 'Groups' }).click();
    await expect.poll(rows).toEqual(expect.arrayContaining([expect.stringContaining('Sales')]));
    await shot('transfer');
  });
});

describe('status popover', () => {
  it('changes the status through the service double', async () => {
    await shot('status');
    await page.locator('#status .vrek-status-menu').click();
    const panel = page.locator('.vrek-status-popover');
    await expect.poll(() => panel.count()).toBe(1);
    await expect.poll(() => panel.locator('.vrek-popover__warning__text').textContent()).toBe('SIP line is not registered');
    await expect.poll(() => panel.locator('.vrek-status-popover-item--selected').getAttribute('id')).toBe('1');
    // The popover is found from the page, not under #status, so this picture takes a region of the
    // page instead of the section.
    await page.screenshot({ path: path.join(RESULTS_DIR, 'widget-status-open.png'), clip: { x: 0, y: 0, width: 1200, height: 700 } });
    await panel.locator('.vrek-status-popover-item', { hasText: 'Break' }).click();
    await expect.poll(() => panel.count()).toBe(0);
    await page.waitForSelector('.vrek-status-menu svg[data-icon="pause"]');
    // Until the request arrives find gives undefined and the poll tries again. Other fields in the
    // body are allowed.
    await expect.poll(() => double.control.requests.find((r) => r.method === 'PATCH' && r.path.endsWith('/users/me'))?.body).toMatchObject({ status: 2 });
  });
});

describe('other widgets', () => {
  it('call-card tabs fold, history rows draw, inputs and popovers work, icons draw', async () => {
    const card = page.locator('#call-card');
    await expect.poll(() => card.locator('.vrek-notification-tab-title').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['Open deals', 'Lead path']);
    await expect.poll(() => card.locator('.bvx-lead a').getAttribute('href')).toBe('https://crm.example/deal/7');
    expect(await card.locator('.bvx-lead a').count()).toBe(1);
    await shot('call-card');
    await card.locator('.vrek-notification-tab-title-open_deals').click();
    await expect.poll(() => card.locator('.bvx-lead').count()).toBe(0);

    const history = page.locator('#history');
    await expect.poll(() => history.locator('.vrek-calls-history__item').count()).toBe(4);
    await expect.poll(() => history.locator('.vrek-calls-history__start-call[disabled]').count()).toBe(1);
    // Drawing four rows takes a single load; a second one would make this 2.
    await expect.poll(async () => (await logged('history-load')).length).toBe(1);
    await shot('history');

    await page.locator('#popover-select .select-input').fill('s');
    await page.locator('#popover-select .vrek-select__wrapper').click();
    await expect.poll(() => page.locator('.vrek-popover .vrek-select__option').evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['Sales', 'Support']);
    await page.locator('.vrek-popover .vrek-select__option', { hasText: 'Support' }).click();
    // The log holds the option's value, "su", not its label "Support"; at(-1) takes the latest
    // choice.
    await expect.poll(async () => (await logged('select')).at(-1)).toBe('su');
    await page.locator('#inputs .popover-anchor').click();
    await page.locator('.nested-anchor').click();
    await expect.poll(() => page.locator('.vrek-popover').count()).toBe(2);
    await shot('inputs');
    // The point lies near the bottom right corner of the 1200 x 1100 viewport, away from the
    // popovers. Each outside click closes one level, so the count goes 2, 1, 0.
    await page.mouse.click(1150, 1050);
    await expect.poll(() => page.locator('.vrek-popover').count()).toBe(1);
    await page.mouse.click(1150, 1050);
    await expect.poll(() => page.locator('.vrek-popover').count()).toBe(0);

    expect(await page.locator('#status-icons svg').count()).toBeGreaterThan(30);
    await shot('status-icons');
  });
});
