/*
 * Checks the reducer set both as a whole and slice by slice. The factory tests build fresh
 * reducers and start them with an undefined state, either through a store or by a direct call, so
 * what they see is the initial state. Browser globals are stubbed per test and restored
 * afterwards. The later tests feed action lists through single reducers, often passing one result
 * on as the next starting state. Where an action should change nothing, identity is compared and
 * not just content.
 */
import { combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_ID_STORAGE_KEY } from '../constants';
import { callNotificationReducer } from './callNotification';
import { callsReducer } from './calls';
import { createSoftphoneReducers } from './createSoftphoneReducers';
import { numberCapacityReducer } from './numberCapacity';
import { createSoundsReducer } from './sounds';
import { deepFreeze, reduce } from './testSupport';

type Action = { type: string; [k: string]: unknown };

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, String(v)), removeItem: (k: string) => void data.delete(k), data };
}

describe('createSoftphoneReducers', () => {
  // Stubbed storage and audio would otherwise leak into the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('gives the eight slices, plugged into a store', () => {
    const reducers = createSoftphoneReducers();
    expect(Object.keys(reducers).sort()).toEqual(['callNotification', 'calls', 'i18n', 'numberCapacitySelector', 'overrides', 'sessions', 'softphone', 'sounds']);
    const state = legacy_createStore(combineReducers(reducers)).getState();
    expect(state.overrides).toEqual({});
    // The slice's state is itself a function; without a given translation it returns the phrase
    // unchanged.
    expect(state.i18n('Unknown number')).toBe('Unknown number');
    expect(state.sounds).toEqual({});
    expect(state.numberCapacitySelector).toEqual({ numberCapacity: [] });
  });

  it('writes a new version-4 browser id at every start, replacing a stored one', () => {
    const storage = memoryStorage({ [BROWSER_ID_STORAGE_KEY]: 'old-id' });
    vi.stubGlobal('localStorage', storage);
    const first = createSoftphoneReducers({ appProject: 'desk' }).softphone(undefined, { type: '@@INIT' });
    // The fixed 4 and the [89ab] are the version and variant digits. In the random-bytes fallback,
    // a byte 0xff becomes 0x4f at index 6 and 0xbf at index 8.
    expect(first.browserId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storage.data.get(BROWSER_ID_STORAGE_KEY)).toBe(first.browserId);
    expect(first.appProject).toBe('desk');
    const second = createSoftphoneReducers().softphone(undefined, { type: '@@INIT' });
    expect(second.browserId).not.toBe(first.browserId);
    expect(storage.data.get(BROWSER_ID_STORAGE_KEY)).toBe(second.browserId);
  });

  it('still makes an id when storage refuses to write', () => {
    // Only the write fails here, and `createBrowserId` swallows that. The length 36 is 32 hex
    // digits plus 4 hyphens.
    vi.stubGlobal('localStorage', { setItem: () => { throw new Error('quota'); } });
    expect(createSoftphoneReducers().softphone(undefined, { type: '@@INIT' }).browserId).toHaveLength(36);
  });

  it('keeps the given overrides and translation, whatever is dispatched', () => {
    const overrides = { sip_host: 'sip.example' };
    const i18n = (p: string) => `«${p}»`;
    const r = createSoftphoneReducers({ overrides, i18n });
    // `toBe` demands the very object that was passed in, even after a settings action that might
    // be expected to merge into it.
    expect(r.overrides(undefined, { type: 'SET_SETTINGS', settings: {} })).toBe(overrides);
    expect(r.i18n(undefined, { type: 'ANY' })).toBe(i18n);
  });

  it('starts the sounds from the overrides as playable sounds', () => {
    // Keeps the constructor argument, so the test can tell which source each sound was made from.
    class FakeAudio { constructor(readonly src: string) {} }
    vi.stubGlobal('Audio', FakeAudio);
    const sounds = createSoftphoneReducers({ soundOverrides: { incomingCall: '/ring.wav' } }).sounds(undefined, { type: '@@INIT' });
    expect(sounds.incomingCall).toBeInstanceOf(FakeAudio);
    expect((sounds.incomingCall as FakeAudio).src).toBe('/ring.wav');
  });

  it('a frozen store survives a whole call and sign-in flow', () => {
    const root = combineReducers(createSoftphoneReducers());
    // Each new state is frozen before the next action arrives. Modules run in strict mode, so a
    // reducer that writes into its old state throws instead of passing unnoticed.
    const store = legacy_createStore((s: ReturnType<typeof root> | undefined, a: UnknownAction) => deepFreeze(root(s, a)));
    // Order matters: the session is added before the actions that refer to its id and removed near
    // the end, and the number is set before it is normalized.
    const flow: Action[] = [
      { type: 'SET_AUTH_DATA', authData: { token: 't' } },
      { type: 'SET_SETTINGS', settings: { sip_channels_count: 2, is_use_widget_for_calls: false } },
      { type: 'SET_STATUSES', data: [{ id: 1, priority: 1 }] },
      { type: 'UPDATE_STATUS', id: 2, status: { id: 2, priority: 0 } },
      { type: 'HANDLE_EVENT', data: { type: 'event', name: 'call_proceeding', params: { call_session_id: 1, is_final: true } } },
      { type: 'HANDLE_EVENT', data: { type: 'event', name: 'out_call', params: { contact_full_name: 'A' } } },
      { type: 'ADD_SESSION', id: 's', direction: 'incoming', phone: '7916', sipLine: '1' },
      { type: 'JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE', session: { id: 's' } },
      { type: 'SET_SESSION_IS_IN_PROGRESS', id: 's' },
      { type: 'SET_SESSION_IS_ESTABLISHED', id: 's' },
      { type: 'JSSIP_INBOUNDING_CALL_CONFIRMED', session: { id: 's' } },
      { type: 'UPDATE_CALL_TIME' },
      { type: 'SEND_DTMF', id: 's', value: '#' },
      { type: 'SET_CALL_OPTIONS', callOptions: { pcConfig: { gatheringTimeout: 1 } } },
      { type: 'SET_NUMBER_VALUE', numberValue: { 1: '8 916 123 45 67' } },
      { type: 'NORMALIZE_PHONE_NUMBER' },
      { type: 'SET_LAST_CURSOR_POSITION', position: 2 },
      { type: 'LOAD_SOUNDS', sounds: { holdMp3: 'AAAA' } },
      { type: 'SET_SOUND', name: 'x', audio: 'y' },
      { type: 'CHANGE_NOTIFICATION_TAB_VISIBILITY', key: 'lead_path' },
      { type: 'SET_NUMBER_CAPACITY', numberCapacity: [{ id: 1 }] },
      { type: 'SET_RECORDS', records: [{ id: 1 }] },
      { type: 'REMOVE_SESSION', id: 's' },
      { type: 'HANDLE_LOGOUT' },
    ];
    expect(() => flow.forEach((a) => store.dispatch(a))).not.toThrow();
    // Spaces are dropped and the leading 8 becomes 7: "8 916 123 45 67" gives 79161234567. The
    // value is read after the logout, so it must also survive that.
    expect(store.getState().softphone.numberValue['1']).toBe('79161234567');
  });
});

describe('small slices', () => {
  // The last three rows carry null or missing payloads and expect the slice's empty value, not an
  // error.
  it.each([
    ['SET_RECORDS', { records: [{ id: 1 }] }, { records: [{ id: 1 }] }],
    ['SET_SEARCH_RECORDS', { searchRecords: [{ id: 2 }] }, { searchRecords: [{ id: 2 }] }],
    ['SET_SEARCH_STRING', { searchString: '916' }, { searchString: '916' }],
    ['SET_HISTORY_LOADING', { isHistoryLoading: true }, { isHistoryLoading: true }],
    ['SET_SEARCH_DATE_RANGE', { searchDateRange: ['2025-01-01', '2025-01-31'] }, { searchDateRange: ['2025-01-01', '2025-01-31'] }],
    ['SET_RECORDS', { records: null }, { records: [] }],
    ['SET_SEARCH_STRING', { searchString: null }, { searchString: '' }],
    ['SET_SEARCH_DATE_RANGE', {}, { searchDateRange: null }],
  ])('calls: %s %j', (type, payload, expected) => {
    // Compares only the field the action sets; the other fields are not checked here.
    expect(reduce(callsReducer, [{ type, ...payload }])).toMatchObject(expected);
  });

  it('caller-ID numbers: a missing list is the empty list; the saving notice changes nothing', () => {
    const s = reduce(numberCapacityReducer, [{ type: 'SET_NUMBER_CAPACITY', numberCapacity: [{ id: 1, numb: '74951234567' }] }]);
    expect(s.numberCapacity).toHaveLength(1);
    // The slice has the same reference before and after, so the notice causes no update.
    expect(numberCapacityReducer(s, { type: 'HANDLE_NUMBER_CAPACITY_SAVING', numberCapacityId: 1 })).toBe(s);
    expect(reduce(numberCapacityReducer, [{ type: 'SET_NUMBER_CAPACITY' }], s)).toEqual({ numberCapacity: [] });
  });

  it('sounds: a sound set first wins over a loaded one; loading again changes nothing', () => {
    const sounds = createSoundsReducer({});
    const custom = { name: 'custom ringtone' };
    const loaded = { holdMp3: 'base64', incomingCall: { name: 'built-in' }, outgoingCall: { name: 'ring-back' }, busyCall: { name: 'busy' } };
    // The custom sound goes in first, so loading may only fill the names still free:
    // `outgoingCall`, `busyCall` and `holdMp3`.
    const s = reduce(sounds, [{ type: 'SET_SOUND', name: 'incomingCall', audio: custom }, { type: 'LOAD_SOUNDS', sounds: loaded }]);
    expect(s.incomingCall).toBe(custom);
    expect(s.outgoingCall).toBe(loaded.outgoingCall);
    expect(s.holdMp3).toBe('base64');
    // Even a different `incomingCall` in the second load is ignored, because the name is taken;
    // with nothing left to add, the same state comes back.
    expect(sounds(s, { type: 'LOAD_SOUNDS', sounds: { ...loaded, incomingCall: { name: 'newer' } } })).toBe(s);
    expect(reduce(sounds, [{ type: 'LOAD_SOUNDS', sounds: loaded }])).toEqual(loaded);
    expect(sounds(s, { type: 'LOAD_SOUNDS', sounds: null })).toBe(s);
    // Without a name there is no slot to fill, so the action is ignored.
    expect(sounds(s, { type: 'SET_SOUND', audio: custom })).toBe(s);
    // Unlike a load, setting a sound replaces what the name already holds.
    expect(reduce(sounds, [{ type: 'SET_SOUND', name: 'incomingCall', audio: 'later' }], s).incomingCall).toBe('later');
  });

  it('call-card tabs start open and flip by key', () => {
    const s = reduce(callNotificationReducer, [{ type: 'CHANGE_NOTIFICATION_TAB_VISIBILITY', key: 'open_deals' }]);
    expect(s.notificationTabsVisibility).toEqual({ lead_path: true, open_deals: false, auto_out_call: true });
    // The second action has no key and must be ignored: `open_deals` goes from false to true with
    // the first and stays there.
    const back = reduce(callNotificationReducer, [{ type: 'CHANGE_NOTIFICATION_TAB_VISIBILITY', key: 'open_deals' }, { type: 'CHANGE_NOTIFICATION_TAB_VISIBILITY' }], s);
    expect(back.notificationTabsVisibility.open_deals).toBe(true);
  });
});
