// @vitest-environment jsdom
// Lines and call sessions, hold, mute, DTMF, transfer and keys, driven through the SIP agent's events
// with a fake agent and fake calls on the real store and engine middleware.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../actionTypes';
import { startTone } from '../audio';
import type { EngineTestStore } from '../middleware/testSupport';
import { planSipStart, startUserAgent, watchIceGathering } from '../sip/agent';
import { callRoutines, isCallTimerRunning, liveCalls } from '.';
import { FakeAgent, FakeSession, signedInStore, stubMediaDevices, type FakeTrack } from './testFakes';
// The engine's live side, there as after a sign-in.
import '../runtime';

const music = vi.hoisted(() => ({ pending: [] as ((stream: MediaStream, source: { stop(): void }) => void)[] }));
vi.mock('../audio', async (importActual) => ({
  ...(await importActual<typeof import('../audio')>()),
  playLoopedBase64Audio: (_data: string, callback: (stream: MediaStream, source: { stop(): void }) => void) => music.pending.push(callback),
  startTone: vi.fn(),
  stopTone: vi.fn(),
}));

let store: EngineTestStore;
let agent: FakeAgent;

const sessions = () => (store.getState() as { sessions: { currentSipLine: string; sipLineToId: Record<string, string>; idToSession: Record<string, Record<string, unknown>>; transfered: Record<string, boolean> } }).sessions;
const softphone = () => (store.getState() as { softphone: Record<string, never> }).softphone as unknown as {
  numberValue: Record<string, string>;
  names: Record<string, string>;
  notifications: Record<string, unknown>;
  answerable: Record<string, boolean>;
  isPreCallCheckInProgress: boolean;
};
const record = (s: FakeSession) => sessions().idToSession[s.id];
const run = (routine: (d: never, g: never) => void) => routine(((action: never) => store.dispatch(action)) as never, (() => store.getState()) as never);

/** The music for each hold that asked for it, as the decoder would hand it over. */
function musicReady(): { stop: ReturnType<typeof vi.fn>; track: FakeTrack }[] {
  return music.pending.splice(0).map((callback) => {
    const track = { kind: 'audio', label: 'music', enabled: true } as FakeTrack;
    const source = { stop: vi.fn() };
    callback({ getAudioTracks: () => [track] } as unknown as MediaStream, source);
    return { stop: source.stop, track };
  });
}

function incoming(from = '79161234567'): FakeSession {
  const s = agent.raise(new FakeSession('incoming', from));
  s.emit('progress', null);
  return s;
}

function established(direction: 'incoming' | 'outgoing', peer: string): FakeSession {
  if (direction === 'outgoing') {
    const s = agent.raise(new FakeSession('outgoing', peer));
    s.emit('sending');
    s.confirm();
    return s;
  }
  const s = incoming(peer);
  run(callRoutines.answerLine(String(record(s).sipLine)));
  s.emit('accepted');
  s.confirm();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  music.pending.length = 0;
  stubMediaDevices();
  FakeAgent.instances = [];
  liveCalls.clear();
  store = signedInStore();
  store.dispatch({ type: types.SET_SOUND, name: 'holdMp3', audio: 'bXVzaWM=' });
  startUserAgent(store, FakeAgent, planSipStart(store.getState() as never, { opaqueIdPrefix: 'p-', jssipConfig: {}, isFeatureAvailable: () => false }));
  agent = FakeAgent.last;
  agent.emit('registered');
  store.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('binding calls to lines', () => {
  it('a call while line 1 talks rings on line 2; answering holds line 1 with music; a third call is refused with 486', () => {
    const first = established('outgoing', '74951112233');
    expect(record(first)).toMatchObject({ sipLine: '1', state: '2' });
    const second = incoming('79160000002');
    expect(record(second).sipLine).toBe('2');
    expect(softphone().numberValue['2']).toBe('79160000002');
    expect(sessions().currentSipLine).toBe('1');
    expect(record(first).isHolded).toBe(false);

    run(callRoutines.answerLine('2'));
    expect(second.answered).toHaveLength(1);
    expect(sessions().currentSipLine).toBe('2');
    expect(record(first).isHolded).toBe(true);
    const [held] = musicReady();
    expect(first.pc.sender.track).toBe(held.track);
    expect(first.pc.remote.enabled).toBe(false);

    const numbers = { ...softphone().numberValue };
    const third = agent.raise(new FakeSession('incoming', '79160000003'));
    expect(third.terminated).toEqual([{ statusCode: 486, reasonPhrase: 'Busy Here' }]);
    expect(softphone().numberValue).toEqual(numbers);
    expect(liveCalls.has(third.id)).toBe(false);
    expect(store.seen.filter((a) => a.type === types.ADD_SESSION && a.id === third.id)).toEqual([]);
  });

  it('the account\'s channel count limits the lines: with one channel a second call is refused', () => {
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { sip_channels_count: 1 } });
    incoming('79160000001');
    const second = agent.raise(new FakeSession('incoming', '79160000002'));
    expect(second.terminated).toHaveLength(1);
    expect(sessions().sipLineToId).toEqual({ 1: expect.any(String) });
  });

  it('ending a call frees its line: number, looked-up name, transfer flag and its card under every key', () => {
    const call = established('outgoing', '89161234567');
    store.dispatch({ type: types.SET_NUMBER_VALUE, numberValue: { 1: '89161234567', 2: '' } });
    store.dispatch({ type: types.SET_NAMES, names: { '89161234567': 'Ivan' } });
    store.dispatch({ type: types.SET_TRANSFERED, transfered: { 1: true } });
    const card = { notification: { is_need_auto_answer: true } };
    store.dispatch({ type: types.SET_NOTIFICATION, notifications: { '89161234567': card, '79161234567': card, other: card } });
    call.end('ended');
    expect(sessions().sipLineToId).toEqual({});
    expect(softphone().numberValue['1']).toBe('');
    expect(softphone().names).toEqual({});
    expect(sessions().transfered['1']).toBe(false);
    expect(Object.keys(softphone().notifications)).toEqual(['other']);
    expect(liveCalls.size).toBe(0);
    expect(isCallTimerRunning()).toBe(false);
  });

  it('a call that ends leaves the card of a second live call from the same number in place', () => {
    const first = established('incoming', '79161234567');
    const second = incoming('79161234567');
    const card = { notification: { contact_full_name: 'Анна', calling_phone_number: '79161234567' } };
    store.dispatch({ type: types.SET_NOTIFICATION, notifications: { '79161234567': card } });
    first.end('ended');
    expect(softphone().notifications).toEqual({ '79161234567': card });
    second.end('failed');
    expect(softphone().notifications).toEqual({});
  });
});

describe('switching lines', () => {
  it.each([
    ['without force, towards a ringing call, leaves the call unheld', false, false],
    ['with force, towards a ringing call, holds it', true, true],
  ])('%s', (_name, force, held) => {
    const first = established('outgoing', '74951112233');
    incoming('79160000002');
    run(callRoutines.switchSipLine('2', force));
    expect(sessions().currentSipLine).toBe('2');
    expect(record(first).isHolded).toBe(held);
  });

  it('hanging up resumes the call a switch held; a call held with the button stays held', () => {
    const first = established('outgoing', '74951112233');
    const second = established('incoming', '79160000002');
    expect(record(first).isHolded).toBe(true);
    musicReady();
    run(callRoutines.terminateCurrentSession());
    expect(second.terminated).toHaveLength(1);
    expect(sessions().currentSipLine).toBe('1');
    expect(record(first).isHolded).toBe(false);
    expect(first.pc.sender.track).toBe(first.pc.mic);
    expect(first.pc.remote.enabled).toBe(true);

    const third = established('incoming', '79160000003');
    run(callRoutines.switchSipLine('1'));
    run(callRoutines.toggleHold());
    expect(record(first)).toMatchObject({ isHolded: true, isHoldButtonPressed: true });
    run(callRoutines.switchSipLine('2'));
    run(callRoutines.terminateCurrentSession());
    expect(third.terminated).toHaveLength(1);
    expect(sessions().currentSipLine).toBe('1');
    expect(record(first).isHolded).toBe(true);
  });

  it('music decoded after the call was resumed is stopped, never sent', () => {
    const first = established('outgoing', '74951112233');
    run(callRoutines.toggleHold());
    run(callRoutines.toggleHold());
    const [late] = musicReady();
    expect(late.stop).toHaveBeenCalled();
    expect(first.pc.sender.track).toBe(first.pc.mic);
    expect(record(first)).toMatchObject({ isHolded: false, isHoldButtonPressed: false });
  });

  it('holding without hold music only marks the call held', () => {
    store.dispatch({ type: types.SET_SOUND, name: 'holdMp3', audio: '' });
    const call = established('outgoing', '74951112233');
    run(callRoutines.toggleHold());
    expect(record(call).isHolded).toBe(true);
    expect(music.pending).toHaveLength(0);
    expect(call.pc.sender.track).toBe(call.pc.mic);
  });
});

describe('mute', () => {
  it.each([
    ['muted while held', false, true],
    ['muted before the hold, unmuted while held', true, false],
    ['muted before the hold, untouched while held', true, true],
  ])('%s: the far end keeps hearing the music, and the resume restores the microphone exactly', (_name, mutedBefore, mutedAtResume) => {
    const call = established('outgoing', '74951112233');
    if (mutedBefore) run(callRoutines.toggleMute());
    run(callRoutines.toggleHold());
    const [music] = musicReady();
    if (mutedAtResume !== mutedBefore) run(callRoutines.toggleMute());
    expect(call.pc.sender.track).toBe(music.track);
    expect(music.track.enabled).toBe(true);
    run(callRoutines.toggleHold());
    expect(call.pc.sender.track).toBe(call.pc.mic);
    expect(call.pc.mic.enabled).toBe(!mutedAtResume);
    expect(record(call).isMuted).toBe(mutedAtResume);
    run(callRoutines.toggleMute());
    expect(call.pc.mic.enabled).toBe(mutedAtResume);
  });
});

describe('dialling', () => {
  it('dials digits only to the SIP host, on the other line when the current one is busy', () => {
    established('incoming', '79160000001');
    run(callRoutines.clickToCall('+7 (916) 555-44-33'));
    expect(sessions().currentSipLine).toBe('2');
    expect(agent.calls.map((c) => c.uri)).toEqual(['sip:79165554433@sip.test']);
  });

  it('a number without digits places no call and asks for no name', () => {
    run(callRoutines.clickToCall('abc'));
    expect(agent.calls).toEqual([]);
    expect(store.seen.filter((a) => a.type === types.AJAX_REQUEST)).toEqual([]);
  });

  it('with the pre-call check on, a second dial is dropped and the number field is locked until the check ends', () => {
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { is_need_auto_change_sip_number_capacity_before_call: true } });
    run(callRoutines.clickToCall('79161234567'));
    const checks = store.seen.filter((a) => a.type === types.AJAX_REQUEST) as unknown as { url: string; params: unknown; error: (e: unknown) => void }[];
    expect(checks).toHaveLength(1);
    expect(checks[0].url).toMatch(/change_sip_number_capacity_before_call$/);
    expect(checks[0].params).toEqual({ sip_line_phone: '1001', numa: '79161234567' });
    store.dispatch({ type: types.OUTBOUNDING_CALL_START, number: '74950000000' });
    run(callRoutines.setNumberValue('111'));
    expect(store.seen.filter((a) => a.type === types.AJAX_REQUEST)).toHaveLength(1);
    expect(softphone().numberValue['1']).toBe('79161234567');
    // A failed check still dials.
    checks[0].error({ message: 'down' });
    expect(softphone().isPreCallCheckInProgress).toBe(false);
    expect(agent.calls.map((c) => c.uri)).toEqual(['sip:79161234567@sip.test']);
  });

  it('while a caller-ID choice is being saved, no control dials and the number field is locked', () => {
    store.dispatch({ type: types.SET_NUMBER_CAPACITY_SAVING, isNumberCapacitySaving: true });
    run(callRoutines.clickToCall('79161234567'));
    store.dispatch({ type: types.OUTBOUNDING_CALL_START, number: '74950000000' });
    run(callRoutines.setNumberValue('111'));
    expect(agent.calls).toEqual([]);
    expect(softphone().numberValue['1']).not.toBe('111');
    store.dispatch({ type: types.SET_NUMBER_CAPACITY_SAVING, isNumberCapacitySaving: false });
    store.dispatch({ type: types.OUTBOUNDING_CALL_START, number: '74950000000' });
    expect(agent.calls.map((c) => c.uri)).toEqual(['sip:74950000000@sip.test']);
  });
});

describe('a call ringing in while the caller-ID number is being chosen', () => {
  it('during the pre-call check it takes the other line with its own number; the dial lands on its line and is not held when answered', () => {
    store.dispatch({ type: types.UPDATE_SETTINGS, changes: { is_need_auto_change_sip_number_capacity_before_call: true } });
    let outgoing: FakeSession | null = null;
    agent.onCall = (uri) => {
      outgoing = agent.raise(new FakeSession('outgoing', uri.slice(4, uri.indexOf('@'))));
    };
    run(callRoutines.clickToCall('74950001111'));
    const check = store.seen.find((a) => a.type === types.AJAX_REQUEST) as unknown as { success: (d: unknown) => void };
    const ringing = incoming('79160000002');
    expect(record(ringing).sipLine).toBe('2');
    expect(softphone().numberValue).toMatchObject({ 1: '74950001111', 2: '79160000002' });
    expect(sessions().currentSipLine).toBe('1');

    check.success({});
    const call = outgoing as unknown as FakeSession;
    expect(record(call).sipLine).toBe('1');
    call.emit('sending');
    call.confirm();
    expect(record(call)).toMatchObject({ state: '2', isHolded: false });
    expect(store.seen.filter((a) => a.type === types.HANDLE_HOLD)).toEqual([]);
    expect(softphone().numberValue).toMatchObject({ 1: '74950001111', 2: '79160000002' });
  });

  it('during a caller-ID save it rings on the current line and shows the caller, not the digits typed before', () => {
    run(callRoutines.setNumberValue('74950001111'));
    store.dispatch({ type: types.SET_NUMBER_CAPACITY_SAVING, isNumberCapacitySaving: true });
    const ringing = incoming('79160000002');
    expect(record(ringing).sipLine).toBe('1');
    expect(softphone().numberValue['1']).toBe('79160000002');
  });
});

describe('incoming calls', () => {
  function fakeSound() {
    return { play: vi.fn(async () => undefined), pause: vi.fn(), loop: false, currentTime: 5, addEventListener: vi.fn(), removeEventListener: vi.fn() };
  }

  /** A ringtone handed to the store, after the muted play that warms it. */
  async function handOver(ringtone: ReturnType<typeof fakeSound>) {
    store.dispatch({ type: types.SET_SOUND, name: 'incomingCall', audio: ringtone });
    await vi.runAllTimersAsync();
    ringtone.play.mockClear();
    ringtone.pause.mockClear();
    ringtone.currentTime = 5;
  }

  it('a ringtone handed over is warmed: its output device chosen, played muted once and rewound; one playing is left alone', async () => {
    const ringtone = { ...fakeSound(), muted: false, paused: true };
    const mutedAtPlay: boolean[] = [];
    ringtone.play.mockImplementation(async () => void mutedAtPlay.push(ringtone.muted));
    store.dispatch({ type: types.SET_SOUND, name: 'incomingCall', audio: ringtone });
    await vi.runAllTimersAsync();
    expect(store.seen.filter((a) => a.type === types.HANDLE_RINGTON_CREATION)).toHaveLength(1);
    expect(mutedAtPlay).toEqual([true]);
    expect(ringtone.muted).toBe(false);
    expect(ringtone.pause).toHaveBeenCalledTimes(1);
    expect(ringtone.currentTime).toBe(0);

    // The settings' try-out plays the same element: a new copy handed over then is not touched.
    const playing = { ...fakeSound(), muted: false, paused: false };
    store.dispatch({ type: types.SET_SOUND, name: 'incomingCall', audio: playing });
    await vi.runAllTimersAsync();
    expect(playing.play).not.toHaveBeenCalled();
    expect(playing.pause).not.toHaveBeenCalled();
  });

  it('the first call rings, a second one while it rings stays silent; the ringtone stops when the first is accepted', async () => {
    const ringtone = fakeSound();
    await handOver(ringtone);
    const first = incoming('79160000001');
    incoming('79160000002');
    expect(ringtone.play).toHaveBeenCalledTimes(1);
    expect(store.types().filter((t) => t === types.HANDLE_INCOMING_CALL_PLAY)).toHaveLength(1);
    first.emit('accepted');
    expect(ringtone.pause).toHaveBeenCalled();
    expect(ringtone.currentTime).toBe(0);
  });

  it('asks for the caller\'s name by the digits only; a caller without digits asks nothing', () => {
    incoming('../users/me');
    incoming('+7 916 000-00-01');
    const urls = store.seen.filter((a) => a.type === types.AJAX_REQUEST).map((a) => (a as unknown as { url: string }).url);
    expect(urls).toEqual(['https://svc.test/sup/api/v1/numa/79160000001']);
  });

  it('automatic answer takes the first waiting line whose card asks for it, without switching lines on the way', () => {
    const first = established('incoming', '79160000001');
    const second = incoming('79160000002');
    const wants = { notification: { is_need_auto_answer: true } };
    store.clear();
    // Line 1's card asks too, but its call was answered already.
    store.dispatch({ type: types.WEBSOCKET_MESSAGE, payload: { data: JSON.stringify({ type: 'event', name: 'call_proceeding', params: { calling_phone_number: '79160000001', is_need_auto_answer: true } }) } });
    expect(first.answered).toHaveLength(1);
    expect(store.types()).not.toContain(types.SET_SIP_LINE);
    store.dispatch({ type: types.SET_NOTIFICATION, notifications: { ...softphone().notifications, '79160000002': wants } });
    store.dispatch({ type: types.WEBSOCKET_MESSAGE, payload: { data: JSON.stringify({ type: 'event', name: 'call_proceeding', params: { calling_phone_number: '79160000002', is_need_auto_answer: true } }) } });
    expect(second.answered).toHaveLength(1);
    expect(sessions().currentSipLine).toBe('2');
  });

  it('the ICE watch of an incoming call is armed at the answer, of an outgoing one at its start', () => {
    const inbound = incoming('79160000001');
    const outbound = agent.raise(new FakeSession('outgoing', '74950000000'));
    const ends = { in: 0, out: 0 };
    inbound.pc.addEventListener('icecandidate', () => (ends.in += 1));
    outbound.pc.addEventListener('icecandidate', (e) => (ends.out += (e as RTCPeerConnectionIceEvent).candidate === null ? 1 : 0));
    vi.advanceTimersByTime(1999);
    expect(ends).toEqual({ in: 0, out: 0 });
    vi.advanceTimersByTime(1);
    expect(ends).toEqual({ in: 0, out: 1 });
    run(callRoutines.answerLine('1'));
    vi.advanceTimersByTime(2000);
    expect(ends.in).toBe(1);
    // A call whose gathering completed is left alone.
    const done = agent.raise(new FakeSession('outgoing', '74950000001'));
    done.pc.iceGatheringState = 'complete';
    let doneEnds = 0;
    done.pc.addEventListener('icecandidate', () => (doneEnds += 1));
    vi.advanceTimersByTime(2000);
    expect(doneEnds).toBe(0);
  });

  it.each(['ended', 'failed'] as const)('a call %s before its ICE watch fires takes the watch along, so nothing keeps the call', (how) => {
    const call = new FakeSession('outgoing', '74950000002');
    const before = vi.getTimerCount();
    watchIceGathering(store, call, 2000);
    expect(vi.getTimerCount()).toBe(before + 1);
    call.end(how);
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('DTMF and transfer', () => {
  it.each([
    ['digits only are sent; "+" and letters are dropped', '1+2a#', '12#', types.SET_TRANSFERED, true],
    ['two "#" flip the flag twice: no transfer action, tones still sent', '#5#', '#5#', null, false],
    ['a transfer to a number', '#1003', '#1003', types.SET_TRANSFERED, true],
  ])('%s', (_name, tones, sent, transferAction, flag) => {
    const call = established('outgoing', '74951112233');
    store.clear();
    run(callRoutines.sendDtmfOnCurrentLine(tones));
    expect(call.dtmf).toEqual([sent]);
    expect(record(call).dtmf).toBe(sent);
    const transfers = store.types().filter((t) => t === types.SET_TRANSFERED || t === types.SET_NOT_TRANSFERED);
    expect(transfers).toEqual(transferAction ? [transferAction] : []);
    expect(sessions().transfered['1'] === true).toBe(flag);
  });

  it('sends nothing while the call is not established', () => {
    const call = agent.raise(new FakeSession('outgoing', '74951112233'));
    call.emit('sending');
    run(callRoutines.sendDtmfOnCurrentLine('5'));
    expect(call.dtmf).toEqual([]);
  });
});

describe('the keyboard', () => {
  let field: HTMLInputElement;
  let search: HTMLInputElement;

  beforeEach(() => {
    document.body.innerHTML = '<input id="number" value="123"><input id="search"><button id="bg">x</button>';
    field = document.getElementById('number') as HTMLInputElement;
    search = document.getElementById('search') as HTMLInputElement;
  });

  it('a dial key on the page background focuses the number field and goes out as DTMF', () => {
    const call = established('outgoing', '74951112233');
    store.dispatch({ type: types.SET_LAST_CURSOR_POSITION, position: 2 });
    (document.getElementById('bg') as HTMLButtonElement).focus();
    run(callRoutines.handleKeyDown({ key: '5', keyCode: 53 }, { current: field }));
    expect(document.activeElement).toBe(field);
    expect(field.selectionStart).toBe(2);
    expect(call.dtmf).toEqual(['5']);
  });

  it('a key whose tone cannot be played still goes out as DTMF', () => {
    const call = established('outgoing', '74951112233');
    vi.mocked(startTone).mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    field.focus();
    run(callRoutines.handleKeyDown({ key: '9', keyCode: 57 }, { current: field }));
    expect(call.dtmf).toEqual(['9']);
    quiet.mockRestore();
  });

  it.each([
    ['in a search field', () => search.focus()],
    ['while a modal is open', () => document.body.insertAdjacentHTML('beforeend', '<div class="vrek-modal-mask"></div>')],
  ])('keys typed %s are left alone: no DTMF, and Escape does not hang up', (_name, arrange) => {
    const call = established('outgoing', '74951112233');
    arrange();
    run(callRoutines.handleKeyDown({ key: '7', keyCode: 55 }, { current: field }));
    run(callRoutines.handleKeyDown({ key: 'Escape', keyCode: 27 }, { current: field }));
    expect(call.dtmf).toEqual([]);
    expect(call.terminated).toEqual([]);
  });

  it('Escape hangs up the current call; Enter with a call on the line does not dial', () => {
    const call = established('outgoing', '74951112233');
    run(callRoutines.handleEnterKey({ keyCode: 13 }));
    expect(agent.calls).toEqual([]);
    run(callRoutines.handleKeyDown({ key: 'Escape', keyCode: 27 }, { current: field }));
    expect(call.terminated).toHaveLength(1);
  });
});
