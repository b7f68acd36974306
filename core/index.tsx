// Page program entry: publishes the global `application` that the page index calls.
import './index.css';
import { APP_DOMAIN, APP_LANGUAGE, IS_DEBUG, IS_DESKTOP } from './constants';
import { loadTextTable } from './root/locale';
import { consoleLogger } from './helpers/log';
import { createApplication, type Application } from './application/createApplication';
import { runScriptLoadSteps } from './root/startup';
import type { RunOptions } from './application/types';

declare global {
  interface Window {
    application: Application;
  }
}

// Inside the desktop build the console's ordinary output belongs in the shell's log file.
if (IS_DESKTOP && !IS_DEBUG) console.log = consoleLogger('info');
runScriptLoadSteps();
// The sign-in form shows its texts only once the start language's table is there: its file is fetched now,
// beside the page's other start-up work, and the root's first load of it finds it on its way.
loadTextTable(APP_LANGUAGE).catch(() => undefined);

const instance = createApplication();

/** The service host is always the build's (or the shell's runtime setting), whatever the caller passes. */
window.application = {
  run(options?: RunOptions) {
    instance.run({ ...options, serverUrl: APP_DOMAIN });
  },
  exit() {
    instance.exit();
  },
};
