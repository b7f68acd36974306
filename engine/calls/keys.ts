// The keyboard: Escape hangs up, dial keys sound and go out as DTMF in a call, Enter dials.
import { getKeypadButtons, startTone, stopTone } from '../audio';
import { SESSION_STATE_IDLE } from '../constants';
import { isDialKey } from '../phone';
import { selectAreCallsEnabled, selectCurrentSession, selectCursorPosition } from '../state/selectors';
import { sendDtmfOnCurrentLine } from './hold';
import { dialCurrentNumber, terminateCurrentSession } from './lines';
import type { CallStore } from './runtime';

export const KEY_TONE_MS = 100;
const KEYS = getKeypadButtons();

export interface KeyEventLike {
  key?: string;
  keyCode?: number;
  which?: number;
}

/** The number field as the key handler reaches it: a ref, or the element itself. */
export type NumberFieldRef = { current: HTMLElement | null } | HTMLElement | null | undefined;

const codeOf = (event: KeyEventLike): number => event.keyCode ?? event.which ?? 0;

function fieldOf(ref: NumberFieldRef): HTMLElement | null {
  if (!ref) return null;
  if (typeof (ref as HTMLElement).focus === 'function') return ref as HTMLElement;
  return (ref as { current: HTMLElement | null }).current ?? null;
}

export const isModalOpen = (): boolean => typeof document !== 'undefined' && document.getElementsByClassName('vrek-modal-mask').length > 0;

/** Whether the focus is in an input, a text area or an editable element other than the number field. */
export function isOtherFieldFocused(field: HTMLElement | null): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === field) return false;
  return active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.tagName === 'SELECT' || active.isContentEditable === true;
}

/** The key's tone for 100 ms, then the key as DTMF on an established call. */
export function keyToneAndDtmf(store: CallStore, key: string): void {
  const button = KEYS.find((b) => b.content === key);
  if (button) {
    // A machine that cannot play sound still sends the key.
    try {
      startTone(button);
      setTimeout(stopTone, KEY_TONE_MS);
    } catch (error) {
      console.error('The key tone could not be played', error);
    }
  }
  sendDtmfOnCurrentLine(store, key);
}

/** The window's key handler. */
export function handleKeyDown(store: CallStore, event: KeyEventLike, ref: NumberFieldRef): void {
  const state = store.getState();
  if (!selectAreCallsEnabled(state)) return;
  const session = selectCurrentSession(state);
  const field = fieldOf(ref);
  if (codeOf(event) === 27 || event.key === 'Escape') {
    // Escape belongs to an open dialog or to the field being typed in; only otherwise does it hang up.
    if (session.state !== SESSION_STATE_IDLE && !isModalOpen() && !isOtherFieldFocused(field)) terminateCurrentSession(store);
    return;
  }
  const key = event.key ?? '';
  if (!isDialKey(key) || session.isHolded) return;
  if (field && typeof document !== 'undefined' && document.activeElement === field) {
    keyToneAndDtmf(store, key);
    return;
  }
  if (isOtherFieldFocused(field) || isModalOpen()) return;
  if (field) {
    field.focus();
    const at = selectCursorPosition(state);
    const input = field as HTMLInputElement;
    if (at !== 0 && typeof input.setSelectionRange === 'function') {
      try {
        input.setSelectionRange(at, at);
      } catch {
        // Fields of a type without a selection (number, email) refuse; the caret stays where focus put it.
      }
    }
  }
  keyToneAndDtmf(store, key);
}

/** Enter in the number field: dials from an idle line. */
export function handleEnterKey(store: CallStore, event: KeyEventLike): void {
  const state = store.getState();
  if (!selectAreCallsEnabled(state) || codeOf(event) !== 13) return;
  if (selectCurrentSession(state).state !== SESSION_STATE_IDLE) return;
  dialCurrentNumber(store);
}
