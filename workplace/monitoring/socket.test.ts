// The reconnection timeline against a loopback websocket server, with a fake clock for the delays.
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeMonitoringSocket, connectMonitoringSocket, monitoringSocketState, redactAddress, setMonitoringSocketFactory, type MonitoringSocket } from './socket';

let server: WebSocketServer;
let address: string;
let opened: string[];
let dispatched: string[];
// What the server does with the next connection: close it with a code, or keep it.
let onConnection: (ws: WebSocket) => void;

const dispatch = (action: { type: string }) => { dispatched.push(action.type); return action; };

/** Lets real I/O run without moving the fake clock. */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !test(); i += 1) await new Promise((r) => setImmediate(r));
  if (!test()) throw new Error('the socket did not get there');
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  opened = [];
  dispatched = [];
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/sup/ws/monitoring/secret-token`;
  onConnection = (ws) => ws.close(4000);
  server.on('connection', (ws) => onConnection(ws));
  setMonitoringSocketFactory((url) => {
    opened.push(url);
    const ws = new WebSocket(url);
    // The library raises an error event for a socket closed while connecting; the browser's does not throw.
    ws.on('error', () => undefined);
    return ws as unknown as MonitoringSocket;
  });
});

afterEach(async () => {
  closeMonitoringSocket();
  setMonitoringSocketFactory();
  vi.useRealTimers();
  for (const ws of server.clients) ws.terminate();
  await new Promise((r) => server.close(r));
});

/** The socket has closed and a retry waits: advances to just before it, checks nothing opened, then to it. */
async function expectRetryAfter(ms: number): Promise<void> {
  await until(() => monitoringSocketState().retrying);
  const before = opened.length;
  vi.advanceTimersByTime(ms - 1);
  expect(opened.length).toBe(before);
  vi.advanceTimersByTime(1);
  expect(opened.length).toBe(before + 1);
}

describe('monitoring socket reconnection', () => {
  it('retries lost sockets after 2, 7, 20, 54, 148 and 148 s and restarts the series after an open', async () => {
    // Refused before opening: the series grows.
    server.options.verifyClient = (_info: unknown, done: (ok: boolean, code?: number) => void) => done(false, 503);
    connectMonitoringSocket(dispatch as never, address);
    for (const ms of [2000, 7000, 20000, 54000, 148000, 148000]) await expectRetryAfter(ms);
    expect(dispatched).not.toContain('MONITORING_SOCKET_OPENED');

    // One successful open, then a lost connection: back to 2 s.
    server.options.verifyClient = undefined;
    let accepted: WebSocket | null = null;
    onConnection = (ws) => { accepted = ws; };
    server.removeAllListeners('connection');
    server.on('connection', (ws) => onConnection(ws));
    await until(() => dispatched.includes('MONITORING_SOCKET_OPENED'));
    expect(monitoringSocketState().attempt).toBe(1);
    accepted!.terminate();
    await expectRetryAfter(2000);
    expect(opened.every((url) => url === address)).toBe(true);
  });

  it('signs out on close code 4404 and leaves no timer behind', async () => {
    onConnection = (ws) => ws.close(4404, 'unknown token');
    connectMonitoringSocket(dispatch as never, address);
    await until(() => dispatched.includes('HANDLE_LOGOUT'));
    expect(monitoringSocketState()).toMatchObject({ exists: false, retrying: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing by hand cancels a pending retry and opens nothing more', async () => {
    connectMonitoringSocket(dispatch as never, address);
    await until(() => monitoringSocketState().retrying);
    closeMonitoringSocket();
    vi.advanceTimersByTime(300000);
    expect(opened).toHaveLength(1);
  });

  it('never logs the token of the address', () => {
    expect(redactAddress('wss://svc.test/sup/ws/monitoring/abc123?x=1')).toBe('wss://svc.test/sup/ws/monitoring/<redacted>');
  });
});
