// Version texts as "v4.62.1" or "4.62.1".

const VERSION = /^v?(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/;

export function parseVersion(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const m = VERSION.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** Negative, zero or positive as a is older than, the same as or newer than b; invalid texts compare as equal. */
export function compareVersions(a: string, b: string): number {
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  if (!pa || !pb) return 0;
  for (let i = 0; i < 3; i += 1) {
    if (pa[i] !== pb[i]) return pa[i] - pb[i];
  }
  return 0;
}
