/**
 * Bar widths in percent of the largest value. A largest value that is 0 or not a number draws every bar
 * at 0 %; a positive value that would come out below 1 % is drawn at 1 %, so it stays visible.
 */
export function barWidths(values: readonly unknown[]): number[] {
  const numbers = values.map((v) => (typeof v === 'number' ? v : Number.NaN));
  const max = numbers.length ? Math.max(...numbers) : Number.NaN;
  return numbers.map((v) => {
    if (Number.isNaN(max) || max === 0 || !(v > 0) ) return 0;
    return Math.max((v / max) * 100, 1);
  });
}
