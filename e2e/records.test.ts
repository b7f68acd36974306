// Call recordings in the workspace inside the shell, against the service double: the floating panel and
// the one record player behind it, its controls, dragging, downloads into the download folder, races
// between records, a missing record, and which origins see the employee's token.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type ServiceDouble } from '../testing/service/index.ts';
import { recordFiles, RECORD_PATHS } from '../testing/service/recordings.ts';
import { NEWEST_NOTE_SEEN, RESULTS_DIR, ROOT, settled, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The account that signs in during setup. Its login is also what the last test expects on the
 * double's record requests, so both must stay the same account.
 */
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
/**
 * `useDisplay` returns a function, and its value is read only at launch inside `beforeAll`, not
 * here while the module loads.
 */
const display = useDisplay();
/**
 * Assigned once in `beforeAll` and shared by the tests below, which all drive one window, one
 * signed-in session and one download folder.
 */
let cert: TestCertificate;
let double: ServiceDouble;
let shell: LaunchedShell;
let page: Page;
let downloads: string;

// Watches the audio elements the page makes, what they are asked to
// play, and the in-memory files it makes; and reaches the store the way the page's root holds it.
const WATCH = `
(() => {
  const NativeAudio = window.Audio;
  window.__audios = [];
  window.__played = [];
  window.__blobs = [];
  window.Audio = function (...args) {
    const el = new NativeAudio(...args);
    window.__audios.push(el);
    return el;
  };
  window.Audio.prototype = NativeAudio.prototype;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__played.push(this.getAttribute('src') || '');
    return play.call(this);
  };
  const make = URL.createObjectURL;
  URL.createObjectURL = function (blob) {
    const url = make.call(URL, blob);
    window.__blobs.push({ url, type: blob.type, size: blob.size });
    return url;
  };
  window.__store = () => {
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack = key ? [root[key]] : [];
    while (stack.length) {
      const fiber = stack.pop();
      const store = fiber.memoizedProps && fiber.memoizedProps.store;
      if (store && typeof store.dispatch === 'function') return store;
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return null;
  };
  // The record player's element: the one that has been given a WAV of the player.
  window.__player = () => window.__audios.find((el) => el.__recordPlayer || (el.getAttribute('src') || '').startsWith('blob:') && (el.__recordPlayer = true)) || null;
})();
`;

/**
 * A snapshot of the audio element copied out of the page. `src` is the raw attribute, with a
 * missing attribute reported as an empty string, so "holds no record" can be compared as `''`.
 * `time` and `duration` are in seconds.
 */
interface PlayerState {
  paused: boolean;
  src: string;
  volume: number;
  rate: number;
  time: number;
  duration: number;
}

/**
 * Gives null until some watched element has received a `blob:` source. `__player` then marks that
 * element, so it is still found after its source has been taken away; the checks for `{ paused:
 * true, src: '' }` depend on that mark.
 */
const player = (): Promise<PlayerState | null> => page.evaluate(() => {
  const el = (window as unknown as { __player(): HTMLAudioElement | null }).__player();
  return el && { paused: el.paused, src: el.getAttribute('src') ?? '', volume: el.volume, rate: el.playbackRate, time: el.currentTime, duration: el.duration };
});

/** Chooses a record as a recent-calls row does: the list into the store, unpaused. The list is kept on the page under `name`. */
async function choose(name: string, list: string[] | null): Promise<void> {
  // Arguments of `evaluate` are copied into the page, so sending the list a second time would
  // create a different array. Keeping it under `key` lets `chooseAgain` dispatch the identical
  // object later.
  await page.evaluate(([key, links]) => {
    const w = window as unknown as Record<string, unknown> & { __store(): { dispatch(a: unknown): void } };
    if (links) w[key] = links;
    const store = w.__store();
    // The source goes in before the pause flag, so the unpause applies to the new list. With
    // `links` null the source is cleared and the flag is left as it was.
    store.dispatch({ type: 'SET_AUDIO_SRC', audioSrc: links ? w[key] : null });
    if (links) store.dispatch({ type: 'SET_PLAYER_PAUSED', playerPaused: false });
  }, [name, list] as const);
}

/** The same list object again, as a row whose recording is already known. */
const chooseAgain = (name: string) => page.evaluate((key) => {
  // Works only for a name that `choose` has already stored with a list; for another name `w[key]`
  // is undefined and that is what would be dispatched.
  const w = window as unknown as Record<string, unknown> & { __store(): { dispatch(a: unknown): void } };
  w.__store().dispatch({ type: 'SET_AUDIO_SRC', audioSrc: w[key] });
  w.__store().dispatch({ type: 'SET_PLAYER_PAUSED', playerPaused: false });
}, name);

/**
 * The store's own flag, read separately from the element's `paused`, so a test can tell whether
 * the two agree.
 */
const storePaused = () => page.evaluate(() => (window as unknown as { __store(): { getState(): { appContainer: { playerPaused: boolean } } } }).__store().getState().appContainer.playerPaused);
const panel = () => page.locator('.bq-audio-player');
/**
 * Rounded to whole pixels so that exact positions can be compared despite fractional layout. The
 * result is null while the panel has no box, which makes a polled `toMatchObject` try again.
 */
const box = async () => {
  const b = await panel().boundingBox();
  return b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
};
/**
 * Two texts in order: the elapsed time first, the total length second.
 */
const times = () => page.locator('.bq-audio-player__time-container > span').allTextContents();
const progressWidth = () => page.locator('.vrek-player-progressbar__progress-wrapper').evaluate((el) => (el as HTMLElement).offsetWidth);
/**
 * Lists the WAV object URLs made since the watcher was installed. The list only grows, so tests
 * note its length beforehand and look at what was added.
 */
const wavBlobs = () => page.evaluate(() => (window as unknown as { __blobs: { url: string; type: string; size: number }[] }).__blobs.filter((b) => b.type === 'audio/wav'));

/** Runs of coloured columns in the bar's wave canvas: one per drawn bar. */
const drawnBars = () => page.locator('.vrek-player-progressbar__wave-wrapper canvas').evaluate((canvas: HTMLCanvasElement) => {
  // The pixels come as one flat array of four bytes each (red, green, blue, alpha), row after row.
  // Pixel (x, y) therefore starts at `(y * width + x) * 4`, with its alpha at offset 3.
  const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let bars = 0;
  let inBar = false;
  // Starts true and is only ever cleared, so an empty canvas also reports grey. The result means
  // something only together with the bar count.
  let grey = true;
  for (let x = 0; x < width; x += 1) {
    let filled = false;
    // The scan down a column stops at its first pixel that is not transparent, so at most one
    // pixel per column is tested for colour.
    for (let y = 0; y < height && !filled; y += 1) {
      const at = (y * width + x) * 4;
      if (data[at + 3] > 0) {
        filled = true;
        // Edge pixels of a bar are partly covered; whole ones show the bar colour as it is.
        if (data[at + 3] === 255 && (data[at] !== 0xc7 || data[at + 1] !== 0xc7 || data[at + 2] !== 0xc7)) grey = false;
      }
    }
    // A bar is counted where a filled column follows an empty one. Columns empty, filled, filled,
    // empty, filled give 2. Bars that touch without an empty column between them would count as
    // one.
    if (filled && !inBar) bars += 1;
    inBar = filled;
  }
  return { bars, grey };
});

/**
 * Saves a picture for people to look at; nothing compares it, so a changed look does not fail a
 * test here.
 */
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(RESULTS_DIR, `records-${name}.png`) });
};

/**
 * Drags with real mouse events. Starting from `'time'` gives the negative case, a press inside the
 * panel but outside its title.
 */
async function dragTitle(from: 'title' | 'time', dx: number, dy: number): Promise<void> {
  const target = page.locator(from === 'title' ? '.bq-audio-player__title-text' : '.bq-audio-player__time-container');
  const b = (await target.boundingBox())!;
  // The press lands 10 px in from the target's left edge and halfway down it.
  const x = b.x + 10;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The path is split into five moves, so the page sees a movement and not one jump. Offsets are
  // taken from the starting point: with `dx` = -10 the pointer is at -2, -4, -6, -8 and finally
  // -10.
  for (let i = 1; i <= 5; i += 1) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
  await page.mouse.up();
}

// The order is fixed by what each step hands on: the double needs the certificate, and the shell
// needs the double's host and the certificate's key hash in its environment.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  double = await startServiceDouble({ cert });
  const dir = newDataDir('records-');
  // A folder of its own below the data folder, with a space in its name. The last test looks in
  // the parent for files that landed outside it.
  downloads = path.join(dir, 'saved records');
  shell = await launchShell(dir, {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_DOWNLOAD_DIR: downloads, SOFTPHONE_FAKE_MEDIA: '1' },
  });
  page = shell.page;
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  // The workspace, and with it the record player, loads only after sign-in, so watching from here is early enough.
  await page.evaluate(WATCH);
  await page.evaluate(NEWEST_NOTE_SEEN);
  await page.fill('input[name="login"]', OPERATOR.login);
  await page.fill('input[name="password"]', OPERATOR.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
  // The notification may not be there. The click waits at most 3 seconds and its failure is
  // swallowed, so setup goes on either way.
  await page.locator('.vrek-update-notification .vrek-c-notification__close').click({ timeout: 3000 }).catch(() => {});
  // `__store()` is null until a mounted component carries the store in its props, and `choose`
  // would throw on null, so no test may start before this.
  await until(() => page.evaluate(() => (window as unknown as { __store(): unknown }).__store() !== null), 'the store');
}, 120000);

// The optional calls let cleanup run when setup failed before `shell` or `double` was assigned.
// The shell stops first, so it does not outlive the service it is connected to.
afterAll(async () => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await shell?.stop();
  await double?.stop();
});

// The tests build on each other and must stay in order: the panel left open, the record loaded and
// the request counts from one test are the starting point of later ones.
describe('the call-record panel in the workspace', () => {
  it('record A: the dark panel appears at {20, 509} in the compact window with 83 grey bars and plays', async () => {
    // The positions further down follow from this size. The start place leaves 150 px below the
    // panel's top, since 659 - 509 = 150, which is also the height limit checked below.
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([336, 659]);
    await choose('__A', double.records.a);
    await panel().waitFor();
    await expect.poll(box).toMatchObject({ x: 20, y: 509, width: 288 });
    expect((await box())!.height).toBeLessThanOrEqual(150);
    expect(await page.locator('.vrek-app-container > :first-child').evaluate((el) => el.classList.contains('bq-audio-player'))).toBe(true);
    // The longer timeout covers fetching and preparing the record before the element can play.
    await expect.poll(() => player().then((p) => p && !p.paused), { timeout: 15000 }).toBe(true);
    await expect.poll(drawnBars).toEqual({ bars: 83, grey: true });
    // Playback is already running, so the elapsed text may show 0 or 1 second by the time it is
    // read; the total is exact.
    await expect.poll(times).toEqual([expect.stringMatching(/^00-00-0[01]$/), '00-00-02']);
    // The width is sampled first and then polled for growth, which proves movement without
    // depending on how fast the machine is.
    const before = await progressWidth();
    await expect.poll(progressWidth).toBeGreaterThan(before);
    await expect.poll(() => times().then((t) => t[0])).toBe('00-00-01');
    await expect.poll(() => storePaused()).toBe(false);
    const background = await panel().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(61, 61, 61)');
    expect(await page.locator('.bq-audio-player__title-text').textContent()).toBe('Звонок');
    await shot('playing');
    // The first download of record A. The close test expects this count to be still 1 after the
    // same list is played again.
    expect(double.control.requestCount(RECORD_PATHS.a[0])).toBe(1);
  });

  it('pause and play follow the engine and the store; the end of the record pauses', async () => {
    // Goes from the button outwards: the element must stop and the store's flag must follow. The
    // dispatch below covers the opposite direction, from the store to the element.
    await page.click('.bq-audio-player__btn-pause');
    await expect.poll(() => player().then((p) => p?.paused)).toBe(true);
    await expect.poll(storePaused).toBe(true);
    await page.locator('.bq-audio-player__btn-play').waitFor();
    // A row's play button: the store's flag reaches the panel.
    await page.evaluate(() => (window as unknown as { __store(): { dispatch(a: unknown): void } }).__store().dispatch({ type: 'SET_PLAYER_PAUSED', playerPaused: false }));
    // The element and the button are checked separately, because the button could change while the
    // sound stays stopped.
    await expect.poll(() => player().then((p) => p?.paused)).toBe(false);
    await page.locator('.bq-audio-player__btn-pause').waitFor();
    // Played to its end: paused, and the store learns it.
    await expect.poll(storePaused, { timeout: 10000 }).toBe(true);
    await page.locator('.bq-audio-player__btn-play').waitFor();
  });

  it('volume 0 to 100 sets the element volume; "X 2.5" sets the rate; a click 50 px into the bar seeks to 0.2', async () => {
    // The menu opens on hover, so the slider handle has to be waited for before it can take the
    // keyboard focus.
    await page.hover('.bq-audio-player__btn-volume');
    const handle = page.locator('.bq-audio-player__volume_menu .ant-slider-handle');
    await handle.waitFor();
    await handle.focus();
    // The keyboard gives exact values where a mouse drag would not: Home is the minimum, one
    // ArrowUp is a single step of 1 in 100 and so a volume of 0.01, and End is the maximum.
    await page.keyboard.press('Home');
    await expect.poll(() => player().then((p) => p?.volume)).toBe(0);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => player().then((p) => p?.volume)).toBeCloseTo(0.01, 5);
    await page.keyboard.press('End');
    await expect.poll(() => player().then((p) => p?.volume)).toBe(1);
    await expect.poll(() => page.locator('.bq-audio-player__volume_menu .ant-slider').evaluate((el) => getComputedStyle(el).height)).toBe('192px');
    await shot('volume-menu');

    // Moving the pointer into the corner ends the hover, so the volume menu is not held open while
    // the speed menu is tested.
    await page.mouse.move(5, 5);
    await expect.poll(() => page.locator('.bq-audio-player__btn-speed').textContent()).toBe('X1');
    await page.hover('.bq-audio-player__btn-speed');
    const items = page.locator('.bq-audio-player__speed-dropdown .bq-audio-player__menu-item');
    // The leading spaces belong to the labels. They explain why the button reads `X1` at first but
    // `X 2.5` after the last item is chosen.
    await expect.poll(() => items.allTextContents()).toEqual(['1', ' 1.25', ' 1.5', ' 1.75', ' 2', ' 2.5']);
    await shot('speed-menu');
    await items.last().locator('div').click();
    await expect.poll(() => page.locator('.bq-audio-player__btn-speed').textContent()).toBe('X 2.5');
    await expect.poll(async () => (await player())!.rate).toBe(2.5);
    const menu = await page.locator('.bq-audio-player__speed-dropdown .bq-audio-player__menu').boundingBox();
    const button = await page.locator('.bq-audio-player__btn-speed').boundingBox();
    // Above its button and centred on it.
    expect(menu!.y + menu!.height).toBeLessThanOrEqual(button!.y);
    expect(Math.abs(menu!.x + menu!.width / 2 - (button!.x + button!.width / 2))).toBeLessThan(2);
    await page.mouse.move(5, 5);

    const bar = (await page.locator('.bq-audio-player__progressbar').boundingBox())!;
    // The bar's full progress width is 250 px, so a click 50 px in asks for 50 / 250 = 0.2 of the
    // record. For the two-second record A that is about 0.4 s.
    await page.mouse.click(bar.x + 50, bar.y + 20);
    // Two digits of precision accept a difference below 0.005. The record ended in the test before
    // and is paused, so the position does not run on while it is polled.
    await expect.poll(() => player().then((p) => p && p.time / p.duration)).toBeCloseTo(0.2, 2);
    // floor(250 × the reported fraction): the element's time may land a hair below the asked one.
    await expect.poll(progressWidth).toBeGreaterThanOrEqual(49);
    // Together with the poll above this allows 49 or 50 px: a fraction of 0.1999 gives
    // floor(49.975) = 49, an exact 0.2 gives 50.
    expect(await progressWidth()).toBeLessThanOrEqual(50);
  });

  it('the window shrunk to 300 × 400 moves the panel to {12, 250}; grown again it stays', async () => {
    // The size is overridden through the DevTools protocol, which changes the page's viewport
    // without resizing the real window.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 300, height: 400, deviceScaleFactor: 1, mobile: false });
    // Both values are the new window size less the panel's room: 300 - 288 = 12 across and 400 -
    // 150 = 250 down.
    await expect.poll(box).toMatchObject({ x: 12, y: 250 });
    await cdp.send('Emulation.clearDeviceMetricsOverride');
    // Waits until the page has its old width back. Reading the box earlier would find the panel
    // unmoved simply because the window had not grown yet.
    await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(336);
    expect(await box()).toMatchObject({ x: 12, y: 250 });
    await cdp.detach();
  });

  it('close pauses and removes the panel; the same list again plays from its start without a download', async () => {
    // Record A is paused after the seek, so it is started first; otherwise the pause expected
    // after closing would already be true.
    await chooseAgain('__A');
    await expect.poll(() => player().then((p) => p?.paused)).toBe(false);
    await page.click('.bq-audio-player__icon-close');
    await panel().waitFor({ state: 'detached' });
    // The element outlives the panel: it is still found and must be silent, although its controls
    // are gone.
    await expect.poll(async () => (await player())!.paused).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __store(): { getState(): { appContainer: { audioSrc: unknown } } } }).__store().getState().appContainer.audioSrc)).toBeNull();
    // Counted after closing, so that the comparison at the end covers only what the second choice
    // does.
    const wavs = (await wavBlobs()).length;
    await chooseAgain('__A');
    await panel().waitFor();
    // The record lasts 2 seconds, so a time below 1.5 while playing tells a fresh start from a
    // position left near the end.
    await expect.poll(() => player().then((p) => p && !p.paused && p.time < 1.5)).toBe(true);
    // Mounted again, it starts at its start place.
    await expect.poll(box).toMatchObject({ x: 20, y: 509 });
    // Still the single request of the first test, and the WAV count below has not grown either:
    // the known list is neither fetched nor converted again.
    expect(double.control.requestCount(RECORD_PATHS.a[0])).toBe(1);
    expect((await wavBlobs()).length).toBe(wavs);
  });

  it('drags by its title and stays inside the body; a drag from elsewhere does not move it', async () => {
    // From the start place {20, 509}, a drag of -10 and -100 ends at {10, 409}.
    await dragTitle('title', -10, -100);
    await expect.poll(box).toMatchObject({ x: 10, y: 409 });
    await dragTitle('time', 0, -200);
    // The expected place is where the panel already stands, so an ordinary poll would pass on its
    // first look, before a wrong move could show.
    await steady(async () => { const b = (await box())!; return { x: b.x, y: b.y }; }, { x: 10, y: 409 });
    // Unlimited, this would put the panel at {310, 1009}, far outside the 336 × 659 window. The
    // checks below use ranges for its edges and not one exact place.
    await dragTitle('title', 300, 600);
    // moved to the right, as far as the body lets it
    await expect.poll(async () => (await box())!.x).toBeGreaterThan(10);
    const b = (await box())!;
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(336);
    expect(b.y + b.height).toBeLessThanOrEqual(659);
    // Overshoots the top left corner, where the limit is exact: both coordinates stop at 0.
    await dragTitle('title', -400, -900);
    await expect.poll(box).toMatchObject({ x: 0, y: 0 });
    // Leaves no panel open, so record B starts in a newly mounted one.
    await page.click('.bq-audio-player__icon-close');
    await panel().waitFor({ state: 'detached' });
  });

  it('record B plays as one 3-second record; its download menu saves File 1 and File 2 with the served bytes', async () => {
    await choose('__B', double.records.b);
    await expect.poll(times, { timeout: 15000 }).toEqual([expect.any(String), '00-00-03']);
    // The duration of the joined record is allowed 0.1 s of difference, as the sum of two decoded
    // files need not be exactly 3.
    await expect.poll(() => player().then((p) => p && !p.paused && Math.abs(p.duration - 3) < 0.1)).toBe(true);
    await page.hover('.bq-audio-player__btn-download');
    const files = page.locator('.bq-audio-player__download-dropdown .bq-audio-player__download-item');
    await expect.poll(() => files.allTextContents()).toEqual(['Файл 1', 'Файл 2']);
    // The items can be in the page while the menu is still fading in: the picture waits until it is fully shown.
    await expect.poll(() => page.locator('.bq-audio-player__download-dropdown').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await shot('download-menu');
    await files.nth(0).click();
    await files.nth(1).click();
    // Both downloads run at once and may finish in either order, so the wait is for both messages
    // in the shell's output.
    await until(() => shell.output().includes('download saved: part-1.mp3') && shell.output().includes('download saved: part-2.mp3'), 'two saved files');
    // Sorted because the order of a directory listing is not guaranteed. The exact list also shows
    // that no other files are left in the folder.
    expect(readdirSync(downloads).sort()).toEqual(['part-1.mp3', 'part-2.mp3']);
    const served = recordFiles();
    await until(() => readFileSync(path.join(downloads, 'part-2.mp3')).equals(served.get(RECORD_PATHS.b[1])!.body), 'the saved bytes');
    expect(readFileSync(path.join(downloads, 'part-1.mp3')).equals(served.get(RECORD_PATHS.b[0])!.body)).toBe(true);
    // A second save of a file already there never overwrites it.
    await files.nth(0).click();
    await until(() => shell.output().includes('download saved: part-1 (1).mp3'), 'the second copy');
    expect(readFileSync(path.join(downloads, 'part-1 (1).mp3')).equals(served.get(RECORD_PATHS.b[0])!.body)).toBe(true);
    // The shell's output may name the saved file but must not contain the service path of a
    // record.
    expect(shell.output()).not.toContain('/sup/records/');
    await page.mouse.move(5, 5);
  });

  it('A and then B before A arrives: B plays, A is never heard nor shown while B loads', async () => {
    // A is held for 2500 ms and B's first file for 800 ms, so the record chosen first is answered
    // last. With similar delays the race would not be tested.
    double.control.delay(RECORD_PATHS.a[0], 2500);
    double.control.delay(RECORD_PATHS.b[0], 800);
    // Earlier tests already made WAVs and play calls. These two lengths mark where this test's own
    // entries begin.
    const wavs = (await wavBlobs()).length;
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);
    const since = Date.now();
    // Stored under new names, these are new arrays in the page, not the object kept as `__A`, so
    // the record is requested again and the delay takes effect.
    await choose('__A2', [...double.records.a]);
    await choose('__B2', [...double.records.b]);
    // While B loads the output is silent and holds no record.
    await expect.poll(player).toMatchObject({ paused: true, src: '' });
    await expect.poll(() => player().then((p) => p && !p.paused), { timeout: 15000 }).toBe(true);
    // A's answer comes after B has started; it installs nothing.
    await double.control.waitForRequest(RECORD_PATHS.a[0], { since });
    await until(() => page.evaluate((url) => performance.getEntriesByName(url).length > 0, double.records.a[0]), "A's late answer", 10000);
    // The total tells the records apart: 3 seconds is B, while A would show 2.
    await expect.poll(times).toEqual([expect.any(String), '00-00-03']);
    const made = (await wavBlobs()).slice(wavs);
    // Two records were chosen but only one WAV may have been made, and the play calls since the
    // mark must all carry its URL. A set is compared because `play` may be called more than once
    // for the same record.
    expect(made).toHaveLength(1);
    const heard = await page.evaluate((n) => (window as unknown as { __played: string[] }).__played.slice(n), played);
    expect(new Set(heard)).toEqual(new Set([made[0].url]));
    // The delays stay in force on the double until cleared and would slow later requests for these
    // paths.
    double.control.clearOverrides();
  });

  it('a record answered 404 shows nothing and hangs nothing; playing it again downloads again', async () => {
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);
    await choose('__missing', double.records.missing);
    await expect.poll(() => double.control.requestCount(RECORD_PATHS.missing[0])).toBe(1);
    // The previous record must be gone from the element too, or the play button could start B
    // under the panel of the missing record.
    await expect.poll(player).toMatchObject({ paused: true, src: '' });
    // The panel stays usable after the failure, and its play button triggers a second request: a
    // failed download is not remembered as a result.
    await page.locator('.bq-audio-player__btn-play').click();
    await expect.poll(() => double.control.requestCount(RECORD_PATHS.missing[0])).toBe(2);
    expect((await player())!.paused).toBe(true);
    // Asking for playback twice led to no `play()` call at all, not even one on an empty element,
    // which the watcher would have listed as an empty string.
    expect(await page.evaluate((n) => (window as unknown as { __played: string[] }).__played.slice(n), played)).toEqual([]);
    await page.click('.bq-audio-player__icon-close');
    await panel().waitFor({ state: 'detached' });
  });

  it('a record on another origin gets no Authorization; the crafted name is saved as a plain file name', async () => {
    await choose('__foreign', double.foreignRecords.links);
    await expect.poll(() => player().then((p) => p && !p.paused), { timeout: 15000 }).toBe(true);
    // Needed before the next check, because `every` is true for an empty list and would pass if no
    // request had arrived.
    expect(double.foreignRecords.authorizations.length).toBeGreaterThan(0);
    expect(double.foreignRecords.authorizations.every((a) => a === null)).toBe(true);
    // A browser names the headers it intends to send in the preflight request, so the token header
    // must not be announced there either.
    expect(double.foreignRecords.preflightHeaders.join(',')).not.toMatch(/authorization/i);
    // The double's own records did carry the token.
    expect(double.control.requests.filter((r) => r.path.startsWith('/sup/records/')).every((r) => r.login === OPERATOR.login)).toBe(true);

    await choose('__crafted', double.records.crafted);
    await expect.poll(() => player().then((p) => p && !p.paused), { timeout: 15000 }).toBe(true);
    const link = page.locator('.bq-audio-player__download-link');
    await expect.poll(() => link.getAttribute('download')).toBe('a..b.mp3.mp3');
    // The number of files is noted first, so the wait below needs both the shell's message and a
    // new entry in the folder.
    const before = readdirSync(downloads).length;
    await link.click();
    await until(() => shell.output().includes('download saved: a..b.mp3.mp3') && readdirSync(downloads).length > before, 'the crafted file');
    expect(readdirSync(downloads)).toContain('a..b.mp3.mp3');
    // Looks one level above the download folder: the dots in the crafted name must not have
    // carried the file out into the parent.
    expect(readdirSync(path.dirname(downloads)).filter((f) => f.endsWith('.mp3'))).toEqual([]);
    await page.click('.bq-audio-player__icon-close');
  });
});
