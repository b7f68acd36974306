// The log view of a gateway websocket handed out with "webSocketCreated" (see `SipLogSocket`). The agent
// feeds it every frame it sends and receives, redacted; whoever wraps it for a log sees only that.
import { redactSipFrame } from './redact';
import type { SipLogSocket } from './types';

export interface LogTap {
  socket: SipLogSocket;
  outgoing(frame: unknown): void;
  incoming(frame: unknown): void;
}

export function createLogTap(real: WebSocket): LogTap {
  const socket: SipLogSocket = {
    url: real.url,
    get readyState() {
      return real.readyState;
    },
    // Frames reach the real socket through the agent itself; this `send` only lets a wrapper see them.
    send: () => undefined,
    close: (code?: number, reason?: string) => real.close(code, reason),
    onmessage: null,
    addEventListener: (type, listener) => real.addEventListener(type, listener),
  };
  return {
    socket,
    outgoing(frame) {
      socket.send(redactSipFrame(frame));
    },
    incoming(frame) {
      const handler = socket.onmessage;
      if (typeof handler === 'function') handler.call(socket, { data: redactSipFrame(frame) });
    },
  };
}
