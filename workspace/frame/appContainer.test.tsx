// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Keeps the rest of the module and silences consoleLogger. Vitest hoists this call above the
// imports, so the store is built with the replacement.
vi.mock('../../core/helpers/log', async (original) => ({ ...(await original<object>()), consoleLogger: () => () => undefined }));
import { callsReady, createWorkspaceStore, operatorSettings, registered, withWorkspace, type FixtureAction } from '../testStore';
import { AppContainer } from './AppContainer';

beforeEach(() => {
  // The frame reads its version, volume, devices and ringtone from storage, so one test's
  // leftovers would change the next.
  localStorage.clear();
  // Takes listeners but fires nothing, so no player becomes playable in these tests.
  vi.stubGlobal('Audio', class { addEventListener() {} });
  // jsdom has no ResizeObserver, and an empty one is enough for mounting.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});

/**
 * The test's own actions come last, so they override the registered, ready state. `seen` lists the
 * actions that passed through the store.
 */
const setup = (actions: FixtureAction[], path = '/') => {
  const made = createWorkspaceStore([registered, ...callsReady, ...actions]);
  render(withWorkspace(made.store, <MemoryRouter initialEntries={[path]}><AppContainer /></MemoryRouter>));
  return made;
};

describe('the workspace frame', () => {
  it('starts the session check with numbers dialled as typed, and registers its sounds', () => {
    const { seen, store } = setup([operatorSettings]);
    // The recent calls beside the dialpad load too; the order is that of the session check.
    const order = seen
      .filter((a) => a.type === 'SET_NORMALIZE_PHONE' || (a.type === 'AJAX_REQUEST' && String(a.url).endsWith('/sup/auth/check')))
      .map((a) => a.type);
    // Only the first two count, so later repeats of either action do not break the test.
    expect(order.slice(0, 2)).toEqual(['SET_NORMALIZE_PHONE', 'AJAX_REQUEST']);
    expect(store.getState().sounds).toHaveProperty('disconnectSignal');
    expect(document.title).toBe('Софтфон Orvane');
  });

  it('while the program is open elsewhere shows only that text, even with an alert pending', () => {
    // Four channels are enough to raise the alert, so its absence shows that the early return
    // wins.
    setup([{ type: 'SET_SETTINGS', settings: { ...(operatorSettings.settings as object), sip_channels_count: 4 } }, { type: 'SET_WEBSOCKET_FAILED', isWebsocketFailed: true }]);
    const root = document.body.firstElementChild!;
    expect(root.textContent).toMatch(/already open/i);
    expect(document.querySelector('.vrek-app-container, .vrek-app-container__alert')).toBeNull();
  });

  it.each([
    ['a SIP login and password', operatorSettings.settings, true],
    ['no SIP password', { sip_login: '1001', sip_channels_count: 2 }, false],
  ])('with %s, whether the dialpad shows', (_what, settings, shown) => {
    setup([{ type: 'SET_SETTINGS', settings }]);
    // The header is expected in both cases, so a missing dialpad cannot come from a frame that
    // failed to draw.
    expect(document.querySelector('.vrek-app-container__header')).not.toBeNull();
    expect(document.querySelector('.vrek-adress-book__dialpad') !== null).toBe(shown);
  });

  it('shows the address book beside the dialpad only while the window is maximised', () => {
    const { store } = setup([operatorSettings, { type: 'SET_APP_SIMPLE_MODE', appSimpleMode: true }]);
    expect(document.querySelector('.vrek-phone-book')).toBeNull();
    // The same mounted frame is switched over, which shows that it follows the store and not just
    // its first state.
    act(() => void store.dispatch({ type: 'SET_APP_SIMPLE_MODE', appSimpleMode: false }));
    expect(document.querySelector('.vrek-phone-book')).not.toBeNull();
  });

  it('the header reads the extension number', () => {
    setup([operatorSettings]);
    expect(document.querySelector('.vrek-status-area__current-short-phone')?.textContent).toBe('Extension number: 1001');
  });

  it('alerts once when the settings bring more than two channels and again at a later change above two', () => {
    const { store } = setup([operatorSettings]);
    const settings = (count: number) => ({ type: 'SET_SETTINGS', settings: { ...(operatorSettings.settings as object), sip_channels_count: count } });
    expect(document.querySelector('.vrek-app-container__alert')).toBeNull();
    act(() => void store.dispatch(settings(3)));
    expect(document.querySelector('.vrek-app-container__alert')).not.toBeNull();
    act(() => screen.getByText('OK').click());
    // A new settings object with the same count: the alert closed above must stay closed, because
    // counts are compared and not objects. The step from 3 to 4 below then raises it again.
    act(() => void store.dispatch(settings(3)));
    expect(document.querySelector('.vrek-app-container__alert')).toBeNull();
    act(() => void store.dispatch(settings(4)));
    expect(document.querySelector('.vrek-app-container__alert')).not.toBeNull();
  });
});
