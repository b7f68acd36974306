// `run` builds the dictionary, the feature toggler and the store, then draws the root or serves a frame mode.
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { DEFAULT_FEATURES, ERROR_REPORT_ENVIRONMENT, APP_PROJECT } from '../constants';
import { configureStore } from '../store/configureStore';
import { appStore, publishAppStore } from '../store/appStore';
import { AUTH_QUERY, BITRIX_QUERY } from '../store/routeGuards';
import { history } from '../helpers/history';
import { App } from '../root/App';
import { resetWorkplaceMenuCache } from '../../workplace/menu/menuCache';
import { createTranslationDictionary } from './dictionary';
import { createFeatureToggler } from './featureToggler';
import { chooseParentOrigins } from './parentOrigins';
import { windowListenerRegistry } from './windowListenerRegistry';
import { createAuthMessageListener, postToParent, startHeightReports } from './frameModes';
import type { RunOptions } from './types';

export interface Application {
  run(options?: RunOptions): void;
  exit(): void;
}

const ROOT_ID = 'root';

export function createApplication(): Application {
  let root: Root | null = null;
  let heightReports: MutationObserver | null = null;

  function rootElement(): HTMLElement {
    const element = document.getElementById(ROOT_ID);
    if (!element) throw new Error(`The page has no element "${ROOT_ID}"`);
    return element;
  }

  return {
    run(options = {}) {
      const query = options.query ?? '';
      const dictionary = createTranslationDictionary();
      const featureToggler = createFeatureToggler(
        { ...DEFAULT_FEATURES, ...options.features },
        ERROR_REPORT_ENVIRONMENT,
        () => appStore.getState(),
      );
      const store = configureStore({
        query,
        featureToggler,
        setDictonary: dictionary.setDictonary,
        softphoneReducerConfig: { overrides: options.overrides ?? {}, i18n: dictionary.translate },
        environment: options.environment ?? { appProject: APP_PROJECT },
      });
      publishAppStore(store);

      const parentOrigins = chooseParentOrigins(options.serverUrl);

      if (query === BITRIX_QUERY) {
        heightReports?.disconnect();
        heightReports = startHeightReports(rootElement(), parentOrigins);
      } else if (query === AUTH_QUERY) {
        windowListenerRegistry.addEventListener('message', createAuthMessageListener(store, parentOrigins));
        postToParent('ready', parentOrigins);
        return;
      }

      resetWorkplaceMenuCache();
      root?.unmount();
      root = createRoot(rootElement());
      root.render(
        <Provider store={store}>
          <App callback={options.callback} />
        </Provider>,
      );
    },

    exit() {
      windowListenerRegistry.removeEventListeners();
      // A later run starts its own reports; the old watcher would post for the new view as well.
      heightReports?.disconnect();
      heightReports = null;
      root?.unmount();
      root = null;
      history.replace('/');
    },
  };
}
