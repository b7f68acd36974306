// Shared figures of the benchmarks: medians, percentiles, spread and the goal beside each figure.
import os from 'node:os';

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

export const fmt = (ms: number, digits = 0): string => ms.toFixed(digits);

/** "[min .. max], IQR q1 .. q3" of the values. */
export function spread(values: readonly number[], digits = 0): string {
  return `[${fmt(Math.min(...values), digits)} .. ${fmt(Math.max(...values), digits)}], IQR ${fmt(quantile(values, 0.25), digits)} .. ${fmt(quantile(values, 0.75), digits)}`;
}

export const goal = (met: boolean, text: string): string => `(goal ${text}: ${met ? 'met' : 'NOT met'})`;

/** The machine's load while the benchmark ran, so figures from a busy machine are read as such. */
export function loadLine(samples: readonly number[] = [os.loadavg()[0]]): string {
  return `machine load (1-min average) ${Math.min(...samples).toFixed(1)} .. ${Math.max(...samples).toFixed(1)} on ${os.cpus().length} CPUs`;
}
