// The ringtone cache: the file of the settings' ringtone is downloaded once, kept in local storage as a
// data URL with its name and time, and registered as the engine's ringtone once it can play through.
import { logHttp } from '../../core/helpers/log';

import { RINGTONE_KEY, RINGTONE_MODIFY_TIME_KEY, RINGTONE_NAME_KEY } from '../../core/appContainer/actionTypes';

export { RINGTONE_KEY, RINGTONE_MODIFY_TIME_KEY, RINGTONE_NAME_KEY };

export interface RingtonePlayer {
  addEventListener(type: string, listener: () => void): void;
}

export interface RingtoneAnswer {
  status: number;
  statusText?: string;
  data: unknown;
}

export interface RingtoneHost {
  /** Registers the player as the engine's ringtone. */
  register(player: RingtonePlayer): void;
  setLoading(loading: boolean): void;
  setPlaying(playing: boolean): void;
}

export interface RingtoneDeps {
  makePlayer(dataUrl: string): RingtonePlayer;
  get(link: string): Promise<RingtoneAnswer>;
  toDataUrl(body: unknown): Promise<string>;
  storage(): Storage | undefined;
}

export interface RingtoneKeeper {
  download(link: string, name: string, mtime: unknown): Promise<void>;
  update(dataUrl: string, name?: string, mtime?: unknown): void;
}

/** Writes the cache: the data first, then its name and time. A full storage leaves no name or time that
 * would claim data that is not there. */
export function writeRingtoneCache(storage: Storage | undefined, dataUrl: string, name: string, mtime: unknown): boolean {
  if (!storage) return false;
  try {
    storage.setItem(RINGTONE_KEY, dataUrl);
    storage.setItem(RINGTONE_NAME_KEY, name);
    storage.setItem(RINGTONE_MODIFY_TIME_KEY, String(mtime));
    return true;
  } catch (error) {
    console.error('The ringtone could not be cached', error);
    try {
      storage.removeItem(RINGTONE_KEY);
      storage.removeItem(RINGTONE_NAME_KEY);
      storage.removeItem(RINGTONE_MODIFY_TIME_KEY);
    } catch {
      // Nothing more can be done without storage.
    }
    return false;
  }
}

export function createRingtoneKeeper(host: RingtoneHost, deps: RingtoneDeps): RingtoneKeeper {
  // Of several ringtones on their way, only the one asked for last may become the ringtone.
  let latest = 0;

  const update = (dataUrl: string, name?: string, mtime?: unknown, token = ++latest) => {
    const player = deps.makePlayer(dataUrl);
    // The browser reports "canplaythrough" again after every pause and rewind of the try-out; the file
    // is registered, listened to and cached only the first time.
    let handled = false;
    player.addEventListener('canplaythrough', () => {
      if (handled) return;
      handled = true;
      if (token !== latest) return;
      host.register(player);
      host.setLoading(false);
      player.addEventListener('ended', () => host.setPlaying(false));
      if (name !== undefined && mtime !== undefined) writeRingtoneCache(deps.storage(), dataUrl, name, mtime);
    });
    player.addEventListener('error', () => {
      if (token === latest) host.setLoading(false);
    });
  };

  return {
    update: (dataUrl, name, mtime) => update(dataUrl, name, mtime),
    async download(link, name, mtime) {
      const token = ++latest;
      host.setLoading(true);
      try {
        const answer = await deps.get(link);
        logHttp(answer);
        if (answer.status !== 200) throw new Error(answer.statusText || `status ${answer.status}`);
        const dataUrl = await deps.toDataUrl(answer.data);
        if (token !== latest) return;
        update(dataUrl, name, mtime, token);
      } catch (error) {
        logHttp(error);
        console.error('The ringtone was not downloaded', error);
        // The try-out would otherwise keep its loading mark for the rest of the run.
        if (token === latest) host.setLoading(false);
      }
    },
  };
}

/** Reads a downloaded body as a data URL. */
export function blobToDataUrl(body: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The ringtone could not be read'));
    reader.readAsDataURL(body instanceof Blob ? body : new Blob([body as BlobPart]));
  });
}
