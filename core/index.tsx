// Page program entry: publishes the global `application` that the page index calls.
import './index.css';
import { APP_DOMAIN, IS_DEBUG, IS_DESKTOP } from './constants';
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
