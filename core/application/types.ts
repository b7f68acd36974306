import type { FeatureTable } from '../constants';

export interface RunCallbackArgs {
  history: unknown;
  application: unknown;
}

/** What the page hands to `run`; every key is optional. */
export interface RunOptions {
  /** The page's query text, "" when there is none. */
  query?: string;
  /** Called once by the root component. */
  callback?: (args: RunCallbackArgs) => void;
  /** Laid over the default feature table. */
  features?: FeatureTable;
  /** Values that replace the engine's settings of the same name (the gateway address and the SIP host). */
  overrides?: { webrtc_url?: string | null; sip_host?: string | null; [field: string]: unknown };
  /** The service host. */
  serverUrl?: string;
  environment?: { appProject?: string };
}

/** What the page posts to an embedding page. */
export type ParentWindowMessage = 'ready' | 'authenticated' | 'error' | `{"type":"resizeWindow","height":${number}}`;
