// Operations of the `dialpad` slice: panel modes, the pending prompter request, desktop notices for calls.
import type { Dispatch, UnknownAction } from 'redux';
import { consoleLogger } from '../helpers/log';
import * as types from './actionTypes';
import type { DialpadMode, DialpadState, PendingPromptCall } from './reducer';

type GetState = () => unknown;
type Routine<R = void> = (dispatch: Dispatch<UnknownAction>, getState: GetState) => R;

interface DialpadView {
  dialpad?: DialpadState;
  sessions?: { currentSipLine?: string };
  softphone?: { currentSipLine?: string };
}

const view = (getState: GetState): DialpadView => (getState() ?? {});

/** How long a prompter request waits for its call. */
export const PENDING_PROMPT_CALL_MS = 30000;

const currentLineOf = (state: DialpadView): string => state.softphone?.currentSipLine ?? state.sessions?.currentSipLine ?? '1';

export const setDialpadMode =
  (mode: DialpadMode, line?: string): Routine =>
  (dispatch, getState) => {
    const state = view(getState);
    const target = line ?? currentLineOf(state);
    consoleLogger('info')(`set dialpad mode ${mode} for line ${target}`);
    dispatch({ type: types.SET_DIALPAD_MODE, dialpadMode: { ...(state.dialpad?.dialpadMode ?? {}), [target]: mode } });
  };

/**
 * Keeps a prompter request for 30 s. Each request's timer clears only that request: a later request that
 * replaced it keeps its own full time.
 */
export const addPendingCallToPrompt =
  (call: PendingPromptCall): Routine =>
  (dispatch, getState) => {
    const own: PendingPromptCall = { ...call };
    dispatch({ type: types.ADD_PENDING_CALL_TO_PROMPT, call: own });
    setTimeout(() => {
      if (view(getState).dialpad?.pendingPromptCall === own) dispatch({ type: types.DELETE_PENDING_CALL_TO_PROMPT });
    }, PENDING_PROMPT_CALL_MS);
  };

export const setPrompterSipLine = (prompterSipLine: string | null) => ({ type: types.SET_PROMPTER_SIP_LINE, prompterSipLine });

const notices = (): typeof Notification | undefined =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;

/** Asks once whether desktop notices may be shown, unless they are allowed already. */
export async function requestNotificationPermission(): Promise<void> {
  const api = notices();
  if (!api) {
    console.log('Ваш браузер не поддерживает HTML Notifications, его необходимо обновить.');
    return;
  }
  if (api.permission === 'granted') return;
  try {
    const answer = await api.requestPermission();
    if (answer !== 'granted') console.log('Вы запретили показывать уведомления');
  } catch {
    console.log('Вы запретили показывать уведомления');
  }
}

export interface DesktopNoticeOptions {
  body: string;
  icon: string;
  silent: boolean;
  requireInteraction: boolean;
}

export type SetSipLine = (line: string) => void;

/**
 * Shows a desktop notice while the window is hidden and notices are granted, else nothing. A click focuses
 * the window and, for a call, makes its line current.
 */
export function showDesktopNotification(
  title: string,
  options: DesktopNoticeOptions,
  session?: { sipLine?: string | null },
  setSipLine?: SetSipLine,
): Notification | undefined {
  const api = notices();
  if (!api || typeof document === 'undefined' || !document.hidden || api.permission !== 'granted') return undefined;
  const notice = new api(title, options);
  notice.onclick = () => {
    try {
      window.parent?.focus();
    } catch {
      // An embedding page of another origin may refuse.
    }
    window.focus();
    const line = session?.sipLine;
    if (line !== undefined && line !== null && setSipLine) setSipLine(String(line));
  };
  return notice;
}

export function closeDesktopNotification(map: Map<string, Notification>, id: unknown): void {
  const key = String(id);
  const notice = map.get(key);
  if (!notice) return;
  map.delete(key);
  try {
    notice.close();
  } catch {
    // A notice the system has already dropped.
  }
}

/** Closes every open notice, as when the employee signs out. */
export function closeAllDesktopNotifications(map: Map<string, Notification>): void {
  for (const id of [...map.keys()]) closeDesktopNotification(map, id);
}
