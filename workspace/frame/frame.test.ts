/*
 * Tests the ringtone cache, the download and alert decisions of the frame, and the audio device
 * helpers without drawing any component. The keeper gets fake players, an in-memory storage and a
 * request function chosen by each test, so a test decides when an answer arrives and when a file
 * becomes playable. Most ringtone tests start a download or an update, fire player events by hand
 * and then check the host calls and the storage writes. The decision functions are pure and are
 * run through tables of cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepKnownDevices, withMicrophone } from './devices';
import { createRingtoneKeeper, writeRingtoneCache, type RingtoneAnswer, type RingtonePlayer } from './ringtone';
import { needsChannelAlert, needsRingtoneDownload } from './AppContainer';

// Replaces the whole module, so logHttp is the only export left during these tests.
vi.mock('../../core/helpers/log', () => ({ logHttp: () => undefined }));

/**
 * Listeners stay after firing and any listener options are ignored, so a repeated event reaches
 * the keeper again and the keeper itself must act only once.
 */
class FakePlayer implements RingtonePlayer {
  listeners: Record<string, (() => void)[]> = {};
  constructor(readonly src: string) {}
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Calls the listeners synchronously, so effects that need no waiting can be checked on the next
   * line.
   */
  fire(type: string) {
    for (const l of this.listeners[type] ?? []) l();
  }
}

/**
 * `items` shows what is left at the end, while `writes` records the order of successful writes;
 * removals appear only in `items`.
 */
class MemoryStorage {
  items = new Map<string, string>();
  writes: string[] = [];
  full = false;
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => {
    // Only the ringtone data fails when full. The short name and time would still fit, which is
    // the case where they could be left describing data that was never stored.
    if (this.full && k === 'vrek:ringtone') throw new DOMException('full', 'QuotaExceededError');
    this.writes.push(k);
    this.items.set(k, v);
  };
  removeItem = (k: string) => void this.items.delete(k);
}

/**
 * Players are collected in the order they are made, so players[0] belongs to the first ringtone
 * that got as far as a player.
 */
function keeperWith(get: (link: string) => Promise<RingtoneAnswer>) {
  const players: FakePlayer[] = [];
  const storage = new MemoryStorage();
  const host = { register: vi.fn(), setLoading: vi.fn(), setPlaying: vi.fn() };
  const keeper = createRingtoneKeeper(host, {
    makePlayer: (url) => {
      const player = new FakePlayer(url);
      players.push(player);
      return player;
    },
    get,
    // Plain text stands for the blob: "AAA" becomes "data:audio/mp3;base64,AAA".
    toDataUrl: async (body) => `data:audio/mp3;base64,${String(body)}`,
    storage: () => storage as unknown as Storage,
  });
  return { keeper, players, storage, host };
}

describe('ringtone cache', () => {
  it('registers a downloaded ringtone once playable and writes the data before its name and time', async () => {
    const { keeper, players, storage, host } = keeperWith(async () => ({ status: 200, data: 'AAA' }));
    await keeper.download('https://x/r.mp3', 'softphone_ringtone2', '2024-01-01');
    // The finished request is not enough: the mark stays on until the player can play the file
    // through.
    expect(host.setLoading).toHaveBeenLastCalledWith(true);
    players[0].fire('canplaythrough');
    expect(host.register).toHaveBeenCalledWith(players[0]);
    expect(host.setLoading).toHaveBeenLastCalledWith(false);
    // Data goes first, so a failed write cannot leave a new name and time beside the old data.
    expect(storage.writes).toEqual(['vrek:ringtone', 'vrek:ringtone_name', 'vrek:ringtone_modify_time']);
    expect(storage.items.get('vrek:ringtone')).toBe('data:audio/mp3;base64,AAA');
    players[0].fire('ended');
    expect(host.setPlaying).toHaveBeenCalledWith(false);
  });

  it('a pause and rewind that makes the file playable again registers, listens and caches nothing more', async () => {
    const { keeper, players, storage, host } = keeperWith(async () => ({ status: 200, data: 'AAA' }));
    await keeper.download('https://x/r.mp3', 'softphone_ringtone2', '2024-01-01');
    for (let i = 0; i < 3; i += 1) players[0].fire('canplaythrough');
    expect(host.register).toHaveBeenCalledTimes(1);
    // One write for each of the three keys; caching at each event would give nine.
    expect(storage.writes).toHaveLength(3);
    expect(players[0].listeners.ended).toHaveLength(1);
  });

  it.each([
    ['a refused request', async () => Promise.reject(new Error('network'))],
    ['a status other than 200', async () => ({ status: 204, statusText: 'No Content', data: '' })],
  ])('%s ends the loading mark and changes nothing else', async (_what, get) => {
    // These failures are logged as errors, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { keeper, players, storage, host } = keeperWith(get);
    await keeper.download('https://x/r.mp3', 'r', '1');
    expect(host.setLoading).toHaveBeenLastCalledWith(false);
    // Both failures end before a player is made, so the ringtone in use is not replaced.
    expect(players).toHaveLength(0);
    expect(host.register).not.toHaveBeenCalled();
    expect(storage.writes).toEqual([]);
  });

  it('of two quick ringtone changes the newer wins, whichever becomes playable last', async () => {
    let release!: (a: RingtoneAnswer) => void;
    // The executor runs at once, so `release` is set before it is used; the old request stays open
    // until it is called.
    const slow = new Promise<RingtoneAnswer>((r) => (release = r));
    const { keeper, players, storage, host } = keeperWith((link) => (link === 'old' ? slow : Promise.resolve({ status: 200, data: 'NEW' })));
    const first = keeper.download('old', 'old', '1');
    await keeper.download('new', 'new', '2');
    // The old answer arrives after the newer download has finished. It must be dropped before a
    // player is made, leaving NEW as the only one.
    release({ status: 200, data: 'OLD' });
    await first;
    expect(players.map((p) => p.src)).toEqual(['data:audio/mp3;base64,NEW']);
    // An update also counts as a newer change: it makes players[1], and the late event of
    // players[0] below must then register nothing.
    keeper.update('data:cached');
    players[0].fire('canplaythrough');
    expect(host.register).not.toHaveBeenCalled();
    players[1].fire('canplaythrough');
    expect(host.register).toHaveBeenCalledWith(players[1]);
    // Empty for two reasons: the downloaded ringtone was overtaken before it could play, and the
    // update came without a name and time to store.
    expect(storage.writes).toEqual([]);
  });

  it('a full storage leaves no name or time claiming data that is not there', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    // A name from an earlier ringtone; it has to go as well, or the next start would take the
    // cache for complete.
    storage.items.set('vrek:ringtone_name', 'older');
    storage.full = true;
    expect(writeRingtoneCache(storage as unknown as Storage, 'data:big', 'newer', '5')).toBe(false);
    expect(storage.items.size).toBe(0);
  });

  it('a data URL that cannot play ends the loading mark', () => {
    const { keeper, players, host } = keeperWith(async () => ({ status: 200, data: '' }));
    keeper.update('data:broken', 'n', '1');
    // Without this event handled, the mark would wait for a canplaythrough that does not come.
    players[0].fire('error');
    expect(host.setLoading).toHaveBeenLastCalledWith(false);
  });
});

describe('when the frame downloads a ringtone', () => {
  const file = (mtime: string) => ({ link: 'https://x/r.mp3', mtime });
  // Columns: previous settings, current settings, cache, expected. The fourth row has an empty
  // cache and still expects false, because earlier settings with the same name and time decide
  // before the cache is looked at.
  it.each([
    ['first settings, the cache matches', undefined, { ringtone: 'r2', ringtone_file: file('7') }, { name: 'r2', mtime: '7' }, false],
    ['first settings, another cached time', undefined, { ringtone: 'r2', ringtone_file: file('8') }, { name: 'r2', mtime: '7' }, true],
    ['first settings, nothing cached', undefined, { ringtone: 'r2', ringtone_file: file('7') }, { name: null, mtime: null }, true],
    ['reloaded with the same name and time', { ringtone: 'r2', ringtone_file: file('7') }, { ringtone: 'r2', ringtone_file: file('7') }, { name: null, mtime: null }, false],
    ['reloaded with a new time alone', { ringtone: 'r2', ringtone_file: file('7') }, { ringtone: 'r2', ringtone_file: file('8') }, { name: 'r2', mtime: '7' }, true],
    ['settings without a ringtone', { ringtone: 'r2', ringtone_file: file('7') }, {}, { name: null, mtime: null }, false],
  ])('%s', (_what, previous, current, cached, expected) => {
    expect(needsRingtoneDownload(previous, current, cached)).toBe(expected);
  });
});

describe('the channel alert', () => {
  // An alert needs both a change and a count above 2: 3 to 3 is no change, and 4 to 2 is a change
  // that ends within the limit.
  it.each([
    [undefined, 2, false],
    [undefined, 3, true],
    [3, 3, false],
    [3, 4, true],
    [4, 2, false],
  ])('from %s to %s channels: %s', (previous, current, expected) => {
    expect(needsChannelAlert(previous, current)).toBe(expected);
  });
});

describe('audio devices', () => {
  it('a chosen device that vanished becomes "default" and the microphone goes into the call options', () => {
    // The list carries ids without kinds, as the helper matches by id alone. "gone" is not in it
    // and falls back, while the other two are kept.
    const kept = keepKnownDevices({ inputDevice: 'mic-1', outputDevice: 'spk-1', ringingDevice: 'gone' }, [
      { deviceId: 'mic-1' },
      { deviceId: 'spk-1' },
    ]);
    expect(kept).toEqual({ inputDevice: 'mic-1', outputDevice: 'spk-1', ringingDevice: 'default' });
    // The old `audio: true` is replaced as a whole and not merged, while unrelated options such as
    // `pcConfig` pass through unchanged.
    expect(withMicrophone({ pcConfig: { gatheringTimeout: 2000 }, mediaConstraints: { audio: true } }, 'default')).toEqual({
      pcConfig: { gatheringTimeout: 2000 },
      mediaConstraints: { audio: { deviceId: { exact: 'default' } }, video: false },
    });
  });
});
