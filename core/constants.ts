// Build constants of the UI process. A build for another service host or environment changes only these values.

/** The page runs inside the shell: hash locations, fixed service host, message channels to the shell. */
export const IS_DESKTOP = true;
export const HISTORY_TYPE: 'hash' | 'browser' = IS_DESKTOP ? 'hash' : 'browser';

const BUILD_SERVICE_HOST: string = (import.meta.env?.VITE_SERVICE_HOST as string | undefined) || 'sup.orvane.example';

/** The host of the telephony service: the shell's runtime setting wins over the build setting. */
export const APP_DOMAIN: string =
  (typeof window !== 'undefined' ? window.softphoneRuntime?.serviceHost : undefined) || BUILD_SERVICE_HOST;
export const BASE_URL = `https://${APP_DOMAIN}`;

export const APP_PROJECT = 'orvane2';
export const APP_LANGUAGE = 'ru';
export const PRODUCT_NAME = 'Софтфон Orvane';

/** Error-report service address; empty turns error reports off. */
export const ERROR_REPORT_DSN: string = (import.meta.env?.VITE_ERROR_REPORT_DSN as string | undefined) ?? '';
export const ERROR_REPORT_RELEASE = 'v4.62.1';
export const ERROR_REPORT_ENVIRONMENT = 'prod';

/** A feature entry: the environments (and optionally SIP phones) it is on for. */
export type FeatureCondition = string | { environment: string; sip_phone?: string[] };
export type FeatureTable = Record<string, FeatureCondition[]>;

export const DEFAULT_FEATURES: FeatureTable = {
  special_registration: [
    {
      environment: 'usa',
      sip_phone: ['10001', '10002', '10003', '10004', '10005', '10006', '10007', '10008', '10009'],
    },
  ],
};

export const IS_DEBUG = false;

export const LOGIN_PATH = '/login';
export const ROOT_PATH = '/';
export const FEEDBACK_PATH = '/feedback';
export const MONITORING_PATH = '/workplace/monitoring';
export const AUTO_CALL_PATH = '/workplace/auto_call';

/** Milliseconds between the end of a SIP call and the reload of the recent-calls list. */
export const HISTORY_RELOAD_DELAY = 1500;
/** Characters per piece when the zipped log folder is uploaded with the feedback. */
export const LOG_CHUNK_SIZE = 524288;
