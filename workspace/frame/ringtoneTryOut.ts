// The ringtone try-out of the audio settings: plays the engine's current ringtone player as it is, and
// stops and rewinds it when the audio page is left or the frame that hosts it goes away.
import { useCallback, useEffect, useRef, useState } from 'react';

/** What the try-out needs of the registered ringtone. */
export interface TryOutPlayer {
  pause(): void;
  play(): unknown;
  currentTime: number;
  loop: boolean;
}

const isTryOutPlayer = (value: unknown): value is TryOutPlayer =>
  typeof value === 'object' && value !== null && typeof (value as { pause?: unknown }).pause === 'function';

/** Stops the ringtone try-out and rewinds it, so the next try starts from the beginning. */
export function stopRingtoneTryOut(player: unknown): void {
  if (!isTryOutPlayer(player)) return;
  player.pause();
  player.currentTime = 0;
}

export interface RingtoneTryOut {
  ringtonePlaying: boolean;
  setRingtonePlaying: (playing: boolean) => void;
  onRingtoneTrying: () => void;
  stopRingtoneTrying: () => void;
}

export function useRingtoneTryOut(player: unknown, ringtoneLoading: boolean, settingsMode: string | null): RingtoneTryOut {
  const [ringtonePlaying, setRingtonePlaying] = useState(false);

  const stopRingtoneTrying = useCallback(() => {
    stopRingtoneTryOut(player);
    setRingtonePlaying(false);
  }, [player]);

  const onRingtoneTrying = useCallback(() => {
    if (ringtoneLoading) return;
    if (ringtonePlaying) {
      stopRingtoneTrying();
      return;
    }
    if (!isTryOutPlayer(player)) return;
    setRingtonePlaying(true);
    player.loop = false;
    const started = player.play();
    if (started instanceof Promise) started.catch(() => setRingtonePlaying(false));
  }, [player, ringtoneLoading, ringtonePlaying, stopRingtoneTrying]);

  // Leaving the audio page in any way while the try-out plays stops it.
  const previousMode = useRef(settingsMode);
  useEffect(() => {
    const before = previousMode.current;
    previousMode.current = settingsMode;
    if (ringtonePlaying && before === 'audio' && settingsMode !== 'audio') stopRingtoneTrying();
  }, [settingsMode, ringtonePlaying, stopRingtoneTrying]);

  // A try-out still playing when the host goes (sign-out, another route) is stopped with it.
  const latest = useRef({ ringtonePlaying, player });
  latest.current = { ringtonePlaying, player };
  useEffect(
    () => () => {
      if (latest.current.ringtonePlaying) stopRingtoneTryOut(latest.current.player);
    },
    [],
  );

  return { ringtonePlaying, setRingtonePlaying, onRingtoneTrying, stopRingtoneTrying };
}
