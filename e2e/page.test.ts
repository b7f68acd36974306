// The built page in real Chromium: the normal start, and the height reports to an embedding page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, ROOT, newContext, openBrowser, serveApp, watchPage, type PageWatch } from './harness';
import { launchShell, newDataDir, useDisplay } from './shell-harness';

/**
 * The browser is shared by the page tests, while the context, page and watch are replaced by each
 * call of start(). The hooks below read these variables, so a test that opens a page without
 * start() would leave its errors unchecked.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

beforeAll(async () => {
  browser = await openBrowser({ headless: true });
});
afterAll(async () => {
  await browser?.close();
});
// The context is closed before the errors are compared, so a failed comparison can't leave it
// open. Page errors gathered by the watch fail a test whose own assertions all passed; the
// fallback to an empty list covers a test that broke before start() had made a watch.
afterEach(async () => {
  await context?.close();
  expect(watch?.errors ?? []).toEqual([]);
});

/**
 * Prepares the page but doesn't navigate: callers do that, because one test opens the application
 * directly and the others open a parent around it. Routes, init scripts and the watch must all be
 * in place before the first navigation, since the application reads its globals and asks the
 * service while it loads.
 */
async function start(name: string, serviceHost?: string, extraInit?: string): Promise<void> {
  context = await newContext(browser);
  await serveApp(context);
  // The sign-in form asks the service for an existing web session; these hosts do not exist, so answer "none".
  await context.route(`https://${serviceHost ?? 'sup.orvane.example'}/**`, (route) =>
    route.fulfill({
      status: 200,
      body: JSON.stringify({ data: {}, error: null }),
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': APP_ORIGIN, 'access-control-allow-credentials': 'true' },
    }),
  );
  // Without a service host no runtime object is defined, and the page falls back to its own
  // default, which is why the route above has a default host too. JSON.stringify turns the host
  // into a quoted script literal.
  if (serviceHost) {
    await context.addInitScript(`window.softphoneRuntime = { serviceHost: ${JSON.stringify(serviceHost)} };`);
  }
  if (extraInit) await context.addInitScript(extraInit);
  page = await context.newPage();
  watch = watchPage(page, name);
}

describe('normal start', () => {
  it('runs the application and draws the root without an error', async () => {
    await start(
      'page-normal',
      undefined,
      `window.__sent = [];
       window.softphoneShell = { send: (...args) => window.__sent.push(args), on: () => () => undefined, removeListener: () => undefined };
       window.__SOFTPHONE_PRELOADED_STATE__ = { app: { version: 'v0.0.0-preloaded' } };`,
    );
    await page.goto(`${APP_ORIGIN}/`);
    await page.locator('#root .vrek-view').waitFor({ state: 'attached' });
    // The index names the product; a signed-out start then shows the sign-in form.
    expect(readFileSync(path.join(ROOT, 'shell', 'index.html'), 'utf8')).toContain('<title>Софтфон Orvane</title>');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login');
    expect(await page.evaluate(() => typeof window.application.run === 'function' && typeof window.application.exit === 'function')).toBe(true);

    // The automation hook is absent from a normal build, although a driver is plainly present.
    expect(await page.evaluate(() => navigator.webdriver)).toBe(true);
    expect(await page.evaluate(() => '__SOFTPHONE_STORE__' in window)).toBe(false);

    // Console output goes to the shell's log channel with its prefix.
    await page.evaluate(() => console.log('hello from the page'));
    // Other messages may have been sent during the start, so the pair is looked for anywhere in
    // the list, and polled because forwarding needn't be finished when console.log returns.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent)).toContainEqual([
      'log',
      { type: 'info', text: '[CONSOLE] hello from the page' },
    ]);

    await page.evaluate(() => window.application.exit());
    await expect.poll(() => page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
  });
});

describe('"?bitrix" inside an embedding page', () => {
  // The message listener stands before the iframe in the markup, so it is already registered when
  // the frame begins to load and even the earliest post is recorded.
  const PARENT_HTML = `<!doctype html><html><body style="margin:0">
    <script>
      window.received = [];
      window.addEventListener('message', (e) => window.received.push({ origin: e.origin, data: e.data }));
    </script>
    <iframe id="app" src="${APP_ORIGIN}/?bitrix" style="width:336px;height:659px;border:0"></iframe>
  </body></html>`;

  // Needs start() first, as it adds its route to the context made there. It returns only when the
  // application inside the frame has drawn its view, because setView() changes that very element.
  async function openParent(parentOrigin: string): Promise<Frame> {
    await context.route(`${parentOrigin}/**`, (route) =>
      route.fulfill({ status: 200, body: PARENT_HTML, headers: { 'content-type': 'text/html; charset=utf-8' } }),
    );
    await page.goto(`${parentOrigin}/`);
    const frame = await (await page.waitForSelector('#app')).contentFrame();
    if (!frame) throw new Error('the page frame did not load');
    await frame.locator('.vrek-view').waitFor({ state: 'attached' });
    return frame;
  }

  // The test's own marker, posted by the frame after its other posts: messages of one window arrive in order.
  const MARK = 'delivered-mark';
  const everything = () => page.evaluate(() => (window as unknown as { received: { origin: string; data: string }[] }).received);
  // The marker is filtered out before heights() parses the messages: it is plain text, not JSON,
  // and JSON.parse would throw on it.
  const received = async () => (await everything()).filter((m) => m.data !== MARK);
  const heights = async () => (await received()).map((m) => (JSON.parse(m.data) as { type: string; height: number }));
  /** Resolves once everything the frame has posted so far has reached the parent. */
  const delivered = async (frame: Frame) => {
    // Markers are counted rather than looked for, so a second call in one test waits for its own
    // marker and isn't satisfied by an earlier one.
    const marks = async () => (await everything()).filter((m) => m.data === MARK).length;
    const seen = await marks();
    await frame.evaluate((mark) => window.parent.postMessage(mark, '*'), MARK);
    await expect.poll(marks).toBe(seen + 1);
  };
  const setView = (frame: Frame, change: { height?: string; title?: string; child?: boolean }) =>
    frame.evaluate(({ height, title, child }) => {
      const view = document.querySelector<HTMLElement>('.vrek-view')!;
      if (height) view.style.height = height;
      if (title) view.title = title;
      if (child) view.append(document.createElement('span'));
    }, change);

  it('posts {type "resizeWindow", height} once per height change to the allowed parent', async () => {
    // The configured service host's embedding pages are allowed; the parent here is its CRM frame.
    await start('page-bitrix', 'sup.orvane.ru');
    const frame = await openParent('https://crm.orvane.ru');
    await expect.poll(async () => (await received()).length).toBeGreaterThan(0);
    // The first drawings (texts arriving, the form settling) may post a few heights before the fixed one.
    await setView(frame, { height: '900px' });
    await expect.poll(async () => (await heights()).at(-1)?.height).toBe(900);
    // This is the index of the 900 entry, not the length. With heights 659, 700, 900 it is 2: the
    // list must stay at 3 entries after the title and child changes, and reach 4 after the change
    // to 1200.
    const before = (await heights()).length - 1;
    await setView(frame, { title: 'a change that keeps the height' });
    await setView(frame, { child: true });
    await delivered(frame);
    expect(await heights()).toHaveLength(before + 1);
    await setView(frame, { height: '1200px' });
    await expect.poll(heights).toHaveLength(before + 2);

    const all = await heights();
    expect(all.every((m) => m.type === 'resizeWindow')).toBe(true);
    expect(all.slice(-2).map((m) => m.height)).toEqual([900, 1200]);
    // One post per change: no two neighbours carry the same height.
    expect(all.every((m, i) => i === 0 || m.height !== all[i - 1].height)).toBe(true);
    expect((await received()).every((m) => m.origin === APP_ORIGIN)).toBe(true);
  });

  it.each([
    ['a parent of another service host', 'sup.orvane.ru', 'https://crm.orvane.example'],
    ['any parent when the service host has no row', 'unknown.orvane.test', 'https://crm.orvane.example'],
  ])('posts nothing to %s', async (_name, serviceHost, parentOrigin) => {
    await start('page-bitrix-denied', serviceHost);
    const frame = await openParent(parentOrigin);
    await setView(frame, { height: '250px' });
    // Waiting for the marker gives the empty list its meaning: a height posted before it would
    // have arrived first. Without the wait the check could pass merely because a message was still
    // on its way.
    await delivered(frame);
    expect(await received()).toEqual([]);
  });
});

describe('inside the shell', () => {
  const display = useDisplay();

  it('writes the page\'s log lines into the shell\'s log file with their prefixes', async () => {
    const dir = newDataDir('page-shell-');
    const shell = await launchShell(dir, { display: display() });
    try {
      const shellPage = shell.page;
      await shellPage.waitForFunction(() => Boolean(window.softphoneShell) && Boolean(document.querySelector('#root .vrek-view')));
      await shellPage.evaluate(() => console.log('line from the page'));

      const logsDir = path.join(dir, 'logs');
      // Gives an empty string until the directory exists, so the poll keeps trying instead of
      // failing on a missing path. All files are joined, which keeps the test independent of the
      // log file's name.
      const logText = () =>
        existsSync(logsDir) ? readdirSync(logsDir).map((f) => readFileSync(path.join(logsDir, f), 'utf8')).join('\n') : '';
      await expect.poll(logText, { timeout: 10000 }).toContain('[CONSOLE] line from the page');
    } finally {
      await shell.stop();
    }
  });
});
