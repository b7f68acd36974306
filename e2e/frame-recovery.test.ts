// The frame after things go wrong and between users, in real Chromium against the service double: a screen
// whose script file cannot be loaded, the sign-in form's marks, what a sign-out leaves behind, and the look
// of the status list.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { APP_ORIGIN, NEWEST_NOTE_SEEN, RESULTS_DIR, ROOT, newContext, openBrowser, serveApp, settled, steady, watchPage, type PageWatch } from './harness.ts';

let cert: TestCertificate;
let double: ServiceDouble;
let browser: Browser;
let context: BrowserContext | undefined;
let watch: PageWatch | undefined;

beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  browser = await openBrowser({ trustSpki: [cert.spki], headless: true });
}, 30000);

afterAll(async () => {
  await browser?.close();
  await double?.stop();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
  expect(watch?.errors ?? []).toEqual([]);
  watch = undefined;
});

async function openProgram(name: string): Promise<Page> {
  context = await newContext(browser);
  await serveApp(context);
  await context.addInitScript(`window.softphoneRuntime = { serviceHost: ${JSON.stringify(double.host)} };`);
  await context.addInitScript(NEWEST_NOTE_SEEN);
  const page = await context.newPage();
  watch = watchPage(page, name);
  return page;
}

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.fill('input[name="login"]', login);
  await page.fill('input[name="password"]', password);
  await page.click('.vrek-auth-form__button');
}

/** Lets the page handle what has arrived and draw it. */
const afterNextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const hash = (page: Page) => page.evaluate(() => location.hash);
const passwordMarked = (page: Page) => page.locator('.vrek-auth-form__field--invalid input[name="password"]').count();
const shot = async (page: Page, name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `frame-${name}.png`) });
};

describe('a screen whose script file is answered 404', () => {
  it('shows the "..." block, and after the route changes the workspace loads and sign-out and sign-in work', async () => {
    const page = await openProgram('frame-chunk-404');
    const chunk = `${APP_ORIGIN}/build/chunks/AppContainer-*.js*`;
    await page.route(chunk, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto(`${APP_ORIGIN}/`);
    await page.locator('.vrek-auth-form').waitFor();
    // The error boundary has caught the failed load once React reports it.
    const caught = page.waitForEvent('console', { predicate: (m) => m.text().includes('dynamically imported module'), timeout: 10000 });
    await signIn(page, 'operator', 'operator');
    await caught;
    await afterNextFrame(page);
    // The block stays in place of the screen; the page is not left blank.
    await expect.poll(() => page.locator('#root .vrek-loading').textContent()).toBe('...');
    await shot(page, 'chunk-404');

    // The file is back; the next route change loads the screen.
    await page.unroute(chunk);
    await page.evaluate(() => { location.hash = '#/feedback'; });
    await page.locator('.vrek-app-container').waitFor({ timeout: 10000 });

    await page.click('.vrek-settings');
    await page.click('.vrek-settings-popover-item:has-text("Выйти")');
    await expect.poll(() => hash(page)).toBe('#/login');
    await signIn(page, 'operator', 'operator');
    await page.locator('.vrek-app-container').waitFor({ timeout: 10000 });
    // The failed file and the unknown chunk are the console errors this test expects.
    watch!.errors = watch!.errors.filter((e) => !/404|dynamically imported module|Failed to load resource/i.test(e));
  });
});

describe('the sign-in form', () => {
  it('offers no browser suggestions and marks the password only after the service refused it', async () => {
    const page = await openProgram('frame-signin-marks');
    const webSession = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/sup/auth/login');
    await page.goto(`${APP_ORIGIN}/`);
    await page.locator('.vrek-auth-form').waitFor();
    await expect.poll(() => page.locator('form.vrek-auth-form').getAttribute('autocomplete')).toBe('off');
    await expect.poll(() => page.locator('input[autocomplete="off"]').count()).toBe(2);
    // The web-session try at first show finds none: nothing is marked.
    await webSession;
    await afterNextFrame(page);
    await steady(() => passwordMarked(page), 0);

    // No answer at all: the form says so and marks nothing.
    await page.route(`https://${double.host}/sup/auth/**`, (route) => route.abort('connectionrefused'));
    await signIn(page, 'operator', 'operator');
    await expect.poll(() => page.locator('.vrek-auth-form__error').count()).toBe(1);
    expect(await passwordMarked(page)).toBe(0);
    await page.unroute(`https://${double.host}/sup/auth/**`);

    await page.focus('input[name="password"]');
    await signIn(page, 'operator', 'wrong');
    await expect.poll(() => passwordMarked(page)).toBe(1);
    watch!.errors = watch!.errors.filter((e) => !e.includes('net::ERR_CONNECTION_REFUSED') && !e.includes('Failed to load resource'));
  });
});

describe('the status list', () => {
  it('shows each status once with its mark beside the name, in the row of its icon', async () => {
    const page = await openProgram('frame-status-list');
    await page.goto(`${APP_ORIGIN}/`);
    await page.locator('.vrek-auth-form').waitFor();
    await signIn(page, 'operator', 'operator');
    await page.locator('.vrek-status-menu').waitFor({ timeout: 10000 });
    // The menu opens once the events socket is connected.
    await expect
      .poll(async () => {
        await page.click('.vrek-status-menu');
        return page.locator('.vrek-statuses-list').isVisible();
      }, { timeout: 10000 })
      .toBe(true);
    const rows = page.locator('.vrek-status-popover-item');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    for (const row of await rows.all()) {
      const label = row.locator('.vrek-status-popover-item-status__label');
      const name = (await label.textContent()) ?? '';
      expect(name).not.toBe('');
      // The name is written once in its row.
      expect(((await row.innerText()).match(new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g')) ?? []).length, name).toBe(1);
    }
    const selected = page.locator('.vrek-status-popover-item--selected');
    await expect.poll(() => selected.count()).toBe(1);
    // Positions are read once the panel has finished opening.
    await settled(page);
    const icon = (await selected.locator('.vrek-status-popover-item-status svg').first().boundingBox())!;
    const mark = (await selected.locator('.vrek-status-popover-item__selected').boundingBox())!;
    const name = (await selected.locator('.vrek-status-popover-item-status__label').boundingBox())!;
    // One row: the mark is level with the icon and stands right of the name, inside the panel.
    expect(Math.abs(mark.y + mark.height / 2 - (icon.y + icon.height / 2))).toBeLessThan(4);
    expect(mark.x).toBeGreaterThan(name.x + name.width - 1);
    expect(mark.x + mark.width).toBeLessThanOrEqual((await page.locator('.vrek-statuses-list').boundingBox())!.x + (await page.locator('.vrek-statuses-list').boundingBox())!.width + 1);
    await shot(page, 'status-list');
  });
});
