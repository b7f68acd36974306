/*
 * Runs the engine's selectors against states that its own reducers produced, so action handling
 * and reading are checked together. Small builders make the actions, stateAfter plays them in
 * order through a new store, and the expectations read the resulting root state. Action order
 * matters, because a call is added before it rings, is answered or is held. The stores share
 * nothing, but the auth header and lead path selectors remember their last answer at module level,
 * and two tests rely on that by comparing object identity.
 */
import { combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import { createSoftphoneReducers } from './createSoftphoneReducers';
import * as sel from './selectors';
import { IDLE_SESSION } from './sessions';
import { deepFreeze } from './testSupport';

type Action = { type: string; [k: string]: unknown };
/**
 * Changes a single phrase, so an expected 'Скрытый номер' shows that the text for a hidden number
 * went through the i18n slice and not straight from the engine's English.
 */
const translate = (phrase: string) => (phrase === 'Unknown number' ? 'Скрытый номер' : phrase);

/** A frozen store with the engine's slices, after the given actions. */
function stateAfter(...actions: Action[]) {
  // The factory runs again on each call, so a test starts from initial slices and cannot see the
  // calls or settings of another one.
  const root = combineReducers(createSoftphoneReducers({ i18n: translate }));
  // The freeze wraps the root reducer and so applies after each action, not just at the end. A
  // reducer that wrote into the previous state would throw on the next dispatch instead of passing
  // unnoticed.
  const store = legacy_createStore((s: ReturnType<typeof root> | undefined, a: UnknownAction) => deepFreeze(root(s, a)));
  for (const action of actions) store.dispatch(action);
  return store.getState();
}

/**
 * Without this setting the masks cover just the lines that have calls. With it they are filled up
 * to two characters.
 */
const twoLines: Action = { type: 'SET_SETTINGS', settings: { sip_channels_count: 2 } };
/**
 * The default phone is also the key under which later tests store cards and looked-up names, so a
 * change here would break those matches. An undefined sipLine adds a call that sits on no line.
 */
const call = (id: string, sipLine: string | undefined, direction = 'incoming', phone = '79161234567'): Action => ({ type: 'ADD_SESSION', id, sipLine, direction, phone });
const ringing = (id: string): Action => ({ type: 'SET_SESSION_IS_IN_PROGRESS', id });
const talking = (id: string): Action => ({ type: 'SET_SESSION_IS_ESTABLISHED', id });
/**
 * Holding sets a flag beside the call state. The state mask below still shows '2' for a held call,
 * so a test for talking has to look at both.
 */
const held = (id: string): Action => ({ type: 'SET_HOLDEDNESS', id, isHolded: true });

describe('current call and line masks', () => {
  // The two lookups by id compare with toBe: an unknown and an undefined id must give the shared
  // idle record itself, not a copy, so that repeated reads stay identical.
  it('without calls: the idle record, no id, nothing active, hyphens for each line', () => {
    const s = stateAfter(twoLines);
    expect(sel.selectCurrentSession(s)).toEqual({ ...IDLE_SESSION });
    expect(sel.selectCurrentSession(s).isExisting).toBe(false);
    expect(sel.selectSessionById('nope', s)).toBe(IDLE_SESSION);
    expect(sel.selectSessionById(undefined, s)).toBe(IDLE_SESSION);
    expect(sel.selectCurrentSessionId(s)).toBeUndefined();
    expect(sel.selectHasActiveSession(s)).toBe(false);
    expect(sel.selectLineStatesMask(s)).toBe('--');
  });

  it.each([
    ['ringing incoming on line 2', [twoLines, call('b', '2'), ringing('b')], '01', '00', '-1'],
    ['held outgoing on line 1, incoming ringing on 2', [twoLines, call('a', '1', 'outgoing'), talking('a'), held('a'), call('b', '2'), ringing('b')], '01', '10', '21'],
    ['an added call still idle', [twoLines, call('a', '1')], '10', '00', '0-'],
    ['settings not loaded: only lines with calls', [call('b', '2'), ringing('b')], '1', '0', '1'],
    ['a line above the line count comes after the others', [twoLines, call('d', '4', 'outgoing'), talking('d')], '000', '000', '--2'],
    ['a call without a line is not on any mask', [twoLines, call('x', undefined)], '00', '00', '--'],
  ])('%s', (_name, actions, incoming, heldMask, states) => {
    const s = stateAfter(...actions);
    expect(sel.selectIncomingLinesMask(s)).toBe(incoming);
    expect(sel.selectHeldLinesMask(s)).toBe(heldMask);
    expect(sel.selectLineStatesMask(s)).toBe(states);
  });

  it.each([
    ['established', [call('a', '1'), talking('a')], true, true],
    ['established and held', [call('a', '1'), talking('a'), held('a')], false, false],
    ['ringing', [call('a', '1'), ringing('a')], false, false],
    ['on the other line only', [call('a', '2'), talking('a')], false, false],
  ])('talking and transfer, call %s', (_name, actions, talkingNow, transfer) => {
    const s = stateAfter({ type: 'SET_TALK_OPTIONS', talkOptions: [{ button: '#', mnemonic: 'transfer_call' }] }, ...actions);
    expect(sel.selectIsTalking(s)).toBe(talkingNow);
    expect(sel.selectIsTransferAvailable(s)).toBe(transfer);
  });

  it('the current call follows the current line; an idle record still counts as not active', () => {
    const s = stateAfter(call('a', '1'), call('b', '2'), ringing('b'), { type: 'SET_SIP_LINE', currentSipLine: 2 });
    expect(sel.selectCurrentSessionId(s)).toBe('b');
    expect(sel.selectCurrentSession(s).state).toBe('1');
    expect(sel.selectHasActiveSession(s)).toBe(true);
    expect(sel.selectHasActiveSession(stateAfter(call('a', '1')))).toBe(false);
    expect(sel.selectIsTransfered(stateAfter({ type: 'SET_SIP_LINE', currentSipLine: '2' }, { type: 'SET_TRANSFERED', transfered: { 2: true } }))).toBe(true);
  });

  // The first option on the '#' button decides. In the first row 'hold' comes first, so the later
  // transfer_call on the same button is not reached; in the second row the option on button '1' is
  // skipped.
  it.each([
    [[{ button: '#', mnemonic: 'hold' }, { button: '#', mnemonic: 'transfer_call' }], false],
    [[{ button: '1', mnemonic: 'transfer_call' }, { button: '#', mnemonic: 'transfer_call' }], true],
    [[], false],
  ])('transfer availability reads the first "#" option: %j', (talkOptions, available) => {
    const s = stateAfter({ type: 'SET_TALK_OPTIONS', talkOptions }, call('a', '1'), talking('a'));
    expect(sel.selectIsTransferAvailable(s)).toBe(available);
  });
});

describe('readiness, settings and account', () => {
  // The rows below pick from this list by index and slice, so its order is part of the test:
  // microphone, WebRTC initialised, WebRTC connected, events websocket. Moving an entry would make
  // the row names untrue.
  const all: Action[] = [{ type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' }, { type: 'WEBRTC_INITIALIZED' }, { type: 'WEBRTC_CONNECTED' }, { type: 'WEBSOCKET_OPEN' }];
  it.each([
    ['all four', all, true],
    ['no microphone', all.slice(1), false],
    ['not registered', [all[0], all[2], all[3]], false],
    ['no SIP transport', [all[0], all[1], all[3]], false],
    ['no events websocket', all.slice(0, 3), false],
    ['all four, then the websocket lost', [...all, { type: 'WEBSOCKET_LOST' }], false],
  ])('calls enabled with %s → %s', (_name, actions, enabled) => {
    const s = stateAfter(...actions);
    expect(sel.selectAreCallsEnabled(s)).toBe(enabled);
  });

  // Neither the microphone nor WebRTC is set up here, which shows that availability of actions
  // follows the websocket flag alone, unlike the calls check above.
  it('actions are available exactly while the events websocket is connected', () => {
    expect(sel.selectAreActionsAvailable(stateAfter({ type: 'WEBSOCKET_OPEN' }))).toBe(true);
    expect(sel.selectAreActionsAvailable(stateAfter({ type: 'WEBSOCKET_OPEN' }, { type: 'WEBSOCKET_UNAVAILABLE' }))).toBe(false);
  });

  // A complete set from which each later row changes what it tests. The empty ice_servers list
  // still counts as complete, because the selector asks for a list and not for entries in it.
  const sip = { sip_host: 'h', sip_login: 'l', sip_password: 'p', webrtc_url: 'wss://g', ice_servers: [] };
  it.each([
    ['complete', sip, true],
    ['empty password', { ...sip, sip_password: '' }, false],
    ['no login', { ...sip, sip_login: undefined }, false],
    ['gateway list empty', { ...sip, webrtc_url: undefined, webrtc_urls: [] }, true],
    ['gateway text empty', { ...sip, webrtc_url: '' }, false],
    ['no gateway', { ...sip, webrtc_url: undefined }, false],
    ['no ICE servers', { ...sip, ice_servers: undefined }, false],
  ])('SIP settings %s → %s', (_name, settings, complete) => {
    expect(sel.selectHasSipSettings(stateAfter({ type: 'SET_SETTINGS', settings }))).toBe(complete);
  });

  // Each failing row breaks one of the three conditions and keeps the other two that it needs, so
  // no condition can be dropped from the selector without a row failing.
  it.each([
    ['fixed with both permissions', 'fixed', { sip_line_number_capacity: { is_select: true }, softphone_login: { is_select: true } }, true],
    ['another rule', 'dynamic', { sip_line_number_capacity: { is_select: true }, softphone_login: { is_select: true } }, false],
    ['missing softphone_login', 'fixed', { sip_line_number_capacity: { is_select: true } }, false],
    ['number permission not selectable', 'fixed', { sip_line_number_capacity: { is_select: false }, softphone_login: { is_select: true } }, false],
  ])('caller-ID choice: %s', (_name, rule, permissions, can) => {
    const s = stateAfter({ type: 'SET_SETTINGS', settings: { number_capacity_usage_rule: rule } }, { type: 'SET_PERMISSIONS', permissions });
    expect(sel.selectCanChooseNumberCapacity(s)).toBe(can);
  });

  it('auth header: empty before sign-in and after sign-out, Bearer while signed in, stable per token', () => {
    expect(sel.selectAuthHeader(stateAfter())).toEqual({});
    const s = stateAfter({ type: 'SET_AUTH_DATA', authData: { token: 'abc', employee_id: 42 } });
    expect(sel.selectAuthHeader(s)).toEqual({ Authorization: 'Bearer abc' });
    // The two states come from separate stores, yet the header object must be the same one,
    // because the selector keeps it by token text and not by state.
    expect(sel.selectAuthHeader(stateAfter({ type: 'SET_AUTH_DATA', authData: { token: 'abc' } }))).toBe(sel.selectAuthHeader(s));
    expect(sel.selectEmployeeId(s)).toBe(42);
    expect(sel.selectToken(s)).toBe('abc');
    const out = stateAfter({ type: 'SET_AUTH_DATA', authData: { token: 'abc' } }, { type: 'HANDLE_LOGOUT' });
    expect(sel.selectAuthHeader(out)).toEqual({});
    expect(sel.selectToken(out)).toBeUndefined();
  });
});

describe('call cards of lines', () => {
  // The key is the phone under which the card is stored, and the card itself sits one level
  // deeper, under notification.
  const card = (key: string, notification: Record<string, unknown>): Action => ({ type: 'SET_NOTIFICATION', notifications: { [key]: { notification } } });

  it.each([
    ['under the phone unchanged', '89161234567', '89161234567'],
    ['under the normalised number', '79161234567', '89161234567'],
  ])('a card stored %s is found', (_name, key, phone) => {
    const s = stateAfter(card(key, { contact_full_name: 'Ольга' }), call('a', '1', 'incoming', phone));
    expect(sel.selectLineCallNotification(s, '1')).toEqual({ contact_full_name: 'Ольга' });
    expect(sel.selectIncomingCallEventData(s)).toEqual({ contact_full_name: 'Ольга' });
    expect(sel.selectLineCallNotification(s, 2)).toBeUndefined();
  });

  it('a line without a call has no card, unless an IP-phone card is held, which every line answers', () => {
    expect(sel.selectLineCallNotification(stateAfter(card('79161234567', { a: 1 })), '1')).toBeUndefined();
    const s = stateAfter({ type: 'HANDLE_EVENT', data: { type: 'event', name: 'call_proceeding', params: { contact_full_name: 'IP' } } }, call('a', '1'));
    for (const line of ['1', '2', undefined]) expect(sel.selectLineCallNotification(s, line)).toEqual({ contact_full_name: 'IP' });
  });

  // The rows follow the choice of fields: an automatic campaign hides even a present virtual
  // number, an empty operator comment is dropped, and campaign_name appears last and just when
  // there is a site. The title is filled for the virtual number alone, from its comment.
  it.each([
    ['campaign alone', { auto_call_campaign_name: 'Весна', virtual_phone_number: '74951234567' }, [{ name: 'auto_call_campaign_name', value: 'Весна', title: null }]],
    ['progressive call with an empty comment', { call_source: 'progressive_call', outbound_campaign_name: 'Обзвон', operator_comment: '' }, [{ name: 'outbound_campaign_name', value: 'Обзвон', title: null }]],
    [
      'a site brings its campaign',
      { virtual_phone_number: '74951234567', virtual_number_comment: 'Реклама', site_domain_name: 'shop.example', campaign_name: 'Осень', search_query: 'диван' },
      [
        { name: 'virtual_phone_number', value: '+7 (495) 123-45-67', title: 'Реклама' },
        { name: 'site_domain_name', value: 'shop.example', title: null },
        { name: 'search_query', value: 'диван', title: null },
        { name: 'campaign_name', value: 'Осень', title: null },
      ],
    ],
    ['no site, no campaign', { scenario_name: 'IVR', campaign_name: 'Осень' }, [{ name: 'scenario_name', value: 'IVR', title: null }]],
  ])('lead path: %s', (_name, notification, items) => {
    const s = stateAfter(card('79161234567', notification), call('a', '1'));
    expect(sel.selectLeadPathFields(s)).toEqual(items);
  });

  it('lead path is empty without a card and stays the same list while the card is the same', () => {
    expect(sel.selectLeadPathFields(stateAfter())).toEqual([]);
    const s = stateAfter(card('79161234567', { scenario_name: 'IVR' }), call('a', '1'));
    const first = sel.selectLeadPathFields(s);
    // The root and the sessions slice are new objects here while the card record is the same, so
    // toBe fails if the rows are remembered by state instead of by card.
    const later = { ...s, sessions: { ...s.sessions } };
    expect(sel.selectLeadPathFields(later)).toBe(first);
  });
});

describe('number text, names and captions', () => {
  const hide = (on: boolean): Action => ({ type: 'SET_SETTINGS', settings: { is_need_hide_numbers: on } });
  const number = (value: string): Action => ({ type: 'SET_NUMBER_VALUE', numberValue: { 1: value, 2: '' } });
  const names: Action = { type: 'SET_NAMES', names: { '79161234567': 'Найдено по номеру' } };

  // Names are looked up by the text on screen. Once the number is replaced with 'Скрытый номер' it
  // matches no key, so the contact is undefined, while the raw number value stays as typed. On an
  // idle line nothing is hidden and the name is found.
  it.each([
    ['hiding off, during a call', false, true, '79161234567', 'Найдено по номеру'],
    ['hiding on, during a call', true, true, 'Скрытый номер', undefined],
    ['hiding on, idle line', true, false, '79161234567', 'Найдено по номеру'],
  ])('%s', (_name, on, inCall, text, contact) => {
    const s = stateAfter(hide(on), names, number('79161234567'), ...(inCall ? [call('a', '1'), ringing('a')] : []));
    expect(sel.selectCurrentNumberValue(s)).toBe('79161234567');
    expect(sel.selectCurrentNumberText(s)).toBe(text);
    expect(sel.selectCurrentContactName(s)).toBe(contact);
  });

  // The hidden number finds no looked-up name, so the search result here comes from is_final on
  // the card and is exactly true, not a name.
  it('with hiding on the contact name comes from the call card alone', () => {
    const s = stateAfter(hide(true), names, number('79161234567'), { type: 'SET_NOTIFICATION', notifications: { '79161234567': { notification: { contact_full_name: 'Из карточки', is_final: true } } } }, call('a', '1'), ringing('a'));
    expect(sel.selectCurrentContactName(s)).toBe('Из карточки');
    expect(sel.selectIsContactSearchingComplete(s)).toBe(true);
  });

  // The tones of one call add up in the order sent: '#' and then '12' give '#12'. Each following
  // row removes the source that won in the row before.
  it.each([
    ['sent tones win over everything', [{ type: 'SEND_DTMF', id: 'a', value: '#' }, { type: 'SEND_DTMF', id: 'a', value: '12' }], 'Подпись', '#12'],
    ['then the given caption', [], 'Подпись', 'Подпись'],
    ['then the contact name', [], undefined, 'Найдено по номеру'],
  ])('line caption: %s', (_name, extra, caption, expected) => {
    const s = stateAfter(names, number('79161234567'), call('a', '1'), talking('a'), ...(extra as Action[]));
    expect(sel.selectCurrentLineCaption(s, caption)).toBe(expected);
  });

  // A found name is returned as the text itself, not as true, so callers may test it for truth but
  // must not compare it with true.
  it('line caption falls back to the number text; contact search reports the looked-up name or is_final', () => {
    const s = stateAfter(number('1234'));
    expect(sel.selectCurrentLineCaption(s)).toBe('1234');
    expect(sel.selectIsContactSearchingComplete(s)).toBe(false);
    expect(sel.selectIsContactSearchingComplete(stateAfter(names, number('79161234567')))).toBe('Найдено по номеру');
  });

  // The first row gives card and call different numbers, which shows that the card's one wins. The
  // last row asks for formatting, and the replacement phrase must come through unformatted.
  it.each([
    ['card number preferred, formatted', [{ type: 'SET_NOTIFICATION', notifications: { '79161234567': { notification: { contact_phone_number: '74957654321' } } } }], true, '+7 (495) 765-43-21'],
    ['line phone, raw', [], false, '79161234567'],
    ['hidden stays hidden when formatted', [hide(true)], true, 'Скрытый номер'],
  ])('displayed phone: %s', (_name, extra, formatted, expected) => {
    const s = stateAfter(...(extra), call('a', '1'));
    expect(sel.selectDisplayedPhone(s, formatted)).toBe(expected);
  });

  // The cursor action names no line, so the line is chosen before it. A free line without a card
  // shows an empty phone.
  it('cursor position and displayed phone of a free line', () => {
    const s = stateAfter({ type: 'SET_SIP_LINE', currentSipLine: 2 }, { type: 'SET_LAST_CURSOR_POSITION', position: 3 });
    expect(sel.selectCursorPosition(s)).toBe(3);
    expect(sel.selectDisplayedPhone(s)).toBe('');
  });
});
