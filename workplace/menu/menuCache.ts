// The cache of the built-in report entries, apart from the entries themselves, so the application start
// can empty it without loading the workplace's screens.
let cached: unknown = null;

export function readMenuCache<T>(): T | null {
  return cached as T | null;
}

export function writeMenuCache<T>(value: T): T {
  cached = value;
  return value;
}

/** Empties the cache; the next menu build makes the entries anew with its own text lookup. */
export function resetWorkplaceMenuCache(): void {
  cached = null;
}
