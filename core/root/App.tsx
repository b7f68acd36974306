// The root component: restores the sign-in, supplies the texts of the employee's language and keeps the routes.
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { Route, Routes, unstable_HistoryRouter as HistoryRouter, useLocation } from 'react-router-dom';
import { APP_LANGUAGE, LOGIN_PATH } from '../constants';
import { history } from '../helpers/history';
import { getIpc } from '../helpers/ipc';
import { setAppSimpleMode, setStartApp, setStartMinimize, setVersion } from '../app/actions';
import { restoreAuthData } from '../authorization/actions';
import LoginFormContainer from '../authorization/LoginFormContainer';
import type { RunCallbackArgs } from '../application/types';
import { AuthRoute } from './AuthRoute';
import { ErrorBoundary } from './ErrorBoundary';
import { IntlHolder } from './IntlHolder';
import { reloadableScreen } from './reloadableScreen';
import { loadEngine } from '../../engine/lazyEngine';
import '../../kit/components/theme/themeStyles';
import { fillDictionary, intlLocale, loadTextTable, setDateLocale, withKitTexts, type TextTable } from './locale';

type ScreenModule = { default: ComponentType };

/** A part a screen needs that failed to load fails the screen's load without naming its own file (see below). */
function part<T>(loading: Promise<T>, what: string): Promise<T> {
  return loading.catch((error: unknown) => {
    console.error(error);
    throw new Error(`${what} could not be loaded`);
  });
}

/**
 * The signed-in screens need the engine's live side, which loads with them (it has usually arrived already:
 * the sign-in starts its load), and draw in the kit's theme, which loads with them too. A failed load of
 * either fails the screen's load without naming that file, so the retry loads the screen again, and the
 * part with it, instead of taking the part's file for the screen's.
 */
function signedInScreen(load: () => Promise<ScreenModule>): () => Promise<ScreenModule> {
  return () =>
    Promise.all([load(), part(import('./KitTheme'), 'The kit theme'), part(loadEngine(), 'The softphone engine')]).then(([{ default: Screen }, { KitTheme }]) => ({
      default: function ThemedScreen() {
        return (
          <KitTheme>
            <Screen />
          </KitTheme>
        );
      },
    }));
}

const WorkplaceRoot = reloadableScreen(signedInScreen(() => import('../../workplace/WorkplaceRoot')));
const AppContainer = reloadableScreen(signedInScreen(() => import('../../workspace/AppContainer')));

interface RootView {
  authorization: { wasAttemptedToRestoreAuthData: boolean; language: string; isAuthorized: boolean };
  setDictonary: (dictionary: Record<string, string>) => void;
}

export interface AppProps {
  callback?: (args: RunCallbackArgs) => void;
  /** The loader of a language's table; the lazily loaded tables by default. */
  loadTexts?: (language: string) => Promise<TextTable>;
}

// While a table is still on its way the formatter shows the keys; that is expected, not an error.
const onIntlError = (error: { code?: string }) => {
  if (error.code !== 'MISSING_TRANSLATION') console.error(error);
};

function shellListeners(dispatch: (action: unknown) => unknown): Array<() => void> {
  const ipc = getIpc();
  if (!ipc) return [];
  const payload = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const stops = [
    ipc.on('maximizechange', (data) => dispatch(setAppSimpleMode(Boolean(payload(data).appSimpleMode)))),
    ipc.on('checkautolauncher', (data) => dispatch(setStartApp(Boolean(payload(data).isStartApp)))),
    ipc.on('checkstartminimize', (data) => dispatch(setStartMinimize(Boolean(payload(data).isStartMinimize)))),
    ipc.on('version', (version) => dispatch(setVersion(String(version)))),
  ];
  ipc.send('app_ready');
  return stops;
}

export function App({ callback, loadTexts = loadTextTable }: AppProps) {
  const dispatch = useDispatch() as unknown as (action: unknown) => unknown;
  const store = useStore<RootView>();
  const wasAttempted = useSelector((state: RootView) => state.authorization.wasAttemptedToRestoreAuthData);
  const language = useSelector((state: RootView) => state.authorization.language);
  const setDictonary = useSelector((state: RootView) => state.setDictonary);
  const [messages, setMessages] = useState<TextTable>({});
  const [shownLanguage, setShownLanguage] = useState(APP_LANGUAGE);

  const called = useRef(false);
  if (!called.current) {
    called.current = true;
    callback?.({ history, application: App });
  }

  const updateLocale = useCallback(
    (wanted: string) => {
      setDateLocale(wanted);
      loadTexts(wanted).then(
        (table) => {
          // A table that arrives after the language moved on is dropped: the current language's texts win.
          if (store.getState().authorization.language !== wanted) return;
          setDictonary(fillDictionary(table));
          setMessages(withKitTexts(wanted, table));
          setShownLanguage(wanted);
          getIpc()?.send('set_language', wanted);
        },
        (error: unknown) => console.error(error),
      );
    },
    [loadTexts, setDictonary, store],
  );

  useLayoutEffect(() => {
    if (!store.getState().authorization.wasAttemptedToRestoreAuthData) dispatch(restoreAuthData());
  }, [dispatch, store]);

  useEffect(() => {
    const stops = shellListeners(dispatch);
    updateLocale(APP_LANGUAGE);
    return () => stops.forEach((stop) => stop());
    // Once, when mounted; later languages come through the effect below.
  }, []);

  // Starts from the table the mount loads, so a language already set by then is loaded as well.
  const lastLanguage = useRef(APP_LANGUAGE);
  useEffect(() => {
    if (lastLanguage.current === language) return;
    lastLanguage.current = language;
    updateLocale(language);
  }, [language, updateLocale]);

  if (!wasAttempted) return null;

  // Every signed-in screen draws the control kit in the kit's theme (see signedInScreen).
  return (
    <IntlProvider locale={intlLocale(shownLanguage)} messages={messages} onError={onIntlError}>
      <IntlHolder>
        <HistoryRouter history={history}>
          <ScreenRoutes />
        </HistoryRouter>
      </IntlHolder>
    </IntlProvider>
  );
}

const loading = <div className="vrek-loading">...</div>;

/**
 * The routes behind one error boundary. A screen whose script file cannot be loaded (or that fails to draw)
 * leaves the "..." block; the next route change or sign-in change draws the routes again and loads the
 * screen anew.
 */
function ScreenRoutes() {
  const { pathname } = useLocation();
  const isAuthorized = useSelector((state: RootView) => state.authorization.isAuthorized);
  const attempt = `${pathname}|${String(isAuthorized)}`;
  return (
    <ErrorBoundary resetKey={attempt} fallback={loading}>
      <Suspense fallback={loading}>
        <Routes>
          <Route path={`${LOGIN_PATH}/*`} element={<AuthRoute login>{screen(LoginFormContainer)}</AuthRoute>} />
          <Route path="/workplace/*" element={<AuthRoute><WorkplaceRoot attempt={attempt} /></AuthRoute>} />
          <Route path="*" element={<AuthRoute><AppContainer attempt={attempt} /></AuthRoute>} />
        </Routes>
      </Suspense>
    </ErrorBoundary>
  );
}

function screen(Screen: ComponentType) {
  return <Screen />;
}
