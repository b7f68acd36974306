// Messages the program sends over the events websocket, and the one-shot replies their senders wait for.

/** What the request side needs of the socket. */
export interface IntegrationSocket {
  readonly readyState: number;
  send(text: string): void;
}

export type ReplyCallback = (data: unknown) => void;

export interface OutgoingIntegrationMessage {
  type: string;
  data?: unknown;
  callback?: ReplyCallback;
  [field: string]: unknown;
}

/**
 * A reply that never comes (the socket went down after the frame left, the service stayed silent) would
 * otherwise keep its type blocked for the rest of the run. After this time the wait ends and the sender
 * is told so.
 */
export const PENDING_REPLY_TIMEOUT_MS = 60000;

/** What a sender whose reply timed out receives instead of the reply's data. */
export const REPLY_TIMEOUT_DATA = Object.freeze({ error: Object.freeze({ message: 'No reply in time', is_timeout: true }) });

/** What a sender receives at once when its message could not go out (no open socket, or one of its type still waits). */
export const NOT_SENT_DATA = Object.freeze({ error: Object.freeze({ message: 'Not sent', is_not_sent: true }) });

const OPEN = 1;

let socket: IntegrationSocket | null = null;
const pending = new Map<string, { callback: ReplyCallback; timer: ReturnType<typeof setTimeout> }>();

/** The socket that `sendIntegrationMessage` writes to; it stays known after it closes and then drops what it gets. */
export function setIntegrationSocket(next: IntegrationSocket | null): void {
  socket = next;
}

export function getIntegrationSocket(): IntegrationSocket | null {
  return socket;
}

export function hasPendingReply(type: string): boolean {
  return pending.has(type);
}

function runCallback(callback: ReplyCallback, data: unknown): void {
  try {
    callback(data);
  } catch (error) {
    // A sender's failure must not break reading the next frames.
    console.error('A reply handler of the events websocket failed', error);
  }
}

/**
 * Sends a message; a `callback` then waits for the next received frame of the same `type`. While one
 * waits, further messages of that type are not sent. The reply is registered only once the frame has
 * gone out: a message that cannot be sent fails at once (its callback gets `NOT_SENT_DATA`), so it never
 * blocks its type. Returns whether the frame was sent.
 */
export function sendIntegrationMessage(message: OutgoingIntegrationMessage): boolean {
  if (message === null || typeof message !== 'object') return false;
  const { callback, ...rest } = message;
  const type = String(rest.type);
  const fail = (): false => {
    if (typeof callback === 'function') runCallback(callback, NOT_SENT_DATA);
    return false;
  };
  if (pending.has(type) || socket === null || socket.readyState !== OPEN) return fail();
  try {
    socket.send(JSON.stringify(rest));
  } catch (error) {
    console.error('A message could not be written to the events websocket', error);
    return fail();
  }
  if (typeof callback === 'function') {
    const timer = setTimeout(() => {
      const entry = pending.get(type);
      if (entry?.timer !== timer) return;
      pending.delete(type);
      runCallback(entry.callback, REPLY_TIMEOUT_DATA);
    }, PENDING_REPLY_TIMEOUT_MS);
    pending.set(type, { callback, timer });
  }
  return true;
}

/** Hands a received frame's `data` to the reply waiting for its `type`, once. */
export function resolvePendingReply(message: { type?: unknown; data?: unknown } | null | undefined): void {
  if (!message || typeof message.type !== 'string') return;
  const entry = pending.get(message.type);
  if (!entry) return;
  pending.delete(message.type);
  clearTimeout(entry.timer);
  runCallback(entry.callback, message.data);
}

/**
 * A sender that gave up waiting forgets its reply, so the next message of that type goes out; a reply
 * that some other sender waits for is left alone.
 */
export function forgetPendingReply(type: string, callback: ReplyCallback): void {
  const entry = pending.get(type);
  if (!entry || entry.callback !== callback) return;
  pending.delete(type);
  clearTimeout(entry.timer);
}

/** The start-up reset: every waiting reply is forgotten. */
export function forgetPendingReplies(): void {
  for (const entry of pending.values()) clearTimeout(entry.timer);
  pending.clear();
}
