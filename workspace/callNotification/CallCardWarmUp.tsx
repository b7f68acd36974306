// The call card drawn once, out of sight, while the line is idle: the first ring of a run then finds its
// components, texts, style rules, fonts and sound output as warm as every later ring does.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSelector, useStore } from 'react-redux';
import { applyOutputDevice, readOutputDevice } from '../../core/appContainer/localAudioSettings';
import type { MediaDeviceRecord } from '../../core/appContainer/reducer';
import { SESSION_STATE_IDLE } from '../../engine/constants';
import { selectCurrentSession, type SelectorState } from '../../engine/state/selectors';
import { CallNotificationPanel } from './CallNotificationPanel';

interface WarmUpView extends SelectorState {
  appContainer: { isUseWidgetForCalls: boolean; deviceList?: MediaDeviceRecord[] };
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

/** Off-screen, unseen and untouchable while it is laid out. */
const LAYOUT_BOX_STYLE = 'position:fixed;left:-10000px;top:0;width:320px;visibility:hidden;pointer-events:none;contain:layout style';

/**
 * The panel is drawn as it rings, but answering no keys, into a box outside the page's tree, and taken
 * away after that one commit. In that commit the box joins the page for one
 * forced layout and leaves it again within the same task, so no frame draws it and no selector run by
 * another task finds it; that layout is what loads the card's font faces and shapes its texts, which
 * otherwise cost the first ring several milliseconds. A throwaway audio element is pointed at the call
 * sound's device, whose first use is slow too. Only where calls ring in this program and only while no call
 * is on the current line.
 */
export function CallCardWarmUp({ timeout = 2000 }: { timeout?: number }) {
  const idle = useSelector((state: WarmUpView) => selectCurrentSession(state).state === SESSION_STATE_IDLE);
  const ringsHere = useSelector((state: WarmUpView) => state.appContainer.isUseWidgetForCalls);
  const store = useStore<WarmUpView>();
  const [phase, setPhase] = useState<Phase>('waiting');
  const box = useMemo(() => document.createElement('div'), []);

  useEffect(() => {
    if (phase !== 'waiting' || !idle || !ringsHere) return undefined;
    return whenIdle(() => setPhase('drawing'), timeout);
  }, [phase, idle, ringsHere, timeout]);

  useLayoutEffect(() => {
    if (phase !== 'drawing') return;
    box.style.cssText = LAYOUT_BOX_STYLE;
    box.setAttribute('aria-hidden', 'true');
    document.body.append(box);
    void box.offsetHeight;
    box.remove();
  }, [phase, box]);

  useEffect(() => {
    if (phase === 'drawing') {
      if (typeof Audio === 'function') applyOutputDevice(new Audio(), readOutputDevice(store.getState().appContainer.deviceList ?? []));
      setPhase('done');
    }
  }, [phase, store]);

  return phase === 'drawing' ? createPortal(<CallNotificationPanel warmUp />, box) : null;
}
