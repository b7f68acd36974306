// One-shot replies of integration messages, including the release of a reply that never comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NOT_SENT_DATA,
  PENDING_REPLY_TIMEOUT_MS,
  REPLY_TIMEOUT_DATA,
  forgetPendingReplies,
  hasPendingReply,
  resolvePendingReply,
  sendIntegrationMessage,
  setIntegrationSocket,
} from './messages';

/**
 * Each call gives a fresh `sent` list, so two sockets in one test record separately. The default
 * `readyState` of 1 is the only value that `sendIntegrationMessage` writes to. `send` reaches the
 * list through `this`, so it must be called as a method of the socket.
 */
function fakeSocket(readyState = 1) {
  return { readyState, sent: [] as string[], send(text: string) { this.sent.push(text); } };
}

// The map of waiting replies belongs to the module and outlives a test. The first case, for
// example, ends with an `add_log` reply still waiting; without this reset the next case would find
// that type blocked. Fake timers let the tests cross the 60-second limit without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  forgetPendingReplies();
});
// The socket is module state too, so it is taken away again before the next test chooses its own.
afterEach(() => {
  setIntegrationSocket(null);
  vi.useRealTimers();
});

describe('sendIntegrationMessage', () => {
  it.each([
    ['before a socket is handed over', null],
    ['while the socket is down', 3],
    ['while the socket is still connecting', 0],
  ])('a message that cannot go out %s fails at once and blocks nothing', (_name, readyState) => {
    const socket = readyState === null ? null : fakeSocket(readyState);
    setIntegrationSocket(socket);
    const callback = vi.fn();
    expect(sendIntegrationMessage({ type: 'add_log', data: 'chunk', callback })).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith(NOT_SENT_DATA);
    // A failed send registers nothing, which is why the same type can go out a few lines below
    // without any timer advancing.
    expect(hasPendingReply('add_log')).toBe(false);
    // Once the socket is open the next message of that type goes out at once, not 60 s later.
    const open = fakeSocket();
    setIntegrationSocket(open);
    expect(sendIntegrationMessage({ type: 'add_log', data: 'next', callback: vi.fn() })).toBe(true);
    expect(open.sent).toEqual([JSON.stringify({ type: 'add_log', data: 'next' })]);
    // The null case has no list to look at, hence the fallback; for the other two it shows that
    // the frame was not written.
    expect(socket?.sent ?? []).toEqual([]);
  });

  it('a socket whose send throws fails the message the same way', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A `readyState` of 1 passes the check before sending, so the failure comes from `send` itself
    // and takes the catch branch, which also logs to the silenced console.
    setIntegrationSocket({ readyState: 1, send: () => { throw new Error('closing'); } });
    const callback = vi.fn();
    expect(sendIntegrationMessage({ type: 'feedback', callback })).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith(NOT_SENT_DATA);
    expect(hasPendingReply('feedback')).toBe(false);
    error.mockRestore();
  });

  it('sends the message without its callback; a second one of a waiting type is dropped; the answer calls back once', () => {
    const socket = fakeSocket();
    setIntegrationSocket(socket);
    const first = vi.fn();
    const second = vi.fn();
    sendIntegrationMessage({ type: 'feedback', data: { rating: 5 }, callback: first });
    // The first `feedback` still waits, so this one fails before reaching the socket. Waiting is
    // counted per type, so the `webrtc_log` message after it is not held up.
    sendIntegrationMessage({ type: 'feedback', data: { rating: 1 }, callback: second });
    sendIntegrationMessage({ type: 'webrtc_log', data: 'x' });
    expect(socket.sent).toEqual([JSON.stringify({ type: 'feedback', data: { rating: 5 } }), JSON.stringify({ type: 'webrtc_log', data: 'x' })]);

    resolvePendingReply({ type: 'feedback', data: { ok: true } });
    // The first answer removed the entry, so this one finds nobody waiting and is ignored.
    resolvePendingReply({ type: 'feedback', data: { ok: 'again' } });
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith({ ok: true });
    // The second sender learnt at once that its message did not go out; the answer is not his.
    expect(second).toHaveBeenCalledExactlyOnceWith(NOT_SENT_DATA);
    // Released: the type can be sent again, and the time limit of the answered reply does not fire later.
    sendIntegrationMessage({ type: 'feedback', data: 2 });
    expect(socket.sent).toHaveLength(3);
    // The last send had no callback and started no timer, so only a leftover of the answered reply
    // could fire within these 120 seconds.
    vi.advanceTimersByTime(PENDING_REPLY_TIMEOUT_MS * 2);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a sent message whose reply never comes is released after the time limit, telling the sender', () => {
    const socket = fakeSocket();
    setIntegrationSocket(socket);
    const callback = vi.fn();
    sendIntegrationMessage({ type: 'add_log', data: 'chunk', callback });
    // The limit is tested at its edge: nothing at 59,999 ms, the timeout at 60,000 ms.
    vi.advanceTimersByTime(PENDING_REPLY_TIMEOUT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    expect(sendIntegrationMessage({ type: 'add_log', data: 'blocked meanwhile' })).toBe(false);
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(REPLY_TIMEOUT_DATA);
    expect(hasPendingReply('add_log')).toBe(false);

    const later = vi.fn();
    sendIntegrationMessage({ type: 'add_log', data: 'chunk', callback: later });
    // Two frames, not three: the message tried during the wait was never written or queued for
    // later.
    expect(socket.sent).toHaveLength(2);
    // A late answer to the first message now goes to the waiting one, and only once.
    resolvePendingReply({ type: 'add_log', data: {} });
    expect(later).toHaveBeenCalledExactlyOnceWith({});
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the start-up reset forgets waiting replies without calling them; a throwing callback is contained', () => {
    setIntegrationSocket(fakeSocket());
    const forgotten = vi.fn();
    sendIntegrationMessage({ type: 'feedback', callback: forgotten });
    forgetPendingReplies();
    // A timer that survived the reset would fire exactly here.
    vi.advanceTimersByTime(PENDING_REPLY_TIMEOUT_MS);
    expect(forgotten).not.toHaveBeenCalled();

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sendIntegrationMessage({ type: 'feedback', callback: () => { throw new Error('screen gone'); } });
    // The reply is removed before its callback runs, and the error is caught and logged, so the
    // reader of frames carries on.
    expect(() => resolvePendingReply({ type: 'feedback', data: {} })).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
