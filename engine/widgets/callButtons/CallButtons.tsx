// Call-control buttons that read the current line's call themselves and dispatch the engine's routines.
import type { ReactNode, Ref } from 'react';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { PlainButton } from '../../controls';
import { SESSION_STATE_ESTABLISHED, SESSION_STATE_IDLE, SESSION_STATE_IN_PROGRESS } from '../../constants';
import { selectAreCallsEnabled, selectCurrentSession, selectIsDialBlocked, selectIsTalking, type SelectorState } from '../../state/selectors';
import { startCall, terminateCurrentSession, toggleHold, toggleMute, type Routine } from '../routines';

// Connects the call buttons to the redux store. Selectors on the current line's session decide
// whether a button is off and which state classes it carries; a click goes through useRoutine,
// which dispatches a routine and leaves any change of the call to it. The components keep no call
// state of their own, so they follow whatever the store says next. The utc plugin must be added
// before formatCallTime runs, because dayjs.utc does not exist without it.
dayjs.extend(utc);

/**
 * The cast changes the type only: the routine reaches dispatch exactly as the routine creator
 * returned it.
 */
const useRoutine = () => {
  const dispatch = useDispatch();
  return (routine: Routine) => dispatch(routine as unknown as UnknownAction);
};

export interface StartCallButtonProps {
  children?: ReactNode;
  className?: string;
  idleDisabled?: boolean;
  onClick?: () => void;
}

/** Whether the start button is off: calls off; an idle line with `idleDisabled`; a busy line without a ringing incoming call. */
export function isStartCallDisabled(state: SelectorState, idleDisabled: boolean): boolean {
  if (!selectAreCallsEnabled(state)) return true;
  const session = selectCurrentSession(state);
  // A blocked dial counts as an idle line whatever the session's state, so here idleDisabled alone
  // decides.
  const countsIdle = session.state === SESSION_STATE_IDLE || selectIsDialBlocked(state);
  if (countsIdle) return idleDisabled;
  const ringingIncoming = session.state === SESSION_STATE_IN_PROGRESS && session.isIncoming;
  // An outgoing ringing call ends here with true, and so does an established incoming one, since
  // its state is no longer "in progress".
  return !ringingIncoming;
}

/**
 * Drops undefined, false and '' before joining, so join('a', undefined, false) gives 'a' with no
 * stray spaces.
 */
const join = (...classes: (string | undefined | false)[]) => classes.filter(Boolean).join(' ');

export function StartCallButton({ children, className, idleDisabled = false, onClick }: StartCallButtonProps) {
  const disabled = useSelector((state: SelectorState) => isStartCallDisabled(state, idleDisabled));
  const run = useRoutine();
  return (
    <PlainButton
      className={join(className, 'bvx-call-button', 'bvx-call-button-start')}
      disabled={disabled}
      onClick={() => {
        // The routine is dispatched before the owner's callback; if the dispatch throws, onClick
        // is not called.
        run(startCall());
        onClick?.();
      }}
    >
      {children}
    </PlainButton>
  );
}

export function StopCallButton({ children, className }: { children?: ReactNode; className?: string }) {
  // Unlike the start button, this one ignores a blocked dial: any session state but idle leaves it
  // on while calls are enabled.
  const disabled = useSelector((state: SelectorState) => !selectAreCallsEnabled(state) || selectCurrentSession(state).state === SESSION_STATE_IDLE);
  const run = useRoutine();
  return (
    <PlainButton className={join(className, 'bvx-call-button', 'bvx-call-button-stop')} disabled={disabled} onClick={() => run(terminateCurrentSession())}>
      {children}
    </PlainButton>
  );
}

export interface CallOptionButtonProps {
  children?: ReactNode;
  className?: string;
  buttonRef?: Ref<HTMLDivElement>;
}

export function HoldButton({ children, className, buttonRef, disabled = false }: CallOptionButtonProps & { disabled?: boolean }) {
  // The owner's disabled is joined to this with "or", so it can switch the button off but never
  // force it on.
  const off = useSelector((state: SelectorState) => !selectAreCallsEnabled(state) || selectCurrentSession(state).state !== SESSION_STATE_ESTABLISHED);
  const held = useSelector((state: SelectorState) => selectCurrentSession(state).isHolded);
  const run = useRoutine();
  return (
    <PlainButton
      buttonRef={buttonRef}
      className={join('vrek-call-option', 'vrek-hold-button', className, held && 'vrek-call-option--hold', held && 'vrek-call-option--pressed')}
      disabled={disabled || off}
      onClick={() => run(toggleHold())}
    >
      {children}
    </PlainButton>
  );
}

export function MicrophoneButton({ children, className, buttonRef }: CallOptionButtonProps) {
  const off = useSelector((state: SelectorState) => !selectAreCallsEnabled(state) || !selectIsTalking(state));
  const muted = useSelector((state: SelectorState) => selectCurrentSession(state).isMuted);
  const run = useRoutine();
  return (
    <PlainButton
      buttonRef={buttonRef}
      className={join('vrek-call-option', 'vrek-microphone-button', className, muted && 'vrek-call-option--muted', muted && 'vrek-call-option--pressed')}
      disabled={off}
      onClick={() => run(toggleMute())}
    >
      {children}
    </PlainButton>
  );
}

/** "HH:mm:ss" of a call time in ms, read as a UTC clock time (hours wrap after a day). */
export function formatCallTime(ms: number): string {
  // Reading the time as UTC keeps the local zone offset out of the result. Milliseconds are cut,
  // not rounded: 3,659,999 gives 01:00:59. NaN, infinite and negative times fall back to 0.
  return dayjs.utc(Number.isFinite(ms) && ms > 0 ? ms : 0).format('HH:mm:ss');
}

export function CallTimer() {
  // No interval runs here; the text moves only when callTime changes in the store.
  const callTime = useSelector((state: SelectorState) => selectCurrentSession(state).callTime);
  return <>{formatCallTime(callTime)}</>;
}
