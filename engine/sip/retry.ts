// How both adapters come back from a registration that failed for a passing reason, and how long they
// keep live calls up while their signalling connection is away.
import type { SipCause } from './types';

/** Waits between registration tries after passing failures: 2, 4, 8 ... seconds, at most 60. */
export const REGISTRATION_RETRY_MIN_MS = 2000;
export const REGISTRATION_RETRY_MAX_MS = 60000;

/** How long established calls stay up while the signalling connection is being recovered. */
export const CALLS_KEPT_WHILE_RECONNECTING_MS = 30000;

const AUTH_CODES = new Set([401, 403, 407]);

/** A refused authentication: the registrar turned the credentials down; trying again changes nothing. */
export function isAuthenticationRefusal(reason: Pick<SipCause, 'cause' | 'statusCode'>): boolean {
  return (reason.statusCode !== undefined && AUTH_CODES.has(reason.statusCode)) || reason.cause === 'Authentication Error';
}

/** One pending registration try with a doubling wait; a success brings the wait back to the first step. */
export class RegistrationRetry {
  private delay = REGISTRATION_RETRY_MIN_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Schedules `attempt` after the current wait (replacing one pending) and returns that wait. */
  schedule(attempt: () => void): number {
    this.cancel();
    const wait = this.delay;
    this.delay = Math.min(REGISTRATION_RETRY_MAX_MS, this.delay * 2);
    this.timer = setTimeout(() => {
      this.timer = null;
      attempt();
    }, wait);
    return wait;
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Registered: the next failure waits the shortest time again. */
  reset(): void {
    this.cancel();
    this.delay = REGISTRATION_RETRY_MIN_MS;
  }
}

/** A single deadline that can be armed once and called off. */
export class Deadline {
  private timer: ReturnType<typeof setTimeout> | null = null;

  arm(ms: number, expired: () => void): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      expired();
    }, ms);
  }

  get armed(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
