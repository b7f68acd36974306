// @vitest-environment jsdom
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { Provider } from 'react-redux';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSoftphoneReducers } from '../../engine/state/createSoftphoneReducers';
import { setAuthData } from '../../engine/actions';
import { appReducer } from '../app/reducer';
import { authorizationReducer } from '../authorization/reducer';
import { createAuthPersistenceMiddleware } from '../authorization/authPersistenceMiddleware';
import { restoreAuthData } from '../authorization/actions';
import { history } from '../helpers/history';
import { App } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { failedModuleUrl, reloadableScreen, type ReloadableScreenProps } from './reloadableScreen';
import { globalIntl } from './globalIntl';
import { fillDictionary } from './locale';
import type { TextTable } from './locale';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// What the signed-in screens load with them, there before the first one draws: the time the tests wait for a
// screen is the route's, not that of compiling the control library in the test runner.
await import('./KitTheme');
await import('../../engine/runtime');

// The two screens stand in as markers; what they do is not the root's business.
vi.mock('../../workspace/AppContainer', () => ({ default: () => <div className="vrek-view">workspace</div> }));
vi.mock('../../workplace/WorkplaceRoot', () => ({ default: () => <div className="vrek-view">workplace</div> }));
vi.mock('../authorization/LoginFormContainer', () => ({
  default: function LoginStandIn() {
    return <div>{useIntl().formatMessage({ id: 'authorization.submit_enter' })}</div>;
  },
}));

const TABLES: Record<string, TextTable> = {
  ru: { 'authorization.submit_enter': 'Войти', 'common.unknown_number': 'Неизвестный номер' },
  en: { 'authorization.submit_enter': 'Log in', 'common.unknown_number': 'Unknown number' },
};

function deferredTexts() {
  const pending: { language: string; resolve: () => void }[] = [];
  const loadTexts = (language: string) =>
    new Promise<TextTable>((resolve) => pending.push({ language, resolve: () => resolve(TABLES[language === 'en' ? 'en' : 'ru']) }));
  return { pending, loadTexts };
}

function setUp(storedRecord?: object) {
  if (storedRecord) localStorage.setItem('auth_data', JSON.stringify(storedRecord));
  const setDictonary = vi.fn();
  const reducer = combineReducers({
    authorization: authorizationReducer,
    app: appReducer,
    setDictonary: () => setDictonary,
    ...createSoftphoneReducers(),
  });
  const middleware = createAuthPersistenceMiddleware({ sendToShell: () => undefined, log: () => undefined, setToken: () => undefined, reportLogin: () => undefined });
  const store = createStore(reducer, applyMiddleware(thunk, middleware));
  return { store, setDictonary };
}

const hash = () => window.location.hash;
const RECORD = { token: 'tkn', employee_id: 1, components: [], permissions: {} };

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  history.replace('/');
});

describe('routes and their guard', () => {
  it('without a record shows the sign-in form first and goes to "/" after a sign-in', async () => {
    history.replace('/');
    const { store } = setUp();
    const texts = deferredTexts();
    render(<Provider store={store}><App loadTexts={texts.loadTexts} /></Provider>);
    await waitFor(() => expect(hash()).toBe('#/login'));
    act(() => { store.dispatch(setAuthData(RECORD, false) as never); });
    await waitFor(() => expect(hash()).toBe('#/'));
    expect(await screen.findByText('workspace')).toBeTruthy();
  });

  it('returns a signed-out visit to the monitoring screen there after sign-in, and a signed-in visit to "/login" goes to "/"', async () => {
    history.replace('/workplace/monitoring');
    const { store } = setUp();
    render(<Provider store={store}><App loadTexts={deferredTexts().loadTexts} /></Provider>);
    await waitFor(() => expect(hash()).toBe('#/login'));
    act(() => { store.dispatch(setAuthData(RECORD, false) as never); });
    await waitFor(() => expect(hash()).toBe('#/workplace/monitoring'));
    expect(await screen.findByText('workplace')).toBeTruthy();
    act(() => { history.push('/login'); });
    await waitFor(() => expect(hash()).toBe('#/'));
  });

  it('restores a stored record before drawing, so a remembered employee lands straight on the workspace', async () => {
    history.replace('/feedback');
    const { store } = setUp(RECORD);
    render(<Provider store={store}><App loadTexts={deferredTexts().loadTexts} /></Provider>);
    expect(await screen.findByText('workspace')).toBeTruthy();
    expect(hash()).toBe('#/feedback');
  });

  it('calls the callback once with the history', () => {
    const { store } = setUp();
    const callback = vi.fn();
    const { rerender } = render(<Provider store={store}><App callback={callback} loadTexts={deferredTexts().loadTexts} /></Provider>);
    rerender(<Provider store={store}><App callback={callback} loadTexts={deferredTexts().loadTexts} /></Provider>);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0].history).toBe(history);
  });
});

describe('texts of the language', () => {
  it('loads Russian first, then the record\'s English, and drops the Russian table when it arrives late', async () => {
    history.replace('/login');
    const { store, setDictonary } = setUp({ ...RECORD, lc: 'en' });
    // Restored and signed out again before the root is drawn: the form shows, in the record's language.
    store.dispatch(restoreAuthData() as never);
    store.dispatch({ type: 'HANDLE_LOGOUT' });
    const texts = deferredTexts();
    render(<Provider store={store}><App loadTexts={texts.loadTexts} /></Provider>);
    await waitFor(() => expect(texts.pending.map((p) => p.language)).toEqual(['ru', 'en']));
    act(() => texts.pending[1].resolve());
    expect(await screen.findByText('Log in')).toBeTruthy();
    await act(async () => texts.pending[0].resolve());
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(setDictonary).toHaveBeenCalledTimes(1);
    expect(setDictonary).toHaveBeenCalledWith({ 'Unknown number': 'Unknown number' });
    expect(globalIntl?.formatMessage({ id: 'authorization.submit_enter' })).toBe('Log in');
  });

  it('fills the engine\'s dictionary from the table by the phrase keys', () => {
    expect(fillDictionary({ 'common.unknown_number': 'Неизвестный номер', 'notification.site_domain_name': 'Сайт', other: 'x' })).toEqual({
      'Unknown number': 'Неизвестный номер',
      Site: 'Сайт',
    });
  });
});

describe('a screen whose script file fails to load', () => {
  // React writes every caught error to the console; here they are the point of the test.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function Harness({ attempt, Screen }: { attempt: string; Screen: ComponentType<ReloadableScreenProps> }) {
    const loading = <div className="vrek-loading">...</div>;
    return (
      <ErrorBoundary resetKey={attempt} fallback={loading} report={() => undefined}>
        <Suspense fallback={loading}>
          <Screen attempt={attempt} />
        </Suspense>
      </ErrorBoundary>
    );
  }

  it('shows the "..." block, keeps the failure while nothing changes, and loads again on the next attempt', async () => {
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <div>workspace</div> });
    const Screen = reloadableScreen(load);
    const { container, rerender } = render(<Harness attempt="/|true" Screen={Screen} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(container.querySelector('.vrek-loading')?.textContent).toBe('...');
    // Drawn again with the same attempt: no new load, still the block.
    rerender(<Harness attempt="/|true" Screen={Screen} />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.vrek-loading')).not.toBeNull();
    rerender(<Harness attempt="/feedback|true" Screen={Screen} />);
    expect(await screen.findByText('workspace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Once loaded, later attempts reuse the screen.
    rerender(<Harness attempt="/|true" Screen={Screen} />);
    expect(screen.getByText('workspace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an error while a screen draws leaves the block until the sign-in changes', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('draw failed');
      return <div>drawn</div>;
    }
    const report = vi.fn();
    const { container, rerender } = render(<ErrorBoundary resetKey="/|true" fallback={<div className="vrek-loading">...</div>} report={report}><Fragile /></ErrorBoundary>);
    expect(container.querySelector('.vrek-loading')).not.toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    broken = false;
    rerender(<ErrorBoundary resetKey="/login|false" fallback={<div className="vrek-loading">...</div>} report={report}><Fragile /></ErrorBoundary>);
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});

describe('the address of a script file that failed', () => {
  it.each([
    ['a file of this page', `Failed to fetch dynamically imported module: ${window.location.origin}/build/chunks/A-1.js?v=v1`, `${window.location.origin}/build/chunks/A-1.js?v=v1`],
    ['a file of another origin', 'Failed to fetch dynamically imported module: https://elsewhere.example/x.js', null],
    ['another error', 'draw failed', null],
  ])('is read from the error for %s', (_what, message, expected) => {
    expect(failedModuleUrl(new TypeError(message))?.href ?? null).toBe(expected);
  });
});
