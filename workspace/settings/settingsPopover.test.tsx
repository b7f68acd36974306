// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the modules imported below already receive the
// replacement. Spreading the original keeps the log module's other exports working; only
// `consoleLogger` becomes a factory whose loggers do nothing.
vi.mock('../../core/helpers/log', async (original) => ({ ...(await original<object>()), consoleLogger: () => () => undefined }));
import { callsReady, createWorkspaceStore, operatorSettings, registered, withWorkspace, type FixtureAction } from '../testStore';
import { AppContainer } from '../frame/AppContainer';

/**
 * Each call of the shell stub's `send` adds its whole argument list as one entry, for example
 * `['autolauncherchange', true]`.
 */
const sent: unknown[][] = [];

/**
 * Replaces the browser's `Audio`, because jsdom does not implement playback. `currentTime` never
 * advances by itself and `pause()` leaves it alone, so a rewind seen in a test was done by the
 * code under test. `loop` starts as true for the same reason: reading false proves that something
 * switched it off.
 */
class FakeAudio {
  src: string;
  paused = true;
  currentTime = 0;
  loop = true;
  volume = 1;
  constructor(src = '') { this.src = src; }
  addEventListener() {}
  play() { this.paused = false; return Promise.resolve(); }
  pause() { this.paused = true; }
}

beforeEach(() => {
  // Has to run before the version is stored below, or it would wipe that entry too.
  localStorage.clear();
  // Seen already: the window of changes stays shut unless a test asks for it.
  localStorage.setItem('vrek:last_known_version', '4.51.0');
  // Truncated in place because the constant is shared: the shell stub and the assertions refer to
  // this one array.
  sent.length = 0;
  vi.stubGlobal('Audio', FakeAudio);
  // jsdom has no ResizeObserver, so components that construct one need this empty class to mount.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  window.softphoneShell = { send: (...args: unknown[]) => void sent.push(args), on: () => () => undefined, removeListener: () => undefined };
});
// The shell is assigned straight onto `window`, which `vi.unstubAllGlobals` knows nothing about,
// so it is deleted by hand. The stubbed `Audio` and `ResizeObserver` are restored by the second
// call.
afterEach(() => {
  delete window.softphoneShell;
  vi.unstubAllGlobals();
});

/**
 * Lays `extra` over the operator's fixture settings, so a test names only the keys it cares about.
 * An empty object leaves the fixture's values as they are.
 */
const withSettings = (extra: Record<string, unknown>): FixtureAction => ({ type: 'SET_SETTINGS', settings: { ...(operatorSettings.settings as object), ...extra } });

/**
 * Passing `actions` replaces the default list instead of adding to it, so a test that still wants
 * the operator's settings has to include `operatorSettings` or `withSettings(...)`. The registered
 * and ready-for-calls actions come first in any case. The returned object gives tests the store
 * and its record of dispatched actions.
 */
function setup(actions: FixtureAction[] = [operatorSettings], path = '/') {
  const made = createWorkspaceStore([registered, ...callsReady, ...actions]);
  render(withWorkspace(made.store, <MemoryRouter initialEntries={[path]}><AppContainer /></MemoryRouter>));
  return made;
}

/**
 * Queries the document again on every call, so it gives null once the popover has closed instead
 * of a stale element.
 */
const popover = () => document.querySelector('.vrek-settings-popover');
/**
 * Opening and outside clicks are both driven by `mouseDown`, not `click`; the entries inside the
 * popover take ordinary clicks.
 */
const openPopover = () => fireEvent.mouseDown(document.querySelector('.vrek-settings')!);
const clickOutside = () => fireEvent.mouseDown(document.querySelector('.vrek-app-container__content')!);
// A popover entry by its label (the feedback screen behind the popover has a "Feedback" title of its own).
const row = (label: string) => fireEvent.click([...document.querySelectorAll('.vrek-settings-popover-item')].find((el) => el.textContent === label) ?? screen.getByText(label));
/**
 * Lists the bodies of the PATCH requests in dispatch order. Comparing the whole list with
 * `toEqual` therefore also fails on a save too many, not just on a wrong one.
 */
const saves = (seen: { type: string; [k: string]: unknown }[]) => seen.filter((a) => a.type === 'AJAX_REQUEST' && a.method === 'patch').map((a) => a.params);

describe('the settings popover', () => {
  it('opens on the list: product name with a close cross, the version line, the changelog button and four entries', () => {
    const { store } = setup();
    openPopover();
    expect(popover()?.classList.contains('vrek-settings-popover--main')).toBe(true);
    expect(document.querySelector('.vrek-settings-popover__product')?.textContent).toBe('Софтфон Orvane');
    expect(document.querySelector('.vrek-settings-popover__version')?.textContent).toBe('');
    expect(screen.getByText("What's new in this version?")).toBeTruthy();
    expect([...document.querySelectorAll('.vrek-settings-popover-item')].map((el) => el.textContent)).toEqual(['Sounds and devices', 'Common settings', 'Feedback', 'Log out']);
    // This dispatch happens outside a React event, so `act` is needed to flush the render before
    // the next query. The leading "v" is dropped on the way: "v4.62.1" is shown as "version
    // 4.62.1".
    act(() => void store.dispatch({ type: 'SET_VERSION', version: 'v4.62.1' }));
    expect(document.querySelector('.vrek-settings-popover__version')?.textContent).toBe('version 4.62.1');
    fireEvent.click(document.querySelector('.vrek-settings-popover__close')!);
    expect(popover()).toBeNull();
  });

  it('closed on a page (outside click), it opens again on the list; the back arrow also returns to it', () => {
    setup();
    openPopover();
    row('Common settings');
    expect(popover()?.classList.contains('vrek-settings-popover--common')).toBe(true);
    clickOutside();
    expect(popover()).toBeNull();
    openPopover();
    expect(popover()?.classList.contains('vrek-settings-popover--main')).toBe(true);
    row('Sounds and devices');
    expect(popover()?.classList.contains('vrek-settings-popover--audio')).toBe(true);
    fireEvent.click(document.querySelector('.vrek-settings-popover__back')!);
    expect(popover()?.classList.contains('vrek-settings-popover--main')).toBe(true);
  });

  it('the changelog button closes the popover and opens the window of changes', () => {
    setup();
    openPopover();
    fireEvent.click(screen.getByText("What's new in this version?"));
    expect(popover()).toBeNull();
    expect(document.querySelector('.vrek-changelog-window')).not.toBeNull();
  });

  it('the feedback entry goes to "/feedback", closes and asks the shell to maximise; there its icon is marked', () => {
    // Starting on the feedback route is what makes the entry selected before anything is clicked.
    setup([operatorSettings], '/feedback');
    openPopover();
    expect(document.querySelector('.vrek-settings-popover-item--selected')?.textContent).toBe('Feedback');
    expect(document.querySelector('.vrek-settings-popover-item--selected .vrek-icon--selected')).not.toBeNull();
    row('Feedback');
    expect(popover()).toBeNull();
    // Looks for the message anywhere in the record, so other messages to the shell do not disturb
    // the check.
    expect(sent).toContainEqual(['maximize']);
  });

  it('log out signs out, asks the service, and leaves settings without SIP credentials so the dialpad goes at once', () => {
    const { store, types } = setup();
    expect(document.querySelector('.vrek-adress-book__dialpad')).not.toBeNull();
    openPopover();
    row('Log out');
    const order = types();
    // `lastIndexOf` picks the latest SET_SETTINGS, so settings put in place earlier do not count;
    // the one that matters is the one following the logout.
    expect(order.indexOf('HANDLE_LOGOUT')).toBeLessThan(order.lastIndexOf('SET_SETTINGS'));
    expect(order).toContain('AJAX_REQUEST');
    // The whole object is compared, so the settings must be replaced: merging two nulls into the
    // old ones would leave other keys behind and fail here.
    expect(store.getState().softphone.settings).toEqual({ sip_login: null, sip_password: null });
    expect(document.querySelector('.vrek-adress-book__dialpad')).toBeNull();
    expect(popover()).toBeNull();
  });
});

describe('the page "common"', () => {
  // Needs `setup` to have rendered the app first, since it clicks through the real popover.
  const openCommon = () => {
    openPopover();
    row('Common settings');
  };

  it('the calls switch saves its option, also the one already chosen, and reads "IP-phone"', () => {
    const { seen, store } = setup();
    openCommon();
    fireEvent.click(screen.getByText('IP-phone'));
    expect(store.getState().appContainer.isUseWidgetForCalls).toBe(false);
    // The option is already chosen by now, yet the click must save again, which is why two equal
    // bodies are expected below.
    fireEvent.click(screen.getByText('IP-phone'));
    expect(saves(seen)).toEqual([{ is_use_widget_for_calls: false }, { is_use_widget_for_calls: false }]);
  });

  it('a refused save of the calls switch shows the saved option again', () => {
    const { seen, store } = setup();
    openCommon();
    fireEvent.click(screen.getByText('IP-phone'));
    // The recorded request action carries its own `error` callback. Calling it by hand plays a
    // refused answer without any network.
    const request = seen.find((a) => a.type === 'AJAX_REQUEST' && a.method === 'patch') as unknown as { error: (f: unknown) => void };
    act(() => request.error({ response: { status: 500 } }));
    // The click had already set the flag to false before any answer came, as the previous test
    // shows, so true here means the failure rolled it back.
    expect(store.getState().appContainer.isUseWidgetForCalls).toBe(true);
    expect(document.querySelector('.vrek-is-use-widget-for-calls .vrek-radio-button--selected')?.textContent).toBe('Софтфон Orvane');
  });

  it('status control: automatic shows two selects; the option click saves the flag', () => {
    const { seen } = setup([withSettings({ is_need_auto_set_status: true, on_login_status_id: 1, on_logout_status_id: 2 })]);
    openCommon();
    expect(document.querySelectorAll('.vrek-settings-status-changing-selector')).toHaveLength(2);
    fireEvent.click(screen.getByText('Manually'));
    expect(saves(seen)).toEqual([{ is_need_auto_set_status: false }]);
  });

  // An absent setting differs from a false one: null stands for no switch drawn at all, while
  // false stands for a switch that is drawn but unchecked.
  it.each([
    ['absent', undefined, null],
    ['false', false, false],
    ['true', true, true],
  ])('the caller-ID switch with the setting %s: drawn %s', (_what, value, checked) => {
    // For the absent case the key is left out altogether instead of being stored with the value
    // undefined.
    setup([withSettings(value === undefined ? {} : { is_need_auto_change_sip_number_capacity_before_call: value })]);
    openCommon();
    const input = document.querySelector<HTMLInputElement>('.vrek-settings__caller-id input');
    expect(input ? input.checked : null).toBe(checked);
  });

  it('to-top is stored; start at login goes to the slice and the shell; start minimised is dimmed and inert while start at login is off', () => {
    const { store } = setup();
    openCommon();
    const input = (which: string) => document.querySelector<HTMLInputElement>(`.vrek-settings__${which} input`)!;
    // The starting value is read instead of assumed, so the test holds whichever way the flag
    // begins. Storage keeps strings, hence the `String(!toTop)` in the comparison.
    const toTop = store.getState().app.toTopOnCall;
    fireEvent.click(input('to-top'));
    expect([store.getState().app.toTopOnCall, localStorage.getItem('vrek:to_top_on_call')]).toEqual([!toTop, String(!toTop)]);
    expect(document.querySelector('.vrek-settings__start-minimize')?.classList.contains('vrek-settings__config__content__item--disabled')).toBe(true);
    expect(input('start-minimize').disabled).toBe(true);
    // Turning on start at login is what unlocks start minimised, so this click must precede the
    // one on `start-minimize`.
    fireEvent.click(input('start-app'));
    expect(store.getState().app.isStartApp).toBe(true);
    expect(sent).toContainEqual(['autolauncherchange', true]);
    expect(document.querySelector('.vrek-settings__start-minimize')?.classList.contains('vrek-settings__config__content__item--disabled')).toBe(false);
    fireEvent.click(input('start-minimize'));
    expect(store.getState().app.isStartMinimize).toBe(true);
    expect(sent).toContainEqual(['startminimizechange', true]);
  });
});

describe('the page "audio"', () => {
  // The id "default" occurs once as an input and once as an output, so a device is identified by
  // its kind together with its id.
  const DEVICES = [
    { deviceId: 'default', kind: 'audioinput', label: 'Default mic' },
    { deviceId: 'mic-2', kind: 'audioinput', label: 'Headset mic' },
    { deviceId: 'default', kind: 'audiooutput', label: 'Default speakers' },
    { deviceId: 'spk-2', kind: 'audiooutput', label: 'Headset' },
  ];
  const player = () => new FakeAudio('data:audio/wav;base64,AAAA');

  // The same `ring` object is put in the store as the incoming-call sound and returned to the
  // test, so the test can read and move the very player that the page controls. The device list is
  // dispatched after rendering, hence the `act`.
  function openAudio(actions: FixtureAction[] = [withSettings({ ringtone: 'softphone_ringtone1' })]) {
    const ring = player();
    const made = setup([...actions, { type: 'SET_SOUND', name: 'incomingCall', audio: ring }]);
    act(() => void made.store.dispatch({ type: 'SET_DEVICE_LIST', deviceList: DEVICES }));
    openPopover();
    row('Sounds and devices');
    return { ...made, ring };
  }
  const button = () => document.querySelector<HTMLButtonElement>('.vrek-audio-button')!;

  it('the microphone choice is stored and makes calls capture from that device', () => {
    const { store } = openAudio();
    fireEvent.mouseDown(document.querySelector('.vrek-settings__input-device .vrek-select__field')!);
    fireEvent.click(screen.getByText('Headset mic'));
    expect(localStorage.getItem('vrek:input_device')).toBe('mic-2');
    // With `exact`, the browser refuses the capture if that microphone is missing; a bare id would
    // be a mere preference and could fall back to another device.
    expect(store.getState().softphone.callOptions.mediaConstraints).toEqual({ audio: { deviceId: { exact: 'mic-2' } }, video: false });
    expect((document.querySelector('.vrek-settings__input-device .vrek-select__field') as HTMLInputElement).value).toBe('Headset mic');
  });

  it('Play plays from where it stands without looping; Stop pauses and rewinds', () => {
    const { ring } = openAudio();
    ring.currentTime = 0.4;
    fireEvent.click(button());
    // `loop` was true in the fake, so Play itself must have cleared it.
    expect([ring.paused, ring.loop, button().textContent]).toEqual([false, false, 'Stop']);
    ring.currentTime = 0.8;
    fireEvent.click(button());
    expect([ring.paused, ring.currentTime, button().textContent]).toEqual([true, 0, 'Play']);
  });

  it('choosing a ringtone while it plays pauses without rewinding and saves the choice', () => {
    const { ring, seen } = openAudio();
    fireEvent.click(button());
    ring.currentTime = 0.6;
    fireEvent.mouseDown(document.querySelector('.vrek-settings__ringtone .vrek-select__field')!);
    fireEvent.click(screen.getByText('Softphone ringtone 2'));
    // The position stays at 0.6, unlike after Stop, which takes it back to 0.
    expect([ring.paused, ring.currentTime, button().textContent]).toEqual([true, 0.6, 'Play']);
    expect(saves(seen)).toEqual([{ ringtone: 'softphone_ringtone2' }]);
  });

  // Each way of leaving is passed as a function, so its element is looked up when the test runs
  // and not while the table is being built.
  it.each([
    ['the back arrow', () => fireEvent.click(document.querySelector('.vrek-settings-popover__back')!)],
    ['a click outside', clickOutside],
  ])('leaving the page by %s stops and rewinds the try-out', (_how, leave) => {
    const { ring } = openAudio();
    fireEvent.click(button());
    ring.currentTime = 0.7;
    act(() => void leave());
    expect([ring.paused, ring.currentTime]).toEqual([true, 0]);
    // The back arrow leaves the popover open on its list, whereas the outside click closes it, so
    // only the second case has to open it again.
    if (!popover()) openPopover();
    row('Sounds and devices');
    expect(button().textContent).toBe('Play');
  });

  // The setting starts as true, so one click has to send false.
  it('the disconnect signal saves the opposite of the setting', () => {
    const { seen } = openAudio([withSettings({ is_need_disconnect_signal: true })]);
    fireEvent.click(screen.getByText('Disconnect signal'));
    expect(saves(seen)).toEqual([{ is_need_disconnect_signal: false }]);
  });

  it('with no devices the selects read "None selected"', () => {
    // Calls `setup` directly because `openAudio` would fill in the device list.
    setup();
    openPopover();
    row('Sounds and devices');
    const fields = [...document.querySelectorAll<HTMLInputElement>('.vrek-settings__config__content .vrek-select__field')].slice(0, 3);
    expect(fields.map((f) => [f.value, f.placeholder])).toEqual([['', 'None selected'], ['', 'None selected'], ['', 'None selected']]);
  });
});
