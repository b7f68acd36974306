// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCallControl } from '../routines';
import { call, callsReady, createWidgetStore, socketUp, twoLines, withStore, type FixtureAction } from '../testStore';
import { CallTimer, HoldButton, MicrophoneButton, StartCallButton, StopCallButton, formatCallTime } from './CallButtons';

/**
 * Checks the call buttons and the timer against a store brought into each state by replaying
 * fixture actions. The named action lists describe a line; draw() replays them after twoLines and
 * renders the buttons, and the tables then compare enablement and classes. The click tests swap
 * the routines through installCallControl and record what runs. The timer test sets a fake clock,
 * because the shown time depends on the moments at which actions are dispatched.
 */
const held: FixtureAction = { type: 'SET_HOLDEDNESS', id: 'a', isHolded: true };
const muted: FixtureAction = { type: 'HANDLE_MUTE', id: 'a', isMuted: true };
const preCheck: FixtureAction = { type: 'SET_PRE_CALL_CHECK_IN_PROGRESS', isPreCallCheckInProgress: true };

/**
 * The keys double as row names in the tables below. A row name without an entry here would make
 * the spread of lines[line] throw. Order inside a list matters: the hold and mute actions name
 * session 'a', so they come after the actions that create it.
 */
const lines: Record<string, FixtureAction[]> = {
  idle: [],
  'pre-call check': [preCheck],
  'incoming ringing': call('a', 'incoming', '1'),
  'incoming raised, not yet ringing': call('a', 'incoming', '0'),
  'outgoing ringing': call('a', 'outgoing', '1'),
  established: call('a', 'outgoing', '2'),
  'established, held': [...call('a', 'outgoing', '2'), held],
  'established, muted': [...call('a', 'outgoing', '2'), muted],
  'call on the other line only': call('a', 'outgoing', '2', '2'),
};

/**
 * getByText matches the whole text, so 'start' does not also find 'start-idle-off', nor 'hold'
 * find 'hold-off'. It throws when there is no match or more than one, so a label may be in the
 * document only once.
 */
const enabled = (text: string) => !screen.getByText(text).hasAttribute('disabled');

/**
 * Each call adds another tree to the document; a test that draws twice has to clear the first one
 * itself.
 */
function draw(actions: FixtureAction[]) {
  const harness = createWidgetStore([twoLines, ...actions]);
  render(
    withStore(
      harness.store,
      <>
        <StartCallButton>start</StartCallButton>
        <StartCallButton idleDisabled>start-idle-off</StartCallButton>
        <StopCallButton>stop</StopCallButton>
        <HoldButton>hold</HoldButton>
        <HoldButton disabled>hold-off</HoldButton>
        <MicrophoneButton>mic</MicrophoneButton>
      </>,
    ),
  );
  return harness;
}

describe('enablement: line state × calls enabled', () => {
  // start, start with idleDisabled, stop, hold, microphone
  it.each([
    ['idle', true, false, false, false, false],
    ['pre-call check', true, false, false, false, false],
    ['incoming ringing', true, true, true, false, false],
    ['incoming raised, not yet ringing', true, false, false, false, false],
    ['outgoing ringing', false, false, true, false, false],
    ['established', false, false, true, true, true],
    ['established, held', false, false, true, true, false],
    ['established, muted', false, false, true, true, true],
    ['call on the other line only', true, false, false, false, false],
  ])('%s', (line, start, startIdleOff, stop, hold, mic) => {
    // 'idle' adds no actions, so that row shows what readiness alone gives.
    draw([...callsReady, ...lines[line]]);
    // Comparing the whole row at once lets a failure show the state of all five buttons together.
    expect([enabled('start'), enabled('start-idle-off'), enabled('stop'), enabled('hold'), enabled('mic')]).toEqual([start, startIdleOff, stop, hold, mic]);
    // Holds in the established rows too, where the plain hold button is on: the owner's disabled
    // wins there.
    expect(enabled('hold-off')).toBe(false);
  });

  // Each row leaves out one of the four readiness parts and keeps the other three, so a row fails
  // if its missing part stops counting.
  it.each([
    ['no microphone', [{ type: 'WEBRTC_INITIALIZED' }, { type: 'WEBRTC_CONNECTED' }, ...socketUp]],
    ['SIP agent not registered', [{ type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' }, { type: 'WEBRTC_CONNECTED' }, ...socketUp]],
    ['SIP transport down', [{ type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' }, { type: 'WEBRTC_INITIALIZED' }, ...socketUp]],
    ['events websocket down', [{ type: 'HANDLE_USER_MEDIA_PERMISSION_GRANTED' }, { type: 'WEBRTC_INITIALIZED' }, { type: 'WEBRTC_CONNECTED' }]],
  ])('with %s every button is off whatever the call', (_name, readiness) => {
    // These three lines are enough because each of the four buttons is on in at least one of them
    // when calls are ready: start when idle, stop while ringing, hold and microphone once
    // established.
    for (const line of ['idle', 'incoming ringing', 'established']) {
      draw([...(readiness), ...lines[line]]);
      expect(['start', 'stop', 'hold', 'mic'].map(enabled)).toEqual([false, false, false, false]);
      // Removes the previous round's buttons; otherwise getByText would find each label twice in
      // the next round and throw.
      document.body.innerHTML = '';
    }
  });
});

describe('state classes', () => {
  it.each([
    ['established', 'vrek-call-option vrek-hold-button', 'vrek-call-option vrek-microphone-button'],
    ['established, held', 'vrek-call-option vrek-hold-button vrek-call-option--hold vrek-call-option--pressed', 'vrek-call-option vrek-microphone-button'],
    ['established, muted', 'vrek-call-option vrek-hold-button', 'vrek-call-option vrek-microphone-button vrek-call-option--muted vrek-call-option--pressed'],
  ])('%s', (line, holdClasses, micClasses) => {
    draw([...callsReady, ...lines[line]]);
    // The full string is compared, so the order of classes counts as well. join() does not add
    // vrek-c-button, so that one comes from PlainButton.
    expect(screen.getByText('hold').className).toBe(`vrek-c-button ${holdClasses}`);
    expect(screen.getByText('mic').className).toBe(`vrek-c-button ${micClasses}`);
    expect(screen.getByText('start').className).toBe('vrek-c-button bvx-call-button bvx-call-button-start');
    expect(screen.getByText('stop').className).toBe('vrek-c-button bvx-call-button bvx-call-button-stop');
  });
});

describe('clicks', () => {
  // Starts as a function that does nothing, so afterEach has something to call even if a test
  // fails before it installs its routines.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('each button runs its routine; start also calls the owner afterwards', () => {
    const order: string[] = [];
    // The name is recorded only when the innermost function runs. A button that built its routine
    // but never dispatched it would leave no entry in order.
    const routine = (name: string) => () => () => {
      order.push(name);
    };
    restore = installCallControl({ startCall: routine('startCall'), terminateCurrentSession: routine('terminate'), toggleHold: routine('hold'), toggleMute: routine('mute') });
    // An incoming ringing call is the line state in which start and stop are both on, so one
    // render serves both clicks.
    const harness = createWidgetStore([twoLines, ...callsReady, ...call('a', 'incoming', '1')]);
    render(
      withStore(
        harness.store,
        <>
          <StartCallButton onClick={() => order.push('owner')}>start</StartCallButton>
          <StopCallButton>stop</StopCallButton>
        </>,
      ),
    );
    fireEvent.click(screen.getByText('start'));
    fireEvent.click(screen.getByText('stop'));
    act(() => {
      for (const a of [{ type: 'SET_SESSION_IS_ESTABLISHED', id: 'a' }]) harness.store.dispatch(a);
    });
    // Rendered beside the first tree on the same store; the labels differ, so the lookups stay
    // unique.
    render(withStore(harness.store, <><HoldButton>hold</HoldButton><MicrophoneButton>mic</MicrophoneButton></>));
    fireEvent.click(screen.getByText('hold'));
    fireEvent.click(screen.getByText('mic'));
    expect(order).toEqual(['startCall', 'owner', 'terminate', 'hold', 'mute']);
  });

  it('a disabled button runs nothing', () => {
    const startCall = vi.fn(() => () => undefined);
    restore = installCallControl({ startCall });
    // Start is off here on two counts: no readiness actions are given, and an outgoing ringing
    // call keeps it off even when they are.
    draw(lines['outgoing ringing']);
    fireEvent.click(screen.getByText('start'));
    expect(startCall).not.toHaveBeenCalled();
  });
});

describe('CallTimer', () => {
  // 3,659,999 ms is one millisecond short of 01:01:00 and must still show 01:00:59. 25 hours is
  // one day and one hour, and only the hour remains.
  it.each([
    [0, '00:00:00'],
    [75_000, '00:01:15'],
    [3_600_000 + 59_999, '01:00:59'],
    [25 * 3_600_000, '01:00:00'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms shows %s', (ms, shown) => {
    expect(formatCallTime(ms)).toBe(shown);
  });

  it('shows 00:00:00 on an idle line and follows the store call time', () => {
    // The clock is faked before the store is created, so no real time can get into the call's
    // start.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(1_000_000);
      // Without readiness actions, since the timer reads only the session's callTime.
      const harness = createWidgetStore([twoLines]);
      const { container } = render(withStore(harness.store, <CallTimer />));
      expect(container.textContent).toBe('00:00:00');
      act(() => {
        for (const a of call('a', 'outgoing', '2')) harness.store.dispatch(a);
      });
      // Moving the clock changes nothing on the page by itself; the UPDATE_CALL_TIME below brings
      // the new time into the store. The 75,400 ms since the call was set up show as 00:01:15, the
      // 400 ms being cut.
      vi.setSystemTime(1_000_000 + 75_400);
      act(() => {
        harness.store.dispatch({ type: 'UPDATE_CALL_TIME' });
      });
      expect(container.textContent).toBe('00:01:15');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});
