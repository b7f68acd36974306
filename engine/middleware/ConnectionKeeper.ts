// Keeps the events websocket alive with pings and pongs, and reopens it with growing waits after a loss.
import { BackoffTimer } from './BackoffTimer';

export const PING_FRAME = JSON.stringify({ type: 'ping', data: 'ping' });
export const PONG_TIMEOUT_MS = 2000;
export const MAX_TRIES = 10;

export interface ConnectionKeeperHooks {
  /** The kept socket address. */
  getUrl(): string | null;
  /** Sends a text when a socket exists. */
  send(text: string): void;
  /** Opens a socket for the kept address unless one exists. */
  open(): void;
  /** A pong deadline passed: `tries` are left; none left means the socket is lost. */
  onPongMissed(tries: number): void;
  /** A reopen was scheduled `timeout` ms ahead. */
  onReopenScheduled(timeout: number): void;
  /** The reopen wait has passed; the socket is about to be opened again. */
  onReopen(): void;
}

export class ConnectionKeeper {
  readonly reconnectTimer = new BackoffTimer();
  readonly pingTimer = new BackoffTimer();
  private tries = MAX_TRIES;
  private spendTries = false;
  private pongDeadline: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly hooks: ConnectionKeeperHooks) {
    this.pingTimer.setMax();
  }

  get triesLeft(): number {
    return this.tries;
  }

  /** A pong was missed and no pong has come since. */
  get isUnavailable(): boolean {
    return this.spendTries;
  }

  /** The socket opened: reopen waits start over and the normal cadence begins. */
  handleWebSocketOpen(): void {
    this.reconnectTimer.setMin();
    this.startPinging();
  }

  handlePong(): void {
    if (this.spendTries) this.startPinging();
    this.clearPongDeadline();
  }

  /** Stops pinging; a reopen that waits is left alone. */
  handleWebSocketClose(): void {
    this.tries = MAX_TRIES;
    this.spendTries = false;
    this.pingTimer.setMax();
    this.pingTimer.cancelTask();
    this.clearPongDeadline();
  }

  /** Stops pinging and schedules the reopen after the next growing wait. */
  handleWebSocketLost(): void {
    this.handleWebSocketClose();
    const timeout = this.reconnectTimer.delayTask(() => {
      this.hooks.onReopen();
      this.hooks.open();
    });
    this.hooks.onReopenScheduled(timeout);
  }

  /** A reopen made by hand: waits start over, pinging stops until the socket opens. */
  reconnectNow(): void {
    this.reconnectTimer.setMin();
    this.reconnectTimer.cancelTask();
    this.handleWebSocketClose();
  }

  cancelReopen(): void {
    this.reconnectTimer.cancelTask();
  }

  /** Everything stopped, as when the program starts. */
  reset(): void {
    this.handleWebSocketClose();
    this.reconnectTimer.cancelTask();
    this.reconnectTimer.setMin();
  }

  private startPinging(): void {
    this.tries = MAX_TRIES;
    this.spendTries = false;
    this.pingTimer.setMax();
    this.pingTimer.delayTask(this.ping);
  }

  private readonly ping = (): void => {
    if (this.spendTries) this.tries -= 1;
    this.hooks.send(PING_FRAME);
    this.clearPongDeadline();
    this.pongDeadline = setTimeout(this.pongMissed, PONG_TIMEOUT_MS);
    this.pingTimer.delayTask(this.ping);
  };

  private readonly pongMissed = (): void => {
    this.pongDeadline = null;
    if (this.tries === MAX_TRIES) {
      this.pingTimer.setMin();
      this.pingTimer.delayTask(this.ping);
      this.spendTries = true;
    }
    this.hooks.onPongMissed(this.tries);
  };

  private clearPongDeadline(): void {
    if (this.pongDeadline !== null) clearTimeout(this.pongDeadline);
    this.pongDeadline = null;
  }
}
