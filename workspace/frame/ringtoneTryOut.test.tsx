// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRingtoneTryOut } from './ringtoneTryOut';

function fakePlayer() {
  return { currentTime: 0, loop: true, paused: true, play: vi.fn(function play(this: { paused: boolean; currentTime: number }) { this.paused = false; this.currentTime = 3.5; }), pause: vi.fn(function pause(this: { paused: boolean }) { this.paused = true; }) };
}

/**
 * Mode and loading are render props rather than constants, so a test can rerender the same hook
 * with another mode and exercise the effect that compares it with the one before.
 */
const host = (player: unknown, mode: string | null = 'audio', loading = false) =>
  renderHook(({ p, m, l }) => useRingtoneTryOut(p, l, m), { initialProps: { p: player, m: mode, l: loading } });

describe('the ringtone try-out', () => {
  it('plays the ringtone once, not in a loop, and a second click stops and rewinds it', () => {
    const player = fakePlayer();
    const { result } = host(player);
    act(() => result.current.onRingtoneTrying());
    expect(result.current.ringtonePlaying).toBe(true);
    expect(player.loop).toBe(false);
    act(() => result.current.onRingtoneTrying());
    expect(result.current.ringtonePlaying).toBe(false);
    expect(player).toMatchObject({ paused: true, currentTime: 0 });
  });

  it('ignores clicks while a ringtone is being downloaded', () => {
    const player = fakePlayer();
    const { result } = host(player, 'audio', true);
    act(() => result.current.onRingtoneTrying());
    expect(player.play).not.toHaveBeenCalled();
    expect(result.current.ringtonePlaying).toBe(false);
  });

  // Both ways out count, because the hook stops on a change from 'audio' to anything else, null
  // included.
  it.each([
    ['back to the list', null],
    ['to the common page', 'common'],
  ])('leaving the audio page %s stops and rewinds it', (_how, next) => {
    const player = fakePlayer();
    const { result, rerender } = host(player);
    act(() => result.current.onRingtoneTrying());
    rerender({ p: player, m: next, l: false });
    expect(result.current.ringtonePlaying).toBe(false);
    expect(player).toMatchObject({ paused: true, currentTime: 0 });
  });

  it('stops and rewinds it when the frame that hosts it goes away, and leaves an idle ringtone alone', () => {
    const player = fakePlayer();
    const playing = host(player);
    act(() => playing.result.current.onRingtoneTrying());
    playing.unmount();
    expect(player).toMatchObject({ paused: true, currentTime: 0 });

    // An idle player must not be touched on unmount: the cleanup checks the playing flag, not
    // merely that a player exists.
    const idle = fakePlayer();
    host(idle).unmount();
    expect(idle.pause).not.toHaveBeenCalled();
  });
});
