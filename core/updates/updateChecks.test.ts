// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (...args: unknown[]) => void;
/**
 * Kept outside the mock so that the tests can play the shell: `listeners` holds the callbacks by
 * channel, and `shell` calls them.
 */
const ipc = vi.hoisted(() => ({ send: vi.fn(), listeners: new Map<string, Listener[]>() }));
const notices = vi.hoisted(() => [] as string[]);

vi.mock('../helpers/ipc', () => ({
  getIpc: () => ({
    send: ipc.send,
    on: (channel: string, listener: Listener) => {
      // Appends instead of replacing, so a second registration on the same channel would show up
      // as a length of 2.
      ipc.listeners.set(channel, [...(ipc.listeners.get(channel) ?? []), listener]);
      return () => undefined;
    },
  }),
}));
vi.mock('../notices/UpdateNotice', () => ({
  UpdateNotice: { critical: () => notices.push('critical'), error: () => notices.push('error') },
}));
vi.mock('../helpers/log', () => ({
  logRenderer: () => undefined, logWs: () => undefined, logSipWs: () => undefined, logHttp: () => undefined,
  consoleLogger: () => () => undefined,
}));

import * as t from '../../engine/actionTypes';
import { setChangedVersion, setVersion } from '../app/actions';
import { history } from '../helpers/history';
import { createFrameTestStore, type FrameTestStore } from '../events/testStore';

const checks = () => ipc.send.mock.calls.filter((c) => c[0] === 'checkupdate').length;
/**
 * Plays a status message from the shell; while nothing listens on `updatemessage` it does nothing.
 */
const shell = (status: string, version?: string) => ipc.listeners.get('updatemessage')?.forEach((l) => l(status, version));
/**
 * Goes in through the store as a service event, so the path that leads to the version handling is
 * tested along with it.
 */
const announce = (store: FrameTestStore, version: string) =>
  store.dispatch({ type: t.HANDLE_EVENT, data: { type: 'event', name: 'application_version_changed', params: { application_version: version } } });

// `ipc.listeners` is deliberately left alone here: the listener is registered once per module
// load, so after clearing the map no later settings arrival would bring it back.
beforeEach(() => {
  history.push('/');
  ipc.send.mockClear();
  notices.length = 0;
});

describe('update checks', () => {
  // One file, one run: the listener is registered at the first settings and never again.
  it('every settings arrival asks for a check; the status listener is registered once and works on every route', () => {
    const store = createFrameTestStore();
    store.dispatch(setVersion('v4.62.1') as never);
    store.dispatch({ type: t.SET_SETTINGS, settings: {} });
    store.dispatch({ type: t.SET_SETTINGS, settings: {} });
    expect(checks()).toBe(2);
    expect(ipc.listeners.get('updatemessage')).toHaveLength(1);

    // The event rule is off on this route, so the notices below show that the status listener does
    // not depend on it.
    history.push('/workplace/reports');
    shell('checking-for-update');
    shell('error');
    expect(notices).toEqual(['error']);
    // From the running 4.62.1, the step to 4.62.5 is recorded without a notice, while the step to
    // 4.63.0 below counts as critical and gives one.
    shell('update-downloaded', 'v4.62.5');
    expect(store.getState().app).toMatchObject({ changedVersion: 'v4.62.5', updateDownload: true });
    expect(notices).toEqual(['error']);
    shell('update-downloaded', 'v4.63.0');
    expect(notices).toEqual(['error', 'critical']);
  });

  it.each([
    ['the running version', 'v4.62.1', 0],
    ['a patch', 'v4.62.2', 1],
    ['a minor version', 'v4.63.0', 1],
  ])('an announced version that is %s is recorded, and checked when it differs', (_name, version, expected) => {
    const store = createFrameTestStore();
    store.dispatch(setVersion('v4.62.1') as never);
    announce(store, version);
    // An announcement is recorded with `updateDownload: false` even when it names the running
    // version; only the request for a check depends on a difference.
    expect(store.getState().app).toMatchObject({ changedVersion: version, updateDownload: false });
    expect(checks()).toBe(expected);
  });

  it.each([
    ['nothing announced', null, null, 0, []],
    ['a differing version not downloaded', 'v4.63.0', false, 1, []],
    ['a critical version downloaded', 'v4.63.0', true, 0, ['critical']],
    ['a patch downloaded', 'v4.62.7', true, 0, []],
  ])('when the running version becomes known with %s', (_name, version, downloaded, expectedChecks, expectedNotices) => {
    const store = createFrameTestStore();
    // The announced version is in the state before the running one is known. `setVersion` then
    // brings the decision: a differing version not yet downloaded asks for a check, and a
    // downloaded one gives a notice only if it is critical.
    store.dispatch(setChangedVersion({ version: version, updateDownload: downloaded }));
    store.dispatch(setVersion('v4.62.1') as never);
    expect(checks()).toBe(expectedChecks);
    expect(notices).toEqual(expectedNotices);
  });
});
