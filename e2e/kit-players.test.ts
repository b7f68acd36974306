// The kit's waveform and inline players on the gallery page, playing the service double's records.
import { mkdirSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, extraRecords, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { recordFiles, RECORD_PATHS } from '../testing/service/recordings.ts';
import { openBrowser, RESULTS_DIR, ROOT, serveDir, type PageWatch } from './harness.ts';
import { until } from './shell-harness.ts';

/**
 * The page address, the permission grant and the served build all use this one origin, so a change
 * here moves them together.
 */
const ORIGIN = 'https://kit-gallery.test';
const OUT = path.join(ROOT, '.tmp', 'kit-gallery-players');
/**
 * This exact string keys the extra record, the delay, the request wait and the cleanup. If one of
 * them used another path, the slow case would stop exercising a pending download.
 */
const SLOW_SECOND = '/sup/records/2102/part-2/';
/**
 * Long enough to close the player while its second file is still pending. The close test has to
 * sit through the whole delay, so raising it lengthens the run by as much.
 */
const SLOW_MS = 4000;

/**
 * Filled in by beforeAll and shared by every test. There is one page for the whole run, so events,
 * decode counts and player states carry over from test to test.
 */
let double: ServiceDouble;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let watch: PageWatch;

// Counts decodings, before the gallery's own script runs.
const COUNT_DECODES = `
  window.__decodes = 0;
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    window.__decodes += 1;
    return decode.apply(this, args);
  };
`;

/**
 * Runs in Node, not in the page, so the test certificate is passed as `ca` for this request alone.
 * The double must already be started, because its URL is read here. A connection error rejects the
 * promise.
 */
function signIn(ca: string): Promise<string> {
  const account = DEMO_ACCOUNTS[0];
  const body = JSON.stringify({ login: account.login, password: account.password, app_project: 'softphone', browser_id: 'gallery' });
  return new Promise((resolve, reject) => {
    const req = https.request(`${double.url}/sup/auth/login`, { method: 'POST', ca, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays intact.
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The callback runs inside the page and can't close over test variables, so `source` is handed in
 * as an argument. Values come back in the order they were recorded.
 */
const events = (source: string) =>
  page.evaluate((s) => (window as unknown as { __kitEvents: { source: string; value: unknown }[] }).__kitEvents.filter((e) => e.source === s).map((e) => e.value), source);
const decodes = () => page.evaluate(() => (window as unknown as { __decodes: number }).__decodes);

/** Drawn columns of the waveform of one player (the facility draws into its own shadow tree). */
const waveColumns = (id: string) => page.locator(`#${id} .bq-audio-player__waveform`).evaluate((box) => {
  // With no host or no shadow root the canvas list is empty and the result is 0, the same as for a
  // waveform not yet drawn. That lets callers poll it.
  const host = box.querySelector('div');
  const canvases = [...(host?.shadowRoot?.querySelectorAll('canvas') ?? [])];
  let columns = 0;
  for (const canvas of canvases) {
    // getImageData throws on a zero width or height, so canvases not yet sized are skipped.
    if (!canvas.width || !canvas.height) continue;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    for (let x = 0; x < width; x += 1) {
      for (let y = 0; y < height; y += 1) {
        // Pixels are four bytes, RGBA, and offset 3 is alpha. For width 10, x = 2, y = 1 the index
        // is (10 + 2) * 4 + 3 = 51. Any pixel not fully transparent marks its column.
        if (data[(y * width + x) * 4 + 3] > 0) {
          columns += 1;
          // One painted pixel is enough, so a column counts once per canvas. Columns are summed
          // over canvases, which is why the tests compare with a lower bound and not an exact
          // width.
          break;
        }
      }
    }
  }
  return columns;
});
/**
 * Gives the elapsed time first and the total second, as the tests index them.
 */
const texts = (id: string) => page.locator(`#${id} .bq-audio-player__time-container > span`).allTextContents();

beforeAll(async () => {
  const cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  // Serves the same bytes as the ordinary second file under a path of its own, so the delay holds
  // up only the slow player.
  extraRecords.set(SLOW_SECOND, recordFiles().get(RECORD_PATHS.b[1])!);
  double.control.delay(SLOW_SECOND, SLOW_MS);
  await build({
    root: path.join(ROOT, 'testing', 'kit-gallery'),
    base: './',
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    build: { outDir: OUT, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 8192 },
  });
  browser = await openBrowser({ headless: true, trustSpki: [cert.spki] });
  context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  // A browser that doesn't know this permission name rejects the grant; the setup then goes on
  // without it.
  await context.grantPermissions(['local-network-access'], { origin: ORIGIN }).catch(() => undefined);
  await serveDir(context, ORIGIN, OUT);
  const token = await signIn(cert.cert);
  const records = { token, twoFiles: double.records.b, slowSecond: [double.records.b[0], double.url + SLOW_SECOND], plain: double.foreignRecords.links[0] };
  // Init scripts run before the page's own scripts, so this has to be registered before the
  // navigation for the records and the decode counter to be in place.
  await context.addInitScript(`window.__galleryRecords = ${JSON.stringify(records)};${COUNT_DECODES}`);
  page = await context.newPage();
  watch = { errors: [] };
  // Both listeners are attached before the navigation, so errors raised during loading are
  // collected too.
  page.on('console', (msg) => { if (msg.type() === 'error') watch.errors.push(msg.text()); });
  page.on('pageerror', (err) => watch.errors.push(`pageerror: ${err.message}`));
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#waveform-playing .bq-audio-player__waveform');
}, 120000);

afterAll(async () => {
  extraRecords.delete(SLOW_SECOND);
  // The optional calls let cleanup finish when setup failed partway and some of these were never
  // assigned.
  await context?.close();
  await browser?.close();
  await double?.stop();
});

describe('the waveform player', () => {
  it('draws the two-file record as one of 3 seconds and plays it; mounted paused it draws without playing', async () => {
    // Playback may already be running, so any elapsed time from 0 to 9 seconds is accepted while
    // the total must be exactly 3.
    await expect.poll(() => texts('waveform-playing'), { timeout: 15000 }).toEqual([expect.stringMatching(/^00-00-0\d$/), '00-00-03']);
    await expect.poll(() => waveColumns('waveform-playing')).toBeGreaterThan(150);
    await page.locator('#waveform-playing .bq-audio-player__btn-pause').waitFor();
    await expect.poll(() => texts('waveform-playing').then((t) => t[0]), { timeout: 10000 }).toBe('00-00-02');
    await expect.poll(() => events('waveform-playing-paused')).toEqual([false, false]);

    await expect.poll(() => texts('waveform-paused')).toEqual(['', '00-00-03']);
    await expect.poll(() => waveColumns('waveform-paused')).toBeGreaterThan(150);
    await page.locator('#waveform-paused .bq-audio-player__btn-play').waitFor();
    // The gallery runs in React's strict mode, which mounts every player twice: each mount reports once.
    await expect.poll(() => events('waveform-paused-paused')).toEqual([true, true]);
    mkdirSync(RESULTS_DIR, { recursive: true });
    await page.locator('#waveform').screenshot({ path: path.join(RESULTS_DIR, 'kit-waveform-player.png') });
    // A jump to the start shows zero hours, minutes and seconds, where the workspace panel shows nothing.
    const wave = (await page.locator('#waveform-paused .bq-audio-player__waveform').boundingBox())!;
    await page.mouse.click(wave.x + 1, wave.y + 30);
    await expect.poll(() => texts('waveform-paused').then((t) => t[0])).toBe('00-00-00');
  });

  it('closed while its second file downloads, it decodes nothing more and draws nothing', async () => {
    // A fresh mount, so its second file is surely still on the way when it is closed.
    if (await page.locator('#waveform-slow .bq-audio-player').count()) await page.locator('#waveform-slow .bq-audio-player__icon-close').click();
    // The clock starts before the reopening click: on a busy machine the second file may be asked for
    // before the click's promise settles.
    const since = Date.now();
    await page.locator('#waveform-slow .gallery-reopen').click();
    const slowAsked = await double.control.waitForRequest(SLOW_SECOND, { since, timeoutMs: 10000 });
    // Taken once the second file has been requested but is still held back, so any later rise
    // would come from work done after this point.
    const before = await decodes();
    expect(await waveColumns('waveform-slow')).toBe(0);
    await page.locator('#waveform-slow .bq-audio-player__icon-close').click();
    await page.locator('#waveform-slow .gallery-reopen').waitFor();
    // Only the last event is compared, since an earlier mount may have left its own events in the
    // list.
    await expect.poll(async () => (await events('waveform-slow')).at(-1)).toBe('close');
    // Past the moment the slow file is answered.
    await until(() => Date.now() > slowAsked.at + SLOW_MS + 500, 'the slow answer', SLOW_MS + 5000);
    expect(await decodes()).toBe(before);
    // Closing cancels a load, so that message is expected here, and library warnings are ignored.
    // Any other error gathered since the page was opened fails the test.
    expect(watch.errors.filter((e) => !/AudioBuffer loading canceled!|Warning:|\[antd:/.test(e))).toEqual([]);
  });
});

describe('the inline audio player', () => {
  it('with an empty address ignores clicks', async () => {
    const button = page.locator('#audio-empty .uikit-audio-player-button');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-label')).toBe('play');
    expect(await page.locator('#audio-empty audio').evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
  });

  it('plays its file, pauses through its reference, and at the end shows play at 0', async () => {
    const button = page.locator('#audio-plain .uikit-audio-player-button');
    const handle = page.locator('#audio-plain .ant-slider-handle');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-label')).toBe('pause');
    // Paused only once the position has moved, so the kept position shows the pause did not rewind.
    await expect.poll(async () => Number(await handle.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await page.click('#audio-pause');
    await expect.poll(() => button.getAttribute('aria-label')).toBe('play');
    const stopped = Number(await handle.getAttribute('aria-valuenow'));
    expect(stopped).toBeGreaterThan(0);
    await button.click();
    await expect.poll(() => button.getAttribute('aria-label')).toBe('pause');
    // Accepts a length such as 2.04 or exactly 2, but not 20.
    await expect.poll(() => handle.getAttribute('aria-valuemax')).toMatch(/^2\.\d+|^2$/);
    await expect.poll(() => button.getAttribute('aria-label'), { timeout: 10000 }).toBe('play');
    await expect.poll(async () => Number(await handle.getAttribute('aria-valuenow'))).toBe(0);
    // If the enclosing player weren't found, the optional chain would give undefined, which
    // toBeNull refuses. Null therefore means the player was found and holds no open tooltip.
    expect(await page.locator('#audio-plain .ant-slider-handle').evaluate((el) => el.closest('.uikit-audio-player')?.querySelector('.ant-tooltip-open'))).toBeNull();
    // The foreign host never saw the token the page sends to the service.
    expect(double.foreignRecords.authorizations.every((a) => a === null)).toBe(true);
    await page.locator('#audio').screenshot({ path: path.join(RESULTS_DIR, 'kit-audio-player.png') });
  });
});
