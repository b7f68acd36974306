// The engine's eight store slices. The host calls the factory once while it builds the store and lays
// the reducers beside its own under these names.
import type { UnknownAction } from 'redux';
import type { Translate } from '../phone';
import { createBrowserId } from './browserId';
import { callNotificationReducer } from './callNotification';
import { callsReducer } from './calls';
import { numberCapacityReducer } from './numberCapacity';
import { sessionsReducer } from './sessions';
import { createInitialSoftphoneState, createSoftphoneReducer } from './softphone';
import { createSoundsReducer, soundsFromUrls } from './sounds';

export interface SoftphoneReducerConfig {
  /** The host passes false: one window owns the connections and the calls. */
  multiTabEnabled?: boolean;
  /** Sounds the `sounds` slice holds from the start: name to URL. */
  soundOverrides?: Record<string, string>;
  appProject?: string;
  /** Values that win over the employee's settings (`webrtc_url`, `sip_host`). */
  overrides?: Record<string, unknown>;
  /** Translates the engine's own English phrases. */
  i18n?: Translate;
}

const identity: Translate = (phrase) => phrase;

export function createSoftphoneReducers(config: SoftphoneReducerConfig = {}) {
  const browserId = createBrowserId();
  const softphoneInitial = createInitialSoftphoneState(browserId, typeof config.appProject === 'string' ? config.appProject : '');
  const soundsInitial = soundsFromUrls(config.soundOverrides);
  const translate: Translate = typeof config.i18n === 'function' ? config.i18n : identity;
  const overrides: Record<string, unknown> = config.overrides && typeof config.overrides === 'object' ? config.overrides : {};

  return {
    i18n: (state: Translate = translate, _action?: UnknownAction): Translate => state,
    overrides: (state: Record<string, unknown> = overrides, _action?: UnknownAction): Record<string, unknown> => state,
    sessions: sessionsReducer,
    softphone: createSoftphoneReducer(softphoneInitial),
    calls: callsReducer,
    callNotification: callNotificationReducer,
    numberCapacitySelector: numberCapacityReducer,
    sounds: createSoundsReducer(soundsInitial),
  };
}

export type SoftphoneReducers = ReturnType<typeof createSoftphoneReducers>;

/** The engine's part of the root state. */
export type EngineState = { [K in keyof SoftphoneReducers]: ReturnType<SoftphoneReducers[K]> };
