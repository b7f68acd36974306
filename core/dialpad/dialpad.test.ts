// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

vi.mock('../helpers/log', () => ({ consoleLogger: () => () => undefined }));

import { closeDesktopNotification, setDialpadMode, showDesktopNotification } from './actions';
import { dialpadReducer } from './reducer';

function run(line: string | undefined, mode: 'transfer' | 'notification') {
  let state = dialpadReducer(undefined, { type: '@@init' });
  const dispatch = (action: never) => {
    state = dialpadReducer(state, action);
  };
  setDialpadMode(mode, line)(dispatch as never, () => ({ dialpad: state, softphone: { currentSipLine: '2' } }));
  return state.dialpadMode;
}

describe('dialpad slice', () => {
  it.each([
    [undefined, { '2': 'transfer' }],
    ['1', { '1': 'transfer' }],
    ['7', { '7': 'transfer' }],
  ])('a mode for line %s changes only that line', (line, changed) => {
    const base = { '1': 'keyboard', '2': 'keyboard', '3': 'keyboard', '4': 'keyboard', '5': 'keyboard' };
    expect(run(line, 'transfer')).toEqual({ ...base, ...changed });
  });

  it('closing an id without a notice does nothing; with one it closes and forgets it', () => {
    const close = vi.fn();
    const map = new Map([['s1', { close } as unknown as Notification]]);
    closeDesktopNotification(map, 's2');
    expect(close).not.toHaveBeenCalled();
    closeDesktopNotification(map, 's1');
    closeDesktopNotification(map, 's1');
    expect(close).toHaveBeenCalledTimes(1);
    expect(map.size).toBe(0);
  });

  it('shows no desktop notice while the window is visible', () => {
    (window as unknown as { Notification: unknown }).Notification = Object.assign(vi.fn(), { permission: 'granted' });
    expect(showDesktopNotification('t', { body: '', icon: '', silent: true, requireInteraction: true })).toBeUndefined();
    expect(window.Notification).not.toHaveBeenCalled();
  });
});
