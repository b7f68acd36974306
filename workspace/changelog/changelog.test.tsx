// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The other exports of the log module stay real; only consoleLogger is replaced, by one whose
// loggers do nothing. Vitest lifts this call above the imports, so the modules imported below
// already get the replacement.
vi.mock('../../core/helpers/log', async (original) => ({ ...(await original<object>()), consoleLogger: () => () => undefined }));
import { publishAppStore } from '../../core/store/appStore';
import { appMessagesEn } from '../../texts/appMessagesEn';
import { appMessagesRu } from '../../texts/appMessagesRu';
import { AppContainer } from '../frame/AppContainer';
import { callsReady, createWorkspaceStore, operatorSettings, registered, withWorkspace } from '../testStore';
import { accountInterfaceBrand, changelogEntries, ChangelogWindow, getRecordContent, visibleChangelogEntries } from './ChangelogWindow';

/**
 * Publishes a store that holds nothing but the role, which is the one thing hasCallCentreRole
 * reads. Calling it again within a test swaps the role for later reads.
 */
const withRole = (role: string | undefined) => publishAppStore(legacy_createStore(() => ({ authorization: { role } })));

// The identity of the last seen entry lives in localStorage, so without the clearing a test that
// closes the window would change what the next one sees on its start. An operator role is the
// default, which makes all eleven entries visible.
beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('Audio', class { addEventListener() {} });
  // jsdom has no ResizeObserver, so an empty class with the same methods stands in for the
  // components that create one.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  withRole('operator');
});
// The published store and the globals outlive a single test, so both are taken back here.
afterEach(() => {
  publishAppStore(null);
  vi.unstubAllGlobals();
});

/**
 * The version comes from the provider's store, while the role comes from the published one, so the
 * two are set separately. The default onClose is made anew at each call and returned, which lets a
 * test read the calls of its own window only.
 */
function renderWindow(language: 'ru' | 'en', version = 'v4.62.1', onClose = vi.fn(), appSimpleMode = false) {
  const store = legacy_createStore(() => ({ app: { version } }));
  render(
    <Provider store={store}>
      <IntlProvider locale={language} messages={language === 'ru' ? appMessagesRu : appMessagesEn}>
        <ChangelogWindow visible appSimpleMode={appSimpleMode} onClose={onClose} />
      </IntlProvider>
    </Provider>,
  );
  return onClose;
}

/**
 * Titles in document order, so the first one is the newest entry drawn.
 */
const titles = () => [...document.querySelectorAll('.vrek-changelog-version-title')].map((el) => el.textContent);

describe('the release notes', () => {
  it('hold eleven entries newest first, each with Russian and English notes', () => {
    expect(changelogEntries.map((e) => e.version)).toEqual(['4.51.0', '4.40.1', '4.36.0', '4.27.0', '4.25.0', '4.24.0', '4.23.0', '4.18.0', '4.17.0', '4.16.0', '4.14.0']);
    const days = changelogEntries.map((e) => e.releaseDate);
    // Days written as YYYY-MM-DD sort as text in date order, so comparing with the reversed sort
    // of a copy proves the table runs from newest to oldest.
    expect([...days].sort().reverse()).toEqual(days);
    for (const entry of changelogEntries) for (const language of ['ru', 'en']) expect(getRecordContent(entry, language)).toBeTruthy();
  });

  it('the role entry shows only while the store holds a role, read when the list is taken', () => {
    expect(visibleChangelogEntries().map((e) => e.version)).toContain('4.18.0');
    // The same function is called before and after the role goes away: a condition evaluated once
    // at load would fail the second expectation.
    withRole(undefined);
    expect(visibleChangelogEntries().map((e) => e.version)).not.toContain('4.18.0');
  });

  // "de" has no notes in the sample entry and so falls back to English.
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
  ])('content for the language %s comes from %s; without a language there is none', (language, from) => {
    const entry = { releaseDate: '2020-01-01', content: { ru: 'по-русски', en: 'in English' } };
    expect(getRecordContent(entry, language)).toBe(from === 'ru' ? 'по-русски' : 'in English');
    expect(getRecordContent(entry, undefined)).toBeUndefined();
    // Content that is not split by language comes back as it is, whatever the language.
    expect(getRecordContent({ releaseDate: '2020-01-01', content: 'shared' }, language)).toBe('shared');
  });

  // An unknown id is returned unchanged. "toString" checks that names inherited by every object
  // are not taken for brands: a plain lookup would find a function there.
  it.each([
    ['orvane2', 'Orvane'],
    ['brivex', 'Brivex'],
    ['usa', 'Fendrow'],
    ['other-app', 'other-app'],
    ['toString', 'toString'],
  ])('the account interface of %s is called %s', (project, brand) => {
    expect(accountInterfaceBrand(project)).toBe(brand);
  });
});

describe('ChangelogWindow', () => {
  it.each([
    ['en', 'Current version 4.62.1 • 15 December 2021', 'Version 4.51.0'],
    ['ru', 'Текущая версия 4.62.1 • 15 декабря 2021', 'Версия 4.51.0'],
  ] as const)('in %s the title names the running version and the newest note\'s day', (language, subtitle, first) => {
    renderWindow(language);
    expect(document.querySelector('.vrek-changelog-window__subtitle')?.textContent).toBe(subtitle);
    expect(titles()[0]).toBe(first);
    expect(titles()).toHaveLength(11);
    // Rules stand between entries only, hence ten for eleven titles.
    expect(document.querySelectorAll('.vrek-changelog-rule')).toHaveLength(10);
  });

  // The date of the newest note shares the second line with the version, so an empty version hides
  // both.
  it('without a known version the title has no second line', () => {
    renderWindow('en', '');
    expect(document.querySelector('.vrek-changelog-window__subtitle')).toBeNull();
  });

  it('without a role the role entry is left out and the rules between the others are still drawn', () => {
    withRole(undefined);
    renderWindow('en');
    expect(titles()).toHaveLength(10);
    expect(titles()).not.toContain('Version 4.18.0');
    // Dropping the 4.18.0 entry from the middle leaves ten titles and nine rules.
    expect(document.querySelectorAll('.vrek-changelog-rule')).toHaveLength(9);
  });

  it('the cross and Escape close with the newest identity; a click on the mask does not', () => {
    const onClose = renderWindow('en');
    fireEvent.click(document.querySelector('.vrek-modal-mask')!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(document.querySelector('.vrek-changelog-window .vrek-modal__title > span:last-child')!);
    // Nothing sets `visible` to false here, so the window stays open after Escape and the cross
    // can report a second time.
    expect(onClose.mock.calls).toEqual([['4.51.0'], ['4.51.0']]);
  });

  it('the simple mode fills the window; the picture is the embedded one', () => {
    // The version is given without the leading "v" here, a form that displayVersion leaves
    // unchanged.
    renderWindow('en', '4.62.1', vi.fn(), true);
    expect(document.querySelector('.vrek-changelog-window')?.classList.contains('vrek-changelog-window--simple')).toBe(true);
    const picture = document.querySelector<HTMLImageElement>('.vrek-changes-img')!;
    expect(picture.src.startsWith('data:image/png;base64,')).toBe(true);
    expect(screen.getByText(/Orvane personal account/)).toBeTruthy();
  });
});

describe('the frame and the window of changes', () => {
  // Every mount builds a new workspace store, so a window that stays shut on the second mount owes
  // it to the identity kept in localStorage.
  const mount = () => {
    const made = createWorkspaceStore([registered, ...callsReady, operatorSettings]);
    return render(withWorkspace(made.store, <MemoryRouter><AppContainer /></MemoryRouter>));
  };

  it('opens by itself on a first start; once closed it stays shut, also when the frame is built again', () => {
    const first = mount();
    expect(document.querySelector('.vrek-changelog-window')).not.toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(localStorage.getItem('vrek:last_known_version')).toBe('4.51.0');
    expect(document.querySelector('.vrek-changelog-window')).toBeNull();
    first.unmount();
    mount();
    expect(document.querySelector('.vrek-changelog-window')).toBeNull();
  });

  it('opens again when a newer entry than the stored one heads the list', () => {
    // 4.40.1 is a real entry but not the first of the list, so it differs from the newest
    // identity, 4.51.0, and the window shows.
    localStorage.setItem('vrek:last_known_version', '4.40.1');
    mount();
    expect(document.querySelector('.vrek-changelog-window')).not.toBeNull();
  });
});
