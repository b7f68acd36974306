// Start-up probes: a port that answers TCP is not yet a server that speaks WebSocket.
import WebSocket from 'ws';

/**
 * Opens a WebSocket with the given subprotocol and, when `send` is given, waits for the first
 * message in answer. Resolves with that message (or "" without `send`); rejects on error or time-out.
 */
export function wsProbe(url: string, protocol: string, send?: string, timeoutMs = 3000): Promise<string> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocol, { rejectUnauthorized: false, handshakeTimeout: timeoutMs });
    const timer = setTimeout(() => { ws.terminate(); reject(new Error(`no answer from ${url}`)); }, timeoutMs);
    const finish = (err: Error | null, value = ''): void => {
      clearTimeout(timer);
      ws.removeAllListeners();
      ws.on('error', () => undefined);
      ws.terminate();
      if (err) reject(err); else resolve(value);
    };
    ws.once('open', () => {
      if (send === undefined) finish(null);
      else ws.send(send);
    });
    ws.once('message', (data: WebSocket.RawData) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      finish(null, buf.toString('utf8'));
    });
    ws.once('error', (err) => finish(err));
    ws.once('unexpected-response', (_req, res) => finish(new Error(`${url} answered HTTP ${res.statusCode}`)));
  });
}
