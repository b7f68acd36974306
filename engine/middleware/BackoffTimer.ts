// One pending task whose delay grows step by step from 1000 ms to 5000 ms.

export const MIN_STEP = 1;
export const MAX_STEP = 10;

/** 1000 + floor(4000 · e^(k − 10)) ms: 1000, 1001, 1003, 1009, 1026, 1073, 1199, 1541, 2471, 5000. */
export function backoffDelay(step: number): number {
  return 1000 + Math.floor(4000 * Math.exp(step - MAX_STEP));
}

export class BackoffTimer {
  private step = MIN_STEP;
  private handle: ReturnType<typeof setTimeout> | null = null;

  /** The step the next task waits for. */
  get currentStep(): number {
    return this.step;
  }

  get hasTask(): boolean {
    return this.handle !== null;
  }

  setMin(): void {
    this.step = MIN_STEP;
  }

  setMax(): void {
    this.step = MAX_STEP;
  }

  cancelTask(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  /** Replaces the pending task with `task` after the current step's delay, then moves one step up. */
  delayTask(task: () => void): number {
    this.cancelTask();
    const delay = backoffDelay(this.step);
    this.handle = setTimeout(() => {
      this.handle = null;
      task();
    }, delay);
    if (this.step < MAX_STEP) this.step += 1;
    return delay;
  }
}
