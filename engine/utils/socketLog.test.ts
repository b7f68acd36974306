/*
 * Drives `wrapSocketWithLog` with in-memory sockets and checks both the entries it reports and
 * what still reaches the socket. The tests move `readyState` and emit events by hand, because the
 * double changes state on its own only in `close`. One test follows a socket from connecting to
 * closed; the others cover message handlers set late or missing, and sockets without
 * `addEventListener`.
 */
import { describe, expect, it } from 'vitest';
import { wrapSocketWithLog, type SocketLogEntry } from './socketLog';

/** A socket double with the browser's listener and handler surface. */
class FakeSocket {
  /**
   * Uses the browser's numbers: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  sent: unknown[] = [];
  closes = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  private listeners = new Map<string, ((event: unknown) => void)[]>();
  send(data: unknown) { this.sent.push(data); }
  /**
   * Stops at closing, as a browser socket does; the test sets 3 and emits 'close' itself.
   */
  close() { this.closes += 1; this.readyState = 2; }
  addEventListener(type: string, listener: (event: unknown) => void) { this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]); }
  /**
   * Calls listeners only, never the `on...` fields, so messages are delivered by calling
   * `onmessage` directly.
   */
  emit(type: string, event: unknown) { for (const l of this.listeners.get(type) ?? []) l(event); }
}

/**
 * The handler is set before wrapping, so `handled` shows whether the wrapped socket still passes
 * messages on to it.
 */
function wrapped(url: unknown = 'wss://h/sup/ws', socket = new FakeSocket()) {
  const log: SocketLogEntry[] = [];
  const handled: unknown[] = [];
  socket.onmessage = (event) => handled.push(event.data);
  const result = wrapSocketWithLog({ url, websocket: socket, log: (e) => log.push(e) });
  return { socket, result, log, handled };
}

describe('wrapSocketWithLog', () => {
  it('numbers sockets across the run and reports the whole life of a socket', () => {
    const first = wrapped();
    const second = wrapped(['wss://a', 'wss://b']);
    // Ids carry on from one wrapped socket to the next, so the tests compare them with each other
    // and not with fixed numbers.
    expect(second.log[0].id).toBe(first.log[0].id + 1);
    expect(second.log[0]).toEqual({ type: 'websocket-open', url: ['wss://a', 'wss://b'], id: second.log[0].id });

    const { socket, result, log, handled } = first;
    const id = log[0].id;
    // The same object comes back, not a proxy, so the calls below on `socket` go through the
    // wrapping.
    expect(result).toBe(socket);
    socket.send('early'); // still connecting: dropped, no entry
    socket.readyState = 1;
    socket.emit('open', { type: 'open' });
    socket.send('{"type":"ping"}');
    socket.onmessage?.({ data: '{"type":"ping","data":"pong"}' });
    socket.emit('error', { type: 'error' });
    socket.close();
    socket.send('while closing'); // dropped
    socket.readyState = 3;
    socket.emit('close', { code: 1006 });
    socket.close(); // already closed: nothing
    // Of three sends, only the one made in state 1 got through.
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    expect(socket.closes).toBe(1);
    expect(handled).toEqual(['{"type":"ping","data":"pong"}']);
    // The order matters: 'websocket-open' marks the wrapping and 'websocket-opened' the socket's
    // own event, just as 'websocket-close' marks the call and 'websocket-closed' the event.
    expect(log).toEqual([
      { type: 'websocket-open', url: 'wss://h/sup/ws', id },
      { type: 'websocket-opened', url: 'wss://h/sup/ws', id },
      { type: 'websocket-message', direction: 'outgoing', message: '{"type":"ping"}', url: 'wss://h/sup/ws', id },
      { type: 'websocket-message', direction: 'incoming', message: '{"type":"ping","data":"pong"}', url: 'wss://h/sup/ws', id },
      { type: 'websocket-error', event: { type: 'error' }, url: 'wss://h/sup/ws', id },
      { type: 'websocket-close', url: 'wss://h/sup/ws', id },
      { type: 'websocket-closed', event: { code: 1006 }, url: 'wss://h/sup/ws', id },
    ]);
  });

  it('a message handler set after wrapping replaces the reporting one', () => {
    const { socket, log } = wrapped();
    const later: unknown[] = [];
    socket.onmessage = (event) => later.push(event.data);
    socket.onmessage({ data: 'x' });
    expect(later).toEqual(['x']);
    // Only message entries are lost by the replacement, so the filter leaves the others aside.
    expect(log.filter((e) => e.type === 'websocket-message')).toEqual([]);
  });

  it('reports messages on a socket that had no handler, and chains event handlers on sockets without listeners', () => {
    const log: SocketLogEntry[] = [];
    const opened: unknown[] = [];
    const socket = {
      readyState: 1,
      send: () => undefined,
      close: () => undefined,
      onmessage: null as ((e: { data: unknown }) => void) | null,
      // With no `addEventListener` here, open events can be seen only through this field, and the
      // handler already in it must still run.
      onopen: (e: unknown) => void opened.push(e),
      onclose: null,
      onerror: null,
    };
    wrapSocketWithLog({ url: 'u', websocket: socket, log: (e) => log.push(e) });
    socket.onmessage?.({ data: 'hello' });
    (socket.onopen as (e: unknown) => void)('ev');
    expect(opened).toEqual(['ev']);
    // The 'websocket-open' entry appears although the socket was already in state 1 when wrapped.
    expect(log.map((e) => e.type)).toEqual(['websocket-open', 'websocket-message', 'websocket-opened']);
  });
});
