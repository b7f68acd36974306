// Tells the shell whether any line holds a call, so that an update never restarts the program under one.
import type { Store } from 'redux';
import { getIpc } from '../helpers/ipc';

interface CallsView {
  sessions?: { idToSession?: Record<string, unknown> };
}

/** A line is busy from the moment its call is recorded (ringing or dialling) until the record goes. */
export const hasCallOnAnyLine = (state: unknown): boolean =>
  Object.keys((state as CallsView | undefined)?.sessions?.idToSession ?? {}).length > 0;

/** Sends "callstatechange" with the new flag at every change; does nothing outside the shell. */
export function reportCallStateToShell(store: Pick<Store, 'getState' | 'subscribe'>): () => void {
  const ipc = getIpc();
  if (!ipc) return () => undefined;
  let busy = false;
  return store.subscribe(() => {
    const now = hasCallOnAnyLine(store.getState());
    if (now === busy) return;
    busy = now;
    ipc.send('callstatechange', now);
  });
}
