// @vitest-environment jsdom
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { Provider } from 'react-redux';
import { act, render, screen, waitFor } from '@testing-library/react';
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
import { globalIntl } from './globalIntl';
import { fillDictionary } from './locale';
import type { TextTable } from './locale';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
