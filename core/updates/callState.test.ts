// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

const ipc = vi.hoisted(() => ({ send: vi.fn() }));
// Without an `ipc` object `reportCallStateToShell` subscribes to nothing, so the mock has to
// supply one.
vi.mock('../helpers/ipc', () => ({ getIpc: () => ipc }));
vi.mock('../helpers/log', () => ({
  logRenderer: () => undefined, logWs: () => undefined, logSipWs: () => undefined, logHttp: () => undefined,
  consoleLogger: () => () => undefined,
}));

import * as t from '../../engine/actionTypes';
import { createFrameTestStore } from '../events/testStore';
import { reportCallStateToShell } from './callState';

describe('call state for the shell', () => {
  it('reports busy from the first recorded call to the end of the last one, once per change', () => {
    const store = createFrameTestStore();
    reportCallStateToShell(store);
    // Reads the flags anew at each call and keeps to one channel, so other messages to the shell
    // do not count.
    const flags = () => ipc.send.mock.calls.filter(([c]) => c === 'callstatechange').map(([, flag]) => flag as boolean);

    store.dispatch({ type: t.ADD_SESSION, id: 'a', sipLine: '1', phone: '79991234567', direction: 'incoming' });
    store.dispatch({ type: t.SET_SESSION_IS_ESTABLISHED, id: 'a' });
    store.dispatch({ type: t.ADD_SESSION, id: 'b', sipLine: '2', phone: '79990000000', direction: 'outgoing' });
    store.dispatch({ type: t.REMOVE_SESSION, id: 'a' });
    // Four actions give one report: the first session turns the flag on, and after `a` is removed
    // `b` is still recorded, so the flag stays `true` until that record goes too.
    expect(flags()).toEqual([true]);
    store.dispatch({ type: t.REMOVE_SESSION, id: 'b' });
    expect(flags()).toEqual([true, false]);
  });
});
