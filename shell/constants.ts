// Build settings of the shell process. A build for another service host, update server or
// error-report service changes only these values; the SOFTPHONE_* environment variables exist
// so that tests and the local start script can point the shell at local peers.
import os from 'node:os';
import path from 'node:path';

const env = process.env;

/** The hosted telephony service (the page's own default lives in the page build). */
export const APP_DOMAIN = 'sup.orvane.example';
export const SERVER_DOMAIN = '';
/** Language of the close question until the page reports another one. */
export const APP_LANGUAGE = 'ru';
export const PRODUCT_NAME = 'Софтфон Orvane';
export const ARTIFACT_NAME = 'softphone-orvane';
export const ERROR_REPORT_ENVIRONMENT = 'prod';
export const ERROR_REPORT_RELEASE = 'v4.62.1';
/** Address of the error-report service; empty turns error reports off. */
export const ERROR_REPORT_DSN = env.SOFTPHONE_ERROR_REPORT_DSN ?? '';

/** The version the shell answers "version" with, and the updater compares against. */
export const APP_VERSION = 'v4.62.1';

/** The fixed origin the page is served at; nothing is fetched from it over the network. */
export const APP_ORIGIN = 'https://softphone.orvane.local';
/** Compact window size, kept whenever the window is not maximised. */
export const APP_SIMPLE_MODE_SIZE = { width: 336, height: 659 } as const;
/** Background of the splash shown while the page loads (the page's own body colour). */
export const SPLASH_BACKGROUND = '#ffffff';
/** X11 window class of the application window. */
export const WINDOW_CLASS = 'softphone-orvane';
export const DEVTOOLS_SHORTCUT = 'Alt+CommandOrControl+K';

/** Argument the start-at-login entry passes, so "start minimised" applies only to such a start. */
export const START_AT_LOGIN_ARG = '--start-at-login';

export const LOG_FILE_PREFIX = 'Softphone.';
export const LOG_FILE_MAX_SIZE = 1024 * 1024;
export const LOG_PREFIX_MAIN = '[APPLICATION MAIN PROCESS] ';
export const LOG_PREFIX_UPDATER = '[UPDATER] ';

/** Update feed (HTTPS JSON document) and the Ed25519 key its packages are signed with (raw 32 bytes, base64url). */
/** Empty: no update server (local demo runs); nothing is checked. */
export const UPDATE_FEED_URL = env.SOFTPHONE_UPDATE_URL ?? 'https://updates.orvane.example/softphone/linux/feed.json';
export const UPDATE_PUBLIC_KEY = env.SOFTPHONE_UPDATE_PUBLIC_KEY ?? 'l4ECwvK3bDwR1gshQs6ytX5jUpqO_5rKf1OIYgeHlQs';
/** Extra CA certificate (PEM file) trusted for the update server, besides the system's; empty for none. */
export const UPDATE_CA_FILE = env.SOFTPHONE_UPDATE_CA_FILE ?? '';

/** Where the store, the logs, the browser profile and installed updates live. */
export function dataDir(): string {
  return env.SOFTPHONE_DATA_DIR || path.join(os.homedir(), '.config', ARTIFACT_NAME);
}
