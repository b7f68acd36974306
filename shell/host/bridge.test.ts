// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridgeScript, emitExpression } from './bridge.js';

type Shell = { send(c: string, ...a: unknown[]): void; on(c: string, l: (...a: unknown[]) => void): () => void; removeListener(c: string, l: (...a: unknown[]) => void): void };
const w = window as unknown as Record<string, unknown> & { softphoneShell?: Shell; softphoneRuntime?: unknown };

// The shell hands the page these scripts as text; run them the same way, in the page's global scope.
const runInPage = (code: string): void => { (0, eval)(code); };

/**
 * The default origin is the test page's own, so the bridge's origin check passes. The bridge
 * defines its properties as non-configurable, so a second successful install in the same window
 * would throw.
 */
function install(origin = location.origin, serviceHost?: string): void {
  runInPage(bridgeScript({ origin, serviceHost, record: false }));
}

afterEach(() => { vi.restoreAllMocks(); });

// The tests share one window and depend on their order: the foreign-origin case must run while
// nothing is defined yet, and the reload-key rows use the listeners the second test installs.
describe('page bridge', () => {
  it('stays out of pages of another origin', () => {
    install('https://softphone.orvane.local');
    expect(w.softphoneShell).toBeUndefined();
    expect(w.softphoneRuntime).toBeUndefined();
  });

  it('sends through the binding, delivers in order, keeps early messages for the first listener and isolates a failing listener', async () => {
    const sent: unknown[][] = [];
    // The stub is async because the bridge calls `.catch` on whatever the binding returns.
    w.__softphoneShellSend = async (channel: string, args: unknown[]) => { sent.push([channel, ...args]); };
    install(location.origin, 'sup.example.test');
    const shell = w.softphoneShell!;
    expect(w.softphoneRuntime).toEqual({ serviceHost: 'sup.example.test' });

    shell.send('login', 'token', 12);
    // A channel that is not a string is dropped before the binding is called, so `sent` keeps one
    // entry.
    shell.send(42 as unknown as string);
    expect(sent).toEqual([['login', 'token', 12]]);

    const emit = (channel: string, ...args: unknown[]) => { runInPage(emitExpression(channel, args)); };
    emit('maximizechange', { appSimpleMode: false });
    emit('maximizechange', { appSimpleMode: true });
    const got: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first `on` takes the waiting messages but delivers them in a microtask. The listener
    // added next, in the same turn, therefore still receives both, even though this one throws
    // each time.
    shell.on('maximizechange', () => { throw new Error('listener bug'); });
    const off = shell.on('maximizechange', (m) => got.push(m));
    await Promise.resolve();
    expect(got).toEqual([{ appSimpleMode: false }, { appSimpleMode: true }]);

    emit('maximizechange', { appSimpleMode: false });
    off();
    emit('maximizechange', { appSimpleMode: true });
    // Two queued messages plus one live one make 3; the message after `off()` reaches only the
    // throwing listener.
    expect(got).toHaveLength(3);

    const tel = vi.fn();
    shell.on('telReceived', tel);
    shell.removeListener('telReceived', tel);
    emit('telReceived', { number: '79991234567' });
    expect(tel).not.toHaveBeenCalled();
    // Module code is strict, so assigning to the read-only property throws instead of being
    // ignored.
    expect(() => { w.softphoneShell = undefined; }).toThrow();

    // Session storage is the page's own memory, never Chromium's (which is written to the profile).
    expect(Object.hasOwn(Object.getOwnPropertyDescriptor(window, 'sessionStorage') ?? {}, 'value')).toBe(true);
    sessionStorage.setItem('auth_data', '{"token":"t"}');
    expect([sessionStorage.getItem('auth_data'), sessionStorage.length, sessionStorage.key(0), sessionStorage.getItem('none')]).toEqual(['{"token":"t"}', 1, 'auth_data', null]);
    sessionStorage.removeItem('auth_data');
    expect(sessionStorage.length).toBe(0);
  });

  it.each([
    [{ key: 'F5', code: 'F5' }, true],
    [{ key: 'F5', code: 'F5', shiftKey: true }, true],
    [{ key: 'r', code: 'KeyR', ctrlKey: true }, true],
    [{ key: 'R', code: 'KeyR', ctrlKey: true, shiftKey: true }, true],
    [{ key: 'r', code: 'KeyR' }, false],
    [{ key: 'v', code: 'KeyV', ctrlKey: true }, false],
  ])('with the bridge installed above, the reload key %o is swallowed: %s', (init, swallowed) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false for every row.
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true, bubbles: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(swallowed);
  });
});
