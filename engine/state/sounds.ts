// The `sounds` slice: sound name to playable sound (and `holdMp3`, the hold music as base64 text).
// A sound already held wins over one loaded later, so a custom ringtone survives the built-in package.
import type { UnknownAction } from 'redux';
import * as types from '../actionTypes';
import { isRecord } from './payload';

/** A playable sound (an audio element), or the hold music's base64 text under `holdMp3`. */
export type Sound = unknown;
export type SoundsMap = Record<string, Sound>;

/** A playable sound for each URL; skipped where the web view's audio element does not exist. */
export function soundsFromUrls(urls: Record<string, string> | undefined): SoundsMap {
  const sounds: SoundsMap = {};
  if (!urls || typeof Audio === 'undefined') return sounds;
  for (const [name, url] of Object.entries(urls)) {
    if (typeof url === 'string' && url !== '') sounds[name] = new Audio(url);
  }
  return sounds;
}

export function createSoundsReducer(initialState: SoundsMap) {
  return function soundsReducer(state: SoundsMap = initialState, action: UnknownAction): SoundsMap {
    switch (action.type) {
      case types.SET_SOUND:
        if (typeof action.name !== 'string' || action.name === '') return state;
        return { ...state, [action.name]: action.audio };
      case types.LOAD_SOUNDS: {
        if (!isRecord(action.sounds)) return state;
        const added = Object.entries(action.sounds).filter(([name]) => !Object.hasOwn(state, name));
        return added.length === 0 ? state : { ...state, ...Object.fromEntries(added) };
      }
      default:
        return state;
    }
  };
}
