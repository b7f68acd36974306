/*
 * Checks the softphone reducer by folding action lists over a state and inspecting the fields that
 * result. The groups move from connection flags and settings through agent statuses and number
 * fields to the card shown for calls on an IP phone. Malformed payloads get as much attention as
 * good ones: lists must stay lists, maps must stay maps, and lookups must still answer. Where an
 * action should have no effect, the checks ask for the very same state object.
 */
import { describe, expect, it } from 'vitest';
import { createInitialSoftphoneState, createSoftphoneReducer, type SoftphoneState } from './softphone';
import { reduce } from './testSupport';

type Action = { type: string; [k: string]: unknown };
/**
 * The reducer is made by a factory around its initial state, so the browser id and project name
 * given here turn up in the defaults checked below.
 */
const reducer = createSoftphoneReducer(createInitialSoftphoneState('browser-1', 'desk'));
const run = (...actions: Action[]) => reduce(reducer, actions);
/**
 * Continues from a given state, which lets one prepared state serve as the start of several
 * independent checks.
 */
const from = (state: SoftphoneState, ...actions: Action[]) => reduce(reducer, actions, state);

describe('softphone slice: defaults and flags', () => {
  it('starts with the documented defaults', () => {
    const s = run();
    // toMatchObject looks only at the fields listed, so the slice may hold more than these.
    expect(s).toMatchObject({
      appProject: 'desk', browserId: 'browser-1', currentSipLine: '1', integrationServerSocketConnected: false,
      incomingCallRingSoundEnabled: true, normalizePhone: true, targetType: 'employees', sipPhoneIncomingCallNotification: null,
      user: { status: 'available', first_name: '', last_name: '' },
      callOptions: { mediaConstraints: { audio: true, video: false }, pcConfig: { gatheringTimeout: 2000 } },
      numberValue: { 1: '', 2: '', 3: '', 4: '', 5: '' }, lastCursorPosition: { 1: 0, 2: 0 },
    });
  });

  // Each row gives the action, the fields to preset and the fields expected afterwards. Presets
  // matter where the default already equals the result: the ring sound starts enabled, so
  // ENABLE_INCOMING_CALL_SOUND is tried from false.
  it.each([
    ['WEBSOCKET_OPEN', {}, { integrationServerSocketConnected: true }],
    ['WEBSOCKET_AVAILABLE', {}, { integrationServerSocketConnected: true }],
    ...['WEBSOCKET_CLOSE', 'WEBSOCKET_DISCONNECT', 'WEBSOCKET_LOST', 'WEBSOCKET_UNAVAILABLE'].map(
      (type) => [type, { integrationServerSocketConnected: true }, { integrationServerSocketConnected: false }] as const,
    ),
    ['WEBRTC_INITIALIZING', { webrtcInitialized: true }, { webrtcInitializing: true, webrtcInitialized: false }],
    ['WEBRTC_INITIALIZED', { webrtcInitializing: true }, { webrtcInitializing: false, webrtcInitialized: true }],
    ['WEBRTC_CONNECTED', {}, { webrtcConnected: true }],
    ['WEBRTC_DISCONNECTED', { webrtcConnected: true }, { webrtcConnected: false }],
    ['JSSIP_DISCONNECT', { webrtcInitialized: true, webrtcInitializing: true, webrtcConnected: true }, { webrtcInitialized: false, webrtcInitializing: false, webrtcConnected: false }],
    ['HANDLE_USER_MEDIA_PERMISSION_GRANTED', {}, { accessToMicrophoneIsGranted: true }],
    ['HANDLE_USER_MEDIA_PERMISSION_DENIED', { accessToMicrophoneIsGranted: true }, { accessToMicrophoneIsGranted: false }],
    ['DISABLE_INCOMING_CALL_SOUND', {}, { incomingCallRingSoundEnabled: false }],
    ['ENABLE_INCOMING_CALL_SOUND', { incomingCallRingSoundEnabled: false }, { incomingCallRingSoundEnabled: true }],
  ] as [string, Partial<SoftphoneState>, Partial<SoftphoneState>][])('%s', (type, before, after) => {
    const start = { ...run(), ...before };
    expect(from(start, { type })).toMatchObject(after);
  });

  it('SET_WEBSOCKET_FAILED clears the agent flags whatever its payload', () => {
    for (const isWebsocketFailed of [true, false]) {
      // Both agent flags start as true, so the check fails if either payload value leaves one
      // standing. The payload itself is still stored in isWebsocketFailed.
      const s = from({ ...run(), webrtcInitialized: true, webrtcInitializing: true }, { type: 'SET_WEBSOCKET_FAILED', isWebsocketFailed });
      expect(s).toMatchObject({ isWebsocketFailed, webrtcInitialized: false, webrtcInitializing: false });
    }
  });

  it('an unrelated action keeps the very same state', () => {
    const s = run();
    // The reference must survive, not just the contents.
    expect(reducer(s, { type: 'SOMETHING_ELSE' })).toBe(s);
  });
});

describe('softphone slice: account and settings', () => {
  it('keeps a copy of the sign-in record and empties only it at sign-out', () => {
    const authData = { token: 't', employee_id: 7 };
    const signedIn = run({ type: 'SET_AUTH_DATA', authData }, { type: 'SET_SETTINGS', settings: { sip_host: 'h' } }, { type: 'SET_NUMBER_VALUE', numberValue: { 1: '123' } });
    expect(signedIn.authData).toEqual(authData);
    // The slice must hold its own object, so that a later change to a field of the caller's record
    // does not reach the state.
    expect(signedIn.authData).not.toBe(authData);
    const out = from(signedIn, { type: 'HANDLE_LOGOUT' });
    expect(out.authData).toEqual({});
    // Sign-out leaves the settings and the typed numbers as the same references, not as equal
    // copies.
    expect(out.settings).toBe(signedIn.settings);
    expect(out.numberValue).toBe(signedIn.numberValue);
  });

  it('user records: whole replacement, and a status change that keeps every other field', () => {
    // The action's status value lands in the user's status_id field, so 2 becomes 5. The loaded
    // record replaces the default user completely, which is why toEqual finds no leftover status
    // or last_name.
    const s = run({ type: 'GET_USER_SUCCESS', data: { id: 1, first_name: 'Анна', status_id: 2 } }, { type: 'SET_EMPLOYEE_STATUS', status: 5 });
    expect(s.user).toEqual({ id: 1, first_name: 'Анна', status_id: 5 });
    expect(from(s, { type: 'SET_USER', user: { id: 2 } }).user).toEqual({ id: 2 });
  });

  // The flag needs a non-empty url list and a non-empty host together; either one alone gives
  // false.
  it.each([
    ['both alternative fields', { rtu_webrtc_urls: ['wss://a'], rtu_sip_host: 'h' }, true],
    ['only the urls', { rtu_webrtc_urls: ['wss://a'] }, false],
    ['only the host', { rtu_sip_host: 'h' }, false],
    ['an empty list', { rtu_webrtc_urls: [], rtu_sip_host: 'h' }, false],
    ['an empty host', { rtu_webrtc_urls: ['wss://a'], rtu_sip_host: '' }, false],
  ])('isRTU with %s → %s', (_name, settings, isRTU) => {
    expect(run({ type: 'SET_SETTINGS', settings }).isRTU).toBe(isRTU);
    // isRTU is derived from the settings, so a partial update has to recompute it just as a full
    // replacement does.
    expect(run({ type: 'UPDATE_SETTINGS', changes: settings }).isRTU).toBe(isRTU);
  });

  it('SET_SETTINGS clears the IP-phone card, UPDATE_SETTINGS merges and keeps it', () => {
    // The order matters: SET_SETTINGS clears the card, so the event that creates it has to come
    // second.
    const withCard = run(
      { type: 'SET_SETTINGS', settings: { sip_host: 'h', sip_channels_count: 2 } },
      { type: 'HANDLE_EVENT', data: { type: 'event', name: 'call_proceeding', params: { call_session_id: 9 } } },
    );
    expect(withCard.sipPhoneIncomingCallNotification).toEqual({ call_session_id: 9 });
    const updated = from(withCard, { type: 'UPDATE_SETTINGS', changes: { sip_channels_count: 3 } });
    // sip_host survives from the first settings while the channel count goes from 2 to 3.
    expect(updated.settings).toEqual({ sip_host: 'h', sip_channels_count: 3 });
    expect(updated.sipPhoneIncomingCallNotification).toEqual({ call_session_id: 9 });
    expect(from(withCard, { type: 'SET_SETTINGS', settings: { a: 1 } }).sipPhoneIncomingCallNotification).toBeNull();
    // Saving settings clears the card as well, even with an empty settings object.
    expect(from(withCard, { type: 'HANDLE_SETTINGS_SAVED', settings: {} }).sipPhoneIncomingCallNotification).toBeNull();
  });

  it('SET_CALL_OPTIONS replaces the given top-level fields whole', () => {
    const s = run({ type: 'SET_CALL_OPTIONS', callOptions: { mediaConstraints: { audio: true } } });
    // The merge is one level deep: the new mediaConstraints has no video key, so the default
    // video: false disappears, while pcConfig was not given and stays.
    expect(s.callOptions).toEqual({ mediaConstraints: { audio: true }, pcConfig: { gatheringTimeout: 2000 } });
  });
});

describe('softphone slice: statuses', () => {
  // Builds a status whose mnemonic defaults to 's' plus the id, so a row needs a name only when
  // the name is what is being checked.
  const status = (id: number, priority: number, mnemonic = `s${id}`) => ({ id, priority, mnemonic });

  it('UPDATE_STATUS keeps the list sorted by priority, then by numeric id', () => {
    const one = run({ type: 'UPDATE_STATUS', id: 3, status: status(3, 2) });
    expect(one.statuses).toEqual([status(3, 2)]);
    // Status 3 is sent again with priority 0 and moves to the front instead of appearing twice.
    // Statuses 2 and 10 share priority 1, so the id decides; compared as text, '10' would come
    // before '2'.
    const s = from(one, { type: 'UPDATE_STATUS', id: 10, status: status(10, 1) }, { type: 'UPDATE_STATUS', id: 2, status: status(2, 1) }, { type: 'UPDATE_STATUS', id: 3, status: status(3, 0, 'renamed') });
    expect(s.statuses.map((x) => x.id)).toEqual([3, 2, 10]);
    expect(s.getStatus(3).mnemonic).toBe('renamed');
    // Numeric and text ids must find the same status.
    expect(s.getStatus('3').mnemonic).toBe('renamed');
  });

  it('SET_STATUSES keeps the service order and rebuilds the lookup; a later duplicate id wins', () => {
    // Both entries with id 5 stay in the list, giving priorities 9, 1, 3 in the order received,
    // while the lookup holds one status per id and answers with the later one.
    const s = run({ type: 'UPDATE_STATUS', id: 1, status: status(1, 1) }, { type: 'SET_STATUSES', data: [status(5, 9), status(4, 1), status(5, 3, 'dup')] });
    expect(s.statuses.map((x) => x.priority)).toEqual([9, 1, 3]);
    expect(s.getStatus(5).mnemonic).toBe('dup');
    expect(s.getStatus(1).mnemonic).toBe('unknown'); // the old map is gone
  });

  // '__proto__' and 'constructor' are reachable on ordinary objects through the prototype, so a
  // plain property read would return something that is not a status.
  it.each([[undefined], [999], ['__proto__'], ['constructor'], [null]])('getStatus(%j) answers the unknown status, fresh each time', (id) => {
    const s = run({ type: 'SET_STATUSES', data: [status(1, 1)] });
    const a = s.getStatus(id);
    // The huge priority places the unknown status behind those with ordinary priorities.
    expect(a).toEqual({ id: null, mnemonic: 'unknown', priority: Number.MAX_VALUE, is_out_call_or_transfer_available: true });
    // A fresh object per call means that a caller changing one answer cannot affect the next.
    expect(s.getStatus(id)).not.toBe(a);
  });

  it('malformed status payloads keep the list sortable and the lookup answering', () => {
    // The null list leaves no statuses, the update without a status adds nothing, and the one
    // without an action id is ignored even though its status carries id 2. Only 4 and 3 get in,
    // and 3 sorts first because 4 has no priority.
    const s = run(
      { type: 'SET_STATUSES', data: null },
      { type: 'UPDATE_STATUS', id: 1, status: undefined },
      { type: 'UPDATE_STATUS', status: status(2, 1) },
      { type: 'UPDATE_STATUS', id: 4, status: { id: 4 } }, // no priority: sorts last
      { type: 'UPDATE_STATUS', id: 3, status: status(3, 5) },
    );
    expect(s.statuses.map((x) => x.id)).toEqual([3, 4]);
    expect(s.getStatus(1).mnemonic).toBe('unknown');
    // Entries that are not objects are dropped, and the good one among them is kept.
    expect(run({ type: 'SET_STATUSES', data: [null, 5, status(1, 1)] }).statuses).toEqual([status(1, 1)]);
  });
});

describe('softphone slice: number fields, names and calls', () => {
  it('SET_NUMBER_VALUE keeps digits only; a missing value is the empty text', () => {
    // Everything but digits goes, including the plus sign and the dial keys * and #, so '*#' ends
    // as empty text.
    const s = run({ type: 'SET_NUMBER_VALUE', numberValue: { 1: '+7 (916) 123-45-67', 2: '*#', 3: undefined, 4: null, 5: 'abc12' } });
    expect(s.numberValue).toEqual({ 1: '79161234567', 2: '', 3: '', 4: '', 5: '12' });
    // The map is replaced whole, so a null payload leaves no fields at all rather than the five
    // default ones.
    expect(from(s, { type: 'SET_NUMBER_VALUE', numberValue: null }).numberValue).toEqual({});
  });

  it('NORMALIZE_PHONE_NUMBER turns a national 8 into 7 and leaves other lines alone', () => {
    const s = run({ type: 'SET_NUMBER_VALUE', numberValue: { 1: '89161234567', 2: '8916', 3: '79161234567' } }, { type: 'NORMALIZE_PHONE_NUMBER' });
    expect(s.numberValue).toEqual({ 1: '79161234567', 2: '8916', 3: '79161234567' });
  });

  it('SET_LAST_CURSOR_POSITION writes the current line', () => {
    const s = run({ type: 'SET_SIP_LINE', currentSipLine: 2 }, { type: 'SET_LAST_CURSOR_POSITION', position: 4 });
    expect(s.currentSipLine).toBe('2');
    expect(s.lastCursorPosition).toEqual({ 1: 0, 2: 4 });
  });

  it('answerable follows the incoming calls by session id', () => {
    const session = { id: 'abc', direction: 'incoming' };
    const s = run({ type: 'JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE', session }, { type: 'JSSIP_INBOUNDING_CALL_BECOMING_ANSWERABLE', session: { id: 'def' } });
    expect(s.answerable).toEqual({ abc: true, def: true });
    // Each of the four actions starts again from the state with both calls, so each must remove
    // abc by itself and leave def answerable.
    for (const type of ['JSSIP_INBOUNDING_CALL_CONFIRMING', 'JSSIP_INBOUNDING_CALL_CONFIRMED', 'JSSIP_INBOUNDING_CALL_FAILED', 'JSSIP_INBOUNDING_CALL_ENDED']) {
      expect(from(s, { type, session }).answerable).toEqual({ def: true });
    }
    expect(from(s, { type: 'JSSIP_INBOUNDING_CALL_ENDED', session: null })).toBe(s);
  });

  // Each row sends a payload of the wrong shape. Lists and maps fall back to empty ones, while an
  // unusable target type or cursor position leaves the earlier value in place.
  it.each([
    ['SET_USERS', { users: null, allUsers: undefined }, { users: [], allUsers: [] }],
    ['SET_GROUPS', { groups: null }, { groups: [] }],
    ['SET_USERS_IN_GROUPS', {}, { usersInGroups: [] }],
    ['SET_TALK_OPTIONS', { talkOptions: 'x' }, { talkOptions: [] }],
    ['SET_PERMISSIONS', { permissions: null }, { permissions: {} }],
    ['SET_NAMES', { names: null }, { names: {} }],
    ['SET_NOTIFICATION', { notifications: [] }, { notifications: {} }],
    ['SET_SETTINGS', { settings: null }, { settings: {}, isRTU: false }],
    ['UPDATE_SETTINGS', { changes: null }, { settings: {} }],
    ['SET_AUTH_DATA', { authData: null }, { authData: {} }],
    ['GET_USER_SUCCESS', { data: null }, { user: {} }],
    ['SET_TRANSFER_TARGET_TYPE', { targetType: 'bogus' }, { targetType: 'employees' }],
    ['SET_LAST_CURSOR_POSITION', { position: 'x' }, { lastCursorPosition: { 1: 0, 2: 0 } }],
  ])('a malformed %s keeps the slice consistent', (type, payload, expected) => {
    expect(run({ type, ...payload })).toMatchObject(expected);
  });
});

describe('softphone slice: IP-phone call card', () => {
  // Wraps a name and params in the envelope the reducer expects; the inner type 'event' is
  // required for the card to react.
  const event = (name: string, params: unknown) => ({ type: 'HANDLE_EVENT', data: { type: 'event', name, params } });
  // With is_use_widget_for_calls set to false, calls run on an IP phone, and this is the case in
  // which the card is kept up to date.
  const ipPhone = () => run({ type: 'SET_SETTINGS', settings: { is_use_widget_for_calls: false } });

  it('merges call_proceeding and out_call into one card; null never erases and is_final stays true', () => {
    // The second event adds the site domain to the card. Its null name does not overwrite 'Иван',
    // and its is_final: false does not undo the earlier true.
    const s = from(
      ipPhone(),
      event('call_proceeding', { call_session_id: 5, contact_full_name: 'Иван', is_final: true }),
      event('out_call', { contact_full_name: null, site_domain_name: 'shop.example', is_final: false }),
    );
    expect(s.sipPhoneIncomingCallNotification).toEqual({ call_session_id: 5, contact_full_name: 'Иван', site_domain_name: 'shop.example', is_final: true });
  });

  // The last column is the card expected afterwards, where null means it was removed. Ids are
  // compared across types, so '5' ends call 5, but 6 or a missing id leaves the card alone.
  it.each([
    ['the same call (number and text)', '5', null],
    ['another call', 6, { call_session_id: 5 }],
    ['no params', undefined, { call_session_id: 5 }],
  ])('call_session_finished for %s', (_name, id, card) => {
    // An undefined id stands for an event with no params at all, not for params with an empty id.
    const s = from(ipPhone(), event('call_proceeding', { call_session_id: 5 }), event('call_session_finished', id === undefined ? undefined : { call_session_id: id }));
    expect(s.sipPhoneIncomingCallNotification).toEqual(card);
  });

  it('does nothing while calls run through this program, for non-events and for other names', () => {
    // With the setting on, even a well-formed call event must return the same state.
    const widget = run({ type: 'SET_SETTINGS', settings: { is_use_widget_for_calls: true } });
    expect(from(widget, event('call_proceeding', { call_session_id: 5 }))).toBe(widget);
    const s = ipPhone();
    // The name alone is not enough: a reply called call_proceeding is ignored because its inner
    // type is not 'event'.
    expect(from(s, { type: 'HANDLE_EVENT', data: { type: 'reply', name: 'call_proceeding', params: { a: 1 } } })).toBe(s);
    expect(from(s, event('employee_changed', { a: 1 }))).toBe(s);
    expect(from(s, { type: 'HANDLE_EVENT', data: null })).toBe(s);
    // settings not yet loaded count as an IP phone
    expect(run(event('out_call', { a: 1 })).sipPhoneIncomingCallNotification).toEqual({ a: 1 });
  });
});
