// The call card drawn once, out of sight, while the line is idle: the first ring of a run then finds its
// components, texts and style rules as warm as every later ring does.
import { useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSelector } from 'react-redux';
import { SESSION_STATE_IDLE } from '../../engine/constants';
import { selectCurrentSession, type SelectorState } from '../../engine/state/selectors';
import { CallNotificationPanel } from './CallNotificationPanel';

interface WarmUpView extends SelectorState {
  appContainer: { isUseWidgetForCalls: boolean };
}

type Phase = 'waiting' | 'drawing' | 'done';

/** Starts `draw` when the page is idle (or after `timeout` ms at the latest); returns the cancel. */
function whenIdle(draw: () => void, timeout: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(draw, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(draw, 0);
  return () => window.clearTimeout(id);
}

/**
 * The panel is drawn in its information mode, the one that answers no keys, into a box outside the page's
 * tree (so no selector of the page finds it and nothing shows), and taken away after that one commit.
 * Only where calls ring in this program and only while no call is on the current line.
 */
export function CallCardWarmUp({ timeout = 2000 }: { timeout?: number }) {
  const idle = useSelector((state: WarmUpView) => selectCurrentSession(state).state === SESSION_STATE_IDLE);
  const ringsHere = useSelector((state: WarmUpView) => state.appContainer.isUseWidgetForCalls);
  const [phase, setPhase] = useState<Phase>('waiting');
  const box = useMemo(() => document.createElement('div'), []);

  useEffect(() => {
    if (phase !== 'waiting' || !idle || !ringsHere) return undefined;
    return whenIdle(() => setPhase('drawing'), timeout);
  }, [phase, idle, ringsHere, timeout]);

  useEffect(() => {
    if (phase === 'drawing') setPhase('done');
  }, [phase]);

  return phase === 'drawing' ? createPortal(<CallNotificationPanel callInfoMode />, box) : null;
}
