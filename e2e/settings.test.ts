// The settings popover and the window of changes inside the shell, with the service double, the
// registrar and a far-end phone page: the list, the pages "common" and "audio" with what they save and
// send, the ringtone from choice to ring, sign-out, and the window of changes from the first start on.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureTestCertificate, type TestCertificate } from '../testing/certs.ts';
import { buildFarEnd, FAR_END_ORIGIN, serveFarEnd } from '../testing/far-end/build.ts';
import type { FarEndState } from '../testing/far-end/common.ts';
import { DEMO_ACCOUNTS, startServiceDouble, type RecordedRequest, type ServiceDouble } from '../testing/service/index.ts';
import { startSipPeers, type SipPeers } from '../testing/sip/peers.ts';
import { newContext, openBrowser, RESULTS_DIR, ROOT, steady } from './harness.ts';
import { launchShell, newDataDir, until, useDisplay, type LaunchedShell } from './shell-harness.ts';

/**
 * The far end's own line. It is added to the registrar's users beside the demo accounts, and its
 * number is what the outgoing call test dials.
 */
const FAR = { user: '79160001122', password: 'far-pw' };
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.login === 'operator')!;
const SUPERVISOR = DEMO_ACCOUNTS.find((a) => a.login === 'supervisor')!;
const PRODUCT = 'Софтфон Orvane';

const display = useDisplay();
let cert: TestCertificate;
let peers: SipPeers;
let double: ServiceDouble;
let farBrowser: Browser;
let farContext: BrowserContext;
let far: Page;
/**
 * Null while no shell is running. The restart test clears it between stop and start, so a failed
 * second start does not make the teardown stop the old shell again.
 */
let shell: LaunchedShell | null = null;
let page: Page;
let dir: string;
/**
 * Collects the console of both shell starts, since each start attaches its own listener, and ends
 * up in settings.log.
 */
let consoleLines = '';

/**
 * Gives a snapshot taken at the moment of the call. Tests waiting for a change must call it again
 * inside a poll rather than keep the returned object.
 */
const farState = (): Promise<FarEndState> => far.evaluate(() => window.farEnd.state());
const shot = async (name: string) => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `settings-${name}.png`) });
};

/**
 * Starts on the same data directory each time, so a second start finds what the first one stored.
 * It also replaces the shared page, which the helpers below read at call time. The media probe is
 * not installed here and would be missing after a restart.
 */
async function startShell(): Promise<void> {
  shell = await launchShell(dir, {
    display: display(),
    env: { SOFTPHONE_SERVICE_HOST: double.host, SOFTPHONE_TRUST_SPKI: cert.spki, SOFTPHONE_FAKE_MEDIA: '1' },
  });
  page = shell.page;
  page.on('console', (m) => (consoleLines += `${m.type()}: ${m.text()}\n`));
}

/**
 * Needs the sign-in form to be on its way or already shown, and returns once the header of the
 * signed-in program is there.
 */
async function signIn(account: { login: string; password: string }): Promise<void> {
  await page.waitForSelector('input[name="login"]', { timeout: 20000 });
  await page.fill('input[name="login"]', account.login);
  await page.fill('input[name="password"]', account.password);
  await page.click('.vrek-auth-form__button');
  await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
  // The test run has no update server: the notice of the failed check is closed as the operator would.
  await page.locator('.vrek-update-notification .vrek-c-notification__close').click({ timeout: 3000 }).catch(() => {});
}

/** Records every media element that is played and every microphone request, from now on. */
const installMediaProbe = () =>
  page.evaluate(() => {
    const w = window as unknown as { __media?: { played: HTMLMediaElement[]; gum: unknown[] } };
    // A second installation would wrap the wrapper and record each play twice.
    if (w.__media) return;
    const media = { played: [] as HTMLMediaElement[], gum: [] as unknown[] };
    w.__media = media;
    const { prototype } = HTMLMediaElement;
    // The original is taken before it is replaced, and the wrapper calls it with the element as
    // its receiver. Playback thus goes on as usual and the caller still gets the real promise.
    const play = Object.getOwnPropertyDescriptor(prototype, 'play')!.value as (this: HTMLMediaElement) => Promise<void>;
    prototype.play = function (this: HTMLMediaElement) {
      // The element itself is kept, not a copy, so its state can be read later. An element played
      // twice has two entries, and both show the same current state.
      media.played.push(this);
      return play.call(this);
    };
    const devices = navigator.mediaDevices;
    // Bound to its MediaDevices object, because the browser rejects a call to this method without
    // the right receiver.
    const gum = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      // The JSON copy freezes the constraints as they were at the call and keeps them plain enough
      // to be handed back to the test. A call without constraints is recorded as an empty object.
      media.gum.push(JSON.parse(JSON.stringify(constraints ?? {})));
      return gum(constraints);
    };
  });

/**
 * Time is in seconds and volume runs from 0 to 1, as on the media element. An empty sinkId means
 * the default output.
 */
interface Played { cached: boolean; paused: boolean; time: number; volume: number; sinkId: string; loop: boolean }
/** One entry per play, newest last, with the element's state now; `cached` tells the ringtone kept in local storage. */
const played = (): Promise<Played[]> =>
  page.evaluate(() => {
    // Reads what installMediaProbe left on the window, so it throws if the probe was not installed
    // in this document.
    const media = (window as unknown as { __media: { played: HTMLMediaElement[] } }).__media;
    const cached = localStorage.getItem('vrek:ringtone');
    // The null check comes first so that an element is not taken for the ringtone while nothing is
    // stored. Otherwise the source has to equal the stored text exactly.
    return media.played.map((a) => ({
      cached: cached !== null && a.src === cached, paused: a.paused, time: a.currentTime, volume: a.volume,
      sinkId: (a as HTMLMediaElement & { sinkId?: string }).sinkId ?? '', loop: a.loop,
    }));
  });
/**
 * Gives null for a key that was never written, and text for everything else, numbers and booleans
 * included.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Null means no popover is open. Otherwise the modifier in the class tells which page it shows,
 * such as --main or --common.
 */
const popoverClass = () => page.evaluate(() => document.querySelector('.vrek-settings-popover')?.className ?? null);
const openSettings = async () => {
  // The gear is clicked only if no popover is up, so callers may use this whether the settings are
  // open or not.
  if ((await popoverClass()) === null) await page.click('.vrek-settings');
  await page.waitForSelector('.vrek-settings-popover');
};
const closeSettings = async () => {
  // The point (20, 640) is near the bottom left corner of the 336 by 659 compact window, away from
  // the popover, so the click counts as one outside it.
  if ((await popoverClass()) !== null) await page.mouse.click(20, 640);
  await page.waitForSelector('.vrek-settings-popover', { state: 'detached' });
};
const openPage = async (label: string) => {
  await openSettings();
  // The entries exist on the list alone. If another page is showing, the back button leads to the
  // list first, which lets tests move between pages without closing the popover.
  if (!(await popoverClass())?.includes('--main')) await page.click('.vrek-settings-popover__back');
  await page.click(`.vrek-settings-popover-item:has-text("${label}")`);
};
/**
 * The start time is taken with Date.now() before the click under test, and the comparison includes
 * that very millisecond. Bodies come in the order they were recorded, so repeated saves show up as
 * repeated entries.
 */
const patchesSince = (since: number) =>
  double.control.requests.filter((r) => r.method === 'PATCH' && r.path === '/sup/api/v1/settings' && r.at >= since).map((r) => r.body);
/** Waits until every settings save since then has its reload of the settings behind it. */
const settled = (since: number) =>
  until(() => {
    const after = double.control.requests.filter((r) => r.path === '/sup/api/v1/settings' && r.at >= since);
    // Two saves need two loads behind them. With no save recorded yet the comparison is 0 >= 0 and
    // passes at once, so callers first wait until their save has been seen.
    return after.filter((r) => r.method === 'GET').length >= after.filter((r) => r.method === 'PATCH').length;
  }, 'the settings to be loaded again');
/**
 * The list opens outside the field's own element, so the option is looked up in the whole page.
 * The text matches as a substring: a label contained in another one would match both.
 */
const pick = async (field: string, option: string) => {
  await page.click(`${field} .vrek-select__field`);
  await page.click(`.vrek-popover.vrek-select-list .vrek-select__option:has-text("${option}")`);
};
/**
 * A locator is resolved anew at each use, so it survives a redraw of the button. The button's text
 * is how the tests tell playing from stopped.
 */
const tryOut = () => page.locator('.vrek-audio-button');

// The order follows the dependencies: the certificate goes to both servers and the browser, and
// the registrar must be up before the double can hand out its domain and address. The far end
// registers before the shell starts, so it can already be called.
beforeAll(async () => {
  cert = ensureTestCertificate(path.join(ROOT, '.tmp', 'certs'));
  // The registrar needs the SIP credentials of the demo accounts, not their sign-in ones, plus the
  // far end's line.
  const users = [...DEMO_ACCOUNTS.map((a) => ({ user: a.sipLogin, password: a.sipPassword })), FAR];
  peers = await startSipPeers({ cert, users, withJanus: false });
  double = await startServiceDouble({ cert, sip: { domain: peers.kamailio.domain, wssUrl: peers.kamailio.wssUrl } });
  await buildFarEnd();
  farBrowser = await openBrowser({ trustSpki: [cert.spki], headless: true });
  farContext = await newContext(farBrowser, [FAR_END_ORIGIN]);
  await serveFarEnd(farContext);
  far = await farContext.newPage();
  await far.goto(`${FAR_END_ORIGIN}/index.html`);
  await far.evaluate((params) => window.farEnd.register(params), { ...FAR, domain: peers.kamailio.domain, wsUrl: peers.kamailio.wssUrl });
  await until(async () => (await farState()).registered, 'the far end registered');
  dir = newDataDir('settings-');
  await startShell();
  await signIn(OPERATOR);
  // This double watches no registrar: the test says the line is registered, as the service would.
  await double.control.waitForSocket('events', OPERATOR.login);
  // Sent after the events socket is connected, so that the page is there to hear that its line is
  // online.
  double.control.setSipOnline(OPERATOR.login, true);
  await installMediaProbe();
}, 120000);

// Runs after a failed setup too, hence the optional calls. The log is written before anything is
// stopped, while the shell's output is still at hand, and keeps the last 20000 characters of it.
afterAll(async () => {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, 'settings.log'), `--- page\n${consoleLines}\n--- shell\n${shell?.output().slice(-20000) ?? ''}\n`);
  await shell?.stop();
  await farBrowser?.close().catch(() => {});
  await double?.stop();
  await peers?.stop();
});

// Has to come before the other groups: it relies on the fresh data directory, where no known
// version is stored yet, and the open window would cover what they click.
describe('the window of changes on a first start', () => {
  it('opens by itself with eleven notes newest first, covers the compact window, and once closed stores the newest', async () => {
    await page.waitForSelector('.vrek-changelog-window', { timeout: 10000 });
    await expect.poll(() => page.textContent('.vrek-changelog-window__subtitle')).toBe('Текущая версия 4.62.1 • 15 декабря 2021');
    const titles = await page.locator('.vrek-changelog-version-title').allTextContents();
    expect(titles).toHaveLength(11);
    expect(titles[0]).toBe('Версия 4.51.0');
    expect(titles.at(-1)).toBe('Версия 4.14.0');
    // The box equals the whole compact window, so nothing of the program shows around it.
    await expect.poll(() => page.locator('.vrek-changelog-window').boundingBox()).toEqual({ x: 0, y: 0, width: 336, height: 659 });
    await shot('changelog-compact-ru');
    await page.click('.vrek-changelog-window .vrek-modal__title > span:last-child');
    await page.waitForSelector('.vrek-changelog-window', { state: 'detached' });
    // What is stored is the version of the newest note, 4.51.0, and not the running version 4.62.1
    // from the subtitle. The restart test at the end depends on this value.
    await expect.poll(() => stored('vrek:last_known_version')).toBe('4.51.0');
  });
});

describe('the settings list', () => {
  it('the gear opens the list with the product name, the version from the shell, the changelog button and four entries', async () => {
    await openSettings();
    await expect.poll(() => popoverClass()).toContain('vrek-settings-popover--main');
    await expect.poll(() => page.textContent('.vrek-settings-popover__product')).toBe(PRODUCT);
    await expect.poll(() => page.textContent('.vrek-settings-popover__version')).toBe('версия 4.62.1');
    await expect.poll(() => page.locator('.vrek-settings-popover__changelog').textContent()).toBe('Что нового в этой версии?');
    await expect.poll(() => page.locator('.vrek-settings-popover-item').allTextContents()).toEqual(['Звуки и устройства', 'Общие настройки', 'Обратная связь', 'Выйти']);
    await shot('list-ru');
    await page.click('.vrek-settings-popover-item:has-text("Общие настройки")');
    await expect.poll(() => popoverClass()).toContain('--common');
    // Closed while on the page "common" and opened again, the popover must start at the list and
    // not at the page last seen.
    await closeSettings();
    await openSettings();
    await expect.poll(() => popoverClass()).toContain('--main');
    await page.click('.vrek-settings-popover__changelog');
    await page.waitForSelector('.vrek-changelog-window');
    // Opening the window of changes closes the popover by itself, so there is no closeSettings
    // here.
    await expect.poll(() => popoverClass()).toBeNull();
    await page.keyboard.press('Escape');
    await page.waitForSelector('.vrek-changelog-window', { state: 'detached' });
  });
});

describe('the page "common"', () => {
  it('the calls switch saves each click, also on the chosen option, and a refused save leaves the switch as saved', async () => {
    await openPage('Общие настройки');
    const since = Date.now();
    await page.click('.vrek-is-use-widget-for-calls .vrek-radio-button:has-text("IP-телефон")');
    // The option is already chosen by now, yet the click must send a second, identical save.
    await page.click('.vrek-is-use-widget-for-calls .vrek-radio-button:has-text("IP-телефон")');
    await expect.poll(() => patchesSince(since)).toEqual([{ is_use_widget_for_calls: false }, { is_use_widget_for_calls: false }]);
    await expect.poll(() => page.textContent('.vrek-is-use-widget-for-calls .vrek-radio-button--selected')).toBe('IP-телефон');
    // The failure set next is bound to the path, with no method given, and is used up once. A
    // reload still on its way could take it in place of the save it is meant for.
    await settled(since);
    double.control.fail('/sup/api/v1/settings', { status: 500, once: true });
    await page.click(`.vrek-is-use-widget-for-calls .vrek-radio-button:has-text("${PRODUCT}")`);
    await expect.poll(() => page.textContent('.vrek-is-use-widget-for-calls .vrek-radio-button--selected')).toBe('IP-телефон');
    // Calls go through the program again for the rest of the run.
    const last = Date.now();
    await page.click(`.vrek-is-use-widget-for-calls .vrek-radio-button:has-text("${PRODUCT}")`);
    await expect.poll(() => double.control.data.settings.operator.is_use_widget_for_calls).toBe(true);
    await settled(last);
  });

  it('a refused save with a message for users shows it as text', async () => {
    double.control.fail('/sup/api/v1/settings', { status: 400, once: true, error: { message: '<b>x</b>', is_smart: true } });
    await page.click('.vrek-settings__config__content .vrek-radio-button:has-text("Автоматически")');
    const dialog = page.locator('.vrek-modal:has-text("Произошла ошибка")');
    await expect.poll(() => dialog.locator('.vrek-modal__body').textContent()).toContain('<b>x</b>');
    // Text containing the tags alone would not prove enough. The absence of a b element shows that
    // the message was not parsed as markup.
    expect(await dialog.locator('b').count()).toBe(0);
    await dialog.locator('.vrek-modal__footer .vrek-c-button').first().click();
    await dialog.waitFor({ state: 'detached' });
    // The save for automatic control was refused, so its two selects must not have appeared.
    expect(await page.locator('.vrek-settings-status-changing-selector').count()).toBe(0);
  });

  it('automatic status control shows the two selects, and a choice sends both ids', async () => {
    await openPage('Общие настройки');
    await page.click('.vrek-settings__config__content .vrek-radio-button:has-text("Автоматически")');
    await page.waitForSelector('.vrek-settings-status-changing-selector');
    await expect.poll(() => page.locator('.vrek-settings-status-changing-selector').count()).toBe(2);
    const since = Date.now();
    await page.locator('.vrek-settings-status-changing-selector').first().click();
    // Each select may keep a dropdown in the page after use, so the option is sought in the
    // visible one.
    await page.locator('.ant-select-dropdown:visible .vrek-select__option:has-text("Break")').click();
    // One choice sends a single save with the ids for both sign-in and sign-out, although just one
    // select was touched.
    await expect.poll(() => patchesSince(since)).toEqual([{ on_login_status_id: 2, on_logout_status_id: 5 }]);
    expect(await popoverClass()).toContain('--common');
  });

  it('the caller-ID switch shows only while the settings carry the field, unchecked for false', async () => {
    const callerId = page.locator('.vrek-settings__caller-id input');
    await expect.poll(() => callerId.isChecked()).toBe(false);
    // This changes the double's data but not what the page has loaded, so the switch stays until
    // the next load of the settings.
    double.control.removeSetting('operator', 'is_need_auto_change_sip_number_capacity_before_call');
    // Any save loads the settings again.
    await page.click('.vrek-settings__config__content .vrek-radio-button:has-text("Вручную")');
    await expect.poll(() => callerId.count()).toBe(0);
    double.control.updateSettings('operator', { is_need_auto_change_sip_number_capacity_before_call: true });
    // The option is already chosen, and the click still saves and so brings the reload that
    // carries the field back, now true.
    await page.click('.vrek-settings__config__content .vrek-radio-button:has-text("Вручную")');
    await expect.poll(() => callerId.count()).toBe(1);
    await expect.poll(() => callerId.isChecked()).toBe(true);
  });

  it('to-top is stored; start at login makes and removes the autostart entry; start minimised is dimmed and keeps its value while off', async () => {
    const entry = path.join(dir, 'xdg-config', 'autostart', 'softphone-orvane.desktop');
    // The value may be missing at first. Null and 'false' both lead to 'true' after the click, and
    // 'true' leads to 'false'.
    const before = await stored('vrek:to_top_on_call');
    await page.click('.vrek-settings__to-top .vrek-switchbox-wrapper');
    await expect.poll(() => stored('vrek:to_top_on_call')).toBe(before === 'true' ? 'false' : 'true');
    const minimize = page.locator('.vrek-settings__start-minimize');
    expect(await minimize.getAttribute('class')).toContain('vrek-settings__config__content__item--disabled');
    const minimizeChecked = await minimize.locator('input').isChecked();
    // Playwright would wait for a dimmed control to become usable; force sends the click
    // regardless, to show that it has no effect.
    await minimize.click({ force: true });
    // Nothing is supposed to change, and a plain poll would pass at once, before a late change
    // could show. The values are therefore watched for a while, the autostart file included.
    await steady(async () => [await minimize.locator('input').isChecked(), existsSync(entry)], [minimizeChecked, false], 500);
    await page.click('.vrek-settings__start-app .vrek-switchbox-wrapper');
    // The file is made by the shell, apart from the page's own redraw, so its appearance has to be
    // waited for.
    await until(() => existsSync(entry), 'the autostart entry');
    await expect.poll(() => minimize.getAttribute('class')).not.toContain('--disabled');
    await shot('common-ru');
    await page.click('.vrek-settings__start-app .vrek-switchbox-wrapper');
    await until(() => !existsSync(entry), 'the autostart entry to go');
    await expect.poll(() => minimize.getAttribute('class')).toContain('--disabled');
  });
});

describe('the page "audio"', () => {
  const percent = () => page.textContent('.vrek-settings__volume-value');

  it('dragging the slider moves the "%" text and stores the volume; a right-button press changes nothing', async () => {
    await openPage('Звуки и устройства');
    await expect.poll(() => percent()).toBe('75%');
    const rail = (await page.locator('.vrek-settings-popover .vrek-slider__rail').boundingBox())!;
    const y = rail.y + rail.height / 2;
    // The press lands on the handle, which stands at 75% of the rail. For a rail starting at 100
    // and 200 wide that is 250, and the release at 40% is at 180.
    await page.mouse.move(rail.x + rail.width * 0.75, y);
    await page.mouse.down();
    await page.mouse.move(rail.x + rail.width * 0.5, y, { steps: 5 });
    await page.mouse.move(rail.x + rail.width * 0.4, y, { steps: 5 });
    await page.mouse.up();
    // Pixel positions seldom fall on a whole percent, so one step either side of 40 is accepted.
    // The stored number is then compared with the exact text shown.
    await expect.poll(percent).toMatch(/^(39|40|41)%$/);
    const dragged = await percent();
    await expect.poll(async () => `${await stored('vrek:ringtone_volume')}%`).toBe(dragged);
    await page.mouse.move(rail.x + rail.width * 0.9, y);
    // At 90% of the rail a press that counted would move the value far from about 40, so an
    // ignored right button is easy to tell.
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
    await steady(async () => [`${await stored('vrek:ringtone_volume')}%`, await percent()], [dragged, dragged], 500);
  });

  it('the selects list the machine\'s devices; the microphone, speakers and ringing device choices are stored', async () => {
    await page.click('.vrek-settings__input-device .vrek-select__field');
    const inputs = () => page.locator('.vrek-popover.vrek-select-list .vrek-select__option').allTextContents();
    await expect.poll(async () => (await inputs()).length).toBeGreaterThan(1);
    // Browsers leave device labels empty until access to media is granted, so an empty one here
    // would mean a list the operator cannot choose from.
    await expect.poll(async () => (await inputs()).every((label) => label.trim() !== '')).toBe(true);
    await page.mouse.click(20, 640);
    const devices = await page.evaluate(async () => (await navigator.mediaDevices.enumerateDevices()).map((d) => ({ id: d.deviceId, kind: d.kind, label: d.label })));
    // The last microphone is taken, since the default entry usually comes first and choosing it
    // again could leave the stored value unchanged.
    const mic = devices.filter((d) => d.kind === 'audioinput').at(-1)!;
    await openPage('Звуки и устройства');
    await pick('.vrek-settings__input-device', mic.label);
    await expect.poll(() => stored('vrek:input_device')).toBe(mic.id);
    await expect.poll(() => page.inputValue('.vrek-settings__input-device .vrek-select__field')).toBe(mic.label);
    const speaker = devices.filter((d) => d.kind === 'audiooutput').at(-1);
    // A machine without sound output lists no speaker. The ringing device then keeps its value,
    // and the incoming call test reads whatever is stored.
    if (speaker) {
      await pick('.vrek-settings__ringing-device', speaker.label);
      await expect.poll(() => stored('vrek:ringing_device')).toBe(speaker.id);
    }
    await shot('audio-ru');
  });

  it('choosing ringtone 2 while the try-out plays pauses it where it stands, saves the choice and downloads the file with the token', async () => {
    await tryOut().click();
    await expect.poll(() => tryOut().textContent()).toBe('Остановить');
    // under way, so the pause has a place to keep
    await expect.poll(async () => (await played()).at(-1)?.time ?? 0).toBeGreaterThan(0);
    // The try-out's element: once the new file is here, its muted warm-up plays after it.
    const tried = (await played()).length - 1;
    const since = Date.now();
    await pick('.vrek-settings__ringtone', 'Мелодия софтфона 2');
    await expect.poll(() => tryOut().textContent()).not.toBe('Остановить');
    await expect.poll(async () => (await played())[tried].paused).toBe(true);
    // Changing the ringtone pauses without rewinding, so the time stays above zero. The Stop
    // button, tested next, sets it to 0.
    expect((await played())[tried].time).toBeGreaterThan(0);
    await expect.poll(() => patchesSince(since)).toEqual([{ ringtone: 'softphone_ringtone2' }]);
    const download = await double.control.waitForRequest('/sup/ringtones/softphone_ringtone2.wav', { since });
    expect(download.login).toBe('operator');
    // The stored name marks the end of the download. Until it changes, the ringtone kept in
    // storage may still be the previous one.
    await expect.poll(() => stored('vrek:ringtone_name'), { timeout: 10000 }).toBe('softphone_ringtone2');
    await expect.poll(() => tryOut().textContent()).toBe('Прослушать');
  });

  it('Play plays the new ringtone once through, Stop rewinds it, and leaving the page stops and rewinds it', async () => {
    await tryOut().click();
    await expect.poll(() => tryOut().textContent()).toBe('Остановить');
    // Being cached shows that the newly stored file is playing and not the old element. The
    // missing loop is what makes it play once through.
    await expect.poll(async () => (await played()).at(-1)).toMatchObject({ cached: true, paused: false, loop: false });
    await tryOut().click();
    await expect.poll(async () => (await played()).at(-1)).toMatchObject({ cached: true, paused: true, time: 0 });
    await expect.poll(() => tryOut().textContent()).toBe('Прослушать');
    await tryOut().click();
    await expect.poll(async () => (await played()).at(-1)).toMatchObject({ cached: true, paused: false });
    // Playback must have moved on before the page is left, or the time of 0 checked afterwards
    // would prove no rewind.
    await expect.poll(async () => (await played()).at(-1)?.time ?? 0).toBeGreaterThan(0);
    await page.click('.vrek-settings-popover__back');
    await expect.poll(async () => (await played()).at(-1)).toMatchObject({ cached: true, paused: true, time: 0 });
    await page.click('.vrek-settings-popover-item:has-text("Звуки и устройства")');
    await expect.poll(() => tryOut().textContent()).toBe('Прослушать');
    await closeSettings();
  });

  it('an incoming call rings with ringtone 2 at the chosen volume on the ringing device', async () => {
    const volume = Number(await stored('vrek:ringtone_volume'));
    const ringing = await stored('vrek:ringing_device');
    // Plays recorded so far, the try-outs among them, are cut off by this count, so the ringtone
    // found below belongs to the call.
    const count = (await played()).length;
    await far.evaluate((target) => window.farEnd.call(target), `sip:${OPERATOR.sipLogin}@${peers.kamailio.domain}`);
    await page.waitForSelector('.vrek-sip-line--incoming-call', { timeout: 20000 });
    const ring = await until(async () => (await played()).slice(count).find((p) => p.cached && !p.paused), 'the ringtone to play');
    // The volume is stored as a percentage and the element takes a fraction: 40 becomes 0.4. Two
    // digits of closeness allow for a difference below 0.005.
    expect(ring.volume).toBeCloseTo(volume / 100, 2);
    // The default device may be stored as 'default' while the element reports an empty sinkId.
    // Both mean the same output, so that pair is accepted as well.
    expect(ring.sinkId === ringing || (ringing === 'default' && ring.sinkId === '')).toBe(true);
    await far.evaluate(() => window.farEnd.hangup());
    await page.waitForSelector('.vrek-sip-line--incoming-call', { state: 'detached', timeout: 15000 });
  });

  it('an outgoing call captures from the chosen microphone and its audio reaches the far end', async () => {
    const mic = await stored('vrek:input_device');
    await page.click('.vrek-adress-book__dialpad-header-input');
    await page.keyboard.type(FAR.user);
    await page.click('.bvx-call-button-start');
    await until(async () => (await farState()).callState === 'incoming', 'the far end to ring', 20000);
    await far.evaluate(() => window.farEnd.answer());
    await until(async () => (await farState()).callState === 'confirmed', 'the call to be answered');
    // The newest microphone request is the one made for this call. An exact deviceId binds the
    // browser to that device, where a mere preference could fall back to another.
    const asked = await page.evaluate(() => (window as unknown as { __media: { gum: { audio?: { deviceId?: { exact?: string } } }[] } }).__media.gum.at(-1));
    expect(asked?.audio?.deviceId?.exact).toBe(mic);
    // The counter is read once the call is answered and has to grow from there, so audio that
    // arrived earlier does not satisfy the check.
    const bytes = (await farState()).inboundAudioBytes;
    await until(async () => (await farState()).inboundAudioBytes > bytes, 'audio at the far end');
    await page.click('.bvx-call-button-stop');
    // The far end may report the hang-up as either state, and both mean that the call is over
    // there.
    await until(async () => ['ended', 'failed'].includes((await farState()).callState), 'the far end to hang up');
  });

  it('a ringtone answered with 404 leaves the try-out clickable', async () => {
    // Without once the failure answers repeated downloads as well, until clearOverrides removes it
    // at the end of the test.
    double.control.fail('/sup/ringtones/softphone_ringtone3.wav', { status: 404 });
    await openPage('Звуки и устройства');
    const since = Date.now();
    await pick('.vrek-settings__ringtone', 'Мелодия софтфона 3');
    await double.control.waitForRequest('/sup/ringtones/softphone_ringtone3.wav', { since });
    await expect.poll(() => tryOut().textContent()).toBe('Прослушать');
    // The failed download must not leave the button locked: it has to go to playing and back.
    await tryOut().click();
    await expect.poll(() => tryOut().textContent()).toBe('Остановить');
    await tryOut().click();
    double.control.clearOverrides();
    await closeSettings();
  });
});

describe('feedback and sign-out', () => {
  it('the feedback entry goes to "/feedback", maximises the window and marks its icon; the pages look right maximised', async () => {
    await openPage('Обратная связь');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/feedback');
    // The compact window is 336 wide, so any greater width shows that the shell has enlarged it.
    await until(() => page.evaluate(() => window.innerWidth > 336), 'the maximised window');
    await openSettings();
    await expect.poll(() => page.locator('.vrek-settings-popover-item--selected').textContent()).toBe('Обратная связь');
    await expect.poll(() => page.locator('.vrek-settings-popover-item--selected .vrek-icon--selected').count()).toBe(1);
    await shot('list-maximised-ru');
    await page.click('.vrek-settings-popover-item:has-text("Звуки и устройства")');
    await shot('audio-maximised-ru');
    await page.click('.vrek-settings-popover__back');
    await page.click('.vrek-settings-popover__changelog');
    await page.waitForSelector('.vrek-changelog-window');
    const box = (await page.locator('.vrek-changelog-window').boundingBox())!;
    // Maximised, the window of changes has a fixed size of 520 by 590, where in the compact window
    // it fills everything.
    expect([box.width, box.height]).toEqual([520, 590]);
    await shot('changelog-maximised-ru');
    await page.keyboard.press('Escape');
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    // The window is put back through the DevTools protocol, and the wait below confirms the
    // compact size, which later screenshots and the click outside the popover count on.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await until(() => page.evaluate(() => window.innerWidth === 336 && window.innerHeight === 659), 'the compact window again');
  });

  it('log out: the dialpad goes at once, the sign-out request leaves, and no later request carries the token', async () => {
    // The token is taken from the operator's latest request before signing out, since that is the
    // one that must no longer be used.
    const token = await until(() => double.control.requests.filter((r) => r.login === 'operator').at(-1)?.bearer, 'the token in use');
    await openPage('Выйти');
    const out = await double.control.waitForRequest('/sup/auth/logout');
    expect(out.bearer).toBe(token);
    await page.waitForSelector('.vrek-adress-book__dialpad', { state: 'detached', timeout: 5000 });
    await page.waitForSelector('input[name="login"]', { timeout: 10000 });
    // The sign-out request carries the token itself and is left out by the strict comparison. The
    // list has to stay empty for a time, because a late request would slip past a single look.
    await steady(async () => double.control.requests.filter((r: RecordedRequest) => r.at > out.at && r.bearer === token), [], 1500);
  });
});

describe('in English, for an account without a role', () => {
  it('the list, the pages and the window of changes, without the role entry but with its rules', async () => {
    // The role is removed before the sign-in, so the account's data is loaded without it from the
    // start. The sign-in form is there because the test before signed out.
    double.control.setRole('supervisor', null);
    await signIn(SUPERVISOR);
    await openSettings();
    await expect.poll(() => page.textContent('.vrek-settings-popover__version')).toBe('version 4.62.1');
    await shot('list-en');
    await page.click('.vrek-settings-popover-item:has-text("Common settings")');
    await shot('common-en');
    await page.click('.vrek-settings-popover__back');
    await page.click('.vrek-settings-popover-item:has-text("Sounds and devices")');
    await shot('audio-en');
    await page.click('.vrek-settings-popover__back');
    await page.click('.vrek-settings-popover__changelog');
    await page.waitForSelector('.vrek-changelog-window');
    await expect.poll(() => page.textContent('.vrek-changelog-window__subtitle')).toBe('Current version 4.62.1 • 15 December 2021');
    const titles = await page.locator('.vrek-changelog-version-title').allTextContents();
    // One note fewer than the operator's eleven: 4.18.0 is absent for an account without a role.
    expect(titles).toHaveLength(10);
    expect(titles).not.toContain('Version 4.18.0');
    await expect.poll(() => page.locator('.vrek-changelog-rule').count()).toBe(9);
    await shot('changelog-compact-en');
    // Sent through the shell's own bridge, which enlarges the window without leaving the open
    // window of changes.
    await page.evaluate(() => window.softphoneShell!.send('maximize'));
    await until(() => page.evaluate(() => window.innerWidth > 336), 'the maximised window');
    await shot('changelog-maximised-en');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.vrek-changelog-window', { state: 'detached' });
    await expect.poll(() => stored('vrek:last_known_version')).toBe('4.51.0');
  });

  it('after a restart the window of changes stays shut', async () => {
    await shell!.stop();
    shell = null;
    await startShell();
    await page.waitForSelector('.vrek-app-container__header, input[name="login"]', { timeout: 20000 });
    // The restarted program may come up signed in or at the form, so the wait above accepts both
    // and a sign-in is made just in the second case.
    if (await page.locator('input[name="login"]').count()) await signIn(OPERATOR);
    await page.waitForSelector('.vrek-app-container__header', { timeout: 20000 });
    // The data directory still holds 4.51.0 as the last known version, so no note counts as new.
    // The count is watched for a while, as the window could open late.
    await steady(() => page.locator('.vrek-changelog-window').count(), 0);
  });
});
